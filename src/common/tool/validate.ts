// Tests of what a user typed. Only the identity-number test speaks: it shows why it refused.
import { text } from '@/common/api/values'
import { toast } from './feedback'

export function checkPhone(v: unknown): boolean {
  return /^1[3-9]\d{9}$/.test(text(v))
}

/** A mobile number, or a fixed line of 7–8 digits with an optional 3–4 digit area code. */
export function checkTel(v: unknown): boolean {
  return checkPhone(v) || /^(\d{3,4}-?)?\d{7,8}$/.test(text(v))
}

export function checkEmail(v: unknown): boolean {
  return /^[A-Za-z0-9][A-Za-z0-9_-]+@[A-Za-z0-9]+\.[A-Za-z]{2,4}$/.test(text(v))
}

export function QQnum(v: unknown): boolean {
  return /^[1-9]\d{4,13}$/.test(text(v))
}

/** Six to eight letters and digits, neither all digits nor all letters. */
export function checkPassword(v: unknown): boolean {
  return /^(?![0-9]+$)(?![A-Za-z]+$)[0-9A-Za-z]{6,8}$/.test(text(v))
}

/** A whole number, given as a number or a text that starts with one ("12", "12.0", " 12 "). */
export function isPureNumber(v: unknown): boolean {
  if (typeof v !== 'number' && typeof v !== 'string') return false
  const s = String(v)
  const whole = Number(s)
  return s.trim() !== '' && !Number.isNaN(whole) && !Number.isNaN(parseFloat(s)) && Number.isInteger(whole)
}

const REGIONS = new Set([
  '11', '12', '13', '14', '15', '21', '22', '23', '31', '32', '33', '34', '35', '36', '37', '41', '42',
  '43', '44', '45', '46', '50', '51', '52', '53', '54', '61', '62', '63', '64', '65', '71', '81', '82', '91',
])
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = ['1', '0', 'X', '9', '8', '7', '6', '5', '4', '3', '2']

/** The check character of the first 17 digits of a resident identity number. */
export function identityCheckChar(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * (WEIGHTS[i] as number)
  return CHECK_CHARS[sum % 11] as string
}

/**
 * A resident identity number: the 18-character form only (region, birth date, sequence and the
 * MOD 11-2 check character), so nothing passes without its check character being verified.
 */
export function IdentityCodeValid(v: unknown): boolean {
  const code = text(v).toUpperCase()
  let message = ''
  if (!/^\d{6}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dX]$/.test(code)) {
    message = '身份证号格式错误'
  } else if (!REGIONS.has(code.slice(0, 2))) {
    message = '地址编码错误'
  } else if (identityCheckChar(code) !== code[17]) {
    message = '校验位错误'
  }
  if (message) {
    toast(message)
    return false
  }
  return true
}
