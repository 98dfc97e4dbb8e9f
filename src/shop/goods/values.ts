// The two value helpers of the goods texts and addresses (the search page shares them).
import { present, text } from '@/common/api'

/** The first present value, else the fallback. */
export function first(fallback: string, ...vs: unknown[]): string {
  for (const v of vs) if (present(v) && typeof v !== 'object') return String(v)
  return fallback
}

/** Percent-encodes one value of a route's query. */
export const q = (v: unknown): string => encodeURIComponent(text(v))
