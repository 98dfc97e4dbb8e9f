/*
 * Mounts the order details sheet with its requests, pay sheet, goods line, navigation and platform
 * calls replaced, then checks which requests it sends, what it draws and when its payment poll
 * stops. A test puts its answers into `api.replies`, opens the sheet with `initCreate`, lets time
 * and promises run with `settle(ms)`, and then reads the page and the recorded calls. The sheets
 * are attached to the real document and the queries search all of it, so a sheet left mounted
 * would answer for the next one; `mounted` keeps them for unmounting. The page's active flag and
 * the pay spies are shared by the tests and put back before each one.
 */
import { afterEach, describe, expect, it, vi, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, provide, ref } from 'vue'
import { fail, ok, set } from '../../../demo/envelope'

// A goods line is reduced to its `skuname`, which is enough to tell which goods the sheet passed
// on without drawing the real card.
vi.mock('@/shop/goods/card/GoodsList.vue', () => ({
  default: defineComponent({ name: 'GoodsList', props: { list: Object, orderData: Object }, render: (p: { list: { skuname?: string } }) => h('div', { class: 'line' }, p.list.skuname) }),
}))
/**
 * Vitest moves `vi.mock` calls above the imports, so the spies their factories use must come from
 * `vi.hoisted`; an ordinary `const` would not be initialised yet.
 */
const pay = vi.hoisted(() => ({ close: vi.fn(), showPay: vi.fn(), show: vi.fn() }))
// Draws nothing and exposes the three spies, so a test sees the sheet's calls on its web pay sheet
// through the component ref, just as the real one would receive them.
vi.mock('@/shop/pay/PayPopup.vue', () => ({
  default: defineComponent({ name: 'PayPopup', setup: (_p, { expose }) => (expose({ close: pay.close, showPay: pay.showPay, show: pay.show }), () => null) }),
}))
// The helper is imported inside the factory because the factory runs before this module's own
// imports are ready. It is handed the original module to build the fake from.
vi.mock('@/common/api', async (orig) => (await import('@/common/api/testing')).fakeApiModule(await orig()))
const ui = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn(), makePhoneCall: vi.fn(), toast: vi.fn(), copy: vi.fn(), gopage: vi.fn() }))
// Spreading the original first keeps the other exports real; only the names listed after it become
// spies. The two mocks below work the same way.
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showLoading: ui.showLoading, hideLoading: ui.hideLoading, makePhoneCall: ui.makePhoneCall }))
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast: ui.toast, copy: ui.copy }))
vi.mock('@/common/tool/nav', async (orig) => ({ ...(await orig<object>()), gopage: ui.gopage }))

import { fakeApi as api, sent, sentOptions, settle, withFakePlatform } from '@/common/api/testing'
import { setStorageSync } from '@/platform/storage'
import { $emit } from '@/platform/events'
import { providePageActive } from '@/platform/pages/visibility'
import OrderDetailsPopup from './OrderDetailsPopup.vue'

type Sheet = { initCreate: (a: Record<string, unknown>) => void; closePagesPopup: () => void }
/**
 * Provided to each mounted sheet as its page's visibility. Setting it to false in a test acts as
 * the page being hidden, and `beforeEach` sets it back.
 */
const pageActive = ref(true)
const mounted: { unmount: () => void }[] = []

/**
 * Wraps the sheet in a parent component because `provide` works only inside a setup, and a ref is
 * needed to reach the methods the sheet exposes. `props` is spread last, so a test that passes
 * `shopData` replaces the whole default record, hotline and trace flags included.
 */
function mountSheet(props: Record<string, unknown> = {}, slots: Record<string, unknown> = {}) {
  const sheet = ref<Sheet | null>(null)
  const w = mount(
    defineComponent({
      setup: () => {
        providePageActive(pageActive)
        provide('x', 1)
        return () => h(OrderDetailsPopup, { ref: sheet, shopData: { delivery_trace: 1, delivery_trace_member: 1, shopname: '鲜选', service_mobile: '4008001234' }, ...props }, slots)
      },
    }),
    { attachTo: document.body },
  )
  mounted.push(w)
  // `sheet` is a function so that the ref is read at the time of the call, not copied when the
  // mount returns.
  return { w, sheet: () => sheet.value as Sheet }
}

/**
 * A paid-looking ordinary order of member 7; the fields given replace the defaults one by one, and
 * a given `orders_sub_list` replaces the whole list.
 */
const order = (f: Record<string, unknown> = {}) => ({ orderid: 'D1', memberid: 7, status: 30, type: 1, amount: 20, pay_price: 20, addtime: '2026-05-01 10:00:00', orders_sub_list: [{ skuname: '赣南脐橙' }], ...f })
/**
 * The detail reply: the order goes under `orders`, with `extra` beside it. With `null` the
 * `orders` key is left out altogether.
 */
const detail = (o: Record<string, unknown> | null, extra: Record<string, unknown> = {}) => ok({ ...(o ? { orders: set(o) } : {}), ...extra })
const body = () => document.body.textContent ?? ''
const q = (sel: string) => document.querySelector<HTMLElement>(sel)

withFakePlatform(ui)
// `splice(0)` empties the list as it hands the sheets over, so one already unmounted by `closeAll`
// in the middle of a test is not unmounted a second time.
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
})
// The pay spies live as long as the module, so their counts would carry over without a reset. The
// stored `memberid` is the string '7' while the orders carry the number 7: the buyer's buttons
// appear only if the sheet treats the two as the same member.
beforeEach(() => {
  pageActive.value = true
  pay.close.mockReset()
  pay.showPay.mockReset()
  pay.show.mockReset()
  setStorageSync('userInfo', { memberid: '7' })
})

describe('opening and loading', () => {
  it('a deposit order is asked again on the deposit entry; only that reply fills the sheet', async () => {
    api.replies.query_orders_detail = () => detail(order({ type: 4, status: 20, status_pay: 10, deposit_fee: 20, team_amount: 100 }))
    // Only this second reply has `notes: 'second'`, so finding that text on the sheet shows which
    // of the two replies was drawn.
    api.replies.shop_orders_groupon_detail = () => detail(order({ type: 4, status: 20, status_pay: 10, deposit_fee: 20, team_amount: 100, notes: 'second' }), { seckill_goods: set({ seckill_endtime: '2026-01-01 00:00:00' }) })
    const { sheet } = mountSheet()
    sheet().initCreate({ id: 'D1' })
    await settle()
    expect(fakeKeys()).toEqual(['query_orders_detail', 'shop_orders_groupon_detail'])
    expect(sent('shop_orders_groupon_detail')[0]).toEqual({ orderid: 'D1' })
    expect(sentOptions('query_orders_detail')[0]).toMatchObject({ live: true })
    expect(q('[data-test="sheet-title"]')?.textContent).toBe('等待买家支付尾款 ')
    expect(body()).toContain('second')
    expect(body()).toContain('定金')
  })

  it('a refusal leaves the order shown; code -111 says nothing; a reply without an order shows no title and no buttons', async () => {
    // One answer per load, in order: an order, a refusal with a message, the silent refusal, then
    // a success without an order. The fallback after `shift()` covers any load beyond these four.
    const replies = [detail(order({ notes: '第一次' })), fail(1, '系统繁忙'), fail(-111, '静默'), ok({})]
    api.replies.query_orders_detail = () => replies.shift() ?? ok({})
    const { sheet } = mountSheet({ form: 'web' })
    sheet().initCreate({ id: 'D1' })
    await settle()
    // The two passes use up the two refusals; after each, the first order's note must still be on
    // the sheet.
    for (let i = 0; i < 2; i++) {
      sheet().initCreate({ id: 'D1' })
      await settle()
      expect(body()).toContain('第一次')
    }
    expect(ui.toast.mock.calls.map((c) => c[0])).toEqual(['系统繁忙'])
    sheet().initCreate({ id: 'D1' })
    await settle()
    expect(q('[data-test="sheet-title"]')).toBeNull()
    expect(q('[data-test="action-bar"]')).toBeNull()
    expect(body()).toContain('快递免运费')
    // Every answered load closes the web pay sheet the order may have been paid in.
    expect(pay.close).toHaveBeenCalledTimes(2)
  })
})

/**
 * The names of the requests made so far, in the order they were sent. It is defined below its
 * first use, which works because test bodies run only after the whole module has been evaluated.
 */
const fakeKeys = () => api.calls.map(([k]) => k)

describe('a refund the order record says is owed', () => {
  // Each row fails one condition for a refund: no `paytime`, a status other than 0, or a
  // `status_goods_return` of 2 that shows the money already returned.
  it.each([
    ['cancelled unpaid', { status: 0, pay_price: 20, paytime: '' }],
    ['paid, still open', { status: 30, paytime: '2026-05-01 10:05:00' }],
    ['cancelled and refunded', { status: 0, paytime: '2026-05-01 10:05:00', status_goods_return: 2 }],
  ])('%s: nothing is asked', async (_n, f) => {
    api.replies.query_orders_detail = () => detail(order(f))
    const { sheet } = mountSheet()
    sheet().initCreate({ id: 'D1' })
    await settle()
    expect(sent('orders_refund')).toEqual([])
  })

  it('cancelled and paid: asked once on the payment host, not again by a reload, and the sheet shows it refunded', async () => {
    // The refund reply flips this flag, so a detail loaded after it shows the order as returned,
    // as a server would.
    let refunded = false
    api.replies.query_orders_detail = () => detail(order({ status: 0, paytime: '2026-05-01 10:05:00', ...(refunded ? { status_goods_return: 2 } : {}) }))
    api.replies.orders_refund = () => ((refunded = true), ok())
    const { w, sheet } = mountSheet()
    sheet().initCreate({ id: 'D1' })
    await settle()
    expect(sent('orders_refund')).toEqual([{ order_id: 'D1', amount: 20 }])
    expect(sentOptions('orders_refund')[0]).toMatchObject({ live: true })
    expect(ui.toast).toHaveBeenCalledWith('退款成功')
    expect(q('[data-test="sheet-title"]')?.textContent).toBe('退款成功')
    // The reply goes back to an order that looks owed. The reload below therefore meets the refund
    // conditions again, and only the sheet's own memory of having asked keeps the count at one.
    refunded = false
    ;(w.findComponent(OrderDetailsPopup).vm as unknown as { loadOrder: () => Promise<void> }).loadOrder()
    await settle()
    expect(sent('orders_refund')).toHaveLength(1)
  })
})

describe('payment poll', () => {
  it('only "支付处理中" for 1.5 s; the sheet opens with the first poll; paid at the second: no third load', async () => {
    // The first poll sees 10 (unpaid) and the second 20 (paid). The third value is a spare that
    // would be taken only if the poll went on after seeing the payment.
    const states = [10, 20, 20]
    api.replies.query_orders_detail = () => detail(order({ status: states.shift() }))
    const { sheet } = mountSheet()
    // `paySetInterval: 1` opens the sheet in its polling mode: nothing is requested at once, and
    // the first load comes after 1500 ms.
    sheet().initCreate({ id: 'D1', paySetInterval: 1 })
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '支付处理中', mask: true })
    await settle(1499)
    expect(fakeKeys()).toEqual([])
    expect(q('[data-test="sheet-body"]')).toBeNull()
    await settle(1)
    expect(q('[data-test="sheet-title"]')?.textContent).toBe('等待买家付款')
    expect(ui.hideLoading).not.toHaveBeenCalled()
    // This reaches 3000 ms, the second poll. It finds the order paid, so the mask goes now instead
    // of at the 4.5 s limit.
    await settle(1500)
    expect(q('[data-test="sheet-title"]')?.textContent).toBe('待确认')
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    await settle(5000)
    expect(fakeKeys()).toHaveLength(2)
    // The poll does not listen for a new pay code.
    $emit('payCode')
    expect(pay.showPay).not.toHaveBeenCalled()
  })

  // With an order that stays at 10, the polls fall at 1500, 3000 and 4500 ms. The third is the
  // last whatever it answers, so the mask cannot stay up for good; the further 6000 ms show that
  // no fourth request follows.
  it('an order that never shows paid is asked three times, and the mask goes at 4.5 s', async () => {
    api.replies.query_orders_detail = () => detail(order({ status: 10 }))
    const { sheet } = mountSheet()
    sheet().initCreate({ id: 'D1', paySetInterval: 1 })
    await settle(4499)
    expect(ui.hideLoading).not.toHaveBeenCalled()
    await settle(1)
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    await settle(6000)
    expect(fakeKeys()).toHaveLength(3)
  })

  // Both ways of stopping come at 500 ms, before the first poll at 1500 ms, so no request at all
  // may follow. The mask must go with the poll, since no later tick is left to take it down.
  it.each([
    ['closed by the room', (s: Sheet) => s.closePagesPopup()],
    ['its page hidden', () => (pageActive.value = false)],
  ])('a poll stopped early (%s) takes its mask with it', async (_n, stop) => {
    api.replies.query_orders_detail = () => detail(order({ status: 10 }))
    const { sheet } = mountSheet()
    sheet().initCreate({ id: 'D1', paySetInterval: 1 })
    await settle(500)
    stop(sheet())
    // Hiding the page only changes a ref; the sheet reacts to it on the next tick, so the mask is
    // checked after that.
    await nextTick()
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    await settle(6000)
    expect(fakeKeys()).toEqual([])
  })

  it('a deposit order counts as paid only once its rest is paid', async () => {
    // The order's `status` is 30 all along, which would count as paid for an ordinary order; here
    // `status_pay` decides. It reads 10 at 1.5 s and 3 s and 20 at 4.5 s, so the mask still
    // standing at 3 s is what proves the rule.
    const pays = [10, 10, 20]
    api.replies.query_orders_detail = () => detail(order({ type: 4 }))
    api.replies.shop_orders_groupon_detail = () => detail(order({ type: 4, status: 30, status_pay: pays.shift() }))
    const { sheet } = mountSheet()
    sheet().initCreate({ id: 'D1', paySetInterval: 1 })
    await settle(3000)
    expect(ui.hideLoading).not.toHaveBeenCalled()
    await settle(1500)
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })
})

describe('what the sheet shows', () => {
  // Opens a new sheet on the given order. Only `query_orders_detail` is answered here, so it suits
  // orders other than deposit ones, which are asked again on their own entry.
  async function show(o: Record<string, unknown>, extra: Record<string, unknown> = {}, props: Record<string, unknown> = {}) {
    api.replies.query_orders_detail = () => detail(o, extra)
    const m = mountSheet(props)
    m.sheet().initCreate({ id: o.orderid })
    await settle()
    return m
  }

  it('a pickup order: the pickup person and store masked until revealed, copied in full', async () => {
    // `store_id` is what makes this a pickup order, so the delivery block must be absent. Masking
    // keeps the first character of a name and the first three and last four digits of a number:
    // 13812345678 becomes 138****5678.
    await show(order({ store_id: 5, store_name: '鲜选一号店', areaname: '上海市黄浦区', address: '南京东路200号', consignee: '张小明', mobile: '13812345678', store_consignee: '李店长', store_mobile: '13900139000' }))
    expect(q('[data-test="delivery"]')).toBeNull()
    const block = q('[data-test="pickup"]')!.textContent!
    expect(block).toContain('提货人：张** 138****5678')
    expect(block).toContain('自提点')
    expect(block).toContain('李** 139****9000')
    q('[data-test="reveal"]')!.click()
    await nextTick()
    expect(q('[data-test="pickup"]')!.textContent).toContain('张小明 13812345678')
    q('[data-test="store-contact"] [data-test="copy"]')!.click()
    expect(ui.copy).toHaveBeenCalledWith('提货人：张小明13812345678 自提点：上海市黄浦区南京东路200号李店长13900139000鲜选一号店')
  })

  it('the parcels of a shipped order, with their trace page; no address block', async () => {
    // The waybills are one comma-separated string, and its empty piece is dropped: 'SF1,,SF2'
    // gives two parcels, not three. The order has an area name, yet a shipped order shows its
    // parcels in place of the address.
    await show(order({ status: 50, areaname: '上海', orders_sub_list: [{ skuname: 'a', delivery_name: '顺丰', delivery_waybill: 'SF1,,SF2' }] }))
    expect([...document.querySelectorAll('[data-test="parcel"]')].map((p) => p.textContent)).toEqual([expect.stringContaining('顺丰 SF1'), expect.stringContaining('顺丰 SF2')])
    expect(q('[data-test="delivery"]')).toBeNull()
    q('[data-test="trace"]')!.click()
    expect(ui.gopage).toHaveBeenCalledWith('/pagesB/order/order_logistics?id=D1')
  })

  it('form answers only from a readable list, drawn as text', async () => {
    await show(order({ form_data: JSON.stringify([{ title: '<b>发票</b>', value: '<img src=x onerror=alert(1)>' }]) }))
    expect(q('[data-test="form-answers"]')!.textContent).toBe('<b>发票</b>：<img src=x onerror=alert(1)>')
    expect(document.querySelector('[data-test="form-answers"] img')).toBeNull()
    // The first sheet has to go before the second is shown; otherwise `q` would find the old
    // answers in the document and the check for none would fail.
    closeAll()
    // This string is cut off and cannot be parsed; the sheet must leave the block out and not
    // throw.
    await show(order({ form_data: '{"title":"x"' }))
    expect(q('[data-test="form-answers"]')).toBeNull()
  })

  it('the technician with a call; the hotline calls the shop', async () => {
    await show(order({ status: 40, serve_dates: '2026-05-02', server_times: '09:00-11:00' }), { master: set({ name: '王师傅', mobile: '13700137000' }) })
    expect(q('[data-test="technician"]')!.textContent).toContain('服务时间：2026-05-02 09:00-11:00')
    expect(q('[data-test="technician"]')!.textContent).toContain('王** 137****7000')
    q('[data-test="technician"] [data-test="call"]')!.click()
    q('[data-test="call-shop"]')!.click()
    // The calls get the full numbers although the technician's is drawn masked. The second number
    // is `service_mobile` from the default `shopData` in `mountSheet`.
    expect(ui.makePhoneCall.mock.calls).toEqual([['13700137000'], ['4008001234']])
  })

  it('another member sees no buttons at all; the buyer sees his, in order', async () => {
    // The stored member is 7, so an order of member 8 belongs to somebody else and the whole bar
    // is missing, even though its status is one that gives the buyer a pay button.
    await show(order({ memberid: 8, status: 10 }))
    expect(q('[data-test="action-bar"]')).toBeNull()
    closeAll()
    const { w } = await show(order({ status: 10, areaname: '上海' }), {}, { form: 'web' })
    expect([...document.querySelectorAll('[data-test="action-bar"] button')].map((b) => b.textContent?.trim())).toEqual(['立即支付', '取消订单', '修改地址', '查看详情'])
    q('[data-test="btn-pay"]')!.click()
    await settle()
    // Paid again from the sheet: the order asked afresh on the payment host, then the web pay sheet.
    expect(sentOptions('query_orders_detail').at(-1)).toMatchObject({ live: true })
    expect(pay.show).toHaveBeenCalledWith({ orderData: expect.objectContaining({ orderid: 'D1', isLivePay: 1 }), type: 2 })
    // The sheet carries out the payment itself, so its parent is not sent an `action` event as
    // well.
    expect(w.findComponent(OrderDetailsPopup).emitted('action')).toBeUndefined()
    q('[data-test="btn-details"]')!.click()
    await nextTick()
    expect(ui.gopage).toHaveBeenCalledWith('/pagesB/order/order_details?id=D1')
    expect(q('[data-test="sheet-body"]')).toBeNull()
  })

  it('the native form holds the room pay sheet of its slot: closed after a load, asked on "payCode" while open', async () => {
    const handle = { close: vi.fn(), showPay: vi.fn() }
    api.replies.query_orders_detail = () => detail(order())
    // The slot stands for the room's pay sheet: it passes its handle to `register` and draws
    // nothing. The sheet then works that handle in place of its own web pay sheet.
    const { sheet } = mountSheet({}, { pay: ({ register }: { register: (h: unknown) => void }) => (register(handle), null) })
    sheet().initCreate({ id: 'D1' })
    await settle()
    expect(handle.close).toHaveBeenCalledTimes(1)
    $emit('payCode')
    expect(handle.showPay).toHaveBeenCalledTimes(1)
    sheet().closePagesPopup()
    $emit('payCode')
    // Still one call: closing the sheet ends its listening, so a later pay code does not open the
    // payment of an order no longer shown.
    expect(handle.showPay).toHaveBeenCalledTimes(1)
  })
})

/**
 * The same clearing as `afterEach`, for tests that show a second order and must not find the first
 * one in the document.
 */
function closeAll(): void {
  for (const w of mounted.splice(0)) w.unmount()
}

describe("a deposit order's final payment", () => {
  // Writes an instant as 'YYYY-MM-DD HH:mm:ss' in local time, the format of the order's own dates.
  // `getMonth()` counts from 0, hence the 1 added.
  const stamp = (ms: number) => {
    const d = new Date(ms)
    const p = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  }
  // A deposit order whose final-payment window opened an hour ago and closes in an hour, set from
  // the current time so that it is open whenever the test runs. Of the 100 total, 20 is already
  // paid, leaving 80; `points` is the member's balance.
  const deposit = (points: number) =>
    detail(order({ type: 4, status: 20, status_pay: 10, deposit_fee: 20, team_amount: 100, orders_sub_list: [{ skuid: 5, quantity: 1, skuname: '大闸蟹' }] }), {
      seckill_goods: set({ paytime: stamp(Date.now() - 3600_000), seckill_endtime: stamp(Date.now() + 3600_000) }),
      acount_101: set({ amount: points }),
    })
  // The coupon worth 50 has `group_type: 3` and must be passed over although it is the largest, so
  // the best choice is number 2, worth 30.
  const coupons = ok({ member_coupon: set([{ id: 1, fee: 20, amount: 0, sales: 0 }, { id: 2, fee: 30, amount: 0, sales: 0 }, { id: 3, fee: 50, amount: 0, group_type: 3 }]) })
  const rowText = (label: string) => [...document.querySelectorAll('[data-test="price-row"]')].find((r) => r.textContent?.trim().startsWith(label))?.textContent ?? ''

  it('the best coupon and the points offered; whole points capped at what the coupon leaves; "立即支付" hands the final-payment order marked for the room', async () => {
    api.replies.shop_orders_groupon_detail = () => deposit(20000)
    // A deposit order is first asked on the ordinary entry and then on its own, so both give the
    // same reply.
    api.replies.query_orders_detail = api.replies.shop_orders_groupon_detail
    api.replies.query_shop_order_coupon = () => coupons
    api.replies.shop_orders_groupon_finalpay = () => ok({ orders: set({ orderid: 'F1', pay_fee: 0 }) })
    // At 0.3 a point, a balance of 20000 is worth far more than the order, so the limit on the
    // points offered comes from the amount left and not from the balance.
    const { sheet } = mountSheet({ form: 'web', shopData: { score_use: 0.3 } })
    sheet().initCreate({ id: 'D1' })
    await settle()
    // The coupons are asked for the goods' total of 100, not for the 80 still to pay, and the
    // `skuid` goes out as text.
    expect(sent('query_shop_order_coupon')[0]).toEqual({ status: 0, skuid: '5', amount: 100 })
    expect(sentOptions('query_shop_order_coupon')[0]).toMatchObject({ live: true })
    expect(rowText('优惠券')).toContain('已选最佳优惠')
    expect(rowText('优惠券')).toContain('-￥30')
    // 50 left after the coupon: 166 whole points worth 49.8, never the goods total's 70.
    expect(rowText('积分')).toContain('可用166积分，抵49.8元')
    // 80 still to pay less the coupon's 30. The points are only offered until the member chooses
    // them, so they take nothing off here and `fee_score` below is 0.
    expect(rowText('实付尾款')).toContain('￥50')
    ;[...document.querySelectorAll<HTMLElement>('[data-test="btn-finalPay"]')][0].click()
    await settle()
    expect(sent('shop_orders_groupon_finalpay')).toEqual([{ orderid: 'D1', coupon_id: '2', fee_score: 0 }])
    expect(sentOptions('shop_orders_groupon_finalpay')[0]).toMatchObject({ live: true })
    // The order handed over is the new one, 'F1', from the final-payment reply, not the deposit
    // order 'D1'. Type 7 marks a final payment, where an ordinary order is handed over as type 2.
    expect(pay.show).toHaveBeenCalledWith({ orderData: expect.objectContaining({ orderid: 'F1', isLivePay: 1 }), type: 7 })
  })

  it('before its window opens: no coupons asked, no coupon or points rows, no final payment button', async () => {
    api.replies.shop_orders_groupon_detail = () =>
      detail(order({ type: 4, status: 20, status_pay: 10, deposit_fee: 20, team_amount: 100 }), { seckill_goods: set({ paytime: stamp(Date.now() + 3600_000), seckill_endtime: stamp(Date.now() + 7200_000) }) })
    api.replies.query_orders_detail = api.replies.shop_orders_groupon_detail
    const { sheet } = mountSheet()
    sheet().initCreate({ id: 'D1' })
    await settle()
    expect(sent('query_shop_order_coupon')).toEqual([])
    // `rowText` gives an empty string when no row starts with the label, so the two empty strings
    // mean that the rows are absent.
    expect([rowText('优惠券'), rowText('积分'), q('[data-test="btn-finalPay"]')]).toEqual(['', '', null])
  })

  it("the room's pay sheet reporting an unpaid gift order reloads the order", async () => {
    api.replies.query_orders_detail = () => detail(order({ status: 10 }))
    // The button takes the place of the room's pay sheet and calls the `reload` the slot receives.
    // The order is of type 1, so each load is a single request and two requests mean one reload.
    const slot = { pay: ({ reload }: { reload: () => void }) => h('button', { 'data-test': 'pay-report', onClick: reload }) }
    const { sheet } = mountSheet({}, slot)
    sheet().initCreate({ id: 'D1' })
    await settle()
    q('[data-test="pay-report"]')!.click()
    await settle()
    expect(sent('query_orders_detail')).toHaveLength(2)
  })

  it('a coupon dropped by the member stays dropped across reloads until the sheet opens again', async () => {
    api.replies.shop_orders_groupon_detail = () => deposit(0)
    api.replies.query_orders_detail = api.replies.shop_orders_groupon_detail
    api.replies.query_shop_order_coupon = () => coupons
    const { w, sheet } = mountSheet()
    sheet().initCreate({ id: 'D1' })
    await settle()
    // `selectCoupon` sent without a coupon is how the picker reports that the member wants none.
    w.findComponent({ name: 'CouponPaySheet' }).vm.$emit('selectCoupon')
    await settle()
    expect(rowText('优惠券')).toContain('去选择')
    ;(w.findComponent(OrderDetailsPopup).vm as unknown as { loadOrder: () => Promise<void> }).loadOrder()
    await settle()
    expect(rowText('优惠券')).toContain('去选择')
    // `initCreate` starts afresh and forgets the member's choice, so the best coupon is picked
    // again; `loadOrder` above keeps the choice.
    sheet().initCreate({ id: 'D1' })
    await settle()
    expect(rowText('优惠券')).toContain('-￥30')
  })
})
