// The stored replay progress (`lookReplaylist` by default): entries {`id`, `currentTime`,
// `duration`, `time`, `type`, `live_file_id`}, one per broadcast and type. Other pages of the app
// save entries without a type: those are never read here and are dropped whenever an entry is
// replaced. What storage holds is outside input: anything but a list reads as no list.
import { isRecord, present, sameId } from '@/common/api/values'

export interface ProgressEntry {
  id: unknown
  currentTime: number
  duration: number
  time: string
  type: number
  live_file_id?: unknown
}

type Stored = Record<string, unknown>

/** The stored list, or null when storage holds none (or something else). */
export function storedList(v: unknown): Stored[] | null {
  return Array.isArray(v) ? v.filter(isRecord) : null
}

/** The entry of a broadcast and type (ids and types compared by value). */
export function findProgress(list: readonly Stored[] | null, id: unknown, type: number): Stored | undefined {
  return list?.find((e) => sameId(e.id, id) && present(e.type) && String(e.type) === String(type))
}

/**
 * The list with `entry` saved: a list of it alone when none is stored; with an entry of the same
 * broadcast and type, every such entry and every entry without an id or a type go before it is
 * appended; otherwise it is appended.
 */
export function saveProgress(list: readonly Stored[] | null, entry: ProgressEntry): Stored[] {
  const e = entry as unknown as Stored
  if (!list) return [e]
  if (!findProgress(list, entry.id, entry.type)) return [...list, e]
  const kept = list.filter((x) => present(x.id) && present(x.type) && !(sameId(x.id, entry.id) && String(x.type) === String(entry.type)))
  return [...kept, e]
}
