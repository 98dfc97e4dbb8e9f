// What each kind of system notice hands on to the room page, read from its parsed text. A notice
// that lacks what its kind needs (a JSON form that did not parse, a goods notice without its
// goods record) hands on nothing and is skipped. Records that a page stores or queues carry
// `msg_im_id`, the ID of the message they came in, by which the dedupe rules know them again.
import { asRows, isRecord, numeric, present, text } from '@/common/api/values'
import type { LiveNoticeKind } from './kinds'
import type { AnnouncementNotice, LiveRecord, NoticeMeta, Rec } from './types'

/** `LivePlay`: the whole text, and what follows its first ":" (null when it has none). */
export interface LivePlayNotice {
  text: string
  playText: string | null
}

/** A pushed task by its type: 10 and 12 the task itself, 20 its coupon, 30 its lucky bag. */
export type TaskPush =
  | { type: 10 | 12; task: LiveRecord }
  | { type: 20; task: LiveRecord; coupon: LiveRecord }
  | { type: 30; task: LiveRecord; lucky: LiveRecord }

/** What each kind hands on. */
export interface NoticePayloads {
  LiveStart: { text: string }
  LivePlay: LivePlayNotice
  LiveEnd: { text: string }
  /** The lucky bag `shop_live_lucky`. */
  liveLuckyPush: LiveRecord
  /** The whole draw record: `id` the bag, `memberids` the winners (see `holdsMember`). */
  liveLuckyAward: LiveRecord
  /** The entries {`userid`, `finish_id`}. */
  finish_id: Rec[]
  live_announcement: AnnouncementNotice
  msg_announcement: AnnouncementNotice
  /** The goods entry `shop_clive_goods_room`. */
  goodsPush: LiveRecord
  /** The goods entry as it was before the change. */
  goodsOpenStatus: LiveRecord
  goodsCloseStatus: LiveRecord
  /** The goods entry with its new `soldout_status`. */
  goodsSoldoutStatus: LiveRecord
  /** The coupon entry `shop_clive_coupon_room`. */
  couponPush: LiveRecord
  couponOpenStatus: LiveRecord
  couponCloseStatus: LiveRecord
  /** The changed fields of the broadcast, to merge into it (no `msg_im_id` is added to them). */
  changeLiveData: Rec
  /** The kicked member's user id. */
  changeKicking: { userid: string }
  /** The message ID of the chat line to remove. */
  deleteMsg: { id: string }
  cliveTaskPush: TaskPush
  /** The sign-in call `shop_clive_room_sub_clock`. */
  signInPush: LiveRecord
  /** The whole co-host notice (form C); no page acts on it. */
  invite_trtc: Rec
  consent_trtc: Rec
  cancel_trtc: Rec
  /** The co-host rows; no page acts on them. */
  changeTrtcMember: Rec[]
}

/** The payload of one kind (a kind of the table without its payload here does not compile). */
export type KindPayload<K extends LiveNoticeKind> = NoticePayloads[K]

const stamp = (rec: Rec, id: string): LiveRecord => ({ ...rec, msg_im_id: id })

const idText = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? text(v).trim() : '')

function announcement(rec: Rec, meta: NoticeMeta): AnnouncementNotice {
  const d = rec.description
  return {
    time: meta.time,
    messageInfo: { data: text(rec.data), description: isRecord(d) ? { ...d } : text(d), extension: text(rec.extension) },
    msg_im_id: meta.msg_im_id,
  }
}

function taskPush(rec: Rec, id: string): TaskPush | null {
  const d = isRecord(rec.data) ? rec.data : null
  const box = (v: unknown) => (isRecord(v) && isRecord(v.data) ? v.data : null)
  const task = d ? box(d.clive_task) : null
  if (!d || !task) return null
  const t = stamp(task, id)
  const type = numeric(task.type)
  if (type === 10 || type === 12) return { type, task: t }
  if (type === 20) {
    const coupon = box(d.clive_task_coupon)
    if (!coupon || !Object.keys(coupon).length) return null
    return { type, task: t, coupon: { ...stamp(coupon, id), task_id: task.id, give_duration: task.give_duration } }
  }
  if (type === 30) {
    const lucky = box(d.clive_task_lucky)
    return lucky && Object.keys(lucky).length ? { type, task: t, lucky: stamp(lucky, id) } : null
  }
  return null
}

/**
 * The payload of a notice of `kind`, from its parsed text (a record or a list, undefined for a
 * plain text) and the message it came in; null when the notice lacks what its kind needs.
 */
export function noticePayload<K extends LiveNoticeKind>(kind: K, parsed: Rec | unknown[] | undefined, noticeText: string, meta: NoticeMeta): KindPayload<K> | null {
  return payload(kind, parsed, noticeText, meta) as KindPayload<K> | null
}

function payload(kind: LiveNoticeKind, parsed: Rec | unknown[] | undefined, noticeText: string, meta: NoticeMeta): unknown {
  const id = meta.msg_im_id
  switch (kind) {
    case 'LiveStart':
    case 'LiveEnd':
      return { text: noticeText }
    case 'LivePlay': {
      const i = noticeText.indexOf(':')
      return { text: noticeText, playText: i < 0 ? null : noticeText.slice(i + 1) }
    }
    case 'finish_id': {
      const list = Array.isArray(parsed) ? parsed : isRecord(parsed) ? parsed.data : undefined
      return asRows(list) ?? null
    }
    default:
      break
  }
  if (!isRecord(parsed)) return null
  const data = parsed.data
  switch (kind) {
    case 'liveLuckyAward':
      return stamp(parsed, id)
    case 'live_announcement':
    case 'msg_announcement':
      return announcement(parsed, meta)
    case 'changeLiveData':
      return isRecord(data) ? { ...data } : null
    case 'changeKicking':
      return idText(data) ? { userid: idText(data) } : null
    case 'deleteMsg':
      return idText(data) ? { id: idText(data) } : null
    case 'cliveTaskPush':
      return taskPush(parsed, id)
    case 'invite_trtc':
    case 'consent_trtc':
    case 'cancel_trtc':
      return { ...parsed }
    case 'changeTrtcMember':
      return asRows(data) ?? null
    default:
      // The form-A records and the lucky bag: their `data` record.
      return isRecord(data) ? stamp(data, id) : null
  }
}

/**
 * Whether a draw's `memberids` holds a member: a list of ids, or a text of ids joined by ",";
 * compared as whole ids, never as a part of one.
 */
export function holdsMember(memberids: unknown, memberId: unknown): boolean {
  if (!present(memberId)) return false
  const own = String(memberId).trim()
  const list = Array.isArray(memberids) ? memberids : typeof memberids === 'string' ? memberids.split(',') : typeof memberids === 'number' ? [memberids] : []
  return list.some((m) => (typeof m === 'string' || typeof m === 'number') && String(m).trim() === own && own !== '')
}
