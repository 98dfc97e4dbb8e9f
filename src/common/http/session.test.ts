import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const ui = vi.hoisted(() => ({ toasts: [] as string[], modal: true, mask: false }))
vi.mock('@/platform/ui', () => ({
  showToast: (t: string | { title: string }) => ui.toasts.push(typeof t === 'string' ? t : t.title),
  showLoading: () => void (ui.mask = true),
  hideLoading: () => void (ui.mask = false),
  showModal: async () => ({ confirm: ui.modal, cancel: !ui.modal }),
  setClipboardData: async () => undefined,
}))
const nav = vi.hoisted(() => ({ calls: [] as string[], route: 'pages/index/index' }))
vi.mock('@/platform/pages/stack', () => ({
  navigateTo: (u: string) => nav.calls.push('push ' + u),
  redirectTo: (u: string) => nav.calls.push('redirect ' + u),
  reLaunch: (u: string) => nav.calls.push('relaunch ' + u),
  currentPage: () => ({ route: nav.route, options: {} }),
  getCurrentPages: () => [{ route: nav.route, options: {} }],
}))

// The transport under the real request layer, for the tests that go through it.
const net = vi.hoisted(() => ({ answer: null as null | (() => Promise<{ statusCode: number; data: unknown }>) }))
vi.mock('@/platform/http', async (orig) => ({
  ...(await orig<object>()),
  request: () => (net.answer ? net.answer() : Promise.reject(new Error('no transport in this test'))),
}))

import { clearStorageSync as wipe, getStorageKeys, getStorageSync, setStorageSync } from '@/platform/storage'
import { useMessenger } from '@/platform/messenger'
import { createHttp } from './index'
import type { ApiEnvelope, Http, LoginPopup } from './types'
import { asReply } from '@/common/api/reply'
import { ok, set } from '../../../demo/envelope'
import { TransportError } from '@/platform/http'

type Answer = ApiEnvelope | ((data: Record<string, unknown>) => ApiEnvelope)
let http: Http
let answers: Record<string, Answer>
let sent: { key: string; data: Record<string, unknown> }[]

function keyOf(url: string): string {
  const hit = Object.entries(http.server).find(([, a]) => a === url)
  return hit ? hit[0] : url
}

function fakeSender() {
  return vi.fn(async (url: string, data?: Record<string, unknown> | null) => {
    const key = keyOf(url)
    sent.push({ key, data: { ...(data ?? {}) } })
    const a = answers[key] ?? { code: 0, msg: 'ok' }
    return { statusCode: 200, data: typeof a === 'function' ? a(data ?? {}) : a }
  })
}

function popupDouble(): LoginPopup & { opened: (number | undefined)[] } {
  const opened: (number | undefined)[] = []
  return {
    opened,
    isLogin: false,
    isRegister: true,
    isCheckPopup: true,
    isPrivacyPopup: false,
    appWxData: {},
    openLogin: (type?: number) => opened.push(type),
    openCommand: () => undefined,
    openCustomerServiceChat: () => undefined,
    openContact: () => undefined,
  }
}

const loginAnswer = (member: number, extra: Record<string, unknown> = {}): ApiEnvelope => ({
  code: 0,
  msg: 'ok',
  system_token: { data: { userid: member, token: 'tk' + member } },
  ...extra,
})

beforeEach(() => {
  vi.useFakeTimers()
  wipe()
  ui.toasts.length = 0
  ui.modal = true
  ui.mask = false
  net.answer = null
  nav.calls.length = 0
  nav.route = 'pages/index/index'
  answers = {}
  sent = []
  http = createHttp()
  http.get = fakeSender()
  http.post = fakeSender()
  useMessenger({
    isInstalled: () => true,
    login: async () => ({ openid: 'op1', unionid: 'un1' }),
    getUserProfile: async () => ({ nickName: '阿鹿', avatarUrl: 'https://x/a.png' }),
    miniProgramLoginCode: async () => ({ errMsg: 'login:ok', code: 'c1' }),
    launchMiniProgram: async () => '{}',
  })
})
afterEach(() => {
  vi.useRealTimers()
  useMessenger(null)
})

const signedIn = () => {
  for (const [k, v] of [['uid', 1], ['token', 't'], ['userInfo', { memberid: 1 }], ['shopMember', { memberid: 1 }], ['openid', 'o']] as const) setStorageSync(k, v)
}

describe('logout', () => {
  it('ends the session once for replies that answer -10 together, and opens the popup once a page registers it', async () => {
    signedIn()
    http.logout()
    setStorageSync('token', 'again')
    http.logout()
    http.logout()
    expect(getStorageSync('token')).toBe('again')
    expect(getStorageSync('uid')).toBe('')
    expect(http.isWxLogin).toBe(true)
    const popup = popupDouble()
    await vi.advanceTimersByTimeAsync(1000)
    http.getLoginPopup(popup)
    removeToken()
    await vi.advanceTimersByTimeAsync(500)
    expect(popup.opened).toEqual([1])
    await vi.advanceTimersByTimeAsync(5000)
    expect(popup.opened).toEqual([1])
  })

  it('does nothing while a sign-in is being opened, and relaunches the member centre for toMy', () => {
    signedIn()
    http.isWxLogin = true
    http.logout(1)
    expect(getStorageSync('token')).toBe('t')
    http.isWxLogin = false
    http.logout(1)
    expect(getStorageSync('token')).toBe('')
    expect(nav.calls).toEqual(['relaunch /pagesB/my/my'])
    expect(http.isWxLogin).toBe(false)
  })
})

function removeToken() {
  setStorageSync('token', '')
}

describe('openLogin', () => {
  it('only clears isWxLogin when a token is stored, and leaves the self sign-in pages alone', () => {
    const popup = popupDouble()
    http.getLoginPopup(popup)
    setStorageSync('token', 't')
    http.isWxLogin = true
    http.openLogin()
    expect(http.isWxLogin).toBe(false)
    removeToken()
    nav.route = 'pagesE/activity/sign_up_activity'
    http.isWxLogin = true
    http.openLogin(1)
    expect(http.isWxLogin).toBe(true)
    expect(popup.opened).toEqual([])
  })
})

describe('web-page authorisation', () => {
  it('runs in the sign-in web view that also signs in; a signed-in member is not sent there', () => {
    http.loginH5()
    expect(nav.calls).toEqual(['push /pagesB/login/login_webView?type=1'])
    signedIn()
    http.loginH5()
    expect(nav.calls).toHaveLength(1)
  })
})

describe('loginCallBack', () => {
  it('writes the new session over a clean slate: the previous member leaves no field behind', () => {
    signedIn()
    setStorageSync('shopMember', { memberid: 99, direct_id: 7 })
    const popup = popupDouble()
    http.getLoginPopup(popup)
    http.isWxLogin = true
    http.loginCallBack(loginAnswer(5, { system_user_data: { data: { memberid: 'old' } }, system_user: { data: { memberid: 5 } } }) as never, 'my')
    expect(getStorageSync('uid')).toBe(5)
    expect(getStorageSync('token')).toBe('tk5')
    expect(getStorageSync('userInfo')).toEqual({ memberid: 5 })
    expect(getStorageSync('shopMember')).toBe('')
    expect([popup.isLogin, popup.isRegister, popup.isCheckPopup, http.isWxLogin]).toEqual([false, false, false, false])
    expect(nav.calls).toEqual(['redirect /pagesB/my/my'])
  })

  it.each([
    ['a user set without a record gives way to the older one', { system_user: set(null), system_user_data: set({ memberid: 'data' }) }, { memberid: 'data' }, 'tk'],
    ['a user set holding a list is no user record', { system_user: set([{ memberid: 1 }]) }, '', 'tk'],
    ['a token set without a record writes no session', { system_token: set(null), system_user: set({ memberid: 3 }) }, { memberid: 3 }, ''],
  ])('%s', (_n, sets, userInfo, token) => {
    signedIn()
    http.loginCallBack(asReply('h5_user_login', ok({ system_token: set({ userid: 3, token: 'tk' }), ...sets }))!, '')
    expect(getStorageSync('userInfo')).toEqual(userInfo)
    expect(getStorageSync('token')).toBe(token)
  })
})

describe('no-such-user reset', () => {
  it('keeps only the fixed keys that hold something, then goes home and asks for a sign-in', async () => {
    signedIn()
    const shopData = { shopid: 10086, shop_module: [{ url: '/pagesA/index/index' }] }
    setStorageSync('shopData', shopData)
    setStorageSync('IMAGE_CACHE_LIST', [])
    setStorageSync('shopBottom', [{ name: '首页' }])
    setStorageSync('isPrivacyPopup', 0)
    setStorageSync('is_commision', '1')
    setStorageSync('shareid', '20002')
    setStorageSync('searchHistory', ['苹果'])
    http.clearStorageSync()
    expect(getStorageKeys().sort()).toEqual(['is_commision', 'shopBottom', 'shopData'])
    await vi.advanceTimersByTimeAsync(500)
    expect(nav.calls[0]).toBe('relaunch /pagesA/index/index')
    // shop init in its refresh mode reloads the shop record before the sign-in is asked for
    expect(sent.map((x) => x.key)).toContain('query_shop_init')
    expect(http.isWxLogin).toBe(true)
  })
})

describe('messenger sign-in and the shop identity lookup', () => {
  it('signs a known identity in by oauth login and stores the messenger identity', async () => {
    answers.shop_user_openid_query = { code: 0, user_oauth: { data: { memberid: 5 } }, union_oauth: { data: {} } }
    answers.oauth_login = loginAnswer(5, { shop_member: { data: { memberid: 5 } } })
    await http.getShopOpenid()
    expect(sent[0]).toEqual({ key: 'shop_user_openid_query', data: { openid: 'op1', appid: http.wxappid, unionid: 'un1' } })
    expect(sent[1]).toMatchObject({ key: 'oauth_login', data: { open_id: '1', clientid: 'wxapp', openid: 'op1', openids: 'op1' } })
    expect([getStorageSync('openid'), getStorageSync('openid1'), getStorageSync('token')]).toEqual(['un1', 'op1', 'tk5'])
  })

  it.each([
    ['easy registration (easy_reg 1)', { easy_reg: 1 }, undefined, 'oauth_easy_login_reg', []],
    ['no easy registration: fast_mobile "0" is text', { easy_reg: 0, fast_mobile: '0' }, undefined, null, [3]],
    ['an identity from the mini program', { easy_reg: 0 }, 1, 'oauth_login', []],
  ])('an unknown identity: %s', async (_name, shop, via, sentKey, opened) => {
    setStorageSync('shopData', shop)
    const popup = popupDouble()
    http.getLoginPopup(popup)
    answers.shop_user_openid_query = { code: 0, user_oauth: { data: {} }, union_oauth: { data: {} } }
    answers.oauth_login = { code: 1, msg: '登录失败' }
    await http.getShopOpenid(via ? { openid: 'op9' } : undefined, via)
    expect(sent[1]?.key ?? null).toBe(sentKey)
    expect(popup.opened).toEqual(opened)
    if (via) expect(sent[0].data).not.toHaveProperty('appid')
    if (sentKey === 'oauth_easy_login_reg') {
      expect(sent[1].data).toMatchObject({ openid: 'op1', openids: 'op1,un1', nick_name: '阿鹿', head_img: 'https://x/a.png', oauth_data: JSON.stringify([{ appid: http.wxappid, unionid: 'un1', openid: 'op1' }]) })
    }
  })

  it.each([
    ['该用户未注冊', 'wxXcxLogin', [3], []],
    ['该用户未绑定', 'wxLogin', [1], []],
    ['该用户未注册', 'wxLogin', [], ['该用户未注册']],
  ])('an oauth login answering "%s" for %s', async (msg, kind, opened, toasts) => {
    const popup = popupDouble()
    http.getLoginPopup(popup)
    answers.oauth_login = { code: 1, msg }
    http.isWxLogin = true
    await http.initOauthLogin({ openid: 'x' }, kind)
    await vi.advanceTimersByTimeAsync(500)
    expect(http.isWxLogin).toBe(false)
    expect(popup.opened).toEqual(opened)
    expect(ui.toasts).toEqual(toasts)
  })

  it('picks the phone login entry by the presence of a messenger identity', async () => {
    await http.mobileLoginH5({ mobile: '13800138000', smscode: '1' })
    await http.mobileLoginH5({ mobile: '13800138000', smscode: '1', openid: 'o' })
    await http.mobileCodeLoginH5({ account: 'a', code: 'p' })
    expect(sent.map((s) => s.key)).toEqual(['h5_mobile_login', 'mobile_login_reg', 'h5_user_login'])
  })
})

describe('the mini program code exchange', () => {
  // Through the real request layer: mode 2 shows the mask and leaves it to the exchange's caller.
  it.each<[string, () => Promise<{ statusCode: number; data: unknown }>, 'rejects' | 'undefined' | 'reply']>([
    ['no reply', () => Promise.reject(new TransportError('closed', 'network')), 'rejects'],
    ['an error page', async () => ({ statusCode: 502, data: '<html>502</html>' }), 'rejects'],
    ['the session ended (handled centrally)', async () => ({ statusCode: 200, data: { code: -10, msg: '登录已失效' } }), 'undefined'],
    ['a refusal', async () => ({ statusCode: 200, data: { code: 1, msg: '系统繁忙' } }), 'undefined'],
    ['an answer without the ids', async () => ({ statusCode: 200, data: ok() }), 'reply'],
  ])('takes its mask down after %s', async (_name, answer, outcome) => {
    const real = createHttp()
    net.answer = answer
    const run = real.getOpenidPublic(2)
    if (outcome === 'rejects') await expect(run).rejects.toThrow()
    else if (outcome === 'undefined') expect(await run).toBeUndefined()
    else expect(await run).toBeTruthy()
    expect(ui.mask).toBe(false)
  })
})
