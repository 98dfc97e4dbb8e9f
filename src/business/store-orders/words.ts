// What a store order card reads off one order: its state in words (the store orders page words
// it as the order list does; the verification records have a shorter table of their own), the
// amount line, the delivery-note rows, the card's buttons, and the proof sent with a service
// verification. Plain functions over the record as the platform sends it (numbers may be text).
import { num, present, text, type Rec } from '@/common/api'
import { footPaid, lines, statusWord, type OrderRow, type OrderShop, type StatusWord } from '@/shop/orders'

export { kindWord, statusWord } from '@/shop/orders'

/** The state on a verification record card (no tab, no delivery or service words). */
export function recordStatus(o: OrderRow, now = o.loadTime ?? Date.now()): StatusWord {
  const status = num(o.status)
  if (num(o.status_goods_return) === 2) return { text: '退款成功', colour: 'alert' }
  if (status === 0) return { text: '交易关闭', colour: 'grey' }
  if (status === 10) return { text: '等待买家支付', colour: 'alert' }
  if (status === 20) return { text: '待确认', colour: 'alert' }
  if (num(o.type) === 31 && status >= 70 && o.balanceTime !== undefined && o.balanceTime > now) return { text: '备货中', colour: 'orange' }
  const word: Record<number, string> = { 30: '等待卖家发货', 40: '发货中', 50: '配送中', 60: '等待买家签收', 70: '交易成功' }
  return word[status] ? { text: word[status], colour: 'green' } : { text: '', colour: '' }
}

/** The state of a store orders card, with the page's current status tab. */
export const storeOrderStatus = (o: OrderRow, tab: string): StatusWord => statusWord(o, tab)

export const COLOURS: Record<StatusWord['colour'], string> = { alert: '#FF3939', grey: '#AAAAAA', orange: '#FF863D', green: '#1ECB8A', '': '#333333' }

export interface AmountLine {
  count: string
  /** "总价¥12.00"; empty on a points order. */
  total: string
  label: string
  /** "￥12.00", or "120积分" on a points order. */
  value: string
}

/** The totals at the foot of a card: points orders (type 20) pay in points. */
export function amountLine(o: OrderRow): AmountLine {
  if (num(o.type) === 20) return { count: '共' + num(o.quantity) + '件', total: '', label: '实付款', value: num(o.fee_score) + '积分' }
  const paid = footPaid(o)
  return { count: '共' + num(o.quantity) + '件', total: '总价¥' + (present(o.amount) ? text(o.amount) : '0.00'), label: paid.label, value: '￥' + paid.value }
}

export interface NoteRow {
  noteId: string
  entryId: string
}

/** One row per line on a delivery note, and only when some line names its entry. */
export function noteRows(o: OrderRow): NoteRow[] {
  const ls = lines(o)
  if (!ls.some((l) => present(l.shop_store_delivery_sub_id))) return []
  return ls.filter((l) => present(l.shop_store_delivery_id)).map((l) => ({ noteId: text(l.shop_store_delivery_id), entryId: text(l.shop_store_delivery_sub_id) }))
}

/** Ready at the store: the staff finish it with proof. */
export const verifiable = (o: OrderRow): boolean => [30, 40, 50].includes(num(o.status))

/** "查看物流": the shop traces deliveries, a line has a waybill, it is on its way, and no gift package. */
export function showsLogistics(o: OrderRow, shop: OrderShop, page: 'orders' | 'records'): boolean {
  if (page === 'orders' && num(o.type) === 70) return false
  return num(shop.delivery_trace) === 1 && lines(o).some((l: Rec) => present(l.delivery_waybill)) && num(o.status) >= 50 && (num(o.gift) !== 1 || present(o.order_no))
}

export type CardButton = 'verify' | 'logistics'

export function cardButtons(o: OrderRow, shop: OrderShop, page: 'orders' | 'records'): CardButton[] {
  const out: CardButton[] = []
  if (page === 'orders' && verifiable(o)) out.push('verify')
  if (showsLogistics(o, shop, page)) out.push('logistics')
  return out
}

/** "服务时间：" / "预计送达时间：" and the date and time, when both are set. */
export function serveLine(o: OrderRow, page: 'orders' | 'records'): string {
  if (!present(o.serve_dates) || !present(o.server_times)) return ''
  const label = page === 'orders' && num(o.type) === 70 ? '预计送达时间：' : '服务时间：'
  return label + text(o.serve_dates) + ' ' + text(o.server_times)
}

/** "周店长 (13700137000) ". */
export function customerLine(o: OrderRow): string {
  return text(o.consignee) + ' ' + (present(o.mobile) ? '(' + text(o.mobile) + ') ' : '')
}

/** The proof of a service verification: JSON text of exactly one `{ image, notes }` object. */
export function imageData(images: string[], note: string): string {
  return JSON.stringify([{ image: images.filter((i) => i !== '').join(','), notes: note }])
}
