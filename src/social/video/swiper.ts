// The full-screen video swiper's rules: three slides over the host's list on the ring's slot and
// row arithmetic, every item on all three slides when the list has one, no lock (each fill runs to
// its end and starts its own play timer), the tap that stops or plays, the end of a video, and
// the list watch with its first-load rules. The view is `MTikTok.vue`.
import { shallowReactive } from 'vue'
import { fillSlots, readStep, reportedPosition, rowAfter, rowBefore, slotAfter, slotBefore } from '@/social/drama'
import type { PlayOutcome, VideoContext } from '@/platform/player'

export interface SwiperItem {
  src?: unknown
}

/** A video element's handle, looked up by its id whenever it acts (an element not drawn does nothing). */
export interface VideoHandle {
  id: string
  play(): Promise<PlayOutcome> | undefined
  stop(): void
}

export interface SwiperState<T> {
  originList: T[]
  displaySwiperList: T[]
  displayIndex: number
  originIndex: number
  current: number
  toggleShow: boolean
  videoContexts: VideoHandle[]
  isFirstLoad: boolean
}

export interface SwiperProps<T> {
  videoList: T[]
  autoplay: boolean
  autoChange: boolean
  loadMoreOffsetCount: number
}

export interface SwiperEvents<T> {
  change(e: { index: number; detail: T }): void
  loadMore(): void
  click(e: unknown): void
  ended(): void
}

export interface SwiperWorld {
  /** The element of that id on the host's page, or null when none is drawn. */
  context(id: string): VideoContext | null
  later(ms: number, fn: () => void): void
  /** False while the host's page is covered or the tab hidden: a play timer then plays nothing. */
  visible(): boolean
}

export const PLAY_DELAY = 500
export const FIRST_LOAD_MS = 5000
export const videoId = (slide: number): string => 'video__' + slide

/** Only web addresses go to the player; anything else leaves the slide without a video. */
export function playableSrc(item: SwiperItem | null | undefined): string {
  const src = typeof item?.src === 'string' ? item.src.trim() : ''
  return /^https?:\/\//i.test(src) ? src : ''
}

export function createVideoSwiper<T extends SwiperItem>(props: () => SwiperProps<T>, emit: SwiperEvents<T>, world: SwiperWorld) {
  const state = shallowReactive<SwiperState<T>>({
    originList: [],
    displaySwiperList: [],
    displayIndex: 0,
    originIndex: 0,
    current: 0,
    toggleShow: true,
    videoContexts: [],
    isFirstLoad: true,
  })

  const handle = (id: string): VideoHandle => ({
    id,
    play: () => world.context(id)?.play(),
    stop: () => world.context(id)?.stop(),
  })

  function initVideoContexts(): void {
    state.videoContexts = [0, 1, 2].map((i) => handle(videoId(i)))
  }

  function stopAll(): void {
    for (const h of state.videoContexts) h.stop()
  }

  /** Plays the current slide through a fresh handle; a refusal of the autoplay rule shows the pause icon. */
  function playCurrent(): void {
    const pending = handle(videoId(state.displayIndex)).play()
    void pending?.then((outcome) => {
      if (outcome === 'refused') state.toggleShow = false
    })
  }

  function initSwiperData(index: number = state.originIndex): void {
    const list = state.originList
    const n = list.length
    if (n === 0 || !Number.isInteger(index) || index < 0 || index >= n) return
    state.displaySwiperList = fillSlots(n, index, state.displayIndex, 'all').map((r) => list[r ?? index] as T)
    stopAll()
    world.later(PLAY_DELAY, () => {
      if (props().autoplay && world.visible()) playCurrent()
    })
    emit.change({ index, detail: list[index] as T })
    if (index === n - props().loadMoreOffsetCount) emit.loadMore()
  }

  /** The swiper control's change report (`detail.current`, the position now shown). */
  function onSwiperChange(e: unknown): void {
    const reported = reportedPosition(e)
    if (reported === null) return
    state.isFirstLoad = false
    const n = state.originList.length
    const step = n > 0 ? readStep(state.displayIndex, reported) : null
    if (step === 'forward') {
      state.originIndex = rowAfter(state.originIndex, n)
      state.displayIndex = slotAfter(state.displayIndex)
      initSwiperData(state.originIndex)
    } else if (step === 'backward') {
      state.originIndex = rowBefore(state.originIndex, n)
      state.displayIndex = slotBefore(state.displayIndex)
      initSwiperData(state.originIndex)
    }
    state.toggleShow = true
  }

  function onTap(e: unknown): void {
    if (state.toggleShow) stopAll()
    else playCurrent()
    state.toggleShow = !state.toggleShow
    emit.click(e)
  }

  /** The end of a slide's video; with `autoChange` the swiper moves on as a forward swipe would. */
  function onEnded(): void {
    if (props().autoChange) {
      state.current = slotAfter(state.displayIndex)
      onSwiperChange({ detail: { current: state.current } })
    }
    emit.ended()
  }

  /** The deep watch of `videoList` (not run for the list the component is created with). */
  function onListChange(list: T[]): void {
    if (!Array.isArray(list) || list.length === 0) return
    state.originList = list
    if (state.isFirstLoad || state.videoContexts.length === 0) {
      initSwiperData(state.originIndex)
      initVideoContexts()
    }
  }

  /** The first-load timer's end (or the host page closing). */
  function endFirstLoad(): void {
    state.isFirstLoad = false
  }

  /** The host's page is covered: the video stops and the pause icon shows, so a tap plays it again. */
  function onHidden(): void {
    if (state.videoContexts.length === 0) return
    stopAll()
    state.toggleShow = false
  }

  return { state, initSwiperData, initVideoContexts, onSwiperChange, onTap, onEnded, onListChange, endFirstLoad, onHidden }
}

export type VideoSwiper<T extends SwiperItem> = ReturnType<typeof createVideoSwiper<T>>
