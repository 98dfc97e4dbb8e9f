// The wallet's coupon pages as the demo member taps them: my coupons by status and kind with a
// running count-down and "去使用" of each kind, the exchange coupons, the coupon centre's claims and
// "领券购" of a goods coupon, and the coupons of one goods (claim, forecast prices, signed out).
import type { Page } from '@playwright/test'
import { test, expect, collectErrors, refused, signIn, topRoute, watchRefused, type DemoControl } from './fixtures'

/**
 * Pages stay in the DOM beneath the one on top, so the last visible one is taken. The locator is
 * looked up anew at each use, so the same expression follows the app through taps and goBack().
 */
const top = (page: Page) => page.locator('.z-page:visible').last()
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)
/**
 * hasText matches any part of the card's text, so "兑换券" also finds "已使用的兑换券". Names passed here
 * must be distinct enough within the open tab, or the caller has to narrow the match.
 */
const card = (page: Page, name: string) => top(page).locator('[data-test="coupon-card"]').filter({ hasText: name })
const calls = async (demo: DemoControl, method: string) => (await demo.log()).filter((e) => e.method === method)

test('my coupons: from the my page, status and kind tabs, a running count-down and "去使用" of every kind', async ({ page, demo }) => {
  const errors = collectErrors(page)
  // Set up before the first navigation, since refused(page) is expected to be empty for the whole
  // journey at the end.
  await watchRefused(page)
  await signIn(page, demo)
  await page.goto('/#/pagesB/my/my')
  await top(page).getByText('优惠券', { exact: true }).first().click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/account/coupon')
  await expect(card(page, '限时闪券')).toBeVisible()
  // Ends within minutes: the count-down runs.
  const cd = card(page, '限时闪券').locator('[data-test="countdown"]')
  // The starting text is kept so that the poll below can see it change. The format has seconds, so
  // 4000 ms leaves room for several ticks.
  const first = await cd.textContent()
  await expect(cd).toHaveText(/^\d{2}时\d{2}分\d{2}秒$/)
  await expect.poll(() => cd.textContent(), { timeout: 4000 }).not.toBe(first)
  await expect(card(page, '未开始 满50减15').locator('[data-test="coupon-button"]')).toHaveText('未开始')
  await expect(card(page, '长期有效券').locator('[data-test="validity"]')).toHaveText('可用时间：长期')
  // Checked only after other cards are visible. On a list still loading, a count of 0 would pass
  // without proving anything.
  await expect(card(page, '已过期 无门槛5元')).toHaveCount(0)

  await top(page).locator('[data-test="status-tab"]', { hasText: '已过期' }).click()
  await expect(card(page, '已过期 无门槛5元')).toBeVisible()
  await expect(card(page, '已过期 无门槛5元').locator('[data-test="stamp"]')).toHaveText('已过期')
  await expect(card(page, '限时闪券')).toHaveCount(0)

  await top(page).locator('[data-test="status-tab"]', { hasText: '已使用' }).click()
  await expect(card(page, '已使用的福利券').locator('[data-test="coupon-button"]')).toHaveText('已使用 已过期')
  await expect(card(page, '已使用 满99减15')).toBeVisible()

  await top(page).locator('[data-test="status-tab"]', { hasText: '未使用' }).click()
  await top(page).locator('[data-test="kind-tab"]', { hasText: '产品券' }).click()
  await expect(card(page, '日化商品券')).toBeVisible()
  await expect(card(page, '长期有效券')).toHaveCount(0)

  // A category coupon: the goods list of the coupon.
  await card(page, '日化商品券').locator('[data-test="coupon-button"]').click()
  await expect.poll(() => page.url()).toContain('pagesB/goods/goods_list?couponid=9002')
  await page.goBack()
  // The next tap goes through top(page), which could still be the goods list until the coupon page
  // is back on top.
  await expect.poll(() => topRoute(page)).toBe('pagesA/account/coupon')

  // A one-goods coupon: its goods page.
  await top(page).locator('[data-test="kind-tab"]', { hasText: '普通券' }).click()
  await card(page, '纯棉T恤 白色S').locator('[data-test="coupon-button"]').click()
  await expect.poll(() => page.url()).toContain('pagesB/goods/goods_details?id=100103')
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pagesA/account/coupon')

  // An exchange coupon replaces the page by the welfare exchange list.
  await top(page).locator('[data-test="kind-tab"]', { hasText: '兑换券' }).click()
  // A click needs exactly one match, and "兑换券" may occur in several cards, hence first().
  await card(page, '兑换券').first().locator('[data-test="coupon-button"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/goods/conversion_list')
  expect(await refused(page)).toEqual([])
  expect(errors).toEqual([])
})

test('exchange coupons: only exchange coupons, in every tab, with the title of the query', async ({ page, demo }) => {
  await signIn(page, demo)
  await page.goto('/#/pagesA/account/coupon_list?title=' + encodeURIComponent('我的兑换券'))
  await expect(top(page).locator('.z-topbar__title')).toHaveText('我的兑换券')
  await expect(top(page).locator('[data-test="coupon-card"]')).toHaveCount(1)
  await expect(card(page, '兑换券')).toBeVisible()
  await top(page).locator('[data-test="status-tab"]', { hasText: '已使用' }).click()
  await expect(card(page, '已使用的兑换券')).toBeVisible()
  const sent = await calls(demo, 'member_coupon.query')
  // One query for opening the page and one for the tab tap. Without this lower bound the loop
  // below would pass on an empty log.
  expect(sent.length).toBeGreaterThanOrEqual(2)
  // The kind must be part of each request, not a filter applied on screen. String() accepts 3 sent
  // as a number or as text.
  for (const e of sent) expect(String(e.params.group_type)).toBe('3')
})

test('coupon centre: a plain coupon claimed, a second claim refused by the platform, "领券购" of a goods coupon opens its coupon sheet', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/#/pagesB/goods/coupon?id=9960')
  await expect(top(page).locator('.z-topbar__title')).toHaveText('领券中心')
  await expect(top(page).locator('[data-test="centre-tab"]')).toHaveCount(8)
  await expect(card(page, '无门槛3元').locator('[data-test="issued"]')).toHaveText('已发放800张')
  await card(page, '无门槛3元').locator('[data-test="coupon-button"]').click()
  await expect(toast(page, '领取成功')).toBeVisible()
  // The button has to stay usable after a successful claim, because the limit message is only
  // reached by tapping it a second time.
  await expect(card(page, '无门槛3元').locator('[data-test="coupon-button"]')).toBeEnabled()
  await card(page, '无门槛3元').locator('[data-test="coupon-button"]').click()
  await expect(toast(page, '已达到领取上限')).toBeVisible()
  await card(page, '已领未用 满50减5').locator('[data-test="coupon-button"]').click()
  // getByText accepts part of a text, but neither "领取成功" nor "已达到领取上限" contains "已领取", so an
  // earlier toast still on screen cannot satisfy this.
  await expect(toast(page, '已领取')).toBeVisible()

  // A tab tap marks the tab and loads page 1 again.
  const before = (await calls(demo, 'shop.all_coupon.query')).length
  await top(page).locator('[data-test="centre-tab"]').nth(6).click()
  await expect(top(page).locator('[data-test="centre-tab"]').nth(6)).toHaveClass(/is-on/)
  // The count was taken before the tap, so the tap has to add one query. Polling is needed because
  // the tab is marked without any proof that its request has reached the log.
  await expect.poll(async () => (await calls(demo, 'shop.all_coupon.query')).length).toBe(before + 1)

  await card(page, '高山红茶礼盒').locator('[data-test="coupon-button"]').click()
  await expect.poll(() => page.url()).toContain('pagesB/goods/goods_details?id=110101&coupon=1')
  await expect(page.locator('.van-popup:visible').getByText('领券优惠').first()).toBeVisible()
  expect(errors).toEqual([])
})

test('the claimed coupon shows in my coupons', async ({ page, demo }) => {
  await signIn(page, demo)
  await page.goto('/#/pagesB/goods/coupon?id=9961')
  // Tabs depend on the centre opened: id 9960 shows eight, this one none.
  await expect(top(page).locator('[data-test="centre-tab"]')).toHaveCount(0)
  await card(page, '满100减12 不限张').locator('[data-test="coupon-button"]').click()
  await expect(toast(page, '领取成功')).toBeVisible()
  await expect(card(page, '满100减12 不限张').locator('[data-test="issued"]')).toHaveText('已发放35张')
  // Only the hash changes, so the app is not reloaded and the coupon page opens in the same
  // running session that made the claim.
  await page.goto('/#/pagesA/account/coupon')
  await expect(card(page, '满100减12 不限张')).toBeVisible()
})

test('专属优惠券: claiming reloads the page and the button follows; forecast prices; signed out the claim opens the sign-in popup', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/#/pagesB/goods/goods_coupon_list?id=100101')
  // Kept as a locator, not an element, so after the claim reloads the list it reads the new
  // button: "领取" first, "去使用" later.
  const btn = card(page, 'T恤立减8元').locator('[data-test="coupon-button"]')
  await expect(btn).toHaveText('领取')
  await expect(card(page, '服饰满100减10').locator('[data-test="coupon-button"]')).toHaveText('去使用')
  await expect(card(page, '已用完 T恤5元').locator('[data-test="coupon-button"]')).toHaveText('已使用')
  // The texts of the price parts run together here: ￥51 is ￥59 less the 8 of "T恤立减8元". In the
  // ranking below, rows without a forecast show a single price.
  await expect(top(page).locator('[data-test="goods-price"]')).toHaveText('￥51到手价￥59')
  const rows = top(page).locator('[data-test="rank-row"]')
  await expect(rows.nth(0)).toContainText('月销42件')
  await expect(rows.nth(0).locator('[data-test="rank-price"]')).toHaveText('￥29.9')
  await expect(rows.nth(1).locator('[data-test="rank-price"]')).toHaveText('￥51到手价￥59')
  await expect(rows.nth(2).locator('[data-test="rank-price"]')).toHaveText('￥55')
  await btn.click()
  await expect(toast(page, '领取成功')).toBeVisible()
  await expect(btn).toHaveText('去使用')
  // One query for opening and one for the reload after the claim. It can be read once without
  // polling, as the button text has already changed by now.
  expect((await calls(demo, 'goods_coupon.query')).length).toBe(2)
  expect(errors).toEqual([])
})

test('专属优惠券 signed out: "领取" opens the sign-in popup and sends no claim', async ({ page, demo }) => {
  await page.goto('/#/pagesB/goods/goods_coupon_list?id=100101')
  await card(page, 'T恤立减8元').locator('[data-test="coupon-button"]').click()
  await expect(page.locator('.van-popup:visible').first()).toBeVisible()
  // Read after the popup is visible, when the tap has been handled. Read earlier, an empty log
  // would only mean that nothing had happened yet.
  expect(await calls(demo, 'shop.coupon_goods.receive')).toEqual([])
})
