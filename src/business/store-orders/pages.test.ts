/*
 * Mounts the store order, record and dispatch pages and the coupon card over replaced server,
 * navigation, toast and photo modules, then checks the request bodies sent and what stands on the
 * screen. Answers come from `api.map` by request key and bodies land in `api.sent`, so a test sets
 * the answers it cares about, opens its page, acts, settles, and reads both the screen and the
 * log. These containers are shared, and `beforeEach` puts them back to a working default. Opened
 * pages are unmounted before the next one opens, because they share one document body.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, type Component } from 'vue'

vi.mock('@/member/login/LoginPopup.vue', () => ({ default: defineComponent({ name: 'Login', render: () => null }) }))
vi.mock('@/shop/goods/card/GoodsList.vue', () => ({
  default: defineComponent({ name: 'GoodsList', props: { list: { type: Object, required: true } }, setup: (p: { list: { skuname?: string } }) => () => h('div', { class: 'line' }, p.list.skuname) }),
}))

// Replies by key (a record, or a function of the body, which may hand back a promise the test
// settles); every request is written down.
const api = vi.hoisted(() => ({ map: {} as Record<string, unknown>, sent: [] as [string, Record<string, unknown>][] }))
// vi.mock is lifted above the imports, so its factories may lean on `api` and the other containers
// only because vi.hoisted creates them just as early; a plain const would not be initialised yet.
vi.mock('@/common/api', async (orig) => (await import('@/common/api/testing')).fakeApiModule(await orig(), { answers: api }))
const toasts = vi.hoisted(() => [] as string[])
// The rest of the feedback module stays real; `toast` alone is swapped for one that writes its
// text down.
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast: (t: string) => void toasts.push(t) }))
const nav = vi.hoisted(() => ({ gopage: vi.fn(), gored: vi.fn() }))
// Replaces the two navigation calls by spies and keeps the module's other exports, so a tap is
// checked by the address it was given.
vi.mock('@/common/tool/nav', async (orig) => ({ ...(await orig<object>()), gopage: nav.gopage, gored: nav.gored }))
/**
 * `picked` is a queue of local paths, used up one per pick; `uploaded` maps such a path to the
 * address the upload gives back. An empty queue or an unmapped path yields null.
 */
const photos = vi.hoisted(() => ({ picked: [] as string[], uploaded: {} as Record<string, string | null> }))
vi.mock('@/common/http/photo', () => ({
  choosePhoto: vi.fn(async () => photos.picked.shift() ?? null),
  uploadPhoto: vi.fn(async (path: string) => photos.uploaded[path] ?? null),
}))

import StoreOrdersPage from './StoreOrdersPage.vue'
import OrderRecordsPage from './OrderRecordsPage.vue'
import AccountRecordsPage from './MemberRecordsPage.vue'
import DispatchListPage from './DispatchListPage.vue'
import VerifiedCouponCard from './VerifiedCouponCard.vue'
import { openPage, settleRounds } from '@/common/api/testing'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { $emit } from '@/platform/events'
import { fail, ok, paged, set, type Envelope } from '../../../demo/envelope'

const open = (component: Component, route: string, query: Record<string, string> = {}) => openPage(component, route, query, { show: true, ready: true, rounds: 10 })
const settle = () => settleRounds(10)
/**
 * Keeps the order of sending, so `[0]` is the first request of that key and `.at(-1)` the latest.
 */
const bodyOf = (key: string) => api.sent.filter(([k]) => k === key).map(([, b]) => b)

/**
 * The tab with path 10 is here on purpose of the first test: the reply names it, yet the page must
 * leave it out.
 */
const TABS = [
  { name: '全部', path: 'orderall' },
  { name: '待付款', path: '10' },
  { name: '待自提', path: '30' },
  { name: '已完成', path: '70' },
]
/**
 * `extra` is spread last and so overrides the defaults. The product name is built from the order
 * number, e.g. "A1 货".
 */
const order = (orderid: string, status: number, extra: object = {}) => ({ orderid, status, type: 1, quantity: 1, amount: 10, pay_price: 10, consignee: '小周', mobile: '135', orders_sub_list: [{ skuname: orderid + ' 货' }], ...extra })
/**
 * The tabs travel in the same reply as the rows, so the page has no tab strip until its first list
 * reply is in.
 */
const ordersReply = (rows: object[], page = 1, size = 10) => ok({ menu_list: set(TABS), orders_list: paged(rows, page, size) })
/**
 * One menu feeds two strips. The store order page words its tabs by `title` and opens `url`; the
 * record pages open `selectediconpath`, word the first entry by its `iconpath`, and drop the last
 * entry, which has no record address.
 */
const MENU = [
  {
    id: 1,
    title: '核销',
    submenu: [
      { id: 11, title: '门店订单', method: 'store_order,menu_tab', url: '/pagesA/store/store_order', iconpath: '订单记录', selectediconpath: '/pagesE/store/order_verification_record' },
      { id: 12, title: '积分记录', method: 'record,menu_tab', url: '/x', selectediconpath: '/pagesE/store/account_verification_record?id=101' },
      { id: 13, title: '红包记录', method: 'record,menu_tab', url: '/y', selectediconpath: '/pagesE/store/account_verification_record?id=102' },
      { id: 14, title: '无记录', method: 'menu_tab', url: '/z', selectediconpath: '' },
    ],
  },
]

beforeEach(() => {
  clearStorageSync()
  // Forgets recorded calls but keeps the implementations, so `choosePhoto` still takes from the
  // queue afterwards.
  vi.clearAllMocks()
  api.sent = []
  toasts.length = 0
  photos.picked = []
  photos.uploaded = {}
  setStorageSync('token', 'tk')
  // Answers enough for the pages to open. A test that needs another answer overwrites its single
  // key, which must happen before the request goes out.
  api.map = {
    query_member: ok({ shop_member: set({ memberid: 20004, nick_name: '周店长' }) }),
    query_shop_init: ok({ shop: set({ shopid: 10086, logo: 'logo.png', delivery_trace: 1 }), shop_config: set([{ dataset: 'channel_menu_store', value: '9850' }]) }),
    query_channel: ok({ menu_list: set(MENU) }),
    shop_member_store_list: ok({ shop_store_list: set([{ storeid: 504, storename: '世纪公园店' }]) }),
    // A body with an order number is the reading of one order and answers status 70; a list
    // request answers three orders at status 30. The difference lets a test tell which of the two
    // requests a card was drawn from.
    store_orders_query: (b: { orderid?: string; page?: number }) => (b.orderid ? ordersReply([order(b.orderid, 70)], 1, 1) : ordersReply([order('A1', 30), order('A2', 30), order('A3', 30)], b.page)),
    shop_member_id_query: ok({ shop_member: set({ memberid: 20001, nick_name: '鲜选会员', mobile: '13800138000' }) }),
    shop_member_query: ok({ shop_member: set({}) }),
    shop_store_account_record_query: ok({ member_coupon: paged([{ orderid: 'HX1', income: 0, fee: 300, addtime: '2026-12-30 10:00:00' }], 1, 20) }),
  }
})

describe('the store orders page', () => {
  it('opens with the store, the status tab and the order number of its address; tab 10 is never shown', async () => {
    const { wrapper: w } = await open(StoreOrdersPage, 'pagesA/store/store_order', { store_id: '504', order_id: 'A2', id: '30' })
    // The address's `order_id` arrives as the search keyword and its `id` as the status. Comparing
    // the whole list of bodies also proves that opening sends a single list request.
    expect(bodyOf('store_orders_query')).toEqual([{ store_id: '504', keyword: 'A2', status: '30', page: 1, size: 10 }])
    expect((w.find('[data-test="order-search"]').element as HTMLInputElement).value).toBe('A2')
    expect(w.findAll('[data-test="status-tab"]').map((t) => t.text())).toEqual(['全部', '待自提', '已完成'])
    expect(w.find('[data-test="status-tab"].on').text()).toBe('待自提')
    w.unmount()
  })

  it('after a verification the order is read again and its card changes in place, though it left the tab', async () => {
    photos.picked = ['local-1', 'local-2', 'local-3']
    // The middle upload gives null, so three picks must end as two photos and one failure toast.
    photos.uploaded = { 'local-1': 'https://demo/1.png', 'local-2': null, 'local-3': 'https://demo/3.png' }
    api.map.verify_orders_finish = ok({}, '核销成功')
    const { wrapper: w } = await open(StoreOrdersPage, 'pagesA/store/store_order', { store_id: '504', id: '30' })
    const cards = () => w.findAll('[data-test="store-order"]')
    expect(cards().map((c) => c.attributes('data-orderid'))).toEqual(['A1', 'A2', 'A3'])
    // A2 is the middle card, so a row moved to either end of the list would show in the order
    // checks below.
    await cards()[1].find('[data-test="order-verify"]').trigger('click')
    await nextTick()
    // The sheet is found in the document body, outside the page's wrapper. querySelector takes the
    // first match, so a page still mounted from an earlier test could be picked up instead.
    const sheet = document.body.querySelector('[data-test="serve-popup"]') as HTMLElement
    const add = sheet.querySelector('[data-test="serve-add"]') as HTMLButtonElement
    // Three picks, one upload without a file: two photos.
    for (let i = 0; i < 3; i++) {
      add.click()
      // Lets the pick and its upload finish before the next click, so the photos keep the order in
      // which they were picked.
      await settle()
    }
    expect(sheet.querySelectorAll('[data-test="serve-image"]')).toHaveLength(2)
    expect(toasts).toContain('上传失败')
    const note = sheet.querySelector('[data-test="serve-note"]') as HTMLInputElement
    note.value = '已到店'
    // Setting `value` on a raw element tells Vue nothing; the input event is what carries the note
    // into the sheet's state. The wrapper's `setValue`, used elsewhere, sends it by itself.
    note.dispatchEvent(new Event('input'))
    ;(sheet.querySelector('[data-test="serve-confirm"]') as HTMLButtonElement).click()
    await settle()
    // `image_data` is a JSON text with one object in a list: the addresses joined by a comma in
    // pick order, the failed one left out, and the note beside them.
    expect(bodyOf('verify_orders_finish')).toEqual([{ orderid: 'A2', image_data: JSON.stringify([{ image: 'https://demo/1.png,https://demo/3.png', notes: '已到店' }]) }])
    expect(toasts).toContain('操作成功')
    // The empty status matters: A2 has just left status 30, so asking under the open tab's status
    // would look for it where it no longer belongs.
    expect(bodyOf('store_orders_query').at(-1)).toEqual({ orderid: 'A2', status: '' })
    // Only the page's first list load, no reload: the card changed where it stood.
    expect(bodyOf('store_orders_query').filter((b) => b.page)).toHaveLength(1)
    expect(cards().map((c) => c.attributes('data-orderid'))).toEqual(['A1', 'A2', 'A3'])
    // The list answer gives A2 status 30, so this wording for 70 can only come from the
    // single-order read.
    expect(cards()[1].find('[data-test="order-status"]').text()).toBe('交易成功')
    expect(cards()[1].find('[data-test="order-verify"]').exists()).toBe(false)
    w.unmount()
  })

  it('a refused verification keeps the sheet open with its photos and note', async () => {
    photos.picked = ['p']
    photos.uploaded = { p: 'https://demo/p.png' }
    api.map.verify_orders_finish = fail(1, '订单当前状态不能核销')
    const { wrapper: w } = await open(StoreOrdersPage, 'pagesA/store/store_order', { store_id: '504' })
    await w.find('[data-test="order-verify"]').trigger('click')
    await nextTick()
    const sheet = document.body.querySelector('[data-test="serve-popup"]') as HTMLElement
    ;(sheet.querySelector('[data-test="serve-add"]') as HTMLButtonElement).click()
    await settle()
    ;(sheet.querySelector('[data-test="serve-confirm"]') as HTMLButtonElement).click()
    await settle()
    // The server's own refusal text is shown, not a general failure message.
    expect(toasts).toContain('订单当前状态不能核销')
    expect(sheet.querySelectorAll('[data-test="serve-image"]')).toHaveLength(1)
    // List requests carry no `orderid`, so this counts the single-order reads: a refused
    // verification must not trigger one.
    expect(bodyOf('store_orders_query').filter((b) => b.orderid)).toHaveLength(0)
    w.unmount()
  })

  it('shows the store tab strip only with a member filter, which goes along on a tap', async () => {
    const plain = await open(StoreOrdersPage, 'pagesA/store/store_order', { store_id: '504' })
    expect(plain.wrapper.find('[data-test="store-tabs"]').exists()).toBe(false)
    plain.wrapper.unmount()
    const { wrapper: w } = await open(StoreOrdersPage, 'pagesA/store/store_order', { store_id: '504', memberid: '20001' })
    // `api.sent` still holds the requests of the page opened before, hence the last body and not
    // the first.
    expect(bodyOf('store_orders_query').at(-1)).toMatchObject({ member_id: '20001' })
    const tabs = w.findAll('[data-test="store-tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['门店订单', '积分记录', '红包记录', '无记录'])
    await tabs[1].trigger('click')
    // Entry 12 has the plain address "/x", so the store and the member start its query with "?".
    expect(nav.gored).toHaveBeenCalledWith('/x?store_id=504&memberid=20001')
    w.unmount()
  })

  it('a scanned text that is no member id filters nothing; the address’s member must be an id', async () => {
    const { wrapper: w } = await open(StoreOrdersPage, 'pagesA/store/store_order', { store_id: '504', memberid: '1 OR 1=1' })
    // The member text of the address fails `isId` and becomes an empty filter, and the request
    // then leaves the key out altogether instead of sending it blank.
    expect(bodyOf('store_orders_query')[0]).not.toHaveProperty('member_id')
    expect(w.find('[data-test="store-tabs"]').exists()).toBe(false)
    w.unmount()
  })

  it('a late reply of the list before a tab change is dropped', async () => {
    // A placeholder until the request runs; the promise below then puts its resolver here, and the
    // test decides when the first reply arrives.
    let release: (e: Envelope) => void = () => undefined
    api.map.store_orders_query = (b: { status: string; page: number }) =>
      b.status === '' ? new Promise((r) => (release = r)) : ordersReply([order('C1', 70)], b.page)
    const { wrapper: w } = await open(StoreOrdersPage, 'pagesA/store/store_order', { store_id: '504' })
    // Swapped while the first request is still out, so the same empty status now answers at once.
    // OLD therefore belongs to the newer request, and STALE, released later, to the one sent
    // before the event.
    api.map.store_orders_query = (b: { status: string; page: number }) => (b.status === '' ? ordersReply([order('OLD', 30)]) : ordersReply([order('C1', 70)], b.page))
    // The first page of "全部" is still out: no tabs yet, so the tab is chosen through the event.
    $emit('changeOrderList')
    await settle()
    // The newer list is already drawn when the first reply lands. Its ticket is no longer current,
    // so `next` must return before touching the rows; otherwise STALE would replace OLD.
    release(ordersReply([order('STALE', 30)]))
    await settle()
    expect(w.findAll('[data-test="store-order"]').map((c) => c.attributes('data-orderid'))).toEqual(['OLD'])
    w.unmount()
  })
})

describe('the paged lists', () => {
  it('the store orders end only on an empty page; the records on a short one', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => order('N' + i, 30))
    // Page 1 brings ten rows, page 2 three and page 3 none, which is enough to tell a short page
    // from an empty one.
    api.map.store_orders_query = (b: { page: number }) => ordersReply(b.page === 1 ? ten : b.page === 2 ? ten.slice(0, 3) : [])
    const { wrapper: w } = await open(StoreOrdersPage, 'pagesA/store/store_order', { store_id: '504' })
    const line = () => w.find('.z-loadmore').attributes('data-status')
    expect(line()).toBe('loadmore')
    await w.find('.z-loadmore').trigger('click')
    await settle()
    // Three rows of ten came, yet the line still offers more: this list runs with `shortPage` off,
    // so it takes page 3, with no rows, to end it.
    expect(line()).toBe('loadmore')
    await w.find('.z-loadmore').trigger('click')
    await settle()
    expect(line()).toBe('nomore')
    // The last page was empty, but thirteen rows are on the screen, so the empty state must stay
    // away.
    expect(w.text()).not.toContain('暂无数据')
    w.unmount()

    api.map.store_orders_query = (b: { page: number }) => ordersReply(ten.slice(0, 3), b.page)
    const rec = await open(OrderRecordsPage, 'pagesE/store/order_verification_record', { store_id: '504', memberid: '20001' })
    expect(bodyOf('store_orders_query').at(-1)).toEqual({ store_id: '504', keyword: '', page: 1, size: 10, member_id: '20001' })
    // The same three rows end the record list on its first page, because there a page below the
    // size of 10 is the last.
    expect(rec.wrapper.find('.z-loadmore').attributes('data-status')).toBe('nomore')
    rec.wrapper.unmount()
  })

  it('a first page without its result set: the orders show the empty state, the accounts change nothing', async () => {
    // A successful reply with tabs but no `orders_list`. With `missingEnds` set, `next` ends such
    // a first page with zero rows, and the empty state takes the place of the load-more line.
    api.map.store_orders_query = ok({ menu_list: set(TABS) })
    const { wrapper: w } = await open(OrderRecordsPage, 'pagesE/store/order_verification_record', { store_id: '504' })
    expect(w.text()).toContain('暂无数据')
    expect(w.find('.z-loadmore').exists()).toBe(false)
    w.unmount()
    api.map.shop_store_account_record_query = ok({})
    const acc = await open(AccountRecordsPage, 'pagesE/store/account_verification_record', { id: '101', store_id: '504' })
    expect(acc.wrapper.text()).not.toContain('暂无数据')
    // The account list treats the missing result set as a failed page, so it is not complete and
    // the page can be asked for again.
    expect(acc.wrapper.find('.z-loadmore').attributes('data-status')).toBe('loadmore')
    acc.wrapper.unmount()
  })

  it('the account records opened without an account ask for no bills: the empty state, as a member search finds', async () => {
    const { wrapper: w } = await open(AccountRecordsPage, 'pagesE/store/account_verification_record', { store_id: '504', memberid: '20001' })
    // The member card comes from its own lookup and appears even though no account was named and
    // no bills are asked for.
    expect(w.find('[data-test="member-card"]').text()).toContain('鲜选会员')
    await w.find('input[type="search"]').setValue('13800138000')
    await w.find('[data-test="lookup-search"]').trigger('submit')
    await settle()
    // Neither the opening nor the phone search may send a bill request while the account is
    // unknown.
    expect(bodyOf('shop_store_account_record_query')).toEqual([])
    expect(w.text()).toContain('暂无数据')
    expect(w.find('.z-loadmore').exists()).toBe(false)
    w.unmount()
  })

  it('the account records: the address’s member on the opening load, the card without a second load, the account’s own tab', async () => {
    const { wrapper: w } = await open(AccountRecordsPage, 'pagesE/store/account_verification_record', { id: '102', store_id: '504', memberid: '20001' })
    // The card's lookup has not answered when page 1 goes out, so the member is taken from the
    // address. The single body also proves that the lookup's answer started no second load.
    expect(bodyOf('shop_store_account_record_query')).toEqual([{ storeid: '504', member_id: '20001', accountid: '102', page: 1, size: 20 }])
    expect(w.find('[data-test="member-card"]').text()).toContain('鲜选会员')
    expect(w.find('[data-test="store-tab"].on').text()).toBe('红包记录')
    // Record tabs need their record address; the tab carries the card's member.
    expect(w.findAll('[data-test="store-tab"]').map((t) => t.text())).toEqual(['订单记录', '积分记录', '红包记录'])
    await w.findAll('[data-test="store-tab"]')[1].trigger('click')
    // This record address already has a query, so the store and member are joined on with "&",
    // unlike the plain "/x" of the store order page.
    expect(nav.gored).toHaveBeenCalledWith('/pagesE/store/account_verification_record?id=101&store_id=504&memberid=20001')
    // `income` is 0, so the fee of 300 gets a minus; the number is shown as it came, without
    // decimals.
    expect(w.find('[data-test="bill-fee"]').text()).toBe('-300')
    // A phone that finds nobody takes the card away and leaves the rows.
    await w.find('input[type="search"]').setValue('13000000000')
    await w.find('[data-test="lookup-search"]').trigger('submit')
    await settle()
    expect(w.find('[data-test="member-card"]').exists()).toBe(false)
    // Starting a lookup leaves the rows alone, and only a found member reloads them, so the
    // earlier bill and the request count both stay as they were.
    expect(w.findAll('[data-test="bill"]')).toHaveLength(1)
    expect(bodyOf('shop_store_account_record_query')).toHaveLength(1)
    w.unmount()
  })
})

describe('the dispatch notes', () => {
  it('asks for this month by default and again for the tab and a picked range', async () => {
    api.map.shop_store_delivery_sub_query = ok({ shop_store_delivery_sub: paged([{ id: 1, shop_store_delivery_id: 'FH01', status: 30, delivery_waybill: '' }], 1, 10) })
    const { wrapper: w } = await open(DispatchListPage, 'pagesE/store/dispatch_list', { store_id: '504', id: 'FH' })
    const d = new Date()
    const p = (n: number) => String(n).padStart(2, '0')
    // Built from the local date parts with padding. An ISO string would be in UTC and could name
    // the neighbouring day.
    const today = `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
    // The first eight characters of today, such as "2026-12-", plus "01" give the first of the
    // month. The range runs to the last second of today, so today's notes are included.
    expect(bodyOf('shop_store_delivery_sub_query')[0]).toEqual({
      store_id: '504',
      shop_store_delivery_id: 'FH',
      page: 1,
      size: 10,
      start_time: `${today.slice(0, 8)}01 00:00:00`,
      end_time: today + ' 23:59:59',
    })
    expect(w.find('[data-test="note-range"]').text()).toContain(' 至 ')
    expect(w.find('[data-test="note-status"]').text()).toBe('已送达')
    // The note's waybill is blank, so there are no parcels to follow and the button is missing.
    expect(w.find('[data-test="note-logistics"]').exists()).toBe(false)
    await w.findAll('[data-test="note-tab"]')[3].trigger('click')
    await settle()
    // The fourth tab stands for status 30; choosing it starts the list again from page 1.
    expect(bodyOf('shop_store_delivery_sub_query').at(-1)).toMatchObject({ status: 30, page: 1 })
    await w.find('[data-test="note-card"]').trigger('click')
    // `id` is the entry's own id and `delivery_id` the note's number; mixing them up would open
    // the wrong entry.
    expect(nav.gopage).toHaveBeenCalledWith('/pagesE/store/dispatch_details?id=1&delivery_id=FH01&store_id=504')
    w.unmount()
  })
})

describe('the verified coupon card', () => {
  it('names the holder and the verifier, with and without a nick name', () => {
    const w = mount(VerifiedCouponCard, {
      props: {
        coupon: {
          coupon_name: '到店兑换券',
          fee: 15,
          group_type: 3,
          usetime: '2026-12-29 10:00:00',
          memberid: 20003,
          shop_member: [{ nick_name: '新来的小周', mobile: '' }],
          verify_memberid: 20004,
          verify_member: [{ name: '周明', mobile: '13700137000' }],
        },
      },
    })
    // Without a phone `personLine` leaves a space at the end; `text()` trims it, so it does not
    // appear here.
    expect(w.find('[data-test="coupon-holder"]').text()).toBe('会员信息：ID：20003 新来的小周')
    // This person has no nick name, so the plain name stands alone, without brackets.
    expect(w.find('[data-test="coupon-verifier"]').text()).toBe('核销人员：ID：20004 周明 13700137000')
    expect(w.text()).toContain('可用时间：长期')
    expect(w.text()).toContain('兑换券')
    const bare = mount(VerifiedCouponCard, { props: { coupon: { coupon_name: 'x', memberid: 1, verify_memberid: 2 } } })
    // With no person list at all `personLine` gives an empty text, and the line ends after the id.
    expect(bare.find('[data-test="coupon-verifier"]').text()).toBe('核销人员：ID：2')
  })
})
