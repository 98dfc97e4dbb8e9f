// Fault mode of the demo platform: the platform misbehaving the way a real one does, so tests can
// hold every page to surviving it. A request is in fault mode when it carries the seed header
// (tests set it per browser context) or when DEMO_FAULT_SEED is set for the whole run; without
// either nothing changes. The fault of one request is fixed by the seed, the method and how many
// calls of that method the world has seen, so a failing run can be replayed exactly.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { World } from './world'

export const FAULT_SEED_HEADER = 'x-demo-fault-seed'
/** The client's time-out in this mode (ms): "no reply" holds the reply this long, then closes. */
export const FAULT_TIMEOUT_HEADER = 'x-demo-fault-timeout'

export const FAULT_KINDS = [
  'none',
  'no-set', // the envelope without its result sets
  'null-data', // every result set's data is null
  'empty-list', // every list in the reply is empty
  'retyped', // numbers sent as text, numeric text sent as numbers
  'error-code', // a non-zero code with a message
  'html-502', // an HTML error page with status 502
  'delay', // the unchanged reply, a few seconds late
  'no-reply', // nothing until the client's time-out, then the connection closes
  'closed', // the connection closes at once
] as const
export type FaultKind = (typeof FAULT_KINDS)[number]

export const DELAY_MS = 2000
export const DEFAULT_TIMEOUT_MS = 10000
const MAX_TIMEOUT_MS = 60000
export const FAULT_CODE = 50301
export const FAULT_MSG = '系统繁忙，请稍后再试'
export const FAULT_HTML = '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>'

export interface FaultSettings {
  seed: number
  timeoutMs: number
}

export interface FaultDecision extends FaultSettings {
  kind: FaultKind
  /** Which call of this method in the world it was (from 1). */
  n: number
}

/** FNV-1a over the text: small, stable across runs and platforms. */
function hash(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193) >>> 0
  }
  return h
}

export function pickFault(seed: number, method: string, n: number): FaultKind {
  return FAULT_KINDS[hash(`${seed}|${method}|${n}`) % FAULT_KINDS.length] as FaultKind
}

function intOf(v: unknown): number | null {
  const s = Array.isArray(v) ? v[0] : v
  if (typeof s !== 'string' || !/^\d{1,9}$/.test(s.trim())) return null
  return Number(s.trim())
}

/** The fault settings of a request: its headers first, then the run's environment. */
export function faultSettings(headers: Record<string, unknown>, env: Record<string, string | undefined> = process.env): FaultSettings | null {
  const seed = intOf(headers[FAULT_SEED_HEADER]) ?? intOf(env.DEMO_FAULT_SEED)
  if (seed === null) return null
  const timeout = intOf(headers[FAULT_TIMEOUT_HEADER]) ?? intOf(env.DEMO_FAULT_TIMEOUT) ?? DEFAULT_TIMEOUT_MS
  return { seed, timeoutMs: Math.min(Math.max(timeout, 0), MAX_TIMEOUT_MS) }
}

/** Platform calls are the router and the direct endpoints; the app's files, pictures and test controls never fail. */
export function isPlatformCall(url: string): boolean {
  const path = url.split('?')[0] ?? ''
  if (path.startsWith('/__demo')) return false
  return /\/(api|uploader)\//i.test(path + '/')
}

const SETS_KEPT = new Set(['code', 'msg'])

function mapDeep(v: unknown, f: (x: unknown) => unknown): unknown {
  const r = f(v)
  if (r !== v) return r
  if (Array.isArray(v)) return v.map((x) => mapDeep(x, f))
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, mapDeep(x, f)]))
  return v
}

function retype(x: unknown): unknown {
  if (typeof x === 'number') return String(x)
  if (typeof x === 'string' && /^-?\d+(\.\d+)?$/.test(x) && x.length < 16) return Number(x)
  return x
}

/** A reply body under one of the kinds that change the body; other kinds return it unchanged. */
export function faultBody(kind: FaultKind, body: unknown): unknown {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return body
  const env = body as Record<string, unknown>
  const sets = Object.keys(env).filter((k) => !SETS_KEPT.has(k))
  const withSets = (f: (v: unknown) => unknown) => ({ ...env, ...Object.fromEntries(sets.map((k) => [k, f(env[k])])) })
  switch (kind) {
    case 'no-set':
      return { code: env.code, msg: env.msg }
    case 'null-data':
      return withSets((v) => (v && typeof v === 'object' && !Array.isArray(v) && 'data' in v ? { ...v, data: null } : null))
    case 'empty-list':
      return withSets((v) => mapDeep(v, (x) => (Array.isArray(x) ? [] : x)))
    case 'retyped':
      return withSets((v) => mapDeep(v, retype))
    case 'error-code':
      return { code: FAULT_CODE, msg: FAULT_MSG }
    default:
      return body
  }
}

const decisions = new WeakMap<FastifyRequest, FaultDecision>()

/** The fault chosen for a request, for the world's request log. */
export function faultOf(req: FastifyRequest): { seed: number; kind: FaultKind } | undefined {
  const d = decisions.get(req)
  return d ? { seed: d.seed, kind: d.kind } : undefined
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Closes the connection after the head of a reply whose body never comes. A socket closed before
 * any byte is sent again by the browser (it takes it for a stale kept-alive connection), which
 * would turn one request into several; a reply cut short is not.
 */
function cutOff(reply: FastifyReply): void {
  const res = reply.raw
  const socket = res.socket
  if (!socket || socket.destroyed) return
  const head = Object.entries(reply.getHeaders())
    .filter(([k]) => k.startsWith('access-control-') || k === 'vary')
    .map(([k, v]) => `${k}: ${String(v)}\r\n`)
    .join('')
  socket.write(`HTTP/1.1 200 OK\r\ncontent-type: application/json; charset=utf-8\r\ncontent-length: 4096\r\n${head}\r\n{"code":`)
  socket.destroy()
}

function methodOf(req: FastifyRequest): string {
  const path = req.url.split('?')[0] ?? ''
  const i = path.indexOf('/api/router/')
  if (i >= 0) return path.slice(i + '/api/router/'.length)
  // Other endpoints count by their route, not by the values in the path (a one-off code would
  // give each call a fault of its own, and a failing row could not be replayed).
  return req.routeOptions?.url ?? path
}

/**
 * Registers the fault mode on the demo server. The request is still handled (its state changes
 * happen, as on a platform whose reply is lost on the way); the fault is applied to the reply.
 */
export function installFaultMode(app: FastifyInstance, worldOf: (req: FastifyRequest) => World, quiet = false): void {
  app.addHook('onRequest', async (req) => {
    if (req.method === 'OPTIONS' || !isPlatformCall(req.url)) return
    const settings = faultSettings(req.headers)
    if (!settings) return
    const world = worldOf(req)
    const method = methodOf(req)
    const counters = world.state('demo.fault.counters', () => new Map<string, number>())
    const n = (counters.get(method) ?? 0) + 1
    counters.set(method, n)
    const d: FaultDecision = { ...settings, kind: pickFault(settings.seed, method, n), n }
    decisions.set(req, d)
    if (!quiet) console.log(`[fault] world=${world.id} seed=${d.seed} ${req.method} ${method} #${n} fault=${d.kind}`)
  })

  app.addHook('onSend', async (req: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const d = decisions.get(req)
    if (!d || d.kind === 'none') return payload
    switch (d.kind) {
      case 'delay':
        await sleep(DELAY_MS)
        return payload
      case 'html-502':
        reply.code(502).type('text/html; charset=utf-8')
        return FAULT_HTML
      case 'no-reply':
      case 'closed':
        if (d.kind === 'no-reply') await sleep(d.timeoutMs)
        cutOff(reply)
        return payload
      default: {
        if (typeof payload !== 'string') return payload
        let body: unknown
        try {
          body = JSON.parse(payload)
        } catch {
          return payload
        }
        return JSON.stringify(faultBody(d.kind, body))
      }
    }
  })
}
