// The messenger (the shop's chat app): app sign-in, the user profile and a mini-program login
// code. It is a platform service with providers chosen by configuration:
// - "loopback": the demo platform stands in for the messenger and answers with a demo identity;
// - "vendor": the messenger publishes no web SDK for app sign-in, so on the web it reports itself
//   as not installed and every sign-in fails (the app then offers its other sign-in ways).
// The live-player plugin and the channel functions exist only in the messenger's mini-program
// edition (messenger-live.ts): the loopback provider plays them, the web edition has neither.
import { extConfig, settings } from '@/config'
import { navigateTo } from '@/platform/pages/stack'
import { showModal } from '@/platform/ui'
import { loopbackChannels, loopbackLivePlayer, type ChannelFunctions, type LivePlayerPlugin } from './messenger-live'

export type { ChannelFunctions, LivePlayerPlugin, MessengerAnswer } from './messenger-live'
export { MessengerCallError } from './messenger-live'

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
  /** Whether an app of that package is installed (the messenger's own, for payments). */
  isAppInstalled?(pkg: string): boolean
  /** Ids of the runtime's share services ("weixin" when the messenger can be reached). */
  shareServices?(): string[]
  /** Inside the shop's mini program (its pages run in a frame of their own). */
  inMiniProgram?(): boolean
  /**
   * Inside the mini program: the messenger's in-program payment of an order. Completes true once
   * the member confirmed and the payment went through, false when cancelled or refused.
   */
  requestPayment?(req: { orderid: string; shopid: string; payid: string; amount: string }): Promise<boolean>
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
  /**
   * Opens one of the messenger's business views (e.g. "weappOrderConfirm") with its extra data.
   * Completes with the view's answer, or "missing" when this messenger offers no such view;
   * rejects when the view fails to open. Absent on a messenger that has no business views.
   */
  openBusinessView?(req: { businessType: string; extraData: Record<string, unknown> }): Promise<BusinessViewAnswer>
  /** The live-player plugin of the mini-program edition; absent where the messenger has none. */
  livePlayer?: LivePlayerPlugin
  /** The short-video channel functions of the mini-program edition; absent where the messenger has none. */
  channels?: ChannelFunctions
}

export type BusinessViewAnswer = 'success' | 'fail' | 'cancel' | 'missing'
const VIEW_ANSWERS: BusinessViewAnswer[] = ['success', 'fail', 'cancel', 'missing']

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
    // The demo's mini program is this app's own copy of the shop's mini-program pages. The sign-in
    // page opens on top of the app; the cashier opens in a frame of its own in mini-program mode,
    // whose return-to-app button hands the answer back by a message from that frame.
    launchMiniProgram(req) {
      return new Promise<string>((resolve, reject) => {
        pendingLaunch?.reject(new Error('another mini program was launched'))
        pendingLaunch = { resolve, reject }
        const path = '/' + req.path.replace(/^\/+/, '')
        if (path.startsWith('/pagesA/cart/settlemen')) return openFrame(path)
        if (!navigateTo(path).ok) {
          pendingLaunch = null
          reject(new Error('the mini program has no such page'))
        }
      })
    },
    returnToApp(answer) {
      if (inFrame()) {
        window.parent.postMessage({ type: FRAME_ANSWER, answer: String(answer) }, window.location.origin)
        return
      }
      const p = pendingLaunch
      pendingLaunch = null
      p?.resolve(answer)
    },
    // The demo answers the view by its own setting (a test control), as the member would.
    async openBusinessView(req) {
      const a = await postJson<{ status?: unknown }>(base + '/business-view', { businessType: req.businessType, ...req.extraData })
      const status = VIEW_ANSWERS.find((v) => v === a.status)
      if (!status) throw new Error('the business view did not open')
      return status
    },
    isAppInstalled: () => !settings.messengerAppMissing,
    shareServices: () => (settings.messengerAppMissing ? [] : ['weixin']),
    inMiniProgram: inFrame,
    livePlayer: loopbackLivePlayer(base),
    channels: loopbackChannels(base),
    // The messenger's payment sheet: a confirmation, then the demo's payment service pays.
    async requestPayment(req) {
      const r = await showModal({ title: '微信支付', content: '确认支付 ￥' + req.amount + '？', confirmText: '确认支付' })
      if (!r.confirm) return false
      try {
        const a = await postJson<{ code?: number }>(base + '/pay', { orderid: req.orderid, shopid: req.shopid })
        return a.code === 0
      } catch {
        return false
      }
    },
  }
}

const FRAME_ANSWER = 'zelvora:mini-program-answer'
const FRAME_MARK = 'zelvora_mp'

function inFrame(): boolean {
  try {
    return window.parent !== window && new URLSearchParams(window.location.search).get(FRAME_MARK) === '1'
  } catch {
    return false
  }
}

let frameHost: HTMLElement | null = null

function closeFrame(): void {
  frameHost?.remove()
  frameHost = null
  window.removeEventListener('message', onFrameMessage)
}

function onFrameMessage(e: MessageEvent): void {
  // Only the frame's own answers count: same origin, from the frame we opened.
  const frame = frameHost?.querySelector('iframe')
  if (e.origin !== window.location.origin || !frame || e.source !== frame.contentWindow) return
  const data = e.data as { type?: unknown; answer?: unknown } | null
  if (!data || data.type !== FRAME_ANSWER) return
  const p = pendingLaunch
  pendingLaunch = null
  closeFrame()
  p?.resolve(typeof data.answer === 'string' ? data.answer : '')
}

function openFrame(path: string): void {
  closeFrame()
  const host = document.createElement('div')
  host.className = 'z-mini-program'
  host.setAttribute('style', 'position:fixed;inset:0;z-index:3000;background:#fff;display:flex;flex-direction:column')
  const bar = document.createElement('div')
  bar.setAttribute('style', 'height:36px;display:flex;align-items:center;justify-content:flex-end;padding:0 12px;font-size:13px;color:#666;border-bottom:1px solid #eee')
  const close = document.createElement('span')
  close.textContent = '关闭'
  close.setAttribute('role', 'button')
  // Leaving without an answer: the launch stays open, as when the member switches apps.
  close.addEventListener('click', closeFrame)
  bar.appendChild(close)
  const frame = document.createElement('iframe')
  frame.title = '小程序'
  frame.setAttribute('style', 'flex:1;border:0;width:100%')
  frame.src = window.location.pathname + '?' + FRAME_MARK + '=1#' + path
  host.append(bar, frame)
  document.body.appendChild(host)
  frameHost = host
  window.addEventListener('message', onFrameMessage)
}

const unavailable: Messenger = {
  isInstalled: () => false,
  login: () => Promise.reject(new Error('the messenger is not available on this device')),
  getUserProfile: () => Promise.reject(new Error('the messenger is not available on this device')),
  miniProgramLoginCode: () => Promise.resolve({ errMsg: 'login:fail not available' }),
  launchMiniProgram: () => Promise.reject(new Error('the messenger is not available on this device')),
  returnToApp: () => undefined,
  isAppInstalled: () => false,
  shareServices: () => [],
  inMiniProgram: () => false,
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
