import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok, set } from '../../../demo/envelope'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, provide } from 'vue'

// The platform answers by API table key; each test sets the replies it needs.
type Handler = (data: Record<string, unknown>) => unknown
const replies: Record<string, Handler> = {}
const calls: { kind: string; key: string; data: Record<string, unknown> }[] = []
vi.mock('@/common/http', () => {
  const server = new Proxy({}, { get: (_t, k) => String(k) })
  const send = (kind: string) => async (url: string, data: Record<string, unknown>) => {
    calls.push({ kind, key: url, data: { ...data } })
    const f = replies[url]
    const body = f ? f(data) : fail(1, 'no reply for ' + url)
    // As the request layer: -10 ends the session and hands the caller nothing.
    if ((body as { code?: number }).code === -10) return void localStorage.removeItem('token')
    return { statusCode: 200, data: body }
  }
  return {
    $http: { server, get: send('get'), post: send('post'), getLive: send('getLive'), postLive: send('postLive'), loadingImg: '/ph.png', getLoginPopup: () => undefined, wxLogin: vi.fn(), shopDataHandle: (s: object) => s },
  }
})
vi.mock('@/member/login/LoginPopup.vue', () => ({ default: defineComponent({ name: 'Login', render: () => null }) }))

const { $tool } = await import('@/common/tool')
const ui = await import('@/platform/ui')
const { PAGE_KEY, createPageRecord } = await import('@/platform/pages/context')
const Cart = (await import('./Cart.vue')).default

// Both `$tool.toast` and the contract's refusal messages end in the feedback toast.
const toasts: string[] = vi.hoisted(() => [])
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<typeof import('@/common/tool/feedback')>()), toast: (t: unknown) => void toasts.push(String(t)) }))
const pushed: string[] = []

function line(id: number, more: Record<string, unknown> = {}) {
  return { id, skuid: 100 + id, spuid: 1, catid: 5, skuname: '商品' + id, specparam: '标准', quantity: 1, price_now: 10, stock: 9, status: 1, product_status: 1, selected: 1, ...more }
}

function platform(opts: { lines?: unknown[]; gift?: number; role?: boolean; menu?: string[] } = {}) {
  const menu = (opts.menu ?? []).map((url, i) => ({ name: '项' + i, url, default_img: '', select_img: '' }))
  replies.query_shop_init = () => ok({ shop: set({ gift: opts.gift ?? 0 }), bottom_menu: set(menu), shop_config: set([]) })
  replies.shop_shop_member_grade_query = () => ok({ shop_member_grade: set([]) })
  replies.shop_role_member_query = () => ok({ shop_member: set(opts.role ? [{ userid: 7 }] : []) })
  const rows = opts.lines ?? []
  replies.query_cart = () => ok({ cart_list: { data: rows, pager: { total: rows.length } } })
  replies.edit_cart_selected = () => ok()
  replies.query_shop_order_coupon = () => ok({ member_coupon: set([]) })
}

async function open() {
  const rec = createPageRecord('pagesA/cart/cart', {})
  const w = mount(defineComponent({ setup: () => (provide(PAGE_KEY, rec), () => h(Cart)) }), { attachTo: document.body })
  rec.callHook('load', {})
  rec.callHook('show')
  await flushPromises()
  await vi.advanceTimersByTimeAsync(600)
  await flushPromises()
  return w
}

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
  vi.spyOn($tool, 'gopage').mockImplementation((u: string) => void pushed.push(u))
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('cart page', () => {
  it('an empty cart shows only the empty state', async () => {
    platform({ lines: [] })
    const w = await open()
    expect(w.find('[data-test="cart-empty"]').text()).toContain('您的购物车是空的')
    expect(w.find('[data-test="cart-empty"]').text()).toContain('去挑选')
    expect(w.find('[data-test="cart-top"]').exists()).toBe(false)
    expect(w.find('[data-test="cart-bar"]').exists()).toBe(false)
    expect(w.findAll('[data-test="cart-line"]')).toHaveLength(0)
  })

  it('a visitor sees "去登录" and no cart is asked for', async () => {
    localStorage.removeItem('token')
    platform({ lines: [line(1)] })
    const w = await open()
    expect(w.find('[data-test="cart-empty"]').text()).toContain('去登录')
    expect(calls.map((c) => c.key)).not.toContain('query_cart')
    expect(w.find('[data-test="skeleton"]').exists()).toBe(false)
  })

  it('a session that ends with the grade read: the signed-out cart with "去登录", no cart or role asked, nothing said', async () => {
    platform({ lines: [line(1)] })
    replies.shop_shop_member_grade_query = () => fail(-10, '登录已失效，请重新登录')
    const w = await open()
    expect(w.find('[data-test="cart-empty"]').text()).toContain('去登录')
    expect(calls.map((c) => c.key)).not.toContain('query_cart')
    expect(calls.map((c) => c.key)).not.toContain('shop_role_member_query')
    expect(toasts).toEqual([])
  })

  it('a ticked sold-out line shows "无货" and is unticked on the platform before the estimate', async () => {
    platform({ lines: [line(1), line(2, { stock: 0 }), line(3, { product_status: 0, selected: 0 })] })
    const w = await open()
    const marks = w.findAll('[data-test="cart-line"]').map((l) => l.find('[data-test="line-mark"]').exists() ? l.find('[data-test="line-mark"]').text() : '')
    expect(marks).toEqual(['', '无货', '下架'])
    const keys = calls.map((c) => c.key)
    const untick = calls.find((c) => c.key === 'edit_cart_selected')
    expect(untick?.data).toMatchObject({ id: '2', selected: 0 })
    expect(keys.indexOf('edit_cart_selected')).toBeLessThan(keys.indexOf('query_shop_order_coupon'))
    expect(w.find('[data-test="tick-all"] .zc-check').text()).toBe('✓')
    expect(w.find('[data-test="settle"]').text()).toBe('结算(1)')
    expect(w.find('[data-test="payable"]').text()).toBe('￥10')
  })

  it.each([
    [1, true],
    [0, false],
  ])('"送人" with the shop gift switch %i: %s', async (gift, shown) => {
    platform({ lines: [line(1)], gift })
    const w = await open()
    expect(w.find('[data-test="gift"]').exists()).toBe(shown)
  })

  it.each<[boolean, number, boolean]>([
    [true, 1, true],
    [false, 1, false],
  ])('"订单分享" with the role %s and %i line: %s', async (role, n, shown) => {
    platform({ lines: Array.from({ length: n }, (_, i) => line(i + 1)), role })
    const w = await open()
    expect(w.find('[data-test="order-share"]').exists()).toBe(shown)
  })

  it.each<[string[], boolean]>([
    [['/pagesA/index/index', '/pagesA/cart/cart'], true],
    [['/pagesA/index/index', '/pagesA/cart/cart_class'], false],
  ])('bottom menu %j: the cart is a tab %s (tab bar, no back arrow)', async (menu, tab) => {
    platform({ lines: [line(1)], menu })
    const w = await open()
    expect(w.find('[data-test="tabbar"]').exists()).toBe(tab)
    expect(w.find('.zc-nav__back').exists()).toBe(!tab)
  })

  it('a count-down already at its end shows zeros and does not reload the cart', async () => {
    const ended = { seckill_type: 1, stock: 5, price: 8, seckill_name: '秒杀', starttime: '2020-01-01 00:00:00', endtime: '2020-01-02 00:00:00' }
    platform({ lines: [line(1, { seckill_goods: [ended] })] })
    const w = await open()
    expect(w.find('[data-test="line-countdown"]').text()).toContain('0天00:00:00')
    const loads = calls.filter((c) => c.key === 'query_cart').length
    await vi.advanceTimersByTimeAsync(3000)
    expect(calls.filter((c) => c.key === 'query_cart').length).toBe(loads)
  })

  it('a running count-down that ends reloads the cart', async () => {
    const soon = new Date(Date.now() + 2000)
    const p = (n: number) => String(n).padStart(2, '0')
    const text = `${soon.getFullYear()}-${p(soon.getMonth() + 1)}-${p(soon.getDate())} ${p(soon.getHours())}:${p(soon.getMinutes())}:${p(soon.getSeconds())}`
    platform({ lines: [line(1, { seckill_goods: [{ seckill_type: 1, stock: 5, price: 8, starttime: '2020-01-01 00:00:00', endtime: text }] })] })
    await open()
    const loads = calls.filter((c) => c.key === 'query_cart').length
    await vi.advanceTimersByTimeAsync(3000)
    await flushPromises()
    expect(calls.filter((c) => c.key === 'query_cart').length).toBe(loads + 1)
  })

  it('a typed count above the stock is shown and sent as the stock, 500 ms later', async () => {
    platform({ lines: [line(1, { quantity: 2, stock: 6 })] })
    replies.update_cart = () => ok()
    const w = await open()
    await w.find('[data-test="line-qty"]').trigger('click')
    const input = w.find('[data-test="line-count"] input')
    await input.setValue('40')
    await input.trigger('blur')
    await flushPromises()
    expect(toasts).toContain('商品库存不足')
    expect((input.element as HTMLInputElement).value).toBe('6')
    expect(calls.some((c) => c.key === 'update_cart')).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    expect(calls.find((c) => c.key === 'update_cart')?.data).toMatchObject({ quantity: 6, type: 0 })
  })

  it('settling: nothing ticked, a ticked presale, then the checkout', async () => {
    platform({ lines: [line(1, { selected: 0 }), line(2, { selected: 0, seckill_goods_presale: [{ seckill_type: 4, stock: 3 }] })] })
    const modal = vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
    const w = await open()
    const ticks = () => w.findAll('[data-test="line-tick"]')
    await w.find('[data-test="settle"]').trigger('click')
    expect(toasts).toContain('你还没有选择商品')
    await ticks()[1]?.trigger('click')
    await vi.advanceTimersByTimeAsync(600)
    await w.find('[data-test="settle"]').trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '商品未到开抢时间，请耐心等待！', showCancel: false }))
    expect(pushed).toEqual([])
    await ticks()[1]?.trigger('click')
    await ticks()[0]?.trigger('click')
    await flushPromises()
    expect(calls.filter((c) => c.key === 'edit_cart_selected').map((c) => c.data)).toEqual([
      { id: '2', selected: 1 },
      { id: '2', selected: 0 },
      { id: '1', selected: 1 },
    ])
    await vi.advanceTimersByTimeAsync(600)
    await w.find('[data-test="settle"]').trigger('click')
    await flushPromises()
    expect(pushed).toEqual(['/pagesA/cart/payment'])
  })
})
