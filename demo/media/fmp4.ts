// Fragmented MP4 as MediaRecorder writes it (ftyp, moov, then moof + mdat pairs), cut into an HLS
// rendition of fMP4 segments: the init segment (ftyp + moov) and one segment per fragment.

export interface Box {
  type: string
  start: number
  size: number
}

export function topBoxes(buf: Buffer): Box[] {
  const out: Box[] = []
  let at = 0
  while (at + 8 <= buf.length) {
    let size = buf.readUInt32BE(at)
    const type = buf.toString('latin1', at + 4, at + 8)
    if (size === 1) size = Number(buf.readBigUInt64BE(at + 8))
    if (size === 0) size = buf.length - at
    if (size < 8 || at + size > buf.length) break
    out.push({ type, start: at, size })
    at += size
  }
  return out
}

export function childBoxes(buf: Buffer, parent: Box, headerExtra = 0): Box[] {
  return topBoxes(buf.subarray(parent.start + 8 + headerExtra, parent.start + parent.size)).map((b) => ({ ...b, start: b.start + parent.start + 8 + headerExtra }))
}

function find(buf: Buffer, parent: Box, path: string[]): Box | undefined {
  let cur: Box | undefined = parent
  for (const t of path) {
    cur = cur && childBoxes(buf, cur).find((b) => b.type === t)
    if (!cur) return undefined
  }
  return cur
}

/** The track's timescale (mdhd). */
function timescale(buf: Buffer, moov: Box): number {
  const mdhd = find(buf, moov, ['trak', 'mdia', 'mdhd'])
  if (!mdhd) throw new Error('no mdhd')
  const version = buf[mdhd.start + 8]
  return buf.readUInt32BE(mdhd.start + 8 + (version === 1 ? 20 : 12))
}

/** Default sample duration of the track (trex), for fragments whose runs carry none. */
function trexDuration(buf: Buffer, moov: Box): number {
  const trex = find(buf, moov, ['mvex', 'trex'])
  return trex ? buf.readUInt32BE(trex.start + 8 + 12) : 0
}

/** The duration of one fragment in track units: the sum of its run's sample durations. */
function fragmentTicks(buf: Buffer, moof: Box, fallback: number): number {
  const traf = find(buf, moof, ['traf'])
  if (!traf) return 0
  const tfhd = childBoxes(buf, traf).find((b) => b.type === 'tfhd')
  let defaultDuration = fallback
  if (tfhd) {
    const flags = buf.readUInt32BE(tfhd.start + 8) & 0xffffff
    let at = tfhd.start + 16
    if (flags & 0x1) at += 8
    if (flags & 0x2) at += 4
    if (flags & 0x8) defaultDuration = buf.readUInt32BE(at)
  }
  let ticks = 0
  for (const trun of childBoxes(buf, traf).filter((b) => b.type === 'trun')) {
    const flags = buf.readUInt32BE(trun.start + 8) & 0xffffff
    const count = buf.readUInt32BE(trun.start + 12)
    let at = trun.start + 16
    if (flags & 0x1) at += 4
    if (flags & 0x4) at += 4
    for (let i = 0; i < count; i++) {
      if (flags & 0x100) {
        ticks += buf.readUInt32BE(at)
        at += 4
      } else ticks += defaultDuration
      if (flags & 0x200) at += 4
      if (flags & 0x400) at += 4
      if (flags & 0x800) at += 4
    }
  }
  return ticks
}

export interface Hls {
  playlist: string
  init: Buffer
  /** The track's units per second. */
  timescale: number
  segments: { bytes: Buffer; duration: number; ticks: number }[]
}

export function toHls(buf: Buffer, _name: string): Hls {
  const boxes = topBoxes(buf)
  const moov = boxes.find((b) => b.type === 'moov')
  if (!moov) throw new Error('no moov')
  const firstMoof = boxes.findIndex((b) => b.type === 'moof')
  const init = buf.subarray(0, boxes[firstMoof]!.start)
  const scale = timescale(buf, moov)
  const fallback = trexDuration(buf, moov)
  const segments: Hls['segments'] = []
  for (let i = firstMoof; i < boxes.length; i++) {
    const b = boxes[i]!
    if (b.type !== 'moof') continue
    const mdat = boxes[i + 1]
    if (!mdat || mdat.type !== 'mdat') continue
    const ticks = fragmentTicks(buf, b, fallback)
    segments.push({ bytes: buf.subarray(b.start, mdat.start + mdat.size), duration: ticks / scale, ticks })
  }
  const target = Math.ceil(Math.max(...segments.map((s) => s.duration)))
  const lines = ['#EXTM3U', '#EXT-X-VERSION:7', `#EXT-X-TARGETDURATION:${target}`, '#EXT-X-MEDIA-SEQUENCE:0', '#EXT-X-PLAYLIST-TYPE:VOD', '#EXT-X-INDEPENDENT-SEGMENTS', '#EXT-X-MAP:URI="init.mp4"']
  segments.forEach((s, i) => lines.push(`#EXTINF:${s.duration.toFixed(3)},`, `seg${i}.m4s`))
  lines.push('#EXT-X-ENDLIST', '')
  return { playlist: lines.join('\n'), init, timescale: scale, segments }
}

/** The length of a fragmented recording in seconds (the sum of its fragments). */
export function mediaSeconds(buf: Buffer): number {
  const boxes = topBoxes(buf)
  const moov = boxes.find((b) => b.type === 'moov')
  if (!moov) throw new Error('no moov')
  const fallback = trexDuration(buf, moov)
  const ticks = boxes.filter((b) => b.type === 'moof').reduce((n, b) => n + fragmentTicks(buf, b, fallback), 0)
  return ticks / timescale(buf, moov)
}

/**
 * A copy of one segment (moof + mdat) moved to another place on the timeline: its fragment's
 * sequence number and decode time, so that a clip's segments played over and over make one
 * continuous live stream.
 */
export function retimeSegment(segment: Buffer, decodeTicks: number, sequence: number): Buffer {
  const out = Buffer.from(segment)
  const [moof] = topBoxes(out)
  if (!moof || moof.type !== 'moof') throw new Error('not a segment')
  const mfhd = childBoxes(out, moof).find((b) => b.type === 'mfhd')
  if (mfhd) out.writeUInt32BE(sequence >>> 0, mfhd.start + 12)
  for (const traf of childBoxes(out, moof).filter((b) => b.type === 'traf')) {
    const tfdt = childBoxes(out, traf).find((b) => b.type === 'tfdt')
    if (!tfdt) continue
    if (out[tfdt.start + 8] === 1) out.writeBigUInt64BE(BigInt(Math.round(decodeTicks)), tfdt.start + 12)
    else out.writeUInt32BE(Math.round(decodeTicks) >>> 0, tfdt.start + 12)
  }
  return out
}

/**
 * The init segment of a live stream: the same boxes with no length (movie, track and media
 * durations 0, no movie extends header), as a live packager writes it. A length there tells a
 * player the stream ends after it: Chromium then reports it as the element's duration instead of
 * an endless one.
 */
export function withoutDuration(init: Buffer): Buffer {
  const buf = Buffer.from(init)
  const boxes = topBoxes(buf)
  const moov = boxes.find((b) => b.type === 'moov')
  if (!moov) throw new Error('no moov')
  const mvhd = find(buf, moov, ['mvhd'])
  const tkhd = find(buf, moov, ['trak', 'tkhd'])
  const mdhd = find(buf, moov, ['trak', 'mdia', 'mdhd'])
  const mvex = find(buf, moov, ['mvex'])
  if (!mvhd || !tkhd || !mdhd || !mvex) throw new Error('unexpected moov')
  // Where each box's duration stands in its 64-bit (version 1) and 32-bit (version 0) layout.
  for (const [b, v1, v0] of [[mvhd, 32, 24], [tkhd, 36, 28], [mdhd, 32, 24]] as const) {
    if (buf[b.start + 8] === 1) buf.writeBigUInt64BE(0n, b.start + v1)
    else buf.writeUInt32BE(0, b.start + v0)
  }
  const mehd = childBoxes(buf, mvex).find((b) => b.type === 'mehd')
  if (!mehd) return buf
  const out = Buffer.concat([buf.subarray(0, mehd.start), buf.subarray(mehd.start + mehd.size)])
  out.writeUInt32BE(moov.size - mehd.size, moov.start)
  out.writeUInt32BE(mvex.size - mehd.size, mvex.start)
  return out
}

function u64(buf: Buffer, at: number, v: number): void {
  buf.writeBigUInt64BE(BigInt(Math.round(v)), at)
}

/**
 * The recording with its length written in: MediaRecorder leaves the durations at 0, so a player
 * learns the length only by reading on. Sets the movie, track and media durations, adds the movie
 * extends header (mehd) and drops the trailing fragment index (mfra), whose offsets would move.
 */
export function withDuration(src: Buffer): Buffer {
  const buf = Buffer.from(src)
  const boxes = topBoxes(buf)
  const moov = boxes.find((b) => b.type === 'moov')
  if (!moov) throw new Error('no moov')
  const trackScale = timescale(buf, moov)
  const fallback = trexDuration(buf, moov)
  const ticks = boxes.filter((b) => b.type === 'moof').reduce((n, b) => n + fragmentTicks(buf, b, fallback), 0)
  const mvhd = find(buf, moov, ['mvhd'])
  const tkhd = find(buf, moov, ['trak', 'tkhd'])
  const mdhd = find(buf, moov, ['trak', 'mdia', 'mdhd'])
  const mvex = find(buf, moov, ['mvex'])
  if (!mvhd || !tkhd || !mdhd || !mvex) throw new Error('unexpected moov')
  for (const b of [mvhd, tkhd, mdhd]) if (buf[b.start + 8] !== 1) throw new Error(`${b.type} is not version 1`)
  const movieScale = buf.readUInt32BE(mvhd.start + 8 + 20)
  const movieTicks = (ticks * movieScale) / trackScale
  u64(buf, mvhd.start + 32, movieTicks)
  u64(buf, tkhd.start + 36, movieTicks)
  u64(buf, mdhd.start + 32, ticks)
  const mehd = Buffer.alloc(20)
  mehd.writeUInt32BE(20, 0)
  mehd.write('mehd', 4, 'latin1')
  mehd.writeUInt32BE(0x01000000, 8)
  u64(mehd, 12, movieTicks)
  const oldMvex = buf.subarray(mvex.start, mvex.start + mvex.size)
  const newMvex = Buffer.concat([oldMvex.subarray(0, 8), mehd, oldMvex.subarray(8)])
  newMvex.writeUInt32BE(newMvex.length, 0)
  const moovBody = Buffer.concat([buf.subarray(moov.start, mvex.start), newMvex, buf.subarray(mvex.start + mvex.size, moov.start + moov.size)])
  moovBody.writeUInt32BE(moovBody.length, 0)
  const rest = boxes.filter((b) => b.start > moov.start && b.type !== 'mfra').map((b) => buf.subarray(b.start, b.start + b.size))
  const head = boxes.filter((b) => b.start < moov.start).map((b) => buf.subarray(b.start, b.start + b.size))
  return Buffer.concat([...head, moovBody, ...rest])
}
