// Rules of the friends' circle: the navigation bar's opacity, the one-bubble rule and the video
// rules (one at a time, paused when scrolled far from where it started).
export const NAV_FADE = 50
export const VIDEO_SCROLL_LIMIT = 200

/** The bar's opacity: scroll top / 50 under 50 pixels, opaque beyond. */
export function navOpacity(scrollTop: number): number {
  if (!(scrollTop > 0)) return 0
  return scrollTop < NAV_FADE ? scrollTop / NAV_FADE : 1
}

/** The open bubble after a tap on a post's "more" button: that post's toggles, every other one closes. */
export function toggleBubble(open: string | null, id: string): string | null {
  return open === id ? null : id
}

export interface PlayingVideo {
  id: string
  startTop: number
}

/** A remembered video is paused once the page is scrolled more than 200 pixels from where it started. */
export function scrolledAway(playing: PlayingVideo | null, scrollTop: number): boolean {
  return !!playing && Math.abs(scrollTop - playing.startTop) > VIDEO_SCROLL_LIMIT
}
