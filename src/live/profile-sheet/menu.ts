// Which entry of the web room's channel menu opens the profile sheet: one whose `method` names it.
import { text } from '@/common/api'

/** The argument of `initCreate` for a menu entry that opens this sheet, or null for any other entry. */
export function profileSheetFromMenu(item: { method?: unknown; [field: string]: unknown }): Record<string, never> | null {
  return text(item.method).includes('personal') ? {} : null
}
