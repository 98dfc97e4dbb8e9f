import { describe, expect, it } from 'vitest'
import type { MemberCoupon } from '@/shop/coupon'
import {
  applyAssignment,
  assignLineCoupons,
  checkRows,
  computeTotals,
  freightRequest,
  handChoice,
  normalRefresh,
  orderAfterLines,
  type GenLine,
  type PricingInput,
} from './pricing'

const NOW = new Date('2026-06-01T12:00:00').getTime()
const line = (skuid: number, quantity: number, price_now: number, more: Partial<GenLine> = {}): GenLine => ({ skuid, spuid: Math.floor(skuid / 100), catid: 5, quantity, price_now, ...more })
const coupon = (id: number, fee: number, more: Partial<MemberCoupon> = {}): MemberCoupon => ({ id, fee, amount: 0, sales: 0, group_type: 0, getnum: 1, ...more })
const shop = { is_free_ship: 1, score_use: 0, score_use_ratio: 0, give_score_ratio: 0 }
const input = (more: Partial<PricingInput>): PricingInput => ({ lines: [line(1, 1, 100)], mode: 1, shop, grade: null, fetchedFreight: 0, coupon: null, ...more })

describe('totals', () => {
  it.each<[string, Partial<PricingInput>, Partial<ReturnType<typeof computeTotals>>]>([
    [
      'coupon, grade discount 95, freight 8 and points back by 10',
      { coupon: { id: '1', fee: 10 }, grade: { discount: 95 }, fetchedFreight: 8, shop: { ...shop, give_score_ratio: 10 } },
      { goodsTotal: 100, payPrice: 93.5, pointsBack: 8, freightTotal: 8 },
    ],
    ['coupons above the goods total: nothing before freight, no points back', { coupon: { id: '1', fee: 150 }, fetchedFreight: 8, shop: { ...shop, give_score_ratio: 10 } }, { payPrice: 8, pointsBack: 0 }],
    ['a grade without a discount changes nothing', { grade: { name: '银卡' } }, { payPrice: 100 }],
    ['line coupons come off the goods', { lines: [line(1, 2, 30, { coupon_fee: 5 }), line(2, 1, 40)] }, { goodsTotal: 100, goodsCouponTotal: 5, payPrice: 95, pieces: 3 }],
    ['free-shipping pickup carries no freight', { mode: 2, fetchedFreight: 8, lines: [line(1, 1, 100, { price_waybill: 2 })] }, { freightTotal: 0, payPrice: 100 }],
    ['express adds the lines own freight per piece', { fetchedFreight: 8, lines: [line(1, 2, 50, { price_waybill: 1.5 })] }, { lineFreight: 3, freightTotal: 11, payPrice: 111 }],
    ['points by the members ratio (a score of 0 counts as 0)', { lines: [line(1, 2, 100), line(2, 1, 80, { score: 0 })], grade: { score_use_ratio: 50 }, shop: { ...shop, score_use: 0.01, score_use_ratio: 20 } }, { pointsBasis: 200, pointsToUse: 10000 }],
    ['points by the shops ratio without a member ratio', { lines: [line(1, 2, 100)], shop: { ...shop, score_use: 0.01, score_use_ratio: 20 } }, { pointsToUse: 4000 }],
    ['no points without a money per point', { lines: [line(1, 2, 100)], grade: { score_use_ratio: 50 }, shop: { ...shop, score_use: 0, score_use_ratio: 20 } }, { pointsToUse: 0 }],
  ])('%s', (_n, more, want) => {
    expect(computeTotals(input(more))).toMatchObject(want)
  })
})

describe('freight refresh', () => {
  const address = { id: 31 }
  const store = { storeid: 501 }
  const lines = [line(100101, 2, 59), line(100201, 1, 10.5), line(100102, 1, 59)]
  it('groups the lines by goods in order of first appearance', () => {
    const r = freightRequest({ lines, mode: 1, shop: { is_free_ship: 1 }, address, store })
    expect(r).toEqual({
      key: 'shop_ship_fee_query',
      body: { addrid: '31', spuids: '1001,1002', spudata: JSON.stringify([{ s: '1001', f: 177, n: 3 }, { s: '1002', f: 10.5, n: 1 }]) },
    })
    expect(freightRequest({ lines, mode: 2, shop: { is_free_ship: 0 }, address: null, store })).toMatchObject({ key: 'shop_store_ship_fee_query', body: { store_id: '501' } })
  })
  it.each([
    ['free-shipping pickup', { mode: 2, shop: { is_free_ship: 1 } }],
    ['express without an address', { mode: 1, address: null }],
    ['pickup without a store', { mode: 2, shop: { is_free_ship: 0 }, store: null }],
    ['no lines', { lines: [] }],
  ])('sends nothing: %s', (_n, more) => {
    expect(freightRequest({ lines, mode: 1, shop: { is_free_ship: 0 }, address, store, ...more })).toBeNull()
  })
})

describe('coupon eligibility', () => {
  const lines = [line(123, 2, 30, { catid: 7 })]
  const ctx = { lines, base: 60, couponUse: 1, now: NOW }
  it.each<[string, Partial<MemberCoupon>, number | undefined, boolean, string]>([
    ['expired by status before every other reason', { couponstatus: 4, group_type: 3, use_starttime: '2027-01-01 00:00:00' }, undefined, false, '已过期'],
    ['not started', { use_starttime: '2026-06-02 00:00:00' }, undefined, false, '未开始'],
    ['past its end', { use_endtime: '2026-05-31 23:59:59' }, undefined, false, '已过期'],
    ['exchange only, before the welfare rule', { group_type: 3 }, 2, false, '兑换专用'],
    ['welfare only under theme 2', { group_type: 1 }, 2, false, '福利兑换专用'],
    ['a SKU list compared by whole ids', { skuid: '12,1234' }, undefined, false, '当前商品不可用'],
    ['a SKU list holding the line', { skuid: '456,123', sales: 2, amount: 60 }, undefined, true, '当前商品不可用'],
    ['a SKU coupon the count does not reach', { skuid: '123', sales: 3 }, undefined, false, '当前商品不可用'],
    ['a category coupon', { catid: '7', amount: 50 }, undefined, true, '当前商品不可用'],
    ['a category coupon excluding the SKU', { catid: '7', not_skuid: '123' }, undefined, false, '当前商品不可用'],
    ['order-wide within the amount', { amount: 60, sales: 2 }, undefined, true, '当前商品不可用'],
    ['order-wide above the amount', { amount: 60.01 }, undefined, false, '当前商品不可用'],
    ['a coupon worth 0 is judged by its conditions alone', { fee: 0 }, undefined, true, '当前商品不可用'],
  ])('%s', (_n, more, couponUse, isck, explain) => {
    const [c] = checkRows([coupon(1, 5, more)], { ...ctx, couponUse: couponUse ?? 1 })
    expect([c?.isck, c?.explain]).toEqual([isck, explain])
  })
})

describe('normal coupon refresh', () => {
  const lines = [line(1, 1, 100)]
  const ctx = { lines, base: 100, couponUse: 1, now: NOW }
  it('the best ordinary coupon replaces a hand choice; lists sorted and in reply order', () => {
    const rows = [coupon(1, 5), coupon(2, 20, { group_type: 1 }), coupon(3, 10), coupon(4, 30, { amount: 200 })]
    const r = normalRefresh(rows, ctx, { id: '2', fee: 20 })
    expect(r.coupon).toEqual({ id: '3', fee: 10 })
    expect(r.usable.map((c) => c.id)).toEqual([2, 3, 1])
    expect(r.unusable.map((c) => c.id)).toEqual([4])
  })
  it.each<[string, MemberCoupon[], string | null]>([
    ['without an ordinary coupon a usable earlier choice stays', [coupon(2, 20, { group_type: 1 })], '2'],
    ['an earlier choice no longer usable is cleared', [coupon(2, 20, { group_type: 1, amount: 500 })], null],
    ['no rows clear the choice', [], null],
  ])('%s', (_n, rows, id) => {
    expect(normalRefresh(rows, ctx, { id: '2', fee: 20 }).coupon?.id ?? null).toBe(id)
  })
})

describe('per-line coupons', () => {
  const ctx = { base: 0, couponUse: 1, now: NOW }
  const assign = (lines: GenLine[], rows: MemberCoupon[]) => assignLineCoupons(lines, rows, { ...ctx, base: lines.reduce((s, l) => s + Number(l.quantity) * Number(l.price_now), 0) })

  it('a single-use goods coupon goes to the earlier line only', () => {
    const r = assign([line(1, 1, 50), line(2, 1, 50)], [coupon(9, 8, { skuid: '1,2' })])
    expect(r.lines.map((a) => a.fee)).toEqual([8, 0])
    expect(r.afterLines).toBe(92)
  })
  it.each<[string, Partial<MemberCoupon>, number]>([
    ['per multiple of sales', { sales: 2, amount: 0, getnum: 0 }, 10],
    ['sales 0 counts per piece', { sales: 0, amount: 0, getnum: 0 }, 25],
    ['single-use counts once', { sales: 2, amount: 0, getnum: 1 }, 5],
    ['a threshold above one multiple counts once', { sales: 2, amount: 30, getnum: 0 }, 5],
  ])('repeatable value: %s', (_n, more, fee) => {
    expect(assign([line(1, 5, 10)], [coupon(9, 5, { skuid: '1', ...more })]).lines[0]?.fee).toBe(fee)
  })
  it('a repeatable coupon serves every line', () => {
    expect(assign([line(1, 2, 10), line(2, 2, 10)], [coupon(9, 3, { skuid: '1,2', getnum: 0, sales: 1 })]).lines.map((a) => a.fee)).toEqual([6, 6])
  })
  it.each<[string, number, number]>([
    ['a strictly higher category coupon replaces the goods coupon', 9, 9],
    ['an equal category coupon does not', 8, 8],
  ])('%s', (_n, catFee, want) => {
    const lines = [line(1, 1, 50), line(2, 1, 50, { catid: 6 })]
    const goodsC = coupon(10, 8, { skuid: '1,2' })
    const catC = coupon(11, catFee, { catid: '5' })
    const r = assign(lines, [goodsC, catC])
    expect(r.lines[0]?.fee).toBe(want)
    // The goods coupon freed by a replacement serves the next line.
    expect(r.lines[1]?.coupon?.id).toBe(catFee > 8 ? 10 : undefined)
  })
  it('writes the fees on the lines and clears old ones', () => {
    const lines = [line(1, 1, 50, { coupon_fee: 3 }), line(2, 1, 50, { coupon_fee: 4 })]
    applyAssignment(lines, assign(lines, [coupon(9, 8, { skuid: '1' })]))
    expect(lines.map((l) => l.coupon_fee)).toEqual([8, undefined])
  })
})

describe('order coupon after line coupons', () => {
  const lines = [line(1, 1, 100, { coupon_fee: 20 })]
  const ctx = { lines, base: 80, couponUse: 1, now: NOW }
  const rows = [coupon(1, 10, { amount: 80 }), coupon(2, 15, { amount: 90 }), coupon(3, 6, { skuid: '1' }), coupon(4, 3, { amount: 50 })]
  it('checks order-wide coupons against the amount after line coupons', () => {
    const r = orderAfterLines(rows, ctx, null, false)
    expect(r.coupon).toEqual({ id: '1', fee: 10 })
    expect(r.usable.map((c) => c.id)).toEqual([1, 4])
    expect(r.unusable.map((c) => c.id)).toEqual([2])
  })
  it.each<[string, MemberCoupon[], string | null]>([
    ['keeps a hand choice while it stays usable', rows, '4'],
    ['clears a hand choice no longer usable', rows.map((c) => (c.id === 4 ? { ...c, amount: 95 } : c)), null],
    ['clears it without any order-wide row', [coupon(3, 6, { skuid: '1' })], null],
  ])('%s', (_n, list, id) => {
    expect(orderAfterLines(list, ctx, { id: '4', fee: 3 }, true).coupon?.id ?? null).toBe(id)
  })
  it('the hand choice takes usable coupons only', () => {
    expect(handChoice({ id: 7, fee: 4, isck: true })).toEqual({ id: '7', fee: 4 })
    expect(handChoice({ id: 7, fee: 4, isck: false })).toBeNull()
    expect(handChoice(undefined)).toBeNull()
  })
})
