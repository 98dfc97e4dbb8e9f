// @vitest-environment node
// Activity orders on the demo: an insert takes its activity's stock and the member's limit of it
// at once, a cancel gives both back, and every kind's insert is held to its own payable, which
// the app's own checkout computes from the demo's replies.
import { describe, expect, it } from 'vitest'
import { callMethod } from '../method-testing'
import { getWorld, resetWorld } from '../world'
import { payableOf } from './payable'
import { memberCart } from './catalogue'
import { seedGroupCart } from './group-buy'
import { computePrice, initialFlags } from '@/shop/checkout/price'
import { commissionAccount, readEntry, singleLine } from '@/shop/checkout/entry'
import './index'

type Rec = Record<string, unknown>
const data = (r: Rec, name: string) => (r[name] as { data: unknown }).data as Rec
const call = (world: string, method: string, params: Record<string, string>, memberId = 20001) => callMethod<Rec & { code: number; msg: string }>(getWorld(world), method, params, { memberId })
const PRICE_REFUSED = '订单金额有误，请刷新后重试'

/** The payable the demo holds an insert of `kind` to (null: the insert names what the member lacks). */
const due = (world: string, method: string, params: Record<string, string>, memberId: number, kind: number) =>
  payableOf({ method, host: 'api', params, query: {}, world: getWorld(world), memberId, shopId: 10086 }, memberId, kind)

/** The activity's stock and the SKU's, as the goods page reads them. */
async function stocks(world: string, skuid: string) {
  const r = await call(world, 'goods.detail', { skuid })
  return { activity: data(r, 'seckill_goods').stock, sku: data(r, 'goods_detail').stock }
}

// The flash sale, the pin group and the community group buy, each through its own insert.
const ACTIVITIES = [
  { name: 'flash sale', method: 'orders.insert', kind: 1, skuid: '100601', ids: { seckill_id: '3002', seckill_goods_id: '30021' }, stock: 20, sku: 80, limit: 3 },
  { name: 'pin group', method: 'shop.orders_group.insert', kind: 8, skuid: '101101', ids: { seckill_id: '3007', seckill_goods_id: '30071' }, stock: 40, sku: 90, limit: 0 },
  { name: 'community group buy', method: 'shop.group_orders.insert', kind: 9, skuid: '101201', ids: { seckill_id: '3008', seckill_goods_id: '30081' }, stock: 60, sku: 100, limit: 5 },
]

describe('activity stock and limits at the insert', () => {
  it.each(ACTIVITIES)('$name: inserts sent together take its stock, never past it, each member within the limit', async (a) => {
    const w = 'act-' + a.kind
    resetWorld(w)
    await call(w, 'shop.init', {})
    expect(await stocks(w, a.skuid)).toEqual({ activity: a.stock, sku: a.sku })
    // Ten more than the stock, from as many members as the limit needs, each sending his share.
    const each = a.limit || a.stock + 10
    const members = Math.ceil((a.stock + 10) / each)
    const sent: { memberId: number; body: Record<string, string> }[] = []
    for (let m = 0; m < members; m++) {
      const memberId = 40001 + m
      const fields = { skuid: a.skuid, quantity: '1', ...a.ids, store_id: '501' }
      const body = { ...fields, pay_price: String(due(w, a.method, fields, memberId, a.kind)) }
      for (let i = 0; i < each; i++) sent.push({ memberId, body })
    }
    const replies = await Promise.all(sent.map((s) => call(w, a.method, s.body, s.memberId)))
    const taken = replies.filter((r) => r.code === 0)
    expect(taken).toHaveLength(a.stock)
    expect(new Set(replies.filter((r) => r.code !== 0).map((r) => r.msg))).toEqual(new Set(['该商品已售罄']))
    expect(await stocks(w, a.skuid)).toEqual({ activity: 0, sku: a.sku - a.stock })
    // The checkout reads the taken stock too; without the activity's ids the SKU still sells.
    const confirm = await call(w, 'orders_confirm.query', { skuid: a.skuid, ...a.ids }, 40001)
    expect((confirm.seckill_goods as { data: Rec[] }).data[0]).toMatchObject({ stock: 0 })
    const plain = { skuid: a.skuid, quantity: '1', store_id: '501' }
    expect((await call(w, 'orders.insert', { ...plain, pay_price: String(due(w, 'orders.insert', plain, 40001, 1)) }, 40001)).code).toBe(0)
  })

  it('a member holds at most the limit of a flash sale, across orders; a cancel gives its stock and his room back', async () => {
    const w = 'act-limit'
    resetWorld(w)
    await call(w, 'shop.init', {})
    const fields = (quantity: number) => ({ skuid: '100601', quantity: String(quantity), seckill_id: '3002', seckill_goods_id: '30021', store_id: '501' })
    const insert = (quantity: number, memberId = 20001) => call(w, 'orders.insert', { ...fields(quantity), pay_price: String(due(w, 'orders.insert', fields(quantity), memberId, 1)) }, memberId)
    // Four in one order is more than the three a member may hold; nothing is taken.
    expect(await insert(4)).toMatchObject({ code: 1, msg: '超出活动限购数量' })
    expect(await stocks(w, '100601')).toEqual({ activity: 20, sku: 80 })
    const first = await insert(2)
    expect(first.code).toBe(0)
    expect(await insert(2)).toMatchObject({ code: 1, msg: '超出活动限购数量' })
    expect((await insert(1)).code).toBe(0)
    expect(await insert(1)).toMatchObject({ code: 1, msg: '超出活动限购数量' })
    // Another member has his own three.
    expect((await insert(3, 20002)).code).toBe(0)
    expect(await stocks(w, '100601')).toEqual({ activity: 14, sku: 74 })
    // A cancel gives the stock of both back, once, and the member may buy again.
    const orderid = String(data(first, 'orders').orderid)
    expect((await call(w, 'orders.cancel', { orderid, fee_refund: '0' })).code).toBe(0)
    expect((await call(w, 'orders.cancel', { orderid, fee_refund: '0' })).code).toBe(1)
    expect(await stocks(w, '100601')).toEqual({ activity: 16, sku: 76 })
    expect((await insert(2)).code).toBe(0)
    expect(await insert(1)).toMatchObject({ code: 1, msg: '超出活动限购数量' })
  })

  it('an order of more than the activity has left is refused whole: "库存不足"', async () => {
    const w = 'act-short'
    resetWorld(w)
    await call(w, 'shop.init', {})
    const fields = (quantity: number) => ({ skuid: '101101', quantity: String(quantity), seckill_id: '3007', seckill_goods_id: '30071', store_id: '501' })
    const insert = (quantity: number) => call(w, 'shop.orders_group.insert', { ...fields(quantity), pay_price: String(due(w, 'shop.orders_group.insert', fields(quantity), 20001, 8)) })
    expect((await insert(38)).code).toBe(0)
    expect(await insert(3)).toMatchObject({ code: 1, msg: '库存不足' })
    expect(await stocks(w, '101101')).toEqual({ activity: 2, sku: 52 })
  })
})

// The inserts as the app sends them, with the payable the demo computes by each kind's rules
// (the demo member: a grade of 95 %, free shipping in shop 10086, a commission of 30).
const KINDS: [string, string, Record<string, string>, number][] = [
  ['pin group', 'shop.orders_group.insert', { skuid: '101101', quantity: '2', seckill_id: '3007', seckill_goods_id: '30071', seckill_no: 'PT3007', store_id: '501' }, 49.21],
  ['special order', 'shop.qomb_special_orders.insert', { skuid: '100101', quantity: '1', sub_shopid: '10086', store_id: '501' }, 56.05],
  // The commission pays before the freight: (2 × 39.9) × 95 % − 30.
  ['commission order', 'shop.qomb_orders.insert', { skuid: '130101', quantity: '2', seckill_id: '6601', seckill_goods_id: '660101', sub_shopid: '10086', fee_commission: '30', store_id: '501' }, 45.81],
  // Six bottles the commission pays whole: 15 × 95 %.
  ['commission order paid whole', 'shop.qomb_score_orders.buy', { skuid: '100501', quantity: '6', sub_shopid: '10086', fee_commission: '14.25', store_id: '501' }, 0],
  // The room's channel wholesale sheet names the sale by its flash-sale ids: 2 × 29.9 × 95 %.
  ['room flash sale', 'shop.qomb_seckill.insert', { skuid: '100601', quantity: '2', seckill_id: '3002', seckill_goods_id: '30021', sub_shopid: '10086', roomid: '8801', store_id: '501' }, 56.81],
  ['channel wholesale', 'shop.qomb_wholesale.insert', { skuid: '130401', quantity: '3', wholesale_id: '7701', wholesale_goods_id: '770101', sub_shopid: '10086', store_id: '501' }, 342],
  ['welfare on conditions', 'shop.orders_welfare_condition.insert', { addrid: '801', coupon_id: '9001', skuid: '101001', quantity: '2', seckill_id: '3006', seckill_goods_id: '30061', fee_score: '0' }, 15.4],
]

describe('every insert is held to its kind\'s payable', () => {
  it.each(KINDS)('%s (%s) takes its own payable and refuses another: zero, 0.01, two cents or a yuan over', async (_, method, fields, payable) => {
    const w = 'kind-' + method
    resetWorld(w)
    await call(w, 'shop.init', {})
    // A cent either way is the phone's rounding.
    for (const wrong of ['0', '0.01', String(payable + 0.02), String(payable + 1)].filter((v) => Math.abs(Number(v) - payable) > 0.011)) {
      expect(await call(w, method, { ...fields, pay_price: wrong })).toMatchObject({ code: 1, msg: PRICE_REFUSED })
    }
    const r = await call(w, method, { ...fields, pay_price: String(payable) })
    expect(r.code).toBe(0)
    expect(data(r, 'orders')).toMatchObject({ pay_price: payable })
  })

  it('the community group cart is priced at its lines\' group price', async () => {
    const w = 'kind-group-cart'
    resetWorld(w)
    await call(w, 'shop.init', {})
    expect((await call(w, 'shop.group_cart.add', { skuid: '101201', quantity: '2', seckill_id: '3008', seckill_goods_id: '30081' })).code).toBe(0)
    for (const wrong of ['0', '0.01', '64']) expect((await call(w, 'shop.group_orders_cart.insert', { store_id: '501', pay_price: wrong })).msg).toBe(PRICE_REFUSED)
    // 2 × 32 × 95 %.
    expect((await call(w, 'shop.group_orders_cart.insert', { store_id: '501', pay_price: '60.8' })).code).toBe(0)
  })

  it('the group buy\'s own coupons count on its goods: a category coupon once per two pieces', async () => {
    const w = 'kind-group-coupons'
    resetWorld(w)
    await call(w, 'shop.init', {})
    seedGroupCart(getWorld(w))
    for (const l of memberCart(getWorld(w), 20001, 'group')) l.selected = l.skuid === 180101 || l.skuid === 180301 ? 1 : 0
    for (const l of memberCart(getWorld(w), 20001, 'group')) if (l.skuid === 180301) l.quantity = 4
    // 2 × 39.9 rice and 4 × 12.9 tomatoes, less 5 on the rice, 2 × 2 on the tomatoes (not 2 once)
    // and 10 off 99, at 95 %, less the red packet 20.
    const body = { coupon_id: '3823', single_coupon: JSON.stringify({ g180101: 3821, g180301: 3822 }), fee_packet: '20', store_id: '501' }
    expect((await call(w, 'shop.group_orders_cart.insert', { ...body, pay_price: '88.68' })).msg).toBe(PRICE_REFUSED)
    expect((await call(w, 'shop.group_orders_cart.insert', { ...body, pay_price: '86.78' })).code).toBe(0)
  })

  it.each([
    ['more commission than the member holds', 1, { fee_commission: '31' }, '佣金余额不足'],
    ['more commission than the goods cost', 2, { skuid: '100501', quantity: '6', seckill_id: '', seckill_goods_id: '', fee_commission: '20' }, PRICE_REFUSED],
    ['a coupon, which a commission order takes none of', 3, { coupon_id: '9112' }, PRICE_REFUSED],
  ])('a commission order naming %s is refused', async (_, n, change, msg) => {
    const w = 'kind-commission-' + n
    resetWorld(w)
    await call(w, 'shop.init', {})
    const fields = { ...KINDS[2]![2], ...change }
    expect(due(w, 'shop.qomb_orders.insert', fields, 20001, 30)).toBeNull()
    expect((await call(w, 'shop.qomb_orders.insert', { ...fields, pay_price: '0' })).msg).toBe(msg)
  })

  // The checkout's own figures over the demo's replies: what the app computes is what the demo takes.
  const APP: [string, number, string, string, string, [string, string] | null][] = [
    ['pin group', 8, 'shop.orders_group.insert', '101101', '2', ['3007', '30071']],
    ['commission order', 30, 'shop.qomb_orders.insert', '130101', '2', ['6601', '660101']],
    ['channel wholesale', 31, 'shop.qomb_wholesale.insert', '130401', '3', ['7701', '770101']],
    ['special order', 32, 'shop.qomb_special_orders.insert', '100101', '1', null],
  ]
  it.each(APP)('%s: the checkout\'s payable of a pickup is the payable of its insert', async (_, kind, method, skuid, quantity, ids) => {
    const w = 'app-' + method
    resetWorld(w)
    const shop = data(await call(w, 'shop.init', {}), 'shop')
    const named: Record<string, string> = ids ? { seckill_id: ids[0], seckill_goods_id: ids[1] } : {}
    const entry = readEntry({ skuid, quantity, ...named, payOrderType: String(kind) })
    const confirm = ids && kind === 31
      ? await call(w, 'shop.wholesale_orders_confirm.query', { skuid, wholesale_id: ids[0], wholesale_goods_id: ids[1] })
      : await call(w, 'orders_confirm.query', { skuid, ...named })
    const single = singleLine(data(confirm, 'goods_detail'), entry, (confirm.seckill_goods as { data: unknown }).data)
    const grades = data(await call(w, 'shop.shop_member_grade.query', { member_id: '20001', type: '100' }), 'shop_member_grade') as unknown as Rec[]
    const grade: Rec = { ...grades[0], discount: (grades[0]!.shop_grade_config as Rec[])[0]!.discount }
    const commission = commissionAccount(data(await call(w, 'member_account.query', { accountid: '103' }), 'member_account'))
    const price = computePrice({
      kind,
      wholesale: false,
      single: true,
      lines: [single.line],
      addOns: [],
      activity: single.activity,
      shipFee: 0,
      mode: 2,
      orderCoupon: 0,
      grade,
      shop,
      commissionAccount: kind === 30 ? commission.account : null,
      deposits: [],
      lowestPrice: false,
      flags: { ...initialFlags(), useCommission: kind === 30 && commission.use },
    })
    // The body as the checkout sends it: a kind-31 order names its activity by the wholesale ids.
    const sent: Record<string, string> = ids && kind === 31 ? { wholesale_id: ids[0], wholesale_goods_id: ids[1] } : named
    const body: Record<string, string> = { skuid, quantity, ...sent, store_id: '501', pay_price: String(price.payable) }
    if (kind === 30) body.fee_commission = String(price.commissionDeduction)
    expect(price.payable).toBeGreaterThan(0)
    expect(await call(w, method, body)).toMatchObject({ code: 0 })
  })

  // Gift packages: the goods of one package times its recipients (a raffle's pool once), less the
  // coupon, at the grade's 95 %, less the points at the shop's rate, plus each package's freight.
  const tee = JSON.stringify([{ skuid: 100101, quantity: 1 }])
  const apple = JSON.stringify([{ skuid: 100601, quantity: 1 }])
  const GIFTS: [string, string, Record<string, string>, number][] = [
    ['a package for three', 'orders_give.insert', { gift_type: '0', gift_member_num: '3', gift_goods_num: '1', quantity: '1', goods_data: tee }, 168.15],
    ['a package for one with a coupon and points', 'orders_give.insert', { gift_type: '1', gift_member_num: '1', gift_goods_num: '1', quantity: '1', goods_data: tee, coupon_id: '9112', fee_score: '300' }, 47.35],
    // The apples' freight of 12 a piece goes with each of the two packages.
    ['two packages of apples', 'orders_give.insert', { gift_type: '0', gift_member_num: '2', gift_goods_num: '1', quantity: '1', goods_data: apple }, 118.81],
    ['a raffle pool', 'orders_raffle.insert', { gift_type: '3', gift_member_num: '2', gift_goods_num: '1', quantity: '2', goods_data: tee, unreal_data: JSON.stringify([{ skuname: '谢谢参与', quantity: 1 }]) }, 56.05],
  ]
  it.each(GIFTS)('gift: %s takes its own payable and refuses another', async (_, method, fields, payable) => {
    const w = 'gift-' + payable
    resetWorld(w)
    await call(w, 'shop.init', {})
    for (const wrong of ['0', '0.01', String(payable + 1)]) expect(await call(w, method, { ...fields, pay_price: wrong })).toMatchObject({ code: 1, msg: PRICE_REFUSED })
    expect((await call(w, method, { ...fields, pay_price: String(payable) })).code).toBe(0)
  })
})
