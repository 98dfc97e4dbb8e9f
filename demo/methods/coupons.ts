// The wallet's coupon pages: the member's coupons by status and kind ("member_coupon.query"), the
// coupon centre's channels and claimable coupons ("shop.all_coupon.query"), claims of those and of
// the coupons of one goods (which move the counts the claim state is read from), and the page of
// one goods with its coupons and ranking ("goods_coupon.query").
import { defineMethodParts, defineMethods } from '../registry'
import { fail, ok, paged, set } from '../envelope'
import { centreChannels, centreCoupons, goodsCouponPages, heldExtras, walletCoupons, type CentreCoupon } from '../seed/coupons'
import { signCoupons } from '../seed/rewards'
import { memberAccounts } from './member-accounts'
import { findSku, skuRecord } from './catalogue'
import { cardCouponTimes, cardCoupons } from '../seed/coupon-cards'
import { demoTime } from '../seed/catalogue'
import type { World } from '../world'

/** Every coupon the member holds, as the wallet lists them (newest first is the platform's order). */
export function heldCoupons(world: World, memberId: number): Record<string, unknown>[] {
  const extras = heldExtras()
  const base = memberAccounts(world, memberId).coupons.map((c) => ({ status: 0, addtime: c.use_starttime, ...c, ...extras[c.id] }))
  return [...walletHeld(world, memberId), ...base]
}

/** A coupon of the member by id, with the usable goods of a goods-bound one; none for another member's. */
function couponById(world: World, memberId: number, id: string): Record<string, unknown>[] {
  const card = cardCoupons().find((c) => String(c.id) === id && c.memberid === memberId)
  if (card) {
    const { skuids, memberid: _m, ...rest } = card
    void _m
    const goods = (skuids ?? []).map((s) => findSku(world, s)).filter((f) => f !== null).map((f) => ({ ...skuRecord(f.goods, f.sku), price: Number(f.sku.price_member ?? f.sku.price_now) + 10 }))
    return [{ ...rest, ...cardCouponTimes(), skuid: skuids?.length ? skuids.join(',') : '', goods_list: goods }]
  }
  return heldCoupons(world, memberId).filter((c) => String(c.id) === id)
}

/** The wallet's own held coupons of the member; a claim puts its coupon in front. */
function walletHeld(world: World, memberId: number): Record<string, unknown>[] {
  const own = world.state('walletCoupons', () => new Map<number, Record<string, unknown>[]>())
  let mine = own.get(memberId)
  if (!mine) own.set(memberId, (mine = walletCoupons()))
  return mine
}

/** A coupon the member holds from now on, unused and valid for 30 days. */
const heldFromNow = () => ({ status: 0, couponstatus: 1, stack: 0, addtime: demoTime(0), use_starttime: demoTime(0), use_endtime: demoTime(30) })

/** A claimed coupon as the member holds it: valid for 30 days from the claim. */
function holdClaimed(world: World, memberId: number, c: CentreCoupon): void {
  const mine = walletHeld(world, memberId)
  const { coupon_name, fee, amount, sales, group_type, catid, goods_list, display_type, tag, intro } = c
  mine.unshift({
    id: 95000 + mine.length,
    coupon_name, fee, amount, sales, group_type, catid, goods_list, display_type, tag, intro,
    skuid: c.use_skuid ?? '',
    ...heldFromNow(),
  })
}

/** A coupon given to the member (a single give or a claimed share): valid for 30 days. */
export function holdGiven(world: World, memberId: number, c: { coupon_name: string; fee: number; amount: number; sales: number; skuid: string }): void {
  const mine = walletHeld(world, memberId)
  mine.unshift({
    id: 96000 + mine.length,
    ...c,
    group_type: 0,
    ...heldFromNow(),
  })
}

interface CouponCounts {
  receivenum: number
  coupon_count: number
  usable_count: number
}

/** The claimable coupons of the world with the member's counts; a claim moves them (sign coupons are 96xx). */
export function offered(world: World, memberId: number | null): Map<number, CentreCoupon & CouponCounts> {
  const all = world.state('offeredCoupons', () => new Map<number, Map<number, CentreCoupon & CouponCounts>>())
  const key = memberId ?? 0
  let m = all.get(key)
  if (!m) {
    m = new Map()
    const pages = Object.values(goodsCouponPages()).flatMap((p) => p.coupons)
    for (const c of [...centreCoupons(), ...pages, ...signCoupons()]) m.set(c.coupon_goods_id, { ...c, coupon_count: c.coupon_count ?? 0, usable_count: c.usable_count ?? 0 })
    all.set(key, m)
  }
  return m
}

/** A coupon row as the platform sends it: the goods page's rows name the claim id `id`. */
export function offeredRow(c: CentreCoupon & CouponCounts) {
  return { ...c, id: c.coupon_goods_id, expire_count: c.expire_count ?? 0 }
}

defineMethods({
  'member_coupon.query': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    // One coupon by its id: only the session member's own.
    if (ctx.params.id !== undefined) return ok({ member_coupon: set(couponById(ctx.world, ctx.memberId, String(ctx.params.id))) })
    const status = Number(ctx.params.status ?? 0)
    const kind = ctx.params.group_type
    const rows = heldCoupons(ctx.world, ctx.memberId).filter(
      (c) => Number(c.status ?? 0) === status && (kind === undefined || kind === '' || Number(c.group_type) === Number(kind)),
    )
    return ok({ member_coupon: paged(rows, ctx.params.page, ctx.params.size, 20) })
  },
  'shop.all_coupon.query': (ctx) => {
    const rows = [...offered(ctx.world, ctx.memberId).values()].filter((c) => c.coupon_goods_id < 9400).map(offeredRow)
    return ok({ coupon: paged(rows, ctx.params.page, ctx.params.size) })
  },
  'goods_coupon.query': (ctx) => {
    const page = goodsCouponPages()[String(ctx.params.skuid ?? '')]
    if (!page) return fail(1, '商品不存在或已下架')
    const mine = offered(ctx.world, ctx.memberId)
    const coupons = page.coupons.map((c) => offeredRow(mine.get(c.coupon_goods_id) ?? { ...c, coupon_count: 0, usable_count: 0 }))
    return ok({ goods: set(page.goods), coupon_goods: set(coupons), goods_list: set(page.ranking) })
  },
})

defineMethodParts({
  'channel.query': (ctx) => {
    const c = centreChannels()[Number(ctx.params.channelid)]
    return c ? ok({ channel_index: set({ title: c.title }), menu_list: set(c.menus) }) : null
  },
  'shop.coupon_goods.receive': (ctx) => {
    const id = Number(ctx.params.coupon_goods_id)
    if (!((id >= 9300 && id < 9500) || (id >= 9600 && id < 9700))) return null
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const c = offered(ctx.world, ctx.memberId).get(id)
    if (!c) return fail(1, '优惠券不存在')
    if (c.getnum > 0 && c.coupon_count >= c.getnum) return fail(1, '已达到领取上限')
    c.coupon_count++
    c.usable_count++
    c.receivenum++
    holdClaimed(ctx.world, ctx.memberId, c)
    return ok({}, '领取成功')
  },
})
