/*
 * Checks the pure rules behind the deduction pages: what the amount box keeps, what counts as
 * usable, which check fails first, and which request is sent. Points and money take separate paths
 * through most of these rules, so the tables carry a flag that tells them apart.
 */
import { describe, expect, it } from 'vitest'
import { amountRule, barColor, deductKey, deductRequest, deductionCheck, isPoints, usableOf, usableText } from './account'
import { keptNumber } from '@/common/tool/typed-number'

describe('account verification rules', () => {
  // Text is kept up to the first character that does not fit, so "12a3" gives 12 and not 123.
  // Extra decimals are cut, not rounded: 5.678 becomes 5.67. A trailing dot stays, so that
  // decimals can still be typed after it.
  it.each([
    ['12a3', true, '12'],
    ['0012', true, '0012'],
    ['1.5', true, '1'],
    ['abc', true, ''],
    ['12.345', false, '12.34'],
    ['1.2.3', false, '1.2'],
    ['5.678', false, '5.67'],
    ['7.', false, '7.'],
    ['a7', false, ''],
    ['', false, ''],
  ])('the amount box keeps %s as %s (points: %s)', (typed, points, want) => expect(keptNumber(typed, amountRule(points as boolean))).toBe(want))

  it('the usable amount: points rounded down to whole numbers, money as sent', () => {
    expect(usableOf({ usable_amount: 12.9 }, true)).toBe(12)
    expect(usableOf({ usable_amount: '12.9' }, true)).toBe(12)
    expect(usableOf({}, true)).toBe(0)
    expect(usableOf({ usable_amount: '20.50' }, false)).toBe('20.50')
    expect(usableText(usableOf({}, false))).toBe('0')
    expect(isPoints('101')).toBe(true)
    expect(isPoints(102)).toBe(false)
  })

  // The usable amount is passed as usableOf would return it, so points of 12.9 arrive as 12 and 13
  // is refused. An empty balance is reported before an empty amount. Equal amounts pass; only a
  // larger one is refused, and money is compared to the cent.
  it.each([
    ['nothing usable', { accountname: '积分', usable_amount: 0 }, 0, '5', true, '无可核销积分'],
    ['usable missing', { accountname: '红包' }, '', '5', false, '无可核销红包'],
    ['no amount', { accountname: '积分', usable_amount: 12 }, 12, '', true, '请输入核销积分'],
    ['an amount of 0.00', { accountname: '红包', usable_amount: 20 }, 20, '0.00', false, '请输入核销红包'],
    ['more than usable (points 12.9 shows 12)', { accountname: '积分', usable_amount: 12.9 }, 12, '13', true, '核销积分大于可核销积分'],
    ['money one cent over', { accountname: '红包', usable_amount: '20.5' }, '20.5', '20.51', false, '核销红包大于可核销红包'],
    ['the name "金额" when empty', { accountname: '', usable_amount: 0 }, 0, '', false, '无可核销金额'],
    ['within: the modal may ask', { accountname: '积分', usable_amount: 12.9 }, 12, '12', true, null],
    ['money equal to usable', { accountname: '红包', usable_amount: '0.3' }, '0.3', '0.3', false, null],
  ])('%s', (_, account, usable, amount, points, want) => expect(deductionCheck(account, usable, amount, points as boolean)).toBe(want))

  // The salesman's request leaves the store out even though the target carries one.
  it('the request per page and account; accounts without an operation get none', () => {
    expect(deductKey('store', '101')).toBe('shop_store_account101_deduct')
    expect(deductKey('store', 102)).toBe('shop_store_account102_deduct')
    expect(deductKey('store', '100')).toBeNull()
    expect(deductKey('salesman', '101')).toBe('shop_team_member_account101_deduct')
    expect(deductKey('salesman', '102')).toBeNull()
    expect(deductRequest('shop_store_account102_deduct', { storeId: '504', memberId: '20001', fee: '5.67' }).body).toEqual({ storeid: '504', member_id: '20001', fee: '5.67' })
    expect(deductRequest('shop_team_member_account101_deduct', { storeId: '504', memberId: '20001', fee: '12' }).body).toEqual({ member_id: '20001', fee: '12' })
  })

  // Opacity is the offset divided by 50, so 25 gives 0.5, and it stays at 1 from 50 on.
  it('the title bar fades in over the first 50 pixels', () => {
    expect(barColor(0, '1,2,3')).toBe('rgba(1,2,3,0)')
    expect(barColor(25, '1,2,3')).toBe('rgba(1,2,3,0.5)')
    expect(barColor(80, '1,2,3')).toBe('rgba(1,2,3,1)')
  })
})
