/*
 * Drives `debounce` and the tap guard with fake timers over a page stack, to pin when a tap acts
 * and what becomes of it once its page has closed. Each test starts with `p/post` open above
 * `p/list`, so one `navigateBack` closes the page the handlers belong to. Handlers are built
 * directly in the test, or through `madeIn` when they must belong to a given page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { configurePages, currentPage, navigateBack, navigateTo, redirectTo, startPages } from '@/platform/pages/stack'
import { PAGE_KEY, type PageRecord } from '@/platform/pages/context'
import { debounce } from './debounce'
import { guarded, tapGuard } from './tap-guard'

const loader = () => Promise.resolve({ default: {} })
const routes = ['p/list', 'p/post', 'p/other'].map((path) => ({ path, marks: '', title: path }))

// Fake timers come first: `tapGuard` picks up `Date.now` when it is built, so a guard built before
// them would keep the real clock.
beforeEach(() => {
  vi.useFakeTimers()
  configurePages({ routes, loaders: Object.fromEntries(routes.map((r) => [r.path, loader])), entry: 'p/list' })
  startPages('')
  navigateTo('/p/post')
})
afterEach(() => vi.useRealTimers())

/** A handler made in the setup of a component that sits in `page`. */
function madeIn<T>(page: PageRecord, make: () => T): T {
  let made: T | undefined
  // `mount` runs setup synchronously, so `made` is filled before the return; the provided page
  // record is what ties the handler to `page`.
  mount(defineComponent({ setup: () => ((made = make()), () => h('i')) }), { global: { provide: { [PAGE_KEY as symbol]: page } } })
  return made as T
}

describe('debounce', () => {
  it('a burst acts once, 500 ms after its last tap, with that tap', () => {
    const fn = vi.fn()
    const tap = debounce(fn)
    tap(1)
    vi.advanceTimersByTime(400)
    tap(2)
    // 899 ms after the first tap but only 499 after the second: a delay counted from the first tap
    // would already have fired.
    vi.advanceTimersByTime(499)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn.mock.calls).toEqual([[2]])
  })

  // The number is how often the action runs: closing or replacing the page drops it, while a page
  // merely covered still gets it.
  it.each<[string, () => void, number]>([
    ['back within the delay', () => navigateBack(), 0],
    ['the page replaced', () => redirectTo('/p/other'), 0],
    ['another page pushed over it', () => navigateTo('/p/other'), 1],
  ])('a tap followed by %s', (_n, then, runs) => {
    const fn = vi.fn()
    const tap = debounce(fn)
    tap()
    vi.advanceTimersByTime(200)
    then()
    vi.advanceTimersByTime(1000)
    expect(fn).toHaveBeenCalledTimes(runs)
  })

  it('made in a page, it belongs to that page, whichever page is on top when it is tapped', () => {
    const post = currentPage()!
    const fn = vi.fn()
    const tap = madeIn(post, () => debounce(fn))
    navigateTo('/p/other')
    tap()
    // The first back closes `p/other`, the second closes `p/post`, the owner. The later tap shows
    // that a closed page starts no new wait either.
    navigateBack()
    navigateBack()
    vi.advanceTimersByTime(1000)
    expect(fn).not.toHaveBeenCalled()
    tap()
    vi.advanceTimersByTime(1000)
    expect(fn).not.toHaveBeenCalled()
  })

  it('cancel drops the waiting action', () => {
    const fn = vi.fn()
    const tap = debounce(fn)
    tap()
    tap.cancel()
    vi.advanceTimersByTime(1000)
    expect(fn).not.toHaveBeenCalled()
  })
})

describe('tap guard', () => {
  // Throttle: 900 and 1000 fall 300 and 400 ms after the accepted 600, and 1100 is exactly 500
  // after it. Burst: the ignored 900 restarts the wait, so 1400 is the next accepted.
  it.each<[string, boolean, number[], number[]]>([
    // name, burst, tap times (ms), accepted
    ['a throttle counts from the last accepted tap', false, [0, 300, 600, 900, 1000, 1100], [0, 600, 1100]],
    ['a burst guard counts from the last tap', true, [0, 300, 600, 900, 1400, 1500], [0, 1400]],
    ['taps 500 ms apart all act', false, [0, 500, 1000], [0, 500, 1000]],
  ])('%s', (_n, burst, times, accepted) => {
    let now = 0
    const take = tapGuard(500, { burst, clock: () => now })
    const took = times.filter((t) => ((now = t), take()))
    expect(took).toEqual(accepted)
  })

  it('takes no tap once its page has closed', () => {
    const fn = vi.fn()
    const tap = madeIn(currentPage()!, () => guarded(fn))
    tap()
    navigateBack()
    // Outlasts the 500 ms quiet time, so only the closed page can be what refuses the second tap.
    vi.advanceTimersByTime(1000)
    tap()
    expect(fn).toHaveBeenCalledOnce()
  })
})
