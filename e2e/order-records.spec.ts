// What the orders keep is what was paid, as the demo member taps it: a member welfare exchanged
// from its goods page takes no points its checkout did not name; a gift package for two with the
// points on shows in its details what both packages cost and took; a same-city order is delivered
// by its store at the time chosen, with no address change, and its list row says "配送"; a paid order
// cancelled from its details is refunded, and what it took of the member comes back once.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, collectErrors, doubleTap, signIn, topRoute, type DemoControl } from './fixtures'
import { reopenDetails } from './pickup-details'
import { openGiftCheckout } from './gift-checkout'

const DETAILS = 'pagesB/order/order_details'
const details = (page: Page) => page.locator(`.z-page[data-route="${DETAILS}"]`).last()
const priceLine = (page: Page, label: string) => details(page).locator('[data-test="price-line"]', { hasText: label })
const mainButton = (page: Page) => page.locator('.z-page[data-route="pagesB/goods/goods_details"] .z-gd__btn--main').last()
const top = (page: Page) => page.locator('.z-page:visible').last()
const inserts = async (demo: DemoControl) => (await demo.log()).filter((e) => /\.insert$/.test(e.method) && /order|give/.test(e.method))

/** The shop offers the balance in the payment sheet (its `group_pay` off). */
const offerBalance = (request: APIRequestContext, demo: DemoControl) => request.post('/__demo/pay/shop', { headers: { 'x-demo-world': demo.world }, form: { group_pay: '0' } })

/** From the goods page's main button through the spec sheet's buy to the checkout's lines. */
async function buyFromGoodsPage(page: Page, path: string, key: string | RegExp): Promise<void> {
  await page.goto('/#/' + path)
  await expect(mainButton(page)).toHaveText(key)
  await mainButton(page).click()
  const buttons = page.locator('.z-spec:visible .z-spec__buttons button:visible')
  await expect(buttons.first()).toBeVisible()
  await buttons.last().click()
  // The shop asks for the position: the member declines, the lines still load.
  await page.getByRole('button', { name: '不允许' }).click()
  await expect(page.locator('.pay__line').first()).toBeVisible()
}

/** The pay sheet's balance with the pay code typed key by key. */
async function payByBalance(page: Page, due: string): Promise<void> {
  const sheet = page.locator('.pay-popup')
  await expect(sheet.locator('.pay-popup__amount')).toHaveText(due)
  await sheet.locator('.pay-popup__row', { hasText: '余额' }).click()
  await sheet.locator('.pay-popup__submit').click()
  await expect(page.getByText('请输入支付码')).toBeVisible()
  for (const d of '123456') await page.locator('.van-number-keyboard .van-key', { hasText: new RegExp('^' + d + '$') }).tap()
}

/** The points the points centre shows as usable. */
async function pointsLeft(page: Page): Promise<string> {
  await page.goto('/#/pagesB/my/my')
  await top(page).locator('.zmy-asset', { hasText: '积分' }).first().click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/account/integral')
  const shown = top(page).locator('[data-test="usable-points"]')
  await expect(shown).toHaveText(/^\d+$/)
  return (await shown.textContent()) ?? ''
}

test('a member welfare from its goods page: no points shown, none named, none taken', async ({ page, demo, request }) => {
  const errors = collectErrors(page)
  await offerBalance(request, demo)
  await signIn(page, demo)
  await buyFromGoodsPage(page, 'pagesB/goods/goods_details?id=101001&gt=7', /立即兑换/)
  // Its welfare and product coupons and the red packet pay it whole; the checkout offers no points.
  await expect(page.locator('.pay__amounts .pay__row', { hasText: '兑换天数' })).toContainText('-3天')
  await expect(page.locator('.pay__coupon-value')).toContainText('-￥14.9')
  await expect(page.locator('.pay__points')).toHaveCount(0)
  await expect(page.locator('.pay__payable')).toHaveText('￥0')
  await doubleTap(page, '.pay__submit')
  const sheet = page.locator('.pay-popup')
  await expect(sheet.locator('.pay-popup__amount')).toHaveText('￥0.00')
  await sheet.locator('.pay-popup__submit').click()
  await reopenDetails(page)

  const sent = await inserts(demo)
  expect(sent.map((e) => [e.method, e.params.fee_score, e.params.pay_price, e.code])).toEqual([['shop.orders_welfare.insert', '0', '0', 0]])
  await expect(details(page).locator('[data-test="details-status"]')).toHaveText('待确认')
  await expect(priceLine(page, '商品总价')).toContainText('￥9.9')
  await expect(priceLine(page, '实付款')).toContainText('￥0')
  await expect(priceLine(page, '积分使用')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('welfare-details.png') })
  // The member keeps all 1500 of his points.
  expect(await pointsLeft(page)).toBe('1500')
  expect(errors).toEqual([])
})

test('a gift package for two with the points on: its details show both packages, the points and the red packet it took', async ({ page, demo, request }) => {
  const errors = collectErrors(page)
  await offerBalance(request, demo)
  await signIn(page, demo)
  await openGiftCheckout(page)
  await expect(page.locator('[data-test="gift-line"]')).toHaveCount(1)
  await page.locator('[data-test="gift-recipients"] button').last().click()
  await page.locator('[data-test="gift-notice-ok"]').click()
  await expect(page.locator('[data-test="gift-summary"]')).toHaveText('送给2位好友，每位好友领取1件商品')
  await expect(page.locator('[data-test="gift-goods-total"]')).toHaveText('￥118')
  const pointsRow = page.locator('[data-test="gift-points"]')
  await expect(pointsRow).toContainText('可用1500积分，抵15元')
  await pointsRow.click()
  await page.locator('.ded__use').click()
  await page.locator('.ded__ok').click()
  await expect(pointsRow).toContainText('-￥15')
  // 118 at the grade's 95 %, less 15 of points and the red packet's 20.
  await expect(page.locator('[data-test="gift-pay"]')).toHaveText('￥77.1')
  await page.locator('[data-test="gift-submit"]').click()
  await page.locator('[data-test="gift-confirm-ok"]').click()
  await payByBalance(page, '￥77.10')
  // Paid, the sharing page opens; the member opens the package's order instead.
  await expect(page).toHaveURL(/gift_giveType\?id=\d+/)
  const orderid = new URL(page.url().replace('#/', '')).searchParams.get('id')!
  await page.goto(`/#/${DETAILS}?id=${orderid}`)
  await expect(priceLine(page, '商品总价')).toContainText('￥118')
  await expect(priceLine(page, '积分使用')).toContainText('1500')
  await expect(priceLine(page, '红包使用')).toContainText('20')
  await expect(priceLine(page, '实付款')).toContainText('￥77.1')
  await page.screenshot({ path: test.info().outputPath('gift-details.png') })
  const sent = await inserts(demo)
  expect(sent.map((e) => [e.method, e.params.fee_score, e.params.fee_packet, e.params.pay_price, e.code])).toEqual([['orders_give.insert', '1500', '20', '77.1', 0]])
  expect(errors).toEqual([])
})

test('a same-city order from its goods page: delivered by its store at its time, no address change, "配送" on its row', async ({ page, demo, request }) => {
  const errors = collectErrors(page)
  await offerBalance(request, demo)
  await signIn(page, demo)
  await buyFromGoodsPage(page, 'pagesB/goods/goods_details?id=100801', /立即购买/)
  await expect(page.locator('.pay__tab--on')).toHaveText('配送')
  // The checkout picks the first delivery time and the store that delivers.
  await expect(page.locator('.pay__time .pay__right')).toHaveText(/^\d{4}-\d{2}-\d{2} /)
  const time = (await page.locator('.pay__time .pay__right').textContent()) ?? ''
  // 89 less the coupons' 9 at the grade's 95 %, 8 of freight, less the red packet's 20.
  await expect(page.locator('.pay__coupon-value')).toContainText('-￥9')
  await expect(page.locator('.pay__freight')).toHaveText('￥8')
  await expect(page.locator('.pay__payable')).toHaveText('￥64')
  await doubleTap(page, '.pay__submit')
  await payByBalance(page, '￥64.00')
  await reopenDetails(page)

  const sent = await inserts(demo)
  expect(sent.map((e) => [e.method, e.params.type, e.params.store_id, e.code])).toEqual([['shop.takeout_orders.insert', '70', '501', 0]])
  const delivery = details(page).locator('[data-test="same-city"]')
  await expect(delivery).toContainText('预计送达时间：' + time.slice(0, 10))
  await expect(delivery).toContainText('送至')
  const store = details(page).locator('[data-test="pickup-store"]')
  await expect(store).toContainText('配送门店')
  await expect(store).toContainText('鲜选一号店')
  await expect(details(page).locator('[data-test="pickup-person"]')).toHaveCount(0)
  await expect(details(page).locator('[data-test="btn-cancel"]')).toBeVisible()
  await expect(details(page).locator('[data-test="btn-address"]')).toHaveCount(0)
  await expect(priceLine(page, '实付款')).toContainText('￥64')
  await page.screenshot({ path: test.info().outputPath('same-city-details.png') })

  // Its row on the list words it as delivered.
  const orderid = new URLSearchParams(new URL(page.url()).hash.split('?')[1] ?? '').get('id')!
  await page.goto('/#/pagesB/order/order_list')
  const row = top(page).locator(`[data-test="order-row"][data-orderid="${orderid}"]`)
  await expect(row.locator('[data-test="order-foot"] .z-order__kind')).toHaveText('配送')
  await expect(row.locator('[data-test="btn-address"]')).toHaveCount(0)
  expect(errors).toEqual([])
})

test('a paid order cancelled from its details is refunded, and what it took comes back once', async ({ page, demo, request }) => {
  const errors = collectErrors(page)
  await offerBalance(request, demo)
  await signIn(page, demo)
  // A T-shirt by express: its coupons and the red packet's 20 taken, 27.9 paid from the balance.
  await page.goto('/#/pagesA/cart/payment?skuid=100101&quantity=1&specname=%E9%A2%9C%E8%89%B2%2C%E5%B0%BA%E7%A0%81&specparam=%E9%BB%91%E8%89%B2%2CS&payOrderType=1')
  await page.getByRole('button', { name: '不允许' }).click()
  await page.locator('.pay__tab', { hasText: '快递邮寄' }).click()
  await expect(page.locator('.pay__freight')).toHaveText('￥8')
  await expect(page.locator('.pay__payable')).toHaveText('￥27.9')
  await doubleTap(page, '.pay__submit')
  await payByBalance(page, '￥27.90')
  await reopenDetails(page)
  await expect(details(page).locator('[data-test="details-status"]')).toHaveText('待确认')
  const orderid = new URLSearchParams(new URL(page.url()).hash.split('?')[1] ?? '').get('id')!

  await details(page).locator('[data-test="btn-cancel"]').click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast', { hasText: '退款成功' })).toBeVisible()
  await expect(details(page).locator('[data-test="details-status"]')).toHaveText('退款成功')
  const refunds = await (await request.get(`/__demo/orders/refunds?orderid=${orderid}`, { headers: { 'x-demo-world': demo.world } })).json()
  expect(refunds).toEqual({ code: 0, refunds: [27.9], fee_refund: 27.9 })

  // The balance paid and the red packet are back, once; the coupons, used by a paid order, stay used.
  await page.goto('/#/pagesB/my/my')
  await expect(top(page).locator('[data-test="my-accounts"] .zmy-account').first()).toContainText('200已结算余额')
  await page.goto('/#/pagesA/account/account?id=102&channel_id=9951')
  await expect(top(page).locator('[data-test="settled"]')).toHaveText('¥20')
  expect(errors).toEqual([])
})
