// The statistics period table: a period id and a clock give the start and end sent to the
// platform, as the phone's local calendar reads them.
import { dayText, pad2 } from '@/common/tool/time'
export const PERIODS = [
  { id: 1, text: '今日' },
  { id: 2, text: '昨日' },
  { id: 3, text: '近七天' },
  { id: 4, text: '本月' },
  { id: 5, text: '上月' },
  { id: 6, text: '今年' },
] as const
export type PeriodId = (typeof PERIODS)[number]['id']

export const TREND_PERIODS = PERIODS.filter((p) => p.id >= 3)

/** Start and end of a period; "近七天" spans today and the seven days before it. */
export function periodRange(id: PeriodId, now: Date = new Date()): { starttime: string; endtime: string } {
  const y = now.getFullYear()
  const m = now.getMonth()
  const d = now.getDate()
  const span = (a: Date, b: Date) => ({ starttime: dayText(a) + ' 00:00:00', endtime: dayText(b) + ' 23:59:59' })
  switch (id) {
    case 1:
      return span(now, now)
    case 2:
      return span(new Date(y, m, d - 1), new Date(y, m, d - 1))
    case 3:
      return span(new Date(y, m, d - 7), now)
    case 4:
      return span(new Date(y, m, 1), new Date(y, m + 1, 0))
    case 5:
      return span(new Date(y, m - 1, 1), new Date(y, m, 0))
    default:
      return span(new Date(y, 0, 1), new Date(y, 11, 31))
  }
}

export const periodText = (id: PeriodId): string => PERIODS.find((p) => p.id === id)?.text ?? ''

/** The update time: the hours and minutes now. */
export const updateTime = (now: Date = new Date()): string => pad2(now.getHours()) + ':' + pad2(now.getMinutes())
