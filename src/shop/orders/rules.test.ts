/*
 * Checks the order rules with plain record literals, without a page, a server or mocks. Most
 * groups are tables whose rows hold a title, an order and the expected result, so a new case is
 * usually one more row. Rules that depend on time first pass a row through `deriveRow` with a
 * fixed moment, which stores `loadTime`; the rules then read that moment instead of the real
 * clock. Numbers are given now and then as text, because the rules must read both forms alike.
 */
import { describe, expect, it } from 'vitest'
import {
  cancelBody,
  cancelRefund,
  countdownText,
  deriveRow,
  detailsHeader,
  footPaid,
  kindWord,
  listOf,
  parcels,
  refundAllowed,
  refundFollows,
  refundOwed,
  settlement,
  shows,
  showsParcels,
  statusWord,
  readTabs,
  tabLabel,
  tabOffset,
  visibleActions,
  LIST_ACTIONS,
  type ActionKey,
  type OrderRow,
} from './rules'

/**
 * An order line with the least it needs. Overrides are spread last and win; without them the line
 * has no waybill and no after-sales status, which `shows` takes as "no live record".
 */
const line = (f: Record<string, unknown> = {}) => ({ skuid: 1, quantity: 1, ...f })

describe('status words of a row', () => {
  // The optional fifth entry is the selected tab. The rules run top down, so several rows hold two
  // matching conditions to pin which one wins: the refunded row keeps its own word although tab
  // "20" is selected, and type 70 in status 40 reads 配送中 although a technician is set.
  const cases: [string, OrderRow, string, string, string?][] = [
    ['refunded wins over everything', { status: 60, status_goods_return: 2 }, '退款成功', 'alert', '20'],
    ['tab 20 words every other row', { status: 30 }, '待分享', 'alert', '20'],
    ['closed', { status: 0 }, '交易关闭', 'grey'],
    ['unpaid', { status: '10' }, '等待买家支付', 'alert'],
    ['pending', { status: 20, type: 8 }, '待确认', 'alert'],
    ['same-city waiting', { status: 30, type: 70 }, '等待卖家配送', 'green'],
    ['waiting for shipment', { status: 30 }, '等待卖家发货', 'green'],
    ['same-city on its way wins over the technician', { status: 40, type: 70, master_memberid: 5 }, '配送中', 'green'],
    ['service being served', { status: 40, master_memberid: 5 }, '服务中', 'green'],
    ['shipped', { status: 40 }, '发货中', 'green'],
    ['service order to confirm', { status: 50, master_memberid: 5 }, '待确认', 'green'],
    ['on its way', { status: 50 }, '配送中', 'green'],
    ['waiting for receipt', { status: 60 }, '等待买家签收', 'green'],
    ['finished', { status: 70 }, '交易成功', 'green'],
    ['unknown code', { status: 80 }, '', ''],
  ]
  // No `now` is passed, yet the real clock cannot change a result: none of these rows has a
  // `balanceTime`, the one value `statusWord` compares with it.
  it.each(cases)('%s', (_n, o, text, colour, tab) => {
    expect(statusWord(o, tab ?? '')).toEqual({ text, colour })
  })

  it('a wholesale order before its settlement reads 备货中, after it 交易成功', () => {
    // Months count from 0, so 4 is May. The schedule arrives as JSON text here and as a ready list
    // below; `deriveRow` must take both. Loaded on 1 May, the settlement of 2 May 10:00 still lies
    // ahead, and that check comes before the plain status 70 word.
    const row = deriveRow({ type: 31, status: 70, orders_sales: JSON.stringify([{ balance_time: '2026-05-02 10:00:00' }]) }, new Date(2026, 4, 1).getTime(), false)
    expect(statusWord(row)).toEqual({ text: '备货中', colour: 'orange' })
    // Loaded on 3 May the settlement has passed, so the same status 70 falls through to the
    // finished word.
    const late = deriveRow({ type: 31, status: 70, orders_sales: [{ balance_time: '2026-05-02 10:00:00' }] }, new Date(2026, 4, 3).getTime(), false)
    expect(statusWord(late).text).toBe('交易成功')
  })

  it('the details page words its header its own way', () => {
    expect(detailsHeader({ status: 10 })).toEqual({ text: '等待买家付款', color: '#FF3939' })
    // The trailing space is part of the result: the header joins a deposit part and a group part
    // with a space, even when one of them is empty. For type 8 the first part is empty, so the
    // space leads.
    expect(detailsHeader({ status: 20, type: 4, status_pay: 10 }).text).toBe('等待买家支付尾款 ')
    expect(detailsHeader({ status: 20, type: 8 }).text).toBe(' 拼团中')
    expect(detailsHeader({ status: 20, type: 1 }).text).toBe('待确认')
    expect(detailsHeader({ status: 60 }).color).toBe('#FF863D')
    expect(detailsHeader({ status: 70 }).text).toBe('交易完成')
    expect(detailsHeader({ status: 30, status_goods_return: '2' }).text).toBe('退款成功')
  })
})

describe('kind word and foot', () => {
  // Precedence again: gift beats type 4, and types 4 and 70 beat a store id. The store id decides
  // only once those have not matched, which turns a type 1 order from 自购 into 自提.
  it.each([
    [{ gift: 1, type: 4 }, '送礼'],
    [{ type: 4, store_id: 3 }, '团购'],
    [{ type: 70, store_id: 3 }, '配送'],
    [{ type: 9 }, '自提'],
    [{ type: 1, store_id: 3 }, '自提'],
    [{ type: 40 }, '奖品'],
    [{ type: 1 }, '自购'],
  ])('%o reads %s', (o, w) => expect(kindWord(o)).toBe(w))

  // The value switches to the deposit only when `status_pay` is 10. The first row, with 0,
  // therefore shows 100 under the unpaid deposit label, and the second shows 20. Values are
  // strings, and a missing price reads 0.00.
  it.each([
    [{ type: 4, status: 10, status_pay: 0, deposit_fee: 20, pay_price: 100 }, '未付定金', '100'],
    [{ type: 4, status: 20, status_pay: 10, deposit_fee: 20, pay_price: 100 }, '实付款', '20'],
    [{ type: 4, status: 30, status_pay: 20, deposit_fee: 20, pay_price: 100 }, '实付款', '100'],
    [{ type: 1, status: 20 }, '实付款', '0.00'],
  ])('foot of %o', (o, label, value) => expect(footPaid(o)).toEqual({ label, value }))
})

/**
 * Every switch these actions read is on, so a case turns off just the one it is about.
 */
const shop = { support_status: 1, aftersale_day: 7, delivery_trace: 1, delivery_trace_member: 1 }
/**
 * A shipped order that passes the after-sales, confirm and logistics rules. Overriding
 * `orders_sub_list` replaces the whole list, so the waybill goes too unless the new line brings
 * one.
 */
const shipped = (f: Record<string, unknown> = {}): OrderRow => ({ status: 50, type: 1, areaname: '上海', orders_sub_list: [line({ delivery_waybill: 'SF1' })], ...f })

describe('which actions an order offers', () => {
  // `gift: 1` alone is a gift package; with an `order_no` it is a claim order, and the two get
  // opposite answers for confirm and cancel. A closed order with 168 paid cannot be deleted while
  // its refund is owed; `status_goods_return: 2` lifts that. An after-sales status of 0 counts as
  // a live record, while -1 or a missing one does not.
  const cases: [string, ActionKey, OrderRow, boolean, Record<string, unknown>?][] = [
    ['contact by the shop switch', 'contact', {}, true],
    ['no contact without it', 'contact', {}, false, { support_status: 0 }],
    ['share once paid', 'share', { status: 20 }, true],
    ['no share unpaid', 'share', { status: 10 }, false],
    ['address change before shipment', 'address', { status: 30, type: 1, areaname: '上海' }, true],
    ['no address change on pickup', 'address', { status: 30, type: 1, areaname: '上海', store_id: 3 }, false],
    ['no address change on same-city', 'address', { status: 20, type: 70, areaname: '上海' }, false],
    ['no address change without an area', 'address', { status: 20, type: 1 }, false],
    ['delete closed', 'delete', { status: 0 }, true],
    ['delete finished', 'delete', { status: '70' }, true],
    ['no delete of a paid order whose refund is owed', 'delete', { status: 0, pay_price: 168, paytime: '2026-05-01 10:00:00' }, false],
    ['delete a paid order once refunded', 'delete', { status: 0, pay_price: 168, paytime: '2026-05-01 10:00:00', status_goods_return: 2 }, true],
    ['no delete shipped', 'delete', { status: 50 }, false],
    ['after-sales when a line has no record', 'aftersale', shipped(), true],
    ['after-sales window given as text', 'aftersale', shipped(), true, { aftersale_day: '3' }],
    ['no after-sales with 0 days', 'aftersale', shipped(), false, { aftersale_day: 0 }],
    ['no after-sales with "0" days', 'aftersale', shipped(), false, { aftersale_day: '0' }],
    ['no after-sales without the setting', 'aftersale', shipped(), false, { aftersale_day: undefined }],
    ['a line with status 0 has a live record', 'aftersale', shipped({ orders_sub_list: [line({ orders_service_status: 0 })] }), false],
    ['a negative status is no record', 'aftersale', shipped({ orders_sub_list: [line({ orders_service_status: -1 })] }), true],
    ['no after-sales on a refunded order', 'aftersale', shipped({ status: 60, status_goods_return: 2 }), false],
    ['no after-sales on wholesale', 'aftersale', shipped({ type: 31 }), false],
    ['no after-sales on a gift', 'aftersale', shipped({ gift: 1, order_no: '9' }), false],
    ['confirm shipped', 'confirm', shipped(), true],
    ['confirm a claim order', 'confirm', shipped({ gift: 1, order_no: '9' }), true],
    ['no confirm on a gift package', 'confirm', shipped({ gift: 1 }), false],
    ['no confirm refunded', 'confirm', shipped({ status: 60, status_goods_return: 2 }), false],
    ['cancel a gift package in 30', 'cancel', { status: 30, gift: 1 }, true],
    ['no cancel of a claim order', 'cancel', { status: 30, gift: 1, order_no: '9' }, false],
    ['no cancel of a prize', 'cancel', { status: 10, type: 40 }, false],
    ['no cancel once shipped', 'cancel', { status: 40 }, false],
    ['no cancel closed', 'cancel', { status: 0 }, false],
    ['logistics with a waybill', 'logistics', shipped(), true],
    ['no logistics for a gift package', 'logistics', shipped({ gift: 1 }), false],
    ['no logistics on same-city', 'logistics', shipped({ type: 70 }), false],
    ['no logistics without the member switch', 'logistics', shipped(), false, { delivery_trace_member: 0 }],
    ['no logistics without a waybill', 'logistics', shipped({ orders_sub_list: [line()] }), false],
    ['pay unpaid', 'pay', { status: 10 }, true],
    ['no pay once paid', 'pay', { status: 20 }, false],
  ]
  // An override given as `undefined` still replaces the shop's value, which is how the case
  // without the after-sales setting works. No action in this table depends on the time.
  it.each(cases)('%s', (_n, key, o, expected, over) => {
    expect(shows(key, o, { ...shop, ...over })).toBe(expected)
  })

  it('invite and final payment follow the load moment of a deposit row', () => {
    const load = new Date(2026, 4, 1, 12).getTime()
    // Loaded at 12:00 on 1 May: the activity ends at 18:00, and the payment window runs from 10:00
    // that day to 10:00 on 2 May, so both buttons show.
    const row = deriveRow({ type: 4, status: 20, status_pay: 10, seckill_endtime: '2026-05-01 18:00:00', paytime: '2026-05-01 10:00:00' }, load, false)
    expect(shows('invite', row, shop)).toBe(true)
    expect(shows('finalPay', row, shop)).toBe(true)
    // `deriveRow` writes into the object it gets, so the spread keeps `row` at its first load
    // moment. The new moment is exactly the window's end.
    const later = deriveRow({ ...row }, new Date(2026, 4, 2, 10).getTime(), false)
    expect(shows('invite', later, shop)).toBe(false)
    // The window ends at the same clock time the next day, not included.
    expect(shows('finalPay', later, shop)).toBe(false)
    expect(visibleActions(LIST_ACTIONS, later, shop)).toEqual(['contact', 'share', 'cancel'])
  })

  it('parcels skip empty waybill items and gift packages', () => {
    // Splitting "SF1,,SF2" gives an empty middle item, which is dropped. The carrier belongs to
    // the line, so both SF parcels carry it, and a line without one yields an empty string.
    const o = shipped({ orders_sub_list: [line({ delivery_name: '顺丰', delivery_waybill: 'SF1,,SF2' }), line({ delivery_waybill: 'YT3' })] })
    expect(parcels(o)).toEqual([
      { carrier: '顺丰', waybill: 'SF1' },
      { carrier: '顺丰', waybill: 'SF2' },
      { carrier: '', waybill: 'YT3' },
    ])
    expect(showsParcels(o, shop)).toBe(true)
    expect(showsParcels({ ...o, gift: 1 }, shop)).toBe(false)
    expect(showsParcels({ ...o, status: 40 }, shop)).toBe(false)
  })
})

describe('cancel refund proposal', () => {
  // Gift types 0 and 1 refund the unclaimed shares: 100 / 4 * 3 = 75, and 100 / 3 * 2 rounds to
  // 66.67. Type 3 counts unclaimed pieces per line: (2 - 1) * 9.9 + (1 - 0) * 5 = 14.9. A deposit
  // order with `status_pay` below 20 proposes the deposit, 20, even though `pay_price` is 5.
  const cases: [string, Record<string, unknown>, number][] = [
    ['unpaid is 0', { status: 10, pay_price: 50 }, 0],
    ['deposit paid in part proposes the deposit', { type: 4, status: 20, status_pay: 10, deposit_fee: 20, pay_price: 5 }, 20],
    ['deposit paid in full proposes what was paid', { type: 4, status: 30, status_pay: 20, deposit_fee: 20, pay_price: 100 }, 100],
    ['normal order', { status: 20, gift: 0, pay_price: 88.5 }, 88.5],
    ['gift package, 1 of 4 claimed', { status: 20, gift: 1, gift_type: 0, pay_price: 100, gift_member_num: 4, gift_givenum: 1 }, 75],
    ['mystery package, shares rounded to cents', { status: 20, gift: 1, gift_type: 1, pay_price: 100, gift_member_num: 3, gift_givenum: 1 }, 66.67],
    [
      'raffle package counted by lines',
      { status: 20, gift: 1, gift_type: 3, pay_price: 30, orders_sub_list: [line({ quantity: 2, gift_givenum: 1, price: 9.9 }), line({ quantity: 1, gift_givenum: 0, price: 5 })] },
      14.9,
    ],
    ['zero-paid order', { status: 20, pay_price: 0 }, 0],
  ]
  it.each(cases)('%s', (_n, o, amount) => {
    expect(cancelRefund(o)).toBe(amount)
    // Each proposal must also pass the check made before sending; the deposit of 20 above a price
    // of 5 passes only because type 4 skips the comparison.
    expect(refundAllowed(o, amount)).toBe(true)
  })

  it('a package without recipients yields no number and is not sent', () => {
    // Without a positive recipient count there is no share to compute, so the result is NaN rather
    // than 0, which would look like a valid refund of nothing. `refundAllowed` then turns it down
    // as not finite.
    for (const n of [0, undefined]) {
      const o = { status: 20, gift: 1, gift_type: 0, pay_price: 100, gift_member_num: n }
      const a = cancelRefund(o)
      expect(Number.isNaN(a)).toBe(true)
      expect(refundAllowed(o, a)).toBe(false)
    }
  })

  it('an amount above what was paid stops, except on a deposit order', () => {
    expect(refundAllowed({ pay_price: 10 }, 10.01)).toBe(false)
    expect(refundAllowed({ type: 4, pay_price: 10 }, 50)).toBe(true)
  })

  it('the cancel body and whether a refund follows', () => {
    expect(cancelBody({ orderid: 'A', status: 10 }, 0)).toEqual({ orderid: 'A', fee_refund: 0 })
    // An unpaid deposit order leaves `fee_refund` out, whereas an ordinary unpaid order sends it
    // as 0.
    expect(cancelBody({ orderid: 'A', type: 4, status: 10 }, 0)).toEqual({ orderid: 'A' })
    expect(cancelBody({ orderid: 'A', type: 4, status: 20 }, 20)).toEqual({ orderid: 'A', fee_refund: 20 })
    expect(refundFollows({ status: 10, pay_price: 5 })).toBe(false)
    expect(refundFollows({ status: 20, pay_price: 0 })).toBe(false)
    // A deposit order asks for its refund even at `pay_price` 0, since its money may sit in
    // `deposit_fee`. The status must be above 10, so a row already showing the cancelled status 0
    // would answer false.
    expect(refundFollows({ status: 20, type: 4, pay_price: 0 })).toBe(true)
    expect(refundFollows({ status: 20, pay_price: 1 })).toBe(true)
  })
})

describe('a refund still owed', () => {
  const PAID = '2026-05-01 10:00:00'
  // Being owed takes status 0, no refund yet, proof of payment and an amount above 0. For type 4
  // only `status_pay` from 10 up is proof, never `paytime`. The fully claimed package was paid,
  // but 100 / 2 * (2 - 2) leaves nothing to return.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['cancelled after its payment, not refunded', { status: 0, pay_price: 168, paytime: PAID }, true],
    ['paid as status_pay says, no payment time', { status: 0, pay_price: 168, status_pay: 1 }, true],
    ['refunded', { status: 0, pay_price: 168, paytime: PAID, status_goods_return: 2 }, false],
    ['cancelled unpaid', { status: 0, pay_price: 26.8, paytime: '' }, false],
    ['still open', { status: 30, pay_price: 168, paytime: PAID }, false],
    ['paid nothing', { status: 0, pay_price: 0, paytime: PAID }, false],
    ['a deposit order with its deposit paid: the deposit', { type: 4, status: 0, status_pay: 10, deposit_fee: 20, paytime: PAID }, true],
    ['a deposit order whose payment time is only its window', { type: 4, status: 0, status_pay: 0, deposit_fee: 20, paytime: PAID }, false],
    ['a gift package all claimed', { status: 0, gift: 1, gift_type: 0, pay_price: 100, gift_member_num: 2, gift_givenum: 2, paytime: PAID }, false],
  ])('%s', (_n, o, owed) => expect(refundOwed(o)).toBe(owed))
})

describe('settlement of a wholesale order', () => {
  const day = (d: number, h = 0) => new Date(2026, 4, d, h).getTime()
  // The pause covers 2 May and ends as 3 May begins; settlement is on 5 May. The fee is a number
  // here and comes back as text.
  const schedule = { pause_starttime: '2026-05-02 00:00:00', pause_endtime: '2026-05-03 00:00:00', balance_time: '2026-05-05 00:00:00', balance_fee: 12.5 }
  const row = (now: number, pause: boolean) => deriveRow({ type: 31, status: 70, orders_sales: [schedule] }, now, pause)

  it('counts down to the settlement, less the coming pause when the shop subtracts it', () => {
    expect(settlement(row(day(1), false))).toEqual({ paused: false, remaining: day(5) - day(1), fee: '12.5' })
    // From 1 May there are four days to the settlement; the switch takes off the one-day pause
    // still to come, 86400000 ms, and leaves three.
    expect(settlement(row(day(1), true))).toEqual({ paused: false, remaining: day(5) - day(1) - 86400000, fee: '12.5' })
  })
  it('inside the pause shows the pause and no count-down', () => {
    expect(settlement(row(day(2, 6), true))).toMatchObject({ paused: true, remaining: 0 })
  })
  it('a pause already begun is not subtracted; after settlement nothing runs', () => {
    // On 4 May the pause has already started, so its length was stored as 0 at load and the full
    // remaining day counts, even with the switch on.
    expect(settlement(row(day(4), true))?.remaining).toBe(day(5) - day(4))
    expect(settlement(row(day(6), true))?.remaining).toBe(0)
  })
  it('no display below status 70, without a schedule or with a schedule text that is not a list', () => {
    expect(settlement(deriveRow({ type: 31, status: 60, orders_sales: [schedule] }, day(1), false))).toBeNull()
    expect(settlement(deriveRow({ type: 31, status: 70, orders_sales: '{oops' }, day(1), false))).toBeNull()
    // This row skips `deriveRow` and so has no `loadTime`; the result is null before its
    // unreadable settlement time matters.
    expect(settlement({ type: 31, status: 70, orders_sales: [{ balance_time: 'x' }] })?.fee ?? null).toBeNull()
  })
  it('reads the count-down parts', () => {
    // Hours, minutes and seconds are padded to two digits, the days are not.
    expect(countdownText({ days: 0, hours: 5, minutes: 4, seconds: 9 })).toBe('0天05时04分09秒')
  })
  it('guards nested lists', () => {
    // The 2 is dropped because only records are kept. Text that does not start with a bracket, and
    // a bare object, give an empty list instead of an error.
    expect(listOf('[{"a":1},2]')).toEqual([{ a: 1 }])
    expect(listOf('nope')).toEqual([])
    expect(listOf({ a: 1 })).toEqual([])
  })
})

describe('list tabs', () => {
  it('labels carry non-zero counts only', () => {
    // The last two entries fall away, having no path. Counts are looked up by `tpl`: "0" as text
    // still counts as zero, and a tab without a `tpl` shows its bare name.
    const tabs = readTabs([{ name: '全部', path: 'orderall', tpl: 'all' }, { name: '待付款', path: '10', tpl: 'unpaid' }, { name: '待评价', path: '70' }, { name: 'x' }, 'junk'])
    expect(tabs.map((t) => tabLabel(t, { all: 12, unpaid: '0' }))).toEqual(['全部(12)', '待付款', '待评价'])
  })
  it('centres a tab past half the window', () => {
    // Five tabs before it take 400, more than half the window (187.5), so the offset is 252.5. In
    // the next check only 160 lies before the tab, so the bar stays at 0.
    expect(tabOffset([80, 80, 80, 80, 80, 80], 5, 375)).toBe(400 + 40 - 187.5)
    expect(tabOffset([80, 80, 80], 2, 375)).toBe(0)
  })
})
