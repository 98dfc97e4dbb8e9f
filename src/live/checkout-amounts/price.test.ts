/*
 * Prices made-up checkout states through `liveAmounts` and compares the amounts and the returned
 * switches with fixed figures. `state` fills in a plain order, a test overrides the fields it is
 * about, and the tables run once for each sheet's options. Where a sequence matters, the switches
 * one run returns are fed into the next, as a sheet must do, because a run can change them. A
 * second group prices similar orders with `computePrice` under the checkout page's options to pin
 * where the results part. The last group draws seeded random states and checks bounds instead of
 * exact figures.
 */
import { describe, expect, it } from 'vitest'
import type { Rec } from '@/common/api'
import { CHECKOUT_PAGE, computePrice, initialFlags } from '@/shop/checkout'
import { chooseBalance, liveAmounts, NATIVE_SHEET, openingSwitches, switchDeduction, WEB_SHEET, type AmountLine, type Deduction, type LiveAmounts, type LiveCheckoutState, type LiveSwitches, type SheetOptions } from '.'

/**
 * The default order is one piece at 100 with no accounts, discounts or freight, so it costs 100
 * and an expected figure shows just what the overrides did. The merge is shallow: a test that
 * passes `lines` replaces the default line, it does not add to it.
 */
function state(over: Partial<LiveCheckoutState> = {}, sw: Partial<LiveSwitches> = {}): LiveCheckoutState {
  // `switches` is written after `...over`, so a `switches` key inside `over` would be lost; switch
  // changes go in the second argument. The base comes from `openingSwitches({})`, where the red
  // packet is already on, so a test that gives only a `packetAccount` sees it deducted at once.
  return {
    payOrderType: 1,
    skuid: '1',
    lines: [{ skuid: 1, price_now: 100, quantity: 1 }],
    addOnGoods: [],
    deliveryMode: 1,
    shipFee: 0,
    memberGrade: {},
    siteUnion: {},
    activityRow: {},
    welfareRow: {},
    pointsAccount: {},
    commissionAccount: {},
    packetAccount: {},
    balanceAccount: {},
    priceFloorMode: false,
    orderCouponFee: 0,
    balanceScene: true,
    shopData: {},
    ...over,
    switches: { ...openingSwitches({}), ...sw },
  }
}

/**
 * `more` is spread last, so it can also replace the SKU, price or quantity. Price and quantity
 * accept texts because replies may send them so.
 */
const line = (price: number | string, quantity: number | string, more: Rec = {}): AmountLine => ({ skuid: 1, price_now: price, quantity, ...more })
/**
 * One point is worth 0.01 and points may cover 10 % of the money: 100.00 gives 10.00, which is
 * 1000 points before the account's balance caps it.
 */
const POINTS_SHOP = { score_use: 0.01, score_use_ratio: 10 }

/**
 * Both sheets share one set of price options, so each row must hold for both. An option changed
 * for one sheet alone makes the rows it touches fail under that sheet's name only.
 */
const SHEETS: [string, Readonly<SheetOptions>][] = [
  ['web sheet', WEB_SHEET],
  ['native sheet', NATIVE_SHEET],
]

describe.each(SHEETS)('live checkout amounts, %s', (_sheetName, sheet) => {
  // Keeps the returned switches beside the amounts, for the tests that carry them into another
  // run.
  const run = (s: LiveCheckoutState) => liveAmounts(s, sheet)
  const amounts = (s: LiveCheckoutState) => run(s).amounts

  // Discounts come after both coupons and before freight and deposits. First row: 50 × 2 − 10 − 20
  // = 70, and 70 × 0.95 = 66.5. In the row of texts, 19.90 × 3 = 59.7, less 10 is 49.7, at 90 % is
  // 44.73, plus freight of 2 × 3 + 5 = 11 gives 55.73. In kind 2 the activity price counts once
  // for the order (9.9), while freight, deposits and points count per piece: 9.9 + 6 + 10 = 25.9.
  it.each<[string, LiveCheckoutState, Partial<LiveAmounts>]>([
    ['2 pieces at 50, a line coupon of 10, an order coupon of 20, grade 95', state({ lines: [line(50, 2, { coupon_fee: 10 })], orderCouponFee: 20, memberGrade: { discount: 95 } }), { lineCouponTotal: 10, payableBeforeWallet: 66.5, payable: 66.5, discount: 0.95 }],
    ['a grade of 95 on 100', state({ memberGrade: { discount: 95 } }), { payable: 95, discount: 0.95 }],
    ['no grade and a site discount of 0.9', state({ siteUnion: { discount: 0.9 } }), { payable: 90, discount: 0.9 }],
    ['a grade without discount shuts the site discount out, and none is shown', state({ memberGrade: { type: 100 }, siteUnion: { discount: 0.9 } }), { payable: 100, discount: null }],
    ['kind 2 pays the activity price with freight and deposits; its points are the exchange points', state({ payOrderType: 2, lines: [line(50, 2, { price_waybill: 3, deposit_fee: 5 })], activityRow: { price: '9.9', score: 100 } }), { goodsTotal: 9.9, lineFreight: 6, depositTotal: 10, exchangePoints: 200, payable: 25.9 }],
    ['kind 7 with coupon_type 1 pays only the welfare freight and the deposits', state({ payOrderType: 7, lines: [line(50, 2, { deposit_fee: 5, price_waybill: 9 })], welfareRow: { coupon_type: 1, waybill_fee: 4 } }), { lineFreight: 8, depositTotal: 10, payable: 18 }],
    ['kind 9 under free shipping adds no freight, though its lines carry some', state({ payOrderType: 9, skuid: '', lines: [line(100, 1, { price_waybill: 5 })], shipFee: 6, shopData: { is_free_ship: 1 } }), { lineFreight: 11, payable: 100 }],
    ['store pickup under free shipping', state({ deliveryMode: 2, shipFee: 8, shopData: { is_free_ship: 1 } }), { payable: 100 }],
    ['express under free shipping pays freight', state({ shipFee: 8, shopData: { is_free_ship: 1 } }), { payable: 108 }],
    ['a relay order (kind 10) under free shipping pays freight', state({ payOrderType: 10, shipFee: 8, shopData: { is_free_ship: 1 } }), { payable: 108 }],
    ['kind 77: the lines cost nothing, a bought add-on row still does', state({ payOrderType: '77', lines: [line(30, 2)], addOnGoods: [{ skuid: 9, price_now: 5, quantity: 1, isCart: true }, { skuid: 8, price_now: 7, quantity: 1 }] }), { goodsTotal: 5, addOnMoney: 5, addOnSkus: ['9'], pieceCount: 3, payable: 5 }],
    ['kind 4 with one SKU pays the team-buying deposit', state({ payOrderType: 4, lines: [line(100, 2)], activityRow: { deposit_fee: 20 } }), { teamDeposit: 40 }],
    ['kind 4 of cart lines has no team-buying deposit', state({ payOrderType: 4, skuid: '', lines: [line(100, 2)], activityRow: { deposit_fee: 20 } }), { teamDeposit: 0 }],
    [
      'cart lines and bought add-on rows: totals, SKU lists, freight and deposits',
      state({ skuid: '', lines: [line(10, 2, { price_waybill: 1, deposit_fee: 2 }), { skuid: 2, price_now: 5, quantity: 1 }], addOnGoods: [{ skuid: 9, price_now: 3, quantity: 2, price_waybill: 0.5, isCart: true }], shipFee: 6 }),
      { goodsTotal: 31, pieceCount: 5, skus: ['1', '2'], addOnSkus: ['9'], addOnMoney: 6, lineFreight: 9, depositTotal: 4, payable: 44 },
    ],
    ['figures sent as texts are read by value', state({ lines: [line('19.90', '3', { price_waybill: '2' })], shipFee: '5', orderCouponFee: '10', memberGrade: { discount: '90' } }), { goodsTotal: 59.7, lineFreight: 11, payable: 55.73 }],
    ['a line without a price costs 0, never NaN', state({ lines: [{ skuid: 1, quantity: 2 }] }), { goodsTotal: 0, payable: 0 }],
    ['sums rounded at each step: 0.1 × 3 + 0.2', state({ lines: [line(0.1, 3), { skuid: 2, price_now: 0.2, quantity: 1 }] }), { goodsTotal: 0.5, payable: 0.5 }],
    ['a discount ending on half a cent rounds up: 10.01 at 85', state({ lines: [line(10.01, 1)], memberGrade: { discount: 85 } }), { payable: 8.51 }],
    ['a discount a hair under half a cent, as stored: 33.33 at 0.95', state({ lines: [line(33.33, 1)], siteUnion: { discount: 0.95 } }), { payable: 31.66 }],
  ])('%s', (_name, s, expected) => {
    // Only the keys a row names are compared, so a row says nothing about the other amounts.
    expect(amounts(s)).toMatchObject(expected)
  })

  describe('points', () => {
    // `pointsDeduction` is worked out even while points are off, so the picker can offer it: the
    // first row shows 5 and still pays 100. Whole points are the allowed money divided by a
    // point's worth, then cut. Rounding has to come before the cut: in binary 0.3 / 0.1 falls just
    // below 3 and would be cut to 2. In the re-count row, 100 % of 10 would allow 1000 points, but
    // the half-price grade leaves 5, so 500 are used and only the freight of 6 remains.
    it.each<[string, LiveCheckoutState, Partial<LiveAmounts>]>([
      ['the ratio over 100.00 of money at 0.01 a point, capped by a balance of 500', state({ shopData: POINTS_SHOP, pointsAccount: { amount: 500 } }), { pointsMoney: 100, usablePoints: 500, pointsDeduction: 5, payable: 100 }],
      ['a shop ratio of 50 and 3000 points, used', state({ shopData: { score_use: 0.01, score_use_ratio: 50 }, pointsAccount: { amount: 3000 } }, { usePoints: true }), { usablePoints: 3000, pointsDeduction: 30, payable: 70 }],
      ['the grade ratio before the shop one', state({ shopData: { score_use: 0.01, score_use_ratio: 50 }, memberGrade: { score_use_ratio: 20 }, pointsAccount: { amount: 99999 } }), { usablePoints: 2000, pointsDeduction: 20 }],
      ['a line score caps each piece: 3 a piece under a score of 5, 2 pieces', state({ lines: [line(3, 2, { score: 5 })], shopData: POINTS_SHOP, pointsAccount: { amount: 9999 } }), { scoreCappedMoney: 6, pointsMoney: 0, usablePoints: 600 }],
      ['a lowest price caps the points by the ratio', state({ priceFloorMode: true, lines: [line(100, 1, { price_min: 80 })], shopData: POINTS_SHOP, pointsAccount: { amount: 99999 } }), { scoreCappedMoney: 10, usablePoints: 1000 }],
      [
        'points worth more than the payable: re-counted from the discounted money, the payable stops at 0 before freight',
        state({ lines: [line(10, 1)], memberGrade: { discount: 50 }, shopData: { score_use: 0.01, score_use_ratio: 100 }, pointsAccount: { amount: 5000 }, shipFee: 6 }, { usePoints: true }),
        { pointsDeduction: 5, usablePoints: 500, payableBeforeWallet: 0, payable: 6 },
      ],
      ['whole points cut after the cent rule: 0.29 at 0.01 a point is 29', state({ lines: [line(1.45, 1)], memberGrade: { discount: 20 }, shopData: { score_use: 0.01, score_use_ratio: 100 }, pointsAccount: { amount: 99999 } }), { usablePoints: 29, pointsDeduction: 0.29 }],
      ['kind 7: the welfare score is the usable points when the account holds it', state({ payOrderType: 7, welfareRow: { score: 100 }, pointsAccount: { amount: 150 }, shopData: POINTS_SHOP }), { usablePoints: 100, pointsDeduction: 1 }],
      ['kind 7: an account below the score gives none', state({ payOrderType: 7, welfareRow: { score: 100 }, pointsAccount: { amount: 50 }, shopData: POINTS_SHOP }), { usablePoints: 0, pointsDeduction: 0 }],
      ['no points account gives none', state({ shopData: POINTS_SHOP }, { usePoints: true }), { usablePoints: 0, pointsDeduction: 0, payable: 100 }],
      ['points given: 95 at 10 a point is 9', state({ lines: [line(95, 1)], shopData: { give_score_ratio: 10 } }), { givePoints: 9 }],
      ['points given cut after the cent rule: 0.3 at 0.1 a point is 3', state({ lines: [line(0.3, 1)], shopData: { give_score_ratio: 0.1 } }), { givePoints: 3 }],
    ])('%s', (_name, s, expected) => {
      expect(amounts(s)).toMatchObject(expected)
    })

    // An order coupon of 100 on goods of 100 leaves no money for points. The run must clear both
    // switches, since an armed `autoUsePoints` could turn points on again in a later run.
    it('coupons covering the points money switch points off, auto points too', () => {
      const r = run(state({ orderCouponFee: 100, shopData: POINTS_SHOP, pointsAccount: { amount: 5000 } }, { usePoints: true, autoUsePoints: true }))
      expect([r.amounts.usablePoints, r.amounts.pointsDeduction]).toEqual([0, 0])
      expect(r.switches).toMatchObject({ usePoints: false, autoUsePoints: false })
    })
  })

  // The packet deduction is the smallest of the account, the lines' packet limit and what is left
  // to pay. With packets of 4 on 2 pieces the limit is 8, the account holds 3, and 20 − 3 = 17. A
  // line without `packet` is limited by its price instead, which is why a packet of 0 must not be
  // treated as a missing one.
  it.each<[string, LiveCheckoutState, Partial<LiveAmounts>]>([
    ['kind 30: commission of 20 on 15 takes 15', state({ payOrderType: 30, lines: [line(15, 1)], commissionAccount: { usable_amount: 20 } }, { useCommission: true }), { commissionAmount: 15, payable: 0 }],
    ['kind 30 with commission off still offers it', state({ payOrderType: 30, lines: [line(15, 1)], commissionAccount: { usable_amount: 20 } }), { commissionAmount: 15, payable: 15 }],
    ['commission only for kind 30', state({ commissionAccount: { usable_amount: 20 } }, { useCommission: true }), { commissionAmount: 0, payable: 100 }],
    ['a red-packet account of 3 against line packets of 8', state({ lines: [line(10, 2, { packet: 4 })], packetAccount: { amount: 3 } }), { packetDeduction: 3, payable: 17 }],
    ['a red packet against a payable of 2', state({ lines: [line(2, 1, { packet: 8 })], packetAccount: { amount: 3 } }), { packetDeduction: 2, payable: 0 }],
    ['a line of 3 without packet and an account of 5', state({ lines: [line(3, 1)], packetAccount: { amount: 5 } }), { packetDeduction: 3, payable: 0 }],
    ['a packet of 0 is a packet', state({ lines: [line(10, 1, { packet: 0 })], packetAccount: { amount: 5 } }), { packetDeduction: 0, payable: 10 }],
    ['no red-packet account', state({ lines: [line(10, 1)] }), { packetDeduction: 0, payable: 10 }],
  ])('commission and red packet: %s', (_name, s, expected) => {
    expect(amounts(s)).toMatchObject(expected)
  })

  describe('balance', () => {
    // An order of 80 with a balance account of 50, so the balance alone cannot cover it and 30
    // stays to pay.
    const eighty = (sw: Partial<LiveSwitches> = {}, over: Partial<LiveCheckoutState> = {}) => state({ lines: [line(80, 1)], balanceAccount: { amount: 50 }, ...over }, sw)

    it('auto balance spends 50 of 80 once; switched off, 80 again and it stays off', () => {
      // The automatic spend uses up its own switch: `useBalance` comes back on and `autoBalance`
      // off.
      const first = run(eighty({ autoBalance: true }))
      expect([first.amounts.payable, first.amounts.balanceAmount, first.switches.useBalance, first.switches.autoBalance]).toEqual([30, 50, true, false])
      // Carries over the first run's switches, with `autoBalance` already spent. With it still
      // armed, this run would take the 50 again, against the member's choice. The usable 50 stays
      // known, so the picker can still offer it.
      const off = run({ ...eighty(), switches: switchDeduction(first.switches, 'balance', 0) })
      expect([off.amounts.payable, off.switches.useBalance, off.amounts.usableBalance]).toEqual([80, false, 50])
    })

    it('a later run with less to pay lowers the chosen balance: the insert never sends more than the order needs', () => {
      const first = run(eighty({ autoBalance: true }))
      // The coupon of 60 leaves 20 of the 80, so both the usable and the chosen balance must fall
      // from 50 to 20. Keeping the old 50 would send more than the order costs.
      const later = run({ ...eighty(), orderCouponFee: 60, switches: first.switches })
      expect([later.amounts.payable, later.amounts.usableBalance, later.amounts.balanceAmount]).toEqual([0, 20, 20])
    })

    it('auto balance waits while the shop offers no balance row', () => {
      // `autoBalance` has to stay armed here: if this run used it up, the balance would not be
      // spent once the shop's payment scenes arrive.
      const r = run(eighty({ autoBalance: true }, { balanceScene: false }))
      expect([r.amounts.payable, r.amounts.balanceAmount, r.switches.useBalance, r.switches.autoBalance]).toEqual([80, 0, false, true])
    })

    it('nothing left to pay switches the balance off and empties it', () => {
      // Kind 7 with `coupon_type` 1 and no freight or deposit costs 0. The starting switches hold
      // a balance of 10, so the test shows that a leftover choice is emptied and not just ignored.
      const r = run(state({ payOrderType: 7, welfareRow: { coupon_type: 1 }, balanceAccount: { amount: 50 } }, { useBalance: true, balanceAmount: 10, usableBalance: 10 }))
      expect([r.amounts.payable, r.switches.useBalance, r.amounts.balanceAmount, r.amounts.usableBalance]).toEqual([0, false, 0, 0])
    })

    // Each row gives the typed value, the balance used and the payable. 70 is above the usable 50,
    // so 50 is taken and 80 − 50 = 30 is left.
    it.each<[unknown, number, number]>([
      ['12.5', 12.5, 67.5],
      ['', 0, 80],
      [70, 50, 30],
    ])('the amount typed in the picker, %j, counts as a number within what the order can use', (typed, used, payable) => {
      const on = { ...openingSwitches({}), useBalance: true, usableBalance: 50 }
      // `chooseBalance` only turns the input into cents and stops it at 0; the upper limit comes
      // from the pricing run, so both are tested together.
      expect(run(eighty(chooseBalance(on, typed))).amounts).toMatchObject({ balanceAmount: used, payable })
    })
  })

  describe('switches', () => {
    // The two numbers are the payable with the deduction on and then off. For points, 50 % of 100
    // allows 5000 points, the account holds 3000, and those take off 30.
    it.each<[Deduction, LiveCheckoutState, number, number]>([
      ['points', state({ shopData: { score_use: 0.01, score_use_ratio: 50 }, pointsAccount: { amount: 3000 } }), 70, 100],
      ['commission', state({ payOrderType: 30, commissionAccount: { usable_amount: 20 } }), 80, 100],
      ['packet', state({ lines: [line(10, 1)], packetAccount: { amount: 3 } }), 7, 10],
      ['balance', state({ lines: [line(80, 1)], balanceAccount: { amount: 50 } }, { balanceAmount: 50, usableBalance: 50 }), 30, 80],
    ])('%s on and off', (which, s, payOn, payOff) => {
      const on = run({ ...s, switches: switchDeduction(s.switches, which, 1) })
      // Switches off from what the first run returned, not from the starting state, so anything
      // that run left behind would show in the second payable.
      const off = run({ ...s, switches: switchDeduction(on.switches, which, 0) })
      expect([on.amounts.payable, off.amounts.payable]).toEqual([payOn, payOff])
    })

    it('an opening reads the shop: auto points and auto balance armed, red packet on, the rest off', () => {
      // The flag counts both as the text '1' and as the number 1. `toEqual` compares the whole
      // record, so a switch added to the opening must be added here too.
      expect(openingSwitches({ auto_used_score: '1', auto_balance_pay: 1 })).toEqual({ usePoints: false, autoUsePoints: true, useCommission: false, usePacket: true, useBalance: false, autoBalance: true, balanceAmount: 0, usableBalance: 0 })
      expect(openingSwitches({ auto_used_score: 0 })).toMatchObject({ autoUsePoints: false, autoBalance: false })
    })

    it('auto points turn points on once; the member switching them off keeps them off', () => {
      const s = state({ shopData: { ...POINTS_SHOP, auto_used_score: 1 }, pointsAccount: { amount: 500 } }, openingSwitches({ auto_used_score: 1 }))
      // 10 % of 100 would allow 1000 points, the account caps that at 500, and 500 × 0.01 = 5
      // leaves 95. The same run has to disarm `autoUsePoints`.
      const first = run(s)
      expect([first.amounts.payable, first.switches.usePoints, first.switches.autoUsePoints]).toEqual([95, true, false])
      // The shop record still asks for auto points here. It is read only by `openingSwitches`, so
      // calling that again between runs would undo the member's choice.
      const off = run({ ...s, switches: switchDeduction(first.switches, 'points', 0) })
      expect([off.amounts.payable, off.switches.usePoints]).toEqual([100, false])
    })

    // The shop and the account would allow points in an ordinary order, so it is the kind that
    // keeps the switch off.
    it.each([2, 4, 30, 31, 77])('auto points leave kind %s alone', (kind) => {
      const r = run(state({ payOrderType: kind, shopData: POINTS_SHOP, pointsAccount: { amount: 500 } }, { autoUsePoints: true }))
      expect(r.switches.usePoints).toBe(false)
    })
  })
})

describe('the sheets against the checkout page', () => {
  // The same order priced by the page's own rules: these are the steps where the sheets part.
  const page = (over: Partial<Parameters<typeof computePrice>[0]>) =>
    computePrice({ kind: 1, wholesale: false, single: true, lines: [line(100, 1)], addOns: [], shipFee: 0, mode: 1, orderCoupon: 0, shop: {}, deposits: [], lowestPrice: false, flags: initialFlags(), ...over }, CHECKOUT_PAGE)

  // The last two numbers are the sheet's payable and the page's. Freight of 8 on 100 is charged by
  // the sheet and waived by the page. For kind 77 the sheet charges nothing for the three pieces
  // at 10, while the page, given a `coupon_num` of 2, still charges 10.
  it.each<[string, Partial<LiveCheckoutState>, Partial<Parameters<typeof computePrice>[0]>, number, number]>([
    ['relay freight under free shipping', { payOrderType: 10, shipFee: 8, shopData: { is_free_ship: 1 } }, { kind: 10, shipFee: 8, shop: { is_free_ship: 1 } }, 108, 100],
    ['kind 77 lines', { payOrderType: 77, lines: [line(10, 3)] }, { kind: 77, lines: [line(10, 3)], welfareCoupon: { coupon_num: 2 } }, 0, 10],
  ])('%s', (_name, sheetOver, pageOver, sheetPays, pagePays) => {
    expect(liveAmounts(state(sheetOver), WEB_SHEET).amounts.payable).toBe(sheetPays)
    expect(page(pageOver).payable).toBe(pagePays)
  })

  // The account of 150 covers the score of 100, so the different results come from the
  // `welfarePointsUsable` option and not from a lack of points.
  it('kind 7: the sheets count the welfare points as usable, the page does not', () => {
    const sheet = liveAmounts(state({ payOrderType: 7, welfareRow: { score: 100 }, pointsAccount: { amount: 150 }, shopData: POINTS_SHOP }), NATIVE_SHEET)
    const own = page({ kind: 7, welfare: { score: 100 }, pointsAccount: { amount: 150 }, shop: POINTS_SHOP })
    expect([sheet.amounts.usablePoints, own.usablePoints]).toEqual([100, 0])
  })
})

// A small seeded generator, so a failing state can be found again from its seed.
function random(seed: number) {
  // `>>> 0` keeps the state an unsigned 32-bit integer, here and after each addition, so the same
  // seed yields the same sequence on every machine.
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    // `Math.imul` multiplies within 32 bits; a plain `*` would go past the integers a double holds
    // exactly and lose the low bits.
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // 4294967296 is 2 to the power 32, so the result is at least 0 and below 1. `pick` relies on
    // this: an index rounded down from it cannot reach the list's length.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

describe.each(SHEETS)('random states, %s', (_sheetName, sheet) => {
  // True only for a finite value that rounding to cents leaves unchanged. NaN fails, and so does a
  // sum such as 0.30000000000000004.
  const cents = (v: number) => Number.isFinite(v) && Math.round(v * 100) / 100 === v

  it('the payable is never negative and in cents; every deduction is within its account', () => {
    // The generator starts afresh for each seed, so one failing state can be rebuilt without
    // running the seeds before it. Adding, removing or reordering a draw below changes the states
    // that the seeds give.
    for (let seed = 1; seed <= 400; seed++) {
      const rnd = random(seed)
      const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)] as T
      const money = (max: number) => Math.round(rnd() * max * 100) / 100
      // The argument is evaluated before the coin is tossed, so `maybe(money(x))` uses two draws
      // whether or not the value is kept.
      const maybe = <T>(v: T): T | undefined => (rnd() < 0.5 ? v : undefined)
      // Kind 1 is listed three times among twelve entries, so about a quarter of the states are
      // ordinary orders.
      const kind = pick([1, 1, 1, 2, 4, 7, 9, 10, 30, 31, 32, 77])
      // For the native sheet the `||` stops before drawing, so the same seed gives different
      // states for the two sheets. A failure has to be replayed with the sheet named in the test
      // title.
      const single = sheet === NATIVE_SHEET || rnd() < 0.5
      // A single-SKU order gets one line, a cart order one to three. The lowest price is drawn
      // from 0 up to the line's price and the line coupon up to the line's total, so neither
      // exceeds what it applies to.
      const lines = Array.from({ length: single ? 1 : 1 + Math.floor(rnd() * 3) }, (_, i) => {
        const price = money(300)
        const quantity = 1 + Math.floor(rnd() * 4)
        return {
          skuid: i + 1,
          price_now: price,
          quantity,
          price_min: maybe(money(price)),
          coupon_fee: maybe(money(price * quantity)),
          packet: maybe(money(price)),
          score: maybe(money(price)),
          deposit_fee: maybe(money(20)),
          price_waybill: maybe(money(10)),
        }
      })
      // Half of these rows are not marked `isCart`, so the filter for bought rows is exercised
      // too.
      const addOnGoods = sheet === WEB_SHEET ? [{ skuid: 99, price_now: money(50), quantity: 1 + Math.floor(rnd() * 2), isCart: rnd() < 0.5, price_waybill: maybe(money(5)) }] : []
      const points = { amount: Math.floor(rnd() * 20000) }
      const packet = { amount: money(100) }
      const balance = { amount: money(500) }
      const commission = { usable_amount: money(200) }
      // Caps the order coupon drawn below. Line coupons are not subtracted, so the two together
      // can exceed the goods, for example 80 and 70 on goods of 100, and the payable still has to
      // stop at 0.
      const goods = lines.reduce((s, l) => s + l.price_now * l.quantity, 0)
      // `priceFloorMode` is derived from the lines because it means that some line has
      // `price_min`; drawn freely, it could contradict them. The chosen balance goes up to 500
      // while `usableBalance` starts at 0, so the run has to cut back a choice that does not fit.
      const s = state(
        {
          payOrderType: kind,
          skuid: single ? '1' : '',
          lines,
          addOnGoods,
          deliveryMode: pick([1, 2]),
          shipFee: money(20),
          memberGrade: pick([{}, { discount: pick([80, 95, 100]) }, { type: 100 }, { score_use_ratio: pick([10, 50]) }]),
          siteUnion: pick([{}, { discount: pick([0.85, 0.9]) }]),
          activityRow: { price: money(100), score: Math.floor(rnd() * 500), deposit_fee: money(50) },
          welfareRow: pick([{}, { score: Math.floor(rnd() * 300), waybill_fee: money(8), coupon_type: pick([0, 1]) }]),
          pointsAccount: pick([{}, points]),
          commissionAccount: pick([{}, commission]),
          packetAccount: pick([{}, packet]),
          balanceAccount: pick([{}, balance]),
          priceFloorMode: lines.some((l) => l.price_min !== undefined),
          orderCouponFee: money(goods),
          balanceScene: rnd() < 0.8,
          shopData: { score_use: pick([0, 0.01, 0.1, 1]), score_use_ratio: pick([0, 10, 50, 100]), give_score_ratio: pick([0, 1, 10]), is_free_ship: pick([0, 1]) },
        },
        { usePoints: rnd() < 0.5, autoUsePoints: rnd() < 0.5, useCommission: rnd() < 0.5, usePacket: rnd() < 0.7, useBalance: rnd() < 0.5, autoBalance: rnd() < 0.5, balanceAmount: money(500) },
      )
      // A second run with less to pay, as after a coupon or a freight change, keeps the switches.
      const first = liveAmounts(s, sheet)
      // Passing on `first.switches` checks that what one run returns is valid input for the next.
      const again = liveAmounts({ ...s, orderCouponFee: money(goods), shipFee: 0, switches: first.switches }, sheet)
      for (const { amounts: a } of [first, again]) {
        // The second run changes only the coupon, the freight and the switches, so the account
        // limits read from `s` hold for both results.
        const st = s
        // Goes into each failure message, since the loop runs 400 seeds inside a single test.
        const where = `seed ${seed}, kind ${kind}`
        expect(a.payable, where).toBeGreaterThanOrEqual(0)
        for (const v of [a.payable, a.goodsTotal, a.lineFreight, a.pointsDeduction, a.commissionAmount, a.packetDeduction, a.balanceAmount, a.usableBalance]) expect(cents(v), `${where}: ${v}`).toBe(true)
        // `?? 0` makes a missing account a limit of 0, so an empty record must yield no deduction
        // at all. The packet and balance checks work the same way.
        expect(a.commissionAmount, where).toBeLessThanOrEqual(Number(st.commissionAccount.usable_amount ?? 0))
        expect(a.packetDeduction, where).toBeLessThanOrEqual(Number(st.packetAccount.amount ?? 0))
        // Together with the next check this forms a chain: chosen balance ≤ usable balance ≤
        // account.
        expect(a.balanceAmount, where).toBeLessThanOrEqual(a.usableBalance)
        expect(a.usableBalance, where).toBeLessThanOrEqual(Number(st.balanceAccount.amount ?? 0))
        // The lower bound matters as much as the upper one, because a negative deduction would
        // pass the limits above and raise the payable.
        for (const v of [a.commissionAmount, a.packetDeduction, a.balanceAmount, a.pointsDeduction]) expect(v, where).toBeGreaterThanOrEqual(0)
        // Welfare points (kind 7) are counted per piece against the account's total, as the sheets count them.
        if (kind !== 7) {
          expect(Number.isInteger(a.usablePoints), where).toBe(true)
          expect(a.usablePoints, where).toBeLessThanOrEqual(Number(st.pointsAccount.amount ?? 0))
        }
      }
    }
  })
})
