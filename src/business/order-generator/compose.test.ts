/*
 * Checks the rules behind the order page as plain functions: the order number, the checks before
 * sharing, the composed order, the edits of the lines and the buttons of a status. Clock and
 * random source are passed in as functions, so the results are exact. Line edits return a new
 * list, and the tests compare that list with the expected counts and prices.
 */
import { describe, expect, it } from 'vitest'
import { addPicked, changeLine, composeOrder, countOf, detailLine, drawOpening, lineButton, orderNumber, parseGoodsData, previewButtons, shareCheck, type ShareState } from './compose'

describe('order number', () => {
  // The time part is the order time less the offset in seconds, written as two digits each for
  // year, month, day, hour, minute and second, with the suffix behind it. Noon less 10 s is
  // 11:59:50, hence 240501115950. The other rows make the subtraction borrow across a minute, day,
  // month, leap day and year.
  it.each([
    ['noon less 10 s', '2024-05-01 12:00:00', 10, '240501115950'],
    ['across a minute', '2024-05-01 12:00:05', 6, '240501115959'],
    ['across a day', '2024-05-02 00:00:02', 3, '240501235959'],
    ['across a month end', '2024-05-01 00:00:10', 60, '240430235910'],
    ['across a leap day', '2024-03-01 00:00:30', 45, '240229235945'],
    ['across a year', '2025-01-01 00:00:00', 3, '241231235957'],
  ])('%s', (_n, addtime, offset, time) => {
    expect(orderNumber(addtime, offset, '123456')).toBe(time + '123456')
  })
  // The suffix is neither trimmed nor checked here; shareCheck judges it. When the time cannot be
  // read, the number is the suffix alone.
  it('keeps the suffix as typed and gives no time part for an unreadable time', () => {
    expect(orderNumber('2024-05-01 12:00:00', 3, '12 4')).toBe('24050111595712 4')
    expect(orderNumber('点击选择时间', 3, '123456')).toBe('123456')
  })
  // The stubs note their arguments and return fixed values, so the test sees both the ranges asked
  // for and the result. 00:00:30 on 1 March less 45 s falls on 29 February at 23:59:45.
  it('is drawn once at opening from the clock and the random source', () => {
    const calls: unknown[] = []
    const d = drawOpening(
      () => '2024-03-01 00:00:30',
      (lo, hi) => (calls.push([lo, hi]), 45),
      (n, alphabet) => (calls.push([n, alphabet]), '908172'),
    )
    expect(d).toEqual({ addtime: '2024-03-01 00:00:30', offset: 45, suffix: '908172' })
    expect(calls).toEqual([[3, 60], [6, '1234567890']])
    expect(orderNumber(d.addtime, d.offset, d.suffix)).toBe('240229235945908172')
  })
})

describe('share checks, in order', () => {
  // A state that passes each check; the rows below override only what they are about.
  const ok: ShareState = { status: 30, deliveryName: '', deliveryWaybill: '', address: { id: 1 }, suffix: '123456', lines: [{ skuid: 1 }] }
  // Several rows break more than one rule, to show which message wins: express data first, then
  // the address, the suffix and last the lines. Status 50 needs both the company and the waybill
  // number, while 40 needs neither. Blanks around the six digits do not count towards the length.
  it.each<[string, Partial<ShareState>, string | null]>([
    ['all there', {}, null],
    ['status 50 with the company only', { status: 50, deliveryName: '顺丰', address: null, suffix: '' }, '请补全快递信息'],
    ['status 40 needs no express data', { status: 40 }, null],
    ['no delivery address', { address: null, suffix: '' }, '请选择收货地址'],
    ['empty suffix', { suffix: '', lines: [] }, '请输入订单号'],
    ['five digits', { suffix: '12345', lines: [] }, '请补全6位订单号'],
    ['blanks around six digits', { suffix: ' 123456 ' }, null],
    ['no lines', { lines: [] }, '请添加商品'],
  ])('%s', (_n, more, msg) => {
    expect(shareCheck({ ...ok, ...more })).toBe(msg)
  })
})

describe('the composed order', () => {
  it('has exactly its fields, lines in order, pay prices never below 0', () => {
    const order = composeOrder({
      orderid: 'N1',
      addtime: '2024-05-01 12:00:00',
      address: { id: 1, consignee: '张三', mobile: '13800138000', areaname: '上海市浦东新区', address: '世纪大道1号' },
      pieces: 0,
      freightTotal: 0,
      payPrice: 88.5,
      lines: [
        { skuid: 7, skuname: 'T恤', specparam: '黑色,S', goods_image_url: 'a.png', quantity: 2, price: 79, price_now: 59, coupon_fee: 10, instructions: '送礼', stock: 3 },
        { skuname: '赠品', price_now: 30, coupon_fee: 50 },
      ],
    })
    // The whole object is compared, so a stray field such as stock or the street address would
    // fail the test.
    expect(order).toEqual({
      orderid: 'N1',
      addtime: '2024-05-01 12:00:00',
      consignee: '张三',
      mobile: '13800138000',
      areaname: '上海市浦东新区',
      quantity: 1,
      price_waybill: 0,
      pay_price: 88.5,
      sample: true,
      orders_sub_list: [
        { goods_image_url: 'a.png', skuname: 'T恤', specparam: '黑色,S', quantity: 2, price: 79, current_price: 59, goods_pay_price: 54, skuid: 7, instructions: '送礼' },
        { goods_image_url: '', skuname: '赠品', specparam: '', quantity: 1, price: 0, current_price: 30, goods_pay_price: 0 },
      ],
    })
  })
  // A missing address gives empty texts instead of an error, so an order can be composed before a
  // receiver is chosen.
  it('takes empty receiver fields without an address', () => {
    expect(composeOrder({ orderid: '', addtime: '', address: null, pieces: 2, freightTotal: 8, payPrice: 0, lines: [] })).toMatchObject({ consignee: '', mobile: '', areaname: '', quantity: 2, price_waybill: 8 })
  })
})

describe('lines', () => {
  // SKU 1 grows from 1 to 3. SKU 2 is new at its flash-sale price of 15, and the second entry adds
  // 3 pieces without putting the price back to 20. A sale of type 2 is not running, so SKU 3 stays
  // at 9.
  it('picked goods merge by SKU and take a running flash-sale price', () => {
    const lines = [{ skuid: 1, quantity: 1, price_now: 10 }]
    const out = addPicked(lines, [
      { skuid: 1, quantity: 2, price_now: 10 },
      { skuid: 2, quantity: 1, price_now: 20, seckill_goods: [{ seckill_type: 1, price: 15 }] },
      { skuid: 2, quantity: 3, price_now: 20 },
      { skuid: 3, quantity: 1, price_now: 9, seckill_goods: [{ seckill_type: 2, price: 5 }] },
    ])
    expect(out.map((l) => [l.skuid, l.quantity, l.price_now])).toEqual([
      [1, 3, 10],
      [2, 4, 15],
      [3, 1, 9],
    ])
    // The list passed in keeps its count of 1, so callers have to use the returned list.
    expect(lines[0]?.quantity).toBe(1)
  })
  it('a SKU change onto another line merges the counts and removes the changed line', () => {
    const lines = [{ skuid: 1, quantity: 2 }, { skuid: 2, quantity: 3 }]
    expect(changeLine(lines, 0, 2, { skuid: 2 })).toEqual([{ skuid: 2, quantity: 5 }])
  })
  // The sale counts only if its stock fits within the SKU's own: 4 of 10 is taken and caps the
  // stock at 4, while 4 of 3 is ignored along with its price.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['another spec of the same SKU takes the record and keeps the count', { skuid: 1, specparam: '白色', price_now: 12 }, { skuid: 1, specparam: '白色', price_now: 12, quantity: 2 }],
    [
      'a flash sale within the stock sets its stock and price',
      { skuid: 5, stock: 10, price_now: 20, seckill_goods: [{ seckill_type: 1, stock: 4, price: 15 }] },
      { skuid: 5, stock: 4, price_now: 15, quantity: 2 },
    ],
    ['a flash sale above the own stock is not taken', { skuid: 5, stock: 3, price_now: 20, seckill_goods: [{ seckill_type: 1, stock: 4, price: 15 }] }, { stock: 3, price_now: 20 }],
  ])('%s', (_n, spec, want) => {
    const out = changeLine([{ skuid: 1, specparam: '黑色', quantity: 2, coupon_fee: 3 }], 0, spec.skuid, spec)
    expect(out).toHaveLength(1)
    expect(out[0]).toMatchObject(want)
    // The coupon belonged to the former spec, so it must not lower the price of the new one.
    expect(out[0]?.coupon_fee).toBeUndefined()
  })
  // Here the sale comes as a separate record, and an empty one means there is no sale.
  it('a details reply gives one line at its flash-sale price', () => {
    expect(detailLine({ skuid: 1, price_now: 20 }, { type: 1, price: 15 }, 3)).toMatchObject({ price_now: 15, quantity: 3 })
    expect(detailLine({ skuid: 1, price_now: 20 }, { type: 2, price: 15 }, 3).price_now).toBe(20)
    expect(detailLine({ skuid: 1, price_now: 20 }, {}, 1).price_now).toBe(20)
  })
  // Zero and unreadable counts fall back to 1, so a start line has at least one piece.
  it.each([
    [undefined, 1],
    ['0', 1],
    ['abc', 1],
    ['3', 3],
  ])('count %s from the query is %i', (v, n) => expect(countOf(v)).toBe(n))
  // Only a JSON array gives entries; a single record, broken text or a missing value gives an
  // empty list instead of an error.
  it.each([
    ['[{"skuid":1}]', 1],
    ['{"skuid":1}', 0],
    ['not json', 0],
    [undefined, 0],
  ])('goods_data %s gives %i start entries', (v, n) => expect(parseGoodsData(v)).toHaveLength(n))
})

describe('status table', () => {
  // The arrays are compared in order, so the sequence of the buttons is fixed as well as their
  // presence.
  it.each<[number, string[]]>([
    [2, ['联系客服']],
    [0, ['删除订单', '联系客服']],
    [10, ['立即支付', '取消订单', '联系客服']],
    [20, ['取消订单', '修改地址', '订单分享', '联系客服']],
    [30, ['取消订单', '修改地址', '订单分享', '联系客服']],
    [40, ['订单分享', '联系客服']],
    [50, ['查看物流', '确认收货', '申请售后', '订单分享', '联系客服']],
    [60, ['查看物流', '确认收货', '申请售后', '订单分享', '联系客服']],
    [70, ['查看物流', '删除订单', '订单分享', '联系客服']],
  ])('status %i shows %j', (status, buttons) => {
    expect(previewButtons(status)).toEqual(buttons)
  })
  // Status 2 leads to the after-sale details. At 70 a request is offered only with a period above
  // zero, and at 50 the line shows no button even with one.
  it('line buttons need an after-sale period', () => {
    expect([lineButton(2, 7), lineButton(70, 7), lineButton(50, 7), lineButton(70, 0)]).toEqual(['售后详情', '申请售后', '', ''])
  })
})
