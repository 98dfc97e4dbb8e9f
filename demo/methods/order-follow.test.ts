// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callMethod, callEndpoint } from '../method-testing'
import { getWorld } from '../world'
import { shopOf } from './shop'
import './index'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = Record<string, any>
let worlds = 0
/**
 * A name not yet used in this file for each call, so one test's changed address, lowered transfer
 * count or set score rate does not reach the next.
 */
const fresh = () => getWorld('follow-test-' + ++worlds)

/**
 * Acts as member 20001 unless told otherwise; null stands for a visitor who is not signed in.
 */
async function call(world: ReturnType<typeof getWorld>, method: string, params: Record<string, string> = {}, memberId: number | null = 20001) {
  return callMethod<Reply>(world, method, params, { memberId })
}
/**
 * Always without a member: the express and transfer handlers find what they answer by waybill,
 * merchant number or transfer number alone.
 */
async function endpoint(world: ReturnType<typeof getWorld>, path: string, params: Record<string, string>) {
  return callEndpoint<Reply>(world, path, params, null)
}

describe('demo order following', () => {
  it('changes an unshipped order’s address of its own member only, the region kept', async () => {
    const w = fresh()
    const body = { orderid: 'D2026000017', consignee: '林', mobile: '13912345678', areaname: '北京市', address: '新地址' }
    // Another member gets the same answer as for an order that does not exist, because the lookup
    // drops orders of other members.
    expect(await call(w, 'shop.orders_addr.update', body, 20002)).toMatchObject({ code: 1 })
    // The mobile must match 1, then a digit from 3 to 9, then nine more; 129… fails on its second
    // digit.
    expect(await call(w, 'shop.orders_addr.update', { ...body, mobile: '12912345678' })).toMatchObject({ code: 1 })
    expect(await call(w, 'shop.orders_addr.update', { ...body, orderid: 'D2026000003' })).toMatchObject({ code: 1, msg: '订单当前状态不能修改地址' })
    expect((await call(w, 'shop.orders_addr.update', body)).code).toBe(0)
    // The body asked for 北京市, but the method copies only consignee, mobile and address onto the
    // order, so the seeded region is still read back.
    expect((await call(w, 'orders.detail', { orderid: 'D2026000017' })).orders.data).toMatchObject({ address: '新地址', mobile: '13912345678', areaname: '上海市浦东新区' })
  })

  it('answers traces by waybill; a store delivery’s only with the store’s phone', async () => {
    const w = fresh()
    // SF1001 has no sender phone set, so an empty phone still shows its four entries.
    expect((await endpoint(w, '/api/express', { no: 'SF1001', phone: '' })).data.data).toHaveLength(4)
    // A wrong phone is not an error: the reply keeps its usual shape and only the entries are
    // emptied.
    expect((await endpoint(w, '/api/express', { no: 'YT7788990011', phone: '13800138000' })).data.data).toEqual([])
    expect((await endpoint(w, '/api/express', { no: 'YT7788990011', phone: '13700137000' })).data.state).toBe(1)
    const rows = (await call(w, 'shop.orders_sub_delivery.query', { orderid: 'D2026000003' })).orders_sub.data
    // A line sent in two parcels stays one row with its waybills in one string; lines without a
    // waybill give no row.
    expect(rows.map((r: Reply) => r.delivery_waybill)).toEqual(['SF1001,,SF1002', 'ZT2001'])
  })

  it('prices the final payment itself and refuses what does not fit', async () => {
    const w = fresh()
    await call(w, 'shop.init')
    const shop = shopOf(w, 10086)
    // The rate is read from the shop on each final payment and counts as 0 when unset, so it must
    // be set before the calls below.
    if (shop) shop.shop.score_use = 0.01
    expect(await call(w, 'shop.orders_groupon.finalpay', { orderid: 'D2026000006', coupon_id: '9111', fee_score: '0' })).toMatchObject({ code: 1, msg: '优惠券不可用' })
    expect(await call(w, 'shop.orders_groupon.finalpay', { orderid: 'D2026000006', fee_score: '1500.5' })).toMatchObject({ code: 1 })
    expect(await call(w, 'shop.orders_groupon.finalpay', { orderid: 'D2026000007', fee_score: '0' })).toMatchObject({ code: 1, msg: '不在尾款支付时间内' })
    // The refusals above must leave D2026000006 payable. At 0.01 a point, 1500 points are worth
    // 15; with the coupon's 10 and the 55 left to pay that adds up to 80.
    const paid = await call(w, 'shop.orders_groupon.finalpay', { orderid: 'D2026000006', coupon_id: '9106', fee_score: '1500' })
    expect(paid.orders.data).toMatchObject({ pay_fee: 55, fee_coupon: 10, fee_score: 1500 })
  })

  it('a transfer reads 交易成功 after a few status queries; a payer name is required', async () => {
    const w = fresh()
    // The name is trimmed before the check, so a single space counts as empty.
    expect((await endpoint(w, '/old-host/pay/huifu/transfer_account', { id: 'pay10086', mch_id: 'HF6666000108888', card_name: ' ', amount: '1.00' })).resp_desc).toBe('付款人姓名不能为空')
    // 0.00 has the two decimals the pattern wants and fails on the separate rule that the amount
    // is above zero.
    expect((await endpoint(w, '/old-host/pay/huifu/transfer_account', { id: 'pay10086', mch_id: 'HF6666000108888', card_name: '林', amount: '0.00' })).resp_desc).toBe('交易金额有误')
    const t = await endpoint(w, '/old-host/pay/huifu/transfer_account', { id: 'pay10086', mch_id: 'HF6666000108888', card_name: '林', amount: '12.50' })
    expect(t.resp_desc).toBe('交易处理中')
    const states: string[] = []
    // Each query raises the transfer's own counter, so they run one after another. Counts 1 to 3
    // are not above the limit of 3 and read as processing; the fourth is the first to read as
    // paid.
    for (let i = 0; i < 5; i++) states.push((await endpoint(w, '/old-host/pay/huifu/transfer_account_query', { req_seq_id: t.req_seq_id })).resp_desc)
    expect(states).toEqual(['交易处理中', '交易处理中', '交易处理中', '交易成功', '交易成功'])
    expect(await endpoint(w, '/old-host/pay/huifu/transfer_account_query', { req_seq_id: 'nope' })).toEqual({})
  })
})
