// Tap guards: a throttled control acts once for repeated taps within 500 ms of its last accepted
// tap; every other control acts on each tap.
export const TAP_GUARD_MS = 500

export function throttled<A extends unknown[]>(fn: (...args: A) => void, ms = TAP_GUARD_MS, now: () => number = Date.now): (...args: A) => void {
  let last = -Infinity
  return (...args: A) => {
    const t = now()
    if (t - last < ms) return
    last = t
    fn(...args)
  }
}
