import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const ui = vi.hoisted(() => ({ toasts: [] as string[], loading: 0 }))
vi.mock('@/platform/ui', () => ({
  showToast: (t: string | { title: string }) => ui.toasts.push(typeof t === 'string' ? t : t.title),
  showLoading: () => (ui.loading = 1),
  hideLoading: () => (ui.loading = 0),
  showModal: async () => ({ confirm: true, cancel: false }),
  setClipboardData: async () => undefined,
}))
const nav = vi.hoisted(() => ({ calls: [] as string[], top: { route: 'pagesA/cart/payment', options: {} as Record<string, string> } }))
vi.mock('@/platform/pages/stack', () => ({
  navigateTo: (u: string) => (nav.calls.push('push ' + u), { ok: true }),
  redirectTo: (u: string) => (nav.calls.push('redirect ' + u), { ok: true }),
  reLaunch: (u: string) => (nav.calls.push('relaunch ' + u), { ok: true }),
  navigateBack: () => ({ ok: true }),
  currentPage: () => nav.top,
  getCurrentPages: () => [nav.top],
}))

import { useMessenger, type Messenger } from '@/platform/messenger'
import { createHttp } from './index'
import { preloadPayRoutines } from './pay-lazy'
import type { ApiEnvelope, Http } from './types'
import { fail, ok, set } from '../../../demo/envelope'

let http: Http
let sent: { url: string; data: Record<string, unknown> }[]
let answer: (url: string) => ApiEnvelope | Promise<ApiEnvelope>
let launched: { id: string; path: string }[]
let mpAnswer: () => Promise<string>

function messengerWith(over: Partial<Messenger> = {}): Messenger {
  return {
    isInstalled: () => true,
    isAppInstalled: () => true,
    shareServices: () => ['weixin'],
    login: async () => ({ openid: 'o' }),
    getUserProfile: async () => ({}),
    miniProgramLoginCode: async () => ({ errMsg: 'login:ok' }),
    launchMiniProgram: async (req) => (launched.push(req), mpAnswer()),
    ...over,
  }
}

beforeEach(async () => {
  vi.useFakeTimers()
  ui.toasts = []
  nav.calls = []
  nav.top = { route: 'pagesA/cart/payment', options: {} }
  sent = []
  launched = []
  mpAnswer = async () => ''
  answer = () => ok()
  http = createHttp()
  await preloadPayRoutines(http)
  const fake = async (url: string, data?: Record<string, unknown> | null) => {
    sent.push({ url, data: { ...(data ?? {}) } })
    return { statusCode: 200, data: await answer(url) }
  }
  http.get = fake
  http.post = fake
  http.postLive = fake
  useMessenger(messengerWith())
})
afterEach(() => {
  useMessenger(null)
  vi.useRealTimers()
})

describe('buy', () => {
  it('a pay kind other than 1 or 3 starts nothing, takes the indicator down and releases the lock', () => {
    http.isPayBtn = true
    http.buy({ orderid: 1 }, '', 1)
    expect(ui.loading).toBe(0)
    expect(http.isPayBtn).toBe(false)
    expect(sent).toEqual([])
  })

  it('messenger pay without the messenger app: "请安装微信后重试！", no launch', async () => {
    useMessenger(messengerWith({ isAppInstalled: () => false }))
    http.isPayBtn = true
    http.buy({ orderid: 1 }, 1, 1)
    await vi.advanceTimersByTimeAsync(10)
    expect(ui.toasts).toEqual(['请安装微信后重试！'])
    expect(launched).toEqual([])
    expect(http.isPayBtn).toBe(false)
  })

  it.each([
    ['{"orderid":"9","status":"success"}', ['redirect /pagesB/order/order_details?id=9&paySetInterval=1']],
    ['{"orderid":9,"status":"fail"}', ['redirect /pagesB/order/order_details?id=9']],
    ['{"orderid":10,"status":"success"}', []],
    ['not json', []],
  ])('the mini program answers %s', async (text, route) => {
    mpAnswer = async () => text
    http.buy({ orderid: 9 }, 1, 1, 'wx-shop')
    await vi.advanceTimersByTimeAsync(10)
    expect(launched[0]).toMatchObject({ id: 'wx-shop', type: 0 })
    expect(launched[0].path).toMatch(/^pagesA\/cart\/settlemen\?id=.*&orderid=9&shopid=\d+$/)
    expect(http.payOrder).toMatchObject({ orderid: 9 })
    expect(nav.calls).toEqual(route)
  })

  it('balance pay sends the code once and removes it from the order; route 7 uses the final payment', async () => {
    const order: Record<string, unknown> = { orderid: 3, payCode: '123456' }
    answer = () => fail(1, '支付密码错误')
    http.isPayBtn = true
    http.buy(order, 3, 1)
    await vi.advanceTimersByTimeAsync(10)
    expect(sent[0]).toMatchObject({ url: http.server.shop_balance_pay, data: { orderid: 3, code: '123456', account_id: '100' } })
    expect(order.payCode).toBeUndefined()
    expect(ui.toasts).toEqual(['支付密码错误'])
    expect(http.isPayBtn).toBe(false)
    expect(nav.calls).toEqual([])

    answer = () => ok()
    nav.top = { route: 'pagesB/order/order_details', options: { id: '3' } }
    http.isPayBtn = true
    http.buy({ orderid: 3, payCode: '654321' }, 3, 7)
    await vi.advanceTimersByTimeAsync(10)
    expect(sent[1].url).toBe(http.server.shop_groupon_final_pay)
    expect(sent[1].data).not.toHaveProperty('account_id')
    expect(nav.calls).toEqual(['redirect /pagesB/order/order_details?id=3&paySetInterval=1'])
    expect(http.isPayBtn).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(http.isPayBtn).toBe(false)
  })

  it('a balance payment that fails without a reply releases the lock', async () => {
    answer = () => Promise.reject(new Error('cut'))
    http.isPayBtn = true
    http.buy({ orderid: 3 }, 3, 1)
    await vi.advanceTimersByTimeAsync(10)
    expect(http.isPayBtn).toBe(false)
    expect(ui.loading).toBe(0)
    expect(ui.toasts).toEqual(['支付结果未知，请在订单详情中查看'])
  })

  it("a balance payment without a reply reads the order's state: paid goes on as after a payment, unpaid may pay again", async () => {
    const paid = (url: string) => (url === http.server.query_orders_detail ? { code: 0, orders: { data: { orderid: 3, type: 1, status: 20 } } } : Promise.reject(new Error('cut')))
    answer = paid
    http.isPayBtn = true
    http.buy({ orderid: 3, payCode: '123456' }, 3, 1)
    await vi.advanceTimersByTimeAsync(10)
    expect(sent.map((s) => s.url)).toEqual([http.server.shop_balance_pay, http.server.query_orders_detail])
    expect(nav.calls).toEqual(['redirect /pagesB/order/order_details?id=3&paySetInterval=1'])
    expect(ui.toasts).toEqual([])

    await vi.advanceTimersByTimeAsync(1000)
    sent = []
    // An error page instead of the reply, the order still unpaid.
    answer = (url) => (url === http.server.query_orders_detail ? { code: 0, orders: { data: { orderid: 3, type: 1, status: 10 } } } : ('<html>502</html>' as unknown as ApiEnvelope))
    http.isPayBtn = true
    http.buy({ orderid: 3, payCode: '123456' }, 3, 1)
    await vi.advanceTimersByTimeAsync(10)
    expect(nav.calls).toHaveLength(1)
    expect(ui.toasts).toEqual(['网络异常，请稍后再试'])
    expect(http.isPayBtn).toBe(false)

    // The final payment of a deposit order reads the deposit detail; paid in full goes on.
    answer = (url) => (url === http.server.shop_orders_groupon_detail ? { code: 0, orders: { data: { orderid: 5, type: 4, status: 30, status_pay: 20 } } } : Promise.reject(new Error('cut')))
    nav.top = { route: 'pagesB/order/order_details', options: { id: '5' } }
    http.buy({ orderid: 5, type: 4, payCode: '123456' }, 3, 7)
    await vi.advanceTimersByTimeAsync(10)
    expect(nav.calls.at(-1)).toBe('redirect /pagesB/order/order_details?id=5&paySetInterval=1')
  })

  it('a live order routes to the live callback at once', async () => {
    const got: unknown[] = []
    http.getLiveSucceed((o, r, c) => got.push([o.orderid, r, c]))
    http.isPayBtn = true
    http.buy({ orderid: 4, isLivePay: 1 }, 3, 2)
    await vi.advanceTimersByTimeAsync(10)
    expect(got).toEqual([[4, 1, 2]])
    expect(http.isPayBtn).toBe(false)
    expect(nav.calls).toEqual([])
  })
})

describe('order poll', () => {
  it('switches to the deposit detail for type 4 and routes once paid', async () => {
    answer = (url) => (url === http.server.query_orders_detail ? ok({ orders: set({ type: 4, status: 20, status_pay: 10 }) }) : ok({ orders: set({ type: 4, status: 30, status_pay: 20 }) }))
    http.app_xcx_pay_order({ orderid: 8 }, 1, 2)
    await vi.advanceTimersByTimeAsync(1500)
    expect(sent.map((s) => s.url)).toEqual([http.server.query_orders_detail, http.server.shop_orders_groupon_detail])
    expect(nav.calls).toEqual(['redirect /pagesB/order/order_details?id=8&paySetInterval=1'])
    await vi.advanceTimersByTimeAsync(6000)
    expect(nav.calls).toHaveLength(1)
    // A later poll starts again from the ordinary detail.
    sent = []
    http.app_xcx_pay_order({ orderid: 9 }, 1, 1)
    await vi.advanceTimersByTimeAsync(1500)
    expect(sent[0].url).toBe(http.server.query_orders_detail)
  })

  it('mode 2 routes as not paid at the third tick; a reply after the end is dropped', async () => {
    let release: (env: ApiEnvelope) => void = () => undefined
    answer = (url) => (url === http.server.query_orders_detail && sent.length === 2 ? new Promise((r) => (release = r)) : ok({ orders: set({ type: 1, status: 10 }) }))
    http.app_xcx_pay_order({ orderid: 8 }, 1, 2)
    await vi.advanceTimersByTimeAsync(4500)
    expect(nav.calls).toEqual(['redirect /pagesB/order/order_details?id=8'])
    release(ok({ orders: set({ type: 1, status: 20 }) }))
    await vi.advanceTimersByTimeAsync(10)
    expect(nav.calls).toHaveLength(1)
  })
})
