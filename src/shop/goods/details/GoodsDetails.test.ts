/* eslint-disable vue/one-component-per-file -- stand-ins of the page's popups */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok, set } from '../../../../demo/envelope'
import { defineComponent, h, ref } from 'vue'
import { recordPrivacyConsent } from '@/platform/runtime'
import { flushPromises, mount } from '@vue/test-utils'
import { createPageRecord, PAGE_KEY } from '@/platform/pages/context'

import { record, type Rec, type Reply } from '@/common/api'
let replies: Record<string, Rec> = {}
const calls: { key: string; data: Rec }[] = []
/** Replies held back until the test lets them go. */
const held = new Map<string, Promise<void>>()
vi.mock('@/common/http', () => {
  const server = new Proxy({}, { get: (_t, k) => String(k) })
  const send = async (url: string, data: Rec) => {
    calls.push({ key: url, data: { ...data } })
    await held.get(url)
    return { statusCode: 200, data: replies[url] ?? ok() }
  }
  return {
    $http: {
      server,
      shopid: '10086',
      get: send,
      post: send,
      gets: send,
      getLive: send,
      postLive: send,
      getLoginPopup: () => undefined,
      shopDataHandle: (s: Rec) => s,
      wxLogin: vi.fn(),
      reportEvent: () => undefined,
      openCustomerServiceChat: () => undefined,
      mixinShare: {},
    },
  }
})

const Page = (await import('./GoodsDetails.vue')).default

const specShown = ref(false)
const SpecStub = defineComponent({
  setup(_p, { expose }) {
    expose({ specCreate: () => undefined, calculate: async () => undefined, show: () => undefined, isShow: specShown, isDirectPay: ref(false) })
    return () => h('div')
  },
})
const shared: unknown[] = []
const ShareStub = defineComponent({
  setup(_p, { expose }) {
    expose({ createShare: (r: unknown) => void shared.push(r), openShareGoods: () => undefined })
    return () => h('div')
  },
})

// Both `$tool.toast` and the contract's refusal messages end in the feedback toast.
const toasts: string[] = vi.hoisted(() => [])
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<typeof import('@/common/tool/feedback')>()), toast: (t: unknown) => void toasts.push(String(t)) }))
beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('shopData', JSON.stringify({ coupon_issue_type: 0 }))
  localStorage.setItem('token', JSON.stringify('t'))
  localStorage.setItem('uid', JSON.stringify('1'))
  localStorage.setItem('userInfo', JSON.stringify({ memberid: 20001 }))
  toasts.length = 0
  calls.length = 0
  shared.length = 0
  specShown.value = false
})

const shop = { is_pay: 1, is_express: 1, gift: 1, store_switch: 1, shopname: '鲜选', evaluate_status: 1 }
const goods = { skuid: 5, spuid: 9, skuname: '红茶', price_now: 50, stock: 9, status: 1, product_status: 1, goods_cart: 1, is_express: 1, is_store: 0 }

async function open(over: { goods?: Rec; shop?: Rec; replies?: Record<string, Rec>; query?: Record<string, string> } = {}) {
  replies = {
    query_shop_init: ok({ shop: set({ ...shop, ...over.shop }), shop_config: set([]) }),
    query_goods_detail: ok({ goods_detail: set({ ...goods, ...over.goods }), goods_list: set([]), seckill_goods: set({}), coupon_goods: set([]) }),
    query_member_addr: ok({ member_addr: set([{ id: 801, areaname: '上海市', address: '世纪大道100号' }]) }),
    shop_ship_fee_query: ok({ ship_fee: set([{ fee: 6 }]) }),
    ...over.replies,
  }
  const query = over.query ?? { id: '5' }
  const rec = createPageRecord('pagesB/goods/goods_details', query)
  const w = mount(Page, { global: { provide: { [PAGE_KEY as symbol]: rec }, stubs: { specification: SpecStub, ShareGoods: ShareStub, Login: true, 'van-swipe': true, 'van-popup': true } }, attachTo: document.body })
  rec.callHook('load', query)
  await flushPromises()
  await new Promise((r) => setTimeout(r, 5))
  return w
}

describe('goods details page', () => {
  it('numbers three test reports from right to left', async () => {
    const reports = ['A', 'B', 'C'].map((project) => ({ project, content: '未检出', result: '合格' }))
    const w = await open({ replies: { query_shop_goods_testing: ok({ goods: set([{ goods_testing: reports }]) }) } })
    expect(w.findAll('.z-gd__report-foot').map((x) => x.text())).toEqual(['检测·第3次', '检测·第2次', '检测·第1次'])
    expect(w.find('.z-gd__sec-head').text()).toContain('3份报告')
  })

  it('puts a failed freight message in place of the freight and blocks buying and the cart, not the gift', async () => {
    const w = await open({ replies: { shop_ship_fee_query: fail(1, '该地址不在配送范围内') } })
    expect(w.find('.z-gd__freight').text()).toBe('该地址不在配送范围内')
    expect(w.text()).not.toContain('内发货')
    await w.find('.z-gd__btn--main').trigger('click')
    await w.find('.z-gd__btn--cart').trigger('click')
    expect(toasts).toEqual(['该地址不在配送范围内', '该地址不在配送范围内'])
    expect(specShown.value).toBe(false)
    const gift = w.findAll('.z-gd__bar-icon').find((b) => b.text().includes('送礼'))
    await gift?.trigger('click')
    expect(specShown.value).toBe(true)
  })

  it('shows the pickup row and no delivery rows for a member with a default store on a pickup goods', async () => {
    const w = await open({
      goods: { is_store: 1, storename: '鲜选仓', cycle: 24 },
      replies: { shop_member_default_store_query: ok({ member_store: set({ storeid: 501, storename: '鲜选一号店', area: '浦东新区', address: '世纪大道88号' }), recommend_store: set({}) }) },
    })
    const rows = w.findAll('.z-gd__row').map((r) => r.text())
    expect(rows.some((t) => t.startsWith('自提') && t.includes('鲜选一号店，浦东新区世纪大道88号'))).toBe(true)
    expect(rows.some((t) => t.startsWith('发货'))).toBe(false)
    expect(w.find('.z-gd__freight').exists()).toBe(false)
    expect(w.text()).not.toContain('鲜选仓发货')
  })

  it('shows freight and the dispatch lines to the default address otherwise', async () => {
    const w = await open({ goods: { storename: '鲜选仓', cycle: 24 } })
    expect(w.find('.z-gd__freight').text()).toBe('运费￥6')
    expect(w.text()).toContain('鲜选仓发货')
    expect(w.text()).toContain('预计24小时内发货')
    expect(calls.find((c) => c.key === 'shop_ship_fee_query')?.data).toMatchObject({ addrid: 801, spudata: JSON.stringify([{ s: '9', f: 50, n: 1 }]), spuids: '9' })
  })

  it('shows "100%" without satisfaction and refuses an off-shelf goods', async () => {
    const w = await open({ goods: { status: 0 } })
    expect(w.find('.z-gd__satisfaction b').text()).toBe('100%')
    expect(w.find('.z-gd__btn--main').text()).toBe('该商品已下架')
    await w.find('.z-gd__btn--main').trigger('click')
    expect(toasts).toEqual(['该商品已下架'])
  })

  it('asks for the goods beside the shop, and lays them out with the shop switches once the shop is in', async () => {
    let letShopGo = () => undefined as void
    held.set('query_shop_init', new Promise<void>((r) => (letShopGo = r)))
    const opening = open({ shop: { evaluate_status: 1, buyrecord_status: 1 } })
    await flushPromises()
    expect(calls.map((c) => c.key).slice(0, 2).sort()).toEqual(['query_goods_detail', 'query_shop_init'])
    expect(calls.some((c) => c.key === 'query_orders_evaluate')).toBe(false)
    letShopGo()
    held.clear()
    const w = await opening
    await flushPromises()
    expect(w.find('.z-gd__skuname').text()).toContain('红茶')
    expect(calls.map((c) => c.key)).toEqual(expect.arrayContaining(['query_orders_evaluate']))
  })

  it('uses the cached reply when switching back to an SKU already seen', async () => {
    const w = await open()
    const spec = w.findComponent(SpecStub)
    const detailCalls = () => calls.filter((c) => c.key === 'query_goods_detail').map((c) => c.data.skuid)
    spec.vm.$emit('goodsChange', { ...goods, skuid: 6, price_now: 70 })
    await flushPromises()
    expect(detailCalls()).toEqual(['5', '6'])
    spec.vm.$emit('goodsChange', { ...goods, skuid: 5 })
    await flushPromises()
    expect(detailCalls()).toEqual(['5', '6'])
  })

  it('records the trail once with the source of a messenger code', async () => {
    await open({ query: { scene: encodeURIComponent('id=5&gt=1') } })
    const trail = calls.filter((c) => c.key === 'shop_member_trail_insert')
    expect(trail).toHaveLength(1)
    expect(trail[0]?.data).toMatchObject({ skuid: '5', from_path: 'pagesB/goods/goods_details', from_name: '小程序二维码' })
  })

  it('claims the coupons before buying, in the coupon-issue mode without a receive type', async () => {
    localStorage.setItem('shopData', JSON.stringify({ coupon_issue_type: 1 }))
    const coupon = { id: 3, coupon_name: '减5', fee: 5, amount: 0, stack: 0, usable_count: 0, coupon_count: 0, expire_count: 0, getnum: 0 }
    const w = await open({ replies: { query_goods_detail: ok({ goods_detail: set(goods), goods_list: set([]), seckill_goods: set({}), coupon_goods: set([coupon]) }) } })
    expect(w.find('.z-gd__btn--main').text()).toBe('领券购买')
    await w.find('.z-gd__btn--main').trigger('click')
    await flushPromises()
    expect(calls.find((c) => c.key.startsWith('shop_goods_coupon'))).toEqual({ key: 'shop_goods_coupon_all_receive', data: { skuid: '5' } })
    expect(specShown.value).toBe(true)
  })

  it('a reply of thousands of coupons draws a bounded number of them', async () => {
    const coupons = Array.from({ length: 10000 }, (_, i) => ({ id: i + 1, coupon_name: '减' + i, fee: 5, amount: 0, stack: 0, usable_count: 0, coupon_count: 0, expire_count: 0, getnum: 1 }))
    const w = await open({ replies: { query_goods_detail: ok({ goods_detail: set(goods), goods_list: set([]), seckill_goods: set({}), coupon_goods: set(coupons) }) } })
    const names = w.findAll('.z-gd__coupon-name')
    expect(names.length).toBeGreaterThan(0)
    expect(names.length).toBeLessThanOrEqual(50)
  })

  it('does not reload over and over for a coupon or a sale whose time is already over', async () => {
    const coupon = { id: 3, coupon_name: '减5', fee: 5, amount: 0, stack: 0, usable_count: 0, coupon_count: 0, expire_count: 0, getnum: 1, endtime: '2020-01-01 00:00:00' }
    const sale = { type: 1, price: 40, starttime: '2020-01-01 00:00:00', endtime: '2020-01-02 00:00:00' }
    localStorage.setItem('shopData', JSON.stringify({ coupon_issue_type: 0 }))
    const { theme } = await import('@/common/theme')
    theme.uniThemeIsGoodsCoupon = '1'
    theme.seckillType = 2
    try {
      await open({ replies: { query_goods_detail: ok({ goods_detail: set(goods), goods_list: set([]), seckill_goods: set(sale), coupon_goods: set([coupon]) }) } })
      // The first load may be slow on a busy machine; what matters is that no second one follows.
      await vi.waitFor(() => expect(calls.filter((c) => c.key === 'query_goods_detail').length).toBeGreaterThan(0), { timeout: 5000 })
      await new Promise((r) => setTimeout(r, 300))
      await flushPromises()
      expect(calls.filter((c) => c.key === 'query_goods_detail')).toHaveLength(1)
    } finally {
      theme.uniThemeIsGoodsCoupon = '2'
      theme.seckillType = 1
    }
  })

  it('reads the profit off the body of the older host and hands the share sheet the reply as the platform sent it', async () => {
    const w = await open({ replies: { getSKUfee: { code: 0, fee: 2.5 } } })
    expect(calls.find((c) => c.key === 'getSKUfee')?.data).toEqual({ shopid: '10086', skuid: '5', memberid: 20001, pay_price: 50 })
    expect(w.text()).toContain('预估利润￥2.5')
    // The share sheet loads on the first share tap and then gets the reply shown.
    expect(shared).toHaveLength(0)
    recordPrivacyConsent()
    await w.find('[aria-label="分享"]').trigger('click')
    await vi.waitFor(() => expect(shared).toHaveLength(1))
    expect(record(shared[0] as Reply<'query_goods_detail'>, 'goods_detail')).toMatchObject({ skuid: 5, skuname: '红茶' })
  })
})
