/*
 * Mounts the coupon card and four coupon pages on a fake platform, with server replies scripted
 * per test. A test sets functions on the fake API's replies by request key, opens a page, taps or
 * calls a page hook, lets pending work settle, then compares the requests sent with what is drawn.
 * The wrapper and page record are shared by the helpers, so a page must be opened before cards or
 * titles are read. Dates in the rows are chosen against one fixed clock, and navigation, toast and
 * sign-in are spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, type Component } from 'vue'
import { fail, ok, paged, set } from '../../../demo/envelope'

// Replaced by a component that draws nothing; sign-in is observed through the wxLogin spy instead.
vi.mock('@/member/login/LoginPopup.vue', () => ({ default: defineComponent({ name: 'Login', render: () => null }) }))

// Vitest lifts mock factories above the imports, so the fake module is loaded inside the factory
// rather than through the static import further down.
vi.mock('@/common/api', async (orig) => (await import('@/common/api/testing')).fakeApiModule(await orig()))
/**
 * Hoisted together with the mocks, because the factories below read these spies before ordinary
 * constants of this module are set.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn(), gopage: vi.fn(), gored: vi.fn(), wxLogin: vi.fn() }))
// Only the toast is swapped; the module's other exports stay real.
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast: ui.toast }))
vi.mock('@/common/tool/nav', async (orig) => ({ ...(await orig<object>()), gopage: ui.gopage, gored: ui.gored }))

import { fakeApi as api, withFakePlatform, openPage, tap, sent, settle } from '@/common/api/testing'
import { $http } from '@/common/http'
import { type PageRecord } from '@/platform/pages/context'
import { setStorageSync } from '@/platform/storage'
import MyCouponsPage from './MyCouponsPage.vue'
import ExchangeCouponsPage from './ExchangeCouponsPage.vue'
import CouponCentrePage from './CouponCentrePage.vue'
import GoodsCouponsPage from './GoodsCouponsPage.vue'
import CouponCard from './CouponCard.vue'

let wrapper: VueWrapper | null = null
let page: PageRecord

async function open(component: Component, route: string, query: Record<string, string> = {}) {
  ;({ page, wrapper } = await openPage(component, route, query, { show: true }))
  return wrapper
}
const cards = () => wrapper!.findAll('[data-test="coupon-card"]')
const titles = () => wrapper!.findAll('[data-test="coupon-title"]').map((w) => w.text())

/**
 * The defaults describe a usable plain coupon: unused, neither expired nor waiting to start, with
 * no dates and no goods limit. Tests override just the field that matters to them.
 */
const held = (id: number, c: Record<string, unknown> = {}) => ({ id, coupon_name: 'c' + id, fee: 5, status: 0, couponstatus: 1, group_type: 0, ...c })

withFakePlatform(ui)
beforeEach(() => {
  // Months count from 0, so this is noon on 10 January 2026. Whether a coupon below has started,
  // is over or counts down depends on this moment.
  vi.setSystemTime(new Date(2026, 0, 10, 12, 0, 0))
  $http.wxLogin = ui.wxLogin as never
})
afterEach(() => {
  wrapper = null
})

describe('the card', () => {
  // One second is taken off first: 65 s becomes 64 s, shown as 1 minute 4 seconds with the zero
  // days left out; 3 days and 1 hour becomes 3 days, 0 hours, 59 minutes, 59 seconds.
  it.each([
    [65_000, '可用时间：仅剩 00时01分04秒'],
    [3 * 86_400_000 + 3_600_000, '可用时间：仅剩 3天00时59分59秒'],
  ])('count-down text of %i ms, one second on', async (ms, shown) => {
    // The card is mounted alone, so markHeld never runs and timeNum has to be given by hand. Both
    // dates are needed as well, since holdsCountdown refuses a row lacking either.
    const w = mount(CouponCard, { props: { row: held(1, { use_starttime: '2026-01-01 00:00:00', use_endtime: '2026-02-01 00:00:00', timeNum: ms }), form: 'held' } })
    await settle(1000)
    expect(w.find('[data-test="validity"]').text()).toBe(shown)
    w.unmount()
  })

  // Title, corner label and note come from the server, so markup in them must appear as characters
  // and create no elements.
  it('shows server texts as text', () => {
    const w = mount(CouponCard, { props: { row: held(1, { coupon_name: '<b>x</b>', tag: '<i>t</i>', intro: '<img src=x>' }), form: 'held' } })
    expect(w.find('[data-test="coupon-title"]').text()).toBe('<b>x</b>')
    expect(w.find('[data-test="corner"]').text()).toBe('<i>t</i>')
    expect(w.find('i').exists()).toBe(false)
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('[data-test="note"]').text()).toBe('<img src=x>，若活动结束，优惠券失效!')
    w.unmount()
  })
})

describe('my coupons', () => {
  it('asks by status and kind tab and keeps what the tab shows; the list state follows the rows the server sent', async () => {
    // Index 3 is the one expired row, id 103; the other nineteen are usable.
    const twenty = [...Array(20)].map((_, i) => held(100 + i, { couponstatus: i === 3 ? 4 : 1 }))
    api.replies.query_member_coupon = (b) => ok({ member_coupon: paged(b.status === 1 ? [held(9, { status: 1 })] : twenty, b.page, b.size) })
    await open(MyCouponsPage, 'pagesA/account/coupon')
    expect(sent('query_member_coupon')).toEqual([{ status: 0, page: 1, size: 20 }])
    // The tab drops row 103 and keeps 19, yet the list may still load more: its state counts the
    // 20 rows returned, a full page, and not the 19 drawn.
    expect(cards()).toHaveLength(19)
    expect(wrapper!.find('.z-loadmore').attributes('data-status')).toBe('loadmore')

    // "已过期" sends the same request as "未使用", status 0, and differs only in the rows kept, here
    // c103 alone.
    await tap('[data-test="status-tab"]', 2)
    expect(sent('query_member_coupon').at(-1)).toEqual({ status: 0, page: 1, size: 20 })
    expect(titles()).toEqual(['c103'])
    expect(wrapper!.find('.z-loadmore').attributes('data-status')).toBe('loadmore')

    await tap('[data-test="status-tab"]', 1)
    expect(sent('query_member_coupon').at(-1)).toEqual({ status: 1, page: 1, size: 20 })
    // One used coupon is fewer than 20, and on this page a short page ends the list.
    expect(wrapper!.find('.z-loadmore').attributes('data-status')).toBe('nomore')

    // Pairs of tab position and kind id: position 0 is "全部", so the ids lag by one. Status stays 1
    // throughout because picking a kind leaves the status tab alone.
    for (const [i, kind] of [[1, 0], [2, 1], [3, 2], [4, 3]] as const) {
      await tap('[data-test="kind-tab"]', i)
      expect(sent('query_member_coupon').at(-1)).toEqual({ status: 1, group_type: kind, page: 1, size: 20 })
    }
    await tap('[data-test="kind-tab"]', 0)
    expect(sent('query_member_coupon').at(-1)).toEqual({ status: 1, page: 1, size: 20 })
  })

  // The server did return a row, so the list is not empty in its own view even though the tab
  // filters that row out.
  it('a first page of only expired rows in "未使用" shows no cards and no empty state', async () => {
    api.replies.query_member_coupon = () => ok({ member_coupon: set([held(1, { couponstatus: 4 })]) })
    await open(MyCouponsPage, 'pagesA/account/coupon')
    expect(cards()).toHaveLength(0)
    expect(wrapper!.text()).not.toContain('暂无数据')
  })

  it('a failed page keeps the rows and asks for the same page again', async () => {
    const rows = [...Array(20)].map((_, i) => held(i + 1))
    let refuse = false
    // The flag is read on each call, so one test can refuse page 2 and later answer it. The 40
    // rows make exactly two full pages.
    api.replies.query_member_coupon = (b) => (refuse ? fail(1, '繁忙') : ok({ member_coupon: paged([...rows, ...rows], b.page, b.size) }))
    await open(MyCouponsPage, 'pagesA/account/coupon')
    refuse = true
    page.callHook('reachBottom')
    await settle()
    expect(ui.toast).toHaveBeenCalledWith('繁忙')
    expect(cards()).toHaveLength(20)
    refuse = false
    page.callHook('reachBottom')
    await settle()
    // Page 2 is asked twice: a refusal does not move the page number on, so the retry skips no
    // rows.
    expect(sent('query_member_coupon').map((b) => b.page)).toEqual([1, 2, 2])
    expect(cards()).toHaveLength(40)
  })

  // Row 1 starts in February, after the fixed clock, so markHeld overwrites its couponstatus 1
  // with 5. Row 2 has no dates, keeps its status, and its single SKU leads to the goods details.
  it('a not yet started coupon is greyed, reads "未开始" and does nothing; "去使用" routes', async () => {
    api.replies.query_member_coupon = () =>
      ok({ member_coupon: set([held(1, { use_starttime: '2026-02-01 00:00:00', use_endtime: '2026-03-01 00:00:00' }), held(2, { skuid: '55' })]) })
    await open(MyCouponsPage, 'pagesA/account/coupon')
    expect(cards()[0]!.classes()).toContain('zc-card--grey')
    expect(cards()[0]!.find('[data-test="coupon-button"]').text()).toBe('未开始')
    expect(cards()[0]!.find('[data-test="validity"]').text()).toBe('可用时间：2026-02-01 - 2026-03-01')
    await tap('[data-test="coupon-button"]', 0)
    await tap('[data-test="coupon-button"]', 1)
    // Two buttons were tapped but one route was opened, which shows the first tap did nothing.
    expect(ui.gopage.mock.calls).toEqual([['/pagesB/goods/goods_details?id=55']])
  })

  it('a coupon already over on the phone shows its dates and reloads nothing', async () => {
    // The end lies one hour before the clock, so timeNum is -3,600,000 and holdsCountdown fails on
    // its last condition.
    api.replies.query_member_coupon = () => ok({ member_coupon: set([held(1, { use_starttime: '2026-01-01 00:00:00', use_endtime: '2026-01-10 11:00:00' })]) })
    await open(MyCouponsPage, 'pagesA/account/coupon')
    expect(cards()[0]!.find('[data-test="validity"]').text()).toBe('可用时间：2026-01-01 - 2026-01-10')
    // Ten seconds are enough for a wrongly started count-down to end and send a second request.
    await settle(10_000)
    expect(sent('query_member_coupon')).toHaveLength(1)
  })

  it('the end of a count-down reloads page 1', async () => {
    // Three seconds are left on arrival, and the wait of 3.5 seconds below passes the end.
    api.replies.query_member_coupon = () => ok({ member_coupon: set([held(1, { use_starttime: '2026-01-01 00:00:00', use_endtime: '2026-01-10 12:00:03' })]) })
    await open(MyCouponsPage, 'pagesA/account/coupon')
    expect(cards()[0]!.find('[data-test="countdown"]').exists()).toBe(true)
    await settle(3500)
    // The reload goes back to page 1 instead of asking for page 2, and happens once.
    expect(sent('query_member_coupon').map((b) => b.page)).toEqual([1, 1])
  })
})

describe('exchange coupons', () => {
  it('asks for exchange coupons in every tab and starts again from page 1 on every show', async () => {
    // 45 rows fill two pages of 20, so reaching the bottom after page 1 has something to fetch.
    api.replies.query_member_coupon = (b) => ok({ member_coupon: paged([...Array(45)].map((_, i) => held(i + 1, { group_type: 3 })), b.page, b.size) })
    await open(ExchangeCouponsPage, 'pagesA/account/coupon_list', { title: '兑换' })
    expect(wrapper!.find('.z-topbar__title').text()).toBe('兑换')
    expect(wrapper!.find('[data-test="kind-tab"]').exists()).toBe(false)
    // The rows have a kind name but no tag or member mark, so a missing corner shows that the kind
    // name is left out on this page.
    expect(cards()[0]!.find('[data-test="corner"]').exists()).toBe(false)
    expect(cards()[0]!.text()).not.toContain('领取时间')
    page.callHook('reachBottom')
    await settle()
    await tap('[data-test="status-tab"]', 1)
    page.callHook('show')
    await settle()
    // Opening with a show sends a single first request. The later show restarts at page 1 but
    // keeps the chosen status tab, and the kind stays 3 in every request.
    expect(sent('query_member_coupon')).toEqual([
      { status: 0, group_type: 3, page: 1, size: 20 },
      { status: 0, group_type: 3, page: 2, size: 20 },
      { status: 1, group_type: 3, page: 1, size: 20 },
      { status: 1, group_type: 3, page: 1, size: 20 },
    ])
  })

  // Kind 3 is decided before any goods or category limit and is the one route that replaces the
  // page, hence gored and not gopage.
  it('an exchange coupon replaces the page by the exchange list', async () => {
    api.replies.query_member_coupon = () => ok({ member_coupon: set([held(1, { group_type: 3 })]) })
    await open(ExchangeCouponsPage, 'pagesA/account/coupon_list')
    expect(wrapper!.find('.z-topbar__title').text()).toBe('优惠券')
    await tap('[data-test="coupon-button"]')
    expect(ui.gored).toHaveBeenCalledWith('/pagesB/goods/conversion_list')
  })
})

describe('coupon centre', () => {
  const offered = (id: number, c: Record<string, unknown> = {}) => ({ coupon_goods_id: id, coupon_name: 'o' + id, fee: 3, getnum: 1, receivenum: 5, ...c })
  beforeEach(() => {
    api.replies.query_channel = () => ok({ channel_index: set({ title: '领券' }), menu_list: set([{ id: 1, title: 'A' }, { id: 2, title: 'B' }]) })
    // The three rows take the three ways of centreAction: 1 can be claimed, 2 is bound to goods, 3
    // is already held.
    api.replies.shop_all_coupon_query = (b) => ok({ coupon: paged([offered(1), offered(2, { use_skuid: '77,78' }), offered(3, { coupon_count: 1, usable_count: 1 })], b.page, b.size) })
  })

  it('loads the channel first, then the coupons; a tab tap marks the tab and reloads page 1; only an empty page ends the list', async () => {
    await open(CouponCentrePage, 'pagesB/goods/coupon', { id: '9960' })
    expect(api.calls.map(([k]) => k)).toEqual(['query_channel', 'shop_all_coupon_query'])
    expect(sent('query_channel')).toEqual([{ channelid: '9960' }])
    // Three rows are fewer than the ten asked for, yet the list stays open; the empty page 2 is
    // what ends it.
    expect(wrapper!.find('.z-loadmore').attributes('data-status')).toBe('loadmore')
    page.callHook('reachBottom')
    await settle()
    expect(wrapper!.find('.z-loadmore').attributes('data-status')).toBe('nomore')
    await tap('[data-test="centre-tab"]', 1)
    expect(wrapper!.findAll('[data-test="centre-tab"]')[1]!.classes()).toContain('is-on')
    // The tab's request equals the opening one: the chosen tab is marked on screen but is not part
    // of the coupon request.
    expect(sent('shop_all_coupon_query')).toEqual([{ page: 1, size: 10 }, { page: 2, size: 10 }, { page: 1, size: 10 }])
    expect(cards()).toHaveLength(3)
  })

  it('"领券购": goods coupons open the goods, plain ones are claimed by the version of the shop, held ones are told', async () => {
    // Issuing mode 1 makes claimKey pick the issue version; the last check confirms that the other
    // version was not called.
    setStorageSync('shopData', { coupon_issue_type: 1 })
    let answer: (v: Record<string, unknown>) => void = () => {}
    // The reply is held back until the test calls answer, which keeps the first claim pending
    // while the second click arrives.
    api.replies.shop_coupon_goods_receive_issue = () => new Promise((r) => (answer = r))
    await open(CouponCentrePage, 'pagesB/goods/coupon', { id: '9960' })
    await wrapper!.findAll('[data-test="coupon-button"]')[0]!.trigger('click')
    await wrapper!.findAll('[data-test="coupon-button"]')[0]!.trigger('click')
    await settle()
    // Two clicks during one pending claim send one request. Once it is answered, a further click
    // sends another, so the guard is released.
    expect(sent('shop_coupon_goods_receive_issue')).toEqual([{ coupon_goods_id: 1 }])
    answer(ok({}))
    await settle()
    expect(ui.toast).toHaveBeenCalledWith('领取成功')
    await wrapper!.findAll('[data-test="coupon-button"]')[0]!.trigger('click')
    await settle()
    expect(sent('shop_coupon_goods_receive_issue')).toHaveLength(2)
    await wrapper!.findAll('[data-test="coupon-button"]')[1]!.trigger('click')
    // Of the goods '77,78' the first is opened, with the mark that brings up its coupon sheet.
    expect(ui.gopage).toHaveBeenCalledWith('/pagesB/goods/goods_details?id=77&coupon=1')
    await wrapper!.findAll('[data-test="coupon-button"]')[2]!.trigger('click')
    expect(ui.toast).toHaveBeenCalledWith('已领取')
    expect(sent('shop_coupon_goods_receive')).toEqual([])
  })

  it('a page opened without a channel id still asks for the channel, then lists the coupons', async () => {
    await open(CouponCentrePage, 'pagesB/goods/coupon')
    expect(sent('query_channel')).toEqual([{ channelid: '' }])
    expect(sent('shop_all_coupon_query')).toEqual([{ page: 1, size: 10 }])
    expect(cards()).toHaveLength(3)
    expect(wrapper!.text()).not.toContain('暂无数据')
  })

  it('a channel without menu entries shows no tab strip; a refused channel loads no coupons', async () => {
    // Replaces the reply set up before each test. The coupon request waits on the channel's
    // success, so a refusal leaves the list unasked and the page shows its empty state.
    api.replies.query_channel = () => fail(1, '频道不存在')
    await open(CouponCentrePage, 'pagesB/goods/coupon', { id: '1' })
    expect(ui.toast).toHaveBeenCalledWith('频道不存在')
    expect(sent('shop_all_coupon_query')).toEqual([])
    expect(wrapper!.find('[data-test="centre-tabs"]').exists()).toBe(false)
    expect(wrapper!.text()).toContain('暂无数据')
  })
})

describe('coupons of one goods', () => {
  // One row per button state: 41 not yet held, 42 held with a use left, 43 held with none left.
  const coupons = [
    { id: 41, coupon_name: '领', fee: 8, amount: 0, getnum: 1, use_skuid: '5' },
    { id: 42, coupon_name: '用', fee: 3, getnum: 1, coupon_count: 1, usable_count: 1 },
    { id: 43, coupon_name: '完', fee: 3, getnum: 1, coupon_count: 1, usable_count: 0 },
  ]
  // Stands for the server's memory: the claim reply sets it, and the next goods query reads it to
  // return coupon 41 as held. That second reply also omits skuname, to exercise the merge.
  let claimed = false
  beforeEach(() => {
    claimed = false
    api.replies.query_goods_coupon = () =>
      ok({
        goods: set(claimed ? { skuid: 5, price_now: 30 } : { skuid: 5, skuname: '茶', price_now: 30 }),
        coupon_goods: set(claimed ? [{ ...coupons[0], coupon_count: 1, usable_count: 1 }, coupons[1], coupons[2]] : coupons),
        goods_list: set([{ skuid: 6, skuname: 'r', price_now: 9, hits_sales: 12, month_sales: 30 }]),
      })
    api.replies.query_cart_total = () => ok({ cart_total: set({ total: 3 }) })
    api.replies.shop_coupon_goods_receive = () => ((claimed = true), ok({}))
  })

  it('claims, reloads and the button follows; a later reply lacking a field keeps it; "去使用" and "已使用" do nothing', async () => {
    // The token must be stored before the page opens, because the cart count is requested only
    // when signed in.
    setStorageSync('token', 't')
    await open(GoodsCouponsPage, 'pagesB/goods/goods_coupon_list', { id: '5' })
    const buttons = () => wrapper!.findAll('[data-test="coupon-button"]').map((b) => b.text())
    expect(buttons()).toEqual(['领取', '去使用', '已使用'])
    // Coupon 41 takes 8 off 30, giving the 22 shown beside the current price. The ranking row adds
    // 12 hits and 30 month sales to reach 42.
    expect(wrapper!.find('[data-test="goods-price"]').text()).toBe('￥22到手价￥30')
    expect(wrapper!.find('[data-test="rank-row"]').text()).toContain('月销42件')
    expect(wrapper!.find('.zg-cart__badge').text()).toBe('3')
    await wrapper!.findAll('[data-test="coupon-button"]')[1]!.trigger('click')
    await settle(600)
    await wrapper!.findAll('[data-test="coupon-button"]')[2]!.trigger('click')
    await settle(600)
    expect(sent('shop_coupon_goods_receive')).toEqual([])
    await wrapper!.findAll('[data-test="coupon-button"]')[0]!.trigger('click')
    await settle()
    // The goods id goes out as a string although the goods reply carries the number 5.
    expect(sent('shop_coupon_goods_receive')).toEqual([{ skuid: '5', coupon_goods_id: 41 }])
    expect(ui.toast).toHaveBeenCalledWith('领取成功')
    expect(sent('query_goods_coupon')).toHaveLength(2)
    expect(buttons()).toEqual(['去使用', '去使用', '已使用'])
    // The reload's goods record has no name, so the title survives only because mergeGoods keeps
    // earlier fields.
    expect(wrapper!.find('[data-test="goods"]').text()).toContain('茶')
  })

  // Coupon 41 could be claimed, but claimStep tests the sign-in before the coupon's state, so the
  // tap leads to sign-in and no claim is sent.
  it('signed out, "领取" opens the sign-in popup and sends nothing; no cart count is asked', async () => {
    await open(GoodsCouponsPage, 'pagesB/goods/goods_coupon_list', { id: '5' })
    await wrapper!.findAll('[data-test="coupon-button"]')[0]!.trigger('click')
    await settle()
    expect(ui.wxLogin).toHaveBeenCalledTimes(1)
    expect(sent('shop_coupon_goods_receive')).toEqual([])
    expect(sent('query_cart_total')).toEqual([])
  })
})
