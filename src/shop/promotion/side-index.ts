// The promotion zone's side index: which item a hand scroll marks, and what a tap on an item
// does. A scroll the page makes itself (after a tap) never moves the mark: only a touch on the
// content lets scrolling mark items.

export interface SideState {
  /** Index of the marked side item. */
  highlight: number
  /** Index of the section the content was scrolled to; -1 for none. */
  target: number
  /** A touch started on the content since the last side tap. */
  touched: boolean
}

export function newSideState(): SideState {
  return { highlight: 0, target: 0, touched: false }
}

/** Among the section tops at or above the header line, the lowest one; none reached marks the first. */
export function markedSection(tops: number[], headerHeight: number): number {
  let best = -1
  let bestTop = -Infinity
  tops.forEach((t, i) => {
    if (t <= headerHeight && t > bestTop) {
      best = i
      bestTop = t
    }
  })
  return best < 0 ? 0 : best
}

/**
 * A side tap on item i: nothing when the content was not touched and already is at i; otherwise
 * the touch is forgotten and, on the next redraw, both the target and the mark become i (a target
 * already at i is first set to -1, so the content scrolls to it again).
 */
export function sideTap(s: SideState, i: number): { act: false } | { act: true; resetFirst: boolean } {
  if (!s.touched && s.target === i) return { act: false }
  s.touched = false
  const resetFirst = s.target === i
  if (resetFirst) s.target = -1
  return { act: true, resetFirst }
}

/** What the next redraw applies after an acting tap. */
export function applyTap(s: SideState, i: number): void {
  s.target = i
  s.highlight = i
}
