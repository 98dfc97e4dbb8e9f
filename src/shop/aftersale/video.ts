// One review video plays at a time: starting one pauses the videos of the other rows, and a
// scroll of more than 200 from where it started pauses it.
export function oneVideo(videos: () => HTMLVideoElement[]) {
  let current: string | null = null
  let startedAt = 0
  return {
    played(id: string, scrollTop: number): void {
      current = id
      startedAt = scrollTop
      for (const v of videos()) if (v.id !== id && !v.paused) v.pause()
    },
    scrolled(scrollTop: number): void {
      if (current === null || Math.abs(scrollTop - startedAt) <= 200) return
      videos()
        .find((v) => v.id === current)
        ?.pause()
      current = null
    },
    playing: () => current,
  }
}
