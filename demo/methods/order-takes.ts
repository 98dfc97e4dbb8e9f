// What an order takes of its member besides stock: the balance, points, red packet and commission
// it names and the coupons it uses, at the insert (its payable is already net of them), and the
// balance it is paid with. Each order's share is kept, per world, so that a cancel or a refund
// gives it back once. A coupon serves one order: unused, within its use window (Shanghai time, the
// world's clock) and its threshold; it comes back only when the order is cancelled unpaid.
//
// The check and the take run in one step of the world's one thread (nothing waits between them),
// so two orders sent together never spend the same yuan, point or coupon.
import { fail, type Failure } from '../envelope'
import { seedNow } from '../clock'
import { demoTime } from '../seed/catalogue'
import { checkoutMember } from '../seed/checkout'
import type { DemoMemberCoupon } from '../seed/member-accounts'
import { parseDateText } from '../shanghai-time'
import { findSku, groupGoods } from './catalogue'
import { groupCouponsOf, memberAccounts, unusedCoupon } from './member-accounts'
import { takeFromSettled } from './wallet'
import type { World } from '../world'

const cents = (n: number): number => Math.round(n * 100) / 100
const list = (v: unknown): string[] => String(v ?? '').split(',').map((x) => x.trim()).filter((x) => x && x !== '0')
/** A named amount as sent; nothing sent is 0, and a negative one stays negative to be refused. */
const amountOf = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** What an order names of its member's accounts and coupons (coupons by id). */
export interface Named {
  balance: number
  points: number
  packet: number
  commission: number
  coupons: string[]
}

/** The goods a coupon's threshold is read against. */
export interface CouponLine {
  skuid: number
  quantity: number
  price_now: number
}

/** What the order took, as it will be given back. */
export interface Taken extends Omit<Named, 'coupons'> {
  memberId: number
  coupons: DemoMemberCoupon[]
}

export const NOTHING: Named = { balance: 0, points: 0, packet: 0, commission: 0, coupons: [] }

/** What each order took, by order id, per world. */
const takenAccounts = (world: World) => world.state('orders-taken-accounts', () => new Map<string, Taken>())

/** The coupon ids an insert names: the order's, the single goods' line coupon and each line's own. */
export function namedCouponIds(p: Record<string, string | undefined>): string[] {
  const ids = new Set([...list(p.coupon_id), ...list(p.single_couponid)])
  try {
    const lines: unknown = JSON.parse(String(p.single_coupon ?? ''))
    if (lines && typeof lines === 'object') for (const v of Object.values(lines)) ids.add(String(v))
  } catch {
    // No line coupons.
  }
  return [...ids].filter((id) => id && id !== '0')
}

/**
 * What an insert of `kind` names, as its payable counts it: the commission only on a channel-mall
 * commission order (30), and the points it names, but a member welfare (7) the points its price
 * counted (`counted`: its own per piece with its points on, none with them off).
 */
export function insertNamed(p: Record<string, string | undefined>, kind: number, counted?: number): Named {
  return {
    balance: amountOf(p.fee_balance),
    points: kind === 7 && counted !== undefined ? counted : Math.floor(amountOf(p.fee_score)),
    packet: amountOf(p.fee_packet),
    commission: kind === 30 ? amountOf(p.fee_commission) : 0,
    coupons: namedCouponIds(p),
  }
}

/** Whether a coupon may serve these goods now: unused, unexpired, in its window, over its threshold. */
function couponFits(world: World, c: DemoMemberCoupon, lines: CouponLine[]): boolean {
  if (!unusedCoupon(c) || c.couponstatus === 4) return false
  const now = seedNow()
  // A bound that is not set does not restrict.
  if (now < parseDateText(c.use_starttime) || now > parseDateText(c.use_endtime)) return false
  const sales = Number(c.sales) || 0
  const meets = (ls: CouponLine[]) => ls.some((l) => sales <= l.quantity && c.amount <= cents(l.quantity * l.price_now))
  const skus = list(c.skuid)
  if (skus.length) return meets(lines.filter((l) => skus.includes(String(l.skuid))))
  const cats = list(c.catid)
  if (cats.length) {
    const out = list(c.not_skuid)
    return meets(lines.filter((l) => cats.includes(String(findSku(world, l.skuid)?.goods.catid ?? '')) && !out.includes(String(l.skuid))))
  }
  const pieces = lines.reduce((n, l) => n + l.quantity, 0)
  const total = lines.reduce((n, l) => cents(n + cents(l.quantity * l.price_now)), 0)
  return sales <= pieces && c.amount <= total
}

/** The coupons the member may name for these goods: his own, and the group buy's on its goods (the coupon query offers them for those). */
export function couponsFor(world: World, memberId: number, lines: { skuid: number }[]): DemoMemberCoupon[] {
  const own = memberAccounts(world, memberId).coupons
  const group = new Set(groupGoods(world).flatMap((g) => g.skus.map((s) => s.skuid)))
  return lines.some((l) => group.has(l.skuid)) ? [...own, ...groupCouponsOf(world, memberId)] : own
}

/**
 * What the member would give for an order naming `named` on `lines`, or its refusal: an amount
 * below 0, more than an account holds ("余额不足", "积分不足", "红包余额不足", "佣金余额不足"), or a
 * coupon he does not hold or that cannot serve the goods ("优惠券不可用").
 */
export function namedTake(world: World, memberId: number, named: Named, lines: CouponLine[]): Taken | Failure {
  const { balance, points, packet, commission } = named
  if ([balance, points, packet, commission].some((v) => v < 0)) return fail(1, '订单金额有误，请刷新后重试')
  const accounts = memberAccounts(world, memberId)
  const checkout = checkoutMember(world, memberId)
  if (cents(balance) > cents(accounts.balance)) return fail(1, '余额不足')
  if (points > accounts.points) return fail(1, '积分不足')
  if (cents(packet) > cents(checkout.packet)) return fail(1, '红包余额不足')
  if (cents(commission) > cents(checkout.commission)) return fail(1, '佣金余额不足')
  const held = couponsFor(world, memberId, lines)
  const coupons: DemoMemberCoupon[] = []
  for (const id of named.coupons) {
    const c = held.find((x) => String(x.id) === id)
    if (!c || !couponFits(world, c, lines)) return fail(1, '优惠券不可用')
    coupons.push(c)
  }
  return { memberId, balance: cents(balance), points, packet: cents(packet), commission: cents(commission), coupons }
}

/** The red packet and commission spent leave (or, given back, rejoin) the settled amounts the wallet shows too. */
function settle(world: World, t: Taken, sign: 1 | -1): void {
  if (t.packet) takeFromSettled(world, t.memberId, 102, sign * t.packet)
  if (t.commission) takeFromSettled(world, t.memberId, 103, sign * t.commission)
}

/** Takes what `namedTake` found from the member, on the order's account. */
export function takeNamed(world: World, orderid: string, t: Taken): void {
  const accounts = memberAccounts(world, t.memberId)
  const checkout = checkoutMember(world, t.memberId)
  accounts.balance = cents(accounts.balance - t.balance)
  accounts.points -= t.points
  checkout.packet = cents(checkout.packet - t.packet)
  checkout.commission = cents(checkout.commission - t.commission)
  settle(world, t, 1)
  const usetime = demoTime(0)
  for (const c of t.coupons) Object.assign(c, { status: 1, usetime })
  const before = takenAccounts(world).get(orderid)
  takenAccounts(world).set(
    orderid,
    before
      ? { ...before, balance: cents(before.balance + t.balance), points: before.points + t.points, packet: cents(before.packet + t.packet), commission: cents(before.commission + t.commission), coupons: [...before.coupons, ...t.coupons] }
      : { ...t, coupons: [...t.coupons] },
  )
}

/** Gives back, once, what an order took; its coupons only when it was cancelled unpaid. */
export function giveBackNamed(world: World, orderid: string, coupons: boolean): void {
  const t = takenAccounts(world).get(orderid)
  if (!t) return
  takenAccounts(world).delete(orderid)
  const accounts = memberAccounts(world, t.memberId)
  const checkout = checkoutMember(world, t.memberId)
  accounts.balance = cents(accounts.balance + t.balance)
  accounts.points += t.points
  checkout.packet = cents(checkout.packet + t.packet)
  checkout.commission = cents(checkout.commission + t.commission)
  settle(world, t, -1)
  if (!coupons) return
  for (const c of t.coupons) {
    c.status = 0
    delete c.usetime
  }
}
