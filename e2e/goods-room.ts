// The viewer room of the goods broadcast 66067 (room 8826) on a phone, opened and ready to chat.
import type { Page } from '@playwright/test'
import { expect, topRoute } from './fixtures'

export const room = (page: Page) => page.locator('.z-page:visible [data-test="viewer-room"]').last()
export const current = (page: Page) => room(page).locator('[data-test="room-slot-current"]')

export async function openRoom(page: Page): Promise<void> {
  await page.goto('/#/pagesD/live/TC_live_details?id=8826')
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('pagesC/live/TC_live_details')
  await expect(current(page)).toHaveAttribute('data-room', '66067', { timeout: 15_000 })
  await expect(current(page).locator('[data-test="room-input"]')).toBeVisible({ timeout: 20_000 })
}
