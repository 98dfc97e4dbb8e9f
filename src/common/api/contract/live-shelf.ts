// Contract entries of a broadcast's shelf: its goods and coupons as the viewers list them, and the
// anchor pages' changes (on and off sale, sold out, the goods being explained, a coupon pushed).
// Every change answers `code` only; the pages tell the room after a code 0. A page acting on a
// room of another shop sends that shop's id (`shopid`) with the call.
import type { Get, GetOrPost, Id, Many, One, Post, Rec } from '../contract'

type Figure = number | string

/**
 * A goods entry of a broadcast (`shop_clive_goods_room`): `oid` its number in the room, `status` 1
 * on sale, `soldout_status` 1 sold out, `goods[0]` the SKU shown, `seckill_goods[0]` its activity.
 * The room pages add `price_now` and `forecastPay`.
 */
export type RoomGoods = {
  id?: Id
  oid?: Figure
  spuid?: Id
  skuid?: Id
  status?: Figure
  soldout_status?: Figure
  name?: string
  cover_img_url?: string
  goods_image_url?: string
  price?: Figure
  goods?: Rec[]
  seckill_goods?: Rec[]
  coupon_goods?: Rec[]
  price_now?: Figure
  forecastPay?: number
  shopid?: Id
} & Rec

/** A coupon of a broadcast (`shop_clive_coupon_room`): `status` 1 on, `display_type` 1 no amount shown. */
export type RoomCoupon = {
  id?: Id
  status?: Figure
  coupon_name?: string
  display_type?: Figure
  fee?: Figure
  starttime?: string
  endtime?: string
  use_starttime?: string
  use_endtime?: string
  shopid?: Id
} & Rec

/**
 * A sign-in clock of a broadcast (`shop_clive_room_sub_clock`): `duration` the viewers' waiting
 * time in seconds, `pushnum` how many times it was pushed (counted by the platform).
 */
export type RoomClock = {
  id?: Id
  roomid?: Id
  roomno?: Id
  clive_room_sub_id?: Id
  shopid?: Id
  duration?: Figure
  pushnum?: Figure
  addtime?: string
  edittime?: string
} & Rec

type Shop = { shopid?: Id }
type ClockFields = { roomid?: Id; roomno?: Id; clive_room_sub_id?: Id; pushnum?: Figure; addtime?: string; edittime?: string }
type Paged = { page: number; size: number; sort: string }

export interface LiveShelfContract {
  /** The viewers' goods list of a broadcast (on sale), the explained goods first on page 1; `cachetime` 0 skips the platform's cache. */
  shop_clive_room_goods_sub_query: GetOrPost<{ top_clive_goods_room: One<RoomGoods>; shop_clive_goods_room: Many<RoomGoods> }, { clive_room_sub_id: Id; cachetime?: number; spuid?: unknown; sort?: string } & Omit<Paged, 'sort'> & Shop>
  /** The viewers' coupon list of a broadcast (the coupons on), newest push first. */
  shop_clive_room_coupon_sub_query: GetOrPost<{ shop_clive_coupon_room: Many<RoomCoupon> }, { clive_room_sub_id: Id } & Paged & Shop>
  /** A goods entry on or off sale (`status`), or sold out or back (`soldout_status`). */
  shop_clive_goods_room_sub_update: Post<Record<never, never>, ({ id: Id; status: number } | { id: Id; soldout_status: number }) & Shop>
  /** The goods entry the anchor is explaining. */
  shop_clive_goods_room_sub_push: Post<Record<never, never>, { id: Id } & Shop>
  shop_clive_coupon_room_sub_update: Post<Record<never, never>, { id: Id; status: number } & Shop>
  shop_clive_coupon_room_sub_push: Post<Record<never, never>, { id: Id } & Shop>
  /** A viewer receives a room coupon (the member is the session's). */
  shop_clive_coupon_issue_receive: Post<Record<never, never>, { clive_coupon_id: Id } & Shop>
  /** A viewer receives the coupon of a pushed task. */
  shop_clive_task_coupon_receive: Post<Record<never, never>, { task_id: Id } & Shop>
  /** A viewer grabs a pushed points or red-packet task. */
  shop_clive_task_fee_receive: Post<Record<never, never>, { task_id: Id } & Shop>
  /** A viewer answers a sign-in call of the broadcast (`pushnum`: which call it is). */
  shop_clive_room_sub_clock: Post<Record<never, never>, { roomid: Id; roomno: Id; room_sub_id: Id; clive_room_sub_clock_id: Id; pushnum: Id } & Shop>
  /** The anchor pages' sign-in clocks of a broadcast (sent for the broadcast's shop). */
  shop_clive_room_sub_clock_query: Get<{ shop_clive_room_sub_clock: Many<RoomClock> }, { clive_room_sub_id: Id } & Shop>
  /** A new clock: its reply carries the clock made. */
  shop_clive_room_sub_clock_insert: Post<{ shop_clive_room_sub_clock: One<RoomClock> }, { duration: number; roomid: Id; roomno: Id; clive_room_sub_id: Id } & Shop>
  /** The clock as the list gave it, with its new `duration`. */
  shop_clive_room_sub_clock_update: Post<Record<never, never>, ClockFields & { id: Id; duration: number } & Shop>
  /** A clock pushed to the viewers: the reply carries the clock with its new `pushnum` when the platform gives it. */
  shop_clive_room_sub_clock_push: Post<{ shop_clive_room_sub_clock: One<RoomClock> }, { id: Id } & Shop>
}
