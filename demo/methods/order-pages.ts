// The order pages on the demo platform, over the one order store: the tabbed query with counts,
// the details with the technician, delivery store and points account, cancel, delete, confirm
// receipt, the pay record and the messenger's state of a paid order, and
// the refund endpoint, which refuses more than the order paid and can be told to refuse. The
// store pickup list (`is_store`, `store_id`, a list of statuses) and the member's own pickup
// confirmation from status 30 are the pickup page's; a test can refuse a named confirmation.
//
// As the platform speaks it, the cancel carries the refund the phone proposes (`fee_refund`) and
// "/pay/refund" takes the amount from the phone; a real platform computes and checks the refund
// itself inside the cancel. The demo at least refuses an amount above what was paid, and a refund
// of an order that is not cancelled or was never paid ("订单当前状态不能退款"; a service provider's
// deposit order, whose return has no cancel, only needs to be paid). The cancel gives back, once,
// what the order took of the member's accounts (its coupons only when it is cancelled unpaid); the
// refund that follows pays back the money and gives back nothing more.
import { defineEndpoint, defineMethodParts, defineMethods, type Answer } from '../registry'
import { fail, ok, paged, set, type Failure } from '../envelope'
import { demoTime } from '../seed/catalogue'
import { findOrder, type DemoOrder } from '../seed/orders'
import { MESSENGER_STATES, PAYMENT_RECORDS, orderActivity, seedOrderHistory } from '../seed/order-history'
import { SERVICE_STAFF } from '../seed/im'
import { stores } from '../seed/home'
import { asHostSees, giveBackStock } from './orders'
import { giveBackNamed } from './order-takes'
import { memberAccounts } from './member-accounts'
import { TABS, TAB_STATUSES, mine, onTab, orderTabCounts } from './order-tabs'
import type { MethodContext } from '../context'
import type { World } from '../world'

const money = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? Math.round(n * 100) / 100 : NaN
}

function owned(ctx: MethodContext): DemoOrder | Failure {
  if (ctx.memberId === null) return fail(-10, '请先登录')
  seedOrderHistory(ctx.world)
  const o = findOrder(ctx.world, ctx.params.orderid)
  if (!o || o.memberid !== ctx.memberId || o.deleted) return fail(1, '订单不存在')
  return o
}
const isFailure = (v: DemoOrder | Failure): v is Failure => 'code' in v && !('orderid' in v)
/** An order collected at its store; a same-city order names the store that delivers it. */
const isPickup = (o: DemoOrder): boolean => o.store_id !== undefined && o.store_id !== '' && o.type !== 70

/** The order as the pages read it (the insert's fields stay on the platform). */
function row(o: DemoOrder): Record<string, unknown> {
  const { insert: _i, master: _m, transaction_id: _t, seeded: _s, refunds: _r, ...rest } = o
  void _i
  void _m
  void _t
  void _s
  void _r
  // Lines name their order, as the platform's do (the goods card's after-sales buttons read it).
  return { ...rest, orders_sub_list: o.orders_sub_list.map((l) => ({ ...l, orderid: o.orderid })), orders_unreal_list: o.orders_unreal_list.map((l) => ({ ...l })) }
}

function query(ctx: MethodContext): Answer<'orders.query' | 'shop.qomb_orders.query'> {
  if (ctx.memberId === null) return fail(-10, '请先登录')
  const status = String(ctx.params.status ?? '')
  const keyword = String(ctx.params.keyword ?? '').trim()
  const id = String(ctx.params.orderid ?? '')
  let rows = mine(ctx)
  if (id) rows = rows.filter((o) => o.orderid === id)
  // The store pickup list: pickup orders only, at one store when it names one.
  if (String(ctx.params.is_store ?? '') === '1') rows = rows.filter(isPickup)
  if (ctx.params.store_id) rows = rows.filter((o) => String(o.store_id) === String(ctx.params.store_id))
  if (status.includes(',')) {
    const list = status.split(',').map(Number)
    rows = rows.filter((o) => list.includes(o.status))
  } else if (status && TAB_STATUSES[status]) rows = rows.filter((o) => onTab(o, status))
  if (keyword) rows = rows.filter((o) => o.orderid.includes(keyword) || String(o.mobile ?? '') === keyword || o.orders_sub_list.some((l) => String(l.skuname).includes(keyword)))
  return ok({ menu_list: set(TABS), orders_list: paged(rows.map(row), ctx.params.page, ctx.params.size) })
}

/** The order for its member, or for the shop's service staff, who open the orders members send them in a chat. */
function visible(ctx: MethodContext): DemoOrder | Failure {
  if (ctx.memberId !== null && SERVICE_STAFF.some((s) => s.memberid === ctx.memberId)) {
    seedOrderHistory(ctx.world)
    const o = findOrder(ctx.world, ctx.params.orderid)
    return o && !o.deleted ? o : fail(1, '订单不存在')
  }
  return owned(ctx)
}

/** Where a same-city order is delivered from: the store it names, else the shop's delivery station. */
function deliveryStore(o: DemoOrder): { area: string; address: string } {
  const store = o.store_id === undefined ? undefined : stores(o.shopid).find((s) => String(s.storeid) === String(o.store_id))
  return store ? { area: String(store.area), address: String(store.address) } : { area: '上海市浦东新区', address: '张杨路500号 鲜选配送站' }
}

function detail(ctx: MethodContext): Answer<'orders.detail' | 'shop.orders_groupon.detail'> {
  const o = visible(ctx)
  if (isFailure(o)) return o
  return ok({
    orders: set(asHostSees(ctx, row(o))),
    orders_sub: set(o.orders_sub_list.map((l) => ({ ...l, orderid: o.orderid }))),
    // The points the order's member holds now (a deposit order's final payment offers them).
    acount_101: set({ id: 101, amount: memberAccounts(ctx.world, o.memberid).points }),
    master: set(o.master && typeof o.master === 'object' ? { ...(o.master as object) } : {}),
    orders_store: set(o.type === 70 ? deliveryStore(o) : {}),
    seckill_goods: set(orderActivity(o)),
  })
}

function cancel(ctx: MethodContext): Answer<'orders.cancel' | 'orders_groupon.cancel'> {
  const o = owned(ctx)
  if (isFailure(o)) return o
  if (o.type === 40 || o.status === 0 || o.status >= 40) return fail(1, '订单当前状态不能取消')
  const unpaid = o.status === 10
  o.status = 0
  giveBackStock(ctx.world, o.orderid)
  giveBackNamed(ctx.world, o.orderid, unpaid)
  o.fee_refund = money(ctx.params.fee_refund)
  return ok({}, '取消成功')
}

function confirm(ctx: MethodContext): Answer<'order_confirm.update' | 'shop.qomb_order_confirm.update'> {
  const o = owned(ctx)
  if (isFailure(o)) return o
  if (confirmRefusals(ctx.world).has(o.orderid)) return fail(1, '该订单暂不能核销')
  // A pickup order is the member's to confirm at the store from status 30 on.
  if (o.status < (isPickup(o) ? 30 : 50) || o.status > 60) return fail(1, '订单当前状态不能确认收货')
  if (o.status_goods_return === 2 || (o.gift === 1 && !o.order_no)) return fail(1, '订单当前状态不能确认收货')
  // The channel request confirms only channel orders; the member's own confirmation every kind
  // (a batch at the store confirms channel orders with it too).
  const channel = o.type === 30 || o.type === 31
  if (!channel && ctx.method === 'shop.qomb_order_confirm.update') return fail(1, '订单类型不符')
  o.status = 70
  o.finish_time = demoTime(0)
  return ok({}, '确认成功')
}

/** Whether an order was paid: its payment stage, or its payment time (the seeded history has only that). */
const wasPaid = (o: DemoOrder): boolean => o.status_pay > 0 || (typeof o.paytime === 'string' && o.paytime !== '')

/** A refund is of a cancelled paid order; a provider's deposit order is returned without a cancel. */
const refundable = (o: DemoOrder): boolean => wasPaid(o) && (o.status === 0 || o.storeDeposit === true)

/** Test control: how the messenger's business view answers ("success", "fail", "cancel", "missing"). */
const businessView = (world: World) => world.state('business-view', () => ({ answer: 'success' }))

/** Test controls: how the refund endpoint answers, per world. */
const refundMode = (world: World) => world.state('refund-mode', () => ({ refuse: false }))
/** Orders whose confirmation the platform refuses, per world. */
const confirmRefusals = (world: World) => world.state('confirm-refusals', () => new Set<string>())

defineMethods({
  'orders.query': query,
  'shop.qomb_orders.query': query,
  'shop.orders_status.total': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    return ok({ orders_count: set(orderTabCounts(ctx.world, ctx.memberId, String(ctx.params.type ?? ''))) })
  },
  'orders.cancel': cancel,
  'orders_groupon.cancel': cancel,
  'orders.delete': (ctx) => {
    const o = owned(ctx)
    if (isFailure(o)) return o
    if (o.status !== 0 && o.status !== 70) return fail(1, '订单当前状态不能删除')
    o.deleted = true
    return ok({}, '删除成功')
  },
  'order_confirm.update': confirm,
  'shop.qomb_order_confirm.update': confirm,
  'shop.order_collections.query': (ctx) => {
    const o = owned(ctx)
    if (isFailure(o)) return o
    return ok({ collections_record: set(o.transaction_id ? { transaction_id: o.transaction_id } : {}) })
  },
})

// Every order of the store is answered here, with the fields the details page reads.
defineMethodParts({
  'orders.detail': detail,
  'shop.orders_groupon.detail': detail,
  'collections_record.orderquery': (ctx) => {
    const id = String(ctx.params.orderid ?? '')
    if (!(id in PAYMENT_RECORDS)) return null
    return ok({ collections_record: set(PAYMENT_RECORDS[id] ? { order_id: PAYMENT_RECORDS[id] } : {}) })
  },
})

// The messenger's order state and the refund answer on the API host and on the payment host (the
// live order sheets ask there).
for (const host of ['', '/live-host']) {
  defineEndpoint({
    method: 'POST',
    path: `${host}/api/wxapp/:shop/get_order`,
    name: 'messenger.get_order',
    handler: ({ world, params }) => {
      const tid = String(params.transaction_id ?? '')
      const state = messengerStates(world).get(tid) ?? MESSENGER_STATES[tid]
      if (state === undefined) return { code: 0, data: { errcode: 1, errmsg: 'order not found' } }
      return { code: 0, data: { errcode: 0, order: { order_state: state } } }
    },
  })

  defineEndpoint({
    method: 'POST',
    path: `${host}/pay/refund`,
    name: 'pay.refund',
    handler: ({ world, params, memberId }) => {
      seedOrderHistory(world)
      const o = findOrder(world, params.order_id)
      if (!o || o.memberid !== memberId) return { code: 1, msg: '订单不存在' }
      if (refundMode(world).refuse) return { code: 1, msg: '退款失败，请联系客服' }
      if (!refundable(o)) return { code: 1, msg: '订单当前状态不能退款' }
      const amount = money(params.amount)
      const paidIn = o.type === 4 && o.status_pay === 10 ? o.deposit_fee : o.pay_price
      const before = Array.isArray(o.refunds) ? (o.refunds as number[]).reduce((a, b) => a + b, 0) : 0
      if (!(amount >= 0) || amount > money(paidIn - before)) return { code: 1, msg: '退款金额超出订单实付金额' }
      o.refunds = [...(Array.isArray(o.refunds) ? (o.refunds as number[]) : []), amount]
      o.status_goods_return = 2
      o.refund_time = demoTime(0)
      return { code: 0, msg: '退款成功', amount }
    },
  })
}

// The messenger's business view of the loopback messenger; "broken" makes it fail to open.
defineEndpoint({
  method: 'POST',
  path: '/__messenger/business-view',
  name: 'messenger.business_view',
  handler: ({ world, params }) => {
    if (String(params.businessType ?? '') !== 'weappOrderConfirm') return { status: 'missing' }
    const answer = businessView(world).answer
    if (answer === 'broken') return { errMsg: 'openBusinessView:fail' }
    return { status: answer }
  },
})

defineEndpoint({
  method: 'POST',
  path: '/__demo/messenger/business-view',
  name: 'demo.messenger.business_view',
  handler: ({ world, params }) => {
    businessView(world).answer = String(params.answer ?? 'success')
    return { code: 0 }
  },
})

defineEndpoint({
  method: 'POST',
  path: '/__demo/refund/refuse',
  name: 'demo.refund.refuse',
  handler: ({ world, params }) => {
    refundMode(world).refuse = params.refuse !== '0' && params.refuse !== 'false'
    return { code: 0 }
  },
})

/** The messenger's state of the transactions of orders shipped in this world. */
const messengerStates = (world: World) => world.state('messenger-order-states', () => new Map<string, number>())

/**
 * Test control: the shop ships a paid order of the member (`orderid`): it is on its way, each
 * line with a waybill, and a messenger-paid one is shipped in the messenger's order state too.
 */
defineEndpoint({
  method: 'POST',
  path: '/__demo/orders/ship',
  name: 'demo.orders.ship',
  handler: ({ world, params }) => {
    seedOrderHistory(world)
    const o = findOrder(world, params.orderid)
    if (!o || o.status !== 20) return { code: 1, msg: '订单不可发货' }
    o.status = 50
    for (const l of o.orders_sub_list) Object.assign(l, { delivery_name: '顺丰速运', delivery_waybill: 'SF' + String(o.orderid).slice(-6) })
    if (typeof o.transaction_id === 'string' && o.transaction_id) messengerStates(world).set(o.transaction_id, 2)
    return { code: 0 }
  },
})

/** Test control: `orderid` is refused by the confirmations (`refuse` 0 lets it through again). */
defineEndpoint({
  method: 'POST',
  path: '/__demo/orders/confirm-refuse',
  name: 'demo.orders.confirm_refuse',
  handler: ({ world, params }) => {
    const id = String(params.orderid ?? '')
    if (params.refuse === '0') confirmRefusals(world).delete(id)
    else if (id) confirmRefusals(world).add(id)
    return { code: 0 }
  },
})

defineEndpoint({
  method: 'GET',
  path: '/__demo/orders/refunds',
  name: 'demo.orders.refunds',
  handler: ({ world, params }) => {
    seedOrderHistory(world)
    const o = findOrder(world, params.orderid)
    return { code: 0, refunds: Array.isArray(o?.refunds) ? o.refunds : [], fee_refund: o?.fee_refund ?? null }
  },
})
