// The store's delivery notes: the status words, the note list's filter (tab, note number, date
// range with this month as the default) as the request sends it, and the parcels of a note.
import { num, present, text, type Id } from '@/common/api'
import type { DeliveryNote, NoteListQuery } from '@/common/api/contract/store-orders'
import { dayText } from '@/common/tool/time'

export type NoteTab = 'all' | 10 | 20 | 30

export const NOTE_TABS: { name: string; code: NoteTab }[] = [
  { name: '全部', code: 'all' },
  { name: '待配送', code: 10 },
  { name: '配送中', code: 20 },
  { name: '已送达', code: 30 },
]

const NOTE_WORDS: Record<number, { text: string; colour: string }> = {
  10: { text: '待配送', colour: '#FF3939' },
  20: { text: '配送中', colour: '#FF863D' },
  30: { text: '已送达', colour: '#1ECB8A' },
}

/** The label of a note's status, or null for a status without one. */
export const noteStatus = (n: DeliveryNote): { text: string; colour: string } | null => NOTE_WORDS[num(n.status)] ?? null

/** The default range: the first of this month to today. */
export function monthRange(now = new Date()): { start: string; end: string } {
  return { start: dayText(new Date(now.getFullYear(), now.getMonth(), 1)), end: dayText(now) }
}

export interface NoteFilter {
  storeId: Id
  search: string
  tab: NoteTab
  start: string
  end: string
}

/** One page of the note list; the dates go only as a pair, each covering its whole day. */
export function noteListBody(f: NoteFilter, page: number, size: number): NoteListQuery {
  const body: NoteListQuery = { store_id: f.storeId, shop_store_delivery_id: f.search, page, size }
  if (f.tab !== 'all') body.status = f.tab
  if (f.start && f.end) {
    body.start_time = f.start + ' 00:00:00'
    body.end_time = f.end + ' 23:59:59'
  }
  return body
}

/** "共3单": the entry's order count, 0 when absent. */
export const ordersCount = (n: DeliveryNote): string => '共' + num(n.orders_total) + '单'

export const hasWaybill = (n: DeliveryNote): boolean => present(n.delivery_waybill) && text(n.delivery_waybill).split(',').some((w) => w.trim() !== '')
