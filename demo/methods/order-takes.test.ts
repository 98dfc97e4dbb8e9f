// @vitest-environment node
// What an order takes of its member on the demo: the balance, points, red packet, commission and
// coupons it names are gone from his accounts as the wallet, points and coupon pages read them, a
// second order cannot name them again, and a cancel or a refund gives them back once.
import { describe, expect, it } from 'vitest'
import { callEndpoint, callMethod } from '../method-testing'
import { getWorld, resetWorld } from '../world'
import { findOrder, markPaid } from '../seed/orders'
import { demoTime } from '../seed/catalogue'
import { payableOf } from './payable'
import { shopOf } from './shop'
import './index'

type Rec = Record<string, unknown> & { code: number; msg: string }
const data = <T = Rec>(r: Rec, name: string) => (r[name] as { data: T }).data
const call = (w: string, method: string, params: Record<string, string> = {}, memberId = 20001) => callMethod<Rec>(getWorld(w), method, params, { memberId })

/** An insert with the payable the demo holds it to (the phone's own figure for it). */
async function insert(w: string, method: string, kind: number, fields: Record<string, string>, memberId = 20001): Promise<Rec> {
  const due = payableOf({ method, host: 'api', params: fields, query: {}, world: getWorld(w), memberId, shopId: 10086 }, memberId, kind)
  return call(w, method, { ...fields, pay_price: String(due ?? 0) }, memberId)
}
const orderOf = (r: Rec) => String(data(r, 'orders').orderid)
const cancel = (w: string, orderid: string) => call(w, 'orders.cancel', { orderid, fee_refund: '0' })
const refund = (w: string, orderid: string) => callEndpoint<Rec>(getWorld(w), '/pay/refund', { order_id: orderid, amount: '0' })

/** An account's amount as the wallet's account page and the points centre read it. */
async function account(w: string, id: number): Promise<number> {
  const r = id === 101 ? await call(w, 'shop.account_score.query', { page: '1', size: '10' }) : await call(w, 'member_account.query', { accountid: String(id), page: '1', size: '10' })
  return Number(data(r, 'member_account').amount)
}

/** The settled amount the account page and the member centre show. */
const settled = async (w: string, id: number) => Number(data(await call(w, 'member_account.query', { accountid: String(id), page: '1', size: '10' }), 'member_account').cash_amount)

// One T-shirt (59) for pickup, at the grade's 95 %; the commission order's two mugs (2 × 39.9).
const SHIRT = { skuid: '100101', quantity: '1', store_id: '501' }
const COMMISSION = { skuid: '130101', quantity: '2', seckill_id: '6601', seckill_goods_id: '660101', sub_shopid: '10086', store_id: '501' }
const KINDS = [
  { name: 'balance', account: 100, held: 200, field: 'fee_balance', part: 30, msg: '余额不足', method: 'orders.insert', kind: 1, fields: SHIRT },
  { name: 'points', account: 101, held: 1500, field: 'fee_score', part: 1000, msg: '积分不足', method: 'orders.insert', kind: 1, fields: SHIRT },
  { name: 'red packet', account: 102, held: 20, field: 'fee_packet', part: 12, msg: '红包余额不足', method: 'orders.insert', kind: 1, fields: SHIRT },
  { name: 'commission', account: 103, held: 30, field: 'fee_commission', part: 20, msg: '佣金余额不足', method: 'shop.qomb_orders.insert', kind: 30, fields: COMMISSION },
]

describe('an order takes the accounts it names', () => {
  it.each(KINDS)('$name: taken at the insert, refused past what is left, given back once by a cancel', async (k) => {
    const w = 'take-' + k.account
    resetWorld(w)
    await call(w, 'shop.init')
    // The checkout's read comes first (the channel mall's goods join the world with it).
    await call(w, 'orders_confirm.query', { skuid: k.fields.skuid })
    const naming = (n: number) => ({ ...k.fields, [k.field]: String(n) })
    const shown = await settled(w, k.account)
    const first = await insert(w, k.method, k.kind, naming(k.part))
    expect(first.code).toBe(0)
    expect(await account(w, k.account)).toBe(k.held - k.part)
    expect(await settled(w, k.account)).toBe(shown - k.part)
    // What is left and a little more: refused, nothing taken.
    expect(await insert(w, k.method, k.kind, naming(k.held - k.part + 1))).toMatchObject({ code: 1, msg: k.msg })
    expect(await account(w, k.account)).toBe(k.held - k.part)
    expect((await cancel(w, orderOf(first))).code).toBe(0)
    expect(await account(w, k.account)).toBe(k.held)
    // A second cancel gives nothing more; nor does a refund, which an order never paid does not have.
    expect((await cancel(w, orderOf(first))).code).toBe(1)
    expect(await refund(w, orderOf(first))).toMatchObject({ code: 1, msg: '订单当前状态不能退款' })
    expect(await account(w, k.account)).toBe(k.held)
    expect(await settled(w, k.account)).toBe(shown)
  })

  it.each(KINDS)('$name: a paid order is refunded only once cancelled; the cancel gives it back once, the refund nothing more', async (k) => {
    const w = 'take-refund-' + k.account
    resetWorld(w)
    await call(w, 'shop.init')
    await call(w, 'orders_confirm.query', { skuid: k.fields.skuid })
    const r = await insert(w, k.method, k.kind, { ...k.fields, [k.field]: String(k.part) })
    expect(await account(w, k.account)).toBe(k.held - k.part)
    const o = findOrder(getWorld(w), orderOf(r))!
    markPaid(o, demoTime(0))
    // Not cancelled: refused, nothing given back, the order still paid and not refunded.
    expect(await refund(w, o.orderid)).toMatchObject({ code: 1, msg: '订单当前状态不能退款' })
    expect(await account(w, k.account)).toBe(k.held - k.part)
    expect(o).toMatchObject({ status: 20, status_goods_return: 0 })
    expect((await cancel(w, o.orderid)).code).toBe(0)
    expect(await account(w, k.account)).toBe(k.held)
    expect((await refund(w, o.orderid)).code).toBe(0)
    expect(await account(w, k.account)).toBe(k.held)
  })

  it('orders sent together never spend the same yuan: of five naming 150 of the balance one is taken', async () => {
    const w = 'take-together'
    resetWorld(w)
    const replies = await Promise.all(Array.from({ length: 5 }, () => insert(w, 'orders.insert', 1, { ...SHIRT, quantity: '3', fee_balance: '150' })))
    expect(replies.filter((r) => r.code === 0)).toHaveLength(1)
    expect(new Set(replies.filter((r) => r.code !== 0).map((r) => r.msg))).toEqual(new Set(['余额不足']))
  })

  it('a negative amount named is refused, never credited', async () => {
    const w = 'take-negative'
    resetWorld(w)
    for (const field of ['fee_balance', 'fee_score', 'fee_packet']) expect((await insert(w, 'orders.insert', 1, { ...SHIRT, [field]: '-50' })).code).toBe(1)
    expect([await account(w, 100), await account(w, 101), await account(w, 102)]).toEqual([200, 1500, 20])
  })

  it('the balance paid for an order comes back with its cancel, once', async () => {
    const w = 'take-paid-balance'
    resetWorld(w)
    const r = await insert(w, 'orders.insert', 1, { ...SHIRT, fee_balance: '20' })
    expect((await call(w, 'shop.balance.pay', { orderid: orderOf(r), code: '123456', account_id: '100' })).code).toBe(0)
    // 56.05 less the 20 named, paid from the balance.
    expect(await account(w, 100)).toBe(143.95)
    expect((await cancel(w, orderOf(r))).code).toBe(0)
    expect((await refund(w, orderOf(r))).code).toBe(0)
    expect(await account(w, 100)).toBe(200)
  })

  // Two pieces of the welfare (9.9 each, 100 points a piece at 0.01) by express, its welfare coupon
  // 9.9 off: (19.8 − 9.9) × 95 % = 9.4, and 8 of freight. Its points money, 2, comes off only with
  // its points on, which its checkout tells by sending `fee_score` (the checkout page names 0 of
  // them, the live sheets the welfare's own 200), and then the order takes its 200 points; one
  // piece, which the coupon covers whole, takes none and pays the freight alone.
  const WELFARE = { addrid: '801', coupon_id: '9001', skuid: '101001', seckill_id: '3006', seckill_goods_id: '30061', quantity: '2' }
  it.each([
    ['points off (no fee_score)', {}, 17.4, 15.4, 1500],
    ['points on, the checkout page (fee_score 0)', { fee_score: '0' }, 15.4, 17.4, 1300],
    ['points on, the live sheets (its own 200)', { fee_score: '200' }, 15.4, 17.4, 1300],
    ['points on, one piece its coupon covers', { fee_score: '0', quantity: '1' }, 8, 7, 1500],
  ])('a member welfare with %s is priced and takes the points its price counts', async (_name, points, payable, other, left) => {
    const w = 'take-welfare'
    resetWorld(w)
    await call(w, 'shop.init')
    const fields = { ...WELFARE, ...points }
    expect(payableOf({ method: 'shop.orders_welfare.insert', host: 'api', params: fields, query: {}, world: getWorld(w), memberId: 20001, shopId: 10086 }, 20001, 7)).toBe(payable)
    // Its payable with the points the other way round is refused.
    expect(await call(w, 'shop.orders_welfare.insert', { ...fields, pay_price: String(other) })).toMatchObject({ code: 1, msg: '订单金额有误，请刷新后重试' })
    const r = await call(w, 'shop.orders_welfare.insert', { ...fields, pay_price: String(payable) })
    expect(r.code).toBe(0)
    expect(await account(w, 101)).toBe(left)
    expect(findOrder(getWorld(w), orderOf(r))?.fee_score).toBe(left === 1500 ? undefined : 200)
    expect((await cancel(w, orderOf(r))).code).toBe(0)
    expect(await account(w, 101)).toBe(1500)
  })

  it('a member welfare naming more points than the member holds is refused', async () => {
    const w = 'take-welfare-short'
    resetWorld(w)
    await call(w, 'shop.init')
    await insert(w, 'orders.insert', 1, { ...SHIRT, fee_score: '1350' })
    expect(await account(w, 101)).toBe(150)
    expect(await insert(w, 'shop.orders_welfare.insert', 7, { ...WELFARE, fee_score: '200' })).toMatchObject({ code: 1, msg: '积分不足' })
    expect(await account(w, 101)).toBe(150)
  })
})

describe('an order uses the coupons it names', () => {
  const offered = async (w: string) => (data<Rec[]>(await call(w, 'shop.order_coupon.query', { status: '0', skuid: '100101', amount: '1000' }), 'member_coupon')).map((c) => c.id)
  const used = async (w: string) => (data<Rec[]>(await call(w, 'member_coupon.query', { status: '1', page: '1', size: '20' }), 'member_coupon')).map((c) => c.id)

  // Goods of 59 (two T-shirts: 118); the seeded windows lie around the world's first day.
  it.each([
    ['"满100减10" on goods of 59', '9106', '1'],
    ['"满200减25" on goods of 118', '9107', '2'],
    ['a coupon whose window ended yesterday', '9109', '1'],
    ['a coupon whose window begins in three days', '9110', '1'],
    ['a T-shirt coupon on another goods', '9101', '1', '100301'],
    ['a clothing coupon below its threshold', '9105', '1'],
    ['a coupon the member does not hold', '1', '1'],
  ])('refuses %s', async (_, id, quantity, skuid = '100101') => {
    const w = 'coupon-' + id
    resetWorld(w)
    expect(await call(w, 'orders.insert', { ...SHIRT, skuid, quantity, coupon_id: id, pay_price: '1' })).toMatchObject({ code: 1, msg: '优惠券不可用' })
  })

  it('a used coupon is offered no more and listed as used; a cancel before payment gives it back, one after payment not', async () => {
    const w = 'coupon-use'
    resetWorld(w)
    const two = { ...SHIRT, quantity: '2', coupon_id: '9106', single_couponid: '9101' }
    const count = async () => Number(((await call(w, 'member_center.query')).coupon_count as Rec).count)
    const before = await count()
    const first = await insert(w, 'orders.insert', 1, two)
    expect(first.code).toBe(0)
    expect(await offered(w)).not.toEqual(expect.arrayContaining([9106]))
    expect(await offered(w)).not.toContain(9101)
    expect(await used(w)).toEqual(expect.arrayContaining([9106, 9101]))
    expect(await count()).toBe(before - 2)
    // A second order naming it again is refused, whatever it pays.
    expect(await insert(w, 'orders.insert', 1, two)).toMatchObject({ code: 1, msg: '优惠券不可用' })
    expect((await cancel(w, orderOf(first))).code).toBe(0)
    expect(await offered(w)).toEqual(expect.arrayContaining([9106, 9101]))
    expect(await used(w)).not.toContain(9106)
    // Paid, then cancelled and refunded: the coupon stays used.
    const again = await insert(w, 'orders.insert', 1, two)
    markPaid(findOrder(getWorld(w), orderOf(again))!, demoTime(0))
    expect((await cancel(w, orderOf(again))).code).toBe(0)
    expect((await refund(w, orderOf(again))).code).toBe(0)
    expect(await used(w)).toEqual(expect.arrayContaining([9106, 9101]))
  })

  it('a group-buy coupon serves one order', async () => {
    const w = 'coupon-group'
    resetWorld(w)
    await call(w, 'shop.init')
    const rice = { skuid: '180101', quantity: '1', coupon_id: '3821', store_id: '501' }
    expect((await insert(w, 'shop.group_orders.insert', 9, rice)).code).toBe(0)
    const lines = await callMethod<Rec>(getWorld(w), 'shop.order_coupon.query', { status: '0', skuids: '180101_1' }, { query: { version_code: '105' } })
    expect(JSON.parse(String(data(lines, 'order_coupon').goods_coupon)).map((c: Rec) => c.id)).not.toContain(3821)
    expect(await insert(w, 'shop.group_orders.insert', 9, rice)).toMatchObject({ code: 1, msg: '优惠券不可用' })
  })

  it('a gift package uses its coupon, points and red packet; a cancel gives them back', async () => {
    const w = 'coupon-gift'
    resetWorld(w)
    await call(w, 'shop.init')
    const goods = JSON.stringify([{ skuid: 100101, quantity: 1 }])
    const fields = { gift_type: '0', gift_member_num: '1', goods_data: goods, coupon_id: '9112', fee_score: '500', fee_packet: '10' }
    // 59 less 6 at 95 %, less 5 for the points and the red packet's 10.
    const r = await call(w, 'orders_give.insert', { ...fields, pay_price: '35.35' })
    expect(r.code).toBe(0)
    expect([await account(w, 101), await account(w, 102), await used(w)]).toEqual([1000, 10, expect.arrayContaining([9112])])
    expect(await call(w, 'orders_give.insert', { ...fields, pay_price: '35.35' })).toMatchObject({ code: 1, msg: '优惠券不可用' })
    expect((await cancel(w, orderOf(r))).code).toBe(0)
    expect([await account(w, 101), await account(w, 102), await used(w)]).toEqual([1500, 20, expect.not.arrayContaining([9112])])
  })

  it('the final payment of a deposit order spends the coupon and points it was figured with', async () => {
    const w = 'coupon-final'
    resetWorld(w)
    await call(w, 'shop.init')
    const shop = shopOf(getWorld(w), 10086)
    if (shop) shop.shop.score_use = 0.01
    expect((await call(w, 'shop.orders_groupon.finalpay', { orderid: 'D2026000006', coupon_id: '9106', fee_score: '1500' })).code).toBe(0)
    expect((await call(w, 'shop.groupon_final.pay', { orderid: 'D2026000006', code: '123456' })).code).toBe(0)
    expect([await account(w, 100), await account(w, 101), await used(w)]).toEqual([145, 0, expect.arrayContaining([9106])])
  })
})
