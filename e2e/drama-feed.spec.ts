// The drama feed as a shopper uses it against the demo platform: opened from a server menu, the
// first series plays, swipes move through the series and page on, likes by double tap and the
// heart, the favourite, the speed, clear screen, landscape with "全屏观看" and back, the tab bar's
// "首页" and the full-series bar, the back control of a feed opened first, and the pause under
// another page. The tab bar's other entries are in drama-lists.spec.ts.
import type { Locator, Page } from '@playwright/test'
import { test, expect, collectErrors, signIn, topRoute, type DemoControl } from './fixtures'

const FEED = 'pagesC/video/video'
const feed = (page: Page) => page.locator(`.z-page[data-route="${FEED}"]`)
const current = (page: Page) => feed(page).locator('.z-feed__slide[data-current]')
const video = (page: Page) => feed(page).locator('video#videoPlayer')

const time = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime)

/** The current series plays: its position advances. */
async function expectPlaying(page: Page): Promise<void> {
  await expect.poll(() => time(page), { timeout: 15_000 }).toBeGreaterThan(0.3)
  const first = await time(page)
  await expect.poll(() => time(page), { timeout: 10_000 }).toBeGreaterThan(first + 0.3)
}

/** A drag up the middle of the screen. */
async function dragUp(page: Page): Promise<void> {
  await page.mouse.move(195, 600)
  await page.mouse.down()
  await page.mouse.move(195, 420, { steps: 4 })
  await page.mouse.move(195, 240, { steps: 4 })
  await page.mouse.up()
}

/**
 * Swipes to the next series, as a shopper would: a drag that bounces (the last slide of a page whose
 * next page is still on its way) is made again. The series title tells the move, since a slide's
 * other lines change when its detail arrives.
 */
async function swipeUp(page: Page): Promise<void> {
  const title = current(page).locator('.z-player-info__title')
  const before = (await title.textContent()) ?? ''
  await expect(async () => {
    await dragUp(page)
    await expect(title).not.toHaveText(before, { timeout: 3000 })
  }).toPass({ timeout: 20_000 })
}

async function seriesTitle(page: Page): Promise<Locator> {
  return current(page).locator('.z-player-info__title')
}

/** Two taps on the free area of the slide, 120 ms apart. */
async function doubleTap(page: Page): Promise<void> {
  const free = current(page).locator('[data-test="screen"]')
  await free.click({ position: { x: 150, y: 420 } })
  await page.waitForTimeout(120)
  await free.click({ position: { x: 150, y: 420 } })
}

const saves = async (demo: DemoControl) =>
  (await demo.log()).filter((l) => l.method === 'sys.shop_playlet_member.save').map((l) => [Number(l.params.playletid), Number(l.params.playlet_sub_id), Number(l.params.play_duration)])

/** The addresses the page asked the runtime for that open nothing yet. */
async function watchRefusals(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __refused: string[] }
    w.__refused = []
    window.addEventListener('zelvora:refused', (e) => {
      const d = (e as CustomEvent<{ kind: string; url: string }>).detail
      w.__refused.push(`${d.kind} ${d.url}`)
    })
  })
  return () => page.evaluate(() => (window as unknown as { __refused: string[] }).__refused)
}

test('a server menu opens the feed: the first series plays, a swipe plays the next with the progress saved, and the next page loads', async ({ page, demo }) => {
  test.setTimeout(120_000)
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/#/pagesB/my/my')
  await page.locator('.z-page:not(.z-page--hidden)').getByRole('button', { name: '短剧', exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe(FEED)
  await expect(await seriesTitle(page)).toHaveText('霸总的契约新娘')
  await expect(current(page).locator('[data-test="feed-title"]')).toHaveText('第1集')
  await expect(current(page)).toContainText('观看完整剧集·全5集')
  await expect(current(page).getByRole('button', { name: '返回' })).toBeVisible()
  await expectPlaying(page)
  // The icon font is registered and drawn.
  expect(await page.evaluate(() => document.fonts.check('16px myIconfont', '\ue600'))).toBe(true)

  const left = await time(page)
  await swipeUp(page)
  await expect(await seriesTitle(page)).toHaveText('逆风翻盘')
  await expectPlaying(page)
  await expect(page.locator('video')).toHaveCount(1)
  await expect.poll(async () => (await saves(demo)).length).toBe(3)
  const [first, leaving, next] = await saves(demo)
  expect(first).toEqual([3001, 300101, 0])
  expect(leaving?.slice(0, 2)).toEqual([3001, 300101])
  expect(leaving?.[2]).toBeGreaterThanOrEqual(left)
  expect(next).toEqual([3002, 300201, 0])

  // Series 3..10 of the first page, then the 11th from page 2 (asked when the 9th was shown).
  // The demo clips last 4 s and an ended episode moves the feed on by itself: each new clip plays
  // slowed down so that only the swipes move the feed on a busy machine.
  for (let i = 0; i < 9; i++) {
    await swipeUp(page)
    await page.evaluate(() => document.querySelectorAll('video').forEach((v) => (v.playbackRate = 0.25)))
  }
  await expect(await seriesTitle(page)).toHaveText('江湖夜雨')
  const pages = (await demo.log()).filter((l) => l.method === 'shop.playlet.query').map((l) => l.params.page)
  expect(pages).toEqual(['1', '2'])
  await expect(page.locator('video')).toHaveCount(1)
  expect(errors).toEqual([])
})

test('likes, the favourite, the speed and clear screen', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto(`/#/${FEED}`)
  await expectPlaying(page)
  const screen = current(page)
  const likes = screen.locator('[data-test="like-count"]')
  await expect(likes).toHaveText('7')

  await doubleTap(page)
  await expect(feed(page).locator('.z-hearts__heart')).toHaveCount(1)
  await expect(likes).toHaveText('8')
  await expect(screen.getByRole('button', { name: '点赞' })).toHaveAttribute('aria-pressed', 'true')
  // The double tap did not pause the video.
  await page.waitForTimeout(400)
  expect(await video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(false)
  // A single tap pauses it (the demo's clips are short: at their end the feed moves on by itself).
  await current(page).locator('[data-test="screen"]').click({ position: { x: 150, y: 420 } })
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
  // A later double tap on a liked episode keeps the like; the heart button removes it.
  await page.waitForTimeout(1700)
  await screen.getByRole('button', { name: '点赞' }).click()
  await expect(likes).toHaveText('7')
  await expect(screen.getByRole('button', { name: '点赞' })).toHaveAttribute('aria-pressed', 'false')

  const star = screen.getByRole('button', { name: '收藏' })
  await star.click()
  await expect(star).toHaveAttribute('aria-pressed', 'true')
  await expect(screen.locator('[data-test="collect-count"]')).toHaveText('1')
  await star.click()
  await expect(star).toHaveAttribute('aria-pressed', 'false')
  await expect(screen.locator('[data-test="collect-count"]')).toHaveText('0')
  const methods = (await demo.log()).map((l) => l.method).filter((m) => /playlet_(likes|collect)\./.test(m))
  expect(methods).toEqual(['shop.playlet_likes.insert', 'shop.playlet_likes.del', 'shop.playlet_collect.insert', 'shop.playlet_collect.del'])

  // "倍速" reaches the element's rate and holds on the next series.
  await screen.getByRole('button', { name: '倍速' }).click()
  const sheet = page.getByRole('dialog', { name: '倍速' })
  await sheet.getByRole('button', { name: '1.25x' }).click()
  await expect(sheet.getByRole('button', { name: '1.25x' })).toHaveAttribute('aria-pressed', 'true')
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.25)
  await feed(page).locator('[data-test=mask]').click()
  await swipeUp(page)
  await expectPlaying(page)
  expect(await video(page).evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.25)

  // Clear screen hides the bottom block and the buttons, and shows them again.
  await current(page).getByRole('button', { name: '更多' }).click()
  const more = page.getByRole('dialog', { name: '更多' })
  await expect(more.getByRole('button', { name: '1.25x' })).toHaveAttribute('aria-pressed', 'true')
  await more.getByRole('button', { name: '清屏播放' }).click()
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await expect(current(page).locator('[data-test="feed-info"]')).toHaveCount(0)
  await expect(current(page).locator('[data-test="feed-column"]')).toHaveCount(0)
  await expect(current(page).locator('[data-test="feed-title"]')).toBeVisible()
  await current(page).getByRole('button', { name: '更多' }).click()
  await page.getByRole('dialog', { name: '更多' }).getByRole('button', { name: '退出清屏' }).click()
  await expect(current(page).locator('[data-test="feed-info"]')).toBeVisible()
  await expect(current(page).locator('[data-test="feed-column"]')).toBeVisible()
  expect(errors).toEqual([])
})

test('"全屏观看" turns a horizontal episode to landscape with full screen; the bars hide and come back; back turns it back, and the browser\'s back leaves with full screen off', async ({ page, demo }) => {
  test.setTimeout(90_000)
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.clock.install()
  await page.goto('/#/pagesB/my/my')
  await page.locator('.z-page:not(.z-page--hidden)').getByRole('button', { name: '短剧', exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe(FEED)
  await expectPlaying(page)
  // Series 3002 plays horizontal clips: only they offer "全屏观看".
  await expect(current(page).getByRole('button', { name: '全屏观看' })).toHaveCount(0)
  await swipeUp(page)
  await expectPlaying(page)
  const full = () => page.evaluate(() => !!document.fullscreenElement)

  await current(page).getByRole('button', { name: '全屏观看' }).click()
  const wide = current(page).locator('[data-test="landscape-screen"]')
  await expect(wide).toBeVisible()
  await expect.poll(full).toBe(true)
  await expect(feed(page).locator('[data-test="drama-tabbar"]')).toHaveCount(0)
  // The swiper is turned: as wide as the window is high, across the whole window.
  const box = await feed(page).locator('.z-feed__swiper').evaluate((el: HTMLElement) => [el.offsetWidth, el.offsetHeight, getComputedStyle(el).transform])
  expect(box.slice(0, 2)).toEqual(await page.evaluate(() => [innerHeight, innerWidth]))
  expect(box[2]).toMatch(/^matrix\(0, 1, -1, 0|^matrix\(6\.\d+e-17, 1, -1, 6\.\d+e-17/)
  const top = wide.locator('[data-test="landscape-top"]')
  await expect(top).toContainText('第1集')
  await expect(top).toBeInViewport()
  // The play mark pauses the episode (the demo's clips are short: at their end the feed moves on by itself).
  await wide.locator('[data-test="landscape-bottom"]').getByRole('button', { name: '暂停' }).click()
  await expect(wide.locator('[data-test="landscape-bottom"]').getByRole('button', { name: '播放' })).toBeVisible()
  expect(await video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)

  // The browser clock runs the app's timers: the bars hide 3 s after landscape starts...
  await page.clock.pauseAt(Date.now() + 1000)
  await page.clock.runFor(3200)
  await expect(top).not.toBeInViewport()
  // ...and a single tap brings them back (their single-tap wait is 300 ms).
  await wide.locator('[data-test="landscape-free"]').click({ position: { x: 300, y: 150 } })
  await page.clock.runFor(500)
  await expect(top).toBeInViewport()
  await page.clock.resume()
  // Swiping does nothing in landscape: no other series is asked for. The drag ends as a single tap,
  // which hides the bars; another brings them back.
  const details = async () => (await demo.log()).filter((l) => l.method === 'shop.playlet.detail').length
  const asked = await details()
  await dragUp(page)
  await expect(top).not.toBeInViewport()
  await page.waitForTimeout(600)
  expect(await details()).toBe(asked)
  await expect(page.locator('video')).toHaveCount(1)
  await wide.locator('[data-test="landscape-free"]').click({ position: { x: 300, y: 150 } })
  await expect(top).toBeInViewport()
  // The "更多" sheet in landscape: its title row, speeds and no clear-screen row.
  await top.getByRole('button', { name: '更多' }).click()
  const more = page.getByRole('dialog', { name: '更多' })
  await expect(more.locator('.z-tool-popup__title')).toHaveText('更多')
  await expect(more.getByRole('button', { name: '1.5x' })).toBeVisible()
  await expect(more.getByRole('button', { name: '清屏播放' })).toHaveCount(0)
  await more.getByRole('button', { name: '关闭' }).click()
  await expect(page.getByRole('dialog')).toHaveCount(0)

  // The back mark turns the view back, with full screen off.
  await top.getByRole('button', { name: '退出全屏' }).click()
  await expect(current(page).locator('[data-test="feed-screen"]')).toBeVisible()
  await expect.poll(full).toBe(false)
  await expect(feed(page).locator('[data-test="drama-tabbar"]')).toBeVisible()
  await expect(await seriesTitle(page)).toHaveText('逆风翻盘')

  // Landscape again, then the browser's back: the page is left and full screen is off.
  await current(page).getByRole('button', { name: '全屏观看' }).click()
  await expect.poll(full).toBe(true)
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pagesB/my/my')
  await expect.poll(full).toBe(false)
  expect(errors).toEqual([])
})

test('"首页" of the tab bar does nothing, the full-series bar opens the episode player; opened first, the back control relaunches the home', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto(`/#/${FEED}`)
  await expect(await seriesTitle(page)).toHaveText('霸总的契约新娘')
  const refused = await watchRefusals(page)
  const tabs = feed(page).locator('[data-test="drama-tabbar"]')
  await expect(tabs.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page')
  await tabs.getByRole('button', { name: '首页' }).click()
  // "首页" is the feed itself: nothing opens.
  expect(await refused()).toEqual([])
  expect(await topRoute(page)).toBe(FEED)
  // The full-series bar opens the episode player of the series, and its back control returns.
  await current(page).getByRole('button', { name: /观看完整剧集/ }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesC/video/video_details')
  const details = page.locator('.z-page[data-route="pagesC/video/video_details"]')
  await expect(details.locator('.z-episode__slide[data-current] [data-test="episode-title"]')).toHaveText('第1集')
  await details.locator('.z-episode__slide[data-current]').getByRole('button', { name: '返回' }).click()
  await expect.poll(() => topRoute(page)).toBe(FEED)

  await current(page).getByRole('button', { name: '首页' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/index/index')
  // The home layout's quick entry opens the feed again, now with a page below it.
  const home = page.locator('.z-page[data-route="pagesA/index/index"]')
  await home.locator('[data-test="ad-close"]').click()
  await home.getByText('短剧', { exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe(FEED)
  await current(page).getByRole('button', { name: '返回' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/index/index')
  expect(errors).toEqual([])
})

test('another page pushed over the feed pauses its player; back on the feed a tap plays again', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto(`/#/${FEED}`)
  await expectPlaying(page)
  await page.evaluate(() => (location.hash = '#/pagesB/goods/goods_details?id=110101'))
  await expect.poll(() => topRoute(page)).toBe('pagesB/goods/goods_details')
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
  const at = await time(page)
  await page.waitForTimeout(1500)
  expect(await time(page)).toBe(at)
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe(FEED)
  await expect(current(page).getByRole('button', { name: '播放' })).toBeVisible()
  await page.waitForTimeout(1500)
  expect(await video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
  await current(page).getByRole('button', { name: '播放' }).click()
  await expectPlaying(page)
  expect(errors).toEqual([])
})
