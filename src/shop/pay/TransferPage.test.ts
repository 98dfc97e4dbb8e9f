import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, provide } from 'vue'
import { ok, set } from '../../../demo/envelope'

vi.mock('@/member/login/LoginPopup.vue', () => ({ default: defineComponent({ name: 'Login', render: () => null }) }))
const api = vi.hoisted(() => ({ statuses: [] as (Record<string, unknown> | null)[], calls: [] as string[] }))
vi.mock('@/common/api', async (orig) => {
  const real = await orig<typeof import('@/common/api')>()
  const apiGet = async (key: string) => {
    api.calls.push(key)
    if (key === 'query_mch') return real.asReply('query_mch', ok({ shop_mch: set({ sub_mch_name: '鲜选商户' }) }))
    // The status endpoint answers the transfer record itself (no envelope).
    const body = api.statuses.length > 1 ? api.statuses.shift() : api.statuses[0]
    return body === null ? null : real.asReply('transfer_account_query', body as never)
  }
  return { ...real, apiGet }
})

import TransferPage from './TransferPage.vue'
import { PAGE_KEY, createPageRecord } from '@/platform/pages/context'

const paying = { trans_amt: '12.50', certificate_name: '林小鹿', org_req_seq_id: 'TR1', resp_desc: '交易处理中', in_acct_flag: '9558001', huifu_id: 'HF1' }
const queries = () => api.calls.filter((k) => k === 'transfer_account_query').length

async function open() {
  const query = { req_seq_id: 'TR1', in_acct_flag: '9558001' }
  const rec = createPageRecord('pagesE/trans/transfer_accounts', query)
  let exposed: { copyText: () => string } | null = null
  const w = mount(defineComponent({ setup: () => (provide(PAGE_KEY, rec), () => h(TransferPage, { ref: (r: unknown) => (exposed = r as typeof exposed) })) }), { attachTo: document.body })
  rec.callHook('load', query)
  return { w, rec, copyText: () => exposed?.copyText() ?? '' }
}

beforeEach(() => {
  vi.useFakeTimers()
  api.calls = []
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the bank transfer page', () => {
  it('the whole copy text before any status reply: 0 and 待匹配, the payee settings', async () => {
    api.statuses = [null]
    const { copyText } = await open()
    const lines = copyText().split('\n')
    expect(lines[0]).toBe('订单金额: 0')
    expect(lines[4]).toBe('订单状态: 待匹配')
    expect(lines[5]).toBe('收款账户号: 9558001')
    expect(lines[6]).toMatch(/^收款户名: .+/)
    expect(lines.slice(11)).toEqual(['操作步骤:', expect.stringMatching(/^1\./), expect.stringMatching(/^2\./), expect.stringMatching(/^3\./)])
  })

  it('the first 交易成功 stops the poll; 刷新 starts it again, and the next 交易成功 stops it again', async () => {
    api.statuses = [{ ...paying, resp_desc: '交易成功' }]
    const { w } = await open()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(600)
    expect(w.get('[data-test="transfer-status"]').text()).toBe('交易成功')
    expect(api.calls).toContain('query_mch')
    await vi.advanceTimersByTimeAsync(9000)
    expect(queries()).toBe(1)
    await w.get('[data-test="transfer-refresh"]').trigger('click')
    await vi.advanceTimersByTimeAsync(2900)
    expect(queries()).toBe(1)
    await vi.advanceTimersByTimeAsync(200)
    expect(queries()).toBe(2)
    await vi.advanceTimersByTimeAsync(9000)
    expect(queries()).toBe(2)
  })

  it('polls every 3 s while processing, keeps the account of the query when a reply lacks it, and stops when the page is left', async () => {
    api.statuses = [{ ...paying, in_acct_flag: undefined }]
    const { w, rec } = await open()
    await vi.advanceTimersByTimeAsync(6100)
    expect(queries()).toBe(3)
    expect(w.get('[data-test="transfer-account"]').text()).toBe('9558001')
    rec.callHook('unload')
    await vi.advanceTimersByTimeAsync(9000)
    expect(queries()).toBe(3)
  })
})
