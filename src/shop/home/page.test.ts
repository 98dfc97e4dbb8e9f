import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { fail, ok, set } from '../../../demo/envelope'

// The platform as a table of answers by API table key; each call is recorded.
type Answer = Record<string, unknown> | null | ((data: Record<string, unknown>) => Record<string, unknown> | null)
const answers = new Map<string, Answer>()
const calls: { key: string; data: Record<string, unknown> }[] = []
vi.mock('@/common/api', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/common/api')>()
  const answer = async (key: string, data: Record<string, unknown> = {}) => {
    calls.push({ key, data })
    const a = answers.get(key)
    const env = typeof a === 'function' ? a(data) : a
    return env ? real.asReply(key as Parameters<typeof real.asReply>[0], env) : null
  }
  return { ...real, apiGet: vi.fn(answer), apiPost: vi.fn(answer) }
})

// The app's deferred work: what holds it and when the hold lets go.
const deferred = vi.hoisted(() => ({ log: [] as string[] }))
vi.mock('@/platform/idle', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/idle')>()),
  holdDeferredWork: () => (deferred.log.push('hold'), () => void deferred.log.push('let go')),
  whenReadsDone: (fn: () => void) => (deferred.log.push('reads done'), fn()),
}))

const { createHomeState } = await import('./state')
const { createHomePage } = await import('./page')
const { createCart } = await import('./cart')
const { createDelivery } = await import('./delivery')

const flush = () => new Promise((r) => setTimeout(r, 0))
const view = {
  headerHeight: () => 44,
  categoryFirstPageHeight: () => 0,
  firstRecordRowHeight: () => 28,
  tabWidths: () => [],
  windowWidth: () => 375,
  goodsScroll: () => null,
  scrollTo: async () => undefined,
  login: () => null,
  spec: async () => null,
}
const hooks = { setUpDeliveryLocation: vi.fn(), loadTakeoutCart: vi.fn(), setUpTakeoutStore: vi.fn(), loadPanelCategories: vi.fn(), refreshCartBadge: vi.fn() }

function home() {
  const s = createHomeState()
  Object.assign(s.shop, { shopid: 10086, module_id: 9001, buyrecord_status: 1, content: '鲜选', shop_module: [{ url: '/pagesA/index/index' }] })
  return { s, page: createHomePage(s, view, hooks) }
}

const keys = () => calls.map((c) => c.key)

beforeEach(() => {
  answers.clear()
  calls.length = 0
  clearStorageSync()
  vi.clearAllMocks()
})

describe('layout load', () => {
  it('falls back to the home channel when no layout page has the shop module id', async () => {
    answers.set('shop_layout_query', ok({ layout_page: set([{ moduleid: 1, layoutdata: '{}', page_sub: [{ method: 'notice.module' }] }]) }))
    answers.set('query_index', ok({ channel_index: set({ tpl: 'noNavbar', style: '{"color":"red"}' }), menu_list: set([{ id: 5, method: 'made.up' }, { id: 6, method: 'hide x' }]) }))
    const { s, page } = home()
    await page.loadLayout()
    expect(keys()).toEqual(expect.arrayContaining(['shop_layout_query', 'query_index']))
    expect(calls.find((c) => c.key === 'query_index')?.data).toEqual({ type: '202', id: 9001 })
    expect(s.layoutMode).toBe(false)
    expect(s.template.style).toEqual({ color: 'red' })
    expect(s.modules.map((m) => m.id)).toEqual([5])
    expect(s.skeleton).toBe(false)
  })

  // Faults of the platform: no reply, an error page, result sets missing, data null, a refusal.
  it.each<[string, Answer, Answer]>([
    ['both without a reply', null, null],
    ['an error page, then a refusal', '<html>502</html>' as unknown as Answer, { code: 50301, msg: '系统繁忙，请稍后再试' }],
    ['no result sets in either', ok(), ok()],
    ['data null in the fallback', ok({ layout_page: set(null) }), ok({ channel_index: set(null), menu_list: set(null) })],
  ])('%s: the failure with a retry instead of a blank page or a skeleton forever; the retry loads', async (_name, layout, fallback) => {
    answers.set('shop_layout_query', layout)
    answers.set('query_index', fallback)
    const { s, page } = home()
    await page.loadLayout()
    expect([s.failed, s.skeleton, s.modules.length]).toEqual([true, false, 0])
    answers.set('query_shop_init', ok({ shop: set({ shopid: 10086, module_id: 9001 }) }))
    answers.set('shop_layout_query', ok({ layout_page: set([{ moduleid: 9001, layoutdata: '{}', page_sub: [{ method: 'notice.module' }] }]) }))
    await page.reload()
    expect([s.failed, s.modules.length]).toEqual([false, 1])
  })

  it('one reply of thousands of modules, banners, tested goods, notices, menu entries or categories draws a bounded number of each', async () => {
    const many = (n: number, row: (i: number) => Record<string, unknown>) => Array.from({ length: n }, (_, i) => row(i))
    answers.set('shop_layout_query', ok({
      layout_page: set([{ moduleid: 9001, layoutdata: '{}', page_sub: many(10000, (i) => ({ id: i, moduleid: i + 1, method: 'notice.module' })) }]),
      banner_list: set(many(10000, (i) => ({ id: i, img: 'b.png' }))),
      goods_testing: set(many(10000, (i) => ({ skuid: i, price_member: 1 }))),
    }))
    answers.set('query_channel_content', ok({ channel_index: set({ content_list: many(10000, (i) => ({ id: i, title: '公告' + i })) }) }))
    answers.set('query_shop_init', ok({ shop: set({ shopid: 10086 }), bottom_menu: set(many(10000, (i) => ({ name: '菜单' + i, url: '/pagesA/index/index' }))) }))
    answers.set('query_product_category', ok({ first_category: set(many(10000, (i) => ({ id: i, name: '分类' + i }))) }))
    const { s, page } = home()
    await page.loadLayout()
    await page.pageShopInit()
    await createCart(s, { openGoodsSpecification: vi.fn() }).loadPanelCategories()
    await flush()
    expect([s.modules.length, s.banners.length, s.tested.length, s.modules[0]?.list?.length]).toEqual([50, 50, 50, 50])
    // A bottom menu draws at most ten entries; the take-out panel at most fifty categories.
    expect([s.tabbar.length, s.panelCategories.length]).toEqual([10, 50])
  })

  it('uses the role methods for a member', async () => {
    setStorageSync('token', 't')
    answers.set('shop_layout_role_query', fail(50301, '忙'))
    answers.set('channel_index_role_query', ok())
    await home().page.loadLayout()
    expect(keys().slice(0, 2)).toEqual(['shop_layout_role_query', 'channel_index_role_query'])
  })

  it('treats a layout text that is not JSON as an empty template, keeps an unknown kind as a box and does not fall back', async () => {
    answers.set('shop_layout_query', ok({ layout_page: set([{ moduleid: 9001, layoutdata: '{not json', page_sub: [{ id: 1, method: 'no.such.kind' }] }]) }))
    const { s, page } = home()
    await page.loadLayout()
    expect(s.template).toEqual({})
    expect(s.modules.map((m) => m.id)).toEqual([1])
    expect(keys()).not.toContain('query_index')
  })

  it('lays the banner under the see-through header, keeping the layout style given as text', async () => {
    answers.set('shop_layout_query', ok({ layout_page: set([{ moduleid: 9001, layoutdata: JSON.stringify({ tpl: '', style: '{"padding":"4px"}' }), page_sub: [{ id: 1, method: 'swiper.module' }] }]) }))
    const { s, page } = home()
    await page.loadLayout()
    expect(s.template.style).toEqual({ padding: '4px', marginTop: '-44px' })
  })

  it('has the header margin before the modules first draw, while the video domains are still asked', async () => {
    answers.set('shop_layout_query', ok({ layout_page: set([{ moduleid: 9001, layoutdata: '{"tpl":""}', page_sub: [{ id: 1, method: 'swiper.module' }, { id: 2, method: 'promotional_video.module' }] }]) }))
    let answer: (v: unknown) => void = () => undefined
    answers.set('shop_trandomain_query', () => new Promise((r) => (answer = r)) as never)
    const { s, page } = home()
    const loading = page.loadLayout()
    await vi.waitFor(() => expect(keys()).toContain('shop_trandomain_query'))
    expect(s.modules).toHaveLength(2)
    expect(s.template.style).toEqual({ marginTop: '-44px' })
    answer(ok())
    await loading
  })

  it('starts the purchase marquee and builds the share record in layout mode too', async () => {
    answers.set('shop_layout_query', ok({ layout_page: set([{ moduleid: 9001, layoutdata: '{"tpl":""}', page_sub: [{ id: 1, method: 'record.link' }] }]), banner_list: set([{ img: 'b.png' }]) }))
    answers.set('shop_member_goods_records', ok({ buy_record: { ...set([{ nick_name: '张三' }]), pager: { total: 7 } } }))
    const { s, page } = home()
    await page.loadLayout()
    await flush()
    expect(s.records).toHaveLength(1)
    expect(s.marqueeTotal).toBe(7)
    expect(s.share).toEqual({ title: '鲜选', path: '/pagesA/index/index', imageUrl: 'b.png', desc: '', content: '' })
    page.dispose()
  })
})

describe('modules drawn from the top', () => {
  it('a module asks for its data only once the view reveals it, top first; the bottom list waits its turn', async () => {
    answers.set('shop_layout_query', ok({
      layout_page: set([{ moduleid: 9001, layoutdata: '{}', page_sub: [
        { id: 1, moduleid: 71, method: 'notice.module is_scan_qrcodes_btn' },
        { id: 2, moduleid: 72, method: 'notice.module' },
        { id: 3, method: 'goods.link' },
      ] }]),
    }))
    answers.set('query_channel_content', ok({ channel_index: set({ content_list: [{ id: 1, title: '公告' }] }) }))
    answers.set('query_product_category', ok({ first_category: set([{ id: 3, name: 'a' }]), product_category: set({ id: 3 }) }))
    answers.set('query_shop_product_index', ok({ goods: set(Array.from({ length: 10 }, (_, i) => ({ skuid: i }))) }))
    const s = createHomeState()
    Object.assign(s.shop, { shopid: 10086, module_id: 9001 })
    const page = createHomePage(s, { ...view, progressive: true }, hooks)
    await page.loadLayout()
    await flush()
    const asked = () => calls.filter((c) => c.key !== 'shop_layout_query').map((c) => [c.key, c.data.id ?? c.data.page ?? ''])
    // The header's scan button does not wait for its module to be drawn.
    expect([asked(), s.showScan, s.modules.length]).toEqual([[], true, 3])
    page.onReachBottom()
    page.revealModules(2)
    page.revealModules(1)
    await flush()
    expect(asked()).toEqual([['query_channel_content', 71], ['query_channel_content', 72]])
    page.revealModules(3)
    await flush()
    await flush()
    expect(asked().slice(2).map(([k]) => k)).toEqual(['query_product_category', 'query_shop_product_index'])
    expect(s.goods.length).toBe(10)
  })

  it('the take-out panel asks for its store at once, and for its goods and cart (whose code loads with them) once drawn', async () => {
    answers.set('shop_layout_query', ok({
      layout_page: set([{ moduleid: 9001, layoutdata: '{}', page_sub: [{ id: 1, moduleid: 71, method: 'notice.module' }, { id: 2, method: 'cart_class' }] }]),
    }))
    const s = createHomeState()
    Object.assign(s.shop, { shopid: 10086, module_id: 9001 })
    const page = createHomePage(s, { ...view, progressive: true }, hooks)
    await page.loadLayout()
    const steps = () => [hooks.setUpTakeoutStore.mock.calls.length, hooks.loadPanelCategories.mock.calls.length, hooks.loadTakeoutCart.mock.calls.length]
    expect(steps()).toEqual([1, 0, 0])
    page.revealModules(1)
    expect(steps()).toEqual([1, 0, 0])
    page.revealModules(2)
    expect(steps()).toEqual([1, 1, 1])
  })
})

describe('goods strip paging', () => {
  async function strip() {
    answers.set('shop_layout_query', ok({ layout_page: set([{ moduleid: 9001, layoutdata: '{}', page_sub: [{ id: 1, method: 'goods.link' }] }]) }))
    answers.set('query_product_category', ok({ first_category: set([{ id: 3, name: 'a' }, { id: 4, name: 'b' }]), product_category: set({ id: 3 }) }))
    answers.set('query_shop_product_index', ok({ goods: set(Array.from({ length: 10 }, (_, i) => ({ skuid: i }))) }))
    const h = home()
    await h.page.loadLayout()
    await flush()
    await flush()
    return h
  }
  const pages = () => calls.filter((c) => c.key === 'query_shop_product_index' || c.key === 'query_goods').map((c) => [c.key, c.data.page])

  it('asks for the failed page again and for nothing more while a page is out', async () => {
    const { s, page } = await strip()
    answers.set('query_shop_product_index', fail(50301, '忙'))
    page.onReachBottom()
    page.onReachBottom()
    await flush()
    expect(s.goodsPaging.status).toBe('loadmore')
    answers.set('query_shop_product_index', ok({ goods: set([]) }))
    page.onReachBottom()
    await flush()
    expect(pages()).toEqual([
      ['query_shop_product_index', 1],
      ['query_shop_product_index', 2],
      ['query_shop_product_index', 2],
    ])
    expect([s.goodsPaging.status, s.goodsPaging.empty, s.goods.length]).toEqual(['nomore', false, 10])
  })

  it('restarts the list when the "soon" session tab switches it to new goods', async () => {
    const { s, page } = await strip()
    Object.assign(s.strip, { id: 9, submenu: [{ id: 21, pagepath: 'soon', tpl: 'soon' }] })
    page.selectSessionTab({ id: 21, pagepath: 'soon' })
    answers.set('query_goods', ok({ goods: set([{ skuid: 'n1' }]) }))
    page.loadMoreGoods()
    await flush()
    expect(pages().at(-1)).toEqual(['query_goods', 1])
    expect(s.goods.map((g) => g.skuid)).toEqual(['n1'])
  })
})

describe('live list', () => {
  it('pages at the bottom when there is no goods strip, ends on a short page and reloads from page 1 after a room change', async () => {
    answers.set('shop_layout_query', ok({ layout_page: set([{ moduleid: 9001, layoutdata: '{}', page_sub: [{ id: 1, method: 'all_live_list' }] }]) }))
    answers.set('shop_clive_room_sub_all_query', (d) => ok({ shop_clive_room: set(Array.from({ length: d.page === 1 ? 10 : 3 }, (_, i) => ({ roomid: i }))) }))
    const { s, page } = home()
    await page.loadLayout()
    await flush()
    page.onReachBottom()
    await flush()
    page.onReachBottom()
    await flush()
    const asked = () => calls.filter((c) => c.key === 'shop_clive_room_sub_all_query').map((c) => c.data.page)
    expect(asked()).toEqual([1, 2])
    expect([s.rooms.length, s.livePaging.status]).toEqual([13, 'nomore'])
    page.onShowLiveList()
    expect(asked()).toEqual([1, 2])
    s.liveStale = true
    page.onShowLiveList()
    await flush()
    expect(asked()).toEqual([1, 2, 1])
    expect([s.rooms.length, s.liveStale]).toEqual([10, false])
  })
})

describe('pop-up ads', () => {
  it('shows content ads first, then the room, each id once, and remembers the end of the queue', async () => {
    vi.useFakeTimers()
    answers.set('shop_channel_content_query', ok({ shop_content: set([{ id: 1, img: 'a' }, { id: 1, img: 'dup' }, { id: 2, img: 'b' }]) }))
    answers.set('shop_index_clive_room_sub_query', ok({ shop_clive_room: set({ id: 3, roomid: 8, share_img: 'r', cover_img: 'c d' }) }))
    const { s, page } = home()
    await page.loadAds()
    expect(s.adQueue.map((a) => a.id)).toEqual([1, 2, 3])
    expect(s.adQueue[2]?.url_miniapp).toBe('/pagesD/live/TC_live_details?id=8&cover_img=c%20d')
    await vi.advanceTimersByTimeAsync(500)
    expect(s.currentAd.img).toBe('a')
    const dispatched: unknown[] = []
    for (let i = 0; i < 3; i++) {
      page.closeAd(2, (r) => dispatched.push(r))
      await vi.advanceTimersByTimeAsync(500)
    }
    expect(dispatched).toEqual([])
    expect(getStorageSync('isPopup')).toBe('1')
    vi.useRealTimers()
  })
})

describe('the greeting ad and the deferred work', () => {
  it.each([
    ['an ad', ok({ shop_content: set([{ id: 1, img: 'a' }]) }), ['hold'], ['hold', 'reads done', 'let go']],
    ['no ad', ok({ shop_content: set([]) }), ['hold', 'reads done', 'let go'], ['hold', 'reads done', 'let go']],
  ])('with %s, the deferred work waits until the ad shows or none is coming', async (_name, content, afterLoad, afterShow) => {
    vi.useFakeTimers()
    deferred.log.length = 0
    answers.set('shop_channel_content_query', content)
    answers.set('shop_index_clive_room_sub_query', ok({ shop_clive_room: set({}) }))
    const { s, page } = home()
    await page.loadAds()
    expect(deferred.log).toEqual(afterLoad)
    await vi.advanceTimersByTimeAsync(500)
    expect(deferred.log).toEqual(afterShow)
    expect(s.adShown).toBe(afterLoad.length === 1)
    vi.useRealTimers()
  })
})

describe('take-out cart', () => {
  it('unselects lines the server still selects though they cannot be bought', async () => {
    setStorageSync('token', 't')
    answers.set('query_cart', ok({ cart_list: { data: [{ id: 1, skuid: 1, quantity: 1, stock: 0, status: 1, product_status: 1, selected: 1, price_now: 5 }, { id: 2, skuid: 2, quantity: 2, stock: 9, status: 1, product_status: 1, selected: 1, price_now: 5 }], pager: { total: 3 } } }))
    answers.set('edit_cart_selected', ok())
    const s = createHomeState()
    const cart = createCart(s, { openGoodsSpecification: vi.fn() })
    await cart.loadTakeoutCart()
    expect(calls.find((c) => c.key === 'edit_cart_selected')?.data).toEqual({ id: '1', selected: 0 })
    expect([s.selected, s.cartCount, s.goodsSum]).toEqual([['2'], 3, 10])
  })

  it('merges a line moved onto the SKU of another line up to the limit and deletes it', async () => {
    setStorageSync('token', 't')
    const rows = [
      { id: 1, skuid: 7, specparam: 'A', quantity: 2, stock: 9, status: 1, product_status: 1, selected: 1, price_now: 1 },
      { id: 2, skuid: 8, specparam: 'B', quantity: 2, stock: 9, status: 1, product_status: 1, selected: 1, price_now: 1 },
    ]
    answers.set('query_cart', ok({ cart_list: { data: rows, pager: { total: 4 } } }))
    answers.set('update_cart', ok())
    answers.set('delete_cart', ok())
    const s = createHomeState()
    const cart = createCart(s, { openGoodsSpecification: vi.fn() })
    await cart.loadTakeoutCart()
    calls.length = 0
    await cart.changeLineSpec({ id: 1, skuid: 8, specname: 'x', specparam: 'B' }, 3)
    expect(calls.slice(0, 2)).toEqual([
      { key: 'update_cart', data: { id: 2, quantity: 3, type: 0 } },
      { key: 'delete_cart', data: { id: 1, type: 0 } },
    ])
  })

  it('keeps the badge count when a reply lacks it', async () => {
    setStorageSync('token', 't')
    const s = createHomeState()
    const cart = createCart(s, { openGoodsSpecification: vi.fn() })
    answers.set('query_cart_total', ok({ cart_total: set({ total: 4 }) }))
    await cart.refreshCartBadge()
    answers.set('query_cart_total', ok())
    await cart.refreshCartBadge()
    expect(s.cartCount).toBe(4)
  })

  it('opens the goods popup from the add button only with the goods record', async () => {
    const s = createHomeState()
    const openGoodsSpecification = vi.fn()
    const cart = createCart(s, { openGoodsSpecification })
    answers.set('query_goods_detail', ok({ goods_list: set([{ skuid: 7 }]) }))
    await cart.addFromGoods({ skuid: 7 })
    expect(openGoodsSpecification).not.toHaveBeenCalled()
    expect(document.body.textContent).toContain('加载失败，请稍后再试')
    answers.set('query_goods_detail', ok({ goods_detail: set({ skuid: 7 }), goods_list: set([{ skuid: 7 }]), coupon_goods: set([]) }))
    await cart.addFromGoods({ skuid: 7 })
    expect(openGoodsSpecification).toHaveBeenCalledWith(expect.objectContaining({ btnType: 2, goodsType: 1, list: { goods_detail: { skuid: 7 }, goods_list: [{ skuid: 7 }], coupon_goods: [], seckill_goods: {} } }))
  })

  it('refuses to settle without a selection', async () => {
    const s = createHomeState()
    const cart = createCart(s, { openGoodsSpecification: vi.fn() })
    await cart.settle()
    expect(document.body.textContent).toContain('你还没有选择商品')
  })
})

describe('serving store', () => {
  it('empties the chip before the default-store query of a new location', async () => {
    setStorageSync('token', 't')
    const s = createHomeState()
    Object.assign(s.shop, { shopid: 10086 })
    Object.assign(s.servingStore, { storename: 'old', distance: 300 })
    Object.assign(s.deliveryLocation, { positions: '121,31' })
    let seen: unknown
    answers.set('shop_member_default_store_query', () => {
      seen = { ...s.servingStore }
      return ok({ member_store: set({}), recommend_store: set({}) })
    })
    answers.set('shop_member_store_list', ok({ shop_store_list: set([{ id: 5, storeid: 5, storename: 'near', distance: 120 }]) }))
    answers.set('shop_member_default_store_update', ok())
    await createDelivery(s, { openAgreement: vi.fn() }).refreshServingStore(false)
    expect(seen).toEqual({})
    expect(s.servingStore.storename).toBe('near')
    expect(calls.find((c) => c.key === 'shop_member_store_list')?.data).toEqual({ page: 1, size: 10, positions: '121,31', sort: 'shop_store_list-distance,asc' })
    expect(calls.find((c) => c.key === 'shop_member_default_store_update')?.data).toEqual({ store_id: 5 })
  })
})
