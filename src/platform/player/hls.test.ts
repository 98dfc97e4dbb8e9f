// hls.js's fatal errors: with recovery a network error loads again and a media error recovers the
// media, and only other fatal errors end the playback (reported once); without it, every fatal
// error ends it. Errors that are not fatal are hls.js's own business.
import { describe, expect, it, vi } from 'vitest'

/**
 * `vi.hoisted` creates the array ahead of the imports, because the `vi.mock` factory, which is
 * hoisted too, refers to it. Every fake player adds itself here on construction, in order.
 */
const made = vi.hoisted(() => [] as FakeHls[])
interface FakeHls {
  handlers: ((e: unknown, data: { fatal: boolean; type: string; details: string }) => void)[]
  startLoad: ReturnType<typeof vi.fn>
  recoverMediaError: ReturnType<typeof vi.fn>
  destroy: ReturnType<typeof vi.fn>
}
// Stands in for just the parts of hls.js that `attachHls` touches. The `ErrorTypes` strings
// matter, since `attachHls` compares them with the type each test passes.
vi.mock('hls.js/light', () => {
  class Hls {
    static Events = { ERROR: 'hlsError' }
    static ErrorTypes = { NETWORK_ERROR: 'networkError', MEDIA_ERROR: 'mediaError', OTHER_ERROR: 'otherError' }
    static isSupported = () => true
    handlers: FakeHls['handlers'] = []
    startLoad = vi.fn()
    recoverMediaError = vi.fn()
    destroy = vi.fn()
    constructor() {
      made.push(this)
    }
    /**
     * The event name is ignored, which works because `attachHls` subscribes to `ERROR` alone.
     */
    on(_event: string, fn: FakeHls['handlers'][number]) {
      this.handlers.push(fn)
    }
    loadSource() {}
    attachMedia() {}
  }
  return { default: Hls }
})

import { attachHls } from './hls'

function attach(recover: boolean) {
  const fatal: string[] = []
  attachHls(document.createElement('video'), 'https://p.test/a.m3u8', (d) => fatal.push(d), recover)
  // The array is not cleared between tests, so the newest entry is the player that this
  // `attachHls` call made.
  const h = made.at(-1)!
  const error = (type: string, isFatal = true) => h.handlers.forEach((fn) => fn('hlsError', { fatal: isFatal, type, details: 'd' }))
  return { h, fatal, error }
}

describe('fatal errors of hls.js', () => {
  it.each([
    ['networkError', 'startLoad'],
    ['mediaError', 'recoverMediaError'],
  ] as const)('with recovery, a fatal %s runs %s and is not reported', (type, mend) => {
    const { h, fatal, error } = attach(true)
    error(type)
    // The second error shows that mending leaves `reported` unset: were it set, this call would
    // return early and the count would stay at 1.
    error(type)
    expect(h[mend]).toHaveBeenCalledTimes(2)
    expect([fatal, h.destroy.mock.calls.length]).toEqual([[], 0])
  })

  it('with recovery, another fatal error ends the playback and is reported once', () => {
    const { h, fatal, error } = attach(true)
    error('otherError')
    error('otherError')
    // By now `reported` is true, so even a network error that recovery would mend returns first,
    // and `startLoad` stays at 0 calls.
    error('networkError')
    expect(fatal).toEqual(['hls otherError: d'])
    expect([h.destroy.mock.calls.length, h.startLoad.mock.calls.length]).toEqual([1, 0])
  })

  it('without recovery, a fatal network error ends the playback; an error that is not fatal does nothing', () => {
    const { h, fatal, error } = attach(false)
    // An error that is not fatal must not use up the single report; the fatal one below still gets
    // through.
    error('networkError', false)
    expect(fatal).toEqual([])
    error('networkError')
    expect([fatal, h.startLoad.mock.calls.length, h.destroy.mock.calls.length]).toEqual([['hls networkError: d'], 0, 1])
  })
})
