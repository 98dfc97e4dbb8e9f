/*
 * Checks the add-on rules as plain functions: records and settings go in, and the returned value
 * is compared, with no page, request or runner involved. The cases follow an offer's life, from
 * whether offers are made at all, through the query and the rows kept, to taking one, changing its
 * count and opening its detail.
 */
import { describe, expect, it } from 'vitest'
import { addOnCount, addOnQuery, addOnsOffered, addOutcome, detailRecord, groupFull, readAddOns } from './addon'

describe('add-on goods', () => {
  type Over = Partial<{ type3: boolean; kind: number; wholesale: boolean; goodsData: unknown[]; mode: number }>
  // The empty override is the offered baseline. Each other case changes one condition of it, so a
  // false answer comes from that condition alone.
  it.each<[Over, boolean]>([
    [{}, true],
    [{ mode: 2 }, false],
    [{ type3: true }, false],
    [{ wholesale: true }, false],
    [{ goodsData: [{}] }, false],
    ...[2, 4, 7, 8, 9, 10, 30, 31, 77].map((kind): [Over, boolean] => [{ kind }, false]),
  ])('offered %o: %s', (over, want) => {
    expect(addOnsOffered({ type3: false, kind: 1, wholesale: false, goodsData: [], mode: 1, ...over })).toBe(want)
  })

  it('the query: counted SKUs, distinct categories and suppliers, the amount never below 0', () => {
    const lines = [{ catid: 3, supplier_id: 9 }, { catid: 3 }, { catid: 4, supplier_id: '' }]
    // Category 3 appears twice and is sent once; the missing and the empty supplier are dropped,
    // which leaves only 9. The amount is 20.3 - 5.1 = 15.2.
    expect(addOnQuery({ skuids: ['1', '2'], live: false, prePayable: 20.3, addOnTotal: 5.1, lines })).toEqual({ skuids: '1|2', type: 1, amount: 15.2, cateids: '3|4', supplierids: '9' })
    // 5 - 8 would be -3 and is held at 0. Without lines the category and supplier fields are left
    // out, not sent empty.
    expect(addOnQuery({ skuids: ['1'], live: true, prePayable: 5, addOnTotal: 8, lines: [] })).toEqual({ skuids: '1', type: 2, amount: 0 })
  })

  it('a goods already a line is not offered; counts start at the minimum; activity stock is used', () => {
    // The number 1 matches the line's '1' because both are compared as strings. Stock 9 is not
    // below the activity stock 4, so 4 replaces it.
    const rows = readAddOns([{ skuid: 1 }, { skuid: 2, low_quantity: 2, stock: 9, seckill_stock: 4 }, null], [{ skuid: '1' }])
    expect(rows).toEqual([{ skuid: 2, low_quantity: 2, stock: 4, stock1: 4, seckill_stock: 4, isCart: false, quantity: 2, quantity1: 2 }])
    expect(readAddOns(undefined, [])).toEqual([])
  })

  it('a full offer group takes no more, and an add-on without stock is refused', () => {
    // Seen from b, a has taken the only place of group 1. Seen from a, its own place does not
    // count, so a is not full. c is alone in group 2 and gets as far as the stock check.
    const a = { id: 1, fastid: 1, fast_limit_num: 1, isCart: true, stock: 3 }
    const b = { id: 2, fastid: 1, fast_limit_num: 1, isCart: false, stock: 3 }
    const c = { id: 3, fastid: 2, fast_limit_num: 1, isCart: false, stock: 0 }
    const list = [a, b, c]
    expect(groupFull(b, list)).toBe(true)
    expect(groupFull(a, list)).toBe(false)
    expect(addOutcome(b, list)).toBe('full')
    expect(addOutcome(c, list)).toBe('noStock')
    // A limit of 0 means no limit, so b can be added although a is chosen.
    expect(addOutcome({ ...b, fast_limit_num: 0 }, list)).toBe('add')
  })

  // quantity1 is the count before the change, and the value after the action is the count the box
  // asks for.
  it.each([
    ['minus at the minimum unchooses', { quantity1: 1 }, 'minus', 1, { quantity: 1, chosen: false }],
    ['minus above the minimum', { quantity1: 3 }, 'minus', 2, { quantity: 2, chosen: true }],
    ['plus to the limit', { quantity1: 4, limit_num: 5, stock: 9 }, 'plus', 5, { quantity: 5, chosen: true, toast: '已达最大数量' }],
    ['a limit above the stock gives way to the stock', { quantity1: 2, limit_num: 50, stock: 3 }, 'plus', 3, { quantity: 3, chosen: true, toast: '已达最大数量' }],
    ['plus below the limit', { quantity1: 1, limit_num: 5, stock: 9 }, 'plus', 2, { quantity: 2, chosen: true }],
    ['an empty box changes nothing', { quantity1: 2 }, 'blur', '', null],
    ['a typed count is kept within bounds', { quantity1: 2, stock: 4, low_quantity: 2 }, 'blur', 9, { quantity: 4, chosen: true }],
  ] as const)('%s', (_n, a, action, value, want) => {
    expect(addOnCount({ stock: 9, ...a }, action, value)).toEqual(want)
  })

  it('the detail sheet splits the pictures and shows the offer price', () => {
    // The offer's price 8 replaces the goods' own 10.
    expect(detailRecord({ goods_gallery_urls: 'a.png,b.png', price_now: 10 }, { price_now: 8 })).toEqual({ goods_gallery_urls: ['a.png', 'b.png'], price_now: 8 })
  })
})
