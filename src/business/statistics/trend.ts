// The trend card: the key by tab and grain, the grains the period allows, the total and mean to
// cents, and the category labels of the chart.
import { cent } from '@/common/tool/number'
import type { PeriodId } from './periods'

export type Grain = 1 | 2 | 3
export const GRAINS: { id: Grain; text: string }[] = [
  { id: 1, text: '日' },
  { id: 2, text: '周' },
  { id: 3, text: '月' },
]
export type TrendTab = 'sales' | 'members'

export const trendKey = (tab: TrendTab, grain: Grain) => {
  const unit = grain === 1 ? 'day' : grain === 2 ? 'week' : 'month'
  return `shop_${tab === 'sales' ? 'sales' : 'member'}_${unit}_query` as `shop_${'sales' | 'member'}_${'day' | 'week' | 'month'}_query`
}

/** Only days are offered for "近七天". */
export const grainDisabled = (period: PeriodId, grain: Grain): boolean => period === 3 && grain !== 1

/** A period change back to "近七天" resets the grain to days. */
export const grainAfter = (period: PeriodId, grain: Grain): Grain => (period === 3 ? 1 : grain)

const figure = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** Total rounded to cents after every addition; the mean over every row, to cents; 0 without a total. */
export function trendSums(values: unknown[]): { total: number; mean: number } {
  let total = 0
  for (const v of values) total = cent(total + figure(v))
  const mean = total !== 0 && values.length ? cent(total / values.length) : 0
  return { total, mean }
}

/** The chart's numbers: anything not numeric counts as 0. */
export const seriesData = (values: unknown[]): number[] => values.map(figure)

export function categoryLabel(grain: Grain, series: unknown): string {
  const s = series === null || series === undefined ? '' : String(series)
  const label = grain === 1 ? s.slice(5, 10) : grain === 2 ? (s ? '第' + s + '周' : '') : s
  return label || s
}
