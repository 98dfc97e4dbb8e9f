// The checkout in the goods room 8826 as the demo member at the shop's position: the steps the
// checkout and pay journeys start from.
import type { Locator, Page } from '@playwright/test'
import { expect, signIn, type DemoControl } from './fixtures'
import { buyInRoom, checkoutSheet, openRoom } from './goods-room'

/** Near the demo shop's stores: pickup opens on the nearest one. */
export const SHOP_POSITION = { longitude: 121.2236, latitude: 31.0322 }

/** Signs the demo member in (`shop` then sets the shop up) and opens the room at the shop's position. */
export async function openRoomAtShop(page: Page, demo: DemoControl, shop?: () => Promise<unknown>): Promise<void> {
  await signIn(page, demo)
  if (shop) await shop()
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation(SHOP_POSITION)
  await openRoom(page)
}

/**
 * Signs the demo member in (`shop` then sets the shop up), opens the room at the shop's position
 * and buys `count` pieces of the shelf's first goods: the checkout sheet, its "too far" warning put
 * away if it came.
 */
export async function checkoutInRoom(page: Page, demo: DemoControl, shop?: () => Promise<unknown>, count = 1): Promise<Locator> {
  await openRoomAtShop(page, demo, shop)
  await buyInRoom(page, 0, count)
  const far = page.locator('[data-test="checkout-far"]')
  await far.getByRole('button', { name: '取消' }).click({ timeout: 3000 }).catch(() => undefined)
  return checkoutSheet(page)
}

export const paySheet = (page: Page) => page.locator('[data-test="pay-sheet"]')

/** The shop offers the balance in the pay sheet (its `group_pay` off), and only the balance. */
export const balanceOnly = (page: Page, demo: DemoControl) => page.request.post('/__demo/pay/shop', { headers: { 'x-demo-world': demo.world }, form: { group_pay: '0', scenes: '100' } })

/**
 * Signs the demo member in (`shop` then sets the shop up), opens the room at the shop's position,
 * buys the first goods with express delivery and places the order: the pay sheet opens on it.
 * Returns the checkout's amount payable.
 */
export async function payInRoom(page: Page, demo: DemoControl, shop?: () => Promise<unknown>): Promise<string> {
  const body = await checkoutInRoom(page, demo, shop)
  await body.locator('[data-test="checkout-mode-1"]').click()
  await expect(body.locator('[data-test="checkout-freight"]')).toHaveText('运费￥8')
  const payable = (await body.locator('[data-test="checkout-payable"]').innerText()).trim()
  await body.locator('[data-test="checkout-pay"]').click()
  await expect(paySheet(page).getByText('请选择支付方式')).toBeVisible({ timeout: 10_000 })
  return payable
}

/** Chooses "余额" in the open pay sheet, submits and types the demo pay code key by key. */
export async function payByBalance(page: Page): Promise<void> {
  const sheet = paySheet(page)
  await sheet.locator('[data-test="pay-method-3"]').click()
  await sheet.locator('[data-test="pay-sheet-submit"]').click()
  await expect(page.locator('[data-test="pay-code-box"]').getByText('请输入支付密码')).toBeVisible()
  for (const d of '123456') await page.locator('.van-number-keyboard:visible .van-key', { hasText: new RegExp('^' + d + '$') }).tap()
}
