// The goods page's purchase records ticker: it scrolls the records one row every 5 s, waits 5 s
// at the end and then asks for the records again. It stops while the page is hidden and goes on
// when it shows again; the page's other delayed steps are `delayedSteps` of the platform.

export interface TickerHost {
  /** The height of one record row (0 when not drawn). */
  rowHeight(): number
  /** How far the list can scroll at most, from its drawn box (null when not drawn). */
  room(): { scrollHeight: number; clientHeight: number } | null
  /** The scroll offset drawn. */
  offset: { value: number }
  /** Asks for the records again once the list has run out. */
  reload(): void
}

export const RECORD_STEP_MS = 5000

export function recordTicker(host: TickerHost) {
  let tick: ReturnType<typeof setInterval> | null = null
  let restart: ReturnType<typeof setTimeout> | null = null
  // What was running when the page hid: 'tick' or 'restart' resumes it on show.
  let paused: 'tick' | 'restart' | null = null
  let closed = false
  let hidden = false

  function stopTick(): void {
    if (tick) clearInterval(tick)
    tick = null
  }
  function stopRestart(): void {
    if (restart) clearTimeout(restart)
    restart = null
  }
  function runTick(): void {
    stopTick()
    tick = setInterval(() => {
      host.offset.value = Math.floor(host.offset.value + host.rowHeight())
      const r = host.room()
      if (r && r.scrollHeight - host.offset.value - r.clientHeight <= 10) ended()
    }, RECORD_STEP_MS)
  }
  function ended(): void {
    stopTick()
    stopRestart()
    restart = setTimeout(() => {
      restart = null
      if (closed) return
      host.offset.value = 0
      host.reload()
    }, RECORD_STEP_MS)
  }

  return {
    /** Starts from the top for a fresh list of records. */
    start(): void {
      if (closed) return
      host.offset.value = 0
      paused = null
      if (hidden) paused = 'tick'
      else runTick()
    },
    hide(): void {
      hidden = true
      if (tick) paused = 'tick'
      else if (restart) paused = 'restart'
      stopTick()
      stopRestart()
    },
    show(): void {
      hidden = false
      const was = paused
      paused = null
      if (closed || !was) return
      if (was === 'tick') runTick()
      else ended()
    },
    close(): void {
      closed = true
      paused = null
      stopTick()
      stopRestart()
    },
    get running(): boolean {
      return tick !== null || restart !== null
    },
  }
}
