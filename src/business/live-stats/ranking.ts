// The ranking campaign: its pictures and the reward of a place from the first served tier that
// covers it.
import { present, text } from '@/common/api'
import type { RewardTier } from '@/common/api/contract/live-stats'

/** Pictures served as addresses joined by ","; blanks are no pictures. */
export const pictures = (joined: unknown): string[] =>
  text(joined)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)

const bound = (v: unknown): number | null => (present(v) && Number(v) !== 0 && Number.isFinite(Number(v)) ? Number(v) : null)

/** The reward of a place counted from 1: the `fee` of the first usable tier covering it, else "". */
export function rewardOf(place: number, tiers: RewardTier[]): string {
  for (const t of tiers) {
    const lo = bound(t.rank_min)
    const hi = bound(t.rank_max)
    if (lo === null || hi === null) continue
    if (lo <= place && place <= hi) return present(t.fee) ? text(t.fee) : ''
  }
  return ''
}

/** `total_perf` as served; 0 or nothing shows nothing. */
export const perfText = (v: unknown): string => (present(v) && Number(v) !== 0 ? text(v) : '')
