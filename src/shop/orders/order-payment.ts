// The order payment page's own words and sums: its state line, the final amounts of a deposit
// order (no coupon, no points here) and its money rows.
import { num, present, text, type Rec } from '@/common/api'
import { cent } from '@/common/tool/number'
import { inWindow, type DepositTiming, type PriceLine } from './details'

/**
 * Checks run from the most specific to the plainest and the first match wins; an unlisted status
 * gives empty text and colour.
 */
export function paymentHeader(o: Rec): { text: string; color: string } {
  const status = num(o.status)
  const type = num(o.type)
  const red = '#FF3939'
  const green = '#1ECB8A'
  const grey = '#333'
  // Comes first because a refunded order keeps its old status: one at 30 would otherwise read as
  // waiting to ship.
  if (num(o.status_goods_return) === 2) return { text: '退款成功', color: red }
  if (status === 0) return { text: '交易关闭', color: grey }
  if (status === 10) return { text: '等待买家付款', color: red }
  // Both halves are joined by a blank, so the deposit text ends with one and the pin-group text
  // starts with one. This must stay above the plain status 20 check, which would catch these
  // orders too.
  if (status === 20 && ((type === 4 && num(o.status_pay) === 10) || type === 8)) return { text: (type === 4 ? '等待买家支付尾款' : '') + ' ' + (type === 8 ? '拼团中' : ''), color: red }
  if (status === 20) return { text: '待确认', color: red }
  if (status === 30) return { text: '等待卖家发货', color: green }
  if (status === 40) return { text: '发货中', color: green }
  if (status === 50) return { text: '配送中', color: green }
  if (status === 60) return { text: '等待买家签收', color: '#FF863D' }
  if (status === 70) return { text: '交易完成', color: grey }
  return { text: '', color: '' }
}

/**
 * `finalAmount` leaves freight out; `due` is the two together.
 */
export interface FinalAmounts {
  finalAmount: number
  freight: number
  due: number
}

/** The final amounts, only where the rest is due and the load lies strictly inside the window. */
export function finalAmounts(o: Rec, d: DepositTiming): FinalAmounts | null {
  if (num(o.status_pay) !== 10 || d.loadTime === undefined || d.start === undefined || d.deadline === undefined) return null
  // A load exactly at the start or the deadline counts as outside.
  if (!(d.start < d.loadTime && d.loadTime < d.deadline)) return null
  // A deposit larger than the team amount gives 0, never a negative rest; then only freight is
  // due.
  const finalAmount = Math.max(0, cent(num(o.team_amount) - num(o.deposit_fee)))
  const freight = cent(o.price_waybill)
  return { finalAmount, freight, due: cent(finalAmount + freight) }
}

/** The final-payment button shows: deposit paid, rest due, inside the window. */
export const finalPayShown = (o: Rec, d: DepositTiming): boolean => inWindow(o, d)

const zero = (n: number) => (n === 0 ? '0' : String(n))

/** The money rows in display order. */
export function paymentLines(o: Rec, d: DepositTiming): PriceLine[] {
  const type = num(o.type)
  const status = num(o.status)
  // Decides most of the rows below: while the rest is due, coupon, points and the full paid amount
  // are left out.
  const depositDue = type === 4 && num(o.status_pay) === 10
  const window = inWindow(o, d)
  const amounts = finalAmounts(o, d)
  const out: PriceLine[] = []
  out.push({ label: '商品总价', value: '￥' + (type === 4 ? text(o.team_amount) || '0' : text(o.amount) || '0') })
  if (num(o.fee_deposit) !== 0) out.push({ label: '商品押金', value: '￥' + text(o.fee_deposit) })
  if (type === 4) {
    const afterEnd = d.loadTime !== undefined && d.activityEnd !== undefined && d.loadTime > d.activityEnd
    // The two marks swap as the order moves on: at status 10 the deposit is in theme colour and
    // the rest grey, at 20 the other way round.
    out.push({ label: '定金', value: '￥' + (text(o.deposit_fee) || '0'), note: depositDue && afterEnd ? '若有优惠，使用门槛含定金' : undefined, mark: status > 10 ? 'grey' : 'theme' })
    let rest: string
    // The sum shows only once the deposit is paid and the window is open; otherwise the start time
    // stands in, or "-" without one.
    if (depositDue) rest = status > 10 && window ? '￥' + zero(amounts?.finalAmount ?? 0) : present(d.paytimeText) ? d.paytimeText + '开始支付尾款' : '-'
    else rest = present(o.team_amount) ? String(cent(num(o.team_amount) - num(o.deposit_fee))) : '0'
    out.push({ label: '尾款', value: rest, mark: status < 20 ? 'grey' : 'theme' })
  }
  out.push({ label: '运费', value: num(o.price_waybill) !== 0 ? '￥' + text(o.price_waybill) : '快递免运费' })
  if (!depositDue) {
    out.push({ label: '满减优惠', value: '-￥' + (text(o.fee_coupon) || '0') })
    out.push({ label: '积分使用', value: text(o.fee_score) || '0' })
  }
  if (type === 30) out.push({ label: '佣金使用', value: text(o.fee_commission) || '0' })
  if (type === 31) out.push({ label: '批发积分', value: text(o.fee_proc_score) || '0' })
  if (num(o.signin_day) !== 0) out.push({ label: '兑换天数', value: '-' + text(o.signin_day) })
  out.push({ label: '订单备注', value: text(o.notes) || '未填写' })
  // This row and the next exclude each other, and an order at status 10 or below gets neither.
  if (status > 10 && !depositDue) out.push({ label: '实付款', value: '￥' + (text(o.pay_price) || '0.00') })
  // With 100 in all, 20 paid and freight of 6, this reads 86 inside the window and the deposit of
  // 20 outside it.
  if (status > 10 && depositDue) out.push(window ? { label: '实付尾款', value: '￥' + zero(amounts?.due ?? 0) } : { label: '实付定金', value: '￥' + (text(o.deposit_fee) || '0') })
  return out
}

/** The masked street: the region, then stars. */
export const maskedAddress = (o: Rec): string => text(o.areaname) + '******'
