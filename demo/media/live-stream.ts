// The demo's live streams: an HLS playlist whose window moves with the wall clock over segments
// made of the looping clip `live.mp4`, each of its fragments moved to its place on one continuous
// timeline (its fragment's sequence number and decode time), as a stream host serves a live
// stream. Every stream of the demo plays the same picture; the playlist and its segments exist
// only while the broadcast's demo stream is on (the platform's route answers 404 otherwise).
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { retimeSegment, toHls, withoutDuration } from './fmp4'

const here = dirname(fileURLToPath(import.meta.url))

/**
 * The shortest segment, in seconds. Chromium's own HLS player starts three segments before a live
 * stream's end and fetches until it holds ten seconds: with shorter segments it reaches the end
 * first, reloads the playlist without a pause, and a play() after a paused start then drops its
 * queue and fails on a reload that lists nothing new. Stream hosts cut a few seconds a segment.
 */
const MIN_SEGMENT_S = 5

interface LiveClip {
  init: Buffer
  timescale: number
  /** The clip's fragments (each starts on a key frame), with their offsets in one pass. */
  fragments: { bytes: Buffer; ticks: number; offset: number }[]
  /** One pass of the clip, in track units. */
  passTicks: number
  /** Passes of the clip in one segment. */
  passes: number
  /** One segment in seconds, its playlist's target duration and window (segments). */
  seconds: number
  target: number
  window: number
}

let clip: LiveClip | null = null
function liveClip(): LiveClip {
  if (clip) return clip
  const hls = toHls(readFileSync(join(here, 'live.mp4')), 'live')
  let passTicks = 0
  const fragments = hls.segments.map((s) => {
    const f = { bytes: s.bytes, ticks: s.ticks, offset: passTicks }
    passTicks += s.ticks
    return f
  })
  const passes = Math.max(1, Math.ceil((MIN_SEGMENT_S * hls.timescale) / passTicks))
  const seconds = (passes * passTicks) / hls.timescale
  const target = Math.ceil(seconds)
  // A live playlist holds at least three target durations.
  const window = Math.ceil((3 * target) / seconds)
  return (clip = { init: withoutDuration(hls.init), timescale: hls.timescale, fragments, passTicks, passes, seconds, target, window })
}

/** The timeline begins a minute before the demo platform started, so a window is always full. */
const EPOCH = Date.now() - 60_000

/** The number of segments complete at `now` (the next one's sequence number). */
function completed(now: number): number {
  const c = liveClip()
  const elapsed = ((now - EPOCH) / 1000) * c.timescale
  return Math.max(0, Math.floor(elapsed / (c.passes * c.passTicks)))
}

/**
 * The live playlist at `now`: the last few complete segments, with no end; `signed` (the play
 * address's query) goes on each address it names, so the player's every request carries it.
 */
export function livePlaylist(stream: string, now = Date.now(), signed = ''): string {
  const q = signed ? '?' + signed : ''
  const c = liveClip()
  const last = completed(now) - 1
  const first = Math.max(0, last - c.window + 1)
  const lines = ['#EXTM3U', '#EXT-X-VERSION:7', `#EXT-X-TARGETDURATION:${c.target}`, `#EXT-X-MEDIA-SEQUENCE:${first}`, '#EXT-X-INDEPENDENT-SEGMENTS', `#EXT-X-MAP:URI="${stream}/init.mp4${q}"`]
  for (let seq = first; seq <= last; seq++) lines.push(`#EXTINF:${c.seconds.toFixed(3)},`, `${stream}/${seq}.m4s${q}`)
  return lines.join('\n') + '\n'
}

export function liveInit(): Buffer {
  return liveClip().init
}

/** One segment of the stream; null for one not yet complete at `now` (a host does not have it either). */
export function liveSegment(seq: number, now = Date.now()): Buffer | null {
  if (!Number.isSafeInteger(seq) || seq < 0 || seq >= completed(now)) return null
  const c = liveClip()
  const parts: Buffer[] = []
  for (let pass = seq * c.passes; pass < (seq + 1) * c.passes; pass++) {
    c.fragments.forEach((f, i) => parts.push(retimeSegment(f.bytes, pass * c.passTicks + f.offset, pass * c.fragments.length + i + 1)))
  }
  return Buffer.concat(parts)
}
