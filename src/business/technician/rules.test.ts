/*
 * Checks the pure rules of registration and service orders against tables of records and expected
 * results, with nothing mounted or mocked. Many rows leave fields out or give numbers as text,
 * because the rules have to read such records without failing. The registration part also follows
 * one form through its whole path: a loaded record is laid over it, then the operation and the
 * body are derived from the result.
 */
import { describe, expect, it } from 'vitest'
import { emptyMasterForm, layMaster, masterBody, masterFormError, masterSubmitKey, realNameGate, registrationState } from './registration'
import { deliveryText, detailStatusWord, finalPayment, imageData, kindTag, listStatusWord, parcels, pickupText, rowSummary, servicePoint, shown } from './service-orders'

describe('technician registration', () => {
  // Status 1 is tested before anything else, so state 0 still forwards. For the other rows state 0
  // turns the banner to "停用" whatever the status, while the lock follows the status alone: 0 is
  // locked, -1 may be edited. Codes sent as text count like numbers.
  it.each([
    [{}, { kind: 'none' }],
    [undefined, { kind: 'none' }],
    [{ id: 1, status: 1 }, { kind: 'forward' }],
    [{ id: 1, status: '1', state: 0 }, { kind: 'forward' }],
    [{ id: 1, status: 0 }, { kind: 'shown', banner: { text: '审核中', icon: 'notice', look: 'neutral' }, locked: true }],
    [{ id: 1, status: -1 }, { kind: 'shown', banner: { text: '未通过', icon: 'notice', look: 'warning' }, locked: false }],
    [{ id: 1, status: -1, state: 0 }, { kind: 'shown', banner: { text: '停用', icon: 'notice', look: 'warning' }, locked: false }],
    [{ id: 1, status: 0, state: '0' }, { kind: 'shown', banner: { text: '停用', icon: 'notice', look: 'warning' }, locked: true }],
  ])('%j is %j', (rec, state) => {
    expect(registrationState(rec)).toEqual(state)
  })

  it.each([
    [null, '您还没有实名认证，请前往认证'],
    [{}, '您还没有实名认证，请前往认证'],
    [{ name: '林', status: 0 }, '您的实名认证暂未通过，请前往查看'],
    [{ name: '林', status: -1 }, '您的实名认证暂未通过，请前往查看'],
    [{ name: '林', status: '1' }, null],
  ])('real-name gate over %j', (rec, msg) => {
    expect(realNameGate(rec)).toBe(msg)
  })

  // With both fields empty the name is reported first. The last row passes because the name is
  // compared with the empty text only, and an empty wechat is not checked.
  it.each([
    [{ name: '', mobile: '' }, '请输入姓名'],
    [{ name: '李', mobile: '' }, '请输入手机号'],
    [{ name: '李', mobile: '12900139000' }, '请输入正确手机号'],
    [{ name: '  ', mobile: '13900139000', wechat: '' }, null],
  ])('checks %j in order: %s', (f, msg) => {
    expect(masterFormError({ ...emptyMasterForm(), ...f })).toBe(msg)
  })

  it('takes a loaded record over the form, its type 0 included, and sends an edit with its id', () => {
    // The typed name and type 5 show two different rules. The record's empty name leaves "林小鹿"
    // standing, but its type 0 replaces the 5, since only a missing or null type is skipped. The
    // record's status does not enter the form.
    const f = { ...emptyMasterForm(), name: '林小鹿', mobile: '13800138000', type: 5 }
    layMaster(f, { id: 8, name: '', mobile: '13900139000', wechat: 'w', type: 0, status: -1 })
    expect(f).toEqual({ id: 8, name: '林小鹿', mobile: '13900139000', wechat: 'w', type: 0 })
    expect(masterSubmitKey(f)).toBe('member_master_edit')
    expect(masterBody(f)).toEqual({ id: 8, type: 0, name: '林小鹿', mobile: '13900139000', wechat: 'w' })
    expect(masterSubmitKey(emptyMasterForm())).toBe('member_master_insert')
    expect(masterBody(emptyMasterForm())).toEqual({ type: 0, name: '', mobile: '', wechat: '' })
  })
})

describe('service order words', () => {
  // Each row gives the order, the list's word and the details header's word. The three type 31
  // rows differ only in their times: "备货中" needs both, with balance_timestamp the later one, and
  // only the list uses it. An unknown status gives no word on either page.
  const cases: [Record<string, unknown>, string | null, string | null][] = [
    [{ status: 40, status_goods_return: 2 }, '退款成功', '退款成功'],
    [{ status: 0 }, '交易关闭', '交易关闭'],
    [{ status: 10 }, '等待买家支付', '等待买家付款'],
    [{ status: 20 }, '待确认', '待确认'],
    [{ status: 70, type: 31, timestamp: 100, balance_timestamp: 200 }, '备货中', '交易完成'],
    [{ status: 70, type: 31, timestamp: 200, balance_timestamp: 100 }, '服务成功', '交易完成'],
    [{ status: 70, type: 31, timestamp: 100 }, '服务成功', '交易完成'],
    [{ status: 30 }, '等待卖家发货', '等待卖家发货'],
    [{ status: '40' }, '服务中', '服务中'],
    [{ status: 50 }, '等待买家确认', '等待买家确认'],
    [{ status: 60 }, '等待买家签收', '等待买家签收'],
    [{ status: 70 }, '服务成功', '交易完成'],
    [{ status: 99 }, null, null],
  ]
  it.each(cases)('%j: list %s, details %s', (o, list, header) => {
    expect(listStatusWord(o, 'orderall')?.text ?? null).toBe(list)
    expect(detailStatusWord(o)?.text ?? null).toBe(header)
  })

  // A refund is tested before the tab, so it is the one word that survives on tab 20.
  it('words every row not refunded "待分享" on tab 20, and colours a pending signature differently on the two pages', () => {
    expect(listStatusWord({ status: 40 }, '20')?.text).toBe('待分享')
    expect(listStatusWord({ status: 40, status_goods_return: 2 }, '20')?.text).toBe('退款成功')
    expect([listStatusWord({ status: 60 }, '')?.colour, detailStatusWord({ status: 60 })?.colour]).toEqual(['#1ECB8A', '#FF863D'])
  })

  // The order of the tests matters where a row fits two kinds: a gift wins over type 4, and type 4
  // wins over a store_id, which would otherwise make it "自提".
  it.each([
    [{ gift: 1, type: 4 }, '送礼'],
    [{ type: 4, store_id: 5 }, '团购'],
    [{ type: 70 }, '配送'],
    [{ type: 9 }, '自提'],
    [{ type: 1, store_id: 501 }, '自提'],
    [{ type: 40 }, '奖品'],
    [{ type: 1 }, '自购'],
  ])('kind of %j is %s', (o, tag) => {
    expect(kindTag(o)).toBe(tag)
  })

  // For type 4 the label and the value are chosen separately. The label looks at status first,
  // while status_pay 10 alone picks the deposit as the value, so a pay_price of "0" is passed over
  // for 20.00. The total carries "¥" and the paid amount the full-width "￥"; the texts are
  // compared exactly.
  it.each([
    [{ type: 20, quantity: 2, fee_score: 300 }, ['共2件', '实付款', '300', '积分']],
    [{ type: 20 }, ['共0件', '实付款', '0', '积分']],
    [{ type: 1, quantity: 1, amount: '88.00', pay_price: '80.00' }, ['共1件', '总价¥88.00', '实付款', '￥80.00']],
    [{ type: 1 }, ['共0件', '总价¥0.00', '实付款', '￥0.00']],
    [{ type: 4, status: 10, status_pay: 10, deposit_fee: '20.00', pay_price: '0' }, ['共0件', '总价¥0.00', '未付定金', '￥20.00']],
    [{ type: 4, status: 5, status_pay: 10, deposit_fee: '20.00' }, ['共0件', '总价¥0.00', '已付定金', '￥20.00']],
    [{ type: 4, status: 40, status_pay: 1, deposit_fee: '20.00', pay_price: '100.00' }, ['共0件', '总价¥0.00', '实付款', '￥100.00']],
  ])('summary of %j', (o, parts) => {
    expect(rowSummary(o)).toEqual(parts)
  })
})

describe('service order details', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [0, false],
    ['0', true],
    [0.5, true],
    ['8.00', true],
  ])('price value %j is present: %s', (v, yes) => {
    expect(shown(v)).toBe(yes)
  })

  // A missing deposit counts as 0, so 50 stays 50; a missing total gives "0" and not -10.
  it.each([
    [{ team_amount: 100, deposit_fee: 33.33 }, '66.67'],
    // To cents by the money rule, written as the number it is.
    [{ team_amount: '0.3', deposit_fee: '0.1' }, '0.2'],
    [{ team_amount: 100, deposit_fee: 20 }, '80'],
    [{ team_amount: 50 }, '50'],
    [{ deposit_fee: 10 }, '0'],
  ])('the final payment of %j is "%s"', (o, shownText) => {
    expect(finalPayment(o)).toBe(shownText)
  })

  it('lists the parcels from status 50, dropping empty waybill parts, never for an unclaimed gift', () => {
    // The first line yields two parcels under one carrier, the second one without a carrier and
    // the third none, three in all. For a gift, the order_no is what marks it as claimed.
    const o = { status: 50, orders_sub_list: [{ delivery_name: '顺丰速运', delivery_waybill: 'SF1,,SF2' }, { delivery_waybill: 'ZT9' }, { delivery_waybill: '' }] }
    expect(parcels(o)).toEqual([
      { carrier: '顺丰速运', number: 'SF1' },
      { carrier: '顺丰速运', number: 'SF2' },
      { carrier: '', number: 'ZT9' },
    ])
    expect(parcels({ ...o, status: 40 })).toEqual([])
    expect(parcels({ ...o, gift: 1 })).toEqual([])
    expect(parcels({ ...o, gift: 1, order_no: 'G1' })).toHaveLength(3)
  })

  it('copies the delivery and pickup texts unmasked, absent parts left out', () => {
    const o = { areaname: '上海市浦东新区', address: '世纪大道100号', consignee: '林小鹿', mobile: '13800138000', store_name: '一号店', store_consignee: '李店长', store_mobile: '13900139000' }
    expect(deliveryText(o)).toBe('上海市浦东新区世纪大道100号林小鹿13800138000')
    expect(deliveryText({ address: 'A', consignee: 'B' })).toBe('AB')
    expect(pickupText(o)).toBe('提货人：林小鹿13800138000 自提点：上海市浦东新区世纪大道100号李店长13900139000一号店')
    expect(pickupText({})).toBe('提货人： 自提点：')
  })

  // Longitude comes first. Exactly two parts are needed, and 200 fails because a longitude may not
  // pass 180 either way.
  it.each([
    ['121.50284,31.23593', { longitude: 121.50284, latitude: 31.23593 }],
    ['121.5', null],
    ['a,b', null],
    ['121.5,31.2,9', null],
    ['200,31', null],
    [undefined, null],
  ])('positions %j read as %j', (p, point) => {
    expect(servicePoint(p)).toEqual(point)
  })

  it('reports exactly three stages in order, photos joined, notes escaped in the JSON text', () => {
    // A stage's place in the list gives its type, so an empty first stage still has to be passed
    // for the photos to land under 2 and 3.
    const data = imageData([
      { images: [], note: '' },
      { images: ['http://x/a.png', 'http://x/b.png'], note: '' },
      { images: ['http://x/c.png'], note: '完成, 客户说"好"' },
    ])
    expect(data).toBe('[{"type":1,"image":"","notes":""},{"type":2,"image":"http://x/a.png,http://x/b.png","notes":""},{"type":3,"image":"http://x/c.png","notes":"完成, 客户说\\"好\\""}]')
    expect(JSON.parse(imageData([]))).toEqual([1, 2, 3].map((type) => ({ type, image: '', notes: '' })))
  })
})
