// How an order of a customer reads on the customer pages: its status words and colour, its kind,
// and what it paid (a deposit group buy tells its deposit apart).
import { num, present, text } from '@/common/api'
import type { CustomerOrder } from '@/common/api/contract/customers'

const RED = '#FF3939'
const GREY = '#AAAAAA'
const GREEN = '#1ECB8A'

const STATUS: Record<number, [string, string]> = {
  0: ['交易关闭', GREY],
  10: ['等待买家支付', RED],
  20: ['待确认', RED],
  30: ['等待卖家发货', GREEN],
  40: ['发货中', GREEN],
  50: ['配送中', GREEN],
  60: ['等待买家签收', GREEN],
  70: ['交易成功', GREEN],
}

/** The status words; on the customer orders' tab "20" every order not refunded is "待分享". */
export function orderStatus(o: CustomerOrder, tabPath = ''): { text: string; color: string } {
  if (num(o.status_goods_return) === 2) return { text: '退款成功', color: RED }
  if (tabPath === '20') return { text: '待分享', color: RED }
  const s = present(o.status) ? STATUS[num(o.status)] : undefined
  return s ? { text: s[0], color: s[1] } : { text: '', color: GREY }
}

export function orderKind(o: CustomerOrder): string {
  const type = num(o.type)
  if (num(o.gift) === 1) return '送礼'
  if (type === 4) return '团购'
  if (type === 70) return '配送'
  if (type === 9 || (present(o.store_id) && text(o.store_id) !== '0')) return '自提'
  if (type === 40) return '奖品'
  return '自购'
}

const money = (v: unknown) => (present(v) ? text(v) : '0.00')

export function orderPay(o: CustomerOrder): { label: string; amount: string } {
  if (num(o.type) !== 4) return { label: '实付款', amount: money(o.pay_price) }
  const status = num(o.status)
  const depositOnly = num(o.status_pay) === 10
  if (status === 10) return { label: '未付定金', amount: money(depositOnly ? o.deposit_fee : o.pay_price) }
  if (status < 10 && depositOnly) return { label: '已付定金', amount: money(o.deposit_fee) }
  return { label: '实付款', amount: money(depositOnly ? o.deposit_fee : o.pay_price) }
}
