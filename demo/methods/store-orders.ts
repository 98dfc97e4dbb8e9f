// The stores' own orders and records: the store orders by status tab, search text and member,
// one order re-read by id, the service verification that stores the proof and finishes the order,
// the stores' delivery notes with the orders an entry serves, the account bills verified at a
// store (the deductions of the verification pages join them) and the coupons verified there.
// Only a store's staff (owner or assistant) read or act for that store; an order is re-read or
// verified only by the staff of its own store.
import { defineMethods } from '../registry'
import { fail, ok, paged, set, type Failure } from '../envelope'
import { seedNow } from '../clock'
import { demoTime } from '../seed/catalogue'
import { addOrder, findOrder, worldOrders, type DemoOrder } from '../seed/orders'
import { seedOrderHistory } from '../seed/order-history'
import { deliveryNotesSeed, noteRecord, storeBillsSeed, storeOrdersSeed, verifiedCouponsSeed, type BillSeed, type NoteSeed, type VerifiedCouponSeed } from '../seed/store-orders'
import { members } from './session'
import { worksAt } from './stores'
import type { MethodContext } from '../context'
import type { World } from '../world'

const TABS = [
  { name: '全部', path: 'orderall' },
  { name: '待付款', path: '10' },
  { name: '待自提', path: '30' },
  { name: '服务中', path: '40' },
  { name: '待确认', path: '50' },
  { name: '已完成', path: '70' },
  { name: '已关闭', path: '0' },
]
const TAB_STATUSES: Record<string, number[]> = { '10': [10], '30': [30], '40': [40], '50': [50, 60], '70': [70], '0': [0] }

/** The stores' orders, notes, bills and verified coupons of a world, seeded on first use. */
function seeded(world: World): { notes: NoteSeed[]; bills: BillSeed[]; coupons: VerifiedCouponSeed[] } {
  return world.state('store-orders', () => {
    seedOrderHistory(world)
    // The world's clock: the note numbers' months agree with the times the notes are shown at.
    const now = seedNow()
    for (const o of storeOrdersSeed(now)) addOrder(world, o)
    return { notes: deliveryNotesSeed(now), bills: storeBillsSeed(), coupons: verifiedCouponsSeed() }
  })
}

/** A bill of an account verified at a store (the verification pages' deductions). */
export function addStoreBill(world: World, bill: Omit<BillSeed, 'orderid' | 'addtime'>): void {
  const s = seeded(world)
  s.bills.unshift({ ...bill, orderid: 'HX' + Date.now().toString().slice(-10) + String(s.bills.length).padStart(2, '0'), addtime: demoTime(0) })
}

/** A coupon verified at a store by a staff member. */
export function addVerifiedCoupon(world: World, c: VerifiedCouponSeed): void {
  seeded(world).coupons.unshift(c)
}

function staffOf(ctx: MethodContext, storeid: unknown): Failure | null {
  if (ctx.memberId === null) return fail(-10, '请先登录')
  if (!worksAt(ctx.world, storeid, ctx.memberId)) return fail(-1, '无门店权限')
  return null
}

const atStore = (o: DemoOrder, storeid: unknown) => o.store_id !== undefined && String(o.store_id) === String(storeid)

function row(o: DemoOrder): Record<string, unknown> {
  const { insert: _i, master: _m, transaction_id: _t, seeded: _s, refunds: _r, serve_proof: _p, ...rest } = o
  void _i
  void _m
  void _t
  void _s
  void _r
  void _p
  return { ...rest, orders_sub_list: o.orders_sub_list.map((l) => ({ ...l })), orders_unreal_list: o.orders_unreal_list.map((l) => ({ ...l })) }
}

const byNewest = (a: { addtime?: unknown }, b: { addtime?: unknown }) => (String(a.addtime) < String(b.addtime) ? 1 : String(a.addtime) > String(b.addtime) ? -1 : 0)

/** The image_data of a verification: JSON text of one object with `image` and `notes` texts. */
function proof(raw: unknown): { image: string[]; notes: string } | null {
  try {
    const v: unknown = JSON.parse(String(raw ?? ''))
    if (!Array.isArray(v) || v.length !== 1) return null
    const o = v[0] as Record<string, unknown>
    if (!o || typeof o !== 'object' || typeof o.image !== 'string' || typeof o.notes !== 'string') return null
    return { image: o.image ? o.image.split(',') : [], notes: o.notes }
  } catch {
    return null
  }
}

const person = (world: World, id: number) => {
  const m = members(world).find((x) => x.memberid === id)
  return m ? [{ nick_name: m.nick_name, name: id === 20004 ? '周明' : '', mobile: m.mobile }] : []
}

defineMethods({
  'store_orders.query': (ctx) => {
    const p = ctx.params
    seeded(ctx.world)
    // One order re-read by id: only for the staff of its store.
    if (p.orderid) {
      if (ctx.memberId === null) return fail(-10, '请先登录')
      const o = findOrder(ctx.world, p.orderid)
      if (!o || o.deleted || !worksAt(ctx.world, o.store_id, ctx.memberId)) return fail(1, '订单不存在')
      return ok({ menu_list: set(TABS), orders_list: paged([row(o)], 1, 1) })
    }
    const refused = staffOf(ctx, p.store_id)
    if (refused) return refused
    const status = String(p.status ?? '')
    const keyword = String(p.keyword ?? '').trim()
    const member = String(p.member_id ?? '').trim()
    let rows = worldOrders(ctx.world).filter((o) => atStore(o, p.store_id) && !o.deleted && !o.recharge)
    if (status && TAB_STATUSES[status]) rows = rows.filter((o) => TAB_STATUSES[status].includes(o.status))
    if (member) rows = rows.filter((o) => String(o.memberid) === member)
    if (keyword) rows = rows.filter((o) => o.orderid.includes(keyword) || String(o.mobile ?? '') === keyword || o.orders_sub_list.some((l) => String(l.skuname).includes(keyword)))
    return ok({ menu_list: set(TABS), orders_list: paged(rows.slice().sort(byNewest).map(row), p.page, p.size) })
  },
  'verify_orders.finish': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    seeded(ctx.world)
    const o = findOrder(ctx.world, ctx.params.orderid)
    if (!o || o.deleted || !worksAt(ctx.world, o.store_id, ctx.memberId)) return fail(1, '订单不存在')
    if (![30, 40, 50].includes(o.status)) return fail(1, '订单当前状态不能核销')
    const got = proof(ctx.params.image_data)
    if (!got) return fail(1, '核销信息有误')
    o.serve_proof = { ...got, by: ctx.memberId, at: demoTime(0) }
    o.status = 70
    o.finish_time = demoTime(0)
    return ok({}, '核销成功')
  },
  'shop_store_delivery_sub.query': (ctx) => {
    const p = ctx.params
    const refused = staffOf(ctx, p.store_id)
    if (refused) return refused
    const number = String(p.shop_store_delivery_id ?? '').trim()
    const list = p.page !== undefined
    let notes = seeded(ctx.world).notes.filter((n) => String(n.store_id) === String(p.store_id))
    // The header form names one note; the list searches by a part of the number.
    if (number) notes = notes.filter((n) => (list ? n.shop_store_delivery_id.includes(number) : n.shop_store_delivery_id === number))
    if (p.status !== undefined && p.status !== '') notes = notes.filter((n) => String(n.status) === String(p.status))
    let rows = notes.map(noteRecord)
    if (p.start_time && p.end_time) rows = rows.filter((r) => String(r.addtime) >= String(p.start_time) && String(r.addtime) <= String(p.end_time))
    rows.sort(byNewest)
    return ok({ shop_store_delivery_sub: list ? paged(rows, p.page, p.size) : set(rows) })
  },
  'shop_store_delivery_sub.detail': (ctx) => {
    const p = ctx.params
    const refused = staffOf(ctx, p.store_id)
    if (refused) return refused
    const n = seeded(ctx.world).notes.find((x) => String(x.id) === String(p.shop_store_delivery_sub_id) && String(x.store_id) === String(p.store_id))
    const lines = (n?.orders ?? []).map((orderid) => ({ orderid, shop_store_delivery_sub_id: n?.id }))
    return ok({ orders_sub: paged(lines, p.page, p.size) })
  },
  'shop.store_account_record.query': (ctx) => {
    const p = ctx.params
    const refused = staffOf(ctx, p.storeid)
    if (refused) return refused
    const member = String(p.member_id ?? '').trim()
    const rows = seeded(ctx.world)
      .bills.filter((b) => String(b.storeid) === String(p.storeid) && String(b.accountid) === String(p.accountid ?? '') && (!member || String(b.memberid) === member))
      .map((b) => ({ orderid: b.orderid, income: b.income, fee: b.fee, notes: b.notes, addtime: b.addtime, memberid: b.memberid }))
    return ok({ member_coupon: paged(rows, p.page, p.size, 20) })
  },
  'shop.verify_member_coupon.query': (ctx) => {
    const p = ctx.params
    const refused = staffOf(ctx, p.verify_storeid)
    if (refused) return refused
    const member = String(p.member_id ?? '').trim()
    const rows = seeded(ctx.world)
      .coupons.filter((c) => String(c.storeid) === String(p.verify_storeid) && (!member || String(c.holder) === member))
      .map((c, i, all) => ({
        id: 880000 + all.length - i,
        ...c.row,
        coupon_name: c.coupon_name,
        fee: c.fee,
        amount: c.amount,
        group_type: c.group_type,
        addtime: demoTime(-7),
        use_starttime: demoTime(-7),
        use_endtime: demoTime(20),
        usetime: c.usetime,
        goods_list: [],
        ...(c.skuid ? { skuid: String(c.skuid) } : {}),
        memberid: c.holder,
        shop_member: person(ctx.world, c.holder),
        verify_memberid: c.verifier,
        verify_member: person(ctx.world, c.verifier),
      }))
    return ok({ member_coupon: paged(rows, p.page, p.size, 20) })
  },
})
