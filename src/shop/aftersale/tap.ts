// Tap rules of these pages: a debounced control acts once, 500 ms after the last tap of a burst; a
// throttled one acts at the first tap and ignores the next ones for 500 ms.
export function debounced<A extends unknown[]>(fn: (...a: A) => void, ms = 500): (...a: A) => void {
  let timer: ReturnType<typeof setTimeout> | null = null
  return (...a: A) => {
    if (timer !== null) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = null
      fn(...a)
    }, ms)
  }
}

export function throttled<A extends unknown[]>(fn: (...a: A) => void, ms = 500, clock: () => number = Date.now): (...a: A) => void {
  let last = -Infinity
  return (...a: A) => {
    const t = clock()
    if (t - last < ms) return
    last = t
    fn(...a)
  }
}
