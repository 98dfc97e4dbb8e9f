// The goods sheet's steps over faked replies: the activity per type, the points given, the replies
// that must not apply (another SKU's, an earlier opening's), no reply at all, the reply cache, the
// claims, the buy buttons' rules in order for both forms, the cart icon and the hand-on.
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists `vi.mock` above the imports, so the factory loads its helper with a dynamic
// import. `sheet.ts` then receives the faked request functions, whose answers each test sets
// through `api.replies`.
vi.mock('@/common/api', async (orig) => (await import('@/common/api/testing')).fakeApiModule(await orig()))
/**
 * The spies are created in `vi.hoisted` because the hoisted mock factories refer to `ui`; an
 * ordinary const further down would not be initialised when they need it.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn(), gopage: vi.fn(), gored: vi.fn() }))
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast: ui.toast }))
vi.mock('@/common/tool/nav', async (orig) => ({ ...(await orig<object>()), gopage: ui.gopage, gored: ui.gored }))

import { fail, ok, set } from '../../../demo/envelope'
import { demoTime } from '../../../demo/seed/catalogue'
import { fakeApi as api, sent, sentOptions, settle, withFakePlatform } from '@/common/api/testing'
import { $http } from '@/common/http'
import { setStorageSync } from '@/platform/storage'
import { createGoodsSheet, type SheetSpec } from './sheet'
import { NATIVE_GOODS_SHEET, WEB_GOODS_SHEET, type GoodsSheetForm } from './options'

withFakePlatform(ui)

/**
 * The default row is on the shelf, priced 59 with a stock of 20. The activity cases use 39 and 10,
 * so an assertion shows which source a value came from.
 */
type Rec = Record<string, unknown>
const goods = (more: Rec = {}): Rec => ({ skuid: 100101, skuname: '纯棉圆领T恤', price_now: 59, price_member: 79, stock: 20, status: 1, product_status: 1, goods_cart: 1, ...more })
/**
 * One row serves as both `goods_detail` and the single entry of `goods_list`. The list must not be
 * empty for the first load to fill the spec sheet. Pass `list` when a test needs several SKUs to
 * switch between.
 */
const reply = (o: { goods?: Rec; activity?: Rec; coupons?: Rec[]; list?: Rec[] } = {}) =>
  ok({ goods_detail: set(goods(o.goods)), goods_list: set(o.list ?? [goods(o.goods)]), seckill_goods: set(o.activity ?? {}), coupon_goods: set(o.coupons ?? []) })
/**
 * `running` has started and not yet ended, while `later` starts in the future, which is what makes
 * `notStarted()` true for a shown activity.
 */
const running = { starttime: demoTime(-1), endtime: demoTime(1) }
const later = { starttime: demoTime(1), endtime: demoTime(2) }

/**
 * Builds a sheet with a recording host. `spec()` hands back the same object on each call, so flags
 * such as `isShow` and `isDirectPay` set by the steps can be read afterwards. `later` is a plain
 * `setTimeout`, so the 2 s reload after a claim can be driven by advancing timers.
 */
function make(form: GoodsSheetForm = NATIVE_GOODS_SHEET, shopData: Rec = {}) {
  const spec: SheetSpec & { created: unknown[] } = { created: [], specCreate: (r) => void spec.created.push(r), calculate: vi.fn(), isShow: false, isDirectPay: false, openOrientation: vi.fn() }
  const bought: Rec[] = []
  const c = createGoodsSheet({ form, props: () => ({ shopData }), spec: () => spec, emitBuy: (r) => void bought.push(r), later: (ms, fn) => void setTimeout(fn, ms) })
  return { c, s: c.s, spec, bought }
}

// Some tests end with an empty token or with `$http.wxLogin` replaced, so both are put back here.
// Each test therefore starts with a session, and one that needs none clears the token itself.
beforeEach(() => {
  vi.restoreAllMocks()
  setStorageSync('token', 'tk')
})

describe('opening and the activity of a reply', () => {
  // `goodsType` is the mode the sheet was opened in and `type` is the activity in the reply. The
  // two points exchange rows differ in `goodsType` alone, which is enough to turn `activityShown`
  // from false to true while the price stays 59.
  it.each([
    // type, goodsType, shown, price_now, stock
    ['a flash sale', 1, '1', true, 39, 10],
    ['points exchange outside exchange mode', 2, '1', false, 59, 10],
    ['points exchange in exchange mode keeps the price', 2, '2', true, 59, 10],
    ['a welfare product', 7, '1', false, 9.9, 10],
    ['a relay outside relay mode still lowers the stock', 10, '1', false, 59, 10],
    ['a pin group', 8, '1', true, 39, 10],
  ])('%s', async (_name, type, goodsType, shown, price, stock) => {
    const k = make()
    // Every row carries a coupon of 5, so the empty coupon list expected for type 7 proves that
    // the welfare product drops coupons, not that none were sent.
    api.replies.query_goods_detail = () => reply({ activity: { type, seckill_id: 31, id: 311, price: type === 7 ? 9.9 : 39, stock: 10, ...running }, coupons: [{ id: 1, coupon_name: '立减5', fee: 5, amount: 0, stack: 0 }] })
    await k.c.initCreate({ skuid: 100101, roomid: 8826, room_sub_id: 66067, goodsType })
    expect([k.s.visible, k.s.activityShown, k.s.goods.price_now, k.s.goods.stock]).toEqual([true, shown, price, stock])
    // A welfare product sets the price to 9.9 although `activityShown` stays false, so the price
    // on show can't be used to tell whether an activity block is visible.
    if (type === 7) expect([k.s.coupons, k.s.forecastShown, k.s.welfare.price]).toEqual([[], false, 9.9])
    // The pin group's 39 replaces `price_now`, and the ordinary price of 59 has to survive in
    // `price_now1`.
    if (type === 8) expect(k.s.goods.price_now1).toBe(59)
    if (shown) expect(k.s.goods.timestamp2).toBeGreaterThan(k.s.goods.timestamp as number)
  })

  // `initCreate` turns `skuid` and `room_sub_id` into text but keeps `roomid` as given, hence the
  // mix of strings and a number in the body. The second load is called directly because another
  // `initCreate` would set `firstLoad` again and fill the spec sheet a second time.
  it('asks with the room, the broadcast and the room receive type, masked; fills the spec sheet once', async () => {
    const k = make()
    api.replies.query_goods_detail = () => reply()
    await k.c.initCreate({ skuid: 100101, roomid: 8826, room_sub_id: 66067 })
    expect(sent('query_goods_detail')[0]).toEqual({ skuid: '100101', roomid: 8826, receive_type: '0,4', room_sub_id: '66067' })
    expect(sentOptions('query_goods_detail')[0]).toMatchObject({ live: true, loading: 1 })
    await k.c.loadGoodsDetail(false)
    expect(k.spec.created).toHaveLength(1)
    expect(k.spec.calculate).toHaveBeenCalledTimes(1)
  })

  // The points come from the price after coupons, divided by the ratio and rounded down: 29.99 -
  // 4.49 = 25.5, and 25.5 / 10 = 2.55 gives 2. Without a coupon, 9.99 / 10 = 0.999 gives 0.
  it.each([
    ['a forecast of 25.5', [{ id: 1, coupon_name: '立减4.49', fee: 4.49, amount: 0, stack: 0 }], 29.99, 2],
    ['no forecast', [], 9.99, 0],
  ])('points given by the ratio 10 from %s', async (_n, coupons, price, points) => {
    const k = make(NATIVE_GOODS_SHEET, { give_score_ratio: 10 })
    api.replies.query_goods_detail = () => reply({ goods: { price_now: price }, coupons })
    await k.c.initCreate({ skuid: 100101 })
    expect(k.s.goods.score_give).toBe(points)
  })

  // A null reply ends the load as `none`, the one outcome of a current opening that keeps
  // `visible` false. That load also clears `firstLoad`, so the next opening depends on
  // `initCreate` setting it again.
  it('a reply with no envelope at all leaves the sheet shut; the next tap loads again', async () => {
    const k = make()
    api.replies.query_goods_detail = () => null
    await k.c.initCreate({ skuid: 100101 })
    expect(k.s.visible).toBe(false)
    api.replies.query_goods_detail = () => reply()
    await k.c.initCreate({ skuid: 100101 })
    expect(k.s.visible).toBe(true)
  })

  // A refusal is an answer, so `initCreate` goes on to show the sheet even though `s.goods` is
  // still empty.
  it('a refused first load toasts and opens with what it has', async () => {
    const k = make()
    api.replies.query_goods_detail = () => fail(1, '该商品已下架')
    await k.c.initCreate({ skuid: 100101 })
    expect([k.s.visible, ui.toast.mock.calls[0]?.[0]]).toEqual([true, '该商品已下架'])
  })

  // With an ok envelope but no detail or list, the goods merge and the spec sheet fill are both
  // skipped. The prices `x` and `abc` still reach the activity calculation, which must cope with
  // text that is not a number.
  it('a reply without goods_detail shows what it can and does not throw', async () => {
    const k = make()
    api.replies.query_goods_detail = () => ok({ seckill_goods: set({ type: 1, price: 'x' }), coupon_goods: set([{ id: 1, fee: 'abc' }]) })
    await k.c.initCreate({ skuid: 100101 })
    expect(k.s.visible).toBe(true)
  })
})

describe("the web form's store goods", () => {
  // The reply offers both stores in each row, so the token and `store_switch` alone decide the
  // result. The goods need `is_store` 1, otherwise the store query is not sent. The load awaits
  // that query, so `defaultStore` is settled once `initCreate` resolves.
  it.each([
    ['no session sends no query', '', 1, {}],
    ['the member store when the shop switches stores on', 'tk', 1, { storeid: 501 }],
    ['the recommended store otherwise', 'tk', 0, { storeid: 502 }],
  ])('%s', async (_n, token, storeSwitch, store) => {
    setStorageSync('token', token)
    const k = make(WEB_GOODS_SHEET, { store_switch: storeSwitch })
    api.replies.query_goods_detail = () => reply({ goods: { is_store: 1 } })
    api.replies.shop_member_default_store_query = () => ok({ member_store: set({ storeid: 501 }), recommend_store: set({ storeid: 502 }) })
    await k.c.initCreate({ skuid: 100101 })
    expect([sent('shop_member_default_store_query').length, k.s.defaultStore]).toEqual([token ? 1 : 0, store])
  })
})

describe('replies that must not apply', () => {
  // Going back to the small SKU is answered from the cache while the large one's request is still
  // held. Both belong to the same opening, so the opening counter can't catch the late reply; the
  // comparison of the requested SKU with `s.skuid` does. Without it the sheet would show the flash
  // sale's 10 under SKU 100101.
  it('a late reply for the SKU viewed before does not set the price of the one on show', async () => {
    const k = make()
    const small = goods({ skuid: 100101, price_now: 59 })
    const large = goods({ skuid: 100102, price_now: 99 })
    api.replies.query_goods_detail = () => reply({ goods: small, list: [small, large] })
    await k.c.initCreate({ skuid: 100101 })
    // `release` is bound to the held reply when the faked request runs, so it is called after
    // `settle()`; called too early it could still be this empty function.
    let release: () => void = () => undefined
    api.replies.query_goods_detail = (b) =>
      b.skuid === '100102'
        ? new Promise((r) => (release = () => r(reply({ goods: large, activity: { type: 1, price: 10, ...running } }))))
        : reply({ goods: small })
    k.c.applySpecGoods(large)
    k.c.applySpecGoods(small)
    await settle()
    release()
    await settle()
    expect([k.s.skuid, k.s.goods.price_now, k.s.activityShown]).toEqual(['100101', 59, false])
  })

  // The second opening raises the counter, so the first load finds its own number outdated and
  // returns `stale` before touching any state. Awaiting `first` after the release makes sure that
  // this late path has run before the assertions.
  it("a reply of an earlier opening is dropped", async () => {
    const k = make()
    let release: () => void = () => undefined
    api.replies.query_goods_detail = (b) => (b.skuid === '1' ? new Promise((r) => (release = () => r(reply({ goods: { skuid: 1, price_now: 1 } })))) : reply({ goods: { skuid: 2, price_now: 2 } }))
    const first = k.c.initCreate({ skuid: 1 })
    await k.c.initCreate({ skuid: 2 })
    release()
    await first
    expect([k.s.skuid, k.s.goods.price_now]).toEqual(['2', 2])
  })
})

describe('the reply cache and the SKU change', () => {
  // The copy `{ ...a }` shows that rows are compared by `skuid` and not by identity. Opening on 1
  // and switching to 2 cost one request each; the later switches to 1 and 2 reuse cached replies,
  // so the count stays at 2 while the price still follows to 70.
  it('the same SKU changes nothing; a SKU seen before in this opening sends no request', async () => {
    const k = make()
    const a = goods({ skuid: 1 })
    const b = goods({ skuid: 2, price_now: 70 })
    api.replies.query_goods_detail = (q) => reply({ goods: q.skuid === '1' ? a : b, list: [a, b] })
    await k.c.initCreate({ skuid: 1 })
    k.c.applySpecGoods({ ...a })
    expect(sent('query_goods_detail')).toHaveLength(1)
    k.c.applySpecGoods(b)
    await settle()
    k.c.applySpecGoods(a)
    k.c.applySpecGoods(b)
    expect([sent('query_goods_detail').length, k.s.goods.price_now]).toEqual([2, 70])
  })
})

describe('claims', () => {
  // The refused claim also waits 2 s, because a reload scheduled by mistake would show up only
  // then. The expected count of 2 is the opening load plus the one reload after the successful
  // claim.
  it('claiming all toasts, reloads quietly 2 s later; a refusal is silent and reloads nothing', async () => {
    const k = make()
    api.replies.query_goods_detail = () => reply()
    await k.c.initCreate({ skuid: 100101, roomid: 8826 })
    api.replies.shop_goods_coupon_receive = () => ok()
    await k.c.claimAllCoupons()
    expect(sent('shop_goods_coupon_receive')[0]).toMatchObject({ skuid: 100101, roomid: 8826, receive_type: '0,4' })
    expect(ui.toast).toHaveBeenCalledWith('已帮小主领好优惠券，可以直接下单了~', 2000)
    await vi.advanceTimersByTimeAsync(2000)
    expect(sentOptions('query_goods_detail').at(-1)).toMatchObject({ quiet: true })
    expect(sentOptions('query_goods_detail').at(-1)).not.toHaveProperty('loading')
    api.replies.shop_goods_coupon_receive = () => fail(1, '领完了')
    ui.toast.mockClear()
    await k.c.claimAllCoupons()
    await vi.advanceTimersByTimeAsync(2000)
    expect([ui.toast.mock.calls.length, sent('query_goods_detail').length]).toEqual([0, 2])
  })

  // The record's counts choose the path: coupon 7, with `coupon_count` 0, is claimable and posts,
  // while coupon 8, already held and usable, goes straight to `openSpec('3')`, so the number of
  // claims stays at 1. `skuid` is a number here because claims take it from the goods row, unlike
  // the load's text.
  it('one coupon: "领取" posts and reloads; "去使用" opens the spec sheet to buy; others do nothing', async () => {
    const k = make()
    api.replies.query_goods_detail = () => reply()
    await k.c.initCreate({ skuid: 100101, roomid: 8826 })
    api.replies.shop_coupon_goods_receive = () => ok()
    const emitted = vi.fn()
    const { $on } = await import('@/platform/events')
    $on('coupon_receive', emitted)
    await k.c.claimCoupon({ id: 7, coupon_count: 0, getnum: 1 })
    expect(sent('shop_coupon_goods_receive')[0]).toEqual({ skuid: 100101, coupon_goods_id: 7, roomid: 8826 })
    expect([ui.toast.mock.calls[0]?.[0], emitted.mock.calls.length, sent('query_goods_detail').length]).toEqual(['领取成功', 1, 2])
    await k.c.claimCoupon({ id: 8, coupon_count: 1, usable_count: 1, getnum: 1 })
    expect([k.spec.isShow, k.s.btnType, sent('shop_coupon_goods_receive').length]).toEqual([true, '3', 1])
  })
})

describe('the buy buttons', () => {
  async function opened(form: GoodsSheetForm, o: Parameters<typeof reply>[0] = {}) {
    const k = make(form)
    api.replies.query_goods_detail = () => reply(o)
    await k.c.initCreate({ skuid: 100101, roomid: 8826 })
    return k
  }
  // The start lies ahead, so `buyNow` meets the waiting branch unless an earlier rule decides
  // first.
  const seckill = { type: 1, seckill_id: 31, id: 311, seckill_name: '限时秒杀', price: 39, ...later }

  // The order of the rules matters: `limit_status` 1 wins over the wait, so the same unstarted
  // activity now leads to the spec page. The native form has `landscape` on, which is why
  // `openOrientation` is called as the spec sheet opens.
  it('native: pay-disabled does nothing, the multi-line page, the wait toast, else the spec sheet', async () => {
    const k = await opened(NATIVE_GOODS_SHEET, { activity: seckill })
    k.s.payDisabled = true
    expect(k.c.buyNow(false)).toBe('none')
    k.s.payDisabled = false
    expect(k.c.buyNow(false)).toBe('waiting')
    expect(ui.toast).toHaveBeenCalledWith('活动未开始')
    k.s.goods = { ...k.s.goods, limit_status: 1 }
    expect(k.c.buyNow(false)).toBe('page')
    expect(ui.gopage).toHaveBeenCalledWith('/pagesB/goods/goods_spec?id=100101&roomid=8826')
    const plain = await opened(NATIVE_GOODS_SHEET)
    expect(plain.c.buyNow(true)).toBe('spec')
    expect([plain.spec.isShow, plain.spec.isDirectPay, plain.s.btnType]).toEqual([true, true, '3'])
    expect(plain.spec.openOrientation).toHaveBeenCalled()
  })

  // `payDisabled` is set to show that the form with reminders ignores it. A reminder id switches
  // the same button from subscribing to cancelling. `buyNow` leaves `remindId` as it is; the next
  // applied reply sets it from `msg_id`.
  it('web: the reminder toggle: login without a session, cancel with a reminder id, else subscribe', async () => {
    const open = vi.spyOn($http, 'openSeckillMess').mockResolvedValue()
    const del = vi.spyOn($http, 'delSeckillMess').mockResolvedValue()
    const login = vi.spyOn($http, 'wxLogin').mockImplementation(() => undefined)
    const k = await opened(WEB_GOODS_SHEET, { activity: seckill })
    k.s.payDisabled = true
    expect(k.c.buyNow(false)).toBe('reminder')
    expect(open.mock.calls[0]?.[0]).toMatchObject({ skuid: '100101', page: 'pagesB/goods/goods_details?id=100101', goodsname: '纯棉圆领T恤', price: 39, seckill_id: 31, seckill_goods_id: 311, title: '限时秒杀' })
    k.s.remindId = '9'
    k.c.buyNow(false)
    expect(del.mock.calls[0]?.[0]).toMatchObject({ id: '9', skuid: '100101' })
    expect(k.s.remindId).toBe('9')
    setStorageSync('token', '')
    expect(k.c.buyNow(false)).toBe('login')
    expect(login).toHaveBeenCalled()
  })

  // The goods stay off the shelf for both calls, so the second one proves that the session is
  // checked before the shelf status.
  it('the spec sheet: a login without a session, a toast off the shelf', async () => {
    const login = vi.spyOn($http, 'wxLogin').mockImplementation(() => undefined)
    const k = await opened(NATIVE_GOODS_SHEET, { goods: { status: 0 } })
    k.c.openSpec('1')
    expect([ui.toast.mock.calls.at(-1)?.[0], k.spec.isShow]).toEqual(['该商品已下架', false])
    setStorageSync('token', '')
    k.c.openSpec('1')
    expect(login).toHaveBeenCalled()
  })

  // The first row also has a cart tab in the bottom menu, yet goodsType 9 decides first. The other
  // two rows share one address and differ in how it is reached: `gored` when the menu holds a cart
  // entry, `gopage` when it does not.
  it.each([
    ['9', [{ tpl: 'cart' }], 'group', '/pagesE/group/cart'],
    ['1', [{ tpl: 'index' }, { tpl: 'cart' }], 'tab', '/pagesA/cart/cart'],
    ['1', [{ tpl: 'index' }], 'page', '/pagesA/cart/cart'],
  ])('the cart icon with goodsType %s', async (goodsType, bottom, road, url) => {
    const k = make(WEB_GOODS_SHEET)
    api.replies.query_goods_detail = () => reply()
    await k.c.initCreate({ skuid: 100101, goodsType })
    setStorageSync('shopBottom', bottom)
    expect(k.c.goCart()).toBe(road)
    expect((road === 'tab' ? ui.gored : ui.gopage).mock.calls[0]?.[0]).toBe(url)
  })

  // The record is emitted as received, with nothing added from the sheet's state, so the spec
  // sheet must supply every field the room needs, `roomid` included.
  it('a buy request goes on unchanged and the sheet closes', async () => {
    const k = await opened(NATIVE_GOODS_SHEET)
    const r = { skuid: 100101, quantity: 1, specname: '颜色', specparam: '黑色', roomid: 8826 }
    k.c.handOnBuyRequest(r)
    expect([k.bought, k.s.visible]).toEqual([[r], false])
  })
})
