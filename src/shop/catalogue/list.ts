// One paged goods list of a catalogue page (a page's list, or one section's): rows, the paging
// state and the empty flag. A page is asked once at a time; a failed page (refused, no reply) is
// asked again next time, nothing is skipped; a reset makes replies still on their way stale, so a
// superseded list never receives them. A code-0 reply without the result set changes nothing (the
// goods-list family's rule; the page is asked again) unless the list reads it as an empty page.
import { reactive } from 'vue'
import { beginPage, endPage, failPage, isCurrent, newPaging, pageWithoutSet, resetPaging, type PageTicket, type Paging, type WithoutSet } from '@/common/paging'
import { isOk, rows as rowsOf, toastRefusal, type CallKey, type Rec, type Reply } from '@/common/api'
import type { ManySet } from '@/common/api/contract'

/** A goods row of a list. */
export type Row = Rec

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
export async function loadNext<K extends CallKey>(
  l: GoodsList,
  send: (page: number) => Promise<Reply<K> | null>,
  // The key comes from `send` (write `(page: number) =>`, or it cannot be inferred); the set must be one of its list sets.
  set: NoInfer<ManySet<K>>,
  prepare: (rows: Row[]) => Row[] = (r) => r,
  fullPage?: number,
  withoutSet: WithoutSet = 'unchanged',
): Promise<PageOutcome | null> {
  const t: PageTicket | null = beginPage(l.paging, l.paging.source)
  if (!t) return null
  let env: Reply<K> | null
  try {
    env = await send(t.page)
  } catch {
    env = null
  }
  if (!isCurrent(l.paging, t)) return null
  const raw: Row[] | undefined = isOk(env) ? rowsOf(env, set) : undefined
  if (!raw) {
    if (isOk(env)) pageWithoutSet(l.paging, t, withoutSet)
    else {
      toastRefusal(env)
      failPage(l.paging, t)
    }
    return null
  }
  const rows = raw.length ? prepare(raw) : []
  endPage(l.paging, t, rows.length, fullPage)
  if (rows.length) l.rows = t.page === 1 ? rows : [...l.rows, ...rows]
  return { rows, page: t.page }
}

export { usePageTimers } from '@/platform/pages/timers'

/**
 * The paged-list rules of the channel goods and brand pages: ten a page, priced, a placeholder
 * until the first reply; a reply without the rows changes nothing, and no short-page rule: only an
 * empty page ends the list.
 */
export const CHANNEL_GOODS = { withoutSet: 'unchanged', size: 10, pricing: 2, placeholder: true } as const
