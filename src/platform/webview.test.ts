/*
 * Replaces window.parent with a fake host and records what is posted to it, to check which hosts
 * get messages. The same fake decides whether the page counts as framed by a stranger.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { framedByStranger, hostNavigateBack, hostOrigin, postToHost } from './webview'

// A frame whose host is a window of the given origin (null: not framed).
function framedBy(origin: string | null, readable = origin === window.location.origin) {
  const posted: [unknown, string][] = []
  const parent = {
    postMessage: (m: unknown, target: string) => void posted.push([m, target]),
    get location() {
      // Reading a cross-origin parent's location throws in a browser; hostOrigin catches that and
      // answers ''.
      if (!readable) throw new DOMException('Blocked a frame', 'SecurityError')
      return { origin }
    },
  }
  // A top-level window is its own parent, which is how the code recognises that there is no frame.
  vi.spyOn(window, 'parent', 'get').mockReturnValue((origin === null ? window : parent) as unknown as Window)
  return posted
}

describe('web view messages to the host', () => {
  afterEach(() => vi.restoreAllMocks())

  it("go to the app's own origin only, never to any origin", () => {
    const posted = framedBy(window.location.origin)
    expect(postToHost({ openid: 'o1' })).toBe(true)
    expect(hostNavigateBack()).toBe(true)
    expect(posted.map(([, target]) => target)).toEqual([window.location.origin, window.location.origin])
    expect(framedByStranger()).toBe(false)
  })

  it('a page of another origin that frames the callback receives nothing, and the app does not start under it', () => {
    const posted = framedBy('https://stranger.example')
    expect(hostOrigin()).toBe('')
    expect(postToHost({ openid: 'o1', unionid: 'u1', nickname: '林' })).toBe(false)
    expect(hostNavigateBack()).toBe(false)
    expect(posted).toEqual([])
    expect(framedByStranger()).toBe(true)
  })

  it('not framed: nothing to post to, and nothing to refuse', () => {
    framedBy(null)
    expect(postToHost({})).toBe(false)
    // An unframed page also has '' as its host origin, so the parent check is what keeps it from
    // counting as a stranger's.
    expect(framedByStranger()).toBe(false)
  })
})
