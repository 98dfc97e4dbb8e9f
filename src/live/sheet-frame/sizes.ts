// The sizes every in-room sheet takes from the window record: layout units (750 to the window's
// short side, its width on a phone held upright), the panel height H (70 % of the window) and the
// height S of the scroll area under the title bar. The room draws its landscape mode as a turn
// inside the portrait window; a phone turned on the web resizes the window itself, and a sheet in
// its portrait form then reads the record again (a panel 750 units wide, upright, in the wide window).
import { cent } from '@/common/tool/number'
import { getWindowInfo } from '@/platform/screen'

export interface WindowRecord {
  windowWidth: number
  windowHeight: number
}

export interface SheetSizes {
  /** Pixels of one layout unit. */
  unit: number
  /** The panel's height in pixels; 0 when the window's height is unknown. */
  height: number
  /** The scroll area's height in pixels; 0 when the window's height is unknown. */
  scroll: number
}

/** The window as the platform reports it now (read once per sheet). */
export function readWindow(): WindowRecord {
  const w = getWindowInfo()
  return { windowWidth: w.windowWidth, windowHeight: w.windowHeight }
}

/** `u` layout units in pixels: u × the window's short side ÷ 750 (its width while the height is unknown). */
export function pix(u: number, win: WindowRecord): number {
  const side = win.windowHeight > 0 ? Math.min(win.windowWidth, win.windowHeight) : win.windowWidth
  return (u * side) / 750
}

/**
 * H = r2(windowHeight × 0.7) and S = r2(H − pix(less)), r2 being the cent rule. The title bar
 * takes 100 units (`less`); the specification sheet takes 600 (its header, count row and buttons).
 */
export function sheetSizes(win: WindowRecord, less = 100): SheetSizes {
  const unit = pix(1, win)
  if (!(win.windowHeight > 0)) return { unit, height: 0, scroll: 0 }
  const height = cent(win.windowHeight * 0.7)
  return { unit, height, scroll: cent(height - pix(less, win)) }
}
