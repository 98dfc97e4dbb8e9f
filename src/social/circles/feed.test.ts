/*
 * Pins the edge values of the friends' circle rules, which are pure functions and need no kit.
 */
import { describe, expect, it } from 'vitest'
import { navOpacity, scrolledAway, toggleBubble } from './feed'

describe('friends circle rules', () => {
  // 49 gives 49 / 50 = 0.98, while 50 is no longer under the limit and gives 1.
  it.each([
    [0, 0],
    [-5, 0],
    [25, 0.5],
    [49, 0.98],
    [50, 1],
    [51, 1],
    [400, 1],
  ])('bar opacity at %d px is %d', (top, want) => {
    expect(navOpacity(top)).toBeCloseTo(want)
  })

  it('one bubble at a time', () => {
    expect(toggleBubble(null, 'a')).toBe('a')
    expect(toggleBubble('a', 'b')).toBe('b')
    expect(toggleBubble('b', 'b')).toBe(null)
  })

  // The limit is strict and works both ways: from 300, 500 and 100 are exactly 200 away and keep
  // playing.
  it.each([
    [null, 900, false],
    [{ id: 'v', startTop: 300 }, 500, false],
    [{ id: 'v', startTop: 300 }, 501, true],
    [{ id: 'v', startTop: 300 }, 99, true],
    [{ id: 'v', startTop: 300 }, 100, false],
  ])('a video started at %j is paused at %d: %s', (playing, top, want) => {
    expect(scrolledAway(playing, top)).toBe(want)
  })
})
