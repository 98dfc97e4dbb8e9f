// The live watch-time sign-in of the app: one watch record (`liveSignData`) and one watch timer
// (`liveSignInterval`) for the whole app, kept by the chat service's `live`, the rule by which an
// interval is reported, and the report the app sends when it goes to the background.
//
// A report covers at most the last five minutes of the open interval and, with the end bound,
// nothing after the room's planned end. A refused report keeps its start, so the time is sent with
// the next report; a lost one is sent again the same way. The intervals are the phone's: the
// platform checks them against its own record of the member's viewing before it counts a day.
import { asReply } from '@/common/api/reply'
import { isOk, toastRefusal } from '@/common/api/read'
import { parseDateTime, timesAcquire, timestampToDate } from '@/common/tool/time'
import type { Http, LiveSignData } from './types'

/** The most one report covers. */
export const WATCH_SPAN_MS = 300000
/** The wait before a report without a start tries again. */
export const REPORT_RETRY_MS = 3000
/** The word of the app's background report. */
export const BACKGROUND_WORD = '后台运行签到'

export interface LiveWatchState {
  liveSignInterval: ReturnType<typeof setInterval> | null
  liveSignData: LiveSignData
  liveSignShow: boolean
}

export interface LiveWatchSteps {
  /** Reports the open watch interval with `word`; `noEndBound` lets it pass the room's planned end. */
  reportWatch(word: string, noEndBound?: boolean): Promise<void>
  /** The background report: while the watch timer runs, "后台运行签到" (inside the planned window unless `live_type` is 2). */
  reportInBackground(): void
  /** Starts the app's one watch timer, stopping a running one; its ticks wait while the app is in the background. */
  startWatchTimer(tick: () => void, ms: number): void
  /** Stops the watch: the timer, a pending retry and the interval's times (`roomid` stays). */
  stopWatch(): void
}

const filled = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

export function liveWatchSteps(http: Pick<Http, 'post' | 'server'>, live: LiveWatchState): LiveWatchSteps {
  let retry: ReturnType<typeof setTimeout> | null = null

  async function reportWatch(word: string, noEndBound = false): Promise<void> {
    const d = live.liveSignData
    if (!d.starttime) {
      d.starttime = timesAcquire()
      if (retry) clearTimeout(retry)
      retry = setTimeout(() => {
        retry = null
        void reportWatch(word, noEndBound)
      }, REPORT_RETRY_MS)
      return
    }
    d.endtime = timesAcquire()
    const end = Number(d.timestamp2)
    if (!noEndBound && filled(d.timestamp2) && Number.isFinite(end)) {
      if (parseDateTime(d.endtime) > end) d.endtime = timestampToDate(end, true)
      if (parseDateTime(d.starttime) > end) return
    }
    d.type = word
    const endMs = parseDateTime(d.endtime)
    if (endMs - WATCH_SPAN_MS > parseDateTime(d.starttime)) d.starttime = timestampToDate(endMs - WATCH_SPAN_MS, true)
    // Only the record's own fields travel.
    const body = { roomid: d.roomid, starttime: d.starttime, endtime: d.endtime, timestamp1: d.timestamp1, timestamp2: d.timestamp2, type: d.type, live_type: d.live_type }
    const res = await http.post(http.server.shop_live_signin_record, body, 1).catch(() => undefined)
    if (!res) return
    const reply = asReply('shop_live_signin_record', res.data)
    if (!reply) return
    if (isOk(reply)) {
      // The next report starts where this one ended (unless the watch moved on meanwhile).
      if (d.starttime === body.starttime) d.starttime = body.endtime
    } else toastRefusal(reply)
  }

  function reportInBackground(): void {
    const d = live.liveSignData
    if (!live.liveSignInterval) return
    const now = Date.now()
    if (Number(d.live_type) === 2 || (now > Number(d.timestamp1) && now < Number(d.timestamp2))) void reportWatch(BACKGROUND_WORD)
  }

  function stopTimer(): void {
    if (live.liveSignInterval) clearInterval(live.liveSignInterval)
    live.liveSignInterval = null
  }

  return {
    reportWatch,
    reportInBackground,
    startWatchTimer(tick, ms) {
      stopTimer()
      live.liveSignInterval = setInterval(() => {
        // Held up while the app is in the background, as a phone holds an app's timers.
        if (live.liveSignShow) tick()
      }, ms)
    },
    stopWatch() {
      if (retry) clearTimeout(retry)
      retry = null
      if (!live.liveSignInterval) return
      stopTimer()
      Object.assign(live.liveSignData, { starttime: '', endtime: '', timestamp1: '', timestamp2: '' })
    },
  }
}
