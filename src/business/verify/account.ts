// Member-code account verification: the two pages (a store's account operations, a salesman's
// team account), the amount box's filter, the usable amount as shown and checked, the deduction
// checks in their order, and the requests per account and page.
import { numeric, present, text, type Id } from '@/common/api'
import type { VerifyAccount } from '@/common/api/contract/verify'
import { cent } from '@/common/tool/number'
import { MONEY_OR_FRACTION, WHOLE, type NumberRule } from '@/common/tool/typed-number'

export type AccountVariant = 'store' | 'salesman'

export const ACCOUNT_ROUTES: Record<AccountVariant, string> = {
  store: 'pagesE/store/store_verification',
  salesman: 'pagesE/salesman/salesman_verification',
}

export const variantOf = (route: string | undefined): AccountVariant => (route === ACCOUNT_ROUTES.salesman ? 'salesman' : 'store')

/** Account 101 is points: whole numbers, no currency sign. */
export const isPoints = (accountId: unknown): boolean => text(accountId).trim() === '101'

/** The amount box's rule: points keep whole numbers, money two decimals (".5" stays). */
export const amountRule = (points: boolean): NumberRule => (points ? WHOLE : MONEY_OR_FRACTION)

/** The usable amount as the page keeps it: points rounded down to whole numbers (empty → 0). */
export function usableOf(account: VerifyAccount, points: boolean): number | string {
  const v = account.usable_amount
  if (points) return Math.floor(numeric(v) ?? 0)
  return present(v) ? (v as number | string) : ''
}

/** The amount on the account card: "0" when there is none. */
export const usableText = (usable: unknown): string => (present(usable) ? text(usable) : '0')

/** The name the messages use: the account's own, else "金额". */
export const accountName = (account: VerifyAccount): string => text(account.accountname) || '金额'

/** The first failing check of a deduction as its message, or null when the modal may ask. */
export function deductionCheck(account: VerifyAccount, usable: unknown, amount: string, points: boolean): string | null {
  const name = accountName(account)
  const can = numeric(usable)
  if (can === undefined || can === 0) return '无可核销' + name
  const fee = numeric(amount)
  if (fee === undefined || fee === 0) return '请输入核销' + name
  const over = points ? fee > can : cent(fee) > cent(can)
  if (over) return '核销' + name + '大于可核销' + name
  return null
}

export type DeductKey = 'shop_store_account101_deduct' | 'shop_store_account102_deduct' | 'shop_team_member_account101_deduct'

/** The operation that carries a deduction of this account on this page; null when none does. */
export function deductKey(variant: AccountVariant, accountId: unknown): DeductKey | null {
  const id = text(accountId).trim()
  if (variant === 'salesman') return id === '101' ? 'shop_team_member_account101_deduct' : null
  if (id === '101') return 'shop_store_account101_deduct'
  if (id === '102') return 'shop_store_account102_deduct'
  return null
}

export interface DeductTarget {
  storeId: Id
  memberId: Id
  fee: string
}

/** The deduction's request; the salesman page sends no store. */
export function deductRequest(key: DeductKey, t: DeductTarget) {
  if (key === 'shop_team_member_account101_deduct') return { key, body: { member_id: t.memberId, fee: t.fee } } as const
  return { key, body: { storeid: t.storeId, member_id: t.memberId, fee: t.fee } } as const
}

/** The title bar's colour for a scroll offset: the theme colour faded in over the first 50 pixels. */
export function barColor(scrollTop: number, rgb: unknown): string {
  const c = text(rgb) || '255,255,255'
  const top = Number.isFinite(scrollTop) && scrollTop > 0 ? scrollTop : 0
  return `rgba(${c},${top < 50 ? top / 50 : 1})`
}
