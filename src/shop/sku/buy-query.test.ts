/*
 * Runs the request builders of the pickers on one made-up SKU row and compares the keys that come
 * out. The cases vary the activity kind, the activity's stock and the selling mode, because these
 * decide whether the activity ids travel with a purchase. Addresses are parsed back before they
 * are compared, so those cases cover the percent-encoding along with the keys. Every call builds a
 * new row, so no case depends on another having run first.
 */
import { describe, expect, it } from 'vitest'
import { parseAddress } from '@/platform/pages/address'
import {
  cartAddRequest,
  checkoutAddress,
  checkoutQuery,
  giftCheckoutAddress,
  goodsData,
  livePurchase,
  multiLineCheckoutAddress,
  type BuyOptions,
} from './buy-query'
import type { Num, SkuRow } from './types'

/**
 * The row's own stock is 9 while the activity's defaults to 5, so a case can sell out the activity
 * with 0 and leave the goods in stock. Without a type the `seckill_goods` key is absent, not
 * undefined.
 */
const sku = (seckill_type?: Num, stock: Num = 5): SkuRow => ({
  skuid: 11,
  specname: '颜色,尺码',
  specparam: '黑,S',
  stock: 9,
  ...(seckill_type === undefined ? {} : { seckill_goods: [{ seckill_type, seckill_id: 7, id: 70, stock }] }),
})

/**
 * The ids as text. `seckill_goods_id` is taken from the activity's `id` (70), while its
 * `seckill_id` (7) goes under the same name.
 */
const ACT = { seckill_id: '7', seckill_goods_id: '70' }

describe('the checkout query of a purchase', () => {
  // Columns are the title, activity type, selling mode and expected activity keys, null for none.
  // Types 2, 7 and 10 need a mode equal to the type, the others pass without one. Both sides come
  // as numbers or text because the comparison is numeric: type 10 matches mode '10', and type '7'
  // is refused in mode 1.
  it.each<[string, Num | undefined, Num, Record<string, string> | null]>([
    ['no activity', undefined, 1, null],
    ['points exchange in its mode', 2, '2', { ...ACT, payOrderType: '2' }],
    ['points exchange elsewhere', 2, 1, null],
    ['welfare in its mode', 7, 7, { ...ACT, payOrderType: '7' }],
    ['welfare elsewhere', '7', 1, null],
    ['relay in its mode', 10, '10', { ...ACT, payOrderType: '10' }],
    ['relay elsewhere', 10, 9, null],
    ['timed sale', 1, 1, { ...ACT, payOrderType: '1' }],
    ['deposit sale', '4', 1, { ...ACT, payOrderType: '4' }],
    ['pin group', 8, 1, { ...ACT, payOrderType: '8' }],
    ['group buy', 9, 9, { ...ACT, payOrderType: '9' }],
    ['timed sale in the special mode', 1, 32, { ...ACT, payOrderType: '1' }],
  ])('%s', (_, type, goodsType, keys) => {
    const q = checkoutQuery(sku(type), 2, { goodsType })
    const base = { skuid: '11', quantity: '2', specname: '颜色,尺码', specparam: '黑,S' }
    const want: Record<string, string> = { ...base, ...(keys ?? {}) }
    // The mode itself travels for 32 and 77 alone, so the row in mode 32 gains a `goodsType` of
    // '32' and the other rows get no such key.
    if (Number(goodsType) === 32 || Number(goodsType) === 77) want.goodsType = String(goodsType)
    expect(q).toEqual(want)
    // `toEqual` ignores key order, so the order of the leading keys needs its own check.
    expect(Object.keys(q).slice(0, 4)).toEqual(['skuid', 'quantity', 'specname', 'specparam'])
  })

  it.each([
    ['an activity without stock', sku(1, 0), {}],
    ['buying a pin group alone', sku(8), { isDirectPay: true }],
  ])('%s carries no activity keys', (_, s, opts) => {
    // The timed sale fails on its activity stock of 0. The pin group has 5 left, but `isDirectPay`
    // drops the activity before its type or stock is looked at.
    expect(checkoutQuery(s, 1, opts as BuyOptions)).not.toHaveProperty('seckill_id')
    expect(checkoutQuery(s, 1, opts as BuyOptions)).not.toHaveProperty('payOrderType')
  })

  it('adds the room, pin group, selling mode and address when they apply', () => {
    const addr = { id: 3, consignee: '张三', address: '幸福路 1 号&2 号' }
    // The query holds plain values: `addressInfo` is bare JSON here, and the encoding happens
    // later, when the address is built.
    expect(checkoutQuery(sku(8), 1, { roomid: 88, seckill_no: 'P1', goodsType: '77', addressData: addr })).toMatchObject({
      payOrderType: '8',
      roomid: '88',
      seckill_no: 'P1',
      goodsType: '77',
      addressInfo: JSON.stringify(addr),
    })
    // An empty address record, an empty room and a null pin group number count as not given, so no
    // key with an empty value is sent.
    const plain = checkoutQuery(sku(), 1, { goodsType: 1, addressData: {}, roomid: '', seckill_no: null })
    expect(Object.keys(plain)).toEqual(['skuid', 'quantity', 'specname', 'specparam'])
    // Mode 9 leaves the delivery address out even when one is filled in.
    expect(checkoutQuery(sku(9), 1, { goodsType: 9, addressData: addr })).not.toHaveProperty('addressInfo')
    expect(checkoutQuery(sku(), 1, { goodsType: 2 })).not.toHaveProperty('goodsType')
  })

  it('percent-encodes every value, so "," and "&" arrive whole', () => {
    const odd = { ...sku(), specname: '口味&规格', specparam: '甜,咸&辣=1' }
    const address = checkoutAddress(odd, 1, { addressData: { address: 'a&b=c' } })
    // A raw "&" would end the value early and turn the rest of the address text into a separate
    // key.
    expect(address).not.toContain('&b=c')
    expect(parseAddress(address)).toEqual({
      route: 'pagesA/cart/payment',
      query: { skuid: '11', quantity: '1', specname: '口味&规格', specparam: '甜,咸&辣=1', addressInfo: '{"address":"a&b=c"}' },
    })
  })

  it('hands a live room the same keys as a record', () => {
    // Unlike the checkout query, `quantity` stays the number 3 here, and `addressData` is not
    // read, so no `addressInfo` appears.
    expect(livePurchase(sku(8), 3, { roomid: 5, seckill_no: 9, goodsType: 1, addressData: { id: 1 } })).toEqual({
      skuid: '11',
      quantity: 3,
      specname: '颜色,尺码',
      specparam: '黑,S',
      ...ACT,
      payOrderType: '8',
      roomid: '5',
      seckill_no: '9',
    })
  })

  // The third column is the activity's stock, and the last lists just the keys added to the SKU,
  // count and room. A missing `goodsType` counts as mode 1, which is why the points exchange and
  // welfare rows with empty options carry no ids.
  it.each<[string, Num | undefined, Num, BuyOptions, Record<string, string | number>]>([
    ['a timed sale', 1, 5, {}, { ...ACT, payOrderType: '1' }],
    ['a timed sale bought alone', 1, 5, { isDirectPay: true }, {}],
    ['a timed sale with no activity stock left', 1, 0, {}, {}],
    ['a deposit sale', 4, 5, {}, { ...ACT, payOrderType: '4' }],
    ['a pin group joined', 8, 5, { seckill_no: 'PT1' }, { ...ACT, payOrderType: '8', seckill_no: 'PT1' }],
    ['a community group buy', 9, 5, {}, { ...ACT, payOrderType: '9' }],
    ['a points exchange in mode 1', 2, 5, {}, {}],
    ['a points exchange in mode 2', 2, 5, { goodsType: '2' }, { ...ACT, payOrderType: '2' }],
    ['a welfare goods in mode 7', 7, 5, { goodsType: 7 }, { ...ACT, payOrderType: '7' }],
    ['a welfare goods outside mode 7', 7, 5, {}, {}],
    ['a relay in mode 10', 10, 5, { goodsType: '10' }, { ...ACT, payOrderType: '10' }],
    ['a relay outside mode 10', 10, 5, { goodsType: '1' }, {}],
    ['a welfare-coupon exchange', undefined, 5, { goodsType: '77' }, { goodsType: '77' }],
    ['a special order', undefined, 5, { goodsType: 32 }, { goodsType: '32' }],
  ])('the buy request of %s in a room', (_, type, stock, opts, more) => {
    expect(livePurchase(sku(type, stock), 2, { roomid: 8801, ...opts })).toEqual({ skuid: '11', quantity: 2, specname: '颜色,尺码', specparam: '黑,S', roomid: '8801', ...more })
  })

  it('the gift checkout carries only a running timed sale', () => {
    // The gift checkout has its own condition, type 1 with stock left, so a pin group that an
    // ordinary checkout would accept gets no ids here.
    expect(parseAddress(giftCheckoutAddress(sku(1), 2))?.query).toMatchObject(ACT)
    expect(parseAddress(giftCheckoutAddress(sku(8), 2))?.query).not.toHaveProperty('seckill_id')
    expect(parseAddress(giftCheckoutAddress(sku(1, 0), 2))?.query).not.toHaveProperty('seckill_id')
  })
})

describe('the cart add', () => {
  // The last two columns are the cart chosen and whether ids go along. Wholesale is decided first
  // and drops the ids of a running sale. The group cart needs both type 9 and mode 9.
  it.each<[string, SkuRow, { goodsType?: Num; isWholesale?: boolean; roomid?: Num }, string, boolean]>([
    ['plain goods', sku(), {}, 'add_cart', false],
    ['timed sale', sku(1), {}, 'add_cart', true],
    ['timed sale sold out', sku(1, 0), {}, 'add_cart', false],
    ['group buy in its mode', sku(9), { goodsType: '9' }, 'shop_group_cart_add', true],
    ['group-buy activity in the normal mode', sku(9), { goodsType: 1 }, 'add_cart', false],
    ['wholesale wins', sku(1), { isWholesale: true, goodsType: 9 }, 'shop_wholesale_cart_add', false],
  ])('%s', (_, s, opts, entry, withIds) => {
    const r = cartAddRequest(s, 2, opts)
    expect(r.entry).toBe(entry)
    expect('seckill_id' in r.body).toBe(withIds)
    expect(r.body).toMatchObject({ skuid: '11', quantity: 2, specparam: '黑,S' })
  })

  it('carries the room', () => {
    expect(cartAddRequest(sku(), 1, { roomid: 3 }).body.roomid).toBe('3')
  })
})

describe('the multi-line checkout', () => {
  it('lists every line with activity ids only for the kinds that carry them', () => {
    const line = (type: Num | undefined, stock: Num = 5) => ({ ...sku(type, stock), quantity: 2 })
    const list = JSON.parse(goodsData([line(1), line(8), line(4), line(9), line(1, 0), line(undefined)]))
    // Types 2, 4, 7 and 8 are left without ids in this list, so of the six lines the first (type
    // 1) and the fourth (type 9) carry them. The fifth is a timed sale with no stock left.
    expect(list.map((l: Record<string, unknown>) => 'seckill_id' in l)).toEqual([true, false, false, true, false, false])
    // `skuid` keeps the type it has in the row, here a number, where the single checkout turns it
    // into text.
    expect(list[0]).toEqual({ skuid: 11, quantity: 2, specname: '颜色,尺码', specparam: '黑,S', ...ACT })
  })

  it('sends an empty list when there are no lines, and the room when set', () => {
    expect(parseAddress(multiLineCheckoutAddress([]))?.query).toEqual({ goods_data: '[]' })
    expect(parseAddress(multiLineCheckoutAddress([], 6))?.query).toEqual({ goods_data: '[]', roomid: '6' })
  })
})
