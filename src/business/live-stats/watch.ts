// The live watch sign-in record's words: its duration text and its watch type tag, shared by the
// team statistics, a customer's watch details and the customer details page.
import { present } from '@/common/api'
import { $tool } from '@/common/tool'

/** Whole seconds as hours, minutes and seconds; "0" for 0 or nothing, "" for a negative one. */
export function durationText(seconds: unknown): string {
  if (!present(seconds) || Number(seconds) === 0) return '0'
  const n = Number(seconds)
  if (!Number.isFinite(n)) return '0'
  if (n < 0) return ''
  return $tool.secondsToHms(n) || '0'
}

export interface WatchTag {
  label: '直播' | '回放'
  colour: string
}

/** Any type but 1 counts as watched live. */
export const watchTag = (type: unknown): WatchTag => (present(type) && Number(type) === 1 ? { label: '回放', colour: '#ED0022' } : { label: '直播', colour: '#1E9FFF' })
