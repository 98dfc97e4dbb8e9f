// Steps that the app cannot re-read after a lost reply carry a client request key (`request_key`):
// the demo platform answers a repeated key of the same member and method with the reply of the
// first, instead of making a second record. A real platform should offer the same.
import type { MethodContext } from './context'
import type { EndpointContext } from './registry'

type Keyed = Pick<MethodContext, 'world' | 'params' | 'memberId'>

/**
 * Runs `make` once per member, method (or endpoint) and request key; a repeat gets the first yes
 * again. A call without a session (an endpoint the app calls signed out) is told by its key alone.
 */
export function oncePerRequestKey<R>(ctx: Keyed, method: string, make: () => R, accepted: (reply: R) => boolean = (r) => Number((r as { code?: unknown }).code) === 0): R {
  const key = String(ctx.params.request_key ?? '').trim()
  if (!key) return make()
  const seen = ctx.world.state('request-keys', () => new Map<string, unknown>())
  const id = `${ctx.memberId ?? '-'}:${method}:${key}`
  if (seen.has(id)) return seen.get(id) as R
  const reply = make()
  // A refusal made nothing: the same key may try again.
  if (accepted(reply)) seen.set(id, reply)
  return reply
}

/** A method whose yes is answered again for a repeated request key (see `oncePerRequestKey`). */
export function keyed<R extends { code: number | string }>(method: (ctx: MethodContext) => R): (ctx: MethodContext) => R {
  return (ctx) => oncePerRequestKey(ctx, ctx.method, () => method(ctx))
}

/** The same for an endpoint beside the router, with its own test of a yes. */
export function keyedEndpoint<R>(name: string, handler: (ctx: EndpointContext) => R, accepted: (reply: R) => boolean): (ctx: EndpointContext) => R {
  return (ctx) => oncePerRequestKey(ctx, name, () => handler(ctx), accepted)
}
