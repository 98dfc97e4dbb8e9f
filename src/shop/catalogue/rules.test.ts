/*
 * Tables of inputs and results for the small pure rules of the catalogue pages, with the cases set
 * around their limits.
 */
import { describe, expect, it } from 'vitest'
import { backTop, brandScrollTarget, centreOffset, monthSales, rankBadge, rankPrice, titleOpacity } from './rules'

describe('ranking rows', () => {
  it.each([
    [0, 'first'],
    [1, 'second'],
    [2, 'third'],
    [3, 'common'],
    [9, 'common'],
    [10, 'none'],
    [25, 'none'],
  ])('row %i shows badge %s', (i, kind) => {
    expect(rankBadge(i)).toEqual({ kind, place: i + 1 })
  })

  // A forecast of 0 still counts as present and is shown as "0"; only a missing one falls back to
  // the price, and a missing price reads "0.00".
  it.each([
    [{ forecastPay: 9.9, price_now: 12 }, { main: '9.9', forecast: true, struck: '12' }],
    [{ forecastPay: 0, price_now: 12 }, { main: '0', forecast: true, struck: '12' }],
    [{ forecastPay: 5 }, { main: '5', forecast: true, struck: '0.00' }],
    [{ price_now: 12 }, { main: '12', forecast: false, struck: '' }],
    [{}, { main: '0.00', forecast: false, struck: '' }],
  ])('row %j shows price %j', (row, want) => {
    expect(rankPrice(row)).toEqual(want)
  })

  it.each([
    [0, ''],
    [undefined, ''],
    [86, '86'],
    [12345, '1万+'],
  ])('month sales %j read %j', (v, want) => {
    expect(monthSales(v)).toBe(want)
  })
})

describe('the title bar and the back-to-top button by offset', () => {
  it.each([
    [0, 0],
    [-5, 0],
    [25, 0.5],
    [49, 0.98],
    [50, 1],
    [60, 1],
  ])('at %i px the title bar opacity is %f', (t, o) => {
    expect(titleOpacity(t)).toBeCloseTo(o)
  })

  // Exactly at the threshold the previous state is kept, so both a true and a false start are
  // tried at 100.
  it.each([
    [false, 101, 100, true],
    [true, 99, 100, false],
    [true, 100, 100, true],
    [false, 100, 100, false],
    [false, 60, 50, true],
  ])('previous %j at %i with threshold %i: %j', (prev, t, th, want) => {
    expect(backTop(prev, t, th)).toBe(want)
  })
})

describe('tab centring', () => {
  const widths = [80, 80, 80, 80, 80, 80]
  // The window is 375 wide, so the strip is 355.
  it.each([
    [3, 102.5],
    [1, 0],
    [0, 0],
  ])('tab %i scrolls the strip to %f', (index, want) => {
    // Tab 3 spans 240 to 320, so its middle is 280; less half the strip, 177.5, that gives 102.5.
    // Tab 1 would give 120 - 177.5, below zero, and stays at 0.
    expect(centreOffset(widths, index, 375)).toBeCloseTo(want)
  })
})

describe('tab taps', () => {
  it('scrolls the brand page so the tab bar lands under the title bar', () => {
    // 612.333 - 100 - 49 is 463.333, rounded to two decimals.
    expect(brandScrollTarget(612.333, 100)).toBe(463.33)
  })
})
