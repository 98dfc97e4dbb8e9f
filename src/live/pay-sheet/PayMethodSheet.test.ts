/*
 * Mounts the pay-method sheet in the document body and drives it through its exposed methods and
 * clicks, with the request layer replaced by one hand-made `http` record. Requests are answered
 * from `replies` and logged in `calls`; payments end in a fake `buy` that logs in `bought`. A test
 * sets its replies, shows an order with a route code, flushes the promises, then reads the drawn
 * rows, the logs and the emitted events. The record and the logs are shared, so `beforeEach`
 * empties the logs and frees the pay lock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { fail, ok, set } from '../../../demo/envelope'

type R = Record<string, unknown>
const replies: Record<string, (data: R) => unknown> = {}
const calls: { key: string; data: R }[] = []
const bought: { order: R; method: unknown; type: number; wxid?: string }[] = []
/**
 * Reactive, since tests change `isPayBtn`, `payOrder` and `payType` from outside while a sheet is
 * mounted. The `server` proxy answers a property with its own name: `server.query_user` is
 * 'query_user', the key used in `replies` and `calls`.
 */
const http = reactive({
  server: new Proxy({}, { get: (_t, k) => String(k) }),
  shopid: '10086',
  isPayBtn: false,
  payOrder: {} as R,
  payType: 0,
  // What `buy` is handed, copied when it is called (the record changes later).
  buy: vi.fn((order: R, method: unknown, type: number, wxid?: string) => void bought.push({ order: { ...order }, method, type, wxid })),
  get: async (url: string, data: R) => send(url, data),
  post: async (url: string, data: R) => send(url, data),
  getLive: async (url: string, data: R) => send(url, data),
  postLive: async (url: string, data: R) => send(url, data),
})
/**
 * An endpoint without an answer comes back as a refused envelope with status 200, not as a
 * rejection. The data is copied, so a later change of the sheet's record cannot alter the log.
 */
async function send(url: string, data: R) {
  calls.push({ key: url, data: { ...data } })
  const f = replies[url]
  return { statusCode: 200, data: f ? f(data) : fail(1, 'no reply for ' + url) }
}
// Vitest lifts this call above the imports, but its factory runs when the module is first loaded.
// `http` must exist by then, so the sheet and the platform modules are loaded with `await import`
// further down; a static import would reach `http` before its initialisation.
vi.mock('@/common/http', () => ({ $http: http }))
vi.mock('@/platform/screen', () => ({ getWindowInfo: () => ({ windowWidth: 375, windowHeight: 800, statusBarHeight: 0 }), onWindowResize: () => () => undefined }))
const stack = await import('@/platform/pages/stack')
const ui = await import('@/platform/ui')
const PayMethodSheet = (await import('./PayMethodSheet.vue')).default

/**
 * The first scene draws the messenger row, method 1, and its `wxid` is what `buy` receives; scene
 * '100' draws the balance row, method 3.
 */
const BOTH = [{ pay_scen: 'T_MINIAPP', wxid: 'wx-shop' }, { pay_scen: '100' }]
type Vm = { show(r: { orderData: R; type: number }): void; showPay(): void; close(): void; initreal(): Promise<void>; initBank(): Promise<void>; isAccountPay: boolean }
let navigated: string[] = []
let toasts: string[] = []
let modal = { confirm: true }

function sheet(scenes: R[] = BOTH, shopData: R = { payid: 'pay1' }) {
  const w = mount(PayMethodSheet, { props: { shopData, shop_payment: scenes, isLive: true }, attachTo: document.body })
  return { w, vm: w.vm as unknown as Vm }
}
const q = (sel: string) => document.body.querySelector<HTMLElement>(sel)
/**
 * One string per method row, its name and its `data-chosen` value, as in '微信:1'. Blanks and icon
 * glyphs are cut, so the result does not depend on the mark drawn.
 */
const rows = () => [...document.body.querySelectorAll<HTMLElement>('[data-test^="pay-method-"]')].map((e) => `${e.textContent?.replace(/\s/g, '').replace(/[\ue602\ue63b\ue6d6]/g, '')}:${e.dataset.chosen}`)
const glyph = (p: number) => q(`[data-test="pay-method-${p}"] .zpm-mark`)?.textContent
const submit = async () => {
  q('[data-test="pay-sheet-submit"]')?.click()
  await flushPromises()
}
/**
 * The keyboard reports the whole value after each key, so '123' is emitted as '1', '12', '123',
 * with no flush between the steps.
 */
const typeCode = async (w: ReturnType<typeof sheet>['w'], digits: string) => {
  const kb = w.findComponent({ name: 'van-number-keyboard' })
  for (let i = 1; i <= digits.length; i++) kb.vm.$emit('update:modelValue', digits.slice(0, i))
  await flushPromises()
}

// The logs are emptied in place because `send` and `buy` push to these same arrays. `mockClear`
// drops the recorded calls but keeps the implementation that fills `bought`.
beforeEach(() => {
  calls.length = 0
  bought.length = 0
  http.isPayBtn = false
  http.buy.mockClear()
  replies.query_member_account = () => ok({ member_account: set({ amount: 500 }) })
  replies.query_user = () => ok({ dw_system_user: set({ paycode: 1 }) })
  navigated = []
  toasts = []
  modal = { confirm: true }
  vi.spyOn(stack, 'navigateTo').mockImplementation((url: string) => (navigated.push(url), { ok: true }))
  vi.spyOn(stack, 'redirectTo').mockImplementation((url: string) => (navigated.push('redirect ' + url), { ok: true }))
  vi.spyOn(ui, 'showToast').mockImplementation((t) => void toasts.push(typeof t === 'string' ? t : String(t.title ?? '')))
  vi.spyOn(ui, 'showModal').mockImplementation(async () => ({ ...modal, cancel: !modal.confirm }))
})
// The sheets are not unmounted, so their elements are removed from the body by hand; otherwise `q`
// could find the sheet of an earlier test.
afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('the pay-method sheet: rows, the amount due and the balance answer', () => {
  it('a shop without payment scenes opens nothing', async () => {
    const { vm } = sheet([])
    vm.show({ orderData: { orderid: 1, pay_price: 30 }, type: 1 })
    await flushPromises()
    expect(q('[data-test="pay-sheet"]')).toBeNull()
    expect(calls).toEqual([])
  })

  // ':1' marks the preselected method: the messenger is chosen when something is due, while the
  // balance waits for a tap. In the route 8 row a balance of 100 covers the deposit of 50 although
  // the price is 300; with 120.5 due, 120.5 is just enough.
  it.each([
    // scenes, order, route, shop, balance: the rows shown (name:chosen) once the balance answered
    ['both scenes', BOTH, { pay_price: 30 }, 1, {}, 500, ['微信:1', '余额:0']],
    ['the balance only: nothing chosen', [{ pay_scen: '100' }], { pay_price: 30 }, 1, {}, 500, ['余额:0']],
    ['quick pay and a friend are never offered here', [...BOTH, { pay_scen: 'FastPay' }, { pay_scen: 'pay_for_another' }], { pay_price: 30 }, 1, {}, 500, ['微信:1', '余额:0']],
    ['"group_pay" 1 hides the balance', BOTH, { pay_price: 30 }, 1, { group_pay: 1 }, 500, ['微信:1']],
    ['a balance of 0 hides it', BOTH, { pay_price: 30 }, 1, {}, 0, ['微信:1']],
    ['120.5 due against 100 hides it', BOTH, { pay_price: 120.5 }, 1, {}, 100, ['微信:1']],
    ['120.5 due against 120.5 keeps it', BOTH, { pay_price: 120.5 }, 1, {}, 120.5, ['微信:1', '余额:0']],
    // The balance is held against what is due now: the deposit of route 8, not the full price.
    ['route 8 holds the deposit against the balance', BOTH, { pay_price: 300, deposit_fee: 50 }, 8, {}, 100, ['微信:1', '余额:0']],
    ['nothing due: messenger disabled, the balance pays unseen', BOTH, { pay_price: 0 }, 1, {}, 500, ['微信:0']],
    ['route 7 with no final payment due is nothing due, whatever the price', BOTH, { pay_price: 30, pay_fee: 0 }, 7, {}, 500, ['微信:0']],
    ['route 6 with a deposit due is not nothing due, though the price is 0', BOTH, { pay_price: 0, deposit_fee: 20 }, 6, {}, 500, ['微信:1', '余额:0']],
  ])('%s', async (_name, scenes, order, type, shop, amount, shown) => {
    replies.query_member_account = () => ok({ member_account: set({ amount }) })
    const { vm } = sheet(scenes, shop)
    vm.show({ orderData: { orderid: 1, ...order }, type })
    await flushPromises()
    expect(rows()).toEqual(shown)
  })

  // One order carries three different amounts, so the sum proves which field the route reads: the
  // price for 1, the deposit for 6 and 8, `pay_fee` for 7. Without a `pay_fee`, route 7 shows 0.00
  // and does not fall back to the price.
  it.each([
    [1, { pay_price: 30.5, deposit_fee: 9, pay_fee: 4 }, '￥30.50'],
    [6, { pay_price: 30.5, deposit_fee: 9, pay_fee: 4 }, '￥9.00'],
    [8, { pay_price: 30.5, deposit_fee: 9, pay_fee: 4 }, '￥9.00'],
    [7, { pay_price: 30.5, deposit_fee: 9, pay_fee: 4 }, '￥4.00'],
    [7, { pay_price: 30.5 }, '￥0.00'],
  ])('route %s shows its amount due', async (type, order, text) => {
    const { vm } = sheet()
    vm.show({ orderData: { orderid: 1, ...order }, type })
    await flushPromises()
    expect(q('[data-test="pay-sheet-sum"]')?.textContent).toBe(text)
  })

  // With nothing due, the tap on the messenger row is ignored and submit goes straight to `buy`
  // with method 3. `query_user` is not asked, so no pay code is wanted.
  it('draws the disabled, chosen and unchosen marks; a disabled row cannot be chosen', async () => {
    const { vm } = sheet()
    vm.show({ orderData: { orderid: 1, pay_price: 0 }, type: 1 })
    await flushPromises()
    expect(glyph(1)).toBe('\ue6d6')
    q('[data-test="pay-method-1"]')?.click()
    await submit()
    expect(bought.map((b) => [b.method, b.type])).toEqual([[3, 1]])
    expect(calls.some((c) => c.key === 'query_user')).toBe(false)
  })

  it('empties the held order at every showing: an earlier deposit or pay code never stays', async () => {
    const { w, vm } = sheet()
    vm.show({ orderData: { orderid: 1, pay_price: 30, deposit_fee: 0 }, type: 8 })
    await flushPromises()
    vm.show({ orderData: { orderid: 2, pay_price: 40, payCode: '999999' }, type: 8 })
    await flushPromises()
    // A stale deposit of 0 would read as nothing due and skip the pay code.
    expect(q('[data-test="pay-sheet-sum"]')?.textContent).toBe('￥0.00')
    // The missing deposit is shown as 0.00, yet both methods stay on offer: an absent amount is
    // not an amount of 0, which would disable the messenger row and hide the balance.
    expect(rows()).toEqual(['微信:1', '余额:0'])
    q('[data-test="pay-method-3"]')?.click()
    await submit()
    expect(calls.filter((c) => c.key === 'query_user')).toHaveLength(1)
    await typeCode(w, '123456')
    expect(bought).toEqual([{ order: { orderid: 2, pay_price: 40, payCode: '123456' }, method: 3, type: 8, wxid: undefined }])
  })

  it('a balance answer of an earlier showing changes nothing', async () => {
    let answer: (v: unknown) => void = () => undefined
    // Holds back the first balance request and lets later ones through: `calls` is empty just for
    // the first, which logs itself and leaves its resolver in `answer`.
    http.getLive = (url: string, data: R) => (url === 'query_member_account' && !calls.length ? new Promise((r) => ((answer = r), calls.push({ key: url, data }))) : send(url, data)) as never
    const { vm } = sheet()
    vm.show({ orderData: { orderid: 1, pay_price: 30 }, type: 1 })
    vm.show({ orderData: { orderid: 2, pay_price: 30 }, type: 1 })
    await flushPromises()
    // The late answer for order 1: its balance of 0 would hide the balance row of order 2 if it
    // were applied.
    answer({ statusCode: 200, data: ok({ member_account: set({ amount: 0 }) }) })
    await flushPromises()
    expect(rows()).toEqual(['微信:1', '余额:0'])
    // A plain assignment and not a spy, so `restoreAllMocks` would not undo it.
    http.getLive = async (url: string, data: R) => send(url, data)
  })
})

describe('the pay-method sheet: submit and the pay code', () => {
  it('messenger pay hands the order, the route and the scene\'s mini program to `buy`', async () => {
    const { w, vm } = sheet()
    vm.show({ orderData: { orderid: 9, pay_price: 30, isLivePay: 1 }, type: 9 })
    await flushPromises()
    await submit()
    expect(bought.map((b) => [b.order.orderid, b.method, b.type, b.wxid])).toEqual([[9, 1, 9, 'wx-shop']])
    expect(w.emitted('changePayBack')).toEqual([[true]])
    // The lock stays with `buy`: a second tap starts nothing.
    http.isPayBtn = true
    await submit()
    expect(bought).toHaveLength(1)
  })

  it('no chosen method: "请选择支付方式", and the sheet stays usable', async () => {
    const { vm } = sheet([{ pay_scen: '100' }])
    vm.show({ orderData: { orderid: 1, pay_price: 30 }, type: 1 })
    await flushPromises()
    await submit()
    expect(toasts).toEqual(['请选择支付方式'])
    expect(http.isPayBtn).toBe(false)
    q('[data-test="pay-method-3"]')?.click()
    await submit()
    expect(calls.filter((c) => c.key === 'query_user')).toHaveLength(1)
  })

  it('a member without a pay code goes to the pay-code page; "showPay" opens the box after it', async () => {
    replies.query_user = () => ok({ dw_system_user: set({ paycode: 0 }) })
    const { vm } = sheet([{ pay_scen: '100' }])
    vm.show({ orderData: { orderid: 1, pay_price: 30 }, type: 1 })
    await flushPromises()
    q('[data-test="pay-method-3"]')?.click()
    await submit()
    expect(navigated).toEqual(['/pagesA/account/save_code?type=2'])
    expect([vm.isAccountPay, http.isPayBtn]).toEqual([false, false])
    vm.showPay()
    await flushPromises()
    expect(vm.isAccountPay).toBe(true)
    expect(q('[data-test="pay-code-box"]')?.textContent).toContain('请输入支付密码')
  })

  it('a refused pay-code check shows its message and opens nothing', async () => {
    replies.query_user = () => fail(1, '服务繁忙')
    const { vm } = sheet([{ pay_scen: '100' }])
    vm.show({ orderData: { orderid: 1, pay_price: 30 }, type: 1 })
    await flushPromises()
    q('[data-test="pay-method-3"]')?.click()
    await submit()
    expect([toasts, vm.isAccountPay, navigated, http.isPayBtn]).toEqual([['服务繁忙'], false, [], false])
  })

  it('two fast taps ask once; the sixth digit pays once; a refused payment lets the member type again', async () => {
    const { w, vm } = sheet([{ pay_scen: '100' }])
    vm.show({ orderData: { orderid: 3, pay_price: 30, isLivePay: 1 }, type: 1 })
    await flushPromises()
    q('[data-test="pay-method-3"]')?.click()
    // No await between the two clicks: the second comes while the pay-code check of the first is
    // still unanswered.
    q('[data-test="pay-sheet-submit"]')?.click()
    q('[data-test="pay-sheet-submit"]')?.click()
    await flushPromises()
    expect(calls.filter((c) => c.key === 'query_user')).toHaveLength(1)
    expect(vm.isAccountPay).toBe(true)
    await typeCode(w, '12345')
    expect(bought).toEqual([])
    await typeCode(w, '123456')
    expect(bought.map((b) => [b.order.payCode, b.method, b.type])).toEqual([['123456', 3, 1]])
    // Still under way: more digits start nothing.
    await typeCode(w, '123456')
    expect(bought).toHaveLength(1)
    // `buy` released the lock after a refusal: the box is still open for another try.
    http.isPayBtn = false
    // The fake `buy` does not free the lock itself, so the test did it just before. `bought` holds
    // copies, which is why the first entry keeps '123456' when the second code is written.
    await typeCode(w, '654321')
    expect(bought.map((b) => b.order.payCode)).toEqual(['123456', '654321'])
    expect(vm.isAccountPay).toBe(true)
  })

  it('"close" closes the box and the sheet', async () => {
    const { vm } = sheet([{ pay_scen: '100' }])
    vm.show({ orderData: { orderid: 3, pay_price: 30 }, type: 1 })
    await flushPromises()
    vm.showPay()
    await flushPromises()
    vm.close()
    await flushPromises()
    expect([q('[data-test="pay-sheet"]'), q('[data-test="pay-code-box"]'), vm.isAccountPay]).toEqual([null, null, false])
  })

  it('the mask reports the touch and leaves the sheet open', async () => {
    const { w, vm } = sheet()
    vm.show({ orderData: { orderid: 1, pay_price: 30 }, type: 1 })
    await flushPromises()
    q('[data-test="pay-sheet"] [data-test="sheet-mask"]')?.click()
    await flushPromises()
    expect(q('[data-test="pay-sheet"]')).not.toBeNull()
    expect(w.emitted('touchChange')).toHaveLength(1)
  })

  // The order matters: the `idcard` read by `initreal` is what `initBank` sends as `member_id`,
  // beside the shop's `payid` as `id`. The card list answers in another envelope, with `status`
  // and `fast_cards` at the top.
  it('"initreal" then "initBank" read the real-name record and its cards on the payment host', async () => {
    replies.query_truly_member = () => ok({ truly_member: set({ idcard: '310101199001011234' }) })
    replies.query_card_list = () => ({ status: 'succeeded', fast_cards: [{ card_id: 1 }] })
    const { vm } = sheet()
    await vm.initreal()
    await vm.initBank()
    expect(calls.map((c) => [c.key, c.data.member_id ?? '', c.data.id ?? ''])).toEqual([['query_truly_member', '', ''], ['query_card_list', '310101199001011234', 'pay1']])
  })
})

describe('the pay-method sheet: cancel by route code', () => {
  // Shows an order, then fills `payOrder` and `payType` by hand so that a cancel has something to
  // clear. The close icon raises the confirm question, which `modal` answers; the sheet is
  // returned so the test can read its events.
  async function cancelOn(type: number, order: R) {
    const s = sheet()
    s.vm.show({ orderData: { orderid: 5, pay_price: 30, ...order }, type })
    await flushPromises()
    http.payOrder = { orderid: 5 }
    http.payType = type
    q('[data-test="pay-sheet"] .z-sheet__close')?.click()
    await flushPromises()
    return s
  }

  // The report is sent once and carries the order as shown and the number 2. Afterwards the sheet
  // is gone and the shared record is back to an empty order and route 0.
  it.each([1, 3, 6, 9, 300, 310])('route %s on a live order reports the unpaid order, then closes', async (type) => {
    const { w } = await cancelOn(type, { isLivePay: 1 })
    expect(w.emitted('changePaymentStatus')).toEqual([[{ orderid: 5, pay_price: 30, isLivePay: 1 }, 2]])
    expect([q('[data-test="pay-sheet"]'), http.payOrder, http.payType]).toEqual([null, {}, 0])
  })

  it.each([2, 7, 8, 10, 301, 311])('route %s closes without a report', async (type) => {
    const { w } = await cancelOn(type, { isLivePay: 1 })
    expect(w.emitted('changePaymentStatus')).toBeUndefined()
    expect(q('[data-test="pay-sheet"]')).toBeNull()
  })

  it('an order without the live mark opens its details page instead', async () => {
    const { w } = await cancelOn(1, {})
    expect(w.emitted('changePaymentStatus')).toBeUndefined()
    expect(navigated).toEqual(['redirect /pagesB/order/order_details?id=5'])
  })

  it('dismissing the question changes nothing', async () => {
    // Must be set before `cancelOn`, because the close tap inside it asks the question. Route 1
    // still in `payType` shows that nothing was cleared.
    modal = { confirm: false }
    const { w } = await cancelOn(1, { isLivePay: 1 })
    expect([w.emitted('changePaymentStatus'), http.payType, q('[data-test="pay-sheet"]') !== null]).toEqual([undefined, 1, true])
  })
})
