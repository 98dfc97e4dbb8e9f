// The social video feed as a shopper uses it: opened at a post of the video channel, the post
// plays first, a swipe plays the next, a tap stops and a second tap plays, the goods strip opens
// the goods; like and favourite reload the slide's counts; the comment sheet sends and deletes;
// the tab switches to the waterfall, a card plays full screen and back returns where it was; a
// search narrows the waterfall; a visitor's taps open the sign-in popup and send nothing.
import type { Page } from '@playwright/test'
import { test, expect, collectErrors, signIn, topRoute } from './fixtures'
import { dragUp } from './drama-helpers'

/**
 * The one string serves the hash address, the page's data-route attribute and the topRoute
 * comparison, so all three must keep the same spelling.
 */
const ROUTE = 'pagesD/social/video_list'
const feed = (page: Page) => page.locator(`.z-page[data-route="${ROUTE}"]`).last()
/**
 * Locators are looked up afresh at each use: after a swipe this and the helpers built on it point
 * at the new slide, with nothing to refresh.
 */
const current = (page: Page) => feed(page).locator('.z-tiktok__slide[data-current]')
const layer = (page: Page) => current(page).locator('[data-test="slide-layer"]')
const currentVideo = (page: Page) => current(page).locator('video')

/**
 * The read waits for a video element in the current slide and fails if there are two. A slide
 * without a video has to be checked by its count instead.
 */
const time = (page: Page) => currentVideo(page).evaluate((v: HTMLVideoElement) => v.currentTime)
const paused = (page: Page) => currentVideo(page).evaluate((v: HTMLVideoElement) => v.paused)

/**
 * A video that is still buffering can already report paused as false, so the clock must move as
 * well. The start is sampled once playback is on: a first reading of 1.5 s passes only beyond 1.7
 * s.
 */
async function expectPlaying(page: Page): Promise<void> {
  await expect.poll(() => paused(page), { timeout: 15_000 }).toBe(false)
  const first = await time(page)
  await expect.poll(() => time(page), { timeout: 10_000 }).toBeGreaterThan(first + 0.2)
}

test('opened at a post: it plays first, a swipe plays the next, taps stop and play, the goods strip opens the goods', async ({ page, demo }) => {
  // Each of the three expectPlaying calls may wait 15 s and then 10 s, which is 75 s before the
  // other steps are counted.
  test.setTimeout(90_000)
  // Collecting starts before the first navigation so that errors of the first load count too.
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto(`/#/${ROUTE}?id=9853&video_id=7105`)
  await expect(layer(page)).toContainText('厨房收纳技巧')
  await expectPlaying(page)
  // During the first load only one slide carries a video element.
  await expect(feed(page).locator('video')).toHaveCount(1)

  await dragUp(page)
  // The text is awaited before playback is checked: until the current mark has moved, the helpers
  // still read the slide that was left, and its video could pass for the new one.
  await expect(layer(page)).toContainText('夏日穿搭分享')
  await expectPlaying(page)
  await expect(feed(page).locator('video')).toHaveCount(3)

  // The position counts from the slide's top left corner. It has to hit the swiper itself, because
  // a tap on the layer does not stop the video.
  await current(page).click({ position: { x: 195, y: 200 } })
  // The icon is counted over the whole feed, not the current slide: three while stopped, as many
  // as there are video elements, and none once playing again.
  await expect(feed(page).locator('[data-test="pause-icon"]')).toHaveCount(3)
  await expect.poll(() => paused(page)).toBe(true)
  await current(page).click({ position: { x: 195, y: 200 } })
  await expect(feed(page).locator('[data-test="pause-icon"]')).toHaveCount(0)
  await expectPlaying(page)

  await layer(page).locator('[data-test="goods-100101"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/goods/goods_details')
  expect(page.url()).toContain('id=100101')
  expect(errors).toEqual([])
})

test('like and favourite reload the counts; a comment sent shows first and is deleted again', async ({ page, demo }) => {
  await signIn(page, demo)
  await page.goto(`/#/${ROUTE}?id=9853&video_id=7106`)
  await expect(layer(page)).toContainText('城市夜景')
  // With a count of zero the labels show their word; from one on they show the number.
  await expect(layer(page).locator('[data-test="like-label"]')).toHaveText('点赞')
  await expect(layer(page).locator('[data-test="favourite-label"]')).toHaveText('收藏')
  await layer(page).locator('[data-test="like"]').click()
  // Waiting for the number before the next tap lets the like's reload arrive first, so the
  // favourite acts on a settled slide.
  await expect(layer(page).locator('[data-test="like-label"]')).toHaveText('1')
  await expect(layer(page).locator('[data-test="like"]')).toHaveAttribute('aria-pressed', 'true')
  await layer(page).locator('[data-test="favourite"]').click()
  await expect(layer(page).locator('[data-test="favourite-label"]')).toHaveText('1')
  // A tap on the layer never reaches the swiper.
  await expect(feed(page).locator('[data-test="pause-icon"]')).toHaveCount(0)

  await layer(page).locator('[data-test="comment"]').click()
  const sheet = page.locator('.van-popup[data-test="comment-sheet"]')
  await expect(sheet.locator('[data-test="comment-title"]')).toHaveText('评论0')
  await expect(sheet).toContainText('暂无数据')
  await sheet.locator('[data-test="comment-input"]').fill('夜景真好看')
  await sheet.locator('[data-test="comment-send"]').click()
  await expect(sheet.locator('[data-test="comment-title"]')).toHaveText('评论1')
  await expect(sheet.locator('[data-test="comment-text"]').first()).toHaveText('夜景真好看')
  await sheet.locator('[data-test="comment-delete"]').first().click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  // The title and the empty text must both return, which shows that the count and the rows follow
  // the deletion.
  await expect(sheet.locator('[data-test="comment-title"]')).toHaveText('评论0')
  await expect(sheet).toContainText('暂无数据')
})

test('the comment sheet pages through a busy post and only the member’s own comments can be deleted', async ({ page, demo }) => {
  await signIn(page, demo)
  await page.goto(`/#/${ROUTE}?id=9853&video_id=7101`)
  await layer(page).locator('[data-test="comment"]').click()
  const sheet = page.locator('.van-popup[data-test="comment-sheet"]')
  await expect(sheet.locator('[data-test="comment-title"]')).toHaveText('评论45')
  await expect(sheet.locator('[data-test="comment-text"]')).toHaveCount(20)
  await expect(sheet.locator('[data-test="comment-text"]').first()).toHaveText('视频评论45')
  // The rows scroll inside the sheet, so the page's own scroll would load nothing. The first 20
  // must be drawn beforehand, or there is no end to scroll to.
  await sheet.locator('[data-test="comment-rows"]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(sheet.locator('[data-test="comment-text"]')).toHaveCount(40)
  // The demo member wrote every third comment.
  await expect(sheet.locator('[data-test="comment-delete"]')).toHaveCount(14)
})

test('the tab switches to the waterfall, a card plays full screen, back returns where it was; a search narrows it', async ({ page, demo }) => {
  test.setTimeout(90_000)
  await signIn(page, demo)
  await page.goto('/#/pagesD/social/social')
  // Pages further down the stack can stay in the document hidden, so the card is looked for in the
  // page on show.
  await page.locator('.z-page:not(.z-page--hidden) [data-test="card-1"]').click()
  await expect.poll(() => topRoute(page)).toBe(ROUTE)
  await expect(layer(page)).toContainText('夏日穿搭分享')

  await feed(page).locator('[data-test="tab"]').click()
  const fall = feed(page).locator('[data-test="waterfall"]')
  await expect(fall.locator('[data-test^="video-card-"]')).toHaveCount(10)
  await expect(feed(page).locator('[data-test="tiktok"]')).toHaveCount(0)
  // Scrolled down a way once the covers have their heights; the card is tapped where it stands.
  await expect.poll(() => feed(page).evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(300)
  // The browser limits a scroll to the height there is, so the position is read back and not
  // assumed to be 300. The way back is compared with this value.
  const offset = await feed(page).evaluate((el) => {
    el.scrollTo(0, 300)
    return el.scrollTop
  })
  // Without a real distance from the top, a list that merely went back to its start could pass the
  // comparison below.
  expect(offset).toBeGreaterThan(200)
  // An ordinary click would first scroll the card into view and change the very offset that must
  // be restored; a dispatched event leaves the scroll alone.
  await fall.locator('[data-test="video-card-7108"]').dispatchEvent('click')
  await expect(layer(page)).toContainText('这条视频还在上传中')
  // A post without a video address shows its slide without a video.
  await expect(currentVideo(page)).toHaveCount(0)

  // This is the page's own button, not the browser's history: the slide and the waterfall are two
  // views of one route.
  await feed(page).locator('[data-test="back"]').click()
  await expect(fall).toBeVisible()
  await expect.poll(() => feed(page).evaluate((el) => el.scrollTop)).toBe(offset)

  await feed(page).locator('[data-test="open-search"]').click()
  // The button follows the input: it cancels while the field is empty and searches once there is
  // text.
  await expect(feed(page).locator('[data-test="search-submit"]')).toHaveText('取消')
  await feed(page).locator('[data-test="search-input"]').fill('厨房')
  await expect(feed(page).locator('[data-test="search-submit"]')).toHaveText('搜索')
  await feed(page).locator('[data-test="search-input"]').press('Enter')
  await expect(fall.locator('[data-test^="video-card-"]')).toHaveCount(2)
  await expect(fall.locator('[data-test="video-card-7102"]')).toBeVisible()
  // Clearing closes the box and also drops the filter, so the full first page of ten comes back.
  await feed(page).locator('[data-test="search-clear"]').click()
  await expect(feed(page).locator('[data-test="search-box"]')).toHaveCount(0)
  await expect(fall.locator('[data-test^="video-card-"]')).toHaveCount(10)
})

test('a channel of the waterfall view starts there; a visitor gets the sign-in popup and nothing is sent', async ({ page, demo }) => {
  // No sign-in comes before this, which makes the shopper a visitor. The channel id alone decides
  // that the waterfall is drawn and not the slides.
  await page.goto(`/#/${ROUTE}?id=9855`)
  const fall = feed(page).locator('[data-test="waterfall"]')
  await expect(fall.locator('[data-test^="video-card-"]')).toHaveCount(10)
  await expect(feed(page).locator('[data-test="tiktok"]')).toHaveCount(0)
  // The visitor's consent dialog may already cover the page: the tap goes to the card itself.
  await fall.locator('[data-test="video-card-7103"]').dispatchEvent('click')
  await expect(layer(page)).toContainText('清晨的市场里')
  await expect(layer(page).locator('[data-test="fold-toggle"]')).toHaveText('展开')

  // Taps go to the controls themselves: the sign-in popup's mask covers the page.
  await layer(page).locator('[data-test="like"]').dispatchEvent('click')
  // Either popup may come first for a visitor, and first() keeps the check valid if both are in
  // the document.
  await expect(page.locator('.van-popup[data-test="privacy"], .van-popup[data-test="login"]').first()).toBeVisible()
  await layer(page).locator('[data-test="favourite"]').dispatchEvent('click')
  await layer(page).locator('[data-test="comment"]').dispatchEvent('click')
  const sheet = page.locator('.van-popup[data-test="comment-sheet"]')
  // The forced fill skips the wait for a visible, editable field but still needs the input to be
  // in the document.
  await sheet.locator('[data-test="comment-input"]').fill('访客评论', { force: true })
  await sheet.locator('[data-test="comment-send"]').dispatchEvent('click')
  const log = await demo.log()
  // Only the like, the favourite and the new comment are ruled out; the requests that load the
  // page may stand in the log.
  expect(log.filter((e) => ['video_follow.likes', 'video_follow.collect', 'shop.video_evaluate.insert'].includes(e.method))).toEqual([])
})

test('a card liked in the waterfall keeps its text without tags: the slide it opens shows the text', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto(`/#/${ROUTE}?id=9855`)
  const card = feed(page).locator('[data-test="waterfall"] [data-test="video-card-7102"]')
  await expect(card.locator('[data-test="like-count"]')).toHaveText('1')
  // The like has to come before the card is opened, since the text under test is the one the card
  // holds after its count changed from 1 to 2.
  await card.locator('[data-test="card-like"]').click()
  await expect(card.locator('[data-test="like-count"]')).toHaveText('2')
  await expect(card.locator('[data-test="card-like"]')).toHaveAttribute('aria-pressed', 'true')
  await card.click()
  await expect(layer(page)).toContainText('厨房里的好帮手，用了就离不开')
  // Markup left in the text would be drawn literally, so a single angle bracket gives it away.
  await expect(layer(page)).not.toContainText('<')
  expect(errors).toEqual([])
})
