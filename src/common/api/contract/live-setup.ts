// Contract entries of the room setup: a broadcast's record with its goods as the room editor reads
// them, a new stream's name and signed addresses from the platform, the room's save and delete and
// a saved goods entry's delete. The room query by member (the
// anchor room lists) is the home area's `shop_clive_room_sub_query`.
import type { Get, Id, JsonText, One, Post, Rec, StreamAddress } from '../contract'
import type { LiveBroadcast } from './live'

type Figure = number | string

/**
 * The room record (`shop_clive_room`) as the editor handles it. The platform answers the owner as
 * `memberid`; the save takes it as `member_id`. A new room has no `id` and no `roomid`.
 */
export type RoomRecord = LiveBroadcast & {
  member_id?: Id
  notice?: string
  /** The planned start, the time of day "HH:mm:ss". */
  start_time?: string
  cover_img?: string
  live_img?: string
  share_img?: string
  stream_url?: StreamAddress
  live_url?: StreamAddress
  live_url1?: StreamAddress
  live_url2?: StreamAddress
  live_url3?: StreamAddress
  close_like?: Figure
  close_goods?: Figure
  close_comment?: Figure
  close_share?: Figure
  show_flag?: Figure
  close_replay?: Figure
  playback_starttime?: string
  playback_endtime?: string
} & Rec

/**
 * A goods entry of a room (`shop_clive_goods_room`): a saved one as the platform answers it (with
 * its `id`), or one picked in the editor and not saved yet (no `id`).
 */
export type RoomGoodsEntry = {
  id?: Id
  shopid?: Id
  skuid?: Id
  status?: Figure
  cover_img_url?: string
  name?: string
  specparam?: string
  price?: Figure
  url?: string
  price_type?: Figure
} & Rec

type Nothing = Record<never, never>

/** A new stream of the signed-in member: its name and the six fields a room's stream fills, signed by the platform. */
export type RoomStream = {
  stream_name?: string
  stream_url?: StreamAddress
  live_url?: StreamAddress
  live_url1?: StreamAddress
  live_url2?: StreamAddress
  live_url3?: StreamAddress
} & Rec

export interface LiveSetupContract {
  /** The platform names a new stream after the session's member and signs its push and play addresses (the keys stay with it). */
  shop_clive_room_stream_make: Get<{ clive_stream: One<RoomStream> }, Nothing>
  /** The whole record as form fields (open: every field the platform sent goes back), `member_id`, and `goods_data` (JSON text) when the room has goods. */
  shop_clive_room_save: Post<Nothing, RoomRecord & { member_id: Id; goods_data?: JsonText }>
  shop_clive_room_del: Post<Nothing, { id: Id }>
  shop_clive_goods_room_del: Post<Nothing, { id: Id }>
}
