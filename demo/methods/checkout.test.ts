// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callMethod } from '../method-testing'
import { getWorld, resetWorld } from '../world'
import { seedDemoCarts } from './catalogue'
import './index'

type Rec = Record<string, unknown>
/**
 * `shopId` comes before `memberId`, so a signed-out call has to spell out the shop as well. The
 * world is named rather than passed, and each test resets its own name first.
 */
async function call(world: string, method: string, params: Record<string, string>, shopId = 10086, memberId: number | null = 20001) {
  return callMethod<Rec>(getWorld(world), method, params, { memberId, shopId })
}
/**
 * Unwraps the `data` that envelope's `set` puts around each named part of a reply.
 */
const data = (r: Rec, name: string) => (r[name] as { data: unknown }).data

describe('demo checkout', () => {
  it('one SKU: the line with its delivery fields, the activity price with both ids, address and accounts', async () => {
    resetWorld('co1')
    // The two flash-sale ids name the SKU's activity, so goodsLine replaces the catalogue price
    // with the activity's: 29.9 here, against 49.9 for the plain request below.
    const r = await call('co1', 'orders_confirm.query', { skuid: '100601', seckill_id: '3002', seckill_goods_id: '30021' })
    expect(data(r, 'goods_detail')).toMatchObject({ skuid: 100601, price_now: 29.9, is_store: 1, is_express: 0 })
    expect(data(r, 'seckill_goods')).toEqual([expect.objectContaining({ top_count: 3 })])
    expect(data(r, 'member_addr')).toMatchObject({ id: 801 })
    // The keys are matched as accountSets spells them: `acount_` for 100 and 101, `account_` for
    // 102.
    expect(data(r, 'acount_101')).toMatchObject({ amount: 1500 })
    expect(data(r, 'account_102')).toMatchObject({ amount: 20 })
    const plain = await call('co1', 'orders_confirm.query', { skuid: '100601' })
    expect(data(plain, 'goods_detail')).toMatchObject({ price_now: 49.9 })
    expect(data(plain, 'seckill_goods')).toEqual([])
    expect((await call('co1', 'orders_confirm.query', { skuid: '1' })).code).toBe(1)
    // The session is checked before the SKU, so a signed-out request gets -10 even for goods that
    // exist.
    expect((await call('co1', 'orders_confirm.query', { skuid: '100601' }, 10086, null)).code).toBe(-10)
  })

  it('the two shops: a recommended store and a site discount only in the second', async () => {
    resetWorld('co2')
    const main = await call('co2', 'orders_confirm.query', { skuid: '100101' })
    const other = await call('co2', 'orders_confirm.query', { skuid: '100101' }, 10087)
    // A shop without these extras still answers both keys, with empty records.
    expect([data(main, 'recommend_store'), data(main, 'site_union')]).toEqual([{}, {}])
    expect(data(other, 'recommend_store')).toMatchObject({ storeid: 501 })
    expect(data(other, 'site_union')).toEqual({ discount: 0.95 })
    // The switches are laid over the shop record by the `shop.init` part in checkout.ts,
    // separately for each shop.
    const a = data(await call('co2', 'shop.init', {}), 'shop') as Rec
    const b = data(await call('co2', 'shop.init', {}, 10087), 'shop') as Rec
    expect([a.store_delivery, b.store_delivery, a.auto_balance_pay, b.auto_balance_pay]).toEqual([1, 0, 0, 1])
    // This is the second load of shop 10086 in this world. The overlay runs once per shop and
    // skips a config row whose dataset is already there, so the row must not double.
    const config = data(await call('co2', 'shop.init', {}), 'shop_config') as Rec[]
    expect(config.filter((c) => c.dataset === 'store_distance_value')).toHaveLength(1)
  })

  it('the ticked cart lines, given lines, and a refusal without any', async () => {
    resetWorld('co3')
    // No line is ticked before the carts are seeded, and an empty choice is refused instead of
    // answering an empty list.
    expect((await call('co3', 'cart.select', { type: '0' })).code).toBe(1)
    seedDemoCarts(getWorld('co3'))
    const rows = data(await call('co3', 'cart.select', { type: '0' }), 'orders_cart') as Rec[]
    expect(rows.length).toBeGreaterThan(0)
    expect(rows[0]).toMatchObject({ id: expect.any(Number), quantity: expect.any(Number) })
    // Given lines are not merged by SKU: 2 and 1 of the same SKU stay two lines, not one of 3, and
    // they get their ids from their position in the list.
    const given = data(await call('co3', 'shop.cart.select', { type: '0', goods_data: JSON.stringify([{ skuid: 100101, quantity: 2 }, { skuid: 100101, quantity: 1 }]) }), 'orders_cart') as Rec[]
    expect(given.map((g) => g.quantity)).toEqual([2, 1])
    // Text that is not JSON is caught and answered with code 1, so the method does not throw.
    expect((await call('co3', 'shop.cart.select', { goods_data: '{oops' })).code).toBe(1)
  })

  it('side queries: form, deposits, payer identity, store fees, the checkout accounts', async () => {
    resetWorld('co4')
    const form = data(await call('co4', 'shop.form_temp.query', { id: '1' }), 'shop_form_temp') as Rec
    // The template travels as JSON text inside the record, so it is parsed before its entries are
    // counted.
    expect(JSON.parse(String(form.temp_data))).toHaveLength(2)
    expect(data(await call('co4', 'shop.member_deposit.query', { skuid: '100402' }), 'member_deposit')).toEqual([{ skuid: 100402, deposit_num: 1 }])
    expect(data(await call('co4', 'shop.member_cert.query', {}), 'shop_member_cert')).toEqual([expect.objectContaining({ cert_name: '张小鲜' })])
    expect(data(await call('co4', 'shop.store_ship_fee.query', { store_id: '502' }), 'ship_fee')).toEqual([{ fee: 3 }])
    // A store with no entry in the fee table is refused, not treated as free.
    expect((await call('co4', 'shop.store_ship_fee.query', { store_id: '999' })).code).toBe(1)
    for (const [id, amount] of [['102', 20], ['103', 30], ['106', 500]] as const) {
      expect(data(await call('co4', 'member_account.query', { accountid: id }), 'member_account')).toMatchObject({ amount })
    }
    // the wallet's own accounts still answer
    expect(data(await call('co4', 'member_account.query', { accountid: '100' }), 'member_account')).toMatchObject({ amount: 200 })
  })

  it('a tenant with its own freight form: one total fee and its paid parts, no rows; other shops keep the rows', async () => {
    resetWorld('co9')
    // Uses the same state key as ownShipFormShops in checkout.ts, so both share one Set whichever
    // asks first. Another key would leave the shop on the row form.
    getWorld('co9').state('own-ship-form-shops', () => new Set<number>()).add(10086)
    const express = await call('co9', 'shop.ship_fee.query', { addrid: '801', spudata: JSON.stringify([{ s: 1001, f: 20, n: 1 }]), spuids: '1001' })
    expect(express).toMatchObject({ code: 0, fee: expect.any(Number), ship: expect.any(Array) })
    expect(express.ship_fee).toBeUndefined()
    expect((express.ship as Rec[]).every((p) => Number(p.fee) > 0)).toBe(true)
    // The single part of 3 is both the total and the only entry of `ship`.
    expect(await call('co9', 'shop.store_ship_fee.query', { store_id: '502', spudata: '[]', spuids: '' })).toMatchObject({ fee: 3, ship: [{ fee: 3 }] })
    // Same world, other shop: 10087 is not in the Set, so its reply keeps the `ship_fee` rows.
    const other = await call('co9', 'shop.store_ship_fee.query', { store_id: '502', spudata: '[]', spuids: '' }, 10087)
    expect(data(other, 'ship_fee')).toEqual([{ fee: 3 }])
  })
})
