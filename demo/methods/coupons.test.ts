// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findMethod } from '../registry'
import { getWorld, resetWorld } from '../world'
import './index'

type Reply = Record<string, unknown> & { code: number | string; msg: string }
type Row = Record<string, unknown>

/**
 * Calls that pass the same world name share its state, which lets a claim show up in a later
 * query. An unregistered method throws with its name instead of failing on an undefined call.
 */
async function call(world: string, method: string, params: Record<string, string>, memberId: number | null = 20001): Promise<Reply> {
  const fn = findMethod(method)
  if (!fn) throw new Error('no ' + method)
  return (await fn({ method, host: 'api', params, query: {}, world: getWorld(world), memberId, shopId: 10086 })) as Reply
}
const data = (r: Reply, set: string) => (r[set] as { data: Row[] }).data

describe('demo coupon pages', () => {
  it('lists held coupons by status and kind, twenty a page', async () => {
    resetWorld('cp1')
    const unused = data(await call('cp1', 'member_coupon.query', { status: '0', page: '1', size: '20' }), 'member_coupon')
    // Twenty rows fill the page exactly, so this proves the page size and not how many unused
    // coupons the member holds.
    expect(unused).toHaveLength(20)
    expect(unused.every((c) => c.status === 0)).toBe(true)
    const used = data(await call('cp1', 'member_coupon.query', { status: '1', page: '1', size: '20' }), 'member_coupon')
    // The default sort compares numbers as text; that is fine here because the ids all have four
    // digits.
    expect(used.map((c) => c.id).sort()).toEqual([9003, 9208, 9209])
    const exchange = data(await call('cp1', 'member_coupon.query', { status: '0', group_type: '3', page: '1', size: '20' }), 'member_coupon')
    expect(exchange.map((c) => c.id)).toEqual([9111])
    expect((await call('cp1', 'member_coupon.query', { status: '0' }, null)).code).toBe(-10)
  })

  it('answers one coupon by id for its own member only, with the usable goods of a goods-bound one', async () => {
    // The goods page test below uses the world 'cp3' too, so each of them resets it before its
    // first call.
    resetWorld('cp3')
    const one = data(await call('cp3', 'member_coupon.query', { id: '97001' }), 'member_coupon')
    expect(one).toHaveLength(1)
    expect(one[0]).toMatchObject({ id: 97001, fee: 10, sales: 2, skuid: '100301,100302' })
    // The goods come in the order of the coupon's skuids, each looked up in the catalogue for its
    // member price.
    expect((one[0].goods_list as Row[]).map((g) => [g.skuid, g.price_member])).toEqual([[100301, 39], [100302, 45]])
    expect(data(await call('cp3', 'member_coupon.query', { id: '97006' }), 'member_coupon')[0]).toMatchObject({ skuid: '', goods_list: [] })
    // Another member's id gives an empty set, not an error code.
    expect(data(await call('cp3', 'member_coupon.query', { id: '97001' }, 20002), 'member_coupon')).toEqual([])
    // 9003 is a used coupon, yet it is found: the lookup by id does not filter by status.
    expect(data(await call('cp3', 'member_coupon.query', { id: '9003' }), 'member_coupon').map((c) => c.id)).toEqual([9003])
    expect((await call('cp3', 'member_coupon.query', { id: '97001' }, null)).code).toBe(-10)
  })

  it('claims move the counts up to the limit and land in my coupons; the checkout still sees its own coupons only', async () => {
    resetWorld('cp2')
    // Queries again on every call, because rows are copies and an earlier one would not show the
    // moved counts.
    const row = async () => data(await call('cp2', 'shop.all_coupon.query', { page: '1', size: '10' }), 'coupon').find((c) => c.coupon_goods_id === 9302)!
    expect(await row()).toMatchObject({ receivenum: 800, coupon_count: 0, usable_count: 0 })
    expect((await call('cp2', 'shop.coupon_goods.receive', { coupon_goods_id: '9302' })).code).toBe(0)
    expect(await row()).toMatchObject({ receivenum: 801, coupon_count: 1, usable_count: 1 })
    // The limit is checked before any count moves, so a refused claim changes nothing.
    expect(await call('cp2', 'shop.coupon_goods.receive', { coupon_goods_id: '9302' })).toMatchObject({ code: 1, msg: '已达到领取上限' })
    const mine = data(await call('cp2', 'member_coupon.query', { status: '0', page: '1', size: '20' }), 'member_coupon')
    // A claim is put at the front of the wallet list, so it is the first row here.
    expect(mine[0]).toMatchObject({ coupon_name: '无门槛3元', status: 0 })
    const checkout = data(await call('cp2', 'shop.order_coupon.query', { status: '0', skuid: '100101', amount: '1000' }), 'member_coupon')
    // The claim went into the wallet's own list, which is kept apart from the account coupons, so
    // the checkout must not offer it.
    expect(checkout.some((c) => c.coupon_name === '无门槛3元')).toBe(false)
  })

  it('answers the page of one goods and passes other goods coupon claims on', async () => {
    resetWorld('cp3')
    const page = await call('cp3', 'goods_coupon.query', { skuid: '100101' })
    expect(data(page, 'coupon_goods').map((c) => c.id)).toEqual([9401, 9402, 9403])
    // A goods page without coupons succeeds with an empty list, while a skuid that has no page at
    // all fails with code 1.
    expect(data(await call('cp3', 'goods_coupon.query', { skuid: '100701' }), 'coupon_goods')).toEqual([])
    expect((await call('cp3', 'goods_coupon.query', { skuid: '1' })).code).toBe(1)
    expect((await call('cp3', 'shop.coupon_goods.receive', { skuid: '100101', coupon_goods_id: '9401' })).code).toBe(0)
    expect(data(await call('cp3', 'goods_coupon.query', { skuid: '100101' }), 'coupon_goods')[0]).toMatchObject({ coupon_count: 1, usable_count: 1 })
    // Claim id 1 lies outside the ranges this module handles, so its part returns null and another
    // handler gives this message.
    expect((await call('cp3', 'shop.coupon_goods.receive', { skuid: '999999', coupon_goods_id: '1' })).msg).toBe('商品不存在或已下架')
  })
})
