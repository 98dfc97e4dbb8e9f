// Contract entries of withdrawals: the cash-out data of one account (settled figures, withdrawal
// cards, the rule in force and the real-name record), the requests of the standard and the channel
// mall pages (with the fee paid in points), the withdrawal records and the withdrawal cards.
import type { Get, Id, Many, One, Post, Rec } from '../contract'
import type { MemberAccount, TrulyMember } from './wallet'

type Nothing = Record<never, never>
type Figure = number | string

/**
 * A withdrawal rule (`charge`, the default, or a `settlement` row; `selected` 1 marks the one in
 * force): minimum `low`, maximum `quota`, multiple `iamt`, fees `fee_fix` / `fee` / `charge` (below
 * 1 a rate, else an amount), `dtype` 1 charges the fee on top of the amount.
 */
export type WithdrawRule = {
  id?: Id
  selected?: Figure
  low?: Figure
  quota?: Figure
  iamt?: Figure
  fee_fix?: Figure
  fee?: Figure
  charge?: Figure
  dtype?: Figure
  value?: unknown
  content?: string
  description?: string
} & Rec

/** A withdrawal card of the member (`bank_card`); `bank_name` is filled by the platform. */
export type BankCard = { id?: Id; name?: string; card_no?: string; bank_name?: string; mobile?: string; front?: string } & Rec

/** One withdrawal request as the records list it (`status` -1 rejected, 0 waiting, 1 approved, 2 paid out). */
export type PresentationRecord = {
  orderid?: Id
  accountname?: string
  fee?: Figure
  poundage?: Figure
  payprice?: Figure
  status?: Figure
  addtime?: string
} & Rec

/** What a withdrawal request sends (`fee` carries the amount asked for, not the fee). */
export type WithdrawRequest = {
  name: string
  dtype: Figure
  settlementid: Id
  pay_type: 1
  accountid: Id
  fee: string
  bank_card: Id
  value: unknown
}

export interface WithdrawContract {
  shop_cash_out_query: Get<{ member_account: One<MemberAccount>; bank_card: Many<BankCard>; charge: One<WithdrawRule>; settlement: Many<WithdrawRule>; truly_member: One<TrulyMember> }, { accountid: Id }>
  shop_member_presentation_insert: Post<Nothing, WithdrawRequest>
  shop_qomb_presentation_insert: Post<Nothing, WithdrawRequest>
  shop_qomb_presentation_score_insert: Post<Nothing, WithdrawRequest & { deductible_score: number }>
  shop_account_query: Get<{ member_account: Many<MemberAccount> }, { accountid: Id }>
  query_presentation_record: Get<{ presentation_record: Many<PresentationRecord> }, { accountid: Id; page: number; size: number }>

  shop_bank_card_query: Get<{ bank_card: Many<BankCard> }, Nothing>
  shop_bank_card_insert: Post<Nothing, { name: string; card_no: string; bank_name?: string; mobile: string; front?: string }>
  shop_bank_card_delete: Post<Nothing, { id: Id }>
}
