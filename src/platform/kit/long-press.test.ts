/*
 * Drives the handlers of createLongPress directly, with made-up pointer events and fake timers, so
 * no element is needed. Each case starts with pointerdown, which arms the timer, then does
 * something during the hold and checks both the callback and the answer of endsPress.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createLongPress } from './long-press'

const ev = (x = 0, y = 0, button = 0) => ({ clientX: x, clientY: y, button, preventDefault: vi.fn() }) as unknown as PointerEvent

describe('long press', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  // The limits are 350 ms and 10 px: a move of (6, 6) is about 8.5 px and keeps the press, while
  // 12 px ends it. Letting go at 300 ms must still be silent at 400 ms, which shows the timer was
  // cleared.
  it.each<[string, (h: Record<string, (e: Event) => void>) => void, boolean]>([
    ['held 350 ms', () => vi.advanceTimersByTime(350), true],
    ['let go before', (h) => (vi.advanceTimersByTime(300), h.pointerup!(ev()), vi.advanceTimersByTime(100)), false],
    ['a small wobble', (h) => (h.pointermove!(ev(6, 6)), vi.advanceTimersByTime(350)), true],
    ['moved away (a scroll)', (h) => (h.pointermove!(ev(0, 12)), vi.advanceTimersByTime(350)), false],
    ['the system took the touch', (h) => (h.pointercancel!(ev()), vi.advanceTimersByTime(350)), false],
  ])('%s', (_n, then, fired) => {
    const fn = vi.fn()
    const press = createLongPress()
    const h = press.on(fn)
    h.pointerdown!(ev())
    then(h)
    expect(fn).toHaveBeenCalledTimes(fired ? 1 : 0)
    // The click that ends a press is ignored once; the next one is a tap.
    expect([press.endsPress(), press.endsPress()]).toEqual([fired, false])
  })

  it('ignores other buttons, stops on cancel, and keeps the system menu away', () => {
    const fn = vi.fn()
    const press = createLongPress()
    const h = press.on(fn)
    // Button 2 returns before a timer is set, so the 400 ms that follow have nothing to fire.
    h.pointerdown!(ev(0, 0, 2))
    vi.advanceTimersByTime(400)
    h.pointerdown!(ev())
    press.cancel()
    vi.advanceTimersByTime(400)
    expect(fn).not.toHaveBeenCalled()
    const menu = ev()
    h.contextmenu!(menu)
    expect(menu.preventDefault).toHaveBeenCalled()
  })
})
