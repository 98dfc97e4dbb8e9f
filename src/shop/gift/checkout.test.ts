/*
 * Checks the gift checkout's rules as plain functions, with no requests sent. The pricing cases
 * build a state, call `reprice` to bring lines, recipients and totals up to date, and then read
 * the state or the insert body made from it. `submitBody` takes its amounts and goods from the
 * last pricing pass, so without `reprice` it would carry the zero totals of a new state.
 */
import { describe, expect, it } from 'vitest'
import { cartLines, countStep, deleteRefusal, directLine, insertKey, mergeDirect, newCheckoutState, readQuery, reprice, submitBody, switchKind, thanksLine, type CheckoutState } from './checkout'
import type { GiftLine } from './price'

const goods = (o: Partial<GiftLine> = {}): GiftLine => ({ id: 1, skuid: 101, price_now: 10, quantity: 1, quantity1: 1, stock: 50, stock1: 50, ...o })
function state(o: Partial<CheckoutState> = {}): CheckoutState {
  return { ...newCheckoutState(), mode: 'direct', ...o }
}

describe('gift checkout', () => {
  it('cuts a line to its share of the stock when the recipients grow', () => {
    // Two recipients share 5 pieces: floor(5 / 2) gives 2 each, so the 3 asked for drop to 2.
    const s = state({ lines: [goods({ quantity: 3, quantity1: 3, stock1: 5 })], recipients: 2 })
    reprice(s)
    expect(s.lines[0]).toMatchObject({ stock: 2, quantity: 2 })
  })

  it('shows the recipients notice once with the coupon still counting, then clears the coupon silently', () => {
    const s = state({ lines: [goods()], couponId: '9', couponFee: 3, recipients: 2 })
    reprice(s)
    expect(s).toMatchObject({ notice: true, firstNotice: false, couponId: '9' })
    expect(s.totals.payAmount).toBe(17)
    // `reprice` raises `notice` but does not lower it, so it is reset by hand to show that the
    // second pass stays silent.
    s.notice = false
    s.recipients = 3
    reprice(s)
    expect(s).toMatchObject({ notice: false, couponId: '', couponFee: 0 })
    expect(s.totals.payAmount).toBe(30)
  })

  it('switching to raffle and back restores the recipients and drops the thank-you rows', () => {
    const s = state({ lines: [goods({ quantity: 2, quantity1: 2 })], recipients: 4, firstNotice: false })
    reprice(s)
    expect(s.lines[0]).toMatchObject({ stock: 12 })
    // Saves the 4 recipients and takes the number from the lines instead: 2 pieces now, and 3 once
    // the thank-you row adds its own.
    switchKind(s, 3)
    s.lines.push(thanksLine('谢谢'))
    reprice(s)
    expect(s.recipients).toBe(3)
    // A raffle's stock is not divided among the recipients, so it is back to 50 from floor(50 / 4)
    // = 12.
    expect(s.lines[0]).toMatchObject({ stock: 50 })
    switchKind(s, 0)
    expect(s.recipients).toBe(4)
    expect(s.lines.map((l) => l.skuid)).toEqual([101])
  })

  it('refuses to delete the last real goods of a raffle and the last line of any package', () => {
    const real = goods()
    const raffle = state({ kind: 3, lines: [real, thanksLine('a'), thanksLine('b')] })
    expect(deleteRefusal(raffle, real)).toBe('至少添加一个真实送礼商品哦')
    // A thank-you row may go because the real line remains; having no `skuid`, such rows do not
    // count as real goods.
    expect(deleteRefusal(raffle, raffle.lines[1]!)).toBe('')
    reprice(raffle)
    expect(raffle.recipients).toBe(3)
    expect(JSON.parse(submitBody(raffle).goods_data)).toHaveLength(3)
    expect(submitBody(raffle).gift_goods_num).toBe(1)
    // An ordinary package skips the real-goods check and is refused for having one line left.
    expect(deleteRefusal(state({ lines: [real] }), real)).toBe('至少添加一个送礼商品哦')
  })

  // Limits are judged on the count held, not on `value`: at `quantity1` 2 with `top_count` 2, plus
  // is refused though 50 are in stock. A blur to 0 gives an empty answer, so the count stays.
  it.each([
    { how: 'minus' as const, line: { quantity1: 1 }, value: 0, want: { refuse: '已达最低数量' } },
    { how: 'minus' as const, line: { quantity1: 3, low_quantity: 3 }, value: 2, want: { refuse: '已达最低数量' } },
    { how: 'plus' as const, line: { quantity1: 5, stock: 5 }, value: 6, want: { refuse: '已达最大数量' } },
    { how: 'plus' as const, line: { quantity1: 2, top_count: 2 }, value: 3, want: { refuse: '已达最大数量' } },
    { how: 'blur' as const, line: { quantity1: 2 }, value: 0, want: {} },
    { how: 'plus' as const, line: { quantity1: 2 }, value: 3, want: { take: 3 } },
  ])('count box $how from $line.quantity1', ({ how, line, value, want }) => {
    expect(countStep(goods(line), how, value)).toEqual(want)
  })

  it('sends thank-you rows apart in a cart raffle and inside the goods in a direct one', () => {
    const lines = [goods(), thanksLine('谢谢')]
    const cart = state({ mode: 'cart', kind: 3, lines })
    reprice(cart)
    const body = submitBody(cart)
    expect(JSON.parse(body.goods_data).map((e: { skuid?: number }) => e.skuid)).toEqual([101])
    expect(JSON.parse(body.unreal_data!)).toEqual([expect.objectContaining({ skuname: '谢谢' })])
    const direct = state({ kind: 3, lines })
    reprice(direct)
    expect(submitBody(direct)).not.toHaveProperty('unreal_data')
    expect([insertKey('direct', 0), insertKey('cart', 1), insertKey('direct', 3), insertKey('cart', 3)]).toEqual(['orders_give_insert', 'give_cart_insert', 'orders_raffle_insert', 'raffle_cart_insert'])
  })

  it('sends the goods of one package plus the freight of all as the amount', () => {
    const s = state({ lines: [goods({ price_waybill: 2 })], recipients: 3, firstNotice: false })
    reprice(s)
    // `amount` is 10 for one package plus 3 × 2 freight = 16, while `pay_price` covers all three
    // packages: 30 + 6 = 36.
    expect(submitBody(s)).toMatchObject({ amount: 16, pay_price: 36, gift_member_num: 3, gift_goods_num: 1, quantity: 1, buyer_id: '', gift_grade: 0 })
  })

  // 1000 points held, 50 % of the goods payable in points at 0.01 yuan each: 500 points, 5 yuan.
  it.each([
    ['on', true, { fee_score: 500, pay_price: 5 }],
    ['off', false, { pay_price: 10 }],
  ])('points %s: the insert carries the points used and the amount left to pay', (_n, usePoints, want) => {
    const s = state({ lines: [goods()], shop: { score_use: 0.01, score_use_ratio: 50 }, points: { amount: 1000 }, usePoints, firstNotice: false })
    reprice(s)
    const body = submitBody(s)
    expect(body).toMatchObject(want)
    // `toMatchObject` ignores extra keys, so the absent `fee_score` needs a check of its own.
    if (!usePoints) expect(body).not.toHaveProperty('fee_score')
  })

  it('reads the goods page query and caps the direct line by its flash sale', () => {
    const q = readQuery({ skuid: '101', quantity: '2', seckill_id: '7', seckill_goods_id: '70', specparam: '大' })!
    expect(q.flash).toEqual({ seckill_id: '7', seckill_goods_id: '70' })
    expect(readQuery({ skuid: '1', seckill_id: '7' })!.flash).toBeNull()
    const { line, flash } = directLine({ skuid: 101, stock: 30, specparam: '小' }, [{ seckill_type: 1, stock: 4, top_count: 2 }], q)
    // The sale's 4 pieces replace the stock of 30, its `top_count` is copied over, and the query's
    // spec wins over the record's.
    expect(line).toMatchObject({ stock: 4, stock1: 4, quantity: 2, top_count: 2, specparam: '大' })
    expect(flash).not.toBeNull()
    expect(cartLines([{ id: 3, stock: 10, seckill_stock: 4, quantity: 2 }])[0]).toMatchObject({ stock: 4, stock1: 4, quantity1: 2 })
  })

  it('merges a picked SKU already in a direct package', () => {
    const s = state({ lines: [goods()] })
    mergeDirect(s, [goods({ quantity: 2, quantity1: 2 }), goods({ skuid: 102 })])
    // SKU 101 grows to 1 + 2 = 3, while 102, not in the package yet, is appended.
    expect(s.lines.map((l) => [l.skuid, l.quantity])).toEqual([[101, 3], [102, 1]])
  })
})
