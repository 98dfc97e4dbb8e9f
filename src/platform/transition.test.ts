/*
 * Drives runTransition with fake timers and hand-made events, so each way a transition can finish
 * is reached without waiting or real rendering. The end callback is a mock whose call count shows
 * which of the event, the timer or the cancel won.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { runTransition } from './transition'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The handler compares propertyName with the step's properties, so it is defined on a plain Event;
 * dispatching on the element itself makes it the target.
 */
function transitionEnd(el: HTMLElement, propertyName: string): void {
  const e = new Event('transitionend') as Event & { propertyName: string }
  Object.defineProperty(e, 'propertyName', { value: propertyName })
  el.dispatchEvent(e)
}

describe('view transitions', () => {
  it('sets the values with a linear transition and ends once, at its event', () => {
    const el = document.createElement('div')
    const end = vi.fn()
    runTransition(el, { transform: 'rotate(90deg)', duration: 200 }, end)
    expect([el.style.transform, el.style.transition]).toEqual(['rotate(90deg)', 'transform 200ms linear 0ms'])
    // Opacity is not part of this step, so its event must not end the transform.
    transitionEnd(el, 'opacity')
    expect(end).not.toHaveBeenCalled()
    transitionEnd(el, 'transform')
    // Runs past the 200 ms timer: finishing at the event cleared it, so the count stays at one.
    vi.advanceTimersByTime(500)
    expect(end).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['an event that never comes', document.createElement('div'), 500],
    ['no element drawn', null, 500],
    ['a 0 ms step', document.createElement('div'), 0],
  ])('ends by a timer of its own length: %s', (_, el, ms) => {
    const end = vi.fn()
    runTransition(el, { transform: 'translateY(-80px)', opacity: 1, duration: ms }, end)
    expect(end).not.toHaveBeenCalled()
    // Stops one millisecond short, at 499 of 500, to pin the exact moment of the end.
    if (ms > 0) vi.advanceTimersByTime(ms - 1)
    expect(end).not.toHaveBeenCalled()
    vi.advanceTimersByTime(ms > 0 ? 1 : 0)
    expect(end).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a cancelled transition never calls its end and leaves no timer', () => {
    const el = document.createElement('div')
    const end = vi.fn()
    const cancel = runTransition(el, { opacity: 0, duration: 300 }, end)
    cancel()
    transitionEnd(el, 'opacity')
    vi.advanceTimersByTime(1000)
    expect([end.mock.calls.length, vi.getTimerCount()]).toEqual([0, 0])
  })
})
