/*
 * Runs the form validators over accepted and refused texts, mostly at the edges of their length
 * and character rules. The validators only return a boolean, except IdentityCodeValid, which also
 * shows its reason; the mocked platform module records that message.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns must be created by
 * vi.hoisted to exist by then.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn(), setClipboardData: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/ui', () => ui)

import { checkEmail, checkPassword, checkPhone, checkTel, IdentityCodeValid, identityCheckChar, isPureNumber, QQnum } from './validate'

describe('form validators', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1a812345678', false],
    ['1381234567', false],
    ['138123456789', false],
  ])('checkPhone(%s) is %s', (v, want) => expect(checkPhone(v)).toBe(want))

  // Nine digits fit no form: a line alone has at most 8, and with an area code at least 3 + 7 =
  // 10.
  it.each([
    ['010-12345678', true],
    ['01012345678', true],
    ['0755-1234567', true],
    ['1234567', true],
    ['123456789', false],
    ['13812345678', true],
    ['010--1234567', false],
  ])('checkTel(%s) is %s', (v, want) => expect(checkTel(v)).toBe(want))

  it.each([
    ['ab@qq.com', true],
    ['a_b-c@mail163.cn', true],
    ['a@qq.com', false], // needs two characters before "@"
    ['ab@qq.comcom', false],
    ['ab@q-q.com', false],
  ])('checkEmail(%s) is %s', (v, want) => expect(checkEmail(v)).toBe(want))

  it.each([
    ['10000', true],
    ['01234', false],
    ['1234', false],
    ['123456789012345', false],
  ])('QQnum(%s) is %s', (v, want) => expect(QQnum(v)).toBe(want))

  it.each([
    ['abc123', true],
    ['abcdefgh', false],
    ['12345678', false],
    ['ab12', false],
    ['abc12345x', false],
    ['abc_123', false],
  ])('checkPassword(%s) is %s', (v, want) => expect(checkPassword(v)).toBe(want))

  // Number("") is 0, so blank texts are refused by the trim test and not by the conversion.
  it.each([
    [12, true],
    ['12', true],
    ['12.0', true],
    [' 12 ', true],
    ['12.5', false],
    ['12a', false],
    ['', false],
    ['  ', false],
    [null, false],
  ])('isPureNumber(%j) is %s', (v, want) => expect(isPureNumber(v)).toBe(want))
})

describe('IdentityCodeValid', () => {
  // The spy is shared, so an earlier refusal would otherwise break the check that nothing was
  // shown.
  beforeEach(() => ui.showToast.mockClear())
  const body = '11010519491231002'
  // The weighted digit sum is 167, and 167 % 11 = 2 picks "X".
  const valid = body + identityCheckChar(body)

  it('accepts a number whose check character matches, silently', () => {
    // The literal matters: valid is built with the same function the validator uses, so a wrong
    // table would still agree with itself.
    expect(valid).toBe('11010519491231002X')
    expect(IdentityCodeValid(valid)).toBe(true)
    expect(IdentityCodeValid(valid.toLowerCase())).toBe(true)
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  // Format is tested first, then region, then check character, and only the first failure is
  // shown.
  it.each([
    ['11010519491231002' + '1', '校验位错误'],
    ['10010519491231002X', '地址编码错误'],
    ['110105194913310021', '身份证号格式错误'], // month 13
    ['110105194912320021', '身份证号格式错误'], // day 32
    ['110105491231002', '身份证号格式错误'], // the old 15-digit form
    ['1101054912310021', '身份证号格式错误'], // 16 characters: no century, never checked
    ['', '身份证号格式错误'],
  ])('%s is refused with %s', (v, message) => {
    expect(IdentityCodeValid(v)).toBe(false)
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: message }))
  })
})
