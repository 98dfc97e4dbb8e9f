// Which entry of the web room's channel menu opens the points sheet: one whose `method` names
// points; its `url` is the channel that dresses the sheet.
import { text } from '@/common/api'

/** The argument of `initCreate` for a menu entry that opens this sheet, or null for any other entry. */
export function pointsSheetFromMenu(item: { method?: unknown; url?: unknown }): { channel_id: string } | null {
  return text(item.method).includes('integral') ? { channel_id: text(item.url) } : null
}
