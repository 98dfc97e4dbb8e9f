// Live playback on the demo platform, on loopback: the live stream's window moves with the clock
// over one continuous timeline, a stream that is off answers as a CDN does, and the playback
// methods answer the broadcast's play data, files and single video.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { AddressInfo } from 'node:net'
import { createDemoServer } from '../server'
import { readExtFile } from '../../config/ext'
import { childBoxes, topBoxes } from '../media/fmp4'
import { liveInit, livePlaylist, liveSegment } from '../media/live-stream'
import { playSignature } from '../media/stream-sign'

let app: FastifyInstance
let base = ''
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so `base` is known only once the server listens.
  app = await createDemoServer({ port: 0, quiet: true })
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
})
afterAll(() => app.close())

type Box = ReturnType<typeof topBoxes>[number]
/**
 * Goes down one box type at a time, taking the first child of that type; a missing step leaves the
 * rest undefined, which lets a test ask for a box's absence.
 */
const child = (buf: Buffer, parent: Box, ...path: string[]): Box | undefined =>
  path.reduce<Box | undefined>((b, t) => b && childBoxes(buf, b).find((c) => c.type === t), parent)

/** Each fragment (moof + mdat) of a segment: its sequence number, decode time, length and whether it opens on a key frame. */
function fragmentsOf(seg: Buffer): { sequence: number; decode: number; ticks: number; key: boolean }[] {
  return topBoxes(seg)
    .filter((b) => b.type === 'moof')
    .map((moof) => {
      const trun = child(seg, moof, 'traf', 'trun')!
      // The box opens with 4 bytes of size and 4 of type, then a version byte and 24 bits of
      // flags; the mask drops the version.
      const flags = seg.readUInt32BE(trun.start + 8) & 0xffffff
      const count = seg.readUInt32BE(trun.start + 12)
      // Without this flag the sum below would read something other than durations.
      expect(flags & 0x100, 'sample durations in the run').toBeTruthy()
      // After the 16 fixed bytes the optional fields come in flag order: the data offset (0x1),
      // then the first sample's flags (0x4).
      let at = trun.start + 16 + (flags & 0x1 ? 4 : 0)
      const first = flags & 0x4 ? seg.readUInt32BE(at) : null
      if (flags & 0x4) at += 4
      // A sample's record has 4 bytes for each of these flags that is set, the duration first.
      // With flags 0x305 the records start at +24 and lie 8 bytes apart.
      const step = 4 * [0x100, 0x200, 0x400, 0x800].filter((f) => flags & f).length
      let ticks = 0
      for (let i = 0; i < count; i++) ticks += seg.readUInt32BE(at + i * step)
      // The decode time is read as 64 bits, which holds for version 1 of `tfdt`.
      return {
        sequence: seg.readUInt32BE(child(seg, moof, 'mfhd')!.start + 12),
        decode: Number(seg.readBigUInt64BE(child(seg, moof, 'traf', 'tfdt')!.start + 12)),
        ticks,
        // The sample's "non-sync" flag is clear.
        key: first !== null && (first & 0x10000) === 0,
      }
    })
}

describe('the live stream', () => {
  // One moment for playlist and segments alike; a new reading of the clock between them could fall
  // after the window has moved.
  const now = Date.now()
  const list = livePlaylist('zv1', now)
  const target = Number(/#EXT-X-TARGETDURATION:(\d+)/.exec(list)?.[1])
  const first = Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(list)?.[1])
  const lengths = [...list.matchAll(/#EXTINF:([\d.]+),/g)].map((m) => Number(m[1]))

  it('moves its window of complete segments with the clock, at least three target durations long and none over the target', () => {
    // An end tag would tell a player to stop reloading the list.
    expect(list).not.toContain('#EXT-X-ENDLIST')
    expect(list).toContain('#EXT-X-MAP:URI="zv1/init.mp4"')
    expect(livePlaylist('zv1', now, 'txSecret=a&txTime=b')).toContain('#EXT-X-MAP:URI="zv1/init.mp4?txSecret=a&txTime=b"')
    expect(lengths.length).toBeGreaterThan(1)
    // The rounded length counts: against a target of 6, 6.4 passes and 6.5 does not.
    for (const s of lengths) expect(Math.round(s)).toBeLessThanOrEqual(target)
    expect(lengths.reduce((a, b) => a + b, 0)).toBeGreaterThanOrEqual(3 * target)
    // Two segments hold the ten seconds the browser's own player fetches from its start, three segments before the end.
    for (const s of lengths) expect(s).toBeGreaterThanOrEqual(5)
    // The last listed segment is complete, the next one is not there yet.
    const last = first + lengths.length - 1
    expect(liveSegment(last, now)).not.toBeNull()
    expect(liveSegment(last + 1, now)).toBeNull()
    // Twice the first length puts the clock two segments on, and the tenth of a second carries it
    // past the boundary, so the first number rises by exactly 2.
    const later = livePlaylist('zv1', now + (2 * lengths[0]! + 0.1) * 1000)
    expect(Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(later)?.[1])).toBe(first + 2)
  })

  it('continues one timeline over its segments and the loops of the clip: fragment numbers, decode times and listed lengths agree, each on a key frame', () => {
    const init = liveInit()
    const mdhd = child(init, topBoxes(init).find((b) => b.type === 'moov')!, 'trak', 'mdia', 'mdhd')!
    // Version 1 stores the two times before the timescale in 8 bytes each instead of 4: 4 + 16 =
    // 20 bytes into the box's body, against 4 + 8 = 12.
    const timescale = init.readUInt32BE(mdhd.start + 8 + (init[mdhd.start + 8] === 1 ? 20 : 12))
    const segments = lengths.map((_, i) => fragmentsOf(liveSegment(first + i, now)!))
    segments.forEach((frags, i) => {
      expect(frags.every((f) => f.key)).toBe(true)
      // Two decimals allow less than 0.005 s between the ticks and the length the list states.
      expect(frags.reduce((n, f) => n + f.ticks, 0) / timescale).toBeCloseTo(lengths[i]!, 2)
    })
    // Flattened, so the loop also compares the last fragment of a segment with the first of the
    // next. A fragment decoded at 9000 and 3000 ticks long must be followed by one at 12000.
    const all = segments.flat()
    for (let i = 1; i < all.length; i++) {
      expect(all[i]!.sequence).toBe(all[i - 1]!.sequence + 1)
      expect(all[i]!.decode).toBe(all[i - 1]!.decode + all[i - 1]!.ticks)
    }
  })

  it('has an init segment that gives the stream no length', () => {
    const init = liveInit()
    const moov = topBoxes(init).find((b) => b.type === 'moov')!
    expect(child(init, moov, 'mvex', 'trex')).toBeDefined()
    // `mehd` would state the whole duration of the fragments.
    expect(child(init, moov, 'mvex', 'mehd')).toBeUndefined()
    // Where the duration lies in version 1 of each header; `tkhd` has a track id and a reserved
    // field where the others have the timescale, hence 36 and not 32.
    for (const [path, at] of [[['mvhd'], 32], [['trak', 'tkhd'], 36], [['trak', 'mdia', 'mdhd'], 32]] as const) {
      const box = child(init, moov, ...path)!
      // Checked before the duration is read, since the offsets hold for version 1 only.
      expect(init[box.start + 8], path.join('/')).toBe(1)
      expect(init.readBigUInt64BE(box.start + at), path.join('/')).toBe(0n)
    }
  })
})

describe('playback on the demo platform', () => {
  // The header names the world, so the stream switched off below stays on for requests without it.
  const world = { 'x-demo-world': 'live-playback-1' }
  const call = async (method: string, q: Record<string, string | number>) => {
    const qs = new URLSearchParams({ app_id: readExtFile().ext.app_id, shopid: '10086', ...Object.fromEntries(Object.entries(q).map(([k, v]) => [k, String(v)])) })
    return (await (await fetch(`${base}/api/router/${method}?${qs}`, { headers: world })).json()) as Record<string, { data: Record<string, unknown> & Record<string, unknown>[] }> & { code: number }
  }

  it('serves the stream while it is on at the signed address it hands out, and answers a stream that is off with 404', async () => {
    const play = await call('shop.clive_play_url.query', { stream_id: 'zv66031', room_sub_id: 66031 })
    // `play_data` is JSON kept as text inside the record, so it is parsed a second time.
    const entries = JSON.parse(String(play.stream_record?.data.play_data)) as { protocol: string; play_url: string }[]
    expect(entries.map((e) => e.protocol)).toEqual(['rtmp', 'hls'])
    const address = new URL(String(entries[1]?.play_url))
    expect(address.pathname).toBe('/live/zv66031.m3u8')
    expect([...address.searchParams.keys()]).toEqual(['txSecret', 'txTime'])
    expect(new URL(String(entries[0]?.play_url).replace('rtmp:', 'http:')).search).toBe(address.search)
    const signed = address.search
    const list = await fetch(`${base}/live/zv66031.m3u8${signed}`, { headers: world })
    expect(list.status).toBe(200)
    // Every address the playlist names carries the signature.
    expect((await list.text()).split('\n').filter((l) => l.includes('zv66031/')).every((l) => l.includes(signed.slice(1)))).toBe(true)
    expect((await fetch(`${base}/live/zv66031/init.mp4${signed}`, { headers: world })).status).toBe(200)
    // The signature belongs to one stream: what opens zv66031 gets 403 on zv66032.
    expect((await fetch(`${base}/live/zv66032.m3u8${signed}`, { headers: world })).status).toBe(403)

    await fetch(`${base}/__demo/live/stream`, { method: 'POST', headers: { ...world, 'content-type': 'application/x-www-form-urlencoded' }, body: 'id=66031&on=0' })
    // The signature is still good here, so a stream that is off can be told from a refused one:
    // 404 and not 403.
    expect((await fetch(`${base}/live/zv66031.m3u8${signed}`, { headers: world })).status).toBe(404)
    expect((await fetch(`${base}/live/zv66031/3.m4s${signed}`, { headers: world })).status).toBe(404)
    expect((await call('shop.clive_play_url.query', { stream_id: 'zv66031', room_sub_id: 66031 })).stream_record?.data).toEqual({})
    // Another world still has it on.
    expect((await fetch(`${base}/live/zv66031.m3u8${signed}`)).status).toBe(200)
  })

  it.each([
    ['no signature', ''],
    ['another stream’s signature', 'other'],
    ['a signature past its time', 'expired'],
    ['a signature whose time was moved on', 'moved'],
  ])('plays nothing with %s, the playlist nor a segment', async (_n, how) => {
    const q = new URLSearchParams(playSignature('zv66031'))
    // The expired case is signed as of seven hours ago. The last one keeps a valid secret and
    // raises the hexadecimal time by 600, as 64 would become 2bc, to show that the secret covers
    // the time.
    const query = how === '' ? '' : how === 'other' ? '?' + playSignature('zv66032') : how === 'expired' ? '?' + playSignature('zv66031', Date.now() - 7 * 3600_000) : `?txSecret=${q.get('txSecret')}&txTime=${(parseInt(String(q.get('txTime')), 16) + 600).toString(16)}`
    for (const path of ['zv66031.m3u8', 'zv66031/init.mp4', 'zv66031/1.m4s']) expect((await fetch(`${base}/live/${path}${query}`, { headers: world })).status).toBe(403)
  })

  it('answers a replay with its files and their durations, the single video, and byte ranges of the clips', async () => {
    const detail = await call('shop.clive_room_sub.detail', { clive_room_sub_id: 66033 })
    const files = detail.shop_clive_room_file?.data as unknown as { type: number; live_video_url: string; duration: number }[]
    expect(files.map((f) => [f.type, f.live_video_url.split('/').pop()])).toEqual([
      [2, 'replay.mp4'],
      [2, 'horizontal.mp4'],
    ])
    expect(files[0]?.duration).toBeGreaterThan(7)
    expect(files[1]?.duration).toBeGreaterThan(3)
    expect(detail.shop_clive_room?.data).toMatchObject({ close_replay: 0, playback_type: 1, live_file_id: 'zv66033-video' })
    const video = await call('shop.clive_video.detail', { id: 'zv66033-video' })
    expect(video.shop_clive_video?.data).toMatchObject({ file_id: 'zv66033-video', width: 360, height: 640 })
    expect((await call('shop.clive_video.detail', { id: 'nope' })).code).not.toBe(0)
    // Both ends of a byte range count, so 0-99 is 100 bytes, answered as partial content.
    const part = await fetch(`${base}/static/live/replay.mp4`, { headers: { range: 'bytes=0-99' } })
    expect([part.status, (await part.arrayBuffer()).byteLength]).toEqual([206, 100])
    expect((await fetch(`${base}/static/live/other.mp4`)).status).toBe(404)
  })
})
