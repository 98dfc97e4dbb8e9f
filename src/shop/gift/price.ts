// The gift package's pricing: one pass over the lines that turns kind, recipients and the chosen
// deductions into the totals shown and sent, the coupon judgement of the package, and the goods
// data of the insert. Every step goes through the cent rule. The totals are a proposal: the
// platform checks them against the order it creates.
import { isRecord, num, present, text, type Rec } from '@/common/api'
import { cent } from '@/common/tool/number'
import { parseDateTime } from '@/common/tool/time'

/** 0 normal, 1 mystery, 3 raffle (the luck kind is never made here). */
export type GiftKind = 0 | 1 | 3
export type GiftMode = 'direct' | 'cart'

/** A line of the package: the server's record plus the counts and stocks the page keeps on it. */
export type GiftLine = Rec & {
  quantity: number
  quantity1: number
  stock: number
  /** The full stock (kinds 0 and 1 share it among the recipients). */
  stock1: number
  /** 3 on a thank-you row of a raffle pool. */
  fakeAward?: number
  isDel?: boolean
}

export const THANKS_STOCK = 9999999999
export const isThanks = (l: Rec): boolean => num(l.fakeAward) === 3
export const perRecipient = (kind: GiftKind): boolean => kind !== 3

export interface PriceInput {
  kind: GiftKind
  recipients: number
  mode: GiftMode
  lines: GiftLine[]
  couponFee: number
  /** The member's grade row of type 100, null without one. */
  grade: Rec | null
  site: Rec | null
  shop: Rec
  points: Rec | null
  packet: Rec | null
  usePoints: boolean
  usePacket: boolean
  firstNotice: boolean
  /** The flash sale named by the goods page's query, for the direct line. */
  directFlash?: { seckill_id: string; seckill_goods_id: string } | null
}

export interface PriceResult {
  /** The lines after the stock cut, sorted by price, highest first. */
  lines: GiftLine[]
  /** Cart lines whose count the stock cut changed: the cart must be told. */
  clamped: GiftLine[]
  goodsTotal: number
  pieces: number
  freight: number
  skuids: string
  payAmount: number
  usablePoints: number
  pointsMoney: number
  packetAmount: number
  recipients: number
  firstNotice: boolean
  showNotice: boolean
  /** The chosen coupon no longer counts (several recipients after the first notice). */
  clearCoupon: boolean
  /** The "折扣" row as the pass applies it ('' when it applies none). */
  discountText: string
  goodsData: Rec[]
}

const filled = (v: unknown): boolean => present(v) && num(v) !== 0

/** The discount factor the pass applies: the grade's when the member has a grade row, else the site's. */
export function discountFactor(grade: Rec | null, site: Rec | null): number {
  if (grade) return filled(grade.discount) ? cent(num(grade.discount) / 100) : 1
  return site && filled(site.discount) ? num(site.discount) : 1
}

/** The discount the pass applies, as the "折扣" row shows it (95 → "9.5", 0.85 → "8.5"). */
export function discountText(grade: Rec | null, site: Rec | null): string {
  if (grade) return filled(grade.discount) ? String(cent(cent(num(grade.discount)) / 10)) : ''
  return site && filled(site.discount) ? String(cent(num(site.discount) * 10)) : ''
}

/** Money per piece that a deduction may pay: the line's own field when it has one (empty counts as 0), else the price. */
const basePrice = (l: Rec, field: 'score' | 'packet'): number => (field in l && l[field] !== undefined && l[field] !== null ? num(l[field]) : num(l.price_now))

export function priceGift(input: PriceInput): PriceResult {
  const { kind, mode } = input
  const recipients = Math.max(1, Math.floor(input.recipients) || 1)
  let firstNotice = input.firstNotice
  let showNotice = false
  let clearCoupon = false
  let couponFee = cent(input.couponFee)
  if (recipients > 1) {
    if (firstNotice) {
      firstNotice = false
      showNotice = true
    } else {
      clearCoupon = true
      couponFee = 0
    }
  }

  let goodsTotal = 0
  let pieces = 0
  let freight = 0
  let pointsBase = 0
  let packetBase = 0
  const skuids: string[] = []
  const clamped: GiftLine[] = []
  const lines = input.lines.map((l) => ({ ...l }))
  for (const l of lines) {
    // A raffle's pieces come out of the whole stock; a share cut by an earlier kind must not stay.
    l.stock = perRecipient(kind) ? Math.floor(num(l.stock1) / recipients) : num(l.stock1)
    if (l.quantity > l.stock) {
      l.quantity = l.stock
      l.quantity1 = l.stock
      if (mode === 'cart' && !isThanks(l)) clamped.push(l)
    }
    // A cut line is priced at its new count at once, whatever the cart update answers.
    const q = l.quantity
    goodsTotal = cent(goodsTotal + cent(num(l.price_now) * q))
    pieces += q
    if (filled(l.price_waybill)) freight = cent(freight + cent(num(l.price_waybill) * q))
    if (present(l.skuid)) skuids.push(text(l.skuid))
    pointsBase = cent(pointsBase + cent(basePrice(l, 'score') * q))
    packetBase = cent(packetBase + cent(basePrice(l, 'packet') * q))
  }
  if (perRecipient(kind)) freight = cent(freight * recipients)

  let pay = perRecipient(kind) ? cent(cent(goodsTotal * recipients) - couponFee) : cent(goodsTotal - couponFee)
  const factor = discountFactor(input.grade, input.site)
  pay = cent(pay * factor)

  const scoreUse = num(input.shop.score_use)
  const ratio = input.grade && present(input.grade.score_use_ratio) ? num(input.grade.score_use_ratio) : filled(input.shop.score_use_ratio) ? num(input.shop.score_use_ratio) : null
  const balance = input.points ? Math.max(0, Math.floor(num(input.points.amount))) : 0
  let usablePoints = 0
  let pointsMoney = 0
  if (scoreUse !== 0 && input.points && ratio !== null) {
    usablePoints = Math.floor(Math.min(cent(cent(cent(pointsBase / scoreUse) * ratio) / 100), balance))
    pointsMoney = cent(usablePoints * scoreUse)
  }
  const shortfall = pay > 0 ? cent(pay - pointsMoney) : 0
  if (input.usePoints) pay = cent(pay - pointsMoney)
  if (shortfall < 0) {
    // The points may pay only what is left after the coupon, the discount taken on the goods.
    const goods = cent(goodsTotal * factor)
    pointsMoney = cent((perRecipient(kind) ? cent(goods * recipients) : goods) - couponFee)
    usablePoints = Math.floor(cent(pointsMoney / (scoreUse || 1)))
  }
  if (pay < 0) pay = 0
  pay = cent(pay + freight)

  let packetAmount = 0
  if (input.packet && filled(input.packet.amount)) packetAmount = Math.min(packetBase, num(input.packet.amount), pay)
  packetAmount = cent(Math.max(0, packetAmount))
  if (input.usePacket) pay = cent(pay - packetAmount)

  const sorted = sortByPrice(lines)
  return {
    lines: sorted,
    clamped,
    goodsTotal,
    pieces,
    freight,
    skuids: skuids.join('|'),
    payAmount: pay,
    usablePoints,
    pointsMoney,
    packetAmount,
    recipients: kind === 3 ? pieces : recipients,
    firstNotice,
    showNotice,
    clearCoupon,
    discountText: discountText(input.grade, input.site),
    goodsData: goodsData(sorted, input.directFlash ?? null, mode),
  }
}

/** Highest price first; equal prices keep their order. */
export const sortByPrice = <T extends Rec>(lines: T[]): T[] => lines.map((l, i) => [l, i] as const).sort((a, b) => num(b[0].price_now) - num(a[0].price_now) || a[1] - b[1]).map(([l]) => l)

/** The running flash sale of a line: its first activity row when that is a flash sale. */
export function flashRow(l: Rec): Rec | null {
  const rows = Array.isArray(l.seckill_goods) ? l.seckill_goods : isRecord(l.seckill_goods) ? [l.seckill_goods] : []
  const first = rows[0]
  return isRecord(first) && num(first.seckill_type) === 1 ? first : null
}

/** Unset, 0 or empty: the goods data's fallbacks replace such a value. */
const blank = (v: unknown): boolean => !present(v) || v === 0 || (typeof v === 'string' && Number(v) === 0)
const orEmpty = (v: unknown): unknown => (blank(v) ? '' : v)
const orZero = (v: unknown): unknown => (blank(v) ? 0 : v)

/** One insert entry per line, in the given order (thank-you rows carry their text only). */
export function goodsData(lines: GiftLine[], directFlash: { seckill_id: string; seckill_goods_id: string } | null, mode: GiftMode): Rec[] {
  return lines.map((l, i) => {
    if (isThanks(l)) return { skuname: text(l.skuname), quantity: l.quantity, cost_price: 0, price_member: 0, price_waybill: 0, price_now: 0, commision_fee: 0 }
    const e: Rec = {}
    if (!blank(l.cost_price)) e.cost_price = l.cost_price
    e.price_member = orEmpty(l.price_member)
    e.price_waybill = orZero(l.price_waybill)
    e.discount = orEmpty(l.discount)
    e.give_score = orEmpty(l.give_score)
    e.price_now = orEmpty(l.price_now)
    for (const k of ['spuid', 'spuname', 'skuid', 'skuname']) e[k] = orEmpty(l[k])
    e.quantity = l.quantity
    for (const k of ['specname', 'specparam', 'spec']) e[k] = orEmpty(l[k])
    e.stock = orEmpty(l.stock)
    e.oid = Math.min(i + 1, 5)
    if (present(l.commision_fee)) e.commision_fee = l.commision_fee
    if (present(l.commision_ratio)) e.commision_ratio = l.commision_ratio
    const flash = flashRow(l)
    if (flash) {
      e.seckill_id = flash.seckill_id
      e.seckill_goods_id = flash.id
    } else if (mode === 'direct' && directFlash && l.direct) {
      e.seckill_id = directFlash.seckill_id
      e.seckill_goods_id = directFlash.seckill_goods_id
    }
    if (present(l.sku_id)) e.sku_id = l.sku_id
    e.supplier_id = orEmpty(l.supplier_id)
    e.supplier_name = orEmpty(l.supplier_name)
    e.self_support = orZero(l.self_support)
    e.supply_shopid = orEmpty(l.supply_shopid)
    e.supply_supplier_id = orEmpty(l.supply_supplier_id)
    e.supply_supplier_name = orEmpty(l.supply_supplier_name)
    return e
  })
}

// ---- the coupon read ---------------------------------------------------------------------------

export type GiftCoupon = Rec & { id?: unknown; fee?: unknown; isck?: boolean; explain?: string; isCoupon?: boolean }

const inList = (list: unknown, v: unknown): boolean =>
  present(v) &&
  text(list)
    .split(',')
    .map((s) => s.trim())
    .includes(text(v))

function lineFits(c: Rec, l: Rec): boolean {
  return num(l.quantity) >= num(c.sales) && cent(num(l.quantity) * num(l.price_now)) >= num(c.amount)
}

/** Why a coupon cannot be used on this package, or '' when it can. */
export function couponRefusal(c: Rec, lines: Rec[], pieces: number, goodsTotal: number, now: number): string {
  if (num(c.couponstatus) === 4) return '已过期'
  if (now < parseDateTime(c.use_starttime)) return '未开始'
  if (now > parseDateTime(c.use_endtime)) return '已过期'
  if (num(c.group_type) === 3 || num(c.fee) <= 0) return '兑换专用'
  let usable: boolean
  if (present(c.skuid)) usable = lines.some((l) => inList(c.skuid, l.skuid) && lineFits(c, l))
  else if (present(c.catid)) usable = lines.some((l) => inList(c.catid, l.catid) && !inList(c.not_skuid, l.skuid) && lineFits(c, l))
  else usable = pieces >= num(c.sales) && goodsTotal >= num(c.amount)
  return usable ? '' : '当前商品不可用'
}

export interface CouponJudgement {
  usable: GiftCoupon[]
  unusable: GiftCoupon[]
  best: GiftCoupon | null
}

/** Splits the member's coupons into usable (highest fee first, the first marked best) and unusable ones. */
export function judgeCoupons(rows: Rec[], lines: Rec[], pieces: number, goodsTotal: number, now: number): CouponJudgement {
  const usable: GiftCoupon[] = []
  const unusable: GiftCoupon[] = []
  for (const r of rows) {
    const why = couponRefusal(r, lines, pieces, goodsTotal, now)
    if (why) unusable.push({ ...r, isck: false, explain: why })
    else usable.push({ ...r, isck: true })
  }
  const sorted = sortByFee(usable)
  if (sorted[0]) sorted[0].isCoupon = true
  return { usable: sorted, unusable, best: sorted[0] ?? null }
}

const sortByFee = (list: GiftCoupon[]): GiftCoupon[] => list.map((c, i) => [c, i] as const).sort((a, b) => num(b[0].fee) - num(a[0].fee) || a[1] - b[1]).map(([c]) => c)
