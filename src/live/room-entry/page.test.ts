/*
 * Opens the entry page against a fake API and checks where it forwards, what it asks for and what
 * it leaves behind. The page loads the theme and the shop; the shop's `app_h5_live` then decides
 * between the web shell and the native room for a signed-in member, while a visitor stays and is
 * asked to sign in. `launch` plays the app's start, which may already hold a shop reply. The theme
 * reply outlives the page for a short time, so the room can take it through `takeEntryTheme`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'

vi.mock('@/common/api', async (orig) => (await import('@/common/api/testing')).fakeApiModule(await orig()))
const ui = vi.hoisted(() => ({ toast: vi.fn(), gored: vi.fn(), wxLogin: vi.fn() }))
// The shop init reply the launch has read, handed out the way the launch hands it.
const launch = vi.hoisted(() => ({ reply: null as unknown, asked: [] as unknown[][] }))
vi.mock('@/common/http/shop', async (orig) => ({
  ...(await orig<object>()),
  // Gives the reply out once and null after that, which makes the page ask `query_shop_init`
  // itself. The arguments are recorded without the http object.
  takeLaunchShopReply: (_http: unknown, ...args: unknown[]) => {
    launch.asked.push(args)
    const r = launch.reply
    launch.reply = null
    return r
  },
}))
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast: ui.toast }))
vi.mock('@/common/tool/nav', async (orig) => ({ ...(await orig<object>()), gored: ui.gored }))

import { fail, ok, set } from '../../../demo/envelope'
import { fakeApi as api, openPage, withFakePlatform } from '@/common/api/testing'
import { $http } from '@/common/http'
import type { PageRecord } from '@/platform/pages/context'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { asReply } from '@/common/api'
import { LIVE_LAUNCH_REPLY_MS } from '@/common/http/shop'
import EntryPage from './EntryPage.vue'
import { takeEntryTheme, THEME_HANDOVER_MS } from './records'

let wrapper: VueWrapper
let page: PageRecord
/**
 * `show` and `ready` have the page's hooks run as on a real opening; the sign-in test counts on
 * both.
 */
async function open(query: Record<string, string>) {
  ;({ wrapper, page } = await openPage(EntryPage, 'pagesD/live/TC_live_details', query, { show: true, ready: true }))
}

withFakePlatform(ui)
beforeEach(() => {
  $http.wxLogin = ui.wxLogin as never
  // By default the shop watches in the web shell, so a test that ends in the native room has to
  // change the shop reply.
  api.replies = {
    shop_theme_query: () => ok({ shop_theme: set([{ status: 1, type: 1, theme_sub: [] }]) }),
    query_shop_init: () => ok({ shop: set({ shopid: 10086, app_h5_live: 1 }) }),
  }
})

const QUERY = { id: '8801', sid: '20002', cover_img: 'https://h/c d.png' }

describe('the room entry', () => {
  it('a member of a shop watching in the web room: both loads without the session, then the page becomes the shell with the same query', async () => {
    setStorageSync('token', 'tk')
    await open(QUERY)
    expect(api.calls.map(([k, body, o]) => [k, body, o?.noAuth])).toEqual([
      ['shop_theme_query', { type: 1 }, true],
      ['query_shop_init', {}, true],
    ])
    // The cover address holds a slash, a colon and a space, so it must be encoded to survive as
    // one query value.
    expect(ui.gored.mock.calls).toEqual([['/pagesD/live/live_web?id=8801&sid=20002&cover_img=' + encodeURIComponent('https://h/c d.png')]])
    expect(ui.wxLogin).not.toHaveBeenCalled()
  })

  it.each([
    ['a refused shop load', () => fail(1, '店铺维护中'), ['店铺维护中']],
    ['no reply at all', () => null, []],
  ])('%s: the member goes on to the native room', async (_, reply, toasts) => {
    setStorageSync('token', 'tk')
    // Neither a refusal nor silence gives a shop record, and an empty record forwards to the
    // native room. Only the refusal has a reason to toast.
    api.replies.query_shop_init = reply
    await open({ id: '8801' })
    expect(ui.toast.mock.calls.map(([t]) => t)).toEqual(toasts)
    expect(ui.gored.mock.calls).toEqual([['/pagesC/live/TC_live_details?id=8801']])
    // The native room is not in this build: the page says so instead of staying white.
    expect(wrapper.find('[data-test="live-entry-unavailable"]').text()).toContain('直播间暂时无法打开')
  })

  it('a visitor stays, is asked to sign in on show and on ready, and the page leaves nothing of a room in storage', async () => {
    setStorageSync('startSignTask', { clive_room_sub_id: 1, time: 1 })
    setStorageSync('livePayGoodsData', { skuid: 1 })
    // Set to true beforehand, so the false read below shows that opening the entry cleared it.
    $http.isWxLogin = true
    await open({ id: '8801' })
    expect(ui.gored).not.toHaveBeenCalled()
    expect(ui.wxLogin).toHaveBeenCalledTimes(2)
    expect($http.isWxLogin).toBe(false)
    expect(wrapper.find('[data-test="live-entry-unavailable"]').exists()).toBe(false)
    page.callHook('unload')
    // Reading a missing key from storage gives an empty text, so both records are gone after the
    // unload.
    expect([getStorageSync('startSignTask'), getStorageSync('livePayGoodsData')]).toEqual(['', ''])
  })

  it('opened cold it takes the shop the launch has just read, and hands its theme reply to the room it opens: once, for its shop, for a few seconds', async () => {
    setStorageSync('token', 'tk')
    setStorageSync('shopid', 10086)
    launch.asked = []
    // This reply says `app_h5_live` 0 while the API's default says 1: a forward to the native room
    // proves that the launch's reply was used.
    launch.reply = asReply('query_shop_init', ok({ shop: set({ shopid: 10086, app_h5_live: 0 }) }))
    await open({ id: '8801' })
    // `query_shop_init` is absent from the calls, and the launch was asked once, under the entry's
    // name and with its own time limit.
    expect([api.calls.map(([k]) => k), launch.asked]).toEqual([['shop_theme_query'], [['live-entry', LIVE_LAUNCH_REPLY_MS]]])
    expect(ui.gored.mock.calls).toEqual([['/pagesC/live/TC_live_details?id=8801']])
    const theme = await takeEntryTheme()
    expect(theme?.shop_theme?.data).toEqual([{ status: 1, type: 1, theme_sub: [] }])
    expect(takeEntryTheme()).toBeNull()
    // Another shop by now, or too late: the room asks itself.
    await open({ id: '8801' })
    // The reply was noted for shop 10086, so it must not dress a room of shop 20017. The page is
    // opened again before the next case, because a take is meant to happen once.
    setStorageSync('shopid', 20017)
    expect(takeEntryTheme()).toBeNull()
    setStorageSync('shopid', 10086)
    await open({ id: '8801' })
    // One millisecond past the limit is already too late.
    vi.setSystemTime(Date.now() + THEME_HANDOVER_MS + 1)
    expect(takeEntryTheme()).toBeNull()
    // A first run: no shop stored yet when the entry asks (the launch's reply is still on its way),
    // the configured one by the time the room takes it: the same shop.
    removeStorageSync('shopid')
    await open({ id: '8801' })
    setStorageSync('shopid', 10086)
    expect(takeEntryTheme()).not.toBeNull()
    // Undoes the clock moved forward above.
    vi.useRealTimers()
  })
})
