// The customer info page's rules: the mobile reveal, the category shares of the donut, the trend
// periods with their keys and dates, and the trend rows turned into chart points with sum and mean.
import { num, present, text, type Rec } from '@/common/api'
import type { CategoryRow, TrendRow } from '@/common/api/contract/customers'
import { $tool, cent } from '@/common/tool'
import { dayText } from '@/common/tool/time'
import type { Variant } from './records'

export const PALETTE = ['#75BD42', '#F0423E', '#4F81FF', '#16CC8A', '#FFC619', '#D8CA9E', '#A9CFC1']

/** The full mobile may be revealed when the shop's configuration holds the row "is_customer_mobile". */
export const mobileRevealAllowed = (config: Rec[]): boolean => config.some((r) => text(r.dataset) === 'is_customer_mobile')

export interface Share {
  name: string
  value: number
  color: string
}

/**
 * The total of orders and each category's whole percent. Rows past the palette take it again from
 * its start, and a total of 0 gives 0 % for every row (never a share that is not a number).
 */
export function categoryShares(rows: CategoryRow[]): { total: number; shares: Share[] } {
  let total = 0
  for (const r of rows) total = cent(total + num(r.num))
  const shares = rows.map((r, i) => ({
    name: text(r.name),
    value: total > 0 ? Math.round(100 * Number((num(r.num) / total).toFixed(2))) : 0,
    color: PALETTE[i % PALETTE.length] as string,
  }))
  return { total, shares }
}

export type Period = 1 | 2 | 3 | 4

export const PERIODS: { period: Period; caption: string }[] = [
  { period: 1, caption: '今日' },
  { period: 2, caption: '本周' },
  { period: 3, caption: '本月' },
  { period: 4, caption: '今年' },
]

export type TrendKey =
  | 'shop_customer_day_query'
  | 'shop_customer_week_query'
  | 'shop_customer_month_query'
  | 'shop_qomb_customer_day_query'
  | 'shop_qomb_customer_week_query'
  | 'shop_qomb_customer_month_query'

export function trendRequest(period: Period, memberId: string, variant: Variant): { key: TrendKey; body: { member_id: string; starttime?: string; endtime?: string } } {
  const p = variant === 'platform' ? 'shop_qomb_customer_' : 'shop_customer_'
  const body: { member_id: string; starttime?: string; endtime?: string } = { member_id: memberId }
  if (period === 4) return { key: (p + 'month_query') as TrendKey, body }
  if (period === 3) return { key: (p + 'week_query') as TrendKey, body: { ...body, starttime: $tool.getCurrentTime(3), endtime: $tool.getCurrentTime(4) } }
  const start = period === 2 ? $tool.getCurrentTime(2) : $tool.getCurrentTime(1)
  return { key: (p + 'day_query') as TrendKey, body: { ...body, starttime: start, endtime: $tool.getCurrentTime(1) } }
}

export interface TrendPoint {
  num: number
  time: string
}

/** The label date of a row: week w is 7 × w days after 1 January, month m the first of that month. */
export function trendDate(row: TrendRow, period: Period, year: number): string {
  if (period === 3) return dayText(new Date(year, 0, 1 + 7 * num(row.date_info)))
  if (period === 4) return `${year}-${String(num(row.date_info)).padStart(2, '0')}-01`
  return text(row.date_info)
}

export function trendPoints(rows: TrendRow[], period: Period, year = new Date().getFullYear()): { points: TrendPoint[]; sum: number; mean: number } {
  let sum = 0
  const points = rows.map((r) => {
    const amount = present(r.amount_total) ? num(r.amount_total) : 0
    sum = cent(sum + amount)
    return { num: amount, time: trendDate(r, period, year) }
  })
  const mean = points.length ? Math.round(100 * Number((sum / points.length).toFixed(2))) / 100 : 0
  return { points, sum, mean }
}

/** First ten characters of a time, or "-". */
export const dayOf = (v: unknown): string => (present(v) ? text(v).slice(0, 10) : '-')
