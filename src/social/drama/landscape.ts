// Landscape mode of the drama pages: the swiper turned by 90 degrees to the long side of the
// window (the app stays locked to portrait), the system full-screen mode hiding the status bar, the
// landscape bars that hide themselves 3 s after they show, slider drags that keep them, the turned
// sheets and the window and page events. State changes happen when a transition ends (the turn) or
// 50 ms after it starts (the bars), never when the page asks; the view's transitions come in as a
// service, so the rules run in a unit test. The size rule, the resize, the link and the slider's
// drag are shared with the web form (web/web-landscape.ts).
import { reactive } from 'vue'
import { num, numeric } from '@/common/api'
import type { PlayerLayer } from './layer'
import { Timer, type DramaServices } from './services'

/** The parts of the view that move: the swiper box, the landscape bars, a sheet's content box and a dialog's panel. */
export type LandscapePart = 'swiper' | 'topBar' | 'bottomBar' | 'sheet' | 'dialog'

export interface LandscapeStep {
  transform?: string
  opacity?: number
  /** Milliseconds, linear, no delay. */
  duration: number
}

export interface LandscapeServices extends Pick<DramaServices, 'setTimer' | 'clearTimer' | 'viewUpdate'> {
  /** Runs a transition of one part; `onEnd` always follows, once. Returns a cancel. */
  transition(part: LandscapePart, step: LandscapeStep, onEnd: () => void): () => void
  /** The system full-screen mode (the status bar hides while it is on). */
  fullScreen(on: boolean): unknown
  fullScreenActive(): boolean
}

export interface LandscapeOptions {
  /** The window in pixels: the page keeps `width` current on resize; height and status bar stay as loaded. */
  window: { width: number; height: number; statusBarHeight: number }
  /** The page's player layer (made after the landscape form), which the slider moves. */
  layer(): PlayerLayer
  /** Whether the swiper takes swipes in landscape (the episode page; the feed does not). */
  swipeInLandscape: boolean
  /** After each turn back to portrait (the page measures its folds again). */
  onPortrait?: () => void
}

/** What the deck and the player layer need of landscape mode. */
export interface LandscapeLink {
  active(): boolean
  locksSwipe(): boolean
  toggleBars(): void
  cancelBarsTimer(): void
  rotatePopupBox(): void
  /** Turns the comment sheet's delete dialog as the sheet is turned. */
  rotateDialog(): void
}

export const TURN_MS = 200
export const BARS_MOVE_MS = 500
export const BARS_HIDE_MS = 3000
/** How far the bars move out of view, in layout units. */
export const BARS_SHIFT_UNITS = 200

/**
 * The swiper's size for a mode (1: landscape, anything else portrait): landscape takes the
 * window's height as its width and the window's width as its height. A side the window does not
 * hold (0 or missing) keeps the current value.
 */
export function orientationSize(mode: unknown, win: { width: number; height: number }, current: { width: number; height: number }): { width: number; height: number } {
  const w = numeric(win.width) ?? 0
  const h = numeric(win.height) ?? 0
  const landscape = mode === 1
  const width = landscape ? h : w
  const height = landscape ? w : h
  return { width: width || current.width, height: height || current.height }
}

/** The width a resize event reports, or null when it reports none. */
export function reportedWidth(e: unknown): number | null {
  const w = numeric((e as { size?: { windowWidth?: unknown } } | null)?.size?.windowWidth)
  return w !== undefined && w > 0 ? w : null
}

// ---- what both landscape forms share ---------------------------------------------------------

/** The drawn track's length until it is measured. */
export const DEFAULT_TRACK = 300

/** The knob's place on the track, in percent: 0 without a duration, kept between 0 and 100. */
export function trackPercent(position: unknown, duration: unknown): number {
  const d = num(duration)
  if (!(d > 0)) return 0
  return Math.min(100, Math.max(0, (num(position) / d) * 100))
}

/** The position a drag has reached: the start position moved by the drag's share of the track, kept within the duration. */
export function dragPosition(from: number, startY: number, y: number, track: number, duration: number): number {
  const d = duration > 0 ? duration : 0
  const t = track > 0 ? track : DEFAULT_TRACK
  return Math.min(d, Math.max(0, from + ((y - startY) / t) * d))
}

/** Where a touch landed on the drawn track: its share of the track from the start, and the track's drawn length. */
export interface TrackPoint {
  share: number
  length: number
}

/**
 * The landscape slider of both forms, a drawn track in the turned view. Turned by 90 degrees, the
 * track that the member sees across the screen runs down the page, so the drag follows the touch's
 * vertical page coordinate (a platform slider reads the horizontal one, and lands far off). A touch
 * at a point of the track puts the position there (`at`); a move follows the finger by its share
 * of the track; the release seeks. `first` and `released` are the form's own rules (its bars stay
 * while the member drags).
 */
export function trackDrag(o: { layer(): PlayerLayer; length(): number; first(): void; released(): void }) {
  const drag = { startY: 0, from: 0, length: 0 }
  return {
    trackStart(pageY: unknown, at?: TrackPoint): void {
      o.first()
      const layer = o.layer()
      drag.startY = num(pageY)
      drag.length = at && at.length > 0 ? at.length : o.length()
      drag.from = at ? dragPosition(0, 0, at.share * drag.length, drag.length, layer.state.sliderMax) : layer.state.sliderValue
      layer.progressChanging(drag.from)
    },
    trackMove(pageY: unknown): void {
      o.first()
      const layer = o.layer()
      layer.progressChanging(dragPosition(drag.from, drag.startY, num(pageY), drag.length, layer.state.sliderMax))
    },
    /** The release: the player seeks to the position, the drag mark clears 100 ms later. */
    trackEnd(): void {
      o.released()
      const layer = o.layer()
      layer.progressChange(layer.state.sliderValue)
    },
  }
}

/** The swiper's sizing of both forms: the size rule for a mode, and a resize report whose width becomes the window's. */
export function swiperSizing(win: { width: number; height: number }, state: { isOrientation: boolean; swiperWidth: number; swiperHeight: number }) {
  function applyOrientationSize(mode?: unknown): void {
    const size = orientationSize(mode, win, { width: state.swiperWidth, height: state.swiperHeight })
    state.swiperWidth = size.width
    state.swiperHeight = size.height
  }
  return {
    applyOrientationSize,
    resize(e: unknown): void {
      const w = reportedWidth(e)
      if (w === null) return
      win.width = w
      applyOrientationSize(state.isOrientation ? 1 : undefined)
    },
  }
}

/** What the deck and the layer see of a landscape form; `swipes` tells whether its swiper takes swipes in landscape. */
export function landscapeLink(state: { isOrientation: boolean }, o: { swipes: boolean; toggleBars(): void; cancelBarsTimer(): void; turn(part: 'sheet' | 'dialog'): void }): LandscapeLink {
  return {
    active: () => state.isOrientation,
    locksSwipe: () => state.isOrientation && !o.swipes,
    toggleBars: () => o.toggleBars(),
    cancelBarsTimer: () => o.cancelBarsTimer(),
    rotatePopupBox: () => o.turn('sheet'),
    rotateDialog: () => o.turn('dialog'),
  }
}

// ---- the native form ----------------------------------------------------------------------------

export function createLandscape(s: LandscapeServices, o: LandscapeOptions) {
  const state = reactive({
    isOrientation: false,
    turning: false,
    /** The landscape bars are in view; true from the page's start, not reset when landscape ends. */
    barsShown: true,
    barsToggling: false,
    /** The member drags the slider in landscape. */
    dragging: false,
    sheetTurning: false,
    swiperWidth: o.window.width,
    swiperHeight: o.window.height,
  })
  const barsTimer = new Timer(s)
  const barsFlip = new Timer(s)
  const running = new Set<() => void>()
  let disposed = false

  const units = (n: number) => (n * o.window.width) / 750

  function move(part: LandscapePart, step: LandscapeStep, onEnd: () => void = () => undefined): void {
    let cancel: (() => void) | null = null
    let ended = false
    cancel = s.transition(part, step, () => {
      ended = true
      if (cancel) running.delete(cancel)
      if (!disposed) onEnd()
    })
    if (!ended) running.add(cancel)
  }

  const sizing = swiperSizing(o.window, state)
  const applyOrientationSize = sizing.applyOrientationSize

  function cancelBarsTimer(): void {
    barsTimer.cancel()
  }

  function armBarsTimer(): void {
    barsTimer.set(BARS_HIDE_MS, () => {
      if (state.isOrientation) void toggleLandscapeBars()
    })
  }

  function toggleLandscape(): void {
    cancelBarsTimer()
    if (state.turning || disposed) return
    state.turning = true
    move('swiper', { transform: state.isOrientation ? 'rotate(0deg)' : 'rotate(90deg)', duration: TURN_MS }, () => {
      state.isOrientation = !state.isOrientation
      applyOrientationSize(state.isOrientation ? 1 : undefined)
      s.fullScreen(state.isOrientation)
      if (state.isOrientation) armBarsTimer()
      else o.onPortrait?.()
      state.turning = false
    })
  }

  async function toggleLandscapeBars(): Promise<void> {
    cancelBarsTimer()
    await s.viewUpdate()
    if (state.barsToggling || disposed) return
    state.barsToggling = true
    const shift = state.barsShown ? units(BARS_SHIFT_UNITS) : 0
    move('topBar', { transform: `translateY(${-shift}px)`, duration: BARS_MOVE_MS })
    move('bottomBar', { transform: `translateY(${shift}px)`, duration: BARS_MOVE_MS })
    barsFlip.set(50, () => {
      state.barsShown = !state.barsShown
      if (state.barsShown) armBarsTimer()
      state.barsToggling = false
    })
  }

  function rotatePopupBox(part: 'sheet' | 'dialog' = 'sheet'): void {
    if (state.sheetTurning || disposed) return
    state.sheetTurning = true
    move(part, { transform: 'rotate(90deg)', opacity: 1, duration: 0 }, () => {
      state.sheetTurning = false
    })
  }

  /** Leaving the page by a back action: the status bar comes back. */
  function leave(): void {
    if (s.fullScreenActive()) s.fullScreen(false)
  }

  /** The first move of a slider drag in landscape: the bars stay while the member drags. */
  function sliderChanging(): void {
    if (!state.isOrientation || state.dragging) return
    cancelBarsTimer()
    state.dragging = true
  }
  /** The release: the bars hide 3 s later. */
  function sliderChanged(): void {
    if (!state.dragging) return
    state.dragging = false
    armBarsTimer()
  }

  return {
    state,
    applyOrientationSize,
    toggleLandscape,
    toggleLandscapeBars,
    cancelBarsTimer,
    rotatePopupBox,
    leave,
    ...trackDrag({ layer: o.layer, length: () => DEFAULT_TRACK, first: sliderChanging, released: sliderChanged }),
    sliderChanging,
    sliderChanged,
    resize: sizing.resize,
    link: (): LandscapeLink =>
      landscapeLink(state, { swipes: o.swipeInLandscape, toggleBars: () => void toggleLandscapeBars(), cancelBarsTimer, turn: rotatePopupBox }),
    /** The page unloads: timers and transitions stop, and the status bar comes back. */
    dispose(): void {
      disposed = true
      barsTimer.cancel()
      barsFlip.cancel()
      for (const cancel of running) cancel()
      running.clear()
      leave()
    },
  }
}

export type Landscape = ReturnType<typeof createLandscape>
