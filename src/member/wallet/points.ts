// Rules of the points centre: the direction tabs, the period options and their dates, the bill
// cards and which bills open their order.
import { asRows, num, present, text, type Rec } from '@/common/api'
import { getCurrentTime } from '@/common/tool/time'
import type { ChannelRow } from '@/common/api/contract/catalogue'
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

/**
 * The dates a period sends (year-month-day, empty for "全部"), by the app's calendar rule; `plain`
 * (the live room's sheet) writes today and this month's first day without leading zeros.
 */
export function periodDates(period: Period, plain = false): { starttime: string; endtime: string } {
  if (period === '全部') return { starttime: '', endtime: '' }
  const now = new Date()
  const y = now.getFullYear()
  const m = now.getMonth() + 1
  const today = plain ? `${y}-${m}-${now.getDate()}` : getCurrentTime(1)
  if (period === '本月') return { starttime: plain ? `${y}-${m}-01` : getCurrentTime(3), endtime: today }
  return { starttime: getCurrentTime(6), endtime: today }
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

/** The order a tapped bill opens, or null (no order, or points given in the back office). */
export function billOrderId(b: PointsBill): string | null {
  return !present(b.orderid) || text(b.type) === BACK_OFFICE ? null : text(b.orderid)
}

/** The order details page a tapped bill opens, or null. */
export function billOrderTarget(b: PointsBill): string | null {
  const id = billOrderId(b)
  return id === null ? null : '/pagesB/order/order_details?id=' + encodeURIComponent(id)
}

/** The channel's points-exchange page as a page address, or '' (no button). */
export function exchangeRoute(channel: ChannelRow): string {
  const p = text(channel.pagepath)
  return p && !p.startsWith('/') ? '/' + p : p
}

/** A page of bills as the cards draw them: each goods row carries its bill's `fee` and `income`. */
export function prepareBills(rows: PointsBill[]): PointsBill[] {
  return rows.map((b) => {
    const goods = asRows(b.order_goods)
    if (!goods) return b
    return { ...b, order_goods: goods.map((g: Rec) => ({ ...g, fee: b.fee, income: b.income })) }
  })
}
