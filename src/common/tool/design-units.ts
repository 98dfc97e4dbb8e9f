// Design units of the natively rendered pages: 750 units are the window's width. A size a page
// derives from the window is in pixels, rounded to two decimals (the cent rule).
import { cent } from './number'

export const DESIGN_WIDTH = 750

/** `units` design units in pixels for a window `windowWidth` pixels wide. */
export function designPx(units: number, windowWidth: number): number {
  return cent((units * windowWidth) / DESIGN_WIDTH)
}
