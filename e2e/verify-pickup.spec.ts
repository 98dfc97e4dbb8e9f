// Members at the store. The demo member scans store A's code on the scanner page and lands on
// "订单核销" with his pickup orders at store A: "确认核销" on a ready order asks, confirms and opens
// the review centre; a refused confirmation keeps the order. "批量核销" confirms the chosen orders
// one after another under the ring, each by the member's own confirmation whatever its kind and
// without the messenger's check (a gift package reads "无效"); "扫码核销" with store B's code lists
// store B's orders.
// Cancelling a paid order refunds it, and a refused refund says so. On "优惠券" a coupon's waiting
// orders open from "去核销" and "核销" uses it; a coupon without waiting orders says so.
import type { Page } from '@playwright/test'
import { test, expect, collectErrors, signIn, topRoute, SHOP_SITE } from './fixtures'
import { queueScans } from './store-helpers'

const STORE_A_CODE = '/pagesB/order/order_verification?st=504&sid=20004&spid=10086'
const STORE_B_CODE = `${SHOP_SITE}/#/pagesB/order/order_verification?st=505&sid=20002&spid=10086`

const top = (page: Page) => page.locator('.z-page:not(.z-page--hidden)').last()
const toast = (page: Page) => page.locator('.van-toast')
const dialog = (page: Page) => page.locator('.van-dialog')
const row = (page: Page, id: string) => top(page).locator(`[data-test="pickup-row"][data-orderid="${id}"]`)
const ids = (page: Page) => top(page).locator('[data-test="pickup-row"]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.orderid))

test('store A’s code opens the member’s pickup orders there; "确认核销" confirms one and opens the review centre', async ({ page, request, baseURL, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await request.post(`${baseURL}/__demo/orders/confirm-refuse`, { headers: { 'x-demo-world': demo.world }, data: { orderid: 'S2026000102' } })
  await queueScans(request, baseURL!, demo, [{ scanType: 'QR_CODE', result: STORE_A_CODE }])
  await page.goto('/#/pagesC/live/scan')
  // The store's owner has a default store: the link asks before binding the member to him.
  await expect(dialog(page)).toContainText('是否绑定 世纪公园店 门店')
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('pagesB/order/order_verification')
  const v = top(page)
  await expect(v.locator('.z-nav__title')).toHaveText('订单核销')
  await expect(v.locator('[data-test="pickup-row"]').first()).toBeVisible()
  const asked = (await demo.log()).filter((e) => e.method === 'orders.query')
  expect(asked.map((e) => [e.params.is_store, e.params.store_id, e.params.status])).toEqual([['1', '504', '']])
  // Every row is store A's; the server's tab of path 10 is never drawn.
  await expect(v.locator('[data-test="pickup-store"]').first()).toContainText('世纪公园店')
  await expect(v.locator('[data-test="pickup-tab"]')).toHaveText(['全部', '待分享', '待发货', '待收货', '已完成'])
  // "已完成": the wholesale orders still stocking, one with its settlement paused.
  await v.locator('[data-test="pickup-tab"]', { hasText: '已完成' }).click()
  await expect(row(page, 'S2026000114').locator('[data-test="pickup-status"]')).toHaveText('备货中')
  await expect(row(page, 'S2026000114').locator('[data-test="pickup-settlement"]')).toContainText('结算金额：￥48.6')
  await expect(row(page, 'S2026000115').locator('[data-test="pickup-settlement"]')).toContainText('倒计时暂停')

  // "待发货": the ready orders.
  await v.locator('[data-test="pickup-tab"]', { hasText: '待发货' }).click()
  await expect(row(page, 'S2026000110')).toBeVisible()
  expect(await ids(page)).toEqual(['S2026000101', 'S2026000110', 'S2026000111', 'S2026000112'])
  await expect(row(page, 'S2026000111').locator('[data-test="pickup-confirm"]')).toHaveCount(0)
  await row(page, 'S2026000101').locator('[data-test="pickup-confirm"]').click()
  await expect(dialog(page)).toContainText('是否确认核销')
  await dialog(page).getByRole('button', { name: '是' }).click()
  // The review centre opens over the pickup page, which has dropped the confirmed order.
  await expect.poll(() => topRoute(page)).toBe('pagesB/order/evaluate')
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pagesB/order/order_verification')
  await expect(row(page, 'S2026000101')).toHaveCount(0)
  expect((await demo.log()).filter((e) => e.method === 'order_confirm.update').map((e) => e.params.orderid)).toEqual(['S2026000101'])

  // A confirmation the platform refuses says why and keeps the order.
  await v.locator('[data-test="pickup-tab"]', { hasText: '待收货' }).click()
  await row(page, 'S2026000102').locator('[data-test="pickup-confirm"]').click()
  await dialog(page).getByRole('button', { name: '是' }).click()
  await expect(toast(page)).toHaveText('该订单暂不能核销')
  await expect(row(page, 'S2026000102').locator('[data-test="pickup-status"]')).toHaveText('发货中')
  // A channel order goes through its own confirmation.
  await row(page, 'S2026000113').locator('[data-test="pickup-confirm"]').click()
  await dialog(page).getByRole('button', { name: '是' }).click()
  await expect(row(page, 'S2026000113')).toHaveCount(0)
  expect((await demo.log()).filter((e) => e.method === 'shop.qomb_order_confirm.update').map((e) => e.params.orderid)).toEqual(['S2026000113'])
  expect(errors).toEqual([])
})

test('"批量核销" confirms the chosen orders in turn under the ring; "扫码核销" with store B’s code lists store B’s', async ({ page, request, baseURL, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/#/pagesB/order/order_verification?st=504')
  const v = top(page)
  await expect(v.locator('[data-test="pickup-row"]').first()).toBeVisible()
  await v.locator('[data-test="pickup-batch"]').click()
  await expect(v.locator('[data-test="batch-bar"]')).toBeVisible()
  await expect(v.locator('[data-test="pickup-search"]')).toHaveCount(0)
  await expect(v.locator('[data-test="pickup-scan"]')).toHaveCount(0)
  // The batch list is asked as the bar shows: its request may reach the platform a moment later.
  await expect.poll(async () => (await demo.log()).filter((e) => e.method === 'orders.query').at(-1)?.params.status).toBe('30,40,50,60')
  // A gift package cannot be picked up here.
  await expect(row(page, 'S2026000111').locator('[data-test="pickup-void"]')).toHaveText('无效')
  await row(page, 'S2026000103').click()
  await row(page, 'S2026000104').locator('[data-test="pickup-tick"]').click()
  // A channel order and one paid through the messenger: a batch confirms them as any other.
  await row(page, 'S2026000113').click()
  await row(page, 'S2026000116').click()
  await expect(v.locator('[data-test="chosen-count"]')).toHaveText('已选4条')
  await page.evaluate(() => {
    const w = window as unknown as { __ring: string[] }
    w.__ring = []
    new MutationObserver(() => document.querySelectorAll('[data-test="batch-ring"] b').forEach((b) => w.__ring.push(b.textContent ?? ''))).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
  await v.locator('[data-test="batch-verify"]').click()
  await expect(dialog(page)).toContainText('是否确认核销')
  await dialog(page).getByRole('button', { name: '是' }).click()
  await expect(v.locator('[data-test="batch-bar"]')).toHaveCount(0)
  for (const id of ['S2026000103', 'S2026000104']) await expect(row(page, id).locator('[data-test="pickup-status"]')).toHaveText('交易成功')
  expect(await page.evaluate(() => (window as unknown as { __ring: string[] }).__ring)).toEqual(expect.arrayContaining(['25%', '50%', '75%', '100%']))
  // Every one by the member's own confirmation, in the order chosen, and no messenger check.
  const log = await demo.log()
  expect(log.filter((e) => e.method === 'order_confirm.update').map((e) => [e.params.orderid, e.code])).toEqual([
    ['S2026000103', 0],
    ['S2026000104', 0],
    ['S2026000113', 0],
    ['S2026000116', 0],
  ])
  expect(log.filter((e) => e.method === 'shop.qomb_order_confirm.update' || e.method === 'shop.order_collections.query')).toEqual([])

  // Another store's code switches the store in place.
  await queueScans(request, baseURL!, demo, [{ scanType: 'QR_CODE', result: STORE_B_CODE }])
  await v.locator('[data-test="pickup-scan"]').click()
  await expect.poll(() => ids(page)).toEqual(['S2026000121', 'S2026000122'])
  await expect(v.locator('[data-test="pickup-store"]').first()).toContainText('张江店')
  // A bar code is no store code.
  await queueScans(request, baseURL!, demo, [{ scanType: 'EAN_13', result: '6901234567892' }])
  await v.locator('[data-test="pickup-scan"]').click()
  await expect(toast(page)).toHaveText('请扫描正确核销码')
  expect(errors).toEqual([])
})

test('cancelling a paid pickup order refunds it; a refused refund says so and shows no success', async ({ page, request, baseURL, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/#/pagesB/order/order_verification?st=504&id=20')
  const cancel = async (id: string) => {
    await row(page, id).locator('[data-test="pickup-cancel"]').click()
    await expect(dialog(page)).toContainText('是否取消订单？')
    await dialog(page).getByRole('button', { name: '确定' }).click()
  }
  await expect(row(page, 'S2026000105')).toBeVisible()
  await cancel('S2026000105')
  await expect(toast(page)).toHaveText('退款成功')
  const refunds = await (await request.get(`${baseURL}/__demo/orders/refunds?orderid=S2026000105`, { headers: { 'x-demo-world': demo.world } })).json()
  expect(refunds).toMatchObject({ refunds: [39.8], fee_refund: 39.8 })

  // The refund endpoint refuses: its message, and the order as the platform holds it.
  await request.post(`${baseURL}/__demo/refund/refuse`, { headers: { 'x-demo-world': demo.world }, form: { refuse: '1' } })
  await page.goto('/#/pagesB/order/order_verification?st=504')
  await expect(row(page, 'S2026000101')).toBeVisible()
  await cancel('S2026000101')
  await expect(toast(page)).toHaveText('退款失败，请联系客服')
  await expect(toast(page)).not.toHaveText('退款成功')
  await expect(row(page, 'S2026000101').locator('[data-test="pickup-status"]')).toHaveText('交易关闭')
  expect(errors).toEqual([])
})

test('on "优惠券" a coupon’s waiting orders open from "去核销" and "核销" uses it; without waiting orders it says so', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/#/pagesD/verify/verify_coupon')
  const coupons = top(page).locator('[data-test="use-coupon"]')
  const coupon = (name: string) => coupons.filter({ has: page.locator('[data-test="use-title"]', { hasText: name }) })
  await expect(coupon('周末核销券')).toBeVisible()
  await coupon('周末核销券').locator('[data-test="use-button"]').click()
  await expect(toast(page)).toHaveText('当前无核销订单')
  expect(await topRoute(page)).toBe('pagesD/verify/verify_coupon')
  // Not started yet: grey, "未开始", its dates and no "转换".
  await expect(coupon('明日可用券').locator('[data-test="use-button"]')).toHaveText('未开始')
  await expect(coupon('满299可转换').locator('[data-test="use-convert"]')).toBeVisible()
  await expect(coupon('满300券').locator('[data-test="use-convert"]')).toHaveCount(0)

  await coupon('到店核销券').locator('[data-test="use-button"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesD/verify/verify_orders')
  const orders = top(page).locator('[data-test="waiting-order"]')
  await expect(orders).toHaveCount(2)
  await orders.first().locator('[data-test="order-verify"]').click()
  await expect(toast(page)).toHaveText('核销成功')
  await expect.poll(() => topRoute(page)).toBe('pagesD/verify/verify_coupon')
  // Back on the coupons, which reload: the coupon is used now.
  await expect(coupon('到店核销券')).toHaveCount(0)
  await top(page).getByRole('button', { name: '已使用' }).click()
  await expect(coupon('到店核销券').locator('[data-test="use-button"]')).toHaveText('已使用')
  expect(errors).toEqual([])
})
