/*
 * Checks that delayed steps die with their page, once through a mounted component and once on the
 * bare step holder. Fake timers move the clock by hand, so each test can place a close between one
 * step's due time and another's. The steps that ran are collected in a list, which must hold only
 * the one due before the close.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPageRecord, PAGE_KEY } from './context'
import { delayedSteps, usePageTimers } from './timers'

function page() {
  // Setup replaces this placeholder while `mount` runs, so the returned wrapper reads the variable
  // at call time.
  let after: ReturnType<typeof usePageTimers> = () => undefined
  const rec = createPageRecord('pagesA/cart/cart', {})
  const Comp = defineComponent({
    setup() {
      after = usePageTimers()
      return () => h('div')
    },
  })
  mount(Comp, { global: { provide: { [PAGE_KEY as symbol]: rec } } })
  return { rec, after: (ms: number, fn: () => void) => after(ms, fn) }
}

describe('page timers', () => {
  afterEach(() => vi.useRealTimers())

  it('run their steps while the page is open, none once it has closed, nor any asked for after', () => {
    vi.useFakeTimers()
    const { rec, after } = page()
    const ran: string[] = []
    after(100, () => ran.push('early'))
    after(500, () => ran.push('pending'))
    vi.advanceTimersByTime(200)
    rec.callHook('unload')
    // Due after 10 ms, well inside the 1000 ms that follow, so its absence means it was refused,
    // not merely still waiting.
    after(10, () => ran.push('late'))
    vi.advanceTimersByTime(1000)
    expect(ran).toEqual(['early'])
  })
})

describe('delayed steps made apart from a page', () => {
  afterEach(() => vi.useRealTimers())

  it('drops what is pending at close and what is asked for after it', () => {
    vi.useFakeTimers()
    const steps = delayedSteps()
    const ran: string[] = []
    steps.later(() => ran.push('early'), 10)
    steps.later(() => ran.push('late'), 100)
    vi.advanceTimersByTime(20)
    steps.close()
    steps.later(() => ran.push('after'), 1)
    vi.advanceTimersByTime(200)
    expect(ran).toEqual(['early'])
    expect(steps.closed).toBe(true)
  })
})
