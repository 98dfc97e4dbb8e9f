/*
 * Checks the landscape arithmetic on its own, then the web form's state over a real layer under
 * fake timers. Entering landscape swaps the swiper size, starts a track measurement and arms the 3
 * s hide timer; a drag suspends that timer and its release arms it again. The cases move the clock
 * to one millisecond before each deadline and then across it, which shows the moment the countdown
 * started.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kit } from '../testing'
import { createPlayerLayer } from '../layer'
import { dragPosition, trackPercent } from '../landscape'
import { createWebLandscape } from './web-landscape'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('track arithmetic', () => {
  // A length of 0 gives 0 instead of a division by zero, and a position past the end is held at
  // 100.
  it.each([
    [30, 120, 25],
    [0, 0, 0],
    [50, 0, 0],
    [200, 120, 100],
  ])('a position of %s in %s stands at %s%%', (p, d, pct) => expect(trackPercent(p, d)).toBe(pct))

  // Columns: start position, first y, current y, track length, duration, result. Forward: 30 +
  // (175 - 100) / 300 * 120 = 60. Back past the start gives 30 - 40 = -10, held at 0, and past the
  // end gives 100 + 120 = 220, held at 120.
  it.each([
    ['forward', 30, 100, 175, 300, 120, 60],
    ['back past the start', 30, 100, 0, 300, 120, 0],
    ['past the end', 100, 100, 400, 300, 120, 120],
    ['a track of unknown length takes 300', 0, 0, 150, 0, 120, 60],
    ['no duration', 0, 0, 150, 300, 0, 0],
  ])('%s', (_n, from, y0, y, track, d, want) => expect(dragPosition(from, y0, y, track, d)).toBe(want))
})

/**
 * `track` is the length the fake measurement returns, and `turned` lists the parts in the order
 * they were rotated.
 */
function rig(track = 0) {
  const k = kit()
  const win = { width: 375, height: 812, statusBarHeight: 20 }
  const layer = createPlayerLayer(k.s, { sheets: ['more'], likeImages: [], window: win }, {
    series: () => null,
    episode: () => null,
    hostMap: () => [],
    isLastItem: () => false,
    jumpNext: () => undefined,
  })
  const turned: string[] = []
  const ls = createWebLandscape(
    { ...k.s, measureTrack: () => track, transition: (part, _s, end) => (turned.push(part), end(), () => undefined) },
    { window: win, layer: () => layer },
  )
  return { ls, layer, turned }
}

describe('web landscape mode', () => {
  it('turns the swiper size, measures the track (a 0 keeps 300) and hides the controls 3 s after entering', async () => {
    const { ls } = rig(0)
    ls.toggleLandscape()
    expect([ls.state.swiperWidth, ls.state.swiperHeight]).toEqual([812, 375])
    // Lets the pending view update settle, because the track is measured only after it.
    await vi.advanceTimersByTimeAsync(0)
    expect(ls.state.trackHeight).toBe(300)
    await vi.advanceTimersByTimeAsync(2999)
    expect(ls.state.controlsShown).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(ls.state.controlsShown).toBe(false)
    ls.toggleControls()
    expect(ls.state.controlsShown).toBe(true)
    await vi.advanceTimersByTimeAsync(3000)
    expect(ls.state.controlsShown).toBe(false)
    ls.toggleLandscape()
    expect([ls.state.swiperWidth, ls.state.swiperHeight, ls.state.isOrientation]).toEqual([375, 812, false])
  })

  it('keeps the controls through a track drag, seeks at the release and hides them 3 s after it', async () => {
    const { ls, layer } = rig(600)
    ls.toggleLandscape()
    await vi.advanceTimersByTimeAsync(0)
    expect(ls.state.trackHeight).toBe(600)
    layer.state.sliderMax = 120
    layer.state.sliderValue = 10
    layer.state.videoShown = true
    // Uses up 2 s of the countdown begun on entry. If the drag did not cancel it, the controls
    // would go 1 s into the drag.
    await vi.advanceTimersByTimeAsync(2000)
    ls.trackStart(100)
    ls.trackMove(400)
    // 10 + (400 - 100) / 600 * 120 = 70.
    expect(layer.state.sliderValue).toBe(70)
    expect(layer.state.dragging).toBe(true)
    // A time report during the drag does not move the shown position.
    layer.videoTimeupdate(12, 120)
    expect(layer.state.sliderValue).toBe(70)
    await vi.advanceTimersByTimeAsync(5000)
    expect(ls.state.controlsShown).toBe(true)
    ls.trackEnd()
    await vi.advanceTimersByTimeAsync(100)
    expect(layer.state.dragging).toBe(false)
    // 100 + 2899 = 2999 ms since the release, so the countdown runs from `trackEnd` and not from
    // the moment `dragging` clears.
    await vi.advanceTimersByTimeAsync(2899)
    expect(ls.state.controlsShown).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(ls.state.controlsShown).toBe(false)
  })

  it('locks swipes only in landscape, turns sheets and stops its timer at unload', async () => {
    const { ls, turned } = rig()
    const link = ls.link()
    expect(link.locksSwipe()).toBe(false)
    ls.toggleLandscape()
    // The same link object answers differently now, as it reads the live state.
    expect(link.locksSwipe()).toBe(true)
    link.rotatePopupBox()
    link.rotateDialog()
    expect(turned).toEqual(['sheet', 'dialog'])
    ls.dispose()
    await vi.advanceTimersByTimeAsync(5000)
    // Without the cancel in `dispose`, the timer armed on entry would have hidden the controls at
    // 3 s.
    expect(ls.state.controlsShown).toBe(true)
  })
})
