/*
 * Drives the payment sheet from opening to its outcome: a case calls show with an order, taps rows
 * and buttons in document.body, then checks the requests, toasts, routes and the pay lock
 * http.isPayBtn. The HTTP layer is replaced by one reactive object that logs requests into calls
 * and answers from replies. Navigation and toasts are spied on and collected in arrays. Time is
 * faked, so waits pass only when a case advances the clock. beforeEach sets the default account
 * and user replies again, and a case overrides them before it opens the sheet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, reactive, ref } from 'vue'
import { providePageActive } from '@/platform/pages/visibility'
import { fail, ok, set } from '../../../demo/envelope'

type R = Record<string, unknown>
/**
 * Looked up when a request is sent, so a case may replace a handler at any moment before that
 * request.
 */
const replies: Record<string, (data: R) => unknown> = {}
const calls: { key: string; data: R }[] = []
const http = reactive({
  server: new Proxy({}, { get: (_t, k) => String(k) }),
  shopid: '10086',
  isPayBtn: false,
  payOrder: {} as R,
  payType: 0,
  buy: vi.fn(),
  get: async (url: string, data: R) => send(url, data),
  post: async (url: string, data: R) => send(url, data),
  getLive: async (url: string, data: R) => send(url, data),
  postLive: async (url: string, data: R) => send(url, data),
  app_xcx_pay_order: vi.fn(),
})
/**
 * Being async, it turns a throwing handler into a rejected promise, which is how a lost answer is
 * played. The body is copied at the top level before it is logged, so fields the sheet sets later
 * do not alter the record. A key without a handler gets a failure envelope that names it.
 */
async function send(url: string, data: R) {
  calls.push({ key: url, data: { ...data } })
  const f = replies[url]
  return { statusCode: 200, data: f ? f(data) : fail(1, 'no reply for ' + url) }
}
vi.mock('@/common/http', () => ({ $http: http }))
/**
 * Loaded with await import after http exists: the mock factory reads http when the module is first
 * needed, and a static import would run it before that constant is set.
 */
const stack = await import('@/platform/pages/stack')
const ui = await import('@/platform/ui')
const PayPopup = (await import('./PayPopup.vue')).default
const { STEP_UNKNOWN } = await import('@/common/tool/step')

/**
 * One scene per row of the sheet, in the order the rows appear; '100' is the balance, and wxid
 * travels to http.buy as its last argument.
 */
const all = [{ pay_scen: 'T_MINIAPP', wxid: 'wx-shop' }, { pay_scen: '100' }, { pay_scen: 'FastPay' }, { pay_scen: 'pay_for_another' }]
let navigated: string[] = []
let toasts: string[] = []

function sheet(scenes: R[]) {
  const w = mount(PayPopup, { props: { shopData: { payid: 'pay1' }, shop_payment: scenes }, attachTo: document.body })
  const vm = w.vm as unknown as { show(r: { orderData: R; type: number }): void; showPay(): void; isAccountPay: boolean }
  return { w, vm }
}
const rowNames = () => [...document.body.querySelectorAll('.pay-popup__row')].map((e) => e.textContent?.trim())
const submitButton = () => document.body.querySelector<HTMLButtonElement>('.pay-popup > .pay-popup__submit, .pay-popup .pay-popup__submit')

/** A balance-only sheet for an order of 30: the member picks the balance and submits. */
async function submitBalance() {
  const { vm } = sheet([{ pay_scen: '100' }])
  vm.show({ orderData: { orderid: 1, pay_price: 30 }, type: 1 })
  await flushPromises()
  // A balance-only sheet preselects nothing, so without this tap the submit would do nothing.
  document.body.querySelector<HTMLElement>('.pay-popup__row')?.click()
  await flushPromises()
  submitButton()?.click()
  await flushPromises()
  return vm
}

beforeEach(() => {
  vi.useFakeTimers()
  // Emptied in place because send holds on to this same array.
  calls.length = 0
  navigated = []
  http.isPayBtn = false
  http.buy.mockReset()
  replies.query_member_account = () => ok({ member_account: set({ amount: 500 }) })
  replies.query_user = () => ok({ dw_system_user: set({ paycode: 1 }) })
  vi.spyOn(stack, 'navigateTo').mockImplementation((url: string) => (navigated.push(url), { ok: true }))
  // The prefix tells a replaced page from a pushed one in the shared navigated list.
  vi.spyOn(stack, 'redirectTo').mockImplementation((url: string) => (navigated.push('redirect ' + url), { ok: true }))
  toasts = []
  // Reads the toasts variable at call time, so a case can assign a new array halfway and collect
  // from there.
  vi.spyOn(ui, 'showToast').mockImplementation((t) => void toasts.push(typeof t === 'string' ? t : String(t.title ?? '')))
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('payment sheet', () => {
  it('a shop without payment scenes opens nothing', async () => {
    const { vm } = sheet([])
    vm.show({ orderData: { orderid: 1, pay_price: 30 }, type: 1 })
    await flushPromises()
    expect(document.body.querySelector('.pay-popup')).toBeNull()
    expect(calls).toEqual([])
  })

  it('opens with the amount due and the scenes\' rows, messenger pay chosen, and the pay lock released', async () => {
    // Stands for a lock left over from an earlier payment; show has to clear it or submitting
    // would stay blocked.
    http.isPayBtn = true
    const { vm } = sheet(all)
    // On route 8 the amount due is deposit_fee, so 12.5 is shown as 12.50 although pay_price is 0.
    vm.show({ orderData: { orderid: 1, pay_price: 0, deposit_fee: 12.5 }, type: 8 })
    await flushPromises()
    expect(document.body.querySelector('.pay-popup__amount')?.textContent).toBe('￥12.50')
    expect(rowNames()).toEqual(['微信', '余额', '银行快捷支付', '好友代付'])
    expect(http.isPayBtn).toBe(false)
    submitButton()?.click()
    await flushPromises()
    expect(http.buy).toHaveBeenCalledWith(expect.objectContaining({ orderid: 1 }), 1, 8, 'wx-shop')
  })

  it('a shop with only the balance chooses nothing: "提交" starts nothing and the sheet stays usable', async () => {
    const { vm } = sheet([{ pay_scen: '100' }])
    vm.show({ orderData: { orderid: 1, pay_price: 30 }, type: 1 })
    await flushPromises()
    submitButton()?.click()
    await flushPromises()
    expect(http.buy).not.toHaveBeenCalled()
    // The balance is read on opening; a missing query_user shows that the submit stopped before
    // the pay-code check.
    expect(calls.map((c) => c.key)).toEqual(['query_member_account'])
    expect(http.isPayBtn).toBe(false)
    expect(submitButton()?.disabled).toBe(false)
  })

  it('a member without a pay code is sent to the pay-code page; the box opens when it answers', async () => {
    replies.query_user = () => ok({ dw_system_user: set({ paycode: 0 }) })
    const vm = await submitBalance()
    expect(navigated).toEqual(['/pagesA/account/save_code?type=2'])
    expect(vm.isAccountPay).toBe(false)
    // The lock must be free again here, since the member comes back from the pay-code page to go
    // on paying.
    expect(http.isPayBtn).toBe(false)
    // The checkout calls showPay on the wallet's "payCode" answer.
    vm.showPay()
    await flushPromises()
    expect(vm.isAccountPay).toBe(true)
    expect(document.body.textContent).toContain('请输入支付码')
  })

  it('a deposit of 0 on route 7 is paid from the balance without the pay code; a pay_fee due asks for it', async () => {
    const free = sheet([{ pay_scen: 'T_MINIAPP' }, { pay_scen: '100' }])
    // Route 7 goes by pay_fee: 0 is due in spite of pay_price 30. No row is tapped, yet the
    // payment goes out with method 3, the balance, and an empty wxid.
    free.vm.show({ orderData: { orderid: 5, pay_price: 30, pay_fee: 0 }, type: 7 })
    await flushPromises()
    expect(document.body.querySelector('.pay-popup__amount')?.textContent).toBe('￥0.00')
    submitButton()?.click()
    await flushPromises()
    expect(calls.some((c) => c.key === 'query_user')).toBe(false)
    expect(http.buy).toHaveBeenCalledWith(expect.objectContaining({ orderid: 5 }), 3, 7, '')
    free.w.unmount()
    http.buy.mockReset()
    // The fake clock stands still by itself, so time has to be moved on between the two
    // submissions.
    vi.advanceTimersByTime(600)

    // pay_price 0 but a final payment due: the pay code is asked for.
    const due = sheet([{ pay_scen: 'T_MINIAPP' }, { pay_scen: '100' }])
    due.vm.show({ orderData: { orderid: 6, pay_price: 0, pay_fee: 20 }, type: 7 })
    await flushPromises()
    document.body.querySelectorAll<HTMLElement>('.pay-popup__row')[1]?.click()
    await flushPromises()
    submitButton()?.click()
    await flushPromises()
    // calls still holds the requests of the first sheet, which asked for no user, so this one
    // query belongs to the second.
    expect(calls.filter((c) => c.key === 'query_user')).toHaveLength(1)
    expect(http.buy).not.toHaveBeenCalled()
    expect(due.vm.isAccountPay).toBe(true)
  })

  it('a pay-code check without the member record says so and opens neither the box nor the pay-code page', async () => {
    // A list where the member record is due reads as no record.
    replies.query_user = () => ok({ dw_system_user: set([{ paycode: 1 }]) })
    const vm = await submitBalance()
    expect(toasts).toEqual(['支付信息获取失败，请稍后再试'])
    expect(navigated).toEqual([])
    expect(vm.isAccountPay).toBe(false)
    expect(http.isPayBtn).toBe(false)
  })

  it('bank quick pay: no payment for an order without its amount; a confirmation without its record key ends as failed', async () => {
    replies.query_truly_member = () => ok({ truly_member: set({ idcard: 'ID1' }) })
    replies.query_card_list = () => ({ status: 'succeeded', fast_cards: [{ bank_name: '招商银行', card_id: '6225****1234', token_no: 'tk1' }] })
    replies.create_fastpay = () => ({ status: 'succeeded', id: 'P1' })
    replies.confirm_fastpay = () => ({ status: 'succeeded' })
    // Goes as far as tapping the first bank card, which is what starts the payment; returns the
    // wrapper so the caller can remove the sheet before opening another.
    const pickCard = async (order: R) => {
      const { vm, w } = sheet([{ pay_scen: 'FastPay' }])
      vm.show({ orderData: order, type: 1 })
      await flushPromises()
      submitButton()?.click()
      await flushPromises()
      document.body.querySelector<HTMLElement>('.pay-popup__card')?.click()
      await flushPromises()
      return w
    }
    const first = await pickCard({ orderid: 1 })
    expect(toasts).toEqual(['发起支付失败'])
    expect(calls.some((c) => c.key === 'create_fastpay')).toBe(false)
    first.unmount()
    document.body.innerHTML = ''
    vi.advanceTimersByTime(600)

    toasts = []
    await pickCard({ orderid: 2, pay_price: 30 })
    expect(calls.find((c) => c.key === 'create_fastpay')?.data).toMatchObject({ id: 'pay1', orderid: 2, amount: '30.00', token_no: 'tk1' })
    const input = document.body.querySelector<HTMLInputElement>('.pay-popup__sms-input')!
    // Setting value from script fires no event, so the input event has to be sent by hand for the
    // sheet to learn the code.
    input.value = '123456'
    input.dispatchEvent(new Event('input'))
    document.body.querySelector<HTMLElement>('.pay-popup__sms .pay-popup__submit')?.click()
    await flushPromises()
    // Three seconds pass to show that no delayed record query follows when the confirmation
    // brought no key to ask with.
    await vi.advanceTimersByTimeAsync(3000)
    expect(calls.some((c) => c.key === 'orderquery_collections_record')).toBe(false)
    expect(toasts).toEqual(['支付失败'])
    expect(navigated).toEqual(['redirect /pagesB/order/order_details?id=2'])
  })

  it('bank quick pay: a confirmation whose answer is lost is unknown, never "支付失败"; the order details show its state', async () => {
    replies.query_truly_member = () => ok({ truly_member: set({ idcard: 'ID1' }) })
    replies.query_card_list = () => ({ status: 'succeeded', fast_cards: [{ bank_name: '招商银行', card_id: '6225****1234', token_no: 'tk1' }] })
    replies.create_fastpay = () => ({ status: 'succeeded', id: 'P1' })
    replies.confirm_fastpay = () => {
      // Unlike a reply without a key, a rejected request leaves open whether the money moved, so
      // the member must not be told that it failed.
      throw new Error('connection reset')
    }
    const { vm } = sheet([{ pay_scen: 'FastPay' }])
    vm.show({ orderData: { orderid: 3, pay_price: 30 }, type: 1 })
    await flushPromises()
    submitButton()?.click()
    await flushPromises()
    document.body.querySelector<HTMLElement>('.pay-popup__card')?.click()
    await flushPromises()
    const input = document.body.querySelector<HTMLInputElement>('.pay-popup__sms-input')!
    input.value = '123456'
    input.dispatchEvent(new Event('input'))
    document.body.querySelector<HTMLElement>('.pay-popup__sms .pay-popup__submit')?.click()
    await flushPromises()
    expect(toasts).toEqual([STEP_UNKNOWN])
    expect(navigated).toEqual(['redirect /pagesB/order/order_details?id=3'])
  })

  it('two fast taps on "提交" start one payment', async () => {
    const { vm } = sheet(all)
    vm.show({ orderData: { orderid: 1, pay_price: 30 }, type: 1 })
    await flushPromises()
    // Takes the lock as a started payment does. Both taps come before any promise settles, so the
    // second has to be turned away synchronously.
    http.buy.mockImplementation(() => (http.isPayBtn = true))
    submitButton()?.click()
    submitButton()?.click()
    await flushPromises()
    expect(http.buy).toHaveBeenCalledTimes(1)
  })
  it('stands back while a page opened from it covers its page, and comes again on top', async () => {
    const onTop = ref(true)
    const inner = ref<{ show(r: { orderData: R; type: number }): void } | null>(null)
    const Host = defineComponent({
      setup: () => {
        // Provided by a parent because the sheet injects the page state from above; onTop then
        // plays the page being covered and uncovered.
        providePageActive(onTop)
        return () => h(PayPopup, { ref: inner, shopData: { payid: 'pay1' }, shop_payment: all })
      },
    })
    mount(Host, { attachTo: document.body })
    inner.value?.show({ orderData: { orderid: 1, pay_price: 30 }, type: 1 })
    await flushPromises()
    const sheetEl = () => document.body.querySelector<HTMLElement>('.pay-popup')
    expect(sheetEl()?.style.display).not.toBe('none')
    onTop.value = false
    await flushPromises()
    vi.runAllTimers()
    expect(sheetEl()?.style.display).toBe('none')
    onTop.value = true
    await flushPromises()
    expect(sheetEl()?.style.display).not.toBe('none')
    // The amount is still there without a second show, so hiding keeps the order.
    expect(document.body.querySelector('.pay-popup__amount')?.textContent).toBe('￥30.00')
  })
})
