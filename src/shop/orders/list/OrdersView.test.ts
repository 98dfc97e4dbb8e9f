import { describe, expect, it, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, provide } from 'vue'
import { ok, set, type Envelope } from '../../../../demo/envelope'

vi.mock('@/member/login/LoginPopup.vue', () => ({ default: defineComponent({ name: 'Login', render: () => null }) }))
vi.mock('@/shop/goods/card/GoodsList.vue', () => ({ default: defineComponent({ name: 'GoodsList', render: () => h('div') }) }))
vi.mock('@/components/share/ShareGoods.vue', () => ({ default: defineComponent({ name: 'ShareGoods', render: () => null }) }))
vi.mock('@/shop/pay/PayPopup.vue', () => ({
  default: defineComponent({ name: 'PayPopup', setup: (_p, { expose }) => (expose({ show: () => {}, close: () => {}, showPay: () => {} }), () => null) }),
}))
const api = vi.hoisted(() => ({ replies: {} as Record<string, unknown[]>, calls: [] as { key: string; data: Record<string, unknown> }[] }))
vi.mock('@/common/api', async (orig) => {
  const real = await orig<typeof import('@/common/api')>()
  const call = async (key: string, data: Record<string, unknown> = {}) => {
    api.calls.push({ key, data })
    const q = api.replies[key] ?? []
    const next = q.length > 1 ? q.shift() : q[0]
    return next === 'fail' ? null : real.asReply(key as never, (next as Envelope | undefined) ?? ok())
  }
  return { ...real, apiGet: call, apiPost: call }
})

import OrderList from '../OrderList.vue'
import SearchOrder from '../SearchOrder.vue'
import { PAGE_KEY, createPageRecord, type PageRecord } from '@/platform/pages/context'
import { clearStorageSync, setStorageSync } from '@/platform/storage'

const tabs = set([{ name: '全部', path: 'orderall', tpl: 'all' }, { name: '待付款', path: '10', tpl: 'unpaid' }, { name: '待评价', path: '80', tpl: 'none' }])
const rows = (n: number, f: Record<string, unknown> = {}) => Array.from({ length: n }, (_, i) => ({ orderid: 'O' + i, status: 30, type: 1, ...f }))
const page = (list: unknown[]) => ok({ menu_list: tabs, orders_list: set(list) })

async function open(comp: object, route: string, query: Record<string, string> = {}): Promise<{ w: ReturnType<typeof mount>; rec: PageRecord }> {
  const rec = createPageRecord(route, query)
  opened.push(rec)
  const w = mount(defineComponent({ setup: () => (provide(PAGE_KEY, rec), () => h(comp)) }), { attachTo: document.body })
  rec.callHook('load', query)
  await flushPromises()
  await flushPromises()
  return { w, rec }
}
const opened: PageRecord[] = []
const queries = () => api.calls.filter((c) => c.key === 'query_orders').map((c) => c.data)

beforeEach(() => {
  clearStorageSync()
  setStorageSync('token', 't')
  setStorageSync('userInfo', { memberid: 1 })
  api.replies = { query_shop_init: [ok({ shop: set({}) })], shop_orders_status_total: [ok({ orders_count: set({ all: 12, unpaid: 0 }) })] }
  api.calls = []
})
afterEach(() => {
  // Pages leave their app-event listeners with their unload.
  for (const r of opened.splice(0)) r.callHook('unload')
  document.body.innerHTML = ''
})

describe('order list', () => {
  it('opens on the tab of `id` and sends its path; tabs carry non-zero counts', async () => {
    api.replies.query_orders = [page(rows(2))]
    const { w } = await open(OrderList, 'pagesB/order/order_list', { id: '10' })
    expect(queries()[0]).toMatchObject({ status: '10', page: 1, size: 10 })
    expect(w.findAll('[data-test="order-tab"]').map((t) => t.text())).toEqual(['全部(12)', '待付款', '待评价'])
  })

  it('without `id` sends an empty status; an empty first page shows 暂无数据 without load-more', async () => {
    api.replies.query_orders = [page([])]
    const { w } = await open(OrderList, 'pagesB/order/order_list')
    expect(queries()[0].status).toBe('')
    expect(w.text()).toContain('暂无数据')
    expect(w.find('.z-loadmore').exists()).toBe(false)
  })

  it('a full page keeps loading; the next, empty, page ends the list; a failed page is asked again', async () => {
    api.replies.query_orders = [page(rows(10)), 'fail', page([])]
    const { w, rec } = await open(OrderList, 'pagesB/order/order_list')
    expect(w.get('.z-loadmore').attributes('data-status')).toBe('loadmore')
    rec.callHook('reachBottom')
    await flushPromises()
    rec.callHook('reachBottom')
    await flushPromises()
    expect(queries().map((q) => q.page)).toEqual([1, 2, 2])
    expect(w.get('.z-loadmore').attributes('data-status')).toBe('nomore')
    expect(w.findAll('[data-test="order-row"]')).toHaveLength(10)
    expect(w.text()).not.toContain('暂无数据')
  })

  it('a visitor gets the empty state with sign-in and no request for rows', async () => {
    clearStorageSync()
    const { w } = await open(OrderList, 'pagesB/order/order_list')
    expect(queries()).toHaveLength(0)
    expect(w.text()).toContain('暂无数据')
  })

  it('"changeOrderList" refreshes the list from page 1 and stops after unload', async () => {
    api.replies.query_orders = [page(rows(3))]
    const { rec } = await open(OrderList, 'pagesB/order/order_list')
    const { $emit } = await import('@/platform/events')
    $emit('changeOrderList')
    await flushPromises()
    expect(queries().map((q) => q.page)).toEqual([1, 1])
    rec.callHook('unload')
    $emit('changeOrderList')
    await flushPromises()
    expect(queries()).toHaveLength(2)
  })
})

describe('order search', () => {
  it('waits for a search; an empty keyword is sent as it is; a short page keeps loading', async () => {
    api.replies.query_orders = [page(rows(3))]
    const { w } = await open(SearchOrder, 'pagesB/order/search_order')
    expect(queries()).toHaveLength(0)
    expect(w.get('[data-test="search-input"]').attributes('placeholder')).toBe('搜索名称')
    await w.get('form').trigger('submit')
    await flushPromises()
    expect(queries()[0]).toMatchObject({ keyword: '', orderid: '', status: '' })
    expect(w.get('.z-loadmore').attributes('data-status')).toBe('loadmore')
  })

  it('order mode shows that order with a disabled field, no buttons and no row tap', async () => {
    api.replies.query_orders = [page(rows(1, { status: 10 }))]
    const { w } = await open(SearchOrder, 'pagesB/order/search_order', { id: 'O0' })
    await new Promise((r) => setTimeout(r, 550))
    await flushPromises()
    expect(queries()[0]).toMatchObject({ orderid: 'O0' })
    const input = w.get('[data-test="search-input"]')
    expect(input.attributes('placeholder')).toBe('O0')
    expect(input.attributes('disabled')).toBeDefined()
    expect(w.findAll('[data-test="order-row"]')).toHaveLength(1)
    expect(w.find('[data-test^="btn-"]').exists()).toBe(false)
  })

  it('order mode without a sign-in loads nothing', async () => {
    clearStorageSync()
    const { w } = await open(SearchOrder, 'pagesB/order/search_order', { id: 'O0' })
    expect(queries()).toHaveLength(0)
    expect(w.text()).toContain('暂无数据')
  })
})
