// User signatures of the messaging service as the demo platform issues them: an HMAC over the
// application id, the identity and the expiry, keyed by a secret made when the process starts
// (nothing built in). The relay accepts a login only with a signature that checks out.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

const SECRET = process.env.DEMO_IM_SECRET || randomBytes(32).toString('hex')

function mac(sdkappid: string, userid: string, expireAt: number): string {
  return createHmac('sha256', SECRET).update(`${sdkappid}\n${userid}\n${expireAt}`).digest('base64url')
}

/** A signature for `userid` valid `expire` seconds from now. */
export function signUser(sdkappid: string, userid: string, expire: number, now = Date.now()): string {
  const expireAt = Math.floor(now / 1000) + Math.max(1, Math.floor(expire))
  return `${expireAt}.${mac(sdkappid, userid, expireAt)}`
}

export function verifyUserSig(sdkappid: string, userid: string, sig: string, now = Date.now()): boolean {
  const m = /^(\d{1,12})\.([\w-]{20,100})$/.exec(String(sig))
  if (!m) return false
  const expireAt = Number(m[1])
  if (expireAt * 1000 <= now) return false
  const want = Buffer.from(mac(sdkappid, userid, expireAt))
  const got = Buffer.from(m[2] as string)
  return want.length === got.length && timingSafeEqual(want, got)
}
