// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findMethod, listEndpoints } from '../registry'
import { getWorld, resetWorld } from '../world'
import { findOrder } from '../seed/orders'
import { memberCart, seedDemoCarts } from './catalogue'
import { ordinaryPayable } from './payable'
import './index'

/**
 * Handlers answer a business failure as a reply with a non-zero `code` and a `msg` rather than by
 * throwing, so the cases read `code` first. The index signature leaves each named set as
 * `unknown`, which is why the helpers and cases cast before reading one.
 */
type Reply = Record<string, unknown> & { code: number | string; msg: string }

/**
 * Looks the handler up in the registry and runs it directly, with no HTTP layer between. The shop
 * is fixed at 10086, so a case needing another shop must build the context itself. Passing null
 * for the member stands for a request without a login; leaving it out means member 20001. State
 * stays in the named world between calls, so a case can chain insert, detail and payment.
 */
async function call(world: string, method: string, params: Record<string, string>, memberId: number | null = 20001): Promise<Reply> {
  const fn = findMethod(method)
  if (!fn) throw new Error('no ' + method)
  return (await fn({ method, host: 'api', params, query: {}, world: getWorld(world), memberId, shopId: 10086 })) as Reply
}
/**
 * For successful replies only: a refusal carries no such set, so reading `data` from it throws a
 * TypeError instead of failing an expectation.
 */
const data = (r: Reply, set: string) => (r[set] as { data: Record<string, unknown> }).data
/**
 * Matches the path by plain equality with the registered one and passes an empty `path`, so it
 * suits endpoints without placeholders. GET arguments travel in `params` too, since `query` is
 * left empty.
 */
async function endpoint(world: string, method: 'GET' | 'POST', path: string, params: Record<string, string>) {
  const e = listEndpoints().find((x) => x.method === method && x.path === path)
  if (!e) throw new Error('no ' + path)
  return (await e.handler({ path: {}, params, query: {}, world: getWorld(world), memberId: 20001 })) as Record<string, unknown>
}

// Each case resets the world it uses before its first call, so orders, stock and balances left by
// one case don't reach another. Two cases share the name `po5`, which works only because both
// reset it first.
describe('demo orders and payments', () => {
  it('an insert keeps every field (secrets masked) and answers the order with its amounts', async () => {
    resetWorld('po1')
    // The first `goods_data` entry repeats the `skuid` field and has no `fast_goods_id`, so
    // `orderLines` skips it; otherwise the goods would be ordered twice. The second entry is an
    // add-on, priced by its offer.
    const r = await call('po1', 'shop.orders_fast.insert', { skuid: '100101', quantity: '1', pay_price: '89.4', goods_data: JSON.stringify([{ skuid: '100101', quantity: 1 }, { fast_goods_id: 9102, skuid: 100301, quantity: 1 }]), token: 'secret' })
    expect(r.code).toBe(0)
    const o = data(r, 'orders')
    expect(o).toMatchObject({ pay_price: 89.4, status: 10, type: 1 })
    expect(o).not.toHaveProperty('insert')
    // `publicOrder` strips `insert` from every answer, so the kept fields can be checked only on
    // the world's own record.
    const kept = findOrder(getWorld('po1'), o.orderid)!
    expect(kept.insert).toMatchObject({ method: 'shop.orders_fast.insert', fields: { pay_price: '89.4', token: '***' } })
    // The goods named by `skuid` comes first, then the add-ons. The ids are numbers although the
    // insert sent text, because `lineOf` takes them from the SKU found.
    expect(kept.orders_sub_list.map((l) => [l.skuid, l.fast_goods_id])).toEqual([[100101, undefined], [100301, 9102]])
    // The login check is the first step of an insert, so -10 comes back before the SKU is looked
    // up.
    expect((await call('po1', 'orders.insert', { skuid: '1' }, null)).code).toBe(-10)
  })

  it('an ordinary insert is refused unless its pay_price is the payable of the platform\'s own prices', async () => {
    resetWorld('po5')
    const one = { skuid: '100101', quantity: '1' }
    // 59 at the grade's 95 %, no freight without an address under free shipping.
    for (const wrong of ['0', '', '56', '59']) expect((await call('po5', 'orders.insert', { ...one, pay_price: wrong })).msg).toBe('订单金额有误，请刷新后重试')
    // The refused attempts above cost nothing: the price is compared before `takeStock` and
    // `takeNamed` run.
    expect((await call('po5', 'orders.insert', { ...one, pay_price: '56.05' })).code).toBe(0)
    // Express to the default address with the line coupon 8, the order coupons 6 + 3 and the red packet 20:
    // (59 - 17) x 95 % + 8 freight - 20.
    const express = { ...one, addrid: '801', single_couponid: '9101', coupon_id: '9112,9108', fee_packet: '20' }
    // Worked out: 59 - 17 is 42, at 95 % 39.9, plus 8 is 47.9, less the red packet 27.9.
    expect((await call('po5', 'orders.insert', { ...express, pay_price: '27.9' })).code).toBe(0)
    // 47.9 less 40 is 7.9, so the price sent agrees with the deduction named, and the insert must
    // still be refused. Just the code is checked, so the case doesn't pin which check answers.
    expect((await call('po5', 'orders.insert', { ...express, pay_price: '7.9', fee_packet: '40' })).code).toBe(1)
    // A coupon the member does not hold, points beyond the account: refused whatever the price.
    expect((await call('po5', 'orders.insert', { ...one, coupon_id: '1', pay_price: '56.05' })).code).toBe(1)
    expect((await call('po5', 'orders.insert', { ...one, fee_score: '99999', pay_price: '0' })).code).toBe(1)
    // Other kinds keep their own rules: a deposit presale's is its activity's deposit, and a goods
    // sold under none has no deposit to take.
    expect(await call('po5', 'shop.orders_groupon.insert', { ...one, pay_price: '0' })).toMatchObject({ code: 1, msg: '活动不存在' })
  })

  it('an insert takes its stock at once: of 20 sent together 6 find it, the rest "库存不足" or, at none, "该商品已售罄"; a cancel gives it back once', async () => {
    resetWorld('pstock')
    // Reads the stock through the goods page's method, so the case sees the figure a client would
    // get.
    const stock = async () => data(await call('pstock', 'goods.detail', { skuid: '100202' }), 'goods_detail').stock
    expect(await stock()).toBe(6)
    // Asks the pricing code for the right amount. The price check runs before the stock check, so
    // with a wrong price the replies would carry the price message and never reach the stock.
    const due = (quantity: number) => String(ordinaryPayable({ method: 'orders.insert', host: 'api', params: { skuid: '100202', quantity: String(quantity) }, query: {}, world: getWorld('pstock'), memberId: 20001, shopId: 10086 }, 20001))
    expect(await call('pstock', 'orders.insert', { skuid: '100202', quantity: '1000', pay_price: due(1000) })).toMatchObject({ code: 1, msg: '库存不足' })
    // The insert has no wait between checking and taking stock, so the calls run one after another
    // in array order: the first 6 succeed and the other 14 find none. That order is also why
    // `replies[0]` can be used below as a successful order.
    const replies = await Promise.all(Array.from({ length: 20 }, () => call('pstock', 'orders.insert', { skuid: '100202', quantity: '1', pay_price: due(1) })))
    expect(replies.filter((r) => r.code === 0)).toHaveLength(6)
    // At stock 0 the sold-out message wins over the shortage one, so the 14 refusals share a
    // single text.
    expect(new Set(replies.filter((r) => r.code !== 0).map((r) => r.msg))).toEqual(new Set(['该商品已售罄']))
    expect(await stock()).toBe(0)
    // One line of two pieces where one is left: the whole order is refused, nothing taken.
    const first = String(data(replies[0]!, 'orders').orderid)
    expect((await call('pstock', 'orders.cancel', { orderid: first, fee_refund: '0' })).code).toBe(0)
    expect(await stock()).toBe(1)
    expect(await call('pstock', 'orders.insert', { skuid: '100202', quantity: '2', pay_price: due(2) })).toMatchObject({ code: 1, msg: '库存不足' })
    // `takeStock` checks every line before it subtracts from any, so a refused order leaves the
    // count as it was.
    expect(await stock()).toBe(1)
    // A second cancel gives nothing more.
    expect((await call('pstock', 'orders.cancel', { orderid: first, fee_refund: '0' })).code).toBe(1)
    // `giveBackStock` deletes the order's entry before adding the pieces, so there is nothing left
    // to return a second time.
    expect(await stock()).toBe(1)
    expect((await call('pstock', 'orders.insert', { skuid: '100202', quantity: '1', pay_price: due(1) })).code).toBe(0)
    expect(await stock()).toBe(0)
  })

  it('an insert derives the order record the order pages read, at the demo\'s own prices and freight', async () => {
    resetWorld('po7')
    // The phone proposes a wrong freight: the record keeps the demo's own. The pay_price is the
    // demo's payable: 2 × 29.9 at the grade's 95 %, the freight 8 and the goods' own 12 a piece.
    const r = await call('po7', 'orders.insert', { skuid: '100601', quantity: '2', seckill_id: '3002', seckill_goods_id: '30021', addrid: '801', ship_fee: '0', pay_price: '88.81', notes: '放门口' })
    // The goods come to 59.8 × 0.95 = 56.81, and the freight to 8 + 24 = 32, together the 88.81
    // sent.
    expect(r.code).toBe(0)
    const id = String(data(r, 'orders').orderid)
    const details = (await call('po7', 'orders.detail', { orderid: id })) as Reply
    // Its freight is the one it was priced at: the address's 8 and the goods' own 2 × 12.
    expect(data(details, 'orders')).toMatchObject({ amount: 59.8, quantity: 2, price_waybill: 32, ship_fee: 32, pay_price: 88.81, status: 10, consignee: '张小鲜', mobile: '13800138000', areaname: '上海市上海市浦东新区', address: '世纪大道100号', notes: '放门口' })
    // `goods_pay_price` is price times count, 29.9 × 2, before the grade's 95 %; that discount
    // shows only in the order's `pay_price`.
    expect((details.orders_sub as { data: unknown[] }).data).toEqual([expect.objectContaining({ skuid: 100601, quantity: 2, price_now: 29.9, current_price: 29.9, goods_pay_price: 59.8, seckill_goods_id: 30021 })])
    // Without the activity ids the SKU's own price; a store order in this free-shipping shop is
    // priced without the store's fee of 5 and carries none; an address the member does not have,
    // or one out of the delivery area, is refused.
    const plain = data(await call('po7', 'orders.insert', { skuid: '100601', quantity: '1', store_id: '503', pay_price: '47.4' }), 'orders')
    // 49.9 × 0.95 is 47.405, rounded to 47.4. The address is the store's, since the insert names
    // no `addrid`.
    expect(plain).toMatchObject({ amount: 49.9, price_waybill: 0, ship_fee: 0, store_id: 503, address: '陆家嘴环路1000号' })
    // The price of 1 is wrong as well, but `delivery` runs before the price check, so the address
    // message is the one answered.
    expect((await call('po7', 'orders.insert', { skuid: '100601', quantity: '1', addrid: '999', pay_price: '1' })).msg).toBe('收货地址不存在')
    expect((await call('po7', 'orders.insert', { skuid: '100601', quantity: '1', addrid: '802', pay_price: '1' })).msg).toBe('该地址不在配送范围内')
  })

  it('a cart insert prices the flash-sale line as the cart and its checkout do', async () => {
    resetWorld('po8')
    seedDemoCarts(getWorld('po8'))
    // The cart's load unticks its sold-out line, as the cart page does.
    for (const l of memberCart(getWorld('po8'), 20001, 'normal')) if (l.skuid === 100204) l.selected = 0
    const selected = await call('po8', 'cart.select', { type: '0' })
    const apple = ((selected.orders_cart as { data: Record<string, unknown>[] }).data).find((l) => l.skuid === 100601)
    expect(apple).toMatchObject({ price_now: 29.9, seckill_id: '3002', seckill_goods_id: '30021', seckill_stock: 20 })
    // With neither `skuid` nor `goods_data`, the order is made of the cart's ticked lines. The
    // sold-out line therefore has to be unticked before this point, or the insert would be refused
    // for stock.
    const due = ordinaryPayable({ method: 'orders_cart.insert', host: 'api', params: { addrid: '801' }, query: {}, world: getWorld('po8'), memberId: 20001, shopId: 10086 }, 20001)
    const o = data(await call('po8', 'orders_cart.insert', { addrid: '801', pay_price: String(due) }), 'orders')
    const lines = (o.orders_sub_list as Record<string, unknown>[]).map((l) => [l.skuid, l.price_now, l.quantity])
    // 29.9 is the flash-sale price; the same SKU costs 49.9 outside the activity.
    expect(lines).toContainEqual([100601, 29.9, 1])
    // The order's `quantity` counts pieces, not lines.
    expect(o.quantity).toBe((o.orders_sub_list as { quantity: number }[]).reduce((n, l) => n + l.quantity, 0))
  })

  // The insert fields as the checkout sends them (read off the app), each with the payable the demo
  // computes from its own records by the kind's rules.
  const KINDS: [string, Record<string, string>, number][] = [
    ['shop.score_orders.insert', { store_id: '501', take_id: '8001', fee_score: '200', skuid: '100801', quantity: '2', seckill_id: '3004', seckill_goods_id: '30041' }, 9.9],
    // With its points on (its points money off), the welfare's checkout names 0 of them.
    ['shop.orders_welfare.insert', { addrid: '801', coupon_id: '9001', skuid: '101001', quantity: '2', seckill_id: '3006', seckill_goods_id: '30061', ship_fee: '8', fee_score: '0' }, 15.4],
    ['shop.group_orders.insert', { coupon_id: '9112,9108', skuid: '101201', quantity: '2', seckill_id: '3008', seckill_goods_id: '30081', store_id: '501' }, 52.25],
    ['shop.water_orders.insert', { addrid: '801', skuid: '101001', quantity: '3', ship_fee: '8' }, 45.9],
    ['shop.relay_orders.insert', { skuid: '100301', quantity: '1', seckill_id: '7101', seckill_goods_id: '72101', store_id: '501', relay_id: '8100' }, 37.05],
  ]
  // The rows can be checked against other cases: the group order costs 60.8 without coupons
  // further down, which is 64 at 95 %; with the coupons 6 + 3 off, 55 at 95 % is 52.25.
  it.each(KINDS)('%s takes its own payable and refuses another, a zero included', async (method, fields, payable) => {
    resetWorld('pk-' + method)
    // The shop's checkout switches (the points rate) come with its first load.
    await call('pk-' + method, 'shop.init', {})
    // All three wrong prices go first, in the same world as the right one. A refusal that took
    // points, coupons or stock would make the successful insert after them fail.
    for (const wrong of ['0', String(payable + 1), '-1']) expect((await call('pk-' + method, method, { ...fields, pay_price: wrong })).msg).toBe('订单金额有误，请刷新后重试')
    const r = await call('pk-' + method, method, { ...fields, pay_price: String(payable) })
    expect(r.code).toBe(0)
    // Paid from the balance: above 0 it needs the pay code.
    const orderid = String(data(r, 'orders').orderid)
    // A missing code and an empty one both become an empty string in `balancePay`, and neither may
    // match the member's code.
    expect((await call('pk-' + method, 'shop.balance.pay', { orderid, account_id: '100' })).code).toBe(1)
    expect((await call('pk-' + method, 'shop.balance.pay', { orderid, code: '', account_id: '100' })).code).toBe(1)
  })

  // No row names an `addrid`, which would win over the store in `delivery` and turn the order into
  // an express one.
  it.each([
    ['a normal order', 'orders.insert', { skuid: '100101', quantity: '1', pay_price: '56.05' }],
    ['a community group-buy order', 'shop.group_orders.insert', { skuid: '101201', quantity: '2', seckill_id: '3008', seckill_goods_id: '30081', pay_price: '60.8' }],
    ['a room order', 'shop.live_orders.insert', { skuid: '100101', quantity: '1', roomid: '8801', clive_room_sub_id: '66031', pay_price: '56.05' }],
  ])('%s for pickup keeps the member’s pickup person and the store’s contact; a person not his is refused', async (_, method, fields) => {
    const w = 'ptake-' + method
    resetWorld(w)
    await call(w, 'shop.init', {})
    // The rest of the insert is valid, price included, so the person is the sole ground for
    // refusal.
    expect(await call(w, method, { ...fields, store_id: '501', take_id: '9999' })).toMatchObject({ code: 1, msg: '提货人不存在' })
    const r = await call(w, method, { ...fields, store_id: '501', take_id: '8002' })
    expect(r.code).toBe(0)
    const details = data(await call(w, 'orders.detail', { orderid: String(data(r, 'orders').orderid) }), 'orders')
    // Two contacts are kept apart: `consignee` is the person collecting, `store_consignee` the one
    // at the store.
    expect(details).toMatchObject({ consignee: '赵提货', mobile: '13700137000', store_name: '鲜选一号店', store_consignee: '李店长', store_mobile: '13900139000' })
    // Naming none (a community group buy's checkout sends none), the order takes his default one.
    const plain = await call(w, method, { ...fields, store_id: '501' })
    // The default is the pickup person marked `selected`, or the first of the list when none is
    // marked.
    expect(data(await call(w, 'orders.detail', { orderid: String(data(plain, 'orders').orderid) }), 'orders')).toMatchObject({ consignee: '王小鲜', mobile: '13800138000' })
  })

  it('a points exchange naming points other than its own is refused', async () => {
    resetWorld('pk-score')
    const fields = KINDS[0]![1]
    // 9.9 is the right payable for this exchange, so the refusal rests on the 100 points sent in
    // place of its 200.
    expect((await call('pk-score', 'shop.score_orders.insert', { ...fields, fee_score: '100', pay_price: '9.9' })).code).toBe(1)
  })

  it('the deposit presale is priced by the platform: the phone’s 0 leaves the order at its payable, paid only with the code', async () => {
    resetWorld('pk-groupon')
    const r = await call('pk-groupon', 'shop.orders_groupon.insert', { addrid: '801', skuid: '100901', quantity: '2', seckill_id: '3005', seckill_goods_id: '30051', pay_price: '0' })
    // The deposit is 4 a piece, 8 for two. `pay_price` is the deposit and the final payment
    // together, so 38 is still owed after the deposit.
    expect(data(r, 'orders')).toMatchObject({ pay_price: 46, deposit_fee: 8 })
    // For this kind the balance payment charges the deposit of 8, not the 46; being above 0, it
    // needs the code.
    expect((await call('pk-groupon', 'shop.balance.pay', { orderid: String(data(r, 'orders').orderid), account_id: '100' })).code).toBe(1)
  })

  it('the channel mall wholesale refuses a zero for goods that cost more than it takes off', async () => {
    resetWorld('pk-mall')
    const fields = { skuid: '100101', quantity: '2', store_id: '501' }
    // Only the deposit presale skips the price comparison, so here the 0 sent is held against the
    // computed payable.
    expect((await call('pk-mall', 'shop.qomb_wholesale.insert', { ...fields, pay_price: '0' })).msg).toBe('订单金额有误，请刷新后重试')
  })

  it('the balance payment checks the pay code and the balance, once', async () => {
    resetWorld('po2')
    const o = data(await call('po2', 'orders.insert', { skuid: '100101', quantity: '1', pay_price: '56.05' }), 'orders')
    // A wrong code changes nothing on the order, so the next try with the right one can still pay
    // it.
    expect((await call('po2', 'shop.balance.pay', { orderid: String(o.orderid), code: '000000', account_id: '100' })).msg).toBe('支付密码错误')
    const paid = await call('po2', 'shop.balance.pay', { orderid: String(o.orderid), code: '123456', account_id: '100' })
    expect(paid.code).toBe(0)
    // The account opens at 200: 200 - 56.05 = 143.95.
    expect(data(await call('po2', 'member_account.query', { accountid: '100' }), 'member_account')).toMatchObject({ amount: 143.95 })
    // The order has left status 10, and `balancePay` checks that before the code or the balance,
    // so it can't be charged twice.
    expect((await call('po2', 'shop.balance.pay', { orderid: String(o.orderid), code: '123456' })).code).toBe(1)
    // 19 × 59 = 1121, at 95 % 1064.95, well above the 143.95 left. The code sent next is right, so
    // the balance is what refuses.
    const big = data(await call('po2', 'orders.insert', { skuid: '100101', quantity: '19', pay_price: '1064.95' }), 'orders')
    expect((await call('po2', 'shop.balance.pay', { orderid: String(big.orderid), code: '123456' })).msg).toBe('余额不足')
  })

  it('quick pay: creation prints a code, confirmation needs it, the record turns paid after the delay', async () => {
    resetWorld('po3')
    const o = data(await call('po3', 'orders.insert', { skuid: '100101', quantity: '1', pay_price: '56.05' }), 'orders')
    const cards = await endpoint('po3', 'GET', '/pay/adapay/fastpay/cardList', { id: 'pay10086', member_id: '310101199001011234' })
    const [card] = cards.fast_cards as { token_no: string }[]
    // The report isn't on a timer: it is made when the record is queried and the delay has passed.
    // With 0, the first query makes it, and the case needs no waiting.
    await endpoint('po3', 'POST', '/__demo/fastpay/delay', { ms: '0' })
    // The notify address must contain `/pay/huifu/notify/`, or the report would leave the order
    // unpaid. Nothing is sent to the host; the demo marks the order itself.
    const created = await endpoint('po3', 'POST', '/pay/adapay/fastpay', { orderid: String(o.orderid), token_no: card.token_no, amount: '56.05', notify_url: 'http://x/pay/huifu/notify/a/member_order.pay/10086' })
    expect(created.status).toBe('succeeded')
    // A failed confirmation leaves the SMS code in place, so the right one still works afterwards.
    expect((await endpoint('po3', 'POST', '/pay/adapay/fastpay_confirm', { payment_id: String(created.id), sms_code: '1' })).status).toBe('failed')
    // Has to be read before the confirmation, which clears the code; this control skips payments
    // whose code is empty.
    const { code } = await endpoint('po3', 'GET', '/__demo/fastpay/sms', {})
    const confirmed = await endpoint('po3', 'POST', '/pay/adapay/fastpay_confirm', { payment_id: String(created.id), sms_code: String(code) })
    expect(confirmed.status).toBe('succeeded')
    // Despite its name, `orderid` here takes the `order_no` the confirmation answered. This query
    // also triggers the report, so the order's status must be read after it.
    const rec = await call('po3', 'collections_record.orderquery', { orderid: String(confirmed.order_no) })
    expect(data(rec, 'collections_record')).toMatchObject({ status_pay: 2 })
    expect(findOrder(getWorld('po3'), o.orderid)?.status).toBe(20)
  })

  it('the cashier reads an order in the name of its own shop only', async () => {
    resetWorld('po4')
    const o = data(await call('po4', 'orders.insert', { skuid: '100101', quantity: '1', pay_price: '56.05' }), 'orders')
    expect((await call('po4', 'shop.orders.detail', { orderid: String(o.orderid) })).code).toBe(0)
    const fn = findMethod('shop.orders.detail')!
    // Built by hand because `call` always asks as shop 10086. The member is the same, so the shop
    // alone makes the difference.
    const other = (await fn({ method: 'shop.orders.detail', host: 'api', params: { orderid: String(o.orderid) }, query: {}, world: getWorld('po4'), memberId: 20001, shopId: 10087 })) as Reply
    expect(other.code).toBe(1)
  })

  it('the shop control lays the balance switch and the payment scenes over the shop load', async () => {
    resetWorld('po5')
    // Loads the shop anew each time, since the switches are laid over the record during
    // `shop.init`, not when the control is called.
    const scenes = async () => ((await call('po5', 'shop.init', {})).shop_payment as { data: { pay_scen: string }[] }).data.map((r) => r.pay_scen)
    expect(await scenes()).toContain('T_MINIAPP')
    await endpoint('po5', 'POST', '/__demo/pay/shop', { scenes: '100', group_pay: '0' })
    const shop = await call('po5', 'shop.init', {})
    // `scenes()` loads the shop once more, so this also shows that the settings hold over repeated
    // loads. The list replaces the shop's scenes rather than adding to them.
    expect([await scenes(), data(shop, 'shop').group_pay]).toEqual([['100'], 0])
  })
})
