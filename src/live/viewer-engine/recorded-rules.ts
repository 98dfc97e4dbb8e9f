// The rules of recorded playback as plain functions: the tail rule of a stored position, the file a
// replay resumes in, the pseudo-live walk that puts every viewer on the same file and second, and
// the host maps of recorded media.
import { isRecord, numeric, sameId, text } from '@/common/api/values'
import type { RoomFile, TranDomain } from '@/common/api/contract/live-playback'
import { getHost, replaceUrlHost } from './address'

/** Halves up, as the walk and the sums round a file's seconds. */
const whole = (n: number): number => Math.round(n)
const round2 = (n: number): number => Math.round(n * 100) / 100

/** A stored position: {`currentTime`, `duration`} seconds, each possibly absent. */
export interface StoredPosition {
  currentTime?: unknown
  duration?: unknown
}

/** The tail rule: a stored position less than 3 s before the stored duration counts as finished. */
export function isFinished(entry: StoredPosition): boolean {
  const t = numeric(entry.currentTime)
  const d = numeric(entry.duration)
  return t !== undefined && d !== undefined && round2(d - t) < 3
}

/** Where a single file resumes: the stored position, 0 when it is finished or absent. */
export function resumeAt(entry: StoredPosition | undefined): number {
  const t = entry ? numeric(entry.currentTime) : undefined
  if (!entry || t === undefined) return 0
  return isFinished(entry) ? 0 : t
}

/** The files a replay plays: the replay files (type 2) when there are any, else all of them. */
export function playedList(files: readonly RoomFile[]): RoomFile[] {
  const replays = files.filter((f) => String(f.type) === '2')
  return replays.length ? replays : [...files]
}

const sameFile = (a: RoomFile, id: unknown) => sameId(a.live_file_id, id)

export interface ReplayChoice {
  file: RoomFile
  position: number
  /** Rounded seconds of the played files before the chosen one (all of them when it is not played). */
  before: number
}

/**
 * The file and position a replay of files starts at (`videoPlaybackCalculate`), from the stored
 * entry of the broadcast: a finished position moves to the next file of the played list (after the
 * last one the first; a stored file that is not played gives the first); an unfinished one resumes
 * in its file; a stored file no longer listed, or no entry, starts the first file at 0.
 */
export function chooseReplayFile(files: readonly RoomFile[], entry: (StoredPosition & { live_file_id?: unknown }) | undefined): ReplayChoice | null {
  const played = playedList(files)
  if (!played.length) return null
  const stored = entry ? files.find((f) => sameFile(f, entry.live_file_id)) : undefined
  let file = played[0] as RoomFile
  let position = 0
  if (entry && stored) {
    const t = numeric(entry.currentTime)
    if (t !== undefined && numeric(entry.duration) !== undefined && isFinished(entry)) {
      const at = played.indexOf(stored)
      file = at < 0 ? (played[0] as RoomFile) : (played[(at + 1) % played.length] as RoomFile)
    } else {
      file = stored
      position = t ?? 0
    }
  }
  const at = played.indexOf(file)
  const counted = at < 0 ? played : played.slice(0, at)
  return { file, position, before: counted.reduce((n, f) => n + whole(numeric(f.duration) ?? 0), 0) }
}

export interface WalkResult {
  /** The chosen file, its index among the type-1 files. */
  file: RoomFile
  index: number
  /** Where in it the viewer starts (may be below 0 just past a skipped tail). */
  videoCurrentTime: number
  videoLiveDurationAll: number
  videoLiveDurationNum: number
  videoLiveLoopNum: number
}

/**
 * The pseudo-live walk (`videoDurationCalculate`): the type-1 files in list order, pass after pass,
 * each adding its rounded seconds; the first file that ends more than 3 s after `startLiveDuration`
 * (the whole seconds since the start) is played, at `startLiveDuration` − the files before it.
 * Whole passes that end before that are counted by arithmetic, so a broadcast started days ago
 * costs one pass. Null when no file can ever be chosen: no type-1 file, a file without a numeric
 * duration, or rounded durations that add up to 0.
 */
export function pseudoLiveWalk(files: readonly RoomFile[], startLiveDuration: number): WalkResult | null {
  if (!Number.isFinite(startLiveDuration)) return null
  const sources = files.filter((f) => String(f.type) === '1')
  if (!sources.length) return null
  const seconds = sources.map((f) => numeric(f.duration))
  if (seconds.some((d) => d === undefined)) return null
  const rounded = seconds.map((d) => whole(d as number))
  const pass = rounded.reduce((a, b) => a + b, 0)
  if (pass <= 0) return null
  const edge = startLiveDuration + 3
  // Passes whose every file ends at or before the edge pick nothing: skip them whole.
  const skipped = edge >= pass ? Math.floor(edge / pass) : 0
  let all = skipped * pass
  let reached = all
  const loops = skipped + 1
  for (const [index, d] of rounded.entries()) {
    reached += d
    if (reached > edge) {
      return { file: sources[index] as RoomFile, index, videoCurrentTime: startLiveDuration - all, videoLiveDurationAll: all, videoLiveDurationNum: reached, videoLiveLoopNum: loops }
    }
    all += d
  }
  return null
}

/** The host maps of the broadcast detail: a list of rows, or none. */
export function hostMap(v: unknown): TranDomain[] {
  return Array.isArray(v) ? (v.filter(isRecord) as TranDomain[]) : []
}

/**
 * Recorded media on a mapped host: pseudo-live through `live_trandomain` when it is not empty,
 * everything else through `vod_trandomain`; an address without an http(s) host is not mapped.
 */
export function mapHost(address: string, pseudoLive: boolean, detail: { live_trandomain?: unknown; vod_trandomain?: unknown }): string {
  const host = getHost(address)
  if (!host) return address
  const live = hostMap(detail.live_trandomain)
  const map = pseudoLive && live.length ? live : hostMap(detail.vod_trandomain)
  const row = map.find((r) => text(r.source_domain) === host && text(r.domain_name) !== '')
  return row ? replaceUrlHost(address, text(row.domain_name)) : address
}
