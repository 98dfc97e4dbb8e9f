// One video of a page plays at a time: starting one pauses the others, and scrolling the page
// more than 200 pixels away from where the playing one started pauses and forgets it.

export const PAUSE_DISTANCE = 200

export interface VideoControl {
  pause(): void
}

export function createVideoGroup() {
  const videos = new Map<string, VideoControl>()
  let playing: string | null = null
  let startedAt = 0

  return {
    add(id: string, v: VideoControl): void {
      videos.set(id, v)
    },
    remove(id: string): void {
      videos.delete(id)
      if (playing === id) playing = null
    },
    clear(): void {
      videos.clear()
      playing = null
    },
    /** A video started playing at page scroll position `scrollTop`. */
    played(id: string, scrollTop: number): void {
      playing = id
      startedAt = scrollTop
      for (const [other, v] of videos) if (other !== id) v.pause()
    },
    /** The page scrolled to `scrollTop`. */
    scrolled(scrollTop: number): void {
      if (playing === null || Math.abs(scrollTop - startedAt) <= PAUSE_DISTANCE) return
      videos.get(playing)?.pause()
      playing = null
    },
    get playing(): string | null {
      return playing
    },
  }
}
