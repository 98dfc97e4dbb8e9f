import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { fail, ok, set } from '../../../demo/envelope'

// The checkout's pay button over a fake platform answering by API table key.
type Handler = (data: Record<string, unknown>) => unknown
const replies: Record<string, Handler> = {}
const calls: { kind: string; key: string; data: Record<string, unknown> }[] = []
vi.mock('@/common/http', () => {
  const server = new Proxy({}, { get: (_t, k) => String(k) })
  const send = (kind: string) => async (url: string, data: Record<string, unknown>) => {
    calls.push({ kind, key: url, data: { ...data } })
    const f = replies[url]
    return { statusCode: 200, data: f ? f(data) : fail(1, 'no reply for ' + url) }
  }
  return {
    $http: { server, shopid: '10086', isPayBtn: false, payOrder: {}, payType: 0, buy: vi.fn(), memberTransfer: vi.fn(), get: send('get'), post: send('post'), getLive: send('getLive'), postLive: send('postLive'), getLoginPopup: () => undefined, shopDataHandle: (s: object) => s, scanQrcodes: vi.fn(), refreshPage: vi.fn() },
  }
})
vi.mock('@/member/login/LoginPopup.vue', () => ({ default: defineComponent({ name: 'Login', render: () => null }) }))

const { toasts, useCheckoutPage } = await import('./payment-page.testkit')
const { NO_ORDER } = await import('./submit-runner')
const { platform, open, text, el } = useCheckoutPage(replies, calls)
type R = Record<string, unknown>

const payScenes = () => {
  const init = replies.query_shop_init
  replies.query_shop_init = (d) => ({ ...(init(d) as R), shop_payment: { data: [{ pay_scen: 'T_MINIAPP' }, { pay_scen: '100' }] } })
}
const inserts = () => calls.filter((c) => c.key.endsWith('insert'))

describe('checkout pay button', () => {
  it('two taps before the reply insert once; a later tap reopens the sheet of that order and inserts nothing', async () => {
    platform({ goods: { is_store: 0 } })
    payScenes()
    replies.orders_insert = () => ok({ orders: set({ orderid: 'A1', pay_price: 106 }) })
    replies.query_member_account = () => ok({ member_account: set({ amount: 500 }) })
    await open({ skuid: '1', quantity: '2' })
    el('.pay__submit')!.click()
    el('.pay__submit')!.click()
    await flushPromises()
    expect(inserts().map((c) => c.key)).toEqual(['orders_insert'])
    expect(inserts()[0].data).toMatchObject({ pay_price: 106, skuid: '1', quantity: 2, addrid: 1 })
    expect(text('.pay-popup__amount')).toBe('￥106.00')
    el('.pay-popup__close')!.click()
    await flushPromises()
    // Dismissing the cancel question keeps the order unpaid; the pay button then shows its sheet again.
    const dismiss = [...document.body.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '取消')
    dismiss?.click()
    await flushPromises()
    el('.pay__submit')!.click()
    await flushPromises()
    expect(inserts()).toHaveLength(1)
    expect(text('.pay-popup__amount')).toBe('￥106.00')
  })

  it('a refused insert shows its message and the member may submit again; a lost reply clears the flag', async () => {
    platform({ goods: { is_store: 0 } })
    replies.orders_insert = () => fail(1, '库存不足')
    await open({ skuid: '1', quantity: '1' })
    el('.pay__submit')!.click()
    await flushPromises()
    expect(toasts).toContain('库存不足')
    replies.orders_insert = () => {
      throw new Error('cut')
    }
    el('.pay__submit')!.click()
    await flushPromises()
    expect((el('.pay__submit') as HTMLButtonElement).disabled).toBe(false)
    expect(inserts()).toHaveLength(2)
  })

  it('an insert answered yes without the order record says where to find it and opens no sheet', async () => {
    platform({ goods: { is_store: 0 } })
    payScenes()
    replies.orders_insert = () => ok({ order: set({ orderid: 'A1' }) })
    await open({ skuid: '1', quantity: '1' })
    el('.pay__submit')!.click()
    await flushPromises()
    expect(toasts).toContain(NO_ORDER)
    expect(el('.pay-popup')).toBeNull()
    // Nothing is kept: the next tap asks the platform again.
    el('.pay__submit')!.click()
    await flushPromises()
    expect(inserts()).toHaveLength(2)
  })

  it('a missing address stops the submit with its message', async () => {
    platform({ goods: { is_store: 0 }, confirm: { member_addr: set({}) } })
    await open({ skuid: '1', quantity: '1' })
    el('.pay__submit')!.click()
    await flushPromises()
    expect(toasts).toContain('请选择收货地址')
    expect(inserts()).toEqual([])
  })
})
