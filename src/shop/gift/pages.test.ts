import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, provide } from 'vue'
import { fail, ok, paged, set, type Envelope } from '../../../demo/envelope'

vi.mock('@/member/login/LoginPopup.vue', () => ({ default: defineComponent({ name: 'Login', render: () => null }) }))
vi.mock('@/shop/goods/card/GoodsList.vue', () => ({
  default: defineComponent({ name: 'GoodsList', props: { list: Object }, setup: (p) => () => h('div', { 'data-test': 'card' }, String((p.list as { skuname?: string })?.skuname ?? '')) }),
}))
const ui = vi.hoisted(() => ({ goBack: vi.fn(), gopage: vi.fn(), toasts: [] as string[] }))
vi.mock('@/common/tool/nav', async (orig) => ({ ...(await orig<object>()), goBack: ui.goBack, gopage: ui.gopage }))
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast: (t: string) => ui.toasts.push(t) }))
const api = vi.hoisted(() => ({ replies: {} as Record<string, Envelope[]>, calls: [] as { key: string; data: Record<string, unknown> }[] }))
vi.mock('@/common/api', async (orig) => {
  const real = await orig<typeof import('@/common/api')>()
  const call = async (key: string, data: Record<string, unknown> = {}) => {
    api.calls.push({ key, data })
    const q = api.replies[key] ?? []
    const next = q.length > 1 ? q.shift() : q[0]
    return real.asReply(key as never, next ?? ok())
  }
  return { ...real, apiGet: call, apiPost: call }
})

import GiftOrderList from './GiftOrderList.vue'
import GiftOrderDetails from './GiftOrderDetails.vue'
import { PAGE_KEY, createPageRecord } from '@/platform/pages/context'
import { clearStorageSync, setStorageSync } from '@/platform/storage'

async function open(page: object, route: string, query: Record<string, string> = {}) {
  const rec = createPageRecord(route, query)
  const w = mount(defineComponent({ setup: () => (provide(PAGE_KEY, rec), () => h(page)) }), { attachTo: document.body })
  rec.callHook('load', query)
  await flushPromises()
  await flushPromises()
  return { w, rec }
}
const calls = (key: string) => api.calls.filter((c) => c.key === key).map((c) => c.data)

beforeEach(() => {
  clearStorageSync()
  setStorageSync('shopData', { coupon_issue_type: 0, logo2: 'logo2.png' })
  api.replies = {}
  api.calls = []
  ui.toasts = []
  ui.gopage.mockReset()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the gift orders pages', () => {
  const sentRow = (o: Record<string, unknown>) => ({ orderid: 'G1', gift_type: 3, gift_member_num: 3, gift_givenum: 1, orders_sub_list: [{ skuname: '脐橙', quantity: 1 }], orders_unreal_list: [{ skuname: '谢谢参与', quantity: 2 }], ...o })

  it('asks the sent tab for paid packages only and tells "全部已领" from "领取情况"', async () => {
    api.replies.query_orders_gift = [ok({ orders_list: paged([sentRow({}), sentRow({ orderid: 'G2', gift_givenum: 3 })], 1, 10) })]
    api.replies.query_shop_init = [ok({ shop: set({ logo2: 'logo2.png' }) })]
    const { w } = await open(GiftOrderList, 'pagesB/order/gift_order_list')
    expect(calls('query_orders_gift')[0]).toEqual({ gift: '1', page: 1, size: 10, status: '20,30,40,50,60,70' })
    const feet = w.findAll('[data-test="gift-order-foot"]').map((f) => f.text())
    expect(feet).toEqual(['领取情况共3份礼包/1人已领 ›', '全部已领共3份礼包/3人已领 ›'])
    expect(w.findAll('[data-test="gift-order-thanks"]')).toHaveLength(2)
    expect(w.text()).toContain('抽奖礼包')
  })

  it('a received copy without a giver shows the shop logo and opens its details with empty giver fields', async () => {
    setStorageSync('openid1', 'oid-9')
    api.replies.query_shop_init = [ok({ shop: set({ logo2: 'logo2.png' }) })]
    api.replies.query_orders_gift = [ok({ orders_list: paged([], 1, 10) }), ok({ orders_list: paged([{ orderid: 'C1', addtime: '2026-12-30 10:00:00', gift_user: [] }], 1, 10) })]
    const { w } = await open(GiftOrderList, 'pagesB/order/gift_order_list')
    await w.get('[data-test="gift-tab-received"]').trigger('click')
    await flushPromises()
    expect(calls('query_orders_gift').at(-1)).toEqual({ gift: '1', page: 1, size: 10, gift_openid: 'oid-9' })
    expect(w.get('[data-test="gift-order-giver"]').attributes('src')).toBe('logo2.png')
    await w.get('[data-test="gift-order"]').trigger('click')
    expect(ui.gopage).toHaveBeenCalledWith('/pagesB/order/gift_order_details?id=C1&gift_head_img=&gift_name=')
  })

  it('a received order without its package shows the default picture and wish; a picture that is no address is not shown', async () => {
    api.replies.query_orders_detail = [ok({ orders: set({ orderid: 'C1', consignee: '李四', mobile: '13900139000', areaname: '上海市', address: '张杨路1号' }), orders_sub: set([{ skuname: '脐橙' }]) })]
    const { w } = await open(GiftOrderDetails, 'pagesB/order/gift_order_details', { id: 'C1', gift_head_img: 'javascript:alert(1)', gift_name: '<b>小明</b>' })
    expect(calls('query_orders_detail')).toEqual([{ orderid: 'C1' }])
    expect(w.get('[data-test="gift-details-wish"]').text()).toBe('“小小心意，希望您能喜欢”')
    expect(w.get('[data-test="gift-details-picture"]').attributes('src')).toBeTruthy()
    expect(w.find('.z-gdet__giver img').exists()).toBe(false)
    expect(w.get('.z-gdet__giver b').text()).toBe('<b>小明</b>')
    expect(w.get('[data-test="gift-details-address"]').text()).toContain('李*')
  })

  it('a refused list page shows its message', async () => {
    api.replies.query_orders_gift = [fail(1, '服务繁忙')]
    await open(GiftOrderList, 'pagesB/order/gift_order_list')
    expect(document.body.textContent + ui.toasts.join()).toContain('服务繁忙')
  })
})
