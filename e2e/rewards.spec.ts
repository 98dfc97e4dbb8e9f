// The daily sign-in and the lucky wheel as the demo member taps them: the sign popup and a sign
// from yesterday's streak, the task reload after the profile is saved, the banner to the wheel,
// draws fixed to a physical prize and to a loss, the claim with the default address, and a
// waiting prize claimed from the records with an address picked in the address list.
import type { Page } from '@playwright/test'
import { test, expect, collectErrors, signIn, topRoute, type DemoControl } from './fixtures'
import { dateText } from '../demo/shanghai-time'

/**
 * Hidden pages under the current one are skipped. The result is resolved at each use, so `sign` or
 * `wheel` below means the page on top at that moment: it points elsewhere while another page
 * covers it and is right again after going back.
 */
const top = (page: Page) => page.locator('.z-page:visible').last()
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)
/**
 * Counts the logged calls of a method whatever their result code, as the log stands at that
 * instant. A call that may still be on its way has to be polled for.
 */
const calls = async (demo: DemoControl, method: string) => (await demo.log()).filter((e) => e.method === method).length

/**
 * Changes the demo world's reward state through its control endpoints. The header names this
 * test's world, and a refused change stops the test here instead of showing up later as a puzzling
 * mismatch on a page.
 */
async function control(page: Page, demo: DemoControl, path: string, form: Record<string, string>): Promise<void> {
  const res = await page.request.post(path, { headers: { 'x-demo-world': demo.world }, form })
  expect(res.ok()).toBe(true)
}

/**
 * 86,400,000 ms is one day, so 0 gives today's date text and -1 yesterday's, in the same form as
 * the cells' `data-day`.
 */
const dayText = (offset: number): string => dateText(Date.now() + offset * 86_400_000)

/**
 * Sets the default address through the address page itself, so the member must be signed in and
 * the caller has to open its own page afterwards. Waiting for the toast keeps that next navigation
 * from cutting off the save.
 */
async function makeDefaultAddress(page: Page): Promise<void> {
  await page.goto('/#/pagesB/my/address')
  await top(page).locator('[data-test="address-row"]').filter({ hasText: '世纪大道100号' }).locator('[data-test="address-default"]').click()
  await expect(toast(page, '修改成功')).toBeVisible()
}

test('sign-in: signed yesterday, the popup signs today, the streak and points rise; a saved profile reloads the tasks', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  // Set before the page opens, so its first load already shows the streak of 3 that the sign below
  // raises to 4.
  await control(page, demo, '/__demo/rewards/sign', { state: 'yesterday', streak: '3' })
  await page.goto('/#/pagesA/account/sign')
  const sign = top(page)
  await expect(sign.locator('[data-test="streak"]')).toHaveText('3')
  await expect(sign.locator('[data-test="points-value"]')).toHaveText('1500')
  // Cell 4 is today and offers the sign; the three days before are signed.
  const today = sign.locator(`[data-test="strip-cell"][data-day="${dayText(0)}"]`)
  await expect(today.locator('[data-test="cell-sign"]')).toHaveText('签到')
  // Today's cell was found by its date; this checks its place as well. Indexes start at 0, so
  // `nth(3)` is the fourth cell and `nth(2)` is yesterday's.
  await expect(sign.locator('[data-test="strip-cell"]').nth(3)).toHaveAttribute('data-day', dayText(0))
  await expect(sign.locator('[data-test="strip-cell"]').nth(2)).toContainText('已签')
  await expect(sign.locator('[data-test="task"]')).toHaveCount(5)
  await expect(sign.locator('[data-test="task"]').filter({ hasText: '关注公众号' }).locator('[data-test="task-button"]')).toHaveText('已完成')
  await expect(sign.locator('[data-test="task"]').filter({ hasText: '评价订单' })).toContainText('(1/3)')
  await expect(sign.locator('[data-test="sign-coupons"] [data-test="coupon-card"]')).toHaveCount(4)

  // Looked up from the whole document rather than inside `sign`, so it is found wherever the popup
  // is mounted.
  const popup = page.locator('[data-test="sign-popup"]')
  await expect(popup).toBeVisible()
  await popup.locator('[data-test="sign-now"]').click()
  const done = page.locator('[data-test="sign-done"]')
  await expect(done).toBeVisible()
  await expect(done.locator('[data-test="done-streak"]')).toHaveText('4')
  // Day 4 gave 10 points; tomorrow is day 5.
  await expect(done.locator('[data-test="next-score"]')).toHaveText('10')
  // 1500 points before the sign plus the 10 for day 4.
  await expect(sign.locator('[data-test="points-value"]')).toHaveText('1510')
  await done.getByLabel('关闭').click()
  await expect(today).toContainText('已签')
  await expect(today.locator('[data-test="cell-sign"]')).toHaveCount(0)
  await expect(sign.locator('[data-test="streak"]')).toHaveText('4')

  // A tap on today's cell once signed sends nothing.
  const inserts = await calls(demo, 'shop.member_signin.insert')
  expect(inserts).toBe(1)
  await today.click()
  // That nothing was sent cannot be polled for, as the count is already right before the tap. The
  // pause gives a wrong second call time to reach the log before it is counted again.
  await page.waitForTimeout(800)
  expect(await calls(demo, 'shop.member_signin.insert')).toBe(1)

  // "去完善" opens the profile; a save there reloads the tasks.
  const before = await calls(demo, 'shop.signin_task.query')
  await sign.locator('[data-test="task"]').filter({ hasText: '完善个人资料' }).locator('[data-test="task-button"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/my/personal')
  const profile = top(page)
  await profile.locator('[data-test="profile-nick"]').click()
  await page.locator('[data-test="profile-nick-input"]').fill('签到达人')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  // The profile is still on top here, so the reload is seen to happen while the sign page lies
  // covered, before anyone goes back to it. The count was taken before leaving, which makes any
  // later query show as a rise.
  await expect.poll(() => calls(demo, 'shop.signin_task.query')).toBeGreaterThan(before)
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pagesA/account/sign')
  expect(errors).toEqual([])
})

test('lucky wheel: the banner opens it, a fixed physical prize is claimed with the default address, a fixed loss lands on the lose sector', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  // Done first because it navigates to the address page; the claim sheet further down relies on
  // this address being there without a pick.
  await makeDefaultAddress(page)
  // The day counts as signed already, so the banner can be tapped straight away, without the sign
  // popup that met the unsigned day in the test above.
  await control(page, demo, '/__demo/rewards/sign', { state: 'today', streak: '2' })
  await control(page, demo, '/__demo/rewards/lucky', { next: '4', orders: '' })
  await page.goto('/#/pagesA/account/sign')
  await top(page).locator('[data-test="lottery-banner"]').click()
  await expect.poll(() => page.url()).toContain('pagesE/lottery/wheel?id=9801')
  const wheel = top(page)
  const sectors = wheel.locator('[data-test="sector"]')
  // Four shown prizes (the hidden one dropped) and the lose sector last.
  await expect(sectors).toHaveCount(5)
  await expect(sectors.last()).toHaveText('谢谢参与')
  // Given an array, `toHaveText` checks the number of lines and their order too, so a fifth prize
  // line would fail.
  await expect(wheel.locator('[data-test="prize-line"]')).toHaveText(['一等奖：高山红茶礼盒', '二等奖：10元无门槛券', '三等奖：50积分', '四等奖：纯棉T恤'])
  await expect(wheel.locator('[data-test="draw-tag"]')).toHaveText('剩余抽奖次数3次')
  await expect(wheel.locator('[data-test="draw-cost"]')).toHaveText('消耗积分:10积分，剩余积分1500')

  await wheel.locator('[data-test="draw"]').click()
  // Sector 4 of 5 under the pointer after five turns: 1800 + 360 - 3 × 72.
  await expect(wheel.locator('[data-test="wheel-disc"]')).toHaveAttribute('data-angle', '1944')
  const result = page.locator('[data-test="draw-result"]')
  await expect(result).toBeVisible({ timeout: 6000 })
  await expect(result).toContainText('恭喜获得')
  await expect(result.locator('[data-test="result-line"]')).toHaveText('恭喜获得四等奖·纯棉T恤')
  // One draw takes one of the three chances and 10 points: 1500 becomes 1490.
  await expect(wheel.locator('[data-test="draw-tag"]')).toHaveText('剩余抽奖次数2次')
  await expect(wheel.locator('[data-test="draw-cost"]')).toHaveText('消耗积分:10积分，剩余积分1490')
  await result.locator('[data-test="result-action"]').click()
  const sheet = page.locator('[data-test="address-sheet"]')
  await expect(sheet).toBeVisible()
  await expect(sheet).toContainText('上海市上海市浦东新区世纪大道100号')
  // The sheet masks the contact: the first character of the name, and the first three and last
  // four digits of the phone number.
  await expect(sheet.locator('[data-test="address-who"]')).toHaveText('张** 138****8000')
  await sheet.locator('[data-test="address-submit"]').click()
  await expect(toast(page, '领取成功')).toBeVisible()
  await expect(sheet).toBeHidden()

  // The loss: the lose sector, the last.
  await control(page, demo, '/__demo/rewards/lucky', { next: 'lose' })
  await page.waitForTimeout(1500)
  await wheel.locator('[data-test="draw"]').click()
  // Nine turns and sector 5 of 5: 3240 + 360 - 4 × 72.
  await expect(wheel.locator('[data-test="wheel-disc"]')).toHaveAttribute('data-angle', '3312')
  await expect(result).toBeVisible({ timeout: 6000 })
  await expect(result.locator('[data-test="result-line"]')).toHaveText('送你一个好运气~')
  // The same button opened the address sheet after the physical prize; after a loss it only closes
  // the result, hence the check that the sheet stays hidden.
  await result.locator('[data-test="result-action"]').click()
  await expect(result).toBeHidden()
  await expect(sheet).toBeHidden()

  // The records list the claimed prize.
  await wheel.locator('[data-test="to-records"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesE/lottery/lucky_record')
  // The loss was drawn after this prize, yet the prize is the first row, so the loss takes no
  // place above it.
  const first = top(page).locator('[data-test="prize-row"]').first()
  await expect(first.locator('[data-test="prize-name"]')).toHaveText('纯棉T恤')
  await expect(first.locator('[data-test="prize-state"]')).toHaveText('已领取')
  await expect(first.locator('[data-test="prize-claim"]')).toHaveCount(0)
  expect(errors).toEqual([])
})

test('records: a waiting prize claimed with a picked address opens its order; back on the wheel a later claim still hears the picked address', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await control(page, demo, '/__demo/rewards/lucky', { next: '1', orders: '' })
  await page.goto('/#/pagesE/lottery/wheel?id=9801')
  const wheel = top(page)
  await expect(wheel.locator('[data-test="sector"]')).toHaveCount(5)
  // The records are opened from the wheel, not by URL, so the wheel stays beneath them in the
  // history. The end of this test depends on that.
  await wheel.locator('[data-test="to-records"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesE/lottery/lucky_record')
  const records = top(page)
  // A row is waiting when it holds a claim button, so rows are told apart by what they offer and
  // not by their position.
  const waiting = records.locator('[data-test="prize-row"]').filter({ has: page.locator('[data-test="prize-claim"]') })
  await expect(waiting).toHaveCount(1)
  await expect(waiting).toContainText('未领取')
  // The coupon prize needs no claim.
  await expect(records.locator('[data-test="prize-row"]').filter({ hasText: '10元无门槛券' }).locator('[data-test="prize-state"]')).toHaveText('已领取')
  await waiting.locator('[data-test="prize-claim"]').click()
  const sheet = page.locator('[data-test="address-sheet"]')
  await expect(sheet).toBeVisible()
  // No default address: the sheet asks for one.
  await expect(sheet).toContainText('请选择地址')
  // Submitting without an address only brings the toast; the sheet stays open and its address row
  // can be tapped next.
  await sheet.locator('[data-test="address-submit"]').click()
  await expect(toast(page, '请选择领取地址')).toBeVisible()
  await sheet.locator('[data-test="address-row"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/my/address')
  // A tap on the row itself picks the address and returns to the page that asked; the default
  // button inside the row, used in the helper above, is another action.
  await top(page).locator('[data-test="address-row"]').filter({ hasText: '南京东路300号' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesE/lottery/lucky_record')
  await expect(sheet).toContainText('南京东路300号')
  await expect(sheet.locator('[data-test="address-who"]')).toHaveText('李** 139****9000')
  await sheet.locator('[data-test="address-submit"]').click()
  await expect(toast(page, '领取成功')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe('pagesB/order/order_details')
  expect(page.url()).toMatch(/order_details\?id=\d+/)

  // Back to the wheel (past the records page): its own address listener is still there.
  await page.goBack()
  // Each step back is confirmed by its route before the next one, so the second starts from the
  // records and not from the order page.
  await expect.poll(() => topRoute(page)).toBe('pagesE/lottery/lucky_record')
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pagesE/lottery/wheel')
  // `wheel` resolves to the wheel again now that it is on top. The next draw was fixed to prize 1
  // at the start and not changed since, so the first prize is expected.
  await wheel.locator('[data-test="draw"]').click()
  const result = page.locator('[data-test="draw-result"]')
  await expect(result.locator('[data-test="result-line"]')).toHaveText('恭喜获得一等奖·高山红茶礼盒', { timeout: 6000 })
  await result.locator('[data-test="result-action"]').click()
  await expect(sheet).toBeVisible()
  // The wheel heard the address picked for the records too, while it lay below them.
  await expect(sheet).toContainText('南京东路300号')
  // Now the wheel asks for an address itself. The new pick must replace the one it heard earlier,
  // which shows that it still listens after its first address.
  await sheet.locator('[data-test="address-row"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/my/address')
  await top(page).locator('[data-test="address-row"]').filter({ hasText: '世纪大道100号' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesE/lottery/wheel')
  await expect(sheet).toContainText('世纪大道100号')
  await sheet.locator('[data-test="address-submit"]').click()
  await expect(toast(page, '领取成功')).toBeVisible()
  expect(errors).toEqual([])
})
