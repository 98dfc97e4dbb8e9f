// The test kit of the component tests that meet the platform (component tests only). Pick the
// platform, then open pages on it:
// - answers by API table key for `apiGet`/`apiPost` and the step calls:
//     vi.mock('@/common/api', async (orig) => (await import('@/common/api/testing')).fakeApiModule(await orig()))
//     withFakePlatform(ui)   // the fake clock, empty storage and answers; before the file's own beforeEach
//     fakeApi.replies.key = () => ok(...); ...; sent('key')
//   (`{ answers }`: a map of the test's own, an unset key a plain yes); a test that writes its own
//   `apiGet` takes the step calls over it from `stepsOver`;
// - a fake `$http`, built in its factory from `fakeHttp(replies, calls)`;
// - the demo platform on loopback, a world per test: `const demo = withDemoPlatform({ name })`.
// Its imports reach neither `@/common/api` nor `@/common/http`, so a `vi.mock` factory of either
// may load it: the module it replaces is then never loaded for real behind its mock.
import { afterAll, afterEach, beforeAll, beforeEach, vi, type Mock } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, provide, type Component } from 'vue'
import type { FastifyInstance } from 'fastify'
import { request as httpRequest } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extConfig } from '@/config'
import { PAGE_KEY, createPageRecord, type PageRecord } from '@/platform/pages/context'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { sessionEntries } from '@/common/http/session-map'
import type { LoginResult } from '@/common/http/types'
import type { Sent } from '@/common/tool/step'
import { fail, ok } from '../../../demo/envelope'
import type { CallOptions } from './call'
import { keyedOver } from './keyed'

type Body = Record<string, unknown>

// ---- Answers by key -------------------------------------------------------------------------

/** An answer to one call: an envelope, or null for a call that completes with nothing (handled centrally, no reply). */
export type FakeAnswer = (body: Body) => Body | null | Promise<Body | null>

/** The kit's answers: a key without one is refused with a message naming it, so a test sees what it forgot. */
export const fakeApi = {
  replies: {} as Record<string, FakeAnswer>,
  calls: [] as [key: string, body: Body, options: CallOptions | undefined][],
}

/** A test's own answers by key (kept in `vi.hoisted`): an unset key answers a plain yes. */
export interface KeyedAnswers {
  /** Replies by key: an envelope, null (no reply), or a function of the body giving either, maybe later. */
  map: Record<string, unknown>
  /** Every call: key and body, and with `options` the call's options. */
  sent: unknown[][]
}

/**
 * The module `@/common/api` with `apiGet`/`apiPost` and the step calls answered by key, everything
 * else the real one: from `fakeApi` (each call kept with a copy of its body and its options), or
 * with `answers` from the test's own map (with `options` each call's options written down too).
 */
export function fakeApiModule<M extends { asReply: (key: never, env: never) => unknown }>(real: M, o: { answers?: KeyedAnswers; options?: boolean } = {}): M {
  const own = o.answers
  const envelope = async (key: string, body: Body, options?: CallOptions) => {
    if (!own) {
      fakeApi.calls.push([key, { ...body }, options])
      const f = fakeApi.replies[key]
      return f ? f(body) : { code: 1, msg: 'no reply for ' + key }
    }
    own.sent.push(o.options ? [key, body, options] : [key, body])
    const r = own.map[key]
    const env = await (typeof r === 'function' ? r(body) : r)
    return env === null ? null : (env ?? ok())
  }
  const answer = async (key: string, body: Body = {}, options?: CallOptions) => {
    const env = await envelope(key, body, options)
    return env ? real.asReply(key as never, env as never) : null
  }
  return { ...real, apiGet: vi.fn(answer), apiPost: vi.fn(answer), ...stepsOver(answer as never) }
}

type Answer = (key: string, body?: Body, options?: never) => Promise<unknown>

/**
 * For tests that replace `apiGet`/`apiPost` by a function of their own: the step calls over that
 * same function, so a page's steps reach the test's replies too. A null from it is a lost reply.
 */
export function stepsOver(answer: Answer) {
  const postStep = vi.fn(async (key: string, body?: Body, options?: never): Promise<Sent<unknown>> => {
    const reply = await answer(key, body, options)
    return reply ? { kind: 'reply', reply } : { kind: 'lost' }
  })
  return {
    postStep,
    runKeyed: keyedOver(postStep as never),
    reread: vi.fn((key: string, body?: Body, options?: never) => answer(key, body, options)),
  }
}

/** Forgets the answers and calls of the last test. */
export function resetFakeApi(): void {
  fakeApi.replies = {}
  fakeApi.calls = []
}

/** The bodies sent with one key, in order. */
export const sent = (key: string): Body[] => fakeApi.calls.filter(([k]) => k === key).map(([, b]) => b)
/** The options of each call of one key, in order. */
export const sentOptions = (key: string): (CallOptions | undefined)[] => fakeApi.calls.filter(([k]) => k === key).map(([, , o]) => o)

// ---- A fake `$http` -------------------------------------------------------------------------

/** The answer to one `$http` request: the reply's body, maybe later. */
export type HttpAnswer = (data: Record<string, unknown>) => unknown
export interface HttpCall {
  key: string
  data: Record<string, unknown>
}

/**
 * The table server (every key its own name) and the one send of every `$http` call: answered by key
 * from `replies` (an unset key refused with a message naming it), each request kept in `calls` with
 * a copy of its body. The test file builds its `$http` from them, with just the members its pages use:
 *   vi.mock('@/common/http', async () => {
 *     const { server, send } = (await import('@/common/api/testing')).fakeHttp(replies, calls)
 *     return { $http: { server, get: send, post: send, ... } }
 *   })
 */
export function fakeHttp(replies: Record<string, HttpAnswer>, calls: HttpCall[]) {
  const server = new Proxy({}, { get: (_t, k) => String(k) })
  const send = async (url: string, data: Record<string, unknown>) => {
    calls.push({ key: url, data: { ...data } })
    const f = replies[url]
    return { statusCode: 200, data: f ? await f(data) : fail(1, 'no reply for ' + url) }
  }
  return { server, send }
}

// ---- Pages ----------------------------------------------------------------------------------

/** Lets replies land, moves the fake clock on by `ms`, and lets what that started land. */
export async function settle(ms = 0): Promise<void> {
  await flushPromises()
  vi.advanceTimersByTime(ms)
  await flushPromises()
}

/** Lets replies and what they start land without a clock: `rounds` turns of the promise queue. */
export async function settleRounds(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) await flushPromises()
}

/**
 * Waits until the page has done all it does by itself: promise turns until a turn sends no request
 * (none added to `calls`) and changes nothing on screen. A page that never comes to rest fails the test.
 */
export async function atRest(calls: readonly unknown[]): Promise<void> {
  let before = ''
  for (let i = 0; i < 50; i++) {
    await flushPromises()
    const now = calls.length + '|' + document.body.innerHTML
    if (now === before) return
    before = now
  }
  throw new Error('the page kept changing')
}

/** Waits (real time) until `check` holds, or fails with what it last saw. */
export async function until(check: () => boolean, what = 'the screen', ms = 5000): Promise<void> {
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting for ' + what)
    await new Promise((r) => setTimeout(r, 20))
  }
}

const opened: { page: PageRecord; wrapper: VueWrapper }[] = []

/** Mounts a page under its route (attached to the document) and runs its load hook. */
export function mountPage(component: Component, route: string, query: Record<string, string> = {}, props: Record<string, unknown> = {}) {
  const page = createPageRecord(route, query)
  const wrapper = mount(defineComponent({ setup: () => (provide(PAGE_KEY, page), () => h(component, props)) }), { attachTo: document.body })
  opened.push({ page, wrapper })
  page.callHook('load', query)
  return { page, wrapper }
}

export interface OpenOptions {
  /** Runs the show hook after the load, as the page stack does for a pushed page. */
  show?: boolean
  /** Runs the ready hook after the load (and the show). */
  ready?: boolean
  props?: Record<string, unknown>
  /** Ms of the fake clock the page lands for after its load, and again after its show and ready (`settle`). */
  wait?: number
  /** The hooks at once, then this many turns of the promise queue, no clock (`settleRounds`). */
  rounds?: number
  /**
   * The hooks at once, then the promises, these ms of the fake clock with the promises between its
   * timers, and the promises again (with 0 the promises once).
   */
  clock?: number
}

/** Opens a page as the page stack does (see `OpenOptions` for its hooks and how it lands). */
export async function openPage(component: Component, route: string, query: Record<string, string> = {}, o: OpenOptions = {}) {
  const opening = mountPage(component, route, query, o.props)
  const more = () => {
    if (o.show) opening.page.callHook('show')
    if (o.ready) opening.page.callHook('ready')
  }
  if (o.rounds !== undefined) {
    more()
    await settleRounds(o.rounds)
  } else if (o.clock !== undefined) {
    more()
    await flushPromises()
    if (o.clock > 0) {
      await vi.advanceTimersByTimeAsync(o.clock)
      await flushPromises()
    }
  } else {
    await settle(o.wait)
    if (o.show || o.ready) {
      more()
      await settle(o.wait)
    }
  }
  return opening
}

/** Taps the `i`-th element that matches and waits `ms` (past the pages' 500 ms tap guard). */
export async function tap(selector: string, i = 0, ms = 500): Promise<void> {
  const el = document.querySelectorAll<HTMLElement>(selector)[i]
  if (!el) throw new Error('nothing to tap: ' + selector)
  el.click()
  await settle(ms)
}

/** Closes every page the test opened, as the page stack does (unload, then unmount). */
export function closePages(): void {
  for (const { page, wrapper } of opened.splice(0)) {
    page.callHook('unload')
    wrapper.unmount()
  }
  document.body.innerHTML = ''
}

/**
 * The hooks of a page test file on the kit's answers: before each test fake timers, empty storage,
 * no answers and the given mocks reset; after it the pages closed and real timers back. Call it
 * before the file's own `beforeEach`, which then runs after these.
 */
export function withFakePlatform(mocks: Record<string, Mock> = {}): void {
  beforeEach(() => {
    vi.useFakeTimers()
    clearStorageSync()
    resetFakeApi()
    for (const f of Object.values(mocks)) f.mockReset()
  })
  afterEach(() => {
    closePages()
    vi.useRealTimers()
  })
}

// ---- The demo platform on loopback ----------------------------------------------------------

/** A request that reached the demo. */
export interface DemoRequest {
  method: string
  /** The address's path: "/live-host/api/router/..." on the payment host. */
  path: string
  /** The dotted router method, or the path of a direct endpoint. */
  name: string
  fields: Record<string, string>
}

export interface DemoPlatform {
  /** The port the demo listens on (its messaging relay at "/__relay"). */
  readonly port: number
  /** This test's world. */
  readonly world: string
  /** Every request of this test that reached the demo, in order. */
  readonly sent: DemoRequest[]
  /** The fields of this test's requests of one router method, in order. */
  fieldsOf(name: string): Record<string, string>[]
  /** Signs a demo member in (the first one by default) as the login callback writes the session. */
  signIn(memberid?: number): Promise<LoginResult>
  /** A test control of the demo (`/__demo/...`), in this world. */
  control(path: string, body?: Record<string, unknown>): Promise<unknown>
  /** The world's request log as the demo keeps it: method, host and the params it received. */
  log(): Promise<{ method: string; host: string; params: Record<string, string> }[]>
  /**
   * The next request of `name`: `hold` keeps it until the returned function is called; `lose`
   * gives it no reply, `before` the platform sees it or `after` the platform acted on it.
   */
  intercept(name: string, how: { hold?: boolean; lose?: 'before' | 'after' }): () => void
}

type Rule = { name: string; lose?: 'before' | 'after'; release?: Promise<void> }
type Init = { method?: string; headers?: Record<string, string>; body?: string }

function nameOf(url: URL): string {
  const at = url.pathname.indexOf('/api/router/')
  return at >= 0 ? url.pathname.slice(at + '/api/router/'.length) : url.pathname
}

function fieldsOf(url: URL, body: string | undefined, type: string): Record<string, string> {
  const out = Object.fromEntries(url.searchParams)
  if (body && type.includes('x-www-form-urlencoded')) Object.assign(out, Object.fromEntries(new URLSearchParams(body)))
  return out
}

/**
 * The app's request layer against the demo platform for this test file (real timers: the replies
 * cross a socket). The demo starts on a free port of 127.0.0.1 before the file's tests and stops
 * after them; the build's demo address (the API host, the payment host, the older host, the
 * geocoder) is routed there through `fetch`, by a socket of Node's own, so a fake clock holds no
 * reply back. Before each test, the pages are closed, storage emptied, and the test given a world
 * of its own (`name`-test id), which its every request names, so tests share no session or record.
 * Call it before the file's own hooks.
 */
export function withDemoPlatform(o: { name?: string } = {}): DemoPlatform {
  const built = new URL(extConfig.ext.api_url).origin
  let app: FastifyInstance | null = null
  let port = 0
  let world = ''
  const sent: DemoRequest[] = []
  const rules: Rule[] = []

  const forward = (url: string, init: Init = {}): Promise<{ status: number; text: () => Promise<string> }> =>
    new Promise((resolve, reject) => {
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

  const toDemo = async (address: string, init: Init = {}) => {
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

  const control = async (path: string, body: Record<string, unknown> = {}) => {
    const res = await forward(`http://127.0.0.1:${port}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    return JSON.parse(await res.text()) as unknown
  }

  beforeAll(async () => {
    const { createDemoServer } = await import('../../../demo/server')
    app = await createDemoServer({ port: 0, quiet: true })
    port = (app.server.address() as AddressInfo).port
    const real = globalThis.fetch
    vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: Init) => {
      const address = String(input instanceof Request ? input.url : input)
      return address.startsWith(built) ? toDemo(`http://127.0.0.1:${port}` + address.slice(built.length), init) : real(input, init)
    })
  })
  afterAll(async () => {
    closePages()
    vi.unstubAllGlobals()
    await app?.close()
  })
  beforeEach((ctx) => {
    closePages()
    clearStorageSync()
    world = `${o.name ?? 'world'}-${ctx.task.id}`
    sent.length = 0
    rules.length = 0
  })

  return {
    get port() {
      return port
    },
    get world() {
      return world
    },
    sent,
    fieldsOf: (name) => sent.filter((s) => s.name === name).map((s) => s.fields),
    async signIn(memberid) {
      const result = (await control('/__demo/session', memberid ? { memberid } : {})) as LoginResult
      for (const [k, v] of sessionEntries(result)) setStorageSync(k, v)
      return result
    },
    control,
    async log() {
      const res = await forward(`http://127.0.0.1:${port}/__demo/log`)
      return JSON.parse(await res.text()) as Awaited<ReturnType<DemoPlatform['log']>>
    },
    intercept(name, how) {
      let letGo: () => void = () => undefined
      const release = how.hold ? new Promise<void>((r) => (letGo = r)) : undefined
      rules.push({ name, lose: how.lose, release })
      return () => letGo()
    },
  }
}
