/*
 * Mounts the coupon, account and balance pickers into the document body and drives them as a
 * member would, with clicks, key-by-key input and blur. A test passes the host's props, opens the
 * sheet through its exposed show(), waits for Vue to render, then compares the drawn marks and
 * texts with the emitted events. The mounted sheets are never fed back their own events, so a mark
 * that must follow the host changes here only through setProps. Toasts are collected in one shared
 * array, which is renewed before each test, and the body is emptied after it. The pure text rules
 * are also checked directly through tables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { MemberCoupon } from '@/shop/coupon'

// Gives the sheets a fixed 375 by 800 window. The resize stub returns a function because a
// subscriber may call the result to unsubscribe.
vi.mock('@/platform/screen', () => ({ getWindowInfo: () => ({ windowWidth: 375, windowHeight: 800, statusBarHeight: 0 }), onWindowResize: () => () => undefined }))
/**
 * Held as a namespace object because vi.spyOn needs an object whose showToast it can replace.
 */
const ui = await import('@/platform/ui')
const { AccountPaySheet, BalancePaySheet, CouponPaySheet, couponTag, leftAmount, minusText } = await import('./index')

let toasts: string[] = []
beforeEach(() => {
  toasts = []
  // A toast may be given as a plain string or as options with a title; both are reduced to the
  // text, so tests compare one list of strings.
  vi.spyOn(ui, 'showToast').mockImplementation((t) => void toasts.push(typeof t === 'string' ? t : String(t.title ?? '')))
})
afterEach(() => {
  // Most tests leave their picker mounted, and the lookups search the whole body, so leftover
  // nodes would be found by the next test.
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

/**
 * Searches the body instead of the wrapper, so a node is found wherever the sheet renders it. It
 * returns the first match, so two mounted pickers with the same data-test names would be confused.
 */
const q = (sel: string) => document.body.querySelector<HTMLElement>(sel)
/**
 * Turns the mark's icon character into a state: "on" is chosen, "off" can be chosen, "no" is
 * barred. A missing or unknown character reads as "?", so a changed icon fails the comparison.
 */
const GLYPH: Record<string, string> = { '\ue63b': 'on', '\ue602': 'off', '\ue6d6': 'no' }
const markOf = (el: HTMLElement | null) => GLYPH[el?.querySelector('.zcp-mark, .zdd-mark')?.textContent ?? ''] ?? '?'
const card = (id: number | string) => q(`[data-test="coupon-card-${id}"]`)
/**
 * Lists the cards in document order as "id:state". The prefix "coupon-card-" is 12 characters
 * long, so slice(12) leaves the id: "coupon-card-3" with a barred mark gives "3:no".
 */
const cardMarks = () => [...document.body.querySelectorAll<HTMLElement>('[data-role="coupon-card"]')].map((e) => `${e.dataset.test?.slice(12)}:${markOf(e)}`)

/**
 * A usable coupon by default (isck true, fee 5); the second argument overrides single fields, and
 * the cast allows the rest to be absent.
 */
const c = (id: number, more: Partial<MemberCoupon> = {}): MemberCoupon => ({ id, coupon_name: '券' + id, fee: 5, isck: true, ...more }) as MemberCoupon

async function coupons(props: Record<string, unknown>) {
  const w = mount(CouponPaySheet, { props, attachTo: document.body })
  ;(w.vm as unknown as { show(): void }).show()
  await flushPromises()
  return w
}

describe('the coupon picker: its three views', () => {
  it('single: "不使用优惠券" first, a tap reports the coupon whatever its state, and the sheet stays', async () => {
    const w = await coupons({ couponid: '2', couponList: [c(1), c(2), c(3, { isck: false })], payOrderType: 1 })
    expect(markOf(q('[data-test="coupon-none"]'))).toBe('off')
    // The host's id is the text "2" while the coupon's id is the number 2, so the match must not
    // depend on the type. Coupon 3 is barred by isck false.
    expect(cardMarks()).toEqual(['1:off', '2:on', '3:no'])
    card(3)?.click()
    q('[data-test="coupon-none"]')?.click()
    await flushPromises()
    // Each entry is the argument list of one event: the barred coupon 3 is still reported whole,
    // and the no-coupon row emits without an argument, hence the empty list.
    expect(w.emitted('selectCoupon')).toEqual([[c(3, { isck: false })], []])
    expect(q('[data-test="coupon-pay-sheet"]')).not.toBeNull()
    // The mark moves only with the host's ids.
    await w.setProps({ couponid: '' })
    expect(markOf(q('[data-test="coupon-none"]'))).toBe('on')
    expect(cardMarks()).toEqual(['1:off', '2:off', '3:no'])
  })

  it('stacked: the host\'s stack chosen, every other coupon barred, no "不使用优惠券", taps report nothing', async () => {
    const w = await coupons({ couponid: '12,7', couponList: [c(12), c(7), c(5)], isStackPay: true, payOrderType: 1 })
    // The host's ids come as one comma-separated text. Coupon 5 has isck true and is barred merely
    // because it is outside the stack.
    expect(cardMarks()).toEqual(['12:on', '7:on', '5:no'])
    expect(q('[data-test="coupon-none"]')).toBeNull()
    card(5)?.click()
    expect(w.emitted('selectCoupon')).toBeUndefined()
  })

  // The order kind may arrive as a number or as text; both must give the welfare view.
  it.each([[7], ['7']])('kind %j: no close control, a mask that does nothing, and "确认"', async (kind) => {
    await coupons({ couponList: [c(1, { group_type: 1 })], payOrderType: kind, welfareData: {} })
    expect(q('[data-test="coupon-pay-sheet"] .z-sheet__close')).toBeNull()
    q('[data-test="coupon-pay-sheet"] [data-test="sheet-mask"]')?.click()
    await flushPromises()
    expect(q('[data-test="coupon-pay-sheet"]')).not.toBeNull()
    expect(q('[data-test="coupon-confirm"]')?.textContent).toBe('确认')
  })

  it('an ordinary order\'s mask closes the sheet without a report', async () => {
    const w = await coupons({ couponList: [c(1)], payOrderType: 1 })
    q('[data-test="coupon-pay-sheet"] [data-test="sheet-mask"]')?.click()
    await flushPromises()
    // Closing by the mask emits no touchChange here, unlike the account picker, whose mask test
    // expects one.
    expect([q('[data-test="coupon-pay-sheet"]'), w.emitted('touchChange')]).toEqual([null, undefined])
  })

  it('shows the unusable coupons with their reasons under "以下优惠券暂不可用"', async () => {
    await coupons({ couponList: [], notCouponList: [c(9, { explain: '未符合条件', intro: '周末' })], payOrderType: 1 })
    expect(document.body.textContent).toContain('以下优惠券暂不可用')
    expect(q('[data-role="coupon-unusable"]')?.textContent).toContain('券9(周末)')
    expect(q('[data-role="coupon-unusable"]')?.textContent).toContain('未符合条件')
  })
})

describe('the coupon picker: the welfare ticks and "确认"', () => {
  // Three product coupons (group_type 1) and two welfare coupons (group_type 2). Coupon 5 has isck
  // false, so it stays barred whatever room the quota leaves.
  const list = [c(1, { group_type: 1 }), c(2, { group_type: 1 }), c(3, { group_type: 1 }), c(4, { group_type: 2 }), c(5, { group_type: 2, isck: false })]
  // The quotas come in through welfareData, and couponid sets the ticks the sheet opens with.
  const welfare = (need: Record<string, unknown>, couponid = '') => coupons({ couponid, couponList: list, payOrderType: 7, welfareData: need })
  const confirm = async () => {
    q('[data-test="coupon-confirm"]')?.click()
    await flushPromises()
  }

  it('two product coupons and one welfare coupon: the quota bars the rest until one is unticked', async () => {
    const w = await welfare({ coupon_goods_num: 2, coupon_welfare_num: 1 })
    card(1)?.click()
    await nextTick()
    await confirm()
    // One tick against a quota of two fails. The product quota is tested before the welfare one,
    // so a single toast appears although no welfare coupon is ticked either.
    expect(toasts).toEqual(['请选择2张产品券'])
    card(2)?.click()
    await nextTick()
    // Coupons 1 and 2 fill the product quota, which bars 3. Coupon 4 stays free because the two
    // kinds are counted apart.
    expect(cardMarks()).toEqual(['1:on', '2:on', '3:no', '4:off', '5:no'])
    // A barred box takes no tick.
    card(3)?.click()
    await nextTick()
    expect(cardMarks()[2]).toBe('3:no')
    await confirm()
    // With the product quota met, the confirm gets as far as the welfare count. The earlier toast
    // is still in the list, so the last one is read.
    expect(toasts.at(-1)).toBe('请选择1张福利券')
    card(2)?.click()
    await nextTick()
    // Unticking 2 leaves one product place free, so 3 goes from barred back to selectable.
    expect(cardMarks()[2]).toBe('3:off')
    card(3)?.click()
    card(4)?.click()
    await confirm()
    // A successful confirm sends the ticked ids as one comma-separated text in a single event, and
    // then the sheet closes.
    expect(w.emitted('selectCoupons')).toEqual([['1,3,4']])
    expect(q('[data-test="coupon-pay-sheet"]')).toBeNull()
  })

  it('without a product quota product coupons take no tick, and the confirm skips their test', async () => {
    const w = await welfare({ coupon_welfare_num: 1 })
    // A missing product quota leaves these cards drawn as "off", not barred, so the mark alone
    // doesn't tell that a tap has no effect.
    expect(cardMarks().slice(0, 3)).toEqual(['1:off', '2:off', '3:off'])
    card(1)?.click()
    await nextTick()
    // Reads the box's own ticked flag, which dataset gives as the text "0".
    expect(q('[data-test="coupon-card-1"] .zcp-box')?.dataset.ticked).toBe('0')
    card(4)?.click()
    await confirm()
    expect(w.emitted('selectCoupons')).toEqual([['4']])
  })

  it('no quota at all: "确认" reports the empty text at once', async () => {
    const w = await welfare({})
    await confirm()
    // With nothing required, the confirm passes without a tick, and an empty selection is sent as
    // empty text, not left unreported.
    expect(w.emitted('selectCoupons')).toEqual([['']])
  })

  it('"不使用优惠券" clears the ticks without a report; the confirm then fails on the quota', async () => {
    const w = await welfare({ coupon_goods_num: 1 }, '1')
    q('[data-test="coupon-none"]')?.click()
    await nextTick()
    expect(markOf(q('[data-test="coupon-none"]'))).toBe('on')
    await confirm()
    // The undefined covers both steps: neither clearing the ticks nor the refused confirm emitted
    // selectCoupons. The tick from the host's id "1" is gone, so the product quota of one is
    // unmet.
    expect([toasts, w.emitted('selectCoupons')]).toEqual([['请选择1张产品券'], undefined])
  })

  it('mirrors the host\'s ids and counts them; ids the host cleared are never confirmed again', async () => {
    const w = await welfare({ coupon_goods_num: 1, coupon_welfare_num: 1 }, '1,4')
    // The host's ids count against the quotas at once: 1 and 4 fill both, which bars 2 and 3.
    // Coupon 5 is barred by its own state.
    expect(cardMarks()).toEqual(['1:on', '2:no', '3:no', '4:on', '5:no'])
    await w.setProps({ couponid: '2' })
    // New host ids replace the ticks instead of adding to them. Coupon 2 now fills the product
    // quota and bars 1, while 4 loses its tick and becomes free again.
    expect(cardMarks().slice(0, 4)).toEqual(['1:no', '2:on', '3:no', '4:off'])
    await w.setProps({ couponid: '' })
    expect(cardMarks().slice(0, 4)).toEqual(['1:off', '2:off', '3:off', '4:off'])
    await confirm()
    // If ids 1 or 2 had survived the clearing, the product test would pass; the toast shows that
    // the count restarted from zero.
    expect([toasts, w.emitted('selectCoupons')]).toEqual([['请选择1张产品券'], undefined])
  })
})

describe('the coupon card', () => {
  // An empty text and null differ: the first draws an empty tag, the second none. In the welfare
  // view kind 0 gives null even though the coupon has its own tag, and outside it the members-only
  // mark wins over that tag.
  it.each([
    ['welfare kind 1', { group_type: 1 }, true, '产品券'],
    ['welfare kind 2', { group_type: 2 }, true, '福利券'],
    ['welfare kind 3: an empty tag', { group_type: 3 }, true, ''],
    ['welfare kind 0: none', { group_type: 0, tag: '新人' }, true, null],
    ['members only', { member_type: 1, tag: '新人' }, false, '会员专享'],
    ['its own tag', { tag: '新人' }, false, '新人'],
    ['no tag: none, whatever its kind', { group_type: 1 }, false, null],
  ])('%s', (_n, more, welfareView, tag) => {
    expect(couponTag(c(1, more), welfareView)).toBe(tag)
  })

  it('a display-type 1 coupon shows no value and no after-coupon price; a fee above the price shows 0', async () => {
    // The member price is 20, so coupon 2 with its fee of 50 would come to minus 30; the card must
    // show 0 instead.
    const goods = [{ goods_image_url: 'g.png', skuname: 'T恤', price_member: 20 }]
    await coupons({ couponList: [c(1, { display_type: 1, skuid: '9', goods_list: goods }), c(2, { fee: 50, sales: 2, skuid: '9', goods_list: goods })], payOrderType: 1 })
    expect(card(1)?.textContent).not.toContain('券后价')
    expect(card(1)?.querySelector('.zcp-fee')).toBeNull()
    expect(card(2)?.textContent).toContain('￥0券后价')
    expect(card(2)?.textContent).toContain('满2件可用')
    expect(card(2)?.textContent).toContain('指定商品可用')
  })
})

describe('the deduction pickers', () => {
  // The casts to never let one helper mount a picker without matching its exact prop types.
  async function open<T>(comp: T, props: Record<string, unknown>) {
    const w = mount(comp as never, { props: props as never, attachTo: document.body })
    ;(w.vm as unknown as { show(): void }).show()
    await flushPromises()
    return w
  }
  const tap = async (sel: string) => {
    q(sel)?.click()
    await flushPromises()
  }

  it('points: the use row only with points, no no-use row on a welfare order, "确认" closes silently', async () => {
    const none = await open(AccountPaySheet, { account: 'integral', usablScoreNum: 0, scoreAmount: 0, payOrderType: 1 })
    expect(q('[data-test="integral-use"]')?.textContent).toContain('可用0积分，抵￥0.00元')
    expect(markOf(q('[data-test="integral-use"]'))).toBe('no')
    await tap('[data-test="integral-use"]')
    await tap('[data-test="integral-off"]')
    // Two taps but one event: the barred use row with 0 points reports nothing, and the no-use row
    // reports 0.
    expect(none.emitted('scoreChange')).toEqual([[0]])
    await tap('[data-test="integral-ok"]')
    expect([q('[data-test="integral-sheet"]'), none.emitted('scoreChange')]).toEqual([null, [[0]]])
    // The next picker uses the same data-test names and q takes the first match, so this one is
    // removed first.
    none.unmount()

    const some = await open(AccountPaySheet, { account: 'integral', usablScoreNum: 120, scoreAmount: 1.2, isUseIntegral: true, payOrderType: '7' })
    // An amount of 1.2 is shown as given, while the zero amount above reads 0.00.
    expect(q('[data-test="integral-use"]')?.textContent).toContain('可用120积分，抵￥1.2元')
    expect(markOf(q('[data-test="integral-use"]'))).toBe('on')
    expect(q('[data-test="integral-off"]')).toBeNull()
    // Already on: it reports 1 again.
    await tap('[data-test="integral-use"]')
    expect(some.emitted('scoreChange')).toEqual([[1]])
  })

  // Both accounts share one component; the account name selects the texts, the data-test prefix
  // and the event. Use reports 1 and no use reports 0.
  it.each([
    ['brokerage', { brokerageAmount: 12.5 }, '可用￥12.5', '不使用佣金', 'brokerageChange'],
    ['packet', { packetAmount: 3 }, '可用3元', '不使用红包', 'packetChange'],
  ])('%s: its texts and its event', async (account, amount, useText, offText, event) => {
    const w = await open(AccountPaySheet, { account, ...amount })
    expect(q(`[data-test="${account}-use"]`)?.textContent).toContain(useText)
    expect(q(`[data-test="${account}-off"]`)?.textContent).toContain(offText)
    await tap(`[data-test="${account}-use"]`)
    await tap(`[data-test="${account}-off"]`)
    expect(w.emitted(event)).toEqual([[1], [0]])
  })

  it('commission of 0: the use row is barred and reports nothing', async () => {
    const w = await open(AccountPaySheet, { account: 'brokerage', brokerageAmount: 0 })
    expect(q('[data-test="brokerage-use"]')?.textContent).toContain('可用￥0')
    await tap('[data-test="brokerage-use"]')
    expect(w.emitted('brokerageChange')).toBeUndefined()
  })

  it('the mask reports the touch and closes', async () => {
    const w = await open(AccountPaySheet, { account: 'packet', packetAmount: 3 })
    await tap('[data-test="packet-sheet"] [data-test="sheet-mask"]')
    // The event carries no argument, so its one entry is an empty list.
    expect([q('[data-test="packet-sheet"]'), w.emitted('touchChange')]).toEqual([null, [[]]])
  })
})

describe('the balance picker', () => {
  // Starts with a total of 80, of which 30 is usable, and hands back vm so that a test can call
  // show() again.
  async function balance(props: Record<string, unknown>) {
    const w = mount(BalancePaySheet, { props: { balanceData: { amount: 80 }, usablBalanceNum: 30, ...props }, attachTo: document.body })
    const vm = w.vm as unknown as { show(): void }
    vm.show()
    await flushPromises()
    return { w, vm }
  }
  // Looks the input up on every call, so a re-render can't leave the tests holding an old element.
  const field = () => q('[data-test="balance-amount"]') as HTMLInputElement
  /** Types the text key by key, as a phone keyboard sends it. */
  async function type(t: string) {
    for (let i = 1; i <= t.length; i++) {
      // The value is set before the event, as in a browser. It is the raw prefix, not the cut text
      // plus one key: for "8a" the field gets "8", then "8a", which must be cut back to "8".
      field().value = t.slice(0, i)
      field().dispatchEvent(new InputEvent('input', { inputType: 'insertText', data: t[i - 1] }))
      await nextTick()
    }
  }
  async function leave() {
    field().dispatchEvent(new Event('blur'))
    await flushPromises()
  }

  it('not in use: the field is locked and holds the usable balance; the use row reports it, then 1', async () => {
    const { w } = await balance({})
    expect(q('[data-test="balance-use"]')?.textContent).toContain('余额￥80，可用余额￥30')
    expect([field().disabled, field().value]).toEqual([true, '30'])
    q('[data-test="balance-use"]')?.click()
    // The usable balance goes out as the number 30, not as the field's text.
    expect([w.emitted('balanceChangeBlur'), w.emitted('balanceChange')]).toEqual([[[30]], [[1]]])
  })

  it('in use: the use row does nothing; the no-use row reports 0 and keeps the amount', async () => {
    const { w } = await balance({ isUseBalance: true, balanceAmountFee: 20 })
    expect(field().value).toBe('20')
    q('[data-test="balance-use"]')?.click()
    q('[data-test="balance-off"]')?.click()
    await nextTick()
    expect([w.emitted('balanceChangeBlur'), w.emitted('balanceChange'), field().value]).toEqual([undefined, [[0]], '20'])
  })

  // A capped amount is sent as the usable balance itself, the number 30, while an amount below the
  // cap stays text. Extra decimals are dropped, not rounded: 12.345 becomes "12.34".
  it.each([
    ['45.678', '30', 30],
    ['12.345', '12.34', '12.34'],
    ['12.5', '12.5', '12.5'],
    ['8a', '8', '8'],
    ['1.2.3', '1.2', '1.2'],
  ])('typing %s leaves %s; leaving the field reports %j', async (typed, shown, sent) => {
    const { w } = await balance({ isUseBalance: true, balanceAmountFee: 10 })
    // The applied 10 is deleted first, so typing starts from an empty field.
    field().value = ''
    field().dispatchEvent(new InputEvent('input', { inputType: 'deleteContentBackward' }))
    await nextTick()
    await type(typed)
    expect(field().value).toBe(shown)
    await leave()
    expect(w.emitted('balanceChangeBlur')).toEqual([[sent]])
  })

  it('an emptied field shows "减￥0" and reports the empty text; a lone point counts as empty', async () => {
    const { w } = await balance({ isUseBalance: true, balanceAmountFee: 10 })
    field().value = ''
    field().dispatchEvent(new InputEvent('input', { inputType: 'deleteContentBackward' }))
    await nextTick()
    expect(q('[data-test="balance-minus"]')?.textContent).toBe('减￥0')
    await leave()
    await type('.')
    expect(q('[data-test="balance-minus"]')?.textContent).toBe('减￥0')
    await leave()
    expect(field().value).toBe('')
    // Each departure reports once: first for the emptied field, then for the point, which is
    // cleared on leaving.
    expect(w.emitted('balanceChangeBlur')).toEqual([[''], ['']])
  })

  it('in use with no amount applied, reopening keeps what was typed', async () => {
    const { vm } = await balance({ isUseBalance: true, balanceAmountFee: 0 })
    field().value = ''
    field().dispatchEvent(new InputEvent('input', { inputType: 'deleteContentBackward' }))
    await nextTick()
    await type('5')
    // A second show() on the open sheet must not overwrite the typed 5 with the applied 0 or the
    // usable 30.
    vm.show()
    await nextTick()
    expect(field().value).toBe('5')
  })

  // The text "45" over the cap returns the number 30 as passed in; an empty text stays empty and
  // doesn't become 0.
  it.each([
    ['12.345', 30, '12.34'],
    ['45', 30, 30],
    ['.', 30, ''],
    ['', 30, ''],
  ])('leftAmount(%j, %j) is %j', (t, usable, out) => {
    expect(leftAmount(t, usable)).toBe(out)
  })
  it.each([['', '0'], [0, '0'], ['.', '0'], ['12.5', '12.5']])('minusText(%j) is %j', (v, out) => {
    expect(minusText(v)).toBe(out)
  })
})
