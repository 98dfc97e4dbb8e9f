/*
 * The whole checkout sheet runs here against faked replies, from opening to payment. `answer`
 * installs a full set of default replies, a test then overrides the ones it is about, and `opened`
 * creates the sheet and waits until it shows. Replies the opening needs must therefore be set
 * before `opened`, while those for later steps can be changed after it. Results are read from
 * three places: the sheet's state `s`, the requests recorded by `sent`, and the arrays in `h` that
 * the host's callbacks fill.
 */
import { describe, expect, it, vi } from 'vitest'
import { fail, ok, set } from '../../../demo/envelope'

// Vitest lifts `vi.mock` above the imports, so the sheet's own modules already receive the fake
// API when they load.
vi.mock('@/common/api', async (orig) => (await import('@/common/api/testing')).fakeApiModule(await orig()))
/**
 * The mock factories can run before ordinary constants of this module are set, so the spies are
 * created through `vi.hoisted`.
 */
const ui = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn(), toast: vi.fn() }))
// The real module is spread first and three functions are replaced, so the rest of the platform
// layer keeps its own behaviour.
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showLoading: ui.showLoading, hideLoading: ui.hideLoading, showModal: ui.showModal }))
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast: ui.toast }))

import { fakeApi as api, sent, settle } from '@/common/api/testing'
import { $emit } from '@/platform/events'
import { RESULT_UNKNOWN } from './insert'
import type { SheetHost } from './state'
import { sheetTestLife } from './testing'

type Rec = Record<string, unknown>
/**
 * The default goods cost 20 and `answer` sets a freight of 6, which is where the payable of 26 in
 * the tests below comes from.
 */
const line = (f: Rec = {}) => ({ skuid: 5, spuid: 50, skuname: '保温杯', price_now: 20, stock: 9, quantity: 1, is_express: 1, ...f })
const address = { id: 11, areaname: '上海市', address: '世纪大道1号', consignee: '张三', mobile: '13800008000' }

/**
 * Builds a host that performs nothing and records everything: hints, status objects, payments and
 * opened pickers land in `h`, in the order of the calls.
 */
function host(shopData: Rec = {}) {
  const h = {
    shopData,
    hints: [] as unknown[][],
    paid: [] as [Rec, number][],
    statuses: [] as Rec[],
    picked: [] as string[],
  }
  // Inside this function `api` means the host, not the imported fake API of the same name.
  const api: SheetHost = {
    props: () => ({ shopData: h.shopData, shop_payment: [{ pay_scen: 'T_MINIAPP' }], store_distance_value: {} }),
    hint: (...a) => void h.hints.push(a),
    status: (o) => void h.statuses.push(o),
    pay: (o, t) => void h.paid.push([o, t]),
    pickers: { address: () => h.picked.push('address'), consignee: () => h.picked.push('consignee'), saveConsignee: () => h.picked.push('save'), store: () => h.picked.push('store') },
    scanStore: () => h.picked.push('scan'),
  }
  return { h, api }
}

/**
 * With `detail` null the preview reply has no `goods_detail` at all. `extra` is spread last, so it
 * can also replace the default address.
 */
function answer(detail: Rec | null = line(), extra: Rec = {}) {
  api.replies.shop_clive_room_sub_list = () => ok({ clive_room: set({ id: 661, roomno: 'R8', im_groupid: 'g1' }) })
  api.replies.shop_shop_member_grade_query = () => ok({ shop_member_grade: set([]) })
  api.replies.query_orders_confirms = () => ok({ ...(detail ? { goods_detail: set(detail) } : {}), member_addr: set(address), ...extra })
  api.replies.shop_ship_fee_query = () => ok({ ship_fee: set([{ fee: 6 }]), supply_ship_fee: set([]), area: set({ areaname: '上海市' }) })
  api.replies.shop_clive_room_goods_sub_query = () => ok({ top_clive_goods_room: set({}), shop_clive_goods_room: set([{ oid: 3, skuid: 5, spuid: 50 }]) })
  api.replies.shop_live_orders_insert = () => ok({ orders: set({ orderid: 'L1', pay_price: 26 }) })
  api.replies.query_shop_order_coupon = () => ok({ member_coupon: set([]) })
}

const newSheet = sheetTestLife(ui)
async function opened(shopData: Rec = {}, payload: Rec = { skuid: 5, quantity: 1, roomid: 8826 }) {
  const { h, api: hostApi } = host(shopData)
  const sheet = newSheet(hostApi)
  void sheet.initCreate(payload)
  // Awaiting `initCreate` would not be enough: it starts the preview without waiting for it and
  // sets `s.open` from a 500 ms timer, which this longer wait covers.
  await settle(600)
  return { sheet, h }
}


describe('opening', () => {
  it('previews the goods, tells the room of the buyer, shows the address, the freight and the payable', async () => {
    answer()
    const { sheet, h } = await opened()
    // The notice goes out because the default broadcast carries an `im_groupid`.
    expect(h.hints).toEqual([['liveBuy']])
    expect(sheet.s.open).toBe(true)
    expect(sheet.s.address.id).toBe(11)
    // In `spudata`, `f` is the price of the whole line and `n` its count, here 20 for 1 piece.
    expect(sent('shop_ship_fee_query')[0]).toMatchObject({ addrid: 11, spuids: '50', spudata: JSON.stringify([{ s: 50, f: 20, n: 1 }]) })
    expect(sheet.s.amounts?.payable).toBe(26)
  })

  // Two openings overlap: the first one's preview is held back through `release` and answered only
  // after the second has finished. By then the opening number has moved on, so the late goods
  // named '旧' must not reach the lines.
  it('a broadcast without a chat room sends no buying notice; a reply of an earlier opening changes nothing', async () => {
    answer()
    api.replies.shop_clive_room_sub_list = () => ok({ clive_room: set({ id: 661 }) })
    let release: (() => void) | null = null
    api.replies.query_orders_confirms = () => new Promise((r) => (release = () => r(ok({ goods_detail: set(line({ skuname: '旧' })) }))))
    const { h, api: hostApi } = host()
    const sheet = newSheet(hostApi)
    void sheet.initCreate({ skuid: 5, roomid: 8826 })
    // The first opening needs this moment to reach its preview request, otherwise the held reply
    // would be replaced before it was ever asked for.
    await settle(10)
    // TypeScript does not follow the assignment made inside the callback and narrows `release` to
    // null, so the cast restores its declared type.
    const first = release as (() => void) | null
    answer()
    // `answer` has just put the default broadcast with its chat group back, so the one without a
    // group is set again.
    api.replies.shop_clive_room_sub_list = () => ok({ clive_room: set({ id: 661 }) })
    void sheet.initCreate({ skuid: 5, roomid: 8826 })
    await settle(600)
    first?.()
    await settle(10)
    expect(h.hints).toEqual([])
    expect(sheet.s.lines[0]?.skuname).toBe('保温杯')
  })

  // The event repeats the opening with the remembered payload, which shows as exactly one more
  // preview request. Closing takes the listener off, so the second event leaves the count where it
  // was.
  it('"changeRefreshPage" opens again once while open, and nothing after the sheet closed', async () => {
    answer()
    const { sheet } = await opened()
    const before = sent('query_orders_confirms').length
    $emit('changeRefreshPage')
    await settle(600)
    expect(sent('query_orders_confirms').length).toBe(before + 1)
    sheet.closePagesPopup()
    $emit('changeRefreshPage')
    await settle(600)
    expect(sent('query_orders_confirms').length).toBe(before + 1)
    expect(sheet.s.open).toBe(false)
  })

  // The default opening has already stored a fee of 6 before the refusal arrives. The area text is
  // then built from the address itself, '北京市' followed by '长安街2号', and the submit stops before any
  // insert.
  it('a refused freight keeps the last fee, names the address as the area and refuses the submit', async () => {
    answer()
    const { sheet } = await opened()
    api.replies.shop_ship_fee_query = () => fail(1, '该地址不在配送范围内')
    await sheet.chooseAddress({ id: 12, areaname: '北京市', address: '长安街2号' })
    expect(sheet.s.shipFee).toBe(6)
    expect(sheet.s.notServed).toBe(true)
    expect(sheet.s.area).toBe('北京市长安街2号')
    await sheet.submit()
    expect(ui.toast).toHaveBeenLastCalledWith('当前地区不支持配送')
    expect(sent('shop_live_orders_insert')).toHaveLength(0)
  })

  // Coupon 71 takes off 5 and coupon 72 only 3, so 71 is chosen without a tap: 20 + 6 - 5 = 21.
  // The coupon query carries the goods' 20, without the freight.
  it('the best order coupon is chosen, taken off the payable and sent as `coupon_id`', async () => {
    answer()
    api.replies.query_shop_order_coupon = () => ok({ member_coupon: set([{ id: 71, fee: 5, amount: 10, status: 1 }, { id: 72, fee: 3, amount: 0, status: 1 }]) })
    const { sheet } = await opened()
    expect(sent('query_shop_order_coupon')[0]).toMatchObject({ skuid: '5', amount: 20 })
    expect(sheet.s.coupons.orderCouponIds).toBe('71')
    expect(sheet.s.amounts?.payable).toBe(21)
    await sheet.submit()
    await settle(10)
    expect(sent('shop_live_orders_insert')[0]).toMatchObject({ coupon_id: '71', pay_price: 21 })
  })

  it('a quantity change asks the freight again, not the preview', async () => {
    answer()
    const { sheet } = await opened()
    // The line names no lower limit, so the minimum is 1; the count already stands there and the
    // step down is refused.
    await sheet.changeQuantity(0)
    expect(ui.toast).toHaveBeenLastCalledWith('已达最低数量')
    await sheet.changeQuantity(3)
    expect(sent('query_orders_confirms')).toHaveLength(1)
    // Three pieces at 20 make `f` 60, while the preview was still asked only once.
    expect(JSON.parse(String(sent('shop_ship_fee_query').at(-1)?.spudata))).toEqual([{ s: 50, f: 60, n: 3 }])
  })
})

describe('the pickers\' answers and the pay sheet\'s events', () => {
  it('a coupon tapped in the picker, then none: the payable and the insert follow', async () => {
    answer()
    api.replies.query_shop_order_coupon = () => ok({ member_coupon: set([{ id: 71, fee: 5, amount: 10, status: 1 }, { id: 72, fee: 3, amount: 0, status: 1 }]) })
    const { sheet } = await opened()
    // The opening had already chosen coupon 71, so this tap replaces it: 20 + 6 - 3 = 23. Calling
    // without a coupon clears the choice and brings back 26.
    sheet.selectCoupon(sheet.s.coupons.usableCoupons.find((c) => c.id === 72))
    expect([sheet.s.coupons.orderCouponIds, sheet.s.amounts?.payable]).toEqual(['72', 23])
    sheet.selectCoupon()
    expect([sheet.s.coupons.orderCouponIds, sheet.s.amounts?.payable]).toEqual(['', 26])
    await sheet.submit()
    await settle(10)
    expect(sent('shop_live_orders_insert')[0]).toMatchObject({ pay_price: 26 })
    // Both a missing `coupon_id` and an empty one count as no coupon.
    expect(sent('shop_live_orders_insert')[0].coupon_id ?? '').toBe('')
  })

  it('"payCode" and "changeCard" reach the pay sheet while the checkout is open, and not after', async () => {
    answer()
    const { h, api: hostApi } = host()
    const got: string[] = []
    // `payEvents` is optional on the host and is looked up at each event, so a host without it
    // simply ignores both.
    hostApi.payEvents = { payCode: () => void got.push('showPay'), changeCard: () => void got.push('cards') }
    const sheet = newSheet(hostApi)
    void sheet.initCreate({ skuid: 5, quantity: 1 })
    await settle(600)
    $emit('payCode')
    $emit('changeCard')
    sheet.closePagesPopup()
    $emit('payCode')
    // The second 'payCode' came after the close and is not in the list. `h.paid` stays empty
    // because these events only reach the pay sheet's handlers and start no payment themselves.
    expect([got, h.paid]).toEqual([['showPay', 'cards'], []])
  })
})

describe('"立即付款"', () => {
  it('before the preview answered: "当前订单商品信息有误"; only the first failing check speaks', async () => {
    answer(null)
    const { sheet } = await opened()
    await sheet.submit()
    expect(ui.toast).toHaveBeenLastCalledWith('当前订单商品信息有误')
    // Two things are lacking now, the required '身高' and the address. The form's message is the
    // last toast, so the form check ends the submit before the address is mentioned.
    answer(line({ form_temp_id: 4 }), { member_addr: set({}) })
    api.replies.shop_form_temp_query = () => ok({ shop_form_temp: set({ temp_data: JSON.stringify([{ title: '身高', type: 'other', is_required: 1, value: '' }]) }) })
    // The same sheet is opened again; `initCreate` resets its state, so nothing of the goodsless
    // opening remains.
    await sheet.initCreate({ skuid: 5 })
    await settle(600)
    await sheet.submit()
    expect(ui.toast).toHaveBeenLastCalledWith('请完善表单信息')
    expect(sent('shop_live_orders_insert')).toHaveLength(0)
  })

  it('a double tap inserts one order; a later tap pays that order again and inserts nothing; the room hears the number', async () => {
    answer()
    const { sheet, h } = await opened()
    const heard = vi.fn()
    const { $on } = await import('@/platform/events')
    $on('livePayment', heard)
    // Neither call is awaited, so the second tap arrives while the first insert is still
    // unanswered.
    void sheet.submit()
    void sheet.submit()
    await settle(10)
    expect(sent('shop_live_orders_insert')).toHaveLength(1)
    expect(sent('shop_live_orders_insert')[0]).toMatchObject({ pay_price: 26, addrid: 11, roomid: '8826', clive_room_sub_id: 661, roomno: 'R8', skuid: '5', quantity: 1, ship_fee: 6 })
    expect(h.paid).toEqual([[{ orderid: 'L1', pay_price: 26, isLivePay: 1 }, 1]])
    // The top goods is an empty record, so the number 3 comes from the single listed row.
    expect(h.hints.at(-1)).toEqual(['livePay', '下单3号商品'])
    expect(heard).toHaveBeenCalledTimes(1)
    // The order L1 is remembered by now: this tap adds a second payment but no second insert.
    await sheet.submit()
    expect(sent('shop_live_orders_insert')).toHaveLength(1)
    expect(h.paid).toHaveLength(2)
  })

  // The payload's `payOrderType` 31 makes the kind. The ids go in as numbers and are sent as text,
  // since the opening converts them, and they keep their `seckill_` names in the body.
  it('a channel wholesale (kind 31): the room’s wholesale insert names the activity by its flash-sale ids', async () => {
    answer()
    api.replies.query_member_account = () => ok({ member_account: set({ accountid: 106, usable_amount: 500 }) })
    api.replies.shop_qomb_seckill_insert = () => ok({ orders: set({ orderid: 'Q1', pay_price: 26 }) })
    const { sheet, h } = await opened({}, { skuid: 5, quantity: 1, roomid: 8826, seckill_id: 7701, seckill_goods_id: 770101, payOrderType: 31 })
    await sheet.submit()
    await settle(10)
    const [body] = sent('shop_qomb_seckill_insert')
    expect(body).toMatchObject({ skuid: '5', seckill_id: '7701', seckill_goods_id: '770101', sub_shopid: expect.anything() })
    expect(body).not.toHaveProperty('wholesale_id')
    expect(body).not.toHaveProperty('wholesale_goods_id')
    expect(h.paid).toEqual([[{ orderid: 'Q1', pay_price: 26, isLivePay: 1 }, 310]])
  })

  it('a lost insert reply: the member’s orders are read before anything is sent again', async () => {
    answer()
    const { sheet, h } = await opened()
    // A null reply means no answer came, which differs from a refusal: the order may or may not
    // exist, so inserting again could create a duplicate. The order list is empty at the first
    // look, so nothing is paid yet. The later row matches by sku 5 and quantity 1, and its far-off
    // `addtime` puts it after the tap.
    api.replies.shop_live_orders_insert = () => null
    api.replies.query_orders = () => ok({ orders_list: { data: [], pager: { total: 0, page: 1, size: 10 } } })
    await sheet.submit()
    await settle(10)
    expect(h.paid).toHaveLength(0)
    // The next tap looks first; the order is there: it is paid, never inserted twice.
    api.replies.query_orders = () => ok({ orders_list: { data: [{ orderid: 'L9', addtime: '2099-01-01 00:00:00', orders_sub_list: [{ skuid: '5', quantity: 1 }] }], pager: { total: 1, page: 1, size: 10 } } })
    await sheet.submit()
    await settle(10)
    expect(sent('shop_live_orders_insert')).toHaveLength(1)
    expect(h.paid[0]?.[0]).toMatchObject({ orderid: 'L9', isLivePay: 1 })
  })

  it('a yes without the order is not taken as an order', async () => {
    answer()
    const { sheet, h } = await opened()
    // The reply says success but holds no `orders`, and the order list gives no answer either, so
    // the outcome stays unknown and no payment may start.
    api.replies.shop_live_orders_insert = () => ok({})
    api.replies.query_orders = () => null
    await sheet.submit()
    await settle(10)
    expect(h.paid).toHaveLength(0)
    // The texts of all toasts are joined, so the check does not depend on which call carried the
    // message.
    expect(ui.toast.mock.calls.flat().join()).toContain(RESULT_UNKNOWN)
  })

  // The goods allow express as well, yet the opening lands in mode 2 with the shop's
  // `store_delivery` on. The member has no default store, so the listed store 21 is taken and
  // saved as the default.
  it('pickup: the nearest store and the member’s pickup person go with the insert', async () => {
    answer(line({ is_store: 1 }))
    api.replies.shop_member_default_store_query = () => ok({ member_store: set({}) })
    api.replies.shop_member_store_list = () => ok({ shop_store_list: { data: [{ storeid: 21, storename: '松江店', distance: 300, memberid: 90 }], pager: { total: 1, page: 1, size: 10 } } })
    api.replies.shop_member_default_store_update = () => ok()
    api.replies.shop_member_take_query = () => ok({ member_take: set([{ id: 31, consignee: '王五', mobile: '13900001111', selected: 0 }, { id: 32, consignee: '赵六', mobile: '13900002222', selected: 1 }]) })
    api.replies.shop_store_ship_fee_query = () => ok({ ship_fee: set([{ fee: 0 }]), supply_ship_fee: set([]), area: set({ areaname: '松江' }) })
    const { sheet } = await opened({ store_delivery: 1, store_switch: 1 })
    expect(sheet.s.mode).toBe(2)
    expect(sheet.s.store.storeid).toBe(21)
    expect(sent('shop_member_default_store_update')[0]).toEqual({ store_id: 21 })
    await sheet.submit()
    await settle(10)
    // Person 32 is sent although 31 comes first in the list, because 32 is marked `selected`. A
    // pickup order names the store and the person in place of an address, so `addrid` must be
    // absent.
    expect(sent('shop_live_orders_insert')[0]).toMatchObject({ store_id: 21, take_id: 32 })
    expect(sent('shop_live_orders_insert')[0]).not.toHaveProperty('addrid')
  })
})
