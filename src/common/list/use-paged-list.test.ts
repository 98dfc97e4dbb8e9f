/*
 * Drives `usePagedList` through its paging states with replies the tests hand over themselves. The
 * harness keeps each request's resolver in `asked`, so a test starts a page, can check the state
 * while it is out, answers the requests in whatever order it needs, and waits for `settle` before
 * reading rows and status. The built rows carry running `skuid` numbers, which show whose rows are
 * on the list and in what order. The size stays at the default 10, so a full page is ten rows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $tool } from '@/common/tool'
import { asReply, type Reply } from '@/common/api'
import type { ApiEnvelope } from '@/common/http/types'
import { fail, ok, set } from '../../../demo/envelope'
import { usePagedList, type WithoutSet } from './use-paged-list'

/**
 * The hoisted mock reads this array only when `toast` is called, so a plain constant is early
 * enough.
 */
const toasts: string[] = []
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast: (t: unknown) => void toasts.push(String(t)) }))
beforeEach(() => {
  toasts.length = 0
})

type Answer = Reply<'query_product'> | null
const reply = (env: ApiEnvelope): Answer => asReply('query_product', env)
/**
 * `rows(10, 10)` gives the `skuid` values 10 to 19, the second page after `rows(10)` with 0 to 9.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ skuid: from + i, price_now: 10 }))
const page = (n: number, from = 0): Answer => reply(ok({ product: set(rows(n, from)) }))

/** A list whose requests wait until the test answers them, in any order. */
function harness(opts: { shortPage?: boolean; withoutSet?: WithoutSet } = {}) {
  const asked: { page: number; answer: (env: Answer) => void; fail: () => void }[] = []
  const list = usePagedList({
    resultSet: 'product',
    shortPage: opts.shortPage ?? true,
    withoutSet: opts.withoutSet,
    request: (p: number) =>
      new Promise<Answer>((resolve, reject) => {
        // `fail` rejects as a broken request would, while `answer(null)` stands for a reply the
        // request layer has already dealt with; `next` must take both as a failed page.
        asked.push({ page: p, answer: resolve, fail: () => reject(new Error('offline')) })
      }),
  })
  // A zero timer fires after the pending promise steps, so the awaits inside `next` have finished
  // by then.
  const settle = () => new Promise((r) => setTimeout(r, 0))
  return { list, asked, settle }
}

describe('list paging', () => {
  // A refusal and a missing reply leave zero rows but no empty flag, and the page can be asked for
  // again; only a code-0 reply ends the list or marks it empty.
  it.each<[string, Answer, boolean, string, number, boolean]>([
    // name, reply to page 1, short-page rule, state, rows, empty
    ['a full page', page(10), true, 'loadmore', 10, false],
    ['a short page with the rule', page(3), true, 'nomore', 3, false],
    ['a short page without the rule', page(3), false, 'loadmore', 3, false],
    ['no rows', page(0), true, 'nomore', 0, true],
    ['another code', reply(fail(1, '系统繁忙')), true, 'loadmore', 0, false],
    ['no result set (an empty page)', reply(ok()), true, 'nomore', 0, true],
    ['a record where the rows are due (an empty page)', reply(ok({ product: set({ skuid: 1 }) })), true, 'nomore', 0, true],
    ['no reply (handled centrally)', null, true, 'loadmore', 0, false],
  ])('page 1 answered with %s', async (_n, env, shortPage, state, count, empty) => {
    const h = harness({ shortPage })
    void h.list.next()
    // `next` runs up to its first await at once, so the status has changed and `asked[0]` exists
    // without waiting.
    expect(h.list.paging.status).toBe('loading')
    h.asked[0]!.answer(env)
    await h.settle()
    expect([h.list.paging.status, h.list.rows.value.length, h.list.paging.empty]).toEqual([state, count, empty])
  })

  it('prices each page in mode 2 before appending it', async () => {
    // The spy still calls through. The harness sets no `pricing`, so the expected 2 is the default
    // mode.
    const spy = vi.spyOn($tool, 'getForecastPay')
    const h = harness()
    void h.list.next()
    h.asked[0]!.answer(page(10))
    await h.settle()
    expect(spy).toHaveBeenCalledWith(expect.any(Array), 2)
  })

  it('asks page after page; an empty later page ends the list without the empty state', async () => {
    const h = harness()
    void h.list.next()
    h.asked[0]!.answer(page(10))
    await h.settle()
    h.list.more()
    expect(h.asked.map((a) => a.page)).toEqual([1, 2])
    h.asked[1]!.answer(page(0))
    await h.settle()
    // The empty flag speaks for the whole list: page 2 brought nothing, but ten rows are shown.
    expect([h.list.paging.status, h.list.paging.empty, h.list.rows.value.length]).toEqual(['nomore', false, 10])
    // With the status at 'nomore', `more` returns without starting a request.
    h.list.more()
    expect(h.asked).toHaveLength(2)
  })

  it('asks for no further page while one is loading', async () => {
    const h = harness()
    void h.list.next()
    // `more` itself holds back only on 'nomore'; these two calls are stopped in `next`, where
    // `beginPage` gives no ticket while a page is out.
    h.list.more()
    h.list.more()
    expect(h.asked).toHaveLength(1)
  })

  it('asks a failed page again, so no rows are lost, and shows the refusal', async () => {
    const h = harness()
    void h.list.next()
    h.asked[0]!.answer(page(10))
    await h.settle()
    h.list.more()
    h.asked[1]!.answer(reply(fail(1, '系统繁忙')))
    await h.settle()
    expect(toasts).toEqual(['系统繁忙'])
    expect(h.list.paging.status).toBe('loadmore')
    h.list.more()
    h.asked[2]!.fail()
    await h.settle()
    h.list.more()
    // Page 2 fails twice, first by a refusal and then by a rejected request, and each failure
    // hands its number back. The third try brings 10 to 19, so the list runs from 0 to 19 without
    // a gap or a repeat.
    expect(h.asked.map((a) => a.page)).toEqual([1, 2, 2, 2])
    h.asked[3]!.answer(page(10, 10))
    await h.settle()
    expect(h.list.rows.value.map((r) => r.skuid)).toEqual([...Array(20).keys()])
  })

  it('a reset starts from page 1 and drops the reply of the list before it', async () => {
    const h = harness()
    void h.list.next()
    // Page 1 is still out here; the reset has to free the paging state, or the following `next`
    // would send nothing.
    h.list.reset()
    expect(h.list.paging.status).toBe('loadmore')
    void h.list.next()
    // The new list's reply comes first and the old one after it. Were the late reply not dropped,
    // its rows would be appended and the list would hold 20.
    h.asked[1]!.answer(page(10, 100))
    h.asked[0]!.answer(page(10, 0))
    await h.settle()
    expect(h.asked.map((a) => a.page)).toEqual([1, 1])
    expect(h.list.rows.value.map((r) => r.skuid)[0]).toBe(100)
    expect(h.list.rows.value).toHaveLength(10)
  })

  it('a reset keeps the empty flag until the next reply', async () => {
    const h = harness()
    void h.list.next()
    h.asked[0]!.answer(page(0))
    await h.settle()
    h.list.reset()
    // The reset clears the rows but leaves the flag alone; the four rows of the next reply turn it
    // off.
    expect(h.list.paging.empty).toBe(true)
    void h.list.next()
    h.asked[1]!.answer(page(4))
    await h.settle()
    expect(h.list.paging.empty).toBe(false)
  })

  it.each<[string, WithoutSet | undefined, string, boolean, number[]]>([
    // name, the list's rule, state, empty flag, pages asked after two more reaches
    ['an empty page by default', undefined, 'nomore', true, [1]],
    ['a list that reads it as changing nothing asks the page again', 'unchanged', 'loadmore', false, [1, 1]],
  ])('a code-0 reply without its set on page 1: %s', async (_n, withoutSet, state, empty, pages) => {
    const h = harness({ withoutSet })
    void h.list.next()
    h.asked[0]!.answer(reply(ok()))
    await h.settle()
    expect([h.list.paging.status, h.list.paging.empty]).toEqual([state, empty])
    h.list.more()
    h.list.more()
    // By default the list has ended, so neither reach asks. Under 'unchanged' the first reach asks
    // page 1 again and the second is ignored while that request is out, giving [1, 1] and not
    // three entries.
    expect(h.asked.map((a) => a.page)).toEqual(pages)
  })

  it('a later page without its set ends the list and keeps the rows; no empty state', async () => {
    const h = harness()
    void h.list.next()
    h.asked[0]!.answer(page(10))
    await h.settle()
    h.list.more()
    // A code-0 reply without its set counts as an empty page 2 under the default rule, so the
    // outcome matches that of a set with no rows.
    h.asked[1]!.answer(reply(ok()))
    await h.settle()
    expect([h.list.paging.status, h.list.paging.empty, h.list.rows.value.length]).toEqual(['nomore', false, 10])
  })
})
