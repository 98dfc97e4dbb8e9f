// The gift checkout as a member opens it: the T恤's goods page, "送礼", the spec sheet's confirm.
import type { Page } from '@playwright/test'
import { expect } from './fixtures'

export async function openGiftCheckout(page: Page): Promise<void> {
  await page.goto('/#/pagesB/goods/goods_details?id=100101')
  await page.getByRole('button', { name: '送礼' }).click()
  await page.locator('.z-spec-popup').getByRole('button', { name: /确定|送礼/ }).last().click()
  await expect(page).toHaveURL(/gift_payment\?skuid=100101/)
}
