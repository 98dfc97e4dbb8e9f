// A thumb's fling on the phone's touch screen, as the browser bench makes it on a list.
import type { CDPSession } from '@playwright/test'

/** A thumb's fling: its travel and speed (900 px at 3000 px/s). */
export const FLING_PX = 900
export const FLING_SPEED = 3000

/**
 * A thumb's fling on the touch screen: the finger goes down at (x, y), travels `dy` px (negative:
 * up, which scrolls a list on) at `speed` px/s in steps of a 60 Hz touch screen, and lifts; the
 * page's momentum scroll follows as after a real fling. The finger may leave the screen's edge.
 */
export async function thumbFling(cdp: CDPSession, x: number, y: number, dy: number, speed = FLING_SPEED): Promise<void> {
  const step = 1000 / 60
  const steps = Math.max(1, Math.round((Math.abs(dy) / speed) * 60))
  let t = Date.now() / 1000
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }], timestamp: t })
  for (let i = 1; i <= steps; i++) {
    await new Promise((r) => setTimeout(r, step))
    t += step / 1000
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / steps }], timestamp: t })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: t + step / 1000 })
}

/** How long a list glides after a fling before the thumb flings it again. */
export const FLING_GAP_MS = 400
