// The assistant console's own rules: which box covers the broadcast's cover (its judgement by the
// phone's clock), and the double taps on the backdrop that count as likes.
import { present } from '@/common/api/values'
import { timesReplasce } from '@/common/tool/time'

/** The boxes over the cover: the state box, the ended box, and whether the broadcast is paused. */
export interface BroadcastBoxes {
  isLiveStart: boolean
  isLiveEnd: boolean
  isStepOut: boolean
}

/**
 * The judgement of the broadcast's times against `now` (the phone's clock), once the play address
 * is known (`hasAddress`): after the end, only an entry that found a live address keeps the state
 * box, else the broadcast has ended; before the end, a refresh after the start without an address
 * reads as paused; anything else shows the state box.
 */
export function judgeBroadcast(live: { live_starttime?: unknown; live_endtime?: unknown }, now: number, hasAddress: boolean, mode: 'enter' | 'refresh'): BroadcastBoxes {
  if (mode === 'refresh' && hasAddress) return { isLiveStart: true, isLiveEnd: false, isStepOut: false }
  if (present(live.live_endtime) && now >= timesReplasce(live.live_endtime)) {
    return mode === 'enter' && hasAddress ? { isLiveStart: true, isLiveEnd: false, isStepOut: false } : { isLiveStart: false, isLiveEnd: true, isStepOut: false }
  }
  if (mode === 'refresh' && present(live.live_starttime) && now >= timesReplasce(live.live_starttime)) return { isLiveStart: true, isLiveEnd: false, isStepOut: true }
  return { isLiveStart: true, isLiveEnd: false, isStepOut: false }
}

/** Two backdrop taps closer than this make a like. */
export const DOUBLE_TAP_MS = 300
/** The run of double taps ends this long after the last one. */
export const TAP_RUN_MS = 2000

/**
 * The backdrop's taps: a tap less than 300 ms after the previous one is a like, numbered in its run
 * (1, 2, ...); the run's count goes back to 0 two seconds after its last like (the caller's timer,
 * `endRun`).
 */
export function backdropTaps() {
  let last = -Infinity
  let count = 0
  return {
    /** A tap at `at` ms: the like's number in the run, or 0 when it is no like. */
    tap(at: number): number {
      const gap = at - last
      last = at
      if (gap >= DOUBLE_TAP_MS) return 0
      count += 1
      return count
    },
    endRun(): void {
      count = 0
    },
  }
}
