// The goods details page's methods: the full "goods.detail" answer (gallery, video, details,
// coupons in their claim state for the member, the activity record with its code), the section
// lists (reviews with likes, test reports, supplier licences, purchase records), freight per
// address, single and live-room coupon claims, the browse trail, the group-buy cart total and
// the estimated profit of the older host.
import { defineEndpoint, defineMethodParts, defineMethods, type Answer } from '../registry'
import { fail, ok, paged, set } from '../envelope'
import { demoTime } from '../seed/catalogue'
import type { World } from '../world'
import type { MethodContext } from '../context'
import { catalogue, claimedCoupons, findSku, memberCart, roomCoupons, skuInRoom, skuRecord } from './catalogue'
import { memberAddressBook } from './member'
import { ownShipForm, ownShipFormShops, supplierFreight } from './checkout'
import { reminders } from './im'
import { goodsTestingAnswer } from './quality'
import { writtenReviews } from './aftersale'
import {
  buyerRecords,
  detailCoupons,
  detailExtras,
  detailGoods,
  reviewTags,
  reviews,
  SOON_DELAY_MS,
  SOON_SKU,
  suppliers,
  expressFreight,
  WELFARE_STORES,
  type DetailCoupon,
} from '../seed/goods-details'

type Row = Record<string, unknown>

/** The details page's own goods join the one catalogue of the world the first time it is asked. */
function withDetailGoods(world: World): void {
  // world.state gives back the same object on later calls for this world, so setting done on it
  // lasts and the goods are added a single time.
  const done = world.state('detailGoodsAdded', () => ({ done: false }))
  if (done.done) return
  done.done = true
  const list = catalogue(world)
  // The goods are pushed into the catalogue's own array, which makes them visible to findSku
  // everywhere. The spuid check keeps goods the catalogue already has from appearing twice.
  for (const g of detailGoods()) if (!list.some((x) => x.spuid === g.spuid)) list.push(g)
}

/** The timed sale that starts a few seconds after the world first shows it. */
function soonTimes(world: World): { starttime: string; endtime: string } {
  // The times are worked out on the first ask and then kept. Computed per request, the start would
  // move ahead with every reload and the sale would never open. It ends 3600000 ms, one hour,
  // after it starts.
  return world.state('soonSale', () => {
    const start = Date.now() + SOON_DELAY_MS
    return { starttime: demoTime(0, start), endtime: demoTime(0, start + 3600000) }
  })
}

/** Claim state of a coupon for the member: the counts that the coupon state is read from. */
function couponCounts(world: World, memberId: number | null, c: { id: number; start?: DetailCoupon['start'] }): Row {
  const claimed = memberId !== null && claimedCoupons(world, memberId).has(c.id)
  // A coupon without a start counts as claimable, so only the member's claimed set can change its
  // state. A visitor has no such set and sees the seeded state.
  const start = c.start ?? 'claimable'
  // Used is tested before claimed, so a coupon seeded as used keeps usable_count 0 whatever the
  // claimed set holds.
  if (start === 'used') return { coupon_count: 1, usable_count: 0, expire_count: 0, getnum: 1 }
  if (start === 'held' || claimed) return { coupon_count: 1, usable_count: 1, expire_count: 0, getnum: 1 }
  return { coupon_count: 0, usable_count: 0, expire_count: 0, getnum: 1 }
}

function goodsDetail(ctx: MethodContext): Answer<'goods.detail'> | null {
  // Must come before findSku, since the page's own goods aren't in the catalogue until this has
  // run for the world.
  withDetailGoods(ctx.world)
  const hit = findSku(ctx.world, ctx.params.skuid)
  // Null means this part has no answer and leaves the method to another definition of the same
  // name.
  if (!hit) return null
  const { goods } = hit
  // Asked from a live room, the SKUs carry the activity they sell under there.
  const sku = skuInRoom(hit.sku, ctx.params.roomid)
  const extras = detailExtras(goods)
  // The activity is copied because the lines below write storeid and team prices into it; without
  // the copy they would change the catalogue's record for every later call. type repeats
  // seckill_type under the name the detail answer uses.
  let activity: Row | null = sku.activity ? { ...sku.activity, type: sku.activity.seckill_type, skuid: sku.skuid } : null
  if (activity && sku.skuid === SOON_SKU) activity = { ...activity, ...soonTimes(ctx.world) }
  if (activity && WELFARE_STORES[sku.skuid]) activity.storeid = WELFARE_STORES[sku.skuid]
  // team buying shows its tiers (its deposit is the activity's own)
  if (activity && activity.type === 4 && !activity.team_tiered) {
    // The tier for five pays 90 percent, rounded to cents in one step: a price of 19.9 gives
    // round(1791) / 100 = 17.91, and the tier for two pays the full 19.9.
    const price = Number(activity.price) || 0
    Object.assign(activity, { team_price: price, team_tiered: [{ team_num: 2, team_price: price }, { team_num: 5, team_price: Math.round(price * 90) / 100 }] })
  }
  const row = (s: typeof sku): Row => {
    const r = skuRecord(goods, s)
    // The SKU record carries its activity as a list, so the soon sale's times are put in here too.
    // Otherwise goods_list and seckill_goods would show different starts for the same sale.
    if (s.skuid === SOON_SKU && Array.isArray(r.seckill_goods) && r.seckill_goods[0]) r.seckill_goods = [{ ...(r.seckill_goods[0] as Row), ...soonTimes(ctx.world) }]
    return { ...r, ...extras }
  }
  const own = [...(goods.coupons ?? []), ...roomCoupons(goods, ctx.params)].map((c) => ({ ...c, ...couponCounts(ctx.world, ctx.memberId, c) }))
  // start is taken out of the row before it is sent; the page learns the state from the counts
  // that couponCounts derives from it.
  const more = detailCoupons(goods.spuid).map(({ start, ...c }) => ({ ...c, ...couponCounts(ctx.world, ctx.memberId, { id: c.id, start }) }))
  const detail = row(sku)
  // A SKU without an activity answers with an empty seckill_goods record, and msg_id is an empty
  // string when the member has set no reminder.
  return ok({
    goods_detail: set({ ...detail, msg_id: reminderOf(ctx, sku.skuid) }),
    goods_list: set(goods.skus.map((s) => row(skuInRoom(s, ctx.params.roomid)))),
    seckill_goods: set(activity ?? {}),
    coupon_goods: set([...own, ...more]),
  })
}

function reminderOf(ctx: MethodContext, skuid: number): string {
  // SKU ids are compared as strings so that a number and its text form match, and the member must
  // match too, so nobody sees another member's reminder.
  const r = reminders(ctx.world).find((x) => String(x.skuid) === String(skuid) && x.memberId === ctx.memberId)
  return r ? String(r.id) : ''
}

/**
 * A known skuid decides the goods; the spuid parameter counts only when no SKU is found.
 */
function spuOf(ctx: MethodContext): number {
  withDetailGoods(ctx.world)
  const bySku = findSku(ctx.world, ctx.params.skuid)
  return bySku ? bySku.goods.spuid : Number(ctx.params.spuid)
}

/** Each member's likes of reviews. */
function likes(world: World): Map<string, Set<number>> {
  // The key is the member id as text and the value holds review ids. Seeded like counts aren't
  // changed by it; reviewRows adds these on top while building the answer.
  return world.state('reviewLikes', () => new Map<string, Set<number>>())
}

function reviewRows(ctx: MethodContext): Row[] {
  const mine = ctx.memberId === null ? undefined : likes(ctx.world).get(String(ctx.memberId))
  const everyone = [...likes(ctx.world).values()]
  const spuid = Number(ctx.params.spuid)
  // The members' own reviews (saved from the review form) come before the seeded ones.
  const written: Row[] = writtenReviews(ctx.world, (skuid) => findSku(ctx.world, skuid)?.goods.spuid === spuid)
  return [...written, ...reviews(spuid)].map((r) => {
    const id = Number(r.id)
    // Counts the members whose set holds this review. A seeded count of 0 with one liker gives 1,
    // and taking the like back returns it to 0 with nothing to restore.
    const extra = everyone.filter((s) => s.has(id)).length
    return { ...r, likes: Number(r.likes) + extra, islikes: mine?.has(id) ? 1 : 0 }
  })
}

function shipFee(ctx: MethodContext): Answer<'shop.ship_fee.query'> {
  if (ctx.memberId === null) return fail(-10, '请先登录')
  const addr = memberAddressBook(ctx.world, ctx.memberId).find((a) => String(a.id) === String(ctx.params.addrid))
  if (!addr) return fail(1, '收货地址不存在')
  // Asking for the freight at amount 0 serves as the area test, with null meaning no delivery. It
  // runs before spudata is parsed, so an address out of the area is refused whatever the goods
  // are.
  if (expressFreight(addr, 0) === null) return fail(1, '该地址不在配送范围内')
  let lines: { s?: string; f?: number; n?: number }[] = []
  try {
    // A missing spudata counts as an empty list, and valid JSON that isn't an array leaves lines
    // empty too. Only text that can't be parsed is refused.
    const parsed: unknown = JSON.parse(String(ctx.params.spudata ?? '[]'))
    if (Array.isArray(parsed)) lines = parsed
  } catch {
    return fail(1, '运费参数有误')
  }
  // f is added as it stands, without n, and a value that isn't a number counts as 0: lines of 59
  // and 10 give 69.
  const money = lines.reduce((s, l) => s + (Number(l.f) || 0), 0)
  const fee = expressFreight(addr, money) ?? 0
  const supply = supplierFreight(lines)
  // Shops in this set get the shop's fee and the supplier rows joined in one list; the others get
  // them as two separate sets.
  if (ownShipFormShops(ctx.world).has(ctx.shopId)) return ownShipForm([{ fee }, ...supply], addr.areaname)
  return ok({ ship_fee: set([{ fee }]), supply_ship_fee: set(supply), area: set({ areaname: addr.areaname }) })
}

// Parts share a method name with definitions elsewhere, and a null result passes the call on to
// them.
defineMethodParts({
  'goods.detail': goodsDetail,
  // the version without a code answers the goods' own buyers; 103 is the home's buy_record list
  'shop.member_goods.record': (ctx) => (ctx.query.version_code === '103' ? null : ok({ member_goods: set(buyerRecords(spuOf(ctx))) })),
})

defineMethods({
  'orders_evaluate.query': (ctx) => {
    let rows = reviewRows(ctx)
    // Filtering happens before paging, so the pager's total counts only reviews with a picture or
    // video and the pages stay full.
    if (ctx.params.isimg === '1') rows = rows.filter((r) => r.image || r.video)
    return ok({ orders_evaluate: paged(rows, ctx.params.page, ctx.params.size), evaluate_tag: set(reviewTags(Number(ctx.params.spuid))) })
  },
  'orders_evaluate.discuss': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const id = Number(ctx.params.evaluate_id)
    // A missing id becomes NaN and an empty one becomes 0; both are refused here, before anything
    // is stored.
    if (!Number.isInteger(id) || id <= 0) return fail(1, '评价不存在')
    if (id % 100 === 23) return fail(1, '该评价暂不支持点赞')
    const key = String(ctx.memberId)
    const m = likes(ctx.world)
    let s = m.get(key)
    // The member's set is created on the first like and assigned in the same step, so the toggle
    // below has a set to work on.
    if (!s) m.set(key, (s = new Set()))
    // The same call likes and unlikes: an id already in the set is removed, otherwise it is added.
    // The message is then chosen from the set's new state.
    if (s.has(id)) s.delete(id)
    else s.add(id)
    return ok({}, s.has(id) ? '点赞成功' : '已取消点赞')
  },
  'shop.goods_testing.query': goodsTestingAnswer,
  'shop.supplier.query': (ctx) => ok({ shop_supplier: set(suppliers(spuOf(ctx))) }),
  'shop.ship_fee.query': shipFee,
  'shop.clive_room_sub.list': (ctx) => ok({ clive_room: set(Number(ctx.params.roomid) > 0 ? { id: Number(ctx.params.roomid) * 10 + 1, roomno: 'R' + ctx.params.roomid } : {}) }),
  'shop.clive_coupon.query': (ctx) => {
    // Written as a negated comparison so that a missing room id, which becomes NaN, also lands
    // here; a test for zero or less would let NaN through.
    if (!(Number(ctx.params.roomid) > 0)) return ok({ coupon: set({}), coupon_goods: set([]) })
    // 9901 is looked up in the set that shop.coupon.receive fills, so claiming that id turns
    // member_coupon_count from 0 to 2.
    const claimed = ctx.memberId !== null && claimedCoupons(ctx.world, ctx.memberId).has(9901)
    return ok({
      coupon: set({ id: 9901, receive_type: 4, coupon_goods_count: 2, member_coupon_count: claimed ? 2 : 0 }),
      coupon_goods: set([
        { coupon_name: '直播间专享 满50减10', fee: 10 },
        { coupon_name: '直播间无门槛5元', fee: 5 },
      ]),
    })
  },
  'shop.coupon.receive': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    // Both claim methods write to this one set per member, which is also what couponCounts reads
    // for the detail page.
    const mine = claimedCoupons(ctx.world, ctx.memberId)
    const id = Number(ctx.params.id)
    if (mine.has(id)) return fail(1, '您已领取过了')
    mine.add(id)
    return ok({}, '领取成功')
  },
  'shop.coupon_goods.receive': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    // A claim may be the first call a world gets, so the page's goods have to be added before the
    // SKU is looked up.
    withDetailGoods(ctx.world)
    const hit = findSku(ctx.world, ctx.params.skuid)
    if (!hit) return fail(1, '商品不存在或已下架')
    const id = Number(ctx.params.coupon_goods_id)
    const all = [...(hit.goods.coupons ?? []), ...detailCoupons(hit.goods.spuid)]
    const c = all.find((x) => x.id === id)
    if (!c) return fail(1, '优惠券不存在')
    const mine = claimedCoupons(ctx.world, ctx.memberId)
    // Coupons seeded as held or used are refused just like claimed ones, although their ids were
    // never put into the member's set.
    if (mine.has(id) || ('start' in c && c.start !== 'claimable')) return fail(1, '您已领取过了')
    mine.add(id)
    return ok({}, '领取成功')
  },
  'shop.member_trail.insert': (ctx) => (ctx.memberId === null ? fail(-10, '请先登录') : ok({}, '记录成功')),
  'shop.group_cart.total': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    // Totals the pieces, not the lines: two lines with quantities 3 and 1 answer 4.
    return ok({ cart_total: set({ total: memberCart(ctx.world, ctx.memberId, 'group').reduce((n, l) => n + l.quantity, 0) }) })
  },
})

// The older host takes the member id as a field, without the session.
defineEndpoint({
  method: 'GET',
  path: '/old-host/api/getSKUfee',
  name: 'getSKUfee',
  handler: (ctx) => {
    const price = Number(ctx.params.pay_price)
    // A missing member id or a price that isn't a positive number answers a fee of 0 under the
    // normal code, not an error.
    if (!ctx.params.memberid || !Number.isFinite(price) || price <= 0) return { code: 0, fee: 0 }
    // Five percent of the price, rounded to cents: 59 gives round(295) / 100 = 2.95.
    return { code: 0, fee: Math.round(price * 5) / 100 }
  },
})
