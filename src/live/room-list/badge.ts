// The state badge of a broadcast on the room lists: an icon (the animated live picture or the
// stopped one) and a text. Pseudo-live broadcasts of a shop that plays them by their time window go
// by that window; every other broadcast goes by its `live_status`. "Now" is the phone's clock and a
// time has come when now is at or after it; an unreadable time never comes.
import { numeric, present } from '@/common/api'
import type { LiveListRow } from '@/common/api/contract/live-pages'
import { parseDateTime } from '@/common/tool/time'

export interface RoomBadge {
  /** The animated live picture (else the stopped icon). */
  live: boolean
  text: string
}

/** What an ended broadcast reads: by the replay rule, or always "直播结束". */
export type EndText = 'replay' | 'ended'

export interface BadgeOptions {
  /** The shop plays pseudo-live broadcasts by their time window (its `video_clive` is 2). */
  pseudoLiveShop: boolean
  /** The text of a state the badge cannot tell: the channel's title. */
  fallback: string
  now: number
  endText?: EndText
}

const at = (t: unknown): number => (present(t) ? parseDateTime(t) : NaN)
const within = (start: number, end: number, now: number): boolean => start <= now && now <= end

/** "直播回放" only for `close_replay` the number 0 with the replay window open (or not set). */
export function replayText(row: LiveListRow, now: number): string {
  const windowOpen = !present(row.playback_starttime) || !present(row.playback_endtime) || within(at(row.playback_starttime), at(row.playback_endtime), now)
  return row.close_replay === 0 && windowOpen ? '直播回放' : '直播结束'
}

/** A pseudo-live broadcast of a shop that plays them by their time window. */
export function isPseudoLive(row: LiveListRow, pseudoLiveShop: boolean): boolean {
  return pseudoLiveShop && numeric(row.live_type) === 2
}

const STATUS_TEXT: Readonly<Record<number, string>> = { 0: '未开始', 10: '直播中', 15: '直播暂停' }

export function roomBadge(row: LiveListRow, o: BadgeOptions): RoomBadge {
  const ended = () => (o.endText === 'ended' ? '直播结束' : replayText(row, o.now))
  if (isPseudoLive(row, o.pseudoLiveShop)) {
    const start = at(row.live_starttime)
    const end = at(row.live_endtime)
    const inside = within(start, end, o.now)
    let text = o.fallback
    if (o.now < start) text = '未开始'
    else if (inside) text = '直播中'
    else if (o.now >= end) text = ended()
    return { live: inside, text }
  }
  const status = numeric(row.live_status)
  if (status === undefined) return { live: false, text: o.fallback }
  return { live: status === 10, text: status === 20 ? ended() : (STATUS_TEXT[status] ?? o.fallback) }
}
