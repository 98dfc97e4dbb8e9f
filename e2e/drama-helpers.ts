// What the episode player journeys share: the demo member's watch record laid into the test's
// world, an upward swipe of the phone's screen, a tap on a slide's progress slider, and every seek
// of a video element recorded.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, type DemoControl } from './fixtures'

/** The demo member's watch record: episode 34 of 3004 at 0.5 s. */
export async function watchRecord(request: APIRequestContext, baseURL: string | undefined, demo: DemoControl): Promise<void> {
  await request.post(`${baseURL}/__demo/drama/watch`, { headers: { 'x-demo-world': demo.world } })
}

/** A swipe up the middle of a 390 × 844 screen. */
export async function dragUp(page: Page): Promise<void> {
  await page.mouse.move(195, 600)
  await page.mouse.down()
  await page.mouse.move(195, 420, { steps: 4 })
  await page.mouse.move(195, 240, { steps: 4 })
  await page.mouse.up()
}

/** A tap on the progress slider's track of a slide at a share of its length: the player seeks there. */
export async function scrub(slide: Locator, share: number): Promise<void> {
  const track = slide.locator('.van-slider').first()
  const box = await track.boundingBox()
  if (!box) throw new Error('no slider')
  await track.click({ position: { x: box.width * share, y: box.height / 2 } })
}

/** Every seek of a video element on the page, as its position when the seek ended (from each load of the page). */
export async function recordSeeks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __seeks: number[] }
    w.__seeks = []
    document.addEventListener('seeked', (e) => w.__seeks.push((e.target as HTMLVideoElement).currentTime), true)
  })
}
export const seeks = (page: Page) => page.evaluate(() => (window as unknown as { __seeks: number[] }).__seeks.length)
/** Where the first seek after the `from`-th one landed: an episode's start is a seek to its start position. */
export async function seekAfter(page: Page, from: number): Promise<number> {
  await expect.poll(() => seeks(page), { timeout: 15_000 }).toBeGreaterThan(from)
  return page.evaluate((n) => (window as unknown as { __seeks: number[] }).__seeks[n] as number, from)
}
