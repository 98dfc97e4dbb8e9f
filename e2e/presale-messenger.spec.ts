// A deposit presale paid through the messenger, on the shop's own switches (the balance is not
// offered in the pay sheet): the mini program's cashier takes the deposit, the order then owes its
// final payment, which the order details ask for and a bank card pays; the order list then reads
// "尾款已支付".
import type { Page } from '@playwright/test'
import { test, expect, collectErrors, signIn, topRoute } from './fixtures'

const DETAILS = 'pagesB/order/order_details'
const details = (page: Page) => page.locator(`.z-page[data-route="${DETAILS}"]`).last()
const priceLine = (page: Page, label: string) => details(page).locator('[data-test="price-line"]', { hasText: label })
const sheet = (page: Page) => page.locator('.pay-popup:visible')
const cashier = (page: Page) => page.frameLocator('.z-mini-program iframe')

test('a deposit paid by the messenger: the cashier takes ¥8, the order owes ¥18, which a bank card pays', async ({ page, demo, request }) => {
  test.setTimeout(90_000)
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/#/pagesB/goods/goods_details?id=100901')
  const key = page.locator('.z-page[data-route="pagesB/goods/goods_details"] .z-gd__btn--main').last()
  await expect(key).toHaveText(/^\s*支付定金￥4\s*$/)
  await key.click()
  const spec = page.locator('.z-spec:visible')
  await spec.locator('.z-count__plus').click()
  await expect(spec.locator('.z-count__input')).toHaveValue('2')
  await spec.locator('.z-spec__buttons button:visible').last().click()
  await page.getByRole('button', { name: '不允许' }).click()
  await expect(page.locator('.pay__payable')).toHaveText('￥8')
  await page.locator('.pay__submit').click()

  // "微信" is chosen at opening: the cashier of the mini program asks the deposit.
  await expect(sheet(page).locator('.pay-popup__amount')).toHaveText('￥8.00')
  await expect(sheet(page).locator('.pay-popup__row', { hasText: '余额' })).toHaveCount(0)
  await sheet(page).locator('.pay-popup__submit').click()
  await expect(cashier(page).locator('.cashier__amount')).toHaveText('￥8.00')
  await cashier(page).getByRole('button', { name: '确认支付' }).click()
  await expect.poll(async () => (await demo.log()).filter((e) => e.method === 'messenger.pay').map((e) => e.code)).toEqual([0])
  const id = String((await demo.log()).find((e) => e.method === 'messenger.pay')?.params.orderid ?? '')
  // Read again, the order is deposit-paid and still owes its final payment: the cashier shows it
  // neither as paid nor as one to pay.
  await expect.poll(async () => (await demo.log()).filter((e) => e.method === 'shop.groupon_orders.detail').length).toBeGreaterThanOrEqual(2)
  await expect(cashier(page).getByRole('button', { name: '确认支付' })).toHaveCount(0)
  await expect(cashier(page).locator('.cashier__no')).toHaveText('订单编号：' + id)
  await expect(cashier(page).getByText('支付成功')).toHaveCount(0)
  await expect(cashier(page).locator('.cashier__amount')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('cashier-after-deposit.png') })
  await page.locator('.z-mini-program').getByRole('button', { name: '关闭' }).click()
  await expect(page.locator('.z-mini-program')).toHaveCount(0)
  // Back in the app without an answer the pay sheet is still up; leaving it opens the order.
  await sheet(page).locator('.pay-popup__close').click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => topRoute(page)).toBe(DETAILS)
  await expect(details(page).locator('[data-test="details-status"]')).toHaveText('等待买家支付尾款')
  await expect(priceLine(page, '定金')).toContainText('￥8')
  await expect(priceLine(page, '尾款').first()).toContainText('￥10')
  await expect(priceLine(page, '实付尾款')).toContainText('￥18')
  await page.screenshot({ path: test.info().outputPath('owes-final.png') })

  await details(page).locator('[data-test="btn-finalPay"]').click()
  await expect(sheet(page).locator('.pay-popup__amount')).toHaveText('￥18.00')
  const asked = (await demo.log()).filter((e) => e.method === 'shop.orders_groupon.finalpay')
  expect(asked.map((e) => [e.params.orderid, e.params.fee_score, e.code])).toEqual([[id, '0', 0]])
  // The cashier takes an unpaid order only: for the final payment it shows the order and nothing to pay.
  await sheet(page).locator('.pay-popup__submit').click()
  await expect(cashier(page).locator('.cashier__no')).toHaveText('订单编号：' + id)
  await expect.poll(async () => (await demo.log()).filter((e) => e.method === 'shop.groupon_orders.detail').length).toBeGreaterThanOrEqual(3)
  await expect(cashier(page).locator('.cashier__amount')).toHaveCount(0)
  await page.locator('.z-mini-program').getByRole('button', { name: '关闭' }).click()

  // A bank card pays it: the card, the SMS code the payment service printed, its report.
  await sheet(page).locator('.pay-popup__row', { hasText: '银行快捷支付' }).click()
  // The sheet's "提交" counts one tap per half second: a tap that soon after the last does nothing, and the member taps again.
  await expect(async () => {
    await sheet(page).locator('.pay-popup__submit').click()
    await expect(page.getByText('选择银行卡')).toBeVisible({ timeout: 1000 })
  }).toPass()
  await page.locator('.pay-popup__card', { hasText: '招商银行' }).click()
  await expect(page.locator('.pay-popup__sms')).toBeVisible()
  const { code } = (await (await request.get('/__demo/fastpay/sms', { headers: { 'x-demo-world': demo.world } })).json()) as { code: string }
  const input = page.getByPlaceholder('请填写', { exact: true })
  for (const d of code) await input.press(d)
  await page.locator('.pay-popup__sms .pay-popup__submit').click()
  await expect(details(page).locator('[data-test="details-status"]')).toHaveText('等待卖家发货', { timeout: 20_000 })
  const log = await demo.log()
  expect(log.filter((e) => e.method === 'fastpay.create').map((e) => [e.params.orderid, e.params.amount])).toEqual([[id, '18.00']])
  expect(log.filter((e) => e.method === 'messenger.pay').map((e) => e.code)).toEqual([0])
  await expect(priceLine(page, '实付款')).toContainText('￥26')
  await expect(priceLine(page, '实付尾款')).toHaveCount(0)

  await page.goto('/#/pagesB/order/order_list')
  const row = page.locator(`[data-test="order-row"][data-orderid="${id}"]`)
  await expect(row.locator('[data-test="deposit-steps"]')).toContainText('尾款已支付')
  await expect(row.locator('[data-test="order-foot"]')).toContainText('￥26')
  expect(errors).toEqual([])
})
