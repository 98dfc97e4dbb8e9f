import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, provide, type Component } from 'vue'

vi.mock('@/member/login/LoginPopup.vue', () => ({ default: defineComponent({ name: 'Login', render: () => null }) }))
const api = vi.hoisted(() => ({ replies: {} as Record<string, (b: Record<string, unknown>) => unknown>, calls: [] as [string, Record<string, unknown>][], hold: null as null | Promise<void> }))
vi.mock('@/common/api', async (orig) => {
  const real = await orig<typeof import('@/common/api')>()
  const answer = async (key: string, body: Record<string, unknown> = {}) => {
    api.calls.push([key, { ...body }])
    if (key === 'shop_clive_lucky_orders_give' && api.hold) await api.hold
    const env = api.replies[key]?.(body) ?? null
    return env ? real.asReply(key as never, env as never) : null
  }
  return { ...real, apiGet: vi.fn(answer), apiPost: vi.fn(answer) }
})
const ui = vi.hoisted(() => ({ toast: vi.fn(), gopage: vi.fn() }))
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast: ui.toast }))
vi.mock('@/common/tool/nav', async (orig) => ({ ...(await orig<object>()), gopage: ui.gopage }))

import { fail, ok, paged, set } from '../../../demo/envelope'
import { PAGE_KEY, createPageRecord, type PageRecord } from '@/platform/pages/context'
import FukubukuroRecordPage from './FukubukuroRecordPage.vue'
import WinnersPage from './WinnersPage.vue'

let wrapper: VueWrapper | null = null
let page: PageRecord
const sent = (key: string) => api.calls.filter(([k]) => k === key).map(([, b]) => b)
async function settle(ms = 0) {
  await flushPromises()
  vi.advanceTimersByTime(ms)
  await flushPromises()
}
async function open(c: Component, route: string) {
  page = createPageRecord(route, {})
  wrapper = mount(defineComponent({ setup: () => (provide(PAGE_KEY, page), () => h(c)) }), { attachTo: document.body })
  page.callHook('load', {})
  page.callHook('show')
  await settle()
}
const click = async (sel: string, i = 0) => {
  document.querySelectorAll<HTMLElement>(sel)[i]!.click()
  await settle(500)
}
const prize = (id: number, status: number, type: number) => ({ id, status, addtime: '2026-06-01 10:00:00', live_lucky: [{ title: '整点福袋' }], lucky_goods: [{ name: '奖品' + id, type, repeat_num: 2 }] })

beforeEach(() => {
  vi.useFakeTimers()
  api.calls = []
  api.hold = null
  for (const f of Object.values(ui)) f.mockReset()
  api.replies = {
    shop_live_lucky_award_query: (b) => ok({ shop_live_lucky_award: paged([prize(1, 0, 0), prize(2, 1, 0), prize(3, 0, 1), { id: 4, status: 0, live_lucky: [], lucky_goods: [] }], b.page, b.size) }),
    query_member_addr: () => ok({ member_addr: set([]) }),
    shop_clive_lucky_orders_give: () => ok({ orders: set({ orderid: 'G2026000099' }) }),
  }
})
afterEach(() => {
  page.callHook('unload')
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('the lucky-bag records', () => {
  it('lists the prizes of every broadcast: "已领取" once claimed or not physical, "领取" only for a waiting physical prize', async () => {
    await open(FukubukuroRecordPage, 'pagesD/live/fukubukuro_record')
    expect(sent('shop_live_lucky_award_query')).toEqual([{ page: 1, size: 10 }])
    expect(wrapper!.text()).toContain('福袋记录')
    expect(wrapper!.findAll('[data-test="prize-state"]').map((w) => w.text())).toEqual(['未领取', '已领取', '已领取'])
    expect(wrapper!.findAll('[data-test="prize-claim"]')).toHaveLength(1)
  })

  it('"提交" without an address is refused; a second "提交" while the claim runs sends nothing', async () => {
    await open(FukubukuroRecordPage, 'pagesD/live/fukubukuro_record')
    await click('[data-test="prize-claim"]')
    await settle(50)
    await click('[data-test="address-submit"]')
    expect(ui.toast).toHaveBeenCalledWith('请选择领取地址')
    expect(sent('shop_clive_lucky_orders_give')).toEqual([])

    api.replies.query_member_addr = () => ok({ member_addr: set([{ id: 801, areaname: '上海市浦东新区', address: '世纪大道1号', consignee: '张小鲜', mobile: '13800138000' }]) })
    await click('[data-test="prize-claim"]')
    await settle(50)
    expect(document.querySelector('[data-test="address-who"]')!.textContent).toBe('张** 138****8000')
    let release!: () => void
    api.hold = new Promise<void>((r) => (release = r))
    await click('[data-test="address-submit"]')
    await click('[data-test="address-submit"]')
    release()
    await settle()
    expect(sent('shop_clive_lucky_orders_give')).toEqual([{ addrid: 801, live_lucky_award_id: 1 }])
    expect(ui.gopage.mock.calls).toEqual([['/pagesB/order/order_details?id=G2026000099']])
  })
})

describe('the winners page', () => {
  it('thirty sample rows and no request at load; at the bottom the balance bills drive the line under them', async () => {
    api.replies.query_member_account = (b) => ok({ account_bills: paged([], b.page, b.size) })
    await open(WinnersPage, 'pagesD/live/fukubukuro_winners')
    expect(wrapper!.findAll('[data-test="winner-row"]')).toHaveLength(30)
    expect(wrapper!.find('[data-test="winner-row"]').text()).toContain('会员编号：******01 手机号：***********')
    expect(api.calls).toEqual([])
    api.replies.query_member_account = () => fail(500, '系统繁忙')
    page.callHook('reachBottom')
    await settle()
    expect(ui.toast).toHaveBeenCalledWith('系统繁忙')
    api.replies.query_member_account = (b) => ok({ account_bills: paged([], b.page, b.size) })
    page.callHook('reachBottom')
    await settle()
    expect(sent('query_member_account')).toEqual([{ accountid: 100, page: 1, size: 10 }, { accountid: 100, page: 1, size: 10 }])
    expect(wrapper!.text()).toContain('暂无数据')
    expect(wrapper!.find('.z-loadmore').exists()).toBe(false)
    expect(wrapper!.findAll('[data-test="winner-row"]')).toHaveLength(30)
  })
})
