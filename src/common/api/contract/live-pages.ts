// Contract entries of the live pages around the rooms: the report of a room (its types come from
// the platform's dictionary) and the broadcast row as the room lists read it. The lists' own query,
// `shop_clive_room_sub_query`, stays the home area's entry; its rows are typed here.
import type { Get, Id, Many, NumericId, Post, Rec } from '../contract'
import type { LiveBroadcast } from './live'

type Figure = number | string

/**
 * A broadcast as the room lists show it: its pictures, its state and the replay window.
 * `close_replay` 0 (the number) offers a replay after the end.
 */
export type LiveListRow = LiveBroadcast & {
  cover_img?: string
  live_img?: string
  close_replay?: Figure
  playback_starttime?: string
  playback_endtime?: string
} & Rec

/** A row of a platform dictionary (`dict`): told apart by `id`, shown by `name`. */
export type DictRow = { id?: Id; name?: string } & Rec

export interface LivePagesContract {
  dict_list: Get<{ dict: Many<DictRow> }, { type: string }>
  /** A viewer's report of a room: the type by its name, `notes` and `img` only when there are any. */
  /** The reporter's member id (empty when his record has none) and the room's ids as the page received them. */
  shop_clive_member_accusation: Post<Record<never, never>, { type: string; memberid: NumericId | ''; roomid: string; room_sub_id: NumericId | ''; notes?: string; img?: string }>
}
