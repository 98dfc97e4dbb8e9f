// The one set of readers of platform replies and records, one meaning each. A set whose shape is
// not the one its contract states (a list where a record is due, a missing set, `data` null) reads
// as absent (undefined) and is logged once per key and set, without its values; the page goes on
// with what it has. Absent is never turned into zero or an empty list here: a caller that may show
// nothing writes `?? []` itself.
import type { BareOf, BareSet, CallKey, ManySet, OneOf, OneSet, Pager, Rec, Reply, RowOf, ValueSet } from './contract'
import { toast } from '@/common/tool/feedback'
import { replyKeyOf } from './reply-key'
import { isRecord } from './values'

export { asRows, isRecord, num, numeric, present, sameId, text } from './values'

const logged = new Set<string>()
function misfit(reply: object, set: string, due: string): undefined {
  const key = replyKeyOf(reply)
  const tag = `${key}/${set}`
  if (!logged.has(tag)) {
    logged.add(tag)
    console.warn(`[api] ${key}: result set ${set} is not ${due}`)
  }
  return undefined
}

function setOf(reply: object | null | undefined, name: string): { data?: unknown; pager?: unknown } | undefined {
  if (!reply) return undefined
  const s = (reply as Rec)[name]
  return isRecord(s) ? s : undefined
}

/** The reply came and says yes (code 0). */
export function isOk<T extends { code: number }>(reply: T | null | undefined): reply is T & { code: 0 } {
  return !!reply && reply.code === 0
}

/** The record of a one-record result set. */
export function record<K extends CallKey, S extends OneSet<K>>(reply: Reply<K> | null | undefined, set: S): OneOf<K, S> | undefined {
  if (!reply) return undefined
  const s = setOf(reply, set)
  return isRecord(s?.data) ? (s.data as OneOf<K, S>) : misfit(reply, set, 'a record')
}

/** The rows of a list result set (entries that are not records are dropped). */
export function rows<K extends CallKey, S extends ManySet<K>>(reply: Reply<K> | null | undefined, set: S): RowOf<K, S>[] | undefined {
  if (!reply) return undefined
  const s = setOf(reply, set)
  return Array.isArray(s?.data) ? (s.data.filter(isRecord) as RowOf<K, S>[]) : misfit(reply, set, 'a list')
}

/** The pager of a list result set, when it has one. */
export function pager<K extends CallKey, S extends ManySet<K>>(reply: Reply<K> | null | undefined, set: S): Pager | undefined {
  const p = setOf(reply, set)?.pager
  return isRecord(p) ? (p as Pager) : undefined
}

/** The plain value of a value result set (text, number or flag; read it with `num` or `text`). */
export function value<K extends CallKey, S extends ValueSet<K>>(reply: Reply<K> | null | undefined, set: S): string | number | boolean | undefined {
  if (!reply) return undefined
  const d = setOf(reply, set)?.data
  return typeof d === 'string' || typeof d === 'number' || typeof d === 'boolean' ? d : misfit(reply, set, 'a value')
}

/** A field of the envelope itself (beside `code` and `msg`). */
export function bare<K extends CallKey, S extends BareSet<K>>(reply: Reply<K> | null | undefined, name: S): BareOf<K, S> | undefined {
  if (!reply) return undefined
  const v = (reply as Rec)[name]
  return v === undefined || v === null ? undefined : (v as BareOf<K, S>)
}

/**
 * Tells the member why a request was refused: the reply's `msg` for a code other than 0 (nothing for
 * a missing reply or an empty message). Inside a live room code -111 stays silent.
 */
export function toastRefusal(reply: { code: number; msg: string } | null | undefined, live = false): void {
  if (!reply || reply.code === 0 || !reply.msg) return
  if (live && reply.code === -111) return
  toast(reply.msg)
}
