// The marketing materials as a shopper taps them: the social channel's card opens the feed, a
// search narrows it and clearing it brings the feed back, a second video stops the first, the
// publisher's avatar asks for his own materials while the demo member's does nothing; a
// material's details copy the text with its line breaks, save picked images and a video (read
// from the downloads) with one message, report a failing address, and the publisher deletes his own.
import { readFileSync } from 'node:fs'
import type { Download, Page } from '@playwright/test'
import { test, expect, collectErrors, refused, signIn, topRoute, watchRefused, type DemoControl } from './fixtures'

/**
 * Locators resolve again at each use. With last(), several mounted pages of one route narrow to
 * the one latest in the document; without it, an action matching more than one element would fail
 * Playwright's strict check.
 */
const at = (page: Page, route: string) => page.locator(`.z-page[data-route="${route}"]`).last()
const feed = (page: Page) => at(page, 'pagesD/social/material_list')
const details = (page: Page) => at(page, 'pagesD/social/material_details')
/**
 * Each call reads the log afresh and returns a snapshot, so a request that may still be on its way
 * has to be polled for, while one whose result is already on screen can be read once.
 */
const calls = async (demo: DemoControl, method: string) => (await demo.log()).filter((e) => e.method === method)
/**
 * Given to signIn by the two tests that need the owner's view; the others leave that argument out.
 */
const PUBLISHER = 20002

/**
 * Returns the same array the listener keeps filling, so call it before the click that starts a
 * download and poll its length afterwards. Entries stand in the order the downloads began.
 */
function downloads(page: Page): Download[] {
  const got: Download[] = []
  page.on('download', (d) => got.push(d))
  return got
}

test('a server menu opens the feed; a search narrows it and clearing it restores it; a second video stops the first', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await watchRefused(page)
  await page.goto('/#/pagesD/social/social')
  await at(page, 'pagesD/social/social').locator('[data-test="card-2"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesD/social/material_list')
  const f = feed(page)
  await expect(f.locator('[data-test="space-name"]')).toHaveText('鲜选会员')
  await expect(f.locator('article[data-test^="material-"]')).toHaveCount(10)
  // Stays usable through the search and its clearing, because the locator looks the row up again
  // each time.
  const rich = f.locator('[data-test="material-8001"]')
  await expect(rich.locator('[data-test="row-images"] img')).toHaveCount(9)
  await expect(rich.locator('[data-test="material-video"]')).toHaveCount(3)
  await expect(rich.locator('[data-test="goods-strip"]')).toContainText('3件商品')
  await expect(rich.locator('[data-test="author-label"]')).toHaveText('素材官')
  // The item without an address is left out.
  await expect(f.locator('[data-test="material-8003"] [data-test="row-images"] img')).toHaveCount(3)
  // Baseline for the counts below, which are compared as differences so that requests made while
  // the feed opened don't matter.
  const search = { material_list: (await calls(demo, 'shop.material.list')).length }

  await f.locator('[data-test="search-open"]').click()
  // The same button carries both labels: 取消 while the input is empty, 搜索 once it holds text.
  await expect(f.locator('[data-test="search-submit"]')).toHaveText('取消')
  await f.locator('[data-test="search-input"]').fill('龙井')
  await expect(f.locator('[data-test="search-submit"]')).toHaveText('搜索')
  await f.locator('[data-test="search-input"]').press('Enter')
  await expect(f.locator('article[data-test^="material-"]')).toHaveCount(1)
  await expect(f.locator('[data-test="material-8001"]')).toBeVisible()
  // One read is enough, since the narrowed list above already shows this request's answer.
  // Parameters are logged as strings, hence '1' and '10', and toMatchObject lets further ones
  // through.
  expect((await calls(demo, 'shop.material.list')).at(-1)?.params).toMatchObject({ keyword: '龙井', page: '1', size: '10', sort: 'shop_video-addtime,desc', status: '1' })
  await f.locator('[data-test="search-clear"]').click()
  await expect(f.locator('[data-test="search-box"]')).toHaveCount(0)
  await expect(f.locator('article[data-test^="material-"]')).toHaveCount(10)
  // Two more than the baseline: one request for the search, one for the restored feed.
  expect((await calls(demo, 'shop.material.list')).length).toBe(search.material_list + 2)
  // "取消" without a search only closes the box.
  await f.locator('[data-test="search-open"]').click()
  await f.locator('[data-test="search-submit"]').click()
  await expect(f.locator('[data-test="search-box"]')).toHaveCount(0)
  expect((await calls(demo, 'shop.material.list')).length).toBe(search.material_list + 2)

  // The locators point at the tiles, not at their video elements, so the first still resolves once
  // its player is gone.
  const [first, second] = [rich.locator('[data-test="material-video"]').nth(0), rich.locator('[data-test="material-video"]').nth(1)]
  await first.locator('[data-test="play"]').click()
  await expect.poll(() => first.locator('video').evaluate((v: HTMLVideoElement) => !v.paused && v.muted)).toBe(true)
  await second.locator('[data-test="play"]').click()
  await expect.poll(() => second.locator('video').evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true)
  // Stopping the first video means its element is removed, not merely paused.
  await expect(first.locator('video')).toHaveCount(0)
  // Tapping a video did not open the material.
  expect(await topRoute(page)).toBe('pagesD/social/material_list')
  // Scrolled far from where it started, the playing video pauses.
  await second.locator('video').evaluate((v: HTMLVideoElement) => (v.currentTime = 0))
  expect(await second.locator('video').evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true)
  // The page element is itself the scroll container, so the scroll goes to it and not to the
  // window.
  await f.evaluate((el) => el.scrollBy({ top: 900 }))
  // A video that reaches its end also reports paused, so ended must be false to show that the
  // scroll caused the pause.
  await expect.poll(() => second.locator('video').evaluate((v: HTMLVideoElement) => v.paused && !v.ended)).toBe(true)
  await f.evaluate((el) => el.scrollTo({ top: 0 }))

  // A tile previews every image of the material, twelve where the row shows nine.
  await rich.locator('[data-test="row-images"] img').nth(8).click()
  const preview = page.locator('.van-image-preview')
  await expect(preview.locator('.van-image-preview__index')).toHaveText('9 / 12')
  await preview.locator('.van-image-preview__close-icon').click()
  // Waits for the overlay to go, as it would otherwise catch the next tap.
  await expect(preview).toBeHidden()

  // The demo member holds no material role: his avatar does nothing; a row's avatar is the row's.
  await f.locator('[data-test="space-avatar"]').click()
  expect(await topRoute(page)).toBe('pagesD/social/material_list')
  await rich.locator('[data-test="row-avatar"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesD/social/material_details')
  expect(page.url()).toContain('id=8001')
  expect(await refused(page)).toEqual([])
  expect(errors).toEqual([])
})

test("the publisher's avatar asks for his own materials", async ({ page, demo }) => {
  await signIn(page, demo, PUBLISHER)
  await watchRefused(page)
  await page.goto('/#/pagesD/social/material_list?id=9854')
  const f = feed(page)
  await expect(f.locator('[data-test="space-name"]')).toHaveText('分享达人')
  // The role request is awaited before the avatar is tapped, because what the tap does depends on
  // the member's role.
  await expect.poll(async () => (await calls(demo, 'shop.role_member.query')).length).toBe(1)
  await expect(f.locator('article[data-test^="material-"]')).toHaveCount(10)
  await f.locator('[data-test="space-avatar"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesD/social/my_material')
  // The id from the feed's address travels on as channel_id.
  expect(page.url()).toContain('channel_id=9854')
  expect(await refused(page)).toEqual([])
})

test('a material\'s details: the copy keeps its line breaks; picked images and a video are saved with one message', async ({ page, demo, baseURL }) => {
  // Reading the clipboard back below needs this permission, granted for the app's origin only.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL })
  const got = downloads(page)
  await signIn(page, demo)
  await page.goto('/#/pagesD/social/material_list?id=9854')
  await feed(page).locator('[data-test="material-8001"] [data-test="post-text"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesD/social/material_details')
  const d = details(page)
  await expect(d.locator('[data-test="body-images"] img')).toHaveCount(12)
  // This member gets copy but no delete; the last test shows the reverse for the publisher.
  await expect(d.locator('[data-test="delete"]')).toHaveCount(0)
  await d.locator('[data-test="copy"]').click()
  await expect(page.getByText('内容已复制')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('明前龙井上新啦\n一芽一叶，鲜爽回甘\n\n限时八折，转发即可\n\n欢迎下单')

  await d.locator('[data-test="download"]').click()
  const sheet = page.locator('[data-test="download-sheet"]')
  await expect(sheet.locator('[data-test="image-line"]')).toHaveText('图片素材（已选0/12）')
  // With nothing picked, the button only asks for a choice and the sheet stays open for the picks
  // below.
  await sheet.locator('[data-test="sheet-download"]').click()
  await expect(page.getByText('请选择要下载的素材~')).toBeVisible()
  // Picked out of order on purpose: the third image first, then the first.
  await sheet.locator('[data-test="pick-image-2"]').click()
  await sheet.locator('[data-test="pick-image-0"]').click()
  await sheet.locator('[data-test="pick-video-1"]').click()
  await expect(sheet.locator('[data-test="image-line"]')).toHaveText('图片素材（已选2/12）')
  await expect(sheet.locator('[data-test="video-line"]')).toHaveText('视频素材（已选1/5）')
  await sheet.locator('[data-test="sheet-download"]').click()
  // An exact match on a single element, so two such messages on screen together would fail here.
  await expect(page.getByText('保存成功', { exact: true })).toBeVisible()
  await expect.poll(() => got.length).toBe(3)
  // Files are numbered by the order of picking within their kind, not by position: pick-image-2
  // becomes image-1, which is why its content reads 龙井3, and pick-video-1 becomes video-1.
  expect(got.map((g) => g.suggestedFilename())).toEqual(['material-8001-image-1.svg', 'material-8001-image-2.svg', 'material-8001-video-1.mp4'])
  // path() waits until the download has finished, so the file is complete when read.
  const first = readFileSync((await got[0]!.path())!, 'utf8')
  expect(first).toContain('龙井3')
  expect(readFileSync((await got[2]!.path())!).length).toBeGreaterThan(1000)
  await expect(page.locator('.van-toast--loading')).toHaveCount(0)
  // The sheet stays with its picks.
  await expect(sheet.locator('[data-test="image-line"]')).toHaveText('图片素材（已选2/12）')
})

test('a failing address among the picks ends with the failure message and no mask; the files after it are saved', async ({ page, demo }) => {
  const got = downloads(page)
  await signIn(page, demo)
  await page.goto('/#/pagesD/social/material_details?id=8003')
  const d = details(page)
  await d.locator('[data-test="download"]').click()
  const sheet = page.locator('[data-test="download-sheet"]')
  // Four image items, one without an address, which cannot be picked.
  await expect(sheet.locator('[data-test="image-line"]')).toHaveText('图片素材（已选0/4）')
  await expect(sheet.locator('[data-test^="pick-image-"]')).toHaveCount(3)
  // Picks keep the item's original index: three tiles are shown, yet index 3 exists, because the
  // item without an address leaves a gap.
  await sheet.locator('[data-test="pick-image-2"]').click()
  await sheet.locator('[data-test="pick-image-3"]').click()
  await sheet.locator('[data-test="pick-video-0"]').click()
  await sheet.locator('[data-test="pick-video-1"]').click()
  await sheet.locator('[data-test="sheet-download"]').click()
  await expect(page.getByText('保存失败', { exact: true })).toBeVisible()
  await expect(page.locator('.van-toast--loading')).toHaveCount(0)
  await expect.poll(() => got.length).toBe(2)
  // Four picks, two files. A failed pick still uses up its number, so the second image and the
  // second video keep the 2 although no file numbered 1 was saved.
  expect(got.map((g) => g.suggestedFilename())).toEqual(['material-8003-image-2.svg', 'material-8003-video-2.mp4'])
})

test('the publisher deletes his own material', async ({ page, demo }) => {
  await signIn(page, demo, PUBLISHER)
  await page.goto('/#/pagesD/social/material_list?id=9854')
  await feed(page).locator(`[data-test="material-8004"] [data-test="author-name"]`).click()
  await expect.poll(() => topRoute(page)).toBe('pagesD/social/material_details')
  const d = details(page)
  // On his own material the publisher sees delete in place of copy.
  await expect(d.locator('[data-test="copy"]')).toHaveCount(0)
  await d.locator('[data-test="delete"]').click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe('pagesD/social/material_list')
  // Comparing the whole list also proves that one delete request was sent, for this material
  // alone.
  expect((await calls(demo, 'shop.material.del')).map((c) => c.params.material_ids)).toEqual(['8004'])
})
