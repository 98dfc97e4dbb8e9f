/*
 * Mounts the two lucky-grid routes and the task centre as whole pages over a fake platform, then
 * drives them by taps, page hooks and passing time. Each test sets its replies in `api.replies`
 * before opening the page, since a page may ask while it opens. What the member sees is read from
 * the DOM, what was asked of the platform from `sent`, and toasts and navigation from the shared
 * `ui` spies. The random stop threshold is pinned to 20, so the moment a light stops can be worked
 * out in advance.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { type VueWrapper } from '@vue/test-utils'
import { defineComponent, type Component } from 'vue'
import { fail, ok, set } from '../../../demo/envelope'

// The sign-in popup is replaced by a component that draws nothing, as these tests never sign in.
vi.mock('@/member/login/LoginPopup.vue', () => ({ default: defineComponent({ name: 'Login', render: () => null }) }))

vi.mock('@/common/api', async (orig) => (await import('@/common/api/testing')).fakeApiModule(await orig()))
/**
 * Shared by the two mocks below and handed to `withFakePlatform`; hoisted so that the mock
 * factories can reach it.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn(), gopage: vi.fn() }))
// The stop threshold at the low end of its range, so the run's length is known.
vi.mock('@/common/tool/random', async (orig) => ({ ...(await orig<object>()), randCharNum: () => 20 }))
// The rest of the module stays real; only `toast` is swapped for the spy.
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast: ui.toast }))
vi.mock('@/common/tool/nav', async (orig) => ({ ...(await orig<object>()), gopage: ui.gopage }))

import { fakeApi as api, withFakePlatform, openPage, tap, sent, settle } from '@/common/api/testing'
import { useRewardedAds, type RewardedVideoAd } from '@/platform/rewarded-ad'
import GridPage from './GridPage.vue'
import TaskCentrePage from './TaskCentrePage.vue'

/**
 * Set by `open` and used by the tests for their lookups, so a test must open a page before it
 * reads `wrapper`.
 */
let wrapper: VueWrapper | null = null
async function open(component: Component, route: string, query: Record<string, string> = {}) {
  const opened = await openPage(component, route, query, { show: true })
  wrapper = opened.wrapper
  return opened.page
}
/**
 * Searches the whole document, not just the wrapper. An absent element counts as hidden, and so
 * does one with an inline `display: none`; hiding through a stylesheet class would go unnoticed.
 */
const shown = (selector: string) => {
  const el = document.querySelector<HTMLElement>(selector)
  return !!el && el.style.display !== 'none'
}

withFakePlatform(ui)
afterEach(() => {
  wrapper = null
  // The ad service is set module-wide, so a fake left in place would reach the next test.
  useRewardedAds(null)
})

describe('the lucky grid', () => {
  // Columns: the reply to the member query, the button's label, whether the button is disabled,
  // and whether the record line is drawn. A refused query ends in the same state as a member
  // without a shop row.
  it.each([
    ['a member of the shop', () => ok({ shop_member: set({ memberid: 1 }) }), '新人免费抽奖1次', false, false],
    ['not a member of the shop', () => ok({}), '您已参与抽奖', true, true],
    ['a refused query', () => fail(1, '请稍后再试'), '您已参与抽奖', true, true],
  ])('%s', async (_, reply, label, disabled, recordLine) => {
    api.replies.query_member = reply
    await open(GridPage, 'pagesB/index/turnplate')
    const button = wrapper!.find('[data-test="grid-draw"]')
    expect(button.text()).toBe(label)
    // A bare `disabled` attribute reads as an empty string, so presence is tested against
    // undefined, not by truthiness.
    expect(button.attributes('disabled') !== undefined).toBe(disabled)
    expect(wrapper!.find('[data-test="grid-record"]').exists()).toBe(recordLine)
  })

  it('the light runs 2.4 s and the prize sheet opens; its claim asks the platform', async () => {
    api.replies.query_member = () => ok({ shop_member: set({ memberid: 1 }) })
    api.replies.member_coupon_receive = () => ok({})
    await open(GridPage, 'pagesB/index/turnplate')
    await tap('[data-test="grid-draw"]')
    // The light takes 24 steps of 100 ms, 2400 ms in all: at 2300 the sheet must still be hidden,
    // and the next 100 ms finish the run.
    await settle(2300)
    expect(shown('[data-test="grid-sheet"]')).toBe(false)
    await settle(100)
    expect(wrapper!.find('[data-test="ring-cell"][data-lit="1"]').exists()).toBe(true)
    // Index 6 is position 7, where the 24 steps end.
    expect(wrapper!.findAll('[data-test="ring-cell"]')[6]!.attributes('data-lit')).toBe('1')
    expect(shown('[data-test="grid-sheet"]')).toBe(true)
    expect(document.querySelector('[data-test="grid-claim"]')!.textContent).toBe('领取')
    await tap('[data-test="grid-claim"]')
    expect(sent('member_coupon_receive')).toHaveLength(1)
    expect(ui.toast).toHaveBeenCalledWith('领取成功')
  })
})

/**
 * Skuids 100 to 105. With the two placeholders they fill eight cells: 66, 100, 101, 102, 77, 103,
 * 104, 105.
 */
const goods = Array.from({ length: 6 }, (_, i) => ({ skuid: 100 + i, goods_image_url: 'g' + i }))

describe('the lottery grid', () => {
  it('a second tap during the run or the wait sends nothing; the picture button opens the activity goods, the close icon only closes', async () => {
    api.replies.shop_qobm_lottery_list = () => ok({ product: set(goods) })
    api.replies.shop_qobm_lottery_goods_query = () => ok({ product: set({ skuid: 102, skuname: '礼', price_now: 5 }) })
    await open(GridPage, 'pagesD/index/turnplate')
    expect(wrapper!.findAll('[data-test="ring-cell"]')).toHaveLength(8)
    // Draw at 0.5 s; 21 steps end the run at 2.6 s; the popup follows at 3.6 s.
    await tap('[data-test="lottery-draw"]')
    // Tapped again straight after the first tap; the tap further down falls later in the same
    // draw. Both must be swallowed, which the single request below confirms.
    await tap('[data-test="lottery-draw"]')
    await settle(1300)
    await tap('[data-test="lottery-draw"]')
    expect(shown('[data-test="lottery-prize"]')).toBe(false)
    expect(sent('shop_qobm_lottery_goods_query')).toHaveLength(1)
    await settle(1000)
    expect(shown('[data-test="lottery-prize"]')).toBe(true)
    // Skuid 102 is the third goods: ring position 4.
    expect(wrapper!.findAll('[data-test="ring-cell"]')[3]!.attributes('data-lit')).toBe('1')
    await tap('[data-test="lottery-close"]')
    expect(shown('[data-test="lottery-prize"]')).toBe(false)
    // Closing by the icon must not navigate; the full list of calls checked at the end would also
    // show a stray one.
    expect(ui.gopage).not.toHaveBeenCalled()

    // Once the popup is closed a new draw is allowed, so the guard against repeated taps has been
    // released.
    await tap('[data-test="lottery-draw"]')
    await settle(3500)
    expect(document.querySelector('[data-test="lottery-go"]')!.textContent).toBe('去购买')
    await tap('[data-test="lottery-go"]')
    // The id in the path is the skuid the platform answered with.
    expect(ui.gopage.mock.calls).toEqual([['/pagesD/goods/goods_details_activity?id=102']])
  })

  // The delay decides the order: 1500 lets the reply land and the light run before the page is
  // hidden, while 0 hides the page first and answers afterwards.
  it.each([
    ['while the light runs', 1500],
    ['before the prize reply lands', 0],
  ])('a page covering the lottery %s keeps the prize the platform drew: it shows when the page shows again', async (_, coveredAfter) => {
    api.replies.shop_qobm_lottery_list = () => ok({ product: set(goods) })
    let answer: (v: Record<string, unknown>) => void = () => {}
    // The reply stays pending until the test calls `answer`, which gives control over when it
    // lands.
    api.replies.shop_qobm_lottery_goods_query = () => new Promise((r) => (answer = r))
    const page = await open(GridPage, 'pagesD/index/turnplate')
    await tap('[data-test="lottery-draw"]')
    if (coveredAfter) {
      answer(ok({ product: set({ skuid: 104, skuname: '礼盒', price_now: 9 }) }))
      await settle(coveredAfter)
      page.callHook('hide')
    } else {
      page.callHook('hide')
      answer(ok({ product: set({ skuid: 104, skuname: '礼盒', price_now: 9 }) }))
    }
    // Far longer than a whole draw of about 3.6 s, so a popup that was merely late would have
    // appeared by now.
    await settle(10_000)
    expect(shown('[data-test="lottery-prize"]')).toBe(false)
    page.callHook('show')
    await settle()
    expect(shown('[data-test="lottery-prize"]')).toBe(true)
    expect(document.querySelector('[data-test="lottery-name"]')!.textContent).toBe('礼盒')
    // Skuid 104 is the fifth goods, behind the second placeholder: ring position 7.
    expect(wrapper!.findAll('[data-test="ring-cell"]')[6]!.attributes('data-lit')).toBe('1')
    // The prize shown on return is the one already drawn; asking again would use up another draw.
    expect(sent('shop_qobm_lottery_goods_query')).toHaveLength(1)
  })

  it('a refused prize runs no light and opens no popup (mend)', async () => {
    api.replies.shop_qobm_lottery_list = () => ok({ product: set(goods) })
    api.replies.shop_qobm_lottery_goods_query = () => fail(1, '今日抽奖次数已用完')
    await open(GridPage, 'pagesD/index/turnplate')
    await tap('[data-test="lottery-draw"]')
    expect(ui.toast).toHaveBeenCalledWith('今日抽奖次数已用完')
    // Long enough for a full run and its popup, so their absence means that neither was started.
    await settle(9000)
    expect(wrapper!.find('[data-test="ring-cell"][data-lit="1"]').exists()).toBe(false)
    expect(shown('[data-test="lottery-prize"]')).toBe(false)
    // The refusal must free the button, or the member could not tap again.
    expect(wrapper!.find('[data-test="lottery-draw"]').attributes('disabled')).toBeUndefined()
  })
})

describe('the task centre', () => {
  const units = (slot: string) => () => ({ code: 1, msg: 'ok', data: { ad_unit: [{ ad_unit_id: 'u1', ad_unit_status: 'AD_UNIT_STATUS_ON', ad_slot: slot }] } })
  // The defaults describe a centre with a usable reward-video unit, a daily target of 0 and 2
  // views so far; a test changes only the slot.
  function replies(slot = 'SLOT_ID_WEAPP_REWARD_VIDEO') {
    api.replies.publisher_stat = units(slot)
    api.replies.query_shop_init = () => ok({ shop: set({}), shop_config: set([{ dataset: 'ad_givescoupon_num', value: '0' }]) })
    api.replies.query_channel = () => ok({ channel_index: set({ title: '任务' }) })
    api.replies.shop_ad_view_query = () => ok({ ad_view: set([{ duration: 2 }]), shop_ad_view_reward: set([]) })
  }

  // Either lack is enough to hide the row: a unit for another slot although the service works, or
  // a proper unit although `create` returns null.
  it.each([
    ['no reward-video unit', 'SLOT_ID_WEAPP_BANNER', true],
    ['no ad service', 'SLOT_ID_WEAPP_REWARD_VIDEO', false],
  ])('%s: the task row is hidden', async (_, slot, service) => {
    replies(slot)
    // The empty object has no methods, so any call on the ad in the first case would throw and
    // fail the test.
    useRewardedAds({ create: () => (service ? ({} as RewardedVideoAd) : null) })
    await open(TaskCentrePage, 'pagesD/task/task', { id: '9955' })
    expect(wrapper!.find('[data-test="task-row"]').exists()).toBe(false)
    // A target of 0 shows no progress rather than a division by 0 (mend).
    expect(wrapper!.find('[data-test="task-progress"]').attributes('data-percent')).toBe('0')
    expect(wrapper!.find('[data-test="task-views"]').text()).toBe('2')
  })

  it('a view closed early reports nothing; one watched to its end is reported', async () => {
    replies()
    api.replies.shop_ad_view_record = () => ok({})
    // Catches the handler the page registers through `onClose`, so the test can end a view itself.
    let close: ((r: { isEnded: boolean }) => void) | undefined
    const ad = { load: vi.fn(async () => undefined), show: vi.fn(async () => undefined), onLoad: vi.fn(), offLoad: vi.fn(), onError: vi.fn(), offError: vi.fn(), onClose: vi.fn((fn) => (close = fn)), offClose: vi.fn(), destroy: vi.fn() }
    useRewardedAds({ create: () => ad })
    const page = await open(TaskCentrePage, 'pagesD/task/task', { id: '9955' })
    // Checked before any tap: handlers are already taken off while the page opens, not only when
    // it closes.
    expect(ad.offClose).toHaveBeenCalled()
    await tap('[data-test="task-watch"]')
    expect(ad.show).toHaveBeenCalled()
    // The same handler is called twice, first with a view broken off and then with a full one, so
    // `isEnded` alone makes the difference between 0 and 1 reports.
    close!({ isEnded: false })
    await settle()
    expect(sent('shop_ad_view_record')).toHaveLength(0)
    close!({ isEnded: true })
    await settle()
    expect(sent('shop_ad_view_record')).toHaveLength(1)
    // `u1` comes from the unit list, so the report names the unit whose ad was shown.
    expect(sent('shop_ad_view_record')[0]).toMatchObject({ adid: 'u1', isended: 1 })
    page.callHook('unload')
    // Leaving the page must release the ad object it created.
    expect(ad.destroy).toHaveBeenCalled()
  })
})
