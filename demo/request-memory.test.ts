// @vitest-environment node
// What the demo keeps of a request (the log, the contract's faults, an order's insert) holds no
// reference to the request: after many large requests, the heap measured after a full collection
// has grown by less than two of them, where keeping each would grow it by one each time.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'
import type { FastifyInstance } from 'fastify'
import { readExtFile } from '../config/ext'
import { createDemoServer } from './server'
import { callMethod } from './method-testing'
import { LOG_ALL_SIZE, LOG_WORLD_SIZE, entrySize, getWorld, logSize, resetWorld, type World } from './world'

setFlagsFromString('--expose-gc')
const gc = runInNewContext('gc') as () => void
/** The heap and what lies outside it (long texts made from bytes are), after a full collection. */
const heapAfterCollection = () => {
  gc()
  gc()
  const m = process.memoryUsage()
  return m.heapUsed + m.external
}

/** Sent this many times over: keeping each one grows the heap by one body at every send. */
const SENDS = 6
const BODY = 10_000_000

/** How much the heap grew over `SENDS` runs of `send`, after one run that warms the code up. */
async function growth(send: () => Promise<unknown>): Promise<number> {
  await send()
  const before = heapAfterCollection()
  for (let i = 0; i < SENDS; i++) await send()
  return heapAfterCollection() - before
}

const ext = readExtFile().ext
const q = `app_id=${ext.app_id}&shopid=${ext.shopid}`
/** A form of 100,000 fields of 95 characters (about 10 MB). */
const manyFields = () => Array.from({ length: 100_000 }, (_, i) => `f${i}=` + 'y'.repeat(95)).join('&')
const oneLongField = () => 'content=' + 'x'.repeat(BODY)

describe('what the demo keeps of a request holds nothing of the request', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await createDemoServer({ port: 0, quiet: true })
  })
  afterAll(() => app.close())

  it.each([
    ['100,000 fields to shop.init', 'shop.init', manyFields],
    ['100,000 fields to a method that does not exist', 'no.such.method', manyFields],
    ['one field of 10,000,000 characters to shop.init', 'shop.init', oneLongField],
    // Refused by the contract, which keeps the fault with a part of the value.
    ['an order whose pay_price is 10,000,000 letters', 'orders.insert', () => 'skuid=100101&quantity=1&pay_price=' + 'x'.repeat(BODY)],
  ])('%s, posted over and over', async (_n, method, body) => {
    const world = `memory-${method}-${body.name}`
    resetWorld(world)
    const payload = body()
    const grew = await growth(() => app.inject({ method: 'POST', url: `/api/router/${method}?${q}`, headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-demo-world': world }, payload }))
    expect(grew).toBeLessThan(2 * payload.length)
  }, 60_000)

  it.each([
    ['an order insert', 'orders.insert', { skuid: '100101', quantity: '1', pay_price: '56.05' }],
    ['a gift package insert', 'orders_give.insert', { gift_type: '0', gift_member_num: '1', goods_data: JSON.stringify([{ skuid: 100101, quantity: 1 }]), pay_price: '56.05', amount: '59', quantity: '1' }],
  ])('%s with a field of 10,000,000 characters, made over and over, keeps no more than the log would', async (_n, method, fields) => {
    const world = getWorld(`memory-${method}`)
    const grew = await growth(async () => {
      // A text of its own, as the server's fields are (a repeat would be a small tree of pieces).
      const r = await callMethod(world, method, { ...fields, remark: Buffer.alloc(BODY, 'z').toString('latin1') })
      expect(r.code).toBe(0)
    })
    expect(grew).toBeLessThan(2 * BODY)
  }, 60_000)
})

describe('the request log keeps to its size over many worlds of junk posts', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await createDemoServer({ port: 0, quiet: true })
  })
  afterAll(() => app.close())

  /** A post of about 30 KB of two-byte text, without a session: 15 fields of 2,000 characters, kept as 16,000. */
  const junk = Array.from({ length: 15 }, (_, i) => `f${i}=` + encodeURIComponent('字'.repeat(2000))).join('&')
  const post = (world: string, i: number) =>
    // To a method that does not exist, and to a direct endpoint, in turn.
    app.inject({ method: 'POST', url: i % 2 ? '/__messenger/code' : '/api/router/no.such.method', headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-demo-world': world }, payload: junk })
  const size = (w: World) => w.log.reduce((sum, e) => sum + entrySize(e), 0)

  it('each world within its size, all of them within theirs, the heap within what that weighs, and a test in progress keeps its log', async () => {
    // More than a world keeps, in pairs of the two kinds.
    const posts = 2 * Math.ceil((LOG_WORLD_SIZE / 16_000 + 20) / 2)
    const worlds = Math.ceil(LOG_ALL_SIZE / LOG_WORLD_SIZE) * 2 + 6
    const flood = async (from: number, to: number) => {
      for (let w = from; w < to; w++) {
        for (let i = 0; i < posts; i++) await post(`junk-${w}`, i)
        await app.inject({ method: 'GET', url: `/api/router/shop.init?${q}`, headers: { 'x-demo-world': 'junk-live' } })
      }
    }
    resetWorld('junk-live')
    await flood(0, 2)
    const before = heapAfterCollection()
    await flood(2, worlds)
    const grew = heapAfterCollection() - before

    expect(logSize()).toBeLessThanOrEqual(LOG_ALL_SIZE)
    for (let w = 0; w < worlds; w++) expect(size(getWorld(`junk-${w}`))).toBeLessThanOrEqual(LOG_WORLD_SIZE)
    // The last world keeps its newest posts; the test in progress every request it made.
    const last = getWorld(`junk-${worlds - 1}`).log
    expect(last.at(-1)?.method).toBe('messenger.code')
    expect(last.at(-2)?.method).toBe('no.such.method')
    expect(last.at(-1)?.params.f0).toBe('字'.repeat(2000))
    expect(getWorld('junk-live').log.map((e) => e.method)).toEqual(Array(worlds).fill('shop.init'))
    // Two bytes a character of the kept text and what holds it; kept whole, the posts would weigh
    // (worlds - 2) times a full world each.
    expect(grew).toBeLessThan(2.5 * LOG_ALL_SIZE)
    for (let w = 0; w < worlds; w++) resetWorld(`junk-${w}`)
  }, 120_000)
})
