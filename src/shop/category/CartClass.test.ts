/*
 * Mounts the category page on a faked `$http` and checks what it asks for and what it shows, first
 * with the ordinary cart and then with the wholesale one. A test fills `replies` through
 * `platform`, overrides single answers, and calls `open`, which mounts the page, fires its show
 * hook and lets time pass. Requests gather in `calls`, toasts in `toasts` and page moves in
 * `pushed`. These are module-wide and are emptied before each test, so an override must come after
 * `platform`, which would otherwise overwrite it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type HttpAnswer, type HttpCall } from '@/common/api/testing'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, provide } from 'vue'
import { fail, ok, set } from '../../../demo/envelope'

/**
 * The fake `$http` receives this object and `calls` once, when the mock factory runs. They are
 * therefore emptied in place between tests, and a test can swap an answer while the page is
 * mounted.
 */
const replies: Record<string, HttpAnswer> = {}
const calls: HttpCall[] = []
vi.mock('@/common/http', async () => {
  const { server, send } = (await import('@/common/api/testing')).fakeHttp(replies, calls)
  return { $http: { server, get: send, post: send, getLive: send, postLive: send, loadingImg: '/ph.png', getLoginPopup: () => undefined, wxLogin: vi.fn(), shopDataHandle: (s: object) => s } }
})
// Refusals are told through the feedback toast, the page's own notes through $tool.toast.
const feedback = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), ...feedback }))
vi.mock('@/member/login/LoginPopup.vue', () => ({ default: defineComponent({ name: 'Login', render: () => null }) }))

/**
 * These are loaded dynamically because the `$http` factory reads `replies` and `calls`. Static
 * imports would run before those constants are initialised, and the factory would throw.
 */
const { $tool } = await import('@/common/tool')
const { PAGE_KEY, createPageRecord } = await import('@/platform/pages/context')
const CartClass = (await import('./CartClass.vue')).default

const toasts: string[] = []
const pushed: string[] = []
/**
 * A default line is worth 2 × 10 = 20. `more` is spread last, so a test can replace any field,
 * even with undefined.
 */
const line = (id: number, more: Record<string, unknown> = {}) => ({ id, skuid: 100 + id, spuid: 10 + id, catid: 5, skuname: '商品' + id, quantity: 2, price_now: 10, stock: 9, status: 1, product_status: 1, selected: 1, ...more })
/**
 * `from` shifts the `skuid` and the name so that rows of different pages stay distinct. The
 * `spuid` is 11 throughout, the same as that of `line(1)`.
 */
const goodsPage = (n: number, from = 0) => ok({ product: set(Array.from({ length: n }, (_, i) => ({ skuid: 500 + from + i, spuid: 11, skuname: '货' + (from + i), price_now: 5 }))) })

function platform(cart: unknown[] = [], shop: Record<string, unknown> = {}) {
  replies.query_shop_init = () => ok({ shop: set(shop), bottom_menu: set([]), shop_config: set([]) })
  replies.channel_product_category_query = () =>
    ok({ sub_list: set([{ id: 1, title: '服饰', children: [{ id: 11, title: 'T恤', sid: '1', img: '/t.png' }] }, { id: 2, title: '空类', children: [] }, { id: 3, title: '无子类' }]) })
  replies.query_category_product_list = () => goodsPage(3)
  replies.shop_shop_member_grade_query = () => ok({ shop_member_grade: set([]) })
  replies.query_cart = () => ok({ cart_list: { ...set(cart), pager: { total: cart.length } } })
  replies.query_shop_order_coupon = () => ok({ member_coupon: set([]) })
  replies.edit_cart_selected = () => ok()
}

/**
 * The page record is provided from a wrapper because the page hooks need one above the component.
 * The show hook does not fire by itself here, and the 600 ms let delayed work run on the fake
 * clock, with a flush on either side for pending promises.
 */
async function open(props: Record<string, unknown> = {}, query: Record<string, string> = {}) {
  const rec = createPageRecord('pagesA/cart/cart_class', query)
  const w = mount(defineComponent({ setup: () => (provide(PAGE_KEY, rec), () => h(CartClass, { ...props, query })) }), { attachTo: document.body })
  rec.callHook('show')
  await flushPromises()
  await vi.advanceTimersByTimeAsync(600)
  await flushPromises()
  return { w, rec }
}

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  // Storage values are written as JSON, so the token is a quoted string. Token and member together
  // make the signed-in state that most tests start from; the first wholesale test removes the
  // token again.
  localStorage.setItem('token', JSON.stringify('t'))
  localStorage.setItem('userInfo', JSON.stringify({ memberid: 7 }))
  toasts.length = 0
  pushed.length = 0
  calls.length = 0
  for (const k of Object.keys(replies)) delete replies[k]
  vi.spyOn($tool, 'toast').mockImplementation((t: unknown) => void toasts.push(String(t)))
  feedback.toast.mockImplementation((t: unknown) => void toasts.push(String(t)))
  vi.spyOn($tool, 'gopage').mockImplementation((u: string) => void pushed.push(u))
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('category page with a built-in cart', () => {
  it('the estimate waits for the shop record, and adds the freight the shop charges', async () => {
    let release: () => void = () => undefined
    platform([line(1, { price_waybill: 3, is_express: 0, is_store: 1 })], { is_free_ship: 0 })
    const shopReply = replies.query_shop_init as HttpAnswer
    // The reply is held back until `release` runs. `release` gets its real value only when the
    // page sends the request, so it must be called after `open`.
    replies.query_shop_init = (d) => new Promise((r) => (release = () => r(shopReply(d))))
    const { w } = await open()
    expect(calls.some((c) => c.key === 'query_shop_order_coupon')).toBe(false)
    release()
    await flushPromises()
    expect(calls.some((c) => c.key === 'query_shop_order_coupon')).toBe(true)
    // The freight counts per piece: 2 × (10 + 3) = 26. The count beside it is 1 although the line
    // holds two pieces, so it is not a sum of quantities.
    expect(w.find('[data-test="bar-total"]').text()).toBe('￥26')
    expect(w.find('[data-test="bar-count"]').text()).toBe('1')
  })

  it('a failed cart load clears the lines, their count and the total', async () => {
    platform([line(1), line(2)])
    const { w, rec } = await open()
    expect(w.find('[data-test="bar-total"]').text()).toBe('￥40')
    // Swapped only after a good load of two lines at 20 each, so that the second show has
    // something to clear.
    replies.query_cart = () => fail(50301, '服务繁忙')
    rec.callHook('show')
    await flushPromises()
    expect(toasts).toContain('服务繁忙')
    expect(w.find('[data-test="bar-total"]').text()).toBe('￥0')
    expect(w.find('[data-test="bar-count"]').exists()).toBe(false)
    expect(w.findAll('[data-test="sheet-line"]')).toHaveLength(0)
  })

  it('a failed goods page is asked again', async () => {
    platform()
    replies.query_category_product_list = (d) => goodsPage(10, (Number(d.page) - 1) * 10)
    const { w } = await open()
    expect(w.findAll('[data-test="goods-row"]')).toHaveLength(10)
    replies.query_category_product_list = () => fail(50301, '服务繁忙')
    await w.find('.z-loadmore').trigger('click')
    await flushPromises()
    replies.query_category_product_list = (d) => goodsPage(4, (Number(d.page) - 1) * 10)
    await w.find('.z-loadmore').trigger('click')
    await flushPromises()
    const pages = calls.filter((c) => c.key === 'query_category_product_list').map((c) => c.data.page)
    // The failed request does not use up its page number: page 2 is asked for twice and page 3
    // never. The first ten rows stay, the retry adds four, and that short page ends the list.
    expect(pages).toEqual([1, 2, 2])
    expect(w.findAll('[data-test="goods-row"]')).toHaveLength(14)
    expect(w.find('.z-loadmore').text()).toBe('没有更多了')
  })

  it('sub-tabs: children give "全部" and the children, an empty list "全部" alone, none no row', async () => {
    platform()
    const { w } = await open()
    // Both are functions so that each read sees the rows as drawn after the latest tap.
    const cats = () => w.findAll('[data-test="category"]')
    const subs = () => w.findAll('[data-test="sub-tab"]').map((s) => s.text())
    expect(cats().map((c) => c.text())).toEqual(['全部', '服饰', '空类', '无子类'])
    await cats()[1]?.trigger('click')
    await flushPromises()
    expect(subs()).toEqual(['▦全部', 'T恤'])
    // The leading "全部" of a category is a copy that keeps the category's own id, so the request
    // carries 1. Only the top "全部", with id "all", leaves `categoryid` out.
    expect(calls.filter((c) => c.key === 'query_category_product_list').at(-1)?.data).toMatchObject({ page: 1, categoryid: 1 })
    await vi.advanceTimersByTimeAsync(600)
    await cats()[2]?.trigger('click')
    await flushPromises()
    expect(subs()).toEqual(['▦全部'])
    await vi.advanceTimersByTimeAsync(600)
    await cats()[3]?.trigger('click')
    await flushPromises()
    expect(w.find('[data-test="sub-tabs"]').exists()).toBe(false)
    expect(calls.filter((c) => c.key === 'query_category_product_list').at(-1)?.data).toMatchObject({ page: 1, categoryid: 3 })
  })

  it('a goods badge sums the pieces of its goods in the cart', async () => {
    platform([line(1, { spuid: 11, quantity: 2 }), line(2, { spuid: 11, quantity: 3 }), line(3, { spuid: undefined })])
    const { w } = await open()
    // All three goods share `spuid` 11, so each shows 2 + 3 = 5. The third line has two pieces but
    // no `spuid`, and adds nothing.
    expect(w.findAll('[data-test="goods-badge"]').map((b) => b.text())).toEqual(['5', '5', '5'])
  })
})

describe('wholesale category page', () => {
  it('loads the wholesale cart without a session, and settles into the team wholesale checkout', async () => {
    localStorage.removeItem('token')
    platform([line(1, { wholesale_price: 7, quantity: 3 }), line(2, { wholesale_price: 0, quantity: 1, seckill_goods_presale: [{ stock: 2 }] })])
    replies.query_channel = () => ok({ channel_index: set({ title: '团队批发', method: 'wholesale,team_wholesale' }) })
    replies.shop_wholesale_category_product_list = () => ok({ product: set([{ skuid: 9, spuid: 90, skuname: '坚果', price_now: 10, wholesale_price: 0 }]) })
    const { w } = await open({ wholesale: true }, { id: '9802' })
    // `toEqual` also proves that no other field is sent with the wholesale cart request.
    expect(calls.find((c) => c.key === 'query_cart')?.data).toEqual({ type: 1 })
    expect(calls.find((c) => c.key === 'shop_wholesale_category_product_list')?.data).toMatchObject({ page: 1, channelid: '9802' })
    // `platform` has answers ready for both of these, so their absence from `calls` means that the
    // wholesale page does not ask.
    expect(calls.map((c) => c.key)).not.toContain('query_shop_init')
    expect(calls.map((c) => c.key)).not.toContain('query_shop_order_coupon')
    expect(w.find('.zk-nav__title').text()).toBe('团队批发')
    expect(w.find('[data-test="goods-row"] .zk-price').text()).toBe('￥0批发价')
    // The first line costs 3 × 7 = 21. The second has a wholesale price of 0 and falls back to
    // `price_now`, 10, which makes 31. The goods row above differs: there a wholesale price of 0
    // is shown as it is.
    expect(w.find('[data-test="bar-total"]').text()).toBe('￥31')
    await w.find('[data-test="bar-settle"]').trigger('click')
    await flushPromises()
    // `team_wholesale=1` follows from the channel's `method` list; the next test has no channel
    // and its address lacks it.
    expect(pushed).toEqual(['/pagesA/cart/payment?wholesale=1&team_wholesale=1'])
  })

  it('without a channel id asks for no channel and settles without team wholesale', async () => {
    platform([line(1)])
    replies.shop_wholesale_category_product_list = () => ok({ product: set([]) })
    const { w } = await open({ wholesale: true })
    expect(calls.map((c) => c.key)).not.toContain('query_channel')
    // The key itself must be missing; an undefined or empty `channelid` would fail here.
    expect(calls.find((c) => c.key === 'shop_wholesale_category_product_list')?.data).not.toHaveProperty('channelid')
    expect(w.text()).toContain('暂无数据')
    await w.find('[data-test="bar-settle"]').trigger('click')
    await flushPromises()
    expect(pushed).toEqual(['/pagesA/cart/payment?wholesale=1'])
  })
})
