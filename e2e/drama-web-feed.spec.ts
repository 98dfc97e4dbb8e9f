// The web drama feed as a shopper uses it against the demo platform: opened by a server menu entry
// naming its route, the first series plays, a swipe plays the next, a double tap likes, the star
// keeps the series, "倍速" reaches the element, the slider seeks; on a horizontal episode the
// landscape view with its self-hiding controls, taps, track and back arrow.
import type { Page } from '@playwright/test'
import { test, expect, collectErrors, signIn, topRoute } from './fixtures'

const FEED = 'pagesC/video/video_mini'
const feed = (page: Page) => page.locator(`.z-page[data-route="${FEED}"]`)
const current = (page: Page) => feed(page).locator('.z-wfeed__slide[data-current]')
const video = (page: Page) => feed(page).locator('video#videoPlayer')
const time = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime)
const paused = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.paused)

async function expectPlaying(page: Page): Promise<void> {
  await expect.poll(() => time(page), { timeout: 15_000 }).toBeGreaterThan(0.3)
  const first = await time(page)
  await expect.poll(() => time(page), { timeout: 10_000 }).toBeGreaterThan(first + 0.3)
}

async function swipeUp(page: Page): Promise<void> {
  const info = current(page).locator('[data-test="feed-info"]')
  const title = await info.textContent()
  await page.mouse.move(195, 600)
  await page.mouse.down()
  await page.mouse.move(195, 420, { steps: 4 })
  await page.mouse.move(195, 240, { steps: 4 })
  await page.mouse.up()
  await expect(info).not.toHaveText(title ?? '')
}

async function openFromMenu(page: Page): Promise<void> {
  await page.goto('/#/pagesB/my/my')
  await page.locator('.z-page:not(.z-page--hidden)').getByRole('button', { name: '网页短剧' }).click()
  await expect.poll(() => topRoute(page)).toBe(FEED)
}

test('a server menu opens the web feed: it plays, swipes, likes, keeps, changes speed and seeks', async ({ page, demo }) => {
  test.setTimeout(120_000)
  const errors = collectErrors(page)
  await signIn(page, demo)
  await openFromMenu(page)
  await expect(current(page).locator('.z-player-info__title')).toHaveText('霸总的契约新娘')
  await expect(current(page).locator('[data-test="feed-title"]')).toHaveText('第1集')
  await expect(current(page)).toContainText('观看完整剧集·全5集')
  await expectPlaying(page)
  await swipeUp(page)
  await expect(current(page).locator('.z-player-info__title')).toHaveText('逆风翻盘')
  await expectPlaying(page)
  await expect(page.locator('video')).toHaveCount(1)

  // Paused first: the clips are 4 s, and at their end the feed moves on by itself.
  const screen = current(page)
  const free = screen.locator('[data-test="screen"]')
  await free.click({ position: { x: 150, y: 420 } })
  await expect.poll(() => paused(page)).toBe(true)
  const likes = screen.locator('[data-test="like-count"]')
  const before = Number(await likes.textContent())
  await free.click({ position: { x: 150, y: 420 } })
  await page.waitForTimeout(120)
  await free.click({ position: { x: 150, y: 420 } })
  await expect(feed(page).locator('.z-hearts__heart')).toHaveCount(1)
  await expect(likes).toHaveText(String(before + 1))
  await expect(screen.getByRole('button', { name: '点赞' })).toHaveAttribute('aria-pressed', 'true')

  const star = screen.getByRole('button', { name: '收藏' })
  const kept = await star.getAttribute('aria-pressed')
  await star.click()
  await expect(star).toHaveAttribute('aria-pressed', kept === 'true' ? 'false' : 'true')

  await screen.getByRole('button', { name: '倍速' }).click()
  const sheet = page.getByRole('dialog', { name: '倍速' })
  await sheet.getByRole('button', { name: '1.5x' }).click()
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.5)
  await feed(page).locator('[data-test=mask]').click()

  // A tap on the slider's track at nine tenths seeks the element there.
  expect(await paused(page)).toBe(true)
  const track = screen.locator('.van-slider').first()
  const box = await track.boundingBox()
  if (!box) throw new Error('no slider')
  await track.click({ position: { x: box.width * 0.9, y: box.height / 2 } })
  await expect.poll(() => time(page)).toBeGreaterThan(3)
  expect(errors).toEqual([])
})

test('"全屏观看" opens the landscape view: the controls hide by themselves, a tap shows them, a double tap pauses, the track seeks, the back arrow leaves', async ({ page, demo }) => {
  test.setTimeout(90_000)
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.clock.install()
  await openFromMenu(page)
  await expectPlaying(page)
  await expect(current(page).getByRole('button', { name: '全屏观看' })).toHaveCount(0)
  await swipeUp(page)
  await expectPlaying(page)

  await current(page).getByRole('button', { name: '全屏观看' }).click()
  const wide = current(page).locator('[data-test="web-landscape"]')
  await expect(wide).toBeVisible()
  await expect(feed(page).locator('[data-test="drama-tabbar"]')).toHaveCount(0)
  const box = await feed(page).locator('.z-wfeed__swiper').evaluate((el: HTMLElement) => [el.offsetWidth, el.offsetHeight])
  expect(box).toEqual(await page.evaluate(() => [innerHeight, innerWidth]))
  const top = wide.locator('[data-test="landscape-top"]')
  await expect(top).toContainText('第1集')

  // Paused first, so the short clip does not end and move on during the clock's jumps.
  const free = wide.locator('[data-test="landscape-free"]')
  await free.click({ position: { x: 300, y: 150 } })
  await page.waitForTimeout(120)
  await free.click({ position: { x: 300, y: 150 } })
  await expect.poll(() => paused(page)).toBe(true)
  await expect(wide).not.toHaveClass(/is-hidden/)
  await page.clock.pauseAt(Date.now() + 1000)
  await page.clock.runFor(3200)
  await expect(wide).toHaveClass(/is-hidden/)
  await free.click({ position: { x: 300, y: 150 } })
  await page.clock.runFor(400)
  await expect(wide).not.toHaveClass(/is-hidden/)
  await page.clock.resume()

  // Dragging the track along the page's vertical axis to its far end seeks near the clip's end.
  const track = wide.locator('[data-test="landscape-track"]')
  const t = await track.boundingBox()
  if (!t) throw new Error('no track')
  await page.mouse.move(t.x + t.width / 2, t.y + 2)
  await page.mouse.down()
  await page.mouse.move(t.x + t.width / 2, t.y + t.height / 2, { steps: 3 })
  await page.mouse.move(t.x + t.width / 2, t.y + t.height + 40, { steps: 3 })
  await page.mouse.up()
  await expect.poll(() => time(page)).toBeGreaterThan(3)
  await expect(wide.locator('[data-test="landscape-position"]')).toHaveText(/^00:00:0[34]$/)

  await top.getByRole('button', { name: '退出全屏' }).click()
  await expect(current(page).locator('[data-test="feed-screen"]')).toBeVisible()
  await expect(feed(page).locator('[data-test="drama-tabbar"]')).toBeVisible()
  expect(errors).toEqual([])
})
