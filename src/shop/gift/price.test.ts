/*
 * Checks gift pricing, coupon judgement and insert data with plain objects and exact sums. The
 * pricing cases lay a small change over one neutral input and run a single pass. The coupon cases
 * judge against a fixed clock and a fixed pair of lines. The goods data cases call the builder
 * directly, without a pricing pass before it.
 */
import { describe, expect, it } from 'vitest'
import { goodsData, judgeCoupons, priceGift, type GiftLine, type PriceInput } from './price'

/**
 * The spread comes last, so a case can override any default. The pass recomputes stock from
 * stock1, so a case about cutting has to set stock1.
 */
const line = (o: Partial<GiftLine> & { price_now: number; quantity: number }): GiftLine => ({ skuid: 1, stock: 99, stock1: 99, quantity1: o.quantity, ...o })
/**
 * It has no skuid and costs nothing, yet its quantity still adds one piece to a raffle.
 */
const thanks = (): GiftLine => ({ skuname: '谢谢参与', fakeAward: 3, price_now: 0, quantity: 1, quantity1: 1, stock: 9999999999, stock1: 9999999999 })
/**
 * Neutral input: the discount factor is 1, and the empty shop gives a points rate of 0, which
 * skips points. usePacket is on, but nothing is deducted until a case supplies a packet.
 */
const base: PriceInput = {
  kind: 0,
  recipients: 1,
  mode: 'direct',
  lines: [],
  couponFee: 0,
  grade: null,
  site: null,
  shop: {},
  points: null,
  packet: null,
  usePoints: false,
  usePacket: true,
  firstNotice: false,
}

describe('gift pricing pass', () => {
  // The first row runs 50 × 2 = 100, × 0.9 = 90, less 3 for 300 points at 0.01, plus freight 10 =
  // 97, less the packet's 20 = 77. In the second, the points could pay 5 but only 10 - 8 = 2 is
  // left, so they shrink to 2 / 0.1 = 20 points.
  it.each([
    {
      name: 'two recipients, grade discount, points capped at the balance, red packet',
      input: { recipients: 2, firstNotice: true, lines: [line({ price_now: 50, quantity: 1, price_waybill: 5 })], grade: { discount: 90, score_use_ratio: 10 }, shop: { score_use: 0.01 }, points: { amount: 300 }, packet: { amount: 20 }, usePoints: true },
      want: { goodsTotal: 50, freight: 10, usablePoints: 300, pointsMoney: 3, packetAmount: 20, payAmount: 77 },
    },
    {
      name: 'one recipient with a coupon: points worth more than what is left pay only that',
      input: { lines: [line({ price_now: 10, quantity: 1 })], couponFee: 8, shop: { score_use: 0.1, score_use_ratio: 50 }, points: { amount: 1000 }, usePoints: true },
      want: { pointsMoney: 2, usablePoints: 20, payAmount: 0 },
    },
    {
      name: 'three recipients, freight per package',
      input: { recipients: 3, lines: [line({ price_now: 10, quantity: 1, price_waybill: 2 })] },
      want: { payAmount: 36, freight: 6 },
    },
    {
      name: 'raffle: recipients are the pieces, thank-you rows included, freight not multiplied',
      input: { kind: 3 as const, recipients: 9, lines: [line({ price_now: 10, quantity: 2, price_waybill: 1 }), line({ skuid: 2, price_now: 5, quantity: 1 }), thanks()] },
      want: { recipients: 4, pieces: 4, freight: 2, goodsTotal: 25, payAmount: 27 },
    },
    {
      name: 'red packet pays all of what is left',
      input: { lines: [line({ price_now: 10, quantity: 1, price_waybill: 2, packet: 20 })], packet: { amount: 100 } },
      want: { packetAmount: 12, payAmount: 0 },
    },
    {
      name: 'red packet pays part of what is left',
      input: { lines: [line({ price_now: 10, quantity: 1, price_waybill: 2 })], packet: { amount: 100 } },
      want: { packetAmount: 10, payAmount: 2 },
    },
    {
      name: 'a grade row without a discount applies none, whatever the site says',
      input: { lines: [line({ price_now: 10, quantity: 1 })], grade: { type: 100 }, site: { discount: 0.8 } },
      want: { payAmount: 10, discountText: '' },
    },
    {
      name: 'without a grade row the site discount applies and shows',
      input: { lines: [line({ price_now: 10, quantity: 1 })], site: { discount: 0.85 } },
      want: { payAmount: 8.5, discountText: '8.5' },
    },
  ])('$name', ({ input, want }) => {
    // The merge is shallow, so a case's shop or points replaces the base value whole. Only the
    // fields named in want are compared.
    expect(priceGift({ ...base, ...input })).toMatchObject(want)
  })

  it('shares the full stock among the recipients and cuts the count', () => {
    const r = priceGift({ ...base, recipients: 3, lines: [line({ price_now: 10, quantity: 3, stock1: 7 })] })
    // floor(7 / 3) = 2 pieces each, so the count of 3 drops to 2 in both quantity fields.
    expect(r.lines[0]).toMatchObject({ stock: 2, quantity: 2, quantity1: 2 })
    // Direct mode has no cart to update, so the cut is not reported.
    expect(r.clamped).toEqual([])
  })

  it('prices a cut cart line at its new count at once and asks for the cart update', () => {
    const r = priceGift({ ...base, mode: 'cart', recipients: 2, firstNotice: true, lines: [line({ id: 7, price_now: 10, quantity: 3, stock1: 5 })] })
    // floor(5 / 2) = 2, and the reported line already carries the new count.
    expect(r.clamped.map((l) => [l.id, l.quantity])).toEqual([[7, 2]])
    // goodsTotal and pieces are for one recipient; payAmount covers both, 20 × 2 = 40.
    expect(r).toMatchObject({ goodsTotal: 20, pieces: 2, payAmount: 40 })
  })

  it('counts the coupon in the pass that first shows the notice, clears it silently afterwards', () => {
    // More than one recipient is what makes firstNotice matter; with one, the coupon would stay in
    // both passes.
    const input = { ...base, recipients: 2, couponFee: 5, lines: [line({ price_now: 10, quantity: 1 })] }
    const first = priceGift({ ...input, firstNotice: true })
    // 10 × 2 - 5 = 15. The returned firstNotice is false, the value the next pass has to be given
    // for the coupon to drop out.
    expect(first).toMatchObject({ showNotice: true, firstNotice: false, clearCoupon: false, payAmount: 15 })
    const later = priceGift({ ...input, firstNotice: false })
    expect(later).toMatchObject({ showNotice: false, clearCoupon: true, payAmount: 20 })
  })
})

describe('gift coupons', () => {
  // Months count from 0, so this is 1 June 2026. Passing the time in keeps the results independent
  // of the day the tests run.
  const now = new Date(2026, 5, 1).getTime()
  const open = { use_starttime: '2026-01-01 00:00:00', use_endtime: '2026-12-31 00:00:00' }
  const lines = [
    { skuid: 11, catid: 5, quantity: 1, price_now: 30 },
    { skuid: 12, catid: 6, quantity: 2, price_now: 10 },
  ]
  // Refusals are tested in a fixed order: status, start, end, exchange, then fit. A SKU or
  // category coupon must be met by one line alone: SKU 11 has 1 piece, so sales 2 fails although
  // the package holds 3. Thresholds are inclusive, as 2 × 10 = 20 meets an amount of 20.
  it.each([
    { name: 'piece threshold of its SKU on a one-piece line', c: { fee: 5, sales: 2, skuid: '11', ...open }, want: '当前商品不可用' },
    { name: 'expired by status while its dates are open', c: { fee: 5, couponstatus: 4, ...open }, want: '已过期' },
    { name: 'not started', c: { fee: 5, use_starttime: '2026-07-01 00:00:00', use_endtime: '2026-12-31 00:00:00' }, want: '未开始' },
    { name: 'past its end', c: { fee: 5, use_starttime: '2026-01-01 00:00:00', use_endtime: '2026-05-01 00:00:00' }, want: '已过期' },
    { name: 'exchange coupon', c: { fee: 5, group_type: 3, ...open }, want: '兑换专用' },
    { name: 'category with the SKU excluded', c: { fee: 5, catid: '6', not_skuid: '12', ...open }, want: '当前商品不可用' },
    { name: 'category line fits', c: { fee: 5, catid: '6', sales: 2, amount: 20, ...open }, want: '' },
    { name: 'order-wide by pieces and money', c: { fee: 5, sales: 3, amount: 50, ...open }, want: '' },
    { name: 'order-wide money not reached', c: { fee: 5, amount: 51, ...open }, want: '当前商品不可用' },
  ])('$name', ({ c, want }) => {
    // 3 and 50 are the sums of the two lines, 1 + 2 pieces and 30 + 20; only coupons without a SKU
    // or category use them.
    const j = judgeCoupons([c], lines, 3, 50, now)
    expect(j.unusable[0]?.explain ?? '').toBe(want)
  })

  it('marks the highest fee best', () => {
    const j = judgeCoupons([{ id: 1, fee: 3, ...open }, { id: 2, fee: 8, ...open }], lines, 3, 50, now)
    // The flag is set on the first coupon only and is absent on the rest, hence the double
    // negation.
    expect(j.usable.map((c) => [c.id, !!c.isCoupon])).toEqual([[2, true], [1, false]])
    expect(j.best?.id).toBe(2)
  })
})

describe('gift goods data', () => {
  it('sorts priced goods first, caps the position at 5 and keeps thank-you rows bare', () => {
    const rows = [1, 2, 3, 4, 5, 6].map((i) => line({ skuid: i, price_now: i, quantity: 1 }))
    // The builder keeps the order it is given, so the reversal is what puts the highest price
    // first.
    const data = goodsData([...rows].reverse().concat([thanks()]), null, 'direct')
    // The position is min(index + 1, 5), so the sixth row repeats 5; the thank-you row has none
    // and shows as 't'.
    expect(data.map((d) => d.oid ?? 't')).toEqual([1, 2, 3, 4, 5, 5, 't'])
    expect(data.at(-1)).toEqual({ skuname: '谢谢参与', quantity: 1, cost_price: 0, price_member: 0, price_waybill: 0, price_now: 0, commision_fee: 0 })
  })
  it('sends the flash sale of a line and empty text for unset fields', () => {
    const [e] = goodsData([line({ price_now: 5, quantity: 1, price_member: 0, seckill_goods: [{ seckill_type: 1, seckill_id: 31, id: 310 }] })], null, 'cart')
    // A price_member of 0 counts as unset and becomes empty text, while an unset price_waybill
    // becomes 0.
    expect(e).toMatchObject({ seckill_id: 31, seckill_goods_id: 310, price_member: '', price_waybill: 0, self_support: 0 })
    // An unset cost_price is left out altogether instead of being sent empty.
    expect(e).not.toHaveProperty('cost_price')
  })
})
