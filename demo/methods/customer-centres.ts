// The promotion and service centres and the customer pages of the demo team leaders (the provider
// and the partner): commission lines over the demo member's orders in every status and settle
// state, those orders' details for the order share, a customer's card with figures, follower and
// default store, his live watch records and his orders with their commission. Every answer is for
// the caller's own team only.
import { defineMethodParts, defineMethods } from '../registry'
import { fail, ok, paged, set } from '../envelope'
import { demoTime } from '../seed/catalogue'
import { DEMO_GROUP, DEMO_ROOM_SUB, PARTNER, commissionSeed } from '../seed/customers'
import { findOrder, worldOrders, type DemoOrder } from '../seed/orders'
import { orderActivity, seedOrderHistory } from '../seed/order-history'
import { accountBillSeed } from '../seed/wallet'
import { CLERK, STORE_A } from '../seed/stores'
import { customerMobile, isLeader, mine } from './customers'
import { teamWatchRecords } from './live-stats'
import { members } from './session'
import type { MethodContext } from '../context'

/**
 * Returns the failure to send, or null when the caller may go on. The login check comes first, so
 * a visitor gets -10 and not the message about team rights.
 */
const refused = (ctx: MethodContext) => (ctx.memberId === null ? fail(-10, '请先登录') : !isLeader(ctx.memberId) ? fail(1, '暂无团队权限') : null)

/**
 * Builds one line per commission entry by joining it with its order. Optional fields are left out
 * rather than sent as null, so a reader must expect fee, settle_rate and settle_status to be
 * absent.
 */
function commissionLines(ctx: MethodContext) {
  // The history has to be in the world before the lookups below, since an entry whose order is not
  // found yields no line.
  seedOrderHistory(ctx.world)
  const partner = ctx.memberId === PARTNER
  return commissionSeed().flatMap((c) => {
    const o = findOrder(ctx.world, c.orderid)
    if (!o) return []
    // Name and quantity come from the first goods line only, whereas the price is that of the
    // whole order. An order without lines falls back to an empty name and a quantity of 1.
    const line = o.orders_sub_list[0]
    const paid = Number(o.pay_price) || 0
    // For the partner both fee and rate are halved: a fee of 5 is sent as "2.50" and a rate of 10
    // as 5. The fee is text with two decimals, the rate stays a number.
    return [
      {
        orderid: o.orderid,
        skuname: line?.skuname ?? '',
        quantity: line?.quantity ?? 1,
        // The partner earns a smaller share of the same orders.
        ...(c.fee === null ? {} : { fee: (partner ? c.fee / 2 : c.fee).toFixed(2) }),
        goods_pay_price: paid.toFixed(2),
        ...(c.rate === null ? {} : { settle_rate: partner ? c.rate / 2 : c.rate }),
        nick_name: '鲜选会员',
        orders_memberid: o.memberid,
        is_leader: c.leader ? 1 : 0,
        addtime: o.addtime,
        status: o.status,
        ...(c.settle === null ? {} : { settle_status: c.settle }),
      },
    ]
  })
}

/**
 * Makes the handler for both the team and the partner query, which differ only in the extra
 * partner check. The lines themselves depend on who calls, not on this flag.
 */
function linesAnswer(partner: boolean) {
  return (ctx: MethodContext) => {
    const no = refused(ctx)
    if (no) return no
    if (partner && ctx.memberId !== PARTNER) return fail(1, '暂无合伙人权限')
    // A caller may name only himself. Both sides are turned into text because params arrive as
    // strings.
    if (String(ctx.params.member_id) !== String(ctx.memberId)) return fail(1, '无权查看该成员')
    let list = commissionLines(ctx)
    for (const field of ['status', 'settle_status'] as const) {
      // An empty or missing param means no filter, but '0' is a non-empty string and does filter.
      // A line without a settle_status counts as '' and so drops out as soon as one is asked for.
      const want = ctx.params[field]
      if (want) list = list.filter((l) => String((l as Record<string, unknown>)[field] ?? '') === want)
    }
    return ok({ orders_fee: paged(list, ctx.params.page, ctx.params.size) })
  }
}

/** An order of the leader's team, as the order share reads it (the insert stays on the platform). */
function teamOrder(ctx: MethodContext): DemoOrder | null {
  // Null means "not mine to answer" rather than a refusal: the method parts below hand it on, so
  // the usual order handler still replies to the owner or to a stranger.
  if (!isLeader(ctx.memberId)) return null
  seedOrderHistory(ctx.world)
  const o = findOrder(ctx.world, ctx.params.orderid)
  if (!o || o.deleted) return null
  // An order belongs to the team when a commission entry names it; the buyer's member id is not
  // looked at.
  const team = new Set(commissionSeed().map((c) => c.orderid))
  return team.has(o.orderid) ? o : null
}

function shared(o: DemoOrder) {
  // Only these fields leave the world's order, and undefined ones are skipped. A field added to
  // the order later stays hidden from the share until it is listed here.
  const pick = ['orderid', 'type', 'status', 'status_pay', 'pay_price', 'deposit_fee', 'addtime', 'paytime', 'consignee', 'mobile', 'areaname', 'address', 'quantity', 'price_waybill', 'amount']
  const rec: Record<string, unknown> = {}
  for (const k of pick) if (o[k] !== undefined) rec[k] = o[k]
  // Fills the quantity only when the order has none of its own: lines of 2 and 1 give 3, while a
  // stored 0 is kept.
  rec.quantity ??= o.orders_sub_list.reduce((a, l) => a + l.quantity, 0)
  // The goods lines are sent twice, inside the order and as a set of their own. Both are copies,
  // so a change to the reply cannot reach the world's order.
  return ok({ orders: set({ ...rec, orders_sub_list: o.orders_sub_list.map((l) => ({ ...l })) }), orders_sub: set(o.orders_sub_list.map((l) => ({ ...l }))), seckill_goods: set(orderActivity(o)) })
}

const TABS = [
  { name: '全部', path: 'orderall' },
  { name: '待付款', path: '10' },
  { name: '待分享', path: '20' },
  { name: '待发货', path: '30' },
  { name: '已完成', path: '70' },
]

/** The orders of one customer with their commission: the demo member's own orders, the second member's commission bills. */
type OrderRow = { orderid: string; status: number } & Record<string, unknown>

function customerOrders(ctx: MethodContext, memberId: number): OrderRow[] {
  if (memberId === 20001) {
    seedOrderHistory(ctx.world)
    // Only seeded orders count, so others the member has in this world are left out. The amount
    // adds shipping to the paid price, and commission is 5% of the paid price, present only above
    // status 10: 200 paid gives "10.00".
    return worldOrders(ctx.world)
      .filter((o) => o.memberid === 20001 && !o.deleted && o.seeded)
      .map((o) => ({
        orderid: o.orderid,
        type: o.type,
        status: o.status,
        status_pay: o.status_pay,
        status_goods_return: Number(o.status_goods_return ?? 0),
        gift: Number(o.gift ?? 0),
        store_id: String(o.store_id ?? ''),
        quantity: o.orders_sub_list.reduce((a, l) => a + l.quantity, 0),
        amount: (Number(o.pay_price) + Number(o.ship_fee || 0)).toFixed(2),
        pay_price: Number(o.pay_price).toFixed(2),
        deposit_fee: o.deposit_fee,
        orders_sub_list: o.orders_sub_list.map((l) => ({ ...l })),
        ...(o.status > 10 ? { account103_fee: (Number(o.pay_price) * 0.05).toFixed(2) } : {}),
      }))
  }
  if (memberId === 20002) {
    // Bills without an order are dropped before the map, so the index runs over kept rows and the
    // statuses repeat 20, 30, 70. The price is ten times the fee: 7.25 becomes "72.50". The
    // commission stays a number here, unlike the text in the branch above.
    return accountBillSeed(103)
      .filter((b) => b.orderid)
      .map((b, i) => ({
        orderid: b.orderid,
        type: 1,
        status: [20, 30, 70][i % 3] as number,
        status_pay: 20,
        quantity: 1,
        amount: (b.fee * 10).toFixed(2),
        pay_price: (b.fee * 10).toFixed(2),
        orders_sub_list: [{ skuid: 100101, skuname: '赣南脐橙 5斤装', specparam: '5斤装', quantity: 1, price_now: b.fee * 10, goods_image_url: '' }],
        account103_fee: b.fee,
      }))
  }
  // Any other customer simply has no orders, which the query answers with an empty page and not a
  // failure.
  return []
}

defineMethods({
  'shop.team_orders_sub.query': linesAnswer(false),
  'shop.partner_orders_sub.query': linesAnswer(true),
  'shop.clive_customer.detail': (ctx) => {
    const no = refused(ctx)
    if (no) return no
    const p = mine(ctx)
    if (!p) return fail(1, '该客户不存在')
    const leader = members(ctx.world).find((m) => m.memberid === ctx.memberId)
    // The nameless customer has nobody following him.
    const followed = p.nick_name !== ''
    // Some figures are worked out from the member id so that they stay the same between calls:
    // 20001 leaves 2 when divided by 7, giving a score of 1522.7, and is odd, giving one exchange
    // coupon. Without a follower, direct_member is empty and direct_id is absent.
    return ok({
      shop_member: set({
        memberid: p.memberid,
        nick_name: p.nick_name,
        head_img: p.head_img,
        mobile: customerMobile(ctx, p.mobile),
        recommend_name: p.recommend_name,
        member_score: 1520.7 + (p.memberid % 7),
        goods_coupon_num: 3,
        exchange_coupon_num: p.memberid % 2,
        amount_total: p.pay_total,
        buy_num: 6,
        buy_price: (Number(p.pay_total) / 6).toFixed(2),
        pay_time: p.paid === null ? '' : demoTime(p.paid),
        ...(followed ? { direct_member: [{ name: '', nick_name: leader?.nick_name ?? '' }], direct_id: ctx.memberId } : { direct_member: [] }),
      }),
    })
  },
  'shop.clive_signin.query': (ctx) => {
    const no = refused(ctx)
    if (no) return no
    if (String(ctx.params.team_id) !== String(ctx.memberId)) return fail(1, '无权查看该团队')
    // Without a customer the same method answers for the whole team, so this must come before the
    // customer lookup.
    if (!ctx.params.member_id) return teamWatchRecords(ctx)
    const p = mine(ctx)
    if (!p) return fail(1, '该客户不存在')
    // Member 20001 gets twelve rows, enough for a second page of ten; others get two. Rows
    // alternate between live (type 0) and playback (type 1), and only the matching duration is
    // filled: row 2 has 3600 - 120 = 3480 live seconds and no playback.
    const rows = Array.from({ length: p.memberid === 20001 ? 12 : 2 }, (_, i) => ({
      roomname: ['鲜选直播间', '产地溯源专场'][i % 2],
      roomno: 8800 + (i % 2),
      room_sub_id: DEMO_ROOM_SUB - i,
      im_groupid: DEMO_GROUP,
      starttime: demoTime(-i - 1),
      endtime: demoTime(-i - 1 + 0.05),
      duration: i === 1 ? 0 : 3725 - i * 60,
      live_duration: i % 2 ? 0 : 3600 - i * 60,
      playback_duration: i % 2 ? 125 : 0,
      type: i % 2,
    }))
    return ok({ shop_clive_signin: paged(rows, ctx.params.page, ctx.params.size) })
  },
  'shop.customer_orders.query': (ctx) => {
    const no = refused(ctx)
    if (no) return no
    const p = mine(ctx)
    if (!p) return fail(1, '该客户不存在')
    let list = customerOrders(ctx, p.memberid)
    const status = ctx.params.status ?? ''
    if (status) list = list.filter((o) => String(o.status) === status)
    const orderid = (ctx.params.orderid ?? '').trim()
    // The order number matches on any part of it, after trimming, while the status above must
    // match exactly. Paging comes last, so the total counts filtered orders.
    if (orderid) list = list.filter((o) => o.orderid.includes(orderid))
    return ok({ orders_list: paged(list, ctx.params.page, ctx.params.size), menu_list: set(TABS) })
  },
})

// Each part here answers only its own cases and returns null for the rest, which leaves the method
// to its other handlers. Returning a failure instead would block members reading their own orders.
defineMethodParts({
  'orders.detail': (ctx) => {
    const o = teamOrder(ctx)
    return o ? shared(o) : null
  },
  'shop.orders_groupon.detail': (ctx) => {
    const o = teamOrder(ctx)
    return o ? shared(o) : null
  },
  // A leader's customer: the demo member's default store is 世纪公园店, whose manager is the clerk.
  'shop.memberid_default_store.query': (ctx) => {
    if (!isLeader(ctx.memberId) || ctx.params.member_id !== '20001') return null
    const clerk = members(ctx.world).find((m) => m.memberid === CLERK)
    return ok({ recommend_store: set({ storeid: STORE_A, storename: '世纪公园店', name: clerk?.nick_name ?? '', memberid: CLERK }) })
  },
})
