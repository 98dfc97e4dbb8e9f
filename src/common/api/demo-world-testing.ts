// Test kit of component tests against the demo platform on loopback, a world of its own for every
// test (`loopback-testing.ts` is the kit whose tests hold or lose single requests): the real request
// layer and the demo's own methods, for what no browser journey can reach (a sheet whose host page
// the app never opens). The demo starts on a free port of this machine; the build's demo address is routed
// to it, and every request of a test names that test's world (`x-demo-world`), so tests share no
// session, card or record. Use from a test file (real timers: the replies cross a socket):
//   const demo = withDemoPlatform()
//   await demo.signIn(20002)          // the member's session in storage, as a login writes it
//   await until(() => ...)            // wait for what the screen shows
import { afterAll, beforeAll, beforeEach, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { AddressInfo } from 'node:net'
import { extConfig } from '@/config'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { sessionEntries } from '@/common/http/session-map'
import type { LoginResult } from '@/common/http/types'

export interface DemoPlatform {
  /** This test's world. */
  readonly world: string
  /** Signs the demo member (or `memberId`) in for this test's world and stores the session. */
  signIn(memberId?: number): Promise<void>
  /** Posts a form to one of the demo's test controls (`/__demo/...`) in this test's world. */
  control(path: string, form?: Record<string, string>): Promise<unknown>
  /** The world's request log: method, host and the params as the demo received them. */
  log(): Promise<{ method: string; host: string; params: Record<string, string> }[]>
}

export function withDemoPlatform(): DemoPlatform {
  const built = new URL(extConfig.ext.api_url).origin
  let app: FastifyInstance | null = null
  let origin = ''
  let world = ''
  let n = 0
  const real = globalThis.fetch

  const onDemo = (url: string) => (url.startsWith(built) ? origin + url.slice(built.length) : url)
  const send = (url: string, init: RequestInit = {}) => real(onDemo(url), { ...init, headers: { ...(init.headers as Record<string, string>), 'x-demo-world': world } })
  const form = (f: Record<string, string>) => ({ method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(f).toString() })

  beforeAll(async () => {
    const { createDemoServer } = await import('../../../demo/server')
    app = await createDemoServer({ port: 0, quiet: true })
    origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
    vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => send(String(input instanceof Request ? input.url : input), init))
  })
  afterAll(async () => {
    vi.unstubAllGlobals()
    await app?.close()
  })
  beforeEach(() => {
    world = `loopback-${process.pid}-${++n}`
    clearStorageSync()
  })

  return {
    get world() {
      return world
    },
    async signIn(memberId) {
      const res = await send(`${built}/__demo/session`, form(memberId ? { memberid: String(memberId) } : {}))
      for (const [k, v] of sessionEntries((await res.json()) as LoginResult)) setStorageSync(k, v)
    },
    async control(path, f = {}) {
      return (await send(`${built}${path}`, form(f))).json()
    },
    async log() {
      return (await send(`${built}/__demo/log`)).json() as ReturnType<DemoPlatform['log']>
    },
  }
}

/** Waits (real time) until `check` holds, or fails with what it last saw. */
export async function until(check: () => boolean, what = 'the screen', ms = 5000): Promise<void> {
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting for ' + what)
    await new Promise((r) => setTimeout(r, 20))
  }
}
