// The timed promotion as every promotion page reads it: the times a page stamps on a record when
// it arrives, the phase taken at that moment (not started, running, ended), the span its
// count-down runs and how the count-down is written. The phase does not advance by itself; only
// the count-down runs, and a page decides what its end does.
import { isRecord, present, text, type Rec } from '@/common/api'
import { timesReplasce } from '@/common/tool/time'
import type { CountDownParts } from '@/platform/kit/count-down'

/** Client fields a page adds to a promotion record or a promotion's goods row. */
export interface Stamped {
  timestamp?: number
  timestamp1?: number
  timestamp2?: number
  timeData?: Partial<CountDownParts>
}

export type Promotion = Rec & Stamped
export type Phase = 'none' | 'pending' | 'running' | 'ended'

/** Both times of a pair as milliseconds, or null when either is absent or unreadable. */
function pair(start: unknown, end: unknown): [number, number] | null {
  if (!present(start) || !present(end)) return null
  const a = timesReplasce(start)
  const b = timesReplasce(end)
  // An unreadable date-time gives no time: such a record shows no phase and no count-down.
  return Number.isFinite(a) && Number.isFinite(b) ? [a, b] : null
}

function stampWith<T extends Rec>(row: T, now: number, times: [number, number] | null): T & Stamped {
  const out = row as T & Stamped
  out.timestamp = now
  delete out.timestamp1
  delete out.timestamp2
  if (times) {
    out.timestamp1 = times[0]
    out.timestamp2 = times[1]
  }
  return out
}

/** A promotion record on receipt: its reference time and, with both `seckill_starttime` and `endtime`, its window. */
export function stampPromotion<T extends Rec>(row: T, now = Date.now()): T & Stamped {
  return stampWith(row, now, pair(row.seckill_starttime, row.endtime))
}

/** A goods row of a promotion: `starttime` and `endtime`, else `seckill_starttime` and `seckill_endtime`. */
export function stampGoods<T extends Rec>(row: T, now = Date.now()): T & Stamped {
  return stampWith(row, now, pair(row.starttime, row.endtime) ?? pair(row.seckill_starttime, row.seckill_endtime))
}

/** Stamps a record and gives it the empty count-down record. */
export function receivePromotion<T extends Rec>(row: T, now = Date.now()): T & Stamped {
  const r = stampPromotion({ ...row }, now)
  r.timeData = {}
  return r
}

export function receiveGoods<T extends Rec>(row: T, now = Date.now()): T & Stamped {
  const r = stampGoods(row, now)
  r.timeData = {}
  return r
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

/** The phase at the record's own `timestamp`; 'none' without `timestamp` and `timestamp1`. */
export function phaseOf(r: Stamped | null | undefined): Phase {
  if (!r || !finite(r.timestamp) || !finite(r.timestamp1)) return 'none'
  if (r.timestamp < r.timestamp1) return 'pending'
  if (finite(r.timestamp2) && r.timestamp < r.timestamp2) return 'running'
  return 'ended'
}

/** Milliseconds the count-down is given: to the start while pending, to the end from the start on. */
export function remaining(r: Stamped | null | undefined): number {
  const phase = phaseOf(r)
  if (phase === 'none' || !r) return 0
  const target = phase === 'pending' ? r.timestamp1 : r.timestamp2
  return finite(target) ? target - (r.timestamp as number) : 0
}

/** The record keeps its count-down's last parts (the pages read them from there). */
export function keepParts(r: Stamped, t: CountDownParts): void {
  r.timeData = { ...t }
}

/** Whether the record has a count-down at all (it has `timestamp` and `timestamp1`). */
export const hasWindow = (r: Stamped | null | undefined): boolean => phaseOf(r) !== 'none'

const two = (n: unknown): string => {
  const v = typeof n === 'number' && Number.isFinite(n) ? Math.floor(n) : 0
  return v > 0 ? (v < 10 ? '0' + v : String(v)) : '00'
}

/**
 * The count-down as the pages draw it: the day count and "天", then hh:mm:ss. `hideZeroDays`
 * leaves out a day count of zero (the weekly page).
 */
export function countdownText(t: Partial<CountDownParts> | null | undefined, hideZeroDays = false): string {
  const d = t ?? {}
  const days = typeof d.days === 'number' && Number.isFinite(d.days) ? Math.floor(d.days) : 0
  const head = hideZeroDays && days === 0 ? '' : String(Math.max(0, days)) + '天'
  return head + [two(d.hours), two(d.minutes), two(d.seconds)].join(':')
}

/** The caption before a count-down: "距开始"/"距结束", or the page's own pair of words. */
export function captionOf(r: Stamped | null | undefined, words: [pending: string, started: string] = ['距开始', '距结束']): string {
  const p = phaseOf(r)
  if (p === 'none') return ''
  return p === 'pending' ? words[0] : words[1]
}

/** The phase word of a time-slot tab ("未开始" also for a slot without times). */
export function slotWord(r: Stamped | null | undefined): string {
  const p = phaseOf(r)
  return p === 'running' ? '进行中' : p === 'ended' ? '已结束' : '未开始'
}

/** The date of a slot's `seckill_starttime`: "2026年12月30日"; empty without one. */
export function slotDate(start: unknown): string {
  const s = text(start)
  if (!s) return ''
  return s.slice(0, 4) + '年' + s.slice(5, 7) + '月' + s.slice(8, 10) + '日'
}

/** The first five characters of a slot's `times` ("10:00"). */
export const slotLabel = (r: Rec): string => text(r.times).slice(0, 5)

/**
 * The scroll offset that centres tab `i` of a sideways bar: with s the widths before it and W
 * the window width, s + own/2 − W/2 when s > W/2, else 0.
 */
export function centreTab(widths: number[], i: number, windowWidth: number): number {
  if (i < 0 || i >= widths.length) return 0
  const s = widths.slice(0, i).reduce((a, b) => a + b, 0)
  return s > windowWidth / 2 ? s + (widths[i] ?? 0) / 2 - windowWidth / 2 : 0
}

/** A deep copy of a record (the time-slot list selects a copy of the tapped slot). */
export function copyOf<T extends Rec>(r: T): T {
  return JSON.parse(JSON.stringify(r)) as T
}

export const asPromotion = (v: unknown): Promotion => (isRecord(v) ? (v as Promotion) : {})
