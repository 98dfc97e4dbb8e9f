// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callMethod, callEndpoint } from '../method-testing'
import { getWorld } from '../world'
import { findOrder, markPaid, orderPaid } from '../seed/orders'
import { subShopOf } from './provider'
import './index'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = Record<string, any>
let worlds = 0
/**
 * Each call takes a new world name from the counter, so no test sees another's sub-shops, orders
 * or refunds and none needs a reset.
 */
const fresh = () => getWorld('provider-test-' + ++worlds)

/**
 * The default member 20001 starts without a sub-shop; tests that need the seeded provider pass
 * 20007.
 */
async function call(world: ReturnType<typeof getWorld>, method: string, params: Record<string, string> = {}, memberId: number | null = 20001) {
  return callMethod<Reply>(world, method, params, { memberId })
}
async function endpoint(world: ReturnType<typeof getWorld>, path: string, params: Record<string, string>, memberId: number | null) {
  return callEndpoint<Reply>(world, path, params, memberId)
}
/**
 * Has what store.settlein checks for, both card pictures and an accepted ent_type, so a refusal of
 * it can only come from the deposit.
 */
const application = { ent_type: '0', hand_cert_front_pic: 'http://x/f.png', legal_cert_back_pic: 'http://x/b.png', shop_name: '林家', contact_info: '{"contact_name":"周晓安"}' }

describe('demo service-provider programme', () => {
  it('takes a certification only after the deposit order is paid, keeping every field', async () => {
    const w = fresh()
    expect((await call(w, 'shop.sub.detail')).shop_sub).toBeUndefined()
    expect((await call(w, 'store.settlein', application)).msg).toBe('请先缴纳保证金')
    const pay = await call(w, 'store_deposit.pay')
    expect(pay.orders.data).toMatchObject({ deposit: '99.00' })
    expect((await call(w, 'shop.sub.detail')).shop_sub.data.status_pay).toBe(10)
    // Payment is played by hand: the order is marked paid and then announced through orderPaid,
    // and the onOrderPaid callback in provider.ts moves the sub-shop from 10 to 20.
    const o = findOrder(w, pay.orders.data.orderid)!
    markPaid(o, '2026-12-30 10:00:00')
    orderPaid(w, o)
    expect((await call(w, 'shop.sub.detail')).shop_sub.data.status_pay).toBe(20)
    expect((await call(w, 'store_deposit.pay')).msg).toBe('保证金已缴纳')
    expect((await call(w, 'store.settlein', { ...application, reg_name: '鲜果行' })).code).toBe(0)
    // Read from the stored record, because shop.sub.detail does not send the application back.
    expect(subShopOf(w, 20001)?.application).toMatchObject({ ...application, reg_name: '鲜果行' })
  })

  it('refunds the provider\'s deposit once, after which the record reads refunded', async () => {
    const w = fresh()
    const before = (await call(w, 'shop.sub.detail', {}, 20007)).shop_sub.data
    expect(before).toMatchObject({ status_pay: 20, status_deposit: 0, deposit: '99.00', orderid: 'SP2026000001' })
    expect((await endpoint(w, '/pay/refund', { order_id: 'SP2026000001', amount: '99' }, 20007)).code).toBe(0)
    // The first call refunded the whole 99, so nothing is left on the order to refund.
    expect((await endpoint(w, '/pay/refund', { order_id: 'SP2026000001', amount: '99' }, 20007)).code).toBe(1)
    const after = (await call(w, 'shop.sub.detail', {}, 20007)).shop_sub.data
    // The -1 is worked out from the order's refunds when the record is read; the stored
    // status_deposit is not rewritten.
    expect(after.status_deposit).toBe(-1)
    expect(after.refund_time).toMatch(/^\d{4}-\d{2}-\d{2} /)
  })

  it('saves only the editable profile fields within their lengths, and signs only its own record', async () => {
    const w = fresh()
    // This name has 12 characters, two over the limit of 10.
    expect((await call(w, 'shop.member_store.update', { sub_shopname: '一二三四五六七八九十十一' }, 20007)).code).toBe(1)
    // memberid and shopid are sent along to show that they are ignored; the query below still
    // finds the original values.
    expect((await call(w, 'shop.member_store.update', { sub_shopname: '果园', memberid: '1', shopid: '1' }, 20007)).code).toBe(0)
    expect((await call(w, 'shop.member_store.query', {}, 20007)).shop.data).toMatchObject({ sub_shopname: '果园', memberid: 20007, shopid: 10086 })
    // The provider's own record is 7001, so id 1 is answered as a shop that does not exist.
    expect((await call(w, 'store.settlein.sign', { id: '1', sign_pic: 'http://x/s.png' }, 20007)).code).toBe(1)
    expect((await call(w, 'store.settlein.sign', { id: '7001', sign_pic: 'http://x/s.png' }, 20007)).code).toBe(0)
    expect((await call(w, 'sys.shop_sub.close', {}, 20007)).code).toBe(0)
    // Closing only flags the record, and the detail then answers as if there were none.
    expect((await call(w, 'shop.sub.detail', {}, 20007)).shop_sub).toBeUndefined()
  })
})
