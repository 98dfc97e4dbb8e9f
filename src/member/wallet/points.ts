// Rules of the points centre: the direction tabs, the period options and their dates, the bill
// cards and which bills open their order.
import { asRows, num, present, text, type Rec } from '@/common/api'
import { getCurrentTime } from '@/common/tool/time'
import type { MemberAccount, PointsBill } from './records'

export interface DirectionTab {
  label: string
  /** What the query sends as `income`. */
  income: '' | 1 | 0
}

export const DIRECTION_TABS: readonly DirectionTab[] = [
  { label: '全部', income: '' },
  { label: '获取', income: 1 },
  { label: '消耗', income: 0 },
]

export const PERIODS = ['全部', '本月', '近三月'] as const
export type Period = (typeof PERIODS)[number]

/** The dates a period sends (year-month-day, empty for "全部"), by the app's calendar rule. */
export function periodDates(period: Period): { starttime: string; endtime: string } {
  if (period === '本月') return { starttime: getCurrentTime(3), endtime: getCurrentTime(1) }
  if (period === '近三月') return { starttime: getCurrentTime(6), endtime: getCurrentTime(1) }
  return { starttime: '', endtime: '' }
}

/** Usable points, rounded down to a whole number. */
export const usablePoints = (a: MemberAccount): number => Math.floor(num(a.usable_amount))

/** The card's heading: the bill's kind, then "-" and its notes when it has any. */
export const billHeading = (b: PointsBill): string => text(b.type) + (text(b.notes) ? '-' + text(b.notes) : '')

/** "+" in green for points gained, "-" in dark grey otherwise. */
export function pointsSign(b: PointsBill): { sign: '+' | '-'; color: string } {
  return num(b.income) === 1 ? { sign: '+', color: '#33D095' } : { sign: '-', color: '#333333' }
}

/** Points given in the back office: their order is not the member's to open. */
const BACK_OFFICE = '后台充值'

/** The order details a tapped bill opens, or null (no order, or points given in the back office). */
export function billOrderTarget(b: PointsBill): string | null {
  if (!present(b.orderid) || text(b.type) === BACK_OFFICE) return null
  return '/pagesB/order/order_details?id=' + encodeURIComponent(text(b.orderid))
}

/** A page of bills as the cards draw them: each goods row carries its bill's `fee` and `income`. */
export function prepareBills(rows: PointsBill[]): PointsBill[] {
  return rows.map((b) => {
    const goods = asRows(b.order_goods)
    if (!goods) return b
    return { ...b, order_goods: goods.map((g: Rec) => ({ ...g, fee: b.fee, income: b.income })) }
  })
}
