// One review video plays at a time: starting one pauses the other rows' videos below the root
// (their ids start "video"), and a scroll of more than 200 px from where it started pauses it.
export function oneVideo(root: () => ParentNode | null) {
  let current: string | null = null
  let startedAt = 0
  const videos = (): HTMLVideoElement[] => {
    const r = root()
    return r ? [...r.querySelectorAll<HTMLVideoElement>('video[id^="video"]')] : []
  }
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
  }
}
