// The bounds of a room's chat list and entry ticker, shared by the viewer room and the consoles.

/** At most this many lines stay before a new one is added (so the list holds 81). */
export const CHAT_LINES = 80
/** A ticker queue longer than this keeps its first `TICKER_HEAD` and its last `TICKER_TAIL` entries. */
export const TICKER_QUEUE = 30
export const TICKER_HEAD = 10
export const TICKER_TAIL = 20
/** The ticker shows the next entry every so many milliseconds. */
export const TICKER_STEP_MS = 2500
/** An announcement older than this (by the room's clock) never shows. */
export const ANNOUNCEMENT_AGE_MS = 120000

/** The list with a line added, the oldest dropped first so that at most 80 were kept before it. */
export function withLine<T>(list: readonly T[], line: T): T[] {
  const kept = list.length > CHAT_LINES ? list.slice(list.length - CHAT_LINES) : [...list]
  kept.push(line)
  return kept
}

/** The ticker queue with an entry added: over 30 queued, only the first 10 and the last 20 stay. */
export function withTickerEntry<T>(queue: readonly T[], entry: T): T[] {
  const kept = queue.length > TICKER_QUEUE ? [...queue.slice(0, TICKER_HEAD), ...queue.slice(queue.length - TICKER_TAIL)] : [...queue]
  kept.push(entry)
  return kept
}
