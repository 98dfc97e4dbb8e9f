import { beforeEach, describe, expect, it, vi } from 'vitest'

// Replies by key; every request is written down in order.
const api = vi.hoisted(() => ({ map: {} as Record<string, unknown>, sent: [] as [string, Record<string, unknown>][] }))
vi.mock('@/common/api', async (orig) => {
  const real = await orig<typeof import('@/common/api')>()
  const { ok } = await import('../../../demo/envelope')
  return {
    ...real,
    apiPost: vi.fn(async (key: string, body: Record<string, unknown>) => {
      api.sent.push([key, body])
      const r = api.map[key]
      const env = await (typeof r === 'function' ? r(body) : r)
      return env === null ? null : real.asReply(key as 'update_order_confirm', (env as Envelope | undefined) ?? ok())
    }),
  }
})

import { fail, ok, set, type Envelope } from '../../../demo/envelope'
import { cancelBody, cancelRefund, footPaid, kindWord, refundAllowed, refundFollows, statusWord, type OrderRow } from '@/shop/orders'
import { confirmInBatch, confirmInTurn, confirmPickup, eligible, listBody, pickupButtons, scannedStore, shownTabs, storeFilter, type ConfirmDeps } from './pickup'

describe('the store filter and the list request', () => {
  it.each([
    [{ st: '504' }, '504'],
    [{ st: '5', scene: encodeURIComponent('st=7&sid=20004') }, '7'],
    [{ scene: 'st%3D505' }, '505'],
    [{ st: '5', scene: encodeURIComponent('sid=20004') }, '5'],
    [{ st: '5', scene: encodeURIComponent('st=abc') }, '5'],
    [{ st: '5;drop' }, ''],
    [{}, ''],
  ])('%o → store %s', (query, want) => expect(storeFilter(query)).toBe(want))

  it('asks for pickup orders, at the store when one is set, by tab or the batch statuses', () => {
    expect(listBody({ keyword: '', store: '', tab: 'orderall', batch: false }, 1, 10)).toEqual({ keyword: '', status: '', page: 1, size: 10, is_store: 1 })
    expect(listBody({ keyword: '菠菜', store: '504', tab: '30', batch: false }, 2, 10)).toEqual({ keyword: '菠菜', status: '30', page: 2, size: 10, is_store: 1, store_id: '504' })
    expect(listBody({ keyword: 'x', store: '504', tab: '30', batch: true }, 1, 10)).toMatchObject({ status: '30,40,50,60', keyword: 'x', store_id: '504' })
    expect(shownTabs([{ name: '全部', path: 'orderall', tpl: '' }, { name: '待付款', path: '10', tpl: '' }]).map((t) => t.path)).toEqual(['orderall'])
  })
})

describe('which orders may be confirmed and the row’s buttons', () => {
  const shop = { delivery_trace: 1, delivery_trace_member: 1, aftersale_day: 7 }
  const waybill = [{ delivery_waybill: 'SF1', orders_service_status: -1 }]
  it.each([
    ['status 30', { status: 30 }, true],
    ['status 60', { status: 60 }, true],
    ['status 20', { status: 20 }, false],
    ['status 70', { status: 70 }, false],
    ['a gift package without its order number', { status: 30, gift: 1 }, false],
    ['a claim order of a gift', { status: 30, gift: 1, order_no: 'D1' }, true],
    ['refunded', { status: 50, status_goods_return: 2 }, false],
  ])('eligible: %s', (_, o, want) => expect(eligible(o as OrderRow)).toBe(want))

  it.each([
    ['ready: confirm and cancel', { status: 30 }, ['confirm', 'cancel']],
    ['shipped with a waybill: confirm, logistics and after-sales', { status: 50, orders_sub_list: waybill }, ['confirm', 'logistics', 'aftersale']],
    ['unpaid: cancel only', { status: 10 }, ['cancel']],
    ['a claim order is never cancelled here', { status: 30, gift: 1, order_no: 'D1' }, ['confirm']],
    ['a prize order is never cancelled', { status: 20, type: 40 }, []],
    ['wholesale: no logistics, no after-sales', { status: 50, type: 31, orders_sub_list: waybill }, ['confirm']],
    ['done or closed: delete', { status: 70 }, ['delete']],
    ['a gift package shipped: no confirm, no logistics', { status: 50, gift: 1, orders_sub_list: waybill }, []],
  ])('%s', (_, o, want) => expect(pickupButtons(o as OrderRow, shop)).toEqual(want))
})

describe('the row’s words (the order pages’ rules, as the pickup table reads them)', () => {
  const later = Date.now() + 86400000
  it.each([
    ['refunds first, whatever the tab', { status: 60, status_goods_return: 2 }, '20', '退款成功'],
    ['the tab 20 words every other row', { status: 30 }, '20', '待分享'],
    ['closed', { status: 0 }, '', '交易关闭'],
    ['unpaid', { status: 10 }, '', '等待买家支付'],
    ['paid', { status: 20 }, '', '待确认'],
    ['a wholesale order still stocking', { status: 70, type: 31, balanceTime: later, loadTime: Date.now() }, '', '备货中'],
    ['ready', { status: 30 }, '', '等待卖家发货'],
    ['ready, same-city', { status: 30, type: 70 }, '', '等待卖家配送'],
    ['on its way with a technician', { status: 40, master_memberid: 3 }, '', '服务中'],
    ['on its way', { status: 40 }, '', '发货中'],
    ['delivered with a technician', { status: 50, master_memberid: 3 }, '', '待确认'],
    ['delivered', { status: 50 }, '', '配送中'],
    ['to sign for', { status: 60 }, '', '等待买家签收'],
    ['done', { status: 70 }, '', '交易成功'],
  ])('%s', (_, o, tab, want) => expect(statusWord(o as OrderRow, tab).text).toBe(want))

  it('the kind word and what was paid', () => {
    expect([kindWord({ gift: 1, store_id: 504 }), kindWord({ type: 4 }), kindWord({ type: 70 }), kindWord({ store_id: 504 }), kindWord({ type: 40 }), kindWord({})]).toEqual(['送礼', '团购', '配送', '自提', '奖品', '自购'])
    expect(footPaid({ type: 4, status: 10, status_pay: 10, deposit_fee: 20 })).toEqual({ label: '未付定金', value: '20' })
    expect(footPaid({ type: 4, status: 5, status_pay: 10, deposit_fee: 20 })).toEqual({ label: '已付定金', value: '20' })
    expect(footPaid({ status: 30, pay_price: 39.8 })).toEqual({ label: '实付款', value: '39.8' })
    expect(footPaid({})).toEqual({ label: '实付款', value: '0.00' })
  })

  it('the refund a cancel proposes, and when it is sent', () => {
    const gift = { orderid: 'G', status: 20, gift: 1, gift_type: 1, pay_price: 30, gift_member_num: 3, gift_givenum: 1 }
    expect(cancelRefund(gift)).toBe(20)
    expect(cancelBody(gift, 20)).toEqual({ orderid: 'G', fee_refund: 20 })
    expect(refundFollows(gift)).toBe(true)
    // A gift package without a recipient count stops with "请联系客服": nothing is sent.
    const none = { ...gift, gift_member_num: 0 }
    expect(refundAllowed(none, cancelRefund(none))).toBe(false)
    const deposit = { orderid: 'T', type: 4, status: 10 }
    expect([cancelRefund(deposit), cancelBody(deposit, 0), refundFollows(deposit)]).toEqual([0, { orderid: 'T' }, false])
    expect(refundAllowed({ pay_price: 10 }, 10.01)).toBe(false)
  })
})

describe('the in-page scan', () => {
  it.each([
    ['a store code link', { scanType: 'QR_CODE' as const, result: '/pagesB/order/order_verification?st=505&sid=20002&spid=10086' }, { store: '505' }],
    ['a web link to it', { scanType: 'QR_CODE' as const, result: 'https://shop.example/#/pagesB/order/order_verification?st=504' }, { store: '504' }],
    ['a link without st: nothing', { scanType: 'QR_CODE' as const, result: 'https://shop.example/#/pagesA/index/index?spid=10086' }, { none: true }],
    ['an st that is no id: nothing', { scanType: 'QR_CODE' as const, result: '/x?st=5%20or%201' }, { none: true }],
    ['a mini-program code', { scanType: 'WX_CODE' as const, result: '', path: 'pagesB/order/order_verification?scene=st%3D504%26sid%3D20004' }, { store: '504' }],
    ['a mini-program code without st', { scanType: 'WX_CODE' as const, result: '', path: 'pagesB/order/order_verification?scene=sid%3D20004' }, { none: true }],
    ['a mini-program path without a query', { scanType: 'WX_CODE' as const, result: '', path: 'pagesB/order/order_verification' }, { none: true }],
    ['a bar code', { scanType: 'EAN_13' as const, result: '6901234567892' }, { wrong: true }],
  ])('%s', (_, read, want) => expect(scannedStore(read)).toEqual(want))
})

describe('the confirmation road', () => {
  const toasts: string[] = []
  let asked = 0
  const deps = (answer = true, shop = { delivery: 1 }): ConfirmDeps => ({
    shop,
    channelMall: false,
    ask: async () => (asked++, answer),
    wait: async () => undefined,
    toast: (t) => void toasts.push(t),
  })
  const keys = () => api.sent.map(([k]) => k)
  const messenger = { orderid: 'S1', status: 50, payment: 1 } as OrderRow

  beforeEach(() => {
    api.sent = []
    api.map = {}
    toasts.length = 0
    asked = 0
  })

  it('an ordinary order asks first; "否" sends nothing; "是" confirms with the key of its kind', async () => {
    expect(await confirmPickup({ orderid: 'S1', status: 30 } as OrderRow, deps(false))).toBe('cancelled')
    expect(api.sent).toEqual([])
    expect(await confirmPickup({ orderid: 'S1', status: 30 } as OrderRow, deps())).toBe('confirmed')
    expect(await confirmPickup({ orderid: 'S2', status: 50, type: 30 } as OrderRow, deps())).toBe('confirmed')
    expect(api.sent).toEqual([
      ['update_order_confirm', { orderid: 'S1' }],
      ['shop_qomb_order_confirm_update', { orderid: 'S2' }],
    ])
    // Paid through the messenger, but the shop does not deliver through it: asked as any other.
    expect(await confirmPickup(messenger, deps(true, { delivery: 0 }))).toBe('confirmed')
    expect(asked).toBe(4)
  })

  it.each([
    ['no transaction: straight to the confirmation', { collections_record: set({}) }, undefined, 'confirmed', ['query_shop_order_collections', 'update_order_confirm'], []],
    ['state 2 needs the messenger', { collections_record: set({ transaction_id: 'tx' }) }, { data: { errcode: 0, order: { order_state: 2 } } }, 'refused', ['query_shop_order_collections', 'query_order_deliver'], ['请升级微信版本']],
    ['state 3 needs the messenger', { collections_record: set({ transaction_id: 'tx' }) }, { data: { errcode: 0, order: { order_state: 3 } } }, 'refused', ['query_shop_order_collections', 'query_order_deliver'], ['请升级微信版本']],
    ['another state goes on', { collections_record: set({ transaction_id: 'tx' }) }, { data: { errcode: 0, order: { order_state: 4 } } }, 'confirmed', ['query_shop_order_collections', 'query_order_deliver', 'update_order_confirm'], []],
    ['a messenger error goes on', { collections_record: set({ transaction_id: 'tx' }) }, { data: { errcode: 1 } }, 'confirmed', ['query_shop_order_collections', 'query_order_deliver', 'update_order_confirm'], []],
  ])('messenger-paid: %s, never asked', async (_, pay, state, want, sent, told) => {
    api.map.query_shop_order_collections = ok(pay)
    api.map.query_order_deliver = state ? { code: 0, msg: '', ...state } : ok()
    expect(await confirmPickup(messenger, deps())).toBe(want)
    expect(keys()).toEqual(sent)
    expect(toasts).toEqual(told)
    expect(asked).toBe(0)
  })

  it('refusals and missing replies before the confirmation end the road as refused, each with its message; a lost confirmation is lost', async () => {
    api.map.query_shop_order_collections = fail(1, '支付记录不存在')
    expect(await confirmPickup(messenger, deps())).toBe('refused')
    api.map.query_shop_order_collections = null
    expect(await confirmPickup(messenger, deps())).toBe('refused')
    api.map.update_order_confirm = fail(1, '该订单暂不能核销')
    expect(await confirmPickup({ orderid: 'S3', status: 30 } as OrderRow, deps())).toBe('refused')
    api.map.update_order_confirm = null
    expect(await confirmPickup({ orderid: 'S4', status: 30 } as OrderRow, deps())).toBe('lost')
    expect(toasts).toEqual(['支付记录不存在', '该订单暂不能核销'])
    expect(keys().filter((k) => k === 'update_order_confirm')).toHaveLength(2)
  })

  it('a batch confirms every order by the member’s own confirmation, channel and messenger-paid ones too, unasked', async () => {
    api.map.update_order_confirm = (b: { orderid: string }) => (b.orderid === 'C' ? fail(1, '该订单暂不能核销') : ok())
    const say = { toast: (t: string) => void toasts.push(t) }
    expect([await confirmInBatch('A', say), await confirmInBatch('B', say), await confirmInBatch('C', say)]).toEqual(['confirmed', 'confirmed', 'refused'])
    expect(api.sent).toEqual([
      ['update_order_confirm', { orderid: 'A' }],
      ['update_order_confirm', { orderid: 'B' }],
      ['update_order_confirm', { orderid: 'C' }],
    ])
    expect(toasts).toEqual(['该订单暂不能核销'])
    api.map.update_order_confirm = null
    expect(await confirmInBatch('D', say)).toBe('refused')
  })

  it('a batch confirms one after another, moves the percent after each and ends in every case', async () => {
    const order: string[] = []
    let release: (() => void) | null = null
    const road = async (o: OrderRow) => {
      order.push('start ' + String(o.orderid))
      if (o.orderid === 'A') await new Promise<void>((r) => (release = r))
      if (o.orderid === 'B') throw new Error('no reply')
      order.push('end ' + String(o.orderid))
      return o.orderid === 'C' ? ('refused' as const) : ('confirmed' as const)
    }
    const seen: number[] = []
    const run = confirmInTurn([{ orderid: 'A' }, { orderid: 'B' }, { orderid: 'C' }] as OrderRow[], road, (p) => seen.push(p))
    await Promise.resolve()
    // The second waits for the first's answer.
    expect(order).toEqual(['start A'])
    release!()
    expect(await run).toBe(1)
    expect(order).toEqual(['start A', 'end A', 'start B', 'start C', 'end C'])
    expect(seen).toEqual([33, 67, 100])
  })
})
