// Receiving a batch of messages in a room (`onMessageReceived`): first the group system notices
// of the broadcast's chat room, each told by its kind and handed to the page's handler of that
// kind; then the room's custom messages, as ticker entries, purchases and chat lines, through the
// viewer's filters or the anchor pages' shorter rule. Everything in a batch is outside input: a
// message of the wrong shape is passed over and the rest of the batch is still handled, and the
// function never throws (a page handler that fails stops only its own message).
import { isRecord, text } from '@/common/api/values'
import { TYPES } from '@/platform/messaging/constants'
import { classifyNotice, hasStaffMark, readExtension, type LiveNoticeKind } from './kinds'
import { noticePayload, type NoticePayloads } from './notices'
import type { ChatLine, CustomPayload, NoticeMeta, Rec, TickerEntry } from './types'

/** What the receive function needs to know of the room on screen. */
export interface ReceiveRoom {
  /** The broadcast's chat room (`im_groupid`): nothing is received without one. */
  groupID: unknown
  /** The broadcast's `buy_msg`: 0 hides the buying notices from viewers. */
  buy_msg?: unknown
  /** The broadcast's `blockword`: block words joined by ",". */
  blockword?: unknown
  /** The page's chat list (`msgList`): a message already listed is not listed again. */
  msgList: readonly { id: unknown }[]
  /** User ids of muted members (`bannedMember`): their lines reach nobody, the staff's excepted. */
  bannedMember?: readonly string[]
  /** This member's user id (the session's `uid`): a kick acts only when it names it. */
  uid?: unknown
  /**
   * The messaging identities of the room's staff as the page's records name them (`roomStaff`): the
   * broadcast's anchor (`memberid`), the assistants its record names (`assistant_memberids`), and on
   * a console the member at it. Only their lines carry the staff mark to the screen; any other
   * sender's marked line is an ordinary line.
   */
  staff?: readonly unknown[]
}

export type NoticeHandlers = { [K in LiveNoticeKind]?: (payload: NoticePayloads[K], meta: NoticeMeta) => void }

export interface ChatHandlers {
  /** An entry for the entry ticker. */
  ticker?(entry: TickerEntry, meta: NoticeMeta): void
  /** A purchase (`livePay`) that counts as a sale, before any chat-line filter may drop its line. */
  livePay?(payload: CustomPayload, meta: NoticeMeta): void
  /** A chat line to add to the chat list. */
  chatLine?(line: ChatLine, meta: NoticeMeta): void
}

/**
 * The page's handlers, by kind: one per notice kind and the three of the chat. A page without a
 * handler for a kind ignores that kind. `changeKicking` is called only for a kick of this member.
 */
export type LiveHandlers = NoticeHandlers & ChatHandlers

export interface ReceiveOptions {
  /**
   * The anchor pages' chat rule: the ticker is never hidden by `buy_msg`; a line is dropped only
   * for "playback_msg", a message already listed or "im_check" (and a muted sender); it keeps its
   * sender in `from_userid`.
   */
  anchor?: boolean
  /**
   * The assistant console's older rule (it wins over `anchor`): the ticker as for anchors; a line is
   * dropped when its sender name holds a ticker word, "livePay" or "liveAdministerMsg", or when its
   * ID is listed; its extension is not read (lines of every type are shown) and it keeps no sender.
   */
  assistant?: boolean
}

/** Words that, in a sender name, keep a message off the assistant console's chat. */
const ASSISTANT_NAME_WORDS = ['passIntoLive', 'passIntoGoods', 'shareLive', 'liveBuy', 'livePay', 'liveAdministerMsg']

/** Whether a text holds one of the broadcast's block words (joined by ","; empty parts dropped). */
export function isBlockWord(value: unknown, blockword: unknown): boolean {
  const t = text(value).trim()
  return text(blockword)
    .split(',')
    .some((w) => w !== '' && t.includes(w))
}

/** Whether a sender (a message's `from`) is one of the staff identities given; no sender is nobody's. */
function isStaffSender(from: unknown, staff: readonly unknown[] | undefined): boolean {
  const who = text(from)
  return who !== '' && !!staff?.some((id) => (typeof id === 'string' || typeof id === 'number') && String(id) === who)
}

/**
 * A staff line (the anchor's or an assistant's, drawn in the staff colour and never masked): the
 * staff mark in its extension, sent by one of the room's staff. The mark is the sender's own word,
 * so a member's line that carries it is an ordinary line.
 */
export function isStaffLine(extension: unknown, from: unknown, staff: readonly unknown[] | undefined): boolean {
  return hasStaffMark(extension) && isStaffSender(from, staff)
}

const metaOf = (m: Rec): NoticeMeta => {
  const time = Number(m.time)
  return { msg_im_id: text(m.ID), time: Number.isFinite(time) ? time : 0 }
}

function guarded(kind: string, fn: () => void): void {
  try {
    fn()
  } catch (err) {
    // Only the kind: a notice's body may carry member data.
    console.error(`live room: the ${kind} handler failed`, err instanceof Error ? err.message : '')
  }
}

function receiveNotice(m: Rec, room: ReceiveRoom, handlers: LiveHandlers): void {
  const payload = isRecord(m.payload) ? m.payload : null
  const noticeText = payload ? payload.userDefinedField : undefined
  if (m.type !== TYPES.MSG_GRP_SYS_NOTICE || typeof noticeText !== 'string' || noticeText === '') return
  const found = classifyNotice(noticeText)
  if (!found) return
  const meta = metaOf(m)
  const data = noticePayload(found.kind, found.parsed, noticeText, meta)
  if (data === null) return
  if (found.kind === 'changeKicking') {
    const own = text(room.uid).trim()
    if (!own || (data as NoticePayloads['changeKicking']).userid !== own) return
  }
  const handler = handlers[found.kind] as ((p: unknown, meta: NoticeMeta) => void) | undefined
  if (handler) guarded(found.kind, () => handler(data, meta))
}

function receiveChat(m: Rec, room: ReceiveRoom, handlers: LiveHandlers, rule: 'viewer' | 'anchor' | 'assistant', seen: Set<string>): void {
  const anchor = rule !== 'viewer'
  if (m.type !== TYPES.MSG_CUSTOM || !isRecord(m.payload)) return
  const p: CustomPayload = { data: text(m.payload.data), description: text(m.payload.description), extension: text(m.payload.extension) }
  const meta = metaOf(m)
  const hidesBuying = !anchor && text(room.buy_msg) === '0'
  const ext = readExtension(p.extension)
  if (ext.family === 'ticker') {
    if (hidesBuying && (ext.kind === 'passIntoGoods' || ext.kind === 'liveBuy')) return
    if (handlers.ticker) guarded('ticker', () => handlers.ticker?.({ name: p.data, extension: p.extension }, meta))
    return
  }
  const lines = Array.isArray(room.msgList) ? room.msgList : []
  const listed = (id: string) => id !== '' && (seen.has(id) || lines.some((l) => isRecord(l) && String(l.id) === id))
  const from = text(m.from)
  const staff = isStaffLine(p.extension, from, room.staff) ? { staff: true as const } : {}
  if (rule === 'assistant') {
    if (ASSISTANT_NAME_WORDS.some((w) => p.data.includes(w)) || listed(meta.msg_im_id)) return
    seen.add(meta.msg_im_id)
    const line: ChatLine = { id: meta.msg_im_id, name: p.data, content: p.description, extension: p.extension, ...staff }
    if (handlers.chatLine) guarded('chatLine', () => handlers.chatLine?.(line, meta))
    return
  }
  const type = ext.family === 'line' ? ext.type : ''
  const purchase = ext.family === 'purchase'
  if (type === 'playback_msg') return
  if (purchase && hidesBuying) return
  if (listed(meta.msg_im_id)) return
  if (purchase && handlers.livePay) guarded('livePay', () => handlers.livePay?.(p, meta))
  if (!anchor && isBlockWord(p.description, room.blockword)) return
  // The room's staff are never muted: their lines stand whatever the list holds.
  if (from !== '' && room.bannedMember?.includes(from) && !isStaffSender(from, room.staff)) return
  if (type === 'im_check') return
  if (!anchor && ext.family === 'line' && listed(ext.im_id)) return
  const line: ChatLine = { id: meta.msg_im_id, name: p.data, content: p.description, extension: p.extension, ...staff }
  if (anchor && from !== '') line.from_userid = from
  seen.add(meta.msg_im_id)
  if (handlers.chatLine) guarded('chatLine', () => handlers.chatLine?.(line, meta))
}

/**
 * Hands a batch from the messaging client (MESSAGE_RECEIVED) to the page's handlers: step 1 the
 * system notices whose `to` is the room's group, step 2 the custom messages of the group's own
 * conversation, each in the batch's order. Messages of other groups or conversations change nothing.
 */
export function onMessageReceived(batch: unknown, room: ReceiveRoom, handlers: LiveHandlers, options: ReceiveOptions = {}): void {
  const groupID = text(room.groupID)
  if (groupID === '' || !Array.isArray(batch)) return
  const messages = batch.filter(isRecord)
  for (const m of messages) {
    if (!text(m.conversationID).includes(TYPES.CONV_SYSTEM) || text(m.to) !== groupID) continue
    receiveNotice(m, room, handlers)
  }
  const conversation = TYPES.CONV_GROUP + groupID
  const seen = new Set<string>()
  const rule = options.assistant ? 'assistant' : options.anchor ? 'anchor' : 'viewer'
  for (const m of messages) {
    if (text(m.conversationID) !== conversation) continue
    receiveChat(m, room, handlers, rule, seen)
  }
}
