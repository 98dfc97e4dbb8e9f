// The room's coupon rules from their tables: the sheet's key, the pushed coupon's key by its five
// rules, the stops before a receive, the per-broadcast record, and the forecast kept at 0.
import { describe, expect, it } from 'vitest'
import { goodsDetailsProps, specificationProps } from './sheet-props'
import { alreadyReceived, couponRowButton, getForecastPay, liveCouponButtonText, receivedIn, receivedRecords, withReceived, type ReceivedRecord } from './rules'

describe('the coupon sheet key', () => {
  // "已使用" needs `isusable` 1 and a `getnum` other than 0 on top of a received coupon: `getnum` 3
  // reads used, 0 stays "已领取". The text "0" fails the strict comparison with the number 0, and
  // `isreceive` 2 alone is not 1, so that row is still open to receive.
  it.each([
    ['not received', { isreceive: 0 }, '立即领取'],
    ['received', { isreceive: 1 }, '已领取'],
    ['received and used', { isreceive: 1, isusable: 1, getnum: 1 }, '已使用'],
    ['a receive count of 0 with isreceive 2', { receivecount: 0, isreceive: 2 }, '已领取'],
    ['… and used', { receivecount: 0, isreceive: 2, isusable: 1, getnum: 3 }, '已使用'],
    ['a receive count "0" as text does not count', { receivecount: '0', isreceive: 2 }, '立即领取'],
    ['usable but never taken', { isreceive: 1, isusable: 1, getnum: 0 }, '已领取'],
  ])('%s', (_n, row, key) => expect(couponRowButton(row)).toBe(key))
})

describe('the pushed coupon key (liveCouponButtonText)', () => {
  const b = 66066
  // The record holds its ids as text while the broadcast and the coupon come as numbers; both
  // sides are turned into text before they are compared.
  const stored: ReceivedRecord[] = [{ id: '66066', time: '2026-01-02 10:00:00', coupon_list: ['5'] }]
  // Several rows satisfy a later rule too, which fixes the order. In the first, `isreceive` 1 and
  // the stored record both say received, yet a receive count of 0 looks at `receiveCoupon` alone.
  // In the second list-row case, `isreceive` 0 wins over the stored record.
  it.each([
    ['1: receive count 0, not received in this view', { id: 5, receivecount: 0, isreceive: 1 }, [], stored, '立即领取', undefined],
    ['1: receive count 0, received in this view', { id: 5, receivecount: 0, receiveCoupon: 1 }, [], [], '已领取', undefined],
    ['2: received in this view', { id: 5, receiveCoupon: 1 }, [], [], '已领取', undefined],
    ['3: the list row decides, and lends its fields', { id: 5 }, [{ id: '5', isreceive: 1 }], [], '已领取', 'adopt'],
    ['3: … not received there', { id: 5 }, [{ id: 5, isreceive: 0 }], stored, '立即领取', 'adopt'],
    ['4: the stored record of this broadcast', { id: 5 }, [], stored, '已领取', 'mark'],
    ['4: another broadcast’s record does not count', { id: 5 }, [], [{ ...stored[0]!, id: '66031' }], '立即领取', undefined],
    ['5: otherwise', { id: 6 }, [], stored, '立即领取', undefined],
  ])('%s', (_n, coupon, list, records, key, effect) => {
    const r = liveCouponButtonText(coupon, list, records, b)
    expect(r.text).toBe(key)
    // A result carries `adopt` or `mark`, never both; the adopted row is reduced to a word so the
    // table can name the effect.
    expect(r.adopt ? 'adopt' : r.mark ? 'mark' : undefined).toBe(effect)
  })
})

describe('the stops before a receive', () => {
  // An undefined source is a row of the coupon sheet, 1 or 2 a pushed coupon. With a source and a
  // receive count of 0, only `receiveCoupon` stops the receive; the same coupon with `isreceive` 1
  // would stop as a sheet row.
  it.each([
    ['a sheet row received', { isreceive: 1 }, undefined, true],
    ['a sheet row with a receive count of 0 and isreceive 2', { receivecount: 0, isreceive: 2 }, undefined, true],
    ['a sheet row not received', { isreceive: 0 }, undefined, false],
    ['a pushed coupon with a receive count of 0 received elsewhere goes on', { receivecount: 0, isreceive: 1 }, 1 as const, false],
    ['… but not once received in this view', { receivecount: 0, receiveCoupon: 1 }, 2 as const, true],
    ['a pushed coupon received', { isreceive: 1 }, 1 as const, true],
  ])('%s', (_n, coupon, source, stops) => expect(alreadyReceived(coupon, source)).toBe(stops))
})

describe('the per-broadcast record of received coupons', () => {
  it('starts a list, adds to the broadcast’s record and moves it last, and gives a second broadcast its own record', () => {
    // The time is passed in as a plain label, so the test can follow which stamp a record keeps.
    let list = withReceived([], 66031, 1, 'T1')
    expect(list).toEqual([{ id: '66031', time: 'T1', coupon_list: ['1'] }])
    list = withReceived(list, 66066, 7, 'T2')
    expect(list.map((r) => [r.id, r.time, r.coupon_list])).toEqual([
      ['66031', 'T1', ['1']],
      ['66066', 'T2', ['7']],
    ])
    // The older record moves behind 66066 and gains coupon 2, but keeps T1: the new stamp is used
    // only when a record is created.
    list = withReceived(list, 66031, 2, 'T3')
    expect(list.map((r) => [r.id, r.time, r.coupon_list])).toEqual([
      ['66066', 'T2', ['7']],
      ['66031', 'T1', ['1', '2']],
    ])
    expect(receivedIn(list, 66031, 2)).toBe(true)
    // Coupon 2 was received in 66031 only, so the other broadcast must not report it.
    expect(receivedIn(list, 66066, 2)).toBe(false)
  })

  it('reads only records from storage, whatever else it holds', () => {
    expect(receivedRecords('x')).toEqual([])
    // The null entry is dropped, the missing time becomes empty text, and the number ids turn into
    // text, as the later comparisons by text require.
    expect(receivedRecords([null, { id: 1, coupon_list: [3, 'a'] }])).toEqual([{ id: '1', time: '', coupon_list: ['3', 'a'] }])
  })
})

it('keeps a forecast of 0 (a coupon as large as the price)', () => {
  // Price 10 less a coupon fee of 10 leaves 0. That is a real forecast and must not be lost as if
  // no forecast existed.
  const [e] = getForecastPay<Record<string, unknown>>([{ price: 10, goods: [{ skuid: 1, price_member: 10 }], coupon_goods: [{ fee: 10, amount: 0, stack: 0 }] }], {})
  expect([e?.price_now, e?.forecastPay]).toEqual([10, 0])
})

describe('what the room hands the shopping sheets', () => {
  const room = { isPlatform: true, isOrientation: false, shopData: { shopid: 1 }, priceDescription: {}, insurance_freight_status: true }
  // The four expected values stand for cart, sales, flag and share. `goods_share` 2 becomes "1"
  // because share and flag are reduced to set or not set, whereas cart and sales pass their value
  // on as text.
  it.each([
    ['switches set', { id: 6, roomid: 8, is_cart: 1, show_sales: 1, show_flag: 1, goods_share: 2 }, ['1', '1', '1', '1']],
    ['switches absent or off', { id: 6, roomid: 8, show_flag: 0 }, ['0', '0', '0', '0']],
  ])('%s', (_n, live, [cart, sales, flag, share]) => {
    // The specification props are compared whole, so an added or missing prop fails here; the
    // details props are matched only on the fields listed.
    expect(specificationProps(live, room, { btnType: '2', isReceive: true })).toEqual({ btnType: '2', roomid: 8, clive_room_sub_id: 6, isReceive: true, is_cart: cart, isLive: true, platform: true, isOrientation: false })
    expect(goodsDetailsProps(live, room)).toMatchObject({ is_cart: cart, show_sales: sales, show_flag: flag, goods_share: share, platform: true })
  })
})
