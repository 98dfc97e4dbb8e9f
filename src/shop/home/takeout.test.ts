/*
 * Checks the cart helpers of the take-out panel as plain functions, with literal rows and no
 * store, network or mounted page. Cart rows go through `prepareCart` first, because the count and
 * badge helpers read what it leaves on a line: numeric stock and price, and the `quantity1` copy
 * of the count. The remaining cases feed raw values straight to the selection, merging, minutes,
 * opening hours and tag helpers.
 */
import { describe, expect, it } from 'vitest'
import { countBounds, decideStep, mergedCount, minutesEstimate, openingText, parseTags, storeOpenings, piecesInCart, prepareCart, selectionCalls, type CartLine } from './takeout'

/**
 * A row that is in stock, on sale and ticked, so each test spells out just the fields it changes.
 * Overrides are spread last and win over these defaults.
 */
const line = (o: Record<string, unknown>) => ({ id: 1, skuid: 10, spuid: 100, quantity: 1, stock: 10, price_now: 10, status: 1, product_status: 1, selected: 1, ...o })

describe('preparing cart lines', () => {
  it('applies a flash sale: its stock caps the line, a stock of 0 sells the line out and keeps the price', () => {
    const { lines, selectable } = prepareCart([
      line({ id: 1, seckill_goods: [{ seckill_type: 1, stock: 3, price: 8 }] }),
      line({ id: 2, seckill_goods: [{ seckill_type: 1, stock: 0, price: 8 }] }),
    ])
    expect([lines[0]?.stock, lines[0]?.price_now]).toEqual([3, 8])
    expect([lines[1]?.stock, lines[1]?.price_now]).toEqual([0, 10])
    expect(selectable).toEqual(['1'])
  })

  it('drops an activity of another kind and takes a presale entry', () => {
    // A `seckill_type` other than 1 empties the list, so later steps find no activity on the line.
    // Presale entries are taken without a type check.
    const { lines } = prepareCart([line({ id: 1, seckill_goods: [{ seckill_type: 4, stock: 1, price: 1 }] }), line({ id: 2, seckill_goods_presale: [{ stock: 5, price: 6.5 }] })])
    expect(lines[0]?.seckill_goods).toEqual([])
    expect([lines[0]?.stock, lines[0]?.price_now]).toEqual([10, 10])
    expect([lines[1]?.stock, lines[1]?.price_now]).toEqual([5, 6.5])
  })

  it('keeps the line stock when the activity entry has no numeric stock', () => {
    // Price is read only inside the numeric stock check, so the activity price 2 is skipped along
    // with the missing or blank stock.
    const { lines, selectable } = prepareCart([line({ seckill_goods: [{ seckill_type: 1, price: 2 }] }), line({ id: 2, seckill_goods: [{ seckill_type: 1, stock: '', price: 2 }] })])
    expect(lines.map((l) => [l.stock, l.price_now])).toEqual([
      [10, 10],
      [10, 10],
    ])
    expect(selectable).toEqual(['1', '2'])
  })

  it('takes unavailable lines out of the selection and counts all-selected before that', () => {
    const p = prepareCart([line({ id: 1 }), line({ id: 2, product_status: 0 }), line({ id: 3, selected: 0 }), line({ id: 4, price_min: 2 })])
    expect(p.selectable).toEqual(['1', '3', '4'])
    expect(p.selected).toEqual(['1', '4'])
    expect(p.unavailableSelected).toEqual(['2'])
    expect(p.allSelected).toBe(true)
    expect(p.floorPrice).toBe(true)
    expect(p.lines.every((l) => l.quantity1 === l.quantity)).toBe(true)
  })
})

describe('count steps', () => {
  const prepared = (o: Record<string, unknown>) => prepareCart([line(o)]).lines[0] as CartLine

  it('bounds the box by the activity minimum and limit, else the goods minimum and the stock', () => {
    expect(countBounds(prepared({ seckill_goods: [{ seckill_type: 1, stock: 8, seckill_limit_num: 2, top_count: 5 }] }))).toEqual({ min: 2, max: 5, disabled: false })
    // The activity lowers the stock from 10 to 4, and a `top_count` of 6 above that gives way to
    // it.
    expect(countBounds(prepared({ low_quantity: 3, seckill_goods: [{ seckill_type: 1, stock: 4, top_count: 6 }] }))).toEqual({ min: 3, max: 4, disabled: false })
    expect(countBounds(prepared({ stock: 0 })).disabled).toBe(true)
  })

  // Columns are the name, row overrides, step kind (1 minus, 2 plus, 3 typed), requested count and
  // decision. A typed 7 is first lowered to the limit 4, which is below the stock 9, so the
  // limit's note shows instead of the stock's.
  it.each([
    ['an emptied field reloads', { quantity: 2 }, 3, '', { kind: 'reload' }],
    ['a count of zero reloads', { quantity: 1 }, 1, 0, { kind: 'reload' }],
    ['minus at the minimum asks to delete', { quantity: 2, low_quantity: 2 }, 1, 1, { kind: 'confirmDelete' }],
    ['plus to the stock saves with a note', { quantity: 9 }, 2, 10, { kind: 'save', value: 10, toast: '已达最大数量', delay: 0 }],
    ['a typed count above the stock is clamped and saved later', { quantity: 2 }, 3, 99, { kind: 'save', value: 10, toast: '已达最大数量', delay: 500 }],
    ['a typed count at the flash sale limit', { quantity: 2, seckill_goods: [{ seckill_type: 1, stock: 9, top_count: 4 }] }, 3, 4, { kind: 'save', value: 4, toast: '已达活动限购数量', delay: 500 }],
    ['a typed count above the flash sale limit is clamped to it', { quantity: 2, seckill_goods: [{ seckill_type: 1, stock: 9, top_count: 4 }] }, 3, 7, { kind: 'save', value: 4, toast: '已达活动限购数量', delay: 500 }],
    ['a plain step saves', { quantity: 2 }, 2, 3, { kind: 'save', value: 3, delay: 0 }],
  ])('%s', (_name, o, kind, value, expected) => {
    expect(decideStep(prepared(o), kind as 1 | 2 | 3, value)).toEqual(expected)
  })

  it('lowers a typed count from the stock instead of deleting', () => {
    // The count before the step is 10 and the minimum is 1, so a minus saves; the delete question
    // needs the old count to equal the minimum.
    const l = prepared({ quantity: 10 })
    expect(decideStep(l, 1, 9)).toEqual({ kind: 'save', value: 9, delay: 0 })
  })
})

describe('selection and merging', () => {
  it('sends one call for an emptied list, one per missing or new id otherwise', () => {
    expect(selectionCalls(['1', '2'], [])).toEqual([{ ids: ['1', '2'], selected: 0 }])
    expect(selectionCalls([], [])).toEqual([])
    expect(selectionCalls(['1', '2', '3'], ['2'])).toEqual([
      { ids: ['1'], selected: 0 },
      { ids: ['3'], selected: 0 },
    ])
    expect(selectionCalls(['1'], ['1', '4'])).toEqual([{ ids: ['4'], selected: 1 }])
  })

  it('merges two lines of one SKU up to the purchase limit', () => {
    // A limit of 0 means no limit. Each count is floored before adding, so '2' and 1.7 make 3.
    expect(mergedCount(2, 2, 3)).toBe(3)
    expect(mergedCount(2, 2, 0)).toBe(4)
    expect(mergedCount('2', 1.7, 9)).toBe(3)
  })
})

describe('panel figures', () => {
  // Each started 500 m beyond the first 1000 adds 10 minutes: 2600 m leaves 1600, four steps, so
  // 30 + 40 = 70.
  it.each([
    [0, 30],
    [1000, 30],
    [1001, 40],
    [1500, 40],
    [1501, 50],
    [2600, 70],
    [20000, 410],
  ])('a store at %i m takes about %i minutes', (d, m) => {
    expect(minutesEstimate(d)).toBe(m)
  })

  it('counts the pieces of a goods over all its specifications', () => {
    const lines = prepareCart([line({ id: 1, spuid: 7, quantity: 2 }), line({ id: 2, spuid: 7, quantity: 3 }), line({ id: 3, spuid: 8 }), line({ id: 4, spuid: '' })]).lines
    expect(piecesInCart(lines, 7)).toBe(5)
    expect(piecesInCart(lines, '')).toBe(0)
    expect(piecesInCart([], 7)).toBe(0)
  })

  it('names opening records', () => {
    expect(openingText({ weekSelecList: [1, 2, 3, 4, 5, 6, 7], rangeTime: ['09:00', '21:00'] })).toBe('周一至周日09:00-21:00')
    expect(openingText({ weekSelecList: [3, 1], rangeTime: ['09:00', '21:00'] })).toBe('周一、周三 09:00-21:00')
    // Day 9 is out of range and dropped, and the space after the day names stays even without a
    // time range.
    expect(openingText({ weekSelecList: [1, 7, 3, 9] })).toBe('周一、周三、周日 ')
  })

  it('reads tags as JSON records or a comma list', () => {
    expect(parseTags('[{"name":"新品","fColor":"#fff","bColor":"#f00","bColor2":"#00f"},{"name":"热","bColor2":"#0f0"}]')).toEqual([
      { name: '新品', color: '#fff', background: 'linear-gradient(to right, #f00, #00f)' },
      { name: '热', color: undefined, background: '#0f0' },
    ])
    expect(parseTags('包邮,现货')).toEqual([{ name: '包邮' }, { name: '现货' }])
    expect(parseTags('[{broken')).toEqual([])
  })
})

describe('store tab opening hours', () => {
  // Null means the store has no opening hours line at all, while 0 means the value was there but
  // gave no records.
  it.each<[unknown, number | null]>([
    [undefined, null],
    [null, null],
    ['', null],
    ['[{"week":"1,2","start":"08:00","end":"20:00"}]', 1],
    [[{ week: '1', start: '09:00', end: '18:00' }], 1],
    ['not json', 0],
  ])('opentime %j: %s lines', (opentime, lines) => {
    const r = storeOpenings(opentime)
    expect(r === null ? null : r.length).toBe(lines)
  })
})
