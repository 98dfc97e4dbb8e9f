// The player layer of the drama players: one video element on the current slide, its preparation
// with the start delay, the start attempts and their watchdog, the error retry, play and pause,
// taps and the double-tap like with its floating hearts, the slider, the speeds, clear screen, the
// bottom sheet frame and the picture shape. Every timer belongs to the layer: `dispose()` cancels
// them all. What the two pages do differently comes in as hooks and options.
import { reactive } from 'vue'
import { num, text } from '@/common/api'
import { cent } from '@/common/tool/number'
import { createStartWatchdog, scheduleRetry, videoShape, type VideoContext } from '@/platform/player'
import { mediaSource } from './media'
import { Timer, type DramaServices } from './services'
import { createBusy, toggleLike } from './toggles'
import type { PlayletSub, ShopPlaylet, VodTrandomain } from './records'

export interface SpeedEntry {
  id: number
  /** The chip of the "更多" sheet. */
  title: string
  /** The row of the speed sheet. */
  name: string
  value: number
}

export const playbackRateList: readonly SpeedEntry[] = Object.freeze([
  { id: 5, title: '1.5x', name: '1.5x', value: 1.5 },
  { id: 4, title: '1.25x', name: '1.25x', value: 1.25 },
  { id: 3, title: '1x', name: '1.0x（默认）', value: 1 },
  { id: 2, title: '0.8x', name: '0.8x', value: 0.8 },
  { id: 1, title: '0.5x', name: '0.5x', value: 0.5 },
])
export const defaultSpeed = playbackRateList[2] as SpeedEntry

export { videoShape, type VideoShape } from '@/platform/player'

export interface VideoBox {
  /** Picture height, picture top and the "全屏观看" button's top, in pixels; 0 means no box. */
  height: number
  top: number
  buttonTop: number
}

/**
 * The portrait picture box of a horizontal or square episode on a window (pixels; 750 design units
 * are the window width), each figure rounded to hundredths. Upright episodes and episodes without
 * a size get no box (all 0).
 */
export function computeVideoBox(width: unknown, height: unknown, win: { width: number; height: number }): VideoBox {
  const box = { height: 0, top: 0, buttonTop: 0 }
  const w = num(width)
  const h = num(height)
  const shape = videoShape(w, h)
  if (!shape || shape === 'vertical') return box
  const unit = win.width / 750
  const pictureHeight = (win.width / w) * h
  const top = (win.height - pictureHeight) / 2 - 150 * unit
  box.height = cent(pictureHeight)
  box.top = cent(top)
  if (box.height && box.top) box.buttonTop = cent(pictureHeight + top + 36 * unit)
  return box
}

/** "mm:ss" (minutes may pass 59), or "hh:mm:ss"; fractions of a second dropped. */
export function formatPlayTime(seconds: unknown, withHours = false): string {
  const total = Math.max(0, Math.floor(num(seconds)))
  const two = (n: number) => String(n).padStart(2, '0')
  if (!withHours) return `${two(Math.floor(total / 60))}:${two(total % 60)}`
  return `${two(Math.floor(total / 3600))}:${two(Math.floor((total % 3600) / 60))}:${two(total % 60)}`
}

export type SheetKind = 'more' | 'speed' | 'comments' | 'episodes'

export interface Heart {
  id: number
  image: string
  /** Pixels on the page. */
  x: number
  y: number
  /** The drift: up and to the left, or straight up. */
  left: boolean
}

export interface LayerOptions {
  /** Sheet kinds the page has. */
  sheets: readonly SheetKind[]
  /** The heart pictures (one). */
  likeImages: readonly string[]
  /**
   * Where a double tap puts its heart when the tap has no position: the web pages use 20 and 90
   * design units for a missing coordinate; the native pages show no heart.
   */
  heartWithoutPoint?: { x: number; y: number } | null
  /** Window size in pixels (the page keeps the width current on resize). */
  window: { width: number; height: number }
}

/** What the page tells the layer, and what the layer asks of the page. */
export interface LayerHooks {
  series(): ShopPlaylet | null
  episode(): PlayletSub | null
  /** The episode page's list, whose row of a liked episode takes the new state. */
  list?(): PlayletSub[]
  hostMap(): readonly VodTrandomain[]
  /** The start position (the episode page's resume rule; 0 on the feed). */
  startTime?(skipResume: boolean): number
  /** The current item is the last of the page's list. */
  isLastItem(): boolean
  /** Make the next item current (the ring's jump). */
  jumpNext(): void
  /** After the pause event (the episode page writes its history). */
  paused?(): void
  /** Before an error retry is armed (the episode page writes its history). */
  beforeRetry?(): void
  /** Landscape mode of the page: a single tap toggles its bars; its sheets are turned. */
  landscape?: { toggleBars(): void; active?(): boolean; rotatePopupBox?(): void }
}

const VIDEO_ID = 'videoPlayer'

export function createPlayerLayer(s: DramaServices, o: LayerOptions, hooks: LayerHooks) {
  const state = reactive({
    videoShown: false,
    preparing: false,
    isVideoPlaying: false,
    /** A new element is built for every preparation: the view keys the element with this. */
    videoKey: 0,
    source: '',
    header: {} as Record<string, string>,
    startTime: 0,
    currentTime: 0,
    duration: 0,
    sliderMax: 0,
    sliderValue: 0,
    dragging: false,
    autoPlayDisposeNum: 0,
    videoPlayerErrorNum: 0,
    shape: '' as ReturnType<typeof videoShape>,
    box: { height: 0, top: 0, buttonTop: 0 } as VideoBox,
    clearScreen: false,
    fullScreen: false,
    speed: defaultSpeed as SpeedEntry,
    lastTapTime: 0,
    touchPoint: { x: 0, y: 0 },
    hearts: [] as Heart[],
    heartLeft: false,
    likeQuiet: false,
    popupOpen: false,
    sheet: '' as SheetKind | '',
  })
  const busy = createBusy()
  const watchdog = new Timer(s)
  const retry = new Timer(s)
  const singleTap = new Timer(s)
  const heartsClean = new Timer(s)
  const quiet = new Timer(s)
  const startDelay = new Timer(s)
  const dragEnd = new Timer(s)
  let ctx: VideoContext | null = null
  // Each preparation and close moves this on, so a step of an earlier one that wakes late is dropped.
  let generation = 0
  let disposed = false
  let heartId = 0

  const units = (n: number) => (n * o.window.width) / 750

  async function prepare(skipResume: boolean, isRetry: boolean): Promise<void> {
    if (state.preparing || disposed) return
    state.preparing = true
    const mine = ++generation
    if (!isRetry) state.videoPlayerErrorNum = 0
    watchdog.cancel()
    const episode = hooks.episode()
    state.shape = videoShape(episode?.width, episode?.height)
    state.box = computeVideoBox(episode?.width, episode?.height, o.window)
    state.currentTime = 0
    state.duration = 0
    state.sliderMax = 0
    state.sliderValue = 0
    state.startTime = hooks.startTime?.(skipResume) ?? 0
    state.source = mediaSource(episode, hooks.hostMap())
    state.header = { Referer: text(hooks.series()?.id) }
    state.videoShown = false
    await s.viewUpdate()
    if (mine !== generation || disposed) return
    state.videoKey += 1
    state.videoShown = true
    startDelay.set(300, () => {
      if (mine !== generation) return
      state.preparing = false
      initVideoPlayer()
    })
  }

  /** Prepares the current episode's video and starts it after the start delay. */
  function prepareEpisodeVideo(skipResume = false): Promise<void> {
    return prepare(skipResume, false)
  }

  function initVideoPlayer(): void {
    ctx = s.player.context(VIDEO_ID)
    state.autoPlayDisposeNum = 0
    initAutoPlay()
  }

  // The start watchdog: a check a second after each play request asks again until the element
  // plays, and gives up at the sixth; a play the browser refuses is a failed attempt (no check
  // follows, the play button stays and a tap plays).
  const starts = createStartWatchdog(
    watchdog,
    { everyMs: 1000, giveUpAt: 6, afterGiveUp: 'stop' },
    {
      context: () => (state.videoShown ? ctx : null),
      waiting: () => state.videoShown && !!ctx && !state.isVideoPlaying,
      count: { get: () => state.autoPlayDisposeNum, set: (n) => void (state.autoPlayDisposeNum = n) },
      afterPlay: (c) => {
        c.seek(state.startTime)
        c.playbackRate(state.speed.value)
      },
    },
  )

  function initAutoPlay(): void {
    starts.attempt()
  }

  function videoClose(): void {
    watchdog.cancel()
    // Closing ends a preparation still under way, so the next slide's preparation is not dropped.
    startDelay.cancel()
    generation += 1
    state.preparing = false
    state.isVideoPlaying = false
    const c = ctx
    ctx = null
    try {
      c?.stop()
    } catch {
      // The element is going anyway.
    }
    state.videoShown = false
  }

  function videoError(): void {
    const count = { get: () => state.videoPlayerErrorNum, set: (n: number) => void (state.videoPlayerErrorNum = n) }
    const retried = scheduleRetry(retry, { delayMs: 1000, limit: 5 }, count, () => hooks.beforeRetry?.(), () => void prepare(false, true))
    if (!retried) videoClose()
  }

  function videoPlayClick(): void {
    if (state.videoShown && ctx) {
      // The member's own play or pause ends the start's pending check, which would otherwise
      // play again from the start position a pause made in the first second.
      watchdog.cancel()
      if (state.isVideoPlaying) ctx.pause()
      else void ctx.play()
    } else void prepareEpisodeVideo(false)
  }

  function addHeart(x: number, y: number): void {
    const images = o.likeImages
    const image = images.length ? (images[Math.min(images.length - 1, Math.max(0, s.random(0, images.length - 1)))] as string) : ''
    state.heartLeft = !state.heartLeft
    state.hearts.push({ id: ++heartId, image, x, y, left: state.heartLeft })
    heartsClean.set(1600, () => {
      state.hearts = []
    })
  }

  async function likeEpisode(fromDoubleTap = false): Promise<void> {
    state.likeQuiet = true
    quiet.set(2000, () => {
      state.likeQuiet = false
    })
    const p = state.touchPoint
    if (fromDoubleTap && p.x && p.y) addHeart(p.x, p.y)
    else if (fromDoubleTap && o.heartWithoutPoint) addHeart(p.x || units(o.heartWithoutPoint.x), p.y || units(o.heartWithoutPoint.y))
    else state.touchPoint = { x: 0, y: 0 }
    const playlet = hooks.series()
    const episode = hooks.episode()
    if (!playlet || !episode) return
    await toggleLike(s, busy, { playlet, episode, list: hooks.list?.() }, fromDoubleTap)
  }

  function handleScreenTap(inLandscape = false): void {
    const now = s.now()
    const gap = now - state.lastTapTime
    state.lastTapTime = now
    singleTap.cancel()
    if (gap > 0 && gap < 300) {
      if (inLandscape) videoPlayClick()
      else void likeEpisode(true)
      return
    }
    singleTap.set(300, () => {
      if (inLandscape) hooks.landscape?.toggleBars()
      else videoPlayClick()
    })
  }

  function recordTouchPoint(event: unknown): void {
    const e = event as { changedTouches?: ArrayLike<{ pageX?: number; pageY?: number }>; pageX?: number; pageY?: number } | null
    const t = e?.changedTouches?.[0] ?? e
    const x = num(t?.pageX)
    const y = num(t?.pageY)
    if (x && y) state.touchPoint = { x, y }
  }

  function videoTimeupdate(currentTime: unknown, duration: unknown): void {
    const t = num(currentTime)
    const d = num(duration)
    if (state.sliderMax === 0 && d) state.sliderMax = d
    if (!state.dragging && t) state.sliderValue = t
    state.currentTime = t
    state.duration = d
  }

  function progressChanging(value: unknown): void {
    state.dragging = true
    state.sliderValue = num(value)
  }

  function progressChange(value: unknown): void {
    if (state.videoShown || ctx) {
      state.sliderValue = num(value)
      ctx?.seek(num(value))
    }
    dragEnd.set(100, () => {
      state.dragging = false
    })
  }

  function changePlaybackRate(entry: SpeedEntry): void {
    if (entry.id === state.speed.id) return
    state.speed = entry
    if (state.videoShown && ctx) ctx.playbackRate(entry.value)
  }

  function closeToolPopup(): void {
    state.popupOpen = false
    state.sheet = ''
  }

  // In landscape the sheet's box is turned once it is in view.
  function openToolPopup(): void {
    state.popupOpen = true
    const ls = hooks.landscape
    if (!ls?.active?.()) return
    void s.viewUpdate().then(() => {
      if (state.popupOpen && ls.active?.()) ls.rotatePopupBox?.()
    })
  }

  function openSheet(kind: SheetKind): void {
    if (!o.sheets.includes(kind)) return
    closeToolPopup()
    state.sheet = kind
    openToolPopup()
  }

  function toggleClearScreen(): void {
    closeToolPopup()
    state.clearScreen = !state.clearScreen
  }

  return {
    state,
    busy,
    prepareEpisodeVideo,
    initVideoPlayer,
    initAutoPlay,
    videoClose,
    videoPlayClick,
    handleScreenTap,
    recordTouchPoint,
    likeEpisode,
    progressChanging,
    progressChange,
    formatPlayTime,
    changePlaybackRate,
    /** Back to the default speed (the episode page, when it loads the series). */
    resetSpeed: () => void (state.speed = defaultSpeed),
    toggleClearScreen,
    openToolPopup,
    closeToolPopup,
    openMorePopup: () => openSheet('more'),
    openSpeedPopup: () => openSheet('speed'),
    openSheet,
    // The element's events.
    videoPlay: () => void (state.isVideoPlaying = true),
    videoPause: () => {
      state.isVideoPlaying = false
      hooks.paused?.()
    },
    videoEnded: () => {
      if (hooks.isLastItem()) void prepare(true, false)
      else hooks.jumpNext()
    },
    videoError,
    videoTimeupdate,
    videoPlayerMetadata: () => {
      if (ctx && !state.isVideoPlaying) initAutoPlay()
    },
    videoFullscreenChange: (full: unknown) => void (state.fullScreen = !!full),
    exitVideoFullScreen: () => {
      if (!state.videoShown || !ctx) return
      state.fullScreen = false
      ctx.exitFullScreen()
    },
    /** The leave steps of a slide that are the layer's: hearts gone, a pending retry cancelled. */
    clearHearts: () => {
      heartsClean.cancel()
      state.hearts = []
    },
    cancelRetry: () => retry.cancel(),
    /**
     * The page hides: every timer stops and the video pauses, nothing starts again by itself (the
     * play button shows; a tap plays).
     */
    suspend: () => {
      for (const t of [watchdog, retry, singleTap, startDelay, heartsClean, quiet, dragEnd]) t.cancel()
      generation += 1
      state.preparing = false
      state.dragging = false
      state.likeQuiet = false
      state.hearts = []
      if (state.isVideoPlaying) ctx?.pause()
    },
    /** Cancels every timer of the layer (the page unloads). */
    dispose: () => {
      disposed = true
      for (const t of [watchdog, retry, singleTap, heartsClean, quiet, startDelay, dragEnd]) t.cancel()
    },
  }
}

export type PlayerLayer = ReturnType<typeof createPlayerLayer>
