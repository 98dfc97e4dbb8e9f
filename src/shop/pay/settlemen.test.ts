/*
 * Mounts the cashier page over a fake `$http` and checks which orders start a payment by
 * themselves, what is asked and what is shown. A test sets `reply`, then `open` mounts the page in
 * a page record and fires its load and show hooks; the page's posts land in `calls` and its
 * payments on the `buy` mock. Time is faked, so anything the page does on a timer waits until a
 * test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, provide, reactive } from 'vue'
import { fail, ok, set } from '../../../demo/envelope'

type R = Record<string, unknown>
/**
 * Nothing resets this between tests, so each test sets its own reply before it opens the page.
 */
let reply: (url: string, data: R, shopid: unknown) => unknown = () => fail(1, 'none')
const calls: { url: string; data: R; shopid: unknown }[] = []
/**
 * `server` answers any key with the key's own name, so the url recorded in `calls` is the entry
 * name, such as 'shop_orders_detail'.
 */
const http = reactive({
  server: new Proxy({}, { get: (_t, k) => String(k) }),
  isPayBtn: false,
  buy: vi.fn(),
  getLoginPopup: () => undefined,
  // The shop id is read by position, as the sixth argument. `data` is copied so that a later
  // change by the page cannot alter the record.
  post: async (url: string, data: R, _mode: unknown, _a: unknown, _b: unknown, shopid: unknown) => {
    calls.push({ url, data: { ...data }, shopid })
    return { statusCode: 200, data: reply(url, data, shopid) }
  },
})
vi.mock('@/common/http', () => ({ $http: http }))
vi.mock('@/member/login/LoginPopup.vue', () => ({ default: defineComponent({ name: 'Login', render: () => null }) }))
vi.mock('@/shop/goods/card/GoodsList.vue', () => ({ default: defineComponent({ name: 'GoodsList', props: { list: Object }, setup: (p) => () => h('div', { class: 'line' }, String((p.list as R)?.skuname ?? '')) }) }))
/**
 * Imported here rather than at the top: `vi.mock` is hoisted, but its factory reads `http`, which
 * must be assigned before the page first loads the module.
 */
const { PAGE_KEY, createPageRecord } = await import('@/platform/pages/context')
const Cashier = (await import('./Settlemen.vue')).default

const order = (more: R = {}): R => ({ orderid: '77', type: 1, status: 10, pay_price: 30, orders_sub_list: [{ skuname: '大米' }], ...more })
const orders = (o: R, extra: R = {}) => ok({ orders: set(o), ...extra })

async function open(query: Record<string, string>) {
  const rec = createPageRecord('pagesA/cart/settlemen', query)
  mount(defineComponent({ setup: () => (provide(PAGE_KEY, rec), () => h(Cashier)) }), { attachTo: document.body })
  // The hooks are called after the mount, so that the page's setup has already run.
  rec.callHook('load', query)
  rec.callHook('show')
  await flushPromises()
  return rec
}
const text = () => document.body.textContent ?? ''

beforeEach(() => {
  vi.useFakeTimers()
  calls.length = 0
  http.isPayBtn = false
  http.buy.mockReset()
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('cashier', () => {
  it('an already paid order: no pay area, then "支付成功" with "返回App"', async () => {
    reply = () => orders(order({ status: 20 }))
    await open({ id: 'p1', orderid: '77', shopid: '10086' })
    expect(text()).toContain('订单编号：77')
    expect(document.body.querySelector('.cashier__bar')).toBeNull()
    await vi.advanceTimersByTimeAsync(500)
    expect(text()).toContain('支付成功')
    expect(text()).toContain('返回App')
    expect(http.buy).not.toHaveBeenCalled()
  })

  it('an unpaid order starts one payment by itself, and not again after a pull-down', async () => {
    reply = () => orders(order({ pay_price: '' }))
    const rec = await open({ id: 'p1', orderid: '77', shopid: '10086' })
    expect(document.body.querySelector('.cashier__amount')?.textContent).toBe('￥0.00')
    expect(http.buy).toHaveBeenCalledTimes(1)
    expect(http.buy).toHaveBeenCalledWith(expect.objectContaining({ orderid: '77', _payid: 'p1', _shopid: '10086' }), 1, 2)
    // Frees the lock, so that the single `buy` checked below is not merely the lock refusing a
    // second one.
    http.isPayBtn = false
    rec.callHook('pullDownRefresh')
    await vi.advanceTimersByTimeAsync(600)
    await flushPromises()
    expect(calls).toHaveLength(2)
    expect(document.body.querySelector('.cashier__bar')).not.toBeNull()
    expect(http.buy).toHaveBeenCalledTimes(1)
  })

  it('a type-4 order is read again through the deposit detail and pays its deposit with route 8', async () => {
    // The first reply carries no deposit; only the second has `deposit_fee` 6, so ￥6.00 instead of
    // the 30 in `pay_price` shows that the second read was used. The far end time keeps the
    // activity open.
    reply = (url) => (url === 'shop_orders_detail' ? orders(order({ type: 4 })) : orders(order({ type: 4, deposit_fee: 6 }), { seckill_goods: set({ seckill_endtime: '2999-01-01 00:00:00' }) }))
    await open({ id: 'p1', orderid: '77', shopid: '10086' })
    expect(calls.map((c) => c.url)).toEqual(['shop_orders_detail', 'shop_groupon_orders_detail'])
    expect(document.body.querySelector('.cashier__amount')?.textContent).toBe('￥6.00')
    expect(http.buy).toHaveBeenCalledWith(expect.anything(), 1, 8)
  })

  it('a deposit order whose activity has ended shows no pay area', async () => {
    reply = () => orders(order({ type: 4, deposit_fee: 6 }), { seckill_goods: set({ seckill_endtime: '2000-01-01 00:00:00' }) })
    await open({ id: 'p1', orderid: '77', shopid: '10086' })
    expect(document.body.querySelector('.cashier__bar')).toBeNull()
    expect(http.buy).not.toHaveBeenCalled()
  })

  it('poll mode: no query at the load, one every 1.5 s until 4.5 s, one payment started', async () => {
    reply = () => orders(order())
    await open({ id: 'p1', orderid: '77', shopid: '10086', paySetInterval: '1' })
    expect(calls).toHaveLength(0)
    // 4.6 s covers the ticks at 1.5, 3 and 4.5 s; the further 3 s below would reveal a fourth.
    // Every reply is still unpaid, yet `buy` runs once.
    await vi.advanceTimersByTimeAsync(4600)
    await flushPromises()
    expect(calls).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(3000)
    expect(calls).toHaveLength(3)
    expect(http.buy).toHaveBeenCalledTimes(1)
  })

  it('an empty shopid asks in the stored shop\'s name (no override)', async () => {
    reply = () => orders(order({ status: 20 }))
    await open({ id: 'p1', orderid: '77', shopid: '' })
    expect(calls[0].shopid).toBeNull()
    await open({ id: 'p1', orderid: '77', shopid: '20000' })
    expect(calls[1].shopid).toBe('20000')
  })

  it('a payment being started elsewhere is not doubled', async () => {
    http.isPayBtn = true
    reply = () => orders(order())
    await open({ id: 'p1', orderid: '77', shopid: '10086' })
    expect(http.buy).not.toHaveBeenCalled()
  })
})
