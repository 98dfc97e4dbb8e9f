// @vitest-environment node
// Orders kept as they were priced and paid: the entries that carry several kinds of order price
// each by the kind its goods' activity names, as the app's own checkout does over the demo's
// replies; a deposit presale takes its activity's deposit in every read; add-on goods, freight
// and a room's own activity are stored at what the order was priced at.
import { describe, expect, it } from 'vitest'
import { callMethod } from '../method-testing'
import { getWorld, resetWorld } from '../world'
import { findOrder } from '../seed/orders'
import { computePrice, initialFlags, type PriceFlags } from '@/shop/checkout/price'
import { cartLines, readEntry, singleLine } from '@/shop/checkout/entry'
import { memberCart, seedDemoCarts } from './catalogue'
import { payableOf } from './payable'
import { callEndpoint } from '../method-testing'
import { accountPoints, computeFinal, feeScore, judgeCoupons } from '@/shop/orders/final-pay'
import './index'

type Rec = Record<string, unknown>
type Reply = Rec & { code: number; msg: string }
const data = (r: Rec, name: string) => (r[name] as { data: unknown }).data as Rec
const call = (w: string, method: string, params: Record<string, string>) => callMethod<Reply>(getWorld(w), method, params, { memberId: 20001 })
const money = (n: number) => Math.round(n * 100) / 100

interface Bought {
  kind: number
  /** A single goods bought now, with its activity's ids. */
  skuid?: string
  quantity?: number
  ids?: [string, string]
  /** Lines given by the page that opened the checkout, or the ticked cart lines without either. */
  goodsData?: Rec[]
  /** An add-on offer (`shop.fast_goods.query`) chosen with one piece. */
  addOn?: number
  /** Same-city delivery to this address; a store pickup without one. */
  addrid?: string
  /** The switches the member turns in the checkout (the red packet starts on, points off). */
  flags?: Partial<PriceFlags>
}

/**
 * What the app's checkout asks for an order (the demo member: a grade of 95 %, a red packet of
 * 20, 1500 points): the payable it computes from the demo's own replies, and the body its insert
 * sends with it.
 */
async function appOrder(w: string, o: Bought) {
  const shop = data(await call(w, 'shop.init', {}), 'shop')
  const named: Record<string, string> = o.ids ? { seckill_id: o.ids[0], seckill_goods_id: o.ids[1] } : {}
  const body: Record<string, string> = {}
  let confirm: Reply
  let lines: Rec[]
  let single: ReturnType<typeof singleLine> | null = null
  if (o.skuid) {
    const entry = readEntry({ skuid: o.skuid, quantity: String(o.quantity ?? 1), ...named, payOrderType: String(o.kind) })
    confirm = await call(w, 'orders_confirm.query', { skuid: o.skuid, ...named })
    single = singleLine(data(confirm, 'goods_detail'), entry, data(confirm, 'seckill_goods'))
    lines = [single.line]
    Object.assign(body, { skuid: o.skuid, quantity: String(o.quantity ?? 1), ...named })
  } else if (o.goodsData) {
    confirm = await call(w, 'shop.cart.select', { goods_data: JSON.stringify(o.goodsData) })
    lines = cartLines(data(confirm, 'orders_cart'), false, o.goodsData)
    body.goods_data = JSON.stringify(o.goodsData)
  } else {
    confirm = await call(w, 'cart.select', { type: '0' })
    lines = cartLines(data(confirm, 'orders_cart'), false, [])
  }
  const addOns: Rec[] = []
  if (o.addOn !== undefined) {
    const offers = data(await call(w, 'shop.fast_goods.query', { skuids: String(lines[0]!.skuid), type: '1', amount: '0' }), 'shop_fast_goods') as unknown as Rec[]
    const offer: Rec = { ...offers[o.addOn], quantity: 1, isCart: true }
    addOns.push(offer)
    const own = o.skuid ? [{ skuid: o.skuid, quantity: o.quantity ?? 1, ...(o.ids ? { seckill_id: o.ids[0], id: o.ids[1] } : {}) }] : []
    body.goods_data = JSON.stringify([...own, { fast_goods_id: offer.id, skuid: offer.skuid, quantity: 1, specname: offer.specname, specparam: offer.specparam }])
    body.single_coupon = '{}'
  }
  const grades = data(await call(w, 'shop.shop_member_grade.query', { member_id: '20001', type: '100' }), 'shop_member_grade') as unknown as Rec[]
  const grade: Rec = { ...grades[0], discount: (grades[0]!.shop_grade_config as Rec[])[0]!.discount }
  const deposits = o.skuid ? (data(await call(w, 'shop.member_deposit.query', { skuid: o.skuid }), 'member_deposit') as unknown as Rec[]) : []
  let shipFee = 0
  if (o.addrid) {
    const spudata = JSON.stringify([...lines, ...addOns].map((l) => ({ s: l.spuid, f: Number(l.price_now) * Number(l.quantity), n: Number(l.quantity) })))
    shipFee = Number((data(await call(w, 'shop.ship_fee.query', { addrid: o.addrid, spudata }), 'ship_fee') as unknown as Rec[])[0]!.fee)
    Object.assign(body, { addrid: o.addrid, ship_fee: String(shipFee) })
    // Goods delivered the same day make it a same-city order, from a store at a chosen time.
    if (lines.some((l) => Number(l.out_delivery) === 1)) Object.assign(body, { type: '70', store_id: '501', serve_dates: '2026-12-31', server_times: '18:00:00' })
  } else body.store_id = '501'
  const price = computePrice({
    kind: o.kind,
    wholesale: false,
    single: !!o.skuid,
    lines,
    addOns,
    activity: single?.activity,
    welfare: single?.welfare,
    shipFee,
    mode: o.addrid ? 1 : 2,
    orderCoupon: 0,
    grade,
    shop,
    pointsAccount: data(confirm, 'acount_101'),
    packetAccount: data(confirm, 'account_102'),
    balanceAccount: o.flags?.useBalance ? data(await call(w, 'member_account.query', { accountid: '100' }), 'member_account') : null,
    deposits,
    lowestPrice: false,
    flags: { ...initialFlags(), usePoints: single?.usePoints ?? false, ...o.flags },
  })
  body.pay_price = String(o.kind === 4 ? 0 : price.payable)
  // With its points on the checkout names its usable points, none on a member welfare (its points money still off).
  if (price.flags.usePoints) body.fee_score = String(price.usablePoints)
  if (o.kind === 2 && price.pointsPrice > 0) body.fee_score = String(price.pointsPrice)
  if (price.flags.usePacket && price.packetDeduction > 0) body.fee_packet = String(price.packetDeduction)
  if (price.flags.useBalance && price.flags.balanceUsed > 0) body.fee_balance = String(price.flags.balanceUsed)
  // The freight a free-shipping shop waives on a pickup is not charged (the screen shows none).
  const freight = !o.addrid && Number(shop.is_free_ship) === 1 ? 0 : price.freightTotal
  return { price, body, freight, addOns }
}

describe('an entry of several kinds prices an order by the kind its goods’ activity names', () => {
  // Every entry with each kind the checkout's insert rules send through it: same-city delivery
  // takes any single goods and the cart (an order of a same-city goods, an ordinary one or a points
  // exchange, kept as a same-city order, 70); given lines and add-on goods come with ordinary
  // goods; a goods with a returnable deposit goes through the water entry.
  const ENTRIES: [string, string, Bought, number][] = [
    ['shop.takeout_orders.insert', 'a plain goods', { kind: 1, skuid: '100101', addrid: '801' }, 1],
    ['shop.takeout_orders.insert', 'a same-city goods', { kind: 1, skuid: '100801', addrid: '801' }, 70],
    ['shop.takeout_orders.insert', 'a flash sale', { kind: 1, skuid: '100601', quantity: 2, ids: ['3002', '30021'], addrid: '801' }, 1],
    ['shop.takeout_orders.insert', 'a points exchange', { kind: 2, skuid: '100801', ids: ['3004', '30041'], addrid: '801' }, 70],
    ['shop.takeout_orders.insert', 'a deposit presale', { kind: 4, skuid: '100901', quantity: 2, ids: ['3005', '30051'], addrid: '801' }, 4],
    ['shop.takeout_orders.insert', 'a member welfare', { kind: 7, skuid: '101001', ids: ['3006', '30061'], addrid: '801' }, 7],
    ['shop.takeout_orders.insert', 'a pin group', { kind: 8, skuid: '101101', quantity: 2, ids: ['3007', '30071'], addrid: '801' }, 8],
    ['shop.takeout_orders_cart.insert', 'cart lines', { kind: 1, addrid: '801' }, 1],
    ['orders_cart.insert', 'cart lines, a flash sale and a presale among them', { kind: 1 }, 1],
    ['shop.orders_cart.insert', 'given lines', { kind: 1, goodsData: [{ skuid: 100101, quantity: 1 }, { skuid: 100601, quantity: 2, seckill_id: 3002, seckill_goods_id: 30021 }] }, 1],
    ['shop.orders_fast.insert', 'a goods with an add-on', { kind: 1, skuid: '100101', addOn: 1 }, 1],
    ['shop.orders_fast.insert', 'a flash sale with an add-on', { kind: 1, skuid: '100601', ids: ['3002', '30021'], addOn: 0 }, 1],
    ['shop.fast_orders_cart.insert', 'cart lines with an add-on', { kind: 1, addOn: 2 }, 1],
    // The member holds the deposit of one rice bucket: the second pays its 10.
    ['shop.water_orders.insert', 'a goods with a deposit', { kind: 1, skuid: '100402', quantity: 2 }, 1],
  ]
  it.each(ENTRIES)('%s, %s: the app’s payable is taken and the order is of its kind', async (method, _name, o, type) => {
    const w = `kinds-${method}-${o.skuid ?? 'cart'}-${o.addOn ?? ''}`
    resetWorld(w)
    if (!o.skuid && !o.goodsData) {
      for (const [skuid, quantity, ids] of [[100101, 1, {}], [100601, 2, {}], [100901, 1, {}]] as const) expect((await call(w, 'cart.add', { skuid: String(skuid), quantity: String(quantity), ...ids })).code).toBe(0)
      expect(memberCart(getWorld(w), 20001, 'normal').map((l) => l.seckill_goods_id)).toEqual(['', '30021', '30051'])
    }
    const { price, body, freight, addOns } = await appOrder(w, o)
    const r = await call(w, method, body)
    expect(r).toMatchObject({ code: 0 })
    const order = data(r, 'orders')
    expect(order.type).toBe(type)
    expect(order).toMatchObject({ amount: price.goodsTotal, price_waybill: freight })
    // What it was paid at, and the red packet and deposits it was priced with (a presale's pay_price is the platform's own).
    if (o.kind !== 4) expect([order.pay_price, order.fee_packet ?? 0, order.fee_deposit ?? 0]).toEqual([price.payable, price.packetDeduction, price.depositTotal])
    // An add-on line is kept at its offer's price.
    const stored = findOrder(getWorld(w), order.orderid)!.orders_sub_list
    for (const a of addOns) expect(stored.find((l) => l.fast_goods_id === a.id)).toMatchObject({ price_now: a.price_now, goods_pay_price: a.price_now })
  })

  it('the points exchange delivered the same day: the screen’s ¥8 (9.9 + 8 freight − 9.9 red packet) with its 100 points', async () => {
    resetWorld('kinds-exchange')
    await call('kinds-exchange', 'shop.init', {})
    const body = { pay_price: '8', addrid: '801', type: '70', store_id: '501', serve_dates: '2026-12-31', server_times: '18:00:00', fee_score: '100', fee_packet: '9.9', skuid: '100801', quantity: '1', seckill_id: '3004', seckill_goods_id: '30041', ship_fee: '8' }
    for (const wrong of ['6.5', '17.9']) expect(await call('kinds-exchange', 'shop.takeout_orders.insert', { ...body, pay_price: wrong })).toMatchObject({ code: 1, msg: '订单金额有误，请刷新后重试' })
    // Its own points, not others.
    expect((await call('kinds-exchange', 'shop.takeout_orders.insert', { ...body, fee_score: '0' })).code).toBe(1)
    // Kept as a same-city order with what an exchange's rows read: its money price, freight, points and red packet.
    const order = data(await call('kinds-exchange', 'shop.takeout_orders.insert', body), 'orders')
    expect(order).toMatchObject({ type: 70, store_id: 501, serve_dates: '2026-12-31', server_times: '18:00:00', pay_price: 8, amount: 9.9, price_waybill: 8, fee_score: 100, fee_packet: 9.9 })
  })
})

describe('a same-city order is kept as one', () => {
  it('its type 70, the delivering store and the delivery time, the address it goes to; no pickup, no address change', async () => {
    const w = 'same-city'
    resetWorld(w)
    const { price, body } = await appOrder(w, { kind: 1, skuid: '100801', addrid: '801' })
    const r = await call(w, 'shop.takeout_orders.insert', body)
    const id = String(data(r, 'orders').orderid)
    const details = await call(w, 'orders.detail', { orderid: id })
    expect(data(details, 'orders')).toMatchObject({
      type: 70,
      pay_price: price.payable,
      store_id: 501,
      store_name: '鲜选一号店',
      store_consignee: '李店长',
      store_mobile: '13900139000',
      serve_dates: '2026-12-31',
      server_times: '18:00:00',
      consignee: expect.any(String),
      areaname: expect.any(String),
    })
    // The store it is delivered from, as its details read it.
    expect(data(details, 'orders_store')).toEqual({ area: '上海市浦东新区', address: '世纪大道88号' })
    // Delivered, not collected: off the pickup list, and its address stays.
    const pickups = data(await call(w, 'orders.query', { is_store: '1', status: '', page: '1', size: '50' }), 'orders_list') as unknown as Rec[]
    expect(pickups.map((o) => o.orderid)).not.toContain(id)
    expect(await call(w, 'shop.orders_addr.update', { orderid: id, consignee: '林小鹿', mobile: '13800138000', address: '世纪大道1号' })).toMatchObject({ code: 1 })
    // Waiting for its delivery, it is not the member's to confirm at the store.
    findOrder(getWorld(w), id)!.status = 30
    expect(await call(w, 'order_confirm.update', { orderid: id })).toMatchObject({ code: 1, msg: '订单当前状态不能确认收货' })
  })

  it.each([
    ['cart lines with a same-city goods', 'shop.takeout_orders_cart.insert', { kind: 1, addrid: '801' }],
    ['a same-city goods with an add-on', 'shop.orders_fast.insert', { kind: 1, skuid: '100801', addOn: 1, addrid: '801' }],
  ] as [string, string, Bought][])('%s: taken at the app’s payable as a same-city order', async (_name, method, o) => {
    const w = 'same-city-' + method
    resetWorld(w)
    if (!o.skuid) for (const skuid of ['100801', '100101']) expect((await call(w, 'cart.add', { skuid, quantity: '1' })).code).toBe(0)
    const { price, body } = await appOrder(w, o)
    expect(data(await call(w, method, body), 'orders')).toMatchObject({ type: 70, store_id: 501, pay_price: price.payable })
  })

  it.each([
    ['a goods not delivered the same day', { skuid: '100101' }, '该商品不支持同城配送'],
    ['no address', { addrid: '' }, '请选择收货地址'],
    ['no store', { store_id: '' }, '请选择配送门店'],
    ['a store of no shop of its', { store_id: '601' }, '请选择配送门店'],
    ['no delivery time', { serve_dates: '' }, '请选择预约时间'],
  ])('refused with %s, nothing taken', async (_name, change, msg) => {
    const w = 'same-city-refused'
    resetWorld(w)
    const { body } = await appOrder(w, { kind: 1, skuid: '100801', addrid: '801' })
    const stock = data(await call(w, 'goods.detail', { skuid: '100801' }), 'goods_detail').stock
    expect(await call(w, 'shop.takeout_orders.insert', { ...body, ...change })).toMatchObject({ code: 1, msg })
    expect(data(await call(w, 'goods.detail', { skuid: '100801' }), 'goods_detail').stock).toBe(stock)
  })
})

describe('lines kept at the prices the order was priced at', () => {
  it('a wholesale cart’s lines at the wholesale price: 2 × 76, not 2 × 99', async () => {
    const w = 'lines-wholesale'
    resetWorld(w)
    seedDemoCarts(getWorld(w))
    const priced = payableOf({ method: 'shop.wholesale_cart.insert', host: 'api', params: { store_id: '501' }, query: {}, world: getWorld(w), memberId: 20001, shopId: 10086 }, 20001, 1)
    const order = data(await call(w, 'shop.wholesale_cart.insert', { store_id: '501', pay_price: String(priced) }), 'orders')
    expect(order).toMatchObject({ amount: 152, pay_price: 152 })
    expect(findOrder(getWorld(w), order.orderid)?.orders_sub_list).toEqual([expect.objectContaining({ skuid: 101501, quantity: 2, price_now: 76, goods_pay_price: 152 })])
  })
})

describe('a deposit presale charges what its checkout showed: the deposit now, the final payment after it', () => {
  const PRESALE: Bought = { kind: 4, skuid: '100901', ids: ['3005', '30051'] }
  /** The balance, points and red packet the member holds. */
  const held = async (w: string) => {
    const amount = async (id: string) => Number(data(await call(w, id === '101' ? 'shop.account_score.query' : 'member_account.query', { accountid: id, page: '1', size: '10' }), 'member_account').amount)
    return { balance: await amount('100'), points: await amount('101'), packet: await amount('102') }
  }
  /** The presale as the app's checkout prices and inserts it: by express to the member's 浦东 address (¥8 under ¥199), else picked up at 501. */
  async function presale(w: string, quantity: number, express: boolean, flags: Partial<PriceFlags>) {
    resetWorld(w)
    await call(w, 'shop.init', {})
    const { price, body } = await appOrder(w, { ...PRESALE, quantity, ...(express ? { addrid: '801' } : {}), flags })
    // By express the checkout names the address alone (the same-city fields are appOrder's).
    if (express) {
      delete body.type
      delete body.store_id
    }
    const r = await call(w, 'shop.orders_groupon.insert', body)
    expect(r).toMatchObject({ code: 0 })
    return { price, body, order: data(r, 'orders') }
  }
  const pay = (w: string, method: string, orderid: string) => call(w, method, { orderid, code: '123456', ...(method === 'shop.balance.pay' ? { account_id: '100' } : {}) })

  it.each([
    // 2 × 20 at 95 % = 38, + 8 freight − 20 red packet = 26: ¥8 now, ¥18 at the final payment.
    ['two boxes by express, the red packet on', 'packet', 2, true, {}, { payable: 26, deposit: 8, team: 18, freight: 8, packet: 20, points: 0 }],
    ['two boxes picked up, the red packet off', 'none', 2, false, { usePacket: false }, { payable: 38, deposit: 8, team: 38, freight: 0, packet: 0, points: 0 }],
    // 3 × 20 at 95 % = 57 − 15 of 1500 points − 20 red packet + 8 = 30.
    ['three boxes by express, points and the red packet', 'points-packet', 3, true, { usePoints: true }, { payable: 30, deposit: 12, team: 22, freight: 8, packet: 20, points: 1500 }],
    ['two boxes picked up, points, the red packet off', 'points', 2, false, { usePoints: true, usePacket: false }, { payable: 23, deposit: 8, team: 23, freight: 0, packet: 0, points: 1500 }],
    ['two boxes by express, the red packet and ¥10 of the balance', 'balance', 2, true, { useBalance: true, balanceUsed: 10 }, { payable: 16, deposit: 8, team: 8, freight: 8, packet: 20, points: 0 }],
  ] as const)('%s: the deposit and the final payment add up to the checkout’s payable, each deduction taken once', async (_name, id0, quantity, express, flags, want) => {
    const w = 'presale-' + id0
    const { price, body, order } = await presale(w, quantity, express, flags)
    const start = { balance: 200, points: 1500, packet: 20 }
    expect([price.payable, price.teamDeposit]).toEqual([want.payable, want.deposit])
    expect(order).toMatchObject({ type: 4, status: 10, pay_price: want.payable, deposit_fee: want.deposit, team_amount: want.team, price_waybill: want.freight })
    const balanceNamed = Number(body.fee_balance ?? 0)
    // The insert took its red packet, points and balance; the deposit comes from the balance next.
    expect(await held(w)).toEqual({ balance: start.balance - balanceNamed, points: start.points - want.points, packet: start.packet - want.packet })
    const id = String(order.orderid)
    expect((await pay(w, 'shop.balance.pay', id)).code).toBe(0)
    expect(data(await call(w, 'shop.orders_groupon.detail', { orderid: id }), 'orders')).toMatchObject({ status: 20, status_pay: 10 })
    // The final payment as the details page asks it, without coupon or points.
    const asked = data(await call(w, 'shop.orders_groupon.finalpay', { orderid: id, fee_score: '0' }), 'orders')
    expect(money(want.deposit + Number(asked.pay_fee))).toBe(want.payable)
    expect((await pay(w, 'shop.groupon_final.pay', id)).code).toBe(0)
    expect(await held(w)).toEqual({ balance: money(start.balance - balanceNamed - want.payable), points: start.points - want.points, packet: start.packet - want.packet })
    const paid = data(await call(w, 'shop.orders_groupon.detail', { orderid: id }), 'orders')
    expect(paid).toMatchObject({ status: 30, status_pay: 20, pay_price: want.payable })
    expect([paid.fee_packet ?? 0, paid.fee_score ?? 0]).toEqual([want.packet, want.points])
    // Paid in full: no road takes it again.
    for (const method of ['shop.balance.pay', 'shop.groupon_final.pay']) expect(await pay(w, method, id)).toMatchObject({ code: 1, msg: '订单状态已变更' })
  })

  it('one box: the red packet is taken only as far as the goods leave after the deposit, and the order shows what it took', async () => {
    const w = 'presale-one-box'
    const { price, order } = await presale(w, 1, true, {})
    // The checkout: 20 at 95 % = 19, + 8 − 20 of red packet = 7; the goods leave 15 after the ¥4 deposit.
    expect([price.payable, price.packetDeduction, price.teamDeposit]).toEqual([7, 20, 4])
    expect(order).toMatchObject({ pay_price: 12, deposit_fee: 4, team_amount: 4, price_waybill: 8, fee_packet: 15 })
    expect((await held(w)).packet).toBe(5)
    const id = String(order.orderid)
    expect((await pay(w, 'shop.balance.pay', id)).code).toBe(0)
    expect(data(await call(w, 'shop.orders_groupon.finalpay', { orderid: id, fee_score: '0' }), 'orders')).toMatchObject({ pay_fee: 8 })
    expect((await pay(w, 'shop.groupon_final.pay', id)).code).toBe(0)
    expect(await held(w)).toEqual({ balance: 188, points: 1500, packet: 5 })
  })

  it.each([
    // 38 − 8 of deposit = 30 to pay, less the best coupon's 6 and the 1500 points' 15: ¥9.
    ['the best coupon and all the points', 'coupon', false, { usePacket: false }, { couponId: 9112, coupon: 6, points: 1500, due: 9, payable: 38 }],
    // 26 with the red packet: 10 left after the deposit, which no coupon reaches; 1000 points pay it, the freight stays.
    ['points worth more than is left', 'capped', true, {}, { couponId: undefined, coupon: 0, points: 1000, due: 8, payable: 26 }],
  ] as const)('the final payment with %s as the details page figures it: lowered by exactly their value, and recorded', async (_name, id0, express, flags, want) => {
    const w = 'presale-final-' + id0
    const { order } = await presale(w, 2, express, flags)
    const id = String(order.orderid)
    expect((await pay(w, 'shop.balance.pay', id)).code).toBe(0)
    // The details page's own figures: its best coupon for the goods total, the points it offers.
    const details = await call(w, 'shop.orders_groupon.detail', { orderid: id })
    const shown = data(details, 'orders')
    const offered = () => call(w, 'shop.order_coupon.query', { status: '0', skuid: '100901', amount: String(shown.team_amount) }).then((r) => data(r, 'member_coupon') as unknown as Rec[])
    const best = judgeCoupons(await offered(), 2, Number(shown.team_amount), Date.now()).usable[0]
    const shop = data(await call(w, 'shop.init', {}), 'shop')
    const figures = computeFinal(shown, shop.score_use, accountPoints(data(details, 'acount_101')), Number(best?.fee ?? 0), true)
    expect([best?.id, feeScore(figures, true), figures.due]).toEqual([want.couponId, want.points, want.due])
    const asked = await call(w, 'shop.orders_groupon.finalpay', { orderid: id, ...(best ? { coupon_id: String(best.id) } : {}), fee_score: String(feeScore(figures, true)) })
    expect(data(asked, 'orders')).toMatchObject({ pay_fee: want.due, pay_price: want.due })
    expect((await pay(w, 'shop.groupon_final.pay', id)).code).toBe(0)
    const lower = want.coupon + want.points * Number(shop.score_use)
    expect(data(await call(w, 'shop.orders_groupon.detail', { orderid: id }), 'orders')).toMatchObject({ status_pay: 20, pay_price: money(want.payable - lower), fee_score: want.points, ...(want.coupon ? { fee_coupon: want.coupon } : {}) })
    expect(money(Number(order.deposit_fee) + want.due)).toBe(money(want.payable - lower))
    expect((await held(w)).points).toBe(1500 - want.points)
    if (best) expect((await offered()).map((c) => c.id)).not.toContain(best.id)
  })

  /** The roads that pay an order's payment now, as the pay sheet and the cashier reach them. */
  const endpoint = (w: string, path: string, params: Record<string, string>) => callEndpoint<Rec>(getWorld(w), path, params)
  const ROADS: [string, (w: string, id: string) => Promise<boolean>][] = [
    ['the balance with the pay code', async (w, id) => (await pay(w, 'shop.groupon_final.pay', id)).code === 0],
    ['the messenger', async (w, id) => (await endpoint(w, '/__messenger/pay', { orderid: id })).code === 0],
    [
      'a bank card',
      async (w, id) => {
        const cards = (await endpoint(w, '/pay/adapay/fastpay/cardList', { id: 'pay10086', member_id: '310101199001011234' })).fast_cards as { token_no: string }[]
        await endpoint(w, '/__demo/fastpay/delay', { ms: '0' })
        const created = await endpoint(w, '/pay/adapay/fastpay', { orderid: id, token_no: cards[0]!.token_no, amount: '18.00', notify_url: 'http://x/pay/huifu/notify/a/member_order.pay/10086' })
        if (created.status !== 'succeeded') return false
        const confirmed = await endpoint(w, '/pay/adapay/fastpay_confirm', { payment_id: String(created.id), sms_code: String((await endpoint(w, '/__demo/fastpay/sms', {})).code) })
        const record = await call(w, 'collections_record.orderquery', { orderid: String(confirmed.order_no) })
        return data(record, 'collections_record').status_pay === 2
      },
    ],
  ]

  it.each(ROADS)('a deposit paid by the messenger owes its final payment, which %s pays at the same figures', async (road, payIt) => {
    const w = 'presale-road-' + ROADS.findIndex(([name]) => name === road)
    const { order } = await presale(w, 2, true, {})
    const id = String(order.orderid)
    expect((await endpoint(w, '/__messenger/pay', { orderid: id })).code).toBe(0)
    expect(data(await call(w, 'shop.orders_groupon.detail', { orderid: id }), 'orders')).toMatchObject({ status: 20, status_pay: 10, payment: 1 })
    // A second payment of the deposit makes no second record: nothing is owed until the final payment is asked.
    expect((await endpoint(w, '/__messenger/pay', { orderid: id })).code).toBe(1)
    expect((await held(w)).balance).toBe(200)
    // 18 after the deposit, less 500 points' 5.
    expect(data(await call(w, 'shop.orders_groupon.finalpay', { orderid: id, fee_score: '500' }), 'orders')).toMatchObject({ pay_fee: 13 })
    expect(await payIt(w, id)).toBe(true)
    expect(data(await call(w, 'shop.orders_groupon.detail', { orderid: id }), 'orders')).toMatchObject({ status: 30, status_pay: 20, pay_price: 21, pay_fee: 13, fee_score: 500, fee_packet: 20 })
    expect(await held(w)).toEqual({ balance: road.startsWith('the balance') ? 187 : 200, points: 1000, packet: 0 })
    // Paid in full: no road takes it again.
    expect(await payIt(w, id)).toBe(false)
    expect(await pay(w, 'shop.groupon_final.pay', id)).toMatchObject({ code: 1, msg: '订单状态已变更' })
  })

  it('a cancel before the final payment gives back the deposit and what the insert took, once', async () => {
    const w = 'presale-cancel'
    const { order } = await presale(w, 3, true, { usePoints: true, useBalance: true, balanceUsed: 5 })
    const id = String(order.orderid)
    expect((await pay(w, 'shop.balance.pay', id)).code).toBe(0)
    expect(await held(w)).toEqual({ balance: 183, points: 0, packet: 0 })
    // The app's road: the deposit cancel with the deposit as its refund, then the refund of it.
    expect((await call(w, 'orders_groupon.cancel', { orderid: id, fee_refund: '12' })).code).toBe(0)
    expect((await callEndpoint<Rec>(getWorld(w), '/pay/refund', { order_id: id, amount: '12' })).code).toBe(0)
    expect(await held(w)).toEqual({ balance: 200, points: 1500, packet: 20 })
    expect((await call(w, 'orders_groupon.cancel', { orderid: id, fee_refund: '12' })).code).toBe(1)
    await callEndpoint<Rec>(getWorld(w), '/pay/refund', { order_id: id, amount: '12' })
    expect(await held(w)).toEqual({ balance: 200, points: 1500, packet: 20 })
    expect(await pay(w, 'shop.groupon_final.pay', id)).toMatchObject({ code: 1, msg: '订单状态已变更' })
  })

  it.each([
    ['its own entry', 'shop.orders_groupon.insert', undefined],
    ['same-city delivery', 'shop.takeout_orders.insert', '801'],
  ])('through %s: the goods page, the checkout and the order take the same deposit', async (_name, method, addrid) => {
    const w = 'deposit-' + method
    resetWorld(w)
    await call(w, 'shop.init', {})
    const detail = await call(w, 'goods.detail', { skuid: '100901' })
    expect(data(detail, 'seckill_goods')).toMatchObject({ type: 4, deposit_fee: 4 })
    const { price, body } = await appOrder(w, { ...PRESALE, quantity: 3, addrid })
    // The checkout's 定金: the activity's 4 a box.
    expect(price.teamDeposit).toBe(12)
    const order = data(await call(w, method, body), 'orders')
    expect(order).toMatchObject({ type: 4, deposit_fee: 12, amount: 60, pay_price: price.payable })
    // The balance pays the deposit now, and only the deposit.
    const before = (data(await call(w, 'member_account.query', { accountid: '100' }), 'member_account')).amount as number
    expect((await call(w, 'shop.balance.pay', { orderid: String(order.orderid), code: '123456', account_id: '100' })).code).toBe(0)
    expect(data(await call(w, 'member_account.query', { accountid: '100' }), 'member_account')).toMatchObject({ amount: before - 12 })
    expect(data(await call(w, 'shop.groupon_orders.detail', { orderid: String(order.orderid) }), 'orders')).toMatchObject({ status: 20, status_pay: 10, deposit_fee: 12 })
  })

  it('a presale insert naming no presale activity has no deposit to take: refused', async () => {
    resetWorld('deposit-none')
    expect(await call('deposit-none', 'shop.orders_groupon.insert', { skuid: '100901', quantity: '1', store_id: '501', pay_price: '0' })).toMatchObject({ code: 1, msg: '活动不存在' })
  })
})

describe('a room’s own activity: the goods carries the flash price the room shows, and the order is priced at it', () => {
  it('room 8826’s rice: its shelf, its goods record read in the room, the checkout and the order take its flash sale 3901 at ¥59', async () => {
    const w = 'room-rice'
    resetWorld(w)
    await call(w, 'shop.init', {})
    const shelf = (data(await call(w, 'shop.clive_room_goods_sub.query', { clive_room_sub_id: '66067', page: '1', size: '100' }), 'shop_clive_goods_room') as unknown as Rec[]).find((r) => r.skuid === 100401)
    expect(shelf?.seckill_goods).toEqual([{ id: 39011, seckill_id: 3901, seckill_type: 1, price: 59, not_coupon: 1 }])
    const inRoom = await call(w, 'goods.detail', { skuid: '100401', roomid: '8826', receive_type: '0,4' })
    const row = (data(inRoom, 'goods_list') as unknown as Rec[]).find((r) => r.skuid === 100401)
    expect(row?.seckill_goods).toEqual([expect.objectContaining({ seckill_type: 1, seckill_id: 3901, id: 39011, price: 59, not_coupon: 1, stock: 50 })])
    expect(data(inRoom, 'seckill_goods')).toMatchObject({ seckill_id: 3901, id: 39011 })
    // Outside the room (the shop's pages, another room) the rice sells at its own price.
    for (const params of [{ skuid: '100401' }, { skuid: '100401', roomid: '8801', receive_type: '0,4' }] as Record<string, string>[]) {
      const out = await call(w, 'goods.detail', params)
      expect(data(out, 'seckill_goods')).toEqual({})
      expect((data(out, 'goods_list') as unknown as Rec[]).find((r) => r.skuid === 100401)?.seckill_goods).toEqual([])
    }
    // The room's checkout (kind 1 with the activity's ids): the line at 59, 59 × 95 % less the red packet to pay.
    const { price, body } = await appOrder(w, { kind: 1, skuid: '100401', ids: ['3901', '39011'] })
    expect([price.goodsTotal, price.payable]).toEqual([59, 36.05])
    const r = await call(w, 'shop.live_orders.insert', { ...body, roomid: '8826', clive_room_sub_id: '66067' })
    expect(data(r, 'orders')).toMatchObject({ pay_price: 36.05, amount: 59 })
    expect(findOrder(getWorld(w), data(r, 'orders').orderid)?.orders_sub_list).toEqual([expect.objectContaining({ skuid: 100401, price_now: 59, seckill_id: 3901, seckill_goods_id: 39011 })])
    // Its pieces come off the activity's stock as well as the goods'.
    const after = await call(w, 'goods.detail', { skuid: '100401', roomid: '8826' })
    expect([data(after, 'seckill_goods').stock, data(after, 'goods_detail').stock]).toEqual([49, 99])
  })
})

describe('each entry reads the activity ids its own fields name', () => {
  const room = { skuid: '100601', quantity: '2', sub_shopid: '10086', roomid: '8801', store_id: '501' }
  const page = { skuid: '130401', quantity: '3', sub_shopid: '10086', store_id: '501' }
  it.each([
    // The room sheets' channel wholesale names its activity by the flash-sale ids: 2 × 29.9 × 95 %.
    ['the room’s channel wholesale', 'shop.qomb_seckill.insert', { ...room, seckill_id: '3002', seckill_goods_id: '30021' }, { ...room, wholesale_id: '3002', wholesale_goods_id: '30021' }, 56.81],
    // The checkout page's names it by the wholesale ids: 3 × 114.
    ['the page’s channel wholesale', 'shop.qomb_wholesale.insert', { ...page, wholesale_id: '7701', wholesale_goods_id: '770101' }, { ...page, seckill_id: '7701', seckill_goods_id: '770101' }, 342],
  ])('%s: priced at its activity by its own pair; the other pair is refused, not sold without it', async (_name, method, own, other, payable) => {
    const w = 'ids-' + method
    resetWorld(w)
    await call(w, 'shop.init', {})
    expect(await call(w, method, { ...other, pay_price: String(payable) })).toMatchObject({ code: 1, msg: '活动不存在' })
    expect(await call(w, method, { ...own, pay_price: String(payable) })).toMatchObject({ code: 0 })
  })

  it('a flash-sale insert naming the wholesale pair is refused', async () => {
    resetWorld('ids-flash')
    expect(await call('ids-flash', 'orders.insert', { skuid: '100601', quantity: '1', wholesale_id: '3002', wholesale_goods_id: '30021', store_id: '501', pay_price: '28.41' })).toMatchObject({ code: 1, msg: '活动不存在' })
  })
})
