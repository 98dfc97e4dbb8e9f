// The clocks sheet's rules without a screen: the editor's two fields, the saved duration and the
// row's texts.
import { text } from '@/common/api/values'
import { secondsToHms } from '@/common/tool/time'
import { filterDuration } from '@/live/moderation'
import type { RoomClock } from '@/common/api/contract/live-shelf'

/** A duration when none is given (and when the fields make 0). */
export const DEFAULT_DURATION = 60
/** The seconds field's largest value (60, not 59: the field is typed, not a clock face). */
export const SECONDS_MAX = 60

/** The editor's fields for a clock: its whole minutes and the seconds left; 1 and 0 without a duration. */
export function clockFields(duration: unknown): { minutes: string; seconds: string } {
  const d = digitsOnly(duration)
  if (d === null) return { minutes: '1', seconds: '0' }
  return { minutes: String(Math.floor(d / 60)), seconds: String(d % 60) }
}

/** What a field keeps of what was typed: digits; the seconds two at most and 60 at most. */
export function typedField(value: unknown, field: 'minutes' | 'seconds'): string {
  const kept = filterDuration(value, field)
  return field === 'seconds' && kept !== '' && Number(kept) > SECONDS_MAX ? String(SECONDS_MAX) : kept
}

/** The saved duration: minutes × 60 plus seconds, empty fields 0; a total of 0 saves 60. */
export function clockDuration(minutes: unknown, seconds: unknown): number {
  const m = digitsOnly(typedField(minutes, 'minutes')) ?? 0
  const s = digitsOnly(typedField(seconds, 'seconds')) ?? 0
  const total = m * 60 + s
  return total > 0 ? total : DEFAULT_DURATION
}

/** "打卡次数：第n次": `pushnum`, 0 when it has none. */
export function pushCount(c: RoomClock): string {
  return digitsOnly(c.pushnum) === null ? '0' : String(digitsOnly(c.pushnum))
}

/** "签到等待时长：": the duration in words, "0" when the clock has none. */
export function waitText(c: RoomClock): string {
  const d = digitsOnly(c.duration)
  return d === null ? '0' : secondsToHms(d) || '0'
}

/** A whole number of digits only (outside input: "1e3", "-5", "12.5" are not durations). */
function digitsOnly(v: unknown): number | null {
  const t = text(v).trim()
  return /^\d+$/.test(t) ? Number(t) : null
}

/**
 * The clock a push's notice carries: the push reply's clock when it carries the new `pushnum`,
 * else null (the sheet then reads the clock again): viewers drop a call whose id and `pushnum`
 * they already hold, so a repeated push must carry the new count.
 */
export function pushedClock(held: RoomClock, reply: RoomClock | undefined): RoomClock | null {
  if (!reply || digitsOnly(reply.pushnum) === null) return null
  if (reply.id !== undefined && text(reply.id) !== text(held.id)) return null
  return { ...held, ...reply }
}

/** Whether the clock read again shows a push that came through: its `pushnum` above the held one. */
export function pushSeen(held: RoomClock, read: RoomClock | undefined): boolean {
  if (!read) return false
  const after = digitsOnly(read.pushnum)
  return after !== null && after > (digitsOnly(held.pushnum) ?? 0)
}
