// Quick fingers on a phone: a popup's confirm key tapped twice while its popup is still up sends
// its step once, and a box that shows the page's own value (a default count, a prefilled amount)
// is replaced by the first key typed into it, never added to.
import type { Locator, Page } from '@playwright/test'
import { test, expect, collectErrors, signIn, topRoute, type DemoControl } from './fixtures'
import { SALESMAN } from './store-helpers'

const PROVIDER = 20007
const top = (page: Page) => page.locator('.z-page:not(.z-page--hidden)').last()
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)
const calls = async (demo: DemoControl, method: string) => (await demo.log()).filter((e) => e.method === method)

/** Two taps at the centre of what the screen shows there, `ms` apart, as a hurried thumb. */
async function tapTwice(page: Page, target: Locator, ms: number): Promise<void> {
  // Once the popup has come to rest.
  await target.click({ trial: true })
  const b = (await target.boundingBox())!
  await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2)
  await page.waitForTimeout(ms)
  await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2)
}

test('"确认退保" tapped twice 150 ms apart: one refund, and the owner is told it succeeded', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo, PROVIDER)
  await page.goto('/#/pagesA/shop/shop_cashPledge')
  const deposit = top(page)
  await expect(deposit.locator('[data-test="state"]')).toHaveText('恭喜您的业绩已达标!可立即申请退保')
  await deposit.locator('[data-test="agree"]').click()
  await deposit.getByRole('button', { name: '申请退还保证金' }).click()
  const key = page.locator('[data-test="refund-notice"]').getByRole('button', { name: '确认退保' })
  await expect(key).toBeVisible()
  await tapTwice(page, key, 150)
  await expect(toast(page, '退款成功')).toBeVisible()
  await expect(page.locator('[data-test="refund-notice"]')).toBeHidden()
  await expect(deposit.locator('[data-test="refunded"]')).toBeVisible()
  expect((await calls(demo, 'pay.refund')).map((e) => e.code)).toEqual([0])
  await expect(toast(page, '退款金额超出订单实付金额')).toHaveCount(0)
  expect(errors).toEqual([])
})

test('"2" typed into the "分享数量" box that holds 1 sends 2', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo, SALESMAN)
  await page.goto('/#/pagesA/account/share_coupon')
  const row = top(page).locator('[data-test="give-row"]').filter({ hasText: '满100减20福利券' })
  await row.locator('[data-test="give-button"]').click()
  const sheet = top(page).locator('[data-test="share-sheet"]')
  const count = sheet.locator('[data-test="share-count"]')
  await expect(count).toHaveValue('1')
  await count.click()
  await page.keyboard.type('2')
  await expect(count).toHaveValue('2')
  await sheet.getByRole('button', { name: '生成分享' }).click()
  await expect(top(page).locator('[data-test="share-result"]')).toContainText('生成成功')
  expect((await calls(demo, 'shop.coupon_group_give.share')).map((e) => e.params.share_num)).toEqual(['2'])
  expect(errors).toEqual([])
})

test('"50" typed into the withdrawal box prefilled with the lowest amount shows 50', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/#/pagesA/account/withdraw_deposit?id=100')
  await expect.poll(() => topRoute(page)).toBe('pagesA/account/withdraw_deposit')
  const amount = top(page).locator('[data-test="amount"]')
  await expect(amount).toHaveValue('10')
  await amount.click()
  await page.keyboard.type('50')
  await expect(amount).toHaveValue('50')
  expect(errors).toEqual([])
})
