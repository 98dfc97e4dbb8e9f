/*
 * Checks the day rules of the sign-in page as plain functions: whether a visit opens the popup,
 * how a month is laid out in cells, and what a single day cell says. Each function gets all it
 * needs as arguments, today's date included, so no clock, storage or page is set up. The tables
 * pair one input with its expected result, and a new edge case is one more row.
 */
import { describe, expect, it } from 'vitest'

import { dayLook, monthCells, monthKey, monthTitle, moveMonth, type Month } from './calendar'
import { signPopupStep } from './sign-state'

describe('the once-a-day popup', () => {
  // Handed to signPopupStep as its `today`, so the rows do not depend on the day the tests run.
  const today = '2025-03-07'
  it.each<[string, unknown, unknown, boolean, boolean]>([
    ['first visit of a day with the sign-in reached', 1, '', true, false],
    ['the sign-in reached as text', '1', undefined, true, false],
    ['again the same day', 1, { times: today, isLiveIsSign: 1 }, false, false],
    ['a record of an earlier day: removed, and today\'s popup shows at once', 1, { times: '2025-03-06', isLiveIsSign: 1 }, true, true],
    ['not reached, a record of an earlier day: removed only', 0, { times: '2025-03-06', isLiveIsSign: 1 }, false, true],
    ['not reached, today\'s record: kept', 0, { times: today, isLiveIsSign: 1 }, false, false],
    ['an unreadable record: removed', 0, 'x', false, true],
  ])('%s', (_name, issign, stored, popup, remove) => {
    const step = signPopupStep(issign, stored, today)
    // Popup and removal are judged apart, because a record of an earlier day with the sign-in
    // reached asks for both: the old record goes and today's is stored.
    expect(step.store !== null).toBe(popup)
    expect(step.remove).toBe(remove)
    if (popup) expect(step.store).toEqual({ times: today, isLiveIsSign: 1 })
  })
})

describe('the month calendar', () => {
  // A null cell is a blank before the 1st. Weeks begin on Monday, so a 1st on a Sunday (June 2025)
  // leaves six blanks and a 1st on a Monday none.
  const blanks = (m: Month) => monthCells(m).filter((c) => c === null).length
  const days = (m: Month) => monthCells(m).filter((c) => c !== null)

  it.each<[string, Month, number, number]>([
    ['a month whose 1st is a Sunday (June 2025)', { year: 2025, month: 6 }, 6, 30],
    ['a month whose 1st is a Monday (September 2025)', { year: 2025, month: 9 }, 0, 30],
    ['February of a leap year (2024)', { year: 2024, month: 2 }, 3, 29],
    ['February of another year (2025)', { year: 2025, month: 2 }, 5, 28],
    ['February 2100 (no leap year)', { year: 2100, month: 2 }, 0, 28],
  ])('%s: %i blank cells, %i days', (_name, m, b, n) => {
    expect(blanks(m)).toBe(b)
    expect(days(m)).toHaveLength(n)
    // The count alone would also accept blanks after the last day; this pins them to the front.
    // With b = 0 the slice is empty and the check passes by itself.
    expect(monthCells(m).slice(0, b).every((c) => c === null)).toBe(true)
  })

  it('names each day by its date with two-digit month and day', () => {
    expect(days({ year: 2025, month: 3 })[0]).toEqual({ day: 1, time: '2025-03-01' })
    expect(days({ year: 2025, month: 3 }).at(-1)).toEqual({ day: 31, time: '2025-03-31' })
    expect(monthKey({ year: 2025, month: 3 })).toBe('2025-03')
    expect(monthTitle({ year: 2025, month: 3 })).toBe('2025年03月')
  })

  it.each<[string, Month, number, Month]>([
    ['from 31 March, back', { year: 2025, month: 3 }, -1, { year: 2025, month: 2 }],
    ['from 31 January, on', { year: 2025, month: 1 }, 1, { year: 2025, month: 2 }],
    ['from January, back over the year', { year: 2025, month: 1 }, -1, { year: 2024, month: 12 }],
    ['from December, on over the year', { year: 2024, month: 12 }, 1, { year: 2025, month: 1 }],
  ])('month arrows %s', (_name, m, delta, expected) => {
    // A month carries no day, so going back from 31 March cannot overshoot a shorter February. The
    // year has to change with the month: January less one is December of the year before.
    expect(moveMonth(m, delta)).toEqual(expected)
  })
})

describe('a day cell', () => {
  const signed = new Set(['2025-03-05', '2025-03-06'])
  // The keys tell which days were watched, the values for how many minutes. An empty value still
  // counts as watched and reads as 0 minutes.
  const watched = new Map([
    ['2025-03-05', '32'],
    ['2025-03-07', '6'],
    ['2025-03-08', ''],
  ])
  it.each<[string, string, string | null, Partial<ReturnType<typeof dayLook>>]>([
    ['watched and signed', '2025-03-05', '10', { signed: true, watched: true, top: '满10', bottom: '已签到' }],
    ['signed without watching rows', '2025-03-06', '10', { signed: true, watched: false, top: '满10', bottom: '已签到' }],
    ['signed, the shop without the minutes setting', '2025-03-06', null, { top: '', bottom: '已签到' }],
    ['watched, short of time', '2025-03-07', '10', { signed: false, watched: true, top: '6分钟', bottom: '缺时长' }],
    ['watched without a duration', '2025-03-08', '10', { top: '0分钟', bottom: '缺时长' }],
    ['neither', '2025-03-09', '10', { signed: false, watched: false, top: '', bottom: '' }],
  ])('%s', (_name, day, minutes, look) => {
    // Matches only the fields a row names. A signed day shows the required minutes, not the
    // watched ones: 5 March has 32 watched and still reads 满10.
    expect(dayLook(day, signed, watched, minutes)).toMatchObject(look)
  })
})
