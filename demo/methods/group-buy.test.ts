// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callMethod } from '../method-testing'
import { getWorld, resetWorld } from '../world'
import { seedGroupCart } from './group-buy'
import { groupOrders } from '../seed/group-orders'
import './index'

type Rec = Record<string, unknown>
/**
 * query stands before memberId in this helper, since these tests vary the version and stay signed
 * in as 20001.
 */
async function call(world: string, method: string, params: Record<string, string>, query: Record<string, string> = {}, memberId: number | null = 20001) {
  return callMethod<Rec>(getWorld(world), method, params, { memberId, query })
}
const data = (r: Rec, name: string) => (r[name] as { data: unknown }).data

describe('demo group buy', () => {
  it('finds the goods of every group-buy order: their goods pages and "邀请好友" open', async () => {
    resetWorld('gb0')
    // Flattens the orders to pairs of order id and SKU, one for each order line.
    const lines = groupOrders().flatMap((o) => ((o as Rec).orders_sub_list as Rec[]).map((l) => [o.orderid, l.skuid]))
    // The pair is repeated on both sides of the comparison so that a failure names the order and
    // SKU whose page didn't open.
    for (const [orderid, skuid] of lines) expect([orderid, skuid, (await call('gb0', 'goods.detail', { skuid: String(skuid) })).code]).toEqual([orderid, skuid, 0])
    // The deposit order's goods is the presale it was bought in.
    const crab = await call('gb0', 'goods.detail', { skuid: '110801' })
    expect([data(crab, 'goods_detail'), data(crab, 'seckill_goods')]).toMatchObject([{ skuname: '团购 预售 阳澄湖大闸蟹' }, { seckill_type: 4 }])
  })

  it('answers its channels of kind "500" only, and the type-9 goods over two pages in each sort', async () => {
    resetWorld('gb1')
    const ch = await call('gb1', 'channel.query', { channelid: '9862', type: '500' })
    expect(data(ch, 'channel_index')).toMatchObject({ title: '社区优选', display_mode: 1, path: '6101' })
    // The section and tag lists come as lists, empty: the page reads both.
    expect([data(ch, 'menu_list'), data(ch, 'tag_list')]).toEqual([[], []])
    // An empty sort matches none of the known sort strings, so the rows come in the goods' own
    // order.
    const page = async (n: number, sort = '') => data(await call('gb1', 'channel.promotion_goods.query', { type: '9', page: String(n), size: '10', sort }), 'seckill_goods') as Rec[]
    expect((await page(1)).length).toBe(10)
    // Ten rows and then three make 13 goods; page 3 lies past the end and is an empty list, not an
    // error.
    expect((await page(2)).length).toBe(3)
    expect(await page(3)).toEqual([])
    const prices = (await page(1, 'seckill_goods-price_now,asc')).map((r) => Number(r.price_now))
    // The sorted list is made from a copy, because sort works in place and would otherwise reorder
    // prices and make the check pass for any order.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    expect((await page(1))[0]).toMatchObject({ seckill_type: 9, coupon_goods: [expect.objectContaining({ fee: 5 })] })
  })

  it('keeps the cart: limits on counts, spec moves within the goods, selection, deletes and the refusal switch', async () => {
    resetWorld('gb2')
    // Only the default world fills the demo member's cart by itself, so a test world starts empty
    // until seedGroupCart is called.
    expect(data(await call('gb2', 'shop.group_cart.query', {}), 'cart_list')).toEqual([])
    seedGroupCart(getWorld('gb2'))
    const lines = data(await call('gb2', 'shop.group_cart.query', {}), 'cart_list') as Rec[]
    // Line ids come from a counter in the world, so the test looks them up by SKU and doesn't
    // assume their values.
    const id = (skuid: number) => String((lines.find((l) => l.skuid === skuid) as Rec).id)
    expect(lines.find((l) => l.skuid === 180501)).toMatchObject({ seckill_goods_presale: [expect.objectContaining({ price: 32 })] })
    expect(lines.find((l) => l.skuid === 180801)).toMatchObject({ product_status: 0 })
    // These two calls pin the upper bound of the count: 11 is refused and 10 is still accepted.
    expect((await call('gb2', 'shop.group_cart.update', { id: id(180101), quantity: '11' })).code).toBe(1)
    expect((await call('gb2', 'shop.group_cart.update', { id: id(180101), quantity: '10' })).code).toBe(0)
    expect((await call('gb2', 'shop.group_cart.update', { id: id(100601), quantity: '2' })).code).toBe(1)
    // edit accepts only a SKU of the line's own spuid with an activity of type 9. 180301 fails
    // that for this line, while 180102 may move to 180101.
    expect((await call('gb2', 'shop.group_cart.edit', { id: id(180101), skuid: '180301' })).code).toBe(1)
    expect((await call('gb2', 'shop.group_cart.edit', { id: id(180102), skuid: '180101', specparam: '5kg' })).code).toBe(0)
    expect((await call('gb2', 'shop.group_cart.selected', { id: id(180102), selected: '1' })).code).toBe(0)
    expect((await call('gb2', 'shop.group_cart.delete', { id: [id(180701), id(180801)].join(',') })).code).toBe(0)
    const after = data(await call('gb2', 'shop.group_cart.query', {}), 'cart_list') as Rec[]
    // Eight seeded lines less the two deleted leave six. The spec move doesn't lower the number,
    // because edit leaves two lines of the same SKU side by side.
    expect(after.length).toBe(6)
    expect(after.filter((l) => l.skuid === 180101).map((l) => l.selected)).toEqual([1, 1])
    // The state key is the one group-buy.ts reads its refusal switch from, so changing the shared
    // object here makes the next count update fail.
    getWorld('gb2').state('groupCartRefuse', () => ({ update: false })).update = true
    expect((await call('gb2', 'shop.group_cart.update', { id: id(180301), quantity: '3' })).code).toBe(1)
  })

  it('answers the coupons of group-buy lines in both versions, and leaves other carts to the member coupons', async () => {
    resetWorld('gb3')
    // One group-buy SKU in the list is enough for the group coupons to answer, whatever the other
    // SKU is.
    const wide = data(await call('gb3', 'shop.order_coupon.query', { status: '0', skuid: '180101|100601', amount: '50' }), 'member_coupon') as Rec[]
    expect(wide.map((c) => c.id)).toEqual([3821, 3822, 3823, 3824])
    const lines = await call('gb3', 'shop.order_coupon.query', { status: '0', skuids: '180101_2' }, { version_code: '105' })
    // In version 105 goods_coupon is JSON text inside the record, and it holds only the coupons
    // bound to a SKU or a category, here two of the four.
    expect((JSON.parse(String((data(lines, 'order_coupon') as Rec).goods_coupon)) as Rec[]).map((c) => c.id)).toEqual([3821, 3822])
    const plain = data(await call('gb3', 'shop.order_coupon.query', { status: '0', skuid: '100101', amount: '50' }), 'member_coupon') as Rec[]
    // 100101 belongs to no group-buy goods, so the group part returns null and the member's
    // ordinary coupons answer.
    expect(plain.some((c) => Number(c.id) >= 3821 && Number(c.id) <= 3824)).toBe(false)
  })
})
