// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callMethod } from '../method-testing'
import { getWorld, resetWorld } from '../world'
import { memberAddressBook } from './member'
import './index'

/**
 * The union with unknown collapses to unknown, so a set has no usable type until it is cast;
 * data() below does that cast for the sets it reads.
 */
type Env = Record<string, { data?: unknown; pager?: { total: number } } | unknown>

/**
 * Calls run signed in as member 20001 unless another id or null is given. Values such as
 * version_code travel in query, apart from the method's own params.
 */
async function call(world: string, method: string, params: Record<string, string>, memberId: number | null = 20001, query: Record<string, string> = {}) {
  return callMethod<Env & { code: number; msg: string }>(getWorld(world), method, params, { memberId, query })
}
const data = <T>(env: Env, set: string) => (env[set] as { data: T }).data

describe('demo goods details', () => {
  it('answers goods.detail with the activity code, gallery and coupons in their claim state', async () => {
    // Each test works in a world id of its own, so the coupon claimed here and the like given
    // below can't change what another test counts.
    resetWorld('gd1')
    const env = await call('gd1', 'goods.detail', { skuid: '110101' })
    expect(data<Record<string, unknown>>(env, 'goods_detail')).toMatchObject({ skuid: 110101, video_url: expect.stringContaining('/static/video/'), content_type: 2 })
    // The two counts together tell the claim state: 0 and 0 is still claimable, 1 and 1 is held,
    // and usable 0 with coupon 1 is already used.
    const states = (data<Record<string, number>[]>(env, 'coupon_goods')).map((c) => [c.id, c.usable_count, c.coupon_count])
    expect(states).toEqual([
      [611, 0, 0],
      [612, 1, 1],
      [613, 0, 1],
    ])
    expect((await call('gd1', 'shop.coupon_goods.receive', { skuid: '110101', coupon_goods_id: '611' })).code).toBe(0)
    // The first claim put 611 into the member's claimed set, so the second is refused by its
    // message.
    expect((await call('gd1', 'shop.coupon_goods.receive', { skuid: '110101', coupon_goods_id: '611' })).msg).toBe('您已领取过了')
    const after = await call('gd1', 'goods.detail', { skuid: '110101' })
    // 611 started at usable_count 0; it reads 1 now because couponCounts finds the id in the
    // claimed set.
    expect(data<Record<string, number>[]>(after, 'coupon_goods')[0]).toMatchObject({ id: 611, usable_count: 1 })
    expect(data<Record<string, unknown>>(await call('gd1', 'goods.detail', { skuid: '110201' }), 'seckill_goods')).toMatchObject({ type: 10 })
    expect(data<Record<string, unknown>>(await call('gd1', 'goods.detail', { skuid: '110401' }), 'seckill_goods')).toMatchObject({ type: 7, storeid: [501, 503] })
  })

  it('pages reviews by 10, filters those with pictures and toggles a like', async () => {
    resetWorld('gd2')
    const first = await call('gd2', 'orders_evaluate.query', { spuid: '1101', page: '1', size: '10' })
    expect((first.orders_evaluate as { data: unknown[]; pager: { total: number } }).pager.total).toBe(23)
    // With 23 reviews and pages of 10, page 3 holds 23 - 20 = 3 rows.
    expect(data<unknown[]>(await call('gd2', 'orders_evaluate.query', { spuid: '1101', page: '3', size: '10' }), 'orders_evaluate')).toHaveLength(3)
    const pics = data<{ image: string; video: string }[]>(await call('gd2', 'orders_evaluate.query', { spuid: '1101', page: '1', size: '10', isimg: '1' }), 'orders_evaluate')
    expect(pics.length).toBeGreaterThan(0)
    expect(pics.every((r) => r.image || r.video)).toBe(true)
    // 110101 is the first row of page 1, so the row read next shows the like: the stored count
    // plus one, and islikes for this member.
    await call('gd2', 'orders_evaluate.discuss', { evaluate_id: '110101' })
    const liked = data<{ id: number; likes: number; islikes: number }[]>(await call('gd2', 'orders_evaluate.query', { spuid: '1101', page: '1', size: '10' }), 'orders_evaluate')[0]
    expect(liked).toMatchObject({ likes: 1, islikes: 1 })
    // 110123 leaves 23 when divided by 100, which is the id ending that the like method refuses.
    expect((await call('gd2', 'orders_evaluate.discuss', { evaluate_id: '110123' })).code).toBe(1)
  })

  it('charges freight per address and refuses the one out of the delivery area', async () => {
    resetWorld('gd3')
    const book = memberAddressBook(getWorld('gd3'), 20001)
    // shipFee adds up the f values and asks for the freight at that amount: 128 still pays 8,
    // while 268 below ships at 0.
    const ok = await call('gd3', 'shop.ship_fee.query', { addrid: String(book[0]?.id), spudata: JSON.stringify([{ s: '1101', f: 128, n: 1 }]), spuids: '1101' })
    expect(data<{ fee: number }[]>(ok, 'ship_fee')).toEqual([{ fee: 8 }])
    const free = await call('gd3', 'shop.ship_fee.query', { addrid: String(book[0]?.id), spudata: JSON.stringify([{ s: '1101', f: 268, n: 1 }]), spuids: '1101' })
    expect(data<{ fee: number }[]>(free, 'ship_fee')).toEqual([{ fee: 0 }])
    expect(data(free, 'supply_ship_fee')).toEqual([])
    // Goods their maker ships add the maker's row beside the shop's.
    const made = await call('gd3', 'shop.ship_fee.query', { addrid: String(book[0]?.id), spudata: JSON.stringify([{ s: 1001, f: 59, n: 1 }, { s: '1101', f: 10, n: 1 }]), spuids: '1001,1101' })
    // The shop's freight is taken on the sum of both lines, 59 + 10 = 69, and the supplier's 4
    // comes as a row of its own.
    expect([data(made, 'ship_fee'), data(made, 'supply_ship_fee')]).toEqual([[{ fee: 8 }], [{ spuid: 1001, supplier_id: 9001, fee: 4 }]])
    const first = book[0] as (typeof book)[number]
    // memberAddressBook returns the world's own array, so entries pushed here are found by the
    // next call. Copying the first address keeps its other fields filled in.
    book.push({ ...first, id: 899, areaname: '新疆维吾尔自治区乌鲁木齐市天山区' }, { ...first, id: 898, areaname: '北京市北京市朝阳区' })
    expect(data<{ fee: number }[]>(await call('gd3', 'shop.ship_fee.query', { addrid: '898', spudata: JSON.stringify([{ s: '1101', f: 10, n: 1 }]), spuids: '' }), 'ship_fee')).toEqual([{ fee: 12 }])
    // 802 isn't added here. Getting the delivery-area message and not the missing-address one
    // shows that the seeded book already holds it.
    for (const id of ['899', '802']) expect((await call('gd3', 'shop.ship_fee.query', { addrid: id, spudata: '[]', spuids: '' })).msg).toBe('该地址不在配送范围内')
  })

  it('answers the goods buyers without a version and the home records with 103', async () => {
    // With no version_code the goods part answers with member_goods; with 103 on the next call it
    // returns null and the home's buy_record answers.
    expect(data<unknown[]>(await call('gd4', 'shop.member_goods.record', { spuid: '1101', size: '10' }), 'member_goods')).toHaveLength(6)
    expect((await call('gd4', 'shop.member_goods.record', { spuid: '1101', size: '10' }, 20001, { version_code: '103' })).buy_record).toBeTruthy()
  })
})
