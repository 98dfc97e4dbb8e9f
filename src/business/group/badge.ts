// The group-cart count behind the "购物车" badge of the group-buy tab bar.
import { apiGet, isOk, numeric, record, toastRefusal } from '@/common/api'

/** The count, or null when the reply did not carry it (a refusal shows its message). */
export async function groupCartCount(): Promise<number | null> {
  const reply = await apiGet('shop_group_cart_total', {}, { quiet: true })
  if (!reply) return null
  if (!isOk(reply)) {
    toastRefusal(reply)
    return null
  }
  const total = record(reply, 'cart_total')
  if (!total) return null
  return numeric(total.total) ?? 0
}
