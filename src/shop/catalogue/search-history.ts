// The search history kept on the phone under `historyList`: newest first, no repeats (after
// trimming), at most 10 entries; a keyword already there keeps its place.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

export const HISTORY_KEY = 'historyList'
export const HISTORY_CAP = 10

export function readHistory(): string[] {
  const v = getStorageSync<unknown>(HISTORY_KEY)
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []
}

/** The history after searching `keyword`, or null for a blank search (nothing to do). */
export function addToHistory(history: string[], keyword: string): { history: string[]; keyword: string } | null {
  const k = (keyword ?? '').trim()
  if (!k) return null
  const next = history.includes(k) ? [...history] : [k, ...history]
  return { history: next.slice(0, HISTORY_CAP), keyword: k }
}

export function writeHistory(history: string[]): void {
  setStorageSync(HISTORY_KEY, history)
}

export function clearHistory(): void {
  removeStorageSync(HISTORY_KEY)
}
