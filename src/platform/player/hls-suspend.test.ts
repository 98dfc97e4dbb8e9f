/*
 * Checks that suspending an HLS stream destroys its loader and that playing again attaches a fresh
 * one, using a mock that records each loader made.
 */
import { describe, expect, it, vi } from 'vitest'

// hls.js keeps reloading a live playlist while its element is paused: a suspend must end it.
const made: { destroyed: boolean }[] = []
// Vitest hoists this call, and `attachVideo` reaches the mock through its own dynamic import.
vi.mock('./hls', () => ({
  hlsSupported: () => true,
  attachHls: () => {
    const a = { destroyed: false }
    made.push(a)
    return { destroy: () => void (a.destroyed = true) }
  },
}))

const { attachVideo } = await import('./element')

describe('an HLS stream suspended', () => {
  it('ends its loader, and the next play starts a new one', async () => {
    const el = document.createElement('video')
    el.play = () => Promise.resolve()
    Object.defineProperty(el, 'duration', { get: () => Infinity })
    const h = attachVideo(el, { src: 'https://cdn/live/zv1.m3u8' })
    // The loader is attached only once that import resolves; before then there would be nothing to
    // destroy.
    await h.ready
    expect(made).toHaveLength(1)
    h.context.suspend()
    expect(made[0]?.destroyed).toBe(true)
    expect(await h.context.play()).toBe('playing')
    expect(made).toHaveLength(2)
    expect(made[1]?.destroyed).toBe(false)
    h.destroy()
    expect(made[1]?.destroyed).toBe(true)
  })
})
