// The episode player page's rules over the engine: the load order, the window and swiper size,
// the fold of each episode, likes and favourites, the episode sheet (its tab kept while the page
// lives, the grid target, the jump), the comments, back and home, the system back action,
// resize, hide and unload, with landscape mode (swiping stays on). What the page needs of the
// platform comes in as `EpisodePlatform`, so the page runs in a unit test.
import { reactive, watch } from 'vue'
import { text } from '@/common/api'
import { HEART_IMAGE } from '../assets'
import { createEpisodeDeck } from '../deck'
import { createFold, type FoldHeights } from '../fold'
import { createLandscape, type LandscapeServices } from '../landscape'
import { createPlayerComments } from '../player-comments'
import type { DramaServices } from '../services'
import { GROUP_SIZE } from './episodes'

export interface EpisodePlatform extends Pick<LandscapeServices, 'transition' | 'fullScreen' | 'fullScreenActive'> {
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

/** The episode sheet's tabs: 1 the intro, 2 the episodes. */
export type EpisodeTab = 1 | 2

export function createEpisodePage(s: DramaServices, p: EpisodePlatform) {
  const first = p.windowInfo()
  const win = reactive({ width: first.windowWidth, height: first.windowHeight, statusBarHeight: first.statusBarHeight })
  const page = reactive({
    id: '',
    subId: '',
    firstInStack: false,
    /** The series load has ended (with or without a series). */
    loaded: false,
    episodeTab: 2 as EpisodeTab,
    /** Number of the tile the grid scrolls to (counted from 1). */
    gridTarget: 1,
  })
  const landscape = createLandscape(
    { setTimer: s.setTimer, clearTimer: s.clearTimer, viewUpdate: s.viewUpdate, transition: p.transition, fullScreen: p.fullScreen, fullScreenActive: p.fullScreenActive },
    { window: win, swipeInLandscape: true, onPortrait: () => void fold.backToPortrait() },
  )
  const fold = createFold({ portrait: () => !landscape.state.isOrientation, viewUpdate: s.viewUpdate, measure: p.measureFold })
  const deck = createEpisodeDeck(s, {
    likeImages: [HEART_IMAGE],
    window: win,
    landscape: landscape.link(),
    beforePrepare: () => void fold.seriesShown(),
    // Every episode start brings its comment count, the sheet open or closed.
    afterPrepare: () => void comments.episodeStart(),
    subShopId: p.subShopId ?? '',
  })
  const comments = createPlayerComments(s, () => deck, landscape.link(), { focusInput: p.focusInput, hideKeyboard: p.hideKeyboard })
  // An episode shown while its blocks are hidden (clear screen, a drag) is measured once they are
  // drawn again.
  const stopBlocks = watch(
    () => !deck.layer.state.dragging && !deck.layer.state.clearScreen,
    (shown) => {
      if (shown && fold.state.pending) void fold.measureFold()
    },
  )

  return {
    win,
    page,
    deck,
    layer: deck.layer,
    landscape,
    fold,
    comments,
    /** The page loads: window and swiper size, the query, then shop, member, host map and the series. */
    async load(query: Record<string, unknown>): Promise<void> {
      const w = p.windowInfo()
      win.width = w.windowWidth
      win.height = w.windowHeight
      win.statusBarHeight = w.statusBarHeight
      landscape.applyOrientationSize()
      page.id = text(query.id)
      page.subId = text(query.sub_id)
      try {
        await deck.openSeries(page.id, page.subId)
      } finally {
        page.loaded = true
      }
    },
    /** The page is on screen: the icon font, and whether it is first in the stack. */
    mounted(): void {
      void p.loadIconFont()
      page.firstInStack = p.pageCount() <= 1
    },
    back(): void {
      if (page.firstInStack) p.home()
      else p.back()
    },
    like: () => deck.layer.likeEpisode(false),
    toggleFavourite: () => deck.toggleFavourite(),
    openEpisodes: () => deck.layer.openSheet('episodes'),
    chooseTab(tab: EpisodeTab): void {
      page.episodeTab = tab
    },
    /** A group label: the grid scrolls to the group's first tile. */
    chooseGroup(group: number): void {
      page.gridTarget = group * GROUP_SIZE + 1
    },
    pickEpisode: (position: number) => deck.pickEpisode(position),
    /** The system back action: full screen off; the page then goes back as usual. */
    backPress: () => landscape.leave(),
    resize: (e: unknown) => landscape.resize(e),
    /** Another page covers the player: it pauses (a tap plays again), the input box closes. */
    hide: () => {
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

export type EpisodePage = ReturnType<typeof createEpisodePage>
