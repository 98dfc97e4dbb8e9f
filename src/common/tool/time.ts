// Date-time texts ("2025-03-07 09:05:00", local time), calendar boundaries and durations.
// A text that cannot be read gives NaN, and every comparison with NaN is false, so an unreadable
// time never opens a window, starts a count-down or passes a check.

const DAY = 86400000

/** Two-digit form: below 10 a leading "0", anything else as written. */
export function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n)
}

function daysInMonth(year: number, month1: number): number {
  return new Date(year, month1, 0).getDate()
}

/** Milliseconds of a date-time text ("-" or "/" between date parts); NaN when unreadable. */
export function parseDateTime(value: unknown): number {
  if (typeof value !== 'string') return NaN
  const m = /^\s*(\d{4})\/(\d{1,2})\/(\d{1,2})(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3})\d*)?)?)?\s*$/.exec(
    value.replace(/-/g, '/'),
  )
  if (!m) return NaN
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0', m[6] ?? '0'].map(Number) as number[]
  const ms = m[7] ? Number(m[7].padEnd(3, '0')) : 0
  if (mo! < 1 || mo! > 12 || d! < 1 || d! > daysInMonth(y!, mo!) || h! > 23 || mi! > 59 || s! > 59) return NaN
  return new Date(y!, mo! - 1, d!, h, mi, s, ms).getTime()
}

/** A calendar date as "YYYY-MM-DD" by the phone's clock. */
export function dayText(d: Date): string {
  return d.getFullYear() + '-' + pad2(d.getMonth() + 1) + '-' + pad2(d.getDate())
}
const dateText = dayText

function dateTimeText(d: Date): string {
  return dateText(d) + ' ' + pad2(d.getHours()) + ':' + pad2(d.getMinutes()) + ':' + pad2(d.getSeconds())
}

/** A date-time text as milliseconds (NaN when unreadable). */
export function timesReplasce(value: unknown): number {
  return parseDateTime(value)
}

/** The same time of day n calendar days later (earlier with `back`), in milliseconds. */
export function timesReplasceNum(value: unknown, days: unknown, back?: boolean): number {
  const t = parseDateTime(value)
  if (Number.isNaN(t)) return NaN
  const d = new Date(t)
  const n = Math.trunc(Number(days) || 0)
  d.setDate(d.getDate() + (back ? -n : n))
  return d.getTime()
}

/** Now as a date-time text. */
export function timesAcquire(): string {
  return dateTimeText(new Date())
}

function fromStamp(time: unknown, millis?: boolean): Date | null {
  const n = Number(time)
  if (time === '' || time === null || time === undefined || !Number.isFinite(n)) return null
  return new Date(millis ? n : n * 1000)
}

/** Seconds (milliseconds with the flag) as a date-time text; empty when not a number. */
export function timestampToDate(time: unknown, millis?: boolean): string {
  const d = fromStamp(time, millis)
  return d ? dateTimeText(d) : ''
}

/** "HH:MM" today, "MM-DD HH:MM" this year, else "YYYY-MM-DD HH:MM". */
export function timestampToDate1(time: unknown, millis?: boolean): string {
  const d = fromStamp(time, millis)
  if (!d) return ''
  const now = new Date()
  const hm = pad2(d.getHours()) + ':' + pad2(d.getMinutes())
  if (d.getFullYear() !== now.getFullYear()) return dateText(d) + ' ' + hm
  if (d.getMonth() === now.getMonth() && d.getDate() === now.getDate()) return hm
  return pad2(d.getMonth() + 1) + '-' + pad2(d.getDate()) + ' ' + hm
}

/** "昨天", "今天", "明天", or the month and day of the text. */
export function timeDay(value: unknown): string {
  const text = typeof value === 'string' ? value : ''
  const t = parseDateTime(text)
  if (!Number.isNaN(t)) {
    const d = new Date(t)
    const midnight = new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
    const now = new Date()
    const today = (offset: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset).getTime()
    if (midnight === today(-1)) return '昨天'
    if (midnight === today(0)) return '今天'
    if (midnight === today(1)) return '明天'
  }
  return text.slice(5, 10)
}

/** How long ago a time was ("3天前"); mode 1 shows dates for earlier years and months. */
export function timeAgo(value: unknown, mode?: unknown): string {
  const t = parseDateTime(value)
  const diff = Date.now() - t
  if (!(diff >= 0)) return '刚刚'
  if (mode === 1) {
    const d = new Date(t)
    const now = new Date()
    if (d.getFullYear() < now.getFullYear()) return dateText(d)
    if (d.getMonth() < now.getMonth()) return pad2(d.getMonth() + 1) + '-' + pad2(d.getDate())
  }
  const units: [number, string][] = [
    [365 * DAY, '年前'],
    [30 * DAY, '个月前'],
    [DAY, '天前'],
    [3600000, '小时前'],
    [60000, '分钟前'],
  ]
  for (const [size, suffix] of units) {
    const count = Math.floor(diff / size)
    if (count > 0) return count + suffix
  }
  return '刚刚'
}

/** Week number of a date, weeks Monday to Sunday; a week that crosses into a new year is week 1. */
export function getWeekInYear(value: unknown): number {
  const t = parseDateTime(value)
  if (Number.isNaN(t)) return NaN
  const d = new Date(t)
  const weekday = d.getDay() || 7
  const monday = new Date(d.getFullYear(), d.getMonth(), d.getDate() - (weekday - 1))
  const sunday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 6)
  if (monday.getFullYear() !== sunday.getFullYear()) return 1
  const jan1 = new Date(d.getFullYear(), 0, 1, d.getHours(), d.getMinutes(), d.getSeconds())
  const jan1Weekday = jan1.getDay() || 7
  const firstMonday = new Date(jan1.getFullYear(), 0, 1 - (jan1Weekday - 1), d.getHours(), d.getMinutes(), d.getSeconds())
  const dayCount = Math.ceil((d.getTime() - firstMonday.getTime()) / DAY) + 1
  return Math.ceil(dayCount / 7)
}

/** Calendar boundaries of the date filters, as texts (see the mode table in the docs). */
export function getCurrentTime(mode?: unknown): string {
  const now = new Date()
  const y = now.getFullYear()
  const m = now.getMonth()
  const day = now.getDate()
  switch (Number(mode)) {
    case 1:
      return dateText(now)
    case 2:
      return dateText(new Date(y, m, day - ((now.getDay() || 7) - 1)))
    case 3:
      return y + '-' + pad2(m + 1) + '-01'
    case 4:
      return dateText(new Date(y, m + 1, 0))
    case 5:
      return dateText(new Date(y, m, day - 7)) + ' 00:00:00'
    case 6: {
      const month1 = m + 1
      const year = month1 <= 3 ? y - 1 : y
      const back = month1 <= 3 ? month1 + 9 : month1 - 3
      return year + '-' + back + '-' + Math.min(day, daysInMonth(year, back))
    }
    case 7:
      return dateText(new Date(y, m, day - 1))
    case 8:
      return y + '-01-01'
    case 9:
      return y + '-12-31'
    case 10:
      return dateText(new Date(y, m - 1, 1))
    case 11:
      return dateText(new Date(y, m, 0))
    default:
      return pad2(now.getHours()) + ':' + pad2(now.getMinutes())
  }
}

/** Whether now (or the given moment) lies in [start, end], or at or after start without an end. */
export function isWithinTimeRange(start: unknown, end?: unknown, moment?: unknown): boolean {
  const s = parseDateTime(start)
  const at = moment === undefined || moment === null || moment === '' ? Date.now() : parseDateTime(moment)
  if (end === undefined || end === null || end === '') return at >= s
  const e = parseDateTime(end)
  return s <= at && at <= e
}

/** Seconds as "1小时1分钟"-style words, zero parts left out; negative gives "". */
export function secondsToHms(seconds: unknown): string {
  const total = Number(seconds)
  if (!Number.isFinite(total) || total < 0) return ''
  const h = Math.floor(total / 3600)
  const m = Math.floor((total % 3600) / 60)
  const s = Math.floor(total % 60)
  return (h ? h + '小时' : '') + (m ? m + '分钟' : '') + (s ? s + '秒' : '')
}

/** Seconds as minutes and two-digit seconds ("2分05秒"); part 1 the minutes, part 2 the seconds. */
export function minutesSeconds(seconds: unknown, part?: unknown): string | number {
  const total = Number(seconds)
  if (!Number.isFinite(total) || total < 0) return ''
  const m = Math.floor(total / 60)
  const ss = pad2(Math.floor(total % 60))
  if (Number(part) === 1) return m
  if (Number(part) === 2) return ss
  return m + '分' + ss + '秒'
}

export function minutesToSeconds(minutes: unknown, seconds?: unknown): number {
  const base = Math.floor(60 * (Number(minutes) || 0))
  const extra = seconds === undefined || seconds === null || seconds === '' ? 0 : Number(seconds) || 0
  return Math.floor(base + extra)
}

export interface CountdownParts {
  days: number
  hours: string
  minutes: string
  seconds: string
}

/** Milliseconds split into whole days and two-digit hours, minutes and seconds. */
export function countdownParts(ms: unknown): CountdownParts {
  const total = Math.max(0, Math.floor((Number(ms) || 0) / 1000))
  return {
    days: Math.floor(total / 86400),
    hours: pad2(Math.floor((total % 86400) / 3600)),
    minutes: pad2(Math.floor((total % 3600) / 60)),
    seconds: pad2(total % 60),
  }
}

/** The date filters of the team and watch lists: this month, this week to today, today, all, a chosen range. */
export type DateOption = 'month' | 'week' | 'day' | 'default' | 'custom'

export interface DateRange {
  start: string
  end: string
}

/** The range a date option sets ("YYYY-MM-DD"): empty texts for "全部", null for "选择日期" (the calendar decides). */
export function dateRange(option: DateOption): DateRange | null {
  if (option === 'month') return { start: getCurrentTime(3), end: getCurrentTime(4) }
  if (option === 'week') return { start: getCurrentTime(2), end: getCurrentTime(1) }
  if (option === 'day') return { start: getCurrentTime(1), end: getCurrentTime(1) }
  if (option === 'default') return { start: '', end: '' }
  return null
}
