// Steps that the app cannot re-read after a lost reply carry a client request key (`request_key`):
// the demo platform answers a repeated key of the same member and method with the reply of the
// first, instead of making a second record. A real platform should offer the same.
import type { MethodContext } from './context'

/** Runs `make` once per member, method and request key; a repeat gets the first yes again. */
export function oncePerRequestKey<R extends { code: number | string }>(ctx: MethodContext, make: () => R): R {
  const key = String(ctx.params.request_key ?? '').trim()
  if (!key || ctx.memberId === null) return make()
  const seen = ctx.world.state('request-keys', () => new Map<string, unknown>())
  const id = `${ctx.memberId}:${ctx.method}:${key}`
  if (seen.has(id)) return seen.get(id) as R
  const reply = make()
  // A refusal made nothing: the same key may try again.
  if (Number(reply.code) === 0) seen.set(id, reply)
  return reply
}

/** A method whose yes is answered again for a repeated request key (see `oncePerRequestKey`). */
export function keyed<R extends { code: number | string }>(method: (ctx: MethodContext) => R): (ctx: MethodContext) => R {
  return (ctx) => oncePerRequestKey(ctx, () => method(ctx))
}
