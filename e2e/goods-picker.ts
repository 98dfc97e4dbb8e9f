// The goods picker (`pagesD/social/class`) as a member taps it: the mug searched by name, one SKU
// picked per colour through the specification popup, then "确定".
import type { Page } from '@playwright/test'
import { expect, topRoute } from './fixtures'

export async function pickMugs(page: Page, colours: string[]): Promise<void> {
  await expect.poll(() => topRoute(page)).toBe('pagesD/social/class')
  const picker = page.locator('.z-page[data-route="pagesD/social/class"]').last()
  await picker.locator('[data-test="goods-search"]').fill('马克杯')
  await picker.locator('[data-test="goods-search"]').press('Enter')
  await expect(picker.locator('[data-test="goods-row"]')).toHaveCount(1)
  for (const colour of colours) {
    await picker.locator('[data-test="goods-pick"]').click()
    const sheet = page.locator('.z-spec-popup:visible')
    await sheet.getByRole('button', { name: colour, exact: true }).click()
    await sheet.getByRole('button', { name: '确定', exact: true }).click()
    await expect(page.locator('.z-spec-popup:visible')).toHaveCount(0)
  }
  await picker.locator('[data-test="goods-confirm"]').click()
}
