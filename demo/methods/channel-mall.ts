// The channel mall: zone channels and their goods by template, the new-user zone, the wholesale
// activities and their goods, and "goods.detail" of the mall's goods (their gallery, video,
// details, dispatch and activity). The mall's goods are found by SKU (goods pages, checkout and
// orders) but stay out of the shop's catalogue lists.
import { defineMethodParts, defineMethods, type Answer } from '../registry'
import { fail, ok, paged, set } from '../envelope'
import { pic } from '../assets'
import { seedNow } from '../clock'
import { demoTime, type DemoGoods } from '../seed/catalogue'
import { MALL_CHANNELS, mallChannel, mallGoods, prizeGoods, newUserRows, wholesaleGoods, wholesaleRows, zoneRows, type MallExtras } from '../seed/channel-mall'
import { listlessGoods, skuRecord } from './catalogue'
import type { MethodContext } from '../context'
import type { World } from '../world'

type Row = Record<string, unknown>
type MallGoods = DemoGoods & { extras: MallExtras }

/** The mall's times: offsets from the world's first mall request, moved by the demo clock. */
function clock(world: World): (offset: number) => string {
  // The anchor is kept in the world's state, so later requests count offsets from the same moment
  // instead of sliding forward with each call.
  const anchor = world.state('channelMallAnchor', () => ({ at: Date.now() })).at
  // `seedNow() - Date.now()` is how far the demo clock is shifted. With the clock an hour ahead,
  // an offset of 60,000 ms lands 3,660,000 ms after the anchor.
  return (offset) => demoTime(0, anchor + offset + (seedNow() - Date.now()))
}

/**
 * Builds the mall's goods once per world and, in the same step, adds them to the listless goods,
 * where `findSku` looks. Until this has run in a world, checkout and orders cannot find a mall
 * SKU.
 */
function goods(world: World): MallGoods[] {
  return world.state('channelMallGoods', () => {
    const list = [...mallGoods(clock(world)), ...prizeGoods()]
    const cat = listlessGoods(world)
    // The same objects go into both lists, so a change to one shows in the other. The spuid test
    // keeps goods already listed there from being added twice.
    for (const g of list) if (!cat.some((x) => x.spuid === g.spuid)) cat.push(g)
    return list
  })
}

/**
 * Used as a method part for its effect only: it loads the mall goods, then returns null so that
 * the method's usual answer follows.
 */
const ensure = (ctx: MethodContext): null => (goods(ctx.world), null)

/**
 * Starts from the common SKU row and overrides it with the mall's extras, so the spread has to
 * stay first.
 */
function detailRow(g: MallGoods, sku: MallGoods['skus'][number], at: (o: number) => string): Row {
  const e = g.extras
  const r: Row = {
    ...skuRecord(g, sku),
    goods_gallery_urls: e.gallery.join(','),
    goods_image_url: pic(g.skuname + ' ' + sku.specparam, 400, 400, g.colour),
    content: e.content,
    content_type: e.content_type,
    recommend_tag: g.recommend_tag ?? '',
    price_waybill: e.price_waybill ?? 0,
    shop_store: [{ storename: '赣州仓', cycle: 36, flow_img2: pic('温馨提示', 750, 160, '264653') }],
  }
  // Only extras that are set are copied, so a goods without a video, say, gets no `video_url` key
  // at all.
  for (const k of ['video_url', 'video_cover', 'img_content', 'flow_img1', 'flow_img2', 'cycle', 'instructions', 'storename'] as const) if (e[k] !== undefined) r[k] = e[k]
  // The window is held as offsets and turned into times on each request, so it follows the demo
  // clock.
  if (e.window) Object.assign(r, { put_time: at(e.window[0]), end_put_time: at(e.window[1]) })
  // `skuRecord` puts an activity list on every row; here the activity goes out only as the reply's
  // own `seckill_goods` set.
  delete r.seckill_goods
  return r
}

/**
 * Returns null for a SKU that is not the mall's, including a missing or non-numeric one (NaN
 * equals nothing), which leaves the request to the catalogue's own `goods.detail`.
 */
function goodsDetail(ctx: MethodContext): Answer<'goods.detail'> | null {
  const list = goods(ctx.world)
  const id = Number(ctx.params.skuid)
  const g = list.find((x) => x.skus.some((s) => s.skuid === id))
  const sku = g?.skus.find((s) => s.skuid === id)
  if (!g || !sku) return null
  const at = clock(ctx.world)
  return ok({
    goods_detail: set(detailRow(g, sku, at)),
    goods_list: set(g.skus.map((s) => detailRow(g, s, at))),
    seckill_goods: set(sku.activity ? { ...sku.activity, skuid: sku.skuid } : {}),
    coupon_goods: set([]),
  })
}

const isMallChannel = (id: unknown): boolean => Object.values(MALL_CHANNELS).includes(Number(id) as never)

function channel(ctx: MethodContext): Answer<'channel.query'> | null {
  const c = mallChannel(Number(ctx.params.channelid))
  return c ? ok({ channel_index: set(c), menu_list: set([]), tag_list: set([]) }) : null
}

/**
 * Only the new-user channel has its own rows; any other channel id, or none, gets the zone rows.
 * `product.query` therefore checks `isMallChannel` first, while the `shop.` methods below come
 * here directly.
 */
function zone(ctx: MethodContext) {
  const rows = Number(ctx.params.channelid) === MALL_CHANNELS.newUser ? newUserRows(goods(ctx.world)) : zoneRows(goods(ctx.world), clock(ctx.world))
  return ok({ product: paged(rows, ctx.params.page, ctx.params.size) })
}

// These methods are shared with other features, so each part must return null for requests that
// are not the mall's. Answering instead would hide the other features' replies.
defineMethodParts({
  'channel.query': channel,
  'goods.detail': goodsDetail,
  'product.query': (ctx) => (isMallChannel(ctx.params.channelid) ? zone(ctx) : null),
  'orders_confirm.query': ensure,
  'shop.wholesale_orders_confirm.query': ensure,
  'shop.qomb_orders.insert': ensure,
  'shop.qomb_score_orders.buy': ensure,
  'shop.qomb_wholesale.insert': ensure,
})

defineMethods({
  'shop.qobm_lottery.query': zone,
  'shop.qobm_seckill.query': zone,
  'shop.qomb_product.query': zone,
  'channel.wholesale.query': (ctx) => {
    const rows = wholesaleRows(clock(ctx.world))
    // An activity asked for by id is looked up before the channel is checked, because such a
    // request may carry no `channelid`. The result is a plain set without paging.
    if (ctx.params.wholesale_id !== undefined) return ok({ wholesale: set(rows.filter((r) => String(r.id) === String(ctx.params.wholesale_id))) })
    const id = Number(ctx.params.channelid)
    // Both wholesale channels share the same rows; any other channel gets an empty page rather
    // than an error.
    if (id !== MALL_CHANNELS.wholesale && id !== MALL_CHANNELS.wholesaleWaterfall) return ok({ wholesale: paged([], ctx.params.page, ctx.params.size, 20) })
    return ok({ wholesale: paged(rows, ctx.params.page, ctx.params.size, 20) })
  },
  'channel.wholesale_goods.query': (ctx) => {
    if (!ctx.params.wholesale_id) return fail(1, '活动不存在')
    // Called for its effect: the mall goods are then findable by SKU when a client goes on from
    // this list to a goods page or checkout.
    goods(ctx.world)
    return ok({ wholesale_goods: set(wholesaleGoods(Number(ctx.params.wholesale_id), clock(ctx.world))) })
  },
})
