// The order list sheet against the demo platform's own order methods (the demo member's order
// history), called in-process for every key the sheet sends.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { fail } from '../../../demo/envelope'
import { findMethod } from '../../../demo/registry'
import { getWorld, resetWorld } from '../../../demo/world'
import { DEMO_MEMBER } from '../../../demo/seed/order-make'
import { callEndpoint, callMethod } from '../../../demo/method-testing'
import '../../../demo/methods/index'

// The stub renders just the goods name in a .line element, which the search test later reads and
// traces back to its row. Vitest lifts vi.mock above the imports, so the stub is in place before
// the sheet is loaded.
vi.mock('@/shop/goods/card/GoodsList.vue', () => ({
  default: defineComponent({ name: 'GoodsList', props: { list: Object }, render: (p: { list: { skuname?: string } }) => h('div', { class: 'line' }, p.list.skuname) }),
}))
/**
 * Made through vi.hoisted because the lifted mock factory below uses it; a plain const would not
 * be initialised yet when the factory runs.
 */
const paySheet = vi.hoisted(() => ({ show: vi.fn() }))
// The stub draws nothing but exposes the handle a parent reaches through its ref. Without expose,
// the sheet would find no show to call and the payment test could not see what was handed over.
vi.mock('@/shop/pay/PayPopup.vue', () => ({
  default: defineComponent({ name: 'PayPopup', setup: (_p, { expose }) => (expose({ close: () => {}, showPay: () => {}, show: paySheet.show }), () => null) }),
}))
// The fake is built from the real module, so the rest of its exports can stay real while requests
// are answered from api.replies and logged for sent(). The helper is imported inside the factory
// because the factory is lifted above the imports.
vi.mock('@/common/api', async (orig) => (await import('@/common/api/testing')).fakeApiModule(await orig()))
const ui = vi.hoisted(() => ({ toast: vi.fn(), gopage: vi.fn(), wxLogin: vi.fn() }))
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast: ui.toast }))
vi.mock('@/common/tool/nav', async (orig) => ({ ...(await orig<object>()), gopage: ui.gopage }))

import { fakeApi as api, sent, sentOptions, settle, withFakePlatform } from '@/common/api/testing'
import { $http } from '@/common/http'
import { completeServer } from '@/common/http/server-lazy'
import { setStorageSync } from '@/platform/storage'
import { $emit } from '@/platform/events'
import { STEP_NOT_DONE } from '@/common/tool/step'
import OrderListPopup from './OrderListPopup.vue'

const WORLD = 'order-list-sheet'
/**
 * The reads an open sheet makes. The refund key is not here: the one test that needs it sets its
 * own reply.
 */
const KEYS = ['query_orders', 'shop_orders_status_total', 'query_orders_detail'] as const

/** Answers a key with the demo's router method of that key, as the demo member on the live host. */
function demo(key: (typeof KEYS)[number]) {
  // Cuts the method name out of the key's address: one ending in /api/router/a.b?c=1 gives a.b.
  // The address table must be complete by then, which is why beforeAll fills it before beforeEach
  // calls demo().
  const method = ($http.server[key] as string).split('/api/router/')[1].split('?')[0]
  return async (body: Record<string, unknown>) => {
    // The method gets its values as strings, as from a real request, so page 1 arrives as '1'.
    const params = Object.fromEntries(Object.entries(body).map(([k, v]) => [k, String(v)]))
    // The world is looked up on each call, so a change made by one call is seen by the next. A key
    // whose method is not registered throws here.
    return (await findMethod(method)!({ method, host: 'live', params, query: {}, world: getWorld(WORLD), memberId: DEMO_MEMBER, shopId: 10086 })) as Record<string, unknown>
  }
}

type Sheet = { initCreate: () => void; closePagesPopup: () => void }
/**
 * Sheets are attached to the shared document, so each must be unmounted after its test; a leftover
 * one would add its rows to the next test's queries and still hear events.
 */
const mounted: { unmount: () => void }[] = []
let host: ReturnType<typeof mount>

/**
 * Mounts the sheet under a small parent that holds its ref, because a sheet is opened by calling
 * its exposed initCreate, not by mounting. It returns after the first loads have settled, so a
 * test must set its replies and storage before calling it.
 */
async function openSheet(): Promise<void> {
  const sheet = ref<Sheet | null>(null)
  host = mount(defineComponent({ setup: () => () => h(OrderListPopup, { ref: sheet, shopData: { delivery_trace: 1, delivery_trace_member: 1 } }) }), { attachTo: document.body })
  mounted.push(host)
  sheet.value!.initCreate()
  await settle()
}

const q = (s: string) => document.querySelector<HTMLElement>(s)
const all = (s: string) => [...document.querySelectorAll<HTMLElement>(s)]
const tabs = () => all('[data-test="order-tab"]').map((t) => t.textContent?.trim())
/**
 * Status, page and keyword of every list request in the order sent, so at(-1) is the latest one.
 */
const pages = () => sent('query_orders').map((b) => [b.status, b.page, b.keyword])
const ids = () => all('[data-test="order-row"]').map((r) => r.dataset.orderid)
/**
 * The test DOM does no layout, so the sizes are set by hand: 600 scrolled plus 400 visible reaches
 * the full height of 1000, the very end of the list. Setting scrollTop is followed by an explicit
 * scroll event so that the sheet's handler runs.
 */
const scrollToEnd = async () => {
  const list = q('[data-test="order-rows"]')!
  Object.defineProperties(list, { scrollHeight: { value: 1000, configurable: true }, clientHeight: { value: 400, configurable: true } })
  list.scrollTop = 600
  list.dispatchEvent(new Event('scroll'))
  await settle()
}

withFakePlatform(ui)
// The demo answers by the router method of each key's address: the whole table.
beforeAll(() => completeServer($http.server))

// Each test starts from a fresh world and a signed-in member. The reset matters because the refund
// test cancels and refunds orders in that world.
beforeEach(() => {
  resetWorld(WORLD)
  for (const k of KEYS) api.replies[k] = demo(k)
  setStorageSync('token', 't')
  setStorageSync('userInfo', { memberid: DEMO_MEMBER })
  // Replaces the login on the shared $http object, so a tap on 去登录 ends in the spy.
  $http.wxLogin = ui.wxLogin as unknown as typeof $http.wxLogin
})
afterEach(() => {
  // splice(0) empties the list while handing its entries over, so no sheet is unmounted a second
  // time after the next test.
  for (const w of mounted.splice(0)) w.unmount()
})

describe('order list sheet', () => {
  it('opens on all orders with the tab counts, every row with its state', async () => {
    await openSheet()
    expect(q('.z-sheet__title')?.textContent).toBe('订单列表')
    expect(sent('shop_orders_status_total')).toHaveLength(1)
    // An empty status stands for the tab of all orders, and the empty keyword means no search.
    expect(pages()).toEqual([['', 1, '']])
    expect(tabs()[0]).toMatch(/^全部\(\d+\)$/)
    expect(ids()).toHaveLength(10)
    expect(all('[data-test="order-status"]').every((s) => s.textContent !== '')).toBe(true)
  })

  // The word of a row depends on the open tab as well as on the order: a status 30 order reads 待分享
  // on tab "20" but 等待卖家发货 on the tab of all orders.
  it('a tab asks its status from page 1 without new counts; the "20" tab words every row 待分享', async () => {
    await openSheet()
    all('[data-test="order-tab"]').find((t) => t.textContent?.startsWith('待付款'))!.click()
    await settle()
    expect(pages().at(-1)).toEqual(['10', 1, ''])
    expect(all('[data-test="order-status"]').map((s) => s.textContent)).toEqual(expect.arrayContaining(['等待买家支付']))
    // Comparing sets proves that every row carries this one word, and it fails for an empty list
    // too, whose set would be empty.
    expect(new Set(all('[data-test="order-status"]').map((s) => s.textContent))).toEqual(new Set(['等待买家支付']))
    expect(all('[data-test="btn-pay"]').length).toBe(ids().length)
    all('[data-test="order-tab"]').find((t) => t.textContent?.startsWith('待分享'))!.click()
    await settle()
    expect(new Set(all('[data-test="order-status"]').map((s) => s.textContent))).toEqual(new Set(['待分享']))
    // Still the single request from the open: two tab changes asked for rows only.
    expect(sent('shop_orders_status_total')).toHaveLength(1)
  })

  it('a search by goods name reloads counts and page 1; its clear icon empties it and reloads', async () => {
    await openSheet()
    const input = q('[data-test="order-search"]') as HTMLInputElement
    input.value = '马克杯'
    // Setting value in code fires nothing, so the input event passes the text to the sheet and the
    // form's submit then starts the search.
    input.dispatchEvent(new Event('input'))
    input.form!.dispatchEvent(new Event('submit'))
    await settle()
    expect(pages().at(-1)).toEqual(['', 1, '马克杯'])
    expect(sent('shop_orders_status_total')).toHaveLength(2)
    // every() is true for an empty list, so this check means something only together with the row
    // count asserted after it.
    expect(all('.line').every((l) => l.closest('[data-test="order-row"]')!.textContent!.includes('马克杯'))).toBe(true)
    expect(ids().length).toBeGreaterThan(0)
    q('[data-test="order-search-clear"]')!.click()
    await settle()
    expect(pages().at(-1)).toEqual(['', 1, ''])
    expect(input.value).toBe('')
  })

  it('pages on to the end; a failed page is asked again, not skipped', async () => {
    await openSheet()
    const real = api.replies.query_orders
    let refuse = true
    // Refuses page 2 exactly once: the first request for it clears the flag and gets the failure,
    // and each later one goes to the demo's own answer.
    api.replies.query_orders = (b) => (b.page === 2 && refuse ? ((refuse = false), fail(1, '系统繁忙')) : real(b))
    await scrollToEnd()
    expect(ui.toast).toHaveBeenCalledWith('系统繁忙')
    // The footer must stay at "loadmore" after the failure, since that is what lets the next
    // scroll ask again.
    expect(q('.z-loadmore')?.dataset.status).toBe('loadmore')
    // The limit of six rounds ends the test with a failed assertion, not an endless loop, if the
    // list never reports its end.
    for (let i = 0; i < 6 && q('.z-loadmore')?.dataset.status !== 'nomore'; i++) await scrollToEnd()
    const asked = pages().map((p) => p[1])
    // Page 1 from the open, page 2 refused, page 2 again. A counter raised before the answer came
    // would give 1, 2, 3 and lose ten orders.
    expect(asked.slice(0, 3)).toEqual([1, 2, 2])
    // Equal sizes mean no order is listed twice, so the repeated page added its rows once.
    expect(new Set(ids()).size).toBe(ids().length)
    expect(q('.z-loadmore')?.textContent).toBe('没有更多了')
    expect(q('.u-empty')).toBeNull()
  })

  it('a tap on a row, or on 去支付, asks the host to open the order; the other buttons keep their tap', async () => {
    await openSheet()
    const sheet = host.findComponent(OrderListPopup)
    all('[data-test="order-row"]')[0].click()
    expect(sheet.emitted('openOrder')?.[0]).toEqual([{ id: ids()[0] }])
    const pay = q('[data-test="btn-pay"]')!
    pay.click()
    // Still one event, from the row tap before it: the button's click must not reach the row, or
    // paying would also open the order.
    expect(sheet.emitted('openOrder')).toHaveLength(1)
    await settle()
    // The row is paid from the sheet: asked afresh on the payment host, then handed to the pay sheet with the list's live mark.
    expect(sentOptions('query_orders_detail').at(-1)).toMatchObject({ live: true })
    // The mark 2 belongs to the list sheet; the details sheet hands over 1.
    expect(paySheet.show).toHaveBeenCalledWith({ orderData: expect.objectContaining({ isLivePay: 2 }), type: expect.any(Number) })
    expect(sheet.emitted('action')).toBeUndefined()
    // The demo's deposit order inside its final-payment window.
    q('[data-test="btn-finalPay"]')!.click()
    // Unlike btn-pay, the final payment is not started from the list: its tap asks the host to
    // open the order, which makes the second event.
    expect(sheet.emitted('openOrder')).toHaveLength(2)
  })

  it('a member not signed in gets the empty state with 去登录 and no request', async () => {
    // Must be emptied before the open, as the sheet decides at its opening whether to load. The
    // empty call log below covers the counts as well as the rows.
    setStorageSync('token', '')
    await openSheet()
    expect(api.calls).toEqual([])
    expect(q('.u-empty')?.textContent).toContain('暂无数据')
    const login = all('.u-empty button').find((b) => b.textContent?.includes('去登录'))!
    login.click()
    expect(ui.wxLogin).toHaveBeenCalled()
  })

  // Counts requests serve as the measure of reloads, because each full reload asks for them once.
  it('reloads on "changeOrderList" while open (once, though opened twice), not after it closed', async () => {
    await openSheet()
    ;(host.findComponent(OrderListPopup).vm as unknown as Sheet).initCreate()
    await settle()
    // One for each of the two opens. The log is then emptied, so the next number belongs to the
    // event alone; a listener added by both opens would make it two.
    expect(sent('shop_orders_status_total')).toHaveLength(2)
    api.calls.length = 0
    $emit('changeOrderList')
    await settle()
    expect(sent('shop_orders_status_total')).toHaveLength(1)
    ;(host.findComponent(OrderListPopup).vm as unknown as Sheet).closePagesPopup()
    await nextTick()
    $emit('changeOrderList')
    await settle()
    // The log was not emptied after the close, so an unchanged one shows that the second event
    // reached no listener.
    expect(sent('shop_orders_status_total')).toHaveLength(1)
  })

  it('an order whose refund its record says is owed has it asked once per open, no other order; a refund lost is asked again by the next open', async () => {
    // D2026000017 (paid ¥168) cancelled, its refund never asked; D2026000001 cancelled unpaid.
    for (const [orderid, fee] of [['D2026000017', '168'], ['D2026000001', '0']]) expect((await callMethod(getWorld(WORLD), 'orders.cancel', { orderid, fee_refund: fee })).code).toBe(0)
    // While this is true the refund request gets null, an answer that neither accepts nor refuses,
    // so the sheet can only say that the step is not done. Later the demo's real endpoint answers
    // and changes the world, which the reload then shows.
    let lose = true
    api.replies.orders_refund = (b) => {
      if (lose) return null
      return callEndpoint(getWorld(WORLD), '/pay/refund', { order_id: String(b.order_id), amount: String(b.amount) })
    }
    await openSheet()
    const sheet = host.findComponent(OrderListPopup).vm as unknown as Sheet
    expect(ids()).toContain('D2026000017')
    // The unpaid closed order and the paid ones still open owe nothing.
    expect(ids()).toContain('D2026000001')
    // Both cancelled orders read the same here; only the paid record behind one of them tells that
    // money is owed.
    expect(all('[data-test="order-status"]').filter((s) => s.textContent === '交易关闭')).toHaveLength(2)
    // The amount goes out as a number and matches the sum paid, 168. The whole list is compared,
    // so a request for any other order would fail.
    expect(sent('orders_refund')).toEqual([{ order_id: 'D2026000017', amount: 168 }])
    expect(ui.toast).toHaveBeenCalledWith(STEP_NOT_DONE)
    const row = () => q('[data-test="order-row"][data-orderid="D2026000017"]')!
    // A closed order normally offers delete, but not while its refund is owed: with the row gone,
    // no later open could ask for it.
    expect(row().querySelector('[data-test="btn-delete"]')).toBeNull()
    // Loaded again while open: not asked again.
    all('[data-test="order-tab"]')[0].click()
    await settle()
    // The orders already asked are remembered until the next open clears them, so a reload within
    // one open cannot send a second refund request.
    expect(sent('orders_refund')).toHaveLength(1)
    // The next open asks it once more; taken, the row shows the order refunded.
    lose = false
    // The same mounted sheet is closed and opened, so the new request comes from the opening
    // itself and not from a fresh component.
    sheet.closePagesPopup()
    sheet.initCreate()
    await settle()
    expect(sent('orders_refund')).toHaveLength(2)
    expect(ui.toast).toHaveBeenLastCalledWith('退款成功')
    expect(row().querySelector('[data-test="order-status"]')?.textContent).toBe('退款成功')
    sheet.closePagesPopup()
    sheet.initCreate()
    await settle()
    // A third open asks nothing, although opening cleared the memory: the order's record no longer
    // says that a refund is owed.
    expect(sent('orders_refund')).toHaveLength(2)
  })
})
