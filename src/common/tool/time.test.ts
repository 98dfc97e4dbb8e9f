/*
 * Pins how date-time texts are read, written, compared and shortened, and how durations are split.
 * Expected values are local times in a fixed UTC+8 zone. Tests whose result depends on the present
 * call `at` first, which freezes the clock at a given text; the clock is restored after each test.
 * Unreadable input is expected to give NaN, an empty string or a failed range check, not an
 * exception.
 */
import { describe, expect, it, afterEach, vi } from 'vitest'

// Fixed zone, so the UTC+8 cases hold on any machine.
vi.hoisted(() => {
  // Hoisted above the imports, so the zone is set before `./time` loads; a plain assignment here
  // would run after it.
  process.env.TZ = 'Asia/Shanghai'
})

import {
  countdownParts,
  getCurrentTime,
  getWeekInYear,
  isWithinTimeRange,
  minutesSeconds,
  minutesToSeconds,
  parseDateTime,
  secondsToHms,
  timeAgo,
  timeDay,
  timesAcquire,
  timesReplasce,
  timesReplasceNum,
  timestampToDate,
  timestampToDate1,
} from './time'

/**
 * The text goes through `parseDateTime`, so the frozen moment is in the same local zone as the
 * texts under test. The clock then stands still until it is set again.
 */
const at = (text: string) => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(parseDateTime(text)))
}

afterEach(() => vi.useRealTimers())

// Seconds, or the whole time, may be missing and count as zero; slashes and unpadded digits are
// accepted. Months in `new Date` start at 0, so 2 is March.
describe('reading date-time texts', () => {
  it.each([
    ['2025-03-07 09:05:00', new Date(2025, 2, 7, 9, 5, 0).getTime()],
    ['2025-03-07 09:05', new Date(2025, 2, 7, 9, 5, 0).getTime()],
    ['2025-03-07', new Date(2025, 2, 7).getTime()],
    ['2025/3/7 9:05:30', new Date(2025, 2, 7, 9, 5, 30).getTime()],
  ])('%s is read as local time', (text, ms) => {
    expect(timesReplasce(text)).toBe(ms)
  })

  // Includes dates that `Date` would roll over, such as 30 February, as well as hour 24, day-first
  // order and a bare number.
  it.each(['', 'abc', '2025-13-01 00:00:00', '2025-02-30', '2025-03-07 24:00:00', '07-03-2025', undefined, 1741309500000])(
    '%j gives no time and fails every comparison',
    (bad) => {
      const t = timesReplasce(bad)
      expect(Number.isNaN(t)).toBe(true)
      // NaN is neither before nor after now, so a caller's check fails whichever way it is
      // written.
      expect(t < Date.now() || t >= Date.now()).toBe(false)
      expect(isWithinTimeRange(bad, '2099-01-01 00:00:00')).toBe(false)
      // An absent end means "from the start on"; any other unreadable end fails.
      if (bad) expect(isWithinTimeRange('2000-01-01 00:00:00', bad as string)).toBe(false)
      // An omitted moment means now, so 'x' replaces the empty cases to keep this line testing an
      // unreadable moment.
      expect(isWithinTimeRange('2000-01-01 00:00:00', '2099-01-01 00:00:00', bad ? String(bad) : 'x')).toBe(false)
      expect(Number.isNaN(timesReplasceNum(bad, 1))).toBe(true)
    },
  )

  // February 2025 has 28 days, so two days after the 27th is 1 March; the third argument turns the
  // move backwards.
  it('moves by calendar days, keeping the time of day', () => {
    expect(timesReplasceNum('2025-02-27 10:00:00', 2)).toBe(new Date(2025, 2, 1, 10).getTime())
    expect(timesReplasceNum('2025-03-01 10:00:00', 1, true)).toBe(new Date(2025, 1, 28, 10).getTime())
  })
})

describe('writing times', () => {
  // Stamps are seconds unless the second argument is true. Stamp 0 is a real time, 08:00 in this
  // zone, and not a missing one.
  it('writes stamps in seconds or milliseconds', () => {
    expect(timestampToDate(0)).toBe('1970-01-01 08:00:00')
    expect(timestampToDate(1741309500000, true)).toBe('2025-03-07 09:05:00')
    expect(timestampToDate('x')).toBe('')
  })

  it('timesAcquire is now as a date-time text', () => {
    at('2025-03-07 09:05:03')
    expect(timesAcquire()).toBe('2025-03-07 09:05:03')
  })

  // Same day gives the time only, same year adds month and day, and another year gives the full
  // date without seconds. The second case divides by 1000 because it leaves out the milliseconds
  // flag.
  it('timestampToDate1 shortens by how recent the time is', () => {
    at('2025-03-07 18:00:00')
    expect(timestampToDate1(parseDateTime('2025-03-07 08:04:00'), true)).toBe('08:04')
    expect(timestampToDate1(parseDateTime('2025-01-02 23:59:00') / 1000)).toBe('01-02 23:59')
    expect(timestampToDate1(0)).toBe('1970-01-01 08:00')
  })

  // Calendar days count, not spans of 24 hours: 23:59:59 the evening before is only ten hours back
  // yet is 昨天, and noon tomorrow is 26 hours ahead yet is 明天. The same day a year later is not 今天.
  it.each([
    ['2025-03-06 23:59:59', '昨天'],
    ['2025-03-07 00:00:00', '今天'],
    ['2025-03-08 12:00:00', '明天'],
    ['2025-03-04 10:00:00', '03-04'],
    ['2026-03-07 10:00:00', '03-07'],
  ])('timeDay(%s) = %s', (text, want) => {
    at('2025-03-07 10:00:00')
    expect(timeDay(text)).toBe(want)
  })
})

describe('timeAgo', () => {
  const now = '2025-06-15 12:00:00'
  const ago = (ms: number) => timestampToDate(parseDateTime(now) - ms, true)
  // A month is 30 days and a year 365, so 29 days still counts in days. A time in the future reads
  // as 刚刚.
  it.each([
    [59 * 1000, '刚刚'],
    [61 * 1000, '1分钟前'],
    [3 * 3600 * 1000, '3小时前'],
    [29 * 86400000, '29天前'],
    [30 * 86400000, '1个月前'],
    [365 * 86400000, '1年前'],
    [-60 * 1000, '刚刚'],
  ])('%i ms ago gives %s', (ms, want) => {
    at(now)
    expect(timeAgo(ago(ms))).toBe(want)
  })

  // 20 December is 177 days before 15 June, five full months of thirty, which is what the default
  // mode shows. Mode 1 keeps the relative form only within the current month.
  it('mode 1 shows dates for earlier years and months only', () => {
    at(now)
    expect(timeAgo('2024-12-20 10:00:00', 1)).toBe('2024-12-20')
    expect(timeAgo('2025-03-05 10:00:00', 1)).toBe('03-05')
    expect(timeAgo('2025-06-02 10:00:00', 1)).toBe('13天前')
    expect(timeAgo('2024-12-20 10:00:00')).toBe('5个月前')
    expect(timeAgo('not a time', 1)).toBe('刚刚')
  })
})

// Weeks start on Monday: 1 January 2025 is a Wednesday, so week 1 ends on Sunday the 5th. The week
// from 29 December 2025 runs into 2026 and counts as 1. The time of day must not shift the result.
describe('calendar', () => {
  it.each([
    ['2025-01-01', 1],
    ['2025-01-05', 1],
    ['2025-01-06', 2],
    ['2025-01-13', 3],
    ['2025-12-28', 52],
    ['2025-12-29', 1],
    ['2024-01-01 15:30:00', 1], // a Monday
    ['2024-01-08 15:30:00', 2],
  ])('getWeekInYear(%s) = %i', (text, week) => {
    expect(getWeekInYear(text)).toBe(week)
  })

  // Keys are the modes. Mode 6 goes back three months without padding the month and holds the day
  // to the month's length: 31 May gives 28 February, or 29 in a leap year. Modes 6, 10 and 11 must
  // also cross into the previous year from January.
  it.each([
    ['2025-05-15 09:08:00', { 1: '2025-05-15', 2: '2025-05-12', 3: '2025-05-01', 4: '2025-05-31', 5: '2025-05-08 00:00:00', 6: '2025-2-15', 7: '2025-05-14', 8: '2025-01-01', 9: '2025-12-31', 10: '2025-04-01', 11: '2025-04-30', 0: '09:08' }],
    ['2025-05-31 10:00:00', { 6: '2025-2-28' }],
    ['2024-05-31 10:00:00', { 6: '2024-2-29' }],
    ['2025-03-10 10:00:00', { 6: '2024-12-10', 10: '2025-02-01', 11: '2025-02-28' }],
    ['2025-01-31 10:00:00', { 6: '2024-10-31', 10: '2024-12-01', 11: '2024-12-31' }],
    ['2024-02-10 10:00:00', { 4: '2024-02-29' }],
    ['2025-05-18 10:00:00', { 2: '2025-05-12' }], // a Sunday belongs to the week begun six days before
    ['2025-03-03 10:00:00', { 5: '2025-02-24 00:00:00', 7: '2025-03-02' }],
  ])('getCurrentTime on %s', (now, table) => {
    at(now)
    // Object keys arrive as strings, hence `Number(mode)`; the message names the failing mode,
    // since one case checks several.
    for (const [mode, want] of Object.entries(table)) expect(getCurrentTime(Number(mode)), `mode ${mode}`).toBe(want)
    expect(getCurrentTime()).toMatch(/^\d\d:\d\d$/)
  })

  // At noon, a start one second later already fails. The unreadable 'soon' fails although now lies
  // inside the range, so it does not fall back to the present.
  it('isWithinTimeRange includes both ends and works from now or a given moment', () => {
    expect(isWithinTimeRange('2025-01-01 00:00:00', '2025-01-02 00:00:00', '2025-01-02 00:00:00')).toBe(true)
    expect(isWithinTimeRange('2025-01-03 00:00:00', '2025-01-04 00:00:00', '2025-01-02 00:00:00')).toBe(false)
    expect(isWithinTimeRange('2025-01-01 00:00:00', undefined, '2025-01-01 00:00:00')).toBe(true)
    at('2025-01-01 12:00:00')
    expect(isWithinTimeRange('2025-01-01 11:00:00', '2025-01-01 13:00:00')).toBe(true)
    expect(isWithinTimeRange('2025-01-01 12:00:01')).toBe(false)
    expect(isWithinTimeRange('2025-01-01 11:00:00', '2025-01-01 13:00:00', 'soon')).toBe(false)
  })
})

// Parts that are zero are left out: 3660 seconds has no seconds part, and 0 gives an empty text.
describe('durations', () => {
  it.each([
    [0, ''],
    [59, '59秒'],
    [3660, '1小时1分钟'],
    [3725, '1小时2分钟5秒'],
    [-1, ''],
  ])('secondsToHms(%i) = %s', (s, want) => expect(secondsToHms(s)).toBe(want))

  // Part 1 is the minutes as a number, part 2 the seconds as two-digit text. Without a part, zero
  // minutes are still written, unlike in `secondsToHms`.
  it.each([
    [125, undefined, '2分05秒'],
    [59, undefined, '0分59秒'],
    [125, 1, 2],
    [125, 2, '05'],
    [-5, undefined, ''],
  ])('minutesSeconds(%i, %s) = %s', (s, part, want) => expect(minutesSeconds(s, part)).toBe(want))

  // Minutes may be fractional, so 1.5 is 90 seconds, while typed seconds lose their fraction: 60 +
  // 7 = 67.
  it('minutesToSeconds adds typed minutes and seconds', () => {
    expect(minutesToSeconds(2, 5)).toBe(125)
    expect(minutesToSeconds('1.5')).toBe(90)
    expect(minutesToSeconds(1, '7.9')).toBe(67)
  })

  // The sum is one day, one hour, one minute and one second; the extra 999 ms must not round up. A
  // countdown already past stops at zero.
  it('countdownParts splits days and two-digit hours, minutes and seconds', () => {
    expect(countdownParts(((24 + 1) * 3600 + 61) * 1000 + 999)).toEqual({ days: 1, hours: '01', minutes: '01', seconds: '01' })
    expect(countdownParts(-5)).toEqual({ days: 0, hours: '00', minutes: '00', seconds: '00' })
  })
})
