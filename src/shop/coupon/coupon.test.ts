/*
 * Exercises the coupon functions through the module's index, with hand-built lines and coupons and
 * no network or mocks. The builders below turn a list of lines into a check context; rows then go
 * through eligibility into a first pass, a line assignment or a second pass, and the resulting
 * choice is compared. State from an earlier run enters only through `previous`. The second-pass
 * cases supply the line fees and the reduced base by hand instead of running the line assignment
 * first, so the two stages are tested apart.
 */
import { describe, expect, it } from 'vitest'
import {
  assignLineCoupons,
  checkCoupon,
  closestFee,
  couponRoad,
  feeOf,
  firstPass,
  listHas,
  parseGoodsCoupon,
  secondPass,
  selectCoupon,
  selectCoupons,
  stackedFill,
  valueOnLine,
  type CheckContext,
  type CouponLine,
  type MemberCoupon,
} from '.'

/**
 * A date-time text without an offset is read as local time, so the number differs between machines
 * while the wall-clock hour stays the same.
 */
const NOW = new Date('2026-06-01T12:00:00').getTime()
/**
 * The SKU doubles as the line id, so two lines of one SKU need an `id` in `more`, which is spread
 * last and overrides any default.
 */
const line = (skuid: number, quantity: number, price_now: number, more: Partial<CouponLine> = {}): CouponLine => ({ id: skuid, skuid, catid: 5, quantity, price_now, ...more })
/**
 * The defaults make an ordinary, non-stackable coupon without thresholds. `getnum` 1 makes it
 * single-use in the line assignment, where only 0 lets a coupon serve several lines.
 */
const coupon = (id: number, fee: number, more: Partial<MemberCoupon> = {}): MemberCoupon => ({ id, fee, amount: 0, sales: 0, group_type: 0, stack: 0, getnum: 1, ...more })
/**
 * Pieces and base follow from the lines: `line(1, 2, 30)` gives 2 pieces and a base of 60.
 * Overriding `base` in `more` leaves the lines as they are.
 */
const ctx = (lines: CouponLine[], more: Partial<CheckContext> = {}): CheckContext => ({
  lines,
  pieces: lines.reduce((s, l) => s + Number(l.quantity), 0),
  base: lines.reduce((s, l) => s + Number(l.quantity) * Number(l.price_now), 0),
  now: NOW,
  ...more,
})
/**
 * With `manual` false the automatic branches can run. Sharing this object between tests works
 * because the passes copy the previous choice before changing it.
 */
const noPrev = { choice: { ids: '', record: null, amount: 0 }, manual: false }
/**
 * Stacking is on here, yet it takes effect only when a usable coupon has `stack` 1; otherwise the
 * passes fall through to the best ordinary coupon.
 */
const plainSwitches = { stacking: true, lowestPrice: false }

describe('eligibility check', () => {
  const lines = [line(1, 2, 30)]
  // Each row alters a coupon of fee 10 against 2 pieces at 30, a base of 60: a threshold of 61
  // fails and 60 passes. Rows that break two rules at once pin which rule is reported.
  it.each<[string, Partial<MemberCoupon>, Partial<CheckContext>, boolean, string]>([
    ['expired by status before anything else', { couponstatus: 4, group_type: 3 }, {}, false, '已过期'],
    ['not yet valid', { use_starttime: '2026-06-02 00:00:00' }, {}, false, '未开始'],
    ['past its end', { use_endtime: '2026-05-31 23:59:59' }, {}, false, '已过期'],
    ['exchange coupon before the welfare rule', { group_type: 3 }, { couponUse: 2 }, false, '兑换专用'],
    ['kind 7 refuses an ordinary coupon', { group_type: 0 }, { kind: '7' }, false, '未符合条件'],
    ['kind 7 takes a product coupon', { group_type: 1 }, { kind: 7 }, true, '当前商品不可用'],
    ['welfare-only theme, product coupon', { group_type: 1 }, { couponUse: '2' }, false, '福利兑换专用'],
    ['welfare-only theme, welfare coupon', { group_type: 2 }, { couponUse: 2 }, false, '福利兑换专用'],
    ['welfare-only theme, ordinary coupon', { group_type: 0 }, { couponUse: 2 }, true, '当前商品不可用'],
    ['worth nothing', { fee: 0 }, {}, false, '兑换专用'],
    ['worth nothing kept by the cart', { fee: 0 }, { keepZeroFee: true }, true, '当前商品不可用'],
    ['order-wide over the threshold', { amount: 61 }, {}, false, '当前商品不可用'],
    ['order-wide at the threshold', { amount: 60, sales: 2 }, {}, true, '当前商品不可用'],
    ['order-wide, too few pieces', { sales: 3 }, {}, false, '当前商品不可用'],
    ['without dates, not limited by them', { use_starttime: '', use_endtime: undefined }, {}, true, '当前商品不可用'],
    ['fee, amount and sales as text', { fee: '5', amount: '60', sales: '2' }, {}, true, '当前商品不可用'],
  ])('%s', (_name, more, c, isck, explain) => {
    // An accepted coupon still carries the text '当前商品不可用', so callers must decide by `isck` and
    // not by the explanation.
    expect(checkCoupon(coupon(1, 10, more), ctx(lines, c))).toEqual({ isck, explain })
  })

  it('compares whole list elements: a coupon for SKUs 12 and 13 does not apply to SKU 1', () => {
    expect(listHas('12,13', 1)).toBe(false)
    // Spaces around the elements, and a number compared with text, must not affect the match.
    expect(listHas(' 12, 13 ', '13')).toBe(true)
    const c = coupon(1, 5, { skuid: '12,13' })
    expect(checkCoupon(c, ctx([line(1, 1, 50)])).isck).toBe(false)
    expect(checkCoupon(c, ctx([line(1, 1, 50), line(13, 1, 50)])).isck).toBe(true)
  })

  it('a SKU coupon tests the matching line alone, not the order', () => {
    const c = coupon(1, 5, { skuid: '2', amount: 50, sales: 2 })
    const lines2 = [line(1, 9, 100), line(2, 1, 60)]
    // The order has 10 pieces worth 960, but the line of SKU 2 has a single piece where 2 are
    // needed, so its 60 does not help.
    expect(checkCoupon(c, ctx(lines2)).isck).toBe(false)
    expect(checkCoupon(c, ctx([line(1, 9, 100), line(2, 2, 25)])).isck).toBe(true)
  })

  it('a category coupon skips lines whose SKU it excludes', () => {
    const c = coupon(1, 5, { catid: '5,6', not_skuid: '1' })
    // Category 5 matches, but the only line is SKU 1, which the coupon excludes; the next case
    // passes through the line in category 6.
    expect(checkCoupon(c, ctx([line(1, 3, 50)])).isck).toBe(false)
    expect(checkCoupon(c, ctx([line(1, 3, 50), line(2, 1, 10, { catid: 6 })])).isck).toBe(true)
    expect(checkCoupon(c, ctx([line(3, 1, 10, { catid: 56 })])).isck).toBe(false)
  })
})

describe('closest-fee choice', () => {
  // Lists must be given highest first: `closestFee` does not sort, and its last fallback takes the
  // first coupon below the target as the most valuable one.
  const fees = (list: number[]) => list.map((f, i) => coupon(i + 1, f))
  it.each<[string, number[], number, number | null, number]>([
    ['exact match first', [30, 25, 20], 25, 25, 25],
    ['the least of those above, for the target', [50, 30, 20], 25, 30, 25],
    ['the most valuable of those below', [30, 20, 10], 35, 30, 30],
    ['nothing to choose from', [], 10, null, 0],
  ])('%s', (_n, list, target, fee, amount) => {
    const p = closestFee(fees(list), target, feeOf)
    expect(p ? [feeOf(p.coupon), p.amount] : null).toEqual(fee === null ? null : [fee, amount])
  })

  it('of equal coupons above the target, the first in order', () => {
    const list = [coupon(1, 40), coupon(2, 30), coupon(3, 30)]
    // The scan replaces its candidate only for a strictly smaller value, so coupon 3 cannot
    // displace coupon 2 at the same 30.
    expect(closestFee(list, 25, feeOf)?.coupon.id).toBe(2)
  })
})

describe('stacked fill', () => {
  // The cases can share this list because `stackedFill` removes entries from a filtered copy, not
  // from the array it is given.
  const stack = [coupon(10, 10, { stack: 1 }), coupon(5, 5, { stack: 1 })]
  it('tops the non-stackable coupon up with the smallest stackable one above the rest', () => {
    // The 20 leaves a room of 8. No coupon is worth 8, so the 10 is taken for 8, making 28, and
    // the 5 stays unspent.
    expect(stackedFill([coupon(20, 20)], stack, 28)).toMatchObject({ ids: '20,10', amount: 28 })
  })

  it('a first coupon worth more than the room takes the room and nothing is spent after it', () => {
    const f = stackedFill([coupon(40, 40)], stack, 28)
    expect(f).toMatchObject({ ids: '40', amount: 28 })
    expect(f.taken.map((c) => c.id)).toEqual([40])
  })

  // With room 15 nothing equals or exceeds it, so the 10 goes first and the 5 then matches the
  // remainder exactly. With room 100 the list simply runs out at 15.
  it.each<[string, MemberCoupon[], number, string, number]>([
    ['stackable ones alone, one worth the room', [], 15, '10,5', 15],
    ['stackable ones below the room add up', [], 100, '10,5', 15],
    ['no room takes nothing', [coupon(20, 20)], 0, '', 0],
    ['room used up exactly by the first', [coupon(20, 20)], 20, '20', 20],
  ])('%s', (_n, non, room, ids, amount) => {
    expect(stackedFill(non, stack, room)).toMatchObject({ ids, amount })
  })

  it('in the first pass, with an order room below the first coupon', () => {
    const rows = [coupon(40, 40), coupon(10, 10, { stack: 1 }), coupon(5, 5, { stack: 1 })]
    const lines = [line(1, 1, 28)]
    const p = firstPass({ rows, check: ctx(lines), lines, switches: plainSwitches, previous: noPrev })
    expect(p.choice).toMatchObject({ ids: '40', amount: 28 })
    // A stacked choice sets `manual`, so a later first pass given this state enters the manual
    // branch instead of filling again.
    expect(p.manual).toBe(true)
  })
})

describe('first pass', () => {
  const lines = [line(1, 2, 50)]
  it('without stacking or lowest prices the most valuable ordinary coupon is chosen and marked best', () => {
    const rows = [coupon(1, 30), coupon(2, 50), coupon(3, 20)]
    const p = firstPass({ rows, check: ctx(lines), lines, switches: plainSwitches, previous: noPrev })
    expect(p.choice).toMatchObject({ ids: '2', amount: 50 })
    expect(p.usable.map((c) => [c.id, !!c.isCoupon])).toEqual([[2, true], [1, false], [3, false]])
  })

  // The mark goes to the first usable coupon of whatever `group_type`, while the choice looks for
  // the first with `group_type` 0: hence 50 is marked and 30 chosen.
  it('the best-offer mark goes to the most valuable even when the choice is the first ordinary one', () => {
    const rows = [coupon(1, 30), coupon(2, 50, { group_type: 1 })]
    const p = firstPass({ rows, check: ctx(lines), lines, switches: plainSwitches, previous: noPrev })
    expect(p.usable[0]).toMatchObject({ id: 2, isCoupon: true })
    expect(p.choice).toMatchObject({ ids: '1', amount: 30 })
  })

  it.each<[number, number, number]>([
    [25, 30, 25],
    [20, 20, 20],
    [35, 30, 30],
  ])('with lowest prices and room %d the choice is the %d coupon for %d', (room, fee, amount) => {
    // One piece at 100 with a lowest price of 100 − room leaves exactly that room; for 25 the 30
    // coupon is picked but counts for 25.
    const lows = [line(1, 1, 100, { price_min: 100 - room })]
    const rows = [coupon(30, 30), coupon(20, 20)]
    const p = firstPass({ rows, check: ctx(lows), lines: lows, switches: { stacking: true, lowestPrice: true }, previous: noPrev })
    expect(p.choice).toMatchObject({ ids: String(fee), amount })
  })

  it('kind 7 takes the best product and welfare coupons the activity allows', () => {
    const rows = [
      coupon(1, 3, { group_type: 1 }),
      coupon(2, 8, { group_type: 1 }),
      coupon(3, 6, { group_type: 1 }),
      coupon(4, 4, { group_type: 2 }),
      coupon(5, 9, { group_type: 2 }),
      coupon(6, 20, { group_type: 0 }),
    ]
    const p = firstPass({ rows, check: ctx(lines, { kind: 7 }), lines, kind: 7, welfare: { coupon_goods_num: 2, coupon_welfare_num: 1 }, switches: plainSwitches, previous: noPrev })
    // Two product coupons (8 and 6) come before one welfare coupon (9), whatever their fees, and
    // add up to 23.
    expect(p.choice).toMatchObject({ ids: '2,3,5', amount: 23 })
    expect(p.manual).toBe(true)
    expect(p.unusable.map((c) => c.id)).toEqual([6])
  })

  it('a manual choice stays after a count change while usable, and goes when it is not', () => {
    const rows = [coupon(1, 50, { amount: 100 }), coupon(2, 10)]
    const chosen = { choice: { ids: '2', record: rows[1] as MemberCoupon, amount: 10 }, manual: true }
    // Three pieces at 50 make 150, so coupon 1 worth 50 is usable too, yet the manual branch
    // leaves the member's 10 alone.
    const kept = firstPass({ rows, check: ctx([line(1, 3, 50)]), lines: [line(1, 3, 50)], switches: plainSwitches, previous: chosen })
    expect(kept.choice).toMatchObject({ ids: '2', amount: 10 })
    const gone = firstPass({ rows: [rows[0] as MemberCoupon], check: ctx([line(1, 3, 50)]), lines: [line(1, 3, 50)], switches: plainSwitches, previous: chosen })
    // The id is no longer among the usable ones, so the choice is cleared; `manual` stays set, and
    // coupon 1 is not put in its place.
    expect(gone.choice).toEqual({ ids: '', record: null, amount: 0 })
  })

  it('no rows clears the choice; equal fees keep the reply order', () => {
    expect(firstPass({ rows: [], check: ctx(lines), lines, switches: plainSwitches, previous: { choice: { ids: '9', record: null, amount: 9 }, manual: false } }).choice.amount).toBe(0)
    const p = firstPass({ rows: [coupon(7, 10), coupon(3, 10), coupon(5, 10)], check: ctx(lines), lines, switches: plainSwitches, previous: noPrev })
    expect(p.usable.map((c) => c.id)).toEqual([7, 3, 5])
  })
})

describe('per-line assignment', () => {
  it('a repeatable coupon counts once per `sales` pieces: fee 5, sales 2, 5 pieces is worth 10', () => {
    const c = coupon(1, 5, { getnum: 0, sales: 2, amount: 20, skuid: '1' })
    const l = line(1, 5, 10)
    expect(valueOnLine(c, l)).toBe(10)
    const r = assignLineCoupons({ rows: [c], check: ctx([l]), lines: [l], lowestPrice: false })
    // The forecast is the price per piece less the fee spread over the pieces: 10 − 10 / 5 = 8.
    // The line then leaves 50 − 10 = 40.
    expect(r.results[0]).toEqual({ valCoupon: expect.objectContaining({ id: 1 }), coupon_fee: 10, forecastPay: 8 })
    expect(r.amountAfterLines).toBe(40)
  })

  it('a repeatable coupon whose threshold one `sales` step misses is worth its fee', () => {
    // One step of 2 pieces is worth 20, below the threshold of 25, so the fee is not multiplied
    // although the whole line is worth 50.
    expect(valueOnLine(coupon(1, 5, { getnum: 0, sales: 2, amount: 25 }), line(1, 5, 10))).toBe(5)
  })

  it('a single-use coupon serves the first line only; a repeatable one serves both', () => {
    const lines = [line(1, 1, 50), line(1, 1, 50, { id: 9 })]
    const once = assignLineCoupons({ rows: [coupon(1, 8, { skuid: '1' })], check: ctx(lines), lines, lowestPrice: false })
    // Used coupons are remembered by object, and a `getnum` of 0 keeps a coupon out of that set,
    // which is why the repeatable one serves both lines.
    expect(once.results.map((r) => r?.coupon_fee ?? null)).toEqual([8, null])
    const again = assignLineCoupons({ rows: [coupon(1, 8, { skuid: '1', getnum: 0 })], check: ctx(lines), lines, lowestPrice: false })
    expect(again.results.map((r) => r?.coupon_fee ?? null)).toEqual([8, 8])
  })

  it('a better category coupon replaces the SKU coupon, which frees it for a later line', () => {
    const rows = [coupon(1, 6, { skuid: '1,2' }), coupon(2, 9, { catid: '5' })]
    const lines = [line(1, 1, 50), line(2, 1, 50, { catid: 7 })]
    const r = assignLineCoupons({ rows, check: ctx(lines), lines, lowestPrice: false })
    expect(r.results.map((x) => x?.valCoupon.id)).toEqual([2, 1])
  })

  it('with lowest prices: the coupon closest to the line room, capped at the piece room, no forecast', () => {
    // The room is 4 a piece and 8 for the line. The 9 is the least coupon above 8, so it is chosen
    // over the 20, but its fee is then capped at 4.
    const l = line(1, 2, 50, { price_min: 46 })
    const rows = [coupon(1, 20, { skuid: '1' }), coupon(2, 9, { skuid: '1' }), coupon(3, 3, { skuid: '1' })]
    const r = assignLineCoupons({ rows, check: ctx([l]), lines: [l], lowestPrice: true })
    expect(r.results[0]).toEqual({ valCoupon: expect.objectContaining({ id: 2 }), coupon_fee: 4 })
  })

  it('a forecast price at or below 0 is the text "0"; unticked lines stay out of the amount', () => {
    const lines = [line(1, 1, 5), line(2, 1, 30)]
    const r = assignLineCoupons({ rows: [coupon(1, 8, { skuid: '1' })], check: ctx(lines), lines, lowestPrice: false, counts: (_l, i) => i === 1 })
    // 5 − 8 gives −3, which becomes the text "0". The unticked line still receives its coupon;
    // `counts` affects only the total.
    expect(r.results[0]?.forecastPay).toBe('0')
    expect(r.amountAfterLines).toBe(30)
  })

  it('rows that are not records are passed over', () => {
    const lines = [line(1, 1, 50)]
    // The nested array is there because `typeof` reports arrays as objects too, so a bare object
    // test would let it through.
    const rows = [null, 3, 'x', coupon(1, 5, { skuid: '1' }), [coupon(2, 9)]] as unknown as MemberCoupon[]
    expect(assignLineCoupons({ rows, check: ctx(lines), lines, lowestPrice: false }).results[0]?.coupon_fee).toBe(5)
    expect(firstPass({ rows: [null, coupon(3, 7)] as unknown as MemberCoupon[], check: ctx(lines), lines, switches: plainSwitches, previous: noPrev }).choice.amount).toBe(7)
    expect(secondPass({ rows: [undefined, coupon(4, 6)] as unknown as MemberCoupon[], check: ctx(lines), lines, lineFees: [0], switches: plainSwitches, previous: noPrev }).choice.amount).toBe(6)
  })

  it('coupon text that is not a JSON list counts as no coupons', () => {
    expect(parseGoodsCoupon('{oops')).toEqual([])
    expect(parseGoodsCoupon('{"id":1}')).toEqual([])
    expect(parseGoodsCoupon(undefined)).toEqual([])
    expect(parseGoodsCoupon('[{"id":1,"fee":"5"},3]')).toEqual([{ id: 1, fee: '5' }])
  })
})

describe('second pass', () => {
  const lines = [line(1, 2, 50)]
  // Sets the amount after line coupons apart from the lines, which still total 100; a base of 85
  // therefore goes with a line fee of 15.
  const base = (amount: number) => ctx(lines, { base: amount })
  it('considers only order-wide coupons against the amount after line coupons', () => {
    const rows = [coupon(1, 30, { skuid: '1' }), coupon(2, 20, { amount: 80 }), coupon(3, 15, { amount: 90 })]
    const p = secondPass({ rows, check: base(85), lines, lineFees: [15], switches: plainSwitches, previous: noPrev })
    expect(p.usable.map((c) => c.id)).toEqual([2])
    // Coupon 1 is tied to a SKU and is filtered out before the check, so it appears in neither
    // list.
    expect(p.unusable.map((c) => c.id)).toEqual([3])
    expect(p.choice).toMatchObject({ ids: '2', amount: 20 })
  })

  it('no room left clears a stacked or lowest-price choice', () => {
    const low = [line(1, 1, 50, { price_min: 40 })]
    const rows = [coupon(2, 5), coupon(3, 5, { stack: 1 })]
    const prev = { choice: { ids: '2', record: null, amount: 5 }, manual: false }
    // The line coupon's 10 uses up the whole room of 50 − 40. The stacked branch must clear the
    // choice itself, since the closing check for a vanished id is skipped when stacking applies.
    expect(secondPass({ rows, check: ctx(low), lines: low, lineFees: [10], switches: { stacking: true, lowestPrice: true }, previous: prev }).choice.amount).toBe(0)
    expect(secondPass({ rows: [coupon(2, 5)], check: ctx(low), lines: low, lineFees: [10], switches: { stacking: false, lowestPrice: true }, previous: prev }).choice.amount).toBe(0)
  })

  it('a manual choice is not replaced by the best ordinary coupon', () => {
    const rows = [coupon(1, 30), coupon(2, 10)]
    const p = secondPass({ rows, check: base(100), lines, lineFees: [0], switches: plainSwitches, previous: { choice: { ids: '2', record: null, amount: 10 }, manual: true } })
    expect(p.choice.ids).toBe('2')
  })
})

describe('manual choice', () => {
  // `isck` is set by hand because `selectCoupon` treats a coupon without it as choosing none.
  const usable = [{ ...coupon(1, 30), isck: true }, { ...coupon(2, 12.5), isck: true }]
  it('takes at most the room with lowest prices, and changes nothing without room', () => {
    const cur = { ids: '2', record: null, amount: 12.5 }
    expect(selectCoupon(cur, usable[0], { lowestPrice: true, room: 25 }).choice).toMatchObject({ ids: '1', amount: 25 })
    expect(selectCoupon(cur, usable[0], { lowestPrice: true, room: 0 }).choice).toEqual(cur)
    expect(selectCoupon(cur, usable[0], { lowestPrice: false, room: 0 }).choice.amount).toBe(30)
    expect(selectCoupon(cur, { ...coupon(3, 5), isck: false }, { lowestPrice: false, room: 9 }).choice).toEqual({ ids: '', record: null, amount: 0 })
  })

  it('several ids add the fees of the usable ones among them', () => {
    const none = { ids: '', record: null, amount: 0 }
    // Id 9 is not usable and adds nothing to 30 + 12.5, but the id text is kept as it was passed.
    expect(selectCoupons(none, '1,2,9', usable).choice).toMatchObject({ ids: '1,2,9', amount: 42.5 })
    expect(selectCoupons({ ids: '1', record: null, amount: 30 }, '', usable).choice).toMatchObject({ ids: '', amount: 0 })
  })
})

describe('which coupon run', () => {
  // The rule for taking no coupons is tested first, so `notCoupon` 1 wins even with both line
  // switches on.
  it.each<[string, Parameters<typeof couponRoad>[0], string]>([
    ['per-line coupons', { kind: 1, notCoupon: 0, wholesale: false, perLine: true, welfareOnLines: false }, 'lines'],
    ['the page keeps a welfare order on the order coupon', { kind: '7', notCoupon: 0, wholesale: false, perLine: true, welfareOnLines: false }, 'order'],
    ['the live sheets give it line coupons', { kind: 7, notCoupon: 0, wholesale: false, perLine: true, welfareOnLines: true }, 'lines'],
    ['a wholesale checkout takes none', { kind: 1, notCoupon: 0, wholesale: true, perLine: false, welfareOnLines: false }, 'none'],
    ['an activity without coupons takes none', { kind: 1, notCoupon: 1, wholesale: false, perLine: true, welfareOnLines: true }, 'none'],
  ])('%s', (_n, o, road) => expect(couponRoad(o)).toBe(road))
})
