// Where a member stopped watching: the phone's viewing history (the episode player's, in storage
// under `videoViewingHistoryList`) and the watch record on the server (both players save it), with
// the moments of each page as a table.
import { isRecord, num, numeric, present, sameId, text, type Id } from '@/common/api'
import { cent } from '@/common/tool/number'
import { savePlayDuration, loadWatchRecord } from './api'
import type { DramaServices } from './services'
import { watchRecord, type PlayletMember, type PlayletSub, type ShopPlaylet } from './records'

export const HISTORY_KEY = 'videoViewingHistoryList'

export interface HistoryEntry {
  id: Id
  videoid: Id
  currentTime: number
  duration: number
  time: string
}

const hasIds = (e: unknown): e is HistoryEntry & Record<string, unknown> => isRecord(e) && present(e.id) && present(e.videoid)
const samePair = (e: HistoryEntry, id: unknown, videoid: unknown) => sameId(e.id, id) && sameId(e.videoid, videoid)

/** The stored history: a value that is not a list is an empty history. */
export function readHistory(s: Pick<DramaServices, 'read'>): unknown[] {
  const v = s.read(HISTORY_KEY)
  return Array.isArray(v) ? v : []
}

/** The first entry of a series and episode; entries without both ids are passed over. */
export function findEntry(list: unknown, seriesId: unknown, episodeId: unknown): HistoryEntry | undefined {
  if (!Array.isArray(list)) return undefined
  return list.find((e): e is HistoryEntry => hasIds(e) && samePair(e, seriesId, episodeId))
}

/**
 * The list after writing `entry`: a first entry of its episode is appended; a later one replaces
 * the entry of the same series and episode (and drops entries lacking an id), keeping every other
 * episode's and series' entry, the new one at the end.
 */
export function historyWith(list: unknown, entry: HistoryEntry): unknown[] {
  if (!Array.isArray(list) || list.length === 0) return [entry]
  if (!list.some((e) => hasIds(e) && samePair(e, entry.id, entry.videoid))) return [...list, entry]
  return [...list.filter((e) => hasIds(e) && !samePair(e, entry.id, entry.videoid)), entry]
}

export interface Position {
  /** The video element exists. */
  videoShown: boolean
  seriesId: unknown
  episodeId: unknown
  currentTime: number
  duration: number
}

/** Writes the current episode's entry; nothing while no video element exists or an id is missing. */
export function saveViewingHistory(s: Pick<DramaServices, 'read' | 'write' | 'timeText'>, p: Position): void {
  if (!p.videoShown || !present(p.seriesId) || !present(p.episodeId)) return
  const entry: HistoryEntry = {
    id: p.seriesId as Id,
    videoid: p.episodeId as Id,
    currentTime: num(p.currentTime),
    duration: num(p.duration),
    time: s.timeText(),
  }
  s.write(HISTORY_KEY, historyWith(readHistory(s), entry))
}

/**
 * The start position of an episode: 0 for the replay from the end; else its history entry's time
 * (0 when fewer than 3 s of a known length remain); else the watch record's position when the
 * record names this series and episode; else 0.
 */
export function getResumeTime(skipResume: boolean, q: { history: unknown; record: PlayletMember | null; seriesId: unknown; episodeId: unknown }): number {
  if (skipResume) return 0
  const e = findEntry(q.history, q.seriesId, q.episodeId)
  const at = numeric(e?.currentTime) ?? 0
  if (e && at > 0) {
    const duration = num(e.duration)
    if (duration !== 0 && cent(duration - at) < 3) return 0
    return at
  }
  const r = q.record
  const saved = numeric(r?.play_duration) ?? 0
  if (r && sameId(r.playletid, q.seriesId) && sameId(r.id, q.episodeId) && saved > 0) return saved
  return 0
}

/**
 * The list position the episode page opens with (0: the first episode): the watch record's episode
 * when it is not the first, and the `sub_id` episode instead when that is not the first.
 */
export function firstEpisodeIndex(episodes: readonly PlayletSub[], record: PlayletMember | null, subId: unknown): number {
  let pending = 0
  const at = (id: unknown) => (present(id) ? episodes.findIndex((e) => sameId(e.id, id)) : -1)
  const byRecord = at(record?.id)
  if (byRecord > 0) pending = byRecord
  const bySub = at(subId)
  if (bySub > 0) pending = bySub
  return pending
}

/** Waits for a save at most `ms`; the save's own end (any end) is still handled by its caller. */
export function awaitAtMost(work: Promise<unknown>, ms: number, s: Pick<DramaServices, 'setTimer' | 'clearTimer'>): Promise<void> {
  return new Promise<void>((resolve) => {
    const id = s.setTimer(resolve, ms)
    work.then(
      () => (s.clearTimer(id), resolve()),
      () => (s.clearTimer(id), resolve()),
    )
  })
}

/** The save awaited before an episode starts waits at most this long. */
export const SAVE_WAIT_MS = 2000

export type PageKind = 'feed' | 'episode'
type Step = 'history' | 'savePosition'

/** Which moment writes the history, which saves the watch record, and with what (the server saves). */
export const PROGRESS_MOMENTS: Record<
  PageKind,
  { becomesCurrent: 'saveZero'; pause: Step[]; error: Step[]; swipe: Step[]; unload: Step[]; resume: boolean; guarded: boolean }
> = {
  // The feed never moves a record backwards: it reads the record first (guarded).
  feed: { becomesCurrent: 'saveZero', pause: [], error: [], swipe: ['savePosition'], unload: ['savePosition'], resume: false, guarded: true },
  episode: { becomesCurrent: 'saveZero', pause: ['history'], error: ['history'], swipe: ['history'], unload: ['history', 'savePosition'], resume: true, guarded: false },
}

export interface ProgressSource {
  series(): ShopPlaylet | null
  episode(): PlayletSub | null
  /** The player's last reported position and length, and whether its element exists. */
  player(): { videoShown: boolean; currentTime: number; duration: number }
}

/**
 * The progress steps of one page: what each moment writes, per the table. The feed keeps a copy
 * of each series' record, read before its first save (the detail's `playlet_member` rows when it
 * carries them, else the record query), and sends only what does not move the record backwards.
 */
export function createProgress(kind: PageKind, s: DramaServices, src: ProgressSource) {
  const moments = PROGRESS_MOMENTS[kind]
  const records = new Map<string, PlayletMember | null>()
  // Record reads sent ahead, beside a series' detail, so its first save need not wait for one.
  const reading = new Map<string, Promise<{ ok: boolean; record: PlayletMember | null }>>()
  // The episode page's record, read once when it opens.
  let openingRecord: PlayletMember | null = null

  async function knownRecord(series: ShopPlaylet): Promise<PlayletMember | null | undefined> {
    const key = text(series.id)
    if (records.has(key)) return records.get(key)
    const carried = series.playlet_member
    const ahead = reading.get(key)
    reading.delete(key)
    if (Array.isArray(carried)) {
      records.set(key, watchRecord(carried[0]))
      return records.get(key)
    }
    const read = await (ahead ?? loadWatchRecord(s, series.id as Id))
    // A record that could not be read is not known: nothing is sent that could move it back.
    if (!read.ok) return undefined
    if (!records.has(key)) records.set(key, read.record)
    return records.get(key)
  }

  function remember(series: ShopPlaylet, subId: unknown, seconds: number): void {
    records.set(text(series.id), { id: subId as Id, playletid: series.id, play_duration: seconds })
  }

  /** The save of a new current episode with 0 (the feed: only when the series has no record). */
  async function becameCurrent(): Promise<void> {
    const series = src.series()
    if (!series || !present(series.id)) return
    const subId = src.episode()?.id ?? ''
    if (moments.guarded) {
      const r = await knownRecord(series)
      if (r !== null) return
      remember(series, subId, 0)
    }
    await savePlayDuration(s, series.id as Id, subId, 0)
  }

  function savePosition(): void {
    const series = src.series()
    const episode = src.episode()
    if (!series || !episode || !present(series.id) || !present(episode.id)) return
    const at = num(src.player().currentTime)
    if (moments.guarded) {
      const key = text(series.id)
      if (!records.has(key)) return
      const r = records.get(key)
      if (r && !(sameId(r.id, episode.id) && num(r.play_duration) < at)) return
      remember(series, episode.id, at)
    }
    void savePlayDuration(s, series.id as Id, episode.id as Id, at)
  }

  function writeHistory(): void {
    const p = src.player()
    saveViewingHistory(s, { videoShown: p.videoShown, seriesId: src.series()?.id, episodeId: src.episode()?.id, currentTime: p.currentTime, duration: p.duration })
  }

  const run = (steps: Step[]) => {
    for (const step of steps) {
      if (step === 'history') writeHistory()
      else savePosition()
    }
  }

  return {
    moments,
    becameCurrent,
    /**
     * The feed's first series: its record read now, beside its detail, unless it is known or being
     * read; the series' first save then takes that read (rows the detail carries still come first).
     */
    readAhead(series: ShopPlaylet): void {
      const key = text(series.id)
      if (!moments.guarded || !present(series.id) || records.has(key) || reading.has(key) || Array.isArray(series.playlet_member)) return
      reading.set(key, loadWatchRecord(s, series.id as Id))
    },
    paused: () => run(moments.pause),
    beforeRetry: () => run(moments.error),
    swipe: () => run(moments.swipe),
    unload: () => run(moments.unload),
    /** The record the episode page read when it opened (kept unchanged while the page lives). */
    setOpeningRecord: (r: PlayletMember | null) => void (openingRecord = r),
    startTime(skipResume: boolean): number {
      if (!moments.resume) return 0
      return getResumeTime(skipResume, { history: readHistory(s), record: openingRecord, seriesId: src.series()?.id, episodeId: src.episode()?.id })
    },
  }
}

export type Progress = ReturnType<typeof createProgress>
