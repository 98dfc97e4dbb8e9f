// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callMethod, callEndpoint } from '../method-testing'
import { getWorld } from '../world'
import { recordRelayOrder } from './relays'
import './index'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = Record<string, any>
let worlds = 0
/**
 * Gives each test a world of its own by raising the counter in the name, so no reset is needed and
 * relays started or deleted in one test can't change the lists of another.
 */
const fresh = () => getWorld('relays-test-' + ++worlds)

/**
 * Acts as member 20001 unless told otherwise; null stands for a visitor who isn't signed in.
 */
async function call(world: ReturnType<typeof getWorld>, method: string, params: Record<string, string> = {}, memberId: number | null = 20001) {
  return callMethod<Reply>(world, method, params, { memberId })
}
async function endpoint(world: ReturnType<typeof getWorld>, path: string, params: Record<string, string>, memberId: number | null = 20001) {
  return callEndpoint<Reply>(world, path, params, memberId)
}

describe('demo relays', () => {
  it('type 10 lists the relay activities; their goods are the activity goods of that id', async () => {
    const w = fresh()
    const acts = await call(w, 'channel.promotion.query', { channelid: '9861', type: '10', page: '1', size: '10' })
    expect(acts.seckill.data.map((a: Reply) => a.id)).toEqual([7101, 7102, 7103, 7104])
    expect(acts.seckill.data[1].endtime).toBeUndefined()
    const goods = await call(w, 'channel.promotion_goods_all.query', { seckillid: '7101', page: '1', size: '10' })
    // The goods lines are filtered by the activity they belong to, so only the two of 7101 may
    // appear.
    expect(goods.seckill_goods.data.map((g: Reply) => g.seckill_goods_id)).toEqual([72101, 72102])
  })

  it('a started relay has its store, goods row and no records; an order adds a record and its sales', async () => {
    const w = fresh()
    const started = await call(w, 'shop.relay.insert', { seckill_goods_id: '72102' })
    const id = String(started.shop_relay.data.id)
    expect(started.shop_relay.data.memberid).toBe(20001)
    expect((await call(w, 'shop.relay.detail', { id })).shop_store.data.storename).toBe('鲜选一号店')
    expect((await call(w, 'shop.relay.query', { id })).relay_goods.data[0]).toMatchObject({ relay_id: Number(id), skuid: 100401, relay_sales: 0 })
    // Records the order directly instead of going through the checkout. The buyer, 20002, is not
    // the member who started the relay, so the nickname expected below must come from the buyer's
    // seed row.
    recordRelayOrder(w, id, 20002, { skuname: '五常稻花香大米', specparam: '5kg', quantity: 2 })
    expect((await call(w, 'shop.relay_record.query', { relay_id: id, page: '1', size: '20' })).relay_record.data).toEqual([{ nick_name: '分享达人', skuname: '五常稻花香大米', specparam: '5kg', quantity: 2 }])
    // Sales count pieces and not orders: one order of quantity 2 moves them from 0 to 2.
    expect((await call(w, 'shop.relay.query', { id })).relay_goods.data[0].relay_sales).toBe(2)
    expect((await call(w, 'shop.relay.insert', { seckill_goods_id: '1' })).code).toBe(1)
  })

  it('only the owner deletes; a deleted relay is gone from the member’s list', async () => {
    const w = fresh()
    // Relay 8002 is not among this member's relays, as the next list shows, so the delete is
    // refused and nothing is marked.
    expect((await call(w, 'shop.relay.del', { id: '8002' })).code).toBe(1)
    expect((await call(w, 'shop.relay.query', { member_id: '20001', page: '1', size: '10' })).relay_goods.data.map((r: Reply) => r.relay_id)).toEqual([8001])
    expect((await call(w, 'shop.relay.del', { id: '8001' })).code).toBe(0)
    expect((await call(w, 'shop.relay.query', { member_id: '20001', page: '1', size: '10' })).relay_goods.data).toEqual([])
    // A delete only sets a flag on the relay. Both the member's list and the lookup by id skip
    // flagged relays, so the detail answers as if the id didn't exist.
    expect((await call(w, 'shop.relay.detail', { id: '8001' })).code).toBe(1)
  })
})

describe('demo group-buy orders', () => {
  it('kind 9 lists the group-buy orders only, the other lists leave them out; counts follow the kind', async () => {
    const w = fresh()
    const group = await call(w, 'orders.query', { status: '', page: '1', size: '50', type: '9' })
    expect(group.orders_list.data.every((o: Reply) => String(o.orderid).startsWith('G'))).toBe(true)
    // `every` also passes on an empty list, so the exact count is what proves there were orders to
    // check. The page size of 50 keeps all 14 on one page.
    expect(group.orders_list.data).toHaveLength(14)
    const all = await call(w, 'orders.query', { status: '', page: '1', size: '50' })
    expect(all.orders_list.data.some((o: Reply) => String(o.orderid).startsWith('G'))).toBe(false)
    expect((await call(w, 'shop.orders_status.total', { type: '9' })).orders_count.data).toMatchObject({ all: 14, unpaid: 1 })
  })

  it("the messenger's confirm view answers by the demo setting", async () => {
    const w = fresh()
    expect(await endpoint(w, '/__messenger/business-view', { businessType: 'weappOrderConfirm', transaction_id: 'wx-tx-9001' })).toEqual({ status: 'success' })
    for (const answer of ['fail', 'cancel', 'missing']) {
      // The setting belongs to the world and stays until it is set again, so each round sets its
      // answer before asking for the view.
      await endpoint(w, '/__demo/messenger/business-view', { answer })
      expect(await endpoint(w, '/__messenger/business-view', { businessType: 'weappOrderConfirm' })).toEqual({ status: answer })
    }
    await endpoint(w, '/__demo/messenger/business-view', { answer: 'broken' })
    expect((await endpoint(w, '/__messenger/business-view', { businessType: 'weappOrderConfirm' })).status).toBeUndefined()
    // The setting is still "broken" here, yet another business type answers "missing": the setting
    // applies to the order confirm view only.
    expect(await endpoint(w, '/__messenger/business-view', { businessType: 'other' })).toEqual({ status: 'missing' })
  })
})
