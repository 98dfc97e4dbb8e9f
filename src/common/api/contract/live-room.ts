// Contract entries of the native viewer room: the broadcasts behind its carousel in a platform
// room (the platform's own list). The room's shop list `shop_clive_room_sub_list` is the member
// area's (a room invitation reads its `clive_room` too).
import type { Get, Id, Many, One } from '../contract'
import type { LiveBroadcast } from './live'

export interface LiveRoomContract {
  /** A platform room: the queried room's current broadcast first (`clive_room`), then the others, by pages. */
  shop_clive_room_sub_all_list: Get<{ clive_room: One<LiveBroadcast>; room_list: Many<LiveBroadcast> }, { roomid: Id; page: number; size: number; shopid: Id }>
}
