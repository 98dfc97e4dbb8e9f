// Demo router methods by dotted name. Each feature module registers its methods here. A method
// name must be a router method of the API table, and where the contract has entries for its keys
// the handler's reply is typed with their result sets, so the demo cannot drift from what the app
// reads; a method whose keys have no entry yet answers a loose envelope.
import type { Bare, CallKey, Many, One, Pager, SetsOf, Value } from '@/common/api/contract'
import type { KeysOfMethod, RouterMethod } from '@/common/api/keys'
import type { Envelope, Failure, unchecked } from './envelope'
import type { MethodContext } from './context'
import type { Problem } from './contract/check'

/** A set of the contract as it travels: `{ data }`, `{ data: [...], pager? }`, or a field of the envelope. */
type Wire<S> = '__one' extends keyof S
  ? S extends One<infer T>
    ? { data: T }
    : never
  : '__many' extends keyof S
    ? S extends Many<infer T>
      ? { data: T[]; pager?: Pager }
      : never
    : '__value' extends keyof S
      ? S extends Value<infer T>
        ? { data: T }
        : never
      : S extends Bare<infer T>
        ? T
        : never

/** A reply of key K as the platform sends it: any of its sets, each in its shape; other sets may come too. */
type WireReply<K extends CallKey> = { [P in keyof SetsOf<K>]?: Wire<SetsOf<K>[P]> }

type AllOf<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void ? I : never

/** The keys of method(s) M that have a contract entry. */
type EntryKeys<M extends RouterMethod> = KeysOfMethod<M> & CallKey

/**
 * What a handler of method(s) M may answer: a reply that fits every contract entry of their keys
 * (one method at two versions, or a helper shared by two methods); a refusal fits too, as every
 * set is optional. A loose envelope while no key of M has an entry.
 */
export type Answer<M extends RouterMethod> = [EntryKeys<M>] extends [never]
  ? Envelope
  : { code: number | string; msg: string; readonly [unchecked]?: never } & AllOf<EntryKeys<M> extends infer K ? (K extends CallKey ? WireReply<K> : never) : never>

export type MethodHandler<M extends RouterMethod = RouterMethod> = (ctx: MethodContext) => Answer<M> | Promise<Answer<M>>

/** The handlers of a module, by router method (a name outside the API table does not compile). */
export type MethodMap = { [M in RouterMethod]?: MethodHandler<M> }

type AnyHandler = (ctx: MethodContext) => Envelope | Failure | Promise<Envelope | Failure>
const methods = new Map<string, AnyHandler>()

export function defineMethods(map: MethodMap): void {
  for (const [name, fn] of Object.entries(map) as [string, AnyHandler][]) {
    if (methods.has(name)) throw new Error(`demo method ${name} defined twice`)
    methods.set(name, fn)
  }
}

/**
 * A part of a method that two features share (one router method, different channels or types):
 * each part answers the requests it knows and returns null for the others, which go on to the
 * next part and finally to the method itself.
 */
export type MethodPart<M extends RouterMethod = RouterMethod> = (ctx: MethodContext) => Answer<M> | null | Promise<Answer<M> | null>
export type MethodPartMap = { [M in RouterMethod]?: MethodPart<M> }

type AnyPart = (ctx: MethodContext) => Envelope | Failure | null | Promise<Envelope | Failure | null>
const parts = new Map<string, AnyPart[]>()

export function defineMethodParts(map: MethodPartMap): void {
  for (const [name, fn] of Object.entries(map) as [string, AnyPart][]) parts.set(name, [...(parts.get(name) ?? []), fn])
}

export function findMethod(name: string): AnyHandler | undefined {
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
  /** The request's body as it came (a JSON body's lists and records are kept). */
  body?: unknown
  /** The address the request came from; absent when the caller is no network client. */
  address?: string
}

export interface Endpoint {
  method: 'GET' | 'POST'
  path: string
  /** The name the world's request log shows. */
  name: string
  /** Fields masked in the request log besides the usual secrets. */
  secretFields?: string[]
  handler: (ctx: EndpointContext) => unknown | Promise<unknown>
  /**
   * The contract entry this endpoint answers (an API table key): a request off it is refused with
   * the endpoint's own refusal, naming the field, and never reaches the handler.
   */
  contract?: { key: CallKey; refuse(problem: Problem, text: string): unknown }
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

/** An endpoint's answer that is a web page of its own (an outside site the demo stands in for). */
export class HtmlPage {
  constructor(readonly html: string) {}
}

// Fields of one router method kept out of the request log, beside the usual secrets (a reserved
// phone is a secret on a card, not on a login).
const methodSecrets = new Map<string, string[]>()

export function defineMethodSecrets(map: Partial<Record<RouterMethod, string[]>>): void {
  for (const [m, fields] of Object.entries(map)) methodSecrets.set(m, [...(methodSecrets.get(m) ?? []), ...(fields ?? [])])
}

export function methodSecretFields(method: string): readonly string[] {
  return methodSecrets.get(method) ?? []
}

const endpoints: Endpoint[] = []

export function defineEndpoint(e: Endpoint): void {
  if (endpoints.some((o) => o.method === e.method && o.path === e.path)) throw new Error(`demo endpoint ${e.method} ${e.path} defined twice`)
  endpoints.push(e)
}

export function listEndpoints(): readonly Endpoint[] {
  return endpoints
}
