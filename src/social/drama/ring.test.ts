/*
 * Checks the arithmetic that assigns list rows to three slides, then the live ring built over a
 * reactive list. The first group calls the plain functions directly; the second drives rings
 * through reported positions and jumps, then compares slide ids, callback indices and teardown
 * counts. A fill ends only after an awaited view update, so tests settle before asserting, and
 * between swipes, since a report arriving during a fill is dropped.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, reactive, ref } from 'vue'
import { createRing, fillSlots, readStep, type RingOptions } from './ring'
import { settle } from './testing'

type Row = { id: string }
const rows = (n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: 'r' + i }))

/**
 * The watcher fires at once, so the first fill has begun on return, but `changes` gets its first 0
 * only after a settle. The list is reactive so that later writes and pushes reach the ring.
 * `extra` is spread last and can replace a default given here.
 */
function ring(n: number, extra: Partial<RingOptions<Row>> = {}) {
  const list = reactive(rows(n))
  const changes: number[] = []
  const teardown = vi.fn()
  const r = createRing<Row>({ services: { viewUpdate: () => nextTick() }, teardown, onChange: ({ index }) => void changes.push(index), ...extra })
  const stop = r.watchList(() => list)
  const ids = () => r.state.displaySwiperList.map((x) => x?.id ?? null)
  /** Swipes to the next (+1) or previous (-1) slide as a circular three-slide control reports it. */
  const swipe = async (dir: 1 | -1) => {
    // Adding 3 keeps the remainder from going negative: a step back from position 0 reports (0 - 1
    // + 3) % 3 = 2.
    r.handleSwiperChange({ detail: { current: (r.state.displayIndex + dir + 3) % 3 } })
    await settle()
  }
  return { r, list, changes, teardown, ids, swipe, stop }
}

describe('slot arithmetic', () => {
  it.each([
    [0, 1, 'forward'],
    [1, 2, 'forward'],
    [2, 0, 'forward'],
    [1, 0, 'backward'],
    [2, 1, 'backward'],
    [0, 2, 'backward'],
    [1, 1, null],
  ])('from position %i a report of %i is %s', (at, reported, want) => {
    // The sign of the difference does not settle the direction: 2 to 0 gives 2 and 1 to 2 gives
    // -1, yet both are forward because positions wrap.
    expect(readStep(at, reported)).toBe(want)
  })

  // Columns are row count, row shown, its position, one-row rule and expected slides. For row 4 of
  // 5 at position 2, the slide after wraps to position 0 and gets row 0, hence [0, 3, 4]. Empty
  // slides at the end are cut off, so one row can give a shorter list.
  it.each([
    [5, 0, 0, 'alone', [0, 1, 4]],
    [5, 4, 2, 'alone', [0, 3, 4]],
    [2, 0, 0, 'alone', [0, 1, 1]],
    [1, 0, 0, 'alone', [0]],
    [1, 0, 1, 'alone', [0, 0]],
    [1, 0, 0, 'all', [0, 0, 0]],
    [0, 0, 0, 'alone', []],
  ] as const)('%i rows, row %i at position %i (%s): %j', (n, i, at, rule, want) => {
    expect(fillSlots(n, i, at, rule)).toEqual(want)
  })
})

describe('the ring over a list', () => {
  it('walks five rows forward with the wrap, as the worked walk shows', async () => {
    const t = ring(5)
    await settle()
    expect([t.ids(), t.changes]).toEqual([['r0', 'r1', 'r4'], [0]])
    const walk: [number, (string | null)[]][] = []
    for (let i = 0; i < 5; i++) {
      await t.swipe(1)
      walk.push([t.r.state.originIndex, t.ids()])
    }
    // From one entry to the next only the slide after the new current one differs: at row 2 that
    // is position 0, going from r0 to r3. Five steps over three slides leave row 0 on position 2.
    expect(walk).toEqual([
      [1, ['r0', 'r1', 'r2']],
      [2, ['r3', 'r1', 'r2']],
      [3, ['r3', 'r4', 'r2']],
      [4, ['r3', 'r4', 'r0']],
      [0, ['r1', 'r4', 'r0']],
    ])
    expect(t.changes).toEqual([0, 1, 2, 3, 4, 0])
    // Six callbacks but five teardowns, because the first fill leaves no slide behind.
    expect(t.teardown).toHaveBeenCalledTimes(5)
  })

  it('a swipe back from row 0 gives the last row on position 2, and back again', async () => {
    const t = ring(5)
    await settle()
    await t.swipe(-1)
    expect([t.r.state.originIndex, t.r.state.displayIndex, t.ids()]).toEqual([4, 2, ['r0', 'r3', 'r4']])
    await t.swipe(-1)
    expect([t.r.state.originIndex, t.r.state.displayIndex, t.ids()]).toEqual([3, 1, ['r2', 'r3', 'r4']])
  })

  it('two rows: both neighbours hold the other row, every swipe shows it', async () => {
    const t = ring(2)
    await settle()
    expect(t.ids()).toEqual(['r0', 'r1', 'r1'])
    await t.swipe(1)
    expect(t.r.state.displaySwiperList[t.r.state.displayIndex]?.id).toBe('r1')
    await t.swipe(-1)
    expect(t.r.state.displaySwiperList[t.r.state.displayIndex]?.id).toBe('r0')
    await t.swipe(-1)
    expect(t.r.state.displaySwiperList[t.r.state.displayIndex]?.id).toBe('r1')
    expect(t.r.touchable.value).toBe(true)
  })

  it('one row: one slide, no touch, change events ignored before any teardown, the callback once', async () => {
    const t = ring(1)
    await settle()
    expect([t.ids(), t.changes, t.r.touchable.value]).toEqual([['r0'], [0], false])
    t.r.handleSwiperChange({ detail: { current: 1 } })
    await settle()
    // The first-load flag drops even though nothing moved, since it is cleared before the one-row
    // return; by default, later list changes then no longer refill.
    expect([t.changes, t.teardown.mock.calls.length, t.r.state.isFirstLoad]).toEqual([[0], 0, false])
  })

  it('one row of the social swiper: every slide holds it and a swipe steps', async () => {
    const t = ring(1, { oneRow: 'all' })
    await settle()
    expect(t.ids()).toEqual(['r0', 'r0', 'r0'])
    await t.swipe(1)
    expect([t.changes, t.r.state.displayIndex, t.r.touchable.value]).toEqual([[0, 0], 1, true])
  })

  it('an empty list makes no slides and no callback', async () => {
    const t = ring(0)
    await settle()
    t.r.handleSwiperChange({ detail: { current: 1 } })
    t.r.startAtIndex(0)
    await settle()
    expect([t.ids(), t.changes, t.teardown.mock.calls.length]).toEqual([[], [], 0])
  })

  it('a jump to row 7 of twenty puts rows 6, 7, 8 on positions 0, 1, 2 without a teardown', async () => {
    const t = ring(20)
    await settle()
    t.r.startAtIndex(7)
    await settle()
    expect([t.ids(), t.r.state.displayIndex, t.changes, t.teardown.mock.calls.length, t.r.state.isFirstLoad]).toEqual([['r6', 'r7', 'r8'], 1, [0, 7], 0, false])
    // Valid rows are 0 to 19, so both calls return before touching the state.
    t.r.startAtIndex(20)
    t.r.startAtIndex(-1)
    await settle()
    expect(t.changes).toEqual([0, 7])
  })

  it.each([
    ['more pages to come: the second-to-last row asks once per landing', 'loadmore', 3],
    ['a complete list asks nothing', 'nomore', 0],
  ])('load more: %s', async (_, state, asks) => {
    const paging = ref(state)
    const trigger = vi.fn(() => {
      if (paging.value !== 'nomore') paging.value = 'loading'
    })
    const t = ring(4, { loadMore: { distance: 2, trigger: () => (paging.value === 'nomore' ? undefined : trigger()) } })
    await settle()
    await t.swipe(1) // row 1
    await t.swipe(1) // row 2: asks
    await t.swipe(-1) // row 1
    await t.swipe(1) // row 2: asks again while loading
    await t.swipe(1) // row 3
    await t.swipe(1) // row 0
    await t.swipe(-1) // row 3
    await t.swipe(-1) // row 2: asks
    // Four rows less a distance of 2 makes row 2 the asking row, and the walk lands there three
    // times. The ring compares only the index, so a load in progress does not suppress a repeat;
    // the 'nomore' check sits in the trigger passed in.
    expect(trigger).toHaveBeenCalledTimes(asks)
  })

  it('two rows ask for more at once (row 0 is the second-to-last)', async () => {
    const trigger = vi.fn()
    ring(2, { loadMore: { distance: 2, trigger } })
    await settle()
    expect(trigger).toHaveBeenCalledTimes(1)
  })

  it('ignores a notification during a fill and a second fill asked meanwhile', async () => {
    let release: () => void = () => undefined
    const t = ring(5)
    await settle()
    t.r.state.originList = t.list
    // The view update stays pending until `release` runs, which holds this second ring inside its
    // fill. It shares `changes` with the first ring, so the final [0, 0] is one callback from
    // each.
    const slow = createRing<Row>({ services: { viewUpdate: () => new Promise<void>((r) => (release = r)) }, teardown: t.teardown, onChange: ({ index }) => void t.changes.push(index) })
    slow.watchList(() => t.list)
    expect(slow.state.isFilling).toBe(true)
    slow.handleSwiperChange({ detail: { current: 1 } })
    void slow.initSwiperData(3)
    release()
    await settle()
    expect([slow.state.originIndex, slow.state.displayIndex, slow.state.isFirstLoad, t.changes]).toEqual([0, 0, true, [0, 0]])
  })

  it('a change of the list refills until the first move, never while the page holds it', async () => {
    const hold = ref(false)
    const t = ring(3, { hold: () => hold.value })
    await settle()
    hold.value = true
    t.list[0]!.id = 'liked'
    await settle()
    expect(t.changes).toEqual([0])
    // The hold is read inside the watcher's callback and is not itself watched, so clearing it
    // fills nothing; the push does, and that fill also shows the id written during the hold.
    hold.value = false
    t.list.push({ id: 'r3' })
    await settle()
    expect([t.changes, t.ids()]).toEqual([[0, 0], ['liked', 'r1', 'r3']])
    await t.swipe(1)
    t.list.push({ id: 'r4' })
    await settle()
    expect(t.changes).toEqual([0, 0, 1])
  })

  it('a report of the position already current runs no teardown and no fill (the slide keeps its player)', async () => {
    const t = ring(5)
    await settle()
    await t.swipe(1)
    t.r.handleSwiperChange({ detail: { current: t.r.state.displayIndex } })
    t.r.handleSwiperChange(t.r.state.displayIndex)
    await settle()
    expect([t.teardown.mock.calls.length, t.changes]).toEqual([1, [0, 1]])
  })

  it('touch is off while the page locks it', async () => {
    const lock = ref(true)
    const t = ring(3, { touchLock: () => lock.value })
    await settle()
    expect(t.r.touchable.value).toBe(false)
    lock.value = false
    // No settle is needed, because the computed value reads the lock and is recalculated on the
    // next access.
    expect(t.r.touchable.value).toBe(true)
  })
})
