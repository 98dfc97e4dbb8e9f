// Live playback on the demo platform: a broadcast's detail with its recorded files, its play
// address (while its demo stream is on; the assistant entry of platform rooms answers the same),
// the room's single recorded video and the view report of a file; and the media a browser plays:
// the live HLS stream of every broadcast whose demo stream is on, at the HLS form of its addresses
// (/live/<stream>.m3u8, which is also what an "rtmp://" address plays as), for a signed address
// only (demo/media/stream-sign.ts: the playlist and each segment), and the recorded clips
// at /static/live/<clip>.mp4 with byte ranges. Media requests are in the world's log as "live.media".
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { defineMethods } from '../registry'
import { fail, ok } from '../envelope'
import { logRequest, loggedFields, type World } from '../world'
import { sendMedia } from '../media/ranges'
import { liveInit, livePlaylist, liveSegment } from '../media/live-stream'
import { baseStream, playSigned } from '../media/stream-sign'
import { broadcastSeeds, type LiveClip } from '../seed/live-rooms'
import { LIVE_CLIPS, broadcastVideo, clipBytes } from '../seed/live-media'
import { broadcastOf, isStreamOn, playAddress } from './live-room'
import type { MethodContext } from '../context'

function broadcastOfQuery(ctx: MethodContext, field: 'clive_room_sub_id' | 'room_sub_id') {
  const id = Number(ctx.params[field])
  return Number.isSafeInteger(id) ? broadcastOf(ctx.world, id) : null
}

/** The play address record: both entries of the stream while it is on; an empty record while it is off. */
function playUrl(ctx: MethodContext) {
  const b = broadcastOfQuery(ctx, 'room_sub_id')
  if (!b) return fail(1, '直播间不存在')
  // The stored stream name plays, whatever the request named (`stream_id`).
  const stream = String(b.record.stream_name ?? '')
  if (!b.streamOn || !stream) return ok({ stream_record: { data: {} } })
  const entries = [
    { protocol: 'rtmp', play_url: playAddress('rtmp', stream), live_package: '' },
    { protocol: 'hls', play_url: playAddress('hls', stream), live_package: 'live' },
  ]
  return ok({ stream_record: { data: { play_data: JSON.stringify(entries), live_url: playAddress('hls', stream) } } })
}

defineMethods({
  'shop.clive_play_url.query': playUrl,
  'shop.assistant_clive_play_url.query': playUrl,
  'shop.clive_video.detail': (ctx) => {
    const id = String(ctx.params.id ?? '')
    const video = broadcastSeeds()
      .map((s) => broadcastVideo(s))
      .find((v) => v && v.file_id === id)
    return video ? ok({ shop_clive_video: { data: video } }) : fail(1, '视频不存在')
  },
  'shop.clive_video.vod': () => ok(),
})

/** A stream's name as played: a seeded one ("zv" and the broadcast) or a new room's, with its quality suffix or without. */
const STREAM_NAME = /^[A-Za-z0-9]{1,40}(?:_[a-z0-9]{1,16})?$/
const STREAM_FILE = /^([A-Za-z0-9]{1,40}(?:_[a-z0-9]{1,16})?)\.m3u8$/

/** The live streams and the recorded clips, each request in the world's log. */
export function registerLiveMedia(app: FastifyInstance, worldOf: (req: FastifyRequest) => World): void {
  const logged = (req: FastifyRequest, file: string, code: number) => {
    logRequest(worldOf(req), { at: Date.now(), host: 'direct', method: 'live.media', query: {}, params: loggedFields({ file, range: String(req.headers.range ?? '') }), code })
  }
  const missing = (reply: FastifyReply) => reply.code(404).type('text/plain').send('not found')

  const refused = (reply: FastifyReply) => reply.code(403).type('text/plain').send('forbidden')

  app.get('/live/:file', async (req, reply) => {
    const file = (req.params as { file: string }).file
    const stream = STREAM_FILE.exec(file)?.[1]
    reply.header('access-control-allow-origin', '*').header('cache-control', 'no-store')
    if (stream && !playSigned(stream, req.query)) {
      logged(req, file, 403)
      return refused(reply)
    }
    const on = !!stream && isStreamOn(worldOf(req), baseStream(stream))
    logged(req, file, on ? 200 : 404)
    if (!stream || !on) return missing(reply)
    const q = req.query as { txSecret: string; txTime: string }
    return reply.type('application/vnd.apple.mpegurl').send(livePlaylist(stream, Date.now(), new URLSearchParams({ txSecret: q.txSecret, txTime: q.txTime }).toString()))
  })

  app.get('/live/:stream/:file', async (req, reply) => {
    const { stream, file } = req.params as { stream: string; file: string }
    reply.header('access-control-allow-origin', '*').header('cache-control', 'no-store')
    const named = STREAM_NAME.test(stream)
    if (named && !playSigned(stream, req.query)) {
      logged(req, `${stream}/${file}`, 403)
      return refused(reply)
    }
    const on = named && isStreamOn(worldOf(req), baseStream(stream))
    const seq = /^(\d{1,12})\.m4s$/.exec(file)?.[1]
    const body = !on ? null : file === 'init.mp4' ? liveInit() : seq !== undefined ? liveSegment(Number(seq)) : null
    logged(req, `${stream}/${file}`, body ? 200 : 404)
    if (!body) return missing(reply)
    return reply.type(file.endsWith('.mp4') ? 'video/mp4' : 'video/iso.segment').send(body)
  })

  app.get('/static/live/:file', async (req, reply) => {
    const file = (req.params as { file: string }).file
    const clip = LIVE_CLIPS.find((c) => `${c}.mp4` === file) as LiveClip | undefined
    logged(req, file, clip ? 200 : 404)
    reply.header('access-control-allow-origin', '*').header('cache-control', 'no-store')
    if (!clip) return missing(reply)
    return sendMedia(req, reply, file, clipBytes(clip))
  })
}
