// The review video that plays now: starting one pauses every other review video of the page,
// and scrolling more than 200 px away from where it started pauses it.
export function reviewVideoWatch(root: () => ParentNode | null) {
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
      const v = videos().find((x) => x.id === current)
      v?.pause()
      current = null
    },
  }
}
