// Test kit of the component tests that run the app's request layer against the demo platform on
// loopback (component tests only): the demo server listens on a free port of 127.0.0.1 and the
// app's requests to the configured demo address (the API host, the payment host, the older host,
// the geocoder) go there, in the test file's own world. A test may hold a request until it lets it
// go, or lose one (before the platform acts on it, or after, as a reply lost on its way back).
//   const demo = await startDemoPlatform('my-world')   // in beforeAll; demo.close() in afterAll
//   await demo.signIn()                                 // the demo member's session in storage
import { request as httpRequest } from 'node:http'
import type { AddressInfo } from 'node:net'
import { vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createDemoServer } from '../../../demo/server'
import { readExtFile } from '../../../config/ext'
import { sessionEntries } from '@/common/http/session-map'
import type { LoginResult } from '@/common/http/types'
import { setStorageSync } from '@/platform/storage'

interface Sent {
  method: string
  /** The address's path: "/live-host/api/router/..." on the payment host. */
  path: string
  /** The dotted router method, or the path of a direct endpoint. */
  name: string
  fields: Record<string, string>
}

type Rule = { name: string; lose?: 'before' | 'after'; release?: Promise<void> }

export interface DemoPlatform {
  /** The port the demo listens on (its messaging relay at "/__relay"). */
  readonly port: number
  /** The world the test's calls run in. */
  readonly world: string
  /** Every request that reached the stub, in order. */
  readonly sent: Sent[]
  /** The fields of the requests of one router method, in order. */
  fieldsOf(name: string): Record<string, string>[]
  /** Starts the test in a fresh world of its own name (state of earlier tests left behind). */
  useWorld(name: string): Promise<void>
  /** Signs a demo member in (the first one by default) as the login callback writes the session. */
  signIn(memberid?: number): Promise<LoginResult>
  /** A test control of the demo (`/__demo/...`), in this world. */
  control(path: string, body?: Record<string, unknown>): Promise<unknown>
  /**
   * The next request of `name`: `hold` keeps it until the returned function is called; `lose`
   * gives it no reply, `before` the platform sees it or `after` the platform acted on it.
   */
  intercept(name: string, how: { hold?: boolean; lose?: 'before' | 'after' }): () => void
  close(): Promise<void>
}

function nameOf(url: URL): string {
  const at = url.pathname.indexOf('/api/router/')
  return at >= 0 ? url.pathname.slice(at + '/api/router/'.length) : url.pathname
}

function fieldsOf(url: URL, body: string | undefined, type: string): Record<string, string> {
  const out = Object.fromEntries(url.searchParams)
  if (body && type.includes('x-www-form-urlencoded')) Object.assign(out, Object.fromEntries(new URLSearchParams(body)))
  return out
}

export async function startDemoPlatform(firstWorld: string): Promise<DemoPlatform> {
  let world = firstWorld
  const app: FastifyInstance = await createDemoServer({ port: 0, quiet: true })
  const port = (app.server.address() as AddressInfo).port
  const configured = new URL(readExtFile().ext.api_url).origin
  const sent: Sent[] = []
  const rules: Rule[] = []

  function forward(url: string, init: { method?: string; headers?: Record<string, string>; body?: string } = {}): Promise<{ status: number; text: () => Promise<string> }> {
    return new Promise((resolve, reject) => {
      const req = httpRequest(url, { method: init.method ?? 'GET', headers: { ...(init.headers ?? {}), 'x-demo-world': world } }, (res) => {
        let text = ''
        res.setEncoding('utf8')
        res.on('data', (c: string) => (text += c))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text: async () => text }))
      })
      req.on('error', reject)
      if (init.body) req.write(init.body)
      req.end()
    })
  }

  const loopbackFetch = async (input: string, init: { method?: string; headers?: Record<string, string>; body?: string } = {}) => {
    const address = String(input).startsWith(configured) ? `http://127.0.0.1:${port}` + String(input).slice(configured.length) : String(input)
    const url = new URL(address)
    const name = nameOf(url)
    const type = Object.entries(init.headers ?? {}).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? ''
    sent.push({ method: init.method ?? 'GET', path: url.pathname, name, fields: fieldsOf(url, init.body, type) })
    const at = rules.findIndex((r) => r.name === name)
    const rule = at >= 0 ? rules.splice(at, 1)[0] : undefined
    if (rule?.release) await rule.release
    if (rule?.lose === 'before') throw new TypeError('network error')
    const res = await forward(address, init)
    if (rule?.lose === 'after') throw new TypeError('network error')
    return res
  }
  vi.stubGlobal('fetch', loopbackFetch)

  const control = async (path: string, body: Record<string, unknown> = {}) => {
    const res = await forward(`http://127.0.0.1:${port}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    return JSON.parse(await res.text()) as unknown
  }

  return {
    port,
    get world() {
      return world
    },
    sent,
    fieldsOf: (name) => sent.filter((s) => s.name === name).map((s) => s.fields),
    async useWorld(name) {
      world = name
      sent.length = 0
      rules.length = 0
      await control('/__demo/reset')
    },
    async signIn(memberid) {
      const result = (await control('/__demo/session', memberid ? { memberid } : {})) as LoginResult
      for (const [k, v] of sessionEntries(result)) setStorageSync(k, v)
      return result
    },
    control,
    intercept(name, how) {
      let letGo: () => void = () => undefined
      const release = how.hold ? new Promise<void>((r) => (letGo = r)) : undefined
      rules.push({ name, lose: how.lose, release })
      return () => letGo()
    },
    async close() {
      vi.unstubAllGlobals()
      await app.close()
    },
  }
}
