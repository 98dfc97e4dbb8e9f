/*
 * Drives the prize records page and the winners page against a fake api: replies are looked up by
 * method name, and sent gives back the bodies the pages sent. Toasts and page moves land in spies
 * instead of on screen. Each case calls open first, since it sets the wrapper and page record that
 * the later steps read. The reply table is rebuilt before each case, so a case may replace single
 * replies.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, type Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'

// The sign-in popup is replaced by a component that draws nothing, which keeps its own text and
// requests out of these cases.
vi.mock('@/member/login/LoginPopup.vue', () => ({ default: defineComponent({ name: 'Login', render: () => null }) }))
vi.mock('@/common/api', async (orig) => (await import('@/common/api/testing')).fakeApiModule(await orig()))
/**
 * The mock factories below are lifted above ordinary constants, so the spies they use must be
 * created with vi.hoisted.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn(), gopage: vi.fn() }))
// The real module is spread first, so only toast is replaced and its other functions keep working.
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast: ui.toast }))
vi.mock('@/common/tool/nav', async (orig) => ({ ...(await orig<object>()), gopage: ui.gopage }))

import { fail, ok, paged, set } from '../../../demo/envelope'
import { fakeApi as api, openPage, sent, settle, tap, withFakePlatform } from '@/common/api/testing'
import type { PageRecord } from '@/platform/pages/context'
import FukubukuroRecordPage from './FukubukuroRecordPage.vue'
import WinnersPage from './WinnersPage.vue'

let wrapper: VueWrapper
let page: PageRecord
async function open(c: Component, route: string) {
  ;({ wrapper, page } = await openPage(c, route, {}, { show: true }))
}
const prize = (id: number, status: number, type: number) => ({ id, status, addtime: '2026-06-01 10:00:00', live_lucky: [{ title: '整点福袋' }], lucky_goods: [{ name: '奖品' + id, type, repeat_num: 2 }] })

withFakePlatform(ui)
beforeEach(() => {
  api.replies = {
    // Row 1 is unclaimed and physical (status 0, type 0), row 2 claimed, row 3 unclaimed but not
    // physical, and row 4 has neither bag nor goods.
    shop_live_lucky_award_query: (b) => ok({ shop_live_lucky_award: paged([prize(1, 0, 0), prize(2, 1, 0), prize(3, 0, 1), { id: 4, status: 0, live_lucky: [], lucky_goods: [] }], b.page, b.size) }),
    query_member_addr: () => ok({ member_addr: set([]) }),
    shop_clive_lucky_orders_give: () => ok({ orders: set({ orderid: 'G2026000099' }) }),
  }
})

describe('the lucky-bag records', () => {
  it('lists the prizes of every broadcast: "已领取" once claimed or not physical, "领取" only for a waiting physical prize', async () => {
    await open(FukubukuroRecordPage, 'pagesD/live/fukubukuro_record')
    expect(sent('shop_live_lucky_award_query')).toEqual([{ page: 1, size: 10 }])
    expect(wrapper.text()).toContain('福袋记录')
    // Four rows give three states: the row without goods shows none. Only row 1 is left to claim,
    // hence the single button below.
    expect(wrapper.findAll('[data-test="prize-state"]').map((w) => w.text())).toEqual(['未领取', '已领取', '已领取'])
    expect(wrapper.findAll('[data-test="prize-claim"]')).toHaveLength(1)
  })

  it('"提交" without an address is refused; a second "提交" while the claim runs sends nothing', async () => {
    await open(FukubukuroRecordPage, 'pagesD/live/fukubukuro_record')
    await tap('[data-test="prize-claim"]')
    await settle(50)
    await tap('[data-test="address-submit"]')
    expect(ui.toast).toHaveBeenCalledWith('请选择领取地址')
    expect(sent('shop_clive_lucky_orders_give')).toEqual([])

    // The address list was empty until now. The reply is replaced before the claim button is
    // tapped again, after which the new address is on show.
    api.replies.query_member_addr = () => ok({ member_addr: set([{ id: 801, areaname: '上海市浦东新区', address: '世纪大道1号', consignee: '张小鲜', mobile: '13800138000' }]) })
    await tap('[data-test="prize-claim"]')
    await settle(50)
    // The name keeps its first character, and the number its first three and last four digits.
    expect(document.querySelector('[data-test="address-who"]')!.textContent).toBe('张** 138****8000')
    let release!: () => void
    const landed = new Promise<void>((r) => (release = r))
    // The claim's answer waits for release(), so the second tap surely comes while the first
    // request is still running.
    api.replies.shop_clive_lucky_orders_give = async () => (await landed, ok({ orders: set({ orderid: 'G2026000099' }) }))
    await tap('[data-test="address-submit"]')
    await tap('[data-test="address-submit"]')
    release()
    await settle()
    // One request for two taps; the award id 1 is the id of the only claimable row.
    expect(sent('shop_clive_lucky_orders_give')).toEqual([{ addrid: 801, live_lucky_award_id: 1 }])
    // The order id in the target comes from the claim's reply, so the page moves only once that
    // has arrived.
    expect(ui.gopage.mock.calls).toEqual([['/pagesB/order/order_details?id=G2026000099']])
  })
})

describe('the winners page', () => {
  it('thirty sample rows and no request at load; at the bottom the balance bills drive the line under them', async () => {
    api.replies.query_member_account = (b) => ok({ account_bills: paged([], b.page, b.size) })
    await open(WinnersPage, 'pagesD/live/fukubukuro_winners')
    expect(wrapper.findAll('[data-test="winner-row"]')).toHaveLength(30)
    expect(wrapper.find('[data-test="winner-row"]').text()).toContain('会员编号：******01 手机号：***********')
    // A reply for the bills is already set, yet nothing was asked for: the thirty rows need no
    // request.
    expect(api.calls).toEqual([])
    // The first load is made to fail, to see what the next arrival at the bottom asks for.
    api.replies.query_member_account = () => fail(500, '系统繁忙')
    page.callHook('reachBottom')
    await settle()
    expect(ui.toast).toHaveBeenCalledWith('系统繁忙')
    api.replies.query_member_account = (b) => ok({ account_bills: paged([], b.page, b.size) })
    page.callHook('reachBottom')
    await settle()
    // Both requests name page 1: a failed load does not move the page number on, so the next one
    // repeats it.
    expect(sent('query_member_account')).toEqual([{ accountid: 100, page: 1, size: 10 }, { accountid: 100, page: 1, size: 10 }])
    // An empty first page ends the list, so the empty text replaces the loading line while the
    // sample rows stay.
    expect(wrapper.text()).toContain('暂无数据')
    expect(wrapper.find('.z-loadmore').exists()).toBe(false)
    expect(wrapper.findAll('[data-test="winner-row"]')).toHaveLength(30)
  })
})
