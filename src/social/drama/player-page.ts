// What the two natively rendered drama pages share around their deck: the window and the
// swiper's size, landscape mode, the fold of the title and episode text, the comments sheet with
// its reload at every episode start, the first-in-stack back control, the system back action,
// resize, hide and unload. The pages add what is theirs (the feed's tabs and full-series bar, the
// episode page's sheet).
import { reactive, watch } from 'vue'
import { HEART_IMAGE } from './assets'
import type { CommentForm } from './comments'
import type { DeckOptions, DramaDeck } from './deck'
import { createFold, type FoldHeights } from './fold'
import { createLandscape, type LandscapeLink, type LandscapeServices, type TrackPoint } from './landscape'
import { createPlayerComments } from './player-comments'
import type { DramaServices } from './services'

export interface PlayerPlatform extends Pick<LandscapeServices, 'transition' | 'fullScreen' | 'fullScreenActive'> {
  windowInfo(): { windowWidth: number; windowHeight: number; statusBarHeight: number }
  /** Pages in the stack, this one included. */
  pageCount(): number
  loadIconFont(): unknown
  /** Back one page. */
  back(): void
  /** Relaunches the shop's home; nothing without a home address. */
  home(): void
  /** The fold's drawn heights; null while the blocks are not drawn. */
  measureFold(): FoldHeights | null
  /** A configured sub-shop, sent with the shop init; empty when none. */
  subShopId?: string
  /** The comment input box's field takes the focus (the keyboard rises). */
  focusInput(): void
  hideKeyboard(): void
}

/** What the page rules need of a landscape form (the native one of `landscape.ts`, the web one). */
export interface LandscapeForm {
  state: { isOrientation: boolean; swiperWidth: number; swiperHeight: number }
  applyOrientationSize(mode?: unknown): void
  leave(): void
  resize(e: unknown): void
  link(): LandscapeLink
  /** The landscape slider's drag (`LandscapeTrack`). */
  trackStart(pageY: unknown, at?: TrackPoint): void
  trackMove(pageY: unknown): void
  trackEnd(): void
  dispose(): void
  /** A series or episode is about to start (the web form measures its track again). */
  activated?(): void
}

export interface LandscapeMaker<L extends LandscapeForm> {
  (window: { width: number; height: number; statusBarHeight: number }, onPortrait: () => void, deck: () => DramaDeck): L
}

export function createPlayerPage<D extends DramaDeck, L extends LandscapeForm = ReturnType<typeof createLandscape>>(
  s: DramaServices,
  p: PlayerPlatform,
  o: { swipeInLandscape: boolean; deck: (options: DeckOptions) => D; landscape?: LandscapeMaker<L>; comments?: CommentForm },
) {
  const first = p.windowInfo()
  const win = reactive({ width: first.windowWidth, height: first.windowHeight, statusBarHeight: first.statusBarHeight })
  const frame = reactive({ firstInStack: false })
  const onPortrait = () => void fold.backToPortrait()
  const landscape = (o.landscape?.(win, onPortrait, () => deck) ??
    createLandscape(
      { setTimer: s.setTimer, clearTimer: s.clearTimer, viewUpdate: s.viewUpdate, transition: p.transition, fullScreen: p.fullScreen, fullScreenActive: p.fullScreenActive },
      { window: win, swipeInLandscape: o.swipeInLandscape, onPortrait, layer: () => deck.layer },
    )) as L
  const fold = createFold({ portrait: () => !landscape.state.isOrientation, viewUpdate: s.viewUpdate, measure: p.measureFold })
  const deck = o.deck({
    likeImages: [HEART_IMAGE],
    window: win,
    landscape: landscape.link(),
    beforePrepare: () => {
      landscape.activated?.()
      void fold.seriesShown()
    },
    // Every episode start brings its comment count, the sheet open or closed.
    afterPrepare: () => void comments.episodeStart(),
    subShopId: p.subShopId ?? '',
  })
  const comments = createPlayerComments(s, () => deck, landscape.link(), { focusInput: p.focusInput, hideKeyboard: p.hideKeyboard }, o.comments)
  // A slide shown while its blocks are hidden (clear screen, a drag) is measured once they are
  // drawn again, or a long text would never get its toggle.
  const stopBlocks = watch(
    () => !deck.layer.state.dragging && !deck.layer.state.clearScreen,
    (shown) => {
      if (shown && fold.state.pending) void fold.measureFold()
    },
  )

  return {
    win,
    frame,
    deck,
    layer: deck.layer,
    landscape,
    fold,
    comments,
    /** The window read again at load, and the swiper sized for portrait. */
    readWindow(): void {
      const w = p.windowInfo()
      win.width = w.windowWidth
      win.height = w.windowHeight
      win.statusBarHeight = w.statusBarHeight
      landscape.applyOrientationSize()
    },
    /** The page is on screen: the icon font, and whether it is first in the stack. */
    mounted(): void {
      void p.loadIconFont()
      frame.firstInStack = p.pageCount() <= 1
    },
    back(): void {
      if (frame.firstInStack) p.home()
      else p.back()
    },
    like: () => deck.layer.likeEpisode(false),
    toggleFavourite: () => deck.toggleFavourite(),
    /** The system back action: full screen off; the page then goes back as usual. */
    backPress: () => landscape.leave(),
    resize: (e: unknown) => landscape.resize(e),
    /** Another page covers this one: its player pauses (a tap plays again), the input box closes. */
    hide(): void {
      deck.hide()
      if (comments.state.inputShow) comments.closeInput()
    },
    unload(): void {
      stopBlocks()
      deck.unload()
      landscape.dispose()
    },
  }
}
