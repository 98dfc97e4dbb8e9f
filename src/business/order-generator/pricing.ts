// What a composed order shows and carries: totals, freight groups and the coupon runs of the
// order generator. Plain functions over the lines and the page state; the page sends the
// requests and keeps what comes back. Every money step goes through the cent rule.
// Where these rules differ from the cart's estimate (no price floors, no stacking, a coupon worth
// 0 is still checked by its conditions) they are the generator's own.
import { present, text, type Rec } from '@/common/api'
import { byValueDesc, cent, checkCoupon, feeOf, isCatCoupon, isOrderWide, isSkuCoupon, listHas, num, valueOnLine, type MemberCoupon, type Scalar } from '@/shop/coupon'

export interface GenLine extends Rec {
  skuid?: Scalar
  spuid?: Scalar
  catid?: Scalar
  price_now?: Scalar
  quantity?: Scalar
  score?: Scalar
  price_waybill?: Scalar
  /** Set by the per-line coupon run only. */
  coupon_fee?: number
}

export interface ChosenCoupon {
  id: string
  fee: number
}

export interface PricingInput {
  lines: GenLine[]
  /** 1 express, 2 store pickup. */
  mode: number
  shop: Rec
  /** The member's grade row, or null without one. */
  grade: Rec | null
  fetchedFreight: number
  coupon: ChosenCoupon | null
}

export interface Totals {
  goodsTotal: number
  pieces: number
  lineFreight: number
  freightTotal: number
  pointsBasis: number
  goodsCouponTotal: number
  skuids: string[]
  pointsToUse: number
  pointsBack: number
  payPrice: number
}

const floorWhole = (v: number): number => Math.floor(v)

/** Store pickup of a shop that ships pickups free. */
export function freeShipping(mode: number, shop: Rec): boolean {
  return mode === 2 && num(shop.is_free_ship) === 1
}

export function goodsTotalOf(lines: GenLine[]): number {
  return lines.reduce((s, l) => cent(s + cent(num(l.price_now) * num(l.quantity))), 0)
}

export function piecesOf(lines: GenLine[]): number {
  return lines.reduce((s, l) => s + num(l.quantity), 0)
}

export function computeTotals(s: PricingInput): Totals {
  let goodsTotal = 0
  let pieces = 0
  let lineFreight = 0
  let pointsBasis = 0
  let goodsCouponTotal = 0
  const skuids: string[] = []
  for (const l of s.lines) {
    const q = num(l.quantity)
    const price = num(l.price_now)
    goodsTotal = cent(goodsTotal + cent(price * q))
    pieces += q
    if (present(l.price_waybill)) lineFreight = cent(lineFreight + cent(num(l.price_waybill) * q))
    pointsBasis = cent(pointsBasis + cent((present(l.score) ? num(l.score) : price) * q))
    if (present(l.coupon_fee)) goodsCouponTotal = cent(goodsCouponTotal + num(l.coupon_fee))
    skuids.push(text(l.skuid))
  }
  const freightTotal = freeShipping(s.mode, s.shop) ? 0 : cent(lineFreight + s.fetchedFreight)

  let p = goodsTotal
  p = cent(p - goodsCouponTotal)
  p = cent(p - (s.coupon ? s.coupon.fee : 0))
  if (s.grade) p = cent((p * (present(s.grade.discount) ? num(s.grade.discount) : 100)) / 100)

  const scoreUse = num(s.shop.score_use)
  let ratio: number | null = null
  if (scoreUse !== 0 && s.grade && present(s.grade.score_use_ratio)) ratio = num(s.grade.score_use_ratio)
  else if (scoreUse !== 0 && num(s.shop.score_use_ratio) !== 0) ratio = num(s.shop.score_use_ratio)
  const pointsToUse = ratio === null ? 0 : floorWhole(cent((cent(pointsBasis / scoreUse) * ratio) / 100))

  if (p < 0) p = 0
  const give = num(s.shop.give_score_ratio)
  const pointsBack = give !== 0 ? floorWhole(p / give) : 0
  const payPrice = cent(p + freightTotal)
  return { goodsTotal, pieces, lineFreight, freightTotal, pointsBasis, goodsCouponTotal, skuids, pointsToUse, pointsBack, payPrice }
}

// ---- freight ---------------------------------------------------------------------------------

export type FreightRequest =
  | { key: 'shop_ship_fee_query'; body: { spudata: string; spuids: string; addrid: string } }
  | { key: 'shop_store_ship_fee_query'; body: { spudata: string; spuids: string; store_id: string } }

export interface FreightInput {
  lines: GenLine[]
  mode: number
  shop: Rec
  address: Rec | null
  store: Rec | null
}

/** The freight query of the lines, or null when none is sent (the fetched freight stays). */
export function freightRequest(s: FreightInput): FreightRequest | null {
  if (freeShipping(s.mode, s.shop)) return null
  if (!s.lines.length) return null
  if (s.mode === 2 ? !s.store || !present(s.store.storeid) : !s.address || !present(s.address.id)) return null
  const groups: { s: string; f: number; n: number }[] = []
  const byId = new Map<string, { s: string; f: number; n: number }>()
  for (const l of s.lines) {
    const id = text(l.spuid)
    let g = byId.get(id)
    if (!g) {
      g = { s: id, f: 0, n: 0 }
      byId.set(id, g)
      groups.push(g)
    }
    g.f = cent(g.f + cent(num(l.price_now) * num(l.quantity)))
    g.n += num(l.quantity)
  }
  const spudata = JSON.stringify(groups)
  const spuids = groups.map((g) => g.s).join(',')
  if (s.mode === 2) return { key: 'shop_store_ship_fee_query', body: { spudata, spuids, store_id: text(s.store?.storeid) } }
  return { key: 'shop_ship_fee_query', body: { spudata, spuids, addrid: text(s.address?.id) } }
}

export function freightSum(rows: Rec[] | undefined): number {
  return (rows ?? []).reduce((s, r) => cent(s + num(r.fee)), 0)
}

// ---- coupons ---------------------------------------------------------------------------------

export interface CouponContext {
  lines: GenLine[]
  /** Money an order-wide coupon is compared with. */
  base: number
  couponUse: unknown
  now: number
}

/** Each coupon checked, as a copy with `isck` and `explain`. */
export function checkRows(rows: MemberCoupon[], ctx: CouponContext): MemberCoupon[] {
  const pieces = piecesOf(ctx.lines)
  return rows.map((c) => ({ ...c, ...checkCoupon(c, { lines: ctx.lines, pieces, base: ctx.base, couponUse: ctx.couponUse, now: ctx.now, keepZeroFee: true }) }))
}

export interface CouponOutcome {
  usable: MemberCoupon[]
  unusable: MemberCoupon[]
  coupon: ChosenCoupon | null
}

const idOf = (c: MemberCoupon): string => text(c.id)
const chosenOf = (c: MemberCoupon): ChosenCoupon => ({ id: idOf(c), fee: feeOf(c) })
const ordinary = (c: MemberCoupon): boolean => num(c.group_type) === 0

function split(checked: MemberCoupon[]): { usable: MemberCoupon[]; unusable: MemberCoupon[] } {
  return { usable: byValueDesc(checked.filter((c) => c.isck), feeOf), unusable: checked.filter((c) => !c.isck) }
}

function keepIfUsable(prev: ChosenCoupon | null, usable: MemberCoupon[]): ChosenCoupon | null {
  return prev && usable.some((c) => idOf(c) === prev.id) ? prev : null
}

/** Normal mode: the best ordinary coupon replaces any choice, a hand choice included. */
export function normalRefresh(rows: MemberCoupon[], ctx: CouponContext, prev: ChosenCoupon | null): CouponOutcome {
  if (!rows.length) return { usable: [], unusable: [], coupon: null }
  const { usable, unusable } = split(checkRows(rows, ctx))
  const best = usable.find(ordinary)
  return { usable, unusable, coupon: best ? chosenOf(best) : keepIfUsable(prev, usable) }
}

/** Per-line mode, after the line coupons: only order-wide coupons, and a hand choice stays while usable. */
export function orderAfterLines(rows: MemberCoupon[], ctx: CouponContext, prev: ChosenCoupon | null, byHand: boolean): CouponOutcome {
  if (!rows.length) return { usable: [], unusable: [], coupon: null }
  const wide = rows.filter(isOrderWide)
  if (!wide.length) return { usable: [], unusable: [], coupon: null }
  const { usable, unusable } = split(checkRows(wide, ctx))
  let coupon = prev
  if (!byHand) {
    const best = usable.find(ordinary)
    if (best) coupon = chosenOf(best)
  }
  return { usable, unusable, coupon: keepIfUsable(coupon, usable) }
}

/** The popup's choice: a usable coupon, or none. */
export function handChoice(c: MemberCoupon | undefined | null): ChosenCoupon | null {
  return c && c.isck ? chosenOf(c) : null
}

export interface LineAssignment {
  coupon: MemberCoupon | null
  fee: number
}

export interface AssignResult {
  lines: LineAssignment[]
  /** Σ (price × count − line coupon) over all lines. */
  afterLines: number
}

function meets(c: MemberCoupon, l: GenLine): boolean {
  return num(l.quantity) >= num(c.sales) && cent(num(l.quantity) * num(l.price_now)) >= num(c.amount)
}

function best(cands: MemberCoupon[], l: GenLine): { c: MemberCoupon; v: number } | null {
  let out: { c: MemberCoupon; v: number } | null = null
  for (const c of cands) {
    const v = valueOnLine(c, l)
    if (!out || v > out.v) out = { c, v }
  }
  return out
}

/**
 * One coupon per line: the best goods coupon, replaced by a category coupon only when that is
 * worth strictly more. A coupon with `getnum` other than 0 serves one line at most.
 */
export function assignLineCoupons(lines: GenLine[], goodsCouponRows: MemberCoupon[], ctx: Omit<CouponContext, 'lines'>): AssignResult {
  const usable = checkRows(goodsCouponRows, { ...ctx, lines }).filter((c) => c.isck)
  const goods = byValueDesc(usable.filter(isSkuCoupon), feeOf)
  const cats = byValueDesc(usable.filter(isCatCoupon), feeOf)
  const taken = new Set<MemberCoupon>()
  const free = (c: MemberCoupon) => num(c.getnum) === 0 || !taken.has(c)
  const take = (c: MemberCoupon) => {
    if (num(c.getnum) !== 0) taken.add(c)
  }
  const out: LineAssignment[] = []
  let afterLines = 0
  for (const l of lines) {
    let pick: { c: MemberCoupon; v: number } | null = best(
      goods.filter((c) => free(c) && listHas(c.skuid, l.skuid) && meets(c, l)),
      l,
    )
    if (pick) take(pick.c)
    const cat = best(
      cats.filter((c) => free(c) && listHas(c.catid, l.catid) && !listHas(c.not_skuid, l.skuid) && meets(c, l)),
      l,
    )
    if (cat && (!pick || cat.v > pick.v)) {
      if (pick) taken.delete(pick.c)
      pick = cat
      take(cat.c)
    }
    const fee = pick ? pick.v : 0
    out.push({ coupon: pick ? pick.c : null, fee })
    afterLines = cent(afterLines + cent(num(l.price_now) * num(l.quantity) - fee))
  }
  return { lines: out, afterLines }
}

/** Writes the assignment onto the lines: lines without a coupon lose their `coupon_fee`. */
export function applyAssignment(lines: GenLine[], a: AssignResult): void {
  lines.forEach((l, i) => {
    const got = a.lines[i]
    if (got && got.coupon) l.coupon_fee = got.fee
    else delete l.coupon_fee
  })
}

/** Drops line coupons (before a new per-line run). */
export function clearLineCoupons(lines: GenLine[]): void {
  for (const l of lines) delete l.coupon_fee
}
