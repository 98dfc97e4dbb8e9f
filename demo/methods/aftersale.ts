// After-sales and reviews on the demo platform, over the one order store: the reasons, the records
// of the member (list with tab filters and the search by order id, details, a line's latest
// record), one-line and whole-order applications with the platform's own checks (the window, one
// live record per line or order, the count and an amount within what the line or order cost),
// the tracking number, revoke, and the message thread, to which the demo shop answers at once.
// Reviews: the lines of done orders to review and reviewed, a saved review, its deletion; likes
// are the goods reviews' own toggle ("orders_evaluate.discuss"). Test control: a record accepted.
import { defineEndpoint, defineMethods } from '../registry'
import { fail, ok, paged, set, type Failure } from '../envelope'
import { demoTime } from '../seed/catalogue'
import { findOrder, worldOrders, type DemoOrder, type DemoOrderLine } from '../seed/orders'
import { seedOrderHistory } from '../seed/order-history'
import { memberSeed } from '../seed/members'
import { blankService, REASONS, RETURN_ADDRESS, SHOP_ANSWER, type DemoService } from '../seed/aftersale'
import { aftersaleState as state } from './aftersale-state'
import { shopOf } from './shop'
import type { MethodContext } from '../context'
import type { World } from '../world'
import { parseDateText } from '../shanghai-time'


/**
 * Rounds to whole cents, so that sums such as 0.1 + 0.2 compare as 0.3. Text that is not a number
 * gives NaN, and NaN > cap is false, so isMoney has to be tested before an amount is compared.
 */
const money = (v: unknown): number => Math.round(Number(v) * 100) / 100
/**
 * Takes plain digits with at most two decimals: "45" and "45.01" pass, while "45.001", "-1", "1e3"
 * and an empty or absent value fail.
 */
const isMoney = (v: unknown): boolean => /^\d+(\.\d{1,2})?$/.test(String(v ?? '').trim())
/**
 * Code -10 is kept for a missing session; the refusals of a signed-in member in this module use
 * code 1.
 */
const signedOut = (): Failure => fail(-10, '请先登录')

/**
 * Finds the order named by the orderid parameter and makes sure that it is the caller's. The
 * history is seeded before the search, since its orders could not be found otherwise. An unknown
 * order, another member's and a deleted one share one answer, so the reply does not tell which it
 * was.
 */
function ownedOrder(ctx: MethodContext): DemoOrder | Failure {
  if (ctx.memberId === null) return signedOut()
  seedOrderHistory(ctx.world)
  const o = findOrder(ctx.world, ctx.params.orderid)
  if (!o || o.memberid !== ctx.memberId || o.deleted) return fail(1, '订单不存在')
  return o
}
/**
 * Tells a refusal from a found record by its keys, and narrows the type for the caller. An object
 * with an orderid or an id counts as a record even if it also has code and msg.
 */
const failed = <T extends object>(v: T | Failure): v is Failure => 'code' in v && 'msg' in v && !('orderid' in v) && !('id' in v)

/**
 * Both sides are compared as text because parameters arrive as strings while the stored skuid may
 * be a number: "100301" matches 100301. An absent parameter becomes an empty string.
 */
function lineOf(o: DemoOrder, skuid: unknown): DemoOrderLine | undefined {
  return o.orders_sub_list.find((l) => String(l.skuid) === String(skuid ?? ''))
}

/** The record as the pages read it, with its goods lines. */
function row(world: World, s: DemoService): Record<string, unknown> {
  const o = findOrder(world, s.orderid)
  const lines = o ? o.orders_sub_list : []
  // The owner's id is left out of what the pages receive.
  const { memberid: _m, ...rest } = s
  void _m
  // Lines are copied, so adding the order id here does not write into the order store.
  const copy = (l: DemoOrderLine) => ({ ...l, orderid: s.orderid })
  // An empty skuid marks a record for the whole order. Such a record lists its lines under
  // orders_detail, a one-line record under orders_sub, and the other list is empty. With no order
  // found, both are.
  if (s.skuid === '') return { ...rest, orders_sub: [], orders_detail: lines.map(copy) }
  return { ...rest, orders_sub: lines.filter((l) => l.skuid === s.skuid).map(copy), orders_detail: [] }
}

/**
 * Returns the stored record itself, not a copy: update and revoke change it in place. As with
 * orders, a foreign record is answered like an unknown one.
 */
function ownedService(ctx: MethodContext, id: unknown): DemoService | Failure {
  if (ctx.memberId === null) return signedOut()
  const s = state(ctx.world).services.find((x) => String(x.id) === String(id ?? ''))
  if (!s || s.memberid !== ctx.memberId) return fail(1, '售后记录不存在')
  return s
}

/** The lines a record stands for take its status as their mirror. */
function mirror(world: World, s: DemoService): void {
  const o = findOrder(world, s.orderid)
  if (!o) return
  // Has to run after each change of a record's status, as apply, revoke and the accept control do,
  // or the order pages would go on showing the old one. A whole-order record writes its status to
  // all lines of the order.
  for (const l of o.orders_sub_list) if (s.skuid === '' || l.skuid === s.skuid) l.orders_service_status = s.status
}

/**
 * With equal times the higher id comes first. Ids are handed out in rising order, so a record made
 * right after a revoke still counts as the latest, on which the checks in apply rely.
 */
const latestFirst = (a: DemoService, b: DemoService) => (a.addtime < b.addtime ? 1 : a.addtime > b.addtime ? -1 : b.id - a.id)

/**
 * Tells whether the time for applying is over. A shop that is not found, or whose number of days
 * is absent or not above 0, counts as closed. An order below status 70 or without a finish time is
 * still open. With 7 days the window ends 604,800,000 ms after the finish time, and that very
 * moment is still inside it.
 */
function windowClosed(ctx: MethodContext, o: DemoOrder): boolean {
  const days = Number(shopOf(ctx.world, ctx.shopId)?.shop.aftersale_day)
  if (!(days > 0)) return true
  if (o.status < 70 || !o.finish_time) return false
  return Date.now() > parseDateText(o.finish_time) + days * 86400000
}

/**
 * Serves both kinds of application. The checks return at the first failure and nothing is stored
 * before the last one has passed, so a refused application leaves no record and uses up no id.
 */
function apply(ctx: MethodContext, whole: boolean) {
  const o = ownedOrder(ctx)
  if (failed(o)) return o
  const p = ctx.params
  const st = state(ctx.world)
  const type = Number(p.type)
  if (type !== 1 && type !== 2) return fail(1, '暂不支持该售后类型')
  if (o.status < 20 || o.status === 0) return fail(1, '订单当前状态不能申请售后')
  if (windowClosed(ctx, o)) return fail(1, '已超过售后期限')
  const reason = String(p.reason ?? '').trim()
  // The reason is compared by its text within the list of the chosen type, not by the numeric
  // value that the reasons query gives beside it.
  if (!REASONS[type]?.includes(reason)) return fail(1, '请选择售后原因')
  // The filter makes a new array, so sorting it leaves the store in its order. Newest first
  // matters below: mine[0] is the latest record of the order, and find returns the latest one of a
  // line.
  const mine = st.services.filter((s) => s.orderid === o.orderid).sort(latestFirst)
  let line: DemoOrderLine | undefined
  let quantity = 0
  let cap: number
  if (whole) {
    // A status of 0 or more means live; a revoked record is at -2 and does not block a new
    // application.
    if (mine[0] && mine[0].status >= 0) return fail(1, '该订单已申请售后')
    cap = money(o.pay_price)
  } else {
    line = lineOf(o, p.skuid)
    if (!line) return fail(1, '订单商品不存在')
    const live = mine.find((s) => s.skuid === line?.skuid)
    if (live && live.status >= 0) return fail(1, '该商品已申请售后')
    quantity = Number(p.refund_goods_quantity)
    if (!Number.isInteger(quantity) || quantity < 1 || quantity > line.quantity) return fail(1, '请选择商品数量')
    // The full quantity may claim the whole line price. A part is worth the unit price rounded to
    // cents, times the count: for 100 paid for 3 pieces, one gives 33.33 and two give 66.66. Three
    // would give 99.99 that way, so the full count is handled apart.
    cap = quantity === line.quantity ? money(line.goods_pay_price) : money(Math.round((Number(line.goods_pay_price) / line.quantity) * 100) / 100 * quantity)
  }
  // The amount is the member's proposal: the platform keeps it within what was paid.
  if (!isMoney(p.refund_fee) || money(p.refund_fee) > cap) return fail(1, '申请金额超出可退金额')
  // Collection at the door exists for returns only (type 2). Its fields are required together
  // here, and are stored empty in the other cases whatever was sent.
  const pickup = type === 2 && String(p.delivery_type) === '2'
  if (pickup && (!p.areaname || !p.address || !p.express_name || !/^1[3-9]\d{9}$/.test(String(p.express_mobile ?? '')) || !p.collect_day || !p.collect_time)) return fail(1, '请填写上门取件信息')
  // Splitting an empty text gives one empty entry; the filter drops it, so no pictures count as 0,
  // and "a,,b" as 2.
  const images = String(p.reason_img ?? '').split(',').filter(Boolean)
  if (images.length > 6) return fail(1, '凭证最多6张')
  if (String(p.reason_desc ?? '').length > 200) return fail(1, '描述最多200字')
  // The blank record supplies the fields that an application does not set, so it must be spread
  // first. refund_type follows from the kind of application, 1 for a whole order and 2 for a line,
  // and not from the parameter. The quantity stays 0 for a whole order.
  const s: DemoService = {
    ...blankService(),
    id: st.nextService++,
    memberid: ctx.memberId as number,
    orderid: o.orderid,
    skuid: whole ? '' : (line?.skuid ?? ''),
    type,
    status: 0,
    refund_type: whole ? 1 : 2,
    refund_fee: money(p.refund_fee),
    refund_goods_quantity: quantity,
    reason,
    reason_desc: String(p.reason_desc ?? ''),
    reason_img: images.join(','),
    status_delivery: Number(p.status_delivery) === 1 ? 1 : 2,
    delivery_type: type === 2 ? (pickup ? 2 : 1) : '',
    areaname: pickup ? String(p.areaname) : '',
    address: pickup ? String(p.address) : '',
    express_name: pickup ? String(p.express_name) : '',
    express_mobile: pickup ? String(p.express_mobile) : '',
    collect_day: pickup ? String(p.collect_day) : '',
    collect_time: pickup ? String(p.collect_time) : '',
    addtime: demoTime(0),
  }
  // The status is mirrored before the answer is built, because row copies the order's lines and
  // would otherwise return their former status.
  st.services.push(s)
  mirror(ctx.world, s)
  return ok({ orders_service: set(row(ctx.world, s)) }, '提交成功')
}

/** Lines of the member's done orders with his reviews of each. */
function reviewLines(ctx: MethodContext): Record<string, unknown>[] {
  // The history must be seeded before worldOrders is read, or its done orders would be absent from
  // the review lists.
  seedOrderHistory(ctx.world)
  const st = state(ctx.world)
  // Maps a member id, as text, to the set of review ids that member liked. The like toggle changes
  // the same state, so its key and shape must stay in step with it.
  const likes = ctx.world.state('reviewLikes', () => new Map<string, Set<number>>())
  const mine = likes.get(String(ctx.memberId))
  const out: Record<string, unknown>[] = []
  // Takes the caller's orders at status 70 that are not deleted, last finished first. An order
  // without a finish time sorts as an empty text, to the end.
  const orders = worldOrders(ctx.world)
    .filter((o) => o.memberid === ctx.memberId && o.status === 70 && !o.deleted)
    .slice()
    .sort((a, b) => String(b.finish_time ?? '').localeCompare(String(a.finish_time ?? '')))
  for (const o of orders)
    for (const l of o.orders_sub_list) {
      // A line without a review still gets a row, with an empty list; that is how the list method
      // tells waiting lines from reviewed ones. likes counts the members whose set holds the
      // review's id.
      const reviews = st.reviews
        .filter((r) => r.orderid === o.orderid && r.skuid === l.skuid && r.memberid === ctx.memberId)
        .map((r) => ({ ...r, likes: [...likes.values()].filter((s) => s.has(r.id)).length, islikes: mine?.has(r.id) ? 1 : 0 }))
      // The same SKU can occur in several orders, so the row id joins both, as in
      // D2026000003-100301.
      out.push({ ...l, id: `${o.orderid}-${l.skuid}`, orderid: o.orderid, orders_evaluate: reviews })
    }
  return out
}

/** The reviews members wrote of a goods' SKUs, for the goods reviews list. */
export function writtenReviews(world: World, skuids: (skuid: number) => boolean): Record<string, unknown>[] {
  // Members are indexed once instead of being searched for each review. An author who is not among
  // the seeded members gets a general nickname and an empty picture. The like fields leave here as
  // 0.
  const people = new Map(memberSeed().map((m) => [m.memberid, m]))
  return state(world)
    .reviews.filter((r) => skuids(r.skuid))
    .map((r) => ({ ...r, nick_name: people.get(r.memberid)?.nick_name ?? '会员', head_img: people.get(r.memberid)?.head_img ?? '', likes: 0, islikes: 0, buycount: 1 }))
}

// In the reasons query an unknown type gives an empty list, and value is the position counted from
// 1.
defineMethods({
  'shop.aftersale_reason.query': (ctx) => ok({ aftersale_reason: set((REASONS[Number(ctx.params.type)] ?? []).map((name, i) => ({ name, value: String(i + 1) }))) }),
  'shop.orders_service.query': (ctx) => {
    if (ctx.memberId === null) return signedOut()
    const p = ctx.params
    const id = String(p.orderid ?? '').trim()
    let list = state(ctx.world).services.filter((s) => s.memberid === ctx.memberId)
    // A partial order id is enough, since the search looks for the text anywhere in it.
    if (id) list = list.filter((s) => s.orderid.includes(id))
    // An empty filter means any status, so the test is against the empty string. "0" is a filter
    // of its own and must not be skipped.
    if (p.status !== undefined && p.status !== '') list = list.filter((s) => s.status === Number(p.status))
    if (p.refund_status !== undefined && p.refund_status !== '') list = list.filter((s) => s.refund_status === Number(p.refund_status))
    const rows = list.slice().sort(latestFirst).map((s) => row(ctx.world, s))
    // Whether a page was sent decides the shape: a page with its pager, or all rows at once.
    return ok({ orders_service: p.page ? paged(rows, p.page, p.size) : set(rows) })
  },
  'shop.orders_service.detail': (ctx) => {
    const s = ownedService(ctx, ctx.params.id)
    if (failed(s)) return s
    const r = row(ctx.world, s)
    // Picks the list that row has filled for this kind of record, so callers find the goods under
    // orders_sub in both cases.
    const lines = (s.skuid === '' ? r.orders_detail : r.orders_sub) as Record<string, unknown>[]
    return ok({ orders_service: set(r), orders_sub: set(lines) })
  },
  'shop.orders_sub.details': (ctx) => {
    const o = ownedOrder(ctx)
    if (failed(o)) return o
    const l = lineOf(o, ctx.params.skuid)
    if (!l) return fail(1, '订单商品不存在')
    // Matches records made for this very line. A whole-order record has an empty skuid and is not
    // returned here; with no match the answer holds an empty object.
    const latest = state(ctx.world)
      .services.filter((s) => s.orderid === o.orderid && s.skuid === l.skuid)
      .sort(latestFirst)[0]
    return ok({ orders_sub: set({ ...l, orderid: o.orderid }), orders_service: set(latest ? row(ctx.world, latest) : {}) })
  },
  'shop.orders_service.insert': (ctx) => apply(ctx, false),
  'shop.orders_service_all.insert': (ctx) => apply(ctx, true),
  'shop.orders_service.update': (ctx) => {
    const s = ownedService(ctx, ctx.params.id)
    if (failed(s)) return s
    const express = String(ctx.params.express ?? '')
    // A number is taken once, for an accepted return. As soon as a number, a picture or a
    // return_id is present, further calls are refused.
    if (s.type !== 2 || s.status !== 1 || s.express || s.express_img || s.return_id) return fail(1, '当前售后状态不能填写快递单号')
    // Four to 32 letters or digits. The order id would fit that pattern, so it is ruled out by
    // name.
    if (!/^[A-Za-z0-9]{4,32}$/.test(express) || express === s.orderid) return fail(1, '请输入正确快递单号')
    s.express = express
    s.express_img = String(ctx.params.express_img ?? '')
    return ok({}, '操作成功')
  },
  'shop.orders_service.revoke': (ctx) => {
    const s = ownedService(ctx, ctx.params.id)
    if (failed(s)) return s
    // A negative status is already final, and a record with refund_status 1 can no longer be
    // withdrawn.
    if (s.status < 0 || s.refund_status === 1) return fail(1, '当前售后状态不能撤销')
    // -2 has to be set before mirror runs; it is what lets apply accept the line or order again.
    s.status = -2
    mirror(ctx.world, s)
    return ok({}, '操作成功')
  },
  'shop.orders_service_message.query': (ctx) => {
    const s = ownedService(ctx, ctx.params.serviceid)
    if (failed(s)) return s
    return ok({ orders_service_message: set(state(ctx.world).messages.filter((m) => m.serviceid === s.id).map((m) => ({ ...m }))) })
  },
  'shop.orders_service_message.insert': (ctx) => {
    const s = ownedService(ctx, ctx.params.serviceid)
    if (failed(s)) return s
    const text = String(ctx.params.messages ?? '').trim()
    const img = String(ctx.params.img ?? '').split(',').filter(Boolean)
    if (!text) return fail(1, '请输入补充描述')
    if (text.length > 100 || img.length > 6) return fail(1, '补充描述最多100字、6张图片')
    // Type 1 takes messages only while its status is 0. Type 2 takes them at any status from 0 up,
    // until refund_status is 1.
    const open = s.type === 1 ? s.status === 0 : s.type === 2 && s.status >= 0 && s.refund_status !== 1
    if (!open) return fail(1, '当前售后状态不能留言')
    const st = state(ctx.world)
    // The query returns messages in stored order without sorting, so the member's text must be
    // pushed before the answer.
    st.messages.push({ serviceid: s.id, type: 0, messages: text, img: img.join(','), addtime: demoTime(0) })
    st.messages.push({ serviceid: s.id, type: 1, messages: SHOP_ANSWER, img: '', addtime: demoTime(0) })
    return ok({}, '发送成功')
  },

  'shop.orders_sub.list': (ctx) => {
    if (ctx.memberId === null) return signedOut()
    const reviewed = String(ctx.params.evaluate) === '1'
    // The comparison with 0 is evaluated first, then its result is matched with the requested tab:
    // reviewed lines for "1", waiting ones for other values.
    const rows = reviewLines(ctx).filter((r) => (r.orders_evaluate as unknown[]).length > 0 === reviewed)
    return ok({ orders_sub: paged(rows, ctx.params.page, ctx.params.size) })
  },
  'orders_evaluate.insert': (ctx) => {
    const o = ownedOrder(ctx)
    if (failed(o)) return o
    const p = ctx.params
    const l = lineOf(o, p.skuid)
    if (!l || o.status !== 70) return fail(1, '该商品暂不能评价')
    const grade = Number(p.grade)
    // An absent grade becomes NaN and an empty one 0; both are refused, as is 4.5.
    if (!Number.isInteger(grade) || grade < 1 || grade > 5) return fail(1, '请选择评分')
    const st = state(ctx.world)
    // One review per member, order and SKU. The same goods bought in another order can be reviewed
    // again.
    if (st.reviews.some((r) => r.orderid === o.orderid && r.skuid === l.skuid && r.memberid === ctx.memberId)) return fail(1, '该商品已评价')
    const image = String(p.image ?? '').split(',').filter(Boolean)
    if (image.length > 6 || String(p.evaluate ?? '').length > 300) return fail(1, '评价内容过长')
    st.reviews.push({
      id: st.nextReview++,
      memberid: ctx.memberId as number,
      orderid: o.orderid,
      skuid: l.skuid,
      grade,
      title: String(p.title ?? ''),
      tag: String(p.tag ?? ''),
      evaluate: String(p.evaluate ?? ''),
      image: image.join(','),
      video: String(p.video ?? ''),
      evaluatetime: demoTime(0),
    })
    return ok({}, '评价成功')
  },
  'shop.member_evaluate.del': (ctx) => {
    if (ctx.memberId === null) return signedOut()
    const st = state(ctx.world)
    // The id and the owner have to match together, so another member's review is reported as not
    // found.
    const i = st.reviews.findIndex((r) => String(r.id) === String(ctx.params.id ?? '') && r.memberid === ctx.memberId)
    if (i < 0) return fail(1, '评价不存在')
    // Nothing else needs resetting: reviewLines derives the state of a line from the reviews left.
    st.reviews.splice(i, 1)
    return ok({}, '删除成功')
  },
})

/** Test control: the demo shop accepts record `id` (a return gets the return address). */
defineEndpoint({
  method: 'POST',
  path: '/__demo/aftersale/accept',
  name: 'demo.aftersale.accept',
  // Stands in for the shop's side and so checks no owner. Only a record at status 0 can be
  // accepted; a second call gets code 1. The address is copied onto the record before the answer,
  // ready for the member's tracking number.
  handler: ({ world, params }) => {
    const s = state(world).services.find((x) => String(x.id) === String(params.id ?? ''))
    if (!s || s.status !== 0) return { code: 1, msg: '售后记录不存在' }
    s.status = 1
    if (s.type === 2) Object.assign(s, RETURN_ADDRESS)
    mirror(world, s)
    return { code: 0 }
  },
})
