import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok, set } from '../../../demo/envelope'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { CartLine, GoodsDetailData, SkuRow } from '@/shop/sku'

const calls: { key: string; data: Record<string, unknown> }[] = []
// The request layer's loading mode of each send: a POST without one masks the screen while it runs.
const modes: unknown[] = []
let addReply: Record<string, unknown> = ok()
// Answers of their own by key (the cart reads); every other call gets `addReply`.
const replies: Record<string, (d: Record<string, unknown>) => unknown> = {}
vi.mock('@/common/http', () => {
  const server = new Proxy({}, { get: (_t, k) => String(k) })
  const send = async (url: string, data: Record<string, unknown>, mode?: unknown) => {
    calls.push({ key: url, data: { ...data } })
    modes.push(mode)
    const own = replies[url]
    return { statusCode: 200, data: own ? await own(data) : addReply }
  }
  return { $http: { server, get: send, getLive: send, post: send, postLive: send } }
})

const CartSpec = (await import('./CartSpecification.vue')).default

// Both `$tool.toast` and the contract's refusal messages end in the feedback toast.
const toasts: string[] = vi.hoisted(() => [])
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<typeof import('@/common/tool/feedback')>()), toast: (t: unknown) => void toasts.push(String(t)) }))
beforeEach(() => {
  toasts.length = 0
  calls.length = 0
  modes.length = 0
  addReply = ok()
  for (const k of Object.keys(replies)) delete replies[k]
  replies.query_cart = () => ok({ cart_list: set([]) })
  replies.shop_wholesale_cart_query = () => ok({ cart_list: set([]) })
})
const adds = () => calls.filter((c) => c.key === 'add_cart' || c.key.endsWith('_cart_add'))

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
const row = (skuid: number, specparam: string, extra: Partial<SkuRow> = {}): SkuRow => ({
  skuid,
  specname: '规格',
  specparam,
  stock: 5,
  status: 1,
  price_now: 100,
  goods_cart: 1,
  type: 1,
  ...extra,
})

async function open(list: SkuRow[], props: { cartList?: CartLine[]; isWholesale?: boolean } = {}, extra: Partial<GoodsDetailData> = {}) {
  const w = mount(CartSpec, { props, attachTo: document.body })
  const vm = w.vm as unknown as { specCreate(d: unknown): void; show(): void; specCount: number }
  vm.specCreate({ goods_detail: { ...list[0] }, goods_list: list, coupon_goods: [], ...extra })
  vm.specCount = 1
  vm.show()
  await wait(520)
  await flushPromises()
  return w
}

const btn = (w: VueWrapper) => w.find('.z-cspec__btn')
const btnState = (w: VueWrapper) => (btn(w).attributes('disabled') !== undefined ? `(${btn(w).text()})` : btn(w).text())
const input = (w: VueWrapper) => w.find('.z-cspec__count .z-count__input')

describe('the cart spec popup', () => {
  const line = (extra: Partial<CartLine> = {}): CartLine => ({ id: 41, skuid: 1, quantity: 3, quantity1: 3, stock: 5, status: 1, product_status: 1, low_quantity: 0, seckill_goods: [], ...extra })

  it('a SKU in the cart shows "已加入购物车" and its count editor changes that line', async () => {
    const w = await open([row(1, '500g'), row(2, '1kg')], { cartList: [line()] })
    expect(btnState(w)).toBe('(已加入购物车)')
    expect((input(w).element as HTMLInputElement).value).toBe('3')
    await w.find('.z-count__plus').trigger('click')
    expect(w.emitted('updateCart')).toEqual([[41, 4, 2]])
    await w.findAll('.z-cspec__value')[1].trigger('click') // 1kg is not in the cart
    expect(btnState(w)).toBe('加入购物车')
    expect((input(w).element as HTMLInputElement).value).toBe('1')
  })

  it('minus at the line\'s minimum asks the caller to delete the line', async () => {
    const w = await open([row(1, '500g')], { cartList: [line({ quantity: 2, quantity1: 2, low_quantity: 2 })] })
    await w.find('.z-count__minus').trigger('click')
    expect(w.emitted('delGoodsIdsChange')).toEqual([[41]])
    expect(w.emitted('updateCart')).toBeUndefined()
  })

  it('plus that reaches the stock is refused; a typed count is kept within the stock and asked to go 500 ms later', async () => {
    const w = await open([row(1, '500g')], { cartList: [line({ quantity: 4, quantity1: 4 })] })
    await w.find('.z-count__plus').trigger('click')
    expect(toasts).toEqual(['已达最大数量'])
    expect(w.emitted('updateCart')).toBeUndefined()
    await input(w).setValue('99')
    await input(w).trigger('blur')
    await flushPromises()
    expect(w.emitted('updateCart')).toEqual([[41, 5, 2, 500]])
    // The box shows what the cart page holds, then the count it is sending.
    expect((input(w).element as HTMLInputElement).value).toBe('4')
    await w.setProps({ cartList: [line({ quantity: 4, quantity1: 4, sending: 5 })] })
    await flushPromises()
    expect((input(w).element as HTMLInputElement).value).toBe('5')
  })

  it('a typed count at the activity maximum is sent 500 ms later with its message', async () => {
    const act = [{ seckill_type: 1, stock: 5, top_count: 3 }]
    const w = await open([row(1, '500g')], { cartList: [line({ quantity: 1, quantity1: 1, seckill_goods: act })] })
    await input(w).setValue('8')
    await input(w).trigger('blur')
    expect(toasts).toEqual(['已达活动限购数量'])
    expect(w.emitted('updateCart')).toEqual([[41, 3, 2, 500]])
  })

  it('stays open after an add and turns to the in-cart view once the cart has reloaded', async () => {
    const w = await open([row(1, '500g', { seckill_goods: [{ seckill_type: 1, seckill_id: 7, id: 70, stock: 3, price: 80, seckill_limit_num: 2 }] })])
    expect(w.find('.z-cspec__now').text()).toBe('￥80')
    await btn(w).trigger('click')
    await flushPromises()
    expect(adds()).toEqual([{ key: 'add_cart', data: { skuid: '1', quantity: 2, specname: '规格', specparam: '500g', seckill_id: '7', seckill_goods_id: '70' } }])
    expect(modes.at(-1)).toBeUndefined()
    expect(toasts).toEqual(['添加成功'])
    expect(w.emitted('addCartChange')).toHaveLength(1)
    expect(w.find('.z-cspec').exists()).toBe(true)
    // Before the cart's reload the key already takes no second add.
    expect(btnState(w)).toBe('(已加入购物车)')
    await wait(510)
    await btn(w).trigger('click')
    await flushPromises()
    expect(adds()).toHaveLength(1)
    await w.setProps({ cartList: [line({ quantity: 2, quantity1: 2 })] })
    expect(btnState(w)).toBe('(已加入购物车)')
  })

  it('follows the cart after an add: the line deleted in the popup gives the key back, and it adds again', async () => {
    const w = await open([row(1, '500g')])
    await btn(w).trigger('click')
    await flushPromises()
    expect(adds()).toHaveLength(1)
    // The reload empties the list before it fills it: the key stays locked meanwhile.
    await w.setProps({ cartList: [] })
    expect(btnState(w)).toBe('(已加入购物车)')
    await w.setProps({ cartList: [line({ quantity: 1, quantity1: 1 })] })
    expect(btnState(w)).toBe('(已加入购物车)')
    await w.find('.z-count__minus').trigger('click')
    expect(w.emitted('delGoodsIdsChange')).toEqual([[41]])
    await w.setProps({ cartList: [] })
    expect(btnState(w)).toBe('加入购物车')
    expect(w.find('.z-cspec__line-count').exists()).toBe(false)
    await wait(510)
    await btn(w).trigger('click')
    await flushPromises()
    expect(adds()).toHaveLength(2)
    expect(btnState(w)).toBe('(已加入购物车)')
  })

  it('a lost add is re-read on the cart: found added, it says so once and adds nothing more', async () => {
    const lines: Record<string, unknown>[] = []
    replies.query_cart = () => ok({ cart_list: set(lines.map((l) => ({ ...l }))) })
    replies.add_cart = (d) => {
      lines.push({ skuid: d.skuid, specparam: d.specparam, quantity: d.quantity })
      throw new Error('connection reset')
    }
    const w = await open([row(1, '500g')])
    await btn(w).trigger('click')
    await flushPromises()
    expect(adds()).toHaveLength(1)
    expect(toasts).toEqual(['添加成功'])
    expect(btnState(w)).toBe('(已加入购物车)')
  })

  it('shows a refused add\'s message and keeps the choice', async () => {
    addReply = fail(1, '库存不足')
    const w = await open([row(1, '500g')])
    await btn(w).trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['库存不足'])
    expect(w.emitted('addCartChange')).toBeUndefined()
  })

  it.each<[string, Partial<SkuRow>]>([
    ['a goods of type 3', { type: 3 }],
    ['a start-quantity goods', { limit_status: 1 }],
    ['a cross-border goods', { store_type: 1 }],
    ['a goods kept out of the cart', { goods_cart: 0 }],
    ['a deposit sale', { seckill_goods: [{ seckill_type: 4, stock: 5 }] }],
    ['a pin group', { seckill_goods: [{ seckill_type: 8, stock: 5 }] }],
    ['a no-coupon activity', { seckill_goods: [{ seckill_type: 1, stock: 5, not_coupon: 1 }] }],
  ])('refuses %s', async (_, extra) => {
    const w = await open([row(1, '500g', extra)])
    expect(btn(w).text()).toBe('暂不支持加入购物车')
    await btn(w).trigger('click')
    await flushPromises()
    expect(calls).toEqual([])
  })

  it('says a sold-out SKU is sold out', async () => {
    const w = await open([row(1, '500g', { stock: 0 })])
    expect(btn(w).text()).toBe('该商品已售罄')
    expect(btn(w).classes()).toContain('is-disabled')
    await btn(w).trigger('click')
    expect(toasts).toEqual(['该商品已售罄'])
  })

  it('wholesale: wholesale SKUs only, the wholesale price, no activity or coupons, the wholesale cart', async () => {
    const list = [
      row(1, '30袋', { wholesale_price: 76, type: 3, seckill_goods: [{ seckill_type: 1, stock: 5, top_count: 2, price: 1 }] }),
      row(2, '试吃装'),
    ]
    const w = await open(list, { isWholesale: true }, { coupon_goods: [{ fee: 10, amount: 0, stack: 0 }] })
    expect(w.findAll('.z-cspec__value').map((v) => v.text())).toEqual(['30袋'])
    expect(w.find('.z-cspec__now').text()).toBe('批发价￥76')
    expect(btn(w).text()).toBe('加入购物车')
    await input(w).setValue('4')
    await input(w).trigger('blur')
    await btn(w).trigger('click')
    await flushPromises()
    expect(adds()).toEqual([{ key: 'shop_wholesale_cart_add', data: { skuid: '1', quantity: 4, specname: '规格', specparam: '30袋' } }])
  })

  it('shows the price after coupons beside the price', async () => {
    const w = await open([row(1, '500g')], {}, { coupon_goods: [{ fee: 20, amount: 0, stack: 0, coupon_count: 1, usable_count: 0, getnum: 0 }] })
    expect(w.find('.z-cspec__now').text()).toBe('到手价￥80')
    expect(w.find('.z-cspec__before').text()).toBe('补贴前￥100')
  })
})
