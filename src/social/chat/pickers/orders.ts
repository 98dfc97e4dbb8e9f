// Rules of the chat's order picker and of the read-only order details a peer's card opens: the
// picker's status field, the status line, the logistics and address blocks, the copy texts and the
// price rows. The order words they share with the order pages come from the orders feature.
import { num, present, text, type Rec } from '@/common/api'
import { cent } from '@/common/tool/number'
import { timesReplasce } from '@/common/tool/time'
import { hasWaybill, isGiftPackage, nextDay } from '@/shop/orders'

/** The `status` field of the picker's query for the selected tab path. */
export const statusField = (path: string): string => (path === 'orderall' ? '' : path)

/** The pin-group line, or '' (none for a closed order or an order without a group). */
export function groupLine(o: Rec): string {
  if (num(o.status) === 0 || !Array.isArray(o.seckill_group) || !o.seckill_group.length) return ''
  const first = o.seckill_group[0] as Rec | undefined
  return num(first?.status) === 2 ? '拼团成功' : '拼团中，邀请好友参与拼团'
}

export interface StatusLine {
  text: string
  color: string
}

/** The status line of the title bar, the first row of its table that applies. */
export function statusLine(o: Rec): StatusLine {
  const status = num(o.status)
  const type = num(o.type)
  const red = '#FF3939'
  const green = '#1ECB8A'
  if (num(o.status_goods_return) === 2) return { text: '退款成功', color: red }
  if (!present(o.status)) return { text: '', color: '' }
  if (status === 0) return { text: '交易关闭', color: '#333' }
  if (status === 10) return { text: '等待买家付款', color: red }
  if (status === 20 && type === 4 && num(o.status_pay) === 10) return { text: '等待买家支付尾款', color: red }
  if (status === 20 && type === 8) return { text: '拼团中', color: red }
  if (status === 20) return { text: '待确认', color: red }
  if (status === 30) return { text: '等待卖家发货', color: green }
  if (status === 40) return { text: '发货中', color: green }
  if (status === 50) return { text: '配送中', color: green }
  if (status === 60) return { text: '等待买家签收', color: '#FF863D' }
  if (status === 70) return { text: '交易完成', color: '#333' }
  return { text: '', color: '' }
}

/** The logistics block's four conditions. */
export const showsLogistics = (o: Rec, shop: Rec): boolean =>
  num(shop.delivery_trace_member) === 1 && hasWaybill(o) && num(o.status) >= 50 && !isGiftPackage(o)

export const isPickup = (o: Rec): boolean => num(o.type) === 9 || present(o.store_id)

/** The address block: hidden for a gift order that has no claim yet. */
export const showsAddress = (o: Rec): boolean => !isGiftPackage(o)

/** The copy text of a pickup order (never masked). */
export const pickupCopy = (o: Rec): string =>
  '提货人：' + text(o.consignee) + text(o.mobile) + ' 自提点：' + text(o.areaname) + text(o.address) + text(o.store_consignee) + text(o.store_mobile) + text(o.store_name)

/** The copy text of a delivered order (never masked). */
export const deliveryCopy = (o: Rec): string => text(o.areaname) + text(o.address) + text(o.consignee) + text(o.mobile)

/** The activity instants of a deposit order, taken once per load. */
export interface Activity {
  loadTime?: number
  activityEnd?: number
  payStart?: number
  payEnd?: number
  paytime?: string
}

export function activityOf(o: Rec, seckill: Rec | undefined, now: number): Activity {
  if (num(o.type) !== 4 || !seckill) return {}
  const out: Activity = { loadTime: now }
  if (present(seckill.seckill_endtime)) out.activityEnd = timesReplasce(seckill.seckill_endtime)
  if (present(seckill.paytime)) {
    out.payStart = timesReplasce(seckill.paytime)
    out.payEnd = nextDay(out.payStart)
    out.paytime = text(seckill.paytime)
  }
  return out
}

/** Load time at or after the final-payment start and before its end. */
export function inPayWindow(a: Activity): boolean {
  if (a.loadTime === undefined || a.payStart === undefined || a.payEnd === undefined) return false
  return a.loadTime >= a.payStart && a.loadTime < a.payEnd
}

/** Team amount less the deposit, in cents, never below 0. */
export const finalAmount = (o: Rec): number => Math.max(0, cent(num(o.team_amount) - num(o.deposit_fee)))

export interface PriceRow {
  label: string
  value: string
  note?: string
  /** The step marker of the deposit and final rows. */
  mark?: 'on' | 'grey'
}

const or0 = (v: unknown): string => text(v) || '0'

/** The price card's rows in their order. */
export function priceRows(o: Rec, a: Activity): PriceRow[] {
  const type = num(o.type)
  const status = num(o.status)
  const deposit = type === 4 && num(o.status_pay) === 10
  const inside = inPayWindow(a)
  const out: PriceRow[] = [{ label: '商品总价', value: '￥' + (type === 4 ? or0(o.team_amount) : or0(o.amount)) }]
  if (type === 4) {
    const afterEnd = a.loadTime !== undefined && a.activityEnd !== undefined && a.loadTime > a.activityEnd
    out.push({ label: '定金', value: '￥' + or0(o.deposit_fee), note: deposit && afterEnd ? '若有优惠，使用门槛含定金' : undefined, mark: status > 10 ? 'grey' : 'on' })
    let rest: string
    if (deposit) rest = inside && status > 10 ? '￥' + String(finalAmount(o)) : a.paytime ? a.paytime + '开始支付尾款' : '-'
    else rest = present(o.team_amount) ? String(cent(num(o.team_amount) - num(o.deposit_fee))) : '0'
    out.push({ label: '尾款', value: rest, mark: status < 20 ? 'grey' : 'on' })
  }
  out.push({ label: '运费', value: num(o.price_waybill) !== 0 ? '￥' + text(o.price_waybill) : '快递免运费' })
  out.push({ label: '满减优惠', value: '-￥' + or0(o.fee_coupon) })
  out.push({ label: '积分使用', value: or0(o.fee_score) })
  if (type === 30) out.push({ label: '佣金使用', value: or0(o.fee_commission) })
  if (type === 31) out.push({ label: '批发积分', value: or0(o.fee_proc_score) })
  if (present(o.signin_day)) out.push({ label: '兑换天数', value: '-' + text(o.signin_day) })
  out.push({ label: '订单备注', value: text(o.notes) || '未填写' })
  if (status > 10 && !deposit) out.push({ label: '实付款', value: '￥' + (text(o.pay_price) || '0.00') })
  if (status > 10 && deposit) out.push(inside ? { label: '实付尾款', value: '￥' + String(finalAmount(o)) } : { label: '实付定金', value: '￥' + or0(o.deposit_fee) })
  return out
}

/** A name masked by the shop's rule until its toggle shows it. */
export function shownName(v: unknown, clear: boolean, star: (s: string) => string): string {
  const s = text(v)
  return clear || !s ? s : star(s)
}

/** Copies the address block's text for the order's kind (the platform's clipboard confirms). */
export function copyOrderAddress(o: Rec, copy: (value: string) => void): void {
  copy(isPickup(o) ? pickupCopy(o) : deliveryCopy(o))
}
