import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, provide } from 'vue'
import { fail, ok, set, type Envelope } from '../../../demo/envelope'

vi.mock('@/shop/goods/card', () => ({
  GoodsList: defineComponent({ name: 'GoodsList', props: { list: Object, refund: String }, setup: (p) => () => h('div', { 'data-test': 'card', 'data-refund': p.refund }, String((p.list as { skuname?: string })?.skuname ?? '')) }),
}))
const api = vi.hoisted(() => ({ replies: {} as Record<string, Envelope[]>, calls: [] as { key: string; data: Record<string, unknown> }[], held: null as null | Promise<void> }))
vi.mock('@/common/api', async (orig) => {
  const real = await orig<typeof import('@/common/api')>()
  const call = async (key: string, data: Record<string, unknown> = {}) => {
    api.calls.push({ key, data })
    if (api.held && key === 'shop_orders_service_update') await api.held
    const q = api.replies[key] ?? []
    return real.asReply(key as never, (q.length > 1 ? q.shift() : q[0]) ?? ok())
  }
  const { stepsOver } = await import('@/common/api/testing')
  return { ...real, apiGet: call, apiPost: call, ...stepsOver(call) }
})
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<typeof import('@/common/tool/feedback')>()), toast: (t: unknown) => void toasts.push(String(t)) }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showModal: async () => ({ confirm: true, cancel: false }) }))

import Details from './AfterRefundDetails.vue'
import { PAGE_KEY, createPageRecord } from '@/platform/pages/context'
import { $off, $on } from '@/platform/events'

const shop = ok({ shop: set({ logo: 'logo.png', logo2: 'logo2.png' }), shop_config: set([{ dataset: 'insurance_freight_status', value: '1' }]) })
const record = (r: Record<string, unknown>) => ok({ orders_service: set({ id: 5, orderid: 'D1', skuid: 101, addtime: '2026-05-01 10:00:00', ...r }), orders_sub: set([{ skuname: '脐橙' }]) })

async function open() {
  const rec = createPageRecord('pagesB/order/after_refund_details', { id: '5' })
  const w = mount(defineComponent({ setup: () => (provide(PAGE_KEY, rec), () => h(Details)) }), { attachTo: document.body, global: { stubs: { Login: true } } })
  rec.callHook('load', { id: '5' })
  await flushPromises()
  await flushPromises()
  return w
}
const has = (w: ReturnType<typeof mount>, t: string) => w.find(`[data-test="${t}"]`).exists()

beforeEach(() => {
  vi.useFakeTimers()
  toasts.length = 0
  api.calls = []
  api.held = null
  api.replies = { query_shop_init: [shop], query_user: [ok({ dw_system_user: set({ head_img: '' }) })], query_shop_orders_service_message: [ok({ orders_service_message: set([]) })] }
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('after-sales record details', () => {
  it('the thread labels its authors, shows texts as text, and gives the member the shop logo without a head image', async () => {
    api.replies.shop_orders_service_detail = [record({ type: 1, status: 0 })]
    api.replies.query_shop_orders_service_message = [
      ok({
        orders_service_message: set([
          { type: 0, messages: '<img src=x onerror=alert(1)>', img: 'a.png,b.png', addtime: '' },
          { type: 1, messages: '好的' },
          { type: 2, messages: '不符' },
        ]),
      }),
    ]
    const w = await open()
    expect(w.findAll('[data-test="message-author"]').map((m) => m.text())).toEqual(['自己', '客服回复', '驳回原因'])
    expect(w.find('[data-test="message-text"]').text()).toBe('<img src=x onerror=alert(1)>')
    expect(w.findAll('.z-ard__avatar').map((i) => i.attributes('src'))).toEqual(['logo.png', 'logo2.png', 'logo2.png'])
    expect(w.findAll('[data-test="message"]')[0].findAll('.z-ard__pics img')).toHaveLength(2)
    expect(w.find('.z-ard__time').text()).toBe('--')
  })

  // What the progress card shows: each step's name under its marker, a check up to the current one.
  it.each([
    ['a refund in process', { type: 1, status: 1 }, ['提交申请', '商家处理', '退款成功'], ['✓', '✓', '3']],
    ['a return accepted, no tracking number yet', { type: 2, status: 1 }, ['商家确认', '上传快递单号', '商家签收', '退款成功'], ['✓', '2', '3', '4']],
    ['a return waiting for the shop', { type: 2, status: 0 }, ['商家确认', '上传快递单号', '商家签收', '退款成功'], ['1', '2', '3', '4']],
  ])('%s: the steps read their names', async (_n, r, names, markers) => {
    api.replies.shop_orders_service_detail = [record(r)]
    const w = await open()
    const steps = w.findAll('[data-test="progress"] [data-test="step"]')
    expect(steps.map((s) => s.find('.z-steps__content').text())).toEqual(names)
    expect(steps.map((s) => (s.find('[data-test="step-icon"]').exists() ? '✓' : s.find('[data-test="step-marker"]').text()))).toEqual(markers)
  })

  it('an exchange has no progress, no reason or amounts; a full refund shows each line’s own figures; the insured shop shows the way card', async () => {
    api.replies.shop_orders_service_detail = [record({ type: 3, status: 1, refund_type: 1 })]
    const w = await open()
    expect(has(w, 'progress')).toBe(false)
    expect(has(w, 'supplement')).toBe(false)
    expect(w.find('[data-test="goods"] .z-ard__head').text()).toBe('换货商品')
    expect(has(w, 'fact-refund-type')).toBe(false)
    expect(w.find('[data-test="card"]').attributes('data-refund')).toBe('2')
    expect(has(w, 'way')).toBe(true)
  })

  it('the tracking number: filtered as typed, the order id refused, one update while it is out, then 操作成功 and refreshList', async () => {
    api.replies.shop_orders_service_detail = [record({ type: 2, status: 1, consignee_name: '售后仓', consignee_phone: '021' }), record({ type: 2, status: 1, express: 'SF1234' })]
    const listed = vi.fn()
    $on('refreshList', listed)
    const w = await open()
    expect(w.find('[data-test="tracking"]').text()).toContain('商家地址：售后仓 021')
    const input = w.find('[data-test="tracking-input"]')
    await input.setValue('D1')
    await w.find('[data-test="submit-tracking"]').trigger('click')
    expect(toasts).toEqual(['请输入正确快递单号'])
    await input.setValue('SF 12-34')
    expect((input.element as HTMLInputElement).value).toBe('SF1234')
    let release = () => {}
    api.held = new Promise<void>((r) => (release = r))
    await vi.advanceTimersByTimeAsync(600)
    await w.find('[data-test="submit-tracking"]').trigger('click')
    await vi.advanceTimersByTimeAsync(600)
    await w.find('[data-test="submit-tracking"]').trigger('click')
    release()
    await flushPromises()
    expect(api.calls.filter((c) => c.key === 'shop_orders_service_update').map((c) => c.data)).toEqual([{ id: '5', express: 'SF1234', express_img: '' }])
    expect(toasts).toContain('操作成功')
    expect(listed).toHaveBeenCalledTimes(1)
    expect(w.find('[data-test="shipment-express"]').text()).toBe('SF1234')
    $off('refreshList', listed)
  })

  it('a refused message keeps the text; an empty one asks for it', async () => {
    api.replies.shop_orders_service_detail = [record({ type: 2, status: 0 })]
    api.replies.shop_orders_service_message_insert = [fail(1, '当前售后状态不能留言')]
    const w = await open()
    await w.find('[data-test="send"]').trigger('click')
    await vi.advanceTimersByTimeAsync(600)
    expect(toasts).toEqual(['请输入补充描述'])
    await w.find('[data-test="note"]').setValue('快点')
    await w.find('[data-test="send"]').trigger('click')
    await vi.advanceTimersByTimeAsync(600)
    await flushPromises()
    expect(toasts).toContain('当前售后状态不能留言')
    expect((w.find('[data-test="note"]').element as HTMLTextAreaElement).value).toBe('快点')
  })
})
