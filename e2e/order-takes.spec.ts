// What an order takes of the member, as the demo member taps it: a T-shirt bought twice by express
// with the coupons the checkout picks, the red packet, points and the balance down to ¥0, each order
// paid in the sheet; afterwards the account, points and coupon pages show what is left and the
// checkout no longer offers the coupons the first order used.
import type { Page } from '@playwright/test'
import { test, expect, collectErrors, signIn, topRoute } from './fixtures'

const BUY = 'skuid=100101&quantity=1&specname=%E9%A2%9C%E8%89%B2%2C%E5%B0%BA%E7%A0%81&specparam=%E9%BB%91%E8%89%B2%2CS&payOrderType=1'
const top = (page: Page) => page.locator('.z-page:visible').last()
const payable = (page: Page) => page.locator('.pay__payable')

async function openCheckout(page: Page): Promise<void> {
  await page.goto('/#/pagesA/cart/payment?' + BUY)
  await page.getByRole('button', { name: '不允许' }).click()
  await expect(page.locator('.pay__line').first()).toBeVisible()
  await page.locator('.pay__tab', { hasText: '快递邮寄' }).click()
  await expect(page.locator('.pay__freight')).toHaveText('￥8')
}

/** Turns on a deduction in its sheet ("使用…" then "确认"). */
async function useDeduction(page: Page, row: string, title: string): Promise<void> {
  await page.locator(row).click()
  const sheet = page.locator('.ded').filter({ hasText: title })
  await expect(sheet).toBeVisible()
  await sheet.locator('.ded__use').click()
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(sheet).toBeHidden()
}

/** "立即付款", then "提交" of the zero-amount sheet: the order is paid from the balance entry. */
async function payZero(page: Page): Promise<void> {
  await expect(payable(page)).toHaveText('￥0')
  await page.locator('.pay__submit').click()
  const sheet = page.locator('.pay-popup')
  await expect(sheet).toBeVisible()
  await expect(sheet.locator('.pay-popup__amount')).toHaveText('￥0.00')
  await sheet.locator('.pay-popup__submit').click()
  // Paid: the order's details take over with "下单成功" and nothing paid.
  await expect.poll(() => topRoute(page)).toBe('pagesB/order/order_details')
  const done = page.locator('.os').filter({ hasText: '下单成功', visible: true })
  await expect(done).toBeVisible({ timeout: 15_000 })
  await expect(done).toContainText('实付款￥0')
}

test('two orders take the coupons, red packet, points and balance they name; the pages show what is left', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)

  // First: the line coupon 8 and the order coupons 6 + 3, the red packet 20, then the balance
  // pays the 27.9 left.
  await openCheckout(page)
  await expect(page.locator('.pay__line')).toContainText('商品专属券-¥8')
  await expect(page.locator('.pay__coupon-value')).toContainText('-￥9')
  await expect(payable(page)).toHaveText('￥27.9')
  await useDeduction(page, '.pay__balance', '余额详情')
  await payZero(page)

  // Second: the used coupons are not offered and the red packet is spent; 59 at 95 % and the
  // freight, less the 1500 points' 15, is 49.05 from the balance.
  await openCheckout(page)
  await expect(page.locator('.pay__line')).not.toContainText('商品专属券')
  await expect(page.locator('.pay__coupon-value')).toHaveText('暂无可用优惠券')
  await expect(page.locator('.pay__row', { hasText: '红包' })).toHaveCount(0)
  await expect(payable(page)).toHaveText('￥64.05')
  await expect(page.locator('.pay__balance')).toContainText('余额￥172.1')
  await useDeduction(page, '.pay__points-value', '积分')
  await expect(payable(page)).toHaveText('￥49.05')
  await useDeduction(page, '.pay__balance', '余额详情')
  await payZero(page)
  const inserts = (await demo.log()).filter((e) => e.method === 'orders.insert')
  expect(inserts.map((e) => [e.params.coupon_id ?? '', e.params.fee_packet ?? '', e.params.fee_score ?? '', e.params.fee_balance, e.code])).toEqual([
    ['9112,9108', '20', '', '27.9', 0],
    ['', '', '1500', '49.05', 0],
  ])

  // The member centre's first account is the balance: 200 less 27.9 and 49.05; its page says so.
  await page.goto('/#/pagesB/my/my')
  const balance = top(page).locator('[data-test="my-accounts"] .zmy-account').first()
  await expect(balance).toContainText('123.05已结算余额')
  await balance.click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/account/account')
  await expect(top(page).locator('[data-test="settled"]')).toHaveText('¥123.05')
  // The red packet's account page: the 20 is spent.
  await page.goto('/#/pagesA/account/account?id=102&channel_id=9951')
  await expect(top(page).locator('[data-test="settled"]')).toHaveText('¥0')

  // The points centre: none left.
  await page.goto('/#/pagesB/my/my')
  await top(page).locator('.zmy-asset', { hasText: '积分' }).first().click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/account/integral')
  await expect(top(page).locator('[data-test="usable-points"]')).toHaveText('0')

  // My coupons: the three the first order used are under "已使用", no more under "未使用".
  await page.goto('/#/pagesB/my/my')
  await top(page).getByText('优惠券', { exact: true }).first().click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/account/coupon')
  // The T-shirt coupon's card names its goods.
  const USED = ['纯棉T恤 黑色S', '商品券 满30减6', '叠加券 满30减3']
  const card = (name: string) => top(page).locator('[data-test="coupon-card"]').filter({ hasText: name })
  await expect(card('限时闪券')).toBeVisible()
  for (const name of USED) await expect(card(name)).toHaveCount(0)
  await top(page).locator('[data-test="status-tab"]', { hasText: '已使用' }).click()
  for (const name of USED) await expect(card(name).locator('[data-test="coupon-button"]')).toHaveText('已使用')
  await page.screenshot({ path: test.info().outputPath('used-coupons.png') })
  expect(errors).toEqual([])
})
