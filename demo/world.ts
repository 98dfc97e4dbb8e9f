// A world is one independent copy of the demo platform's state. `npm start` uses the default
// world; each browser test names its own (header x-demo-world) so parallel tests never see each
// other's carts, orders or sessions. Features keep their state under a key, made from the seed
// the first time a world asks for it.

export interface LoggedRequest {
  at: number
  host: string
  method: string
  query: Record<string, string>
  params: Record<string, string>
  code: number | string | null
  /** Set when the request ran in fault mode (demo/fault.ts). */
  fault?: { seed: number; kind: string }
}

export interface Session {
  memberId: number
  expired: boolean
}

export interface World {
  readonly id: string
  readonly log: LoggedRequest[]
  readonly sessions: Map<string, Session>
  state<T>(key: string, init: () => T): T
}

// Any header value names a world: the demo keeps a bounded number of them, in the order last
// used, and drops the one idle longest to make room (never the default world of `npm start`).
const worlds = new Map<string, World>()
export const MAX_WORLDS = 200

function createWorld(id: string): World {
  const store = new Map<string, unknown>()
  return {
    id,
    log: [],
    sessions: new Map(),
    state<T>(key: string, init: () => T): T {
      if (!store.has(key)) store.set(key, init())
      return store.get(key) as T
    },
  }
}

// What a world keeps outside its own state (the stored uploads) goes when the world goes.
const dropHooks: ((id: string) => void)[] = []
export function onWorldDropped(hook: (id: string) => void): void {
  dropHooks.push(hook)
}
function drop(id: string): void {
  worlds.delete(id)
  for (const hook of dropHooks) hook(id)
}

export function getWorld(id: string | undefined | null): World {
  const key = id && /^[\w.-]{1,80}$/.test(id) ? id : 'default'
  let w = worlds.get(key)
  if (w) worlds.delete(key)
  else w = createWorld(key)
  // The map's order is the order of use: its first entries are the longest idle.
  worlds.set(key, w)
  for (const old of worlds.keys()) {
    if (worlds.size <= MAX_WORLDS) break
    if (old !== 'default') drop(old)
  }
  return w
}

export function resetWorld(id: string): void {
  drop(id)
}

/** The worlds' ids, from the one idle longest to the one used last. */
export function worldsByIdle(): string[] {
  return [...worlds.keys()]
}

/** Fields whose values never reach the log in the clear. */
// Identity and card numbers, card security codes and expiry, reserved phones and SMS codes too.
const SECRET_FIELDS = /^(password|pwd|newpwd|oldpwd|repwd|paycode|pay_code|code|oldcode|new_code1|smscode|sms_code|token|token_no|secret_id|secret_key|usersig|idcard|id_card|cert_no|cert_id|card_no|card_id|tel_no|vip_code|expiration|sign)$/i

export function maskSecrets(rec: Record<string, string>, extra: readonly string[] = []): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(rec)) out[k] = (SECRET_FIELDS.test(k) || extra.includes(k)) && v ? '***' : v
  return out
}

/** How much of a value the request log keeps: a request's whole body would make the log as large as what was sent. */
export const LOGGED_CHARS = 2000
/** How much of one request's fields the log keeps: a body of many fields is as large as one long value. */
export const LOGGED_FIELDS = 200
/** The characters of names and values together that the log keeps of one request's fields. */
export const LOGGED_TOTAL = 16_000
const LOGGED_NAME = 100
/** The entry that counts the fields a request had beyond what the log keeps. */
export const MORE_FIELDS = '…'

const cut = (text: string, max: number) => (text.length > max ? text.slice(0, max) + '…' : text)

/**
 * A text that shares no memory with the one it was cut from: V8 keeps a part of a text (a value
 * parsed out of a body, a prefix of a long value) as a view of the whole, so a store that keeps
 * the part would keep the whole request. What the demo keeps of a request goes through this.
 */
export function ownText(text: string): string {
  return Buffer.from(text, 'utf16le').toString('utf16le')
}

/** A request's text as a store keeps it: at most `max` characters (marked with "…"), in memory of its own. */
export const keptText = (text: string, max: number) => ownText(cut(text, max))

/**
 * A request's fields as the log keeps them: secrets masked, each value cut to a short prefix
 * (marked with "…"), and no more than `LOGGED_FIELDS` fields and `LOGGED_TOTAL` characters, the
 * first ones; the number left out is under `MORE_FIELDS`.
 */
export function loggedFields(rec: Record<string, string>, extra: readonly string[] = []): Record<string, string> {
  const out: Record<string, string> = {}
  let fields = 0
  let chars = 0
  let left = 0
  for (const [k, v] of Object.entries(rec)) {
    const room = LOGGED_TOTAL - chars
    if (fields >= LOGGED_FIELDS || room <= 0) {
      left++
      continue
    }
    const name = cut(k, Math.min(LOGGED_NAME, room))
    const value = keptText((SECRET_FIELDS.test(k) || extra.includes(k)) && v ? '***' : v, Math.max(0, Math.min(LOGGED_CHARS, room - name.length)))
    out[name] = value
    fields++
    chars += name.length + value.length
  }
  if (left) out[MORE_FIELDS] = `${left} more fields`
  return out
}
