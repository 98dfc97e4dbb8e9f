// Orders the app prices by its own rules, through the screens as the demo member taps them: a
// points exchange of a same-city goods delivered (the takeout entry prices it as an exchange), a
// deposit presale (one deposit, the activity's, from the goods key to the order, then its final
// payment) and room 8826's rice at the flash price the room shows. Each is paid by the balance
// with the pay code, and its details show the amounts it was priced and paid at.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, collectErrors, doubleTap, signIn, type DemoControl } from './fixtures'
import { reopenDetails } from './pickup-details'
import { checkoutSheet, current, room } from './goods-room'
import { balanceOnly, openRoomAtShop, payByBalance, paySheet } from './room-checkout'

const DETAILS = 'pagesB/order/order_details'
const mainButton = (page: Page) => page.locator('.z-page[data-route="pagesB/goods/goods_details"] .z-gd__btn--main').last()
const amountRow = (page: Page, label: string) => page.locator('.pay__amounts .pay__row', { hasText: label })
const details = (page: Page) => page.locator(`.z-page[data-route="${DETAILS}"]`).last()
const priceLine = (page: Page, label: string) => details(page).locator('[data-test="price-line"]', { hasText: label })
const inserts = async (demo: DemoControl) => (await demo.log()).filter((e) => /order.*\.insert$/.test(e.method))

/** The shop offers the balance in the payment sheet (its `group_pay` off). */
const offerBalance = (request: APIRequestContext, demo: DemoControl) => request.post('/__demo/pay/shop', { headers: { 'x-demo-world': demo.world }, form: { group_pay: '0' } })

/** From the goods page's main button through the spec sheet's buy to the checkout's lines. */
async function buyFromGoodsPage(page: Page, path: string, key: string | RegExp, count = 1): Promise<void> {
  await page.goto('/#/' + path)
  await expect(mainButton(page)).toHaveText(key)
  await mainButton(page).click()
  const spec = page.locator('.z-spec:visible')
  const buttons = spec.locator('.z-spec__buttons button:visible')
  await expect(buttons.first()).toBeVisible()
  for (let n = 1; n < count; n++) {
    await spec.locator('.z-count__plus').click()
    await expect(spec.locator('.z-count__input')).toHaveValue(String(n + 1))
  }
  await buttons.last().click()
  // The shop asks for the position: the member declines, the lines still load.
  await page.getByRole('button', { name: '不允许' }).click()
  await expect(page.locator('.pay__line').first()).toBeVisible()
}

/** "立即付款" (a quick double tap), then the balance with the pay code typed key by key; the order's details open. */
async function payByBalanceOnPage(page: Page, due: string): Promise<void> {
  await doubleTap(page, '.pay__submit')
  await expect(page.locator('.pay-popup__amount')).toHaveText(due)
  await page.locator('.pay-popup__row', { hasText: '余额' }).click()
  await page.locator('.pay-popup .pay-popup__submit').click()
  await expect(page.getByText('请输入支付码')).toBeVisible()
  for (const d of '123456') await page.locator('.van-number-keyboard .van-key', { hasText: new RegExp('^' + d + '$') }).tap()
  // The details as the order list opens them, without the after-pay popup over them.
  await reopenDetails(page)
}

test('a points exchange of a same-city goods delivered: "实际金额 ¥8" is taken, paid and shown in its details', async ({ page, demo, request }) => {
  const errors = collectErrors(page)
  await offerBalance(request, demo)
  await signIn(page, demo)
  await buyFromGoodsPage(page, 'pagesB/goods/goods_details?id=100801&gt=2', /立即兑换/)
  // Delivered by the store the same day: the exchange's money and points, the freight, the red packet.
  await expect(page.locator('.pay__tab--on')).toHaveText('配送')
  await expect(page.locator('.pay__line .pay__price')).toHaveText(/￥9\.9\s*\+\s*100积分/)
  await expect(page.locator('.pay__freight')).toHaveText('￥8')
  await expect(amountRow(page, '红包')).toContainText('-￥9.9')
  await expect(page.locator('.pay__payable')).toHaveText('￥8')
  await payByBalanceOnPage(page, '￥8.00')

  const sent = await inserts(demo)
  expect(sent.map((e) => [e.method, e.params.pay_price, e.params.seckill_id, e.params.fee_score, e.code])).toEqual([['shop.takeout_orders.insert', '8', '3004', '100', 0]])
  // The order as it was priced: 9.9 of goods, 8 of freight, its 100 points and 9.9 of red packet, 8 paid.
  await expect(details(page).locator('[data-test="details-status"]')).toHaveText('待确认')
  await expect(priceLine(page, '商品总价')).toContainText('￥9.9')
  await expect(priceLine(page, '运费')).toContainText('￥8')
  await expect(priceLine(page, '积分使用')).toContainText('100')
  await expect(priceLine(page, '红包使用')).toContainText('9.9')
  await expect(priceLine(page, '实付款')).toContainText('￥8')
  await page.screenshot({ path: test.info().outputPath('exchange-details.png') })
  expect(errors).toEqual([])
})

test('a deposit presale from the goods page to "尾款已支付": ¥8 now, ¥18 at the final payment, the checkout’s ¥26 in all', async ({ page, demo, request }) => {
  test.setTimeout(90_000)
  const errors = collectErrors(page)
  await offerBalance(request, demo)
  await signIn(page, demo)
  // The goods key names the deposit of a box; two boxes, the second by the spec sheet's "+".
  await buyFromGoodsPage(page, 'pagesB/goods/goods_details?id=100901', /^\s*支付定金￥4\s*$/, 2)
  // 40 of goods at the grade's 9.5折 is 38, with 8 of freight and 20 of red packet: 26 in all.
  await expect(amountRow(page, '商品总价')).toContainText('￥40')
  await expect(amountRow(page, '定金')).toContainText('￥8')
  await expect(page.locator('.pay__freight')).toHaveText('￥8')
  await expect(amountRow(page, '红包')).toContainText('-￥20')
  await expect(page.locator('.pay__bar')).toContainText('支付定金')
  await expect(page.locator('.pay__payable')).toHaveText('￥8')
  await payByBalanceOnPage(page, '￥8.00')

  const sent = await inserts(demo)
  expect(sent.map((e) => [e.method, e.params.pay_price, e.params.fee_packet, e.code])).toEqual([['shop.orders_groupon.insert', '0', '20', 0]])
  const paid = (await demo.log()).filter((e) => e.method === 'shop.balance.pay')
  expect(paid.map((e) => e.code)).toEqual([0])
  // The deposit paid, the rest in its window (open now): the goods after the discount and the red
  // packet, 18, of which 8 are paid; 10 and the freight to come.
  await expect(details(page).locator('[data-test="details-status"]')).toHaveText('等待买家支付尾款')
  await expect(priceLine(page, '商品总价')).toContainText('￥18')
  await expect(priceLine(page, '定金')).toContainText('￥8')
  await expect(priceLine(page, '尾款').first()).toContainText('￥10')
  await expect(priceLine(page, '运费')).toContainText('￥8')
  await expect(priceLine(page, '红包使用')).toContainText('20')
  await expect(priceLine(page, '优惠券')).toContainText('暂无可用优惠券')
  await expect(priceLine(page, '实付尾款')).toContainText('￥18')
  await page.screenshot({ path: test.info().outputPath('deposit-details.png') })

  await details(page).locator('[data-test="btn-finalPay"]').click()
  const sheet = page.locator('.pay-popup:visible')
  await expect(sheet.locator('.pay-popup__amount')).toHaveText('￥18.00')
  await sheet.locator('.pay-popup__row', { hasText: '余额' }).click()
  await sheet.locator('.pay-popup__submit').click()
  await expect(page.getByText('请输入支付码')).toBeVisible()
  for (const d of '123456') await page.locator('.van-number-keyboard:visible .van-key', { hasText: new RegExp('^' + d + '$') }).tap()
  await expect(details(page).locator('[data-test="details-status"]')).toHaveText('等待卖家发货')
  const log = await demo.log()
  const id = String(log.find((e) => e.method === 'shop.balance.pay')?.params.orderid ?? '')
  expect(log.filter((e) => e.method === 'shop.orders_groupon.finalpay').map((e) => [e.params.orderid, e.params.coupon_id, e.params.fee_score, e.code])).toEqual([[id, undefined, '0', 0]])
  expect(log.filter((e) => e.method === 'shop.groupon_final.pay').map((e) => [e.params.orderid, e.code])).toEqual([[id, 0]])
  // Paid in full: 8 and 18, the 26 the checkout figured.
  await reopenDetails(page)
  await expect(priceLine(page, '尾款').first()).toContainText('10')
  await expect(priceLine(page, '实付款')).toContainText('￥26')
  await expect(priceLine(page, '实付尾款')).toHaveCount(0)

  await page.goto('/#/pagesB/order/order_list')
  const row = page.locator(`[data-test="order-row"][data-orderid="${id}"]`)
  await expect(row.locator('[data-test="deposit-steps"]')).toContainText('定金已付')
  await expect(row.locator('[data-test="deposit-steps"]')).toContainText('尾款已支付')
  await expect(row.locator('[data-test="order-foot"]')).toContainText('￥26')
  await page.screenshot({ path: test.info().outputPath('deposit-paid-list.png') })
  expect(errors).toEqual([])
})

test('room 8826’s rice: the flash price ¥59 without coupons on the shelf, the spec sheet and the checkout, and the order kept at it', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await openRoomAtShop(page, demo, () => balanceOnly(page, demo))
  await current(page).locator('[data-test="room-goods"]').click()
  const rice = room(page).locator('[data-test="room-goods-sheet"] [data-test="room-goods-row"]', { hasText: '五常稻花香大米' })
  await expect(rice.locator('[data-test="room-goods-price"]')).toHaveText('￥59')
  await rice.locator('[data-test="room-goods-buy"]').click()
  // The spec sheet reads the goods record in the room: the same flash price, no coupon price.
  const spec = page.locator('.z-spec:visible')
  await expect(spec.locator('.z-spec__price')).toHaveText('￥59')
  await spec.locator('.z-spec__buttons button:visible').last().click()
  await page.getByRole('dialog').getByRole('button', { name: '允许', exact: true }).click()
  const body = checkoutSheet(page)
  await expect(body.locator('[data-test="checkout-line-price"]')).toHaveText('￥59')
  await page.locator('[data-test="checkout-far"]').getByRole('button', { name: '取消' }).click({ timeout: 3000 }).catch(() => undefined)
  await expect(body.locator('[data-test="checkout-goods-total"]')).toHaveText('￥59')
  await expect(body.locator('[data-test="checkout-coupon"]')).toHaveCount(0)
  await expect(body.locator('[data-test="checkout-freight"]')).toHaveCount(0)
  // 59 at the grade's 95 %, less the red packet of 20.
  await expect(body.locator('[data-test="checkout-payable"]')).toHaveText('36.05')
  await body.locator('[data-test="checkout-pay"]').click()
  await expect(paySheet(page).locator('[data-test="pay-sheet-sum"]')).toHaveText('￥36.05')
  await payByBalance(page)

  const sent = await inserts(demo)
  expect(sent.map((e) => [e.method, e.params.seckill_id, e.params.seckill_goods_id, e.params.pay_price, e.code])).toEqual([['shop.live_orders.insert', '3901', '39011', '36.05', 0]])
  // Its details in the room: the rice at 59, the goods total 59, no freight for a pickup at 松江大学城店
  // (whose fee of 8 this free-shipping shop waives), 36.05 paid.
  await room(page).locator('[data-test="room-pay-succeed"]').getByRole('button', { name: '查看订单' }).click()
  const details = page.locator('[data-test="order-card"]:visible')
  await expect(details).toContainText('五常稻花香大米')
  await expect(details.locator('[data-test="amount"]').first()).toHaveText('￥59')
  const row = (label: string) => page.locator('[data-test="price-row"]:visible', { hasText: label })
  await expect(row('商品总价')).toContainText('￥59')
  await expect(row('运费')).toHaveText(/运费\s*快递免运费/)
  await expect(row('实付款')).toContainText('￥36.05')
  await expect(page.locator('.van-number-keyboard:visible')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('rice-details.png') })
  expect(errors).toEqual([])
})
