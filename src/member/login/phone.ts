// The phone number check of the sign-in, registration and payment password forms.
import { $tool } from '@/common/tool'

/** The toast text for a phone number that is missing or malformed; null when it passes. */
export function phoneError(mobile: string): string | null {
  if (!mobile) return '请输入手机号'
  if (!$tool.checkPhone(mobile)) return '请输入正确的手机号'
  return null
}
