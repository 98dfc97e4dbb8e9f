// The withdrawal rule and the fee rule, as plain functions of the rule record and the amount: which
// rule is in force, the fee and the amount that arrives, the prefilled amount, the amount filter,
// the checks of "申请提现" in the member's order and the request it sends. Both withdrawal pages
// (the standard one and the channel mall's) use them unchanged. All comparisons are numeric; every
// money step is to cents. The platform reviews, recomputes and settles every request.
import { num, numeric, present, text, type Id, type Rec } from '@/common/api'
import type { BankCard, WithdrawRequest, WithdrawRule } from '@/common/api/contract/withdraw'
import type { MemberAccount } from '@/member/wallet'
import { cent } from '@/common/tool/number'

export type { BankCard, WithdrawRule }

/**
 * The rule in force: `charge` when the reply has it (else the rule already held), then every
 * `settlement` row with `selected` 1 in list order replaces it, so the last selected row wins.
 */
export function ruleInForce(held: WithdrawRule, charge: WithdrawRule | undefined, settlement: WithdrawRule[] | undefined): WithdrawRule {
  let rule = charge ? { ...charge } : held
  for (const row of settlement ?? []) if (num(row.selected) === 1) rule = { ...row }
  return rule
}

/** The rule names a fee: a non-zero `fee_fix`, `fee` or `charge`. */
export const hasFee = (r: WithdrawRule): boolean => num(r.fee_fix) !== 0 || num(r.fee) !== 0 || num(r.charge) !== 0

/** A rate below 1 of the amount, rounded up to the cent and written with two decimals; else the amount given. */
function read(v: unknown, amount: number): number | string {
  const n = num(v)
  if (n >= 1) return v as number | string
  // The product is taken to six places first, so 100 × 0.006 is 0.60, not 0.61.
  return (Math.ceil(Number((amount * n * 100).toFixed(6))) / 100).toFixed(2)
}

/** The fee of an amount: `fee_fix`, else `fee`, else `charge`; with none of them set the previous fee stays. */
export function feeOf(rule: WithdrawRule, amount: unknown, previous: number | string): number | string {
  const a = num(amount)
  if (num(rule.fee_fix) !== 0) return rule.fee_fix as number | string
  if (num(rule.fee) !== 0) return read(rule.fee, a)
  if (num(rule.charge) !== 0) return read(rule.charge, a)
  return previous
}

/** `dtype` set: the fee is charged on top of the amount, which then arrives whole. */
export const feeOnTop = (r: WithdrawRule): boolean => num(r.dtype) !== 0

/** The amount that arrives: the amount with the fee on top, else the amount less the fee, to cents. */
export function creditedOf(rule: WithdrawRule, amount: unknown, fee: unknown): number {
  return feeOnTop(rule) ? cent(amount) : cent(num(amount) - num(fee))
}

/** A figure as shown: its text when it is above zero, else "0.00" (never a negative amount). */
export const shownMoney = (v: unknown): string => (num(v) > 0 ? text(v) || String(num(v)) : '0.00')

/**
 * The amount a load prefills, or null: the rule's `low` when it is non-zero and below the settled
 * amount, and, with the fee on top, only when the settled amount covers `low` and its fee.
 */
export function prefillAmount(rule: WithdrawRule, cash: unknown, previousFee: number | string): string | null {
  const low = num(rule.low)
  if (low === 0 || !(low < num(cash))) return null
  if (feeOnTop(rule) && num(cash) < cent(low + num(feeOf(rule, low, previousFee)))) return null
  return text(rule.low)
}

/** What "申请提现" checks, as the page holds it. */
export interface WithdrawState {
  realName: Rec
  /** The `settlement` rows of the last reply (none when it had none). */
  settlement: WithdrawRule[]
  account: MemberAccount
  card: BankCard | null
  amount: string
  rule: WithdrawRule
  fee: number | string
  /** The channel mall page pays the fee in points: no "余额不足" then. */
  feeInPoints?: boolean
}

/** The first failing check of "申请提现", or null when the request may be sent. */
export function withdrawError(x: WithdrawState): string | null {
  const cash = num(x.account.cash_amount)
  const amount = num(x.amount)
  const { low, quota, iamt } = x.rule
  if (!Object.keys(x.realName).length) return '请先实名认证'
  if (!x.settlement.length) return '暂无结算信息'
  if (cash === 0) return '暂无已结算金额'
  if (!x.card) return '请选择添加提现银行卡'
  if (amount === 0) return '请输入提现金额'
  if (amount > cash) return '提现金额大于已结算金额'
  // A bound the rule does not state does not refuse (its text would name nothing).
  if ((present(low) && amount < num(low)) || (present(quota) && amount > num(quota))) return '最低提现金额￥' + text(low) + '最高提现金额￥' + text(quota)
  const step = Math.trunc(num(iamt))
  if (step > 1 && Math.trunc(amount) % step !== 0) return '提现金额需' + text(iamt) + '的倍数!'
  if (!x.feeInPoints && num(x.rule.dtype) === 1 && cash < cent(amount + num(x.fee))) return '余额不足'
  return null
}

/** The request: the rule's ids, the card, and the amount asked for in `fee`. */
export function withdrawRequest(x: WithdrawState, accountId: Id): WithdrawRequest {
  return {
    name: text(x.realName.name),
    dtype: (x.rule.dtype ?? '') as number | string,
    settlementid: (x.rule.id ?? '') as Id,
    pay_type: 1,
    accountid: accountId,
    fee: x.amount,
    bank_card: (x.card?.id ?? '') as Id,
    value: x.rule.value ?? '',
  }
}

/** A card as the card row shows it: its bank and the last four characters of its number. */
export const cardLabel = (c: BankCard): string => text(c.bank_name) + '(' + text(c.card_no).slice(-4) + ')'

/** A card handed over by another page: only its id, bank and number are taken. */
export function pickedCard(v: unknown): BankCard | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const r = v as Rec
  if (!present(r.id)) return null
  return { id: r.id as Id, bank_name: text(r.bank_name), card_no: text(r.card_no) }
}

// ---- the channel mall page: the fee paid in points ---------------------------------------------

/** The points needed for an amount: amount × rate to cents, then up to a whole point. */
export function pointsNeeded(amount: unknown, rate: unknown): number {
  return Math.ceil(cent(num(amount) * num(rate)))
}

export interface PointsOffer {
  needed: number
  /** The points row shows and the option may be on. */
  available: boolean
}

/**
 * The points offer of an amount. It is there only with the points rate and the points account,
 * and when the points needed are above 0 and within the usable points; otherwise nothing can be
 * paid in points and the fee is money.
 */
export function pointsOffer(amount: unknown, rate: Rec | null, points: MemberAccount | null): PointsOffer {
  const r = numeric(rate?.value)
  if (!rate || !points || r === undefined || !(num(amount) > 0)) return { needed: 0, available: false }
  const needed = pointsNeeded(amount, r)
  return { needed, available: needed > 0 && needed <= num(points.usable_amount) }
}

/** The request of the channel mall page: the points-fee endpoint only while the option is on and the points suffice. */
export function tenantEndpoint(option: boolean, offer: PointsOffer): 'shop_qomb_presentation_score_insert' | 'shop_qomb_presentation_insert' {
  return option && offer.available ? 'shop_qomb_presentation_score_insert' : 'shop_qomb_presentation_insert'
}
