// Test kit of the page tests that fake `$http` itself (component tests only): requests answered
// by API table key from the test's `replies` (an unset key is refused with a message naming it, so
// a test sees what it forgot), every request kept in `calls` with a copy of its body, and a page
// opened as the page stack opens it. Each test file still builds its own `$http` from `send`, with
// just the members its pages use:
//   vi.mock('@/common/http', async () => {
//     const { server, send } = (await import('@/common/http/keyed-testing')).fakeHttp(replies, calls)
//     return { $http: { server, get: send, post: send, ... } }
//   })
import { vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, provide, type Component } from 'vue'
import { fail } from '../../../demo/envelope'

export type Handler = (data: Record<string, unknown>) => unknown
export interface HttpCall {
  key: string
  data: Record<string, unknown>
}

/** The table server (every key its own name) and the one send of every `$http` call. */
export function fakeHttp(replies: Record<string, Handler>, calls: HttpCall[]) {
  const server = new Proxy({}, { get: (_t, k) => String(k) })
  const send = async (url: string, data: Record<string, unknown>) => {
    calls.push({ key: url, data: { ...data } })
    const f = replies[url]
    return { statusCode: 200, data: f ? await f(data) : fail(1, 'no reply for ' + url) }
  }
  return { server, send }
}

/**
 * Mounts a page under its route (attached to the document), loads and shows it, and lets it land:
 * the promises, then `wait` ms of the fake clock (600 by default: past the pages' first delayed
 * work) and the promises again; with `wait` 0 the promises once.
 */
export async function openPageAt(component: Component, route: string, query: Record<string, string> = {}, o: { wait?: number } = {}) {
  // Loaded here, not at the top: the page context must come after the test file's own mocks.
  const { PAGE_KEY, createPageRecord } = await import('@/platform/pages/context')
  const rec = createPageRecord(route, query)
  const w = mount(defineComponent({ setup: () => (provide(PAGE_KEY, rec), () => h(component)) }), { attachTo: document.body })
  rec.callHook('load', query)
  rec.callHook('show')
  await flushPromises()
  const wait = o.wait ?? 600
  if (wait > 0) {
    await vi.advanceTimersByTimeAsync(wait)
    await flushPromises()
  }
  return { w, rec }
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
