// The customer details page's lines: the seven figures with their defaults, the follower line
// and the default store's two lines.
import { present, text, type Rec } from '@/common/api'
import type { CustomerCard } from '@/common/api/contract/customers'
import { dayOf } from './info'

const or0 = (v: unknown) => (present(v) ? text(v) : '0')

export function cardFigures(c: CustomerCard): { value: string; label: string }[] {
  return [
    { value: or0(c.member_score), label: '可用积分' },
    { value: or0(c.goods_coupon_num), label: '商品优惠券' },
    { value: or0(c.exchange_coupon_num), label: '兑换券' },
    { value: or0(c.amount_total), label: '消费金额' },
    { value: or0(c.buy_num), label: '累计消费次数' },
    { value: or0(c.buy_price), label: '订单均价' },
    { value: dayOf(c.pay_time), label: '最近一次消费时间' },
  ]
}

/** The first follower's name (else his nickname), and his id in full-width brackets. */
export function followerLine(c: CustomerCard): string {
  const first = Array.isArray(c.direct_member) ? c.direct_member[0] : undefined
  const name = first ? text(first.name) || text(first.nick_name) : ''
  return name + (present(c.direct_id) ? '（' + text(c.direct_id) + '）' : '')
}

/** The default store's lines, or null without a store. */
export function storeLines(s: Rec): { store: string; manager: string } | null {
  if (!Object.keys(s).length) return null
  const paren = (v: unknown) => (present(v) ? '（' + text(v) + '）' : '')
  return { store: text(s.storename) + paren(s.storeid), manager: text(s.name) + paren(s.memberid) }
}
