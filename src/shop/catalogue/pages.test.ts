/*
 * Mounts the category, channel, ranking and brand pages whole and checks what they ask and draw.
 * The requests end in a fake $http that logs them in `calls` and answers from `replies`, which a
 * test fills before opening its page. From there `open` mounts the page, fires its load hook and
 * waits until requests and frames have settled. Tests then compare the logged fields, page numbers
 * above all, with the cards, tabs and load-more state on screen. Both stores are shared by the
 * whole file, so their contents must be set or emptied before the next page opens.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { framesPassed } from '@/platform/kit/testing'
import { createPageRecord, PAGE_KEY } from '@/platform/pages/context'
import { fail, ok, set } from '../../../demo/envelope'

type Env = Record<string, unknown>
/**
 * Answers by endpoint key; each function receives the request's fields, so one entry can serve
 * different pages of a list. A key without an entry gets a plain ok() with no sets, so a test
 * names only the replies it cares about.
 */
let replies: Record<string, (data: Record<string, unknown>) => Env> = {}
const calls: { key: string; data: Record<string, unknown> }[] = []
// Vitest hoists this call above the imports, but `calls` and `replies` are read only inside
// `send`, when a request is made, and by then both exist.
vi.mock('@/common/http', () => {
  // Whatever endpoint is read from `server` comes back as its own name, so the url a page passes
  // to get or post is the key used in `replies` and `calls`.
  const server = new Proxy({}, { get: (_t, k) => String(k) })
  const send = async (url: string, data: Record<string, unknown>) => {
    // The fields are copied, so a page that goes on changing the same object for its next request
    // cannot alter what was logged.
    calls.push({ key: url, data: { ...data } })
    return { statusCode: 200, data: replies[url]?.(data) ?? ok() }
  }
  return { $http: { server, get: send, post: send, getLoginPopup: () => undefined, loadingImg: '', mixinShare: {}, shopid: '1', sub_shopid: '', shopDataHandle: (r: Env) => r } }
})

const { $tool } = await import('@/common/tool')
const { theme } = await import('@/common/theme')
// The storage is emptied because pages read state from it, and `calls` is emptied in place because
// the mock holds on to that same array.
beforeEach(() => {
  localStorage.clear()
  calls.length = 0
  theme.uniThemeIndexSearch = 1
  vi.spyOn($tool, 'toast').mockImplementation(() => undefined)
})

/**
 * Builds n product rows with consecutive ids from `from`: goods(2, 11) has skuid 11 and 12, while
 * prices start at 10 on each call. Distinct `from` values keep the rows of different list pages
 * apart.
 */
const goods = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ skuid: from + i, skuname: '商品' + (from + i), price_now: 10 + i, goods_image_url: 'g.png' }))
const sent = (key: string) => calls.filter((c) => c.key === key).map((c) => c.data)
/**
 * One flush settles the replies already under way; the second covers requests a page sends only
 * after reading the first ones.
 */
const tick = async () => {
  await flushPromises()
  await flushPromises()
  // Waterfalls deal a row per frame.
  await framesPassed()
}

const PAGES: Record<string, () => Promise<{ default: unknown }>> = {
  CategoryBrowser: () => import('./CategoryBrowser.vue'),
  CategoryList: () => import('./CategoryList.vue'),
  CategoryTree: () => import('./CategoryTree.vue'),
  fast_list: () => import('./FastList.vue'),
  hot_list: () => import('./HotList.vue'),
  brand_list: () => import('./BrandList.vue'),
}

// A page compiles on its first import; that belongs to no test's time.
beforeAll(async () => {
  await Promise.all(Object.values(PAGES).map((load) => load()))
}, 30000)

// Pages are unmounted after each test: their lazy images stop listening, so no throttled check
// runs once the test environment is gone.
const mounted: { unmount(): void }[] = []
afterEach(() => {
  // splice(0) hands over the mounted pages and empties the list in one step, so no page is
  // unmounted twice after a later test.
  for (const w of mounted.splice(0)) w.unmount()
})

/**
 * The page gets its record by injection under PAGE_KEY, as nothing else here provides one. The
 * load hook is fired by hand after mounting, because the hooks a page registers during setup must
 * exist first. The wrapper goes on the clean-up list before that, so a failure in loading still
 * unmounts it.
 */
async function open(file: string, route: string, query: Record<string, string> = {}) {
  const Page = (await (PAGES[file] as () => Promise<{ default: unknown }>)()).default as never
  const rec = createPageRecord(route, query)
  const w = mount(Page, { global: { provide: { [PAGE_KEY as symbol]: rec }, stubs: { Login: true }}, attachTo: document.body })
  mounted.push(w)
  rec.callHook('load', query)
  await tick()
  return { w, rec }
}

/**
 * Returns a reply function, not a reply, so the envelope is built afresh on each request. The shop
 * sells (is_pay 1) unless a test says otherwise.
 */
const shopInit = (menu: Env[], shop: Env = { is_pay: 1 }) => () => ok({ shop: set(shop), bottom_menu: set(menu) })
const TREE = [
  { id: 1, title: '服饰', children: [{ id: 11, title: 'T恤', sid: '1', children: [{ id: 111, title: '圆领', sid: '1,11' }, { id: 112, title: 'POLO', sid: '1,11' }] }] },
  { id: 2, title: '食品' },
]

describe('category browser', { timeout: 20000 }, () => {
  beforeEach(() => {
    replies = {
      query_shop_init: shopInit([{ name: '分类', url: '/pagesB/class/class', default_img: 'a', select_img: 'b' }]),
      channel_product_category_query: () => ok({ sub_list: set(TREE) }),
      // Only page 1 holds goods. Its three rows are fewer than the size of 10, yet the list must
      // stay open, as the load-more status checked below shows.
      query_category_product_list: (d) => ok({ product: set(Number(d.page) === 1 ? goods(3) : []) }),
    }
  })

  it('with its menu entry: tab bar, no back arrow, "全部" without categoryid; a short page leaves the list open', async () => {
    const { w } = await open('CategoryBrowser', 'pagesB/class/class')
    expect(w.find('[data-test="tabbar"]').exists()).toBe(true)
    expect(w.find('[aria-label="返回"]').exists()).toBe(false)
    expect(w.find('[data-test="search-entry"]').exists()).toBe(true)
    expect(sent('channel_product_category_query')).toEqual([{ fid: 100, categoryid: 100 }])
    expect(sent('query_category_product_list')).toEqual([{ page: 1, size: 10 }])
    expect(w.findAll('[data-test="card-goods"]')).toHaveLength(3)
    expect(w.find('.z-loadmore').attributes('data-status')).toBe('loadmore')
  })

  it('without a menu entry: back arrow; a shop that does not sell hides the search entry; the store page asks its own queries', async () => {
    replies.query_shop_init = shopInit([{ name: '首页', url: '/pagesA/index/index' }], { is_pay: 0 })
    // The store page uses other endpoints for the same data, so the two replies are registered
    // again under those keys. The zero count at the end proves that it leaves the ordinary goods
    // query alone.
    replies.channel_product_category_all_query = replies.channel_product_category_query as (d: Env) => Env
    replies.category_product_all_list = replies.query_category_product_list as (d: Env) => Env
    const { w } = await open('CategoryBrowser', 'pagesE/store/class')
    expect(w.find('[data-test="tabbar"]').exists()).toBe(false)
    expect(w.find('[aria-label="返回"]').exists()).toBe(true)
    expect(w.find('[data-test="search-entry"]').exists()).toBe(false)
    expect(sent('channel_product_category_all_query')).toHaveLength(1)
    expect(sent('category_product_all_list')).toHaveLength(1)
    expect(sent('query_category_product_list')).toHaveLength(0)
  })

  it('takes the handed-over category once, highlights three levels, and a tap on the chosen entry asks page 1 again', async () => {
    // shouldAdvanceTime lets the fake clock run along with real time, so timed waits inside `open`
    // and `tick` still end, while advanceTimersByTime skips the 500 ms after a tap.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // The hand-over has to be stored before the page opens, since the page takes it up while
    // loading.
    $tool.setTabPageQuery('/pagesB/class/class?categoryid=1')
    const { w, rec } = await open('CategoryBrowser', 'pagesB/class/class')
    // Category 1 is handed over, but the goods are asked for 111: the page goes down to the first
    // child at each level, 1 to 11 to 111.
    expect(sent('query_category_product_list').at(-1)).toEqual({ page: 1, size: 10, categoryid: 111 })
    expect(w.findAll('.on[data-test="first"], .on[data-test="second"], .on[data-test="third"]').map((e) => e.text())).toEqual(['服饰', 'T恤', '圆领'])
    await w.findAll('[data-test="third"]')[0]?.trigger('click')
    vi.advanceTimersByTime(500)
    await tick()
    // Two requests for page 1, one from opening and one from the tap: choosing the current entry
    // restarts its list instead of asking for page 2.
    expect(sent('query_category_product_list').filter((d) => d.categoryid === 111).map((d) => d.page)).toEqual([1, 1])
    // A pull-down returns to "全部": the hand-over was used up.
    rec.callHook('pullDownRefresh')
    vi.advanceTimersByTime(500)
    vi.useRealTimers()
    await tick()
    // The fields hold no categoryid at all, which is how "全部" is asked.
    expect(sent('query_category_product_list').at(-1)).toEqual({ page: 1, size: 10 })
    expect(w.find('[data-test="first"].on').text()).toBe('全部')
  })

  it('a failed goods page is asked again and the expand button shows from five strip entries only', async () => {
    let failing = true
    // Page 2 is refused until `failing` is cleared. Ids start at ten times the page number, 10 and
    // 11 and then 20 and 21, so the two pages share no product.
    replies.query_category_product_list = (d) => (Number(d.page) === 2 && failing ? fail(1, '忙') : ok({ product: set(goods(2, Number(d.page) * 10)) }))
    const { w } = await open('CategoryBrowser', 'pagesB/class/class')
    await w.find('.z-loadmore').trigger('click')
    await tick()
    failing = false
    await w.find('.z-loadmore').trigger('click')
    await tick()
    // The refused page 2 is asked again, not skipped for page 3, and the four cards are two from
    // page 1 and two from the repeated page 2.
    expect(sent('query_category_product_list').map((d) => d.page)).toEqual([1, 2, 2])
    expect(w.findAll('[data-test="card-goods"]')).toHaveLength(4)
    expect(w.find('[data-test="expand"]').exists()).toBe(false)
  })
})

describe('category list and tree pages', () => {
  // The menu here holds only the home page, so the tab bar cannot come from a menu match as it
  // does in the category browser.
  it('list: always the tab bar; the reply names the chosen category; a tap on the highlighted entry sends nothing', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    replies = {
      query_shop_init: shopInit([{ name: '首页', url: '/pagesA/index/index' }]),
      // `obj` names category 2, so the second entry starts highlighted although 甲 comes first.
      query_product_category_list: () => ok({ list: set([{ id: 1, name: '甲' }, { id: 2, name: '乙' }]), obj: set({ id: 2 }) }),
      query_category_product_list: () => ok({ product: set([]) }),
    }
    const { w } = await open('CategoryList', 'pagesD/class/class')
    expect(w.find('[data-test="tabbar"]').exists()).toBe(true)
    expect(w.find('[aria-label="返回"]').exists()).toBe(false)
    expect(sent('query_product_category_list')).toEqual([{ fid: '' }])
    expect(w.find('[data-test="first"].on').text()).toBe('乙')
    expect(w.text()).toContain('暂无数据')
    // Index 1 is 乙, already highlighted, so the log must still hold the single request from
    // opening. The tap on index 0 afterwards shows that a real change does send one.
    await w.findAll('[data-test="first"]')[1]?.trigger('click')
    vi.advanceTimersByTime(500)
    await tick()
    expect(sent('query_category_product_list')).toEqual([{ categoryid: 2, page: 1, size: 10 }])
    await w.findAll('[data-test="first"]')[0]?.trigger('click')
    vi.advanceTimersByTime(500)
    vi.useRealTimers()
    await tick()
    expect(sent('query_category_product_list').at(-1)).toEqual({ categoryid: 1, page: 1, size: 10 })
  })

  it('tree: empty fid without an id, own goods without sub-categories, and a late display mode of 1 turns the goods to one column', async () => {
    let answer: (v: Env) => void = () => undefined
    replies = {
      channel_product_category_query: () => ok({ obj: set({ id: 5, title: '粮油' }) }),
      query_category_product_list: () => ok({ product: set(goods(2)) }),
    }
    // The promise executor runs at once, so `answer` already resolves `late` here, and the test
    // decides when the channel reply arrives.
    const late = new Promise<Env>((r) => (answer = r))
    const http = (await import('@/common/http')).$http as unknown as { get: (u: string, d: Env) => Promise<unknown> }
    const plain = http.get
    // Only query_channel is held back; other keys go to the plain mock and are logged as usual.
    // The swap comes before `open`, because the page asks while loading.
    http.get = async (u: string, d: Env) => (u === 'query_channel' ? { statusCode: 200, data: await late } : plain(u, d))
    const { w } = await open('CategoryTree', 'pagesB/goods/product_class', { channelid: '7' })
    expect(sent('channel_product_category_query')).toEqual([{ fid: '', categoryid: '' }])
    // With no children in the reply, the goods are asked for the category's own id, 5, taken from
    // `obj`.
    expect(sent('query_category_product_list')).toEqual([{ categoryid: 5, page: 1, size: 10 }])
    expect(w.find('[data-test="navbar"]').text()).toContain('粮油')
    expect(w.find('.z-waterfall').exists()).toBe(true)
    answer(ok({ channel_index: set({ display_mode: '1' }) }))
    await tick()
    // The original get is put back because $http is one object shared by the tests of this file.
    http.get = plain
    expect(w.find('.z-waterfall').exists()).toBe(false)
    expect(w.findAll('[data-test="card-goods"]')).toHaveLength(2)
    // Still one goods request: the change to one column redraws the two loaded rows and does not
    // ask for them again.
    expect(sent('query_category_product_list')).toHaveLength(1)
  })
})

describe('channel goods, ranking and brand pages', () => {
  it('channel goods: the custom zone counts what is on sale, a short page leaves the list open, two bottom pictures', async () => {
    replies = {
      query_channel: () => ok({ channel_index: set({ title: '频道', bottom_img: 'a.png,b.png' }), tag_list: set([]) }),
      // The pager sits beside the rows inside `product`. Its total of 37 is what the heading
      // shows, not the four rows on the page, and it must survive the empty second page.
      query_product: (d) => ok({ product: { ...set(Number(d.page) === 1 ? goods(4) : []), pager: { total: 37 } } }),
    }
    const { w, rec } = await open('fast_list', 'pagesB/goods/fast_list', { id: '8', isCust: '2' })
    expect(w.find('[data-test="custom-head"]').text()).toContain('共有37件商品在售')
    expect(w.findAll('[data-test="sort-tab"]').map((t) => t.text())).toEqual(['综合', '新品', '销量 ▲▼', '价格 ▲▼'])
    expect(w.find('.z-loadmore').attributes('data-status')).toBe('loadmore')
    expect(w.find('.z-fast__rows').exists()).toBe(true)
    expect(w.findAll('[data-test="bottom-img"]')).toHaveLength(2)
    // Page 1 brought four rows of a possible ten and left the list open; only the empty page 2
    // ends it with "nomore".
    rec.callHook('reachBottom')
    await tick()
    expect(sent('query_product')).toEqual([
      { channelid: '8', sort: '', page: 1, size: 10 },
      { channelid: '8', sort: '', page: 2, size: 10 },
    ])
    expect(w.find('.z-loadmore').attributes('data-status')).toBe('nomore')
    expect(w.find('[data-test="custom-head"]').text()).toContain('共有37件商品在售')
  })

  it('channel goods without the custom zone: no heading, no tabs', async () => {
    replies = { query_channel: () => ok(), query_product: () => ok({ product: set([]) }) }
    const { w } = await open('fast_list', 'pagesB/goods/fast_list', { id: '8' })
    expect(w.find('[data-test="custom-head"]').exists()).toBe(false)
    expect(w.find('[data-test="sort-tabs"]').exists()).toBe(false)
    expect(w.text()).toContain('暂无数据')
  })

  it('ranking: a category reply without product_category keeps the selection; badges to ten, then none', async () => {
    replies = {
      query_channel: () => ok({ channel_index: set({ title: '榜' }) }),
      query_product_category: () => ok({ first_category: set([{ id: 1, name: '甲' }]) }),
      // Three pages of ten, two and no rows. The two rows of page 2 carry a forecast price, so
      // places 11 and 12 check the price line as well as the missing badge.
      query_shop_product_index: (d) => ok({ goods: set(Number(d.page) === 1 ? goods(10) : Number(d.page) === 2 ? goods(2, 11).map((r) => ({ ...r, forecastPay: 9.9, price_now: 12 })) : []) }),
    }
    const { w } = await open('hot_list', 'pagesB/goods/hot_list', { id: '9' })
    expect(sent('query_product_category')).toEqual([{ id: '' }])
    expect(sent('query_shop_product_index')).toEqual([{ id: '', sort: 'goods-goods.month_sales,desc', recommend: 1, page: 1, size: 10 }])
    await w.find('.z-loadmore').trigger('click')
    await tick()
    const rows = w.findAll('[data-test="rank-row"]')
    expect(rows).toHaveLength(12)
    // Three places of their own, seven common ones for 4 to 10, and two rows without a badge make
    // up the twelve.
    expect(rows.map((r) => (r.find('[data-test="rank-badge"]').exists() ? r.find('[data-test="rank-badge"]').attributes('data-badge') : 'none'))).toEqual(['first', 'second', 'third', ...new Array(7).fill('common'), 'none', 'none'])
    expect(rows[9]?.find('[data-test="rank-badge"]').text()).toBe('10')
    expect(rows[10]?.find('[data-test="rank-price"]').text()).toMatch(/￥9\.9\s*到手价￥12/)
    await w.find('.z-loadmore').trigger('click')
    await tick()
    expect(w.find('.z-loadmore').attributes('data-status')).toBe('nomore')
    // The count is taken once the empty page 3 has closed the list, so the scroll that follows
    // must not add a request.
    const before = sent('query_shop_product_index').length
    await w.find('[data-test="ranking"]').trigger('scroll')
    await tick()
    expect(sent('query_shop_product_index')).toHaveLength(before)
  })

  it('brands: no brands still loads goods with an empty brand_id; a layout other than 1 or 2 shows no goods list', async () => {
    replies = {
      query_channel: () => ok({ channel_index: set({ title: '品牌' }) }),
      shop_brand_list: () => ok({ shop_brand: set([]) }),
      query_category_product_list: () => ok({ product: set(goods(2)) }),
    }
    const { w } = await open('brand_list', 'pagesB/goods/brand_list', { id: '1', listType: '3' })
    expect(sent('query_category_product_list')).toEqual([{ brand_id: '', page: 1, size: 10 }])
    expect(w.find('[data-test="brand-tab"]').exists()).toBe(false)
    expect(w.find('[data-test="card-goods"]').exists()).toBe(false)
    // The load-more line stays even though layout 3 draws no cards, and the goods request has
    // still been sent.
    expect(w.find('.z-loadmore').exists()).toBe(true)
  })
})
