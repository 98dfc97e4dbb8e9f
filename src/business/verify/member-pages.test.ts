/*
 * Mounts the order pickup page and the coupon-use page against a faked API and checks the requests
 * they send, the text they show and where they navigate. A test puts its replies in `api.map`
 * before it opens a page, because the first requests go out while the page loads; it then clicks
 * or fires a page hook, lets the work settle and reads `api.sent`, `toasts`, `ui.modals` and
 * `nav`. Those recorders are shared by both groups and emptied before each test. Time-dependent
 * behaviour runs on fake timers, which are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, settleRounds } from '@/common/api/testing'
import { mount } from '@vue/test-utils'
import { defineComponent, h, provide, type Component } from 'vue'

// Vitest lifts `vi.mock` above the imports, so the pages imported further down already receive
// this empty login component and the one-line goods list.
vi.mock('@/member/login/LoginPopup.vue', () => ({ default: defineComponent({ name: 'Login', render: () => null }) }))
vi.mock('@/shop/goods/card/GoodsList.vue', () => ({ default: defineComponent({ name: 'GoodsList', render: () => h('i', { class: 'goods-line' }) }) }))

/**
 * The lifted mock factories run before ordinary constants exist, so what they share with the tests
 * has to come from `vi.hoisted`. The fake is handed the `api` object itself; a test may therefore
 * replace `map` or `sent` on it, but not the object.
 */
const api = vi.hoisted(() => ({ map: {} as Record<string, unknown>, sent: [] as [string, Record<string, unknown>][] }))
vi.mock('@/common/api', async (orig) => (await import('@/common/api/testing')).fakeApiModule(await orig(), { answers: api }))
const ui = vi.hoisted(() => ({ modals: [] as { title?: string; content?: string }[] }))
// The rest of the module stays real. The dialog is written down and answered with a confirmation
// at once, so no test in these two groups covers a cancelled dialog.
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<object>()),
  showModal: vi.fn(async (o: { title?: string; content?: string }) => (ui.modals.push(o), { confirm: true, cancel: false })),
}))
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast: (t: string) => void toasts.push(t) }))
const nav = vi.hoisted(() => ({ gopage: vi.fn(), goBack: vi.fn() }))
vi.mock('@/common/tool/nav', async (orig) => ({ ...(await orig<object>()), gopage: nav.gopage, goBack: nav.goBack }))
const login = vi.hoisted(() => ({ opened: 0 }))

import PickupPage from './OrderVerifyPage.vue'
import CouponUsePage from './CouponUsePage.vue'
import { $http } from '@/common/http'
import { PAGE_KEY, createPageRecord } from '@/platform/pages/context'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { ok, paged, set } from '../../../demo/envelope'

const open = (component: Component, route: string, query: Record<string, string> = {}) => openPage(component, route, query, { show: true, ready: true, rounds: 8 })
const settle = () => settleRounds()
const sentKeys = () => api.sent.map(([k]) => k)

const shopInit = ok({ shop: set({ shopid: 10086, delivery: 1, aftersale_day: 7 }), shop_config: set([]) })
/**
 * The entry with path '10' is here to be dropped: the pickup page is expected to show only the
 * first and the third tab.
 */
const TABS = [
  { name: '全部', path: 'orderall' },
  { name: '待付款', path: '10' },
  { name: '待发货', path: '30' },
]

// Clearing storage leaves each test signed out until it sets `token` itself. `toasts` is a
// constant captured by its mock, so it is emptied in place, while the fields of `api` and `ui` can
// be given new arrays.
beforeEach(() => {
  clearStorageSync()
  vi.clearAllMocks()
  api.sent = []
  ui.modals = []
  toasts.length = 0
  login.opened = 0
  vi.spyOn($http, 'wxLogin').mockImplementation(() => void login.opened++)
  api.map = { query_shop_init: shopInit }
})
// Runs after a failed test too, so a test that stops halfway cannot leave the next one on a frozen
// clock.
afterEach(() => {
  vi.useRealTimers()
})

describe('the store code’s pickup page', () => {
  // No token is stored, so the shop's own data is the only request allowed; the order list must
  // not even be attempted.
  it('signed out it sends no list request and offers "去登录"', async () => {
    const { wrapper: w } = await open(PickupPage, 'pagesB/order/order_verification', { st: '504' })
    expect(sentKeys()).toEqual(['query_shop_init'])
    expect(w.text()).toContain('暂无数据')
    const button = w.findAll('button').find((b) => b.text() === '去登录')
    expect(button).toBeTruthy()
    await button!.trigger('click')
    expect(login.opened).toBe(1)
    expect(w.find('[data-test="pickup-batch"]').exists()).toBe(false)
    w.unmount()
  })

  it('a pull-down in batch mode keeps the eligible list and the selection; "全选" takes them all', async () => {
    setStorageSync('token', 'tk')
    // S1 and S2 are eligible. S3 has the same status as S1 but carries `gift: 1`, and it is the
    // one left out: choosing all three rows ends at 2, not 3.
    const rows = [
      { orderid: 'S1', status: 30, store_id: 504 },
      { orderid: 'S2', status: 50, store_id: 504 },
      { orderid: 'S3', status: 30, gift: 1, store_id: 504 },
    ]
    api.map.query_orders = (b: { page: number }) => ok({ menu_list: set(TABS), orders_list: paged(rows, b.page, 10) })
    const { wrapper: w, page: rec } = await open(PickupPage, 'pagesB/order/order_verification', { st: '504' })
    // The address parameter `st` travels as `store_id`, still a string, and the first tab sends an
    // empty status.
    expect(api.sent.find(([k]) => k === 'query_orders')![1]).toEqual({ keyword: '', status: '', page: 1, size: 10, is_store: 1, store_id: '504' })
    expect(w.findAll('[data-test="pickup-tab"]').map((t) => t.text())).toEqual(['全部', '待发货'])
    await w.find('[data-test="pickup-batch"]').trigger('click')
    await settle()
    // Entering batch mode loads the list again with the eligible statuses joined in one field, in
    // place of the tab's empty status.
    expect(api.sent.filter(([k]) => k === 'query_orders').at(-1)![1]).toMatchObject({ status: '30,40,50,60' })
    expect(w.find('[data-test="pickup-void"]').text()).toBe('无效')
    await w.findAll('[data-test="pickup-row"]')[0]!.trigger('click')
    // Timers are faked only around the pull-down, whose reload is given 500 ms. The count of 1
    // afterwards shows that the row chosen before the refresh is still chosen.
    vi.useFakeTimers()
    rec.callHook('pullDownRefresh')
    await vi.advanceTimersByTimeAsync(500)
    vi.useRealTimers()
    await settle()
    expect(w.find('[data-test="chosen-count"]').text()).toBe('已选1条')
    await w.find('[data-test="choose-all"]').trigger('click')
    expect(w.find('[data-test="chosen-count"]').text()).toBe('已选2条')
    expect(w.find('[data-test="choose-all"]').attributes('aria-checked')).toBe('true')
    w.unmount()
  })

  it('"全选" with no eligible order, and "核销" with none chosen, say so', async () => {
    setStorageSync('token', 'tk')
    // Status 20 is outside the batch statuses 30, 40, 50 and 60, so the list has a row but nothing
    // that can be chosen.
    api.map.query_orders = ok({ menu_list: set(TABS), orders_list: paged([{ orderid: 'S9', status: 20 }], 1, 10) })
    const { wrapper: w } = await open(PickupPage, 'pagesB/order/order_verification')
    // Opened without `st`, the request must lack the `store_id` key altogether, not send it empty.
    expect(api.sent.find(([k]) => k === 'query_orders')![1]).not.toHaveProperty('store_id')
    await w.find('[data-test="pickup-batch"]').trigger('click')
    await settle()
    await w.find('[data-test="choose-all"]').trigger('click')
    await w.find('[data-test="batch-verify"]').trigger('click')
    expect(toasts).toEqual(['当前暂无可选订单', '请选择核销订单'])
    w.unmount()
  })

  it('the settlement box pauses, or counts down to the settlement, on a fixed clock', async () => {
    // Only the date and the timeouts are faked. The clock starts before the page is mounted, so
    // the first countdown value is already worked out from the fixed noon.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    vi.setSystemTime(new Date('2026/03/10 12:00:00'))
    setStorageSync('token', 'tk')
    // W1 is inside its pause at noon (10:00 to midnight), so it shows the pause text. The pause of
    // W2 starts a day and a half later, so it counts down to 14:00 the next day, which is 26 hours
    // away.
    const sales = (p1: string, p2: string, b: string) => [{ pause_starttime: p1, pause_endtime: p2, balance_time: b, balance_fee: 48.6 }]
    api.map.query_orders = ok({
      menu_list: set(TABS),
      orders_list: paged(
        [
          { orderid: 'W1', type: 31, status: 70, orders_sales: sales('2026-03-10 10:00:00', '2026-03-11 00:00:00', '2026-03-12 00:00:00') },
          { orderid: 'W2', type: 31, status: 70, orders_sales: sales('2026-03-12 00:00:00', '2026-03-12 12:00:00', '2026-03-11 14:00:00') },
        ],
        1,
        10,
      ),
    })
    // The page is mounted by hand here and its `load` and `show` hooks are called directly, so
    // time passes only where the test advances it.
    const rec = createPageRecord('pagesB/order/order_verification', {})
    const w = mount(defineComponent({ setup: () => (provide(PAGE_KEY, rec), () => h(PickupPage)) }), { attachTo: document.body })
    rec.callHook('load', {})
    rec.callHook('show')
    // These 10 ms and the 990 ms below add up to one full second: 26 hours less a second is 1 day
    // 01:59:59, and a minute later 1 day 01:58:59.
    await vi.advanceTimersByTimeAsync(10)
    const boxes = w.findAll('[data-test="pickup-settlement"]')
    expect(boxes[0]!.text()).toContain('倒计时暂停')
    expect(boxes[0]!.text()).toContain('结算金额：￥48.6')
    expect(w.findAll('[data-test="pickup-status"]').map((s) => s.text())).toEqual(['备货中', '备货中'])
    // Loaded at 12:00:00 with 26 hours to go; a second later:
    await vi.advanceTimersByTimeAsync(990)
    expect(boxes[1]!.text()).toContain('1天01时59分59秒')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(boxes[1]!.text()).toContain('1天01时58分59秒')
    w.unmount()
  })
})

describe('the coupon-use page', () => {
  // Only 703 offers the conversion. Its `amount` is the string '299.00' while the others hold
  // numbers, so the page has to cope with both forms.
  const coupons = [
    { id: 701, coupon_name: '到店核销券', status: 0, couponstatus: 1, fee: 20, amount: 100 },
    { id: 702, coupon_name: '周末核销券', status: 0, couponstatus: 1, fee: 5, amount: 0 },
    { id: 703, coupon_name: '满299可转换', status: 0, couponstatus: 1, fee: 30, amount: '299.00' },
  ]

  it('"去核销" probes the waiting orders first: opens them when there are some, else says so', async () => {
    api.map.shop_member_coupon_use_query = ok({ member_coupon: paged(coupons, 1, 20) })
    // The answer depends on the coupon asked about: 701 has one waiting order and the others have
    // none, which covers both outcomes in one page.
    api.map.shop_verify_orders_query = (b: { coupon_id: string }) => ok({ orders_list: set(b.coupon_id === '701' ? [{ orderid: 'D1' }] : []) })
    const { wrapper: w } = await open(CouponUsePage, 'pagesD/verify/verify_coupon')
    expect(api.sent.find(([k]) => k === 'shop_member_coupon_use_query')![1]).toEqual({ status: 0, page: 1, size: 20 })
    const buttons = w.findAll('[data-test="use-button"]')
    await buttons[0]!.trigger('click')
    await settle()
    expect(api.sent.filter(([k]) => k === 'shop_verify_orders_query').map(([, b]) => b)).toEqual([{ verify_status: 0, coupon_id: '701' }])
    expect(nav.gopage).toHaveBeenCalledWith('/pagesD/verify/verify_orders?id=701')
    await buttons[1]!.trigger('click')
    await settle()
    expect(toasts).toEqual(['当前无核销订单'])
    // Still one call after the second click: a coupon without waiting orders gives the toast and
    // leaves the page where it is.
    expect(nav.gopage).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it('"转换" asks, converts and reloads half a second later', async () => {
    api.map.shop_member_coupon_use_query = ok({ member_coupon: paged(coupons, 1, 20) })
    const { wrapper: w } = await open(CouponUsePage, 'pagesD/verify/verify_coupon')
    expect(w.findAll('[data-test="use-convert"]')).toHaveLength(1)
    const loads = () => api.sent.filter(([k]) => k === 'shop_member_coupon_use_query').length
    const before = loads()
    vi.useFakeTimers()
    await w.find('[data-test="use-convert"]').trigger('click')
    // Advancing by 0 ms lets the dialog's answer and the conversion finish without moving the
    // clock, so the reload is still pending when `loads()` is compared. No reply is set for the
    // conversion, so the success toast rests on the fake's default answer.
    await vi.advanceTimersByTimeAsync(0)
    expect(ui.modals).toEqual([{ title: '提示', content: '是否确认转换' }])
    expect(api.sent.filter(([k]) => k === 'shop_member_coupon_convert').map(([, b]) => b)).toEqual([{ couponid: '703' }])
    expect(toasts).toEqual(['操作成功'])
    expect(loads()).toBe(before)
    await vi.advanceTimersByTimeAsync(500)
    expect(loads()).toBe(before + 1)
    w.unmount()
  })
})
