/*
 * Pins down the payable computation with small orders whose results can be worked out by hand.
 * Each case changes a few fields of one base order, runs computePrice and compares the totals,
 * deductions and returned flags. Several cases feed the flags of one run into the next, as the
 * result carries the one-shot switches and the chosen balance forward. The last block checks how a
 * deduction is written as text.
 */
import { describe, expect, it } from 'vitest'
import { computePrice, deductionText, depositPieces, initialFlags, type PriceInput, type PriceFlags } from './price'

/**
 * The base order is one piece at 100 with no freight, coupon or account. Fields in over replace
 * whole top-level values, so passing shop drops nothing but the empty default; flags go in the
 * second argument, because a flags field in over would be overwritten. The initial flags already
 * have packet and goods payment switched on.
 */
function input(over: Partial<PriceInput> = {}, flags: Partial<PriceFlags> = {}): PriceInput {
  return {
    kind: 1,
    wholesale: false,
    single: true,
    lines: [{ skuid: 1, price_now: 100, quantity: 1 }],
    addOns: [],
    shipFee: 0,
    mode: 1,
    orderCoupon: 0,
    shop: {},
    deposits: [],
    lowestPrice: false,
    ...over,
    flags: { ...initialFlags(), ...flags },
  }
}

describe('payable computation', () => {
  // Some rows worked out: (100 - 10 - 20) * 0.95 = 66.5, where a grade discount is a percentage;
  // 50 * 0.9 = 45, where a site discount is a factor and the empty grade record doesn't count.
  // Express freight is 2 * 1.5 + 8 = 11 on top of 200. Kind 7 with coupon_type 1 drops the goods
  // to 0 and keeps 2 * 4 of freight.
  it.each([
    ['grade discount after product and order coupons', input({ lines: [{ skuid: 1, price_now: 100, quantity: 1, coupon_fee: 10 }], orderCoupon: 20, grade: { discount: 95 } }), 66.5],
    ['site discount without a grade record', input({ lines: [{ skuid: 1, price_now: 25, quantity: 2 }], grade: {}, site: { discount: 0.9 } }), 45],
    ['grade record without discount wins over the site', input({ grade: { type: 100 }, site: { discount: 0.5 } }), 100],
    ['kind 77 pieces covered by the welfare coupon', input({ kind: 77, lines: [{ skuid: 1, price_now: 10, quantity: 3 }], welfareCoupon: { coupon_num: 2 } }), 10],
    ['kind 77 every piece covered', input({ kind: 77, lines: [{ skuid: 1, price_now: 10, quantity: 2 }], welfareCoupon: { coupon_num: 5 } }), 0],
    ['store pickup under free shipping adds no freight', input({ mode: 2, shipFee: 8, shop: { is_free_ship: 1 } }), 100],
    ['express under free shipping still adds freight', input({ mode: 1, shipFee: 8, lines: [{ skuid: 1, price_now: 100, quantity: 2, price_waybill: 1.5 }], shop: { is_free_ship: 1 } }), 211],
    ['kind 9 under free shipping', input({ kind: 9, single: false, shipFee: 6, shop: { is_free_ship: 1 } }), 100],
    ['kind 2 pays the activity price', input({ kind: 2, activity: { price: 9.9, score: 100 } }), 9.9],
    ['kind 7 with coupon_type 1 pays only freight', input({ kind: 7, welfare: { coupon_type: 1, waybill_fee: 4 }, lines: [{ skuid: 1, price_now: 50, quantity: 2 }] }), 8],
    ['money steps rounded to cents', input({ lines: [{ skuid: 1, price_now: 0.1, quantity: 3 }, { skuid: 2, price_now: 0.2, quantity: 1 }] }), 0.5],
  ])('%s', (_name, s, payable) => {
    expect(computePrice(s).payable).toBe(payable)
  })

  it('points: capped by the account and one-shot auto use', () => {
    const shop = { score_use: 0.01, score_use_ratio: 10, auto_used_score: 1 }
    const s = input({ lines: [{ skuid: 1, price_now: 200, quantity: 1 }], shop, pointsAccount: { amount: 1500 } }, { autoPoints: true })
    const r = computePrice(s)
    // Ten percent of 200 is 20 yuan, or 2000 points at 0.01 each; the account holds 1500, so 15
    // yuan comes off.
    expect([r.usablePoints, r.pointsDeduction, r.payable]).toEqual([1500, 15, 185])
    expect(r.flags).toMatchObject({ autoPoints: false, usePoints: true })
    // the member turns points off: a later run keeps them off
    const again = computePrice({ ...s, flags: { ...r.flags, usePoints: false } })
    // The first run returned autoPoints as false, so nothing switches points on again over the
    // member's choice.
    expect([again.payable, again.flags.usePoints]).toEqual([200, false])
  })

  it.each([
    ['a points account of 0', { amount: 0 }, 0],
    ['no points account', null, 0],
  ])('points: %s gives no points', (_n, account, usable) => {
    const r = computePrice(input({ shop: { score_use: 0.01, score_use_ratio: 10 }, pointsAccount: account }, { usePoints: true }))
    // An account of 0 still counts as a record and is capped to 0 points, while null skips the
    // points step; both leave 100 to pay even with usePoints on.
    expect([r.usablePoints, r.pointsDeduction, r.payable]).toEqual([usable, 0, 100])
  })

  it('points: coupons covering the points money switch points off', () => {
    const r = computePrice(
      input({ lines: [{ skuid: 1, price_now: 100, quantity: 1 }], orderCoupon: 100, shop: { score_use: 0.01, score_use_ratio: 10 }, pointsAccount: { amount: 5000 } }, { usePoints: true, autoPoints: true }),
    )
    expect([r.usablePoints, r.pointsDeduction, r.pointsMoney]).toEqual([0, 0, 0])
    // Points could pay 10 percent of 100, which is 10, and the coupon of 100 exceeds that. The
    // flags are cleared before the auto switch is looked at, so autoPoints can't turn points back
    // on.
    expect(r.flags).toMatchObject({ usePoints: false, autoPoints: false })
  })

  it('points: a fixed points money per line, quantity times the smaller of base and score', () => {
    const r = computePrice(input({ lines: [{ skuid: 1, price_now: 3, quantity: 2, score: 5 }], shop: { score_use: 0.01, score_use_ratio: 10 }, pointsAccount: { amount: 9999 } }))
    // The smaller of price 3 and score 5 is 3, times 2 pieces. A line with its own score goes into
    // the fixed money only, which the ratio doesn't reduce.
    expect(r.fixedPointsMoney).toBe(6)
    expect(r.pointsMoney).toBe(0)
    // 6 yuan fixed at 0.01 a point gives 600 points
    expect(r.usablePoints).toBe(600)
  })

  it('points: a lowest price caps the points by the ratio', () => {
    // The line has no score of its own, so price_min decides: 100 - 80 leaves 20, and the ratio
    // allows 10 percent of the full price.
    const r = computePrice(input({ lowestPrice: true, lines: [{ skuid: 1, price_now: 100, price_min: 80, quantity: 1 }], shop: { score_use: 0.01, score_use_ratio: 10 }, pointsAccount: { amount: 99999 } }))
    // base 20, cap 10
    expect(r.fixedPointsMoney).toBe(10)
  })

  it('points to be given: payable over the ratio, floored', () => {
    const r = computePrice(input({ lines: [{ skuid: 1, price_now: 99.9, quantity: 1 }], shop: { give_score_ratio: 10 } }))
    // 99.9 / 10 is 9.99, cut down to 9. Wholesale orders are given no points whatever the ratio.
    expect(r.giveScore).toBe(9)
    expect(computePrice(input({ wholesale: true, shop: { give_score_ratio: 10 } })).giveScore).toBe(0)
  })

  it('balance: auto use once, then the member turning it off stands', () => {
    const s = input({ lines: [{ skuid: 1, price_now: 80, quantity: 1 }], balanceAccount: { amount: 50 } }, { autoBalance: true })
    const r = computePrice(s)
    expect([r.payable, r.flags.balanceUsed, r.flags.useBalance, r.flags.autoBalance]).toEqual([30, 50, true, false])
    const off = computePrice({ ...s, flags: { ...r.flags, useBalance: false } })
    // The usable balance is still worked out as 50 for display, but without useBalance nothing is
    // taken off the 80.
    expect([off.payable, off.flags.useBalance, off.flags.usableBalance]).toEqual([80, false, 50])
  })

  it('balance: a later run with less to pay lowers the chosen balance, so the insert never sends more', () => {
    const s = input({ lines: [{ skuid: 1, price_now: 80, quantity: 1 }], balanceAccount: { amount: 50 } }, { autoBalance: true })
    const first = computePrice(s)
    const later = computePrice({ ...s, orderCoupon: 60, flags: first.flags })
    // The first run chose 50; the coupon leaves only 20 to pay, so the carried balance is lowered
    // to 20 and the payable ends at 0, not below.
    expect([later.payable, later.flags.usableBalance, later.flags.balanceUsed, later.flags.useBalance]).toEqual([0, 20, 20, true])
  })

  it('balance: auto balance waits while the balance row is not offered', () => {
    const s = input({ lines: [{ skuid: 1, price_now: 80, quantity: 1 }], balanceAccount: { amount: 50 }, balanceOffered: false }, { autoBalance: true })
    const r = computePrice(s)
    // autoBalance stays true because it wasn't spent, so a later run with the row offered can
    // still use it.
    expect([r.payable, r.flags.useBalance, r.flags.balanceUsed, r.flags.autoBalance]).toEqual([80, false, 0, true])
  })

  // In the first row 1.45 * 0.2 leaves 0.29 to pay, less than the 1.45 that points could cover, so
  // the points are counted again from 0.29 and must come to 29, not 28.
  it.each([
    // 0.29 / 0.01 is 28.999… in floating point
    ['points above the payable, re-counted from its money', input({ lines: [{ skuid: 1, price_now: 1.45, quantity: 1 }], grade: { discount: 20 }, shop: { score_use: 0.01, score_use_ratio: 100 }, pointsAccount: { amount: 99999 } }), 'usablePoints', 29],
    // 0.3 / 0.1 is 2.999…
    ['points to be given', input({ lines: [{ skuid: 1, price_now: 0.3, quantity: 1 }], shop: { give_score_ratio: 0.1 } }), 'giveScore', 3],
  ] as const)('whole points are cut after the cent rule: %s', (_n, s, field, points) => {
    expect(computePrice(s)[field]).toBe(points)
  })

  it('red packet room, account and payable cap the deduction', () => {
    const r = computePrice(input({ lines: [{ skuid: 1, price_now: 15, quantity: 1, packet: 30 }], packetAccount: { amount: 20 } }))
    // The smallest of room 30, account 20 and payable 15 wins.
    expect([r.packetDeduction, r.payable]).toEqual([15, 0])
    const zero = computePrice(input({ lines: [{ skuid: 1, price_now: 15, quantity: 1, packet: 0 }], packetAccount: { amount: 20 } }))
    // A packet value of 0 is a real limit; only an absent one falls back to the line's price.
    expect(zero.packetDeduction).toBe(0)
  })

  it('deposits: held pieces are not charged again', () => {
    const lines = [{ skuid: 7, price_now: 10, quantity: 3, deposit_fee: 5 }]
    const r = computePrice(input({ lines, deposits: [{ skuid: 7, deposit_num: 1 }] }))
    // Deposits are 3 * 5 = 15 less the one held piece at 5, so 10 is added to the goods total of
    // 30.
    expect([r.depositTotal, r.payable]).toEqual([10, 40])
    expect(depositPieces(lines[0]!, [{ skuid: 7, deposit_num: 3 }])).toEqual({ toPay: 0, held: 3 })
  })

  it('kind 4 pays the team-buying deposit; kind 30 commission', () => {
    expect(computePrice(input({ kind: 4, activity: { deposit_fee: 20 }, lines: [{ skuid: 1, price_now: 100, quantity: 2 }] })).teamDeposit).toBe(40)
    const c = computePrice(input({ kind: 30, commissionAccount: { usable_amount: 30 } }, { useCommission: true }))
    // Commission needs both kind 30 and the useCommission flag to lower the payable: 100 - 30 =
    // 70.
    expect([c.commissionDeduction, c.payable]).toEqual([30, 70])
  })

  it('one pass over lines and add-ons: totals, SKU lists, freight and pieces', () => {
    const r = computePrice(
      input({
        single: false,
        lines: [{ skuid: 1, price_now: 10, quantity: 2, price_waybill: 1 }, { skuid: 2, price_now: 5, quantity: 1 }],
        addOns: [{ skuid: 9, price_now: 3, quantity: 2, price_waybill: 0.5 }],
        shipFee: 6,
      }),
    )
    // Goods are 20 + 5 plus 6 of add-ons; freight is 2 * 1 + 2 * 0.5 + 6 = 9, and 31 + 9 = 40. SKU
    // ids come back as strings, with add-ons in a list of their own.
    expect(r).toMatchObject({ goodsTotal: 31, addOnTotal: 6, pieces: 5, freightTotal: 9, skuids: ['1', '2'], addOnSkuids: ['9'], payable: 40 })
  })
})

describe('deduction rows that are on', () => {
  // Zero is judged by number, so "0.00" reads as a bare 0, while other amounts keep their text as
  // given, such as "12.00".
  it.each<[unknown, string]>([
    [0, '0'],
    ['0.00', '0'],
    [3.5, '-￥3.5'],
    ['12.00', '-￥12.00'],
  ])('%s reads %s', (amount, shown) => expect(deductionText(amount)).toBe(shown))
})
