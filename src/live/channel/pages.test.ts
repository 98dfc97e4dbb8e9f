import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, provide, type Component } from 'vue'

vi.mock('@/member/login/LoginPopup.vue', () => ({ default: defineComponent({ name: 'Login', render: () => null }) }))
const api = vi.hoisted(() => ({ replies: {} as Record<string, (b: Record<string, unknown>) => unknown>, calls: [] as [string, Record<string, unknown>][] }))
vi.mock('@/common/api', async (orig) => {
  const real = await orig<typeof import('@/common/api')>()
  const answer = async (key: string, body: Record<string, unknown> = {}) => {
    api.calls.push([key, { ...body }])
    const env = api.replies[key]?.(body) ?? null
    return env ? real.asReply(key as never, env as never) : null
  }
  return { ...real, apiGet: vi.fn(answer), apiPost: vi.fn(answer) }
})
const posters = vi.hoisted(() => [] as Record<string, unknown>[])
vi.mock('@/common/poster/lazy', async (orig) => ({
  ...(await orig<object>()),
  wxshare: async (d: Record<string, unknown>) => (posters.push(d), 'blob:poster'),
}))

import { fail, ok, set } from '../../../demo/envelope'
import { $http } from '@/common/http'
import { theme } from '@/common/theme'
import { useMessenger, type ChannelFunctions, type Messenger } from '@/platform/messenger'
import { PAGE_KEY, createPageRecord, type PageRecord } from '@/platform/pages/context'
import ChannelLiveListPage from './ChannelLiveListPage.vue'
import ChannelVideoListPage from './ChannelVideoListPage.vue'

let wrapper: VueWrapper | null = null
let page: PageRecord

async function open(component: Component, route: string, query: Record<string, string> = {}) {
  page = createPageRecord(route, query)
  wrapper = mount(defineComponent({ setup: () => (provide(PAGE_KEY, page), () => h(component)) }), { attachTo: document.body })
  page.callHook('load', query)
  page.callHook('show')
  await flushPromises()
  await vi.advanceTimersByTimeAsync(800)
  await flushPromises()
  return wrapper
}
const w = () => wrapper!
const live = (n: number, status: number, extra: Record<string, unknown> = {}) => ({ feedId: `f${n}`, nonceId: `n${n}`, status, nickname: '鲜选视频号', headUrl: 'h.png', startTime: 1741312800, ...extra })

function channels(o: Partial<ChannelFunctions> = {}) {
  const calls: string[] = []
  const fns: ChannelFunctions = {
    getChannelsLiveInfo: async () => (calls.push('info'), { ...live(1, 2), otherInfos: [live(2, 3, { replayStatus: 1 }), live(3, 3), live(4, 1, { noticeId: 'n-4' })] }),
    getChannelsLiveNoticeInfo: async () => (calls.push('notice'), { noticeId: 'n-9', status: 0, reservable: true, nickname: '预告', startTime: 1741399200 }),
    reserveChannelsLive: async () => void calls.push('reserve'),
    openChannelsLive: async (r) => void calls.push('open ' + r.feedId + ' ' + r.nonceId),
    liveComponent: defineComponent({ props: { feedId: String }, render() { return h('div', { class: 'fake-live' }, this.feedId) } }),
    ...o,
  }
  useMessenger({ channels: fns } as unknown as Messenger)
  return calls
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  api.calls = []
  posters.length = 0
  theme.uniThemeLiveListShowType = '1'
  $http.mixinShare = { title: 'before', path: '', imageUrl: '', desc: '', content: '' }
  api.replies = { query_shop_init: () => ok({ bottom_menu: set([]) }), query_channel: () => ok({ channel_index: set({ title: '视频号精选' }) }) }
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  useMessenger(null)
  vi.useRealTimers()
})

describe('the channel live list', () => {
  it('the lives kept, the announcement card, and the share poster of the announcement', async () => {
    const calls = channels()
    await open(ChannelLiveListPage, 'pagesE/channel/live_list')
    const cards = w().findAll('[data-test="channel-live"]')
    expect(cards.map((c) => c.attributes('data-feed'))).toEqual(['f1', 'f2', 'f4'])
    expect(cards.map((c) => c.find('[data-test="channel-card-button"]').text())).toEqual(['点击进入', '查看回放', '点击进入'])
    expect(w().find('[data-test="channel-notice"]').text()).toContain('预告')
    expect(calls).toEqual(['info', 'notice'])
    expect(posters).toEqual([{ shareType: 'channel_live', headUrl: '', nickname: '预告', startTime: 1741399200 }])
    page.callHook('show')
    expect($http.mixinShare).toEqual({ title: '预告', path: '/pagesE/channel/live_list', imageUrl: 'blob:poster', desc: '', content: '' })
    await cards[1]!.find('[data-test="channel-card-cover"]').trigger('click')
    expect(calls.at(-1)).toBe('open f2 n2')
  })

  it('an announcement of a listed live gets no card of its own; a second tap on "点击预约" while one is in flight does nothing', async () => {
    let done: () => void = () => undefined
    const calls = channels({ reserveChannelsLive: () => (calls.push('reserve'), new Promise<void>((r) => (done = r))) })
    await open(ChannelLiveListPage, 'pagesE/channel/live_list')
    const reserve = w().find('[data-test="channel-notice"] [data-test="channel-card-button"]')
    await reserve.trigger('click')
    await reserve.trigger('click')
    expect(calls.filter((c) => c === 'reserve')).toHaveLength(1)
    done()
    await flushPromises()
    await reserve.trigger('click')
    expect(calls.filter((c) => c === 'reserve')).toHaveLength(2)

    wrapper!.unmount()
    channels({ getChannelsLiveNoticeInfo: async () => ({ noticeId: 'n-4', status: 0, reservable: true }) })
    await open(ChannelLiveListPage, 'pagesE/channel/live_list')
    expect(w().find('[data-test="channel-notice"]').exists()).toBe(false)
  })

  it('a failed live query without an announcement shows "暂无数据" and builds no share record', async () => {
    channels({ getChannelsLiveInfo: () => Promise.reject(new Error('err_code 1')), getChannelsLiveNoticeInfo: () => Promise.reject(new Error('none')) })
    await open(ChannelLiveListPage, 'pagesE/channel/live_list')
    expect(w().text()).toContain('暂无数据')
    expect(posters).toEqual([])
    expect($http.mixinShare).toEqual({ title: '', path: '', imageUrl: '', desc: '', content: '' })
  })

  it('with the waterfall setting the lives are the messenger\'s own components', async () => {
    theme.uniThemeLiveListShowType = '2'
    channels()
    await open(ChannelLiveListPage, 'pagesE/channel/live_list')
    await flushPromises()
    expect(w().findAll('.fake-live').map((e) => e.text()).sort()).toEqual(['f1', 'f2', 'f4'])
    expect(w().findAll('[data-test="channel-live"]')).toHaveLength(0)
  })

  it('without the messenger\'s channel functions: "暂无数据"', async () => {
    useMessenger({} as Messenger)
    await open(ChannelLiveListPage, 'pagesE/channel/live_list')
    expect(w().text()).toContain('暂无数据')
  })
})

describe('the channel video list', () => {
  it.each<[string, Record<string, string>, (() => unknown) | null, string, number]>([
    ['the channel\'s title over the empty list', { id: '9971' }, null, '视频号精选', 1],
    ['without an id: no channel request, an empty title', {}, null, '', 0],
    ['a refused channel request: an empty title, no message', { id: '9971' }, () => fail(1, '频道不存在'), '', 1],
  ])('%s', async (_name, query, reply, title, requests) => {
    if (reply) api.replies.query_channel = reply
    await open(ChannelVideoListPage, 'pagesE/channel/video_list', query)
    expect(w().find('[data-test="navbar"] .z-nav__title').text()).toBe(title)
    expect(api.calls.filter(([k]) => k === 'query_channel')).toHaveLength(requests)
    expect(w().text()).toContain('暂无数据')
    expect(w().find('.z-loadmore').exists()).toBe(false)
  })
})
