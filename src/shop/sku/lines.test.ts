/*
 * Checks how spec lines merge, where their counts are bounded and which decision a count change
 * leads to. The limits are stored on the line itself, so the cases set them there directly.
 */
import { describe, expect, it } from 'vitest'
import { addLine, lineChange, lineMax, lineMin, lineTotal, type SpecLineRecord } from './lines'

const sku = { skuid: 1, specname: '规格', specparam: 'A4,单包', stock: 10 }

describe('spec lines', () => {
  it('confirming the same spec twice makes one line', () => {
    const lines: SpecLineRecord[] = []
    addLine(lines, sku, 3, 0, 0)
    // The copy shows that lines are matched by SKU and spec text, not by object identity: 3 and 2
    // merge into 5.
    expect(addLine(lines, { ...sku }, 2, 0, 0)).toEqual({ capped: false })
    addLine(lines, { ...sku, specparam: 'A4,整箱' }, 1, 0, 0)
    expect(lines.map((l) => [l.specparam, l.quantity, l.quantity1])).toEqual([
      ['A4,单包', 5, 5],
      ['A4,整箱', 1, 1],
    ])
    expect(lineTotal(lines)).toBe(6)
  })

  it.each([
    ['the stock', 0, 8, 10],
    ['top_count', 6, 5, 6],
  ])('a merged count is cut at %s', (_, top, second, want) => {
    const lines: SpecLineRecord[] = []
    // 4 + 8 = 12 is cut to the stock of 10, and 4 + 5 = 9 to the `top_count` of 6.
    addLine(lines, sku, 4, 0, top)
    expect(addLine(lines, sku, second, 0, top)).toEqual({ capped: true })
    expect(lines[0].quantity).toBe(want)
  })

  // The activity minimum 3 wins over `low_quantity` 2, and a `top_count` of 20 gives way to the
  // stock of 10. A missing stock gives a maximum of 0.
  it.each<[string, Partial<SpecLineRecord>, number, number]>([
    ['no limits', {}, 1, 10],
    ['low_quantity', { low_quantity: 2 }, 2, 10],
    ['activity minimum and maximum', { seckill_limit_num: 3, low_quantity: 2, top_count: 6 }, 3, 6],
    ['top_count above the stock', { top_count: 20 }, 1, 10],
    ['no stock', { stock: undefined }, 1, 0],
  ])('bounds with %s', (_, extra, min, max) => {
    const line = { ...sku, quantity: 1, quantity1: 1, seckill_limit_num: 0, top_count: 0, isDel: false, ...extra } as SpecLineRecord
    expect([lineMin(line), lineMax(line)]).toEqual([min, max])
  })

  it.each<[string, Partial<SpecLineRecord>, 'minus' | 'plus' | 'blur', number, string]>([
    ['minus at low_quantity asks to delete', { low_quantity: 2, quantity1: 2 }, 'minus', 2, 'askDelete'],
    ['minus above the minimum', { quantity1: 3 }, 'minus', 2, 'set'],
    ['plus reaching the stock', { quantity1: 9 }, 'plus', 10, 'refuse'],
    ['plus at top_count', { quantity1: 4, top_count: 4 }, 'plus', 5, 'refuse'],
    ['plus below both', { quantity1: 3, top_count: 5 }, 'plus', 4, 'set'],
    ['an emptied input', { quantity1: 3 }, 'blur', 0, 'stop'],
    ['a typed count', { quantity1: 3 }, 'blur', 7, 'set'],
  ])('%s', (_, extra, how, value, kind) => {
    // Decisions read the accepted count in `quantity1`. `quantity` stays 1 throughout and plays no
    // part.
    const line = { ...sku, quantity: 1, quantity1: 1, seckill_limit_num: 0, top_count: 0, isDel: false, ...extra } as SpecLineRecord
    expect(lineChange(line, how, value).kind).toBe(kind)
  })
})
