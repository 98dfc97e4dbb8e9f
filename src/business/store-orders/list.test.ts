/*
 * Drives the paged store list through scripted replies and checks its rows and paging state after
 * each step. The request function stands in for the server and is where a test decides whether a
 * page is refused, lost, held back or answered. Call order matters throughout, since the list
 * reacts to what is still out when next or reset is called.
 */
import { describe, expect, it, vi } from 'vitest'
import { asReply, type Reply } from '@/common/api'
import { fail, ok, paged } from '../../../demo/envelope'
import { useStoreList } from './list'

vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast: vi.fn() }))

const reply = (env: object) => asReply('shop_store_delivery_sub_detail', env as never)
/**
 * The offset gives each reply its own ids, so a test can tell whose rows were kept: from 10 gives
 * O10 and O11.
 */
const rowsOf = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ orderid: 'O' + (from + i) }))

describe('the store lists', () => {
  it('a refused or lost page is asked again; none while one is out', async () => {
    const answers = [reply(fail(1, '忙')), null, reply(ok({ orders_sub: paged(rowsOf(3), 1, 10) }))]
    const pages: number[] = []
    const list = useStoreList({ size: 10, shortPage: true, resultSet: 'orders_sub', request: async (page: number) => (pages.push(page), answers.shift() ?? null) })
    await list.next()
    await list.next()
    const a = list.next()
    // Called before the first has settled, so it must not send a request; a fourth entry in pages
    // would show that it did.
    const b = list.next()
    await Promise.all([a, b])
    expect(pages).toEqual([1, 1, 1])
    expect(list.rows.value).toHaveLength(3)
    expect(list.paging.status).toBe('nomore')
  })

  it('a page 1 without its result set ends the list empty only where the page says so', async () => {
    const bare = () => useStoreList({ size: 10, shortPage: true, missingEnds: true, resultSet: 'orders_sub', request: async () => reply(ok({})) })
    const ends = bare()
    await ends.next()
    expect([ends.paging.status, ends.paging.empty]).toEqual(['nomore', true])
    const keeps = useStoreList({ size: 10, shortPage: true, resultSet: 'orders_sub', request: async () => reply(ok({})) })
    await keeps.next()
    // Without missingEnds the page stays at 0, so the next call asks for page 1 again.
    expect([keeps.paging.status, keeps.paging.empty, keeps.paging.page]).toEqual(['loadmore', false, 0])
  })

  it('replaces the rows on page 1 after a reset and drops a reply of the list before it', async () => {
    let release: (r: unknown) => void = () => undefined
    let calls = 0
    const list = useStoreList({
      size: 2,
      shortPage: false,
      resultSet: 'orders_sub',
      // The first call hangs until release is called, while the second answers at once, so the
      // older reply arrives last.
      request: (): Promise<Reply<'shop_store_delivery_sub_detail'> | null> =>
        ++calls === 1 ? new Promise((r) => (release = r as (r: unknown) => void)) : Promise.resolve(reply(ok({ orders_sub: paged(rowsOf(2, 10), 1, 2) }))),
    })
    const late = list.next()
    // The reset comes while page 1 is still out, and the following next must send its own request
    // without waiting for it.
    list.reset()
    await list.next()
    release(reply(ok({ orders_sub: paged(rowsOf(2, 900), 1, 2) })))
    await late
    expect(list.rows.value.map((r) => r.orderid)).toEqual(['O10', 'O11'])
    expect(list.paging.status).toBe('loadmore')
  })
})
