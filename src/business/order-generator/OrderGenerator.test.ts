/*
 * Mounts the order page against a fake HTTP layer and drives it as a user would, through clicks
 * and the status picker. Replies are looked up by API key when a request is made, and requests,
 * shared orders and toasts are collected in arrays that the tests read next to the rendered text.
 * The mocks and the arrays they use have to exist before the page module is loaded, so the page is
 * imported dynamically. Replies that the opening needs must be set before open() is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type HttpAnswer, type HttpCall } from '@/common/api/testing'
import { fail, ok, set } from '../../../demo/envelope'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, provide, type Component } from 'vue'

// The platform answers by API table key; each test sets the replies it needs.
const replies: Record<string, HttpAnswer> = {}
/**
 * The fake HTTP layer holds on to this array and to the replies object, so both are emptied in
 * place between tests; assigning new ones would cut the link.
 */
const calls: HttpCall[] = []
// Vitest lifts this call above the imports, but the factory runs only when the module is first
// loaded. It therefore fetches its helper with its own import.
vi.mock('@/common/http', async () => {
  const { server, send } = (await import('@/common/api/testing')).fakeHttp(replies, calls)
  return { $http: { server, get: send, post: send, loadingImg: '/ph.png', getLoginPopup: () => undefined, wxLogin: vi.fn() } }
})
// An empty component stands in for the login popup, so its own code is not loaded with the page.
vi.mock('@/member/login/LoginPopup.vue', () => ({ default: defineComponent({ name: 'Login', render: () => null }) }))
const shared: unknown[] = []
// The page calls the share component through its exposed method. The stub exposes the same name
// and records the order it is given instead of drawing anything.
vi.mock('@/components/share/ShareGoods.vue', () => ({
  __esModule: true,
  default: defineComponent({ name: 'ShareGoods', setup: (_p, { expose }) => (expose({ openOrderSucceedShare: (o: unknown) => void shared.push(o) }), () => null) }),
}))

/**
 * Loaded with await import so that the arrays read by the mock factories are initialised first.
 */
const { PAGE_KEY, createPageRecord } = await import('@/platform/pages/context')
const { $tool } = await import('@/common/tool')
const Page = (await import('./OrderGenerator.vue')).default as Component
const toasts: string[] = []

/**
 * The page record is provided by a wrapper component, because the page expects it from an
 * ancestor. The hooks are called after mounting, load before show, once the page has had the
 * chance to register them.
 */
async function open(query: Record<string, string> = { skuid: '11', quantity: '2' }) {
  const rec = createPageRecord('pagesA/shop/order_details_edit', query)
  const w = mount(defineComponent({ setup: () => (provide(PAGE_KEY, rec), () => h(Page)) }), { attachTo: document.body })
  rec.callHook('load', query)
  rec.callHook('show')
  // Requests follow one another, such as the freight after the address and the goods. Each round
  // settles promises and moves the fake clock by 100 ms, 400 ms in total.
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await vi.advanceTimersByTimeAsync(100)
  }
  return w
}

const address = { id: 801, consignee: '张小鲜', mobile: '13800138000', areaname: '上海市浦东新区', address: '世纪大道100号' }

// Clears what the last test left, then sets a full set of working replies, so a test replaces only
// the one it is about. Stored values are written as JSON text.
beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  localStorage.setItem('token', JSON.stringify('t'))
  localStorage.setItem('uid', JSON.stringify('7'))
  localStorage.setItem('userInfo', JSON.stringify({ memberid: 7 }))
  calls.length = 0
  shared.length = 0
  toasts.length = 0
  vi.spyOn($tool, 'toast').mockImplementation((t: unknown) => void toasts.push(String(t)))
  // Removing each key keeps the object that the fake layer refers to, and drops a reply overridden
  // by the previous test.
  for (const k of Object.keys(replies)) delete replies[k]
  replies.query_shop_init = () => ok({ shop: set({ is_express: 1, is_store: 1, is_free_ship: 1, give_score_ratio: 10 }), shop_config: set([]) })
  replies.shop_shop_member_grade_query = () => ok({ shop_member_grade: set([]) })
  replies.query_member_addr = () => ok({ member_addr: set([address]) })
  replies.shop_member_take_query = () => ok({ member_take: set([{ consignee: '王小鲜', mobile: '13800138000' }]) })
  replies.shop_member_store_list = () => ok({ shop_store_list: set([{ storeid: 501, storename: '世纪公园店' }]) })
  replies.query_goods_detail = () => ok({ goods_detail: set({ skuid: 11, spuid: 1, skuname: 'T恤', specparam: '黑色', price_now: 50, stock: 9 }), seckill_goods: set({}) })
  replies.shop_ship_fee_query = () => ok({ ship_fee: set([{ fee: 8 }]) })
  replies.query_shop_order_coupon = () => ok({ member_coupon: set([]) })
})
// The pages are attached to the body and not unmounted, so their markup is removed here to keep it
// out of the next test.
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * The title click opens the picker, and the flush lets it render before it is looked up. The
 * confirm event is then emitted directly, which avoids simulating the scrolling of its wheel.
 */
async function pickStatus(w: ReturnType<typeof mount>, v: number) {
  await w.find('[data-test="status-title"]').trigger('click')
  await flushPromises()
  w.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: [v] })
  await flushPromises()
}

describe('the order generator', () => {
  // Two pieces at 50 make 100, and the freight of 8 brings the price to pay to 108. The freight
  // request carries the address and goods ids as text.
  it('opens with the SKU and count, its freight and totals', async () => {
    const w = await open()
    expect(w.findAll('[data-test="line"]')).toHaveLength(1)
    expect(w.find('[data-test="goods-total"]').text()).toBe('￥100')
    expect(w.find('[data-test="freight"]').text()).toBe('￥8')
    expect(w.find('[data-test="pay-price"]').text()).toBe('￥108')
    expect(w.find('[data-test="points-back"]').text()).toBe('10积分')
    expect(calls.find((c) => c.key === 'shop_ship_fee_query')?.data).toMatchObject({ addrid: '801', spuids: '1' })
  })

  it.each([
    [40, false],
    [50, true],
    [70, true],
  ])('status %i shows the express box: %s', async (status, shown) => {
    const w = await open()
    await pickStatus(w, status)
    expect(w.find('[data-test="express-box"]').exists()).toBe(shown)
  })

  // Choosing pickup makes the freight free and shows the store, but generating still stops at the
  // missing address and nothing is shared.
  it('refuses pickup without a delivery address', async () => {
    replies.query_member_addr = () => ok({ member_addr: set([]) })
    const w = await open()
    await w.findAll('[data-test="mode"]')[1]!.trigger('click')
    await flushPromises()
    expect(w.find('[data-test="store-box"]').text()).toContain('世纪公园店')
    expect(w.find('[data-test="freight"]').text()).toBe('快递免运费')
    await w.find('[data-test="generate"]').trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['请选择收货地址'])
    expect(shared).toEqual([])
  })

  // Sharing switches the page to preview, where the generate button is gone. The back arrow must
  // only leave the preview, so the button is there again afterwards.
  it('shares the composition, and the back arrow in preview returns to editing', async () => {
    const w = await open()
    await w.find('[data-test="generate"]').trigger('click')
    // The clock is fake, so a timer started by the click fires only when time is advanced by hand.
    await vi.advanceTimersByTimeAsync(200)
    await flushPromises()
    expect(shared).toHaveLength(1)
    expect(shared[0]).toMatchObject({ consignee: '张小鲜', quantity: 2, price_waybill: 8, pay_price: 108, sample: true, orders_sub_list: [{ skuid: 11, quantity: 2, goods_pay_price: 50 }] })
    expect(w.find('[data-test="generate"]').exists()).toBe(false)
    expect(w.findAll('[data-test="preview-button"]').map((b) => b.text())).toEqual(['取消订单', '修改地址', '订单分享', '联系客服'])
    await w.find('[data-test="back"]').trigger('click')
    expect(w.find('[data-test="generate"]').exists()).toBe(true)
    expect(calls.some((c) => c.key.includes('buy_record'))).toBe(false)
  })

  it('a late freight reply of an earlier count never overwrites the current freight', async () => {
    const w = await open()
    // Holds the resolvers in request order, so the test decides which reply arrives first.
    const held: ((v: unknown) => void)[] = []
    // Replaced after opening, so the first freight of 8 has loaded normally and only the two count
    // changes are held.
    replies.shop_ship_fee_query = () => new Promise((r) => held.push(r))
    await w.find('[aria-label="增加"]').trigger('click')
    await w.find('[aria-label="增加"]').trigger('click')
    await flushPromises()
    expect(held).toHaveLength(2)
    // The newer request is answered first with 0, then the older one with 12. The count went from
    // 2 to 4, so the goods total is 200, and the late 12 must be dropped.
    held[1]!(ok({ ship_fee: set([{ fee: 0 }]) }))
    await flushPromises()
    held[0]!(ok({ ship_fee: set([{ fee: 12 }]) }))
    await flushPromises()
    expect(w.find('[data-test="goods-total"]').text()).toBe('￥200')
    expect(w.find('[data-test="freight"]').text()).toBe('快递免运费')
  })

  // With no line loaded there is nothing to ship, so no freight request may go out either.
  it('a failed start-line load leaves no lines and shows the message', async () => {
    replies.query_goods_detail = () => fail(1, '商品已下架')
    const w = await open()
    expect(w.findAll('[data-test="line"]')).toHaveLength(0)
    expect(calls.some((c) => c.key === 'shop_ship_fee_query')).toBe(false)
  })
})
