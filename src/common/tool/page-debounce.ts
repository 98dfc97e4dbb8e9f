// A page's tap debounce: a burst of taps acts once, 500 ms after its last tap, and a step still
// waiting when the page closes never runs. Call from the page's setup.
import { onUnload } from '@/platform/pages/hooks'

export const TAP_DELAY = 500

export function usePageDebounce(): <A extends unknown[]>(fn: (...a: A) => void) => (...a: A) => void {
  const waiting = new Set<ReturnType<typeof setTimeout>>()
  let closed = false
  onUnload(() => {
    closed = true
    for (const t of waiting) clearTimeout(t)
    waiting.clear()
  })
  return <A extends unknown[]>(fn: (...a: A) => void) => {
    let timer: ReturnType<typeof setTimeout> | undefined
    return (...a: A) => {
      if (closed) return
      if (timer !== undefined) {
        clearTimeout(timer)
        waiting.delete(timer)
      }
      const t = setTimeout(() => {
        waiting.delete(t)
        timer = undefined
        if (!closed) fn(...a)
      }, TAP_DELAY)
      timer = t
      waiting.add(t)
    }
  }
}
