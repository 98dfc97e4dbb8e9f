/*
 * Mounts the live room list page on a fake platform and a fake api, then plays the visitor through
 * page hooks, events and taps. `open` replaces the shared `wrapper` and `page`, and each api reply
 * is a function in `api.replies` that a test can swap at any moment. The first page and the
 * channel are asked for while the page loads, so a reply meant for them has to be in place before
 * `open`. `settle` has to follow a hook or tap that starts a request before its outcome is
 * checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import type { VueWrapper } from '@vue/test-utils'

vi.mock('@/member/login/LoginPopup.vue', () => ({ default: defineComponent({ name: 'Login', render: () => null }) }))
// `vi.mock` is hoisted above the imports, so the factory has to fetch its helper with a dynamic
// import.
vi.mock('@/common/api', async (orig) => (await import('@/common/api/testing')).fakeApiModule(await orig()))
/**
 * The mock factories below use these spies and run before ordinary constants exist, so the spies
 * are hoisted too.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn(), gopage: vi.fn(), gored: vi.fn() }))
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast: ui.toast }))
vi.mock('@/common/tool/nav', async (orig) => ({ ...(await orig<object>()), gopage: ui.gopage, gored: ui.gored }))

import { fail, ok, paged, set } from '../../../demo/envelope'
import { fakeApi as api, openPage, sent, settle, withFakePlatform } from '@/common/api/testing'
import { $http } from '@/common/http'
import { $emit } from '@/platform/events'
import type { PageRecord } from '@/platform/pages/context'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import RoomListPage from './RoomListPage.vue'

let wrapper: VueWrapper
let page: PageRecord
/**
 * Row i gets roomid `from + i` and id `100 + from + i`: `rows(12)` runs from roomid 1, id 101, to
 * roomid 12, id 112.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: 100 + from + i, roomid: from + i, name: `直播${from + i}`, live_status: 0, live_img: `https://img/${from + i}.png` }))
const texts = () => wrapper.findAll('[data-test="live-badge-text"]').map((w) => w.text())

async function open(query: Record<string, string> = {}) {
  ;({ wrapper, page } = await openPage(RoomListPage, 'pagesD/live/TC_live_list', query, { show: true }))
}

withFakePlatform(ui)
beforeEach(() => {
  // The page copies the shop when it loads, so this must be stored before `open`; `content`
  // becomes the title of the share record.
  setStorageSync('shopData', { video_clive: 2, content: '鲜选好物' })
  setStorageSync('token', 'tk')
  api.replies = {
    query_channel: () => ok({ channel_index: set({ title: '鲜选直播', display_mode: 1 }) }),
    // Twelve rows at ten a page: page 1 brings ten, page 2 brings two and page 3 is empty.
    shop_clive_room_sub_query: (b) => ok({ shop_clive_room: paged(rows(12), b.page, b.size) }),
    query_cart_total: () => ok({ cart_total: set({ total: 3 }) }),
  }
})

describe('the live room list', () => {
  it('a first page that fails says so instead of "上拉加载更多"; "重新加载" asks it again', async () => {
    const good = api.replies.shop_clive_room_sub_query
    // A null reply stands for a request that brought nothing back, unlike `fail`, which is an
    // answer with a code and a message.
    api.replies.shop_clive_room_sub_query = () => null
    await open({ id: '9972' })
    expect(wrapper.find('[data-test="load-failed"]').text()).toContain('加载失败，请检查网络后重试')
    expect(wrapper.find('.z-loadmore').exists()).toBe(false)
    api.replies.shop_clive_room_sub_query = good
    await wrapper.find('[data-test="load-retry"]').trigger('click')
    await settle()
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
    expect(wrapper.findAll('[data-test="live-card"]')).toHaveLength(10)
  })

  it('a session that ended with the first page (-10: the request layer ends it, hands back nothing): the page is asked again as a visitor sees it, no failure', async () => {
    const good = api.replies.shop_clive_room_sub_query!
    // The first ask finds the token, clears it and returns null; the second finds none and gets
    // the rooms. The hook compares the token before and after the request, so the clearing must
    // happen inside the reply.
    api.replies.shop_clive_room_sub_query = (b) => (getStorageSync('token') ? (setStorageSync('token', ''), null) : good(b))
    await open()
    // Both asks carry page 1, because the repeat happens inside one request of the list and does
    // not move its page on.
    expect(sent('shop_clive_room_sub_query').map((b) => b.page)).toEqual([1, 1])
    expect([wrapper.find('[data-test="load-failed"]').exists(), wrapper.findAll('[data-test="live-card"]').length]).toEqual([false, 10])
  })

  it('loads the channel of the query and the whole shown list (no channel id in it), pages on, and shares the channel path', async () => {
    await open({ id: '9972' })
    expect(sent('query_channel')).toEqual([{ channelid: '9972' }])
    expect(sent('shop_clive_room_sub_query')).toEqual([{ show_flag: 1, page: 1, size: 10 }])
    expect(wrapper.find('[data-test="live-title"]').text()).toBe('鲜选直播')
    expect(wrapper.findAll('[data-test="live-card"]')).toHaveLength(10)
    expect(texts()[0]).toBe('未开始')
    expect(wrapper.find('[data-test="live-cart"] .van-badge').text()).toBe('3')
    // The share record reaches `$http` only in the show hook, so the page is shown again now that
    // the channel has answered.
    page.callHook('show')
    expect($http.mixinShare).toEqual({ title: '鲜选好物', path: '/pagesD/live/TC_live_list?id=9972', imageUrl: '', desc: '', content: '' })
    page.callHook('reachBottom')
    await settle()
    expect(wrapper.findAll('[data-test="live-card"]')).toHaveLength(12)
    // Only an empty page ends the list.
    page.callHook('reachBottom')
    await settle()
    // The two rows of page 2 are fewer than ten and still do not end the list; it takes the empty
    // page 3.
    expect(sent('shop_clive_room_sub_query').map((b) => b.page)).toEqual([1, 2, 3])
    expect(wrapper.find('.z-loadmore').attributes('data-status')).toBe('nomore')
  })

  it('without an id the channel is asked with an empty one; an answer without channel_index gives the waterfall, the toggle brings the cards back', async () => {
    api.replies.query_channel = () => ok({})
    await open()
    expect(sent('query_channel')).toEqual([{ channelid: '' }])
    // The missing mode replaces the initial 1 with undefined, which is not the cards; the toggle
    // then turns undefined into 1.
    expect(wrapper.find('[data-test="live-waterfall"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="live-title"]').text()).toBe('')
    await wrapper.find('[data-test="live-toggle"]').trigger('click')
    expect(wrapper.find('[data-test="live-cards"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="live-time"]').exists()).toBe(true)
  })

  it('a refused channel stays silent (cards, no title, no share); an empty first page shows 暂无直播 without the load-more line', async () => {
    api.replies.query_channel = () => fail(1, '频道不存在')
    api.replies.shop_clive_room_sub_query = (b) => ok({ shop_clive_room: paged([], b.page, b.size) })
    await open({ id: '1' })
    expect(ui.toast).not.toHaveBeenCalled()
    // The refusal leaves the channel as it was before the answer, and its initial mode is 1.
    expect(wrapper.find('[data-test="live-cards"]').exists()).toBe(true)
    expect(wrapper.text()).toContain('暂无直播')
    expect(wrapper.find('.z-loadmore').exists()).toBe(false)
    // The share record is built only after an answered channel, so even the path stays empty here.
    expect($http.mixinShare).toEqual({ title: '', path: '', imageUrl: '', desc: '', content: '' })
  })

  it('a first page of code 0 without its rooms is a failure with "重新加载", not an empty list; the retry asks page 1 again', async () => {
    api.replies.shop_clive_room_sub_query = () => ok({ shop_clive_room: { data: null } })
    await open({ id: '1' })
    // Both halves matter: the failure is shown, and the text for an empty list is not shown beside
    // it.
    expect([wrapper.find('[data-test="load-failed"]').text(), wrapper.find('.u-empty').exists() && wrapper.text().includes('暂无直播')]).toEqual([expect.stringContaining('加载失败'), false])
    api.replies.shop_clive_room_sub_query = (b) => ok({ shop_clive_room: paged(rows(3), b.page, b.size) })
    await wrapper.find('[data-test="load-retry"]').trigger('click')
    await settle()
    expect(sent('shop_clive_room_sub_query').map((b) => b.page)).toEqual([1, 1])
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
  })

  it('a failed page shows its message and is asked again, so none of its rows are skipped', async () => {
    await open()
    // Swapped after page 1 has loaded, so only page 2 meets the refusal.
    api.replies.shop_clive_room_sub_query = () => fail(500, '系统繁忙')
    page.callHook('reachBottom')
    await settle()
    expect(ui.toast).toHaveBeenCalledWith('系统繁忙')
    api.replies.shop_clive_room_sub_query = (b) => ok({ shop_clive_room: paged(rows(12), b.page, b.size) })
    page.callHook('reachBottom')
    await settle()
    // The failed page 2 is asked for again rather than page 3; its two rows then bring the ten
    // cards to twelve.
    expect(sent('shop_clive_room_sub_query').map((b) => b.page)).toEqual([1, 2, 2])
    expect(wrapper.findAll('[data-test="live-card"]')).toHaveLength(12)
  })

  it('"changeLiveList" reloads once, at the next show; a burst of cart taps opens the cart once, 500 ms after the last', async () => {
    await open()
    $emit('changeLiveList')
    $emit('changeLiveList')
    await settle()
    // The event only sets a flag, so two of them still leave the single request of the load.
    expect(sent('shop_clive_room_sub_query')).toHaveLength(1)
    page.callHook('hide')
    page.callHook('show')
    await settle()
    expect(sent('shop_clive_room_sub_query').map((b) => b.page)).toEqual([1, 1])
    // The flag was cleared by the reload, so a further show asks for nothing.
    page.callHook('show')
    await settle()
    expect(sent('shop_clive_room_sub_query')).toHaveLength(2)

    const cart = wrapper.find('[data-test="live-cart"]')
    for (let i = 0; i < 3; i++) {
      await cart.trigger('click')
      // Taps fall at 0, 300 and 600 ms. The loop ends at 900, only 300 ms after the last tap, and
      // the 200 ms below complete the 500.
      vi.advanceTimersByTime(300)
    }
    expect(ui.gopage).not.toHaveBeenCalled()
    vi.advanceTimersByTime(200)
    expect(ui.gopage.mock.calls).toEqual([['/pagesA/cart/cart']])
  })

  it('a tap on a card enters the room; the cover goes percent-encoded', async () => {
    api.replies.shop_clive_room_sub_query = (b) => ok({ shop_clive_room: paged([{ roomid: 8801, name: 'x', live_status: 10, cover_img: 'https://img/c d.png' }], b.page, b.size) })
    await open()
    expect(texts()).toEqual(['直播中'])
    expect(wrapper.find('[data-test="live-badge-on"]').exists()).toBe(true)
    await wrapper.find('[data-test="live-card"] button').trigger('click')
    expect(ui.gopage.mock.calls).toEqual([['/pagesD/live/TC_live_details?id=8801&cover_img=' + encodeURIComponent('https://img/c d.png')]])
  })
})
