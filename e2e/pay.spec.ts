// Paying a new order from the checkout, signed in as the demo member: add-on goods and the
// balance with the pay code, the shop's mini program and its cashier, bank quick pay with the
// SMS code, and leaving the sheet. The order pages these journeys end on come later; until then
// the test reads the address the app opens (a route without a page is announced as refused) and
// the order's state on the demo platform.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, collectErrors, doubleTap, signIn, type DemoControl } from './fixtures'

const BUY = 'skuid=100101&quantity=1&specname=%E9%A2%9C%E8%89%B2%2C%E5%B0%BA%E7%A0%81&specparam=%E9%BB%91%E8%89%B2%2CS&payOrderType=1'
const payable = (page: Page) => page.locator('.pay__payable')
const amount = async (page: Page) => Number(((await payable(page).textContent()) ?? '').replace(/[^\d.]/g, ''))

async function openCheckout(page: Page): Promise<void> {
  // Addresses the app tried to open without a page for them.
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] }
    w.__opened = []
    window.addEventListener('zelvora:refused', (e) => w.__opened.push(String((e as CustomEvent<{ url: string }>).detail.url)))
  })
  await page.goto('/#/pagesA/cart/payment?' + BUY)
  await page.getByRole('button', { name: '不允许' }).click()
  await expect(page.locator('.pay__line').first()).toBeVisible()
  await page.locator('.pay__tab', { hasText: '快递邮寄' }).click()
  await expect(page.locator('.pay__freight')).toHaveText('￥8')
}

const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)
const inserts = async (demo: DemoControl) => (await demo.log()).filter((e) => /order.*\.insert$|qomb_score_orders\.buy$/.test(e.method))

/** The shop offers the balance in the payment sheet (its `group_pay` off). */
const offerBalance = (request: APIRequestContext, demo: DemoControl) => request.post('/__demo/pay/shop', { headers: { 'x-demo-world': demo.world }, form: { group_pay: '0' } })

/** The order details address the app opened, or asked for while that page is not there. */
async function detailsAddress(page: Page): Promise<string> {
  const hash = decodeURIComponent(new URL(page.url()).hash)
  if (hash.includes('pagesB/order/order_details')) return hash.slice(1)
  return (await opened(page)).filter((u) => u.includes('order_details')).at(-1) ?? ''
}

async function submitOrder(page: Page, demo: DemoControl): Promise<string> {
  await doubleTap(page, '.pay__submit')
  const sheet = page.locator('.pay-popup')
  await expect(sheet).toBeVisible()
  const list = await inserts(demo)
  expect(list).toHaveLength(1)
  return String(list[0].params.pay_price)
}

test('checkout to balance payment: an add-on goods, one insert, the pay code, the order paid', async ({ page, demo, request }) => {
  const errors = collectErrors(page)
  await offerBalance(request, demo)
  await signIn(page, demo)
  await openCheckout(page)

  // The add-on offers exclude the checkout's own goods; adding one raises the payable by its price.
  const rows = page.locator('.addon__row')
  await expect(rows.first()).toBeVisible()
  await expect(page.locator('.addon__row[data-skuid="100101"]')).toHaveCount(0)
  const before = await amount(page)
  const goodsTotal = async () => Number(((await page.locator('.pay__goods-total').textContent()) ?? '').replace(/[^\d.]/g, ''))
  const totalBefore = await goodsTotal()
  const first = rows.nth(1)
  const price = Number(((await first.locator('.addon__price').textContent()) ?? '').replace(/[^\d.]/g, ''))
  await first.getByRole('button', { name: '一键购买' }).click()
  await expect(first.locator('.z-count')).toBeVisible()
  // The goods total takes the add-on in; the payable follows (discounts and freight apply to it too).
  await expect.poll(goodsTotal).toBeCloseTo(totalBefore + price, 2)
  await expect.poll(() => amount(page)).toBeGreaterThan(before)
  // Its group takes one add-on per order: the other offer of the group shows no button.
  await expect(rows.first().getByRole('button', { name: '一键购买' })).toHaveCount(0)

  const sent = await submitOrder(page, demo)
  const [insert] = await inserts(demo)
  expect(insert.method).toBe('shop.orders_fast.insert')
  expect(JSON.parse(insert.params.goods_data).map((g: { skuid: unknown }) => String(g.skuid))).toHaveLength(2)
  await expect(page.locator('.pay-popup__amount')).toHaveText('￥' + Number(sent).toFixed(2))

  // The balance, twice on "提交": one pay-code check, then the code on the keyboard.
  await page.locator('.pay-popup__row', { hasText: '余额' }).click()
  await doubleTap(page, '.pay-popup .pay-popup__submit')
  await expect(page.getByText('请输入支付码')).toBeVisible()
  for (const d of '123456') await page.locator('.van-number-keyboard .van-key', { hasText: new RegExp('^' + d + '$') }).tap()

  await expect.poll(() => detailsAddress(page)).toMatch(/^\/pagesB\/order\/order_details\?id=\d+&paySetInterval=1$/)
  const log = await demo.log()
  const pays = log.filter((e) => e.method === 'shop.balance.pay')
  expect(pays).toHaveLength(1)
  expect(pays[0].params.code).toBe('***')
  expect(log.filter((e) => e.method === 'user.query')).toHaveLength(1)
  // The platform holds the order as paid.
  const orderid = (await detailsAddress(page)).match(/id=(\d+)/)![1]
  expect(pays[0].params.orderid).toBe(orderid)
  expect(pays[0].code).toBe(0)
  expect(errors).toEqual([])
})

test('messenger pay: the mini program cashier pays in the program and answers the app', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await openCheckout(page)
  const sent = await submitOrder(page, demo)
  const [insert] = await inserts(demo)
  expect(insert.method).toBe('orders.insert')

  // "微信" is chosen at opening; the loopback mini program opens the cashier in its own frame.
  await page.locator('.pay-popup .pay-popup__submit').click()
  const frame = page.frameLocator('.z-mini-program iframe')
  await expect(frame.locator('.cashier__nav')).toHaveText('收银台')
  await expect(frame.locator('.cashier__no')).toHaveText(/^订单编号：\d+$/)
  await expect(frame.locator('.cashier__card').first()).toContainText('纯棉圆领T恤')
  await expect(frame.locator('.cashier__amount')).toHaveText('￥' + Number(sent).toFixed(2))

  // The cashier starts the in-program payment by itself: the messenger's confirmation sheet.
  await frame.getByRole('button', { name: '确认支付' }).click()
  await expect(frame.getByText('支付成功')).toBeVisible()
  await frame.getByRole('button', { name: '返回App' }).click()
  await expect(page.locator('.z-mini-program')).toHaveCount(0)

  // The answer names this order as paid: the app opens its details with the payment mark.
  await expect.poll(() => detailsAddress(page)).toMatch(/^\/pagesB\/order\/order_details\?id=\d+&paySetInterval=1$/)
  const orderid = (await detailsAddress(page)).match(/id=(\d+)/)![1]
  const log = await demo.log()
  expect(log.filter((e) => e.method === 'messenger.pay').map((e) => e.params.orderid)).toEqual([orderid])
  expect(log.filter((e) => e.method === 'shop.orders.detail').every((e) => e.params.orderid === orderid)).toBe(true)
  expect(errors).toEqual([])
})

test('bank quick pay: the demo card, the SMS code, the order details once the record turns paid', async ({ page, demo, request }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await openCheckout(page)
  const sent = await submitOrder(page, demo)

  await page.locator('.pay-popup__row', { hasText: '银行快捷支付' }).click()
  await page.locator('.pay-popup .pay-popup__submit').click()
  await expect(page.getByText('选择银行卡')).toBeVisible()
  await page.locator('.pay-popup__card', { hasText: '招商银行' }).click()
  await expect(page.locator('.pay-popup__sms')).toBeVisible()
  await expect(page.locator('.pay-popup__sms-send')).toHaveText(/^\d+s后重新获取$/)

  // Two characters are refused; the code the demo's payment service printed is accepted.
  const input = page.getByPlaceholder('请填写', { exact: true })
  await input.fill('12')
  await page.locator('.pay-popup__sms .pay-popup__submit').click()
  await expect(page.getByText('请输入正确验证码')).toBeVisible()
  const { code } = (await (await request.get('/__demo/fastpay/sms', { headers: { 'x-demo-world': demo.world } })).json()) as { code: string }
  expect(code).toMatch(/^\d{6}$/)
  await input.fill(code)
  await page.locator('.pay-popup__sms .pay-popup__submit').click()

  await expect.poll(() => detailsAddress(page), { timeout: 15_000 }).toMatch(/^\/pagesB\/order\/order_details\?id=\d+$/)
  const log = await demo.log()
  const created = log.filter((e) => e.method === 'fastpay.create')
  expect(created).toHaveLength(1)
  expect(created[0].params.amount).toBe(Number(sent).toFixed(2))
  expect(created[0].params.token_no).toBe('***')
  expect(log.find((e) => e.method === 'fastpay.cardList')?.params.member_id).toBe('***')
  expect(log.find((e) => e.method === 'fastpay.confirm')?.params.sms_code).toBe('***')
  expect(log.filter((e) => e.method === 'collections_record.orderquery').length).toBeGreaterThanOrEqual(2)
  expect(errors).toEqual([])
})

test('cancel: the close icon and "取消支付" lead to the unpaid order details', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await openCheckout(page)
  await submitOrder(page, demo)
  await page.locator('.pay-popup__close').click()
  await expect(page.getByText('是否取消支付？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => detailsAddress(page)).toMatch(/^\/pagesB\/order\/order_details\?id=\d+$/)
  const log = await demo.log()
  expect(log.filter((e) => /balance\.pay|fastpay|messenger\.pay/.test(e.method))).toEqual([])
  expect(errors).toEqual([])
})

test('after paying, the new order\'s details show its lines, amounts, freight and address; nothing before the record', async ({ page, demo, request }) => {
  const errors = collectErrors(page)
  await offerBalance(request, demo)
  await signIn(page, demo)
  // Every state text the details header ever shows, from its first frame on.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __headers: string[] }).__headers = seen
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-test="details-status"]')) {
        const t = (el.textContent ?? '').trim()
        if (seen[seen.length - 1] !== t) seen.push(t)
      }
    }).observe(document, { childList: true, subtree: true, characterData: true })
  })
  await openCheckout(page)
  await submitOrder(page, demo)
  await page.locator('.pay-popup__row', { hasText: '余额' }).click()
  await page.locator('.pay-popup .pay-popup__submit').click()
  await expect(page.getByText('请输入支付码')).toBeVisible()
  for (const d of '123456') await page.locator('.van-number-keyboard .van-key', { hasText: new RegExp('^' + d + '$') }).tap()
  await expect.poll(() => detailsAddress(page)).toMatch(/paySetInterval=1$/)

  const details = page.locator('.z-page[data-route="pagesB/order/order_details"]')
  await expect(details.locator('[data-test="details-status"]')).toHaveText('待确认', { timeout: 15_000 })
  expect(await page.evaluate(() => (window as unknown as { __headers: string[] }).__headers)).not.toContain('交易关闭')
  // The line as bought: the demo's price of the T-shirt, one piece; the goods total, the ￥8 freight
  // to the Pudong address, and that address.
  const card = details.locator('[data-test="order-card"]')
  await expect(card).toContainText('纯棉圆领T恤')
  await expect(card.locator('[data-test="amount"]').first()).toHaveText('￥59')
  const lines = details.locator('[data-test="price-line"]')
  await expect(lines.filter({ hasText: '商品总价' })).toContainText('￥59')
  await expect(lines.filter({ hasText: '运费' })).toContainText('￥8')
  await expect(details.locator('[data-test="address"]')).toContainText('上海市上海市浦东新区世纪大道100号张** 138****8000')
  expect(errors).toEqual([])
})
