// The episode player and the episode comments as the demo member uses them against the demo
// platform: from the feed to the episode of his watch record, resuming on this phone, swiping, the
// episode sheet's groups and tiles; the comments in portrait and landscape (a keyboard height is
// set by the test through the window's visual viewport); a swipe in landscape; a link with
// `sub_id`. The demo clips last 4 s: each test pauses before it waits.
import type { Locator, Page } from '@playwright/test'
import { dragUp, episodePlayer, scrub, seekAfter, seeks } from './drama-helpers'
import { test, expect, collectErrors, signIn, topRoute } from './fixtures'

const FEED = 'pagesC/video/video'
const EPISODE = 'pagesC/video/video_details'
const feed = (page: Page) => page.locator(`.z-page[data-route="${FEED}"]`)
const { player, slide, time, paused, title, expectPlaying: playingBy, jumpInSheet, openFromFeed } = episodePlayer(EPISODE)

/** The window's visual viewport is the test's: `__keyboard(h)` raises a keyboard of h pixels. */
async function fakeKeyboard(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const vv = Object.assign(new EventTarget(), { height: window.innerHeight, width: window.innerWidth, offsetTop: 0, offsetLeft: 0, pageTop: 0, pageLeft: 0, scale: 1 })
    Object.defineProperty(window, 'visualViewport', { configurable: true, get: () => vv })
    ;(window as unknown as { __keyboard: (h: number) => void }).__keyboard = (h) => {
      vv.height = window.innerHeight - h
      vv.dispatchEvent(new Event('resize'))
    }
  })
}
const keyboard = (page: Page, h: number) => page.evaluate((x) => (window as unknown as { __keyboard: (h: number) => void }).__keyboard(x), h)

/** The current episode plays: its position advances. */
const expectPlaying = (page: Page) => playingBy(page, 0.2)

/** A single tap on the free area of the slide (it acts 300 ms later): the player pauses. */
async function pause(page: Page): Promise<void> {
  await slide(page).locator('[data-test="screen"]').click({ position: { x: 120, y: 300 } })
  await expect.poll(() => paused(page)).toBe(true)
}

const TRACK = '[data-test="landscape-track"]'

const playerRoute = async (page: Page) => expect.poll(() => topRoute(page)).toBe(EPISODE)

test('from the feed to the watch record\'s episode; resumed where it was left; a swipe, and a tile of another group; the left episode resumes from its history', async ({ page, demo, request, baseURL }) => {
  test.setTimeout(150_000)
  const errors = collectErrors(page)
  // The watch record names episode 34 at 0.5 s.
  const current = await openFromFeed(page, { request, baseURL, demo }, FEED, 'z-feed')
  await expectPlaying(page)
  expect(await time(page)).toBeGreaterThanOrEqual(0.5)
  await pause(page)
  // Back to an early moment, so that more than 3 s are left to resume.
  await scrub(slide(page), 0.15)
  await expect.poll(() => time(page)).toBeLessThan(1)
  const left = await time(page)
  await slide(page).getByRole('button', { name: '返回' }).click()
  await expect.poll(() => topRoute(page)).toBe(FEED)
  const before = await seeks(page)
  await current.getByRole('button', { name: /观看完整剧集/ }).click()
  await playerRoute(page)
  await expect(title(page)).toHaveText('第34集')
  expect(await seekAfter(page, before)).toBeCloseTo(left, 1)
  await expectPlaying(page)

  // A swipe plays the next episode.
  await dragUp(page)
  await expect(title(page)).toHaveText('第35集')
  await expectPlaying(page)
  await pause(page)
  await scrub(slide(page), 0.12)
  await expect.poll(() => time(page)).toBeLessThan(1)
  const left35 = await time(page)

  // The episode sheet: the group of 35 marked, another group's tile jumps there; the sheet stays.
  const sheet = await jumpInSheet(page, 35, 62)
  await expectPlaying(page)
  await page.locator('[data-test="mask"]').click({ position: { x: 20, y: 20 } })
  await pause(page)
  // The jump left 35 as a swipe does: its history holds where it was left.
  const history = await page.evaluate(() => JSON.parse(localStorage.getItem('videoViewingHistoryList') ?? '[]') as { videoid: number; currentTime: number }[])
  expect(history.find((e) => e.videoid === 300435)?.currentTime).toBeCloseTo(left35, 1)

  // Opened again: the watch record's episode is the one jumped to; its tile of 35 resumes 35.
  await slide(page).getByRole('button', { name: '返回' }).click()
  await current.getByRole('button', { name: /观看完整剧集/ }).click()
  await playerRoute(page)
  await expect(title(page)).toHaveText('第62集')
  await expectPlaying(page)
  await pause(page)
  await slide(page).locator('[data-test="episode-bar"]').click()
  await expect(sheet.locator('[data-test="episode-groups"] [aria-current]')).toHaveText('61-66')
  await sheet.getByRole('button', { name: '31-60' }).click()
  const beforeJump = await seeks(page)
  await sheet.locator('#scroll-item-35').click()
  await expect(title(page)).toHaveText('第35集')
  expect(await seekAfter(page, beforeJump)).toBeCloseTo(left35, 1)
  // One element on the player; the feed below keeps its own, paused.
  await expect(player(page).locator('video')).toHaveCount(1)
  expect(await feed(page).locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
  expect(errors).toEqual([])
})

/** The comments sheet's list rows. */
const rowsOf = (sheet: Locator) => sheet.locator('[data-test="comment"]')

test('comments: the count, pages at the end of the list, replies unfolded, a comment and a reply typed on the keyboard, and the member\'s own deleted', async ({ page, demo }) => {
  test.setTimeout(90_000)
  const errors = collectErrors(page)
  await fakeKeyboard(page)
  await signIn(page, demo)
  await page.goto(`/#/${EPISODE}?id=3004`)
  await expect(title(page)).toHaveText('第1集')
  await expect(slide(page).locator('[data-test="comment-count"]')).toHaveText('23')
  await expectPlaying(page)
  await pause(page)

  await slide(page).getByRole('button', { name: '评论' }).click()
  const sheet = page.locator('[data-test="comments-sheet"]')
  await expect(sheet.locator('[data-test="comments-title"]')).toHaveText('23条评论')
  await expect(rowsOf(sheet)).toHaveCount(10)
  // Own entries only offer "删除"; the avatar-less one shows the shop's logo.
  await expect(rowsOf(sheet).filter({ hasText: '鲜选会员' }).first().getByRole('button', { name: '删除' })).toBeVisible()
  await expect(rowsOf(sheet).filter({ hasText: '追剧小能手' }).first().getByRole('button', { name: '删除' })).toHaveCount(0)
  await expect(sheet.getByText('<b>不是粗体</b>，只是文字').first()).toBeVisible()
  const list = sheet.locator('.z-comments__list')
  for (const n of [20, 23]) {
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(rowsOf(sheet)).toHaveCount(n)
  }
  const pages = (await demo.log()).filter((l) => l.method === 'shop.playlet_evaluate.query').map((l) => l.params.page)
  expect(pages).toEqual(['1', '1', '2', '3'])
  const parent = rowsOf(sheet).last()
  await expect(parent.locator('[data-test="fold"]')).toHaveText(/——展开3条回复/)
  await parent.locator('[data-test="fold"]').click()
  await expect(parent.locator('[data-test="reply"]')).toHaveCount(3)
  await expect(parent.locator('[data-test="fold"]')).toHaveText(/收起/)

  // A new comment, typed in the box that rests on the keyboard.
  await sheet.locator('[data-test="comment-field"]').click()
  const box = page.locator('[data-test="comment-input"]')
  const field = box.locator('textarea')
  await expect(field).toBeFocused()
  await expect(field).toHaveAttribute('placeholder', '说点什么...')
  await keyboard(page, 300)
  await expect(box.locator('.z-comment-input__box')).toHaveCSS('bottom', '300px')
  await field.fill('第一次在这里评论')
  await box.getByRole('button', { name: '发表' }).click()
  await keyboard(page, 0)
  await expect(box).toHaveCount(0)
  await expect(rowsOf(sheet).first()).toContainText('第一次在这里评论')
  await expect(rowsOf(sheet).first()).toContainText('刚刚')
  await expect(sheet.locator('[data-test="comments-title"]')).toHaveText('24条评论')

  // A reply to the unfolded comment, sent with the keyboard's confirm key.
  await parent.getByRole('button', { name: '回复' }).click()
  await expect(field).toHaveAttribute('placeholder', /^回复 .+:$/)
  await keyboard(page, 280)
  await field.fill('回得正是时候')
  await field.press('Enter')
  await keyboard(page, 0)
  await expect(parent.locator('[data-test="reply"]').first()).toContainText('回得正是时候')
  await expect(parent.locator('[data-test="reply"]')).toHaveCount(4)
  await expect(sheet.locator('[data-test="comments-title"]')).toHaveText('25条评论')

  // The member's own new comment deleted after the confirmation.
  await list.evaluate((el) => el.scrollTo({ top: 0 }))
  await rowsOf(sheet).first().getByRole('button', { name: '删除' }).click()
  const dialog = page.getByRole('alertdialog', { name: '删除' })
  await expect(dialog).toContainText('是否确认删除？')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toHaveCount(0)
  await expect(sheet.getByText('第一次在这里评论')).toHaveCount(0)
  await expect(sheet.locator('[data-test="comments-title"]')).toHaveText('24条评论')
  await sheet.getByRole('button', { name: '关闭' }).click()
  await expect(slide(page).locator('[data-test="comment-count"]')).toHaveText('24')
  const written = (await demo.log()).filter((l) => l.method === 'shop.playlet_evaluate.insert').map((l) => [l.params.evaluate, l.params.fid ?? ''])
  expect(written.map(([t]) => t)).toEqual(['第一次在这里评论', '回得正是时候'])
  expect(written[1]?.[1]).not.toBe('')
  expect(errors).toEqual([])
})

test('landscape: a swipe changes the episode and it plays turned; the comments sheet and the delete dialog turn with the view, the input box does not', async ({ page, demo }) => {
  test.setTimeout(90_000)
  const errors = collectErrors(page)
  await fakeKeyboard(page)
  await signIn(page, demo)
  await page.goto(`/#/${EPISODE}?id=3002`)
  await expect(title(page)).toHaveText('第1集')
  await expectPlaying(page)
  await slide(page).getByRole('button', { name: '全屏观看' }).click()
  const wide = slide(page).locator('[data-test="landscape-screen"]')
  await expect(wide).toBeVisible()
  // Turned by a quarter, the swiper's "up" is the screen's right: a drag from left to right.
  await page.mouse.move(100, 420)
  await page.mouse.down()
  await page.mouse.move(200, 420, { steps: 4 })
  await page.mouse.move(320, 420, { steps: 4 })
  await page.mouse.up()
  await expect(wide.locator('[data-test="landscape-top"]')).toContainText('第2集')
  await expectPlaying(page)
  await expect(slide(page).locator('[data-test="landscape-screen"]')).toBeVisible()
  await slide(page).locator('[data-test="landscape-bottom"]').getByRole('button', { name: '暂停' }).click()
  await expect.poll(() => paused(page)).toBe(true)
  await slide(page).locator('[data-test="landscape-bottom"]').getByRole('button', { name: '选集' }).click()
  const grid = page.getByRole('dialog', { name: '选集' })
  await expect(grid.locator('.z-tool-popup__title')).toHaveText('选集')
  await expect(grid.locator('#scroll-item-2')).toHaveAttribute('aria-current', 'true')
  await expect(grid.getByRole('tab')).toHaveCount(0)
  await grid.getByRole('button', { name: '关闭' }).click()

  // Back on episode 1 by a swipe the other way, whose comments come in two pages.
  await page.mouse.move(320, 420)
  await page.mouse.down()
  await page.mouse.move(200, 420, { steps: 4 })
  await page.mouse.move(80, 420, { steps: 4 })
  await page.mouse.up()
  await expect(slide(page).locator('[data-test="landscape-top"]')).toContainText('第1集')
  await expect(slide(page).locator('[data-test="landscape-bottom"] [data-test="comment-count"]')).toHaveText('12')
  await slide(page).locator('[data-test="landscape-bottom"]').getByRole('button', { name: '暂停' }).click()
  await expect.poll(() => paused(page)).toBe(true)
  await slide(page).locator('[data-test="landscape-bottom"]').getByRole('button', { name: '评论' }).click()
  const frame = page.getByRole('dialog', { name: '评论' })
  await expect(frame.locator('.z-tool-popup__title')).toHaveText('评论')
  await expect.poll(() => frame.evaluate((el) => getComputedStyle(el).transform)).toMatch(/^matrix\(0, 1, -1, 0|^matrix\(6\.\d+e-17, 1, -1, 6\.\d+e-17/)
  const sheet = frame.locator('[data-test="comments-sheet"]')
  await expect(rowsOf(sheet)).toHaveCount(10)
  await frame.locator('.z-tool-popup__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(rowsOf(sheet)).toHaveCount(12)

  await sheet.locator('[data-test="comment-field"]').click()
  const box = page.locator('[data-test="comment-input"] .z-comment-input__box')
  await keyboard(page, 260)
  await expect(box).toHaveCSS('bottom', '260px')
  expect(await box.evaluate((el) => [getComputedStyle(el).transform, Math.round(el.getBoundingClientRect().width)])).toEqual(['none', 390])
  await box.locator('textarea').fill('横屏也能评论')
  await box.getByRole('button', { name: '发表' }).click()
  await keyboard(page, 0)
  await expect(rowsOf(sheet).first()).toContainText('横屏也能评论')
  await rowsOf(sheet).first().getByRole('button', { name: '删除' }).click()
  const dialog = page.getByRole('alertdialog', { name: '删除' })
  await expect.poll(() => dialog.evaluate((el) => [getComputedStyle(el).transform, getComputedStyle(el).opacity])).toEqual([expect.stringMatching(/^matrix\(0, 1, -1, 0|^matrix\(6\.\d+e-17, 1, -1, 6\.\d+e-17/), '1'])
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(sheet.getByText('横屏也能评论')).toHaveCount(0)
  expect(errors).toEqual([])
})

test('landscape: the slider seeks where it is tapped along the turned view, and a drag follows the finger', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto(`/#/${EPISODE}?id=3002`)
  await expectPlaying(page)
  await slide(page).getByRole('button', { name: '全屏观看' }).click()
  const bottom = slide(page).locator('[data-test="landscape-bottom"]')
  await bottom.getByRole('button', { name: '暂停' }).click()
  await expect.poll(() => paused(page)).toBe(true)
  const length = await player(page).locator('video#videoPlayer').evaluate((v: HTMLVideoElement) => v.duration)
  // Turned by a quarter, the track the member sees across the screen runs down the page.
  const track = bottom.locator(TRACK)
  const box = await track.boundingBox()
  if (!box) throw new Error('no track')
  expect(box.height).toBeGreaterThan(box.width)
  const at = (share: number) => ({ x: box.x + box.width / 2, y: box.y + box.height * share })
  await page.mouse.click(at(0.75).x, at(0.75).y)
  await expect.poll(() => time(page)).toBeCloseTo(0.75 * length, 0)
  await page.mouse.move(at(0.75).x, at(0.75).y)
  await page.mouse.down()
  await page.mouse.move(at(0.5).x, at(0.5).y, { steps: 4 })
  await page.mouse.move(at(0.25).x, at(0.25).y, { steps: 4 })
  await page.mouse.up()
  await expect.poll(() => time(page)).toBeCloseTo(0.25 * length, 0)
  expect(await paused(page)).toBe(true)
  expect(errors).toEqual([])
})

test('a link with sub_id opens that episode, first in the stack with the home control; a series that fails still draws its bar', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto(`/#/${EPISODE}?id=3004&sub_id=300440`)
  await expect(title(page)).toHaveText('第40集')
  await expectPlaying(page)
  await expect(slide(page).getByRole('button', { name: '首页' })).toBeVisible()
  await pause(page)

  await page.goto(`/#/${EPISODE}?id=1`)
  await page.reload()
  await expect(page.getByText('短剧不存在或已下架')).toBeVisible()
  await player(page).locator('[data-test="episode-bar-empty"]').getByRole('button', { name: '首页' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/index/index')
  expect(errors).toEqual([])
})

test('the feed\'s comment control shows the first episode\'s count and opens its comments', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto(`/#/${FEED}`)
  const current = feed(page).locator('.z-feed__slide[data-current]')
  await expect(current.locator('[data-test="comment-count"]')).toHaveText('6')
  await current.getByRole('button', { name: '评论' }).click()
  const sheet = page.locator('[data-test="comments-sheet"]')
  await expect(sheet.locator('[data-test="comments-title"]')).toHaveText('6条评论')
  await expect(rowsOf(sheet)).toHaveCount(6)
  expect(errors).toEqual([])
})
