import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type HttpAnswer, type HttpCall, openPage } from '@/common/api/testing'
import { fail, ok, paged, set } from '../../../demo/envelope'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, type Component } from 'vue'

const replies: Record<string, HttpAnswer> = {}
const calls: HttpCall[] = []
vi.mock('@/common/http', async () => {
  const { server, send } = (await import('@/common/api/testing')).fakeHttp(replies, calls)
  return { $http: { server, get: send, post: send, loadingImg: '/ph.png', getLoginPopup: () => undefined, wxLogin: vi.fn() } }
})
const modal = vi.hoisted(() => ({ asked: 0, answer: null as null | ((v: { confirm: boolean; cancel: boolean }) => void) }))
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<typeof import('@/platform/ui')>()),
  showModal: () => {
    modal.asked++
    return new Promise((resolve) => (modal.answer = resolve))
  },
}))
vi.mock('@/member/login/LoginPopup.vue', () => ({ default: defineComponent({ name: 'Login', render: () => null }) }))

const Relay = (await import('./RelayPage.vue')).default as Component
const Goods = (await import('./RelayGoodsPage.vue')).default as Component
const Mine = (await import('./MyRelaysPage.vue')).default as Component
const { $http } = await import('@/common/http')
const opened: { callHook(name: string): void }[] = []

async function open(page: Component, route: string, query: Record<string, string> = {}) {
  const o = await openPage(page, route, query, { show: true, clock: 0 })
  opened.push(o.page)
  return o.wrapper
}

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('token', JSON.stringify('t'))
  localStorage.setItem('userInfo', JSON.stringify({ memberid: 20001 }))
  localStorage.setItem('shopData', JSON.stringify({ sales_status: 1 }))
  calls.length = 0
  for (const k of Object.keys(replies)) delete replies[k]
  replies.shop_relay_detail = () => ok({ shop_relay: set({ id: 8001, memberid: '20001' }), shop_store: set({ storename: '一号店', area: '浦东', address: '世纪大道88号' }) })
  replies.shop_relay_record_query = (d) => ok({ relay_record: paged([{ nick_name: '小王', skuname: '大米', specparam: '5kg' }], d.page, d.size) })
})
afterEach(() => {
  for (const rec of opened.splice(0)) rec.callHook('unload')
  document.body.innerHTML = ''
})

describe('relay page', () => {
  it('sends its three loads side by side; a relay whose goods query has no row shows no goods card and no join; a record without quantity reads +1', async () => {
    replies.shop_relay_query = () => ok({ relay_goods: set([]) })
    const w = await open(Relay, 'pagesA/cart/relay_info', { id: '8001' })
    expect(calls.map((c) => c.key)).toEqual(['shop_relay_detail', 'shop_relay_query', 'shop_relay_record_query'])
    expect(calls[2].data).toMatchObject({ relay_id: '8001', page: 1, size: 20 })
    expect(w.find('[data-test="relay-info"]').text()).toContain('提货门店：一号店-浦东世纪大道88号')
    expect(w.find('[data-test="relay-goods-card"]').exists()).toBe(false)
    expect(w.find('[data-test="join-relay"]').exists()).toBe(false)
    expect(w.find('[data-test="relay-record"]').text()).toMatch(/小王\s*大米5kg\s*\+1/)
    // The owner (ids compared by value) may delete.
    expect(w.find('[data-test="delete-relay"]').exists()).toBe(true)
  })

  it('the goods card shows the sales written short and the join button; another member sees no 删除', async () => {
    localStorage.setItem('userInfo', JSON.stringify({ memberid: 20002 }))
    replies.shop_relay_query = () => ok({ relay_goods: set([{ skuid: 1, skuname: '大米', specparam: '5kg', price_now: 39, price: 49, relay_sales: 12345, seckill_starttime: '2026-12-01 08:00:00' }]) })
    const w = await open(Relay, 'pagesA/cart/relay_info', { id: '8001' })
    expect(w.find('[data-test="relay-sales"]').text()).toBe('已接龙1万+件')
    expect(w.find('[data-test="join-relay"]').exists()).toBe(true)
    expect(w.find('[data-test="relay-info"]').text()).toContain('活动时间：2026-12-01')
    expect(w.find('[data-test="delete-relay"]').exists()).toBe(false)
  })
})

describe('relay goods', () => {
  it('"发起接龙" asks once while its dialog is open; a refusal shows its message and the member may try again', async () => {
    modal.asked = 0
    replies.channel_promotion_goods_all_query = (d) => ok({ seckill_goods: paged([{ seckill_goods_id: 72101, skuname: '杯子', price_now: 39 }], d.page, d.size) })
    replies.shop_relay_insert = () => fail(1, '活动已结束')
    const w = await open(Goods, 'pagesA/cart/relay_details', { id: '7101' })
    await w.find('[data-test="start-relay"]').trigger('click')
    await w.find('[data-test="start-relay"]').trigger('click')
    expect(modal.asked).toBe(1)
    modal.answer?.({ confirm: true, cancel: false })
    await flushPromises()
    expect(calls.filter((c) => c.key === 'shop_relay_insert').map((c) => c.data)).toMatchObject([{ seckill_goods_id: '72101' }])
    expect(document.body.textContent).toContain('活动已结束')
    await w.find('[data-test="start-relay"]').trigger('click')
    expect(modal.asked).toBe(2)
    modal.answer?.({ confirm: false, cancel: true })
    await flushPromises()
  })
})

describe('my relays', () => {
  it('signed out (the session ended before the page opened): nothing is asked without the member, the sign-in is', async () => {
    localStorage.removeItem('token')
    localStorage.removeItem('userInfo')
    vi.mocked($http.wxLogin).mockClear()
    await open(Mine, 'pagesA/cart/relay_my')
    await flushPromises()
    expect(calls.map((c) => c.key)).toEqual([])
    expect($http.wxLogin).toHaveBeenCalled()
  })
})
