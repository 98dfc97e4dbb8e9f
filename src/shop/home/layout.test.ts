/*
 * Checks the tab offset, the rounded scroll target of the goods area and the masked marquee names
 * with fixed numbers.
 */
import { describe, expect, it } from 'vitest'
import { centreOffset } from '@/common/tool/tab-offset'
import { goodsScrollTarget, marqueeName } from './layout'

describe('tab bar and scrolling', () => {
  it('centres a tab when the tabs before it pass half the usable width', () => {
    const widths = [80, 80, 80, 80, 80]
    expect(centreOffset(widths, 3, 375)).toBe(102.5)
    expect(centreOffset(widths, 1, 375)).toBe(0)
    expect(centreOffset(widths, -1, 375)).toBe(0)
  })

  it('rounds the goods scroll target to two decimals', () => {
    // 900.123 - 0 - 44.5 - 44 is 811.623, which rounds to 811.62.
    expect(goodsScrollTarget(900.123, 0, 44.5, 44)).toBe(811.62)
  })

  it('masks the marquee name to its first character', () => {
    expect(marqueeName('张三')).toBe('张*')
    expect(marqueeName('')).toBe('')
    expect(marqueeName(undefined)).toBe('')
  })
})
