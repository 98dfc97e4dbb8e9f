/*
 * Checks the rule of one playing video per page against a fake player whose contexts write plays
 * and stops into one shared log, so order is compared as well as target.
 */
import { describe, expect, it, vi } from 'vitest'
import { useShownVideo } from './shown-video'

function rig(ids: string[] | null) {
  const calls: string[] = []
  const player = { context: vi.fn((id: string) => ({ play: () => (calls.push(`play ${id}`), Promise.resolve('played')), stop: () => void calls.push(`stop ${id}`) }) as never) }
  return { calls, v: useShownVideo(player, () => ids) }
}

describe('one video of a material page at a time', () => {
  it('a tap shows the video and plays it; its start stops every other video of the page', async () => {
    const { calls, v } = rig(['a', 'b', 'c'])
    await v.play('b')
    expect([v.shownVideo.value, calls]).toEqual(['b', ['play b']])
    expect(v.started('b')).toBe(true)
    // The slice drops the `play b` left by the tap, leaving the stops caused by the start.
    expect(calls.slice(1)).toEqual(['stop a', 'stop c'])
  })

  it('a page without videos stops nothing and keeps what is shown', () => {
    const { calls, v } = rig(null)
    expect([v.started('x'), v.shownVideo.value, calls]).toEqual([false, null, []])
  })
})
