/** One action 500 ms after the last tap of a burst (each tap less than `ms` after the one before). */
export function debounce<A extends unknown[]>(fn: (...a: A) => void, ms = 500): (...a: A) => void {
  let timer: ReturnType<typeof setTimeout> | null = null
  return (...a: A) => {
    if (timer !== null) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = null
      fn(...a)
    }, ms)
  }
}
