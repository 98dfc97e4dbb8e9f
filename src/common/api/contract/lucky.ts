// Contract entries of the prize records of lucky bags (live rooms) and lucky activities (the
// wheel): the member's prizes, his entries and the claim of a physical prize to an address. Both
// families answer the same prize rows; only the method names and the claim's award field differ.
import type { Get, Id, Many, One, Post, Rec } from '../contract'

type Figure = number | string

/** A prize of a row: `type` 0 is a physical prize sent to an address. */
export type PrizeGoods = { img_url?: string; name?: string; repeat_num?: Figure; type?: Figure } & Rec

/** One prize the member won: `status` 0 unclaimed, 1 claimed. */
export type PrizeRow = {
  id?: Id
  status?: Figure
  addtime?: string
  live_lucky?: ({ title?: string } & Rec)[]
  lucky_goods?: PrizeGoods[]
} & Rec

type Paged = { page: number; size: number }
/** A claim answers the prize order it created, when it created one. */
type ClaimSets = { orders: One<{ orderid?: Id } & Rec> }

/** A broadcast's lucky bag (`shop_live_lucky`): open from `starttime` until `endtime`. */
export type LiveLucky = { id?: Id; title?: string; starttime?: string; endtime?: string } & Rec
/** The member's entry in a bag: `status` 1 drawn, `lucky_status` 1 won. */
export type LuckyEntry = { id?: Id; status?: Figure; lucky_status?: Figure } & Rec
/** A bag's award: its winner (`shop_member[0]`) in the winners list. */
export type LuckyAwardRow = { id?: Id; shop_member?: ({ nick_name?: string } & Rec)[] } & Rec

export interface LuckyContract {
  /** The broadcast's current lucky bag and its prizes (an empty record when it has none). */
  shop_live_lucky_detail: Get<{ shop_live_lucky: One<LiveLucky>; shop_live_lucky_goods: Many<Rec> }, { clive_room_sub_id: Id }>
  shop_live_lucky_attend: Post<Record<never, never>, { luckyid: Id }>
  shop_live_lucky_record_detail: Get<{ shop_live_lucky_record: One<LuckyEntry> }, { luckyid: Id }>
  /** The round's winners. */
  shop_live_lucky_award_list: Get<{ shop_live_lucky_award: Many<LuckyAwardRow> }, { luckyid: Id }>
  /** The member's award of an entry, with its prize. */
  shop_live_lucky_award_detail: Get<{ shop_live_lucky_award: One<LuckyAwardRow>; lucky_goods: One<PrizeGoods> }, { lucky_record_id: Id }>
  shop_lucky_award_query: Get<{ shop_lucky_award: Many<PrizeRow> }, Paged>
  shop_lucky_record_query: Get<{ shop_lucky_record: Many<PrizeRow> }, Paged>
  shop_lucky_orders_give: Post<ClaimSets, { addrid: Id; lucky_award_id: Id }>
  /** The member's prizes: of every broadcast, or of one room's broadcast (`roomid`, `clive_room_sub_id`). */
  shop_live_lucky_award_query: Get<{ shop_live_lucky_award: Many<PrizeRow> }, Paged & { roomid?: Id; clive_room_sub_id?: Id }>
  shop_live_lucky_record_query: Get<{ shop_live_lucky_record: Many<PrizeRow> }, Paged>
  shop_clive_lucky_orders_give: Post<ClaimSets, { addrid: Id; live_lucky_award_id: Id }>
}
