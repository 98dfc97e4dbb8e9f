// How much of one reply a page draws. A list that is not paged still holds at most this many rows
// (a strip, a carousel, a marquee, a module list): a reply of thousands never freezes the page.
// Paged lists hold at most the page they asked for (the request layer's `boundToPage`).

/** The most rows a list draws from one reply that is not paged. */
export const DRAWN_ROWS = 50

/** The most entries a bottom menu draws: more would not fit a phone's width as taps. */
export const TAB_BAR_ENTRIES = 10

export function drawn<T>(rows: T[], max = DRAWN_ROWS): T[] {
  return rows.length > max ? rows.slice(0, max) : rows
}
