/*
 * Checks the pure rules behind the two order sheets: state words, titles, buttons, the block under
 * the title, price rows and the payment poll. Orders are plain records and the current time is
 * passed in, so each case fixes its own moment. Time-dependent cases first go through deriveRow or
 * depositTiming, and the rules then read that result. The poll alone runs on a clock, which its
 * tests replace with fake timers.
 */
import { describe, expect, it, vi } from 'vitest'
import { deriveRow, depositTiming, settlement, statusWord, type OrderRow } from '@/shop/orders'
import { PaymentPoll, POLL_EVERY, detailButtons, listButtons, placeBlock, sheetPriceRows, sheetTitle } from './rules'

/**
 * Months count from 0, so 4 is May: at(3, 10) is 3 May 2026, 10:00 local time, the same zone in
 * which the date strings below are expected to be read.
 */
const at = (d: number, h = 0) => new Date(2026, 4, d, h).getTime()
const activity = { seckill_endtime: '2026-05-02 00:00:00', paytime: '2026-05-03 10:00:00' }
/**
 * A deposit order with the final payment open. Its sums are used below: 100 less the deposit of 20
 * leaves 80, and 6 freight makes 86 to pay.
 */
const deposit = { type: 4, status: 20, status_pay: 10, deposit_fee: 20, team_amount: 100, pay_price: 20, price_waybill: 6, memberid: 7 }
const shop = { delivery_trace: 1, delivery_trace_member: 1, aftersale_day: 7 }
const shipped = { orders_sub_list: [{ skuid: 1, delivery_waybill: 'SF1' }] }

describe('list row state words', () => {
  // The cases show the precedence: a finished refund wins over the tab, the tab "20" wins over the
  // status, and only then do type and master_memberid vary the word. An unknown status such as 25
  // gives an empty word, not a wrong one.
  it.each([
    [{ status: 70, status_goods_return: 2 }, '20', '退款成功'],
    [{ status: 30 }, '20', '待分享'],
    [{ status: 0 }, '', '交易关闭'],
    [{ status: 10 }, '', '等待买家支付'],
    [{ status: 20 }, '', '待确认'],
    [{ status: 30, type: 70 }, '', '等待卖家配送'],
    [{ status: 30 }, '', '等待卖家发货'],
    [{ status: 40, type: 70 }, '', '配送中'],
    [{ status: 40, master_memberid: 3 }, '', '服务中'],
    [{ status: 40 }, '', '发货中'],
    [{ status: 50, master_memberid: 3 }, '', '待确认'],
    [{ status: 50 }, '', '配送中'],
    [{ status: 60 }, '', '等待买家签收'],
    [{ status: 70 }, '', '交易成功'],
    [{ status: 25 }, '', ''],
  ])('%o on tab "%s" reads "%s"', (o, tab, word) => {
    expect(statusWord(o as OrderRow, tab).text).toBe(word)
  })

  it('a settling wholesale order reads 备货中 until its balance time', () => {
    const row = deriveRow({ type: 31, status: 70, orders_sales: [{ balance_time: '2026-05-03 00:00:00' }] } as OrderRow, at(1), false)
    expect(statusWord(row).text).toBe('备货中')
    // The same row read on 2 May with a balance time of 1 May: the time has passed, so the
    // ordinary word for status 70 returns.
    expect(statusWord(deriveRow({ ...row, orders_sales: [{ balance_time: '2026-05-01 00:00:00' }] }, at(2), false)).text).toBe('交易成功')
  })
})

describe('wholesale settlement of a list row', () => {
  // The pause runs from 02:00 to 12:00 on 1 May, 10 hours, and the balance is due at the start of
  // 3 May.
  const sales = [{ pause_starttime: '2026-05-01 02:00:00', pause_endtime: '2026-05-01 12:00:00', balance_time: '2026-05-03 00:00:00', balance_fee: 12.5 }]
  const row = (now: number, pauseSwitch: boolean) => settlement(deriveRow({ type: 31, status: 70, orders_sales: sales } as OrderRow, now, pauseSwitch))
  const H = 3600_000

  it('read 2 h before a 10 h pause, the shop that counts pauses counts down 10 h less', () => {
    // From 1 May to 3 May is 48 hours; less the 10 paused hours, 38 remain. With the switch off
    // the full 48 are counted. The fee comes back as text.
    expect(row(at(1), true)).toEqual({ paused: false, remaining: at(3) - at(1) - 10 * H, fee: '12.5' })
    expect(row(at(1), false)?.remaining).toBe(at(3) - at(1))
  })

  it('read inside the pause it shows the pause; past the balance time nothing counts', () => {
    // 05:00 lies between 02:00 and 12:00, so the pause is reported and no countdown is given.
    expect(row(at(1, 5), true)).toMatchObject({ paused: true, remaining: 0 })
    // On 4 May the balance time is past: the remainder stops at 0 and does not turn negative.
    expect(row(at(4), true)).toMatchObject({ paused: false, remaining: 0 })
  })
})

describe('details sheet title', () => {
  // Texts are compared exactly, including the space after 等待买家支付尾款 and the one before 拼团中. For
  // status 20 the type decides first, and a deposit order then depends on status_pay: 10 waits for
  // the rest, 20 reads 待确认.
  it.each([
    [{ status: 70, status_goods_return: 2 }, '退款成功', '#FF3939'],
    [{ status: 0 }, '交易关闭', '#222'],
    [{ status: 10 }, '等待买家付款', '#FF3939'],
    [{ status: 20, type: 4, status_pay: 10 }, '等待买家支付尾款 ', '#FF3939'],
    [{ status: 20, type: 8 }, ' 拼团中', '#FF3939'],
    [{ status: 20, type: 4, status_pay: 20 }, '待确认', '#FF3939'],
    [{ status: 30, type: 70 }, '等待卖家发货', '#1ECB8A'],
    [{ status: 40, master_memberid: 3 }, '发货中', '#1ECB8A'],
    [{ status: 50 }, '配送中', '#1ECB8A'],
    [{ status: 60 }, '等待买家签收', '#FF863D'],
    [{ status: 70 }, '交易完成', '#222'],
  ])('%o', (o, text, color) => {
    expect(sheetTitle(o)).toEqual({ text, color })
  })

  // A missing status must not be taken for 0, which would title an empty record 交易关闭.
  it.each([[{}], [{ status: 25 }], [{ orderid: 'A1' }], [{ status: 80 }]])('%o has no title bar', (o) => {
    expect(sheetTitle(o)).toBeNull()
  })
})

describe('list row buttons', () => {
  const row = (o: Record<string, unknown>, now = at(1)) => deriveRow({ ...o } as OrderRow, now, false)
  // The expected lists are compared in order, so they also fix the sequence of the buttons. A gift
  // loses its cancel button once order_no is set, and a pickup order has no address to edit even
  // when areaname is filled.
  it.each([
    ['unpaid', { status: 10, areaname: '上海' }, ['pay', 'cancel', 'address']],
    ['same-city order awaiting delivery', { type: 70, status: 30, areaname: '上海' }, ['cancel', 'address']],
    ['pickup order', { type: 9, status: 30, areaname: '上海' }, ['cancel']],
    ['gift package, unclaimed', { gift: 1, status: 30 }, ['cancel']],
    ['claimed gift', { gift: 1, order_no: 'G1', status: 30 }, []],
    ['shipped', { status: 50, ...shipped }, ['logistics', 'confirm', 'aftersale']],
    ['shipped gift package', { gift: 1, status: 50, ...shipped }, []],
    ['shipped same-city order', { type: 70, status: 50, ...shipped }, ['confirm', 'aftersale']],
    ['refunded', { status: 60, status_goods_return: 2, ...shipped }, ['logistics']],
    ['finished', { status: 70 }, ['delete']],
    ['closed', { status: 0 }, ['delete']],
    ['prize', { type: 40, status: 30 }, []],
  ])('%s', (_n, o, keys) => {
    expect(listButtons(row(o), shop)).toEqual(keys)
  })

  // The window opens at paytime, 10:00 on 3 May. 12:00 that day is inside, 09:00 is too early, and
  // 10:00 on 4 May is already outside.
  it('a deposit order offers 去支付 inside its final-payment window only', () => {
    const o = { type: 4, status: 20, status_pay: 10, paytime: '2026-05-03 10:00:00' }
    expect(listButtons(row(o, at(3, 12)), shop)).toContain('finalPay')
    expect(listButtons(row(o, at(3, 9)), shop)).not.toContain('finalPay')
    expect(listButtons(row(o, at(4, 10)), shop)).not.toContain('finalPay')
  })
})

describe('details buttons', () => {
  // The member id is a string here and a number in the orders, so the owner check has to match '7'
  // with 7.
  const me = { memberid: '7' }
  const d = (o: Record<string, unknown>, now = at(1)) => depositTiming(o, activity, now)
  // The form matters for the address button, which the web sheet offers and the native one does
  // not. The rules also differ from the list's: here a shipped same-city order does offer
  // logistics. An order of another member gets no buttons at all, not even details.
  it.each([
    ['unpaid, web', { status: 10, areaname: '上海', memberid: 7 }, 'web', ['pay', 'cancel', 'address', 'details']],
    ['unpaid, native', { status: 10, areaname: '上海', memberid: 7 }, 'native', ['pay', 'cancel', 'details']],
    ['shipped same-city order', { type: 70, status: 50, memberid: 7, ...shipped }, 'native', ['logistics', 'confirm', 'details']],
    ['shipped wholesale order', { type: 31, status: 50, memberid: 7, ...shipped }, 'native', ['confirm', 'details']],
    ['claimed gift', { gift: 1, order_no: 'G', status: 30, memberid: 7 }, 'native', ['details']],
    ['no order', {}, 'native', []],
    ['another member', { status: 10, memberid: 8 }, 'web', []],
  ] as const)('%s', (_n, o, form, keys) => {
    expect(detailButtons(o, shop, d(o), me, form)).toEqual(keys)
  })

  it('the final payment inside its window, start included and end excluded', () => {
    // Exactly 10:00 on 3 May already counts, and the button comes first in the list.
    expect(detailButtons(deposit, shop, d(deposit, at(3, 10)), me, 'native')[0]).toBe('finalPay')
    expect(detailButtons(deposit, shop, d(deposit, at(4, 10)), me, 'native')).not.toContain('finalPay')
    // The window is open, but without a signed-in member nobody owns the order, so the list is
    // empty.
    expect(detailButtons(deposit, shop, d(deposit, at(3, 12)), {}, 'native')).toEqual([])
  })
})

describe('the block under the title', () => {
  // Parcels come before the pickup store when both are present. A gift package shows nothing until
  // order_no marks it as claimed, and type 9 means pickup even without a store_id.
  it.each([
    [{ status: 50, ...shipped, store_id: 5 }, 'parcels'],
    [{ status: 50, ...shipped, gift: 1 }, null],
    [{ status: 30, gift: 1, areaname: '上海' }, null],
    [{ status: 30, gift: 1, order_no: 'G', areaname: '上海' }, 'delivery'],
    [{ status: 30, store_id: 5, areaname: '上海' }, 'pickup'],
    [{ status: 30, type: 9 }, 'pickup'],
    [{ status: 30 }, null],
  ])('%o', (o, block) => {
    expect(placeBlock(o, shop)).toBe(block)
  })

  // The waybill is there, but the shop does not open the trace to members, so the block falls back
  // to the address.
  it('waybills without a trace for members leave the address', () => {
    expect(placeBlock({ status: 50, ...shipped, areaname: '上海' }, { delivery_trace_member: 0 })).toBe('delivery')
  })
})

describe('price rows', () => {
  // Flattens each row to label=value, with a note in round and a mark in square brackets, so that
  // one string comparison covers text, order and styling.
  const rows = (o: Record<string, unknown>, now = at(1), act: Record<string, unknown> | null = activity) =>
    sheetPriceRows(o, depositTiming(o, act, now), 0.01).map((p) => `${p.label}=${p.value}${p.note ? '(' + p.note + ')' : ''}${p.mark ? '[' + p.mark + ']' : ''}`)

  it('an ordinary paid order: the fees that are there, freight free at 0, the paid sum', () => {
    // The sums agree: 59.8 less 5, 2 and 1 is 51.8. Fees of 0 get no row, while freight of 0 keeps
    // its row and reads as free.
    expect(rows({ type: 30, status: 30, amount: 59.8, price_waybill: 0, fee_coupon: 5, fee_score: 0, fee_commission: 2, fee_packet: 1, signin_day: 0, pay_price: 51.8 })).toEqual([
      '商品总价=￥59.8',
      '运费=快递免运费',
      '满减优惠=-￥5',
      '佣金使用=2',
      '红包使用=1',
      '订单备注=未填写',
      '实付款=￥51.8',
    ])
  })

  it('an unpaid order shows no paid sum; an empty record shows the fixed rows', () => {
    expect(rows({ status: 10, amount: 10, price_waybill: 8, notes: '放门口' })).toEqual(['商品总价=￥10', '运费=￥8', '订单备注=放门口'])
    // Goods total, freight and notes are fixed rows, so an empty record still shows them with
    // their fallbacks.
    expect(rows({})).toEqual(['商品总价=￥0', '运费=快递免运费', '订单备注=未填写'])
  })

  it('a deposit order before its window: the start of the final payment, the deposit paid', () => {
    // Noon on 2 May is before the start at 10:00 on 3 May, so the rest shows its opening time and
    // no sum. The coupon of 3 gets no row here, unlike in an ordinary order.
    expect(rows({ ...deposit, fee_coupon: 3 }, at(2, 12))).toEqual([
      '商品总价=￥100',
      '定金=￥20(若有优惠，使用门槛含定金)[grey]',
      '尾款=2026-05-03 10:00:00开始支付尾款[theme]',
      '运费=￥6',
      '订单备注=未填写',
      '实付定金=￥20',
    ])
  })

  it('inside its window: the rest due and the amount to pay with the freight', () => {
    const r = rows(deposit, at(3, 12))
    // 100 less the deposit of 20. The freight is left out of this row and enters only the amount
    // to pay, 80 + 6 = 86.
    expect(r).toContain('尾款=￥80[theme]')
    expect(r.at(-1)).toBe('实付尾款=￥86')
    // A deposit above the goods total leaves nothing due, never less.
    expect(rows({ ...deposit, deposit_fee: 120 }, at(3, 12))).toContain('尾款=￥0[theme]')
  })

  it('paid in full: the rest without a sign, "0" without a goods total', () => {
    // Once paid, the rest is a plain 80. With a goods total of 0 it is "0", not the -20 that the
    // subtraction would give.
    expect(rows({ ...deposit, status: 30, status_pay: 20, pay_price: 100 })).toContain('尾款=80[theme]')
    expect(rows({ ...deposit, status: 30, status_pay: 20, team_amount: 0 })).toContain('尾款=0[theme]')
  })
})

describe('payment poll', () => {
  // Fake timers must be on before the poll starts, since its callbacks use the global setTimeout.
  // Setting the clock to 0 makes each logged time the milliseconds since the start of the test.
  function poll() {
    vi.useFakeTimers()
    const log: string[] = []
    const p = new PaymentPoll({ setTimer: (fn, ms) => setTimeout(fn, ms), clearTimer: (id) => clearTimeout(id) }, { tick: () => log.push('tick@' + Date.now()), ended: () => log.push('end@' + Date.now()) })
    vi.setSystemTime(0)
    return { p, log }
  }

  it('ticks every 1.5 s, three times, and ends at 4.5 s', () => {
    const { p, log } = poll()
    p.start()
    vi.advanceTimersByTime(10_000)
    // The last tick comes before the end at the same moment, so a payment seen by the third tick
    // is still handled. The 10 seconds advanced go well past 4.5, which shows that nothing
    // follows.
    expect(log).toEqual(['tick@1500', 'tick@3000', 'tick@4500', 'end@4500'])
    expect(p.running).toBe(false)
    vi.useRealTimers()
  })

  it('a stop (paid, closed, hidden) ends it at once, once; a new start drops the old one without its end', () => {
    const { p, log } = poll()
    p.start()
    vi.advanceTimersByTime(POLL_EVERY)
    p.stop()
    // A second stop finds nothing running and must not report another end.
    p.stop()
    vi.advanceTimersByTime(10_000)
    expect(log).toEqual(['tick@1500', 'end@1500'])
    log.length = 0
    // The clock stands at 11.5 seconds by now; setting it back to 0 keeps the next times easy to
    // read.
    vi.setSystemTime(0)
    p.start()
    vi.advanceTimersByTime(1000)
    p.start()
    vi.advanceTimersByTime(1500)
    // The second start at 1000 puts its first tick at 2500. Had the old timer lived on, tick@1500
    // would be here, and an end entry would mean that the restart was reported as a finish.
    expect(log).toEqual(['tick@2500'])
    vi.useRealTimers()
  })
})
