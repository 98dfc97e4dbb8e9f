// The drama feed page's rules over the engine: the load order, the window and swiper size, the
// fold of each series, likes and favourites, the full-series bar, back and home, the
// system back action, resize, hide (the player pauses) and unload, with landscape mode. What the
// page needs of the platform comes in as `FeedPlatform`, so the page runs in a unit test.
import { reactive, watch } from 'vue'
import { num, present, text } from '@/common/api'
import { createDramaFeed } from '../deck'
import { createFold, type FoldHeights } from '../fold'
import { createLandscape, type LandscapeServices } from '../landscape'
import { flagSet } from '../records'
import type { DramaServices } from '../services'
import { HEART_IMAGE } from '../assets'
export { countText } from '../counts'

export const EPISODE_PAGE = '/pagesC/video/video_details'

/** The full-series bar: the series' planned count, 1 when it has none. */
export function fullSeriesText(episodes: unknown): string {
  const n = num(episodes)
  return `观看完整剧集·全${n > 0 ? n : 1}集`
}

export interface FeedPlatform extends Pick<LandscapeServices, 'transition' | 'fullScreen' | 'fullScreenActive'> {
  windowInfo(): { windowWidth: number; windowHeight: number; statusBarHeight: number }
  /** Pages in the stack, this one included. */
  pageCount(): number
  loadIconFont(): unknown
  gopage(url: string): void
  /** Back one page. */
  back(): void
  /** Relaunches the shop's home; nothing without a home address. */
  home(): void
  /** The fold's drawn heights; null while the blocks are not drawn. */
  measureFold(): FoldHeights | null
  /** A configured sub-shop, sent with the shop init; empty when none. */
  subShopId?: string
}

export function createFeedPage(s: DramaServices, p: FeedPlatform) {
  const first = p.windowInfo()
  const win = reactive({ width: first.windowWidth, height: first.windowHeight, statusBarHeight: first.statusBarHeight })
  const page = reactive({ sid: '', firstInStack: false })
  const landscape = createLandscape(
    { setTimer: s.setTimer, clearTimer: s.clearTimer, viewUpdate: s.viewUpdate, transition: p.transition, fullScreen: p.fullScreen, fullScreenActive: p.fullScreenActive },
    { window: win, swipeInLandscape: false, onPortrait: () => void fold.backToPortrait() },
  )
  const fold = createFold({ portrait: () => !landscape.state.isOrientation, viewUpdate: s.viewUpdate, measure: p.measureFold })
  const deck = createDramaFeed(s, {
    likeImages: [HEART_IMAGE],
    window: win,
    landscape: landscape.link(),
    beforePrepare: () => void fold.seriesShown(),
    subShopId: p.subShopId ?? '',
  })
  // A series shown while its blocks are hidden (clear screen, a drag) is measured once they are
  // drawn again, or a long text would never get its toggle.
  const blocksShown = () => !deck.layer.state.dragging && !deck.layer.state.clearScreen
  const stopBlocks = watch(blocksShown, (shown) => {
    if (shown && fold.state.pending) void fold.measureFold()
  })

  return {
    win,
    page,
    deck,
    layer: deck.layer,
    landscape,
    fold,
    /** The page loads: window and swiper size, `sid` kept, then the feed (shop, member, host map, first page). */
    async load(query: Record<string, unknown>): Promise<void> {
      const w = p.windowInfo()
      win.width = w.windowWidth
      win.height = w.windowHeight
      win.statusBarHeight = w.statusBarHeight
      landscape.applyOrientationSize()
      page.sid = text(query.sid)
      await deck.openFeed()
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
    openFullSeries(): void {
      const id = deck.view.series?.id
      if (present(id)) p.gopage(`${EPISODE_PAGE}?id=${encodeURIComponent(text(id))}`)
    },
    like: () => deck.layer.likeEpisode(false),
    toggleFavourite: () => deck.toggleFavourite(),
    liked: () => flagSet(deck.view.episode?.playlet_likes),
    kept: () => flagSet(deck.view.series?.playlet_collect),
    /** The system back action: full screen off; the page then goes back as usual. */
    backPress: () => landscape.leave(),
    resize: (e: unknown) => landscape.resize(e),
    /** Another page covers the feed: its player pauses (a tap plays again). */
    hide: () => deck.hide(),
    unload(): void {
      stopBlocks()
      deck.unload()
      landscape.dispose()
    },
  }
}

export type FeedPage = ReturnType<typeof createFeedPage>
