/*
 * Runs the pure rules of paying a merchant through tables of input and result: keypad typing, the
 * two-decimal amount, the refusal before paying and the pay types on offer.
 */
import { describe, expect, it } from 'vitest'
import { amountField, payProblem, payTypes, pressKey } from './merchant'

/**
 * Feeds each result into the next key, starting empty: 5, 5., 5.0, 5.05, after which a 9 would be
 * a third decimal and is dropped.
 */
const type = (keys: string[]) => keys.reduce((a, k) => pressKey(a, k), '')

describe('the merchant keypad', () => {
  it.each([
    [['5', '.', '0', '5', '9'], '5.05'],
    [['.'], '0.'],
    [['1', '.', '2', '.'], '1.2'],
    [['1', '2', '.', '3', '4', '5'], '12.34'],
    [['1', '2', 'del'], '1'],
    [['del'], ''],
    [['0', '0', '7'], '007'],
  ])('%j gives %s', (keys, amount) => expect(type(keys)).toBe(amount))

  it.each([
    ['12', '12.00'],
    ['12.5', '12.50'],
    ['12.05', '12.05'],
    ['12.', '12.00'],
    ['5.05', '5.05'],
  ])('%s is sent as %s', (a, sent) => expect(amountField(a)).toBe(sent))
})

describe('before 付款', () => {
  // Type 3 needs a payer name, checked before the amount; '0.' counts as zero.
  it.each([
    [3, '12', '', '请输入付款人姓名'],
    [3, '', '林', '请输入金额'],
    [3, '0.', '林', '请输入金额'],
    [1, '0.00', '', '请输入金额'],
    [3, '0.01', '林', ''],
    [1, '8', '', ''],
  ])('type %s, amount %j, payer %j', (t, amount, payer, problem) => expect(payProblem(t, amount, payer)).toBe(problem))
})

describe('pay types', () => {
  it.each([
    [{}, ['微信支付']],
    [{ pay_mch_no: 'M1' }, ['微信支付', '银行转账']],
    [{ fastpay: 1 }, ['微信支付', '银行卡快捷支付']],
    [{ pay_mch_no: 'M1', fastpay: 1 }, ['微信支付', '银行转账', '银行卡快捷支付']],
  ])('%j', (payee, names) => expect(payTypes(payee).map((t) => t.name)).toEqual(names))
})
