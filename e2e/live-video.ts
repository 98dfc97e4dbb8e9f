// What a room's players do, read from the page: the live player plays (not paused, its time moving);
// what they load; and the phone's background, as a page sees it.
import type { Page } from '@playwright/test'
import { inBackground, isMediaRequest } from './crawl-judge'

/** The phone sends the browser to the background (true) or brings it back. */
export const background = inBackground

export const livePlaying = (page: Page) =>
  page.evaluate(async () => {
    const v = document.querySelector<HTMLVideoElement>('video#livePlayer')
    if (!v || v.paused) return false
    const t = v.currentTime
    await new Promise((r) => setTimeout(r, 700))
    return v.currentTime > t
  })

/** Counts the media requests the page sends from now on. */
export function countMedia(page: Page): { count(): number; stop(): void } {
  let n = 0
  const seen = (r: { url(): string }) => void (isMediaRequest(r.url()) && n++)
  page.on('request', seen)
  return { count: () => n, stop: () => void page.off('request', seen) }
}
