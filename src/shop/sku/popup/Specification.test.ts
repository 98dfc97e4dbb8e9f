import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok, set } from '../../../../demo/envelope'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { parseAddress } from '@/platform/pages/address'
import type { GoodsDetailData, SkuRow } from '../types'

// The platform answers by API table key; each test sets the replies it needs.
type Handler = (data: Record<string, unknown>) => unknown
const replies: Record<string, Handler> = {}
const calls: { kind: string; key: string; data: Record<string, unknown> }[] = []
/** The keys sent with the loading mask. */
const masked: string[] = []
vi.mock('@/common/http', () => {
  const server = new Proxy({}, { get: (_t, k) => String(k) })
  const send = (kind: string) => async (url: string, data: Record<string, unknown>, loading?: unknown) => {
    calls.push({ kind, key: url, data: { ...data } })
    if (loading) masked.push(url)
    const h = replies[url]
    return { statusCode: 200, data: h ? await h(data) : fail(1, 'no reply for ' + url) }
  }
  return { $http: { server, get: send('get'), getLive: send('getLive'), post: send('post'), postLive: send('postLive') } }
})

// The native sheet's window and the turns it asks of the animation service.
vi.mock('@/platform/screen', () => ({ getWindowInfo: () => ({ windowWidth: 375, windowHeight: 800, statusBarHeight: 0 }), onWindowResize: () => () => undefined }))
const turns: { end: () => void }[] = vi.hoisted(() => [])
vi.mock('@/platform/transition', () => ({
  runTransition: (_el: HTMLElement, _step: unknown, onEnd: () => void) => {
    turns.push({ end: onEnd })
    return () => undefined
  },
}))

const { $tool } = await import('@/common/tool')
const { $on, $off } = await import('@/platform/events')
const ui = await import('@/platform/ui')
const location = await import('@/platform/location')
const Spec = (await import('./Specification.vue')).default
const { STEP_NOT_DONE, STEP_UNKNOWN } = await import('@/common/tool/step')

// Both `$tool.toast` and the contract's refusal messages end in the feedback toast.
const toasts: string[] = vi.hoisted(() => [])
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<typeof import('@/common/tool/feedback')>()), toast: (t: unknown) => void toasts.push(String(t)) }))
const pushed: string[] = []
beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('uid', '7')
  localStorage.setItem('shopData', JSON.stringify({ is_pay: 1, coupon_issue_type: 0, positions: '121.47,31.23' }))
  toasts.length = 0
  pushed.length = 0
  calls.length = 0
  masked.length = 0
  turns.length = 0
  for (const k of Object.keys(replies)) delete replies[k]
  replies.shop_role_member_query = () => ok({ shop_member: set([]) })
  vi.spyOn($tool, 'gopage').mockImplementation((u: string) => void pushed.push(u))
})
afterEach(() => {
  document.body.innerHTML = ''
})

const row = (skuid: number, specparam: string, extra: Partial<SkuRow> = {}): SkuRow => ({
  skuid,
  specname: '颜色,尺码',
  specparam,
  stock: 10,
  status: 1,
  price_now: 100,
  price_member: 120,
  goods_cart: 1,
  type: 1,
  goods_image_url: `/img/${skuid}.png`,
  ...extra,
})

function reply(list: SkuRow[], at = 0, extra: Partial<GoodsDetailData> = {}): GoodsDetailData {
  return { goods_detail: { ...list[at] }, goods_list: list, coupon_goods: [], ...extra }
}

type Exposed = {
  specCreate(d: unknown): void
  calculate(): Promise<void>
  calculate1(): Promise<void>
  isShow: boolean
  isDirectPay: boolean
  specCount: number
}

async function open(data: unknown, props: Record<string, unknown> = {}, setup?: (vm: Exposed) => void) {
  const w = mount(Spec, { props, attachTo: document.body })
  const vm = w.vm as unknown as Exposed
  vm.specCreate(data)
  setup?.(vm)
  await vm.calculate()
  vm.isShow = true
  await flushPromises()
  return { w, vm }
}

const buttons = (w: VueWrapper) => w.findAll('.z-spec__buttons button').map((b) => (b.attributes('disabled') !== undefined ? `(${b.text()})` : b.text()))
const button = (w: VueWrapper, text: string) => {
  const b = w.findAll('.z-spec__buttons button').find((x) => x.text() === text)
  if (!b) throw new Error('no button ' + text + ' in ' + buttons(w).join('|'))
  return b
}
const values = (w: VueWrapper) => w.findAll('.z-spec__dim').map((d) => d.findAll('.z-spec__value').map((v) => (v.classes('is-selected') ? `[${v.text()}]` : v.text())).join(' '))
const pushedQuery = () => parseAddress(pushed[pushed.length - 1])

describe('the spec popup', () => {
  const plain = [row(1, '黑,S'), row(2, '黑,M'), row(3, '白,S')]
  const pin = (extra: Record<string, unknown> = {}) => [row(5, '黑,S', { seckill_goods: [{ seckill_type: 8, seckill_id: 80, id: 800, stock: 5, price: 60, ...extra }] })]

  it('shows the SKU, hides missing combinations and follows the member\'s choice', async () => {
    const { w } = await open(reply(plain, 1))
    expect(w.find('.z-spec__chosen').text()).toBe('已选:黑,M')
    expect(w.find('.z-spec__now').text()).toBe('￥100')
    expect(values(w)).toEqual(['[黑] 白', 'S [M]'])
    await w.findAll('.z-spec__value')[1].trigger('click') // 白
    await flushPromises()
    expect(values(w)).toEqual(['黑 [白]', '[S]'])
    expect(w.find('.z-spec__chosen').text()).toBe('已选:白,S')
    expect(w.emitted('changeSpecparam')?.at(-1)).toEqual(['白,S'])
    expect((w.emitted('goodsChange')?.at(-1)?.[0] as SkuRow).skuid).toBe(3)
  })

  it.each<[string, SkuRow[], Record<string, unknown>, ((vm: Exposed) => void) | undefined, string[]]>([
    ['btnType 1, a normal goods', plain, {}, undefined, ['加入购物车', '立即购买']],
    ['a pin-group SKU', pin(), {}, undefined, ['发起拼团']],
    ['joining a pin group', pin(), { seckill_no: 'G1' }, undefined, ['参与拼团']],
    ['buying a pin-group goods alone', pin(), { seckill_no: 'G1' }, (vm) => (vm.isDirectPay = true), ['立即购买']],
    ['btnType 2 for a goods of type 3', [row(1, '黑,S', { type: 3 })], { btnType: '2' }, undefined, ['暂不支持加入购物车', '立即购买']],
    ['btnType 2 with a sold-out SKU', [row(1, '黑,S', { stock: 0 })], { btnType: 2 }, undefined, ['该商品已售罄']],
    ['btnType 1 with a sold-out SKU', [row(1, '黑,S', { stock: 0 })], {}, undefined, ['该商品已售罄']],
    ['an off-sale SKU', [row(1, '黑,S', { status: 0 })], {}, undefined, ['该商品已下架']],
    ['a room without the cart', plain, { roomid: 9, is_cart: '0' }, undefined, ['立即购买']],
    ['a room with the cart', plain, { roomid: 9, is_cart: '1' }, undefined, ['加入购物车', '立即购买']],
    ['btnType 2 in a room without the cart', plain, { roomid: 9, is_cart: '0', btnType: '2' }, undefined, []],
    ['a gift order', plain, { btnType: '5' }, undefined, ['确定']],
    ['a gift package pick of a cross-border goods', [row(1, '黑,S', { store_type: 1 })], { btnType: '6' }, undefined, ['(暂不支持)']],
    ['a deposit sale', [row(1, '黑,S', { seckill_goods: [{ seckill_type: 4, stock: 5, price: 20 }] })], {}, undefined, ['支付定金']],
    ['the cart line change', plain, { btnType: '4', showType: 'cart' }, undefined, ['确定']],
    ['a cart line change of a goods refusing the cart', [row(1, '黑,S', { goods_cart: 2 })], { btnType: '4' }, undefined, ['(暂不支持)']],
    ['a checkout line change of a pickup-only goods', [row(1, '黑,S', { is_store: 1 })], { btnType: '7' }, undefined, ['(暂不支持)']],
  ])('%s', async (_, list, props, setup, want) => {
    const { w } = await open(reply(list), props, setup)
    expect(buttons(w)).toEqual(want)
  })

  it('the type-3 cart button adds nothing; the sold-out cart button tells so', async () => {
    const a = await open(reply([row(1, '黑,S', { type: 3 })]), { btnType: '2' })
    await button(a.w, '暂不支持加入购物车').trigger('click')
    await flushPromises()
    expect(calls.filter((c) => c.kind === 'post')).toEqual([])
    a.w.unmount()
    const b = await open(reply([row(1, '黑,S', { stock: 0 })]), { btnType: '2' })
    await button(b.w, '该商品已售罄').trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['该商品已售罄'])
    expect(calls.filter((c) => c.kind === 'post')).toEqual([])
  })

  it('joins a pin group with the checkout query; alone it carries no activity keys', async () => {
    const a = await open(reply(pin()), { seckill_no: 'G1' })
    await button(a.w, '参与拼团').trigger('click')
    expect(pushedQuery()).toEqual({
      route: 'pagesA/cart/payment',
      query: { skuid: '5', quantity: '1', specname: '颜色,尺码', specparam: '黑,S', seckill_id: '80', seckill_goods_id: '800', payOrderType: '8', seckill_no: 'G1' },
    })
    a.w.unmount()
    const b = await open(reply(pin()), { seckill_no: 'G1' }, (vm) => (vm.isDirectPay = true))
    await button(b.w, '立即购买').trigger('click')
    expect(pushedQuery()?.query).toEqual({ skuid: '5', quantity: '1', specname: '颜色,尺码', specparam: '黑,S', seckill_no: 'G1' })
  })

  it('a shop without online payment offers only "到店购买", which opens the map', async () => {
    localStorage.setItem('shopData', JSON.stringify({ is_pay: 0, positions: '121.47,31.23' }))
    const map = vi.spyOn(location, 'openLocation').mockResolvedValue()
    const { w } = await open(reply(plain))
    expect(w.find('.z-spec__count').exists()).toBe(false)
    expect(buttons(w)).toEqual(['到店购买'])
    await button(w, '到店购买').trigger('click')
    expect(map).toHaveBeenCalledWith({ latitude: 31.23, longitude: 121.47 })
  })

  it('group buy adds to the group cart with the activity ids and never sends the address', async () => {
    replies.shop_group_cart_add = () => ok()
    replies.shop_group_cart_query = () => ok({ cart_list: set([]) })
    const list = [row(6, '黑,S', { seckill_goods: [{ seckill_type: 9, seckill_id: 90, id: 900, stock: 5, price: 30 }] })]
    const { w } = await open(reply(list), { goodsType: '9', addressData: { id: 3 } })
    await button(w, '加入购物车').trigger('click')
    await flushPromises()
    expect(calls.find((c) => c.kind === 'post')).toEqual({
      kind: 'post',
      key: 'shop_group_cart_add',
      data: { skuid: '6', quantity: 1, specname: '颜色,尺码', specparam: '黑,S', seckill_id: '90', seckill_goods_id: '900' },
    })
    expect(toasts).toContain('添加成功')
    expect(w.emitted('addCartChange')).toHaveLength(1)
    expect((w.vm as unknown as Exposed).isShow).toBe(false)
    ;(w.vm as unknown as Exposed).isShow = true
    await flushPromises()
    await new Promise((r) => setTimeout(r, 510))
    await button(w, '立即购买').trigger('click')
    expect(pushedQuery()?.query).not.toHaveProperty('addressInfo')
  })

  it('a timed sale not started blocks the buy but not the cart', async () => {
    replies.add_cart = () => ok()
    const modal = vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
    const soon = new Date(Date.now() + 86400000)
    const t = (d: Date) => d.toISOString().slice(0, 19).replace('T', ' ')
    const list = [row(7, '黑,S', { seckill_goods: [{ seckill_type: 1, seckill_id: 1, id: 10, stock: 5, price: 50, starttime: t(soon), endtime: t(new Date(soon.getTime() + 86400000)) }] })]
    const { w } = await open(reply(list))
    await button(w, '立即购买').trigger('click')
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '商品未到开抢时间，请耐心等待！', showCancel: false })
    expect(pushed).toEqual([])
    await button(w, '加入购物车').trigger('click')
    await flushPromises()
    expect(calls.find((c) => c.key === 'add_cart')?.data).toMatchObject({ skuid: '7', seckill_id: '1', seckill_goods_id: '10' })
  })

  it('a cart line change sends nothing for the line\'s own SKU and the new SKU otherwise', async () => {
    replies.query_goods_detail = () => ok({ goods_detail: set(plain[0]), goods_list: set(plain) })
    const w = mount(Spec, { props: { btnType: '4', showType: 'cart' }, attachTo: document.body })
    const vm = w.vm as unknown as Exposed
    vm.specCreate({ id: 31, skuid: 1, specparam: '黑,S' })
    await vm.calculate1()
    await flushPromises()
    expect(calls[0]).toMatchObject({ key: 'query_goods_detail', data: { skuid: 1, receive_type: '0' } })
    expect(w.find('.z-spec__count').exists()).toBe(false)
    await button(w, '确定').trigger('click')
    expect(vm.isShow).toBe(false)
    expect(w.emitted('cartChange')).toBeUndefined()
    vm.isShow = true
    await flushPromises()
    await w.findAll('.z-spec__value')[3].trigger('click') // M
    await flushPromises()
    await new Promise((r) => setTimeout(r, 510))
    await button(w, '确定').trigger('click')
    expect(w.emitted('cartChange')).toEqual([[{ id: 31, skuid: 2, specname: '颜色,尺码', specparam: '黑,M' }, 0]])
  })

  it('wholesale offers only wholesale SKUs at the wholesale price, 0 included', async () => {
    const list = [row(1, '黑,S', { wholesale_price: 0 }), row(2, '黑,M')]
    const { w } = await open(reply(list), { isWholesale: true })
    expect(w.find('.z-spec__now').text()).toBe('批发价￥0')
    expect(values(w)).toEqual(['[黑]', '[S]'])
    expect(calls.some((c) => c.key === 'shop_role_member_query')).toBe(false)
  })

  it('shows the price after coupons with the price before them', async () => {
    const { w } = await open(reply([row(1, '黑,S')], 0, { coupon_goods: [{ id: 1, fee: 20, amount: 0, stack: 0, coupon_count: 1, usable_count: 0, getnum: 0 }] }))
    expect(w.find('.z-spec__now').text()).toBe('到手价￥80')
    expect(w.find('.z-spec__before').text()).toBe('补贴前￥100')
  })

  it('a selection that matches no row leaves no SKU, and every action is disabled', async () => {
    // one SKU listed under two rows makes 黑,M choosable although no row has it
    const { w } = await open(reply([row(1, '黑,S'), row(1, '白,M')]))
    expect(buttons(w)).toEqual(['加入购物车', '立即购买'])
    await w.findAll('.z-spec__value')[3].trigger('click') // M
    await flushPromises()
    expect(w.find('.z-spec__chosen').text()).toBe('已选:请选择')
    expect(w.emitted('goodsChange')?.at(-1)).toEqual([{}])
    expect(buttons(w)).toEqual(['(立即购买)'])
  })

  it('a goods without dimensions keeps the buy disabled', async () => {
    const { w } = await open({ goods_detail: { skuid: 1, stock: 3 }, goods_list: [{ skuid: 1, specparam: '黑', stock: 3 }] })
    expect(w.findAll('.z-spec__dim')).toHaveLength(0)
    expect(buttons(w)).toEqual(['(立即购买)'])
  })

  it('an order-share member sees "订单分享", which opens the order generator', async () => {
    replies.shop_role_member_query = () => ok({ shop_member: set([{ userid: 7 }]) })
    const { w } = await open(reply(plain))
    await w.find('.z-spec__share').trigger('click')
    expect(pushedQuery()).toEqual({ route: 'pagesA/shop/order_details_edit', query: { skuid: '1', quantity: '1' } })
  })

  it('a tap within 500 ms of the last accepted one is ignored', async () => {
    replies.add_cart = () => fail(1, '库存不足')
    const { w } = await open(reply(plain))
    await button(w, '加入购物车').trigger('click')
    await button(w, '加入购物车').trigger('click')
    await flushPromises()
    expect(calls.filter((c) => c.key === 'add_cart')).toHaveLength(1)
    expect(toasts).toEqual(['库存不足'])
  })
})

describe('a cart add whose reply is lost', () => {
  const plain = [row(1, '黑,S'), row(2, '黑,M'), row(3, '白,S')]
  /**
   * A cart of the demo's shape: an add lands (and may lose its reply), a repeated request key is
   * answered with the first yes, a read answers the lines.
   */
  function cart(lines: { skuid: number; specparam: string; quantity: number }[]) {
    const plan: ('ok' | 'lost-after' | 'lost-before')[] = []
    const reads: ('ok' | 'lost')[] = []
    const keys = new Set<unknown>()
    replies.query_cart = () => {
      if (reads.shift() === 'lost') throw new Error('connection reset')
      return ok({ cart_list: set(lines.map((l) => ({ ...l }))) })
    }
    replies.add_cart = (d) => {
      const how = plan.shift() ?? 'ok'
      if (how === 'lost-before') throw new Error('connection reset')
      if (d.request_key && keys.has(d.request_key)) return ok()
      if (d.request_key) keys.add(d.request_key)
      const same = lines.find((l) => l.skuid === Number(d.skuid) && l.specparam === d.specparam)
      if (same) same.quantity += Number(d.quantity)
      else lines.push({ skuid: Number(d.skuid), specparam: String(d.specparam), quantity: Number(d.quantity) })
      if (how === 'lost-after') throw new Error('connection reset')
      return ok()
    }
    return { lines, plan, reads }
  }
  const adds = () => calls.filter((c) => c.key === 'add_cart')
  /** An add of 2 whose reply is lost after it landed, the cart's reads answering `reads` in turn: "结果未知". */
  async function unknownAdd(reads: ('ok' | 'lost')[]) {
    const c = cart([])
    c.plan.push('lost-after')
    c.reads.push(...reads)
    const opened = await open(reply(plain))
    opened.vm.specCount = 2
    await tapAdd(opened.w)
    expect(toasts).toEqual([STEP_UNKNOWN])
    return { c, ...opened }
  }
  const tapAdd = async (w: VueWrapper) => {
    await new Promise((r) => setTimeout(r, 510))
    await button(w, '加入购物车').trigger('click')
    await flushPromises()
  }

  it.each([
    { case: 'added: shown as if answered', plan: ['lost-after'], reads: [], toasts: ['添加成功'], quantity: 2, adds: 1 },
    { case: 'never arrived: the member may add again', plan: ['lost-before'], reads: [], toasts: [STEP_NOT_DONE], quantity: 0, adds: 1 },
  ] as const)('$case', async ({ plan, toasts: said, quantity, adds: n }) => {
    const c = cart([{ skuid: 9, specparam: '白,M', quantity: 1 }])
    c.plan.push(...plan)
    const { w, vm } = await open(reply(plain))
    vm.specCount = 2
    await tapAdd(w)
    expect(toasts).toEqual(said)
    expect(c.lines.find((l) => l.skuid === 1)?.quantity ?? 0).toBe(quantity)
    expect(adds()).toHaveLength(n)
  })

  it('neither the reply nor its re-read: the second tap re-reads and shows the one line, never adding again', async () => {
    const { c, w, vm } = await unknownAdd(['ok', 'lost'])
    expect(vm.isShow).toBe(true)
    await tapAdd(w)
    expect(adds()).toHaveLength(1)
    expect(c.lines).toEqual([{ skuid: 1, specparam: '黑,S', quantity: 2 }])
    expect(toasts).toEqual([STEP_UNKNOWN, '添加成功'])
    expect(w.emitted('addCartChange')).toHaveLength(1)
  })

  it('a cart that cannot be read first: the add carries a request key, and its retry the same body under it', async () => {
    const { w } = await unknownAdd(['lost'])
    await tapAdd(w)
    const [a, b] = adds().map((x) => x.data)
    expect(a?.request_key).toMatch(/^[0-9a-f-]{36}$/)
    expect(b).toEqual(a)
    expect(toasts).toEqual([STEP_UNKNOWN, '添加成功'])
  })

  it('while the add is unknown the sheet holds its count and SKU, also when opened again on the goods', async () => {
    const { c, w, vm } = await unknownAdd(['ok', 'lost'])
    expect(w.find('.z-spec__count button:not([disabled])').exists()).toBe(false)
    await w.findAll('.z-spec__value')[1]!.trigger('click') // 白
    await flushPromises()
    expect([values(w), toasts]).toEqual([['[黑] 白', '[S] M'], [STEP_UNKNOWN, STEP_UNKNOWN]])
    vm.isShow = false
    vm.specCreate(reply(plain, 2))
    await vm.calculate()
    vm.isShow = true
    await flushPromises()
    expect([values(w)[0], vm.specCount]).toEqual(['[黑] 白', 2])
    await tapAdd(w)
    expect([adds().length, c.lines, toasts.at(-1)]).toEqual([1, [{ skuid: 1, specparam: '黑,S', quantity: 2 }], '添加成功'])
  })

  it.each([
    ['re-read', ['ok', 'lost']],
    ['keyed', ['lost']],
  ] as const)('another goods opened while an add is unknown (%s): that add is settled as itself, and only the shown one says "添加成功"', async (_n, reads) => {
    const { c, w, vm } = await unknownAdd([...reads])
    vm.specCreate(reply([row(8, '红,L')]))
    await vm.calculate()
    await flushPromises()
    expect(vm.specCount).toBe(1)
    await tapAdd(w)
    expect(c.lines).toEqual([
      { skuid: 1, specparam: '黑,S', quantity: 2 },
      { skuid: 8, specparam: '红,L', quantity: 1 },
    ])
    expect(toasts).toEqual([STEP_UNKNOWN, '添加成功'])
    expect(w.emitted('addCartChange')).toHaveLength(2)
  })

  it('the buy button claims the coupons once while a claim is out', async () => {
    let release!: () => void
    replies.shop_goods_coupon_receive = () => new Promise((r) => (release = () => r(ok())))
    const { w } = await open(reply(plain), { isReceive: true, isLive: true })
    await button(w, '立即购买').trigger('click')
    await new Promise((r) => setTimeout(r, 510))
    ;(w.vm as unknown as Exposed).isShow = true
    await flushPromises()
    await button(w, '立即购买').trigger('click')
    release()
    await flushPromises()
    expect(calls.filter((c) => c.key === 'shop_goods_coupon_receive')).toHaveLength(1)
    expect(w.emitted('changePaymentData')).toHaveLength(1)
  })
})

describe('exchange and welfare goods in the popup', () => {
  const welfareRow = (extra: Record<string, unknown> = {}) =>
    row(5, '2kg', { specname: '规格', catid: 30, seckill_goods: [{ seckill_type: 7, seckill_id: 3, id: 30, stock: 5, price: 9.9, score: 100, signin_day: 3, ...extra }] })

  it('a member short of sign-in days cannot exchange', async () => {
    replies.query_shop_account_score = () => ok({ member_account: set({ usable_amount: 150 }) })
    replies.query_member_account = () => ok({ member_account: set({ usable_amount: 2 }) })
    const { w } = await open(reply([welfareRow()]), { goodsType: '7' })
    expect(buttons(w)).toEqual(['(未满足条件)'])
    expect(w.emitted('welfareDataChange')?.at(-1)).toEqual([{ score: true, signin_day: false, coupon_goods_num: false, coupon_welfare_num: false }])
    expect(w.emitted('payDisabledChange')?.at(-1)).toEqual([true])
  })

  it('points exchange shows the money and points price', async () => {
    replies.query_shop_account_score = () => ok({ member_account: set({ usable_amount: 500 }) })
    const list = [row(8, '银色', { specname: '颜色', seckill_goods: [{ seckill_type: 2, stock: 5, price: 9.9, score: 100 }] })]
    const { w } = await open(reply(list), { goodsType: 2 })
    expect(w.find('.z-spec__now').text()).toBe('￥9.9+100积分')
    expect(buttons(w)).toEqual(['立即兑换'])
  })

  it('welfare-coupon exchange follows the count against the pieces', async () => {
    replies.shop_goods_welfare_coupon_query = () => ok({ welfare_coupon: set({ coupon_num: 2 }) })
    const { w } = await open(reply([row(1, '2kg', { specname: '规格' })]), { goodsType: '77' })
    expect(w.find('.z-spec__exchange').text()).toBe('可兑换2件')
    expect(w.findAll('.z-spec__dim')).toHaveLength(0)
    expect(buttons(w)).toEqual(['立即兑换'])
    const input = w.find('.z-count__input')
    await input.setValue('3')
    await input.trigger('blur')
    expect(w.emitted('changeSpecCount')?.at(-1)).toEqual([2]) // the box stops at the pieces
    await w.find('.z-count__minus').trigger('click')
    expect(w.emitted('payDisabledChange')?.at(-1)).toEqual([false])
    expect(w.emitted('changeSpecCount')?.at(-1)).toEqual([1])
  })

  it('drops a welfare coupon check whose selection has been replaced', async () => {
    replies.query_shop_account_score = () => ok({ member_account: set({ usable_amount: 999 }) })
    replies.query_member_account = () => ok({ member_account: set({ usable_amount: 99 }) })
    let release: (v: unknown) => void = () => undefined
    replies.query_shop_order_coupon = () => new Promise((r) => (release = r))
    const list = [welfareRow({ coupon_welfare_num: 1 }), row(6, '4kg', { specname: '规格', seckill_goods: [{ seckill_type: 7, stock: 5, price: 1, score: 1, signin_day: 1 }] })]
    const w = mount(Spec, { props: { goodsType: 7 }, attachTo: document.body })
    const vm = w.vm as unknown as Exposed
    vm.specCreate(reply(list))
    await vm.calculate() // 2kg waits for its coupon check
    vm.isShow = true
    await flushPromises()
    await w.findAll('.z-spec__value')[1].trigger('click') // 4kg: no coupon condition
    await flushPromises()
    release(ok({ member_coupon: set([]) })) // would disable paying for 2kg
    await flushPromises()
    expect(w.find('.z-spec__chosen').text()).toBe('已选:4kg')
    expect(buttons(w)).toEqual(['立即兑换'])
    expect(w.emitted('goodsChange')?.map((e) => (e[0] as SkuRow).skuid)).toEqual([6])
  })
})

describe('the native specification sheet of the live room', () => {
  type Native = Exposed & { show(): void; openOrientation(): Promise<void> }
  const inRoom = { sheet: 'native' as const, isLive: true, roomid: 8801, clive_room_sub_id: 66031 }

  async function sheet(data: unknown, props: Record<string, unknown> = {}) {
    const w = mount(Spec, { props: { ...inRoom, ...props }, attachTo: document.body })
    const vm = w.vm as unknown as Native
    vm.specCreate(data)
    vm.show()
    await flushPromises()
    return { w, vm }
  }

  it('opens at once in the in-room frame, its option list H less 600 units; every touch and the mask reach the host', async () => {
    const { w, vm } = await sheet(reply([row(1, '黑,S'), row(2, '黑,M')]), { btnType: '3' })
    expect(vm.isShow).toBe(true)
    expect(w.find('.z-spec__list').attributes('style')).toContain('height: 260px')
    expect(w.find('.z-sheet__close').exists()).toBe(false)
    const panel = w.find('.z-sheet__panel')
    const finger = { touches: [{ clientX: 10, clientY: 10 }] }
    await panel.trigger('touchstart', finger)
    await panel.trigger('touchend', finger)
    expect(w.emitted('touchChange')).toHaveLength(2)
    await w.find('[data-test="sheet-mask"]').trigger('click')
    expect(w.emitted('touchChange')).toHaveLength(3)
    expect(vm.isShow).toBe(false)
    expect(w.find('.z-spec').exists()).toBe(false)
  })

  it('in landscape turns once per opening, also when the host asks again while it turns', async () => {
    const { w, vm } = await sheet(reply([row(1, '黑,S')]), { isOrientation: true, btnType: '3' })
    expect(turns).toHaveLength(1)
    await vm.openOrientation()
    expect(turns).toHaveLength(1)
    expect(w.find('.z-spec__list').attributes('style')).toContain('calc(var(--z-u) * 300)')
    turns[0].end()
    await w.find('.z-sheet__close').trigger('click')
    expect(vm.isShow).toBe(false)
    // The goods sheet's way: set the flag, then ask for the turn.
    vm.isShow = true
    await vm.openOrientation()
    await flushPromises()
    expect(turns).toHaveLength(2)
  })

  it('answers the cart button with "暂不支持" in the platform mode', async () => {
    const { w } = await sheet(reply([row(1, '黑,S')]), { platform: true, is_cart: '1', btnType: '2' })
    await button(w, '加入购物车').trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['暂不支持'])
    expect(calls.filter((c) => c.kind === 'postLive')).toEqual([])
  })

  it.each([
    ['granted', ok(), 1],
    ['refused', fail(1, '暂无可领取的优惠券'), 0],
  ])('hands the buy request to the room only once the coupon claim is back (claim %s)', async (_, answer, events) => {
    let release: (v: unknown) => void = () => undefined
    replies.shop_goods_coupon_receive = () => new Promise((r) => (release = r))
    const received: number[] = []
    const listener = () => void received.push(1)
    $on('coupon_receive', listener)
    const { w, vm } = await sheet(reply([row(1, '黑,S', { low_quantity: 2 })]), { btnType: '3', isReceive: true })
    await button(w, '立即购买').trigger('click')
    await flushPromises()
    expect(vm.isShow).toBe(false)
    expect(calls.find((c) => c.key === 'shop_goods_coupon_receive')).toEqual({ kind: 'getLive', key: 'shop_goods_coupon_receive', data: { skuid: 1, receive_type: '0,4', roomid: 8801 } })
    expect(masked).toContain('shop_goods_coupon_receive')
    expect(w.emitted('changePaymentData')).toBeUndefined()
    release(answer)
    await flushPromises()
    $off('coupon_receive', listener)
    expect(w.emitted('changePaymentData')).toEqual([[{ skuid: '1', quantity: 2, specname: '颜色,尺码', specparam: '黑,S', roomid: '8801' }]])
    expect(received).toHaveLength(events)
    expect(toasts).toEqual([])
  })

  it('reads the points on the API host in a room and keeps them when a later read is refused', async () => {
    let points: unknown = ok({ member_account: set({ usable_amount: 500 }) })
    replies.query_shop_account_score = () => points
    const list = [row(8, '银色', { specname: '颜色', seckill_goods: [{ seckill_type: 2, seckill_id: 4, id: 40, stock: 5, price: 9.9, score: 100 }] })]
    const { w, vm } = await sheet(reply(list), { goodsType: '2', btnType: '3' })
    expect(calls.find((c) => c.key === 'query_shop_account_score')?.kind).toBe('get')
    expect(buttons(w)).toEqual(['立即兑换'])
    points = fail(1, '系统繁忙')
    vm.show()
    await flushPromises()
    expect(toasts).toEqual(['系统繁忙'])
    expect(buttons(w)).toEqual(['立即兑换'])
    // the shop's popup goes on without the refused record
    const popup = await open(reply(list), { goodsType: '2', btnType: '3', isLive: true, roomid: 8801 })
    expect(buttons(popup.w)).toEqual(['(未满足条件)'])
  })

  it('offers in wholesale mode only the SKUs whose wholesale price is not 0', async () => {
    const { w } = await sheet(reply([row(1, '黑,S', { wholesale_price: 0 }), row(2, '黑,M', { wholesale_price: 76 })], 1), { isWholesale: true })
    expect(values(w)).toEqual(['[黑]', '[M]'])
    expect(w.find('.z-spec__now').text()).toBe('批发价￥76')
  })

  it('a single-price forecast of 0 is no forecast for buying alone', async () => {
    const pinRow = row(5, '黑,S', { seckill_goods: [{ seckill_type: 8, seckill_id: 80, id: 800, stock: 5, price: 60, not_coupon: 1 }] })
    const data = reply([pinRow], 0, { coupon_goods: [{ id: 1, fee: 500, amount: 0, stack: 0, coupon_count: 1, usable_count: 0, getnum: 0 }] })
    const setAlone = (vm: Exposed) => (vm.isDirectPay = true)
    const w = mount(Spec, { props: { ...inRoom, btnType: '3' }, attachTo: document.body })
    const vm = w.vm as unknown as Native
    vm.specCreate(data)
    setAlone(vm)
    vm.show()
    await flushPromises()
    expect(w.find('.z-spec__now').text()).toBe('￥120')
    const popup = await open(data, { btnType: '3' }, setAlone)
    expect(popup.w.find('.z-spec__now').text()).toBe('到手价￥0')
  })

  it('outside a room a shop without online payment gets neither the count row nor a button', async () => {
    localStorage.setItem('shopData', JSON.stringify({ is_pay: 0, positions: '121.47,31.23' }))
    const { w } = await sheet(reply([row(1, '黑,S')]), { isLive: false, roomid: undefined })
    expect(w.find('.z-spec__count').exists()).toBe(false)
    expect(w.find('.z-spec__buttons').exists()).toBe(false)
  })

  it('a sold-out SKU stays on offer but cannot be bought, and a bought SKU is always a matched one', async () => {
    const { w } = await sheet(reply([row(1, '黑,S'), row(2, '黑,M', { stock: '0' })]), { btnType: '3' })
    await w.findAll('.z-spec__value')[2].trigger('click') // M
    await flushPromises()
    expect(buttons(w)).toEqual(['该商品已售罄'])
    expect(w.find('.z-spec__btn--buy').classes()).toContain('is-greyed')
    await button(w, '该商品已售罄').trigger('click')
    expect(toasts).toEqual(['该商品已售罄'])
    expect(w.emitted('changePaymentData')).toBeUndefined()
  })
})
