/*
 * Covers the path from raw SKU rows to a sellable selection: rows are expanded and turned into
 * dimensions, a tap selects values and hides impossible ones, the selection's text finds a row,
 * and applying that row yields stock, price, count limits and the pay and cart flags. Choosing
 * changes the dimensions in place, so the steps within one case build on each other. The tables on
 * applying a row run it in its different modes, as the same fields lead to different limits in
 * each. Time-dependent checks get a fixed moment instead of the clock.
 */
import { describe, expect, it } from 'vitest'
import {
  applyRow,
  buildMatrix,
  chooseValue,
  countBounds,
  countMessages,
  countWelfareCoupons,
  expandRows,
  findRow,
  hasStarted,
  needsWelfareCouponCheck,
  openMatrix,
  pickRow,
  settleCount,
  type ApplyOptions,
  type SpecDim,
} from './matrix'
import type { MemberCoupon, SkuRow } from './types'

/**
 * Defaults to a row on sale with 10 in stock at a price of 100, so an expected 10 or 100 means
 * that no activity value took over. `extra` is spread last and can replace even `specname`.
 */
const row = (skuid: number, specparam: string, extra: Partial<SkuRow> = {}): SkuRow => ({
  skuid,
  specname: '颜色,尺码',
  specparam,
  stock: 10,
  status: 1,
  price_now: 100,
  ...extra,
})

/** The shown (enabled) values and the selected one of each dimension, as text. */
function view(dims: SpecDim[]): string[] {
  // Selected values stand in brackets and hidden ones drop out, so '尺码:[S]' means that S is chosen
  // and no other size is offered.
  return dims.map(
    (d) =>
      d.specK +
      ':' +
      d.specV
        .filter((v) => !v.disabled)
        .map((v) => (v.selected ? `[${v.value}]` : v.value))
        .join(' '),
  )
}

/** Opens the matrix as the pickers do and chooses the first dimension's selected value. */
function open(rows: SkuRow[], current: SkuRow | null) {
  // Choosing the first dimension's value also settles the later ones, so the last text is the
  // complete selection. It stays null when the matrix has no initial choice.
  const m = openMatrix(current, rows)
  let text: string | null = null
  for (const i of m.choices) text = chooseValue(m.dims, 0, i)
  return { rows: m.rows, dims: m.dims, text }
}

describe('the spec matrix', () => {
  const rows = [row(1, '黑,S'), row(2, '黑,M'), row(3, '白,S')]

  it('hides combinations that do not exist and completes the selection', () => {
    const m = open(rows, rows[1])
    expect(m.text).toBe('黑,M')
    expect(view(m.dims)).toEqual(['颜色:[黑] 白', '尺码:S [M]'])
    // 白 comes in S alone: M, selected until now, gets hidden, and completion selects S in its
    // place.
    const text = chooseValue(m.dims, 0, 1) // 白
    expect(text).toBe('白,S')
    expect(view(m.dims)).toEqual(['颜色:黑 [白]', '尺码:[S]'])
    expect(findRow(m.rows, text as string)?.skuid).toBe(3)
  })

  it('choosing in a later dimension never hides values of an earlier one', () => {
    const three = [
      { ...row(1, '黑,S,棉'), specname: '颜色,尺码,材质' },
      { ...row(2, '黑,M,麻'), specname: '颜色,尺码,材质' },
      { ...row(3, '白,S,棉'), specname: '颜色,尺码,材质' },
    ]
    // 黑 comes as S with 棉 or M with 麻, and 白 as S with 棉. Values are hidden from left to right, so
    // the size chosen narrows the material but leaves the colours as they were.
    const m = open(three, three[0])
    expect(chooseValue(m.dims, 1, 1)).toBe('黑,M,麻') // M, then 麻 by completion
    expect(view(m.dims)).toEqual(['颜色:[黑] 白', '尺码:S [M]', '材质:[麻]'])
    // 白 is still offered in the first dimension; choosing it brings S and 棉 back
    expect(chooseValue(m.dims, 0, 1)).toBe('白,S,棉')
    expect(view(m.dims)).toEqual(['颜色:黑 [白]', '尺码:[S]', '材质:[棉]'])
  })

  it('a hidden value does nothing', () => {
    const m = open(rows, rows[2])
    const before = JSON.stringify(m.dims)
    expect(chooseValue(m.dims, 1, 1)).toBeNull() // M is hidden under 白
    // The dimensions are changed in place, so the null result alone would not show that the old
    // selection survived the tap.
    expect(JSON.stringify(m.dims)).toBe(before)
  })

  it('a one-dimension goods applies each tap at once', () => {
    const one = [1, 2, 3].map((i) => ({ ...row(i, `规格${i}`), specname: '规格' }))
    const m = open(one, one[0])
    // With no further dimension to complete, a single tap is already a full selection, and other
    // values stay available whatever was chosen before.
    for (const i of [2, 0, 1]) expect(chooseValue(m.dims, 0, i)).toBe(`规格${i + 1}`)
  })

  it.each([
    ['no specname', [{ skuid: 1, specparam: '黑', stock: 1 }]],
    ['no rows', []],
  ])('a goods with %s gets no dimensions and applies nothing', (_, list) => {
    const m = open(list as SkuRow[], (list as SkuRow[])[0] ?? {})
    expect(m.dims).toEqual([])
    expect(m.text).toBeNull()
  })

  it('without an initial selection every value stays unselected', () => {
    // The current SKU has no spec text, so there is nothing to preselect, and both dimensions are
    // offered in full.
    const m = open(rows, { skuid: 9 })
    expect(m.text).toBeNull()
    expect(view(m.dims)).toEqual(['颜色:黑 白', '尺码:S M'])
  })

  it('expands alternatives into one row per combination with the same skuid', () => {
    // Spaces and tabs separate alternatives within one value, however many stand together. Two
    // colours times two sizes give four rows, all for SKU 7, while the plain row passes through
    // unchanged.
    const ex = expandRows([row(7, ' 红  蓝 ,S\tM'), row(8, '绿,L')])
    expect(ex.expanded).toBe(true)
    expect(ex.rows.map((r) => [r.skuid, r.specparam])).toEqual([
      [7, '红,S'],
      [7, '红,M'],
      [7, '蓝,S'],
      [7, '蓝,M'],
      [8, '绿,L'],
    ])
    // The flag tells whether some row really held alternatives. `openMatrix` takes it as an
    // argument later on.
    expect(expandRows([row(1, '黑,S')]).expanded).toBe(false)
  })

  it('opens an expanded SKU on its first combination; completion picks a value sharing the SKU', () => {
    const list = [row(1, '红 蓝,S'), row(2, '蓝,M')]
    // The text '红 蓝,S' matches no single combination, so the matrix opens on the first row
    // expanded from that SKU, '红,S'.
    const m = open(list, { ...list[0] }) // the goods record keeps the unexpanded text
    expect(m.text).toBe('红,S')
    expect(findRow(m.rows, '红,S')?.skuid).toBe(1)
    // 蓝 is offered by SKUs 1 and 2: completion takes S, the first enabled value sharing a SKU
    expect(chooseValue(m.dims, 0, 1)).toBe('蓝,S')
    expect(findRow(m.rows, '蓝,S')?.skuid).toBe(1)
  })

  it('a selection that matches no row finds nothing and applies an empty SKU', () => {
    const dims = buildMatrix([row(1, '黑,S'), row(2, '白,M')], '')
    // mark a combination no row has as chosen
    dims[0].specV[0].selected = true
    dims[1].specV[1].selected = true
    expect(findRow([row(1, '黑,S'), row(2, '白,M')], '黑,M')).toBeNull()
    // A selection without a row must not throw: the applied SKU is an empty object and the text is
    // empty, which callers can read like a normal result.
    const applied = applyRow(null, { count: 3 }, { mode: 'popup' })
    expect(applied.sku).toEqual({})
    expect(applied.selectedText).toBe('')
  })

  it('outside rows: fewer values never resolve, surplus values are ignored, no throw', () => {
    // These rows have, in turn, one value too few, one too many, no spec text at all, and no row
    // object.
    const list = [row(1, '黑'), row(2, '白,S,多余'), { skuid: 3 } as SkuRow, null as unknown as SkuRow]
    const ex = expandRows(list)
    const dims = buildMatrix(ex.rows, '黑')
    // The two names in `specname` fix the number of dimensions, so the surplus third value gets
    // none, and the rows without spec text add no values.
    expect(dims.map((d) => d.existSpecV)).toEqual([['黑', '白'], ['S']])
    expect(chooseValue(dims, 0, 0)).toBeNull() // 黑 has no size: the selection cannot complete
    expect(findRow(ex.rows, '黑')?.skuid).toBe(1)
    // Rows are found by their whole spec text. The row reads '白,S,多余', so '白,S' does not match it,
    // although these are the values the dimensions offer.
    expect(findRow(ex.rows, '白,S')).toBeNull()
  })

  it('a picker that once showed alternatives opens every later SKU on its first row', () => {
    const plain = [row(1, '黑,S'), row(2, '黑,M')]
    const current = { skuid: 2, specparam: '旧' }
    // The current SKU's own text is taken as the selection even though no row carries it.
    expect(openMatrix(current, plain).selection).toBe('旧')
    // The flag of an earlier opening is passed on. The text '旧' is then ignored and SKU 2 is
    // looked up among the rows, giving '黑,M', whose colour is value 0 of the first dimension.
    const after = openMatrix(current, plain, openMatrix(null, [row(7, '红 蓝,S')]).expanded)
    expect(after.expanded).toBe(true)
    expect(after.selection).toBe('黑,M')
    expect(after.choices).toEqual([0])
  })

  it('a tap picks the row of a complete selection, nothing for a hidden value', () => {
    const m = open(rows, rows[2])
    // Null means that the tap had no effect, whereas an object with a null row means that a
    // complete selection was made but nothing is sold under it. The calls share one matrix, so the
    // third starts from 黑 with S.
    expect(pickRow(m.dims, m.rows, 1, 1)).toBeNull() // M is hidden under 白
    expect(pickRow(m.dims, m.rows, 0, 0)).toEqual({ row: expect.objectContaining({ skuid: 1 }) }) // 黑 keeps S
    expect(pickRow(m.dims, [], 0, 1)).toEqual({ row: null }) // a selection no row has
  })

  it('takes the last row of a repeated combination', () => {
    // When two rows share a text the later one wins, so row order matters to whoever builds the
    // list.
    expect(findRow([row(1, '黑,S'), row(2, '黑,S')], '黑,S')?.skuid).toBe(2)
  })
})

describe('applying the found row', () => {
  const popup: ApplyOptions = { mode: 'popup' }
  // `limit_type` 2 and 3 take effect only with a room, so the table runs type 2 with and without
  // one.
  const room: ApplyOptions = { mode: 'popup', roomid: 55 }
  const act = (a: Record<string, unknown>) => ({ seckill_goods: [{ seckill_id: 9, id: 90, ...a }] })

  // The number before the result is the count carried over, and a minimum or maximum of 0 means no
  // limit. The lower maximum wins: limits of 4 and 3 cut a count of 4 to 3, and limits of 2 and 5
  // give 2. An activity minimum replaces `low_quantity` when a row is applied, so 2 against 4
  // raises a count of 1 to 2. Types 2 and 10 count only in their own mode; elsewhere their stock
  // and limits are ignored too.
  it.each<[string, Partial<SkuRow>, ApplyOptions, number, { count: number; min: number; max: number; stock?: unknown }]>([
    ['limit_type 1', { limit_type: 1, limit_num: 5 }, popup, 8, { count: 5, min: 0, max: 5 }],
    ['limit_type "2" outside a room', { limit_type: '2', limit_num: 5 }, popup, 8, { count: 8, min: 0, max: 0 }],
    ['limit_type 2 in a room', { limit_type: 2, limit_num: 5 }, room, 8, { count: 5, min: 0, max: 5 }],
    ['limit_type 3 in a room', { limit_type: 3, limit_num: 5 }, room, 1, { count: 1, min: 0, max: 5 }],
    ['limit_type 4 sets nothing', { limit_type: 4, limit_num: 5 }, room, 8, { count: 8, min: 0, max: 0 }],
    ['limit_type 0 sets nothing', { limit_type: 0, limit_num: 5 }, popup, 8, { count: 8, min: 0, max: 0 }],
    ['top_count below the stock', { ...act({ seckill_type: 1, stock: 10, top_count: 3 }) }, popup, 5, { count: 3, min: 0, max: 3, stock: 10 }],
    ['limit_num 2 beats top_count 5', { limit_type: 1, limit_num: 2, ...act({ seckill_type: 1, stock: 10, top_count: 5 }) }, popup, 1, { count: 1, min: 0, max: 2 }],
    ['top_count 3 beats limit_num 4', { limit_type: 1, limit_num: 4, ...act({ seckill_type: 1, stock: 10, top_count: 3 }) }, popup, 4, { count: 3, min: 0, max: 3 }],
    ['activity stock replaces a larger SKU stock', { stock: 50, ...act({ seckill_type: 1, stock: 10 }) }, popup, 1, { count: 1, min: 0, max: 0, stock: 10 }],
    ['activity stock above the SKU stock stays out', { stock: 5, ...act({ seckill_type: 1, stock: 10 }) }, popup, 1, { count: 1, min: 0, max: 0, stock: 5 }],
    ['activity stock 0 sells the SKU out', { stock: 8, ...act({ seckill_type: 1, stock: 0, top_count: 2, seckill_limit_num: 2 }) }, popup, 1, { count: 1, min: 0, max: 0, stock: 0 }],
    ['activity without stock keeps the SKU stock', { stock: 8, ...act({ seckill_type: 1, top_count: 2 }) }, popup, 5, { count: 5, min: 0, max: 0, stock: 8 }],
    ['low_quantity 4 with seckill_limit_num 2', { low_quantity: 4, ...act({ seckill_type: 1, stock: 10, seckill_limit_num: 2 }) }, popup, 1, { count: 2, min: 2, max: 0 }],
    ['low_quantity alone raises the count', { low_quantity: 4 }, popup, 1, { count: 4, min: 0, max: 0 }],
    ['no limit at all', {}, popup, 1, { count: 1, min: 0, max: 0, stock: 10 }],
    ['type 2 outside its goods type', { stock: 50, limit_type: 1, limit_num: 9, ...act({ seckill_type: 2, stock: 5, top_count: 2, price: 1 }) }, popup, 1, { count: 1, min: 0, max: 9, stock: 50 }],
    ['type 10 outside its goods type', { stock: 50, ...act({ seckill_type: '10', stock: 5, top_count: 2 }) }, popup, 4, { count: 4, min: 0, max: 0, stock: 50 }],
    ['type 10 in relay mode', { stock: 50, ...act({ seckill_type: 10, stock: 5, top_count: 2 }) }, { mode: 'popup', goodsType: '10' }, 4, { count: 2, min: 0, max: 2, stock: 5 }],
    ['wholesale ignores the activity', { stock: 50, ...act({ seckill_type: 1, stock: 5, top_count: 2 }) }, { mode: 'popup', isWholesale: true }, 4, { count: 4, min: 0, max: 0, stock: 50 }],
  ])('%s', (_, fields, opts, count, want) => {
    const a = applyRow(row(1, '黑,S', fields), { count }, opts)
    expect({ count: a.count, min: a.minimum, max: a.maximum }).toEqual({ count: want.count, min: want.min, max: want.max })
    // The stock is compared just for the rows that name one; the rest are about limits.
    if ('stock' in want) expect(a.sku.stock).toBe(want.stock)
  })

  it('an action settles the count to low_quantity above the activity minimum', () => {
    const sku = row(1, '黑,S', { low_quantity: 4 })
    // With a minimum of 2 and a `low_quantity` of 4, a count of 1 rises to 2 and stops there,
    // while 2 and 3 rise to 4. The two floors are therefore not merged into one.
    expect([1, 2, 3, 5].map((c) => settleCount(c, sku, 2, 0))).toEqual([2, 4, 4, 5])
    expect(settleCount(9, sku, 2, 6)).toBe(6)
    // Wholesale ignores the activity's minimum and maximum, so 9 passes a maximum of 6, and 1 goes
    // straight to 4.
    expect(settleCount(9, sku, 2, 6, true)).toBe(9) // wholesale: only low_quantity
    expect(settleCount(1, sku, 2, 6, true)).toBe(4)
  })

  // An activity price applies while the activity has stock and, for type 7, in its own mode. A pin
  // group also keeps the ordinary price in `price_now1` for buying alone. Pin groups, deposit
  // sales and goods marked `not_coupon` cannot go into the cart.
  it.each<[string, Record<string, unknown>, string | number, { price: unknown; price1?: unknown; cart: boolean }]>([
    ['timed sale price', { seckill_type: 1, stock: 5, price: 60 }, 1, { price: 60, cart: true }],
    ['pin group keeps the single price', { seckill_type: 8, stock: 5, price: 60 }, 1, { price: 60, price1: 100, cart: false }],
    ['deposit sale leaves the cart', { seckill_type: 4, stock: 5, price: 60 }, 1, { price: 60, cart: false }],
    ['not_coupon leaves the cart', { seckill_type: 1, stock: 5, price: 60, not_coupon: '1' }, 1, { price: 60, cart: false }],
    ['welfare price only in welfare mode', { seckill_type: 7, stock: 5, price: 60 }, 1, { price: 100, cart: true }],
    ['welfare price in welfare mode', { seckill_type: 7, stock: 5, price: 60 }, '7', { price: 60, cart: true }],
    ['no price without stock', { seckill_type: 1, stock: 0, price: 60 }, 1, { price: 100, cart: true }],
  ])('%s', (_, a, goodsType, want) => {
    const r = applyRow(row(1, '黑,S', { seckill_goods: [a] }), { count: 1, accounts: { points: { usable_amount: 999 }, signin: { usable_amount: 99 } } }, { mode: 'popup', goodsType })
    expect(r.sku.price_now).toBe(want.price)
    expect(r.sku.price_now1).toBe(want.price1)
    expect(r.cartFlag).toBe(want.cart)
    // Prices are written to a separate `sku`, so `found` can be applied again, say after the count
    // changes, without starting from an activity price.
    expect(r.found.price_now).toBe(100) // the row as found is untouched
  })

  describe('exchange and welfare conditions', () => {
    // SKU 5 in category 30 is what the coupon cases below match against or exclude.
    const welfareRow = (a: Record<string, unknown>) => row(5, '黑,S', { catid: 30, seckill_goods: [{ seckill_type: 7, stock: 5, price: 10, ...a }] })
    // A fixed noon that the coupon windows are compared with, so results do not depend on the day
    // the tests run.
    const now = Date.parse('2026/12/26 12:00:00')
    // Status 1 is a usable coupon. Group type 1 counts towards the product coupons and 2 towards
    // the welfare coupons.
    const coupon = (group_type: number, extra: Partial<MemberCoupon> = {}): MemberCoupon => ({ group_type, couponstatus: 1, ...extra })

    it('points exchange needs the points', () => {
      const r = (points: number | undefined) =>
        applyRow(row(1, '黑,S', { seckill_goods: [{ seckill_type: 2, stock: 5, score: 100 }] }), { count: 1, accounts: { points: points === undefined ? null : { usable_amount: points } } }, { mode: 'popup', goodsType: 2 })
      // Having exactly the required points is enough: 100 against 100 pays, 99 does not.
      expect(r(100).payDisabled).toBe(false)
      expect(r(99).payDisabled).toBe(true)
      expect(r(undefined).payDisabled).toBe(true) // a missing account counts as 0
    })

    it('welfare: 150 points and 2 sign-in days against 100 points and 3 days', () => {
      const r = applyRow(welfareRow({ score: 100, signin_day: 3 }), { count: 1, accounts: { points: { usable_amount: 150 }, signin: { usable_amount: 2 } } }, { mode: 'popup', goodsType: '7' })
      // 150 points cover 100, but 2 days fall short of 3, and one unmet condition is enough to
      // block paying. No coupon list is passed in, so both coupon flags stay false without having
      // been checked.
      expect(r.welfare).toEqual({ score: true, signin_day: false, coupon_goods_num: false, coupon_welfare_num: false })
      expect(r.payDisabled).toBe(true)
    })

    // An empty list means that the member has no coupons and blocks paying, while null stands for
    // a check that failed and leaves everything as it was. The time bounds are inclusive: a window
    // that starts and ends at `now` counts, one that ended a second earlier does not. `not_skuid`
    // overrides a matching category, so the coupon for category 30 that excludes SKU 5 is not
    // counted.
    it.each<[string, MemberCoupon[] | null, Record<string, unknown>, { pay: boolean; goods: boolean; welfare: boolean }]>([
      ['enough product and welfare coupons', [coupon(1), coupon(2), coupon(2)], { coupon_goods_num: 1, coupon_welfare_num: 2 }, { pay: false, goods: true, welfare: true }],
      ['one welfare coupon short', [coupon(1), coupon(2)], { coupon_goods_num: 1, coupon_welfare_num: 2 }, { pay: true, goods: true, welfare: false }],
      ['an absent number counts as met', [coupon(2)], { coupon_welfare_num: 1 }, { pay: false, goods: true, welfare: true }],
      ['no coupons at all', [], { coupon_goods_num: 1 }, { pay: true, goods: false, welfare: false }],
      ['a failed check changes nothing', null, { coupon_goods_num: 1 }, { pay: false, goods: false, welfare: false }],
      ['used, expired and other goods do not count', [coupon(1, { couponstatus: 4 }), coupon(1, { use_endtime: '2026-12-26 11:59:59' }), coupon(1, { skuid: '6,7' }), coupon(1, { catid: '30', not_skuid: '5' })], { coupon_goods_num: 1 }, { pay: true, goods: false, welfare: true }],
      ['own SKU, own category and open bounds count', [coupon(1, { skuid: '4,5' }), coupon(1, { catid: '29,30', use_starttime: '2026-12-26 12:00:00', use_endtime: '2026-12-26 12:00:00' }), coupon(1)], { coupon_goods_num: 3 }, { pay: false, goods: true, welfare: true }],
    ])('%s', (_, coupons, a, want) => {
      // Both balances are 0, which does no harm: these activities set no `score` or `signin_day`,
      // so only the coupons decide.
      const r = applyRow(welfareRow(a), { count: 1, accounts: { points: { usable_amount: 0 }, signin: { usable_amount: 0 } }, memberCoupons: coupons, now }, { mode: 'popup', goodsType: 7 })
      expect({ pay: r.payDisabled, goods: r.welfare.coupon_goods_num, welfare: r.welfare.coupon_welfare_num }).toEqual(want)
    })

    it('asks for the welfare coupon check only for welfare goods with a coupon condition', () => {
      // The amount asked about is the activity price of 10, not the row's 100.
      expect(needsWelfareCouponCheck(welfareRow({ coupon_goods_num: 1 }), { mode: 'popup', goodsType: 7 })).toEqual({ skuid: 5, amount: 10 })
      expect(needsWelfareCouponCheck(welfareRow({}), { mode: 'popup', goodsType: 7 })).toBeNull()
      expect(needsWelfareCouponCheck(welfareRow({ coupon_goods_num: 1 }), { mode: 'popup', goodsType: 1 })).toBeNull()
    })

    it('counts coupons by group type', () => {
      // Group types 0 and 3 fall into neither count.
      expect(countWelfareCoupons([coupon(1), coupon(2), coupon(0), coupon(3)], { skuid: 1 }, now)).toEqual({ goods: 1, welfare: 1 })
    })

    it('welfare-coupon exchange: the count against coupon_num', () => {
      const opts: ApplyOptions = { mode: 'popup', goodsType: '77' }
      const sku = row(1, '黑,S')
      const wc = { coupon_num: 2 }
      // Each piece uses up one coupon, so 3 pieces against 2 coupons block paying. An account
      // without `coupon_num` counts as having none, which blocks even a single piece.
      expect(applyRow(sku, { count: 3, accounts: { welfareCoupon: wc } }, opts).payDisabled).toBe(true)
      expect(applyRow(sku, { count: 2, accounts: { welfareCoupon: wc } }, opts).payDisabled).toBe(false)
      expect(applyRow(sku, { count: 1, accounts: { welfareCoupon: {} } }, opts).payDisabled).toBe(true)
      // The coupons cap the count box as well: 2, although the stock is 10 and no maximum is set.
      expect(countBounds(sku, 0, 0, { goodsType: 77, welfareCoupon: wc }).max).toBe(2)
    })
  })

  describe('the live room\'s native sheet', () => {
    // The popup and the sheet differ in two points. For an activity without a stock, the popup
    // keeps the SKU's 8 while the sheet shows 0. An activity price of 0 replaces the price in the
    // popup, while the sheet stays at 100. The other cases must come out alike.
    type Want = { count: number; min: number; max: number; stock: unknown; price: unknown }
    // Each case: the fields, the count carried over, the room, what the popup makes of it, what the native sheet does.
    it.each<[string, Partial<SkuRow>, number, boolean, Want, Want]>([
      ['an activity without a stock', { stock: 8, ...act({ seckill_type: 1, top_count: 2, seckill_limit_num: 2, price: 60 }) }, 5, true,
        { count: 5, min: 0, max: 0, stock: 8, price: 100 }, { count: 5, min: 0, max: 0, stock: 0, price: 100 }],
      ['an activity price of 0', { ...act({ seckill_type: 1, stock: 5, price: 0 }) }, 1, true,
        { count: 1, min: 0, max: 0, stock: 5, price: 0 }, { count: 1, min: 0, max: 0, stock: 5, price: 100 }],
      ['a pin group priced 0 keeps its single price', { ...act({ seckill_type: 8, stock: 5, price: '0' }) }, 1, true,
        { count: 1, min: 0, max: 0, stock: 5, price: '0' }, { count: 1, min: 0, max: 0, stock: 5, price: 100 }],
      ['top_count 3 without a SKU limit', { ...act({ seckill_type: 1, stock: 10, top_count: 3 }) }, 5, true,
        { count: 3, min: 0, max: 3, stock: 10, price: 100 }, { count: 3, min: 0, max: 3, stock: 10, price: 100 }],
      ['top_count 3 under a SKU limit of 2', { limit_type: 1, limit_num: 2, ...act({ seckill_type: 1, stock: 10, top_count: 3 }) }, 5, true,
        { count: 2, min: 0, max: 2, stock: 10, price: 100 }, { count: 2, min: 0, max: 2, stock: 10, price: 100 }],
      ['an activity stock of 0', { stock: 8, ...act({ seckill_type: 1, stock: 0, top_count: 2, seckill_limit_num: 3, price: 1 }) }, 1, true,
        { count: 1, min: 0, max: 0, stock: 0, price: 100 }, { count: 1, min: 0, max: 0, stock: 0, price: 100 }],
      ['limit_type 2 outside a room', { limit_type: 2, limit_num: 4 }, 6, false,
        { count: 6, min: 0, max: 0, stock: 10, price: 100 }, { count: 6, min: 0, max: 0, stock: 10, price: 100 }],
      ['limit_type 2 in a room', { limit_type: 2, limit_num: 4 }, 6, true,
        { count: 4, min: 0, max: 4, stock: 10, price: 100 }, { count: 4, min: 0, max: 4, stock: 10, price: 100 }],
      ['stock and limits given as text', { stock: '20', limit_type: '1', limit_num: '3', ...act({ seckill_type: '1', stock: '6', seckill_limit_num: '2' }) }, 1, true,
        { count: 2, min: 2, max: 3, stock: '6', price: 100 }, { count: 2, min: 2, max: 3, stock: '6', price: 100 }],
    ])('%s', (_, fields, count, inRoom, popupWant, sheetWant) => {
      // The same fields go through both modes, so a difference in the result can come only from
      // the mode.
      const got = (mode: ApplyOptions['mode']) => {
        const a = applyRow(row(1, '黑,S', fields), { count }, { mode, roomid: inRoom ? 8801 : undefined })
        return { count: a.count, min: a.minimum, max: a.maximum, stock: a.sku.stock, price: a.sku.price_now }
      }
      expect(got('popup')).toEqual(popupWant)
      expect(got('sheet')).toEqual(sheetWant)
    })
  })

  describe('the other users of the matrix', () => {
    // Page mode drops the carried count, so 6 becomes 1. An activity minimum still applies
    // afterwards and lifts 1 to 2.
    it.each<[string, Partial<SkuRow>, number, { count: number; min: number; max: number; stock?: unknown; price?: unknown; cart?: boolean }]>([
      ['page: every selection starts at 1', {}, 6, { count: 1, min: 0, max: 0 }],
      ['page: limit_type 2 in a room sets none', { limit_type: 2, limit_num: 3 }, 1, { count: 1, min: 0, max: 0 }],
      ['page: type 7 is ignored', { stock: 20, seckill_goods: [{ seckill_type: 7, stock: 5, top_count: 2, price: 1 }] }, 1, { count: 1, min: 0, max: 0, stock: 20, price: 100 }],
      ['page: type 1 applies', { stock: 20, seckill_goods: [{ seckill_type: 1, stock: 5, top_count: 2, seckill_limit_num: 2, price: 1 }] }, 1, { count: 2, min: 2, max: 2, stock: 5, price: 1 }],
    ])('%s', (_, fields, count, want) => {
      // A room is passed in on purpose: it shows that page mode ignores `limit_type` 2 even where
      // the popup would apply it.
      const a = applyRow(row(1, '黑,S', fields), { count }, { mode: 'page', roomid: 5 })
      expect({ count: a.count, min: a.minimum, max: a.maximum }).toEqual({ count: want.count, min: want.min, max: want.max })
      if ('stock' in want) expect(a.sku.stock).toBe(want.stock)
      if ('price' in want) expect(a.sku.price_now).toBe(want.price)
    })

    // Cart mode keeps the carried count of 5 and takes its maximum from the activity's
    // `top_count`, not from `limit_num`. Type 10 applies here without a selling mode, which the
    // popup would require.
    it.each<[string, Partial<SkuRow>, number, { count: number; max: number; stock?: unknown; cart: boolean }]>([
      ['cart: no limit from limit_type', { limit_type: 1, limit_num: 2 }, 5, { count: 5, max: 0, cart: true }],
      ['cart: top_count alone is the maximum', { stock: 20, seckill_goods: [{ seckill_type: 1, stock: 10, top_count: 3 }] }, 5, { count: 3, max: 3, stock: 10, cart: true }],
      ['cart: type 10 applies', { stock: 20, seckill_goods: [{ seckill_type: 10, stock: 10, top_count: 3 }] }, 5, { count: 3, max: 3, stock: 10, cart: true }],
      ['cart: type 2 is ignored', { stock: 20, seckill_goods: [{ seckill_type: 2, stock: 10, top_count: 3 }] }, 5, { count: 5, max: 0, stock: 20, cart: true }],
      ['cart: pin group refuses the cart', { seckill_goods: [{ seckill_type: 8, stock: 10 }] }, 1, { count: 1, max: 0, cart: false }],
    ])('%s', (_, fields, count, want) => {
      // No `goodsType` is given, so the activity type alone decides whether it applies.
      const a = applyRow(row(1, '黑,S', fields), { count }, { mode: 'cart' })
      expect({ count: a.count, max: a.maximum, cart: a.cartFlag }).toEqual({ count: want.count, max: want.max, cart: want.cart })
      if ('stock' in want) expect(a.sku.stock).toBe(want.stock)
    })
  })
})

describe('the count box and the started check', () => {
  // The numbers after the row are the activity minimum and maximum, 0 for none. The floor is the
  // activity minimum, then `low_quantity`, then 1, and the ceiling is the smaller of maximum and
  // stock. Without stock the ceiling of 0 lies below the floor of 1, so callers have to look at
  // `disabled`.
  it.each<[string, Partial<SkuRow>, number, number, { min: number; max: number; disabled: boolean }]>([
    ['no limits: 1 to the stock', { stock: 10 }, 0, 0, { min: 1, max: 10, disabled: false }],
    ['low_quantity is the floor', { stock: 10, low_quantity: 3 }, 0, 0, { min: 3, max: 10, disabled: false }],
    ['the activity minimum wins', { stock: 10, low_quantity: 3 }, 2, 0, { min: 2, max: 10, disabled: false }],
    ['a maximum within the stock', { stock: 10 }, 0, 4, { min: 1, max: 4, disabled: false }],
    ['a maximum above the stock', { stock: 3 }, 0, 4, { min: 1, max: 3, disabled: false }],
    ['no stock', { stock: 0 }, 0, 0, { min: 1, max: 0, disabled: true }],
  ])('%s', (_, sku, min, max, want) => {
    expect(countBounds(sku, min, max)).toEqual(want)
  })

  it('tells when the stock or the limit is reached', () => {
    // A message appears as soon as the count equals the bound, not only beyond it, and a stock
    // given as text is compared as a number.
    expect(countMessages(5, { stock: '5' }, 0)).toEqual(['商品库存不足'])
    expect(countMessages(3, { stock: 5 }, 3)).toEqual(['已达活动限购数量'])
    expect(countMessages(2, { stock: 5 }, 3)).toEqual([])
  })

  const now = Date.parse('2026/12/26 12:00:00')
  // A sale starting exactly at `now` has started, and one whose end has passed still counts as
  // started, since this check is not about the end. `starttime` is used only together with
  // `endtime`; without it the pair `seckill_starttime` and `seckill_endtime` decides.
  it.each<[string, Record<string, unknown> | null, boolean]>([
    ['no activity', null, true],
    ['starttime in the future', { starttime: '2026-12-26 12:00:01', endtime: '2026-12-27 00:00:00' }, false],
    ['starttime now', { starttime: '2026-12-26 12:00:00', endtime: '2026-12-26 12:00:00' }, true],
    ['the end time plays no part', { starttime: '2026-12-01 00:00:00', endtime: '2026-12-02 00:00:00' }, true],
    ['starttime without endtime falls to the sale times', { starttime: '2027-01-01 00:00:00', seckill_starttime: '2027-01-01 00:00:00', seckill_endtime: '2027-01-02 00:00:00' }, false],
    ['a lone starttime is ignored', { starttime: '2027-01-01 00:00:00' }, true],
  ])('%s', (_, a, started) => {
    // Goods without an activity have nothing to wait for and count as started.
    expect(hasStarted(a ? { seckill_goods: [a] } : {}, now)).toBe(started)
  })
})
