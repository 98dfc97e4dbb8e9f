// What the checkout reads from its address and from the confirm reply: the order kind, the
// entry values (every query value is outside input), the lines of each source, counted lines and
// count bounds. Plain functions; the page does the requests.
import { isRecord, num, present, text, type Rec } from '@/common/api'
import type { BodyOf } from '@/common/api/contract'
import type { ConfirmKey } from '@/common/api/contract/checkout'

export type Query = Record<string, string | undefined>

export const KINDS = [1, 2, 4, 7, 8, 9, 10, 30, 31, 32, 77] as const

/** JSON text parsed with a guard: invalid text, or a value of another shape, is absent. */
export function parseJson(text: unknown): unknown {
  if (typeof text !== 'string' || text.trim() === '') return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

/** The order kind: `goodsType` replaces `payOrderType`; any unknown value is kind 1. */
export function kindOf(payOrderType: unknown, goodsType: unknown): number {
  const raw = present(goodsType) ? goodsType : payOrderType
  const n = present(raw) ? Number(raw) : 1
  return (KINDS as readonly number[]).includes(n) ? n : 1
}

export interface Entry {
  kind: number
  title: string
  wholesale: boolean
  teamWholesale: boolean
  skuid: string
  quantity: number
  specname: string
  specparam: string
  seckillId: string
  seckillGoodsId: string
  seckillNo: string
  roomid: string
  relayId: string
  address: Rec | null
  goodsData: Rec[]
}

export function readEntry(q: Query): Entry {
  const kind = kindOf(q.payOrderType, q.goodsType)
  const addr = parseJson(q.addressInfo)
  const rows = parseJson(q.goods_data)
  return {
    kind,
    title: kind === 4 ? '参团购买' : '确认订单',
    wholesale: q.wholesale !== undefined,
    teamWholesale: q.team_wholesale !== undefined,
    skuid: text(q.skuid),
    quantity: num(q.quantity) > 0 ? Math.floor(num(q.quantity)) : 1,
    specname: text(q.specname),
    specparam: text(q.specparam),
    seckillId: text(q.seckill_id),
    seckillGoodsId: text(q.seckill_goods_id),
    seckillNo: text(q.seckill_no),
    roomid: text(q.roomid),
    relayId: text(q.relay_id),
    address: isRecord(addr) ? addr : null,
    goodsData: Array.isArray(rows) ? rows.filter(isRecord) : [],
  }
}

/** The confirm request of the entry: API key and fields. */
export function confirmRequest(e: Entry, position: string): { key: ConfirmKey; data: BodyOf<ConfirmKey> } {
  const where = position ? { positions: position } : {}
  if (e.skuid) {
    if (e.kind === 31) return { key: 'shop_wholesale_orders_confirm_query', data: { skuid: e.skuid, wholesale_id: e.seckillId, wholesale_goods_id: e.seckillGoodsId, ...where } }
    const both = e.seckillId !== '' && e.seckillGoodsId !== ''
    return { key: 'query_orders_confirm', data: { skuid: e.skuid, ...(both ? { seckill_id: e.seckillId, seckill_goods_id: e.seckillGoodsId } : {}), ...where } }
  }
  const type = e.wholesale ? 1 : 0
  const lines = e.goodsData.length ? { goods_data: JSON.stringify(e.goodsData) } : {}
  const key: ConfirmKey = e.kind === 9 ? 'shop_group_cart_select' : e.goodsData.length ? 'shop_cart_select' : 'query_cart_select'
  return { key, data: { type, ...lines, ...where } }
}

/** The points account: its amount floored to whole points, never negative. */
export function pointsAccount(rec: Rec | null | undefined): Rec {
  if (!isRecord(rec)) return {}
  const out = { ...rec }
  if (present(out.amount)) out.amount = Math.max(0, Math.floor(num(out.amount)))
  return out
}

/** The commission account (kind 30): a negative usable amount is held as 0; used when above 0. */
export function commissionAccount(rec: Rec | null | undefined): { account: Rec; use: boolean } {
  if (!isRecord(rec)) return { account: {}, use: false }
  const account = { ...rec }
  if (num(account.usable_amount) < 0) account.usable_amount = 0
  return { account, use: num(account.usable_amount) > 0 }
}

/** Cart rows as checkout lines; `goods_data` rows are handed, in order, to rows of their SKU. */
export function cartLines(rows: unknown, wholesale: boolean, goodsData: Rec[]): Rec[] {
  const list = Array.isArray(rows) ? rows.filter(isRecord) : []
  const used = new Set<number>()
  return list.map((row) => {
    const l: Rec = { ...row, quantity1: row.quantity }
    if (!wholesale && num(l.stock) >= num(l.seckill_stock) && present(l.seckill_stock)) l.stock = l.seckill_stock
    l.stock1 = l.stock
    if (wholesale && present(l.wholesale_price)) l.price_now = l.wholesale_price
    const i = goodsData.findIndex((g, k) => !used.has(k) && String(g.skuid) === String(l.skuid))
    if (i >= 0) {
      used.add(i)
      const g = goodsData[i] as Rec
      for (const k of ['specname', 'specparam', 'quantity'] as const) if (present(g[k])) l[k] = g[k]
      if (present(g.quantity)) l.quantity1 = num(g.quantity)
      if (present(g.quantity)) l.quantity = num(g.quantity)
    }
    return l
  })
}

export interface SingleResult {
  line: Rec
  activity: Rec | null
  welfare: Rec | null
  usePoints: boolean
}

/** The single goods line from `goods_detail` and the activity rows of the reply. */
export function singleLine(goods: Rec, e: Entry, seckillRows: unknown, couponNum?: unknown): SingleResult {
  const line: Rec = { ...goods, quantity: e.quantity, quantity1: e.quantity }
  let activity: Rec | null = null
  let welfare: Rec | null = null
  let usePoints = false
  if (e.kind === 77 && present(couponNum)) line.member_coupon_num = num(couponNum)
  const rows = Array.isArray(seckillRows) ? seckillRows.filter(isRecord) : []
  if (e.seckillId !== '' && e.seckillGoodsId !== '' && rows.length) {
    const first = rows[0] as Rec
    if (e.kind === 7) {
      welfare = first
      if (present(first.score)) usePoints = true
      line.price_now = first.price
    } else if (e.kind !== 31) {
      activity = first
      if (present(first.seckill_limit_num)) line.seckill_limit_num = first.seckill_limit_num
      if (present(first.top_count)) line.top_count = first.top_count
    }
    if (e.kind !== 31 && num(line.stock) >= num(first.stock) && present(first.stock)) line.stock = first.stock
  }
  if (e.specname) line.specname = e.specname
  if (e.specparam) line.specparam = e.specparam
  line.stock1 = line.stock
  return { line, activity, welfare, usePoints }
}

/** A line takes part in totals, freight, coupons and the insert. */
export function isCounted(line: Rec, o: { noDelivery: boolean; wholesale: boolean; kind: number; mode: number }): boolean {
  if (o.noDelivery || o.wholesale || o.kind === 10) return true
  return o.mode === 1 ? num(line.is_express) === 1 : num(line.is_store) === 1
}

/** The count box bounds of a line. */
export function countBounds(line: Rec): { min: number; max: number } {
  const min = num(line.seckill_limit_num) || num(line.low_quantity) || 1
  const stock = num(line.stock)
  const top = num(line.top_count)
  const max = present(line.top_count) && top !== 0 && top <= stock ? top : stock
  return { min, max }
}

export type CountAction = 'minus' | 'plus' | 'blur'

/** A count change of a line: the new count, or the reason it is refused (a toast, or nothing). */
export function countChange(line: Rec, action: CountAction, value: unknown): { quantity: number } | { refused: string } {
  const before = num(line.quantity1 ?? line.quantity)
  const min = num(line.seckill_limit_num) || num(line.low_quantity) || 1
  if (action === 'minus' && before === min) return { refused: '已达最低数量' }
  if (action === 'plus' && (before >= num(line.stock) || (present(line.top_count) && before >= num(line.top_count)))) return { refused: '已达最大数量' }
  if (!present(value) || String(value).trim() === '') return { refused: '' }
  const q = Math.floor(num(value))
  if (!(q > 0)) return { refused: '' }
  return { quantity: q }
}

/** A picked address that is the one in use changes nothing. */
export function sameAddress(current: Rec | null | undefined, next: Rec | null | undefined): boolean {
  return !!current && !!next && present(current.id) && String(current.id) === String(next.id)
}

/** The region field of the custom form: the names joined without separators. */
export function regionText(parts: (string | undefined | null)[]): string {
  return parts.filter((p) => !!p).join('')
}

/** Custom form fields from `temp_data`; anything else than a list of records is no form. */
export function formFields(tempData: unknown): Rec[] {
  const v = typeof tempData === 'string' ? parseJson(tempData) : tempData
  return Array.isArray(v) ? v.filter(isRecord).map((f) => ({ ...f, value: present(f.value) ? String(f.value) : '' })) : []
}
