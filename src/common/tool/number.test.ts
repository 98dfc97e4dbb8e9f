/*
 * Pins the rounding and the display thresholds of the number helpers with worked values. The cent
 * cases come first because `regYuanToFen` builds on that rule, while the price and count helpers
 * round in their own ways.
 */
import { describe, expect, it } from 'vitest'
import { cent, couponPrice, formatDistance, getDecimalNumber, hoursToDays, millionNum, millionSales, normalPrice, regYuanToFen } from './number'

describe('cent rule', () => {
  it.each([
    [0.125, 0.13], // exactly halfway in binary: away from zero
    [1.005, 1], // stored just below 1.005
    [2.675, 2.67], // stored just below 2.675
    [1.255, 1.25], // stored just below
    [0.615, 0.61], // stored just below
    [8.345, 8.35], // stored just above
    [-0.125, -0.13],
    [-1.005, -1],
    [0.1 + 0.2, 0.3],
    [19.99 * 3, 59.97],
    [100 - 30 / 2, 85],
    ['12.345', 12.35], // text read as a number; 12.345 is stored just above
    ['abc', 0],
    [undefined, 0],
    [-0.001, 0],
  ])('cent(%s) = %s', (input, want) => {
    expect(cent(input)).toBe(want)
    // For -0.001, `toFixed(2)` gives "-0.00", which reads back as -0; `cent` turns it into plain
    // 0.
    expect(Object.is(cent(input), -0)).toBe(false)
  })

  // The result may hold a fraction of a fen: 1.005 * 100 is just below 100.5 and the cent rule
  // makes it 100.5, not 100 or 101.
  it.each([
    [19.99, 1999],
    [0.07, 7],
    [1.005, 100.5],
    ['2.5', 250],
  ])('regYuanToFen(%s) = %s', (yuan, fen) => {
    expect(regYuanToFen(yuan)).toBe(fen)
  })
})

describe('counts', () => {
  it.each([
    [99, 99],
    [150, '100+'],
    [2500, '2000+'],
    [12345, '1万+'],
    [123456, '10万+'],
    [1234567, '100万+'],
    [25000000, '2000万+'],
  ])('millionSales(%s) = %s', (n, want) => {
    expect(millionSales(n)).toBe(want)
  })

  // 99999 / 1000 is cut to 99 and then divided by 10, so the text does not run ahead to "10W".
  it.each([
    [9999, 9999],
    [10000, '1W'],
    [12345, '1.2W'],
    [99999, '9.9W'],
  ])('millionNum(%s) = %s', (n, want) => {
    expect(millionNum(n)).toBe(want)
  })
})

describe('prices and distances', () => {
  // The gap is in fen: 1400000 is 14000 yuan, or 1.4, which rounds down to 1 and gets the "+"; 1.5
  // rounds up to 2 and gets none.
  it.each([
    [1400000, '1万+'],
    [1500000, '2万'],
    [1800000, '2万'],
    [900000, 9000],
  ])('couponPrice with the base %s fen above the threshold gives %s', (gap, want) => {
    expect(couponPrice({ min_group_price: gap + 500, coupon_min_order_amount: 500 })).toBe(want)
  })

  it('couponPrice falls back to the normal price when the group price is zero', () => {
    expect(couponPrice({ min_group_price: 0, min_normal_price: 1990, coupon_min_order_amount: 300 })).toBe(16.9)
  })

  // Exactly 10000 yuan is not above the limit and stays a number.
  it.each([
    [1999, 19.99],
    [1000000, 10000],
    [1500000, '1万'],
  ])('normalPrice(%s fen) = %s', (fen, want) => {
    expect(normalPrice(fen)).toBe(want)
  })

  it.each([
    [12.5, '12', '.50'],
    [12.05, '12', '.05'],
    [12.345, '12', '.345'],
    [12, '12', '.00'],
    ['0.9', '0', '.90'],
  ])('getDecimalNumber(%s) splits into %s and %s', (price, whole, decimals) => {
    expect(getDecimalNumber(price, 0)).toBe(whole)
    expect(getDecimalNumber(price, 1)).toBe(decimals)
  })

  // 999.5 is below 1000, so it stays in metres and rounds to "1000 m".
  it.each([
    [1250, '1.3 km'],
    [1000, '1.0 km'],
    [999.5, '1000 m'],
    [12.4, '12 m'],
  ])('formatDistance(%s) = %s', (m, want) => {
    expect(formatDistance(m)).toBe(want)
  })

  it.each([
    [72, '72小时'],
    [80, '3天'],
    [5, '5小时'],
  ])('hoursToDays(%s) = %s', (h, want) => {
    expect(hoursToDays(h)).toBe(want)
  })
})
