/*
 * Checks the arithmetic and date rules behind the donut and the trend chart, plus the mobile
 * reveal switch. Rows go in as raw records, with numbers sometimes as strings or absent, and come
 * out as rounded shares or dated points. Request dates depend on the current day, so those cases
 * freeze the clock, while the label cases pass the year in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { categoryShares, mobileRevealAllowed, trendPoints, trendRequest, PALETTE } from './info'

describe('category shares', () => {
  // Each row is rounded by itself: 2 of 7 is 0.2857, fixed to 0.29, so 29. Nothing adjusts the
  // shares to add up to 100.
  it('whole percents of the total, in palette order', () => {
    expect(categoryShares([{ name: '水果', num: 3 }, { name: '乳品', num: 1 }])).toEqual({
      total: 4,
      shares: [
        { name: '水果', value: 75, color: '#75BD42' },
        { name: '乳品', value: 25, color: '#F0423E' },
      ],
    })
    // Each share is rounded from two decimals of its fraction.
    expect(categoryShares([{ num: 4 }, { num: 2 }, { num: 1 }]).shares.map((s) => s.value)).toEqual([57, 29, 14])
  })

  // Dividing 0 by a total of 0 would give NaN, so the division is skipped; a row without num
  // counts as 0.
  it('a total of 0 gives 0 % for every row, never a share that is not a number', () => {
    expect(categoryShares([{ name: 'a', num: 0 }, { name: 'b' }])).toMatchObject({ total: 0, shares: [{ value: 0 }, { value: 0 }] })
    expect(categoryShares([])).toEqual({ total: 0, shares: [] })
  })

  it('rows past the palette take it again from its start', () => {
    // Nine rows against seven colours: indexes 7 and 8 wrap to 0 and 1.
    const rows = Array.from({ length: 9 }, (_, i) => ({ name: String(i), num: 1 }))
    const colours = categoryShares(rows).shares.map((s) => s.color)
    expect(colours.slice(7)).toEqual([PALETTE[0], PALETTE[1]])
    expect(colours.every(Boolean)).toBe(true)
  })

  it('the total adds to cents', () => {
    // Plain addition gives 0.30000000000000004, which toBe would reject; the sum is rounded to
    // cents after each row.
    expect(categoryShares([{ num: '0.1' }, { num: '0.2' }]).total).toBe(0.3)
  })
})

describe('the trend', () => {
  afterEach(() => vi.useRealTimers())

  // Period 3 asks the week endpoint over the whole month, and period 4 sends no dates. The week of
  // Sunday 31 May starts on Monday 25 May.
  it.each([
    [1, 'platform', 'shop_qomb_customer_day_query', { starttime: '2026-05-31', endtime: '2026-05-31' }],
    [2, 'shop', 'shop_customer_day_query', { starttime: '2026-05-25', endtime: '2026-05-31' }],
    [3, 'shop', 'shop_customer_week_query', { starttime: '2026-05-01', endtime: '2026-05-31' }],
    [4, 'platform', 'shop_qomb_customer_month_query', {}],
  ] as const)('period %s (%s) asks %s', (period, variant, key, dates) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 4 is May.
    vi.setSystemTime(new Date(2026, 4, 31, 12))
    expect(trendRequest(period, '8', variant)).toEqual({ key, body: { member_id: '8', ...dates } })
  })

  it('week numbers and month numbers become label dates of the current year', () => {
    // Week 0 is 1 January itself and week 2 is 14 days later, the 15th.
    expect(trendPoints([{ date_info: 0, amount_total: 1 }, { date_info: 2, amount_total: 2 }], 3, 2026).points.map((p) => p.time)).toEqual(['2026-01-01', '2026-01-15'])
    expect(trendPoints([{ date_info: 3 }, { date_info: '11', amount_total: '5' }], 4, 2026).points).toEqual([
      { num: 0, time: '2026-03-01' },
      { num: 5, time: '2026-11-01' },
    ])
    expect(trendPoints([{ date_info: '2026-05-30', amount_total: 3 }], 1, 2026).points).toEqual([{ num: 3, time: '2026-05-30' }])
  })

  it('sum and mean to cents; no rows give 0 and 0', () => {
    // The sum runs 0.1, 0.3, 10.3; divided by 3 rows it is 3.4333, so 3.43.
    expect(trendPoints([{ amount_total: '0.1' }, { amount_total: '0.2' }, { amount_total: '10' }], 1)).toMatchObject({ sum: 10.3, mean: 3.43 })
    expect(trendPoints([], 2)).toEqual({ points: [], sum: 0, mean: 0 })
  })
})

describe('the mobile reveal', () => {
  it('only with the shop row "is_customer_mobile"', () => {
    // The row's presence decides, wherever it stands in the list; its value is not read, and a
    // longer name does not match.
    expect(mobileRevealAllowed([{ dataset: 'a' }, { dataset: 'is_customer_mobile', value: '1' }])).toBe(true)
    expect(mobileRevealAllowed([{ dataset: 'is_customer_mobile_x' }])).toBe(false)
    expect(mobileRevealAllowed([])).toBe(false)
  })
})
