/*
 * Opens the real group-buy orders page against faked HTTP replies and checks both what it requests
 * and what it shows. Replies are looked up by API key in one shared object and requests are
 * recorded in one shared list; the setup refills both before each test. Pages opened by a test are
 * remembered so that the teardown can unload them, which matters because the page listens to a
 * global event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type HttpAnswer, type HttpCall, openPage } from '@/common/api/testing'
import { ok, paged, set } from '../../../demo/envelope'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, type Component } from 'vue'

// The platform answers by API table key; each test sets the replies it needs.
const replies: Record<string, HttpAnswer> = {}
const calls: HttpCall[] = []
// The factory reads `replies` and `calls`, and `vi.mock` is hoisted above them. The events module
// and the page are therefore imported dynamically further down, once both constants exist.
vi.mock('@/common/http', async () => {
  const { server, send } = (await import('@/common/api/testing')).fakeHttp(replies, calls)
  return { $http: { server, get: send, post: send, loadingImg: '/ph.png', getLoginPopup: () => undefined, wxLogin: vi.fn(), shopDataHandle: (s: object) => s, sub_shopid: '' } }
})
vi.mock('@/member/login/LoginPopup.vue', () => ({ default: defineComponent({ name: 'Login', render: () => null }) }))

const { $emit } = await import('@/platform/events')
const Orders = (await import('./GroupOrdersPage.vue')).default as Component

const opened: { callHook(name: string): void }[] = []
async function open(query: Record<string, string> = {}) {
  const o = await openPage(Orders, 'pagesE/group/order_list', query, { show: true, clock: 600 })
  opened.push(o.page)
  return o
}
/**
 * Leaves out other requests, such as the cart total for the tab bar's badge, so an empty result
 * means no order traffic.
 */
const orderCalls = () => calls.filter((c) => c.key === 'query_orders' || c.key === 'shop_orders_status_total')
/**
 * Each `tpl` names the field of `orders_count` that supplies the tab's number: `all` is 3,
 * `unpaid` 0 and `unshipped` 1.
 */
const TABS = [
  { name: '全部', path: 'orderall', tpl: 'all' },
  { name: '待付款', path: '10', tpl: 'unpaid' },
  { name: '待发货', path: '30', tpl: 'unshipped' },
]

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  // The list and the reply object are emptied in place because the mock holds references to them;
  // new ones would never reach it.
  calls.length = 0
  for (const k of Object.keys(replies)) delete replies[k]
  replies.query_shop_init = () => ok({ shop: set({ shopid: 1, aftersale_day: 7 }), shop_payment: set([]), shop_config: set([]) })
  replies.shop_group_cart_total = () => ok({ cart_total: set({ total: 2 }) })
  replies.shop_orders_status_total = () => ok({ orders_count: set({ all: 3, unpaid: 0, unshipped: 1 }) })
  // Page 1 holds one order and later pages are empty, which makes the first page shorter than the
  // requested size of 10.
  replies.query_orders = (d) => ok({ menu_list: set(TABS), orders_list: paged(Number(d.page) === 1 ? [{ orderid: 'G1', type: 9, status: 30, quantity: 1, amount: '9.90', pay_price: '9.90' }] : [], d.page, d.size) })
})
afterEach(() => {
  // `splice(0)` empties the list while handing over its pages, so none is unloaded again after the
  // next test.
  for (const rec of opened.splice(0)) rec.callHook('unload')
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('group-buy orders page', () => {
  it('signed out asks for no tab and no order, and offers the sign-in', async () => {
    const { wrapper: w } = await open()
    expect(orderCalls()).toEqual([])
    expect(w.find('[data-test="order-tab"]').exists()).toBe(false)
    expect(w.text()).toContain('暂无数据')
    expect(w.find('[data-test="group-tabbar"]').exists()).toBe(true)
  })

  describe('signed in', () => {
    // Runs after the outer setup, which clears the storage; the values are written as JSON text.
    // Without them the page behaves as signed out.
    beforeEach(() => {
      localStorage.setItem('token', JSON.stringify('t'))
      localStorage.setItem('uid', JSON.stringify('7'))
    })

    it('asks for the group-buy kind; a tab counted 0 shows its name alone; a short page does not end the list', async () => {
      const { wrapper: w } = await open()
      expect(calls.find((c) => c.key === 'shop_orders_status_total')?.data).toMatchObject({ type: '9' })
      expect(calls.find((c) => c.key === 'query_orders')?.data).toMatchObject({ keyword: '', status: '', page: 1, size: 10, type: '9' })
      expect(w.findAll('[data-test="order-tab"]').map((t) => t.text())).toEqual(['全部(3)', '待付款', '待发货(1)'])
      expect(w.find('[data-test="order-row"] [data-test="order-status"]').text()).toBe('等待卖家发货')
      expect(w.find('[data-test="order-foot"]').text()).toContain('自提')
      // One row out of 10 must not bring up the end-of-list text.
      expect(w.text()).not.toContain('没有更多')
      expect(w.find('[data-test="group-tabbar"]').text()).toContain('购物车2')
    })

    it('"changeOrderList" reloads page 1; after unload this page no longer listens, another listener stays', async () => {
      const { page: rec } = await open()
      const other = vi.fn()
      const { $on } = await import('@/platform/events')
      $on('changeOrderList', other)
      // Drops the requests made while opening, so what follows comes from the event alone.
      calls.length = 0
      $emit('changeOrderList')
      await flushPromises()
      expect(calls.filter((c) => c.key === 'query_orders').map((c) => c.data.page)).toEqual([1])
      rec.callHook('unload')
      // The page has just been unloaded by hand; emptying the list keeps the teardown from doing
      // it twice.
      opened.length = 0
      calls.length = 0
      $emit('changeOrderList')
      await flushPromises()
      expect(orderCalls()).toEqual([])
      // The other listener hears both events, one before and one after the unload, which shows
      // that the page removes its own handler and not the whole event.
      expect(other).toHaveBeenCalledTimes(2)
      const { $off } = await import('@/platform/events')
      $off('changeOrderList', other)
    })
  })
})
