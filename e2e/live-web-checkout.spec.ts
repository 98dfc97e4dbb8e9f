// The web checkout sheet in the demo anchor's web console of the goods room 8826 (broadcast 66067),
// with a demo member watching in the native room beside it: the web goods sheet's buy opens the
// checkout over the console; the member sees "正在购买" on his ticker; an add-on goods raises the
// amount; a fast double tap on "立即付款" inserts one order and the member sees the purchase line;
// the balance with the demo pay code pays it and the console shows the result.
import type { Page } from '@playwright/test'
import { test, expect, collectErrors, signIn, type DemoControl } from './fixtures'
import { current, openRoom } from './goods-room'
import { memberBrowser } from './member-browser'

const ANCHOR = 30001
const money = async (p: Page, sel: string) => Number(((await p.locator(sel).first().textContent()) ?? '').replace(/[^\d.]/g, ''))
const payable = '[data-test="checkout-sheet"] [data-test="checkout-payable"]'
const inserts = async (demo: DemoControl) => (await demo.log()).filter((e) => /order.*\.insert$/.test(e.method))

async function openCheckout(anchor: Page): Promise<void> {
  await anchor.goto('/#/pagesD/live/TC_pushLive_control?id=8826')
  await expect(anchor.locator('[data-test="console-state-line"]')).toHaveText('直播中', { timeout: 20_000 })
  await anchor.locator('[data-test="console-goods-open"]').click()
  await anchor.locator('[data-test="console-goods-row"]', { hasText: 'T恤' }).first().click()
  const goods = anchor.locator('[data-test="goods-sheet"]:visible')
  await expect(goods.locator('[data-test="goods-sheet-name"]')).toContainText('T恤')
  await goods.locator('[data-test="goods-sheet-buy"]').click()
  const spec = anchor.locator('.z-spec:visible')
  await expect(spec).toBeVisible()
  await spec.locator('.z-spec__btn', { hasText: '立即购买' }).click()
  await anchor.getByRole('dialog').getByRole('button', { name: '不允许', exact: true }).click()
  await expect(anchor.locator('[data-test="checkout-sheet"] [data-test="checkout-line"]')).toContainText('T恤', { timeout: 10_000 })
}

test('the anchor buys on the console: ticker, add-on goods, one insert for a double tap, the purchase line, balance paid', async ({ browser, page, demo, baseURL }) => {
  test.setTimeout(120_000)
  await signIn(page, demo)
  await openRoom(page)
  const anchor = await memberBrowser(browser, demo, baseURL!, ANCHOR)
  const errors = collectErrors(anchor)
  // The shop offers the balance in the pay sheet (its "group_pay" off).
  await anchor.request.post('/__demo/pay/shop', { headers: { 'x-demo-world': demo.world }, form: { group_pay: '0' } })
  await openCheckout(anchor)
  const sheet = anchor.locator('[data-test="checkout-sheet"]')
  // The member's room hears the purchase start on its entry ticker.
  await expect(current(page).locator('[data-test="room-ticker"]')).toContainText('正在购买', { timeout: 10_000 })

  // Express delivery with the anchor's address.
  const far = anchor.locator('[data-test="checkout-far"]')
  await far.getByRole('button', { name: '取消' }).click({ timeout: 3000 }).catch(() => undefined)
  await anchor.waitForTimeout(1500)
  await anchor.screenshot({ path: test.info().outputPath('web-checkout-open.png') })
  if (await sheet.locator('[data-test="checkout-mode-1"]').count()) await sheet.locator('[data-test="checkout-mode-1"]').click()
  await expect(sheet.locator('[data-test="checkout-address-line"]')).not.toBeEmpty()
  // The add-on goods: one-tap buying one raises the goods total by its price.
  const rows = sheet.locator('.addon__row')
  await expect(rows.first()).toBeVisible({ timeout: 10_000 })
  // The order's coupon is the last of the amounts to be chosen: once it shows, the payable stands.
  await expect(sheet.locator('[data-test="checkout-coupon-fee"]')).toHaveText('-￥9', { timeout: 10_000 })
  const before = await money(anchor, payable)
  const total = '[data-test="checkout-sheet"] [data-test="checkout-goods-total"]'
  const totalBefore = await money(anchor, total)
  // The cheapest offer, so that the member's balance still covers the order.
  const offers = await rows.filter({ has: anchor.getByRole('button', { name: /一键购买/ }) }).evaluateAll((els) =>
    els.map((e) => ({ skuid: e.getAttribute('data-skuid'), price: Number((e.querySelector('.addon__price')?.textContent ?? '').replace(/[^\d.]/g, '')) })),
  )
  const { skuid, price } = offers.sort((x, y) => x.price - y.price)[0]
  const offer = sheet.locator(`.addon__row[data-skuid="${skuid}"]`)
  await offer.getByRole('button', { name: /一键购买/ }).click()
  await expect(offer.locator('.z-count')).toBeVisible()
  // The goods total takes the add-on in; the amount follows (discount and points apply to it too).
  await expect.poll(() => money(anchor, total)).toBeCloseTo(totalBefore + price, 2)
  await expect.poll(() => money(anchor, payable)).toBeGreaterThan(before)
  await anchor.screenshot({ path: test.info().outputPath('web-checkout-addon.png') })

  // A fast double tap: one insert, the pay sheet on its order.
  await sheet.locator('[data-test="checkout-pay"]').dblclick()
  await expect(anchor.locator('.pay-popup')).toBeVisible({ timeout: 10_000 })
  const list = await inserts(demo)
  expect(list.map((e) => e.method)).toEqual(['shop.orders_fast.insert'])
  expect(list[0].params).toMatchObject({ roomid: '8826', clive_room_sub_id: '66067' })
  expect(JSON.parse(list[0].params.goods_data)).toHaveLength(2)
  // The room hears the purchase as a chat line.
  await expect(current(page).getByText(/下单.*商品/).first()).toBeVisible({ timeout: 10_000 })

  // The balance with the demo pay code: the console shows the payment result.
  await anchor.screenshot({ path: test.info().outputPath('web-checkout-paysheet.png') })
  await anchor.locator('.pay-popup__row', { hasText: '余额' }).click()
  await anchor.locator('.pay-popup .pay-popup__submit').click()
  await expect(anchor.getByText('请输入支付码')).toBeVisible()
  for (const d of '123456') await anchor.locator('.van-number-keyboard:visible .van-key', { hasText: new RegExp('^' + d + '$') }).tap()
  await expect(anchor.locator('[data-test="console-pay-succeed"]')).toContainText('支付成功', { timeout: 15_000 })
  // The sheets under it have closed.
  await expect(anchor.locator('.pay-popup:visible')).toHaveCount(0, { timeout: 5000 })
  await expect(sheet.locator('[data-test="checkout-line"]')).toBeHidden()
  await anchor.screenshot({ path: test.info().outputPath('web-checkout-paid.png') })
  const pays = (await demo.log()).filter((e) => e.method === 'shop.balance.pay')
  expect(pays.map((p) => p.code)).toEqual([0])
  expect(errors).toEqual([])
})

test('the count of the goods: plus raises the amount, minus at the smallest count is refused; the points picker takes points off', async ({ browser, demo, baseURL }) => {
  test.setTimeout(90_000)
  const anchor = await memberBrowser(browser, demo, baseURL!, ANCHOR)
  const errors = collectErrors(anchor)
  await openCheckout(anchor)
  const sheet = anchor.locator('[data-test="checkout-sheet"]')
  const count = sheet.locator('[data-test="checkout-line"] .z-count')
  await expect(count.locator('input')).toHaveValue('1')
  // The order's coupon is chosen last of the amounts (after the delivery, the accounts and the
  // goods' own coupon): once it shows, the amounts stand.
  await expect(sheet.locator('[data-test="checkout-coupon-fee"]')).toHaveText('-￥9', { timeout: 10_000 })
  const total = '[data-test="checkout-sheet"] [data-test="checkout-goods-total"]'
  const one = await money(anchor, total)
  const payOne = await money(anchor, payable)

  await count.locator('button').last().click()
  await expect(count.locator('input')).toHaveValue('2')
  await expect.poll(() => money(anchor, total)).toBeCloseTo(one * 2, 2)
  await expect.poll(() => money(anchor, payable)).toBeGreaterThan(payOne)
  await anchor.screenshot({ path: test.info().outputPath('web-checkout-count.png') })

  // Back to one, then minus again: "已达最低数量" and the amount stays.
  await count.locator('button').first().click()
  await expect.poll(() => money(anchor, total)).toBeCloseTo(one, 2)
  await expect.poll(() => money(anchor, payable)).toBe(payOne)
  await count.locator('button').first().click()
  await expect(anchor.locator('.van-toast').getByText('已达最低数量')).toBeVisible()
  await expect(count.locator('input')).toHaveValue('1')
  await anchor.waitForTimeout(500)
  expect(await money(anchor, payable)).toBe(payOne)
  // A single goods' count is the request's own: the cart is not touched.
  expect((await demo.log()).filter((e) => e.method === 'cart.update')).toEqual([])

  // The points row opens its picker: using the points takes their money off the amount.
  await sheet.locator('[data-test="checkout-points"]').click()
  const picker = anchor.locator('.ded:visible')
  await picker.locator('.ded__use').click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(sheet.locator('[data-test="checkout-points"]')).toContainText('-￥')
  await expect.poll(() => money(anchor, payable)).toBeLessThan(payOne)
  await anchor.screenshot({ path: test.info().outputPath('web-checkout-points.png') })
  expect(errors).toEqual([])
})
