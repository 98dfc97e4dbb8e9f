// The drama feed page's rules over the engine and the players' shared page rules (window, fold,
// landscape, comments, back, hide and unload): the load order and the full-series bar. What the
// page needs of the platform comes in as `FeedPlatform`, so the page runs in a unit test.
import { reactive, watch } from 'vue'
import { holdDeferredWork } from '@/platform/idle'
import { num, present, text } from '@/common/api'
import { createDramaFeed } from '../deck'
import type { Landscape } from '../landscape'
import { createPlayerPage, type LandscapeForm, type LandscapeMaker, type PlayerPlatform } from '../player-page'
import { flagSet } from '../records'
import type { DramaServices } from '../services'
export { countText } from '../counts'

export const EPISODE_PAGE = '/pagesC/video/video_details'

/** What the web rendering of the feed changes: its landscape form, its episode player, the heart of a tap without a position. */
export interface FeedForm<L extends LandscapeForm> {
  landscape: LandscapeMaker<L>
  episodePage: string
  heartWithoutPoint: { x: number; y: number }
}

/** The full-series bar: the series' planned count, 1 when it has none. */
export function fullSeriesText(episodes: unknown): string {
  const n = num(episodes)
  return `观看完整剧集·全${n > 0 ? n : 1}集`
}

export interface FeedPlatform extends PlayerPlatform {
  gopage(url: string): void
}

export function createFeedPage<L extends LandscapeForm = Landscape>(s: DramaServices, p: FeedPlatform, form?: FeedForm<L>) {
  const base = createPlayerPage(s, p, {
    swipeInLandscape: false,
    deck: (o) => createDramaFeed(s, form ? { ...o, heartWithoutPoint: form.heartWithoutPoint } : o),
    landscape: form?.landscape,
    comments: form ? 'web' : 'native',
  })
  const episodePage = form?.episodePage ?? EPISODE_PAGE
  const { deck, frame } = base
  const page = reactive({
    sid: '',
    get firstInStack() {
      return frame.firstInStack
    },
  })

  return {
    ...base,
    page,
    /** The page loads: window and swiper size, `sid` kept, then the feed (shop, member, host map, first page). */
    async load(query: Record<string, unknown>): Promise<void> {
      // Opened cold, the feed's first video (its series, source and player) comes before the
      // app's deferred work (the sign-in popup's and the payments' code): it lets go at the play.
      const letGo = holdDeferredWork()
      const stop = watch(
        () => base.layer.state.isVideoPlaying,
        (playing) => {
          if (!playing) return
          letGo()
          stop()
        },
      )
      base.readWindow()
      page.sid = text(query.sid)
      try {
        await deck.openFeed()
      } finally {
        // Nothing to play: nothing to wait for.
        if (!deck.view.series) {
          letGo()
          stop()
        }
      }
    },
    openFullSeries(): void {
      const id = deck.view.series?.id
      if (present(id)) p.gopage(`${episodePage}?id=${encodeURIComponent(text(id))}`)
    },
    liked: () => flagSet(deck.view.episode?.playlet_likes),
    kept: () => flagSet(deck.view.series?.playlet_collect),
  }
}

export type FeedPage = ReturnType<typeof createFeedPage<Landscape>>
