/*
 * Checks the checkout's coupon, points, account and balance sheets by mounting each one, opening
 * it through its exposed show, tapping rows in the real document and comparing the emitted events
 * and row marks. The sheets are controlled by their host: a tap only emits, and a changed choice
 * comes back through props, which is why some tests call setProps between steps. A few table tests
 * call the pure helpers for coupon text, price and typed amounts directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { $tool } from '@/common/tool'
import CouponPopup from './CouponPopup.vue'
import IntegralPopup from './IntegralPopup.vue'
import AccountPopup from './AccountPopup.vue'
import BalancePopup from './BalancePopup.vue'
import { condition, priceAfter } from './coupon-rows'
import { keptNumber, MONEY_OR_FRACTION } from '@/common/tool/typed-number'
import { typeKeys } from '@/common/tool/typing-testing'

/**
 * Both helpers search the whole body, not one wrapper, so a sheet left over from an earlier mount
 * would be matched too.
 */
const $ = (sel: string) => document.body.querySelector(sel) as HTMLElement | null
const $$ = (sel: string) => [...document.body.querySelectorAll(sel)] as HTMLElement[]

/**
 * Shows the sheet and lets two rounds of rendering finish; querying straight after show would read
 * the markup from before the update.
 */
async function open(w: { vm: unknown }) {
  ;(w.vm as { show: () => void }).show()
  await nextTick()
  await nextTick()
}

afterEach(() => {
  document.body.innerHTML = ''
  // Puts the real $tool.toast back after the test that spies on it.
  vi.restoreAllMocks()
})

/**
 * The ids overlap as text on purpose of the stacked test: "12,345" contains "34" and "1" as
 * substrings, so only a comparison of whole ids leaves those two rows unmarked. Coupon 1 has isck
 * false and can't be marked as usable.
 */
const coupons = [
  { id: 12, coupon_name: '满100减20', fee: 20, amount: 100, isck: true, group_type: 0 },
  { id: 345, coupon_name: '无门槛5元', fee: 5, isck: true, group_type: 0 },
  { id: 34, coupon_name: '满2件减3', fee: 3, sales: 2, isck: true, group_type: 0 },
  { id: 1, coupon_name: '过期券', fee: 9, isck: false, group_type: 0 },
]

describe('order coupon sheet', () => {
  it('single choice sends the tapped coupon, usable or not, and none for 不使用优惠券', async () => {
    const w = mount(CouponPopup, { props: { couponid: '12', couponList: coupons }, attachTo: document.body })
    await open(w)
    const rows = $$('.cp__row[data-id]')
    // Coupon 12 is the chosen id, 345 and 34 are usable but not chosen, and coupon 1 gets "no"
    // from its isck of false.
    expect(rows.map((r) => r.querySelector('.mark')?.getAttribute('data-mark'))).toEqual(['on', 'off', 'off', 'no'])
    rows[1]!.click()
    rows[3]!.click()
    $('.cp__none')!.click()
    const sent = w.emitted('selectCoupon')!
    // The "no" mark does not block a tap in single mode, so coupon 1 is still sent; the none row
    // emits without a coupon, which reads as undefined here.
    expect(sent.map((e) => (e[0] as { id?: number } | undefined)?.id)).toEqual([345, 1, undefined])
  })

  it('stacked view marks the chosen ids only and takes no taps', async () => {
    const w = mount(CouponPopup, { props: { couponid: '12,345', couponList: coupons, isStackPay: true }, attachTo: document.body })
    await open(w)
    expect($$('.cp__row[data-id]').map((r) => [r.dataset.id, r.querySelector('.mark')?.getAttribute('data-mark')])).toEqual([
      ['12', 'on'],
      ['345', 'on'],
      ['34', 'no'],
      ['1', 'no'],
    ])
    $$('.cp__row[data-id]')[2]!.click()
    expect(w.emitted('selectCoupon')).toBeUndefined()
    expect($('.cp__none')).toBeNull()
  })

  it('welfare mode: caps per kind and the 请选择 message until complete', async () => {
    const toasts: string[] = []
    // Collects the messages instead of showing them, so the refused confirm can be checked by its
    // text.
    vi.spyOn($tool, 'toast').mockImplementation((t: unknown) => void toasts.push(String(t)))
    const list = [
      { id: 1, fee: 5, isck: true, group_type: 1 },
      { id: 2, fee: 4, isck: true, group_type: 1 },
      { id: 3, fee: 3, isck: true, group_type: 1 },
      { id: 4, fee: 8, isck: true, group_type: 2 },
    ]
    const w = mount(CouponPopup, { props: { couponList: list, payOrderType: 7, welfareData: { coupon_goods_num: 2, coupon_welfare_num: 1 } }, attachTo: document.body })
    await open(w)
    // A function, so that each step queries the rows again after the re-render.
    const rows = () => $$('.cp__row[data-id]')
    rows()[0]!.click()
    await nextTick()
    rows()[1]!.click()
    await nextTick()
    // Two coupons of group_type 1 are chosen and coupon_goods_num is 2, so the cap is reached: the
    // third one of that kind is disabled, while chosen rows stay tappable and the other kind keeps
    // its own count.
    expect(rows()[2]!.classList.contains('cp__row--disabled')).toBe(true)
    expect(rows()[2]!.querySelector('.mark')?.getAttribute('data-mark')).toBe('no')
    rows()[2]!.click()
    await nextTick()
    $('.cp__ok')!.click()
    // The goods need is met (2 of 2) but no coupon of group_type 2 is chosen (0 of 1), so the
    // confirm reports that kind and emits nothing.
    expect(toasts).toEqual(['请选择1张福利券'])
    expect(w.emitted('selectCoupons')).toBeUndefined()
    rows()[3]!.click()
    await nextTick()
    $('.cp__ok')!.click()
    // Coupon 3 is absent, which also proves that the tap on the disabled row was ignored.
    expect(w.emitted('selectCoupons')![0]).toEqual(['1,2,4'])
  })

  it('welfare mode follows the opener\'s automatic choice', async () => {
    const list = [{ id: 1, isck: true, group_type: 1 }, { id: 4, isck: true, group_type: 2 }]
    const w = mount(CouponPopup, { props: { couponList: list, payOrderType: 7, welfareData: { coupon_goods_num: 1 } }, attachTo: document.body })
    // The id arrives after mounting, so the sheet has to follow a later change of the prop and not
    // just its first value.
    await w.setProps({ couponid: '1' })
    await open(w)
    // Mark and disabled state follow different rules: with no coupon_welfare_num the mark stays
    // "off", because no cap counts as reached, yet the row is disabled.
    expect($$('.cp__row[data-id]').map((r) => r.querySelector('.mark')?.getAttribute('data-mark'))).toEqual(['on', 'off'])
    // no welfare coupon asked for: welfare rows stay disabled
    expect($$('.cp__row[data-id]')[1]!.classList.contains('cp__row--disabled')).toBe(true)
  })

  // The piece condition wins over the amount when both are set, but only above one piece: sales of
  // 1 falls through to the amount.
  it.each([
    [{ sales: 0, amount: 0 }, '无门槛'],
    [{ sales: 2, amount: 50 }, '满2件可用'],
    [{ sales: 1, amount: 50 }, '满50元可用'],
  ])('condition of %o is %s', (c, text) => {
    expect(condition(c)).toBe(text)
  })

  it('price after the coupon is never below 0', () => {
    expect(priceAfter({ skuid: 1, fee: 30, goods_list: [{ price_member: 10 }] })).toBe(0)
    // The fee is spread over the required pieces: 10 - 3 / 2 = 8.5. In the case above, 10 - 30
    // would be -20 and is raised to 0.
    expect(priceAfter({ skuid: 1, fee: 3, sales: 2, goods_list: [{ price_member: 10 }] })).toBe(8.5)
  })
})

describe('deduction sheets', () => {
  it.each([
    ['packet', 'packetAmount', 'packetChange', '可用0元', '不使用红包'],
    ['brokerage', 'brokerageAmount', 'brokerageChange', '可用￥0', '不使用佣金'],
    ['wholesale', 'wholesaleAmount', 'wholesaleChange', '可用0元', '不使用货款'],
  ] as const)('%s: an available value of 0 is not choosable and sends nothing', async (account, amount, event, useText, offText) => {
    const w = mount(AccountPopup, { props: { account, [amount]: 0 }, attachTo: document.body })
    await open(w)
    expect($('.ded__use')!.textContent).toContain(useText)
    expect($('.ded__off')!.textContent).toContain(offText)
    expect($('.ded__use .mark')!.getAttribute('data-mark')).toBe('no')
    $('.ded__use')!.click()
    $('.ded__off')!.click()
    // Both rows were tapped, but the single 0 comes from the off row; the use row stayed silent.
    expect(w.emitted(event)).toEqual([[0]])
  })

  it.each([
    ['packet', { packetAmount: '3.5', isUsePacket: true }, 'packetChange', '可用3.5元'],
    ['brokerage', { brokerageAmount: 12, isUseBrokerage: true }, 'brokerageChange', '可用￥12'],
    ['wholesale', { wholesaleAmount: 8, isUseWholesale: true }, 'wholesaleChange', '可用8元'],
  ] as const)('%s: the use row sends 1 with the account\'s own amount and flag', async (account, props, event, useText) => {
    const w = mount(AccountPopup, { props: { account, ...props }, attachTo: document.body })
    await open(w)
    expect($('.ded__use')!.textContent).toContain(useText)
    expect($('.ded__use .mark')!.getAttribute('data-mark')).toBe('on')
    $('.ded__use')!.click()
    expect(w.emitted(event)).toEqual([[1]])
    // One component serves three accounts, so this makes sure that no other account's change event
    // fires along with the expected one.
    expect(Object.keys(w.emitted()).filter((k) => k.endsWith('Change'))).toEqual([event])
  })

  it('points: use row sends 1; a welfare order has no off row', async () => {
    const w = mount(IntegralPopup, { props: { usablScoreNum: 1500, scoreAmount: 15 }, attachTo: document.body })
    await open(w)
    expect($('.ded__use')!.textContent).toContain('可用1500积分，抵￥15元')
    $('.ded__use')!.click()
    expect(w.emitted('scoreChange')).toEqual([[1]])
    w.unmount()
    // Without this clearing, the off row of the first sheet could still be found and the null
    // check below would fail.
    document.body.innerHTML = ''
    const k7 = mount(IntegralPopup, { props: { usablScoreNum: 10, payOrderType: 7 }, attachTo: document.body })
    await open(k7)
    expect($('.ded__off')).toBeNull()
  })
})

describe('balance sheet', () => {
  // Extra decimals are cut, not rounded (0.999 gives 0.99), a leading point is kept as typed, and
  // text that doesn't start as a number gives an empty string.
  it.each([
    ['12.345', '12.34'],
    ['0.999', '0.99'],
    ['.5', '.5'],
    ['5a', '5'],
    ['a5', ''],
  ])('typed %s keeps %s', (typed, kept) => {
    expect(keptNumber(typed, MONEY_OR_FRACTION)).toBe(kept)
  })

  it('typing above the usable balance snaps to it; after 不使用 the input is disabled and the amount shows', async () => {
    const w = mount(BalancePopup, { props: { balanceData: { amount: 50 }, usablBalanceNum: 30, isUseBalance: true, balanceAmountFee: 20 }, attachTo: document.body })
    await open(w)
    const input = $('.ded__input') as HTMLInputElement
    expect(input.value).toBe('20')
    await typeKeys(input, '12.345', true)
    expect($('.ded__minus')!.textContent).toContain('减￥12.34')
    // 45 is above the usable 30, so the amount becomes 30; 12.345 before it was below the cap and
    // only lost its third decimal.
    await typeKeys(input, '45', true)
    expect($('.ded__minus')!.textContent).toContain('减￥30')
    input.dispatchEvent(new Event('blur'))
    expect(w.emitted('balanceChangeBlur')!.at(-1)).toEqual([30])
    // the use row while in use sends nothing
    $('.ded__use')!.click()
    expect(w.emitted('balanceChange')).toBeUndefined()
    $('.ded__off')!.click()
    expect(w.emitted('balanceChange')).toEqual([[0]])
    // The off tap only emitted 0; the host's flag is what disables the input, and the amount of 30
    // stays on display.
    await w.setProps({ isUseBalance: false })
    expect(($('.ded__input') as HTMLInputElement).disabled).toBe(true)
    expect($('.ded__minus')!.textContent).toContain('减￥30')
  })

  it('use row sets the usable amount, then reports amount and 1', async () => {
    const w = mount(BalancePopup, { props: { balanceData: { amount: 50 }, usablBalanceNum: 30 }, attachTo: document.body })
    await open(w)
    $('.ded__use')!.click()
    // The reported amount is the usable 30, not the account's 50.
    expect(w.emitted('balanceChangeBlur')).toEqual([[30]])
    expect(w.emitted('balanceChange')).toEqual([[1]])
  })
})
