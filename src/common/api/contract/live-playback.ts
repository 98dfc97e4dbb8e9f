// Contract entries of live playback: a broadcast's detail with its recorded files, its play
// address (the viewer's entry and the assistant entry of platform rooms), the room's single
// recorded video and the view report of a recorded file.
import type { Get, Id, Many, One, Post, Rec } from '../contract'
import type { LiveBroadcast } from './live'
import type { RoomGoodsEntry, RoomRecord } from './live-setup'

type Figure = number | string

/** A host map row: media of `source_domain` play from `domain_name`. */
export type TranDomain = { source_domain?: string; domain_name?: string } & Rec

/** The broadcast detail (`shop_clive_room` of the detail query) with its host maps. */
export type BroadcastDetail = LiveBroadcast & {
  live_trandomain?: TranDomain[] | null
  vod_trandomain?: TranDomain[] | null
}

/**
 * A recorded file of a broadcast (`shop_clive_room_file`): `type` 1 a pseudo-live source, 2 a
 * replay; `transcode_url` plays instead of `live_video_url` when present; `duration` in seconds.
 */
export type RoomFile = {
  id?: Id
  type?: Figure
  live_file_id?: Id
  live_video_url?: string
  transcode_url?: string
  duration?: Figure
  width?: Figure
  height?: Figure
} & Rec

/**
 * The play address record (`stream_record`): `play_data` is JSON text of a list of
 * {`protocol` ("rtmp", "hls", ...), `play_url`, `live_package`}; `live_url` a single address used
 * when there is no `play_data`.
 */
export type StreamRecord = { play_data?: string; live_url?: string } & Rec

/** The room's single recorded video (`shop_clive_video`). */
export type RoomVideo = { url?: string; file_id?: Id; width?: Figure; height?: Figure; duration?: Figure } & Rec

type PlayUrlQuery = { stream_id: string; room_sub_id: Id; pwd?: string; share_memberid?: Id; shopid?: Id }

export interface LivePlaybackContract {
  /** The broadcast with its recorded files and, for the room editor, its goods entries. */
  shop_clive_room_sub_detail: Get<
    { shop_clive_room: One<BroadcastDetail & RoomRecord>; shop_clive_room_file: Many<RoomFile>; shop_clive_goods_room: Many<RoomGoodsEntry> },
    { clive_room_sub_id: Id; shopid?: Id }
  >
  shop_clive_play_url_query: Get<{ stream_record: One<StreamRecord> }, PlayUrlQuery>
  /** The same for a platform room (another shop's room). */
  shop_assistant_clive_play_url_query: Get<{ stream_record: One<StreamRecord> }, PlayUrlQuery>
  shop_clive_video_detail: Get<{ shop_clive_video: One<RoomVideo> }, { id: Id; shopid?: Id }>
  /** A recorded file is being watched; answers `code` only. */
  shop_clive_video_vod: Post<Record<never, never>, { id: Id; shopid?: Id }>
}
