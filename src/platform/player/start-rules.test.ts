/*
 * Runs `createStartWatchdog` and `scheduleRetry` on a `Timer` over `setTimeout`, with vitest's
 * fake clock, so that seconds of waiting pass at once. The `watchdog` helper joins a fake video
 * context, a count and a started flag, and hands them back with a log of the callbacks. Tests make
 * an attempt, move the clock, then compare the number of play requests with the log. The clock is
 * moved with the async calls so that promise callbacks run between timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Timer } from '@/platform/pages/timers'
import { createStartWatchdog, scheduleRetry, type WatchdogRule } from './start-rules'
import type { PlayOutcome, VideoContext } from './types'

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

/**
 * The arrow functions look up `setTimeout` when called, so they reach the fake clock although this
 * object is built before it is installed.
 */
const timers = { setTimer: (fn: () => void, ms: number) => setTimeout(fn, ms), clearTimer: (id: ReturnType<typeof setTimeout>) => clearTimeout(id) }

function video(outcome: PlayOutcome | 'pending' = 'pending') {
  const asked: string[] = []
  const c = {
    play: () => {
      asked.push('play')
      // A pending request never settles, so its `then` never runs and the timed checks alone drive
      // the watchdog.
      return outcome === 'pending' ? new Promise<PlayOutcome>(() => undefined) : Promise.resolve(outcome)
    },
  } as unknown as VideoContext
  return { c, asked }
}

function watchdog(rule: WatchdogRule, outcome?: PlayOutcome | 'pending') {
  const v = video(outcome)
  const log: string[] = []
  let n = 0
  let started = false
  const w = createStartWatchdog(new Timer(timers), rule, {
    context: () => v.c,
    waiting: () => !started,
    count: { get: () => n, set: (x) => void (n = x) },
    afterPlay: () => void log.push('after'),
    refused: () => void log.push('refused'),
    gaveUp: () => void log.push('gave up'),
  })
  return { w, v, log, count: () => n, start: () => void (started = true) }
}

describe('the start watchdog', () => {
  it.each([
    ['stop', 7],
    ['retry', 9],
  ] as const)('gives up at the sixth check; a new attempt then asks once and, with "%s", %s requests are made in all', async (afterGiveUp, requests) => {
    const t = watchdog({ everyMs: 1000, giveUpAt: 6, afterGiveUp })
    t.w.attempt()
    await vi.advanceTimersByTimeAsync(6000)
    // Requests go out at 0, 1, 2, 3, 4 and 5 s; the check at 6 s raises the count to 6, gives up
    // and arms nothing.
    expect([t.v.asked.length, t.count(), t.log.filter((l) => l === 'gave up').length]).toEqual([6, 6, 1])
    t.w.attempt()
    await vi.advanceTimersByTimeAsync(2000)
    // The new attempt is request 7. Its check counts 7, past the limit: "stop" ends there, while
    // "retry" asks again at this check and the next, making 9.
    expect(t.v.asked.length).toBe(requests)
    expect(t.log.filter((l) => l === 'gave up')).toHaveLength(1)
  })

  it('stops checking once the element plays', async () => {
    const t = watchdog({ everyMs: 1000, giveUpAt: 6, afterGiveUp: 'retry' })
    t.w.attempt()
    await vi.advanceTimersByTimeAsync(2000)
    t.start()
    await vi.advanceTimersByTimeAsync(5000)
    // Requests went out at 0, 1 and 2 s. The check at 3 s finds the element started and returns
    // without arming another.
    expect([t.v.asked.length, t.log.includes('gave up')]).toEqual([3, false])
  })

  it('takes a refusal of the autoplay rule as a failed attempt: no check follows', async () => {
    const t = watchdog({ everyMs: 1000, giveUpAt: 6, afterGiveUp: 'retry' }, 'refused')
    // The attempt still returns true, because the refusal arrives later through the promise and
    // then cancels the check already armed.
    expect(t.w.attempt()).toBe(true)
    await vi.advanceTimersByTimeAsync(5000)
    expect([t.v.asked.length, t.log]).toEqual([1, ['after', 'refused']])
  })

  it('fails an attempt without an element, or whose step throws', () => {
    const none = createStartWatchdog(new Timer(timers), { everyMs: 1000, giveUpAt: 6, afterGiveUp: 'stop' }, { context: () => null, waiting: () => true, count: { get: () => 0, set: () => undefined } })
    expect(none.attempt()).toBe(false)
    const v = video()
    const throws = createStartWatchdog(new Timer(timers), { everyMs: 1000, giveUpAt: 6, afterGiveUp: 'stop' }, {
      context: () => v.c,
      waiting: () => true,
      count: { get: () => 0, set: () => undefined },
      afterPlay: () => {
        // The play request has already been made here; the throw skips arming the check and turns
        // the result into false.
        throw new Error('no seek')
      },
    })
    expect(throws.attempt()).toBe(false)
  })
})

describe('the error retry', () => {
  it('retries while the count is at most the limit, then gives up', async () => {
    let n = 0
    const done: string[] = []
    const timer = new Timer(timers)
    const count = { get: () => n, set: (x: number) => void (n = x) }
    for (let i = 0; i < 6; i++) {
      // The count goes up only when the timer fires, so the six passes read 0 to 5, all within the
      // limit of 5.
      expect(scheduleRetry(timer, { delayMs: 1000, limit: 5 }, count, () => done.push('saved'), () => done.push('retry'))).toBe(true)
      await vi.advanceTimersByTimeAsync(999)
      expect(done.at(-1)).toBe('saved')
      await vi.advanceTimersByTimeAsync(1)
    }
    // The count is now 6, above 5, so the call returns false before it saves or sets a timer.
    expect(scheduleRetry(timer, { delayMs: 1000, limit: 5 }, count, () => done.push('saved'), () => done.push('retry'))).toBe(false)
    expect([n, done.filter((d) => d === 'retry').length]).toEqual([6, 6])
  })
})
