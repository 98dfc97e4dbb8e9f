/*
 * Checks the mark a scroll gives and the two steps of a tap: `sideTap` decides and clears the
 * touch, then `applyTap` sets target and mark. The state object is changed in place, so the order
 * of calls matters.
 */
import { describe, expect, it } from 'vitest'
import { applyTap, markedSection, newSideState, sideTap } from './side-index'

describe('promotion zone side index', () => {
  it.each([
    ['no section top reached the header', [60, 400, 900], 44, 0],
    ['the first reached', [44, 400, 900], 44, 0],
    ['the lowest of those reached', [-500, -20, 300], 44, 1],
    ['all above', [-900, -400, -10], 44, 2],
    ['no sections', [], 44, 0],
  ])('%s', (_n, tops, header, out) => expect(markedSection(tops, header)).toBe(out))

  it('a tap on the marked item without touching the content does nothing', () => {
    const s = newSideState()
    expect(sideTap(s, 0)).toEqual({ act: false })
  })

  it('a tap on another item moves the target and the mark', () => {
    const s = newSideState()
    const r = sideTap(s, 2)
    expect(r).toEqual({ act: true, resetFirst: false })
    applyTap(s, 2)
    expect(s).toEqual({ highlight: 2, target: 2, touched: false })
  })

  it('after scrolling by hand, a tap on the marked item scrolls back to it', () => {
    const s = newSideState()
    applyTap(s, 1)
    // Sets by hand what a touch on the content would set. The target is still 1, so the tap must
    // first move it to -1; otherwise applying 1 again would change nothing and cause no scroll.
    s.touched = true
    s.highlight = markedSection([-800, -300, 200], 44)
    expect(s.highlight).toBe(1)
    expect(sideTap(s, 1)).toEqual({ act: true, resetFirst: true })
    expect(s.target).toBe(-1)
    applyTap(s, 1)
    expect(s).toEqual({ highlight: 1, target: 1, touched: false })
  })
})
