/*
 * Mounts the live statistics components and pages over a fake API module and checks their
 * requests, texts and events. Replies are set per API key in `api.map`, and what a page sends
 * collects in `api.sent`, which the `sent` helper reads by key. Tests that care about timing keep
 * a reply pending and resolve it by hand. The record picker and the sign-in page are tested apart,
 * each through the "selectLive" event that links them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, type Component } from 'vue'

vi.mock('@/member/login/LoginPopup.vue', () => ({ default: defineComponent({ name: 'Login', render: () => null }) }))

/**
 * The pages are imported statically, so the mock factories run before ordinary constants are set;
 * vi.hoisted makes the shared state exist by then.
 */
const api = vi.hoisted(() => ({ map: {} as Record<string, unknown>, sent: [] as [string, Record<string, unknown>][] }))
// The fake is given the `api` object itself, not its map or list, which is why beforeEach may
// assign new ones to its fields.
vi.mock('@/common/api', async (orig) => (await import('@/common/api/testing')).fakeApiModule(await orig(), { answers: api }))
const toasts = vi.hoisted(() => [] as string[])
// Collects the toast texts instead of showing them, and leaves the rest of the feedback module as
// it is.
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast: (t: string) => void toasts.push(t) }))

import WatchCard from './WatchCard.vue'
import TreeView from './TreeView.vue'
import SelectLivePage from './SelectLivePage.vue'
import RankingPage from './RankingPage.vue'
import LiveSigninPage from './LiveSigninPage.vue'
import MemberTreePage from './MemberTreePage.vue'
import { openPage, settleRounds } from '@/common/api/testing'
import { $emit, listenerCount } from '@/platform/events'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { ok, paged, set, type Envelope } from '../../../demo/envelope'

const open = (component: Component, route: string, query: Record<string, string> = {}) => openPage(component, route, query, { show: true, ready: true, rounds: 8 })
const settle = () => settleRounds()
/**
 * The payloads sent under one key, oldest first.
 */
const sent = (key: string) => api.sent.filter(([k]) => k === key).map(([, b]) => b)

beforeEach(() => {
  // Storage is cleared first, as the shop data written at the end of this setup has to survive it.
  clearStorageSync()
  vi.clearAllMocks()
  api.sent = []
  api.map = {}
  // Emptied in place: the toast mock pushes into this same array.
  toasts.length = 0
  setStorageSync('shopData', { shopname: '鲜选', logo: 'logo.png' })
})

describe('the watch card', () => {
  // Only type 1 makes a replay; a record without a type is tagged as live.
  it.each([
    [1, '回放', '#ed0022'],
    [0, '直播', '#1e9fff'],
    [undefined, '直播', '#1e9fff'],
  ])('type %s shows the %s tag', (type, label, colour) => {
    const w = mount(WatchCard, { props: { record: { type } } })
    const tag = w.get('[data-test="watch-tag"]')
    expect(tag.text()).toBe(label)
    // Lower case on both sides, so the spelling of the hex digits does not decide the result.
    expect((tag.element as HTMLElement).style.background.toLowerCase()).toBe(colour)
  })

  it('shows the member and his first follower with their own reveal flags, the shop standing in for a nameless member', async () => {
    // The record has no member name, so the shop's is shown. The first follower's empty `name`
    // gives way to the nickname, and the second follower must not appear at all.
    const w = mount(WatchCard, {
      props: {
        member: true,
        shop: { shopname: '鲜选', logo: 'logo.png' },
        record: { mobile: '13911110001', follower: [{ name: '', nick_name: '阿美', grade_title: '团队', grade_name: '服务商', mobile: '13600136000' }, { name: '第二人' }] },
      },
    })
    expect(w.get('[data-test="watch-name"]').text()).toBe('鲜选')
    expect(w.get('[data-test="watch-follower"]').text()).toBe('跟进人:阿美 团队(服务商)')
    // Masking keeps the first three and last four digits of the eleven.
    expect(w.get('[data-test="watch-mobile"]').text()).toBe('139****0001')
    expect(w.get('[data-test="follower-mobile"]').text()).toBe('136****6000')
    await w.get('[data-test="follower-eye"]').trigger('click')
    expect(w.get('[data-test="follower-mobile"]').text()).toBe('13600136000')
    // Revealing the follower's number must leave the member's masked, as each has its own flag.
    expect(w.get('[data-test="watch-mobile"]').text()).toBe('139****0001')
    expect(w.text()).not.toContain('第二人')
  })

  it('shows no follower lines without followers, nor a grade without its name, nor a follower mobile line without one', () => {
    expect(mount(WatchCard, { props: { member: true, record: { follower: [] } } }).find('[data-test="watch-follower"]').exists()).toBe(false)
    // A grade title without a grade name is dropped whole, and with no mobile given its line is
    // left out.
    const w = mount(WatchCard, { props: { member: true, record: { follower: [{ name: '小周', grade_title: 'T1' }] } } })
    expect(w.get('[data-test="watch-follower"]').text()).toBe('跟进人:小周')
    expect(w.find('[data-test="follower-mobile"]').exists()).toBe(false)
    // Without `member` (the customer details) only the watch itself shows.
    expect(mount(WatchCard, { props: { record: { nick_name: '甲', follower: [{ name: '乙' }] } } }).text()).not.toContain('跟进人')
  })
})

describe('the member tree', () => {
  it('a node without orders shows no mark and ignores taps; an opened child is passed up unchanged', async () => {
    const child = { id: 2, name: '乙', queue_num: 1, orderid: 'Q2' }
    // The root already has its children here, so they appear on opening without the test having to
    // answer the event.
    const w = mount(TreeView, { props: { node: { id: 1, name: '甲', queue_num: 2, children: [child, { id: 3, name: '丙', queue_num: 0 }] } } })
    await w.get('[data-test="tree-node"]').trigger('click')
    expect(w.emitted('toggleTree')).toHaveLength(1)
    const nodes = w.findAll('[data-test="tree-node"]')
    // Nodes come in document order: the root, then its two children. The one with a queue_num of 0
    // has no mark.
    expect(nodes.map((n) => n.find('[data-test="tree-mark"]').exists())).toEqual([true, true, false])
    expect(nodes[2]!.text()).toContain('单数：0')
    // The count of events stays at one, so the tap on the node without orders was ignored.
    await nodes[2]!.trigger('click')
    expect(w.emitted('toggleTree')).toHaveLength(1)
    await nodes[1]!.trigger('click')
    // The wrapper is the root component, so finding the child's event here shows that it was
    // passed up, with the child's own data.
    expect(w.emitted('toggleTree')?.[1]?.[0]).toEqual(child)
    // Closing sends nothing.
    await w.get('[data-test="tree-node"]').trigger('click')
    expect(w.emitted('toggleTree')).toHaveLength(2)
  })

  it('the page grafts each opening anew and drops the reply of an earlier opening', async () => {
    api.map.shop_member_queue_query = ok({ orders_queue: set({ id: 1, orderid: 'Q1', name: '根', queue_num: 1 }) })
    // Keeps the resolver of each request in the order of asking, so the test can answer them in
    // reverse.
    const replies: ((e: Envelope) => void)[] = []
    api.map.shop_orders_queue_query = () => new Promise<Envelope>((r) => replies.push(r))
    const { wrapper: w } = await open(MemberTreePage, 'pagesA/shop/member_statistics')
    const root = () => w.get('[data-test="tree-node"]')
    // Three taps open, close and open again; only the two openings send a request.
    await root().trigger('click')
    await root().trigger('click')
    await root().trigger('click')
    expect(sent('shop_orders_queue_query')).toEqual([{ orderid: 'Q1' }, { orderid: 'Q1' }])
    // The later opening is answered first. The reply to the earlier one then arrives last and must
    // not replace or join the newer child.
    replies[1]!(ok({ orders_queue: set([{ id: 3, name: '新' }]) }))
    await settle()
    replies[0]!(ok({ orders_queue: set([{ id: 2, name: '旧' }]) }))
    await settle()
    expect(w.findAll('[data-test="tree-name"]').map((n) => n.text())).toEqual(['根', '新'])
  })

  it('a reply without the tree shows "暂无数据"', async () => {
    // The request succeeds, but the set has no tree fields, which has to count as no data.
    api.map.shop_member_queue_query = ok({ orders_queue: set({}) })
    const { wrapper: w } = await open(MemberTreePage, 'pagesA/shop/member_statistics')
    expect(w.text()).toContain('暂无数据')
  })
})

describe('the record picker', () => {
  it('a room without broadcasts shows "暂无数据", "确定选择" then only toasts, and the back arrow returns to the marked room', async () => {
    // Answers page by page from the request's own page and size, unlike the fixed replies
    // elsewhere.
    api.map.shop_all_room_query = (b: { page: number; size: number }) => ok({ shop_clive_room: paged([{ roomid: 8801, name: '甲' }, { roomid: 8804, name: '乙' }], b.page, b.size) })
    api.map.shop_room_sub_query = ok({ shop_clive_room: set([]) })
    // The marked room is handed over as JSON with a text id, while the list has numbers; 8804 must
    // still be ticked.
    const { wrapper: w } = await open(SelectLivePage, 'pagesE/shop/select_live', { liveData: JSON.stringify({ roomid: '8804' }) })
    // A function rather than a stored list, because the rows are drawn anew after each step.
    const rooms = () => w.findAll('[data-test="room-row"]')
    expect(rooms().map((r) => r.find('[data-test="row-check"]').exists())).toEqual([false, true])
    // Typing alone does not search the rooms: the text goes out with the next request, here the
    // one for the room's broadcasts.
    await w.get('[data-test="picker-search"]').setValue('乙')
    await rooms()[1]!.trigger('click')
    await settle()
    expect(sent('shop_room_sub_query')).toEqual([{ name: '乙', roomid: '8804', page: 1, size: 10 }])
    expect(w.text()).toContain('暂无数据')
    await w.get('[data-test="picker-confirm"]').trigger('click')
    expect(toasts).toEqual(['请选择对应的直播记录'])
    await w.get('[data-test="picker-back"]').trigger('click')
    // The back arrow shows the rooms already loaded, still both of them despite the typed text,
    // and the single room request below confirms that nothing was asked again.
    expect(rooms()).toHaveLength(2)
    expect(rooms().map((r) => r.find('[data-test="row-check"]').exists())).toEqual([false, true])
    expect(sent('shop_all_room_query')).toHaveLength(1)
  })

  it('sends the picked record with "selectLive"', async () => {
    api.map.shop_all_room_query = ok({ shop_clive_room: set([{ roomid: 8801, name: '甲' }]) })
    // The second record has the same room and name, so the tick has to follow the record's id.
    api.map.shop_room_sub_query = ok({ shop_clive_room: set([{ id: 66001, roomid: 8801, name: '甲', live_starttime: '2026-12-28 20:00:00' }, { id: 66002, roomid: 8801, name: '甲' }]) })
    const got: unknown[] = []
    const { wrapper: w } = await open(SelectLivePage, 'pagesE/shop/select_live', { liveData: '' })
    const listen = (p: unknown) => got.push(p)
    const { $on, $off } = await import('@/platform/events')
    $on('selectLive', listen)
    await w.get('[data-test="room-row"]').trigger('click')
    await settle()
    await w.findAll('[data-test="record-row"]')[0]!.trigger('click')
    expect(w.findAll('[data-test="record-row"]').map((r) => r.find('[data-test="row-check"]').exists())).toEqual([true, false])
    // No fake timers run in this file, so this pause between picking and confirming takes real
    // time.
    await new Promise((r) => setTimeout(r, 510))
    await w.get('[data-test="picker-confirm"]').trigger('click')
    // The event bus is shared by the tests of this file, so the listener must not outlive this
    // one.
    $off('selectLive', listen)
    // The answer is normalised: numeric ids become text, and fields the record lacks are sent as
    // empty strings.
    expect(got).toEqual([{ live_img: '', roomid: '8801', room_sub_id: '66001', name: '甲', roomno: '', live_starttime: '2026-12-28 20:00:00', live_endtime: '' }])
  })
})

describe('the ranking', () => {
  it('without a campaign shows "暂无数据" and asks no ranking', async () => {
    // Both parts of the reply are empty. Without a campaign there is no period to rank by, so the
    // second request must not go out.
    api.map.shop_top_query = ok({ shop_top: set({}), top_sub: set([]) })
    const { wrapper: w } = await open(RankingPage, 'pagesA/shop/ranking_list')
    expect(w.text()).toContain('暂无数据')
    expect(sent('shop_member_week_perf_query')).toEqual([])
  })

  it('ranks with the campaign period and shows the rewards of the places', async () => {
    // The period is two arbitrary letters, which shows that it is handed on unchanged. The only
    // reward covers places 1 to 1.
    api.map.shop_top_query = ok({ shop_top: set({ starttime: 'a', endtime: 'b', bottom_img: 'x.png,y.png' }), top_sub: set([{ rank_min: 1, rank_max: 1, fee: 500 }]) })
    api.map.shop_member_week_perf_query = ok({ week_sale: set([{ nick_name: '甲', total_perf: 10 }, { nick_name: '乙', total_perf: 0 }]) })
    const { wrapper: w } = await open(RankingPage, 'pagesA/shop/ranking_list')
    expect(sent('shop_member_week_perf_query')).toEqual([{ starttime: 'a', endtime: 'b', page: 1, size: 20 }])
    // Second place lies outside the reward's range and gets an empty text instead of losing its
    // cell.
    expect(w.findAll('[data-test="ranking-reward"]').map((r) => r.text())).toEqual(['500', ''])
    expect(w.findAll('[data-test="ranking-picture"]')).toHaveLength(2)
    // Two rows came back for a page size of 20, and the list reads as ended.
    expect(w.text()).toContain('没有更多了')
  })
})

describe('the team live sign-in page', () => {
  it('asks with the member as team, narrows to a picked record and its days, and leaves "selectLive" on unload', async () => {
    // The member id comes as a number and is sent on as text under `team_id`.
    api.map.query_member = ok({ shop_member: set({ memberid: 20005 }) })
    api.map.shop_clive_signin_query = ok({ shop_clive_signin: set([]) })
    const { wrapper: w, page: rec } = await open(LiveSigninPage, 'pagesE/shop/live_clive_signin')
    const first = sent('shop_clive_signin_query')[0]
    expect(first).toMatchObject({ team_id: '20005', mobile: '', sort: '', page: 1, size: 10 })
    // Checked apart from the match above: no type may be set before one is chosen.
    expect(first?.type).toBeUndefined()
    // Ids as numbers and fields left out: the page reads the pick as text.
    $emit('selectLive', { roomid: 8801, room_sub_id: 66001, name: '甲', live_starttime: '2026-12-28 20:00:00', live_endtime: '2026-12-29 01:00:00' } as never)
    await settle()
    // The broadcast runs from the evening of the 28th to one o'clock on the 29th, and the request
    // widens it to whole days: from midnight on the first to the last second of the second.
    expect(sent('shop_clive_signin_query').at(-1)).toMatchObject({ room_sub_id: '66001', s_dates: '2026-12-28 00:00:00', e_dates: '2026-12-29 23:59:59' })
    expect(w.get('[data-test="signin-range"]').text()).toBe('2026-12-28 至 2026-12-29')
    await w.get('[data-test="clear-live"]').trigger('click')
    await settle()
    // Clearing removes the record id from the next request altogether, rather than sending it
    // empty.
    expect(sent('shop_clive_signin_query').at(-1)?.room_sub_id).toBeUndefined()
    expect(w.find('[data-test="pick-live"]').exists()).toBe(true)
    // Comparing before and after, instead of expecting 0, keeps the check independent of listeners
    // left by other pages.
    const before = listenerCount('selectLive')
    rec.callHook('unload')
    expect(listenerCount('selectLive')).toBe(before - 1)
  })

  it('the typed search text rides on the next request, confirmed or not', async () => {
    api.map.query_member = ok({ shop_member: set({ memberid: 20005 }) })
    api.map.shop_clive_signin_query = ok({ shop_clive_signin: set([]) })
    const { wrapper: w } = await open(LiveSigninPage, 'pagesE/shop/live_clive_signin')
    // Only fills the field; no search is confirmed, so the text can reach the server only with the
    // request the sort change sets off.
    await w.get('[data-test="signin-search"]').setValue('138')
    const sort = w.findAllComponents({ name: 'van-dropdown-item' })[0]!
    // Both events of the dropdown are sent by hand, the new value before the change, so that the
    // page already holds the chosen sort when it reloads.
    sort.vm.$emit('update:modelValue', 'shop_clive_signin-duration,desc')
    sort.vm.$emit('change', 'shop_clive_signin-duration,desc')
    await settle()
    expect(sent('shop_clive_signin_query').at(-1)).toMatchObject({ mobile: '138', sort: 'shop_clive_signin-duration,desc', page: 1 })
  })

  it('without a member id loads no rows on opening', async () => {
    // The reply has a member set but no id in it, so there is no team to ask for. The page still
    // opens and offers the record picker.
    api.map.query_member = ok({ shop_member: set({}) })
    const { wrapper: w } = await open(LiveSigninPage, 'pagesE/shop/live_clive_signin')
    expect(sent('shop_clive_signin_query')).toEqual([])
    expect(w.find('[data-test="pick-live"]').exists()).toBe(true)
  })
})
