// The channel video list, the content details and the goods' posts as a shopper taps them: a
// server menu opens the list, a tab lists its posts, a card opens a post with goods (the goods
// block, "立即购买" to the specification popup and the checkout); a post without goods plays on a
// tap, takes a comment, reorders, follows and likes, and the list has reloaded on the way back;
// the member's own post is deleted and gone from both lists; a mini-program scene opens its post;
// the goods' posts like in place and a video card opens the video feed at that post.
import type { Page } from '@playwright/test'
import { test, expect, collectErrors, signIn, topRoute } from './fixtures'

const at = (page: Page, route: string) => page.locator(`.z-page[data-route="${route}"]`).last()
const list = (page: Page) => at(page, 'pagesD/social/video')
const details = (page: Page) => at(page, 'pagesD/social/video_details')
const goodsPosts = (page: Page) => at(page, 'pagesD/social/goods_circles')
const calls = async (demo: { log(): Promise<{ method: string; params: Record<string, string> }[]> }, method: string) => (await demo.log()).filter((e) => e.method === method)

test('a server menu opens the video list; a tab lists its posts; a post with goods sells it', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/#/pagesB/my/my')
  await page.locator('.z-page:not(.z-page--hidden)').getByRole('button', { name: '视频列表', exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesD/social/video')
  await expect(list(page).locator('[data-test="list-title"]')).toHaveText('视频列表')
  await expect(list(page).locator('[data-test="tab-9857"]')).toHaveAttribute('aria-pressed', 'true')
  await expect(list(page).locator('[data-test^="video-card-"]')).toHaveCount(5)

  await list(page).locator('[data-test="tab-9858"]').click()
  await expect(list(page).locator('[data-test^="video-card-"]')).toHaveCount(2)
  await expect(list(page).locator('.z-cvideo__column')).toBeVisible()
  // A one-column item names the feed, yet its cards open the content details.
  await list(page).locator('[data-test="video-card-7126"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesD/social/video_details')
  await page.goBack()
  // The feed's item in the waterfall opens the feed at the post.
  await list(page).locator('[data-test="tab-9853"]').click()
  await list(page).locator('[data-test="video-card-7102"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesD/social/video_list')
  expect(page.url()).toContain('video_list?id=9853&video_id=7102')
  await page.goBack()
  await list(page).locator('[data-test="tab-9857"]').click()

  await list(page).locator('[data-test="video-card-7121"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesD/social/video_details')
  const d = details(page)
  await expect(d.locator('[data-test="goods-block"]')).toContainText('本期精品')
  await expect(d.locator('[data-test="comments"]')).toHaveCount(0)
  await d.locator('[data-test="buy"]').click()
  const popup = page.locator('.van-popup:visible').filter({ hasText: '立即购买' }).last()
  await expect(popup).toBeVisible()
  await popup.getByRole('button', { name: '立即购买' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/cart/payment')
  expect(errors).toEqual([])
})

test('a post without goods: the video starts on a tap, a comment shows, the orders reorder, follow and like; the list reloads', async ({ page, demo }) => {
  test.setTimeout(90_000)
  await signIn(page, demo)
  await page.goto('/#/pagesD/social/video?id=9856')
  await expect(list(page).locator('[data-test^="video-card-"]')).toHaveCount(5)
  await list(page).locator('[data-test="video-card-7123"]').click()
  const d = details(page)
  await expect(d.locator('[data-test="comment-count"]')).toHaveText('3条评论')
  // The first load sends no order; "倒序" lists the oldest first, "正序" the newest.
  const sorts = (await calls(demo, 'shop.video_evaluate.query')).map((e) => e.params.sort ?? '')
  expect(sorts).toEqual([''])
  await d.locator('[data-test="order-0"]').click()
  await expect(d.locator('[data-test="comment-text"]').first()).toHaveText('最早的评论')
  await d.locator('[data-test="order-1"]').click()
  await expect(d.locator('[data-test="comment-text"]').first()).toHaveText('最新的评论')
  await d.locator('[data-test="comment-input"]').fill('图拍得真好')
  await d.locator('[data-test="comment-send"]').click()
  await expect(d.locator('[data-test="comment-text"]').first()).toHaveText('图拍得真好')
  await expect(d.locator('[data-test="comment-count"]')).toHaveText('4条评论')

  await expect(d.locator('[data-test="follow"]')).toHaveText('关注')
  await d.locator('[data-test="follow"]').click()
  await expect(d.locator('[data-test="follow"]')).toHaveText('已关注')
  const pagesBefore = (await calls(demo, 'shop.video.list')).length
  await d.locator('[data-test="footer-like"]').click()
  await expect(d.locator('[data-test="footer-like"]')).toHaveText('1')
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pagesD/social/video')
  // The list is asked again once the like is read back, which the count on screen does not wait for.
  await expect.poll(async () => (await calls(demo, 'shop.video.list')).length).toBeGreaterThan(pagesBefore)

  // A video post: the cover's play button starts it.
  await list(page).locator('[data-test="video-card-7122"]').click()
  await expect(details(page).locator('[data-test="footer-service"]')).toHaveText('客服')
  await expect(details(page).locator('[data-test="comments"]')).toHaveCount(0)
  await details(page).locator('[data-test="video-start"]').click()
  const video = details(page).locator('video#businessVideo')
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThan(0.2)
})

test('the member deletes his own post and it is gone from the video list and the goods’ posts', async ({ page, demo }) => {
  await signIn(page, demo)
  await page.goto('/#/pagesD/social/goods_circles?id=1001')
  await expect(goodsPosts(page).locator('[data-test="video-card-7125"]')).toBeVisible()
  await goodsPosts(page).locator('[data-test="video-card-7125"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesD/social/video_list')
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pagesD/social/goods_circles')
  await page.evaluate(() => (location.hash = '#/pagesD/social/video?id=9856'))
  await expect.poll(() => topRoute(page)).toBe('pagesD/social/video')
  await list(page).locator('[data-test="video-card-7125"]').click()
  const d = details(page)
  await expect(d.locator('[data-test="follow"]')).toHaveCount(0)
  await d.locator('[data-test="delete-post"]').click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesD/social/video')
  await expect(list(page).locator('[data-test^="video-card-"]')).toHaveCount(4)
  await expect(list(page).locator('[data-test="video-card-7125"]')).toHaveCount(0)
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pagesD/social/goods_circles')
  await expect(goodsPosts(page).locator('[data-test="video-card-7101"]')).toBeVisible()
  await expect(goodsPosts(page).locator('[data-test="video-card-7125"]')).toHaveCount(0)
})

test('"删除" then back within the half second of its debounce: no dialog, nothing deleted, the list stays', async ({ page, demo }) => {
  await signIn(page, demo)
  await page.goto('/#/pagesD/social/video?id=9856')
  await list(page).locator('[data-test="video-card-7125"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesD/social/video_details')
  await details(page).locator('[data-test="delete-post"]').click()
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pagesD/social/video')
  // Past the debounce: the tap died with its page.
  await page.waitForTimeout(700)
  await expect(page.getByRole('dialog')).toHaveCount(0)
  expect(await topRoute(page)).toBe('pagesD/social/video')
  await expect(list(page).locator('[data-test="video-card-7125"]')).toBeVisible()
  expect(await calls(demo, 'shop.video.del')).toEqual([])
})

test('a mini-program scene opens its post; the member’s own refused post shows 删除', async ({ page, demo }) => {
  await signIn(page, demo)
  await page.goto('/#/pagesD/social/video_details?scene=' + encodeURIComponent('id=7124&sid=20002'))
  await expect(details(page).locator('[data-test="post-title"]')).toHaveText('长图文')
  await expect(details(page).locator('.z-cdetail__pics--full img')).toHaveCount(2)
  expect((await calls(demo, 'shop.video.detail')).map((e) => e.params.id)).toEqual(['7124'])
  await expect.poll(async () => (await calls(demo, 'video_member_trail.insert')).map((e) => e.params.videoid)).toEqual(['5124'])

  await page.goto('/#/pagesD/social/video_details?id=7112')
  await expect(details(page).locator('[data-test="post-title"]')).toHaveText('没有通过的视频')
  await expect(details(page).locator('[data-test="delete-post"]')).toBeVisible()
  await expect(details(page).locator('[data-test="comment-input"]')).toHaveCount(0)
})

test('the goods’ posts: the heart likes in place, a video card opens the video feed at that post', async ({ page, demo }) => {
  await signIn(page, demo)
  await page.goto('/#/pagesD/social/goods_circles?id=1001')
  const g = goodsPosts(page)
  const card = g.locator('[data-test="video-card-7107"]')
  await expect(card.locator('[data-test="like-count"]')).toHaveText('0')
  await card.locator('[data-test="card-like"]').click()
  await expect(card.locator('[data-test="like-count"]')).toHaveText('1')
  await expect(card.locator('[data-test="card-like"]')).toHaveClass(/on/)
  // The heart counts in place: the list is not read again (a tap that scrolls to the list's end
  // may rightly ask for the next page).
  expect((await calls(demo, 'shop.space.list')).filter((e) => e.params.page === '1')).toHaveLength(1)
  await expect(g.locator('[data-test="video-card-7001"] [data-test="play-mark"]')).toHaveCount(0)
  await card.click()
  await expect.poll(() => topRoute(page)).toBe('pagesD/social/video_list')
  expect(page.url()).toContain('id=9853&video_id=7107')
  await expect(at(page, 'pagesD/social/video_list').locator('.z-tiktok__slide[data-current] [data-test="slide-layer"]')).toContainText('水果挑选小窍门')
})

test('the channel video list draws the member’s own unpublished posts behind their masks, without a heart', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/#/pagesD/social/video?id=9856')
  await list(page).locator('[data-test="tab-9853"]').click()
  const card = (id: number) => list(page).locator(`[data-test="video-card-${id}"]`)
  // The two stand on the second page, the oldest: scrolled to the end of the list.
  await expect(list(page).locator('[data-test^="video-card-"]')).toHaveCount(10)
  await list(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(list(page).locator('[data-test^="video-card-"]')).toHaveCount(12)
  await expect(card(7111).locator('[data-test="review-mask"]')).toHaveText('审核中……')
  await expect(card(7112).locator('[data-test="review-mask"]')).toHaveText('已拒绝')
  await expect(card(7111).locator('[data-test="card-like"]')).toHaveCount(0)
  await expect(card(7112).locator('[data-test="card-like"]')).toHaveCount(0)
  await expect(card(7102).locator('[data-test="review-mask"]')).toHaveCount(0)
  await expect(card(7102).locator('[data-test="card-like"]')).toBeVisible()
  expect(errors).toEqual([])
})
