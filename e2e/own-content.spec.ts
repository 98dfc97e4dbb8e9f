// The member's own content as a member taps it: the personal homepage from the own avatar in the
// friends' circle (tabs, a post under review deleted from the sheet, a published post's details,
// a new post through the sheet and the editor showing under review at the top), my materials from
// the publisher's avatar in the material feed (a new material through the editor, one under
// review deleted), and a space the viewer does not own, whose cover offers no change.
import type { Page } from '@playwright/test'
import { test, expect, collectErrors, signIn, topRoute, type DemoControl } from './fixtures'
import { fixturePicture } from '../demo/methods/media-picker.ts'
import { MATERIAL_PUBLISHER } from '../demo/seed/materials.ts'

const HOMEPAGE = 'pagesD/social/my_homepage'
const MY_MATERIAL = 'pagesD/social/my_material'
/**
 * The locator is resolved anew at each use, so a constant made from it still works after another
 * page has opened on top and closed again. If a route is present more than once, the last one in
 * the document is taken.
 */
const at = (page: Page, route: string) => page.locator(`.z-page[data-route="${route}"]`).last()
/**
 * Reads the log once, without retrying, so a caller first waits for something on screen that
 * proves the request was answered.
 */
const calls = async (demo: DemoControl, method: string) => (await demo.log()).filter((e) => e.method === method)
const picture = () => [{ name: 'p.png', mimeType: 'image/png', buffer: fixturePicture() }]

/**
 * Picks a cover in the given editor and confirms the crop on the cropper page that opens above it.
 * It returns only once the editor shows the stored picture, so the caller can save straight away.
 */
async function cropCover(page: Page, editor: ReturnType<Page['locator']>): Promise<void> {
  // The wait is started before the click and awaited after it. Awaiting it here would hang, since
  // the click that opens the chooser would never run.
  const chooser = page.waitForEvent('filechooser')
  await editor.locator('[data-test="cover-box"]').click()
  await (await chooser).setFiles(picture())
  await at(page, 'kit/avatar-cropper/avatar-cropper').getByRole('button', { name: '确定' }).click()
  // The address contains /__cos/ once the cover has its stored picture; saving earlier could send
  // the form without it.
  await expect(editor.locator('[data-test="cover-img"]')).toHaveAttribute('src', /\/__cos\//)
}

/**
 * Needs the sheet already opened by a tap on an entry. It confirms the dialog but does not wait
 * for the result and leaves the sheet alone, so callers check that the entry is gone and then
 * cancel the sheet.
 */
async function deleteFromSheet(page: Page): Promise<void> {
  const sheet = page.locator('.van-action-sheet:visible')
  await sheet.getByRole('button', { name: '删除' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
}

test('the own avatar opens the homepage: tabs switch the list, a post under review is deleted, a published one opens', async ({ page, demo }) => {
  // Collecting starts before sign-in, so errors during the first loads also fail the comparison
  // with an empty list at the end.
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/#/pagesD/social/circles_friends?id=9852')
  await at(page, 'pagesD/social/circles_friends').locator('[data-test="space-avatar"]').click()
  await expect.poll(() => topRoute(page)).toBe(HOMEPAGE)
  const home = at(page, HOMEPAGE)
  await expect(home.locator('[data-test="own-tab"]')).toHaveText(['动态', '视频'])
  // The prefix own-entry- counts posts alone; the tile for a new one is marked own-new and stays
  // out of the ten.
  await expect(home.locator('article[data-test^="own-entry-"]')).toHaveCount(10)
  const review = home.locator('[data-test="own-entry-5016"]')
  await expect(review.locator('[data-test="review-mark"]')).toHaveText('审核中..')
  await expect(review.locator('[data-test="entry-text"]')).toHaveText('我的第3条动态')
  // A refused post has no mark and is offered for deletion all the same.
  await expect(home.locator('[data-test="own-entry-5015"] [data-test="review-mark"]')).toHaveCount(0)

  await review.click()
  await deleteFromSheet(page)
  await expect(home.locator('[data-test="own-entry-5016"]')).toHaveCount(0)
  // The sheet stays over the reloaded list.
  await expect(page.locator('.van-action-sheet:visible')).toBeVisible()
  await page.locator('.van-action-sheet:visible').getByRole('button', { name: '取消' }).click()
  // Waits until the sheet has really gone, so that it cannot cover the tabs tapped next.
  await expect(page.locator('.van-action-sheet:visible')).toHaveCount(0)
  // Comparing the whole list checks two things at once: the id sent is the entry's own, and the
  // deletion was requested exactly once.
  expect((await calls(demo, 'shop.video.del')).map((c) => c.params.ids)).toEqual(['5016'])

  await home.locator('[data-test="own-tab"]', { hasText: '视频' }).click()
  await expect(home.locator('article[data-test^="own-entry-"]')).toHaveCount(2)
  await expect(home.locator('[data-test="own-entry-5025"] [data-test="video-cover"]')).toBeVisible()
  await home.locator('[data-test="own-tab"]', { hasText: '动态' }).click()
  // A published entry opens its details instead of the sheet. The address carries a different id
  // from the entry's: 5006 leads to id=7006, whereas deletion above sent the entry id itself.
  await home.locator('[data-test="own-entry-5006"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesD/social/circles_friends_details')
  expect(page.url()).toContain('id=7006')
  expect(errors).toEqual([])
})

test('the first tile opens the sheet; "图文" opens the editor for the tab; the saved post is first, under review', async ({ page, demo }) => {
  await signIn(page, demo)
  await page.goto(`/#/${HOMEPAGE}?channel_id=9852`)
  const home = at(page, HOMEPAGE)
  await home.locator('[data-test="own-tab"]', { hasText: '视频' }).click()
  await home.locator('[data-test="own-new"]').click()
  const sheet = page.locator('.van-action-sheet:visible')
  // An array demands the same number of items in the same order, so this also proves that "图文" is
  // not offered under the video tab.
  await expect(sheet.locator('.van-action-sheet__item')).toHaveText(['视频'])
  await page.keyboard.press('Escape')
  // The corner is clicked because the sheet rises from the bottom and could cover the overlay's
  // centre. The overlay must still be up after the key press, or this click would wait until it
  // times out.
  await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })
  await home.locator('[data-test="own-tab"]', { hasText: '动态' }).click()
  await home.locator('[data-test="own-new"]').click()
  await expect(sheet.locator('.van-action-sheet__header')).toHaveText('上传')
  await expect(sheet.locator('.van-action-sheet__item')).toHaveText(['图文', '视频'])
  await sheet.getByRole('button', { name: '图文' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesD/social/circles_save')
  // The text is matched literally, so the order of the parameters and the spelling channlid both
  // count.
  expect(page.url()).toContain('type=0&channlid=9852')

  const ed = at(page, 'pagesD/social/circles_save')
  await ed.locator('[data-test="title-input"]').fill('新的一条')
  // The rich text field is not a plain input: the click gives it focus, and the keyboard then
  // types into whatever holds focus.
  await ed.locator('.ql-editor').click()
  await page.keyboard.type('刚刚发的动态')
  const chooser = page.waitForEvent('filechooser')
  await ed.locator('[data-test="image-box"]').click()
  await (await chooser).setFiles(picture())
  // The tile must appear before the cover step, which opens a file chooser of its own.
  await expect(ed.locator('[data-test="image-tile"]')).toHaveCount(1)
  await cropCover(page, ed)
  await ed.locator('[data-test="save"]').click()
  await expect.poll(() => topRoute(page)).toBe(HOMEPAGE)
  // Looked up again on every retry, so the checks below keep trying until the reloaded list has
  // the new post in first place.
  const first = home.locator('article[data-test^="own-entry-"]').first()
  await expect(first.locator('[data-test="entry-text"]')).toHaveText('刚刚发的动态')
  await expect(first.locator('[data-test="review-mark"]')).toHaveText('审核中..')
})

test("the publisher's avatar opens my materials; the tile opens the editor; the new material is first; one under review is deleted", async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo, MATERIAL_PUBLISHER)
  await page.goto('/#/pagesD/social/material_list?id=9854')
  await at(page, 'pagesD/social/material_list').locator('[data-test="space-avatar"]').click()
  await expect.poll(() => topRoute(page)).toBe(MY_MATERIAL)
  const mine = at(page, MY_MATERIAL)
  await expect(mine.locator('[data-test="own-tab"]')).toHaveText(['素材圈'])
  await expect(mine.locator('[data-test="own-entry-8013"] [data-test="review-mark"]')).toHaveText('审核中..')
  // The text without its tags, as text.
  await expect(mine.locator('[data-test="own-entry-8014"] [data-test="entry-text"]')).toHaveText('一条未通过审核的素材')
  // A count of zero would also hold for an entry not yet drawn; the text check just before proves
  // that this one is there.
  await expect(mine.locator('[data-test="own-entry-8014"] [data-test="review-mark"]')).toHaveCount(0)

  await mine.locator('[data-test="own-new"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesD/social/material_save')
  const ed = at(page, 'pagesD/social/material_save')
  await ed.locator('[data-test="title-input"]').fill('我的新素材')
  await ed.locator('.ql-editor').click()
  await page.keyboard.type('新素材的文字')
  await cropCover(page, ed)
  await ed.locator('[data-test="save"]').click()
  await expect.poll(() => topRoute(page)).toBe(MY_MATERIAL)
  const first = mine.locator('article[data-test^="own-entry-"]').first()
  await expect(first.locator('[data-test="entry-text"]')).toHaveText('新素材的文字')
  await expect(first.locator('[data-test="review-mark"]')).toHaveText('审核中..')

  await mine.locator('[data-test="own-entry-8013"]').click()
  await deleteFromSheet(page)
  await expect(mine.locator('[data-test="own-entry-8013"]')).toHaveCount(0)
  expect((await calls(demo, 'shop.material.del')).map((c) => c.params.material_ids)).toEqual(['8013'])
  // The sheet outlives the deletion here too and has to be closed before the next entry can be
  // tapped.
  await page.locator('.van-action-sheet:visible').getByRole('button', { name: '取消' }).click()
  await mine.locator('[data-test="own-entry-8001"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesD/social/material_details')
  expect(errors).toEqual([])
})

test("a space the viewer does not own offers no cover change; the owner's does", async ({ page, demo }) => {
  await signIn(page, demo)
  await page.goto(`/#/${HOMEPAGE}?channel_id=9852`)
  const home = at(page, HOMEPAGE)
  await home.locator('[data-test="space-cover"]').click()
  // Seeing the offer as the owner first gives the later count of zero its meaning: the same tap on
  // the same cover does bring it up.
  await expect(page.getByText('更换背景封面')).toBeVisible()
  await page.locator('.van-action-sheet:visible .van-action-sheet__cancel, .van-overlay:visible').first().click()

  // Another member is stored as the viewer: the same space is not theirs.
  await page.evaluate(() => localStorage.setItem('userInfo', JSON.stringify({ memberid: 20003 })))
  // Changing the storage does not alter what the running app has already read, so the app is
  // started afresh with the new member id.
  await page.reload()
  await expect(at(page, HOMEPAGE).locator('article[data-test^="own-entry-"]').first()).toBeVisible()
  await at(page, HOMEPAGE).locator('[data-test="space-cover"]').click()
  // The check for zero passes at once, so without this pause it would succeed before a late offer
  // had time to appear.
  await page.waitForTimeout(500)
  await expect(page.getByText('更换背景封面')).toHaveCount(0)
  await expect(at(page, HOMEPAGE).locator('[data-test="own-new"]')).toHaveCount(0)
})
