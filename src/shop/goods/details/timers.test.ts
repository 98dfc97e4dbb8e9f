/*
 * Runs the records ticker on fake timers, so its 5 s steps and end wait pass by advancing a clock.
 * The tests follow the offset, the reloads and `running` through start, hide, show and close.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { recordTicker, RECORD_STEP_MS } from './timers'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('purchase records ticker', () => {
  // Four rows of 36 px in a box of 108 px: one step, then the end is reached.
  function setup() {
    const offset = { value: 0 }
    const reload = vi.fn()
    // The first step leaves 144 - 36 - 108 = 0 px, within the 10 px that count as the end.
    const t = recordTicker({ rowHeight: () => 36, room: () => ({ scrollHeight: 144, clientHeight: 108 }), offset, reload })
    return { t, offset, reload }
  }

  it('steps a row every 5 s, waits 5 s at the end, then asks again from the top', () => {
    const { t, offset, reload } = setup()
    t.start()
    vi.advanceTimersByTime(RECORD_STEP_MS)
    expect(offset.value).toBe(36)
    // One millisecond short of the end wait, so the reload is pinned to its exact moment.
    vi.advanceTimersByTime(RECORD_STEP_MS - 1)
    expect(reload).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(offset.value).toBe(0)
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['while stepping', 0],
    ['while waiting at the end', RECORD_STEP_MS],
  ])('stops on hide %s and goes on when shown again', (_name, before) => {
    const { t, offset, reload } = setup()
    t.start()
    vi.advanceTimersByTime(before)
    const at = offset.value
    t.hide()
    vi.advanceTimersByTime(RECORD_STEP_MS * 10)
    expect(offset.value).toBe(at)
    expect(reload).not.toHaveBeenCalled()
    expect(t.running).toBe(false)
    t.show()
    // Resuming starts a full interval again: a paused step needs 5 s plus the 5 s end wait, a
    // paused end wait only 5 s.
    vi.advanceTimersByTime(RECORD_STEP_MS * (before ? 1 : 2))
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('does not tick for records that arrive while the page is hidden, until it shows', () => {
    const { t, offset } = setup()
    t.hide()
    // While hidden, start only notes that a tick is due; show then runs it.
    t.start()
    vi.advanceTimersByTime(RECORD_STEP_MS * 3)
    expect(offset.value).toBe(0)
    t.show()
    vi.advanceTimersByTime(RECORD_STEP_MS)
    expect(offset.value).toBe(36)
  })

  it('never runs again once closed, not even on show', () => {
    const { t, reload } = setup()
    t.start()
    vi.advanceTimersByTime(RECORD_STEP_MS)
    t.close()
    // Closing is final: both show and start return early afterwards.
    t.show()
    t.start()
    vi.advanceTimersByTime(RECORD_STEP_MS * 10)
    expect(reload).not.toHaveBeenCalled()
    expect(t.running).toBe(false)
  })
})
