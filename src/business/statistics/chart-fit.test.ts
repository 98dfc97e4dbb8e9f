/*
 * Checks how `fitToBox` turns box measurements into resize calls, without a real layout or browser
 * observer. Each test changes a plain `size` object that the element reports as its own, then
 * triggers the change by hand, through the fake observer's stored callback or a window event. The
 * recorded `resize` calls show which changes got through.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fitToBox } from './chart'

// A box whose size the test sets, and the observer the browser would run on its changes.
function box(width: number, height: number) {
  const el = document.createElement('div')
  const size = { width, height }
  // The getters read `size` on every access, so a later write to it is what the next fit measures.
  Object.defineProperty(el, 'clientWidth', { get: () => size.width })
  Object.defineProperty(el, 'clientHeight', { get: () => size.height })
  return { el, size }
}
const observers: { fire: () => void; disconnected: boolean }[] = []
class FakeObserver {
  private entry: { fire: () => void; disconnected: boolean }
  constructor(cb: () => void) {
    this.entry = { fire: cb, disconnected: false }
    observers.push(this.entry)
  }
  observe() {}
  disconnect() {
    this.entry.disconnected = true
  }
}

afterEach(() => {
  // Emptied in place, so `observers[0]` is the running test's own observer.
  observers.splice(0)
  vi.unstubAllGlobals()
})

describe('a chart fitted to its box', () => {
  it('takes the box size at once and again on every change of it, until stopped', () => {
    vi.stubGlobal('ResizeObserver', FakeObserver)
    const { el, size } = box(342.6, 208)
    const resize = vi.fn()
    const stop = fitToBox(el, resize)
    expect(resize.mock.calls).toEqual([[{ width: 342, height: 208 }]])
    // Nothing changed: 342.6 is floored to 342 again, which equals the last size passed on.
    observers[0]!.fire()
    expect(resize).toHaveBeenCalledTimes(1)
    // A turn of the phone: the box grows.
    size.width = 796
    size.height = 424
    observers[0]!.fire()
    expect(resize.mock.calls.at(-1)).toEqual([{ width: 796, height: 424 }])
    // A box hidden with its tab keeps the chart as it is.
    size.width = 0
    observers[0]!.fire()
    expect(resize).toHaveBeenCalledTimes(2)
    stop()
    expect(observers[0]!.disconnected).toBe(true)
  })

  it('without an observer, follows the window turning and stops listening', () => {
    // With no `ResizeObserver`, `fitToBox` falls back to the window's `resize` and
    // `orientationchange` events.
    vi.stubGlobal('ResizeObserver', undefined)
    const { el, size } = box(300, 200)
    const resize = vi.fn()
    const stop = fitToBox(el, resize)
    size.width = 640
    window.dispatchEvent(new Event('orientationchange'))
    expect(resize.mock.calls.at(-1)).toEqual([{ width: 640, height: 200 }])
    stop()
    size.width = 360
    window.dispatchEvent(new Event('resize'))
    // The fit at the start and the turn make two; the 360 after `stop()` adds none.
    expect(resize).toHaveBeenCalledTimes(2)
  })

  it('leaves a chart already drawn at the box size alone until the box changes', () => {
    vi.stubGlobal('ResizeObserver', FakeObserver)
    const { el, size } = box(342, 208)
    const resize = vi.fn()
    fitToBox(el, resize, { width: 342, height: 208 })
    expect(resize).not.toHaveBeenCalled()
    size.height = 300
    observers[0]!.fire()
    expect(resize.mock.calls).toEqual([[{ width: 342, height: 300 }]])
  })
})
