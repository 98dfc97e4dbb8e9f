// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { request, TransportError } from './http'

let server: Server
let base = ''
/**
 * The server logs each request here in order of arrival; the cases await one request before
 * sending the next, so indexes match the sending order.
 */
const seen: { method?: string; url?: string; type?: string; body: string }[] = []

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = ''
    req.on('data', (c) => (body += c))
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url, type: req.headers['content-type'], body })
      if (req.url?.startsWith('/html')) {
        res.writeHead(502, { 'content-type': 'text/html' }).end('<html>bad gateway</html>')
      } else if (req.url?.startsWith('/slow')) {
        // The reply takes 500 ms, well past the 50 ms the time-out case allows.
        setTimeout(() => res.end('{}'), 500)
      } else {
        res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ code: 0, msg: 'ok' }))
      }
    })
  })
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => server.close())

describe('http client', () => {
  it('sends GET data as query, POST as form or JSON, nested values as JSON text', async () => {
    seen.length = 0
    // The address already has a query, so the data is joined with "&". The nested record becomes
    // the JSON text {"k":1} before encoding, and the undefined field is dropped, not sent empty.
    await request({ url: base + '/g?x=1', data: { a: 'b c', n: 2, rec: { k: 1 }, skip: undefined } })
    await request({ url: base + '/p', method: 'POST', data: { a: '&=', n: 0 } })
    await request({ url: base + '/j', method: 'POST', body: 'json', data: { a: [1] } })
    expect(seen[0]).toMatchObject({ method: 'GET', url: '/g?x=1&a=b%20c&n=2&rec=%7B%22k%22%3A1%7D' })
    expect(seen[1]).toMatchObject({ method: 'POST', type: 'application/x-www-form-urlencoded', body: 'a=%26%3D&n=0' })
    expect(seen[2]).toMatchObject({ type: 'application/json', body: '{"a":[1]}' })
  })

  it('resolves replies of any status, keeping a body that is not JSON as text', async () => {
    const res = await request({ url: base + '/html' })
    // A 502 still resolves, since only transport failures reject; the HTML fails to parse as JSON
    // and is kept as it came.
    expect(res).toEqual({ statusCode: 502, data: '<html>bad gateway</html>' })
  })

  it('fails with a transport error on time-out and on a refused connection', async () => {
    // The client's own timer aborts the fetch and sets a flag first, which is how the failure is
    // told apart from a network one.
    await expect(request({ url: base + '/slow', timeout: 50 })).rejects.toMatchObject({ kind: 'timeout' })
    await expect(request({ url: 'http://127.0.0.1:1/x' })).rejects.toBeInstanceOf(TransportError)
  })
})
