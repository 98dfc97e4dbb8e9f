// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { findMethod, listEndpoints } from '../registry'
import { getWorld, resetWorld } from '../world'
import { dateTimeText, shanghaiMidnight } from '../shanghai-time'
import './index'

type Reply = Record<string, unknown> & { code: number | string; msg: string }
type Row = Record<string, unknown>

/**
 * Runs a registered shop method directly, as shop 10086 and by default member 20001; a memberId of
 * null stands for a visitor, whom the sign-in methods answer with -10. An unknown method throws,
 * so it can't pass for a refusal in the tests that expect a non-zero code.
 */
async function call(world: string, method: string, params: Record<string, string> = {}, memberId: number | null = 20001): Promise<Reply> {
  const fn = findMethod(method)
  if (!fn) throw new Error('no ' + method)
  return (await fn({ method, host: 'api', params, query: {}, world: getWorld(world), memberId, shopId: 10086 })) as Reply
}
/**
 * The path is matched literally against the registered pattern, so '/api/:shop/...' is passed
 * unfilled and the shop's value goes in pathParams.
 */
async function endpoint(world: string, method: 'GET' | 'POST', path: string, params: Record<string, string> = {}, pathParams: Record<string, string> = {}) {
  const e = listEndpoints().find((x) => x.method === method && x.path === path)
  if (!e) throw new Error('no endpoint ' + path)
  return (await e.handler({ path: pathParams, params, query: {}, world: getWorld(world), memberId: 20001 })) as Row
}
/**
 * Unwraps the { data } envelope of a named set. T is only a cast; nothing checks the shape at run
 * time.
 */
const data = <T = Row>(r: Reply, set: string) => (r[set] as { data: T }).data

const text = dateTimeText
const MIN = 60000
/** A report of the five minutes from `from` minutes ago (no later than now, inside room 301's times). */
const report = (world: string, fromMin: number, minutes = 5, roomid = '301') =>
  call(world, 'shop.live_signin.record', { roomid, starttime: text(Date.now() - fromMin * MIN), endtime: text(Date.now() - (fromMin - minutes) * MIN), type: '列表签到', live_type: '1' })
/**
 * A function rather than a constant, because one test moves the clock before the day is read.
 */
const today = () => text(Date.now()).slice(0, 10)

describe('demo platform lives', () => {
  afterEach(() => {
    // Done in a hook so that the real clock returns even when an expectation fails midway.
    vi.useRealTimers()
  })

  it('lists the rooms ten a page, and relays the messenger\'s room info with code 1', async () => {
    resetWorld('pl1')
    const first = data<Row[]>(await call('pl1', 'shop.live_room.query', { page: '1', size: '10' }), 'shop_live_room')
    expect(first).toHaveLength(10)
    expect(first[0]).toMatchObject({ roomid: 301, issignin: 1 })
    // Eleven rooms in all, so the second page of ten holds just one.
    expect(data<Row[]>(await call('pl1', 'shop.live_room.query', { page: '2', size: '10' }), 'shop_live_room').map((r) => r.roomid)).toEqual([311])
    const info = await endpoint('pl1', 'POST', '/api/:shop/wxa/business/getliveinfo', { start: '0', limit: '20' }, { shop: '10086' })
    expect(info.code).toBe(1)
    // The relayed list comes from the messenger's own room map, not from the shop's rooms, hence
    // nine rows here against eleven above.
    expect((info.data as { room_info: Row[] }).room_info.map((r) => r.live_status)).toEqual([101, 102, 103, 103, 104, 105, 106, 107, 103])
  })

  it('counts a day signed once ten minutes are reported, overlapping reports once, and adds a sign-in day with its bill', async () => {
    // At noon in Shanghai, so that the half hour reported lies inside today whatever the time of the run.
    const noon = shanghaiMidnight(Date.now()) + 12 * 3_600_000
    // Only Date is faked, so real timers keep running. The clock stands still at 12:00, which
    // makes every reported interval exact.
    vi.useFakeTimers({ toFake: ['Date'], now: noon })
    resetWorld('pl2')
    expect(data<Row>(await call('pl2', 'shop.member_live_sign.query'), 'shop_signin').issign).toBe(0)
    expect((await report('pl2', 30)).code).toBe(0)
    // The same five minutes again: still five.
    expect((await report('pl2', 30)).code).toBe(0)
    // This one runs 11:32 to 11:37 and overlaps 11:30 to 11:35 by three minutes, so the union is
    // 11:30 to 11:37.
    expect((await report('pl2', 28)).code).toBe(0)
    expect(data<Row>(await call('pl2', 'shop.member_live_sign.query'), 'shop_signin').issign).toBe(0)
    const month = today().slice(0, 7)
    const log = data<Row[]>(await call('pl2', 'shop.live_sign.query', { ym: month }), 'shop_signin_log')
    // Seven minutes, where adding up the three reports would give fifteen and sign the day too
    // early.
    expect(log.find((r) => r.liveday === today())?.duration).toBe(7)
    // 11:40 to 11:45 adds five separate minutes: 7 + 5 = 12, which passes the ten needed.
    expect((await report('pl2', 20)).code).toBe(0)
    expect(data<Row>(await call('pl2', 'shop.member_live_sign.query'), 'shop_signin').issign).toBe(1)
    expect(data<Row[]>(await call('pl2', 'shop.live_sign.query', { ym: month }), 'shop_signin').map((r) => r.sign_day)).toContain(today())
    const account = await call('pl2', 'member_account.query', { accountid: '104', page: '1', size: '20' })
    expect(data<Row>(account, 'member_account').usable_amount).toBe(6)
    expect(data<Row[]>(account, 'account_bills')[0]).toMatchObject({ notes: '直播观看签到', income: 1, fee: 1 })
    // A later report the same day adds no second sign-in day.
    expect((await report('pl2', 10)).code).toBe(0)
    // The day now has 17 minutes, but it is already in the signed set, so the handler skips both
    // the account and the bill.
    expect(data<Row>(await call('pl2', 'member_account.query', { accountid: '104' }), 'member_account').usable_amount).toBe(6)
  })

  // Each case is a function, so its times are computed when the test runs, after the world is
  // reset. Eight minutes exceeds the limit of five minutes plus five seconds; a length of -2 puts
  // the end twelve minutes ago, before the start ten minutes ago.
  it.each<[string, () => Promise<Reply>]>([
    ['an interval longer than one report may cover', () => report('pl3', 30, 8)],
    ['an interval that ends before it starts', () => report('pl3', 10, -2)],
    ['a room that does not count for the sign-in', () => report('pl3', 10, 5, '302')],
    ['a room the shop does not have', () => report('pl3', 10, 5, '999')],
    ['a room that is not live, outside its planned times', () => report('pl3', 60 * 24 * 2 + 30, 5, '303')],
  ])('refuses %s', async (_name, send) => {
    resetWorld('pl3')
    expect((await send()).code).not.toBe(0)
  })

  it('the loopback messenger: the plugin\'s live state, a test making it fail, the channel with its announcement and a reservation', async () => {
    resetWorld('pl4')
    expect(await endpoint('pl4', 'POST', '/__messenger/live-player/status', { room_id: '301' })).toEqual({ errMsg: 'getLiveStatus:ok', liveStatus: 101 })
    // One call sets both controls: the failing function and room 301's state.
    await endpoint('pl4', 'POST', '/__demo/platform-lives/messenger', { fail: 'getLiveStatus', room: '301', live_status: '103' })
    // The failure is checked before the state is returned, so the new 103 doesn't show yet.
    expect((await endpoint('pl4', 'POST', '/__messenger/live-player/status', { room_id: '301' })).errMsg).toBe('getLiveStatus:fail')
    // Sending fail replaces the whole set of failing calls, while leaving out room keeps the 103
    // set before.
    await endpoint('pl4', 'POST', '/__demo/platform-lives/messenger', { fail: '' })
    expect((await endpoint('pl4', 'POST', '/__messenger/live-player/status', { room_id: '301' })).liveStatus).toBe(103)

    const info = await endpoint('pl4', 'POST', '/__messenger/channels/live-info', { finderUserName: 'sphDemoZelvora01', startTime: '1' })
    expect(info).toMatchObject({ errMsg: 'getChannelsLiveInfo:ok', status: 2 })
    // The first live is spread into the answer itself and the rest go into otherInfos, so four
    // here means five lives.
    expect((info.otherInfos as Row[]).length).toBe(4)
    // The account is compared only when it is sent, which is why the reserve calls below work
    // without one.
    expect((await endpoint('pl4', 'POST', '/__messenger/channels/live-info', { finderUserName: 'someone else' })).errMsg).toBe('getChannelsLiveInfo:fail')
    const notice = await endpoint('pl4', 'POST', '/__messenger/channels/notice', { finderUserName: 'sphDemoZelvora01' })
    expect((await endpoint('pl4', 'POST', '/__messenger/channels/reserve', { noticeId: String(notice.noticeId) })).errMsg).toBe('reserveChannelsLive:ok')
    expect((await endpoint('pl4', 'POST', '/__messenger/channels/reserve', { noticeId: 'other' })).errMsg).toBe('reserveChannelsLive:fail')
    // The exact match also shows that the refused notice id left no entry, since the handler
    // checks the id before counting.
    expect((await endpoint('pl4', 'GET', '/__demo/platform-lives/messenger')).reservations).toEqual({ [String(notice.noticeId)]: 1 })
  })
})
