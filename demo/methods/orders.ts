// Orders on the demo platform: the checkout's insert entries (their fields kept, cut as the log cuts
// them), settling orders that cost nothing, the balance and final payments with the pay
// code, the order details the payment routines and the cashier read, the add-on offers, bank
// quick pay with a bound card (creation with an SMS code, confirmation, the payment record; the
// cards are identity.ts's) and the pay-notify addresses, which mark an order paid when the payment service reports.
//
// An insert keeps its fields (insert-kept.ts) and derives the order record the order pages read, in
// the shape of the seeded orders: the lines at the prices the order is priced at (the activity's
// price where the line names it, the flash sale of a cart line, an add-on's offer, a wholesale
// cart's price), the counts, the goods amount, freight, coupons, points, red packet and deposits as
// priced, the address, or the store with its contact and the pickup person, from the member's
// records (a same-city order both, as order type 70 with its delivery time). Every insert refuses a `pay_price` other than the payable the demo computes itself by
// its kind's rules (payable.ts), an entry of several kinds by the kind its goods' activity names;
// the deposit presale, for which the phone sends 0, is priced by the demo outright. An insert
// takes the stock of its lines and of the activities they name, within each member's limit of an
// activity, and a cancel gives both back; it takes the balance, points, red packet, commission
// and coupons it names too, and the balance payment its amount (order-takes.ts), which a cancel or
// a refund gives back. The quick-pay creation takes the amount and the notify
// address from the phone; a real platform recomputes it and fixes the notify address itself.
import { randomInt } from 'node:crypto'
import type { RouterMethod } from '@/common/api/keys'
import { defineEndpoint, defineMethodParts, defineMethods, type Answer } from '../registry'
import { fail, ok, set, type Failure } from '../envelope'
import { pic } from '../assets'
import { demoTime, type DemoActivity, type DemoSku } from '../seed/catalogue'
import { addOrder, findOrder, markPaid, nextOrderId, orderPaid, payCodes, type DemoOrder, type DemoOrderLine } from '../seed/orders'
import { activityNamed, cartLineSale, cartOf, catalogue, findSku, memberCart } from './catalogue'
import { memberAddressBook, memberPickups } from './member'
import { expressFreight } from '../seed/goods-details'
import { stores } from '../seed/home'
import { DELIVERY } from '../seed/checkout'
import { shopOf } from './shop'
import { namedActivity, offerPrice, pricedOrder, refusalOf, type PricedOrder } from './payable'
import { foreignIds, namedIds } from './checkout'
import { fastCardsOfMember } from './identity'
import { NOTHING, insertNamed, namedTake, takeNamed, type Taken as TakenAccounts } from './order-takes'
import { finalAsked, finalDue, owesFinal, payFinal, presaleSplit } from './presale'
import type { World } from '../world'
import { insertRecord, shownTexts } from './insert-kept'
import { recordRelayOrder } from './relays'
import type { MethodContext } from '../context'

const now = () => demoTime(0)
const money = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? Math.round(n * 100) / 100 : 0
}

/** Kind of the order each insert makes. */
const INSERTS = {
  'orders.insert': 1,
  'shop.live_orders.insert': 1,
  'shop.qomb_seckill.insert': 31,
  'qomb_orders.insert': 1,
  'shop.score_orders.insert': 2,
  'shop.orders_groupon.insert': 4,
  'shop.orders_welfare.insert': 7,
  'shop.orders_welfare_condition.insert': 7,
  'shop.orders_group.insert': 8,
  'orders_cart.insert': 1,
  'shop.takeout_orders.insert': 1,
  'shop.takeout_orders_cart.insert': 1,
  'shop.orders_cart.insert': 1,
  'shop.orders_fast.insert': 1,
  'shop.fast_orders_cart.insert': 1,
  'shop.qomb_orders.insert': 30,
  'shop.qomb_score_orders.buy': 30,
  'shop.qomb_wholesale.insert': 31,
  'shop.qomb_special_orders.insert': 32,
  'shop.group_orders.insert': 9,
  'shop.group_orders_cart.insert': 9,
  'shop.water_orders.insert': 77,
  'shop.wholesale_cart.insert': 1,
  'shop.group_wholesale_cart.insert': 1,
  'shop.relay_orders.insert': 10,
} satisfies Partial<Record<RouterMethod, number>>
type InsertMethod = keyof typeof INSERTS

interface ActivityIds {
  seckill_id?: unknown
  seckill_goods_id?: unknown
}

/** One order line at the demo's own price: the SKU's, or its activity's when the line names it. */
export function lineOf(world: World, skuid: unknown, quantity: unknown, ids: ActivityIds = {}, extra: Record<string, unknown> = {}): DemoOrderLine | null {
  const found = findSku(world, skuid)
  if (!found) return null
  const { goods, sku } = found
  const act = activityNamed(sku, ids)
  const price = act?.price !== undefined ? act.price : sku.price_now
  const count = Math.max(1, Math.floor(Number(quantity)) || 1)
  return {
    skuid: sku.skuid,
    spuid: goods.spuid,
    skuname: goods.skuname,
    specname: goods.specname,
    specparam: sku.specparam,
    quantity: count,
    price_now: price,
    price: sku.price_now,
    current_price: price,
    goods_pay_price: money(price * count),
    goods_image_url: pic(sku.image ?? goods.skuname, 400, 400, goods.colour),
    orders_service_status: -1,
    ...(act ? { seckill_id: act.seckill_id, seckill_goods_id: act.id } : {}),
    ...extra,
  }
}

function jsonRows(text: unknown): Record<string, unknown>[] {
  try {
    const v: unknown = JSON.parse(String(text ?? ''))
    return Array.isArray(v) ? (v.filter((r) => r && typeof r === 'object') as Record<string, unknown>[]) : []
  } catch {
    return []
  }
}

function orderLines(ctx: MethodContext, memberId: number): DemoOrderLine[] {
  const p = ctx.params
  const out: DemoOrderLine[] = []
  const given = jsonRows(p.goods_data)
  const push = (l: DemoOrderLine | null) => l && out.push(l)
  if (p.skuid) push(lineOf(ctx.world, p.skuid, p.quantity, namedIds(ctx.method, p)))
  for (const g of given) {
    // With a single goods the first entry repeats it; add-on entries carry their offer id.
    if (p.skuid && g.fast_goods_id === undefined && String(g.skuid) === String(p.skuid)) continue
    if (g.fast_goods_id === undefined) push(lineOf(ctx.world, g.skuid, g.quantity, { seckill_id: g.seckill_id, seckill_goods_id: g.id ?? g.seckill_goods_id }))
    else push(atPrice(ctx.world, lineOf(ctx.world, g.skuid, g.quantity, {}, { fast_goods_id: Number(g.fast_goods_id) }), (sku) => offerPrice(sku.price_now)))
  }
  if (!p.skuid && !given.some((g) => g.fast_goods_id === undefined)) {
    const kind = cartOf(ctx.method)
    for (const l of memberCart(ctx.world, memberId, kind)) {
      if (l.selected !== 1) continue
      const line = lineOf(ctx.world, l.skuid, l.quantity, cartLineSale(ctx.world, l, kind))
      push(kind === 'wholesale' ? atPrice(ctx.world, line, (sku) => sku.wholesale_price) : line)
    }
  }
  return out
}

/**
 * A line at the price its order is priced at where that is not its SKU's: an add-on goods at its
 * offer's price, a wholesale cart's line at the wholesale price.
 */
function atPrice(world: World, l: DemoOrderLine | null, priceOf: (sku: DemoSku) => number | undefined): DemoOrderLine | null {
  const sku = l ? findSku(world, l.skuid)?.sku : undefined
  const price = sku ? priceOf(sku) : undefined
  if (!l || price === undefined) return l
  return { ...l, price_now: price, current_price: price, goods_pay_price: money(price * l.quantity) }
}

/** Where the order goes, from the member's own records (its freight is the one it is priced at). */
function delivery(ctx: MethodContext, memberId: number, goodsMoney: number): Record<string, unknown> | Failure {
  const p = ctx.params
  if (p.addrid) {
    const addr = memberAddressBook(ctx.world, memberId).find((a) => String(a.id) === String(p.addrid))
    if (!addr) return fail(1, '收货地址不存在')
    if (expressFreight(addr, goodsMoney) === null) return fail(1, '该地址不在配送范围内')
    return { consignee: addr.consignee, mobile: addr.mobile, areaname: addr.areaname, address: addr.address }
  }
  if (p.store_id) {
    // The pickup person is one of the member's own: the one named, else (a community group buy
    // names none) his default one, which its checkout showed.
    const takers = memberPickups(ctx.world, memberId)
    const taker = p.take_id ? takers.find((t) => String(t.id) === String(p.take_id)) : (takers.find((t) => Number(t.selected) === 1) ?? takers[0])
    if (p.take_id && !taker) return fail(1, '提货人不存在')
    const person = taker ? { consignee: taker.consignee, mobile: taker.mobile } : {}
    const store = stores(ctx.shopId).find((s) => String(s.storeid) === String(p.store_id))
    // Stores of other features (relays, group buys) keep their id alone.
    if (!store) return { store_id: p.store_id, ...person }
    return { store_id: store.storeid, store_name: store.storename, store_consignee: store.name, store_mobile: store.mobile, areaname: store.area, address: store.address, ...person }
  }
  return {}
}

/** The kinds a same-city delivery carries as a same-city order: an ordinary purchase, a points exchange. */
const SAME_CITY_KINDS = new Set([1, 2])

/**
 * A same-city order (`type` 70, delivered from a store at the time the member chose), as the order
 * keeps it: its type and the store; refused unless one of its goods is delivered so and it names an
 * address, one of the shop's stores and a delivery time. Null: not a same-city order.
 */
function sameCity(ctx: MethodContext, lines: DemoOrderLine[], kind: number): Record<string, unknown> | Failure | null {
  const p = ctx.params
  if (String(p.type ?? '') !== '70' || !SAME_CITY_KINDS.has(kind)) return null
  if (!lines.some((l) => DELIVERY[l.skuid]?.out_delivery === 1)) return fail(1, '该商品不支持同城配送')
  if (!p.addrid) return fail(1, '请选择收货地址')
  const store = stores(ctx.shopId).find((s) => String(s.storeid) === String(p.store_id ?? ''))
  if (!store) return fail(1, '请选择配送门店')
  if (!p.serve_dates || !p.server_times) return fail(1, '请选择预约时间')
  return { type: 70, store_id: store.storeid, store_name: store.storename, store_consignee: store.name, store_mobile: store.mobile }
}

/** What an inserted order took of one SKU: its pieces, the member's, and the SKU's activity they sold under. */
interface Taken {
  skuid: number
  quantity: number
  memberId: number
  activity: DemoActivity | null
}

/** The stock each inserted order took, by order id, per world: a cancel gives it back. */
const takenStock = (world: World) => world.state('orders-taken-stock', () => new Map<string, Taken[]>())

/** The pieces of an activity the member holds in orders not cancelled. */
function heldOfActivity(world: World, memberId: number, activity: DemoActivity): number {
  let n = 0
  for (const list of takenStock(world).values()) for (const t of list) if (t.activity === activity && t.memberId === memberId) n += t.quantity
  return n
}

/**
 * Takes the stock of an order's lines, and of the activity a line names (its flash sale, pin
 * group, group buy ...) as well, or refuses the whole order when a SKU or an activity has not
 * enough ("该商品已售罄" at none, "库存不足" below the count) or the member would hold more of an
 * activity than its limit (`top_count`, "超出活动限购数量"). It runs in one step of the world's one
 * thread (no wait between the check and the take), so orders sent together never share a piece.
 */
export function takeStock(world: World, orderid: string, memberId: number, lines: DemoOrderLine[]): Failure | null {
  const wanted = new Map<string, Taken>()
  for (const l of lines) {
    const sku = findSku(world, l.skuid)?.sku
    const activity = sku && l.seckill_goods_id !== undefined ? activityNamed(sku, { seckill_id: l.seckill_id, seckill_goods_id: l.seckill_goods_id }) : null
    const key = `${l.skuid}:${String(l.seckill_goods_id ?? '')}`
    const t = wanted.get(key) ?? { skuid: l.skuid, quantity: 0, memberId, activity }
    t.quantity += l.quantity
    wanted.set(key, t)
  }
  const takes = [...wanted.values()].map((t) => ({ ...t, sku: findSku(world, t.skuid)?.sku })).filter((t) => t.sku)
  const bySku = new Map<number, number>()
  for (const t of takes) bySku.set(t.skuid, (bySku.get(t.skuid) ?? 0) + t.quantity)
  for (const t of takes) {
    const sku = t.sku!
    const all = bySku.get(t.skuid) ?? 0
    if (sku.stock <= 0) return fail(1, '该商品已售罄')
    if (all > sku.stock) return fail(1, '库存不足')
    const act = t.activity
    if (!act) continue
    if (act.stock !== undefined && act.stock <= 0) return fail(1, '该商品已售罄')
    if (act.stock !== undefined && t.quantity > act.stock) return fail(1, '库存不足')
    if (act.top_count && heldOfActivity(world, memberId, act) + t.quantity > act.top_count) return fail(1, '超出活动限购数量')
  }
  for (const t of takes) {
    t.sku!.stock -= t.quantity
    if (t.activity?.stock !== undefined) t.activity.stock -= t.quantity
  }
  takenStock(world).set(
    orderid,
    takes.map(({ skuid, quantity, activity }) => ({ skuid, quantity, memberId, activity })),
  )
  return null
}

/** Gives a cancelled order's stock back, once: the SKU's and its activity's. */
export function giveBackStock(world: World, orderid: string): void {
  const taken = takenStock(world).get(orderid)
  if (!taken) return
  takenStock(world).delete(orderid)
  for (const t of taken) {
    const sku = findSku(world, t.skuid)?.sku
    if (!sku) continue
    sku.stock += t.quantity
    if (t.activity?.stock !== undefined) t.activity.stock += t.quantity
  }
}

/** The deductions and deposits an order was priced with and took, as its details list them (those it has). */
export function pricedAmounts(priced: PricedOrder, taken: TakenAccounts): Record<string, number> {
  const out: Record<string, number> = {}
  const put = (field: string, v: number) => {
    if (v > 0) out[field] = v
  }
  put('fee_coupon', priced.coupons)
  put('fee_score', taken.points)
  put('fee_packet', taken.packet)
  put('fee_commission', taken.commission)
  put('fee_deposit', priced.deposits)
  return out
}

/** Texts of the insert the order pages show as they came (the member's own words and choices). */
const KEPT_TEXTS = ['notes', 'form_data', 'serve_dates', 'server_times'] as const

/**
 * The entries that carry orders of several kinds (same-city delivery, cart lines, given lines,
 * add-on goods, goods with a deposit): an order through one is of the kind its single goods'
 * activity makes; a flash sale's is the entry's own.
 */
const GENERIC_INSERTS = new Set<string>([
  'shop.takeout_orders.insert',
  'shop.takeout_orders_cart.insert',
  'orders_cart.insert',
  'shop.orders_cart.insert',
  'shop.orders_fast.insert',
  'shop.fast_orders_cart.insert',
  'shop.water_orders.insert',
])
/** The points exchange, the deposit presale, the member welfare and the pin group. */
const ACTIVITY_KINDS = new Set([2, 4, 7, 8])

/** The kind of order an insert makes: its entry's, or on a generic entry its goods' activity's. */
function insertKind(ctx: MethodContext, act: DemoActivity | null): number {
  const kind = (INSERTS as Record<string, number>)[ctx.method] ?? 1
  if (!GENERIC_INSERTS.has(ctx.method)) return kind
  if (act && ACTIVITY_KINDS.has(act.seckill_type)) return act.seckill_type
  // The water entry takes the welfare exchange, and any other goods that carries a returnable deposit.
  if (ctx.method === 'shop.water_orders.insert' && Number(DELIVERY[Number(ctx.params.skuid)]?.deposit_fee) > 0) return 1
  return kind
}

function insert(ctx: MethodContext): Answer<InsertMethod> {
  if (ctx.memberId === null) return fail(-10, '请先登录')
  // Read by another entry's id fields, the activity would be left out and the goods sold without it.
  if (foreignIds(ctx.method, ctx.params)) return fail(1, '活动不存在')
  const lines = orderLines(ctx, ctx.memberId)
  if (!lines.length) return fail(1, '订单商品信息有误')
  const act = namedActivity(ctx)
  const type = insertKind(ctx, act)
  const payPrice = money(ctx.params.pay_price)
  const where = delivery(ctx, ctx.memberId, money(lines.reduce((n, l) => n + l.price_now * l.quantity, 0)))
  if ('code' in where) return where as Failure
  const city = sameCity(ctx, lines, type)
  if (city && 'code' in city) return city as Failure
  const priced = pricedOrder(ctx, ctx.memberId, type)
  // The deposit presale is priced by the platform alone (the phone sends 0 for it) and charges its
  // activity's deposit now; every other insert must name the payable of its kind.
  const deposit = type === 4 ? money((act?.deposit_fee ?? 0) * lines[0]!.quantity) : 0
  if (type === 4 && !(deposit > 0)) return fail(1, '活动不存在')
  const asked = insertNamed(ctx.params, type, priced?.points)
  // A presale takes of what it names only what its goods leave after the deposit.
  const split = type === 4 && priced ? presaleSplit(priced.discounted, deposit, priced.deposits, asked, Number(shopOf(ctx.world, ctx.shopId)?.shop.score_use) || 0) : null
  const named = namedTake(ctx.world, ctx.memberId, split ? split.named : asked, lines)
  if ('code' in named) return named
  const refused = type === 4 ? null : refusalOf(ctx, priced?.pay ?? null)
  if (refused) return refused
  if (!priced) return fail(1, '订单金额有误，请刷新后重试')
  const texts = shownTexts(ctx.params, KEPT_TEXTS)
  if ('code' in texts) return texts as Failure
  const orderid = nextOrderId(ctx.world)
  const noStock = takeStock(ctx.world, orderid, ctx.memberId, lines)
  if (noStock) return noStock
  takeNamed(ctx.world, orderid, named)
  const order: DemoOrder = {
    orderid,
    memberid: ctx.memberId,
    shopid: ctx.shopId,
    type,
    status: 10,
    status_pay: 0,
    // A deposit presale pays its deposit now, and the rest of its goods with the freight in its
    // final payment: `pay_price` is the two together.
    pay_price: split ? money(split.team + priced.freight) : payPrice,
    amount: priced.goods,
    quantity: lines.reduce((n, l) => n + l.quantity, 0),
    deposit_fee: deposit,
    pay_fee: split ? money(Math.max(0, split.team - deposit) + priced.freight) : 0,
    ...(split ? { team_amount: split.team } : {}),
    ...where,
    price_waybill: priced.freight,
    ship_fee: priced.freight,
    ...pricedAmounts(priced, named),
    gift: 0,
    status_goods_return: 0,
    payment: 0,
    ...texts,
    addtime: now(),
    paytime: '',
    insert: insertRecord(ctx),
    orders_sub_list: lines,
    orders_unreal_list: [],
  }
  // A same-city order is kept as one, priced by its kind: its order type and the store that delivers it.
  if (city) Object.assign(order, city)
  // The commission order that costs nothing is settled by its own entry.
  if (ctx.method === 'shop.qomb_score_orders.buy' && payPrice === 0) markPaid(order, now())
  addOrder(ctx.world, order)
  if (ctx.method === 'shop.relay_orders.insert') recordRelayOrder(ctx.world, ctx.params.relay_id, ctx.memberId, lines[0])
  return ok({ orders: set(publicOrder(order)) })
}

/** The order as the platform answers it (the insert's fields stay on the platform). */
export function publicOrder(o: DemoOrder): Record<string, unknown> {
  const { insert: _insert, memberid: _m, ...rest } = o
  void _insert
  void _m
  return { ...rest, orders_sub_list: o.orders_sub_list.map((l) => ({ ...l })), orders_unreal_list: o.orders_unreal_list.map((l) => ({ ...l })) }
}

function myOrder(ctx: MethodContext): DemoOrder | Failure {
  if (ctx.memberId === null) return fail(-10, '请先登录')
  const o = findOrder(ctx.world, ctx.params.orderid)
  if (!o || o.memberid !== ctx.memberId) return fail(1, '订单不存在')
  return o
}
const isFailure = (v: DemoOrder | Failure): v is Failure => 'code' in v

// The balance payment pays an unpaid order (a deposit order's deposit), the final payment what a
// deposit order owes after its deposit (presale.ts), both with the pay code.
function balancePay(ctx: MethodContext, final: boolean): Answer<'shop.balance.pay' | 'shop.groupon_final.pay'> {
  const o = myOrder(ctx)
  if (isFailure(o)) return o
  if (final ? !owesFinal(o) : o.status !== 10) return fail(1, '订单状态已变更')
  const due = final ? finalDue(ctx.world, o) : o.type === 4 ? o.deposit_fee : o.pay_price
  const code = String(ctx.params.code ?? '')
  if (due > 0) {
    const mine = payCodes(ctx.world).get(o.memberid)
    if (!mine) return fail(1, '请先设置支付密码')
    if (code !== mine) return fail(1, '支付密码错误')
  }
  if (final) {
    const refused = payFinal(ctx.world, o, true)
    if (refused) return refused
    return ok({ orders: set(publicOrder(o)) }, '支付成功')
  }
  // The balance paid is the order's to give back with what its insert took.
  const taken = namedTake(ctx.world, o.memberid, { ...NOTHING, balance: due }, o.orders_sub_list)
  if ('code' in taken) return taken
  takeNamed(ctx.world, o.orderid, taken)
  markPaid(o, now())
  return ok({ orders: set(publicOrder(o)) }, '支付成功')
}

function detail(ctx: MethodContext, byShop: boolean): Answer<'orders.detail' | 'shop.orders_groupon.detail' | 'shop.orders.detail' | 'shop.groupon_orders.detail'> {
  const o = myOrder(ctx)
  if (isFailure(o)) return o
  // The cashier asks in the name of the order's shop.
  if (byShop && o.shopid !== ctx.shopId) return fail(1, '订单不存在')
  const deposit = o.type === 4 ? { seckill_goods: set({ seckill_endtime: typeof o.seckill_endtime === 'string' && o.seckill_endtime ? o.seckill_endtime : demoTime(1) }) } : {}
  return ok({ orders: set(asHostSees(ctx, publicOrder(o))), seckill_goods: set({}), ...deposit })
}

// ---- add-on offers ----------------------------------------------------------------------------
function fastGoods(ctx: MethodContext): Answer<'shop.fast_goods.query'> {
  if (ctx.memberId === null) return fail(-10, '请先登录')
  const picks = catalogue(ctx.world)
    .filter((g) => !g.type && g.skus.some((s) => (s.status ?? 1) === 1 && s.stock > 0))
    .slice(0, 4)
  const rows = picks.map((g, i) => {
    const sku = g.skus.find((s) => (s.status ?? 1) === 1 && s.stock > 0) ?? g.skus[0]
    return {
      id: 9100 + i,
      // The second and third offers share a group that allows one add-on per order.
      fastid: i === 1 || i === 2 ? 1 : 2,
      fast_limit_num: i === 1 || i === 2 ? 1 : 0,
      skuid: sku.skuid,
      spuid: g.spuid,
      catid: g.catid,
      skuname: g.skuname,
      goods_image_url: pic(sku.image ?? g.skuname, 400, 400, g.colour),
      specname: g.specname,
      specparam: sku.specparam,
      price_now: offerPrice(sku.price_now),
      price_member: offerPrice(sku.price_now),
      price_waybill: 0,
      packet: 0,
      score: 0,
      coupon_fee: 0,
      low_quantity: 1,
      limit_num: 5,
      stock: sku.stock,
      // No activity on these offers: no activity stock, no activity ids.
      seckill_stock: null,
      seckill_id: '',
      seckill_goods_id: '',
      seckill_goods: [],
    }
  })
  return ok({ shop_fast_goods: set(rows) })
}

// ---- bank quick pay (the cards and the real-name record are identity.ts's) --------------------

interface QuickPayment {
  id: string
  orderid: string
  amount: number
  notifyUrl: string
  smsCode: string
  orderNo: string
  confirmedAt: number
  reported: boolean
}

const payments = (world: World) => world.state('quick-payments', () => [] as QuickPayment[])
/** How long the payment service takes to report a confirmed quick payment, per world. */
const reportDelay = (world: World) => world.state('quick-pay-delay', () => ({ ms: 2000 }))

/**
 * The payment service's report to the notify address: an unpaid order turns paid (a deposit
 * order's deposit), a deposit order whose final payment was asked is paid in full.
 */
function notifyPaid(world: World, orderid: string): boolean {
  const o = findOrder(world, orderid)
  if (o && finalAsked(world, o)) return payFinal(world, o, false) === null
  if (!o || o.status !== 10) return false
  markPaid(o, now())
  orderPaid(world, o)
  return true
}

/** Whether a payment service may take a payment of the order now: unpaid, or its final payment asked. */
const payableNow = (world: World, o: DemoOrder | undefined): boolean => !!o && (o.status === 10 || finalAsked(world, o))

function reportIfDue(world: World, p: QuickPayment): void {
  if (!p.confirmedAt || p.reported || Date.now() - p.confirmedAt < reportDelay(world).ms) return
  p.reported = true
  // The notify address is one of the platform's pay-notify entries; the demo delivers there.
  if (/\/pay\/huifu\/notify\//.test(p.notifyUrl)) notifyPaid(world, p.orderid)
}

defineMethods({
  ...(Object.fromEntries(Object.keys(INSERTS).map((m) => [m, insert])) as Record<InsertMethod, typeof insert>),
  'shop.water_order.pay': (ctx) => {
    const o = myOrder(ctx)
    if (isFailure(o)) return o
    if (o.pay_price > 0) return fail(1, '订单需要支付')
    if (o.status === 10) markPaid(o, now())
    return ok({ order: set({ orderid: o.orderid }) })
  },
  'shop.balance.pay': (ctx) => balancePay(ctx, false),
  'shop.groupon_final.pay': (ctx) => balancePay(ctx, true),
  'orders.detail': (ctx) => detail(ctx, false),
  'shop.orders_groupon.detail': (ctx) => detail(ctx, false),
  'shop.orders.detail': (ctx) => detail(ctx, true),
  'shop.groupon_orders.detail': (ctx) => detail(ctx, true),
  'shop.fast_goods.query': fastGoods,
  'collections_record.orderquery': (ctx) => {
    const p = payments(ctx.world).find((x) => x.orderNo && x.orderNo === String(ctx.params.orderid ?? ''))
    if (!p) return fail(1, '支付记录不存在')
    reportIfDue(ctx.world, p)
    return ok({ collections_record: set({ orderid: p.orderid, order_no: p.orderNo, status_pay: p.reported ? 2 : 1 }) })
  },
})

defineEndpoint({
  method: 'POST',
  path: '/pay/adapay/fastpay',
  name: 'fastpay.create',
  secretFields: ['token_no'],
  handler: ({ world, params }) => {
    const o = findOrder(world, params.orderid)
    if (!o || !payableNow(world, o)) return { status: 'failed', msg: '订单状态已变更' }
    if (!fastCardsOfMember(world, o.memberid).some((c) => c.token_no === params.token_no)) return { status: 'failed', msg: '银行卡无效' }
    const p: QuickPayment = {
      id: 'fp' + Date.now() + randomInt(0, 1000),
      orderid: o.orderid,
      amount: money(params.amount),
      notifyUrl: String(params.notify_url ?? ''),
      smsCode: String(randomInt(0, 1000000)).padStart(6, '0'),
      orderNo: '',
      confirmedAt: 0,
      reported: false,
    }
    payments(world).push(p)
    console.log(`[demo sms] world ${world.id}: quick pay code ${p.smsCode} for payment ${p.id}`)
    return { status: 'succeeded', id: p.id }
  },
})

defineEndpoint({
  method: 'POST',
  path: '/pay/adapay/fastpay_confirm',
  name: 'fastpay.confirm',
  secretFields: ['sms_code'],
  handler: ({ world, params }) => {
    const p = payments(world).find((x) => x.id === params.payment_id)
    if (!p || p.smsCode !== params.sms_code) return { status: 'failed', msg: '验证码错误' }
    p.orderNo = 'cr' + p.id
    p.confirmedAt = Date.now()
    p.smsCode = ''
    return { status: 'succeeded', order_no: p.orderNo }
  },
})

defineEndpoint({
  method: 'POST',
  path: '/pay/huifu/notify/:app/:method/:shop',
  name: 'pay.notify',
  handler: ({ world, params }) => ({ code: notifyPaid(world, String(params.orderid ?? '')) ? 0 : 1 }),
})

/** A messenger payment's report: the order paid, with the messenger's transaction (its pay record). */
function messengerPaid(world: World, orderid: string): boolean {
  if (!notifyPaid(world, orderid)) return false
  const o = findOrder(world, orderid)
  if (o) Object.assign(o, { payment: 1, transaction_id: 'wx-tx-' + orderid })
  messengerPaidAt(world).set(orderid, Date.now())
  return true
}

/**
 * Test control: how long the payment host (the live rooms' host) goes on reading an order paid by
 * messenger as unpaid once the platform has it (0: at once), as two hosts of the platform learn of
 * a payment apart: the mini program's cashier sees it paid while a live room's payment poll does not.
 */
const paymentHostLag = (world: World) => world.state('payment-host-lag', () => ({ ms: 0 }))
const messengerPaidAt = (world: World) => world.state('messenger-paid-at', () => new Map<string, number>())
/** An order's record as the request's host reads it: unpaid on a payment host still behind. */
export function asHostSees<T extends { orderid?: unknown }>(ctx: MethodContext, order: T): T {
  if (ctx.host !== 'live') return order
  const at = messengerPaidAt(ctx.world).get(String(order.orderid ?? ''))
  return at !== undefined && Date.now() - at < paymentHostLag(ctx.world).ms ? { ...order, status: 10, status_pay: 10, paytime: '' } : order
}

/** Test control: how long the messenger's payment report takes to reach the platform (0: at once). */
const messengerDelay = (world: World) => world.state('messenger-pay-delay', () => ({ ms: 0 }))

// The messenger's in-program payment of the loopback mini program. With a delay the payment is
// taken at once and the order turns paid only when the late report arrives, as a live room's
// payment poll meets it.
defineEndpoint({
  method: 'POST',
  path: '/__messenger/pay',
  name: 'messenger.pay',
  handler: ({ world, params }) => {
    const id = String(params.orderid ?? '')
    const ms = messengerDelay(world).ms
    if (!ms) return { code: messengerPaid(world, id) ? 0 : 1 }
    if (!payableNow(world, findOrder(world, id))) return { code: 1 }
    setTimeout(() => messengerPaid(world, id), ms).unref?.()
    return { code: 0 }
  },
})
defineEndpoint({
  method: 'POST',
  path: '/__demo/messenger/payment-host-lag',
  name: 'demo.messenger.payment_host_lag',
  handler: ({ world, params }) => {
    paymentHostLag(world).ms = Math.min(60_000, Math.max(0, Number(params.ms) || 0))
    return { code: 0 }
  },
})
defineEndpoint({
  method: 'POST',
  path: '/__demo/messenger/pay-delay',
  name: 'demo.messenger.pay_delay',
  handler: ({ world, params }) => {
    messengerDelay(world).ms = Math.min(60_000, Math.max(0, Number(params.ms) || 0))
    return { code: 0 }
  },
})

// Test controls: the last quick-pay SMS code, how long the payment service takes to report.
defineEndpoint({
  method: 'GET',
  path: '/__demo/fastpay/sms',
  name: 'demo.fastpay.sms',
  handler: ({ world }) => ({ code: payments(world).filter((p) => p.smsCode).at(-1)?.smsCode ?? '' }),
})
defineEndpoint({
  method: 'POST',
  path: '/__demo/fastpay/delay',
  name: 'demo.fastpay.delay',
  handler: ({ world, params }) => {
    reportDelay(world).ms = Math.max(0, Number(params.ms) || 0)
    return { code: 0 }
  },
})

// Test control: the payment switches of the world's shops (`group_pay` 0 offers the balance in the
// payment sheet; `scenes`, the payment scenes joined by ",": "100" is a shop without its mini
// program), laid over the shop record on every shop load.
const shopSwitches = (world: World) => world.state('pay-shop-switches', () => ({}) as Record<string, number>)
const shopScenes = (world: World) => world.state('pay-shop-scenes', () => ({ scenes: null as string[] | null }))
defineMethodParts({
  'shop.init': (ctx) => {
    const seed = shopOf(ctx.world, ctx.shopId)
    if (seed) Object.assign(seed.shop, shopSwitches(ctx.world))
    const scenes = shopScenes(ctx.world).scenes
    if (seed && scenes) seed.payment = [...scenes]
    return null
  },
})
defineEndpoint({
  method: 'POST',
  path: '/__demo/pay/shop',
  name: 'demo.pay.shop',
  handler: ({ world, params }) => {
    if (params.group_pay !== undefined) shopSwitches(world).group_pay = Number(params.group_pay) === 1 ? 1 : 0
    if (params.scenes !== undefined) shopScenes(world).scenes = String(params.scenes).split(',').map((x) => x.trim()).filter((x) => x !== '')
    return { code: 0 }
  },
})

/** Whether the member has set a pay code (the system-user record's `paycode`). */
export function hasPayCode(world: World, memberId: number): boolean {
  return payCodes(world).has(memberId)
}

