// The demo's method tests call a router method or a test control as the server does, without
// the server: one world, one member (the demo member unless named; null for nobody) and one shop.
import { findMethod, listEndpoints } from './registry'
import { replyFaults } from './contract'
import { answerOnce } from './request-keys'
import type { World } from './world'

/** A router method's answer (an unknown method, or a reply off the contract, fails the test). */
export async function callMethod<R = Record<string, unknown>>(
  world: World,
  method: string,
  params: Record<string, string> = {},
  o: { memberId?: number | null; shopId?: number; query?: Record<string, string>; address?: string } = {},
): Promise<R> {
  const fn = findMethod(method)
  if (!fn) throw new Error('no ' + method)
  const memberId = o.memberId === undefined ? 20001 : o.memberId
  const ctx = { method, host: 'api' as const, params, query: o.query ?? {}, world, memberId, shopId: o.shopId ?? 10086, ...(o.address === undefined ? {} : { address: o.address }) }
  const env = await answerOnce(ctx, method, () => fn(ctx))
  // A reply off the contract fails the test that met it, as it fails a browser test.
  const off = replyFaults(method, env as Record<string, unknown>)
  if (off.length) throw new Error(`${method}: ${off.map(([set, due]) => `result set ${set} is not ${due}`).join('; ')}`)
  return env as R
}

/** A test control's answer, found by its path (an unknown path fails the test); `address` is the caller's. */
export async function callEndpoint<R = Record<string, unknown>>(world: World, path: string, params: Record<string, string> = {}, memberId: number | null = 20001, address?: string): Promise<R> {
  const e = listEndpoints().find((x) => x.path === path)
  if (!e) throw new Error('no ' + path)
  return (await e.handler({ path: {}, params, query: {}, world, memberId, ...(address === undefined ? {} : { address }) })) as R
}
