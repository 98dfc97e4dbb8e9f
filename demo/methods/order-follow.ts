// Following an order on the demo platform: the pin groups (open, formed and cancelled, with their
// members), the address change of an unshipped order, the delivery rows of an order, the express
// traces per waybill (the endpoint answers without `code`, judged by `status`), and the final
// payment of a deposit order inside its window, priced by the demo itself (presale.ts).
import { defineEndpoint, defineMethodParts, defineMethods } from '../registry'
import { fail, ok, set } from '../envelope'
import { pic } from '../assets'
import { demoTime } from '../seed/catalogue'
import { seedNow } from '../clock'
import { shanghaiMidnight } from '../shanghai-time'
import { findOrder } from '../seed/orders'
import { seedOrderHistory } from '../seed/order-history'
import { SERVICE_STAFF } from '../seed/im'
import { askFinal } from './presale'
import { shopOf } from './shop'
import { keyedEndpoint } from '../request-keys'
import type { MethodContext } from '../context'

const H = 1 / 24
const avatar = (name: string, colour: string) => pic(name.slice(0, 1), 120, 120, colour)

/** The demo's pin groups: PG8001 open (the demo member's order D2026000008), PG8002 formed, PG8003 cancelled. */
export function pinGroups(): Record<string, unknown>[] {
  // The goods of the demo member's pin-group orders, as their lines name it.
  const goods = { skuid: 100601, skuname: '阿克苏冰糖心苹果', goods_image_url: pic('阿克苏冰糖心苹果', 400, 400), seckill_price: 39.9, price_member: 59.9 }
  const me = { nick_name: '林小鹿', head_img: avatar('林小鹿', 'ff6a3c') }
  return [
    { ...goods, seckill_no: 'PG8001', seckill_group_status: 1, seckill_group_num: 3, seckill_group_endtime: demoTime(1), seckill_group_record: [me] },
    {
      ...goods,
      seckill_no: 'PG8002',
      seckill_group_status: 2,
      seckill_group_num: 2,
      seckill_group_endtime: demoTime(-3),
      seckill_group_record: [me, { nick_name: '周一鸣', head_img: avatar('周一鸣', '4a90e2') }],
    },
    { ...goods, seckill_no: 'PG8003', seckill_group_status: 0, seckill_group_num: 5, seckill_group_endtime: demoTime(-1), seckill_group_record: [{ nick_name: '钱多多' }] },
  ]
}

/** Hours ago, but never before today's midnight: the newest trace entry reads "今天" at any hour. */
function hoursAgoToday(hours: number): string {
  const now = seedNow()
  return demoTime(Math.max(-hours * H, (shanghaiMidnight(now) - now) / 86400000))
}

/** Trace entries by waybill, newest first; `phone` set: the trace shows only for that sender phone. */
export function traces(): Record<string, { state: number; phone?: string; data: { time: string; context: string }[] }> {
  return {
    SF1001: {
      state: 3,
      data: [
        { time: hoursAgoToday(2), context: '已签收，签收人：本人' },
        { time: demoTime(-5 * H), context: '快件交给派送员，正在派送中' },
        { time: demoTime(-1), context: '快件到达【上海浦东集散中心】' },
        { time: demoTime(-1.5), context: '顺丰速运已收取快件' },
      ],
    },
    SF1002: {
      state: 0,
      data: [
        { time: demoTime(-3 * H), context: '快件在【杭州转运中心】完成分拣，准备发往【上海浦东集散中心】' },
        { time: demoTime(-1.2), context: '顺丰速运已收取快件' },
      ],
    },
    // Store deliveries (世纪公园店): traced only with the store's phone as the sender's.
    SF1402260001: { state: 5, phone: '13700137000', data: [{ time: demoTime(-1 * H), context: '派送员正在为您派送' }, { time: demoTime(-4 * H), context: '门店已发货' }] },
    YT7788990011: { state: 1, phone: '13700137000', data: [{ time: demoTime(-2 * H), context: '圆通速递已揽收' }] },
  }
}

function mine(ctx: MethodContext) {
  seedOrderHistory(ctx.world)
  const o = findOrder(ctx.world, ctx.params.orderid)
  return o && o.memberid === ctx.memberId && !o.deleted ? o : undefined
}

/** The member's own order, or any order for the shop's service staff, who follow the orders sent to them. */
function followed(ctx: MethodContext) {
  if (ctx.memberId !== null && SERVICE_STAFF.some((s) => s.memberid === ctx.memberId)) {
    seedOrderHistory(ctx.world)
    const o = findOrder(ctx.world, ctx.params.orderid)
    return o && !o.deleted ? o : undefined
  }
  return mine(ctx)
}

defineMethods({
  'shop.orders_group.query': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const no = String(ctx.params.seckill_no ?? '')
    return ok({ seckill_group: set(pinGroups().filter((g) => g.seckill_no === no)) })
  },
  'shop.orders_sub_delivery.query': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const o = followed(ctx)
    if (!o) return fail(1, '订单不存在')
    const rows = o.orders_sub_list
      .filter((l) => typeof l.delivery_waybill === 'string' && l.delivery_waybill !== '')
      .map((l) => ({ skuid: l.skuid, delivery_name: String(l.delivery_name ?? ''), delivery_waybill: String(l.delivery_waybill) }))
    return ok({ orders_sub: set(rows) })
  },
  'shop.orders_groupon.finalpay': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const o = mine(ctx)
    if (!o) return fail(1, '订单不存在')
    const asked = askFinal(ctx.world, o, ctx.params, Number(shopOf(ctx.world, ctx.shopId)?.shop.score_use) || 0, ctx.memberId)
    if ('code' in asked) return asked
    const { insert: _i, memberid: _m, ...rest } = o
    void _i
    void _m
    return ok({ orders: set({ ...rest, ...asked, orders_sub_list: o.orders_sub_list.map((l) => ({ ...l })), orders_unreal_list: [] }) })
  },
})

// The address change of the member's own unshipped order; a claim order of a gift (`order_no`)
// goes on to the gift feature's method, which fills the address the claimant gives.
defineMethodParts({
  'shop.orders_addr.update': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    seedOrderHistory(ctx.world)
    const found = findOrder(ctx.world, ctx.params.orderid)
    if (found?.order_no) return null
    const o = mine(ctx)
    if (!o) return fail(1, '订单不存在')
    if (o.status <= 0 || o.status >= 40 || (o.store_id !== undefined && o.store_id !== '')) return fail(1, '订单当前状态不能修改地址')
    const consignee = String(ctx.params.consignee ?? '').trim()
    const mobile = String(ctx.params.mobile ?? '').trim()
    const address = String(ctx.params.address ?? '').trim()
    if (!consignee || !address) return fail(1, '请填写完整的收货信息')
    if (!/^1[3-9]\d{9}$/.test(mobile)) return fail(1, '手机号格式不正确')
    // The region stays as it was: the freight was charged for it.
    Object.assign(o, { consignee, mobile, address })
    return ok({}, '修改成功')
  },
})

defineEndpoint({
  method: 'GET',
  path: '/api/express',
  name: 'express.query',
  handler: ({ params }) => {
    const t = traces()[String(params.no ?? '')]
    if (!t) return { status: 200, message: 'ok', data: { state: 0, data: [] } }
    const shown = !t.phone || String(params.phone ?? '') === t.phone
    return { status: 200, message: 'ok', data: { state: t.state, data: shown ? t.data : [] } }
  },
})

// ---- paying a merchant by bank transfer (the older host, without the member's session) ----------

interface DemoTransfer {
  seq: string
  mch: string
  payid: string
  name: string
  amount: string
  account: string
  polls: number
}

const transfers = (world: MethodContext['world']) => world.state('bank-transfers', () => ({ list: [] as DemoTransfer[], next: 1 }))
/** Status queries answered "交易处理中" before a transfer reads "交易成功". */
export const TRANSFER_POLLS_UNTIL_PAID = 3
export const DEMO_MERCHANT = { huifu_id: 'HF6666000108888', sub_mch_name: 'Zelvora 鲜选（上海）生鲜超市有限公司' }

defineEndpoint({
  method: 'POST',
  path: '/old-host/pay/huifu/transfer_account',
  name: 'pay.transfer_account',
  secretFields: ['card_name'],
  // Sent without a session, and readable only by its number: a retry carries the first request key.
  handler: keyedEndpoint('pay.transfer_account', ({ world, params }) => {
    const amount = Number(params.amount)
    if (String(params.mch_id ?? '') !== DEMO_MERCHANT.huifu_id) return { resp_code: '10000001', resp_desc: '商户信息有误' }
    if (!String(params.card_name ?? '').trim()) return { resp_code: '10000002', resp_desc: '付款人姓名不能为空' }
    if (!/^\d+\.\d{2}$/.test(String(params.amount ?? '')) || !(amount > 0)) return { resp_code: '10000003', resp_desc: '交易金额有误' }
    const t = transfers(world)
    const n = t.next++
    const seq = 'TR' + String(20260000 + n)
    const account = '9558' + String(8800000000000 + n).padStart(13, '0')
    t.list.push({ seq, mch: DEMO_MERCHANT.huifu_id, payid: String(params.id ?? ''), name: String(params.card_name).trim(), amount: amount.toFixed(2), account, polls: 0 })
    return { resp_code: '00000000', resp_desc: '交易处理中', req_seq_id: seq, in_acct_flag: account }
  }, (r) => r.resp_code === '00000000'),
})

defineEndpoint({
  method: 'GET',
  path: '/old-host/pay/huifu/transfer_account_query',
  name: 'pay.transfer_account_query',
  handler: ({ world, params }) => {
    const t = transfers(world).list.find((x) => x.seq === String(params.req_seq_id ?? ''))
    if (!t) return {}
    t.polls++
    return {
      trans_amt: t.amount,
      certificate_name: t.name,
      org_req_seq_id: t.seq,
      resp_desc: t.polls > TRANSFER_POLLS_UNTIL_PAID ? '交易成功' : '交易处理中',
      in_acct_flag: t.account,
      huifu_id: t.mch,
    }
  },
})

defineMethods({
  'mch.query': (ctx) => ok({ shop_mch: set(String(ctx.params.id ?? '') === DEMO_MERCHANT.huifu_id ? { ...DEMO_MERCHANT } : {}) }),
})
