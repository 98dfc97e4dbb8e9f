/*
 * Runs the cart estimator against canned coupon replies and checks which coupon wins and what it
 * writes. The local `estimate` helper feeds it lines, ticks and coupons, collects what it reports
 * through its setters, and returns that once the run is over. Order-coupon results are read from
 * this return value, while line-coupon results are read from the line objects themselves, which
 * the estimator changes in place. A case that reuses its lines therefore also tests what an
 * earlier run left on them.
 */
import { describe, expect, it } from 'vitest'
import { ok, set } from '../../../demo/envelope'
import type { MemberCoupon } from '@/shop/coupon'
import { createEstimator, type CartRow as GroupLine } from '@/shop/cart'
import { GROUP_SWITCHES } from './cart-estimate'

// The group-buy cart's estimate is the shop cart's estimator with the group's switches: these
// cases are its rules as the group-buy cart meets them.
const NOW = new Date('2026-06-01T12:00:00').getTime()
/**
 * Category 61 is the default so that the category coupons below match without further setup.
 */
const line = (id: number, skuid: number, quantity: number, price: number, more: Partial<GroupLine> = {}): GroupLine => ({ id, skuid, catid: 61, quantity, price_now: price, ...more })
/**
 * By default a one-use coupon in force with no threshold, so each case spells out only the fields
 * it tests.
 */
const coupon = (id: number, more: Partial<MemberCoupon>): MemberCoupon => ({ id, fee: 5, amount: 0, sales: 0, group_type: 0, getnum: 1, couponstatus: 1, ...more })

/** Runs one estimate: `order` answers the order-coupon query, `perLine` (when given) the line-coupon one. */
async function estimate(lines: GroupLine[], o: { selected?: string[]; order?: MemberCoupon[]; perLine?: MemberCoupon[]; couponUse?: unknown }) {
  const got = { orderCoupon: 0, afterLines: 0, amounts: [] as unknown[] }
  const run = createEstimator({
    lines: () => lines,
    ticked: () => o.selected ?? lines.map((l) => String(l.id)),
    // An empty array still turns per-line mode on; only leaving `perLine` out turns it off.
    perLine: () => o.perLine !== undefined,
    switches: () => GROUP_SWITCHES,
    couponUse: () => o.couponUse ?? '1',
    setOrderCoupon: (a) => (got.orderCoupon = a),
    setAmountAfterLines: (a) => (got.afterLines = a),
    totals: () => undefined,
    get: async (key, data) => {
      // Line coupons travel as a JSON string inside the record. Any other key is taken for the
      // order-coupon query, and the amount sent with it is kept for the last case.
      if (key === 'shop_order_coupon_query') return ok({ order_coupon: set({ goods_coupon: JSON.stringify(o.perLine ?? []) }) })
      got.amounts.push(data.amount)
      return ok({ member_coupon: set(o.order ?? []) })
    },
    toast: () => undefined,
    // A fixed clock keeps the coupon starting on 2026-07-01 in the future whenever the tests run.
    now: () => NOW,
  })
  await run()
  return got
}

describe('order coupon without per-line mode', () => {
  const lines = [line(1, 11, 2, 30), line(2, 12, 1, 20)]
  it.each<[string, MemberCoupon[], string[], number]>([
    ['the highest usable ordinary coupon', [coupon(1, { fee: 5, amount: 50 }), coupon(2, { fee: 10, amount: 80 }), coupon(3, { fee: 20, amount: 100 })], ['1', '2'], 10],
    ['an expired, exchange or not yet valid coupon is passed over', [coupon(1, { fee: 9, couponstatus: 4 }), coupon(2, { fee: 8, group_type: 3 }), coupon(3, { fee: 7, use_starttime: '2026-07-01 00:00:00' }), coupon(4, { fee: 2 })], ['1', '2'], 2],
    ['the threshold counts only the selected lines', [coupon(1, { fee: 10, amount: 80 })], ['1'], 0],
    ['a SKU coupon needs a selected line of its SKU', [coupon(1, { fee: 6, skuid: '12,34' })], ['1'], 0],
    ['a best coupon of another kind gives nothing', [coupon(1, { fee: 9, group_type: 1 })], ['1', '2'], 0],
  ])('%s', async (_n, order, selected, want) => {
    expect((await estimate(lines, { order, selected })).orderCoupon).toBe(want)
  })

  it('with the theme key 2 a product or welfare coupon is not usable', async () => {
    // Under the default key the coupon of 9 would win and yield 0, as in the last case above; here
    // it drops out and the ordinary 3 is used.
    const order = [coupon(1, { fee: 9, group_type: 1 }), coupon(2, { fee: 3 })]
    expect((await estimate(lines, { order, couponUse: '2' })).orderCoupon).toBe(3)
  })
})

describe('per-line coupons', () => {
  // `getnum` 0 marks a repeatable coupon. Five pieces at `sales` 2 make two full sets, so 2 × 5 =
  // 10; with `sales` 0 three pieces give 3 × 5 = 15.
  it.each<[string, GroupLine, MemberCoupon, number]>([
    ['a repeatable coupon counts once per sales pieces', line(1, 11, 5, 10), coupon(1, { fee: 5, sales: 2, amount: 20, getnum: 0, skuid: '11' }), 10],
    ['a repeatable coupon with sales 0 counts once per piece', line(1, 11, 3, 10), coupon(1, { fee: 5, sales: 0, amount: 10, getnum: 0, skuid: '11' }), 15],
    ['a one-use coupon counts once', line(1, 11, 5, 10), coupon(1, { fee: 5, sales: 2, amount: 20, getnum: 1, skuid: '11' }), 5],
  ])('%s', async (_n, l, c, fee) => {
    await estimate([l], { perLine: [c] })
    expect(l.coupon_fee).toBe(fee)
  })

  it('gives a one-use coupon to the first line only and a repeatable one to both', async () => {
    const once = [line(1, 12, 1, 20), line(2, 34, 1, 20)]
    await estimate(once, { perLine: [coupon(1, { fee: 4, skuid: '12,34' })] })
    expect(once.map((l) => l.coupon_fee)).toEqual([4, undefined])
    // The third line's SKU 56 is not on the coupon, so repeatable does not mean valid for every
    // line.
    const again = [line(1, 12, 1, 20), line(2, 34, 1, 20), line(3, 56, 1, 20)]
    await estimate(again, { perLine: [coupon(1, { fee: 4, skuid: '12,34', getnum: 0 })] })
    expect(again.map((l) => l.coupon_fee)).toEqual([4, 4, undefined])
  })

  it('a category coupon replaces a product coupon only when strictly higher', async () => {
    const tie = [line(1, 11, 1, 30)]
    await estimate(tie, { perLine: [coupon(1, { fee: 5, skuid: '11' }), coupon(2, { fee: 5, catid: '61' })] })
    expect(tie[0]?.valCoupon?.id).toBe(1)
    const higher = [line(1, 11, 1, 30)]
    await estimate(higher, { perLine: [coupon(1, { fee: 5, skuid: '11' }), coupon(2, { fee: 6, catid: '61' })] })
    expect(higher[0]?.valCoupon?.id).toBe(2)
    const excluded = [line(1, 11, 1, 30)]
    await estimate(excluded, { perLine: [coupon(2, { fee: 6, catid: '61', not_skuid: '11' })] })
    expect(excluded[0]?.valCoupon).toBeUndefined()
  })

  it('writes the forecast price, counts only selected lines after coupons, and clears an earlier run', async () => {
    const lines = [line(1, 11, 2, 10), line(2, 12, 1, 3)]
    const got = await estimate(lines, { selected: ['1'], perLine: [coupon(1, { fee: 4, skuid: '11' }), coupon(2, { fee: 5, skuid: '12' })] })
    expect(got.afterLines).toBe(16)
    // The forecast is per piece: (20 − 4) / 2 = 8. A coupon of 5 on a price of 3 stops at zero,
    // written as the string '0'.
    expect(lines.map((l) => [l.coupon_fee, l.forecastPay])).toEqual([
      [4, 8],
      [5, '0'],
    ])
    // Same line objects, no coupons: fees from the first run must not survive.
    await estimate(lines, { perLine: [] })
    expect(lines.map((l) => l.coupon_fee)).toEqual([undefined, undefined])
  })

  it('the order coupon after line coupons counts only order-wide coupons against the amount left', async () => {
    const order = [coupon(1, { fee: 20, skuid: '11' }), coupon(2, { fee: 10, amount: 99 }), coupon(3, { fee: 3, amount: 30 })]
    // A line coupon of 5 leaves 95: the coupon from 99 does not fit.
    const lines = [line(1, 11, 2, 50)]
    // Coupon 1 is tied to a SKU and so is passed over despite its higher fee, which leaves coupon
    // 3.
    const cut = await estimate(lines, { order, perLine: [coupon(9, { fee: 5, skuid: '11' })] })
    expect([cut.amounts, cut.orderCoupon]).toEqual([[95], 3])
    // A fresh line is built because the first run wrote to the other one. With nothing taken off,
    // 100 reaches the threshold of 99 and coupon 2 gives 10.
    const whole = await estimate([line(1, 11, 2, 50)], { order, perLine: [] })
    expect([whole.amounts, whole.orderCoupon]).toEqual([[100], 10])
  })
})
