// @vitest-environment node
// The demo's lucky bag as the platform would answer it: a join only inside the bag's window, once,
// before the draw; the draw picks the joined members named (or all joined), whose entries read
// drawn only after the draw's delay; an award is read only by its own winner, and a prize claimed
// once to one of the member's own addresses.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { findMethod, listEndpoints } from '../registry'
import { getWorld, resetWorld } from '../world'
import './index'

type Reply = Record<string, unknown> & { code: number | string; msg: string }
const W = 'lucky1'
const call = async (method: string, params: Record<string, string>, memberId: number | null = 20001): Promise<Reply> =>
  (await findMethod(method)!({ method, host: 'api', params, query: {}, world: getWorld(W), memberId, shopId: 10086 })) as Reply
const data = <T>(r: Reply, set: string) => (r[set] as { data: T }).data
const control = (params: Record<string, string>) => listEndpoints().find((e) => e.path === '/__demo/live/lucky')!.handler({ world: getWorld(W), params, query: {}, memberId: null } as never)

afterEach(() => vi.useRealTimers())

describe('the demo lucky bag', () => {
  it('joins, draws and claims as the platform checks them', async () => {
    resetWorld(W)
    vi.useFakeTimers({ now: new Date(2026, 11, 31, 12, 0, 0), toFake: ['Date'] })
    await control({ broadcast: '66031', delay: '60', seconds: '300', condition: 'comment' })
    const bag = data<Record<string, unknown>>(await call('shop.live_lucky.detail', { clive_room_sub_id: '66031' }), 'shop_live_lucky')
    expect(bag).toMatchObject({ task_type: 1, critique: '福袋来啦', attend_status: 0 })
    const id = String(bag.id)
    expect((await call('shop.live_lucky.attend', { luckyid: id })).msg).toBe('福袋未开始')
    vi.setSystemTime(new Date(2026, 11, 31, 12, 1, 1))
    expect((await call('shop.live_lucky.attend', { luckyid: id })).code).toBe(0)
    expect((await call('shop.live_lucky.attend', { luckyid: id })).code).toBe(1)
    expect((await call('shop.live_lucky.attend', { luckyid: id }, 20002)).code).toBe(0)
    expect((await call('shop.live_lucky.attend', { luckyid: id }, null)).code).toBe(-10)
    expect(data<Record<string, unknown>>(await call('shop.live_lucky.detail', { clive_room_sub_id: '66031' }), 'shop_live_lucky')).toMatchObject({ attend_status: 1, lucky_count: 2 })

    // Named: one joined member and one who never joined; only the joined one wins.
    await control({ broadcast: '66031', kind: 'award', memberids: '20001,30001', drawDelay: '5' })
    expect((await call('shop.live_lucky.attend', { luckyid: id }, 20003)).msg).toBe('福袋已结束')
    const entry = () => call('shop.live_lucky_record.detail', { luckyid: id })
    expect(data<Record<string, unknown>>(await entry(), 'shop_live_lucky_record')).toMatchObject({ status: 0, lucky_status: 0 })
    vi.setSystemTime(new Date(2026, 11, 31, 12, 1, 7))
    const mine = data<Record<string, unknown>>(await entry(), 'shop_live_lucky_record')
    expect(mine).toMatchObject({ status: 1, lucky_status: 1 })
    expect(data<Record<string, unknown>>(await call('shop.live_lucky_record.detail', { luckyid: id }, 20002), 'shop_live_lucky_record')).toMatchObject({ status: 1, lucky_status: 0 })
    expect(data<Record<string, unknown>[]>(await call('shop.live_lucky_award.list', { luckyid: id }), 'shop_live_lucky_award').map((r) => r.shop_member)).toEqual([[{ nick_name: '鲜选会员' }]])

    // The award is its winner's alone; its claim goes once, to his own address.
    expect((await call('shop.live_lucky_award.detail', { lucky_record_id: String(mine.id) }, 20002)).code).toBe(1)
    const award = await call('shop.live_lucky_award.detail', { lucky_record_id: String(mine.id) })
    const awardId = String(data<Record<string, unknown>>(award, 'shop_live_lucky_award').id)
    expect(data<Record<string, unknown>>(award, 'lucky_goods')).toMatchObject({ name: '产地冬枣礼盒', type: 0 })
    const prizes = data<Record<string, unknown>[]>(await call('shop.live_lucky_award.query', { roomid: '8801', clive_room_sub_id: '66031', page: '1', size: '10' }), 'shop_live_lucky_award')
    expect(prizes.map((p) => String(p.id))).toEqual([awardId])
    expect((await call('shop.clive_lucky_orders.give', { addrid: '811', live_lucky_award_id: awardId })).code).toBe(1)
    expect((await call('shop.clive_lucky_orders.give', { addrid: '801', live_lucky_award_id: awardId })).code).toBe(0)
    expect((await call('shop.clive_lucky_orders.give', { addrid: '801', live_lucky_award_id: awardId })).code).toBe(1)
  })
})
