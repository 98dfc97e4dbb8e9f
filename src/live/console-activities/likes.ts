// The web room console's likes as a viewer sees them (the screen's quick taps counted as the
// assistant console counts its backdrop's): each like the room took floats a picture
// over the like button (and, for quick taps on the screen, at the tap with the streak count);
// 3 s after the last like the pictures go. Quick taps (under 300 ms apart) are a streak: each adds
// one to it and likes; the streak falls to 0 two seconds after the last quick tap.
import { reactive } from 'vue'
import { Timer, windowTimers, type TimerFunctions } from '@/platform/pages/timers'
import { LIKE_IMAGES } from '@/live/viewer-room/like-images'
import { backdropTaps, TAP_RUN_MS, type FloatingLike } from '@/live/assistant-console'

export type { FloatingLike }
export const LIKES_SHOWN_MS = 3000
/** A floating like at a tap shows "×" and its streak from this count on. */
export const STREAK_SHOWN = 10

export interface ConsoleLikesDeps {
  /** The room's like (the anchor room core's `likeLive`): true when the counter took it. */
  like(): Promise<boolean>
  vibrate?(): void
  random?(): number
  now?(): number
  timers?: TimerFunctions
}

export function createConsoleLikes(d: ConsoleLikesDeps) {
  const timers = d.timers ?? windowTimers
  const random = d.random ?? Math.random
  const now = d.now ?? Date.now
  const clear = new Timer(timers)
  const streakReset = new Timer(timers)
  const state = reactive({ likes: [] as FloatingLike[] })
  const taps = backdropTaps()
  let gone = false

  /** One like; `at` for a screen tap (its position and streak). */
  async function likeLive(at?: { x: number; y: number; ConsecutiveCount?: number }): Promise<void> {
    const took = await d.like()
    if (!took || gone) return
    d.vibrate?.()
    const img = LIKE_IMAGES[Math.floor(random() * LIKE_IMAGES.length)] ?? LIKE_IMAGES[0] ?? ''
    state.likes.push(at ? { img, x: at.x, y: at.y, ConsecutiveCount: at.ConsecutiveCount ?? 0 } : { img })
    clear.set(LIKES_SHOWN_MS, () => void (state.likes = []))
  }

  /** A tap on the screen: a quick one (after another under 300 ms) likes with the streak. */
  function screenTap(x: number, y: number): void {
    const streak = taps.tap(now())
    if (!streak) return
    void likeLive({ x, y, ConsecutiveCount: streak })
    streakReset.set(TAP_RUN_MS, () => taps.endRun())
  }

  function dispose(): void {
    gone = true
    clear.cancel()
    streakReset.cancel()
  }

  return { state, likeLive, screenTap, dispose }
}

/** The streak text of a floating like at a tap: "×10" from ten on, else none. */
export function streakText(l: FloatingLike): string {
  return l.x !== undefined && (l.ConsecutiveCount ?? 0) >= STREAK_SHOWN ? '×' + String(l.ConsecutiveCount) : ''
}

export type ConsoleLikes = ReturnType<typeof createConsoleLikes>
