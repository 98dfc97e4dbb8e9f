// The payable of an order as the platform computes it from its own records: the goods at the
// catalogue's prices (an activity's price for its ids, the wholesale price on the wholesale carts,
// nine tenths for add-on goods), less the member's coupons (and the group buy's own, on its goods)
// at their own values, the grade or site discount, the points named at the shop's rate, plus the
// freight of the address or store and the deposits of goods that carry one (less those the member
// holds), less the red packet and balance named (each at most what the member holds). The kinds differ where their activity says
// so: a points exchange (2) costs its money price once and its points per piece; a member welfare
// (7) takes its own points money off when its points are on; a welfare exchange (77) charges only
// the pieces the member's welfare coupons do not cover; a community group buy (9) and a relay (10) ship free in a
// free-shipping shop; the channel mall's commission order (30) takes the commission named off
// before the freight, at most what the member holds; the commission order and the channel mall's
// wholesale (31) take no coupons; a pin group (8) and a special order (32) are priced as ordinary
// ones at their lines' prices; a deposit presale (4) is priced here whatever the phone sends (it
// sends 0). An insert whose `pay_price` differs is refused: the phone proposes, the platform decides.
import { fail, type Failure } from '../envelope'
import { activityNamed, cartLineSale, cartOf, findSku, memberCart } from './catalogue'
import { goodsLine, namedIds } from './checkout'
import { gradeDiscount } from './cart'
import { memberAccounts } from './member-accounts'
import { couponsFor, namedCouponIds } from './order-takes'
import type { DemoMemberCoupon } from '../seed/member-accounts'
import type { DemoActivity } from '../seed/catalogue'
import { memberAddressBook } from './member'
import { shopOf } from './shop'
import { DELIVERY, SITE_UNION, STORE_FEES, checkoutMember } from '../seed/checkout'
import { expressFreight } from '../seed/goods-details'
import type { MethodContext } from '../context'

interface PayLine {
  skuid: number
  quantity: number
  price: number
  waybill: number
  addOn: boolean
}

const cents = (n: number): number => Math.round(n * 100) / 100
const count = (v: unknown): number => Math.max(1, Math.floor(Number(v)) || 1)
const list = (v: unknown): string[] => String(v ?? '').split(',').map((x) => x.trim()).filter((x) => x && x !== '0')

/** The carts whose checkout is a wholesale one: wholesale prices, no discount, no freight per piece. */
const WHOLESALE_CARTS = new Set(['shop.wholesale_cart.insert', 'shop.group_wholesale_cart.insert'])
/** The kinds that take no coupon (the channel mall's commission order and wholesale). */
const NO_COUPON_KINDS = new Set([30, 31])

/** An add-on goods costs nine tenths of its price. */
export const offerPrice = (price: number): number => cents(price * 0.9)

function jsonValue(text: unknown): unknown {
  try {
    return JSON.parse(String(text ?? ''))
  } catch {
    return undefined
  }
}

function payLines(ctx: MethodContext, memberId: number, wholesale: boolean): PayLine[] {
  const p = ctx.params
  const out: PayLine[] = []
  const add = (skuid: unknown, quantity: unknown, ids: { seckill_id?: string; seckill_goods_id?: string }, addOn: boolean) => {
    const row = goodsLine(ctx.world, skuid, ids)
    const hit = findSku(ctx.world, skuid)
    if (!row || !hit) return
    let price = Number(row.price_now)
    if (addOn) price = offerPrice(hit.sku.price_now)
    else if (wholesale && hit.sku.wholesale_price !== undefined) price = hit.sku.wholesale_price
    out.push({ skuid: hit.sku.skuid, quantity: count(quantity), price, waybill: addOn || wholesale ? 0 : Number(row.price_waybill) || 0, addOn })
  }
  const given = jsonValue(p.goods_data)
  const entries = Array.isArray(given) ? (given.filter((g) => g && typeof g === 'object') as Record<string, unknown>[]) : []
  if (p.skuid) add(p.skuid, p.quantity, namedIds(ctx.method, p), false)
  for (const g of entries) {
    if (p.skuid && g.fast_goods_id === undefined && String(g.skuid) === String(p.skuid)) continue
    add(g.skuid, g.quantity, { seckill_id: String(g.seckill_id ?? ''), seckill_goods_id: String(g.id ?? g.seckill_goods_id ?? '') }, g.fast_goods_id !== undefined)
  }
  if (!p.skuid && !entries.some((g) => g.fast_goods_id === undefined)) {
    const kind = cartOf(ctx.method)
    for (const l of memberCart(ctx.world, memberId, kind)) if (l.selected === 1) add(l.skuid, l.quantity, cartLineSale(ctx.world, l, kind), false)
  }
  return out
}

/** A coupon's value: a repeatable goods or category coupon counts once per `sales` pieces of its line. */
function couponValue(ctx: MethodContext, c: DemoMemberCoupon, lines: PayLine[]): number {
  const catid = (l: PayLine) => String(findSku(ctx.world, l.skuid)?.goods.catid ?? '')
  const line = lines.find((l) => list(c.skuid).includes(String(l.skuid))) ?? lines.find((l) => list(c.catid).includes(catid(l)))
  const sales = Math.max(1, Math.floor(Number(c.sales)) || 1)
  if (line && c.getnum === 0 && c.amount <= sales * line.price) return cents(c.fee * Math.floor(line.quantity / sales))
  return c.fee
}

/** The single goods' activity an insert names by its entry's ids. */
export function namedActivity(ctx: MethodContext): DemoActivity | null {
  const hit = ctx.params.skuid ? findSku(ctx.world, ctx.params.skuid) : null
  return hit ? activityNamed(hit.sku, namedIds(ctx.method, ctx.params)) : null
}

/** The payable of an ordinary order; null when the insert names something the member does not hold. */
export function ordinaryPayable(ctx: MethodContext, memberId: number): number | null {
  return payableOf(ctx, memberId, 1)
}

/** The payable of an order of `kind`; null when the insert names something the member does not hold. */
export function payableOf(ctx: MethodContext, memberId: number, kind: number): number | null {
  return pricedOrder(ctx, memberId, kind)?.pay ?? null
}

/**
 * An order of `kind` as the platform prices it: its payable, its goods total (商品总价), the coupons'
 * money (满减优惠), the freight (运费) and the returnable deposits (商品押金) it charges; null when the
 * insert names something the member does not hold.
 */
export function pricedOrder(ctx: MethodContext, memberId: number, kind: number): PricedOrder | null {
  const p = ctx.params
  const wholesale = WHOLESALE_CARTS.has(ctx.method)
  const lines = payLines(ctx, memberId, wholesale)
  if (!lines.length) return null
  const accounts = memberAccounts(ctx.world, memberId)
  const shop = shopOf(ctx.world, ctx.shopId)?.shop ?? {}
  const act = kind === 2 || kind === 7 ? namedActivity(ctx) : null
  if ((kind === 2 || kind === 7) && !act) return null

  // Coupons: those of the order and each line's own, by id, once each.
  const ids = namedCouponIds(p)
  if (ids.length && NO_COUPON_KINDS.has(kind)) return null
  let coupons = 0
  const usable = couponsFor(ctx.world, memberId, lines)
  for (const id of ids) {
    const c = usable.find((x) => String(x.id) === id && x.couponstatus === 1)
    if (!c) return null
    coupons = cents(coupons + couponValue(ctx, c, lines))
  }

  let goods = lines.reduce((n, l) => cents(n + cents(l.price * l.quantity)), 0)
  // A welfare exchange: the member's welfare coupons cover that many pieces of the one goods.
  if (kind === 77 && lines.length === 1) {
    const l = lines[0]!
    goods = cents(l.price * Math.max(0, l.quantity - (accounts.welfarePieces[l.skuid] ?? 0)))
  }
  let pay = cents(goods - coupons)
  const grade = gradeDiscount(memberId)
  const factor = grade !== null ? grade / 100 : Number(SITE_UNION[ctx.shopId]?.discount ?? 1)
  if (!wholesale) pay = cents(pay * factor)
  // What the goods cost after coupons and discount (a deposit presale splits it with its deposit).
  const discounted = pay

  const points = Math.floor(Number(p.fee_score) || 0)
  if (points > accounts.points) return null
  let welfarePoints = 0
  const rate = Number(shop.score_use) || 0
  if (kind === 2) {
    // The points exchange: its points per piece, its money price once.
    const pieces = lines.reduce((n, l) => n + l.quantity, 0)
    if (points !== Math.round(Number(act?.score ?? 0) * pieces)) return null
    pay = cents(Number(act?.price ?? 0))
  } else if (kind === 7) {
    // The member welfare takes its own points money off with its points on (its checkout sends
    // `fee_score` exactly then), for a member who holds its points, and only when its coupons left
    // something to pay: the points it counts are the ones the order takes, whatever number the
    // checkout page names (it names none of a welfare's).
    const each = Number(act?.score ?? 0)
    const pointsOn = p.fee_score !== undefined && p.fee_score !== ''
    if (pointsOn && each > 0 && accounts.points >= each && pay > 0) {
      welfarePoints = Math.round(each * lines.reduce((n, l) => n + l.quantity, 0))
      if (welfarePoints > accounts.points) return null
      pay = cents(pay - cents(welfarePoints * (rate || 1)))
    }
  } else pay = cents(pay - cents(points * rate))
  if (pay < 0) pay = 0
  if (kind === 30) {
    // The commission pays what is left of the goods, before the freight.
    const commission = Number(p.fee_commission) || 0
    if (commission < 0 || commission > checkoutMember(ctx.world, memberId).commission || commission > pay + 0.011) return null
    pay = cents(Math.max(0, pay - commission))
  }

  const waybill = lines.reduce((n, l) => cents(n + l.waybill * l.quantity), 0)
  let freight = 0
  if (p.addrid !== undefined && p.addrid !== '') {
    const addr = memberAddressBook(ctx.world, memberId).find((a) => String(a.id) === String(p.addrid))
    const fee = addr ? expressFreight(addr, goods) : null
    if (fee === null) return null
    freight = cents(fee + waybill)
  } else if (Number(shop.is_free_ship) !== 1) {
    freight = cents((STORE_FEES[Number(p.store_id)] ?? 0) + waybill)
  }
  pay = cents(pay + freight)

  // Goods with a deposit: the deposit of each piece, less, for a single goods, what the member
  // already holds for it.
  const held = p.skuid ? checkoutMember(ctx.world, memberId).deposits : []
  let deposits = 0
  for (const l of lines) {
    const fee = l.addOn ? 0 : Number(DELIVERY[l.skuid]?.deposit_fee ?? 0)
    if (!(fee > 0)) continue
    const have = held.find((d) => d.skuid === l.skuid)?.deposit_num ?? 0
    deposits = cents(deposits + Math.max(0, cents(fee * l.quantity - fee * have)))
  }
  pay = cents(pay + deposits)

  const packet = Number(p.fee_packet) || 0
  const balance = Number(p.fee_balance) || 0
  if (packet > checkoutMember(ctx.world, memberId).packet || balance > accounts.balance) return null
  pay = cents(pay - packet - balance)
  return { pay: pay < 0 ? 0 : pay, goods: kind === 2 ? cents(Number(act?.price ?? 0)) : goods, coupons, freight, deposits, discounted, ...(kind === 7 ? { points: welfarePoints } : {}) }
}

export interface PricedOrder {
  pay: number
  goods: number
  coupons: number
  freight: number
  deposits: number
  /** The goods after coupons and the discount, before points, freight and the accounts. */
  discounted: number
  /** The points a member welfare's price counted (its own per piece, with its points on). */
  points?: number
}

/** The refusal of an insert of `kind` whose `pay_price` is not the platform's payable. */
export function payableRefusal(ctx: MethodContext, memberId: number, kind = 1): Failure | null {
  return refusalOf(ctx, payableOf(ctx, memberId, kind))
}

/** The refusal of an insert whose `pay_price` is not `due` (null: not payable as it stands). */
export function refusalOf(ctx: MethodContext, due: number | null): Failure | null {
  const sent = Number(ctx.params.pay_price)
  // A cent either way is rounding (the phone rounds after each step, in its own order).
  if (due !== null && Number.isFinite(sent) && Math.abs(due - sent) < 0.011) return null
  console.log(`[demo] world ${ctx.world.id}: ${ctx.method} pay_price ${String(ctx.params.pay_price)} refused, payable ${String(due)}`)
  return fail(1, '订单金额有误，请刷新后重试')
}

/** A gift package's goods (one package's lines) and the freight of all its packages. */
export function giftTotals(lines: { skuid: number; quantity: number; price_now: number }[], recipients: number, raffle: boolean): { goods: number; freight: number } {
  const per = raffle ? 1 : Math.max(1, recipients)
  const goods = lines.reduce((n, l) => cents(n + cents(l.price_now * l.quantity)), 0)
  const freight = cents(lines.reduce((n, l) => cents(n + (Number(DELIVERY[l.skuid]?.price_waybill) || 0) * l.quantity), 0) * per)
  return { goods, freight }
}

/**
 * A gift package as the platform prices it: its goods (one package's lines at the demo's own
 * prices) times the recipients for the per-recipient kinds, or the pool once for a raffle, less the
 * coupon named, at the grade or site discount, less the points named at the shop's rate, plus the
 * goods' own freight per package, less the red packet named; with the goods of all its packages,
 * the coupon's money and the freight. Null when the insert names a coupon, points or red packet the
 * member does not hold.
 */
export function giftPriced(ctx: MethodContext, memberId: number, lines: { skuid: number; quantity: number; price_now: number }[], recipients: number, raffle: boolean): PricedOrder | null {
  const p = ctx.params
  const accounts = memberAccounts(ctx.world, memberId)
  const per = raffle ? 1 : Math.max(1, recipients)
  const { goods, freight } = giftTotals(lines, recipients, raffle)
  let coupon = 0
  for (const id of list(p.coupon_id)) {
    const c = accounts.coupons.find((x) => String(x.id) === id && x.couponstatus === 1)
    if (!c) return null
    coupon = cents(coupon + c.fee)
  }
  let pay = cents(cents(goods * per) - coupon)
  const grade = gradeDiscount(memberId)
  pay = cents(pay * (grade !== null ? grade / 100 : Number(SITE_UNION[ctx.shopId]?.discount ?? 1)))
  const discounted = pay
  const points = Math.floor(Number(p.fee_score) || 0)
  if (points > accounts.points) return null
  pay = cents(pay - cents(points * (Number(shopOf(ctx.world, ctx.shopId)?.shop.score_use) || 0)))
  if (pay < 0) pay = 0
  pay = cents(pay + freight)
  const packet = Number(p.fee_packet) || 0
  if (packet > checkoutMember(ctx.world, memberId).packet) return null
  pay = cents(pay - packet)
  return { pay: pay < 0 ? 0 : pay, goods: cents(goods * per), coupons: coupon, freight, deposits: 0, discounted }
}
