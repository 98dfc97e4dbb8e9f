// How a login answer becomes the session in storage. One mapping for every writer of the session
// (the login callback, the shop registration of share links, the test sign-in of browser tests).
// Only the plain-value readers are imported, so browser tests load this module as it is.
import { isRecord, type Rec } from '../api/values'
import type { LoginResult } from './types'

export const SESSION_KEYS = ['uid', 'token', 'userInfo', 'shopMember'] as const
export type SessionKey = (typeof SESSION_KEYS)[number]

/** The record of a one-record result set; a set that is missing or holds no record is absent. */
const recordOf = (set: unknown): Rec | undefined => (isRecord(set) && isRecord(set.data) ? set.data : undefined)

/**
 * The session keys a login answer writes, in order. `userInfo` is `system_user`, else the older
 * `system_user_data` (unless `userDataFallback` is off); a result set that is absent, or holds no
 * record, writes nothing.
 */
export function sessionEntries(result: LoginResult, opts: { userDataFallback?: boolean } = {}): [SessionKey, unknown][] {
  const out: [SessionKey, unknown][] = []
  const tok = recordOf(result.system_token)
  if (tok) {
    out.push(['uid', tok.userid ?? ''])
    out.push(['token', tok.token ?? ''])
  }
  const user = recordOf(result.system_user) ?? (opts.userDataFallback !== false ? recordOf(result.system_user_data) : undefined)
  if (user) out.push(['userInfo', user])
  const member = recordOf(result.shop_member)
  if (member) out.push(['shopMember', member])
  return out
}
