// The vocabulary of the live room protocol: what travels in a broadcast's chat room between
// viewers, anchors, assistants and the back end. Every name is the one the room pages use.
import type { CustomPayload } from '@/platform/messaging'
import type { Rec } from '@/common/api'

export type { CustomPayload, Rec }
export type { ImMsgRow, LiveBroadcast, NoticeProxyAnswer } from '@/common/api/contract/live'

/** A broadcast's chat room: its `im_groupid`, which is the broadcast's stream name. */
export type GroupId = string

/** The chat line types of `liveMsgExtension`. */
export type LiveMsgType = 'msg' | 'im_check' | 'playback_msg' | 'liveAdministerMsg'

/** An id as the member record or the broadcast carries it. */
export type WireId = string | number

/** The JSON record in a chat line's `extension`. */
export interface LiveMsgExtension {
  type: LiveMsgType
  userid: WireId
  memberid: WireId
  head_img: string
  nick_name: string
  shopid: WireId
  room_sub_id: WireId
  /** Only with "playback_msg": the replay position in seconds when the line was written. */
  duration?: number
  /** Read only: the ID of an earlier message this one repeats (no sender in the app writes it). */
  im_id?: string
}

/** Room notices: custom messages whose `extension` is the bare kind word. */
export type RoomNoticeKind = 'passIntoLive' | 'passIntoGoods' | 'shareLive' | 'liveBuy' | 'livePay'
/** The room notices that feed the entry ticker (`livePay` becomes a chat line). */
export type TickerKind = Exclude<RoomNoticeKind, 'livePay'>

/**
 * The five forms of a system notice's text: A {data, description, extension}, B {type, data},
 * C {type, memberid, description "连麦推送", extension "trtc_connection_live"}, D plain text holding
 * the kind word, E a JSON of its own per kind.
 */
export type NoticeForm = 'A' | 'B' | 'C' | 'D' | 'E'

/** The group counters; no page decreases or sets one. */
export type LiveCounterKey = 'likeCount' | 'lookCount'
export type LiveCounters = Partial<Record<LiveCounterKey, number>>

/** The group attributes (texts kept by the service, delivered whole with every update). */
export type LiveAttributeKey = 'muteAllMembers' | 'commentValue' | 'bannedMember' | 'pushGoods' | 'trtcMember'
export type LiveAttributes = Partial<Record<LiveAttributeKey, string>> & Record<string, string>

/** A record handed on from a notice: stored or queued records remember the notice's `ID`. */
export type LiveRecord = Rec & { msg_im_id?: string }

/** A chat line of a room page's `msgList`. */
export interface ChatLine {
  /** The message ID (a number for a line that lives only on its sender's screen). */
  id: string | number
  name: string
  content: string
  /** The extension text, empty when none. */
  extension: string
  /** The sender's messaging identity: kept by anchor pages on received lines for the operate menu. */
  from_userid?: string
  /**
   * A staff line: the staff mark from one of the room's staff (`isStaffLine`), or a console's own
   * line. The screens draw the staff colour and the full name only for it, never for the mark alone.
   */
  staff?: true
}

/** An entry of the entry ticker. */
export interface TickerEntry {
  name: string
  extension: string
  /** A sender's own entries carry the message ID and the description too. */
  id?: string | number
  content?: string
}

/** An announcement as the room shows it: the notice with its `time` (seconds). */
export interface AnnouncementNotice {
  time: number
  messageInfo: { data: string; description: Rec | string; extension: string }
  msg_im_id: string
}

/** Who a message came in: the notice's `ID` and its `time` in seconds. */
export interface NoticeMeta {
  msg_im_id: string
  time: number
}
