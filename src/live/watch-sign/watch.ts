// The watch of the sign-in page: while the member watches the shop's room in the messenger's
// live-player plugin, the app reports the watched time. A tap opens the plugin at once; the watch
// starts 500 ms after the last tap, waits (1 s checks) for a session, then reports 2 s after it
// begins and at every tick of the app's one watch timer (3 minutes). Inside the room's planned
// times a report is bounded by the planned end; outside them the plugin is asked, and only while
// it says the room is live is a report sent (without the bound); an ended room or a failed query
// stops the watch.
//
// The record and the timer are the app's (the chat service's `live`), so the watch goes on while
// the plugin's page covers the sign-in page; closing the sign-in page stops it and drops every
// step still waiting.
import { num, present, text } from '@/common/api'
import type { LiveService } from '@/common/services'
import { parseDateTime, timesAcquire } from '@/common/tool/time'
import { ENDED, LIVE, type PlatformRoom } from '@/live/platform-rooms'
import { delayedSteps } from '@/platform/pages/timers'
import { debounce } from '@/common/tool/debounce'

export const TAP_SETTLE_MS = 500
export const SESSION_CHECK_MS = 1000
export const FIRST_REPORT_MS = 2000
export const TICK_MS = 180000

/** The report words of the sign-in page. */
export const WORDS = { open: '列表开启签到', tick: '列表签到', shown: '列表显示签到' } as const

export interface WatchDeps {
  live: Pick<LiveService, 'liveSignData' | 'liveSignInterval' | 'reportWatch' | 'startWatchTimer' | 'stopWatch'>
  hasSession(): boolean
  signIn(): void
  /** The plugin's live state of a room; null when the query fails (or there is no plugin). */
  liveStatus(roomid: string): Promise<number | null>
}

export interface Watch {
  /** A tap that opened the room in the plugin: the watch starts once the taps settle. */
  tapped(room: PlatformRoom): void
  /** The sign-in page shows again: a running watch reports what it has. */
  shown(): void
  /** The sign-in page closes: the watch stops, nothing waiting runs. */
  close(): void
}

/** Strictly inside the record's planned window (both bounds known). */
function inWindow(d: { timestamp1: string | number; timestamp2: string | number }, now: number): boolean {
  if (!present(d.timestamp1) || !present(d.timestamp2)) return false
  return now > Number(d.timestamp1) && now < Number(d.timestamp2)
}

const millis = (v: unknown): number | '' => {
  const t = parseDateTime(v)
  return Number.isFinite(t) ? t : ''
}

export function createWatch(deps: WatchDeps): Watch {
  const { live } = deps
  const steps = delayedSteps()
  let check: ReturnType<typeof setInterval> | null = null
  let run = 0
  let closed = false

  function stopCheck(): void {
    if (check) clearInterval(check)
    check = null
  }

  function start(room: PlatformRoom): void {
    if (num(room.issignin) !== 1) return
    if (!deps.hasSession()) deps.signIn()
    Object.assign(live.liveSignData, { roomid: text(room.roomid), starttime: '', endtime: '', timestamp1: '', timestamp2: '' })
    stopCheck()
    const mine = ++run
    check = setInterval(() => {
      if (!deps.hasSession()) return
      stopCheck()
      void begin(room, mine)
    }, SESSION_CHECK_MS)
  }

  async function begin(room: PlatformRoom, mine: number): Promise<void> {
    const d = live.liveSignData
    d.timestamp1 = millis(room.start_time)
    d.timestamp2 = millis(room.end_time)
    if (inWindow(d, Date.now())) {
      d.starttime = timesAcquire()
      steps.later(() => void live.reportWatch(WORDS.open), FIRST_REPORT_MS)
    } else {
      const status = await deps.liveStatus(d.roomid)
      if (closed || mine !== run) return
      if (status === LIVE) {
        d.starttime = timesAcquire()
        steps.later(() => void live.reportWatch(WORDS.open, true), FIRST_REPORT_MS)
      } else if (status === ENDED || status === null) {
        live.stopWatch()
        return
      }
    }
    live.startWatchTimer(() => void tick(), TICK_MS)
  }

  async function tick(): Promise<void> {
    const d = live.liveSignData
    if (inWindow(d, Date.now())) return live.reportWatch(WORDS.tick)
    const status = await deps.liveStatus(d.roomid)
    if (closed) return
    if (status === LIVE) {
      if (live.liveSignInterval) await live.reportWatch(WORDS.tick, true)
    } else if (status === ENDED || status === null) live.stopWatch()
  }

  const settleTaps = debounce((room: PlatformRoom) => {
    if (!closed) start(room)
  }, TAP_SETTLE_MS)

  return {
    tapped(room) {
      if (!closed) settleTaps(room)
    },
    shown() {
      const d = live.liveSignData
      if (live.liveSignInterval && d.roomid && d.starttime && d.endtime) void live.reportWatch(WORDS.shown)
    },
    close() {
      closed = true
      settleTaps.cancel()
      steps.close()
      stopCheck()
      live.stopWatch()
    },
  }
}
