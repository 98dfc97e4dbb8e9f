/*
 * Mounts the customer management, customer info, promotion centre and customer orders pages
 * against a faked API and checks what they ask and show. Answers come from `api.map`, keyed by
 * request name, and requests are logged in order in `api.sent`, so a test sets its answers first,
 * opens the page, lets it settle and then compares log and screen. Dialog questions, toasts and
 * chart draws go to recorders of their own. All of this is module state shared by the tests, and
 * the file-level `beforeEach` resets it together with the storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { Calendar, DropdownItem } from 'vant'

vi.mock('@/member/login/LoginPopup.vue', () => ({ default: defineComponent({ name: 'Login', render: () => null }) }))
vi.mock('@/shop/goods/card/GoodsList.vue', () => ({ default: defineComponent({ name: 'GoodsList', render: () => h('i', { class: 'goods-line' }) }) }))

/**
 * Vitest moves `vi.mock` calls above the imports, so state that their factories use has to come
 * from `vi.hoisted`; an ordinary const would not be initialised yet when a factory runs.
 */
const api = vi.hoisted(() => ({ map: {} as Record<string, unknown>, sent: [] as [string, Record<string, unknown>][] }))
vi.mock('@/common/api', async (orig) => (await import('@/common/api/testing')).fakeApiModule(await orig(), { answers: api }))
/**
 * With `answer` null the dialog confirms at once. A test that puts a promise here keeps the dialog
 * open until it resolves that promise.
 */
const ui = vi.hoisted(() => ({ answer: null as null | Promise<{ confirm: boolean; cancel: boolean }>, modals: [] as string[] }))
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<object>()),
  showModal: vi.fn(async (o: { content?: string }) => {
    // Recorded before the answer is awaited, so a dialog still waiting for its answer is counted
    // too.
    ui.modals.push(o.content ?? '')
    return ui.answer ?? { confirm: true, cancel: false }
  }),
}))
const charts = vi.hoisted(() => ({ graph: vi.fn(), line: vi.fn(async () => undefined) }))
vi.mock('@/common/poster/lazy', async (orig) => ({ ...(await orig<object>()), canvasGraph: charts.graph, canvasLine: charts.line }))
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast: (t: string) => void toasts.push(t) }))

import CustomerManagement from './CustomerManagement.vue'
import CustomerInfo from './CustomerInfo.vue'
import IncomeCentre from './IncomeCentre.vue'
import CustomerOrders from './CustomerOrders.vue'
import { openPage, settleRounds } from '@/common/api/testing'
import { clearStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { $http } from '@/common/http'
import { ok, paged, set } from '../../../demo/envelope'

const open = (component: Component, route: string, query: Record<string, string> = {}) => openPage(component, route, query, { show: true, ready: true, rounds: 8 })
const settle = () => settleRounds()
/**
 * Request names in the order they were sent; the bodies are the second item of each `api.sent`
 * entry.
 */
const sentKeys = () => api.sent.map(([k]) => k)

/**
 * One customer off the blacklist and one on it. Only the second has a mobile, which the blacklist
 * test expects to find in the request body.
 */
const customers = [
  { id: 1, memberid: 11, nick_name: '甲', pay_total: '1', is_clive_black: 0 },
  { id: 2, memberid: 12, nick_name: '乙', pay_total: '2', is_clive_black: 1, mobile: '13800138000' },
]

beforeEach(() => {
  clearStorageSync()
  // Clears the recorded calls only; the implementations given to the fakes stay in place.
  vi.clearAllMocks()
  // The API mock was handed the `api` object once, so its properties are replaced while the object
  // itself stays the same.
  api.sent = []
  ui.answer = null
  ui.modals = []
  // Emptied in place because the toast mock pushes into this very array.
  toasts.length = 0
  setStorageSync('userInfo', { memberid: 9 })
  setStorageSync('token', 't9')
  setStorageSync('shopData', { shopname: '鲜选' })
  api.map = {
    // An answer may be a function of the request body; here it returns the page and size that were
    // asked for. The fixed answers below ignore the body.
    query_shop_customer: (b: { page: number; size: number }) => ok({ shop_member: paged(customers, b.page, b.size) }),
    shop_member_customer_query: ok({ shop_member: paged([], 1, 10) }),
    shop_team_center_query: ok({ shop_member: set({ team_num: 3 }) }),
    query_channel: ok({ channel_index: set({ id: 1 }), menu_list: set([{ method: 'menu_btn,blacklist' }]) }),
  }
})

describe('the customer management page', () => {
  // `type` 2 is the team view. No grades are known here, so the role and grade lists hold nothing
  // but their default option.
  it('without channel_id: no team-centre card, only "默认" options, and a date change still asks the statistics', async () => {
    const { wrapper: w } = await open(CustomerManagement, 'pagesA/shop/customer_management', { type: '2' })
    expect(w.find('[data-test="team-centre"]').exists()).toBe(false)
    const items = w.findAllComponents(DropdownItem)
    // In screen order: sort, role, grade, date. The sort list has four entries because the two
    // duration options need a broadcast session.
    expect(items.map((i) => (i.props('options') as { text: string }[]).map((o) => o.text))).toEqual([
      ['默认', 'GMV贡献', '最近消费', '最近访问'],
      ['默认'],
      ['默认'],
      ['本月', '本周', '今天', '全部', '选择日期'],
    ])
    // The dated key shows that the page opens with a date range already set; with empty dates the
    // list would go to `shop_member_customer_all_query`. The team centre is not asked at this
    // point.
    expect(sentKeys()).toEqual(['shop_member_customer_query'])
    // Index 3 is the date dropdown. Emitting its `change` event replaces opening the menu and
    // picking an entry.
    items[3]!.vm.$emit('change', 'week')
    await settle()
    // The change adds two requests, the statistics first and then the list again.
    expect(sentKeys()).toEqual(['shop_member_customer_query', 'shop_team_center_query', 'shop_member_customer_query'])
    expect(w.text()).toContain('暂无数据')
  })

  it('the blacklist button flips its text without a reload and ignores a second tap while asked', async () => {
    const { wrapper: w } = await open(CustomerManagement, 'pagesA/shop/customer_management', { channelid: '5' })
    const buttons = () => w.findAll('[data-test="blacklist"]').map((b) => b.text())
    // The words follow `is_clive_black`: 0 offers adding, 1 offers removing. The buttons appear
    // because the default menu's `method` holds both "menu_btn" and "blacklist".
    expect(buttons()).toEqual(['加入黑名单', '移除黑名单'])
    // The `!` is sound because a promise runs its executor synchronously, so `confirm` is assigned
    // before the next statement.
    let confirm!: (v: { confirm: boolean; cancel: boolean }) => void
    ui.answer = new Promise((r) => (confirm = r))
    api.map.shop_clive_blacklist_delete = ok()
    const second = w.findAll('[data-test="blacklist"]')[1]!
    await second.trigger('click')
    // Tapped while the first dialog is still unanswered; it must not open a second one.
    await second.trigger('click')
    await settle()
    expect(ui.modals).toEqual(['是否确认移除黑名单'])
    confirm({ confirm: true, cancel: false })
    await settle()
    // Only the second row's words change: it has left the blacklist, so its button now offers
    // adding.
    expect(buttons()).toEqual(['加入黑名单', '加入黑名单'])
    // Exactly one delete request goes out, with the numeric `memberid` 12 sent as text.
    expect(api.sent.filter(([k]) => k === 'shop_clive_blacklist_delete')).toEqual([['shop_clive_blacklist_delete', { member_id: '12', mobile: '13800138000' }]])
    // The single list request is the one from opening the page, so the new button text comes from
    // the row changed locally.
    expect(sentKeys().filter((k) => k === 'query_shop_customer')).toHaveLength(1)
    expect(toasts).toEqual([])
  })

  it('the rebind form reports its messages in order and sends the remembered member', async () => {
    // Swaps the blacklist button for the rebind button: `mobile_bind` is the word looked for in a
    // "menu_btn" entry.
    api.map.query_channel = ok({ channel_index: set({}), menu_list: set([{ method: 'menu_btn,mobile_bind' }]) })
    api.map.shop_team_member_mobile_bind = ok()
    const { wrapper: w } = await open(CustomerManagement, 'pagesA/shop/customer_management', { channelid: '5' })
    // The row tapped here is member 11. The form itself never names him, so the page has to
    // remember him until the submit.
    await w.findAll('[data-test="rebind"]')[0]!.trigger('click')
    await settle()
    // Searched in the whole document, since a popup can be rendered outside the wrapper's own
    // element.
    const submit = () => (document.querySelector('[data-test="rebind-submit"]') as HTMLElement).click()
    // Setting `value` from script fires no event, so the `input` event is dispatched by hand to
    // let the field's listener take the new text.
    const fill = (sel: string, v: string) => {
      const el = document.querySelector(sel) as HTMLInputElement
      el.value = v
      el.dispatchEvent(new Event('input'))
    }
    // Four submits, each getting one check further: nothing filled in, a mobile of seven digits, a
    // full mobile without a code, and finally both.
    submit()
    fill('[data-test="rebind-mobile"]', '1380013')
    submit()
    fill('[data-test="rebind-mobile"]', '13900139000')
    submit()
    fill('[data-test="rebind-code"]', '123456')
    submit()
    await settle()
    expect(toasts).toEqual(['请输入手机号', '请输入正确的手机号', '请输入验证码', '操作成功'])
    // `find` returns the first request of this name. It already carries the code typed just before
    // the fourth submit, so the three rejected submits sent nothing.
    expect(api.sent.find(([k]) => k === 'shop_team_member_mobile_bind')?.[1]).toEqual({ member_id: '11', mobile: '13900139000', smscode: '123456' })
    // Removes the form from the page, so that later lookups through `document` cannot find it.
    w.unmount()
  })
})

describe('the customer info page', () => {
  // Builds a detail answer around one member row; `extra` adds further sets beside that row, or
  // none.
  const detail = (extra: object) => ok({ shop_member: set({ memberid: 11, nick_name: '甲', mobile: '13800138000' }), ...extra })

  // An empty set and a missing set are different cases: the first still draws the chart with a
  // total of 0, the second does not call the chart at all.
  it('an empty category list draws only the total and caption; no category set draws nothing', async () => {
    api.map.shop_customer_detail = detail({ product_category: set([]) })
    // An empty configuration means there is no shop row to allow showing the full number, so it
    // stays masked as 138****8000.
    api.map.query_shop_init = ok({ shop_config: set([]) })
    const { wrapper: w } = await open(CustomerInfo, 'pagesA/shop/customer_info', { id: '11' })
    expect(charts.graph).toHaveBeenCalledTimes(1)
    // The second argument is the category list. The arguments from the seventh on are the total
    // and the caption under it.
    expect(charts.graph.mock.calls[0]!.slice(1, 2)).toEqual([[]])
    expect(charts.graph.mock.calls[0]!.slice(6)).toEqual([0, '购买订单笔数'])
    // No reveal without the shop row: masked, no eye, no copy.
    expect(w.find('[data-test="info-mobile"]').text()).toBe('138****8000')
    expect(w.find('[data-test="mobile-eye"]').exists()).toBe(false)
    w.unmount()

    // Forgets the first draw, so the check below counts only what the second opening does.
    charts.graph.mockClear()
    api.map.shop_customer_detail = detail({})
    const again = await open(CustomerInfo, 'pagesA/shop/customer_info', { id: '11' })
    expect(charts.graph).not.toHaveBeenCalled()
    again.wrapper.unmount()
  })

  it('the platform team page always shows eye and copy and asks no shop configuration', async () => {
    // The only category has a count of 0, so its share would be 0 divided by 0; the legend must
    // read "0%" and not NaN.
    api.map.shop_qomb_customer_detail = detail({ product_category: set([{ name: 'a', num: 0 }]), buy_goods: set([{ skuname: 'x' }]) })
    const { wrapper: w } = await open(CustomerInfo, 'pagesE/shop/customer_info', { id: '11', type: '2' })
    // Eye and copy show here without a shop configuration being asked, unlike on the shop's own
    // page above.
    expect(sentKeys()).not.toContain('query_shop_init')
    expect(sentKeys()).toContain('shop_qomb_customer_day_query')
    expect(w.find('[data-test="mobile-copy"]').exists()).toBe(true)
    expect(w.find('[data-test="bought"]').text()).toContain('高购买商品')
    expect(w.find('[data-test="category-legend"]').text()).toBe('a 0%')
    expect(w.find('[data-test="assistant-switch"]').exists()).toBe(false)
    w.unmount()
  })
})

describe('the promotion centre', () => {
  // One answer for both the dated and the undated statistics, giving the member grade 3 of type
  // 500.
  const centre = ok({ shop_member: set({ nick_name: '林', shop_member_grade: [{ type: 500, grade: 3 }] }) })
  // Runs after the file-level `beforeEach`, which builds a new `api.map`; these entries are added
  // to that fresh map for each test.
  beforeEach(() => {
    api.map.shop_shop_member_grade_query = ok({ shop_member_grade: set([{ type: 500, grade: 3, name: '服务商', title: '团队' }]) })
    api.map.shop_team_center_all_query = centre
    api.map.shop_team_center_query = centre
    api.map.shop_team_orders_sub_query = (b: { page: number; size: number }) => ok({ orders_fee: paged([{ orderid: 'D1', status: 20 }], b.page, b.size) })
    api.map.shop_shop_grade_config_query = ok({ shop_grade_config: set([]) })
    api.map.shop_member_customer_query = ok({ shop_member: paged([{ memberid: 3 }], 1, 10) })
  })

  // In the first case the token disappears while the grade request is being answered, so that one
  // request is in the log. In the second it is gone before the page opens, so the log stays empty.
  it.each([
    ['with its grade read', () => void (api.map.shop_shop_member_grade_query = () => (removeStorageSync('token'), null)), ['shop_shop_member_grade_query']],
    ['before it opened', () => removeStorageSync('token'), []],
  ])('a session that ended %s: nothing more is asked, the sign-in is, nothing is said', async (_when, end, sent) => {
    // Replaces the sign-in with a no-op, so the test sees that it was called without starting it.
    const signIn = vi.spyOn($http, 'wxLogin').mockImplementation(() => undefined)
    // Has to come after the hooks, which store the token and set the default answers, and before
    // the page opens.
    end()
    const { wrapper: w } = await open(IncomeCentre, 'pagesA/shop/income_details', { channel_id: '1' })
    expect(sentKeys()).toEqual(sent)
    expect(signIn).toHaveBeenCalled()
    expect(toasts).toEqual([])
    w.unmount()
  })

  it('a channel without a details entry shows no chips and no lines though page 1 is asked for', async () => {
    api.map.query_channel = ok({ channel_index: set({}), menu_list: set([{ method: 'income', submenu: [{ title: '人数', tpl: 'n' }] }]) })
    const { wrapper: w } = await open(IncomeCentre, 'pagesA/shop/income_details', { channel_id: '1' })
    // The order matters: own grade, channel menu, statistics, first order page. The statistics use
    // the undated key, so this page starts without a date range.
    expect(sentKeys()).toEqual(['shop_shop_member_grade_query', 'query_channel', 'shop_team_center_all_query', 'shop_team_orders_sub_query'])
    expect(w.find('[data-test="status-chips"]').exists()).toBe(false)
    // The answer does contain order D1; it is not drawn because the menu has no entry for the
    // details.
    expect(w.findAll('[data-test="commission-line"]')).toHaveLength(0)
    expect(w.findAll('[data-test="centre-cell"]')).toHaveLength(1)
    w.unmount()
  })

  it('closing the range calendar without confirming keeps the dates and lists', async () => {
    api.map.query_channel = ok({ channel_index: set({}), menu_list: set([{ method: 'income', submenu: [] }, { method: 'team', name: '团队' }]) })
    const { wrapper: w } = await open(IncomeCentre, 'pagesA/shop/income_details', { channel_id: '1' })
    // The second tab is the team tab, made by the second menu entry.
    await w.findAll('[data-test="centre-tab"]')[1]!.trigger('click')
    await settle()
    const line = w.find('[data-test="date-line"]').text()
    const before = api.sent.length
    // The date dropdown is the last one on the tab.
    const dates = w.findAllComponents(DropdownItem).at(-1)!
    // "custom" stands for no range of its own, so choosing it opens the calendar and must not load
    // anything yet.
    dates.vm.$emit('change', 'custom')
    await settle()
    const cal = w.findComponent(Calendar)
    expect(cal.props('show')).toBe(true)
    // This is the event the calendar sends when it is dismissed; no `confirm` event is sent, so no
    // dates are chosen.
    cal.vm.$emit('update:show', false)
    await settle()
    expect(api.sent.length).toBe(before)
    expect(w.find('[data-test="date-line"]').text()).toBe(line)
    w.unmount()
  })
})

describe('the promotion centre’s team tab', () => {
  it('a full load takes the own grade, statistics keep it; the customers end only on an empty page', async () => {
    api.map.shop_shop_member_grade_query = ok({ shop_member_grade: set([{ type: 500, grade: 3 }]) })
    api.map.query_channel = ok({ channel_index: set({}), menu_list: set([{ method: 'income', submenu: [{ title: 'N', tpl: 'n' }] }, { method: 'team', name: '团队' }]) })
    // The figures differ on purpose: n is 1 in the undated answer and 2 in the dated one, so the
    // number on screen tells which request filled the cell.
    api.map.shop_team_center_all_query = ok({ shop_member: set({ n: 1, shop_member_grade: [{ type: 500, grade: 3 }] }) })
    api.map.shop_team_center_query = ok({ shop_member: set({ n: 2, shop_member_grade: [{ type: 500, grade: 3 }] }) })
    api.map.shop_team_orders_sub_query = ok({ orders_fee: paged([], 1, 10) })
    api.map.shop_shop_grade_config_query = ok({ shop_grade_config: set([{ grade: 1, name: 'A' }, { grade: 4, name: 'D' }]) })
    // Page 1 has a single row, far fewer than the ten of a full page, and page 2 has none.
    const pages: unknown[][] = [[{ memberid: 3 }], []]
    api.map.shop_member_customer_query = (b: { page: number }) => ok({ shop_member: paged(pages[b.page - 1] ?? [], 1, 10) })
    const { wrapper: w, page: rec } = await open(IncomeCentre, 'pagesA/shop/income_details', { channel_id: '1' })
    await w.findAll('[data-test="centre-tab"]')[1]!.trigger('click')
    await settle()
    // Full: the dated figures, then the ladder of the own grade type, kept up to the own grade.
    expect(api.sent.filter(([k]) => k === 'shop_shop_grade_config_query').map(([, b]) => b)).toEqual([{ type: 500 }])
    // The own grade is 3, so grade 1 stays and grade 4 is dropped. Row A has no title, hence no
    // brackets after its name.
    expect(w.findAllComponents(DropdownItem)[2]!.props('options')).toEqual([{ text: '默认', value: '' }, { text: 'A', value: '1' }])
    // 2 is the dated figure, so opening the team tab loaded the statistics for a date range.
    expect(w.find('[data-test="centre-cell"]').text()).toContain('2')
    expect(w.findAll('[data-test="customer-row"]')).toHaveLength(1)
    // A short page does not end the list.
    expect(w.find('.z-loadmore').attributes('data-status')).toBe('loadmore')
    // Reaching the bottom asks for page 2, and its empty answer is what ends the list.
    rec.callHook('reachBottom')
    await settle()
    expect(w.find('.z-loadmore').attributes('data-status')).toBe('nomore')
    expect(w.text()).not.toContain('暂无数据')
    // Statistics only: the figures change, the ladder is not asked again.
    api.map.shop_team_center_all_query = ok({ shop_member: set({ n: 5 }) })
    // "default" clears both dates, so the undated key is asked. Its new answer has no grade rows,
    // and the own grade known from before is kept.
    w.findAllComponents(DropdownItem).at(-1)!.vm.$emit('change', 'default')
    await settle()
    expect(w.find('[data-test="centre-cell"]').text()).toContain('5')
    // Still the one request from the full load.
    expect(api.sent.filter(([k]) => k === 'shop_shop_grade_config_query')).toHaveLength(1)
    expect(w.find('[data-test="date-line"]').exists()).toBe(false)
    w.unmount()
  })
})

describe('the customer orders page', () => {
  it('opened with orderid fills the search field and asks for that order', async () => {
    // The first and only order has status 20 and a commission of 1.5; the menu gives a single tab.
    api.map.shop_customer_orders_query = ok({ orders_list: paged([{ orderid: 'D1', status: 20, account103_fee: 1.5 }], 1, 10), menu_list: set([{ name: '全部', path: 'orderall' }]) })
    const { wrapper: w } = await open(CustomerOrders, 'pagesA/shop/customer_order', { id: '7', orderid: 'D1' })
    expect((w.find('[data-test="order-search"]').element as HTMLInputElement).value).toBe('D1')
    // The order number is already in the first request, next to the member from the `id` query, so
    // no unfiltered list is loaded before it.
    expect(api.sent.find(([k]) => k === 'shop_customer_orders_query')?.[1]).toEqual({ orderid: 'D1', status: '', page: 1, size: 10, member_id: '7' })
    expect(w.find('[data-test="order-commission"]').text()).toBe('佣金1.5')
    expect(w.find('[data-test="order-share"]').exists()).toBe(true)
    w.unmount()
  })
})
