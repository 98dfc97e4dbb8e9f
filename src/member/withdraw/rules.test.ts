/*
 * Checks the withdrawal arithmetic, the order of the submit checks, the request bodies and the
 * texts of cards and records by calling plain functions on literal values, with no page and no
 * network. The case tables carry the test name in their first column or build it from the row's
 * values. Single results are compared with `toBe`, so the type counts as well as the figure: a fee
 * worked out from a rate is a two-decimal string, while a fixed fee comes back just as the rule
 * holds it.
 */
import { describe, expect, it } from 'vitest'
import {
  cardLabel,
  creditedOf,
  feeOf,
  hasFee,
  pickedCard,
  pointsNeeded,
  pointsOffer,
  prefillAmount,
  ruleInForce,
  shownMoney,
  tenantEndpoint,
  withdrawError,
  withdrawRequest,
  type WithdrawRule,
  type WithdrawState,
} from './rule'
import { recordFigure, recordState, showsPoundage } from './records'
import { cardFormError, cardInsertBody, emptyCardForm, pickMode } from './cards'
import { keptNumber, MONEY_OR_FRACTION } from '@/common/tool/typed-number'

describe('the rule in force', () => {
  // The three sources have distinct ids, so the id alone tells which one won; a charge or a row
  // comes back as a copy and could not be compared by identity.
  const held = { id: 'held' }
  // Rows are walked in list order: in the three-row case the rule becomes row 1, skips row 2 and
  // ends as row 3. `selected` is compared as a number, so '1' counts.
  it.each<[string, WithdrawRule | undefined, WithdrawRule[] | undefined, unknown]>([
    ['no charge, no rows: the rule held', undefined, undefined, 'held'],
    ['charge alone', { id: 'c' }, [], 'c'],
    ['one selected row over the charge', { id: 'c' }, [{ id: 1, selected: 0 }, { id: 2, selected: 1 }], 2],
    ['the last selected row wins', undefined, [{ id: 1, selected: '1' }, { id: 2, selected: 0 }, { id: 3, selected: 1 }], 3],
    ['no row selected: the charge', { id: 'c' }, [{ id: 1, selected: 0 }], 'c'],
    ['no row selected, no charge: the rule held', undefined, [{ id: 1 }], 'held'],
  ])('%s', (_n, charge, rows, id) => expect(ruleInForce(held, charge, rows).id).toBe(id))
})

describe('the fee rule', () => {
  // Columns are rule, amount, fee and credited amount. For 123.45 at 0.006 the product is 74.07
  // cents, rounded up to 75, so '0.75' is charged and 122.7 arrives. A value of 1 or more is a
  // flat sum, not a rate, which is why a charge of '1' stays '1' and is not reformatted.
  it.each<[string, WithdrawRule, number | string, number | string, number]>([
    ['a rate: 123.45 × 0.6 % rounds up', { fee: 0.006 }, 123.45, '0.75', 122.7],
    ['a rate: 100 × 0.6 % is 0.60, two decimals', { fee: 0.006 }, 100, '0.60', 99.4],
    // 95 × 0.006 × 100 is 57.00000000000001 in floating point: an exact 0.57, never rounded up.
    ['a rate: 95 × 0.6 % is 0.57, not 0.58', { fee: 0.006 }, 95, '0.57', 94.43],
    ['a rate as text', { fee: '0.01' }, 33.33, '0.34', 32.99],
    ['a fixed fee of 2 above the amount: nothing arrives', { fee: 2, dtype: 0 }, 1, 2, -1],
    ['fee_fix wins over fee', { fee_fix: 3, fee: 0.5 }, 100, 3, 97],
    ['charge when fee_fix and fee are empty', { charge: 0.01 }, 50, '0.50', 49.5],
    ['a fixed charge', { charge: '1' }, 50, '1', 49],
    ['the fee on top: the amount arrives whole', { fee_fix: 2, dtype: 1 }, 98, 2, 98],
  ])('%s', (_n, rule, amount, fee, credited) => {
    const f = feeOf(rule, amount)
    expect(f).toBe(fee)
    // The credited amount may fall below zero, as 1 less a fee of 2 gives -1; only `shownMoney`
    // hides that, at display time.
    expect(creditedOf(rule, amount, f)).toBe(credited)
  })

  it('a rule without a fee field charges nothing, whatever rule came before; the credited amount is never shown negative', () => {
    // A reload that brings a rule without fees after one with a rate: no fee of the old rule stays.
    const before = feeOf({ fee: 0.006 }, 123.45)
    expect(before).toBe('0.75')
    expect([feeOf({}, 123.45), creditedOf({}, 123.45, feeOf({}, 123.45))]).toEqual([0, 123.45])
    expect(feeOf({ fee_fix: 0, fee: '', charge: 0 }, 100)).toBe(0)
    // A positive figure keeps its own text: '0.60' keeps its zero and 122.7 is not padded.
    expect([shownMoney(-1), shownMoney(0), shownMoney(122.7), shownMoney('0.60'), shownMoney(undefined)]).toEqual(['0.00', '0.00', '122.7', '0.60', '0.00'])
    expect([hasFee({}), hasFee({ fee: 0 }), hasFee({ charge: '1' }), hasFee({ fee_fix: 2 })]).toEqual([false, false, true, true])
  })

  // Both limits are tested at their edge. `low` must be strictly below the settled amount, so 10
  // against 10 prefills nothing. With the fee on top, 10 + 2 may equal the settled 12 but not
  // exceed 11. On null the page leaves the amount field as it is.
  it.each<[string, WithdrawRule, number, string | null]>([
    ['low below the settled amount', { low: 10, quota: 5000 }, 100, '10'],
    ['fee on top covered', { low: 10, fee_fix: 2, dtype: 1 }, 100, '10'],
    ['fee on top not covered: 10 + 2 above 11', { low: 10, fee_fix: 2, dtype: 1 }, 11, null],
    ['fee on top exactly covered', { low: 10, fee_fix: 2, dtype: 1 }, 12, '10'],
    ['fee deducted: 10 below 11', { low: 10, fee_fix: 2, dtype: 0 }, 11, '10'],
    ['low equal to the settled amount', { low: 10 }, 10, null],
    ['no low', {}, 100, null],
    ['10.01 just above low', { low: 10, dtype: '' }, 10.01, '10'],
    ['fee on top without a fee field: low alone must be covered', { low: 10, dtype: 1 }, 10.01, '10'],
  ])('prefill: %s', (_n, rule, cash, want) => expect(prefillAmount(rule, cash)).toBe(want))

  // Extra decimals are cut, not rounded, and the text ends at the first character that does not
  // fit. '.5' and '007' stay as typed because the page puts this result back into the field.
  it.each([
    ['12.345', '12.34'],
    ['.5', '.5'],
    ['12a3', '12'],
    ['a12', ''],
    ['1.2.3', '1.2'],
    ['007', '007'],
    ['', ''],
  ])('the amount field keeps %j as %j', (typed, kept) => expect(keptNumber(typed, MONEY_OR_FRACTION)).toBe(kept))
})

describe('"申请提现" checks in order', () => {
  const rule: WithdrawRule = { id: 12, low: 10, quota: 5000, fee: 0.006, dtype: 0, value: 'bank' }
  // This state passes every check, so a case need only override what it breaks. The spread is
  // shallow: `account: {}` drops the settled amount entirely. That amount, 10000, lies above the
  // quota of 5000 so that 5000.01 reaches the bounds check instead of stopping at the balance.
  const base: WithdrawState = {
    realName: { name: '林小鹿', status: 1 },
    settlement: [{ id: 12, selected: 1 }],
    account: { cash_amount: 10000 },
    card: { id: 7, bank_name: '建设银行', card_no: '6217001234567890123' },
    amount: '100',
    rule,
    fee: '0.60',
  }
  // `withdrawError` takes the fee from the state and does not recompute it, so `fee` has to match
  // `fee_fix` by hand. With 100 settled, 98 is the most that passes.
  const onTop: Partial<WithdrawState> = { rule: { ...rule, fee_fix: 2, dtype: 1 }, fee: 2, account: { cash_amount: 100 } }
  // The leading number is the position of the check, and the first failure hides later ones:
  // 10000.01 also breaks the quota but reports the balance. The multiple is tested on the whole
  // part, so 200.5 passes a step of 100 while 150 leaves 50 and is refused.
  it.each<[string, Partial<WithdrawState>, string | null]>([
    ['1 no real name', { realName: {} }, '请先实名认证'],
    ['2 no settlement rows (a charge rule alone)', { settlement: [] }, '暂无结算信息'],
    ['3 nothing settled', { account: {} }, '暂无已结算金额'],
    ['3 settled 0', { account: { cash_amount: '0' } }, '暂无已结算金额'],
    ['4 no card', { card: null }, '请选择添加提现银行卡'],
    ['5 no amount', { amount: '' }, '请输入提现金额'],
    ['5 amount zero', { amount: '0.00' }, '请输入提现金额'],
    ['6 above the settled amount', { amount: '10000.01' }, '提现金额大于已结算金额'],
    ['7 below the minimum', { amount: '5' }, '最低提现金额￥10最高提现金额￥5000'],
    ['7 above the maximum', { amount: '5000.01' }, '最低提现金额￥10最高提现金额￥5000'],
    ['7 the minimum passes', { amount: '10' }, null],
    ['7 the maximum passes', { amount: '5000' }, null],
    ['7 a rule without bounds', { rule: { id: 1 }, amount: '1' }, null],
    ['8 not a multiple', { rule: { ...rule, iamt: 100 }, amount: '150' }, '提现金额需100的倍数!'],
    ['8 the whole part is a multiple', { rule: { ...rule, iamt: 100 }, amount: '200.5' }, null],
    ['8 iamt 1 never refuses', { rule: { ...rule, iamt: 1 }, amount: '157' }, null],
    ['9 fee on top: 99 + 2 above 100', { ...onTop, amount: '99' }, '余额不足'],
    ['9 fee on top: 98 + 2 passes', { ...onTop, amount: '98' }, null],
    ['9 skipped while the fee is paid in points', { ...onTop, amount: '100', feeInPoints: true }, null],
    ['all pass', {}, null],
  ])('%s', (_n, x, want) => expect(withdrawError({ ...base, ...x })).toBe(want))

  it('the request carries the amount in `fee`, the rule, the card and the holder', () => {
    // `fee` holds the typed '100', not the computed '0.60'. A `dtype` of 0 survives because only
    // null or undefined falls back to an empty string.
    expect(withdrawRequest(base, '100')).toEqual({ name: '林小鹿', dtype: 0, settlementid: 12, pay_type: 1, accountid: '100', fee: '100', bank_card: 7, value: 'bank' })
  })

  it('shows a card by its bank and the last four characters; a handed-over card keeps only its id, bank and number', () => {
    expect(cardLabel({ bank_name: '建设银行', card_no: '6217001234567890123' })).toBe('建设银行(0123)')
    expect(pickedCard({ id: 5, bank_name: 'B', card_no: '1234', mobile: '138', name: 'x' })).toEqual({ id: 5, bank_name: 'B', card_no: '1234' })
    // A null result makes the page keep the card it already shows.
    expect([pickedCard(null), pickedCard('5'), pickedCard({ bank_name: 'B' })]).toEqual([null, null, null])
  })
})

describe('the fee in points (channel mall)', () => {
  const rate = { dataset: 'withdraw_deposit_score_ratio', value: '0.5' }
  // Rounding happens twice: 123.45 × 0.006 is 0.7407, then 0.74, then 1 point. The 0.01 case
  // depends on half a cent going up, since 0.00 would need no points.
  it.each([
    [150, 0.5, 75],
    [123.45, 0.006, 1],
    [0.01, 0.5, 1],
    [200, 0.5, 100],
  ])('%s yuan at %s needs %s points', (amount, r, needed) => expect(pointsNeeded(amount, r)).toBe(needed))

  // `needed` is reported even when the points fall short, as with 125 against 100; only
  // `available` turns false. Having exactly enough counts as available.
  it.each<[string, unknown, typeof rate | null, Record<string, unknown> | null, { needed: number; available: boolean }]>([
    ['enough points', 150, rate, { usable_amount: 100 }, { needed: 75, available: true }],
    ['exactly enough', 200, rate, { usable_amount: '100' }, { needed: 100, available: true }],
    ['too few points', 250, rate, { usable_amount: 100 }, { needed: 125, available: false }],
    ['no amount', '', rate, { usable_amount: 100 }, { needed: 0, available: false }],
    ['no rate row', 150, null, { usable_amount: 100 }, { needed: 0, available: false }],
    ['a rate row without a value', 150, { dataset: 'withdraw_deposit_score_ratio', value: '' }, { usable_amount: 100 }, { needed: 0, available: false }],
    ['no points account', 150, rate, null, { needed: 0, available: false }],
    ['a rate of 0: no points needed, nothing to pay in points', 150, { dataset: 'withdraw_deposit_score_ratio', value: '0' }, { usable_amount: 100 }, { needed: 0, available: false }],
  ])('%s', (_n, amount, r, points, want) => expect(pointsOffer(amount, r, points)).toEqual(want))

  it('the points-fee endpoint only while the option is on and the points suffice', () => {
    expect(tenantEndpoint(true, { needed: 75, available: true })).toBe('shop_qomb_presentation_score_insert')
    expect(tenantEndpoint(false, { needed: 75, available: true })).toBe('shop_qomb_presentation_insert')
    expect(tenantEndpoint(true, { needed: 0, available: false })).toBe('shop_qomb_presentation_insert')
  })
})

describe('withdrawal records', () => {
  // The state may come as text, so '0' finds the same entry as 0.
  it.each([
    [-1, '已驳回', '#FF3939'],
    ['0', '待审核', '#FF863D'],
    [1, '待结算', '#FF863D'],
    [2, '已结算', '#1ECB8A'],
    [3, '', '#FF863D'],
    [undefined, '', '#FF863D'],
  ])('status %j shows %j in %s', (status, word, colour) => expect(recordState(status)).toEqual({ word, colour }))

  it('a record without a fee shows no fee part; missing figures read 0', () => {
    expect([showsPoundage({ poundage: 0 }), showsPoundage({}), showsPoundage({ poundage: '0.6' })]).toEqual([false, false, true])
    expect([recordFigure(undefined), recordFigure(99.4)]).toEqual(['0', '99.4'])
  })
})

describe('withdrawal card form', () => {
  const full = { name: '林小鹿', card_no: '6217001234567890123', mobile: '13800138000', front: '' }
  // Only the first failure is reported: the empty form lacks several fields but names just the
  // holder. A card number of blanks counts as missing.
  it.each([
    ['agreement first, whatever the fields', full, false, '请阅读并同意相关协议'],
    ['no holder without a real-name record', { ...full, name: '' }, true, '请填写持卡人姓名'],
    ['the card number', { ...full, card_no: ' ' }, true, '请填写银行卡号'],
    ['the reserved mobile', { ...full, mobile: '' }, true, '请填写预留手机号'],
    ['complete', full, true, null],
    ['an empty form', emptyCardForm(), true, '请填写持卡人姓名'],
  ])('%s', (_n, form, agreed, want) => expect(cardFormError(form, agreed)).toBe(want))

  it('sends the photo only when the number was read from one; `type` 1 is pick mode', () => {
    // `toEqual` ignores keys that are undefined, so this holds whether `front` is left out or set
    // to undefined.
    expect(cardInsertBody(full)).toEqual({ name: '林小鹿', card_no: '6217001234567890123', mobile: '13800138000' })
    expect(cardInsertBody({ ...full, front: 'http://x/c.png' }).front).toBe('http://x/c.png')
    expect(cardInsertBody(full, true)).toEqual({ name: '林小鹿', card_no: '6217001234567890123', bank_name: '', mobile: '13800138000' })
    // The withdrawal page opens the card list with `type=1` in the URL, where a query value is
    // text, so '1' has to count like 1.
    expect([pickMode('1'), pickMode(1), pickMode('0'), pickMode(undefined)]).toEqual([true, true, false, false])
  })
})
