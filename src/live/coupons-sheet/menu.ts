// Which entry of the web room's channel menu opens the coupons sheet: one whose `method` names coupons.
import { text } from '@/common/api'

/** The argument of `initCreate` for a menu entry that opens this sheet, or null for any other entry. */
export function couponsSheetFromMenu(item: { method?: unknown; [field: string]: unknown }): Record<string, never> | null {
  return text(item.method).includes('coupon') ? {} : null
}
