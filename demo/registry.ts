// Demo router methods by dotted name. Each feature module registers its methods here.
import type { Envelope } from './envelope'
import type { MethodContext } from './context'

export type MethodHandler = (ctx: MethodContext) => Envelope | Promise<Envelope>

const methods = new Map<string, MethodHandler>()

export function defineMethods(map: Record<string, MethodHandler>): void {
  for (const [name, fn] of Object.entries(map)) {
    if (methods.has(name)) throw new Error(`demo method ${name} defined twice`)
    methods.set(name, fn)
  }
}

/**
 * A part of a method that two features share (one router method, different channels or types):
 * each part answers the requests it knows and returns null for the others, which go on to the
 * next part and finally to the method itself.
 */
export type MethodPart = (ctx: MethodContext) => Envelope | null | Promise<Envelope | null>
const parts = new Map<string, MethodPart[]>()

export function defineMethodParts(map: Record<string, MethodPart>): void {
  for (const [name, fn] of Object.entries(map)) parts.set(name, [...(parts.get(name) ?? []), fn])
}

export function findMethod(name: string): MethodHandler | undefined {
  const own = parts.get(name)
  const main = methods.get(name)
  if (!own) return main
  return async (ctx) => {
    for (const part of own) {
      const env = await part(ctx)
      if (env) return env
    }
    return main ? main(ctx) : { code: 404, msg: `接口不存在：${name}` }
  }
}

export function methodNames(): string[] {
  return [...new Set([...methods.keys(), ...parts.keys()])].sort()
}

// Direct endpoints: platform services outside the router (their own paths, their own reply
// bodies), e.g. the messaging identity signature. `path` is a Fastify route path.
export interface EndpointContext {
  /** Path parameters of the route (":shopid"). */
  path: Record<string, string>
  /** Query and body fields together, as text. */
  params: Record<string, string>
  query: Record<string, string>
  world: import('./world').World
  /** The signed-in member of the request's `uid` and `token` when they are sent and valid. */
  memberId: number | null
}

export interface Endpoint {
  method: 'GET' | 'POST'
  path: string
  /** The name the world's request log shows. */
  name: string
  /** Fields masked in the request log besides the usual secrets. */
  secretFields?: string[]
  handler: (ctx: EndpointContext) => unknown | Promise<unknown>
}

/**
 * An endpoint's answer that sends the browser on to another address, as a web page that navigates
 * (a new navigation, which test routing sees, unlike an HTTP redirect).
 */
export class Redirect {
  constructor(readonly location: string) {}
  page(): string {
    const esc = this.location.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
    return `<!doctype html><meta charset="utf-8"><meta http-equiv="refresh" content="0;url=${esc}"><title>授权</title>`
  }
}

const endpoints: Endpoint[] = []

export function defineEndpoint(e: Endpoint): void {
  if (endpoints.some((o) => o.method === e.method && o.path === e.path)) throw new Error(`demo endpoint ${e.method} ${e.path} defined twice`)
  endpoints.push(e)
}

export function listEndpoints(): readonly Endpoint[] {
  return endpoints
}
