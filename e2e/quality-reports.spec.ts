// Quality test reports as a shopper taps them: the home page's module opens "溯源检测" with the
// goods on sale that have reports; a report card opens the goods' reports, newest first; a tab
// switches the pages; "查看商品" opens the goods.
import type { Page } from '@playwright/test'
import { test, expect, answerStartPopups, collectErrors, signIn, topRoute } from './fixtures'

const top = (page: Page) => page.locator('.z-page:visible').last()

test('reports: from the home module to the list, a goods\' reports, a tab and the goods page', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/#/pagesA/index/index')
  await answerStartPopups(page)
  await top(page).locator('.z-chan__title', { hasText: '品质检测' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/index/detection')

  const cards = top(page).locator('[data-test="card-goods"]')
  await expect(cards.first()).toBeVisible()
  await expect(top(page).locator('[data-test="cart-button"]')).toBeVisible()
  // Goods off sale are dropped.
  await expect(top(page).locator('[data-test="report-card"]')).toHaveCount(2)
  const apple = cards.filter({ has: page.locator('[data-test="report-badge"]', { hasText: '3份报告' }) })
  await expect(apple.first()).toBeVisible()
  const skus = (await demo.log()).filter((e) => e.method === 'shop.goods_testing.query')
  expect(skus[0].params).toMatchObject({ page: '1', size: '10' })

  await top(page).locator('[data-test="report-card"]').first().click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/index/detection_details')
  const tabs = top(page).locator('[data-test="report-tab"]')
  await expect(tabs.first()).toBeVisible()
  const n = await tabs.count()
  expect(n).toBeGreaterThan(1)
  await expect(tabs.first()).toContainText(`第${n}次`)
  await expect(tabs.first()).toContainText('新')
  await expect(tabs.nth(1)).not.toContainText('新')
  await expect(tabs.first()).toHaveClass(/is-on/)
  const pages = top(page).locator('[data-test="report-page"]')
  await expect(pages.first()).toHaveAttribute('src', new RegExp(encodeURIComponent(`第${n}次报告`)))

  await tabs.nth(n - 1).click()
  await expect(tabs.nth(n - 1)).toHaveClass(/is-on/)
  await expect(pages.first()).toHaveAttribute('src', new RegExp(encodeURIComponent('第1次报告')))

  await top(page).locator('[data-test="open-goods"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/goods/goods_details')
  expect(errors).toEqual([])
})
