/*
 * Runs the drama list's pager against replies set by each test, with no real network. Each test
 * builds a kit whose services go to a new pager, drives `loadMore` and `reset`, then reads the
 * requests sent and the list and paging state left behind. The image cache is replaced where
 * posters matter, so their timing and results are under the test's control.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok, paged } from '../../../demo/envelope'
import { createPlayletPager, stateAfterPage } from './paging'
import { kit } from './testing'

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, playlet_pic: `p${i + 1}.png` }))

describe('the drama list pages', () => {
  // Ten rows fill a page, so more may follow; a list of exactly ten ends only when the next page
  // comes back empty.
  it.each([
    [10, 'loadmore'],
    [9, 'nomore'],
    [0, 'nomore'],
  ])('a page of %i rows leaves the list %s', (n, state) => {
    expect(stateAfterPage(n)).toBe(state)
  })

  it('pages from 1, posters through the image cache, a failed page asked again, nothing after a short page', async () => {
    let refuse = true
    // The flag drops as it is used, so page 2 fails once and then answers with rows 11 to 13.
    const k = kit({ shop_playlet_query: (b) => (b.page === 2 && refuse ? ((refuse = false), fail(1, '网络繁忙')) : ok({ shop_playlet: paged(rows(13), b.page, b.size) })) })
    k.s.cachedImage = async (a) => `local/${a}`
    const pager = createPlayletPager(k.s)
    await pager.loadMore()
    await pager.loadMore()
    await pager.loadMore()
    await pager.loadMore()
    // The failure steps the page back from 2 to 1, so 2 is sent again; the fourth call sends
    // nothing.
    expect(k.sent('shop_playlet_query').map((b) => b.page)).toEqual([1, 2, 2])
    expect([pager.list.length, pager.paging.state, pager.list[12]?.playlet_pic, k.toasts]).toEqual([13, 'nomore', 'local/p13.png', ['网络繁忙']])
  })

  it('asks one page at a time, and a reset drops a page still out', async () => {
    let answer: (v: unknown) => void = () => undefined
    const k = kit({ shop_playlet_query: () => new Promise((r) => (answer = r)) })
    const pager = createPlayletPager(k.s)
    const first = pager.loadMore()
    void pager.loadMore()
    pager.reset()
    // Answered after the reset, the page belongs to an older generation and is not appended.
    answer(ok({ shop_playlet: paged(rows(10), 1, 10) }))
    await first
    expect([k.calls.length, pager.list.length, pager.paging.page, pager.paging.state]).toEqual([1, 0, 0, 'loadmore'])
  })

  it('fetches a page of posters side by side, and shows the page once all are in, each row with its own', async () => {
    const k = kit({ shop_playlet_query: (b) => ok({ shop_playlet: paged(rows(3), b.page, b.size) }) })
    const waiting: Array<[string, (v: string) => void]> = []
    k.s.cachedImage = (a) => new Promise((r) => waiting.push([a, r]))
    const pager = createPlayletPager(k.s)
    const loaded = pager.loadMore()
    // A timer turn lets the pending promise steps run first.
    await new Promise((r) => setTimeout(r, 0))
    expect(waiting.map(([a]) => a)).toEqual(['p1.png', 'p2.png', 'p3.png'])
    // Answered out of order: nothing shows until the last is in.
    waiting[2]?.[1]('local/3')
    waiting[0]?.[1]('local/1')
    await new Promise((r) => setTimeout(r, 0))
    expect(pager.list.length).toBe(0)
    waiting[1]?.[1]('local/2')
    await loaded
    expect(pager.list.map((r) => r.playlet_pic)).toEqual(['local/1', 'local/2', 'local/3'])
  })
})
