/*
 * Checks the wording, button, amount, date-range and request-body functions of the store order,
 * dispatch and record pages without mounting anything. Most order cases go through `row`, which
 * derives an order the way the lists do but against a fixed clock, so time-dependent wording does
 * not shift with the day of the run. The tables list an input beside its exact result, and
 * neighbouring cases often differ in a single field to show which rule wins.
 */
import { describe, expect, it } from 'vitest'
import { deriveRow, type OrderRow } from '@/shop/orders'
import { amountLine, cardButtons, imageData, kindWord, noteRows, recordStatus, serveLine, storeOrderStatus } from './words'
import { tabOffset } from '@/shop/orders'
import { NOTE_TABS, monthRange, noteListBody, noteStatus, ordersCount, hasWaybill } from './dispatch'
import { accountRecordsBody, billAmount, billTarget, couponRecordsBody, listMember, orderRecordsBody, personLine, type RecordFilter } from './records'

/**
 * Months count from 0, so this is noon on 30 December 2026, local time.
 */
const NOW = new Date(2026, 11, 30, 12, 0, 0).getTime()
/**
 * A local time text some days from `NOW`: `at(2)` is "2027-01-01 12:00:00" and `at(-1)` is
 * "2026-12-29 12:00:00".
 */
const at = (days: number) => {
  const d = new Date(NOW + days * 86400000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00`
}
/**
 * The spread hands `deriveRow` a copy, so a case object is not altered at its top level. The last
 * argument is false, as in the list's own `prepare`.
 */
const row = (o: Record<string, unknown>): OrderRow => deriveRow({ ...o } as OrderRow, NOW, false)

describe('store order words', () => {
  // The settlement time sits in a list inside a JSON text, so these cases also depend on that text
  // being parsed.
  const wholesale = (days: number) => row({ type: 31, status: 70, orders_sales: JSON.stringify([{ balance_time: at(days) }]) })
  // Columns are title, order, tab path and expected word. Tab 20 overrides the status: a status 70
  // order reads 待分享 there but 交易成功 without a tab, while a refunded one keeps 退款成功. Status 40 has
  // three wordings: 配送中 for type 70, 服务中 with a `master_memberid`, 发货中 otherwise.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['refunded wins over the tab', { status: 30, status_goods_return: 2 }, '20', '退款成功'],
    ['tab 20 words every other row', { status: 70 }, '20', '待分享'],
    ['closed', { status: 0 }, 'orderall', '交易关闭'],
    ['unpaid', { status: 10 }, '', '等待买家支付'],
    ['paid, to confirm', { status: 20 }, '', '待确认'],
    ['delivery order waiting', { type: 70, status: 30 }, '', '等待卖家配送'],
    ['pickup waiting', { status: 30 }, '', '等待卖家发货'],
    ['delivery order on its way', { type: 70, status: 40 }, '', '配送中'],
    ['service order in service', { status: 40, master_memberid: 5 }, '', '服务中'],
    ['shipping', { status: 40 }, '', '发货中'],
    ['service order to confirm', { status: 50, master_memberid: 5 }, '', '待确认'],
    ['status 50', { status: 50 }, '', '配送中'],
    ['to sign', { status: 60 }, '', '等待买家签收'],
    ['done', { status: 70 }, '', '交易成功'],
  ])('%s', (_, o, tab, text) => {
    expect(storeOrderStatus(row(o), tab).text).toBe(text)
  })

  it('a wholesale order is stocking while its settlement lies ahead, then done', () => {
    // Both orders have status 70; the settlement time alone, two days ahead or one day past,
    // decides the word, on the order page and in the records alike.
    expect(storeOrderStatus(wholesale(2), '').text).toBe('备货中')
    expect(storeOrderStatus(wholesale(-1), '').text).toBe('交易成功')
    expect(recordStatus(wholesale(2)).text).toBe('备货中')
    expect(recordStatus(wholesale(-1)).text).toBe('交易成功')
  })

  // The record wording takes no tab and does not set delivery or service orders apart: type 70 at
  // status 30 reads 等待卖家发货 here but 等待卖家配送 on the order page. A status sent as text counts like
  // the number, and an unknown one such as 80 gives blank text and colour.
  it.each<[Record<string, unknown>, string, string]>([
    [{ status_goods_return: 2, status: 30 }, '退款成功', 'alert'],
    [{ status: 0 }, '交易关闭', 'grey'],
    [{ status: 10 }, '等待买家支付', 'alert'],
    [{ status: 20 }, '待确认', 'alert'],
    [{ type: 70, status: 30 }, '等待卖家发货', 'green'],
    [{ status: 40, master_memberid: 5 }, '发货中', 'green'],
    [{ status: 50, master_memberid: 5 }, '配送中', 'green'],
    [{ status: 60 }, '等待买家签收', 'green'],
    [{ status: '70' }, '交易成功', 'green'],
    [{ status: 80 }, '', ''],
  ])('record words of %o', (o, text, colour) => {
    expect(recordStatus(row(o))).toEqual({ text, colour })
  })

  // The gift flag beats the type, so type 4 reads 送礼 with it and 团购 without. Type 70 reads 配送 even
  // with a store; for type 1 it is the store id that decides between 自提 and 自购.
  it.each<[Record<string, unknown>, string]>([
    [{ gift: 1, type: 4 }, '送礼'],
    [{ type: 4, store_id: 504 }, '团购'],
    [{ type: 70, store_id: 504 }, '配送'],
    [{ type: 9 }, '自提'],
    [{ type: 1, store_id: 504 }, '自提'],
    [{ type: 40 }, '奖品'],
    [{ type: 1, store_id: '' }, '自购'],
  ])('kind of %o is %s', (o, word) => {
    // The raw order goes in here, not a derived row, so `kindWord` must not need derived fields.
    expect(kindWord(o)).toBe(word)
  })

  // The total uses the narrow ¥ and the paid value the wide ￥, so the signs are not
  // interchangeable. Given amounts keep their form (58 stays "58") and missing ones become "0.00".
  // With the deposit paid (`status_pay` 10 at status 5 or 30) the value is the deposit of 20, not
  // the total of 58; only the label differs.
  it.each<[string, Record<string, unknown>, ReturnType<typeof amountLine>]>([
    ['points order', { type: 20, quantity: 2, fee_score: 300, pay_price: 0 }, { count: '共2件', total: '', label: '实付款', value: '300积分' }],
    ['points order without figures', { type: 20 }, { count: '共0件', total: '', label: '实付款', value: '0积分' }],
    ['ordinary order', { type: 1, quantity: 3, amount: '45.50', pay_price: '40.50' }, { count: '共3件', total: '总价¥45.50', label: '实付款', value: '￥40.50' }],
    ['ordinary order without amounts', { type: 1, quantity: 1 }, { count: '共1件', total: '总价¥0.00', label: '实付款', value: '￥0.00' }],
    ['deposit unpaid', { type: 4, status: 10, quantity: 1, amount: 58, deposit_fee: 20, pay_price: 58 }, { count: '共1件', total: '总价¥58', label: '未付定金', value: '￥58' }],
    ['deposit paid, rest due', { type: 4, status: 5, status_pay: 10, quantity: 1, amount: 58, deposit_fee: 20, pay_price: 58 }, { count: '共1件', total: '总价¥58', label: '已付定金', value: '￥20' }],
    ['deposit order at the store', { type: 4, status: 30, status_pay: 10, quantity: 1, amount: 58, deposit_fee: 20 }, { count: '共1件', total: '总价¥58', label: '实付款', value: '￥20' }],
  ])('amount line: %s', (_, o, line) => {
    expect(amountLine(row(o))).toEqual(line)
  })
})

describe('store order card', () => {
  const shop = { delivery_trace: 1 }
  const waybill = [{ skuid: 1, delivery_waybill: 'SF1' }]
  // Columns are title, order, shop, page and the buttons in their order. Verifying is offered on
  // the order page alone, in the cases at status 30, 40 and 50. Logistics needs a waybill and a
  // shop that traces. A gift shows it only once it has an `order_no`, and a type 70 order only in
  // the records.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, 'orders' | 'records', string[]]>([
    ['ready at the store', { status: 30 }, shop, 'orders', ['verify']],
    ['in service', { status: 40 }, shop, 'orders', ['verify']],
    ['status 50 with a waybill', { status: 50, orders_sub_list: waybill }, shop, 'orders', ['verify', 'logistics']],
    ['the records never verify', { status: 50, orders_sub_list: waybill }, shop, 'records', ['logistics']],
    ['done with a waybill', { status: 70, orders_sub_list: waybill }, shop, 'orders', ['logistics']],
    ['a delivery order has no logistics here', { type: 70, status: 60, orders_sub_list: waybill }, shop, 'orders', []],
    ['the records trace a delivery order', { type: 70, status: 60, orders_sub_list: waybill }, shop, 'records', ['logistics']],
    ['a shop that does not trace', { status: 60, orders_sub_list: waybill }, { delivery_trace: 0 }, 'orders', []],
    ['a gift package', { status: 60, gift: 1, orders_sub_list: waybill }, shop, 'orders', []],
    ['a gift claim order', { status: 60, gift: 1, order_no: 'S1', orders_sub_list: waybill }, shop, 'orders', ['logistics']],
    ['unpaid', { status: 10, orders_sub_list: waybill }, shop, 'orders', []],
    ['signed for, no waybill', { status: 60, orders_sub_list: [{ delivery_waybill: '' }] }, shop, 'orders', []],
  ])('%s', (_, o, s, page, buttons) => {
    expect(cardButtons(row(o), s, page)).toEqual(buttons)
  })

  it('note rows only when some line names its entry, one per line with a note number', () => {
    // The line has a note number, but no line of the order has an entry id, so nothing is listed.
    expect(noteRows(row({ orders_sub_list: [{ shop_store_delivery_id: 'FH1' }] }))).toEqual([])
    // The first line's entry id is enough to show the notes. After that a line counts by its note
    // number: the second has none and drops out, the third stays with a blank entry id. The number
    // 7001 comes out as text.
    expect(
      noteRows(
        row({
          orders_sub_list: [
            { shop_store_delivery_sub_id: 7001, shop_store_delivery_id: 'FH1' },
            { skuid: 2 },
            { shop_store_delivery_sub_id: '', shop_store_delivery_id: 'FH2' },
          ],
        }),
      ),
    ).toEqual([
      { noteId: 'FH1', entryId: '7001' },
      { noteId: 'FH2', entryId: '' },
    ])
    expect(noteRows(row({}))).toEqual([])
  })

  it('the service or delivery time only with both parts', () => {
    // The date is read from `serve_dates` and the hours from `server_times`; the two names are
    // spelled differently. The page chooses the label in front.
    expect(serveLine(row({ type: 70, serve_dates: '2026-12-31', server_times: '10:00-11:00' }), 'orders')).toBe('预计送达时间：2026-12-31 10:00-11:00')
    expect(serveLine(row({ type: 70, serve_dates: '2026-12-31', server_times: '10:00-11:00' }), 'records')).toBe('服务时间：2026-12-31 10:00-11:00')
    expect(serveLine(row({ serve_dates: '2026-12-31' }), 'orders')).toBe('')
  })

  // The last case has quotes and a comma in the note, which would break the text if it were glued
  // together without escaping.
  it.each<[string, string[], string, string]>([
    ['no photo, no note', [], '', '[{"image":"","notes":""}]'],
    ['several photos and a note', ['https://a/1.png', 'https://a/2.png'], '已到店', '[{"image":"https://a/1.png,https://a/2.png","notes":"已到店"}]'],
    ['a note with quotes stays one object', ['x'], 'say "hi", ok', '[{"image":"x","notes":"say \\"hi\\", ok"}]'],
  ])('image_data: %s', (_, images, note, text) => {
    // Compares the exact text, so the order of the two keys counts as well as their values.
    expect(imageData(images, note)).toBe(text)
    const parsed = JSON.parse(imageData(images, note))
    expect(parsed).toHaveLength(1)
    expect(Object.keys(parsed[0])).toEqual(['image', 'notes'])
  })

  it('tabs scroll towards the middle once the tabs before pass half the window', () => {
    // The two tabs before take 160, less than half the window (187.5), so nothing scrolls,
    // although the middle of the tab, at 200, is already past it.
    expect(tabOffset([80, 80, 80, 80, 80, 80], 2, 375)).toBe(0)
    // Three tabs before take 240; adding half of the tab itself and taking off half the window
    // gives 92.5, which puts the tab in the middle.
    expect(tabOffset([80, 80, 80, 80, 80, 80], 3, 375)).toBe(240 + 40 - 187.5)
    // Index -1 means no tab is chosen, and the strip stays at its start.
    expect(tabOffset([80, 80], -1, 375)).toBe(0)
  })
})

describe('delivery note list', () => {
  // `as const` keeps the tab's type as the literal 'all'; widened to string it would no longer fit
  // the tab type once spread into other cases.
  const f = { storeId: '504', search: '', tab: 'all' as const, start: '2026-12-01', end: '2026-12-30' }
  it('sends the tab only when not "全部", the number always, the dates as a pair covering whole days', () => {
    expect(noteListBody(f, 1, 10)).toEqual({ store_id: '504', shop_store_delivery_id: '', page: 1, size: 10, start_time: '2026-12-01 00:00:00', end_time: '2026-12-30 23:59:59' })
    expect(noteListBody({ ...f, tab: 30, search: 'FH01' }, 2, 10)).toMatchObject({ shop_store_delivery_id: 'FH01', status: 30, page: 2 })
    // With one end of the range blank no start time is sent, rather than a half-open range.
    expect(noteListBody({ ...f, start: '' }, 1, 10)).not.toHaveProperty('start_time')
    expect(noteListBody({ ...f, storeId: '', start: '2026-11-03', end: '2026-11-20' }, 1, 10)).toMatchObject({ store_id: '', start_time: '2026-11-03 00:00:00', end_time: '2026-11-20 23:59:59' })
  })

  it('defaults to the first of the month until today; on the first the single day', () => {
    expect(monthRange(new Date(2026, 11, 30, 9))).toEqual({ start: '2026-12-01', end: '2026-12-30' })
    // Five minutes into the month the range is one day, not the whole month before.
    expect(monthRange(new Date(2027, 0, 1, 0, 5))).toEqual({ start: '2027-01-01', end: '2027-01-01' })
  })

  it('words the statuses and counts', () => {
    expect(NOTE_TABS.map((t) => t.name)).toEqual(['全部', '待配送', '配送中', '已送达'])
    // A status may come as a number or as text; 40 has no wording, which the test turns into null.
    expect([10, '20', 30, 40].map((status) => noteStatus({ status })?.text ?? null)).toEqual(['待配送', '配送中', '已送达', null])
    expect(noteStatus({ status: 10 })?.colour).toBe('#FF3939')
    expect(ordersCount({})).toBe('共0单')
    // A waybill text counts only if a number is left between the commas, so " , " is as good as
    // none.
    expect([hasWaybill({ delivery_waybill: '' }), hasWaybill({ delivery_waybill: ' , ' }), hasWaybill({ delivery_waybill: 'SF1,SF2' })]).toEqual([false, false, true])
  })
})

describe('verification record requests', () => {
  // The card's member is blank and the address's is set, so the cases below can show when the
  // second one steps in.
  const f: RecordFilter = { storeId: '504', memberFilter: '20001', cardMember: '', keyword: '菠菜', accountId: '101' }
  it('the order records: store_id, the keyword always, size 10, the member filter on every page', () => {
    expect(orderRecordsBody(f, 1)).toEqual({ store_id: '504', keyword: '菠菜', page: 1, size: 10, member_id: '20001' })
    // Without a member filter the `member_id` key is left out; the account and coupon bodies send
    // it blank instead.
    expect(orderRecordsBody({ ...f, memberFilter: '', keyword: '' }, 3)).toEqual({ store_id: '504', keyword: '', page: 3, size: 10 })
  })

  it('the account and coupon records: the card’s member, else the address’s on the opening load only', () => {
    expect(accountRecordsBody(f, 1, true)).toEqual({ storeid: '504', member_id: '20001', accountid: '101', page: 1, size: 20 })
    // The address's member served the opening load only. With no card found by then, page 2 asks
    // for the whole store.
    expect(accountRecordsBody(f, 2, false)).toEqual({ storeid: '504', member_id: '', accountid: '101', page: 2, size: 20 })
    expect(accountRecordsBody({ ...f, cardMember: '20003' }, 2, false).member_id).toBe('20003')
    expect(couponRecordsBody(f, 1, true)).toEqual({ verify_storeid: '504', member_id: '20001', page: 1, size: 20 })
    expect(couponRecordsBody({ ...f, memberFilter: '' }, 1, true).member_id).toBe('')
    // The card's member wins even on the opening load, when the address also names one.
    expect(listMember({ ...f, cardMember: '7' }, true)).toBe('7')
  })

  it('a bill’s sign, and only commission bills with an order lead on', () => {
    // Anything but an `income` of 1 counts as money out, so a bill with neither field reads
    // "-0.00". Fees keep their form: "8.80" and 300 are not rounded or padded.
    expect([billAmount({ income: 1, fee: '8.80' }), billAmount({ income: 0, fee: 300 }), billAmount({})]).toEqual(['+8.80', '-300', '-0.00'])
    // The order number is encoded, so its space becomes %20 and cannot break the address.
    expect(billTarget('103', { orderid: 'SO 1' }, '20002')).toBe('/pagesA/shop/customer_order?id=20002&orderid=SO%201')
    expect(billTarget('103', { orderid: '' }, '20002')).toBeNull()
    expect(billTarget('101', { orderid: 'HX1' }, '20002')).toBeNull()
  })

  // The name goes in brackets only behind a nick name. The space before the phone stays even
  // without a phone, as in "小周 ", but an empty list or a value that is no list gives a fully empty
  // text.
  it.each<[string, unknown, string]>([
    ['nick name and name', [{ nick_name: '周店长', name: '周明', mobile: '13700137000' }], '周店长(周明) 13700137000'],
    ['nick name only', [{ nick_name: '小周', mobile: '' }], '小周 '],
    ['name without a nick name', [{ name: '周明', mobile: '137' }], '周明 137'],
    ['nobody', [], ''],
    ['not a list', 'x', ''],
  ])('person line: %s', (_, people, line) => {
    expect(personLine(people)).toBe(line)
  })
})
