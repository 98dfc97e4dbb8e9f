// The balance editor's rule: at most two decimals, never above what the order may use.
import { num } from '@/common/tool/number'

/** The longest leading part of digits, optionally one point and at most two digits. */
export function moneyText(text: string): string {
  return /^\d*(\.\d{0,2})?/.exec(text)?.[0] ?? ''
}

/** The edited amount: cut to money text, then capped at the usable balance. */
export function editAmount(text: string, usable: unknown): string | number {
  const t = moneyText(text)
  return num(t) > num(usable) ? num(usable) : t
}
