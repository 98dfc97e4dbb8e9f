// The loopback media picker's other end: a test puts the answer of the next picture or video pick
// at the demo platform (a fixture file or a cancel), and the app's picker takes it from here. With
// nothing held for a kind, the app opens the device's own picker.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { PNG } from 'pngjs'
import { logRequest, type World } from '../world'

export type MediaAnswer = 'picture' | 'clip' | 'cancel' | 'deny'
type Kind = 'image' | 'video'

// 'deny': the phone refuses the app the album and the camera.
const ANSWERS: Record<Kind, MediaAnswer[]> = { image: ['picture', 'cancel', 'deny'], video: ['clip', 'cancel'] }

function queues(world: World): Record<Kind, MediaAnswer[]> {
  return world.state('media_picks', () => ({ image: [] as MediaAnswer[], video: [] as MediaAnswer[] }))
}

/** Holds the answer of the next pick of a kind; false for a kind or answer the picker does not know. */
export function holdPick(world: World, kind: string, answer: string): boolean {
  if (kind !== 'image' && kind !== 'video') return false
  if (!ANSWERS[kind].includes(answer as MediaAnswer)) return false
  queues(world)[kind].push(answer as MediaAnswer)
  return true
}

let picture: Buffer | null = null
/** A 480 × 360 picture: a warm gradient with a light disc, drawn once. */
export function fixturePicture(): Buffer {
  if (picture) return picture
  const png = new PNG({ width: 480, height: 360 })
  for (let y = 0; y < 360; y++) {
    for (let x = 0; x < 480; x++) {
      const i = (480 * y + x) << 2
      const inDisc = (x - 240) ** 2 + (y - 180) ** 2 < 90 ** 2
      png.data[i] = inDisc ? 255 : 255 - Math.round((y / 360) * 60)
      png.data[i + 1] = inDisc ? 236 : 106 + Math.round((x / 480) * 80)
      png.data[i + 2] = inDisc ? 200 : 60
      png.data[i + 3] = 255
    }
  }
  picture = PNG.sync.write(png)
  return picture
}

let clip: Buffer | null = null
/** The demo's 4 s vertical clip (demo/media). */
export function fixtureClip(): Buffer {
  clip ??= readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'media', 'vertical.mp4'))
  return clip
}

export function registerMediaPicker(app: FastifyInstance, worldOf: (req: FastifyRequest) => World): void {
  app.get('/__media/pick', async (req, reply) => {
    const world = worldOf(req)
    const kind = (req.query as Record<string, unknown>).kind === 'video' ? 'video' : 'image'
    const answer = queues(world)[kind].shift()
    logRequest(world, { at: Date.now(), host: 'direct', method: 'media.pick', query: { kind }, params: { answer: answer ?? '' }, code: answer ? 200 : 204 })
    reply.header('cache-control', 'no-store').header('access-control-expose-headers', 'x-media-answer, x-media-name')
    if (!answer) return reply.code(204).send()
    if (answer === 'cancel' || answer === 'deny') return reply.header('x-media-answer', answer).type('application/json').send('{}')
    if (answer === 'picture') return reply.header('x-media-name', 'picture.png').type('image/png').send(fixturePicture())
    return reply.header('x-media-name', 'clip.mp4').type('video/mp4').send(fixtureClip())
  })

  // Test control: the answer of the next pick ({ kind: image | video, answer: picture | clip | cancel }).
  app.post('/__demo/media/next', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    return { ok: holdPick(worldOf(req), String(body.kind ?? ''), String(body.answer ?? '')) }
  })
}
