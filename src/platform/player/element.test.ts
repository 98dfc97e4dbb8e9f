/*
 * Drives `attachVideo` on a detached element whose playback, clock and duration are stubbed where
 * a test needs them. The tests follow the source through stop, suspend, play and destroy by
 * looking at the `src` attribute. Events are dispatched by hand, so position reports and the seek
 * after loading happen exactly when a test asks.
 */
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
    // After destroy, play answers "failed" without loading, so the source stays off the element.
    expect(await h.context.play()).toBe('failed')
    expect(el.getAttribute('src')).toBeNull()
  })
})

describe('a live stream on the element', () => {
  it('reports the time played since its first report, no duration, and what is buffered ahead', () => {
    const el = document.createElement('video')
    const reports: number[][] = []
    let t = 0
    Object.defineProperty(el, 'currentTime', { get: () => t, set: (v: number) => void (t = v) })
    // An infinite duration marks the stream as live; it is reported as 0.
    Object.defineProperty(el, 'duration', { get: () => Infinity })
    Object.defineProperty(el, 'buffered', { get: () => ({ length: 1, start: () => 1000, end: () => 1012.5 }) })
    const h = attachVideo(el, { src: 'rtmp://play.test/live/zv1', muted: true }, { timeupdate: (...r) => void reports.push(r) })
    expect(el.getAttribute('src')).toBeNull() // HLS waits for its player's chunk
    expect(el.muted).toBe(true)
    // The first report, at 1004, becomes the origin and gives 0; 1006.5 then gives 2.5. The buffer
    // ends at 1012.5, leaving 8.5 and then 6 seconds ahead.
    for (const at of [1004, 1006.5]) {
      t = at
      el.dispatchEvent(new Event('timeupdate'))
    }
    expect(reports).toEqual([
      [0, 0, 8.5],
      [2.5, 0, 6],
    ])
    h.destroy()
  })
})

describe('a pause made while nobody watches (suspend)', () => {
  const element = (duration: number) => {
    const el = document.createElement('video')
    let t = 0
    el.play = () => Promise.resolve()
    Object.defineProperty(el, 'currentTime', { get: () => t, set: (v: number) => void (t = v) })
    Object.defineProperty(el, 'duration', { get: () => duration })
    // With metadata counted as loaded, suspend saves the element's current time instead of a seek
    // still waiting.
    Object.defineProperty(el, 'readyState', { get: () => 4 })
    return { el, at: (v: number) => void (t = v), time: () => t }
  }

  it('lets a recorded file go and takes it up again where it stood', async () => {
    const v = element(120)
    const h = attachVideo(v.el, { src: 'https://cdn/replay.mp4' })
    v.at(42.5)
    h.context.suspend()
    expect(v.el.getAttribute('src')).toBeNull()
    expect(await h.context.play()).toBe('playing')
    expect(v.el.getAttribute('src')).toBe('https://cdn/replay.mp4')
    // The clock goes back to 0 as for freshly loaded media, so 42.5 can only return through the
    // saved seek applied on `loadedmetadata`.
    v.at(0)
    v.el.dispatchEvent(new Event('loadedmetadata'))
    expect(v.time()).toBe(42.5)
    h.destroy()
  })

  it('lets a live stream go and plays it again from its edge, with no seek', async () => {
    const v = element(Infinity)
    const h = attachVideo(v.el, { src: 'https://cdn/live/a.mp4' })
    // A position well past zero would be restored if the stream were treated as a recording; the
    // infinite duration makes suspend save none.
    v.at(300)
    h.context.suspend()
    expect(v.el.getAttribute('src')).toBeNull()
    await h.context.play()
    v.at(0)
    v.el.dispatchEvent(new Event('loadedmetadata'))
    expect(v.time()).toBe(0)
    h.destroy()
  })
})
