/*
 * Drives the checkout page through its pay button and checks what reaches the platform: how many
 * inserts go out, which message appears and whether the payment sheet opens. Requests end in a
 * mocked http module that logs them in calls and answers from replies, both shared by the whole
 * file. A test sets up the platform, overrides single replies, opens the page, taps and flushes
 * promises before it looks. Handlers are looked up at request time, so a test can swap one between
 * two taps.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { fail, ok, paged, set } from '../../../demo/envelope'

// The checkout's pay button over a fake platform answering by API table key.
type Handler = (data: Record<string, unknown>) => unknown
const replies: Record<string, Handler> = {}
const calls: { kind: string; key: string; data: Record<string, unknown> }[] = []
// Vitest hoists this call above the imports. The factory touches replies and calls only inside the
// request functions, so it does not depend on the two constants being initialised when it runs.
vi.mock('@/common/http', () => {
  // Reading any server entry returns its own name, so the url a request carries is the API table
  // key that replies is indexed by.
  const server = new Proxy({}, { get: (_t, k) => String(k) })
  const send = (kind: string) => async (url: string, data: Record<string, unknown>) => {
    // The data is copied at send time, so later changes to the top-level fields of the caller's
    // object do not alter the log.
    calls.push({ kind, key: url, data: { ...data } })
    const f = replies[url]
    // A handler may return a promise, which holds the reply back, or throw, which rejects the
    // request like a cut connection. A key without a handler is refused with code 1 and its name
    // in the message.
    return { statusCode: 200, data: f ? await f(data) : fail(1, 'no reply for ' + url) }
  }
  return {
    $http: { server, shopid: '10086', isPayBtn: false, payOrder: {}, payType: 0, buy: vi.fn(), memberTransfer: vi.fn(), get: send('get'), post: send('post'), getLive: send('getLive'), postLive: send('postLive'), getLoginPopup: () => undefined, shopDataHandle: (s: object) => s, scanQrcodes: vi.fn(), refreshPage: vi.fn() },
  }
})
vi.mock('@/member/login/LoginPopup.vue', () => ({ default: defineComponent({ name: 'Login', render: () => null }) }))

const { toasts, useCheckoutPage } = await import('./payment-page.testkit')
const { NO_ORDER } = await import('./submit-runner')
const { platform, open, text, el } = useCheckoutPage(replies, calls)
type R = Record<string, unknown>

/**
 * Wraps the query_shop_init handler in place at the time of the call, so it has to run after
 * platform() and before open(). Only shop_payment is replaced.
 */
const payScenes = () => {
  const init = replies.query_shop_init
  replies.query_shop_init = (d) => ({ ...(init(d) as R), shop_payment: { data: [{ pay_scen: 'T_MINIAPP' }, { pay_scen: '100' }] } })
}
/**
 * Matches by suffix, so an insert sent through an entry other than orders_insert is counted too.
 */
const inserts = () => calls.filter((c) => c.key.endsWith('insert'))

describe('checkout pay button', () => {
  // The runner sets submitting before its first await when no question is asked, so the second tap
  // returns at once. After the reply the order is kept in inserted, which submit tests before it
  // runs any checks; that is why the last tap goes straight to the sheet.
  it('two taps before the reply insert once; a later tap reopens the sheet of that order and inserts nothing', async () => {
    platform({ goods: { is_store: 0 } })
    payScenes()
    replies.orders_insert = () => ok({ orders: set({ orderid: 'A1', pay_price: 106 }) })
    replies.query_member_account = () => ok({ member_account: set({ amount: 500 }) })
    await open({ skuid: '1', quantity: '2' })
    el('.pay__submit')!.click()
    el('.pay__submit')!.click()
    await flushPromises()
    expect(inserts().map((c) => c.key)).toEqual(['orders_insert'])
    expect(inserts()[0].data).toMatchObject({ pay_price: 106, skuid: '1', quantity: 2, addrid: 1 })
    expect(text('.pay-popup__amount')).toBe('￥106.00')
    el('.pay-popup__close')!.click()
    await flushPromises()
    // Dismissing the cancel question keeps the order unpaid; the pay button then shows its sheet again.
    const dismiss = [...document.body.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '取消')
    dismiss?.click()
    await flushPromises()
    el('.pay__submit')!.click()
    await flushPromises()
    expect(inserts()).toHaveLength(1)
    expect(text('.pay-popup__amount')).toBe('￥106.00')
  })

  // A finite code other than 0 is a definite refusal: no order is kept and the next tap inserts
  // again. The thrown error leaves the result open, yet the finally block still clears submitting,
  // so the button is enabled after both. The two inserts are the refused one and the lost one.
  it('a refused insert shows its message and the member may submit again; a lost reply clears the flag', async () => {
    platform({ goods: { is_store: 0 } })
    replies.orders_insert = () => fail(1, '库存不足')
    await open({ skuid: '1', quantity: '1' })
    el('.pay__submit')!.click()
    await flushPromises()
    expect(toasts).toContain('库存不足')
    replies.orders_insert = () => {
      throw new Error('cut')
    }
    el('.pay__submit')!.click()
    await flushPromises()
    expect((el('.pay__submit') as HTMLButtonElement).disabled).toBe(false)
    expect(inserts()).toHaveLength(2)
  })

  it('an insert answered yes without the order record, not found among the orders, says where to find it and opens no sheet', async () => {
    platform({ goods: { is_store: 0 } })
    payScenes()
    // Code 0, but the record sits under order while the runner reads orders. The yes is
    // remembered, so even a readable order list without a match would not permit another insert.
    replies.orders_insert = () => ok({ order: set({ orderid: 'A1' }) })
    await open({ skuid: '1', quantity: '1' })
    el('.pay__submit')!.click()
    await flushPromises()
    expect(toasts).toContain(NO_ORDER)
    expect(el('.pay-popup')).toBeNull()
    // The order may exist: the next tap asks the member's orders again and inserts nothing while they are unread.
    el('.pay__submit')!.click()
    await flushPromises()
    expect(inserts()).toHaveLength(1)
    // One look right after the incomplete reply and one for the second tap.
    expect(calls.filter((c) => c.key === 'query_orders')).toHaveLength(2)
  })

  it('a missing address stops the submit with its message', async () => {
    platform({ goods: { is_store: 0 }, confirm: { member_addr: set({}) } })
    await open({ skuid: '1', quantity: '1' })
    el('.pay__submit')!.click()
    await flushPromises()
    expect(toasts).toContain('请选择收货地址')
    expect(inserts()).toEqual([])
  })
})

describe('a checkout loaded without its data sends no insert', () => {
  // Faults of the platform's replies: code 0 without result sets, a set with data null, a price
  // that is not a number. Nothing can be priced, so nothing is submitted.
  it.each<[string, () => unknown]>([
    ['no result sets', () => ok()],
    ['data null', () => ok({ goods_detail: set(null), member_addr: set(null) })],
  ])('%s: the message, no payable, no insert', async (_name, reply) => {
    platform({ goods: { is_store: 0 } })
    replies.query_orders_confirm = reply
    // This insert would succeed if it were sent, so the empty insert list below shows that the
    // checks stopped the submit beforehand.
    replies.orders_insert = () => ok({ orders: set({ orderid: 'A1', pay_price: 0 }) })
    await open({ skuid: '1', quantity: '1', specparam: '黑色,S' })
    expect(text('.pay__lines')).toBe('当前订单商品信息有误')
    expect(el('.pay__payable')).toBeNull()
    el('.pay__submit')!.click()
    await flushPromises()
    expect(toasts).toContain('当前订单商品信息有误')
    expect(inserts()).toEqual([])
  })

  it('a price that is not a number shows as absent and stops the submit', async () => {
    platform({ goods: { is_store: 0, price_now: '59x' } })
    await open({ skuid: '1', quantity: '1' })
    expect(el('.pay__price')).toBeNull()
    expect(text('.pay__line')).not.toContain('59x')
    el('.pay__submit')!.click()
    await flushPromises()
    expect(toasts).toContain('当前订单商品信息有误')
    expect(inserts()).toEqual([])
  })

  // Here the checks pass and the insert goes out; the refusal comes from the reply, so its own
  // text is shown and no sheet opens.
  it("the platform's refusal of the payable reaches the screen", async () => {
    platform({ goods: { is_store: 0 } })
    replies.orders_insert = () => fail(1, '订单金额有误，请刷新后重试')
    await open({ skuid: '1', quantity: '1' })
    el('.pay__submit')!.click()
    await flushPromises()
    expect(toasts).toContain('订单金额有误，请刷新后重试')
    expect(text('.pay-popup__amount')).toBe('')
  })
})

describe('an insert whose reply was lost', () => {
  // Local time as "YYYY-MM-DD HH:MM:SS", the form of addtime. It is taken when placed() runs,
  // which in these tests is while the order query is being answered, hence after the insert was
  // sent.
  const now = () => {
    const d = new Date()
    const two = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  }
  // The defaults describe the order these tests submit, one piece of skuid 1 placed just now.
  // Overriding the goods or the time makes it an order that must not be taken for the lost one.
  const placed = (over: Record<string, unknown> = {}) => ({ orderid: 'B7', status: 10, pay_price: 56, addtime: now(), orders_sub_list: [{ skuid: 1, quantity: 1 }], ...over })
  const lost = () => {
    throw new Error('cut')
  }
  const orderQueries = () => calls.filter((c) => c.key === 'query_orders')

  it("is found among the member's orders: its sheet opens, and a second tap inserts nothing", async () => {
    platform({ goods: { is_store: 0 } })
    payScenes()
    replies.orders_insert = lost
    // Does nothing until the order query arrives; the handler then puts the resolver of that
    // pending reply here. While it is pending submitting stays true, so the tap in between adds
    // neither an insert nor a query.
    let release: () => void = () => undefined
    // The check holds until the test lets it answer: a tap meanwhile sends nothing.
    replies.query_orders = () => new Promise((r) => (release = () => r(ok({ orders_list: paged([placed({ orderid: 'OLD', addtime: '2020-01-01 10:00:00' }), placed()], 1, 10) }))))
    await open({ skuid: '1', quantity: '1' })
    el('.pay__submit')!.click()
    await flushPromises()
    el('.pay__submit')!.click()
    await flushPromises()
    expect(inserts()).toHaveLength(1)
    expect(orderQueries()).toHaveLength(1)
    release()
    await flushPromises()
    expect(text('.pay-popup__amount')).toBe('￥56.00')
    el('.pay-popup__close')!.click()
    await flushPromises()
    ;[...document.body.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '取消')?.click()
    el('.pay__submit')!.click()
    await flushPromises()
    expect(inserts()).toHaveLength(1)
  })

  // Neither reply has a finite code other than 0, so neither is a refusal, and neither holds an
  // order record. The first look finds the order, which is enough to open the sheet; only a first
  // look that finds nothing leaves the result unknown.
  it.each<[string, () => unknown]>([
    ['a reply without the order record', () => ok()],
    ['an error page', () => '<html>502 Bad Gateway</html>'],
  ])('%s counts as lost', async (_name, reply) => {
    platform({ goods: { is_store: 0 } })
    payScenes()
    replies.orders_insert = reply
    replies.query_orders = () => ok({ orders_list: paged([placed()], 1, 10) })
    await open({ skuid: '1', quantity: '1' })
    el('.pay__submit')!.click()
    await flushPromises()
    expect(text('.pay-popup__amount')).toBe('￥56.00')
    expect(inserts()).toHaveLength(1)
  })

  it('not found, or the orders unreadable: the result is unknown; the next tap asks again before it inserts', async () => {
    platform({ goods: { is_store: 0 } })
    replies.orders_insert = lost
    // A null list means unreadable, which is different from a list without the order: the first
    // never allows a new insert, the second does on a later tap.
    replies.query_orders = () => ok({ orders_list: set(null) })
    await open({ skuid: '1', quantity: '1' })
    el('.pay__submit')!.click()
    await flushPromises()
    expect(toasts).toContain('下单结果未知，请在「我的订单」中查看')
    // Still unreadable: nothing is inserted.
    el('.pay__submit')!.click()
    await flushPromises()
    expect(inserts()).toHaveLength(1)
    // The orders now read and hold no such order (another goods, or too old): the insert goes out again.
    replies.query_orders = () => ok({ orders_list: paged([placed({ orders_sub_list: [{ skuid: 2, quantity: 1 }] }), placed({ addtime: '2020-01-01 10:00:00' })], 1, 10) })
    replies.orders_insert = () => ok({ orders: set({ orderid: 'C1', pay_price: 56 }) })
    el('.pay__submit')!.click()
    await flushPromises()
    // Three taps, three looks: the first follows the lost insert, the second is still unreadable,
    // the third reads the list and finds no match. Only then does the second insert go out.
    expect(orderQueries()).toHaveLength(3)
    expect(inserts()).toHaveLength(2)
  })
})
