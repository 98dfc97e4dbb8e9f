// Landscape mode of the web drama pages: the page turns its swiper by 90 degrees itself (no
// system full screen), and a turned panel over it holds a top bar, a bottom bar and a slider column
// that slide out 3 s after they show. The column's drawn track is dragged along the page's
// vertical coordinate, because the panel is turned. The deck and the layer see it through the
// same `LandscapeLink` as the native form.
import { reactive } from 'vue'
import { num } from '@/common/api'
import type { LandscapeLink, LandscapeStep } from '../landscape'
import { DEFAULT_TRACK, landscapeLink, swiperSizing, trackDrag } from '../landscape'
import type { PlayerLayer } from '../layer'
import { Timer, type DramaServices } from '../services'

export const CONTROLS_HIDE_MS = 3000

export interface WebLandscapeServices extends Pick<DramaServices, 'setTimer' | 'clearTimer' | 'viewUpdate'> {
  /** The drawn track's length along the page's vertical axis; 0 while it is not drawn. */
  measureTrack(): number
  /** Lays the turned look on the drawn sheet box or delete dialog panel. */
  transition(part: 'sheet' | 'dialog', step: LandscapeStep, onEnd: () => void): () => void
}

export interface WebLandscapeOptions {
  window: { width: number; height: number; statusBarHeight: number }
  /** The page's player layer (made after the landscape form). */
  layer(): PlayerLayer
  /** After each return to portrait (the page measures its fold again). */
  onPortrait?: () => void
}

export function createWebLandscape(s: WebLandscapeServices, o: WebLandscapeOptions) {
  const state = reactive({
    isOrientation: false,
    /** The panel's three parts are in view; true from the page's start. */
    controlsShown: true,
    /** A drag of the track is under way (the parts stay while it lasts). */
    trackDragging: false,
    trackHeight: DEFAULT_TRACK,
    swiperWidth: o.window.width,
    swiperHeight: o.window.height,
  })
  const hide = new Timer(s)
  let disposed = false
  const sizing = swiperSizing(o.window, state)
  const applyOrientationSize = sizing.applyOrientationSize

  function armHide(): void {
    if (disposed) return
    hide.set(CONTROLS_HIDE_MS, () => {
      if (state.isOrientation) toggleControls()
    })
  }

  function toggleControls(): void {
    hide.cancel()
    state.controlsShown = !state.controlsShown
    if (state.controlsShown) armHide()
  }

  /** The track measured after the next render; a measure of 0 keeps the last length. */
  async function measureTrack(): Promise<void> {
    await s.viewUpdate()
    if (disposed || !state.isOrientation) return
    const h = num(s.measureTrack())
    if (h > 0) state.trackHeight = h
  }

  function toggleLandscape(): void {
    hide.cancel()
    if (disposed) return
    state.isOrientation = !state.isOrientation
    applyOrientationSize(state.isOrientation ? 1 : undefined)
    if (state.isOrientation) {
      void measureTrack()
      armHide()
    } else o.onPortrait?.()
  }

  function firstDragEvent(): void {
    if (!state.isOrientation || state.trackDragging) return
    hide.cancel()
    state.trackDragging = true
  }

  function turn(part: 'sheet' | 'dialog'): void {
    if (disposed) return
    s.transition(part, { transform: 'rotate(90deg)', opacity: 1, duration: 0 }, () => undefined)
  }

  return {
    state,
    applyOrientationSize,
    toggleLandscape,
    toggleControls,
    measureTrack,
    /** No system full screen to leave in the web form. */
    leave(): void {},
    /** A series became current: in landscape its track is measured again. */
    activated(): void {
      if (state.isOrientation) void measureTrack()
    },
    ...trackDrag({
      layer: o.layer,
      length: () => state.trackHeight,
      first: firstDragEvent,
      // The release: the parts hide 3 s later.
      released: () => {
        if (!state.trackDragging) return
        state.trackDragging = false
        armHide()
      },
    }),
    resize: sizing.resize,
    link: (): LandscapeLink => landscapeLink(state, { swipes: false, toggleBars: toggleControls, cancelBarsTimer: () => hide.cancel(), turn }),
    dispose(): void {
      disposed = true
      hide.cancel()
    },
  }
}

export type WebLandscape = ReturnType<typeof createWebLandscape>

/** The web pages' routes. */
export const WEB_FEED_PAGE = '/pagesC/video/video_mini'
export const WEB_EPISODE_PAGE = '/pagesC/video/video_mini_details'
/** Where a double tap without a position puts its heart, in design units. */
export const WEB_HEART = Object.freeze({ x: 20, y: 90 })

/** The web landscape form as the page rules make it (`createPlayerPage`'s `landscape`). */
export function webLandscapeMaker(s: WebLandscapeServices) {
  return (window: WebLandscapeOptions['window'], onPortrait: () => void, deck: () => { layer: PlayerLayer }) =>
    createWebLandscape(s, { window, onPortrait, layer: () => deck().layer })
}
