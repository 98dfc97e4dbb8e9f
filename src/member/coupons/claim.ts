// Claiming an offered coupon: the version the shop's issuing mode asks for, and what the coupon
// centre's "领券购" does with a row.
import { num } from '@/common/tool/number'
import { storedShop } from '@/common/http/stored'
import { getCouponStatus } from '@/common/tool/pricing'
import { listOf } from '@/shop/coupon'
import { isId, type CouponRow } from './card'

export type ClaimKey = 'shop_coupon_goods_receive' | 'shop_coupon_goods_receive_issue'

/** Version 105 when the shop issues coupons itself (`coupon_issue_type` 1), else 104. */
export function claimKey(shop: { coupon_issue_type?: unknown } = storedShop()): ClaimKey {
  return num(shop.coupon_issue_type) === 1 ? 'shop_coupon_goods_receive_issue' : 'shop_coupon_goods_receive'
}

export type CentreAction = { kind: 'goods'; url: string } | { kind: 'claim' } | { kind: 'held' } | { kind: 'none' }

/** "领券购": a goods-bound coupon opens its first goods with its coupon sheet; others are claimed. */
export function centreAction(row: CouponRow): CentreAction {
  const skus = listOf(row.use_skuid)
  if (skus.length) {
    const first = skus[0] as string
    return isId(first) ? { kind: 'goods', url: '/pagesB/goods/goods_details?id=' + encodeURIComponent(first) + '&coupon=1' } : { kind: 'none' }
  }
  return getCouponStatus(row) === '领取' ? { kind: 'claim' } : { kind: 'held' }
}

/** Scroll offset that brings a tab to the middle of the strip: 0 while the tabs before it fit in half the window. */
export function tabOffset(widths: number[], index: number, windowWidth: number): number {
  const before = widths.slice(0, Math.max(0, index)).reduce((a, b) => a + b, 0)
  const half = windowWidth / 2
  return before > half ? before + (widths[index] ?? 0) / 2 - half : 0
}
