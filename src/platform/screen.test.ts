/*
 * Checks full-screen switching and window resize reports without a browser that really changes its
 * screen. The web provider runs against a fake document that grants or refuses the request, while
 * the module's switch and query run against the recording provider. The active provider is
 * module-wide state, so it is put back after each full-screen case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { isSystemFullScreen, onWindowResize, recordingFullScreen, setFullScreenProvider, setSystemFullScreen, webFullScreen, type WindowResize } from './screen'

// A document whose root takes or refuses the Fullscreen API's request.
function fakeDocument(refuse: boolean) {
  const doc = {
    fullscreenElement: null as unknown,
    documentElement: {
      // Setting `fullscreenElement` is what counts as success, because the provider reads its
      // state from there. A refusal throws, and `enter` turns that into false.
      requestFullscreen: async () => {
        if (refuse) throw new TypeError('Permissions check failed')
        doc.fullscreenElement = doc.documentElement
      },
    },
    exitFullscreen: async () => void (doc.fullscreenElement = null),
  }
  return doc
}

describe('system full screen', () => {
  const before = setFullScreenProvider(recordingFullScreen())
  afterEach(() => void setFullScreenProvider(before))

  it.each([
    [false, true],
    [true, false],
  ])('on the web (refused: %s) the document\'s mode is on afterwards: %s; off again after exit', async (refuse, on) => {
    const doc = fakeDocument(refuse)
    const p = webFullScreen(doc as unknown as Document)
    expect(await p.enter()).toBe(on)
    expect(p.active()).toBe(on)
    // After a refusal nothing is full screen, so `exit` returns early and the state stays off.
    await p.exit()
    expect(p.active()).toBe(false)
  })

  it('the switch and its query go to the provider; the test provider records each change once', async () => {
    const rec = recordingFullScreen()
    setFullScreenProvider(rec)
    expect(await setSystemFullScreen(true)).toBe(true)
    await setSystemFullScreen(true)
    expect(isSystemFullScreen()).toBe(true)
    expect(await setSystemFullScreen(false)).toBe(false)
    rec.refuse = true
    expect(await setSystemFullScreen(true)).toBe(false)
    // The repeated switch-on adds nothing because the mode was already on, and the refused one
    // returns before recording, which leaves [true, false].
    expect([rec.history, isSystemFullScreen()]).toEqual([[true, false], false])
  })
})

describe('window resize', () => {
  it('reports the new size until unsubscribed', () => {
    const seen: WindowResize[] = []
    const off = onWindowResize((e) => seen.push(e))
    window.dispatchEvent(new Event('resize'))
    off()
    window.dispatchEvent(new Event('resize'))
    // Two events were dispatched but one is recorded, since the second came after `off()`.
    expect(seen).toEqual([{ size: { windowWidth: window.innerWidth, windowHeight: window.innerHeight } }])
  })
})
