// Test kit of the page tests that answer the platform by API key from a map of their own (the
// business pages): an unset key answers a plain yes, a null answer is a lost reply, a function of
// the body may hold its answer back; every call is written down. Use from a test file:
//   const api = vi.hoisted(() => ({ map: {} as Record<string, unknown>, sent: [] as [string, Record<string, unknown>][] }))
//   vi.mock('@/common/api', async (orig) => (await import('@/common/api/keyed-testing')).keyedApiModule(await orig(), api))
//   import { openShown, settleRounds } from '@/common/api/keyed-testing'
import { vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, provide, type Component } from 'vue'
import { PAGE_KEY, createPageRecord } from '@/platform/pages/context'
import { ok } from '../../../demo/envelope'
import { stepsOver } from './testing'

type Body = Record<string, unknown>

export interface KeyedApi {
  /** Replies by key: an envelope, null (no reply), or a function of the body giving either, maybe later. */
  map: Record<string, unknown>
  /** Every call: key and body, and with `options` the call's options. */
  sent: unknown[][]
}

/**
 * The module `@/common/api` with `apiGet`/`apiPost` and the step calls answered from `api.map`;
 * with `options` each call's options are written down too.
 */
export function keyedApiModule<M extends { asReply: (key: never, env: never) => unknown }>(real: M, api: KeyedApi, o: { options?: boolean } = {}): M {
  const answer = async (key: string, body: Body = {}, options?: unknown) => {
    api.sent.push(o.options ? [key, body, options] : [key, body])
    const r = api.map[key]
    const env = await (typeof r === 'function' ? r(body) : r)
    return env === null ? null : real.asReply(key as never, (env ?? ok()) as never)
  }
  return { ...real, apiGet: vi.fn(answer), apiPost: vi.fn(answer), ...stepsOver(answer as never) }
}

/** Lets replies and what they start land: `rounds` turns of the promise queue. */
export async function settleRounds(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) await flushPromises()
}

/**
 * Mounts a page under its route (attached to the document), runs its load, show (unless `show` is
 * false) and ready hooks as the page stack does, and lets it settle.
 */
export async function openShown(component: Component, route: string, query: Record<string, string> = {}, o: { show?: boolean; rounds?: number } = {}) {
  const rec = createPageRecord(route, query)
  const w = mount(defineComponent({ setup: () => (provide(PAGE_KEY, rec), () => h(component)) }), { attachTo: document.body })
  rec.callHook('load', query)
  if (o.show !== false) rec.callHook('show')
  rec.callHook('ready')
  await settleRounds(o.rounds)
  return { w, rec }
}
