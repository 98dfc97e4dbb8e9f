/*
 * Drives the share and sharer-binding steps through a real http object whose two request methods
 * are swapped for a scripted sender, while dialogs, clipboard and page stack are recorders. A test
 * seeds storage and `answers`, runs a step, then compares `order`, `nav.calls`, `ui` and storage
 * with the expected outcome. As requests and shop switches share one list, a test checks their
 * sequence too, and an empty list shows that a refused link had no effect. Storage, recorders and
 * the http object are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves `vi.mock` above the imports, so the state its factory closes over must be hoisted
 * with it; a plain const would not be initialised yet. `confirm` decides how the next dialog is
 * answered.
 */
const ui = vi.hoisted(() => ({ toasts: [] as string[], modals: [] as string[], confirm: true, clipboard: '' }))
vi.mock('@/platform/ui', () => ({
  showToast: (t: string | { title: string }) => ui.toasts.push(typeof t === 'string' ? t : t.title),
  showLoading: () => undefined,
  hideLoading: () => undefined,
  showModal: async (o: { content?: string }) => {
    ui.modals.push(o.content ?? '')
    return { confirm: ui.confirm, cancel: !ui.confirm }
  },
  setClipboardData: async (text: string) => {
    ui.clipboard = text
  },
}))
const nav = vi.hoisted(() => ({ calls: [] as string[] }))
// The factory stands in for the whole module, so a function newly imported from it by the tested
// code must be added here. The prefixes tell a push (mode 1) from the redirect or relaunch of mode
// 2.
vi.mock('@/platform/pages/stack', () => ({
  navigateTo: (u: string) => nav.calls.push('push ' + u),
  redirectTo: (u: string) => nav.calls.push('redirect ' + u),
  reLaunch: (u: string) => nav.calls.push('relaunch ' + u),
  currentPage: () => undefined,
  getCurrentPages: () => [],
}))

import { clearStorageSync as wipe, getStorageSync, setStorageSync } from '@/platform/storage'
import { createHttp } from './index'
import { ownLink } from './share'
import type { ApiEnvelope, Http } from './types'

let http: Http
/**
 * Keyed by the entry name in `http.server`, not by address. A name without an entry is answered
 * with code 0 and no records, a success that brings nothing.
 */
let answers: Record<string, ApiEnvelope>
let order: string[]

beforeEach(() => {
  // The wait for the shop record runs on an interval, which the tests move by hand.
  vi.useFakeTimers()
  wipe()
  // The mocks hold this very object, so it is changed in place; the page list below is emptied in
  // place for the same reason.
  Object.assign(ui, { toasts: [], modals: [], confirm: true, clipboard: '' })
  nav.calls.length = 0
  answers = {}
  order = []
  http = createHttp()
  const sender = async (url: string, data?: Record<string, unknown> | null) => {
    // Turns the address back into its entry name, so that expectations stay readable; an address
    // not in the map is recorded as it is.
    const key = Object.entries(http.server).find(([, a]) => a === url)?.[0] ?? url
    // An empty body adds nothing, hence the bare `query_member` in the expected lists.
    order.push(key + (data && Object.keys(data).length ? ' ' + JSON.stringify(data) : ''))
    return { statusCode: 200, data: answers[key] ?? { code: 0, msg: 'ok' } }
  }
  http.get = vi.fn(sender)
  http.post = vi.fn(sender)
  // Records the switch instead of loading a shop, so the stored shop id stays as it was after a
  // switch.
  Object.assign(http, {
    selectShopData: async (t: { shopid: string }, mode: number) => {
      order.push(`switch ${t.shopid} ${mode}`)
    },
  })
})
afterEach(() => vi.useRealTimers())

const link = (path: string, query: Record<string, string>) => ({ path, query })
/**
 * The member is both stored and answered because the steps read different sources:
 * `memberHandleSid` takes the stored record, `memberHandleQrcode` asks `query_member` first.
 */
const signIn = (member: Record<string, unknown>) => {
  setStorageSync('token', 't')
  setStorageSync('uid', 1)
  setStorageSync('shopMember', member)
  answers.query_member = { code: 0, shop_member: { data: member } }
}

describe('links of the current shop', () => {
  // Without a token there is no member to bind, so the sharer is only kept under `shareid`. The
  // `spid` equals the configured shop, hence no switch query.
  it('remembers the sharer of a visitor and opens the goods page, binding nothing', async () => {
    await http.handleParseUrlParams(link('pagesB/goods/goods_details', { id: '8', sid: '20002', spid: '10086' }))
    expect(getStorageSync('shareid')).toBe('20002')
    expect(nav.calls).toEqual(['push /pagesB/goods/goods_details?id=8&sid=20002&spid=10086'])
    expect(order).toEqual([])
  })

  // Either condition ends the binding right after the member is loaded: a filled `direct_id`, or a
  // member id equal to the sharer's. The ids are compared as text, so the number 20002 matches
  // '20002'.
  it.each([
    ['a member with an upline', { memberid: 1, direct_id: 7 }],
    ['the sharer himself', { memberid: 20002, direct_id: '' }],
  ])('binds nothing for %s and still opens the target', async (_n, member) => {
    signIn(member)
    await http.handleQrcode(link('pagesD/live/TC_live_details', { id: '3', sid: '20002', spid: '10086' }), '/pagesD/live/TC_live_details?id=3')
    expect(order).toEqual(['query_member'])
    expect(nav.calls).toEqual(['push /pagesD/live/TC_live_details?id=3'])
  })

  it('asks about the sharer\'s store, then transfers, sets the store and opens the target', async () => {
    signIn({ memberid: 1, direct_id: '' })
    answers.shop_memberid_default_store_query = { code: 0, recommend_store: { data: { storeid: 501, storename: '鲜选一号店' } } }
    await http.memberHandleQrcode(1, '/pagesB/goods/goods_details?id=1', '20002')
    expect(ui.modals).toEqual(['是否绑定 鲜选一号店 门店'])
    // The second `query_member` comes from `memberTransfer`, which reloads the member after a
    // success unless `resetStore` is 3. `reset_store` is sent because a store was found and
    // confirmed; without one the transfer goes out with the two member ids alone.
    expect(order).toEqual([
      'query_member',
      'shop_memberid_default_store_query {"member_id":"20002"}',
      'shop_member_level_transfer {"transfer_memberid":1,"new_up_memberid":"20002","reset_store":"1"}',
      'query_member',
      'shop_member_default_store_update {"store_id":501}',
    ])
    expect(ui.toasts).toEqual(['绑定成功'])
    expect(nav.calls).toEqual(['push /pagesB/goods/goods_details?id=1'])
  })
})

describe('links of another shop', () => {
  it('shows "请扫描正确二维码" for a shop the platform does not relate, and stays', async () => {
    // A success with an empty record counts as no relation: the switch record stays empty, so
    // neither registration nor switch follows.
    answers.switch_shop_query = { code: 0, shop: { data: {} } }
    await http.handleQrcode(link('', { spid: '555', sid: '2' }))
    expect(ui.toasts).toEqual(['请扫描正确二维码'])
    expect(nav.calls).toEqual([])
  })

  // Registration must come before the switch, since it names the current shop, 10086, as `shopid`
  // and the new one as `subshopid`. The member already has upline 9, so binding ends at
  // `query_member`. Mode 2 without a target then relaunches.
  it('registers in the related shop, switches without navigating, binds, then redirects', async () => {
    signIn({ memberid: 1, direct_id: 9 })
    answers.switch_shop_query = { code: 0, shop: { data: { shopid: 10087 } } }
    answers.shop_member_login_reg = { code: 0, system_token: { data: { userid: 1, token: 'new' } }, system_user_data: { data: { memberid: 'x' } } }
    await http.handleQrcode(link('', { spid: '10087', sid: '20002' }))
    expect(order).toEqual([
      'switch_shop_query {"shopid":"10086","subshopid":"10087"}',
      'shop_member_login_reg {"shopid":"10086","subshopid":"10087","recommend":"20002"}',
      'switch 10087 2',
      'query_member',
    ])
    expect(getStorageSync('token')).toBe('new')
    // The user came as `system_user_data`, which the registration does not accept as the user
    // record; only the session values are stored.
    expect(getStorageSync('userInfo')).toBe('')
    expect(nav.calls).toEqual(['relaunch /pages/index/advertise?type=2'])
  })
})

describe('own link forms', () => {
  // The shop's web domain is shop.example; the build's share-link hosts hold 127.0.0.1:8787.
  it.each([
    ['a route', 'pagesB/goods/goods_details', true],
    ['a route with its slash', '/pagesB/order/order_verification', true],
    ['the shop code', '/#/', true],
    ['a query alone', '', true],
    ['a share link on the shop domain', 'https://shop.example/#/pagesB/goods/goods_details', true],
    ['a share link on a configured host', 'http://127.0.0.1:8787/#/pagesB/goods/goods_details', true],
    ['a foreign host', 'https://evil.example/any/path', false],
    ['a foreign host with a share path', 'https://evil.example/#/pagesB/goods/goods_details', false],
    ['a host that only starts like the shop', 'https://shop.example.evil.example/#/pagesB/goods/goods_details', false],
    ['the shop as user name of a foreign host', 'https://shop.example@evil.example/#/pagesB/goods/goods_details', false],
    ['the shop domain off the share path', 'https://shop.example/any/path', false],
    ['a protocol-relative address', '//evil.example/#/pagesB/goods/goods_details', false],
    ['a backslash address', '/\\evil.example/#/pagesB/goods/goods_details', false],
    ['a backslash web address', 'https:\\\\evil.example/#/pagesB/goods/goods_details', false],
    ['a plain host', 'evil.example/any/path', false],
    ['script', 'javascript:alert(1)', false],
  ])('%s: %s', (_n, path, own) => {
    // The domain is passed in, so no stored shop is needed, and its scheme is stripped before
    // hosts are compared. Hosts must match exactly, so a longer host that begins with the shop's
    // fails. Text without a scheme must reach `pages…` or its end after the optional slash and
    // "#/", which rules out a second slash or a backslash.
    expect(ownLink(path, 'https://shop.example')).toBe(own)
  })

  it.each(['https://evil.example/any/path', '//evil.example/#/pagesB/goods/goods_details', '/\\evil.example/#/'])(
    'a scanned %s with the shop and a sharer binds nothing, switches nothing, opens nothing',
    async (path) => {
      // This member could be bound, being signed in without an upline, so the empty result is due
      // to the path alone. The two calls cover the current shop, where binding would follow, and
      // another shop, where a switch would.
      signIn({ memberid: 20001, direct_id: '' })
      await http.handleParseUrlParams(link(path, { spid: '10086', sid: '20003' }))
      await http.handleQrcode(link(path, { spid: '10087', sid: '20003' }))
      expect([order, nav.calls, getStorageSync('shareid')]).toEqual([[], [], ''])
    },
  )
})

// The ids are checked before anything is requested or stored. The second row reaches the check
// through `shopid`, the fallback for `spid`. The third has a valid shop but a bad sharer, and the
// target is still not opened.
describe('outside parameters', () => {
  it.each([
    [{ spid: '10086 or 1=1', sid: '2' }],
    [{ shopid: '../x' }],
    [{ spid: '10086', sid: 'javascript:1' }],
  ])('a link with %o changes nothing and opens nothing', async (query) => {
    await http.handleQrcode(link('pagesB/goods/goods_details', { id: '1', ...query }), '/pagesB/goods/goods_details?id=1')
    expect([order, nav.calls, getStorageSync('shareid')]).toEqual([[], [], ''])
  })

  // Without encoding, the `&` inside the id would split it into a second query pair, `x`.
  it('rebuilds the target query percent-encoded', async () => {
    await http.handleParseUrlParams(link('pagesB/goods/goods_details', { id: '1&x=<b>', spid: '10086' }))
    expect(nav.calls).toEqual(['push /pagesB/goods/goods_details?id=1%26x%3D%3Cb%3E&spid=10086'])
  })
})

// This member already has another upline, 7, so only the store may change, and only if the shop's
// `store_switch` is 1. That needs the shop record, hence the wait.
describe('binding on app show', () => {
  it('waits in 800 ms steps for the shop record, then takes the sharer\'s store without asking', async () => {
    setStorageSync('shopMember', { memberid: 1, direct_id: 7 })
    answers.shop_memberid_default_store_query = { code: 0, recommend_store: { data: { storeid: 501, storename: 'S' } } }
    await http.memberHandleSid('20002')
    // The second call finds the interval running and starts no other; a second one would double
    // the requests expected below.
    await http.memberHandleSid('20002')
    expect(order).toEqual([])
    // Two ticks pass without a shop record. The third, at 2400 ms, finds it, stops the interval
    // and runs the step again.
    await vi.advanceTimersByTimeAsync(1600)
    expect(order).toEqual([])
    setStorageSync('shopData', { store_switch: 1 })
    await vi.advanceTimersByTimeAsync(800)
    expect(order).toEqual(['shop_memberid_default_store_query {"member_id":"20002"}', 'shop_member_default_store_update {"store_id":501}'])
    expect(ui.modals).toEqual([])
  })
})

describe('scanner and share link', () => {
  // Consent is a flag on the http object. The first call asks, sets it and calls itself again to
  // open the scanner; the second goes straight there.
  it('asks for camera consent once per run', async () => {
    await http.scanQrcodes(2)
    await http.scanQrcodes()
    expect(ui.modals).toHaveLength(1)
    expect(nav.calls).toEqual(['push /pagesC/live/scan?type=2', 'push /pagesC/live/scan'])
  })

  it('builds the member\'s share link, with spid only when a shop is stored', async () => {
    setStorageSync('shopData', { domain_name: 'shop.example' })
    setStorageSync('token', 't')
    setStorageSync('userInfo', { memberid: 20001 })
    await http.getGenwxashortlink('pagesB/goods/goods_details?id=5')
    expect(ui.clipboard).toBe('https://shop.example/#/pagesB/goods/goods_details?id=5&sid=20001')
    // Only a stored shop id adds `spid`; the configured one is not used in its place.
    setStorageSync('shopid', 10086)
    await http.getGenwxashortlink('')
    expect(ui.clipboard).toBe('https://shop.example/#/&sid=20001&spid=10086')
  })

  it('a system share is the shop\'s card by default, the caller\'s where given; its link is copied', async () => {
    setStorageSync('shopData', { domain_name: 'shop.example', shopname: '鲜选', intro: '每日鲜', logo: 'logo.png', shop_module: [{ url: '/pagesA/index/index' }] })
    setStorageSync('shopid', 10086)
    const shop = await http.shareApp()
    // The path is the first shop module's, without its leading slash. It has no query, so a "?" is
    // added before the pairs; with nobody signed in there is no `sid`.
    expect(shop).toEqual({ title: '鲜选', summary: '每日鲜', imageUrl: 'logo.png', miniProgramId: http.wxxcxappid1, path: 'pagesA/index/index', link: 'https://shop.example/#/pagesA/index/index?&spid=10086' })
    expect(ui.clipboard).toBe(shop.link)
    setStorageSync('token', 't')
    setStorageSync('userInfo', { memberid: 20001 })
    const goods = await http.shareApp({ title: '脐橙', path: '/pagesB/goods/goods_details?id=5', miniProgramId: 'wx-other' })
    // Fields are chosen one by one: title, app id and path come from the caller, summary and image
    // still from the shop.
    expect(goods).toMatchObject({ title: '脐橙', summary: '每日鲜', imageUrl: 'logo.png', miniProgramId: 'wx-other', path: 'pagesB/goods/goods_details?id=5' })
    expect(ui.clipboard).toBe('https://shop.example/#/pagesB/goods/goods_details?id=5&sid=20001&spid=10086')
  })
})
