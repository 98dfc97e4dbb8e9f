/*
 * Runs the rules of the sign-in, registration and password pages as plain calls, with no page
 * mounted. A check gets a form and must give back either the toast text of its first fault or
 * null, so many rows leave later fields faulty or blank to prove the order. The request builders
 * are compared with whole objects, which pins the field names sent as well as their values. The
 * defaults made by `signUpDefaults` feed both login requests, with a fixed nickname in place of
 * the random one.
 */
import { describe, expect, it } from 'vitest'
import {
  editPasswordError,
  editPhoneError,
  forgetPasswordError,
  loginPageError,
  loginPageRequest,
  registerPageError,
  registerPageRequest,
  signUpDefaults,
  switchTab,
} from './forms'

/**
 * Eleven digits that pass the phone check; the same number without its last digit serves below as
 * the malformed one.
 */
const PHONE = '13812345678'

describe('login page', () => {
  const blank = { account: '', code: '', mobile: '', smscode: '' }

  // In both tabs the phone is judged before the second field, and a one-character password or SMS
  // code is enough to pass. `as const` keeps the tab numbers as the literals 1 and 2 that
  // `LoginTab` asks for.
  it.each([
    [1, blank, '请输入手机号'],
    [1, { ...blank, account: '1381234567' }, '请输入正确的手机号'],
    [1, { ...blank, account: PHONE }, '请输入密码'],
    [1, { ...blank, account: PHONE, code: 'x' }, null],
    [2, blank, '请输入手机号'],
    [2, { ...blank, mobile: '1381234567' }, '请输入正确的手机号'],
    [2, { ...blank, mobile: PHONE }, '请输入验证码'],
    [2, { ...blank, mobile: PHONE, smscode: '1' }, null],
  ] as const)('tab %i %o → %s', (tab, f, msg) => {
    expect(loginPageError(tab, f)).toBe(msg)
  })

  it('leaving a tab empties its own form only', () => {
    const f = { account: 'a', code: 'b', mobile: 'c', smscode: 'd' }
    expect(switchTab(1, 2, f)).toEqual({ account: '', code: '', mobile: 'c', smscode: 'd' })
    expect(switchTab(2, 1, f)).toEqual({ account: 'a', code: 'b', mobile: '', smscode: '' })
    // `toBe` compares identity: a tap on the current tab hands back the very same object, not an
    // equal copy.
    expect(switchTab(1, 1, f)).toBe(f)
  })

  it('sends the defaults with each tab; the code tab sends the SMS code as `code`', () => {
    // With `member_head` empty the avatar falls back to the shop's `logo`.
    const d = signUpDefaults({ member_head: '', logo: 'logo.png' }, '100001', () => 'AbCdE')
    expect(d).toEqual({ nick_name: 'AbCdE', head_img: 'logo.png', recommend: '100001' })
    const f = { account: PHONE, code: 'pw', mobile: '13900000000', smscode: '2468' }
    expect(loginPageRequest(1, f, d, 'mm')).toEqual({ account: PHONE, code: 'pw', nick_name: 'AbCdE', head_img: 'logo.png', recommend: '100001', open_id: '1', mobile_model: 'mm' })
    // An empty phone model leaves the `mobile_model` key out, unlike the 'mm' case above.
    const code = loginPageRequest(2, f, d, '')
    expect(code).toEqual({ mobile: '13900000000', code: '2468', clientid: 'wxapp', nick_name: 'AbCdE', head_img: 'logo.png', recommend: '100001', open_id: '1' })
    // `toEqual` ignores keys whose value is undefined, so this also rules out a leftover `smscode`
    // key.
    expect(code).not.toHaveProperty('smscode')
  })
})

describe('registration and password pages', () => {
  const reg = { mobile: PHONE, smscode: '1', code: '12345678', recommend: '', nick_name: 'n', head_img: 'h' }

  it('register: consent is reported last, with a toast', () => {
    // Consent is missing here too, yet the seven-character password is what gets reported.
    expect(registerPageError({ ...reg, code: '1234567' }, false)).toBe('密码长度不能低于8位')
    expect(registerPageError({ ...reg, code: '' }, false)).toBe('请输入密码')
    expect(registerPageError(reg, false)).toBe('阅读并同意用户服务协议和隐私保护协议')
    expect(registerPageError(reg, true)).toBeNull()
    expect(registerPageRequest(reg)).toEqual({ ...reg, open_id: '1', clientid: 'wxapp' })
  })

  // The rows fill the form step by step, so each null or text shows which check comes next; 7
  // characters fail and 8 pass.
  it.each([
    [{ mobile: '', smscode: '', code: '' }, '请输入手机号'],
    [{ mobile: PHONE, smscode: '', code: '' }, '请输入验证码'],
    [{ mobile: PHONE, smscode: '1', code: '' }, '请输入新密码'],
    [{ mobile: PHONE, smscode: '1', code: '1234567' }, '密码长度不能低于8位'],
    [{ mobile: PHONE, smscode: '1', code: '12345678' }, null],
  ])('forget password %o → %s', (f, msg) => {
    expect(forgetPasswordError(f)).toBe(msg)
  })

  // In the third row the password is both too short and unlike its repeat, and the length is
  // reported first.
  it.each([
    [{ oldcode: '', code: '', new_code1: '' }, '请输入旧密码'],
    [{ oldcode: 'x', code: '', new_code1: '' }, '请输入新密码'],
    [{ oldcode: 'x', code: '1234567', new_code1: 'different' }, '密码长度不小于8位'],
    [{ oldcode: 'x', code: '12345678', new_code1: '' }, '请再次输入新密码'],
    [{ oldcode: 'x', code: '12345678', new_code1: '12345679' }, '两次密码输入不一致'],
    [{ oldcode: '12345678', code: '12345678', new_code1: '12345678' }, null],
  ])('edit password %o → %s', (f, msg) => {
    expect(editPasswordError(f)).toBe(msg)
  })

  // The old number must be present and well formed before the new one is looked at, and the texts
  // tell the two apart.
  it.each([
    [{ old_mobile: '', mobile: PHONE, smscode: '1' }, '请输入旧手机号'],
    [{ old_mobile: '1381234', mobile: PHONE, smscode: '1' }, '请输入正确的旧手机号'],
    [{ old_mobile: PHONE, mobile: '', smscode: '1' }, '请输入新手机号'],
    [{ old_mobile: PHONE, mobile: '2390000000', smscode: '1' }, '请输入正确的新手机号'],
    [{ old_mobile: PHONE, mobile: '13900000000', smscode: '' }, '请输入验证码'],
    [{ old_mobile: PHONE, mobile: '13900000000', smscode: '1' }, null],
  ])('edit phone %o → %s', (f, msg) => {
    expect(editPhoneError(f)).toBe(msg)
  })
})
