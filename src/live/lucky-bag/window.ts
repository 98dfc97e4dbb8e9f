// The bag's running window, apart from the sheet's steps: the room reads it on every entry while
// the popup's code loads only when the popup first opens.
import { text, type Rec } from '@/common/api'

/** The bag's noted window holds its noted moment (both times set). */
export function bagRunning(bag: Rec): boolean {
  if (!text(bag.starttime) || !text(bag.endtime)) return false
  const now = Number(bag.timestamp)
  return Number(bag.timestamp1) <= now && now < Number(bag.timestamp2)
}
