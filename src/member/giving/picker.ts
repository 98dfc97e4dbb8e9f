// The member picker's rules: its mode and the ids of its address, a member's place in the list
// (chosen, taken, free) and what "确定选择" hands back.
import { text } from '@/common/api'

export type PickMode = 'ids' | 'id'

export const pickMode = (v: unknown): PickMode => (text(v) === 'id' ? 'id' : 'ids')

/** The ids of the address's `id`, each taken as a number; none when it is empty. */
export function pickIds(v: unknown): number[] {
  const s = text(v)
  return s ? s.split(',').map((x) => Number(x)) : []
}

const idOf = (member: { memberid?: unknown }): number => Number(text(member.memberid) || NaN)

/** Mode "ids": whether the member is among the chosen; mode "id": whether he is already taken. */
export const listed = (ids: number[], member: { memberid?: unknown }): boolean => ids.includes(idOf(member))

/** Mode "ids": the chosen list after a tap on the member. */
export function toggledIds(ids: number[], member: { memberid?: unknown }): number[] {
  const id = idOf(member)
  if (!Number.isFinite(id)) return ids
  return ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]
}

export type PickAnswer = { event: 'couponMember'; payload: string } | { event: 'selectMember'; payload: string } | { refusal: string }

/** What "确定选择" does in each mode. */
export function confirmPick(mode: PickMode, ids: number[], chosen: { memberid?: unknown } | null): PickAnswer {
  if (mode === 'ids') return { event: 'couponMember', payload: ids.join(',') }
  if (!chosen) return { refusal: '请选择要添加的会员' }
  return { event: 'selectMember', payload: text(chosen.memberid) }
}
