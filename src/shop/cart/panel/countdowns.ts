// The count-downs of a cart's lines: one clock for the page, ticking each second only while a
// count-down is still running and the page is on screen (a tick after a pause reads the wall
// clock). A count-down that reaches its end reloads the cart once; one already at or past its
// end shows zeros and reloads nothing.
import { ref, watch, type Ref } from 'vue'
import { onUnload } from '@/platform/pages/hooks'
import { usePageVisible } from '@/platform/pages/visibility'
import { countdownTarget, idOf, type CartRow } from '../lines'

export interface LineCountdowns {
  /** The clock the lines' count-downs are drawn from. */
  now: Ref<number>
  /** Starts the count-downs of the lines as loaded (stopping earlier ones). */
  start(): void
  stop(): void
}

export function useLineCountdowns(lines: () => CartRow[], ended: () => void): LineCountdowns {
  const now = ref(Date.now())
  const pageVisible = usePageVisible()
  const live = new Set<string>()
  let ticker: ReturnType<typeof setInterval> | undefined

  function pause(): void {
    clearInterval(ticker)
    ticker = undefined
  }

  function stop(): void {
    pause()
    live.clear()
  }

  function resume(): void {
    pause()
    if (!live.size || !pageVisible.value) return
    ticker = setInterval(tick, 1000)
  }

  function tick(): void {
    now.value = Date.now()
    let over = false
    for (const l of lines()) {
      const c = countdownTarget(l)
      if (c && live.has(idOf(l)) && c.deadline <= now.value) {
        live.delete(idOf(l))
        over = true
      }
    }
    if (over) ended()
  }

  function start(): void {
    stop()
    now.value = Date.now()
    for (const l of lines()) {
      const c = countdownTarget(l)
      if (c && c.deadline > now.value) live.add(idOf(l))
    }
    resume()
  }

  watch(pageVisible, (v) => (v ? resume() : pause()))
  onUnload(stop)
  return { now, start, stop }
}
