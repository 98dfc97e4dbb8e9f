// The app's one debounce: a burst of taps, each less than `ms` after the one before, acts once,
// `ms` after the last tap. The action belongs to the page of the tap: once that page has closed
// (back, replaced, relaunched), a waiting action never runs and further taps start nothing.
import { stillOpen, tapOwner } from '@/platform/pages/tap-owner'

export interface Debounced<A extends unknown[]> {
  (...a: A): void
  /** Drops the waiting action, if any. */
  cancel(): void
}

export function debounce<A extends unknown[]>(fn: (...a: A) => void, ms = 500): Debounced<A> {
  const owner = tapOwner()
  let timer: ReturnType<typeof setTimeout> | null = null
  const cancel = (): void => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  const run = (...a: A): void => {
    const page = owner()
    cancel()
    if (!stillOpen(page)) return
    timer = setTimeout(() => {
      timer = null
      if (stillOpen(page)) fn(...a)
    }, ms)
  }
  return Object.assign(run, { cancel })
}
