import { describe, expect, it } from 'vitest'
import { clampOffset, cropRect, fitScale } from './crop'

describe('cropper geometry', () => {
  it('covers the frame at the smallest scale, keeps it covered while moving, and maps back to source pixels', () => {
    expect(fitScale(1000, 500, 300, 300)).toBe(0.6)
    expect(fitScale(0, 500, 300, 300)).toBe(1)
    // Drawn 600 x 300 under a 300 x 300 frame: x may run from -300 to 0, y stays 0.
    expect(clampOffset(50, 20, 600, 300, 300, 300)).toEqual({ x: 0, y: 0 })
    expect(clampOffset(-400, -5, 600, 300, 300, 300)).toEqual({ x: -300, y: 0 })
    expect(cropRect(-150, 0, 0.6, 300, 300)).toEqual({ sx: 250, sy: 0, sw: 500, sh: 500 })
  })
})
