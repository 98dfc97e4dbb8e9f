// The wallet sheets' own rules, on the fake platform: what each opening resets, the events they
// hear only while open, what they send, where the room differs from the wallet pages (the sheets'
// shared rules with those pages are the pages' tests), and the mends: a failed page is asked
// again, a deleted last card is no longer chosen, and the real-name save sends only its fields.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { fail, ok, paged, set } from '../../../demo/envelope'

// The factory is hoisted above the imports, so it loads the testing module itself. Requests are
// then answered from `api.replies`, which each test fills in.
vi.mock('@/common/api', async (orig) => (await import('@/common/api/testing')).fakeApiModule(await orig()))
const ui = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn(), copy: vi.fn(), choose: vi.fn(), upload: vi.fn() }))
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast: ui.toast }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showModal: ui.modal }))
// Photos are replaced at the choose and upload steps, so no file or picker is needed and a test
// decides the address a picture gets.
vi.mock('@/common/http/photo', async (orig) => ({ ...(await orig<object>()), choosePhoto: ui.choose, uploadPhoto: ui.upload }))

import { fakeApi as api, mountPage, sent, sentOptions, settle, tap, withFakePlatform } from '@/common/api/testing'
import { $tool } from '@/common/tool'
import { $emit, $off, $on } from '@/platform/events'
import { typeKeys } from '@/common/tool/typing-testing'
import { STEP_NOT_DONE } from '@/common/tool/step'
import AccountPopup from './AccountPopup.vue'
import AccountDetailsPopup from './AccountDetailsPopup.vue'
import WithdrawDepositPopup from './WithdrawDepositPopup.vue'
import BankCardPopup from './BankCardPopup.vue'
import SaveBankCardPopup from './SaveBankCardPopup.vue'
import RealNamePopup from './RealNamePopup.vue'

type Body = Record<string, unknown>
type Sheet = { initCreate: (o?: Body) => void; closePagesPopup: () => void }

withFakePlatform(ui)
beforeEach(() => {
  ui.modal.mockResolvedValue({ confirm: true, cancel: false })
  // `copy` is swapped on the shared tool object itself, so the sheets see the spy without a module
  // mock.
  $tool.copy = ui.copy as never
})

/**
 * The sheet opened last; `vm` reads it, so a second `open` in a test redirects `vm` as well.
 */
let sheet: VueWrapper
/** Mounts a sheet in a room page and opens it; `wait` lets its first replies land. */
async function open(component: Component, opening?: Body) {
  const { wrapper } = mountPage(component, 'pagesD/live/live_web')
  sheet = wrapper.findComponent(component)
  vm().initCreate(opening)
  await settle()
  return sheet
}
/**
 * The argument is a label for the reader: the result is the last opened sheet, whichever component
 * is passed.
 */
const vm = (_component?: Component) => sheet.vm as unknown as Sheet
const q = (sel: string) => document.querySelector<HTMLElement>(sel)
const all = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]
const textOf = (sel: string) => q(sel)?.textContent?.trim() ?? ''
/**
 * Sheets opened last lie last in the document, so the last match belongs to the uppermost sheet
 * that has one.
 */
const top = (sel: string) => all(sel).at(-1) as HTMLInputElement
/**
 * `bills(3)` gives orders D0 to D2; `from` shifts the numbering, so `bills(2, 5)` gives D5 and D6.
 */
const bills = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ orderid: 'D' + (from + i), income: 1, fee: 1, addtime: '2026-01-01 10:00:00' }))

/**
 * Builds an account reply. `real: null` means no real-name record at all, while `real: 0` is a
 * record not passed yet; `??` keeps both 0 values as given.
 */
function account(o: { cashOut?: number; real?: number | null; bills?: Body[] } = {}) {
  // The reply depends on the body, so the bills returned are those of the page and size asked for.
  return (b: Body) =>
    ok({
      account: set({ cash_out: o.cashOut ?? 1 }),
      member_account: set({ cash_amount: 150.5, retain: 20, settle_amount: 120.25, total_amount: 300 }),
      account_bills: paged(o.bills ?? bills(3), b.page, b.size),
      truly_member: set(o.real === null ? {} : { name: '林小鹿', status: o.real ?? 1 }),
    })
}

describe('account sheet', () => {
  it('opens on the menu record at once: the corrected summary, the bills of page 1; a record without id asks for the account ""', async () => {
    api.replies.query_member_account = account()
    api.replies.query_channel = () => ok({ channel_index: set({ select_img: '', font_color: '#f00' }) })
    await open(AccountPopup, { id: '103', channel_id: '9951' })
    // Settled is the cash less the held-back part, 150.5 - 20 = 130.5. The total below is 300 -
    // 120.25 = 179.75, the overall amount less what is not settled yet.
    expect(textOf('[data-test="settled"]')).toBe('¥130.5')
    expect(textOf('[data-test="settled-total"]')).toBe('累计已结算179.75元')
    expect(textOf('[data-test="retain"]')).toBe('留存金额¥20')
    expect(q('[data-test="recharge"]')).toBeNull()
    // The comparison is with the full list, so it also proves that one opening sends one request.
    expect(sent('query_member_account')).toEqual([{ accountid: '103', page: 1, size: 10 }])
    // Both on the API host.
    expect(sentOptions('query_member_account')[0]?.live).toBeFalsy()
    expect(sent('query_channel')).toEqual([{ channelid: '9951' }])

    // Opened again without closing first: the earlier id 103 must not survive into this request.
    vm(AccountPopup).initCreate({})
    await settle()
    expect(sent('query_member_account').at(-1)).toEqual({ accountid: '', page: 1, size: 10 })
    await tap('[data-test="settled-total"]')
    // The records request carries account 100 although the account request went out with a blank
    // id.
    expect(sent('query_presentation_record').at(-1)).toMatchObject({ accountid: '100', page: 1 })
  })

  it('a failed bills page is asked again, and leaves the summary and "提现" cleared until a page comes', async () => {
    let refuse = false
    // `refuse` is read at each request, so flipping it changes the next reply. Twelve bills make a
    // page of ten and one of two.
    api.replies.query_member_account = (b) => (refuse ? fail(1, '系统繁忙') : account({ bills: bills(12) })(b))
    await open(AccountPopup, { id: '100' })
    expect(all('[data-test="bill"]')).toHaveLength(10)
    refuse = true
    q('.z-loadmore')!.click()
    await settle()
    expect(ui.toast).toHaveBeenCalledWith('系统繁忙')
    expect(textOf('[data-test="settled"]')).toBe('¥0')
    expect(q('[data-test="withdraw"]')).toBeNull()
    refuse = false
    q('.z-loadmore')!.click()
    await settle()
    // The failed page 2 is asked for again: a refusal must not move the page number on, or bills
    // 11 and 12 would be skipped.
    expect(sent('query_member_account').map((b) => b.page)).toEqual([1, 2, 2])
    expect(all('[data-test="bill"]')).toHaveLength(12)
    expect(q('[data-test="withdraw"]')).not.toBeNull()
  })

  it('"提现" without a passed real name asks first: cancel does nothing, confirm opens the real-name sheet through the payment host', async () => {
    api.replies.query_member_account = account({ real: 0 })
    api.replies.query_truly_member = () => ok({ truly_member: set({ name: '李达人', idcard: '320102198707070010', status: 0 }) })
    await open(AccountPopup, { id: '100' })
    // Holds for one question; the second tap falls back to the confirming answer set before each
    // test.
    ui.modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await tap('[data-test="withdraw"]')
    expect(ui.modal).toHaveBeenCalledWith({ title: '提示', content: '您还没有实名认证，是否去认证' })
    expect(sent('query_truly_member')).toEqual([])
    await tap('[data-test="withdraw"]')
    expect(sentOptions('query_truly_member')).toEqual([{ live: true }])
    expect(textOf('[data-test="status"]')).toBe('审核中')
    // The withdrawal sheet was not opened along the way, since it would have asked for its
    // figures.
    expect(sent('shop_cash_out_query')).toEqual([])
  })

  it('hears "withdraw_deposit" (page 1 again) and "changeRealName" (500 ms later) only while open; a commission bill asks for its order', async () => {
    api.replies.query_member_account = account()
    await open(AccountPopup, { id: '103' })
    // A second listener on the same event, standing in for another part of the app; the sheet's
    // closing must leave it in place.
    const other = vi.fn()
    $on('withdraw_deposit', other)
    $emit('withdraw_deposit')
    await settle()
    expect(sent('query_member_account')).toHaveLength(2)
    $emit('changeRealName')
    // 499 ms and then 1 ms pin the delay exactly: no third request before 500 ms, one at 500 ms.
    await settle(499)
    expect(sent('query_member_account')).toHaveLength(2)
    await settle(1)
    expect(sent('query_member_account')).toHaveLength(3)

    await tap('[data-test="bill"]')
    // D0 is the first bill's order number; the sheet does not open the order but hands the id to
    // its host.
    expect(sheet.emitted('openOrder')).toEqual([[{ id: 'D0' }]])

    // Closed before the 500 ms are up: the reload asked for dies with the sheet.
    $emit('changeRealName')
    await settle(200)
    vm(AccountPopup).closePagesPopup()
    await settle(400)
    expect(sent('query_member_account')).toHaveLength(3)

    // The sheet is closed already; closing it again has to be harmless.
    vm(AccountPopup).closePagesPopup()
    await settle()
    $emit('withdraw_deposit')
    $emit('changeRealName')
    await settle(600)
    expect(sent('query_member_account')).toHaveLength(3)
    // One call for each of the two "withdraw_deposit" events, so closing the sheet removed its own
    // handler and not all of the event's.
    expect(other).toHaveBeenCalledTimes(2)
    $off('withdraw_deposit', other)
  })

  it('an account that cannot be withdrawn from shows no "提现"; a balance bill opens nothing', async () => {
    // Account 100 with `cash_out` 0. The bill rows look the same as in the test above, yet a tap
    // on one emits no order.
    api.replies.query_member_account = account({ cashOut: 0 })
    await open(AccountPopup, { id: '100' })
    expect(q('[data-test="withdraw"]')).toBeNull()
    await tap('[data-test="bill"]')
    expect(sheet.emitted('openOrder')).toBeUndefined()
  })
})

/**
 * `low` is the amount prefilled, `fee` the rate, and `id`, `dtype` and `value` go back to the
 * platform with a request.
 */
const RULE = { id: 12, selected: 1, low: 10, quota: 5000, fee: 0.006, dtype: 0, value: 'bank', content: '1-3个工作日到账' }
const CARD = { id: 7, bank_name: '工商银行', card_no: '6222020200112233445', name: '林小鹿' }
/**
 * Builds the one reply that fills the withdrawal sheet: balance, cards, rule and real name. By
 * default it has a balance of 200 and one card.
 */
function cashOut(o: { cards?: Body[]; cash?: number } = {}) {
  return () => ok({ member_account: set({ cash_amount: o.cash ?? 200 }), bank_card: set(o.cards ?? [CARD]), settlement: set([RULE]), truly_member: set({ name: '林小鹿', status: 1 }) })
}
const amount = () => (top('[data-test="amount"]') as HTMLInputElement).value

describe('withdrawal sheet', () => {
  it('an opening forgets what an earlier one typed and prefills again; an accepted request closes it 500 ms later with "withdraw_deposit"', async () => {
    api.replies.shop_cash_out_query = cashOut()
    await open(WithdrawDepositPopup, {})
    // Opened without an id, the sheet asks for account 100.
    expect(sent('shop_cash_out_query')).toEqual([{ accountid: '100' }])
    await typeKeys(top('[data-test="amount"]'), '123.456', true)
    // The third decimal is cut and not rounded; rounding would have given 123.46.
    expect(amount()).toBe('123.45')
    vm(WithdrawDepositPopup).closePagesPopup()
    await settle()
    vm(WithdrawDepositPopup).initCreate({ id: '100' })
    await settle()
    // 10 is the rule's `low`: the 123.45 typed before is gone.
    expect(amount()).toBe('10')

    const heard = vi.fn()
    $on('withdraw_deposit', heard)
    api.replies.shop_member_presentation_insert = () => ok({})
    // This tap does not wait, which shows the delay: nothing is sent at once, and the request is
    // there after 500 ms.
    await tap('[data-test="submit"]', 0, 0)
    expect(sent('shop_member_presentation_insert')).toEqual([])
    await settle(500)
    // `fee` is the amount as text from the field, `settlementid` the rule's id and `bank_card` the
    // card's id.
    expect(sent('shop_member_presentation_insert')).toEqual([{ name: '林小鹿', dtype: 0, settlementid: 12, pay_type: 1, accountid: '100', fee: '10', bank_card: 7, value: 'bank' }])
    expect(ui.toast).toHaveBeenCalledWith('提交成功')
    // The sheet stays up under the success message and goes away after another 500 ms.
    expect(q('[data-test="submit"]')).not.toBeNull()
    await settle(500)
    expect(q('[data-test="submit"]')).toBeNull()
    expect(heard).toHaveBeenCalledTimes(1)
    $off('withdraw_deposit', heard)
  })

  it('a lost reply whose re-read fails too stays unknown: the next tap re-reads first and, the amount taken, sends nothing again', async () => {
    let cash = 200
    let unreadable = false
    // Null acts as a lost reply, in contrast to `fail`, which is a reply that refuses.
    api.replies.shop_cash_out_query = () => (unreadable ? null : cashOut({ cash })())
    await open(WithdrawDepositPopup, { id: '100' })
    // The platform takes the money, then both this reply and the following read are lost, so the
    // sheet cannot know the outcome.
    api.replies.shop_member_presentation_insert = () => {
      cash -= 10
      unreadable = true
      return null
    }
    await tap('[data-test="submit"]')
    expect(ui.toast).toHaveBeenLastCalledWith('网络异常，结果未知，请稍后再试')
    expect(q('[data-test="submit"]')).not.toBeNull()
    unreadable = false
    await tap('[data-test="submit"]')
    // The next tap reads a balance of 190 where 200 stood before, so the 10 were taken and the
    // first request counts as done. Sending again would withdraw twice.
    expect(sent('shop_member_presentation_insert')).toHaveLength(1)
    expect(ui.toast).toHaveBeenLastCalledWith('提交成功')
    await settle(500)
    expect(q('[data-test="submit"]')).toBeNull()
  })

  it('a load that brings nothing clears the figures: the request stops at its first check', async () => {
    let refuse = false
    api.replies.shop_cash_out_query = () => (refuse ? fail(1, '账户异常') : cashOut()())
    await open(WithdrawDepositPopup, { id: '100' })
    refuse = true
    // The event makes the open sheet load again, this time into a refusal.
    $emit('addBankCard')
    await settle()
    expect(ui.toast).toHaveBeenCalledWith('账户异常')
    expect(textOf('[data-test="settled"]')).toContain('¥0.00')
    await tap('[data-test="submit"]')
    // The real-name state was cleared together with the figures, so the request stops there
    // although the earlier load had shown a passed name.
    expect(ui.toast).toHaveBeenLastCalledWith('请先实名认证')
  })

  it('the card row opens the card sheet above it; a picked card shows at once; closing the card sheet leaves the withdrawal hearing "addBankCard"', async () => {
    let cards: Body[] = [CARD, { id: 8, bank_name: '招商银行', card_no: '6225880211223344', name: '林小鹿' }]
    api.replies.shop_cash_out_query = () => cashOut({ cards })()
    api.replies.shop_bank_card_query = () => ok({ bank_card: set(cards) })
    await open(WithdrawDepositPopup, { id: '100' })
    await tap('[data-test="card"]')
    // The mask keeps the number's length: 19 digits give 15 stars, 16 digits give 12, each
    // followed by the last four.
    expect(all('[data-test="card-no"]').map((e) => e.textContent)).toEqual(['***************3445', '************3344'])
    all('.zi-card')[1]!.click()
    await settle(500)
    expect(textOf('[data-test="card"]')).toContain('招商银行(3344)')
    // Picking a card also closes the card sheet.
    expect(all('[data-test="card-no"]')).toHaveLength(0)

    cards = []
    // Sent after the card sheet has closed: its clean-up must not have taken away the withdrawal
    // sheet's handler for the same event.
    $emit('addBankCard')
    await settle()
    expect(textOf('[data-test="card"]')).toContain('请先添加银行卡')
    await tap('[data-test="card"]')
    // With no card left, the same row opens the add-card sheet and not an empty list.
    expect(all('[data-test="card-submit"]')).toHaveLength(1)
  })
})

describe('card sheets', () => {
  it('"删除" asks once while its question is open; cancelled, the buttons work again; deleting the last card shows "暂无数据" and says "addBankCard"', async () => {
    let cards: Body[] = [CARD]
    api.replies.shop_bank_card_query = () => ok({ bank_card: set(cards) })
    // Deleting empties the list that the query answers with, so the sheet shows the platform's
    // state after its reload.
    api.replies.shop_bank_card_delete = () => {
      cards = []
      return ok({})
    }
    await open(BankCardPopup)
    let answer: (v: { confirm: boolean; cancel: boolean }) => void = () => undefined
    // The question stays unanswered until the test calls `answer`, which leaves time for a second
    // tap while it is open.
    ui.modal.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    await tap('[data-test="delete"]')
    await tap('[data-test="delete"]')
    expect(ui.modal).toHaveBeenCalledTimes(1)
    answer({ confirm: false, cancel: true })
    await settle()
    expect(sent('shop_bank_card_delete')).toEqual([])
    const changed = vi.fn()
    $on('addBankCard', changed)
    // Proves that cancelling released the buttons; this question is confirmed by the default
    // answer.
    await tap('[data-test="delete"]')
    expect(sent('shop_bank_card_delete')).toEqual([{ id: 7 }])
    expect(textOf('.u-empty')).toBe('暂无数据')
    expect(changed).toHaveBeenCalledTimes(1)
    $off('addBankCard', changed)
  })

  it('each add-card opening starts empty, without the earlier photo, the holder read again; a member without a real name stops at the holder', async () => {
    let holder = ''
    // While `holder` is blank the member has no real-name record; setting it later changes what
    // the next opening reads.
    api.replies.query_truly_member = () => ok({ truly_member: set(holder ? { name: holder, status: 1 } : {}) })
    api.replies.shop_bank_card_insert = () => ok({})
    await open(SaveBankCardPopup)
    await typeKeys(top('[data-test="card-no"]'), '6217001234567890123')
    await typeKeys(top('[data-test="mobile"]'), '13800138000')
    await tap('[data-test="agree"]')
    await tap('[data-test="card-submit"]')
    // Number, mobile and agreement are all filled in, so the holder is what stops the save.
    expect(ui.toast).toHaveBeenLastCalledWith('请填写持卡人姓名')

    holder = '林小鹿'
    ui.choose.mockResolvedValue('blob:card')
    ui.upload.mockResolvedValue('http://cdn/card.png')
    // The recognised card arrives as JSON text inside `data`, so the sheet has to parse it before
    // it can use `CardNo`.
    api.replies.getCredential = () => ok({ data: JSON.stringify({ CardNo: '6217009999888877776' }) })
    vm(SaveBankCardPopup).initCreate()
    await settle()
    // The holder is read afresh, while number and mobile from the first opening are gone.
    expect([top('[data-test="holder"]').value, top('[data-test="card-no"]').value, top('[data-test="mobile"]').value]).toEqual(['林小鹿', '', ''])
    await tap('[data-test="scan"]')
    await typeKeys(top('[data-test="mobile"]'), '13800138000')
    await tap('[data-test="card-submit"]')
    // The number comes from the scan and `front` from the upload. The agreement is not tapped in
    // this opening: the tick of the first one still holds.
    expect(sent('shop_bank_card_insert')).toEqual([{ name: '林小鹿', card_no: '6217009999888877776', bank_name: '', mobile: '13800138000', front: 'http://cdn/card.png' }])
    expect(all('[data-test="card-submit"]')).toHaveLength(0)

    vm(SaveBankCardPopup).initCreate()
    await settle()
    await typeKeys(top('[data-test="card-no"]'), '6217001234567890123')
    await typeKeys(top('[data-test="mobile"]'), '13800138000')
    await tap('[data-test="card-submit"]')
    // This card was typed and not scanned. A `front` left over here would attach the previous
    // card's photo to it.
    expect(sent('shop_bank_card_insert').at(-1)).not.toHaveProperty('front')
  })

  it.each([
    { case: 'saved: shown as if answered, one insert', cards: [{ id: 9, card_no: '6217001234567890123' }], saved: 1, toast: undefined },
    { case: 'not saved: the member may send it again', cards: [], saved: 0, toast: STEP_NOT_DONE },
  ])('a save whose reply is lost re-reads the cards: $case', async ({ cards, saved, toast }) => {
    api.replies.query_truly_member = () => ok({ truly_member: set({ name: '林小鹿', status: 1 }) })
    // The insert gets no reply, so the sheet has to find out from the card list whether the card
    // was saved.
    api.replies.shop_bank_card_insert = () => null
    api.replies.shop_bank_card_query = () => ok({ bank_card: set(cards) })
    const changed = vi.fn()
    $on('addBankCard', changed)
    await open(SaveBankCardPopup)
    await typeKeys(top('[data-test="card-no"]'), '6217001234567890123')
    await typeKeys(top('[data-test="mobile"]'), '13800138000')
    await tap('[data-test="agree"]')
    await tap('[data-test="card-submit"]')
    // One insert in both cases: the sheet re-reads and does not resend by itself.
    expect(sent('shop_bank_card_insert')).toHaveLength(1)
    // With the card in the list, the event goes out once, as after an ordinary reply; without it
    // nothing may be announced.
    expect(changed).toHaveBeenCalledTimes(saved)
    if (toast) expect(ui.toast).toHaveBeenLastCalledWith(toast)
    $off('addBankCard', changed)
  })
})

describe('records sheet', () => {
  it('lists the account\'s requests under the shop\'s name; the copy icon copies a number; a first empty page shows "暂无数据"', async () => {
    // Stored before the sheet opens, because the record's title joins this shop name with the
    // account name: 小鹿 and 余额 give 小鹿余额账户.
    localStorage.setItem('shopData', JSON.stringify({ shopname: '小鹿' }))
    api.replies.query_presentation_record = () => ok({ presentation_record: set([{ orderid: 'TX1', accountname: '余额', fee: 50, poundage: 0.3, payprice: 49.7, status: 0 }]) })
    await open(AccountDetailsPopup, { id: '100' })
    expect(textOf('[data-test="record"]')).toContain('小鹿余额账户')
    expect(textOf('[data-test="state"]')).toBe('待审核')
    await tap('[data-test="copy"]')
    expect(ui.copy).toHaveBeenCalledWith('TX1')
    api.replies.query_presentation_record = () => ok({ presentation_record: set([]) })
    // Opened over the first account's record, which has to give way to the new account's empty
    // list.
    vm(AccountDetailsPopup).initCreate({ id: '103' })
    await settle()
    expect(sent('query_presentation_record').at(-1)).toEqual({ accountid: '103', page: 1, size: 10 })
    expect(textOf('.u-empty')).toBe('暂无数据')
    // An empty first page shows the empty note alone, without a "load more" row under it.
    expect(q('.z-loadmore')).toBeNull()
  })
})

describe('real-name sheet', () => {
  const PORTRAIT = { name: '周晓安', cardid: '110105198803154417', birth: '19880315', nation: '汉', address: '北京市', sex: '男' }

  // Runs one photo from choice to upload. Both answers serve a single tap, so every photo needs
  // its own call; side 0 is the front, 1 the back.
  async function photograph(side: 0 | 1, address: string) {
    ui.choose.mockResolvedValueOnce('blob:' + side)
    ui.upload.mockResolvedValueOnce(address)
    await tap(`[data-test="photo-${side}"]`)
  }

  it('no record: both photos read through the payment host, the record inserted with its fields only, "changeRealName", closed 800 ms later', async () => {
    api.replies.query_truly_member = () => ok({ truly_member: set({}) })
    // The reading is chosen by the picture's address, so the test addresses have to contain
    // "front" for the portrait side.
    api.replies.getidcard = (b) => (String(b.img).includes('front') ? ok(PORTRAIT) : ok({ valid_date: '2018.03.15-2038.03.15', authority: '北京市公安局' }))
    api.replies.truly_member_insert = () => ok({})
    await open(RealNamePopup)
    expect(q('[data-test="status"]')).toBeNull()
    await photograph(0, 'http://cdn/front.png')
    await tap('[data-test="agree"]')
    await tap('[data-test="submit"]')
    // One side is not enough, even though the front alone has already filled in name and number.
    expect(ui.toast).toHaveBeenLastCalledWith('请上传身份证')
    await photograph(1, 'http://cdn/back.png')
    expect(sentOptions('getidcard')).toEqual([{ path: '0', live: true }, { path: '1', live: true }])
    // The field shows 14 stars and the last four digits, while the insert below carries the full
    // number.
    expect(top('[data-test="idcard"]').value).toBe('**************4417')

    const changed = vi.fn()
    $on('changeRealName', changed)
    await tap('[data-test="submit"]')
    // The reading is converted on the way: `cardid` becomes `idcard`, 男 becomes 1, and the
    // validity is split at the dash into its start and end.
    expect(sent('truly_member_insert')).toEqual([
      { id_card_front: 'http://cdn/front.png', id_card_back: 'http://cdn/back.png', name: '周晓安', idcard: '110105198803154417', birth: '19880315', nation: '汉', address: '北京市', sex: 1, valid_date_start: '2018.03.15', valid_date_end: '2038.03.15', authority: '北京市公安局' },
    ])
    // The key's value is made at run time, so its type is all that can be checked.
    expect(sentOptions('truly_member_insert')).toEqual([{ live: true, requestKey: expect.any(String) }])
    expect(ui.toast).toHaveBeenLastCalledWith('提交成功')
    expect(changed).toHaveBeenCalledTimes(1)
    // 799 ms and then 1 ms fix the closing at exactly 800 ms; the event above has already gone out
    // by then.
    await settle(799)
    expect(q('[data-test="submit"]')).not.toBeNull()
    await settle(1)
    expect(q('[data-test="submit"]')).toBeNull()
    $off('changeRealName', changed)
  })

  it('a rejected record is open and goes back whole by update, its id, review state and the platform\'s notes as they came', async () => {
    api.replies.query_truly_member = () => ok({ truly_member: set({ id: 31, id_card_front: 'f', id_card_back: 'b', name: '吴一凡', idcard: '440305199512083024', valid_date_end: '2024.12.08', status: -1, reason: '证件已过期' }) })
    api.replies.truly_member_update = () => ok({})
    await open(RealNamePopup)
    expect(textOf('[data-test="status"]')).toBe('未通过')
    await tap('[data-test="agree"]')
    await tap('[data-test="submit"]')
    const [body] = sent('truly_member_update')
    // In contrast to an insert, the update returns what was loaded, so fields this sheet does not
    // draw are not lost. No photo was taken, which shows that the stored ones are enough.
    expect(body).toMatchObject({ id: 31, name: '吴一凡', idcard: '440305199512083024', valid_date_end: '2024.12.08', status: -1, reason: '证件已过期' })
  })

  it('the payment host\'s -111 passes silently on load and on a reading; other refusals are told; a save\'s -111 is told too', async () => {
    api.replies.query_truly_member = () => fail(-111, '繁忙')
    await open(RealNamePopup)
    expect(ui.toast).not.toHaveBeenCalled()
    api.replies.query_truly_member = () => fail(1, '请先登录')
    // Opening again reads the record again, which is how the test brings in the next reply.
    vm(RealNamePopup).initCreate()
    await settle()
    expect(ui.toast).toHaveBeenLastCalledWith('请先登录')

    api.replies.query_truly_member = () => ok({ truly_member: set({}) })
    vm(RealNamePopup).initCreate()
    await settle()
    // Clears the login message recorded above, so the check after the photo sees new messages
    // only.
    ui.toast.mockReset()
    api.replies.getidcard = () => fail(-111, '繁忙')
    await photograph(0, 'http://cdn/front.png')
    expect(ui.toast).not.toHaveBeenCalled()
    // The back is read without an `authority` this time, and the save still goes out.
    api.replies.getidcard = (b) => (String(b.img).includes('front') ? ok(PORTRAIT) : ok({ valid_date: '2018.03.15-2038.03.15' }))
    await photograph(0, 'http://cdn/front.png')
    await photograph(1, 'http://cdn/back.png')
    // The same code as on load, but the member is waiting for this result, so staying silent would
    // look as if the save had worked.
    api.replies.truly_member_insert = () => fail(-111, '提交失败，请重试')
    await tap('[data-test="agree"]')
    await tap('[data-test="submit"]')
    expect(ui.toast).toHaveBeenLastCalledWith('提交失败，请重试')
  })
})
