// Gift packages on the demo platform: the four inserts (the goods from `goods_data`, thank-you rows
// from it or from `unreal_data`, each held to the package's payable, payable.ts, taking the stock
// of every package and the coupon, points and red packet named, which a cancel gives back; the
// order keeps the goods and freight of all its packages, what it took and one package's pieces),
// the package opening two seconds after payment (claimable for two days), the card and blessing,
// the claim page's reads, claims by kind, the raffle's copy query, confirmation and draw, the prize
// address, and the gift orders list.
//
// The claimant is the session's member: the demo ignores the `member_id` and `gift_openid` the
// phone sends, as the platform must. A raffle draws the pool's pieces in the order they were put
// in (goods first, then thank-you rows, as the insert lists them), so a journey knows its outcome.
import { defineMethodParts, defineMethods, type Answer } from '../registry'
import { fail, ok, paged, set } from '../envelope'
import { demoTime } from '../seed/catalogue'
import { memberSeed } from '../seed/members'
import { addOrder, findOrder, nextOrderId, worldOrders, type DemoOrder, type DemoOrderLine } from '../seed/orders'
import { giftSeed } from '../seed/gifts'
import { lineOf, pricedAmounts, publicOrder, takeStock } from './orders'
import { giftPriced, refusalOf } from './payable'
import { NOTHING, namedCouponIds, namedTake, takeNamed } from './order-takes'
import type { World } from '../world'
import { insertRecord } from './insert-kept'
import type { MethodContext } from '../context'
import { parseDateTimeText } from '../shanghai-time'

const OPEN_AFTER_MS = 2000
const CLAIM_DAYS = 2
/** The blessing the platform keeps, as the give page's box stops at it. */
export const GIFT_TITLE_MAX = 200
const money = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? Math.round(n * 100) / 100 : 0
}

interface GiftBook {
  seeded: boolean
  /** Raffle pieces drawn so far, per gift order. */
  drawn: Record<string, number>
  /** Members holding a confirmed raffle copy, per gift order. */
  held: Record<string, number[]>
  /** Draws without a prize: the record rows. */
  misses: { orderid: string; memberid: number; title: string; addtime: string }[]
}
const book = (world: World): GiftBook => {
  const b = world.state<GiftBook>('gift-book', () => ({ seeded: false, drawn: {}, held: {}, misses: [] }))
  if (!b.seeded) {
    b.seeded = true
    for (const o of giftSeed(world, lineOf)) addOrder(world, o)
  }
  return b
}

const member = (id: number) => memberSeed().find((m) => m.memberid === id)
const userOf = (id: number) => {
  const m = member(id)
  return { head_img: m?.head_img ?? '', nick_name: m?.nick_name ?? '' }
}
const jsonRows = (v: unknown): Record<string, unknown>[] => {
  try {
    const r: unknown = JSON.parse(String(v ?? ''))
    return Array.isArray(r) ? (r.filter((x) => x && typeof x === 'object') as Record<string, unknown>[]) : []
  } catch {
    return []
  }
}
const parseTime = parseDateTimeText
const nowMs = () => parseTime(demoTime(0))

const isGift = (o: DemoOrder | undefined): o is DemoOrder => !!o && o.gift === 1 && !o.order_no
const claimsOf = (world: World, giftId: string) => worldOrders(world).filter((o) => o.order_no === giftId)

/** A paid package opens two seconds after its payment and can be claimed for two days. */
function openIfDue(o: DemoOrder): void {
  if (o.gift !== 1 || o.order_no || o.gift_invalid_time || o.status < 20) return
  const paid = parseTime(o.paytime)
  if (Number.isFinite(paid) && nowMs() - paid >= OPEN_AFTER_MS) o.gift_invalid_time = demoTime(CLAIM_DAYS)
}

function giftInsert(ctx: MethodContext): Answer<'orders_give.insert'> {
  if (ctx.memberId === null) return fail(-10, '请先登录')
  book(ctx.world)
  const p = ctx.params
  const raffle = ctx.method.includes('raffle')
  const entries = jsonRows(p.goods_data)
  const thanks = [...entries.filter((e) => !e.skuid), ...jsonRows(p.unreal_data)]
  const lines: DemoOrderLine[] = []
  for (const e of entries.filter((x) => x.skuid)) {
    const l = lineOf(ctx.world, e.skuid, e.quantity, e)
    if (!l) return fail(1, '商品不存在')
    lines.push(l)
  }
  if (!lines.length) return fail(1, '至少添加一个送礼商品哦')
  const kind = Number(p.gift_type)
  if (raffle ? kind !== 3 : kind !== 0 && kind !== 1) return fail(1, '礼包类型有误')
  const pieces = lines.reduce((n, l) => n + l.quantity, 0) + thanks.reduce((n, t) => n + (Math.floor(Number(t.quantity)) || 1), 0)
  const members = raffle ? pieces : Math.max(1, Math.floor(Number(p.gift_member_num)) || 1)
  // The gift checkout names a coupon, points and the red packet, no line coupons and no balance.
  const named = namedTake(ctx.world, ctx.memberId, { ...NOTHING, points: Math.floor(Number(p.fee_score) || 0), packet: Number(p.fee_packet) || 0, coupons: namedCouponIds({ coupon_id: p.coupon_id }) }, lines)
  if ('code' in named) return named
  const priced = giftPriced(ctx, ctx.memberId, lines, members, raffle)
  const refused = refusalOf(ctx, priced?.pay ?? null)
  if (refused || !priced) return refused ?? fail(1, '订单金额有误，请刷新后重试')
  const orderid = nextOrderId(ctx.world)
  // Every recipient's package is taken from the stock now (a raffle's pool once).
  const noStock = takeStock(ctx.world, orderid, ctx.memberId, raffle ? lines : lines.map((l) => ({ ...l, quantity: l.quantity * members })))
  if (noStock) return noStock
  takeNamed(ctx.world, orderid, named)
  const order: DemoOrder = {
    orderid,
    memberid: ctx.memberId,
    shopid: ctx.shopId,
    type: 1,
    status: 10,
    status_pay: 0,
    pay_price: money(p.pay_price),
    // The goods and freight of all its packages at the demo's own prices and what it took, so its
    // details add up to what is paid; the pieces of one package (a raffle's whole pool).
    amount: priced.goods,
    quantity: pieces,
    deposit_fee: 0,
    pay_fee: 0,
    ship_fee: priced.freight,
    price_waybill: priced.freight,
    ...pricedAmounts(priced, named),
    gift: 1,
    gift_type: kind,
    gift_member_num: members,
    gift_goods_num: raffle ? 1 : lines.reduce((n, l) => n + l.quantity, 0),
    gift_grade: 0,
    gift_givenum: 0,
    gift_invalid_time: '',
    gift_img: '',
    gift_title: '',
    status_goods_return: 0,
    payment: 0,
    addtime: demoTime(0),
    paytime: '',
    insert: insertRecord(ctx),
    orders_sub_list: lines,
    orders_unreal_list: thanks.map((t) => ({ skuid: 0, skuname: String(t.skuname ?? ''), specname: '', specparam: '', quantity: Math.floor(Number(t.quantity)) || 1, price_now: 0, goods_pay_price: 0, goods_image_url: '' })),
  }
  addOrder(ctx.world, order)
  return ok({ orders: set(publicOrder(order)) })
}

/** The gift order as the claim page reads it: no goods, whatever the kind. */
function giftView(world: World, o: DemoOrder): Record<string, unknown> {
  const claims = claimsOf(world, o.orderid)
  const { orders_sub_list: _l, orders_unreal_list: _u, ...rest } = publicOrder(o)
  void _l
  void _u
  return { ...rest, gift_givenum: o.gift_givenum, yfh_count: claims.filter((c) => c.status >= 30).length, dfh_count: claims.filter((c) => c.status === 20).length }
}

function openGift(ctx: MethodContext): DemoOrder | null {
  book(ctx.world)
  const o = findOrder(ctx.world, ctx.params.orderid)
  if (!isGift(o) || o.status < 20) return null
  openIfDue(o)
  return o
}

const claimable = (o: DemoOrder): string => {
  if (!o.gift_invalid_time || parseTime(o.gift_invalid_time) <= nowMs()) return '礼包已失效'
  if (Number(o.gift_givenum) >= Number(o.gift_member_num)) return '当前订单已领完'
  return ''
}
const hasClaimed = (world: World, o: DemoOrder, memberId: number) =>
  claimsOf(world, o.orderid).some((c) => c.memberid === memberId) || book(world).misses.some((m) => m.orderid === o.orderid && m.memberid === memberId)

/** A claim order: the package's goods to the claimant's address, paid by the giver. */
function claimOrder(ctx: MethodContext, gift: DemoOrder, lines: DemoOrderLine[], address: boolean): DemoOrder {
  const p = ctx.params
  const order: DemoOrder = {
    orderid: nextOrderId(ctx.world),
    memberid: ctx.memberId!,
    shopid: ctx.shopId,
    type: 1,
    status: 20,
    status_pay: 20,
    pay_price: 0,
    amount: 0,
    quantity: lines.reduce((n, l) => n + l.quantity, 0),
    deposit_fee: 0,
    pay_fee: 0,
    ship_fee: 0,
    gift: 1,
    gift_type: gift.gift_type,
    order_no: gift.orderid,
    consignee: address ? String(p.consignee ?? '') : '',
    mobile: address ? String(p.mobile ?? '') : '',
    areaname: address ? String(p.areaname ?? '') : '',
    address: address ? String(p.address ?? '') : '',
    status_goods_return: 0,
    payment: 0,
    addtime: demoTime(0),
    paytime: demoTime(0),
    insert: insertRecord(ctx),
    orders_sub_list: lines.map((l) => ({ ...l })),
    orders_unreal_list: [],
  }
  gift.gift_givenum = Number(gift.gift_givenum) + 1
  return addOrder(ctx.world, order)
}

const addressRefusal = (p: Record<string, unknown>): string => (!p.consignee || !/^1\d{10}$/.test(String(p.mobile ?? '')) || !p.areaname || !p.address ? '请填写完整的收货信息' : '')

function give(ctx: MethodContext): Answer<'orders_gift.give'> {
  if (ctx.memberId === null) return fail(-10, '请先登录')
  const o = openGift(ctx)
  if (!o || Number(o.gift_type) === 3) return fail(1, '礼包不存在')
  if (ctx.method === 'orders_luck.give' ? Number(o.gift_type) !== 2 : Number(o.gift_type) > 1) return fail(1, '礼包类型有误')
  if (hasClaimed(ctx.world, o, ctx.memberId)) return fail(1, '您已领取过该礼包')
  const why = claimable(o) || addressRefusal(ctx.params)
  if (why) return fail(1, why)
  claimOrder(ctx, o, o.orders_sub_list, true)
  return ok({}, '领取成功')
}

/** The pool of a raffle: one entry per piece, goods first, then the thank-you rows (or the other way round). */
function pool(o: DemoOrder): ({ line: DemoOrderLine } | { title: string })[] {
  const goods: { line: DemoOrderLine }[] = []
  const thanks: { title: string }[] = []
  for (const l of o.orders_sub_list) for (let i = 0; i < l.quantity; i++) goods.push({ line: { ...l, quantity: 1, goods_pay_price: money(l.price_now) } })
  for (const t of o.orders_unreal_list) for (let i = 0; i < (t.quantity || 1); i++) thanks.push({ title: t.skuname })
  return o.raffle_thanks_first ? [...thanks, ...goods] : [...goods, ...thanks]
}

function raffleGive(ctx: MethodContext): Answer<'orders_raffle.give'> {
  if (ctx.memberId === null) return fail(-10, '请先登录')
  const o = openGift(ctx)
  if (!o || Number(o.gift_type) !== 3) return fail(1, '礼包不存在')
  const b = book(ctx.world)
  const held = b.held[o.orderid] ?? []
  if (!held.includes(ctx.memberId)) return fail(1, '请重新领取')
  b.held[o.orderid] = held.filter((m) => m !== ctx.memberId)
  const at = b.drawn[o.orderid] ?? 0
  const piece = pool(o)[at]
  if (!piece) return fail(1, '当前订单已领完')
  b.drawn[o.orderid] = at + 1
  if ('title' in piece) {
    o.gift_givenum = Number(o.gift_givenum) + 1
    const miss = { orderid: o.orderid, memberid: ctx.memberId, title: piece.title, addtime: demoTime(0) }
    b.misses.push(miss)
    return ok({ orders_raffle_record: set({ ...userOf(ctx.memberId), title: miss.title }) })
  }
  const won = claimOrder(ctx, o, [piece.line], false)
  return ok({ orders: set(publicOrder(won)) }, '领取成功')
}

defineMethods({
  'orders_give.insert': giftInsert,
  'give_cart.insert': giftInsert,
  'orders_raffle.insert': giftInsert,
  'raffle_cart.insert': giftInsert,
  'order_gift.receive': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const o = findOrder(ctx.world, ctx.params.orderid)
    if (!isGift(o) || o.memberid !== ctx.memberId) return fail(1, '订单不存在')
    openIfDue(o)
    if (!o.gift_invalid_time) return fail(1, '礼包尚未开启，请稍后再试')
    const title = String(ctx.params.gift_title ?? '')
    if (title.length > GIFT_TITLE_MAX) return fail(1, `祝福语最多${GIFT_TITLE_MAX}字`)
    o.gift_img = String(ctx.params.gift_img ?? '')
    o.gift_title = title
    return ok({})
  },
  'orders_gift.detail': (ctx) => {
    const o = openGift(ctx)
    if (!o) return fail(1, '礼包不存在')
    // The giver is the order's buyer, whatever member the link names.
    return ok({ system_user: set(userOf(o.memberid)), orders: set(giftView(ctx.world, o)) })
  },
  'order_gift.query': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    book(ctx.world)
    const id = String(ctx.params.orderid ?? '')
    const own = claimsOf(ctx.world, id).find((c) => c.memberid === ctx.memberId)
    const miss = book(ctx.world).misses.find((m) => m.orderid === id && m.memberid === ctx.memberId)
    return ok({ orders: set(own ? publicOrder(own) : {}), orders_raffle_record: set(miss ? { ...userOf(miss.memberid), title: miss.title } : {}) })
  },
  'gift_receive.record': (ctx) => {
    book(ctx.world)
    const id = String(ctx.params.orderid ?? '')
    const claims = claimsOf(ctx.world, id).map((c) => ({ orderid: c.orderid, ...userOf(c.memberid) }))
    const misses = book(ctx.world).misses.filter((m) => m.orderid === id).map((m) => ({ ...userOf(m.memberid), title: m.title }))
    return ok({ orders: set(claims), orders_raffle_record: set(misses) })
  },
  'orders_gift.give': give,
  'orders_luck.give': give,
  'orders_raffle.give': raffleGive,
  'shop.orders_gift_give.query': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const o = openGift(ctx)
    if (!o || Number(o.gift_type) !== 3) return fail(1, '礼包不存在')
    if (hasClaimed(ctx.world, o, ctx.memberId)) return fail(1, '您已领取过该礼包')
    const why = claimable(o)
    if (why === '礼包已失效') return fail(1, why)
    return ok({ orders: set(why ? {} : { orderid: o.orderid }) })
  },
  'shop.orders_gift_give.confirm': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const o = openGift(ctx)
    if (!o || Number(o.gift_type) !== 3) return fail(1, '礼包不存在')
    const b = book(ctx.world)
    const held = b.held[o.orderid] ?? []
    if (claimable(o)) return fail(1, claimable(o))
    if (!held.includes(ctx.memberId)) b.held[o.orderid] = [...held, ctx.memberId]
    return ok({})
  },
  'shop.orders_addr.update': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const o = findOrder(ctx.world, ctx.params.orderid)
    if (!o || o.memberid !== ctx.memberId || !o.order_no) return fail(1, '订单不存在')
    const why = addressRefusal(ctx.params)
    if (why) return fail(1, why)
    for (const k of ['consignee', 'mobile', 'areaname', 'address'] as const) o[k] = String(ctx.params[k])
    return ok({})
  },
  'orders_gift.query': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    book(ctx.world)
    const statuses = String(ctx.params.status ?? '')
      .split(',')
      .filter(Boolean)
      .map(Number)
    const mine = worldOrders(ctx.world).filter((o) => o.gift === 1 && o.memberid === ctx.memberId)
    const rows = ctx.params.status !== undefined
      ? mine.filter((o) => !o.order_no && statuses.includes(o.status)).map((o) => (openIfDue(o), { ...giftView(ctx.world, o), orders_sub_list: o.orders_sub_list, orders_unreal_list: o.orders_unreal_list }))
      : mine.filter((o) => o.order_no).map((o) => ({ ...publicOrder(o), gift_user: [userOf(findOrder(ctx.world, o.order_no)?.memberid ?? 0)].filter((u) => u.nick_name) }))
    const list = [...rows].reverse()
    return ok({ orders_list: paged(list, ctx.params.page, ctx.params.size) })
  },
})

// The order details: a paid package opens when due; a claimant may read the package his copy came from.
defineMethodParts({
  'orders.detail': (ctx) => {
    // No seeding here: the seeded pools join the member's orders only once a gift page asks.
    const o = findOrder(ctx.world, ctx.params.orderid)
    if (!o || o.gift !== 1) return null
    openIfDue(o)
    if (ctx.memberId !== null && o.memberid !== ctx.memberId && !o.order_no && claimsOf(ctx.world, o.orderid).some((c) => c.memberid === ctx.memberId))
      return ok({ orders: set(publicOrder(o)), orders_sub: set(o.orders_sub_list.map((l) => ({ ...l, orderid: o.orderid }))), seckill_goods: set({}) })
    return null
  },
})

