/*
 * Checks that a group lets one video play and forgets it once the page scrolls too far, using mock
 * controls that count their pauses.
 */
import { describe, expect, it, vi } from 'vitest'
import { createVideoGroup } from './videos'

describe('one video at a time', () => {
  const group = () => {
    const g = createVideoGroup()
    const a = { pause: vi.fn() }
    const b = { pause: vi.fn() }
    g.add('videoA', a)
    g.add('videoB', b)
    return { g, a, b }
  }

  it('starting a second video pauses the first', () => {
    const { g, a, b } = group()
    g.played('videoA', 0)
    g.played('videoB', 0)
    // Starting a video pauses each other one, playing or not, so `b` already has its one pause
    // from the start of `a`.
    expect(a.pause).toHaveBeenCalledTimes(1)
    expect(b.pause).toHaveBeenCalledTimes(1)
    expect(g.playing).toBe('videoB')
  })

  it.each([
    [200, false],
    [201, true],
    [-201, true],
  ])('scrolling %i px away from where it started pauses it: %s', (by, paused) => {
    // The distance counts from 500, where play began: 700 is exactly 200 away and keeps playing,
    // 701 pauses.
    const { g, a } = group()
    g.played('videoA', 500)
    g.scrolled(500 + by)
    expect(a.pause.mock.calls.length > 0).toBe(paused)
    expect(g.playing).toBe(paused ? null : 'videoA')
  })
})
