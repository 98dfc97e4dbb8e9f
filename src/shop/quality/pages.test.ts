import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, provide, type Component } from 'vue'
import { ok, set } from '../../../demo/envelope'

vi.mock('@/member/login/LoginPopup.vue', () => ({ default: defineComponent({ name: 'Login', render: () => null }) }))

type Body = Record<string, unknown>
const api = vi.hoisted(() => ({
  replies: {} as Record<string, (body: Body) => Record<string, unknown> | null>,
  calls: [] as [string, Body][],
}))
vi.mock('@/common/api', async (orig) => {
  const real = await orig<typeof import('@/common/api')>()
  const answer = async (key: string, body: Body = {}) => {
    api.calls.push([key, { ...body }])
    const f = api.replies[key]
    const env = f ? f(body) : { code: 1, msg: 'no reply for ' + key }
    return env ? real.asReply(key as never, env as never) : null
  }
  return { ...real, apiGet: vi.fn(answer), apiPost: vi.fn(answer) }
})
const ui = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast: ui.toast }))

import { $tool } from '@/common/tool'
import { PAGE_KEY, createPageRecord, type PageRecord } from '@/platform/pages/context'
import { clearStorageSync } from '@/platform/storage'
import DetectionDetailsPage from './DetectionDetailsPage.vue'
import SourceDetailsPage from './SourceDetailsPage.vue'

let wrapper: VueWrapper | null = null
let page: PageRecord

async function settle(ms = 0) {
  await flushPromises()
  vi.advanceTimersByTime(ms)
  await flushPromises()
}
async function open(component: Component, route: string, query: Record<string, string>) {
  page = createPageRecord(route, query)
  wrapper = mount(defineComponent({ setup: () => (provide(PAGE_KEY, page), () => h(component)) }), { attachTo: document.body })
  page.callHook('load', query)
  await settle()
  page.callHook('show')
  await settle()
  return wrapper
}
const sent = (key: string) => api.calls.filter(([k]) => k === key).map(([, b]) => b)

beforeEach(() => {
  vi.useFakeTimers()
  clearStorageSync()
  api.replies = {}
  api.calls = []
  ui.toast.mockReset()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.restoreAllMocks()
  vi.useRealTimers()
})

const reports = [1, 2, 3].map((i) => ({ id: i, title: 'T' + i, project: 'P', content: 'C', result: '合格', push_time: '2026-0' + (4 - i) + '-01', report: `r${i}a.png,r${i}b.png` }))

describe('the reports of one goods', () => {
  it('a pull-down after choosing the third tab shows and highlights the first again', async () => {
    vi.spyOn($tool, 'downloadImg').mockResolvedValue(undefined)
    api.replies.query_shop_goods_testing = () => ok({ goods: set([{ skuid: 7, goods_image_url: 'g.png', goods_testing: reports }]) })
    const w = await open(DetectionDetailsPage, 'pagesB/index/detection_details', { id: '7' })
    const tabs = () => w.findAll('[data-test="report-tab"]')
    expect(tabs().map((t) => t.text())).toEqual([expect.stringContaining('第3次'), expect.stringContaining('第2次'), expect.stringContaining('第1次')])
    await tabs()[2].trigger('click')
    await settle(500)
    expect(tabs()[2].classes()).toContain('is-on')
    expect(w.find('[data-test="report-page"]').attributes('src')).toBe('r3a.png')
    page.callHook('pullDownRefresh')
    await settle(500)
    await settle()
    expect(sent('query_shop_goods_testing')).toHaveLength(2)
    expect(tabs()[0].classes()).toContain('is-on')
    expect(w.find('[data-test="report-page"]').attributes('src')).toBe('r1a.png')
  })

  it('draws no share card without a report, nor when the goods picture cannot be downloaded', async () => {
    const download = vi.spyOn($tool, 'downloadImg').mockResolvedValue(undefined)
    const draw = vi.spyOn($tool, 'wxshare').mockResolvedValue('card.png')
    api.replies.query_shop_goods_testing = () => ok({ goods: set([{ skuid: 7, goods_image_url: 'g.png', goods_testing: [] }]) })
    const w = await open(DetectionDetailsPage, 'pagesB/index/detection_details', { id: '7' })
    expect(w.findAll('[data-test="report-tab"]')).toHaveLength(0)
    expect(download).not.toHaveBeenCalled()
    w.unmount()
    api.replies.query_shop_goods_testing = () => ok({ goods: set([{ skuid: 7, goods_image_url: 'g.png', goods_testing: reports }]) })
    await open(DetectionDetailsPage, 'pagesB/index/detection_details', { id: '7' })
    expect(download).toHaveBeenCalledWith('g.png')
    expect(draw).not.toHaveBeenCalled()
  })
})

describe('the certificate', () => {
  const item = (more: Body) => () => ok({ product_security: set({ id: 5, success_num: 2, first_area: '上海', first_time: 't', skuname: 'S', shop_dealer: [{ customer_link: '' }], ...more }) })
  it.each([
    ['a record without brand_code', { brand_code: '' }, null],
    ['a brand without clearance rows', { brand_code: 'B' }, ok({ shop_brand: set({ type: '牌', product_clearance: [] }) })],
  ])('%s shows no boxes and no popup button', async (_n, more, brand) => {
    api.replies.shop_product_security_detail = item(more)
    api.replies.shop_product_brand_query = () => brand
    const w = await open(SourceDetailsPage, 'pagesE/index/source_details', { id: '5' })
    expect(w.find('[data-test="check-count"]').text()).toBe('2次')
    expect(w.find('[data-test="box-goods"]').exists()).toBe(false)
    expect(w.find('[data-test="verify"]').exists()).toBe(false)
    expect(sent('shop_product_brand_query')).toHaveLength(more.brand_code ? 1 : 0)
  })

  it('opened without id tells the shopper to scan again and loads nothing', async () => {
    await open(SourceDetailsPage, 'pagesE/index/source_details', {})
    expect(ui.toast).toHaveBeenCalledWith('请重新扫码查询')
    expect(api.calls).toEqual([])
  })
})
