// What the parts of the anchor room core share: the state record, the services, the options, the
// page's hooks, the room clock and the core's timers, which all stop when the core is disposed.
import { Timer, windowTimers, type TimerFunctions } from '@/platform/pages/timers'
import type { AnchorHooks, AnchorRoomOptions } from './options'
import type { AnchorServices } from './services'
import type { AnchorState } from './state'

/** One named timer of the core: setting it replaces the pending one; nothing runs once the core is disposed. */
export interface CoreTimer {
  once(ms: number, fn: () => void): void
  /** Runs `fn` every `ms` until cancelled. */
  every(ms: number, fn: () => void): void
  cancel(): void
  readonly running: boolean
}

export interface Core {
  state: AnchorState
  s: AnchorServices
  o: AnchorRoomOptions
  h: AnchorHooks
  /** Now in milliseconds by the room clock (the messaging service's while its client is ready). */
  clock(): number
  timer(): CoreTimer
  /** The core has been disposed (its page has gone): late replies and timers change nothing. */
  readonly disposed: boolean
}

/** The core's timers on the page's timer functions, all cancelled by `cancelAll`. */
export function coreTimers(isDisposed: () => boolean, fns: TimerFunctions = windowTimers): { timer(): CoreTimer; cancelAll(): void } {
  const all: Timer[] = []
  return {
    timer() {
      const t = new Timer(fns)
      all.push(t)
      return {
        once: (ms, fn) => t.set(ms, () => !isDisposed() && fn()),
        every(ms, fn) {
          const tick = () => {
            t.set(ms, tick)
            if (!isDisposed()) fn()
          }
          t.set(ms, tick)
        },
        cancel: () => t.cancel(),
        get running() {
          return t.pending
        },
      }
    },
    cancelAll() {
      for (const t of all) t.cancel()
    },
  }
}
