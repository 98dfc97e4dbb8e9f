/*
 * Checks the after-sales rules as plain functions: small record, order and shop objects go in, and
 * the returned flags, texts, queries and addresses are compared. Nothing is mounted or mocked, and
 * no state passes between cases. The window checks come first because their result, together with
 * may-apply, is what the entry rows and taps are then given as ready booleans. Label, note, revoke
 * and message cases read the same three fields, type, status and refund_status, so a changed
 * status rule can break several tables at once.
 */
import { describe, expect, it } from 'vitest'
import { isLive, lineMayApply, listQuery, LIST_TABS, mayMessage, mayRevoke, recordLabel, recordNote, refundTypeText, rowLines, tabScroll, windowClosed, windowDays, windowOpen } from './record'
import { choose, optionRows } from './entry'

/**
 * With a "T" and no zone, Date reads the text as local time, just as localTime builds its dates,
 * so the cases hold in any time zone.
 */
const at = (s: string) => new Date(s.replace(' ', 'T')).getTime()

describe('after-sales window', () => {
  // Missing, empty, zero and negative settings all end as 0, which windowOpen takes as no window
  // at all.
  it.each([
    [{ aftersale_day: '0' }, 0],
    [{ aftersale_day: -3 }, 0],
    [{}, 0],
    [{ aftersale_day: '' }, 0],
    [{ aftersale_day: '7' }, 7],
  ])('days of %j is %d', (shop, days) => expect(windowDays(shop)).toBe(days))

  it('a done order closes its window finish_time plus the days later, at the same clock time; below 70 nothing closes', () => {
    const done = { status: 70, finish_time: '2026-05-01 10:00:00' }
    const shop = { aftersale_day: 7 }
    // Seven days after 1 May 10:00:00 is 8 May 10:00:00. The comparison is strict, so that very
    // second is still open and the next one is closed.
    expect(windowClosed(done, shop, at('2026-05-08 10:00:00'))).toBe(false)
    expect(windowClosed(done, shop, at('2026-05-08 10:00:01'))).toBe(true)
    // Status 60 returns before finish_time is read, so even a date months later closes nothing.
    expect(windowClosed({ ...done, status: 60 }, shop, at('2027-01-01 00:00:00'))).toBe(false)
    // Without a window no kind may be chosen, closed or not.
    expect(windowOpen({ status: 50 }, { aftersale_day: '0' }, Date.now())).toBe(false)
    expect(windowOpen({ status: 50 }, shop, Date.now())).toBe(true)
  })

  it('a record at -1 or -2 (or none) leaves a line or order free; 0 to 2 block it', () => {
    expect([{}, { status: -1 }, { status: -2 }, undefined].map(isLive)).toEqual([false, false, false, false])
    expect([{ status: 0 }, { status: '1' }, { status: 2 }].map(isLive)).toEqual([true, true, true])
    // A line carries its record's status in orders_service_status, where null means no record; 0
    // blocks just as 1 does.
    expect([{}, { orders_service_status: null }, { orders_service_status: -2 }, { orders_service_status: 0 }, { orders_service_status: '1' }].map(lineMayApply)).toEqual([true, true, true, false, false])
  })
})

describe('entry page rows and taps', () => {
  it('right texts and greying by may-apply and the window; exchange and appeal never open', () => {
    const texts = (m: boolean, w: boolean) => optionRows(m, w).map((r) => [r.right, r.grey, r.arrow])
    expect(texts(true, true)).toEqual([['可申请', false, true], ['可申请', false, true], ['暂未开放', true, false], ['暂未开放', true, false]])
    // A closed window greys the row and empties its text but keeps the arrow, while a blocked
    // application loses the arrow too.
    expect(texts(true, false).slice(0, 2)).toEqual([['', true, true], ['', true, true]])
    expect(texts(false, true).slice(0, 2)).toEqual([['商品已售后', true, false], ['商品已售后', true, false]])
  })

  // Only the return depends on the order status: 60 asks first and gives no url, 70 goes straight
  // to the form. An empty skuid drops the parameter from the address.
  it.each([
    ['refund on a shipped order goes straight to the form', 1, 60, 'L1', { ask: false, url: '/pagesB/order/add_after_refund?type=1&id=D1&skuid=L1' }],
    ['a return on an order not yet done asks first', 2, 60, 'L1', { ask: true }],
    ['a return on a done order goes to the return form with the line', 2, 70, 'L1', { ask: false, url: '/pagesB/order/add_after_refund?type=2&id=D1&skuid=L1' }],
    ['a whole order has no skuid', 1, 70, '', { ask: false, url: '/pagesB/order/add_after_refund?type=1&id=D1' }],
  ] as const)('%s', (_n, kind, status, skuid, want) => {
    expect(choose(kind, { mayApply: true, windowOpen: true, status, orderid: 'D1', skuid })).toEqual(want)
  })

  it('taps do nothing without may-apply or window', () => {
    expect(choose(1, { mayApply: false, windowOpen: true, status: 50, orderid: 'D1', skuid: '' })).toBeNull()
    expect(choose(2, { mayApply: true, windowOpen: false, status: 50, orderid: 'D1', skuid: '' })).toBeNull()
  })
})

describe('record label and note', () => {
  // Rule order decides these rows. A paid return at status 1 with a tracking number matches no
  // label rule, yet its note stops at the refund rule, where a missing fee reads 0. Type 3 at
  // status 1 matches neither list.
  it.each([
    [{ type: 1, status: 0 }, '处理中', '等待商家处理'],
    [{ type: 1, status: 1, refund_status: 0 }, '待打款', '等待商家打款'],
    [{ type: 1, status: 1, refund_status: 1, refund_fee: 20 }, '', '退款金额20'],
    [{ type: 2, status: 1, refund_status: 0 }, '商家确认', '请上传快递单号'],
    [{ type: 2, status: 1, refund_status: 0, express: 'SF1' }, '等待签收', '已上传快递单号，等待商家签收'],
    [{ type: 2, status: 1, refund_status: 1, express: 'SF1' }, '', '退款金额0'],
    [{ type: 2, status: 2, refund_status: 1, refund_fee: '35' }, '已完成', '退款金额35'],
    [{ type: 1, status: -2 }, '申请已撤销', '买家已撤销申请'],
    [{ type: 1, status: -1, reject_reason: '<b>不符</b>' }, '申请驳回', '<b>不符</b>'],
    [{ type: 1, status: -1 }, '申请驳回', ''],
    [{ type: 3, status: 1, refund_status: 0 }, '', ''],
  ])('%j reads %s / %s', (r, label, note) => {
    expect(recordLabel(r)).toBe(label)
    expect(recordNote(r)).toBe(note)
  })

  it('refund type 1 is a full refund, anything else partial', () => {
    expect([1, '1', 2, '', undefined, 0].map(refundTypeText)).toEqual(['全额退款', '全额退款', '部分退款', '部分退款', '部分退款', '部分退款'])
  })

  // A paid refund ends both rights even at status 0. Otherwise revoking needs only a live status,
  // while messages depend on the type: type 1 loses them at status 1, type 2 keeps them, type 3
  // has none.
  it.each([
    [{ type: 1, status: 0 }, true, true],
    [{ type: 1, status: 1 }, true, false],
    [{ type: 2, status: 1 }, true, true],
    [{ type: 2, status: 2, refund_status: 1 }, false, false],
    [{ type: 2, status: 0, refund_status: 1 }, false, false],
    [{ type: 3, status: 0 }, true, false],
    [{ type: 1, status: -1 }, false, false],
  ])('%j: revoke %s, messages %s', (r, revoke, message) => {
    expect(mayRevoke(r)).toBe(revoke)
    expect(mayMessage(r)).toBe(message)
  })
})

describe('record list', () => {
  const q = (id: (typeof LIST_TABS)[number]['id'], search = '') => listQuery(LIST_TABS.find((t) => t.id === id)!, search, 1, 10)
  it('tabs send their filters and the search text always', () => {
    expect(q('all')).toEqual({ orderid: '', page: 1, size: 10 })
    expect(q(0, 'D20')).toEqual({ orderid: 'D20', page: 1, size: 10, status: 0 })
    // The finished tab asks for status 1 with refund_status 1, not status 2, so the refund flag
    // alone sets it apart from the accepted tab.
    expect(q(2, 'D20')).toEqual({ orderid: 'D20', page: 1, size: 10, status: 1, refund_status: 1 })
    expect(LIST_TABS.some((t) => t.status === 2)).toBe(false)
  })
  it('lines come from orders_sub with the record amounts, else orders_detail with their own', () => {
    expect(rowLines({ orders_sub: [{ skuid: 1 }], orders_detail: [{ skuid: 2 }] })).toEqual({ lines: [{ skuid: 1 }], refund: '3' })
    // An empty orders_sub counts as missing, so the lines fall back to orders_detail and the
    // refund mode changes from '3' to '2'.
    expect(rowLines({ orders_sub: [], orders_detail: [{ skuid: 2 }, { skuid: 3 }] }).lines).toHaveLength(2)
    expect(rowLines({})).toEqual({ lines: [], refund: '2' })
  })
  it('a tapped tab past the middle is centred', () => {
    // With a width of 300 the middle is 150. Tab 1 has 80 before it and stays at 0; tab 3 has 240
    // before it, so the strip scrolls to 130.
    expect(tabScroll([80, 80, 80, 80, 80], 1, 300)).toBe(0)
    expect(tabScroll([80, 80, 80, 80, 80], 3, 300)).toBe(240 + 40 - 150)
  })
})
