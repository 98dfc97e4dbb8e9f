// What the group-buy orders page decides itself over the order words of `@/shop/orders`: which
// buttons a row shows (points rows none; the channel mall may also cancel its prize orders), in
// the page's order, and the price line of points orders.
import { num, present, text } from '@/common/api'
import { footPaid, shows, type ActionKey, type OrderRow, type OrderShop } from '@/shop/orders'

/** The buttons of a row, in the order the page shows them. */
export const GROUP_ACTIONS: ActionKey[] = ['pay', 'finalPay', 'invite', 'cancel', 'confirm', 'aftersale', 'delete', 'share']

const claimOrder = (o: OrderRow): boolean => num(o.gift) === 1 && present(o.order_no)

/** Whether the row offers the button; `channelMall` when the configured shop is the channel mall. */
export function groupShows(key: ActionKey, o: OrderRow, shop: OrderShop, channelMall: boolean, now?: number): boolean {
  if (num(o.type) === 20) return false
  if (key === 'cancel' && channelMall && num(o.type) === 40 && !claimOrder(o)) {
    const status = num(o.status)
    return status !== 0 && (status <= 10 || (status < 40 && num(o.without_seven) === 1))
  }
  return shows(key, o, shop, now)
}

export const groupActions = (o: OrderRow, shop: OrderShop, channelMall: boolean, now?: number): ActionKey[] => GROUP_ACTIONS.filter((k) => groupShows(k, o, shop, channelMall, now))

export interface PriceLine {
  quantity: string
  amount: string
  label: string
  /** "￥" before the value, or "积分" after it (points paid). */
  value: string
  currency: boolean
}

/** The foot of a row: count, total and what was paid; points orders (type 20) pay in points. */
export function priceLine(o: OrderRow): PriceLine {
  const quantity = text(o.quantity) || '0'
  const amount = text(o.amount) || '0.00'
  if (num(o.type) === 20) {
    if (present(o.pay_price)) return { quantity, amount, label: '实付款', value: text(o.pay_price), currency: true }
    return { quantity, amount, label: '实付款', value: present(o.fee_score) ? text(o.fee_score) : '0', currency: false }
  }
  const paid = footPaid(o)
  return { quantity, amount, label: paid.label, value: paid.value, currency: true }
}
