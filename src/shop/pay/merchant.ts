// Paying a merchant an amount of the member's own: the keypad's amount rule, the pay types the
// payee offers, the amount as the transfer sends it, and the checks before "付款".
import { present, text, type Rec } from '@/common/api'
import { keptNumber, MONEY_OR_FRACTION } from '@/common/tool/typed-number'

export interface PayType {
  type: 1 | 3 | 4
  name: string
}

/** The payee's pay types in order: messenger pay always, bank transfer and quick card pay when set up. */
export function payTypes(payee: Rec): PayType[] {
  const out: PayType[] = [{ type: 1, name: '微信支付' }]
  if (present(payee.pay_mch_no)) out.push({ type: 3, name: '银行转账' })
  if (present(payee.fastpay)) out.push({ type: 4, name: '银行卡快捷支付' })
  return out
}

/** The amount after a key: "." on an empty amount is "0."; "del" takes the last character off. */
export function pressKey(amount: string, key: string): string {
  if (key === 'del') return amount.slice(0, -1)
  if (key === '.' && amount === '') return '0.'
  return keptNumber(amount + key, MONEY_OR_FRACTION)
}

/** The amount with exactly two decimals, as the transfer sends it. */
export const amountField = (amount: string): string => (Math.round(Number(amount) * 100) / 100).toFixed(2)

/** The first refusal of "付款" (the page's own messages), or '' when it may go on. */
export function payProblem(type: number, amount: string, payer: string): string {
  if (type === 3 && payer.trim() === '') return '请输入付款人姓名'
  const n = Number(amount)
  // Nothing or zero would be sent as a transfer of 0.00.
  if (amount === '' || !Number.isFinite(n) || !(n > 0)) return '请输入金额'
  return ''
}

/** A transfer reply that opens the transfer page. */
export const transferAccepted = (desc: unknown): boolean => text(desc) === '交易成功' || text(desc) === '交易处理中'
