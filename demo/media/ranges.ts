// A media file answered as a media host answers it: the whole file, or the byte range asked for
// (206 with its content range; 416 for a range past the end).
import type { FastifyReply, FastifyRequest } from 'fastify'

export const MEDIA_TYPES: Record<string, string> = { mp4: 'video/mp4', m4s: 'video/iso.segment', m3u8: 'application/vnd.apple.mpegurl' }

export function sendMedia(req: FastifyRequest, reply: FastifyReply, name: string, body: Buffer): FastifyReply {
  reply.type(MEDIA_TYPES[name.split('.').pop() ?? ''] ?? 'application/octet-stream').header('accept-ranges', 'bytes')
  const m = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''))
  if (!m || (!m[1] && !m[2])) return reply.send(body)
  const start = m[1] ? Number(m[1]) : Math.max(0, body.length - Number(m[2]))
  const end = m[1] && m[2] ? Math.min(Number(m[2]), body.length - 1) : body.length - 1
  if (start >= body.length || start > end) return reply.code(416).header('content-range', `bytes */${body.length}`).send('')
  return reply.code(206).header('content-range', `bytes ${start}-${end}/${body.length}`).send(body.subarray(start, end + 1))
}
