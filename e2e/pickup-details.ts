// A pickup order's details as its member sees them: the pickup person he chose, masked until the
// eye is tapped, and the store with its contact.
import type { Page } from '@playwright/test'
import { expect, topRoute, type DemoControl } from './fixtures'
import { memberApi } from './raw-member'

const DETAILS = 'pagesB/order/order_details'

/** Opens the details of the order the demo member placed last (the seeded orders' numbers carry a letter, placed ones digits only). */
export async function openPlacedOrder(page: Page, demo: DemoControl, baseURL: string): Promise<void> {
  const member = await memberApi(page.request, demo, baseURL, 20001)
  const list = (await member.api('orders.query', { status: '', page: 1, size: 50 })) as { orders_list: { data: { orderid: string }[] } }
  const orderid = list.orders_list.data.map((o) => String(o.orderid)).filter((id) => /^\d+$/.test(id)).sort().at(-1)
  expect(orderid).toBeTruthy()
  await page.goto(`/#/${DETAILS}?id=${orderid}`)
}

/** Opens an order's details again, as from the order list (without the after-pay popups). */
export async function reopenDetails(page: Page): Promise<void> {
  await expect.poll(() => topRoute(page)).toBe(DETAILS)
  const id = new URLSearchParams(new URL(page.url()).hash.split('?')[1] ?? '').get('id')
  expect(id).toBeTruthy()
  await page.goto(`/#/${DETAILS}?id=${id}`)
}

/** The open order details show this pickup person and this store with its contact. */
export async function expectPickupDetails(page: Page, taker: { name: string; mobile: string }, store: { name: string; contact: string; mobile: string }): Promise<void> {
  await expect.poll(() => topRoute(page)).toBe(DETAILS)
  const details = page.locator(`.z-page[data-route="${DETAILS}"]`).last()
  const person = details.locator('[data-test="pickup-person"]')
  await expect(person).toContainText(`提货人：${taker.name.slice(0, 1)}*`)
  await person.locator('.van-icon').click()
  await expect(person).toHaveText(`提货人：${taker.name} ${taker.mobile}`)
  const at = details.locator('[data-test="pickup-store"]')
  await expect(at).toContainText(store.name)
  await at.locator('.z-od__row .van-icon').first().click()
  await expect(at.locator('.z-od__row')).toContainText(`${store.contact} ${store.mobile}`)
}
