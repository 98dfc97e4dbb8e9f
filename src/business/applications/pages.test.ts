/*
 * Mounts the supplier form and the bank code field and checks what a member sees and can press.
 * The module mocks put canned replies, a list of toasts and a scripted confirm dialog in place of
 * the network and the platform. They share the hoisted records `api`, `toasts` and `modal`, which
 * `beforeEach` resets. Each test puts its reply into `api.map` before it mounts, and lets held
 * promises settle before it reads the page again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, type Component } from 'vue'

// Vitest moves `vi.mock` calls above the imports, so the popup is already replaced when the pages
// load.
vi.mock('@/member/login/LoginPopup.vue', () => ({ default: defineComponent({ name: 'Login', render: () => null }) }))

// Replies by key (a function may hold its answer back); every request is written down.
const api = vi.hoisted(() => ({ map: {} as Record<string, unknown>, sent: [] as [string, Record<string, unknown>][] }))
vi.mock('@/common/api', async (orig) => (await import('@/common/api/testing')).fakeApiModule(await orig(), { answers: api }))
/**
 * Mock factories run before this module's own constants exist, so what they share with the tests
 * has to come from `vi.hoisted`.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast: (t: string) => void toasts.push(t) }))
/**
 * `confirm` is the answer the next dialog gives, so a test sets it before the click; `asked`
 * collects the dialog texts.
 */
const modal = vi.hoisted(() => ({ asked: [] as string[], confirm: true }))
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<object>()),
  showModal: vi.fn(async (o: { content?: string }) => (modal.asked.push(o.content ?? ''), { confirm: modal.confirm, cancel: !modal.confirm })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

import SupplierPage from './SupplierPage.vue'
import BankCodeField from './BankCodeField.vue'
import { openPage, settleRounds } from '@/common/api/testing'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { ok, set } from '../../../demo/envelope'

/**
 * The supplier tests read the page as soon as this returns, with no `settle` of their own, so the
 * loaded record has to be on the page by then.
 */
const open = async (component: Component, route: string) => (await openPage(component, route, {}, { show: true, ready: true, rounds: 8 })).wrapper
const settle = () => settleRounds()
/**
 * Searches the whole body and not one wrapper, so that elements a popup moves out of its component
 * are found too.
 */
const all = (sel: string) => [...document.body.querySelectorAll<HTMLElement>(sel)]
const byText = (t: string) => all('button').filter((b) => b.textContent?.trim() === t)

/**
 * `status` is the only thing that varies. There are two pictures, so that deleting one leaves
 * another to check.
 */
const record = (status: number) => ({
  id: 7401,
  status,
  btype: 3,
  auth_pic: 'http://demo/a.png,http://demo/b.png',
  shop_mch_receiver: [
    { account_type: 2, bank_code: '01020000', bank_account_name: '鲜选', bank_account_no: '1', cnaps: '102290000001', mobile: '13800138000' },
    { account_type: 1, bank_account_name: '张三', bank_account_no: '2', mobile: '13800138000' },
  ],
  shop_return_addr: [{ consignee: '张三', mobile: '1', areaname: '上海市', address: '1号' }, { consignee: '李四', mobile: '2', areaname: '上海市', address: '2号' }],
})

beforeEach(() => {
  // Pages opened through `open` are not unmounted by their tests; their leftover nodes would match
  // the body-wide selectors of the next one.
  document.body.innerHTML = ''
  clearStorageSync()
  vi.clearAllMocks()
  // The first bank test switches to fake timers and does not switch back itself.
  vi.useRealTimers()
  api.sent = []
  // Emptied in place, because the mocked `toast` keeps pushing to this same array.
  toasts.length = 0
  modal.asked = []
  modal.confirm = true
  // Has to follow `clearStorageSync`, which would wipe the token again.
  setStorageSync('token', 'tk')
  api.map = { query_member: ok({ shop_member: set({ memberid: 20006, mobile: '13500135000' }) }) }
})

describe('supplier registration page', () => {
  it('locks a record under review: no add tiles, add or delete buttons and no "提交"', async () => {
    api.map.shop_member_supplier_query = ok({ member_supplier: set(record(0)) })
    await open(SupplierPage, 'pagesA/supplier/supplier_save')
    expect(document.body.querySelector('[data-test="review-text"]')?.textContent).toBe('审核中')
    expect(all('[data-test="auth-pic"]')).toHaveLength(2)
    // The selector is passed as the message, so a failure names the control that should be gone.
    for (const sel of ['auth-add', 'auth-delete', 'account-add', 'account-delete', 'address-add', 'address-delete', 'submit']) expect(all(`[data-test="${sel}"]`), sel).toHaveLength(0)
    expect(byText('删除')).toHaveLength(0)
    expect(all('input[data-test="license_code"]').every((i) => (i as HTMLInputElement).disabled)).toBe(true)
  })

  it('lets a refused record add and delete rows and pictures; deleting a qualification asks first', async () => {
    api.map.shop_member_supplier_query = ok({ member_supplier: set(record(-1)) })
    await open(SupplierPage, 'pagesA/supplier/supplier_save')
    expect(document.body.querySelector('[data-test="review-text"]')?.textContent).toBe('未通过')
    expect(all('[data-test="auth-add"]')).toHaveLength(1)
    // The record has two accounts and two return addresses, yet one delete button for each list is
    // expected.
    expect(all('[data-test="account-delete"]')).toHaveLength(1)
    expect(all('[data-test="address-delete"]')).toHaveLength(1)
    // Types are text once a record exists.
    expect(document.body.textContent).toContain('经销商')
    expect(all('.van-radio')).toHaveLength(0)

    modal.confirm = false
    // Cancel comes first and must leave both pictures; the same click with `confirm` set then
    // removes the first, so only b.png stays.
    all('[data-test="auth-delete"]')[0]?.click()
    await settle()
    expect(modal.asked).toEqual(['是否确认删除当前资质！'])
    expect(all('[data-test="auth-pic"]')).toHaveLength(2)
    modal.confirm = true
    all('[data-test="auth-delete"]')[0]?.click()
    await settle()
    expect(all('[data-test="auth-pic"] img').map((i) => i.getAttribute('src'))).toEqual(['http://demo/b.png'])
  })
})

describe('bank lookup', () => {
  // Plays the parent's part of `v-model`: each emitted value is kept in `state` and handed back as
  // the prop. Attaching to the body puts the input in the real document for focus and blur.
  function mountField() {
    const state = { value: '' }
    const w = mount(BankCodeField, { props: { modelValue: '', 'onUpdate:modelValue': (v: string) => (state.value = v, w.setProps({ modelValue: v })) }, attachTo: document.body })
    return { w, state }
  }
  // The code follows from the position: the first name gets 01020000, the second 02020000.
  const banks = (...names: string[]) => ok({ shop_bank: { data: names.map((n, i) => ({ name: n, code: `0${i + 1}020000` })) } })

  it('asks for two characters or more and shows the list; a tapped entry leaves exactly its code after the blur', async () => {
    vi.useFakeTimers()
    // The field sends the text with its leading space, so the reply trims it before matching.
    api.map.shop_bank_query = (b: { name: string }) => banks(...['中国工商银行', '中国银行'].filter((n) => n.includes(b.name.trim())))
    const { w, state } = mountField()
    const input = w.find('input')
    await input.trigger('focus')
    await input.setValue('中')
    await settle()
    expect(api.sent.filter(([k]) => k === 'shop_bank_query')).toHaveLength(0)
    expect(w.find('[data-test="bank-list"]').exists()).toBe(false)
    await input.setValue(' 中国')
    await settle()
    expect(api.sent.filter(([k]) => k === 'shop_bank_query').map(([, b]) => b)).toEqual([{ name: ' 中国', page: 1, size: 40 }])
    expect(w.findAll('[data-test="bank-entry"]').map((e) => e.text())).toEqual(['中国工商银行01020000', '中国银行02020000'])

    // The blur comes before the click, as in a browser, so the list must still be there for the
    // tap to land.
    await input.trigger('blur')
    await w.findAll('[data-test="bank-entry"]')[1]?.trigger('click')
    // The bound value is still empty right after the tap. The code arrives once the timers run,
    // and the typed text must not take its place.
    expect(state.value).toBe('')
    await vi.advanceTimersByTimeAsync(500)
    expect(state.value).toBe('02020000')
    expect((w.find('input').element as HTMLInputElement).value).toBe('02020000')
    expect(w.find('[data-test="bank-list"]').exists()).toBe(false)
    w.unmount()
  })

  it('shows only the reply of the latest input, whatever order the replies arrive in', async () => {
    // Holds one release function per request, in the order of sending, so a test can answer them
    // in another order.
    const held: ((v: unknown) => void)[] = []
    api.map.shop_bank_query = (b: { name: string }) => new Promise((r) => held.push(() => r(banks(b.name + '银行'))))
    const { w } = mountField()
    const input = w.find('input')
    await input.trigger('focus')
    await input.setValue('中国')
    await input.setValue('中国工商')
    await settle()
    // The newer request is answered first, the older one after it. If the late reply counted, the
    // list would show "中国银行".
    held[1]?.(undefined)
    await settle()
    held[0]?.(undefined)
    await settle()
    expect(w.findAll('[data-test="bank-entry"]').map((e) => e.text())).toEqual(['中国工商银行01020000'])
    // Fewer than two characters hide the list; a late reply does not bring it back.
    held.length = 0
    // The array has been emptied, so `held[0]` is now the request for "中国农".
    await input.setValue('中国农')
    await input.setValue('中')
    held[0]?.(undefined)
    await settle()
    expect(w.find('[data-test="bank-list"]').exists()).toBe(false)
    w.unmount()
  })
})
