// The stream keys of the demo platform and every signature made with them, as the stream hosts
// sign: `txSecret` the MD5 of the key, the stream name (with its quality suffix) and `txTime`, the
// expiry in seconds as lower-case hex. The keys are settings of the demo process
// (`DEMO_STREAM_PUSH_KEY`, `DEMO_STREAM_PLAY_KEY`), else keys made when the process starts: no
// file the demo serves holds them, so only the platform signs. It signs what it hands out: the
// play-address entries and the LivePlay notice (six hours), and a new room's stream
// (`roomStreams`, ten years, as the room editor's addresses carry). The stream server plays
// nothing without a play signature that holds and has not expired, a password room's stream
// included; the demo's pusher takes no push address whose signature does not hold.
import { createHash, randomBytes } from 'node:crypto'
import { appOrigin } from '../assets'

/** How long a handed-out play address plays. */
const PLAY_LIFETIME_S = 6 * 60 * 60
/** A room's stream is signed for ten years of 365 days, as the platform's address format asks. */
const ROOM_LIFETIME_S = 10 * 365 * 24 * 60 * 60

/** The quality suffixes of a room's play addresses 1 to 3 ("流畅", "标清", "高清"). */
export const QUALITY_SUFFIXES = ['_dwkapp1', '_dwkapp2', '_dwkapp3'] as const

const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex')

const PUSH_KEY = process.env.DEMO_STREAM_PUSH_KEY || randomBytes(16).toString('hex')
const PLAY_KEY = process.env.DEMO_STREAM_PLAY_KEY || randomBytes(16).toString('hex')

const hexExpiry = (now: number, lifetimeS: number) => (Math.floor(now / 1000) + lifetimeS).toString(16)

/** The query that signs a stream's play address until `PLAY_LIFETIME_S` after `now`. */
export function playSignature(stream: string, now = Date.now()): string {
  const txTime = hexExpiry(now, PLAY_LIFETIME_S)
  return `txSecret=${md5(PLAY_KEY + stream + txTime)}&txTime=${txTime}`
}

function signedBy(key: string, stream: string, secret: string, time: string, now: number): boolean {
  if (!/^[0-9a-f]{1,12}$/.test(time) || parseInt(time, 16) * 1000 <= now) return false
  return secret.length === 32 && secret === md5(key + stream + time)
}

/** Whether a play request's query signs this stream (with its suffix) and has not expired. */
export function playSigned(stream: string, query: unknown, now = Date.now()): boolean {
  const q = (query ?? {}) as Record<string, unknown>
  return signedBy(PLAY_KEY, stream, typeof q.txSecret === 'string' ? q.txSecret : '', typeof q.txTime === 'string' ? q.txTime : '', now)
}

/** The stream a played name belongs to: the name without its quality suffix. */
export function baseStream(played: string): string {
  const suffix = QUALITY_SUFFIXES.find((s) => played.endsWith(s) && played.length > s.length)
  return suffix ? played.slice(0, -suffix.length) : played
}

/** The stream name of a push address in either form ("webrtc://", "rtmp://") whose signature holds and has not expired; null otherwise. */
export function pushSigned(address: string, now = Date.now()): string | null {
  const m = /^(?:rtmp|webrtc):\/\/[^/]+\/live\/([^/?#]+)\?(.*)$/.exec(address)
  if (!m) return null
  let stream: string
  try {
    stream = decodeURIComponent(m[1] ?? '')
  } catch {
    return null
  }
  const q = new URLSearchParams(m[2] ?? '')
  return signedBy(PUSH_KEY, stream, q.get('txSecret') ?? '', q.get('txTime') ?? '', now) ? stream : null
}

export type RoomStreamFields = Record<'stream_name' | 'stream_url' | 'live_url' | 'live_url1' | 'live_url2' | 'live_url3', string>

/**
 * A room's stream name and its six signed addresses in the platform's format ("webrtc://" host
 * "/live/" name, suffix, "?txSecret=…&txTime=…"), on the demo's own host, where its pusher
 * takes the push address and its stream server plays the four play addresses (as
 * "/live/<name><suffix>.m3u8" with the same query). One expiry serves all five.
 */
export function roomStreams(stream: string, now = Date.now()): RoomStreamFields {
  const host = new URL(appOrigin()).host
  const t = hexExpiry(now, ROOM_LIFETIME_S)
  const play = (suffix: string) => `webrtc://${host}/live/${stream}${suffix}?txSecret=${md5(PLAY_KEY + stream + suffix + t)}&txTime=${t}`
  const [s1, s2, s3] = QUALITY_SUFFIXES
  return {
    stream_name: stream,
    stream_url: `webrtc://${host}/live/${stream}?txSecret=${md5(PUSH_KEY + stream + t)}&txTime=${t}`,
    live_url: play(''),
    live_url1: play(s1),
    live_url2: play(s2),
    live_url3: play(s3),
  }
}
