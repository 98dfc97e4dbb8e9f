/*
 * Drives the account, points, recharge and payment-password pages through their rendered elements,
 * with the request layer, toasts, navigation and dialogs replaced by fakes. Each test first puts
 * its answers in `api.replies`, then opens a page with a route and query, acts on it by taps,
 * typed keys, page hooks or events, and lets pending promises settle. It then checks two sides:
 * what the page shows, and what it sent, read back through `sent` or `api.calls`. The replies must
 * be in place before `open`, because the pages load their data as they open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { ok, fail, paged, set } from '../../../demo/envelope'

vi.mock('@/member/login/LoginPopup.vue', () => ({ default: defineComponent({ name: 'Login', render: () => null }) }))
// Draws one `goods-row` element per mounted goods list, so a test can count the goods on the bill
// cards without the real card's markup.
vi.mock('@/shop/goods/card/GoodsList.vue', () => ({ default: defineComponent({ name: 'GoodsList', props: { list: Object }, render: () => h('div', { class: 'goods-row' }) }) }))

type Body = Record<string, unknown>
type Envelope = Record<string, unknown>
vi.mock('@/common/api', async (orig) => (await import('@/common/api/testing')).fakeApiModule(await orig()))
/**
 * Created through `vi.hoisted` because Vitest lifts the `vi.mock` calls above ordinary
 * declarations; a plain const would not be initialised yet when a mock factory reads it.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn(), gopage: vi.fn(), goBack: vi.fn(), modal: vi.fn(), buy: vi.fn() }))
// Spreads the real module first and replaces one function, so the other helpers of the module keep
// working for the pages. The two mocks below do the same.
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast: ui.toast }))
vi.mock('@/common/tool/nav', async (orig) => ({ ...(await orig<object>()), gopage: ui.gopage, goBack: ui.goBack }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showModal: ui.modal }))

import { fakeApi as api, fakeApi, withFakePlatform, openPage, tap, sent, closePages } from '@/common/api/testing'
import { STEP_UNKNOWN } from '@/common/tool/step'
import { $http } from '@/common/http'
import { type PageRecord } from '@/platform/pages/context'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { $emit, $off, $on } from '@/platform/events'
import AccountPage from './AccountPage.vue'
import PointsCentrePage from './PointsCentrePage.vue'
import RechargePage from './RechargePage.vue'
import PayPasswordPage from './PayPasswordPage.vue'
import { BACKSPACE, typeKeys } from '@/common/tool/typing-testing'

let page: PageRecord
let wrapper: VueWrapper | null = null

/**
 * Keeps the page record and wrapper of the latest opening in the shared variables, so
 * `page.callHook` reaches that page. A second `open` in one test replaces both; whatever the first
 * page still needs, such as its unload hook, must run before that.
 */
async function open(component: Component, route: string, query: Record<string, string>) {
  ;({ page, wrapper } = await openPage(component, route, query))
  return wrapper
}

withFakePlatform(ui)
beforeEach(() => {
  // Dialogs are answered with "confirm" unless a test says otherwise; the withdrawal test depends
  // on this to get from the question to the real-name page.
  ui.modal.mockResolvedValue({ confirm: true, cancel: false })
  // Replaces the payment call on the shared `$http` object, so a recharge ends in a recorded call
  // with its arguments instead of a payment.
  $http.buy = ui.buy
})
afterEach(() => {
  wrapper = null
})

/**
 * Builds n bills with running values: `bills(3)` gives orders D0, D1, D2 with income 0, 1, 0 and
 * fees 1, 2, 3. `extra` is spread last and so overrides these fields. Order ids start at D0 on
 * every call, so two pages built this way share ids.
 */
const bills = (n: number, extra: Body = {}) => Array.from({ length: n }, (_, i) => ({ orderid: 'D' + i, order_memberid: 9, income: i % 2, fee: i + 1, addtime: '2026-05-01 10:00:00', ...extra }))

describe('account page', () => {
  // Answers page p with entry p - 1 of the array. A plain envelope is fixed when the test is set
  // up, while a function is run at each request and can answer differently the second time.
  function accountReplies(pages: (Envelope | ((page: number) => Envelope))[]) {
    api.replies.query_member_account = (b) => {
      const p = Number(b.page)
      // A page beyond the array gets an empty set of bills, which is how a test lets a list come
      // to its end without spelling out the last page.
      const r = pages[p - 1] ?? ok({ account_bills: set([]) })
      return typeof r === 'function' ? r(p) : r
    }
  }

  it('a reply without `account` shows no button; one switch on shows its button alone', async () => {
    // There is no `account` record here, so neither switch equals 1 and both buttons stay away,
    // although the member's figures are present and shown.
    accountReplies([ok({ member_account: set({ cash_amount: 5 }), account_bills: set([]) })])
    let w = await open(AccountPage, 'pagesA/account/account', { id: '102' })
    expect(w.find('[data-test="settled"]').text()).toBe('¥5')
    expect(w.find('[data-test="recharge"]').exists()).toBe(false)
    expect(w.find('[data-test="withdraw"]').exists()).toBe(false)
    // An empty first page: the empty state and no load-more line.
    expect(w.text()).toContain('暂无数据')
    expect(w.find('.z-loadmore').exists()).toBe(false)
    // The first page is unloaded and unmounted before the second opening, while `page` and `w`
    // still point at it.
    page.callHook('unload')
    w.unmount()

    accountReplies([ok({ account: set({ cash_in: 0, cash_out: 1 }), member_account: set({}), account_bills: set([]) })])
    w = await open(AccountPage, 'pagesA/account/account', { id: '102' })
    expect(w.find('[data-test="recharge"]').exists()).toBe(false)
    expect(w.find('[data-test="withdraw"]').exists()).toBe(true)
  })

  it('a first page of exactly ten rows, then an empty page: the ten stay, no empty state', async () => {
    // Ten rows fill a whole page, so the list cannot yet know that it is complete; it takes the
    // empty second page to end it. With nine rows the short-page rule would have ended it at once.
    accountReplies([ok({ account: set({ cash_in: 1, cash_out: 1 }), member_account: set({ cash_amount: 1 }), account_bills: paged(bills(10), 1, 10) })])
    const w = await open(AccountPage, 'pagesA/account/account', { id: '100' })
    expect(w.findAll('[data-test="bill"]')).toHaveLength(10)
    expect(w.find('.z-loadmore').text()).toBe('上拉加载更多')
    page.callHook('reachBottom')
    await flushPromises()
    expect(sent('query_member_account').map((b) => b.page)).toEqual([1, 2])
    expect(w.findAll('[data-test="bill"]')).toHaveLength(10)
    expect(w.find('.z-loadmore').text()).toBe('没有更多了')
    expect(w.text()).not.toContain('暂无数据')
    // Nothing more is asked for once the list is complete.
    page.callHook('reachBottom')
    await flushPromises()
    expect(sent('query_member_account')).toHaveLength(2)
  })

  it('a failed page is asked again (its bills are not skipped) and no page is asked while one is out', async () => {
    let failOnce = true
    accountReplies([
      ok({ account: set({}), account_bills: paged(bills(10), 1, 10) }),
      () => {
        // The first request for page 2 fails and clears the flag; the next one gets three bills.
        // The final count of 13 is therefore the ten of page 1 plus these three.
        if (!failOnce) return ok({ account_bills: set(bills(3, { notes: '第二页' })) })
        failOnce = false
        return fail(50301, '服务繁忙')
      },
    ])
    const w = await open(AccountPage, 'pagesA/account/account', { id: '100' })
    page.callHook('reachBottom')
    // Fired with no flush in between, so the request for page 2 is still out. Without the guard
    // against overlapping requests, the pages checked below would contain an additional 2.
    page.callHook('reachBottom')
    await flushPromises()
    expect(ui.toast).toHaveBeenCalledWith('服务繁忙')
    expect(w.find('.z-loadmore').text()).toBe('上拉加载更多')
    page.callHook('reachBottom')
    await flushPromises()
    // The second 2 is the retry: a refusal leaves the page number where it was. Had it moved on,
    // the list would have asked for page 3 and lost three bills.
    expect(sent('query_member_account').map((b) => b.page)).toEqual([1, 2, 2])
    expect(w.findAll('[data-test="bill"]')).toHaveLength(13)
  })

  it('"withdraw_deposit" reads the account afresh from page 1; the page stops listening when it closes', async () => {
    let cash = 10
    // The entry is a function so that `cash` is read when the request is answered; the change from
    // 10 to 60 below then shows up in the second reply.
    accountReplies([() => ok({ account: set({ cash_in: 1 }), member_account: set({ cash_amount: cash }), account_bills: set(bills(2)) })])
    const w = await open(AccountPage, 'pagesA/account/account', { id: '100' })
    cash = 60
    $emit('withdraw_deposit')
    await flushPromises()
    expect(w.find('[data-test="settled"]').text()).toBe('¥60')
    // Still two rows, not four: the fresh read replaces the bills instead of adding to them.
    expect(w.findAll('[data-test="bill"]')).toHaveLength(2)
    page.callHook('unload')
    // Sent after the unload hook. A listener left on the event bus would add a third request to
    // the list checked below.
    $emit('withdraw_deposit')
    await flushPromises()
    expect(sent('query_member_account').map((b) => b.page)).toEqual([1, 1])
  })

  it('a commission bill with an order opens the customer\'s order; others open nothing; "提现" asks for the real name first', async () => {
    // The first bill carries order D0 of member 9, the second an empty order id. Status 0 does not
    // count as a verified real name, which needs 1, so the withdrawal button leads to the
    // question.
    accountReplies([ok({ account: set({ cash_out: 1 }), account_bills: set([...bills(1), { orderid: '', fee: 2 }]), truly_member: set({ status: 0 }) })])
    await open(AccountPage, 'pagesA/account/account', { id: '103', channel_id: 'x&y' })
    // The bill without an order is tapped first, while no navigation has happened, so the check
    // that follows can ask for no call at all.
    await tap('[data-test="bill"]', 1)
    expect(ui.gopage).not.toHaveBeenCalled()
    await tap('[data-test="bill"]', 0)
    expect(ui.gopage).toHaveBeenCalledWith('/pagesA/shop/customer_order?id=9&orderid=D0')
    await tap('[data-test="withdraw"]')
    expect(ui.modal).toHaveBeenCalledWith({ title: '提示', content: '您还没有实名认证，是否去认证' })
    expect(ui.gopage).toHaveBeenLastCalledWith('/pagesA/account/real_name')
    // A channel id that is no id is not sent.
    expect(sent('query_channel')).toEqual([])
  })
})

describe('points centre', () => {
  it('tabs and periods start again at page 1 with their income and dates; a "后台充值" bill opens nothing', async () => {
    // Fixes today before the period is chosen, since its dates are worked out from the clock. The
    // 31st is an edge case: three months back would be 31 February, so the expected start is the
    // 28th. Without a zone the string is read as local time, so the date does not shift with the
    // machine's time zone.
    vi.setSystemTime(new Date('2026-05-31T09:00:00'))
    // The path comes without a leading slash; `exchangeRoute` adds it, as the address checked
    // after the tap shows.
    api.replies.query_channel = () => ok({ channel_index: set({ select_img: 'bg.png', pagepath: 'pagesB/goods/conversion_list' }) })
    // Gives the same bills whatever filter is sent, so the filters are checked on the requests and
    // not on the rows. The points 120.9 are rounded down to 120, and the two bills hold 1 + 2 = 3
    // goods.
    api.replies.query_shop_account_score = () =>
      ok({
        member_account: set({ usable_amount: 120.9 }),
        bills: set([
          { type: '后台充值', notes: '补偿', income: 1, fee: 10, orderid: 'D9', order_goods: [{ skuid: 1 }] },
          { type: '积分兑换', income: 0, fee: 20, orderid: 'D8', order_goods: [{ skuid: 2 }, { skuid: 3 }] },
        ]),
      })
    const w = await open(PointsCentrePage, 'pagesA/account/integral', { channel_id: '9952' })
    expect(w.find('[data-test="usable-points"]').text()).toBe('120')
    expect(w.findAll('.goods-row')).toHaveLength(3)
    await tap('[data-test="points-exchange"]')
    expect(ui.gopage).toHaveBeenCalledWith('/pagesB/goods/conversion_list')

    // This bill has an order id, D9, yet opens nothing because its type is checked as well. The
    // call count stays at 1, from the exchange button.
    await tap('[data-test="points-bill-order"]', 0)
    expect(ui.gopage).toHaveBeenCalledTimes(1)
    await tap('[data-test="points-bill-order"]', 1)
    expect(ui.gopage).toHaveBeenLastCalledWith('/pagesB/order/order_details?id=D8')

    await tap('[data-test="tab-获取"]')
    await w.find('[data-test="period"]').trigger('click')
    await flushPromises()
    // Emits the picker's own confirm event with its payload, which skips scrolling the wheel.
    w.findComponent({ name: 'VanPicker' }).vm.$emit('confirm', { selectedValues: ['近三月'] })
    await flushPromises()
    await tap('[data-test="tab-消耗"]')
    // One row per load: the opening, the gained tab, the period, the spent tab. Each choice keeps
    // the other filter, so the period leaves income at 1 and the last tab keeps the dates, and
    // each load starts at page 1.
    expect(sent('query_shop_account_score').map((b) => [b.income, b.starttime, b.endtime, b.page])).toEqual([
      ['', '', '', 1],
      [1, '', '', 1],
      [1, '2026-2-28', '2026-05-31', 1],
      [0, '2026-2-28', '2026-05-31', 1],
    ])
    expect(w.find('[data-test="period"]').text()).toBe('近三月')
  })

  it('a reply without bills shows the empty state', async () => {
    // The reply succeeds but has no `bills` set at all, which is a different case from an empty
    // set: `usePointsBills` marks the list empty itself when page 1 lacks it.
    api.replies.query_shop_account_score = () => ok({ member_account: set({ usable_amount: 3 }) })
    const w = await open(PointsCentrePage, 'pagesA/account/integral', {})
    expect(w.text()).toContain('暂无数据')
    expect(w.find('[data-test="points-exchange"]').exists()).toBe(false)
  })
})

describe('recharge page', () => {
  function rechargeReplies() {
    api.replies.query_member_account = () => ok({ member_account: set({ usable_amount: 200 }) })
    // Type 100 with grade 2 matches `vip_grade_type` and `vip_grade` of the second preset below,
    // which is how that preset finds its grade name.
    api.replies.shop_shop_grade_config_query = () => ok({ shop_grade_config: set([{ type: 100, grade: 2, grade_name: '会员等级', name: '银卡会员', title: 'V2' }]) })
    api.replies.query_recharge = () => ok({ site_recharge: set([{ id: 1, fee: 100, fee_give: 0 }, { id: 3, fee: 500, fee_give: 50, vip_grade_type: 100, vip_grade: 2 }]) })
    api.replies.recharge_insert = () => ok({ recharge_record: set({ orderid: 'R1' }) })
  }

  it('the presets come once the grade rows have arrived; a preset tapped twice drops the choice', async () => {
    rechargeReplies()
    const w = await open(RechargePage, 'pagesA/account/recharge', { id: '100' })
    // The order matters: a preset's line names a grade from the ladder rows, so the presets are
    // asked for last.
    expect(api.calls.map(([k]) => k)).toEqual(['query_member_account', 'shop_shop_grade_config_query', 'query_recharge'])
    // The preset has no title, so `presetLine` joins the gift of 50 and the grade, written as its
    // grade name with name and title in brackets, by a full-width comma.
    expect(w.findAll('[data-test="preset"]')[1]!.text()).toContain('赠送￥50，会员等级(银卡会员V2)')
    await tap('[data-test="preset"]', 1)
    expect(w.findAll('[data-test="preset"]')[1]!.classes()).toContain('is-on')
    await tap('[data-test="preset"]', 1)
    expect(w.findAll('.zw-preset.is-on')).toHaveLength(0)
    await tap('[data-test="recharge-submit"]')
    expect(ui.toast).toHaveBeenCalledWith('请输入或选择要充值的金额')
    expect(sent('recharge_insert')).toEqual([])
  })

  it('a typed amount is filtered and sent with preset 0; the record goes to the mini program with route code 5', async () => {
    rechargeReplies()
    const w = await open(RechargePage, 'pagesA/account/recharge', { id: '100', channel_id: '9954' })
    await tap('[data-test="preset"]', 0)
    const input = w.find('[data-test="amount"]')
    // Focusing the amount field drops the chosen preset, so a typed amount and a preset are not
    // both in force when the request is built.
    await input.trigger('focus')
    expect(w.findAll('.zw-preset.is-on')).toHaveLength(0)
    // Key by key as a phone types: a third decimal stays out, a backspace takes the last one.
    await typeKeys(input.element, '66.789')
    expect((input.element as HTMLInputElement).value).toBe('66.78')
    // From 66.78 the backspace leaves 66.7, and the 5 then fits as the second decimal.
    await typeKeys(input.element, BACKSPACE + '5')
    expect((input.element as HTMLInputElement).value).toBe('66.75')
    expect(w.find('[data-test="typed-row"]').classes()).toContain('is-on')
    await tap('[data-test="recharge-submit"]')
    // The amount travels as the typed text, not as a number, and 0 stands for "no preset".
    expect(sent('recharge_insert')).toEqual([{ accountid: '100', amount: '66.75', recharge_id: 0 }])
    expect(ui.buy).toHaveBeenCalledWith({ orderid: 'R1' }, 1, 5)
    expect((w.find('[data-test="amount"]').element as HTMLInputElement).value).toBe('')
  })

  it('the points account keeps whole points; a reply without a record starts no payment', async () => {
    rechargeReplies()
    // Set after `rechargeReplies` so that it replaces the balance given there; 1500.7 is shown as
    // 1500 because the points account drops fractions.
    api.replies.query_member_account = () => ok({ member_account: set({ usable_amount: 1500.7 }) })
    api.replies.recharge_insert = () => ok({})
    const w = await open(RechargePage, 'pagesA/account/recharge', { id: '101' })
    expect(w.find('[data-test="balance"]').text()).toBe('¥1500')
    // 1, 2, ".", 5 typed one key at a time: the point ends the whole number, the 5 after it stays out.
    await typeKeys(w.find('[data-test="amount"]').element, '12.5')
    expect((w.find('[data-test="amount"]').element as HTMLInputElement).value).toBe('12')
    await tap('[data-test="recharge-submit"]')
    expect(sent('recharge_insert')).toEqual([{ accountid: '101', amount: '12', recharge_id: 0 }])
    expect(ui.buy).not.toHaveBeenCalled()
    // The button can be used again although no payment started, so the member is not stuck after a
    // reply without a record.
    expect(w.find('[data-test="recharge-submit"]').attributes('disabled')).toBeUndefined()
  })
  it('a lost recharge locks the amount and presets to that attempt, and the page opened again sends it under the same key', async () => {
    rechargeReplies()
    setStorageSync('uid', '20001')
    // A null reply is neither success nor refusal: the recharge may or may not have been booked,
    // so the page reports an unknown outcome and holds on to the attempt.
    api.replies.recharge_insert = () => null
    let w = await open(RechargePage, 'pagesA/account/recharge', { id: '100' })
    await typeKeys(w.find('[data-test="amount"]').element, '50')
    await tap('[data-test="recharge-submit"]')
    expect(ui.toast).toHaveBeenLastCalledWith(STEP_UNKNOWN)
    // Another amount cannot be typed nor a preset chosen while the first one is unknown.
    const input = w.find('[data-test="amount"]')
    expect(input.attributes('readonly')).toBeDefined()
    await tap('[data-test="preset"]', 0)
    expect(w.findAll('.zw-preset.is-on')).toHaveLength(0)
    expect((input.element as HTMLInputElement).value).toBe('50')
    // Closed and opened again: the attempt comes back, locked, and goes under its first key.
    closePages()
    api.replies.recharge_insert = () => ok({ recharge_record: set({ orderid: 'R1' }) })
    w = await open(RechargePage, 'pagesA/account/recharge', { id: '100' })
    expect((w.find('[data-test="amount"]').element as HTMLInputElement).value).toBe('50')
    expect(w.find('[data-test="amount"]').attributes('readonly')).toBeDefined()
    await tap('[data-test="recharge-submit"]')
    // Each recorded call is name, body, options; the request key sits in the options, so `sent`,
    // which gives the bodies, would not show it.
    const [firstKey, secondKey] = fakeApi.calls.filter(([k]) => k === 'recharge_insert').map(([, , o]) => (o as { requestKey?: string }).requestKey)
    expect(secondKey).toBe(firstKey)
    expect(sent('recharge_insert')[1]).toEqual({ accountid: '100', amount: '50', recharge_id: 0 })
    expect(ui.buy).toHaveBeenCalledWith({ orderid: 'R1' }, 1, 5)
    // A definite answer ends the attempt, and the field can be edited again.
    expect(w.find('[data-test="amount"]').attributes('readonly')).toBeUndefined()
  })
})

describe('payment password page', () => {
  function codeReplies(mobile: string) {
    api.replies.query_member = () => ok({ shop_member: set({ memberid: 7, mobile }) })
    // Sending a code is refused in this group, which lets the first test show that the count-down
    // does not depend on success.
    api.replies.system_smscode = () => fail(1, '发送太频繁')
    api.replies.update_paycode = () => ok()
  }
  // Fills both fields, with a fixed SMS code, so that the password is the part a test varies.
  const fill = async (w: VueWrapper, code: string) => {
    await w.find('[data-test="smscode"]').setValue('123456')
    await w.find('[data-test="paycode"]').setValue(code)
  }

  it('a failed send still starts the count-down; taps during it send nothing', async () => {
    codeReplies('13800138000')
    const w = await open(PayPasswordPage, 'pagesA/account/save_code', {})
    expect(getStorageSync('shopMember')).toEqual({ memberid: 7, mobile: '13800138000' })
    await tap('[data-test="send-code"]')
    expect(ui.toast).toHaveBeenCalledWith('发送太频繁')
    expect(w.find('[data-test="send-code"]').text()).toBe('60秒后重新获取')
    await tap('[data-test="send-code"]')
    expect(sent('system_smscode')).toHaveLength(1)
    // Runs the full 60 seconds on the fake clock; the flush after it lets the button's text be
    // redrawn.
    vi.advanceTimersByTime(60_000)
    await flushPromises()
    expect(w.find('[data-test="send-code"]').text()).toBe('获取验证码')
  })

  it('a member without a mobile gets "请输入手机号" on both buttons', async () => {
    codeReplies('')
    const w = await open(PayPasswordPage, 'pagesA/account/save_code', { type: '2' })
    await tap('[data-test="send-code"]')
    await fill(w, '123456')
    // Both fields are filled correctly, so the message can come only from the mobile check, which
    // `saveError` makes first.
    await tap('[data-test="save"]')
    expect(ui.toast.mock.calls).toEqual([['请输入手机号'], ['请输入手机号']])
    expect(api.calls.map(([k]) => k)).toEqual(['query_member'])
  })

  // Only type "2", the opening from the pay sheet, announces and goes back; "1" and a missing type
  // both count as mode 1 and stay on the page.
  it.each([
    ['2', true],
    ['1', false],
    [undefined, false],
  ])('type %s: a save announces "payCode" and goes back: %s; the secrets leave the form', async (type, back) => {
    codeReplies('13800138000')
    const heard = vi.fn()
    $on('payCode', heard)
    const w = await open(PayPasswordPage, 'pagesA/account/save_code', type ? { type } : {})
    // Seven characters fail the length check. The single `update_paycode` body expected further
    // down proves that this attempt was not sent.
    await fill(w, '1234567')
    await tap('[data-test="save"]')
    expect(ui.toast).toHaveBeenLastCalledWith('密码长度需为6位')
    // Letters are accepted: the rule counts characters and does not ask for digits.
    await fill(w, 'abcdef')
    await tap('[data-test="save"]')
    expect(sent('update_paycode')).toEqual([{ mobile: '13800138000', smscode: '123456', code: 'abcdef' }])
    expect(ui.toast).toHaveBeenLastCalledWith('设置成功')
    expect(heard).toHaveBeenCalledTimes(back ? 1 : 0)
    expect(ui.goBack).toHaveBeenCalledTimes(back ? 1 : 0)
    expect((w.find('[data-test="paycode"]').element as HTMLInputElement).value).toBe('')
    expect((w.find('[data-test="smscode"]').element as HTMLInputElement).value).toBe('')
    // The event bus is shared between tests, so the listener is taken off again before the next
    // case registers its own.
    $off('payCode', heard)
  })
})
