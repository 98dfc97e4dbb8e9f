// The messenger (the shop's chat app): app sign-in, the user profile and a mini-program login
// code. It is a platform service with providers chosen by configuration:
// - "loopback": the demo platform stands in for the messenger and answers with a demo identity;
// - "vendor": the messenger publishes no web SDK for app sign-in, so on the web it reports itself
//   as not installed and every sign-in fails (the app then offers its other sign-in ways).
import { extConfig, settings } from '@/app/config'
import { navigateTo } from '@/platform/pages/stack'

export interface MessengerAuth {
  openid: string
  unionid?: string
  [field: string]: unknown
}

export interface MessengerProfile {
  nickName?: string
  avatarUrl?: string
}

export interface MessengerLoginCode {
  /** "login:ok" on success. */
  errMsg: string
  code?: string
}

export interface Messenger {
  isInstalled(): boolean
  /** App sign-in; rejects when the member cancels or the messenger fails. */
  login(): Promise<MessengerAuth>
  getUserProfile(): Promise<MessengerProfile>
  /** A login code of the shop's mini program, exchanged by the platform for the identity. */
  miniProgramLoginCode(): Promise<MessengerLoginCode>
  /**
   * Opens a page of a mini program (`id`, `type` 0 = release version, `path` with its query) and
   * completes with the text it answers with when it closes; rejects when it cannot be launched.
   */
  launchMiniProgram(req: { id: string; type?: number; path: string }): Promise<string>
  /** Inside a launched mini program: its return-to-app button, handing the answer back to the app. */
  returnToApp?(answer: string): void
}

async function postJson<T>(url: string, body: object = {}): Promise<T> {
  const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  if (!res.ok) throw new Error(`messenger answered ${res.status}`)
  return (await res.json()) as T
}

let pendingLaunch: { resolve: (answer: string) => void; reject: (e: Error) => void } | null = null

/** The demo platform's messenger, on the API host. */
export function loopbackMessenger(origin: string): Messenger {
  const base = origin.replace(/\/+$/, '') + '/__messenger'
  return {
    isInstalled: () => true,
    async login() {
      const a = await postJson<MessengerAuth & { errMsg?: string }>(base + '/authorize')
      if (!a.openid) throw new Error(a.errMsg || 'messenger sign-in failed')
      return { openid: a.openid, ...(a.unionid ? { unionid: a.unionid } : {}) }
    },
    async getUserProfile() {
      return postJson<MessengerProfile>(base + '/profile')
    },
    async miniProgramLoginCode() {
      try {
        return await postJson<MessengerLoginCode>(base + '/code')
      } catch {
        return { errMsg: 'login:fail' }
      }
    },
    // The demo's mini program is this app's own copy of the shop's mini-program pages: the page
    // of the launch opens on top, and its return-to-app button completes the launch.
    launchMiniProgram(req) {
      return new Promise<string>((resolve, reject) => {
        pendingLaunch?.reject(new Error('another mini program was launched'))
        pendingLaunch = { resolve, reject }
        if (!navigateTo('/' + req.path.replace(/^\/+/, '')).ok) {
          pendingLaunch = null
          reject(new Error('the mini program has no such page'))
        }
      })
    },
    returnToApp(answer) {
      const p = pendingLaunch
      pendingLaunch = null
      p?.resolve(answer)
    },
  }
}

const unavailable: Messenger = {
  isInstalled: () => false,
  login: () => Promise.reject(new Error('the messenger is not available on this device')),
  getUserProfile: () => Promise.reject(new Error('the messenger is not available on this device')),
  miniProgramLoginCode: () => Promise.resolve({ errMsg: 'login:fail not available' }),
  launchMiniProgram: () => Promise.reject(new Error('the messenger is not available on this device')),
  returnToApp: () => undefined,
}

let current: Messenger | null = null

export function messenger(): Messenger {
  current ??= settings.providers.messenger === 'loopback' ? loopbackMessenger(extConfig.ext.api_url) : unavailable
  return current
}

/** Tests put their own provider in place. */
export function useMessenger(m: Messenger | null): void {
  current = m
}
