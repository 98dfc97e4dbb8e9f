/*
 * Runs the sheet's price line, count-row rule and coupon forecast as plain functions on small
 * hand-made states, with no component mounted. The price and count-row tables give each case only
 * the fields that matter, so a failing row points at one branch. The forecast cases go through the
 * real coupon calculation, so they also depend on the pricing helper.
 */
import { describe, expect, it } from 'vitest'
import { countRowShown, couponForecast, forecastPrice, priceLine, type PriceState } from './sheet'
import type { CouponGoods, SkuRow } from './types'

/**
 * Both forecasts start at 0 and hidden. The flags decide whether a forecast is printed, not its
 * value, which is why a shown forecast of 0 still reads 到手价￥0.
 */
const base: PriceState = { goodsType: 1, isWholesale: false, isDirectPay: false, sku: {}, forecast: 0, forecastShown: false, singleForecast: 0, singleForecastShown: false }
/**
 * Three different prices reveal which field was read: buying alone gives 120 from `price_member`,
 * while the single-price forecast puts 100 from `price_now1` in front. A 60 in either would mean
 * the group price leaked in.
 */
const pinSku: SkuRow = { price_now: 60, price_now1: 100, price_member: 120, seckill_goods: [{ seckill_type: 8 }] }

describe('the price line', () => {
  it.each<[string, Partial<PriceState>, { main: string; before?: string }]>([
    ['plain', { sku: { price_now: 100 } }, { main: '￥100' }],
    ['no price_now', { sku: { price_member: 120 } }, { main: '￥120' }],
    ['wholesale 0', { isWholesale: true, sku: { price_now: 9, wholesale_price: 0 } }, { main: '批发价￥0' }],
    ['wholesale without a wholesale price', { isWholesale: true, sku: { price_now: 9 } }, { main: '批发价￥9' }],
    ['money and points', { goodsType: '2', sku: { seckill_goods: [{ seckill_type: 2, price: 9.9, score: 100 }] } }, { main: '￥9.9+100积分' }],
    ['points alone', { goodsType: 2, sku: { seckill_goods: [{ seckill_type: 2, score: 100 }] } }, { main: '100积分' }],
    ['a zero price with points', { goodsType: 2, sku: { seckill_goods: [{ seckill_type: 2, price: 0, score: 100 }] } }, { main: '￥0+100积分' }],
    ['points activity outside the exchange mode', { sku: { price_now: 50, seckill_goods: [{ seckill_type: 2, score: 100 }] } }, { main: '￥50' }],
    ['coupon forecast', { sku: { price_now: 100 }, forecast: 80, forecastShown: true }, { main: '到手价￥80', before: '补贴前￥100' }],
    ['coupon forecast of 0', { sku: { price_now: 100 }, forecast: 0, forecastShown: true }, { main: '到手价￥0', before: '补贴前￥100' }],
    ['coupon forecast buying alone', { isDirectPay: true, sku: pinSku, forecast: 50, forecastShown: true }, { main: '到手价￥50', before: '补贴前￥120' }],
    ['buying alone with a single-price forecast', { isDirectPay: true, sku: pinSku, singleForecast: 90, singleForecastShown: true }, { main: '到手价￥90', before: '补贴前￥100' }],
    ['buying alone without one', { isDirectPay: true, sku: pinSku }, { main: '￥120' }],
  ])('%s', (_, state, want) => {
    expect(priceLine({ ...base, ...state })).toEqual(want)
  })
})

describe('the count row', () => {
  // Room 3 lifts the no-payment rule even when `isPay` is the text '0'. Activity type 9 hides the
  // row only outside modes 1 and 9, so goods type '1' keeps it.
  it.each<[string, Parameters<typeof countRowShown>[0], boolean]>([
    ['a goods popup', { showType: 'goods', isPay: 1, goodsType: 1, sku: {} }, true],
    ['a line change', { showType: 'cart', isPay: 1, goodsType: 1, sku: {} }, false],
    ['no online payment', { showType: 'goods', isPay: 0, goodsType: 1, sku: {} }, false],
    ['no online payment in a room', { showType: 'goods', isPay: '0', roomid: 3, goodsType: 1, sku: {} }, true],
    ['points exchange', { showType: 'goods', isPay: 1, goodsType: 2, sku: { seckill_goods: [{ seckill_type: 2 }] } }, false],
    ['group-buy activity in the normal mode', { showType: 'goods', isPay: 1, goodsType: '1', sku: { seckill_goods: [{ seckill_type: 9 }] } }, true],
    ['welfare', { showType: 'goods', isPay: 1, goodsType: 7, sku: { seckill_goods: [{ seckill_type: 7 }] } }, false],
  ])('%s', (_, s, shown) => {
    expect(countRowShown(s)).toBe(shown)
  })
})

describe('the forecast price', () => {
  // A claimable coupon of 20 off, no threshold: it serves every SKU.
  const off20 = (): CouponGoods[] => [{ id: 1, fee: 20, amount: 0, stack: 0, sales: 1, coupon_count: 0, usable_count: 0, getnum: 0 }]
  // The base row must carry a `skuid`, since a row without one counts as not chosen and gets no
  // forecast. Its 100 less the coupon's 20 gives the expected 80.
  const sku: SkuRow = { skuid: 1, catid: 1, price_now: 100 }

  // Undefined means there is no forecast to show, while 0 is a real price: 120 off 100 stops at 0
  // rather than going to -20.
  it.each<[string, CouponGoods[], SkuRow, boolean, number | undefined]>([
    ['a coupon lowers the price', off20(), sku, false, 80],
    ['no coupons', [], sku, false, undefined],
    ['no SKU chosen', off20(), { price_now: 100 }, false, undefined],
    ['wholesale', off20(), sku, true, undefined],
    ['an activity without coupons', off20(), { ...sku, seckill_goods: [{ seckill_type: 1, not_coupon: 1 }] }, false, undefined],
    ['a coupon bigger than the price leaves 0', [{ ...off20()[0], fee: 120 }], sku, false, 0],
  ])('%s', (_, coupons, row, wholesale, want) => {
    expect(forecastPrice(coupons, row, wholesale)).toBe(want)
  })

  it('the single-buy forecast ignores what the activity says of coupons', () => {
    // `couponForecast` is called directly, skipping the `forecastAllowed` check in
    // `forecastPrice`, so `not_coupon` does not block the 80.
    expect(couponForecast(off20(), { ...sku, seckill_goods: [{ seckill_type: 8, not_coupon: 1 }] })).toBe(80)
  })
})
