// The play addresses of the demo's live streams are signed as the stream hosts sign theirs:
// `txSecret` the MD5 of the deployment's play key, the stream name and `txTime`, the expiry in
// seconds as lower-case hex. The back end signs what it hands out (the play-address entries, the
// LivePlay notice); the stream server plays nothing without a signature that holds and has not
// expired, a password room's stream included, so its stream name alone plays nothing.
import { createHash, randomBytes } from 'node:crypto'
import { readExtFile } from '../../config/ext'

/** How long a handed-out play address plays. */
const PLAY_LIFETIME_S = 6 * 60 * 60

const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex')

// The deployment's play key; without one, a key of this process (nothing built in).
const PLAY_KEY = readExtFile().settings.liveStream?.play.key || randomBytes(16).toString('hex')

/** The query that signs a stream's play address until `PLAY_LIFETIME_S` after `now`. */
export function playSignature(stream: string, now = Date.now()): string {
  const txTime = (Math.floor(now / 1000) + PLAY_LIFETIME_S).toString(16)
  return `txSecret=${md5(PLAY_KEY + stream + txTime)}&txTime=${txTime}`
}

/** Whether a play request's query signs this stream and has not expired. */
export function playSigned(stream: string, query: unknown, now = Date.now()): boolean {
  const q = (query ?? {}) as Record<string, unknown>
  const secret = typeof q.txSecret === 'string' ? q.txSecret : ''
  const time = typeof q.txTime === 'string' ? q.txTime : ''
  if (!/^[0-9a-f]{1,12}$/.test(time) || parseInt(time, 16) * 1000 <= now) return false
  return secret.length === 32 && secret === md5(PLAY_KEY + stream + time)
}
