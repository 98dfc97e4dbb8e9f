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
  /** The world's request log, oldest first; written through `logRequest` only, which bounds it. */
  readonly log: readonly LoggedRequest[]
  readonly sessions: Map<string, Session>
  state<T>(key: string, init: () => T): T
}

// Any header value names a world: the demo keeps a bounded number of them, in the order last
// used, and drops the one idle longest to make room (never the default world of `npm start`).
const worlds = new Map<string, World>()
export const MAX_WORLDS = 200

/** A world's log with what it weighs: the size of each entry and their sum (see `entrySize`). */
interface LogBook {
  entries: LoggedRequest[]
  sizes: number[]
  size: number
}
const books = new WeakMap<World, LogBook>()
/** What the logs of all worlds in `worlds` weigh together. */
let loggedSize = 0

function createWorld(id: string): World {
  const store = new Map<string, unknown>()
  const book: LogBook = { entries: [], sizes: [], size: 0 }
  const world: World = {
    id,
    log: book.entries,
    sessions: new Map(),
    state<T>(key: string, init: () => T): T {
      if (!store.has(key)) store.set(key, init())
      return store.get(key) as T
    },
  }
  books.set(world, book)
  return world
}

// What a world keeps outside its own state (the stored uploads) goes when the world goes.
const dropHooks: ((id: string) => void)[] = []
export function onWorldDropped(hook: (id: string) => void): void {
  dropHooks.push(hook)
}
function drop(id: string): void {
  const w = worlds.get(id)
  if (w) loggedSize -= books.get(w)?.size ?? 0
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

/**
 * How much the request log keeps, by size: a request's fields are cut (`loggedFields`), yet junk
 * posts to many worlds would keep thousands of large entries in each. Sizes are counted in
 * characters (`entrySize`); a world keeps its newest entries within `LOG_WORLD_SIZE` and
 * `LOG_WORLD_ENTRIES`, and all worlds together within `LOG_ALL_SIZE`, given up first by the worlds
 * idle longest (a finished test's), never by the one that writes.
 */
export const LOG_WORLD_SIZE = 2_000_000
export const LOG_WORLD_ENTRIES = 5000
export const LOG_ALL_SIZE = 24_000_000
/** What an entry and one of its fields weigh beside their texts: the records that hold them. */
const ENTRY_COST = 128
const FIELD_COST = 32

/** An entry's size: its texts' characters and what holds them. */
export function entrySize(e: LoggedRequest): number {
  let n = ENTRY_COST + e.host.length + e.method.length + (e.fault ? FIELD_COST + e.fault.kind.length : 0)
  for (const fields of [e.query, e.params]) for (const k in fields) n += FIELD_COST + k.length + (fields[k]?.length ?? 0)
  return n
}

/** Drops the oldest entries of a book until it weighs no more than `keep` and holds no more than `most`. */
function trim(book: LogBook, keep: number, most = Infinity): void {
  let n = 0
  let freed = 0
  while (n < book.entries.length && (book.size - freed > keep || book.entries.length - n > most)) freed += book.sizes[n++] ?? 0
  if (!n) return
  book.entries.splice(0, n)
  book.sizes.splice(0, n)
  book.size -= freed
  loggedSize -= freed
}

/** What the logs of all worlds weigh now. */
export const logSize = (): number => loggedSize

/** Adds a request to the world's log, within the world's bound and the bound of all worlds. */
export function logRequest(world: World, entry: LoggedRequest): void {
  const book = books.get(world)
  // A world dropped while its request ran: nobody reads its log again.
  if (!book || worlds.get(world.id) !== world) return
  const size = entrySize(entry)
  book.entries.push(entry)
  book.sizes.push(size)
  book.size += size
  loggedSize += size
  trim(book, LOG_WORLD_SIZE, LOG_WORLD_ENTRIES)
  for (const other of worlds.values()) {
    if (loggedSize <= LOG_ALL_SIZE) break
    const b = books.get(other)
    if (other !== world && b) trim(b, Math.max(0, b.size - (loggedSize - LOG_ALL_SIZE)))
  }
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
