/*
 * Runs the account verification, coupon verification and store assistant pages against a faked
 * API, in their store and, for the first two, salesman forms. The shared setup signs the user in
 * and gives default replies; a test overrides single entries of `api.map` before opening a page,
 * acts on it, and compares the bodies sent, the dialogs and the toasts. Some replies are promises
 * that the test releases itself, which holds a request open while it tries a second action. Pages
 * listen to global events, so each opened page is unloaded and unmounted after its test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, type Component } from 'vue'

vi.mock('@/member/login/LoginPopup.vue', () => ({ default: defineComponent({ name: 'Login', render: () => null }) }))

// Replies by key (a record, or a function of the body, which may hand back a promise the test
// settles); every request is written down.
const api = vi.hoisted(() => ({ map: {} as Record<string, unknown>, sent: [] as [string, Record<string, unknown>, unknown][] }))
// With `options: true` the call's options are kept as the third item of each `sent` entry; the
// batch test reads them to check that its calls are quiet.
vi.mock('@/common/api', async (orig) => (await import('@/common/api/testing')).fakeApiModule(await orig(), { answers: api, options: true }))

/**
 * `confirm` is read when a dialog opens, so a test can change the user's answer halfway through.
 */
const ui = vi.hoisted(() => ({ modals: [] as { title?: string; content?: string }[], confirm: true }))
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<object>()),
  showModal: vi.fn(async (o: { title?: string; content?: string }) => (ui.modals.push(o), { confirm: ui.confirm, cancel: !ui.confirm })),
}))
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast: (t: string) => void toasts.push(t) }))
const nav = vi.hoisted(() => ({ gopage: vi.fn(), gored: vi.fn() }))
vi.mock('@/common/tool/nav', async (orig) => ({ ...(await orig<object>()), gopage: nav.gopage, gored: nav.gored }))

import AccountPage from './AccountVerifyPage.vue'
import CouponPage from './CouponVerifyPage.vue'
import AssistantsPage from './StoreAssistant.vue'
import { openPage, settleRounds } from '@/common/api/testing'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { $emit } from '@/platform/events'
import { fail, ok, paged, set, type Envelope } from '../../../demo/envelope'
import { typeKeys } from '@/common/tool/typing-testing'

// Pages opened by a test close when it ends, so no page keeps hearing the next test's events.
const opened: (() => void)[] = []
// `splice(0)` empties the list while handing over its functions, so a page is closed once and does
// not come up again after the next test.
afterEach(() => opened.splice(0).forEach((close) => close()))

/**
 * The closing function is registered here, so tests need no clean-up of their own. It fires
 * `unload` before unmounting, which lets the page's own hook run while the component still exists.
 */
async function open(component: Component, route: string, query: Record<string, string> = {}) {
  const { page: rec, wrapper: w } = await openPage(component, route, query, { show: true, ready: true, rounds: 8 })
  opened.push(() => {
    rec.callHook('unload')
    w.unmount()
  })
  return { w, rec }
}
const settle = () => settleRounds()
const keys = () => api.sent.map(([k]) => k)
/**
 * Gives the bodies for one key in the order they were sent, so `toEqual` on the result checks the
 * number of requests as well as their content.
 */
const bodyOf = (key: string) => api.sent.filter(([k]) => k === key).map(([, b]) => b)

const MEMBER = { memberid: 20001, nick_name: '鲜选会员', mobile: '13800138000', member_head_img: '' }
/**
 * `shop` is spread last, so a test can add or override a single field of the shop record and keep
 * the rest.
 */
const shopInit = (shop: object = {}) =>
  ok({ shop: set({ shopid: 10086, logo: 'logo.png', ...shop }), shop_config: set([{ dataset: 'channel_menu_store', value: '9850' }]) })

// Unlike a signed-out start, a token is stored for each test here. `confirm` goes back to true
// because one test turns it off.
beforeEach(() => {
  clearStorageSync()
  vi.clearAllMocks()
  api.sent = []
  ui.modals = []
  ui.confirm = true
  toasts.length = 0
  setStorageSync('token', 'tk')
  setStorageSync('shopData', { logo: 'logo.png' })
  // The map is rebuilt for each test, so an override never reaches the next one. The store
  // account's 12.9 is deliberately fractional: the page must show 12, cut down and not rounded to
  // 13.
  api.map = {
    query_shop_init: shopInit(),
    query_channel: ok({ channel_index: set({ select_img: 'card.png', font_color: '#f00' }), menu_list: set([]) }),
    shop_member_id_query: ok({ shop_member: set(MEMBER) }),
    shop_member_query: ok({ shop_member: set(MEMBER) }),
    shop_store_account_query: ok({ account: set({ accountname: '积分', usable_amount: 12.9 }) }),
    shop_team_member_account_query: ok({ account: set({ accountname: '团队积分', usable_amount: 800 }) }),
  }
})

describe('the account verification page', () => {
  it('the store page: the shop first, then the card channel, the member by his code and his account at the store', async () => {
    // `memberid` in the address takes the place of a scan. The phone box is empty, so the lookup
    // falls through to the member code and sends `member_id`.
    const { w } = await open(AccountPage, 'pagesE/store/store_verification', { id: '101', channel_id: '9951', store_id: '504', memberid: '20001' })
    const mine = keys()
    expect(mine.indexOf('query_shop_init')).toBe(0)
    expect(bodyOf('query_channel')).toContainEqual({ channelid: '9951' })
    // Compares positions in the sent list: the member must be asked for only after the shop
    // request has gone out.
    expect(mine.indexOf('shop_member_id_query')).toBeGreaterThan(mine.indexOf('query_shop_init'))
    expect(bodyOf('shop_member_id_query')).toEqual([{ member_id: '20001' }])
    expect(bodyOf('shop_store_account_query')).toEqual([{ accountid: '101', storeid: '504', member_id: '20001' }])
    expect(w.find('[data-test="member-card"]').text()).toContain('鲜选会员')
    expect(w.find('[data-test="usable"]').text()).toBe('12')
    expect(w.find('[data-test="account-card"]').attributes('style')).toContain('card.png')
  })

  it('a lookup that finds nobody leaves no card, no amount box and no button', async () => {
    // The reply succeeds but its record is empty. `foundMember` turns that into null and `run`
    // returns without a toast, so the page stays silent and bare; a refusal with a message would
    // have been said aloud.
    api.map.shop_member_query = ok({ shop_member: set({}) })
    const { w } = await open(AccountPage, 'pagesE/store/store_verification', { id: '101', store_id: '504' })
    // The address has no `memberid`, so nothing was looked up on opening, and the typed phone
    // number is the single lookup expected.
    await w.find('input[type="search"]').setValue('13900000000')
    await w.find('[data-test="lookup-search"]').trigger('submit')
    await settle()
    expect(bodyOf('shop_member_query')).toEqual([{ mobile: '13900000000' }])
    for (const sel of ['member-card', 'account-card', 'amount-box', 'deduct']) expect(w.find(`[data-test="${sel}"]`).exists()).toBe(false)
    expect(toasts).toEqual([])
  })

  it('a refused or lost account read settles: the failure said once, no placeholder left under the member', async () => {
    // Three ways to end without an account: a refusal gives its own message, a successful reply
    // without an account gives the page's message, and a null reply gives no toast from the page.
    // In all three the member card stays and the loading placeholder goes.
    for (const [reply, said] of [
      [fail(1, '账户不存在'), '账户不存在'],
      [ok(), '账户信息获取失败，请稍后再试'],
      [null, undefined],
    ] as const) {
      // Emptied on each round because the rounds share one test, and `beforeEach` does not run
      // between them.
      toasts.length = 0
      api.map.shop_store_account_query = reply
      const { w } = await open(AccountPage, 'pagesE/store/store_verification', { id: '101', store_id: '504', memberid: '20001' })
      expect(w.find('[data-test="member-card"]').text()).toContain('鲜选会员')
      expect(w.find('[data-test="account-loading"]').exists()).toBe(false)
      expect(w.find('.zst-skeleton').exists()).toBe(false)
      expect(w.find('[data-test="account-card"]').exists()).toBe(false)
      expect(toasts).toEqual(said ? [said] : [])
    }
  })

  it('a pull-down with no phone and no scanned code sends nothing and says nothing', async () => {
    // Faked before the page opens, so that the timers it sets belong to the fake clock too;
    // `finally` restores the real ones even when an expectation fails.
    vi.useFakeTimers()
    try {
      const { rec } = await open(AccountPage, 'pagesE/store/store_verification', { id: '101', store_id: '504' })
      // Drops the requests made while opening, so the empty list below speaks for the pull-down
      // alone. A lookup that was not quiet would show the `NO_PHONE` toast here.
      api.sent = []
      rec.callHook('pullDownRefresh')
      await vi.advanceTimersByTimeAsync(600)
      expect(keys()).toEqual([])
      expect(toasts).toEqual([])
    } finally {
      vi.useRealTimers()
    }
  })

  it('an account no operation deducts from shows the member and the card, but no amount box or button', async () => {
    // Account 100 is shown as money, '¥200', where account 101 shows a bare whole number. Having a
    // balance is not enough for the amount box: the account must also have a deduction.
    api.map.shop_store_account_query = ok({ account: set({ accountname: '余额', usable_amount: 200 }) })
    const { w } = await open(AccountPage, 'pagesE/store/store_verification', { id: '100', store_id: '504', memberid: '20001' })
    expect(w.find('[data-test="usable"]').text()).toBe('¥200')
    expect(w.find('[data-test="amount-box"]').exists()).toBe(false)
    expect(w.find('[data-test="deduct"]').exists()).toBe(false)
  })

  it('asks before deducting and sends one deduction while one is posting; a refusal keeps the amount', async () => {
    // `release` starts as a no-op and becomes the resolver once the deduction is sent, so the test
    // decides when the reply arrives.
    let release: (e: Envelope) => void = () => undefined
    api.map.shop_store_account101_deduct = () => new Promise((r) => (release = r))
    const { w } = await open(AccountPage, 'pagesE/store/store_verification', { id: '101', store_id: '504', memberid: '20001' })
    const box = w.find('[data-test="amount-box"] input')
    // Typed key by key, because the box filters while typing: '12.5' must end as '12', as only
    // whole points can be deducted from this account.
    await typeKeys(box.element, '12.5')
    expect((box.element as HTMLInputElement).value).toBe('12')
    await w.find('[data-test="deduct"]').trigger('click')
    await settle()
    expect(ui.modals).toEqual([{ title: '核销', content: '是否确认核销' }])
    // The reply is still held back, so the disabled button shows the posting state. The second
    // click must add neither a request nor a dialog.
    expect(w.find('[data-test="deduct"]').attributes('disabled')).toBeDefined()
    await w.find('[data-test="deduct"]').trigger('click')
    await settle()
    // The amount travels as the string in the box, '12', together with the store and the member.
    expect(bodyOf('shop_store_account101_deduct')).toEqual([{ storeid: '504', member_id: '20001', fee: '12' }])
    // A refusal ends the posting state and shows its message, and the amount stays so that the
    // user can try again without typing it anew.
    release(fail(1, '可核销积分不足'))
    await settle()
    expect(toasts).toEqual(['可核销积分不足'])
    expect((w.find('[data-test="amount-box"] input').element as HTMLInputElement).value).toBe('12')
    // Cancelled: nothing is sent.
    ui.confirm = false
    await w.find('[data-test="deduct"]').trigger('click')
    await settle()
    // Still the one request from before: answering no in the dialog sends nothing.
    expect(bodyOf('shop_store_account101_deduct')).toHaveLength(1)
  })

  it('the salesman page: no shop load, the team account, no store anywhere', async () => {
    // This address holds both `channel_id` and `channelid`, and both are fetched.
    // `arrayContaining` accepts them in either order and permits further channel requests.
    const { w } = await open(AccountPage, 'pagesE/salesman/salesman_verification', { id: '101', channel_id: '9870', channelid: '9952', memberid: '20001' })
    expect(keys()).not.toContain('query_shop_init')
    expect(bodyOf('shop_team_member_account_query')).toEqual([{ accountid: '101', member_id: '20001' }])
    expect(bodyOf('query_channel')).toEqual(expect.arrayContaining([{ channelid: '9952' }, { channelid: '9870' }]))
    await w.find('[data-test="amount-box"] input').setValue('100')
    await w.find('[data-test="deduct"]').trigger('click')
    await settle()
    // The team deduction carries no `storeid`, unlike the store's, so a store leaking into this
    // body would fail the comparison.
    expect(bodyOf('shop_team_member_account101_deduct')).toEqual([{ member_id: '20001', fee: '100' }])
    expect(toasts).toEqual(['核销成功'])
  })
})

/**
 * `more` comes last and overrides the defaults, which is how a row becomes expired with
 * `couponstatus: 4`.
 */
const coupon = (id: number, more: object = {}) => ({ id, coupon_name: '券' + id, fee: 5, group_type: 0, couponstatus: 1, ...more })

describe('the coupon verification page', () => {
  // Runs after the outer setup, so these replies are added to the freshly built map.
  beforeEach(() => {
    // Ids 1 to 3 are expired, which leaves 4 to 20, the 17 cards of a full page of 20. The team
    // list takes the first five rows, so only 4 and 5 remain visible there.
    const rows = Array.from({ length: 20 }, (_, i) => coupon(i + 1, i < 3 ? { couponstatus: 4 } : {}))
    api.map.shop_store_member_coupon_query = (b: { page: number }) => ok({ member_coupon: paged(rows, b.page, 20) })
    api.map.shop_team_member_coupon_query = (b: { page: number }) => ok({ member_coupon: paged(rows.slice(0, 5), b.page, 20) })
  })

  it('lists the coupons still to use without the expired ones, by kind tab, each request with the store', async () => {
    const { w } = await open(CouponPage, 'pagesE/store/coupon_verification', { store_id: '504', memberid: '20001' })
    expect(w.findAll('[data-test="coupon"]')).toHaveLength(17)
    // Exactly one request, with no kind in it: the "all" tab leaves `group_type` out instead of
    // sending a value for it.
    expect(bodyOf('shop_store_member_coupon_query')).toEqual([{ storeid: '504', member_id: '20001', status: 0, page: 1, size: 20 }])
    // Twenty rows came, so more may follow; "全选" takes the 17 shown.
    expect(w.find('.z-loadmore').attributes('data-status')).toBe('loadmore')
    await w.find('[data-test="batch-start"]').trigger('click')
    await settle()
    await w.find('[data-test="choose-all"]').trigger('click')
    expect(w.find('[data-test="chosen-count"]').text()).toBe('已选17条')
    await w.findAll('button').find((b) => b.text() === '取消')!.trigger('click')
    await settle()
    const tabs = w.findAll('[data-test="kind-tabs"] button')
    expect(tabs.map((t) => t.text())).toEqual(['全部', '普通券', '产品券', '福利券', '兑换券'])
    await tabs[3]!.trigger('click')
    await settle()
    // The fourth tab sends 2, so the kind is not the tab's position. The page number starts again
    // at 1, since another kind is another list.
    expect(bodyOf('shop_store_member_coupon_query').at(-1)).toMatchObject({ group_type: 2, page: 1 })
  })

  it('a shop that fixes kind 0: no kind tabs and every request carries group_type 0', async () => {
    // Zero is a real kind here. A check for truthiness would treat it as unset and bring the tabs
    // back.
    api.map.query_shop_init = shopInit({ verify_group_type: 0 })
    const { w } = await open(CouponPage, 'pagesE/store/coupon_verification', { store_id: '504', memberid: '20001' })
    expect(w.find('[data-test="kind-tabs"]').exists()).toBe(false)
    expect(bodyOf('shop_store_member_coupon_query')[0]).toMatchObject({ group_type: 0 })
  })

  it('batch mode hides the search row and the floating buttons; a batch ends with its counts even when a reply never comes', async () => {
    // Coupon 5 gets no reply, coupon 6 is refused and any other succeeds. Both bad outcomes must
    // count as failures and must not stop the batch: 4, 5 and 6 end as one success and two
    // failures.
    api.map.shop_store_member_coupon_used = (b: { id: string }) => (b.id === '5' ? null : b.id === '6' ? fail(1, 'no') : ok())
    const { w } = await open(CouponPage, 'pagesE/store/coupon_verification', { store_id: '504', memberid: '20001' })
    expect(w.find('[data-test="lookup-search"]').exists()).toBe(true)
    await w.find('[data-test="batch-start"]').trigger('click')
    await settle()
    expect(w.find('[data-test="lookup-search"]').exists()).toBe(false)
    expect(w.find('[data-test="scan-verify"]').exists()).toBe(false)
    expect(w.find('[data-test="batch-start"]').exists()).toBe(false)
    const cards = w.findAll('[data-test="coupon"]')
    await cards[0]!.trigger('click')
    // This click lands on the box inside the card. It must choose the coupon once; if box and card
    // both toggled it, the choice would cancel itself and the count would be 2.
    await cards[1]!.find('[data-test="coupon-box"]').trigger('click')
    await cards[2]!.trigger('click')
    expect(w.find('[data-test="chosen-count"]').text()).toBe('已选3条')
    await w.find('[data-test="batch-verify"]').trigger('click')
    await settle()
    // Two dialogs in order: the question with the number chosen, then the result with the counts.
    expect(ui.modals.map((m) => m.content)).toEqual(['是否确认核销3条', '成功1条,失败2条'])
    // One request for each coupon, in the order of the cards, with ids as strings; all three are
    // sent although the second never gets a reply.
    expect(bodyOf('shop_store_member_coupon_used')).toEqual([
      { id: '4', storeid: '504' },
      { id: '5', storeid: '504' },
      { id: '6', storeid: '504' },
    ])
    // Quiet calls: no mask over the ring.
    expect(api.sent.filter(([k]) => k === 'shop_store_member_coupon_used').every(([, , o]) => (o as { loading?: number }).loading === 1)).toBe(true)
    expect(w.find('[data-test="batch-ring"]').exists()).toBe(false)
    expect(w.find('[data-test="batch-bar"]').exists()).toBe(false)
  })

  it('"全选" with nothing to choose says so; "核销" with nothing chosen says so', async () => {
    // The only coupon is expired, so the list request succeeds while no card can be shown or
    // chosen.
    api.map.shop_store_member_coupon_query = ok({ member_coupon: paged([coupon(1, { couponstatus: 4 })], 1, 20) })
    const { w } = await open(CouponPage, 'pagesE/store/coupon_verification', { store_id: '504', memberid: '20001' })
    // A first page of expired coupons only: no card and no "暂无数据"; one short page ends the list.
    expect(w.findAll('[data-test="coupon"]')).toHaveLength(0)
    expect(w.text()).not.toContain('暂无数据')
    expect(w.find('.z-loadmore').attributes('data-status')).toBe('nomore')
    await w.find('[data-test="batch-start"]').trigger('click')
    await settle()
    await w.find('[data-test="choose-all"]').trigger('click')
    // With nothing chosen the click ends at a toast, so no dialog opens and no batch starts.
    await w.find('[data-test="batch-verify"]').trigger('click')
    expect(toasts).toEqual(['当前暂无可选优惠券', '请选择核销优惠券'])
  })

  it('the salesman page: team coupons without a store, no batch, one at a time with the coupon alone', async () => {
    // There is no `store_id` in this address, and that absence has to carry through to the list
    // request and to the verification.
    const { w } = await open(CouponPage, 'pagesE/salesman/coupon_verification', { channel_id: '9870', memberid: '20001' })
    expect(keys()).not.toContain('query_shop_init')
    expect(bodyOf('shop_team_member_coupon_query')[0]).toEqual({ member_id: '20001', status: 0, page: 1, size: 20 })
    expect(w.findAll('[data-test="coupon"]')).toHaveLength(2)
    // A short page does not end the team list: only an empty page does.
    expect(w.find('.z-loadmore').attributes('data-status')).toBe('loadmore')
    expect(w.find('[data-test="batch-start"]').exists()).toBe(false)
    expect(w.find('[data-test="coupon-box"]').exists()).toBe(false)
    expect(w.find('[data-test="coupon-records"]').exists()).toBe(false)
    expect(w.find('[data-test="scan-verify"]').exists()).toBe(true)
    await w.find('[data-test="coupon-verify"]').trigger('click')
    await settle()
    // The first visible coupon is 4, and the body holds its id alone, where the store page would
    // add `storeid`.
    expect(bodyOf('shop_store_member_coupon_used')).toEqual([{ id: '4' }])
    expect(toasts).toEqual(['核销成功'])
  })
})

describe('the assistants page', () => {
  it('changes one after another, each from the store reloaded after the previous one; the owner is never added', async () => {
    // The store names its assistants twice: as a comma-joined id string, from which updates are
    // built, and as records for the cards. 20004 in `memberid` is the owner.
    let store = { storeid: 504, memberid: 20004, velt_memberid: '3,7', velt_member: [{ memberid: 3, nick_name: '甲', mobile: '13700000003' }, { memberid: 7, nick_name: '乙', mobile: '' }] }
    let release: () => void = () => undefined
    api.map.shop_store_query = () => ok({ member_store: set(store) })
    // The stored list changes only inside `release`, at the moment the reply is given. A reload
    // made too early would still read the old list, which is what makes the order of the steps
    // visible.
    api.map.shop_store_velt_member_update = (b: { velt_memberids: string }) =>
      new Promise<Envelope>((r) => {
        release = () => {
          const ids = b.velt_memberids.split(',')
          store = { ...store, velt_memberid: b.velt_memberids, velt_member: ids.map((id) => ({ memberid: Number(id), nick_name: id, mobile: '' })) }
          r(ok())
        }
      })
    const { w } = await open(AssistantsPage, 'pagesE/store/store_assistant', { store_id: '504' })
    expect(w.findAll('[data-test="assistant"]')).toHaveLength(2)
    // The middle four digits are masked. Only the first assistant has a number, and `find` takes
    // the first match.
    expect(w.find('[data-test="assistant-mobile"]').text()).toBe('137****0003')
    await w.findAll('[data-test="assistant-remove"]')[0]!.trigger('click')
    await settle()
    expect(ui.modals).toEqual([{ title: '删除', content: '是否确认删除' }])
    // An add arrives while the removal is out: it waits for it and its reload.
    $emit('selectMember', '9')
    // This is the owner's id. It is queued behind the other changes like any pick, but must never
    // appear in an update.
    $emit('selectMember', '20004')
    await settle()
    // Removing 3 from '3,7' leaves '7'. The add of 9 has already been asked for, yet nothing more
    // may be sent while this request is open.
    expect(bodyOf('shop_store_velt_member_update')).toEqual([{ storeid: '504', velt_memberids: '7' }])
    release()
    await settle()
    // Once released, the waiting add starts from the reloaded '7' and sends '7,9'. Built from the
    // list on screen at the time of the pick, it would have been '3,7,9' and brought back the
    // removed assistant.
    expect(bodyOf('shop_store_velt_member_update')).toEqual([
      { storeid: '504', velt_memberids: '7' },
      { storeid: '504', velt_memberids: '7,9' },
    ])
    // By now `release` belongs to the second update, since each update request puts its own
    // resolver there.
    release()
    await settle()
    expect(w.findAll('[data-test="assistant"]').map((c) => c.text())).toEqual(['7', '9'])
  })

  it('a failed read keeps the last good store on screen, and no change is built on a store not read since', async () => {
    // The platform's store: each update replaces the list; a read fails while `down` is set.
    let ids: string[] = []
    // Affects reads only: updates still go through while it is set, which makes it possible to
    // lose just the read-back after a successful change.
    let down = false
    api.map.shop_store_query = () =>
      down ? fail(500, '门店查询失败') : ok({ member_store: set({ storeid: 504, memberid: 20004, velt_memberid: ids.join(','), velt_member: ids.map((id) => ({ memberid: Number(id), nick_name: '店员' + id })) }) })
    // Stores the new list first and then answers, so the read that follows sees the change.
    api.map.shop_store_velt_member_update = (b: { velt_memberids: string }) => ((ids = b.velt_memberids.split(',')), ok())
    const { w } = await open(AssistantsPage, 'pagesE/store/store_assistant', { store_id: '504' })
    const cards = () => w.findAll('[data-test="assistant"]').map((c) => c.text())
    $emit('selectMember', '20005')
    await settle()
    expect(cards()).toEqual(['店员20005'])
    // Set before the pick, while the store on screen is still freshly read. The change may
    // therefore be built and sent; only the read after it fails.
    down = true
    $emit('selectMember', '20002')
    await settle()
    // The add went through; its read-back failed: the page says so and keeps what it last read.
    expect(toasts).toContain('门店查询失败')
    expect(cards()).toEqual(['店员20005'])
    expect(w.text()).not.toContain('暂无数据')
    // While the store cannot be read, nothing is sent.
    $emit('selectMember', '20006')
    await settle()
    // No third update: 20006 could only have been added to a list that no longer matches the
    // platform's, and sending that would have dropped 20002.
    expect(bodyOf('shop_store_velt_member_update').map((b) => b.velt_memberids)).toEqual(['20005', '20005,20002'])
    // Once it can, the next change starts from what the platform holds.
    down = false
    $emit('selectMember', '20006')
    await settle()
    // 20006 appears once, so the pick made during the failure was dropped and not kept for later.
    // The new pick first reads '20005,20002' and adds to that, which keeps the assistant the page
    // had not yet shown.
    expect(bodyOf('shop_store_velt_member_update').map((b) => b.velt_memberids)).toEqual(['20005', '20005,20002', '20005,20002,20006'])
    expect(cards()).toEqual(['店员20005', '店员20002', '店员20006'])
  })

  it('the last one goes by the clear; then "暂无数据"; "添加店员" opens the picker with the taken ids', async () => {
    let store: Record<string, unknown> = { storeid: 504, memberid: 20004, velt_memberid: '7', velt_member: [{ memberid: 7, nick_name: '乙' }] }
    api.map.shop_store_query = () => ok({ member_store: set(store) })
    // Replaces the whole record before answering, so the reload after the clear finds both the id
    // string and the records empty.
    api.map.shop_store_velt_member_clear = () => ((store = { storeid: 504, memberid: 20004, velt_memberid: '', velt_member: [] }), ok())
    const { w } = await open(AssistantsPage, 'pagesE/store/store_assistant', { store_id: '504' })
    await w.find('[data-test="assistant-add"]').trigger('click')
    // The picker receives the ids already taken, here just 7.
    expect(nav.gopage).toHaveBeenCalledWith('/pagesA/account/select_member?selectType=id&id=7')
    await w.find('[data-test="assistant-remove"]').trigger('click')
    await settle()
    expect(bodyOf('shop_store_velt_member_clear')).toEqual([{ storeid: '504' }])
    // Removing the last assistant would leave an empty id list; it must go through the clear
    // request, which names only the store, and never as an update with nothing in it.
    expect(keys()).not.toContain('shop_store_velt_member_update')
    expect(w.findAll('[data-test="assistant"]')).toHaveLength(0)
    expect(w.text()).toContain('暂无数据')
  })
})
