import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, provide } from 'vue'

// The checkout's pay button over a fake platform answering by API table key.
type Handler = (data: Record<string, unknown>) => unknown
const replies: Record<string, Handler> = {}
const calls: { kind: string; key: string; data: Record<string, unknown> }[] = []
vi.mock('@/common/http', () => {
  const server = new Proxy({}, { get: (_t, k) => String(k) })
  const send = (kind: string) => async (url: string, data: Record<string, unknown>) => {
    calls.push({ kind, key: url, data: { ...data } })
    const f = replies[url]
    return { statusCode: 200, data: f ? f(data) : { code: 1, msg: 'no reply for ' + url } }
  }
  return {
    $http: { server, shopid: '10086', isPayBtn: false, payOrder: {}, payType: 0, buy: vi.fn(), memberTransfer: vi.fn(), get: send('get'), post: send('post'), getLive: send('getLive'), postLive: send('postLive'), getLoginPopup: () => undefined, shopDataHandle: (s: object) => s, scanQrcodes: vi.fn(), refreshPage: vi.fn() },
  }
})
vi.mock('@/components/common/Login.vue', () => ({ default: defineComponent({ name: 'Login', render: () => null }) }))

const { $tool } = await import('@/common/tool')
const { PAGE_KEY, createPageRecord } = await import('@/platform/pages/context')
const Payment = (await import('./payment.vue')).default

const toasts: string[] = []
const pushed: string[] = []
type R = Record<string, unknown>

const goods = (more: R = {}): R => ({ skuid: 1, spuid: 7, skuname: '测试商品', specparam: '标准', price_now: 50, stock: 9, is_express: 1, is_store: 1, ...more })

function platform(o: { shop?: R; goods?: R; confirm?: R; seckill?: R[]; freight?: Handler; coupons?: R[]; deposits?: R[] } = {}) {
  replies.query_shop_init = () => ({ code: 0, shop: { data: { store_switch: 1, store_delivery: 0, store_bind_selected: 1, ...o.shop } }, shop_config: { data: [] }, shop_payment: { data: [] } })
  replies.query_member = () => ({ code: 0, shop_member: { data: { memberid: 7, mobile: '13800138000', name: '张三' } } })
  replies.shop_shop_member_grade_query = () => ({ code: 0, shop_member_grade: { data: [] } })
  replies.query_orders_confirm = () => ({
    code: 0,
    goods_detail: { data: goods(o.goods) },
    seckill_goods: { data: o.seckill ?? [] },
    member_addr: { data: { id: 1, consignee: '张小鲜', mobile: '13800138000', areaname: '上海市', address: '世纪大道1号' } },
    recommend_store: { data: {} },
    ...o.confirm,
  })
  replies.shop_ship_fee_query = o.freight ?? (() => ({ code: 0, ship_fee: { data: [{ fee: 6 }] } }))
  replies.shop_store_ship_fee_query = () => ({ code: 0, ship_fee: { data: [{ fee: 0 }] } })
  replies.shop_member_take_query = () => ({ code: 0, member_take: { data: [{ id: 3, consignee: '王小鲜', mobile: '13900139000', selected: 1 }] } })
  replies.shop_member_default_store_query = () => ({ code: 0, member_store: { data: {} }, recommend_store: { data: {} } })
  replies.shop_member_store_list = () => ({ code: 0, shop_store_list: { data: [] } })
  replies.query_shop_order_coupon = () => ({ code: 0, member_coupon: { data: o.coupons ?? [] } })
  replies.shop_member_deposit_query = () => ({ code: 0, member_deposit: { data: o.deposits ?? [] } })
  replies.query_member_account = () => ({ code: 0, member_account: { data: {} } })
  replies.update_cart = () => ({ code: 0 })
}

const opened: { callHook: (name: 'unload') => void }[] = []
async function open(query: Record<string, string>) {
  const rec = createPageRecord('pagesA/cart/payment', query)
  opened.push(rec)
  const w = mount(defineComponent({ setup: () => (provide(PAGE_KEY, rec), () => h(Payment)) }), { attachTo: document.body })
  rec.callHook('load', query)
  rec.callHook('show')
  await flushPromises()
  await vi.advanceTimersByTimeAsync(50)
  await flushPromises()
  return w
}
const text = (sel: string) => document.body.querySelector(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
const el = (sel: string) => document.body.querySelector(sel) as HTMLElement | null

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  localStorage.setItem('token', JSON.stringify('t'))
  localStorage.setItem('uid', JSON.stringify('7'))
  localStorage.setItem('userInfo', JSON.stringify({ memberid: 7 }))
  toasts.length = 0
  pushed.length = 0
  calls.length = 0
  for (const k of Object.keys(replies)) delete replies[k]
  vi.spyOn($tool, 'toast').mockImplementation((t: unknown) => void toasts.push(String(t)))
  vi.spyOn($tool, 'gopage').mockImplementation((u: string) => void pushed.push(u))
})
afterEach(() => {
  // each page removes its app event listeners as it closes
  for (const rec of opened.splice(0)) rec.callHook('unload')
  vi.restoreAllMocks()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const payScenes = () => {
  const init = replies.query_shop_init
  replies.query_shop_init = (d) => ({ ...(init(d) as R), shop_payment: { data: [{ pay_scen: 'T_MINIAPP' }, { pay_scen: '100' }] } })
}
const inserts = () => calls.filter((c) => c.key.endsWith('insert'))

describe('checkout pay button', () => {
  it('two taps before the reply insert once; a later tap reopens the sheet of that order and inserts nothing', async () => {
    platform({ goods: { is_store: 0 } })
    payScenes()
    replies.orders_insert = () => ({ code: 0, orders: { data: { orderid: 'A1', pay_price: 106 } } })
    replies.query_member_account = () => ({ code: 0, member_account: { data: { amount: 500 } } })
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
    replies.orders_insert = () => ({ code: 1, msg: '库存不足' })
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

  it('a missing address stops the submit with its message', async () => {
    platform({ goods: { is_store: 0 }, confirm: { member_addr: { data: {} } } })
    await open({ skuid: '1', quantity: '1' })
    el('.pay__submit')!.click()
    await flushPromises()
    expect(toasts).toContain('请选择收货地址')
    expect(inserts()).toEqual([])
  })
})
