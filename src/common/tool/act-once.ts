/** Wraps an action so that a burst of taps less than `gap` ms apart acts once. */
export function actOnce<A extends unknown[]>(fn: (...args: A) => void, gap = 500): (...args: A) => void {
  let last = -Infinity
  return (...args: A) => {
    const now = Date.now()
    const quiet = now - last >= gap
    last = now
    if (quiet) fn(...args)
  }
}
