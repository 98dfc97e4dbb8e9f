// The two drama players as one engine with their differences as options: the feed (one series a
// slide, its first episode playing, paged list) and the episode player (every episode of one
// series, resume, the opening episode chosen from the watch record and `sub_id`). Both renderings
// (the natively rendered pages and the web pages) draw a deck; it holds no view of its own.
import { reactive, shallowRef, type WatchStopHandle } from 'vue'
import { present, sameId, text, type Id, type Rec } from '@/common/api'
import { loadHostMap, loadMember, loadPlayletDetail, loadShop, loadWatchRecord } from './api'
import { awaitAtMost, createProgress, firstEpisodeIndex, SAVE_WAIT_MS, type PageKind } from './history'
import type { LandscapeLink } from './landscape'
import { createPlayerLayer, type LayerOptions, type SheetKind } from './layer'
import { createPlayletPager } from './paging'
import { episodesOf, type PlayletSub, type ShopPlaylet, type VodTrandomain } from './records'
import { createRing } from './ring'
import type { DramaServices } from './services'
import { toggleFavourite } from './toggles'
import type { ShopMemberRecord as ShopMember } from '@/common/api/contract/member'

const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

export interface DeckOptions {
  likeImages: readonly string[]
  window: { width: number; height: number }
  /** The web pages put a heart without a tap position at 20 × 90 design units. */
  heartWithoutPoint?: LayerOptions['heartWithoutPoint']
  /** Sheet kinds of the page (default: more, speed, comments and, on the episode page, episodes). */
  sheets?: readonly SheetKind[]
  /** A configured sub-shop (sent with the shop init). */
  subShopId?: string
  /** A slide's episode is about to be prepared (the feed measures its fold here). */
  beforePrepare?: () => void
  /** After an episode is prepared (the comments reload their first page here). */
  afterPrepare?: () => void
  /** Landscape mode of the page (its touch lock, bars toggle and timer, sheet turn). */
  landscape?: LandscapeLink
}

function createDeck(kind: PageKind, s: DramaServices, o: DeckOptions) {
  const view = reactive({
    shop: null as Rec | null,
    member: null as ShopMember | null,
    hostMap: [] as VodTrandomain[],
    /** The current series: a copy of its row with the detail laid over it. */
    series: null as ShopPlaylet | null,
    /** The current episode: a copy of its row. */
    episode: null as PlayletSub | null,
    index: 0,
  })
  let activation = 0
  const progress = createProgress(kind, s, {
    series: () => view.series,
    episode: () => view.episode,
    player: () => layer.state,
  })
  const layer = createPlayerLayer(
    s,
    {
      sheets: o.sheets ?? (kind === 'feed' ? ['more', 'speed', 'comments'] : ['more', 'speed', 'comments', 'episodes']),
      likeImages: o.likeImages,
      heartWithoutPoint: o.heartWithoutPoint ?? null,
      window: o.window,
    },
    {
      series: () => view.series,
      episode: () => view.episode,
      list: () => (kind === 'episode' ? episodes.value : []),
      hostMap: () => view.hostMap,
      startTime: (skip) => progress.startTime(skip),
      isLastItem: () => isLast(),
      jumpNext: () => ring.startAtIndex(view.index + 1),
      paused: () => progress.paused(),
      beforeRetry: () => progress.beforeRetry(),
      landscape: o.landscape,
    },
  )
  const episodes = shallowRef<PlayletSub[]>(reactive([]))
  // The feed's first series: its detail and its watch record are asked as soon as the first page's
  // rows are read (beside their posters and the slides' drawing); the first activation takes them.
  let early: { id: Id; detail: Promise<ShopPlaylet | null> } | null = null
  function detailOf(id: Id): Promise<ShopPlaylet | null> {
    const e = early
    early = null
    return e && sameId(e.id, id) ? e.detail : loadPlayletDetail(s, id, true)
  }

  const pager = createPlayletPager(s, (rows, page) => {
    const first = rows[0]
    if (page === 1 && kind === 'feed' && !view.series && first && present(first.id)) {
      early = { id: first.id as Id, detail: loadPlayletDetail(s, first.id as Id, true) }
      progress.readAhead(first)
    }
  })
  const listOf = (): (ShopPlaylet | PlayletSub)[] => (kind === 'feed' ? pager.list : episodes.value)

  function isLast(): boolean {
    const list = listOf()
    const last = list[list.length - 1]
    const current = kind === 'feed' ? view.series : view.episode
    return !!last && !!current && sameId(last.id, current.id)
  }

  // The leave steps of a slide, run only when a swipe steps on.
  function teardown(): void {
    layer.clearHearts()
    o.landscape?.cancelBarsTimer()
    progress.swipe()
    layer.cancelRetry()
    layer.videoClose()
    view.episode = null
  }

  let pendingStart = 0

  async function startEpisode(mine: number): Promise<void> {
    await awaitAtMost(progress.becameCurrent(), SAVE_WAIT_MS, s)
    if (mine !== activation) return
    await s.viewUpdate()
    if (mine !== activation) return
    o.beforePrepare?.()
    await layer.prepareEpisodeVideo(false)
    o.afterPrepare?.()
  }

  async function activateSeries(index: number, row: ShopPlaylet): Promise<void> {
    const mine = ++activation
    view.index = index
    view.episode = null
    view.series = copy(row)
    const detail = present(row.id) ? await detailOf(row.id as Id) : null
    if (mine !== activation) return
    view.episode = null
    if (detail && view.series) {
      Object.assign(view.series, detail)
      const first = episodesOf(detail)[0]
      view.episode = first ? copy(first) : null
    }
    await startEpisode(mine)
  }

  async function activateEpisode(index: number, row: PlayletSub): Promise<void> {
    const mine = ++activation
    view.index = index
    if (pendingStart) {
      const p = pendingStart
      pendingStart = 0
      if (p > 0 && p < episodes.value.length) {
        await s.viewUpdate()
        if (mine === activation) ring.startAtIndex(p)
        return
      }
    }
    view.episode = copy(row)
    await startEpisode(mine)
  }

  const ring = createRing<ShopPlaylet | PlayletSub>({
    services: s,
    teardown,
    onChange: ({ index, detail }) => (kind === 'feed' ? activateSeries(index, detail as ShopPlaylet) : activateEpisode(index, detail as PlayletSub)),
    loadMore: kind === 'feed' ? { distance: 2, trigger: () => pager.loadMore() } : undefined,
    hold: () => layer.state.likeQuiet,
    touchLock: () => !!o.landscape?.locksSwipe(),
  })
  let stopWatch: WatchStopHandle | null = null

  async function openCommon(): Promise<void> {
    view.shop = await loadShop(s, o.subShopId ?? '')
    void loadMember(s).then((m) => (view.member = m))
    view.hostMap = []
    view.hostMap = await loadHostMap(s)
  }

  return {
    kind,
    view,
    layer,
    ring,
    progress,
    pager,
    episodes,
    list: listOf,
    /** The feed: shop, member, host map, then the first page of series. */
    async openFeed(): Promise<void> {
      stopWatch = ring.watchList(() => pager.list)
      await openCommon()
      pager.reset()
      await pager.loadMore()
    },
    /** The episode player: shop, member, host map, then the series with its watch record. */
    async openSeries(id: Id, subId: unknown = ''): Promise<void> {
      stopWatch = ring.watchList(() => episodes.value)
      await openCommon()
      view.series = null
      view.episode = null
      episodes.value.splice(0)
      layer.resetSpeed()
      const detail = await loadPlayletDetail(s, id)
      if (!detail) return
      const pic = text(detail.playlet_pic)
      if (pic) detail.playlet_pic = await s.cachedImage(pic)
      view.series = detail
      const read = present(detail.id) ? await loadWatchRecord(s, detail.id as Id) : { ok: false, record: null }
      progress.setOpeningRecord(read.record)
      const rows = episodesOf(detail)
      pendingStart = firstEpisodeIndex(rows, read.record, subId)
      episodes.value.push(...copy(rows))
    },
    toggleFavourite: () => (view.series ? toggleFavourite(s, layer.busy, view.series) : Promise.resolve(false)),
    /**
     * A tap on an episode of the episode sheet: the member leaves the episode as by a swipe (its
     * history written, its player closed), then the ring jumps after the next view update.
     */
    async pickEpisode(index: number): Promise<void> {
      if (ring.state.isFilling || !Number.isInteger(index) || index < 0 || index >= episodes.value.length) return
      teardown()
      await s.viewUpdate()
      ring.startAtIndex(index)
    },
    /** The page hides (another page over it): its timers stop and its video pauses. */
    hide(): void {
      layer.suspend()
      o.landscape?.cancelBarsTimer()
    },
    /** The page unloads: every timer goes, then the page's unload steps of the table. */
    unload(): void {
      layer.dispose()
      o.landscape?.cancelBarsTimer()
      stopWatch?.()
      activation += 1
      progress.unload()
    },
  }
}

export function createDramaFeed(s: DramaServices, o: DeckOptions) {
  return createDeck('feed', s, o)
}

export function createEpisodeDeck(s: DramaServices, o: DeckOptions) {
  return createDeck('episode', s, o)
}

export type DramaDeck = ReturnType<typeof createDeck>
