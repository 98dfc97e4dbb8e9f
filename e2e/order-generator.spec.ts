// The order generator as the demo salesman composes order posters: from a goods' SKU popup with
// the chosen SKU and count (totals with freight and the best coupon, count and spec changes,
// pickup without freight, a coupon picked by hand), and from the cart's selected lines through the
// status checks to the share sheet and its sample-marked poster. Members without the role see no
// entry.
import type { Page } from '@playwright/test'
import { test, expect, collectErrors, signIn, topRoute, type DemoControl } from './fixtures'
import { SALESMAN } from './store-helpers'

const gen = (page: Page) => page.locator('.z-page[data-route="pagesA/shop/order_details_edit"]')
const field = (page: Page, name: string) => gen(page).locator(`[data-test="${name}"]`)
const popup = (page: Page) => page.locator('.z-spec')

async function perLine(page: Page, demo: DemoControl, on: boolean): Promise<void> {
  const res = await page.request.post('/__demo/order-generator/settings', { headers: { 'x-demo-world': demo.world }, data: { perLine: on ? 'on' : 'off' } })
  expect(res.ok()).toBe(true)
}

const sent = async (demo: DemoControl, method: string) => (await demo.log()).filter((r) => r.method === method)

test('from the SKU popup: the chosen SKU and count, freight and the best coupon, changes, pickup and a coupon by hand', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await perLine(page, demo, false)
  await signIn(page, demo, SALESMAN)
  await page.goto('/#/pagesB/goods/goods_details?id=100101')
  await page.locator('.z-gd__bar').getByRole('button', { name: '加入购物车' }).click()
  await expect(popup(page)).toBeVisible()
  await popup(page).getByRole('button', { name: '增加' }).click()
  await popup(page).getByText('订单分享').click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/shop/order_details_edit')

  const lines = field(page, 'line')
  await expect(lines).toHaveCount(1)
  await expect(lines.first()).toContainText('纯棉圆领T恤')
  await expect(lines.first().getByRole('textbox')).toHaveValue('2')
  await expect(field(page, 'goods-total')).toHaveText('￥118')
  await expect(field(page, 'freight')).toHaveText('￥8')
  await expect(field(page, 'coupon-off')).toContainText('-￥10')
  // 118 less the category coupon of 10, at the grade's 95 %, plus the freight.
  await expect(field(page, 'pay-price')).toHaveText('￥110.6')
  await expect(field(page, 'status-title')).toContainText('等待卖家发货')
  await expect(field(page, 'address-who')).toHaveText('张** 138****8000')
  expect((await sent(demo, 'shop.ship_fee.query')).at(-1)?.params).toMatchObject({ addrid: '801', spuids: '1001' })

  // One more piece: 177 less 10, and the freight stays below 199.
  await lines.first().getByRole('button', { name: '增加' }).click()
  await expect(field(page, 'goods-total')).toHaveText('￥177')
  await expect(field(page, 'pay-price')).toHaveText('￥166.65')

  // White S at 55 keeps the count of 3 and brings its own coupon of 20.
  await lines.first().locator('[data-test="line-spec"]').click()
  const own = gen(page).locator('.z-spec')
  await expect(own).toBeVisible()
  await own.getByRole('button', { name: '白色', exact: true }).click()
  await expect(own.getByText('已选:白色,S')).toBeVisible()
  await own.getByRole('button', { name: '确定' }).click()
  await expect(lines.first()).toContainText('规格：白色,S')
  await expect(field(page, 'goods-total')).toHaveText('￥165')
  await expect(field(page, 'coupon-off')).toContainText('-￥20')
  await expect(field(page, 'pay-price')).toHaveText('￥145.75')

  // Store pickup in a free-shipping shop: no freight.
  await field(page, 'mode').filter({ hasText: '门店自提' }).click()
  await expect(field(page, 'freight')).toHaveText('快递免运费')
  await expect(field(page, 'pay-price')).toHaveText('￥137.75')
  await expect(field(page, 'store-box')).toBeVisible()

  // A coupon by hand: the order-wide 满100减10 instead of the goods coupon.
  await field(page, 'coupon-row').click()
  const sheet = page.locator('.cp')
  await expect(sheet.getByText('优惠详情')).toBeVisible()
  await sheet.locator('.cp__row', { hasText: '满100减10' }).first().click()
  await expect(field(page, 'coupon-off')).toContainText('-￥10')
  await expect(field(page, 'pay-price')).toHaveText('￥147.25')
  expect(errors).toEqual([])
})
