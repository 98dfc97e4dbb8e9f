/*
 * Checks the weekly page's rules on plain rows and on replies built with the `ok` and `set`
 * helpers: the list a template names, the order and added fields of promotions, and the sold count
 * shown.
 */
import { describe, expect, it } from 'vitest'
import { ok, set } from '../../../demo/envelope'
import { weeklyGoods, weeklyKey, weeklyPromotions } from './weekly'

describe('weekly promotions', () => {
  // 'toString' exists on every plain object's prototype, so only a lookup of own keys gives null
  // for it.
  it.each([
    ['beend', 'channel_promotion_beendweek_query'],
    ['curday', 'channel_promotion_curweek_query'],
    ['soon', 'channel_promotion_soon_query'],
    ['promotion', 'channel_promotion_query'],
    ['week', null],
    ['', null],
    [undefined, null],
    ['toString', null],
  ])('template %j lists %s', (tpl, key) => {
    expect(weeklyKey(tpl)).toBe(key)
  })

  it.each([
    ['both sets', { seckill: set([{ id: 1 }, { id: 2 }]), seckill_last: set([{ id: 3 }]) }, [1, 2, 3]],
    ['seckill alone', { seckill: set([{ id: 1 }]) }, [1]],
    ['seckill_last alone', { seckill_last: set([{ id: 3 }]) }, [3]],
    ['neither', {}, []],
  ])('%s: seckill_last after seckill', (_n, sets, ids) => {
    // The fixed 1000 must come back as each promotion's `timestamp`, whichever set it came from.
    const got = weeklyPromotions(ok(sets) as never, 1000)
    expect(got.map((p) => p.id)).toEqual(ids)
    for (const p of got) expect([p.seckill_goods, p.listPage_size, p.timestamp, p.timeData]).toEqual([[], 20, 1000, {}])
  })

  it('stamps a promotion only with both seckill_starttime and endtime', () => {
    const [a, b] = weeklyPromotions(ok({ seckill: set([{ id: 1, seckill_starttime: '2026-12-30 10:00:00', endtime: '2026-12-31 10:00:00' }, { id: 2, seckill_starttime: '2026-12-30 10:00:00' }]) }) as never)
    expect(a?.timestamp1).toBeTypeOf('number')
    expect(b?.timestamp1).toBeUndefined()
  })

  // `num` replaces `sales` unless the row is type 4 or `num` is absent or counts as zero; an empty
  // string converts to 0, so 5 stays.
  it.each([
    [{ sales: 5, num: 9, seckill_type: 1 }, 9],
    [{ sales: 5, num: 9, seckill_type: 4 }, 5],
    [{ sales: 5, num: 0, seckill_type: 1 }, 5],
    [{ sales: 5, num: '', seckill_type: 1 }, 5],
    [{ sales: 5, seckill_type: 1 }, 5],
  ])('goods %j shows %s sold', (row, sales) => {
    expect(weeklyGoods(row).sales).toBe(sales)
  })
})
