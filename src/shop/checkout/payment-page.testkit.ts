// The checkout page over a fake platform that answers by API table key, shared by the page's
// tests. The test file mocks `@/common/http` with its own `replies` and `calls` and hands them here.
import { afterEach, beforeEach, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, provide } from 'vue'
import { $tool } from '@/common/tool'
import * as ui from '@/platform/ui'
import { ok, set } from '../../../demo/envelope'
import { PAGE_KEY, createPageRecord } from '@/platform/pages/context'
import Payment from './Payment.vue'

export type Handler = (data: Record<string, unknown>) => unknown
export type R = Record<string, unknown>
type Call = { kind: string; key: string; data: Record<string, unknown> }

/**
 * The spies set in `beforeEach` fill these arrays, which are emptied by `length = 0` because the
 * tests hold the same array objects by import.
 */
export const toasts: string[] = []
export const pushed: string[] = []

/**
 * Call it once at the top level of a test file: it registers its own `beforeEach` and `afterEach`.
 * The caller's fake platform reads the same `replies` and `calls` objects, so they are changed in
 * place and not replaced.
 */
export function useCheckoutPage(replies: Record<string, Handler>, calls: Call[]) {

  const goods = (more: R = {}): R => ({ skuid: 1, spuid: 7, skuname: '测试商品', specparam: '标准', price_now: 50, stock: 9, is_express: 1, is_store: 1, ...more })

  // Lays the default replies. A test that wants another answer for one of these keys must set it
  // after this call, which would otherwise overwrite it.
  function platform(o: { shop?: R; goods?: R; confirm?: R; seckill?: R[]; freight?: Handler; coupons?: R[]; deposits?: R[] } = {}) {
    replies.query_shop_init = () => ok({ shop: set({ store_switch: 1, store_delivery: 0, store_bind_selected: 1, ...o.shop }), shop_config: set([]), shop_payment: set([]) })
    replies.query_member = () => ok({ shop_member: set({ memberid: 7, mobile: '13800138000', name: '张三' }) })
    replies.shop_shop_member_grade_query = () => ok({ shop_member_grade: set([]) })
    // `o.confirm` is spread last, so it replaces a whole entry such as `goods_detail`, while
    // `o.goods` changes single fields of the default line.
    replies.query_orders_confirm = () =>
      ok({
        goods_detail: set(goods(o.goods)),
        seckill_goods: set(o.seckill ?? []),
        member_addr: set({ id: 1, consignee: '张小鲜', mobile: '13800138000', areaname: '上海市', address: '世纪大道1号' }),
        recommend_store: set({}),
        ...o.confirm,
      })
    replies.shop_ship_fee_query = o.freight ?? (() => ok({ ship_fee: set([{ fee: 6 }]), supply_ship_fee: set([]), area: set({ areaname: '上海市' }) }))
    replies.shop_store_ship_fee_query = () => ok({ ship_fee: set([{ fee: 0 }]), supply_ship_fee: set([]), area: set({ areaname: '浦东' }) })
    replies.shop_member_take_query = () => ok({ member_take: set([{ id: 3, consignee: '王小鲜', mobile: '13900139000', selected: 1 }]) })
    replies.shop_member_default_store_query = () => ok({ member_store: set({}), recommend_store: set({}) })
    replies.shop_member_store_list = () => ok({ shop_store_list: set([]) })
    replies.query_shop_order_coupon = () => ok({ member_coupon: set(o.coupons ?? []) })
    replies.shop_member_deposit_query = () => ok({ member_deposit: set(o.deposits ?? []) })
    replies.query_member_account = () => ok({ member_account: set({}) })
    replies.update_cart = () => ok()
  }

  // Records still to be unloaded. Taking them out with `splice(0)` keeps a page that a test closed
  // by itself from being unloaded a second time in `afterEach`.
  const opened: { callHook: (name: 'unload') => void }[] = []
  // Mounts the page with its record provided, then fires load and show by hand in that order. The
  // flushes around 50 ms of fake time let replies and short timers settle before the test reads
  // the screen.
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
  // An absent element also gives an empty text, so presence has to be checked with `el`.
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
    // Every message reaches the screen through the one toast of the platform layer.
    vi.spyOn(ui, 'showToast').mockImplementation((t) => void toasts.push(typeof t === 'string' ? t : String(t.title ?? '')))
    vi.spyOn($tool, 'gopage').mockImplementation((u: string) => void pushed.push(u))
  })
  afterEach(() => {
    // each page removes its app event listeners as it closes
    for (const rec of opened.splice(0)) rec.callHook('unload')
    vi.restoreAllMocks()
    vi.useRealTimers()
    // Pages are attached to the body and not unmounted here, so without this the next test's
    // selectors could find the earlier page.
    document.body.innerHTML = ''
  })
  return { platform, open, opened, goods, text, el }
}
