// The signed-in member's accounts (balance, points, sign-in days), member coupons, welfare
// exchange pieces and shop roles, as the SKU pickers check exchange and welfare conditions.
// Every member starts from the same seed in each world.
import { defineMethods } from '../registry'
import { fail, ok, set } from '../envelope'
import { demoTime } from '../seed/catalogue'
import type { World } from '../world'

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
    ],
  }
}

export function memberAccounts(world: World, memberId: number): DemoMemberAccounts {
  const m = world.state('memberAccounts', () => new Map<number, DemoMemberAccounts>())
  let a = m.get(memberId)
  if (!a) m.set(memberId, (a = seed()))
  return a
}

/** Members holding each shop role; the order-share role is held by every signed-in demo member. */
const EVERY_MEMBER_ROLES = new Set(['order_share_role'])

defineMethods({
  'shop.account_score.query': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const a = memberAccounts(ctx.world, ctx.memberId)
    return ok({ member_account: set({ accountid: 101, amount: a.points, usable_amount: a.points }) })
  },
  'member_account.query': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const a = memberAccounts(ctx.world, ctx.memberId)
    const id = Number(ctx.params.accountid)
    const amount = id === 100 ? a.balance : id === 101 ? a.points : id === 104 ? a.signinDays : 0
    return ok({ member_account: set({ accountid: id, amount, usable_amount: amount }) })
  },
  'shop.goods_welfare_coupon.query': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const pieces = memberAccounts(ctx.world, ctx.memberId).welfarePieces[Number(ctx.params.skuid)]
    return ok({ welfare_coupon: set(pieces ? { skuid: Number(ctx.params.skuid), coupon_num: pieces } : {}) })
  },
  'shop.order_coupon.query': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const status = Number(ctx.params.status ?? 0)
    const rows = memberAccounts(ctx.world, ctx.memberId).coupons.filter((c) => (status === 0 ? c.couponstatus !== 4 : c.couponstatus === status))
    return ok({ member_coupon: set(rows) })
  },
  'shop.role_member.query': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const rows = EVERY_MEMBER_ROLES.has(ctx.params.dataset ?? '') ? [{ userid: ctx.memberId, dataset: ctx.params.dataset }] : []
    return ok({ shop_member: set(rows) })
  },
})
