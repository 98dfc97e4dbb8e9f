// Paging of the lists. One counter per list, raised before each request; while a page is
// out no further page is asked for; a failed page hands its number back so the next attempt
// asks for it again; a reset (or a change of source) starts from page 1 and makes any reply
// still out stale, so it cannot land in the new list.

export type ListStatus = 'loadmore' | 'loading' | 'nomore'

export interface Paging {
  status: ListStatus
  page: number
  empty: boolean
  /** Which source the list holds (the goods strip has three sharing one list). */
  source: string
  /** Raised by every reset; a reply of an older generation is dropped. */
  generation: number
  inFlight: boolean
  /** The last page asked for failed (no reply, a refusal); a list with no rows says so. */
  failed: boolean
}

export function newPaging(status: ListStatus = 'loadmore'): Paging {
  return { status, page: 0, empty: false, source: '', generation: 0, inFlight: false, failed: false }
}

export function resetPaging(p: Paging, status: ListStatus = 'loadmore'): void {
  p.status = status
  p.page = 0
  p.generation++
  p.inFlight = false
  p.failed = false
}

export interface PageTicket {
  page: number
  generation: number
}

/**
 * Starts the next page of `source`, or null when none may be asked for now. A different source
 * than the list holds resets the list first (`onReset` empties the rows).
 */
export function beginPage(p: Paging, source = '', onReset?: () => void): PageTicket | null {
  if (source !== p.source) {
    resetPaging(p)
    p.source = source
    onReset?.()
  }
  if (p.inFlight || p.status === 'nomore') return null
  p.inFlight = true
  p.failed = false
  p.status = 'loading'
  p.page++
  return { page: p.page, generation: p.generation }
}

export const isCurrent = (p: Paging, t: PageTicket): boolean => t.generation === p.generation

/**
 * Applies a page's rows. `fullPage` tells whether a short page ends the list (lists that end
 * only on an empty page pass nothing). Returns false for a stale ticket.
 */
export function endPage(p: Paging, t: PageTicket, rows: number, fullPage?: number): boolean {
  if (!isCurrent(p, t)) return false
  p.inFlight = false
  if (rows === 0) {
    p.status = 'nomore'
    if (t.page === 1) p.empty = true
  } else {
    p.empty = false
    p.status = fullPage !== undefined && rows < fullPage ? 'nomore' : 'loadmore'
  }
  return true
}

/**
 * How a list reads a reply of code 0 that lacks its result set, as the list's own page rule says:
 * `empty`, an empty page (page 1 shows the empty state, a later page ends the list); `unchanged`,
 * a page that changes nothing, so it is asked again next time.
 */
export type WithoutSet = 'empty' | 'unchanged'

/** Applies a code-0 reply without the list's result set. */
export function pageWithoutSet(p: Paging, t: PageTicket, how: WithoutSet): void {
  if (how === 'empty') endPage(p, t, 0)
  else failPage(p, t)
}

/** A failed page: the status returns to "loadmore" and the counter to before that page. */
export function failPage(p: Paging, t: PageTicket): void {
  if (!isCurrent(p, t)) return
  p.inFlight = false
  p.failed = true
  p.status = 'loadmore'
  p.page = t.page - 1
}
