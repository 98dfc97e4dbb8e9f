// Delayed steps of one page (a pull-down's reload, a count saved after typing, a scroll that
// follows a tap): `after(ms, fn)` runs `fn` later unless the page has closed by then. A step asked
// for once the page is closed (a reply that lands late) never runs. Call from the page's setup;
// a page's controller, made apart from a component, closes its own `delayedSteps()` on unload.
import { onPullDownRefresh, onUnload } from './hooks'
import { stopPullDownRefresh } from './scroll'

/** Delayed steps that never run after `close()`, nor when asked for after it. */
export function delayedSteps() {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  let closed = false
  return {
    later(fn: () => void, ms: number): void {
      if (closed) return
      const id = setTimeout(() => {
        pending.delete(id)
        if (!closed) fn()
      }, ms)
      pending.add(id)
    },
    get closed(): boolean {
      return closed
    },
    close(): void {
      closed = true
      for (const id of pending) clearTimeout(id)
      pending.clear()
    },
  }
}

export function usePageTimers(): (ms: number, fn: () => void) => void {
  const steps = delayedSteps()
  onUnload(() => steps.close())
  return (ms, fn) => steps.later(fn, ms)
}

/**
 * A page's pull-down: `reload` half a second after the pull (a page timer, so never once the page
 * has closed), then the indicator stops, after the promise `reload` may return has settled. Call
 * from the page's setup.
 */
export function onPullDownReload(reload: () => void | Promise<unknown>): void {
  const after = usePageTimers()
  onPullDownRefresh(() =>
    after(500, () => {
      const done = reload()
      if (done) void done.finally(stopPullDownRefresh)
      else stopPullDownRefresh()
    }),
  )
}

/** The timer functions a page's rules are handed (the window's, or a test's). */
export interface TimerFunctions<Id = ReturnType<typeof setTimeout>> {
  setTimer(fn: () => void, ms: number): Id
  clearTimer(id: Id): void
}

/** The window's timers. */
export const windowTimers: TimerFunctions = {
  setTimer: (fn, ms) => setTimeout(fn, ms),
  clearTimer: (id) => clearTimeout(id),
}

/** One named timer of a page's rules: setting it cancels the pending one. */
export class Timer<Id = ReturnType<typeof setTimeout>> {
  private id: Id | null = null
  constructor(private readonly s: TimerFunctions<Id>) {}
  set(ms: number, fn: () => void): void {
    this.cancel()
    this.id = this.s.setTimer(() => {
      this.id = null
      fn()
    }, ms)
  }
  cancel(): void {
    if (this.id !== null) this.s.clearTimer(this.id)
    this.id = null
  }
  get pending(): boolean {
    return this.id !== null
  }
}
