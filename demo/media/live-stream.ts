// The demo's live streams: an HLS playlist whose window moves with the wall clock over the
// one-second segments of the looping clip `live.mp4`, each segment moved to its place on one
// continuous timeline (its fragment's sequence number and decode time), as a stream host serves a
// live stream. Every stream of the demo plays the same picture; the playlist and its segments exist
// only while the broadcast's demo stream is on (the platform's route answers 404 otherwise).
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { retimeSegment, toHls, type Hls } from './fmp4'

const here = dirname(fileURLToPath(import.meta.url))

/** Segments in the playlist's window. */
const WINDOW = 4

let clip: (Hls & { offsets: number[]; total: number }) | null = null
function liveClip() {
  if (clip) return clip
  const hls = toHls(readFileSync(join(here, 'live.mp4')), 'live')
  const offsets: number[] = []
  let total = 0
  for (const s of hls.segments) {
    offsets.push(total)
    total += s.ticks
  }
  return (clip = { ...hls, offsets, total })
}

/** The timeline begins a minute before the demo platform started, so a window is always full. */
const EPOCH = Date.now() - 60_000

/** The number of segments complete at `now` (the next one's sequence number). */
function completed(now: number): number {
  const c = liveClip()
  const n = c.segments.length
  const elapsed = ((now - EPOCH) / 1000) * c.timescale
  const loops = Math.floor(elapsed / c.total)
  let done = loops * n
  let end = loops * c.total
  for (const s of c.segments) {
    if (end + s.ticks > elapsed) break
    end += s.ticks
    done += 1
  }
  return done
}

/**
 * The live playlist at `now`: the last few complete segments, with no end; `signed` (the play
 * address's query) goes on each address it names, so the player's every request carries it.
 */
export function livePlaylist(stream: string, now = Date.now(), signed = ''): string {
  const q = signed ? '?' + signed : ''
  const c = liveClip()
  const n = c.segments.length
  const last = completed(now) - 1
  const first = Math.max(0, last - WINDOW + 1)
  const target = Math.ceil(Math.max(...c.segments.map((s) => s.duration)))
  const lines = ['#EXTM3U', '#EXT-X-VERSION:7', `#EXT-X-TARGETDURATION:${target}`, `#EXT-X-MEDIA-SEQUENCE:${first}`, '#EXT-X-INDEPENDENT-SEGMENTS', `#EXT-X-MAP:URI="${stream}/init.mp4${q}"`]
  for (let seq = first; seq <= last; seq++) lines.push(`#EXTINF:${(c.segments[seq % n] as Hls['segments'][number]).duration.toFixed(3)},`, `${stream}/${seq}.m4s${q}`)
  return lines.join('\n') + '\n'
}

export function liveInit(): Buffer {
  return liveClip().init
}

/** One segment of the stream; null for one not yet complete at `now` (a host does not have it either). */
export function liveSegment(seq: number, now = Date.now()): Buffer | null {
  if (!Number.isSafeInteger(seq) || seq < 0 || seq >= completed(now)) return null
  const c = liveClip()
  const n = c.segments.length
  const i = seq % n
  const decode = Math.floor(seq / n) * c.total + (c.offsets[i] as number)
  return retimeSegment((c.segments[i] as Hls['segments'][number]).bytes, decode, seq + 1)
}
