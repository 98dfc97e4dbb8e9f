// One paged goods list of a catalogue page (a page's list, or one section's): rows, the paging
// state and the empty flag. A page is asked once at a time; a failed page (refused, no reply,
// no result set) is asked again next time, nothing is skipped; a reset makes replies still on
// their way stale, so a superseded list never receives them.
import { reactive } from 'vue'
import { beginPage, endPage, failPage, isCurrent, newPaging, resetPaging, type PageTicket, type Paging } from '@/shop/home/paging'
import type { ApiEnvelope } from '@/common/http/types'
import { $tool } from '@/common/tool'

export type Row = Record<string, unknown>

export interface GoodsList {
  rows: Row[]
  paging: Paging
}

export function newList(): GoodsList {
  return reactive({ rows: [], paging: newPaging() }) as GoodsList
}

/** Rows emptied, state "loadmore", counter 0; the empty flag stays until the next reply. */
export function resetList(l: GoodsList): void {
  l.rows = []
  resetPaging(l.paging)
}

export interface PageOutcome {
  rows: Row[]
  page: number
}

/**
 * Asks the next page through `send` and applies the reply: an empty page ends the list (and on
 * page 1 sets the empty flag); rows pass through `prepare` and are appended (page 1 replaces).
 * A short page ends the list only when `fullPage` is given. Returns the applied page or null.
 */
export async function loadNext(
  l: GoodsList,
  send: (page: number) => Promise<ApiEnvelope | null>,
  set: string,
  prepare: (rows: Row[]) => Row[] = (r) => r,
  fullPage?: number,
): Promise<PageOutcome | null> {
  const t: PageTicket | null = beginPage(l.paging, l.paging.source)
  if (!t) return null
  let env: ApiEnvelope | null
  try {
    env = await send(t.page)
  } catch {
    env = null
  }
  if (!isCurrent(l.paging, t)) return null
  const s = env?.[set] as { data?: unknown } | undefined
  if (!env || Number(env.code) !== 0 || !s || typeof s !== 'object') {
    if (env && Number(env.code) !== 0 && env.msg) $tool.toast(String(env.msg))
    failPage(l.paging, t)
    return null
  }
  const raw = Array.isArray(s.data) ? (s.data.filter((r) => r && typeof r === 'object') as Row[]) : []
  const rows = raw.length ? prepare(raw) : []
  endPage(l.paging, t, rows.length, fullPage)
  if (rows.length) l.rows = t.page === 1 ? rows : [...l.rows, ...rows]
  return { rows, page: t.page }
}

/** A debounced action: a burst of calls acts once, `wait` ms after the last one. */
export { debounce as debounced } from '@/shop/goods/product'

export { usePageTimers } from '@/platform/pages/timers'
