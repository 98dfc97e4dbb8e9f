// What the native pickers draw otherwise than the checkout page's: the coupon card's corner tag
// and the balance field's text on leaving it.
import { num, present, text } from '@/common/api'
import { editAmount } from '@/shop/checkout/pickers'
import type { MemberCoupon } from '@/shop/coupon'

/**
 * The tag at the card's top left; null draws none. The welfare form names the kind ("产品券",
 * "福利券", an empty tag for another kind); the others "会员专享" or the coupon's own tag.
 */
export function couponTag(c: MemberCoupon, welfare: boolean): string | null {
  if (welfare) {
    const g = num(c.group_type)
    if (!present(c.group_type) || g === 0) return null
    return g === 1 ? '产品券' : g === 2 ? '福利券' : ''
  }
  if (num(c.member_type) === 1) return '会员专享'
  return present(c.tag) && text(c.tag) !== '' ? text(c.tag) : null
}

/**
 * The balance field as the member leaves it: cut to money (digits, one point, two decimals),
 * capped at the usable balance; a lone point holds no amount and reads as the empty text.
 */
export function leftAmount(typed: string, usable: unknown): string | number {
  const kept = editAmount(typed, usable)
  return kept === '.' ? '' : kept
}

/** "减￥" and the amount: "0" while the field holds none. */
export function minusText(amount: string | number): string {
  return amount === '' || amount === '.' || num(amount) === 0 ? '0' : String(amount)
}
