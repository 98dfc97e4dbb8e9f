/*
 * Mounts the sign-in page, the wheel page and the prize records page against scripted API replies,
 * then checks what they send, which popups show and which routes they open. A test first fills
 * api.replies, since the pages query as they open, then calls open, which keeps the mounted
 * wrapper in a variable the assertions read. From there taps alternate with settle, which lets a
 * stated number of milliseconds pass. Toasts and navigation end in two spies, so their calls can
 * be compared as plain lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type VueWrapper } from '@vue/test-utils'
import { defineComponent, type Component } from 'vue'
import { fail, ok, paged, set } from '../../../demo/envelope'

vi.mock('@/member/login/LoginPopup.vue', () => ({ default: defineComponent({ name: 'Login', render: () => null }) }))

vi.mock('@/common/api', async (orig) => (await import('@/common/api/testing')).fakeApiModule(await orig()))
/**
 * vi.mock calls are hoisted above the imports, so the spies their factories use must be created by
 * vi.hoisted; an ordinary const would not be initialised yet when a factory runs.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn(), gopage: vi.fn() }))
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast: ui.toast }))
vi.mock('@/common/tool/nav', async (orig) => ({ ...(await orig<object>()), gopage: ui.gopage }))

import { fakeApi as api, withFakePlatform, openPage, tap, sent, settle } from '@/common/api/testing'
import { theme } from '@/common/theme'
import { $emit, listenerCount } from '@/platform/events'
import { addDays, dayOf } from './sign'
import SignPage from './SignPage.vue'
import WheelPage from './WheelPage.vue'
import PrizeRecords from './PrizeRecords.vue'
import { LIVE_LUCKY_ENDPOINTS, LUCKY_ENDPOINTS } from './records'

let wrapper: VueWrapper | null = null

async function open(component: Component, route: string, query: Record<string, string> = {}, props: Record<string, unknown> = {}) {
  const opened = await openPage(component, route, query, { show: true, props })
  wrapper = opened.wrapper
  return opened.page
}
/**
 * Searches the whole document, not the wrapper, so an element rendered outside the page's own tree
 * is found too. A missing element counts as not shown. Just the element's own inline display is
 * read, not that of its parents.
 */
const shown = (selector: string) => {
  const el = document.querySelector<HTMLElement>(selector)
  return !!el && el.style.display !== 'none'
}

/**
 * A function and not a constant: the date has to be read after beforeEach has set the clock, not
 * when the module loads.
 */
const T = () => dayOf(new Date())
const rewardRows = Array.from({ length: 7 }, (_, i) => ({ type: 1, score: (i + 1) * 5, running_days: i + 1 }))
/**
 * Builds the reply for a member whose last sign was lastAgo days back, or who never signed when it
 * is null. The signed days run backwards from that last one: signData(0, 4) lists today and the
 * three days before it, while signData(null) gives an empty list and an empty last record.
 */
function signData(lastAgo: number | null, streak = 3) {
  const last = lastAgo === null ? {} : { sign_day: addDays(T(), -lastAgo), running_days: streak }
  const days = lastAgo === null ? [] : Array.from({ length: streak }, (_, i) => ({ sign_day: addDays(T(), -lastAgo - i) }))
  return ok({ signin: set(days), signin_last: set(last), signin_reward: set(rewardRows) })
}
function signReplies(lastAgo: number | null) {
  api.replies.query_shop_account_score = () => ok({ member_account: set({ usable_amount: 1500.8 }), bills: paged([], 1, 10) })
  api.replies.shop_member_signin_query = () => signData(lastAgo)
  api.replies.shop_signin_task_query = () => ok({ shop_signin_task: set([{ id: 1, type: 1, title: '完善资料', fcount: 1, pages: '/pagesB/my/personal?type=3' }]) })
  api.replies.shop_signin_coupon_query = () => ok({ shop_signin_coupon: paged([{ coupon_goods_id: 9602, coupon_name: '无门槛2元', fee: 2, amount: 0, getnum: 1 }], 1, 20) })
}

withFakePlatform(ui)
beforeEach(() => {
  // Months count from zero, so 11 is December. Noon keeps the few seconds a test lets pass far
  // from midnight, where today's date, and with it the strip, would change under the test.
  vi.setSystemTime(new Date(2026, 11, 30, 12, 0, 0))
  theme.uniThemeLotteryID = '9801'
  theme.uniThemeLotteryImg = 'https://img.example/banner.png'
})
afterEach(() => {
  wrapper = null
  theme.uniThemeLotteryID = ''
  theme.uniThemeLotteryImg = ''
})

describe('the sign-in page', () => {
  it.each([
    ['signed yesterday', 1, true],
    ['never signed', null, true],
    ['signed today', 0, false],
  ] as const)('%s: the sign popup opens 500 ms after the sign data or not at all', async (_, ago, opens) => {
    signReplies(ago)
    await open(SignPage, 'pagesA/account/sign')
    // Waiting 400 ms and then 200 ms more puts one check on either side of the 500 ms delay, so a
    // popup that opens too early fails as well as one that never opens.
    await settle(400)
    expect(shown('[data-test="sign-popup"]')).toBe(false)
    await settle(200)
    expect(shown('[data-test="sign-popup"]')).toBe(opens)
    // 1500.8 points show as 1500: the fraction is cut off, as rounding would give 1501.
    expect(wrapper!.find('[data-test="points-value"]').text()).toBe('1500')
  })

  it('a sign sends no date; the success popup opens only after a successful sign and the reload', async () => {
    signReplies(1)
    api.replies.shop_member_signin_insert = () => fail(1, '今日已签到')
    await open(SignPage, 'pagesA/account/sign')
    await settle(600)
    await tap('[data-test="sign-now"]')
    expect(sent('shop_member_signin_insert')).toEqual([{}])
    expect(ui.toast).toHaveBeenCalledWith('今日已签到')
    expect(shown('[data-test="sign-done"]')).toBe(false)

    api.replies.shop_member_signin_insert = () => ok({})
    // The query reply has to change before the tap, because the page reloads after a successful
    // sign and takes the new streak from that reply.
    api.replies.shop_member_signin_query = () => signData(0, 4)
    // Today's cell signs; other cells do nothing.
    await tap('[data-test="strip-cell"]', 0)
    expect(sent('shop_member_signin_insert')).toHaveLength(1)
    // A streak of three that ended yesterday starts the strip three days back, so indexes 0 to 2
    // are signed days and index 3 is today.
    await tap('[data-test="strip-cell"]', 3)
    expect(sent('shop_member_signin_insert')).toHaveLength(2)
    expect(shown('[data-test="sign-done"]')).toBe(true)
    expect(document.querySelector('[data-test="done-streak"]')!.textContent).toBe('4')
    // Today is the fourth cell, so the next reward is the fifth row: 5 × 5 = 25 points.
    expect(document.querySelector('[data-test="next-score"]')!.textContent).toBe('25')
    // Signed today now: a further tap on today's cell sends nothing.
    await tap('[data-test="strip-cell"]', 3)
    expect(sent('shop_member_signin_insert')).toHaveLength(2)
  })

  it('empty tasks, coupons and lottery id hide their blocks; "signTaskChange" reloads points and tasks until the page closes', async () => {
    signReplies(0)
    api.replies.shop_signin_task_query = () => ok({ shop_signin_task: set([]) })
    api.replies.shop_signin_coupon_query = () => ok({ shop_signin_coupon: paged([], 1, 20) })
    theme.uniThemeLotteryID = ''
    const page = await open(SignPage, 'pagesA/account/sign')
    expect(wrapper!.find('[data-test="tasks"]').exists()).toBe(false)
    expect(wrapper!.find('[data-test="sign-coupons"]').exists()).toBe(false)
    expect(wrapper!.find('[data-test="lottery"]').exists()).toBe(false)
    $emit('signTaskChange')
    await settle()
    expect(sent('shop_signin_task_query')).toHaveLength(2)
    expect(sent('query_shop_account_score')).toHaveLength(2)
    page.callHook('unload')
    expect(listenerCount('signTaskChange')).toBe(0)
  })

  it('sign coupons: a count-down only with an end still ahead; "领券购" opens a goods coupon\'s goods, claims a claimable one, tells a held one', async () => {
    signReplies(0)
    // Formats a moment relative to the current clock in local time. At noon, at(3_600_000) gives
    // 2026-12-30 13:00:00 and at(-60_000) gives 2026-12-30 11:59:00. getMonth counts from zero,
    // hence the + 1.
    const at = (ms: number) => {
      const d = new Date(Date.now() + ms)
      const p = (n: number) => String(n).padStart(2, '0')
      return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
    }
    api.replies.shop_signin_coupon_query = () =>
      ok({
        shop_signin_coupon: paged([
          { coupon_goods_id: 1, coupon_name: 'soon', endtime: at(3_600_000), getnum: 1 },
          { coupon_goods_id: 2, coupon_name: 'none', getnum: 1 },
          { coupon_goods_id: 3, coupon_name: 'past', endtime: at(-60_000), getnum: 1, coupon_count: 1, usable_count: 0 },
          { coupon_goods_id: 4, coupon_name: 'goods', use_skuid: '100103,100102', getnum: 1 },
        ], 1, 20),
      })
    api.replies.shop_coupon_goods_receive = () => ok({})
    await open(SignPage, 'pagesA/account/sign')
    const cards = () => wrapper!.findAll('[data-test="sign-coupons"] [data-test="coupon-card"]')
    expect(cards().map((c) => c.find('[data-test="countdown"]').exists())).toEqual([true, false, false, false])
    // Four rows of a page of 20: the list is complete.
    expect(wrapper!.find('[data-test="sign-coupons"] .z-loadmore').attributes('data-status')).toBe('nomore')
    // The goods coupon is tapped first, then the claimable one, then the held one, which fixes the
    // order of the two toasts checked below.
    for (const i of [3, 1, 2]) {
      await cards()[i]!.find('[data-test="coupon-button"]').trigger('click')
      await settle(500)
    }
    // Of the two ids in use_skuid the first one, 100103, goes into the route, and this coupon is
    // not claimed on the way.
    expect(ui.gopage.mock.calls).toEqual([['/pagesB/goods/goods_details?id=100103&coupon=1']])
    expect(sent('shop_coupon_goods_receive')).toEqual([{ coupon_goods_id: 2 }])
    expect(ui.toast.mock.calls).toEqual([['领取成功'], ['已领取']])
  })

  it('the banner opens the wheel of the theme id, a task its page, the invitation nothing', async () => {
    signReplies(0)
    api.replies.shop_signin_task_query = () => ok({ shop_signin_task: set([{ type: 4, title: '邀请', pages: '/pagesB/my/my' }, { type: 1, title: '资料', pages: '/pagesB/my/personal?type=3' }]) })
    await open(SignPage, 'pagesA/account/sign')
    await tap('[data-test="lottery-banner"]')
    await tap('[data-test="task-button"]', 0)
    await tap('[data-test="task-button"]', 1)
    expect(ui.gopage.mock.calls).toEqual([['/pagesE/lottery/wheel?id=9801'], ['/pagesB/my/personal?type=3']])
  })
})

/**
 * Type 0 is the physical prize that needs an address; type 1 stands for a prize that doesn't.
 */
const prizes = [
  { id: 1, title: '一等奖', name: '红茶', type: 0 },
  { id: 2, title: '二等奖', name: '券', type: 1 },
]
function wheelReplies() {
  api.replies.query_shop_account_score = () => ok({ member_account: set({ usable_amount: 100 }), bills: paged([], 1, 10) })
  api.replies.shop_lucky_detail = () => ok({ lucky_orders: set({ orders: [] }), member_total: set({ remaining_count: 2 }), shop_lucky: set({ score: 10, top_count: 5 }), shop_lucky_goods: set(prizes) })
  api.replies.query_member_addr = () => ok({ member_addr: set([]) })
}
const win = (prize: Record<string, unknown>) => () => ok({ shop_lucky_record: set({ lucky_status: 1 }), shop_lucky_award: set({ id: 70 }), lucky_goods: set(prize) })

describe('the wheel page', () => {
  it('a prize of another type only closes the popup', async () => {
    wheelReplies()
    api.replies.shop_lucky_attend = win(prizes[1]!)
    await open(WheelPage, 'pagesE/lottery/wheel', { id: '9801' })
    // Two prizes make three sectors, because a losing sector is added after them.
    expect(wrapper!.findAll('[data-test="sector"]')).toHaveLength(3)
    expect(wrapper!.find('[data-test="draw"]').text()).toMatch(/^抽奖剩余抽奖次数/)
    await tap('[data-test="draw"]')
    expect(sent('shop_lucky_attend')).toEqual([{ luckyid: '9801' }])
    await settle(3010)
    expect(shown('[data-test="draw-result"]')).toBe(true)
    expect(document.querySelector('[data-test="result-action"]')!.textContent).toBe('确定')
    await tap('[data-test="result-action"]')
    expect(shown('[data-test="draw-result"]')).toBe(false)
    expect(sent('query_member_addr')).toHaveLength(0)
    expect(shown('[data-test="address-sheet"]')).toBe(false)
  })

  it('the draw lock holds taps until 4200 ms after the turn; the address sheet refuses "提交" without an address', async () => {
    wheelReplies()
    api.replies.shop_lucky_attend = win(prizes[0]!)
    await open(WheelPage, 'pagesE/lottery/wheel', { id: '9801' })
    await tap('[data-test="draw"]')
    // The second tap falls within the lock, so one draw is sent; without the lock a quick double
    // tap would use up two draws.
    await tap('[data-test="draw"]')
    expect(sent('shop_lucky_attend')).toHaveLength(1)
    // Lets the turn finish, so the popup's button is there, and the lock run out, which the last
    // draw of this test relies on.
    await settle(4200)
    await tap('[data-test="result-action"]')
    expect(sent('query_member_addr')).toEqual([{ selected: 1 }])
    expect(shown('[data-test="address-sheet"]')).toBe(true)
    await tap('[data-test="address-submit"]')
    expect(ui.toast).toHaveBeenCalledWith('请选择领取地址')
    expect(sent('shop_lucky_orders_give')).toHaveLength(0)
    // The page takes a chosen address from this event; id 801 must come back as addrid in the
    // claim.
    $emit('selectAddress', { id: 801, areaname: '上海市', address: '世纪大道', consignee: '张小鲜', mobile: '13800138000', sex: 1, positions: '', selected: 0 })
    await settle()
    expect(document.querySelector('[data-test="address-who"]')!.textContent).toBe('张** 138****8000')
    api.replies.shop_lucky_orders_give = () => ok({ orders: set({ orderid: 'X1' }) })
    await tap('[data-test="address-submit"]')
    expect(sent('shop_lucky_orders_give')).toEqual([{ addrid: 801, lucky_award_id: 70 }])
    expect(ui.toast).toHaveBeenCalledWith('领取成功')
    await tap('[data-test="draw"]')
    expect(sent('shop_lucky_attend')).toHaveLength(2)
  })
})

describe('the prize records with either endpoint set', () => {
  const row = (id: number, status: number, type: number) => ({ id, status, addtime: '2026-12-29 10:00:00', live_lucky: [{ title: '活动' }], lucky_goods: [{ name: 'g' + id, type, repeat_num: 1 }] })
  it.each([
    [LUCKY_ENDPOINTS, 'shop_lucky_award_query', 'shop_lucky_award', 'shop_lucky_orders_give', 'lucky_award_id'],
    [LIVE_LUCKY_ENDPOINTS, 'shop_live_lucky_award_query', 'shop_live_lucky_award', 'shop_clive_lucky_orders_give', 'live_lucky_award_id'],
  ] as const)('%#: rows, claim fields and the order opened', async (endpoints, query, setName, give, field) => {
    // The rows are an unclaimed physical prize, a claimed one and an unclaimed prize that needs no
    // address, under the set name of the family being tested.
    api.replies[query] = () => ok({ [setName]: paged([row(1, 0, 0), row(2, 1, 0), row(3, 0, 1)], 1, 10) })
    api.replies.query_member_addr = () => ok({ member_addr: set([{ id: 801, areaname: 'A', address: 'B', consignee: '张三', mobile: '13800138000' }]) })
    api.replies[give] = () => ok({ orders: set({ orderid: '2026123000009' }) })
    await open(PrizeRecords, 'pagesE/lottery/lucky_record', {}, { endpoints, title: 't' })
    expect(sent(query)).toEqual([{ page: 1, size: 10 }])
    // The third row reads as claimed although its status is 0, since a prize that needs no address
    // leaves nothing to claim.
    expect(wrapper!.findAll('[data-test="prize-state"]').map((w) => w.text())).toEqual(['未领取', '已领取', '已领取'])
    expect(wrapper!.findAll('[data-test="prize-claim"]')).toHaveLength(1)
    await tap('[data-test="prize-claim"]')
    await settle(50)
    expect(shown('[data-test="address-sheet"]')).toBe(true)
    await tap('[data-test="address-submit"]')
    expect(sent(give)).toEqual([{ addrid: 801, [field]: 1 }])
    expect(ui.gopage.mock.calls).toEqual([['/pagesB/order/order_details?id=2026123000009']])
    // The list is loaded again after the claim, so the claimed row doesn't keep its old state.
    expect(sent(query)).toHaveLength(2)
  })

  it('closing the records takes away only its own address listener', async () => {
    api.replies.shop_lucky_award_query = () => ok({ shop_lucky_award: paged([], 1, 10) })
    // Other code may listen to the same event, so the test compares with the count before opening
    // and doesn't expect zero.
    const before = listenerCount('selectAddress')
    const page = await open(PrizeRecords, 'pagesE/lottery/lucky_record', {}, { endpoints: LUCKY_ENDPOINTS, title: 't' })
    expect(listenerCount('selectAddress')).toBe(before + 1)
    expect(wrapper!.text()).toContain('暂无数据')
    page.callHook('unload')
    expect(listenerCount('selectAddress')).toBe(before)
  })
})
