// The demo service provider's data centre. "数据中心" opens on the customer tab with its figures,
// the area chart drawn, both rings and the ranking; "本月" with "周" redraws the trend, a kind
// chip and scrolling reload and page the ranking, "查看全部" opens "客户动态". "店铺概览" shows
// yesterday's transactions; "商品分析" leads to one goods' figures and buyers, sorted by a column.
// The feed reloads a kind shown again from page 1 and a row opens the channel's customer page.
import type { Page } from '@playwright/test'
import { test, expect, collectErrors, signIn, topRoute } from './fixtures'
import { SALESMAN } from './store-helpers'

const top = (page: Page) => page.locator('.z-page:not(.z-page--hidden)').last()
const sentOf = async (demo: { log(): Promise<{ method: string; params: Record<string, string> }[]> }, method: string) =>
  (await demo.log()).filter((e) => e.method === method).map((e) => e.params)

/** Whether a chart's canvas holds any pixel that is not white. */
const drawn = (page: Page, selector: string) =>
  top(page)
    .locator(selector)
    .locator('canvas')
    .first()
    .evaluate((c: HTMLCanvasElement) => {
      const d = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data
      if (!d) return false
      for (let i = 0; i < d.length; i += 4) if (d[i]! < 250 || d[i + 1]! < 250 || d[i + 2]! < 250) return true
      return false
    })

async function openCentre(page: Page): Promise<void> {
  await page.goto('/#/pagesB/my/my')
  await top(page).getByRole('button', { name: '数据中心' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/shop/statistics_centre')
}

test('the customer tab: figures, the trend chart, the rings, the ranking and the feed link', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo, SALESMAN)
  await openCentre(page)
  const p = top(page)
  await expect(p.locator('[data-test="stat-tab"].is-on')).toHaveText('客户管理')
  await expect(p.locator('[data-test="overview-figure"]').nth(2)).toContainText('12888')
  await expect(p.locator('[data-test="grain-chip"]:disabled')).toHaveText(['周', '月'])
  await expect.poll(() => drawn(page, '[data-test="trend-chart"]')).toBe(true)
  await expect.poll(() => drawn(page, '[data-test="ring-chart"]:nth-child(1)')).toBe(true)
  await expect.poll(() => drawn(page, '[data-test="ring-chart"]:nth-child(2)')).toBe(true)
  await expect(p.locator('[data-test="rank-row"]')).toHaveCount(10)
  await expect(p.locator('[data-test="trail-row"]')).toHaveCount(3)

  // "本月" then "周": the week trend is asked and drawn.
  await p.locator('[data-test="trend-chip"]', { hasText: '本月' }).click()
  await p.locator('[data-test="grain-chip"]', { hasText: '周' }).click()
  await expect.poll(async () => (await sentOf(demo, 'shop.member_week.query')).length).toBe(1)
  await expect.poll(() => drawn(page, '[data-test="trend-chart"]')).toBe(true)

  // A kind chip reloads the ranking from its first page; scrolling loads its next page.
  const before = (await sentOf(demo, 'shop.member_buy_total.query')).length
  await p.locator('[data-test="rank-kind"]', { hasText: '消费频次' }).click()
  await expect(p.locator('[data-test="rank-value"]').first()).toContainText('次')
  expect((await sentOf(demo, 'shop.member_buy_total.query'))[before]?.page).toBe('1')
  await p.locator('[data-test="member-rank"] .z-loadmore').scrollIntoViewIfNeeded()
  await expect(p.locator('[data-test="rank-row"]')).toHaveCount(14)

  await p.locator('[data-test="trail-all"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/shop/member_trail')
  expect(errors).toEqual([])
})

test('a period tapped while the chart library is still on its way: the trend is drawn once it is in', async ({ page, demo }) => {
  const errors = collectErrors(page)
  // The chart library comes 2.5 s late, as on a slow phone.
  await page.route(/\/assets\/echarts-setup-[^/]*\.js$/, async (route) => {
    await new Promise((r) => setTimeout(r, 2500))
    await route.continue()
  })
  await signIn(page, demo, SALESMAN)
  await page.goto('/#/pagesA/shop/statistics_centre?id=9885')
  const p = top(page)
  await expect(p.locator('[data-test="trend-chip"]', { hasText: '本月' })).toBeVisible()
  await expect.poll(async () => (await sentOf(demo, 'shop.member_day.query')).length).toBe(1)
  // The first draw waits for the library; "本月" asks again and draws over the same element.
  await page.waitForTimeout(400)
  await p.locator('[data-test="trend-chip"]', { hasText: '本月' }).click()
  await expect.poll(async () => (await sentOf(demo, 'shop.member_day.query')).length).toBe(2)
  await expect.poll(() => drawn(page, '[data-test="trend-chart"]'), { timeout: 15_000 }).toBe(true)
  expect(errors).toEqual([])
})

test('the shop overview for yesterday, the goods ranking and one goods analysed', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo, SALESMAN)
  await openCentre(page)
  const p = top(page)
  await p.locator('[data-test="stat-tab"]', { hasText: '店铺概览' }).click()
  const figures = p.locator('[data-test="overview-figure"]')
  await expect(figures.first()).toContainText('今日交易概况')
  await p.locator('[data-test="overview-chip"]', { hasText: '昨日' }).click()
  await expect.poll(async () => (await sentOf(demo, 'shop.sales_total.query')).length).toBe(2)
  await expect(figures.first()).not.toContainText('0.00')
  await expect(figures.nth(1)).not.toHaveText(/^0/)

  await p.locator('[data-test="stat-tab"]', { hasText: '商品分析' }).click()
  await expect(p.locator('[data-test="goods-row"]')).toHaveCount(10)
  await p.locator('[data-test="goods-analysis"]').first().click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/shop/statistics_goods')
  const g = top(page)
  await expect(g.locator('.z-nav__title')).toHaveText('单品分析')
  await expect(g.locator('[data-test="goods-figure"]')).toHaveCount(5)
  await expect(g.locator('[data-test="buyer-count"]')).toHaveText('共25个顾客购买')
  await expect(g.locator('[data-test="buyer-row"]')).toHaveCount(10)
  const amounts = async () => (await g.locator('[data-test="buyer-amount"]').allTextContents()).map((t) => Number.parseFloat(t))
  await g.locator('[data-test="buyer-column"]', { hasText: '贡献销售金额' }).click()
  await expect.poll(async () => { const a = await amounts(); return a.length === 10 && a.every((x, i) => i === 0 || a[i - 1]! <= x) }).toBe(true)
  await g.locator('[data-test="buyer-column"]', { hasText: '贡献销售金额' }).click()
  await expect.poll(async () => { const a = await amounts(); return a.length === 10 && a.every((x, i) => i === 0 || a[i - 1]! >= x) }).toBe(true)
  expect((await sentOf(demo, 'shop.goods_member_detail.query')).map((s) => s.sort)).toEqual(['', 'member_data-amount,asc', 'member_data-amount,desc'])
  // A period without buyers.
  await g.locator('[data-test="goods-period"]', { hasText: '昨日' }).click()
  await expect(g.locator('[data-test="buyer-count"]')).toHaveText('共0个顾客购买')
  await expect(g).toContainText('暂无数据')
  expect(errors).toEqual([])
})

test('the activity feed: a kind shown again reloads from page 1 and a row opens the customer page', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo, SALESMAN)
  await page.goto('/#/pagesA/shop/member_trail?id=9885')
  const p = top(page)
  await expect(p.locator('[data-test="trail-day"]').first()).toBeVisible()
  await p.locator('[data-test="trail-kind"]', { hasText: '评价分享' }).click()
  await expect.poll(async () => (await sentOf(demo, 'shop.member_evaluate_total.query')).length).toBe(1)
  await p.locator('[data-test="trail-kind"]', { hasText: '浏览' }).click()
  await expect.poll(async () => (await sentOf(demo, 'shop.member_trail_total.query')).map((s) => s.page)).toEqual(['1', '1'])
  // Dates are unique cards.
  const dates = await p.locator('[data-test="trail-date"]').allTextContents()
  expect(new Set(dates).size).toBe(dates.length)
  await p.locator('[data-test="trail-line"]').first().click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/shop/customer_info')
  expect(errors).toEqual([])
})
