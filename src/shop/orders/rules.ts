// What every order page reads off one order: the state in words with its colour group, the kind
// word, the values derived when a row arrives (deposit windows, the wholesale settlement), which
// actions the order offers, and the refund the app proposes on a cancel. Plain functions over
// the record as the platform sends it (numbers may arrive as text).
import { asRows, num, present, text, type Id, type Rec } from '@/common/api'
import type { DetailKey } from '@/common/api/contract/orders'
import { cent } from '@/common/tool/number'
import { timesReplasce } from '@/common/tool/time'
import type { OrderRecord } from '@/common/http/order-record'
export type ColourGroup = 'alert' | 'grey' | 'orange' | 'green' | ''

/** An order row as the pages keep it: the record and what was derived when it arrived. */
export interface OrderRow extends OrderRecord {
  /** Milliseconds when the row was loaded (deposit and scheduled wholesale rows). */
  loadTime?: number
  activityEnd?: number
  windowStart?: number
  windowEnd?: number
  pauseStart?: number
  pauseEnd?: number
  balanceTime?: number
  pauseLength?: number
  countdown?: { days: number; hours: number; minutes: number; seconds: number }
}

/** The shop fields the actions read (the page's own shop load). */
export interface OrderShop {
  support_status?: unknown
  aftersale_day?: unknown
  delivery_trace?: unknown
  delivery_trace_member?: unknown
  delivery?: unknown
  [k: string]: unknown
}

const list = (v: unknown): Rec[] => asRows(v) ?? []

/** Outside texts that should hold a JSON list (schedules, pin groups, forms): a list or nothing. */
export function listOf(v: unknown): Rec[] {
  if (Array.isArray(v)) return list(v)
  if (typeof v === 'string' && v.trim().startsWith('[')) {
    try {
      return list(JSON.parse(v))
    } catch {
      return []
    }
  }
  return []
}

export const lines = (o: OrderRecord): Rec[] => list(o.orders_sub_list)
export const unrealLines = (o: OrderRecord): Rec[] => list(o.orders_unreal_list)
export const isGiftPackage = (o: OrderRecord): boolean => num(o.gift) === 1 && !present(o.order_no)
const isClaimOrder = (o: OrderRecord): boolean => num(o.gift) === 1 && present(o.order_no)

// ---- words ------------------------------------------------------------------------------------

export interface StatusWord {
  text: string
  colour: ColourGroup
}

/**
 * The state of a list or search row; first matching rule wins. `tab` is the list's selected tab
 * path ("20" words every unrefunded row "待分享"); `now` is compared with the settlement time.
 */
export function statusWord(o: OrderRow, tab = '', now = o.loadTime ?? Date.now()): StatusWord {
  const status = num(o.status)
  const type = num(o.type)
  const master = present(o.master_memberid)
  if (num(o.status_goods_return) === 2) return { text: '退款成功', colour: 'alert' }
  if (tab === '20') return { text: '待分享', colour: 'alert' }
  if (status === 0) return { text: '交易关闭', colour: 'grey' }
  if (status === 10) return { text: '等待买家支付', colour: 'alert' }
  if (status === 20) return { text: '待确认', colour: 'alert' }
  if (type === 31 && status >= 70 && o.balanceTime !== undefined && o.balanceTime > now) return { text: '备货中', colour: 'orange' }
  if (status === 30) return { text: type === 70 ? '等待卖家配送' : '等待卖家发货', colour: 'green' }
  if (status === 40) return { text: type === 70 ? '配送中' : master ? '服务中' : '发货中', colour: 'green' }
  if (status === 50) return { text: master ? '待确认' : '配送中', colour: 'green' }
  if (status === 60) return { text: '等待买家签收', colour: 'green' }
  if (status === 70) return { text: '交易成功', colour: 'green' }
  return { text: '', colour: '' }
}

export interface HeaderWord {
  text: string
  color: string
}

/** The details page's own wording of the state, with its colour. */
export function detailsHeader(o: OrderRecord): HeaderWord {
  const status = num(o.status)
  const type = num(o.type)
  const master = present(o.master_memberid)
  const red = '#FF3939'
  const green = '#1ECB8A'
  if (num(o.status_goods_return) === 2) return { text: '退款成功', color: red }
  if (status === 0) return { text: '交易关闭', color: '#333' }
  if (status === 10) return { text: '等待买家付款', color: red }
  if (status === 20 && ((type === 4 && num(o.status_pay) === 10) || type === 8)) {
    return { text: (type === 4 ? '等待买家支付尾款' : '') + ' ' + (type === 8 ? '拼团中' : ''), color: red }
  }
  if (status === 20) return { text: '待确认', color: red }
  if (status === 30) return { text: type === 70 ? '等待卖家配送' : '等待卖家发货', color: green }
  if (status === 40) return { text: type === 70 ? '配送中' : master ? '服务中' : '发货中', color: green }
  if (status === 50) return { text: master ? '待确认' : '配送中', color: green }
  if (status === 60) return { text: '等待买家签收', color: '#FF863D' }
  if (status === 70) return { text: '交易完成', color: '#333' }
  return { text: '', color: '' }
}

/** The kind word at the foot of a row. */
export function kindWord(o: OrderRecord): string {
  const type = num(o.type)
  if (num(o.gift) === 1) return '送礼'
  if (type === 4) return '团购'
  if (type === 70) return '配送'
  if (type === 9 || present(o.store_id)) return '自提'
  if (type === 40) return '奖品'
  return '自购'
}

/** The paid label and value at the foot of a list row. */
export function footPaid(o: OrderRecord): { label: string; value: string } {
  const money = (v: unknown, empty: string) => (present(v) ? String(v) : empty)
  if (num(o.type) !== 4) return { label: '实付款', value: money(o.pay_price, '0.00') }
  const status = num(o.status)
  const pay = num(o.status_pay)
  const label = status === 10 ? '未付定金' : status < 10 && pay === 10 ? '已付定金' : '实付款'
  return { label, value: pay === 10 ? money(o.deposit_fee, '0.00') : money(o.pay_price, '0.00') }
}

// ---- values derived at load -------------------------------------------------------------------

/** Same clock time on the next calendar day, local time. */
export function nextDay(t: number): number {
  if (Number.isNaN(t)) return NaN
  const d = new Date(t)
  d.setDate(d.getDate() + 1)
  return d.getTime()
}

const timeOf = (v: unknown): number | undefined => {
  if (!present(v)) return undefined
  const t = timesReplasce(v)
  return Number.isNaN(t) ? undefined : t
}

/**
 * Derives a row's load values in place. `pauseSwitch`: the shop has an "is_differenceTime" row.
 * The nested schedule and pin-group texts are read with a guard.
 */
export function deriveRow(o: OrderRow, now: number, pauseSwitch: boolean): OrderRow {
  o.seckill_group = listOf(o.seckill_group)
  o.orders_sales = listOf(o.orders_sales)
  o.lucky_orders = listOf(o.lucky_orders)
  const type = num(o.type)
  if (type === 4) {
    o.loadTime = now
    o.activityEnd = timeOf(o.seckill_endtime)
    o.windowStart = timeOf(o.paytime)
    o.windowEnd = o.windowStart === undefined ? undefined : nextDay(o.windowStart)
  }
  const sales = o.orders_sales as Rec[]
  if (type === 31 && sales.length) {
    const s = sales[0]
    o.loadTime = now
    o.pauseStart = timeOf(s.pause_starttime)
    o.pauseEnd = timeOf(s.pause_endtime)
    o.balanceTime = timeOf(s.balance_time)
    o.countdown = { days: 0, hours: 0, minutes: 0, seconds: 0 }
    o.pauseLength = pauseSwitch && o.pauseStart !== undefined && o.pauseEnd !== undefined && now < o.pauseStart ? o.pauseEnd - o.pauseStart : 0
  }
  return o
}

export interface Settlement {
  paused: boolean
  /** Milliseconds of the count-down; 0 when none runs. */
  remaining: number
  fee: string
}

/** The settlement display of a wholesale row, or null when the row has none. */
export function settlement(o: OrderRow): Settlement | null {
  const sales = listOf(o.orders_sales)
  if (num(o.type) !== 31 || num(o.status) < 70 || !sales.length || o.loadTime === undefined) return null
  const fee = present(sales[0].balance_fee) ? String(sales[0].balance_fee) : '0'
  const t = o.loadTime
  const paused = o.pauseStart !== undefined && o.pauseEnd !== undefined && t >= o.pauseStart && t < o.pauseEnd
  const remaining = !paused && o.balanceTime !== undefined && o.balanceTime > t ? o.balanceTime - t - (o.pauseLength ?? 0) : 0
  return { paused, remaining: Math.max(0, remaining), fee }
}

/** "3天05时04分09秒" from the parts a count-down reports. */
export function countdownText(c: { days: number; hours: number; minutes: number; seconds: number }): string {
  const two = (n: number) => String(Math.max(0, Math.floor(n) || 0)).padStart(2, '0')
  return `${Math.max(0, Math.floor(c.days) || 0)}天${two(c.hours)}时${two(c.minutes)}分${two(c.seconds)}秒`
}

// ---- actions ----------------------------------------------------------------------------------

export type ActionKey =
  | 'contact'
  | 'share'
  | 'address'
  | 'delete'
  | 'aftersale'
  | 'confirm'
  | 'cancel'
  | 'logistics'
  | 'invite'
  | 'finalPay'
  | 'pay'

export const ACTION_TEXT: Record<ActionKey, string> = {
  contact: '联系客服',
  share: '订单分享',
  address: '修改地址',
  delete: '删除订单',
  aftersale: '申请售后',
  confirm: '确认收货',
  cancel: '取消订单',
  logistics: '查看物流',
  invite: '邀请好友',
  finalPay: '去支付',
  pay: '立即支付',
}

/** Whether a line has a live after-sales record (0 or more). */
const liveService = (l: Rec): boolean => present(l.orders_service_status) && num(l.orders_service_status) >= 0

export const hasWaybill = (o: OrderRecord): boolean => lines(o).some((l) => present(l.delivery_waybill))

/** Whether the order offers the action. `now` stands in for the load moment of rows without one. */
export function shows(key: ActionKey, o: OrderRow, shop: OrderShop, now = Date.now()): boolean {
  const status = num(o.status)
  const type = num(o.type)
  const gift = num(o.gift) === 1
  const refunded = num(o.status_goods_return) === 2
  const t = o.loadTime ?? now
  switch (key) {
    case 'contact':
      return num(shop.support_status) === 1
    case 'share':
      return status > 10
    case 'address':
      return ![9, 20, 31, 70].includes(type) && status > 0 && status < 40 && !present(o.store_id) && present(o.areaname)
    case 'delete':
      return (status === 0 && !refundOwed(o)) || status === 70
    case 'aftersale':
      return num(shop.aftersale_day) > 0 && type !== 31 && status >= 50 && status <= 60 && !gift && !refunded && lines(o).some((l) => !liveService(l))
    case 'confirm':
      return status >= 50 && status <= 60 && !isGiftPackage(o) && !refunded
    case 'cancel':
      return type !== 40 && status !== 0 && status < 40 && !isClaimOrder(o)
    case 'logistics':
      return num(shop.delivery_trace) === 1 && num(shop.delivery_trace_member) === 1 && type !== 31 && type !== 70 && hasWaybill(o) && status >= 50 && !isGiftPackage(o)
    case 'invite':
      return type === 4 && status > 10 && num(o.status_pay) === 10 && o.activityEnd !== undefined && t < o.activityEnd
    case 'finalPay':
      return inFinalWindow(o, t)
    case 'pay':
      return status === 10
  }
}

/** Deposit paid, the rest due, and `t` inside [window start, window end). */
export function inFinalWindow(o: OrderRow, t = o.loadTime ?? Date.now()): boolean {
  return num(o.type) === 4 && num(o.status) > 10 && num(o.status_pay) === 10 && o.windowStart !== undefined && o.windowEnd !== undefined && t >= o.windowStart && t < o.windowEnd
}

/** The buttons a list row shows, in the list's order. */
export const LIST_ACTIONS: ActionKey[] = ['contact', 'share', 'address', 'delete', 'aftersale', 'confirm', 'cancel', 'logistics', 'invite', 'finalPay', 'pay']
/** The buttons a search row shows, in the search's order. */
export const SEARCH_ACTIONS: ActionKey[] = ['finalPay', 'invite', 'cancel', 'confirm', 'aftersale', 'delete']

export const visibleActions = (keys: ActionKey[], o: OrderRow, shop: OrderShop, now?: number): ActionKey[] => keys.filter((k) => shows(k, o, shop, now))

/** Parcels of an order: one entry per non-empty waybill of every line. */
export function parcels(o: OrderRecord): { carrier: string; waybill: string }[] {
  const out: { carrier: string; waybill: string }[] = []
  for (const l of lines(o)) {
    if (!present(l.delivery_waybill)) continue
    for (const w of String(l.delivery_waybill).split(',')) {
      if (w.trim() !== '') out.push({ carrier: present(l.delivery_name) ? String(l.delivery_name) : '', waybill: w.trim() })
    }
  }
  return out
}

/** The list's parcels block shows for shipped orders that are not gift packages. */
export const showsParcels = (o: OrderRecord, shop: OrderShop): boolean => num(shop.delivery_trace_member) === 1 && hasWaybill(o) && num(o.status) >= 50 && !isGiftPackage(o)

// ---- cancel refund ----------------------------------------------------------------------------

/**
 * The refund the app proposes when the order is cancelled; NaN when it cannot be worked out
 * (a gift package without a recipient count). The platform decides what it refunds.
 */
export function cancelRefund(o: OrderRecord): number {
  return num(o.status) <= 10 ? 0 : paidRefund(o)
}

/** The refund of what a paid order took, whatever its status now (a cancelled order's included). */
export function paidRefund(o: OrderRecord): number {
  if (num(o.type) === 4) return num(o.status_pay) < 20 ? num(o.deposit_fee) : num(o.pay_price)
  const gift = num(o.gift)
  if (gift === 0 || !present(o.gift)) return num(o.pay_price)
  if (gift !== 1) return 0
  const kind = num(o.gift_type)
  if (kind === 2 || kind === 3) {
    let sum = 0
    for (const l of lines(o)) sum = cent(sum + (num(l.quantity) - num(l.gift_givenum)) * num(l.price))
    return sum
  }
  const members = num(o.gift_member_num)
  if (!(members > 0)) return NaN
  return cent((num(o.pay_price) / members) * (members - num(o.gift_givenum)))
}

/** Whether the proposal may be sent: deposit orders always; others not above what was paid. */
export const refundAllowed = (o: OrderRecord, amount: number): boolean => num(o.type) === 4 || (Number.isFinite(amount) && amount <= num(o.pay_price))

/**
 * A cancelled order that was paid and not refunded: its refund is still owed (the cancel went
 * through, the refund request did not). A deposit order was paid once `status_pay` reads 10; any
 * other order by its `status_pay` or its payment time.
 */
export function refundOwed(o: OrderRecord): boolean {
  if (num(o.status) !== 0 || num(o.status_goods_return) === 2) return false
  const paid = num(o.type) === 4 ? num(o.status_pay) >= 10 : num(o.status_pay) > 0 || present(o.paytime)
  if (!paid) return false
  const amount = paidRefund(o)
  return amount > 0 && refundAllowed(o, amount)
}

/** After a cancel is accepted, whether a refund request follows. */
export const refundFollows = (o: OrderRecord): boolean => num(o.status) > 10 && (num(o.type) === 4 || num(o.pay_price) > 0)

/** The body of the cancel request (deposit orders unpaid send no `fee_refund`). */
export function cancelBody(o: OrderRecord, amount: number): { orderid: Id; fee_refund?: number } {
  const body: { orderid: Id; fee_refund?: number } = { orderid: o.orderid as Id }
  if (!(num(o.type) === 4 && num(o.status) < 20)) body.fee_refund = amount
  return body
}

export const detailKey = (o: OrderRecord): DetailKey => (num(o.type) === 4 ? 'shop_orders_groupon_detail' : 'query_orders_detail')
export const cancelKey = (o: OrderRecord): 'orders_groupon_cancel' | 'cancel_orders' => (num(o.type) === 4 ? 'orders_groupon_cancel' : 'cancel_orders')
export const confirmKey = (o: OrderRecord): 'shop_qomb_order_confirm_update' | 'update_order_confirm' => ([30, 31].includes(num(o.type)) ? 'shop_qomb_order_confirm_update' : 'update_order_confirm')

/** Whether confirming asks the messenger first (messenger-paid orders of a delivering shop). */
export const needsMessengerCheck = (o: OrderRecord, shop: OrderShop): boolean => num(o.payment) === 1 && num(o.gift) !== 1 && num(shop.delivery) === 1

// ---- list tabs --------------------------------------------------------------------------------

export interface OrderTab {
  name: string
  path: string
  tpl: string
}

/** The server's tabs (result set `menu_list`); entries without a path are passed over. */
export function readTabs(v: unknown): OrderTab[] {
  return list(v)
    .map((r) => ({ name: text(r.name), path: text(r.path), tpl: text(r.tpl) }))
    .filter((r) => r.path !== '')
}

/** A tab's label: its name, and its count in brackets when the count is not zero. */
export function tabLabel(tab: OrderTab, counts: Rec): string {
  const n = tab.tpl ? num(counts[tab.tpl]) : 0
  return n ? `${tab.name}(${n})` : tab.name
}

/** Scroll offset that centres a tab: the widths before it plus half its own, less half the window. */
export function tabOffset(widths: number[], index: number, windowWidth: number): number {
  if (index < 0) return 0
  const before = widths.slice(0, index).reduce((a, b) => a + b, 0)
  return before > windowWidth / 2 ? before + (widths[index] ?? 0) / 2 - windowWidth / 2 : 0
}
