// Steps that the app cannot re-read after a lost reply carry a client request key (`request_key`):
// the demo platform answers a repeated key of the same member and method with the reply of the
// first, instead of making a second record. Every router method is answered so (the server calls
// `answerOnce`); an endpoint beside the router opts in with `keyedEndpoint`. A real platform
// should offer the same.
import type { MethodContext } from './context'
import type { EndpointContext } from './registry'

type Keyed = Pick<MethodContext, 'world' | 'params' | 'memberId'>

const isYes = (reply: unknown): boolean => Number((reply as { code?: unknown } | null)?.code) === 0

/**
 * Answers `make` once per member, method (or endpoint) and request key; a repeat gets the first yes
 * again. A call without a session (an endpoint the app calls signed out) is told by its key alone.
 */
export async function answerOnce<R>(ctx: Keyed, method: string, make: () => R | Promise<R>, accepted: (reply: R) => boolean = isYes): Promise<R> {
  const key = String(ctx.params.request_key ?? '').trim()
  if (!key) return make()
  const seen = ctx.world.state('request-keys', () => new Map<string, unknown>())
  const id = `${ctx.memberId ?? '-'}:${method}:${key}`
  if (seen.has(id)) return seen.get(id) as R
  const reply = await make()
  // A refusal made nothing: the same key may try again.
  if (accepted(reply)) seen.set(id, reply)
  return reply
}

/** An endpoint beside the router answered once per request key, with its own test of a yes. */
export function keyedEndpoint<R>(name: string, handler: (ctx: EndpointContext) => R, accepted: (reply: R) => boolean): (ctx: EndpointContext) => Promise<R> {
  return (ctx) => answerOnce(ctx, name, () => handler(ctx), accepted)
}
