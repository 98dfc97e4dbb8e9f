// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callMethod } from '../method-testing'
import { getWorld } from '../world'
import { DEMO_ROOM_SUB } from '../seed/customers'
import './index'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = Record<string, any>
/**
 * Worlds are looked up by name, so counting upwards gives each test a name of its own
 * ('live-stats-test-1', then '-2'), and state touched in one test is not met by the next.
 */
let worlds = 0
const fresh = () => getWorld('live-stats-test-' + ++worlds)
type W = ReturnType<typeof getWorld>
const PROVIDER = 20005

/**
 * Left-out arguments mean the provider in shop 10086. Passing null for memberId is not the same as
 * leaving it out: null does not trigger the default, so it makes a signed-out call.
 */
async function call(world: W, method: string, params: Record<string, string> = {}, memberId: number | null = PROVIDER, shopId = 10086) {
  return callMethod<Reply>(world, method, params, { memberId, shopId })
}

describe('demo live watch statistics', () => {
  it('lists only the caller\'s own team, filtered by record, type, mobile and dates', async () => {
    const w = fresh()
    const all = await call(w, 'shop.clive_signin.query', { team_id: String(PROVIDER), page: '1', size: '10' })
    // The page size is 10, so a total of 21 shows that the pager counts every matching row and not
    // just those on the page.
    expect(all.shop_clive_signin.pager.total).toBe(21)
    expect((await call(w, 'shop.clive_signin.query', { team_id: '20001', page: '1', size: '10' })).code).not.toBe(0)
    expect((await call(w, 'shop.clive_signin.query', { team_id: '', page: '1', size: '10' })).code).not.toBe(0)
    // Filters add up: a row must match both the broadcast and the type.
    const one = await call(w, 'shop.clive_signin.query', { team_id: String(PROVIDER), room_sub_id: String(DEMO_ROOM_SUB), type: '1', page: '1', size: '10' })
    expect(one.shop_clive_signin.data.map((r: Reply) => [r.room_sub_id, r.type])).toEqual([
      [DEMO_ROOM_SUB, 1],
      [DEMO_ROOM_SUB, 1],
    ])
    const mobile = await call(w, 'shop.clive_signin.query', { team_id: String(PROVIDER), mobile: '13800138000', page: '1', size: '10' })
    // A member has one summary per broadcast, so the name may repeat over the rows; the Set
    // reduces them to the distinct names.
    expect(new Set(mobile.shop_clive_signin.data.map((r: Reply) => r.nick_name))).toEqual(new Set(['鲜选会员']))
    const none = await call(w, 'shop.clive_signin.query', { team_id: String(PROVIDER), s_dates: '2000-01-01 00:00:00', e_dates: '2000-01-02 23:59:59', page: '1', size: '10' })
    expect(none.shop_clive_signin.data).toEqual([])
    const sorted = await call(w, 'shop.clive_signin.query', { team_id: String(PROVIDER), sort: 'shop_clive_signin-duration,desc', page: '1', size: '10' })
    // sort() works in place, so the expected list is sorted from a copy. Sorting d itself would
    // compare the array with itself and pass for any order.
    const d = sorted.shop_clive_signin.data.map((r: Reply) => r.duration)
    expect(d).toEqual([...d].sort((a: number, b: number) => b - a))
  })

  it('answers one customer\'s watches and card, not another team\'s member', async () => {
    const w = fresh()
    const logs = await call(w, 'shop.clive_signin_log.query', { member_id: '20001', room_sub_id: String(DEMO_ROOM_SUB), sort: 'shop_clive_signin_log-duration,asc', page: '1', size: '10' })
    expect(logs.shop_clive_signin_log.pager.total).toBe(12)
    const d = logs.shop_clive_signin_log.data.map((r: Reply) => r.duration)
    expect(d).toEqual([...d].sort((a: number, b: number) => a - b))
    // An unmatched broadcast alone would give an empty page with a success code, so the refusal
    // here comes from the member number.
    expect((await call(w, 'shop.clive_signin_log.query', { member_id: '99999', room_sub_id: '1', page: '1', size: '10' })).code).not.toBe(0)
    expect((await call(w, 'shop.team_center_all.query', { member_id: '20001' })).shop_member.data.nick_name).toBe('鲜选会员')
    expect((await call(w, 'shop.team_center_all.query', { member_id: '20203' }, 20001)).code).not.toBe(0)
  })

  it('ranks 45 members in the campaign period over three pages; the second shop has no campaign', async () => {
    const w = fresh()
    const top = await call(w, 'shop.top.query')
    // The ranking compares both period strings exactly, so they are taken from the campaign's own
    // answer and not written out here.
    const { starttime, endtime } = top.shop_top.data
    const pages = await Promise.all([1, 2, 3].map((p) => call(w, 'shop.member_week_perf.query', { starttime, endtime, page: String(p), size: '20' })))
    // 20 + 20 + 5 makes the 45 ranked members.
    expect(pages.map((p) => p.week_sale.data.length)).toEqual([20, 20, 5])
    expect((await call(w, 'shop.member_week_perf.query', { starttime: '', endtime: '', page: '1', size: '20' })).code).not.toBe(0)
    expect((await call(w, 'shop.top.query', {}, PROVIDER, 10087)).shop_top.data).toEqual({})
  })

  it('opens the tree node by node, with an entry that occurs twice', async () => {
    const w = fresh()
    const root = (await call(w, 'shop.member_queue.query')).orders_queue.data
    const kids = async (orderid: string) => (await call(w, 'shop.orders_queue.query', { orderid })).orders_queue.data as Reply[]
    const first = await kids(root.orderid)
    // Each step opens the first child of the level before. The third level holds an id already
    // seen at first[2], so an id alone does not identify a place in the tree.
    const second = await kids(first[0]!.orderid)
    const third = await kids(second[0]!.orderid)
    expect(third.map((n) => n.id)).toContain(first[2]!.id)
    // A node without children answers an empty list, not an error.
    expect(await kids('Q0003')).toEqual([])
    expect((await call(w, 'shop.member_queue.query', {}, 20001)).code).not.toBe(0)
  })
})
