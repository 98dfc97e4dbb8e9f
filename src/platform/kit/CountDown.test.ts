/*
 * Mounts the count-down in a small host page and checks what it shows, when it reports a change
 * and when it ends, then checks the arithmetic behind it. Time comes from fake timers, which also
 * move `Date.now()`, so ends can be compared to the millisecond. Two switches pause it: the page's
 * active ref and the tab's visibility. The number of pending timers shows that a pause really
 * stops the clock instead of just hiding its effects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import CountDown from './CountDown.vue'
import { nextTickDelay, splitSpan } from './count-down'
import { providePageActive } from '@/platform/pages/visibility'

function setTabHidden(hidden: boolean): void {
  // Defined on the document itself, where it hides the inherited getter, and `configurable` so
  // that the next call can redefine it.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') })
  document.dispatchEvent(new Event('visibilitychange'))
}

const mounted: { unmount(): void }[] = []

/** A count-down inside a page whose "top page" state the test moves. */
function mountIn(time: number) {
  const active = ref(true)
  const ends: number[] = []
  const changes: string[] = []
  const Host = defineComponent({
    setup() {
      // Provided from the host's setup because a component injects from its ancestors, so the
      // count-down has to be a child of this one.
      providePageActive(active)
      return () =>
        h(
          CountDown,
          { time, onEnd: () => ends.push(Date.now()), onChange: (t: { minutes: number; seconds: number }) => changes.push(`${t.minutes}:${t.seconds}`) },
          { default: (p: { hours: number; minutes: number; seconds: number }) => `${p.hours}:${p.minutes}:${p.seconds}` },
        )
    },
  })
  const w = mount(Host)
  mounted.push(w)
  return { w, active, ends, changes }
}

beforeEach(() => {
  vi.useFakeTimers()
  // The override on the document outlives a test, so a tab left hidden would stop the next
  // count-down from the start.
  setTabHidden(false)
})
afterEach(() => {
  // `splice(0)` empties the list as it unmounts, so nothing is unmounted twice after a test that
  // has closed its own pages.
  mounted.splice(0).forEach((w) => w.unmount())
  vi.useRealTimers()
})

describe('the kit count-down', () => {
  it.each([0, -1, -86400000, Number.NaN])('a span of %s at its start shows zeros and never ends', async (span) => {
    const { w, ends, changes } = mountIn(span)
    expect(w.text()).toBe('0:0:0')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(ends).toEqual([])
    expect(changes).toEqual([])
  })

  it('counts down each second and ends once, on time', async () => {
    const t0 = Date.now()
    const { w, ends, changes } = mountIn(2500)
    expect(w.text()).toBe('0:0:2')
    await vi.advanceTimersByTimeAsync(600)
    expect(w.text()).toBe('0:0:1')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(ends).toEqual([t0 + 2500])
    // Seconds are rounded down: 2500 ms shows 2, then 1 after 501 ms. Zero already shows with 999
    // ms left, so reaching it is not yet the end.
    expect(changes).toEqual(['0:1', '0:0'])
    expect(w.text()).toBe('0:0:0')
  })

  it('a page covered by another pauses it; shown again it goes on from the wall clock and ends once if its time passed meanwhile', async () => {
    const { w, active, ends, changes } = mountIn(5000)
    await vi.advanceTimersByTimeAsync(1000)
    active.value = false
    await nextTick()
    const seen = changes.length
    await vi.advanceTimersByTimeAsync(2000)
    expect(changes.length).toBe(seen)
    expect(vi.getTimerCount()).toBe(0)
    active.value = true
    await nextTick()
    // 1000 ms ran in view and 2000 ms covered, so 2000 of the 5000 are left: the covered time
    // counts.
    expect(w.text()).toBe('0:0:2')
    active.value = false
    await nextTick()
    // The remaining 2000 ms run out while covered, and the end is held until the page shows again.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(ends).toEqual([])
    active.value = true
    await nextTick()
    expect(ends).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(ends).toHaveLength(1)
  })

  it('a tab in the background stops it; closing the page stops it for good', async () => {
    const { ends } = mountIn(3000)
    setTabHidden(true)
    await nextTick()
    expect(vi.getTimerCount()).toBe(0)
    setTabHidden(false)
    await nextTick()
    // Exactly one timer: coming back must not start a second beside the first.
    expect(vi.getTimerCount()).toBe(1)
    mounted.splice(0).forEach((m) => m.unmount())
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(ends).toEqual([])
  })

  it('a new span starts it again; a new span of zero stops it without an end', async () => {
    const ends: number[] = []
    const w = mount(CountDown, { props: { time: 5000, onEnd: () => ends.push(1) } })
    mounted.push(w)
    await vi.advanceTimersByTimeAsync(1000)
    await w.setProps({ time: 0 })
    await vi.advanceTimersByTimeAsync(10_000)
    expect(ends).toEqual([])
    await w.setProps({ time: 1000 })
    await vi.advanceTimersByTimeAsync(1500)
    expect(ends).toEqual([1])
  })
})

describe('count-down arithmetic', () => {
  it.each([
    [0, [0, 0, 0, 0]],
    [999, [0, 0, 0, 0]],
    [1000, [0, 0, 0, 1]],
    [(26 * 3600 + 3 * 60 + 4) * 1000 + 500, [1, 2, 3, 4]],
    [-5000, [0, 0, 0, 0]],
  ])('%s ms is %j', (ms, [days, hours, minutes, seconds]) => {
    expect(splitSpan(ms)).toEqual({ days, hours, minutes, seconds })
  })
  // The change comes 1 ms past the full second: 30000 shows 30 and 29999 shows 29. Under a second
  // no further change is due, so the delay is what is left, 300 for 300.
  it.each([
    [30000, 1],
    [29999, 1000],
    [1500, 501],
    [300, 300],
  ])('%s ms left: the shown second changes in %s ms', (left, delay) => {
    expect(nextTickDelay(left)).toBe(delay)
  })
})
