// The coupons of a live checkout sheet: each coupon's status and reason, the automatic choice (one
// order coupon or a stack), the per-line assignment with the order coupon after the lines, the
// member's own choice, and the bodies of the coupon queries. The coupon module's procedures do the
// work; the sheet sends the queries, hands the replies in and keeps what comes back.
import { num, present, type Rec } from '@/common/api'
import {
  assignLineCoupons,
  couponRoad,
  firstPass,
  lineCouponQuery,
  orderCouponQuery,
  parseGoodsCoupon,
  remainingRoom,
  secondPass,
  selectCoupon,
  selectCoupons,
  type CheckContext,
  type CouponRoad,
  type MemberCoupon,
  type OrderChoice,
  type OrderPass,
} from '@/shop/coupon'
import type { AmountLine } from './price'
import type { SheetOptions } from './options'

export interface LiveCoupons {
  /** Usable coupons, highest `fee` first: the picker's `couponList`. */
  usableCoupons: MemberCoupon[]
  /** The others with their `explain`: the picker's `notCouponList`. */
  unusableCoupons: MemberCoupon[]
  /** Some usable coupon stacks: the picker's `isStackPay`. */
  stackMode: boolean
  /** One id, or several joined by ","; sent as `coupon_id`. */
  orderCouponIds: string
  orderCouponFee: number
  /** The record of a single choice. */
  chosenCoupon: MemberCoupon | null
  /** The member chose, or a stack or welfare set was chosen: later runs keep the choice. */
  couponChosenByHand: boolean
  /** The coupons the lines took. */
  lineCoupons: MemberCoupon[]
  afterLineCouponMoney: number
}

export const noCoupons = (): LiveCoupons => ({
  usableCoupons: [],
  unusableCoupons: [],
  stackMode: false,
  orderCouponIds: '',
  orderCouponFee: 0,
  chosenCoupon: null,
  couponChosenByHand: false,
  lineCoupons: [],
  afterLineCouponMoney: 0,
})

/** What the coupon rules read of the order as it stands. */
export interface CouponOrder {
  /** The option set of the sheet that asks. */
  sheet: Readonly<SheetOptions>
  payOrderType: number | string
  lines: AmountLine[]
  /** The add-on rows; the bought ones (`isCart`) take part in the order coupon's test. */
  addOnGoods?: AmountLine[]
  activityRow: Rec
  welfareRow: Rec
  priceFloorMode: boolean
  /** The shop's configuration row "single_coupon_status" exists. */
  singleCouponStatus: boolean
  /** Cross-border goods (`store_type` 1) take no order coupon. */
  crossBorder: boolean
  /** `goodsTotal` and `pieceCount` of the last price run. */
  goodsTotal: number
  pieceCount: number
  /** The theme's `uniThemeCouponUse`. */
  couponUse: unknown
  now: number
}

const bought = (o: CouponOrder): AmountLine[] => (o.addOnGoods ?? []).filter((a) => a.isCart === true)

function context(o: CouponOrder, lines: AmountLine[], base: number): CheckContext {
  return { lines, pieces: o.pieceCount, base, kind: o.payOrderType, couponUse: o.couponUse, now: o.now }
}

const choiceOf = (c: LiveCoupons): OrderChoice => ({ ids: c.orderCouponIds, record: c.chosenCoupon, amount: c.orderCouponFee })

function withChoice(c: LiveCoupons, choice: OrderChoice, manual: boolean): LiveCoupons {
  return { ...c, orderCouponIds: choice.ids, orderCouponFee: choice.amount, chosenCoupon: choice.record, couponChosenByHand: manual }
}

function withPass(c: LiveCoupons, p: OrderPass): LiveCoupons {
  return { ...withChoice(c, p.choice, p.manual), usableCoupons: p.usable, unusableCoupons: p.unusable, stackMode: p.stackable }
}

/** Which coupon run the order takes after the preview and after a quantity change. */
export function couponRun(o: CouponOrder): CouponRoad {
  return couponRoad({ kind: o.payOrderType, notCoupon: o.activityRow.not_coupon, wholesale: false, perLine: o.singleCouponStatus, welfareOnLines: o.sheet.welfareOnLines })
}

/** `query_shop_order_coupon` of the order coupon choice: against the goods total. */
export function orderCouponRequest(o: CouponOrder): ReturnType<typeof orderCouponQuery> {
  return orderCouponQuery(o.lines, o.goodsTotal)
}

/** `shop_order_coupon_query` of the per-line assignment. */
export function lineCouponRequest(o: CouponOrder): ReturnType<typeof lineCouponQuery> {
  return lineCouponQuery(o.lines)
}

/**
 * `query_shop_order_coupon` of the order coupon after the lines: against the money the line
 * coupons leave. None for cross-border goods: the sheet then only prices the order.
 */
export function afterLinesCouponRequest(o: CouponOrder, c: LiveCoupons): ReturnType<typeof orderCouponQuery> | null {
  return o.crossBorder ? null : orderCouponQuery(o.lines, c.afterLineCouponMoney)
}

/** The automatic order coupon choice, given the reply's `member_coupon` rows. */
export function chooseOrderCoupon(c: LiveCoupons, rows: MemberCoupon[], o: CouponOrder): LiveCoupons {
  const pass = firstPass({
    rows,
    check: context(o, [...o.lines, ...bought(o)], o.goodsTotal),
    lines: o.lines,
    switches: { stacking: true, lowestPrice: o.priceFloorMode },
    previous: { choice: choiceOf(c), manual: c.couponChosenByHand },
    kind: o.payOrderType,
    welfare: o.welfareRow,
  })
  return withPass(c, pass)
}

export interface LinesAssigned {
  /** The lines, each a copy carrying its `valCoupon`, `coupon_fee` and `forecastPay`, or none. */
  lines: AmountLine[]
  coupons: LiveCoupons
}

/**
 * The per-line assignment, given the reply's `goods_coupon` (a JSON text; absent when the reply
 * has none). Without it the lines keep no coupon and the money after line coupons is the goods
 * money, so the order coupon after the lines is still tested against what the order costs.
 */
export function assignCouponsToLines(c: LiveCoupons, goodsCoupon: unknown, o: CouponOrder): LinesAssigned {
  const lines = o.lines.map((l) => {
    const copy = { ...l }
    delete copy.valCoupon
    delete copy.coupon_fee
    delete copy.forecastPay
    return copy
  })
  const pass = assignLineCoupons({
    rows: present(goodsCoupon) ? parseGoodsCoupon(goodsCoupon) : [],
    check: context(o, lines, o.goodsTotal),
    lines,
    lowestPrice: o.priceFloorMode,
  })
  lines.forEach((l, i) => Object.assign(l, pass.results[i] ?? {}))
  return { lines, coupons: { ...c, lineCoupons: pass.used, afterLineCouponMoney: pass.amountAfterLines } }
}

/** The order coupon after the lines, given the reply's rows; only order-wide coupons take part. */
export function chooseAfterLines(c: LiveCoupons, rows: MemberCoupon[], o: CouponOrder): LiveCoupons {
  const pass = secondPass({
    rows,
    check: context(o, o.lines, c.afterLineCouponMoney),
    lines: o.lines,
    lineFees: o.lines.map((l) => num(l.coupon_fee)),
    switches: { stacking: true, lowestPrice: o.priceFloorMode },
    previous: { choice: choiceOf(c), manual: c.couponChosenByHand },
  })
  return withPass(c, pass)
}

/** The member taps a coupon in the picker, or "不使用优惠券" (no coupon). */
export function pickCoupon(c: LiveCoupons, coupon: MemberCoupon | null | undefined, o: CouponOrder): LiveCoupons {
  const room = remainingRoom(o.lines, (l) => num(l.coupon_fee))
  const r = selectCoupon(choiceOf(c), coupon, { lowestPrice: o.priceFloorMode, room })
  return withChoice(c, r.choice, r.manual)
}

/** The welfare picker's set (kind 7), ids joined by ","; the empty text clears it. */
export function pickWelfareCoupons(c: LiveCoupons, ids: string): LiveCoupons {
  const r = selectCoupons(choiceOf(c), ids, c.usableCoupons)
  return withChoice(c, r.choice, r.manual)
}
