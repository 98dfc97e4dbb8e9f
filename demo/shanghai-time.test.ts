// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { dateText, dateTimeText, parseDateText, parseDateTimeText, shanghaiClock, shanghaiMidnight, shanghaiMs } from './shanghai-time'
import { demoTime } from './seed/catalogue'
import { nextOrderId } from './seed/orders'
import { getWorld } from './world'

// A machine far from Shanghai, on the other side of the date line, with summer time.
beforeAll(() => {
  // Assigning `TZ` while Node runs moves the local zone of `Date`. `AT` is built with `Date.UTC`,
  // so it stays the same moment on any machine.
  process.env.TZ = 'America/Los_Angeles'
})

// 2027-01-01 09:32:07 in Shanghai is 01:32:07 UTC and still 2026-12-31 in Los Angeles.
const AT = Date.UTC(2027, 0, 1, 1, 32, 7)

describe('the demo\'s date texts', () => {
  it('writes a moment in Shanghai time whatever the machine\'s zone', () => {
    // Proves the zone change took hold: Los Angeles reads 17:32 on the 31st, where UTC and
    // Shanghai already have the 1st.
    expect(new Date(AT).getDate()).toBe(31)
    expect(dateTimeText(AT)).toBe('2027-01-01 09:32:07')
    expect(dateText(AT)).toBe('2027-01-01')
    expect(demoTime(0, AT)).toBe('2027-01-01 09:32:07')
    expect(demoTime(-1, AT)).toBe('2026-12-31 09:32:07')
    expect(nextOrderId(getWorld('shanghai-time'), AT)).toMatch(/^20270101\d{6}$/)
    // The month counts from 1, unlike `Date`'s, and weekday 5 is a Friday.
    expect(shanghaiClock(AT)).toEqual({ year: 2027, month: 1, day: 1, hours: 9, minutes: 32, seconds: 7, weekday: 5 })
    expect(dateTimeText(shanghaiMidnight(AT))).toBe('2027-01-01 00:00:00')
    // In the Los Angeles summer too.
    expect(dateTimeText(Date.UTC(2027, 6, 1, 16, 0, 0))).toBe('2027-07-02 00:00:00')
  })

  // Leaving out the seconds reads as :00, hence 7000 ms less. A bare date is Shanghai midnight,
  // 16:00 UTC of the day before.
  it.each<[string, number]>([
    ['2027-01-01 09:32:07', AT],
    ['2027/1/1 9:32:07', AT],
    ['2027-01-01 09:32', AT - 7000],
    ['2027-01-01', Date.UTC(2026, 11, 31, 16)],
    ['2028-02-29 23:59:59', Date.UTC(2028, 1, 29, 15, 59, 59)],
  ])('reads %s as Shanghai time', (text, ms) => {
    expect(parseDateText(text)).toBe(ms)
  })

  // 29 February 2027 carries over to 1 March, so the read-back month and day differ; hour 24 fails
  // the range check before that.
  it.each(['', '2027-02-29', '2027-13-01', '2027-01-01 24:00:00', '1735689600000', 'soon', null])('reads %s as no date', (text) => {
    expect(parseDateText(text)).toBeNaN()
  })

  it('reads only the full form where a full date-time is asked for', () => {
    expect(parseDateTimeText('2027-01-01 09:32:07')).toBe(AT)
    expect(parseDateTimeText('2027-01-01 09:32')).toBeNaN()
    expect(parseDateTimeText('2027-01-01')).toBeNaN()
  })

  it('carries months and days over as a calendar does', () => {
    expect(dateText(shanghaiMs(2027, 0))).toBe('2026-12-01')
    // Day 0 of March is the last day of February.
    expect(dateText(shanghaiMs(2027, 3, 0))).toBe('2027-02-28')
    // The round trip is exact because `AT` has no milliseconds, which the text would drop.
    expect(parseDateText(dateTimeText(AT))).toBe(AT)
  })
})
