// The episode player page's rules over the engine and the players' shared page rules (window,
// fold, landscape, comments, back, hide and unload): the load order and the episode sheet (its
// tab kept while the page lives, the grid target, the member's jump). The natively rendered page
// keeps swiping on in landscape; the web page (`EpisodeForm`) brings its own landscape form, which
// locks the swiper, its heart without a tap position and the comments' web form. What the page
// needs of the platform comes in as `EpisodePlatform`, so the page runs in a unit test.
import { reactive } from 'vue'
import { text } from '@/common/api'
import { createEpisodeDeck } from '../deck'
import type { Landscape } from '../landscape'
import { createPlayerPage, type LandscapeForm, type LandscapeMaker, type PlayerPlatform } from '../player-page'
import type { DramaServices } from '../services'
import { GROUP_SIZE } from './episodes'

export type EpisodePlatform = PlayerPlatform

/** The episode sheet's tabs: 1 the intro, 2 the episodes. */
export type EpisodeTab = 1 | 2

/** What the web rendering of the episode player changes: its landscape form and the heart of a tap without a position. */
export interface EpisodeForm<L extends LandscapeForm> {
  landscape: LandscapeMaker<L>
  heartWithoutPoint: { x: number; y: number }
}

export function createEpisodePage<L extends LandscapeForm = Landscape>(s: DramaServices, p: EpisodePlatform, form?: EpisodeForm<L>) {
  const base = createPlayerPage(s, p, {
    swipeInLandscape: !form,
    deck: (o) => createEpisodeDeck(s, form ? { ...o, heartWithoutPoint: form.heartWithoutPoint } : o),
    landscape: form?.landscape,
    comments: form ? 'web' : 'native',
  })
  const { deck, frame } = base
  const page = reactive({
    id: '',
    subId: '',
    get firstInStack() {
      return frame.firstInStack
    },
    /** The series load has ended (with or without a series). */
    loaded: false,
    episodeTab: 2 as EpisodeTab,
    /** Number of the tile the grid scrolls to (counted from 1). */
    gridTarget: 1,
  })

  return {
    ...base,
    page,
    /** The page loads: window and swiper size, the query, then shop, member, host map and the series. */
    async load(query: Record<string, unknown>): Promise<void> {
      base.readWindow()
      page.id = text(query.id)
      page.subId = text(query.sub_id)
      try {
        await deck.openSeries(page.id, page.subId)
      } finally {
        page.loaded = true
      }
    },
    openEpisodes: () => deck.layer.openSheet('episodes'),
    chooseTab(tab: EpisodeTab): void {
      page.episodeTab = tab
    },
    /** A group label: the grid scrolls to the group's first tile. */
    chooseGroup(group: number): void {
      page.gridTarget = group * GROUP_SIZE + 1
    },
    pickEpisode: (position: number) => deck.pickEpisode(position),
  }
}

export type EpisodePage = ReturnType<typeof createEpisodePage<Landscape>>
