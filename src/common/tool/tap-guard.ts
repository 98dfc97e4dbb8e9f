// The app's one tap guard: a tap acts at once and further taps within `ms` are ignored. By
// default the quiet time runs from the last accepted tap (a throttle); with `burst` every tap
// starts it again, so a burst of taps less than `ms` apart acts once, at its first tap. A guard
// takes no tap once its page has closed, so a late call (a reply landing after back) does nothing.
import { stillOpen, tapOwner } from '@/platform/pages/tap-owner'

export interface TapGuardOptions {
  /** Every tap, accepted or not, starts the quiet time again. */
  burst?: boolean
  clock?: () => number
}

/** True for a tap the guard accepts. */
export function tapGuard(ms = 500, o: TapGuardOptions = {}): () => boolean {
  const owner = tapOwner()
  const clock = o.clock ?? Date.now
  let last = -Infinity
  return () => {
    if (!stillOpen(owner())) return false
    const t = clock()
    const quiet = t - last >= ms
    if (quiet || o.burst) last = t
    return quiet
  }
}

/** `fn` run on the taps a guard of these options accepts. */
export function guarded<A extends unknown[]>(fn: (...a: A) => void, ms = 500, o: TapGuardOptions = {}): (...a: A) => void {
  const take = tapGuard(ms, o)
  return (...a: A) => {
    if (take()) fn(...a)
  }
}
