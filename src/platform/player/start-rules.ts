// The two rules every player page applies to its video element: the start watchdog (a play request,
// then a check a moment later that asks again while the element has not started, giving up after a
// number of checks) and the error retry (a new start a moment after an error, up to a limit). The
// pages keep their counts in their own state records; the timers are theirs too, so that a page's
// one cancellation stops them.
import type { VideoContext } from './types'

/** One pending step: setting it replaces the pending one. */
export interface OneTimer {
  set(ms: number, fn: () => void): void
  cancel(): void
}

/** A count kept in the page's own state record. */
export interface Count {
  get(): number
  set(n: number): void
}

export interface WatchdogRule {
  /** From a play request to its check. */
  everyMs: number
  /** The check that gives up: with 6, requests go out at 0 to 5 s and the check at 6 s gives up. */
  giveUpAt: number
  /**
   * After a give-up, whether a new attempt (the page's play button) is checked again, the count
   * going on past the limit ('retry'), or never again until the count is reset ('stop').
   */
  afterGiveUp: 'retry' | 'stop'
}

export interface StartAttempt {
  /** The element to play; none: there is nothing to play (the attempt fails). */
  context(): VideoContext | null
  /** Whether a check should ask again: the element is still there and has not started. */
  waiting(): boolean
  count: Count
  /** Right after the play request: the start position, the speed, the page's own steps. A throw fails the attempt. */
  afterPlay?(c: VideoContext): void
  /** The browser refused the request (its autoplay rule): no check follows; the page shows its play button. */
  refused?(): void
  /** The check that gave up. */
  gaveUp?(): void
}

export interface StartWatchdog {
  /** Asks the element to play and arms the check; false when there was nothing to play or a step threw. */
  attempt(): boolean
  cancel(): void
}

export function createStartWatchdog(timer: OneTimer, rule: WatchdogRule, a: StartAttempt): StartWatchdog {
  function arm(): void {
    timer.set(rule.everyMs, () => {
      if (!a.waiting()) return
      const n = a.count.get() + 1
      a.count.set(n)
      if (n === rule.giveUpAt) {
        a.gaveUp?.()
        return
      }
      if (n > rule.giveUpAt && rule.afterGiveUp === 'stop') return
      attempt()
    })
  }

  function attempt(): boolean {
    const c = a.context()
    if (!c) return false
    try {
      const outcome = c.play()
      a.afterPlay?.(c)
      arm()
      void outcome.then((result) => {
        if (result !== 'refused' || a.context() !== c || !a.waiting()) return
        timer.cancel()
        a.refused?.()
      })
      return true
    } catch {
      return false
    }
  }

  return { attempt, cancel: () => timer.cancel() }
}

export interface RetryRule {
  /** From an error to the new start. */
  delayMs: number
  /** Retries are made while the count is at most this (5: six retries, the seventh error gives up). */
  limit: number
}

/**
 * After an error: unless the count has passed the limit, `before()` runs at once and `retry()`
 * after the delay, the count going up by one. False when the limit is passed (the page closes).
 */
export function scheduleRetry(timer: OneTimer, rule: RetryRule, count: Count, before: () => void, retry: () => void): boolean {
  if (count.get() > rule.limit) return false
  before()
  timer.set(rule.delayMs, () => {
    count.set(count.get() + 1)
    retry()
  })
  return true
}
