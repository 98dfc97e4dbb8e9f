// Technicians: the registration ("member_master.*", one record per member, reviewed by the
// platform; a registration needs a passed real-name record), the technician's service orders
// ("master_order.query", "master_orders.finish" moving an order from 40 to 50) and their details,
// which the order pages answer only for an order's owner: here the order's technician reads it.
// The service orders are the technician's own store, kept out of the customers' order lists.
import { defineMethodParts, defineMethods, defineMethodSecrets } from '../registry'
import { fail, ok, paged, set } from '../envelope'
import { trulyMemberOf } from './identity'
import { MASTER_CHANNEL, masterChannel, masterOrdersSeed, masterSeed } from '../seed/technician'
import type { World } from '../world'

type Rec = Record<string, unknown>

const records = (w: World) => w.state('member-masters', () => masterSeed())
const orders = (w: World) => w.state('master-orders', () => masterOrdersSeed())
const ids = (w: World) => w.state('master-ids', () => ({ next: 8300 }))
const PHONE = /^1[3-9]\d{9}$/

function masterFields(params: Record<string, string>): Rec | string {
  const name = String(params.name ?? '')
  const mobile = String(params.mobile ?? '')
  if (!name) return '请输入姓名'
  if (!PHONE.test(mobile)) return '请输入正确手机号'
  return { name, mobile, wechat: String(params.wechat ?? ''), type: Number(params.type) || 0 }
}

const ownOrder = (w: World, memberId: number, orderid: unknown) => orders(w).find((o) => o.orderid === String(orderid ?? '') && o.master_id === memberId)

/** An order as its details show it; the list carries its lines under `goods`. */
const listRow = (o: Rec): Rec => ({ ...o, goods: o.orders_sub_list, orders_sub_list: undefined, insert: undefined })
const detail = (o: Rec): Rec => ({ ...o, insert: undefined })

/** The report's stages: a JSON list of three objects with `type`, `image` and `notes`. */
function stagesOf(v: string | undefined): Rec[] | null {
  try {
    const list: unknown = JSON.parse(v ?? '')
    if (!Array.isArray(list) || list.length !== 3) return null
    return list.every((s) => s && typeof s === 'object' && 'type' in s && 'image' in s && 'notes' in s) ? (list as Rec[]) : null
  } catch {
    return null
  }
}

defineMethods({
  'member_master.detail': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const r = records(ctx.world).get(ctx.memberId)
    return ok({ member_master: set(r ? { ...r } : {}) })
  },
  'member_master.insert': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    if (records(ctx.world).has(ctx.memberId)) return fail(1, '您已提交过入驻申请')
    if (Number(trulyMemberOf(ctx.world, ctx.memberId)?.status) !== 1) return fail(1, '请先完成实名认证')
    const f = masterFields(ctx.params)
    if (typeof f === 'string') return fail(1, f)
    records(ctx.world).set(ctx.memberId, { ...f, id: ++ids(ctx.world).next, status: 0, state: 1 })
    return ok({}, '提交成功')
  },
  'member_master.edit': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const old = records(ctx.world).get(ctx.memberId)
    if (!old || String(old.id) !== String(ctx.params.id ?? '')) return fail(1, '入驻申请不存在')
    if (old.status !== -1) return fail(1, old.status === 0 ? '入驻申请审核中，请耐心等待' : '入驻申请已审核')
    const f = masterFields(ctx.params)
    if (typeof f === 'string') return fail(1, f)
    records(ctx.world).set(ctx.memberId, { ...old, ...f, status: 0 })
    return ok({}, '提交成功')
  },
  'master_order.query': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const statuses = String(ctx.params.status ?? '').split(',').filter(Boolean).map(Number)
    const mobile = String(ctx.params.mobile ?? '').trim()
    const member = String(ctx.params.member_id ?? '')
    const mine = orders(ctx.world)
      .filter((o) => o.master_id === ctx.memberId && (!statuses.length || statuses.includes(Number(o.status))))
      .filter((o) => !mobile || String(o.mobile ?? '').includes(mobile))
      .filter((o) => !member || String(o.memberid) === member)
      .map(listRow)
    return ok({ orders: paged(mine, ctx.params.page, ctx.params.size) })
  },
  'master_orders.finish': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const o = ownOrder(ctx.world, ctx.memberId, ctx.params.orderid)
    if (!o) return fail(1, '订单不存在')
    if (Number(o.status) !== 40) return fail(1, '订单不在服务中')
    const stages = stagesOf(ctx.params.image_data)
    if (!stages) return fail(1, '服务进度有误')
    o.status = 50
    o.service_report = stages
    return ok({}, '操作成功')
  },
})

defineMethodSecrets({ 'member_master.insert': ['mobile'], 'member_master.edit': ['mobile'] })

const technicianDetail = (ctx: { world: World; memberId: number | null; params: Record<string, string> }) => {
  if (ctx.memberId === null) return null
  const o = ownOrder(ctx.world, ctx.memberId, ctx.params.orderid)
  return o ? ok({ orders: set(detail(o)), seckill_goods: set({}) }) : null
}

defineMethodParts({
  'channel.query': (ctx) => (Number(ctx.params.channelid) === MASTER_CHANNEL ? ok({ channel_index: set(masterChannel()) }) : null),
  'orders.detail': technicianDetail,
  'shop.orders_groupon.detail': technicianDetail,
})

/** The demo technician's orders in this world (tests read what a report changed). */
export const masterOrdersOf = (world: World): Rec[] => orders(world)
