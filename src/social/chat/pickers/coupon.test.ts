/*
 * Holds the coupon page's price forecast and rule rows to tables of worked cases. Single goods go
 * through `usableGoods` first, then a whole coupon through `couponRecord`, which applies it to
 * each goods row. The last table feeds the same coupons to the chat card and to the page's rules,
 * so the two cannot drift apart on what a `catid` or `skuid` of 0 means.
 */
import { describe, expect, it } from 'vitest'
import { couponCard } from '../screen'
import { couponRecord, goodsBound, ruleRows, usableGoods } from './coupon'

/**
 * `price` and `price_now` hold values that fit no expected result, so a forecast taken from
 * anything but the member price fails.
 */
const goods = (price_member: number | string, extra = {}) => ({ skuid: 1, price_member, price: 99, price_now: 1, ...extra })
const rules = (c: Record<string, unknown>) => ruleRows(c).map((r) => r.label + r.value)

describe('the forecast of a usable goods', () => {
  // A fee of 10 over 2 pieces takes 5 off each, so 25 becomes 20; an empty `sales` counts as one
  // piece and gives 15. With a threshold of 100 at two pieces, 50 just reaches it and gives 50 -
  // 20 / 2 = 40, while 49.99 comes to 99.98 and gets no forecast. A result of zero or less is the
  // text "0", not a number.
  it.each([
    ['¥10 per two pieces on ¥25', { fee: 10, sales: 2 }, 25, 20],
    ['no piece threshold', { fee: 10, sales: '' }, 25, 15],
    ['a value above the price', { fee: 60 }, 45, '0'],
    ['the value equal to the price', { fee: 45 }, 45, '0'],
    ['a money threshold the price reaches', { fee: 20, amount: 100 }, 120, 100],
    ['a money threshold reached at the piece threshold', { fee: 20, amount: 100, sales: 2 }, 50, 40],
    ['a money threshold the goods can never reach', { fee: 20, amount: 100 }, 79, undefined],
    ['below the threshold at the piece threshold', { fee: 20, amount: 100, sales: 2 }, 49.99, undefined],
    ['rounded to cents', { fee: 10, sales: 3 }, 25, 21.67],
    ['a used coupon', { fee: 10, status: 1 }, 25, undefined],
    ['an expired coupon', { fee: 10, couponstatus: 4 }, 25, undefined],
  ])('%s', (_n, coupon, price, want) => {
    // The row comes with an old forecast of 3, which must also be gone in the cases that get no
    // new one.
    const row = usableGoods(coupon, goods(price, { forecastPay: 3 }))
    expect(row.forecastPay).toBe(want)
    expect(row.price_now).toBe(price)
  })

  it('keeps the coupon and prepares every goods row; no goods list gives none', () => {
    const c = couponRecord({ id: 7, fee: 10, sales: 2, goods_list: [goods(25), null, goods(45, { skuid: 2 })] })
    // The null entry is dropped before the rows are prepared; the other two each lose 10 / 2 = 5.
    expect((c.goods_list as Record<string, unknown>[]).map((g) => [g.skuid, g.forecastPay])).toEqual([[1, 20], [2, 40]])
    expect(couponRecord({ id: 8 }).goods_list).toEqual([])
  })
})

describe('the rule rows', () => {
  const times = { addtime: '2026-06-01 10:20:30', use_starttime: '2026-06-01 00:00:00', use_endtime: '2026-06-30 23:59:59' }
  it('conditions with and without thresholds, dates to the minute', () => {
    expect(rules({ ...times, sales: 2, amount: 100 })).toEqual(['使用条件：满2件 满100元', '领取日期：2026-06-01 10:20', '可用日期：2026-06-01 00:00 - 2026-06-30 23:59', '可用商品：全场通用'])
    expect(rules({ amount: 50 })[0]).toBe('使用条件：满50元')
    // A threshold of 0 or an empty text is no condition, so the row stays with an empty value.
    expect(rules({ sales: 0, amount: '' })[0]).toBe('使用条件：')
  })
  // The slice skips the condition and the two date rows, which are present for every coupon. A
  // coupon bound to goods adds no row here.
  it.each([
    ['category with exclusions', { catid: 11, catname: '服饰', not_skuid: '100103' }, ['可用商品分类：服饰(部分商品不可用)']],
    ['category', { catid: 11, catname: '服饰' }, ['可用商品分类：服饰']],
    ['goods-bound', { skuid: '1,2' }, []],
    ['category and goods', { catid: 11, catname: '服饰', skuid: '1' }, ['可用商品分类：服饰']],
    ['whole shop', {}, ['可用商品：全场通用']],
    ['whole shop, sent with catid and skuid 0', { catid: 0, catname: '', skuid: 0 }, ['可用商品：全场通用']],
    ['whole shop, sent with "0" texts', { catid: '0', skuid: '0' }, ['可用商品：全场通用']],
  ])('%s', (_n, c, want) => expect(rules(c).slice(3)).toEqual(want))

  it.each([
    [{ catid: 0, skuid: 0 }, '全品类', false],
    [{ catid: '0', skuid: '' }, '全品类', false],
    [{ catid: 11, skuid: '0' }, '分类专属券', false],
    [{ catid: 0, skuid: '5' }, '商品专属券', true],
  ])('the coupon page and the chat card read %j the same way', (c, scope, bound) => {
    expect(couponCard(c).scope).toBe(scope)
    expect(rules(c).includes('可用商品：全场通用')).toBe(scope === '全品类')
    expect(goodsBound(c)).toBe(bound)
  })
})
