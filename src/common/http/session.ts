// The session: the keys `uid`, `token`, `userInfo`, `shopMember` (plus the messenger identity
// `openid`, `openid1`), written by `loginCallBack`, ended by `logout` or the no-such-user reset.
// Also the registration of each page's sign-in popup and the 500 ms waiters that open it once a
// page has registered one, and the messenger sign-in with the shop's identity lookup.
import { getStorageSync, removeStorageSync, setStorageSync, clearStorageSync as wipeStorage } from '@/platform/storage'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { currentPage, navigateTo, redirectTo, reLaunch } from '@/platform/pages/stack'
import { messenger } from '@/platform/messenger'
import { callMember, isFilledRecord, resultData } from './late'
import { replyCode } from './request'
import { SESSION_KEYS, sessionEntries } from './session-map'
import type { ApiEnvelope, Http, IdentityRecord, LoginKind, LoginPopup, LoginResult, MessengerIdentity, OauthLoginRecord } from './types'

export const WAIT_STEP = 500
export const LOGOUT_LOCK_MS = 3000
/** The activity sign-up pages sign members in by themselves. */
const SELF_SIGN_IN_ROUTES = ['pagesE/activity/activity_info', 'pagesE/activity/sign_up_activity']

type SessionMembers = Pick<
  Http,
  | 'logout' | 'wxLogin' | 'getOpenidPublic' | 'initWxLogin' | 'initWxLogin1' | 'initOauthLogin' | 'getLoginPopup' | 'openLogin'
  | 'getShopOpenid' | 'memberMobile' | 'mobileCodeLoginH5' | 'mobileLoginH5' | 'mobileRegisterH5' | 'getOpenidPublicApp'
  | 'loginCallBack' | 'goLogin' | 'clearStorageSync' | 'openCommand' | 'openPrivacyPopup'
>

const hasValue = (v: unknown) => v !== '' && v !== null && v !== undefined && v !== 0 && v !== false
const stored = (key: string) => hasValue(getStorageSync(key))
const msgOf = (env: ApiEnvelope | undefined) => (typeof env?.msg === 'string' ? env.msg : '')
const toast = (text: string) => {
  if (text) showToast(text)
}

function randLetters(n: number): string {
  const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz'
  let s = ''
  for (let i = 0; i < n; i++) s += letters[Math.floor(Math.random() * letters.length)]
  return s
}

function shopData(): Record<string, unknown> {
  const v = getStorageSync('shopData')
  return v && typeof v === 'object' ? (v as Record<string, unknown>) : {}
}

/** The avatar a new oauth member gets when the messenger gave none. */
function defaultHead(): string {
  const s = shopData()
  return String(s.member_head || s.logo || '')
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
  const failLogin = (env: ApiEnvelope | undefined) => {
    http.isWxLogin = false
    toast(msgOf(env))
  }

  async function loginCall(key: string, record: object, kind: LoginKind): Promise<void> {
    const res = await http.post(http.server[key], { ...record })
    if (!res) return
    if (replyCode(res.data) === 0) http.loginCallBack(res.data as LoginResult, kind)
    else failLogin(res.data)
  }

  async function oauthLoginById(identity: string): Promise<void> {
    const req = getStorageSync('theRequest')
    const r = req && typeof req === 'object' ? (req as Record<string, unknown>) : {}
    const record: OauthLoginRecord = {
      open_id: '1',
      clientid: 'wxapp',
      openid: identity,
      openids: identity,
      nick_name: String(r.nickname || randLetters(5)),
      head_img: String(r.headimgurl || defaultHead()),
    }
    await http.initOauthLogin(record, 'wxLogin')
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
      // A new session never keeps a field of the previous member's: clear all four first.
      for (const k of SESSION_KEYS) removeStorageSync(k)
      for (const [k, v] of sessionEntries(result)) setStorageSync(k, v)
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
      if (hasValue(toMy)) {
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
        if (hasValue(v)) keep.push([k, v])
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
      const record = given ?? (await http.getOpenidPublicApp('weixin'))
      const openid = record?.openid
      if (!record || !openid) {
        http.openLogin(1)
        return
      }
      const via = String(viaMiniProgram) === '1'
      const q: Record<string, unknown> = { openid }
      if (!via) q.appid = http.wxappid
      if (record.unionid) q.unionid = record.unionid
      const res = await http.get(http.server.shop_user_openid_query, q)
      if (!res) return
      if (replyCode(res.data) !== 0) {
        failLogin(res.data)
        return
      }
      if (isFilledRecord(resultData(res.data, 'user_oauth'))) return oauthLoginById(String(openid))
      if (isFilledRecord(resultData(res.data, 'union_oauth')) && record.unionid) return oauthLoginById(String(record.unionid))
      const shop = shopData()
      if (Number(shop.easy_reg) === 1 || shop.fast_mobile === 0) {
        const reg = given ?? newOauthRecord(http, record)
        return http.initWxLogin(reg)
      }
      if (via) return http.initOauthLogin(record, 'wxXcxLogin')
      http.openLogin(3)
    },

    async initOauthLogin(record, kind) {
      const res = await http.post(http.server.oauth_login, { ...record })
      if (!res) return
      if (replyCode(res.data) === 0) {
        http.loginCallBack(res.data as LoginResult, kind)
        return
      }
      http.isWxLogin = false
      const msg = msgOf(res.data)
      if (msg.includes('该用户未绑定') || msg.includes('该用户未注冊')) {
        if (kind === 'wxXcxLogin') http.openLogin(3)
        else if (kind === 'wxLogin' || !kind) setTimeout(() => http.openLogin(1), WAIT_STEP)
        return
      }
      toast(msg)
    },

    initWxLogin(record, kind) {
      return loginCall('oauth_easy_login_reg', record, kind)
    },

    async initWxLogin1(record) {
      const res = await http.post(http.server.oauth_login_reg, { ...record })
      if (!res) return
      if (replyCode(res.data) === 0) {
        http.loginCallBack(res.data as LoginResult)
        return
      }
      http.isWxLogin = false
      if (msgOf(res.data).includes('该用户未绑定')) http.openLogin(1)
      else http.openLogin()
    },

    mobileCodeLoginH5(record, kind) {
      return loginCall(record.openid ? 'user_login' : 'h5_user_login', record, kind)
    },
    mobileLoginH5(record, kind) {
      return loginCall(record.openid ? 'mobile_login_reg' : 'h5_mobile_login', record, kind)
    },
    mobileRegisterH5(record, kind) {
      return loginCall('h5_mobile_login_reg', record, kind)
    },

    async memberMobile(record) {
      const res = await http.post(http.server.shop_member_mobile_query, { mobile: record.mobile }, 2)
      if (!res || replyCode(res.data) === 0) return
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
      const res = await http.post(url, {}, loadingMode)
      if (!res) return undefined
      const env = res.data
      if (replyCode(env) !== 0) {
        hideLoading()
        toast(msgOf(env))
        return undefined
      }
      const unionid = typeof env.unionid === 'string' ? env.unionid : ''
      const openid = typeof env.openid === 'string' ? env.openid : ''
      if (!unionid && !openid) {
        hideLoading()
        showToast('openid获取失败')
        return env
      }
      setStorageSync('openid', unionid || openid)
      setStorageSync('openid1', openid)
      return env
    },

    goLogin(push, query) {
      const address = '/pagesB/login/login' + (query ?? '')
      if (hasValue(push)) navigateTo(address)
      else redirectTo(address)
    },
  }
}

/** The oauth record of an identity the shop does not know yet (easy registration). */
function newOauthRecord(http: Http, id: IdentityRecord): OauthLoginRecord {
  const openid = String(id.openid)
  const unionid = id.unionid ? String(id.unionid) : ''
  const shareid = getStorageSync('shareid')
  const record: OauthLoginRecord = {
    openid,
    open_id: '1',
    clientid: 'wxapp',
    oauth_data: JSON.stringify([{ appid: http.wxappid, unionid, openid }]),
    openids: unionid ? openid + ',' + unionid : openid,
    recommend: hasValue(shareid) ? String(shareid) : '',
    nick_name: id.nickName || randLetters(5),
    head_img: id.avatarUrl || defaultHead(),
  }
  const email = getStorageSync('email')
  if (hasValue(email)) record.email = String(email)
  return record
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
