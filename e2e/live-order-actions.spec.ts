// The actions of the native live room's order details sheet, as the demo member on a phone, on the
// test-only room front end around the sheet (e2e/order-sheet-harness): its "我的订单" opens the
// sheet on one order, whose bar cancels, pays again through the room's pay-method sheet, confirms
// receipt and pays a deposit order's final payment.
import { join } from 'node:path'
import type { APIRequestContext, Page } from '@playwright/test'
import { withHarness } from './harness-pages'
import { test, expect, collectErrors, signIn, type DemoControl } from './fixtures'

const SHOTS = withHarness(test, 'e2e/order-sheet-harness', '/__harness/order-sheet/')

const title = (page: Page) => page.locator('[data-test="sheet-title"]')
const bar = (page: Page) => page.locator('[data-test="action-bar"]')
const row = (page: Page, label: string) => page.locator('[data-test="price-row"]', { hasText: label })
const control = (request: APIRequestContext, demo: DemoControl, path: string, form: Record<string, string>) => request.post(path, { headers: { 'x-demo-world': demo.world }, form })

async function openOrder(page: Page, demo: DemoControl, id: string): Promise<void> {
  await signIn(page, demo)
  await page.goto('/__harness/order-sheet/index.html?open=' + id)
  await page.getByRole('button', { name: '我的订单' }).tap()
  await expect(page.locator('[data-test="order-card"]')).toContainText('订单编号：' + id)
}

/** The shop pays by the balance alone; the sheet opens on the order. */
async function openForBalance(page: Page, demo: DemoControl, request: APIRequestContext, id: string): Promise<void> {
  await control(request, demo, '/__demo/pay/shop', { group_pay: '0', scenes: '100' })
  await openOrder(page, demo, id)
}

const logged = async (demo: DemoControl, method: string) => (await demo.log()).filter((e) => e.method === method)

test.describe('cancel a paid order from its details sheet', () => {
  test('the cancel and the refund of what was paid are recorded; the sheet shows the closed order', async ({ page, demo }) => {
    const errors = collectErrors(page)
    await openOrder(page, demo, 'D2026000017')
    await expect(title(page)).toHaveText('等待卖家发货')
    await bar(page).getByRole('button', { name: '取消订单' }).tap()
    await expect(page.getByText('是否取消订单？')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).tap()
    await expect(page.locator('.van-toast', { hasText: '退款成功' })).toBeVisible()
    await expect(title(page)).toHaveText('退款成功')
    const cancels = await logged(demo, 'orders.cancel')
    expect(cancels.map((e) => [e.host, e.params.orderid, e.params.fee_refund, e.code])).toEqual([['live', 'D2026000017', '168', 0]])
    // The refund endpoint is answered on the payment host only as the live sheets ask it there.
    const refunds = await logged(demo, 'pay.refund')
    expect(refunds.map((e) => [e.params.order_id, e.params.amount, e.code])).toEqual([['D2026000017', '168', 0]])
    await page.screenshot({ path: join(SHOTS, 'order-actions-cancelled.png') })
    expect(errors).toEqual([])
  })

  test('a refund the platform refuses shows its message, never "退款成功"; the sheet shows the cancelled order', async ({ page, demo, request }) => {
    await control(request, demo, '/__demo/refund/refuse', { refuse: '1' })
    await openOrder(page, demo, 'D2026000017')
    await bar(page).getByRole('button', { name: '取消订单' }).tap()
    await page.getByRole('button', { name: '确定' }).tap()
    await expect(page.locator('.van-toast', { hasText: '退款失败，请联系客服' })).toBeVisible()
    await expect(title(page)).toHaveText('交易关闭')
    await expect(page.getByText('退款成功')).toHaveCount(0)
    expect((await logged(demo, 'pay.refund')).map((e) => e.code)).toEqual([1])
  })
})

test('pay again an unpaid order by balance: the pay-method sheet pays it and the sheet shows the paid order', async ({ page, demo, request }) => {
  test.setTimeout(60_000)
  const errors = collectErrors(page)
  await openForBalance(page, demo, request, 'D2026000022')
  await expect(title(page)).toHaveText('等待买家付款')
  await bar(page).getByRole('button', { name: '立即支付' }).tap()
  const pay = page.locator('[data-test="pay-sheet"]')
  await expect(pay.getByText('请选择支付方式')).toBeVisible()
  await pay.locator('[data-test="pay-method-3"]').tap()
  await pay.locator('[data-test="pay-sheet-submit"]').tap()
  await expect(page.locator('[data-test="pay-code-box"]').getByText('请输入支付密码')).toBeVisible()
  for (const d of '123456') await page.locator('.van-number-keyboard .van-key', { hasText: new RegExp('^' + d + '$') }).tap()
  // The room's callback reopens the sheet with the poll: the paid order, and the pay sheet gone.
  await expect(title(page)).toHaveText('待确认', { timeout: 8000 })
  await expect(pay.getByText('请选择支付方式')).toBeHidden()
  const paid = await logged(demo, 'shop.balance.pay')
  expect(paid.map((e) => [e.host, e.params.orderid, e.code])).toEqual([['live', 'D2026000022', 0]])
  expect((await logged(demo, 'orders.detail')).every((e) => e.host === 'live')).toBe(true)
  expect(errors).toEqual([])
})

test('confirm receipt of a shipped messenger order: the messenger view answers "success" and the receipt box shows', async ({ page, demo, request }) => {
  const errors = collectErrors(page)
  await control(request, demo, '/__demo/messenger/business-view', { answer: 'success' })
  await openOrder(page, demo, 'D2026000018')
  await expect(title(page)).toHaveText('配送中')
  await bar(page).getByRole('button', { name: '确认收货' }).tap()
  const box = page.locator('[data-test="received-box"]')
  await expect(box).toContainText('您已确认收货')
  await expect(box).toContainText('快去评价吧~')
  await expect(title(page)).toHaveText('交易完成')
  await page.screenshot({ path: join(SHOTS, 'order-actions-received.png') })
  const confirms = await logged(demo, 'order_confirm.update')
  expect(confirms.map((e) => [e.host, e.params.orderid, e.code])).toEqual([['live', 'D2026000018', 0]])
  await box.getByRole('button', { name: '取消' }).tap()
  await expect(box).toHaveCount(0)
  expect(errors).toEqual([])
})

test('a deposit order inside its window: the best coupon, points lower the amount, and the balance pays the final payment', async ({ page, demo, request }) => {
  test.setTimeout(60_000)
  const errors = collectErrors(page)
  await openForBalance(page, demo, request, 'D2026000006')
  await expect(title(page)).toHaveText('等待买家支付尾款')
  await expect(row(page, '尾款').first()).toContainText('￥80')
  await expect(row(page, '优惠券')).toContainText('已选最佳优惠')
  await expect(row(page, '优惠券')).toContainText('-￥10')
  await expect(row(page, '积分')).toContainText('可用1500积分，抵15元')
  await expect(row(page, '实付尾款')).toContainText('￥70')
  await page.screenshot({ path: join(SHOTS, 'order-actions-final.png') })

  await row(page, '积分').tap()
  await page.locator('[data-test="integral-use"]').tap()
  await page.locator('[data-test="integral-ok"]').tap()
  await expect(row(page, '实付尾款')).toContainText('￥55')
  await expect(row(page, '积分')).toContainText('-￥15')

  await bar(page).getByRole('button', { name: '立即支付' }).first().tap()
  const pay = page.locator('[data-test="pay-sheet"]')
  await expect(pay.locator('[data-test="pay-sheet-sum"]')).toHaveText('￥55.00')
  const finals = await logged(demo, 'shop.orders_groupon.finalpay')
  expect(finals.map((e) => [e.host, e.params.orderid, e.params.coupon_id, e.params.fee_score, e.code])).toEqual([['live', 'D2026000006', '9106', '1500', 0]])
  await pay.locator('[data-test="pay-method-3"]').tap()
  await pay.locator('[data-test="pay-sheet-submit"]').tap()
  for (const d of '123456') await page.locator('.van-number-keyboard .van-key', { hasText: new RegExp('^' + d + '$') }).tap()
  // The final-payment order carries the live mark: the room's callback reopens the order's details.
  await expect(title(page)).toHaveText('等待卖家发货', { timeout: 8000 })
  await expect(pay.getByText('请选择支付方式')).toBeHidden()
  const paid = await logged(demo, 'shop.groupon_final.pay')
  expect(paid.map((e) => [e.host, e.params.orderid, e.code])).toEqual([['live', 'D2026000006', 0]])
  expect(errors).toEqual([])
})

test('web live page: "修改地址" of a list row changes the address on the payment host and the list shows it again', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/__harness/order-sheet/index.html?sheet=list')
  await page.getByRole('button', { name: '订单' }).tap()
  const rowOf = page.locator('[data-test="order-row"][data-orderid="D2026000017"]')
  await rowOf.locator('[data-test="btn-address"]').tap()
  const sheet = page.locator('[data-test="address-popup"]')
  await expect(sheet.getByText('修改地址信息')).toBeVisible()
  await sheet.locator('[data-test="addr-address"]').fill('张江路88号 3号楼')
  await sheet.locator('[data-test="addr-confirm"]').tap()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
  await expect(sheet.getByText('修改地址信息')).toBeHidden()
  const updates = await logged(demo, 'shop.orders_addr.update')
  expect(updates.map((e) => [e.host, e.params.orderid, e.params.address, e.code])).toEqual([['live', 'D2026000017', '张江路88号 3号楼', 0]])
  await expect(rowOf).toBeVisible()
  expect(errors).toEqual([])
})
