/*
 * Checks how a keyboard height is worked out from the visual viewport, and that the web and test
 * providers report changes only. A fake window stands in for the browser: a test sets its viewport
 * and sends the event by hand.
 */
import { describe, expect, it } from 'vitest'
import { keyboardHeightOf, testKeyboard, webKeyboard } from './keyboard'

/** A window whose visual viewport the test resizes. */
function fakeWindow(innerHeight = 800) {
  const vv = Object.assign(new EventTarget(), { height: innerHeight, offsetTop: 0, scale: 1 })
  return { innerHeight, visualViewport: vv as unknown as VisualViewport, vv }
}

describe('the keyboard', () => {
  // The keyboard is 800 less height and offset: 800 - 480 - 20 gives 300. A gap of 40 is under the
  // 60 px minimum and reads as 0.
  it.each([
    ['no keyboard', 800, 0, 1, 0],
    ['a keyboard of 320 px', 480, 0, 1, 320],
    ['a viewport scrolled up with the keyboard', 480, 20, 1, 300],
    ['a toolbar is no keyboard', 760, 0, 1, 0],
    ['pinch zoom tells nothing', 400, 0, 2, null],
  ])('%s', (_, height, offsetTop, scale, expected) => {
    const w = fakeWindow()
    Object.assign(w.vv, { height, offsetTop, scale })
    expect(keyboardHeightOf(w)).toBe(expected)
  })

  it('on the web each change of the height is reported once, until the page unsubscribes', () => {
    const w = fakeWindow()
    const seen: number[] = []
    const off = webKeyboard(w).onHeightChange((h) => seen.push(h))
    // The first 800 gives 0, which is the starting value, and the second 480 repeats 320, so five
    // events make three reports.
    for (const h of [800, 480, 480, 470, 800]) {
      w.vv.height = h
      w.vv.dispatchEvent(new Event('resize'))
    }
    off()
    w.vv.height = 500
    w.vv.dispatchEvent(new Event('resize'))
    expect(seen).toEqual([320, 330, 0])
  })

  it('a window without a visual viewport reports nothing', () => {
    expect(webKeyboard({ innerHeight: 800, visualViewport: null }).onHeightChange(() => undefined)()).toBeUndefined()
  })

  it('the test keyboard reports the heights it is set to; hiding it reports 0', () => {
    const k = testKeyboard()
    const seen: number[] = []
    k.onHeightChange((h) => seen.push(h))
    k.setHeight(300)
    k.setHeight(300)
    k.hide()
    expect([seen, k.hidden]).toEqual([[300, 0], 1])
  })
})
