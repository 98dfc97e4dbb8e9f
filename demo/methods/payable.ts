// The payable of an order as the platform computes it from its own records: the goods at the
// catalogue's prices (an activity's price for its ids, the wholesale price on the wholesale carts,
// nine tenths for add-on goods), less the member's coupons at their own values, the grade or site
// discount, the points named at the shop's rate, plus the freight of the address or store, less
// the red packet and balance named (each at most what the member holds). The kinds differ where
// their activity says so: a points exchange (2) costs its money price once and its points per
// piece; a member welfare (7) takes its points money off by itself; a welfare exchange (77) charges
// only the pieces the member's welfare coupons do not cover; a community group buy (9) and a relay
// (10) ship free in a free-shipping shop; a deposit presale (4) is priced here whatever the phone
// sends (it sends 0). An insert whose `pay_price` differs is refused: the phone proposes, the
// platform decides.
import { fail, type Failure } from '../envelope'
import { cartLineSale, cartOf, findSku, memberCart } from './catalogue'
import { goodsLine } from './checkout'
import { gradeDiscount } from './cart'
import { memberAccounts } from './member-accounts'
import type { DemoMemberCoupon } from '../seed/member-accounts'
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
}

const cents = (n: number): number => Math.round(n * 100) / 100
const count = (v: unknown): number => Math.max(1, Math.floor(Number(v)) || 1)
const list = (v: unknown): string[] => String(v ?? '').split(',').map((x) => x.trim()).filter((x) => x && x !== '0')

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
    out.push({ skuid: hit.sku.skuid, quantity: count(quantity), price, waybill: addOn || wholesale ? 0 : Number(row.price_waybill) || 0 })
  }
  const given = jsonValue(p.goods_data)
  const entries = Array.isArray(given) ? (given.filter((g) => g && typeof g === 'object') as Record<string, unknown>[]) : []
  if (p.skuid) add(p.skuid, p.quantity, { seckill_id: p.seckill_id, seckill_goods_id: p.seckill_goods_id }, false)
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

/** A coupon's value: a repeatable goods coupon counts once per `sales` pieces of its line. */
function couponValue(c: DemoMemberCoupon, lines: PayLine[]): number {
  const line = lines.find((l) => list(c.skuid).includes(String(l.skuid)))
  const sales = Math.max(1, Math.floor(Number(c.sales)) || 1)
  if (line && c.getnum === 0 && c.amount <= sales * line.price) return cents(c.fee * Math.floor(line.quantity / sales))
  return c.fee
}

/** The single goods' activity an insert names by its ids (the points exchange, the member welfare). */
function namedActivity(ctx: MethodContext): { price?: number; score?: number; seckill_type: number } | null {
  const p = ctx.params
  const hit = p.skuid ? findSku(ctx.world, p.skuid) : null
  const act = hit?.sku.activity
  if (!act || String(act.seckill_id) !== String(p.seckill_id ?? '') || String(act.id) !== String(p.seckill_goods_id ?? '')) return null
  return act
}

/** The payable of an ordinary order; null when the insert names something the member does not hold. */
export function ordinaryPayable(ctx: MethodContext, memberId: number): number | null {
  return payableOf(ctx, memberId, 1)
}

/** The payable of an order of `kind`; null when the insert names something the member does not hold. */
export function payableOf(ctx: MethodContext, memberId: number, kind: number): number | null {
  const p = ctx.params
  const wholesale = ctx.method.includes('wholesale')
  const lines = payLines(ctx, memberId, wholesale)
  if (!lines.length) return null
  const accounts = memberAccounts(ctx.world, memberId)
  const shop = shopOf(ctx.world, ctx.shopId)?.shop ?? {}
  const act = kind === 2 || kind === 7 ? namedActivity(ctx) : null
  if ((kind === 2 || kind === 7) && !act) return null

  // Coupons: those of the order and each line's own, by id, once each.
  const lineCoupons = jsonValue(p.single_coupon)
  const ids = new Set([...list(p.coupon_id), ...list(p.single_couponid)])
  if (lineCoupons && typeof lineCoupons === 'object') for (const v of Object.values(lineCoupons)) ids.add(String(v))
  let coupons = 0
  for (const id of ids) {
    const c = accounts.coupons.find((x) => String(x.id) === id && x.couponstatus === 1)
    if (!c) return null
    coupons = cents(coupons + couponValue(c, lines))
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

  const points = Math.floor(Number(p.fee_score) || 0)
  if (points > accounts.points) return null
  const rate = Number(shop.score_use) || 0
  if (kind === 2) {
    // The points exchange: its points per piece, its money price once.
    const pieces = lines.reduce((n, l) => n + l.quantity, 0)
    if (points !== Math.round(Number(act?.score ?? 0) * pieces)) return null
    pay = cents(Number(act?.price ?? 0))
  } else if (kind === 7) {
    // The member welfare takes its own points money off, from a member who holds its points.
    const each = Number(act?.score ?? 0)
    if (each > 0 && accounts.points >= each) pay = cents(pay - cents(each * lines.reduce((n, l) => n + l.quantity, 0) * (rate || 1)))
  } else pay = cents(pay - cents(points * rate))
  if (pay < 0) pay = 0

  const waybill = lines.reduce((n, l) => cents(n + l.waybill * l.quantity), 0)
  if (p.addrid !== undefined && p.addrid !== '') {
    const addr = memberAddressBook(ctx.world, memberId).find((a) => String(a.id) === String(p.addrid))
    const freight = addr ? expressFreight(addr, goods) : null
    if (freight === null) return null
    pay = cents(pay + freight + waybill)
  } else if (Number(shop.is_free_ship) !== 1) {
    pay = cents(pay + (STORE_FEES[Number(p.store_id)] ?? 0) + waybill)
  }

  // Goods with a deposit (the welfare exchange's insert carries them): the deposit of each piece,
  // less what the member already holds for this goods.
  if (kind === 77 && p.skuid) {
    const l = lines[0]
    const fee = l ? Number(DELIVERY[l.skuid]?.deposit_fee ?? 0) : 0
    if (l && fee > 0) {
      const held = checkoutMember(ctx.world, memberId).deposits.find((d) => d.skuid === l.skuid)?.deposit_num ?? 0
      pay = cents(pay + Math.max(0, cents(fee * l.quantity - fee * held)))
    }
  }

  const packet = Number(p.fee_packet) || 0
  const balance = Number(p.fee_balance) || 0
  if (packet > checkoutMember(ctx.world, memberId).packet || balance > accounts.balance) return null
  pay = cents(pay - packet - balance)
  return pay < 0 ? 0 : pay
}

/** The refusal of an insert of `kind` whose `pay_price` is not the platform's payable. */
export function payableRefusal(ctx: MethodContext, memberId: number, kind = 1): Failure | null {
  const due = payableOf(ctx, memberId, kind)
  const sent = Number(ctx.params.pay_price)
  // A cent either way is rounding (the phone rounds after each step, in its own order).
  if (due !== null && Number.isFinite(sent) && Math.abs(due - sent) < 0.011) return null
  console.log(`[demo] world ${ctx.world.id}: ${ctx.method} pay_price ${String(ctx.params.pay_price)} refused, payable ${String(due)}`)
  return fail(1, '订单金额有误，请刷新后重试')
}

/**
 * The channel mall's wholesale insert against a floor rather than its exact payable: its goods
 * at the wholesale activity's price (or the catalogue's), less everything the insert could take
 * off (the red packet, balance and points it names, each within what the member holds, and every
 * coupon it names at its value), is the least it may cost. A zero for goods that cost more is
 * refused.
 */
export function floorRefusal(ctx: MethodContext, memberId: number): Failure | null {
  const p = ctx.params
  const ids = { seckill_id: String(p.wholesale_id ?? p.seckill_id ?? ''), seckill_goods_id: String(p.wholesale_goods_id ?? p.seckill_goods_id ?? '') }
  const row = p.skuid ? goodsLine(ctx.world, p.skuid, ids) : null
  const goods = row ? cents(Number(row.price_now) * count(p.quantity)) : 0
  const accounts = memberAccounts(ctx.world, memberId)
  const rate = Number(shopOf(ctx.world, ctx.shopId)?.shop.score_use) || 0
  const coupons = list(p.coupon_id).reduce((n, id) => n + (accounts.coupons.find((c) => String(c.id) === id)?.fee ?? 0), 0)
  const off = cents(Math.min(Number(p.fee_packet) || 0, checkoutMember(ctx.world, memberId).packet) + Math.min(Number(p.fee_balance) || 0, accounts.balance) + Math.min(Number(p.fee_score) || 0, accounts.points) * rate + coupons)
  const grade = gradeDiscount(memberId)
  const factor = Math.min(1, grade !== null ? grade / 100 : Number(SITE_UNION[ctx.shopId]?.discount ?? 1))
  const least = Math.max(0, cents(cents(goods * factor) - off))
  const sent = Number(p.pay_price)
  if (Number.isFinite(sent) && sent >= least - 0.011) return null
  console.log(`[demo] world ${ctx.world.id}: ${ctx.method} pay_price ${String(p.pay_price)} refused, at least ${least}`)
  return fail(1, '订单金额有误，请刷新后重试')
}
