// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findMethod } from '../registry'
import { getWorld, resetWorld } from '../world'
import { memberCart } from './catalogue'
import './index'

// A method with parts of several features answers asynchronously, as the server awaits it.
async function call(world: string, method: string, params: Record<string, string>, memberId: number | null = 7) {
  // An unregistered method fails with its name in the message, which tells a missing import or a
  // misspelt name from a wrong answer.
  const fn = findMethod(method)
  if (!fn) throw new Error('no ' + method)
  // Worlds are kept by name, so the calls of one test see each other's changes. A test that
  // changes its world therefore resets it first.
  return (await fn({ method, host: 'api', params, query: {}, world: getWorld(world), memberId, shopId: 10086 })) as Record<string, unknown>
}

describe('demo catalogue and carts', () => {
  it('answers goods.detail with every SKU row, the activity and the coupons', async () => {
    const r = (await call('cat1', 'goods.detail', { skuid: '100601' })) as { goods_detail: { data: Record<string, unknown> }; goods_list: { data: unknown[] }; seckill_goods: { data: Record<string, unknown> }; coupon_goods: { data: unknown[] } }
    expect(r.goods_detail.data).toMatchObject({ skuid: 100601, specname: '规格', specparam: '5斤装' })
    // One row, as this goods has a single SKU; the list carries a row for each SKU of the goods.
    expect(r.goods_list.data).toHaveLength(1)
    expect(r.seckill_goods.data).toMatchObject({ seckill_type: 1, stock: 20 })
    expect(r.coupon_goods.data).toHaveLength(1)
    // An unknown SKU is answered with code 1, not with an empty record.
    expect((await call('cat1', 'goods.detail', { skuid: '1' })).code).toBe(1)
  })

  it('keeps a cart per member and kind, merging the same SKU and refusing what the goods refuses', async () => {
    resetWorld('cat2')
    // The same spec texts go with each SKU, so the differing results below come from the method,
    // SKU, count and member alone.
    const add = (method: string, skuid: string, quantity: string, memberId: number | null = 7) =>
      call('cat2', method, { skuid, quantity, specname: '颜色,尺码', specparam: '黑色,S' }, memberId)
    expect((await add('cart.add', '100101', '2')).code).toBe(0)
    expect((await add('cart.add', '100101', '3')).code).toBe(0)
    // Two adds of one SKU end as a single line, 2 + 3 = 5, and not as two lines.
    expect(memberCart(getWorld('cat2'), 7, 'normal').map((l) => l.quantity)).toEqual([5])
    // The same SKU added by member 7 leaves the cart of member 8 empty.
    expect(memberCart(getWorld('cat2'), 8, 'normal')).toEqual([])
    // The cart already holds 5, so 16 more would make 21 pieces, beyond the stock. The order
    // matters: the two adds above must come first.
    expect(await add('cart.add', '100101', '16')).toMatchObject({ code: 1, msg: '库存不足' })
    expect((await add('cart.add', '100101', '0')).code).toBe(1)
    expect((await add('cart.add', '101401', '1')).code).toBe(1) // a goods without delivery
    // Without a member the code is -10, the sign-in refusal, where the refusals about the goods
    // use 1.
    expect((await add('cart.add', '100101', '1', null)).code).toBe(-10)
    expect((await add('shop.group_cart.add', '101201', '1')).code).toBe(0)
    // The SKU that the normal cart took above is refused by the group cart, so each cart applies
    // its own conditions.
    expect((await add('shop.group_cart.add', '100101', '1')).code).toBe(1)
    expect((await add('shop.wholesale_cart.add', '101501', '1')).code).toBe(0)
    expect((await add('shop.wholesale_cart.add', '101503', '1')).code).toBe(1) // no wholesale price
    // The wholesale line is the first of its own cart although member 7 already has a normal line;
    // `type` 1 marks its kind.
    expect(memberCart(getWorld('cat2'), 7, 'wholesale')[0]).toMatchObject({ skuid: 101501, type: 1 })
  })

  it('claims a goods coupon once', async () => {
    resetWorld('cat3')
    expect((await call('cat3', 'shop.goods_coupon.receive', { skuid: '100101', receive_type: '0' })).code).toBe(0)
    // Another SKU and the other claim method still find the coupon taken: a claim counts for the
    // whole goods, not for one SKU.
    expect((await call('cat3', 'shop.goods_coupon_all.receive', { skuid: '100102' })).code).toBe(1)
  })

  it('offers and claims the room coupons of a goods only from a live room', async () => {
    resetWorld('cat5')
    // Reduces each coupon to its id and `receive_type`, so the checks below show both which
    // coupons are offered and of which type.
    const coupons = async (params: Record<string, string>) =>
      ((await call('cat5', 'goods.detail', { skuid: '100101', ...params })).coupon_goods as { data: { id: number; receive_type: number }[] }).data.map((c) => [c.id, c.receive_type])
    expect(await coupons({ receive_type: '0' })).toEqual([[501, 0]])
    // A room id alone does not bring the room coupon: type 4 must be asked for as well, as in the
    // next check.
    expect(await coupons({ receive_type: '0', roomid: '8801' })).toEqual([[501, 0]])
    expect(await coupons({ receive_type: '0,4', roomid: '8801', room_sub_id: '66031' })).toEqual([[501, 0], [505, 4]])
    // A claim outside the room leaves the room coupon; the room's claim takes it.
    expect((await call('cat5', 'shop.goods_coupon.receive', { skuid: '100101', receive_type: '0' })).code).toBe(0)
    // Coupon 501 is gone after the claim above, so this one succeeds only because 505 was left.
    // The three claims name different SKUs of the same goods.
    expect((await call('cat5', 'shop.goods_coupon.receive', { skuid: '100102', receive_type: '0,4', roomid: '8801' })).code).toBe(0)
    // Both coupons are now claimed, so the same request that just succeeded is refused.
    expect((await call('cat5', 'shop.goods_coupon.receive', { skuid: '100103', receive_type: '0,4', roomid: '8801' })).code).toBe(1)
  })

  it('answers the member accounts, welfare pieces and roles', async () => {
    resetWorld('cat4')
    // Makes the call and unwraps the named set in one step, as each check here reads a single set.
    const data = async (method: string, params: Record<string, string>, set: string) => ((await call('cat4', method, params))[set] as { data: unknown }).data
    expect(await data('shop.account_score.query', { income: 'all' }, 'member_account')).toMatchObject({ usable_amount: 1500 })
    // The account asked for decides the amount: 104 holds 5, while the score account above holds
    // 1500.
    expect(await data('member_account.query', { accountid: '104' }, 'member_account')).toMatchObject({ usable_amount: 5 })
    expect(await data('shop.goods_welfare_coupon.query', { skuid: '101001' }, 'welfare_coupon')).toMatchObject({ coupon_num: 2 })
    // A goods without welfare pieces gives an empty object, not a refusal and not an empty list.
    expect(await data('shop.goods_welfare_coupon.query', { skuid: '100101' }, 'welfare_coupon')).toEqual({})
    expect(await data('shop.order_coupon.query', { status: '0', skuid: '101001', amount: '9.9' }, 'member_coupon')).toHaveLength(3)
    // The order-share role is the demo salesman's alone.
    expect(await data('shop.role_member.query', { dataset: 'order_share_role' }, 'shop_member')).toEqual([{ userid: 20005, dataset: 'order_share_role' }])
    // An unknown dataset gives an empty list, so a caller can read the rows without checking for a
    // refusal.
    expect(await data('shop.role_member.query', { dataset: 'other' }, 'shop_member')).toEqual([])
  })
})
