// The native live room's order details sheet in the system Chromium against the demo platform.
// No native room page exists yet, so a test-only front end (e2e/order-sheet-harness, built here,
// served under /__harness/order-sheet/) plays the room around the sheet: its payment callback,
// its pay-success dialog, and payments started as its pay-method sheet starts them.
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { withHarness } from './harness-pages'
import { test, expect, collectErrors, signIn } from './fixtures'

const SHOTS = withHarness(test, 'e2e/order-sheet-harness', '/__harness/order-sheet/')

const title = (page: Page) => page.locator('[data-test="sheet-title"]')
const colour = (page: Page) => title(page).evaluate((e) => getComputedStyle(e).color)

test('balance: "查看订单" of the pay-success dialog opens the paid order over the stream', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/__harness/order-sheet/index.html')
  await page.getByRole('button', { name: '余额支付' }).tap()
  await expect(page.getByText('支付成功')).toBeVisible()
  await page.getByRole('button', { name: '查看订单' }).tap()

  await expect(title(page)).toHaveText('待确认')
  expect(await colour(page)).toBe('rgb(255, 57, 57)')
  await expect(page.locator('[data-test="order-card"]')).toContainText('订单编号：D2026000022')
  await expect(page.locator('[data-test="order-card"]')).toContainText('智利车厘子 2斤')
  const prices = page.locator('[data-test="price-row"]')
  await expect(prices.filter({ hasText: '商品总价' })).toContainText('￥105')
  await expect(prices.filter({ hasText: '运费' })).toContainText('快递免运费')
  await expect(prices.filter({ hasText: '实付款' })).toContainText('￥105')
  // The buyer's bar, first button on the right.
  await expect(page.locator('[data-test="action-bar"] button')).toHaveText(['取消订单', '查看详情'])
  const bar = await page.locator('[data-test="action-bar"]').boundingBox()
  const sheetBox = await page.locator('.z-sheet__panel').boundingBox()
  expect(bar && sheetBox && Math.round(bar.y + bar.height)).toBe(sheetBox && Math.round(sheetBox.y + sheetBox.height))
  await page.screenshot({ path: join(SHOTS, 'order-sheet-paid.png') })

  // The payment went to the payment host, and so did the order reads.
  const log = await demo.log()
  expect(log.filter((e) => e.method === 'shop.balance.pay').map((e) => [e.host, e.params.orderid, e.code])).toEqual([['live', 'D2026000022', 0]])
  expect(log.filter((e) => e.method === 'orders.detail').every((e) => e.host === 'live')).toBe(true)

  // A tap on the mask reports a touch to the room and closes the sheet.
  const before = await page.evaluate(() => (window as unknown as { __touches: { value: number } }).__touches.value)
  await page.locator('[data-test="sheet-mask"]').click({ position: { x: 20, y: 20 } })
  await expect(title(page)).toHaveCount(0)
  expect(await page.evaluate(() => (window as unknown as { __touches: { value: number } }).__touches.value)).toBeGreaterThan(before)
  expect(errors).toEqual([])
})

test('messenger: a payment reported late shows "支付处理中", then the paid state; the poll ends and leaves no mask', async ({ page, demo, request, baseURL }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await request.post(`${baseURL}/__demo/messenger/pay-delay`, { headers: { 'x-demo-world': demo.world }, form: { ms: '2000' } })
  await page.goto('/__harness/order-sheet/index.html')
  await page.getByRole('button', { name: '微信支付' }).tap()

  const mask = page.locator('.van-toast').filter({ hasText: '支付处理中' })
  await expect(mask).toBeVisible()
  // The room's own dialog says the payment went through; the sheet opens with the first poll.
  await page.getByRole('button', { name: '确认' }).tap()
  await expect(title(page)).toHaveText('等待买家付款')
  await page.screenshot({ path: join(SHOTS, 'order-sheet-polling.png') })
  await expect(title(page)).toHaveText('待确认', { timeout: 5000 })
  await expect(mask).toBeHidden()
  await expect(page.locator('[data-test="order-card"]')).toContainText('订单编号：D2026000001')
  await expect(page.locator('[data-test="price-row"]').filter({ hasText: '订单备注' })).toContainText('工作日送货')

  // Paid at the second poll: no third load, even after the poll's time is up.
  await page.waitForTimeout(3000)
  const reads = (await demo.log()).filter((e) => e.method === 'orders.detail' && e.params.orderid === 'D2026000001')
  // One read by the room before paying, then two polls.
  expect(reads.map((e) => e.host)).toEqual(['live', 'live', 'live'])
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await page.screenshot({ path: join(SHOTS, 'order-sheet-after-poll.png') })
  expect(errors).toEqual([])
})

test('messenger: a payment not reported within the poll: three loads in 4.5 s, then the unpaid order and no mask', async ({ page, demo, request, baseURL }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await request.post(`${baseURL}/__demo/messenger/pay-delay`, { headers: { 'x-demo-world': demo.world }, form: { ms: '9000' } })
  await page.goto('/__harness/order-sheet/index.html')
  await page.getByRole('button', { name: '微信支付' }).tap()
  const mask = page.locator('.van-toast').filter({ hasText: '支付处理中' })
  await expect(mask).toBeVisible()
  await page.getByRole('button', { name: '确认' }).tap()
  await expect(title(page)).toHaveText('等待买家付款')
  // The poll's time is up at 4.5 s: the mask goes, the order stays unpaid, and no fourth load comes.
  await expect(mask).toBeHidden({ timeout: 7000 })
  await page.waitForTimeout(2500)
  const reads = (await demo.log()).filter((e) => e.method === 'orders.detail' && e.params.orderid === 'D2026000001')
  expect(reads).toHaveLength(4)
  await expect(title(page)).toHaveText('等待买家付款')
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  expect(errors).toEqual([])
})

test('web live page: the order list sheet by tab and search; a row opens its order over the page', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/__harness/order-sheet/index.html?sheet=list')
  await page.getByRole('button', { name: '订单' }).tap()
  await expect(page.locator('.z-sheet__title')).toHaveText('订单列表')
  const tabs = page.locator('[data-test="order-tab"]')
  await expect(tabs.first()).toHaveText(/^全部\(\d+\)$/)
  const rows = page.locator('[data-test="order-row"]')
  await expect(rows).toHaveCount(10)
  await page.screenshot({ path: join(SHOTS, 'order-list-sheet.png') })

  await tabs.filter({ hasText: '待付款' }).tap()
  await expect(rows.first().locator('[data-test="order-status"]')).toHaveText('等待买家支付')
  await expect(rows.locator('[data-test="order-status"]').filter({ hasNotText: '等待买家支付' })).toHaveCount(0)

  // Typed key by key, confirmed on the keyboard.
  const search = page.locator('[data-test="order-search"]')
  await search.pressSequentially('车厘子')
  await search.press('Enter')
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('车厘子')
  await page.locator('[data-test="order-search-clear"]').tap()
  await expect(search).toHaveValue('')

  // A tap on the row, not on a button, opens the web details sheet over the list.
  const first = rows.first()
  const id = await first.getAttribute('data-orderid')
  await first.locator('[data-test="order-foot"]').tap()
  const details = page.locator('[data-test="sheet-title"]')
  await expect(details).toHaveText('等待买家付款')
  await expect(page.locator('[data-test="order-card"]')).toContainText('订单编号：' + id)
  await expect(page.locator('[data-test="action-bar"] button').first()).toHaveText('立即支付')
  // The web sheet slides in (0.3 s): its panel then stands on the bottom edge, over the list's.
  await expect
    .poll(async () => {
      const b = await page.locator('.z-sheet__panel').last().boundingBox()
      return b ? Math.round(b.y + b.height) : 0
    })
    .toBe(page.viewportSize()!.height)
  await page.screenshot({ path: join(SHOTS, 'order-details-web.png') })
  expect((await demo.log()).filter((e) => /^orders\.|shop\.orders_status/.test(e.method)).every((e) => e.host === 'live')).toBe(true)
  expect(errors).toEqual([])
})
