// Test kit of the drama list pages (their component tests only): the request layer answered by
// envelopes of the demo's helpers, every request and toast kept, and a page mounted as the page
// runtime mounts it. Use from a test file:
//   vi.mock('@/common/http', async () => (await import('./page-testing')).httpModule())
//   vi.mock('@/common/tool/feedback', async (orig) => (await import('./page-testing')).feedbackModule(await orig()))
import { flushPromises, mount } from '@vue/test-utils'
import { createPageRecord, PAGE_KEY } from '@/platform/pages/context'
import { ok } from '../../../demo/envelope'
import { framesPassed } from '@/platform/kit/testing'

type Env = Record<string, unknown>
/** An answer to a request: an envelope, or null for a reply handled centrally. */
export type Answer = (data: Env) => Env | null | Promise<Env | null>

export const net = {
  replies: {} as Record<string, Answer>,
  calls: [] as { key: string; data: Env }[],
  toasts: [] as string[],
}

export function httpModule() {
  const server = new Proxy({}, { get: (_t, k) => String(k) })
  const send = async (url: string, data: Env) => {
    net.calls.push({ key: url, data: { ...data } })
    const env = await (net.replies[url]?.(data) ?? ok())
    return env === null ? undefined : { statusCode: 200, data: env }
  }
  return { $http: { server, get: send, post: send, getLoginPopup: () => undefined, loadingImg: '', mixinShare: {} } }
}

export function feedbackModule(orig: object) {
  return { ...orig, toast: (t: unknown) => void net.toasts.push(String(t)) }
}

/** Forgets the requests and toasts of the last test. */
export function resetNet(): void {
  net.calls.length = 0
  net.toasts.length = 0
}

/** The bodies sent with one key. */
export const sent = (key: string) => net.calls.filter((c) => c.key === key).map((c) => c.data)

export async function tick(): Promise<void> {
  for (let i = 0; i < 4; i++) await flushPromises()
  // Waterfalls deal a row per frame.
  await framesPassed()
}

/** Mounts a page under its route and runs load and ready. */
export async function openPage(component: unknown, route: string) {
  const rec = createPageRecord(route, {})
  const w = mount(component as never, { global: { provide: { [PAGE_KEY as symbol]: rec }, stubs: { Login: true } }, attachTo: document.body })
  rec.callHook('load', {})
  rec.callHook('ready')
  await tick()
  return { w, rec }
}
