/*
 * Runs the final-payment arithmetic on one fixed deposit order, with a clock value passed in so
 * that no result depends on the day of the run. Coupons are judged first, and the judged lists
 * then feed the choice helpers. The figures take the chosen coupon's fee as a plain number, and
 * the row texts are built from those figures. The functions are called directly, without a page or
 * a request.
 */
import { describe, expect, it } from 'vitest'
import { accountPoints, computeFinal, feeScore, finalRows, judgeCoupons, keepChoice, NO_COUPON, pick } from './final-pay'

/**
 * Months count from 0, so this is noon on 10 May 2026 local time, inside the span below.
 */
const now = new Date(2026, 4, 10, 12).getTime()
const span = { use_starttime: '2026-05-01 00:00:00', use_endtime: '2026-06-01 00:00:00' }
/**
 * Goods 100 less deposit 20 leaves 80 to pay. Pieces are 1 + 2 = 3, and line points are 30 × 1,
 * since the second line has no score.
 */
const order = { team_amount: 100, deposit_fee: 20, price_waybill: 8, orders_sub_list: [{ skuid: 7, quantity: 1, score: 30 }, { skuid: 8, quantity: 2 }] }

describe('coupon judgement', () => {
  it.each([
    ['used up', { couponstatus: 4 }, '已过期', false],
    ['not started', { use_starttime: '2026-05-11 00:00:00' }, '未开始', false],
    ['ended', { use_endtime: '2026-05-09 00:00:00' }, '已过期', false],
    ['an exchange coupon', { group_type: 3 }, '兑换专用', false],
    ['more pieces than the order has', { sales: 4 }, '当前商品不可用', false],
    ['a spend above the goods total (deposit included)', { amount: 100.01 }, '当前商品不可用', false],
    ['a spend equal to the goods total', { amount: 100, sales: 3 }, '当前商品不可用', true],
  ])('%s', (_n, c, explain, usable) => {
    // The case's fields are spread last, so they override the valid span and leave the other
    // checks passing.
    const j = judgeCoupons([{ id: 1, fee: 5, ...span, ...c }], 3, 100, now)
    expect((usable ? j.usable : j.unusable)[0]).toMatchObject({ explain, isck: usable })
  })

  it('best first, equal fees in the server order; the best is chosen until the member picks', () => {
    // Without start or end times the date checks are skipped. Coupon 4 ties for the highest fee
    // but is an exchange coupon, so it must not come first.
    const j = judgeCoupons([{ id: 1, fee: 5 }, { id: 2, fee: 10 }, { id: 3, fee: 10 }, { id: 4, fee: 10, group_type: 3 }], 1, 100, now)
    expect(j.usable.map((c) => c.id)).toEqual([2, 3, 1])
    expect(j.usable.map((c) => c.isCoupon)).toEqual([true, false, false])
    expect(keepChoice(NO_COUPON, j, false)).toMatchObject({ id: '2', fee: 10 })
    // "不使用优惠券" survives a reload, even with coupons usable.
    const none = pick(undefined, j)
    expect(keepChoice(none, j, true)).toEqual(NO_COUPON)
    // An own pick stays while it is usable, and goes when it is not.
    const own = pick({ id: 1 }, j)
    expect(keepChoice(own, j, true)).toMatchObject({ id: '1', fee: 5 })
    // With a manual choice, losing the picked coupon gives no coupon; the best one is not
    // substituted.
    expect(keepChoice(own, judgeCoupons([{ id: 2, fee: 10 }], 1, 100, now), true)).toEqual(NO_COUPON)
    expect(pick({ id: 4 }, j)).toEqual(NO_COUPON)
  })
})

describe('the amount due', () => {
  it('without a known points rate: the lines score, worth nothing', () => {
    // No rate means the account's 1500 is ignored: 80 - 10 + 8 = 78, even with points switched on.
    const f = computeFinal(order, undefined, 1500, 10, true)
    expect(f).toMatchObject({ goodsTotal: 100, finalAmount: 80, freight: 8, pieces: 3, skuids: '7|8', points: 30, pointsValue: 0, due: 78 })
    expect(feeScore(f, true)).toBe(30)
  })

  it('with the account: points on and off', () => {
    // The points are valued at 1500 × 0.01 = 15 while switched off, because the row text offers
    // them; only the due amount ignores them.
    const off = computeFinal(order, 0.01, 1500, 10, false)
    expect(off).toMatchObject({ points: 1500, pointsValue: 15, due: 78 })
    expect(feeScore(off, false)).toBe(0)
    const on = computeFinal(order, 0.01, 1500, 10, true)
    expect(on.due).toBe(63)
    expect(feeScore(on, true)).toBe(1500)
  })

  it('points worth more than what the coupon leaves: capped at the final amount less the coupon, in whole points', () => {
    // 80 - 10 leaves 70; 1 point is worth 0.03: 2333 whole points, 69.99.
    const f = computeFinal(order, 0.03, 5000, 10, true)
    expect(f).toMatchObject({ points: 2333, pointsValue: 69.99, due: 8.01 })
    expect(Number.isInteger(f.points)).toBe(true)
  })

  it('a coupon covering the whole final amount: the freight alone, and no points sent', () => {
    // The coupon exceeds the 80 due, so the remainder stops at 0 and the points are capped to 0.
    // Freight is added afterwards, so neither reduces it.
    const f = computeFinal(order, 0.01, 1500, 90, true)
    expect(f).toMatchObject({ points: 0, pointsValue: 0, due: 8 })
    expect(feeScore(f, true)).toBe(0)
  })

  it('the account is whole points, never negative', () => {
    expect(accountPoints({ amount: 12.9 })).toBe(12)
    expect(accountPoints({ amount: -3 })).toBe(0)
    // An absent amount stays undefined, not 0, because computeFinal falls back to the line points
    // only for an unknown account.
    expect(accountPoints({})).toBeUndefined()
    expect(accountPoints(undefined)).toBeUndefined()
  })

  it('the rows', () => {
    const f = computeFinal(order, 0.01, 1500, 10, false)
    const best = { id: '2', coupon: { id: 2, isCoupon: true }, fee: 10 }
    expect(finalRows(f, [], NO_COUPON, false)).toMatchObject({ couponValue: '暂无可用优惠券', couponBest: false, scoreNote: '可用1500积分，抵15元', scoreValue: '去使用', due: '￥78' })
    expect(finalRows(f, [{ id: 2 }], NO_COUPON, false).couponValue).toBe('去选择')
    expect(finalRows(f, [{ id: 2 }], best, true)).toMatchObject({ couponValue: '-￥10', couponBest: true, scoreNote: '', scoreValue: '-￥15' })
  })
})
