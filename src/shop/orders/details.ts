// The details page's own rules: the deposit phase judged at load, the price lines, the form
// answers read with a guard, the pin-group steps, the copy texts and the owner's button bar.
import { num, present, text, type Rec } from '@/common/api'
import { cent } from '@/common/tool/number'
import { timesReplasce } from '@/common/tool/time'
import { starName, starPhone } from '@/common/tool/text'
import { isGiftPackage, listOf, lines, hasWaybill, nextDay, refundOwed, type OrderShop } from './rules'
import type { StepItem } from './Steps.vue'
import type { FinalRows } from './final-pay'

/** A fee line shows only for a fee that is there and not zero. */
const nonZero = (v: unknown): boolean => present(v) && num(v) !== 0

/** When the deposit order was loaded and its activity's times (from the reply's activity record). */
export interface DepositTiming {
  loadTime?: number
  activityEnd?: number
  start?: number
  deadline?: number
  paytimeText?: string
}

export function depositTiming(order: Rec, activity: Rec | null, now: number): DepositTiming {
  if (num(order.type) !== 4 || !activity) return {}
  const out: DepositTiming = { loadTime: now }
  if (present(activity.seckill_endtime)) out.activityEnd = timesReplasce(activity.seckill_endtime)
  if (present(activity.paytime)) {
    out.start = timesReplasce(activity.paytime)
    out.deadline = nextDay(out.start)
    out.paytimeText = String(activity.paytime)
  }
  return out
}

const before = (a: number | undefined, b: number | undefined): boolean => a !== undefined && b !== undefined && a < b

/** Deposit paid, the rest due, and the load time inside the final-payment window. */
export function inWindow(order: Rec, d: DepositTiming): boolean {
  return (
    num(order.type) === 4 &&
    num(order.status) > 10 &&
    num(order.status_pay) === 10 &&
    d.loadTime !== undefined &&
    d.start !== undefined &&
    d.loadTime >= d.start &&
    before(d.loadTime, d.deadline)
  )
}

export interface TimingLine {
  label: string
  /** Milliseconds for the count-down; null when none runs. */
  countdown: number | null
}

/** The line under the header of a deposit order with the deposit paid. */
export function timingLine(order: Rec, d: DepositTiming): TimingLine | null {
  if (num(order.type) !== 4 || num(order.status_pay) !== 10 || d.loadTime === undefined) return null
  const lt = d.loadTime
  let label: string
  if (before(lt, d.activityEnd)) label = '距活动结束：'
  else if (before(lt, d.start)) label = '支付时间：' + text(d.paytimeText)
  else if (before(lt, d.deadline)) label = '支付尾款倒计时：'
  else label = '交易已结束'
  const gap = !before(lt, d.activityEnd) && before(lt, d.start)
  const over = d.deadline !== undefined && lt >= d.deadline
  if (gap || over) return { label, countdown: null }
  const ms = before(lt, d.activityEnd) ? (d.activityEnd as number) - lt : before(lt, d.deadline) ? (d.deadline as number) - lt : 0
  return { label, countdown: ms }
}

export interface PriceLine {
  label: string
  value: string
  note?: string
  /** The final payment's rows open their sheet. */
  tap?: 'coupon' | 'score'
  /** "已选最佳优惠" beside the coupon label. */
  best?: boolean
  /** Stage mark colour for the deposit and final rows: 'theme' or 'grey'. */
  mark?: 'theme' | 'grey'
}

/** Where the live order sheets word the price lines otherwise than this page. */
export interface PriceLineOptions {
  /** "快递免运费" for a freight of 0 too. */
  freeAtZero?: boolean
  /** "实付款" only once paid (status above 10), not on an unpaid order. */
  paidOnly?: boolean
  /** Inside the final-payment window: the rest due and the amount to pay, as the sheet works them out. */
  balance?: string
  due?: string
}

/** The price lines in display order; `final` gives the final payment's rows inside its window. */
export function priceLines(o: Rec, d: DepositTiming, final?: FinalRows, opts: PriceLineOptions = {}): PriceLine[] {
  const type = num(o.type)
  const status = num(o.status)
  const depositDue = type === 4 && num(o.status_pay) === 10
  const window = inWindow(o, d)
  const rest = () => String(cent(num(o.team_amount) - num(o.deposit_fee)))
  const out: PriceLine[] = []
  out.push({ label: '商品总价', value: '￥' + (type === 4 ? (text(o.team_amount) || '0') : (text(o.amount) || '0')) })
  if (nonZero(o.fee_deposit)) out.push({ label: '商品押金', value: '￥' + text(o.fee_deposit) })
  if (type === 4) {
    const afterEnd = d.loadTime !== undefined && d.activityEnd !== undefined && d.loadTime > d.activityEnd
    out.push({ label: '定金', value: '￥' + (text(o.deposit_fee) || '0'), note: depositDue && afterEnd ? '若有优惠，使用门槛含定金' : undefined, mark: status > 10 ? 'grey' : 'theme' })
    let value: string
    if (depositDue) value = window ? '￥' + (opts.balance ?? rest()) : present(d.paytimeText) ? d.paytimeText + '开始支付尾款' : '-'
    else value = present(o.team_amount) && !(opts.freeAtZero && num(o.team_amount) === 0) ? rest() : '0'
    out.push({ label: '尾款', value, mark: status < 20 ? 'grey' : 'theme' })
  }
  const freight = opts.freeAtZero ? nonZero(o.price_waybill) : present(o.price_waybill)
  out.push({ label: '运费', value: freight ? '￥' + text(o.price_waybill) : '快递免运费' })
  if (nonZero(o.fee_coupon) && !depositDue) out.push({ label: '满减优惠', value: '-￥' + text(o.fee_coupon) })
  if (nonZero(o.fee_score) && !depositDue) out.push({ label: '积分使用', value: text(o.fee_score) })
  if (nonZero(o.fee_commission) && type === 30) out.push({ label: '佣金使用', value: text(o.fee_commission) })
  if (nonZero(o.fee_proc_score) && type === 31) out.push({ label: '批发积分', value: text(o.fee_proc_score) })
  if (nonZero(o.signin_day)) out.push({ label: '兑换天数', value: '-' + text(o.signin_day) })
  if (nonZero(o.fee_packet)) out.push({ label: '红包使用', value: text(o.fee_packet) })
  if (nonZero(o.fee_profit)) out.push({ label: '货款使用', value: text(o.fee_profit) })
  if (window && final) {
    out.push({ label: '优惠券', value: final.couponValue, tap: 'coupon', best: final.couponBest })
    out.push({ label: '积分', value: final.scoreValue, note: final.scoreNote || undefined, tap: 'score' })
  }
  out.push({ label: '订单备注', value: (text(o.notes) || '未填写') })
  if ((opts.paidOnly ? status > 10 : status >= 10) && !depositDue) out.push({ label: '实付款', value: '￥' + (text(o.pay_price) || '0.00') })
  if (status > 10 && depositDue) out.push(window ? { label: '实付尾款', value: final ? final.due : '￥' + (opts.due ?? rest()) } : { label: '实付定金', value: '￥' + (text(o.deposit_fee) || '0') })
  return out
}

/** The answers of the order's custom form; nothing when the text is not a list of entries. */
export function formAnswers(v: unknown): { title: string; value: string }[] {
  return listOf(v)
    .filter((e) => present(e.title))
    .map((e) => ({ title: String(e.title), value: typeof e.value === 'object' && e.value !== null ? JSON.stringify(e.value) : text(e.value) }))
}

/** The pin-group steps from the first group entry, and the current index. */
export function groupSteps(o: Rec): { list: StepItem[]; current: number } | null {
  const g = listOf(o.seckill_group)[0]
  if (!g) return null
  const missing = Math.trunc(num(g.seckill_num) - num(g.seckill_onum))
  return {
    list: [
      { Type: 'cause', title: '已拼' + (text(g.seckill_onum) || '0') + '/' + (text(g.seckill_num) || '0') + '人', text: '还差' + missing + '人成团，邀请好友一起参团', button: num(g.status) === 1, btnText: '邀请好友' },
      { Type: 'status', title: '商家发货', text: '拼团成功后发货' },
      { Type: 'address', title: text(o.consignee), mobile: text(o.mobile), mobileFalg: false, areaname: text(o.areaname), address: text(o.address), text: '' },
    ],
    current: num(g.status) - 1,
  }
}

/** A contact's phone and name, starred until the member shows them. */
export const maskedPhone = (phone: unknown, shown: boolean): string => (shown ? text(phone) : text(phone) ? starPhone(text(phone)) : '')
export const maskedName = (name: unknown, shown: boolean): string => (shown ? text(name) : text(name) ? starName(text(name)) : '')

export const deliveryText = (o: Rec): string => text(o.areaname) + text(o.address) + text(o.consignee) + text(o.mobile)
export const pickupText = (o: Rec): string =>
  '提货人：' + text(o.consignee) + text(o.mobile) + ' 自提点：' + text(o.areaname) + text(o.address) + text(o.store_consignee) + text(o.store_mobile) + text(o.store_name)

/** The parcels block of the details page. */
export const showsDetailParcels = (o: Rec, shop: OrderShop): boolean => num(shop.delivery_trace_member) === 1 && hasWaybill(o) && num(o.status) >= 50 && !isGiftPackage(o)

export type BarKey = 'finalPay' | 'invite' | 'pay' | 'logistics' | 'confirm' | 'cancel' | 'delete' | 'aftersale' | 'address' | 'share'

/** The owner's button bar in display order. */
export function barButtons(o: Rec, shop: OrderShop, d: DepositTiming, memberid: unknown): BarKey[] {
  if (!present(memberid) || String(memberid) !== text(o.memberid)) return []
  const status = num(o.status)
  const type = num(o.type)
  const gift = num(o.gift) === 1
  const claim = gift && present(o.order_no)
  const refunded = num(o.status_goods_return) === 2
  const out: BarKey[] = []
  if (inWindow(o, d)) out.push('finalPay')
  if (status > 10 && type === 4 && num(o.status_pay) === 10 && before(d.loadTime, d.activityEnd)) out.push('invite')
  if (status === 10) out.push('pay')
  if (num(shop.delivery_trace) === 1 && num(shop.delivery_trace_member) === 1 && type !== 31 && type !== 70 && hasWaybill(o) && status >= 50 && !isGiftPackage(o)) out.push('logistics')
  if (status >= 50 && status <= 60 && !isGiftPackage(o) && !refunded) out.push('confirm')
  if (type !== 40 && status > 0 && status < 40 && !claim) out.push('cancel')
  if ((status === 0 && !refundOwed(o)) || status === 70) out.push('delete')
  const noLive = lines(o).some((l) => !present(l.orders_service_status) || num(l.orders_service_status) < 0)
  if (num(shop.aftersale_day) > 0 && type !== 31 && status >= 50 && status <= 60 && !gift && !refunded && noLive) out.push('aftersale')
  if (![9, 20, 31, 70].includes(type) && !present(o.store_id) && present(o.areaname) && status > 0 && status < 40) out.push('address')
  if (status > 10) out.push('share')
  return out
}

/** Paid as the polling judges it. */
export const paidNow = (o: Rec): boolean => num(o.status) > 10 && (num(o.type) !== 4 || (num(o.status) > 20 && num(o.status_pay) > 10))
