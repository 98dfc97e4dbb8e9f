/*
 * Checks the money figures of a cart from plain line records, with no mocks or page state. Each
 * case passes lines and ticked ids to `cartTotals` or `wholesaleTotals` and compares the result
 * with sums worked out by hand. Together the cases fix the order of the steps: goods total,
 * savings, a floor at zero, then freight.
 */
import { describe, expect, it } from 'vitest'
import { cartTotals, wholesaleTotals } from './totals'
import type { CartRow } from './lines'

/**
 * `more` is spread last, so a case can replace the derived skuid as well as add fields.
 */
const row = (id: number, quantity: number, price_now: number, more: Partial<CartRow> = {}): CartRow => ({ id, skuid: 100 + id, quantity, price_now, ...more })

describe('cart totals', () => {
  const lines = [row(1, 2, 19.9, { coupon_fee: 5 }), row(2, 1, 30, { coupon_fee: 8 }), row(3, 3, 0.1)]
  it('count the ticked lines only; a line coupon of an unticked line counts in no total', () => {
    const t = cartTotals({ lines, ticked: ['1', '3'], orderCoupon: 10 })
    // Goods are 2 × 19.9 + 3 × 0.1 = 40.1, less coupons of 5 and 10. `skuids` still lists 102, the
    // unticked line.
    expect(t).toEqual({ goodsTotal: 40.1, pieces: 5, lineCouponTotal: 5, freight: 0, payable: 25.1, skuids: ['101', '102', '103'] })
  })

  it('the group-buy cart: selected lines summed, coupons taken off, rounded to cents', () => {
    const group = [row(1, 2, 39.9, { skuid: 11, coupon_fee: 5 }), row(2, 3, 12.9, { skuid: 12 }), row(3, 1, 100, { skuid: 13 })]
    expect(cartTotals({ lines: group, ticked: ['1', '2'], orderCoupon: 3, grade: null })).toEqual({ goodsTotal: 118.5, pieces: 5, lineCouponTotal: 5, freight: 0, payable: 110.5, skuids: ['11', '12', '13'] })
  })

  it.each<[string, Record<string, unknown> | null, number]>([
    ['discount 90 turns 100 into 90', { discount: 90 }, 90],
    ['a grade of 95 takes 5 % off', { discount: 95 }, 95],
    ['discount as text', { discount: '95' }, 95],
    ['a grade without discount changes nothing', { name: '银卡' }, 100],
    ['no grade', null, 100],
    ['an empty grade record', {}, 100],
  ])('%s', (_n, grade, payable) => {
    // The discount is the percentage left to pay, so 95 leaves 95 of 100.
    expect(cartTotals({ lines: [row(1, 1, 100)], ticked: ['1'], orderCoupon: 0, grade }).payable).toBe(payable)
  })

  it('savings above the goods total give 0', () => {
    // 20 − 15 − 10 would be −5.
    expect(cartTotals({ lines: [row(1, 1, 20, { coupon_fee: 15 })], ticked: ['1'], orderCoupon: 10 }).payable).toBe(0)
    expect(cartTotals({ lines: [row(1, 1, 5)], ticked: ['1'], orderCoupon: 10, grade: null }).payable).toBe(0)
  })

  it('freight: express lines always, pickup lines unless shipping is free, added after the discount', () => {
    const f = [row(1, 2, 50, { price_waybill: 3, is_express: 1, is_store: 0 }), row(2, 1, 50, { price_waybill: 4, is_express: 0, is_store: 1 })]
    // Freight is per piece: 2 × 3 = 6 for the express line; the pickup line adds 4 only when
    // `isFreeShip` is 0.
    expect(cartTotals({ lines: f, ticked: ['1', '2'], orderCoupon: 0, freight: { isFreeShip: 1 } })).toMatchObject({ freight: 6, payable: 156 })
    expect(cartTotals({ lines: f, ticked: ['1', '2'], orderCoupon: 0, freight: { isFreeShip: 0 } })).toMatchObject({ freight: 10, payable: 160 })
    // 150 × 0.95 + 10 = 152.5: the grade leaves freight alone.
    expect(cartTotals({ lines: f, ticked: ['1', '2'], orderCoupon: 0, grade: { discount: 95 }, freight: { isFreeShip: 0 } }).payable).toBe(152.5)
    // The coupon stops at the goods' 100, so the freight of 6 is still owed.
    expect(cartTotals({ lines: f, ticked: ['1'], orderCoupon: 500, freight: { isFreeShip: 0 } }).payable).toBe(6)
  })
})

describe('wholesale totals', () => {
  it('at the wholesale price, or the price without one (or with 0)', () => {
    const lines = [row(1, 2, 99, { wholesale_price: 76 }), row(2, 1, 9.9), row(3, 1, 5, { wholesale_price: 0 }), row(4, 1, 1000, { wholesale_price: 1 })]
    expect(wholesaleTotals(lines, ['1', '2', '3'])).toEqual({ pieces: 4, goodsTotal: 166.9, total: 166.9 })
  })
})
