/*
 * Mounts the goods list page over a mocked HTTP layer and checks what it requests, shows and
 * opens. Requests land in `calls` and are answered from `replies`, which a test may change before
 * or after `open` mounts the page. Navigation is caught in two places: the `$tool` helpers write
 * to `gone`, and the page stack functions are the mocks in `nav`. These logs are shared by the
 * tests, so `beforeEach` empties them and puts the default replies back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, provide } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { framesPassed } from '@/platform/kit/testing'
import { ok, set } from '../../../demo/envelope'

/**
 * Maps a request key to a function that builds its envelope from the sent data. A key without an
 * entry gets a plain `ok()` with no result set.
 */
const replies: Record<string, (data: Record<string, unknown>) => unknown> = {}
const calls: { key: string; data: Record<string, unknown> }[] = []
vi.mock('@/common/http', () => {
  // Reading a property gives back its own name, so `server.query_product` is the address
  // 'query_product' and `calls` can be compared by key.
  const server = new Proxy({}, { get: (_t, k) => String(k) })
  const send = async (url: string, data: Record<string, unknown>) => {
    // The data is copied so that a caller changing its object afterwards cannot alter the recorded
    // request.
    calls.push({ key: url, data: { ...data } })
    return { statusCode: 200, data: replies[url] ? replies[url](data) : ok() }
  }
  return { $http: { server, get: send, post: send, loadingImg: '', getLoginPopup: vi.fn(), mixinShare: {} } }
})
/**
 * The mock factory below is moved to the top of the module and spreads `nav` when it runs, so
 * `nav` has to be hoisted too. The default stack holds one entry, which makes the page the first
 * one.
 */
const nav = vi.hoisted(() => ({ getCurrentPages: vi.fn(() => [{}]), navigateBack: vi.fn(() => ({ ok: true })), reLaunch: vi.fn(() => ({ ok: true })) }))
// Only the three functions in `nav` are replaced; other exports of the stack module stay real.
vi.mock('@/platform/pages/stack', async (orig) => ({ ...(await orig<object>()), ...nav }))

const { $tool } = await import('@/common/tool')
const { PAGE_KEY, createPageRecord } = await import('@/platform/pages/context')
const Page = (await import('./GoodsList.vue')).default
const GoodsList = (await import('@/shop/goods/card')).GoodsList

const spec = { specCreate: vi.fn(), show: vi.fn(), isDirectPay: false }
// eslint-disable-next-line vue/one-component-per-file -- a stand-in for the SKU popup
const SpecStub = defineComponent({
  props: { btnType: String, goodsType: String, isReceive: Boolean, roomid: [String, Number] },
  emits: ['addCartChange'],
  setup(_p, { expose }) {
    // Exposes the shared `spec` object itself, so a value the page sets through its ref, such as
    // `isDirectPay`, can be read from `spec` in the test.
    expose(spec)
    return () => h('div', { class: 'spec-stub' })
  },
})

const gone: string[] = []
beforeEach(() => {
  localStorage.clear()
  // The back arrow test expects this address as the relaunch target.
  localStorage.setItem('shopData', JSON.stringify({ shop_module: [{ url: '/pagesA/index/index' }] }))
  calls.length = 0
  gone.length = 0
  spec.isDirectPay = false
  // Clears recorded calls but keeps implementations: a `mockReturnValue` set in one test still
  // holds in the next.
  vi.clearAllMocks()
  for (const k of Object.keys(replies)) delete replies[k]
  // Page 1 has four goods and later pages have none. With a size of 10, four rows are a short
  // page, and the first test sees the end text after a single request.
  replies.query_product = (d) => ok({ product: set(Number(d.page) === 1 ? Array.from({ length: 4 }, (_, i) => ({ skuid: i + 1, skuname: '商品' + i, price_now: 10 })) : []) })
  replies.query_cart_total = () => ok({ cart_total: set({ total: 6 }) })
  // Each entry reads as helper name, space, address, for example 'gopage /pagesA/cart/cart', so
  // one list shows both the way of opening and the target.
  for (const k of ['gopage', 'gored', 'gorel'] as const) vi.spyOn($tool, k).mockImplementation((u: string) => void gone.push(k + ' ' + u))
  vi.spyOn($tool, 'toast').mockImplementation(() => undefined)
})

async function open(query: Record<string, string> = {}) {
  const rec = createPageRecord('pagesB/goods/goods_list', query)
  // eslint-disable-next-line vue/one-component-per-file -- the page host
  const w = mount(defineComponent({ setup: () => (provide(PAGE_KEY, rec), () => h(Page)) }), { global: { stubs: { specification: SpecStub, Login: true } } })
  // The load hook is fired by hand after mounting, when the page's setup has already run, and
  // receives the same query as the page record.
  rec.callHook('load', query)
  await flushPromises()
  // The waterfall deals a row per frame.
  await framesPassed()
  rec.callHook('ready')
  return { w, rec }
}
/**
 * Waits in real time; the timers are not faked here.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

describe('goods list page', () => {
  it('asks the first page with the keyword as it came, and the cart count only for a member', async () => {
    const { w } = await open({ keyword: ' 苹果 ' })
    // Comparing the whole list also proves that no `query_cart_total` went out: storage was
    // cleared, so there is no token.
    expect(calls).toEqual([{ key: 'query_product', data: { keyword: ' 苹果 ', sort: '', page: 1, size: 10 } }])
    expect(w.findAll('[data-test="card-goods"]')).toHaveLength(4)
    expect(w.find('.z-loadmore').text()).toBe('没有更多了')
    expect(w.find('[data-test="cart-badge"]').exists()).toBe(false)
  })

  it('a member coupon lists its goods, also after a new search; room_id reaches the cards', async () => {
    replies.query_shop_member_coupon_goods = () => ok({ product: set([{ skuid: 1 }]) })
    const { w } = await open({ couponid: '9001', room_id: '77' })
    await w.find('[data-test="keyword"]').setValue('橙')
    await w.find('form').trigger('submit')
    await flushPromises()
    // Both requests use the coupon query. The exact list shows that the new search neither drops
    // the coupon id nor falls back to `query_product`.
    expect(calls.map((c) => [c.key, c.data.member_coupon_id, c.data.keyword])).toEqual([
      ['query_shop_member_coupon_goods', '9001', ''],
      ['query_shop_member_coupon_goods', '9001', '橙'],
    ])
    expect(w.findComponent(GoodsList).props('roomid')).toBe('77')
  })

  it('page 1 empty shows "暂无数据" and hides the load-more line; clearing the keyword reloads', async () => {
    replies.query_product = () => ok({ product: set([]) })
    const { w } = await open({ keyword: 'zz' })
    expect(w.text()).toContain('暂无数据')
    expect(w.find('.z-loadmore').exists()).toBe(false)
    await w.find('[data-test="clear"]').trigger('click')
    await flushPromises()
    expect(calls.at(-1)?.data).toMatchObject({ keyword: '', page: 1 })
  })

  it('a sort tab reloads from page 1 in its order, keeping the keyword', async () => {
    const { w } = await open({ keyword: 'a' })
    await w.find('[data-test="tab-3"]').trigger('click')
    await flushPromises()
    // `toEqual` covers the full data, so a field left over from another query would fail the test
    // too.
    expect(calls.at(-1)?.data).toEqual({ keyword: 'a', sort: 'product-sales,desc', page: 1, size: 10 })
  })

  it('hands a card request to the one popup: record, isDirectPay, specCreate, show; an added line refreshes the badge', async () => {
    // The token is what makes the visitor a member here, and so brings up the badge.
    localStorage.setItem('token', JSON.stringify('t'))
    const { w } = await open()
    expect(w.find('[data-test="cart-badge"]').text()).toBe('6')
    const list = { code: 0, goods_detail: { data: { skuid: 1 } } }
    // Emitting from the list component skips the card's own tap handling; only the page's reaction
    // to the event is tested. The `payType` of 1 is what should turn `isDirectPay` from false to
    // true.
    w.findComponent(GoodsList).vm.$emit('specificationDataChange', { list, btnType: '3', goodsType: '1', isReceive: true, roomid: '', payType: 1 })
    await flushPromises()
    expect(spec.isDirectPay).toBe(true)
    expect(spec.specCreate).toHaveBeenCalledWith(list)
    expect(spec.show).toHaveBeenCalledTimes(1)
    expect(w.findComponent(SpecStub).props()).toMatchObject({ btnType: '3', isReceive: true })
    // Changed after the first count was shown, so a badge of 7 can only come from a second
    // request.
    replies.query_cart_total = () => ok({ cart_total: set({ total: 7 }) })
    w.findComponent(SpecStub).vm.$emit('addCartChange')
    await flushPromises()
    expect(w.find('[data-test="cart-badge"]').text()).toBe('7')
  })

  it.each<[string, unknown, string]>([
    ['a bottom menu with a cart entry replaces the page', [{ tpl: 'cart' }], 'gored /pagesA/cart/cart'],
    ['a bottom menu without one pushes the cart', [{ tpl: 'index' }], 'gopage /pagesA/cart/cart'],
    ['no bottom menu pushes the cart', undefined, 'gopage /pagesA/cart/cart'],
  ])('cart button: %s (debounced)', async (_n, menu, want) => {
    if (menu) localStorage.setItem('shopBottom', JSON.stringify(menu))
    const { w } = await open()
    await w.find('[data-test="cart"]').trigger('click')
    await w.find('[data-test="cart"]').trigger('click')
    // Nothing may open right after the two taps. After the wait exactly one entry is expected, so
    // the taps were merged; the wait has to outlast the debounce delay.
    expect(gone).toEqual([])
    await wait(550)
    expect(gone).toEqual([want])
  })

  it('the back arrow of the first page relaunches the home address; otherwise it goes back', async () => {
    const { w } = await open()
    await w.find('[data-test="back"]').trigger('click')
    expect(nav.reLaunch).toHaveBeenCalledWith('/pagesA/index/index')
    expect(nav.navigateBack).not.toHaveBeenCalled()
    // With two pages on the stack there is one to return to, so the same arrow must now go back.
    nav.getCurrentPages.mockReturnValue([{}, {}])
    await w.find('[data-test="back"]').trigger('click')
    expect(nav.navigateBack).toHaveBeenCalled()
  })
})
