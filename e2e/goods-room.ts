// The viewer room of the goods broadcast 66067 (room 8826) on a phone, opened and ready to chat.
import type { Locator, Page } from '@playwright/test'
import { expect, reachesCentre, topRoute } from './fixtures'

export const room = (page: Page) => page.locator('.z-page:visible [data-test="viewer-room"]').last()
export const current = (page: Page) => room(page).locator('[data-test="room-slot-current"]')

export async function openRoom(page: Page): Promise<void> {
  await page.goto('/#/pagesD/live/TC_live_details?id=8826')
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('pagesC/live/TC_live_details')
  await expect(current(page)).toHaveAttribute('data-room', '66067', { timeout: 15_000 })
  await expect(current(page).locator('[data-test="room-input"]')).toBeVisible({ timeout: 20_000 })
}

/**
 * The phone turned to a wide window (844 × 390): the room's chat input and goods key stand inside
 * the window and a tap at their centre reaches them. Returns the goods key.
 */
export async function turnPhone(page: Page): Promise<Locator> {
  await page.setViewportSize({ width: 844, height: 390 })
  const input = current(page).locator('[data-test="room-input"]')
  const goods = current(page).locator('[data-test="room-goods"]')
  for (const control of [input, goods]) {
    await expect.poll(async () => ((await control.boundingBox())?.y ?? 9999) + ((await control.boundingBox())?.height ?? 0)).toBeLessThanOrEqual(390)
    await expect.poll(() => reachesCentre(control)).toBe(true)
  }
  return goods
}

export const checkoutSheet = (page: Page) => page.locator('[data-test="checkout-sheet"]')

/**
 * Buys `count` pieces of the shelf's row from its specification sheet (raised by its "+" tap by
 * tap): the checkout sheet opens on the order preview.
 */
export async function buyInRoom(page: Page, row: number, count = 1): Promise<void> {
  await current(page).locator('[data-test="room-goods"]').click()
  const goods = room(page).locator('[data-test="room-goods-sheet"]')
  await goods.locator('[data-test="room-goods-row"]').nth(row).locator('[data-test="room-goods-buy"]').click()
  const buttons = page.locator('.z-spec__buttons button:visible')
  await expect(buttons.first()).toBeVisible({ timeout: 10_000 })
  const spec = page.locator('.z-spec:visible')
  for (let n = 1; n < count; n++) {
    await spec.locator('.z-count__plus').click()
    await expect(spec.locator('.z-count__input')).toHaveValue(String(n + 1))
  }
  await buttons.last().click()
  // The shop asks for the position before the preview.
  await page.getByRole('dialog').getByRole('button', { name: '允许', exact: true }).click()
  await expect(checkoutSheet(page).locator('[data-test="checkout-line"]')).toBeVisible({ timeout: 10_000 })
}
