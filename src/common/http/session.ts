// The session: the keys `uid`, `token`, `userInfo`, `shopMember` (plus the messenger identity
// `openid`, `openid1`), written by `loginCallBack`, ended by `logout` or the no-such-user reset.
// Also the registration of each page's sign-in popup and the 500 ms waiters that open it once a
// page has registered one, and the messenger sign-in with the shop's identity lookup.
import { getStorageSync, removeStorageSync, setStorageSync, clearStorageSync as wipeStorage } from '@/platform/storage'
import { hideLoading, showLoading } from '@/platform/ui'
import { currentPage, navigateTo, redirectTo, reLaunch } from '@/platform/pages/stack'
import { callMember, isFilledRecord, lateSteps } from './late'
import { flagSet } from './request'
import { WAIT_STEP } from './constants'
import { SESSION_KEYS, sessionEntries } from './session-map'
import type { Http, LoginResult, LoginPopup } from './types'
import type { loginSteps as LoginStepsFn } from './session-login'

export { WAIT_STEP }
/** The sign-in web view in its mode that authorises and signs in. */
export const WEB_SIGN_IN = '/pagesB/login/login_webView?type=1'
export const LOGOUT_LOCK_MS = 3000
/** The activity sign-up pages sign members in by themselves. */
const SELF_SIGN_IN_ROUTES = ['pagesE/activity/activity_info', 'pagesE/activity/sign_up_activity']

type SessionMembers = Pick<
  Http,
  | 'logout' | 'wxLogin' | 'getOpenidPublic' | 'initWxLogin' | 'initWxLogin1' | 'initOauthLogin' | 'getLoginPopup' | 'openLogin'
  | 'getShopOpenid' | 'memberMobile' | 'mobileCodeLoginH5' | 'mobileLoginH5' | 'mobileRegisterH5' | 'getOpenidPublicApp'
  | 'loginCallBack' | 'goLogin' | 'clearStorageSync' | 'openCommand' | 'openPrivacyPopup' | 'loginH5'
>

const stored = (key: string) => flagSet(getStorageSync(key))

/**
 * Stores a login answer as the session, nothing else (no page reload, no popup): the login
 * callback and the pages that sign members in by themselves. A new session never keeps a field of
 * the previous member's, so all four keys are cleared first.
 */
export function writeSession(result: LoginResult): void {
  for (const k of SESSION_KEYS) removeStorageSync(k)
  for (const [k, v] of sessionEntries(result)) setStorageSync(k, v)
}

const registeredPopups = new WeakMap<Http, LoginPopup | null>()

/** The sign-in popup registered last on this instance (other modules open its panels). */
export function registeredLoginPopup(http: Http): LoginPopup | null {
  return registeredPopups.get(http) ?? null
}

type LoginSteps = ReturnType<typeof LoginStepsFn>
const LOGIN_STEPS: Record<keyof LoginSteps, true> = {
  getOpenidPublic: true, initWxLogin: true, initWxLogin1: true, initOauthLogin: true, getShopOpenid: true, memberMobile: true,
  mobileCodeLoginH5: true, mobileLoginH5: true, mobileRegisterH5: true, getOpenidPublicApp: true,
}

/** The sign-in calls, each fetching their chunk with the first call (all of them answer promises). */
function lateLoginSteps(http: Http, deps: { closePopupViews: () => void }): LoginSteps {
  return lateSteps(() => import('./session-login').then((m) => m.loginSteps(http, deps)), LOGIN_STEPS)
}

export function sessionMembers(http: Http): SessionMembers {
  let popup: LoginPopup | null = null
  let logoutLock = false
  const waiters: Record<'login' | 'command' | 'privacy', ReturnType<typeof setInterval> | null> = { login: null, command: null, privacy: null }

  /**
   * The registered popup, unless the page that registered it has closed since (its element left the
   * document): a closed page's popup can show nothing, so the waiter holds on for the next page's.
   */
  const livePopup = (): LoginPopup | null => {
    const el = popup ? (popup as { $el?: unknown }).$el : undefined
    if (popup && typeof Node !== 'undefined' && el instanceof Node && !el.isConnected) popup = null
    return popup
  }
  const stopWaiter = (name: keyof typeof waiters) => {
    const t = waiters[name]
    if (t) clearInterval(t)
    waiters[name] = null
  }
  /** Repeats every 500 ms until a popup is registered, then runs `then` once. */
  const waitForPopup = (name: keyof typeof waiters, then: (p: LoginPopup) => void) => {
    stopWaiter(name)
    waiters[name] = setInterval(() => {
      const p = livePopup()
      if (!p) return
      stopWaiter(name)
      then(p)
    }, WAIT_STEP)
  }
  const closePopupViews = () => {
    if (!popup) return
    popup.isLogin = false
    popup.isCheckPopup = false
    popup.isRegister = false
  }
  return {
    getLoginPopup(p) {
      // A page whose popup has not rendered yet hands over nothing: keep the popup we have.
      if (!p) return
      popup = p
      registeredPopups.set(http, popup)
    },

    openLogin(type) {
      const popup = livePopup()
      if (!popup) {
        waitForPopup('login', () => http.openLogin(type))
        return
      }
      const page = currentPage()
      if (page && SELF_SIGN_IN_ROUTES.includes(page.route)) return
      stopWaiter('login')
      if (stored('token') || popup.isLogin) {
        http.isWxLogin = false
        return
      }
      popup.openLogin(type)
    },

    wxLogin() {
      if (http.isWxLogin) return
      http.isWxLogin = true
      http.openLogin(1)
    },

    openCommand(text) {
      stopWaiter('command')
      const popup = livePopup()
      if (popup) popup.openCommand(text)
      else waitForPopup('command', (p) => p.openCommand(text))
    },

    openPrivacyPopup() {
      stopWaiter('privacy')
      const popup = livePopup()
      if (popup) popup.isPrivacyPopup = true
      else
        waitForPopup('privacy', (p) => {
          p.isPrivacyPopup = true
        })
    },

    loginCallBack(result, kind) {
      writeSession(result)
      closePopupViews()
      http.isWxLogin = false
      callMember(http, 'initshopLog')
      if (kind === 'my') redirectTo('/pagesB/my/my')
      else callMember(http, 'refreshPage')
    },

    logout(toMy) {
      if (http.isWxLogin || logoutLock) return
      logoutLock = true
      for (const k of ['openid', 'openid1', 'uid', 'token', 'userInfo', 'shopMember', 'theRequest']) removeStorageSync(k)
      setTimeout(() => (logoutLock = false), LOGOUT_LOCK_MS)
      if (flagSet(toMy)) {
        reLaunch('/pagesB/my/my')
        return
      }
      signOutOfMessaging(http)
      http.wxLogin()
    },

    clearStorageSync() {
      const keep: [string, unknown][] = []
      const data = getStorageSync('shopData')
      const firstModule = data && typeof data === 'object' ? (data as { shop_module?: { url?: string }[] }).shop_module?.[0] : undefined
      const simple = ['Applet', 'isPrivacyPopup', 'is_cut_shop_btn', 'is_scan_qrcodes_btn', 'email', 'fullNameStr', 'isShopidBtn', 'is_commision', 'shopid', 'individuation_status']
      const records = ['shopData', 'theRequest', 'liveIsSign']
      const lists = ['IMAGE_CACHE_LIST', 'shopBottom']
      for (const k of records) {
        const v = getStorageSync(k)
        if (isFilledRecord(v)) keep.push([k, v])
      }
      for (const k of lists) {
        const v = getStorageSync(k)
        if (Array.isArray(v) && v.length) keep.push([k, v])
      }
      for (const k of simple) {
        const v = getStorageSync(k)
        if (flagSet(v)) keep.push([k, v])
      }
      showLoading({ mask: true })
      wipeStorage()
      for (const [k, v] of keep) setStorageSync(k, v)
      setTimeout(async () => {
        hideLoading()
        if (firstModule?.url) reLaunch(firstModule.url)
        const init = callMember(http, 'initShop', 6)
        if (init.called) await Promise.resolve(init.value).catch(() => undefined)
        http.wxLogin()
      }, WAIT_STEP)
    },

    ...lateLoginSteps(http, { closePopupViews }),

    goLogin(push, query) {
      const address = '/pagesB/login/login' + (query ?? '')
      if (flagSet(push)) navigateTo(address)
      else redirectTo(address)
    },

    // The official-account authorisation of a web page. The app is never inside the messenger's
    // browser, so it runs in the sign-in web view, which keeps the identity as `theRequest` and
    // signs the member in with it. A signed-in member has nothing to authorise.
    loginH5() {
      if (stored('token')) return
      navigateTo(WEB_SIGN_IN)
    },
  }
}

/** Logs the messaging client out when one exists (the messaging module owns it) and empties the identity. */
function signOutOfMessaging(http: Http): void {
  const client = http.chat
  if (!client) return
  try {
    client.logout().then(
      () => {
        http.userSigImData = {}
      },
      () => undefined,
    )
  } catch {
    /* an already closed client */
  }
}
