// The shop's theme reaches the kit's own components: a Vant dialog's confirm button takes the
// main colour of the shop the app runs for (orange in 10086, blue in 10087).
import { test, expect, signIn, startInShop } from './fixtures'

for (const [shop, colour] of [
  [10086, 'rgb(255, 106, 60)'],
  [10087, 'rgb(47, 128, 237)'],
] as const) {
  test(`a dialog's confirm button takes shop ${shop}'s main colour`, async ({ page, demo }) => {
    await signIn(page, demo)
    await startInShop(page, shop)
    await page.goto('/#/pagesB/order/order_details?id=D2026000002')
    await expect(page.locator('[data-test="details-status"]')).toHaveText('待确认')
    await expect.poll(() => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--theme-mainColor').trim().toLowerCase())).toBe(shop === 10086 ? '#ff6a3c' : '#2f80ed')
    await page.locator('[data-test="btn-cancel"]').click()
    const confirm = page.getByRole('dialog').getByRole('button', { name: '确定' })
    await expect(confirm).toBeVisible()
    await expect(confirm).toHaveCSS('color', colour)
  })
}
