import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, provide } from 'vue'
import { ok, set, type Envelope } from '../../../demo/envelope'

vi.mock('@/member/login/LoginPopup.vue', () => ({ default: defineComponent({ name: 'Login', render: () => null }) }))
const api = vi.hoisted(() => ({ calls: [] as { key: string; data: Record<string, unknown> }[], transfer: [] as Record<string, unknown>[] }))
const ui = vi.hoisted(() => ({ toasts: [] as string[], pushed: [] as string[] }))
vi.mock('@/common/api', async (orig) => {
  const real = await orig<typeof import('@/common/api')>()
  const call = async (key: string, data: Record<string, unknown> = {}) => {
    api.calls.push({ key, data })
    // The transfer endpoint answers its own record, not an envelope.
    if (key === 'transfer_account') return real.asReply(key, (api.transfer.length > 1 ? api.transfer.shift() : api.transfer[0]) as never)
    const replies: Record<string, Envelope> = {
      query_shop_init: ok({ shop: set({ shopname: '鲜选', payid: 'pay1', pay_mch_no: 'M1', is_store: 0, is_getlocation: 0 }), shop_config: set([]) }),
    }
    return real.asReply(key as never, replies[key] ?? ok())
  }
  const { stepsOver } = await import('@/common/api/testing')
  return { ...real, apiGet: call, apiPost: call, ...stepsOver(call) }
})
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast: (t: string) => ui.toasts.push(t) }))
vi.mock('@/common/tool', async (orig) => {
  const real = await orig<typeof import('@/common/tool')>()
  return { ...real, $tool: { ...real.$tool, toast: (t: string) => ui.toasts.push(t), gopage: (u: string) => ui.pushed.push(u) } }
})

import MerchantPayPage from './MerchantPayPage.vue'
import { STEP_UNKNOWN } from '@/common/tool/step'
import { PAGE_KEY, createPageRecord } from '@/platform/pages/context'

async function open() {
  const rec = createPageRecord('pagesE/trans/index', { id: '10086' })
  const w = mount(defineComponent({ setup: () => (provide(PAGE_KEY, rec), () => h(MerchantPayPage)) }), { attachTo: document.body })
  rec.callHook('load', { id: '10086' })
  await flushPromises()
  return w
}
const sent = () => api.calls.filter((c) => c.key === 'transfer_account')

beforeEach(() => {
  api.calls = []
  api.transfer = []
  ui.toasts = []
  ui.pushed = []
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('付款 on the pay-a-merchant page', () => {
  it('messenger pay answers "暂未开通~" and the button works again; nothing is sent for a zero amount', async () => {
    const w = await open()
    for (const k of ['0', '.', '0']) await w.get(`[data-key="${k}"]`).trigger('click')
    await w.get('[data-test="pay"]').trigger('click')
    await flushPromises()
    for (const k of ['del', 'del', 'del', '8']) await w.get(`[data-key="${k}"]`).trigger('click')
    await w.get('[data-test="pay"]').trigger('click')
    await flushPromises()
    await w.get('[data-test="pay"]').trigger('click')
    await flushPromises()
    expect(ui.toasts).toEqual(['请输入金额', '暂未开通~', '暂未开通~'])
    expect(sent()).toEqual([])
  })

  it('a refused transfer shows its text and the next 付款 sends again; an accepted one opens the transfer page', async () => {
    const w = await open()
    for (const k of ['1', '2', '.', '5']) await w.get(`[data-key="${k}"]`).trigger('click')
    await w.findAll('[data-test="pay-type"]')[1].trigger('click')
    await w.get('[data-test="payer"]').setValue('林小鹿')
    api.transfer = [{ resp_desc: '商户信息有误' }, { resp_desc: '交易处理中', req_seq_id: 'TR1', in_acct_flag: '9558 01' }]
    await w.get('[data-test="pay"]').trigger('click')
    await flushPromises()
    expect(ui.toasts).toEqual(['商户信息有误'])
    await w.get('[data-test="pay"]').trigger('click')
    await flushPromises()
    expect(sent().map((c) => c.data)).toEqual([
      { id: 'pay1', mch_id: 'M1', card_name: '林小鹿', amount: '12.50' },
      { id: 'pay1', mch_id: 'M1', card_name: '林小鹿', amount: '12.50' },
    ])
    expect(ui.pushed).toEqual(['/pagesE/trans/transfer_accounts?req_seq_id=TR1&in_acct_flag=9558%2001'])
  })

  it('a transfer whose answer is lost: the amount keys do nothing, and the next 付款 sends the same transfer under its request key', async () => {
    const w = await open()
    for (const k of ['1', '2', '.', '5']) await w.get(`[data-key="${k}"]`).trigger('click')
    await w.findAll('[data-test="pay-type"]')[1].trigger('click')
    await w.get('[data-test="payer"]').setValue('林小鹿')
    api.transfer = [null as never, { resp_desc: '交易处理中', req_seq_id: 'TR1', in_acct_flag: '9558 01' }]
    await w.get('[data-test="pay"]').trigger('click')
    await flushPromises()
    expect(ui.toasts).toEqual([STEP_UNKNOWN])
    await w.get('[data-key="9"]').trigger('click')
    expect(w.get('[data-test="payer"]').attributes('readonly')).toBeDefined()
    await w.get('[data-test="pay"]').trigger('click')
    await flushPromises()
    const bodies = sent().map((c) => c.data)
    expect(bodies).toHaveLength(2)
    expect(bodies[1]).toEqual(bodies[0])
    expect(bodies[0]).toMatchObject({ amount: '12.50' })
    expect(ui.pushed).toEqual(['/pagesE/trans/transfer_accounts?req_seq_id=TR1&in_acct_flag=9558%2001'])
  })
})
