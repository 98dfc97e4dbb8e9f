// Contract entries of the wallet: the account records, recharge and the payment password. The
// account and points queries are the goods area's keys (the SKU popup reads them first); their
// result sets are the records below. The wallet feature (src/member/wallet) re-exports them.
import type { Get, Id, Many, One, Post, Rec } from '../contract'

type Figure = number | string

/** The summary of one member account (`member_account`): amounts in yuan, number or numeric text. */
export type MemberAccount = {
  accountid?: Id
  /** What can be spent now (points centre, recharge page, checkout). */
  usable_amount?: Figure
  amount?: Figure
  /** Settled: the base of withdrawals. */
  cash_amount?: Figure
  /** Still waiting for settlement. */
  settle_amount?: Figure
  /** Accumulated, including what still waits. */
  total_amount?: Figure
  /** The held-back part of the settled amount. */
  retain?: Figure
  retain_name?: string
} & Rec

/** The account's switches (`account`): `cash_in` 1 offers recharge, `cash_out` 1 withdrawal. */
export type AccountSwitches = { cash_in?: Figure; cash_out?: Figure } & Rec

/** One bill of an account (`account_bills`). */
export type AccountBill = {
  orderid?: Id
  /** The member who placed the order (commission bills). */
  order_memberid?: Id
  /** 1 money in; anything else money out. */
  income?: Figure
  fee?: Figure
  notes?: string
  addtime?: string
} & Rec

/**
 * The member's real-name record (`truly_member`), one per member; an empty record when he has none.
 * `status` is the platform's: 1 passed, 0 under review, -1 rejected; anything else is open.
 */
export type TrulyMember = {
  /** Photo of the portrait side. */
  id_card_front?: string
  /** Photo of the emblem side. */
  id_card_back?: string
  name?: string
  /** The identity number as read. */
  idcard?: string
  birth?: string
  nation?: string
  address?: string
  /** 1 male, 0 female; empty before recognition. */
  sex?: Figure
  valid_date_start?: string
  valid_date_end?: string
  /** The issuing office. */
  authority?: string
  status?: Figure
} & Rec

/** One points bill (`bills`) with the goods rows of its order. */
export type PointsBill = {
  type?: string
  notes?: string
  addtime?: string
  income?: Figure
  fee?: Figure
  orderid?: Id
  order_goods?: Rec[]
} & Rec

/** A recharge preset of the shop (`site_recharge`). */
export type RechargePreset = {
  id?: Id
  fee?: Figure
  fee_give?: Figure
  title?: string
  vip_grade_type?: Figure
  vip_grade?: Figure
} & Rec

/** The record a recharge creates (`recharge_record`); its `orderid` identifies it to the payment. */
export type RechargeRecord = { orderid?: Id } & Rec

export interface WalletContract {
  query_recharge: Get<{ site_recharge: Many<RechargePreset> }, { accountid: Id }>
  recharge_insert: Post<{ recharge_record: One<RechargeRecord> }, { accountid: Id; amount: string; recharge_id: Id }>
  update_paycode: Post<Record<never, never>, { mobile: string; smscode: string; code: string }>
}
