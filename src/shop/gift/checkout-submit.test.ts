/*
 * Runs the gift checkout's `submit` and `load` against a fake API, for an insert whose reply is
 * lost and for a session that has ended. Each test sets its answers on `fakeApi.replies`, where
 * null plays a reply that never came, and `sent` then counts the inserts that went out. Replies
 * and toasts are shared between tests, so both are emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, set } from '../../../demo/envelope'

vi.mock('@/common/api', async (orig) => (await import('@/common/api/testing')).fakeApiModule(await orig()))
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast: (t: string) => void toasts.push(t) }))

import { fakeApi, resetFakeApi, sent } from '@/common/api/testing'
import { $http } from '@/common/http'
import { STEP_UNKNOWN } from '@/common/tool/step'
import { createGiftCheckout, newCheckoutState, reprice } from './checkout'

const NOW = new Date(2026, 4, 1, 10, 0, 0).getTime()
const at = (ms: number) => {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * Priced here because `submit` refuses while `totals.pieces` is 0 and builds its body from the
 * priced `goodsData`.
 */
function gift() {
  const s = { ...newCheckoutState(), mode: 'direct' as const, lines: [{ id: 1, skuid: 101, price_now: 10, quantity: 2, quantity1: 2, stock: 50, stock1: 50 }] }
  reprice(s)
  return { s, c: createGiftCheckout(s, () => NOW) }
}
const placed = { orderid: 'G1', addtime: at(NOW + 1000), orders_sub_list: [{ skuid: 101, quantity: 2 }] }

beforeEach(() => {
  resetFakeApi()
  toasts.length = 0
})

describe('a gift order insert whose reply is lost', () => {
  // The second row's order holds one piece where the insert asked for two, so the same SKU and
  // time alone do not make a match.
  it.each([
    { case: 'placed: found among the latest orders, paid as if answered', list: [placed], order: 'G1' },
    { case: 'not placed: none of the latest orders fits, the member may try again', list: [{ ...placed, orders_sub_list: [{ skuid: 101, quantity: 1 }] }], order: null },
  ])('$case', async ({ list, order }) => {
    fakeApi.replies.orders_give_insert = () => null
    fakeApi.replies.query_orders = () => ok({ orders_list: set(list) })
    const { c } = gift()
    const got = await c.submit()
    expect(got?.orderid ?? null).toBe(order)
    expect(sent('orders_give_insert')).toHaveLength(1)
  })

  it('neither the reply nor the look: the second tap looks again and pays that order, never inserting twice', async () => {
    fakeApi.replies.orders_give_insert = () => null
    let look = 0
    // The first look gets no answer, so the step stays undecided and the tap ends with the unknown
    // notice; the next look lists the order.
    fakeApi.replies.query_orders = () => (look++ === 0 ? null : ok({ orders_list: set([placed]) }))
    const { c, s } = gift()
    expect(await c.submit()).toBeNull()
    expect(toasts).toEqual([STEP_UNKNOWN])
    expect((await c.submit())?.orderid).toBe('G1')
    expect(s.created).toBe(true)
    // A third tap pays the same order again.
    expect((await c.submit())?.orderid).toBe('G1')
    expect(sent('orders_give_insert')).toHaveLength(1)
  })
})

describe('the gift checkout load', () => {
  it('signed out (the session ended before or with the shop read): it stops there under the sign-in, nothing asked for the member', async () => {
    const signIn = vi.spyOn($http, 'wxLogin').mockImplementation(() => undefined)
    // The shop read itself succeeds, so the stop comes from the session check after it, ahead of
    // the grade query and the lines.
    fakeApi.replies.query_shop_init = () => ok({ shop: set({}) })
    const { c } = gift()
    expect(await c.load({ skuid: '101', quantity: '1' }, '')).toBe(false)
    expect(fakeApi.calls.map(([k]) => k)).toEqual(['query_shop_init'])
    expect(signIn).toHaveBeenCalled()
    expect(toasts).toEqual([])
  })
})
