// The co-host console page: its loading order with the refusals it tells, the room by an absent
// query id, the start it decides (the replay by itself, the live stream), the state boxes, the
// background rule at show, and what unload stops and saves.
import { describe, expect, it, vi } from 'vitest'

// Vitest lifts `vi.mock` calls above the imports, so the page component imported further down
// already gets the fake API. The factory receives the actual module through `orig` and hands it to
// `fakeApiModule`.
vi.mock('@/common/api', async (orig) => (await import('@/common/api/testing')).fakeApiModule(await orig()))
/**
 * The spy has to be made inside `vi.hoisted`: the mock factory below is lifted above ordinary
 * constants, and a plain `const` would not be initialised yet when the factory reads `ui.toast`.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn() }))
// Just `toast` is replaced; the other exports of the feedback module stay as they are, so code
// that uses them still works.
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast: ui.toast }))

import { fail, ok, paged, set } from '../../../demo/envelope'
import { fakeApi as api, sent, settle } from '@/common/api/testing'
import { $http } from '@/common/http'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { timestampToDate, timesReplasce } from '@/common/tool/time'
import { demoTime } from '../../../demo/seed/catalogue'
import { consoleBench, GROUP } from '@/live/anchor-room/testing'
import CohostConsolePage from './CohostConsolePage.vue'
import type { CohostConsole } from './console-page'

const ROUTE = 'pagesD/live/TC_trcLive_h5_control'
const HLS = 'https://demo/live/zv66031.m3u8'
const bench = consoleBench<{ console: CohostConsole }>(CohostConsolePage, ROUTE, ui)
const { q, keys } = bench
/**
 * A function rather than a value, because tests open the page anew, some of them twice; reading
 * through `bench.vm()` on each use avoids holding the console of a page already unmounted.
 */
const con = () => bench.vm().console
/**
 * The list travels as JSON text inside the record. The "rtmp" entry comes first on purpose: a page
 * that simply took the first entry would fail the player address checks.
 */
const playData = (address = HLS) => ok({ stream_record: set({ play_data: JSON.stringify([{ protocol: 'rtmp', play_url: 'rtmp://demo/live/zv66031' }, { protocol: 'hls', play_url: address, live_package: '' }]) }) })

/**
 * `demoTime` counts in days from now: -0.05 is 72 minutes ago and 0.1 is 2 hours 24 minutes ahead,
 * so the default broadcast is in the middle of its window. Tests move it before or after that
 * window through `more`.
 */
const broadcast = (more: Record<string, unknown> = {}) => ({ id: 66031, roomid: 8801, name: '冬季水果专场', stream_name: GROUP, im_groupid: GROUP, live_starttime: demoTime(-0.05), live_endtime: demoTime(0.1), look_count: 12, like_count: 3, close_replay: 0, cover_img: 'https://img.example/cover.png', ...more })

/**
 * Opens the page with a full set of good replies. `more` is spread last, so a test overrides just
 * the replies it is about. Passing `undefined` as the query takes the default id, while `{}`
 * really opens the page without one.
 */
async function open(query: Record<string, string> = { id: '8801' }, room = broadcast(), more: typeof api.replies = {}) {
  await bench.open(query, {
    query_shop_init: () => ok({ shop: set({ shopid: 10086, shopname: 'Zelvora 鲜选', logo: 'https://img.example/logo.png', im_sdkappid: '1400000001', video_clive: 2, clive_video_type: 1 }) }),
    shop_push_bitrate_query: () => ok({ push_bitrate: set([{ oid: 1, bitrate: 900 }]) }),
    query_member: () => ok({ shop_member: set({ memberid: 30002, userid: 30002, nick_name: '场控小选' }) }),
    shop_clive_room_sub_query: () => ok({ shop_clive_room: set([room]) }),
    shop_clive_room_sub_detail: () => ok({ shop_clive_room: set({ id: 66031 }), shop_clive_goods_room: paged([], 1, 10), shop_clive_coupon_room: set([]) }),
    shop_clive_play_url_query: () => playData(),
    shop_clive_video_vod: () => ok(),
    ...more,
  })
}

describe('opening the console', () => {
  // Just the first six requests are compared, so whatever the page asks later cannot upset the
  // check. Their order matters because the address request is built from the room's answer: its
  // `stream_name` becomes `stream_id` and its `id` becomes `room_sub_id`.
  it('loads the shop, the presets and the member in order, then the room, its detail and its "hls" address, and plays it', async () => {
    await open()
    // The play address goes beside the detail; the shelf is filled from that detail, not asked again.
    expect(keys().slice(0, 6)).toEqual(['query_shop_init', 'shop_push_bitrate_query', 'query_member', 'shop_clive_room_sub_query', 'shop_clive_room_sub_detail', 'shop_clive_play_url_query'])
    expect(sent('shop_clive_room_sub_detail')).toHaveLength(1)
    expect(sent('shop_clive_room_sub_query')).toEqual([{ roomid: '8801' }])
    expect(sent('shop_clive_play_url_query')).toEqual([{ stream_id: GROUP, room_sub_id: '66031' }])
    expect(getStorageSync('shopMember')).toMatchObject({ memberid: 30002 })
    expect(q('cohost-state-line').text()).toBe('直播中')
    expect(q('cohost-name').text()).toBe('冬季水果专场')
    expect(con().page.start).toEqual({ first: 'judge', then: 'live' })
    // The player appears after the start delays, not with the answers: the engine tests put them
    // at 500 ms to build it and 300 ms more to ask it to play, hence 800. The pattern leaves the
    // value after `uuid=` open.
    await settle(800)
    expect(q('cohost-live-player').attributes('src')).toMatch(/^https:\/\/demo\/live\/zv66031\.m3u8\?uuid=/)
  })

  it('tells the refusals of the shop and of the presets, and goes on', async () => {
    // Two refusals in one load show that neither stops the sequence: both texts are told in
    // request order, and the room query still follows.
    await open(undefined, broadcast(), { query_shop_init: () => fail(1, '店铺已打烊'), shop_push_bitrate_query: () => fail(1, '没有推流档位') })
    expect(ui.toast.mock.calls.map((c) => c[0])).toEqual(['店铺已打烊', '没有推流档位'])
    expect(keys()).toContain('shop_clive_room_sub_query')
  })

  it('an absent id asks the room with an empty roomid; a refused room query stops there and says why over the page, with "重新加载"', async () => {
    await open({}, broadcast(), { shop_clive_room_sub_query: () => fail(1, '直播间不存在') })
    expect(sent('shop_clive_room_sub_query')).toEqual([{ roomid: '' }])
    expect(keys()).not.toContain('shop_clive_room_sub_detail')
    // With no room there is no state to judge, so the start, end, loading and more boxes must all
    // be absent; otherwise one of them would show beside the failure box.
    expect([q('cohost-start-box').exists(), q('cohost-end-box').exists(), q('cohost-loading').exists(), q('cohost-more').exists()]).toEqual([false, false, false, false])
    expect([q('load-failed').find('p').text(), q('load-retry').text(), q('load-back').text()]).toEqual(['直播间不存在', '重新加载', '返回'])
  })

  it('a cut room read ends on the failure box, not "加载中..."; "重新加载" reads the room again and enters it', async () => {
    // `null` stands for an answer that carries no envelope and so no text to tell, which is why
    // the box shows the page's own wording here instead of a server message as in the refused
    // query above.
    await open(undefined, broadcast(), { shop_clive_room_sub_query: () => null })
    expect([q('cohost-loading').exists(), q('load-failed').find('p').text()]).toEqual([false, '直播间加载失败，请检查网络后重试'])
    // The reply is swapped on the live `api.replies` table, so the retry meets a good answer
    // without the page being mounted again.
    api.replies.shop_clive_room_sub_query = () => ok({ shop_clive_room: set([broadcast()]) })
    await q('load-retry').trigger('click')
    await settle()
    // Entering the room may already show the player or still show the state line, depending on how
    // far the start delays have run; either proves that the room was entered.
    expect([q('load-failed').exists(), q('cohost-state-line').exists() || q('cohost-live-player').exists()]).toEqual([false, true])
  })

  it('before the start without a stream: "直播未开始", the count-down and the trailer button', async () => {
    await open(undefined, broadcast({ live_starttime: demoTime(0.01), video_url: 'https://vod.example/t.mp4' }), { shop_clive_play_url_query: () => ok({ stream_record: set({}) }) })
    expect(q('cohost-state-line').text()).toBe('直播未开始')
    // 0.01 day is 14 minutes 24 seconds. Time spent loading may bring the display down, so 13 and
    // 14 minutes are both accepted and the seconds are left open.
    expect(q('cohost-countdown').text()).toMatch(/^距离直播还有：00:1[34]:\d\d$/)
    await q('cohost-trailer').trigger('click')
    await settle(400)
    expect([q('cohost-video-player').exists(), con().engine.state.videoPlayerUrl]).toEqual([true, 'https://vod.example/t.mp4'])
    expect(q('cohost-trailer-countdown').exists()).toBe(true)
  })

  it('an ended broadcast whose replay plays by itself starts it; one with a free replay shows the ended box and "查看回放"', async () => {
    const files = () => ok({ shop_clive_room: set({ id: 66031 }), shop_clive_room_file: set([{ type: 2, live_file_id: 'r1', live_video_url: 'https://vod.example/r1.mp4', duration: 100 }]) })
    // The window runs from 4 hours 48 minutes ago to 2 hours 24 minutes ago, so the end time has
    // passed; `playback_type` then decides between a replay that starts by itself (1) and one that
    // waits for the button (2).
    const ended = (more: Record<string, unknown>) => broadcast({ live_starttime: demoTime(-0.2), live_endtime: demoTime(-0.1), ...more })
    await open(undefined, ended({ playback_type: 1 }), { shop_clive_play_url_query: () => ok({ stream_record: set({}) }), shop_clive_room_sub_detail: files })
    expect(con().page.start).toEqual({ first: 'replay', then: 'live' })
    await settle(400)
    expect([q('cohost-video-player').exists(), con().engine.state.videoPlayerUrl]).toEqual([true, 'https://vod.example/r1.mp4'])
    expect(q('cohost-replay-label').exists()).toBe(false)
    // The first page is taken down before the second opens, so that its elements and timers cannot
    // answer for the second one.
    bench.wrapper.unmount()

    await open(undefined, ended({ playback_type: 2 }), { shop_clive_play_url_query: () => ok({ stream_record: set({}) }), shop_clive_room_sub_detail: files })
    expect(q('cohost-end-box').text()).toContain('直播已结束')
    await q('cohost-look-replay').trigger('click')
    await settle(400)
    expect([q('cohost-video-player').exists(), q('cohost-replay-label').text()]).toEqual([true, '直播回放'])
  })
})

describe('the background rule', () => {
  // The reload is stubbed out, since an actual one would take the test's page away; the tests
  // count the calls instead.
  const refresh = () => vi.spyOn($http, 'refreshPage').mockImplementation(() => undefined)

  it('a hide record 30 minutes old by the page clock leaves the room and reloads the page', async () => {
    const spy = refresh()
    // The record is written before opening, so the page finds it the first time it is shown. An
    // age of exactly 30 minutes is enough to reload; the next test stays at 29 and must not.
    setStorageSync('chatSdkShowHide', { time: timestampToDate(Date.now() - 30 * 60000, true) })
    await open()
    expect(spy).toHaveBeenCalledTimes(1)
    expect(getStorageSync('chatSdkShowHide')).toBe('')
  })

  it('a shorter stay plays a stream that came on air meanwhile and moves the join record on by the time hidden plus 2 s', async () => {
    const spy = refresh()
    // The schedule says on air, but the empty record gives no address, so the page opens without a
    // player. That leaves something for `show()` to find.
    await open(undefined, broadcast(), { shop_clive_play_url_query: () => ok({ stream_record: set({}) }) })
    await settle(1500)
    expect([q('cohost-live-player').exists(), q('cohost-state-line').text()]).toEqual([false, '直播未开始'])
    const task = getStorageSync('startSignTask') as { time: string }
    con().hide()
    // The hide time is written from the page's own server clock, so the stay is measured from a
    // known point on the same clock that the rule reads.
    setStorageSync('chatSdkShowHide', { time: timestampToDate(con().getServerTime(), true) })
    api.replies.shop_clive_play_url_query = () => playData()
    await settle(29 * 60000)
    await con().show()
    await settle(800)
    expect(spy).not.toHaveBeenCalled()
    expect(q('cohost-live-player').attributes('src')).toMatch(/^https:\/\/demo\/live\/zv66031\.m3u8/)
    const moved = getStorageSync('startSignTask') as { time: string }
    // The join time must move by 29 × 60000 + 2000 = 1,742,000 ms, so that time spent hidden does
    // not count as time watched. One second of tolerance is allowed.
    expect(Math.abs(timesReplasce(moved.time) - timesReplasce(task.time) - (29 * 60000 + 2000))).toBeLessThanOrEqual(1000)
  })
})

describe('unload', () => {
  it('saves the replay position under the console’s own type, removes the join record and stops every timer', async () => {
    setStorageSync('lookReplaylist', [{ id: 66031, type: 11, currentTime: 30, duration: 100, time: 'y', live_file_id: 'r1' }])
    await open(undefined, broadcast({ live_starttime: demoTime(-0.2), live_endtime: demoTime(-0.1), playback_type: 2 }), {
      shop_clive_play_url_query: () => ok({ stream_record: set({}) }),
      shop_clive_room_sub_detail: () => ok({ shop_clive_room: set({ id: 66031 }), shop_clive_room_file: set([{ type: 2, live_file_id: 'r1', live_video_url: 'https://vod.example/r1.mp4', duration: 100 }]) }),
    })
    await q('cohost-look-replay').trigger('click')
    await settle(400)
    // The stored entry of type 11 is taken up: playback begins at 30 of 100, so the 42 saved below
    // can only come from the report made next.
    expect(con().engine.state.videoCurrentTime).toBe(30)
    con().engine.videoPlayerTimeupdate(42, 100)
    // Calls made up to here are set aside, so the last check sees just what is sent from
    // `unload()` on.
    const before = api.calls.length
    con().unload()
    // The list still holds one entry, moved from 30 to 42: the save replaces the entry of the same
    // broadcast and type instead of adding a second.
    expect(getStorageSync('lookReplaylist')).toEqual([{ id: 66031, type: 11, currentTime: 42, duration: 100, time: expect.any(String), live_file_id: 'r1' }])
    expect(getStorageSync('startSignTask')).toBe('')
    // A minute of fake time gives a timer left running the chance to fire and betray itself by a
    // request. `shop_clive_room_sub_im_total` is the one request allowed after unload.
    await settle(60000)
    // Leaving the room was the last word to the platform.
    expect(api.calls.slice(before).map(([k]) => k).filter((k) => k !== 'shop_clive_room_sub_im_total')).toEqual([])
  })
})
