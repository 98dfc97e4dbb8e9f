// The sizes every in-room sheet takes from the window record it reads once, when it is created:
// layout units (750 to the window's width), the panel height H (70 % of the window) and the
// height S of the scroll area under the title bar. The room keeps the screen in portrait and
// draws its landscape mode as a turn inside the portrait window, so the record is never read again.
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

/** `u` layout units in pixels: u × window width ÷ 750. */
export function pix(u: number, win: WindowRecord): number {
  return (u * win.windowWidth) / 750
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
