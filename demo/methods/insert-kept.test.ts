// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { getWorld, LOGGED_CHARS, LOGGED_TOTAL, resetWorld } from '../world'
import { callMethod } from '../method-testing'
import { findOrder, worldOrders } from '../seed/orders'
import { NOTES_MAX } from './insert-kept'
import './index'

type Reply = { code: number; msg: string; orders?: { data: Record<string, unknown> } }

let n = 0
/**
 * A new world id for each call keeps one case's orders out of another's count.
 */
function fresh() {
  const id = `insert-kept-${++n}`
  resetWorld(id)
  return getWorld(id)
}
/** A T-shirt at the grade's 95 %, no freight without an address under free shipping. */
const order = { skuid: '100101', quantity: '1', pay_price: '56.05' }

describe('what an order insert keeps of its request', () => {
  // With a limit of 140, the first row sends 141 characters, the shortest note refused; the second
  // shows that a huge note gets the same short answer.
  it.each([
    ['one character past the box', 'a'.repeat(NOTES_MAX + 1)],
    ['5,000,000 characters', 'b'.repeat(5_000_000)],
  ])('a note of %s is refused with the platform’s words, and no order is made', async (_n, notes) => {
    const w = fresh()
    const before = worldOrders(w).length
    expect(await callMethod<Reply>(w, 'orders.insert', { ...order, notes })).toEqual({ code: 1, msg: `订单备注最多${NOTES_MAX}字` })
    // No note is sent here, so the length check of the other shown texts answers, at one character
    // past `LOGGED_TOTAL`.
    expect(await callMethod<Reply>(w, 'orders.insert', { ...order, form_data: 'c'.repeat(LOGGED_TOTAL + 1) })).toEqual({ code: 1, msg: '订单信息过长' })
    expect(worldOrders(w).length).toBe(before)
  })

  it('a note as long as the box takes comes back whole in the details; the insert’s other fields are kept cut as the log cuts them', async () => {
    const w = fresh()
    // `请` is one unit of `length`, so this note measures exactly 140, and the check refuses only
    // what is longer.
    const notes = '请'.repeat(NOTES_MAX)
    const r = await callMethod<Reply>(w, 'orders.insert', { ...order, notes, remark: 'z'.repeat(1_000_000) })
    expect(r.code).toBe(0)
    const orderid = String(r.orders!.data.orderid)
    expect((await callMethod<Reply>(w, 'orders.detail', { orderid })).orders!.data.notes).toBe(notes)
    const kept = findOrder(w, orderid)!.insert.fields
    // A long `remark` does not refuse the order: the record keeps its first `LOGGED_CHARS`
    // characters and an ellipsis for the rest.
    expect(kept.remark).toBe('z'.repeat(LOGGED_CHARS) + '…')
    expect(kept).toMatchObject({ skuid: '100101', notes })
  })
})
