/*
 * Checks the report rules as plain functions, then the share card and the paged list that build on
 * them. The card tests stub download, measuring and drawing, and follow the picture from the goods
 * image through a square cut into the final card. The list tests run the real paging with `onSale`
 * as its row filter, to show that hiding rows doesn't end the list.
 */
import { describe, expect, it, vi } from 'vitest'
import { fadeBar, onSale, reportTabs, reportsTitle, shareRecord } from './reports'
import { shareCard, type CardDeps } from './share'

describe('report tabs', () => {
  // The ordinal is the row count minus the index, so three reports count 3, 2, 1 from the top. The
  // list is taken as already sorted newest first; the dates made here fall month by month to
  // match.
  it.each([
    [1, [[1, true]]],
    [3, [[3, true], [2, false], [1, false]]],
  ])('%d reports carry ordinals from the oldest, "新" on the newest only', (n, want) => {
    const tabs = reportTabs(Array.from({ length: n }, (_, i) => ({ id: i, push_time: '2026-0' + (n - i) + '-01', project: 'P', content: 'C', result: 'R', report: 'a.png,b.png' })))
    expect(tabs.map((t) => [t.ordinal, t.newest])).toEqual(want)
    expect(tabs[0].when).toBe(`2026-0${n}-01 第${n}次`)
    expect(tabs[0].line).toBe('P C R')
    expect(tabs[0].pictures).toEqual(['a.png', 'b.png'])
  })
  it('a report without pages shows none; no list gives no tabs', () => {
    expect(reportTabs([{ report: '' }])[0].pictures).toEqual([])
    expect(reportTabs(undefined)).toEqual([])
  })
})

describe('the list rows', () => {
  // The status is compared as a number, so the text '1' passes, while a row without a status is
  // dropped.
  it('keeps only goods on sale', () => {
    expect(onSale([{ skuid: 1, status: 1 }, { skuid: 2, status: 2 }, { skuid: 3, status: '1' }, { skuid: 4 }]).map((r) => r.skuid)).toEqual([1, 3])
  })
})

describe('titles, bar and share record', () => {
  it('names the shop before "检测"', () => {
    expect(reportsTitle({ shopname: '鲜选' })).toBe('鲜选检测')
    expect(reportsTitle({})).toBe('检测')
  })
  // Exactly 50 hands back the colour passed in, here the marker 'before'; only from 51 is the bar
  // set to full opacity.
  it.each([
    [0, 'rgba(1,2,3,0)'],
    [25, 'rgba(1,2,3,0.5)'],
    [50, 'before'],
    [51, 'rgba(1,2,3,1)'],
  ])('bar at %d px: %s', (t, want) => expect(fadeBar(t, '1,2,3', 'before')).toBe(want))
  it('shares the first report with the goods path', () => {
    expect(shareRecord('110101', { title: '第三方检测报告' })).toEqual({ title: '第三方检测报告', path: '/pagesB/index/detection_details?id=110101', imageUrl: '', desc: '', content: '' })
  })
})

describe('share card', () => {
  // `download` gives undefined for an empty address, like a failed download. `draw` returns a name
  // made from its share type, so a later call can be seen to use the result of an earlier one.
  const deps = (over: Partial<CardDeps> = {}): CardDeps => ({
    download: vi.fn(async (u: string) => (u ? 'local:' + u : undefined)),
    info: vi.fn(async () => ({ width: 400, height: 800 })),
    draw: vi.fn(async (d) => 'drawn:' + d.shareType),
    background: 'bg.png',
    ...over,
  })
  const goods = { goods_image_url: 'g.png' }
  it('cuts the square, then draws the first report at 500 × 400', async () => {
    const d = deps()
    const reports = [{ id: 2 }, { id: 1 }]
    expect(await shareCard(goods, reports, d)).toBe('drawn:goods_detection')
    expect(d.draw).toHaveBeenNthCalledWith(1, expect.objectContaining({ shareType: 'img_clip', goodsImg: 'local:g.png', goodsImgW: 400, goodsImgH: 800 }), { x: 500, y: 500 })
    // The second drawing takes the cut square, not the downloaded picture, and only the first
    // report of the two.
    expect(d.draw).toHaveBeenNthCalledWith(2, expect.objectContaining({ shareType: 'goods_detection', bcImg: 'local:bg.png', goodsImg: 'drawn:img_clip', testingList: reports[0] }), { x: 500, y: 400 })
  })
  it.each([
    ['no report', [], {}],
    ['no goods picture', [{ id: 1 }], { download: async (u: string) => (u === 'g.png' ? undefined : 'x') }],
    ['no background', [{ id: 1 }], { download: async (u: string) => (u === 'bg.png' ? undefined : 'x') }],
    ['no background setting', [{ id: 1 }], { background: '' }],
  ])('%s: no card', async (_n, reports, over) => {
    const d = deps(over as Partial<CardDeps>)
    expect(await shareCard(goods, reports, d)).toBe('')
    // Only the final card is ruled out: the square may already have been cut when the background
    // turns out to be unavailable.
    expect(d.draw).not.toHaveBeenCalledWith(expect.objectContaining({ shareType: 'goods_detection' }), expect.anything())
  })
})

describe('the list end test with dropped rows', async () => {
  const { usePagedList } = await import('@/common/list')
  const { ok, set } = await import('../../../demo/envelope')
  const { asReply } = await import('@/common/api')
  const page = (n: number, status: number) => Array.from({ length: n }, (_, i) => ({ skuid: i, status }))
  // The end of the list depends on the rows received, not on those kept. Ten rows all off sale
  // show nothing yet leave 'loadmore', and three rows against a size of ten don't end it either;
  // only an empty page gives 'nomore'.
  it.each([
    ['ten rows all off sale', [page(10, 2)], 0, 'loadmore'],
    ['a short page of which some are off sale', [[...page(2, 1), ...page(1, 2)]], 2, 'loadmore'],
    ['a page, then an empty page', [page(3, 1), []], 3, 'nomore'],
  ])('%s', async (_n, pages, shown, status) => {
    // A copy, because each request shifts a page off it while the loop below still counts by
    // `pages.length`.
    const replies = [...pages]
    const list = usePagedList({ size: 10, resultSet: 'goods', pricing: null, request: async (_p: number, _s: number) => asReply('query_shop_goods_testing', ok({ goods: set(replies.shift() ?? []) })), prepare: onSale })
    for (let i = 0; i < pages.length; i++) await list.next()
    expect(list.rows.value).toHaveLength(shown)
    expect(list.paging.status).toBe(status)
    expect(list.paging.empty).toBe(false)
  })
})
