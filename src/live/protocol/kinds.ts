// Telling the kinds apart. A system notice's text names its kind in a field (`extension`, else
// `type`) or, for plain texts and JSON forms without a kind field, by the first word of the fixed
// order it contains. A chat message is told by its `extension`: a bare room-notice word, or the
// JSON record `liveMsgExtension` whose `type` is compared exactly.
//
// Kinds are matched exactly wherever the text says which kind it is: a goods pushed with "LiveEnd"
// in its name is a goods push, not the end of the stream, and a line whose description holds
// "livePay" is no purchase.
import { isRecord, text } from '@/common/api/values'
import type { LiveMsgType, NoticeForm, Rec, RoomNoticeKind, TickerKind } from './types'

export interface KindInfo {
  /** The form its text comes in. */
  form: NoticeForm
  /** Who sends it. */
  by: 'back end' | 'anchor pages'
  /** The `description` of a form-A or form-C notice. */
  description?: string
  /** An anchor page reloads its goods list after this notice was delivered. */
  reloadsGoods?: boolean
}

/** Every kind of system notice (`liveNoticeKinds`), with its form and sender. */
export const liveNoticeKinds = {
  LiveStart: { form: 'D', by: 'back end' },
  LivePlay: { form: 'D', by: 'back end' },
  LiveEnd: { form: 'D', by: 'back end' },
  liveLuckyPush: { form: 'E', by: 'back end' },
  liveLuckyAward: { form: 'E', by: 'back end' },
  finish_id: { form: 'E', by: 'back end' },
  live_announcement: { form: 'A', by: 'anchor pages' },
  msg_announcement: { form: 'A', by: 'anchor pages' },
  goodsPush: { form: 'A', by: 'anchor pages', description: '商品推送' },
  goodsOpenStatus: { form: 'A', by: 'anchor pages', description: '商品状态', reloadsGoods: true },
  goodsCloseStatus: { form: 'A', by: 'anchor pages', description: '商品状态', reloadsGoods: true },
  goodsSoldoutStatus: { form: 'A', by: 'anchor pages', description: '商品售罄', reloadsGoods: true },
  couponPush: { form: 'A', by: 'anchor pages', description: '优惠券推送' },
  couponOpenStatus: { form: 'A', by: 'anchor pages', description: '优惠券状态', reloadsGoods: true },
  couponCloseStatus: { form: 'A', by: 'anchor pages', description: '优惠券状态', reloadsGoods: true },
  changeLiveData: { form: 'E', by: 'back end' },
  changeKicking: { form: 'B', by: 'anchor pages' },
  deleteMsg: { form: 'B', by: 'anchor pages' },
  cliveTaskPush: { form: 'E', by: 'back end' },
  signInPush: { form: 'A', by: 'anchor pages', description: '签到打卡推送', reloadsGoods: true },
  invite_trtc: { form: 'C', by: 'anchor pages', description: '连麦推送' },
  consent_trtc: { form: 'C', by: 'anchor pages', description: '连麦推送' },
  cancel_trtc: { form: 'C', by: 'anchor pages', description: '连麦推送' },
  changeTrtcMember: { form: 'A', by: 'anchor pages', description: '连麦推送' },
} as const satisfies Record<string, KindInfo>

export type LiveNoticeKind = keyof typeof liveNoticeKinds

export function isNoticeKind(v: unknown): v is LiveNoticeKind {
  return typeof v === 'string' && Object.prototype.hasOwnProperty.call(liveNoticeKinds, v)
}

/**
 * The words a text without a kind field is tested for, in order; the first it contains decides.
 * A pair names the second kind unless the text holds the first word. "LiveStart" leads, so a
 * plain text holding it is ignored whatever else it holds; the co-host kinds are never guessed.
 */
const WORD_ORDER: readonly (readonly [LiveNoticeKind] | readonly [LiveNoticeKind, LiveNoticeKind])[] = [
  ['LiveStart'],
  ['LivePlay'],
  ['LiveEnd'],
  ['liveLuckyPush'],
  ['liveLuckyAward'],
  ['finish_id'],
  ['live_announcement', 'msg_announcement'],
  ['goodsPush'],
  ['goodsOpenStatus', 'goodsCloseStatus'],
  ['goodsSoldoutStatus'],
  ['couponPush'],
  ['couponOpenStatus', 'couponCloseStatus'],
  ['changeLiveData'],
  ['changeKicking'],
  ['deleteMsg'],
  ['cliveTaskPush'],
  ['signInPush'],
]

/** The kind of a text by the order of words, or null when it holds none of them. */
export function kindByWords(textOf: string): LiveNoticeKind | null {
  for (const entry of WORD_ORDER) {
    const [first, second] = entry as readonly [LiveNoticeKind, LiveNoticeKind?]
    if (textOf.includes(first)) return first
    if (second && textOf.includes(second)) return second
  }
  return null
}

/** The kind a JSON record names in its `extension`, else its `type`; null when neither names one. */
export function kindOfRecord(rec: Rec): LiveNoticeKind | null {
  if (isNoticeKind(rec.extension)) return rec.extension
  if (isNoticeKind(rec.type)) return rec.type
  return null
}

/** A JSON record has a kind field when its `extension` or `type` is text. */
const hasKindField = (rec: Rec) => typeof rec.extension === 'string' || typeof rec.type === 'string'

export interface ClassifiedNotice {
  kind: LiveNoticeKind
  /** The text parsed as JSON (a record or a list); undefined for a plain text. */
  parsed: Rec | unknown[] | undefined
}

function parseJson(t: string): unknown {
  try {
    return JSON.parse(t)
  } catch {
    return undefined
  }
}

/**
 * The kind of a system notice's text. A JSON record whose `extension` (else `type`) is a kind word
 * is that kind; a record whose kind field names no kind is of no kind; every other text (plain
 * text, a JSON list, a record without a kind field) is told by the order of words.
 */
export function classifyNotice(noticeText: unknown): ClassifiedNotice | null {
  if (typeof noticeText !== 'string' || noticeText === '') return null
  const json = parseJson(noticeText)
  if (isRecord(json)) {
    const named = kindOfRecord(json)
    if (named) return { kind: named, parsed: json }
    if (hasKindField(json)) return null
  }
  const kind = kindByWords(noticeText)
  if (!kind) return null
  return { kind, parsed: isRecord(json) || Array.isArray(json) ? json : undefined }
}

const TICKER_KINDS: readonly string[] = ['passIntoLive', 'passIntoGoods', 'shareLive', 'liveBuy'] satisfies TickerKind[]

export function isTickerKind(v: unknown): v is TickerKind {
  return typeof v === 'string' && TICKER_KINDS.includes(v)
}

export function isRoomNoticeKind(v: unknown): v is RoomNoticeKind {
  return v === 'livePay' || isTickerKind(v)
}

/** What a custom message's `extension` makes of it. */
export type ChatExtension =
  | { family: 'ticker'; kind: TickerKind }
  | { family: 'purchase' }
  | {
      family: 'line'
      /** The `type` of the JSON record ("liveAdministerMsg" for the bare word), '' when none. */
      type: LiveMsgType | string
      /** The JSON record, when the extension is one. */
      record?: Rec
      /** `im_id` of the JSON record, '' when none. */
      im_id: string
    }

/**
 * Reads a custom message's extension: a bare ticker word, the bare purchase word "livePay", the
 * bare word "liveAdministerMsg" (an assistant's line), or a JSON record whose fields are read
 * exactly. Any other extension is a plain chat line.
 */
export function readExtension(extension: unknown): ChatExtension {
  const ext = text(extension)
  if (isTickerKind(ext)) return { family: 'ticker', kind: ext }
  if (ext === 'livePay') return { family: 'purchase' }
  if (ext === 'liveAdministerMsg') return { family: 'line', type: 'liveAdministerMsg', im_id: '' }
  const json = ext.trimStart().startsWith('{') ? parseJson(ext) : undefined
  if (isRecord(json)) return { family: 'line', type: text(json.type), record: json, im_id: text(json.im_id) }
  return { family: 'line', type: '', im_id: '' }
}

/**
 * The staff mark of a chat line: its extension holds "liveAdministerMsg" (the anchor pages' JSON
 * type, the assistant's bare word). Any client can write the mark: it makes a staff line only with
 * a staff sender (`isStaffLine` of the receive side).
 */
export function hasStaffMark(extension: unknown): boolean {
  return text(extension).includes('liveAdministerMsg')
}

/** A purchase line (`livePay`): shown in the buy colour. */
export function isPurchaseLine(extension: unknown): boolean {
  return readExtension(extension).family === 'purchase'
}
