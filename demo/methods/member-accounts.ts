// The signed-in member's live balance, points and sign-in days (the wallet answers the account
// queries with them), member coupons (the group-buy ones too), welfare exchange pieces and shop
// roles, as the SKU pickers check exchange and welfare conditions. The checkout is offered only
// the coupons no order has used.
// Every member starts from the same seed in each world (demo/seed/member-accounts.ts).
import { defineMethods } from '../registry'
import { fail, ok, set } from '../envelope'
import { memberAccountsSeed, type DemoMemberAccounts, type DemoMemberCoupon } from '../seed/member-accounts'
import type { World } from '../world'
import { findSku } from './catalogue'
import { MATERIAL_ROLE_HOLDERS } from '../seed/materials'
import { SALESMAN } from '../seed/stores'
import { registeredMembers } from '../seed/members'
import { groupCoupons } from '../seed/group-buy'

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

export function memberAccounts(world: World, memberId: number): DemoMemberAccounts {
  const m = world.state('memberAccounts', () => new Map<number, DemoMemberAccounts>())
  let a = m.get(memberId)
  if (!a) m.set(memberId, (a = registeredMembers(world).has(memberId) ? { balance: 0, points: 0, signinDays: 0, welfarePieces: {}, coupons: [] } : memberAccountsSeed()))
  return a
}

/** The group-buy coupons the member holds in this world (the group goods take them). */
export function groupCouponsOf(world: World, memberId: number): DemoMemberCoupon[] {
  const m = world.state('groupCoupons', () => new Map<number, DemoMemberCoupon[]>())
  let c = m.get(memberId)
  if (!c) m.set(memberId, (c = groupCoupons()))
  return c
}

/** A coupon no order has used. */
export const unusedCoupon = (c: DemoMemberCoupon): boolean => !c.status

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
    const mine = memberAccounts(ctx.world, ctx.memberId).coupons.filter((c) => (status === 0 ? c.couponstatus !== 4 && unusedCoupon(c) : c.couponstatus === status))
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
