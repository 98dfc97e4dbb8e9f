// The demo platform: the platform's wire contract (router path "/api/router/<method>", the
// envelope, the session codes) over seed data, on loopback. It serves the app's build too when
// given one, so `npm test` needs a single origin.
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'
import { STATUS_CODES } from 'node:http'
import type { Duplex } from 'node:stream'
import { resolve } from 'node:path'
import { readExtFile } from '../config/ext'
import { HtmlPage, Redirect, findMethod, listEndpoints, methodNames, methodSecretFields } from './registry'
import { attachRelay } from './relay/socket'
import { tellRelayTime } from './relay/clock'
import { fail, type Envelope } from './envelope'
import { answerOnce } from './request-keys'
import { getWorld, keptText, logRequest, loggedFields, ownText, resetWorld, type World } from './world'
import { advanceClock, clockAdvance, stopClock, withWorldClock } from './clock'
import { localMedia, renderPic, setAppOrigin } from './assets'
import { faultOf, installFaultMode } from './fault'
import { REFUSED_CODE, contractFaults, endpointRequestFault, loadContract, noteRefusal, noteReplyFaults, refusalText, replyFaults, routerRequestFault } from './contract'
import type { MethodContext, Params } from './context'
import './methods'
import { registerUploadRoutes } from './methods/upload'
import { registerDramaMedia } from './methods/drama'
import { registerLiveMedia } from './methods/live-playback'
import { registerMediaPicker } from './methods/media-picker'
import { routerEntries } from '../src/common/http/server'
import { TEST_CLIENT_KEYS } from '../src/common/http/server-data'

export interface DemoOptions {
  port: number
  host?: string
  /** A built app to serve at "/" (the dist folder). */
  distDir?: string
  /** Serve `<file>.gz` beside a built file when the browser accepts gzip (the bench's build has them). */
  preCompressed?: boolean
  quiet?: boolean
}

const HOSTS: Record<string, MethodContext['host']> = { '': 'api', '/live-host': 'live', '/old-host': 'old' }

// The few methods the app sends with the platform's test client instead of its own.
const TEST_CLIENT_METHODS = new Set(routerEntries().filter((e) => (TEST_CLIENT_KEYS as readonly string[]).includes(e.key)).map((e) => e.method))

function text(v: unknown): string {
  if (v === undefined || v === null) return ''
  if (Array.isArray(v)) return text(v[0])
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

/** No method's name is longer: the log keeps that much of an unknown one. */
const LOGGED_METHOD = 100

// Each field in memory of its own: a store that keeps one short field must not keep the whole body.
function flat(rec: unknown): Params {
  const out: Params = {}
  if (rec && typeof rec === 'object') for (const [k, v] of Object.entries(rec)) out[k] = ownText(text(v))
  return out
}

export function worldOf(req: FastifyRequest): World {
  const h = req.headers['x-demo-world']
  const q = (req.query as Record<string, unknown> | undefined)?.__world
  return getWorld(typeof h === 'string' ? h : typeof q === 'string' ? q : null)
}

/** The member of a request's uid and token; -10 when the token is known but expired. */
function sessionOf(world: World, params: Params): { memberId: number | null; expired: boolean } {
  const token = params.token
  if (!token) return { memberId: null, expired: false }
  const s = world.sessions.get(token)
  if (!s) return { memberId: null, expired: true }
  if (s.expired || String(s.memberId) !== String(params.uid ?? s.memberId)) return { memberId: null, expired: true }
  return { memberId: s.memberId, expired: false }
}

/** The platform's words for what the framework refuses before any method sees the request. */
const FRAMEWORK_REFUSALS: Record<number, string> = {
  400: '请求数据格式错误',
  413: '请求数据过大',
  415: '不支持的请求数据类型',
}

/**
 * What Node refuses before the framework has a request (a method it does not know, an address or
 * headers past its size, a request that took too long), by its parser's code.
 */
const CLIENT_REFUSALS: Record<string, [number, string]> = {
  HPE_INVALID_METHOD: [400, '不支持的请求方法'],
  HPE_HEADER_OVERFLOW: [431, '请求地址或请求头过大'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, '请求超时'],
}
/** How long a refused connection may still send before it is cut. */
const REFUSED_LINGER_MS = 1000

const refusedSockets = new WeakSet<Duplex>()

/** Answers what Node's parser refused in the platform's envelope (once a connection), then closes the connection. */
function refuseClient(err: Error & { code?: string }, socket: Duplex): void {
  if (err.code === 'ECONNRESET' || socket.destroyed || refusedSockets.has(socket)) return
  refusedSockets.add(socket)
  const [status, msg] = CLIENT_REFUSALS[err.code ?? ''] ?? [400, FRAMEWORK_REFUSALS[400] as string]
  const body = JSON.stringify(fail(status, msg))
  if (!socket.writable) return void socket.destroy()
  // Ended, not destroyed: a client still sending its large request reads the answer, not a reset.
  socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`)
  socket.resume()
  setTimeout(() => socket.destroy(), REFUSED_LINGER_MS).unref()
}

/** What the framework's router refuses itself, by its error code. */
const ROUTER_REFUSALS: Record<string, [number, string]> = {
  FST_ERR_BAD_URL: [400, '请求地址格式错误'],
  FST_ERR_MAX_PARAM_LENGTH: [414, '请求地址过长'],
}

/** Who may frame the app's page: its own origin only. */
export const FRAME_POLICY = "frame-ancestors 'self'"

export async function createDemoServer(opts: DemoOptions): Promise<FastifyInstance> {
  const { ext, settings } = readExtFile()
  const clientOk = (appId: string | undefined, method: string) => appId === ext.app_id || (TEST_CLIENT_METHODS.has(method) && appId === settings.testClient.app_id)
  const app = Fastify({
    logger: false,
    bodyLimit: 20 * 1024 * 1024,
    clientErrorHandler: refuseClient,
    frameworkErrors: (err, _req, reply) => {
      const [status, msg] = ROUTER_REFUSALS[err.code] ?? [500, '服务繁忙，请稍后再试']
      return (reply as FastifyReply).code(status).type('application/json; charset=utf-8').send(JSON.stringify(fail(status, msg)))
    },
  })
  loadContract()

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))))
  })
  // What the framework refuses itself (a body that is no JSON, too large or of a type it does not
  // read, an address it does not serve) is answered in the platform's envelope, as every refusal.
  app.setErrorHandler((err: { statusCode?: number }, _req, reply) => {
    const status = typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500
    return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(fail(status, FRAMEWORK_REFUSALS[status] ?? (status < 500 ? '请求有误' : '服务繁忙，请稍后再试'))))
  })
  app.setNotFoundHandler((req, reply) => reply.code(404).type('application/json; charset=utf-8').send(JSON.stringify(fail(404, `地址不存在：${req.url.split('?')[0]?.slice(0, 200) ?? ''}`))))

  app.addHook('onRequest', async (req, reply) => {
    reply.header('access-control-allow-origin', req.headers.origin ?? '*')
    reply.header('access-control-allow-headers', '*')
    reply.header('access-control-allow-methods', 'GET, POST, OPTIONS')
    reply.header('vary', 'origin')
    if (req.method === 'OPTIONS') {
      await reply.code(204).send()
    }
  })
  installFaultMode(app, worldOf, opts.quiet)
  // Seed data writes its pictures and videos at the configured demo address; each reply points
  // them at the address this request came to.
  app.addHook('onSend', async (req, reply, payload) => {
    if (typeof payload !== 'string' || !String(reply.getHeader('content-type') ?? '').includes('json')) return payload
    return localMedia(payload, req.headers.host)
  })

  const router = async (req: FastifyRequest, reply: FastifyReply, hostKey: string) => {
    const world = worldOf(req)
    const method = (req.params as { '*': string })['*'] ?? ''
    const query = flat(req.query)
    const params: Params = { ...query, ...flat(req.body) }
    const handler = findMethod(method)
    let env: Envelope
    if (!handler) {
      env = fail(404, `接口不存在：${method}`)
    } else if (!clientOk(query.app_id, method) && hostKey !== '/old-host') {
      env = fail(1001, '客户端认证失败')
    } else {
      const session = sessionOf(world, params)
      if (session.expired) {
        env = fail(-10, '登录已失效，请重新登录')
      } else {
        const shopId = Number(query.shopid || params.shopid || ext.shopid) || Number(ext.shopid)
        const refused = routerRequestFault(method, params)
        if (refused) {
          noteRefusal(world, method, refused, opts.quiet)
          env = fail(REFUSED_CODE, refusalText(refused))
        } else {
          try {
            const ctx = { method, host: HOSTS[hostKey] ?? 'api', params, query, world, memberId: session.memberId, shopId, address: req.ip } as const
            env = await withWorldClock(world, () => answerOnce(ctx, method, () => handler(ctx)))
          } catch (err) {
            if (!opts.quiet) console.error(`demo method ${method} failed`, err)
            env = fail(500, '服务繁忙，请稍后再试')
          }
          noteReplyFaults(world, method, replyFaults(method, env), opts.quiet)
        }
      }
    }
    logRequest(world, { at: Date.now(), host: HOSTS[hostKey] ?? 'api', method: keptText(method, LOGGED_METHOD), query: loggedFields(query), params: loggedFields(params, methodSecretFields(method)), code: env.code, fault: faultOf(req) })
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(env))
  }

  for (const prefix of Object.keys(HOSTS)) {
    app.get(`${prefix}/api/router/*`, (req, reply) => router(req, reply, prefix))
    app.post(`${prefix}/api/router/*`, (req, reply) => router(req, reply, prefix))
  }

  for (const e of listEndpoints()) {
    app.route({
      method: e.method,
      url: e.path,
      handler: async (req, reply) => {
        const world = worldOf(req)
        const query = flat(req.query)
        const params: Params = { ...query, ...flat(req.body) }
        const session = sessionOf(world, params)
        let body: unknown
        const json = !!req.body && typeof req.body === 'object' && String(req.headers['content-type'] ?? '').includes('json')
        const refused = e.contract ? endpointRequestFault(e.contract.key, json ? (req.body as Record<string, unknown>) : params, json ? 'json' : 'form') : null
        if (refused && e.contract) {
          noteRefusal(world, e.name, refused, opts.quiet)
          body = e.contract.refuse(refused, refusalText(refused))
        } else {
          try {
            body = await withWorldClock(world, () => e.handler({ path: flat(req.params), params, query, world, memberId: session.expired ? null : session.memberId, body: req.body, address: req.ip }))
          } catch (err) {
            if (!opts.quiet) console.error(`demo endpoint ${e.name} failed`, err)
            body = { code: 500, msg: '服务繁忙，请稍后再试' }
          }
        }
        const masked = loggedFields(params)
        for (const f of e.secretFields ?? []) if (masked[f]) masked[f] = '***'
        const code = body && typeof body === 'object' && 'code' in body ? ((body as { code: number | string }).code ?? null) : null
        logRequest(world, { at: Date.now(), host: 'direct', method: e.name, query: loggedFields(query), params: masked, code, fault: faultOf(req) })
        if (body instanceof Redirect) return reply.type('text/html; charset=utf-8').send(body.page())
        if (body instanceof HtmlPage) return reply.type('text/html; charset=utf-8').send(body.html)
        return reply.type('application/json; charset=utf-8').send(JSON.stringify(body))
      },
    })
  }

  app.get('/static/ph/:size/:bg/:text', async (req, reply) => {
    const p = req.params as { size: string; bg: string; text: string }
    const svg = renderPic(p.size, p.bg, p.text)
    if (!svg) return reply.code(404).send('')
    return reply.header('cache-control', 'public, max-age=86400').type('image/svg+xml').send(svg)
  })

  // Test control: the request log of a world, a fresh world, an expired session.
  app.get('/__demo/log', async (req) => worldOf(req).log)
  app.post('/__demo/reset', async (req) => {
    resetWorld(worldOf(req).id)
    return { ok: true }
  })
  app.post('/__demo/expire', async (req) => {
    for (const s of worldOf(req).sessions.values()) s.expired = true
    return { ok: true }
  })
  // Test control: move the world's clock on (see demo/clock.ts).
  app.post('/__demo/clock', async (req) => {
    const body = (req.body ?? {}) as { advanceMs?: unknown; stop?: unknown }
    const world = worldOf(req)
    const stopped = typeof body.stop === 'boolean' ? stopClock(world, body.stop) : undefined
    const advanceMs = advanceClock(world, body.advanceMs === undefined ? 0 : Number(body.advanceMs))
    tellRelayTime(world)
    return { advanceMs, ...(stopped !== undefined ? { stopped } : {}) }
  })
  app.get('/__demo/clock', async (req) => ({ advanceMs: clockAdvance(worldOf(req)) }))
  app.get('/__demo/methods', async () => methodNames())
  // Test control: the requests the contract refused and the replies off it, in this world.
  app.get('/__demo/contract-faults', async (req) => contractFaults(worldOf(req)))

  await registerUploadRoutes(app, (req, fields) => {
    const s = sessionOf(worldOf(req), { ...flat(req.query), ...fields })
    return s.expired ? null : s.memberId
  }, worldOf)
  registerDramaMedia(app, worldOf)
  registerLiveMedia(app, worldOf)
  registerMediaPicker(app, worldOf)

  if (opts.distDir && existsSync(opts.distDir)) {
    setAppOrigin(`http://${opts.host ?? '127.0.0.1'}:${opts.port}`)
    await app.register(fastifyStatic, {
      root: resolve(opts.distDir),
      prefix: '/',
      index: ['index.html'],
      preCompressed: !!opts.preCompressed,
      // The app's page may be framed by the app itself only (its mini program and web views); a
      // pre-compressed page is told by its name before the encoding's suffix.
      setHeaders: (reply, path) => {
        if (/\.html(?:\.br|\.gz)?$/.test(path)) reply.header('content-security-policy', FRAME_POLICY)
      },
    })
  }

  attachRelay(app)
  await app.listen({ port: opts.port, host: opts.host ?? '127.0.0.1' })
  return app
}
