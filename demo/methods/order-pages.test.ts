// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callMethod, callEndpoint } from '../method-testing'
import { getWorld } from '../world'
import './index'

// Replies are read field by field below; their shapes are the wire's, not typed here.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = Record<string, any>
let worlds = 0
/**
 * Tests here cancel, refund, confirm and delete seeded orders, so each asks for a world under a
 * new name and finds the seed unchanged.
 */
const fresh = () => getWorld('orders-test-' + ++worlds)

async function call(world: ReturnType<typeof getWorld>, method: string, params: Record<string, string> = {}, memberId: number | null = 20001) {
  return callMethod<Reply>(world, method, params, { memberId })
}
/**
 * Defaults to the same member as the method calls, so an order can be cancelled through one helper
 * and refunded through the other.
 */
async function endpoint(world: ReturnType<typeof getWorld>, path: string, params: Record<string, string>, memberId: number | null = 20001) {
  return callEndpoint<Reply>(world, path, params, memberId)
}

describe('demo order pages', () => {
  it('opens an order for its member and for the shop’s service staff, for nobody else', async () => {
    const w = fresh()
    expect((await call(w, 'orders.detail', { orderid: 'D2026000003' })).orders.data.orderid).toBe('D2026000003')
    // 900001 is service staff and opens an order that is not its own; being staff does not help
    // with an unknown number, which is refused further down.
    const staff = await call(w, 'shop.orders_groupon.detail', { orderid: 'D2026000007' }, 900001)
    expect(staff.orders.data.orderid).toBe('D2026000007')
    expect(staff.seckill_goods.data.paytime).toBeTruthy()
    // The refusal says the order does not exist, so another member does not learn that the number
    // is in use.
    expect(await call(w, 'orders.detail', { orderid: 'D2026000003' }, 20002)).toMatchObject({ code: 1, msg: '订单不存在' })
    expect(await call(w, 'orders.detail', { orderid: 'NOPE' }, 900001)).toMatchObject({ code: 1 })
  })

  it('lists the member’s orders by tab path, keyword and page, with counts keyed by the tabs', async () => {
    const w = fresh()
    const all = await call(w, 'orders.query', { status: '', page: '1', size: '10' })
    // The tab carries two names: path is orderall, while its tpl, all, is the key under which the
    // counts below report the total.
    expect(all.menu_list.data[0]).toEqual({ name: '全部', path: 'orderall', tpl: 'all' })
    expect(all.orders_list.data).toHaveLength(10)
    // The history and the store-pickup orders.
    expect(all.orders_list.pager.total).toBe(43)
    const unpaid = await call(w, 'orders.query', { status: '10', page: '1', size: '10' })
    expect(unpaid.orders_list.data.every((o: { status: number }) => o.status === 10)).toBe(true)
    // The keyword is matched against the goods, and the comparison fixes the sequence too:
    // D2026000019 comes before D2026000004.
    const found = await call(w, 'orders.query', { keyword: '矿泉水', page: '1', size: '10' })
    expect(found.orders_list.data.map((o: { orderid: string }) => o.orderid)).toEqual(['D2026000019', 'D2026000004'])
    const counts = await call(w, 'shop.orders_status.total')
    // The total under all has to agree with the pager's 43, so a change to the seeded orders means
    // changing both numbers.
    expect(counts.orders_count.data).toMatchObject({ all: 43, unpaid: 3 })
    // No member gives the sign-in code -10, not an empty list.
    expect((await call(w, 'orders.query', {}, null)).code).toBe(-10)
  })

  it('another member sees none of them', async () => {
    const w = fresh()
    // A signed-in member without matching orders gets a successful reply with an empty list; only
    // opening a single order fails.
    expect((await call(w, 'orders.query', { page: '1', size: '10' }, 20002)).orders_list.data).toEqual([])
    expect((await call(w, 'orders.detail', { orderid: 'D2026000001' }, 20002)).code).toBe(1)
  })

  it('cancel then refund: an amount above what was paid is refused, the paid amount refunded once', async () => {
    const w = fresh()
    // The cancel has to come first, since a paid order that was never cancelled is refused a
    // refund.
    expect((await call(w, 'orders.cancel', { orderid: 'D2026000002', fee_refund: '35' })).code).toBe(0)
    // One cent above the 35 paid is refused, and that attempt must not use up the refund: the full
    // 35 still goes through next.
    expect((await endpoint(w, '/pay/refund', { order_id: 'D2026000002', amount: '35.01' })).code).toBe(1)
    expect(await endpoint(w, '/pay/refund', { order_id: 'D2026000002', amount: '35' })).toMatchObject({ code: 0, amount: 35 })
    // Once the 35 is refunded nothing is left, so even 1 is refused.
    expect((await endpoint(w, '/pay/refund', { order_id: 'D2026000002', amount: '1' })).code).toBe(1)
    expect((await call(w, 'orders.detail', { orderid: 'D2026000002' })).orders.data).toMatchObject({ status: 0, status_goods_return: 2 })
  })

  // The amounts are exactly what was paid on each order: 35, the deposit of 20, or 0. None is too
  // high, so the refusal can come only from the order's state. The first column serves just the
  // test title.
  it.each([
    ['a paid order never cancelled', 'D2026000002', 35],
    ['a deposit order with its deposit paid, never cancelled', 'D2026000006', 20],
    ['an unpaid order', 'D2026000001', 0],
    ['an order cancelled before it was paid', 'D2026000004', 0],
  ])('refuses the refund of %s, and the order stays as it was', async (_name, orderid, amount) => {
    const w = fresh()
    // Taken before the refund and compared whole afterwards, so a change to any field fails the
    // test, not only one to the status.
    const before = (await call(w, 'orders.detail', { orderid })).orders.data
    expect(await endpoint(w, '/pay/refund', { order_id: orderid, amount: String(amount) })).toEqual({ code: 1, msg: '订单当前状态不能退款' })
    expect((await call(w, 'orders.detail', { orderid })).orders.data).toEqual(before)
    // A refused attempt leaves no entry in the refund record either.
    expect((await endpoint(w, '/__demo/orders/refunds', { orderid })).refunds).toEqual([])
  })

  it('refunds a deposit order’s deposit once it is cancelled', async () => {
    const w = fresh()
    expect((await call(w, 'orders_groupon.cancel', { orderid: 'D2026000006', fee_refund: '20' })).code).toBe(0)
    // The limit for a deposit order is its deposit: after the cancel, 20.01 fails on the amount
    // and no longer on the order's state, and 20 passes.
    expect(await endpoint(w, '/pay/refund', { order_id: 'D2026000006', amount: '20.01' })).toMatchObject({ code: 1, msg: '退款金额超出订单实付金额' })
    expect(await endpoint(w, '/pay/refund', { order_id: 'D2026000006', amount: '20' })).toMatchObject({ code: 0, amount: 20 })
  })

  it('the refund control makes every refund refuse', async () => {
    const w = fresh()
    await endpoint(w, '/__demo/refund/refuse', { refuse: '1' })
    // This order is paid and not cancelled, which would normally give the message about its state.
    // Getting the control's message instead shows that the switch is looked at first.
    expect(await endpoint(w, '/pay/refund', { order_id: 'D2026000002', amount: '1' })).toEqual({ code: 1, msg: '退款失败，请联系客服' })
  })

  it('confirm, delete and the messenger state follow the order’s status', async () => {
    const w = fresh()
    expect((await call(w, 'order_confirm.update', { orderid: 'D2026000002' })).code).toBe(1)
    // D2026000003 is confirmed, then deleted, then looked up, in that sequence; after the delete
    // even its own member is told it cannot be opened.
    expect((await call(w, 'order_confirm.update', { orderid: 'D2026000003' })).code).toBe(0)
    expect((await call(w, 'orders.delete', { orderid: 'D2026000003' })).code).toBe(0)
    expect((await call(w, 'orders.detail', { orderid: 'D2026000003' })).code).toBe(1)
    const pay = await call(w, 'shop.order_collections.query', { orderid: 'D2026000018' })
    // The transaction id is read from the payment record and not written out, because the
    // messenger state is asked for by transaction and not by order number.
    const tx = pay.collections_record.data.transaction_id
    expect(await endpoint(w, '/api/wxapp/:shop/get_order', { transaction_id: tx })).toEqual({ code: 0, data: { errcode: 0, order: { order_state: 2 } } })
  })

  it('details carry the technician, the deposit activity and a payment record’s order', async () => {
    const w = fresh()
    expect((await call(w, 'orders.detail', { orderid: 'D2026000013' })).master.data).toEqual({ name: '王师傅', mobile: '13700137000' })
    expect((await call(w, 'shop.orders_groupon.detail', { orderid: 'D2026000007' })).seckill_goods.data.paytime).toBeTruthy()
    expect((await call(w, 'collections_record.orderquery', { orderid: 'CR900001' })).collections_record.data).toEqual({ order_id: 'D2026000003' })
    // A payment record without an order to name is still a successful reply, with an empty record
    // in place of the order id.
    expect((await call(w, 'collections_record.orderquery', { orderid: 'CR900002' })).collections_record.data).toEqual({})
  })

  it('every order’s details carry the activity as a record: the deposit window, else an empty one', async () => {
    // A size of 50 takes in all 43 orders on one page, so the loop below opens every one of them.
    const w = fresh()
    const listed = (await call(w, 'orders.query', { status: '', page: '1', size: '50' })).orders_list.data as { orderid: string; type: number }[]
    // Guards the loop: the deposit order D2026000007 has to be in the list, or the branch for type
    // 4 might go unchecked.
    expect(listed.map((o) => o.orderid)).toEqual(expect.arrayContaining(['D2026000012', 'D2026000007']))
    for (const o of listed) {
      // The optional chaining turns a missing activity into undefined, which does not equal an
      // empty record, so leaving the field out fails with the order's number as the message.
      const activity = (await call(w, 'orders.detail', { orderid: o.orderid })).seckill_goods?.data
      expect(activity, o.orderid).toEqual(o.type === 4 ? expect.objectContaining({ seckill_endtime: expect.any(String) }) : {})
    }
    // An order the checkout inserted, too.
    const placed = (await call(w, 'orders.insert', { skuid: '100101', quantity: '1', pay_price: '56.05' })).orders.data.orderid as string
    // A newly placed order was not part of the seed, yet it must carry the same empty record as
    // the seeded ones.
    expect((await call(w, 'orders.detail', { orderid: placed })).seckill_goods.data).toEqual({})
  })

  it('the store pickup list: pickup orders at the store asked for, by a list of statuses; the member confirms them from status 30, each kind by its own request', async () => {
    const w = fresh()
    const ids = (r: Reply) => r.orders_list.data.map((o: { orderid: string }) => o.orderid)
    const atB = await call(w, 'orders.query', { is_store: '1', store_id: '505', status: '', page: '1', size: '10' })
    expect(ids(atB)).toEqual(['S2026000121', 'S2026000122'])
    // Leaving out store_id lifts the store filter but not the pickup one, so each order found must
    // still name a store.
    const everywhere = await call(w, 'orders.query', { is_store: '1', status: '', page: '1', size: '50' })
    expect(everywhere.orders_list.data.every((o: { store_id?: unknown }) => o.store_id)).toBe(true)
    expect(ids(everywhere)).toContain('D2026000020')
    // The status may be a comma-separated list. Comparing sets asks for two things at once: no
    // status outside the four, and at least one order in each.
    const ready = await call(w, 'orders.query', { is_store: '1', store_id: '504', status: '30,40,50,60', page: '1', size: '50' })
    expect(new Set(ready.orders_list.data.map((o: { status: number }) => o.status))).toEqual(new Set([30, 40, 50, 60]))
    // The keyword also finds a phone number, here the one on both orders of store 505.
    expect(ids(await call(w, 'orders.query', { is_store: '1', keyword: '13800138000', store_id: '505', status: '', page: '1', size: '10' }))).toHaveLength(2)
    expect((await call(w, 'order_confirm.update', { orderid: 'S2026000101' })).code).toBe(0)
    // A gift package, a refunded order and an ordinary order sent to the channel request are refused.
    expect((await call(w, 'order_confirm.update', { orderid: 'S2026000111' })).code).toBe(1)
    expect((await call(w, 'order_confirm.update', { orderid: 'S2026000109' })).code).toBe(1)
    // S2026000103 is an ordinary order, so the channel request refuses it because of its kind; the
    // message is checked to tell this from a refusal over status.
    expect((await call(w, 'shop.qomb_order_confirm.update', { orderid: 'S2026000103' })).msg).toBe('订单类型不符')
    // A channel order is confirmed by either.
    expect((await call(w, 'order_confirm.update', { orderid: 'S2026000113' })).code).toBe(0)
    // An ordinary order still needs to be shipped first.
    expect((await call(w, 'order_confirm.update', { orderid: 'D2026000017' })).code).toBe(1)
    // The control names one order. It is one not confirmed earlier in the test, so the refusal
    // below comes from the control and not from a previous confirmation.
    await endpoint(w, '/__demo/orders/confirm-refuse', { orderid: 'S2026000102' })
    expect(await call(w, 'order_confirm.update', { orderid: 'S2026000102' })).toEqual({ code: 1, msg: '该订单暂不能核销' })
  })
})
