import { describe, expect, it } from 'vitest'
import { attachVideo } from './element'

describe('the video element', () => {
  it('lets go of its media on stop and takes it up again on the next play', async () => {
    const el = document.createElement('video')
    el.play = () => Promise.resolve()
    const h = attachVideo(el, { src: 'https://cdn/a.mp4' })
    h.context.stop()
    expect(el.getAttribute('src')).toBeNull()
    expect(await h.context.play()).toBe('playing')
    expect(el.getAttribute('src')).toBe('https://cdn/a.mp4')
    h.destroy()
    expect(await h.context.play()).toBe('failed')
    expect(el.getAttribute('src')).toBeNull()
  })
})
