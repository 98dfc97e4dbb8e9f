// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { connect, type AddressInfo } from 'node:net'
import { request } from 'node:http'
import type { FastifyInstance } from 'fastify'
import { readExtFile } from '../config/ext'
import { createDemoServer } from './server'
import { seedMediaHost } from './assets'
import { LOGGED_CHARS } from './world'

/** A demo server for the tests of a block, and the query of the shop's client. */
function demoServer() {
  // The fields fill at different times: `q` is set at once, since tests build their request tables
  // while the file is being collected, while `app` stays null until `beforeAll` has run. A block
  // may therefore destructure `q`, but must read `server.app` inside a test.
  const server = { app: null as unknown as FastifyInstance, q: '' }
  const ext = readExtFile().ext
  // The router answers code 1001 when the query's `app_id` is not the configured one, so both ids
  // come from the same ext file the server reads.
  server.q = `app_id=${ext.app_id}&shopid=${ext.shopid}`
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so each block can listen without clashing with
    // another server.
    server.app = await createDemoServer({ port: 0, quiet: true })
  })
  afterAll(async () => {
    await server.app.close()
  })
  return server
}

describe('media addresses follow the address a request came to', () => {
  const server = demoServer()
  const { q } = server

  const startImage = async (host: string) => {
    // `inject` opens no socket, so the Host header can be any text; the `onSend` hook hands it to
    // `localMedia`, which rewrites the addresses in the JSON reply.
    const res = await server.app.inject({ method: 'GET', url: `/api/router/shop.init?${q}`, headers: { host, 'x-demo-world': 'media' } })
    return String(res.json().shop.data.root_img1)
  }

  it.each([
    ['localhost:8790', 'http://localhost:8790/static/ph/'],
    ['10.0.0.5:9000', 'http://10.0.0.5:9000/static/ph/'],
    [seedMediaHost(), `http://${seedMediaHost()}/static/ph/`],
    // A Host header that is no plain host leaves the seed's address.
    ['evil.example/x"', `http://${seedMediaHost()}/static/ph/`],
  ])('start image of a request to %s', async (host, prefix) => {
    // The dots are escaped so that they match only dots, and `^` ties the match to the scheme and
    // host at the start of the address.
    expect(await startImage(host)).toMatch(new RegExp('^' + prefix.replace(/[.]/g, '\\.')))
  })

  it('keeps the shop domain and points video domains at the request host', async () => {
    const init = await server.app.inject({ method: 'GET', url: `/api/router/shop.init?${q}`, headers: { host: 'localhost:8790' } })
    // The shop's own domain must stay at the seed's host although this request came to
    // localhost:8790; only media addresses move.
    expect(init.json().shop.data.domain_name).toBe(`http://${seedMediaHost()}`)
    const video = await server.app.inject({ method: 'GET', url: `/api/router/shop.trandomain.query?${q}`, headers: { host: 'localhost:8790' } })
    expect(video.json().vod_trandomain.data[0].domain_name).toBe('localhost:8790/static/video')
  })

  it('serves the picture at the address it hands out on another port', async () => {
    // The real port is known only after listening. `fetch` sends it in the Host header, so the
    // picture's address must carry it to be loadable in the second request.
    const port = (server.app.server.address() as AddressInfo).port
    const res = await fetch(`http://127.0.0.1:${port}/api/router/shop.init?${q}`)
    const img = String(((await res.json()) as { shop: { data: { root_img1: string } } }).shop.data.root_img1)
    expect(img.startsWith(`http://127.0.0.1:${port}/static/ph/`)).toBe(true)
    const pic = await fetch(img)
    expect(pic.status).toBe(200)
    expect(pic.headers.get('content-type')).toContain('image/svg+xml')
  })
})

/** A multipart upload whose body is `payload` as it came. */
const CUT = 'zelvora-cut'
/**
 * The header names `CUT` as the boundary whatever the payload holds, so each case fails on its
 * body: one ends inside the file's bytes, one on a boundary without its closing `--`, one has no
 * boundary at all.
 */
const brokenUpload = (payload: string) => ({ method: 'POST' as const, url: '/Uploader/?shopid=10086', headers: { 'content-type': `multipart/form-data; boundary=${CUT}` }, payload })

describe('the demo holds like a platform', () => {
  const server = demoServer()
  const { q } = server

  // The status column is checked twice, as the HTTP status and as the envelope's `code`. The
  // unknown address also shows that the message drops the query: `/no/such/place?x=1` is reported
  // as `/no/such/place`.
  it.each([
    ['a body that is no JSON', { method: 'POST' as const, url: `/api/router/cart.add?${q}`, headers: { 'content-type': 'application/json' }, payload: '{not json' }, 400, '请求数据格式错误'],
    ['a body of a type it does not read', { method: 'POST' as const, url: `/api/router/cart.add?${q}`, headers: { 'content-type': 'text/csv' }, payload: 'a,b' }, 415, '不支持的请求数据类型'],
    ['an address it does not serve', { method: 'GET' as const, url: '/no/such/place?x=1' }, 404, '地址不存在：/no/such/place'],
    ['an upload that breaks off in its file', brokenUpload(`--${CUT}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG`), 400, '请求数据格式错误'],
    ['an upload that breaks off after a field', brokenUpload(`--${CUT}\r\nContent-Disposition: form-data; name="uid"\r\n\r\n20001\r\n--${CUT}`), 400, '请求数据格式错误'],
    ['an upload of no parts at all', brokenUpload('not a multipart body'), 400, '请求数据格式错误'],
  ])('refuses %s in the platform’s envelope', async (_n, req, status, msg) => {
    const res = await server.app.inject(req)
    expect(res.statusCode).toBe(status)
    expect(res.headers['content-type']).toContain('application/json')
    expect(res.json()).toEqual({ code: status, msg })
  })

  it('logs a short prefix of each value, not a whole large body', async () => {
    // One MiB stays under the server's 20 MiB body limit, so the request reaches the router and is
    // logged instead of being refused with 413.
    const big = 'x'.repeat(1024 * 1024)
    await server.app.inject({ method: 'POST', url: `/api/router/shop.clive_member.accusation?${q}`, headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-demo-world': 'big-post' }, payload: new URLSearchParams({ content: big }).toString() })
    const log = (await server.app.inject({ method: 'GET', url: '/__demo/log', headers: { 'x-demo-world': 'big-post' } })).json() as { params: Record<string, string> }[]
    expect(log.at(-1)?.params.content).toBe('x'.repeat(LOGGED_CHARS) + '…')
  })

  it('keeps the log small after ten posts of 100,000 fields of 95 characters', async () => {
    // The body is 10,288,889 characters, again under the limit. Its field names alone come to
    // 588,890, more than the 400,000 allowed below for the whole log, so shortening values is not
    // enough: the number of fields kept must be bounded too.
    const form = new URLSearchParams(Array.from({ length: 100_000 }, (_, i) => [`f${i}`, 'y'.repeat(95)])).toString()
    const headers = { 'content-type': 'application/x-www-form-urlencoded', 'x-demo-world': 'many-fields' }
    for (let i = 0; i < 10; i++) await server.app.inject({ method: 'POST', url: `/api/router/shop.clive_member.accusation?${q}`, headers, payload: form })
    const log = await server.app.inject({ method: 'GET', url: '/__demo/log', headers: { 'x-demo-world': 'many-fields' } })
    expect(log.json()).toHaveLength(10)
    expect(log.body.length).toBeLessThan(400_000)
    // Ten bodies of 10 MB each take a while on a busy machine.
  }, 60_000)
})

describe('what Node and the router refuse before any route is answered in the platform’s envelope', () => {
  const server = demoServer()
  // A function, because the server has no address until `beforeAll` has started it.
  const port = () => (server.app.server.address() as AddressInfo).port

  /** A request as written on a socket of its own; the whole answer as it came, once the server closed it. */
  const raw = (text: string) =>
    new Promise<string>((resolve, reject) => {
      const socket = connect(port(), '127.0.0.1', () => socket.write(text))
      let answer = ''
      socket.setEncoding('utf8')
      socket.on('data', (d: string) => (answer += d))
      // This resolves only when the server ends the connection, as `refuseClient` does after its
      // answer; on a connection kept open the test would wait until it times out.
      socket.on('end', () => resolve(answer))
      socket.on('error', reject)
    })
  /** A request by Node's own client, as any program on the network sends it. */
  const http = (path: string, headers: Record<string, string> = {}) =>
    new Promise<{ status: number; type: string; body: unknown }>((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port: port(), path, headers }, (res) => {
        let body = ''
        res.setEncoding('utf8')
        res.on('data', (d: string) => (body += d))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body: JSON.parse(body) }))
      })
      // A reset before the answer is read fails the test here, which is why `refuseClient` ends
      // the socket and keeps draining it for a while instead of destroying it at once.
      req.on('error', reject)
      req.end()
    })

  it('a method Node does not know', async () => {
    const answer = await raw('BREW /api/router/cart.add HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n')
    // The first blank line parts the headers from the body; the JSON body holds none itself, so
    // two pieces are enough.
    const [head = '', body = ''] = answer.split('\r\n\r\n')
    expect(head).toMatch(/^HTTP\/1\.1 400 /)
    expect(head).toMatch(/content-type: application\/json/i)
    expect(JSON.parse(body)).toEqual({ code: 400, msg: '不支持的请求方法' })
  })

  // Node's default limit for the request line and headers together is 16 KiB, and the server sets
  // no other. Both the 102,400-character query and the 20,480-character header pass it, so the
  // parser reports `HPE_HEADER_OVERFLOW` and no route or hook runs.
  it.each([
    ['a query of 100 KB', `/api/router/cart.add?${'a=' + 'x'.repeat(100 * 1024)}`, {}],
    ['a header of 20 KB', '/api/router/cart.add', { 'x-note': 'x'.repeat(20 * 1024) }],
  ])('%s', async (_n, path, headers) => {
    expect(await http(path, headers)).toEqual({ status: 431, type: 'application/json; charset=utf-8', body: { code: 431, msg: '请求地址或请求头过大' } })
  })

  // Both paths have the shape of the picture route but fail in the router: `%zz` cannot be
  // decoded, and 200 characters exceed the default limit of 100 for one parameter.
  // `ROUTER_REFUSALS` turns these into 400 and 414.
  it.each([
    ['an address that is no valid percent-encoding', '/static/ph/%zz/a/b', 400, '请求地址格式错误'],
    ['a part of an address past the router’s length', `/static/ph/${'a'.repeat(200)}/b/c`, 414, '请求地址过长'],
  ])('%s', async (_n, path, status, msg) => {
    expect(await http(path)).toEqual({ status, type: 'application/json; charset=utf-8', body: { code: status, msg } })
  })
})
