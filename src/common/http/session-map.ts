// How a login answer becomes the session in storage. One mapping for every writer of the session
// (the login callback, the shop registration of share links, the test sign-in of browser tests).
import type { LoginResult } from './types'

export const SESSION_KEYS = ['uid', 'token', 'userInfo', 'shopMember'] as const
export type SessionKey = (typeof SESSION_KEYS)[number]

/**
 * The session keys a login answer writes, in order. `userInfo` is `system_user`, else the older
 * `system_user_data` (unless `userDataFallback` is off); a result set that is absent writes nothing.
 */
export function sessionEntries(result: LoginResult, opts: { userDataFallback?: boolean } = {}): [SessionKey, unknown][] {
  const out: [SessionKey, unknown][] = []
  const tok = result.system_token?.data
  if (result.system_token) {
    out.push(['uid', tok?.userid ?? ''])
    out.push(['token', tok?.token ?? ''])
  }
  if (result.system_user) out.push(['userInfo', result.system_user.data ?? {}])
  else if (result.system_user_data && opts.userDataFallback !== false) out.push(['userInfo', result.system_user_data.data ?? {}])
  if (result.shop_member) out.push(['shopMember', result.shop_member.data ?? {}])
  return out
}
