/*
 * Pins down a checkout's submit path as plain input and output: which check stops an order first,
 * which insert entry its kind picks, what that insert carries and what follows the reply. The
 * check, entry and field cases all start from one snapshot that passes the checks and change only
 * what they are about, so altering a shared default can move many expectations at once. Rule order
 * is part of what is tested: several cases break two rules together to show which one wins. Entry
 * keys, field names and messages are written out literally, so renaming one in the code fails
 * here.
 */
import { describe, expect, it } from 'vitest'
import { asReply } from '@/common/api'
import { ok, set } from '../../../demo/envelope'
import { afterInsert, checkSubmit, insertEntry, insertFields, type SubmitSnapshot } from './submit'

import type { Rec } from '@/common/api'
/**
 * `over` is spread last, so passing `price_now: undefined` really removes the default price. That
 * is how the unpriced-line case is built.
 */
const line = (over: Rec = {}): Rec => ({ id: 1, skuid: 11, price_now: 30, quantity: 1, is_express: 1, is_store: 1, catid: 3, ...over })

/**
 * The defaults describe single goods (`skuid` is set) sent by express in mode 1 with an address.
 * The merge is shallow: an override of `amounts` or `flags` replaces the whole object, so cases
 * that change one number spread `snap().amounts` or `snap().flags` first.
 */
function snap(over: Partial<SubmitSnapshot> = {}): SubmitSnapshot {
  // The same object goes into `lines` and `counted`, because `checkSubmit` tells unfit lines apart
  // by object identity, not by id.
  const l = line()
  return {
    kind: 1, wholesale: false, teamWholesale: false, skuid: '11', quantity: 2, specname: '', specparam: '', seckillId: '', seckillGoodsId: '', roomid: '',
    goodsData: [], lines: [l], counted: [l], addOns: [], form: [], mode: 1, sameCity: false, time: '', store: {}, address: { id: 5 }, taker: {},
    express: true, pickup: false, notDeliverable: false, serveRow: null, shop: {}, storeType: 0, cert: {}, crossBorder: {}, agreed: false, payable: 30,
    wholesaleNeed: 0, wholesalePoints: {}, type3: false, activity: {}, welfare: {}, relay: {}, relayStore: {}, roomSub: {}, couponIds: '', notes: '',
    freightFee: 6, freightArea: '上海市', freightReply: null,
    amounts: { usablePoints: 0, pointsPrice: 0, packetDeduction: 0, commissionDeduction: 0, goodsPaymentDeduction: 0, freightTotal: 6, depositTotal: 0 },
    flags: { usePoints: false, usePacket: false, useCommission: false, useGoodsPayment: false, useBalance: false, balanceUsed: 0 },
    channelMall: false, ownShipForm: false, subShopId: '10086',
    ...over,
  }
}

describe('submit checks in order', () => {
  // Its id is what the unfit outcome must name. `checkSubmit` never reads `is_express`; the line
  // is unfit purely because it is left out of `counted`.
  const pickupOnly = line({ id: 2, skuid: 12, is_express: 0 })
  // Extra breakages show the order: an empty address alongside a blank required field must still
  // give the form message. Limits are strict comparisons: a store at 1500 is beyond a range of
  // 1000, while 5 wholesale points cover a need of 5 and 4 do not.
  it.each<[string, Partial<SubmitSnapshot>, unknown]>([
    ['no lines', { lines: [], counted: [], form: [{ is_required: 1 }] }, { step: 'toast', text: '当前订单商品信息有误' }],
    // A line the confirm reply gave without a price (no result sets, data null, "59x") is not priced.
    ['a line without its price', { lines: [line({ price_now: undefined })], address: {} }, { step: 'toast', text: '当前订单商品信息有误' }],
    ['a price that is not a number', { lines: [line({ price_now: '59x' })] }, { step: 'toast', text: '当前订单商品信息有误' }],
    ['a chosen add-on without its price', { addOns: [{ skuid: 20, quantity: 1, isCart: true }] }, { step: 'toast', text: '当前订单商品信息有误' }],
    ['a price given as numeric text', { lines: [line({ price_now: '30.00' })] }, { step: 'insert' }],
    ['required form field', { form: [{ is_required: 1, value: '' }], address: {} }, { step: 'toast', text: '请完善表单信息' }],
    ['same-city time', { sameCity: true, address: {} }, { step: 'toast', text: '请选择预约时间' }],
    ['same-city store', { sameCity: true, time: '2026-12-26 14:30:00', address: {} }, { step: 'toast', text: '请选择自提门店' }],
    ['address', { address: {} }, { step: 'toast', text: '请选择收货地址' }],
    ['pickup person', { mode: 2, pickup: true }, { step: 'toast', text: '请选择提货人' }],
    ['pickup person not needed, store missing', { mode: 2, pickup: true, shop: { consignee: 1 } }, { step: 'toast', text: '请选择自提门店' }],
    ['not deliverable', { notDeliverable: true }, { step: 'toast', text: '当前地区不支持配送' }],
    ['store out of range', { serveRow: { value: '1000' }, store: { storeid: 1, distance: 1500 } }, { step: 'outOfRange' }],
    ['no store for the range row', { serveRow: { value: '1000' } }, { step: 'outOfRange' }],
    ['payer identity', { storeType: 1, cert: { cert_name: '林' } }, { step: 'toast', text: '请编辑支付人身份信息' }],
    ['agreement', { storeType: 1, cert: { cert_name: '林', cert_id: 'x' } }, { step: 'agreement' }],
    ['points order costing nothing', { kind: 2, payable: 0 }, { step: 'confirm', title: '兑换', content: '是否确认兑换！' }],
    ['commission order costing nothing', { kind: 30, payable: 0 }, { step: 'confirm', title: '付款', content: '是否确认佣金付款！' }],
    ['wholesale points empty', { kind: 31, wholesaleNeed: 5 }, { step: 'toast', text: '批发积分不足' }],
    ['wholesale points short', { kind: 31, wholesaleNeed: 5, wholesalePoints: { usable_amount: 4 } }, { step: 'toast', text: '批发积分不足' }],
    ['wholesale points enough', { kind: 31, wholesaleNeed: 5, wholesalePoints: { usable_amount: 5 } }, { step: 'insert' }],
    ['unfit line named by mode', { lines: [line(), pickupOnly], counted: [line()] }, { step: 'unfit', content: '有不支持快递商品，是否提交现有商品', ids: '2' }],
    ['all fine', {}, { step: 'insert' }],
  ])('%s', (_name, over, want) => {
    const x = snap(over)
    // A case that overrides only `lines` needs `counted` to follow. Prices are read from
    // `counted`, so the "59x" line would otherwise go unnoticed behind the default line priced 30,
    // and the outcome would be an insert.
    if (over.lines && !over.counted) x.counted = x.lines
    // The table builds separate but equal objects for the two lists, so `counted` is rebuilt by id
    // from the very objects in `lines`. Without this the identity test would find neither line and
    // report ids "1,2" instead of "2".
    if (over.lines && over.counted) x.counted = x.lines.filter((l) => over.counted!.some((c) => c.id === l.id))
    expect(checkSubmit(x)).toEqual(want)
  })

  // The empty address would stop the order if either delivery way were on. Address, pickup person,
  // store and range are all checked inside that one condition.
  it('checks no delivery fields when neither express nor pickup is available', () => {
    expect(checkSubmit(snap({ express: false, pickup: false, address: {} }))).toEqual({ step: 'insert' })
  })
})

describe('insert entry', () => {
  const addOn = { id: 9100, skuid: 20, quantity: 1, isCart: true, specname: '规格', specparam: '大' }
  // Later rules replace earlier ones, which the mixed cases show. Relay with same city first gets
  // the takeout entry and ends on the relay one; a pin group with a deposit of 10 moves from the
  // group entry to the water one. Same city counts only in mode 1, so in pickup the plain entry
  // stays.
  it.each<[string, Partial<SubmitSnapshot>, string]>([
    ['single goods', {}, 'orders_insert'],
    ['channel mall single goods', { channelMall: true }, 'qomb_orders_insert'],
    ['cart', { skuid: '' }, 'orders_cart_insert'],
    ['points', { kind: 2 }, 'shop_score_orders_insert'],
    ['deposit group buy', { kind: 4 }, 'shop_orders_groupon_insert'],
    ['welfare', { kind: 7 }, 'shop_orders_welfare_insert'],
    ['welfare with condition', { kind: 7, welfare: { coupon_type: 1 } }, 'shop_orders_welfare_condition_insert'],
    ['pin group', { kind: 8 }, 'shop_orders_group_insert'],
    ['pin group with deposit', { kind: 8, amounts: { ...snap().amounts, depositTotal: 10 } }, 'shop_water_orders_insert'],
    ['same city single', { sameCity: true }, 'shop_takeout_orders_insert'],
    ['same city cart', { sameCity: true, skuid: '' }, 'shop_takeout_orders_cart_insert'],
    ['same city in pickup', { sameCity: true, mode: 2 }, 'orders_insert'],
    ['goods_data', { skuid: '', goodsData: [{ skuid: 11 }] }, 'shop_orders_cart_insert'],
    ['add-on single', { addOns: [addOn] }, 'shop_orders_fast_insert'],
    ['add-on not chosen', { addOns: [{ ...addOn, isCart: false }] }, 'orders_insert'],
    ['add-on cart', { skuid: '', addOns: [addOn] }, 'shop_fast_orders_cart_insert'],
    ['channel order', { kind: 30 }, 'shop_qomb_orders_insert'],
    ['channel order for nothing', { kind: 30, payable: 0 }, 'shop_qomb_score_orders_buy'],
    ['channel wholesale', { kind: 31 }, 'shop_qomb_wholesale_insert'],
    ['special', { kind: 32 }, 'shop_qomb_special_orders_insert'],
    ['group single', { kind: 9 }, 'shop_group_orders_insert'],
    ['group cart', { kind: 9, skuid: '' }, 'shop_group_orders_cart_insert'],
    ['water', { kind: 77 }, 'shop_water_orders_insert'],
    ['wholesale cart', { wholesale: true, skuid: '' }, 'shop_wholesale_cart_insert'],
    ['team wholesale cart', { wholesale: true, teamWholesale: true, skuid: '' }, 'shop_group_wholesale_cart_insert'],
    ['relay', { kind: 10, sameCity: true }, 'shop_relay_orders_insert'],
  ])('%s', (_n, over, want) => expect(insertEntry(snap(over))).toBe(want))
})

describe('insert fields', () => {
  const withCoupon = line({ valCoupon: { id: 77 }, coupon_fee: 3 })
  // The order coupon "5" already holds `coupon_id`, so the line's coupon 77 needs fields of its
  // own. Quantity is the snapshot's 2, not the line's 1.
  it('single goods with an order coupon sends the line coupon as single_couponid', () => {
    const f = insertFields(snap({ counted: [withCoupon], lines: [withCoupon], couponIds: '5' }))
    expect(f).toMatchObject({ pay_price: 30, addrid: 5, area: '上海市', skuid: '11', quantity: 2, coupon_id: '5', single_couponid: 77, single_coupon_fee: 3, ship_fee: 6 })
    expect(f).not.toHaveProperty('single_coupon')
  })
  // With no order coupon `coupon_id` is free, and the line's id goes there as the number it was
  // given, not as text.
  it('single goods without an order coupon sends the line coupon as coupon_id', () => {
    const f = insertFields(snap({ counted: [withCoupon], lines: [withCoupon] }))
    expect(f.coupon_id).toBe(77)
    expect(f).not.toHaveProperty('single_couponid')
  })
  it('add-on goods: single_coupon and goods_data with the line first, then each add-on', () => {
    // The flash-sale ids are sent because stock 5 is at least `seckill_stock` 3; with less stock
    // the add-on would go without them.
    const a = { id: 9100, skuid: 20, quantity: 2, isCart: true, specname: '规格', specparam: '大', coupon_fee: 0, seckill_goods: [{ seckill_id: 4, id: 8 }], stock: 5, seckill_stock: 3, valCoupon: { id: 90 } }
    // Add-on 9101 has `isCart` false, so it must appear in neither JSON field.
    const f = insertFields(snap({ counted: [withCoupon], lines: [withCoupon], couponIds: '5', addOns: [a, { id: 9101, isCart: false }] }))
    expect(f).not.toHaveProperty('single_couponid')
    expect(JSON.parse(String(f.single_coupon))).toEqual({ g11: 77, g20: 90 })
    // The first entry takes its SKU and count from the snapshot, hence the text "11" and 2. It has
    // no flash-sale ids because both `activity` and the line's `seckill_goods` are empty.
    expect(JSON.parse(String(f.goods_data))).toEqual([
      { skuid: '11', quantity: 2 },
      { fast_goods_id: 9100, skuid: 20, quantity: 2, specname: '规格', specparam: '大', seckill_id: 4, id: 8 },
    ])
  })
  // The field is sent even when empty, as the text of an empty object.
  it('cart lines send single_coupon as an empty object without line coupons', () => {
    expect(insertFields(snap({ skuid: '' })).single_coupon).toBe('{}')
  })
  // These fields are filled by the general rules and then deleted for kind 9. The address goes in
  // any case; area and ship fee stay only when the shop's `is_free_ship` is 1.
  it('group order from the cart without free shipping drops address, area and ship fee and names the store', () => {
    const f = insertFields(snap({ kind: 9, skuid: '', store: { storeid: 501 } }))
    expect(f).not.toHaveProperty('addrid')
    expect(f).not.toHaveProperty('area')
    expect(f).not.toHaveProperty('ship_fee')
    expect(f.store_id).toBe(501)
  })
  it('same-city slot: date and time with seconds', () => {
    // Characters 11 to 19 of this time give just "14:30", five long, so ":00" is appended; a time
    // that already has seconds is sent unchanged.
    const f = insertFields(snap({ sameCity: true, time: '2026-12-26 14:30', store: { storeid: 9 } }))
    expect(f).toMatchObject({ type: 70, store_id: 9, serve_dates: '2026-12-26', server_times: '14:30:00' })
  })
  it('freight rows of the result sets: only those with a fee, supplier rows after', () => {
    // The fee "2" is compared as a number but sent back as the text it came as. The reply's own
    // area is not used for the insert's `area`, which comes from `freightArea`.
    const reply = asReply('shop_ship_fee_query', ok({ ship_fee: set([{ fee: 0 }, { fee: 6 }]), supply_ship_fee: set([{ fee: '2' }]), area: set({ areaname: '浦东新区' }) }))
    const f = insertFields(snap({ freightReply: reply }))
    expect(JSON.parse(String(f.ship_data))).toEqual([{ fee: 6 }, { fee: '2' }])
    const store = asReply('shop_store_ship_fee_query', ok({ ship_fee: set([{ fee: 3 }]) }))
    expect(JSON.parse(String(insertFields(snap({ freightReply: store })).ship_data))).toEqual([{ fee: 3 }])
    // With `ownShipForm` the fee comes from the reply, so 0 replaces the snapshot's 6, and the
    // `ship` rows go unfiltered even without a fee.
    const own = insertFields(snap({ ownShipForm: true, freightReply: asReply('shop_ship_fee_query', ok({ fee: 0, ship: [{ a: 1 }] })) }))
    expect(own).toMatchObject({ ship_fee: 0, ship_data: '[{"a":1}]' })
  })
  // Absent differs from empty here: a list whose rows all cost nothing would still send "[]".
  it('no freight rows, or a set that is not a list: no ship_data', () => {
    expect(insertFields(snap({ freightReply: asReply('shop_ship_fee_query', ok({})) }))).not.toHaveProperty('ship_data')
    expect(insertFields(snap({ freightReply: asReply('shop_ship_fee_query', ok({ ship_fee: set({ fee: 6 }) })) }))).not.toHaveProperty('ship_data')
    expect(insertFields(snap({ freightReply: null }))).not.toHaveProperty('ship_data')
  })
  // `toMatchObject` compares only the fields named, so these rows do not prove that other fields
  // are absent.
  it.each<[string, Partial<SubmitSnapshot>, Rec]>([
    ['deposit group buy sends 0', { kind: 4 }, { pay_price: 0 }],
    ['points order sends its points price', { kind: 2, amounts: { ...snap().amounts, pointsPrice: 300 } }, { fee_score: 300 }],
    ['commission', { kind: 30, flags: { ...snap().flags, useCommission: true }, amounts: { ...snap().amounts, commissionDeduction: 4 } }, { fee_commission: 4, sub_shopid: '10086' }],
    ['wholesale ids', { kind: 31, seckillId: '3', seckillGoodsId: '4' }, { wholesale_id: '3', wholesale_goods_id: '4' }],
    ['relay', { kind: 10, relay: { id: 6, memberid: 7 }, relayStore: { storeid: 8 } }, { relay_id: 6, relay_memberid: 7, store_id: 8 }],
    ['balance used', { flags: { ...snap().flags, useBalance: true, balanceUsed: 2.5 } }, { fee_balance: 2.5 }],
    ['pickup person', { mode: 2, taker: { id: 3 }, store: { storeid: 2 } }, { take_id: 3, store_id: 2 }],
  ])('%s', (_n, over, want) => expect(insertFields(snap(over))).toMatchObject(want))

  // A channel wholesale goods: the page's insert names its activity by the wholesale ids, a room
  // sheet's by the flash-sale ids, and neither sends the other pair.
  it.each<[string, Partial<SubmitSnapshot>, Rec, string[]]>([
    ['the page', {}, { wholesale_id: '3', wholesale_goods_id: '4' }, ['seckill_id', 'seckill_goods_id']],
    ['a room sheet', { roomSheet: { base: 'shop_live_orders_insert' } }, { seckill_id: '3', seckill_goods_id: '4' }, ['wholesale_id', 'wholesale_goods_id']],
  ])('kind 31 from %s: the activity ids its entry reads', (_n, over, want, absent) => {
    // Both rows carry the same two ids, so only `roomSheet` decides the names they travel under.
    const x = snap({ kind: 31, seckillId: '3', seckillGoodsId: '4', ...over })
    const f = insertFields(x)
    expect(f).toMatchObject({ ...want, sub_shopid: '10086' })
    // Absence needs its own check, since the match above would accept an insert carrying both
    // pairs.
    for (const k of absent) expect(f).not.toHaveProperty(k)
    // Entry and fields must switch together on `roomSheet`. Kind 31 also overrides the sheet's
    // `base` entry.
    expect(insertEntry(x)).toBe(over.roomSheet ? 'shop_qomb_seckill_insert' : 'shop_qomb_wholesale_insert')
  })
})

describe('after the insert', () => {
  // An amount of 0 skips the sheet only for kinds 2, 77, 30 and 31, so kinds 1 and 4 still open
  // it. Text such as "0.00" counts as 0. Kinds without a route code of their own, such as 77, fall
  // back to type 1.
  it.each<[number, Rec, unknown]>([
    [2, { pay_price: 0 }, { step: 'balance' }],
    [2, { pay_price: '0.00' }, { step: 'balance' }],
    [77, { pay_price: 0 }, { step: 'settle' }],
    [30, { pay_price: 0, orderid: 'A1' }, { step: 'details', url: '/pagesB/order/order_details?id=A1&paySetInterval=1' }],
    [31, { pay_price: 0, orderid: 'A1' }, { step: 'details', url: '/pagesB/order/order_details?id=A1&paySetInterval=1' }],
    [1, { pay_price: 0 }, { step: 'sheet', type: 1 }],
    [4, { pay_price: 0 }, { step: 'sheet', type: 6 }],
    [8, { pay_price: 5 }, { step: 'sheet', type: 9 }],
    [30, { pay_price: 5 }, { step: 'sheet', type: 300 }],
    [31, { pay_price: 5 }, { step: 'sheet', type: 310 }],
    [2, { pay_price: 5 }, { step: 'sheet', type: 1 }],
    // An amount the order does not state is never taken for 0: the sheet shows the order as it is.
    [2, { pay_price: 'abc' }, { step: 'sheet', type: 1 }],
    [77, {}, { step: 'sheet', type: 1 }],
  ])('kind %s %o', (kind, order, want) => expect(afterInsert(kind, order)).toEqual(want))
})
