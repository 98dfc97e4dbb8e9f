// The after-sales record as the pages read it: kinds and their titles, status codes, the list's
// label and note (each the first rule that matches), the refund type words, what a record lets
// the member do, the after-sales window and the record check of a new application.
import { asRows, isRecord, num, numeric, present, text, type Rec } from '@/common/api'

export type Kind = 1 | 2 | 3

export interface KindTexts {
  word: string
  applyTitle: string
  detailsTitle: string
}

export const KINDS: Record<Kind, KindTexts> = {
  1: { word: '退款', applyTitle: '申请退款', detailsTitle: '退款详情' },
  2: { word: '退货退款', applyTitle: '退货退款', detailsTitle: '退货退款详情' },
  3: { word: '换货', applyTitle: '申请换货', detailsTitle: '换货详情' },
}

/** The kind of a query value or record field; anything else is refund only. */
export function kindOf(v: unknown): Kind {
  const n = numeric(v)
  return n === 2 || n === 3 ? n : 1
}

/** The kind word of a record's `type`; an unknown kind has none. */
export function kindWord(v: unknown): string {
  const n = numeric(v)
  return n === 1 || n === 2 || n === 3 ? KINDS[n].word : ''
}

/** Status of a record as a number; a missing one counts as no record (-Infinity never blocks). */
const statusOf = (r: Rec): number => numeric(r.status) ?? -Infinity

const refunded = (r: Rec): boolean => numeric(r.refund_status) === 1
const hasExpress = (r: Rec): boolean => text(r.express) !== '' || text(r.express_img) !== ''

/** A record that blocks a new application: one with a status of 0 or more. */
export function isLive(r: unknown): boolean {
  return isRecord(r) && present(r.status) && statusOf(r) >= 0
}

/** The label of a record in the list (first matching rule), or '' when none matches. */
export function recordLabel(r: Rec): string {
  const s = statusOf(r)
  const k = numeric(r.type)
  if (s === 0) return '处理中'
  if (k === 1 && s === 1 && !refunded(r)) return '待打款'
  if (k === 2 && s === 1 && !hasExpress(r)) return '商家确认'
  if (k === 2 && s === 1 && numeric(r.refund_status) === 0) return '等待签收'
  if (s === 2) return '已完成'
  if (s === -2) return '申请已撤销'
  if (s === -1) return '申请驳回'
  return ''
}

/** The note under the label (first matching rule), or '' when none matches. */
export function recordNote(r: Rec): string {
  const s = statusOf(r)
  const k = numeric(r.type)
  if (s === 0) return '等待商家处理'
  if (refunded(r)) return '退款金额' + (text(r.refund_fee) || '0')
  if (k === 1 && s === 1) return '等待商家打款'
  if (k === 2 && s === 1 && !hasExpress(r)) return '请上传快递单号'
  if (k === 2 && s === 1 && numeric(r.refund_status) === 0) return '已上传快递单号，等待商家签收'
  if (s === -2) return '买家已撤销申请'
  if (s === -1) return text(r.reject_reason)
  return ''
}

export const refundTypeText = (v: unknown): string => (numeric(v) === 1 ? '全额退款' : '部分退款')

/** Revoke is offered while the record is live and its refund not paid. */
export const mayRevoke = (r: Rec): boolean => statusOf(r) >= 0 && !refunded(r)

/** Kind 1 takes messages in status 0; kind 2 in any live status until the refund is paid. */
export function mayMessage(r: Rec): boolean {
  const k = numeric(r.type)
  const s = statusOf(r)
  if (k === 1) return s === 0
  if (k === 2) return s >= 0 && !refunded(r)
  return false
}

/** The member is asked for a return tracking number. */
export const needsTracking = (r: Rec): boolean =>
  numeric(r.type) === 2 && statusOf(r) === 1 && !hasExpress(r) && !present(r.return_id)

/** "再次申请" is offered for a rejected or revoked record. */
export const mayApplyAgain = (r: Rec): boolean => present(r.status) && statusOf(r) < 0

/** The entry page for the record's order and, when it has one, its line. */
export function applyAgainUrl(r: Rec): string {
  const sku = text(r.skuid)
  return '/pagesB/order/after_sales_service?id=' + encodeURIComponent(text(r.orderid)) + (sku ? '&skuid=' + encodeURIComponent(sku) : '')
}

export const detailsUrl = (id: unknown): string => '/pagesB/order/after_refund_details?id=' + encodeURIComponent(text(id))

/** The shop's window in days; 0 when missing, empty or not above 0 (no application starts). */
export function windowDays(shop: Rec): number {
  const n = numeric(shop.aftersale_day)
  return n !== undefined && n > 0 ? n : 0
}

/** A local date-time text ("YYYY-MM-DD HH:MM[:SS]") as a Date; null when it is none. */
export function localTime(v: unknown): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(text(v))
  if (!m) return null
  const d = new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0))
  return Number.isNaN(d.getTime()) ? null : d
}

/**
 * The window has closed: a done order (status 70 or more) whose `finish_time` plus the window's
 * calendar days (same clock time) lies before `now`. An order below 70 is not limited.
 */
export function windowClosed(order: Rec, shop: Rec, now: number): boolean {
  const days = windowDays(shop)
  if (num(order.status) < 70 || days <= 0) return false
  const done = localTime(order.finish_time)
  if (!done) return false
  const end = new Date(done.getFullYear(), done.getMonth(), done.getDate() + days, done.getHours(), done.getMinutes(), done.getSeconds())
  return now > end.getTime()
}

/** A kind may be chosen now: the shop has a window and it has not closed for this order. */
export const windowOpen = (order: Rec, shop: Rec, now: number): boolean => windowDays(shop) > 0 && !windowClosed(order, shop, now)

/** A line may start an application: its mirror of the latest record is missing, null or negative. */
export function lineMayApply(line: Rec): boolean {
  const s = line.orders_service_status
  if (s === undefined || s === null || s === '') return true
  const n = numeric(s)
  return n === undefined || n < 0
}

/** Images of a record or message: the "," list, without empty parts. */
export function imageList(v: unknown): string[] {
  if (Array.isArray(v)) return v.map(text).filter(Boolean)
  return text(v)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

/** The goods lines of a list row and the goods card's refund mode for them. */
export function rowLines(r: Rec): { lines: Rec[]; refund: '2' | '3' } {
  const sub = asRows(r.orders_sub) ?? []
  if (sub.length) return { lines: sub, refund: '3' }
  return { lines: asRows(r.orders_detail) ?? [], refund: '2' }
}

export interface ListTab {
  id: 'all' | 0 | 1 | 2
  name: string
  status?: number
  refund_status?: number
}

/** The list's tabs and the filters they send; no tab asks for status 2. */
export const LIST_TABS: ListTab[] = [
  { id: 'all', name: '全部' },
  { id: 0, name: '处理中', status: 0 },
  { id: 1, name: '已受理', status: 1 },
  { id: 2, name: '已完成', status: 1, refund_status: 1 },
]

/** One list page's query: the search text always goes as `orderid`. */
export function listQuery(tab: ListTab, search: string, page: number, size: number): { orderid: string; page: number; size: number; status?: number; refund_status?: number } {
  const q: { orderid: string; page: number; size: number; status?: number; refund_status?: number } = { orderid: search, page, size }
  if (tab.status !== undefined) q.status = tab.status
  if (tab.refund_status !== undefined) q.refund_status = tab.refund_status
  return q
}

/** The strip's scroll offset that centres a tapped tab once it lies past the middle. */
export function tabScroll(widths: number[], index: number, windowWidth: number): number {
  const before = widths.slice(0, index).reduce((a, b) => a + b, 0)
  return before > windowWidth / 2 ? before + (widths[index] ?? 0) / 2 - windowWidth / 2 : 0
}

/** The shop insures return freight: a `shop_config` row of that dataset is there. */
export const freightInsured = (config: Rec[] | undefined): boolean => (config ?? []).some((r) => r.dataset === 'insurance_freight_status')
