// The room's lucky bag: loaded and armed by the room clock (the icon only inside the bag's window,
// 550 ms on), pushed by notice and by a lucky-bag task, the draw's notice handed to the sheet once
// per message with the bag id only for a named member, and the bag gone on entering another room.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok, set } from '../../../demo/envelope'
import { timestampToDate } from '@/common/tool/time'
import { roomKit, settle, type RoomKit } from '@/live/viewer-room/testing/index'
import type { Rec } from '@/common/api'
import { luckyShown } from '@/live/viewer-room'
import { WEB_VIEWER_ROOM } from '@/live/web-room'
import { useRoomLucky, type RoomLuckySheet } from './room'

/**
 * A fixed start for the fake clock; the bags' times are offsets from it, so no case depends on the
 * day it runs.
 */
const T0 = new Date(2026, 0, 2, 10, 0, 0).getTime()
const at = (s: number) => timestampToDate(T0 + s * 1000, true)
/**
 * Both arguments are seconds from T0: bag(-10, 90) began ten seconds ago and ends in ninety.
 */
const bag = (from: number, to: number, more: Rec = {}) => ({ id: 3101, title: '福袋', starttime: at(from), endtime: at(to), ...more })
const meta = (id: string) => ({ msg_im_id: id, time: 0 })

let k: RoomKit
let sheet: { [K in keyof RoomLuckySheet]: ReturnType<typeof vi.fn> }
let lucky: ReturnType<typeof useRoomLucky>
const taskSeen = vi.fn()

beforeEach(() => {
  // The clock is faked before the room is built, so the timers started in the cases run on it and
  // move only when a case advances them.
  vi.useFakeTimers()
  vi.setSystemTime(T0)
  k = roomKit()
  k.room.engine.state.liveData = { id: 66072, roomid: 8832 }
  k.room.state.memberData = { memberid: 20001 }
  sheet = { openFukubukuroPopup: vi.fn(), fukubukuroEnd: vi.fn(), fukubukuroAwardEnd: vi.fn(), openFukubukuroReceive: vi.fn(), reset: vi.fn() }
  taskSeen.mockReset()
  // useRoomLucky takes hold of the room's cliveTaskPush handler once, when it is called. This spy
  // must therefore be in place before it, or other task pushes would not be passed on to it.
  k.room.useParts({ notices: { cliveTaskPush: taskSeen } })
  lucky = useRoomLucky(k.room, { sheet: () => sheet as unknown as RoomLuckySheet })
})
afterEach(() => vi.useRealTimers())

const icon = () => luckyShown(k.room.state)

describe('the bag and its icon', () => {
  it('a running bag shows its icon 550 ms after the load, counting to its end', async () => {
    k.answers.shop_live_lucky_detail = () => ok({ shop_live_lucky: set(bag(-10, 90)), shop_live_lucky_goods: set([{ name: '冬枣' }]) })
    await lucky.loadLiveLucky()
    // Arming takes 50 ms and showing the icon another 500, so 549 ms is the last moment without
    // it.
    await vi.advanceTimersByTimeAsync(549)
    expect(icon()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(icon()).toBe(true)
    const b = k.room.state.fukubukuroData
    // The room clock is noted when arming fires, at T0 + 50, not at the load: 90 000 - 50 leaves
    // 89 950 ms to count down.
    expect(Number(b.timestamp2) - Number(b.timestamp)).toBe(90_000 - 50)
    expect(k.room.state.fukubukuroGoodsList).toEqual([{ name: '冬枣' }])
    expect(k.sent('shop_live_lucky_detail')).toEqual([{ clive_room_sub_id: '66072' }])
  })

  // No case leaves an icon, but by different ways: a bag ahead or over fails the window check, one
  // without an end or an empty one stops at the missing times, and a refusal returns before
  // anything is armed.
  it.each([
    ['a bag ahead', () => ok({ shop_live_lucky: set(bag(30, 90)), shop_live_lucky_goods: set([]) })],
    ['a bag over', () => ok({ shop_live_lucky: set(bag(-90, -1)), shop_live_lucky_goods: set([]) })],
    ['a bag without an end', () => ok({ shop_live_lucky: set({ id: 1, starttime: at(-10) }), shop_live_lucky_goods: set([]) })],
    ['no bag', () => ok({ shop_live_lucky: set({}), shop_live_lucky_goods: set([]) })],
    ['a refusal', () => fail(1, '系统繁忙')],
  ])('%s shows no icon', async (_n, reply) => {
    k.answers.shop_live_lucky_detail = reply
    await lucky.loadLiveLucky()
    // Well past the 550 ms an icon would need, so a late one would be caught.
    await vi.advanceTimersByTimeAsync(1000)
    expect(icon()).toBe(false)
  })

  it('a platform room names the broadcast\'s shop', async () => {
    k.room.state.isPlatform = true
    // Both the platform flag and the shop id must be set; with either missing, the request names
    // no shop, as in the first case.
    k.room.state.platformShopId = '20002'
    k.answers.shop_live_lucky_detail = () => ok({ shop_live_lucky: set({}), shop_live_lucky_goods: set([]) })
    await lucky.loadLiveLucky()
    // The shop goes out twice, in the body as shopid and in the request's options as shop.
    expect(k.sent('shop_live_lucky_detail')).toEqual([{ clive_room_sub_id: '66072', shopid: '20002' }])
    expect(k.calls[0]?.options).toMatchObject({ shop: '20002' })
  })

  it.each([
    ['liveLuckyPush', () => lucky.notices.liveLuckyPush?.(bag(-5, 60, { msg_im_id: 'P' }), meta('P'))],
    ['a lucky-bag task', () => k.room.parts.notices.cliveTaskPush?.({ type: 30, task: { id: 1 }, lucky: bag(-5, 60) }, meta('T'))],
  ])('%s replaces the bag, keeps its goods and shows the icon', async (_n, push) => {
    // Goods put in beforehand show the difference from a load: a push replaces the bag alone,
    // while a load empties the goods too.
    k.room.state.fukubukuroGoodsList = [{ name: '冬枣' }]
    push()
    await vi.advanceTimersByTimeAsync(550)
    expect([icon(), k.room.state.fukubukuroData.id, k.room.state.fukubukuroGoodsList.length]).toEqual([true, 3101, 1])
    // Type 30 is the lucky-bag task and is used up here; the handler mounted before does not see
    // it.
    expect(taskSeen).not.toHaveBeenCalled()
  })

  it('other task pushes reach the parts mounted before', () => {
    // Any type other than 30 goes on to the handler that was there before.
    k.room.parts.notices.cliveTaskPush?.({ type: 10, task: { id: 7 } }, meta('T'))
    expect(taskSeen).toHaveBeenCalledTimes(1)
  })

  it('a pushed bag already over sets the bag but no icon', async () => {
    // The bag is stored before its times are looked at, so a bag that ended a second ago is held
    // but never gets an icon.
    lucky.showLuckyPush(bag(-90, -1))
    await vi.advanceTimersByTimeAsync(1000)
    expect([k.room.state.fukubukuroData.id, icon()]).toEqual([3101, false])
  })
})

describe('entering another room', () => {
  it('empties the bag, its goods and icon, resets the sheet and drops the last room\'s answer', async () => {
    k.answers.shop_live_lucky_detail = () => ok({ shop_live_lucky: set(bag(-10, 90)), shop_live_lucky_goods: set([{ name: '冬枣' }]) })
    await lucky.loadLiveLucky()
    await vi.advanceTimersByTimeAsync(550)
    // Holds the second request open: answer becomes its resolver, so the reply can be given after
    // the room has changed.
    let answer: (v: unknown) => void = () => undefined
    k.answers.shop_live_lucky_detail = () => new Promise((r) => (answer = r))
    const late = lucky.loadLiveLucky()
    // enter raises the epoch that the waiting load noted when it began. On its return the two
    // differ, so the load leaves without touching the emptied state.
    lucky.enter()
    expect([icon(), k.room.state.fukubukuroData, k.room.state.fukubukuroGoodsList, sheet.reset.mock.calls.length]).toEqual([false, {}, [], 1])
    answer(ok({ shop_live_lucky: set(bag(-10, 90)), shop_live_lucky_goods: set([]) }))
    await late
    // Gives time for the arming and icon timers too: had the late answer been accepted, its
    // running bag would show by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect([icon(), k.room.state.fukubukuroData]).toEqual([false, {}])
  })
})

describe('the icon and the draw', () => {
  it('a tap loads the bag, then opens the sheet; a second tap while loading does nothing', async () => {
    k.answers.shop_live_lucky_detail = () => ok({ shop_live_lucky: set(bag(-10, 90)), shop_live_lucky_goods: set([]) })
    const first = lucky.openFukubukuro()
    // The first call marks itself as opening before its first wait, so this one returns at once:
    // one request, one opening.
    void lucky.openFukubukuro()
    await first
    await settle()
    expect([k.sent('shop_live_lucky_detail').length, sheet.openFukubukuroPopup.mock.calls.length]).toEqual([1, 1])
  })

  it('the count-down\'s end hides the icon and asks the sheet for the draw; the web room waits for the draw\'s notice', () => {
    k.room.state.isFukubukuro = true
    lucky.fukubukuroEnd()
    // [[]] is one call without arguments, while the [] expected of the web room below is no call
    // at all.
    expect([k.room.state.isFukubukuro, sheet.fukubukuroEnd.mock.calls]).toEqual([false, [[]]])
    // What the end does depends on the room's luckyEnd option, so a second room is built with the
    // web options. Its sheet gets a fresh spy because the shared one has already been called.
    const web = roomKit({ options: WEB_VIEWER_ROOM })
    const webSheet = { ...sheet, fukubukuroEnd: vi.fn() }
    const webLucky = useRoomLucky(web.room, { sheet: () => webSheet as unknown as RoomLuckySheet })
    web.room.state.isFukubukuro = true
    webLucky.fukubukuroEnd()
    expect([web.room.state.isFukubukuro, webSheet.fukubukuroEnd.mock.calls]).toEqual([false, []])
  })

  // Ids are compared whole: neither 200011 nor 2000 counts as 20001. A list and a comma-separated
  // text are both accepted.
  it.each([
    ['a list naming the member', [20001, 20002], '3101'],
    ['a text naming the member', '20002,20001', '3101'],
    ['a list of others (an id that only begins like his)', [200011, 2000], undefined],
    ['no list', undefined, undefined],
  ])('the draw notice with %s', (_n, memberids, id) => {
    lucky.notices.liveLuckyAward?.({ id: 3101, memberids, msg_im_id: 'A' }, meta('A'))
    // The same message again, as when a notice is delivered twice; it equals the last one kept and
    // is dropped.
    lucky.notices.liveLuckyAward?.({ id: 3101, memberids, msg_im_id: 'A' }, meta('A'))
    // The sheet is told of the draw in every case; the id is passed only for a named member and is
    // undefined otherwise.
    expect(sheet.fukubukuroAwardEnd.mock.calls).toEqual([[id]])
  })
})
