// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findMethod } from '../registry'
import { getWorld, resetWorld } from '../world'
import { dateText } from '../shanghai-time'
import './index'

type Reply = Record<string, unknown> & { code: number | string; msg: string }
type Row = Record<string, unknown>

/**
 * Calls the handler with a hand-built context. Passing null as the member reaches the signed-out
 * path, which the sign-in methods answer with code -10.
 */
async function call(world: string, method: string, params: Record<string, string> = {}, memberId: number | null = 20001): Promise<Reply> {
  const fn = findMethod(method)
  if (!fn) throw new Error('no ' + method)
  return (await fn({ method, host: 'api', params, query: {}, world: getWorld(world), memberId, shopId: 10086 })) as Reply
}
const data = <T = Row>(r: Reply, set: string) => (r[set] as { data: T }).data

describe('demo sign-in and lucky wheel', () => {
  it('signs once a day on from yesterday\'s streak, with the row\'s points', async () => {
    resetWorld('rw1')
    const before = data<Row>(await call('rw1', 'shop.account_score.query', {}), 'member_account').usable_amount
    // A member's history starts with three signed days ending yesterday, so today is still open
    // and the streak reads 3.
    expect(data<Row>(await call('rw1', 'shop.member_signin.query'), 'signin_last').running_days).toBe(3)
    expect((await call('rw1', 'shop.member_signin.insert')).code).toBe(0)
    expect((await call('rw1', 'shop.member_signin.insert')).code).toBe(1)
    expect(data<Row>(await call('rw1', 'shop.member_signin.query'), 'signin_last').running_days).toBe(4)
    // Signing makes the streak 4, which picks the reward row at index (4 - 1) % 7 = 3, worth 10
    // points. The refused second sign returns before any points are added, so the total rises by
    // 10 and not 20.
    expect(data<Row>(await call('rw1', 'shop.account_score.query', {}), 'member_account').usable_amount).toBe(Number(before) + 10)
    expect((await call('rw1', 'shop.member_signin.query', {}, null)).code).toBe(-10)
  })

  it('draws: points and counts, a free order once, the prize among the awards, its claim creates an order once', async () => {
    resetWorld('rw2')
    const detail = await call('rw2', 'shop.lucky.detail', { lucky_id: '9801' })
    expect(data<Row[]>(detail, 'shop_lucky_goods').some((g) => g.type === 100)).toBe(true)
    expect(data<{ orders: Row[] }>(detail, 'lucky_orders').orders).toEqual([{ orderid: 'L2026000001' }])
    expect((await call('rw2', 'shop.order_lucky.attend', { luckyid: '9801', orderid: 'L2026000001' })).code).toBe(0)
    // The first use takes the order out of the member's free orders, so the same id is no longer
    // found. A draw by order costs neither points nor one of the remaining draws.
    expect((await call('rw2', 'shop.order_lucky.attend', { luckyid: '9801', orderid: 'L2026000001' })).code).toBe(1)
    // The demo's round: a loss first, then the coupon prize, then the tea.
    const draws = [await call('rw2', 'shop.lucky.attend', { luckyid: '9801' }), await call('rw2', 'shop.lucky.attend', { luckyid: '9801' })]
    // The round is shared by both kinds of draw. The free order above took its first entry, a
    // loss, so these two take the second and third entries, prizes 2 and 1.
    expect(draws.map((d) => data<Row>(d, 'lucky_goods').id)).toEqual([2, 1])
    // Three draws were left: one more, then none.
    expect((await call('rw2', 'shop.lucky.attend', { luckyid: '9801' })).code).toBe(0)
    // The count of remaining draws is checked before the points, so this message shows whatever
    // the balance is, and no points are taken.
    expect((await call('rw2', 'shop.lucky.attend', { luckyid: '9801' })).msg).toBe('抽奖次数已用完')
    const tea = data<Row>(draws[1]!, 'shop_lucky_award').id
    const give = await call('rw2', 'shop.lucky_orders.give', { addrid: '801', lucky_award_id: String(tea) })
    const orderid = data<Row>(give, 'orders').orderid
    // The claim adds a real order to the world, so the ordinary order detail must find it.
    expect((await call('rw2', 'orders.detail', { orderid: String(orderid) })).code).toBe(0)
    // The first claim marked the award as claimed, and that mark is checked before the goods and
    // the address, so no second order is created.
    expect((await call('rw2', 'shop.lucky_orders.give', { addrid: '801', lucky_award_id: String(tea) })).code).toBe(1)
    const coupon = data<Row>(draws[0]!, 'shop_lucky_award').id
    // Only prizes whose goods have type 0 are shipped. The coupon prize is refused for its type
    // even though it has never been claimed.
    expect((await call('rw2', 'shop.lucky_orders.give', { addrid: '801', lucky_award_id: String(coupon) })).msg).toBe('该奖品无需领取')
  })

  it('sign coupons are claimed through the coupon claim and count the member\'s holding', async () => {
    resetWorld('rw3')
    expect(data<Row[]>(await call('rw3', 'shop.signin_coupon.query', { page: '1', size: '20' }), 'shop_signin_coupon')).toHaveLength(4)
    expect((await call('rw3', 'shop.coupon_goods.receive', { coupon_goods_id: '9602' })).code).toBe(0)
    expect((await call('rw3', 'shop.coupon_goods.receive', { coupon_goods_id: '9602' })).code).toBe(1)
    const row = data<Row[]>(await call('rw3', 'shop.signin_coupon.query', { page: '1', size: '20' }), 'shop_signin_coupon').find((c) => c.coupon_goods_id === 9602)
    // The row is built from the member's own holding once there is one; without it the count would
    // be 0. The refused second claim leaves it at 1.
    expect(row?.coupon_count).toBe(1)
  })
})

describe('demo games and task centre', () => {
  it('the member query outside the shop, the lottery prizes fixed by the test', async () => {
    resetWorld('rg1')
    const games = (await import('../registry')).listEndpoints().find((e) => e.path === '/__demo/rewards/games')!
    expect(data(await call('rg1', 'member.query'), 'shop_member')).toBeTruthy()
    // The control is called with no session and no `memberid`, so it falls back to the demo member
    // 20001, the same one `call` uses.
    await games.handler({ path: {}, params: { member: '0', goods: '7', prize: 'off' }, query: {}, world: getWorld('rg1'), memberId: null })
    expect((await call('rg1', 'member.query')).shop_member).toBeUndefined()
    expect(data<Row[]>(await call('rg1', 'shop.qobm_lottery.list'), 'product')).toHaveLength(7)
    // With "off" the answer is a goods outside the ring's list, so its skuid matches none of the
    // cells.
    expect(data<Row>(await call('rg1', 'shop.qobm_lottery_goods.query'), 'product').skuid).toBe(129901)
    // Only the parameters sent are changed: the seven goods and the missing shop member stay as
    // set above.
    await games.handler({ path: {}, params: { prize: 'refuse' }, query: {}, world: getWorld('rg1'), memberId: null })
    expect((await call('rg1', 'shop.qobm_lottery_goods.query')).code).toBe(1)
  })

  it('the ad controls set what the ad network answers, which knows no member', async () => {
    resetWorld('rg3')
    const endpoints = (await import('../registry')).listEndpoints()
    const control = endpoints.find((e) => e.path === '/__demo/rewards/games')!
    const show = endpoints.find((e) => e.path === '/__ads/show')!
    const plan = () => show.handler({ path: {}, params: {}, query: { unit: 'adunit-demo-reward' }, world: getWorld('rg3'), memberId: null })
    expect(await plan()).toEqual({ fail: false, seconds: 3 })
    // The control names no member (the demo member's world is meant); the ad asks without a session.
    await control.handler({ path: {}, params: { adFail: '1', adSeconds: '2' }, query: {}, world: getWorld('rg3'), memberId: null })
    expect(await plan()).toEqual({ fail: true, seconds: 2 })
  })

  it('a view watched to its end counts for today and adds a reward; one not ended is refused', async () => {
    resetWorld('rg2')
    // Views are kept under a date text made from the demo's clock, so this text must name the same
    // day for the query to find them.
    const ym = dateText(Date.now())
    // The `duration` field carries the number of views that day, not a length of time. Today
    // starts with one view and one reward.
    expect(data<Row[]>(await call('rg2', 'shop.ad_view.query', { ym, page: '1', size: '20' }), 'ad_view')[0]!.duration).toBe(1)
    expect((await call('rg2', 'shop.ad_view.record', { adid: 'u', starttime: '', endtime: '', isended: '0' })).code).toBe(1)
    expect((await call('rg2', 'shop.ad_view.record', { adid: 'u', starttime: '', endtime: '', isended: '1' })).code).toBe(0)
    const after = await call('rg2', 'shop.ad_view.query', { ym, page: '1', size: '20' })
    expect(data<Row[]>(after, 'ad_view')[0]!.duration).toBe(2)
    // One seeded reward and one from the finished view make two. The refused record returned
    // before counting, so it added neither a view nor a reward.
    expect(data<Row[]>(after, 'shop_ad_view_reward')).toHaveLength(2)
  })
})
