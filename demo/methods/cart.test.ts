// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callMethod } from '../method-testing'
import { getWorld, resetWorld } from '../world'
import { seedDemoCarts } from './catalogue'
import './index'

type Rec = Record<string, unknown>
/**
 * Member 20001 is the default because the seeded lines belong to that member. `query` is separate
 * from `params` since the version code travels there.
 */
async function call(world: string, method: string, params: Record<string, string>, query: Record<string, string> = {}, memberId: number | null = 20001) {
  return callMethod<Rec>(getWorld(world), method, params, { memberId, query })
}
/**
 * Unwraps one named set of an answer. A refusal without that set throws here, so refusals are
 * checked by `code` instead.
 */
const data = (r: Rec, name: string) => (r[name] as { data: unknown }).data

describe('demo carts for the cart pages', () => {
  it('a test world starts empty; the seed gives the demo member a line of every state', async () => {
    resetWorld('cart1')
    expect(data(await call('cart1', 'cart.query', { type: '0' }), 'cart_list')).toEqual([])
    seedDemoCarts(getWorld('cart1'))
    const lines = data(await call('cart1', 'cart.query', { type: '0' }), 'cart_list') as Rec[]
    // A missing SKU gives undefined despite the cast, and the matcher then fails on it.
    const by = (skuid: number) => lines.find((l) => l.skuid === skuid) as Rec
    expect(by(100204)).toMatchObject({ stock: 0, selected: 1 })
    expect(by(100302)).toMatchObject({ product_status: 0, selected: 1 })
    // `lineRecord` puts an activity in exactly one of two lists: type 4 goes to
    // `seckill_goods_presale`, any other type to `seckill_goods`. The other list stays empty, as
    // the next check shows for 100901.
    expect(by(100601).seckill_goods).toEqual([expect.objectContaining({ seckill_type: 1, top_count: 3 })])
    expect(by(100901)).toMatchObject({ seckill_goods: [], seckill_goods_presale: [expect.objectContaining({ seckill_type: 4 })] })
    // The pickup flags and the freight of 12 come from the tables in cart.ts, which are keyed by
    // `spuid` and not by SKU.
    expect(by(100601)).toMatchObject({ is_store: 1, is_express: 0, price_waybill: 12 })
    const wholesale = data(await call('cart1', 'cart.query', { type: '1' }), 'cart_list') as Rec[]
    expect(wholesale).toEqual([expect.objectContaining({ skuid: 101501, wholesale_price: 76, type: 1 })])
  })

  it('ticks either cart by id; updates, moves and deletes wholesale lines', async () => {
    resetWorld('cart2')
    seedDemoCarts(getWorld('cart2'))
    const w = (data(await call('cart2', 'cart.query', { type: '1' }), 'cart_list') as Rec[])[0] as Rec
    const n = (data(await call('cart2', 'cart.query', { type: '0' }), 'cart_list') as Rec[])[0] as Rec
    // The list must name at least one wholesale line, otherwise `selectLines` returns null and
    // leaves the call to another part. Once it answers, it ticks the matching lines of both carts.
    expect((await call('cart2', 'cart.selected', { id: `${w.id},${n.id}`, selected: '0' })).code).toBe(0)
    // 301 is a whole positive count, and the activity limit concerns normal lines only, so it is
    // the stock check that refuses. The count of 5 below passes the same path.
    expect((await call('cart2', 'cart.update', { id: String(w.id), quantity: '301', type: '1' })).code).toBe(1)
    expect((await call('cart2', 'cart.update', { id: String(w.id), quantity: '5', type: '1' })).code).toBe(0)
    // The refusal comes before any field is written, so the line still holds its old SKU when the
    // next edit moves it.
    expect((await call('cart2', 'shop.wholesale_cart.edit', { id: String(w.id), skuid: '101503', specparam: '试吃装' })).code).toBe(1)
    expect((await call('cart2', 'shop.wholesale_cart.edit', { id: String(w.id), skuid: '101502', specparam: '60袋' })).code).toBe(0)
    const after = data(await call('cart2', 'cart.query', { type: '1' }), 'cart_list') as Rec[]
    // The spec move replaces the SKU and spec texts only: the count of 5 and the cleared tick from
    // the earlier calls survive it.
    expect(after).toEqual([expect.objectContaining({ skuid: 101502, quantity: 5, selected: 0 })])
    expect((data(await call('cart2', 'cart.query', { type: '0' }), 'cart_list') as Rec[])[0]).toMatchObject({ selected: 0 })
    // `type` 1 is needed here, since the wholesale part of `cart.delete` returns null for any
    // other cart.
    expect((await call('cart2', 'cart.delete', { id: String(w.id), type: '1' })).code).toBe(0)
    expect(data(await call('cart2', 'cart.query', { type: '1' }), 'cart_list')).toEqual([])
  })

  it('answers the coupons of the SKUs asked about, in both versions', async () => {
    resetWorld('cart3')
    const rows = data(await call('cart3', 'shop.order_coupon.query', { status: '0', skuid: '100101|100601', amount: '150' }), 'member_coupon') as Rec[]
    const idsOf = (list: Rec[]) => list.map((c) => c.id)
    // `arrayContaining` lets further coupons through, which is why the two unwanted ids are ruled
    // out separately.
    expect(idsOf(rows)).toEqual(expect.arrayContaining([9101, 9104, 9105, 9106, 9108, 9109, 9110, 9111, 9112]))
    expect(idsOf(rows)).not.toContain(9107) // 满200 above the amount
    expect(idsOf(rows)).not.toContain(9102) // another SKU
    // With version code 105 the SKUs go in `skuids`, and the goods coupons come back as JSON text
    // inside the record, hence the parse.
    const v105 = await call('cart3', 'shop.order_coupon.query', { status: '0', skuids: '100502_4,100601_1' }, { version_code: '105' })
    const goods = JSON.parse(String((data(v105, 'order_coupon') as Rec).goods_coupon)) as Rec[]
    expect(idsOf(goods)).toEqual([9103, 9104])
  })

  it('wholesale channels and goods, and the grade discount', async () => {
    resetWorld('cart4')
    expect(data(await call('cart4', 'channel.query', { channelid: '9802', type: '500' }), 'channel_index')).toMatchObject({ title: '团队批发', method: 'wholesale,team_wholesale' })
    const goods = data(await call('cart4', 'shop.wholesale_category_product.list', { page: '1', size: '10' }), 'product') as Rec[]
    // A goods gives one row, for its first SKU with a wholesale price. 101502 can be bought
    // wholesale too, as the edit above shows, but gets no row of its own.
    expect(goods.map((g) => g.skuid)).toEqual([101501])
    const grade = data(await call('cart4', 'shop.shop_member_grade.query', { member_id: '20001', type: '100' }), 'shop_member_grade') as Rec[]
    // `gradeDiscount` gives 95 for member 20001, and it is written into the first grade config
    // only; the grade record itself says 100.
    expect(grade[0]?.shop_grade_config).toEqual([expect.objectContaining({ discount: 95 })])
  })
})
