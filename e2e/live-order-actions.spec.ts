// The actions of the order details sheet in the goods room 8826 (broadcast 66067), as the demo
// member on a phone: an order paid in the room, opened by "查看订单", is cancelled with the refund
// of what it paid; an unpaid one handed back by a cancelled payment is paid again through the
// sheet's pay-method sheet; a messenger-paid one the shop shipped is confirmed received; a
// deposit presale's order takes its final payment.
import type { Page } from '@playwright/test'
import { test, expect, collectErrors, type DemoControl } from './fixtures'
import { checkoutSheet, current, room } from './goods-room'
import { balanceOnly, openRoomAtShop, payByBalance, payInRoom, paySheet } from './room-checkout'

const title = (page: Page) => page.locator('[data-test="sheet-title"]')
const bar = (page: Page) => page.locator('[data-test="action-bar"]')
const row = (page: Page, label: string) => page.locator('[data-test="price-row"]', { hasText: label })
const view = (page: Page) => room(page).locator('[data-test="room-pay-succeed"]').getByRole('button', { name: '查看订单' })
const control = (page: Page, demo: DemoControl, path: string, form: Record<string, string>) => page.request.post(path, { headers: { 'x-demo-world': demo.world }, form })
const logged = async (demo: DemoControl, method: string) => (await demo.log()).filter((e) => e.method === method)

/** An order of the first goods, paid by the balance in the room; its pay-success popup is up. Returns its id and amount. */
async function paidInRoom(page: Page, demo: DemoControl): Promise<{ id: string; paid: string }> {
  const paid = await payInRoom(page, demo, () => balanceOnly(page, demo))
  await payByBalance(page)
  await expect(view(page)).toBeVisible({ timeout: 10_000 })
  const [pay] = await logged(demo, 'shop.balance.pay')
  return { id: String(pay?.params.orderid ?? ''), paid }
}

test.describe('cancel an order paid in the room', () => {
  test('the cancel and the refund of what was paid are recorded; the sheet shows the refunded order', async ({ page, demo }) => {
    test.setTimeout(90_000)
    const errors = collectErrors(page)
    const { id, paid } = await paidInRoom(page, demo)
    await view(page).tap()
    await expect(title(page)).toHaveText('待确认')
    await bar(page).getByRole('button', { name: '取消订单' }).tap()
    await expect(page.getByText('是否取消订单？')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).tap()
    await expect(page.locator('.van-toast', { hasText: '退款成功' })).toBeVisible()
    await expect(title(page)).toHaveText('退款成功')
    const cancels = await logged(demo, 'orders.cancel')
    expect(cancels.map((e) => [e.host, e.params.orderid, Number(e.params.fee_refund), e.code])).toEqual([['live', id, Number(paid), 0]])
    const refunds = await logged(demo, 'pay.refund')
    expect(refunds.map((e) => [e.params.order_id, Number(e.params.amount), e.code])).toEqual([[id, Number(paid), 0]])
    await page.screenshot({ path: test.info().outputPath('order-cancelled.png') })
    expect(errors).toEqual([])
  })

  test('a refund the platform refuses shows its message, never "退款成功"; the sheet shows the closed order', async ({ page, demo }) => {
    test.setTimeout(90_000)
    await control(page, demo, '/__demo/refund/refuse', { refuse: '1' })
    await paidInRoom(page, demo)
    await view(page).tap()
    await bar(page).getByRole('button', { name: '取消订单' }).tap()
    await page.getByRole('button', { name: '确定' }).tap()
    await expect(page.locator('.van-toast', { hasText: '退款失败，请联系客服' })).toBeVisible()
    await expect(title(page)).toHaveText('交易关闭')
    await expect(page.getByText('退款成功')).toHaveCount(0)
    expect((await logged(demo, 'pay.refund')).map((e) => e.code)).toEqual([1])
  })
})

test('pay again an unpaid order by balance: the sheet\'s pay-method sheet pays it and the sheet shows the paid order', async ({ page, demo }) => {
  test.setTimeout(90_000)
  const errors = collectErrors(page)
  await payInRoom(page, demo, () => balanceOnly(page, demo))
  await paySheet(page).getByRole('button', { name: '关闭' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定', exact: true }).click()
  await expect(title(page)).toHaveText('等待买家付款')
  await bar(page).getByRole('button', { name: '立即支付' }).tap()
  await expect(paySheet(page).getByText('请选择支付方式')).toBeVisible()
  await payByBalance(page)
  // The room's callback reopens the order with the poll: the paid order, and the pay sheet gone.
  await expect(title(page)).toHaveText('待确认', { timeout: 8000 })
  await expect(paySheet(page).getByText('请选择支付方式')).toBeHidden()
  const paid = await logged(demo, 'shop.balance.pay')
  expect(paid).toHaveLength(1)
  expect([paid[0]?.host, paid[0]?.code]).toEqual(['live', 0])
  expect((await logged(demo, 'orders.detail')).every((e) => e.host === 'live')).toBe(true)
  expect(errors).toEqual([])
})

test('confirm receipt of a messenger-paid order the shop shipped: the messenger view answers "success" and the receipt box shows', async ({ page, demo }) => {
  test.setTimeout(90_000)
  const errors = collectErrors(page)
  await control(page, demo, '/__demo/messenger/business-view', { answer: 'success' })
  await payInRoom(page, demo)
  await paySheet(page).locator('[data-test="pay-sheet-submit"]').click()
  const cashier = page.frameLocator('.z-mini-program iframe')
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await cashier.getByRole('button', { name: '返回App' }).click()
  await expect(view(page)).toBeVisible({ timeout: 10_000 })
  const [paid] = await logged(demo, 'messenger.pay')
  const id = String(paid?.params.orderid ?? '')
  // The shop ships it while the popup is up.
  expect((await (await control(page, demo, '/__demo/orders/ship', { orderid: id })).json()).code).toBe(0)
  await view(page).tap()
  await expect(title(page)).toHaveText('配送中')
  await bar(page).getByRole('button', { name: '确认收货' }).tap()
  const box = page.locator('[data-test="received-box"]')
  await expect(box).toContainText('您已确认收货')
  await expect(box).toContainText('快去评价吧~')
  await expect(title(page)).toHaveText('交易完成')
  await page.screenshot({ path: test.info().outputPath('order-received.png') })
  const confirms = await logged(demo, 'order_confirm.update')
  expect(confirms.map((e) => [e.host, e.params.orderid, e.code])).toEqual([['live', id, 0]])
  await box.getByRole('button', { name: '取消' }).tap()
  await expect(box).toHaveCount(0)
  expect(errors).toEqual([])
})

test('a deposit presale bought in the room: its order offers the final payment with the best coupon and the points, which the balance pays', async ({ page, demo }) => {
  test.setTimeout(90_000)
  const errors = collectErrors(page)
  await openRoomAtShop(page, demo, () => balanceOnly(page, demo))
  await current(page).locator('[data-test="room-goods"]').click()
  const goods = room(page).locator('[data-test="room-goods-sheet"]')
  await goods.locator('[data-test="room-goods-row"]', { hasText: '中秋流心月饼礼盒' }).locator('[data-test="room-goods-buy"]').click()
  const buttons = page.locator('.z-spec__buttons button:visible')
  await expect(buttons.first()).toBeVisible({ timeout: 10_000 })
  await buttons.last().click()
  await page.getByRole('dialog').getByRole('button', { name: '允许', exact: true }).click()
  // Five boxes, tapped up one by one: the deposit is a fifth of the whole.
  const body = checkoutSheet(page)
  for (let i = 2; i <= 5; i++) {
    await body.locator('[data-test="checkout-plus"]').click()
    await expect(body.locator('[data-test="checkout-count-input"]')).toHaveValue(String(i))
  }
  await expect(body).toContainText('支付定金')
  await body.locator('[data-test="checkout-pay"]').click()
  await expect(paySheet(page).getByText('请选择支付方式')).toBeVisible({ timeout: 10_000 })
  await expect(paySheet(page).locator('[data-test="pay-sheet-sum"]')).toHaveText('￥20.00')
  await payByBalance(page)
  await view(page).tap()

  // The deposit paid, the final payment is due: the goods after the discount and the red packet
  // (95 − 20) less the deposit, 55; the best coupon is chosen, the points are offered.
  await expect(title(page)).toHaveText('等待买家支付尾款')
  await expect(row(page, '尾款').first()).toContainText('￥55')
  await expect(row(page, '优惠券')).toContainText('已选最佳优惠')
  await expect(row(page, '优惠券')).toContainText('-￥6')
  await expect(row(page, '积分')).toContainText('可用1500积分，抵15元')
  await expect(row(page, '实付尾款')).toContainText('￥57')
  await page.screenshot({ path: test.info().outputPath('final-payment.png') })
  await row(page, '积分').tap()
  await page.locator('[data-test="integral-use"]').tap()
  await page.locator('[data-test="integral-ok"]').tap()
  await expect(row(page, '积分')).toContainText('-￥15')
  await expect(row(page, '实付尾款')).toContainText('￥42')

  await bar(page).getByRole('button', { name: '立即支付' }).first().tap()
  await expect(paySheet(page).locator('[data-test="pay-sheet-sum"]')).toHaveText('￥42.00')
  const [order] = await logged(demo, 'shop.balance.pay')
  const id = String(order?.params.orderid ?? '')
  const finals = await logged(demo, 'shop.orders_groupon.finalpay')
  expect(finals.map((e) => [e.host, e.params.orderid, e.params.coupon_id !== undefined && e.params.coupon_id !== '', e.params.fee_score, e.code])).toEqual([['live', id, true, '1500', 0]])
  await payByBalance(page)
  // The final-payment order carries the live mark: the room's callback reopens the order's details.
  await expect(title(page)).toHaveText('等待卖家发货', { timeout: 8000 })
  await expect(paySheet(page).getByText('请选择支付方式')).toBeHidden()
  const paid = await logged(demo, 'shop.groupon_final.pay')
  expect(paid.map((e) => [e.host, e.params.orderid, e.code])).toEqual([['live', id, 0]])
  expect(errors).toEqual([])
})
