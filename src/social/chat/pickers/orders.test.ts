/*
 * Checks the chat's order rules as pure functions: plain order records go in, and the expected
 * texts, colors, flags or price rows are compared. Records carry just the fields a rule reads, so
 * absent fields are exercised too. The price tests first turn an order and its group-buying times
 * into an activity with a fixed load time, then pass both to the row builder, so no case depends
 * on the real clock. The tab offset and the parcel rows come from the orders feature and are
 * checked here with the picker's own rules.
 */
import { describe, expect, it } from 'vitest'
import { tabOffset } from '@/shop/orders'
import { timesReplasce } from '@/common/tool/time'
import { activityOf, copyOrderAddress, deliveryCopy, groupLine, inPayWindow, pickupCopy, priceRows, showsAddress, showsLogistics, statusField, statusLine } from './orders'
import { parcels } from '@/shop/orders'

/**
 * Keys values by label, so row order, notes and marks are lost; tests of those use `labels` or
 * `priceRows` directly. The default empty activity has no load time, which keeps the final-payment
 * window shut.
 */
const rowsOf = (o: Record<string, unknown>, a = {}) => Object.fromEntries(priceRows(o, a).map((r) => [r.label, r.value]))
const labels = (o: Record<string, unknown>, a = {}) => priceRows(o, a).map((r) => r.label)

describe('the picker', () => {
  it.each([
    // widths, index, window: the offset brings the tab to the middle once the tabs before it pass half the window
    [[80, 80, 80, 80, 80, 80], 0, 375, 0],
    [[80, 80, 80, 80, 80, 80], 2, 375, 0],
    [[80, 80, 80, 80, 80, 80], 3, 375, 240 + 40 - 187.5],
    [[100, 120, 90, 60], 3, 320, 310 + 30 - 160],
    [[100, 120], -1, 320, 0],
  ])('tab offset over %j at %i in a window of %i', (widths, index, w, want) => {
    // With tabs of 80 in a window of 375, index 2 has 160 before it, under the half of 187.5, so
    // the offset is 0. Index 3 has 240 before it and gives 240 + 40 - 187.5 = 92.5. Index -1, no
    // selected tab, gives 0.
    expect(tabOffset(widths, index, w)).toBeCloseTo(want)
  })

  it.each([
    ['orderall', ''],
    ['10', '10'],
    ['50', '50'],
  ])('path %s sends status "%s"', (path, want) => expect(statusField(path)).toBe(want))

  // The closed order has a complete group yet gives '', because status 0 is tested before the
  // group is read.
  it.each([
    [{ status: 20, seckill_group: [{ status: 2 }] }, '拼团成功'],
    [{ status: 20, seckill_group: [{ status: 1 }] }, '拼团中，邀请好友参与拼团'],
    [{ status: 0, seckill_group: [{ status: 2 }] }, ''],
    [{ status: 20, seckill_group: [] }, ''],
    [{ status: 20 }, ''],
  ])('pin-group line of %j', (o, want) => expect(groupLine(o)).toBe(want))
})

describe('the read-only status line', () => {
  // The order of the rules matters: a refund wins over status 60, and types 4 and 8 must be tested
  // before the general status 20. The record without a status has to stay blank; a missing number
  // counts as 0 and would otherwise read as a closed order.
  it.each([
    [{ status_goods_return: 2, status: 60 }, '退款成功', '#FF3939'],
    [{ status: 0 }, '交易关闭', '#333'],
    [{ status: 10 }, '等待买家付款', '#FF3939'],
    [{ status: 20, type: 4, status_pay: 10 }, '等待买家支付尾款', '#FF3939'],
    [{ status: 20, type: 8 }, '拼团中', '#FF3939'],
    [{ status: 20, type: 4, status_pay: 20 }, '待确认', '#FF3939'],
    [{ status: 20, type: 1 }, '待确认', '#FF3939'],
    [{ status: 30, type: 70 }, '等待卖家发货', '#1ECB8A'],
    [{ status: 40 }, '发货中', '#1ECB8A'],
    [{ status: 50 }, '配送中', '#1ECB8A'],
    [{ status: 60 }, '等待买家签收', '#FF863D'],
    [{ status: 70 }, '交易完成', '#333'],
    [{ status: 80 }, '', ''],
    [{}, '', ''],
  ])('%j', (o, text, color) => expect(statusLine(o)).toEqual({ text, color }))
})

describe('logistics and address', () => {
  const shop = { delivery_trace_member: 1 }
  const shipped = { status: 50, orders_sub_list: [{ delivery_waybill: 'SF1', delivery_name: '顺丰' }] }
  // Each false case breaks one condition of the passing record. Status 40 sits just under the
  // limit of 50, and an `order_no` is what marks a gift order as claimed.
  it.each([
    ['all four hold', shipped, shop, true],
    ['the shop hides traces', shipped, { delivery_trace_member: 0 }, false],
    ['no waybill', { status: 50, orders_sub_list: [{ delivery_waybill: '' }] }, shop, false],
    ['not shipped yet', { ...shipped, status: 40 }, shop, false],
    ['a gift order without a claim', { ...shipped, gift: 1 }, shop, false],
    ['a claimed gift order', { ...shipped, gift: 1, order_no: 'G1' }, shop, true],
  ])('logistics block: %s', (_n, o, s, want) => expect(showsLogistics(o, s)).toBe(want))

  // The carrier is repeated for each number of its list, a missing carrier becomes '', and a
  // sub-order without a number adds no row.
  it('a waybill list with an empty piece gives a row per number', () => {
    const o = { orders_sub_list: [{ delivery_name: '顺丰速运', delivery_waybill: 'SF1001,,SF1002' }, { delivery_waybill: 'ZT1' }, { delivery_waybill: '' }] }
    expect(parcels(o)).toEqual([
      { carrier: '顺丰速运', waybill: 'SF1001' },
      { carrier: '顺丰速运', waybill: 'SF1002' },
      { carrier: '', waybill: 'ZT1' },
    ])
  })

  const person = { consignee: '林小鹿', mobile: '13800138000', areaname: '上海市浦东新区', address: '世纪大道100号' }
  const store = { store_id: 501, store_name: '鲜选一号店', store_consignee: '张店长', store_mobile: '13900139000' }
  it('copy texts per kind, never masked, absent parts empty', () => {
    expect(pickupCopy({ ...person, ...store })).toBe('提货人：林小鹿13800138000 自提点：上海市浦东新区世纪大道100号张店长13900139000鲜选一号店')
    expect(deliveryCopy(person)).toBe('上海市浦东新区世纪大道100号林小鹿13800138000')
    expect(deliveryCopy({ areaname: '上海' })).toBe('上海')
    // The copy function is passed in, so an array can stand for the clipboard. Type 9 alone, or a
    // store id alone, is enough to choose the pickup text.
    const copied: string[] = []
    copyOrderAddress({ ...person, type: 9 }, (t) => copied.push(t))
    copyOrderAddress({ ...person, ...store }, (t) => copied.push(t))
    copyOrderAddress(person, (t) => copied.push(t))
    expect(copied).toEqual([pickupCopy({ ...person, type: 9 }), pickupCopy({ ...person, ...store }), deliveryCopy(person)])
  })

  it.each([
    [{ gift: 1 }, false],
    [{ gift: 1, order_no: 'X' }, true],
    [{ gift: 0 }, true],
  ])('address block for %j', (o, want) => expect(showsAddress(o)).toBe(want))
})

describe('price rows', () => {
  const t = (s: string) => timesReplasce(s)
  // Type 4 with `status_pay` 10 means the final payment is still open; it comes to 150 - 30.1 =
  // 119.9.
  const deposit = { type: 4, status: 20, status_pay: 10, team_amount: '150', deposit_fee: '30.1', amount: '150', pay_price: '30.1' }
  // Only the load time varies by default. The activity ends on June 9 at 10:00, and the payment
  // window runs from June 10 at 10:00 to the same time on June 11.
  const at = (now: string, paytime = '2026-06-10 10:00:00', end = '2026-06-09 10:00:00') => activityOf(deposit, { paytime, seckill_endtime: end }, t(now))

  it('an ordinary paid order: the rows in order, zeros for empty fees', () => {
    expect(labels({ type: 1, status: 30 })).toEqual(['商品总价', '运费', '满减优惠', '积分使用', '订单备注', '实付款'])
    expect(rowsOf({ type: 1, status: 30, amount: '59', price_waybill: '8', fee_coupon: '5', notes: '放门口', pay_price: '62' })).toEqual({
      商品总价: '￥59', 运费: '￥8', 满减优惠: '-￥5', 积分使用: '0', 订单备注: '放门口', 实付款: '￥62',
    })
    // Status 10 is not above 10, so no paid row appears. An empty `pay_price` on a later status
    // falls back to 0.00, unlike the other amounts, which fall back to 0.
    expect(rowsOf({ status: 10 })).toMatchObject({ 商品总价: '￥0', 运费: '快递免运费', 满减优惠: '-￥0', 订单备注: '未填写' })
    expect(labels({ status: 10 })).not.toContain('实付款')
    expect(rowsOf({ status: 20, pay_price: '' }).实付款).toBe('￥0.00')
  })

  it.each([
    [30, '佣金使用', '3'],
    [31, '批发积分', '4'],
  ])('type %i adds %s', (type, label, value) => {
    // Both fees are set on the order, so it is the type, not the presence of a fee, that decides
    // which row shows.
    const o = { type, status: 30, fee_commission: '3', fee_proc_score: '4' }
    expect(rowsOf(o)[label]).toBe(value)
    expect(labels({ ...o, type: 1 })).not.toContain(label)
    expect(labels(o).indexOf(label)).toBe(labels(o).indexOf('积分使用') + 1)
  })

  it('sign-in days only when set', () => {
    expect(rowsOf({ status: 70, signin_day: 3 }).兑换天数).toBe('-3')
    expect(labels({ status: 70 })).not.toContain('兑换天数')
  })

  // The start belongs to the window and the end does not. Without a `paytime` there is no start or
  // end, so the answer is false at whatever load time.
  it('the final-payment window at its edges, from the load time', () => {
    expect(inPayWindow(at('2026-06-10 09:59:59'))).toBe(false)
    expect(inPayWindow(at('2026-06-10 10:00:00'))).toBe(true)
    expect(inPayWindow(at('2026-06-11 09:59:59'))).toBe(true)
    expect(inPayWindow(at('2026-06-11 10:00:00'))).toBe(false)
    expect(inPayWindow(activityOf(deposit, { seckill_endtime: '2026-06-09 10:00:00' }, t('2026-06-10 12:00:00')))).toBe(false)
  })

  it('a deposit order before, inside and after the window', () => {
    // Noon on June 9 lies after the activity's end but before the payment start, so the deposit
    // row has its note while the final row still announces the start time.
    const before = at('2026-06-09 12:00:00')
    expect(rowsOf(deposit, before)).toMatchObject({ 商品总价: '￥150', 定金: '￥30.1', 尾款: '2026-06-10 10:00:00开始支付尾款', 实付定金: '￥30.1' })
    expect(priceRows(deposit, before).find((r) => r.label === '定金')?.note).toBe('若有优惠，使用门槛含定金')
    const inside = at('2026-06-10 11:00:00')
    expect(rowsOf(deposit, inside)).toMatchObject({ 尾款: '￥119.9', 实付尾款: '￥119.9' })
    expect(labels(deposit, inside)).not.toContain('实付定金')
    expect(labels(deposit, inside)).not.toContain('实付款')
    // Once the window has passed, the rows return to the announcement and the paid deposit, the
    // same as before it opened.
    const after = at('2026-06-12 11:00:00')
    expect(rowsOf(deposit, after)).toMatchObject({ 尾款: '2026-06-10 10:00:00开始支付尾款', 实付定金: '￥30.1' })
    // Before the activity ends no note; no paytime gives "-".
    expect(priceRows(deposit, at('2026-06-08 12:00:00')).find((r) => r.label === '定金')?.note).toBeUndefined()
    expect(rowsOf(deposit, activityOf(deposit, {}, t('2026-06-08 12:00:00'))).尾款).toBe('-')
  })

  it('the markers and the final amount once the rest is paid', () => {
    const paid = { ...deposit, status: 30, status_pay: 20 }
    // With `status_pay` 20 the window no longer matters: the final row is a bare number without
    // the currency sign, and the paid row shows `pay_price`.
    expect(rowsOf(paid, at('2026-06-10 11:00:00'))).toMatchObject({ 尾款: '119.9', 实付款: '￥30.1' })
    // An empty team amount must give 0 here, since this branch does not clamp and the subtraction
    // would yield -30.1.
    expect(rowsOf({ ...paid, team_amount: '' }, {}).尾款).toBe('0')
    const marks = (o: Record<string, unknown>) => priceRows(o, {}).filter((r) => r.mark).map((r) => r.mark)
    // Marks come in row order, deposit then final. At status 10 the deposit is the current step;
    // from status 20 the two swap.
    expect(marks({ ...deposit, status: 10 })).toEqual(['on', 'grey'])
    expect(marks(deposit)).toEqual(['grey', 'on'])
    // A deposit above the team amount never shows a negative final payment.
    expect(rowsOf({ ...deposit, deposit_fee: '200' }, at('2026-06-10 11:00:00')).实付尾款).toBe('￥0')
  })

  it('the load time is taken once: the window does not move while the page stays open', () => {
    const a = at('2026-06-10 09:00:00')
    expect(inPayWindow(a)).toBe(false)
    expect(a.loadTime).toBe(t('2026-06-10 09:00:00'))
    // An order of another type gets no activity at all, even when a payment time is supplied.
    expect(activityOf({ type: 1 }, { paytime: '2026-06-10 10:00:00' }, 1)).toEqual({})
  })
})
