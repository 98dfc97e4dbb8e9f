// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findMethod } from '../registry'
import { getWorld, resetWorld } from '../world'
import { findOrder, markPaid } from '../seed/orders'
import { demoTime } from '../seed/catalogue'
import './index'

type Reply = Record<string, unknown> & { code: number | string; msg: string }
/**
 * Runs the registered method directly with string parameters, as the phone would send them.
 * Leaving out the member means 20001, the giver in these tests; an explicit null means nobody is
 * logged in. An unregistered name throws, so a missing registration isn't mistaken for a refusal.
 */
async function call(world: string, method: string, params: Record<string, string>, memberId: number | null = 20001): Promise<Reply> {
  const fn = findMethod(method)
  if (!fn) throw new Error('no ' + method)
  return (await fn({ method, host: 'api', params, query: {}, world: getWorld(world), memberId, shopId: 10086 })) as Reply
}
/**
 * The cast is unchecked: if a refusal carries no such set, reading it throws and the test stops
 * there.
 */
const data = <T = Record<string, unknown>>(r: Reply, set: string) => (r[set] as { data: T }).data
/**
 * A claim needs all four fields filled and a mobile of eleven digits starting with 1.
 */
const address = { consignee: '李四', mobile: '13900139000', areaname: '上海市 浦东新区', address: '张杨路1号' }

describe('demo gift packages', () => {
  it('a paid package opens after two seconds; a copy is claimed once and listed on both sides', async () => {
    resetWorld('gf1')
    const goods = JSON.stringify([{ skuid: 100101, quantity: 1 }])
    // Two packages of one T-shirt at the grade's 95 %.
    const r = await call('gf1', 'orders_give.insert', { gift_type: '0', gift_member_num: '2', goods_data: goods, pay_price: '112.1', amount: '59', quantity: '1' })
    // The price sent is 2 packages × 59 × 0.95 = 112.1.
    expect(r.code).toBe(0)
    const id = String(data(r, 'orders').orderid)
    const o = findOrder(getWorld('gf1'), id)!
    markPaid(o, demoTime(0))
    // Nothing opens a package in the background; reading it does, once due. Paid just now, it is
    // still inside the two seconds, so this read must leave the time empty.
    expect(data(await call('gf1', 'orders.detail', { orderid: id }), 'orders').gift_invalid_time).toBe('')
    // `demoTime` counts in days, so -0.001 is about 86 seconds ago, well past the two-second wait.
    o.paytime = demoTime(-0.001)
    expect(data(await call('gf1', 'orders.detail', { orderid: id }), 'orders').gift_invalid_time).not.toBe('')
    expect((await call('gf1', 'orders_gift.give', { orderid: id, ...address }, 20002)).code).toBe(0)
    // One of the two copies is still left, so this refusal comes from the earlier claim and not
    // from an exhausted package.
    expect((await call('gf1', 'orders_gift.give', { orderid: id, ...address }, 20002)).msg).toBe('您已领取过该礼包')
    const own = data(await call('gf1', 'order_gift.query', { orderid: id }, 20002), 'orders')
    expect(own).toMatchObject({ order_no: id, areaname: address.areaname })
    // Sending `status` is what selects the packages given away; without it the same method lists
    // the copies received.
    const sent = data<Record<string, unknown>[]>(await call('gf1', 'orders_gift.query', { gift: '1', page: '1', size: '10', status: '20,30,40,50,60,70' }), 'orders_list')
    // A new claim starts at status 20, which is what `dfh_count` counts.
    expect(sent.find((x) => x.orderid === id)).toMatchObject({ gift_givenum: 1, dfh_count: 1 })
    const got = data<Record<string, unknown>[]>(await call('gf1', 'orders_gift.query', { gift: '1', page: '1', size: '10', gift_openid: '' }, 20002), 'orders_list')
    // `gift_user` is the giver, looked up through the copy's `order_no`.
    expect(got[0]).toMatchObject({ order_no: id, gift_user: [{ nick_name: '鲜选会员' }] })
    // The claimant reads the package his copy came from; a stranger does not.
    expect((await call('gf1', 'orders.detail', { orderid: id }, 20002)).code).toBe(0)
    expect((await call('gf1', 'orders.detail', { orderid: id }, 20003)).code).toBe(1)
  })

  it('a raffle copy is drawn only after a query and a confirmation; the pool gives a win or a miss', async () => {
    resetWorld('gf2')
    const p = { orderid: 'GR2026000001' }
    // The refusal comes before the pool is touched, so it uses up no piece and the later draw
    // still gets the first one.
    expect((await call('gf2', 'orders_raffle.give', p, 20002)).msg).toBe('请重新领取')
    expect(data(await call('gf2', 'shop.orders_gift_give.query', p, 20002), 'orders')).toEqual({ orderid: 'GR2026000001' })
    // The query stores nothing; the confirmation records the member as holding a copy, and the
    // draw then uses that record up.
    expect((await call('gf2', 'shop.orders_gift_give.confirm', p, 20002)).code).toBe(0)
    const win = await call('gf2', 'orders_raffle.give', p, 20002)
    const prize = data(win, 'orders')
    // A prize is an order of its own, linked by `order_no`. The draw asks for no address, so the
    // fields start blank.
    expect(prize).toMatchObject({ order_no: 'GR2026000001', areaname: '' })
    // The address goes to the prize's own order id, not the package's; an order without `order_no`
    // is refused.
    expect((await call('gf2', 'shop.orders_addr.update', { orderid: String(prize.orderid), ...address }, 20002)).code).toBe(0)
    const q = { orderid: 'GR2026000002' }
    await call('gf2', 'shop.orders_gift_give.query', q, 20002)
    await call('gf2', 'shop.orders_gift_give.confirm', q, 20002)
    // This pool has to start with a thank-you row, because pieces are drawn strictly in pool
    // order.
    expect(data(await call('gf2', 'orders_raffle.give', q, 20002), 'orders_raffle_record')).toMatchObject({ title: '谢谢参与，下次好运' })
    // A miss creates no order and is kept only as a record row, which this list reads back.
    expect(data<unknown[]>(await call('gf2', 'gift_receive.record', q), 'orders_raffle_record')).toHaveLength(1)
  })
})

describe('a gift order keeps what all its packages cost and what it took', () => {
  // The demo member: a grade of 95 %, 1500 points at 0.01, a red packet of 20.
  it.each([
    // Two T-shirts' packages with the points and the red packet: 118 × 95 % − 15 − 20.
    ['two packages, points and red packet', 'orders_give.insert', { gift_type: '0', gift_member_num: '2', goods_data: JSON.stringify([{ skuid: 100101, quantity: 1 }]), fee_score: '1500', fee_packet: '20' }, { pay_price: 77.1, amount: 118, fee_score: 1500, fee_packet: 20 }],
    // One package of apples (12 of freight a box) with the coupon 满30减6: (49.9 − 6) × 95 % + 12.
    ['one package with a coupon and freight', 'orders_give.insert', { gift_type: '1', gift_member_num: '1', goods_data: JSON.stringify([{ skuid: 100601, quantity: 1 }]), coupon_id: '9112' }, { pay_price: 53.7, amount: 49.9, price_waybill: 12, fee_coupon: 6 }],
    // A raffle pool of two boxes and a thank-you row, its freight once: 99.8 × 95 % + 24.
    ['a raffle pool', 'orders_raffle.insert', { gift_type: '3', goods_data: JSON.stringify([{ skuid: 100601, quantity: 2 }, { skuname: '谢谢参与', quantity: 1 }]) }, { pay_price: 118.81, amount: 99.8, price_waybill: 24 }],
  ])('%s: its details’ rows add up to what was paid', async (_name, method, fields, kept) => {
    // Two cases share a method, so the amount is added to keep their worlds apart.
    const w = 'gift-kept-' + method + kept.amount
    resetWorld(w)
    await call(w, 'shop.init', {})
    // The amount and quantity sent are deliberately wrong: the order must keep the demo's own
    // figures, as `kept` expects.
    const r = await call(w, method, { ...fields, pay_price: String(kept.pay_price), amount: '1', quantity: '1' })
    expect(r.code).toBe(0)
    const o = data(await call(w, 'orders.detail', { orderid: String(data(r, 'orders').orderid) }), 'orders')
    // `kept` is spread last, so its freight replaces the 0; a case that names none must show
    // exactly 0.
    expect(o).toMatchObject({ price_waybill: 0, ...kept })
    // A discount that wasn't used must be absent from the details, not present as 0.
    for (const field of ['fee_coupon', 'fee_score', 'fee_packet'] as const) if (!(field in kept)) expect(o[field]).toBeUndefined()
    // The coupon comes off before the grade's 95 %; points, freight and red packet are applied
    // after it. First case: 118 × 0.95 − 1500 × 0.01 + 0 − 20 = 77.1.
    const rows = (Number(o.amount) - Number(o.fee_coupon ?? 0)) * 0.95 - Number(o.fee_score ?? 0) * 0.01 + Number(o.price_waybill) - Number(o.fee_packet ?? 0)
    // One decimal leaves room for rounding: the coupon case works out at 53.705 against 53.7 paid.
    expect(rows).toBeCloseTo(Number(o.pay_price), 1)
  })
})

describe('gift packages take stock', () => {
  const stock = async (w: string, skuid: string) => data(await call(w, 'goods.detail', { skuid }), 'goods_detail').stock
  // All six pairs of 轻跑运动鞋: 6 × 299 at the grade's 95 %.
  const SIX = { gift_type: '0', gift_member_num: '1', goods_data: JSON.stringify([{ skuid: 100202, quantity: 6 }]), pay_price: '1704.3' }

  it('a package takes its units at the insert, as ordinary orders do; a cancel gives them back once', async () => {
    resetWorld('gfs1')
    const first = await call('gfs1', 'orders_give.insert', { ...SIX, amount: '0.01', quantity: '999' })
    expect(first.code).toBe(0)
    // The order is still unpaid, so the units leave at the insert and not at payment.
    expect(await stock('gfs1', '100202')).toBe(0)
    // The stored package keeps the demo's own goods amount and pieces, not the phone's.
    expect(findOrder(getWorld('gfs1'), data(first, 'orders').orderid)).toMatchObject({ amount: 1794, quantity: 6 })
    expect(await call('gfs1', 'orders_give.insert', SIX)).toMatchObject({ code: 1, msg: '该商品已售罄' })
    expect(await call('gfs1', 'orders.insert', { skuid: '100202', quantity: '6', pay_price: '1704.3' })).toMatchObject({ code: 1, msg: '该商品已售罄' })
    const orderid = String(data(first, 'orders').orderid)
    expect((await call('gfs1', 'orders.cancel', { orderid, fee_refund: '0' })).code).toBe(0)
    // If a second cancel went through, the six pairs would be returned twice and the next line
    // would read 12.
    expect((await call('gfs1', 'orders.cancel', { orderid, fee_refund: '0' })).code).toBe(1)
    expect(await stock('gfs1', '100202')).toBe(6)
    // The returned units must be sellable again, not just shown in the count.
    expect((await call('gfs1', 'orders.insert', { skuid: '100202', quantity: '6', pay_price: '1704.3' })).code).toBe(0)
  })

  // The last column is the stock left of the six pairs after the insert.
  it.each([
    // Three recipients of two pairs take all six; a fourth would need eight.
    ['every recipient\'s package', 'orders_give.insert', { gift_type: '0', gift_member_num: '3', goods_data: JSON.stringify([{ skuid: 100202, quantity: 2 }]), pay_price: '1704.3' }, 0],
    // A raffle's pool of four pairs and two thank-you rows takes its four pairs once.
    ['a raffle pool, once', 'orders_raffle.insert', { gift_type: '3', goods_data: JSON.stringify([{ skuid: 100202, quantity: 4 }, { skuname: '谢谢参与', quantity: 2 }]), pay_price: '1136.2' }, 2],
  ])('takes %s', async (_, method, fields, left) => {
    const w = 'gfs-' + method
    resetWorld(w)
    expect((await call(w, method, fields)).code).toBe(0)
    expect(await stock(w, '100202')).toBe(left)
    // The price is checked before the stock, so the follow-up has to carry a correct one to reach
    // the stock refusal: one pair is 299 × 0.95 = 284.05. The raffle simply repeats, asking for
    // four pairs with two left.
    const more = method === 'orders_give.insert' ? { ...fields, gift_member_num: '1', goods_data: JSON.stringify([{ skuid: 100202, quantity: 1 }]), pay_price: '284.05' } : fields
    expect((await call(w, method, more)).code).toBe(1)
  })
})
