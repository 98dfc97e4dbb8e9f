/*
 * Drives the turn between portrait and landscape on a fake clock and checks sizes, full screen,
 * the bars and the sheet boxes. The rig hands `createLandscape` services held in memory: a
 * transition is recorded and ends after its own duration, full screen is a flag, and a timer is
 * tracked until it fires or is cleared. Landscape begins only when the turn's transition has
 * ended, so cases about it go through `enter` first. They then read the recorded moves, the state
 * and the number of pending timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPlayerLayer } from './layer'
import { kit } from './testing'
import { createLandscape, orientationSize, reportedWidth, type LandscapePart, type LandscapeServices, type LandscapeStep } from './landscape'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

// Transitions that end after their own length, as the platform's do; full screen in memory.
function rig(o: { swipeInLandscape?: boolean; window?: { width: number; height: number; statusBarHeight: number } } = {}) {
  const moves: { part: LandscapePart; step: LandscapeStep }[] = []
  const full: boolean[] = []
  let on = false
  // The timers the layer sets through its services, while they are pending (the test environment
  // may hold timers of its own).
  const live = new Set<unknown>()
  const timer = (fn: () => void, ms: number) => {
    // A timer leaves `live` before its callback runs, so one that has fired is not counted as
    // pending while the callback sets the next.
    const id = setTimeout(() => {
      live.delete(id)
      fn()
    }, ms)
    live.add(id)
    return id
  }
  const drop = (id: unknown) => {
    live.delete(id)
    clearTimeout(id as ReturnType<typeof setTimeout>)
  }
  const s: LandscapeServices = {
    setTimer: timer,
    clearTimer: drop,
    viewUpdate: () => Promise.resolve(),
    transition: (part, step, onEnd) => {
      moves.push({ part, step })
      // The end comes from a tracked timer, so a transition under way counts in `pending()` until
      // it ends or the returned function cancels it.
      const id = timer(onEnd, step.duration)
      return () => drop(id)
    },
    fullScreen: (v) => {
      on = v
      full.push(v)
    },
    fullScreenActive: () => on,
  }
  const win = o.window ?? { width: 375, height: 812, statusBarHeight: 20 }
  const portrait = vi.fn()
  // The layer and `createLandscape` get the same window object, which the rig also returns so that
  // a test can see what a resize did to it.
  const layer = createPlayerLayer(kit().s, { sheets: ['more'], likeImages: [], window: win }, { series: () => null, episode: () => null, hostMap: () => [], isLastItem: () => false, jumpNext: () => undefined })
  const ls = createLandscape(s, { window: win, swipeInLandscape: !!o.swipeInLandscape, onPortrait: portrait, layer: () => layer })
  const bars = () => moves.filter((m) => m.part === 'topBar').map((m) => m.step.transform)
  return { ls, moves, full, win, portrait, bars, pending: () => live.size }
}

async function enter(r: ReturnType<typeof rig>): Promise<void> {
  // The turn lasts 200 ms; a shorter advance would leave the view still turning.
  r.ls.toggleLandscape()
  await vi.advanceTimersByTimeAsync(200)
}

describe('the size rule', () => {
  // Only the number 1 swaps the sides; the text '1' does not. The size before is 1 by 2, so with a
  // window width of 0 the swapped height has no source and stays 2, while the width becomes 812.
  it.each([
    [1, { width: 375, height: 812 }, { width: 812, height: 375 }],
    [undefined, { width: 375, height: 812 }, { width: 375, height: 812 }],
    ['1', { width: 375, height: 812 }, { width: 375, height: 812 }],
    [1, { width: 0, height: 812 }, { width: 812, height: 2 }],
    [0, { width: 375, height: 0 }, { width: 375, height: 2 }],
  ])('mode %s on a window of %o gives %o (a side the window lacks stays)', (mode, win, size) => {
    expect(orientationSize(mode, win, { width: 1, height: 2 })).toEqual(size)
  })

  // A width of 0 counts as no width, and the text '414' is read as the number 414.
  it.each([
    [{ size: { windowWidth: 400 } }, 400],
    [{ size: { windowWidth: 0 } }, null],
    [{ size: {} }, null],
    [{}, null],
    [null, null],
    [{ size: { windowWidth: '414' } }, 414],
  ])('a resize report %o has the width %s', (e, w) => {
    expect(reportedWidth(e)).toBe(w)
  })

  it('a resize takes the width and sizes the swiper for the mode; one without a width changes nothing', async () => {
    const r = rig()
    // The reported height of 900 is not taken: the swiper and the window object both stay at 812.
    r.ls.resize({ size: { windowWidth: 400, windowHeight: 900 } })
    expect([r.ls.state.swiperWidth, r.ls.state.swiperHeight, r.win.height]).toEqual([400, 812, 812])
    await enter(r)
    // Without a width the size stays 812 by 400, where 400 is the width taken before the turn and
    // now the short side.
    r.ls.resize({ size: { windowHeight: 500 } })
    expect([r.ls.state.swiperWidth, r.ls.state.swiperHeight]).toEqual([812, 400])
    r.ls.resize({ size: { windowWidth: 390 } })
    expect([r.ls.state.swiperWidth, r.ls.state.swiperHeight]).toEqual([812, 390])
  })
})

describe('the turn', () => {
  it('turns in 200 ms, then swaps the size, switches full screen on and back off on the turn back', async () => {
    const r = rig()
    r.ls.toggleLandscape()
    expect(r.moves).toEqual([{ part: 'swiper', step: { transform: 'rotate(90deg)', duration: 200 } }])
    // One millisecond before the end only `turning` is set; the mode and full screen wait for the
    // transition to finish.
    await vi.advanceTimersByTimeAsync(199)
    expect([r.ls.state.isOrientation, r.ls.state.turning, r.full]).toEqual([false, true, []])
    await vi.advanceTimersByTimeAsync(1)
    expect([r.ls.state.isOrientation, r.ls.state.turning, r.ls.state.swiperWidth, r.ls.state.swiperHeight, r.full]).toEqual([true, false, 812, 375, [true]])
    r.ls.toggleLandscape()
    await vi.advanceTimersByTimeAsync(200)
    expect(r.moves.at(-1)?.step.transform).toBe('rotate(0deg)')
    expect([r.ls.state.isOrientation, r.ls.state.swiperWidth, r.ls.state.swiperHeight, r.full, r.portrait.mock.calls.length]).toEqual([false, 375, 812, [true, false], 1])
  })

  it('two taps within 200 ms turn the view once', async () => {
    const r = rig()
    r.ls.toggleLandscape()
    await vi.advanceTimersByTimeAsync(120)
    // Comes 80 ms before the first turn ends and is dropped, not queued: the 400 ms that follow
    // bring no second move.
    r.ls.toggleLandscape()
    await vi.advanceTimersByTimeAsync(400)
    expect([r.moves.length, r.ls.state.isOrientation, r.full]).toEqual([1, true, [true]])
  })
})

describe('the landscape bars', () => {
  it('hide 3 s after landscape starts; a tap shows them and they hide 3 s later', async () => {
    const r = rig()
    await enter(r)
    // The 3 s run from the end of the turn, since `enter` has already spent its 200 ms.
    await vi.advanceTimersByTimeAsync(2999)
    expect(r.bars()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // 200 units of a 375 px window.
    expect(r.bars()).toEqual(['translateY(-100px)'])
    expect(r.moves.filter((m) => m.part === 'bottomBar').map((m) => m.step)).toEqual([{ transform: 'translateY(100px)', duration: 500 }])
    expect(r.ls.state.barsShown).toBe(true)
    // `barsShown` lags behind the start of the move but does not wait for its end: it is false
    // within 50 ms, while the transition takes 500 ms.
    await vi.advanceTimersByTimeAsync(50)
    expect(r.ls.state.barsShown).toBe(false)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(r.bars()).toHaveLength(1)
    await r.ls.toggleLandscapeBars()
    await vi.advanceTimersByTimeAsync(50)
    expect([r.bars().at(-1), r.ls.state.barsShown]).toEqual(['translateY(0px)', true])
    await vi.advanceTimersByTimeAsync(3000)
    expect(r.bars()).toEqual(['translateY(-100px)', 'translateY(0px)', 'translateY(-100px)'])
  })

  it('a toggle asked while one is under way is dropped', async () => {
    const r = rig()
    await enter(r)
    // Not awaited, so the next call arrives 10 ms later with this one still under way. A single
    // move and hidden bars show that the second had no effect.
    void r.ls.toggleLandscapeBars()
    await vi.advanceTimersByTimeAsync(10)
    await r.ls.toggleLandscapeBars()
    await vi.advanceTimersByTimeAsync(100)
    expect([r.bars(), r.ls.state.barsShown]).toEqual([['translateY(-100px)'], false])
  })

  it('stay while the slider is dragged, however long, and hide 3 s after the release', async () => {
    const r = rig()
    await enter(r)
    await vi.advanceTimersByTimeAsync(1000)
    // The hide was due 3 s after entering; a drag that starts at 1 s holds it off, also when the
    // slider reports several changes.
    r.ls.sliderChanging()
    r.ls.sliderChanging()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(r.bars()).toEqual([])
    // The release starts a full 3 s again, not the 2 s that were left when the drag began.
    r.ls.sliderChanged()
    await vi.advanceTimersByTimeAsync(2999)
    expect(r.bars()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(r.bars()).toEqual(['translateY(-100px)'])
  })

  it('a portrait drag touches no timer', async () => {
    const r = rig()
    r.ls.sliderChanging()
    r.ls.sliderChanged()
    // This counts all timers on the fake clock, not just those the rig tracks.
    expect([r.ls.state.dragging, vi.getTimerCount()]).toEqual([false, 0])
  })

  it('the timer that fires after landscape ended moves nothing', async () => {
    const r = rig()
    await enter(r)
    // Turns back while the bars' hide is still due; 5 s carry the clock past both the turn and
    // that moment.
    r.ls.toggleLandscape()
    await vi.advanceTimersByTimeAsync(5000)
    expect(r.bars()).toEqual([])
  })
})

describe('sheets, swiping and leaving', () => {
  it('turns a sheet box at once; a turn asked during one is dropped', async () => {
    const r = rig()
    r.ls.rotatePopupBox()
    // Dropped even though the transition lasts 0 ms: its end is still a timer and the clock has
    // not moved. Advancing by 0 lets it fire, after which a turn is accepted again.
    r.ls.rotatePopupBox()
    expect(r.moves).toEqual([{ part: 'sheet', step: { transform: 'rotate(90deg)', opacity: 1, duration: 0 } }])
    await vi.advanceTimersByTimeAsync(0)
    r.ls.rotatePopupBox()
    expect(r.moves).toHaveLength(2)
  })

  // The columns are the setting and the lock expected in landscape, which are opposites; in
  // portrait the swiper is unlocked under both.
  it.each([
    [false, true],
    [true, false],
  ])('swipe in landscape %s: the swiper is locked in landscape: %s', async (swipe, locked) => {
    const r = rig({ swipeInLandscape: swipe })
    expect(r.ls.link().locksSwipe()).toBe(false)
    await enter(r)
    expect([r.ls.link().active(), r.ls.link().locksSwipe()]).toEqual([true, locked])
  })

  it('the back action in landscape brings the status bar back; unloading stops every timer', async () => {
    const r = rig()
    await enter(r)
    r.ls.leave()
    expect(r.full).toEqual([true, false])
    // Full screen is already off, so a second call adds no further switch.
    r.ls.leave()
    expect(r.full).toEqual([true, false])
    // Asks for a bar toggle and a turn and lets neither finish, so `dispose` is called in the
    // middle of things; a count of 0 means no tracked timer can still fire afterwards.
    void r.ls.toggleLandscapeBars()
    r.ls.toggleLandscape()
    r.ls.dispose()
    expect(r.pending()).toBe(0)
  })
})
