// What a room's players do, read from the page: the live player plays (not paused, its time moving).
import type { Page } from '@playwright/test'

export const livePlaying = (page: Page) =>
  page.evaluate(async () => {
    const v = document.querySelector<HTMLVideoElement>('video#livePlayer')
    if (!v || v.paused) return false
    const t = v.currentTime
    await new Promise((r) => setTimeout(r, 700))
    return v.currentTime > t
  })
