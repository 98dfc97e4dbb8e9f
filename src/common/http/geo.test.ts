// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'

/**
 * Created with `vi.hoisted` because the mock factories are lifted above the imports and could not
 * reach an ordinary constant.
 */
const ui = vi.hoisted(() => ({ events: [] as string[] }))
vi.mock('@/platform/ui', () => ({
  showLoading: (o: { mask?: boolean }) => ui.events.push(o.mask ? 'show masked' : 'show'),
  hideLoading: () => ui.events.push('hide'),
}))
const geo = vi.hoisted(() => ({ url: '' }))
vi.mock('@/config', () => ({
  settings: {
    // A getter, because the server's port is known only in `beforeAll`. `geoMembers()` reads the
    // settings when called, so each test calls it inside its own body.
    get geocoder() {
      return { url: geo.url + '/ws/geocoder/v1/', key: 'AAAAA-BBBBB-CCCCC-DDDDD-EEEEE-FFFFF' }
    },
    geocoderTD: undefined,
  },
}))

import { geoMembers } from './geo'

let server: Server
const seen: { url: string; headers: Record<string, unknown> }[] = []
beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push({ url: req.url ?? '', headers: req.headers })
    // HTTP succeeds while the body reports a refusal, which shows that the lookup does not
    // interpret the service's own status.
    res.writeHead(200, { 'content-type': 'application/json' }).end('{"status":121,"message":"此key每日调用量已达到上限"}')
  })
  // Port 0 lets the system choose a free port, read back on the next line.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  geo.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => server.close())
beforeEach(() => {
  ui.events.length = 0
  seen.length = 0
})

describe('geocoder', () => {
  it('sends the key and the parameters, and hands the service answer back unchanged', async () => {
    const { getLongitude } = geoMembers()
    const res = await getLongitude({ location: '31.2,121.5' })
    expect(res).toEqual({ statusCode: 200, data: { status: 121, message: '此key每日调用量已达到上限' } })
    // The key comes first, from the lookup itself; the parameters follow, with the comma encoded
    // as `%2C`.
    expect(seen[0].url).toBe('/ws/geocoder/v1/?key=AAAAA-BBBBB-CCCCC-DDDDD-EEEEE-FFFFF&location=31.2%2C121.5')
    expect(seen[0].headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/text' })
    expect(ui.events).toEqual(['show masked', 'hide'])
  })

  it('shows no indicator for a quiet lookup', async () => {
    await geoMembers().getLongitude({ address: '上海市浦东新区世纪大道100号' }, true)
    // The lookup hides the indicator in its `finally` whether or not it showed one, so a lone hide
    // is expected.
    expect(ui.events).toEqual(['hide'])
  })
})
