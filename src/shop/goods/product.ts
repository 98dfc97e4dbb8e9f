// The goods row of every goods and promotion list, and the goods card's rules as plain
// functions: where a tap leads, which buttons show, the cart and reminder flows, count-downs,
// tag chips, the after-sales buttons of an order line and its deposit steps. Rows come from the
// server, so every reader copes with missing fields and numbers written as text.
import { cent, num } from '@/common/tool/number'
import { getCouponStatus, type CouponRecord } from '@/common/tool/pricing'
import { arrAlter } from '@/common/tool/text'
import { timesReplasceNum } from '@/common/tool/time'
import { isOk, present, record, rows, text, type Reply } from '@/common/api'
import type { ReminderRecord } from '@/common/http/subscribe'
import type { GoodsDetailData } from '@/shop/sku'
import { goodsDetailData } from './requests'
import { first, q } from './values'

type Scalar = number | string | null | undefined

/** A quality-test report of a goods. */
export interface GoodsTesting {
  project?: string
  content?: string
  result?: string
  title?: string
  logo?: string
}

/** Last tick of a row's count-down, written by the card. */
export interface TimeData {
  days?: number
  hours?: number
  minutes?: number
  seconds?: number
}

/** The goods row of lists (`product`, `seckill_goods`, `goods` result sets). */
export interface Product {
  skuid?: Scalar
  skuname?: string
  intro?: string
  recommend_tag?: string
  goods_img?: string
  product_goods_img?: string
  goods_image_url?: string
  examples_img_url?: string
  price_now?: Scalar
  price?: Scalar
  price_member?: Scalar
  seckill_type?: Scalar
  seckill_score?: Scalar
  coupon_goods?: CouponRecord[]
  not_coupon?: Scalar
  sales?: Scalar
  num?: Scalar
  sales_show?: Scalar
  satisfaction?: Scalar
  proc_status?: Scalar
  seckill_num?: Scalar
  seckill_involved_num?: Scalar
  stock?: Scalar
  specparam?: string
  type?: Scalar
  seckill_id?: Scalar
  id?: Scalar
  starttime?: string
  seckill_starttime?: string
  goods_title?: string
  seckill_name?: string
  seckill_goods?: { seckill_type?: Scalar; price?: Scalar; [k: string]: unknown }[]
  msg_id?: Scalar
  msg?: { id?: Scalar; [k: string]: unknown }[]
  seckill_no?: Scalar
  seckill_group_num?: Scalar
  group_num?: Scalar
  seckill_price?: Scalar
  goods_testing?: GoodsTesting[]
  member_coupon_num?: Scalar
  channel_title?: string
  notes?: string
  store_type?: Scalar
  // client fields that pages add
  forecastPay?: number
  forecastPay1?: number
  activity?: { seckill_name?: string; [k: string]: unknown }
  timestamp?: number
  timestamp1?: number
  timestamp2?: number
  timeData?: TimeData
  [field: string]: unknown
}

/** A goods record of the outside goods platform (`pdd` layout); amounts in fen. */
export interface PddGoods {
  goods_id?: Scalar
  goods_sign?: string
  goods_thumbnail_url?: string
  goods_image_url?: string
  goods_name?: string
  goods_desc?: string
  coupon_min_order_amount?: Scalar
  sales_tip?: string
  unified_tags?: string[]
  min_group_price?: Scalar
  min_normal_price?: Scalar
  [field: string]: unknown
}

/** A channel section with its goods (`fast` layout). */
export interface ChannelSection {
  title?: string
  name?: string
  recommend_tag?: string
  product_list?: Product[]
  [field: string]: unknown
}

/** One line of an order (`order` layout). */
export interface OrderLine {
  orderid?: Scalar
  skuid?: Scalar
  skuname?: string
  specparam?: string
  quantity?: Scalar
  goods_image_url?: string
  current_price?: Scalar
  goods_pay_price?: Scalar
  extra_flg?: Scalar
  orders_service_status?: Scalar
  [field: string]: unknown
}

/** The order a line belongs to, or (after-sales pages) the after-sales record. */
export interface OrderData {
  memberid?: Scalar
  type?: Scalar
  status?: Scalar
  status_pay?: Scalar
  paytime?: string
  gift?: Scalar
  order_no?: Scalar
  finish_time?: string
  refund_fee?: Scalar
  refund_goods_quantity?: Scalar
  [field: string]: unknown
}

export const LIST_TYPES = [
  'goods',
  'pdd',
  'fast',
  'recommendActivity',
  'seckill',
  'newUser',
  'order',
  'order_list',
  'livingHome',
  'activityGoods',
  'groupGoods',
] as const
export type ListType = (typeof LIST_TYPES)[number]

export function isListType(v: unknown): v is ListType {
  return typeof v === 'string' && (LIST_TYPES as readonly string[]).includes(v)
}

// ---- small readers -------------------------------------------------------------------------

// The lists' pages read values with the contract's readers; they are here too for older imports.
export { present, text }
export { first, q }

/** A name or intro of a card: text, cut for display (an oversized text never floods the list). */
export { cutText as label } from '@/common/tool/text'

/** A flag prop: a bare attribute arrives as "" and counts as set. */
export function flag(v: unknown): boolean {
  return v === '' || v === true || v === 'true' || (typeof v === 'number' && v !== 0)
}

/** Image of a row by layout: the first non-empty field in the layout's order. */
export function rowImage(row: Record<string, unknown>, layout: ListType | string): string {
  const order =
    layout === 'newUser'
      ? ['examples_img_url', 'product_goods_img', 'goods_image_url']
      : layout === 'pdd'
        ? ['goods_thumbnail_url', 'goods_image_url']
        : layout === 'order'
          ? ['goods_image_url']
          : ['goods_img', 'product_goods_img', 'goods_image_url']
  for (const k of order) {
    const v = row[k]
    if (typeof v === 'string' && v) return v
  }
  return ''
}

/** `price_now` minus `forecastPay`, to the cent. */
export function saving(row: Product): number {
  return cent(num(row.price_now) - num(row.forecastPay))
}

/** "￥9.9+" then the points and "积分", for points-exchange rows (`seckill_type` 2). */
export function pointsPrice(row: Product): string {
  const cash = present(row.price_now) ? '￥' + text(row.price_now) + '+' : ''
  return cash + first('0', row.seckill_score) + '积分'
}

export const isPoints = (row: Product): boolean => num(row.seckill_type) === 2

// ---- taps ----------------------------------------------------------------------------------

export interface CardFlags {
  goodsType?: string
  roomid?: string
  goodsPath?: string
  isLive?: boolean
  detection?: boolean
  noGopage?: boolean
  orderBtn?: string
}

export type TapResult = { kind: 'emit' } | { kind: 'go'; url: string } | null

const GOODS_PAGE = '/pagesB/goods/goods_details'

/** What a tap on a card body (or its image: `onImage`) does. Nothing for an unknown layout. */
export function cardTap(layout: string, entry: Record<string, unknown>, f: CardFlags, onImage = false, order: OrderData = {}): TapResult {
  const gt = '&gt=' + q(f.goodsType ?? '1')
  const path = f.goodsPath || GOODS_PAGE
  switch (layout) {
    case 'goods':
      if (f.isLive) return { kind: 'emit' }
      if (f.detection && !onImage) return null
      return { kind: 'go', url: path + '?id=' + q(entry.skuid) + gt + (f.roomid ? '&roomid=' + q(f.roomid) : '') }
    case 'pdd':
      return { kind: 'go', url: '/pagesD/goods/goods_details?id=' + q(entry.goods_id) + '&goods_sign=' + q(entry.goods_sign) }
    case 'fast':
      return { kind: 'go', url: GOODS_PAGE + '?id=' + q(entry.skuid) }
    case 'recommendActivity':
    case 'seckill':
    case 'newUser':
      return { kind: 'go', url: GOODS_PAGE + '?id=' + q(entry.skuid) + gt }
    case 'order_list':
    case 'livingHome':
      if (f.isLive) return { kind: 'emit' }
      return { kind: 'go', url: path + '?id=' + q(entry.skuid) + gt }
    case 'activityGoods':
      return { kind: 'go', url: path + '?id=' + q(entry.skuid) }
    case 'groupGoods':
      return { kind: 'go', url: GOODS_PAGE + '?id=' + q(entry.skuid) + (present(entry.seckill_no) ? '&seckill_no=' + q(entry.seckill_no) : '') }
    case 'order': {
      const type = num(order.type)
      if (f.noGopage || !present(entry.skuid) || f.orderBtn === '3' || [9, 30, 31, 32].includes(type)) return null
      return { kind: 'go', url: GOODS_PAGE + '?id=' + q(entry.skuid) }
    }
    default:
      return null
  }
}

/** The quality-report card of `detection` mode opens the goods' reports. */
export const reportPage = (row: Product): string => '/pagesB/index/detection_details?id=' + q(row.skuid)

/** The shop and member fields the card copies when it mounts. */
export interface CardShop {
  sales_status?: Scalar
  is_pay?: Scalar
  aftersale_day?: Scalar
  shopname?: string
  coupon_issue_type?: Scalar
  [k: string]: unknown
}

/** `is_pay` 0 turns the shop's online sale off; absent means selling. */
export const sells = (shop: CardShop): boolean => !(present(shop.is_pay) && num(shop.is_pay) === 0)

/** Whether the cart icon / "购买" button of `goods`, `order_list` and `livingHome` shows. */
export function cartButtonShown(layout: string, row: Product, f: CardFlags, shop: CardShop): boolean {
  if (!['goods', 'order_list', 'livingHome'].includes(layout)) return false
  if (f.isLive || !sells(shop) || f.goodsPath) return false
  return layout !== 'goods' || !isPoints(row)
}

// ---- cart flow -----------------------------------------------------------------------------

export interface SpecPayload {
  /** The goods-detail reply with each result set's `data` in place of the set (what `specCreate` takes). */
  list: GoodsDetailData
  btnType: '1' | '3'
  goodsType: string
  isReceive: boolean
  roomid: string
  payType?: 1
}

export type CartOutcome = { kind: 'spec-page'; url: string } | { kind: 'emit'; payload: SpecPayload } | { kind: 'toast'; msg: string } | null

/** What the card does with the goods-detail reply of its cart or buy button. */
export function cartOutcome(
  reply: Reply<'query_goods_detail'> | null | undefined,
  row: Product,
  o: { btnType: '1' | '3'; goodsType: string; roomid: string; payType?: 1 },
): CartOutcome {
  if (!reply) return null
  if (!isOk(reply)) return { kind: 'toast', msg: reply.msg }
  if (num(record(reply, 'goods_detail')?.limit_status) === 1) return { kind: 'spec-page', url: '/pagesB/goods/goods_spec?id=' + q(row.skuid) }
  const isReceive = (rows(reply, 'coupon_goods') ?? []).some((c) => getCouponStatus(c as CouponRecord) === '领取')
  const payload: SpecPayload = { list: goodsDetailData(reply), btnType: o.btnType, goodsType: o.goodsType, isReceive, roomid: o.roomid }
  if (o.payType) payload.payType = o.payType
  return { kind: 'emit', payload }
}

// ---- promotions: start, reminders ----------------------------------------------------------

/** Started when the load time is at or after the start; no start means not started. */
export function isStarted(row: Product): boolean {
  if (!present(row.timestamp1)) return false
  return num(row.timestamp) >= num(row.timestamp1)
}

function firstMsgId(row: Product): Scalar {
  const m = Array.isArray(row.msg) ? row.msg[0] : undefined
  return m && typeof m === 'object' && present(m.id) ? m.id : undefined
}

export function isSubscribed(row: Product): boolean {
  return present(row.msg_id) || present(firstMsgId(row))
}

export type ReminderAction = { kind: 'cancel'; record: ReminderRecord } | { kind: 'subscribe'; record: ReminderRecord }

/** The reminder record of a promotion row, and whether it cancels or subscribes. */
export function reminderAction(row: Product): ReminderAction {
  const record: ReminderRecord = {
    skuid: text(row.skuid),
    page: 'pagesB/goods/goods_details?id=' + text(row.skuid),
    goodsname: text(row.skuname),
    price: text(row.price_now),
  }
  if (isSubscribed(row)) {
    record.id = (present(row.msg_id) ? row.msg_id : firstMsgId(row)) as string | number
    return { kind: 'cancel', record }
  }
  if (!Array.isArray(row.seckill_goods)) {
    record.seckill_id = text(row.seckill_id)
    record.seckill_goods_id = text(row.id)
    record.starttime = first('', row.starttime, row.seckill_starttime)
    record.title = first('', row.goods_title, row.seckill_name)
  }
  return { kind: 'subscribe', record }
}

// ---- count-downs ---------------------------------------------------------------------------

/** Whether a row of the layout carries a count-down. */
export function hasCountdown(layout: string, row: Product): boolean {
  const timed = present(row.timestamp) && present(row.timestamp1)
  if (layout === 'goods') return timed && num(row.type) === 5
  return timed && (layout === 'livingHome' || layout === 'groupGoods')
}

/** Milliseconds to the end of a started row, to the start of one that has not started. */
export function countdownSpan(row: Product): number {
  const base = num(row.timestamp)
  return isStarted(row) ? num(row.timestamp2) - base : num(row.timestamp1) - base
}

const two = (v: unknown): string => {
  const n = Math.floor(num(v))
  return n > 0 ? String(n).padStart(2, '0') : '00'
}

/** The time part drawn from the row's last tick: "2天03:04:05". */
export function countdownTime(t: TimeData | undefined): string {
  const d = t ?? {}
  return String(Math.floor(num(d.days))) + '天' + [two(d.hours), two(d.minutes), two(d.seconds)].join(':')
}

/** The whole count-down text; `group` is the pin-group wording ("活动…后结束"). */
export function countdownText(row: Product, group = false): string {
  const word = isStarted(row) ? '结束' : '开始'
  const time = countdownTime(row.timeData)
  return group ? '活动' + time + '后' + word : time + word
}

// ---- tag chips -----------------------------------------------------------------------------

export interface TagChip {
  name: string
  color: string
  background: string
}

export interface TagTheme {
  uniThemeTagFontColor?: unknown
  uniThemeTagGradualStartColor?: unknown
  uniThemeTagGradualEndColor?: unknown
}

/** Chips of a `recommend_tag`: JSON tag records (text with "{") or names joined by ",". */
export function tagChips(value: unknown, theme: TagTheme): TagChip[] {
  const s = text(value)
  if (!s) return []
  const pieces = arrAlter<Record<string, unknown> | string>(s, ',')
  const themed = {
    color: text(theme.uniThemeTagFontColor),
    background: `linear-gradient(to right, ${text(theme.uniThemeTagGradualStartColor)}, ${text(theme.uniThemeTagGradualEndColor)})`,
  }
  const out: TagChip[] = []
  for (const p of Array.isArray(pieces) ? pieces : []) {
    if (p && typeof p === 'object') {
      const name = text(p.name)
      if (!name) continue
      const f = text(p.fColor)
      const b1 = text(p.bColor)
      const b2 = text(p.bColor2)
      const own = f || b1 || b2
      const background = b1 && b2 ? `linear-gradient(to right, ${b1}, ${b2})` : b1 || b2
      out.push(own ? { name, color: f || themed.color, background: background || themed.background } : { name, ...themed })
    } else {
      const name = text(p).trim()
      if (name) out.push({ name, ...themed })
    }
  }
  return out
}

// ---- progress ------------------------------------------------------------------------------

/** Sold share in percent, two decimals, at most 100; without stock 100 once anything sold. */
export function soldShare(row: Product): number {
  const sold = num(row.num)
  const stock = num(row.seckill_num)
  if (!(stock > 0)) return sold > 0 ? 100 : 0
  return Math.min(100, Math.round((sold / stock) * 10000) / 100)
}

/** Pin-group bar: no fill without stock, never over the bar. */
export function groupShare(row: Product): number {
  const stock = num(row.seckill_num)
  if (!(stock > 0)) return 0
  return Math.min(100, Math.round((num(row.num) / stock) * 10000) / 100)
}

export function groupLeft(row: Product): number {
  const stock = num(row.seckill_num)
  return stock > 0 ? Math.floor(stock - num(row.num)) : 0
}

export function groupSize(row: Product): number {
  return Math.floor(num(present(row.seckill_no) ? row.seckill_group_num : row.group_num))
}

// ---- order lines ---------------------------------------------------------------------------

export interface OrderFlags {
  orderBtn?: string
  refund?: string
  refundStatus?: string
}

export type AfterSalesButton = 'details' | 'apply' | null

const filled = (r: unknown): boolean => !!r && typeof r === 'object' && Object.keys(r).length > 0

/** Which after-sales button an order line shows (inside the price row only). */
export function afterSalesButton(
  line: OrderLine,
  order: OrderData,
  shop: CardShop,
  member: { memberid?: unknown } | null | undefined,
  f: OrderFlags,
  now = Date.now(),
): AfterSalesButton {
  if (!(num(shop.aftersale_day) > 0) || f.orderBtn !== '2') return null
  if (!filled(member) || !filled(order) || text(member?.memberid) !== text(order.memberid)) return null
  const status = num(order.status)
  const base = num(order.type) !== 31 && present(order.status) && status >= 40 && !(num(order.gift) === 1 && !present(order.order_no))
  if (!base) return null
  if (present(line.orders_service_status) && num(line.orders_service_status) >= 0) return 'details'
  const expired = status >= 70 && now > timesReplasceNum(order.finish_time, shop.aftersale_day)
  return expired ? null : 'apply'
}

/** Where "申请售后" leads: replaced by the form with `refundStatus` "2", else the kind chooser. */
export function applyTarget(line: OrderLine, f: OrderFlags): { replace: boolean; url: string } {
  if (f.refundStatus === '2') return { replace: true, url: '/pagesB/order/add_after_refund?type=2&id=' + q(line.orderid) + '&skuid=' + q(line.skuid) }
  return { replace: false, url: '/pagesB/order/after_sales_service?id=' + q(line.orderid) + '&skuid=' + q(line.skuid) }
}

/** The after-sales record's page from a "shop.orders_sub.details" reply, if there is one. */
export function afterSalesDetails(reply: Reply<'shop_orders_sub_details'> | null | undefined): { kind: 'go'; url: string } | { kind: 'toast'; msg: string } | null {
  if (!reply) return null
  if (!isOk(reply)) return { kind: 'toast', msg: reply.msg }
  const rec = record(reply, 'orders_service')
  if (!filled(rec) || !present(rec?.status) || num(rec?.status) < 0) return null
  return { kind: 'go', url: '/pagesB/order/after_refund_details?id=' + q(rec?.id) }
}

/** Amount and quantity of an order line by the `refund` prop. */
export function lineAmount(line: OrderLine, order: OrderData, refund: string | undefined): { amount: string; quantity: string } {
  if (refund === '3') return { amount: first('0', order.refund_fee), quantity: first('0', order.refund_goods_quantity) }
  return { amount: first('0.00', refund === '2' ? line.goods_pay_price : line.current_price), quantity: text(line.quantity) }
}

export interface DepositStep {
  text: string
  lit: boolean
}

/** The two deposit steps of a deposit order's line; none for other orders. */
export function depositSteps(order: OrderData, group: string | undefined): DepositStep[] {
  if (group !== '2' || num(order.type) !== 4 || !present(order.status) || num(order.status) === 0) return []
  const status = num(order.status)
  const paid = num(order.status_pay) >= 20
  return [
    { text: status <= 10 ? '定金未付' : '定金已付', lit: status <= 10 && !paid },
    { text: paid ? '尾款已支付' : first('-', order.paytime) + ' 支付尾款', lit: status > 10 },
  ]
}
