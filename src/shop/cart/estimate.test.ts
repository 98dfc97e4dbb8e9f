/*
 * Drives the cart estimator with scripted coupon replies and checks what it sends, what it writes
 * on the cart rows and which totals come out. With the per-line switch on, a first request brings
 * line coupons and a second asks for order coupons on the amount left after them; with it off only
 * the second is sent. The harness keeps the results in one record, and the estimator changes the
 * row objects in place, so tests read the same array they passed in.
 */
import { describe, expect, it, vi } from 'vitest'
import { $http } from '@/common/http'
import { fail, ok, set } from '../../../demo/envelope'
import type { ApiEnvelope } from '@/common/http/types'
import { createEstimator } from './estimate'
import { cartTotals } from './totals'
import { hasLowestPrice } from '@/shop/coupon'
import type { CartRow } from './lines'

/**
 * A reply may be a promise, which lets a test hold one answer back while a later one arrives.
 */
type Reply = ApiEnvelope | null | Promise<ApiEnvelope | null>

/**
 * The payable starts as NaN, so a test can tell totals that were never computed from a real sum.
 * Totals read the order coupon stored in the same record, so the payable is right only when the
 * coupon is set before totals run. Each request is recorded before its reply is looked up, and a
 * key with no scripted reply answers null. The clock is fixed so that results don't depend on the
 * day the tests run.
 */
function harness(lines: CartRow[], ticked: string[], opts: { perLine: boolean; stacking?: boolean; replies: Record<string, (data: Record<string, unknown>) => Reply> }) {
  const s = { orderCoupon: 0, after: 0, payable: NaN, toasts: [] as string[], calls: [] as [string, Record<string, unknown>][] }
  const estimate = createEstimator({
    lines: () => lines,
    ticked: () => ticked,
    perLine: () => opts.perLine,
    switches: () => ({ stacking: opts.stacking ?? true, lowestPrice: hasLowestPrice(lines) }),
    couponUse: () => 1,
    setOrderCoupon: (a) => (s.orderCoupon = a),
    setAmountAfterLines: (a) => (s.after = a),
    totals: () => (s.payable = cartTotals({ lines, ticked, orderCoupon: s.orderCoupon }).payable),
    get: async (key, data) => {
      s.calls.push([key, data])
      const f = opts.replies[key]
      return f ? f(data) : null
    },
    toast: (t) => s.toasts.push(t),
    now: () => new Date('2026-06-01T12:00:00').getTime(),
  })
  return { s, estimate }
}

const row = (id: number, skuid: number, quantity: number, price_now: number, more: Partial<CartRow> = {}): CartRow => ({ id, skuid, catid: 5, quantity, price_now, stock: 99, status: 1, product_status: 1, ...more })
const coupons = (rows: unknown[]) => ok({ member_coupon: set(rows) })
/**
 * The line coupons travel as JSON text inside the row; a string argument is passed through as it
 * is, to stand for text that can't be parsed.
 */
const lineCoupons = (rows: unknown[] | string) => ok({ order_coupon: set({ goods_coupon: typeof rows === 'string' ? rows : JSON.stringify(rows) }) })

describe('cart estimate', () => {
  it('without the per-line switch: the first pass over the ticked lines, no line coupons', async () => {
    const lines = [row(1, 11, 2, 50), row(2, 12, 1, 300)]
    const { s, estimate } = harness(lines, ['1'], { perLine: false, replies: { query_shop_order_coupon: () => coupons([{ id: 7, fee: 20, amount: 90, group_type: 0 }, { id: 8, fee: 30, amount: 200, group_type: 0 }]) } })
    await estimate()
    // The amount counts the ticked line alone, 2 × 50 = 100, while skuid names both lines. The
    // coupon of 30 needs 200 and drops out, so the one of 20 applies and 80 is left to pay.
    expect(s.calls).toEqual([['query_shop_order_coupon', { status: 0, skuid: '11|12', amount: 100 }]])
    // Tests for the key itself, since a row holding an undefined valCoupon would also mean the
    // per-line step had touched it.
    expect(lines.some((l) => 'valCoupon' in l)).toBe(false)
    expect([s.orderCoupon, s.payable]).toEqual([20, 80])
  })

  it('line coupons go to every line in order; those of unticked lines count in no total', async () => {
    const lines = [row(1, 11, 1, 40), row(2, 11, 1, 40), row(3, 12, 5, 10)]
    const goods = [
      { id: 1, fee: 6, skuid: '11', getnum: 1 },
      { id: 2, fee: 5, skuid: '12', getnum: 0, sales: 2, amount: 15 },
    ]
    const { s, estimate } = harness(lines, ['2', '3'], {
      perLine: true,
      replies: { shop_order_coupon_query: () => lineCoupons(goods), query_shop_order_coupon: (d) => coupons([{ id: 9, fee: 10, amount: Number(d.amount), group_type: 0 }, { id: 10, fee: 3, skuid: '11' }]) },
    })
    await estimate()
    // One skuid_quantity pair per line in cart order; the repeated SKU is not merged, and the
    // unticked first line is sent too.
    expect(s.calls[0]).toEqual(['shop_order_coupon_query', { status: 0, skuids: '11_1,11_1,12_5' }])
    // The single coupon of 6 goes to the first line with SKU 11, leaving none for the second. The
    // third line gets 5 twice, 10 off its 50, which forecasts 40 / 5 = 8 a piece.
    expect(lines.map((l) => [l.coupon_fee, l.forecastPay])).toEqual([[6, 34], [undefined, undefined], [10, 8]])
    // Ticked lines only: 40 + (50 - 10) = 80. The 6 saved on the unticked first line is not taken
    // off.
    expect(s.after).toBe(80)
    expect(s.calls[1]?.[1]).toMatchObject({ amount: 80 })
    // The order coupon's threshold equals the amount exactly and still qualifies, giving 80 - 10 =
    // 70.
    expect([s.orderCoupon, s.payable]).toEqual([10, 70])
  })

  it('with lowest prices lines get their saving but no forecast price', async () => {
    const lines = [row(1, 11, 2, 50, { price_min: 45 })]
    const { estimate } = harness(lines, ['1'], { perLine: true, replies: { shop_order_coupon_query: () => lineCoupons([{ id: 1, fee: 8, skuid: '11', getnum: 1 }]), query_shop_order_coupon: () => coupons([]) } })
    await estimate()
    // The fee is 8, but the saving recorded is 5, equal to the gap between the price of 50 and
    // price_min of 45.
    expect(lines[0]).toMatchObject({ coupon_fee: 5 })
    expect(lines[0]?.forecastPay).toBeUndefined()
  })

  it('unreadable coupon text counts as no line coupons and the second pass still runs', async () => {
    // The row starts with results of an earlier estimate, so the test also shows that a stale line
    // coupon is cleared when the new text can't be read.
    const lines = [row(1, 11, 2, 50, { valCoupon: { id: 3 }, coupon_fee: 4, forecastPay: 48 })]
    const { s, estimate } = harness(lines, ['1'], { perLine: true, replies: { shop_order_coupon_query: () => lineCoupons('not json'), query_shop_order_coupon: () => coupons([]) } })
    await estimate()
    expect(lines[0]?.valCoupon).toBeUndefined()
    expect([s.after, s.payable]).toEqual([100, 100])
  })

  it('a refused request shows its message and leaves the totals as they were', async () => {
    const lines = [row(1, 11, 2, 50)]
    const { s, estimate } = harness(lines, ['1'], { perLine: true, replies: { shop_order_coupon_query: () => (fail(1, '优惠券服务繁忙')) } })
    await estimate()
    expect(s.toasts).toEqual(['优惠券服务繁忙'])
    // The refusal ends the run: the order coupon request is not sent, and the NaN payable shows
    // that totals did not run.
    expect(s.calls).toHaveLength(1)
    expect(s.payable).toBeNaN()
  })

  it('an older estimate whose reply comes last does not overwrite the newer one', async () => {
    const lines = [row(1, 11, 2, 50)]
    let release: (v: ApiEnvelope) => void = () => undefined
    let n = 0
    const { s, estimate } = harness(lines, ['1'], {
      perLine: false,
      replies: {
        query_shop_order_coupon: () => {
          n++
          if (n === 1) return new Promise<ApiEnvelope>((r) => (release = r))
          return coupons([{ id: 2, fee: 5, group_type: 0 }])
        },
      },
    })
    // The first run is left pending on purpose. The second must finish before the release, so that
    // the late coupon of 50 arrives when 5 is already in place and would replace it if it were
    // still accepted.
    const first = estimate()
    await estimate()
    release(coupons([{ id: 1, fee: 50, group_type: 0 }]))
    await first
    expect(s.orderCoupon).toBe(5)
  })

  it('an empty cart asks for nothing', async () => {
    const { s, estimate } = harness([], [], { perLine: true, replies: {} })
    await estimate()
    expect(s.calls).toEqual([])
  })

  it('without a sender of the page the passes go through the contract, quietly, as the platform sends them', async () => {
    // No get is passed to the estimator here, so its requests reach $http, where the spy answers
    // by URL: line coupons for one key, order coupons for any other.
    const get = vi.spyOn($http, 'get').mockImplementation(async (url) =>
      url === $http.server.shop_order_coupon_query
        ? { statusCode: 200, data: ok({ order_coupon: set({ goods_coupon: JSON.stringify([{ id: 1, fee: 6, skuid: '11', getnum: 1 }]) }) }) }
        : { statusCode: 200, data: ok({ member_coupon: set([{ id: 9, fee: 10, amount: 0, group_type: 0 }]) }) },
    )
    const lines = [row(1, 11, 1, 40)]
    let orderCoupon = 0
    const estimate = createEstimator({
      lines: () => lines,
      ticked: () => ['1'],
      perLine: () => true,
      switches: () => ({ stacking: true, lowestPrice: false }),
      couponUse: () => 1,
      setOrderCoupon: (a) => (orderCoupon = a),
      setAmountAfterLines: () => undefined,
      totals: () => undefined,
      toast: () => undefined,
      now: () => new Date('2026-06-01T12:00:00').getTime(),
    })
    await estimate()
    expect(get.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      [$http.server.shop_order_coupon_query, { status: 0, skuids: '11_1' }],
      [$http.server.query_shop_order_coupon, { status: 0, skuid: '11', amount: 34 }],
    ])
    expect([lines[0].coupon_fee, orderCoupon]).toEqual([6, 10])
    get.mockRestore()
  })
})
