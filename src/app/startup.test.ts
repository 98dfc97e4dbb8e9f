/*
 * Runs launch, show, hide, the update check and wake-up links against a mocked `$http`, mocked
 * dialogs and mocked device calls, while storage and the page stack stay real. Most cases seed
 * storage, call one startup function and then read storage or the recorded calls. Startup keeps
 * state between calls, so it is reset before each case. Shop init counts as successful when it has
 * stored `shopData`, which is why many cases have the `initShop` mock write that record.
 */
import { describe, expect, it, vi, beforeEach, afterEach } from 'vitest'

vi.hoisted(() => {
  // Hoisted so that it runs before the imports: stored times are text without a zone, and a fixed
  // one makes them mean the same on each machine.
  process.env.TZ = 'Asia/Shanghai'
})

/**
 * One object serves both the startup code and the cases, so a case can set a field such as
 * `liveSignShow` and see what startup makes of it.
 */
const http = vi.hoisted(() => ({
  $http: {
    server: { shop_app_sub_info: '/app_sub' },
    get: vi.fn(),
    post: vi.fn(),
    initShop: vi.fn(() => Promise.resolve()),
    initTheme: vi.fn(() => Promise.resolve()),
    initshopLog: vi.fn(() => Promise.resolve()),
    refreshPage: vi.fn(),
    logout: vi.fn(),
    memberHandleSid: vi.fn(() => Promise.resolve()),
    handleQrcode: vi.fn(() => Promise.resolve()),
    openCommand: vi.fn(),
    payOrderChange: vi.fn(),
    getPhoneBrand: vi.fn(() => 'xiaomi'),
    liveSignShow: false,
    mixinShare: {},
  },
}))
vi.mock('@/common/http', () => http)
const live = vi.hoisted(() => ({ reportInBackground: vi.fn() }))
vi.mock('@/common/services', async (orig) => ({ ...(await orig<object>()), servicesOf: () => ({ chat: { live } }) }))
const ui = vi.hoisted(() => ({
  showToast: vi.fn(),
  showModal: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  getClipboardData: vi.fn(() => Promise.resolve('')),
  setClipboardData: vi.fn(),
}))
vi.mock('@/platform/ui', () => ui)
const runtime = vi.hoisted(() => ({
  openExternal: vi.fn(),
  quitApp: vi.fn(),
  installPackage: vi.fn(() => Promise.resolve(false)),
  hasPrivacyConsent: vi.fn(() => true),
}))
// The real module comes first in the spread, so only the functions named in `runtime` are replaced
// and the launch query and visibility helpers stay real.
vi.mock('@/platform/runtime', async (orig) => ({ ...(await orig<object>()), ...runtime }))
const net = vi.hoisted(() => ({ downloadWithStates: vi.fn() }))
vi.mock('@/platform/http', async (orig) => ({ ...(await orig<object>()), ...net }))

import { createApp, nextTick } from 'vue'
import { fail, ok, set } from '../../demo/envelope'
import { configurePages, navigateBack, navigateTo, resetPagesForTest, startPages } from '@/platform/pages/stack'
import {
  installGlobals,
  cleanLaunchStorage,
  handleWakeUpLink,
  hideApp,
  launchApp,
  launchQueryOf,
  resetStartupForTest,
  shopParams,
  showApp,
  shopStart,
} from './startup'
import { checkAppUpdate, compareAppVersions } from './update'
import { clearStorageSync, getStorageKeys, getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { parseDateTime } from '@/common/tool/time'
import { extConfig } from '@/config'

const $http = http.$http
/**
 * Wraps a reply as the transport delivers it: HTTP status 200 outside, the server's own envelope
 * in `data`.
 */
const envelope = (data: unknown) => Promise.resolve({ statusCode: 200, data })

beforeEach(() => {
  vi.clearAllMocks()
  clearStorageSync()
  resetStartupForTest()
  // Clearing the mocks keeps their implementations, so the default reply is set again after cases
  // that replaced it.
  $http.get.mockImplementation(() => envelope({ code: 0 }))
})
afterEach(() => vi.useRealTimers())

describe('cleanLaunchStorage', () => {
  // One second short of a full day after the 10:00:00 history entry used below.
  const now = parseDateTime('2025-03-08 09:59:59')

  it('keeps only the listed keys under their conditions', () => {
    const stored: Record<string, unknown> = {
      uid: 7,
      token: 'tk',
      userInfo: null,
      isPrivacyPopup: 1,
      is_commision: 0,
      email: '',
      openid: 'o1',
      shareid: '9',
      client: '202',
      theRequest: {},
      liveIsSign: { a: 1 },
      unsureSteps: { 'recharge:100': { uid: '7', key: 'k', kept: {} } },
      IMAGE_CACHE_LIST: [],
      shopBottom: [{ text: '首页' }],
      randomKey: 'x',
      shopData: { shopid: 10086 },
      lookReplaylist: [{ id: 1, time: '2025-03-07 10:00:00' }, { id: 2, time: '2025-03-07 09:00:00' }, { id: 3 }, { id: 4, time: 'bad' }],
      liveReceiveCouponlist: 'not a list',
    }
    // The record is written key by key, as the app would have stored it, so the clean-up sees the
    // same value types.
    for (const [k, v] of Object.entries(stored)) setStorageSync(k, v)
    cleanLaunchStorage(now)
    // an empty list, an empty record, 0 and '' are not kept; shareid, client and unknown keys never are
    expect(getStorageKeys().sort()).toEqual(
      ['isPrivacyPopup', 'liveIsSign', 'liveReceiveCouponlist', 'lookReplaylist', 'openid', 'shopBottom', 'shopData', 'shopMember', 'token', 'uid', 'unsureSteps', 'userInfo', 'videoViewingHistoryList'].sort(),
    )
    // Stored as null, yet it comes back as an empty record; `shopMember`, which was not stored at
    // all, ends the same way.
    expect(getStorageSync('userInfo')).toEqual({})
    expect(getStorageSync('shopMember')).toEqual({})
    // Entry 1 is 23:59:59 old and stays. Entry 2 is an hour older and goes, as do entry 3 without
    // a time and entry 4 with an unreadable one.
    expect(getStorageSync('lookReplaylist')).toEqual([{ id: 1, time: '2025-03-07 10:00:00' }])
    // A value that is not a list is replaced by an empty list, so later readers can rely on the
    // type.
    expect(getStorageSync('liveReceiveCouponlist')).toEqual([])
  })

  it('a kept shop record stored by an older version loses its signing keys', () => {
    setStorageSync('shopData', { shopid: 10086, shopname: 'S', im_secretkey: 'k1', erp_store_key: 'k2' })
    cleanLaunchStorage(now)
    expect(getStorageSync('shopData')).toEqual({ shopid: 10086, shopname: 'S' })
  })

  it('drops a history entry exactly one calendar day old', () => {
    setStorageSync('lookReplaylist', [{ time: '2025-03-07 10:00:00' }])
    // Exactly 24 hours after the entry: the limit itself already counts as too old.
    cleanLaunchStorage(parseDateTime('2025-03-08 10:00:00'))
    expect(getStorageSync('lookReplaylist')).toEqual([])
  })

  it('loses all session keys without a token, and the shop record when a shop id is stored', () => {
    setStorageSync('uid', 7)
    setStorageSync('userInfo', { memberid: 7 })
    setStorageSync('shopid', 10086)
    setStorageSync('shopData', { shopid: 10086 })
    cleanLaunchStorage(now)
    expect(getStorageSync('uid')).toBe('')
    expect(getStorageSync('userInfo')).toBe('')
    expect(getStorageSync('shopData')).toBe('')
    // The id survives while the record goes, so shop init still knows which shop to fetch.
    expect(getStorageSync('shopid')).toBe(10086)
  })
})

describe('launch parameters', () => {
  // In the second row the decoded `scene` wins over the plain parameters: 7 and 9 replace 3 and 1.
  // In the third, both ids hold characters an id may not have and `%E0%A4%A` is a cut-off escape
  // that `decodeURIComponent` throws on, so nothing is left and nothing is thrown. An empty `spid`
  // yields no key at all.
  it.each([
    [{ sid: '3', spid: '10087' }, { sid: '3', spid: '10087' }],
    [{ sid: '3', spid: '1', scene: encodeURIComponent('sid=7&spid=9') }, { sid: '7', spid: '9' }],
    [{ sid: '<script>', spid: '10087;drop', scene: '%E0%A4%A' }, {}],
    [{ spid: '' }, {}],
  ])('%o gives %o', (query, want) => {
    expect(shopParams(query)).toEqual(want)
  })

  it('reads the query behind the "#" over the search', () => {
    // `sid` is in both places and the one behind the hash wins, 9 over 1, while `x` is kept from
    // the search.
    expect(launchQueryOf({ search: '?sid=1&x=2', hash: '#/pagesB/goods/goods_details?id=5&sid=9' })).toEqual({ sid: '9', x: '2', id: '5' })
  })

  it('a launch with another shop replaces the stored shop and ends the session before shop init', async () => {
    setStorageSync('shopid', 10086)
    for (const k of ['uid', 'token', 'openid', 'openid1']) setStorageSync(k, 'v')
    setStorageSync('userInfo', { memberid: 1 })
    setStorageSync('shopMember', { memberid: 1 })
    // The check sits inside the mock because the order matters: by the time shop init asks for the
    // new shop, the old shop's token must be gone.
    $http.initShop.mockImplementationOnce(() => {
      expect(getStorageSync('token')).toBe('')
      setStorageSync('shopData', { shopid: 10087 })
      return Promise.resolve()
    })
    await launchApp({ spid: '10087', sid: '5' })
    // The id was stored as a number and is now the text from the link, so code reading it has to
    // accept both.
    expect(getStorageSync('shopid')).toBe('10087')
    expect(getStorageSync('shareid')).toBe('5')
    for (const k of ['uid', 'token', 'openid', 'openid1', 'userInfo', 'shopMember']) expect(getStorageSync(k)).toBe('')
    expect($http.initShop).toHaveBeenCalledTimes(1)
    expect($http.initTheme).toHaveBeenCalledTimes(1)
  })

  it('a launch whose shop cannot be initialised puts the shop and the session before back, says so and loads that shop', async () => {
    setStorageSync('shopid', 10086)
    for (const k of ['uid', 'token']) setStorageSync(k, 'v')
    setStorageSync('userInfo', { memberid: 1 })
    const asked: unknown[] = []
    // `initShop` resolves for both shops but stores a record for 10086 alone, so the missing
    // record is what marks 99999 as failed.
    $http.initShop.mockImplementation(() => {
      asked.push(getStorageSync('shopid'))
      if (String(getStorageSync('shopid')) === '10086') setStorageSync('shopData', { shopid: 10086 })
      return Promise.resolve()
    })
    await launchApp({ spid: '99999' })
    // The linked shop is tried first and the earlier one after it, two requests in this order.
    expect(asked.map(String)).toEqual(['99999', '10086'])
    expect(String(getStorageSync('shopid'))).toBe('10086')
    expect(getStorageSync('token')).toBe('v')
    expect(getStorageSync('userInfo')).toEqual({ memberid: 1 })
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '该店铺暂时无法打开，已返回原店铺' }))
    expect(shopStart.failed).toBe(false)
    // The theme is loaded once, for the shop that did open, and not for the failed one.
    expect($http.initTheme).toHaveBeenCalledTimes(1)

    // The next start finds the shop before, not the one of the link.
    resetStartupForTest()
    // Emptied in place, because the mock still pushes into this same array.
    asked.length = 0
    await launchApp({})
    expect(asked.map(String)).toEqual(['10086'])
    // `clearAllMocks` would leave this implementation standing for the cases after it, so the
    // default is put back here.
    $http.initShop.mockImplementation(() => Promise.resolve())
  })

  it('without a stored shop the configured one comes back; a show with such a shop puts the one before back too', async () => {
    $http.initShop.mockImplementation(() => {
      // Every shop but 99999 gets a record, including the configured one that launch falls back
      // to.
      if (String(getStorageSync('shopid')) !== '99999') setStorageSync('shopData', { shopid: getStorageSync('shopid') })
      return Promise.resolve()
    })
    await launchApp({ spid: '99999' })
    expect(String(getStorageSync('shopid'))).toBe(extConfig.ext.shopid)
    setStorageSync('shopid', 10087)
    // Without this the record left by the launch above would still be there when the show is
    // tried.
    removeStorageSync('shopData')
    await showApp({ spid: '99999' })
    expect(String(getStorageSync('shopid'))).toBe('10087')
    expect(shopStart.failed).toBe(false)
    $http.initShop.mockImplementation(() => Promise.resolve())
  })

  it('a launch with the stored shop keeps the session; an Applet leftover returns to the configured shop', async () => {
    // The stored id is 10087, but the `Applet` mark first brings back the configured shop. The
    // link names that same shop, so no change of shop is seen and the token stays.
    setStorageSync('shopid', 10087)
    setStorageSync('Applet', '1')
    setStorageSync('uid', 'u')
    setStorageSync('token', 't')
    await launchApp({ spid: extConfig.ext.shopid })
    expect(getStorageSync('Applet')).toBe('')
    expect(String(getStorageSync('shopid'))).toBe(extConfig.ext.shopid)
    expect(getStorageSync('token')).toBe('t')
  })

  it('an Applet leftover also puts back the session the platform room replaced, all four keys', async () => {
    setStorageSync('Applet', '1')
    for (const [k, v] of Object.entries({ uid: 'room-u', token: 'room-t', userInfo: { memberid: 7 }, shopMember: { memberid: 7 } })) setStorageSync(k, v)
    // The session set aside replaces the room's in all four keys, and the copy is removed
    // afterwards so that it cannot be restored twice.
    setStorageSync('AppletSession', { uid: 'u', token: 't', userInfo: { memberid: 1 }, shopMember: { memberid: 1, shopid: 10086 } })
    await launchApp({})
    expect(['uid', 'token', 'userInfo', 'shopMember', 'AppletSession'].map((k) => getStorageSync(k))).toEqual(['u', 't', { memberid: 1 }, { memberid: 1, shopid: 10086 }, ''])
  })

  it('marks shop init failed when no shop record was stored, or the request failed', async () => {
    // The default `initShop` resolves without storing anything, which is the first kind of
    // failure; the rejected request below is the second.
    await launchApp({})
    expect(shopStart.failed).toBe(true)
    expect($http.initTheme).not.toHaveBeenCalled()
    resetStartupForTest()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    $http.initShop.mockRejectedValueOnce(new Error('offline'))
    await launchApp({})
    expect(shopStart.failed).toBe(true)
  })

  it('show with a new shop logs out and loads that shop; the same shop only binds the sharer', async () => {
    vi.useFakeTimers()
    setStorageSync('shopid', 10086)
    setStorageSync('uid', 'u')
    // The stored id is the number 10086 and the link carries text; they have to count as the same
    // shop, or the member would be logged out for nothing.
    await showApp({ spid: '10086', sid: '8' })
    expect($http.memberHandleSid).toHaveBeenCalledWith('8')
    expect($http.initShop).not.toHaveBeenCalled()
    $http.initShop.mockImplementationOnce(() => Promise.resolve(setStorageSync('shopData', { shopid: 10087 })))
    await showApp({ spid: '10087' })
    expect($http.logout).toHaveBeenCalledTimes(1)
    expect($http.initShop).toHaveBeenCalledTimes(1)
  })

  it('show passes clipboard text to the sign-in popup after 800 ms', async () => {
    vi.useFakeTimers()
    ui.getClipboardData.mockResolvedValueOnce('#直播间邀请 http://x/#/pagesD/live/TC_live_details?id=3')
    await showApp({})
    // Nothing may be passed on yet: the text was read during the show, but its delivery waits for
    // the 800 ms.
    expect($http.openCommand).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(800)
    expect($http.openCommand).toHaveBeenCalledWith('#直播间邀请 http://x/#/pagesD/live/TC_live_details?id=3')
  })

  it('show reads no clipboard before the member has consented to the privacy terms', async () => {
    vi.useFakeTimers()
    runtime.hasPrivacyConsent.mockReturnValue(false)
    ui.getClipboardData.mockResolvedValueOnce('#直播间邀请 http://x/#/pagesD/live/TC_live_details?id=3')
    await showApp({})
    // Well past the 800 ms, so a late read would have shown up by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(ui.getClipboardData).not.toHaveBeenCalled()
    expect($http.openCommand).not.toHaveBeenCalled()
    // `mockReturnValue` outlives `clearAllMocks`, so consent is switched on again for later cases.
    runtime.hasPrivacyConsent.mockReturnValue(true)
  })
})

describe('update check', () => {
  // Parts are compared as numbers: 6 is below 10, though as text "10" sorts before "6". A missing
  // part counts as zero, so 1.2 equals 1.2.0 while 1.0 is below 1.0.1. A part that is no number
  // must not break the comparison.
  it.each([
    ['1.0.6', '1.0.10', true],
    ['1.2', '1.2.0', false],
    ['1.10', '1.9', false],
    ['1.0', '1.0.1', true],
    ['x.1', '0.2', true],
  ])('%s against %s is lower: %s', (a, b, want) => expect(compareAppVersions(a, b)).toBe(want))

  // Serves a version record of 1.0.10 with its reminder on, above the 1.0.6 the cases run as; the
  // fields passed in are added or override these.
  const record = (r: Record<string, unknown>) => $http.get.mockImplementation(() => envelope(ok({ android: set({ version: '1.0.10', is_remind: 1, ...r }) })))

  it('opens the market page when the phone brand is listed there, else downloads the package', async () => {
    // The mocked brand is fixed, so `app_store` alone decides the path: with `10,40` the market
    // page opens, with `20` the package is downloaded.
    record({ market_url: 'https://market/app', app_store: '10,40', url: 'https://dl/app.apk' })
    ui.showModal.mockResolvedValue({ confirm: true, cancel: false })
    await checkAppUpdate('1.0.6')
    expect(ui.showModal).toHaveBeenCalledWith({ title: '更新提示', content: '', cancelText: '取消' })
    expect(runtime.openExternal).toHaveBeenCalledWith('https://market/app')
    record({ market_url: 'https://market/app', app_store: '20', url: 'https://dl/app.apk' })
    net.downloadWithStates.mockResolvedValueOnce({ statusCode: 200, tempFilePath: 'blob:apk' })
    await checkAppUpdate('1.0.6')
    expect(runtime.installPackage).toHaveBeenCalledWith('blob:apk')
    // The `installPackage` mock resolves to false, and that result has to be reported to the
    // member.
    expect(ui.showToast).toHaveBeenCalledWith({ title: '安装失败', icon: 'error' })
  })

  it('a failed download says so; a refused forced update quits', async () => {
    record({ url: 'https://dl/app.apk', is_forced: 1 })
    ui.showModal.mockResolvedValueOnce({ confirm: true, cancel: false })
    // The download promise resolves even for a 404, so the status has to be checked before
    // anything is installed.
    net.downloadWithStates.mockResolvedValueOnce({ statusCode: 404, tempFilePath: '' })
    await checkAppUpdate('1.0.6')
    expect(ui.showToast).toHaveBeenCalledWith({ title: '更新失败', icon: 'error' })
    // The same forced update, refused this time: the cancel button reads 关闭 instead of 取消, and
    // pressing it quits the app.
    ui.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await checkAppUpdate('1.0.6')
    expect(ui.showModal).toHaveBeenLastCalledWith(expect.objectContaining({ cancelText: '关闭' }))
    expect(runtime.quitApp).toHaveBeenCalledTimes(1)
  })

  // None of these may prompt: a higher version with its reminder off, an error reply, a success
  // without data, and a list where a record is expected.
  it.each([
    [ok({ android: set({ version: '2.0', is_remind: 0 }) })],
    [fail(1, 'x')],
    [ok()],
    // A version record that is not a record is no version.
    [ok({ android: set([{ version: '9.0', is_remind: 1 }]) })],
  ])('no prompt for %o', async (env) => {
    $http.get.mockImplementation(() => envelope(env))
    await checkAppUpdate('1.0.0')
    expect(ui.showModal).not.toHaveBeenCalled()
  })
})

describe('wake-up links', () => {
  it('routes each marker once, by the first matching rule', async () => {
    // The same link is delivered twice with the marker `s=a1`; the second is recognised as already
    // handled, so the count stays at one.
    await handleWakeUpLink('/pagesB/goods/goods_details?id=5&s=a1&sid=3')
    await handleWakeUpLink('/pagesB/goods/goods_details?id=5&s=a1&sid=3')
    expect($http.handleQrcode).toHaveBeenCalledTimes(1)
    expect($http.handleQrcode).toHaveBeenCalledWith({ path: '/pagesB/goods/goods_details', query: { id: '5', s: 'a1', sid: '3' } }, '/pagesB/goods/goods_details?id=5&s=a1&sid=3')
    await handleWakeUpLink('/pagesB/order/order_verification?st=9&s=a2')
    // For an `st` link the address is handed on without its `s` marker, whereas the goods link
    // above was passed whole.
    expect($http.handleQrcode).toHaveBeenLastCalledWith(expect.anything(), '/pagesB/order/order_verification?st=9')
    await handleWakeUpLink('/x?spid=10087&s=a3')
    // A link with only a shop id gives the parsed form and no address as second argument.
    expect($http.handleQrcode).toHaveBeenLastCalledWith({ path: '/x', query: { spid: '10087', s: 'a3' } })
    // Neither a query without a known key nor a text without any query reaches the handler, so the
    // count stays at three.
    await handleWakeUpLink('/x?nothing=1')
    await handleWakeUpLink('no query')
    expect($http.handleQrcode).toHaveBeenCalledTimes(3)
  })
})

describe('hide', () => {
  it('marks the app hidden and hands the watch time to the live service\'s background report', () => {
    $http.liveSignShow = true
    hideApp()
    expect($http.liveSignShow).toBe(false)
    expect(live.reportInBackground).toHaveBeenCalledTimes(1)
  })

  it('stores the chat hide time only while the messaging client is ready, and sends a pending notice at once', () => {
    // The cast lets the case add messaging fields that the mock's type does not list.
    const extra = $http as unknown as Record<string, unknown>
    const sendSerMsg = vi.fn()
    // The messaging server's clock, an hour off the phone's: the record takes the server's.
    const server = new Date(2030, 0, 2, 10, 0, 5).getTime()
    // The client is not ready but a notice is waiting on its timer. Hiding sends it at once and
    // sets `msgTimeout` to null, which is why the second hide below sends nothing more.
    Object.assign(extra, { chat: { getServerTime: () => server }, isSdkReady: false, msgTimeout: setTimeout(() => undefined, 60000), sendSerMsg })
    hideApp()
    expect(getStorageSync('chatSdkShowHide')).toBe('')
    expect(sendSerMsg).toHaveBeenCalledTimes(1)
    expect(extra.msgTimeout).toBeNull()
    extra.isSdkReady = true
    hideApp()
    // The time is taken from `getServerTime`; month 0 in the date above is January.
    expect(getStorageSync('chatSdkShowHide')).toEqual({ time: '2030-01-02 10:00:05' })
    expect(sendSerMsg).toHaveBeenCalledTimes(1)
    // `$http` is shared by the whole suite, so the added fields are removed again.
    for (const k of ['chat', 'isSdkReady', 'msgTimeout', 'sendSerMsg']) delete extra[k]
  })
})

describe('globals', () => {
  it('gives pages $http, $tool, ScrollTo and openContactUrl, and empties the share data when a page closes', async () => {
    const app = createApp({ render: () => null })
    installGlobals(app)
    const g = app.config.globalProperties
    expect(g.$http).toBe($http)
    expect(typeof g.$tool.toast).toBe('function')
    expect(() => g.openContactUrl('https://x')).not.toThrow()
    expect(() => g.ScrollTo()).not.toThrow()

    const page = () => Promise.resolve({ default: { render: () => null } })
    // Two bare pages are enough: the second is opened over the first, so that going back really
    // closes a page.
    configurePages({ routes: [{ path: 'a/a/a', marks: '', title: '' }, { path: 'b/b/b', marks: '', title: '' }], loaders: { 'a/a/a': page, 'b/b/b': page }, entry: 'a/a/a' })
    resetPagesForTest()
    startPages('')
    navigateTo('/b/b/b')
    await nextTick()
    $http.mixinShare = { title: '分享', path: '/b/b/b', imageUrl: 'x', desc: 'd', content: 'c' }
    navigateBack()
    await nextTick()
    // All five fields become empty text, so the closed page's title and picture cannot appear in a
    // share made from the page beneath.
    expect($http.mixinShare).toEqual({ title: '', path: '', imageUrl: '', desc: '', content: '' })
  })
})
