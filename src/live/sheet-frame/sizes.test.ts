/*
 * Checks the sheet's pixel sizes for several windows, including one whose height is unknown.
 */
import { describe, expect, it } from 'vitest'
import { pix, sheetSizes } from './sizes'

describe('the sheet sizes of a window', () => {
  // Fourth row: a unit is 390 / 750 = 0.52 px, so 600 units take 312 px, and 590.8 − 312 = 278.8.
  it.each([
    // width, height, units left to the rest, H, S
    [375, 800, 100, 560, 510],
    [375, 800, 600, 560, 260],
    [414, 896, 100, 627.2, 572],
    [390, 844, 600, 590.8, 278.8],
    [360, 0, 100, 0, 0],
  ])('%i × %i less %i units: H %d, S %d', (windowWidth, windowHeight, less, H, S) => {
    const s = sheetSizes({ windowWidth, windowHeight }, less)
    expect([s.height, s.scroll]).toEqual([H, S])
    // Holds for these rows because each window is upright or has no height, so the width is the
    // side used.
    expect(s.unit).toBe(windowWidth / 750)
  })

  it('converts layout units by the window’s short side: its width held upright, its height turned sideways', () => {
    expect(pix(100, { windowWidth: 375, windowHeight: 800 })).toBe(50)
    expect(pix(750, { windowWidth: 412, windowHeight: 915 })).toBe(412)
    expect(pix(750, { windowWidth: 844, windowHeight: 390 })).toBe(390)
    expect(pix(750, { windowWidth: 360, windowHeight: 0 })).toBe(360)
  })
})
