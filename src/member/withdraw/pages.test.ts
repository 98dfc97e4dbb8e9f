/*
 * Mounts the withdrawal, card and record pages against a fake API and checks what the member sees,
 * what is sent and where the page leads. A test puts its answers in `api.replies`, calls `open`,
 * acts through `tap` and `type`, and reads the requests back with `sent`. `open` stores the
 * mounted page in the shared `wrapper` and `page`, which the helpers use, so it has to run first.
 * Replies and delayed steps need promises flushed and fake time advanced, which `settle` does.
 * Toasts, navigation, dialogs and copying are spies in `ui`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, type Component } from 'vue'
import { fail, ok, paged, set } from '../../../demo/envelope'

// Replaces the login popup with a component that draws nothing, so its content cannot affect the
// pages under test.
vi.mock('@/member/login/LoginPopup.vue', () => ({ default: defineComponent({ name: 'Login', render: () => null }) }))

type Body = Record<string, unknown>
// `vi.mock` is moved above the imports, so the factory loads its helper with a dynamic import
// instead of using an imported name.
vi.mock('@/common/api', async (orig) => (await import('@/common/api/testing')).fakeApiModule(await orig()))
/**
 * The mock factories below run before ordinary constants of this module exist; `vi.hoisted`
 * creates the spies early enough for them.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn(), gopage: vi.fn(), goBack: vi.fn(), modal: vi.fn(), copy: vi.fn() }))
// The real module is spread first, so `toast` alone is replaced and the other exports keep
// working. The next two mocks follow the same pattern.
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast: ui.toast }))
vi.mock('@/common/tool/nav', async (orig) => ({ ...(await orig<object>()), gopage: ui.gopage, goBack: ui.goBack }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showModal: ui.modal }))

import { fakeApi as api, withFakePlatform, openPage, tap, sent } from '@/common/api/testing'
import { $tool } from '@/common/tool'
import { type PageRecord } from '@/platform/pages/context'
import { setStorageSync } from '@/platform/storage'
import { $emit, $off, $on } from '@/platform/events'
import WithdrawPage from './WithdrawPage.vue'
import TenantWithdrawPage from './TenantWithdrawPage.vue'
import WithdrawCardsPage from './WithdrawCardsPage.vue'
import WithdrawRecordsPage from './WithdrawRecordsPage.vue'
import { typeKeys } from '@/common/tool/typing-testing'

let wrapper: VueWrapper | null = null
/**
 * Kept so that a test can fire page hooks such as `reachBottom`, which have no element to tap.
 */
let page: PageRecord

async function open(component: Component, route: string, query: Record<string, string> = {}) {
  ;({ page, wrapper } = await openPage(component, route, query, { wait: 500 }))
  return wrapper
}
/**
 * The first flush lets pending replies arrive and start their timers, the advance fires those
 * timers, and the second flush finishes the promises they began. Dropping either flush would leave
 * checks running against a half-updated page.
 */
async function settle(ms = 500) {
  await flushPromises()
  vi.advanceTimersByTime(ms)
  await flushPromises()
}
/** Types the amount afresh, one key at a time. */
async function type(value: string) {
  await typeKeys(wrapper!.find('[data-test="amount"]').element, value, true)
  await flushPromises()
}
const shown = (sel: string) => wrapper!.find(sel).text()

withFakePlatform(ui)
// Dialogs are confirmed by default, so a test has to say so only when the member cancels.
beforeEach(() => {
  ui.modal.mockResolvedValue({ confirm: true, cancel: false })
  $tool.copy = ui.copy as never
})
// Lets go of the old page, so a test that forgets to call `open` fails instead of reading the
// previous one.
afterEach(() => {
  wrapper = null
})

/**
 * The expected figures below come from this rule: a minimum of 10 and a fee share of 0.006, which
 * makes 0.06 on the prefilled amount.
 */
const RULE = { id: 12, selected: 1, low: 10, quota: 5000, fee: 0.006, dtype: 0, value: 'bank', content: '1-3个工作日到账' }
const CARDS = [
  { id: 1, bank_name: '工商银行', card_no: '6222020200112233445' },
  { id: 2, bank_name: '招商银行', card_no: '6225880211223344' },
]
/**
 * Returns a reply function, not a reply, so the answer is built anew for each request. The
 * defaults use `??` and `retain` is compared with undefined, so a deliberate 0 or an empty
 * `settlement` list gets through. `charge` is left out of the answer unless it is given.
 */
function cashOut(o: { cards?: Body[]; settlement?: Body[]; charge?: Body; cash?: number; retain?: number } = {}) {
  return () =>
    ok({
      member_account: set({ cash_amount: o.cash ?? 200, ...(o.retain !== undefined ? { retain: o.retain, retain_name: '冻结金额' } : {}) }),
      bank_card: set(o.cards ?? CARDS),
      ...(o.charge ? { charge: set(o.charge) } : {}),
      settlement: set(o.settlement ?? [RULE]),
      truly_member: set({ name: '林小鹿', status: 1 }),
    })
}

describe('withdrawal page', () => {
  it('prefills the minimum, shows the fee and what arrives, takes everything, sends the request and goes back with "withdraw_deposit" 500 ms later', async () => {
    api.replies.shop_cash_out_query = cashOut({ retain: 0 })
    const w = await open(WithdrawPage, 'pagesA/account/withdraw_deposit', { id: '100' })
    expect((w.find('[data-test="amount"]').element as HTMLInputElement).value).toBe('10')
    expect(shown('[data-test="fee"]')).toContain('¥0.06')
    expect(shown('[data-test="credited"]')).toContain('¥9.94')
    expect(w.find('[data-test="retain"]').exists()).toBe(false)
    expect(shown('[data-test="card"]')).toContain('工商银行(3445)')
    expect(shown('[data-test="explanation"]')).toContain('1. 1-3个工作日到账')

    // The third decimal is cut, leaving 123.45. Its fee is 123.45 × 0.006 = 0.7407, which is
    // rounded up to 0.75 and not to the nearest cent, so 122.70 arrives.
    await type('123.456')
    expect((w.find('[data-test="amount"]').element as HTMLInputElement).value).toBe('123.45')
    expect(shown('[data-test="fee"]')).toContain('¥0.75')
    expect(shown('[data-test="credited"]')).toContain('¥122.7')
    await tap('[data-test="take-all"]')
    expect((w.find('[data-test="amount"]').element as HTMLInputElement).value).toBe('200')

    // Holds the resolver of the pending request, so the test decides when the reply comes and can
    // tap again while it is out.
    let answer: (v: Record<string, unknown>) => void = () => undefined
    api.replies.shop_member_presentation_insert = () => new Promise((r) => (answer = r))
    const heard = vi.fn()
    $on('withdraw_deposit', heard)
    await tap('[data-test="submit"]')
    // While the request is out, a second tap sends nothing.
    await tap('[data-test="submit"]')
    // One entry after two taps shows that the second was ignored. `fee` carries the amount
    // withdrawn as text, not the charge; 12 is the rule's id and `bank_card` is the id of the
    // first card.
    expect(sent('shop_member_presentation_insert')).toEqual([{ name: '林小鹿', dtype: 0, settlementid: 12, pay_type: 1, accountid: '100', fee: '200', bank_card: 1, value: 'bank' }])
    answer(ok({}))
    await flushPromises()
    expect(ui.toast).toHaveBeenCalledWith('提交成功')
    // The second query is the page reading its figures again after the accepted request.
    expect(sent('shop_cash_out_query')).toHaveLength(2)
    // The success toast is already out, but the event and the way back wait for the 500 ms that
    // follow.
    expect(heard).not.toHaveBeenCalled()
    await settle(500)
    expect(ui.goBack).toHaveBeenCalledTimes(1)
    expect(heard).toHaveBeenCalledTimes(1)
    $off('withdraw_deposit', heard)
  })

  it('a rule without `settlement` rows shows its fee and refuses the request', async () => {
    // The fee and the minimum can come from `charge` alone, so the page looks complete: ¥1 and a
    // prefilled 5. Sending still needs a `settlement` row, so the tap ends in a toast and no
    // request.
    api.replies.shop_cash_out_query = cashOut({ charge: { id: 21, charge: 1, low: 5, quota: 200 }, settlement: [] })
    const w = await open(WithdrawPage, 'pagesA/account/withdraw_deposit', { id: '102' })
    expect(shown('[data-test="fee"]')).toContain('¥1')
    expect((w.find('[data-test="amount"]').element as HTMLInputElement).value).toBe('5')
    await tap('[data-test="submit"]')
    expect(ui.toast).toHaveBeenLastCalledWith('暂无结算信息')
    expect(sent('shop_member_presentation_insert')).toEqual([])
  })

  it('deleting the selected card leaves the first remaining card, then "请先添加银行卡"; the row opens pick mode or the form', async () => {
    let cards = [...CARDS]
    // The outer function reads `cards` at the time of the request. Assigning `cashOut({ cards })`
    // directly would keep the first array, and the later changes to the list would not be seen.
    api.replies.shop_cash_out_query = () => cashOut({ cards })()
    const w = await open(WithdrawPage, 'pagesA/account/withdraw_deposit', { id: '100' })
    // Selects the second card the way a card list does, by event, so that the removal below hits a
    // card that is not the first.
    $emit('BankCardChange', { ...CARDS[1], mobile: '13900139000' })
    await flushPromises()
    expect(shown('[data-test="card"]')).toContain('招商银行(3344)')
    await tap('[data-test="card"]')
    expect(ui.gopage).toHaveBeenLastCalledWith('/pagesA/account/bank_card?type=1')

    cards = [CARDS[0]!]
    $emit('addBankCard')
    await settle()
    expect(shown('[data-test="card"]')).toContain('工商银行(3445)')
    cards = []
    // 50 differs from the prefilled 10, so the check further down can tell whether the reload
    // overwrote the typed amount.
    await type('50')
    $emit('addBankCard')
    await settle()
    expect(shown('[data-test="card"]')).toContain('请先添加银行卡')
    // What the member typed stays.
    expect((w.find('[data-test="amount"]').element as HTMLInputElement).value).toBe('50')
    // With no card left there is nothing to pick, so the same row now leads to the add form.
    await tap('[data-test="card"]')
    expect(ui.gopage).toHaveBeenLastCalledWith('/pagesA/account/save_bank_card')
  })

  it('a refused load and a refused request show their message; the form keeps its values', async () => {
    api.replies.shop_cash_out_query = () => fail(1, '账户不存在')
    await open(WithdrawPage, 'pagesA/account/withdraw_deposit', { id: '999' })
    expect(ui.toast).toHaveBeenCalledWith('账户不存在')
    expect(wrapper!.find('[data-test="submit"]').exists()).toBe(true)
    // This test opens two pages, so the first is taken down by hand before `wrapper` is replaced.
    wrapper!.unmount()
    api.replies.shop_cash_out_query = cashOut()
    api.replies.shop_member_presentation_insert = () => fail(1, '结算方式已变更，请重新提交')
    await open(WithdrawPage, 'pagesA/account/withdraw_deposit')
    await tap('[data-test="submit"]')
    // The second page was opened without an id and falls back to account 100. The first page asked
    // for 999, hence the look at the last request.
    expect(sent('shop_cash_out_query').at(-1)).toEqual({ accountid: '100' })
    expect(ui.toast).toHaveBeenLastCalledWith('结算方式已变更，请重新提交')
    expect(ui.goBack).not.toHaveBeenCalled()
  })
})

describe('tenant withdrawal page', () => {
  // `usable` is the points balance of account 101 and `rate` the points needed per unit of money;
  // null sends a configuration without the rate. The cash balance stays at 200, and the rule
  // charges a fixed 2, which is what the tests expect to see for 100, 150 and 250 alike.
  function tenant(usable: number, rate: string | null = '0.5', rule: Body = { ...RULE, fee_fix: 2, dtype: 1 }) {
    api.replies.query_shop_init = () => ok({ shop: set({ shopname: 'S' }), shop_config: set(rate === null ? [] : [{ dataset: 'withdraw_deposit_score_ratio', value: rate }]) })
    api.replies.shop_account_query = () => ok({ member_account: set([{ accountid: 101, usable_amount: usable }]) })
    api.replies.shop_cash_out_query = cashOut({ settlement: [rule], cash: 200 })
  }

  it('the points option comes on with every amount the points cover; off, the fee shows; the request goes to the points-fee endpoint with the points needed', async () => {
    tenant(100)
    const w = await open(TenantWithdrawPage, 'pagesA/account/withdraw_qomb_deposit', { id: '100' })
    // The order matters as well as the set: configuration and points are asked for before the
    // withdrawal data.
    expect(api.calls.map(([k]) => k)).toEqual(['query_shop_init', 'shop_account_query', 'shop_cash_out_query'])
    expect(w.find('[data-test="settled"]').exists()).toBe(false)
    expect(w.find('[data-test="take-all"]').exists()).toBe(false)
    // The prefilled 10 needs 5 points: on, and the money fee hidden.
    expect(shown('[data-test="points"]')).toBe('使用5积分抵扣手续费')
    expect(w.find('[data-test="fee"]').exists()).toBe(false)
    // 250 × 0.5 = 125 points exceeds the 100 available, so the option disappears and the money fee
    // returns.
    await type('250')
    expect(w.find('[data-test="points"]').exists()).toBe(false)
    expect(shown('[data-test="fee"]')).toContain('¥2')
    await type('150')
    expect(shown('[data-test="points"]')).toBe('使用75积分抵扣手续费')
    // Switches the option off by hand, although 75 points would be enough.
    await tap('[data-test="points"]')
    expect(shown('[data-test="fee"]')).toContain('¥2')
    // A new amount switches the option on again despite the earlier tap. 200 × 0.5 needs exactly
    // the 100 points held, so a balance equal to the need is enough.
    await type('200')
    expect(w.find('[data-test="fee"]').exists()).toBe(false)

    // The settled amount alone: no "余额不足" while the points pay the fee.
    api.replies.shop_qomb_presentation_score_insert = () => ok({})
    await tap('[data-test="submit"]')
    expect(sent('shop_qomb_presentation_score_insert')).toEqual([expect.objectContaining({ fee: '200', deductible_score: 100, settlementid: 12 })])
    expect(sent('shop_qomb_presentation_insert')).toEqual([])
    // After the accepted request the points and the withdrawal data are read again, but not the
    // shop configuration.
    expect(api.calls.slice(-2).map(([k]) => k)).toEqual(['shop_account_query', 'shop_cash_out_query'])
  })

  it('with the option off the fee is money: the same amount is refused with "余额不足"; a smaller one goes to the plain endpoint', async () => {
    tenant(1000)
    await open(TenantWithdrawPage, 'pagesA/account/withdraw_qomb_deposit')
    await type('200')
    // Typing 200 had switched the option on, so this tap turns it off. The fee is then money, and
    // 200 + 2 is more than the 200 available.
    await tap('[data-test="points"]')
    await tap('[data-test="submit"]')
    expect(ui.toast).toHaveBeenLastCalledWith('余额不足')
    await type('190')
    // Typing 190 switched the option on once more, so it has to be turned off again or the request
    // would go to the points endpoint. 190 + 2 = 192 fits the balance.
    await tap('[data-test="points"]')
    api.replies.shop_qomb_presentation_insert = () => ok({})
    await tap('[data-test="submit"]')
    expect(sent('shop_qomb_presentation_insert')).toEqual([expect.objectContaining({ fee: '190' })])
    expect(sent('shop_qomb_presentation_insert')[0]).not.toHaveProperty('deductible_score')
  })

  // 1000 points would be plenty, so the missing row is due to the rate. A rate of 0 must count as
  // no offer, not as a fee that costs 0 points.
  it.each([
    ['no points rate', 1000, null],
    ['a rate of 0', 1000, '0'],
  ])('%s: no points row and the fee stays money', async (_n, usable, rate) => {
    tenant(usable, rate)
    const w = await open(TenantWithdrawPage, 'pagesA/account/withdraw_qomb_deposit')
    await type('100')
    expect(w.find('[data-test="points"]').exists()).toBe(false)
    expect(shown('[data-test="fee"]')).toContain('¥2')
    api.replies.shop_qomb_presentation_insert = () => ok({})
    await tap('[data-test="submit"]')
    expect(sent('shop_qomb_presentation_insert')).toHaveLength(1)
    expect(sent('shop_qomb_presentation_score_insert')).toEqual([])
  })
})

describe('withdrawal card list', () => {
  it('in pick mode a tapped card is handed back; "删除" deletes after the question and does not pick', async () => {
    let cards = [...CARDS.map((c) => ({ ...c, name: '李达人' }))]
    api.replies.shop_bank_card_query = () => ok({ bank_card: set(cards) })
    // The card is removed before the reply is given, so the reload after the deletion already sees
    // the shorter list.
    api.replies.shop_bank_card_delete = (b) => ((cards = cards.filter((c) => c.id !== b.id)), ok({}))
    const picked = vi.fn()
    const changed = vi.fn()
    $on('BankCardChange', picked)
    $on('addBankCard', changed)
    const w = await open(WithdrawCardsPage, 'pagesA/account/bank_card', { type: '1' })
    expect(w.findAll('[data-test="card-no"]').map((c) => c.text())).toEqual(['6222020200112233445', '6225880211223344'])

    // Cancels the first question only; the second falls back to the confirming default.
    ui.modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await tap('[data-test="delete"]')
    expect(sent('shop_bank_card_delete')).toEqual([])
    // The cancelled attempt must also have released the deleting state, or this tap would be
    // ignored.
    await tap('[data-test="delete"]')
    expect(ui.modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '确认删除银行卡？' }))
    expect(sent('shop_bank_card_delete')).toEqual([{ id: 1 }])
    // The delete control sits on a card that can itself be tapped, so its tap must not count as
    // picking the card.
    expect(picked).not.toHaveBeenCalled()
    expect(changed).toHaveBeenCalledTimes(1)
    expect(w.findAll('[data-test="card"]')).toHaveLength(1)

    // The first card is gone, so this tap lands on card 2; the page hands it over and goes back
    // once.
    await tap('[data-test="card"]')
    expect(picked).toHaveBeenCalledWith(expect.objectContaining({ id: 2, card_no: '6225880211223344' }))
    expect(ui.goBack).toHaveBeenCalledTimes(1)
    $off('BankCardChange', picked)
    $off('addBankCard', changed)
  })

  it('the plain list picks nothing and shows "暂无数据" when empty', async () => {
    api.replies.shop_bank_card_query = () => ok({ bank_card: set([]) })
    const w = await open(WithdrawCardsPage, 'pagesA/account/bank_card')
    expect(w.text()).toContain('暂无数据')
    await tap('[data-test="add-card"]')
    expect(ui.gopage).toHaveBeenCalledWith('/pagesA/account/save_bank_card')
  })
})

describe('withdrawal records', () => {
  it('lists the records of the account with their state, fee part and copy icon; a failed page is asked again', async () => {
    // Has to be stored before the page opens, since the record heading begins with the shop name.
    setStorageSync('shopData', { shopname: 'Zelvora 鲜选' })
    let first = true
    // Page 2 fails once and succeeds afterwards. On page 1 the odd rows carry a fee of 0.06, and
    // rows 3 and 7 have status -1; the ten rows fill the page exactly, so there is a reason to ask
    // for another.
    api.replies.query_presentation_record = (b) => {
      if (Number(b.page) === 2 && first) return ((first = false), fail(1, '服务繁忙'))
      const rows = Number(b.page) === 1 ? Array.from({ length: 10 }, (_, i) => ({ orderid: 'TX' + i, accountname: '余额', fee: 10, poundage: i % 2 ? 0.06 : 0, payprice: 9.94, status: i % 4 === 3 ? -1 : 0, addtime: '2026-05-01 10:00:00' })) : [{ orderid: 'TX10', accountname: '余额', fee: 5, status: 2 }]
      return ok({ presentation_record: paged(rows, 1, 10) })
    }
    const w = await open(WithdrawRecordsPage, 'pagesA/account/account_details')
    expect(sent('query_presentation_record')[0]).toEqual({ accountid: '100', page: 1, size: 10 })
    const cards = w.findAll('[data-test="record"]')
    expect(cards).toHaveLength(10)
    expect(cards[0]!.text()).toContain('Zelvora 鲜选余额账户')
    // Row 0 has a fee of 0, which hides the fee part instead of showing ¥0.
    expect(cards[0]!.text()).not.toContain('手续费')
    expect(cards[1]!.text()).toContain('手续费：¥0.06')
    expect(cards[3]!.find('[data-test="state"]').text()).toBe('已驳回')
    await cards[0]!.find('[data-test="copy"]').trigger('click')
    await settle()
    expect(ui.copy).toHaveBeenCalledWith('TX0')

    page.callHook('reachBottom')
    await settle()
    expect(ui.toast).toHaveBeenCalledWith('服务繁忙')
    page.callHook('reachBottom')
    await settle()
    // Page 2 is asked for twice: a failed page must not move the counter on, or its records would
    // be skipped.
    expect(sent('query_presentation_record').map((b) => b.page)).toEqual([1, 2, 2])
    // Ten records from page 1 plus one from page 2, so the retry neither lost nor repeated any.
    expect(w.findAll('[data-test="record"]')).toHaveLength(11)
    expect(w.findAll('[data-test="state"]').at(-1)!.text()).toBe('已结算')
  })
})
