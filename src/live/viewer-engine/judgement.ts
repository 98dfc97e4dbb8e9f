// The room's state from the broadcast record and now: counting down, not started, paused, live,
// ended; and what the start overlay, the end overlay and the stalled-play button show for it.
// Times are date-time texts; one that cannot be read opens no window and starts no count-down.
import { present, text } from '@/common/api/values'
import { isWithinTimeRange, timesReplasce, timestampToDate } from '@/common/tool/time'

export interface Judged {
  timestamp: number
  timestamp1: number
  isStarttimeDown: boolean
  isLiveStart: boolean
  isLiveEnd: boolean
  isStepOut: boolean
}

/**
 * The state judgement (`liveTimeJudgment`) of a broadcast at `now` (ms): past `live_endtime` the
 * room stays live while it has an address and has ended without one; after the end of a stream
 * (`afterEnd`) or with `live_status` 15, past its start it is paused; otherwise it waits or is live.
 */
export function judgeRoom(live: { live_starttime?: unknown; live_endtime?: unknown; live_status?: unknown }, now: number, hasAddress: boolean, afterEnd: boolean): Judged {
  const timestamp1 = timesReplasce(live.live_starttime)
  const out: Judged = { timestamp: now, timestamp1, isStarttimeDown: timestamp1 - now >= 0, isLiveStart: true, isLiveEnd: false, isStepOut: false }
  const nowText = timestampToDate(now, true)
  if (present(live.live_endtime) && isWithinTimeRange(live.live_endtime, '', nowText)) {
    out.isLiveStart = hasAddress
    out.isLiveEnd = !hasAddress
    return out
  }
  if ((afterEnd || text(live.live_status) === '15') && present(live.live_starttime) && isWithinTimeRange(live.live_starttime, '', nowText)) out.isStepOut = true
  return out
}

/** What the flags of the live half are, as the screens read them. */
export interface LiveFlags {
  livePlay_url: string
  isLiveStart: boolean
  isLiveEnd: boolean
  isPayLive: boolean
  isStepOut: boolean
  isStarttimeDown: boolean
  isLivePlayerInit: boolean
  timestamp?: number
  timestamp1?: number
}

export type RoomState = 'countdown' | 'not-started' | 'paused' | 'starting' | 'playing' | 'ended' | 'none'

/** The row of the state table the flags are in. */
export function roomState(f: LiveFlags): RoomState {
  if (f.isLiveEnd) return 'ended'
  if (f.isPayLive) return 'playing'
  if (!f.isLiveStart) return 'none'
  if (f.livePlay_url) return 'starting'
  if (f.isStarttimeDown) return 'countdown'
  return f.isStepOut || f.isLivePlayerInit ? 'paused' : 'not-started'
}

export interface StartOverlay {
  shown: boolean
  /** "直播中", "直播暂停" or "直播未开始"; '' without a start time. */
  line: string
  /** "开始时间：" and the start; '' without one. */
  startLine: string
  /** Milliseconds the count-down shows ("距离直播还有："); null when none shows. */
  countdownMs: number | null
  /** The round play button of the trailer. */
  trailer: boolean
}

/** The start overlay: over a room that waits, is paused or starts, until playback begins. */
export function startOverlay(f: LiveFlags, live: { live_starttime?: unknown; video_url?: unknown }): StartOverlay {
  const shown = f.isLiveStart && !f.isLiveEnd && !f.isPayLive
  const start = present(live.live_starttime) ? text(live.live_starttime) : ''
  const line = !start ? '' : f.livePlay_url ? '直播中' : f.isStepOut || f.isLivePlayerInit ? '直播暂停' : '直播未开始'
  const counting = f.isStarttimeDown && !f.livePlay_url && Number.isFinite(f.timestamp1) && Number.isFinite(f.timestamp)
  return {
    shown,
    line,
    startLine: start ? '开始时间：' + start : '',
    countdownMs: shown && counting ? Math.max(0, (f.timestamp1 as number) - (f.timestamp as number)) : null,
    trailer: shown && !f.livePlay_url && present(live.video_url),
  }
}

/**
 * "查看回放" on the end overlay: `close_replay` the number 0, recorded media (an address or files) and
 * now within the playback window (`isPlaybackTime` of the room).
 */
export function replayOffered(live: { close_replay?: unknown; live_video_url?: unknown }, files: readonly unknown[], isPlaybackTime: boolean): boolean {
  return live.close_replay === 0 && (present(live.live_video_url) || files.length > 0) && isPlaybackTime
}
