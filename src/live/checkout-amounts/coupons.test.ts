/*
 * Runs the live checkout's coupon rules on made-up orders, with the whole suite repeated for the
 * web and the native sheet. The coupon state is passed into a call and a new one is read from its
 * result, so a case can start from an earlier or stale choice and check what becomes of it. Orders
 * take one of two roads: one choice for the whole order, or coupons given to the lines first and
 * an order coupon sought against the money left.
 */
import { describe, expect, it } from 'vitest'
import type { Rec } from '@/common/api'
import type { MemberCoupon, Scalar } from '@/shop/coupon'
import { afterLinesCouponRequest, assignCouponsToLines, chooseAfterLines, chooseOrderCoupon, couponRun, lineCouponRequest, NATIVE_SHEET, noCoupons, orderCouponRequest, pickCoupon, pickWelfareCoupons, WEB_SHEET, type AmountLine, type CouponOrder, type LiveCoupons, type SheetOptions } from '.'

/**
 * Noon on 1 June 2026, local time (months count from 0). The start and end dates in the cases lie
 * a day or less from it, so they hold whatever day the tests run.
 */
const NOW = new Date(2026, 5, 1, 12).getTime()
/**
 * By default a coupon has no threshold and no limit to SKUs or categories, so a case spells out
 * just the field it is about. The group types used below are 0 ordinary, 1 product, 2 welfare and
 * 3 exchange.
 */
const coupon = (id: string, fee: Scalar, more: Rec = {}): MemberCoupon => ({ id, fee, amount: 0, sales: 0, group_type: 0, ...more })
/**
 * Category 5 is what the category coupons below match on; a case that changes it must change their
 * `catid` too.
 */
const line = (skuid: Scalar, price: Scalar, quantity: Scalar, more: Rec = {}): AmountLine => ({ skuid, catid: 5, price_now: price, quantity, ...more })
const ids = (list: MemberCoupon[]) => list.map((c) => c.id)

const SHEETS: [string, Readonly<SheetOptions>][] = [
  ['web sheet', WEB_SHEET],
  ['native sheet', NATIVE_SHEET],
]

// Both sheets must give the same results here. A rule on which they differ can't be put in this
// block without branching on `sheet`.
describe.each(SHEETS)('live checkout coupons, %s', (_name, sheet) => {
  function order(over: Partial<CouponOrder> = {}): CouponOrder {
    // The lines are settled before the totals, so goods total and piece count follow the lines of
    // the case. Add-on goods are not counted in either. `over` is spread last, so a total given by
    // a case would win over the computed one.
    const lines = over.lines ?? [line(1, 100, 1)]
    const goodsTotal = lines.reduce((s, l) => s + Number(l.price_now) * Number(l.quantity), 0)
    const pieceCount = lines.reduce((s, l) => s + Number(l.quantity), 0)
    return { sheet, payOrderType: 1, lines, addOnGoods: [], activityRow: {}, welfareRow: {}, priceFloorMode: false, singleCouponStatus: false, crossBorder: false, goodsTotal, pieceCount, couponUse: 1, now: NOW, ...over }
  }
  const auto = (rows: MemberCoupon[], o: CouponOrder, from: LiveCoupons = noCoupons()) => chooseOrderCoupon(from, rows, o)

  describe('status and reason, tested in order', () => {
    // Where several reasons apply, the first one tested must win. The first case is expired, not
    // yet started and an exchange coupon at once, and has to read as expired; the next two are
    // exchange coupons as well but must report their dates.
    it.each<[string, MemberCoupon, Partial<CouponOrder>, boolean, string]>([
      ['couponstatus 4 is expired whatever else', coupon('a', 10, { couponstatus: 4, use_starttime: '2030-01-01 00:00:00', group_type: 3 }), {}, false, '已过期'],
      ['valid from tomorrow', coupon('a', 10, { use_starttime: '2026-06-02 00:00:00', group_type: 3 }), {}, false, '未开始'],
      ['ended yesterday', coupon('a', 10, { use_endtime: '2026-05-31 23:59:59', group_type: 3 }), {}, false, '已过期'],
      ['an exchange coupon', coupon('a', 10, { group_type: 3 }), {}, false, '兑换专用'],
      ['an ordinary coupon in a welfare order', coupon('a', 10), { payOrderType: 7 }, false, '未符合条件'],
      ['a product coupon kept for welfare exchange by the theme', coupon('a', 0, { group_type: 1 }), { couponUse: 2 }, false, '福利兑换专用'],
      ['a product coupon in a welfare order goes on to its scope', coupon('a', 10, { group_type: 1 }), { payOrderType: 7, couponUse: 2 }, true, '当前商品不可用'],
      ['a coupon worth 0', coupon('a', 0), {}, false, '兑换专用'],
      ['limited to SKUs 12 and 34, on SKU 3', coupon('a', 10, { skuid: '12,34' }), { lines: [line(3, 100, 1)] }, false, '当前商品不可用'],
      ['limited to SKUs 12 and 34, on SKU 34', coupon('a', 10, { skuid: '12,34' }), { lines: [line(34, 100, 1)] }, true, '当前商品不可用'],
      ['a SKU coupon needing 2 pieces on 1', coupon('a', 10, { skuid: '1', sales: 2 }), {}, false, '当前商品不可用'],
      ['a SKU coupon needing 150 on a line of 100', coupon('a', 10, { skuid: '1', amount: 150 }), {}, false, '当前商品不可用'],
      ['a category coupon that excludes the SKU', coupon('a', 10, { catid: '5', not_skuid: '1' }), {}, false, '当前商品不可用'],
      ['a category coupon of the line', coupon('a', 10, { catid: '6,5', not_skuid: '2' }), {}, true, '当前商品不可用'],
      ['an order coupon needing 2 pieces', coupon('a', 10, { sales: '2' }), {}, false, '当前商品不可用'],
      ['an order coupon needing the goods total, as text', coupon('a', '10', { amount: '100' }), {}, true, '当前商品不可用'],
      ['an order coupon needing a cent more', coupon('a', 10, { amount: '100.01' }), {}, false, '当前商品不可用'],
      ['a bought add-on row meets a SKU coupon', coupon('a', 10, { skuid: '9' }), { addOnGoods: [line(9, 10, 1, { isCart: true })] }, true, '当前商品不可用'],
      ['an add-on row not bought does not', coupon('a', 10, { skuid: '9' }), { addOnGoods: [line(9, 10, 1)] }, false, '当前商品不可用'],
    ])('%s', (_n, c, over, usable, explain) => {
      // The coupon is sought in both lists because a usable one is expected to carry a reason text
      // too: usable cases also end with '当前商品不可用'. The text alone therefore doesn't tell whether a
      // coupon can be used; `isck` and the list it stands in do.
      const r = auto([c], order(over))
      const found = [...r.usableCoupons, ...r.unusableCoupons].find((x) => x.id === 'a')
      expect([r.usableCoupons.includes(found as MemberCoupon), found?.isck, found?.explain]).toEqual([usable, usable, explain])
    })
  })

  describe('the automatic choice', () => {
    // With lowest prices on, the coupon can take no more than the goods total less the lowest
    // prices. At 100 − 75 = 25 the coupon of 30 is cut to 25, which beats a full 20. At 100 − 80 =
    // 20 both would give 20, and the coupon of 20 is expected, not the larger one cut down.
    it.each<[string, MemberCoupon[], Partial<CouponOrder>, string, number]>([
      ['30 and 20 on a goods total of 100: the 30', [coupon('b', 20), coupon('a', 30)], {}, 'a', 30],
      ['the first ordinary coupon, though a product coupon ranks first', [coupon('p', 40, { group_type: 1 }), coupon('a', 30)], {}, 'a', 30],
      ['lowest prices leaving 25, coupons of 30 and 20: the 30 at 25', [coupon('b', 20), coupon('a', 30)], { priceFloorMode: true, lines: [line(1, 100, 1, { price_min: 75 })] }, 'a', 25],
      ['lowest prices leaving 40, coupons of 50 and 30: the 50 at 40', [coupon('b', 30), coupon('a', 50)], { priceFloorMode: true, lines: [line(1, 100, 1, { price_min: 60 })] }, 'a', 40],
      ['lowest prices leaving 20, coupons of 30 and 20: the 20', [coupon('a', 30), coupon('b', 20)], { priceFloorMode: true, lines: [line(1, 100, 1, { price_min: 80 })] }, 'b', 20],
      ['no coupons: no choice', [], {}, '', 0],
    ])('%s', (_n, rows, over, chosen, fee) => {
      // A leftover choice is put in on purpose: it must be replaced by the new one, or emptied
      // when there are no coupons, and never survive as 'old' at 5.
      const r = auto(rows, order(over), { ...noCoupons(), orderCouponIds: 'old', orderCouponFee: 5 })
      expect([r.orderCouponIds, r.orderCouponFee]).toEqual([chosen, fee])
    })

    it('the best coupon carries the best mark, the list runs by fee', () => {
      // The best mark goes to the first usable coupon by fee, here the product coupon of 40, even
      // though the automatic choice prefers an ordinary coupon.
      const r = auto([coupon('b', 20), coupon('p', 40, { group_type: 1 }), coupon('x', 10, { group_type: 3 })], order())
      expect([ids(r.usableCoupons), r.usableCoupons[0]?.isCoupon, ids(r.unusableCoupons), r.couponChosenByHand]).toEqual([['p', 'b'], true, ['x'], false])
    })

    it("the member's own coupon stays across reloads while usable, and goes when it is not", () => {
      // Coupon b needs 90, so it is usable on goods of 100 but not on the later 80. Once it fails,
      // the choice becomes empty; it does not fall back to coupon a, which is still usable and
      // worth more.
      const rows = [coupon('a', 30), coupon('b', 20, { amount: 90 })]
      const mine = pickCoupon(auto(rows, order()), auto(rows, order()).usableCoupons.find((c) => c.id === 'b'), order())
      const reload = auto(rows, order(), mine)
      expect([reload.orderCouponIds, reload.orderCouponFee]).toEqual(['b', 20])
      const fewer = auto(rows, order({ lines: [line(1, 80, 1)] }), mine)
      expect([fewer.orderCouponIds, fewer.orderCouponFee]).toEqual(['', 0])
    })

    it('a welfare order takes its counts of product and welfare coupons, best first, even after a choice', () => {
      const rows = [coupon('p5', 5, { group_type: 1 }), coupon('p10', 10, { group_type: 1 }), coupon('w3', 3, { group_type: 2 }), coupon('p8', 8, { group_type: 1 }), coupon('w6', 6, { group_type: 2 })]
      // Two product coupons and one welfare coupon are allowed: 10 + 8 + 6 = 24, leaving out p5
      // and w3. The hand-made choice of p5 is overridden, yet the by-hand flag stays set.
      const o = order({ payOrderType: 7, welfareRow: { coupon_goods_num: 2, coupon_welfare_num: 1 } })
      const r = auto(rows, o, { ...noCoupons(), couponChosenByHand: true, orderCouponIds: 'p5' })
      expect([r.orderCouponIds, r.orderCouponFee, r.couponChosenByHand]).toEqual(['p10,p8,w6', 24, true])
    })
  })

  describe('stacks', () => {
    const stack = (id: string, fee: number) => coupon(id, fee, { stack: 1 })
    // The non-stackable coupon goes first, then the stackable ones by falling fee until the money
    // is covered. On 100, n30 leaves 70, s50 leaves 20 and s20 closes it, so s15 is not spent. On
    // 28, n20 leaves 8 and s10 counts for 8 only.
    it.each<[string, MemberCoupon[], number, string, number]>([
      ['a non-stackable 30 first, then 50 and 20 of 50, 20, 15 cover 100', [stack('s15', 15), coupon('n30', 30), stack('s50', 50), stack('s20', 20)], 100, 'n30,s50,s20', 100],
      ['10, 10 and 5 on 22: the 5 taken at 2', [stack('s10a', 10), stack('s5', 5), stack('s10b', 10)], 22, 's10a,s10b,s5', 22],
      ['an exact fit ends the stack', [coupon('n20', 20), stack('s10', 10), stack('s8', 8)], 30, 'n20,s10', 30],
      ['a coupon above what is left is taken at what is left', [coupon('n20', 20), stack('s10', 10), stack('s5', 5)], 28, 'n20,s10', 28],
      ['coupons below what is left all go in', [stack('s5', 5), stack('s3', 3)], 100, 's5,s3', 8],
      ['a non-stackable coupon above the money is taken at the money, and no stackable one is spent', [coupon('n40', 40), stack('s10', 10), stack('s5', 5)], 28, 'n40', 28],
    ])('%s', (_n, rows, money, chosen, fee) => {
      // The money of the case becomes the price of a single line, so it is also the goods total.
      // In stack mode the automatic choice is expected to set the by-hand flag as well, unlike the
      // single choice above.
      const r = auto(rows, order({ lines: [line(1, money, 1)] }))
      expect([r.stackMode, r.orderCouponIds, r.orderCouponFee, r.couponChosenByHand]).toEqual([true, chosen, fee, true])
    })
  })

  describe('per-line assignment and the order coupon after the lines', () => {
    const perLine = (over: Partial<CouponOrder> = {}) => order({ singleCouponStatus: true, ...over })
    // `assignCouponsToLines` takes the coupons as JSON text, so lists are serialized first; a
    // string or undefined goes through untouched to stand for a broken or absent reply.
    const assign = (rows: MemberCoupon[] | string | undefined, o: CouponOrder) => assignCouponsToLines(noCoupons(), Array.isArray(rows) ? JSON.stringify(rows) : rows, o)

    it.each<[string, MemberCoupon[], Partial<CouponOrder>, (number | undefined)[], number]>([
      ['getnum 0: fee 5 per 2 pieces on 5 pieces takes 10', [coupon('a', 5, { skuid: '1', sales: 2, getnum: 0 })], { lines: [line(1, 20, 5)] }, [10], 90],
      ['another getnum: the fee once', [coupon('a', 5, { skuid: '1', sales: 2, getnum: 1 })], { lines: [line(1, 20, 5)] }, [5], 95],
      ['a getnum 0 coupon serves every line it names', [coupon('a', 5, { skuid: '1,2', getnum: 0 })], { lines: [line(1, 20, 1), line(2, 20, 1)] }, [5, 5], 30],
      ['another getnum serves one line', [coupon('a', 5, { skuid: '1,2', getnum: 1 })], { lines: [line(1, 20, 1), line(2, 20, 1)] }, [5, undefined], 35],
      [
        'a better category coupon takes the line and frees its SKU coupon for the next line',
        [coupon('s', 5, { skuid: '1,2', getnum: 1 }), coupon('c', 8, { catid: '5', getnum: 1 })],
        { lines: [line(1, 20, 1), line(2, 20, 1)] },
        [8, 5],
        27,
      ],
      ['a category coupon that excludes the SKU', [coupon('c', 8, { catid: '5', not_skuid: '1', getnum: 1 })], { lines: [line(1, 20, 1)] }, [undefined], 20],
      ['lowest prices: the coupon takes at most the room above the lowest price', [coupon('a', 15, { skuid: '1', getnum: 1 })], { priceFloorMode: true, lines: [line(1, 100, 1, { price_min: 90 })] }, [10], 90],
    ])('%s', (_n, rows, over, fees, after) => {
      const r = assign(rows, perLine(over))
      expect([r.lines.map((l) => l.coupon_fee), r.coupons.afterLineCouponMoney]).toEqual([fees, after])
    })

    it('the price per piece after the line coupon, and the coupons the lines took', () => {
      // The line starts with an old coupon and a fee of 3, which must be replaced and not added
      // to. Two sets of 2 pieces take 10 off 100, and 90 over 5 pieces gives 18 each.
      const r = assign([coupon('a', 5, { skuid: '1', sales: 2, getnum: 0 })], perLine({ lines: [line(1, 20, 5, { valCoupon: { id: 'old' }, coupon_fee: 3 })] }))
      expect([r.lines[0]?.forecastPay, r.lines[0]?.valCoupon, ids(r.coupons.lineCoupons)]).toEqual([18, expect.objectContaining({ id: 'a' }), ['a']])
    })

    it.each<[string, string | undefined]>([
      ['a reply without goods_coupon', undefined],
      ['a goods_coupon that is no JSON list', '{oops'],
    ])('%s: no line coupon, and the order coupon is sought against the goods money, not 0', (_n, raw) => {
      // The old fee of 9 must be cleared too; otherwise the money left would not be the full 50 ×
      // 2 = 100 that the follow-up query has to send.
      const o = perLine({ lines: [line(1, 50, 2, { coupon_fee: 9, valCoupon: { id: 'old' } })] })
      const r = assign(raw, o)
      expect([r.lines[0]?.coupon_fee, r.lines[0]?.valCoupon, r.coupons.afterLineCouponMoney]).toEqual([undefined, undefined, 100])
      expect(afterLinesCouponRequest({ ...o, lines: r.lines }, r.coupons)).toEqual({ status: 0, skuid: '1', amount: 100 })
    })

    it('after the lines only order-wide coupons count, tested against the money left', () => {
      // The SKU coupon of 50 appears in neither list, since only order-wide coupons are considered
      // at this point. w20 needs exactly the 90 left and passes; w30 needs 95 and fails, though
      // the goods total of 100 would have met it.
      const o = perLine({ lines: [line(1, 100, 1, { coupon_fee: 10 })] })
      const c = { ...noCoupons(), afterLineCouponMoney: 90 }
      const r = chooseAfterLines(c, [coupon('s', 50, { skuid: '1' }), coupon('w20', 20, { amount: 90 }), coupon('w30', 30, { amount: 95 })], o)
      expect([ids(r.usableCoupons), ids(r.unusableCoupons), r.orderCouponIds, r.orderCouponFee]).toEqual([['w20'], ['w30'], 'w20', 20])
    })

    it('after the lines a stack covers what the line coupons leave, and nothing when they leave nothing', () => {
      const rows = [coupon('s10', 10, { stack: 1 }), coupon('s5', 5, { stack: 1 })]
      // The stack is measured against the goods total less the line fees: 100 − 88 = 12, so s10
      // goes in whole and s5 counts for 2. In the second call the lines take all 100, and the
      // earlier choice of s10 has to be cleared.
      const left = chooseAfterLines({ ...noCoupons(), afterLineCouponMoney: 88 }, rows, perLine({ lines: [line(1, 100, 1, { coupon_fee: 88 })] }))
      expect([left.orderCouponIds, left.orderCouponFee]).toEqual(['s10,s5', 12])
      const none = chooseAfterLines({ ...noCoupons(), afterLineCouponMoney: 0, orderCouponIds: 's10', orderCouponFee: 10 }, rows, perLine({ lines: [line(1, 100, 1, { coupon_fee: 100 })] }))
      expect([none.orderCouponIds, none.orderCouponFee]).toEqual(['', 0])
    })

    it("after the lines the member's own choice stands while usable", () => {
      const o = perLine({ lines: [line(1, 100, 1)] })
      // Coupon a is worth more, so an automatic choice would drop b; the by-hand flag is what
      // keeps it. The best mark still sits on the first coupon of the list.
      const mine = { ...noCoupons(), afterLineCouponMoney: 100, couponChosenByHand: true, orderCouponIds: 'b', orderCouponFee: 20 }
      const r = chooseAfterLines(mine, [coupon('a', 30), coupon('b', 20)], o)
      expect([r.orderCouponIds, r.orderCouponFee, r.usableCoupons[0]?.isCoupon]).toEqual(['b', 20, true])
    })

    it('cross-border goods take line coupons and no order coupon', () => {
      const o = perLine({ crossBorder: true })
      // The run is still 'lines'. What cross-border goods skip is the step after it: a null
      // request means there is no order coupon to ask for.
      expect(couponRun(o)).toBe('lines')
      expect(afterLinesCouponRequest(o, noCoupons())).toBeNull()
    })
  })

  describe('which run, and the query bodies', () => {
    // Order kind and `not_coupon` also arrive as text, so '7' and '1' must count like the numbers.
    // The kinds at the end turn per-line coupons on and must still get no run at all.
    it.each<[string, Partial<CouponOrder>, string]>([
      ['an ordinary order', {}, 'order'],
      ['per-line coupons', { singleCouponStatus: true }, 'lines'],
      ['a welfare order with per-line coupons', { payOrderType: 7, singleCouponStatus: true }, 'lines'],
      ['a welfare order', { payOrderType: '7' }, 'order'],
      ['an activity without coupons', { activityRow: { not_coupon: '1' } }, 'none'],
      ...[2, 4, 30, 31, 77].map((k): [string, Partial<CouponOrder>, string] => [`kind ${k}`, { payOrderType: k, singleCouponStatus: true }, 'none']),
    ])('%s', (_n, over, road) => {
      expect(couponRun(order(over))).toBe(road)
    })

    it('the order coupon query sends the SKUs and the goods total, the line query each SKU with its quantity', () => {
      // The second line has its SKU and quantity as text, which must not disturb the sum: 10 × 2 +
      // 5 × 1 = 25. In '1_2,2_1' each pair is a SKU and its quantity, while '1|2' is two SKUs.
      const o = order({ lines: [line(1, 10, 2), line('2', 5, '1')] })
      expect(orderCouponRequest(o)).toEqual({ status: 0, skuid: '1|2', amount: 25 })
      expect(lineCouponRequest(o)).toEqual({ status: 0, skuids: '1_2,2_1' })
    })
  })

  describe("the member's choice", () => {
    // Built once and shared by the cases below, so `pickCoupon` must return a new state and leave
    // the one it is given alone. Coupon b needs 500 and is there to be the unusable one.
    const listed = auto([coupon('a', 30), coupon('b', 20, { amount: 500 })], order())
    const usable = listed.usableCoupons[0] as MemberCoupon
    const unusable = listed.unusableCoupons[0] as MemberCoupon

    // With lowest prices, a line coupon already taken shrinks the room: 100 − 70 − 5 = 25, so the
    // coupon of 30 counts for 25. With no room the former choice x stays at 1. The by-hand flag is
    // set in each case, even when the choice is cleared, so "no coupon" is remembered as the
    // member's decision.
    it.each<[string, MemberCoupon | null, Partial<CouponOrder>, LiveCoupons, string, number]>([
      ['a usable coupon at its fee', usable, {}, listed, 'a', 30],
      ['an unusable coupon clears the choice', unusable, {}, { ...listed, orderCouponIds: 'a', orderCouponFee: 30 }, '', 0],
      ['"不使用优惠券" clears the choice', null, {}, { ...listed, orderCouponIds: 'a', orderCouponFee: 30 }, '', 0],
      ['lowest prices: at most what the lines leave', usable, { priceFloorMode: true, lines: [line(1, 100, 1, { price_min: 70, coupon_fee: 5 })] }, listed, 'a', 25],
      ['lowest prices with nothing left: the choice stays', usable, { priceFloorMode: true, lines: [line(1, 100, 1, { price_min: 100 })] }, { ...listed, orderCouponIds: 'x', orderCouponFee: 1 }, 'x', 1],
    ])('%s', (_n, c, over, from, chosen, fee) => {
      const r = pickCoupon(from, c, order(over))
      expect([r.orderCouponIds, r.orderCouponFee, r.couponChosenByHand]).toEqual([chosen, fee, true])
    })

    it('a welfare set adds the fees of its usable coupons; the empty text clears it', () => {
      const c = auto([coupon('p', 10, { group_type: 1 }), coupon('w', 6.5, { group_type: 2 }), coupon('x', 9, { group_type: 3 })], order({ payOrderType: 7 }))
      // The exchange coupon x is unusable, so its id stays in the text as given but its 9 is not
      // added: 10 + 6.5 = 16.5.
      expect(pickWelfareCoupons(c, 'p,w,x')).toMatchObject({ orderCouponIds: 'p,w,x', orderCouponFee: 16.5, couponChosenByHand: true })
      expect(pickWelfareCoupons(c, '')).toMatchObject({ orderCouponIds: '', orderCouponFee: 0 })
    })
  })
})
