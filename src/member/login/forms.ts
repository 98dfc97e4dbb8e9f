// The sign-in and password pages' form rules: the checks (each gives the toast text, or null when
// the form passes) and the requests they send.
import { $tool } from '@/common/tool'
import type { BodyOf } from '@/common/api/contract'
import { phoneError, shopAvatar, type LoginShop } from './rules'

export type Fields = Record<string, string>

/** Defaults a request that may create a member carries. */
export interface SignUpDefaults {
  nick_name: string
  head_img: string
  recommend: string
}

/**
 * `randomName` is a parameter so a caller can supply a fixed name; by default each call draws a
 * new one, so keep the result if two requests must carry the same nickname.
 */
export function signUpDefaults(shop: LoginShop | null, shareid: string, randomName: () => string = () => $tool.randChar(5)): SignUpDefaults {
  return { nick_name: randomName(), head_img: shopAvatar(shop), recommend: shareid }
}

// ---- the login page ----

export type LoginTab = 1 | 2

export interface LoginForms {
  account: string
  code: string
  mobile: string
  smscode: string
}

/** Leaving a tab empties its form; a tap on the current tab changes nothing. */
export function switchTab(from: LoginTab, to: LoginTab, f: LoginForms): LoginForms {
  // Returns the caller's own object, not a copy.
  if (from === to) return f
  // The spread makes a new object and leaves `f` untouched: going from tab 1 to 2 clears `account`
  // and `code` but keeps `mobile` and `smscode`.
  return from === 1 ? { ...f, account: '', code: '' } : { ...f, mobile: '', smscode: '' }
}

/**
 * Null from `phoneError` means the number passed, so `??` moves on to the second field only then,
 * and a phone fault hides a missing password or code.
 */
export function loginPageError(tab: LoginTab, f: LoginForms): string | null {
  if (tab === 1) return phoneError(f.account) ?? (f.code ? null : '请输入密码')
  return phoneError(f.mobile) ?? (f.smscode ? null : '请输入验证码')
}

export function loginPageRequest(tab: LoginTab, f: LoginForms, d: SignUpDefaults, mobileModel: string): BodyOf<'h5_user_login'> | BodyOf<'h5_mobile_login'> {
  // `as const` holds `open_id` to the literal type '1'. An empty `mobileModel` spreads an empty
  // object, so the key is absent rather than sent blank.
  const member = { nick_name: d.nick_name, head_img: d.head_img, recommend: d.recommend, open_id: '1' as const, ...(mobileModel ? { mobile_model: mobileModel } : {}) }
  // `code` carries the password in tab 1 but the SMS code in tab 2, where the form's own `code` is
  // not sent.
  return tab === 1 ? { account: f.account, code: f.code, ...member } : { mobile: f.mobile, code: f.smscode, clientid: 'wxapp', ...member }
}

// ---- registration and password pages ----

export interface RegisterForm {
  mobile: string
  smscode: string
  code: string
  recommend: string
  nick_name: string
  head_img: string
}

/**
 * The first fault wins, in the order phone, SMS code, password, password length, consent; consent
 * therefore shows up once the fields are in order.
 */
export function registerPageError(f: RegisterForm, consent: boolean): string | null {
  const bad = phoneError(f.mobile)
  if (bad) return bad
  if (!f.smscode) return '请输入验证码'
  if (!f.code) return '请输入密码'
  if (f.code.length < 8) return '密码长度不能低于8位'
  if (!consent) return '阅读并同意用户服务协议和隐私保护协议'
  return null
}

/**
 * Here `code` is the new password and the SMS code keeps its own name, the reverse of the login
 * page's second tab. Call it after `registerPageError` has passed, since it checks nothing itself.
 */
export function registerPageRequest(f: RegisterForm): BodyOf<'h5_mobile_login_reg'> {
  return { mobile: f.mobile, code: f.code, smscode: f.smscode, recommend: f.recommend, nick_name: f.nick_name, head_img: f.head_img, open_id: '1', clientid: 'wxapp' }
}

export function forgetPasswordError(f: { mobile: string; smscode: string; code: string }): string | null {
  const bad = phoneError(f.mobile)
  if (bad) return bad
  if (!f.smscode) return '请输入验证码'
  if (!f.code) return '请输入新密码'
  if (f.code.length < 8) return '密码长度不能低于8位'
  return null
}

/**
 * Length is judged before the repeat, so '1234567' with a different repeat gives the length text.
 * The repeat must match exactly, with no trimming.
 */
export function editPasswordError(f: { oldcode: string; code: string; new_code1: string }): string | null {
  if (!f.oldcode) return '请输入旧密码'
  if (!f.code) return '请输入新密码'
  if (f.code.length < 8) return '密码长度不小于8位'
  if (!f.new_code1) return '请再次输入新密码'
  if (f.code !== f.new_code1) return '两次密码输入不一致'
  return null
}

/**
 * Calls `$tool.checkPhone` directly instead of `phoneError`, because the texts must say whether
 * the old or the new number is at fault.
 */
export function editPhoneError(f: { old_mobile: string; mobile: string; smscode: string }): string | null {
  if (!f.old_mobile) return '请输入旧手机号'
  if (!$tool.checkPhone(f.old_mobile)) return '请输入正确的旧手机号'
  if (!f.mobile) return '请输入新手机号'
  if (!$tool.checkPhone(f.mobile)) return '请输入正确的新手机号'
  if (!f.smscode) return '请输入验证码'
  return null
}
