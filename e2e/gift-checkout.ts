// The gift checkout as a member opens it: the T恤's goods page, "送礼", the spec sheet's confirm.
import type { Page } from '@playwright/test'
import { expect } from './fixtures'

export async function openGiftCheckout(page: Page): Promise<void> {
  await page.goto('/#/pagesB/goods/goods_details?id=100101')
  await page.getByRole('button', { name: '送礼' }).click()
  await page.locator('.z-spec-popup').getByRole('button', { name: /确定|送礼/ }).last().click()
  await expect(page).toHaveURL(/gift_payment\?skuid=100101/)
}

/** Pays the open pay sheet from the balance with the demo pay code; the sharing page then opens
 * once the package does. Answers the gift order's id. */
export async function payGiftByBalance(page: Page): Promise<string> {
  await page.locator('.pay-popup__row', { hasText: '余额' }).click()
  await page.locator('.pay-popup .pay-popup__submit').click()
  for (const d of '123456') await page.locator('.van-number-keyboard .van-key', { hasText: new RegExp('^' + d + '$') }).tap()
  await expect(page).toHaveURL(/gift_giveType\?id=\d+/)
  const orderid = new URL(page.url().replace('#/', '')).searchParams.get('id')!
  await expect(page.locator('[data-test="gift-expiry"]')).toContainText('距离礼包失效：', { timeout: 15_000 })
  return orderid
}
