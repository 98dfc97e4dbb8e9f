/*
 * Plain records go straight into the address helpers, and the exact message or object that comes
 * back is compared; no page is mounted and no call is mocked. The form tables spread a small
 * change over one valid record, so the order of the checks decides which message wins. The later
 * groups pin what a save sends and which row counts as the default.
 */
import { describe, expect, it } from 'vitest'
import { addressBody, addressError, asDefault, cutRegion, newAddress, newPickup, pickDefault, pickupBody, pickupError, regionName } from './address'

/**
 * Passes every check in both orders, so a message in the tables stems from the row's own change.
 * Rows spread it into a new object and leave it unchanged.
 */
const good = { areaname: '上海市上海市浦东新区', address: '世纪大道1号', consignee: '张三', mobile: '13800138000' }

describe('address form checks', () => {
  it.each([
    [{ areaname: '  ' }, '请选择地区'],
    [{ address: ' ' }, '请填写详细地址'],
    [{ consignee: '   ' }, '请填写收货人姓名'],
    [{ consignee: '一二三四五六' }, '收货人姓名最大5个字符'],
    [{ consignee: ' 一二三四五 ' }, ''],
    [{ mobile: ' ' }, '请填写收货人手机号'],
    [{ mobile: '138 0013800' }, '请填写正确的手机号'],
    [{ mobile: '12800138000' }, '请填写正确的手机号'],
    [{}, ''],
  ])('%o gives "%s"', (change, msg) => {
    // Without a second argument the page order applies. Names are trimmed before counting: five
    // characters between spaces pass, six fail.
    expect(addressError({ ...good, ...change })).toBe(msg)
  })
  it('checks in order: the region first', () => {
    expect(addressError({ areaname: '', address: '', consignee: '', mobile: '' })).toBe('请选择地区')
  })
  it('new records are the default', () => {
    expect(newAddress()).toMatchObject({ selected: 1, sex: 1, positions: '' })
    expect(newPickup()).toMatchObject({ selected: 1, sex: 1 })
  })
  it('region cut out of the detailed address once', () => {
    // The region is seven characters long, so slice(7) drops the leading copy and the one at the
    // end survives.
    expect(cutRegion('上海市浦东新区世纪大道上海市浦东新区', '上海市浦东新区')).toBe('世纪大道上海市浦东新区')
    expect(cutRegion('世纪大道', '上海市')).toBe('世纪大道')
    expect(regionName(['广东省', '深圳市', undefined])).toBe('广东省深圳市')
  })
  it('a region inside the detail line is part of the street, not a prefix: it stays', () => {
    expect(cutRegion('长宁路上海市长宁区支路8号', '上海市长宁区')).toBe('长宁路上海市长宁区支路8号')
    expect(cutRegion('上海市长宁区', '上海市长宁区')).toBe('')
    expect(cutRegion('上海市', '')).toBe('上海市')
  })
})

describe('the native sheet\'s address checks: the name first, in its own words', () => {
  it.each([
    [{ consignee: ' ' }, '请输入收货人姓名'],
    [{ consignee: '一二三四五六' }, '收件人最大5个字符'],
    [{ consignee: ' 一二三四五 ' }, ''],
    [{ mobile: '  ' }, '请输入收货人手机号'],
    [{ mobile: '1380013800' }, '请输入正确的手机号'],
    [{ areaname: ' ' }, '请选择地区'],
    [{ address: '' }, '请输入详细地址'],
    [{ consignee: '', areaname: '' }, '请输入收货人姓名'],
    [{ mobile: '', areaname: '' }, '请输入收货人手机号'],
  ])('%o gives "%s"', (change, msg) => {
    // With name and region both blank, this order reports the name, where the page order would
    // report the region.
    expect(addressError({ ...good, ...change }, 'native')).toBe(msg)
  })
})

describe('what a save sends', () => {
  it('only the fields the member edits, and the id of an edit', () => {
    const listed = { ...good, id: 7, sex: 2, positions: '1,2', selected: 0, isInfo: true, shopid: 99, addtime: 'x' }
    expect(addressBody(listed, 7)).toEqual({ id: 7, consignee: '张三', mobile: '13800138000', areaname: good.areaname, address: good.address, positions: '1,2', selected: 0 })
    // The id comes from the second argument alone: the record's own id 7 is not copied.
    expect(addressBody(listed)).not.toHaveProperty('id')
    expect(pickupBody({ id: 3, consignee: '李四', mobile: '13900139000', sex: 1, selected: 1, memberid: 5 }, 3)).toEqual({ id: 3, consignee: '李四', mobile: '13900139000', selected: 1 })
  })
})

describe('pickup person checks', () => {
  it.each([
    ['', '13800138000', '请输入提货人姓名'],
    ['   ', '13800138000', '请输入提货人姓名'],
    ['一二三四五六', '13800138000', '提货人最大5个字符'],
    ['  一二三四五  ', '13800138000', ''],
    ['李四', '', '请输入提货人手机号'],
    ['李四', '12345678901', '请输入正确的手机号'],
    ['李四', '13800138000', ''],
  ])('"%s" / "%s" gives "%s"', (consignee, mobile, msg) => {
    expect(pickupError({ consignee, mobile })).toBe(msg)
  })
})

describe('default rows', () => {
  it('first selected row, else the first row', () => {
    // The mark goes through Number, so the string '1' counts and row 2 wins over the later row 3.
    expect(pickDefault([{ id: 1, selected: 0 }, { id: 2, selected: '1' }, { id: 3, selected: 1 }])?.id).toBe(2)
    expect(pickDefault([{ id: 1, selected: 0 }, { id: 2 }])?.id).toBe(1)
    expect(pickDefault([])).toBeUndefined()
  })
  it('setting a default sends the row with selected 1, others untouched', () => {
    const row = { id: 4, selected: 0, extra: 'x', isInfo: true }
    expect(asDefault(row)).toEqual({ id: 4, selected: 1, extra: 'x', isInfo: true })
    // The mark is set on a copy, so the row passed in keeps its 0.
    expect(row.selected).toBe(0)
  })
})
