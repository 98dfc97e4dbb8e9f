/*
 * Runs the pure coupon functions on small hand-made carts and compares the fees, line prices and
 * totals they give. Carts pass through prepareCart first, so the lines have the shape the
 * functions expect. The cases go from panel total and usability to the order coupon, and end with
 * coupons on single lines. Assignment writes its result onto the lines, so those cases build their
 * own cart and read the fields back from it.
 */
import { describe, expect, it } from 'vitest'
import { assignLineCoupons, chooseOrderCoupon, floorFee, isUsable, recalculate, stackFee, type Coupon } from './coupons'
import { prepareCart, type CartLine } from './takeout'

/**
 * A fixed clock, read as local time because the string has no zone. The validity cases set their
 * limits on the days around it.
 */
const NOW = new Date('2026-12-26T10:00:00').getTime()
/**
 * Row i gets id i + 1 and SKU 10 + i, which is why the tests select '1' and '2'. The row's own
 * fields are spread last and override these defaults.
 */
const cart = (...rows: Record<string, unknown>[]): CartLine[] =>
  prepareCart(rows.map((r, i) => ({ id: i + 1, skuid: 10 + i, catid: 5, quantity: 1, stock: 99, price_now: 10, status: 1, product_status: 1, selected: 1, ...r }))).lines
/**
 * Ids become strings because the functions compare the selection with the text of each line's id.
 */
const all = (lines: CartLine[]) => lines.map((l) => String(l.id))
const ctx = (lines: CartLine[], money: number, pieces: number) => ({ candidates: lines, money, pieces, now: NOW, couponUse: 0 })

/**
 * Two passes are needed: the first, with no fee, gives the goods sum and piece count that decide
 * usability; the second subtracts the chosen fee.
 */
function orderTotal(lines: CartLine[], coupons: Coupon[], floor = false): number {
  const sel = all(lines)
  const f = recalculate(lines, sel, 0)
  const usable = coupons.filter((c) => isUsable(c, ctx(lines, f.goodsSum, f.pieces)))
  return recalculate(lines, sel, chooseOrderCoupon(usable, lines, sel, floor, false).fee).total
}

describe('panel total', () => {
  it('is 0 without lines and the goods sum of the selected lines otherwise', () => {
    expect(recalculate([], [], 0).total).toBe(0)
    const lines = cart({ quantity: 3, price_now: 0.1 }, { quantity: 1, price_now: 5 })
    // 3 × 0.1 is slightly more than 0.3 in binary floating point, so this holds through rounding
    // to cents. The second line is not selected, yet its SKU 11 is still listed.
    expect(recalculate(lines, ['1'], 0)).toMatchObject({ goodsSum: 0.3, pieces: 3, total: 0.3, skuList: ['10', '11'] })
    expect(recalculate(lines, ['1'], 1).total).toBe(0)
  })

  it('takes an ordinary coupon whose threshold the selected lines reach', () => {
    const lines = cart({ quantity: 3 })
    // The goods sum is 3 × 10 = 30, which reaches 20 but not the 40 of the next case.
    expect(orderTotal(lines, [{ id: 1, group_type: 0, fee: 5, amount: 20, sales: 0 }])).toBe(25)
    expect(orderTotal(lines, [{ id: 1, group_type: 0, fee: 5, amount: 40, sales: 0 }])).toBe(30)
  })
})

describe('usability', () => {
  const lines = cart({ skuid: 12, quantity: 2, price_now: 10 })
  it.each([
    ['expired', { couponstatus: 4 }, false],
    ['not yet valid', { use_starttime: '2026-12-27 00:00:00' }, false],
    ['past its window', { use_endtime: '2026-12-25 00:00:00' }, false],
    ['an exchange coupon', { group_type: 3 }, false],
    ['a SKU coupon of another SKU that shares digits', { skuid: '123,1' }, false],
    ['a SKU coupon of the line', { skuid: '9,12' }, true],
    ['a SKU coupon whose count threshold the line misses', { skuid: '12', sales: 3 }, false],
    ['a category coupon of the line', { catid: '5' }, true],
    ['a category coupon excluding the SKU', { catid: '5', not_skuid: '12' }, false],
    ['an order coupon within the thresholds', { amount: 20, sales: 2 }, true],
    ['an order coupon above the money threshold', { amount: 20.01 }, false],
  ])('%s', (_n, c, ok) => {
    // Each case is spread over a plain order coupon, so a skuid or catid in it changes the
    // coupon's kind. The line holds 2 pieces worth 20, exactly the thresholds that must still
    // pass.
    expect(isUsable({ fee: 1, group_type: 0, ...c }, ctx(lines, 20, 2))).toBe(ok)
  })

  it('keeps welfare coupons for exchanges when the theme says so', () => {
    expect(isUsable({ fee: 1, group_type: 2 }, { ...ctx(lines, 20, 2), couponUse: 2 })).toBe(false)
    expect(isUsable({ fee: 1, group_type: 2 }, { ...ctx(lines, 20, 2), couponUse: 1 })).toBe(true)
  })
})

describe('order coupon choice', () => {
  it('stacks: the non-stackable coupon first, then stackable ones until the remainder is covered', () => {
    // 10 leaves 10, then 8 leaves 2, and the coupon of 3 adds just those 2: 10 + 8 + 2 = 20.
    expect(stackFee([{ fee: 10 }], [{ fee: 8 }, { fee: 3 }], 20)).toBe(20)
    // The first coupon takes the remainder to -2; the stackable one then adds that -2, giving 8.
    expect(stackFee([{ fee: 10 }], [{ fee: 3 }], 8)).toBe(8)
    expect(stackFee([], [{ fee: 5 }, { fee: 5 }], 10)).toBe(10)
  })

  it('aims at the target in floor-price mode', () => {
    expect(floorFee([{ fee: 20 }, { fee: 12 }], 15)).toBe(15)
    // With nothing at or above 15, the first coupon below it counts, here 12.
    expect(floorFee([{ fee: 12 }, { fee: 10 }], 15)).toBe(12)
    expect(floorFee([{ fee: 15 }, { fee: 20 }], 15)).toBe(15)
  })

  it('counts the remainder over the selected lines only', () => {
    const lines = cart({ quantity: 1, price_now: 20 }, { quantity: 1, price_now: 50 })
    const usable: Coupon[] = [
      { fee: 30, stack: 0, group_type: 0 },
      { fee: 5, stack: 1, group_type: 0 },
    ]
    expect(chooseOrderCoupon(usable, lines, ['1'], false, false).fee).toBe(20)
    expect(chooseOrderCoupon(usable, lines, ['1', '2'], false, false).fee).toBe(35)
  })

  it('takes nothing after line coupons when nothing is left to discount', () => {
    const lines = cart({ quantity: 1, price_now: 5 })
    lines[0]!.coupon_fee = 5
    expect(chooseOrderCoupon([{ fee: 3, stack: 1 }], lines, ['1'], false, true).fee).toBe(0)
    expect(chooseOrderCoupon([{ fee: 3 }], lines, ['1'], true, true).fee).toBe(0)
    // Without stacking or floor mode the remainder is not consulted, so the ordinary coupon keeps
    // its fee of 3.
    expect(chooseOrderCoupon([{ fee: 3, group_type: 0 }], lines, ['1'], false, true).fee).toBe(3)
  })
})

describe('coupons per line', () => {
  it('repeats a coupon per full group of pieces and prices the line after it', () => {
    const lines = cart({ skuid: 7, quantity: 5, price_now: 3 })
    const after = assignLineCoupons(lines, all(lines), [{ id: 1, skuid: '7', getnum: 0, fee: 2, sales: 2, amount: 5 }], false, NOW, 0)
    expect([lines[0]?.coupon_fee, lines[0]?.forecastPay, after]).toEqual([4, 2.2, 11])
  })

  it('never gives a coupon of SKU 123 to a line of SKU 12', () => {
    const lines = cart({ skuid: 12, quantity: 1 })
    assignLineCoupons(lines, all(lines), [{ id: 1, skuid: '123', getnum: 1, fee: 2 }], false, NOW, 0)
    expect(lines[0]?.valCoupon).toBeUndefined()
  })

  it('gives a single-use coupon to one line only and lets a better category coupon replace a SKU coupon', () => {
    const lines = cart({ skuid: 1, quantity: 1 }, { skuid: 1, quantity: 1, catid: 6 })
    const coupons: Coupon[] = [
      { id: 'a', skuid: '1', getnum: 1, fee: 2 },
      { id: 'b', catid: '6', getnum: 1, fee: 3 },
    ]
    assignLineCoupons(lines, all(lines), coupons, false, NOW, 0)
    // Coupon a goes to the first line, and its getnum of 1 keeps it from the second, which gets b
    // through category 6.
    expect(lines.map((l) => (l.valCoupon as Coupon | undefined)?.id)).toEqual(['a', 'b'])
  })

  it('shows a line price of 0 when its coupon exceeds the price, and caps at the floor room in floor mode', () => {
    const lines = cart({ skuid: 1, quantity: 1, price_now: 3 })
    assignLineCoupons(lines, all(lines), [{ skuid: '1', getnum: 1, fee: 5 }], false, NOW, 0)
    expect(lines[0]?.forecastPay).toBe('0')
    const floor = cart({ skuid: 1, quantity: 2, price_now: 10, price_min: 8 })
    const after = assignLineCoupons(floor, all(floor), [{ skuid: '1', getnum: 1, fee: 5 }], true, NOW, 0)
    // The room per piece is 10 - 8 = 2, which caps the fee of 5; the line then comes to 20 - 2 =
    // 18. Floor mode writes no forecastPay.
    expect([floor[0]?.coupon_fee, floor[0]?.forecastPay, after]).toEqual([2, undefined, 18])
  })

  it('clears the coupons of an earlier assignment', () => {
    const lines = cart({ skuid: 1, quantity: 1 })
    assignLineCoupons(lines, all(lines), [{ skuid: '1', getnum: 1, fee: 2 }], false, NOW, 0)
    assignLineCoupons(lines, all(lines), [], false, NOW, 0)
    expect([lines[0]?.valCoupon, lines[0]?.coupon_fee, lines[0]?.forecastPay]).toEqual([undefined, undefined, undefined])
  })
})
