// The mall's two goods pages as mounted components over replies built with the demo's helpers.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fail, ok, set } from '../../../demo/envelope'
import { createPageRecord, PAGE_KEY } from '@/platform/pages/context'
import type { Rec } from '@/common/api'

let replies: Record<string, Rec | ((d: Rec) => Rec)> = {}
const calls: { key: string; data: Rec }[] = []
vi.mock('@/common/http', () => {
  const server = new Proxy({}, { get: (_t, k) => String(k) })
  const send = async (url: string, data: Rec) => {
    calls.push({ key: url, data: { ...data } })
    const r = replies[url]
    return { statusCode: 200, data: typeof r === 'function' ? r(data) : (r ?? ok()) }
  }
  return { $http: { server, shopid: '10086', get: send, post: send, gets: send, getLoginPopup: () => undefined, wxLogin: vi.fn(), mixinShare: {}, loadingImg: '' } }
})
const opened: string[] = vi.hoisted(() => [])
vi.mock('@/common/tool/nav', async (orig) => ({ ...(await orig<typeof import('@/common/tool/nav')>()), gopage: (u: string) => void opened.push(u) }))
const toasts: string[] = vi.hoisted(() => [])
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<typeof import('@/common/tool/feedback')>()), toast: (t: unknown) => void toasts.push(String(t)) }))

// The share component as the page sees it: what it was handed.
const sheet = vi.hoisted(() => ({ given: [] as unknown[] }))
vi.mock('@/components/share/ShareGoods.vue', async () => {
  const { defineComponent } = await import('vue')
  return { __esModule: true, default: defineComponent({ name: 'ShareGoods', setup: (_p, { expose }) => (expose({ createShare: (r: unknown) => void sheet.given.push(r) }), () => null) }) }
})

const ActivityPage = (await import('./GoodsDetailsActivity.vue')).default
const WholesalePage = (await import('./WholesaleDetails.vue')).default

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('shopData', JSON.stringify({ coupon_issue_type: 0, shop_module: [{ url: '/pagesA/index/index' }] }))
  calls.length = 0
  opened.length = 0
  toasts.length = 0
  sheet.given.length = 0
})
const signIn = () => localStorage.setItem('token', JSON.stringify('t'))

async function mountPage(Page: unknown, route: string, query: Record<string, string>) {
  const rec = createPageRecord(route, query)
  const w = mount(Page as never, { global: { provide: { [PAGE_KEY as symbol]: rec }, stubs: { Login: true, 'van-swipe': true, 'van-swipe-item': true, 'van-popup': { template: '<div><slot /></div>' } } }, attachTo: document.body })
  rec.callHook('load', query)
  await flushPromises()
  await new Promise((r) => setTimeout(r, 5))
  await flushPromises()
  return w
}
const waitOrder = async () => {
  await new Promise((r) => setTimeout(r, 560))
  await flushPromises()
}
const query = (u: string) => Object.fromEntries(new URLSearchParams(u.split('?')[1]))

const sku = (skuid: number, specparam: string, more: Rec = {}) => ({ skuid, spuid: 9, skuname: '脐橙', specname: '重量', specparam, price_now: 50, stock: 9, status: 1, product_status: 1, goods_image_url: `p${skuid}.png`, ...more })
const act = { id: 31, seckill_id: 7, price: 40, stock: 3, starttime: '2020-01-01 00:00:00', endtime: '2099-01-01 00:00:00' }

describe('activity goods page', () => {
  function goodsReplies(type: number) {
    const list = [sku(1, '大', { type, score: 2 }), sku(2, '小', { type, score: 3 })]
    replies = {
      query_member_account: ok({ member_account: set({ usable_amount: 100 }) }),
      query_goods_detail: (d: Rec) => ok({ goods_detail: set(list.find((r) => String(r.skuid) === String(d.skuid)) ?? {}), goods_list: set(list), seckill_goods: set(String(d.skuid) === '1' ? act : {}) }),
      query_member_addr: ok({ member_addr: set([]) }),
    }
  }

  it.each([
    [5, true],
    [1, false],
  ])('type %s shows the SKU table: %s', async (type, table) => {
    goodsReplies(type)
    const w = await mountPage(ActivityPage, 'pagesD/goods/goods_details_activity', { id: '1' })
    expect(w.find('[data-test="sku-table"]').exists()).toBe(table)
    expect(w.find('[data-test="spec-matrix"]').exists()).toBe(!table)
    expect(w.text().includes('批发积分2')).toBe(table)
  })

  it('a switch to a SKU without an activity leaves no activity ids in the checkout query', async () => {
    signIn()
    goodsReplies(1)
    const w = await mountPage(ActivityPage, 'pagesD/goods/goods_details_activity', { id: '1' })
    expect(w.find('[data-test="price"]').text()).toBe('￥40')
    await w.findAll('[data-test="spec-value"]').find((b) => b.text() === '小')?.trigger('click')
    await flushPromises()
    expect(w.find('[data-test="price"]').text()).toBe('￥50')
    await w.find('[data-test="order"]').trigger('click')
    await waitOrder()
    expect(query(opened.at(-1) ?? '')).toEqual({ skuid: '2', quantity: '1', payOrderType: '30' })
    // Back to 大 from the cache: its activity again, and no further goods request.
    await w.findAll('[data-test="spec-value"]').find((b) => b.text() === '大')?.trigger('click')
    await w.find('[data-test="order"]').trigger('click')
    await waitOrder()
    expect(query(opened.at(-1) ?? '')).toMatchObject({ skuid: '1', seckill_id: '7', seckill_goods_id: '31' })
    expect(calls.filter((c) => c.key === 'query_goods_detail').map((c) => c.data.skuid)).toEqual(['1', '2'])
  })

  it.each([
    [1, '/pagesD/goods/goods_details_activity?id=2'],
    [5, '/pagesA/index/index'],
  ])('type %s: the share record follows the SKU shown, and the share component gets each goods applied', async (type, path) => {
    goodsReplies(type)
    const w = await mountPage(ActivityPage, 'pagesD/goods/goods_details_activity', { id: '1' })
    const { $http } = await import('@/common/http')
    expect(sheet.given.map((r) => (r as { goods_detail: { data: Rec } }).goods_detail.data.skuid)).toEqual([1])
    expect($http.mixinShare).toMatchObject({ title: '脐橙', path: type === 5 ? path : '/pagesD/goods/goods_details_activity?id=1', imageUrl: 'p1.png' })
    const row = type === 5 ? w.findAll('[data-test="sku-row"]')[1] : w.findAll('[data-test="spec-value"]').find((b) => b.text() === '小')
    await row?.trigger('click')
    await flushPromises()
    expect(sheet.given.map((r) => (r as { goods_detail: { data: Rec } }).goods_detail.data.skuid)).toEqual([1, 2])
    expect($http.mixinShare).toEqual({ title: '脐橙', path, imageUrl: 'p2.png', desc: '', content: '' })
  })

  it('without a session the freight line is the goods own freight and buying asks to sign in', async () => {
    goodsReplies(1)
    replies.query_goods_detail = ok({ goods_detail: set(sku(1, '大', { price_waybill: -1 })), goods_list: set([]), seckill_goods: set({}) })
    const w = await mountPage(ActivityPage, 'pagesD/goods/goods_details_activity', { id: '1' })
    expect(w.find('[data-test="freight"]').text()).toBe('运费到付')
    expect(calls.some((c) => c.key === 'query_member_addr')).toBe(false)
    await w.find('[data-test="buy"]').trigger('click')
    const { $http } = await import('@/common/http')
    expect($http.wxLogin).toHaveBeenCalled()
  })
})

describe('wholesale activity goods page', () => {
  const row = (id: number, skuid: number, more: Rec) => ({ id, skuid, price_now: 10, stock: 20, status: 1, product_status: 1, goods_spec: 'g' + id, ...more })

  it('a picked row replaces the goods whole: no points or window of the row before', async () => {
    signIn()
    replies = {
      channel_wholesale_query: ok({ wholesale: set([{ id: 8, title: '批发节' }]) }),
      query_member_account: ok({ member_account: set({ usable_amount: '5' }) }),
      channel_wholesale_goods_query: ok({ wholesale_goods: set([row(71, 1, { wholesale_goods_score: 100, starttime: '2099-01-01 00:00:00' }), row(72, 2, {})]) }),
    }
    const w = await mountPage(WholesalePage, 'pagesD/goods/wholesale_details', { id: '8' })
    await w.find('[data-test="order"]').trigger('click')
    await waitOrder()
    expect(toasts).toEqual(['批发积分不足'])
    await w.findAll('[data-test="sku-row"]')[1]?.trigger('click')
    await w.find('[data-test="order"]').trigger('click')
    await waitOrder()
    expect(query(opened.at(-1) ?? '')).toEqual({ skuid: '2', quantity: '1', payOrderType: '31', seckill_id: '8', seckill_goods_id: '72' })
  })

  it('a failed goods request leaves an empty table and the order button orders nothing', async () => {
    signIn()
    replies = { channel_wholesale_query: ok({ wholesale: set([]) }), channel_wholesale_goods_query: fail(1, '活动不存在') }
    const w = await mountPage(WholesalePage, 'pagesD/goods/wholesale_details', { id: '8' })
    expect(w.findAll('[data-test="sku-row"]')).toHaveLength(0)
    expect(toasts).toContain('活动不存在')
    await w.find('[data-test="order"]').trigger('click')
    await waitOrder()
    expect(opened).toEqual([])
  })
})
