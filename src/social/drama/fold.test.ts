/*
 * Checks the fold rule on plain heights, then the order in which a fold resets, waits and
 * measures. The table feeds `foldOf` directly; the later cases drive `createFold` through a rig
 * whose portrait flag the test flips and whose measure function returns fixed heights and counts
 * its calls. A measurement runs only in portrait and while one is pending, so the call count and
 * `pending` together tell whether it took place.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFold, foldOf, type FoldHeights } from './fold'

const ONE = 20

describe('the fold rule', () => {
  // Content overflows only by more than half a pixel: 20.4 over 20 and 18.5 over 18 stay within
  // it, 41 over 20 does not. With no text drawn the line height is 0, and a box of 0 never
  // overflows.
  it.each([
    ['both fit', { titleHeight: 20, titleLineHeight: ONE, textHeight: 18, textLineHeight: 18 }, { titleClamped: false, titleStretched: false, toggleShown: false }],
    ['a long title', { titleHeight: 40, titleLineHeight: ONE, textHeight: 18, textLineHeight: 18 }, { titleClamped: true, titleStretched: true, toggleShown: false }],
    ['a long text', { titleHeight: 20, titleLineHeight: ONE, textHeight: 54, textLineHeight: 18 }, { titleClamped: false, titleStretched: false, toggleShown: true }],
    ['both overflow', { titleHeight: 41, titleLineHeight: ONE, textHeight: 36, textLineHeight: 18 }, { titleClamped: true, titleStretched: true, toggleShown: true }],
    ['rounding of half a pixel', { titleHeight: 20.4, titleLineHeight: ONE, textHeight: 18.5, textLineHeight: 18 }, { titleClamped: false, titleStretched: false, toggleShown: false }],
    ['no text drawn', { titleHeight: 20, titleLineHeight: ONE, textHeight: 0, textLineHeight: 0 }, { titleClamped: false, titleStretched: false, toggleShown: false }],
  ])('%s', (_, heights, fold) => {
    expect(foldOf(heights)).toEqual(fold)
  })
})

describe('when the fold is measured', () => {
  function rig(heights: FoldHeights) {
    // An object, so a test can turn the view after the fold is created; `portrait` reads it anew
    // at each call.
    const view = { portrait: true }
    const measure = vi.fn(() => heights)
    const fold = createFold({ portrait: () => view.portrait, viewUpdate: () => Promise.resolve(), measure })
    return { view, measure, fold }
  }
  const long = { titleHeight: 40, titleLineHeight: ONE, textHeight: 54, textLineHeight: 18 }

  it('a new series in portrait: reset, then measured once', async () => {
    const r = rig(long)
    r.fold.toggleText()
    await r.fold.seriesShown()
    expect(r.fold.state).toEqual({ titleClamped: true, titleStretched: true, textUnfolded: false, toggleShown: true, pending: false })
    // Nothing is pending any more, so this call resets the fold and returns before measuring.
    await r.fold.measureFold()
    expect(r.measure).toHaveBeenCalledTimes(1)
    r.fold.toggleText()
    expect(r.fold.state.textUnfolded).toBe(true)
  })

  it('a series shown in landscape is measured on the return to portrait', async () => {
    const r = rig(long)
    r.view.portrait = false
    await r.fold.seriesShown()
    expect([r.measure.mock.calls.length, r.fold.state.pending, r.fold.state.toggleShown]).toEqual([0, true, false])
    r.view.portrait = true
    await r.fold.backToPortrait()
    expect([r.measure.mock.calls.length, r.fold.state.pending, r.fold.state.toggleShown]).toEqual([1, false, true])
  })

  it('every return from landscape measures again, so the toggle comes back', async () => {
    const r = rig(long)
    await r.fold.seriesShown()
    r.view.portrait = false
    await r.fold.measureFold()
    r.view.portrait = true
    await r.fold.backToPortrait()
    expect([r.measure.mock.calls.length, r.fold.state.toggleShown]).toEqual([2, true])
  })

  it('a text of one line never shows the toggle; a turn during the wait measures nothing', async () => {
    const r = rig({ titleHeight: 20, titleLineHeight: ONE, textHeight: 18, textLineHeight: 18 })
    await r.fold.seriesShown()
    expect(r.fold.state.toggleShown).toBe(false)
    // Runs synchronously up to its wait for the view, so the turn below falls between the two
    // portrait checks. The second check returns early and leaves `pending` true.
    const waiting = r.fold.seriesShown()
    r.view.portrait = false
    await waiting
    expect([r.measure.mock.calls.length, r.fold.state.pending]).toEqual([1, true])
  })
})
