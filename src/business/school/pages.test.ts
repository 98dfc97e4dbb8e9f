import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type HttpAnswer, type HttpCall, openPage } from '@/common/api/testing'
import { fail, ok, set } from '../../../demo/envelope'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, provide, type Component } from 'vue'

const replies: Record<string, HttpAnswer> = {}
const calls: HttpCall[] = []
const wxLogin = vi.fn()
vi.mock('@/common/http', async () => {
  const { server, send } = (await import('@/common/api/testing')).fakeHttp(replies, calls)
  return { $http: { server, get: send, post: send, getLive: send, postLive: send, loadingImg: '/ph.png', getLoginPopup: () => undefined, wxLogin: () => wxLogin(), shopDataHandle: (s: object) => s } }
})
vi.mock('@/member/login/LoginPopup.vue', () => ({ default: defineComponent({ name: 'Login', render: () => null }) }))
const gopage = vi.fn()
vi.mock('@/common/tool/nav', async (orig) => ({ ...(await orig<typeof import('@/common/tool/nav')>()), gopage: (u: string) => gopage(u) }))
const copied: string[] = []
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), setClipboardData: async (t: string) => void copied.push(t) }))

const { PAGE_KEY, createPageRecord } = await import('@/platform/pages/context')
const PostCard = (await import('./PostCard.vue')).default as Component
const Home = (await import('./SchoolHome.vue')).default as Component
const List = (await import('./SchoolList.vue')).default as Component
const Details = (await import('./SchoolDetails.vue')).default as Component

const open = (component: Component, route: string, query: Record<string, string> = {}) => openPage(component, route, query, { show: true, clock: 600 })

const video = (over: Record<string, unknown> = {}) => ({ id: 61, video_id: 81, type: 1, title: '视频课', video_pic: 'c.png', hits: 3, share_num: 1, like_count: 2, addtime: '2026-12-01 10:00:00', ...over })

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  calls.length = 0
  copied.length = 0
  gopage.mockReset()
  wxLogin.mockReset()
  for (const k of Object.keys(replies)) delete replies[k]
  replies.query_shop_init = () => ok({ shop: set({ shopid: 1 }), bottom_menu: set([]) })
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const signIn = () => {
  localStorage.setItem('token', JSON.stringify('t'))
  localStorage.setItem('uid', JSON.stringify('7'))
  localStorage.setItem('userInfo', JSON.stringify({ memberid: 7 }))
}

describe('post card', () => {
  it('draws a row with share and likes, or a column without them', async () => {
    const row = mount(PostCard, { props: { list: video(), status: 1 } })
    expect(row.find('[data-test="play-mark"]').exists()).toBe(true)
    expect(row.text()).toContain('3人已学习')
    expect(row.find('[data-test="card-share"]').exists()).toBe(true)
    expect(row.find('[data-test="likes"]').text()).toBe('2')
    expect(row.text()).toContain('2026-12-01')
    const col = mount(PostCard, { props: { list: video({ type: 0, hits: '' }), status: 2 } })
    expect(col.find('[data-test="play-mark"]').exists()).toBe(false)
    expect(col.find('[data-test="card-share"]').exists()).toBe(false)
    expect(col.find('[data-test="likes"]').exists()).toBe(false)
    expect(col.text()).toContain('0人已学习')
    expect(mount(PostCard, { props: { list: video(), status: 1, isShareBtn: false } }).find('[data-test="card-share"]').exists()).toBe(false)
  })

  it('opens the post on a tap; its share button copies the link and opens nothing', async () => {
    const w = mount(PostCard, { props: { list: video(), status: 1 } })
    await w.find('[data-test="card-share"]').trigger('click')
    await flushPromises()
    expect(gopage).not.toHaveBeenCalled()
    expect(copied).toEqual([expect.stringContaining('/#/pagesE/business/business_details?id=81')])
    await w.find('[data-test="post-card"]').trigger('click')
    expect(gopage).toHaveBeenCalledWith('/pagesE/business/business_details?id=81')
  })
})

describe('school home', () => {
  const menu = (withSchool: boolean) => [{ name: '首页', url: '/pagesA/index/index' }, ...(withSchool ? [{ name: '商学院', url: '/pagesE/business/index', tpl: 'business', id: 99 }] : [{ name: '我的', url: '/pagesB/my/my', tpl: 'business', id: 99 }])]
  beforeEach(() => {
    replies.query_channel = () => ok({ channel_index: set({ title: '商学院' }), menu_list: set([{ id: 5, method: 'video.module', title: '课程', tpl: '12' }, { id: 6, method: 'video.module', title: '空', tpl: '' }]) })
    replies.shop_space_list = () => ok({ shop_video: set([video()]) })
  })

  it('as a tab: no back arrow and the bottom bar', async () => {
    replies.query_shop_init = () => ok({ shop: set({}), bottom_menu: set(menu(true)) })
    const { wrapper: w } = await open(Home, 'pagesE/business/index')
    expect(w.find('.z-nav__back').exists()).toBe(false)
    expect(w.find('[data-test="tabbar"]').exists()).toBe(true)
    expect(calls.find((c) => c.key === 'query_channel')?.data).toMatchObject({ channelid: '99' })
    // The module without tpl asks for nothing and shows its header only.
    expect(calls.filter((c) => c.key === 'shop_space_list').map((c) => c.data.channelid)).toEqual(['12'])
    expect(w.findAll('[data-test="school-videos"]').map((s) => s.findAll('[data-test="post-card"]').length)).toEqual([1, 0])
  })

  it('opened otherwise: a back arrow and no bottom bar', async () => {
    replies.query_shop_init = () => ok({ shop: set({}), bottom_menu: set(menu(false)) })
    const { wrapper: w } = await open(Home, 'pagesE/business/index')
    expect(w.find('.z-nav__back').exists()).toBe(true)
    expect(w.find('[data-test="tabbar"]').exists()).toBe(false)
  })

  it.each([
    ['the shop init lost', { query_shop_init: () => '<html>502</html>' }],
    ['the channel refused', { query_channel: () => fail(1, '系统繁忙') }],
    ['the channel lost', { query_channel: () => '<html>502</html>' }],
  ])('%s: the failure with its retry, which loads the page again', async (_n, broken) => {
    replies.query_shop_init = () => ok({ shop: set({}), bottom_menu: set(menu(true)) })
    const good = { ...replies }
    Object.assign(replies, broken)
    const { wrapper: w } = await open(Home, 'pagesE/business/index')
    expect(w.find('[data-test="school-failed"]').text()).toContain('加载失败')
    Object.assign(replies, good)
    await w.find('[data-test="school-failed"] button').trigger('click')
    await vi.advanceTimersByTimeAsync(600)
    await flushPromises()
    expect(w.find('[data-test="school-failed"]').exists()).toBe(false)
    expect(w.findAll('[data-test="post-card"]')).toHaveLength(1)
  })

  it('a channel without modules, or a shop without the school, shows the empty state', async () => {
    replies.query_shop_init = () => ok({ shop: set({}), bottom_menu: set(menu(true)) })
    replies.query_channel = () => ok({ channel_index: set({ title: '商学院' }) })
    const { wrapper: w } = await open(Home, 'pagesE/business/index')
    expect(w.text()).toContain('暂无内容')
    replies.query_shop_init = () => ok({ shop: set({}), bottom_menu: set([]) })
    const other = await open(Home, 'pagesE/business/index')
    expect(other.wrapper.text()).toContain('暂无内容')
  })

  it('a reply of 10,000 modules and entries draws what a phone holds; module posts ask for one page', async () => {
    replies.query_shop_init = () => ok({ shop: set({}), bottom_menu: set(menu(true)) })
    const entries = Array.from({ length: 10000 }, (_, i) => ({ id: i, title: '入口' + i, url: '/pagesA/index/index' }))
    replies.query_channel = () => ok({ channel_index: set({ title: '商学院' }), menu_list: set([{ id: 1, method: 'category.link', submenu: entries }, ...Array.from({ length: 9999 }, (_, i) => ({ id: 10 + i, method: 'hot_search', title: '热搜' + i }))]) })
    const { wrapper: w } = await open(Home, 'pagesE/business/index')
    expect(w.findAll('[data-test="school-grid"] .z-school__item').length).toBeLessThanOrEqual(50)
    expect(w.findAll('[data-test="hot-search"]').length).toBeLessThan(50)
    expect(w.findAll('*').length).toBeLessThan(1000)
    replies.query_channel = () => ok({ channel_index: set({}), menu_list: set([{ id: 5, method: 'video.module', tpl: '12' }]) })
    calls.length = 0
    await open(Home, 'pagesE/business/index')
    expect(calls.find((c) => c.key === 'shop_space_list')?.data).toMatchObject({ page: 1, size: 50 })
  })

  it('banners and the ticker stand still while the page is covered', async () => {
    replies.query_shop_init = () => ok({ shop: set({}), bottom_menu: set(menu(true)) })
    replies.query_channel = () => ok({ channel_index: set({}), menu_list: set([{ id: 7, method: 'notice.module', tpl: '12' }]) })
    replies.shop_space_list = () => ok({ shop_video: set([video({ title: '一' }), video({ id: 62, title: '二' })]) })
    // The page host tells its page whether it is the top page.
    const { providePageActive } = await import('@/platform/pages/visibility')
    const { ref } = await import('vue')
    const active = ref(true)
    const rec = createPageRecord('pagesE/business/index', {})
    const w = mount(defineComponent({ setup: () => (provide(PAGE_KEY, rec), providePageActive(active), () => h(Home)) }), { attachTo: document.body })
    rec.callHook('load', {})
    await flushPromises()
    await vi.advanceTimersByTimeAsync(600)
    await flushPromises()
    const swipe = w.findComponent({ name: 'van-swipe' })
    expect(swipe.props('autoplay')).toBe(3000)
    active.value = false
    await flushPromises()
    expect(swipe.props('autoplay')).toBe(0)
  })
})

describe('channel list', () => {
  beforeEach(() => {
    replies.query_channel = () => ok({ channel_index: set({ title: '课程' }), menu_list: set([{ id: 21, title: 'A' }, { id: 22, title: 'B' }]) })
  })
  const listCalls = () => calls.filter((c) => c.key === 'shop_space_list').map((c) => [c.data.channelid, c.data.page])

  it.each([
    [{ id: '20' }, '21'],
    [{ id: '20', menu_id: '22' }, '22'],
    [{ id: '20', menu_id: '99' }, '99'],
  ])('query %j lists channel %s first', async (query, want) => {
    replies.shop_space_list = () => ok({ shop_video: set([]) })
    const { wrapper: w } = await open(List, 'pagesE/business/business_list', query)
    expect(listCalls()).toEqual([[want, 1]])
    expect(w.text()).toContain('暂无数据')
  })

  it('a channel without menus lists its own posts; without id nothing is asked', async () => {
    replies.query_channel = () => ok({ channel_index: set({ title: '课程' }), menu_list: set([]) })
    replies.shop_space_list = () => ok({ shop_video: set([video()]) })
    await open(List, 'pagesE/business/business_list', { id: '20' })
    expect(listCalls()).toEqual([['20', 1]])
    calls.length = 0
    await open(List, 'pagesE/business/business_list')
    expect(calls.map((c) => c.key)).toEqual(['query_shop_init'])
  })

  it('drops a late reply of the tab before and holds the next page while one is out', async () => {
    let release: (() => void) | null = null
    replies.shop_space_list = (d) =>
      d.channelid === '21'
        ? new Promise((res) => (release = () => res(ok({ shop_video: set([video({ id: 1, title: '旧标签' })]) }))))
        : ok({ shop_video: set(Array.from({ length: 10 }, (_, i) => video({ id: 100 + i, title: '新标签' + i }))) })
    const { wrapper: w, page: rec } = await open(List, 'pagesE/business/business_list', { id: '20' })
    await w.findAll('[data-tab]')[1]!.trigger('click')
    await flushPromises()
    ;(release as unknown as () => void)()
    await flushPromises()
    expect(w.text()).not.toContain('旧标签')
    expect(w.findAll('[data-test="post-card"]')).toHaveLength(10)
    replies.shop_space_list = () => new Promise(() => undefined)
    rec.callHook('reachBottom')
    rec.callHook('reachBottom')
    await flushPromises()
    expect(listCalls().filter(([c]) => c === '22')).toEqual([['22', 1], ['22', 2]])
  })
})

describe('post details', () => {
  const article = (over: Record<string, unknown> = {}) => ({
    id: 60,
    video_id: 80,
    type: 0,
    title: '文章',
    hits: 5,
    like_count: 1,
    like_list: [{ memberid: 9 }],
    channelid: '31,32',
    addtime: '2026-12-01 10:00:00',
    content: '<p>正文段落</p><img src="https://x.example/a.png" width="600" style="width:600px"><script>window.__pwned=1</script><img src="https://x.example/b.png" onerror="window.__pwned=2">',
    ...over,
  })
  let liked = false
  beforeEach(() => {
    liked = false
    replies.shop_space_list = (d) =>
      d.id ? ok({ shop_video: set([article({ like_list: liked ? [{ memberid: 9 }, { memberid: 7 }] : [{ memberid: 9 }] })]) }) : ok({ shop_video: set([article(), video({ id: 62, title: '相关课' })]) })
    replies.shop_video_hits = () => ok({})
    replies.video_follow_likes = () => ((liked = !liked), ok({ isLikes: set({ isLikes: liked ? 1 : 0 }) }))
  })
  const hitCalls = () => calls.filter((c) => c.key === 'shop_video_hits')

  it('shows the article fitted to the width, counts the visit once, and loads related posts of the first channel without the post', async () => {
    signIn()
    const { wrapper: w, page: rec } = await open(Details, 'pagesE/business/business_details', { id: '80' })
    const body = w.find('[data-test="post-content"]')
    expect(body.text()).toContain('正文段落')
    expect(body.findAll('img')).toHaveLength(2)
    // What the sanitiser drops is checked in the browser (e2e/school.spec.ts): DOMPurify does not clean under happy-dom.
    expect(body.find('img').attributes('width')).toBeUndefined()
    expect(hitCalls().map((c) => c.data)).toEqual([{ video_id: '80' }])
    expect(w.find('[data-test="post-hits"]').text()).toBe('6')
    expect(calls.find((c) => c.key === 'shop_space_list' && !c.data.id)?.data).toMatchObject({ channelid: '31', sort: 'shop_video-hits,desc', status: '1' })
    expect(w.find('[data-test="post-related"]').findAll('[data-test="post-card"]').map((c) => c.text())).toEqual([expect.stringContaining('相关课')])
    // Pull-down and a like reload the post without counting again; the heart turns red.
    rec.callHook('pullDownRefresh')
    await vi.advanceTimersByTimeAsync(600)
    await flushPromises()
    expect(w.find('[data-test="post-likes"]').attributes('data-liked')).toBe('0')
    await w.find('[data-test="like"]').trigger('click')
    await vi.advanceTimersByTimeAsync(600)
    await flushPromises()
    expect(calls.filter((c) => c.key === 'video_follow_likes').map((c) => c.data)).toEqual([{ videoid: '60', type: 1 }])
    expect(w.find('[data-test="post-likes"]').attributes('data-liked')).toBe('1')
    expect(hitCalls()).toHaveLength(1)
  })

  it('signed out: no count, and "点赞" opens the sign-in and sends nothing; the reload after signing in counts once', async () => {
    const { wrapper: w } = await open(Details, 'pagesE/business/business_details', { id: '80' })
    expect(hitCalls()).toHaveLength(0)
    await w.find('[data-test="like"]').trigger('click')
    await vi.advanceTimersByTimeAsync(600)
    expect(wxLogin).toHaveBeenCalledTimes(1)
    expect(calls.filter((c) => c.key === 'video_follow_likes')).toHaveLength(0)
    signIn()
    await w.find('[data-test="like"]').trigger('click')
    await vi.advanceTimersByTimeAsync(600)
    await flushPromises()
    expect(hitCalls()).toHaveLength(1)
    // The member copied at load had no id: the heart stays as it was.
    expect(w.find('[data-test="post-likes"]').attributes('data-liked')).toBe('0')
  })

  it.each([
    [1, false],
    [3, true],
  ])('with %i mentioned goods the count mark shows: %s', async (n, shown) => {
    replies.shop_space_list = () => ok({ shop_video: set([article({ goods_list: Array.from({ length: n }, (_, i) => ({ skuid: 100 + i, skuname: '货' + i, price_member: '' })) })]) })
    const { wrapper: w } = await open(Details, 'pagesE/business/business_details', { id: '80' })
    const goods = w.find('[data-test="post-goods"]')
    expect(goods.text().includes(`${n}件商品`)).toBe(shown)
    expect(goods.text()).toContain('￥0')
    await goods.find('button').trigger('click')
    expect(gopage).toHaveBeenCalledWith('/pagesB/goods/goods_details?id=100')
  })
})
