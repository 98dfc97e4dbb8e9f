// The native console page: its loading order and start, the online members at the join and by
// the 10 s poll, the background rule at show and the hide record by the page clock, the chat line,
// the like, the composer, and the shelf's notices and reloads with this page's options.
import { describe, expect, it, vi } from 'vitest'

// Vitest hoists `vi.mock` above the imports, so the page's modules already receive the fake when
// they load. The real module is passed in through `orig`, which lets the fake be built on top of
// it.
vi.mock('@/common/api', async (orig) => (await import('@/common/api/testing')).fakeApiModule(await orig()))
/**
 * Created through `vi.hoisted` because the mock factory below is hoisted too; a plain constant
 * would not be initialised yet when the factory reads it.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast: ui.toast }))
// Co-host mode's real-time instance and the permission: the fakes.
const rtcFake = vi.hoisted(() => ({ cloud: null as unknown }))
// `rtcFake.cloud` is read when `createRtc` is called and not when the module is mocked, so a
// co-host test has to set it before opening the page, whose `load` already calls `link.create()`.
vi.mock('@/platform/rtc', async (orig) => ({ ...(await orig<object>()), createRtc: async () => rtcFake.cloud }))
// The permission is granted throughout, so no test here takes the refused path.
vi.mock('@/platform/media-permission', () => ({ checkPermission: async () => true }))

import { fail, ok, paged, set } from '../../../demo/envelope'
import { fakeApi as api, sent, settle, tap } from '@/common/api/testing'
import { $http } from '@/common/http'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { timestampToDate, timesReplasce } from '@/common/tool/time'
import { demoTime } from '../../../demo/seed/catalogue'
import { consoleBench, GROUP } from '@/live/anchor-room/testing'
import NativeConsolePage from './NativeConsolePage.vue'
import { fakeRtc } from '@/platform/rtc/testing'
import type { RtcCloud } from '@/platform/rtc'
import type { NativeConsole } from './console-page'

const ROUTE = 'pagesC/live/TC_pushLive_control'
const bench = consoleBench<{ console: NativeConsole }>(NativeConsolePage, ROUTE, ui)
const { q, keys } = bench
const con = () => bench.vm().console
/**
 * The notice travels as a JSON string in `Content`; it is parsed back here so tests can compare
 * its fields. The newest notice is read with `at(-1)`.
 */
const notices = () => sent('qcloud_group_system_notification').map((b) => JSON.parse(String(b.Content)) as { extension: string; data: unknown; description: unknown })

/**
 * By default the start lies in the past and the end in the future, so the broadcast is on air; the
 * replay test moves both into the past. The stream name and the chat group share `GROUP`, and
 * passing an empty `im_groupid` takes the chat room away.
 */
const broadcast = (more: Record<string, unknown> = {}) => ({ id: 66031, roomid: 8801, name: '冬季水果专场', stream_name: GROUP, im_groupid: GROUP, live_starttime: demoTime(-0.05), live_endtime: demoTime(0.1), look_status: 1, look_count: 12, like_count: 3, close_replay: 0, ...more })
/**
 * One goods on sale and one off sale. The first has a price of 49.9 and a member price of 45, so a
 * test can tell which of the two a pin carries.
 */
const goods = () => [
  { id: 1, oid: 1, skuid: 100601, status: 1, soldout_status: 0, name: '阿克苏冰糖心苹果', price: 49.9, goods: [{ price_member: 45, skuname: '阿克苏冰糖心苹果', specparam: '5斤装' }] },
  { id: 2, oid: 2, skuid: 100401, status: 0, soldout_status: 0, name: '赣南脐橙', price: 69, goods: [{ price_member: 69, skuname: '赣南脐橙' }] },
]
/**
 * Four people, one more than the page draws, so that the cut to three avatars is really exercised.
 */
const people = [1, 2, 3, 4].map((i) => ({ userid: 20000 + i, memberid: 20000 + i, nick_name: '会员' + i, member_head_img: `https://img.example/${i}.png` }))

/**
 * Opens the page with a full set of good replies. `more` is spread last, so a test replaces just
 * the endpoints it names. The default query carries `push_live`, which means pushed-room mode; a
 * co-host test must pass a query without it. The saved `push_speed` of 3 matches the preset with
 * `oid` 3, hence the 1800 bitrate expected after a normal open.
 */
async function open(query: Record<string, string> = { push_live: '1', id: '8801' }, room = broadcast(), more: typeof api.replies = {}) {
  await bench.open(query, {
    shop_theme_query: () => ok({ shop_theme: set([{ status: 1, type: 1, theme_sub: [{ param_name: 'coupon_icon', param_value: 'https://img.example/c.png' }] }]) }),
    query_shop_init: () => ok({ shop: set({ shopid: 10086, shopname: 'Zelvora 鲜选', logo: 'https://img.example/logo.png', push_speed: 3, im_sdkappid: '1400000001' }) }),
    shop_push_bitrate_query: () => ok({ push_bitrate: set([{ oid: 1, bitrate: 900 }, { oid: 3, bitrate: 1800 }]) }),
    query_member: () => ok({ shop_member: set({ memberid: 30001, userid: 30001, nick_name: '主播阿鲜', member_head_img: 'https://img.example/a.png' }) }),
    shop_clive_room_sub_query: () => ok({ shop_clive_room: set([room]) }),
    shop_clive_room_sub_detail: () => ok({ shop_clive_room: set({ id: 66031 }), shop_clive_goods_room: paged(goods(), 1, 10), shop_clive_coupon_room: set([{ id: 71, status: 1, coupon_name: '直播专享满50减10', fee: 10 }]) }),
    shop_assistant_clive_play_url_query: () => ok({ stream_record: set({ live_url: 'https://demo/live/zv66031.m3u8' }) }),
    shop_clive_member_query: () => ok({ shop_member: paged(people, 1, 10) }),
    shop_clive_room_sub_im_total: () => ok({ room_sub_user: set({ online_num: 12345 }) }),
    shop_clive_goods_room_sub_update: () => ok(),
    shop_clive_goods_room_sub_push: () => ok(),
    shop_clive_coupon_room_sub_push: () => ok(),
    qcloud_group_system_notification: () => ({ code: 1, msg: 'ok', data: { ErrorCode: 0, ErrorInfo: 'OK' } }),
    ...more,
  })
}

describe('opening the console', () => {
  it('asks for the broadcast beside the member, before the page is drawn; takes it once he is in', async () => {
    let member: () => void = () => undefined
    // Holds the member's reply open so the page can be inspected between `load`, which sends both
    // queries, and the point where `ready` gets past `await asked.member`.
    const held = new Promise<void>((r) => (member = r))
    await open(undefined, undefined, { query_member: () => held.then(() => ok({ shop_member: set({ memberid: 30001, userid: 30001, nick_name: '主播阿鲜' }) })) })
    // The room has been asked for, but its detail belongs to `initdata`, which `ready` does not
    // reach before the member is in. If the two queries were sent one after the other, the first
    // list would still be empty here.
    expect([sent('shop_clive_room_sub_query'), sent('shop_clive_room_sub_detail')]).toEqual([[{ roomid: '8801' }], []])
    member()
    await settle(100)
    expect(sent('shop_clive_room_sub_detail')).toHaveLength(1)
    expect(q('native-state-line').text()).toBe('直播中')
  })

  it('loads theme, shop and presets at load; the member and the broadcast, then its detail and play address; joins without an entry notice', async () => {
    await open()
    // `load` starts these four without waiting between them, so the order is simply that of its
    // statements. The preset query is chained on the shop's reply and therefore cannot be among
    // them.
    expect(keys().slice(0, 4)).toEqual(['shop_theme_query', 'query_shop_init', 'query_member', 'shop_clive_room_sub_query'])
    // The presets follow the shop; the detail follows the broadcast.
    expect(keys().indexOf('shop_push_bitrate_query')).toBeGreaterThan(keys().indexOf('query_shop_init'))
    expect(keys().indexOf('shop_clive_room_sub_detail')).toBeGreaterThan(keys().indexOf('shop_clive_room_sub_query'))
    expect(sent('shop_clive_room_sub_query')).toEqual([{ roomid: '8801' }])
    expect(sent('shop_assistant_clive_play_url_query')).toEqual([{ stream_id: GROUP, room_sub_id: '66031' }])
    // the shop's saved preset (3) is applied
    expect([con().page.push_speed, con().page.maxBitrate, con().page.minBitrate]).toEqual([3, 1800, 500])
    expect(getStorageSync('shopMember')).toMatchObject({ memberid: 30001 })
    expect(q('native-state-line').text()).toBe('直播中')
    expect(q('native-views').text()).toBe('40人看过')
    expect(q('native-chat-input').exists()).toBe(true)
    // Leaves time for a delayed entry notice to appear; with `entryNotice: false` the chat must
    // still have sent nothing.
    await settle(1500)
    expect(bench.chat.sent).toEqual([])
    expect(getStorageSync('startSignTask')).toMatchObject({ clive_room_sub_id: 66031 })
    expect(con().page.start).toEqual({ first: 'judge', then: 'live' })
    // The detail read also fills the shelf: asked once on the open.
    expect([sent('shop_clive_room_sub_detail').length, con().room.state.goodsList.length, con().room.state.couponList.length]).toEqual([1, 2, 1])
  })

  // The two ways a room read fails get different wording: a refusal shows the platform's own
  // message, while a null reply, which carries none, gets the general network text.
  it.each<[string, () => unknown, string]>([
    ['a room the platform refuses its member', () => fail(1, '无权管理该直播间'), '无权管理该直播间'],
    ['a cut room read', () => null, '直播间加载失败，请检查网络后重试'],
  ])('%s: nothing more is asked or joined, no tool is offered, and why stands over the page with "重新加载" and the way back; the retry enters the room', async (_n, reply, says) => {
    await open(undefined, broadcast(), { shop_clive_room_sub_query: reply as never })
    expect(keys()).not.toContain('shop_clive_room_sub_detail')
    expect(bench.chat.client.joinGroup).not.toHaveBeenCalled()
    expect([q('load-failed').find('p').text(), q('load-retry').text(), q('load-back').text()]).toEqual([says, '重新加载', '返回'])
    expect(['native-tools', 'native-goods-open', 'native-coupon-open', 'native-like'].map((t) => q(t).exists())).toEqual([false, false, false, false])
    // The reply is swapped on the page that is already open, so the button has to recover in
    // place. The shop and the member came in normally, which leaves the room as the part still to
    // be read.
    api.replies.shop_clive_room_sub_query = () => ok({ shop_clive_room: set([broadcast()]) })
    await q('load-retry').trigger('click')
    await settle()
    expect([q('load-failed').exists(), q('native-tools').exists()]).toEqual([false, true])
    expect(bench.chat.client.joinGroup).toHaveBeenCalled()
  })

  it.each([
    ['ended with the first reads (each answered -10: the request layer ends it and hands back nothing)', true],
    ['ended before the console asked (opened cold, the launch met the -10 first)', false],
  ])('a session %s: the sign-in is the page’s matter, no failure box blames the network and nothing more is asked', async (_n, stored) => {
    if (!stored) removeStorageSync('token')
    // Drops the token and then hands back null through the comma expression. That is the same null
    // as in the cut room read above, yet with the token gone the read stays at `loading` and no
    // failure box appears.
    const ended = () => (removeStorageSync('token'), null)
    await open(undefined, broadcast(), { query_member: ended, shop_clive_room_sub_query: ended })
    expect([con().page.roomRead.status, q('load-failed').exists()]).toEqual(['loading', false])
    expect(bench.wrapper.text()).not.toContain('请检查网络')
    expect(keys()).not.toContain('shop_clive_room_sub_detail')
    expect(bench.chat.client.joinGroup).not.toHaveBeenCalled()
  })

  it('shows three online members and the count at the join, polls them every 10 s, and stops at unload', async () => {
    await open()
    expect(bench.wrapper.findAll('[data-test="native-member-avatar"]').map((a) => a.attributes('src'))).toEqual(people.slice(0, 3).map((p) => p.member_head_img))
    // 12345 members are shown in units of ten thousand with one decimal: 12345 / 10000 = 1.2345,
    // drawn as 1.2W.
    expect(q('native-member-count').text()).toBe('1.2W')
    expect(sent('shop_clive_member_query')[0]).toEqual({ clive_room_sub_id: '66031', im_online_groupid: GROUP, im_online: 1, page: 1, size: 10 })
    // The count is taken after the join has made its own read, so the comparisons below measure
    // the poll alone.
    const before = sent('shop_clive_member_query').length
    // Exactly one `membersPollMs` period, so one more list read and one more total are due.
    await settle(10000)
    expect(sent('shop_clive_member_query').length).toBe(before + 1)
    expect(sent('shop_clive_room_sub_im_total').length).toBe(before + 1)
    con().unload()
    // Three poll periods pass after the unload; a timer that outlived the page would show up as
    // extra reads.
    await settle(30000)
    expect(sent('shop_clive_member_query').length).toBe(before + 1)
  })

  it('a broadcast without a chat room joins nothing and shows no input; likes do nothing', async () => {
    await open({ push_live: '1', id: '8802' }, broadcast({ im_groupid: '' }))
    expect(q('native-chat-input').exists()).toBe(false)
    await con().likeLive()
    expect(bench.chat.client.increaseGroupCounter).not.toHaveBeenCalled()
  })
})

describe('the shared loaders', () => {
  it('a preset chosen is saved for the shop first and applied once saved, one save at a time; a refused save applies nothing', async () => {
    await open()
    // The reply goes through a variable so that the same endpoint can accept the first save and
    // refuse a later one.
    let answer: () => Record<string, unknown> = () => ok()
    api.replies.shop_push_speed_update = () => answer()
    // Not awaited on purpose: the second call must arrive while the first save is still under way,
    // and it is dropped instead of being queued, as the single recorded request shows.
    const first = con().changeMode({ oid: 1, bitrate: 900 })
    void con().changeMode({ oid: 1, bitrate: 900 })
    await first
    expect(sent('shop_push_speed_update')).toEqual([{ push_speed: 1 }])
    // The lower bitrate moves with the preset: 900 comes with a floor of 400, whereas 1800 came
    // with 500 at the open.
    expect([con().page.push_speed, con().page.maxBitrate, con().page.minBitrate]).toEqual([1, 900, 400])
    answer = () => fail(1, '保存失败')
    await con().changeMode({ oid: 3, bitrate: 1800 })
    // Still 1 from the accepted save. The choice is applied after the save succeeds, so a refusal
    // has nothing to roll back.
    expect(con().page.push_speed).toBe(1)
  })

  it('a refused theme is told and leaves the default icons; a refused shop leaves the page’s shop empty', async () => {
    await bench.open({ push_live: '1', id: '8801' }, {}, false)
    api.replies.shop_theme_query = () => ({ code: 1, msg: '主题加载失败' })
    // Called by hand after the open so that it meets the refusal. `initTheme` empties both theme
    // fields before it looks at the reply's outcome, so a refused reload also clears icons loaded
    // earlier.
    await con().initTheme()
    expect(ui.toast).toHaveBeenCalledWith('主题加载失败')
    expect(con().page.shopThemeSubData).toEqual({})
    expect(con().page.shopData).toEqual({})
    // the first page of the stack shows the home icon
    expect(q('native-back').find('.van-icon-wap-home-o').exists()).toBe(true)
  })
})

describe('the background rule', () => {
  // The reload is stubbed, which keeps the page alive in the test and turns the reload into a call
  // that can be counted.
  const refresh = () => vi.spyOn($http, 'refreshPage').mockImplementation(() => undefined)

  // The stored time is the phone's now plus 1 minute minus 30 minutes. By the page clock exactly
  // 30 minutes have passed; measured by the phone's clock it would be 29, so the test also tells
  // which clock the rule uses.
  it('a hide record left by the app 30 minutes back by the page clock reloads the console at its first show, after leaving the room', async () => {
    const spy = refresh()
    // the page clock is the messaging server's, a minute ahead of the phone
    setStorageSync('chatSdkShowHide', { time: timestampToDate(Date.now() + 60000 - 30 * 60000, true) })
    await open()
    expect(spy).toHaveBeenCalledTimes(1)
    // The record is used up by the show. If it stayed, the reloaded page would find it again and
    // could reload once more.
    expect(getStorageSync('chatSdkShowHide')).toBe('')
  })

  it('a shorter stay resumes and moves the join record on by the time hidden plus 2 s', async () => {
    const spy = refresh()
    await open()
    const task = getStorageSync('startSignTask') as { time: string }
    // `hide` writes its record only while the messaging client is ready, which the finished open
    // provides.
    con().hide()
    const hidden = getStorageSync('chatSdkShowHide') as { time: string }
    // the hide time is the page clock's, not the phone's
    expect(timesReplasce(hidden.time)).toBe(Math.floor((Date.now() + 60000) / 1000) * 1000)
    await settle(5 * 60000)
    await con().show()
    expect(spy).not.toHaveBeenCalled()
    const moved = getStorageSync('startSignTask') as { time: string }
    expect(timesReplasce(moved.time) - timesReplasce(task.time)).toBeGreaterThanOrEqual(5 * 60000 + 2000 - 1000)
    // Five minutes plus 2 s is 302000 ms. The stored times are whole seconds, so rounding may
    // shift the difference by up to a second either way, giving 301000 to 303000.
    expect(timesReplasce(moved.time) - timesReplasce(task.time)).toBeLessThanOrEqual(5 * 60000 + 2000 + 1000)
  })

  it('a record without time is removed and nothing else happens', async () => {
    const spy = refresh()
    // A record is present but has no `time`, so no hidden span can be worked out from it: it is
    // neither a reason to reload nor left behind for the next show.
    setStorageSync('chatSdkShowHide', { x: 1 })
    await open()
    expect(spy).not.toHaveBeenCalled()
    expect(getStorageSync('chatSdkShowHide')).toBe('')
  })
})

describe('playback', () => {
  it('plays the stream on air in the video layer; LiveEnd takes it away and judges the broadcast', async () => {
    await open()
    await settle(300)
    const player = q('native-live-player')
    expect([player.element.tagName, player.attributes('src'), player.attributes('id')]).toEqual(['VIDEO', 'https://demo/live/zv66031.m3u8', 'livePlayer'])
    // `LiveEnd` arrives as plain text with the group after the colon, unlike the JSON notices. The
    // console's handler calls `link.stopLive()` first and then the engine's own handler. The
    // scheduled end is still ahead, so the state reads paused and not ended.
    bench.chat.emit('onMessageReceived', [{ ID: 'e1', type: 'TIMGroupSystemNoticeElem', conversationID: '@TIM#SYSTEM', to: GROUP, time: Math.floor(Date.now() / 1000), payload: { userDefinedField: 'LiveEnd:' + GROUP } }])
    await settle(1000)
    expect([q('native-live-player').exists(), q('native-state-line').text()]).toEqual([false, '直播暂停'])
  })

  it('a stream that came on air while the console was in the background plays on return', async () => {
    vi.spyOn($http, 'refreshPage').mockImplementation(() => undefined)
    // An empty stream record gives no play address, so there is no player and the state reads as
    // not started although the start time has passed.
    await open(undefined, broadcast(), { shop_assistant_clive_play_url_query: () => ok({ stream_record: set({}) }) })
    await settle(300)
    expect([q('native-live-player').exists(), q('native-state-line').text()]).toEqual([false, '直播未开始'])
    con().hide()
    api.replies.shop_assistant_clive_play_url_query = () => ok({ stream_record: set({ live_url: 'https://demo/live/zv66031.m3u8' }) })
    // One minute hidden is far below the 30 minutes of the reload case, so the return resumes the
    // open page. The new address can reach the player only if `show` asks for it again.
    await settle(60000)
    await con().show()
    await settle(300)
    expect(q('native-live-player').attributes('src')).toBe('https://demo/live/zv66031.m3u8')
  })

  it('an ended broadcast offers its replay, resumed from the console’s own entry and saved at unload beside the viewer room’s', async () => {
    // Both entries are for the same broadcast and the same file and differ in `type`: 1 is the
    // viewer room's at 40 s, 11 is the console's at 12 s. Matching by id alone would resume at the
    // wrong place.
    const viewer = { id: 66031, type: 1, currentTime: 40, duration: 100, time: 'x', live_file_id: 'r1' }
    setStorageSync('lookReplaylist', [viewer, { id: 66031, type: 11, currentTime: 12, duration: 100, time: 'y', live_file_id: 'r1' }])
    await open(undefined, broadcast({ live_starttime: demoTime(-0.2), live_endtime: demoTime(-0.1), live_file_id: 'r1' }), {
      shop_assistant_clive_play_url_query: () => ok({ stream_record: set({}) }),
      shop_clive_room_sub_detail: () => ok({ shop_clive_room: set({ id: 66031 }), shop_clive_goods_room: paged([], 1, 10), shop_clive_room_file: set([{ type: 2, live_file_id: 'r1', live_video_url: 'https://vod.example/r1.mp4', duration: 100 }]) }),
      shop_clive_video_vod: () => ok(),
    })
    expect(q('native-end-box').exists()).toBe(true)
    await tap('[data-test="native-look-replay"]')
    await settle(300)
    expect(q('native-video-player').exists()).toBe(true)
    expect([con().engine.state._videoCurrentTime, q('native-replay-label').text()]).toEqual([12, '直播回放'])
    expect(sent('shop_clive_video_vod')).toEqual([{ id: 'r1' }])
    // `unload` calls `lookReplayTimeupdate()` before it disposes of the engine; the order matters,
    // because the position is read from the engine's state.
    con().unload()
    const saved = getStorageSync('lookReplaylist') as Record<string, unknown>[]
    expect(saved[0]).toEqual(viewer)
    // Filtering by type proves that the console's entry was replaced and not added a second time;
    // the viewer's entry above has to stay untouched.
    expect(saved.filter((e) => e.type === 11)).toEqual([expect.objectContaining({ id: 66031, currentTime: 12, live_file_id: 'r1' })])
  })
})

describe('chat and likes', () => {
  it('sends the anchor’s line with the anchor extension and shows it in orange; a like adds to the count', async () => {
    await open()
    await q('native-chat-input').setValue('冬枣今天特价')
    await tap('[data-test="native-chat-send"]')
    expect(bench.chat.sent[0]).toMatchObject({ data: '主播阿鲜', description: '冬枣今天特价' })
    expect(JSON.parse(String(bench.chat.sent[0]?.extension))).toMatchObject({ type: 'liveAdministerMsg', memberid: 30001, shopid: 10086, room_sub_id: 66031 })
    const line = bench.wrapper.findAll('[data-test="native-chat-line"]').at(-1)
    expect(line?.text()).toBe('主播阿鲜：冬枣今天特价')
    expect(line?.find('.is-anchor').exists()).toBe(true)
    await tap('[data-test="native-like"]')
    expect(bench.chat.counters.likeCount).toBe(6)
    // The number shown equals the chat group's counter after the tap. It is not the broadcast
    // record's `like_count` of 3 plus one.
    expect(q('native-likes').text()).toBe('6')
  })

  it('draws received names and lines as text', async () => {
    await open()
    // Both the name and the line contain markup. The page has to show the tags as typed
    // characters, and no `img` element may come out of them.
    bench.chat.emit('onMessageReceived', [{ ID: 'm1', type: 'TIMCustomElem', to: GROUP, from: '20001', conversationID: 'GROUP' + GROUP, payload: { data: '<b>会员</b>', description: '<img src=x onerror=alert(1)>', extension: '{"type":"msg"}' } }])
    await settle()
    const line = bench.wrapper.findAll('[data-test="native-chat-line"]').at(-1)
    expect(line?.text()).toBe('<b>会员</b>：<img src=x onerror=alert(1)>')
    expect(line?.find('img').exists()).toBe(false)
  })
})

describe('the announcement composer', () => {
  it('sends a room announcement for the typed time; the fields keep their values between openings; a blank text sends nothing', async () => {
    await open()
    await tap('[data-test="native-tools"]')
    const entry = [...document.querySelectorAll<HTMLElement>('[data-test="native-tool"]')].find((b) => b.textContent === '上墙公告')
    entry?.click()
    await settle()
    const field = (name: string) => document.querySelector<HTMLInputElement>(`[data-test="native-composer-${name}"]`) as HTMLInputElement
    // Setting `value` from code fires no event, so the `input` event is dispatched by hand;
    // without it the composer would not learn of the change.
    const type = async (name: string, value: string) => {
      field(name).value = value
      field(name).dispatchEvent(new Event('input'))
      await settle()
    }
    await type('minutes', '0')
    await type('seconds', '7a5')
    // Characters that are not digits are dropped while typing, so 7a5 becomes 75. Seconds above 59
    // are accepted as they are.
    expect(field('seconds').value).toBe('75')
    const text = document.querySelector<HTMLTextAreaElement>('[data-test="native-composer-text"]') as HTMLTextAreaElement
    text.value = '  '
    text.dispatchEvent(new Event('input'))
    await tap('[data-test="native-composer-submit"]')
    expect(notices()).toEqual([])
    text.value = ' 今晚八点福利'
    text.dispatchEvent(new Event('input'))
    await tap('[data-test="native-composer-submit"]')
    // 0 minutes and 75 seconds give 75 × 1000 = 75000 ms. The text keeps its leading space:
    // whitespace counts in deciding whether the text is blank, but it is not trimmed from what is
    // sent.
    expect(notices()).toEqual([{ data: '直播小助手', description: { content: ' 今晚八点福利', duration: 75000 }, extension: 'live_announcement' }])
    expect(con().composer.state.isLiveAnnouncement).toBe(false)
    expect(ui.toast).toHaveBeenCalledWith('推送成功')
    con().openLiveAnnouncement()
    // The duration survives to the next opening while the text starts empty again.
    expect([con().composer.state.durationMinutes, con().composer.state.durationSeconds, con().composer.state.liveAnnouncement]).toEqual(['0', '75', ''])
  })

  it('shows a returned announcement on the wall for its duration', async () => {
    await open()
    const content = JSON.stringify({ data: '直播小助手', description: { content: '今晚八点福利', duration: 5000 }, extension: 'live_announcement' })
    // The notice is stamped a minute ahead of the phone, in line with the messaging server's clock
    // that the page follows.
    bench.chat.emit('onMessageReceived', [{ ID: 'n1', type: 'TIMGroupSystemNoticeElem', to: GROUP, conversationID: '@TIM#SYSTEM', time: Math.floor((Date.now() + 60000) / 1000), payload: { userDefinedField: content } }])
    await settle()
    expect(q('native-announcement').text()).toContain('今晚八点福利')
    await settle(5000)
    expect(q('native-announcement').exists()).toBe(false)
  })
})

describe('the shelf with this page’s options', () => {
  it('a goods taken off sale sends its notice and reloads; a pin writes the attribute, notifies without reloading and shows the card; a row tap opens nothing', async () => {
    await open()
    const details = () => sent('shop_clive_room_sub_detail').length
    let before = details()
    await tap('[data-test="native-goods-open"]')
    // Opening the shelf reads the detail once more, so the counter is taken afresh before each
    // following step.
    expect([q('native-goods-badge').text(), details()]).toEqual(['2', before + 1])
    before = details()
    await tap('[data-test="console-goods-status"]')
    expect(sent('shop_clive_goods_room_sub_update')).toEqual([{ id: '1', status: 0 }])
    // The request carries the new status 0, but the notice carries the goods as it was before the
    // change, with status 1. Whoever handles this notice must not take that field for the new
    // state.
    expect(notices().at(-1)).toMatchObject({ extension: 'goodsCloseStatus', description: '商品状态', data: { id: 1, status: 1 } })
    expect(details()).toBeGreaterThan(before)

    before = details()
    await tap('[data-test="console-goods-push"]')
    expect(sent('shop_clive_goods_room_sub_push')).toEqual([{ id: '1' }])
    // `price_now` is the member price 45 from the goods' first SKU row, not the list price 49.9.
    expect(JSON.parse(bench.chat.attributes.pushGoods ?? '{}')).toMatchObject({ id: 1, price_now: 45 })
    expect(notices().at(-1)).toMatchObject({ extension: 'goodsPush', description: '商品推送' })
    expect(details()).toBe(before)
    expect(document.querySelector('[data-test="console-goods-explaining"]')).not.toBeNull()
    // Counts the requests of every endpoint, so an unchanged length means the row tap asked the
    // server for nothing at all.
    const opened = keys().length
    await tap('[data-test="console-goods-row"]')
    expect(keys().length).toBe(opened)

    // The shelf is closed through its page field; the explained goods card is then expected on the
    // page itself.
    con().page.isLiveGoodsPopup = false
    await settle()
    expect(q('console-explained-card').exists()).toBe(true)
  })

  it('pushes a coupon with its notice and no reload', async () => {
    await open()
    await tap('[data-test="native-coupon-open"]')
    const before = sent('shop_clive_room_sub_detail').length
    await tap('[data-test="console-coupon-push"]')
    expect(sent('shop_clive_coupon_room_sub_push')).toEqual([{ id: '71' }])
    expect(notices().at(-1)).toMatchObject({ extension: 'couponPush', description: '优惠券推送', data: { id: 71 } })
    expect(sent('shop_clive_room_sub_detail').length).toBe(before)
  })
})

describe('co-host mode', () => {
  it('"连麦" on a real-time broadcast playing live: in the room the player stays away through a new address, LiveEnd leaves the room', async () => {
    const rtc = fakeRtc()
    rtcFake.cloud = rtc.cloud as RtcCloud
    // The link's identity defaults to this record, so it is set before the page opens; its
    // `userid` becomes the user of the real-time room.
    $http.userSigImData = { userid: '30002', userSig: 'SIG' }
    await open({ id: '8801' }, broadcast({ live_type: 0 }))
    await settle(300)
    // The test DOM does not really play media, so the `play` event is fired by hand; the link
    // button is looked for after it.
    await q('native-live-player').trigger('play')
    expect(q('native-link-start').text()).toBe('连麦')
    await q('native-link-start').trigger('click')
    await settle(50)
    // The real-time room is named after the broadcast's id 66031, not the live room's 8801, and
    // the stream id joins the group and the user with an underscore.
    expect(rtc.calls[0]).toMatchObject(['enterRoom', { userId: '30002', strRoomId: '66031', streamId: GROUP + '_30002' }, 0])
    expect([q('native-live-player').exists(), q('native-link-end').text(), con().tools()]).toEqual([false, '断开', ['清屏', '静音', '摄像头', '前后置', '镜像', '方向', '美化', '上墙公告', '签到打卡']])
    const notice = (text: string) => bench.chat.emit('onMessageReceived', [{ ID: 'n' + text.length, type: 'TIMGroupSystemNoticeElem', conversationID: '@TIM#SYSTEM', to: GROUP, time: Math.floor(Date.now() / 1000), payload: { userDefinedField: text } }])
    // While `isTrtcCloud` is set, the `LivePlay` handler returns without passing the new address
    // to the engine; otherwise the player would come back and play the broadcast under the link.
    notice('LivePlay:https://demo/live/zv66031-2.m3u8')
    await settle(300)
    expect(q('native-live-player').exists()).toBe(false)
    notice('LiveEnd:' + GROUP)
    await settle(100)
    expect(rtc.names()).toContain('exitRoom')
    expect(con().page.isTrtcCloud).toBe(false)
    con().unload()
    await settle(10)
    // The instance outlives the end of the link and is destroyed by the unload, as the last call
    // made on it.
    expect(rtc.names().at(-1)).toBe('destroy')
  })

  it('pushed-room mode makes no real-time instance and never offers "连麦"', async () => {
    const rtc = fakeRtc()
    // An instance is on offer here as well, so the empty call list shows that `load` skips
    // `link.create()` when `push_live` is given.
    rtcFake.cloud = rtc.cloud as RtcCloud
    await open({ push_live: '1', id: '8801' }, broadcast({ live_type: 0 }))
    await settle(300)
    await q('native-live-player').trigger('play')
    expect(q('native-link-start').exists()).toBe(false)
    expect(rtc.calls).toEqual([])
  })
})
