import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, provide } from 'vue'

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
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast: (t: string) => void toasts.push(t) }))

import { fail, ok, paged, set } from '../../../demo/envelope'
import { useMessenger, type Messenger } from '@/platform/messenger'
import { PAGE_KEY, createPageRecord } from '@/platform/pages/context'
import LiveListPage from './LiveListPage.vue'

let wrapper: VueWrapper | null = null
const rooms = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ roomid: from + i, name: `房间${from + i}`, start_time: '2020-01-01 10:00:00', end_time: '2099-01-01 10:00:00', close_replay: 0 }))

async function open() {
  const rec = createPageRecord('pagesE/live/live_list', {})
  wrapper = mount(defineComponent({ setup: () => (provide(PAGE_KEY, rec), () => h(LiveListPage)) }), { attachTo: document.body })
  rec.callHook('load', {})
  rec.callHook('show')
  await flushPromises()
  return { w: wrapper, rec }
}
const cards = () => wrapper!.findAll('[data-test="room-card"]')
const state = (room: number) => wrapper!.find(`[data-test="room-card"][data-room="${room}"] [data-test="room-state"]`)

beforeEach(() => {
  api.calls = []
  toasts.length = 0
  api.replies = {
    query_shop_init: () => ok({ bottom_menu: set([{ name: '首页', url: '/pagesA/index/index' }, { name: '直播', url: '/pagesE/live/live_list', title: '平台直播' }]) }),
    shop_live_room_query: (b) => ok({ shop_live_room: paged(rooms(12), b.page, b.size) }),
    live_business_getliveinfo: () => ({ code: 1, msg: 'ok', data: { room_info: [{ roomid: 2, live_status: 103, close_replay: 0, name: '换了名字' }, { roomid: 11, live_status: 104 }] } }),
  }
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  useMessenger(null)
})

describe('the platform live list', () => {
  it('as a tab page: the tab bar, no back arrow, the entry\'s title; the room info merged into page 1 and into page 2 when it comes', async () => {
    await open()
    expect(wrapper!.find('[data-test="tabbar"]').exists()).toBe(true)
    expect(wrapper!.find('[data-test="navbar"]').text()).toBe('平台直播')
    expect(wrapper!.find('[aria-label="返回"]').exists()).toBe(false)
    expect(cards()).toHaveLength(10)
    expect(state(1).text()).toBe('进行中')
    expect(state(2).text()).toBe('回放')
    expect(wrapper!.find('[data-room="2"] [data-test="room-name"]').text()).toBe('换了名字')
    // The order: shop init, the first page, then the room info.
    expect(api.calls.map(([k]) => k)).toEqual(['query_shop_init', 'shop_live_room_query', 'live_business_getliveinfo'])
    expect(api.calls[1]![1]).toEqual({ page: 1, size: 10 })
    await wrapper!.find('.z-loadmore').trigger('click')
    await flushPromises()
    expect(cards()).toHaveLength(12)
    expect(state(11).text()).toBe('禁播')
    expect(api.calls.filter(([k]) => k === 'live_business_getliveinfo')).toHaveLength(1)
  })

  it('a refused shop init: its message, no tab bar, the list still loads; refused room info: the cards keep their own times', async () => {
    api.replies.query_shop_init = () => fail(3, '店铺维护中')
    api.replies.live_business_getliveinfo = () => fail(40001, '获取失败')
    await open()
    expect(toasts).toEqual(['店铺维护中'])
    expect(wrapper!.find('[data-test="tabbar"]').exists()).toBe(false)
    expect(wrapper!.find('[aria-label="返回"]').exists()).toBe(true)
    expect(cards()).toHaveLength(10)
    expect(state(2).text()).toBe('进行中')
    expect(wrapper!.findAll('[data-test="room-enter"]')).toHaveLength(10)
  })

  it('an empty first page shows "暂无数据" without the load-more line', async () => {
    api.replies.shop_live_room_query = () => ok({ shop_live_room: set([]) })
    await open()
    expect(wrapper!.text()).toContain('暂无数据')
    expect(wrapper!.find('.z-loadmore').exists()).toBe(false)
  })

  it('a tap opens the room in the plugin; without a plugin it says where to watch', async () => {
    const opened: string[] = []
    useMessenger({ livePlayer: { open: (a: string) => (opened.push(a), true), getLiveStatus: async () => ({}) } } as unknown as Messenger)
    await open()
    await wrapper!.find('[data-room="1"] [data-test="room-enter"]').trigger('click')
    expect(opened).toHaveLength(1)
    expect(opened[0]).toMatch(/^plugin-private:\/\/[^/]+\/pages\/live-player-plugin\?room_id=1&custom_params=/)
    expect(JSON.parse(decodeURIComponent(opened[0]!.split('custom_params=')[1]!))).toEqual({ path: 'pagesE/live/live_list' })

    useMessenger({} as Messenger)
    await wrapper!.find('[data-room="2"] [data-test="room-cover"]').trigger('click')
    expect(toasts).toEqual(['请在小程序中观看'])
  })
})
