import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, provide } from 'vue'
import { fail, ok, paged, set, type Envelope } from '../../../demo/envelope'

vi.mock('@/member/login/LoginPopup.vue', () => ({ default: defineComponent({ name: 'Login', render: () => null }) }))
vi.mock('@/shop/goods/card/GoodsList.vue', () => ({
  default: defineComponent({ name: 'GoodsList', props: { list: Object }, setup: (p) => () => h('div', { 'data-test': 'card' }, String((p.list as { skuname?: string })?.skuname ?? '')) }),
}))
vi.mock('@/shop/sku/popup/Specification.vue', async () => {
  const { defineComponent: dc, ref } = await import('vue')
  return {
    __esModule: true,
    default: dc({
      name: 'Specification',
      emits: ['giftClassSelectGoods'],
      setup(_p, { expose, emit }) {
        expose({ specCount: ref(0), specCreate: () => {}, show: () => spec.shown++, pick: (sku: unknown, n: number) => emit('giftClassSelectGoods', sku, n) })
        return () => null
      },
    }),
  }
})
const spec = vi.hoisted(() => ({ shown: 0 }))
const ui = vi.hoisted(() => ({ goBack: vi.fn(), gopage: vi.fn(), toasts: [] as string[] }))
vi.mock('@/common/tool/nav', async (orig) => ({ ...(await orig<object>()), goBack: ui.goBack, gopage: ui.gopage }))
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast: (t: string) => ui.toasts.push(t) }))
const modal = vi.hoisted(() => ({ asked: [] as unknown[] }))
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<object>()),
  showModal: async (o: unknown) => {
    modal.asked.push(o)
    return { confirm: false, cancel: true }
  },
}))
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

import GiftClass from './GiftClass.vue'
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
const wait = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

beforeEach(() => {
  clearStorageSync()
  setStorageSync('shopData', { coupon_issue_type: 0, logo2: 'logo2.png' })
  api.replies = {}
  api.calls = []
  ui.toasts = []
  ui.gopage.mockReset()
  spec.shown = 0
  modal.asked = []
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the gift goods picker', () => {
  const goods = [
    { skuid: 11, spuid: 1, skuname: '脐橙', price_now: 10 },
    { skuid: 21, spuid: 2, skuname: '苹果', price_now: 8 },
  ]
  const sku = (skuid: number, specparam: string) => ({ skuid, spuid: 1, specparam, skuname: '脐橙', stock: 5, low_quantity: 1 })
  beforeEach(() => {
    api.replies.query_product_category_list = [ok({ list: set([{ id: 1, name: '水果' }, { id: 2, name: '空' }]), obj: set({ id: 1, name: '水果' }) })]
    api.replies.query_category_product_list = [ok({ product: set(goods) })]
  })

  async function pickTwice() {
    vi.useFakeTimers()
    api.replies.query_goods_detail = [ok({ goods_detail: set({ skuid: 11, limit_status: 0 }), goods_list: set([]) })]
    const { w } = await open(GiftClass, 'pagesB/class/gift_class', { type: '2' })
    await w.findAll('[data-test="gift-goods-pick"]')[0]!.trigger('click')
    // The popup's code arrives by a dynamic import: real time on a busy machine, not timer ticks.
    await vi.waitFor(async () => {
      await wait(100)
      expect(spec.shown).toBe(1)
    }, { timeout: 15000, interval: 20 })
    const popup = w.findComponent({ name: 'Specification' })
    ;(popup.vm as unknown as { pick: (s: unknown, n: number) => void }).pick(sku(11, '大'), 2)
    ;(popup.vm as unknown as { pick: (s: unknown, n: number) => void }).pick(sku(11, '大'), 1)
    ;(popup.vm as unknown as { pick: (s: unknown, n: number) => void }).pick(sku(12, '小'), 1)
    await flushPromises()
    await w.get('[data-test="gift-picked-count"]').trigger('click')
    await flushPromises()
    return w
  }

  it('adds up the same spec picked twice, keeps two specs apart and badges their goods with the sum', async () => {
    const w = await pickTwice()
    expect(spec.shown).toBe(1)
    expect(w.get('[data-test="gift-picked-count"]').text()).toBe('已选2件商品')
    expect(w.findAll('[data-test="gift-goods-badge"]').map((b) => b.text())).toEqual(['4'])
    const rows = w.findAll('[data-test="gift-picked-row"]')
    expect(rows.map((r) => (r.get('input').element as HTMLInputElement).value)).toEqual(['3', '1'])
  }, 20000)

  it('minus at the least count asks to delete; plus up to the stock is refused', async () => {
    const w = await pickTwice()
    const second = w.findAll('[data-test="gift-picked-row"]')[1]!
    await second.findAll('button')[0]!.trigger('click')
    await flushPromises()
    expect(modal.asked).toEqual([expect.objectContaining({ content: '是否确认删除' })])
    expect(w.findAll('[data-test="gift-picked-row"]')).toHaveLength(2)
    const first = w.findAll('[data-test="gift-picked-row"]')[0]!
    await first.findAll('button').at(-1)!.trigger('click')
    await first.findAll('button').at(-1)!.trigger('click')
    expect(ui.toasts).toEqual(['已达最大数量'])
  }, 20000)

  it('refuses goods sold from a starting quantity', async () => {
    vi.useFakeTimers()
    api.replies.query_goods_detail = [ok({ goods_detail: set({ skuid: 11, limit_status: 1 }) })]
    const { w } = await open(GiftClass, 'pagesB/class/gift_class')
    await w.findAll('[data-test="gift-goods-pick"]')[0]!.trigger('click')
    await wait(600)
    expect(ui.toasts).toEqual(['产品起购商品，不可送礼'])
    expect(spec.shown).toBe(0)
  })

  it('an empty category shows "暂无数据" without a load-more control; 确定 with nothing picked stays', async () => {
    vi.useFakeTimers()
    api.replies.query_category_product_list = [ok({ product: set(goods) }), ok({ product: set([]) })]
    const { w } = await open(GiftClass, 'pagesB/class/gift_class')
    await w.findAll('[data-test="gift-category"]')[1]!.trigger('click')
    await wait(600)
    expect(calls('query_category_product_list').at(-1)).toEqual({ categoryid: '2', page: 1, size: 10 })
    expect(w.text()).toContain('暂无数据')
    expect(w.find('.z-loadmore').exists()).toBe(false)
    await w.get('[data-test="gift-picked-confirm"]').trigger('click')
    await wait(600)
    expect(ui.toasts).toEqual(['请先选择商品'])
    expect(ui.goBack).not.toHaveBeenCalled()
  })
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
