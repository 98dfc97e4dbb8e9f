/*
 * Runs the sheet actions without any sheet: a small host counts refreshes and records what reaches
 * the pay sheet, while faked replies stand for the server. A test sets its replies, calls run()
 * with a button key and an order, waits with settle() and then reads the requests sent, their
 * options and the toasts. Waiting is needed because run() returns before the action's requests are
 * answered. The last group also replaces the messenger, whose view decides whether a receipt is
 * confirmed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok, set } from '../../../demo/envelope'

vi.mock('@/common/api', async (orig) => (await import('@/common/api/testing')).fakeApiModule(await orig()))
/**
 * confirm is read each time a dialog is shown, so a test could change the answer between two
 * steps.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn(), gopage: vi.fn(), confirm: true }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showModal: async () => ({ confirm: ui.confirm, cancel: !ui.confirm }), showLoading: () => {}, hideLoading: () => {} }))
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast: ui.toast }))
vi.mock('@/common/tool/nav', async (orig) => ({ ...(await orig<object>()), gopage: ui.gopage }))

import { fakeApi as api, sent, sentOptions, settle, withFakePlatform } from '@/common/api/testing'
import { messenger, useMessenger } from '@/platform/messenger'
import { $off, $on } from '@/platform/events'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { keepRoomGoodsFor, useSheetActions } from './actions'

/**
 * Answers in the shape of the detail request, with the order's lines as a record set of their own;
 * an order given without lines gets an empty set.
 */
const detail = (o: Record<string, unknown>) => ok({ orders: set(o), orders_sub: set((o.orders_sub_list as unknown[]) ?? []) })
const toasts = () => ui.toast.mock.calls.map((c) => c[0])

/**
 * Builds the actions as one of the two sheets: true gives the details sheet with mark 1, false the
 * list sheet with mark 2. refreshed is returned as a function because a plain number would be
 * copied at 0 and never show later refreshes.
 */
function sheet(details = true) {
  const shown: unknown[] = []
  let refreshed = 0
  const a = useSheetActions({
    shop: () => ({ delivery: 1 }),
    refresh: () => void refreshed++,
    pay: () => ({ show: (r) => void shown.push(r) }),
    livePay: details ? 1 : 2,
    details,
  })
  return { ...a, shown, refreshed: () => refreshed }
}

withFakePlatform()
beforeEach(() => {
  ui.toast.mockReset()
  ui.gopage.mockReset()
  ui.confirm = true
})

describe('the room goods kept for a payment', () => {
  // The kept spuid is the number 9 and the order's line has the string '9': both are compared as
  // text, so they match. A record with no spuid can match no line and is removed, even though it
  // has a skuid.
  it.each([
    ['goods of the order stay', { spuid: 9, skuid: 1 }, true],
    ['goods of another order go', { spuid: 8, skuid: 1 }, false],
    ['a record without goods goes', { skuid: 1 }, false],
  ])('%s', (_name, kept, stays) => {
    setStorageSync('livePayGoodsData', kept)
    keepRoomGoodsFor({ orders_sub_list: [{ spuid: '9' }] })
    expect(!!getStorageSync('livePayGoodsData')).toBe(stays)
  })

  // With no lines nothing can match, so the kept goods are dropped and not carried over to this
  // payment.
  it('an order without lines drops them', () => {
    setStorageSync('livePayGoodsData', { spuid: 9 })
    keepRoomGoodsFor({})
    expect(getStorageSync('livePayGoodsData')).toBeFalsy()
  })
})

describe('the sheets run the orders actions on the payment host', () => {
  it('cancel of a paid order: detail, cancel and refund all on the payment host; a refused refund shows its message and refreshes', async () => {
    api.replies.query_orders_detail = () => detail({ orderid: 'A', status: 30, type: 1, gift: 0, pay_price: 25.5 })
    api.replies.cancel_orders = () => ok({})
    api.replies.orders_refund = () => fail(1, '退款失败，请联系客服')
    const s = sheet()
    s.run('cancel', { orderid: 'A' })
    await settle()
    // The 25.5 comes from the detail's pay_price, as the row handed to run() has only an id. The
    // same sum is then asked as the refund.
    expect(sent('cancel_orders')).toEqual([{ orderid: 'A', fee_refund: 25.5 }])
    expect(sent('orders_refund')).toEqual([{ order_id: 'A', amount: 25.5 }])
    expect(['query_orders_detail', 'cancel_orders', 'orders_refund'].map((k) => sentOptions(k)[0]?.live)).toEqual([true, true, true])
    expect(toasts()).toEqual(['退款失败，请联系客服'])
    // The cancel itself went through, so the sheet reloads even though the refund was refused.
    expect(s.refreshed()).toBe(1)
  })

  it.each([
    ['details sheet', true, 1],
    ['list sheet', false, 2],
  ])('pay again from the %s hands its order with the live mark and the route code', async (_name, details, mark) => {
    api.replies.query_orders_detail = () => detail({ orderid: 'A', status: 10, type: 31 })
    const s = sheet(details)
    s.run('pay', { orderid: 'A', type: 31, status: 10 })
    await settle()
    // The shown order comes from the fresh detail with the mark added, and for this type 31 order
    // the pay sheet gets 311, not the plain type.
    expect(s.shown).toEqual([{ orderData: expect.objectContaining({ orderid: 'A', isLivePay: mark }), type: 311 }])
  })

  it('"立即支付" on an order paid meanwhile opens no pay sheet and refreshes the sheet', async () => {
    // The row still says 10 while the fresh detail says 20. The detail wins: nothing is shown for
    // payment and no message appears, just one refresh to replace the stale row.
    api.replies.query_orders_detail = () => detail({ orderid: 'A', status: 20, type: 1 })
    const s = sheet()
    s.run('pay', { orderid: 'A', type: 1, status: 10 })
    await settle()
    expect([s.shown, s.refreshed(), toasts()]).toEqual([[], 1, []])
  })

  it('delete and after-sales run here too; an unknown key is left to the host', async () => {
    api.replies.orders_delete = () => ok({})
    api.replies.query_shop_orders_service = () => ok({ orders_service: set([{ id: 55, status: 1 }]) })
    const s = sheet(false)
    expect(s.run('delete', { orderid: 'A' })).toBe(true)
    expect(s.run('aftersale', { orderid: 'A' })).toBe(true)
    // False tells the sheet that the key is not one of these actions, so it must deal with the tap
    // itself. True says only that an action was started, not that it succeeded.
    expect(s.run('share', { orderid: 'A' })).toBe(false)
    await settle()
    expect([sentOptions('orders_delete')[0]?.live, sentOptions('query_shop_orders_service')[0]?.live]).toEqual([true, true])
    expect(s.refreshed()).toBe(1)
    expect(ui.gopage).toHaveBeenCalledWith('/pagesB/order/after_refund_details?id=55')
  })
})

describe('confirm receipt of a messenger-paid order', () => {
  // Shared by the cases below and read when the view opens; an Error is thrown, to stand for a
  // view that cannot be opened.
  let answer: string | Error = 'success'
  beforeEach(() => {
    api.replies.query_shop_order_collections = () => ok({ collections_record: set({ transaction_id: 'tx1' }) })
    api.replies.query_order_deliver = () => ok({ data: { errcode: 0, order: { order_state: 2 } } })
    api.replies.update_order_confirm = () => ok({})
    // Only the view is replaced; the rest of the messenger stays as it was. It is set for the
    // whole module, hence the reset after each case.
    useMessenger({
      ...messenger(),
      openBusinessView: async () => {
        if (answer instanceof Error) throw answer
        return answer as 'success'
      },
    })
  })
  afterEach(() => useMessenger(null))

  // One rule with the order pages: only the view's "success" confirms.
  it.each([
    ['success', 1, [], true],
    ['fail', 0, ['确认收货失败'], false],
    ['cancel', 0, ['取消确认收货'], false],
    [new Error('no view'), 0, ['确认收货失败'], false],
  ] as const)('the view answering %s', async (a, confirms, said, box) => {
    answer = a
    const changed = vi.fn()
    $on('changeOrderList', changed)
    const s = sheet()
    s.run('confirm', { orderid: 'A', payment: 1, gift: 0, type: 1 })
    // The second tap comes while the first is still running. The lock lets just one through, so
    // "success" sends one confirm and not two.
    s.run('confirm', { orderid: 'A', payment: 1, gift: 0, type: 1 })
    await settle()
    $off('changeOrderList', changed)
    expect(sent('update_order_confirm')).toHaveLength(confirms)
    expect(sentOptions('query_order_deliver')[0]?.live).toBe(true)
    expect(toasts()).toEqual(said)
    // The sheet's own box follows a confirm, never the review centre; the app's lists are told.
    expect([s.received.value, changed.mock.calls.length, ui.gopage.mock.calls.length]).toEqual([box, confirms, 0])
    // The lock must be free after every outcome, a thrown error included, or the button would stay
    // dead until the sheet is made anew.
    expect(s.lock.confirm).toBe(false)
  })
})
