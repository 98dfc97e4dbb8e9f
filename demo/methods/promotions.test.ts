// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findMethod } from '../registry'
import { getWorld, resetWorld } from '../world'
import { advanceClock, withWorldClock } from '../clock'
import { couponClaims } from './promotions'
import { parseDateText } from '../shanghai-time'
import './index'

type Rec = Record<string, unknown>
const ms = parseDateText

/**
 * Looks the method up in the registry and runs it directly under withWorldClock, so no HTTP
 * request is involved. An unregistered name throws at once. Leaving memberId out means signed out,
 * which the coupon and welfare methods answer with -10.
 */
async function call(world: string, method: string, params: Record<string, string>, memberId: number | null = null, query: Record<string, string> = {}): Promise<Rec> {
  const fn = findMethod(method)
  if (!fn) throw new Error('no method ' + method)
  const w = getWorld(world)
  return (await withWorldClock(w, () => fn({ method, host: 'api', params, query, world: w, memberId, shopId: 10086 }))) as Rec
}
/**
 * Unwraps the list of one reply set; a reply without that set throws here and fails the test.
 */
const data = (r: Rec, set: string) => (r[set] as { data: Rec[] }).data

describe('demo promotions', () => {
  // Leaving channelid out is what selects the time-slot branch of channel.promotion.query. That
  // branch reads only page and size, so sort and starttime have no effect on the rows.
  const slotsOf = async (world: string) => data(await call(world, 'channel.promotion.query', { sort: 'seckill-seckill_starttime,asc', starttime: '', page: '1', size: '20' }), 'seckill')
  // Compares with the plain current time, because promotionAnchor has already subtracted the
  // world's clock advance from the returned times. A start equal to now counts as running, an end
  // equal to now as ended.
  const phase = (r: Rec, now = Date.now()) => (ms(r.seckill_starttime) > now ? 'pending' : ms(r.endtime) > now ? 'running' : 'ended')

  it('lays the slots out from the world\'s first request: the running one first, one within a minute, tomorrow\'s with its mark', async () => {
    resetWorld('pr1')
    const slots = await slotsOf('pr1')
    // Read after the reply, so a slow call can only shorten the distance to the second start, and
    // the upper bound of 60 s still holds.
    const now = Date.now()
    expect(slots.map((r) => phase(r, now))).toEqual(['running', 'pending', 'pending'])
    expect(ms(slots[1]?.seckill_starttime) - now).toBeLessThanOrEqual(60_000)
    expect(ms(slots[2]?.seckill_starttime) - now).toBeGreaterThan(20 * 3600_000)
    // Characters 11 to 15 of a date text are its hour and minute: "2026-12-30 10:00:00" gives
    // "10:00".
    expect(slots.map((r) => r.times)).toEqual([String(slots[0]?.seckill_starttime).slice(11, 16), String(slots[1]?.seckill_starttime).slice(11, 16), '明日预告'])
    // Moving the world's clock on brings the start closer by as much; the ended promotion stays off the bar.
    advanceClock(getWorld('pr1'), 45_000)
    const moved = data(await call('pr1', 'shop.promotion.query', { seckill_id: '6202' }), 'seckill')[0]
    // The difference is exact because both layouts come from the same stored first moment, and 45
    // s is too little to reach the next four-hour step.
    expect(ms(slots[1]?.seckill_starttime) - ms(moved?.seckill_starttime)).toBe(45_000)
    // Asked for by id, since the slot list filters out promotions that have ended.
    expect(phase(data(await call('pr1', 'shop.promotion.query', { seckill_id: '6203' }), 'seckill')[0] as Rec)).toBe('ended')
  })

  // The layout steps on every 4 hours. At 3.5 hours it has not stepped yet and one slot has ended,
  // which leaves two rows. 5 hours is one step plus 1 hour, and 49 hours is twelve steps plus 1
  // hour, so both show the same phases as the first case.
  it.each([
    ['an hour', 1, ['running', 'running', 'pending']],
    ['three and a half hours', 3.5, ['running', 'pending']],
    ['five hours', 5, ['running', 'running', 'pending']],
    ['two days', 49, ['running', 'running', 'pending']],
  ])('%s on, a slot runs and another is coming', async (_n, hours, phases) => {
    // The cases share one world name. An hour left over from the first case would put the second
    // at 4.5 hours, past a step, with three rows where two are expected.
    resetWorld('pr-later')
    await slotsOf('pr-later')
    advanceClock(getWorld('pr-later'), hours * 3600_000)
    expect((await slotsOf('pr-later')).map((r) => phase(r))).toEqual(phases)
  })

  // The shapes the app reads: a set it expects as a list is a list, empty when there is nothing.
  it.each([
    ['channel.query', { channelid: '9522', type: '500' }, ['menu_list', 'tag_list']],
    ['channel.query', { channelid: '9526' }, ['menu_list', 'tag_list']],
    ['channel.promotion.query', { channelid: '9535' }, ['seckill', 'seckill_last']],
    ['channel.promotion_soon.query', { channelid: '9535' }, ['seckill', 'seckill_last']],
  ])('%s %o answers its lists as lists', async (method, params, sets) => {
    resetWorld('pr-shape')
    const r = await call('pr-shape', method, params)
    // The optional chaining turns a missing set into a failed assertion that carries the set's
    // name, where a plain access would throw.
    for (const s of sets) expect(Array.isArray((r[s] as { data?: unknown } | undefined)?.data), s).toBe(true)
  })

  it('gives a promotion its coming goods and its full goods', async () => {
    resetWorld('pr2')
    // Both counts fit in a page of 10, so the lengths are the whole lists and not a cut page.
    expect(data(await call('pr2', 'channel.promotion_goods_soon.query', { seckillid: '6202', page: '1', size: '10' }), 'seckill_goods')).toHaveLength(2)
    expect(data(await call('pr2', 'channel.promotion_goods_all.query', { seckillid: '6202', page: '1', size: '10' }), 'seckill_goods')).toHaveLength(6)
    // byIds drops ids it cannot find, so an unknown promotion is an empty set and not a failure.
    expect(data(await call('pr2', 'shop.promotion.query', { seckill_id: '1' }), 'seckill')).toEqual([])
  })

  it('records one claim per coupon up to its limit, by either version', async () => {
    resetWorld('pr3')
    expect((await call('pr3', 'shop.coupon_goods.receive', { coupon_goods_id: '9671' })).code).toBe(-10)
    expect((await call('pr3', 'shop.coupon_goods.receive', { coupon_goods_id: '9671' }, 1001, { version_code: '105' })).code).toBe(0)
    // The first claim already brought coupon_count to the coupon's getnum, so this one is refused
    // before anything is written.
    const again = await call('pr3', 'shop.coupon_goods.receive', { coupon_goods_id: '9671' }, 1001)
    expect(again).toMatchObject({ code: 1, msg: '已达到领取上限' })
    expect(couponClaims(getWorld('pr3'), 1001).log).toEqual([{ id: 9671, version: '105' }])
    const set = data(await call('pr3', 'shop.channel_coupon.query', { id: '9571' }, 1001), 'coupon_goods')
    expect(set.find((c) => c.id === 9671)).toMatchObject({ coupon_count: 1, usable_count: 1 })
  })

  it('answers the welfare goods only to a member, and pin-group offers only for type 8', async () => {
    resetWorld('pr4')
    expect((await call('pr4', 'shop.welfare_goods.query', { channelid: '', keyword: '', page: '1', size: '10' })).code).toBe(-10)
    // welfareGoods puts 水票 before the names of its first two rows and filters afterwards, hence
    // two matches out of the 13 dealt.
    expect(data(await call('pr4', 'shop.welfare_goods.query', { channelid: '', keyword: '水票', page: '1', size: '10' }, 1001), 'goods')).toHaveLength(2)
    const offers = data(await call('pr4', 'channel.promotion_goods.query', { type: '8', keyword: '', sort: '', page: '1', size: '10' }), 'seckill_goods')
    expect(offers.every((r) => r.seckill_type === 8)).toBe(true)
    // Of the 12 offers the page holds rows 0 to 9. Rows 2 and 6 carry only the activity's window,
    // rows 3 and 7 none at all, so both kinds are present.
    expect(offers.some((r) => !r.endtime && r.seckill_endtime)).toBe(true)
    expect(offers.some((r) => !r.starttime && !r.seckill_starttime)).toBe(true)
  })
})
