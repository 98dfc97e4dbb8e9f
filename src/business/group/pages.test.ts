/*
 * Mounts the group-buy home and cart pages over a fake HTTP layer and checks which requests they
 * send and what they show. A request is answered from `replies` by its API key and recorded in
 * `calls`; both are emptied and given defaults before each test, which then overrides the replies
 * it needs before opening a page. Timers are fake throughout, so delayed work runs only when a
 * test advances them. Navigation is recorded by a mock instead of being carried out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type HttpAnswer, type HttpCall, openPage } from '@/common/api/testing'
import { ok, set } from '../../../demo/envelope'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, type Component } from 'vue'

// The platform answers by API table key; each test sets the replies it needs.
const replies: Record<string, HttpAnswer> = {}
/**
 * Holds each request in the order of sending, which lets tests check sequence as well as content.
 */
const calls: HttpCall[] = []
// vi.mock is lifted above the constants, but its factory runs only when the module is first
// imported. The four request methods share one `send`, so a test sees the key and data of a call
// but not which method made it.
vi.mock('@/common/http', async () => {
  const { server, send } = (await import('@/common/api/testing')).fakeHttp(replies, calls)
  return { $http: { server, get: send, post: send, getLive: send, postLive: send, loadingImg: '/ph.png', getLoginPopup: () => undefined, wxLogin: vi.fn(), shopDataHandle: (s: object) => s } }
})
/**
 * The factory below is lifted to the top of the module, so the mock function it uses has to be
 * created through vi.hoisted.
 */
const stack = vi.hoisted(() => ({ redirectTo: vi.fn() }))
// Keeps the rest of the real module and replaces two functions: every route counts as openable,
// and a redirect only leaves its address for the test to read.
vi.mock('@/platform/pages/stack', async (orig) => ({ ...(await orig<object>()), canOpen: () => true, redirectTo: stack.redirectTo }))
vi.mock('@/member/login/LoginPopup.vue', () => ({ default: defineComponent({ name: 'Login', render: () => null }) }))

/**
 * The pages are loaded dynamically at this point because loading them may run the HTTP factory,
 * which needs `replies` and `calls` to exist already.
 */
const Home = (await import('./GroupHomePage.vue')).default as Component
const Cart = (await import('./GroupCartPage.vue')).default as Component

const open = async (page: Component, route: string, query: Record<string, string> = {}) => (await openPage(page, route, query, { show: true, clock: 600 })).wrapper

/**
 * One pair per tab: its text and whether it is current. The badge is part of the button's text, so
 * a cart count of 3 reads "购物车3".
 */
const tabTexts = (w: ReturnType<typeof mount>) => w.findAll('[data-test="group-tabbar"] button').map((b) => [b.text(), b.classes().includes('on')])

beforeEach(() => {
  // Has to come before a page is mounted, or timers the page starts would run on the real clock.
  vi.useFakeTimers()
  localStorage.clear()
  // Values are stored as JSON text, so even the plain token carries quotes.
  localStorage.setItem('token', JSON.stringify('t'))
  localStorage.setItem('uid', JSON.stringify('7'))
  localStorage.setItem('userInfo', JSON.stringify({ memberid: 7 }))
  // Both containers are emptied in place because the HTTP mock was handed these very objects once
  // and keeps using them.
  calls.length = 0
  for (const k of Object.keys(replies)) delete replies[k]
  // Defaults for the requests of the home: a badge count of 3 and an empty goods list.
  replies.shop_group_cart_total = () => ok({ cart_total: set({ total: 3 }) })
  replies.channel_promotion_goods_query = () => ok({ seckill_goods: set([]) })
})
afterEach(() => {
  vi.useRealTimers()
  // Popups are looked up in document.body, so leftovers of one test could be found by the next.
  document.body.innerHTML = ''
})

describe('group-buy home', () => {
  it('without an id asks for no channel, titles "社区团购", still loads goods and marks "首页" with the cart badge', async () => {
    const w = await open(Home, 'pagesE/group/group_list')
    expect(calls.map((c) => c.key)).not.toContain('query_channel')
    // The goods request goes out even without a channel, with an empty sort and the first page of
    // ten.
    expect(calls.find((c) => c.key === 'channel_promotion_goods_query')?.data).toMatchObject({ sort: '', page: 1, size: 10, type: 9 })
    expect(w.find('[data-test="title"]').text()).toBe('社区团购')
    expect(w.find('[data-test="header-img"]').exists()).toBe(false)
    expect(w.text()).toContain('暂无数据')
    expect(tabTexts(w)).toEqual([
      ['首页', true],
      ['购物车3', false],
      ['订单', false],
    ])
  })

  it('with an id reads the channel first: title, header, lottery, foot pictures, one column and the share title', async () => {
    // The stored name differs from the nickname that query_user returns; the share title at the
    // end must use the latter.
    localStorage.setItem('userInfo', JSON.stringify({ memberid: 7, name: '会员7' }))
    replies.query_user = () => ok({ dw_system_user: set({ nick_name: '小明' }) })
    // bottom_img holds several addresses in one comma-separated string, which the page splits into
    // two foot pictures.
    replies.query_channel = () => ok({ channel_index: set({ title: '社区优选', select_img: '/h.png', bottom_img: '/a.png,/b.png', path: '6101', display_mode: 1 }), menu_list: set([]) })
    replies.channel_promotion_goods_query = () => ok({ seckill_goods: set([{ skuid: 1, skuname: '大米', price_now: 9, seckill_goods: [{ seckill_type: 9, seckill_name: '团购' }] }]) })
    const { $http } = await import('@/common/http')
    const { $tool } = await import('@/common/tool')
    // Answers at once so that no picture is really fetched.
    vi.spyOn($tool, 'downloadImg').mockResolvedValue(undefined)
    const w = await open(Home, 'pagesE/group/group_list', { id: '9862' })
    // The member and badge requests are filtered out, which leaves the order that matters: the
    // channel is read before the goods.
    expect(calls.map((c) => c.key).filter((k) => k !== 'query_user' && k !== 'shop_group_cart_total')).toEqual(['query_channel', 'channel_promotion_goods_query'])
    // Index 0 also shows that the channel request precedes the two filtered out above.
    expect(calls[0]?.data).toMatchObject({ channelid: '9862', type: '500' })
    expect(w.find('[data-test="title"]').text()).toBe('社区优选')
    expect(w.find('[data-test="header-img"]').attributes('src')).toBe('/h.png')
    expect(w.find('[data-test="lottery"]').exists()).toBe(true)
    expect(w.findAll('[data-test="foot-img"]').map((i) => i.attributes('src'))).toEqual(['/a.png', '/b.png'])
    expect(w.find('[data-test="goods-column"]').exists()).toBe(true)
    expect(w.text()).not.toContain('暂无数据')
    // The page leaves its share data on the shared $http object, whose type does not declare it,
    // hence the cast.
    expect(($http as unknown as { mixinShare: { title: string; path: string } }).mixinShare).toMatchObject({ title: '小明为您推荐社区优选', path: '/pagesE/group/group_list?id=9862' })
  })

  it('"首页" from the cart brings the home back in the frame of the channel it was opened with', async () => {
    replies.query_channel = () => ok({ channel_index: set({ title: '社区优选' }), menu_list: set([]) })
    const { $tool } = await import('@/common/tool')
    vi.spyOn($tool, 'downloadImg').mockResolvedValue(undefined)
    // Opening with an id leaves the channel in a module variable of the tab bar. It outlives the
    // unmount below, and beforeEach does not reset it, so it also carries over into later tests.
    const home = await open(Home, 'pagesE/group/group_list', { id: '9862' })
    await home.findAll('[data-test="group-tabbar"] button')[1]!.trigger('click')
    expect(stack.redirectTo).toHaveBeenLastCalledWith('/pagesE/group/cart')
    home.unmount()
    cartPlatform([], false)
    const cart = await open(Cart, 'pagesE/group/cart')
    await cart.findAll('[data-test="group-tabbar"] button')[0]!.trigger('click')
    // The cart was opened without an id, so the one in this address can only come from the
    // remembered channel.
    expect(stack.redirectTo).toHaveBeenLastCalledWith('/pagesE/group/group_list?id=9862')
  })

  it('without a session asks for no badge', async () => {
    // uid and userInfo stay in storage, so the missing token alone stops the badge request. Its
    // default reply is still in place.
    localStorage.removeItem('token')
    const w = await open(Home, 'pagesE/group/group_list')
    expect(calls.map((c) => c.key)).not.toContain('shop_group_cart_total')
    expect(tabTexts(w)[1]).toEqual(['购物车', false])
  })
})

/**
 * Answers the requests of the cart page. `perLine` only switches the shop setting; both coupon
 * requests have a reply in either mode, so a test can tell which one the page chose to ask.
 */
function cartPlatform(lines: unknown[], perLine: boolean) {
  replies.query_shop_init = () => ok({ shop: set({}), shop_config: set(perLine ? [{ dataset: 'single_coupon_status', value: '1' }] : []) })
  replies.shop_shop_member_grade_query = () => ok({ shop_member_grade: set([]) })
  replies.shop_role_member_query = () => ok({ shop_member: set([]) })
  replies.shop_group_cart_query = () => ok({ cart_list: { data: lines, pager: { total: lines.length } } })
  // The line coupons arrive as a JSON string inside the reply, and their skuid is text while the
  // cart line has a number; the two must still match.
  replies.shop_order_coupon_query = () => ok({ order_coupon: set({ goods_coupon: JSON.stringify([{ id: 1, fee: 4, amount: 0, sales: 0, getnum: 1, skuid: '11', group_type: 0 }]) }) })
  replies.query_shop_order_coupon = () => ok({ member_coupon: set([{ id: 2, fee: 3, amount: 0, sales: 0, group_type: 0 }]) })
}

/**
 * The group price of 18 applies, not the 20 of price_now: two pieces cost 36.
 */
const cartLine = { id: 1, skuid: 11, catid: 5, skuname: '东北大米', specparam: '5kg', quantity: 2, price_now: 20, stock: 9, status: 1, product_status: 1, selected: 1, seckill_goods: [{ seckill_type: 9, stock: 9, price: 18 }] }

describe('group-buy cart', () => {
  it('plus onto exactly the stock sends nothing, at once or later: the box keeps the count the cart holds', async () => {
    // Eight in the cart and nine in stock, so a single plus lands exactly on the stock.
    cartPlatform([{ ...cartLine, quantity: 8 }], false)
    replies.shop_group_cart_update = () => ok()
    const w = await open(Cart, 'pagesE/group/cart')
    await w.find('[data-test="line-qty"]').trigger('click')
    await w.find('[aria-label="增加"]').trigger('click')
    // Gives a delayed update the time to go out, so the empty list below rules out a late request
    // as well as an immediate one.
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(calls.filter((c) => c.key === 'shop_group_cart_update')).toEqual([])
    expect((w.find('[aria-label="数量"]').element as HTMLInputElement).value).toBe('8')
  })

  it('a second tap on a line whose selection is out sends nothing', async () => {
    cartPlatform([{ ...cartLine }, { ...cartLine, id: 2, skuid: 12 }], false)
    // The reply stays pending until the test calls `release`, which each new selection request
    // replaces with its own.
    let release: (v: unknown) => void = () => undefined
    replies.shop_group_cart_selected = () => new Promise((r) => (release = () => r(ok())))
    const w = await open(Cart, 'pagesE/group/cart')
    const tick = () => w.findAll('[data-test="line-tick"]')[0]!.trigger('click')
    await tick()
    // The first request is still open here, so this tap on the same line must be swallowed.
    await tick()
    expect(calls.filter((c) => c.key === 'shop_group_cart_selected').map((c) => c.data)).toEqual([{ id: '1', selected: 0 }])
    release(null)
    await flushPromises()
    // Once the reply is in, the line is free again and unselected, so this tap asks for selected
    // 1.
    await tick()
    expect(calls.filter((c) => c.key === 'shop_group_cart_selected').map((c) => c.data)).toEqual([{ id: '1', selected: 0 }, { id: '1', selected: 1 }])
  })

  it('an empty cart shows only "您的购物车是空的" and the tab bar, "购物车" current without a badge', async () => {
    cartPlatform([], false)
    const w = await open(Cart, 'pagesE/group/cart')
    expect(w.find('[data-test="cart-empty"]').text()).toContain('您的购物车是空的')
    expect(w.find('[data-test="cart-top"]').exists()).toBe(false)
    expect(w.find('[data-test="cart-bar"]').exists()).toBe(false)
    expect(tabTexts(w)).toEqual([
      ['首页', false],
      ['购物车', true],
      ['订单', false],
    ])
  })

  it.each([
    [[{ userid: 7 }], true],
    [[{ userid: 8 }], false],
  ])('role rows %j: "订单分享" shown %s, opening the order generator on the ordinary cart', async (holders, shown) => {
    cartPlatform([{ ...cartLine }], false)
    // Must follow cartPlatform, which sets an empty role list. The signed-in user is 7, so only
    // the first case matches.
    replies.shop_role_member_query = () => ok({ shop_member: set(holders) })
    const { $tool } = await import('@/common/tool')
    const go = vi.spyOn($tool, 'gopage').mockImplementation(() => undefined)
    const w = await open(Cart, 'pagesE/group/cart')
    const entry = w.find('[data-test="order-share"]')
    expect(entry.exists()).toBe(shown)
    if (shown) {
      await entry.trigger('click')
      expect(go).toHaveBeenCalledWith('/pagesA/shop/order_details_edit?cart=1')
    }
    // The spy sits on the shared $tool object and would otherwise stay active in later tests.
    go.mockRestore()
  })

  it('with per-line mode off shows no line coupon and no "商品专属优惠" row; on, it does', async () => {
    cartPlatform([{ ...cartLine }], false)
    let w = await open(Cart, 'pagesE/group/cart')
    expect(w.find('[data-test="cart-line"]').text()).not.toContain('商品专属券-¥')
    // `calls` is not emptied between the two openings, so this check has to come before the second
    // one.
    expect(calls.map((c) => c.key)).not.toContain('shop_order_coupon_query')
    // 36 less the order coupon of 3.
    expect(w.find('[data-test="payable"]').text()).toBe('￥33')
    await w.find('[data-test="saved"]').trigger('click')
    await flushPromises()
    expect(document.body.querySelector('[data-test="amount-detail"]')?.textContent).not.toContain('商品专属优惠')
    w.unmount()
    // The detail popup is searched for in the whole body, so the old one must be gone before the
    // second is opened.
    document.body.innerHTML = ''

    cartPlatform([{ ...cartLine }], true)
    w = await open(Cart, 'pagesE/group/cart')
    expect(w.find('[data-test="line-coupon"]').text()).toBe('商品专属券-¥4')
    // The line coupon now takes off 4 more: 36 - 4 - 3 = 29.
    expect(w.find('[data-test="payable"]').text()).toBe('￥29')
    await w.find('[data-test="saved"]').trigger('click')
    await flushPromises()
    expect(document.body.querySelector('[data-test="amount-detail"]')?.textContent).toContain('商品专属优惠-￥4')
  })
})
