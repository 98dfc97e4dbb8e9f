// The web episode player as the demo member uses it against the demo platform: the web feed's
// "观看完整剧集" opens it at the episode of his watch record and pauses the feed below; a pause and
// a reload resume that episode where it was paused (at 1x again); the selector's episode sheet
// jumps to a tile of another group; in landscape the swiper takes no swipes and "选集" shows the
// grid alone; the comments list, send and delete. The demo clips last 4 s: tests pause early.
import type { Page } from '@playwright/test'
import { dragUp, episodePlayer, scrub, seekAfter } from './drama-helpers'
import { test, expect, collectErrors, signIn } from './fixtures'

const FEED = 'pagesC/video/video_mini'
const PLAYER = 'pagesC/video/video_mini_details'
const feed = (page: Page) => page.locator(`.z-page[data-route="${FEED}"]`)
const { player, slide, video, time, paused, title, expectPlaying: playingBy, jumpInSheet, openFromFeed } = episodePlayer(PLAYER)

const expectPlaying = (page: Page) => playingBy(page, 0.1)

/** A single tap on the free area of the slide (it acts 300 ms later): play or pause. */
async function tap(page: Page): Promise<void> {
  await slide(page).locator('[data-test="screen"]').click({ position: { x: 120, y: 300 } })
}

const historyOf = (page: Page, videoid: number) =>
  page.evaluate((id) => (JSON.parse(localStorage.getItem('videoViewingHistoryList') ?? '[]') as { videoid: number; currentTime: number }[]).find((e) => e.videoid === id), videoid)

test('the web feed\'s "观看完整剧集" opens the watch record\'s episode; a pause and a reload resume it; the episode sheet jumps to another group\'s tile', async ({ page, demo, request, baseURL }) => {
  test.setTimeout(150_000)
  const errors = collectErrors(page)
  // The watch record names episode 34; the feed below is paused.
  await openFromFeed(page, { request, baseURL, demo }, FEED, 'z-wfeed')
  await expectPlaying(page)
  expect(await feed(page).locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)

  // At half speed a pause comes early in the 4 s clip, so that more than 3 s are left to resume.
  await slide(page).getByRole('button', { name: '倍速' }).click()
  await page.getByRole('dialog', { name: '倍速' }).getByRole('button', { name: '0.5x' }).click()
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(0.5)
  await player(page).locator('[data-test=mask]').click({ position: { x: 20, y: 20 } })
  await tap(page)
  await expect.poll(() => paused(page)).toBe(true)
  await scrub(slide(page), 0.05)
  await expect.poll(() => time(page)).toBeLessThan(0.5)
  await tap(page)
  await expect.poll(() => paused(page)).toBe(false)
  await tap(page)
  await expect.poll(() => paused(page)).toBe(true)
  const left = await time(page)
  expect(left).toBeLessThan(1)
  expect((await historyOf(page, 300434))?.currentTime).toBeCloseTo(left, 1)

  await page.reload()
  await expect(title(page)).toHaveText('第34集')
  expect(await seekAfter(page, 0)).toBeCloseTo(left, 1)
  await expectPlaying(page)
  // A new page plays at 1x; opened first in the stack it offers the home control.
  expect(await video(page).evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1)
  await expect(slide(page).getByRole('button', { name: '首页' })).toBeVisible()
  await tap(page)
  await expect.poll(() => paused(page)).toBe(true)

  // The selector's sheet: the tab "选集", the group of 34 marked; a tile of the last group plays behind the open sheet.
  await jumpInSheet(page, 34, 63)
  await expectPlaying(page)
  await expect(player(page).locator('video')).toHaveCount(1)
  expect(errors).toEqual([])
})

test('landscape: the swiper takes no swipes, "选集" shows the grid alone and a tile jumps; back in portrait a swipe changes the episode', async ({ page, demo }) => {
  test.setTimeout(90_000)
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto(`/#/${PLAYER}?id=3002`)
  await expect(title(page)).toHaveText('第1集')
  await expectPlaying(page)
  await slide(page).getByRole('button', { name: '全屏观看' }).click()
  const wide = slide(page).locator('[data-test="web-landscape"]')
  await expect(wide).toBeVisible()
  const size = await player(page).locator('.z-episode__swiper').evaluate((el: HTMLElement) => [el.offsetWidth, el.offsetHeight])
  expect(size).toEqual(await page.evaluate(() => [innerHeight, innerWidth]))
  await wide.locator('[data-test="landscape-column"]').getByRole('button', { name: '暂停' }).click()
  await expect.poll(() => paused(page)).toBe(true)

  // Drags along either axis leave the episode where it is (apart, so that their taps are no double tap).
  for (const [x0, y0, x1, y1] of [[100, 420, 320, 420], [195, 650, 195, 200]] as const) {
    await page.mouse.move(x0, y0)
    await page.mouse.down()
    await page.mouse.move((x0 + x1) / 2, (y0 + y1) / 2, { steps: 4 })
    await page.mouse.move(x1, y1, { steps: 4 })
    await page.mouse.up()
    await page.waitForTimeout(500)
  }
  await expect(wide.locator('[data-test="landscape-title"]')).toHaveText('第1集')
  expect(await paused(page)).toBe(true)

  await wide.locator('[data-test="landscape-bottom"]').getByRole('button', { name: '选集' }).click()
  const grid = page.getByRole('dialog', { name: '选集' })
  await expect(grid.locator('.z-tool-popup__title')).toHaveText('选集')
  await expect(grid.getByRole('tab')).toHaveCount(0)
  await expect(grid.locator('[data-test="episode-groups"]')).toHaveCount(0)
  await expect(grid.locator('#scroll-item-1')).toHaveAttribute('aria-current', 'true')
  await grid.locator('#scroll-item-3').click()
  await expect(slide(page).locator('[data-test="landscape-title"]')).toHaveText('第3集')
  await expect(grid.locator('#scroll-item-3')).toHaveAttribute('aria-current', 'true')
  await grid.getByRole('button', { name: '关闭' }).click()
  await expectPlaying(page)

  await slide(page).locator('[data-test="landscape-top"]').getByRole('button', { name: '退出全屏' }).click()
  await expect(slide(page).locator('[data-test="episode-screen"]')).toBeVisible()
  await dragUp(page)
  await expect(title(page)).toHaveText('第4集')
  expect(errors).toEqual([])
})

test('comments in the web form: the count, a comment sent and deleted', async ({ page, demo }) => {
  test.setTimeout(90_000)
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto(`/#/${PLAYER}?id=3004`)
  await expect(title(page)).toHaveText('第1集')
  await expect(slide(page).locator('[data-test="comment-count"]')).toHaveText('23')
  await expectPlaying(page)
  await tap(page)
  await expect.poll(() => paused(page)).toBe(true)

  await slide(page).getByRole('button', { name: '评论' }).click()
  const sheet = page.locator('[data-test="comments-sheet"]')
  await expect(sheet.locator('[data-test="comments-title"]')).toHaveText('23条评论')
  const rows = sheet.locator('[data-test="comment"]')
  await expect(rows).toHaveCount(10)
  await sheet.locator('.z-comments__list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(rows).toHaveCount(20)

  await sheet.locator('[data-test="comment-field"]').click()
  const box = page.locator('[data-test="comment-input"]')
  await box.locator('textarea').fill('网页里也能评论')
  await box.getByRole('button', { name: '发表' }).click()
  await expect(rows.first()).toContainText('网页里也能评论')
  await expect(sheet.locator('[data-test="comments-title"]')).toHaveText('24条评论')
  await rows.first().getByRole('button', { name: '删除' }).click()
  const dialog = page.getByRole('alertdialog', { name: '删除' })
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(sheet.getByText('网页里也能评论')).toHaveCount(0)
  await expect(sheet.locator('[data-test="comments-title"]')).toHaveText('23条评论')
  expect(errors).toEqual([])
})
