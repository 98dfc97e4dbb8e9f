// Rules of the payment-password page: the checks of "确定" in the member's order and what a save
// opened from the pay sheet does.
import { phoneError } from '@/member/login'

/** Why the number cannot get a code or save, or null (the sign-in forms' phone checks). */
export const mobileError = phoneError

export interface PasswordForm {
  mobile: string
  smscode: string
  code: string
}

/** The mode of the page: 2 when the pay sheet opened it, 1 for anything else. */
export const pageMode = (type: unknown): 1 | 2 => (String(type ?? '') === '2' ? 2 : 1)

/** The first failing check of "确定", or null when the form may be sent. */
export function saveError(f: PasswordForm): string | null {
  const bad = mobileError(f.mobile)
  if (bad) return bad
  if (!f.smscode) return '请输入验证码'
  if (!f.code) return '请输入新密码'
  if ([...f.code].length !== 6) return '密码长度需为6位'
  return null
}

/** After a save: from the pay sheet, announce "payCode" and go back; otherwise stay. */
export const afterSave = (mode: 1 | 2): 'notify-and-back' | 'stay' => (mode === 2 ? 'notify-and-back' : 'stay')
