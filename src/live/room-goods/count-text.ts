// The popups' count-downs read in whole seconds (the kit's "ss" form).
import type { CountDownParts } from '@/platform/kit/count-down'

export function countSeconds(p: CountDownParts): number {
  return p.days * 86400 + p.hours * 3600 + p.minutes * 60 + p.seconds
}
