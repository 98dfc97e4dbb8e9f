// The month calendar of the sign-in details: weeks from Monday, one cell per day after the blank
// cells that put the 1st under its weekday, month arrows that move by exactly one calendar month
// (from 31 March back to February), and the texts of a day cell from the month's signed days and
// days with watching.
import { pad2 } from '@/common/tool/time'

export interface Month {
  year: number
  /** 1 to 12. */
  month: number
}

export interface DayCell {
  day: number
  /** "YYYY-MM-DD". */
  time: string
}

/** The month of a moment. */
export const monthOf = (d: Date): Month => ({ year: d.getFullYear(), month: d.getMonth() + 1 })

/** The month query of the platform: "YYYY-MM". */
export const monthKey = (m: Month): string => `${m.year}-${pad2(m.month)}`

/** The header between the arrows. */
export const monthTitle = (m: Month): string => `${m.year}年${pad2(m.month)}月`

/** The month `delta` months away (the day of the month plays no part). */
export function moveMonth(m: Month, delta: number): Month {
  const index = m.year * 12 + (m.month - 1) + delta
  return { year: Math.floor(index / 12), month: (index % 12) + 1 }
}

/** The cells of a month: blanks (null) before the 1st, Monday first, then one per day. */
export function monthCells(m: Month): (DayCell | null)[] {
  const days = new Date(m.year, m.month, 0).getDate()
  const blanks = (new Date(m.year, m.month - 1, 1).getDay() + 6) % 7
  const cells: (DayCell | null)[] = Array.from({ length: blanks }, () => null)
  for (let day = 1; day <= days; day++) cells.push({ day, time: `${monthKey(m)}-${pad2(day)}` })
  return cells
}

export interface DayLook {
  signed: boolean
  watched: boolean
  top: string
  bottom: string
}

/**
 * A day cell's marks and texts: signed reads "满" and the shop's minutes on top (nothing without
 * the setting) and "已签到" below; watched only, its minutes ("0" when missing) with "分钟" on top
 * and "缺时长" below; otherwise nothing.
 */
export function dayLook(time: string, signedDays: ReadonlySet<string>, watched: ReadonlyMap<string, string>, signMinutes: string | null): DayLook {
  const signed = signedDays.has(time)
  const minutes = watched.get(time)
  const isWatched = minutes !== undefined
  if (signed) return { signed, watched: isWatched, top: signMinutes === null ? '' : '满' + signMinutes, bottom: '已签到' }
  if (isWatched) return { signed, watched: true, top: (minutes || '0') + '分钟', bottom: '缺时长' }
  return { signed: false, watched: false, top: '', bottom: '' }
}
