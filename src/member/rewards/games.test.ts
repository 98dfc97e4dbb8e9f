/*
 * Checks the rules behind the reward games without mounting a page: where the ring's cells lie,
 * where a light stops, how the packet rain moves through its stages, and how the task centre picks
 * its unit and counts progress. The lights and the rain run on timers, so each test gets a fake
 * clock and moves it by hand. Positions on the ring count from 1, and 0 stands for no cell.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { lightAt, lightEnd, lightPositions, lotteryCells, lotteryStops, luckyGridStops, prizePosition, ringPlaces, runLight, FAR, NEAR } from './ring'
import { CATCHES, createRain, FRAME_MS, PACKETS } from './rain'
import { dailyTarget, pickedDate, progress, rewardUnit } from './task'

beforeEach(() => vi.useFakeTimers())
// Puts the real clock back so that a fake one does not outlast its test.
afterEach(() => vi.useRealTimers())

describe('the ring', () => {
  // The angles are 360 divided by the number of cells, times the index: nine cells give steps of
  // 40 degrees.
  it.each([
    [8, [0, 45, 90, 135, 180, 225, 270, 315]],
    [9, [0, 40, 80, 120, 160, 200, 240, 280, 320]],
    [4, [0, 90, 180, 270]],
  ])('%i cells: angles from straight below, near and far in turn', (n, angles) => {
    const p = ringPlaces(n)
    expect(p.map((c) => c.angle)).toEqual(angles)
    expect(p.map((c) => c.distance)).toEqual(angles.map((_, k) => (k % 2 ? FAR : NEAR)))
    expect(p[0]).toMatchObject({ x: 0, y: NEAR })
  })

  it('eight cells make the border of a square: quarter turns clockwise go left, up, right', () => {
    const p = ringPlaces(8)
    // Y grows downwards, as on a screen: cell 0 lies below at y = NEAR, so a half turn puts cell 4
    // at -NEAR.
    expect([p[2], p[4], p[6]].map((c) => [c!.x, c!.y])).toEqual([[-NEAR, 0], [0, -NEAR], [NEAR, 0]])
  })

  // With three goods or more 77 is the fifth cell; with two goods there are only three cells
  // before it, so it simply comes last.
  it.each([
    [6, [66, 'a', 'b', 'c', 77, 'd', 'e', 'f']],
    [7, [66, 'a', 'b', 'c', 77, 'd', 'e', 'f', 'g']],
    [9, [66, 'a', 'b', 'c', 77, 'd', 'e', 'f', 'g']],
    [3, [66, 'a', 'b', 'c', 77]],
    [2, [66, 'a', 'b', 77]],
    [0, [66, 77]],
  ])('%i goods: placeholders 66 first and 77 at position 5 or last', (n, ids) => {
    const goods = 'abcdefghi'.slice(0, n).split('').map((skuid) => ({ skuid }))
    expect(lotteryCells(goods).map((c) => c.skuid ?? c.id)).toEqual(ids)
  })

  it('rows without a skuid or a picture, and a reply without rows, still make a ring', () => {
    const cells = lotteryCells([{}, null, { skuid: 'x' }])
    // The null row is dropped, while the empty object keeps a cell of its own without an id.
    expect(cells.map((c) => c.id ?? c.skuid ?? '')).toEqual([66, '', 'x', 77])
    expect(prizePosition(cells, { skuid: 'x' })).toBe(3)
    // A prize without a skuid must not match the cell that has none either, hence 0 and not 2.
    expect(prizePosition(cells, {})).toBe(0)
    expect(lotteryCells(undefined)).toHaveLength(2)
  })
})

/** Runs a light to its end and tells the steps and the last position. */
function run(positions: number, stops: (c: number, l: number) => boolean) {
  let steps = 0
  let last = 0
  let done = false
  // Position 0 means no light, so it is noted as the last position but not counted as a step.
  runLight({ positions, stops, light: (p) => ((last = p), p && steps++), done: () => (done = true) })
  // Time for 200 steps of 100 ms; the longest run tested here takes 68.
  vi.advanceTimersByTime(100 * 200)
  return { steps, last, done }
}

describe('the lights', () => {
  // Step 1 lights position 8 and step 2 position 1, so step n lights (n - 1) mod 8, with 0 read as
  // 8. Step 24 gives 23 mod 8 = 7.
  it('the lucky grid always runs 24 steps from position 8 and ends on 7', () => {
    expect(run(8, luckyGridStops)).toEqual({ steps: 24, last: 7, done: true })
    expect(lightEnd(8, luckyGridStops)).toBe(7)
    expect(luckyGridStops(20, 3)).toBe(false)
  })

  // Columns: threshold, prize position, positions on the ring, steps taken and last position. With
  // threshold 60 and the prize on 3, step 61 lights 4, so the light goes round until step 68,
  // where 67 mod 8 = 3. With no prize cell it stops on a placeholder, position 1 or 5: threshold
  // 59 passes 3 and 4 and ends on 5.
  it.each([
    ['prize on cell 4, threshold 20', 20, 4, 8, 21, 4],
    ['prize on cell 6, threshold 20', 20, 6, 8, 23, 6],
    ['prize on cell 4, threshold 60', 60, 4, 8, 61, 4],
    ['prize on cell 3, threshold 60', 60, 3, 8, 68, 3],
    ['prize on no cell: a placeholder', 20, 0, 8, 22, 5],
    ['prize on no cell, threshold 59', 59, 0, 8, 62, 5],
    ['prize on no cell, threshold 57', 57, 0, 8, 58, 1],
    ['the ninth cell of nine is reached (mend)', 20, 9, lightPositions(9), 28, 9],
  ])('lottery: %s', (_, threshold, at, positions, steps, last) => {
    expect(run(positions, (c, l) => lotteryStops(c, threshold, l, at))).toEqual({ steps, last, done: true })
    // A run cut short shows where it would have stopped.
    expect(lightEnd(positions, (c, l) => lotteryStops(c, threshold, l, at))).toBe(last)
  })

  it('fewer than eight cells still count eight positions', () => {
    expect(lightPositions(4)).toBe(8)
    // Count 8 stays at position 8 and does not become 0; only 9 wraps round to 1.
    expect([1, 7, 8, 9].map((c) => lightAt(c, 8))).toEqual([1, 7, 8, 1])
  })
})

describe('the red-packet rain', () => {
  // The random values repeat in a fixed cycle and each game starts its own, so every run is the
  // same. The height decides how long a packet stays in play.
  function game(height = 600) {
    let r = 0
    const values = [0.5, 0.0, 0.99]
    return createRain({ now: () => Date.now(), random: () => values[r++ % values.length]!, size: () => ({ width: 350, height }), changed: () => undefined })
  }

  it('the cover opens only from closed: spinning 1 s, leaving 0.5 s, then one packet a second', () => {
    const g = game()
    expect(g.open()).toBe(true)
    expect(g.state.cover).toBe(1)
    // A second tap while the cover spins is refused and leaves the running timers alone.
    expect(g.open()).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(g.state.cover).toBe(2)
    // The leaving cover's "開" starts no second game (mend).
    expect(g.open()).toBe(false)
    vi.advanceTimersByTime(500)
    expect(g.state.cover).toBe(3)
    expect(g.state.packets).toHaveLength(0)
    vi.advanceTimersByTime(1000)
    expect(g.state.packets).toHaveLength(1)
    expect(g.state.packets[0]!.left).toBeLessThan(300)
    expect(g.state.packets[0]!.speed).toBeGreaterThanOrEqual(1)
    g.stop()
  })

  it('five catches end the game at once; the last mark goes 500 ms later', () => {
    // Such a tall field keeps all five packets falling until they are caught.
    const g = game(1_000_000)
    g.open()
    vi.advanceTimersByTime(1500 + 5000)
    expect(g.state.packets.length).toBe(5)
    // Taking the first packet each time works because a catch removes it from the list, so the
    // next one moves up.
    for (let i = 0; i < CATCHES; i++) g.catch(g.state.packets[0]!.id)
    expect(g.state.caught).toBe(CATCHES)
    expect(g.state.cover).toBe(0)
    expect(g.state.packets).toHaveLength(0)
    // The marks outlive the packets: the game is over, yet they stay until their own 500 ms have
    // passed.
    expect(g.state.marks).toHaveLength(5)
    vi.advanceTimersByTime(500)
    expect(g.state.marks).toHaveLength(0)
    // A new game from zero.
    g.open()
    vi.advanceTimersByTime(1500)
    expect(g.state.caught).toBe(0)
    // The opening takes 1500 ms and the first packet comes a second after it, so none has been
    // created yet.
    expect(g.state.created).toBe(0)
    g.stop()
  })

  it('without catches the game ends once the twentieth packet has fallen out', () => {
    const g = game()
    g.open()
    vi.advanceTimersByTime(1500 + PACKETS * 1000)
    expect(g.state.created).toBe(PACKETS)
    // All twenty packets exist now, but the game goes on while the last ones are still falling.
    expect(g.state.cover).toBe(3)
    // The slowest packet falls 1 px a frame through 600 px.
    vi.advanceTimersByTime(601 * FRAME_MS + 50)
    expect(g.state.cover).toBe(0)
    expect(g.state.packets).toHaveLength(0)
  })

  it('taps before the game or on a packet gone do nothing', () => {
    const g = game()
    g.catch(1)
    expect(g.state.caught).toBe(0)
    g.open()
    // Halfway through the spinning second, so the game is open but holds no packet to catch.
    vi.advanceTimersByTime(500)
    g.catch(1)
    expect(g.state.caught).toBe(0)
    g.stop()
  })
})

describe('the task centre', () => {
  it('the unit: the first reward-video unit that is on', () => {
    // The first unit has the right slot but is off, and the second is on but has another slot;
    // only the third passes both tests.
    expect(rewardUnit([
      { ad_unit_id: 'off', ad_unit_status: 'AD_UNIT_STATUS_OFF', ad_slot: 'SLOT_ID_WEAPP_REWARD_VIDEO' },
      { ad_unit_id: 'banner', ad_unit_status: 'AD_UNIT_STATUS_ON', ad_slot: 'SLOT_ID_WEAPP_BANNER' },
      { ad_unit_id: 'video', ad_unit_status: 'AD_UNIT_STATUS_ON', ad_slot: 'SLOT_ID_WEAPP_REWARD_VIDEO' },
    ])).toBe('video')
    expect(rewardUnit([{ ad_unit_id: 'banner', ad_unit_status: 'AD_UNIT_STATUS_ON', ad_slot: 'SLOT_ID_WEAPP_BANNER' }])).toBe('')
    expect(rewardUnit(undefined)).toBe('')
  })

  // Columns: views, target and percent. Two of three is 66.7 and rounds to 67, seven of three is
  // capped at 100, and a target of 0 or an empty count gives 0 instead of NaN or Infinity.
  it.each([
    [1, 3, 33],
    [2, 3, 67],
    [3, 3, 100],
    [7, 3, 100],
    [0, 3, 0],
    [2, 0, 0],
    ['', 5, 0],
  ])('%s views of a target of %i: %i%%', (views, target, pct) => {
    expect(progress(views, target)).toBe(pct)
  })

  it('the target row and the picked date', () => {
    // The row is found by its `dataset`, not by its place, and its text value comes back as a
    // number.
    expect(dailyTarget([{ dataset: 'x', value: '9' }, { dataset: 'ad_givescoupon_num', value: '3' }])).toBe(3)
    expect(dailyTarget(undefined)).toBe(0)
    // Months count from 0 in `Date`, so 0 must print as 01, and single digits are padded.
    expect(pickedDate(new Date(2026, 0, 5))).toBe('2026-01-05')
  })
})
