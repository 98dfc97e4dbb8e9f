// The daily sign-in's rules as plain functions. The platform signs by its own clock and owns the
// streak; the page only works out which seven dates the reward strip stands for, which cell is
// today's, which reward comes next, and how cells, tasks and the bar look.
import { present, text } from '@/common/api'
import type { RewardRow, SignRecord, SignTask } from '@/common/api/contract/rewards'
import { barFade } from '@/common/tool/bar-fade'
import { num } from '@/common/tool/number'
import { pad2 } from '@/common/tool/time'

/** A reward row as the strip shows it: the date it stands for and whether that day is signed or past. */
export type StripCell = RewardRow & { sign_day?: string; isSignDay: boolean; isSignDay1: boolean }

export const STRIP_DAYS = 7

/** The local calendar date of a moment, "YYYY-MM-DD". */
export function dayOf(at: Date): string {
  return at.getFullYear() + '-' + pad2(at.getMonth() + 1) + '-' + pad2(at.getDate())
}

/** The date `n` calendar days after `day` (before it for a negative `n`), in local time. */
export function addDays(day: string, n: number): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day)
  if (!m) return ''
  return dayOf(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + n))
}

/** Only the date part of a sign record's day ("2026-12-30" of "2026-12-30 08:00:00" too). */
const dateText = (v: unknown): string => text(v).trim().slice(0, 10)

export interface StripStart {
  /** The first date of the strip. */
  start: string
  signedToday: boolean
  /** The latest sign record as shown: its streak is 0 once the streak is broken; empty when never signed. */
  last: SignRecord
  /** No sign today: the sign popup opens. */
  askToSign: boolean
}

/**
 * Where the strip starts. A streak that goes on today or from yesterday starts the strip at the
 * streak's first day within the current round of seven, so today always has a cell; a broken
 * streak or no sign at all starts it today.
 */
export function stripStart(signinLast: SignRecord | undefined, today: string): StripStart {
  const yesterday = addDays(today, -1)
  if (!signinLast || !present(signinLast.sign_day)) return { start: today, signedToday: false, last: {}, askToSign: true }
  const day = dateText(signinLast.sign_day)
  const streak = Math.max(0, Math.floor(num(signinLast.running_days)))
  const mod = (a: number): number => ((a % STRIP_DAYS) + STRIP_DAYS) % STRIP_DAYS
  if (day === today) return { start: addDays(today, -mod(Math.max(1, streak) - 1)), signedToday: true, last: { ...signinLast }, askToSign: false }
  if (day === yesterday) return { start: addDays(today, -mod(streak)), signedToday: false, last: { ...signinLast }, askToSign: true }
  return { start: today, signedToday: false, last: { ...signinLast, running_days: 0 }, askToSign: true }
}

/** The reward rows with their dates: the first seven take the strip's dates, later rows none. */
export function buildStrip(rewards: RewardRow[], signs: SignRecord[], start: string, today: string): StripCell[] {
  const signed = new Set(signs.map((s) => dateText(s.sign_day)).filter(Boolean))
  return rewards.map((r, i) => {
    if (i >= STRIP_DAYS) return { ...r, sign_day: undefined, isSignDay: false, isSignDay1: false }
    const d = addDays(start, i)
    return { ...r, sign_day: d, isSignDay: signed.has(d), isSignDay1: d < today }
  })
}

/** The next reward: the first row dated after today, else the first row. */
export function nextReward(cells: StripCell[], today: string): StripCell | undefined {
  return cells.find((c) => !!c.sign_day && c.sign_day > today) ?? cells[0]
}

export const isTodayCell = (c: StripCell, today: string): boolean => c.sign_day === today

/** Whether a sign runs: from a cell only today's; never once signed today or while a sign is out. */
export function signs(cell: StripCell | undefined, today: string, state: { signedToday: boolean; pending: boolean }): boolean {
  if (cell && !isTodayCell(cell, today)) return false
  return !state.signedToday && !state.pending
}

/** The cell's top label. */
export function topLabel(c: StripCell): string {
  if (c.isSignDay) return '已签'
  const type = num(c.type)
  if (type === 1) return present(c.score) ? '+' + text(c.score) : ''
  if (type === 2 && present(c.couponid)) return '优惠券'
  return ''
}

export const iconKind = (c: StripCell): 'points' | 'coupon' => (num(c.type) === 1 ? 'points' : 'coupon')
export const marked = (c: StripCell): boolean => c.isSignDay || c.isSignDay1
/** Today's cell while today is not signed: it offers "签到". */
export const offersSign = (c: StripCell, today: string): boolean => isTodayCell(c, today) && !c.isSignDay
export const dayLabel = (c: StripCell): string => (present(c.running_days) ? '第' + text(c.running_days) + '天' : '')

/** The streak shown beside "已连签". */
export const streakOf = (last: SignRecord): number => Math.max(0, Math.floor(num(last.running_days)))

// ---- tasks ----------------------------------------------------------------------------------

const firstLog = (t: SignTask) => (Array.isArray(t.tasklog) && t.tasklog[0] && typeof t.tasklog[0] === 'object' ? t.tasklog[0] : undefined)

/** "(done/needed)" for a task needed more than once; empty otherwise. */
export function taskProgress(t: SignTask): string {
  if (!(num(t.fcount) > 1)) return ''
  const log = firstLog(t)
  if (!log) return '(0/' + text(t.fcount) + ')'
  return '(' + (present(log.tcount) ? text(log.tcount) : '0') + '/' + (present(log.fcount) ? text(log.fcount) : '1') + ')'
}

export type TaskButton = { text: string; done: boolean; opens: string }

const TASK_WORDS: Record<number, string> = { 1: '去完善', 2: '去评论', 3: '去关注' }
export const INVITE_TASK = 4

/**
 * The task's button: "已完成" once done; the invitation does nothing; the others open `pages`. A
 * task of a kind without words of its own reads "去完成" when it opens a page, and has no button
 * when it opens nothing (no text: a blank pill that leads nowhere).
 */
export function taskButton(t: SignTask): TaskButton {
  if (num(firstLog(t)?.status) === 1) return { text: '已完成', done: true, opens: '' }
  const type = num(t.type)
  if (type === INVITE_TASK) return { text: '去邀请', done: false, opens: '' }
  const opens = pageRoute(t.pages)
  return { text: TASK_WORDS[type] ?? (opens ? '去完成' : ''), done: false, opens }
}

/** A server-given page: only an address of the app's own pages ("/" and a route), never a web address. */
export function pageRoute(v: unknown): string {
  const s = text(v).trim()
  if (!s) return ''
  const path = s.startsWith('/') ? s : '/' + s
  return /^\/[A-Za-z0-9_/-]+(\?.*)?$/.test(path) ? path : ''
}

// ---- the navigation bar -------------------------------------------------------------------

export interface BarColours {
  background: string
  title: string
}

export const CLEAR_BAR: BarColours = { background: 'rgba(255,255,255,0)', title: 'rgba(0,0,0,0)' }

/** The bar (white) and its title (black) fade in over the first 50 px of scroll; at exactly 50 they stay as they were. */
export function barColours(offset: number, was: BarColours): BarColours {
  return { background: barFade(offset, '255,255,255', was.background), title: barFade(offset, '0,0,0', was.title) }
}
