// The composition's own rules: the status table, the order number, the share checks, the
// composed order record the poster draws, and how picked goods and SKU changes become lines.
import { present, text, type Rec } from '@/common/api'
import { cent, num } from '@/common/tool/number'
import { pad2, parseDateTime } from '@/common/tool/time'
import type { GenLine } from './pricing'

const RED = '#FF3939'
const ORANGE = '#FF863D'
const DARK = '#333'
const GREEN = '#1ECB8A'

export interface StatusRow {
  value: number
  label: string
  colour: string
}

/** In the order the status picker offers them. */
export const STATUSES: readonly StatusRow[] = [
  { value: 2, label: '退款成功', colour: RED },
  { value: 0, label: '交易关闭', colour: DARK },
  { value: 10, label: '等待买家付款', colour: RED },
  { value: 20, label: '待确认', colour: RED },
  { value: 30, label: '等待卖家发货', colour: GREEN },
  { value: 40, label: '发货中', colour: GREEN },
  { value: 50, label: '配送中', colour: GREEN },
  { value: 60, label: '等待买家签收', colour: ORANGE },
  { value: 70, label: '交易完成', colour: DARK },
]

export const statusRow = (v: number): StatusRow => STATUSES.find((s) => s.value === v) ?? (STATUSES[4] as StatusRow)

export const expressShown = (status: number): boolean => status >= 50

/** The look-alike's bottom buttons, in their fixed order. Only "订单分享" acts. */
export function previewButtons(status: number): string[] {
  const s = status
  const out: string[] = []
  if (s === 10) out.push('立即支付')
  if (s >= 50) out.push('查看物流')
  if (s >= 50 && s <= 60) out.push('确认收货')
  if (s < 40 && s !== 0 && s !== 2) out.push('取消订单')
  if (s === 0 || s === 70) out.push('删除订单')
  if (s >= 50 && s <= 60) out.push('申请售后')
  if (s > 10 && s < 40) out.push('修改地址')
  if (s > 10) out.push('订单分享')
  out.push('联系客服')
  return out
}

/** The line button of the preview (shops with an after-sale period only). */
export function lineButton(status: number, aftersaleDay: unknown): string {
  if (!(num(aftersaleDay) > 0)) return ''
  if (status === 2) return '售后详情'
  if (status === 70) return '申请售后'
  return ''
}

/**
 * yyMMddHHmmss of the creation time less the offset (the calendar carries), then the suffix.
 * An unreadable creation time gives no time part.
 */
export function orderNumber(addtime: string, offsetSeconds: number, suffix: string): string {
  const t = parseDateTime(addtime)
  if (Number.isNaN(t)) return suffix
  const d = new Date(t - offsetSeconds * 1000)
  const full = String(d.getFullYear()).padStart(4, '0') + pad2(d.getMonth() + 1) + pad2(d.getDate()) + pad2(d.getHours()) + pad2(d.getMinutes()) + pad2(d.getSeconds())
  return full.slice(2) + suffix
}

export interface ShareState {
  status: number
  deliveryName: string
  deliveryWaybill: string
  address: Rec | null
  suffix: string
  lines: GenLine[]
}

/** The first failing check's message, or null when the composition may be shared. */
export function shareCheck(s: ShareState): string | null {
  if (expressShown(s.status) && (!s.deliveryName || !s.deliveryWaybill)) return '请补全快递信息'
  if (!s.address || !Object.keys(s.address).length) return '请选择收货地址'
  if (!s.suffix) return '请输入订单号'
  if (s.suffix.trim().length !== 6) return '请补全6位订单号'
  if (!s.lines.length) return '请添加商品'
  return null
}

export interface ComposedLine extends Rec {
  goods_image_url: string
  skuname: string
  specparam: string
  quantity: unknown
  price: unknown
  current_price: unknown
  goods_pay_price: number
  skuid?: unknown
  instructions?: unknown
}

export interface ComposedOrder extends Rec {
  orderid: string
  addtime: string
  consignee: string
  mobile: string
  areaname: string
  quantity: number
  price_waybill: number
  pay_price: number
  orders_sub_list: ComposedLine[]
  /** Client-only: the poster marks the order as a sample. Never sent anywhere. */
  sample: true
}

const orElse = (v: unknown, d: unknown): unknown => (present(v) ? v : d)

export function composeLine(l: GenLine): ComposedLine {
  const q = num(l.quantity) || 1
  const out: ComposedLine = {
    goods_image_url: text(l.goods_image_url),
    skuname: text(l.skuname),
    specparam: text(l.specparam),
    quantity: orElse(l.quantity, 1),
    price: orElse(l.price, 0),
    current_price: orElse(l.price_now, 0),
    goods_pay_price: Math.max(0, cent(num(l.price_now) - num(l.coupon_fee) / q)),
  }
  if (present(l.skuid)) out.skuid = l.skuid
  if (present(l.instructions)) out.instructions = l.instructions
  return out
}

export interface ComposeInput {
  orderid: string
  addtime: string
  address: Rec | null
  pieces: number
  freightTotal: number
  payPrice: number
  lines: GenLine[]
}

export function composeOrder(s: ComposeInput): ComposedOrder {
  const a = s.address ?? {}
  return {
    orderid: s.orderid,
    addtime: s.addtime,
    consignee: text(a.consignee),
    mobile: text(a.mobile),
    areaname: text(a.areaname),
    quantity: s.pieces || 1,
    price_waybill: s.freightTotal || 0,
    pay_price: s.payPrice || 0,
    orders_sub_list: s.lines.map(composeLine),
    sample: true,
  }
}

// ---- lines -----------------------------------------------------------------------------------

const price = (v: unknown): string | number | undefined => (typeof v === 'number' || typeof v === 'string' ? v : undefined)

/** The first activity row of a SKU record (a list or one record). */
function firstActivity(v: unknown): Rec | null {
  const row = Array.isArray(v) ? v[0] : v
  return row && typeof row === 'object' && !Array.isArray(row) ? (row as Rec) : null
}

/** The count of the query: a whole number of at least 1, else 1. */
export function countOf(v: unknown): number {
  const n = Math.trunc(Number(v))
  return Number.isFinite(n) && n >= 1 ? n : 1
}

/** `goods_data` of the query as a list; anything that is not a JSON list is no list. */
export function parseGoodsData(v: unknown): unknown[] {
  if (typeof v !== 'string' || v === '') return []
  try {
    const parsed: unknown = JSON.parse(v)
    return Array.isArray(parsed) ? parsed : []
  } catch {
    return []
  }
}

/** The start line of a goods details reply: at the flash-sale price when it runs one. */
export function detailLine(detail: Rec, seckill: Rec | null | undefined, count: number): GenLine {
  const line: GenLine = { ...detail, quantity: count }
  if (seckill && Object.keys(seckill).length && num(seckill.type) === 1) line.price_now = price(seckill.price)
  return line
}

/** Picked SKU records join the lines: onto a line of the same SKU, else at the end. */
export function addPicked(lines: GenLine[], picked: Rec[]): GenLine[] {
  const out = [...lines]
  for (const raw of picked) {
    const rec: GenLine = { ...raw }
    const act = firstActivity(rec.seckill_goods)
    if (act && num(act.seckill_type) === 1 && present(act.price)) rec.price_now = price(act.price)
    const same = out.findIndex((l) => present(l.skuid) && text(l.skuid) === text(rec.skuid))
    if (same >= 0) {
      const l = out[same] as GenLine
      out[same] = { ...l, quantity: num(l.quantity) + num(rec.quantity) }
    } else out.push(rec)
  }
  return out
}

/** The SKU popup's change of line `index`: a merge onto another line of that SKU, or the new SKU record. */
export function changeLine(lines: GenLine[], index: number, chosenSkuid: unknown, specData: Rec): GenLine[] {
  const changed = lines[index]
  if (!changed) return lines
  const other = lines.findIndex((l, i) => i !== index && present(l.skuid) && text(l.skuid) === text(chosenSkuid))
  if (other >= 0) {
    const out = lines.map((l, i) => (i === other ? { ...l, quantity: Math.round(num(l.quantity) + num(changed.quantity)) } : l))
    return out.filter((_, i) => i !== index)
  }
  const rec: GenLine = { ...specData }
  const act = firstActivity(rec.seckill_goods)
  if (act && num(act.seckill_type) === 1 && num(act.stock) > 0 && num(rec.stock) > 0 && num(rec.stock) >= num(act.stock)) {
    rec.stock = act.stock
    if (present(act.price)) rec.price_now = price(act.price)
  }
  rec.quantity = changed.quantity
  delete rec.coupon_fee
  return lines.map((l, i) => (i === index ? rec : l))
}

export interface OpeningDraw {
  addtime: string
  offset: number
  suffix: string
}

/** The creation time now, an offset of 3 to 60 seconds and a six-digit suffix, drawn once per opening. */
export function drawOpening(now: () => string, between: (lo: number, hi: number) => number, chars: (n: number, alphabet: string) => string): OpeningDraw {
  return { addtime: now(), offset: between(3, 60), suffix: chars(6, '1234567890') }
}
