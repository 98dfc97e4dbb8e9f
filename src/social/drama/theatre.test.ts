/*
 * Tests the theatre page from its request fields and tag chips up to the mounted page. The first
 * two groups run plain functions over tables of input; the last opens the page over mocked
 * requests and checks what was sent, the cards, messages and navigation. The state in `net` is
 * shared and reset before each test, and a test that needs other answers replaces them in
 * `net.replies` before the request goes out. `tick` is awaited between an action and the
 * assertions on its effect.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { asReply } from '@/common/api'
import { fail, ok, set } from '../../../demo/envelope'
import { ALL_CATEGORY, categoryBar, theatreFields } from './theatre'
import { playletTags, tagStyle } from './records'
import { net, openPage, resetNet, sent as sentOf, tick } from './page-testing'

// Vitest hoists vi.mock above the imports, so each factory imports the helper itself instead of
// using a static import that may not be ready yet.
vi.mock('@/common/http', async () => (await import('./page-testing')).httpModule())
vi.mock('@/common/tool/feedback', async (orig) => (await import('./page-testing')).feedbackModule(await orig()))
const { $tool } = await import('@/common/tool')
type Env = Record<string, unknown>
/**
 * This alias stays valid only while resetNet empties the array in place and does not assign a new
 * one.
 */
const toasts = net.toasts
beforeEach(resetNet)

const CATS = [
  { id: 1, title: '都市' },
  { id: 7, title: '古装' },
]
/**
 * Ids count up from `from`, so dramas(2, 50) gives 50 and 51 and a test can tell pages apart by
 * id.
 */
const dramas = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, playlet_title: '剧' + (from + i), playlet_pic: 'p.png', playlet_tag: '[{"name":"甜宠"}]' }))
const sent = () => sentOf('shop_playlet_query')

describe('the theatre request and its category bar', () => {
  // Both ALL_CATEGORY and a category without an id leave out playlet_type. The search text is not
  // trimmed: a single space is sent as the title, while an empty text drops the field.
  it.each([
    ['no category yet, no text', null, '', { page: 1, size: 10 }],
    ['"全部" sends no category', ALL_CATEGORY, '', { page: 1, size: 10 }],
    ['a category sends its title, not its id', { id: 7, title: '古装' }, '', { page: 1, size: 10, playlet_type: '古装' }],
    ['a search alone', ALL_CATEGORY, '千金', { page: 1, size: 10, playlet_title: '千金' }],
    ['a search within a category', { id: '3', title: '甜宠' }, '千金', { page: 1, size: 10, playlet_title: '千金', playlet_type: '甜宠' }],
    ['a category without an id is no filter', { title: '悬疑' }, ' ', { page: 1, size: 10, playlet_title: ' ' }],
  ])('%s', (_n, category, search, fields) => {
    expect(theatreFields(1, 10, search, category)).toEqual(fields)
  })

  it.each([
    ['rows', ok({ shop_playlet_category: set(CATS) }), ['全部', '都市', '古装'], true],
    ['code 0 without the set', ok(), ['全部'], true],
    ['a refusal', fail(1, '忙'), [], false],
  ])('categories answered with %s', (_n, env, titles, current) => {
    // The comparison is by identity, so the current entry must be the ALL_CATEGORY object itself.
    // A refusal leaves the bar empty with another current value, unlike a success without rows,
    // which still offers "全部".
    const r = categoryBar(asReply('shop_playlet_category_query', env))
    expect([r.bar.map((c) => c.title), r.current === ALL_CATEGORY]).toEqual([titles, current])
  })
})

describe('tag chips', () => {
  // Two background colours make a gradient and one a plain background, with surrounding spaces
  // trimmed. Text starting with "{" that fails to parse gives no chips and is not split at commas.
  it.each([
    ['JSON with a gradient', '[{"name":"逆袭","fColor":"#fff","bColor":"#f60","bColor2":"#fa0"}]', [['逆袭', { color: '#fff', backgroundImage: 'linear-gradient(to right, #f60, #fa0)' }]]],
    ['only bColor2', '[{"name":"甜宠","bColor2":"rgb(1, 2, 3)"}]', [['甜宠', { backgroundColor: 'rgb(1, 2, 3)' }]]],
    ['only bColor and no name', '[{"bColor":" red "}]', [['', { backgroundColor: 'red' }]]],
    ['no colours: the default chip', '[{"name":"悬疑"}]', [['悬疑', {}]]],
    ['a list of other values: chips without text', '[1,"a"]', [['', {}], ['', {}]]],
    ['a comma text: one chip per piece, plain', '都市,逆袭', [['都市', {}], ['逆袭', {}]]],
    ['a "{" text that does not parse: no chips', '{"name":', []],
    ['empty', '', []],
  ])('%s', (_n, tag, chips) => {
    expect(playletTags({ playlet_tag: tag }).map((t) => [t.name, tagStyle(t)])).toEqual(chips)
  })
})

const Page = (await import('./TheatrePage.vue')).default

const open = () => openPage(Page, 'pagesC/video/video_list')
const cards = (w: Awaited<ReturnType<typeof open>>['w']) => w.findAll('[data-test="drama-card"]')

describe('theatre page', { timeout: 20000 }, () => {
  // Runs after the file-level reset. By default pages 1 and 2 are full, with ids 10 to 19 and 20
  // to 29, and any later page holds 30 to 32.
  beforeEach(() => {
    net.replies = {
      shop_playlet_category_query: () => ok({ shop_playlet_category: set(CATS) }),
      shop_playlet_query: (d) => ok({ shop_playlet: set(Number(d.page) <= 2 ? dramas(10, Number(d.page) * 10) : dramas(3, 30)) }),
    }
  })

  it.each<[string, number[], string, number, boolean]>([
    // name, rows of pages 1, 2, ..., state, cards, empty
    ['a full first page', [10], 'loadmore', 10, false],
    ['a short first page', [4], 'nomore', 4, false],
    ['an empty first page', [0], 'nomore', 0, true],
    ['full, then short', [10, 3], 'nomore', 13, false],
    ['full, then empty', [10, 0], 'nomore', 10, false],
  ])('%s', async (_n, sizes, state, count, empty) => {
    // Pages beyond the table answer with no rows. Ids start at the page number times 100, so they
    // do not repeat across pages.
    net.replies.shop_playlet_query = (d) => ok({ shop_playlet: set(dramas(sizes[Number(d.page) - 1] ?? 0, Number(d.page) * 100)) })
    const { w, rec } = await open()
    // Opening has already asked for page 1, so the loop scrolls for page 2 onwards.
    for (let i = 1; i < sizes.length; i++) {
      rec.callHook('reachBottom')
      await tick()
    }
    expect(cards(w)).toHaveLength(count)
    expect([w.find('.z-loadmore').exists() ? w.find('.z-loadmore').attributes('data-status') : 'hidden', w.text().includes('暂无数据')]).toEqual([empty ? 'hidden' : state, empty])
    // At the end nothing more is asked.
    rec.callHook('reachBottom')
    await tick()
    // A page of fewer than 10 rows ends the list. With [10, 0] two requests were sent and this
    // scroll adds none; with [10] it adds a second.
    expect(sent()).toHaveLength(state === 'nomore' ? sizes.length : sizes.length + 1)
  })

  it('categories first, then page 1; a category tap sends its title with text typed but not searched; the current one sends nothing', async () => {
    const { w } = await open()
    expect(net.calls.map((c) => c.key)).toEqual(['shop_playlet_category_query', 'shop_playlet_query'])
    expect(w.find('[data-test="category-all"]').classes()).toContain('is-on')
    await w.find('[data-test="search"]').setValue('千金')
    await tick()
    expect(sent()).toHaveLength(1)
    await w.find('[data-test="category-7"]').trigger('click')
    await tick()
    expect(sent().at(-1)).toEqual({ page: 1, size: 10, playlet_title: '千金', playlet_type: '古装' })
    await w.find('[data-test="category-7"]').trigger('click')
    await tick()
    expect(sent()).toHaveLength(2)
    // The clear icon empties the text and asks page 1 again.
    await w.find('[data-test="clear"]').trigger('click')
    await tick()
    expect(sent().at(-1)).toEqual({ page: 1, size: 10, playlet_type: '古装' })
    expect(w.find('[data-test="clear"]').exists()).toBe(false)
  })

  it('a refused category list: its message, an empty bar, and the dramas unfiltered', async () => {
    net.replies.shop_playlet_category_query = () => fail(1, '分类加载失败')
    const { w } = await open()
    expect(toasts).toContain('分类加载失败')
    expect(w.find('[data-test="categories"]').exists()).toBe(false)
    expect(sent()).toEqual([{ page: 1, size: 10 }])
    expect(cards(w)).toHaveLength(10)
  })

  it('the skeleton covers the page until the first reply, a refusal included; the rows shown stay after a refused page', async () => {
    let answer: (e: Env) => void = () => undefined
    net.replies.shop_playlet_query = () => new Promise((r) => (answer = r))
    const { w, rec } = await open()
    // The first reply is still pending here, because `answer` has not been called.
    expect(w.find('[data-test="skeleton"]').exists()).toBe(true)
    answer(ok({ shop_playlet: set(dramas(10)) }))
    await tick()
    expect(w.find('[data-test="skeleton"]').exists()).toBe(false)
    net.replies.shop_playlet_query = () => fail(1, '系统繁忙')
    rec.callHook('reachBottom')
    await tick()
    expect([cards(w).length, toasts.at(-1)]).toEqual([10, '系统繁忙'])
    // The failed page is asked again.
    net.replies.shop_playlet_query = (d) => ok({ shop_playlet: set(dramas(2, Number(d.page) * 10)) })
    rec.callHook('reachBottom')
    await tick()
    // The refusal did not advance the page number, so page 2 appears twice, and its two rows join
    // the ten that were kept.
    expect(sent().map((d) => d.page)).toEqual([1, 2, 2])
    expect(cards(w)).toHaveLength(12)
  })

  it('a reply of a list reset since its request is dropped', async () => {
    const pending: ((e: Env) => void)[] = []
    net.replies.shop_playlet_query = () => new Promise((r) => pending.push(r))
    const { w } = await open()
    await w.find('[data-test="category-1"]').trigger('click')
    await tick()
    // The newer request is answered first, then the outdated one. Were the late reply accepted,
    // ids from 1 to 10 would turn up among the cards.
    pending[1]!(ok({ shop_playlet: set(dramas(2, 50)) }))
    pending[0]!(ok({ shop_playlet: set(dramas(10, 1)) }))
    await tick()
    expect(cards(w).map((c) => c.attributes('data-id'))).toEqual(['50', '51'])
  })

  // The button shows at 60 and is hidden at 49, while exactly 50 leaves it as it was: shown after
  // 60, hidden after 49.
  it.each([
    [[60], true],
    [[60, 50], true],
    [[60, 49], false],
    [[0], false],
    [[49, 50], false],
  ])('back to top after scrolling to %j: %s', async (offsets, shown) => {
    const { w, rec } = await open()
    for (const scrollTop of offsets) rec.callHook('pageScroll', { scrollTop })
    await tick()
    expect(w.find('[data-test="to-top"]').exists()).toBe(shown)
  })

  it('a card pushes the episode player of its drama; the bar replaces the page, "剧场" does nothing', async () => {
    const push = vi.spyOn($tool, 'gopage').mockImplementation(() => undefined)
    const replace = vi.spyOn($tool, 'gored').mockImplementation(() => undefined)
    const { w } = await open()
    await cards(w)[0]!.trigger('click')
    // Id 10 is the first row of the default page 1.
    expect(push).toHaveBeenCalledWith('/pagesC/video/video_details?id=10')
    await w.find('[data-test="drama-tab-video_list"]').trigger('click')
    await w.find('[data-test="drama-tab-my"]').trigger('click')
    await w.find('[data-test="drama-tab-video"]').trigger('click')
    // Comparing the whole call list also proves that tapping the theatre's own tab replaced
    // nothing.
    expect(replace.mock.calls).toEqual([['/pagesC/video/my'], ['/pagesC/video/video']])
  })
})
