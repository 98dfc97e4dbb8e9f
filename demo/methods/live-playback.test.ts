// Live playback on the demo platform, on loopback: the live stream's window moves with the clock
// over one continuous timeline, a stream that is off answers as a CDN does, and the playback
// methods answer the broadcast's play data, files and single video.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { AddressInfo } from 'node:net'
import { createDemoServer } from '../server'
import { readExtFile } from '../../config/ext'
import { childBoxes, topBoxes } from '../media/fmp4'
import { livePlaylist, liveSegment } from '../media/live-stream'
import { playSignature } from '../media/stream-sign'

let app: FastifyInstance
let base = ''
beforeAll(async () => {
  app = await createDemoServer({ port: 0, quiet: true })
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
})
afterAll(() => app.close())

/** The decode time of a segment's fragment. */
function decodeTime(seg: Buffer): number {
  const moof = topBoxes(seg)[0]!
  const traf = childBoxes(seg, moof).find((b) => b.type === 'traf')!
  const tfdt = childBoxes(seg, traf).find((b) => b.type === 'tfdt')!
  return Number(seg.readBigUInt64BE(tfdt.start + 12))
}

describe('the live stream', () => {
  it('moves its window of complete segments with the clock, on one timeline across the loops of the clip', () => {
    const now = Date.now()
    const sequence = (t: number) => Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(livePlaylist('zv1', t))?.[1])
    const a = sequence(now)
    expect(sequence(now + 3000)).toBeGreaterThanOrEqual(a + 2)
    const list = livePlaylist('zv1', now)
    expect(list).not.toContain('#EXT-X-ENDLIST')
    expect(list.match(/\.m4s/g)).toHaveLength(4)
    expect(list).toContain('#EXT-X-MAP:URI="zv1/init.mp4"')
    expect(livePlaylist('zv1', now, 'txSecret=a&txTime=b')).toContain('#EXT-X-MAP:URI="zv1/init.mp4?txSecret=a&txTime=b"')
    // Six segments a loop: 5 → 6 → 7 crosses the end of the clip without a jump in time.
    const times = [5, 6, 7].map((s) => decodeTime(liveSegment(s, now)!))
    const step1 = times[1]! - times[0]!
    const step2 = times[2]! - times[1]!
    expect(step1).toBeGreaterThan(20_000)
    expect(step2).toBeGreaterThan(20_000)
    expect(liveSegment(a + 50, now)).toBeNull()
  })
})

describe('playback on the demo platform', () => {
  const world = { 'x-demo-world': 'live-playback-1' }
  const call = async (method: string, q: Record<string, string | number>) => {
    const qs = new URLSearchParams({ app_id: readExtFile().ext.app_id, shopid: '10086', ...Object.fromEntries(Object.entries(q).map(([k, v]) => [k, String(v)])) })
    return (await (await fetch(`${base}/api/router/${method}?${qs}`, { headers: world })).json()) as Record<string, { data: Record<string, unknown> & Record<string, unknown>[] }> & { code: number }
  }

  it('serves the stream while it is on at the signed address it hands out, and answers a stream that is off with 404', async () => {
    const play = await call('shop.clive_play_url.query', { stream_id: 'zv66031', room_sub_id: 66031 })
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
    expect((await fetch(`${base}/live/zv66032.m3u8${signed}`, { headers: world })).status).toBe(403)

    await fetch(`${base}/__demo/live/stream`, { method: 'POST', headers: { ...world, 'content-type': 'application/x-www-form-urlencoded' }, body: 'id=66031&on=0' })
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
    const part = await fetch(`${base}/static/live/replay.mp4`, { headers: { range: 'bytes=0-99' } })
    expect([part.status, (await part.arrayBuffer()).byteLength]).toEqual([206, 100])
    expect((await fetch(`${base}/static/live/other.mp4`)).status).toBe(404)
  })
})
