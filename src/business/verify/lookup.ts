// The member lookup of the verification pages: the typed phone number wins while the box holds
// text, else the scanned member code, and nothing is sent without either. Each lookup has a
// number; a reply of an earlier lookup is dropped, and the member (with whatever the page tied to
// him: his account, his coupons) is cleared when a new lookup starts, so a late reply can never
// pair one member's card with another member's account.
import { ref, shallowRef, type Ref } from 'vue'
import { apiGet, isOk, record, text, type Reply } from '@/common/api'
import type { FoundMember } from '@/common/api/contract/verify'
import { isId } from '@/common/http/late'
import { toast } from '@/common/tool/feedback'
import { scanMemberCode } from '@/business/store'

export const NO_PHONE = '请输入手机号'

export type LookupRequest = { key: 'shop_member_query'; body: { mobile: string } } | { key: 'shop_member_id_query'; body: { member_id: string } }

/** Which request a lookup sends, or null when there is nothing to look up by. */
export function lookupRequest(phone: unknown, scanned: unknown): LookupRequest | null {
  const mobile = text(phone).trim()
  if (mobile) return { key: 'shop_member_query', body: { mobile } }
  const id = text(scanned).trim()
  if (isId(id)) return { key: 'shop_member_id_query', body: { member_id: id } }
  return null
}

export type LookupReply = Reply<'shop_member_query'> | Reply<'shop_member_id_query'>

/** The member a reply names: a non-empty record of a code-0 reply; null for nobody or a refusal. */
export function foundMember(reply: LookupReply | null): FoundMember | null {
  if (!isOk(reply)) return null
  const m = record(reply as Reply<'shop_member_query'>, 'shop_member')
  return m && Object.keys(m).length ? { ...m } : null
}

/** The member's id as it may travel in an address: an id, else nothing. */
export const memberIdOf = (m: FoundMember | null | undefined): string => (m && isId(text(m.memberid)) ? text(m.memberid) : '')

export interface LookupDeps {
  send(r: LookupRequest): Promise<LookupReply | null>
  scan(): Promise<string | null>
  toast(text: string): void
}

const appDeps: LookupDeps = {
  send: (r) => (r.key === 'shop_member_query' ? apiGet(r.key, r.body) : apiGet(r.key, r.body)),
  scan: () => scanMemberCode(),
  toast,
}

export interface LookupHooks {
  /** A new lookup started: drop what belonged to the previous member. */
  cleared(): void
  /** The member was found by lookup `ticket`; load what belongs to him (check `current(ticket)` after each await). */
  found(member: FoundMember, ticket: number): void | Promise<void>
}

export interface MemberLookup {
  phone: Ref<string>
  /** The scanned member code (from the page's address or its scan button). */
  scanned: Ref<string>
  member: Ref<FoundMember | null>
  /** Whether `ticket` is still the latest lookup. */
  current(ticket: number): boolean
  /** The latest lookup's number (0 before the first). */
  latest(): number
  /** Looks the member up again by the box's text or the scanned code; `quiet` says nothing when there is neither. */
  run(opts?: { quiet?: boolean }): Promise<void>
  /** The scan button: a member code read becomes the scanned id, the box is emptied, and the lookup runs. */
  scan(): Promise<void>
  /** Takes a member code from the page's address (ignored unless it is an id). */
  takeScanned(code: unknown): boolean
}

export function useMemberLookup(hooks: LookupHooks, deps: LookupDeps = appDeps): MemberLookup {
  const phone = ref('')
  const scanned = ref('')
  const member = shallowRef<FoundMember | null>(null)
  let latest = 0
  const current = (t: number) => t === latest

  async function run(opts: { quiet?: boolean } = {}): Promise<void> {
    const req = lookupRequest(phone.value, scanned.value)
    if (!req) {
      if (!opts.quiet) deps.toast(NO_PHONE)
      return
    }
    const ticket = ++latest
    member.value = null
    hooks.cleared()
    let reply: LookupReply | null = null
    try {
      reply = await deps.send(req)
    } catch (e) {
      console.warn('member lookup failed', e)
    }
    if (!current(ticket) || !reply) return
    if (!isOk(reply)) {
      if (reply.msg) deps.toast(reply.msg)
      return
    }
    const m = foundMember(reply)
    if (!m) return
    member.value = m
    await hooks.found(m, ticket)
  }

  function takeScanned(code: unknown): boolean {
    const c = text(code).trim()
    if (!isId(c)) return false
    scanned.value = c
    return true
  }

  async function scan(): Promise<void> {
    const code = await deps.scan()
    if (!code || !takeScanned(code)) return
    phone.value = ''
    await run()
  }

  return { phone, scanned, member, current, latest: () => latest, run, scan, takeScanned }
}
