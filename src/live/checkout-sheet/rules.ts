// The native checkout sheet's own rules beside the checkout page's (which it calls through
// `@/shop/checkout`): the preview request, the line the preview reply gives, the delivery the
// sheet starts in, the insert entry's base, the checks only the room makes, and the purchase
// notice text. Plain functions; `sheet.ts` runs them.
import { isRecord, num, present, text, type Rec } from '@/common/api'
import type { InsertKey, SkuConfirmBody } from '@/common/api/contract/checkout'
import { confirmRequest, type Entry } from '@/shop/checkout'

/** The order kind of an opening: `goodsType` replaces `payOrderType`; absent is 1. */
export function openingKind(payload: Rec): number {
  const raw = present(payload.goodsType) && text(payload.goodsType) !== '' ? payload.goodsType : payload.payOrderType
  const n = present(raw) && text(raw) !== '' ? Number(raw) : 1
  return Number.isFinite(n) ? n : 1
}

/** The preview: the live version of the confirm, or the shop's when it sells live goods as its own. */
export function previewRequest(o: { shop: Rec; skuid: string; seckillId: string; seckillGoodsId: string; position: string }) {
  const key = num(o.shop.live_buy_sales) === 1 ? ('query_orders_confirm' as const) : ('query_orders_confirms' as const)
  const data: SkuConfirmBody = { skuid: o.skuid }
  if (o.seckillId && o.seckillGoodsId) {
    data.seckill_id = o.seckillId
    data.seckill_goods_id = o.seckillGoodsId
  }
  if (o.position) data.positions = o.position
  return { key, data }
}

/** The web form's preview of cart lines: the checkout page's cart confirm, asked on the payment host. */
export function cartPreviewRequest(o: { kind: number; goodsData: Rec[]; position: string }) {
  const entry: Entry = {
    kind: o.kind, title: '', wholesale: false, teamWholesale: false, skuid: '', quantity: 1, specname: '', specparam: '',
    seckillId: '', seckillGoodsId: '', seckillNo: '', roomid: '', relayId: '', address: null, goodsData: o.goodsData,
  }
  return confirmRequest(entry, o.position)
}

export interface PreviewLine {
  line: Rec
  activity: Rec
  welfare: Rec
}

/**
 * The goods line of a preview reply with its activity: kind 7 takes the welfare row and its price;
 * other kinds take the activity's limits, and the line's stock is the smaller of the two stocks.
 * Stocks given as text compare as numbers.
 */
export function previewLine(detail: Rec, seckillRows: Rec[] | undefined, o: { kind: number; bothIds: boolean; quantity: number; specname: string; specparam: string }): PreviewLine {
  const line: Rec = { ...detail }
  let activity: Rec = {}
  let welfare: Rec = {}
  const first = o.bothIds && seckillRows?.length && isRecord(seckillRows[0]) ? seckillRows[0] : null
  if (first && o.kind === 7) {
    welfare = { ...first }
    if (present(first.price)) line.price_now = first.price
  } else if (first) {
    activity = { ...first }
    if (present(first.seckill_limit_num) && num(first.seckill_limit_num) > 0) line.seckill_limit_num = first.seckill_limit_num
    if (present(first.top_count) && num(first.top_count) > 0) line.top_count = first.top_count
  }
  if (present(line.stock) && present(activity.stock) && num(activity.stock) <= num(line.stock)) line.stock = num(activity.stock)
  if (o.quantity > 0) line.quantity = o.quantity
  if (o.specname) line.specname = o.specname
  if (o.specparam) line.specparam = o.specparam
  return { line, activity, welfare }
}

/** The number box's bounds: `seckill_limit_num`, else `low_quantity`, else 1; `top_count` within the stock. */
export function quantityBounds(line: Rec): { min: number; max: number; disabled: boolean } {
  const min = num(line.seckill_limit_num) > 0 ? num(line.seckill_limit_num) : num(line.low_quantity) > 0 ? num(line.low_quantity) : 1
  const stock = num(line.stock)
  const top = num(line.top_count)
  return { min, max: top > 0 && top <= stock ? top : stock, disabled: stock <= 0 }
}

/** A quantity step: the refusal's words, or the new count. */
export function quantityStep(line: Rec, last: number, next: number): { refuse: string } | { quantity: number } {
  const b = quantityBounds(line)
  if (next < last && last <= b.min) return { refuse: '已达最低数量' }
  const top = num(line.top_count)
  if (next > last && (last >= num(line.stock) || (top > 0 && last >= top))) return { refuse: '已达最大数量' }
  return { quantity: Math.max(b.min, Math.min(next, Math.max(b.max, b.min))) }
}

/** The kinds whose count is fixed on the line. */
export const FIXED_COUNT_KINDS = [2, 7, 30, 31]

/** The insert entry a single goods starts from in the room, before the kind rules. */
export function roomInsertBase(shop: Rec, channelMall: boolean): InsertKey {
  if (channelMall) return 'qomb_orders_insert'
  return num(shop.live_buy_sales) === 1 ? 'orders_insert' : 'shop_live_orders_insert'
}

/** The room's own check of a welfare-coupon exchange (kind 77). */
export function exchangeRefusal(kind: number, count: Rec, quantity: number): string | null {
  if (kind !== 77) return null
  if (!present(count.coupon_num)) return '未满足兑换条件'
  if (num(count.coupon_num) < quantity) return '超出兑换数量'
  return null
}

/** The goods' own words in the purchase notice: "下单" + "3号" + "商品". */
export function purchaseNoticeText(o: { top: Rec | undefined; rows: Rec[] | undefined; spuid: unknown; skuid: unknown }): string {
  const from = (r: Rec) => '下单' + (present(r.oid) && text(r.oid) !== '' ? text(r.oid) + '号' : '') + '商品'
  if (o.top && Object.keys(o.top).length && text(o.top.spuid) === text(o.spuid)) return from(o.top)
  const list = (o.rows ?? []).filter(isRecord)
  if (list.length === 1) return from(list[0])
  if (list.length > 1) {
    const mine = list.find((r) => text(r.skuid) === text(o.skuid))
    return mine ? from(mine) : '下单商品'
  }
  return '下单商品'
}

/** "折扣": the factor the payable took (0.85) shown in tenths, "8.5折". */
export function discountText(factor: number | null): string {
  if (factor === null) return ''
  return String(Math.round(Number(factor.toFixed(2)) * 100) / 10) + '折'
}
