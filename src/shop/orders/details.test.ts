/*
 * Checks the helpers of the order details page with fixed orders and a fixed clock. Deposit cases
 * first turn the order, its activity record and a given time into a timing object, then pass that
 * to the timing line, the price lines or the button bar. Because the time is an argument, no case
 * depends on when the tests run. The remaining cases cover form answers, pin-group steps and the
 * pickup text.
 */
import { describe, expect, it } from 'vitest'
import { barButtons, depositTiming, formAnswers, groupSteps, inWindow, pickupText, priceLines, timingLine } from './details'

/**
 * Local time in May 2026, since month index 4 is May: `at(3, 12)` is noon on 3 May. The activity
 * strings below carry no zone, so both sides must be read as local time for the differences to
 * match.
 */
const at = (d: number, h = 0) => new Date(2026, 4, d, h).getTime()
const activity = { seckill_endtime: '2026-05-02 00:00:00', paytime: '2026-05-03 10:00:00' }
const deposit = { type: 4, status: 20, status_pay: 10, deposit_fee: 20, team_amount: 100, pay_price: 20 }

describe('deposit phase judged at load', () => {
  it.each([
    ['before the activity end', at(1), '距活动结束：', at(2) - at(1), false],
    ['between the end and the final payment', at(2, 12), '支付时间：2026-05-03 10:00:00', null, false],
    ['inside the final-payment window', at(3, 12), '支付尾款倒计时：', at(4, 10) - at(3, 12), true],
    ['after the deadline', at(4, 10), '交易已结束', null, false],
  ])('%s', (_n, now, label, countdown, window) => {
    // The window opens at `paytime`, 3 May 10:00, and ends at 4 May 10:00. At noon on 3 May the
    // countdown is therefore 22 hours in milliseconds; the last row sits exactly on the deadline
    // and already counts as ended.
    const d = depositTiming(deposit, activity, now)
    expect(timingLine(deposit, d)).toEqual({ label, countdown })
    expect(inWindow(deposit, d)).toBe(window)
  })

  it('no timing line once the rest is paid, and no timing without the activity record', () => {
    expect(timingLine({ ...deposit, status_pay: 20 }, depositTiming(deposit, activity, at(1)))).toBeNull()
    expect(depositTiming(deposit, null, at(1))).toEqual({})
  })
})

describe('price lines', () => {
  const text = (o: Record<string, unknown>, now = at(1), act: Record<string, unknown> | null = activity) =>
    priceLines(o, depositTiming(o, act, now)).map((p) => `${p.label}=${p.value}${p.note ? '(' + p.note + ')' : ''}`)

  it('an ordinary paid order: fallbacks, present fee lines only, paid amount', () => {
    // The zero `fee_score` gives no line. The missing `price_waybill` falls back to the
    // free-shipping text, while an explicit 0 in the next case prints ￥0.
    expect(text({ type: 1, status: 30, amount: 59.8, fee_coupon: 5, fee_score: 0, pay_price: 54.8 })).toEqual([
      '商品总价=￥59.8',
      '运费=快递免运费',
      '满减优惠=-￥5',
      '订单备注=未填写',
      '实付款=￥54.8',
    ])
  })

  it('a deposit order before its final payment: the start of the final payment and the paid deposit', () => {
    expect(text({ ...deposit, fee_coupon: 3, price_waybill: 0 }, at(2, 12))).toEqual([
      '商品总价=￥100',
      '定金=￥20(若有优惠，使用门槛含定金)',
      '尾款=2026-05-03 10:00:00开始支付尾款',
      '运费=￥0',
      '订单备注=未填写',
      '实付定金=￥20',
    ])
    // An activity without `paytime` leaves a dash instead of a start time.
    expect(text(deposit, at(2, 12), { seckill_endtime: '2026-05-02 00:00:00' })).toContain('尾款=-')
  })

  it('a deposit order paid in full shows the rest without a currency sign and the paid amount', () => {
    // The rest is 100 - 20 = 80.
    expect(text({ ...deposit, status: 30, status_pay: 20, pay_price: 100 })).toEqual(['商品总价=￥100', '定金=￥20', '尾款=80', '运费=快递免运费', '订单备注=未填写', '实付款=￥100'])
  })
})

describe('details odds and ends', () => {
  it('form answers only from a list of entries with titles', () => {
    // The untitled entry is dropped, and values become strings, an object as its JSON.
    expect(formAnswers('[{"title":"a","value":1},{"value":2},{"title":"b","value":{"x":1}}]')).toEqual([
      { title: 'a', value: '1' },
      { title: 'b', value: '{"x":1}' },
    ])
    expect(formAnswers('{"title":"a"}')).toEqual([])
    expect(formAnswers(undefined)).toEqual([])
  })

  it('pin-group steps from the first group entry', () => {
    const g = groupSteps({ consignee: '林', seckill_group: [{ seckill_num: 3, seckill_onum: 1, status: 1 }] })
    expect(g?.current).toBe(0)
    expect(g?.list.map((s) => s.title)).toEqual(['已拼1/3人', '商家发货', '林'])
    expect(g?.list[0].button).toBe(true)
    // An empty group list, here still JSON text, gives null.
    expect(groupSteps({ seckill_group: '[]' })).toBeNull()
  })

  it('the pickup copy text', () => {
    expect(pickupText({ consignee: '林', mobile: '1', areaname: 'A', address: 'B', store_consignee: 'C', store_mobile: '2', store_name: 'S' })).toBe('提货人：林1 自提点：ABC2S')
  })

  it('the bar: owner only, in order, invite before the activity end', () => {
    const shop = { aftersale_day: 7, delivery_trace: 1, delivery_trace_member: 1 }
    const d = depositTiming(deposit, activity, at(1))
    expect(barButtons({ ...deposit, memberid: 5 }, shop, d, 5)).toEqual(['invite', 'cancel', 'share'])
    expect(barButtons({ ...deposit, memberid: 5 }, shop, d, 6)).toEqual([])
    // The member id matches as the string '5' against the number 5.
    const shipped = { memberid: 5, status: 50, orders_sub_list: [{ delivery_waybill: 'X' }] }
    expect(barButtons(shipped, shop, {}, '5')).toEqual(['logistics', 'confirm', 'aftersale', 'share'])
    // A cancelled paid order whose refund is still owed offers no delete until it is refunded.
    const owed = { memberid: 5, status: 0, pay_price: 168, paytime: '2026-05-01 10:00:00' }
    expect(barButtons(owed, shop, {}, 5)).toEqual([])
    expect(barButtons({ ...owed, status_goods_return: 2 }, shop, {}, 5)).toEqual(['delete'])
  })
})
