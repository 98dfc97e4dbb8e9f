// The coupon runs of an order: the order coupon auto-choice (first pass), the per-line
// assignment of SKU and category coupons, the order coupon after line coupons (second pass) and
// the member's own choice. Plain functions: the caller sends the requests, passes the replies,
// lines and switches in, and keeps what comes back.
import { checkAll, type CheckContext } from './check'
import { closestFee, stackedFill } from './choice'
import {
  byValueDesc,
  cent,
  couponRows,
  feeOf,
  isCatCoupon,
  isOrderWide,
  isSkuCoupon,
  lineGoods,
  lineRoom,
  listHas,
  multiplies,
  num,
  pieceRoom,
  present,
  remainingRoom,
  sumLineRooms,
  valueOnLine,
} from './values'
import { NO_CHOICE, type CouponLine, type LineCoupon, type MemberCoupon, type OrderChoice } from './types'

export interface Switches {
  /** Stackable coupons top up the best non-stackable one (off: `stack` plays no part). */
  stacking: boolean
  /** Some line has `price_min`: choices aim at the room down to the lowest prices. */
  lowestPrice: boolean
}

export interface Previous {
  choice: OrderChoice
  /** Set once the member, or a stacked or welfare auto-choice, has chosen. */
  manual: boolean
}

export interface OrderPass {
  usable: MemberCoupon[]
  unusable: MemberCoupon[]
  stackable: boolean
  stackList: MemberCoupon[]
  nonStackList: MemberCoupon[]
  choice: OrderChoice
  manual: boolean
}

export interface WelfareRow {
  coupon_goods_num?: unknown
  coupon_welfare_num?: unknown
}

const idText = (c: MemberCoupon | null | undefined): string => (c && present(c.id) ? String(c.id) : '')
const clear = (): OrderChoice => ({ ...NO_CHOICE })

/** Kinds and orders for which no order coupon is sought at all. */
export function takesOrderCoupons(kind: unknown, notCoupon: unknown, wholesale: boolean): boolean {
  if (wholesale || num(notCoupon) === 1) return false
  return ![2, 4, 30, 31, 77].includes(num(kind))
}

export type CouponRoad = 'none' | 'order' | 'lines'

/**
 * Which coupon run an order takes: none, the order coupon choice, or the line coupons followed by
 * the order coupon after them (the shop's per-line switch). The checkout page keeps welfare
 * orders (kind 7) on the order coupon choice; the live sheets give them line coupons too.
 */
export function couponRoad(o: { kind: unknown; notCoupon: unknown; wholesale: boolean; perLine: boolean; welfareOnLines: boolean }): CouponRoad {
  if (!takesOrderCoupons(o.kind, o.notCoupon, o.wholesale)) return 'none'
  if (!o.perLine || (num(o.kind) === 7 && !o.welfareOnLines)) return 'order'
  return 'lines'
}

function split(usable: MemberCoupon[], stacking: boolean) {
  const stackable = stacking && usable.some((c) => num(c.stack) === 1)
  return {
    stackable,
    stackList: stackable ? usable.filter((c) => num(c.stack) === 1) : [],
    nonStackList: stackable ? usable.filter((c) => num(c.stack) !== 1) : [],
  }
}

function sorted(checked: MemberCoupon[]) {
  return { usable: byValueDesc(checked.filter((c) => c.isck), feeOf), unusable: checked.filter((c) => !c.isck) }
}

export interface FirstPassInput {
  /** Rows of `member_coupon`. */
  rows: MemberCoupon[]
  /** Lines (with chosen add-on goods), pieces and the goods total as base. */
  check: CheckContext
  /** The counted lines, for the coupon room. */
  lines: CouponLine[]
  switches: Switches
  previous: Previous
  kind?: unknown
  welfare?: WelfareRow
}

/** The first pass over the order coupons, given the reply's rows. */
export function firstPass(input: FirstPassInput): OrderPass {
  const { switches, previous, kind } = input
  const empty: OrderPass = { usable: [], unusable: [], stackable: false, stackList: [], nonStackList: [], choice: clear(), manual: previous.manual }
  if (!couponRows(input.rows).length) return empty
  const { usable, unusable } = sorted(checkAll(input.rows, input.check))
  const parts = split(usable, switches.stacking)
  let choice: OrderChoice = { ...previous.choice }
  let manual = previous.manual
  const welfareKind = kind !== undefined && num(kind) === 7
  if (manual || welfareKind) {
    const w = input.welfare ?? {}
    if (welfareKind && (num(w.coupon_goods_num) > 0 || num(w.coupon_welfare_num) > 0)) {
      const taken = [
        ...usable.filter((c) => num(c.group_type) === 1).slice(0, Math.max(0, num(w.coupon_goods_num))),
        ...usable.filter((c) => num(c.group_type) === 2).slice(0, Math.max(0, num(w.coupon_welfare_num))),
      ]
      choice = { ids: taken.map(idText).join(','), record: choice.record, amount: taken.reduce((s, c) => cent(s + feeOf(c)), 0) }
      manual = true
    }
  } else if (parts.stackable) {
    const room = remainingRoom(input.lines, () => 0)
    const fill = stackedFill(parts.nonStackList, parts.stackList, room)
    choice = { ids: fill.ids, record: choice.record, amount: fill.amount }
    manual = true
  } else if (switches.lowestPrice) {
    const p = closestFee(usable, sumLineRooms(input.lines), feeOf)
    if (p) choice = { ids: idText(p.coupon), record: p.coupon, amount: p.amount }
  } else if (usable.length) {
    ;(usable[0] as MemberCoupon).isCoupon = true
    const plain = usable.find((c) => num(c.group_type) === 0)
    if (plain) choice = { ids: idText(plain), record: plain, amount: feeOf(plain) }
  }
  if (!welfareKind && choice.ids !== '' && !parts.stackable && !usable.some((c) => idText(c) === choice.ids)) choice = clear()
  return { usable, unusable, ...parts, choice, manual }
}

export interface LinePassInput {
  /** The parsed `goods_coupon` rows. */
  rows: MemberCoupon[]
  /** Lines tested by the check (no add-ons), pieces and the goods total. */
  check: CheckContext
  /** The lines given coupons, in order. */
  lines: CouponLine[]
  lowestPrice: boolean
  /** Lines whose money counts in the amount after line coupons (all when absent). */
  counts?: (line: CouponLine, index: number) => boolean
}

export interface LinePass {
  /** Per line, in order: its coupon, or null. */
  results: (LineCoupon | null)[]
  used: MemberCoupon[]
  amountAfterLines: number
}

function meets(c: MemberCoupon, l: CouponLine): boolean {
  return num(c.sales) <= num(l.quantity) && num(c.amount) <= cent(num(l.quantity) * num(l.price_now))
}

/** Gives each line its best SKU coupon, then a better category coupon where there is one. */
export function assignLineCoupons(input: LinePassInput): LinePass {
  const checked = checkAll(input.rows, input.check).filter((c) => c.isck)
  const skuCoupons = byValueDesc(checked.filter(isSkuCoupon), feeOf)
  const catCoupons = byValueDesc(checked.filter(isCatCoupon), feeOf)
  const taken = new Set<MemberCoupon>()
  const free = (c: MemberCoupon) => !taken.has(c) || num(c.getnum) === 0
  const take = (c: MemberCoupon) => {
    if (num(c.getnum) !== 0) taken.add(c)
  }
  const lowest = input.lowestPrice
  const chosen: (MemberCoupon | null)[] = input.lines.map((line) => {
    const room = lineRoom(line)
    const value = (c: MemberCoupon) => valueOnLine(c, line)
    let own: MemberCoupon | null = null
    const skus = byValueDesc(
      skuCoupons.filter((c) => free(c) && listHas(c.skuid, line.skuid) && meets(c, line)),
      value,
    )
    if (skus.length) {
      own = lowest ? (closestFee(skus, room, value)?.coupon ?? null) : (skus[0] as MemberCoupon)
      if (own) take(own)
    }
    const cats = byValueDesc(
      catCoupons.filter((c) => free(c) && listHas(c.catid, line.catid) && !listHas(c.not_skuid, line.skuid) && meets(c, line)),
      value,
    )
    if (cats.length) {
      const cur = own ? value(own) : 0
      let candidate: MemberCoupon | undefined
      let replace: boolean
      if (lowest) {
        const exact = cats.find((c) => value(c) === room)
        const above = cats.filter((c) => value(c) > room)
        if (exact) {
          candidate = exact
          replace = !own || cur < value(exact)
        } else if (above.length) {
          candidate = above.reduce((a, c) => (value(c) < value(a) ? c : a))
          replace = !own || (cur > room && cur > value(candidate)) || cur < room
        } else {
          candidate = cats.find((c) => value(c) < room)
          replace = !!candidate && (!own || cur < value(candidate))
        }
      } else {
        candidate = cats[0]
        replace = !!candidate && (!own || cur < value(candidate))
      }
      if (candidate && replace) {
        if (own) taken.delete(own)
        own = candidate
        take(candidate)
      }
    }
    return own
  })
  const used: MemberCoupon[] = []
  const results = input.lines.map((line, i): LineCoupon | null => {
    const c = chosen[i]
    if (!c) return null
    used.push(c)
    if (lowest) {
      let fee = present(line.price_min) ? Math.min(pieceRoom(line), feeOf(c)) : feeOf(c)
      if (multiplies(c, line)) {
        fee = valueOnLine(c, line)
        if (present(line.price_min)) fee = Math.min(fee, lineRoom(line))
      }
      return { valCoupon: c, coupon_fee: cent(fee) }
    }
    const fee = valueOnLine(c, line)
    const q = num(line.quantity)
    const pay = q > 0 ? cent(num(line.price_now) - fee / q) : 0
    return { valCoupon: c, coupon_fee: fee, forecastPay: pay > 0 ? pay : '0' }
  })
  const counts = input.counts ?? (() => true)
  const amountAfterLines = input.lines.reduce(
    (s, l, i) => (counts(l, i) ? cent(s + cent(lineGoods(l) - (results[i]?.coupon_fee ?? 0))) : s),
    0,
  )
  return { results, used, amountAfterLines }
}

export interface SecondPassInput {
  /** Rows of `member_coupon` for the amount after line coupons. */
  rows: MemberCoupon[]
  /** Lines and pieces; the base is the amount after line coupons. */
  check: CheckContext
  /** The counted lines with each one's `coupon_fee` (0 when none), for the room. */
  lines: CouponLine[]
  lineFees: number[]
  switches: Switches
  previous: Previous
}

/** The order-wide coupon after line coupons, given the reply's rows. */
export function secondPass(input: SecondPassInput): OrderPass {
  const { switches, previous } = input
  const base: OrderPass = { usable: [], unusable: [], stackable: false, stackList: [], nonStackList: [], choice: clear(), manual: previous.manual }
  const wide = couponRows(input.rows).filter(isOrderWide)
  if (!wide.length) return base
  const { usable, unusable } = sorted(checkAll(wide, { ...input.check, orderWide: true }))
  const parts = split(usable, switches.stacking)
  let choice: OrderChoice = { ...previous.choice }
  let manual = previous.manual
  if (usable.length) {
    const room = remainingRoom(input.lines, (_l, i) => input.lineFees[i] ?? 0)
    if (parts.stackable) {
      if (room > 0) {
        const fill = stackedFill(parts.nonStackList, parts.stackList, room)
        choice = { ids: fill.ids, record: choice.record, amount: fill.amount }
        manual = true
      } else choice = clear()
    } else if (switches.lowestPrice) {
      const p = room > 0 ? closestFee(usable, room, feeOf) : null
      choice = p ? { ids: idText(p.coupon), record: p.coupon, amount: p.amount } : clear()
    } else {
      ;(usable[0] as MemberCoupon).isCoupon = true
      const plain = usable.find((c) => num(c.group_type) === 0)
      if (!manual && plain) choice = { ids: idText(plain), record: plain, amount: feeOf(plain) }
    }
  }
  if (!parts.stackable && choice.ids !== '' && !usable.some((c) => idText(c) === choice.ids)) choice = clear()
  return { usable, unusable, ...parts, choice, manual }
}

export interface ManualInput {
  lowestPrice: boolean
  /** The remaining coupon room of the lines. */
  room: number
}

/** The member picks one coupon, or none ("不使用优惠券"). Returns the choice and whether it changed. */
export function selectCoupon(current: OrderChoice, coupon: MemberCoupon | null | undefined, opts: ManualInput): { choice: OrderChoice; manual: true } {
  if (!coupon || !coupon.isck) return { choice: clear(), manual: true }
  if (opts.lowestPrice) {
    const room = cent(opts.room)
    if (room <= 0) return { choice: { ...current }, manual: true }
    return { choice: { ids: idText(coupon), record: coupon, amount: Math.min(feeOf(coupon), room) }, manual: true }
  }
  return { choice: { ids: idText(coupon), record: coupon, amount: feeOf(coupon) }, manual: true }
}

/** The welfare picker's several coupons, as ids joined by ",". */
export function selectCoupons(current: OrderChoice, ids: string, usable: MemberCoupon[]): { choice: OrderChoice; manual: true } {
  const text = String(ids ?? '').trim()
  if (text === '') return { choice: { ids: '', record: current.record, amount: 0 }, manual: true }
  const wanted = new Set(text.split(',').map((s) => s.trim()))
  const amount = usable.filter((c) => wanted.has(idText(c))).reduce((s, c) => cent(s + feeOf(c)), 0)
  return { choice: { ids: text, record: current.record, amount }, manual: true }
}
