// The final payment of a deposit order inside its window: which of the member's coupons fit
// (best first), what the points are worth, the amount due and the request's points. Money steps
// go through the cent rule; points are whole.
import { num, present, text, type Rec } from '@/common/api'
import { cent } from '@/common/tool/number'
import { timesReplasce } from '@/common/tool/time'
import { lines } from './rules'

export interface JudgedCoupons {
  usable: Rec[]
  unusable: Rec[]
}

/** Judges each coupon against the goods total (deposit included) and the order's pieces. */
export function judgeCoupons(list: Rec[], pieces: number, goodsTotal: number, now: number): JudgedCoupons {
  const usable: Rec[] = []
  const unusable: Rec[] = []
  for (const c of list) {
    let explain: string
    let ok = false
    if (num(c.couponstatus) === 4) explain = '已过期'
    else if (present(c.use_starttime) && now < timesReplasce(c.use_starttime)) explain = '未开始'
    else if (present(c.use_endtime) && now > timesReplasce(c.use_endtime)) explain = '已过期'
    else if (num(c.group_type) === 3) explain = '兑换专用'
    else {
      explain = '当前商品不可用'
      ok = !(num(c.sales) > pieces) && !(num(c.amount) > goodsTotal)
    }
    const row = { ...c, explain, isck: ok, isCoupon: false }
    if (ok) usable.push(row)
    else unusable.push(row)
  }
  // A stable sort: equal fees keep the server's order.
  usable.sort((a, b) => num(b.fee) - num(a.fee))
  if (usable[0]) usable[0].isCoupon = true
  return { usable, unusable }
}

export interface Chosen {
  id: string
  coupon: Rec | null
  fee: number
}

export const NO_COUPON: Chosen = { id: '', coupon: null, fee: 0 }

const chosenOf = (c: Rec): Chosen => ({ id: text(c.id), coupon: c, fee: num(c.fee) })

/** After a coupon load: the best coupon unless the member chose, and never one no longer usable. */
export function keepChoice(prev: Chosen, judged: JudgedCoupons, manual: boolean): Chosen {
  if (!manual && judged.usable[0]) return chosenOf(judged.usable[0])
  if (prev.id && judged.usable.some((c) => text(c.id) === prev.id)) return prev
  return NO_COUPON
}

/** The member's pick in the coupon sheet: a usable coupon, or nothing. */
export function pick(coupon: Rec | null | undefined, judged: JudgedCoupons): Chosen {
  const hit = coupon ? judged.usable.find((c) => text(c.id) === text(coupon.id)) : undefined
  return hit ? chosenOf(hit) : NO_COUPON
}

export interface FinalFigures {
  goodsTotal: number
  finalAmount: number
  freight: number
  pieces: number
  skuids: string
  /** Whole points the member may use now, and their value. */
  points: number
  pointsValue: number
  due: number
}

/** The points account's usable amount: whole points, never below 0. */
export const accountPoints = (account: Rec | null | undefined): number | undefined => (account && present(account.amount) ? Math.max(0, Math.floor(num(account.amount))) : undefined)

/**
 * The working values. The points are capped at what is left after the coupon (so nothing is
 * left: no points), and a capped count is whole points.
 */
export function computeFinal(order: Rec, scoreUse: unknown, account: number | undefined, couponFee: number, usePoints: boolean): FinalFigures {
  const goodsTotal = cent(order.team_amount)
  const finalAmount = Math.max(0, cent(goodsTotal - num(order.deposit_fee)))
  const freight = cent(order.price_waybill)
  let pieces = 0
  let linePoints = 0
  for (const l of lines(order)) {
    pieces = cent(pieces + num(l.quantity))
    linePoints = cent(linePoints + num(l.score) * num(l.quantity))
  }
  const skuids = lines(order)
    .map((l) => text(l.skuid))
    .join('|')
  const rate = num(scoreUse)
  let points = linePoints
  let pointsValue = 0
  if (rate !== 0 && account !== undefined) {
    points = account
    pointsValue = cent(points * rate)
  }
  const left = Math.max(0, cent(finalAmount - couponFee))
  if (pointsValue > left) {
    points = Math.floor(cent(left / (rate || 1)))
    pointsValue = Math.min(left, cent(points * rate))
  }
  let due = left
  if (usePoints) due = cent(due - pointsValue)
  due = cent(Math.max(0, due) + freight)
  return { goodsTotal, finalAmount, freight, pieces, skuids, points, pointsValue, due }
}

/** The points the request sends: the usable points while the member uses them, else 0. */
export const feeScore = (f: FinalFigures, usePoints: boolean): number => (usePoints && f.points !== 0 ? f.points : 0)

export interface FinalRows {
  couponValue: string
  couponBest: boolean
  scoreNote: string
  scoreValue: string
  due: string
}

/** The coupon, points and amount texts of the details page's final-payment rows. */
export function finalRows(f: FinalFigures, usable: Rec[], chosen: Chosen, usePoints: boolean): FinalRows {
  const zero = (n: number) => (n === 0 ? '0' : String(n))
  return {
    couponValue: !usable.length ? '暂无可用优惠券' : !chosen.id ? '去选择' : '-￥' + zero(chosen.fee),
    couponBest: !!chosen.coupon && chosen.coupon.isCoupon === true,
    scoreNote: usePoints ? '' : '可用' + zero(f.points) + '积分，抵' + zero(f.pointsValue) + '元',
    scoreValue: usePoints ? '-￥' + zero(f.pointsValue) : '去使用',
    due: '￥' + zero(f.due),
  }
}
