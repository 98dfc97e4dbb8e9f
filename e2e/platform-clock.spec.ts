// The platform speaks Shanghai time. The phone of these journeys is set to Shanghai and the demo
// platform runs in a zone far from it (playwright.config.ts): what the platform dates "now" must
// read as now on the phone, whatever the zone of the machine it runs on.
import type { Page } from '@playwright/test'
import { test, expect, collectErrors, signIn, topRoute } from './fixtures'
import { dateText, parseDateText } from '../demo/shanghai-time'

const top = (page: Page) => page.locator('.z-page:visible').last()
const MINUTE = 60_000

/** How far a date text shown by the phone lies from now, read as Shanghai time. */
const offNow = (shown: string | null): number => Math.abs(parseDateText(String(shown ?? '').trim()) - Date.now())

test('an order made now shows now on its details', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/#/pagesA/cart/payment?skuid=100101&quantity=1')
  await page.getByRole('button', { name: '不允许' }).click()
  await page.locator('.pay__tab', { hasText: '快递邮寄' }).click()
  await page.locator('.pay__submit').click()
  await expect(page.locator('.pay-popup')).toBeVisible()
  await expect.poll(async () => (await demo.log()).filter((e) => e.method === 'orders.insert').map((e) => e.code)).toEqual([0])
  await page.goto('/#/pagesB/order/order_list')
  // The newest order, first on the list, is the one just made.
  const newest = top(page).locator('[data-test="order-row"]').first()
  await expect(newest).toContainText('纯棉圆领T恤')
  // A new order's number starts with the Shanghai date it was made on.
  expect(await newest.getAttribute('data-orderid')).toMatch(new RegExp('^' + dateText(Date.now()).replaceAll('-', '') + '\\d{6}$'))
  await newest.click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/order/order_details')
  await expect(top(page).locator('[data-test="details-status"]')).toHaveText('等待买家付款')
  const created = top(page).locator('.z-od__row', { hasText: '创建时间' }).locator('span').last()
  await expect(created).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  expect(offNow(await created.textContent())).toBeLessThan(2 * MINUTE)
  expect(errors).toEqual([])
})

test('a running room\'s window holds now', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/#/pagesD/live/TC_live_list?id=9972')
  const room = top(page).locator('[data-test="live-card"]', { has: page.locator('[data-test="live-name"]', { hasText: /^冬季水果专场$/ }) })
  await expect(room.locator('[data-test="live-badge-text"]')).toHaveText('直播中')
  const [from, to] = String(await room.locator('[data-test="live-time"]').textContent()).split('~').map(parseDateText)
  const now = Date.now()
  expect([from! <= now, now < to!]).toEqual([true, true])
  expect(errors).toEqual([])
})

test('the flash sale shows a running slot an hour after the demo started, counting to an end ahead', async ({ page, demo }) => {
  const errors = collectErrors(page)
  // The world first lays its promotions out, then its clock moves an hour on.
  await page.goto('/#/pagesB/goods/seckill_list?id=9520')
  await expect(top(page).locator('[data-test="slot-tab"]').first()).toContainText('进行中')
  expect((await page.request.post('/__demo/clock', { headers: { 'x-demo-world': demo.world }, data: { advanceMs: 3_600_000 } })).ok()).toBe(true)
  await page.reload()
  const p = top(page)
  const tabs = p.locator('[data-test="slot-tab"]')
  await expect(tabs.first()).toContainText('进行中')
  await expect(tabs.first()).toHaveClass(/on/)
  // Another slot is still to come, tomorrow's marked as such.
  await expect(tabs.last()).toContainText('明日预告')
  await expect(tabs.last()).toContainText('未开始')
  await expect(p.locator('[data-test="slot-caption"]')).toHaveText('距结束')
  await expect(p.locator('[data-test="promo-countdown"]')).toHaveText(/^0天0[1-3]:\d\d:\d\d$/)
  await expect(p.locator('[data-test="card-seckill"]').first()).toBeVisible()
  expect(errors).toEqual([])
})
