// The signed-in member's live balance, points and sign-in days (the wallet answers the account
// queries with them), member coupons, welfare exchange pieces and shop roles, as the SKU pickers
// check exchange and welfare conditions.
// Every member starts from the same seed in each world.
import { defineMethods } from '../registry'
import { fail, ok, set } from '../envelope'
import { demoTime } from '../seed/catalogue'
import type { World } from '../world'
import { findSku } from './catalogue'
import { MATERIAL_ROLE_HOLDERS } from '../seed/materials'
import { SALESMAN } from '../seed/stores'

/** A SKU or category coupon applies to one of the SKUs asked about. */
function relevant(world: World, c: DemoMemberCoupon, skus: string[]): boolean {
  const list = (v?: string) => (v ?? '').split(',').map((x) => x.trim()).filter(Boolean)
  if (c.skuid) return list(c.skuid).some((id) => skus.includes(id))
  const cats = list(c.catid)
  return skus.some((id) => {
    const hit = findSku(world, id)
    return !!hit && cats.includes(String(hit.goods.catid))
  })
}

export interface DemoMemberCoupon {
  id: number
  coupon_name: string
  fee: number
  amount: number
  group_type: number
  couponstatus: number
  skuid?: string
  catid?: string
  not_skuid?: string
  stack: number
  use_starttime: string
  use_endtime: string
  sales?: number
  /** 0: repeatable on one line once per `sales` pieces. */
  getnum?: number
}

export interface DemoMemberAccounts {
  balance: number
  points: number
  signinDays: number
  /** Pieces the member may exchange with welfare coupons, by SKU. */
  welfarePieces: Record<number, number>
  coupons: DemoMemberCoupon[]
}

function seed(): DemoMemberAccounts {
  const from = demoTime(-1)
  const to = demoTime(30)
  return {
    balance: 200,
    points: 1500,
    signinDays: 5,
    welfarePieces: { 101001: 2, 101002: 1 },
    coupons: [
      { id: 9001, coupon_name: '洗衣液福利券', fee: 9.9, amount: 0, group_type: 2, couponstatus: 1, skuid: '101001,101002', stack: 0, use_starttime: from, use_endtime: to },
      { id: 9002, coupon_name: '日化商品券', fee: 5, amount: 20, group_type: 1, couponstatus: 1, catid: '32', stack: 0, use_starttime: from, use_endtime: to },
      { id: 9003, coupon_name: '已使用的福利券', fee: 9.9, amount: 0, group_type: 2, couponstatus: 4, skuid: '101001', stack: 0, use_starttime: from, use_endtime: to },
      // Cart coupons: SKU and category coupons (single-use and repeatable), order-wide ones
      // stackable and not, and some the check refuses.
      { id: 9101, coupon_name: 'T恤专享券', fee: 8, amount: 50, group_type: 0, couponstatus: 1, skuid: '100101,100102', stack: 0, getnum: 1, use_starttime: from, use_endtime: to },
      { id: 9102, coupon_name: '白色T恤券', fee: 20, amount: 0, group_type: 0, couponstatus: 1, skuid: '100103', stack: 0, getnum: 1, use_starttime: from, use_endtime: to },
      { id: 9103, coupon_name: '每2瓶减0.5', fee: 0.5, amount: 3, sales: 2, group_type: 0, couponstatus: 1, skuid: '100502', stack: 0, getnum: 0, use_starttime: from, use_endtime: to },
      { id: 9104, coupon_name: '水果类目券', fee: 5, amount: 20, group_type: 0, couponstatus: 1, catid: '23', not_skuid: '100701', stack: 0, getnum: 1, use_starttime: from, use_endtime: to },
      { id: 9105, coupon_name: '服饰满100减10', fee: 10, amount: 100, group_type: 0, couponstatus: 1, catid: '11', stack: 0, getnum: 1, use_starttime: from, use_endtime: to },
      { id: 9106, coupon_name: '满100减10', fee: 10, amount: 100, group_type: 0, couponstatus: 1, stack: 0, use_starttime: from, use_endtime: to },
      { id: 9107, coupon_name: '满200减25', fee: 25, amount: 200, group_type: 0, couponstatus: 1, stack: 0, use_starttime: from, use_endtime: to },
      { id: 9108, coupon_name: '叠加券 满30减3', fee: 3, amount: 30, group_type: 0, couponstatus: 1, stack: 1, use_starttime: from, use_endtime: to },
      { id: 9109, coupon_name: '已过期 满50减20', fee: 20, amount: 50, group_type: 0, couponstatus: 1, stack: 0, use_starttime: demoTime(-30), use_endtime: demoTime(-1) },
      { id: 9110, coupon_name: '未开始 满50减15', fee: 15, amount: 50, group_type: 0, couponstatus: 1, stack: 0, use_starttime: demoTime(3), use_endtime: demoTime(30) },
      { id: 9111, coupon_name: '兑换券', fee: 10, amount: 30, group_type: 3, couponstatus: 1, stack: 0, use_starttime: from, use_endtime: to },
      { id: 9112, coupon_name: '商品券 满30减6', fee: 6, amount: 30, group_type: 1, couponstatus: 1, stack: 0, use_starttime: from, use_endtime: to },
      // The product coupon the welfare washing liquid takes beside its welfare coupon (last, so the
      // coupon list's first page stays the seeded one).
      { id: 9004, coupon_name: '洗衣液产品券', fee: 5, amount: 0, group_type: 1, couponstatus: 1, skuid: '101001', stack: 0, use_starttime: from, use_endtime: to },
    ],
  }
}

export function memberAccounts(world: World, memberId: number): DemoMemberAccounts {
  const m = world.state('memberAccounts', () => new Map<number, DemoMemberAccounts>())
  let a = m.get(memberId)
  if (!a) m.set(memberId, (a = seed()))
  return a
}

/** Members holding each shop role: the order-share role is the demo salesman's alone. */
const MATERIAL_ROLE = 'material_role'
const ORDER_SHARE_ROLE = 'order_share_role'

defineMethods({
  'shop.goods_welfare_coupon.query': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const pieces = memberAccounts(ctx.world, ctx.memberId).welfarePieces[Number(ctx.params.skuid)]
    return ok({ welfare_coupon: set(pieces ? { skuid: Number(ctx.params.skuid), coupon_num: pieces } : {}) })
  },
  'shop.order_coupon.query': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const status = Number(ctx.params.status ?? 0)
    const mine = memberAccounts(ctx.world, ctx.memberId).coupons.filter((c) => (status === 0 ? c.couponstatus !== 4 : c.couponstatus === status))
    // Version 105 answers the SKU and category coupons of "skuid_quantity" keys as JSON text.
    if (ctx.query.version_code === '105') {
      const skus = String(ctx.params.skuids ?? '').split(',').map((k) => k.split('_')[0] ?? '')
      const rows = mine.filter((c) => (c.skuid || c.catid) && relevant(ctx.world, c, skus))
      return ok({ order_coupon: set({ goods_coupon: JSON.stringify(rows) }) })
    }
    // The coupons of the SKUs asked about; order-wide ones once the amount reaches them.
    const skus = String(ctx.params.skuid ?? '').split('|')
    const amount = ctx.params.amount === undefined ? Infinity : Number(ctx.params.amount)
    const rows = mine.filter((c) => (c.skuid || c.catid ? relevant(ctx.world, c, skus) : c.amount <= amount))
    return ok({ member_coupon: set(rows) })
  },
  'shop.role_member.query': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const dataset = ctx.params.dataset ?? ''
    // As the platform does, the material role answers every publisher's row.
    const rows = dataset === ORDER_SHARE_ROLE
      ? [{ userid: SALESMAN, dataset }]
      : dataset === MATERIAL_ROLE
        ? MATERIAL_ROLE_HOLDERS.map((userid) => ({ userid, dataset }))
        : []
    return ok({ shop_member: set(rows) })
  },
})
