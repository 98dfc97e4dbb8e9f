// The wallet sheets against the demo platform on loopback: the real request layer, the demo's own
// methods, each test in its own world. The web room that hosts these sheets is not part of the app
// yet, so this is their road end to end: a menu record opens the account sheet, a withdrawal is
// filed to a card added in its sheet and listed in the records, a deleted last card leaves no card
// chosen, a verified member's real name is read only, and every touch reaches the host.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'

/**
 * The mock factories below are hoisted above the imports, so the spies they use have to be created
 * by `vi.hoisted` to exist by then.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn(), choose: vi.fn() }))
// The real module is spread first, so one function is replaced and the rest of it still runs as in
// the app.
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast: ui.toast }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showModal: ui.modal }))
vi.mock('@/platform/media', async (orig) => ({ ...(await orig<object>()), chooseImage: ui.choose }))

import { closePages, mountPage, until, withDemoPlatform } from '@/common/api/testing'
import { apiPost } from '@/common/api'
import { getHashQuery } from '@/common/tool/url'
import { $emit } from '@/platform/events'
import { typeKeys } from '@/common/tool/typing-testing'
import AccountPopup from './AccountPopup.vue'
import RealNamePopup from './RealNamePopup.vue'
import WithdrawDepositPopup from './WithdrawDepositPopup.vue'

const demo = withDemoPlatform()

type Sheet = { initCreate: (o?: Record<string, unknown>) => void }
let host: VueWrapper

/**
 * Mounts the component under the web room's page address and opens it through `initCreate`, as a
 * host would. It does not wait for replies, so each test waits for the element it needs.
 */
function openSheet(component: Component, opening?: Record<string, unknown>) {
  host = mountPage(component, 'pagesD/live/live_web').wrapper
  const sheet = host.findComponent(component)
  ;(sheet.vm as unknown as Sheet).initCreate(opening)
  return sheet
}
/**
 * Searches the whole document and not the wrapper, so sheets opened above the first one are found
 * too. It returns the first match, the lowest sheet's when several share a selector.
 */
const q = (sel: string) => document.querySelector<HTMLElement>(sel)
const all = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]
/**
 * A missing element reads as the empty string, so this alone cannot tell "not there" from "there
 * but blank".
 */
const textOf = (sel: string) => q(sel)?.textContent?.trim() ?? ''
/** The top sheet's element (the sheets opened last lie last). */
const top = (sel: string) => all(sel).at(-1)!
/** A tap, then the app's 500 ms tap debounce. */
async function tap(el: HTMLElement | null | undefined) {
  // Stops the test here; otherwise a wrong selector would show up later as a wait that never ends.
  if (!el) throw new Error('nothing to tap')
  el.click()
  // 520 ms lies just past the 500 ms debounce, so the next tap is not swallowed by this one.
  await new Promise((r) => setTimeout(r, 520))
  await flushPromises()
}

beforeEach(() => {
  ui.toast.mockReset()
  // Questions are confirmed by default; the reset also drops an answer left by an earlier test.
  ui.modal.mockReset().mockResolvedValue({ confirm: true, cancel: false })
  ui.choose.mockReset()
})
afterEach(() => closePages())

// Taps wait for the app's 500 ms debounce in real time.
describe('wallet sheets on the demo platform', { timeout: 20000 }, () => {
  it('a channel menu entry opens the account: corrected figures, the held-back row, the bills, all on the API host', async () => {
    await demo.signIn()
    const menu = { name: '我的佣金', method: 'withdraw_deposit', url: '/pagesA/account/account?id=103&channel_id=9951' }
    // The menu's address is parsed into the opening record, so the sheet receives `id` 103 and
    // `channel_id` 9951 just as a menu tap would hand them over.
    openSheet(AccountPopup, getHashQuery(menu.url))
    // Ten bills make one full page, so by now the account's reply has been drawn and the figures
    // can be read.
    await until(() => all('[data-test="bill"]').length === 10, 'the first bills')
    expect(textOf('[data-test="settled"]')).toBe('¥110.5')
    expect(textOf('[data-test="settled-total"]')).toBe('累计已结算269.5元')
    expect(textOf('[data-test="pending"]')).toContain('¥30.5')
    expect(textOf('[data-test="retain"]')).toBe('冻结金额¥10')
    expect(q('[data-test="withdraw"]')).not.toBeNull()
    expect((q('[data-test="account-card"] img') as HTMLImageElement | null)?.src).toContain('/static/ph/')
    // The two methods name their subject differently, `accountid` and `channelid`, so the mapping
    // takes whichever is present. The comparison is ordered: the channel is asked before the
    // account.
    const asked = (await demo.log()).filter((e) => e.method === 'member_account.query' || e.method === 'channel.query')
    expect(asked.map((e) => [e.method, e.host, e.params.accountid ?? e.params.channelid])).toEqual([
      ['channel.query', 'api', '9951'],
      ['member_account.query', 'api', '103'],
    ])
  })

  it('a card added in its sheet is chosen; the withdrawal posts its fields and the records sheet lists it; the account reads its new figures', async () => {
    await demo.signIn()
    openSheet(AccountPopup, { id: '100' })
    await until(() => textOf('[data-test="settled"]') === '¥200', 'the balance')
    await tap(q('[data-test="withdraw"]'))
    await until(() => textOf('[data-test="card"]').includes('请先添加银行卡'), 'the card row')
    // The rule's least amount arrives with its own reply, which may come after the cards'.
    await until(() => (top('[data-test="amount"]') as HTMLInputElement | undefined)?.value === '10', 'the least amount filled in')

    await tap(q('[data-test="card"]'))
    await until(() => (top('[data-test="holder"]') as HTMLInputElement | undefined)?.value === '林小鹿', 'the holder')
    // `top` is used from here on because the withdrawal sheet is still mounted below the card
    // sheet.
    await typeKeys(top('[data-test="card-no"]'), '6217001234567890123')
    await typeKeys(top('[data-test="mobile"]'), '13800138000')
    await tap(top('[data-test="agree"]'))
    await tap(top('[data-test="card-submit"]'))
    // The number typed ends in 0123, the four digits the row shows. Nobody picks the card: the
    // saved one becomes the choice by itself.
    await until(() => textOf('[data-test="card"]').includes('中国建设银行(0123)'), 'the new card chosen')
    expect(all('[data-test="card-submit"]')).toHaveLength(0)

    // The typed 50 takes the place of the prefilled 10 and is not added to it, as the fee below
    // shows: 0.30 is 0.6 percent of 50, which leaves 49.70.
    await typeKeys(top('[data-test="amount"]'), '50', true)
    await nextTick()
    expect(textOf('[data-test="fee"]')).toContain('¥0.30')
    expect(textOf('[data-test="credited"]')).toContain('¥49.7')
    await tap(top('[data-test="submit"]'))
    await until(() => ui.toast.mock.calls.some(([t]) => t === '提交成功'), '提交成功')
    // 500 ms later the sheet closes and the account reads its figures again.
    await until(() => all('[data-test="submit"]').length === 0, 'the withdrawal sheet closing')
    // 200 less the 50 asked for; the fee comes out of the amount paid out and not out of the
    // balance on top.
    await until(() => textOf('[data-test="settled"]') === '¥150', 'the new balance')

    const [request] = (await demo.log()).filter((e) => e.method === 'shop.member_presentation.insert')
    const card = (await demo.log()).find((e) => e.method === 'shop.bank_card.insert')
    // The demo's log masks the mobile number, so the typed value cannot be compared here.
    expect(card?.params.mobile).toBe('***')
    expect(card?.params.bank_name).toBe('')
    expect(request?.host).toBe('api')
    // `fee` carries the amount asked for, 50, and not the 0.30 charged. The log holds the
    // parameters as text, hence the quoted numbers.
    expect(request?.params).toMatchObject({ name: '林小鹿', dtype: '0', settlementid: '12', pay_type: '1', accountid: '100', fee: '50', value: 'bank' })
    // The demo gives the card its id, so the test checks that an id was sent and not which one.
    expect(request?.params.bank_card).toMatch(/^\d+$/)

    await tap(q('[data-test="settled-total"]'))
    await until(() => all('[data-test="record"]').length === 4, 'the records')
    // The request just filed is expected first in the list.
    const first = all('[data-test="record"]')[0]!
    expect(first.querySelector('[data-test="asked"]')?.textContent).toBe('-50')
    expect(first.querySelector('[data-test="state"]')?.textContent).toBe('待审核')
    expect(first.textContent).toContain('预计到账：¥49.7')
  })

  it('deleting the last card in the card sheet leaves no card chosen, and the withdrawal is refused until one is', async () => {
    await demo.signIn()
    // The card is put in through the API, since adding it by hand is covered by the test above.
    await apiPost('shop_bank_card_insert', { name: '林小鹿', card_no: '6217001234567890123', mobile: '13800138000' })
    openSheet(WithdrawDepositPopup, { id: '100' })
    await until(() => textOf('[data-test="card"]').includes('中国建设银行(0123)'), 'the card chosen')
    await tap(q('[data-test="card"]'))
    await until(() => all('[data-test="card-no"]').length === 1, 'the card list')
    // 19 digits show as 15 stars and the last four.
    expect(textOf('[data-test="card-no"]')).toBe('***************0123')

    await tap(q('[data-test="delete"]'))
    expect(ui.modal).toHaveBeenCalledWith({ title: '提示', content: '确认删除银行卡？' })
    await until(() => textOf('.u-empty') === '暂无数据', '暂无数据')
    expect(all('[data-test="card-no"]')).toHaveLength(0)
    // The withdrawal sheet lies under the card sheet and drops its choice without being opened
    // again.
    await until(() => textOf('[data-test="card"]').includes('请先添加银行卡'), 'no card chosen')
    await tap(q('[data-test="submit"]'))
    expect(ui.toast).toHaveBeenLastCalledWith('请选择添加提现银行卡')
    // The refusal happens on the phone: no insert reached the platform.
    expect((await demo.log()).filter((e) => e.method === 'shop.member_presentation.insert')).toEqual([])
  })

  it('a rule in force without fee fields after one with a rate: the reload charges no fee of the old rule', async () => {
    await demo.signIn()
    await apiPost('shop_bank_card_insert', { name: '林小鹿', card_no: '6217001234567890123', mobile: '13800138000' })
    openSheet(WithdrawDepositPopup, { id: '100' })
    await until(() => textOf('[data-test="card"]').includes('(0123)'), 'the load')
    await typeKeys(top('[data-test="amount"]'), '100', true)
    await nextTick()
    // 100 at 0.6 percent is 0.60, which leaves 99.40. These figures prove the old rate was in use
    // before the rule changes.
    expect(textOf('[data-test="fee"]')).toContain('¥0.60')
    expect(textOf('[data-test="credited"]')).toContain('¥99.4')
    // Switches the demo to rule 13 while the sheet is open; the sheet learns of it from the reload
    // that the event below sets off.
    await demo.control('/__demo/withdraw/rule', { accountid: '100', id: '13' })
    $emit('addBankCard')
    await until(() => q('[data-test="fee"]') === null, 'the fee row gone')
    // With the old rate gone the whole 100 is credited. The next check shows that the reload keeps
    // the amount typed.
    expect(textOf('[data-test="credited"]')).toContain('¥100')
    expect((top('[data-test="amount"]') as HTMLInputElement).value).toBe('100')
  })

  it("a verified member's real-name sheet is read only, masked, and read through the payment host", async () => {
    await demo.signIn()
    openSheet(RealNamePopup)
    await until(() => textOf('[data-test="status"]') === '已通过', 'the banner')
    expect((q('[data-test="name"]') as HTMLInputElement).value).toBe('林**')
    // 14 stars and the last four characters make the 18 of an identity number; the last may be X.
    expect((q('[data-test="idcard"]') as HTMLInputElement).value).toMatch(/^\*{14}\d{3}[\dX]$/)
    expect(q('[data-test="submit"]')).toBeNull()
    expect(q('[data-test="agree"]')).toBeNull()
    await tap(q('[data-test="photo-0"]'))
    // The tap on the photo is accepted but must not open the chooser for a verified member.
    expect(ui.choose).not.toHaveBeenCalled()
    const read = (await demo.log()).filter((e) => e.method === 'truly_member.query')
    // The single entry proves both the host and that opening the sheet reads the record once.
    expect(read.map((e) => e.host)).toEqual(['live'])
  })

  it('every touch inside the account sheet and the sheets above it reaches the host as touchChange', async () => {
    await demo.signIn()
    const sheet = openSheet(AccountPopup, { id: '100' })
    await until(() => q('[data-test="withdraw"]') !== null, 'the account')
    // The count runs over the whole test, so the expected numbers grow by two for each press.
    const touches = () => sheet.emitted('touchChange')?.length ?? 0
    // One start and one end make two events. `tap` uses `click`, which sends no touch events, so
    // the taps between the presses add nothing.
    const press = (el: Element) => {
      el.dispatchEvent(new Event('touchstart', { bubbles: true }))
      el.dispatchEvent(new Event('touchend', { bubbles: true }))
    }
    press(q('[data-test="settled"]')!)
    expect(touches()).toBe(2)
    await tap(q('[data-test="withdraw"]'))
    await until(() => textOf('[data-test="card"]') !== '', 'the withdrawal sheet')
    press(q('[data-test="credited"]')!)
    expect(touches()).toBe(4)
    await tap(q('[data-test="card"]'))
    await until(() => all('[data-test="card-submit"]').length === 1, 'the add-card sheet')
    press(q('[data-test="mobile"]')!)
    // The add-card sheet is the third one up, and its touches still arrive at the account sheet's
    // host.
    expect(touches()).toBe(6)
  })
})
