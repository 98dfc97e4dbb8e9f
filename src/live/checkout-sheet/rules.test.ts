/*
 * Tables of cases pin the sheet's plain rules, from the payload of an opening to the texts shown
 * in the room. Nothing is mocked, because the functions take plain records and return values. The
 * preview cases follow the order the data takes: kind, request, goods line, then the count steps
 * allowed on that line. The insert cases join two modules: `roomInsertBase` gives the starting
 * key, and `insertEntry` of the checkout page keeps it or lets the kind replace it.
 */
import { describe, expect, it } from 'vitest'
import { insertEntry, type SubmitSnapshot } from '@/shop/checkout'
import { discountText, exchangeRefusal, openingKind, previewLine, previewRequest, purchaseNoticeText, quantityStep, roomInsertBase } from './rules'

// An empty `goodsType` counts as absent, so `payOrderType` 8 stands in the last row, while a
// filled '77' wins over 1.
describe('opening and preview', () => {
  it.each([
    [{ payOrderType: '7' }, 7],
    [{ payOrderType: 1, goodsType: '77' }, 77],
    [{}, 1],
    [{ payOrderType: 8, goodsType: '' }, 8],
  ])('kind of %o is %i', (payload, kind) => expect(openingKind(payload)).toBe(kind))

  // The flash-sale ids travel only as a pair: the second row gives '3' without its partner, and
  // `toEqual` would fail if a lone `seckill_id` were in the data.
  it.each([
    ['live key, no ids, no position', { live_buy_sales: 0 }, '5', '', '', '', 'query_orders_confirms', { skuid: '5' }],
    ['shop key when it sells live goods as its own', { live_buy_sales: 1 }, '5', '3', '', '', 'query_orders_confirm', { skuid: '5' }],
    ['both ids and a position', {}, '5', '3', '31', '121,31', 'query_orders_confirms', { skuid: '5', seckill_id: '3', seckill_goods_id: '31', positions: '121,31' }],
  ])('%s', (_n, shop, skuid, a, b, pos, key, data) => {
    const r = previewRequest({ shop, skuid, seckillId: a, seckillGoodsId: b, position: pos })
    expect(r.key).toBe(key)
    expect(r.data).toEqual(data)
  })

  it.each([
    ['activity stock below the line', 50, 20, 20],
    ['activity stock above the line', 50, 80, 50],
    ['stock given as text', '50', '20', 20],
  ])('%s', (_n, stock, act, want) => {
    const r = previewLine({ stock, price_now: 10 }, [{ stock: act, price: 8, top_count: 3 }], { kind: 1, bothIds: true, quantity: 2, specname: '', specparam: '' })
    // The line's stock is rewritten as a number only when the activity's is smaller or equal;
    // otherwise the detail's own value stays, which may be text, hence the conversion.
    expect(Number(r.line.stock)).toBe(want)
    expect(r.line.top_count).toBe(3)
    expect(r.line.quantity).toBe(2)
  })

  it('a welfare goods takes the welfare row and its price; the activity ids must both be known', () => {
    // The welfare row's price 1 replaces 10, but its stock of 1 is left out: `activity` stays
    // empty for kind 7, so the line keeps 5.
    const w = previewLine({ stock: 5, price_now: 10 }, [{ price: 1, score: 30, stock: 1 }], { kind: 7, bothIds: true, quantity: 1, specname: '', specparam: '' })
    expect(w.line).toMatchObject({ price_now: 1, stock: 5 })
    expect(w.welfare.score).toBe(30)
    const none = previewLine({ stock: 5, price_now: 10 }, [{ price: 1, stock: 1 }], { kind: 1, bothIds: false, quantity: 1, specname: '', specparam: '' })
    expect(none.activity).toEqual({})
    expect(none.line.stock).toBe(5)
  })

  // The columns are line, present count, wanted count. A refusal depends on the present count
  // already standing at a bound; a jump from inside is cut to the bound instead, so 1 to 9 with
  // stock 10 and `top_count` 5 gives 5.
  it.each([
    ['minus at the lower bound', { stock: 9, low_quantity: 2 }, 2, 1, { refuse: '已达最低数量' }],
    ['plus at the stock', { stock: 3 }, 3, 4, { refuse: '已达最大数量' }],
    ['plus at top_count', { stock: 10, top_count: 5 }, 5, 6, { refuse: '已达最大数量' }],
    ['typed above top_count within stock', { stock: 10, top_count: 5 }, 1, 9, { quantity: 5 }],
    ['top_count above the stock gives way to it', { stock: 3, top_count: 5 }, 1, 9, { quantity: 3 }],
    ['a step within bounds', { stock: 9 }, 1, 2, { quantity: 2 }],
  ])('count: %s', (_n, line, last, next, want) => expect(quantityStep(line, last, next)).toEqual(want))
})

describe('insert entry in the room', () => {
  const snap = (over: Partial<SubmitSnapshot>, shop: Record<string, unknown> = {}, mall = false): SubmitSnapshot =>
    ({
      kind: 1, wholesale: false, teamWholesale: false, skuid: '5', goodsData: [], addOns: [], sameCity: false, payable: 10, welfare: {},
      amounts: { depositTotal: 0 }, roomSheet: { base: roomInsertBase(shop, mall) }, ...over,
    }) as SubmitSnapshot
  // Kinds with a key of their own ignore the base: kind 9 ignores even the mall's. Kinds 1, 10 and
  // 77 keep it.
  it.each([
    ['base', {}, {}, false, 'shop_live_orders_insert'],
    ['the shop sells live goods as its own', {}, { live_buy_sales: 1 }, false, 'orders_insert'],
    ['channel mall shop', {}, { live_buy_sales: 1 }, true, 'qomb_orders_insert'],
    ['kind 2', { kind: 2 }, {}, false, 'shop_score_orders_insert'],
    ['kind 4', { kind: 4 }, {}, false, 'shop_orders_groupon_insert'],
    ['kind 7', { kind: 7 }, {}, false, 'shop_orders_welfare_insert'],
    ['kind 7 conditional', { kind: 7, welfare: { coupon_type: 1 } }, {}, false, 'shop_orders_welfare_condition_insert'],
    ['kind 8', { kind: 8 }, {}, false, 'shop_orders_group_insert'],
    ['kind 30', { kind: 30 }, {}, false, 'shop_qomb_orders_insert'],
    ['kind 30 at 0', { kind: 30, payable: 0 }, {}, false, 'shop_qomb_score_orders_buy'],
    ['kind 31', { kind: 31 }, {}, false, 'shop_qomb_seckill_insert'],
    ['kind 32', { kind: 32 }, {}, false, 'shop_qomb_special_orders_insert'],
    ['kind 9 last', { kind: 9 }, {}, true, 'shop_group_orders_insert'],
    ['kind 77 as 1', { kind: 77 }, {}, false, 'shop_live_orders_insert'],
    ['kind 10 as 1', { kind: 10 }, {}, false, 'shop_live_orders_insert'],
  ])('%s', (_n, over, shop, mall, key) => expect(insertEntry(snap(over, shop, mall))).toBe(key))
})

describe('room checks and notices', () => {
  // The limit is inclusive: '2' coupons cover 2 pieces, and 1 coupon does not.
  it.each([
    [1, {}, 1, null],
    [77, {}, 1, '未满足兑换条件'],
    [77, { coupon_num: 1 }, 2, '超出兑换数量'],
    [77, { coupon_num: '2' }, 2, null],
  ])('kind %i with %o for %i pieces', (kind, count, q, want) => expect(exchangeRefusal(kind, count, q)).toBe(want))

  // The buyer's goods are spu 9, sku 5. A single listed row is used without comparing its sku,
  // whereas several rows need a match.
  it.each([
    ['the top goods of the line', { spuid: 9, oid: 3 }, [], '下单3号商品'],
    ['a top goods of another spu, one listed row', { spuid: 8, oid: 1 }, [{ oid: 4, skuid: 1 }], '下单4号商品'],
    ['several rows, the line sku', undefined, [{ oid: 4, skuid: 1 }, { oid: 5, skuid: 5 }], '下单5号商品'],
    ['several rows, none for the sku', undefined, [{ oid: 4, skuid: 1 }, { oid: 6, skuid: 2 }], '下单商品'],
    ['a row without a number', undefined, [{ skuid: 5 }], '下单商品'],
    ['nothing listed', {}, [], '下单商品'],
  ])('notice: %s', (_n, top, list, want) => expect(purchaseNoticeText({ top, rows: list, spuid: 9, skuid: 5 })).toBe(want))

  it.each([
    [0.85, '8.5折'],
    [0.95, '9.5折'],
    [null, ''],
  ])('discount %s', (f, want) => expect(discountText(f)).toBe(want))
})
