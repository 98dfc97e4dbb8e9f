// The balance editor's rule: at most two decimals, never above what the order may use.
import { num } from '@/common/tool/number'
import { keptNumber, MONEY_OR_FRACTION } from '@/common/tool/typed-number'

/** The edited amount: cut to money text, then capped at the usable balance. */
export function editAmount(text: string, usable: unknown): string | number {
  const t = keptNumber(text, MONEY_OR_FRACTION)
  return num(t) > num(usable) ? num(usable) : t
}
