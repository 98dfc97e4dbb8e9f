// The web room console page: its loading order, the password of a password room, the state boxes
// by the engine's judgement, `changeLiveData`, the share data and the footer's goods badge.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'

// Vitest hoists this call above the imports, so the page and the modules under it get the fake API
// wherever they import '@/common/api'. The real module is handed to the fake one to build on.
vi.mock('@/common/api', async (orig) => (await import('@/common/api/testing')).fakeApiModule(await orig()))
/**
 * Made with `vi.hoisted` because the mock below is hoisted too; an ordinary const would not be
 * initialised yet when its factory runs.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast: ui.toast }))

import { fail, ok, paged, set } from '../../../demo/envelope'
import { fakeApi as api, openPage, sent, settle, withFakePlatform } from '@/common/api/testing'
import { $http } from '@/common/http'
import { getStorageSync } from '@/platform/storage'
import { demoTime } from '../../../demo/seed/catalogue'
import { signedIn } from '@/live/anchor-room/testing'
import ConsolePage from './ConsolePage.vue'
import type { ConsolePage as Console } from './console-page'

const ROUTE = 'pagesD/live/TC_pushLive_control'
let wrapper: VueWrapper
/**
 * Reads `wrapper` at the moment of the call, so after a second `openPage` it gives the new page's
 * console. Don't keep its result across a reopening.
 */
const con = () => (wrapper.findComponent(ConsolePage).vm as unknown as { console: Console }).console
/**
 * Finds whichever of the three boxes is drawn. The loading layer is not among them, so a console
 * still loading gives an empty wrapper and `text()` on it throws.
 */
const box = () => wrapper.find('[data-test="console-info-box"], [data-test="console-ended-box"], [data-test="console-password-box"]')

/**
 * One running broadcast: its start lies behind the present and its end ahead. Note the two ids:
 * 66031 is the broadcast's own and goes out as `room_sub_id`, while 8801 is the room's and goes
 * into the route and the share path. `more` is spread last, so a test can replace a field.
 */
const broadcast = (more: Record<string, unknown> = {}) => ({ id: 66031, roomid: 8801, name: '冬季水果专场', stream_name: 'zv66031', im_groupid: 'zv66031', live_starttime: demoTime(-0.05), live_endtime: demoTime(0.1), look_count: 12, like_count: 3, ...more })
const playing = () => ok({ stream_record: set({ live_url: 'https://demo/live/zv66031.m3u8' }) })

/**
 * The replies must stand before the page opens, since its loading asks them at once. `play` is
 * given as a function, so each address query runs it afresh and a test can change its answer
 * midway.
 */
async function open(room = broadcast(), play: () => Record<string, unknown> | null = playing) {
  api.replies = {
    query_shop_init: () => ok({ shop: set({ shopid: 10086, shopname: 'Zelvora 鲜选' }), shop_config: set([{ dataset: 'single_coupon_status' }]) }),
    query_member: () => ok({ shop_member: set({ memberid: 30001, userid: 30001, nick_name: '主播阿鲜' }) }),
    shop_clive_room_sub_query: () => ok({ shop_clive_room: set([room]) }),
    shop_clive_play_url_query: play,
    // 120 goods, enough to take the footer's badge past its limit of 99.
    shop_clive_room_sub_detail: () => ok({ shop_clive_goods_room: paged(Array.from({ length: 120 }, (_, i) => ({ id: i, goods: [{ price_member: 1 }] })), 1, 120), shop_clive_coupon_room: set([]) }),
  }
  ;({ wrapper } = await openPage(ConsolePage, ROUTE, { id: '8801' }, { show: true, ready: true }))
}

withFakePlatform(ui)
beforeEach(() => {
  signedIn()
  // With no messaging client the chat room is never joined. The tests below therefore show what
  // the console does without it, such as a task icon with no count-down.
  $http.chat = null
})

describe('loading the console', () => {
  it('loads the shop, the member, the room and its play address in that order; the member is stored; a live room reads “直播中”', async () => {
    await open()
    // The comparison stops at four calls because `initLiveUrl` then starts the lucky bag, the
    // tasks and the chat room without waiting for one another, so what follows has no order to
    // rely on.
    expect(api.calls.map(([k]) => k).slice(0, 4)).toEqual(['query_shop_init', 'query_member', 'shop_clive_room_sub_query', 'shop_clive_play_url_query'])
    expect(sent('shop_clive_room_sub_query')).toEqual([{ roomid: '8801' }])
    // The broadcast's numeric id 66031 goes out as the string '66031' because the query passes it
    // through `text`. There is no `pwd` key at all for a room without a password.
    expect(sent('shop_clive_play_url_query')).toEqual([{ stream_id: 'zv66031', room_sub_id: '66031' }])
    expect(getStorageSync('shopMember')).toMatchObject({ memberid: 30001 })
    // The configuration row whose dataset is `single_coupon_status` has become a true flag on the
    // page's records.
    expect(con().records.single_coupon_status).toBe(true)
    // The messaging client is not there yet: the console waits for it, and the state boxes come anyway.
    expect(box().text()).toContain('直播中')
    expect(wrapper.find('[data-test="console-views"]').text()).toBe('12人看过')
    expect(wrapper.find('[data-test="console-chat-input"]').exists()).toBe(false)
  })

  // Columns are the case's name, the room query's reply and the words expected on the failure
  // screen. A lost reply and a reply without its list share the network line, an empty list has
  // its own, and a refusal without words falls back to a fixed one.
  it.each<[string, () => unknown, string]>([
    ['a lost reply', () => null, '直播间加载失败，请检查网络后重试'],
    ['a reply without its list', () => ok({}), '直播间加载失败，请检查网络后重试'],
    ['no broadcast', () => ok({ shop_clive_room: set([]) }), '暂无直播'],
    ['a refusal in its words', () => fail(1, '无权管理该直播间'), '无权管理该直播间'],
    ['a refusal without words', () => fail(1, ''), '无权管理该直播间'],
    ['a faulted read', () => fail(50301, '系统繁忙，请稍后再试'), '系统繁忙，请稍后再试'],
  ])('%s of the room says so with "重新加载" and "返回", offering nothing that acts on the room; the retry enters the room', async (_, first, said) => {
    // Opened once normally, mainly to set up all the replies. Then only the room's reply is
    // swapped and the page opened again, so the shop and the member still load and the room read
    // alone fails.
    await open()
    api.replies.shop_clive_room_sub_query = first as never
    ;({ wrapper } = await openPage(ConsolePage, ROUTE, { id: '8801' }, { show: true }))
    const failed = wrapper.find('[data-test="load-failed"]')
    expect(failed.text()).toContain(said)
    expect(failed.find('[data-test="load-back"]').exists()).toBe(true)
    expect(['console-more', 'console-goods-open', 'console-like', 'console-coupon-open'].map((t) => wrapper.find(`[data-test="${t}"]`).exists())).toEqual([false, false, false, false])
    api.replies.shop_clive_room_sub_query = () => ok({ shop_clive_room: set([broadcast()]) })
    // Emptied so that the retry's own calls start at index 0 of the log.
    api.calls.length = 0
    await failed.find('[data-test="load-retry"]').trigger('click')
    await settle()
    // The shop and the member had come: only the room is asked again.
    expect(api.calls.map(([k]) => k).slice(0, 2)).toEqual(['shop_clive_room_sub_query', 'shop_clive_play_url_query'])
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
    expect(box().text()).toContain('直播中')
  })

  it('the footer’s badge reads “99+” above 99 goods', async () => {
    await open()
    await settle()
    // The state keeps the exact total of 120; the cap at “99+” belongs to the badge's text alone.
    expect(con().room.state.goodsTotal).toBe(120)
    expect(wrapper.find('[data-test="console-goods-badge"]').text()).toBe('99+')
  })
})

describe('a password room', () => {
  it('asks nothing until six digits are typed; a wrong password clears them and shows why; the right one opens the room and is kept for refreshes', async () => {
    // `open` gets the wrapper `() => answer()` and not `answer` itself, so assigning a new
    // function further down changes what the next query receives.
    let answer = () => fail(1, '房间密码错误')
    await open(broadcast({ is_pwd: 1 }), () => answer())
    // `enterRoom` sees `is_pwd` 1 and no `livePwd` on the broadcast, so it raises the password box
    // in place of calling `initLiveUrl`. `stateBox` tests that flag before the engine's state,
    // which is why this box wins.
    expect(sent('shop_clive_play_url_query')).toEqual([])
    expect(box().attributes('data-test')).toBe('console-password-box')
    await wrapper.find('[data-test="console-password-open"]').trigger('click')
    expect(con().page.isPwdPopup).toBe(true)
    // Five digits fail the six-digit pattern and `submitPassword` returns before it touches the
    // password or the popup.
    await con().submitPassword('12345')
    expect(sent('shop_clive_play_url_query')).toEqual([])
    await con().submitPassword('111111')
    expect(sent('shop_clive_play_url_query')).toEqual([{ stream_id: 'zv66031', room_sub_id: '66031', pwd: '111111' }])
    // A refused first query goes through `refused` with `refresh` false: the typed digits are
    // dropped and the box stays up, so the next try starts empty.
    expect([con().page.pwd, con().page.isLivePwd]).toEqual(['', true])
    await settle()
    expect(wrapper.find('[data-test="console-refusal"]').text()).toBe('房间密码错误')
    expect(ui.toast).toHaveBeenCalledWith('房间密码错误')

    answer = playing
    await con().submitPassword('246810')
    await settle()
    expect(box().text()).toContain('直播中')
    // Once accepted, the password moves from `page.pwd` to the broadcast's record and the page's
    // field is emptied. `playAddressQuery` looks at the record first, so later refreshes still
    // carry it.
    expect(con().live().livePwd).toBe('246810')
    // A LivePlay notice without an address asks again, with the room's password.
    await con().engine.reuseLive('LivePlay')
    expect(sent('shop_clive_play_url_query').at(-1)).toMatchObject({ pwd: '246810' })
  })

  it('a refused refresh of a room without a password shows why and leaves the console open', async () => {
    await open()
    api.replies.shop_clive_play_url_query = () => fail(1, '直播已暂停')
    // Here the engine asks for the address again, so the refusal comes back with `refresh` true.
    // The broadcast has no `is_pwd`, so the box stays down and just the toast appears; a password
    // room would be locked again.
    await con().engine.reuseLive('LivePlay')
    expect(con().page.isLivePwd).toBe(false)
    expect(ui.toast).toHaveBeenCalledWith('直播已暂停')
  })
})

describe('the state boxes', () => {
  // Columns are the name, the broadcast fields to replace, the play reply and the text expected in
  // the box. An undefined reply makes `open` use its default, `playing`, so the first row does
  // have an address. Compared with the second row, which has the same past end, it shows that the
  // address decides between live and ended.
  it.each<[string, Record<string, unknown>, (() => Record<string, unknown>) | undefined, string]>([
    ['past its end with an address: still live', { live_endtime: demoTime(-0.01) }, undefined, '直播中'],
    ['past its end without one: ended', { live_endtime: demoTime(-0.01) }, () => ok({ stream_record: set({}) }), '直播已结束'],
    ['started, no stream yet: not started', {}, () => ok({ stream_record: set({}) }), '直播未开始'],
    ['ahead: counting down', { live_starttime: demoTime(0.5), live_endtime: demoTime(0.6) }, () => ok({ stream_record: set({}) }), '距离直播还有：'],
  ])('%s', async (_name, fields, play, text) => {
    await open(broadcast(fields), play)
    await settle()
    expect(box().text()).toContain(text)
  })

  it('an end time without a start ends the stream; both together only merge', async () => {
    await open()
    // The end time is already past, but a start comes with it, so `changeLiveData` merges and does
    // not end the stream. With an address in hand the room still reads as live.
    con().changeLiveData({ live_starttime: demoTime(-0.05), live_endtime: demoTime(-0.01) })
    await settle()
    expect(box().text()).toContain('直播中')
    // The same end time without a start is taken as a cut stream; the changed name alongside makes
    // no difference. The engine is told to end and the state is judged again at once.
    con().changeLiveData({ live_endtime: demoTime(-0.01), name: '加场' })
    await settle()
    expect(box().text()).toContain('直播已结束')
    expect(wrapper.find('[data-test="console-ended-box"]').text()).toContain('12观看')
  })
})

describe('the share data', () => {
  it.each<[string, string, string]>([
    ['before its start', demoTime(0.5), '即将直播：冬季水果专场'],
    ['from its start', demoTime(-0.05), '直播：冬季水果专场'],
  ])('%s the title reads as it should', async (_name, start, title) => {
    // The end is fixed well ahead so that the start alone decides the title: 0.5 is later than now
    // and gives “即将直播：”, -0.05 is past and gives “直播：”.
    await open(broadcast({ live_starttime: start, live_endtime: demoTime(1) }))
    await settle()
    con().publishShare()
    // The path carries the room's id 8801, not the broadcast's 66031. `publishShare` copies the
    // page's share data as it stands, so it has to be called after the data is built.
    expect($http.mixinShare).toMatchObject({ title, path: '/pagesD/live/TC_live_details?id=8801' })
  })
})

describe('the watch tasks', () => {
  it('are asked after the play address; the task icon opens the web task sheet with the broadcast’s tasks', async () => {
    const tasks = [{ id: 9101, title: '看播领好礼', name: '观看15秒领奖励', duration: 15, starttime: demoTime(-0.01), endtime: demoTime(0.05), give_type: 1, member_task: [] }]
    await open()
    // The reply is added after the page has opened, so the tasks are asked for again by hand;
    // opening already ran `initSign` once with no reply set up for it.
    api.replies.shop_clive_task_query = () => ok({ shop_clive_task: set(tasks) })
    await con().tasks.initSign()
    await settle()
    expect(sent('shop_clive_task_query')[0]).toEqual({ clive_room_sub_id: '66031' })
    const icon = wrapper.find('[data-test="console-task"]')
    expect(icon.exists()).toBe(true)
    // Not joined to the chat room (no messaging client here): no count-down.
    expect(wrapper.find('[data-test="console-task-countdown"]').exists()).toBe(false)
    await icon.trigger('click')
    await settle()
    expect(wrapper.find('[data-test="task-sheet"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="task-title"]').text()).toBe('看播领好礼')
  })
})

describe('the lucky bag', () => {
  it('the icon’s tap reads the bag again and opens its sheet; the draw’s result for the anchor reaches the sheet once', async () => {
    // The bag has started and not yet ended, and its `attend_status` and `show_award` are both
    // set, so that the icon and later the result can show.
    const bag = { id: 3101, title: '直播福袋', starttime: demoTime(-0.001), endtime: demoTime(0.01), attend_status: 1, show_award: 1 }
    await open()
    api.replies.shop_live_lucky_detail = () => ok({ shop_live_lucky: set(bag), shop_live_lucky_goods: set([{ id: 1, name: '产地冬枣礼盒' }]) })
    api.replies.shop_live_lucky_record_detail = () => ok({ shop_live_lucky_record: set({ id: 501, status: 1, lucky_status: 1 }) })
    api.replies.shop_live_lucky_award_list = () => ok({ shop_live_lucky_award: set([{ id: 9, shop_member: [{ nick_name: '主播阿鲜' }] }]) })
    api.replies.shop_live_lucky_award_detail = () => ok({ shop_live_lucky_award: set({ id: 9 }), lucky_goods: set({ name: '产地冬枣礼盒', type: 1 }) })
    await con().lucky.initLucky()
    await settle(600)
    // Opening the page and the call above may both have asked for the bag. Counting first lets the
    // test check that the tap adds exactly one query.
    const asked = sent('shop_live_lucky_detail').length
    await wrapper.find('[data-test="console-lucky"]').trigger('click')
    await settle()
    expect(sent('shop_live_lucky_detail')).toHaveLength(asked + 1)
    // Looked up in the whole document and not under the wrapper, so the check holds wherever the
    // sheet is attached.
    expect(document.querySelector('[data-test="lucky-sheet"]')?.textContent).toContain('产地冬枣礼盒')

    // The member id matches the one `query_member` gives, so the notice concerns the member at
    // this console.
    const award = { id: 3101, memberids: [30001], msg_im_id: 'award-1' }
    con().lucky.liveLuckyAward(award)
    // The same notice is delivered a second time on purpose. The record query below must still
    // hold a single entry, so a repeated delivery neither asks nor opens the result again.
    con().lucky.liveLuckyAward(award)
    await settle()
    expect(sent('shop_live_lucky_record_detail')).toEqual([{ luckyid: 3101 }])
    expect(document.querySelector('[data-test="lucky-award-title"]')?.textContent).toBe('恭喜抽中福袋')
    expect(document.querySelector('[data-test="lucky-award-prize"]')?.textContent).toContain('产地冬枣礼盒')
  })
})
