import { describe, expect, it, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, provide } from 'vue'
import { ok, set, type Envelope } from '../../../demo/envelope'

vi.mock('@/member/login/LoginPopup.vue', () => ({ default: defineComponent({ name: 'Login', render: () => null }) }))
vi.mock('@/shop/goods/card/GoodsList.vue', () => ({
  default: defineComponent({ name: 'GoodsList', props: { list: Object }, setup: (p) => () => h('div', { 'data-test': 'line' }, String((p.list as { skuname?: string })?.skuname ?? '')) }),
}))
const sheets = vi.hoisted(() => ({ shared: [] as unknown[], polls: 0 }))
vi.mock('@/components/share/ShareGoods.vue', () => ({
  default: defineComponent({ name: 'ShareGoods', setup: (_p, { expose }) => (expose({ openOrderSucceedShare: (o: unknown) => sheets.shared.push(o), initgoods: () => {} }), () => null) }),
}))
vi.mock('@/shop/pay/PayPopup.vue', () => ({
  default: defineComponent({ name: 'PayPopup', setup: (_p, { expose }) => (expose({ show: () => {}, close: () => {}, showPay: () => {} }), () => null) }),
}))
const api = vi.hoisted(() => ({ replies: {} as Record<string, unknown[]>, calls: [] as { key: string; data: Record<string, unknown> }[] }))
vi.mock('@/common/api', async (orig) => {
  const real = await orig<typeof import('@/common/api')>()
  const call = async (key: string, data: Record<string, unknown> = {}) => {
    api.calls.push({ key, data })
    const q = api.replies[key] ?? []
    return real.asReply(key as never, ((q.length > 1 ? q.shift() : q[0]) as Envelope | undefined) ?? ok())
  }
  return { ...real, apiGet: call, apiPost: call }
})

import Details from './OrderDetails.vue'
import { PAGE_KEY, createPageRecord } from '@/platform/pages/context'
import { clearStorageSync, setStorageSync } from '@/platform/storage'

const shop = ok({ shop: set({ delivery_trace: 1, delivery_trace_member: 1, aftersale_day: 7, order_poster: 1, shopname: '鲜选', service_mobile: '400' }) })
const base = { orderid: 'A1', memberid: 20001, type: 1, status: 30, consignee: '林小鹿', mobile: '13800138000', areaname: '上海市', address: '世纪大道1号', addtime: '2026-05-01 10:00:00' }
const reply = (o: Record<string, unknown>, extra: Record<string, unknown> = {}) => ok({ orders: set({ ...base, ...o }), orders_sub: set(o.orders_sub_list ?? [{ skuid: 1, skuname: '脐橙' }]), ...extra })

async function open(query: Record<string, string> = { id: 'A1' }) {
  const rec = createPageRecord('pagesB/order/order_details', query)
  const w = mount(defineComponent({ setup: () => (provide(PAGE_KEY, rec), () => h(Details)) }), { attachTo: document.body })
  rec.callHook('load', query)
  await flushPromises()
  await flushPromises()
  return w
}
const has = (w: ReturnType<typeof mount>, t: string) => w.find(`[data-test="${t}"]`).exists()

beforeEach(() => {
  clearStorageSync()
  setStorageSync('userInfo', { memberid: 20001 })
  api.replies = { query_shop_init: [shop] }
  api.calls = []
  sheets.shared = []
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('order details blocks', () => {
  it('an open pin group shows the steps instead of the address; a formed one the address and 拼团成功', async () => {
    api.replies.query_orders_detail = [reply({ type: 8, status: 20, seckill_group: [{ seckill_no: 'G1', seckill_num: 3, seckill_onum: 1, status: 1 }] })]
    let w = await open()
    expect(has(w, 'group-steps')).toBe(true)
    expect(has(w, 'address')).toBe(false)
    expect(w.get('[data-test="group-steps"]').text()).toContain('还差2人成团，邀请好友一起参团')
    expect(w.get('[data-test="group-strip"]').text()).toContain('拼团中，邀请好友参与拼团')
    expect(w.get('[data-test="details-status"]').text()).toBe('拼团中')
    w.unmount()
    api.replies.query_orders_detail = [reply({ type: 8, status: 30, seckill_group: [{ seckill_no: 'G1', seckill_num: 2, seckill_onum: 2, status: 2 }] })]
    w = await open()
    expect(has(w, 'group-steps')).toBe(false)
    expect(w.get('[data-test="address"]').text()).toContain('上海市世纪大道1号')
    expect(w.get('[data-test="address"]').text()).toContain('138****8000')
    expect(w.get('[data-test="group-strip"]').text()).toContain('拼团成功')
  })

  it('a phone or name that is no text shows as nothing, masked or not', async () => {
    api.replies.query_orders_detail = [reply({ mobile: { number: '13800138000' }, consignee: ['林小鹿'] })]
    const w = await open()
    const address = w.get('[data-test="address"]').text()
    expect(address).toContain('上海市世纪大道1号')
    expect(address).not.toMatch(/\[ob|object|\*\*\*\*/)
    w.unmount()
  })

  it('a gift package shows neither address nor parcels nor confirm; a claim order ships but cannot be cancelled', async () => {
    const lines = [{ skuid: 1, skuname: '礼盒', delivery_waybill: 'SF1' }]
    api.replies.query_orders_detail = [reply({ gift: 1, status: 50, orders_sub_list: lines })]
    let w = await open()
    expect(has(w, 'address')).toBe(false)
    expect(has(w, 'parcels')).toBe(false)
    expect(has(w, 'btn-confirm')).toBe(false)
    expect(has(w, 'btn-logistics')).toBe(false)
    w.unmount()
    api.replies.query_orders_detail = [reply({ gift: 1, order_no: 'G9', status: 30, orders_sub_list: lines })]
    w = await open()
    expect(has(w, 'address')).toBe(true)
    expect(has(w, 'btn-cancel')).toBe(false)
  })

  it('a deposit order outside its window: reloaded through the deposit key, "尾款" reads the start of the final payment', async () => {
    api.replies.query_orders_detail = [reply({ type: 4, status: 20, status_pay: 10 })]
    api.replies.shop_orders_groupon_detail = [
      reply({ type: 4, status: 20, status_pay: 10, deposit_fee: 20, team_amount: 100 }, { seckill_goods: set({ seckill_endtime: '2020-01-01 00:00:00', paytime: '2099-01-01 10:00:00' }) }),
    ]
    const w = await open()
    expect(api.calls.map((c) => c.key)).toEqual(['query_shop_init', 'query_orders_detail', 'shop_orders_groupon_detail'])
    const rows = w.findAll('[data-test="price-line"]').map((r) => r.text().replace(/\s+/g, ''))
    expect(rows).toContain('尾款2099-01-0110:00:00开始支付尾款')
    expect(rows).toContain('实付定金￥20')
    expect(w.get('[data-test="deposit-timing"]').text()).toBe('支付时间：2099-01-01 10:00:00')
    expect(w.get('[data-test="details-status"]').text()).toBe('等待买家支付尾款')
  })

  // Inside the final-payment window a coupon's threshold is judged against the goods total (deposit
  // included: 100 here), not against the rest due (80).
  it.each([
    ['a threshold above the rest, within the goods total', { amount: 90 }, '-￥10'],
    ['a threshold equal to the goods total', { amount: 100 }, '-￥10'],
    ['a threshold above the goods total', { amount: 100.5 }, '暂无可用优惠券'],
    ['more pieces than the order holds', { sales: 3 }, '暂无可用优惠券'],
  ])('deposit coupons: %s', async (_n, coupon, shown) => {
    const two = (n: number) => String(n).padStart(2, '0')
    const d = new Date(Date.now() - 3600_000)
    const paytime = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
    const order = { type: 4, status: 20, status_pay: 10, deposit_fee: 20, team_amount: 100, orders_sub_list: [{ skuid: 1, skuname: '脐橙', quantity: 2 }] }
    api.replies.query_orders_detail = [reply(order)]
    api.replies.shop_orders_groupon_detail = [reply(order, { seckill_goods: set({ seckill_endtime: '2020-01-01 00:00:00', paytime }) })]
    api.replies.query_shop_order_coupon = [ok({ member_coupon: set([{ id: 7, fee: 10, amount: 0, sales: 0, group_type: 0, ...coupon }]) })]
    const w = await open()
    expect(api.calls.find((c) => c.key === 'query_shop_order_coupon')?.data).toMatchObject({ skuid: '1', amount: 100 })
    const row = w.findAll('[data-test="price-line"]').find((r) => r.text().startsWith('优惠券'))
    expect(row?.text().replace(/\s+/g, '')).toContain(shown)
  })

  it('an order of another member, or without a stored member, shows no button bar', async () => {
    api.replies.query_orders_detail = [reply({ memberid: 30003, status: 10 })]
    let w = await open()
    expect(has(w, 'button-bar')).toBe(false)
    w.unmount()
    clearStorageSync()
    api.replies.query_orders_detail = [reply({ status: 10 })]
    w = await open()
    expect(has(w, 'button-bar')).toBe(false)
    w.unmount()
    setStorageSync('userInfo', { memberid: '20001' })
    w = await open()
    expect(w.get('[data-test="button-bar"]').text()).toContain('立即支付')
  })

  it('waybills with an empty item give one parcel row per number', async () => {
    api.replies.query_orders_detail = [reply({ status: 50, orders_sub_list: [{ skuid: 1, skuname: '脐橙', delivery_name: '顺丰', delivery_waybill: 'SF1,,SF2' }] })]
    const w = await open()
    expect(w.findAll('[data-test="parcel"]').map((p) => p.text())).toEqual(['顺丰 SF1复制详细信息', '顺丰 SF2复制详细信息'])
  })

  it('form answers show as text; a form text that is not a list leaves the block out', async () => {
    api.replies.query_orders_detail = [reply({ form_data: '[{"title":"备注","value":"<b>x</b>"}]' })]
    let w = await open()
    expect(w.get('[data-test="form-answers"]').text()).toBe('备注：<b>x</b>')
    w.unmount()
    api.replies.query_orders_detail = [reply({ form_data: '{not json' })]
    w = await open()
    expect(has(w, 'form-answers')).toBe(false)
    expect(has(w, 'order-card')).toBe(true)
  })

  it('a payment record without an order ends the skeleton in the empty state', async () => {
    api.replies.orderquery_collections_record = [ok({ collections_record: set({}) })]
    const w = await open({ id: 'CR1', channel: '1' })
    expect(has(w, 'skeleton')).toBe(false)
    expect(w.text()).toContain('暂无订单信息')
    expect(api.calls.some((c) => c.key === 'query_orders_detail')).toBe(false)
  })
})

describe('payment polling', () => {
  it('asks first after 1.5 s, at most three times, and opens the share sheet once paid', async () => {
    vi.useFakeTimers()
    api.replies.query_orders_detail = [reply({ status: 10 }), reply({ status: 10 }), reply({ status: 20 })]
    await open({ id: 'A1', paySetInterval: '1', channel: '1' })
    const asks = () => api.calls.filter((c) => c.key === 'query_orders_detail').length
    expect(asks()).toBe(0)
    await vi.advanceTimersByTimeAsync(1500)
    expect(asks()).toBe(1)
    await vi.advanceTimersByTimeAsync(3000)
    expect(asks()).toBe(3)
    expect(sheets.shared).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(6000)
    expect(asks()).toBe(3)
  })

  it('a deposit paid in part never counts as paid: three loads, then the polling ends', async () => {
    vi.useFakeTimers()
    api.replies.query_orders_detail = [reply({ type: 4, status: 20, status_pay: 10 })]
    api.replies.shop_orders_groupon_detail = [reply({ type: 4, status: 20, status_pay: 10 })]
    await open({ id: 'A1', paySetInterval: '1' })
    await vi.advanceTimersByTimeAsync(12000)
    expect(api.calls.filter((c) => c.key === 'shop_orders_groupon_detail')).toHaveLength(3)
    expect(sheets.shared).toHaveLength(0)
  })
})
