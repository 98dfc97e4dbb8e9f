// The native checkout sheet's coupon and deduction pickers in a real browser, on the welfare
// washing liquid (kind 7, one product coupon and one welfare coupon). The rooms' shelves sell
// every goods in their plain mode today, so a small test-only host (e2e/checkout-harness, served
// under /__checkout/) hands the sheet the buy request a welfare goods' specification sheet sends.
import type { Page } from '@playwright/test'
import { test, expect, collectErrors, signIn } from './fixtures'
import { withHarness } from './harness-pages'

withHarness(test, 'e2e/checkout-harness', '/__checkout/')
test.describe.configure({ mode: 'serial' })
test.beforeEach(({ page, demo }) => signIn(page, demo))

const checkout = (page: Page) => page.locator('[data-test="checkout-sheet"]')
const picker = (page: Page) => page.locator('[data-test="coupon-pay-sheet"]')
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)

async function openWelfare(page: Page): Promise<void> {
  await page.goto('/__checkout/index.html')
  await page.getByRole('button', { name: '福利兑换' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '不允许', exact: true }).click()
  await expect(checkout(page).locator('[data-test="checkout-line"]')).toContainText('浓缩洗衣液')
}

test('a welfare order: "确认" is accepted only with the product coupon the order takes', async ({ page }) => {
  const errors = collectErrors(page)
  await openWelfare(page)
  // The sheet chose the welfare and the product coupon itself.
  await expect(checkout(page).locator('[data-test="checkout-coupon-fee"]')).toHaveText('-￥14.9')
  await checkout(page).locator('[data-test="checkout-coupon-open"]').click()
  const sheet = picker(page)
  await expect(sheet.getByText('优惠详情')).toBeVisible()
  await expect(sheet.locator('[data-role="coupon-card"]')).toHaveCount(2)
  await expect(sheet.getByText('以下优惠券暂不可用')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('welfare-picker.png') })
  // No close control, and the mask does nothing: "确认" is the only way out.
  await expect(sheet.getByRole('button', { name: '关闭' })).toHaveCount(0)
  await sheet.locator('[data-test="sheet-mask"]').click({ position: { x: 10, y: 10 } })
  await expect(sheet.getByText('优惠详情')).toBeVisible()

  // Untick the product coupon: "确认" asks for it and the picker stays.
  const product = sheet.locator('[data-test="coupon-card-9004"]')
  await product.click()
  await expect(product.locator('.zcp-box')).toHaveAttribute('data-ticked', '0')
  await sheet.locator('[data-test="coupon-confirm"]').click()
  await expect(toast(page, '请选择1张产品券')).toBeVisible()
  await expect(sheet.getByText('优惠详情')).toBeVisible()
  await expect(checkout(page).locator('[data-test="checkout-coupon-fee"]')).toHaveText('-￥14.9')

  // "不使用优惠券" clears both; ticking the product coupon alone still lacks the welfare one.
  await sheet.locator('[data-test="coupon-none"]').click()
  await product.click()
  await sheet.locator('[data-test="coupon-confirm"]').click()
  await expect(toast(page, '请选择1张福利券')).toBeVisible()
  await sheet.locator('[data-test="coupon-card-9001"]').click()
  await page.screenshot({ path: test.info().outputPath('welfare-ticked.png') })
  await sheet.locator('[data-test="coupon-confirm"]').click()
  await expect(sheet).toHaveCount(0)
  await expect(checkout(page).locator('[data-test="checkout-coupon-fee"]')).toHaveText('-￥14.9')
  expect(errors).toEqual([])
})

test('deductions: the red packet switched off and the balance typed key by key move the payable', async ({ page }) => {
  const errors = collectErrors(page)
  await openWelfare(page)
  const payable = checkout(page).locator('[data-test="checkout-payable"]')
  await expect(payable).toHaveText('0')

  // The red packet off: the row offers it again and the payable grows by it.
  await checkout(page).locator('[data-test="checkout-packet"]').click()
  const packet = page.locator('[data-test="packet-sheet"]')
  await expect(packet.locator('[data-test="packet-use"]')).toContainText('可用8元')
  await packet.locator('[data-test="packet-off"]').click()
  await packet.locator('[data-test="packet-ok"]').click()
  await expect(packet).toHaveCount(0)
  await expect(checkout(page).locator('[data-test="checkout-packet"]')).toContainText('去使用')
  await expect(payable).not.toHaveText('0')
  const due = Number(await payable.innerText())
  expect(due).toBeGreaterThan(2.5)

  // The balance: the use row spends what is usable; then the box tapped and 2.345 typed key by key
  // replaces it and keeps 2.34.
  await checkout(page).locator('[data-test="checkout-balance"]').click()
  const balance = page.locator('[data-test="balance-sheet"]')
  await expect(balance.getByText('余额详情')).toBeVisible()
  await expect(balance.locator('[data-test="balance-use"]')).toContainText(`余额￥200，可用余额￥${due}`)
  await expect(balance.locator('[data-test="balance-amount"]')).toBeDisabled()
  await balance.locator('[data-test="balance-use"]').click()
  await expect(checkout(page).locator('[data-test="checkout-balance"]')).toContainText(`-￥${due}`)
  await expect(payable).toHaveText('0')
  const field = balance.locator('[data-test="balance-amount"]')
  await expect(field).toBeEnabled()
  await expect(field).toHaveValue(String(due))
  await field.tap()
  await field.pressSequentially('2.345')
  await expect(field).toHaveValue('2.34')
  await expect(balance.locator('[data-test="balance-minus"]')).toHaveText('减￥2.34')
  // More than the usable balance becomes the usable balance.
  await field.fill('')
  await field.pressSequentially('99')
  await expect(field).toHaveValue(String(due))
  await field.fill('')
  await field.pressSequentially('2.5')
  await field.blur()
  await page.screenshot({ path: test.info().outputPath('balance.png') })
  await balance.locator('[data-test="balance-ok"]').click()
  await expect(checkout(page).locator('[data-test="checkout-balance"]')).toContainText('-￥2.5')
  await expect(payable).toHaveText(String(Math.round((due - 2.5) * 100) / 100))
  expect(errors).toEqual([])
})
