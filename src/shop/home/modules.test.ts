/*
 * Runs the pure functions of the home modules over small literal rows and texts. The route table
 * is mocked first and the module under test imported after it, so tap results depend on three
 * known routes. The groups follow a module from raw input to use: rich text and JSON are reduced
 * to harmless values, layout rows are folded into a list, categories are cut into columns and
 * pages, and a tap becomes an action. No state passes between the tests, so their order is free.
 */
import { describe, expect, it, vi } from 'vitest'

// These three routes are the whole table for the tests. They are matched exactly and written
// without a leading slash or a query, unlike the addresses passed in below, such as
// "/pagesB/my/content?id=3".
vi.mock('@/platform/pages/stack', () => ({
  canOpen: (route: string) => ['pagesB/goods/goods_list', 'pagesA/cart/cart', 'pagesB/my/content'].includes(route),
}))

const { buildLayoutModules, fallbackModules, categoryColumns, categoryPages, moduleAction, bannerAction, quickEntryAction, parseStyle, parseJsonObject, plainText } = await import('./modules')

describe('a rich text read as plain text before its sanitiser arrives', () => {
  // Entities are decoded after the tags are cut, so "&lt;" ends as a visible "<" instead of
  // opening a tag. An unclosed tag or script is cut to the end of the text: "cut <img src=x ..."
  // keeps just "cut ".
  it.each([
    ['新鲜好物 <b>每日上新</b><script>window.__pwned=1</script>', '新鲜好物 每日上新'],
    ['<style>b{color:red}</style>A<!-- note -->B', 'AB'],
    ['<p>1 &lt; 2 &amp;&nbsp;3</p>', '1 < 2 &\u00a03'],
    ['cut <img src=x onerror=alert(1)', 'cut '],
    ['<SCRIPT>x()', ''],
    [null, ''],
  ])('%j reads %j', (html, shown) => expect(plainText(html)).toBe(shown))
})

describe('module list of a layout page', () => {
  it('folds child rows into the first parent of their kind, in server order, and drops hidden rows', () => {
    // Row 8 goes to row 1 although box 6 stands nearer, because only the first parent of a kind
    // collects children. Row 5 is hidden, row 7 has no "seckil.link" parent and row 9 has no
    // method, so all three go; row 10 stays although its kind is unknown.
    const rows = [
      { id: 1, method: 'fast.box' },
      { id: 2, method: 'fast_li' },
      { id: 3, method: 'category.link swiper' },
      { id: 4, method: 'category_li' },
      { id: 5, method: 'category_li hide' },
      { id: 6, method: 'fast.box' },
      { id: 7, method: 'seckil_li' },
      { id: 8, method: 'fast_li' },
      { id: 9 },
      { id: 10, method: 'made.up.kind' },
    ]
    const list = buildLayoutModules(rows)
    expect(list.map((m) => m.id)).toEqual([1, 3, 6, 10])
    expect(list[0]?.submenu?.map((m) => m.id)).toEqual([2, 8])
    expect(list[1]?.submenu?.map((m) => m.id)).toEqual([4])
    expect(list[2]?.submenu).toBeUndefined()
  })

  it('drops child rows without a parent and survives rows that are not records', () => {
    expect(buildLayoutModules([{ method: 'fast_li' }, null, 'x', { method: 'notice.module' }]).map((m) => m.method)).toEqual(['notice.module'])
    expect(buildLayoutModules('not a list')).toEqual([])
    expect(fallbackModules([{ method: 'hide swiper.module' }, { method: 'goods.link' }])).toHaveLength(1)
  })

  it('reads style and template JSON texts, and treats bad JSON as empty', () => {
    // The number 2 becomes the text "2", while the nested object is dropped without spoiling its
    // neighbours.
    expect(parseStyle('{"margin":"10px","zIndex":2,"bad":{"x":1}}')).toEqual({ margin: '10px', zIndex: '2' })
    expect(parseStyle('{oops')).toEqual({})
    expect(parseJsonObject('[1,2]')).toEqual({})
    expect(parseJsonObject('{"tpl":"custom"}')).toEqual({ tpl: 'custom' })
  })
})

describe('category columns', () => {
  // Each row is count, columns, width and image width. The steps are not monotonic: 9 to 11 items
  // take five columns, 12 goes back to four so that three rows fill evenly, and 13 or more take
  // five again.
  it.each([
    [1, 1, '100%', null],
    [4, 4, '25%', 112],
    [5, 5, '20%', 108],
    [6, 3, '33.33%', null],
    [7, 4, '25%', 112],
    [10, 5, '20%', 108],
    [12, 4, '25%', 112],
    [13, 5, '20%', 108],
  ])('%i items give %i columns', (n, columns, width, img) => {
    expect(categoryColumns(n)).toEqual({ columns, width, imgWidth: img })
  })

  it('cuts a swiper into pages of columns × rows', () => {
    const items = Array.from({ length: 12 }, (_, i) => i)
    // Four columns by two rows hold 8 items, so 12 items split into 8 and 4. A template that is no
    // number also means two rows; "3" gives 12 places and a single page.
    const pages = categoryPages(items, categoryColumns(12).columns, '2')
    expect(pages.map((p) => p.length)).toEqual([8, 4])
    expect(categoryPages(items, 4, 'x').map((p) => p.length)).toEqual([8, 4])
    expect(categoryPages(items, 4, '3').map((p) => p.length)).toEqual([12])
  })
})

describe('tap targets', () => {
  it('follows the first rule that applies for a module', () => {
    expect(moduleAction({ method: 'h5_path', url: 'https://a.example/x?y=1' })).toEqual({ kind: 'web', url: '/pagesE/activity/web_h5?url=' + encodeURIComponent('https://a.example/x?y=1') })
    // The kind words win over the address: this URL is a known route, yet "download_app" opens
    // nothing.
    expect(moduleAction({ method: 'download_app', url: '/pagesA/cart/cart' })).toEqual({ kind: 'none' })
    expect(moduleAction({ method: 'channel.rotate', url: '/pagesA/cart/cart' })).toEqual({ kind: 'detection' })
    expect(moduleAction({ method: 'scan_qrcodes_btn' })).toEqual({ kind: 'scan' })
    expect(moduleAction({ path: 'tab', url: '/pagesA/cart/cart?x=1' })).toEqual({ kind: 'tab', url: '/pagesA/cart/cart?x=1' })
    expect(moduleAction({ url: '/pagesB/goods/goods_list' })).toEqual({ kind: 'page', url: '/pagesB/goods/goods_list' })
    expect(moduleAction({ title: 'no url' })).toEqual({ kind: 'none' })
  })

  it('opens only routes of the route table and plain or secure web addresses', () => {
    expect(moduleAction({ url: '/pagesX/nowhere/page' })).toEqual({ kind: 'none' })
    expect(moduleAction({ method: 'h5_path', url: 'javascript:alert(1)' })).toEqual({ kind: 'none' })
    // A refused web address ends the matter: the banner does not fall back to its page address,
    // though that route is known.
    expect(bannerAction({ method: 'h5_path', url: ' JAVASCRIPT:alert(1)', url_miniapp: '/pagesA/cart/cart' })).toEqual({ kind: 'none' })
  })

  it('gives a banner with "h5_path" its web address even when it has a page address', () => {
    expect(bannerAction({ method: 'h5_path', url: 'http://b.example', url_miniapp: '/pagesA/cart/cart' }).kind).toBe('web')
    expect(bannerAction({ open_type: 'tab', url_miniapp: '/pagesA/cart/cart' })).toEqual({ kind: 'tab', url: '/pagesA/cart/cart' })
    expect(bannerAction({ url_miniapp: '/pagesB/my/content?id=3' })).toEqual({ kind: 'page', url: '/pagesB/my/content?id=3' })
    expect(bannerAction({ img: 'x' })).toEqual({ kind: 'none' })
  })

  it('lets a quick entry bypass the click words', () => {
    // With moduleAction the same row would be taken as a web address because of "h5_path"; a quick
    // entry never looks at its method.
    expect(quickEntryAction({ method: 'fast_li h5_path', url: '/pagesA/cart/cart' })).toEqual({ kind: 'page', url: '/pagesA/cart/cart' })
  })
})
