/*
 * Checks the group-buy coupon amounts on plain objects, without a page or a request. The first
 * block picks one order coupon for the selected lines; the second puts coupons on single lines,
 * then hands the goods total left over to the order-wide step. The per-line step writes its result
 * onto the lines it is given, so the assertions read those same objects, and a scenario that needs
 * a clean start builds new lines.
 */
import { describe, expect, it } from 'vitest'
import type { MemberCoupon } from '@/shop/coupon'
import type { CartRow as GroupLine } from '@/shop/cart'
import { applyLineCoupons, orderCouponAfterLines, orderCouponAmount, type EstimateInput } from './cart-figures'

/**
 * The text carries no zone, so it is read as local time; the coupon start a month later stays in
 * the future wherever the tests run.
 */
const NOW = new Date('2026-06-01T12:00:00').getTime()
/**
 * The shared category 61 is what lets a coupon with `catid` '61' match a line made here.
 */
const line = (id: number, skuid: number, quantity: number, price: number, more: Partial<GroupLine> = {}): GroupLine => ({ id, skuid, catid: 61, quantity, price_now: price, ...more })
const coupon = (id: number, more: Partial<MemberCoupon>): MemberCoupon => ({ id, fee: 5, amount: 0, sales: 0, group_type: 0, getnum: 1, couponstatus: 1, ...more })
const input = (lines: GroupLine[], selected = lines.map((l) => String(l.id)), couponUse: unknown = '1'): EstimateInput => ({ lines, selected, couponUse, now: NOW })

describe('order coupon without per-line mode', () => {
  const lines = [line(1, 11, 2, 30), line(2, 12, 1, 20)]
  it.each<[string, MemberCoupon[], string[], number]>([
    ['the highest usable ordinary coupon', [coupon(1, { fee: 5, amount: 50 }), coupon(2, { fee: 10, amount: 80 }), coupon(3, { fee: 20, amount: 100 })], ['1', '2'], 10],
    ['an expired, exchange or not yet valid coupon is passed over', [coupon(1, { fee: 9, couponstatus: 4 }), coupon(2, { fee: 8, group_type: 3 }), coupon(3, { fee: 7, use_starttime: '2026-07-01 00:00:00' }), coupon(4, { fee: 2 })], ['1', '2'], 2],
    ['the threshold counts only the selected lines', [coupon(1, { fee: 10, amount: 80 })], ['1'], 0],
    ['a SKU coupon needs a selected line of its SKU', [coupon(1, { fee: 6, skuid: '12,34' })], ['1'], 0],
    ['a best coupon of another kind gives nothing', [coupon(1, { fee: 9, group_type: 1 })], ['1', '2'], 0],
  ])('%s', (_n, rows, selected, want) => {
    expect(orderCouponAmount(rows, input(lines, selected))).toBe(want)
  })

  it('with the theme key 2 a product or welfare coupon is not usable', () => {
    const rows = [coupon(1, { fee: 9, group_type: 1 }), coupon(2, { fee: 3 })]
    // Under '1', as in the last row above, a `group_type` 1 coupon is chosen and yields 0; under
    // '2' it is no candidate, so the ordinary 3 is taken.
    expect(orderCouponAmount(rows, input(lines, ['1', '2'], '2'))).toBe(3)
  })
})

describe('per-line coupons', () => {
  // Five pieces at `sales` 2 hold two full sets, giving 2 × 5 = 10 with the odd piece ignored;
  // `sales` 0 acts as one piece per set, giving 3 × 5 = 15.
  it.each<[string, GroupLine, MemberCoupon, number]>([
    ['a repeatable coupon counts once per sales pieces', line(1, 11, 5, 10), coupon(1, { fee: 5, sales: 2, amount: 20, getnum: 0, skuid: '11' }), 10],
    ['a repeatable coupon with sales 0 counts once per piece', line(1, 11, 3, 10), coupon(1, { fee: 5, sales: 0, amount: 10, getnum: 0, skuid: '11' }), 15],
    ['a one-use coupon counts once', line(1, 11, 5, 10), coupon(1, { fee: 5, sales: 2, amount: 20, getnum: 1, skuid: '11' }), 5],
  ])('%s', (_n, l, c, fee) => {
    const lines = [l]
    applyLineCoupons([c], input(lines))
    expect(l.coupon_fee).toBe(fee)
  })

  it('gives a one-use coupon to the first line only and a repeatable one to both', () => {
    const once = [line(1, 12, 1, 20), line(2, 34, 1, 20)]
    applyLineCoupons([coupon(1, { fee: 4, skuid: '12,34' })], input(once))
    expect(once.map((l) => l.coupon_fee)).toEqual([4, undefined])
    const again = [line(1, 12, 1, 20), line(2, 34, 1, 20), line(3, 56, 1, 20)]
    applyLineCoupons([coupon(1, { fee: 4, skuid: '12,34', getnum: 0 })], input(again))
    expect(again.map((l) => l.coupon_fee)).toEqual([4, 4, undefined])
  })

  it('a category coupon replaces a product coupon only when strictly higher', () => {
    const tie = [line(1, 11, 1, 30)]
    // At 5 against 5 the product coupon stays, so a tie must not be decided in favour of the
    // category.
    applyLineCoupons([coupon(1, { fee: 5, skuid: '11' }), coupon(2, { fee: 5, catid: '61' })], input(tie))
    expect(tie[0]?.valCoupon?.id).toBe(1)
    const higher = [line(1, 11, 1, 30)]
    applyLineCoupons([coupon(1, { fee: 5, skuid: '11' }), coupon(2, { fee: 6, catid: '61' })], input(higher))
    expect(higher[0]?.valCoupon?.id).toBe(2)
    const excluded = [line(1, 11, 1, 30)]
    applyLineCoupons([coupon(2, { fee: 6, catid: '61', not_skuid: '11' })], input(excluded))
    expect(excluded[0]?.valCoupon).toBeUndefined()
  })

  it('writes the forecast price, counts only selected lines after coupons, and clears an earlier run', () => {
    const lines = [line(1, 11, 2, 10), line(2, 12, 1, 3)]
    const rows = [coupon(1, { fee: 4, skuid: '11' }), coupon(2, { fee: 5, skuid: '12' })]
    expect(applyLineCoupons(rows, input(lines, ['1']))).toBe(16)
    expect(lines.map((l) => [l.coupon_fee, l.forecastPay])).toEqual([
      [4, 8],
      [5, '0'],
    ])
    applyLineCoupons([], input(lines))
    expect(lines.map((l) => l.coupon_fee)).toEqual([undefined, undefined])
  })

  it('the order coupon after line coupons counts only order-wide coupons against the amount left', () => {
    const lines = [line(1, 11, 2, 50, { coupon_fee: 5 })]
    const rows = [coupon(1, { fee: 20, skuid: '11' }), coupon(2, { fee: 10, amount: 99 }), coupon(3, { fee: 3, amount: 30 })]
    // The SKU coupon of 20 is passed over here. The threshold of 99 is compared with the third
    // argument, not with the 100 of the lines: 95 misses it and falls back to 3, while 99 meets
    // it.
    expect(orderCouponAfterLines(rows, input(lines), 95)).toBe(3)
    expect(orderCouponAfterLines(rows, input(lines), 99)).toBe(10)
  })
})
