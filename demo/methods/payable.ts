// The payable of an ordinary order as the platform computes it from its own records: the goods at
// the catalogue's prices (an activity's price for its ids, the wholesale price on the wholesale
// carts, nine tenths for add-on goods), less the member's coupons at their own values, the grade or
// site discount, the points named at the shop's rate, plus the freight of the address or store, less
// the red packet and balance named (each at most what the member holds). An insert whose
// `pay_price` differs is refused: the phone proposes, the platform decides.
import { fail, type Failure } from '../envelope'
import { findSku, memberCart } from './catalogue'
import { checkoutMember, goodsLine } from './checkout'
import { gradeDiscount } from './cart'
import { memberAccounts, type DemoMemberCoupon } from './member-accounts'
import { memberAddressBook } from './member'
import { offerPrice } from './orders'
import { shopOf } from './shop'
import { SITE_UNION, STORE_FEES } from '../seed/checkout'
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
    const kind = wholesale ? 'wholesale' : ctx.method.includes('group') ? 'group' : 'normal'
    for (const l of memberCart(ctx.world, memberId, kind)) if (l.selected === 1) add(l.skuid, l.quantity, { seckill_id: l.seckill_id, seckill_goods_id: l.seckill_goods_id }, false)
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

/** The payable of an ordinary order; null when the insert names something the member does not hold. */
export function ordinaryPayable(ctx: MethodContext, memberId: number): number | null {
  const p = ctx.params
  const wholesale = ctx.method.includes('wholesale')
  const lines = payLines(ctx, memberId, wholesale)
  if (!lines.length) return null
  const accounts = memberAccounts(ctx.world, memberId)
  const shop = shopOf(ctx.world, ctx.shopId)?.shop ?? {}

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

  const goods = lines.reduce((n, l) => cents(n + cents(l.price * l.quantity)), 0)
  let pay = cents(goods - coupons)
  const grade = gradeDiscount(memberId)
  const factor = grade !== null ? grade / 100 : Number(SITE_UNION[ctx.shopId]?.discount ?? 1)
  if (!wholesale) pay = cents(pay * factor)

  const points = Math.floor(Number(p.fee_score) || 0)
  if (points > accounts.points) return null
  pay = cents(pay - cents(points * (Number(shop.score_use) || 0)))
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

  const packet = Number(p.fee_packet) || 0
  const balance = Number(p.fee_balance) || 0
  if (packet > checkoutMember(ctx.world, memberId).packet || balance > accounts.balance) return null
  pay = cents(pay - packet - balance)
  return pay < 0 ? 0 : pay
}

/** The refusal of an ordinary order's insert whose `pay_price` is not the platform's payable. */
export function payableRefusal(ctx: MethodContext, memberId: number): Failure | null {
  const due = ordinaryPayable(ctx, memberId)
  const sent = Number(ctx.params.pay_price)
  // A cent either way is rounding (the phone rounds after each step, in its own order).
  if (due !== null && Number.isFinite(sent) && Math.abs(due - sent) < 0.011) return null
  console.log(`[demo] world ${ctx.world.id}: ${ctx.method} pay_price ${String(ctx.params.pay_price)} refused, payable ${String(due)}`)
  return fail(1, '订单金额有误，请刷新后重试')
}
