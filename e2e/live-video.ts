// What a room's players do, read from the page: the live player plays (not paused, its time moving);
// what they load; and the phone's background, as a page sees it.
import type { Page } from '@playwright/test'

export const livePlaying = (page: Page) =>
  page.evaluate(async () => {
    const v = document.querySelector<HTMLVideoElement>('video#livePlayer')
    if (!v || v.paused) return false
    const t = v.currentTime
    await new Promise((r) => setTimeout(r, 700))
    return v.currentTime > t
  })

/** The phone sends the browser to the background (true) or brings it back. */
export const background = (page: Page, hidden: boolean) =>
  page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h })
    document.dispatchEvent(new Event('visibilitychange'))
  }, hidden)

/** A stream's playlist or segment, or a recorded clip's range: what a player loads. */
export const isMediaRequest = (url: string): boolean => /^\/(static\/)?live\//.test(new URL(url).pathname)

/** Counts the media requests the page sends from now on. */
export function countMedia(page: Page): { count(): number; stop(): void } {
  let n = 0
  const seen = (r: { url(): string }) => void (isMediaRequest(r.url()) && n++)
  page.on('request', seen)
  return { count: () => n, stop: () => void page.off('request', seen) }
}
