/*
 * Checks how buildDays turns a clock, weekly hours and a lead in minutes into days of half-hour
 * slots, and how currentOf finds an earlier choice among them. The clock is passed in as a number,
 * so no fake timers are needed. An empty range list falls back to DEFAULT_WEEK, 09:00 to 18:00.
 */
import { describe, expect, it } from 'vitest'
import { buildDays, currentOf, DEFAULT_WEEK } from './slots'

// Monday 2026-12-21 is an opening day of the default week.
const at = (d: number, h: number, m: number, s = 0) => new Date(2026, 11, d, h, m, s).getTime()
const labels = (day: { times: { times: string; tag?: string }[] }) => day.times.map((t) => t.times + (t.tag ? `(${t.tag})` : ''))

describe('delivery slots', () => {
  // Opening 09:00 plus 30 minutes is 09:30, 45 minutes after the clock and so tagged. Closing time
  // itself still counts as a slot.
  it('earliest time on a half hour: lead added to opening, tagged when within the hour', () => {
    const days = buildDays(at(21, 8, 45), [], 30)
    expect(days[0]!.dateValue).toBe('2026-12-21')
    expect(days[0]!.date).toBe('12月21日[周一]')
    const l = labels(days[0]!)
    expect(l.slice(0, 3)).toEqual(['09:30(立即送出)', '10:00', '10:30'])
    expect(l.at(-1)).toBe('18:00')
  })

  // 09:30 has passed, so the clock becomes the first slot, its seconds dropped. 10:17 is minute
  // 617, and (floor(617 / 30) + 1) * 30 = 630, which is 10:30.
  it('earliest time off the half hour: now itself, then the next half hour', () => {
    const days = buildDays(at(21, 10, 17, 23), [], 30)
    expect(labels(days[0]!).slice(0, 3)).toEqual(['10:17(立即送出)', '10:30', '11:00'])
    expect(days[0]!.times[0]!.timesValue).toBe('10:17:00')
    expect(labels(days[1]!)[0]).toBe('09:30')
  })

  // 17:45 plus 30 minutes is 18:15, past closing. Later days keep the lead's offset instead of
  // moving to the half hour: 09:50, 10:20, up to 17:50, because 18:20 would pass 18:00.
  it('today left out when lead passes closing; a far store adds lead on later days', () => {
    expect(buildDays(at(21, 17, 45), [], 30)[0]!.dateValue).toBe('2026-12-22')
    const later = buildDays(at(21, 17, 45), DEFAULT_WEEK, 50)[0]!
    expect(labels(later)[0]).toBe('09:50')
    expect(labels(later)[1]).toBe('10:20')
    expect(labels(later).at(-1)).toBe('17:50')
  })

  it.each([
    ['a Sunday id given as text matches no day', [{ id: '7', startTime: '09:00:00', endTime: '18:00:00' }], 0],
    ['a Sunday id given as a number', [{ id: 7, startTime: '09:00:00', endTime: '18:00:00' }], 1],
    ['hours ending before they start', [{ id: 7, startTime: '18:00:00', endTime: '09:00:00' }], 0],
    ['hours without seconds are read as whole minutes', [{ id: 7, startTime: '09:00', endTime: '18:00' }], 1],
    ['unreadable hours are skipped', [{ id: 7, startTime: '9点', endTime: '18:00' }], 0],
  ])('%s', (_n, week, count) => {
    // Seven days from a Monday hold one Sunday, so a single range gives one day at most.
    expect(buildDays(at(21, 8, 0), week, 30)).toHaveLength(count)
  })

  it('weekdays 1 to 5 only: Monday to Friday', () => {
    const week = [1, 2, 3, 4, 5].map((id) => ({ id, startTime: '09:00:00', endTime: '18:00:00' }))
    expect(buildDays(at(21, 8, 0), week, 30).map((d) => d.date.slice(-4))).toEqual(['[周一]', '[周二]', '[周三]', '[周四]', '[周五]'])
  })

  it('current choice: marked when its day is listed, first day unmarked when it passed', () => {
    // Tuesday the 22nd is day 0. Day 1 starts 09:30, 10:00, 10:30, which puts the choice at slot
    // 2.
    const days = buildDays(at(22, 8, 0), [], 30)
    expect(currentOf(days, '2026-12-23 10:30:00')).toEqual({ day: 1, slot: 2 })
    expect(currentOf(days, '2026-12-21 10:30:00')).toEqual({ day: 0, slot: -1 })
    expect(currentOf(days, '')).toEqual({ day: 0, slot: -1 })
    expect(currentOf([], '')).toEqual({ day: -1, slot: -1 })
  })
})
