// The stored history as the window draws it: blocks of rows, each with its time line. A page put
// in front becomes a block of its own, and the blocks already drawn stay as they are, but for a
// row whose time line the new page now shows first (a time line is shown above the first row of
// the list that has it).
import { rowTime, timeLines } from './screen'
import type { ServiceMsg } from './types'

export interface StoredLine {
  row: ServiceMsg
  line: string
  key: string
}

export interface HistoryBlock {
  key: string
  /** Counted up from the newest block: the column places a block by it. */
  order: number
  rows: StoredLine[]
}

// A row without an id is known by itself (stored rows are never copied).
const keys = new WeakMap<ServiceMsg, string>()
let serial = 0
function rowKey(row: ServiceMsg): string {
  if (row.id) return 's' + row.id
  let k = keys.get(row)
  if (!k) keys.set(row, (k = 'r' + ++serial))
  return k
}

function lined(rows: readonly ServiceMsg[]): StoredLine[] {
  const lines = timeLines(rows.map(rowTime), true)
  return rows.map((row, i) => ({ row, line: lines[i] ?? '', key: rowKey(row) }))
}

/** Every row anew, in blocks of `size` counted from the newest row. */
function rebuild(history: readonly ServiceMsg[], size: number): HistoryBlock[] {
  const all = lined(history)
  const out: HistoryBlock[] = []
  for (let end = all.length, n = 1; end > 0; end -= size, n++) {
    const rows = all.slice(Math.max(0, end - size), end)
    out.unshift({ key: 'b' + (rows[0]?.key ?? end), order: n, rows })
  }
  return out
}

/**
 * The blocks once the history went from `before` to `now`. Older rows put in front of the same
 * history are one block more; any other change (a first page, a reset) draws every block anew.
 */
export function nextBlocks(blocks: readonly HistoryBlock[], before: readonly ServiceMsg[], now: readonly ServiceMsg[], size: number): HistoryBlock[] {
  const added = now.length - before.length
  const prepended = blocks.length > 0 && before.length > 0 && added >= 0 && before.every((r, i) => now[added + i] === r)
  if (!prepended) return rebuild(now, size)
  if (added === 0) return [...blocks]
  const fresh = lined(now.slice(0, added))
  const shown = new Set(fresh.map((x) => x.line).filter(Boolean))
  // A time line the new rows show first is no longer shown further down.
  const kept = blocks.map((b) => (b.rows.some((x) => x.line && shown.has(x.line)) ? { ...b, rows: b.rows.map((x) => (x.line && shown.has(x.line) ? { ...x, line: '' } : x)) } : b))
  return [{ key: 'b' + (fresh[0]?.key ?? ''), order: blocks.length + 1, rows: fresh }, ...kept]
}
