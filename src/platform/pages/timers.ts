// Delayed steps of one page (a pull-down's reload, a count saved after typing, a scroll that
// follows a tap): `after(ms, fn)` runs `fn` later unless the page has closed by then. A step asked
// for once the page is closed (a reply that lands late) never runs. Call from the page's setup.
import { onUnload } from './hooks'

export function usePageTimers(): (ms: number, fn: () => void) => void {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  let closed = false
  onUnload(() => {
    closed = true
    for (const id of pending) clearTimeout(id)
    pending.clear()
  })
  return (ms, fn) => {
    if (closed) return
    const id = setTimeout(() => {
      pending.delete(id)
      if (!closed) fn()
    }, ms)
    pending.add(id)
  }
}
