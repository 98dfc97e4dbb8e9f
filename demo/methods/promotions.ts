// The promotion pages' platform methods: the day's time slots, one promotion with its coming
// and full goods, brand sales, weekly promotions, pin-group offers, the activity, promotion,
// subject and flash channels with their goods, the activity layout record, the channel coupon
// set with its claims and the member's welfare goods. Registered as method parts: requests for
// ids the seed does not own go on to the home's and the catalogue's answers.
//
// The promotions' times are laid out from the moment a world first asks for one (its anchor),
// less the world's clock advance: a test that moves the clock on 45 s brings the promotion that
// starts "within a minute" to a few seconds away. Every four hours of the world's clock the
// layout moves on by as much, so that a slot runs and another is coming whenever the demo is
// opened, however long it has run or far its clock was moved.
import { defineMethodParts } from '../registry'
import { fail, ok, paged, set } from '../envelope'
import { clockAdvance } from '../clock'
import type { MethodContext } from '../context'
import type { World } from '../world'
import { catalogue, skuRecord } from './catalogue'
import {
  BRAND_IDS,
  BRAND_SOON_IDS,
  COUPONS,
  COUPON_SET,
  GOODS_COUNT,
  HELD,
  PROMO,
  PROMO_CHANNELS as C,
  SLOT_IDS,
  WEEK_LISTS,
  ZONE_GOODS,
  couponSet,
  layoutRecord,
  promotionChannel,
  promotions,
} from '../seed/promotions'
import { dateTimeText as stamp, parseDateText } from '../shanghai-time'

type Row = Record<string, unknown>

/** How far the layout moves on at a time: the running slot's end after its anchor. */
const LAYOUT_STEP = 4 * 3_600_000

/** The world's anchor moment of the promotions' times. */
export function promotionAnchor(world: World): number {
  const first = world.state('promotions-anchor', () => Date.now())
  const anchor = first - clockAdvance(world)
  return anchor + Math.floor((Date.now() - anchor) / LAYOUT_STEP) * LAYOUT_STEP
}

function promotionRows(world: World): Row[] {
  return promotions(promotionAnchor(world))
}

const byIds = (world: World, ids: number[]) => {
  const all = promotionRows(world)
  return ids.map((id) => all.find((r) => r.id === id)).filter((r): r is Row => !!r)
}

/** A weekly template's promotions, under both of the query's sets. */
function weekReply(world: World, template: keyof typeof WEEK_LISTS) {
  const w = WEEK_LISTS[template]
  return { seckill: set(byIds(world, w?.seckill ?? [])), seckill_last: set(byIds(world, w?.seckill_last ?? [])) }
}

function goodsBase(world: World): Row[] {
  const out: Row[] = []
  for (const g of catalogue(world)) {
    if (g.type === 3 || g.limit_status === 1) continue
    const sku = g.skus[0]
    if (sku) out.push({ ...skuRecord(g, sku), sales: 120 + (g.spuid % 97), addtime: `2026-12-${two(1 + (g.spuid % 25))} 10:00:00` })
  }
  return out
}
const two = (n: number) => String(n).padStart(2, '0')

/** `n` goods rows dealt from the catalogue, starting at an offset of the id. */
function deal(world: World, id: number, n: number): Row[] {
  const all = goodsBase(world)
  const out: Row[] = []
  for (let i = 0; i < n && all.length; i++) out.push({ ...all[(id + i) % all.length], rowid: id * 1000 + i })
  return out
}

/** The goods rows of one promotion, with its activity fields. */
function promotionGoods(world: World, id: number, soon: boolean): Row[] | null {
  const count = GOODS_COUNT[id]
  const promo = promotionRows(world).find((r) => r.id === id)
  if (!count || !promo) return null
  const n = soon ? count.soon : count.all
  return deal(world, id, n).map((r, i) => ({
    ...r,
    id: id * 100 + i,
    seckill_id: id,
    seckill_type: 1,
    seckill_name: soon ? '预告' : String(promo.name ?? '限时秒杀'),
    skuname: (soon ? '【预告】' : '') + String(r.skuname),
    price: Math.max(1, Number(r.price_now) - 2),
    num: i % 3 === 0 ? 0 : 10 + i,
    starttime: promo.seckill_starttime,
    endtime: promo.endtime,
  }))
}

function sorted(list: Row[], sort: string): Row[] {
  const m = /^\w+-(?:goods\.)?(\w+),(asc|desc)$/.exec(sort)
  if (!m) return list
  const field = m[1] as string
  const v = (r: Row) => (typeof r[field] === 'string' ? String(r[field]) : Number(r[field]) || 0)
  return [...list].sort((a, b) => {
    const c = v(a) < v(b) ? -1 : v(a) > v(b) ? 1 : 0
    return m[2] === 'desc' ? -c : c
  })
}

/** Goods of a zone channel or section as promotion rows; null for ids the seed does not own. */
function zoneGoods(world: World, channel: number, categoryId?: string): Row[] | null {
  const n = ZONE_GOODS[channel]
  if (n === undefined) return null
  const promo = promotionRows(world).find((r) => r.id === PROMO.running) as Row
  let rows: Row[] = deal(world, channel, n).map((r, i) => ({ ...r, id: channel * 100 + i, seckill_id: PROMO.running, seckill_type: 1, goods_title: '爆款', price: Number(r.price_now) - 1, starttime: promo.seckill_starttime, endtime: promo.endtime }))
  if (categoryId) rows = rows.filter((r) => String(r.catid) === categoryId || categoryId === 'all')
  return rows
}

/** Pin-group offers: their own window, the activity's window only, or none at all. */
function groupOffers(world: World): Row[] {
  const a = promotionAnchor(world)
  return deal(world, 8, 12).map((r, i) => {
    const window =
      i % 4 === 3
        ? {}
        : i % 4 === 2
          ? { starttime: stamp(a - 3_600_000), seckill_starttime: stamp(a - 3_600_000), seckill_endtime: stamp(a + 2 * 86_400_000) }
          : { starttime: stamp(a - 3_600_000), endtime: stamp(a + (i + 1) * 3_600_000) }
    return { ...r, id: 8000 + i, seckill_type: 8, seckill_name: '拼团', price: Math.max(1, Number(r.price_now) - 5), group_num: 2 + (i % 3), num: 3 + i, seckill_stock: 50, ...window }
  })
}

// ---- coupons ----------------------------------------------------------------------------------

interface Claims {
  held: Map<number, { coupon_count: number; usable_count: number }>
  /** Every claim the platform recorded, with the version it came by. */
  log: { id: number; version: string }[]
}

export function couponClaims(world: World, memberId: number): Claims {
  return world.state<Claims>('promotion-coupons-' + memberId, () => ({ held: new Map(Object.entries(HELD).map(([k, v]) => [Number(k), { ...v }])), log: [] }))
}

const COUPON_IDS = new Set<number>(Object.values(COUPONS))

function couponRows(ctx: MethodContext): Row[] {
  const mine = ctx.memberId === null ? null : couponClaims(ctx.world, ctx.memberId)
  return couponSet().map((c) => ({ ...c, coupon_count: 0, usable_count: 0, expire_count: 0, ...(mine?.held.get(Number(c.id)) ?? {}) }))
}

// ---- welfare ----------------------------------------------------------------------------------

function welfareGoods(world: World, keyword: string): Row[] {
  return deal(world, 77, 13)
    .map((r, i) => ({ ...r, skuname: (i < 2 ? '水票·' : '') + String(r.skuname), seckill_goods: [] }))
    .filter((r) => !keyword || String(r.skuname).includes(keyword))
}

const numberOf = (v: unknown) => (v === undefined || v === '' ? NaN : Number(v))

defineMethodParts({
  'channel.query': (ctx) => {
    const id = numberOf(ctx.params.channelid)
    const c = promotionChannel(id)
    if (!c) return null
    // The platform's shape: the section and tag lists always come, empty when the channel has none.
    return ok({ ...(c.channel_index ? { channel_index: set(c.channel_index) } : {}), menu_list: set(c.menu_list ?? []), tag_list: set([]) })
  },
  'channel.promotion.query': (ctx) => {
    const p = ctx.params
    if (p.channelid === undefined) {
      // The time slots for the current time: those not ended, by start (an ended one would be
      // the first, which the page opens on).
      const now = Date.now()
      const rows = byIds(ctx.world, SLOT_IDS).filter((r) => parseDateText(r.endtime) > now)
      return ok({ seckill: paged(rows, p.page, p.size, 20) })
    }
    const id = numberOf(p.channelid)
    if (id === C.brand) return ok({ seckill: paged(byIds(ctx.world, BRAND_IDS), p.page, p.size) })
    if (id === C.weekSource) return ok(weekReply(ctx.world, 'promotion'))
    return null
  },
  'channel.promotion_soon.query': (ctx) => {
    const id = numberOf(ctx.params.channelid)
    if (id === C.brand) return ok({ seckill: paged(byIds(ctx.world, BRAND_SOON_IDS), ctx.params.page, ctx.params.size) })
    if (id === C.weekSource) return ok(weekReply(ctx.world, 'soon'))
    return null
  },
  'channel.promotion_beendweek.query': (ctx) => {
    if (numberOf(ctx.params.channelid) !== C.weekSource) return null
    return ok(weekReply(ctx.world, 'beend'))
  },
  'channel.promotion_curweek.query': (ctx) => {
    if (numberOf(ctx.params.channelid) !== C.weekSource) return null
    return ok(weekReply(ctx.world, 'curday'))
  },
  'shop.promotion.query': (ctx) => {
    const id = numberOf(ctx.params.seckill_id)
    return ok({ seckill: set(byIds(ctx.world, Number.isFinite(id) ? [id] : [])) })
  },
  'channel.promotion_goods_all.query': (ctx) => {
    const p = ctx.params
    if (p.seckillid !== undefined && p.seckillid !== '') {
      const rows = promotionGoods(ctx.world, Number(p.seckillid), false)
      return rows ? ok({ seckill_goods: paged(rows, p.page, p.size) }) : null
    }
    const rows = zoneGoods(ctx.world, numberOf(p.channelid), p.category_id)
    return rows ? ok({ seckill_goods: paged(sorted(rows, p.sort ?? ''), p.page, p.size) }) : null
  },
  'channel.promotion_goods_soon.query': (ctx) => {
    const p = ctx.params
    if (p.seckillid !== undefined && p.seckillid !== '') {
      const rows = promotionGoods(ctx.world, Number(p.seckillid), true)
      return ok({ seckill_goods: paged(rows ?? [], p.page, p.size) })
    }
    // The flash list's announced goods of a channel: those of tomorrow's promotion.
    const rows = numberOf(p.channelid) === C.living ? promotionGoods(ctx.world, PROMO.tomorrow, true) : []
    return ok({ seckill_goods: paged(rows ?? [], p.page, p.size) })
  },
  'channel.promotion_goods.query': (ctx) => {
    const p = ctx.params
    if (String(p.type ?? '') !== '8') return null
    const keyword = String(p.keyword ?? '').trim()
    const rows = groupOffers(ctx.world).filter((r) => !keyword || String(r.skuname).includes(keyword))
    return ok({ seckill_goods: paged(sorted(rows, p.sort ?? ''), p.page, p.size) })
  },
  'product.query': (ctx) => {
    const id = numberOf(ctx.params.channelid)
    if (![C.plain, C.subjectA, C.subjectB, C.subjectSub].includes(id as never)) return null
    const rows = deal(ctx.world, id, ZONE_GOODS[id] ?? 0)
    return ok({ product: paged(sorted(rows, ctx.params.sort ?? ''), ctx.params.page, ctx.params.size) })
  },
  'shop.layout_page_sub.query': (ctx) => {
    const rec = layoutRecord(numberOf(ctx.params.id))
    if (!rec) return ok({ layout_page_sub: set({}) })
    const zone = promotionChannel(C.zone)
    return ok({ channel_index: set({ ...(zone?.channel_index ?? {}), title: rec.title }), menu_list: set([]), layout_page_sub: set(rec) })
  },
  'shop.channel_coupon.query': (ctx) => (String(ctx.params.id ?? '') === COUPON_SET ? ok({ coupon_goods: set(couponRows(ctx)) }) : ok({ coupon_goods: set([]) })),
  'shop.coupon_goods.receive': (ctx) => {
    const id = Number(ctx.params.coupon_goods_id)
    if (!COUPON_IDS.has(id)) return null
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const claims = couponClaims(ctx.world, ctx.memberId)
    const c = couponSet().find((r) => r.id === id) as Row
    const held = claims.held.get(id) ?? { coupon_count: 0, usable_count: 0 }
    if (Number(c.getnum) > 0 && held.coupon_count >= Number(c.getnum)) return fail(1, '已达到领取上限')
    claims.held.set(id, { coupon_count: held.coupon_count + 1, usable_count: held.usable_count + 1 })
    claims.log.push({ id, version: String(ctx.query.version_code ?? '') })
    return ok({}, '领取成功')
  },
  'shop.welfare_goods.query': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    return ok({ goods: paged(welfareGoods(ctx.world, String(ctx.params.keyword ?? '').trim()), ctx.params.page, ctx.params.size) })
  },
})

export { PROMO, C as PROMO_CHANNELS }
