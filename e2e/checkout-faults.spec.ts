// The checkout under broken and lost replies, signed in as the demo member: a confirm reply
// without its data places nothing, and an insert whose reply is lost after the platform placed the
// order is found among the member's orders instead of being placed twice.
import type { Page, Route } from '@playwright/test'
import { test, expect, collectErrors, doubleTap, onTestPort, signIn, type DemoControl } from './fixtures'

const BUY = 'skuid=100101&quantity=1&specname=%E9%A2%9C%E8%89%B2%2C%E5%B0%BA%E7%A0%81&specparam=%E9%BB%91%E8%89%B2%2CS&payOrderType=1'
const inserts = async (demo: DemoControl) => (await demo.log()).filter((e) => /order.*\.insert$/.test(e.method))

async function openCheckout(page: Page): Promise<void> {
  await page.goto('/#/pagesA/cart/payment?' + BUY)
  await page.getByRole('button', { name: '不允许' }).click()
}

test('a confirm reply without result sets: the message, no amounts, and "立即付款" sends no insert', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.route('**/api/router/orders_confirm.query**', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: 'success' }) }))
  await openCheckout(page)
  await expect(page.locator('.pay__none')).toHaveText('当前订单商品信息有误')
  await expect(page.locator('.pay__line')).toHaveCount(0)
  await expect(page.locator('.pay__payable')).toHaveCount(0)
  await page.locator('.pay__submit').click()
  await expect(page.locator('.van-toast', { hasText: '当前订单商品信息有误' })).toBeVisible()
  await expect(page.locator('.pay-popup')).toBeHidden()
  expect(await inserts(demo)).toEqual([])
  expect(errors).toEqual([])
})

test('an insert reply lost after the platform placed the order: two taps, one order, its payment sheet', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  // The insert reaches the platform; its reply never reaches the app.
  await page.route('**/api/router/orders.insert**', async (route: Route) => {
    await route.fetch({ url: onTestPort(route.request().url()) })
    await route.abort('connectionreset')
  })
  await openCheckout(page)
  await page.locator('.pay__tab', { hasText: '快递邮寄' }).click()
  await expect(page.locator('.pay__freight')).toHaveText('￥8')
  const payable = ((await page.locator('.pay__payable').textContent()) ?? '').replace(/[^\d.]/g, '')

  await doubleTap(page, '.pay__submit')
  await expect(page.locator('.pay-popup')).toBeVisible()
  await expect(page.locator('.pay-popup__amount')).toHaveText('￥' + Number(payable).toFixed(2))
  // A later tap reopens the sheet of that order.
  await doubleTap(page, '.pay__submit')
  await expect(page.locator('.pay-popup')).toBeVisible()

  const log = await demo.log()
  expect(log.filter((e) => e.method === 'orders.insert')).toHaveLength(1)
  expect(log.filter((e) => e.method === 'orders.query').length).toBeGreaterThanOrEqual(1)
  await expect(page.locator('.van-toast', { hasText: '网络异常' })).toHaveCount(0)
  expect(errors).toEqual([])
  // Requests still out as the test ends are let go, not failed.
  await page.unrouteAll({ behavior: 'ignoreErrors' })
})
