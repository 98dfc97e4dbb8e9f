// The anchor consoles' back end: a room's current broadcast by `roomid`, the broadcast's shelf
// (demo/seed/live-shelf.ts) as each world changes it, the anchor's changes (on and off sale, sold
// out, the goods explained, a coupon pushed) for the room's anchor and assistants only, and the
// viewers' lists, which follow every change (on-sale goods with the explained one first, the
// coupons on, newest push first).
// Test control: POST /__demo/live/notice-refuse { memberid, refused: 1 | 0 } has the notice
// proxy refuse a member's notices (the back office withdrew his right to notify the room) while
// his shelf changes still go through; POST /__demo/live/password { id, pwd } makes a broadcast a
// password room (six digits; an empty one opens it again), whose play address asks for it. Wrong
// passwords are limited per member (a visitor: per address) and broadcast, whatever world he names
// (`passwordRefusal`).
import { defineEndpoint, defineMethodParts, defineMethods } from '../registry'
import { fail, ok, paged, set } from '../envelope'
import { withWorldClock } from '../clock'
import { demoTime } from '../seed/catalogue'
import { LIVE_SHOP, streamName } from '../seed/live-rooms'
import { GOODS_BROADCAST, GOODS_EXPLAINED } from '../seed/room-goods'
import { couponRow, shelfCouponSeeds, shelfGoodsSeeds } from '../seed/live-shelf'
import type { ShelfCouponSeed, ShelfGoodsSeed } from '../seed/shelf-shapes'
import { broadcastOf, broadcastRecords, changeBroadcast, mayManageRoom, withAssistants } from './live-room'
import { findSku, skuInRoom, skuRecord } from './catalogue'
import { withPushAddress } from './live-pusher'
import { isCohost } from './live-cohosts'
import type { MethodContext } from '../context'
import { couponReceipt } from './room-receipts'
import type { World } from '../world'

type Row = Record<string, unknown>

export type GoodsState = { seed: ShelfGoodsSeed; status: number; soldout_status: number }
export type CouponState = { seed: ShelfCouponSeed; status: number; pushtime: string; pushes: number }

interface ShelfWorld {
  goods: Map<number, GoodsState>
  coupons: Map<number, CouponState>
  /** The goods entry each broadcast explains (pushed last). */
  explained: Map<number, number>
  noticeRefused: Set<number>
  /** The password of each password broadcast (never in its record). */
  passwords: Map<number, string>
}

function shelfWorld(world: World): ShelfWorld {
  return world.state<ShelfWorld>('live-shelf', () => ({
    goods: new Map(shelfGoodsSeeds().map((seed) => [seed.id, { seed, status: seed.status, soldout_status: seed.soldout_status }])),
    coupons: new Map(shelfCouponSeeds().map((seed) => [seed.id, { seed, status: seed.status, pushtime: '', pushes: 0 }])),
    explained: new Map([[GOODS_BROADCAST, GOODS_EXPLAINED]]),
    noticeRefused: new Set(),
    passwords: new Map(),
  }))
}

/** A shelf entry's state (the demo controls of the viewer rooms' pushes). */
export function shelfEntry(world: World, kind: 'goods', id: number): GoodsState | undefined
export function shelfEntry(world: World, kind: 'coupons', id: number): CouponState | undefined
export function shelfEntry(world: World, kind: 'goods' | 'coupons', id: number): GoodsState | CouponState | undefined {
  return shelfWorld(world)[kind].get(id)
}

/** The goods entries of a broadcast's shelf, on sale or not. */
export function shelfGoodsOf(world: World, broadcast: number): GoodsState[] {
  return goodsOf(world, broadcast)
}

/** A goods entry as the notices carry it. */
export function shelfGoodsRow(world: World, id: number): Row | null {
  const g = shelfWorld(world).goods.get(id)
  return g ? goodsRow(world, g) : null
}

/** A room coupon as the notices carry it. */
export function shelfCouponRow(world: World, id: number): Row | null {
  const c = shelfWorld(world).coupons.get(id)
  return c ? withWorldClock(world, () => couponRow(c.seed, c.status, c.pushtime)) : null
}

/** The goods a broadcast explains from now on (its list's top goods). */
export function explainGoods(world: World, broadcast: number, id: number | null): void {
  if (id === null) shelfWorld(world).explained.delete(broadcast)
  else shelfWorld(world).explained.set(broadcast, id)
}

/** Whether the notice proxy refuses this member's notices (a test control). */
export function noticeRefused(world: World, memberId: number): boolean {
  return shelfWorld(world).noticeRefused.has(memberId)
}

/** Wrong passwords in a row a caller may try on one broadcast, then how long he waits. */
const PASSWORD_TRIES = 5
const PASSWORD_WAIT_MS = 10 * 60 * 1000

/**
 * Wrong passwords in a row, by broadcast and member, and until when he is refused: across worlds,
 * since the caller names his world. A caller without a session is counted by his address.
 */
const passwordTries = new Map<string, { wrong: number; until: number }>()
const MAX_TRIES_KEPT = 10_000

/**
 * Why the play address of a password broadcast (a test control's password, else its seeded one)
 * is refused for this password, or null when it is not. Six digits are a million guesses: after
 * `PASSWORD_TRIES` wrong ones in a row a caller is refused for a while, the right one too.
 */
export function passwordRefusal(world: World, broadcast: number, pwd: unknown, caller: number | null, address = ''): ReturnType<typeof fail> | null {
  const sw = shelfWorld(world)
  const b = broadcastOf(world, broadcast)
  const want = sw.passwords.get(broadcast) ?? (b && String(b.record.is_pwd) === '1' ? b.seed.password : undefined)
  if (want === undefined) return null
  if (pwd === undefined || pwd === '') return fail(1, '请输入房间密码')
  const key = `${broadcast}|${caller ?? `visitor:${address}`}`
  const now = Date.now()
  const tries = passwordTries.get(key)
  if (tries && tries.until > now) return fail(1, '密码错误次数过多，请稍后再试')
  if (String(pwd) === want) {
    passwordTries.delete(key)
    return null
  }
  const wrong = (tries && tries.until === 0 ? tries.wrong : 0) + 1
  if (passwordTries.size >= MAX_TRIES_KEPT) for (const [k, t] of passwordTries) if (t.until <= now) passwordTries.delete(k)
  if (passwordTries.size >= MAX_TRIES_KEPT) passwordTries.delete(passwordTries.keys().next().value as string)
  passwordTries.set(key, wrong >= PASSWORD_TRIES ? { wrong: 0, until: now + PASSWORD_WAIT_MS } : { wrong, until: 0 })
  return fail(1, '房间密码错误')
}

/** A goods entry (`shop_clive_goods_room`) as the shelf and the viewers' list carry it. */
function goodsRow(world: World, g: GoodsState): Row {
  const hit = findSku(world, g.seed.skuid)
  const sku = hit ? skuRecord(hit.goods, hit.sku) : {}
  const roomid = broadcastOf(world, g.seed.broadcast)?.seed.roomid
  const activity = hit ? skuInRoom(hit.sku, roomid).activity : undefined
  const coupons = g.seed.coupons ?? hit?.goods.coupons ?? []
  return {
    id: g.seed.id,
    oid: g.seed.oid,
    clive_room_sub_id: g.seed.broadcast,
    shopid: g.seed.shop ?? LIVE_SHOP,
    spuid: hit?.goods.spuid ?? '',
    skuid: g.seed.skuid,
    status: g.status,
    soldout_status: g.soldout_status,
    name: hit ? `${hit.goods.skuname} ${hit.sku.specparam}` : '',
    cover_img_url: g.seed.cover ?? '',
    price: g.seed.price,
    goods: hit ? [{ skuid: g.seed.skuid, catid: sku.catid, skuname: sku.skuname, specparam: sku.specparam, sales: g.seed.sales, price_member: sku.price_member, goods_image_url: sku.goods_image_url, store_type: g.seed.store_type ?? sku.store_type, cart: 1 }] : [],
    seckill_goods: activity ? [{ id: activity.id, seckill_id: activity.seckill_id, seckill_type: activity.seckill_type, price: activity.price, not_coupon: activity.not_coupon ?? 0 }] : [],
    coupon_goods: coupons.map((c) => ({ id: c.id, coupon_name: c.coupon_name, fee: c.fee, amount: c.amount, sales: 1, stack: c.stack, use_skuid: c.use_skuid ?? '', catid: c.catid ?? '', receive_type: c.receive_type })),
  }
}

const goodsOf = (world: World, broadcast: number) =>
  [...shelfWorld(world).goods.values()].filter((g) => g.seed.broadcast === broadcast).sort((a, b) => a.seed.oid - b.seed.oid)
const couponsOf = (world: World, broadcast: number) => [...shelfWorld(world).coupons.values()].filter((c) => c.seed.broadcast === broadcast)

/** The anchor's shelf of a broadcast: every goods entry and every coupon; laid into its detail. */
export function shelfSets(world: World, broadcast: number) {
  const goods = goodsOf(world, broadcast).map((g) => goodsRow(world, g))
  return {
    shop_clive_goods_room: { data: goods, pager: { total: goods.length, page: 1, size: goods.length } },
    shop_clive_coupon_room: { data: withWorldClock(world, () => couponsOf(world, broadcast).map((c) => couponRow(c.seed, c.status, c.pushtime))) },
  }
}

/** The room's current broadcast: a running one, else the next to start, else the last one. */
function currentBroadcast(world: World, roomid: number): Row | undefined {
  const rows = broadcastRecords(world).filter((r) => Number(r.roomid) === roomid)
  const rank = (r: Row) => (['10', '15'].includes(String(r.live_status)) ? 0 : String(r.live_status) === '0' ? 1 : 2)
  const start = (r: Row) => String(r.live_starttime ?? '')
  return [...rows].sort((a, b) => rank(a) - rank(b) || (rank(a) === 2 ? start(b).localeCompare(start(a)) : start(a).localeCompare(start(b))))[0]
}

type Entries = { goods: GoodsState; coupons: CouponState }

/**
 * A change of one shelf entry (`id`) by a signed-in member who manages its broadcast's room, in
 * the room's shop; anyone else is refused and nothing changes.
 */
function change<K extends keyof Entries, R>(ctx: MethodContext, kind: K, apply: (entry: Entries[K]) => R): R | ReturnType<typeof fail> {
  const entry = shelfWorld(ctx.world)[kind].get(Number(ctx.params.id)) as Entries[K] | undefined
  if (!entry) return fail(1, kind === 'goods' ? '商品不存在' : '优惠券不存在')
  if (ctx.memberId === null) return fail(-10, '登录已失效，请重新登录')
  // The change is asked in the entry's own shop (a room of another shop: that shop's id).
  if (ctx.shopId !== (entry.seed.shop ?? LIVE_SHOP)) return fail(1, kind === 'goods' ? '商品不存在' : '优惠券不存在')
  if (!mayManageRoom(ctx.world, streamName(entry.seed.broadcast), ctx.memberId)) return fail(1, '无权管理该直播间')
  return apply(entry)
}

const wholeNumber = (v: unknown) => (v === '0' || v === '1' ? Number(v) : null)

defineMethodParts({
  // One room's current broadcast (the consoles and push pages), for the room's anchor and
  // assistants (with the assistants' member ids, `assistant_memberids`), and for a member on the
  // broadcast's co-host list (a guest of its real-time room, without its push address): anyone else
  // is told he may not manage the room. Without a shop id
  // (the assistant console) a room of any shop, with its push address for the anchor alone. The
  // lists are answered elsewhere.
  'shop.clive_room_sub.query': (ctx) => {
    const p = ctx.params
    if (p.roomid === undefined || p.member_id !== undefined || p.page !== undefined) return null
    const anyShop = !ctx.query.shopid && !ctx.params.shopid
    const row = anyShop || ctx.shopId === LIVE_SHOP ? currentBroadcast(ctx.world, Number(p.roomid)) : undefined
    if (!row) return ok({ shop_clive_room: set([]) })
    if (ctx.memberId === null) return fail(-10, '登录已失效，请重新登录')
    const staff = mayManageRoom(ctx.world, String(row.im_groupid), ctx.memberId)
    if (!staff && !isCohost(ctx.world, Number(row.id), ctx.memberId)) return fail(1, '无权管理该直播间')
    // The room's staff learn its assistants with it (their consoles moderate none of them); a guest does not.
    const read = staff ? withAssistants(ctx.world, row) : row
    if (!anyShop) return ok({ shop_clive_room: set([withPushAddress(ctx, read)]) })
    const { stream_url: _pushAddress, ...shown } = read
    return ok({ shop_clive_room: set([Number(row.memberid) === ctx.memberId ? withPushAddress(ctx, read) : shown]) })
  },
})

defineMethods({
  // The viewers' goods list: on sale, by the room's numbers; page 1 leads with the goods explained.
  'shop.clive_room_goods_sub.query': (ctx) => {
    const broadcast = Number(ctx.params.clive_room_sub_id)
    const sw = shelfWorld(ctx.world)
    const onSale = goodsOf(ctx.world, broadcast).filter((g) => g.status === 1)
    const top = onSale.find((g) => g.seed.id === sw.explained.get(broadcast))
    const page = paged(
      onSale.filter((g) => g !== top).map((g) => goodsRow(ctx.world, g)),
      ctx.params.page,
      ctx.params.size,
    )
    return ok({ top_clive_goods_room: set(top && page.pager.page === 1 ? goodsRow(ctx.world, top) : {}), shop_clive_goods_room: page })
  },
  // The viewers' coupon list: the coupons on, the newest push first.
  'shop.clive_room_coupon_sub.query': (ctx) => {
    const on = couponsOf(ctx.world, Number(ctx.params.clive_room_sub_id))
      .filter((c) => c.status === 1)
      .sort((a, b) => b.pushtime.localeCompare(a.pushtime) || a.seed.id - b.seed.id)
    const row = (c: CouponState) => ({ ...couponRow(c.seed, c.status, c.pushtime), ...couponReceipt(ctx.world, ctx.memberId, c.seed.id) })
    return ok({ shop_clive_coupon_room: paged(withWorldClock(ctx.world, () => on.map(row)), ctx.params.page, ctx.params.size) })
  },
  'shop.clive_goods_room_sub.update': (ctx) =>
    change(ctx, 'goods', (g) => {
      const status = wholeNumber(ctx.params.status)
      const soldout = wholeNumber(ctx.params.soldout_status)
      if (status === null && soldout === null) return fail(1, '参数错误')
      if (status !== null) g.status = status
      if (soldout !== null) g.soldout_status = soldout
      return ok()
    }),
  'shop.clive_goods_room_sub.push': (ctx) =>
    change(ctx, 'goods', (g) => {
      if (g.status !== 1) return fail(1, '商品已下架')
      shelfWorld(ctx.world).explained.set(g.seed.broadcast, g.seed.id)
      return ok()
    }),
  'shop.clive_coupon_room_sub.update': (ctx) =>
    change(ctx, 'coupons', (c) => {
      const status = wholeNumber(ctx.params.status)
      if (status === null) return fail(1, '参数错误')
      c.status = status
      return ok()
    }),
  'shop.clive_coupon_room_sub.push': (ctx) =>
    change(ctx, 'coupons', (c) => {
      if (c.status !== 1) return fail(1, '优惠券已下架')
      c.pushtime = withWorldClock(ctx.world, () => demoTime(0))
      c.pushes += 1
      return ok()
    }),
})

defineEndpoint({
  method: 'POST',
  path: '/__demo/live/password',
  name: 'demo.live.password',
  // `pwd` six digits: the broadcast becomes a password room (`is_pwd` 1); empty: an open room again.
  handler: ({ world, params }) => {
    const id = Number(params.id)
    const pwd = String(params.pwd ?? '')
    if (pwd !== '' && !/^\d{6}$/.test(pwd)) return { ok: false }
    if (!changeBroadcast(world, id, { is_pwd: pwd ? 1 : 0 })) return { ok: false }
    if (pwd) shelfWorld(world).passwords.set(id, pwd)
    else shelfWorld(world).passwords.delete(id)
    return { ok: true }
  },
})

defineEndpoint({
  method: 'POST',
  path: '/__demo/live/notice-refuse',
  name: 'demo.live.notice-refuse',
  handler: ({ world, params }) => {
    const id = Number(params.memberid)
    if (!Number.isSafeInteger(id) || id <= 0) return { ok: false }
    const set = shelfWorld(world).noticeRefused
    if (params.refused === '0') set.delete(id)
    else set.add(id)
    return { ok: true }
  },
})
