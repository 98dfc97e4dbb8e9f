// The order pages over the demo platform, signed in as the demo member: the list from the my
// page with its tabs, counts and paging, paying an unpaid order from its row, cancelling a paid
// order with the refund the platform makes (and a refused refund), confirming receipt, deleting
// a closed order, and the order search by keyword.
import type { Page } from '@playwright/test'
import { test, expect, collectErrors, signIn, topRoute } from './fixtures'

// Pages below the top stay in the document (hidden): look inside the top one.
const top = (page: Page) => page.locator('.z-page:visible').last()
const row = (page: Page, id: string) => top(page).locator(`[data-test="order-row"][data-orderid="${id}"]`)
const tab = (page: Page, name: string) => top(page).locator('[data-test="order-tab"]', { hasText: name })

async function openList(page: Page): Promise<void> {
  await page.goto('/#/pagesB/order/order_list')
  await expect(page.locator('[data-test="order-tabs"]')).toBeVisible()
}

test('the my page opens the list with tabs and counts; tabs filter; scrolling loads the next page', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/#/pagesB/my/my')
  await page.getByText('全部订单').first().click()
  const tabs = page.locator('[data-test="order-tab"]')
  // The history and, last, the store-pickup orders.
  await expect(tabs.first()).toHaveText('全部(43)')
  await expect(tabs.nth(1)).toHaveText('待付款(3)')
  await expect(page.locator('[data-test="order-row"]')).toHaveCount(10)
  await expect(row(page, 'D2026000012').locator('[data-test="order-status"]')).toHaveText('配送中')

  // The next page comes when the bottom is reached.
  for (const n of [20, 30, 40, 43]) {
    await page.locator('.z-loadmore').scrollIntoViewIfNeeded()
    await expect(page.locator('[data-test="order-row"]')).toHaveCount(n)
  }
  await expect(page.locator('.z-loadmore')).toHaveAttribute('data-status', 'nomore')

  await tabs.nth(1).click()
  await expect(page.locator('[data-test="order-row"]')).toHaveCount(3)
  await expect(page.locator('[data-test="order-status"]').first()).toHaveText('等待买家支付')
  // The tab of path 20 is "待分享", as its unrefunded rows read.
  await expect(tabs.nth(2)).toContainText('待分享')
  await tabs.nth(2).click()
  await expect(page.locator('[data-test="order-status"]').first()).toHaveText('待分享')
  expect(errors).toEqual([])
})

test('a shipped row shows its parcels, skipping an empty waybill item', async ({ page, demo }) => {
  await signIn(page, demo)
  await openList(page)
  await tab(page, '待收货').click()
  const r = row(page, 'D2026000003')
  await expect(r.locator('[data-test="parcel"]')).toHaveText([/顺丰速运 SF1001/, /顺丰速运 SF1002/, /中通快递 ZT2001/])
  // A gift package shows no parcels and no confirm button.
  await expect(row(page, 'D2026000010').locator('[data-test="btn-confirm"]')).toHaveCount(0)
})

test('pay an unpaid order from its row with the balance: the list reloads with the order paid', async ({ page, demo, request, baseURL }) => {
  // The shop offers the balance in the payment sheet.
  await request.post(`${baseURL}/__demo/pay/shop`, { headers: { 'x-demo-world': demo.world }, form: { group_pay: '0' } })
  await signIn(page, demo)
  await openList(page)
  await row(page, 'D2026000001').locator('[data-test="btn-pay"]').click()
  await expect(page.locator('.pay-popup__amount')).toHaveText('￥59.80')
  await page.locator('.pay-popup__row', { hasText: '余额' }).click()
  await page.locator('.pay-popup .pay-popup__submit').click()
  await expect(page.getByText('请输入支付码')).toBeVisible()
  for (const d of '123456') await page.locator('.van-number-keyboard .van-key', { hasText: new RegExp('^' + d + '$') }).tap()
  // The after-pay route opens the list again on the same tab, and the order reads paid.
  await expect.poll(() => new URL(page.url()).hash).toContain('pagesB/order/order_list')
  await expect(row(page, 'D2026000001').locator('[data-test="order-status"]')).toHaveText('待确认')
  await expect(row(page, 'D2026000001').locator('[data-test="btn-pay"]')).toHaveCount(0)
  const pays = (await demo.log()).filter((e) => e.method === 'shop.balance.pay')
  expect(pays.map((e) => [e.params.orderid, e.code])).toEqual([['D2026000001', 0]])
})

test('cancel a paid order: the proposed refund is what the platform refunds', async ({ page, demo, request, baseURL }) => {
  await signIn(page, demo)
  await page.goto('/#/pagesB/order/order_details?id=D2026000002')
  await expect(page.locator('[data-test="details-status"]')).toHaveText('待确认')
  await page.locator('[data-test="btn-cancel"]').click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast', { hasText: '退款成功' })).toBeVisible()
  await expect(page.locator('[data-test="details-status"]')).toHaveText('退款成功')
  const refunds = await (await request.get(`${baseURL}/__demo/orders/refunds?orderid=D2026000002`, { headers: { 'x-demo-world': demo.world } })).json()
  expect(refunds).toEqual({ code: 0, refunds: [35], fee_refund: 35 })
  // The list words the cancelled, refunded order as its details do.
  await openList(page)
  await expect(row(page, 'D2026000002').locator('[data-test="order-status"]')).toHaveText('退款成功')
})

test('a refused refund shows its message and no success', async ({ page, demo, request, baseURL }) => {
  await signIn(page, demo)
  await request.post(`${baseURL}/__demo/refund/refuse`, { headers: { 'x-demo-world': demo.world }, form: { refuse: '1' } })
  await page.goto('/#/pagesB/order/order_details?id=D2026000002')
  await page.locator('[data-test="btn-cancel"]').click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('退款失败，请联系客服')).toBeVisible()
  await expect(page.getByText('退款成功')).toHaveCount(0)
  // The page shows the order as the platform holds it: cancelled, not refunded.
  await expect(page.locator('[data-test="details-status"]')).toHaveText('交易关闭')
})

test('confirm receipt of a shipped order opens the review centre', async ({ page, demo }) => {
  await signIn(page, demo)
  await openList(page)
  await tab(page, '待收货').click()
  await row(page, 'D2026000003').locator('[data-test="btn-confirm"]').click()
  await page.getByRole('button', { name: '是' }).click()
  await expect.poll(async () => (await demo.log()).some((e) => e.method === 'order_confirm.update' && e.code === 0)).toBe(true)
  // The review centre opens; back on the list, refreshed, the order is no longer under 待收货.
  await expect.poll(() => topRoute(page)).toBe('pagesB/order/evaluate')
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pagesB/order/order_list')
  await expect(row(page, 'D2026000003')).toHaveCount(0)
  await tab(page, '已完成').click()
  await expect(row(page, 'D2026000003').locator('[data-test="order-status"]')).toHaveText('交易成功')
})

test('a messenger order in state 2 asks to upgrade and stays unconfirmed', async ({ page, demo }) => {
  await signIn(page, demo)
  await openList(page)
  await tab(page, '待收货').click()
  await row(page, 'D2026000018').locator('[data-test="btn-confirm"]').click()
  await expect(page.getByText('请升级微信版本')).toBeVisible()
  await expect(row(page, 'D2026000018').locator('[data-test="order-status"]')).toHaveText('配送中')
})

test('the order search finds orders by keyword; a closed one is deleted there', async ({ page, demo }) => {
  await signIn(page, demo)
  await openList(page)
  await page.locator('[data-test="order-search"]').click()
  await expect(top(page).getByText('暂无数据')).toBeVisible()
  const input = top(page).locator('[data-test="search-input"]')
  await expect(input).toHaveAttribute('placeholder', '搜索名称')
  await input.fill('矿泉水')
  await input.press('Enter')
  await expect(top(page).locator('[data-test="order-row"]')).toHaveCount(2)
  // A closed order found by the search is deleted from there.
  await row(page, 'D2026000004').locator('[data-test="btn-delete"]').click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(top(page).locator('[data-test="order-row"]')).toHaveCount(1)
  await row(page, 'D2026000019').click()
  await expect(page.locator('[data-test="details-status"]')).toHaveText('配送中')
})

test('after a payment the details page polls with 支付处理中 and opens the order-success share sheet once paid', async ({ page, demo, request, baseURL }) => {
  await signIn(page, demo)
  // The order exists and is unpaid; the payment service reports it paid while the page polls.
  await page.goto('/#/pagesB/order/order_list')
  await expect(row(page, 'D2026000001')).toBeVisible()
  await page.goto('/#/pagesB/order/order_details?id=D2026000001&paySetInterval=1')
  await expect(page.locator('.van-toast', { hasText: '支付处理中' })).toBeVisible()
  await request.post(`${baseURL}/__messenger/pay`, { headers: { 'x-demo-world': demo.world }, form: { orderid: 'D2026000001' } })
  await expect(page.locator('.order-share')).toBeVisible()
  await expect(page.locator('[data-test="details-status"]')).toHaveText('待确认')
  const polls = (await demo.log()).filter((e) => e.method === 'orders.detail' && e.params.orderid === 'D2026000001')
  expect(polls.length).toBeGreaterThanOrEqual(1)
  expect(polls.length).toBeLessThanOrEqual(3)
})

test('a checkout paid with the balance lands on the order details, which polls and opens the share sheet', async ({ page, demo, request, baseURL }) => {
  await request.post(`${baseURL}/__demo/pay/shop`, { headers: { 'x-demo-world': demo.world }, form: { group_pay: '0' } })
  await signIn(page, demo)
  await page.goto('/#/pagesA/cart/payment?skuid=100101&quantity=1&specname=%E9%A2%9C%E8%89%B2%2C%E5%B0%BA%E7%A0%81&specparam=%E9%BB%91%E8%89%B2%2CS&payOrderType=1')
  await page.getByRole('button', { name: '不允许' }).click()
  await page.locator('.pay__tab', { hasText: '快递邮寄' }).click()
  await expect(page.locator('.pay__freight')).toHaveText('￥8')
  await page.locator('.pay__submit').click()
  await page.locator('.pay-popup__row', { hasText: '余额' }).click()
  await page.locator('.pay-popup .pay-popup__submit').click()
  await expect(page.getByText('请输入支付码')).toBeVisible()
  for (const d of '123456') await page.locator('.van-number-keyboard .van-key', { hasText: new RegExp('^' + d + '$') }).tap()
  await expect.poll(() => decodeURIComponent(new URL(page.url()).hash)).toMatch(/order_details\?id=\d+&paySetInterval=1$/)
  await expect(page.locator('.van-toast', { hasText: '支付处理中' })).toBeVisible()
  await expect(page.locator('.order-share')).toBeVisible()
  await expect(page.locator('[data-test="details-status"]')).toHaveText('待确认')
  await expect(top(page).locator('[data-test="order-card"]')).toContainText('纯棉圆领T恤')
})
