/*
 * Opens one page component under three routes and checks what it asks the platform for, which
 * buttons and badges its cards carry and where taps lead. `beforeEach` fills the storage and the
 * canned replies; a test that needs another reply or no session sets that before `open`, because
 * opening already runs the first load. Queries are then read back through `sent`, navigation
 * through the mocked `gopage`, and `settle` lets time pass where taps are held back. The ownership
 * cases call `ownsRoom` directly and need no page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import type { VueWrapper } from '@vue/test-utils'

// The sign-in popup is replaced by a component that renders nothing, so it adds no text or buttons
// to what the tests search.
vi.mock('@/member/login/LoginPopup.vue', () => ({ default: defineComponent({ name: 'Login', render: () => null }) }))
vi.mock('@/common/api', async (orig) => (await import('@/common/api/testing')).fakeApiModule(await orig()))
/**
 * `vi.mock` factories are moved above the imports, so the mocks they close over must be created by
 * `vi.hoisted`; a plain const would not be initialised yet when a factory runs.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn(), gopage: vi.fn() }))
// Only `toast` is replaced here and only `gopage` in the next mock; the rest of both modules stays
// real.
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast: ui.toast }))
vi.mock('@/common/tool/nav', async (orig) => ({ ...(await orig<object>()), gopage: ui.gopage }))

import { ok, paged, set } from '../../../demo/envelope'
import { fakeApi as api, openPage, sent, sentOptions, settle, withFakePlatform } from '@/common/api/testing'
import { $http } from '@/common/http'
import { $emit } from '@/platform/events'
import type { PageRecord } from '@/platform/pages/context'
import { setStorageSync } from '@/platform/storage'
import AnchorRoomsPage from './AnchorRoomsPage.vue'
import { ownsRoom } from './lists'

/**
 * Both are set by `open`; the helpers below read `wrapper` when called, so they work only after it
 * and see the page as currently rendered.
 */
let wrapper: VueWrapper
let page: PageRecord
// The member's own room (his id as text), one of another member, one without an owner.
const ROWS = [
  { id: 67001, roomid: 8951, memberid: '30001', shopid: 10086, name: '自己的', live_status: 20, close_replay: 0 },
  { id: 66052, roomid: 8902, memberid: 20002, shopid: 10087, name: '别人的', live_status: 10 },
  { id: 66060, roomid: 8960, name: '无主的', live_status: 15 },
]
const cards = () => wrapper.findAll('[data-test="live-card"]')
const buttonsOf = (i: number) => cards()[i]!.findAll('button.zar-buttons__btn').map((b) => b.text())
const badges = () => wrapper.findAll('[data-test="live-badge-text"]').map((b) => b.text())
/**
 * The targets pile up over a test in tap order, so a later expectation lists the earlier openings
 * too.
 */
const opened = () => ui.gopage.mock.calls.map((c) => c[0])

async function open(route: string, query: Record<string, string> = {}) {
  ;({ wrapper, page } = await openPage(AnchorRoomsPage, route, query, { show: true }))
}

withFakePlatform(ui)
// The member id is stored as a number while the first row's owner is text, so the own-room buttons
// appear only if ids are compared across types.
beforeEach(() => {
  setStorageSync('shopData', { content: '鲜选好物', shop_module: [{ url: '/pages/index/index' }] })
  setStorageSync('token', 'tk')
  setStorageSync('uid', 30001)
  setStorageSync('userInfo', { memberid: 30001 })
  api.replies = {
    query_channel: () => ok({ channel_index: set({ title: '我的直播间', display_mode: 1 }) }),
    shop_clive_room_sub_query: (b) => ok({ shop_clive_room: paged(ROWS, b.page, b.size) }),
  }
})

describe('ownership', () => {
  // The last two cases guard the rooms without an owner: with a bare equality, an undefined member
  // would own a room whose owner is undefined.
  it.each([
    [30001, '30001', true],
    ['30001', 30001, true],
    [30001, 30002, false],
    ['', undefined, false],
    [undefined, undefined, false],
  ])('member %j, room owner %j: %s', (member, owner, owns) => {
    expect(ownsRoom(member, { memberid: owner })).toBe(owns)
  })
})

describe('the anchor room list', () => {
  it('asks for the member\'s rooms in this shop; "控制台" on every room, "开播" on his own; ended rooms by the replay rule', async () => {
    await open('pagesD/live/TC_pushLive_list', { id: '9973' })
    // The stored number 30001 goes out as text.
    expect(sent('shop_clive_room_sub_query')).toEqual([{ member_id: '30001', page: 1, size: 10 }])
    expect(sentOptions('shop_clive_room_sub_query')).toEqual([{}])
    expect(wrapper.find('[data-test="live-title"]').text()).toBe('我的直播间')
    expect([0, 1, 2].map(buttonsOf)).toEqual([['控制台', '开播'], ['控制台'], ['控制台']])
    // Status 20 with `close_replay` 0 reads as a replay here, 10 as live and 15 as paused.
    expect(badges()).toEqual(['直播回放', '直播中', '直播暂停'])
    // This list acts on every tap, so two clicks in a row open two pages without any waiting
    // between them.
    await cards()[0]!.find('[data-test="room-console"]').trigger('click')
    await cards()[0]!.find('[data-test="room-push"]').trigger('click')
    // A tap on the picture opens nothing.
    await cards()[1]!.find('.zlr-card__open').trigger('click')
    expect(opened()).toEqual(['/pagesC/live/TC_pushLive_control?push_live=1&id=8951', '/pagesC/live/TC_pushLive_details?id=8951'])
    page.callHook('show')
    expect($http.mixinShare).toEqual({ title: '鲜选好物', path: '/pages/index/index', imageUrl: '', desc: '', content: '' })
  })

  it('a session that ended with the first page (-10: the request layer ends it, hands back nothing): asked once, no failure box under the sign-in', async () => {
    // The comma expression clears the token before it hands back null, so the session is already
    // gone when the page receives the lost reply.
    api.replies.shop_clive_room_sub_query = () => (setStorageSync('token', ''), null)
    await open('pagesD/live/TC_pushLive_list')
    expect(sent('shop_clive_room_sub_query')).toHaveLength(1)
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('请检查网络')
  })

  it('reloads at once after the editor saved or deleted a room, and once at the next show after "changeLiveList"', async () => {
    await open('pagesD/live/TC_pushLive_list')
    $emit('changeLive')
    await settle()
    // The second query is for page 1 again: a reload starts the list over instead of continuing
    // with page 2.
    expect(sent('shop_clive_room_sub_query').map((b) => b.page)).toEqual([1, 1])
    page.callHook('hide')
    // Two events while the page is hidden send nothing yet and merge into one reload: the count
    // stays at 2 until the show makes it 3.
    $emit('changeLiveList')
    $emit('changeLiveList')
    await settle()
    expect(sent('shop_clive_room_sub_query')).toHaveLength(2)
    page.callHook('show')
    await settle()
    expect(sent('shop_clive_room_sub_query')).toHaveLength(3)
  })
})

describe('the cross-shop room list', () => {
  it('asks across shops; without a channel id no channel, one column, no share; ended reads 直播结束', async () => {
    await open('pagesD/live/pusher_list')
    expect(sent('query_channel')).toEqual([])
    expect(sent('shop_clive_room_sub_query')).toEqual([{ member_id: '30001', page: 1, size: 10 }])
    // The body equals the one the shop's own list sends; this call option is what sets the
    // cross-shop query apart.
    expect(sentOptions('shop_clive_room_sub_query')).toEqual([{ anyShopRoom: true }])
    expect(wrapper.find('[data-test="live-cards"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="live-title"]').text()).toBe('')
    // The same status 20 row that the shop's list shows as a replay reads as ended here, since
    // `endText` is 'ended'.
    expect(badges()).toEqual(['直播结束', '直播中', '直播暂停'])
    // "开播" on his own room only; no console button here.
    expect([0, 1, 2].map(buttonsOf)).toEqual([['开播'], [], []])
    page.callHook('show')
    // The share record stays blank although `shopData` in storage has a title and a path.
    expect($http.mixinShare).toEqual({ title: '', path: '', imageUrl: '', desc: '', content: '' })
  })

  it('a card opens the push page for his own room and the assistant console for others, once a burst of taps is over', async () => {
    await open('pagesD/live/pusher_list', { id: '9974' })
    expect(sent('query_channel')).toEqual([{ channelid: '9974' }])
    const tapCard = (i: number) => cards()[i]!.find('.zlr-card__open').trigger('click')
    // The second tap at 300 ms restarts the wait, so nothing has opened at 799 ms and one page
    // opens at 800 ms.
    await tapCard(1)
    await settle(300)
    await tapCard(1)
    await settle(499)
    expect(opened()).toEqual([])
    await settle(1)
    expect(opened()).toEqual(['/pagesD/live/pusher_control?id=8902'])
    // The card and its push button lead to the same page; tapped in one burst, they add a single
    // entry for room 8951.
    await tapCard(0)
    await cards()[0]!.find('[data-test="room-push"]').trigger('click')
    await settle(500)
    // The room without an owner counts as somebody else's, so its card leads to the console.
    await tapCard(2)
    await settle(500)
    expect(opened()).toEqual(['/pagesD/live/pusher_control?id=8902', '/pagesD/live/pusher_details?id=8951', '/pagesD/live/pusher_control?id=8960'])
  })

  it('hears no app event: a room saved elsewhere shows after a pull-down', async () => {
    await open('pagesD/live/pusher_list')
    $emit('changeLive')
    page.callHook('hide')
    $emit('changeLiveList')
    page.callHook('show')
    await settle()
    expect(sent('shop_clive_room_sub_query')).toHaveLength(1)
    // The pull-down sends the second query; the two events and the show before it left the count
    // at 1.
    page.callHook('pullDownRefresh')
    await settle(500)
    expect(sent('shop_clive_room_sub_query')).toHaveLength(2)
    expect(sent('query_channel')).toEqual([])
  })
})

describe('the real-time room list', () => {
  const ROUTE = 'pagesD/live/TC_trcLive_list'

  it('"控制台" opens the console that may co-host on every room, "开播" the real-time anchor page on his own; ended rooms by the replay rule', async () => {
    await open(ROUTE, { id: '9973' })
    expect(sent('query_channel')).toEqual([{ channelid: '9973' }])
    expect(sent('shop_clive_room_sub_query')).toEqual([{ member_id: '30001', page: 1, size: 10 }])
    expect(sentOptions('shop_clive_room_sub_query')).toEqual([{}])
    expect([0, 1, 2].map(buttonsOf)).toEqual([['控制台', '开播'], ['控制台'], ['控制台']])
    expect(badges()).toEqual(['直播回放', '直播中', '直播暂停'])
    await cards()[0]!.find('[data-test="room-push"]').trigger('click')
    // The wait lets the 500 ms limit run out; without it the tap on another card's button could be
    // swallowed.
    await settle(500)
    await cards()[1]!.find('[data-test="room-console"]').trigger('click')
    // The console address has no `push_live=1` here, unlike the one from the shop's list.
    expect(opened()).toEqual(['/pagesC/live/TC_trcLive_details?id=8951', '/pagesC/live/TC_pushLive_control?id=8902'])
  })

  it('repeated taps on "控制台" within 500 ms open the console once', async () => {
    await open(ROUTE)
    const tap = () => cards()[1]!.find('[data-test="room-console"]').trigger('click')
    await tap()
    await settle(200)
    await tap()
    // This tap falls at 499 ms, just inside the window opened by the first one, and is dropped.
    await settle(299)
    await tap()
    expect(opened()).toEqual(['/pagesC/live/TC_pushLive_control?id=8902'])
    // The next tap comes at 700 ms, only 201 ms after the dropped one. That it opens the console
    // shows that the window counts from the last accepted tap and that dropped taps do not extend
    // it.
    await settle(201)
    await tap()
    expect(opened()).toHaveLength(2)
  })

  it('a list ends only at an empty page; "changeLive" reloads at once', async () => {
    // Seven rows are fewer than the page size of 10, yet a short page must not end the list: the
    // first reach of the bottom still asks for page 2, and only that empty answer stops the second
    // one from asking.
    const seven = Array.from({ length: 7 }, (_, i) => ({ id: 1 + i, roomid: 9000 + i, memberid: 1, live_status: 0 }))
    api.replies.shop_clive_room_sub_query = (b) => ok({ shop_clive_room: paged(seven, b.page, b.size) })
    await open(ROUTE)
    expect(cards()).toHaveLength(7)
    page.callHook('reachBottom')
    await settle()
    expect(sent('shop_clive_room_sub_query').map((b) => b.page)).toEqual([1, 2])
    page.callHook('reachBottom')
    await settle()
    expect(sent('shop_clive_room_sub_query')).toHaveLength(2)
    $emit('changeLive')
    await settle()
    // A reload also lifts the end reached before and begins at page 1.
    expect(sent('shop_clive_room_sub_query').map((b) => b.page)).toEqual([1, 2, 1])
  })

  it('signed out: the sign-in is asked for and no room query goes', async () => {
    // The `uid` from `beforeEach` stays in storage, so a leftover id alone must not pass for a
    // signed-in member.
    setStorageSync('token', '')
    setStorageSync('userInfo', '')
    // The stub keeps the real sign-in from running while recording that it was asked for; `$http`
    // is shared between tests, so the method is restored at the end.
    const wxLogin = vi.spyOn($http, 'wxLogin').mockImplementation(() => undefined as never)
    await open(ROUTE)
    expect(sent('shop_clive_room_sub_query')).toEqual([])
    expect(wxLogin).toHaveBeenCalled()
    // No room came because none was asked: nothing blames the network.
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
    wxLogin.mockRestore()
  })
})
