// The cart page over the demo member's seeded cart: ticks move the totals, a raised count is kept
// by the platform, a spec change onto another line's SKU merges the two, a line is deleted, and
// settling opens the checkout with the ticks left on the platform for it.
import type { Page } from '@playwright/test'
import { test, expect, collectErrors, signIn, slowShopReads, topRoute } from './fixtures'

async function seedCart(page: Page, world: string): Promise<void> {
  const res = await page.request.post('/__demo/cart/seed', { headers: { 'x-demo-world': world } })
  expect(res.ok()).toBe(true)
}

test('the cart: ticks, a raised count, a merging spec change, a delete and settling', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await seedCart(page, demo.world)
  await signIn(page, demo)
  await page.goto('/#/pagesA/cart/cart')

  const lines = page.locator('[data-test="cart-line"]')
  const line = (skuid: number) => page.locator(`[data-test="cart-line"][data-skuid="${skuid}"]`)
  const settle = page.locator('[data-test="settle"]')
  const payable = page.locator('[data-test="payable"]')
  await expect(lines).toHaveCount(7)
  await expect(line(100204).locator('[data-test="line-mark"]')).toHaveText('无货')
  await expect(line(100302).locator('[data-test="line-mark"]')).toHaveText('下架')
  await expect(line(100601)).toContainText('活动距结束还剩')
  await expect(settle).toHaveText('结算(3)')
  // The sold-out and off-shelf lines were ticked: the load unticked them on the platform.
  await expect.poll(async () => (await demo.log()).filter((r) => r.method === 'cart.selected').map((r) => [r.params.id, r.params.selected])).toHaveLength(1)
  // Line coupons: the clothing category coupon beats the T恤 coupon on the first line, which
  // leaves the T恤 coupon to the second.
  await expect(line(100101).locator('[data-test="line-coupon"]')).toHaveText('商品专属券-¥10')
  await expect(line(100102).locator('[data-test="line-coupon"]')).toHaveText('商品专属券-¥8')
  await expect(line(100101).locator('[data-test="line-price"]')).toContainText('到手价')
  await expect(page.locator('[data-test="saved"]')).toBeVisible()
  const before = await payable.textContent()

  // Untick and tick the flash-sale line: the totals follow.
  await line(100601).locator('[data-test="line-tick"]').click()
  await expect(settle).toHaveText('结算(2)')
  await expect(payable).not.toHaveText(before ?? '')
  await line(100601).locator('[data-test="line-tick"]').click()
  await expect(settle).toHaveText('结算(3)')
  await expect(payable).toHaveText(before ?? '')

  // Raise a count; the platform keeps it.
  await line(100101).locator('[data-test="line-qty"]').click()
  await line(100101).getByRole('button', { name: '增加' }).click()
  await expect.poll(async () => (await demo.log()).filter((r) => r.method === 'cart.update').map((r) => r.params.quantity)).toEqual(['3'])
  await page.reload()
  await expect(lines).toHaveCount(7)
  await expect(line(100101).locator('[data-test="line-qty"]')).toHaveText('×3')

  // Change 黑色,M to 黑色,S, which the other line holds: one line with 3 + 1 remains.
  await line(100102).locator('[data-test="line-spec"]').click()
  const popup = page.locator('.z-spec')
  await expect(popup).toBeVisible()
  await popup.getByRole('button', { name: 'S', exact: true }).click()
  await expect(popup.getByText('已选:黑色,S')).toBeVisible()
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(lines).toHaveCount(6)
  await expect(line(100102)).toHaveCount(0)
  await expect(line(100101).locator('[data-test="line-qty"]')).toHaveText('×4')

  // Delete the flash-sale line: only it stays ticked, then 管理 and 删除.
  await line(100101).locator('[data-test="line-tick"]').click()
  await expect(settle).toHaveText('结算(1)')
  await page.locator('[data-test="mode"]').click()
  await page.locator('[data-test="delete-ticked"]').click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(lines).toHaveCount(5)
  await expect(line(100601)).toHaveCount(0)

  // Settle the T恤 line: the checkout opens, and the tick is on the platform.
  await line(100101).locator('[data-test="line-tick"]').click()
  await expect(settle).toHaveText('结算(1)')
  await settle.click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/cart/payment')
  await page.goto('/#/pagesA/cart/cart')
  await page.reload()
  await expect(lines).toHaveCount(5)
  await expect(settle).toHaveText('结算(1)')
  await expect(line(100101).locator('[data-test="line-tick"]')).toHaveAttribute('aria-checked', 'true')
  expect(errors).toEqual([])
})

test('signed out, the cart shows the empty state with "去登录" and asks the platform for no cart', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await seedCart(page, demo.world)
  await page.goto('/#/pagesA/cart/cart')
  const empty = page.locator('[data-test="cart-empty"]')
  await expect(empty).toContainText('您的购物车是空的')
  await expect(empty.getByRole('button', { name: '去登录' })).toBeVisible()
  await expect(page.locator('[data-test="cart-line"]')).toHaveCount(0)
  await page.waitForTimeout(800)
  expect((await demo.log()).some((r) => r.method.startsWith('cart.'))).toBe(false)
  expect(errors).toEqual([])
})

test('the flash-sale line costs the same in the cart and at its checkout', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await seedCart(page, demo.world)
  await signIn(page, demo)
  await page.goto('/#/pagesA/cart/cart')
  const line = (skuid: number) => page.locator(`[data-test="cart-line"][data-skuid="${skuid}"]`)
  const settle = page.locator('[data-test="settle"]')
  await expect(settle).toHaveText('结算(3)')
  // Only the 阿克苏冰糖心苹果 line stays ticked; a screen reader names every circle by its goods.
  await line(100101).locator('[data-test="line-tick"]').click()
  await line(100102).locator('[data-test="line-tick"]').click()
  await expect(settle).toHaveText('结算(1)')
  await expect(page.getByRole('checkbox', { name: '选择阿克苏冰糖心苹果' })).toHaveAttribute('aria-checked', 'true')
  await expect(page.getByRole('checkbox', { name: '选择天然矿泉水 550ml' })).toHaveAttribute('aria-checked', 'false')
  const apple = line(100601)
  await expect(apple).toContainText('阿克苏冰糖心苹果')
  await expect(apple).toContainText('限时秒杀')
  // The unit price the cart charges: struck through under the price after coupons, or alone.
  const priced = apple.locator('[data-test="line-price"]')
  const old = priced.locator('.zc-price__old')
  const cartPrice = (await old.count()) ? await old.textContent() : await priced.textContent()
  expect(cartPrice?.trim()).toBe('￥29.9')
  await settle.click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/cart/payment')
  await page.getByRole('button', { name: '不允许' }).click()
  const checkoutLine = page.locator('.pay__line[data-skuid="100601"]')
  await expect(checkoutLine.locator('.pay__price')).toHaveText('￥29.9')
  await expect(page.locator('.pay__goods-total')).toContainText('29.9')
  expect(errors).toEqual([])
})

test('opened cold on a slow network, the cart takes the launch’s shop read: one shop.init goes out', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await seedCart(page, demo.world)
  await slowShopReads(page)
  await page.goto('/#/pagesA/cart/cart')
  await expect(page.locator('[data-test="cart-line"]').first()).toBeVisible({ timeout: 15_000 })
  // The cart is a tab of the shop's bottom menu, which came with the launch's read.
  await expect(page.locator('[data-test="tabbar"]')).toContainText('购物车')
  expect((await demo.log()).filter((e) => e.method === 'shop.init')).toHaveLength(1)
  expect(errors).toEqual([])
})
