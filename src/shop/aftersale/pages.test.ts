// The entry page's record checks and taps, and the application's modes, caps and submit.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, provide } from 'vue'
import { fail, ok, set, type Envelope } from '../../../demo/envelope'

vi.mock('@/shop/goods/card', () => ({
  GoodsList: defineComponent({ name: 'GoodsList', props: { list: Object }, setup: (p) => () => h('div', { 'data-test': 'card' }, String((p.list as { skuname?: string })?.skuname ?? '')) }),
}))
const api = vi.hoisted(() => ({ replies: {} as Record<string, Envelope[]>, calls: [] as { key: string; data: Record<string, unknown> }[], held: null as null | Promise<void> }))
vi.mock('@/common/api', async (orig) => {
  const real = await orig<typeof import('@/common/api')>()
  const call = async (key: string, data: Record<string, unknown> = {}) => {
    api.calls.push({ key, data })
    if (api.held && key.startsWith('shop_orders_service')) await api.held
    const q = api.replies[key] ?? []
    return real.asReply(key as never, (q.length > 1 ? q.shift() : q[0]) ?? ok())
  }
  const { stepsOver } = await import('@/common/api/testing')
  return { ...real, apiGet: call, apiPost: call, ...stepsOver(call) }
})
const ui = vi.hoisted(() => ({ modal: { confirm: true, cancel: false }, toasts: [] as string[] }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showModal: async () => ui.modal }))
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<typeof import('@/common/tool/feedback')>()), toast: (t: unknown) => void ui.toasts.push(String(t)) }))
const nav = vi.hoisted(() => ({ redirects: [] as string[], backs: 0 }))
vi.mock('@/platform/pages/stack', async (orig) => ({
  ...(await orig<typeof import('@/platform/pages/stack')>()),
  redirectTo: (u: string) => void nav.redirects.push(u),
  navigateBack: () => void (nav.backs += 1),
}))

import Entry from './AfterSalesService.vue'
import Apply from './AddAfterRefund.vue'
import { PAGE_KEY, createPageRecord } from '@/platform/pages/context'
import { $off, $on } from '@/platform/events'
import { typeKeys } from '@/common/tool/typing-testing'

const shop = (extra: Record<string, unknown> = {}) => ok({ shop: set({ aftersale_day: 7, shopname: '鲜选', service_mobile: '400', ...extra }), shop_config: set([{ dataset: 'insurance_freight_status', value: '1' }]) })
const lineRow = { skuid: 101, skuname: '脐橙', quantity: 3, goods_pay_price: '10.00' }
const order = (status: number, extra: Record<string, unknown> = {}) =>
  ok({ orders: set({ orderid: 'D1', status, pay_price: '59.80', areaname: '上海市', address: '世纪大道1号', consignee: '林', mobile: '13800138000', orders_sub_list: [lineRow, { skuid: 102, skuname: '苹果' }], ...extra }) })

async function open(component: object, route: string, query: Record<string, string>) {
  const rec = createPageRecord(route, query)
  const w = mount(defineComponent({ setup: () => (provide(PAGE_KEY, rec), () => h(component)) }), { attachTo: document.body, global: { stubs: { Login: true } } })
  rec.callHook('load', query)
  await flushPromises()
  await flushPromises()
  return w
}
const settle = async () => {
  await vi.advanceTimersByTimeAsync(600)
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  api.replies = { query_shop_init: [shop()], query_shop_aftersale_reason: [ok({ aftersale_reason: set([{ name: '不想要了', value: '1' }, { name: '其他', value: '2' }]) })] }
  api.calls = []
  api.held = null
  ui.modal = { confirm: true, cancel: false }
  ui.toasts = []
  nav.redirects = []
  nav.backs = 0
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const rights = (w: ReturnType<typeof mount>) => w.findAll('[data-test="option-right"]').map((r) => r.text())

describe('after-sales entry', () => {
  it('a whole order whose first record is live reads 商品已售后 and ignores taps', async () => {
    api.replies.query_orders_detail = [order(50)]
    api.replies.query_shop_orders_service = [ok({ orders_service: set([{ id: 1, status: 1 }, { id: 0, status: -2 }]) })]
    const w = await open(Entry, 'pagesB/order/after_sales_service', { id: 'D1' })
    expect(rights(w).slice(0, 2)).toEqual(['商品已售后', '商品已售后'])
    expect(w.findAll('[data-test="card"]')).toHaveLength(2)
    await w.find('[data-key="refund"]').trigger('click')
    await settle()
    expect(nav.redirects).toEqual([])
  })

  it('a line whose latest record was revoked may apply; a refund goes straight to its form', async () => {
    api.replies.query_orders_detail = [order(60)]
    api.replies.shop_orders_sub_details = [ok({ orders_sub: set(lineRow), orders_service: set({ id: 3, status: -2 }) })]
    const w = await open(Entry, 'pagesB/order/after_sales_service', { id: 'D1', skuid: '101' })
    expect(rights(w)).toEqual(['可申请', '可申请', '暂未开放', '暂未开放'])
    expect(w.findAll('[data-test="card"]').map((c) => c.text())).toEqual(['脐橙'])
    await w.find('[data-key="refund"]').trigger('click')
    await settle()
    expect(nav.redirects).toEqual(['/pagesB/order/add_after_refund?type=1&id=D1&skuid=101'])
  })

  it('a return on a shipped order asks 是否已收到货: 否 opens the whole-order refund, 是 confirms and opens the order search', async () => {
    api.replies.query_orders_detail = [order(50)]
    api.replies.shop_orders_sub_details = [ok({ orders_sub: set(lineRow), orders_service: set({}) })]
    const w = await open(Entry, 'pagesB/order/after_sales_service', { id: 'D1', skuid: '101' })
    ui.modal = { confirm: false, cancel: true }
    await w.find('[data-key="return"]').trigger('click')
    await settle()
    expect(nav.redirects).toEqual(['/pagesB/order/add_after_refund?type=1&id=D1'])
    ui.modal = { confirm: true, cancel: false }
    await w.find('[data-key="return"]').trigger('click')
    await settle()
    expect(api.calls.find((c) => c.key === 'update_order_confirm')?.data).toEqual({ orderid: 'D1' })
    expect(nav.redirects[1]).toBe('/pagesB/order/search_order?id=D1')
  })

  it('a closed window greys both rows with no text; a shop without a window ignores taps', async () => {
    api.replies.query_orders_detail = [order(70, { finish_time: '2020-01-01 10:00:00' })]
    api.replies.query_shop_orders_service = [ok({ orders_service: set([]) })]
    let w = await open(Entry, 'pagesB/order/after_sales_service', { id: 'D1' })
    expect(rights(w).slice(0, 2)).toEqual(['', ''])
    w.unmount()
    api.replies.query_shop_init = [shop({ aftersale_day: 0 })]
    api.replies.query_orders_detail = [order(60)]
    w = await open(Entry, 'pagesB/order/after_sales_service', { id: 'D1' })
    await w.find('[data-key="refund"]').trigger('click')
    await settle()
    expect(nav.redirects).toEqual([])
  })

  it('a failed record check leaves nothing to choose', async () => {
    api.replies.query_orders_detail = [order(60)]
    api.replies.query_shop_orders_service = [fail(1, '系统繁忙')]
    const w = await open(Entry, 'pagesB/order/after_sales_service', { id: 'D1' })
    expect(ui.toasts).toContain('系统繁忙')
    expect(rights(w)[0]).toBe('商品已售后')
  })
})

const field = (w: ReturnType<typeof mount>, t: string) => w.find(`[data-test="${t}"]`)
async function chooseReason(w: ReturnType<typeof mount>) {
  await field(w, 'reason-row').trigger('click')
  await flushPromises()
  ;(document.querySelector('[data-test="reason-option"]') as HTMLElement).click()
  await flushPromises()
  ;(document.querySelector('[data-test="reason-confirm"]') as HTMLElement).click()
  await flushPromises()
}

describe('after-sales application', () => {
  it('whole-order mode: no state or count rows, the cap is pay_price, sent to the whole-order insert', async () => {
    api.replies.query_orders_detail = [order(60)]
    api.replies.shop_orders_service_all_insert = [ok({ orders_service: set({ id: 77 }) })]
    const w = await open(Apply, 'pagesB/order/add_after_refund', { type: '1', id: 'D1' })
    expect(field(w, 'state-row').exists()).toBe(false)
    expect(field(w, 'count-row').exists()).toBe(false)
    expect(field(w, 'apply-amount').text()).toBe('￥59.80')
    await chooseReason(w)
    await field(w, 'submit').trigger('click')
    await settle()
    const sent = api.calls.find((c) => c.key === 'shop_orders_service_all_insert')?.data
    expect(sent).toEqual({ orderid: 'D1', type: 1, reason: '不想要了', status_delivery: 1, refund_type: 1, refund_fee: '59.80' })
    await settle()
    expect(nav.redirects).toEqual(['/pagesB/order/after_refund_details?id=77'])
  })

  it('one line at status 50 is fixed to the line; at 60 it starts at 0 and asks for a count', async () => {
    api.replies.query_orders_detail = [order(50)]
    api.replies.shop_orders_sub_details = [ok({ orders_sub: set(lineRow), orders_service: set({}) })]
    let w = await open(Apply, 'pagesB/order/add_after_refund', { type: '1', id: 'D1', skuid: '101' })
    expect(field(w, 'count-text').text()).toBe('3')
    expect(field(w, 'apply-amount').text()).toBe('￥10.00')
    w.unmount()
    api.replies.query_orders_detail = [order(60)]
    w = await open(Apply, 'pagesB/order/add_after_refund', { type: '1', id: 'D1', skuid: '101' })
    expect(field(w, 'apply-amount').text()).toBe('￥0')
    await chooseReason(w)
    await field(w, 'submit').trigger('click')
    await settle()
    expect(ui.toasts).toContain('请选择商品数量')
    // Two pieces of three: the prorated cap; typing above it leaves the cap, letters nothing.
    await w.find('.van-stepper__plus').trigger('click')
    await w.find('.van-stepper__plus').trigger('click')
    await flushPromises()
    expect(field(w, 'apply-amount').text()).toBe('￥6.66')
    await field(w, 'amount-row').trigger('click')
    await flushPromises()
    const input = document.querySelector('[data-test="amount-input"]') as HTMLInputElement
    await typeKeys(input, '5.555', true)
    await flushPromises()
    expect([input.value, field(w, 'apply-amount').text()]).toEqual(['5.55', '￥5.55'])
    await typeKeys(input, '99.999', true)
    await flushPromises()
    expect(field(w, 'apply-amount').text()).toBe('￥6.66')
    input.value = 'abc'
    input.dispatchEvent(new Event('input'))
    await flushPromises()
    expect(field(w, 'apply-amount').text()).toBe('￥0')
  })

  it('a second tap while the insert is out sends nothing; a success without a record id goes back and the button stays off', async () => {
    api.replies.query_orders_detail = [order(50)]
    api.replies.shop_orders_sub_details = [ok({ orders_sub: set(lineRow), orders_service: set({}) })]
    api.replies.shop_orders_service_insert = [ok({ orders_service: set({}) })]
    const refreshed = vi.fn()
    $on('refreshService', refreshed)
    const w = await open(Apply, 'pagesB/order/add_after_refund', { type: '1', id: 'D1', skuid: '101' })
    await chooseReason(w)
    let release = () => {}
    api.held = new Promise<void>((r) => (release = r))
    await field(w, 'submit').trigger('click')
    await vi.advanceTimersByTimeAsync(600)
    await field(w, 'submit').trigger('click')
    await vi.advanceTimersByTimeAsync(600)
    release()
    await settle()
    expect(api.calls.filter((c) => c.key === 'shop_orders_service_insert')).toHaveLength(1)
    expect(ui.toasts).toContain('提交成功')
    expect(refreshed).toHaveBeenCalledTimes(1)
    expect(nav.backs).toBe(1)
    expect(field(w, 'submit').attributes('disabled')).toBeDefined()
    $off('refreshService', refreshed)
  })

  it('a return in an insured shop asks the return way; a pickup address with a bad mobile stops', async () => {
    api.replies.query_orders_detail = [order(70, { mobile: '12345' })]
    api.replies.shop_orders_sub_details = [ok({ orders_sub: set(lineRow), orders_service: set({}) })]
    const w = await open(Apply, 'pagesB/order/add_after_refund', { type: '2', id: 'D1', skuid: '101' })
    expect(field(w, 'way-card').exists()).toBe(true)
    await w.find('.van-stepper__plus').trigger('click')
    await chooseReason(w)
    await field(w, 'submit').trigger('click')
    await settle()
    expect(ui.toasts).toContain('请选择寄件方式')
    await field(w, 'way-row').trigger('click')
    await flushPromises()
    ;(document.querySelectorAll('[data-test="way-option"]')[0] as HTMLElement).click()
    await flushPromises()
    await field(w, 'submit').trigger('click')
    await settle()
    expect(ui.toasts).toContain('寄件地址手机不正确')
    expect(api.calls.some((c) => c.key === 'shop_orders_service_insert')).toBe(false)
  })

  it('a refused insert keeps the form and lets the member try again', async () => {
    api.replies.query_orders_detail = [order(50)]
    api.replies.shop_orders_sub_details = [ok({ orders_sub: set(lineRow), orders_service: set({}) })]
    api.replies.shop_orders_service_insert = [fail(1, '申请金额超出可退金额')]
    const w = await open(Apply, 'pagesB/order/add_after_refund', { type: '1', id: 'D1', skuid: '101' })
    await chooseReason(w)
    await field(w, 'submit').trigger('click')
    await settle()
    expect(ui.toasts).toContain('申请金额超出可退金额')
    expect(field(w, 'reason-value').text()).toBe('不想要了')
    expect(field(w, 'submit').attributes('disabled')).toBeUndefined()
  })
})
