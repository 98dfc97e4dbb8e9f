/*
 * Checks the delivery rules as plain functions, following an order from the modes its lines allow,
 * through the store that serves it, to the freight and the binding at insert. Only the store
 * choice needs outside calls, and these are replaced by mocks that answer fixed stores. Most
 * tables start from a base input that passes the rule and change a field or two per row, so a
 * row's result can be traced to that change. Store ids differ by source, which lets an expected id
 * tell which source won.
 */
import { asReply } from '@/common/api'
import { fail, ok, set } from '../../../demo/envelope'
import { describe, expect, it, vi } from 'vitest'
import { availability, chooseStore, farFromStore, freightNeeded, leadMinutes, outOfRangeText, readFreight, spudata, storeBinding, storePrompt, weekRanges } from './delivery'

describe('delivery modes', () => {
  // The order of the checks matters here: wholesale is decided before the lines are looked at, and
  // relay drops express even though its line has `is_express` 1.
  it.each([
    ['express and pickup: pickup first', { lines: [{ is_store: 1, is_express: 1 }] }, { mode: 2, express: true, pickup: true }],
    ['express only', { lines: [{ is_express: 1 }] }, { mode: 1, express: true, pickup: false }],
    ['same-city with a store line', { sameCity: true, lines: [{ is_store: 1 }] }, { mode: 1, express: true, pickup: true }],
    ['relay', { kind: 10, lines: [{ is_express: 1 }] }, { mode: 2, express: false, pickup: true }],
    ['wholesale', { wholesale: true, lines: [{ is_store: 1 }] }, { mode: 1, express: true, pickup: false }],
    ['neither', { lines: [{}] }, { mode: 1, express: false, pickup: false }],
  ])('%s', (_n, o, want) => {
    // The row is spread last, so it overrides the plain defaults of kind 1, no wholesale and no
    // same-city.
    expect(availability({ wholesale: false, sameCity: false, kind: 1, ...o })).toEqual(want)
  })
})

describe('store choice by the shop switches', () => {
  const both = { mode: 2 as const, express: true, pickup: true }
  type R = Record<string, unknown>
  // Builds fresh mocks for each call, so call counts don't carry over from one test to another.
  const io = (member: R | null, recommend: R | null, nearest: R | null = null) => ({
    defaultStore: vi.fn(async () => ({ member, recommend })),
    nearest: vi.fn(async () => nearest),
  })

  // The member's store 1 ends the choice early, before the recommendation 3 is considered;
  // `store_bind_selected` 1 is what lets `fixed` start as false.
  it('store_delivery 1 with store_switch 1 keeps the default store', async () => {
    const x = io({ storeid: 1 }, { storeid: 2 })
    const st = await chooseStore({ store_delivery: 1, store_switch: 1, store_bind_selected: 1 }, { recommend: { storeid: 3 }, sameCity: false, avail: both }, x)
    expect([st.store.storeid, st.fixed, st.hasDefault]).toEqual([1, false, true])
  })

  // Without `store_switch` there is no early return, so recommendation 3 replaces the member's
  // store 1.
  it('store_delivery 1: the reply recommendation fixes the store (the query one under same-city)', async () => {
    const st = await chooseStore({ store_delivery: 1 }, { recommend: { storeid: 3 }, sameCity: false, avail: both }, io({ storeid: 1 }, { storeid: 2 }))
    expect([st.store.storeid, st.fixed]).toEqual([3, true])
    // Under same-city the reply's store 3 only triggers the branch, and the store taken is 2 from
    // the default store query. With `store_bind_selected` 1 `fixed` starts as false, so the true
    // here comes from that branch.
    const sc = await chooseStore({ store_delivery: 1, store_bind_selected: 1 }, { recommend: { storeid: 3 }, sameCity: true, avail: both }, io(null, { storeid: 2 }))
    expect([sc.store.storeid, sc.fixed]).toEqual([2, true])
  })

  // The nearest store is looked up only after both the member's store and the recommendation turn
  // out empty, and it leaves `fixed` alone.
  it('store_delivery 1 and store_switch 1 without anything: the nearest store', async () => {
    const x = io(null, null, { storeid: 9 })
    const st = await chooseStore({ store_delivery: 1, store_switch: 1, store_bind_selected: 1 }, { recommend: null, sameCity: false, avail: both }, x)
    expect([st.store.storeid, st.fixed]).toEqual([9, false])
    expect(x.nearest).toHaveBeenCalledOnce()
  })

  // This path takes the reply's store without asking for the default one, and turns `express` off
  // while the mode stays 2.
  it('store_delivery not 1: a recommendation makes a pickup-only order', async () => {
    const st = await chooseStore({}, { recommend: { storeid: 4 }, sameCity: false, avail: both }, io(null, null))
    expect([st.store.storeid, st.express, st.fixed]).toEqual([4, false, true])
  })

  // An empty object counts as no recommendation. The mode given as 2 must drop to 1 along with
  // `pickup`, or the order would stay in a mode it no longer offers.
  it('store_delivery not 1: no store, express available -> express only', async () => {
    const st = await chooseStore({ store_bind_selected: 1 }, { recommend: {}, sameCity: false, avail: both }, io(null, null))
    expect([st.mode, st.pickup, st.fixed]).toEqual([1, false, true])
  })

  // A free pickup order asks for another store. Once `fixed`, the scan prompt needs all three shop
  // switches to differ from 1, so `store_switch` 1 silences it, and having a store silences both.
  it('prompts: other store or scan', () => {
    const base = { sameCity: false, mode: 2, fixed: false, pickup: true, hasStore: false, kind: 1, shop: {} }
    expect(storePrompt(base)).toBe('other')
    expect(storePrompt({ ...base, fixed: true })).toBe('scan')
    expect(storePrompt({ ...base, fixed: true, shop: { store_switch: 1 } })).toBeNull()
    expect(storePrompt({ ...base, hasStore: true })).toBeNull()
  })
})

describe('distances, lead time and opening hours', () => {
  // The pairs sit on both sides of each step: 1001 is 1 m beyond 1000, ceil(1 / 500) is 1, so 30 +
  // 10 = 40; 1501 gives ceil(501 / 500) = 2, so 50. A missing distance falls back to 30.
  it.each([
    [undefined, 30],
    [1000, 30],
    [1001, 40],
    [1500, 40],
    [1501, 50],
    [1800, 50],
  ])('distance %s gives %s minutes', (d, m) => {
    expect(leadMinutes(d)).toBe(m)
  })

  // One rule with days [3, 1] opens into two ranges sharing its hours, and the sort by weekday
  // then puts 1 before 3.
  it('week ranges from opentime, sorted; bad text gives none', () => {
    const opentime = JSON.stringify([
      { weekSelecList: [3, 1], rangeTime: ['09:00:00', '18:00:00'] },
      { weekSelecList: [7], rangeTime: ['10:00:00', '16:00:00'] },
    ])
    expect(weekRanges(opentime).map((r) => [r.id, r.startTime])).toEqual([
      [1, '09:00:00'],
      [3, '09:00:00'],
      [7, '10:00:00'],
    ])
    // Text that can't be parsed and a missing value both end as an empty list, so callers need no
    // guard of their own.
    expect(weekRanges('{oops')).toEqual([])
    expect(weekRanges(undefined)).toEqual([])
  })

  // The limit is the row's `value`: 2500 exceeds 2000. Plain express skips the check, and without
  // a row there is no limit to compare with.
  it('far from store and out of range', () => {
    const row = { value: 2000 }
    expect(farFromStore({ kind: 1, mode: 2, sameCity: false, store: { distance: 2500 }, row })).toBe(true)
    expect(farFromStore({ kind: 1, mode: 1, sameCity: false, store: { distance: 2500 }, row })).toBe(false)
    expect(farFromStore({ kind: 1, mode: 2, sameCity: false, store: { distance: 2500 }, row: null })).toBe(false)
    // The empty store is tested first, since it has no distance to compare.
    expect(outOfRangeText({}, row)).toBe('当前地址无可用门店')
    expect(outOfRangeText({ storeid: 1, distance: 2500 }, row)).toBe('收货地址超出门店范围，是否切换地址')
    expect(outOfRangeText({ storeid: 1, distance: 500 }, row)).toBeNull()
  })
})

describe('freight', () => {
  // SPU 7 gathers 1.1 × 3 = 3.3 and then 0.1 × 1, giving 3.4 over 4 pieces. Rounding at each step
  // keeps binary fractions out of the JSON, and the late second row doesn't move SPU 7 behind 8.
  it('spudata groups by SPU in first-met order', () => {
    const r = spudata([
      { spuid: 7, price_now: 1.1, quantity: 3 },
      { spuid: 8, price_now: 2, quantity: 1 },
      { spuid: 7, price_now: 0.1, quantity: 1 },
    ])
    expect(JSON.parse(r.spudata)).toEqual([
      { s: 7, f: 3.4, n: 4 },
      { s: 8, f: 2, n: 1 },
    ])
    expect(r.spuids).toBe('7,8')
  })

  // In the free shipping row the base store is still present, so the false can come only from
  // `freeShip` together with mode 2.
  it.each([
    ['pickup without a store keeps the last fee', { mode: 2, store: {} }, false],
    ['express without an address', { mode: 1, address: {} }, false],
    ['free shipping and pickup', { mode: 2, freeShip: true }, false],
    ['no delivery needed', { noDelivery: true }, false],
    ['express with an address', {}, true],
  ])('%s', (_n, o, want) => {
    expect(freightNeeded({ freeShip: false, kind: 1, mode: 1, address: { id: 1 }, store: { storeid: 1 }, noDelivery: false, ...o })).toBe(want)
  })

  // The fees mix a number and a text, and 5.1 + 2.2 must still come out as 7.3 rather than a
  // joined string or a long fraction.
  it('reply: fees summed; a refusal marks not deliverable with the address text', () => {
    const good = readFreight(asReply('shop_ship_fee_query', ok({ ship_fee: set([{ fee: 5.1 }, { fee: '2.2' }]), area: set({ areaname: '深圳' }) })), {})
    expect([good.fee, good.area, good.failed]).toEqual([7.3, '深圳', false])
    // On refusal the area is built from the address, region first and street after, and the fee
    // falls to 0; `failed` is what tells this from free freight.
    const bad = readFreight(asReply('shop_ship_fee_query', fail(1, '当前地区不支持配送')), { areaname: '拉萨', address: '某路1号' })
    expect([bad.fee, bad.area, bad.failed, bad.message]).toEqual([0, '拉萨某路1号', true, '当前地区不支持配送'])
  })
})

describe('store binding at insert', () => {
  // This base meets every condition for binding, so each row expecting null breaks exactly one of
  // them.
  const base = { kind: 1, mode: 2, shop: {}, hasDefault: false, fixed: false, store: { storeid: 5, memberid: 9 } }
  it.each([
    ['a freely chosen pickup store binds the member to its owner', {}, 'transfer'],
    ['with store_delivery 1 it becomes the default store', { shop: { store_delivery: 1 } }, 'default'],
    ['store_switch 1: nothing', { shop: { store_switch: 1 } }, null],
    ['a default store already', { hasDefault: true }, null],
    ['a fixed store', { fixed: true }, null],
    ['express', { mode: 1 }, null],
    ['relay', { kind: 10 }, null],
    ['no store', { store: {} }, null],
  ])('%s', (_n, o, want) => {
    expect(storeBinding({ ...base, ...o })).toBe(want)
  })
})
