// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { readExtFile } from '../config/ext'
import { createDemoServer } from './server'
import { FAULT_CODE, FAULT_KINDS, FAULT_SEED_HEADER, FAULT_TIMEOUT_HEADER, faultBody, faultSettings, isPlatformCall, pickFault } from './fault'

describe('choosing a fault', () => {
  it('is fixed by seed, method and call number, and every kind occurs', () => {
    const seen = new Set<string>()
    // The draw is a pure hash of its three arguments, so the 200 calls give the same kinds in each
    // run: the check that all ten kinds turn up cannot pass once and fail later.
    for (let n = 1; n <= 200; n++) {
      const k = pickFault(7, 'shop.init', n)
      expect(pickFault(7, 'shop.init', n)).toBe(k)
      seen.add(k)
    }
    // FAULT_KINDS is copied before sorting because `sort` works in place, and pickFault indexes
    // that same array: reordering it would change the fault of every later draw.
    expect([...seen].sort()).toEqual([...FAULT_KINDS].sort())
    const a = Array.from({ length: 20 }, (_, n) => pickFault(1, 'goods.detail', n))
    const b = Array.from({ length: 20 }, (_, n) => pickFault(2, 'goods.detail', n))
    expect(a).not.toEqual(b)
  })

  // Seed and time-out are looked up separately, header before environment, so a header seed can go
  // with an environment time-out. Text that is not all digits counts as absent: 'abc' falls
  // through to the empty environment and gives null, which means no fault mode.
  it.each([
    [{ [FAULT_SEED_HEADER]: '3' }, {}, { seed: 3, timeoutMs: 10000 }],
    [{ [FAULT_SEED_HEADER]: '3', [FAULT_TIMEOUT_HEADER]: '4000' }, {}, { seed: 3, timeoutMs: 4000 }],
    [{}, { DEMO_FAULT_SEED: '9', DEMO_FAULT_TIMEOUT: '2000' }, { seed: 9, timeoutMs: 2000 }],
    [{ [FAULT_SEED_HEADER]: '5' }, { DEMO_FAULT_SEED: '9' }, { seed: 5, timeoutMs: 10000 }],
    [{ [FAULT_SEED_HEADER]: 'abc' }, {}, null],
    [{}, {}, null],
  ])('settings of headers %o and environment %o', (headers, env, want) => {
    // The environment is passed in explicitly; left out, it would default to process.env and the
    // rows would depend on the shell running them.
    expect(faultSettings(headers, env)).toEqual(want)
  })

  // The `api` or `uploader` segment may stand anywhere in the path and in any case, so a host
  // prefix before it does not matter. The query is cut off before matching.
  it.each([
    ['/api/router/shop.init?app_id=x', true],
    ['/live-host/api/router/pay.x', true],
    ['/Uploader/?shopid=1', true],
    ['/api/qcloud/genUserSig', true],
    ['/__demo/log', false],
    ['/static/ph/100x100/eee/a', false],
    ['/assets/index-abc.js', false],
    ['/', false],
  ])('%s is a platform call: %s', (url, want) => {
    expect(isPlatformCall(url)).toBe(want)
  })
})

describe('faulted bodies', () => {
  // The two sets give each kind something to act on: `goods` is a single object with numeric text
  // and nested lists, `list` is a paged set whose pager must outlive its data.
  const env = {
    code: 0,
    msg: 'success',
    goods: { data: { id: 5, price: '12.50', name: 'Tea', tags: ['a'], sku: [{ id: 1, stock: 3 }] } },
    list: { data: [{ id: 1 }], pager: { total: 1 } },
  }

  // An emptied list is not searched further, and `total` stays 1 beside it. Under 'retyped' the id
  // 5 becomes '5' and '12.50' becomes 12.5, while 'Tea' is not numeric and stays.
  it.each([
    ['no-set', { code: 0, msg: 'success' }],
    ['null-data', { code: 0, msg: 'success', goods: { data: null }, list: { data: null, pager: { total: 1 } } }],
    [
      'empty-list',
      { code: 0, msg: 'success', goods: { data: { id: 5, price: '12.50', name: 'Tea', tags: [], sku: [] } }, list: { data: [], pager: { total: 1 } } },
    ],
    [
      'retyped',
      {
        code: 0,
        msg: 'success',
        goods: { data: { id: '5', price: 12.5, name: 'Tea', tags: ['a'], sku: [{ id: '1', stock: '3' }] } },
        list: { data: [{ id: '1' }], pager: { total: '1' } },
      },
    ],
    ['error-code', { code: FAULT_CODE, msg: '系统繁忙，请稍后再试' }],
    ['none', env],
    ['delay', env],
  ] as const)('%s', (kind, want) => {
    expect(faultBody(kind, env)).toEqual(want)
  })
})

describe('fault mode on the demo server', () => {
  let app: FastifyInstance
  const ext = readExtFile().ext
  const url = `/api/router/shop.init?app_id=${ext.app_id}&shopid=${ext.shopid}`
  // One server serves all the tests here, and call counters live in the world, so each test names
  // its own world to start at call 1.
  beforeAll(async () => {
    app = await createDemoServer({ port: 0, quiet: true })
  })
  afterAll(async () => {
    await app.close()
  })

  // The first call of a method whose fault under some seed is the wanted kind.
  function seedFor(kind: string, method = 'shop.init'): number {
    // The seed found holds only for the first call of the method in a fresh world, as the call
    // number is part of the hash.
    for (let s = 1; s < 5000; s++) if (pickFault(s, method, 1) === kind) return s
    throw new Error('no seed for ' + kind)
  }

  // This also needs DEMO_FAULT_SEED to be unset, since the server falls back to it when the header
  // is missing.
  it('answers unchanged without the seed header and logs no fault', async () => {
    const world = 'fault-none'
    const res = await app.inject({ method: 'GET', url, headers: { 'x-demo-world': world } })
    expect(res.statusCode).toBe(200)
    expect(res.json().code).toBe(0)
    const log = (await app.inject({ method: 'GET', url: '/__demo/log', headers: { 'x-demo-world': world } })).json()
    expect(log[0].fault).toBeUndefined()
  })

  it('sends an HTML page with status 502 and writes seed and fault into the world log', async () => {
    const world = 'fault-html'
    const seed = seedFor('html-502')
    const res = await app.inject({ method: 'GET', url, headers: { 'x-demo-world': world, [FAULT_SEED_HEADER]: String(seed) } })
    expect(res.statusCode).toBe(502)
    expect(res.headers['content-type']).toContain('text/html')
    expect(res.body).toContain('502 Bad Gateway')
    // Reading the log is not a platform call, so it draws no fault and leaves the counters alone.
    const log = (await app.inject({ method: 'GET', url: '/__demo/log', headers: { 'x-demo-world': world } })).json()
    expect(log.at(-1)).toMatchObject({ method: 'shop.init', fault: { seed, kind: 'html-502' } })
  })

  it('answers an error code, and a second call of the method gets the next fault of the sequence', async () => {
    const world = 'fault-seq'
    const seed = seedFor('error-code')
    const headers = { 'x-demo-world': world, [FAULT_SEED_HEADER]: String(seed) }
    const first = await app.inject({ method: 'GET', url, headers })
    expect(first.json()).toEqual({ code: FAULT_CODE, msg: '系统繁忙，请稍后再试' })
    // This reply goes unchecked because its kind depends on the seed found; the log shows which
    // fault was drawn.
    await app.inject({ method: 'GET', url, headers })
    const log = (await app.inject({ method: 'GET', url: '/__demo/log', headers: { 'x-demo-world': world } })).json()
    expect(log.map((e: { fault: { kind: string } }) => e.fault.kind)).toEqual(['error-code', pickFault(seed, 'shop.init', 2)])
  })

  it('counts the calls of an endpoint by its route, whatever values its path carries', async () => {
    const world = 'fault-route'
    const route = '/api/wxacode/:shopid/:code'
    const headers = { 'x-demo-world': world, [FAULT_SEED_HEADER]: '23' }
    // The calls are awaited in turn so that they take numbers 1, 2 and 3 in order. Counted by
    // path, each code would be call 1 of its own.
    for (const code of ['mp0a1b', 'mp2c3d', 'mp4e5f']) await app.inject({ method: 'POST', url: `/api/wxacode/${ext.shopid}/${code}?appid=wx1`, headers })
    const log = (await app.inject({ method: 'GET', url: '/__demo/log', headers: { 'x-demo-world': world } })).json()
    expect(log.map((e: { fault: { kind: string } }) => e.fault.kind)).toEqual([1, 2, 3].map((n) => pickFault(23, route, n)))
  })

  it('closes the connection before the reply is complete', async () => {
    const seed = seedFor('closed')
    const addr = app.server.address()
    const port = typeof addr === 'object' && addr ? addr.port : 0
    // A real socket is needed, as the fault destroys the connection. The head arrives with status
    // 200 and a promised length, so fetch itself may resolve; reading the body is what surely
    // fails.
    await expect(
      fetch(`http://127.0.0.1:${port}${url}`, { headers: { 'x-demo-world': 'fault-closed', [FAULT_SEED_HEADER]: String(seed) } }).then((r) => r.text()),
    ).rejects.toThrow()
  })

  it('holds "no reply" for the client time-out given, then closes', async () => {
    const seed = seedFor('no-reply')
    const addr = app.server.address()
    const port = typeof addr === 'object' && addr ? addr.port : 0
    const t0 = Date.now()
    await expect(
      fetch(`http://127.0.0.1:${port}${url}`, {
        headers: { 'x-demo-world': 'fault-hold', [FAULT_SEED_HEADER]: String(seed), [FAULT_TIMEOUT_HEADER]: '300' },
      }).then((r) => r.text()),
    ).rejects.toThrow()
    // The header's 300 ms replaces the default of 10000. The bound sits 10 ms lower to tolerate
    // timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290)
  })
})
