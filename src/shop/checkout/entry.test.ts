/*
 * Pins down how the checkout turns its query and the server's rows into an order: the kind, the
 * confirm request, the lines with their stock and price, and the limits on changing a count. Query
 * values arrive as text and may be broken JSON, so several cases expect a fallback instead of a
 * throw. The functions are called directly on small literals, with no mocks or shared state.
 */
import { describe, expect, it } from 'vitest'
import { cartLines, commissionAccount, confirmRequest, countBounds, countChange, formFields, isCounted, kindOf, pointsAccount, readEntry, regionText, sameAddress, singleLine } from './entry'

describe('checkout entry', () => {
  // `goodsType` 77 wins over `payOrderType` 1, yet `goodsType` 1 does not displace 7. Unknown or
  // non-numeric types fall back to kind 1.
  it.each([
    ['7', '1', 1],
    [undefined, undefined, 1],
    ['31', undefined, 31],
    ['1', '77', 77],
    ['99', undefined, 1],
    ['abc', undefined, 1],
  ])('payOrderType %s with goodsType %s is kind %s', (p, g, k) => {
    expect(kindOf(p, g)).toBe(k)
  })

  // Well-formed JSON of the wrong shape is dropped as well: an array is no address, an object is
  // no goods list, and inside a list only the objects survive, so 3 and "x" disappear.
  it('JSON query values parsed with a guard', () => {
    const e = readEntry({ addressInfo: '{bad', goods_data: '[{"skuid":1},3,"x"]', payOrderType: '4' })
    expect(e.address).toBeNull()
    expect(e.goodsData).toEqual([{ skuid: 1 }])
    expect(e.title).toBe('参团购买')
    expect(readEntry({ addressInfo: '[1]', goods_data: '{"a":1}' })).toMatchObject({ address: null, goodsData: [] })
  })

  // The activity id travels only together with its goods id. For kind 31 the same two values go
  // out under the wholesale names, with the chosen positions added.
  it('confirm request by source; one activity id alone is not sent', () => {
    expect(confirmRequest(readEntry({ skuid: '5', seckill_id: '9' }), '')).toEqual({ key: 'query_orders_confirm', data: { skuid: '5' } })
    expect(confirmRequest(readEntry({ skuid: '5', seckill_id: '9', seckill_goods_id: '3', payOrderType: '31' }), '1,2')).toEqual({
      key: 'shop_wholesale_orders_confirm_query',
      data: { skuid: '5', wholesale_id: '9', wholesale_goods_id: '3', positions: '1,2' },
    })
    expect(confirmRequest(readEntry({ wholesale: '1' }), '').key).toBe('query_cart_select')
    // The goods list goes back out as JSON text, not as an array.
    expect(confirmRequest(readEntry({ goods_data: '[{"skuid":1}]' }), '').data).toEqual({ type: 0, goods_data: '[{"skuid":1}]' })
    expect(confirmRequest(readEntry({ payOrderType: '9' }), '').key).toBe('shop_group_cart_select')
  })

  // 12.7 points become 12. A negative commission is both raised to 0 and switched off, while 8
  // leaves it on.
  it('accounts: points floored and never negative; negative commission held as 0 and off', () => {
    expect(pointsAccount({ amount: 12.7 }).amount).toBe(12)
    expect(pointsAccount({ amount: -3 }).amount).toBe(0)
    expect(commissionAccount({ usable_amount: -5 })).toEqual({ account: { usable_amount: 0 }, use: false })
    expect(commissionAccount({ usable_amount: 8 }).use).toBe(true)
  })

  // The SKU alone can't tell the two rows apart, so each entry must be used up once: the first
  // takes red and 2, the second blue and 3. SKU 2 has no entry and keeps its own quantity 4.
  it('two goods_data rows of one SKU go in order to its reply rows', () => {
    const rows = [
      { skuid: 1, quantity: 1, specparam: 'a' },
      { skuid: 1, quantity: 1, specparam: 'b' },
      { skuid: 2, quantity: 4 },
    ]
    const data = [
      { skuid: 1, quantity: 2, specparam: 'red' },
      { skuid: 1, quantity: 3, specparam: 'blue' },
    ]
    const out = cartLines(rows, false, data)
    expect(out.map((l) => [l.specparam, l.quantity])).toEqual([['red', 2], ['blue', 3], [undefined, 4]])
  })

  // The activity stock 4 replaces 10 for an ordinary cart. The wholesale flag, the second
  // argument, reverses this: stock stays 10 and the price becomes 7.
  it('cart rows: activity stock and wholesale price', () => {
    const [l] = cartLines([{ stock: 10, seckill_stock: 4, price_now: 9, wholesale_price: 7 }], false, [])
    expect([l!.stock, l!.stock1, l!.price_now]).toEqual([4, 4, 9])
    const [w] = cartLines([{ stock: 10, seckill_stock: 4, price_now: 9, wholesale_price: 7 }], true, [])
    expect([w!.stock, w!.price_now]).toEqual([10, 7])
  })

  // The activity row's stock 20 overrides the goods' 50.
  it('single goods: activity row limits and welfare price', () => {
    const e = readEntry({ skuid: '1', quantity: '2', seckill_id: '3', seckill_goods_id: '4', specparam: '大' })
    const r = singleLine({ skuid: 1, stock: 50, price_now: 10 }, e, [{ seckill_limit_num: 2, top_count: 5, stock: 20 }])
    expect(r.line).toMatchObject({ quantity: 2, seckill_limit_num: 2, top_count: 5, stock: 20, specparam: '大' })
    // Same entry with only the kind changed to 7: the row now supplies the price, 3 instead of 10,
    // and turns the use of points on.
    const w = singleLine({ skuid: 1, stock: 5, price_now: 10 }, { ...e, kind: 7 }, [{ price: 3, score: 100 }])
    expect([w.line.price_now, w.usePoints, w.welfare?.score]).toEqual([3, true, 100])
  })

  // For kind 1 the line's flag has to match the mode, express for 1 and store for 2; kind 10
  // counts the line in either mode.
  it.each([
    [{ is_express: 1 }, 1, true],
    [{ is_express: 1 }, 2, false],
    [{ is_store: 1 }, 2, true],
  ])('line %o in mode %s counted: %s', (line, mode, counted) => {
    expect(isCounted(line, { noDelivery: false, wholesale: false, kind: 1, mode })).toBe(counted)
    expect(isCounted(line, { noDelivery: false, wholesale: false, kind: 10, mode })).toBe(true)
  })

  // The smaller of `top_count` and stock is the ceiling, and without a `top_count` stock alone
  // decides.
  it.each([
    [{ top_count: 5, stock: 3 }, 3],
    [{ top_count: 2, stock: 3 }, 2],
    [{ stock: 7 }, 7],
  ])('maximum of %o is %s', (line, max) => {
    expect(countBounds(line).max).toBe(max)
  })

  // The last argument is the wanted count, not the step: minus to 1 falls below `low_quantity` 2,
  // and plus to 3 passes `top_count` 2 although stock is 9. An accepted text '3' comes back as a
  // number.
  it('count changes: bounds refused with their messages, empty input ignored', () => {
    expect(countChange({ quantity1: 2, low_quantity: 2, stock: 9 }, 'minus', 1)).toEqual({ refused: '已达最低数量' })
    expect(countChange({ quantity1: 5, stock: 5 }, 'plus', 6)).toEqual({ refused: '已达最大数量' })
    expect(countChange({ quantity1: 2, stock: 9, top_count: 2 }, 'plus', 3)).toEqual({ refused: '已达最大数量' })
    expect(countChange({ quantity1: 2, stock: 9 }, 'blur', '')).toEqual({ refused: '' })
    expect(countChange({ quantity1: 2, stock: 9 }, 'blur', '3')).toEqual({ quantity: 3 })
  })

  // Ids match across number and text, but a missing id matches nothing. Missing region parts are
  // skipped, and each form field gains a `value` to be filled in.
  it('a second address with the same id is the same; region names joined', () => {
    expect(sameAddress({ id: 3 }, { id: '3' })).toBe(true)
    expect(sameAddress({}, { id: 3 })).toBe(false)
    expect(regionText(['广东省', '深圳市', undefined])).toBe('广东省深圳市')
    expect(formFields('[{"title":"姓名","type":"input"}]')).toEqual([{ title: '姓名', type: 'input', value: '' }])
    expect(formFields('nope')).toEqual([])
  })
})
