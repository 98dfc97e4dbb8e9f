/*
 * Fixes the coupon rules by example, from the state of one coupon up to the prices of whole goods
 * lists. The first groups cover whether a coupon can be claimed or used and whether it applies to
 * a goods row. `couponDispose` then turns a coupon list and one price into a forecast, and the
 * last two groups combine that with activity prices, member prices and store rules. An absent
 * `forecastPay` means there is nothing to announce, which is different from a forecast of 0.
 */
import { describe, expect, it } from 'vitest'
import { couponDispose, couponUs, getCouponStatus, getForecastPay, roomGoodsForecast, type CouponRecord, type GoodsRow, type RoomGoodsEntry } from './pricing'

// A claimable coupon: held none, no limit.
const coupon = (c: CouponRecord): CouponRecord => ({ id: Math.random(), sales: 1, usable_count: 0, coupon_count: 0, getnum: 0, ...c })

describe('getCouponStatus', () => {
  // The second and fifth rows differ only in `expire_count`: with the one held coupon expired, the
  // answer goes from usable back to claimable. With `getnum` 0 there is no limit, so three held
  // coupons still leave it claimable, and counts given as text behave like numbers.
  it.each([
    [{ usable_count: 0, coupon_count: 1, getnum: 1 }, '已使用'],
    [{ usable_count: 1, coupon_count: 1, getnum: 1 }, '去使用'],
    [{ usable_count: 0, coupon_count: 0, getnum: 1 }, '领取'],
    [{ usable_count: 0, coupon_count: 3, getnum: 0 }, '领取'],
    [{ usable_count: 1, coupon_count: 1, getnum: 1, expire_count: 1 }, '领取'],
    [{ usable_count: 0, coupon_count: 2, getnum: 3 }, '领取'],
    [{ usable_count: '2', coupon_count: '2', getnum: '2' }, '去使用'],
    [{}, '领取'],
  ])('%o is %s', (c, want) => expect(getCouponStatus(c)).toBe(want))
})

describe('couponUs', () => {
  // Mark 2 means the coupon applies to the goods and 1 that it does not. List entries are compared
  // whole, so SKU 3 does not match "12,34" and category 6 does not match "56". `not_skuid` takes a
  // SKU out of a category that would otherwise match, and a coupon without lists applies
  // everywhere.
  it.each([
    [{ skuid: '12,34' }, { skuid: 1 }, 1],
    [{ skuid: '12,34' }, { skuid: 3 }, 1],
    [{ skuid: '12,34' }, { skuid: 34 }, 2],
    [{ skuid: '', use_skuid: '7' }, { skuid: 7 }, 2],
    [{ catid: '5,6' }, { skuid: 9, catid: 6 }, 2],
    [{ catid: '5,6', not_skuid: '9' }, { skuid: 9, catid: 6 }, 1],
    [{ catid: '56' }, { skuid: 9, catid: 6 }, 1],
    [{ skuid: '9', catid: '1' }, { skuid: 9, catid: 6 }, 2], // the SKU list alone decides
    [{ skuid: '8', catid: '6' }, { skuid: 9, catid: 6 }, 1],
    [{}, { skuid: 9, catid: 6 }, 2],
  ])('%o on goods %o marks %i', (c, goods, want) => {
    const list = [c as CouponRecord]
    // The caller's own array comes back, with the mark written onto its coupons.
    expect(couponUs(list, goods)).toBe(list)
    expect(list[0]?.isCoupon).toBe(want)
  })
})

describe('couponDispose', () => {
  // With a default price of 100, an expected forecast reads directly as 100 minus the discount.
  const goods = (g: GoodsRow = {}): GoodsRow => ({ skuid: 1, catid: 1, price_now: 100, ...g })

  // Both coupons meet their thresholds, and B would give 80; A wins by position, so the order of
  // the list matters to the result.
  it('single-coupon mode takes the first candidate, not the best', () => {
    const a = coupon({ coupon_name: 'A', fee: 10, amount: 99 })
    const b = coupon({ coupon_name: 'B', fee: 20, amount: 50 })
    expect(couponDispose([a, b], goods())).toEqual({ forecastPay: 90, couponLi: a, coupon_name: 'A' })
  })

  // The room is the price minus the floor. In the first case it is 100 - 70 = 30: the
  // non-stackable 15 leaves 15, and the 20 then overshoots and is cut off at 70. In the second it
  // is 25: 20 leaves 5, and 8 is the smallest coupon above that, ending at 75. With no floor, 10 +
  // 8 + 20 = 38 leaves 62.
  it.each([
    ['floor reached by the smallest coupon above the room', { price_min: 70 }, [coupon({ fee: 15, stack: 0 }), coupon({ fee: 10, stack: 1 }), coupon({ fee: 8, stack: 1 }), coupon({ fee: 20, stack: 1 })], 70],
    ['room filled from high to low, then the smallest above the rest', { price_min: 75 }, [coupon({ fee: 10, stack: 1 }), coupon({ fee: 8, stack: 1 }), coupon({ fee: 20, stack: 1 })], 75],
    ['no floor: every stackable coupon below the room', {}, [coupon({ fee: 10, stack: 1 }), coupon({ fee: 8, stack: 1 }), coupon({ fee: 20, stack: 1 })], 62],
    ['a coupon equal to the room', {}, [coupon({ fee: 60, stack: 1 }), coupon({ fee: 40, stack: 1 }), coupon({ fee: 30, stack: 1 })], 0],
    ['a non-stackable coupon above the room is used whole, capped by the floor', { price_min: 90 }, [coupon({ fee: 50, stack: 0 }), coupon({ fee: 5, stack: 1 })], 90],
    ['cents stay exact', { price_now: 19.9 }, [coupon({ fee: 0.1, stack: 1 }), coupon({ fee: 0.2, stack: 1 })], 19.6],
  ])('stack mode: %s', (_name, g, list, want) => {
    const r = couponDispose(list, goods(g))
    expect(r.forecastPay).toBe(want)
    // Several coupons can share a stacked discount, so the result names none of them.
    expect(r.couponLi).toBeUndefined()
    expect(r.coupon_name).toBeUndefined()
  })

  // Two pieces cost 200, which meets the threshold of 150, and 30 / 2 = 15 comes off each. One
  // piece costs 100 and misses it.
  it('measures the threshold on the pieces and spreads the discount over them', () => {
    expect(couponDispose([coupon({ fee: 30, amount: 150, sales: 2 })], goods()).forecastPay).toBe(85)
    expect(couponDispose([coupon({ fee: 30, amount: 150, sales: 1 })], goods()).forecastPay).toBeUndefined()
    // the quotient is not rounded on its own: 100 - 10/3 = 96.666.. -> 96.67
    expect(couponDispose([coupon({ fee: 10, amount: 0, sales: 3 })], goods()).forecastPay).toBe(96.67)
  })

  it('a coupon above the price forecasts 0, which is a forecast', () => {
    const r = couponDispose([coupon({ fee: 120, amount: 0 })], goods())
    expect(r.forecastPay).toBe(0)
    // Callers have to tell 0 from absent, so the key itself is checked; a plain truth test would
    // treat the two alike.
    expect('forecastPay' in r).toBe(true)
  })

  it('stack mode drops coupons over more than one piece and those without a piece count', () => {
    const stackTwo = coupon({ fee: 30, stack: 1, sales: 2 })
    const other = coupon({ fee: 10, stack: 0, sales: 1 })
    // Built without the helper, which would fill in `sales: 1`. Were it counted, its 40 would push
    // the forecast below 90.
    const noSales: CouponRecord = { fee: 40, stack: 0, amount: 0 }
    const r = couponDispose([stackTwo, noSales, other], goods())
    expect(r).toEqual({ forecastPay: 90 })
  })

  it.each([
    ['fee 0 in single mode', [coupon({ fee: 0 })]],
    ['fee 0 in stack mode', [coupon({ fee: 0, stack: 1 }), coupon({ fee: -5, stack: 1 })]],
    ['a used-up coupon', [coupon({ fee: 10, usable_count: 0, coupon_count: 1, getnum: 1 })]],
    ['a coupon bound to another SKU', [coupon({ fee: 10, skuid: '2' })]],
    ['a threshold above the price', [coupon({ fee: 10, amount: 100.01 })]],
  ])('no forecast from %s', (_name, list) => {
    expect(couponDispose(list, goods())).toEqual({})
  })

  // A floor of 100 or 120 leaves no room under a price of 100. The 0.001 coupon gives 99.999,
  // which rounds back to 100.00 and so equals the price.
  it('a forecast equal to the price, or a floor at or above the price, gives none', () => {
    expect(couponDispose([coupon({ fee: 10, amount: 0 })], goods({ price_min: 100 })).forecastPay).toBeUndefined()
    expect(couponDispose([coupon({ fee: 10, amount: 0 })], goods({ price_min: 120 })).forecastPay).toBeUndefined()
    expect(couponDispose([coupon({ fee: 0.001, amount: 0 })], goods()).forecastPay).toBeUndefined()
  })

  it('claimable coupons count as candidates and the goods row is left unchanged', () => {
    // The row is compared as text before and after, which also catches a field being added to it.
    const g = goods()
    const before = JSON.stringify(g)
    expect(couponDispose([coupon({ fee: 5, getnum: 1 })], g, 'ignored').forecastPay).toBe(95)
    expect(JSON.stringify(g)).toBe(before)
  })
})

describe('getForecastPay', () => {
  const row = (r: GoodsRow): GoodsRow => ({ skuid: 1, catid: 1, price_now: 100, ...r })

  // The activity sets the price to 80 first, and the coupon then takes 10 off that, not off 100.
  // `goods_title` goes before the activity's own `seckill_name` as the label.
  it('mode 2: activity price, its label, then the coupon forecast on the new price', () => {
    const [r] = getForecastPay(
      [row({ seckill_goods: [{ seckill_type: 1, price: 80, goods_title: '限时抢购', seckill_name: '秒杀' }], coupon_goods: [coupon({ fee: 10, amount: 50 })] })],
      2,
    )
    expect(r?.price_now).toBe(80)
    expect(r?.activity).toEqual({ seckill_name: '限时抢购' })
    expect(r?.forecastPay).toBe(70)
  })

  it('mode 2 without activities labels the row with the coupon that made the forecast', () => {
    const c = coupon({ fee: 10, amount: 0, coupon_name: '满减券' })
    const [r] = getForecastPay([row({ coupon_goods: [c] })], 2)
    // The label is the coupon object itself, not a copy, and its name is put into `seckill_name`
    // so that a page can read both kinds of label the same way.
    expect(r?.forecastPay).toBe(90)
    expect(r?.activity).toBe(c)
    expect(r?.activity?.seckill_name).toBe('满减券')
  })

  // The third argument asks for labels, yet the type-7 row gets none. It keeps its price of 100
  // and makes no forecast, although its coupon would have given 90.
  it('an activity price of 0 still replaces the price, and a type-7 activity ends the row', () => {
    const [zero, seven] = getForecastPay(
      [row({ seckill_goods: [{ seckill_type: 1, price: 0 }] }), row({ seckill_goods: [{ seckill_type: 7, price: 50 }], coupon_goods: [coupon({ fee: 10 })] })],
      2,
      true,
    )
    expect(zero?.price_now).toBe(0)
    expect(seven?.price_now).toBe(100)
    expect(seven?.forecastPay).toBeUndefined()
    expect(seven?.activity).toBeUndefined()
  })

  it.each([2, 10])('a type-%i activity keeps the own price and gets no label, but coupons still forecast', (type) => {
    const [r] = getForecastPay([row({ seckill_goods: [{ seckill_type: type, price: 1 }], coupon_goods: [coupon({ fee: 10 })] })], 2)
    expect(r?.price_now).toBe(100)
    expect(r?.activity).toBeUndefined()
    expect(r?.forecastPay).toBe(90)
  })

  // The fourth argument asks for the member-price forecast, kept apart in `forecastPay1`: 90 - 10
  // = 80. It is there even on the row that stops, so it has to be made before the `not_coupon`
  // check. The second row forecasts from its own 100, not from the activity's 50.
  it('mode 1 ignores activities and stops at not_coupon rows, after the member-price forecast', () => {
    const [stopped, plain] = getForecastPay(
      [
        row({ not_coupon: 1, price_member: 90, coupon_goods: [coupon({ fee: 10 })] }),
        row({ seckill_goods: [{ seckill_type: 1, price: 50 }], coupon_goods: [coupon({ fee: 10 })] }),
      ],
      1,
      true,
      true,
    )
    expect(stopped?.forecastPay).toBeUndefined()
    expect(stopped?.activity).toBeUndefined()
    expect(stopped?.forecastPay1).toBe(80)
    expect(plain?.price_now).toBe(100)
    expect(plain?.forecastPay).toBe(90)
  })

  it('not_coupon counts only in mode 1', () => {
    const [r] = getForecastPay([row({ not_coupon: 1, coupon_goods: [coupon({ fee: 10 })] })], 3)
    expect(r?.forecastPay).toBe(90)
  })

  // 95 - 10 = 85 comes from the member price and 60 - 10 = 50 from the activity price, so the two
  // forecasts start from different bases.
  it('the member-price forecast is made before an activity replaces the price', () => {
    const [r] = getForecastPay([row({ price_member: 95, seckill_goods: [{ seckill_type: 1, price: 60 }], coupon_goods: [coupon({ fee: 10 })] })], 2, false, true)
    expect(r?.forecastPay1).toBe(85)
    expect(r?.forecastPay).toBe(50)
  })

  // The unbound coupon of 30 would have given 70. The filtered list also replaces the row's
  // `coupon_goods`, so a page reading the row afterwards sees just the remaining coupon.
  it('store_type 1 keeps only coupons bound to SKUs or categories, and zero coupons are dropped', () => {
    const free = coupon({ fee: 30 })
    const bound = coupon({ fee: 10, catid: '1' })
    const zero = coupon({ fee: 0, catid: '1' })
    const [r] = getForecastPay([row({ store_type: 1, coupon_goods: [free, zero, bound] })], 0)
    expect(r?.coupon_goods).toEqual([bound])
    expect(r?.forecastPay).toBe(90)
  })

  // A row with neither title still gets a label object, with an empty text.
  it('the label flag labels every row with its own titles', () => {
    const rows = getForecastPay([row({ goods_title: '团购' }), row({ seckill_name: '秒杀' }), row({})], 0, true)
    expect(rows.map((r) => r.activity?.seckill_name)).toEqual(['团购', '秒杀', ''])
  })
})

describe('roomGoodsForecast (the live rooms’ goods entries)', () => {
  const c = (more: CouponRecord) => coupon({ amount: 0, ...more })
  // The member price of 80 and the entry's price of 99 differ on purpose, so an expected price
  // shows which of the two was used.
  const sku = (more: GoodsRow = {}): GoodsRow => ({ skuid: 7, catid: 3, price_member: 80, ...more })
  const entry = (more: RoomGoodsEntry = {}): RoomGoodsEntry => ({ price: 99, goods: [sku()], coupon_goods: [c({ fee: 10 })], ...more })

  // Each pair is the shown price and the forecast. Type 2 differs from `getForecastPay` here:
  // there coupons still forecast, here they do not. The room coupon with `receive_type` 4 takes
  // just 4 off, giving 76, although the SKU coupon would take 30; with `coupon_issue_type` 1 the
  // larger one counts and gives 50. An activity price of 0 leaves nothing to take off, so there is
  // no forecast.
  it.each<[string, RoomGoodsEntry, { coupon_issue_type?: number }, [unknown, unknown]]>([
    ['the SKU’s member price, less the best coupon', entry(), {}, [80, 70]],
    ['without a SKU the entry’s price and no forecast', entry({ goods: [] }), {}, [99, undefined]],
    ['an activity of type 7 keeps the member price and never forecasts', entry({ seckill_goods: [{ seckill_type: 7, price: 9.9 }] }), {}, [80, undefined]],
    ['an activity of type 2 likewise', entry({ seckill_goods: [{ seckill_type: 2, price: 9.9 }] }), {}, [80, undefined]],
    ['an activity price, then the coupons on it', entry({ seckill_goods: [{ seckill_type: 1, price: 50 }] }), {}, [50, 40]],
    ['an activity price of 0 is a price', entry({ seckill_goods: [{ seckill_type: 1, price: 0 }] }), {}, [0, undefined]],
    ['an activity that takes no coupon shows its price only', entry({ seckill_goods: [{ seckill_type: 1, price: 50, not_coupon: 1 }] }), {}, [50, undefined]],
    ['a store goods takes only coupons bound to a SKU or a category', entry({ goods: [sku({ store_type: 1 })], coupon_goods: [c({ fee: 30 }), c({ fee: 5, catid: '3' })] }), {}, [80, 75]],
    ['room coupons go before SKU and category ones', entry({ coupon_goods: [c({ fee: 30, use_skuid: '7' }), c({ fee: 4, receive_type: 4 })] }), {}, [80, 76]],
    ['… unless the shop issues coupons its own way', entry({ coupon_goods: [c({ fee: 30, use_skuid: '7' }), c({ fee: 4, receive_type: 4 })] }), { coupon_issue_type: 1 }, [80, 50]],
    ['a forecast from an earlier pass does not stay', entry({ coupon_goods: [], forecastPay: 1 }), {}, [80, undefined]],
  ])('%s', (_name, e, shop, [price, forecast]) => {
    const [out] = roomGoodsForecast([e], shop)
    expect([out?.price_now, out?.forecastPay]).toEqual([price, forecast])
  })

  // The list is changed in place and returned as the same array. A null row has to be passed over
  // without an error.
  it('drops coupons without a value from the entry and leaves other rows alone', () => {
    const list = [entry({ coupon_goods: [c({ fee: 0 }), c({ fee: 10 })] }), null as unknown as RoomGoodsEntry]
    expect(roomGoodsForecast(list)).toBe(list)
    expect(list[0]?.coupon_goods).toHaveLength(1)
  })
})
