// @vitest-environment node
// The request layer against a real HTTP server on loopback: what goes over the wire.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'

/**
 * `vi.mock` factories are moved above the imports, so the list they write to has to be created by
 * `vi.hoisted`; an ordinary constant would not be initialised yet when the factory needs it.
 */
const ui = vi.hoisted(() => ({ events: [] as string[] }))
// Both stubs push to one list, which lets a test compare the order of showing and hiding as well
// as the number of calls.
vi.mock('@/platform/ui', () => ({
  showLoading: () => ui.events.push('show'),
  hideLoading: () => ui.events.push('hide'),
}))

import { clearStorageSync as wipe, setStorageSync } from '@/platform/storage'
import { TransportError } from '@/platform/http'
import { createRequestLayer, updateQueryStringParameter } from './request'
import { buildServer } from './server'
import { makeConstants } from './constants'
import type { ExtFields, ExtSettings } from '@/config/ext-types'

/**
 * One request as the server received it. `form` is parsed from the body whatever its content type,
 * so it means something for form posts; a JSON body is checked through `body`.
 */
interface Seen {
  method: string
  path: string
  query: URLSearchParams
  type: string
  body: string
  form: URLSearchParams
}
let server: Server
let base = ''
const seen: Seen[] = []
/**
 * Replies are taken from the front, one per request. Once the queue is empty the server answers
 * code 0, so a test queues a reply only when its content matters.
 */
const replies: string[] = []

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = ''
    req.on('data', (c) => (body += c))
    req.on('end', () => {
      const u = new URL(req.url ?? '/', 'http://x')
      // The request is recorded after its whole body has arrived and before the answer goes out,
      // so once a call has been awaited its entry is already in `seen`.
      seen.push({ method: req.method ?? '', path: u.pathname, query: u.searchParams, type: String(req.headers['content-type'] ?? ''), body, form: new URLSearchParams(body) })
      res.writeHead(200, { 'content-type': 'application/json' }).end(replies.shift() ?? '{"code":0,"msg":"ok"}')
    })
  })
  // Port 0 lets the system pick a free port, which can be read only after listening has begun.
  // That is why `base` is filled in here and the layer is built later, in `beforeEach`.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => server.close())

/**
 * The version here, 9.9.9, differs on purpose from the 3.2.1 of `appVersion`: the tests expect
 * 3.2.1 on the wire, which tells the two sources apart.
 */
const ext: ExtFields = {
  shopid: '777', api_url: 'x', app_id: 'APP', secret_id: 'S1', secret_key: 'S2', payid: '', payappid: 'wxp', wxid: 'gh',
  server: '', prod_mode: 'prod', infoSyncProd_mode: 'release', wxappid: 'wxo', client_version: '9.9.9',
}
const settings: ExtSettings = {
  defaultUrlLive: 'unused', defaultUrlOld: 'unused', webClient: { app_id: 'W', secret_id: 'a', secret_key: 'b' },
  testClient: { app_id: 'T', secret_id: 'c', secret_key: 'd' }, providers: { messaging: 'loopback', objectStorage: 'loopback', messenger: 'loopback' },
}
const table = buildServer({ ext: { ...ext, api_url: 'API' }, constants: makeConstants(ext, settings), storedClient: '' })
const onSessionInvalid = vi.fn()
const onNoSuchUser = vi.fn()
const appVersion = vi.fn(() => '3.2.1')
let layer: ReturnType<typeof createRequestLayer>

// A fresh layer and wiped storage stop a stored shop, a session or a remembered version from
// leaking between tests. Clearing `replies` matters too, since an unused reply would answer the
// next test's first request.
beforeEach(() => {
  wipe()
  seen.length = 0
  replies.length = 0
  ui.events.length = 0
  onSessionInvalid.mockClear()
  onNoSuchUser.mockClear()
  appVersion.mockClear()
  layer = createRequestLayer({ shopid: '777', sub_shopid: '', defaultUrl: base, defaultUrlLive: base + '/live', server: table, onSessionInvalid, onNoSuchUser, appVersion })
})

const signIn = () => {
  setStorageSync('uid', 5)
  setStorageSync('token', 'tk')
}
const last = () => seen[seen.length - 1]
/**
 * A repeated name collapses to its last value here, so tests that care about duplicates use
 * `getAll` on the query instead. Values come back as text: the stored uid 5 is compared as '5'.
 */
const fields = (s: Seen) => Object.fromEntries(s.method === 'GET' ? s.query : s.form)

describe('session fields', () => {
  it('adds uid and token when signed in, except where the entry takes none', async () => {
    signIn()
    await layer.get(table.query_goods_detail, { skuid: 1 })
    expect(fields(last())).toMatchObject({ skuid: '1', uid: '5', token: 'tk' })
    await layer.get(table.query_index)
    await layer.post(table.getGenwxashortlink, {})
    // The fourth argument, 1, leaves the session out of this one call, although the member is
    // signed in.
    await layer.post(table.add_cart, { n: 1 }, undefined, 1)
    for (const s of seen.slice(1)) expect(fields(s)).not.toHaveProperty('token')
    // Storage credentials are a member's: they carry the session.
    await layer.get(table.getTmpSecret)
    expect(fields(last())).toMatchObject({ uid: '5', token: 'tk' })
  })

  it('adds nothing without a stored token', async () => {
    await layer.post(table.add_cart, {})
    expect(fields(last())).not.toHaveProperty('uid')
  })
})

describe('shop id', () => {
  it('keeps the configured shop when none is stored, rewrites to the stored shop, and the override wins', async () => {
    await layer.get(table.query_goods_detail)
    expect(last().query.get('shopid')).toBe('777')
    setStorageSync('shopid', '888')
    await layer.get(table.query_goods_detail)
    // `getAll` proves that 888 replaced the configured 777 in the address; an appended second
    // `shopid` would give two values.
    expect(last().query.getAll('shopid')).toEqual(['888'])
    await layer.get(table.query_goods_detail, {}, undefined, undefined, undefined, 999)
    expect(last().query.get('shopid')).toBe('999')
    // For a POST the shop id is checked in the address, not in the form body.
    await layer.post(table.add_cart, {}, undefined, undefined, undefined, 999)
    expect(last().query.get('shopid')).toBe('999')
    // direct paths keep the configured shop
    await layer.get(table.getTmpSecret)
    // 888 is still in storage at this point, yet the path ends in 777.
    expect(last().path).toBe('/api/qcloud/getTmpSecret/777')
  })

  it('percent-encodes a stored shop that is not an id instead of writing it raw into the URL', async () => {
    // Written raw, the `&` would end the shop id and begin a second `app_id`. Encoded, the server
    // decodes the whole text back as one `shopid` and sees the single `app_id` APP.
    setStorageSync('shopid', '1&app_id=evil')
    await layer.get(table.query_goods_detail)
    expect(last().query.getAll('app_id')).toEqual(['APP'])
    expect(last().query.get('shopid')).toBe('1&app_id=evil')
  })

  it('sends the agreement entry with the configured shop, or the override', async () => {
    // The caller's own `shopid` 5 loses both times: to the configured 777 here, and to the
    // override 31 in the next call.
    await layer.get(table.shop_agreement_info, { shopid: 5 })
    expect(fields(last()).shopid).toBe('777')
    await layer.get(table.shop_agreement_info, { shopid: 5 }, undefined, undefined, undefined, 31)
    expect(fields(last()).shopid).toBe('31')
  })

  it('asks for a room of any shop without shopid, but not after a shop switch', async () => {
    // The fifth argument, 1, asks for any shop, and it drops even the `shopid` 777 given among the
    // fields. With 888 stored, the same flag no longer removes it.
    await layer.get(table.shop_clive_room_sub_query, { shopid: 777, id: 2 }, undefined, undefined, 1)
    expect(last().query.has('shopid')).toBe(false)
    expect(fields(last())).not.toHaveProperty('shopid')
    setStorageSync('shopid', 888)
    await layer.get(table.shop_clive_room_sub_query, { id: 2 }, undefined, undefined, 1)
    expect(last().query.get('shopid')).toBe('888')
  })
})

describe('client fields', () => {
  it('sends client and client_version by the rules of each function', async () => {
    await layer.get(table.query_goods_detail)
    expect(fields(last())).toMatchObject({ client: '202', client_version: '3.2.1' })
    // A `shopid` among the caller's fields is enough to leave out `client_version`.
    await layer.get(table.query_goods_detail, { shopid: 5 })
    expect(fields(last())).not.toHaveProperty('client_version')
    // With another shop stored, `add_cart` goes without the version while `shop_log_insert` still
    // carries it; `client` now follows the stored 303 instead of the default 202.
    setStorageSync('shopid', 888)
    setStorageSync('client', '303')
    await layer.post(table.add_cart)
    expect(fields(last()).client).toBe('303')
    expect(fields(last())).not.toHaveProperty('client_version')
    await layer.post(table.shop_log_insert)
    expect(fields(last()).client_version).toBe('3.2.1')
    await layer.post(table.getGenwxashortlink)
    expect(fields(last())).not.toHaveProperty('client')
    // The version was sent twice above but asked for once, so the layer must remember the first
    // answer.
    expect(appVersion).toHaveBeenCalledTimes(1)
  })

  it('plain senders add nothing, except client fields on a shop.init address', async () => {
    // The exact comparison shows that the address's own query and the given fields are merged with
    // nothing added, not even a shop id.
    await layer.gets(base + '/x?a=1', { k: 'v' })
    expect(fields(last())).toEqual({ a: '1', k: 'v' })
    await layer.gets(base + '/api/router/shop.init?shopid=777')
    expect(fields(last())).toMatchObject({ client: '202', client_version: '3.2.1' })
    await layer.posttc(base + '/tc', { a: [1] })
    expect(last()).toMatchObject({ type: 'application/json', body: '{"a":[1]}' })
  })
})

describe('loading modes', () => {
  // The same mode means different things to reads and writes. Mode 1 makes `get` show and hide,
  // but makes `post` only hide, which suits `payByBalance`, whose caller has already shown the
  // indicator. Mode 2 keeps `get` silent and leaves the indicator of a `post` up for the caller to
  // end; `getLive` does not follow `get` here.
  it.each([
    ['get', undefined, ['hide']],
    ['get', 1, ['show', 'hide']],
    ['get', '1', ['show', 'hide']],
    ['get', 2, []],
    ['getLive', 2, ['show', 'hide']],
    ['post', undefined, ['show', 'hide']],
    ['post', 0, ['show', 'hide']],
    ['post', '', ['show', 'hide']],
    ['post', 1, ['hide']],
    ['post', 2, ['show']],
    ['postLive', 2, ['show']],
  ] as const)('%s with mode %s', async (fn, mode, events) => {
    await layer[fn](table.add_cart, {}, mode)
    expect(ui.events).toEqual(events)
  })

  it('hides by the mode rule and fails with no message when the transport fails', async () => {
    // Nothing is expected to listen on port 1, so the connection is refused and the call fails
    // before any reply exists.
    const dead = createRequestLayer({ shopid: '777', sub_shopid: '', defaultUrl: 'http://127.0.0.1:1', defaultUrlLive: '', server: table, onSessionInvalid, onNoSuchUser })
    await expect(dead.post(table.add_cart)).rejects.toBeInstanceOf(TransportError)
    expect(ui.events).toEqual(['show', 'hide'])
  })
})

describe('central codes', () => {
  // A caller has to be ready for `undefined`: it means the reply was dealt with centrally, as
  // `payByBalance` assumes when it stops without a message.
  it('ends the session on -10 (also as text) and the caller gets no reply', async () => {
    replies.push('{"code":-10,"msg":"x"}', '{"code":"-10","msg":"x"}')
    expect(await layer.get(table.query_goods_detail)).toBeUndefined()
    expect(await layer.posts(base + '/p')).toBeUndefined()
    expect(onSessionInvalid).toHaveBeenCalledTimes(2)
  })

  it('resets on -100 "无此用户" for the main functions only', async () => {
    // The three replies are used in call order. The first resets and is withheld, the second
    // reaches the caller because `postss` does not apply the rule, and the third passes because
    // its message differs though the code is the same.
    replies.push('{"code":-100,"msg":"无此用户"}', '{"code":-100,"msg":"无此用户"}', '{"code":-100,"msg":"别的"}')
    expect(await layer.post(table.add_cart)).toBeUndefined()
    expect((await layer.postss(table.sendMessage))?.data.code).toBe(-100)
    expect((await layer.getLive(table.add_cart))?.data.msg).toBe('别的')
    expect(onNoSuchUser).toHaveBeenCalledTimes(1)
  })

  it('passes -10 to the caller of posttc and a reply without a code; a reply that is not JSON fails the call', async () => {
    replies.push('{"code":-10}', 'not json', '{"msg":"no code"}')
    expect((await layer.posttc(base + '/tc'))?.data.code).toBe(-10)
    // An unreadable body rejects the call instead of resolving to `undefined`, so callers can tell
    // it from a reply handled centrally.
    await expect(layer.get(table.add_cart)).rejects.toMatchObject({ message: 'unreadable reply' })
    expect((await layer.get(table.add_cart))?.data.msg).toBe('no code')
    expect(onSessionInvalid).not.toHaveBeenCalled()
  })
})

describe('reads in flight', () => {
  it('an identical read in flight is shared, each caller with its own copy; other fields, POSTs and later reads go out', async () => {
    // One prepared reply serves two callers: the shared read for skuid 1 uses it up, and the read
    // for skuid 2 gets the default code 0.
    replies.push('{"code":0,"goods_detail":{"data":{"skuid":1,"tags":["a"]}}}')
    const [a, b, other] = await Promise.all([
      layer.get(table.query_goods_detail, { skuid: 1 }),
      layer.get(table.query_goods_detail, { skuid: 1 }),
      layer.get(table.query_goods_detail, { skuid: 2 }),
    ])
    expect(seen.filter((x) => x.query.get('skuid') === '1')).toHaveLength(1)
    expect(seen).toHaveLength(2)
    const tags = (r: typeof a) => ((r?.data.goods_detail as { data: { tags: string[] } }).data.tags)
    // Changing one caller's list must not show in the other's; sharing the parsed object itself
    // would fail here.
    tags(a).push('changed')
    expect(tags(b)).toEqual(['a'])
    expect(other?.data.code).toBe(0)

    // Two identical writes may both be intended, so both must reach the server.
    await Promise.all([layer.post(table.add_cart, { n: 1 }), layer.post(table.add_cart, { n: 1 })])
    expect(seen.filter((x) => x.method === 'POST')).toHaveLength(2)
    // The count for skuid 1 goes from 1 to 2: sharing ends when the read settles, and its reply is
    // not kept as a cache.
    await layer.get(table.query_goods_detail, { skuid: 1 })
    expect(seen.filter((x) => x.query.get('skuid') === '1')).toHaveLength(2)
  })

  it('a failed read fails every caller that shared it', async () => {
    const gone = createRequestLayer({ shopid: '777', sub_shopid: '', defaultUrl: 'http://127.0.0.1:1', defaultUrlLive: '', server: table, onSessionInvalid, onNoSuchUser, appVersion })
    // `allSettled` waits for both outcomes; `all` would stop at the first rejection and say
    // nothing about the second caller.
    const both = await Promise.allSettled([gone.get(table.query_goods_detail, { skuid: 1 }), gone.get(table.query_goods_detail, { skuid: 1 })])
    expect(both.map((r) => r.status === 'rejected' && r.reason instanceof TransportError)).toEqual([true, true])
  })
})

describe('updateQueryStringParameter', () => {
  // Only the first match is replaced, so `shopid=3` stays. The name matches in any letter case and
  // is rewritten as given, while `sub_shopid` is a different name and gets `shopid` appended after
  // it.
  it.each([
    ['/a?x=1&shopid=2&shopid=3', '/a?x=1&shopid=9&shopid=3'],
    ['/a?SHOPID=5', '/a?shopid=9'],
    ['/a?sub_shopid=5', '/a?sub_shopid=5&shopid=9'],
    ['/a', '/a?shopid=9'],
  ])('%s', (url, out) => {
    expect(updateQueryStringParameter(url, 'shopid', 9)).toBe(out)
  })
})

describe('replies bigger than the page asked for', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }))
  it('a list set keeps the rows of the page it was asked for; other sets and unpaged requests are left whole', async () => {
    // With size 10, both lists are cut to 10 rows, from 10000 and from 30, while the pager's total
    // stays 10000. The `data` of `shop` is an object, not a list, so it is left alone.
    replies.push(JSON.stringify({ code: 0, msg: 'ok', product: { data: rows(10000), pager: { total: 10000 } }, shop: { data: { id: 1 } }, tags: { data: rows(30) } }))
    const paged = (await layer.get(table.query_product, { page: 1, size: 10 }))!.data as Record<string, { data: unknown[]; pager?: unknown }>
    expect(paged.product.data).toHaveLength(10)
    expect(paged.product.pager).toEqual({ total: 10000 })
    expect(paged.tags.data).toHaveLength(10)
    expect(paged.shop).toEqual({ data: { id: 1 } })
    replies.push(JSON.stringify({ code: 0, msg: 'ok', product: { data: rows(300) } }))
    // A page number without a size sets no limit, so all 300 rows come through.
    const whole = (await layer.post(table.query_product, { page: 1 }))!.data as Record<string, { data: unknown[] }>
    expect(whole.product.data).toHaveLength(300)
  })
})
