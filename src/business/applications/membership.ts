// Agent and partner applications: the kind a channel's `notes` names (and the keys and `atype`
// it gives), the entry page's threshold action, and the application form: its prefill, where an
// existing application wins over the real-name and member records whichever reply comes last,
// its checks and what it sends.
import { numeric, present, text, type Id } from '@/common/api'
import type { ApplicationForm, MemberApplication } from '@/common/api/contract/applications'
import { checkPhone } from '@/common/tool/validate'

export const APPLICATION_ROUTE = '/pagesA/shop/add_membership'

export interface ApplicationKind {
  kind: 'partner' | 'agent'
  detailKey: 'shop_partners_detail' | 'shop_agent_detail'
  submitKey: 'shop_partners_insert' | 'shop_agent_insert'
  /** The agent kind word, sent in the detail request and the submission; absent otherwise. */
  atype?: string
}

export function applicationKind(notes: unknown): ApplicationKind {
  const word = text(notes)
  if (word === 'partners') return { kind: 'partner', detailKey: 'shop_partners_detail', submitKey: 'shop_partners_insert' }
  const agent: ApplicationKind = { kind: 'agent', detailKey: 'shop_agent_detail', submitKey: 'shop_agent_insert' }
  return word ? { ...agent, atype: word } : agent
}

/** The channel's `bottom_img` pictures in order, empty entries skipped. */
export function bottomPictures(v: unknown): string[] {
  return text(v)
    .split(',')
    .filter((p) => p !== '')
}

export type EntryAction = { kind: 'open'; url: string } | { kind: 'bind' } | { kind: 'unmet' }

/**
 * The entry page's action button. Without a threshold it opens the target whatever the member;
 * with one, a total at least the threshold opens it for a member with a bound phone, asks one
 * without to bind first, and anything else (too little, not loaded) is unmet.
 */
export function entryAction(channel: { font_bold?: unknown; pagepath?: unknown } | null | undefined, total: unknown, mobile: unknown): EntryAction {
  const url = text(channel?.pagepath) || APPLICATION_ROUTE
  const threshold = text(channel?.font_bold)
  if (!threshold) return { kind: 'open', url }
  const spent = present(total) ? numeric(total) : undefined
  const need = numeric(threshold)
  if (spent === undefined || need === undefined || spent < need) return { kind: 'unmet' }
  return present(mobile) ? { kind: 'open', url } : { kind: 'bind' }
}

/** The application form's name and mobile, and which of them a later prefill must leave (set by the application, or typed). */
export interface Prefill {
  name: string
  mobile: string
  held: { name: boolean; mobile: boolean }
}

export const emptyPrefill = (): Prefill => ({ name: '', mobile: '', held: { name: false, mobile: false } })

/** The verified name fills the form's name unless the application has set it. */
export function layVerifiedName(p: Prefill, name: unknown): void {
  if (!p.held.name && present(name)) p.name = text(name)
}

/** The member's bound mobile fills the form's mobile unless the application has set it. */
export function layMemberMobile(p: Prefill, mobile: unknown): void {
  if (!p.held.mobile && present(mobile)) p.mobile = text(mobile)
}

/** The existing application's name and mobile, when set, win over any later prefill. */
export function layApplication(p: Prefill, rec: MemberApplication): void {
  if (present(rec.name)) {
    p.name = text(rec.name)
    p.held.name = true
  }
  if (present(rec.mobile)) {
    p.mobile = text(rec.mobile)
    p.held.mobile = true
  }
}

/** The first failing check's message; the name is not trimmed (only the empty text is refused). */
export function applicationError(name: string, mobile: string): string | null {
  if (name === '') return '请输入姓名'
  if (mobile === '') return '请输入手机号'
  if (!checkPhone(mobile)) return '请输入正确手机号'
  return null
}

export function applicationBody(kind: ApplicationKind, name: string, mobile: string, id: Id | undefined): ApplicationForm {
  const body: ApplicationForm = { name, mobile }
  if (present(id)) body.id = id as Id
  if (kind.atype) body.atype = kind.atype
  return body
}
