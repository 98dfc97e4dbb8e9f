// @vitest-environment node
import { describe, expect, it } from 'vitest'
import {
  LOGGED_CHARS,
  LOGGED_FIELDS,
  LOGGED_TOTAL,
  LOG_ALL_SIZE,
  LOG_WORLD_ENTRIES,
  LOG_WORLD_SIZE,
  MAX_WORLDS,
  MORE_FIELDS,
  entrySize,
  getWorld,
  logRequest,
  logSize,
  loggedFields,
  resetWorld,
  type LoggedRequest,
  type World,
} from './world'

describe('worlds', () => {
  it('keeps a bounded number: a new header drops the world idle longest, never the default one or a world in use', () => {
    const def = getWorld(null)
    // `state` runs its init only when the key is missing. Asking again with another init therefore
    // tells the worlds apart: the old mark means the world survived, 'new' means it was made
    // afresh.
    def.state('mark', () => 'default')
    const first = getWorld('bounded-0')
    first.state('mark', () => 'kept')
    const used = getWorld('bounded-1')
    used.state('mark', () => 'in use')
    // With the default world and the two above, this makes 206 names for 200 places, so six worlds
    // must go. `bounded-0` is the first of them, as nothing touches it after its creation.
    for (let i = 2; i < MAX_WORLDS + 5; i++) {
      getWorld('bounded-' + i)
      // One world stays in use all along.
      getWorld('bounded-1')
    }
    expect(getWorld('bounded-0').state('mark', () => 'new')).toBe('new')
    expect(getWorld('bounded-1').state('mark', () => 'new')).toBe('in use')
    expect(getWorld('default').state('mark', () => 'new')).toBe('default')
    expect(getWorld('bounded-0')).not.toBe(first)
  })
})

describe('the request log', () => {
  const fields = (n: number, chars: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`f${i}`, 'v'.repeat(chars)]))

  it('keeps a small entry of a request of 100,000 fields: the first ones, and how many it left out', () => {
    // Names and values reach 16,000 characters before the count reaches 200 fields: 163 fields are
    // kept, the last one cut, and 99,837 are left out.
    const entry = loggedFields(fields(100_000, 95))
    // The 20 characters per field leave room for JSON's quotes, colons and commas.
    expect(JSON.stringify(entry).length).toBeLessThan(LOGGED_TOTAL + 20 * LOGGED_FIELDS)
    expect(entry.f0).toBe('v'.repeat(95))
    expect(Object.keys(entry).length).toBeLessThanOrEqual(LOGGED_FIELDS + 1)
    // The keys include the counting entry itself, so 1 is added back.
    expect(entry[MORE_FIELDS]).toBe(`${100_000 - Object.keys(entry).length + 1} more fields`)
  })

  it('keeps the few fields of an ordinary request whole, secrets masked, and cuts long values and names', () => {
    // An empty secret stays empty, since only a value that is there gets masked.
    expect(loggedFields({ uid: '20001', token: 'tk1', goods_data: '[{"skuid":100101}]', pwd: '' })).toEqual({ uid: '20001', token: '***', goods_data: '[{"skuid":100101}]', pwd: '' })
    const long = loggedFields({ ['k'.repeat(500)]: '1', content: 'x'.repeat(5000), paycode: '123456' })
    expect(Object.keys(long)[0]).toBe('k'.repeat(100) + '…')
    expect(long.content).toBe('x'.repeat(LOGGED_CHARS) + '…')
    expect(long.paycode).toBe('***')
    // Values that together pass the bound: the one that reaches it is cut, those after it left out.
    const many = loggedFields(fields(20, LOGGED_CHARS))
    // The slack of 20 covers the cut mark and the text of the counting entry. Seven values fit
    // whole, the eighth is cut, and twelve are left out.
    expect(Object.values(many).join('').length).toBeLessThanOrEqual(LOGGED_TOTAL + 20)
    expect(many[MORE_FIELDS]).toMatch(/^\d+ more fields$/)
  })
})

describe('the request log by size', () => {
  /** A logged request numbered `n`, with `fields` values of the longest kept length (about 16,000 characters for eight). */
  const entry = (n: number, fields: number): LoggedRequest => ({
    at: n,
    host: 'api',
    method: 'no.such.method',
    query: {},
    params: { n: String(n), ...loggedFields(Object.fromEntries(Array.from({ length: fields }, (_, i) => [`f${i}`, 'v'.repeat(LOGGED_CHARS)]))) },
    code: 404,
  })
  // Weighed from the entries themselves, so that the running totals in the world's book are
  // checked against an independent sum.
  const size = (w: World) => w.log.reduce((sum, e) => sum + entrySize(e), 0)
  const numbers = (w: World) => w.log.map((e) => Number(e.params.n))
  const fill = (w: World, count: number, fields: number) => {
    for (let i = 0; i < count; i++) logRequest(w, entry(i, fields))
  }

  // An entry of eight long fields weighs about 16,436, so 121 of them fit in 2,000,000 and size is
  // the limit. Entries without such fields weigh under 200, so 5,000 of them stay far below the
  // size bound and the count is the limit.
  it.each([
    ['large entries: its size', 8, Math.ceil(LOG_WORLD_SIZE / entrySize(entry(0, 8))) + 40],
    ['small entries: its count', 0, LOG_WORLD_ENTRIES + 40],
  ])('a world keeps its newest entries within %s', (_n, fields, count) => {
    const w = getWorld(`log-one-${fields}`)
    fill(w, count, fields)
    expect(size(w)).toBeLessThanOrEqual(LOG_WORLD_SIZE)
    expect(w.log.length).toBeLessThanOrEqual(LOG_WORLD_ENTRIES)
    // The newest, one after another, and as many as the bounds let it keep.
    const kept = numbers(w)
    // Consecutive numbers ending at `count - 1`: of 162 large entries, 41 to 161 remain.
    expect(kept).toEqual(Array.from({ length: kept.length }, (_, i) => count - kept.length + i))
    // Guards against dropping too much: either one more entry would not fit, or the count is full.
    expect(size(w) + entrySize(entry(0, fields)) > LOG_WORLD_SIZE || w.log.length === LOG_WORLD_ENTRIES).toBe(true)
  })

  it('over all worlds, those idle longest give up their entries first, never the one that writes nor one in use; a dropped world frees its share', () => {
    const per = Math.floor(LOG_WORLD_SIZE / entrySize(entry(0, 8)))
    // Sixteen worlds, four more than the twelve whose full logs fit the common bound.
    const count = Math.ceil(LOG_ALL_SIZE / LOG_WORLD_SIZE) + 4
    const live = getWorld('log-all-live')
    logRequest(live, entry(0, 1))
    const junk: World[] = []
    for (let j = 0; j < count; j++) {
      const w = getWorld(`log-all-${j}`)
      junk.push(w)
      fill(w, per, 8)
      // A test of its own goes on between the junk posts.
      logRequest(getWorld('log-all-live'), entry(j + 1, 1))
    }
    const all = [...junk, live]
    expect(logSize()).toBeLessThanOrEqual(LOG_ALL_SIZE)
    // The two worlds of the tests above are still alive and count towards the total, so they
    // belong in the sum.
    expect(logSize()).toBe(all.reduce((sum, w) => sum + size(w), 0) + size(getWorld('log-one-8')) + size(getWorld('log-one-0')))
    // `logRequest` does not change the order of use; the `getWorld` call in the loop is what keeps
    // this world from being the longest idle and losing entries.
    expect(numbers(live)).toEqual(Array.from({ length: count + 1 }, (_, i) => i))
    // The newest worlds whole, the oldest emptied.
    const sizes = junk.map((w) => w.log.length)
    expect(sizes.at(-1)).toBe(per)
    // Checks the last eleven worlds. The bound also has to hold the live world's entries, so one
    // world before them may be only partly trimmed.
    expect(sizes.slice(-Math.floor(LOG_ALL_SIZE / LOG_WORLD_SIZE) + 1)).toEqual(Array(Math.floor(LOG_ALL_SIZE / LOG_WORLD_SIZE) - 1).fill(per))
    expect(sizes.slice(0, 3)).toEqual([0, 0, 0])
    // Ascending lengths mean that entries were given up in order of idleness: empty worlds first,
    // then a partly trimmed one, then full ones.
    expect(sizes).toEqual([...sizes].sort((a, b) => a - b))
    // A request of the world idle longest that ends now keeps its entry; newer worlds give up room.
    logRequest(junk[0]!, entry(7, 8))
    // The writing world is skipped when room is made, even though it comes first in the order of
    // use.
    expect(numbers(junk[0]!)).toEqual([7])
    expect(logSize()).toBeLessThanOrEqual(LOG_ALL_SIZE)

    const before = logSize()
    const last = size(junk.at(-1)!)
    resetWorld(junk.at(-1)!.id)
    expect(logSize()).toBe(before - last)
    // A request that ends after its world was dropped writes nowhere.
    logRequest(junk.at(-1)!, entry(0, 8))
    expect(logSize()).toBe(before - last)
  })
})
