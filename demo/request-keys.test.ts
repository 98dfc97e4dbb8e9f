// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findMethod } from './registry'
import { answerOnce } from './request-keys'
import { getWorld } from './world'
import { findOrder } from './seed/orders'
import './methods/index'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = Record<string, any>
/**
 * Numbers a new world for each test, since kept replies live in the world's state and a key used
 * in one test would otherwise answer in another.
 */
let worlds = 0
// As the server answers every router method: once per member, method and request key.
const call = async (world: ReturnType<typeof getWorld>, params: Record<string, string>, memberId = 20001) => {
  const ctx = { method: 'recharge.insert', host: 'api' as const, params, query: {}, world, memberId, shopId: 10086 }
  // No test of a yes is passed, so a reply is kept only when its code is 0.
  return (await answerOnce(ctx, ctx.method, () => findMethod('recharge.insert')!(ctx))) as Reply
}

describe('a recharge retried under its request key', () => {
  it('makes one record and answers the retry with it; another key or member makes its own', async () => {
    const w = getWorld('request-keys-' + ++worlds)
    const body = { accountid: '100', amount: '50', recharge_id: '0', request_key: 'k-1' }
    const first = await call(w, body)
    const again = await call(w, body)
    expect(first.code).toBe(0)
    expect(again.recharge_record.data.orderid).toBe(first.recharge_record.data.orderid)
    const other = await call(w, { ...body, request_key: 'k-2' })
    // Same key, other member: the lookup id becomes 20002:recharge.insert:k-1 instead of
    // 20001:recharge.insert:k-1, so the insert runs again.
    const otherMember = await call(w, body, 20002)
    const ids = [first, other, otherMember].map((r) => r.recharge_record.data.orderid)
    expect(new Set(ids).size).toBe(3)
    // Distinct ids alone could come from replies that stored nothing; each must also be found
    // among the world's orders.
    expect(ids.every((id) => findOrder(w, id))).toBe(true)
  })

  it('a refusal under a key leaves the key free; no key is no dedupe', async () => {
    const w = getWorld('request-keys-' + ++worlds)
    // The amount x is refused with code 1, so nothing is kept under k and the next call reaches
    // the insert.
    expect((await call(w, { accountid: '100', amount: 'x', recharge_id: '0', request_key: 'k' })).code).toBe(1)
    expect((await call(w, { accountid: '100', amount: '5', recharge_id: '0', request_key: 'k' })).code).toBe(0)
    // Without request_key, answerOnce runs the insert directly, so identical bodies make two
    // records.
    const a = await call(w, { accountid: '100', amount: '5', recharge_id: '0' })
    const b = await call(w, { accountid: '100', amount: '5', recharge_id: '0' })
    expect(a.recharge_record.data.orderid).not.toBe(b.recharge_record.data.orderid)
  })
})
