/*
 * Pins down the cart line rules with plain objects and a fixed clock. In most load and group-buy
 * cases a line first goes through `adjustLine`, which writes stock, price, label and times into
 * the object it is given; `countdownTarget`, `stateMark`, `selectable`, `sortLoaded` and
 * `countBounds` then read what it left. The shop's count cases skip that step, so their stock is
 * the row's own and not capped by the entry. The first groups use the default shop profile, and
 * the last repeats the rules with `GROUP_CART` and the `group` count rule, where several results
 * differ on purpose.
 */
import { describe, expect, it } from 'vitest'
import { GROUP_CART, adjustLine, clockText, countBounds, countdownTarget, countStep, hasPresale, selectable, sortLoaded, specPlan, stateMark, tickRequests, timeParts, type ActivityEntry, type CartRow, type CountRule } from './lines'

/**
 * Passed to `adjustLine` in place of the real clock, so started or not started never depends on
 * the day of the run. The string has no offset and is read as local time; the start and end
 * strings below must be read in the same zone for the differences to hold.
 */
const NOW = new Date('2026-06-01T12:00:00').getTime()
/**
 * `quantity1` is set by hand because `countStep` compares that field, not `quantity`, with the
 * minimum on a minus. Each call builds a new object, which matters since `adjustLine` changes its
 * argument.
 */
const row = (more: Partial<CartRow> = {}): CartRow => ({ id: 1, skuid: 11, quantity: 3, quantity1: 3, price_now: 10, stock: 20, status: 1, product_status: 1, selected: 1, ...more })
/**
 * Stock 8 lies below the row's 20 so that a cap shows, and the window from 10:00 to noon the next
 * day is already open at `NOW`.
 */
const flash = (more: Record<string, unknown> = {}) => ({ seckill_type: 1, stock: 8, price: 6, seckill_limit_num: 2, top_count: 5, seckill_name: '秒杀', starttime: '2026-06-01 10:00:00', endtime: '2026-06-02 12:00:00', ...more })

describe('load adjustment', () => {
  it('a flash sale caps the stock, sets its price, label and window', () => {
    // The entry title wins over `seckill_name`. The row's 20 is at least the entry's 8, so the
    // stock drops to 8.
    const l = adjustLine(row({ seckill_goods: [flash({ goods_title: '午间秒杀' })] }), NOW)
    expect(l).toMatchObject({ stock: 8, price_now: 6, seckill_name: '午间秒杀', timestamp: NOW, quantity1: 3, isDel: false, inputType: false })
    // Noon is past the 10:00 start, so the deadline is the end, exactly 24 hours ahead.
    expect(countdownTarget(l)).toEqual({ deadline: NOW + 24 * 3600 * 1000, started: true })
  })

  it('an activity of another type leaves the line plain goods', () => {
    // Type 2 does not match the shop profile's 1, so `seckill_goods` is emptied and no entry is in
    // force. Without a `timestamp` there is no count-down.
    const l = adjustLine(row({ seckill_goods: [flash({ seckill_type: 2 })] }), NOW)
    expect(l).toMatchObject({ stock: 20, price_now: 10, seckill_goods: [] })
    expect(l.seckill_name).toBeUndefined()
    expect(countdownTarget(l)).toBeNull()
  })

  it('a presale replaces the flash sale; one not yet started counts down to its start', () => {
    // A presale is taken whatever its type, here 4. The first pair of times is blanked so that the
    // `seckill_` pair is used instead; its 13:00 start is one hour ahead and becomes the deadline.
    const l = adjustLine(row({ seckill_goods: [flash()], seckill_goods_presale: [flash({ seckill_type: 4, price: 5, starttime: undefined, endtime: undefined, seckill_starttime: '2026-06-01 13:00:00', seckill_endtime: '2026-06-03 00:00:00' })] }), NOW)
    expect(l.price_now).toBe(5)
    expect(countdownTarget(l)).toEqual({ deadline: NOW + 3600 * 1000, started: false })
  })

  it('an activity with stock 0 sells the line out', () => {
    // The stock is capped from 20 to 0, but the price is laid over only while the entry has stock,
    // so it stays 10.
    const l = adjustLine(row({ seckill_goods: [flash({ stock: 0 })] }), NOW)
    expect([l.stock, l.price_now, stateMark(l)]).toEqual([0, 10, '无货'])
  })

  it('ticked unavailable lines are to be unticked and are not ticked', () => {
    const lines = [row({ id: 1 }), row({ id: 2, stock: 0 }), row({ id: 3, product_status: 0 }), row({ id: 4, selected: 0 }), row({ id: 5, status: 0, selected: '1' })]
    expect(sortLoaded(lines)).toEqual({ selectableIds: ['1', '4'], tickedIds: ['1'], untick: ['2', '3', '5'], all: false })
    // The sold-out line leaves both counts, so one ticked against one selectable turns select-all
    // on.
    expect(sortLoaded([row({ id: 1 }), row({ id: 2, stock: 0 })]).all).toBe(true)
    expect(lines.map((l) => stateMark(l))).toEqual(['', '无货', '下架', '', '下架'])
  })

  it('a count-down at or below zero shows zeros', () => {
    expect(timeParts(-5000)).toEqual({ days: 0, hours: 0, minutes: 0, seconds: 0 })
    // 90061 seconds are 86400 + 3600 + 60 + 1, one of each unit.
    expect(timeParts(90061000)).toEqual({ days: 1, hours: 1, minutes: 1, seconds: 1 })
  })
})

describe('count bounds and count changes', () => {
  // The rows are not adjusted, so the stock is 20 and not the entry's 8; that is why a limit of 30
  // falls back to 20. An activity minimum of 2 takes precedence over the start quantity of 4,
  // except under `wholesale`, which does not look at the entry.
  it.each<[string, Partial<CartRow>, CountRule, { min: number; max: number }]>([
    ['activity minimum and maximum', { seckill_goods: [flash()], low_quantity: 4 }, 'cart', { min: 2, max: 5 }],
    ['activity maximum above the stock gives the stock', { seckill_goods: [flash({ top_count: 30 })] }, 'cart', { min: 2, max: 20 }],
    ['start quantity without activity', { low_quantity: 4 }, 'sheet', { min: 4, max: 20 }],
    ['wholesale ignores the activity', { seckill_goods: [flash()], low_quantity: 4 }, 'wholesale', { min: 4, max: 20 }],
    ['plain line', {}, 'cart', { min: 1, max: 20 }],
  ])('%s', (_n, more, rule, bounds) => {
    expect(countBounds(row(more), rule)).toMatchObject(bounds)
  })

  // The stock is raised to 50 so that the limit of 5 is reached first; `countStep` tests the stock
  // before the limit.
  const act = { seckill_goods: [flash({ stock: 50, top_count: 5 })], stock: 50 }
  // Only a typed count is brought into the bounds: 999 becomes 20, equals the stock and is sent
  // after 500 ms with the toast, while 1 is raised to 2 and sent at once. A plus is not clamped,
  // and reaching the stock exactly is already refused. A minus is judged by `quantity1` against
  // the minimum, not by the reported value.
  it.each<[string, Partial<CartRow>, 'minus' | 'plus' | 'blur', number, CountRule, unknown]>([
    ['empty or 0 reloads the cart', {}, 'blur', 0, 'cart', { kind: 'reload' }],
    ['minus at the minimum is refused on the cart page', { quantity1: 1, quantity: 1 }, 'minus', 1, 'cart', { kind: 'refuse', toast: '已达最低数量' }],
    ['minus at the minimum asks to delete in the sheet', { quantity1: 1, quantity: 1 }, 'minus', 1, 'sheet', { kind: 'confirmDelete' }],
    ['minus above the minimum is sent', {}, 'minus', 2, 'cart', { kind: 'send', value: 2, delay: 0 }],
    ['plus up to the stock is refused', { quantity1: 19 }, 'plus', 20, 'cart', { kind: 'refuse', toast: '商品库存不足' }],
    ['plus up to the stock in the sheet', { quantity1: 19 }, 'plus', 20, 'sheet', { kind: 'refuse', toast: '已达最大数量' }],
    ['plus to the activity limit is refused', { ...act, quantity1: 4 }, 'plus', 5, 'sheet', { kind: 'refuse', toast: '已达活动限购数量' }],
    ['plus below the bounds is sent', {}, 'plus', 4, 'cart', { kind: 'send', value: 4, delay: 0 }],
    ['typing the stock tells and sends it later', {}, 'blur', 20, 'cart', { kind: 'send', value: 20, delay: 500, toast: '商品库存不足' }],
    ['typing above the stock is clamped to it', {}, 'blur', 999, 'cart', { kind: 'send', value: 20, delay: 500, toast: '商品库存不足' }],
    ['typing above the activity limit is clamped to it', act, 'blur', 9, 'cart', { kind: 'send', value: 5, delay: 500, toast: '已达活动限购数量' }],
    ['typing below the minimum is raised to it', act, 'blur', 1, 'cart', { kind: 'send', value: 2, delay: 0 }],
    ['a fraction typed is a whole count', {}, 'blur', 4.7, 'cart', { kind: 'send', value: 4, delay: 0 }],
    ['wholesale has no activity limit', { ...act, quantity1: 4 }, 'plus', 5, 'wholesale', { kind: 'send', value: 5, delay: 0 }],
  ])('%s', (_n, more, action, value, rule, step) => {
    expect(countStep(row(more), action, value, rule)).toEqual(step)
  })
})

describe('ticks', () => {
  // Clearing the selection sends the ids joined in one request; other changes send one request per
  // id. The longer list decides the direction: from three ids to one, ids 1 and 3 are unticked
  // separately.
  it.each<[string[], string[], unknown]>([
    [['1', '2'], [], [{ ids: '1,2', selected: 0 }]],
    [[], [], []],
    [['1', '2', '3'], ['2'], [{ ids: '1', selected: 0 }, { ids: '3', selected: 0 }]],
    [['1'], ['1', '4'], [{ ids: '4', selected: 1 }]],
    [['1'], ['1', '2', '3'], [{ ids: '2', selected: 1 }, { ids: '3', selected: 1 }]],
  ])('%j to %j', (from, to, out) => {
    expect(tickRequests(from, to)).toEqual(out)
  })
})

describe('spec change', () => {
  // Both tests can share these lines because `specPlan` only reads them.
  const lines = [row({ id: 1, skuid: 11, specparam: '红', quantity: 3 }), row({ id: 2, skuid: 12, specparam: '蓝', quantity: 2 })]
  it('merges into the line that holds the chosen SKU and spec, lowered to the limit', () => {
    // The target's 2 plus the edited line's 3 give 5. A limit of 0 means none, while 4 is below 5
    // and becomes the count.
    expect(specPlan(lines, { id: 1, skuid: 12, specparam: '蓝' }, 0)).toEqual({ kind: 'merge', count: 5, remove: '1', into: '2' })
    expect(specPlan(lines, { id: 1, skuid: 12, specparam: '蓝' }, 4)).toMatchObject({ kind: 'merge', count: 4 })
  })

  it('otherwise moves the line, lowering it when the limit is below its count', () => {
    expect(specPlan(lines, { id: 1, skuid: 12, specparam: '绿' }, 0)).toEqual({ kind: 'edit', lowerTo: null })
    expect(specPlan(lines, { id: 1, skuid: 13, specparam: '红' }, 2)).toEqual({ kind: 'edit', lowerTo: 2 })
    expect(specPlan(lines, { id: 1, skuid: 13, specparam: '红' }, 5)).toEqual({ kind: 'edit', lowerTo: null })
  })
})

describe('the group-buy cart', () => {
  // Carries no minimum or limit count; the bounds and count cases add their own.
  const group = (more: Partial<ActivityEntry> = {}): ActivityEntry => ({ seckill_type: 9, stock: 8, price: 6, seckill_name: '社区团购', starttime: '2026-06-01 10:00:00', endtime: '2026-06-02 12:00:00', ...more })
  const line = (more: Partial<CartRow> = {}): CartRow => ({ id: 1, skuid: 11, quantity: 3, price_now: 10, stock: 20, status: 1, product_status: 1, selected: 1, seckill_goods: [group()], ...more })
  // Overrides go in before the adjustment, so a case describes the line as loaded, not as
  // adjusted. `quantity1` comes from `quantity` here, which is why the count cases set only the
  // latter.
  const ready = (more: Partial<CartRow> = {}) => adjustLine(line(more), NOW, { profile: GROUP_CART })

  // With 5 in stock the entry's 8 caps nothing, yet its price still applies. An entry without
  // stock clears the line's stock and, having none, leaves the price at 10. The presale's 30 is
  // above the line's 20, so only its price of 5 shows.
  it.each<[string, Partial<CartRow>, Partial<CartRow>]>([
    ['a group-buy entry caps the stock and gives its price and name', {}, { stock: 8, price_now: 6, seckill_name: '社区团购', quantity1: 3 }],
    ['the entry title wins over the activity name', { seckill_goods: [group({ goods_title: '邻里团' })] }, { seckill_name: '邻里团' }],
    ['a line with less stock than the entry keeps its own', { stock: 5 }, { stock: 5, price_now: 6 }],
    ['an entry without stock leaves the line without one', { seckill_goods: [group({ stock: undefined })] }, { stock: undefined, price_now: 10 }],
    ['an entry of another type is dropped', { seckill_goods: [group({ seckill_type: 1 })] }, { stock: 20, price_now: 10, seckill_goods: [] }],
    ['a presale entry is in force over the group-buy one', { seckill_goods_presale: [group({ price: 5, stock: 30 })] }, { stock: 20, price_now: 5 }],
  ])('load: %s', (_n, more, want) => {
    expect(ready(more)).toMatchObject(want)
  })

  it('takes the count-down from either pair of times, only when both of a pair are set', () => {
    expect(countdownTarget(ready())).toEqual({ deadline: new Date('2026-06-02T12:00:00').getTime(), started: true })
    const second = ready({ seckill_goods: [group({ starttime: undefined, endtime: undefined, seckill_starttime: '2026-06-01 13:00:00', seckill_endtime: '2026-06-03 00:00:00' })] })
    expect(countdownTarget(second)).toEqual({ deadline: new Date('2026-06-01T13:00:00').getTime(), started: false })
    // A start without an end is no pair under the strict profile, so no times are stored at all.
    expect(countdownTarget(ready({ seckill_goods: [group({ endtime: undefined })] }))).toBeNull()
    expect(countdownTarget(ready({ seckill_goods: [group({ stock: 0 })] }))).toBeNull()
  })

  it('labels by the first rule that holds and selects only valid lines', () => {
    // Order matters where two rules hold: a wrong entry type with stock 0 reads "无效", and stock 0
    // with status 0 reads "无货". The label is empty exactly where the line is selectable, and each
    // case checks both together.
    const cases: [Partial<CartRow>, string, boolean][] = [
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
      expect([stateMark(l, GROUP_CART), selectable(l, GROUP_CART)]).toEqual([label, valid])
    }
  })

  it('clock text shows days and two-digit hours, minutes and seconds; zeros below zero', () => {
    // 26 hours, 3 minutes and 9 seconds roll over into one day and 2 hours.
    expect(clockText(((26 * 60 + 3) * 60 + 9) * 1000)).toBe('1天02:03:09')
    expect(clockText(-1)).toBe('0天00:00:00')
  })

  it('unselects invalid selected lines on load; select-all counts them before they leave', () => {
    const lines = [ready({ id: 1 }), ready({ id: 2, status: 0 }), ready({ id: 3, selected: 0 })]
    expect(sortLoaded(lines, GROUP_CART)).toEqual({ selectableIds: ['1', '3'], tickedIds: ['1'], untick: ['2'], all: true })
    expect(sortLoaded([ready({ id: 1 }), ready({ id: 3, selected: 0 })], GROUP_CART).all).toBe(false)
    // Nothing is ticked, and a count of 0 never turns select-all on.
    expect(sortLoaded([ready({ id: 1, selected: 0 })], GROUP_CART).all).toBe(false)
  })

  // The adjustment has already capped the stock at 8, so 8 is the highest maximum here. A limit of
  // 0 is ignored under `group`; without that rule the maximum would be 0.
  it.each<[string, Partial<CartRow>, { min: number; max: number }]>([
    ['the activity minimum and limit', { seckill_goods: [group({ seckill_limit_num: 2, top_count: 5 })] }, { min: 2, max: 5 }],
    ['the goods minimum without an activity one', { low_quantity: 3 }, { min: 3, max: 8 }],
    ['a limit above the stock leaves the stock', { seckill_goods: [group({ top_count: 50 })] }, { min: 1, max: 8 }],
    ['a limit of 0 is none', { seckill_goods: [group({ top_count: 0 })] }, { min: 1, max: 8 }],
  ])('bounds: %s', (_n, more, want) => {
    expect(countBounds(ready(more), 'group')).toMatchObject(want)
  })

  it('the count box is disabled on a line that cannot be bought', () => {
    expect(countBounds(ready({ status: 0 }), 'group').disabled).toBe(true)
    // The stock is still 20 and the line is on the shelf, but the group buy needs its entry, so
    // the box is disabled.
    expect(countBounds(ready({ seckill_goods: [] }), 'group').disabled).toBe(true)
  })

  // A function, so each case gets its own line: count 2, minimum 2, limit 5 and stock 8.
  const capped = () => ready({ quantity: 2, seckill_goods: [group({ seckill_limit_num: 2, top_count: 5, stock: 8 })] })
  // The `group` rule reacts only to exactly the stock or the limit and does not clamp a typed
  // count. At 5 the stock test against 8 fails first, then the limit matches: a plus is refused,
  // while leaving the box sends after 500 ms.
  it.each<[string, CartRow, 'minus' | 'plus' | 'blur', number, ReturnType<typeof countStep>]>([
    ['an empty entry reloads', capped(), 'blur', 0, { kind: 'reload' }],
    ['minus at the minimum is refused', capped(), 'minus', 2, { kind: 'refuse', toast: '已达最低数量' }],
    ['plus to the activity limit tells and sends nothing', ready({ quantity: 4, seckill_goods: [group({ top_count: 5 })] }), 'plus', 5, { kind: 'refuse', toast: '已达活动限购数量' }],
    ['plus to exactly the stock tells and sends nothing', ready({ quantity: 7 }), 'plus', 8, { kind: 'refuse', toast: '商品库存不足' }],
    ['leaving at the activity limit sends after 500 ms', ready({ quantity: 2, seckill_goods: [group({ top_count: 5 })] }), 'blur', 5, { kind: 'send', value: 5, delay: 500, toast: '已达活动限购数量' }],
    ['leaving at the stock sends after 500 ms', ready({ quantity: 2 }), 'blur', 8, { kind: 'send', value: 8, delay: 500, toast: '商品库存不足' }],
    ['an ordinary plus sends at once', capped(), 'plus', 3, { kind: 'send', value: 3, delay: 0 }],
    ['an ordinary minus sends at once', ready({ quantity: 4 }), 'minus', 3, { kind: 'send', value: 3, delay: 0 }],
  ])('count: %s', (_n, l, action, v, want) => {
    expect(countStep(l, action, v, 'group')).toEqual(want)
  })

  const lines = [line({ id: 1, skuid: 11, quantity: 3 }), line({ id: 2, skuid: 12, quantity: 4 })]
  it.each<[string, number, ReturnType<typeof specPlan>]>([
    ['merges into the line of the chosen SKU, whatever its spec', 0, { kind: 'merge', into: '2', count: 7, remove: '1' }],
    ['lowers the merged count to the limit', 5, { kind: 'merge', into: '2', count: 5, remove: '1' }],
    ['a limit above the sum changes nothing', 9, { kind: 'merge', into: '2', count: 7, remove: '1' }],
  ])('spec change: %s', (_n, limit, want) => {
    // The group profile matches by SKU alone, so the spec in the payload has no effect. The sum is
    // 4 + 3 = 7; a limit of 5 lowers it and 9 does not.
    expect(specPlan(lines, { id: 1, skuid: 12, specparam: '10kg' }, limit, GROUP_CART)).toEqual(want)
  })

  it('a spec change edits when no other line holds the SKU, lowered to a smaller limit', () => {
    expect(specPlan(lines, { id: 1, skuid: 13 }, 0, GROUP_CART)).toEqual({ kind: 'edit', lowerTo: null })
    expect(specPlan(lines, { id: 1, skuid: 13 }, 2, GROUP_CART)).toEqual({ kind: 'edit', lowerTo: 2 })
    // The line holds 3, and a limit equal to that is not below it, so nothing is lowered.
    expect(specPlan(lines, { id: 1, skuid: 13 }, 3, GROUP_CART)).toEqual({ kind: 'edit', lowerTo: null })
  })

  it('settling: a selected presale line stops it; an unselected one does not', () => {
    // Any presale entry counts, whatever its type; this one is an ordinary group-buy entry placed
    // in the presale list.
    const two = [ready({ id: 1 }), ready({ id: 2, seckill_goods_presale: [group()] })]
    expect(hasPresale(two, ['1', '2'])).toBe(true)
    expect(hasPresale(two, ['1'])).toBe(false)
    expect(hasPresale(two, [])).toBe(false)
  })
})
