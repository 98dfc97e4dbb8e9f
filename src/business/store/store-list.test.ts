/*
 * Drives the store picker's list with requests the test answers by hand. Each case builds a list
 * over `held().request`, starts `loadPage` without awaiting it, answers the matching entry of
 * `out`, and only then awaits the load; awaiting first would hang, as nothing else settles the
 * request. Rows, paging status and the empty flag are then read from `list.state`.
 */
import { describe, expect, it, vi } from 'vitest'
import { asReply } from '@/common/api'
import { fail, ok, paged, type Envelope } from '../../../demo/envelope'
import { createStoreList, storeListBody, type StoreListBody } from './store-list'

// The mock is shared by the whole file and not cleared between cases, so call counts add up across
// them.
vi.mock('@/common/tool/feedback', () => ({ toast: vi.fn() }))
import { toast } from '@/common/tool/feedback'

const stores = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ storeid: from + i, storename: '店' + (from + i) }))
const reply = (env: Envelope) => asReply('shop_member_store_list', env)

/** A request whose replies the test releases one by one. */
function held() {
  const out: { body: StoreListBody; answer: (env: Envelope | null) => void }[] = []
  // The promise body runs at once and `loadPage` has no await before its request, so the entry is
  // in `out` as soon as `loadPage()` returns.
  const request = (body: StoreListBody) =>
    new Promise<ReturnType<typeof reply>>((resolve) => out.push({ body, answer: (env) => resolve(env ? reply(env) : null) }))
  return { out, request }
}

describe('the store picker list', () => {
  it('asks by name, nearest first only with a position', () => {
    expect(storeListBody(1, '', '')).toEqual({ name: '', page: 1, size: 10 })
    expect(storeListBody(2, '张江', '121.5,31.2')).toEqual({ name: '张江', page: 2, size: 10, positions: '121.5,31.2', sort: 'shop_store_list-distance,asc' })
  })

  it('pages by 10: a full page leaves more, an empty next page ends the list without the empty state', async () => {
    const h = held()
    const list = createStoreList(h.request)
    const first = list.loadPage()
    h.out[0]!.answer(ok({ shop_store_list: paged(stores(10), 1, 10) }))
    await first
    expect(list.state.skeleton).toBe(false)
    expect(list.state.paging.status).toBe('loadmore')
    const second = list.loadPage()
    expect(h.out[1]!.body.page).toBe(2)
    h.out[1]!.answer(ok({ shop_store_list: paged([], 2, 10) }))
    await second
    expect(list.state.paging.status).toBe('nomore')
    expect(list.state.paging.empty).toBe(false)
    expect(list.state.rows).toHaveLength(10)
  })

  it('a short first page ends the list; an empty first page shows the empty state', async () => {
    const h = held()
    const list = createStoreList(h.request)
    const p = list.loadPage()
    h.out[0]!.answer(ok({ shop_store_list: paged(stores(3), 1, 10) }))
    await p
    expect(list.state.paging.status).toBe('nomore')
    list.reset()
    const q = list.loadPage()
    h.out[1]!.answer(ok({ shop_store_list: paged([], 1, 10) }))
    await q
    expect(list.state.paging.empty).toBe(true)
  })

  it('a reply to a request made before a search is dropped', async () => {
    const h = held()
    const list = createStoreList(h.request)
    const before = list.loadPage()
    // The body reads `state.name` when `loadPage` is called, so the name has to be set before the
    // next load; the request already waiting keeps ''.
    list.state.name = '张江'
    list.reset()
    const search = list.loadPage()
    expect(h.out.map((o) => [o.body.name, o.body.page])).toEqual([['', 1], ['张江', 1]])
    h.out[1]!.answer(ok({ shop_store_list: paged(stores(1, 505), 1, 10) }))
    await search
    // The older reply comes last and is full on purpose: if it were let in, ten more rows would
    // follow 505.
    h.out[0]!.answer(ok({ shop_store_list: paged(stores(10), 1, 10) }))
    await before
    expect(list.state.rows.map((r) => r.storeid)).toEqual([505])
    expect(list.state.paging.status).toBe('nomore')
  })

  it('a refused page keeps the rows, says why, and is asked again next time; a page without its set ends the list', async () => {
    const h = held()
    const list = createStoreList(h.request)
    const p = list.loadPage()
    h.out[0]!.answer(ok({ shop_store_list: paged(stores(10), 1, 10) }))
    await p
    const q = list.loadPage()
    h.out[1]!.answer(fail(1, '门店服务繁忙'))
    await q
    expect(toast).toHaveBeenCalledWith('门店服务繁忙')
    expect(list.state.rows).toHaveLength(10)
    expect(list.state.paging.status).toBe('loadmore')
    const r = list.loadPage()
    // The refused page was not counted, so page 2 is asked a second time.
    expect(h.out[2]!.body.page).toBe(2)
    // A successful reply without `shop_store_list` is no refusal, so the toast count stays at 1.
    h.out[2]!.answer(ok({}))
    await r
    expect(toast).toHaveBeenCalledTimes(1)
    expect([list.state.rows.length, list.state.paging.status, list.state.paging.empty]).toEqual([10, 'nomore', false])
  })
})
