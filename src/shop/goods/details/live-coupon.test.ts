/*
 * Checks that a coupon counts as claimable only while the room's count exceeds the member's: 2
 * against 1 passes, while 1 against 1, missing counts and missing records fail.
 */
import { describe, expect, it } from 'vitest'
import { liveCouponClaimable } from './live-coupon'

describe('the live room coupon', () => {
  it.each([
    ['one left to claim', { id: 1, coupon_goods_count: 2, member_coupon_count: 1 }, true],
    ['all claimed', { id: 1, coupon_goods_count: 1, member_coupon_count: 1 }, false],
    ['counts missing', { id: 1 }, false],
    ['an empty record', {}, false],
    ['no record', undefined, false],
  ])('%s', (_name, c, want) => {
    expect(liveCouponClaimable(c)).toBe(want)
  })
})
