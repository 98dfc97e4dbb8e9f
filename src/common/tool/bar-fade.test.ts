/*
 * Pins the bar's colour text at the edges of the fade.
 */
import { describe, expect, it } from 'vitest'
import { barFade } from './bar-fade'

describe('the fading bar', () => {
  // Opacity is the offset divided by 50, held between 0 and 1: 49 gives 0.98 and -10 gives 0. NaN
  // gives 0 only when no previous colour is passed.
  it.each([
    [0, undefined, 'rgba(221,255,242,0)'],
    [25, undefined, 'rgba(221,255,242,0.5)'],
    [49, undefined, 'rgba(221,255,242,0.98)'],
    [50, undefined, 'rgba(221,255,242,1)'],
    [51, undefined, 'rgba(221,255,242,1)'],
    [-10, undefined, 'rgba(221,255,242,0)'],
    [NaN, undefined, 'rgba(221,255,242,0)'],
    // Pages that hold the bar at exactly 50 px.
    [50, 'previous', 'previous'],
    [NaN, 'previous', 'previous'],
    [49, 'previous', 'rgba(221,255,242,0.98)'],
    [80, 'previous', 'rgba(221,255,242,1)'],
  ])('at %d px (was %s): %s', (offset, previous, want) => expect(barFade(offset, '221,255,242', previous)).toBe(want))
})
