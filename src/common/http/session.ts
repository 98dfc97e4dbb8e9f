// The session: the keys `uid`, `token`, `userInfo`, `shopMember` (plus the messenger identity
// `openid`, `openid1`), written by `loginCallBack`, ended by `logout` or the no-such-user reset.
// Also the registration of each page's sign-in popup and the 500 ms waiters that open it once a
// page has registered one, and the messenger sign-in with the shop's identity lookup.
import { getStorageSync, removeStorageSync, setStorageSync, clearStorageSync as wipeStorage } from '@/platform/storage'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { currentPage, navigateTo, redirectTo, reLaunch } from '@/platform/pages/stack'
import { messenger } from '@/platform/messenger'
import { asReply } from '@/common/api/reply'
import { bare, isOk, record, text, toastRefusal } from '@/common/api/read'
import type { Reply } from '@/common/api'
import { callMember, isFilledRecord } from './late'
import { flagSet } from './request'
import { SESSION_KEYS, sessionEntries } from './session-map'
import type { Http, IdentityRecord, LoginResult, LoginKind, LoginPopup, MessengerIdentity, OauthLoginRecord } from './types'
import { appShopStore } from '@/common/services/registry'
import type { ShopRecord } from '@/common/services/shop-record'

export const WAIT_STEP = 500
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

/** The sign-in and registration calls whose answer becomes the session. */
type LoginKey = 'h5_user_login' | 'h5_mobile_login' | 'h5_mobile_login_reg' | 'user_login' | 'mobile_login_reg' | 'oauth_easy_login_reg'

const stored = (key: string) => flagSet(getStorageSync(key))
const toast = (msg: string) => {
  if (msg) showToast(msg)
}

function randLetters(n: number): string {
  const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz'
  let s = ''
  for (let i = 0; i < n; i++) s += letters[Math.floor(Math.random() * letters.length)]
  return s
}

function shopData(): ShopRecord {
  return appShopStore().snapshot()
}

/** The avatar a new oauth member gets when the messenger gave none. */
function defaultHead(): string {
  const s = shopData()
  return String(s.member_head || s.logo || '')
}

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
  const failLogin = (reply: { code: number; msg: string } | null) => {
    http.isWxLogin = false
    toastRefusal(reply)
  }

  async function loginCall(key: LoginKey, body: object, kind: LoginKind): Promise<void> {
    const res = await http.post(http.server[key], { ...body })
    if (!res) return
    const reply = asReply(key, res.data)
    if (isOk(reply)) http.loginCallBack(reply, kind)
    else failLogin(reply)
  }

  async function oauthLoginById(identity: string): Promise<void> {
    const req = getStorageSync('theRequest')
    const r = req && typeof req === 'object' ? (req as Record<string, unknown>) : {}
    const body: OauthLoginRecord = {
      open_id: '1',
      clientid: 'wxapp',
      openid: identity,
      openids: identity,
      nick_name: String(r.nickname || randLetters(5)),
      head_img: String(r.headimgurl || defaultHead()),
    }
    await http.initOauthLogin(body, 'wxLogin')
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

    async getOpenidPublicApp() {
      const m = messenger()
      let record: MessengerIdentity
      try {
        record = { ...(await m.login()) }
      } catch {
        return undefined
      }
      try {
        const profile = await m.getUserProfile()
        if (profile.nickName) record.nickName = profile.nickName
        if (profile.avatarUrl) record.avatarUrl = profile.avatarUrl
      } catch {
        /* the sign-in stands without a profile */
      }
      hideLoading()
      setStorageSync('openid', record.unionid || record.openid)
      setStorageSync('openid1', record.openid)
      return record
    },

    async getShopOpenid(given, viaMiniProgram) {
      const identity = given ?? (await http.getOpenidPublicApp('weixin'))
      const openid = identity?.openid
      if (!identity || !openid) {
        http.openLogin(1)
        return
      }
      const via = String(viaMiniProgram) === '1'
      const q: Record<string, unknown> = { openid }
      if (!via) q.appid = http.wxappid
      if (identity.unionid) q.unionid = identity.unionid
      const res = await http.get(http.server.shop_user_openid_query, q)
      if (!res) return
      const reply = asReply('shop_user_openid_query', res.data)
      if (!isOk(reply)) {
        failLogin(reply)
        return
      }
      if (isFilledRecord(record(reply, 'user_oauth'))) return oauthLoginById(String(openid))
      if (isFilledRecord(record(reply, 'union_oauth')) && identity.unionid) return oauthLoginById(String(identity.unionid))
      const shop = shopData()
      if (Number(shop.easy_reg) === 1 || shop.fast_mobile === 0) {
        const reg = given ?? newOauthRecord(http, identity)
        return http.initWxLogin(reg)
      }
      if (via) return http.initOauthLogin(identity, 'wxXcxLogin')
      http.openLogin(3)
    },

    async initOauthLogin(body, kind) {
      const res = await http.post(http.server.oauth_login, { ...body })
      if (!res) return
      const reply = asReply('oauth_login', res.data)
      if (isOk(reply)) {
        http.loginCallBack(reply, kind)
        return
      }
      http.isWxLogin = false
      const msg = reply?.msg ?? ''
      if (msg.includes('该用户未绑定') || msg.includes('该用户未注冊')) {
        if (kind === 'wxXcxLogin') http.openLogin(3)
        else if (kind === 'wxLogin' || !kind) setTimeout(() => http.openLogin(1), WAIT_STEP)
        return
      }
      toast(msg)
    },

    initWxLogin(body, kind) {
      return loginCall('oauth_easy_login_reg', body, kind)
    },

    async initWxLogin1(body) {
      const res = await http.post(http.server.oauth_login_reg, { ...body })
      if (!res) return
      const reply = asReply('oauth_login_reg', res.data)
      if (isOk(reply)) {
        http.loginCallBack(reply)
        return
      }
      http.isWxLogin = false
      if ((reply?.msg ?? '').includes('该用户未绑定')) http.openLogin(1)
      else http.openLogin()
    },

    mobileCodeLoginH5(body, kind) {
      return loginCall(body.openid ? 'user_login' : 'h5_user_login', body, kind)
    },
    mobileLoginH5(body, kind) {
      return loginCall(body.openid ? 'mobile_login_reg' : 'h5_mobile_login', body, kind)
    },
    mobileRegisterH5(body, kind) {
      return loginCall('h5_mobile_login_reg', body, kind)
    },

    async memberMobile(body) {
      const res = await http.post(http.server.shop_member_mobile_query, { mobile: body.mobile }, 2)
      if (!res || isOk(asReply('shop_member_mobile_query', res.data))) return
      hideLoading()
      closePopupViews()
      http.isWxLogin = false
    },

    async getOpenidPublic(loadingMode) {
      const login = await messenger().miniProgramLoginCode()
      if (login.errMsg !== 'login:ok' || !login.code) {
        hideLoading()
        showToast('系统异常，请联系管理员!')
        return undefined
      }
      const url = http.server.getopenid + encodeURIComponent(login.code) + '?appid=' + encodeURIComponent(http.wxxcxappid)
      // Mode 2 leaves the mask to this caller: an exchange that never answered, or whose answer
      // was handled centrally, takes it down too, or it would stay over the page for good.
      let res
      try {
        res = await http.post(url, {}, loadingMode)
      } catch (err) {
        hideLoading()
        throw err
      }
      if (!res) {
        hideLoading()
        return undefined
      }
      const reply = asReply('getopenid', res.data)
      if (!isOk(reply)) {
        hideLoading()
        toastRefusal(reply)
        return undefined
      }
      const { openid, unionid } = openidsOf(reply)
      if (!unionid && !openid) {
        hideLoading()
        showToast('openid获取失败')
        return reply
      }
      setStorageSync('openid', unionid || openid)
      setStorageSync('openid1', openid)
      return reply
    },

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

/** The mini program's identity in a code exchange answer: its ids as text ("" when absent). */
export function openidsOf(reply: Reply<'getopenid'> | null | undefined): { openid: string; unionid: string } {
  return { openid: text(bare(reply, 'openid')), unionid: text(bare(reply, 'unionid')) }
}

/** The oauth record of an identity the shop does not know yet (easy registration). */
function newOauthRecord(http: Http, id: IdentityRecord): OauthLoginRecord {
  const openid = String(id.openid)
  const unionid = id.unionid ? String(id.unionid) : ''
  const shareid = getStorageSync('shareid')
  const body: OauthLoginRecord = {
    openid,
    open_id: '1',
    clientid: 'wxapp',
    oauth_data: JSON.stringify([{ appid: http.wxappid, unionid, openid }]),
    openids: unionid ? openid + ',' + unionid : openid,
    recommend: flagSet(shareid) ? String(shareid) : '',
    nick_name: id.nickName || randLetters(5),
    head_img: id.avatarUrl || defaultHead(),
  }
  const email = getStorageSync('email')
  if (flagSet(email)) body.email = String(email)
  return body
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
