// Contract entries of the reward pages: the daily sign-in (sign data, the sign, its tasks and
// coupons) and the lucky wheel (the activity, the draws, the prize claim). The points account is
// the goods area's key, the addresses the member area's, the coupon claims the goods area's.
import type { Bare, Get, Id, Many, One, Post, Rec } from '../contract'
import type { OfferedCoupon } from './coupon'

type Figure = number | string

/** One day the member signed; `running_days` is the streak that day ended. */
export type SignRecord = { sign_day?: string; running_days?: Figure } & Rec

/** A reward row of the seven-day strip: `type` 1 points (`score`), 2 a coupon (`couponid`). */
export type RewardRow = { type?: Figure; score?: Figure; couponid?: Id | null; running_days?: Figure } & Rec

/** The member's progress of a task: `status` 1 done. */
export type TaskLog = { status?: Figure; tcount?: Figure; fcount?: Figure } & Rec

/** A sign task: `type` 1 profile, 2 review, 3 official account, 4 invitation. */
export type SignTask = {
  id?: Id
  type?: Figure
  title?: string
  notes?: string
  score?: Figure
  fcount?: Figure
  pages?: string
  tasklog?: TaskLog[]
} & Rec

/** The lucky activity: `score` points per draw, `top_count` the draw cap (0: none). */
export type LuckyActivity = { id?: Id; title?: string; score?: Figure; top_count?: Figure } & Rec

/** A prize of the wheel; `type` 0 is a physical prize claimed with an address, 100 never shown. */
export type LuckyGoods = { id?: Id; title?: string; name?: string; type?: Figure; img_url?: string } & Rec

export type LuckyDrawRecord = { id?: Id; lucky_status?: Figure } & Rec
export type LuckyAward = { id?: Id } & Rec
/** Free draws that orders earned. */
export type LuckyOrders = { orders?: ({ orderid?: Id } & Rec)[] } & Rec

type DrawSets = { shop_lucky_record: One<LuckyDrawRecord>; shop_lucky_award: One<LuckyAward>; lucky_goods: One<LuckyGoods> }

/** A goods of the lottery grid. */
export type LotteryGoods = { skuid?: Id; goods_image_url?: string; price_now?: Figure; skuname?: string } & Rec

/** A unit of the messenger's ad service: on when `ad_unit_status` is "AD_UNIT_STATUS_ON". */
export type AdUnit = { ad_unit_id?: string; ad_unit_status?: string; ad_slot?: string } & Rec
/** The day's views (`duration`) and the rewards received. */
export type AdViewDay = { duration?: Figure } & Rec
export type AdReward = { reward?: string; addtime?: string } & Rec

export interface RewardsContract {
  // ---- the games and the task centre ----
  member_coupon_receive: Post<Record<never, never>, Record<never, never>>
  shop_qobm_lottery_list: Get<{ product: Many<LotteryGoods> }, Record<never, never>>
  shop_qobm_lottery_goods_query: Get<{ product: One<LotteryGoods> }, Record<never, never>>
  /** The ad-unit list answers `code` 1 for success, the list inside `data`. */
  publisher_stat: Get<{ data: Bare<{ ad_unit?: AdUnit[] } & Rec> }, { action: string; appid: string; page: number; page_size: number }>
  shop_ad_view_query: Get<{ ad_view: Many<AdViewDay>; shop_ad_view_reward: Many<AdReward> }, { ym: string; page: number; size: number }>
  shop_ad_view_record: Post<Record<never, never>, { adid: string; starttime: string; endtime: string; isended: number }>


  shop_member_signin_query: Get<{ signin: Many<SignRecord>; signin_last: One<SignRecord>; signin_reward: Many<RewardRow> }, Record<never, never>>
  shop_member_signin_insert: Post<Record<never, never>, Record<never, never>>
  shop_signin_task_query: Get<{ shop_signin_task: Many<SignTask> }, Record<never, never>>
  shop_signin_coupon_query: Get<{ shop_signin_coupon: Many<OfferedCoupon> }, { page: number; size: number }>

  shop_lucky_detail: Get<{ lucky_orders: One<LuckyOrders>; member_total: One<{ remaining_count?: Figure } & Rec>; shop_lucky: One<LuckyActivity>; shop_lucky_goods: Many<LuckyGoods> }, { lucky_id: string }>
  shop_lucky_attend: Get<DrawSets, { luckyid: string }>
  shop_order_lucky_attend: Get<DrawSets, { luckyid: string; orderid: Id }>
}
