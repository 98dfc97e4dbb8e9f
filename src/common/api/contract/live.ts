// Contract entries of the live room protocol: the room's stored messages (replays and pseudo-lives
// play them back) and the back end's notice proxy, through which anchor pages have a group system
// notice delivered to every member of a broadcast's chat room. The broadcast record the protocol
// reads is typed here too; the room pages' own queries add their fields to it.
import type { Bare, Filled, Get, Id, Many, NoticeText, Post, Rec } from '../contract'

type Figure = number | string

/**
 * One broadcast of a live room (`shop_clive_room`): `id` the broadcast, `roomid` its room,
 * `im_groupid` its chat room (the stream name). The fields below drive the room's chat.
 */
export type LiveBroadcast = {
  id?: Id
  roomid?: Id
  roomno?: Figure
  shopid?: Id
  /** The anchor's member id. */
  memberid?: Id
  /** The room's assistants' member ids joined by "," (the viewer rooms' lists, and the consoles' read of the room to its staff). */
  assistant_memberids?: string
  name?: string
  im_groupid?: string
  stream_name?: string
  /** 0 not started, 10 live, 15 paused, 20 ended. */
  live_status?: Figure
  /** 0 or 1 a real-time live, 2 a recorded pseudo-live. */
  live_type?: Figure
  live_starttime?: string
  live_endtime?: string
  /** 0 hides the buying notices. */
  buy_msg?: Figure
  /** 1 sends viewers' chat for review. */
  im_check?: Figure
  /** Block words joined by ",". */
  blockword?: string
  /** 1 masks viewers' names. */
  privacy_status?: Figure
  like_count?: Figure
  look_count?: Figure
} & Rec

/**
 * A stored room message: `msgbody` is a stored custom message (a JSON list whose first element's
 * `MsgContent` is {`Data`, `Desc`, `Ext`}) or the JSON text of a stored notice; `duration` the
 * seconds from the broadcast's start at which it takes effect.
 */
export type ImMsgRow = { id?: Id; msgbody?: string; duration?: Figure } & Rec

type ImMsgQuery = { room_sub_id: Id; page: number; size: number; shopid?: Id }

/** The notice proxy's answer: `ErrorCode` 0 when the messaging service delivered the notice. */
export type NoticeProxyAnswer = { ErrorCode?: Figure; ErrorInfo?: string } & Rec

export interface LiveContract {
  shop_im_msg_back_query: Get<{ im_msg: Many<ImMsgRow> }, ImMsgQuery>
  shop_im_msg_query: Get<{ im_msg: Many<ImMsgRow> }, ImMsgQuery>
  /** JSON body on the older host; the session goes in the body, never in the address. */
  qcloud_group_system_notification: Post<{ data: Bare<NoticeProxyAnswer> }, { GroupId: Filled; Content: NoticeText; uid: Filled; token: Filled }>
}
