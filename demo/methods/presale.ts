// The deposit presale's money on the demo platform. Its insert stores `team_amount`, `deposit_fee`
// and `price_waybill` so that the deposit and the final payment's amount due (the goods after the
// deposit, less the coupon and points the final payment takes, plus the freight, as the order
// details figure it) add up to the order's payable: the goods after the discount, less the points,
// red packet and balance the insert took, plus the freight. A deduction larger than the goods leave
// after the deposit is taken only as far as they carry it (the freight is paid at the final payment
// and keeps its own figure). The final payment is asked with its coupon and points
// (`shop.orders_groupon.finalpay`), kept until it is paid, and paid by one step whatever road pays
// it: the balance with the pay code, the messenger or a bank card's report; paid, the order is paid
// in full and records what the final payment took.
import { fail, type Failure } from '../envelope'
import { seedNow } from '../clock'
import { parseDateText } from '../shanghai-time'
import { demoTime } from '../seed/catalogue'
import type { DemoOrder } from '../seed/orders'
import { NOTHING, namedTake, takeNamed, type Named } from './order-takes'
import { memberAccounts, unusedCoupon } from './member-accounts'
import type { World } from '../world'

const cents = (n: number): number => Math.round(n * 100) / 100
/** Whole points worth at most `money` at `rate` a point (none at no rate). */
const pointsWithin = (money: number, rate: number): number => (rate > 0 ? Math.floor(Math.round((money / rate) * 1e6) / 1e6) : 0)

/** What a presale's insert takes and stores. */
export interface PresaleSplit {
  /** The points, red packet and balance taken (each at most what the goods leave after the deposit). */
  named: Named
  /** The goods money still paid for in all, the deposit included (`team_amount`). */
  team: number
}

/**
 * A presale's split of its payable. `discounted` is what the goods cost after coupons and the
 * discount; the points (at `rate` a point), then the red packet, then the balance named come off
 * what they leave after the deposit, each no further; returnable deposits are paid with the goods.
 */
export function presaleSplit(discounted: number, deposit: number, deposits: number, asked: Named, rate: number): PresaleSplit {
  let room = Math.max(0, cents(discounted - deposit))
  const points = cents(asked.points * rate) > room ? pointsWithin(room, rate) : asked.points
  room = cents(room - cents(points * rate))
  const packet = Math.min(cents(asked.packet), room)
  room = cents(room - packet)
  const balance = Math.min(cents(asked.balance), room)
  room = cents(room - balance)
  return { named: { ...asked, points, packet, balance }, team: cents(deposit + room + deposits) }
}

/** A deposit order whose deposit is paid and whose final payment is not. */
export const owesFinal = (o: DemoOrder): boolean => o.type === 4 && o.status === 20 && o.status_pay === 10

/** The final payment asked for an order: its coupon, the points it takes and the amount due. */
interface FinalAsk {
  couponId: string
  coupon: number
  points: number
  due: number
}

/** The final payments asked and not yet paid, by order id, per world. */
const asks = (world: World) => world.state('presale-final-asks', () => new Map<string, FinalAsk>())

/** The goods left to pay after the deposit (0 when the deposit covers them). */
const finalAmount = (o: DemoOrder): number => Math.max(0, cents((Number(o.team_amount) || 0) - o.deposit_fee))
const freightOf = (o: DemoOrder): number => Number(o.price_waybill) || 0

/** The final payment as asked, or without coupon and points when none was asked. */
function askOf(world: World, o: DemoOrder): FinalAsk {
  return asks(world).get(o.orderid) ?? { couponId: '', coupon: 0, points: 0, due: cents(finalAmount(o) + freightOf(o)) }
}

/** The amount the final payment of a deposit order charges now. */
export function finalDue(world: World, o: DemoOrder): number {
  return askOf(world, o).due
}

/** Whether the final payment of the order has been asked (the roads without a pay code pay only that). */
export function finalAsked(world: World, o: DemoOrder): boolean {
  return owesFinal(o) && asks(world).has(o.orderid)
}

/** The figures of the order to pay for a final payment. */
export interface FinalToPay {
  pay_price: number
  pay_fee: number
  fee_coupon: number
  fee_score: number
}

/**
 * Prices the final payment inside its window (one day from `paytime`): the goods after the deposit,
 * less the coupon named (the member's, usable for the order's goods total and pieces), less the
 * points named (at most what is left after the coupon, none where a point is worth nothing), plus
 * the freight. It is kept on the order until it is paid; the answer is the order to pay, its
 * amount due as `pay_price` and `pay_fee`, the coupon and points it takes as `fee_coupon` and `fee_score`.
 */
export function askFinal(world: World, o: DemoOrder, p: Record<string, string | undefined>, rate: number, memberId: number): Failure | FinalToPay {
  if (o.type !== 4 || o.status <= 10 || o.status_pay !== 10) return fail(1, '订单当前状态不能支付尾款')
  const start = parseDateText(String(o.paytime_final ?? o.paytime))
  const now = seedNow()
  if (!(now >= start && now < start + 86_400_000)) return fail(1, '不在尾款支付时间内')
  const team = Number(o.team_amount) || 0
  const accounts = memberAccounts(world, memberId)
  let coupon = 0
  const couponId = String(p.coupon_id ?? '')
  if (couponId) {
    const c = accounts.coupons.find((x) => String(x.id) === couponId)
    const qty = o.orders_sub_list.reduce((n, l) => n + l.quantity, 0)
    const usable =
      c && unusedCoupon(c) && c.couponstatus !== 4 && c.group_type !== 3 && parseDateText(c.use_starttime) <= now && parseDateText(c.use_endtime) >= now && c.amount <= team && (c.sales ?? 0) <= qty
    if (!c || !usable) return fail(1, '优惠券不可用')
    coupon = c.fee
  }
  const named = Number(p.fee_score ?? 0)
  if (!Number.isInteger(named) || named < 0 || named > accounts.points) return fail(1, '积分不足')
  const left = Math.max(0, cents(finalAmount(o) - coupon))
  // Points worth more than is left (the page offers the whole account when the coupon leaves nothing) take only what is left.
  const points = cents(named * rate) > left ? pointsWithin(left, rate) : rate > 0 ? named : 0
  const due = cents(cents(left - cents(points * rate)) + freightOf(o))
  asks(world).set(o.orderid, { couponId, coupon, points, due })
  o.pay_fee = due
  o.coupon_id = couponId
  return { pay_price: due, pay_fee: due, fee_coupon: coupon, fee_score: points }
}

/**
 * Pays the final payment of a deposit order that owes it, as asked (or without coupon and points):
 * spends its coupon and points, and its amount from the balance when `byBalance`; the order is then
 * paid in full (status 30, `status_pay` 20), `pay_price` what was paid in all, with the coupon and
 * points it took. A refusal ("优惠券不可用", "积分不足", "余额不足") leaves it owing.
 */
export function payFinal(world: World, o: DemoOrder, byBalance: boolean): Failure | null {
  if (!owesFinal(o)) return fail(1, '订单状态已变更')
  const ask = askOf(world, o)
  const spent: Named = { ...NOTHING, balance: byBalance ? ask.due : 0, points: ask.points, coupons: ask.couponId ? [ask.couponId] : [] }
  const taken = namedTake(world, o.memberid, spent, o.orders_sub_list)
  if ('code' in taken) return taken
  takeNamed(world, o.orderid, taken)
  asks(world).delete(o.orderid)
  const feeCoupon = cents((Number(o.fee_coupon) || 0) + ask.coupon)
  const feeScore = (Number(o.fee_score) || 0) + ask.points
  Object.assign(o, {
    status: 30,
    status_pay: 20,
    paytime: demoTime(0),
    pay_fee: ask.due,
    pay_price: cents(o.deposit_fee + ask.due),
    coupon_id: ask.couponId,
    ...(feeCoupon > 0 ? { fee_coupon: feeCoupon } : {}),
    ...(feeScore > 0 ? { fee_score: feeScore } : {}),
  })
  return null
}
