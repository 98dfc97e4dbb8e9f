/*
 * Exercises the group-buy cart's line rules as plain functions, with a fixed time in place of the
 * clock. Most scenarios start from a raw line that goes through `prepareLine`, since labels,
 * validity, count bounds and count-downs read the stock, price and times which that step lays over
 * the line. The spec-change tests use raw lines instead, because merging needs just ids, SKUs and
 * quantities. Selection requests come from the shop cart's `tickRequests` and are checked here
 * with the group-buy selection.
 */
import { describe, expect, it } from 'vitest'
import { tickRequests } from '@/shop/cart'
import { countBounds, countdownTarget, countStep, clockText, hasPresale, isValid, lineLabel, loadedSelection, prepareLine, specPlan, type GroupEntry, type GroupLine } from './cart-lines'

const NOW = new Date('2026-06-01T12:00:00').getTime()
/**
 * The default entry is of type 9, the one `prepareLine` accepts from `seckill_goods`, and is
 * running at `NOW`. Its stock of 8 is below the line's 20, so the effect of the cap shows.
 */
const group = (more: Partial<GroupEntry> = {}): GroupEntry => ({ seckill_type: 9, stock: 8, price: 6, seckill_name: '社区团购', starttime: '2026-06-01 10:00:00', endtime: '2026-06-02 12:00:00', ...more })
/**
 * The spread is shallow: a test that passes `seckill_goods` replaces the whole list, so it builds
 * its entry with `group` to keep the other defaults.
 */
const line = (more: Partial<GroupLine> = {}): GroupLine => ({ id: 1, skuid: 11, quantity: 3, price_now: 10, stock: 20, status: 1, product_status: 1, selected: 1, seckill_goods: [group()], ...more })
/**
 * `prepareLine` changes and returns the line it receives, so each call starts from a new one.
 */
const ready = (more: Partial<GroupLine> = {}) => prepareLine(line(more), NOW)

describe('line preparation', () => {
  // Stock and price follow separate rules. The stock falls to the entry's when the line has at
  // least as much, even if the entry has none; the price is taken over only from an entry with
  // stock above 0. So the entry without stock clears the line's stock yet leaves the price at 10,
  // while the presale entry with 30 leaves the stock at 20 and sets the price to 5.
  it.each<[string, Partial<GroupLine>, Partial<GroupLine>]>([
    ['a group-buy entry caps the stock and gives its price and name', {}, { stock: 8, price_now: 6, activityName: '社区团购', quantity1: 3 }],
    ['the entry title wins over the activity name', { seckill_goods: [group({ goods_title: '邻里团' })] }, { activityName: '邻里团' }],
    ['a line with less stock than the entry keeps its own', { stock: 5 }, { stock: 5, price_now: 6 }],
    ['an entry without stock leaves the line without one', { seckill_goods: [group({ stock: undefined })] }, { stock: undefined, price_now: 10 }],
    ['an entry of another type is dropped', { seckill_goods: [group({ seckill_type: 1 })] }, { stock: 20, price_now: 10, seckill_goods: [] }],
    ['a presale entry is in force over the group-buy one', { seckill_goods_presale: [group({ price: 5, stock: 30 })] }, { stock: 20, price_now: 5 }],
  ])('%s', (_n, more, want) => {
    expect(ready(more)).toMatchObject(want)
  })

  it('takes the count-down from either pair of times, only when both of a pair are set', () => {
    expect(countdownTarget(ready())).toEqual({ deadline: new Date('2026-06-02T12:00:00').getTime(), started: true })
    const second = ready({ seckill_goods: [group({ starttime: undefined, endtime: undefined, seckill_starttime: '2026-06-01 13:00:00', seckill_endtime: '2026-06-03 00:00:00' })] })
    // The second pair is used because the first is empty. Its start at 13:00 is still an hour
    // ahead of `NOW`, so the count-down runs to the start rather than the end.
    expect(countdownTarget(second)).toEqual({ deadline: new Date('2026-06-01T13:00:00').getTime(), started: false })
    expect(countdownTarget(ready({ seckill_goods: [group({ endtime: undefined })] }))).toBeNull()
    // An entry without stock never gets its times copied onto the line, so there is no count-down
    // even though both are set.
    expect(countdownTarget(ready({ seckill_goods: [group({ stock: 0 })] }))).toBeNull()
  })

  it('labels by the first rule that holds and selects only valid lines', () => {
    // Several rows break two rules at once to pin the order: a missing entry outranks empty stock,
    // and empty stock outranks a line taken off sale. A type 1 entry counts as missing because
    // `prepareLine` has emptied the list by then.
    const cases: [Partial<GroupLine>, string, boolean][] = [
      [{}, '', true],
      [{ seckill_goods: [group({ seckill_type: 1 })] }, '无效', false],
      [{ seckill_goods: [] }, '无效', false],
      [{ seckill_goods: [group({ seckill_type: 1, stock: 0 })], stock: 0 }, '无效', false],
      [{ seckill_goods: [group({ stock: 0 })] }, '无货', false],
      [{ stock: 0, status: 0 }, '无货', false],
      [{ status: 0 }, '下架', false],
      [{ product_status: 0 }, '下架', false],
    ]
    for (const [more, label, valid] of cases) {
      const l = ready(more)
      expect([lineLabel(l), isValid(l)]).toEqual([label, valid])
    }
  })

  it('clock text shows days and two-digit hours, minutes and seconds; zeros below zero', () => {
    // 26 hours, 3 minutes and 9 seconds roll over into 1 day and 2 hours; the day count is not
    // padded.
    expect(clockText(((26 * 60 + 3) * 60 + 9) * 1000)).toBe('1天02:03:09')
    expect(clockText(-1)).toBe('0天00:00:00')
  })
})

describe('selection', () => {
  it('unselects invalid selected lines on load; select-all counts them before they leave', () => {
    const lines = [ready({ id: 1 }), ready({ id: 2, status: 0 }), ready({ id: 3, selected: 0 })]
    expect(loadedSelection(lines)).toEqual({ selectable: ['1', '3'], selected: ['1'], unselect: ['2'], all: true })
    expect(loadedSelection([ready({ id: 1 }), ready({ id: 3, selected: 0 })]).all).toBe(false)
    // One selectable line with none selected gives false.
    expect(loadedSelection([ready({ id: 1, selected: 0 })]).all).toBe(false)
  })

  // Partial changes send one request per line, in list order; only a set emptied completely joins
  // its ids into one.
  it.each<[string, string[], string[], { ids: string; selected: 0 | 1 }[]]>([
    ['a growing set selects each new line', ['1'], ['1', '2', '3'], [{ ids: '2', selected: 1 }, { ids: '3', selected: 1 }]],
    ['a shrinking set unselects each line that left', ['1', '2', '3'], ['2'], [{ ids: '1', selected: 0 }, { ids: '3', selected: 0 }]],
    ['an emptied set unselects all in one request', ['1', '2'], [], [{ ids: '1,2', selected: 0 }]],
    ['nothing was selected and nothing is', [], [], []],
  ])('%s', (_n, from, to, want) => {
    expect(tickRequests(from, to)).toEqual(want)
  })
})

describe('the count box', () => {
  // The maximum is the smaller of the activity limit and the prepared stock of 8, so a limit of 5
  // holds and one of 50 does not. The activity minimum comes before the goods minimum.
  it.each<[string, Partial<GroupLine>, { min: number; max: number }]>([
    ['the activity minimum and limit', { seckill_goods: [group({ seckill_limit_num: 2, top_count: 5 })] }, { min: 2, max: 5 }],
    ['the goods minimum without an activity one', { low_quantity: 3 }, { min: 3, max: 8 }],
    ['a limit above the stock leaves the stock', { seckill_goods: [group({ top_count: 50 })] }, { min: 1, max: 8 }],
  ])('bounds: %s', (_n, more, want) => {
    expect(countBounds(ready(more))).toMatchObject(want)
  })

  it('is disabled on a line that cannot be bought', () => {
    expect(countBounds(ready({ status: 0 })).disabled).toBe(true)
  })

  // A function, so that each row gets its own line: minimum 2, limit 5, stock 8.
  const capped = () => ready({ quantity: 2, seckill_goods: [group({ seckill_limit_num: 2, top_count: 5, stock: 8 })] })
  // For minus the last accepted count is compared with the minimum, not the reported value. For
  // plus and blur the new value is compared with the stock first, then the limit; an exact hit
  // waits 500 ms and is not committed.
  it.each<[string, GroupLine, 'minus' | 'plus' | 'blur', number, ReturnType<typeof countStep>]>([
    ['an empty entry reloads', capped(), 'blur', 0, { kind: 'reload' }],
    ['minus at the minimum is refused', capped(), 'minus', 2, { kind: 'refuse', toast: '已达最低数量' }],
    ['plus to the activity limit tells and still sends', ready({ quantity: 4, seckill_goods: [group({ top_count: 5 })] }), 'plus', 5, { kind: 'send', value: 5, delay: 500, toast: '已达活动限购数量', commit: false }],
    ['plus to exactly the stock tells and still sends', ready({ quantity: 7 }), 'plus', 8, { kind: 'send', value: 8, delay: 500, toast: '商品库存不足', commit: false }],
    ['leaving at the stock sends after 500 ms', ready({ quantity: 2 }), 'blur', 8, { kind: 'send', value: 8, delay: 500, toast: '商品库存不足', commit: false }],
    ['an ordinary plus sends at once', capped(), 'plus', 3, { kind: 'send', value: 3, delay: 0, commit: true }],
    ['an ordinary minus sends at once', ready({ quantity: 4 }), 'minus', 3, { kind: 'send', value: 3, delay: 0, commit: true }],
  ])('%s', (_n, l, action, v, want) => {
    expect(countStep(l, action, v)).toEqual(want)
  })
})

describe('spec change', () => {
  const lines = [line({ id: 1, skuid: 11, quantity: 3 }), line({ id: 2, skuid: 12, quantity: 4 })]
  it.each<[string, number, ReturnType<typeof specPlan>]>([
    ['merges into the line of the chosen SKU', 0, { kind: 'merge', into: '2', count: 7, remove: '1' }],
    ['lowers the merged count to the limit', 5, { kind: 'merge', into: '2', count: 5, remove: '1' }],
    ['a limit above the sum changes nothing', 9, { kind: 'merge', into: '2', count: 7, remove: '1' }],
  ])('%s', (_n, limit, want) => {
    expect(specPlan(lines, { id: 1, skuid: 12, specparam: '10kg' }, limit)).toEqual(want)
  })

  it('edits when no other line holds the SKU, lowered to a smaller limit', () => {
    expect(specPlan(lines, { id: 1, skuid: 13 }, 0)).toEqual({ kind: 'edit', lowerTo: null })
    expect(specPlan(lines, { id: 1, skuid: 13 }, 2)).toEqual({ kind: 'edit', lowerTo: 2 })
    // A limit equal to the quantity of 3 needs no lowering, so no second step is planned.
    expect(specPlan(lines, { id: 1, skuid: 13 }, 3)).toEqual({ kind: 'edit', lowerTo: null })
  })
})

describe('settling', () => {
  const lines = [ready({ id: 1 }), ready({ id: 2, seckill_goods_presale: [group()] })]
  it('a selected presale line stops it; an unselected one does not', () => {
    expect(hasPresale(lines, ['1', '2'])).toBe(true)
    expect(hasPresale(lines, ['1'])).toBe(false)
    expect(hasPresale(lines, [])).toBe(false)
  })
})
