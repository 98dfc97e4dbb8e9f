// The web room's account sheets (coupons, points, profile) in a real browser. The web room that
// opens them is not entered in this app, so a small test-only host (e2e/room-sheets, built here,
// served under /__room-sheets/) offers its channel menu's three entries and writes what the
// sheets hand back.
import { test, expect, collectErrors, signIn } from './fixtures'
import { withHarness } from './harness-pages'

withHarness(test, 'e2e/room-sheets', '/__room-sheets/')
// Serial mode runs these tests in order in one worker, and a failure skips the ones after it.
test.describe.configure({ mode: 'serial' })
test.beforeEach(({ page, demo }) => signIn(page, demo))

test('coupons: the three tabs with fast taps, a running count-down, and "去使用" hands the goods to the room', async ({ page }) => {
  const errors = collectErrors(page)
  await page.goto('/__room-sheets/index.html')
  // Playwright's tap needs a browser context with touch enabled; without it the call throws
  // instead of falling back to a click.
  await page.getByRole('button', { name: '优惠券' }).tap()
  const sheet = page.locator('[data-test="coupons-sheet"]')
  await expect(sheet).toContainText('限时闪券')
  // Matching the shape, for example 01时05分09秒, keeps the check independent of the moment the clock
  // is read.
  await expect(sheet.locator('[data-test="countdown"]').first()).toHaveText(/^\d\d时\d\d分\d\d秒$/)
  await page.screenshot({ path: test.info().outputPath('coupons.png') })

  // Two tabs tapped in a burst: the list is the last one's.
  await sheet.getByRole('tab', { name: '已过期' }).tap()
  // No assertion stands between the two taps: waiting there would let the first list settle and
  // the race would no longer be exercised.
  await sheet.getByRole('tab', { name: '已使用' }).tap()
  await expect(sheet.getByRole('tab', { name: '已使用' })).toHaveAttribute('aria-selected', 'true')
  await expect(sheet).toContainText('已使用 满99减15')
  const stamps = sheet.locator('[data-test="stamp"]')
  // allTextContents reads once without retrying, so a stamp has to be visible first.
  await expect(stamps.first()).toBeVisible()
  // The set folds equal stamps into one, so a single leftover from another tab makes it two and
  // fails; an empty list fails too.
  expect(new Set(await stamps.allTextContents())).toEqual(new Set(['已使用']))
  await expect(sheet.locator('[data-test="coupon-button"]')).toHaveCount(0)

  await sheet.getByRole('tab', { name: '未使用' }).tap()
  const apple = sheet.locator('[data-test="coupon-card"]', { hasText: '阿克苏冰糖心苹果' })
  await apple.locator('[data-test="coupon-button"]').tap()
  // A count of zero means the sheet has left the DOM, not merely been hidden.
  await expect(sheet).toHaveCount(0)
  await expect(page.locator('[data-test="host-log"]')).toHaveText('goods 100601')
  expect(Number(await page.locator('[data-test="host-touches"]').textContent())).toBeGreaterThan(0)
  expect(errors).toEqual([])
})

test('points: the usable points, "消耗" and "本月" read the bills again, a bill hands its order to the room', async ({ page }) => {
  const errors = collectErrors(page)
  await page.goto('/__room-sheets/index.html')
  await page.getByRole('button', { name: '积分中心' }).tap()
  const sheet = page.locator('[data-test="points-sheet"]')
  await expect(sheet.locator('[data-test="points-bill"]')).toHaveCount(10)
  await expect(sheet.locator('[data-test="usable-points"]')).toHaveText(/^\d+$/)
  await expect(sheet.locator('[data-test="points-exchange"]')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('points.png') })

  await sheet.locator('[data-test="tab-消耗"]').tap()
  await expect(sheet.locator('.zw-pbill__fee').first()).toHaveText(/^-/)
  // every() is true for an empty list, so the retried check on the first fee also proves that
  // there is a row to test.
  expect((await sheet.locator('.zw-pbill__fee').allTextContents()).every((f) => f.startsWith('-'))).toBe(true)
  await sheet.locator('[data-test="period"]').tap()
  await page.locator('.van-picker-column__item', { hasText: '本月' }).tap()
  // Tapping an item only moves the picker's selection; the choice is handed over on confirm.
  await page.locator('.van-picker__confirm').tap()
  await expect(sheet.locator('[data-test="period"]')).toHaveText('本月')

  await sheet.locator('[data-test="tab-全部"]').tap()
  await sheet.locator('[data-test="points-bill-order"]', { hasText: 'D2026000003' }).locator('.zw-pbill__no').tap()
  await expect(page.locator('[data-test="host-log"]')).toHaveText('order D2026000003')
  // Unlike the coupon, which closes its sheet on use, opening a bill's order leaves the points
  // sheet in place.
  await expect(sheet).toBeVisible()
  expect(errors).toEqual([])
})

test('profile: a nickname closed without "确定" stays unsaved, a gender and a nickname save at once', async ({ page }) => {
  const errors = collectErrors(page)
  await page.goto('/__room-sheets/index.html')
  await page.getByRole('button', { name: '个人资料' }).tap()
  const sheet = page.locator('[data-test="profile-sheet"]')
  const name = sheet.locator('[data-test="profile-nick-name"]')
  // This waits for the loaded nickname; the single read after it could otherwise store an empty
  // string, and the later comparisons would test against that.
  await expect(name).not.toHaveText('')
  const before = await name.textContent()
  await expect(sheet.locator('[data-test="profile-phone"]')).toHaveText(/\d{3}\*{4}\d{4}/)
  await page.screenshot({ path: test.info().outputPath('profile.png') })

  await sheet.locator('[data-test="profile-nick"]').tap()
  const input = page.locator('[data-test="profile-nick-input"]')
  await input.pressSequentially('临时名')
  // The nickname editor lies over the profile sheet, so two close buttons can exist; the last one
  // belongs to the editor.
  await page.locator('.z-sheet__close').last().tap()
  await expect(input).toHaveCount(0)
  await expect(name).toHaveText(before ?? '')

  await sheet.locator('[data-test="profile-sex"]').tap()
  await page.locator('.van-picker-column__item', { hasText: '男' }).tap()
  await page.locator('.van-picker__confirm').tap()
  await expect(sheet.locator('[data-test="profile-sex-label"]')).toHaveText('男')
  // The text must match the whole log, so an entry from the abandoned nickname would fail here.
  await expect(page.locator('[data-test="host-log"]')).toHaveText('changePersonal')
  // Saving the gender must not carry the discarded 临时名 along with it.
  await expect(name).toHaveText(before ?? '')

  await sheet.locator('[data-test="profile-nick"]').tap()
  await input.fill('')
  await input.pressSequentially('  小红 ')
  await expect(page.locator('[data-test="profile-nick-ok"]')).toBeInViewport()
  await page.screenshot({ path: test.info().outputPath('nickname.png') })
  await page.locator('[data-test="profile-nick-ok"]').tap()
  await expect(input).toHaveCount(0)
  await expect(name).toHaveText('小红')
  // Two entries in total: one for the gender, one for the confirmed nickname.
  await expect(page.locator('[data-test="host-log"] li')).toHaveCount(2)
  expect(errors).toEqual([])
})
