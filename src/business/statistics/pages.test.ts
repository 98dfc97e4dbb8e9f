import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, provide } from 'vue'

vi.mock('@/member/login/LoginPopup.vue', () => ({ default: defineComponent({ name: 'Login', render: () => null }) }))
vi.mock('@/components/share/ShareGoods.vue', () => ({ __esModule: true, default: defineComponent({ name: 'ShareGoods', setup: (_, { expose }) => (expose({ createShare: share.created }), () => null) }) }))
const share = vi.hoisted(() => ({ created: vi.fn() }))
const drawn = vi.hoisted(() => [] as string[])
vi.mock('./chart', async (orig) => ({
  ...(await orig<object>()),
  drawChart: vi.fn(async (_el: unknown, o: { series?: { name?: string; type?: string }[] }) => {
    drawn.push(o.series?.[0]?.name ?? o.series?.[0]?.type ?? '')
    return { update: (u: { series?: { name?: string }[] }) => drawn.push(u.series?.[0]?.name ?? ''), dispose: () => undefined }
  }),
}))

const api = vi.hoisted(() => ({ map: {} as Record<string, unknown>, sent: [] as [string, Record<string, unknown>][] }))
vi.mock('@/common/api', async (orig) => {
  const real = await orig<typeof import('@/common/api')>()
  const { ok } = await import('../../../demo/envelope')
  const answer = async (key: string, body: Record<string, unknown> = {}) => {
    api.sent.push([key, body])
    const r = api.map[key]
    const env = await (typeof r === 'function' ? r(body) : r)
    return env === null ? null : real.asReply(key as 'query_member', (env as Envelope | undefined) ?? ok())
  }
  return { ...real, apiGet: vi.fn(answer), apiPost: vi.fn(answer) }
})
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast: () => undefined }))

import StatisticsCentrePage from './StatisticsCentrePage.vue'
import StatisticsGoodsPage from './StatisticsGoodsPage.vue'
import MemberTrailPage from './MemberTrailPage.vue'
import { periodRange } from './periods'
import { PAGE_KEY, createPageRecord } from '@/platform/pages/context'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { ok, paged, set, type Envelope } from '../../../demo/envelope'

const opened: (() => void)[] = []
afterEach(() => opened.splice(0).forEach((close) => close()))

async function open(component: object, route: string, query: Record<string, string> = {}) {
  const rec = createPageRecord(route, query)
  const w = mount(defineComponent({ setup: () => (provide(PAGE_KEY, rec), () => h(component)) }), { attachTo: document.body })
  opened.push(() => {
    rec.callHook('unload')
    w.unmount()
  })
  rec.callHook('load', query)
  rec.callHook('show')
  rec.callHook('ready')
  await settle()
  return { w, rec }
}
const settle = async () => {
  for (let i = 0; i < 8; i++) await flushPromises()
}
const sent = (key: string) => api.sent.filter(([k]) => k === key).map(([, b]) => b)
const keys = () => api.sent.map(([k]) => k)
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

beforeEach(() => {
  clearStorageSync()
  vi.clearAllMocks()
  api.sent = []
  drawn.length = 0
  setStorageSync('shopData', { shopname: '鲜选', logo: 'logo.png' })
  api.map = {
    query_channel: ok({ channel_index: set({ id: 9, iconpath: '/pagesA/shop/customer_info' }), menu_list: set([]) }),
    shop_member_total_query: ok({ member_data: set({ reg_num: 3 }) }),
    shop_member_day_query: ok({ member_data: set([{ date_series: '2026-12-01', reg_num: 2 }]) }),
    shop_sales_day_query: ok({ sales_data: set([{ date_series: '2026-12-01', fee: 1.5 }]) }),
    shop_sales_total_query: ok({ sales_data: set({ pay_fee: '12.00' }) }),
    shop_member_trail_total_query: ok({ member_data: set([]) }),
    shop_customer_sales_ratio_query: ok({ ratio_data: set({ all_member_num: 10 }) }),
    shop_member_gmv_total_query: ok({ member_data: set([]) }),
    shop_goods_sales_total_query: ok({ member_data: set([]) }),
  }
})

describe('the data centre', () => {
  it('opens on the customer tab with today, the seven-day trend by day and only days offered', async () => {
    const { w } = await open(StatisticsCentrePage, 'pagesA/shop/statistics_centre', { id: '9' })
    const on = (sel: string) => w.findAll(sel).filter((b) => b.classes('is-on')).map((b) => b.text())
    expect(on('[data-test="stat-tab"]')).toEqual(['客户管理'])
    expect(on('[data-test="overview-chip"]')).toEqual(['今日'])
    expect(on('[data-test="trend-chip"]')).toEqual(['近七天'])
    expect(w.findAll('[data-test="grain-chip"]').map((b) => (b.element as HTMLButtonElement).disabled)).toEqual([false, true, true])
    expect(sent('query_channel')).toEqual([{ channelid: '9', type: '500' }])
    expect(sent('shop_member_total_query')).toEqual([periodRange(1)])
    expect(sent('shop_member_day_query')).toEqual([periodRange(3)])
    expect(sent('shop_member_trail_total_query')).toEqual([{ page: 1, size: 3 }])
    expect(sent('shop_customer_sales_ratio_query')).toHaveLength(1)
    expect(sent('shop_member_gmv_total_query')).toEqual([{ ...periodRange(1), page: 1, size: 10 }])
    const before = api.sent.length
    await w.findAll('[data-test="overview-chip"]')[0]!.trigger('click')
    await w.findAll('[data-test="grain-chip"]')[1]!.trigger('click')
    await w.findAll('[data-test="trend-chip"]')[0]!.trigger('click')
    await settle()
    expect(api.sent.length).toBe(before)
  })

  it('draws only the trend of the tab in view: a late customer trend is not drawn on the shop overview', async () => {
    let late!: (e: Envelope) => void
    api.map.shop_member_day_query = () => new Promise<Envelope>((r) => (late = r))
    const { w } = await open(StatisticsCentrePage, 'pagesA/shop/statistics_centre', { id: '9' })
    await w.findAll('[data-test="stat-tab"]')[0]!.trigger('click')
    await settle()
    late(ok({ member_data: set([{ date_series: '2026-12-01', reg_num: 99 }]) }))
    await settle()
    await wait(350)
    expect(drawn.filter((d) => d === '新增客户数')).toEqual([])
    expect(drawn).toContain('交易金额')
    expect(w.get('[data-test="trend-total"]').text()).toBe('1.5')
  })

  it('a goods ranking with an empty first page shows "暂无数据" and no load-more line', async () => {
    const { w } = await open(StatisticsCentrePage, 'pagesA/shop/statistics_centre', { id: '9' })
    await w.findAll('[data-test="stat-tab"]')[2]!.trigger('click')
    await settle()
    expect(sent('shop_goods_sales_total_query')).toEqual([{ ...periodRange(1), page: 1, size: 10 }])
    expect(w.text()).toContain('暂无数据')
    expect(w.find('.z-loadmore').exists()).toBe(false)
    // The chosen kind reloads from the first page.
    await w.findAll('[data-test="goods-kind"]')[0]!.trigger('click')
    await settle()
    expect(sent('shop_goods_sales_total_query')).toHaveLength(2)
  })
})

describe('the single goods analysis', () => {
  beforeEach(() => {
    api.map.query_goods_detail = ok({ goods_detail: set({ skuname: '番茄', price_member: 8 }) })
    api.map.shop_goods_sales_detail_query = ok({ member_data: set({ amount: 1234567 }) })
    api.map.shop_goods_member_detail_query = (b: { page: number; size: number; starttime: string }) =>
      ok({ member_data: b.starttime === periodRange(2).starttime ? paged([], 1, 10) : paged([{ amount: 5 }, { amount: 6 }], b.page, b.size) })
  })

  it('asks today unsorted, keeps the sort across a period change and counts no buyers for an empty period', async () => {
    const { w } = await open(StatisticsGoodsPage, 'pagesA/shop/statistics_goods', { id: '100101' })
    expect(sent('query_goods_detail')).toEqual([{ skuid: '100101', receive_type: '0' }])
    expect(sent('shop_goods_member_detail_query')).toEqual([{ skuid: '100101', ...periodRange(1), page: 1, size: 10, sort: '' }])
    expect(w.get('[data-test="goods-price"]').text()).toBe('￥8')
    expect(w.get('[data-test="buyer-count"]').text()).toBe('共2个顾客购买')
    expect(share.created).toHaveBeenCalledTimes(1)
    await w.findAll('[data-test="buyer-column"]')[1]!.trigger('click')
    await settle()
    await w.findAll('[data-test="goods-period"]')[1]!.trigger('click')
    await settle()
    expect(sent('shop_goods_member_detail_query').at(-1)).toEqual({ skuid: '100101', ...periodRange(2), page: 1, size: 10, sort: 'member_data-order_num,asc' })
    expect(sent('shop_goods_sales_detail_query').at(-1)).toEqual({ skuid: '100101', ...periodRange(2) })
    expect(w.get('[data-test="buyer-count"]').text()).toBe('共0个顾客购买')
    expect(w.text()).toContain('暂无数据')
    expect(w.find('.z-loadmore').exists()).toBe(false)
  })

  it('asks the goods by its id alone where the shop issues coupons itself', async () => {
    setStorageSync('shopData', { coupon_issue_type: 1 })
    await open(StatisticsGoodsPage, 'pagesA/shop/statistics_goods', { id: '7' })
    expect(sent('query_goods_detail')).toEqual([{ skuid: '7' }])
  })
})

describe('the activity feed', () => {
  it('drops a page of a kind left before it came and reloads a kind shown again from page 1', async () => {
    let late!: (e: Envelope) => void
    let calls = 0
    api.map.shop_member_trail_total_query = () => (++calls === 1 ? new Promise<Envelope>((r) => (late = r)) : ok({ member_data: set([{ addtime: '2026-05-06 10:11:12', shop_member: [], goods: [] }]) }))
    api.map.shop_member_cart_total_query = ok({ member_data: set([]) })
    const { w } = await open(MemberTrailPage, 'pagesA/shop/member_trail', { id: '9' })
    await w.findAll('[data-test="trail-kind"]')[1]!.trigger('click')
    await settle()
    late(ok({ member_data: set([{ addtime: '2026-01-01 00:00:00' }]) }))
    await settle()
    expect(w.text()).toContain('暂无数据')
    await w.findAll('[data-test="trail-kind"]')[0]!.trigger('click')
    await settle()
    expect(sent('shop_member_trail_total_query')).toEqual([{ page: 1, size: 20 }, { page: 1, size: 20 }])
    expect(w.findAll('[data-test="trail-date"]').map((d) => d.text())).toEqual(['◷ 2026/05/06'])
    expect(keys()).toContain('shop_member_cart_total_query')
  })
})
