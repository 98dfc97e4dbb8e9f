import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, provide, type Component } from 'vue'

vi.hoisted(() => {
  process.env.TZ = 'Asia/Shanghai'
})
vi.mock('@/member/login/LoginPopup.vue', () => ({ default: defineComponent({ name: 'Login', render: () => null }) }))
const api = vi.hoisted(() => ({ replies: {} as Record<string, (b: Record<string, unknown>) => unknown>, calls: [] as [string, Record<string, unknown>][] }))
vi.mock('@/common/api', async (orig) => {
  const real = await orig<typeof import('@/common/api')>()
  const answer = async (key: string, body: Record<string, unknown> = {}) => {
    api.calls.push([key, { ...body }])
    const env = await api.replies[key]?.(body)
    return env ? real.asReply(key as never, env as never) : null
  }
  return { ...real, apiGet: vi.fn(answer), apiPost: vi.fn(answer) }
})
const ui = vi.hoisted(() => ({ toasts: [] as string[], gopage: vi.fn() }))
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast: (t: string) => void ui.toasts.push(t) }))
vi.mock('@/common/tool/nav', async (orig) => ({ ...(await orig<object>()), gopage: ui.gopage }))

import { fail, ok, paged, set } from '../../../demo/envelope'
import { $http } from '@/common/http'
import { provideFakes } from '@/common/services/testing'
import { createLiveService } from '@/common/services/create'
import { useMessenger, type Messenger } from '@/platform/messenger'
import { PAGE_KEY, createPageRecord, type PageRecord } from '@/platform/pages/context'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { getCurrentTime } from '@/common/tool/time'
import LiveSignPage from './LiveSignPage.vue'
import SignDetailsPage from './SignDetailsPage.vue'

let wrapper: VueWrapper | null = null
let page: PageRecord
const wxLogin = vi.fn()
let live = createLiveService($http)

async function open(component: Component, route: string) {
  page = createPageRecord(route, {})
  const fakes = provideFakes({ chat: { live }, session: { wxLogin, state: { memberId: '20001' } } })
  wrapper = mount(defineComponent({ setup: () => (provide(PAGE_KEY, page), () => h(component)) }), { attachTo: document.body, global: fakes.global })
  page.callHook('load', {})
  page.callHook('show')
  page.callHook('ready')
  await flushPromises()
  return wrapper
}
const w = () => wrapper!
const sent = (key: string) => api.calls.filter(([k]) => k === key).map(([, b]) => b)
const room = { roomid: 301, name: '早市', start_time: '2020-01-01 10:00:00', end_time: '2099-01-01 10:00:00', issignin: 1, share_img: 'own.png' }

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  clearStorageSync()
  api.calls = []
  ui.toasts.length = 0
  wxLogin.mockClear()
  live = createLiveService($http)
  api.replies = {
    shop_live_room_query: () => ok({ shop_live_room: set([room, { roomid: 302 }]) }),
    live_business_getliveinfo: () => ({ code: 1, msg: 'ok', data: { room_info: [{ roomid: 301, live_status: 101, name: '早市 · 鲜果', start_time: 1741312800 }] } }),
    shop_member_live_sign_query: () => ok({ shop_signin: set({ issign: 0 }) }),
  }
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  useMessenger(null)
  vi.useRealTimers()
})

describe('the watch sign-in page', () => {
  it('a visitor finds a shade over the room: the page and a tap on the shade open the sign-in, and no sign state is asked', async () => {
    await open(LiveSignPage, 'pagesE/live/live_sign')
    expect(w().find('[data-test="room-name"]').text()).toBe('早市 · 鲜果')
    expect(wxLogin).toHaveBeenCalledTimes(1)
    await w().find('[data-test="sign-shade"]').trigger('click')
    expect(wxLogin).toHaveBeenCalledTimes(2)
    expect(sent('shop_member_live_sign_query')).toEqual([])
  })

  it('a member: the first room with the messenger\'s name and start, the share record, and a tap opens the plugin with the member id only', async () => {
    setStorageSync('token', 'tk')
    const opened: string[] = []
    useMessenger({ livePlayer: { open: (a: string) => (opened.push(a), true), getLiveStatus: async () => ({ liveStatus: 101 }) } } as unknown as Messenger)
    await open(LiveSignPage, 'pagesE/live/live_sign')
    expect(w().find('[data-test="sign-shade"]').exists()).toBe(false)
    expect(w().find('[data-test="room-start"]').text()).toBe('2025-03-07 10:00:00开始')
    expect(sent('live_business_getliveinfo')).toEqual([{ start: 0, limit: 20 }])
    page.callHook('show')
    expect($http.mixinShare).toEqual({ title: '早市', path: '/pagesE/live/live_sign?id=301', imageUrl: 'own.png', desc: '', content: '' })
    await w().find('[data-test="room-enter"]').trigger('click')
    expect(JSON.parse(decodeURIComponent(opened[0]!.split('custom_params=')[1]!))).toEqual({ path: 'pagesE/live/live_sign', sid: '20001' })
    // The watch begins: the session check, then the timer.
    await vi.advanceTimersByTimeAsync(1500)
    expect(live.liveSignData.roomid).toBe('301')
    expect(live.liveSignInterval).not.toBeNull()
    // Leaving the page stops it.
    page.callHook('unload')
    expect(live.liveSignInterval).toBeNull()
  })

  it('without the messenger\'s plugin a tap says where to watch and starts no watch', async () => {
    setStorageSync('token', 'tk')
    useMessenger({} as Messenger)
    await open(LiveSignPage, 'pagesE/live/live_sign')
    await w().find('[data-test="room-cover"]').trigger('click')
    await vi.advanceTimersByTimeAsync(5000)
    expect(ui.toasts).toEqual(['请在小程序中观看'])
    expect(live.liveSignData.roomid).toBe('')
  })

  it('today\'s sign-in reached: the popup 500 ms later once a day, leading to the details; an older record is replaced', async () => {
    setStorageSync('token', 'tk')
    setStorageSync('liveIsSign', { times: '2000-01-01', isLiveIsSign: 1 })
    api.replies.shop_member_live_sign_query = () => ok({ shop_signin: set({ issign: 1 }) })
    await open(LiveSignPage, 'pagesE/live/live_sign')
    expect(getStorageSync('liveIsSign')).toEqual({ times: getCurrentTime(1), isLiveIsSign: 1 })
    await vi.advanceTimersByTimeAsync(499)
    expect(document.querySelector('[data-test="sign-popup"]')).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    const details = document.querySelector<HTMLElement>('[data-test="sign-popup-details"]')
    expect(details?.textContent).toBe('查看签到详情>>')
    details!.click()
    expect(ui.gopage).toHaveBeenCalledWith('/pagesE/live/sign_details')
    // Shown again the same day: no second popup.
    page.callHook('show')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(600)
    await flushPromises()
    expect(document.querySelector('[data-test="sign-popup"]')?.getAttribute('style') ?? '').toContain('display: none')
  })

  it('a refused room query shows its message and no card', async () => {
    api.replies.shop_live_room_query = () => fail(2, '直播间维护中')
    await open(LiveSignPage, 'pagesE/live/live_sign')
    expect(ui.toasts).toEqual(['直播间维护中'])
    expect(w().find('[data-test="room-card"]').exists()).toBe(false)
    expect(w().find('[data-test="sign-no-room"]').exists()).toBe(true)
  })
})

describe('the sign-in details page', () => {
  function details(config: Record<string, unknown>[]) {
    api.replies.query_shop_init = () => ok({ shop: set({ shopname: '鲜选', logo: 'logo.png' }), shop_config: set(config) })
    api.replies.query_user = () => ok({ dw_system_user: set({ nick_name: '', head_img: '', mobile: '13800138000' }) })
    api.replies.shop_live_sign_query = (b) =>
      b.ym === '2025-03' ? ok({ shop_signin: set([{ sign_day: '2025-03-05' }]), shop_signin_log: set([{ liveday: '2025-03-05', duration: 32 }, { liveday: '2025-03-06' }]) }) : ok({})
    api.replies.query_member_account = (b) =>
      ok({ member_account: set({ usable_amount: b.page === 1 ? 6 : undefined }), account_bills: paged([{ notes: '直播观看签到', income: 1, fee: 1, addtime: 'x' }, { notes: '兑换', income: 0 }], b.page, 20) })
  }

  it('the calendar of this month, the member with the shop standing in, the bills and the rules', async () => {
    vi.setSystemTime(new Date(2025, 2, 7, 10, 0, 0))
    details([{ dataset: 'live_signin_time', value: '10' }, { dataset: 'live_signin_desc', name: '签到规则', value: '看满10分钟' }])
    await open(SignDetailsPage, 'pagesE/live/sign_details')
    expect(sent('shop_live_sign_query')).toEqual([{ ym: '2025-03' }])
    expect(w().find('[data-test="month-title"]').text()).toBe('2025年03月')
    // 1 March 2025 is a Saturday: five blank cells first.
    expect(w().findAll('[data-test="day-blank"]')).toHaveLength(5)
    const day = (d: string) => w().find(`[data-test="day"][data-day="${d}"]`)
    expect([day('2025-03-05').find('[data-test="day-top"]').text(), day('2025-03-05').find('[data-test="day-bottom"]').text()]).toEqual(['满10', '已签到'])
    expect([day('2025-03-06').find('[data-test="day-top"]').text(), day('2025-03-06').find('[data-test="day-bottom"]').text()]).toEqual(['0分钟', '缺时长'])
    expect(w().find('[data-test="sign-member-name"]').text()).toBe('鲜选体验官')
    expect(w().find('[data-test="sign-member-mobile"]').text()).toBe('138****8000')
    expect(w().find('[data-test="sign-usable"]').text()).toBe('可用签到天数6天')
    expect(w().findAll('[data-test="sign-bill-fee"]').map((b) => b.text())).toEqual(['+1', '-0'])
    expect(w().find('[data-test="sign-rules"]').text()).toBe('签到规则看满10分钟')
    expect(sent('query_member_account')).toEqual([{ accountid: 104, page: 1, size: 20 }])
  })

  it('the arrows move by one month and ask for it; a late answer of a month left behind is dropped; no rules card without the setting', async () => {
    vi.setSystemTime(new Date(2025, 2, 31, 10, 0, 0))
    details([])
    let release: (v: unknown) => void = () => undefined
    await open(SignDetailsPage, 'pagesE/live/sign_details')
    expect(w().find('[data-test="sign-rules"]').exists()).toBe(false)
    api.replies.shop_live_sign_query = (b) => (b.ym === '2025-02' ? new Promise((r) => (release = r)) : ok({ shop_signin: set([{ sign_day: '2025-01-10' }]), shop_signin_log: set([]) }))
    await w().find('[data-test="month-prev"]').trigger('click')
    expect(w().find('[data-test="month-title"]').text()).toBe('2025年02月')
    await w().find('[data-test="month-prev"]').trigger('click')
    await flushPromises()
    expect(w().find('[data-test="month-title"]').text()).toBe('2025年01月')
    release(ok({ shop_signin: set([{ sign_day: '2025-01-20' }]), shop_signin_log: set([]) }))
    await flushPromises()
    expect(sent('shop_live_sign_query').map((b) => b.ym)).toEqual(['2025-03', '2025-02', '2025-01'])
    expect(w().find('[data-day="2025-01-10"] [data-test="day-bottom"]').text()).toBe('已签到')
    expect(w().find('[data-day="2025-01-20"] [data-test="day-bottom"]').text()).toBe('')
  })
})
