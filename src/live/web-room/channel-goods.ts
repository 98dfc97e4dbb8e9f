// The channel goods view of the web room: it stands in for a room without a session and for an
// ended broadcast without a replay, and pages the channel's goods (or the session's own goods,
// when it has some) on reach-bottom.
import { asRows, isOk, isRecord, record, rows, text, type Rec } from '@/common/api'
import { beginPage, endPage, failPage, resetPaging, isCurrent } from '@/common/paging'
import { getForecastPay as toolForecast } from '@/common/tool/pricing'
import type { GoodsRow } from '@/common/api/contract/catalogue'
import type { Query } from '@/platform/pages/address'
import { getForecastPay } from '@/live/room-goods'
import type { ChannelPart, ViewerRoom } from '@/live/viewer-room'

export const CHANNEL_PAGE_SIZE = 10
const ROOM_GOODS_SORT = 'shop_clive_goods_room-oid,asc'

export type ChannelSource =
  | { key: 'shop_clive_room_goods_sub_query' }
  | { key: 'channel_promotion_goods_all_query' | 'query_category_product_list' | 'query_product'; fields: Record<string, string> }

/**
 * Where the view's goods come from: the session's own goods when its goods list has entries, else
 * the link's category, the channel module's kind, or the channel's promotion goods.
 */
export function channelSource(o: { roomGoods: number; categoryid: string; channelId: string; tpl: string }): ChannelSource {
  if (o.roomGoods > 0) return { key: 'shop_clive_room_goods_sub_query' }
  if (o.categoryid) return { key: 'query_category_product_list', fields: { categoryid: o.categoryid } }
  if (o.tpl.includes('category')) return { key: 'query_category_product_list', fields: {} }
  if (o.tpl.includes('channel')) return { key: 'query_product', fields: { channelid: o.channelId } }
  if (!o.channelId) return { key: 'query_category_product_list', fields: {} }
  return { key: 'channel_promotion_goods_all_query', fields: { channelid: o.channelId } }
}

/** A room goods entry with the fields of its first goods laid over it. */
function withFirstGoods(entry: Rec): Rec {
  const first = Array.isArray(entry.goods) && isRecord(entry.goods[0]) ? entry.goods[0] : {}
  return { ...entry, ...first }
}

type Room = Pick<ViewerRoom, 's' | 'state' | 'engine'>

export function createChannelGoods(room: Room, query: Query) {
  const { s } = room
  const view = room.state.channelGoods
  const shop = () => room.state.shopData as Rec
  const moduleId = text(query.channel_module_id)
  let moduleRead: Promise<void> | null = null

  /**
   * The channel module the link names (`title`, `font_color`, `display_mode`, `tpl`), asked as the
   * home page asks its channel: the member's query with a session, the visitors' without. Without
   * a module, or while it cannot be read, the view keeps its defaults; a refused or lost read is
   * asked again at the next opening.
   */
  function readModule(): Promise<void> {
    if (!moduleId) return Promise.resolve()
    moduleRead ??= (async () => {
      const key = text(s.read('token')) ? 'channel_index_role_query' : 'query_index'
      const reply = await s.get(key, { type: '202', id: moduleId }, { quiet: true })
      const found = reply && isOk(reply) ? record(reply, 'channel_index') : undefined
      if (!found) return void (moduleRead = null)
      view.module = { ...found }
    })()
    return moduleRead
  }

  async function next(): Promise<void> {
    if (!view.on) return
    const source = channelSource({ roomGoods: room.state.goodsList.length, categoryid: text(query.categoryid), channelId: moduleId, tpl: text(view.module.tpl) })
    const t = beginPage(view.paging, source.key, () => (view.list = []))
    if (!t) return
    const paged = { page: t.page, size: CHANNEL_PAGE_SIZE }
    if (source.key === 'shop_clive_room_goods_sub_query') {
      const reply = await s.get(source.key, { clive_room_sub_id: text(room.engine.state.liveData.id), ...paged, sort: ROOM_GOODS_SORT }, { quiet: true })
      if (!isCurrent(view.paging, t)) return
      if (!reply || !isOk(reply)) return void (failPage(view.paging, t), reply && s.toast(text(reply.msg)))
      const top = t.page === 1 ? record(reply, 'top_clive_goods_room') : undefined
      const head = top && Object.keys(top).length ? getForecastPay([withFirstGoods(top)], shop()) : []
      const found = (rows(reply, 'shop_clive_goods_room') ?? []).map(withFirstGoods)
      if (t.page === 1) view.list = []
      view.list.push(...head, ...getForecastPay(found, shop()))
      endPage(view.paging, t, found.length)
      if (head.length) view.paging.empty = false
      return
    }
    const reply = source.key === 'channel_promotion_goods_all_query' ? await s.get(source.key, { ...source.fields, ...paged }, { quiet: true }) : await s.get(source.key, { ...source.fields, ...paged }, { quiet: true })
    if (!isCurrent(view.paging, t)) return
    if (!reply || !isOk(reply)) return void (failPage(view.paging, t), reply && s.toast(text(reply.msg)))
    // A `product` set is plain goods; else the activity goods of `seckill_goods`.
    const sets = reply as unknown as Rec
    const plain = isRecord(sets.product)
    const found = ((plain ? asRows((sets.product as Rec).data) : isRecord(sets.seckill_goods) ? asRows((sets.seckill_goods as Rec).data) : undefined) ?? []) as GoodsRow[]
    if (found.length) {
      const priced = toolForecast(found.map((r) => ({ ...r })), plain ? 0 : 1)
      if (t.page === 1) view.list = []
      view.list.push(...priced)
    }
    endPage(view.paging, t, found.length)
  }

  /** Turns the view on: the list emptied, paging reset, the empty state up until the first page, which waits for the module (its `tpl` names the source). */
  function open(): void {
    view.on = true
    view.list = []
    resetPaging(view.paging)
    view.paging.source = ''
    view.paging.empty = true
    void readModule().then(next)
  }

  const part: ChannelPart = { open, next }
  return { view, part, next }
}
