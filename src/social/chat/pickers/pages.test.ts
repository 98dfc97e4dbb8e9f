import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, provide } from 'vue'
import { fail, ok, set, type Envelope } from '../../../../demo/envelope'

vi.mock('@/member/login/LoginPopup.vue', () => ({ default: defineComponent({ name: 'Login', render: () => null }) }))
vi.mock('@/shop/goods/card/GoodsList.vue', () => ({
  default: defineComponent({
    name: 'GoodsList',
    props: { list: Object },
    emits: ['specificationDataChange'],
    setup: (p, { emit }) => () =>
      h('div', { 'data-test': 'line', onClick: () => emit('specificationDataChange', { list: { goods_detail: p.list }, btnType: '1', goodsType: '1', isReceive: true, roomid: '' }) }, String((p.list as { skuname?: string })?.skuname ?? '')),
  }),
}))
const spec = vi.hoisted(() => ({ created: [] as unknown[], shown: 0, direct: [] as boolean[], props: [] as Record<string, unknown>[] }))
vi.mock('@/shop/sku/popup/Specification.vue', async () => {
  const { defineComponent: dc, ref } = await import('vue')
  return {
    __esModule: true,
    default: dc({
      name: 'Specification',
      props: { btnType: [String, Number], goodsType: [String, Number], isReceive: Boolean, roomid: [String, Number] },
      emits: ['giftClassSelectGoods', 'addCartChange'],
      setup(props, { expose, emit }) {
        const isDirectPay = ref(false)
        const specCount = ref(0)
        expose({
          isDirectPay,
          specCount,
          specCreate: (d: unknown) => spec.created.push(d),
          show: () => {
            spec.shown++
            spec.direct.push(isDirectPay.value)
            spec.props.push({ ...props })
          },
          pick: (sku: unknown, n: number) => emit('giftClassSelectGoods', sku, n),
        })
        return () => null
      },
    }),
  }
})
const ui = vi.hoisted(() => ({ goBack: vi.fn(), gopage: vi.fn(), toasts: [] as string[] }))
vi.mock('@/common/tool/nav', async (orig) => ({ ...(await orig<object>()), goBack: ui.goBack, gopage: ui.gopage }))
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast: (t: string) => ui.toasts.push(t) }))
const modal = vi.hoisted(() => ({ answers: [] as boolean[], asked: [] as unknown[] }))
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<object>()),
  showModal: async (o: unknown) => {
    modal.asked.push(o)
    const yes = modal.answers.shift() ?? false
    return { confirm: yes, cancel: !yes }
  },
}))
const api = vi.hoisted(() => ({ replies: {} as Record<string, (Envelope | (() => Promise<Envelope>))[]>, calls: [] as { key: string; data: Record<string, unknown> }[] }))
vi.mock('@/common/api', async (orig) => {
  const real = await orig<typeof import('@/common/api')>()
  const call = async (key: string, data: Record<string, unknown> = {}) => {
    api.calls.push({ key, data })
    const q = api.replies[key] ?? []
    const next = q.length > 1 ? q.shift() : q[0]
    const env = typeof next === 'function' ? await next() : next
    return real.asReply(key as never, env ?? ok())
  }
  return { ...real, apiGet: call, apiPost: call }
})

import OrderList from './OrderList.vue'
import OrderDetails from './OrderDetails.vue'
import ChatGoodsPicker from './Class.vue'
import GoodsPicker from './GoodsPicker.vue'
import CouponDetails from './CouponDetails.vue'
import { PAGE_KEY, createPageRecord } from '@/platform/pages/context'
import { $off, $on } from '@/platform/events'
import { clearStorageSync, setStorageSync } from '@/platform/storage'

async function open(page: object, route: string, query: Record<string, string> = {}, props: Record<string, unknown> = {}) {
  const rec = createPageRecord(route, query)
  const w = mount(defineComponent({ setup: () => (provide(PAGE_KEY, rec), () => h(page, props)) }), { attachTo: document.body })
  rec.callHook('load', query)
  await flushPromises()
  await flushPromises()
  return { w, rec }
}
const calls = (key: string) => api.calls.filter((c) => c.key === key).map((c) => c.data)
const tick = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
const orders = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ orderid: 'D' + (from + i), type: 1, status: 30, quantity: 1, amount: '9.90', pay_price: '9.90', orders_sub_list: [{ skuname: '脐橙' }] }))
const TABS = [{ name: '全部', path: 'orderall' }, { name: '待付款', path: '10' }]
const page = (rows: Record<string, unknown>[]) => ok({ menu_list: set(TABS), orders_list: set(rows) })

beforeEach(() => {
  clearStorageSync()
  setStorageSync('shopData', { delivery_trace: 1, delivery_trace_member: 1, coupon_issue_type: 0 })
  api.replies = {}
  api.calls = []
  ui.goBack.mockReset()
  ui.gopage.mockReset()
  ui.toasts = []
  spec.created = []
  spec.shown = 0
  spec.direct = []
  spec.props = []
  modal.answers = []
  modal.asked = []
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the order picker', () => {
  it('two quick taps on 发送 send one chatOrder with the id and step back once', async () => {
    vi.useFakeTimers()
    api.replies.query_orders = [page(orders(2))]
    const heard: unknown[] = []
    const fn = (id: unknown) => heard.push(id)
    $on('chatOrder', fn)
    const { w } = await open(OrderList, 'pagesC/order/order_list')
    const send = w.findAll('[data-test="picker-send"]')[1]
    await send.trigger('click')
    await send.trigger('click')
    await tick(600)
    await send.trigger('click')
    await tick(600)
    $off('chatOrder', fn)
    expect(heard).toEqual(['D2'])
    expect(ui.goBack).toHaveBeenCalledTimes(1)
  })

  it('a short page does not end the list, an empty one does; the empty state only on an empty first page', async () => {
    api.replies.query_orders = [page(orders(3)), page([])]
    const { w } = await open(OrderList, 'pagesC/order/order_list')
    expect(calls('query_orders')[0]).toEqual({ keyword: '', status: '', page: 1, size: 10 })
    expect(w.findAll('[data-test="picker-order"]')).toHaveLength(3)
    expect(w.get('.z-loadmore').attributes('data-status')).toBe('loadmore')
    expect(w.text()).toContain('实付款￥9.90')
    await w.get('.z-loadmore').trigger('click')
    await flushPromises()
    expect(calls('query_orders')[1]).toMatchObject({ page: 2 })
    expect(w.get('.z-loadmore').attributes('data-status')).toBe('nomore')
    expect(w.text()).not.toContain('暂无数据')
    w.unmount()
    api.calls = []
    api.replies.query_orders = [page([])]
    const again = await open(OrderList, 'pagesC/order/order_list')
    expect(again.w.text()).toContain('暂无数据')
    expect(again.w.find('.z-loadmore').exists()).toBe(false)
  })

  it('a tab and a search restart the list with their status and keyword; a reply of the list before is dropped', async () => {
    vi.useFakeTimers()
    let release: (e: Envelope) => void = () => {}
    api.replies.query_orders = [page(orders(2)), () => new Promise<Envelope>((r) => (release = r)), page(orders(1, 50))]
    const { w } = await open(OrderList, 'pagesC/order/order_list')
    // The next page is out when the tab changes.
    await w.get('.z-loadmore').trigger('click')
    await w.findAll('[data-test="picker-tab"]')[1].trigger('click')
    await tick(600)
    release(ok({ menu_list: set([{ name: '旧', path: 'old' }]), orders_list: set(orders(10, 100)) }))
    await flushPromises()
    expect(w.findAll('[data-test="picker-tab"]').map((t) => t.text())).toEqual(['全部', '待付款'])
    expect(calls('query_orders')[2]).toEqual({ keyword: '', status: '10', page: 1, size: 10 })
    expect(w.findAll('[data-test="picker-order"]').map((c) => c.text().slice(5, 8))).toEqual(['D50'])
    expect(w.get('.z-cop__tab.on').text()).toBe('待付款')
    api.replies.query_orders = [ok({ orders_list: set([]) })]
    await w.get('[data-test="picker-search"]').setValue('脐橙')
    await w.get('form').trigger('submit')
    await flushPromises()
    expect(calls('query_orders').at(-1)).toEqual({ keyword: '脐橙', status: '10', page: 1, size: 10 })
    // A reply without tabs empties the row; the selected path stays.
    expect(w.findAll('[data-test="picker-tab"]')).toHaveLength(0)
  })

  it('a refusal shows its message and keeps the rows', async () => {
    api.replies.query_orders = [page(orders(2)), fail(1, '服务繁忙')]
    const { w } = await open(OrderList, 'pagesC/order/order_list')
    await w.get('.z-loadmore').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-test="picker-order"]')).toHaveLength(2)
    expect(document.body.textContent + ui.toasts.join()).toContain('服务繁忙')
  })
})

describe('the read-only order details', () => {
  const deposit = { orderid: 'D7', type: 4, status: 20, status_pay: 10, team_amount: '150', deposit_fee: '30', consignee: '林小鹿', mobile: '13800138000', areaname: '上海市', address: '世纪大道1号' }

  it('a type-4 order keeps the skeleton until the group-buying reply', async () => {
    let release: (e: Envelope) => void = () => {}
    api.replies.query_orders_detail = [ok({ orders: set(deposit) })]
    api.replies.shop_orders_groupon_detail = [() => new Promise<Envelope>((r) => (release = r))]
    const { w } = await open(OrderDetails, 'pagesC/order/order_details', { id: 'D7' })
    expect(calls('query_orders_detail')).toEqual([{ orderid: 'D7' }])
    expect(calls('shop_orders_groupon_detail')).toEqual([{ orderid: 'D7' }])
    expect(w.find('[data-test="skeleton"]').exists()).toBe(true)
    release(ok({ orders: set(deposit), seckill_goods: set({ paytime: '2099-01-01 10:00:00', seckill_endtime: '2098-12-31 10:00:00' }) }))
    await flushPromises()
    expect(w.find('[data-test="skeleton"]').exists()).toBe(false)
    expect(w.get('[data-test="ro-status"]').text()).toBe('等待买家支付尾款')
    expect(w.get('[data-test="ro-prices"]').text()).toContain('2099-01-01 10:00:00开始支付尾款')
  })

  it('names stay masked until their own toggle, and each toggle flips only its pair', async () => {
    api.replies.query_orders_detail = [ok({ orders: set({ orderid: 'P1', type: 1, status: 30, store_id: 5, store_name: '一号店', store_consignee: '张店长', store_mobile: '13900139000', consignee: '林小鹿', mobile: '13800138000' }) })]
    const { w } = await open(OrderDetails, 'pagesC/order/order_details', { id: 'P1' })
    const who = () => w.get('[data-test="ro-consignee"]').text()
    const store = () => w.get('[data-test="ro-store-contact"]').text()
    expect([who(), store()]).toEqual(['林** 138****8000', '张** 139****9000'])
    await w.get('[data-test="ro-eye"]').trigger('click')
    expect([who(), store()]).toEqual(['林小鹿 13800138000', '张** 139****9000'])
    await w.get('[data-test="ro-store-eye"]').trigger('click')
    await w.get('[data-test="ro-eye"]').trigger('click')
    expect([who(), store()]).toEqual(['林** 138****8000', '张店长 13900139000'])
    expect(w.text()).toContain('自提点')
  })

  it('a refusal leaves the empty page with its message, the id only as a request field', async () => {
    api.replies.query_orders_detail = [fail(1, '订单不存在')]
    const { w } = await open(OrderDetails, 'pagesC/order/order_details', { id: '<img src=x>' })
    expect(calls('query_orders_detail')).toEqual([{ orderid: '<img src=x>' }])
    expect(w.find('img').exists()).toBe(false)
    expect(w.text()).toContain('暂无订单信息')
  })
})

describe('the goods picker', () => {
  const cats = ok({ list: set([{ id: 1, name: '水果' }, { id: 2, name: '服饰' }]), obj: set({ id: 1, name: '水果' }) })
  const goods = (ids: number[]) => ok({ product: set(ids.map((id) => ({ skuid: id, skuname: 'g' + id, price_now: 10 }))) })

  // The chat's page, and the picker with the gift checkout's options (its taps settle for 500 ms).
  const GIFT = { counts: true, refuseStartQuantity: true, settle: 500, marks: 'gift' }
  it.each<[string, object, Record<string, unknown>, string, number]>([
    ['the chat', ChatGoodsPicker, {}, 'goods-confirm', 0],
    ['the gift checkout', GoodsPicker, GIFT, 'gift-picked-confirm', 600],
  ])('"确定" with nothing picked on %s\'s picker shows "请先选择商品", sends nothing and stays', async (_, page, props, confirm, settle) => {
    vi.useFakeTimers()
    api.replies.query_product_category_list = [cats]
    api.replies.query_category_product_list = [goods([1])]
    const heard: unknown[] = []
    const fn = (v: unknown) => heard.push(v)
    $on('giftSelectGoods', fn)
    const { w } = await open(page, 'pagesD/social/class', {}, props)
    await w.get(`[data-test="${confirm}"]`).trigger('click')
    await tick(settle)
    $off('giftSelectGoods', fn)
    expect(ui.toasts).toEqual(['请先选择商品'])
    expect(heard).toEqual([])
    expect(ui.goBack).not.toHaveBeenCalled()
  })

  it('picks through the popup, merges, counts rows and sends the picked list itself', async () => {
    api.replies.query_product_category_list = [cats]
    api.replies.query_category_product_list = [goods([1, 2])]
    api.replies.query_goods_detail = [ok({ goods_detail: set({ skuid: 1 }), goods_list: set([{ skuid: 1, specparam: 'a' }]) })]
    const heard: unknown[] = []
    const fn = (v: unknown) => heard.push(v)
    $on('giftSelectGoods', fn)
    const { w } = await open(ChatGoodsPicker, 'pagesD/social/class')
    expect(calls('query_category_product_list')[0]).toEqual({ categoryid: '1', page: 1, size: 10 })
    await w.findAll('[data-test="goods-pick"]')[0].trigger('click')
    await flushPromises()
    await vi.waitFor(() => expect(spec.shown).toBe(1))
    expect(calls('query_goods_detail')[0]).toEqual({ skuid: '1', receive_type: '0' })
    expect(spec.props[0].btnType).toBe('6')
    const popup = w.findComponent({ name: 'Specification' })
    ;(popup.vm as unknown as { pick: (s: unknown, n: number) => void }).pick({ skuid: 1, specparam: 'a', skuname: 'g1' }, 2)
    ;(popup.vm as unknown as { pick: (s: unknown, n: number) => void }).pick({ skuid: 1, specparam: 'a', skuname: 'g1' }, 3)
    ;(popup.vm as unknown as { pick: (s: unknown, n: number) => void }).pick({ skuid: 2, specparam: 'b', skuname: 'g2' }, 1)
    await flushPromises()
    expect(w.get('[data-test="goods-picked-count"]').text()).toBe('已选2件商品')
    await w.get('[data-test="goods-confirm"]').trigger('click')
    $off('giftSelectGoods', fn)
    expect(heard).toHaveLength(1)
    expect((heard[0] as Record<string, unknown>[]).map((r) => [r.skuid, r.quantity, r.quantity1])).toEqual([[1, 5, 5], [2, 1, 1]])
    expect(ui.goBack).toHaveBeenCalledTimes(1)
  })

  it('"删除" asks first; "确定" drops only that row and the sheet refills a moment later', async () => {
    vi.useFakeTimers()
    api.replies.query_product_category_list = [cats]
    api.replies.query_category_product_list = [goods([1])]
    api.replies.query_goods_detail = [ok({ goods_detail: set({ skuid: 1 }) })]
    const { w } = await open(ChatGoodsPicker, 'pagesD/social/class')
    await w.get('[data-test="goods-pick"]').trigger('click')
    await tick(600)
    const popup = w.findComponent({ name: 'Specification' }).vm as unknown as { pick: (s: unknown, n: number) => void }
    for (const p of ['a', 'b', 'c']) popup.pick({ skuid: 1, specparam: p, skuname: 'g1' }, 1)
    await flushPromises()
    await w.get('[data-test="goods-picked-count"]').trigger('click')
    await flushPromises()
    const rows = () => [...document.querySelectorAll('[data-test="goods-picked-row"]')].map((r) => r.textContent)
    expect(rows()).toHaveLength(3)
    modal.answers = [false, true]
    const del = () => (document.querySelectorAll('[data-test="goods-picked-delete"]')[1] as HTMLElement).click()
    del()
    await flushPromises()
    expect(rows()).toHaveLength(3)
    del()
    await flushPromises()
    expect(modal.asked.at(-1)).toMatchObject({ title: '提示', content: '是否确认删除' })
    expect(rows()).toHaveLength(0)
    await tick(1)
    expect(rows().map((t) => t?.includes('c'))).toEqual([false, true])
    expect(w.get('[data-test="goods-picked-count"]').text()).toBe('已选2件商品')
  })

  it('a shop issuing coupons by mode 1 leaves receive_type out', async () => {
    setStorageSync('shopData', { coupon_issue_type: 1 })
    api.replies.query_product_category_list = [cats]
    api.replies.query_category_product_list = [goods([1])]
    api.replies.query_goods_detail = [fail(1, '商品已下架')]
    const { w } = await open(ChatGoodsPicker, 'pagesD/social/class')
    await w.get('[data-test="goods-pick"]').trigger('click')
    await flushPromises()
    expect(calls('query_goods_detail')[0]).toEqual({ skuid: '1' })
    expect(spec.shown).toBe(0)
  })

  it('a category reply without obj asks with an empty categoryid; search and "取消" return to the category', async () => {
    api.replies.query_product_category_list = [ok({ list: set([{ id: 1, name: '水果' }]) })]
    api.replies.query_category_product_list = [goods([1])]
    const { w } = await open(ChatGoodsPicker, 'pagesD/social/class')
    expect(calls('query_category_product_list')[0]).toEqual({ categoryid: '', page: 1, size: 10 })
    expect(w.find('.z-gpk__cat.on').exists()).toBe(false)
    expect(w.get('[data-test="goods-title"]').text()).toBe('')
    await w.findAll('[data-test="goods-category"]')[0].trigger('click')
    await flushPromises()
    expect(calls('query_category_product_list')[1]).toEqual({ categoryid: '1', page: 1, size: 10 })
    await w.get('form').trigger('submit')
    await flushPromises()
    expect(calls('query_category_product_list')[2]).toEqual({ spuname: '', page: 1, size: 10 })
    expect(w.get('[data-test="goods-title"]').text()).toBe('搜索结果')
    expect(w.find('[data-test="goods-categories"]').exists()).toBe(false)
    await w.get('[data-test="goods-search-cancel"]').trigger('click')
    await flushPromises()
    expect(calls('query_category_product_list')[3]).toEqual({ categoryid: '1', page: 1, size: 10 })
    expect(w.get('[data-test="goods-title"]').text()).toBe('水果')
  })

  it('a failed goods page is asked again, not skipped', async () => {
    api.replies.query_product_category_list = [cats]
    api.replies.query_category_product_list = [goods([1]), fail(1, '忙'), goods([2])]
    const { w } = await open(ChatGoodsPicker, 'pagesD/social/class')
    await w.get('.z-loadmore').trigger('click')
    await flushPromises()
    await w.get('.z-loadmore').trigger('click')
    await flushPromises()
    expect(calls('query_category_product_list').map((c) => c.page)).toEqual([1, 2, 2])
    expect(w.findAll('[data-test="goods-row"]')).toHaveLength(2)
  })

  describe('with the gift checkout\'s options', () => {
    const gifts = [
      { skuid: 11, spuid: 1, skuname: '脐橙', price_now: 10 },
      { skuid: 21, spuid: 2, skuname: '苹果', price_now: 8 },
    ]
    const sku = (skuid: number, specparam: string) => ({ skuid, spuid: 1, specparam, skuname: '脐橙', stock: 5, low_quantity: 1 })
    const openGift = (query: Record<string, string> = {}) => open(GoodsPicker, 'pagesB/class/gift_class', query, GIFT)
    beforeEach(() => {
      api.replies.query_product_category_list = [ok({ list: set([{ id: 1, name: '水果' }, { id: 2, name: '空' }]), obj: set({ id: 1, name: '水果' }) })]
      api.replies.query_category_product_list = [ok({ product: set(gifts) })]
    })

    async function pickTwice() {
      vi.useFakeTimers()
      api.replies.query_goods_detail = [ok({ goods_detail: set({ skuid: 11, limit_status: 0 }), goods_list: set([]) })]
      const { w } = await openGift({ type: '2' })
      await w.findAll('[data-test="gift-goods-pick"]')[0]!.trigger('click')
      // The popup's code arrives by a dynamic import: real time on a busy machine, not timer ticks.
      await vi.waitFor(async () => {
        await tick(100)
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
      const { w } = await openGift()
      await w.findAll('[data-test="gift-goods-pick"]')[0]!.trigger('click')
      await tick(600)
      expect(ui.toasts).toEqual(['产品起购商品，不可送礼'])
      expect(spec.shown).toBe(0)
    })

    it('an empty category shows "暂无数据" without a load-more control', async () => {
      vi.useFakeTimers()
      api.replies.query_category_product_list = [ok({ product: set(gifts) }), ok({ product: set([]) })]
      const { w } = await openGift()
      await w.findAll('[data-test="gift-category"]')[1]!.trigger('click')
      await tick(600)
      expect(calls('query_category_product_list').at(-1)).toEqual({ categoryid: '2', page: 1, size: 10 })
      expect(w.text()).toContain('暂无数据')
      expect(w.find('.z-loadmore').exists()).toBe(false)
    })
  })
})

describe('the coupon page', () => {
  it('hands a goods row request to its popup with the request settings and no direct pay', async () => {
    api.replies.query_member_coupon = [ok({ member_coupon: set([{ id: 9, fee: 10, sales: 2, skuid: '1', goods_list: [{ skuid: 1, skuname: '杯', price_member: 25 }] }]) })]
    const { w } = await open(CouponDetails, 'pagesC/account/coupon_details', { id: '9' })
    expect(calls('query_member_coupon')).toEqual([{ id: '9' }])
    expect(w.get('[data-test="coupon-face"]').text()).toContain('￥10')
    await w.get('[data-test="line"]').trigger('click')
    await vi.waitFor(() => expect(spec.shown).toBe(1))
    expect(spec.created[0]).toMatchObject({ goods_detail: { skuid: 1, forecastPay: 20 } })
    await flushPromises()
    expect(w.findComponent({ name: 'Specification' }).props()).toMatchObject({ btnType: '1', goodsType: '1', isReceive: true, roomid: '' })
    expect(spec.direct).toEqual([false])
  })

  it('no rows: an empty face and the whole-shop rule', async () => {
    api.replies.query_member_coupon = [ok({ member_coupon: set([]) })]
    const { w } = await open(CouponDetails, 'pagesC/account/coupon_details', { id: '1' })
    expect(w.get('[data-test="coupon-face"]').text()).toBe('￥0')
    expect(w.text()).toContain('可用商品：全场通用')
    expect(w.find('[data-test="coupon-goods"]').exists()).toBe(false)
  })
})
