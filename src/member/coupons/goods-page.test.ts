/*
 * Runs the plain functions behind one goods' coupon page on hand-built rows, with no page mounted
 * and no request sent. One coupon builder feeds the forecast, ranking and claim cases, so the
 * prices follow from its fee of 8. Ranking rows and the goods forecast both reach the shared
 * pricing helper unmocked, which makes these numbers a check on that helper too.
 */
import { describe, expect, it } from 'vitest'
import { claimStep, forecastOf, mergeGoods, prepareRanking, priceOf, shareOf } from './goods-page'
import type { CouponRow } from './card'

/**
 * Overrides are spread last and so win over the defaults. An amount of 0 sets no spending
 * threshold.
 */
const coupon = (c: Partial<CouponRow>): CouponRow => ({ fee: 8, amount: 0, getnum: 1, ...c }) as CouponRow

describe('ranking rows', () => {
  // Covers goods 2, 3 and 4 only, so skuid 2 falls from 20 to 12, and skuid 4 takes its activity
  // price 15 first and then falls to 7.
  const coupons = [coupon({ use_skuid: '2,3,4' })]
  // Hits are cut to whole numbers before the sum: '12.8' becomes 12, plus 30 gives 42.
  it.each([
    ['hits plus month sales', { skuid: 1, price_now: 20, hits_sales: '12.8', month_sales: 30 }, { hits_sales: 42, price_now: 20, forecastPay: undefined }],
    ['no month sales keeps hits', { skuid: 1, price_now: 20, hits_sales: 7, month_sales: 0 }, { hits_sales: 7 }],
    ['coupon forecast', { skuid: 2, price_now: 20 }, { price_now: 20, forecastPay: 12 }],
    ['activity 2 keeps price, no forecast', { skuid: 2, price_now: 20, seckill_goods: [{ seckill_type: 2, price: 5 }] }, { price_now: 20, forecastPay: undefined }],
    ['activity 7 keeps price, no forecast', { skuid: 3, price_now: 20, seckill_goods: [{ seckill_type: '7', price: 5 }] }, { price_now: 20, forecastPay: undefined }],
    ['other activity: its price, then the forecast', { skuid: 4, price_now: 20, seckill_goods: [{ seckill_type: 1, price: 15 }] }, { price_now: 15, forecastPay: 7 }],
    ['activity price 0 counts', { skuid: 9, price_now: 20, seckill_goods: [{ seckill_type: 1, price: 0 }] }, { price_now: 0 }],
  ])('%s', (_n, row, want) => {
    const [r] = prepareRanking([row], coupons)
    const { forecastPay, ...rest } = want as Record<string, unknown>
    expect(r).toMatchObject(rest)
    // Compared only where a case lists the key, so a case that omits it says nothing about the
    // forecast.
    if ('forecastPay' in want) expect(r!.forecastPay).toBe(forecastPay)
  })
  it('without coupons no row has a forecast', () => {
    expect(prepareRanking([{ skuid: 2, price_now: 20 }], [])[0]!.forecastPay).toBeUndefined()
  })
})

describe('the goods', () => {
  it('a later reply lacking a field keeps the earlier value', () => {
    const g: Record<string, unknown> = {}
    mergeGoods(g, { skuid: 1, skuname: '茶', intro: '好茶', price_now: 30 })
    mergeGoods(g, { skuid: 1, price_now: 28 })
    mergeGoods(g, undefined)
    expect(g).toEqual({ skuid: 1, skuname: '茶', intro: '好茶', price_now: 28 })
  })
  it('forecast under its coupons, none without a lower price', () => {
    expect(forecastOf([coupon({ use_skuid: '1' })], { skuid: 1, price_now: 30 })).toBe(22)
    expect(forecastOf([coupon({ use_skuid: '2' })], { skuid: 1, price_now: 30 })).toBeUndefined()
    expect(forecastOf([], { skuid: 1, price_now: 30 })).toBeUndefined()
    // A coupon without a goods list applies here; 30 - 50 stops at 0, which is a real forecast and
    // not undefined.
    expect(forecastOf([coupon({ fee: 50 })], { skuid: 1, price_now: 30 })).toBe(0)
  })
  it('price line', () => {
    expect(priceOf({ price_now: 30 }, 22)).toEqual({ forecast: '22', price: '30' })
    expect(priceOf({ price_now: 30 }, 0)).toEqual({ forecast: '0', price: '30' })
    expect(priceOf({})).toEqual({ forecast: '', price: '0.00' })
  })
  it('share record percent-encodes the goods id', () => {
    expect(shareOf({ skuid: '1&x', skuname: '茶', goods_image_url: 'p' }).path).toBe('/pagesB/goods/goods_coupon_list?id=1%26x')
  })
})

describe('claim road', () => {
  // Signed out wins over a claimable coupon, and both held states end in 'none'.
  it.each([
    [coupon({}), false, 'login'],
    [coupon({}), true, 'claim'],
    [coupon({ coupon_count: 1, usable_count: 1 }), true, 'none'],
    [coupon({ coupon_count: 1, usable_count: 0 }), true, 'none'],
  ] as const)('%o signed in %s', (row, signed, step) => expect(claimStep(row, signed)).toBe(step))
})
