// Reading what the window gets from outside: stored history rows, card payloads, the customer
// service group's id and whose message a message or row is. Text that does not parse reads as
// nothing, never as an error: the row is then drawn with an empty body.
import { isRecord, present, text, type Rec } from '@/common/api'
import { timesReplasce } from '@/common/tool/time'
import type { ChatMessage, ChatProfile } from '@/platform/messaging'
import type { ServiceElement, ServiceMsg } from './types'

/** The value of a JSON text; undefined when it is not one. */
export function parseJson(v: unknown): unknown {
  if (typeof v !== 'string') return undefined
  try {
    return JSON.parse(v)
  } catch {
    return undefined
  }
}

/** The record of a JSON text; null when it is not the text of a record. */
export function jsonRecord(v: unknown): Rec | null {
  const p = parseJson(v)
  return isRecord(p) ? p : null
}

/** A stored row as the window keeps it: the first element of its body, its content, its time. */
export function parseServiceRow(row: Rec): ServiceMsg {
  const body = parseJson(row.msgbody)
  const first = Array.isArray(body) ? (body.length ? body[0] : null) : body
  const content = parseJson(row.msg_content)
  return {
    id: text(row.id),
    from_account: text(row.from_account),
    msgtime: text(row.msgtime),
    msgbody: isRecord(first) ? (first as ServiceElement) : null,
    msg_content: content === undefined ? null : content,
    time: timesReplasce(row.msgtime),
  }
}

/** The member's own customer-service group: "kf_" + shop id + "_" + member id ('' without a member). */
export function customerServiceGroup(shopId: string, memberid: unknown): string {
  return present(memberid) && shopId ? 'kf_' + shopId + '_' + text(memberid) : ''
}

/**
 * A stored row is the member's own when it was sent from one of his messaging accounts: "u_" and
 * his user id, or the bare user id.
 */
export function isOwnRow(row: Pick<ServiceMsg, 'from_account'>, member: Rec): boolean {
  const uid = text(member.userid)
  if (!uid) return false
  return row.from_account === uid || row.from_account === 'u_' + uid
}

export function isOwnMessage(m: Pick<ChatMessage, 'flow'>): boolean {
  return m.flow === 'out'
}

/** The profile shown for a stored-history sender: his own, else the shop's face. */
export function senderProfile(account: string, profiles: readonly ChatProfile[], shop: Rec): { avatar: string; nick: string } {
  const p = profiles.find((x) => x.userID === account)
  if (p) return { avatar: text(p.avatar), nick: text(p.nick) }
  return { avatar: text(shop.logo), nick: text(shop.shopname) }
}

/** An address a picture or video may be shown or played from: http(s) only. */
export function webAddress(v: unknown): string {
  return typeof v === 'string' && /^https?:\/\//i.test(v) ? v : ''
}

/** A list value that may come as JSON text (the order record's `seckill_group`). */
export function listValue(v: unknown): Rec[] {
  const list = typeof v === 'string' ? parseJson(v) : v
  return Array.isArray(list) ? list.filter(isRecord) : []
}
