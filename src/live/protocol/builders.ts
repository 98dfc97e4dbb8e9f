// Every payload of the protocol, built in one place: the custom messages members send to the room
// (chat lines of viewers and anchors, room notices) and the system notices anchor pages have the
// notice proxy deliver (forms A, B and C). Pages call these and never write a payload by hand; the
// field order is the wire form's.
import { numeric, present, text } from '@/common/api/values'
import type { LiveNoticeKind } from './kinds'
import type { CustomPayload, LiveMsgExtension, LiveMsgType, Rec, RoomNoticeKind, WireId } from './types'

/** The sender of a chat line: the member record's fields and the room's. */
export interface ChatSender {
  userid: WireId
  memberid: WireId
  /** The member's head image (`member_head_img`); empty when none. */
  head_img?: unknown
  nick_name?: unknown
  /** The room's shop. */
  shopid: WireId
  /** The broadcast (`id` of `shop_clive_room`). */
  room_sub_id: WireId
}

/** The JSON text of `liveMsgExtension`. */
export function chatExtension(type: LiveMsgType, sender: ChatSender, duration?: number): string {
  const ext: LiveMsgExtension = {
    type,
    userid: sender.userid,
    memberid: sender.memberid,
    head_img: text(sender.head_img),
    nick_name: text(sender.nick_name),
    shopid: sender.shopid,
    room_sub_id: sender.room_sub_id,
  }
  if (type === 'playback_msg') ext.duration = duration ?? 0
  return JSON.stringify(ext)
}

/**
 * The replay position a line written during a replay carries: the position in the file, and when
 * files came before it, their durations added and the sum rounded to whole seconds.
 */
export function replayPosition(current: number, earlier = 0): number {
  const c = Number.isFinite(current) ? current : 0
  return earlier ? Math.round(c + earlier) : c
}

export interface ViewerLineOptions {
  /** The broadcast's `im_check`: 1 sends the line for review ("im_check"), seen by its sender only. */
  im_check?: unknown
  /** Written during a replay: the line is a "playback_msg" at this position (seconds). */
  replayAt?: number
}

/** A viewer's chat line: {`data` own nick name, `description` the trimmed text, `extension`}. */
export function viewerChatPayload(sender: ChatSender, line: string, options: ViewerLineOptions = {}): CustomPayload {
  const type: LiveMsgType = options.replayAt !== undefined ? 'playback_msg' : numeric(options.im_check) === 1 ? 'im_check' : 'msg'
  return { data: text(sender.nick_name), description: line.trim(), extension: chatExtension(type, sender, options.replayAt) }
}

/**
 * An anchor's chat line ("liveAdministerMsg", the same fields as a viewer's); with `bare` an
 * assistant's, whose whole extension is the word "liveAdministerMsg".
 */
export function anchorChatPayload(sender: ChatSender, line: string, options: { bare?: boolean } = {}): CustomPayload {
  return { data: text(sender.nick_name), description: line.trim(), extension: options.bare ? 'liveAdministerMsg' : chatExtension('liveAdministerMsg', sender) }
}

/** "下单" + the goods' display number + "号商品", or "下单商品" when it has none. */
export function livePayText(oid: unknown): string {
  return present(oid) && (typeof oid === 'string' || typeof oid === 'number') ? `下单${oid}号商品` : '下单商品'
}

/** A room notice: {`data` own nick name, `description`, `extension` the bare kind word}. */
export function roomNoticePayload(kind: RoomNoticeKind, nick: unknown, description = ''): CustomPayload {
  return { data: text(nick), description, extension: kind }
}

// ---- System notices (the `Content` of the notice proxy) ----

/** Form A: {`data`, `description`, `extension` the kind}. */
export function formA(kind: LiveNoticeKind, data: unknown, description: unknown): string {
  return JSON.stringify({ data, description, extension: kind })
}

/** Form B: {`type` the kind, `data`}. */
export function formB(kind: 'changeKicking' | 'deleteMsg', data: unknown): string {
  return JSON.stringify({ type: kind, data })
}

const wasOn = (entry: Rec) => numeric(entry.status) === 1

/** A goods entry switched on or off the shelf, sent with the entry as it was before the change. */
export function goodsStatusNotice(entry: Rec): string {
  return formA(wasOn(entry) ? 'goodsCloseStatus' : 'goodsOpenStatus', entry, '商品状态')
}

/** A goods entry sold out or back on sale, sent with its new `soldout_status`. */
export function goodsSoldoutNotice(entry: Rec): string {
  return formA('goodsSoldoutStatus', entry, '商品售罄')
}

/** The goods entry being explained (after the `pushGoods` attribute was written). */
export function goodsPushNotice(entry: Rec): string {
  return formA('goodsPush', entry, '商品推送')
}

/** A coupon entry switched on or off the shelf, with the entry as it was before. */
export function couponStatusNotice(entry: Rec): string {
  return formA(wasOn(entry) ? 'couponCloseStatus' : 'couponOpenStatus', entry, '优惠券状态')
}

export function couponPushNotice(entry: Rec): string {
  return formA('couponPush', entry, '优惠券推送')
}

/** A sign-in clock pushed to the viewers. */
export function signInPushNotice(clock: Rec): string {
  return formA('signInPush', clock, '签到打卡推送')
}

const digits = (v: unknown) => text(v).replace(/\D/g, '')

/**
 * An announcement's time in milliseconds from the composer's fields (digits only, the seconds cut
 * to two, an empty field 0): (minutes × 60 + seconds) × 1000, or 120000 when that is 0.
 */
export function announcementDuration(minutes: unknown, seconds: unknown): number {
  const ms = (Number(digits(minutes) || 0) * 60 + Number(digits(seconds).slice(0, 2) || 0)) * 1000
  return ms || 120000
}

export interface AnnouncementInput {
  /** The text as typed (sent untrimmed). */
  content: string
  minutes?: unknown
  seconds?: unknown
  /** Put a chat line on the wall: the line's author names the announcement. */
  fromLine?: { name?: unknown }
}

/**
 * A room announcement ("live_announcement" under "直播小助手") or a chat line put on the wall
 * ("msg_announcement" under the line's author, empty when it has none); null for a blank text,
 * which sends nothing.
 */
export function announcementNotice(input: AnnouncementInput): string | null {
  if (input.content.trim() === '') return null
  const description = { content: input.content, duration: announcementDuration(input.minutes, input.seconds) }
  if (input.fromLine) return formA('msg_announcement', text(input.fromLine.name), description)
  return formA('live_announcement', '直播小助手', description)
}

/** A member kicked out of the room, named by his user id. */
export function kickNotice(userid: WireId): string {
  return formB('changeKicking', String(userid))
}

/** A chat line removed from every member's chat, named by its message ID. */
export function deleteMsgNotice(messageID: WireId): string {
  return formB('deleteMsg', String(messageID))
}

/** Form C: the real-time anchor page's co-host invitation, acceptance or disconnection. */
export function trtcNotice(kind: 'invite_trtc' | 'consent_trtc' | 'cancel_trtc', memberid: WireId): string {
  return JSON.stringify({ type: kind, memberid, description: '连麦推送', extension: 'trtc_connection_live' })
}

/** The co-host rows after a co-host member was added. */
export function trtcMemberNotice(rows: Rec[]): string {
  return formA('changeTrtcMember', rows, '连麦推送')
}

/** The self status by which a viewer reports one finished watch task (the web console names none). */
export function taskDoneStatus(groupid: string, taskid?: WireId): string {
  return JSON.stringify(taskid === undefined ? { type: 1, groupid } : { type: 1, groupid, taskid: String(taskid) })
}
