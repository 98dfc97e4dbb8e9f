// The console's likes: the floating pictures of likes the room took, quick screen taps counted
// as a streak with its reset, and nothing drawn for a like the room refused.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createConsoleLikes, streakText } from './likes'

let took = true
/**
 * Tap gaps are measured on this clock, while the streak's reset and the clearing of pictures run
 * on the fake timers; a test moves the two separately.
 */
let clock = 0
const like = vi.fn(async () => took)

function likes() {
  return createConsoleLikes({ like, vibrate: vi.fn(), random: () => 0.5, now: () => clock })
}

/**
 * The two awaited promises let `likeLive` get past its own await and push its picture before the
 * next tap; no timer time passes meanwhile.
 */
async function taps(l: ReturnType<typeof likes>, n: number, gap = 100): Promise<void> {
  for (let i = 0; i < n; i++) {
    clock += gap
    l.screenTap(10 + i, 20)
    await Promise.resolve()
    await Promise.resolve()
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  took = true
  clock = 0
  like.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('quick taps on the screen', () => {
  // The first tap only starts a run, so eleven quick taps give ten likes. The gap must stay under
  // 300 ms.
  it.each([
    ['one tap likes nothing', 1, 100, []],
    ['two quick taps send one like with streak 1', 2, 100, [1]],
    ['eleven quick taps send ten likes', 11, 100, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['taps 300 ms apart are no streak', 4, 300, []],
    ['taps 299 ms apart are', 3, 299, [1, 2]],
  ])('%s', async (_n, count, gap, streaks) => {
    const l = likes()
    await taps(l, count, gap)
    expect(like).toHaveBeenCalledTimes(streaks.length)
    expect(l.state.likes.map((f) => f.ConsecutiveCount)).toEqual(streaks)
  })

  it('the last of eleven shows "×10"; nine show no streak text', async () => {
    const l = likes()
    await taps(l, 11)
    expect(streakText(l.state.likes[9])).toBe('×10')
    expect(streakText(l.state.likes[8])).toBe('')
  })

  // Three taps give streaks 1 and 2; one more at 1999 ms of timer time gives 3 and restarts the
  // reset. After a further 2000 ms the run ends, and the 5000 ms jump keeps the next tap from
  // being quick, so the second one counts 1.
  it('the streak starts again two seconds after the last quick tap', async () => {
    const l = likes()
    await taps(l, 3)
    vi.advanceTimersByTime(1999)
    await taps(l, 1)
    expect(l.state.likes.at(-1)?.ConsecutiveCount).toBe(3)
    vi.advanceTimersByTime(2000)
    clock += 5000
    await taps(l, 2)
    expect(l.state.likes.at(-1)?.ConsecutiveCount).toBe(1)
  })
})

describe('floating likes', () => {
  // The second like restarts the 3 s, so both pictures go together at 5000 ms.
  it('a like the room took floats over the button and all go 3 s after the last', async () => {
    const l = likes()
    await l.likeLive()
    vi.advanceTimersByTime(2000)
    await l.likeLive()
    expect(l.state.likes).toHaveLength(2)
    expect(l.state.likes[0]).toEqual({ img: expect.stringContaining('data:image/svg+xml') })
    vi.advanceTimersByTime(2999)
    expect(l.state.likes).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(l.state.likes).toEqual([])
  })

  it('a like the room refused (not joined, no group) draws nothing', async () => {
    took = false
    const l = likes()
    await l.likeLive()
    await taps(l, 2)
    expect(l.state.likes).toEqual([])
  })

  // The like is still awaiting its answer when `dispose` runs, so the `gone` check after the await
  // must stop the push.
  it('nothing is drawn once the page went', async () => {
    const l = likes()
    const pending = l.likeLive()
    l.dispose()
    await pending
    expect(l.state.likes).toEqual([])
  })
})
