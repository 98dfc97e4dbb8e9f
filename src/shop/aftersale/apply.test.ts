/*
 * Pins the rules of an after-sale application by calling them directly with plain values, so no
 * page is mounted and no request goes out. The groups follow the form's own path: amounts, pickup
 * slots, submit checks, then the request built from the form. The current time is an argument, so
 * the slot cases give the same result on whatever day they run. The last two groups share one form
 * builder.
 */
import { describe, expect, it } from 'vitest'
import { applicationOf, prorate, settleAmount, slotsFor, submitProblem, type ApplyForm } from './apply'
import { keptNumber, MONEY_OR_FRACTION } from '@/common/tool/typed-number'

/**
 * Month index 4 is May, so this is the local day 2026-05-01 that the slot cases pass as today's
 * date.
 */
const at = (hh: number, mm: number) => new Date(2026, 4, 1, hh, mm)

describe('counts and caps', () => {
  const line = { quantity: 3, goods_pay_price: '10.00' }
  it('prorates by the unit price to cents; the whole line refunds what it cost', () => {
    // The unit price is rounded first: 10 / 3 gives 3.33, so two cost 6.66. Three is the whole
    // line and returns 10, not 9.99.
    expect([0, 1, 2, 3].map((n) => prorate(n, line))).toEqual([0, 3.33, 6.66, 10])
    // 0.05 / 3 rounds up to 0.02 before multiplying, hence 0.04.
    expect(prorate(2, { quantity: 3, goods_pay_price: 0.05 })).toBe(0.04)
  })
  it.each([
    ['12.345', '12.34'],
    ['12..3', '12.'],
    ['abc', ''],
    ['5a1', '5'],
    ['0.5', '0.5'],
  ])('typing %s keeps %s', (typed, kept) => expect(keptNumber(typed, MONEY_OR_FRACTION)).toBe(kept))
  it('an amount above the cap becomes the cap; letters leave it empty', () => {
    expect(settleAmount('99', 6.66)).toBe('6.66')
    expect(settleAmount('6.5', 6.66)).toBe('6.5')
    // An empty cap counts as 0, so 1 exceeds it and the text becomes '0'.
    expect(settleAmount('1', '')).toBe('0')
    expect(settleAmount('abc', 6.66)).toBe('')
  })
})

describe('pickup slots for today', () => {
  const values = (d: Date) => slotsFor('2026-05-01', d, 'kept')
  // Both ends of a slot count: 17:00 is minute 1020, still inside 15:00-17:00, while 17:01 is past
  // it. After 19:00 no slot is left, so the previous choice stays.
  it.each([
    [at(8, 30), 5, '09:00-11:00'],
    [at(17, 0), 2, '15:00-17:00'],
    [at(17, 1), 1, '17:00-19:00'],
    [at(19, 0), 1, '17:00-19:00'],
    [at(19, 1), 0, 'kept'],
  ])('at %s: %d slots, %s chosen', (now, n, chosen) => {
    const r = values(now)
    expect(r.slots).toHaveLength(n)
    expect(r.chosen).toBe(chosen)
  })
  it('another day brings all five back with the first chosen', () => {
    expect(slotsFor('2026-05-02', at(20, 0), '')).toMatchObject({ chosen: '09:00-11:00' })
    expect(slotsFor('2026-05-02', at(20, 0), '').slots).toHaveLength(5)
  })
})

/**
 * Unchanged, this form passes the submit checks. Overrides are spread shallowly, so a case that
 * changes the sender must give all four of its fields.
 */
const form = (f: Partial<ApplyForm> = {}): ApplyForm => ({
  kind: 1,
  orderid: 'D1',
  skuid: 'L1',
  reason: '不想要了',
  count: 1,
  goodsState: 1,
  refundType: 2,
  amount: '3.33',
  insured: true,
  returnWay: 0,
  sender: { areaname: '上海市', address: '世纪大道1号', consignee: '林', mobile: '13800138000' },
  day: '2026-05-01',
  slot: '09:00-11:00',
  desc: '',
  images: [],
  ...f,
})

describe('submit checks in order', () => {
  // The first failing check wins, so each row leaves the earlier ones satisfied. A count of 0
  // passes without a skuid, because whole-order mode has no count.
  it.each([
    [{ reason: '' }, '请选择退款原因'],
    [{ reason: '', kind: 3 as const }, '请选择还货原因'],
    [{ count: 0 }, '请选择商品数量'],
    [{ count: 0, skuid: '' }, null],
    [{ goodsState: 0 }, '请选择货物状态'],
    [{ kind: 2 as const }, '请选择寄件方式'],
    [{ kind: 2 as const, insured: false }, null],
    [{ kind: 2 as const, returnWay: 2, sender: { areaname: '', address: '', consignee: '', mobile: '' } }, '请选择寄件地址'],
    [{ kind: 2 as const, returnWay: 2, sender: { areaname: '', address: 'a', consignee: 'b', mobile: '13800138000' } }, '寄件地区不正确'],
    [{ kind: 2 as const, returnWay: 2, sender: { areaname: 'a', address: 'b', consignee: 'c', mobile: '' } }, '寄件地址手机不正确'],
    [{ kind: 2 as const, returnWay: 2, sender: { areaname: 'a', address: 'b', consignee: 'c', mobile: '12800138000' } }, '寄件地址手机不正确'],
    [{ kind: 2 as const, returnWay: 2, slot: '' }, '请选择取件时间'],
    [{ kind: 2 as const, returnWay: 1, slot: '' }, null],
  ])('%j gives %s', (f, want) => expect(submitProblem(form(f))).toBe(want))
})

describe('the request', () => {
  it('whole-order mode sends no skuid and no count', () => {
    const q = applicationOf(form({ skuid: '', refundType: 1, amount: '59.8' }))
    expect(q).toEqual({ orderid: 'D1', type: 1, reason: '不想要了', status_delivery: 1, refund_type: 1, refund_fee: '59.8' })
  })
  it('a pickup return sends the address, sender and slot; self-send only its way', () => {
    const pickup = applicationOf(form({ kind: 2, goodsState: 2, returnWay: 2, desc: '破损', images: ['a', 'b'] }))
    expect(pickup).toMatchObject({ skuid: 'L1', refund_goods_quantity: 1, delivery_type: 2, express_name: '林', express_mobile: '13800138000', collect_day: '2026-05-01', collect_time: '09:00-11:00', reason_desc: '破损', reason_img: 'a,b' })
    const self = applicationOf(form({ kind: 2, returnWay: 1 }))
    expect(self.delivery_type).toBe(1)
    expect(self).not.toHaveProperty('collect_day')
    // Without insurance the way is fixed at 1, although the form still holds 0.
    expect(applicationOf(form({ kind: 2, insured: false })).delivery_type).toBe(1)
  })
  it('an exchange in an insured shop sends none of the return way and no amount', () => {
    // The form holds a pickup way and a full sender, so it is the kind alone that keeps these
    // fields out.
    const q = applicationOf(form({ kind: 3, returnWay: 2 }))
    for (const k of ['delivery_type', 'areaname', 'collect_day', 'express_mobile', 'refund_fee', 'refund_type']) expect(q).not.toHaveProperty(k)
  })
  it('an empty amount goes as 0', () => expect(applicationOf(form({ amount: '' })).refund_fee).toBe(0))
})
