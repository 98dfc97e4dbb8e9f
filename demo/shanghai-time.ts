// The platform speaks Shanghai time: every date text the demo writes, and every one it reads back,
// is Asia/Shanghai whatever the zone of the machine it runs on. Shanghai keeps UTC+8 all year (no
// summer time since 1991), so a fixed offset is exact and needs no zone database.
const OFFSET_MS = 8 * 3_600_000
const DAY_MS = 86_400_000

const two = (n: number) => String(n).padStart(2, '0')

/** The Shanghai wall clock of a moment (`month` 1 to 12, `weekday` 0 for Sunday). */
export interface ShanghaiClock {
  year: number
  month: number
  day: number
  hours: number
  minutes: number
  seconds: number
  weekday: number
}

export function shanghaiClock(ms: number): ShanghaiClock {
  const d = new Date(ms + OFFSET_MS)
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hours: d.getUTCHours(),
    minutes: d.getUTCMinutes(),
    seconds: d.getUTCSeconds(),
    weekday: d.getUTCDay(),
  }
}

/** The moment of a Shanghai wall clock; fields out of range carry over, as `Date.UTC` does. */
export function shanghaiMs(year: number, month: number, day = 1, hours = 0, minutes = 0, seconds = 0): number {
  return Date.UTC(year, month - 1, day, hours, minutes, seconds) - OFFSET_MS
}

/** "YYYY-MM-DD" of a moment in Shanghai. */
export function dateText(ms: number): string {
  const c = shanghaiClock(ms)
  return `${c.year}-${two(c.month)}-${two(c.day)}`
}

/** "YYYY-MM-DD HH:MM:SS" of a moment in Shanghai, as the platform writes times. */
export function dateTimeText(ms: number): string {
  const c = shanghaiClock(ms)
  return `${dateText(ms)} ${two(c.hours)}:${two(c.minutes)}:${two(c.seconds)}`
}

/** The start of the Shanghai day that holds a moment. */
export function shanghaiMidnight(ms: number): number {
  return Math.floor((ms + OFFSET_MS) / DAY_MS) * DAY_MS - OFFSET_MS
}

const TEXT = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/

/**
 * The moment a date text of the platform names ("YYYY-MM-DD", with " HH:MM" or " HH:MM:SS";
 * "/" for "-" too), read as Shanghai time; NaN for anything else.
 */
export function parseDateText(text: unknown): number {
  const m = TEXT.exec(String(text ?? ''))
  if (!m) return NaN
  const [year, month, day, hours, minutes, seconds] = m.slice(1).map((v) => Number(v ?? 0)) as [number, number, number, number, number, number]
  if (hours > 23 || minutes > 59 || seconds > 59) return NaN
  const at = shanghaiMs(year, month, day, hours, minutes, seconds)
  // A day past its month's end (or month 13) carries over: such a text names no date.
  const c = shanghaiClock(at)
  return c.month === month && c.day === day ? at : NaN
}

/** The moment of a full "YYYY-MM-DD HH:MM:SS" text in Shanghai time; NaN for any other form. */
export function parseDateTimeText(text: unknown): number {
  const t = String(text ?? '').trim()
  return /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(t) ? parseDateText(t) : NaN
}
