import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok, set, type Envelope } from '../../../demo/envelope'

const api = vi.hoisted(() => ({ calls: [] as { kind: string; key: string; data: Record<string, unknown> }[], replies: {} as Record<string, unknown[]> }))
const modal = vi.hoisted(() => ({ answers: [] as boolean[], asked: [] as string[] }))
const tool = vi.hoisted(() => ({ toasts: [] as string[], pushed: [] as string[] }))

// The platform answers by API table key with envelopes as it sends them, decoded as the call does.
vi.mock('@/common/api', async (orig) => {
  const real = await orig<typeof import('@/common/api')>()
  const call = (kind: string) => async (key: string, data: Record<string, unknown> = {}) => {
    api.calls.push({ kind, key, data })
    const queue = api.replies[key] ?? []
    const next = queue.length > 1 ? queue.shift() : queue[0]
    if (next instanceof Error) return null
    return real.asReply(key as never, (next as Envelope | undefined) ?? ok())
  }
  const { stepsOver } = await import('@/common/api/testing')
  return { ...real, apiGet: call('get'), apiPost: call('post'), ...stepsOver(call('post')) }
})
vi.mock('@/platform/ui', () => ({
  showToast: (t: { title?: string }) => tool.toasts.push(String(t.title ?? '')),
  showModal: async (o: { title?: string }) => {
    modal.asked.push(o.title ?? '')
    const a = modal.answers.length ? modal.answers.shift() : true
    return { confirm: !!a, cancel: !a }
  },
  showLoading: () => {},
  hideLoading: () => {},
}))
vi.mock('@/common/tool', async (orig) => {
  const real = await orig<typeof import('@/common/tool')>()
  return {
    ...real,
    $tool: {
      ...real.$tool,
      toast: (t: string) => tool.toasts.push(t),
      gopage: (u: string) => tool.pushed.push(u),
    },
  }
})
vi.mock('@/common/http', () => ({ $http: { openCustomerServiceChat: vi.fn() } }))

import { $http } from '@/common/http'
import { messenger, useMessenger, type BusinessViewAnswer } from '@/platform/messenger'
import { STEP_NOT_DONE, STEP_UNKNOWN } from '@/common/tool/step'
import { aftersale, askOwedRefunds, cancel, confirmReceipt, contact, finalPay, NO_ORDER, pay, remove, share, type ActionHost, type ShareSheet } from './actions'

const detail = (order: Record<string, unknown>, extra: Record<string, unknown> = {}) => ok({ orders: set(order), orders_sub: set(order.orders_sub_list ?? []), ...extra })
const host = (over: Partial<ActionHost> = {}): ActionHost & { refreshed: number } => {
  const h = { shop: { delivery: 1 }, lock: { confirm: false }, refreshed: 0, refresh: () => h.refreshed++, ...over }
  return h as ActionHost & { refreshed: number }
}
const posted = (key: string) => api.calls.filter((c) => c.key === key)
const share_ = (sheet: ShareSheet) => share({ orderid: 'A' }, host({ share: () => sheet }))

beforeEach(() => {
  api.calls = []
  api.replies = {}
  modal.answers = []
  modal.asked = []
  tool.toasts = []
  tool.pushed = []
})

describe('cancel', () => {
  it('an unpaid order is cancelled with 0 and no refund', async () => {
    api.replies.query_orders_detail = [detail({ orderid: 'A', status: 10, pay_price: 30 })]
    const h = host()
    await cancel({ orderid: 'A' }, h)
    expect(posted('cancel_orders')[0].data).toEqual({ orderid: 'A', fee_refund: 0 })
    expect(posted('orders_refund')).toHaveLength(0)
    expect(tool.toasts).toEqual(['取消成功'])
    expect(h.refreshed).toBe(1)
  })

  it('a paid order asks for the proposed refund and says so only when the refund is accepted', async () => {
    api.replies.query_orders_detail = [detail({ orderid: 'A', status: 20, pay_price: 30 })]
    const h = host()
    await cancel({ orderid: 'A' }, h)
    expect(posted('orders_refund')[0].data).toEqual({ order_id: 'A', amount: 30 })
    expect(tool.toasts).toEqual(['退款成功'])
    expect(h.refreshed).toBe(1)
  })

  it('a refused refund shows its message, never success, and the page refreshes', async () => {
    api.replies.query_orders_detail = [detail({ orderid: 'A', status: 20, pay_price: 30 })]
    api.replies.orders_refund = [fail(1, '退款金额超出订单实付')]
    const h = host()
    await cancel({ orderid: 'A' }, h)
    expect(tool.toasts).toEqual(['退款金额超出订单实付'])
    expect(h.refreshed).toBe(1)
  })

  describe('a lost reply is re-read on the order before anything is sent again', () => {
    const paid = { orderid: 'A', status: 20, pay_price: 30 }
    const LOST = new Error('lost')

    it.each([
      {
        case: 'the cancel went through: its refund is asked once',
        cancels: [LOST],
        reads: [paid, { ...paid, status: 0 }],
        refunds: [ok()],
        toasts: ['退款成功'],
        sent: { cancel: 1, refund: 1 },
      },
      {
        case: 'the cancel went through and the refund was paid back: nothing more is asked',
        cancels: [LOST],
        reads: [paid, { ...paid, status: 0, status_goods_return: 2 }],
        refunds: [ok()],
        toasts: ['退款成功'],
        sent: { cancel: 1, refund: 0 },
      },
      {
        case: 'the cancel never arrived: the member may try again',
        cancels: [LOST],
        reads: [paid],
        refunds: [ok()],
        toasts: [STEP_NOT_DONE],
        sent: { cancel: 1, refund: 0 },
      },
      {
        case: 'the refund went through: "退款成功", never a second refund',
        cancels: [ok()],
        reads: [paid, { ...paid, status: 0, status_goods_return: 2 }],
        refunds: [LOST],
        toasts: ['退款成功'],
        sent: { cancel: 1, refund: 1 },
      },
    ])('$case', async ({ cancels, reads, refunds, toasts, sent }) => {
      api.replies.query_orders_detail = reads.map((r) => detail(r))
      api.replies.cancel_orders = cancels
      api.replies.orders_refund = refunds
      await cancel({ orderid: 'A' }, host())
      expect(tool.toasts).toEqual(toasts)
      expect(posted('cancel_orders')).toHaveLength(sent.cancel)
      expect(posted('orders_refund')).toHaveLength(sent.refund)
      if (sent.refund) expect(posted('orders_refund')[0].data).toEqual({ order_id: 'A', amount: 30 })
    })

    it('neither the cancel reply nor its re-read: the second tap re-reads, finds it cancelled and asks the refund, no second cancel', async () => {
      api.replies.query_orders_detail = [detail(paid), LOST, detail({ ...paid, status: 0 })]
      api.replies.cancel_orders = [LOST]
      const h = host()
      await cancel({ orderid: 'A' }, h)
      expect(tool.toasts).toEqual([STEP_UNKNOWN])
      expect(h.refreshed).toBe(0)
      await cancel({ orderid: 'A' }, h)
      expect(posted('cancel_orders')).toHaveLength(1)
      expect(posted('orders_refund')).toHaveLength(1)
      expect(tool.toasts).toEqual([STEP_UNKNOWN, '退款成功'])
      expect(h.refreshed).toBe(1)
    })

    it('a refund found not paid back stays owed: the next "取消订单" tap asks it again, not a cancel', async () => {
      api.replies.query_orders_detail = [detail(paid), detail({ ...paid, status: 0 })]
      api.replies.orders_refund = [LOST, ok()]
      const h = host()
      await cancel({ orderid: 'A' }, h)
      expect(tool.toasts).toEqual([STEP_NOT_DONE])
      expect(h.refreshed).toBe(0)
      modal.asked = []
      await cancel({ orderid: 'A' }, h)
      expect(modal.asked).toEqual([])
      expect(posted('cancel_orders')).toHaveLength(1)
      expect(posted('orders_refund')).toHaveLength(2)
      expect(tool.toasts).toEqual([STEP_NOT_DONE, '退款成功'])
      expect(h.refreshed).toBe(1)
    })

    it.each([
      { case: 'a delete: the order gone', run: (h: ActionHost) => remove({ orderid: 'A', status: 0 }, h), key: 'orders_delete', read: fail(1, '订单不存在') },
      { case: 'a receipt: the order finished', run: (h: ActionHost) => confirmReceipt({ orderid: 'A', status: 50 }, h), key: 'update_order_confirm', read: detail({ orderid: 'A', status: 70 }) },
    ])('$case is shown as if answered', async ({ run, key, read }) => {
      api.replies[key] = [LOST]
      api.replies.query_orders_detail = [read]
      const h = host({ shop: {} })
      await run(h)
      expect(posted(key)).toHaveLength(1)
      expect(h.refreshed).toBe(1)
      expect(tool.toasts).toEqual([])
    })
  })

  describe('a refund the order record says is owed', () => {
    const owed = { orderid: 'A', status: 0, pay_price: 168, paytime: '2026-05-01 10:00:00' }
    const until = async (check: () => boolean) => {
      for (let i = 0; i < 20 && !check(); i++) await new Promise((r) => setTimeout(r, 0))
    }

    it('is asked once while the page is open, however often it loads the order, and the page then shows it', async () => {
      const h = host()
      askOwedRefunds([owed, { orderid: 'B', status: 0, pay_price: 5 }], h)
      askOwedRefunds([owed], h)
      await until(() => h.refreshed > 0)
      askOwedRefunds([owed], h)
      await until(() => false)
      expect(posted('orders_refund').map((c) => c.data)).toEqual([{ order_id: 'A', amount: 168 }])
      expect(tool.toasts).toEqual(['退款成功'])
      expect(h.refreshed).toBe(1)
    })

    it('a page below never asks it beside the one whose request is on its way, and asks it on its next load', async () => {
      api.replies.orders_refund = [new Error('lost'), ok()]
      api.replies.query_orders_detail = [detail(owed)]
      const below = host()
      askOwedRefunds([owed], host())
      askOwedRefunds([owed], below)
      await until(() => tool.toasts.length > 0)
      expect(tool.toasts).toEqual([STEP_NOT_DONE])
      expect(posted('orders_refund')).toHaveLength(1)
      askOwedRefunds([owed], below)
      await until(() => below.refreshed > 0)
      expect(posted('orders_refund')).toHaveLength(2)
      expect(tool.toasts).toEqual([STEP_NOT_DONE, '退款成功'])
    })
  })

  it('a deposit order goes through the deposit keys with its deposit', async () => {
    api.replies.shop_orders_groupon_detail = [detail({ orderid: 'D', type: 4, status: 20, status_pay: 10, deposit_fee: 20, pay_price: 5 })]
    await cancel({ orderid: 'D', type: 4 }, host())
    expect(posted('orders_groupon_cancel')[0].data).toEqual({ orderid: 'D', fee_refund: 20 })
    expect(posted('orders_refund')[0].data).toEqual({ order_id: 'D', amount: 20 })
  })

  it('an amount above what was paid stops with 请联系客服 before anything is sent', async () => {
    api.replies.query_orders_detail = [detail({ orderid: 'G', status: 20, gift: 1, gift_type: 0, pay_price: 100, gift_member_num: 0 })]
    const h = host()
    await cancel({ orderid: 'G' }, h)
    expect(tool.toasts).toEqual(['请联系客服'])
    expect(posted('cancel_orders')).toHaveLength(0)
    expect(h.refreshed).toBe(0)
  })

  it('the tied lucky-bag order is cancelled first, then the order itself', async () => {
    api.replies.query_orders_detail = [
      detail({ orderid: 'A', status: 20, pay_price: 30, lucky_orders: [{ orderid: 'L', type: 1 }] }),
      detail({ orderid: 'L', status: 20, pay_price: 0 }),
    ]
    await cancel({ orderid: 'A' }, host())
    expect(posted('cancel_orders').map((c) => c.data.orderid)).toEqual(['L', 'A'])
    expect(posted('orders_refund').map((c) => c.data.order_id)).toEqual(['A'])
  })

  it('a details reply without the order record stops cancel and pay with a message and sends nothing more', async () => {
    const show = vi.fn()
    api.replies.query_orders_detail = [ok({ orders_sub: set([]) })]
    const h = host({ pay: () => ({ show }) })
    await cancel({ orderid: 'A', status: 20, pay_price: 30 }, h)
    await pay({ orderid: 'A', status: 10 }, h)
    expect(tool.toasts).toEqual([NO_ORDER, NO_ORDER])
    expect(posted('cancel_orders')).toHaveLength(0)
    expect(show).not.toHaveBeenCalled()
    expect(h.refreshed).toBe(0)
  })

  it('the lines come from the orders_sub set, else from the record itself', async () => {
    const share = { openOrderSucceedShare: vi.fn(), initgoods: vi.fn() }
    api.replies.query_orders_detail = [
      ok({ orders: set({ orderid: 'A', status: 20, orders_sub_list: [{ skuid: 1 }] }), orders_sub: set([{ skuid: 2 }]) }),
      ok({ orders: set({ orderid: 'A', status: 20, orders_sub_list: [{ skuid: 1 }] }) }),
    ]
    await share_(share)
    await share_(share)
    expect(share.openOrderSucceedShare.mock.calls.map(([o]) => o.orders_sub_list)).toEqual([[{ skuid: 2 }], [{ skuid: 1 }]])
  })

  it('a refused cancel shows its message; declining the modal sends nothing', async () => {
    api.replies.query_orders_detail = [detail({ orderid: 'A', status: 20, pay_price: 30 })]
    api.replies.cancel_orders = [fail(1, '订单已发货')]
    await cancel({ orderid: 'A' }, host())
    expect(tool.toasts).toEqual(['订单已发货'])
    expect(posted('orders_refund')).toHaveLength(0)
    api.calls = []
    modal.answers = [false]
    await cancel({ orderid: 'A' }, host())
    expect(api.calls).toHaveLength(0)
  })
})

describe('confirm receipt', () => {
  const messengerOrder = { orderid: 'M', payment: 1, gift: 0, status: 50 }

  it('without a messenger check asks first; 否 releases the lock and sends nothing', async () => {
    modal.answers = [false]
    const h = host({ shop: { delivery: 0 } })
    await confirmReceipt({ orderid: 'A', status: 50 }, h)
    expect(modal.asked).toEqual(['提示'])
    expect(posted('update_order_confirm')).toHaveLength(0)
    expect(h.lock.confirm).toBe(false)
  })

  it('是 confirms, refreshes and opens the review centre; channel orders use their key', async () => {
    const h = host({ shop: { delivery: 0 } })
    await confirmReceipt({ orderid: 'A', status: 50, type: 31 }, h)
    expect(posted('shop_qomb_order_confirm_update')[0].data).toEqual({ orderid: 'A' })
    expect(h.refreshed).toBe(1)
    expect(tool.pushed).toEqual(['/pagesB/order/evaluate'])
    expect(h.lock.confirm).toBe(false)
  })

  it.each([2, 3])('messenger state %i shows 请升级微信版本 and leaves the order unconfirmed', async (state) => {
    api.replies.query_shop_order_collections = [ok({ collections_record: set({ transaction_id: 'T1' }) })]
    api.replies.query_order_deliver = [ok({ data: { errcode: 0, order: { order_state: state } } })]
    const h = host()
    await confirmReceipt(messengerOrder, h)
    expect(tool.toasts).toEqual(['请升级微信版本'])
    expect(posted('update_order_confirm')).toHaveLength(0)
    expect(h.lock.confirm).toBe(false)
    // The button can be tapped again.
    await confirmReceipt(messengerOrder, h)
    expect(posted('query_shop_order_collections')).toHaveLength(2)
  })

  it('another messenger state, or no transaction id, goes straight to the confirmation', async () => {
    api.replies.query_shop_order_collections = [ok({ collections_record: set({ transaction_id: 'T1' }) })]
    api.replies.query_order_deliver = [ok({ data: { errcode: 0, order: { order_state: 4 } } })]
    await confirmReceipt(messengerOrder, host())
    expect(posted('query_order_deliver')[0].data).toEqual({ transaction_id: 'T1' })
    expect(posted('update_order_confirm')).toHaveLength(1)
    api.calls = []
    api.replies.query_shop_order_collections = [ok({ collections_record: set({}) })]
    await confirmReceipt(messengerOrder, host())
    expect(posted('query_order_deliver')).toHaveLength(0)
    expect(posted('update_order_confirm')).toHaveLength(1)
    expect(modal.asked).toEqual([])
  })

  it('the lock is released on a refused pay record, a failed request and a refused confirmation', async () => {
    api.replies.query_shop_order_collections = [fail(1, '无支付记录')]
    const h = host()
    await confirmReceipt(messengerOrder, h)
    expect(tool.toasts).toEqual(['无支付记录'])
    expect(h.lock.confirm).toBe(false)
    api.replies.query_shop_order_collections = [new Error('cut')]
    await confirmReceipt(messengerOrder, h)
    expect(h.lock.confirm).toBe(false)
    api.replies.update_order_confirm = [new Error('cut')]
    await confirmReceipt({ orderid: 'A', status: 50 }, host({ shop: {} }))
    expect(h.lock.confirm).toBe(false)
  })

  describe("the messenger's confirm view (group-buy orders)", () => {
    const viewed = () => {
      api.replies.query_shop_order_collections = [ok({ collections_record: set({ transaction_id: 'T9' }) })]
      api.replies.query_order_deliver = [ok({ data: { errcode: 0, order: { order_state: 2 } } })]
    }
    const answering = (answer: BusinessViewAnswer | Error) => {
      const asked: unknown[] = []
      useMessenger({
        ...messenger(),
        openBusinessView: async (req) => {
          asked.push(req)
          if (answer instanceof Error) throw answer
          return answer
        },
      })
      return asked
    }
    afterEach(() => useMessenger(null))

    it('"success" confirms the receipt and opens the review centre', async () => {
      viewed()
      const asked = answering('success')
      const h = host({ businessView: true })
      await confirmReceipt(messengerOrder, h)
      expect(asked).toEqual([{ businessType: 'weappOrderConfirm', extraData: { transaction_id: 'T9' } }])
      expect(posted('update_order_confirm')[0].data).toEqual({ orderid: 'M' })
      expect(tool.pushed).toEqual(['/pagesB/order/evaluate'])
      expect(h.lock.confirm).toBe(false)
    })

    it.each<[string, BusinessViewAnswer | Error, string]>([
      ['fail', 'fail', '确认收货失败'],
      ['a view that does not open', new Error('no view'), '确认收货失败'],
      ['cancel', 'cancel', '取消确认收货'],
      ['a missing view', 'missing', '请升级微信版本'],
    ])('%s confirms nothing, says so and releases the lock', async (_, answer, toast) => {
      viewed()
      answering(answer)
      const h = host({ businessView: true })
      await confirmReceipt(messengerOrder, h)
      expect(tool.toasts).toEqual([toast])
      expect(posted('update_order_confirm')).toHaveLength(0)
      expect(h.refreshed).toBe(0)
      expect(h.lock.confirm).toBe(false)
    })

    it('a messenger without business views asks for a newer one', async () => {
      viewed()
      useMessenger({ ...messenger(), openBusinessView: undefined })
      await confirmReceipt(messengerOrder, host({ businessView: true }))
      expect(tool.toasts).toEqual(['请升级微信版本'])
      expect(posted('update_order_confirm')).toHaveLength(0)
    })
  })

  it.each([
    ['an order of another sub-shop is refused before anything is sent', 'S2', true, ['当前订单非此小程序下单，不能确认收货'], 0],
    ['the same sub-shop goes on', 'S1', true, [], 1],
    ['outside the channel mall the sub-shop is not compared', 'S2', false, [], 1],
  ])('%s', async (_, sub, mall, toasts, confirms) => {
    const h = host({ shop: {}, channelMall: mall, subShopId: 'S1' })
    await confirmReceipt({ orderid: 'A', status: 50, sub_shopid: sub }, h)
    expect(tool.toasts).toEqual(toasts)
    expect(posted('update_order_confirm')).toHaveLength(confirms)
    expect(h.lock.confirm).toBe(false)
  })

  it('a second tap while one runs does nothing', async () => {
    const h = host({ shop: {} })
    h.lock.confirm = true
    await confirmReceipt({ orderid: 'A', status: 50 }, h)
    expect(api.calls).toHaveLength(0)
  })

  it('the channel mall shop pauses 4 s before the messenger check', async () => {
    vi.useFakeTimers()
    try {
      api.replies.query_shop_order_collections = [ok({ collections_record: set({}) })]
      const run = confirmReceipt(messengerOrder, host({ channelMall: true }))
      await vi.advanceTimersByTimeAsync(3900)
      expect(posted('query_shop_order_collections')).toHaveLength(0)
      await vi.advanceTimersByTimeAsync(200)
      await run
      expect(posted('query_shop_order_collections')).toHaveLength(1)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('pay, delete, after-sales, contact', () => {
  it('pays an unpaid order with its route code; a deposit order after its activity says 活动已结束', async () => {
    const show = vi.fn()
    api.replies.query_orders_detail = [detail({ orderid: 'A', status: 10, type: 8 })]
    await pay({ orderid: 'A' }, host({ pay: () => ({ show }) }))
    expect(show).toHaveBeenCalledWith({ orderData: { orderid: 'A' }, type: 10 })
    api.replies.shop_orders_groupon_detail = [detail({ orderid: 'D', status: 10, type: 4 }, { seckill_goods: set({ seckill_endtime: '2026-01-01 00:00:00' }) })]
    await pay({ orderid: 'D', type: 4 }, host({ pay: () => ({ show }) }), () => new Date(2026, 0, 2).getTime())
    expect(tool.toasts).toEqual(['活动已结束'])
    expect(show).toHaveBeenCalledTimes(1)
  })

  it('an order that has left status 10 meanwhile does nothing', async () => {
    const show = vi.fn()
    api.replies.query_orders_detail = [detail({ orderid: 'A', status: 20 })]
    await pay({ orderid: 'A' }, host({ pay: () => ({ show }) }))
    expect(show).not.toHaveBeenCalled()
  })

  it('delete asks, sends and refreshes', async () => {
    const h = host()
    await remove({ orderid: 'A' }, h)
    expect(modal.asked).toEqual(['删除订单'])
    expect(posted('orders_delete')[0].data).toEqual({ orderid: 'A' })
    expect(h.refreshed).toBe(1)
  })

  it('after-sales opens a live record, else the entry (a refusal shown only where the page asks)', async () => {
    api.replies.query_shop_orders_service = [ok({ orders_service: set([{ id: 77, status: 0 }]) })]
    await aftersale({ orderid: 'A' }, host())
    api.replies.query_shop_orders_service = [fail(1, '查询失败')]
    await aftersale({ orderid: 'A' }, host())
    await aftersale({ orderid: 'A' }, host({ aftersaleShowsRefusal: true }))
    expect(tool.pushed).toEqual(['/pagesB/order/after_refund_details?id=77', '/pagesB/order/after_sales_service?id=A', '/pagesB/order/after_sales_service?id=A'])
    expect(tool.toasts).toEqual(['查询失败'])
  })

  it('a final payment whose answer is lost: the order re-read with its coupon and points opens the pay sheet, sent once', async () => {
    const show = vi.fn()
    api.replies.shop_orders_groupon_finalpay = [new Error('lost')]
    api.replies.shop_orders_groupon_detail = [detail({ orderid: 'D', type: 4, status: 20, coupon_id: 'C1', fee_score: 10, pay_fee: 50 })]
    const h = host({ pay: () => ({ show }) })
    await finalPay({ orderid: 'D', coupon_id: 'C1', fee_score: 10 }, h)
    expect(show).toHaveBeenCalledWith({ orderData: expect.objectContaining({ orderid: 'D', pay_fee: 50 }), type: 7 })
    expect(posted('shop_orders_groupon_finalpay')).toHaveLength(1)
  })

  it('contact carries the order id percent-encoded', () => {
    contact({ orderid: 'A&b=1' })
    expect($http.openCustomerServiceChat).toHaveBeenCalledWith('&orderid=A%26b%3D1')
  })
})
