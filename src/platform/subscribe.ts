// The messenger's subscription messages: asking the member's consent to message templates, the
// runtime's permission settings, and the way to the app's permission page. Providers follow the
// messenger's setting: the loopback one is answered by the demo platform; the messenger has no web
// SDK for subscriptions, so the vendor one reports every request as failed and the permission as
// missing (the app then offers its settings prompt).
import { extConfig, settings } from '@/config'

export type ConsentAnswer = 'accept' | 'reject' | 'ban' | 'filter'

export interface SubscribeService {
  /** Asks consent to the templates; answers each id's choice, rejects when the request fails. */
  requestSubscribeMessage(tmplIds: string[]): Promise<Record<string, ConsentAnswer>>
  /** The runtime's permission settings, subscriptions included. */
  getSetting(): Promise<{ authSetting: Record<string, boolean> }>
  /** Opens the app's permission page of the system settings, where the runtime has one. */
  openAppAuthorizeSetting(): Promise<void>
  /** The mini-program environment version when the runtime reports one, else ''. */
  envVersion(): string
}

const ANSWERS = new Set(['accept', 'reject', 'ban', 'filter'])

async function postJson(url: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  if (!res.ok) throw new Error(`messenger answered ${res.status}`)
  const v = (await res.json()) as unknown
  if (!v || typeof v !== 'object') throw new Error('messenger answered nothing')
  return v as Record<string, unknown>
}

export function loopbackSubscribe(origin: string): SubscribeService {
  const base = origin.replace(/\/+$/, '') + '/__messenger'
  return {
    async requestSubscribeMessage(tmplIds) {
      const a = await postJson(base + '/subscribe', { tmplIds })
      if (a.errMsg !== 'requestSubscribeMessage:ok') throw new Error(String(a.errMsg ?? 'subscribe failed'))
      const out: Record<string, ConsentAnswer> = {}
      for (const id of tmplIds) if (typeof a[id] === 'string' && ANSWERS.has(a[id] as string)) out[id] = a[id] as ConsentAnswer
      return out
    },
    async getSetting() {
      const a = await postJson(base + '/setting', {})
      const auth = a.authSetting && typeof a.authSetting === 'object' ? (a.authSetting as Record<string, unknown>) : {}
      return { authSetting: Object.fromEntries(Object.entries(auth).map(([k, v]) => [k, v === true])) }
    },
    async openAppAuthorizeSetting() {
      // A browser has no permission page of its own to open.
    },
    envVersion: () => '',
  }
}

const unavailable: SubscribeService = {
  requestSubscribeMessage: () => Promise.reject(new Error('subscriptions are not available on this device')),
  getSetting: async () => ({ authSetting: {} }),
  openAppAuthorizeSetting: async () => undefined,
  envVersion: () => '',
}

let current: SubscribeService | null = null

export function subscribeService(): SubscribeService {
  current ??= settings.providers.messenger === 'loopback' ? loopbackSubscribe(extConfig.ext.api_url) : unavailable
  return current
}

/** Tests put their own provider in place. */
export function useSubscribeService(s: SubscribeService | null): void {
  current = s
}
