// Rules of the account page: the bill rows, where a bill, the settled-total pill and the two
// buttons lead. Plain functions over the records; the page sends and shows.
import { num, present, text } from '@/common/api'
import { ACCOUNT, isAccount, type AccountBill } from './records'

const q = (v: unknown) => encodeURIComponent(text(v))

/** "+" for money in (`income` 1), "-" for anything else. */
export const billSign = (b: AccountBill): '+' | '-' => (num(b.income) === 1 ? '+' : '-')

/** The bill's amount, "0.00" when it has none. */
export const billFee = (b: AccountBill): string => text(b.fee) || '0.00'

/** The page a tapped bill opens: a commission bill with an order opens that customer's order. */
export function billTarget(accountId: unknown, b: AccountBill): string | null {
  if (!isAccount(accountId, ACCOUNT.commission) || !present(b.orderid)) return null
  return `/pagesA/shop/customer_order?id=${q(b.order_memberid)}&orderid=${q(b.orderid)}`
}

/** The settled-total pill: the account's withdrawal records. */
export const recordsUrl = (accountId: string): string => '/pagesA/account/account_details?id=' + q(accountId)

export const rechargeUrl = (accountId: string, channelId: string): string => `/pagesA/account/recharge?id=${q(accountId)}&channel_id=${q(channelId)}`

export const REAL_NAME_URL = '/pagesA/account/real_name'

/**
 * "提现": without a verified real name the member is asked to verify first; otherwise the
 * withdrawal page, the tenant's own (points pay the fee) when this build's shop is the channel mall.
 */
export function withdrawStep(accountId: string, verified: boolean, shopId: unknown, channelMallShopId: unknown): { kind: 'ask' } | { kind: 'open'; url: string } {
  if (!verified) return { kind: 'ask' }
  const tenant = present(channelMallShopId) && String(shopId) === String(channelMallShopId)
  return { kind: 'open', url: `/pagesA/account/${tenant ? 'withdraw_qomb_deposit' : 'withdraw_deposit'}?id=${q(accountId)}` }
}
