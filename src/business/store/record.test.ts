/*
 * Checks how a store's raw fields become the masked, formatted lines of a row, mostly as input and
 * output pairs.
 */
import { describe, expect, it } from 'vitest'
import { distanceText, maskName, maskPhone, storeRow } from './record'

describe('store row', () => {
  it.each([
    ['', ''],
    ['赵', '赵'],
    ['王敏', '王*'],
    ['欧阳小明', '欧***'],
    ['Lee', 'L**'],
  ])('masks the contact name %j as %j', (name, shown) => expect(maskName(name)).toBe(shown))

  // The positions are fixed whatever the length: "021-50000001" keeps "021" and characters 8 to
  // 11, "0000", and loses its final 1.
  it.each([
    ['', ''],
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    ['021-50000001', '021****0000'],
  ])('masks the phone %j as %j', (phone, shown) => expect(maskPhone(phone)).toBe(shown))

  // The unit is chosen before rounding, so 999.6 stays in metres and reads "1000 m", while 1000
  // reads "1.0 km". Zero is a real measurement and is shown.
  it.each([
    [0, '距离0 m'],
    [349.6, '距离350 m'],
    [999.4, '距离999 m'],
    [999.6, '距离1000 m'],
    [1000, '距离1.0 km'],
    [1234, '距离1.2 km'],
    ['2560', '距离2.6 km'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['far', ''],
  ])('reads the distance %j as %j', (metres, shown) => expect(distanceText(metres)).toBe(shown))

  it('shows missing fields as empty text', () => {
    expect(storeRow({ storename: '鲜选一号店', area: '上海市浦东新区', address: '世纪大道88号', name: '李店长', mobile: '13900139000', distance: 0 })).toEqual({
      title: '鲜选一号店',
      address: '上海市浦东新区世纪大道88号',
      contact: '李**',
      phone: '139****9000',
      distance: '距离0 m',
    })
    expect(storeRow({})).toEqual({ title: '', address: '', contact: '', phone: '', distance: '' })
  })

  it('a revealed row shows its contact in full', () => {
    expect(storeRow({ name: '李店长', mobile: '13900139000' }, true)).toMatchObject({ contact: '李店长', phone: '13900139000' })
  })
})
