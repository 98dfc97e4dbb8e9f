// The home page's platform methods: layout and home channel, notices, pop-up ads, shop list,
// promotion sessions and channel goods, categories and goods pages, purchase records, live
// rooms, video domains, the normal cart's lines, community stores and default store, member
// addresses, the merchant shop list, and the outside goods platform's gateway (signed queries).
import { md5 } from 'js-md5'
import { relayActivityGoods, relayActivityRows } from './relays'
import { HtmlPage, defineEndpoint, defineMethodParts, defineMethods, type Answer } from '../registry'
import { fail, ok, paged, set } from '../envelope'
import { appOrigin, pic } from '../assets'
import { affiliateDetail } from '../seed/channel-mall'
import { readExtFile } from '../../config/ext'
import { cartLineSale, cartUpdateRefused, catalogue, findSku, memberCart, skuRecord } from './catalogue'
import { shopOf } from './shop'
import { members } from './session'
import { listedRows } from './live-room'
import type { MethodContext } from '../context'
import type { World } from '../world'
import type { DemoGoods } from '../seed/catalogue'
import { MAIN_SHOP } from '../seed/shops'
import {
  AFFILIATE_CATS,
  CATEGORY_NAMES,
  LAYOUT_ID,
  ads,
  affiliateGoods,
  banners,
  channelIndex,
  LIVE_CHANNEL_MODULE,
  layoutPages,
  mainShops,
  MARKUP_NOTICE,
  NOTICES,
  NOTICE_CHANNELS,
  purchaseRecords,
  sessions,
  stores,
  VIDEO_DOMAINS,
} from '../seed/home'

type Row = Record<string, unknown>

/** One row per goods (its first SKU), as the goods lists give them. */
function productRow(g: DemoGoods): Row {
  const sku = g.skus[0]
  if (!sku) return {}
  // Sales are derived from the spuid so that they differ between goods yet stay the same on each
  // load: 1101 leaves 34 when divided by 97 and shows 154. The price is set 10 above price_now to
  // give the lists a higher original price.
  return { ...skuRecord(g, sku), recommend_tag: g.catid === 23 ? '[{"name":"当季","fColor":"#fff","bColor":"#ff6a3c","bColor2":"#e94235"}]' : '', sales: 120 + g.spuid % 97, price: sku.price_now + 10 }
}

function normalGoods(world: World): DemoGoods[] {
  // Leaves out goods of type 3 and those with limit_status 1. The product lists, the categories
  // and the category pages all draw on this, so a category never shows without goods behind it.
  return catalogue(world).filter((g) => g.type !== 3 && g.limit_status !== 1)
}

function products(world: World): Row[] {
  return normalGoods(world).map(productRow)
}

/**
 * Takes the first four products and gives each a report of two pictures, joined by a comma in one
 * string.
 */
function testing(world: World): Row[] {
  return products(world)
    .slice(0, 4)
    .map((r) => ({ ...r, report: pic('检测报告 ' + String(r.skuname), 400, 300, '2b8a3e') + ',' + pic('附页', 400, 300) }))
}

/**
 * Gives one row per SKU with an activity, so goods with several such SKUs appear several times. It
 * reads the whole catalogue, including the goods that normalGoods leaves out.
 */
function activityRows(world: World, seed: number): Row[] {
  const rows: Row[] = []
  for (const g of catalogue(world)) {
    for (const sku of g.skus) {
      if (!sku.activity) continue
      const a = sku.activity
      rows.push({ ...skuRecord(g, sku), id: a.id, seckill_id: a.seckill_id, seckill_type: a.seckill_type, seckill_name: a.seckill_name, goods_title: a.seckill_name + '·' + g.skuname, num: a.stock ?? 0, sales: 30 + (a.id % 50), starttime: a.starttime ?? '', endtime: a.endtime ?? '', price_now: a.price ?? sku.price_now, bgcolor: '#e94235', sku_vertical_img: pic(g.skuname, 400, 600, g.colour) })
    }
  }
  // Rotates the rows so that different sessions open with different goods while holding the same
  // set: a seed of 4 gives 4 % 3 = 1 and moves the first row to the end, and a seed of 0 keeps the
  // order.
  return rows.slice(seed % 3).concat(rows.slice(0, seed % 3))
}

function layout(ctx: MethodContext): Answer<'shop.layout.query' | 'shop.layout_role.query'> {
  const s = shopOf(ctx.world, ctx.shopId)
  if (!s) return fail(1, '店铺不存在')
  // Only the main shop has a designed layout; another existing shop answers an empty list, which
  // differs from the failure for an unknown shop.
  if (ctx.shopId !== MAIN_SHOP) return ok({ layout_page: set([]) })
  return ok({ layout_page: set(layoutPages()), banner_list: set(banners()), goods_testing: set(testing(ctx.world)) })
}

function channel(ctx: MethodContext): Answer<'channel.index.query' | 'channel.index_role.query'> {
  const s = shopOf(ctx.world, ctx.shopId)
  if (!s) return fail(1, '店铺不存在')
  // The live channel module has its own id and is answered before the general home channel. Ids
  // are compared as text because the parameter arrives as text.
  if (String(ctx.params.id ?? '') === String(LIVE_CHANNEL_MODULE.id)) return ok({ channel_index: set(LIVE_CHANNEL_MODULE), banner_list: set([]), goods_testing: set([]), menu_list: set([]) })
  const c = channelIndex()
  return ok({ channel_index: set(c.channel), banner_list: set(banners().slice(0, 2)), goods_testing: set([]), menu_list: set(c.menu) })
}

/**
 * Builds a handler for one kind of session, which lets several method names share it: the day and
 * week forms of a promotion answer the same sessions.
 */
function sessionsOf(kind: string) {
  return (ctx: MethodContext) => {
    if (!ctx.params.channelid) return fail(1, '缺少频道')
    const s = sessions(kind)
    return ok({ seckill: set(s.seckill), seckill_last: set(s.seckill_last) })
  }
}

// ---- cart ---------------------------------------------------------------------------------

function cartLines(ctx: MethodContext) {
  if (ctx.memberId === null) return null
  // This is the world's own array, so the cart methods below change the stored cart by writing to
  // it. Null stands for a visitor, which each of them turns into the sign-in refusal.
  return memberCart(ctx.world, ctx.memberId, 'normal')
}

function lineRow(world: World, l: ReturnType<typeof memberCart>[number]): Row {
  const hit = findSku(world, l.skuid)
  const base = hit ? skuRecord(hit.goods, hit.sku) : {}
  // The line's fields follow the SKU record and override it, so the row shows the cart's spec and
  // line id. A line whose SKU is gone still shows with these fields alone.
  return { ...base, id: l.id, skuid: l.skuid, spuid: l.spuid, skuname: l.skuname, specname: l.specname, specparam: l.specparam, quantity: l.quantity, selected: l.selected, type: 0 }
}

function ids(v: unknown): number[] {
  return String(v ?? '')
    .split(',')
    .map(Number)
    .filter((n) => Number.isInteger(n) && n > 0)
}

// ---- stores and distances -----------------------------------------------------------------

function metres(a: string, b: unknown): number | null {
  // Positions are text with longitude first and latitude second, as the use of x and y below
  // shows.
  const [x1, y1] = a.split(',').map(Number)
  const [x2, y2] = String(b ?? '').split(',').map(Number)
  // An empty or incomplete position leaves a coordinate undefined or NaN, and the distance is then
  // unknown, not 0.
  if (![x1, y1, x2, y2].every((n) => Number.isFinite(n))) return null
  const rad = Math.PI / 180
  const dLat = ((y2 as number) - (y1 as number)) * rad
  const dLng = ((x2 as number) - (x1 as number)) * rad
  // The haversine formula, which takes the earth as a sphere of radius 6371000 m. From "0,0" to
  // "0,1", one degree of latitude, it gives 111195 m.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos((y1 as number) * rad) * Math.cos((y2 as number) * rad) * Math.sin(dLng / 2) ** 2
  return Math.round(2 * 6371000 * Math.asin(Math.sqrt(h)))
}

export function withDistance(rows: Row[], positions: unknown, field = 'positions'): Row[] {
  // Without a position the rows keep their order and get no distance. They are still copied, so
  // callers can't change the seed rows through them.
  if (!positions) return rows.map((r) => ({ ...r }))
  return rows
    .map((r) => ({ ...r, distance: metres(String(r[field] ?? ''), positions) ?? undefined }))
    .sort((a, b) => (a.distance === undefined ? 1 : b.distance === undefined ? -1 : Number(a.distance) - Number(b.distance)))
}

// ---- the outside goods platform -------------------------------------------------------------

/** The signature the gateway expects: names sorted by their form without the first "_". */
export function gatewaySign(params: Record<string, string>, secret: string): string {
  // replace with a plain string removes only the first underscore, so goods_sign_list sorts as
  // goodssign_list. The full names still go into the signed text.
  const form = (n: string) => n.replace('_', '')
  const names = Object.keys(params)
    .filter((n) => n !== 'sign')
    .sort((a, b) => (form(a) < form(b) ? -1 : form(a) > form(b) ? 1 : 0))
  // Each name is followed directly by its value, with the secret at both ends: page 1 and type x
  // sign the secret, then page1typex, then the secret again. The sign field itself is left out,
  // since it holds the result.
  return md5(secret + names.map((n) => n + params[n]).join('') + secret).toUpperCase()
}

defineEndpoint({
  method: 'GET',
  path: '/goods-gateway/api/router',
  name: 'goods-gateway',
  secretFields: ['sign'],
  handler: ({ params }) => {
    const ext = readExtFile().settings
    const err = (msg: string, sub: string) => ({ error_response: { error_code: 10001, error_msg: msg, sub_msg: sub } })
    // The checks run from the client id to the presence of the signing fields and then the
    // signature itself; the type of request is looked at only after all three pass.
    if (params.client_id !== ext.goodsPlatform?.clientId) return err('client_id不存在', '：请检查应用配置')
    if (!params.timestamp || !params.sign) return err('缺少签名', '：timestamp 与 sign 必填')
    // The signature covers every parameter except sign, so a changed, added or dropped field makes
    // it differ.
    if (gatewaySign(params, ext.goodsPlatformSecret ?? '') !== params.sign) return err('签名错误', '：sign 校验失败')
    if (params.type === 'pdd.goods.cats.get') return { goods_cats_get_response: { goods_cats_list: AFFILIATE_CATS } }
    if (params.type === 'pdd.ddk.goods.search') {
      if (!params.pid) return err('推广位无效', '：pid 为空')
      // A missing, non-numeric or zero page becomes page 1. total_count is fixed at 14, the number
      // of goods that affiliateIndex accepts.
      return { goods_search_response: { goods_list: affiliateGoods(params.cat_id ?? '', Math.max(1, Number(params.page) || 1)), total_count: 14 } }
    }
    if (params.type === 'pdd.ddk.goods.detail') {
      const i = affiliateIndex(params.goods_sign)
      // Turns the overall index into a page of ten and a place on it: index 12 is on page 1 + 1 =
      // 2, at place 2. An unknown sign gives an empty details list, not an error.
      const row = i < 0 ? null : affiliateGoods('', 1 + Math.floor(i / 10))[i % 10]
      return { goods_detail_response: { goods_details: row ? [affiliateDetail(row, i, Date.now())] : [] } }
    }
    if (params.type === 'pdd.ddk.goods.promotion.url.generate') {
      if (!params.p_id) return err('推广位无效', '：p_id 为空')
      let signs: unknown
      try {
        signs = JSON.parse(params.goods_sign_list ?? '')
      } catch {
        // Text that can't be parsed is treated like a list without a sign, so both end in the same
        // goods refusal below.
        signs = null
      }
      // Only the first sign of the list is used, and one link comes back.
      const sign = Array.isArray(signs) ? signs[0] : null
      if (typeof sign !== 'string' || affiliateIndex(sign) < 0) return err('商品不存在', '：goods_sign_list 无效')
      // The sign and the custom parameters are encoded because they become query values, where an
      // ampersand or equals sign would split them.
      const link = appOrigin() + '/__demo/affiliate/short?goods_sign=' + encodeURIComponent(sign) + '&custom=' + encodeURIComponent(params.custom_parameters ?? '')
      return { goods_promotion_url_generate_response: { goods_promotion_url_list: [{ weixin_short_link: link }] } }
    }
    if (params.type === 'pdd.ddk.goods.zs.unit.url.gen') {
      if (!params.pid) return err('推广位无效', '：pid 为空')
      // Takes only links of the form the step above creates. This also makes sure the address is
      // absolute, which new URL needs in order not to throw on the next line.
      if (!String(params.source_url ?? '').startsWith(appOrigin() + '/__demo/affiliate/short?')) return err('链接无效', '：source_url 不是推广链接')
      const q = new URL(String(params.source_url)).searchParams
      return { goods_zs_unit_generate_response: { multi_group_mobile_url: appOrigin() + '/__demo/affiliate/landing?goods_sign=' + encodeURIComponent(q.get('goods_sign') ?? '') } }
    }
    return err('接口不存在', '：' + String(params.type))
  },
})

/** Index of an outside goods by its sign, -1 when unknown. */
function affiliateIndex(sign: unknown): number {
  // The pattern is anchored at both ends, so extra characters make a sign unknown. Indexes run
  // from 0 to 13: Y9f2_13kQ gives 13 and Y9f2_14kQ gives -1.
  const m = /^Y9f2_(\d+)kQ$/.exec(String(sign ?? ''))
  return m && Number(m[1]) < 14 ? Number(m[1]) : -1
}

// The outside platform's own page that a promotion address ends on.
defineEndpoint({
  method: 'GET',
  path: '/__demo/affiliate/landing',
  name: 'affiliate-landing',
  handler: ({ params }) => {
    const i = affiliateIndex(params.goods_sign)
    const name = i < 0 ? '商品不存在' : String(affiliateGoods('', 1 + Math.floor(i / 10))[i % 10]?.goods_name ?? '')
    // The name is placed inside HTML, so the five characters with a meaning there become numeric
    // references; an ampersand turns into the one for code 38.
    const esc = name.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
    return new HtmlPage(`<!doctype html><meta charset="utf-8"><title>拼团好货</title><h1>拼团好货</h1><p data-test="landing-goods">${esc}</p>`)
  },
})

defineMethods({
  'shop.layout.query': layout,
  'shop.layout_role.query': layout,
  'channel.index.query': channel,
  'channel.index_role.query': channel,
  'shop.channel_content.query': (ctx) => ok({ shop_content: set(ads(ctx.shopId)) }),
  'shop.index_clive_room_sub.query': () => ok({ shop_clive_room: set({}) }),
  'member_shop.query': (ctx) => {
    // Shops the world doesn't hold are dropped from the list, so the answer may have fewer than
    // two.
    const rows = [MAIN_SHOP, 10087].map((id) => shopOf(ctx.world, id)?.shop).filter(Boolean) as Row[]
    return ok({ shop: set(rows.map((s) => ({ shopid: Number(s.shopid), shopname: String(s.shopname ?? ''), logo: String(s.logo ?? '') }))) })
  },
  'channel.promotion_beend.query': sessionsOf('beend'),
  'channel.promotion_beendweek.query': sessionsOf('beend'),
  'channel.promotion_curday.query': sessionsOf('curday'),
  'channel.promotion_curweek.query': sessionsOf('curday'),
  'channel.promotion_soon.query': sessionsOf('soon'),
  // Promotion type 10 are the relay activities.
  'channel.promotion.query': (ctx) => (String(ctx.params.type ?? '') === '10' ? relayActivityRows(ctx) : sessionsOf('promotion')(ctx)),
  'channel.promotion_goods_all.query': (ctx) => {
    // The relay activities get the first look; only when they have no answer do the ordinary
    // activity rows follow.
    const relay = relayActivityGoods(ctx)
    if (relay) return relay
    // The session id sets the rotation, then the channel id if it is empty or 0. Text that isn't a
    // number counts as 0, which keeps the order.
    const seed = Number(ctx.params.seckillid || ctx.params.channelid) || 0
    return ok({ seckill_goods: paged(activityRows(ctx.world, seed), ctx.params.page, ctx.params.size) })
  },
  'channel.promotion_goods.query': (ctx) => ok({ seckill_goods: set(activityRows(ctx.world, 0).slice(0, 5)) }),
  'shop.team_tiered.query': () =>
    ok({
      team_tiered: set([
        { team_num: 2, team_price: 18 },
        { team_num: 5, team_price: 15 },
      ]),
    }),
  'product.query': (ctx) => ok({ product: paged(products(ctx.world), ctx.params.page, ctx.params.size, 24) }),
  'product_category.query': (ctx) => {
    // The set keeps each category once, in the order the goods first name it, and an id without a
    // name is shown under a general one.
    const cats = [...new Set(normalGoods(ctx.world).map((g) => g.catid))].map((id) => ({ id, name: CATEGORY_NAMES[id] ?? '其他', notes: '精选' }))
    const asked = Number(ctx.params.id)
    // An unknown or missing id falls back to the first category, and a catalogue with no normal
    // goods gives an empty record.
    const current = cats.find((c) => c.id === asked) ?? cats[0] ?? {}
    return ok({ first_category: set(cats), product_category: set(current) })
  },
  'shop.product_index.query': (ctx) => {
    const id = Number(ctx.params.id)
    const rows = normalGoods(ctx.world)
      .filter((g) => !id || g.catid === id)
      .map(productRow)
    return ok({ goods: paged(rows, ctx.params.page, ctx.params.size) })
  },
  'goods.query': (ctx) => ok({ goods: paged(products(ctx.world).slice(0, 6), ctx.params.page, ctx.params.size) }),
  'shop.member_goods.record': () => {
    const rows = purchaseRecords()
    // This answers when the goods details part returns null, that is for version_code 103. total
    // is a fixed 128 and doesn't follow from the rows listed.
    return ok({ buy_record: { data: rows, pager: { total: 128, page: 1, size: rows.length } } })
  },
  // The room lists read the demo's one world of live rooms (demo/methods/live-room.ts).
  'shop.clive_room_sub.query': (ctx) => ok({ shop_clive_room: set(listedRows(ctx.world, ctx.shopId).slice(0, 3)) }),
  'shop.clive_room_sub_all.query': (ctx) => ok({ shop_clive_room: paged(listedRows(ctx.world, ctx.shopId), ctx.params.page, ctx.params.size) }),
  'shop.trandomain.query': () => ok({ vod_trandomain: set(VIDEO_DOMAINS) }),

  'cart.query': (ctx) => {
    const lines = cartLines(ctx)
    if (!lines) return fail(-10, '请先登录')
    // total is the number of pieces, the same figure cart.total gives, while size is the number of
    // lines.
    return ok({ cart_list: { data: lines.map((l) => lineRow(ctx.world, l)), pager: { total: lines.reduce((n, l) => n + l.quantity, 0), page: 1, size: lines.length } } })
  },
  'cart.total': (ctx) => {
    const lines = cartLines(ctx)
    if (!lines) return fail(-10, '请先登录')
    return ok({ cart_total: set({ total: lines.reduce((n, l) => n + l.quantity, 0) }) })
  },
  'cart.selected': (ctx) => {
    const lines = cartLines(ctx)
    if (!lines) return fail(-10, '请先登录')
    const chosen = ids(ctx.params.id)
    // Lines outside the given ids keep their mark, so selecting one line doesn't clear the others.
    for (const l of lines) if (chosen.includes(l.id)) l.selected = Number(ctx.params.selected) === 1 ? 1 : 0
    return ok()
  },
  'cart.update': (ctx) => {
    const lines = cartLines(ctx)
    if (!lines) return fail(-10, '请先登录')
    const line = lines.find((l) => l.id === Number(ctx.params.id))
    if (!line) return fail(1, '购物车商品不存在')
    // The refusal switch is checked after the line is found, so an unknown line still gets its own
    // message.
    if (cartUpdateRefused(ctx.world).update) return fail(1, '购物车数量修改失败，请稍后再试')
    const q = Number(ctx.params.quantity)
    if (!Number.isInteger(q) || q < 1) return fail(1, '购买数量有误')
    // A line whose SKU is gone counts as stock 0, so any new quantity is refused. The old one
    // stays, as the write comes last.
    const stock = findSku(ctx.world, line.skuid)?.sku.stock ?? 0
    if (q > stock) return fail(1, '库存不足')
    line.quantity = q
    return ok()
  },
  'cart.edit': (ctx) => {
    const lines = cartLines(ctx)
    if (!lines) return fail(-10, '请先登录')
    const line = lines.find((l) => l.id === Number(ctx.params.id))
    const hit = findSku(ctx.world, ctx.params.skuid)
    if (!line || !hit) return fail(1, '购物车商品不存在')
    line.skuid = hit.sku.skuid
    // Only a missing value falls back here; an empty text is kept as the new spec.
    line.specparam = ctx.params.specparam ?? hit.sku.specparam
    line.specname = ctx.params.specname ?? line.specname
    // Comes after the SKU has changed because it is given the line itself: the sale fields have to
    // be worked out for the new SKU and not the one it replaced.
    Object.assign(line, cartLineSale(ctx.world, line, 'normal'))
    return ok()
  },
  'cart.delete': (ctx) => {
    const lines = cartLines(ctx)
    if (!lines) return fail(-10, '请先登录')
    const gone = ids(ctx.params.id)
    if (!gone.length) return fail(1, '请选择要删除的商品')
    // Removes from the world's own array, from the end so that splice doesn't shift a line that is
    // still to be checked. Filtering into a new array would leave the stored cart unchanged.
    for (let i = lines.length - 1; i >= 0; i--) if (gone.includes((lines[i] as { id: number }).id)) lines.splice(i, 1)
    return ok({}, '删除成功')
  },

  'shop.member_default_store.query': (ctx) => {
    const rows = withDistance(stores(ctx.shopId), ctx.params.positions)
    // A visitor, or a member with no store set, matches no row and gets an empty member_store.
    const mine = ctx.memberId === null ? undefined : members(ctx.world).find((m) => m.memberid === ctx.memberId)?.store_id
    const member = rows.find((r) => r.storeid === mine)
    // The recommendation is the nearest store when a position was sent, and otherwise the first
    // one in seed order.
    return ok({ member_store: set(member ?? {}), recommend_store: set(rows[0] ?? {}) })
  },
  'main_shop.query': (ctx) => {
    const name = String(ctx.params.shopname ?? '').trim()
    const rows = withDistance(
      mainShops().filter((s) => !name || String(s.shopname).includes(name)),
      ctx.params.positions,
    )
    return ok({ shop: paged(rows, ctx.params.page, ctx.params.size, 20) })
  },
})

/** The worlds whose ticker also carries the notice with markup in its title. */
const markupNotice = (world: World) => world.state('home-markup-notice', () => ({ on: false }))

// The notice channels of the home layout and channel share "channel.content.query" (type 300)
// with the member centre's content channels; this part answers only the home's notice ids.
defineMethodParts({
  'channel.content.query': (ctx) => {
    // Both the type and the id must fit. Any other request gets null, which leaves it to the
    // member centre's part.
    if (ctx.params.type !== '300' || !NOTICE_CHANNELS.includes(Number(ctx.params.id))) return null
    // The extra notice goes into a new array, so the shared list stays as it is for worlds where
    // the switch is off.
    const list = markupNotice(ctx.world).on ? [...NOTICES, MARKUP_NOTICE] : NOTICES
    return ok({ channel_index: set({ id: Number(ctx.params.id), content_list: list.map((n) => ({ ...n })) }) })
  },
})

defineEndpoint({
  method: 'POST',
  path: '/__demo/home/markup-notice',
  name: 'demo.home.markup_notice',
  handler: ({ world }) => {
    // Turns the notice on for the calling world alone; from then on its notice channels end with
    // the extra entry.
    markupNotice(world).on = true
    return { code: 0 }
  },
})

export { LAYOUT_ID }
