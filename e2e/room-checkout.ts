// The checkout in the goods room 8826 as the demo member at the shop's position: the steps the
// checkout and pay journeys start from.
import type { Locator, Page } from '@playwright/test'
import { signIn, type DemoControl } from './fixtures'
import { buyInRoom, checkoutSheet, openRoom } from './goods-room'

/** Near the demo shop's stores: pickup opens on the nearest one. */
export const SHOP_POSITION = { longitude: 121.2236, latitude: 31.0322 }

/**
 * Signs the demo member in (`shop` then sets the shop up), opens the room at the shop's position
 * and buys `count` pieces of the shelf's first goods: the checkout sheet, its "too far" warning put
 * away if it came.
 */
export async function checkoutInRoom(page: Page, demo: DemoControl, shop?: () => Promise<unknown>, count = 1): Promise<Locator> {
  await signIn(page, demo)
  if (shop) await shop()
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation(SHOP_POSITION)
  await openRoom(page)
  await buyInRoom(page, 0, count)
  const far = page.locator('[data-test="checkout-far"]')
  await far.getByRole('button', { name: '取消' }).click({ timeout: 3000 }).catch(() => undefined)
  return checkoutSheet(page)
}
