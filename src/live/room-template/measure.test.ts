// The template layout's measurements (their inputs, the delays, a failed reading keeping the last
// value) and its tab: the chat tab by default, the answer tab asked by the first task load, a swipe
// back to the chat tab.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTemplate, indicatorLeft, listHeight, ANSWER_TAB, CHAT_TAB } from './measure'

/**
 * An element cut down to the one method the measurements call. The width defaults to 0, which
 * `indicatorLeft` takes as no reading.
 */
const box = (height: number, width = 0) => ({ getBoundingClientRect: () => ({ height, width }) }) as unknown as HTMLElement

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the readings', () => {
  // A 375 px window gives a unit of 375 / 750 = 0.5 px, so 120 units are 60 px and a 300 px header
  // leaves 440. The 281.5 row expects 470.5, which shows that nothing is rounded.
  it.each([
    [800, 0.5, 300, 800 - 300 - 60],
    [812, 375 / 750, 281.5, 812 - 281.5 - 60],
    [800, 0.5, 0, null],
    [800, 0.5, undefined, null],
  ])('window %s, unit %s, header %s: list %s', (h, unit, header, list) => {
    expect(listHeight(h, unit, header)).toBe(list)
  })

  // At 0.5 px a unit, 30 units are 15 px: a 187.5 px tab puts the bar at 172.5 / 2 = 86.25.
  it.each([
    [0.5, 187.5, (187.5 - 15) / 2],
    [0.5, 0, null],
    [0.5, undefined, null],
  ])('unit %s, tab %s: bar at %s', (unit, w, left) => {
    expect(indicatorLeft(unit, w)).toBe(left)
  })
})

describe('measuring', () => {
  let header: HTMLElement | null
  let tab: HTMLElement | null
  // The getters read `header` and `tab` at the time of each measurement, so a test can swap the
  // elements after the template is made.
  const make = () => createTemplate({ header: () => header, chatTab: () => tab, window: () => ({ windowHeight: 800, windowWidth: 375 }) })

  it('reads the header 500 ms on and the tab 800 ms on; the tab bar alone when asked', () => {
    header = box(300)
    tab = box(0, 187.5)
    const t = make()
    t.measureTemplateLayout()
    vi.advanceTimersByTime(499)
    expect(t.state.templateMsgHeight).toBe(0)
    vi.advanceTimersByTime(1)
    expect(t.state.templateMsgHeight).toBe(440)
    // At 500 ms only the header step has fired; the tab step waits for 300 ms more.
    expect(t.state.tabBarIndicatorLeft).toBe(0)
    vi.advanceTimersByTime(300)
    expect(t.state.tabBarIndicatorLeft).toBe(86.25)
    // A 200 px header would give 540 if it were read. The height staying at 440 proves that
    // `measure(true)` leaves the header alone, while the new tab moves the bar to (100 − 15) / 2 =
    // 42.5.
    header = box(200)
    tab = box(0, 100)
    t.part.measure(true)
    vi.advanceTimersByTime(800)
    expect([t.state.templateMsgHeight, t.state.tabBarIndicatorLeft]).toEqual([440, 42.5])
  })

  it('a failed reading keeps the last values; the unload stops pending readings', () => {
    header = box(300)
    tab = box(0, 187.5)
    const t = make()
    t.measureTemplateLayout()
    vi.advanceTimersByTime(800)
    // Two ways for a reading to fail: no header element at all, and a tab that exists with no
    // width.
    header = null
    tab = box(0, 0)
    t.measureTemplateLayout()
    vi.advanceTimersByTime(800)
    expect([t.state.templateMsgHeight, t.state.tabBarIndicatorLeft]).toEqual([440, 86.25])
    // This header would give 640, so an unchanged 440 shows that `dispose` cancelled the pending
    // step.
    header = box(100)
    t.measureTemplateLayout()
    t.dispose()
    vi.advanceTimersByTime(800)
    expect(t.state.templateMsgHeight).toBe(440)
  })

  it('opens on the chat tab, switches by hand and goes back to it on a swipe', () => {
    const t = make()
    expect(t.state.templateTabIndex).toBe(CHAT_TAB)
    t.setTemplateTab(ANSWER_TAB)
    expect(t.state.templateTabIndex).toBe(ANSWER_TAB)
    t.part.leave()
    expect(t.state.templateTabIndex).toBe(CHAT_TAB)
  })
})
