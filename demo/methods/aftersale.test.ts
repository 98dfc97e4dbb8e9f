// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callMethod } from '../method-testing'
import { listEndpoints } from '../registry'
import { getWorld } from '../world'
import './index'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = Record<string, any>
/**
 * Each call of fresh asks for a world under a new id, aftersale-test-1, then aftersale-test-2. The
 * tests below count records and compare totals, so a world shared between them would let one
 * test's applications change what the next one expects.
 */
let worlds = 0
const fresh = () => getWorld('aftersale-test-' + ++worlds)

/**
 * A call runs as member 20001 unless told otherwise. Passing null stands for a signed-out visitor:
 * the default replaces undefined only, so null reaches the method as it is.
 */
async function call(world: ReturnType<typeof getWorld>, method: string, params: Record<string, string> = {}, memberId: number | null = 20001) {
  return callMethod<Reply>(world, method, params, { memberId })
}

/**
 * A one-line application that passes the checks as it stands. The extra fields are spread last, so
 * a test overrides just the value it wants refused. 45 is the most this line allows for one piece,
 * which is why 45.01 below is one cent too much.
 */
const apply = (extra: Record<string, string> = {}) => ({ orderid: 'D2026000003', skuid: '100301', type: '1', reason: '不想要了', refund_goods_quantity: '1', status_delivery: '1', refund_type: '2', refund_fee: '45', ...extra })

describe('demo after-sales', () => {
  it('lists the seeded records by tab filter and order search, latest first, with their lines', async () => {
    const w = fresh()
    // An empty order id sets no filter, and sending a page makes the answer a paged one, so this
    // counts the seeded records of member 20001 alone.
    const all = await call(w, 'shop.orders_service.query', { orderid: '', page: '1', size: '10' })
    expect(all.orders_service.data).toHaveLength(9)
    // Both filters must hold together: status 1 and refund_status 1 leave a single record.
    const done = await call(w, 'shop.orders_service.query', { orderid: '', page: '1', size: '10', status: '1', refund_status: '1' })
    expect(done.orders_service.data.map((r: Reply) => r.id)).toEqual([8009])
    // No page is sent here, so the rows come back as a plain set. Record 8008 stands for a whole
    // order: its goods are under orders_detail and orders_sub stays empty.
    const found = await call(w, 'shop.orders_service.query', { orderid: 'D2026000002' })
    expect(found.orders_service.data[0]).toMatchObject({ id: 8008, status: -2, orders_sub: [], orders_detail: [{ skuid: 100201 }] })
    expect((await call(w, 'shop.orders_service.query', {}, null)).code).toBe(-10)
  })

  it('takes one application per line, within what it cost; a revoke frees the line and mirrors on it', async () => {
    const w = fresh()
    // The fee is one cent above the cap of 45, and every other field is valid, so the refusal can
    // come from the amount check alone.
    expect((await call(w, 'shop.orders_service.insert', apply({ refund_fee: '45.01' }))).msg).toBe('申请金额超出可退金额')
    // The line holds one piece, so two are refused. The quantity is checked before the amount,
    // hence this message although the fee is unchanged.
    expect((await call(w, 'shop.orders_service.insert', apply({ refund_goods_quantity: '2' }))).msg).toBe('请选择商品数量')
    const made = await call(w, 'shop.orders_service.insert', apply())
    expect(made).toMatchObject({ code: 0, orders_service: { data: { status: 0, refund_type: 2, refund_fee: 45, orders_sub: [{ skuid: 100301 }] } } })
    // The first application is still at status 0, and a status of 0 or more keeps the line taken.
    expect((await call(w, 'shop.orders_service.insert', apply())).msg).toBe('该商品已申请售后')
    const line = await call(w, 'shop.orders_sub.details', { orderid: 'D2026000003', skuid: '100301' })
    expect(line.orders_service.data.id).toBe(made.orders_service.data.id)
    // The order's own line carries a copy of the record's status, so the change must show through
    // orders.detail as well: 0 after the application, -2 after the revoke.
    expect((await call(w, 'orders.detail', { orderid: 'D2026000003' })).orders.data.orders_sub_list[0].orders_service_status).toBe(0)
    expect((await call(w, 'shop.orders_service.revoke', { id: String(made.orders_service.data.id) })).code).toBe(0)
    expect((await call(w, 'orders.detail', { orderid: 'D2026000003' })).orders.data.orders_sub_list[0].orders_service_status).toBe(-2)
    // The newest record of the line is now -2, a negative status, so the same application goes
    // through again.
    expect((await call(w, 'shop.orders_service.insert', apply())).code).toBe(0)
  })

  it('answers a message with the demo shop, takes a tracking number once the shop accepted a return', async () => {
    const w = fresh()
    // Type 2 with delivery_type 1 needs no pickup address, contact or collection time. The reason
    // must be one listed for type 2, so the default reason is replaced too.
    const made = await call(w, 'shop.orders_service.insert', apply({ type: '2', reason: '发错货', status_delivery: '2', delivery_type: '1' }))
    const id = String(made.orders_service.data.id)
    // The record is still at status 0, and a tracking number is taken only at status 1.
    expect((await call(w, 'shop.orders_service.update', { id, express: 'SF1234', express_img: '' })).code).toBe(1)
    // The control is looked up by its path and its handler is called directly. It reads the world
    // and the params, so a null member does not matter.
    const accept = listEndpoints().find((e) => e.path === '/__demo/aftersale/accept')!
    await accept.handler({ path: {}, params: { id }, query: {}, world: w, memberId: null })
    // The order id has the right shape for a tracking number, eleven letters and digits, yet it is
    // refused because it equals the record's own order id.
    expect((await call(w, 'shop.orders_service.update', { id, express: 'D2026000003', express_img: '' })).code).toBe(1)
    expect((await call(w, 'shop.orders_service.update', { id, express: 'SF1234', express_img: '' })).code).toBe(0)
    // The consignee was not part of the application: it was copied onto the record when the shop
    // accepted the return.
    expect((await call(w, 'shop.orders_service.detail', { id })).orders_service.data).toMatchObject({ express: 'SF1234', consignee_name: '鲜选售后仓' })
    await call(w, 'shop.orders_service_message.insert', { serviceid: id, messages: '<b>快</b>' })
    const thread = await call(w, 'shop.orders_service_message.query', { serviceid: id })
    // One sent message yields two entries, the member's (type 0) and then the shop's (type 1). The
    // text comes back with its tags unchanged, so a page showing it has to treat it as plain text.
    expect(thread.orders_service_message.data.map((m: Reply) => [m.type, m.messages])).toEqual([
      [0, '<b>快</b>'],
      [1, '您好，已收到您的补充说明，售后专员会尽快为您处理。'],
    ])
    // Another member gets the same code 1 as for a record that does not exist.
    expect((await call(w, 'shop.orders_service_message.query', { serviceid: id }, 20002)).code).toBe(1)
  })

  it('refuses a whole order past its window and an order with a live first record', async () => {
    const w = fresh()
    // A whole-order application names no line and no quantity. The second, identical one fails
    // because the newest record of the order is at status 0.
    expect((await call(w, 'shop.orders_service_all.insert', { orderid: 'D2026000015', type: '1', reason: '其他', status_delivery: '2', refund_type: '1', refund_fee: '1' })).code).toBe(0)
    expect((await call(w, 'shop.orders_service_all.insert', { orderid: 'D2026000015', type: '1', reason: '其他', status_delivery: '2', refund_type: '1', refund_fee: '1' })).msg).toBe('该订单已申请售后')
    // This message comes from the check of the order's status, which runs before the window is
    // looked at.
    expect((await call(w, 'shop.orders_service_all.insert', { orderid: 'D2026000001', type: '1', reason: '其他', status_delivery: '1', refund_type: '1', refund_fee: '1' })).msg).toBe('订单当前状态不能申请售后')
  })

  it('lists done lines to review, then reviewed once saved; a deleted review sends the line back', async () => {
    const w = fresh()
    const waiting = await call(w, 'shop.orders_sub.list', { evaluate: '0', status: '70', page: '1', size: '10' })
    const first = waiting.orders_sub.data[0]
    expect(first).toMatchObject({ orders_evaluate: [] })
    // The total is kept from before the review, so the later check can show that exactly one line
    // left the waiting list.
    const total = waiting.orders_sub.pager.total
    expect((await call(w, 'orders_evaluate.insert', { orderid: first.orderid, skuid: String(first.skuid), grade: '4', tag: '物流快', image: 'a,b' })).code).toBe(0)
    // The same member, order and line already have a review, so the second is refused even though
    // it is valid in itself.
    expect((await call(w, 'orders_evaluate.insert', { orderid: first.orderid, skuid: String(first.skuid), grade: '4' })).msg).toBe('该商品已评价')
    const done = await call(w, 'shop.orders_sub.list', { evaluate: '1', status: '70', page: '1', size: '10' })
    expect(done.orders_sub.data[0].orders_evaluate[0]).toMatchObject({ grade: 4, tag: '物流快', image: 'a,b', likes: 0, islikes: 0 })
    expect((await call(w, 'shop.orders_sub.list', { evaluate: '0', status: '70', page: '1', size: '10' })).orders_sub.pager.total).toBe(total - 1)
    const rid = String(done.orders_sub.data[0].orders_evaluate[0].id)
    // One toggle by the member raises both numbers: likes counts the members who liked the review,
    // islikes says whether the caller is one of them.
    await call(w, 'orders_evaluate.discuss', { evaluate_id: rid })
    expect((await call(w, 'shop.orders_sub.list', { evaluate: '1', status: '70', page: '1', size: '10' })).orders_sub.data[0].orders_evaluate[0]).toMatchObject({ likes: 1, islikes: 1 })
    expect((await call(w, 'shop.member_evaluate.del', { id: rid })).code).toBe(0)
    // The list is empty again, so the deleted review was the member's only one among these lines.
    expect((await call(w, 'shop.orders_sub.list', { evaluate: '1', status: '70', page: '1', size: '10' })).orders_sub.data).toEqual([])
  })
})

describe('written reviews in the goods reviews list', () => {
  it('a saved review comes first among its goods’ reviews', async () => {
    const w = fresh()
    // A review needs an order at status 70, so the order is confirmed first. Without this step the
    // insert below would be refused.
    await call(w, 'order_confirm.update', { orderid: 'D2026000003' })
    expect((await call(w, 'orders_evaluate.insert', { orderid: 'D2026000003', skuid: '100301', grade: '5', evaluate: '好吃' })).code).toBe(0)
    // Reviews are written per SKU but listed per spuid, so the spuid is read from the goods detail
    // of the same SKU.
    const spu = await call(w, 'goods.detail', { skuid: '100301' })
    const list = await call(w, 'orders_evaluate.query', { spuid: String(spu.goods_detail.data.spuid), page: '1', size: '10' })
    expect(list.orders_evaluate.data[0]).toMatchObject({ evaluate: '好吃', grade: 5, nick_name: '鲜选会员', likes: 0, islikes: 0 })
  })
})
