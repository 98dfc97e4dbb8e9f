// What the episode player journeys share: the demo member's watch record laid into the test's
// world, an upward swipe of the phone's screen, a tap on a slide's progress slider, and every seek
// of a video element recorded; the episode player's locators and the way there from a feed.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, signIn, topRoute, type DemoControl } from './fixtures'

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

/** The episode player opened under `route` (the top page of that route) and its current slide's video. */
export function episodePlayer(route: string) {
  const player = (page: Page) => page.locator(`.z-page[data-route="${route}"]`).last()
  const slide = (page: Page) => player(page).locator('.z-episode__slide[data-current]')
  const video = (page: Page) => player(page).locator('video#videoPlayer')
  const time = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime)
  const paused = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.paused)
  const title = (page: Page) => slide(page).locator('[data-test="episode-title"]')
  /** The current episode plays: its position advances by more than `step` seconds. */
  async function expectPlaying(page: Page, step: number): Promise<void> {
    await expect.poll(() => paused(page), { timeout: 15_000 }).toBe(false)
    const first = await time(page)
    await expect.poll(() => time(page), { timeout: 10_000 }).toBeGreaterThan(first + step)
  }
  /**
   * The episode sheet from the episode bar: the tab "选集", the group "31-60" marked with the tile of
   * `marked`; "61-66" scrolls to its first tile and the tile of `jump` plays (its title shown), marked
   * with its group while the sheet stays open.
   */
  async function jumpInSheet(page: Page, marked: number, jump: number): Promise<Locator> {
    await slide(page).locator('[data-test="episode-bar"]').click()
    const sheet = page.getByRole('dialog', { name: '选集' })
    await expect(sheet.getByRole('tab', { name: '选集' })).toHaveAttribute('aria-selected', 'true')
    await expect(sheet.locator('[data-test="episode-groups"] [aria-current]')).toHaveText('31-60')
    await expect(sheet.locator(`#scroll-item-${marked}`)).toHaveAttribute('aria-current', 'true')
    await sheet.getByRole('button', { name: '61-66' }).click()
    await expect(sheet.locator('#scroll-item-61')).toBeInViewport()
    await sheet.locator(`#scroll-item-${jump}`).click()
    await expect(title(page)).toHaveText(`第${jump}集`)
    await expect(sheet.locator(`#scroll-item-${jump}`)).toHaveAttribute('aria-current', 'true')
    await expect(sheet.locator('[data-test="episode-groups"] [aria-current]')).toHaveText('61-66')
    return sheet
  }
  /**
   * With the demo member's watch record laid in and every seek recorded, signed in on the feed of
   * `feedRoute` (its slides named `block`): "观看完整剧集" of the fourth series opens this player at
   * the record's episode 34, its bar showing the series' count. The feed's current slide comes back.
   */
  async function openFromFeed(page: Page, world: { request: APIRequestContext; baseURL: string | undefined; demo: DemoControl }, feedRoute: string, block: string): Promise<Locator> {
    await watchRecord(world.request, world.baseURL, world.demo)
    await recordSeeks(page)
    await signIn(page, world.demo)
    await page.goto(`/#/${feedRoute}`)
    const current = page.locator(`.z-page[data-route="${feedRoute}"]`).locator(`.${block}__slide[data-current]`)
    await feedToFullSeries(page, current)
    await expect.poll(() => topRoute(page)).toBe(route)
    await expect(title(page)).toHaveText('第34集')
    await expect(slide(page).locator('[data-test="episode-bar"]')).toHaveText(/选集·更新至66集·免费观看/)
    return current
  }
  return { player, slide, video, time, paused, title, expectPlaying, jumpInSheet, openFromFeed }
}

/** On a feed's current slide: three swipes from the first series to "长安十二时辰外传", whose "观看完整剧集·全80集" is tapped. */
async function feedToFullSeries(page: Page, current: Locator): Promise<void> {
  await expect(current.locator('.z-player-info__title')).toHaveText('霸总的契约新娘')
  for (const next of ['逆风翻盘', '雾中来信', '长安十二时辰外传']) {
    await dragUp(page)
    await expect(current.locator('.z-player-info__title')).toHaveText(next)
  }
  await current.getByRole('button', { name: /观看完整剧集·全80集/ }).click()
}
