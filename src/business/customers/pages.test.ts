import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, provide } from 'vue'
import { DropdownItem } from 'vant'

vi.mock('@/member/login/LoginPopup.vue', () => ({ default: defineComponent({ name: 'Login', render: () => null }) }))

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
const ui = vi.hoisted(() => ({ answer: null as null | Promise<{ confirm: boolean; cancel: boolean }>, modals: [] as string[] }))
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<object>()),
  showModal: vi.fn(async (o: { content?: string }) => {
    ui.modals.push(o.content ?? '')
    return ui.answer ?? { confirm: true, cancel: false }
  }),
}))
const charts = vi.hoisted(() => ({ graph: vi.fn(), line: vi.fn(async () => undefined) }))
vi.mock('@/common/poster/lazy', async (orig) => ({ ...(await orig<object>()), canvasGraph: charts.graph, canvasLine: charts.line }))
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast: (t: string) => void toasts.push(t) }))

import CustomerManagement from './CustomerManagement.vue'
import CustomerInfo from './CustomerInfo.vue'
import { PAGE_KEY, createPageRecord } from '@/platform/pages/context'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { ok, paged, set, type Envelope } from '../../../demo/envelope'

async function open(component: object, route: string, query: Record<string, string> = {}) {
  const rec = createPageRecord(route, query)
  const w = mount(defineComponent({ setup: () => (provide(PAGE_KEY, rec), () => h(component)) }), { attachTo: document.body })
  rec.callHook('load', query)
  rec.callHook('show')
  rec.callHook('ready')
  await settle()
  return { w, rec }
}
const settle = async () => {
  for (let i = 0; i < 8; i++) await flushPromises()
}
const sentKeys = () => api.sent.map(([k]) => k)

const customers = [
  { id: 1, memberid: 11, nick_name: '甲', pay_total: '1', is_clive_black: 0 },
  { id: 2, memberid: 12, nick_name: '乙', pay_total: '2', is_clive_black: 1, mobile: '13800138000' },
]

beforeEach(() => {
  clearStorageSync()
  vi.clearAllMocks()
  api.sent = []
  ui.answer = null
  ui.modals = []
  toasts.length = 0
  setStorageSync('userInfo', { memberid: 9 })
  setStorageSync('shopData', { shopname: '鲜选' })
  api.map = {
    query_shop_customer: (b: { page: number; size: number }) => ok({ shop_member: paged(customers, b.page, b.size) }),
    shop_member_customer_query: ok({ shop_member: paged([], 1, 10) }),
    shop_team_center_query: ok({ shop_member: set({ team_num: 3 }) }),
    query_channel: ok({ channel_index: set({ id: 1 }), menu_list: set([{ method: 'menu_btn,blacklist' }]) }),
  }
})

describe('the customer management page', () => {
  it('without channel_id: no team-centre card, only "默认" options, and a date change still asks the statistics', async () => {
    const { w } = await open(CustomerManagement, 'pagesA/shop/customer_management', { type: '2' })
    expect(w.find('[data-test="team-centre"]').exists()).toBe(false)
    const items = w.findAllComponents(DropdownItem)
    expect(items.map((i) => (i.props('options') as { text: string }[]).map((o) => o.text))).toEqual([
      ['默认', 'GMV贡献', '最近消费', '最近访问'],
      ['默认'],
      ['默认'],
      ['本月', '本周', '今天', '全部', '选择日期'],
    ])
    expect(sentKeys()).toEqual(['shop_member_customer_query'])
    items[3]!.vm.$emit('change', 'week')
    await settle()
    expect(sentKeys()).toEqual(['shop_member_customer_query', 'shop_team_center_query', 'shop_member_customer_query'])
    expect(w.text()).toContain('暂无数据')
  })

  it('the blacklist button flips its text without a reload and ignores a second tap while asked', async () => {
    const { w } = await open(CustomerManagement, 'pagesA/shop/customer_management', { channelid: '5' })
    const buttons = () => w.findAll('[data-test="blacklist"]').map((b) => b.text())
    expect(buttons()).toEqual(['加入黑名单', '移除黑名单'])
    let confirm!: (v: { confirm: boolean; cancel: boolean }) => void
    ui.answer = new Promise((r) => (confirm = r))
    api.map.shop_clive_blacklist_delete = ok()
    const second = w.findAll('[data-test="blacklist"]')[1]!
    await second.trigger('click')
    await second.trigger('click')
    await settle()
    expect(ui.modals).toEqual(['是否确认移除黑名单'])
    confirm({ confirm: true, cancel: false })
    await settle()
    expect(buttons()).toEqual(['加入黑名单', '加入黑名单'])
    expect(api.sent.filter(([k]) => k === 'shop_clive_blacklist_delete')).toEqual([['shop_clive_blacklist_delete', { member_id: '12', mobile: '13800138000' }]])
    expect(sentKeys().filter((k) => k === 'query_shop_customer')).toHaveLength(1)
    expect(toasts).toEqual([])
  })

  it('the rebind form reports its messages in order and sends the remembered member', async () => {
    api.map.query_channel = ok({ channel_index: set({}), menu_list: set([{ method: 'menu_btn,mobile_bind' }]) })
    api.map.shop_team_member_mobile_bind = ok()
    const { w } = await open(CustomerManagement, 'pagesA/shop/customer_management', { channelid: '5' })
    await w.findAll('[data-test="rebind"]')[0]!.trigger('click')
    await settle()
    const submit = () => (document.querySelector('[data-test="rebind-submit"]') as HTMLElement).click()
    const fill = (sel: string, v: string) => {
      const el = document.querySelector(sel) as HTMLInputElement
      el.value = v
      el.dispatchEvent(new Event('input'))
    }
    submit()
    fill('[data-test="rebind-mobile"]', '1380013')
    submit()
    fill('[data-test="rebind-mobile"]', '13900139000')
    submit()
    fill('[data-test="rebind-code"]', '123456')
    submit()
    await settle()
    expect(toasts).toEqual(['请输入手机号', '请输入正确的手机号', '请输入验证码', '操作成功'])
    expect(api.sent.find(([k]) => k === 'shop_team_member_mobile_bind')?.[1]).toEqual({ member_id: '11', mobile: '13900139000', smscode: '123456' })
    w.unmount()
  })
})

describe('the customer info page', () => {
  const detail = (extra: object) => ok({ shop_member: set({ memberid: 11, nick_name: '甲', mobile: '13800138000' }), ...extra })

  it('an empty category list draws only the total and caption; no category set draws nothing', async () => {
    api.map.shop_customer_detail = detail({ product_category: set([]) })
    api.map.query_shop_init = ok({ shop_config: set([]) })
    const { w } = await open(CustomerInfo, 'pagesA/shop/customer_info', { id: '11' })
    expect(charts.graph).toHaveBeenCalledTimes(1)
    expect(charts.graph.mock.calls[0]!.slice(1, 2)).toEqual([[]])
    expect(charts.graph.mock.calls[0]!.slice(6)).toEqual([0, '购买订单笔数'])
    // No reveal without the shop row: masked, no eye, no copy.
    expect(w.find('[data-test="info-mobile"]').text()).toBe('138****8000')
    expect(w.find('[data-test="mobile-eye"]').exists()).toBe(false)
    w.unmount()

    charts.graph.mockClear()
    api.map.shop_customer_detail = detail({})
    const again = await open(CustomerInfo, 'pagesA/shop/customer_info', { id: '11' })
    expect(charts.graph).not.toHaveBeenCalled()
    again.w.unmount()
  })

  it('the platform team page always shows eye and copy and asks no shop configuration', async () => {
    api.map.shop_qomb_customer_detail = detail({ product_category: set([{ name: 'a', num: 0 }]), buy_goods: set([{ skuname: 'x' }]) })
    const { w } = await open(CustomerInfo, 'pagesE/shop/customer_info', { id: '11', type: '2' })
    expect(sentKeys()).not.toContain('query_shop_init')
    expect(sentKeys()).toContain('shop_qomb_customer_day_query')
    expect(w.find('[data-test="mobile-copy"]').exists()).toBe(true)
    expect(w.find('[data-test="bought"]').text()).toContain('高购买商品')
    expect(w.find('[data-test="category-legend"]').text()).toBe('a 0%')
    expect(w.find('[data-test="assistant-switch"]').exists()).toBe(false)
    w.unmount()
  })
})
