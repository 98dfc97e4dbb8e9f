// What the parts of the anchor room core share: the state record, the services, the options, the
// page's hooks, the room clock and the core's timers, which all stop when the core is disposed.
import type { AnchorHooks, AnchorRoomOptions } from './options'
import type { AnchorServices } from './services'
import type { AnchorState } from './state'

type Handle = ReturnType<typeof setTimeout>

/** One named timer of the core: setting it replaces the pending one; nothing runs once the core is disposed. */
export interface CoreTimer {
  once(ms: number, fn: () => void): void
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

/** The core's timers, all cancelled by `dispose`. */
export function coreTimers(isDisposed: () => boolean): { timer(): CoreTimer; cancelAll(): void } {
  const all: CoreTimer[] = []
  return {
    timer() {
      let id: Handle | null = null
      let repeat = false
      const cancel = () => {
        if (id !== null) (repeat ? clearInterval : clearTimeout)(id)
        id = null
      }
      const t: CoreTimer = {
        once(ms, fn) {
          cancel()
          if (isDisposed()) return
          repeat = false
          id = setTimeout(() => {
            id = null
            if (!isDisposed()) fn()
          }, ms)
        },
        every(ms, fn) {
          cancel()
          if (isDisposed()) return
          repeat = true
          id = setInterval(() => {
            if (!isDisposed()) fn()
          }, ms)
        },
        cancel,
        get running() {
          return id !== null
        },
      }
      all.push(t)
      return t
    },
    cancelAll() {
      for (const t of all) t.cancel()
    },
  }
}
