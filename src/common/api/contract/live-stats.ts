// Contract entries of the team's live watch pages: the single watches of one member in one
// broadcast, the shop's rooms and a room's broadcasts for the record picker, the ranking campaign
// with its GMV ranking, and the member tree of the order queue. The team's watch summary list
// (`shop_clive_signin_query`) is the customers area's. The platform scopes every team query to
// the caller's own team.
import type { Get, Id, Many, One, Rec } from '../contract'

type Figure = number | string

/** One watch of one member in one broadcast (`shop_clive_signin_log`). */
export type WatchLog = { type?: Figure; starttime?: string; endtime?: string; duration?: Figure } & Rec

/** A live room, or one broadcast of it, as the picker lists them (`shop_clive_room`). */
export type LiveRecordRow = {
  id?: Id
  roomid?: Id
  roomno?: Id
  name?: string
  live_img?: string
  live_starttime?: string
  live_endtime?: string
} & Rec

/** The ranking campaign (`shop_top`). */
export type RankingSetting = { starttime?: string; endtime?: string; banner_img?: string; bottom_img?: string; back_color?: string } & Rec
/** One reward tier of the campaign (`top_sub`). */
export type RewardTier = { rank_min?: Figure; rank_max?: Figure; fee?: Figure } & Rec
/** One ranked member (`week_sale`). */
export type RankRow = { nick_name?: string; total_perf?: Figure } & Rec

/** One node of the member tree (`orders_queue`). */
export type QueueNode = {
  id?: Id
  orderid?: Id
  name?: string
  mobile?: Figure
  direct_name?: string
  queue_num?: Figure
  children?: QueueNode[]
} & Rec

type Paged = { page: number; size: number }

export interface LiveStatsContract {
  shop_clive_signin_log_query: Get<{ shop_clive_signin_log: Many<WatchLog> }, { member_id: Id; room_sub_id: Id; sort: string; type?: number } & Paged>
  shop_all_room_query: Get<{ shop_clive_room: Many<LiveRecordRow> }, { name: string } & Paged>
  shop_room_sub_query: Get<{ shop_clive_room: Many<LiveRecordRow> }, { name: string; roomid: Id } & Paged>
  shop_top_query: Get<{ shop_top: One<RankingSetting>; top_sub: Many<RewardTier> }, Record<never, never>>
  shop_member_week_perf_query: Get<{ week_sale: Many<RankRow> }, { starttime: string; endtime: string } & Paged>
  shop_member_queue_query: Get<{ orders_queue: One<QueueNode> }, Record<never, never>>
  shop_orders_queue_query: Get<{ orders_queue: Many<QueueNode> }, { orderid: Id }>
}
