// The ring swiper: three slides of a swiper control over a long list. The current slide holds the
// current row, the slide before it the row before and the slide after it the row after; each swipe
// is one step through the list, wrapping at both ends. The slot and row arithmetic and the reading
// of a reported position are plain functions, shared with the social video swiper.
import { computed, shallowReactive, watch, type ComputedRef, type WatchStopHandle } from 'vue'
import type { DramaServices } from './services'

/** The slide after position p (0 after 2). */
export const slotAfter = (p: number): number => (p + 1) % 3
/** The slide before position p (2 before 0). */
export const slotBefore = (p: number): number => (p + 2) % 3
/** The row after index i of n rows (0 after the last). */
export const rowAfter = (i: number, n: number): number => (n > 0 ? (i + 1) % n : 0)
/** The row before index i of n rows (the last before 0). */
export const rowBefore = (i: number, n: number): number => (n > 0 ? (i - 1 + n) % n : 0)

export type Step = 'forward' | 'backward'

/**
 * The step a reported position means: the slide after the current one is a step forward, the slide
 * before it a step backward, the current one no step.
 */
export function readStep(displayIndex: number, reported: number): Step | null {
  const d = displayIndex - reported
  if (d === 2 || d === -1) return 'forward'
  if (d === -2 || d === 1) return 'backward'
  return null
}

/**
 * How a list of one row fills: 'alone' (the drama pages: the row on its slide, the slide before it
 * only when the ring is not at position 0, nothing after) or 'all' (every slide holds the row).
 */
export type OneRowRule = 'alone' | 'all'

/**
 * The row index of each slide for a fill at row i (undefined: an empty slide). The list ends at
 * the last filled slide, so a single row at position 0 makes one slide.
 */
export function fillSlots(n: number, i: number, displayIndex: number, oneRow: OneRowRule = 'alone'): (number | undefined)[] {
  if (n <= 0) return []
  const slots: (number | undefined)[] = [undefined, undefined, undefined]
  slots[displayIndex] = i
  if (n > 1 || oneRow === 'all') {
    slots[slotBefore(displayIndex)] = rowBefore(i, n)
    slots[slotAfter(displayIndex)] = rowAfter(i, n)
  } else {
    if (!(i === 0 && displayIndex === 0)) slots[slotBefore(displayIndex)] = rowBefore(i, n)
    if (i + 1 !== n) slots[slotAfter(displayIndex)] = i + 1
  }
  let end = 3
  while (end > 0 && slots[end - 1] === undefined) end--
  return slots.slice(0, end)
}

/** A position the swiper reports: a number or a change event's `detail.current`. */
export function reportedPosition(e: unknown): number | null {
  if (typeof e === 'number') return e
  const current = (e as { detail?: { current?: unknown } } | null)?.detail?.current
  return typeof current === 'number' ? current : null
}

export interface RingState<T> {
  originList: T[]
  displaySwiperList: (T | null)[]
  displayIndex: number
  originIndex: number
  isFirstLoad: boolean
  isFilling: boolean
}

export interface RingOptions<T> {
  services: Pick<DramaServices, 'viewUpdate'>
  /** Change events are ignored while a fill runs (the drama pages); off for the social swiper. */
  lock?: boolean
  oneRow?: OneRowRule
  /** The page's teardown of the slide being left, run only when a step follows. */
  teardown?: () => void
  /** The page hears of every new current row here; not awaited. */
  onChange?: (e: { index: number; detail: T }) => unknown
  /** Asked when a fill lands `distance` rows before the end of the list (2 on the feed). */
  loadMore?: { distance: number; trigger: () => unknown }
  /** The page's hold: while it is set, changes of the list are not handed to the ring. */
  hold?: () => boolean
  /** Touch off besides the one-row rule (landscape). */
  touchLock?: () => boolean
  /** When a change of the list fills the slides (default: until the first move). */
  fillOnListChange?: (state: RingState<T>) => boolean
  /**
   * A page's own fill rule: the row index of each of the three slides for a fill at row `index`
   * (undefined: an empty slide, kept in its place). Without it `fillSlots` with `oneRow` fills.
   */
  fill?: (n: number, index: number, displayIndex: number) => (number | undefined)[]
}

export interface Ring<T> {
  state: RingState<T>
  /** Whether the swiper takes swipes: two rows or more (any row for the 'all' rule), no touch lock. */
  touchable: ComputedRef<boolean>
  initSwiperData(index?: number): Promise<void>
  handleSwiperChange(e: unknown): void
  startAtIndex(index: number): void
  /**
   * Watches the page's list, deeply unless `depth` is given (1: the rows themselves, not what
   * is written into a row); returns the stop handle.
   */
  watchList(source: () => T[], depth?: number): WatchStopHandle
}

export function createRing<T>(o: RingOptions<T>): Ring<T> {
  const lock = o.lock ?? true
  const oneRow = o.oneRow ?? 'alone'
  const state = shallowReactive<RingState<T>>({
    originList: [],
    displaySwiperList: [],
    displayIndex: 0,
    originIndex: 0,
    isFirstLoad: true,
    isFilling: false,
  })

  async function initSwiperData(index = state.originIndex): Promise<void> {
    if (lock && state.isFilling) return
    const list = state.originList
    const n = list.length
    if (n === 0 || index < 0 || index >= n) return
    if (lock) state.isFilling = true
    try {
      const slots = o.fill ? o.fill(n, index, state.displayIndex) : fillSlots(n, index, state.displayIndex, oneRow)
      state.displaySwiperList = slots.map((r) => (r === undefined ? null : (list[r] as T)))
      await o.services.viewUpdate()
      const detail = list[index] as T
      try {
        const pending = o.onChange?.({ index, detail })
        if (pending instanceof Promise) pending.catch((err) => console.error('[drama] slide change failed', err))
      } catch (err) {
        console.error('[drama] slide change failed', err)
      }
      if (o.loadMore && index === list.length - o.loadMore.distance) o.loadMore.trigger()
    } finally {
      if (lock) state.isFilling = false
    }
  }

  function handleSwiperChange(e: unknown): void {
    if (lock && state.isFilling) return
    const reported = reportedPosition(e)
    if (reported === null) return
    state.isFirstLoad = false
    const n = state.originList.length
    if (n === 0 || (oneRow === 'alone' && n <= 1)) return
    // The step first: a report of the position already current changes nothing, the player included.
    const step = readStep(state.displayIndex, reported)
    if (!step) return
    o.teardown?.()
    if (step === 'forward') {
      state.originIndex = rowAfter(state.originIndex, n)
      state.displayIndex = slotAfter(state.displayIndex)
    } else {
      state.originIndex = rowBefore(state.originIndex, n)
      state.displayIndex = slotBefore(state.displayIndex)
    }
    void initSwiperData(state.originIndex)
  }

  function startAtIndex(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= state.originList.length) return
    state.isFirstLoad = false
    state.displayIndex = 1
    state.originIndex = index
    void initSwiperData(index)
  }

  const fillOnChange = o.fillOnListChange ?? ((s: RingState<T>) => s.isFirstLoad)

  function watchList(source: () => T[], depth?: number): WatchStopHandle {
    return watch(
      source,
      (list) => {
        if (!Array.isArray(list) || list.length === 0 || o.hold?.()) return
        state.originList = list
        if (fillOnChange(state)) void initSwiperData(state.originIndex)
      },
      { deep: depth ?? true, immediate: true },
    )
  }

  const touchable = computed(() => {
    const n = state.originList.length
    const enough = oneRow === 'all' ? n > 0 : n > 1
    return enough && !o.touchLock?.()
  })

  return { state, touchable, initSwiperData, handleSwiperChange, startAtIndex, watchList }
}
