import { describe, expect, it } from 'vitest'
import { adjustLine, countBounds, countdownMs, countStep, sortLoaded, specPlan, stateMark, tickRequests, timeParts, type CartRow, type CountRule } from './lines'

const NOW = new Date('2026-06-01T12:00:00').getTime()
const row = (more: Partial<CartRow> = {}): CartRow => ({ id: 1, skuid: 11, quantity: 3, quantity1: 3, price_now: 10, stock: 20, status: 1, product_status: 1, selected: 1, ...more })
const flash = (more: Record<string, unknown> = {}) => ({ seckill_type: 1, stock: 8, price: 6, seckill_limit_num: 2, top_count: 5, seckill_name: '秒杀', starttime: '2026-06-01 10:00:00', endtime: '2026-06-02 12:00:00', ...more })

describe('load adjustment', () => {
  it('a flash sale caps the stock, sets its price, label and window', () => {
    const l = adjustLine(row({ seckill_goods: [flash({ goods_title: '午间秒杀' })] }), NOW)
    expect(l).toMatchObject({ stock: 8, price_now: 6, seckill_name: '午间秒杀', timestamp: NOW, quantity1: 3, isDel: false, inputType: false })
    expect(countdownMs(l)).toEqual({ ms: 24 * 3600 * 1000, ends: true })
  })

  it('an activity of another type leaves the line plain goods', () => {
    const l = adjustLine(row({ seckill_goods: [flash({ seckill_type: 2 })] }), NOW)
    expect(l).toMatchObject({ stock: 20, price_now: 10, seckill_goods: [] })
    expect(l.seckill_name).toBeUndefined()
    expect(countdownMs(l)).toBeNull()
  })

  it('a presale replaces the flash sale; one not yet started counts down to its start', () => {
    const l = adjustLine(row({ seckill_goods: [flash()], seckill_goods_presale: [flash({ seckill_type: 4, price: 5, starttime: undefined, endtime: undefined, seckill_starttime: '2026-06-01 13:00:00', seckill_endtime: '2026-06-03 00:00:00' })] }), NOW)
    expect(l.price_now).toBe(5)
    expect(countdownMs(l)).toEqual({ ms: 3600 * 1000, ends: false })
  })

  it('an activity with stock 0 sells the line out', () => {
    const l = adjustLine(row({ seckill_goods: [flash({ stock: 0 })] }), NOW)
    expect([l.stock, l.price_now, stateMark(l)]).toEqual([0, 10, '无货'])
  })

  it('ticked unavailable lines are to be unticked and are not ticked', () => {
    const lines = [row({ id: 1 }), row({ id: 2, stock: 0 }), row({ id: 3, product_status: 0 }), row({ id: 4, selected: 0 }), row({ id: 5, status: 0, selected: '1' })]
    expect(sortLoaded(lines)).toEqual({ selectableIds: ['1', '4'], tickedIds: ['1'], untick: ['2', '3', '5'] })
    expect(lines.map(stateMark)).toEqual(['', '无货', '下架', '', '下架'])
  })

  it('a count-down at or below zero shows zeros', () => {
    expect(timeParts(-5000)).toEqual({ days: 0, hours: 0, minutes: 0, seconds: 0 })
    expect(timeParts(90061000)).toEqual({ days: 1, hours: 1, minutes: 1, seconds: 1 })
  })
})

describe('count bounds and count changes', () => {
  it.each<[string, Partial<CartRow>, CountRule, { min: number; max: number }]>([
    ['activity minimum and maximum', { seckill_goods: [flash()], low_quantity: 4 }, 'cart', { min: 2, max: 5 }],
    ['activity maximum above the stock gives the stock', { seckill_goods: [flash({ top_count: 30 })] }, 'cart', { min: 2, max: 20 }],
    ['start quantity without activity', { low_quantity: 4 }, 'sheet', { min: 4, max: 20 }],
    ['wholesale ignores the activity', { seckill_goods: [flash()], low_quantity: 4 }, 'wholesale', { min: 4, max: 20 }],
    ['plain line', {}, 'cart', { min: 1, max: 20 }],
  ])('%s', (_n, more, rule, bounds) => {
    expect(countBounds(row(more), rule)).toMatchObject(bounds)
  })

  const act = { seckill_goods: [flash({ stock: 50, top_count: 5 })], stock: 50 }
  it.each<[string, Partial<CartRow>, 'minus' | 'plus' | 'blur', number, CountRule, unknown]>([
    ['empty or 0 reloads the cart', {}, 'blur', 0, 'cart', { kind: 'reload' }],
    ['minus at the minimum is refused on the cart page', { quantity1: 1, quantity: 1 }, 'minus', 1, 'cart', { kind: 'refuse', toast: '已达最低数量' }],
    ['minus at the minimum asks to delete in the sheet', { quantity1: 1, quantity: 1 }, 'minus', 1, 'sheet', { kind: 'confirmDelete' }],
    ['minus above the minimum is sent', {}, 'minus', 2, 'cart', { kind: 'send', value: 2, delay: 0, commit: true }],
    ['plus up to the stock is refused', { quantity1: 19 }, 'plus', 20, 'cart', { kind: 'refuse', toast: '商品库存不足' }],
    ['plus up to the stock in the sheet', { quantity1: 19 }, 'plus', 20, 'sheet', { kind: 'refuse', toast: '已达最大数量' }],
    ['plus to the activity limit is refused', { ...act, quantity1: 4 }, 'plus', 5, 'sheet', { kind: 'refuse', toast: '已达活动限购数量' }],
    ['plus below the bounds is sent', {}, 'plus', 4, 'cart', { kind: 'send', value: 4, delay: 0, commit: true }],
    ['typing the stock tells and sends it later', {}, 'blur', 20, 'cart', { kind: 'send', value: 20, delay: 500, toast: '商品库存不足', commit: false }],
    ['typing above the stock is clamped to it', {}, 'blur', 999, 'cart', { kind: 'send', value: 20, delay: 500, toast: '商品库存不足', commit: false }],
    ['typing above the activity limit is clamped to it', act, 'blur', 9, 'cart', { kind: 'send', value: 5, delay: 500, toast: '已达活动限购数量', commit: false }],
    ['typing below the minimum is raised to it', act, 'blur', 1, 'cart', { kind: 'send', value: 2, delay: 0, commit: true }],
    ['a fraction typed is a whole count', {}, 'blur', 4.7, 'cart', { kind: 'send', value: 4, delay: 0, commit: true }],
    ['wholesale has no activity limit', { ...act, quantity1: 4 }, 'plus', 5, 'wholesale', { kind: 'send', value: 5, delay: 0, commit: true }],
  ])('%s', (_n, more, action, value, rule, step) => {
    expect(countStep(row(more), action, value, rule)).toEqual(step)
  })
})

describe('ticks', () => {
  it.each<[string[], string[], unknown]>([
    [['1', '2'], [], [{ ids: '1,2', selected: 0 }]],
    [[], [], []],
    [['1', '2', '3'], ['2'], [{ ids: '1', selected: 0 }, { ids: '3', selected: 0 }]],
    [['1'], ['1', '4'], [{ ids: '4', selected: 1 }]],
  ])('%j to %j', (from, to, out) => {
    expect(tickRequests(from, to)).toEqual(out)
  })
})

describe('spec change', () => {
  const lines = [row({ id: 1, skuid: 11, specparam: '红', quantity: 3 }), row({ id: 2, skuid: 12, specparam: '蓝', quantity: 2 })]
  it('merges into the line that holds the chosen SKU and spec, lowered to the limit', () => {
    expect(specPlan(lines, { id: 1, skuid: 12, specparam: '蓝' }, 0)).toMatchObject({ kind: 'merge', count: 5, remove: '1', into: { id: 2 } })
    expect(specPlan(lines, { id: 1, skuid: 12, specparam: '蓝' }, 4)).toMatchObject({ kind: 'merge', count: 4 })
  })

  it('otherwise moves the line, lowering it when the limit is below its count', () => {
    expect(specPlan(lines, { id: 1, skuid: 12, specparam: '绿' }, 0)).toEqual({ kind: 'edit', lowerTo: null })
    expect(specPlan(lines, { id: 1, skuid: 13, specparam: '红' }, 2)).toEqual({ kind: 'edit', lowerTo: 2 })
    expect(specPlan(lines, { id: 1, skuid: 13, specparam: '红' }, 5)).toEqual({ kind: 'edit', lowerTo: null })
  })
})
