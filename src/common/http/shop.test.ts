/*
 * Checks how shop init, the shop switch and the theme load turn replies into stored records, theme
 * values, toasts and navigation, and how the launch reply is handed to later readers. `makeHttp`
 * builds a small http object with scripted `get` and `gets` and lays the shop members over it, so
 * a test runs a member and then looks at storage, the theme and the mocks. Storage, theme and
 * recorded calls are reset before each test, while keys held in memory are not.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'

const ui = vi.hoisted(() => ({ showToast: vi.fn(), setClipboardData: vi.fn() }))
// Spreading the original keeps its other exports working; only the functions whose calls are
// checked are replaced.
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }))
/**
 * The single page with option `id` 5 is what a refresh has to rebuild into an address.
 */
const stack = vi.hoisted(() => ({
  reLaunch: vi.fn(() => ({ ok: true })),
  redirectTo: vi.fn(() => ({ ok: true })),
  getCurrentPages: vi.fn(() => [{ route: 'pagesA/index/index', options: { id: '5' } }]),
}))
vi.mock('@/platform/pages/stack', async (orig) => ({ ...(await orig<object>()), ...stack }))

import { shopMembers, shopDataHandle, takeLaunchShopReply, launchShopReading, loadShopRecord, LIVE_LAUNCH_REPLY_MS } from './shop'
import { shopKey } from './shop-keys'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { resetTheme, theme } from '@/common/theme'
import { TransportError } from '@/platform/http'
import { extConfig } from '@/config'
import type { ApiEnvelope, Http } from './types'
import { ok, set } from '../../../demo/envelope'

/**
 * The shop id sits in the address itself, so a switch has to rewrite it there.
 */
const server = { query_shop_init: '/api/router/shop.init?shopid=10086', shop_theme_query: '/api/router/shop.theme.query?shopid=10086', shop_log_insert: '/api/router/shop_log.insert' }

/**
 * `get` and `gets` are scripted apart because shop init reads through the first and the shop
 * switch through the second. The theme comes through `get`, so a switch test may need both.
 */
function makeHttp(replies: { get?: (url: string) => ApiEnvelope | Error; gets?: (url: string) => ApiEnvelope | Error }) {
  // A script returns an Error to stand for a failed request, and it becomes a rejected promise
  // here. Without a script the reply is a success with no records.
  const answer = (fn: ((url: string) => ApiEnvelope | Error) | undefined, url: string) => {
    const r = fn ? fn(url) : { code: 0 }
    return r instanceof Error ? Promise.reject(r) : Promise.resolve({ statusCode: 200, data: r })
  }
  // Holds only what these tests reach, hence the cast; a member that starts using another http
  // method needs it added here.
  const http = {
    server,
    defaultUrl: 'http://api',
    get: vi.fn((url: string) => answer(replies.get, url)),
    gets: vi.fn((url: string) => answer(replies.gets, url)),
    post: vi.fn(() => Promise.resolve({ statusCode: 200, data: { code: 0 } })),
    wxLogin: vi.fn(),
    // Replaces a parameter that is present and adds none: `shopid=10086` becomes `shopid=10087`.
    updateQueryStringParameter: (url: string, k: string, v: string | number) => url.replace(new RegExp(`${k}=[^&]*`), `${k}=${v}`),
  } as unknown as Http
  // Assigned onto the object the members were built with, so a test's `http.get` and
  // `http.wxLogin` are the mocks the members call.
  Object.assign(http, shopMembers(http))
  return http
}

/**
 * The names differ on purpose: 'S10086' is the shop's and 'App10086' its app record's, so a test
 * sees which one was stored. The app's empty logo must leave 'a.png' in place. `extra` adds
 * further records beside the shop.
 */
const shopReply = (id: number, extra: ApiEnvelope = {}): ApiEnvelope => ({
  code: 0,
  shop: { data: { shopid: id, shopname: 'S' + id, logo: 'a.png', shop_app: [{ app_name: 'App' + id, logo: '', intro: '简介' }], shop_module: [{ url: '/pagesA/index/index' }] } },
  ...extra,
})
const toasts = () => ui.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the page stack still answers with
  // its one page.
  vi.clearAllMocks()
  clearStorageSync()
  // The theme is one object shared by the whole module, so a colour set by one test would reach
  // the next.
  resetTheme()
})

describe('shop init', () => {
  it('stores the shop with its app record laid over it, the kept rows and the mapped bottom menu', async () => {
    const http = makeHttp({
      get: () =>
        shopReply(10086, {
          shop_config: { data: [{ dataset: 'is_order_poster_address', value: '1' }, { dataset: 'other', value: 'x' }] },
          bottom_menu: { data: [{ name: '首页', url: '/pagesA/index/index', default_img: 'd.png', select_img: 's.png', count: null }] },
        }),
    })
    // A row left from earlier that the new reply does not contain; since the reply does bring a
    // config set, the row must be gone afterwards.
    setStorageSync('is_address_sole_map', { dataset: 'is_address_sole_map', value: '1' })
    await http.initShop()
    expect(http.get).toHaveBeenCalledWith(server.query_shop_init, {}, undefined, 1)
    expect(getStorageSync('shopData')).toMatchObject({ shopid: 10086, shopname: 'App10086', logo: 'a.png', intro: '简介' })
    expect(getStorageSync('shopid')).toBe(10086)
    // The whole row is stored under its `dataset` name, not just its value.
    expect(getStorageSync('is_order_poster_address')).toEqual({ dataset: 'is_order_poster_address', value: '1' })
    expect(getStorageSync('is_address_sole_map')).toBe('')
    // The menu row keeps its own fields and gains four copies under other names: both icon paths,
    // the text and the page path. A null count becomes 0.
    expect(getStorageSync('shopBottom')).toEqual([
      { name: '首页', url: '/pagesA/index/index', default_img: 'd.png', select_img: 's.png', count: 0, iconPath: 'd.png', selectedIconPath: 's.png', text: '首页', pagePath: '/pagesA/index/index' },
    ])
    expect(http.wxLogin).toHaveBeenCalledTimes(1)
  })

  // Counterpart of the case above: there a config set without the row cleared it, here a reply
  // with no config set or menu at all leaves the stored ones alone.
  it('keeps the stored rows and menu when the reply has none, and asks no sign-in under is_audit_mobile_bind', async () => {
    setStorageSync('shopBottom', [{ text: 'old' }])
    setStorageSync('isMiniProgram_status', { value: 'wxold' })
    await makeHttp({ get: () => shopReply(10086) }).initShop()
    expect(getStorageSync('shopBottom')).toEqual([{ text: 'old' }])
    expect(getStorageSync('isMiniProgram_status')).toEqual({ value: 'wxold' })
    // The value is empty, so it is the presence of the row that suppresses the sign-in, not what
    // it holds.
    const audited = makeHttp({ get: () => shopReply(10086, { shop_config: { data: [{ dataset: 'is_audit_mobile_bind', value: '' }] } }) })
    await audited.initShop()
    expect(audited.wxLogin).not.toHaveBeenCalled()
  })

  it('mode 6 refreshes the current page and never asks for sign-in', async () => {
    const http = makeHttp({ get: () => shopReply(10086) })
    await http.initShop(6)
    // The address is rebuilt from the current page's route and options, with a leading slash
    // added.
    expect(stack.redirectTo).toHaveBeenCalledWith('/pagesA/index/index?id=5')
    expect(http.wxLogin).not.toHaveBeenCalled()
  })

  it.each([
    ['shop init', (h: Http) => h.initShop(), 10086],
    ['the shop switch', (h: Http) => h.selectShopData({ shopid: 10087 }, 2), 10087],
  ])('%s keeps the signing keys in memory: the stored record holds none', async (_n, load, id) => {
    // The keys carry the shop id because held keys outlive a test: those of 10086 from the first
    // run cannot pass for those of 10087 in the second.
    const keys = { im_secretkey: 'im-key-' + id, erp_store_key: 'erp-key-' + id }
    const reply = () => {
      const r = shopReply(id)
      Object.assign((r.shop as { data: object }).data, keys)
      return r
    }
    // One script serves both rows: init gets the shop through `get`, the switch through `gets`,
    // and another `get`, such as the theme query, an empty theme list.
    await load(makeHttp({ get: (url) => (url === server.query_shop_init ? reply() : { code: 0, shop_theme: { data: [] } }), gets: reply }))
    // Searches everything in storage, not just `shopData`, so a key copied under another name
    // would be found too.
    const stored = JSON.stringify(localStorage)
    expect(stored).not.toContain('im-key-')
    expect(stored).not.toContain('erp-key-')
    expect(getStorageSync('shopData')).toMatchObject({ shopid: id })
    // Called without a shop id, `shopKey` looks under the stored one, so this also shows that the
    // keys were held for the shop just loaded.
    expect([shopKey('im_secretkey'), shopKey('erp_store_key')]).toEqual([keys.im_secretkey, keys.erp_store_key])
  })

  it('a refused reply shows its message and leaves storage untouched', async () => {
    setStorageSync('shopData', { shopid: 1 })
    await makeHttp({ get: () => ({ code: 1, msg: '店铺不存在' }) }).initShop()
    expect(toasts()).toEqual(['店铺不存在'])
    expect(getStorageSync('shopData')).toEqual({ shopid: 1 })
  })
})

describe('the launch reply, read once', () => {
  it('goes once to each reader of the same shop and session, and to none after the session or shop changed', async () => {
    // The reply is tied to the session it was read under, so there must be one to compare with
    // later.
    setStorageSync('token', 't1')
    const http = makeHttp({ get: () => shopReply(10086) })
    await http.initShop()
    const home = takeLaunchShopReply(http, 'home')
    expect(home).toMatchObject({ shop: { data: { shopid: 10086 } } })
    // Each reader gets its own copy; none sees another's changes.
    ;(home as { shop: { data: Record<string, unknown> } }).shop.data.shopname = 'changed'
    // Taking uses up the reply for this reader only; the messaging read below still finds its own.
    expect(takeLaunchShopReply(http, 'home')).toBeNull()
    // Still 'App10086' although the first reader changed its copy, and the count of one request
    // shows that this record came from the launch reply.
    expect(await loadShopRecord(http)).toMatchObject({ shopid: 10086, shopname: 'App10086' })
    expect(http.get).toHaveBeenCalledTimes(1)
    // Taken by both: the messaging start reads the shop itself again.
    await loadShopRecord(http)
    expect(http.get).toHaveBeenCalledTimes(2)

    await http.initShop()
    // A new session makes the fresh reply unusable although no reader has taken it yet.
    setStorageSync('token', 't2')
    expect(takeLaunchShopReply(http, 'home')).toBeNull()
    await http.initShop()
    // The same for the shop: the reply is for 10086, the stored id now says 10087.
    setStorageSync('shopid', 10087)
    expect(takeLaunchShopReply(http, 'messaging')).toBeNull()
    expect(takeLaunchShopReply(makeHttp({}), 'home')).toBeNull()
  })

  it('a reader that may come long after the start takes it only while it is young', async () => {
    // Switched on before init, so that the reply's age is counted on the clock the test moves.
    vi.useFakeTimers()
    setStorageSync('token', 't1')
    const http = makeHttp({ get: () => shopReply(10086) })
    await http.initShop()
    vi.advanceTimersByTime(LIVE_LAUNCH_REPLY_MS - 1)
    expect(takeLaunchShopReply(http, 'live-entry', LIVE_LAUNCH_REPLY_MS)).toMatchObject({ shop: { data: { shopid: 10086 } } })
    // One millisecond past the limit. 'live-room' has not taken this reply before, so only its age
    // can be the reason for null.
    vi.advanceTimersByTime(2)
    expect(takeLaunchShopReply(http, 'live-room', LIVE_LAUNCH_REPLY_MS)).toBeNull()
    // Without an age the home of a cold start still takes it.
    expect(takeLaunchShopReply(http, 'home')).not.toBeNull()
    vi.useRealTimers()
  })
})

describe('a page opened cold while the launch still reads the shop', () => {
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['the launch read answers: the page takes its reply', () => Promise.resolve({ statusCode: 200, data: shopReply(10086) }), true],
    ['the launch read is lost: the page has nothing to take and reads the shop itself', () => Promise.reject(new TransportError('timeout', 'timeout')), false],
  ])('%s; no second read goes out meanwhile', async (_, reply, taken) => {
    setStorageSync('token', 't1')
    const http = makeHttp({})
    // A placeholder until `get` is called; the mock then puts in the function that settles the
    // launch request, which lets the test decide when the reply arrives.
    let answer = () => undefined as void
    vi.mocked(http.get).mockImplementationOnce(() => new Promise((resolve, reject) => (answer = () => void reply().then(resolve, reject))) as never)
    // In the lost case a rejection of the launch must not end the test, so that what the page gets
    // can still be checked.
    const launch = http.initShop().catch(() => undefined)
    // The page waits for the read on its way, then takes what it brought.
    const page = launchShopReading(http)!.then(() => takeLaunchShopReply(http, 'live-console', LIVE_LAUNCH_REPLY_MS))
    // Gives pending steps a turn before counting, so a second read sent by the waiting page would
    // show.
    await Promise.resolve()
    expect(http.get).toHaveBeenCalledTimes(1)
    answer()
    await launch
    expect(await page).toEqual(taken ? expect.objectContaining({ shop: expect.objectContaining({ data: expect.objectContaining({ shopid: 10086 }) }) }) : null)
    // Nothing on its way any more: nothing to wait for.
    expect(launchShopReading(http)).toBeNull()
  })
})

describe('theme load', () => {
  // Answers with the given theme rows as a successful reply.
  const themeReply = (rows: unknown[]) => () => ({ code: 0, shop_theme: { data: rows } })

  // The type must be the number 0, so "0" is passed over, whereas the status counts as 1 in text
  // or number form. In the last row the first entry is inactive, so the second supplies the
  // colour. '#01CC9D' is the default, seen when no row applies.
  it.each([
    ['status 1 and type "0" is ignored', [{ status: 1, type: '0', theme_sub: [{ param_name: 'uniThemeColor', param_value: '#111111' }] }], '#01CC9D'],
    ['status "1" and type 0 is applied', [{ status: '1', type: 0, theme_sub: [{ param_name: 'uniThemeColor', param_value: '#222222' }] }], '#222222'],
    ['the first active row wins', [{ status: 0, type: 0, theme_sub: [{ param_name: 'uniThemeColor', param_value: '#333333' }] }, { status: 1, type: 0, theme_sub: [{ param_name: 'uniThemeColor', param_value: '#444444' }] }], '#444444'],
  ])('%s', async (_n, rows, color) => {
    await makeHttp({ get: themeReply(rows) }).initTheme()
    expect(theme.uniThemeColor).toBe(color)
  })

  it.each([
    ['parameters that are not a list', ok({ shop_theme: set([{ status: 1, type: 0, theme_sub: 'uniThemeColor=#555555' }]) })],
    ['a theme set that is not a list', ok({ shop_theme: set({ status: 1, type: 0, theme_sub: [{ param_name: 'uniThemeColor', param_value: '#666666' }] }) })],
  ])('%s: the defaults, no failure', async (_n, reply) => {
    // Starts from a colour that is not the default, so the check below proves a reset rather than
    // an untouched theme.
    theme.uniThemeColor = '#ABCDEF'
    await expect(makeHttp({ get: () => reply }).initTheme()).resolves.toBeUndefined()
    expect(theme.uniThemeColor).toBe('#01CC9D')
  })

  it('starts each shop from the defaults, so the last shop’s colours never stay', async () => {
    // Leaves '#AA0000' behind. The second theme names no colour, so only a reset can bring the
    // default back, and its unknown parameter `nope` must not make the load fail.
    await makeHttp({ get: themeReply([{ status: 1, type: 0, theme_sub: [{ param_name: 'uniThemeColor', param_value: '#AA0000' }] }]) }).initTheme()
    await makeHttp({ get: themeReply([{ status: 1, type: 0, theme_sub: [{ param_name: 'uniThemeKongImg', param_value: 'k.png' }, { param_name: 'nope', param_value: 1 }] }]) }).initTheme()
    expect(theme.uniThemeColor).toBe('#01CC9D')
    expect(theme.uniThemeKongImg).toBe('k.png')
  })

  // Unlike a successful reply with unusable rows, which resets to the defaults, a refusal keeps
  // the colours in place.
  it('a refused theme reply changes nothing', async () => {
    theme.uniThemeColor = '#ABCDEF'
    await makeHttp({ get: () => ({ code: 5, msg: '无主题' }) }).initTheme()
    expect(theme.uniThemeColor).toBe('#ABCDEF')
    expect(toasts()).toEqual(['无主题'])
  })
})

describe('shop switch', () => {
  it('loads the target shop with its theme and restarts the flow', async () => {
    setStorageSync('shopid', 10086)
    // A switch drops the old shop's menu when the reply brings none, whereas shop init keeps it.
    setStorageSync('shopBottom', [{ text: 'old' }])
    const http = makeHttp({ gets: () => shopReply(10087), get: () => ({ code: 0, shop_theme: { data: [] } }) })
    await http.selectShopData({ shopid: 10087 })
    // The entry's address with the base put in front and the shop id replaced by the target's.
    expect(http.gets).toHaveBeenCalledWith('http://api/api/router/shop.init?shopid=10087', {})
    expect(getStorageSync('shopid')).toBe(10087)
    expect(getStorageSync('shopData')).toMatchObject({ shopid: 10087 })
    expect(getStorageSync('shopBottom')).toBe('')
    expect(http.get).toHaveBeenCalledWith(server.shop_theme_query, { type: 0 }, undefined, 1)
    // With no mode given the switch restarts the flow; the table below covers modes that do not.
    expect(stack.reLaunch).toHaveBeenCalledWith('/pages/index/advertise?type=2')
  })

  // Mode 2 leaves navigation to the caller, as `handleQrcode` needs, which binds the member first
  // and then navigates itself. Mode 1 refreshes the current page.
  it.each([
    [2, 0, 0],
    [1, 1, 0],
  ])('mode %s refreshes %i times and relaunches %i times', async (mode, refreshes, relaunches) => {
    const http = makeHttp({ gets: () => shopReply(10087) })
    await http.selectShopData({ shopid: 10087 }, mode)
    expect(stack.redirectTo).toHaveBeenCalledTimes(refreshes)
    expect(stack.reLaunch).toHaveBeenCalledTimes(relaunches)
  })

  // The first two replies carry a message, which is shown as it is. A failed request and an error
  // page have none, so each gets its own fixed text.
  it.each([
    ['a refused reply', () => ({ code: 1, msg: '店铺已关闭' }), '店铺已关闭'],
    ['an outdated app version', () => ({ code: 1, msg: '无效应用版本' }), '无效应用版本'],
    ['a transport failure', () => new TransportError('offline', 'network'), '网络异常，请稍后再试'],
    ['an error page', () => ({ raw: '<html>502</html>' }), '加载失败，请稍后再试'],
  ])('after %s the stored shop id names the previous shop again', async (_n, reply, message) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    setStorageSync('shopid', 10086)
    // Stored beside the id because the two must still name the same shop after a failed switch.
    setStorageSync('shopData', { shopid: 10086 })
    await makeHttp({ gets: reply }).selectShopData({ shopid: 10087 })
    expect(getStorageSync('shopid')).toBe(10086)
    expect(getStorageSync('shopData')).toEqual({ shopid: 10086 })
    expect(toasts()).toEqual([message])
    expect(stack.reLaunch).not.toHaveBeenCalled()
  })

  // Compared as text, since the test does not fix whether the id is stored as a number or a
  // string.
  it('without a stored shop the configured shop is the one restored', async () => {
    await makeHttp({ gets: () => ({ code: 1, msg: 'x' }) }).selectShopData({ shopid: 10087 })
    expect(String(getStorageSync('shopid'))).toBe(extConfig.ext.shopid)
  })
})

describe('small members', () => {
  // `app_name` lands on `shopname`, the empty logo leaves 'l.png', and `member_head` is replaced
  // under its own name. The nested object must be a new one, so that changing the result cannot
  // reach the source.
  it('shopDataHandle copies deeply and replaces only with non-empty app fields', () => {
    const shop = { shopname: 'A', logo: 'l.png', member_head: 'h.png', nested: { a: 1 } }
    const out = shopDataHandle(shop, { app_name: 'B', logo: '', member_head: 'm.png' })
    expect(out).toEqual({ shopname: 'B', logo: 'l.png', member_head: 'm.png', nested: { a: 1 } })
    expect(out.nested).not.toBe(shop.nested)
  })

  it('the device log is written only with a session, carrying the member id', async () => {
    const http = makeHttp({})
    // No token yet, so no request may go out; the call after sign-in is then the first one
    // recorded.
    await http.initshopLog()
    expect(http.post).not.toHaveBeenCalled()
    setStorageSync('token', 't')
    setStorageSync('userInfo', { memberid: 42 })
    await http.initshopLog()
    // The phone model depends on where the test runs, so only its type is checked.
    expect(http.post).toHaveBeenCalledWith(server.shop_log_insert, expect.objectContaining({ client: '202', member_id: 42, mobile_model: expect.any(String) }), 1)
  })
})
