/*
 * Checks the rules for a member's own coupons on plain rows, with the clock passed in as a fixed
 * `NOW`. The tab tests follow a loaded page through marking and filtering. The row tests then take
 * single coupons and compare the button's words, its act, the validity text and the goods line.
 * Most rows spread `ACTIVE` and override only the fields that the case is about.
 */
import { describe, expect, it } from 'vitest'
import { buttonWords, convertible, goodsLine, isActive, stampOf, tabRows, tabStatus, useAction, useTitle, useValidity } from './coupon-use'

/**
 * Read as local time, like the end time in the count-down check below, so the expected difference
 * does not hang on the machine's zone.
 */
const NOW = new Date('2026/03/10 12:00:00').getTime()
const ACTIVE = { status: 0, couponstatus: 1, use_starttime: '2026-03-01 00:00:00', use_endtime: '2026-03-20 00:00:00' }

describe('the coupon-use tabs', () => {
  it('"已过期" asks for status 0 and keeps only expired rows; "未使用" drops them; "已使用" keeps all', () => {
    // Tabs 0 and 2 send the same status, so only the row filter tells unused coupons from expired
    // ones.
    expect([tabStatus(0), tabStatus(1), tabStatus(2)]).toEqual([0, 1, 0])
    const page = [
      { id: 1, ...ACTIVE },
      { id: 2, ...ACTIVE, couponstatus: 4 },
      { id: 3, ...ACTIVE, use_starttime: '2026-03-11 00:00:00' },
    ]
    // Row 3 begins twelve hours after `NOW`, so its couponstatus 1 is turned into 5 on arrival;
    // row 2 carries 4 and is dropped.
    expect(tabRows(page, 0, NOW).map((c) => [c.id, c.couponstatus])).toEqual([
      [1, 1],
      [3, 5],
    ])
    expect(tabRows(page, 2, NOW).map((c) => c.id)).toEqual([2])
    expect(tabRows(page, 1, NOW)).toHaveLength(3)
    // From noon on the 10th to midnight on the 20th: nine and a half days in milliseconds.
    expect(tabRows([{ id: 1, ...ACTIVE }], 0, NOW)[0].timeNum).toBe(new Date('2026/03/20 00:00:00').getTime() - NOW)
  })
})

describe('a coupon row', () => {
  it.each([
    ['active with an order and one goods', { ...ACTIVE, orderid: 'D1', skuid: '100101' }, true, '去使用', { kind: 'goods', url: '/pagesB/goods/goods_details?gt=7&id=100101' }],
    ['active with an order and two goods: no act', { ...ACTIVE, orderid: 'D1', skuid: '100101,100102' }, true, '去使用', { kind: 'none' }],
    ['active without an order: the probe', { ...ACTIVE, id: 9 }, true, '去核销', { kind: 'probe', couponId: '9' }],
    ['not yet started', { ...ACTIVE, couponstatus: 5 }, false, '未开始', { kind: 'none' }],
    ['expired', { ...ACTIVE, couponstatus: 4 }, false, '已过期', { kind: 'none' }],
    ['used', { ...ACTIVE, status: 1 }, false, '已使用', { kind: 'none' }],
    ['used and expired', { ...ACTIVE, status: 1, couponstatus: 4 }, false, '已使用 已过期', { kind: 'none' }],
  ])('%s', (_, c, active, words, act) => {
    expect(isActive(c)).toBe(active)
    expect(buttonWords(c)).toBe(words)
    // Words and act can differ: with two ids in `skuid` there is no single goods page to open, so
    // the button still reads "去使用" but does nothing.
    expect(useAction(c)).toEqual(act)
  })

  it.each([
    ['299 as text', { ...ACTIVE, amount: '299.00' }, true],
    ['2999', { ...ACTIVE, amount: 2999 }, true],
    ['300', { ...ACTIVE, amount: 300 }, false],
    ['with an order', { ...ACTIVE, amount: 299, orderid: 'D1' }, false],
    ['not yet started', { ...ACTIVE, amount: 299, couponstatus: 5 }, false],
  ])('"转换": %s', (_, c, want) => expect(convertible(c)).toBe(want))

  it('its time: a count-down only while time is left and the theme asks; else dates or "已使用"', () => {
    expect(useValidity({ ...ACTIVE, timeNum: 5000 }, 1)).toEqual({ countdown: 5000 })
    // The dates still include `NOW`, yet the row shows them as text: `timeNum` decides whether
    // time is left, not the dates.
    expect(useValidity({ ...ACTIVE, timeNum: -1 }, 1)).toEqual({ text: '2026-03-01 - 2026-03-20' })
    expect(useValidity({ ...ACTIVE, timeNum: 5000 }, 2)).toEqual({ text: '2026-03-01 - 2026-03-20' })
    expect(useValidity({ ...ACTIVE, timeNum: 5000 }, '')).toEqual({ text: '2026-03-01 - 2026-03-20' })
    expect(useValidity({ ...ACTIVE, status: 1, timeNum: 5000 }, 1)).toEqual({ text: '已使用' })
    expect(useValidity({ ...ACTIVE, couponstatus: 5, timeNum: 5000 }, 1)).toEqual({ text: '2026-03-01 - 2026-03-20' })
  })

  it('its goods line, title and stamp', () => {
    expect(goodsLine({ skuid: '1', goods_list: [{ skuname: '苹果', goods_image_url: 'a.png' }] })).toEqual({ image: 'a.png', name: '苹果' })
    expect(goodsLine({ skuid: '1,2', goods_list: [{ skuname: 'a' }, { skuname: 'b' }] })).toEqual({ scope: '指定商品可用' })
    expect(goodsLine({ catid: 23 })).toEqual({ scope: '指定分类可用' })
    expect(goodsLine({})).toBeNull()
    expect(useTitle({ coupon_name: '券', intro: '限门店' })).toBe('券(限门店)')
    // The stamp shows one state, and used wins over expired, whereas the button's words name both.
    expect([stampOf({ status: 1, couponstatus: 4 }), stampOf({ status: 0, couponstatus: 4 }), stampOf(ACTIVE)]).toEqual(['used', 'expired', ''])
  })
})
