// Counts as the drama buttons show them: above 9999 in tens of thousands ("1.2W"), a missing one "0".
import { num } from '@/common/api'
import { millionNum } from '@/common/tool/number'

export function countText(v: unknown): string {
  return String(millionNum(num(v)))
}
