/*
 * Mounts the giving pages on a faked API, drives them by clicks, typing and events, then checks
 * the requests sent and what is on screen. A test sets its replies by endpoint key, and any stored
 * session it needs, before it opens a page, because the pages send queries as they open. After
 * each action it waits with settle, so that replies and rendering are done before it looks.
 * Toasts, navigation and login are spies shared through ui, so they are checked as calls and not
 * by their effects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, type Component } from 'vue'
import { ok, paged, set } from '../../../demo/envelope'

// vi.mock calls are lifted above the imports, so the pages get this stub though they are imported
// further down. The popup renders nothing; the login test looks at the wxLogin spy instead.
vi.mock('@/member/login/LoginPopup.vue', () => ({ default: defineComponent({ name: 'Login', render: () => null }) }))

type Body = Record<string, unknown>
vi.mock('@/common/api', async (orig) => (await import('@/common/api/testing')).fakeApiModule(await orig()))
/**
 * The mock factories read these spies while modules are being imported, before ordinary constants
 * of this module have a value, so they have to be hoisted too.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn(), gopage: vi.fn(), wxLogin: vi.fn() }))
// Spreads the real module and swaps one function, so its other helpers keep their real behaviour.
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast: ui.toast }))
vi.mock('@/common/tool/nav', async (orig) => ({ ...(await orig<object>()), gopage: ui.gopage }))

import { fakeApi as api, closePages, withFakePlatform, openPage, sent, sentOptions, settle } from '@/common/api/testing'
import { $http } from '@/common/http'
import { setStorageSync } from '@/platform/storage'
import { getClipboardData } from '@/platform/ui'
import GivePage from './GivePage.vue'
import RecordsPage from './RecordsPage.vue'
import ClaimPage from './ClaimPage.vue'
import IssuingPage from './IssuingPage.vue'
import { typeKeys } from '@/common/tool/typing-testing'

async function open(component: Component, route: string, query: Record<string, string> = {}) {
  return (await openPage(component, route, query, { show: true, ready: true })).wrapper
}
/**
 * Searches the whole document body, not the page's wrapper, and yields the first match: with
 * several rows that is the first row's button.
 */
const $ = (sel: string) => document.body.querySelector(sel) as HTMLElement | null
const click = async (sel: string) => {
  // A missing element throws here, so the test fails at the click and not at a later check.
  $(sel)!.click()
  await settle()
}

/**
 * Builds a staff holding whose other ids derive from id: 1 gives coupon_id 801 and orderid 'G1'.
 * The extra fields are spread last, so they can replace a default, such as orderid by an empty
 * string.
 */
const holding = (id: number, stock: number, more: Body = {}) => ({ id, coupon_id: 800 + id, orderid: 'G' + id, stock_num: stock, coupon: [{ name: '券' + id, discount_amount: 20, use_amount: 100, status: 1 }], ...more })

withFakePlatform(ui)
beforeEach(() => {
  $http.wxLogin = ui.wxLogin as never
})

describe('the welfare centre', () => {
  beforeEach(() => {
    // Page 1 has one row with 12 pieces and one with none; later pages are empty, so the list can
    // come to its end.
    api.replies.shop_coupon_give_query = (b) => ok({ shop_coupon_give: paged(Number(b.page) === 1 ? [holding(1, 12), holding(2, 0)] : [], b.page, b.size) })
  })

  it('a share that succeeds without a record closes the sheet, reloads the list and opens no popup', async () => {
    // The call succeeds but its share is empty, which madeShare turns into null: there is nothing
    // to show in a popup.
    api.replies.shop_coupon_group_give_share = () => ok({ shop_coupon_share: set({}) })
    await open(GivePage, 'pagesA/account/share_coupon')
    expect(sent('shop_coupon_give_query')).toHaveLength(1)
    await click('[data-test="give-button"]')
    // The sheet first opens as a group share, and a stock of 12 lets its count start at 1.
    expect(($('[data-test="share-count"]') as HTMLInputElement).value).toBe('1')
    await click('[data-test="share-go"]')
    await settle(300)
    expect(sent('shop_coupon_group_give_share')).toEqual([{ coupon_give_id: '1', share_num: '1' }])
    // The closed sheet stays in the document, hidden by its style, while the result popup is not
    // rendered at all; hence two different checks.
    expect($('[data-test="share-sheet"]')?.style.display).toBe('none')
    expect($('[data-test="share-result"]')).toBeNull()
    // The second 1 is the reload, which starts over at the first page and does not go on to page
    // 2.
    expect(sent('shop_coupon_give_query').map((b) => b.page)).toEqual([1, 1])
  })

  it('keeps the mode across openings, empties the chosen members on every "发放", and sends no single give without one', async () => {
    const { $emit } = await import('@/platform/events')
    await open(GivePage, 'pagesA/account/share_coupon')
    await click('[data-test="give-button"]')
    await click('[data-test="mode-single"] .van-radio__icon')
    // Plays the member picker's part, which answers on this event with the ids joined by commas.
    // The page has to be open first, or nothing is listening.
    $emit('couponMember', '20001,20006')
    await settle()
    expect(($('[data-test="share-members"]') as HTMLInputElement).value).toBe('20001,20006')
    // Another holding: still "单发", no members.
    ;(document.body.querySelectorAll('[data-test="give-button"]')[1] as HTMLElement).click()
    await settle()
    expect(($('[data-test="share-members"]') as HTMLInputElement).value).toBe('')
    await click('[data-test="share-go"]')
    expect(ui.toast).toHaveBeenCalledWith('请选择要添加的会员')
    expect(sent('shop_coupon_give_share')).toEqual([])
  })

  it('sets a typed count above the stock back; "复制链接" without a domain copies the path with its pairs', async () => {
    // The copied link takes the sharer and the shop from storage: memberid 20005 ends up as sid,
    // shopid 10086 as spid.
    setStorageSync('token', 't')
    setStorageSync('userInfo', { memberid: 20005 })
    setStorageSync('shopid', 10086)
    api.replies.shop_coupon_group_give_share = () => ok({ shop_coupon_share: set({ shareid: 'S9' }) })
    await open(GivePage, 'pagesA/account/share_coupon')
    await click('[data-test="give-button"]')
    const count = $('[data-test="share-count"]') as HTMLInputElement
    // The fraction is cut at the point, giving 3. Dropping just the point would make 35, which the
    // stock would then turn into 12.
    await typeKeys(count, '3.5', true)
    expect(count.value).toBe('3')
    await typeKeys(count, '50', true)
    await settle()
    expect(count.value).toBe('12')
    await click('[data-test="share-go"]')
    await settle(200)
    expect($('[data-test="share-result"]')?.textContent).toContain('生成成功')
    await click('[data-test="copy-link"]')
    expect(await getClipboardData()).toBe('pagesB/goods/goods_coupon?id=S9&sid=20005&spid=10086')
  })

  it('shows "无发放记录" for a holding without a give order', async () => {
    // The records page is asked by give order, so a holding with an empty orderid has nothing to
    // open.
    api.replies.shop_coupon_give_query = (b) => ok({ shop_coupon_give: paged(Number(b.page) === 1 ? [holding(3, 1, { orderid: '' })] : [], b.page, b.size) })
    await open(GivePage, 'pagesA/account/share_coupon')
    await click('[data-test="give-row"]')
    expect(ui.toast).toHaveBeenCalledWith('无发放记录')
    expect(ui.gopage).not.toHaveBeenCalled()
  })
})

describe('steps that change a record', () => {
  // A POST shows the masked indicator unless the caller names a mode of its own (1 quiet, 2 its own mask).
  const masked = (key: string) => sentOptions(key).map((o) => [undefined, null, '', 0, '0'].includes(o?.loading as never))

  it('share, group share, claim and issue post behind the loading mask', async () => {
    setStorageSync('token', 't')
    api.replies.shop_coupon_give_query = (b) => ok({ shop_coupon_give: paged(Number(b.page) === 1 ? [holding(1, 12)] : [], b.page, b.size) })
    // Neither share reply carries a made share, so no result popup gets in the way and the sheet
    // can be opened again for the other mode.
    api.replies.shop_coupon_give_share = () => ok({ shop_coupon_give_record: set([]) })
    api.replies.shop_coupon_group_give_share = () => ok({ shop_coupon_share: set({}) })
    const { $emit } = await import('@/platform/events')
    await open(GivePage, 'pagesA/account/share_coupon')
    await click('[data-test="give-button"]')
    await click('[data-test="share-go"]')
    await click('[data-test="give-button"]')
    await click('[data-test="mode-single"] .van-radio__icon')
    $emit('couponMember', '20001')
    await click('[data-test="share-go"]')
    // Closed before the next page opens, since the selectors search the whole body and could find
    // an element of the earlier page.
    closePages()

    // Type 0 with a filled record makes this a single claim, which posts to
    // shop_coupon_share_receive and not to the group endpoint.
    api.replies.shop_coupon_share_query = () => ok({ shop_coupon_share: set({ id: 5, type: 0, coupon: [{ name: 'c' }] }), shop_coupon_give_record: set({ id: 7, status: 0 }), shop_coupon_give: set({}) })
    api.replies.shop_coupon_share_receive = () => ok()
    await open(ClaimPage, 'pagesB/goods/goods_coupon', { id: 'S5' })
    await click('[data-test="claim-go"]')
    closePages()

    api.replies.query_channel = () => ok({ channel_index: set({ title: '福利', content: '<p>811</p>' }) })
    // 50 usable against a fee of 10 keeps the issue button enabled; a coupon dearer than 50 would
    // disable it and the click would send nothing.
    api.replies.query_member_account = () => ok({ member_account: set({ usable_amount: 50 }) })
    api.replies.shop_coupon_all_query = () => ok({ coupon_goods: set([{ id: 811, fee: 10, coupon_name: 'a' }]) })
    api.replies.shop_coupon_give_add = () => ok()
    await open(IssuingPage, 'pagesE/account/share_coupon', { channel_id: '9981' })
    await click('[data-test="issue-button"]')
    // Nothing is typed before this click, so the post depends on the values the sheet opens with.
    await click('[data-test="issue-go"]')

    // Each list has to hold exactly one true: an empty list would mean no post, two entries a
    // repeated one, and false a loading mode named by the caller.
    expect({
      give: masked('shop_coupon_give_share'),
      group: masked('shop_coupon_group_give_share'),
      claim: masked('shop_coupon_share_receive'),
      issue: masked('shop_coupon_give_add'),
    }).toEqual({ give: [true], group: [true], claim: [true], issue: [true] })
  })
})

describe('the record pages', () => {
  // The stock alternates between 0 and 1 by index, so one list mixes rows with and without pieces
  // left.
  const share = (i: number) => ({ shareid: 'S' + i, share_num: 2, receive_num: 1, stock_num: i % 2, coupon: [{ name: 'c', discount_amount: 5 }] })

  // 20 rows fill a page, so another request is needed to find the end. 7 rows end the staff list
  // at once but not the member list, which waits for an empty page.
  it.each([
    ['pagesA/account/couponReceive', 20, ['loadmore', 'nomore']],
    ['pagesA/account/couponReceive', 7, ['nomore']],
    ['pagesE/account/couponReceiveRecord', 7, ['loadmore', 'nomore']],
  ])('%s with %i rows on the first page', async (route, n, states) => {
    const key = route.startsWith('pagesA') ? 'shop_coupon_give_share_query' : 'shop_member_coupon_give_share_query'
    api.replies[key] = (b) => ok({ shop_coupon_share: paged(Number(b.page) === 1 ? Array.from({ length: n }, (_, i) => share(i)) : [], b.page, b.size) })
    await open(RecordsPage, route, { id: 'G1' })
    const seen = [$('.z-loadmore')!.dataset.status]
    if (seen[0] === 'loadmore') {
      await click('.z-loadmore')
      seen.push($('.z-loadmore')!.dataset.status)
    }
    expect(seen).toEqual(states)
    expect(sent(key)[0]).toEqual({ orderid: 'G1', page: 1, size: 20 })
    // The button belongs to rows with stock, those at odd indexes: 1, 3 and 5 of 7 rows give 3,
    // and 20 rows give 10.
    expect(document.body.querySelectorAll('[data-test="record-share"]')).toHaveLength(Math.floor(n / 2))
  })

  it('asks a failed page again', async () => {
    // Counts down on each call, so the first request fails with code 1 and the next one succeeds.
    let fails = 1
    api.replies.shop_coupon_give_record_query = (b) => (fails-- > 0 ? { code: 1, msg: '稍后再试' } : ok({ shop_coupon_give_record: paged([{ memberid: 1, status: 0, shop_member: [{ nick_name: 'n' }], coupon: [{ name: 'c' }] }], b.page, b.size) }))
    await open(RecordsPage, 'pagesA/account/couponReceiveMember', { id: 'S1' })
    expect(ui.toast).toHaveBeenCalledWith('稍后再试')
    await click('.z-loadmore')
    // Page 1 is asked twice: a failure must not move the page number on, or the rows of that page
    // would be skipped.
    expect(sent('shop_coupon_give_record_query').map((b) => b.page)).toEqual([1, 1])
    expect($('[data-test="receiver"]')?.textContent).toBe('领取人:n')
  })
})

describe('the claim page', () => {
  it('two quick taps on "立即领取" send one claim; the success popup follows 200 ms after', async () => {
    setStorageSync('token', 't')
    // Flips once the claim lands, so a later share query lists a taken record and readClaim finds
    // nothing receivable.
    let claimed = false
    api.replies.shop_coupon_share_query = () =>
      ok({
        shop_coupon_share: set({ id: 5, type: 1, coupon: [{ name: '满100减20', discount_amount: 20, use_amount: 100, content: '<p>规则<img src="https://x/a.png" width="750"></p>' }], coupon_give_record: claimed ? [{ id: 1 }] : [] }),
        shop_coupon_give_record: set({}),
        shop_coupon_give: set({}),
      })
    api.replies.shop_coupon_group_share_receive = async () => {
      // Keeps the claim under way for 50 ms, so the second tap falls while the first is still
      // waiting for its reply.
      await new Promise((r) => setTimeout(r, 50))
      claimed = true
      return ok()
    }
    await open(ClaimPage, 'pagesB/goods/goods_coupon', { id: 'S5' })
    expect(sent('shop_coupon_share_query')).toEqual([{ shareid: 'S5' }])
    expect($('.z-rich')?.innerHTML).toContain('规则')
    // Fitted by checkImg; the sanitiser itself needs a real DOM (e2e/rich-text.spec.ts).
    expect($('.z-rich')?.innerHTML).toContain('max-width:100%')
    const go = $('[data-test="claim-go"]')!
    expect(go.textContent).toBe('立即领取')
    go.click()
    go.click()
    // 60 ms is past the claim's reply but short of the popup's delay of 200 ms, so the button has
    // changed and the popup is not there yet.
    await settle(60)
    expect(sent('shop_coupon_group_share_receive')).toEqual([{ share_id: '5' }])
    expect($('[data-test="claim-go"]')!.textContent).toBe('不可领取')
    expect($('[data-test="claim-done"]')).toBeNull()
    await settle(200)
    // The popup's condition is worked out from the coupon's use_amount of 100, not taken from its
    // name, which reads 满100减20.
    expect($('[data-test="claim-done"]')?.textContent).toContain('满100元可用')
  })

  it('opens the login popup and sends nothing without a session', async () => {
    // No token is stored here, unlike in the other claim tests. The share itself is claimable, so
    // the missing session is what stops the post.
    api.replies.shop_coupon_share_query = () => ok({ shop_coupon_share: set({ id: 5, type: 1, coupon: [{ name: 'c' }] }), shop_coupon_give_record: set({}), shop_coupon_give: set({}) })
    await open(ClaimPage, 'pagesB/goods/goods_coupon', { id: 'S5' })
    await click('[data-test="claim-go"]')
    expect(ui.wxLogin).toHaveBeenCalled()
    expect(sent('shop_coupon_group_share_receive')).toEqual([])
  })

  it('shows "不可领取" to the member who made the share', async () => {
    setStorageSync('token', 't')
    // Equals the share's memberid. For another member this group share would be claimable, since
    // it lists no taken record.
    setStorageSync('userInfo', { memberid: 20002 })
    api.replies.shop_member_coupon_share_query = () => ok({ shop_coupon_share: set({ id: 5, type: 1, memberid: 20002, coupon: [{ coupon_name: 'c', fee: 10 }] }), shop_coupon_give_record: set({}), shop_coupon_give: set({}) })
    await open(ClaimPage, 'pagesE/account/goods_coupon', { id: 'S5' })
    expect($('[data-test="claim-go"]')!.textContent).toBe('不可领取')
    expect(($('[data-test="claim-go"]') as HTMLButtonElement).disabled).toBe(true)
  })
})

describe('the issuing page', () => {
  it('a coupon short of quota has a disabled "配额不足" and its row still opens its batches', async () => {
    // The channel's rich text carries the coupon ids; with its tags stripped it is sent as
    // '811,813' in one query.
    api.replies.query_channel = () => ok({ channel_index: set({ title: '福利', content: '<p>811,813</p>' }) })
    api.replies.query_member_account = () => ok({ member_account: set({ usable_amount: 50 }) })
    // Against 50 usable a fee of 10 fits and 80 does not, so one reply covers both states of the
    // button.
    api.replies.shop_coupon_all_query = () => ok({ coupon_goods: set([{ id: 811, fee: 10, coupon_name: 'a' }, { id: 813, fee: 80, coupon_name: 'b' }]) })
    await open(IssuingPage, 'pagesE/account/share_coupon', { channel_id: '9981' })
    expect(sent('shop_coupon_all_query')).toEqual([{ id: '811,813' }])
    const buttons = [...document.body.querySelectorAll('[data-test="issue-button"]')] as HTMLButtonElement[]
    expect(buttons.map((b) => [b.textContent?.trim(), b.disabled])).toEqual([['发放', false], ['配额不足', true]])
    ;(document.body.querySelectorAll('[data-test="issue-row"]')[1] as HTMLElement).click()
    expect(ui.gopage).toHaveBeenCalledWith('/pagesE/account/couponReceive?id=813')
    // Typing beyond the quota sets the maximum.
    buttons[0]!.click()
    await settle()
    const count = $('[data-test="issue-count"]') as HTMLInputElement
    await typeKeys(count, '9', true)
    // 50 over 10 allows 5 pieces, so the typed 9 becomes 5.
    expect(count.value).toBe('5')
    expect(ui.toast).toHaveBeenCalledWith('已达配额最大数量！')
  })
})
