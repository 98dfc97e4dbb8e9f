// The review codes every application record carries, and what a page makes of them: the status
// box (text, icon, look) and whether the form may be edited again. Values compare as numbers, so
// the text "1" is 1. Pages with codes of their own pass them as `extra` (the store's 2 "已禁用").
import { isRecord, numeric, present } from '@/common/api'

export type ReviewLook = 'pass' | 'neutral' | 'warning'
export type ReviewIcon = 'tick' | 'notice'

export interface ReviewView {
  text: string
  icon: ReviewIcon
  look: ReviewLook
}

const CODES: Record<number, ReviewView> = {
  1: { text: '已通过', icon: 'tick', look: 'pass' },
  0: { text: '审核中', icon: 'notice', look: 'neutral' },
  [-1]: { text: '未通过', icon: 'notice', look: 'warning' },
}
const OTHER: ReviewView = { text: '', icon: 'notice', look: 'neutral' }
const SWITCHED_OFF: ReviewView = { text: '停用', icon: 'notice', look: 'warning' }

/** The store application's own code on top of the common ones. */
export const STORE_CODES: Record<number, ReviewView> = { 2: { text: '已禁用', icon: 'notice', look: 'warning' } }

/** A record that tells of an application: an object with at least one field ("{}" is none). */
export function hasRecord(rec: unknown): rec is Record<string, unknown> {
  return isRecord(rec) && Object.keys(rec).length > 0
}

/** The status box of a record; null when there is no box (no record, or one without an `id`). */
export function reviewView(rec: unknown, extra: Record<number, ReviewView> = {}): ReviewView | null {
  if (!hasRecord(rec) || !present(rec.id)) return null
  if (numeric(rec.state) === 0) return SWITCHED_OFF
  const s = numeric(rec.status)
  if (s === undefined) return OTHER
  return extra[s] ?? CODES[s] ?? OTHER
}

/** The form may be edited: no application yet, or a refused one (switched off or not). */
export function reviewEditable(rec: unknown): boolean {
  return !hasRecord(rec) || numeric(rec.status) === -1
}

export const isRefused = (rec: unknown): boolean => hasRecord(rec) && numeric(rec.status) === -1
