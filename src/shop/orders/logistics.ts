// The logistics page's rules: parcels from the delivery rows' waybill texts (one tab per
// waybill), which order lines travel in a parcel, the express query and the trace's texts.
// Traces are outside input: a missing list or field gives the defaults, never a throw.
import { asRows, isRecord, num, present, text, type Rec } from '@/common/api'
import { cent } from '@/common/tool/number'
import { logisticsStatus } from '@/common/tool/text'
import { timeDay } from '@/common/tool/time'
import { lines } from './rules'

export interface Parcel {
  delivery_name: string
  delivery_waybill: string
  sender_mobile: string
  [k: string]: unknown
}

const pieces = (v: unknown): string[] =>
  text(v)
    .split(',')
    .filter((p) => p.trim() !== '')

/** Order mode: each row is one parcel per non-empty piece of its waybill text, in reply order. */
export function orderParcels(rows: Rec[]): Parcel[] {
  const out: Parcel[] = []
  for (const r of rows) {
    const base = { ...r, delivery_name: text(r.delivery_name), sender_mobile: text(r.sender_mobile) }
    if (!text(r.delivery_waybill).includes(',')) {
      out.push({ ...base, delivery_waybill: text(r.delivery_waybill) })
      continue
    }
    for (const p of pieces(r.delivery_waybill)) out.push({ ...base, delivery_waybill: p })
  }
  return out
}

/** Store-delivery mode: one parcel per waybill of the note, sent from the store's phone. */
export function noteParcels(note: Rec | undefined, store: Rec | undefined): Parcel[] {
  if (!note) return []
  return pieces(note.delivery_waybill).map((w) => ({ delivery_name: text(note.delivery_name), delivery_waybill: w, sender_mobile: text(store?.mobile) }))
}

/** The order lines whose waybill text holds the parcel's waybill. */
export function parcelLines(order: Rec, waybill: string): Rec[] {
  if (!waybill) return []
  return lines(order).filter((l) => text(l.delivery_waybill).includes(waybill))
}

/** Pieces in a parcel: the quantities of its lines, cent rule at every step. */
export function parcelQuantity(order: Rec, waybill: string): number {
  let sum = 0
  for (const l of parcelLines(order, waybill)) sum = cent(sum + num(l.quantity))
  return sum
}

export interface ExpressQuery {
  com: string
  no: string
  phone: string
}

/** The express query of a parcel; null when it has no waybill. */
export function expressQuery(p: Parcel | undefined, order: Rec): ExpressQuery | null {
  const no = text(p?.delivery_waybill).trim()
  if (!no) return null
  // The parcel carries no carrier code: the tracking endpoint decides from the number.
  return { com: 'yt', no, phone: text(p?.sender_mobile).trim() || text(order.mobile).trim() }
}

export interface Trace {
  state: unknown
  entries: Rec[]
}

/** A trace reply judged by its `status` (the endpoint sends no `code`); null when it failed. */
export function readTrace(status: unknown, data: unknown): Trace | null {
  if (num(status) !== 200) return null
  const rec = isRecord(data) ? data : {}
  return { state: rec.state, entries: asRows(rec.data) ?? [] }
}

/** The state name of a trace; empty for a missing, empty or 0 state. */
export function stateName(state: unknown): string {
  if (state === undefined || state === null || state === '' || state === 0) return ''
  return logisticsStatus(state) ?? ''
}

/** "今天", "昨天", "明天" or the month and day of an entry; "-" without a time. */
export const entryDay = (e: Rec): string => (present(e.time) ? timeDay(text(e.time)) || '-' : '-')
/** HH:mm of an entry's time; "-" without one. */
export const entryClock = (e: Rec): string => (present(e.time) ? text(e.time).slice(11, 16) || '-' : '-')
