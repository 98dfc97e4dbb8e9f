// The order generator as the demo salesman composes order posters: from a goods' SKU popup with
// the chosen SKU and count (totals with freight and the best coupon, count and spec changes,
// pickup without freight, a coupon picked by hand, goods added from the picker), and from the cart's selected lines through the
// status checks to the share sheet and its sample-marked poster. Members without the role see no
// entry.
import type { Page } from '@playwright/test'
import { test, expect, collectErrors, signIn, topRoute, type DemoControl } from './fixtures'
import { SALESMAN } from './store-helpers'
import { dateTimeText, parseDateText } from '../demo/shanghai-time'

/**
 * The editor is addressed by its route because the goods page and the picker can be in the DOM at
 * the same time. All fields are looked up inside it.
 */
const gen = (page: Page) => page.locator('.z-page[data-route="pagesA/shop/order_details_edit"]')
const field = (page: Page, name: string) => gen(page).locator(`[data-test="${name}"]`)
/**
 * Searches the whole page, which suits the goods page. The editor has a spec popup of its own, so
 * the first test scopes that one to gen(page) to avoid matching both.
 */
const popup = (page: Page) => page.locator('.z-spec')

/**
 * Switches the shop between one coupon for the order and a coupon for each line, in this test's
 * demo world only. The setting has to be made before the editor prices an order; the assertion
 * stops the test at once if the demo refuses it.
 */
async function perLine(page: Page, demo: DemoControl, on: boolean): Promise<void> {
  const res = await page.request.post('/__demo/order-generator/settings', { headers: { 'x-demo-world': demo.world }, data: { perLine: on ? 'on' : 'off' } })
  expect(res.ok()).toBe(true)
}

/**
 * Filters a snapshot of the platform's log by method. It does not wait, so a caller expecting a
 * request that may still be on its way has to poll it.
 */
const sent = async (demo: DemoControl, method: string) => (await demo.log()).filter((r) => r.method === method)

test('from the SKU popup: the chosen SKU and count, freight and the best coupon, changes, pickup and a coupon by hand', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await perLine(page, demo, false)
  await signIn(page, demo, SALESMAN)
  await page.goto('/#/pagesB/goods/goods_details?id=100101')
  await page.locator('.z-gd__bar').getByRole('button', { name: '加入购物车' }).click()
  await expect(popup(page)).toBeVisible()
  // The popup starts at one piece, so a single increase gives the 2 that the editor must take over
  // along with the SKU.
  await popup(page).getByRole('button', { name: '增加' }).click()
  await popup(page).getByText('订单分享').click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/shop/order_details_edit')

  const lines = field(page, 'line')
  await expect(lines).toHaveCount(1)
  await expect(lines.first()).toContainText('纯棉圆领T恤')
  await expect(lines.first().getByRole('textbox')).toHaveValue('2')
  await expect(field(page, 'goods-total')).toHaveText('￥118')
  // Worked through for 2 pieces at 59: 118 - 10 = 108, times 0.95 = 102.60, plus 8 = 110.60. The
  // grade discount applies after the coupon and leaves the freight alone; the later totals follow
  // the same order.
  await expect(field(page, 'freight')).toHaveText('￥8')
  await expect(field(page, 'coupon-off')).toContainText('-￥10')
  // 118 less the category coupon of 10, at the grade's 95 %, plus the freight.
  await expect(field(page, 'pay-price')).toHaveText('￥110.6')
  await expect(field(page, 'status-title')).toContainText('等待卖家发货')
  await expect(field(page, 'address-who')).toHaveText('张** 138****8000')
  // The latest freight request must carry the address and the goods of this composition.
  // toMatchObject lets it hold further parameters.
  expect((await sent(demo, 'shop.ship_fee.query')).at(-1)?.params).toMatchObject({ addrid: '801', spuids: '1001' })

  // One more piece: 177 less 10, and the freight stays below 199.
  await lines.first().getByRole('button', { name: '增加' }).click()
  await expect(field(page, 'goods-total')).toHaveText('￥177')
  // 177 - 10 = 167, times 0.95 = 158.65, plus 8 = 166.65. The coupon stays at 10, so it does not
  // grow with the count.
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
  // 3 pieces at 55 make 165; less 20 is 145, times 0.95 = 137.75, plus 8 = 145.75. Pickup then
  // removes just the 8, leaving 137.75.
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
  // The chosen coupon takes off 10 where the automatic one took 20, so the price rises: 155 times
  // 0.95 = 147.25, still without freight. This shows that a choice by hand is kept although a
  // better coupon exists.
  await sheet.locator('.cp__row', { hasText: '满100减10' }).first().click()
  await expect(field(page, 'coupon-off')).toContainText('-￥10')
  await expect(field(page, 'pay-price')).toHaveText('￥147.25')
  await page.locator('.van-popup:visible .van-popup__close-icon').click()
  await expect(sheet).toBeHidden()

  // "+添加商品": a picked white S joins its line, a mug becomes a new line.
  await field(page, 'add-goods').click()
  await expect.poll(() => topRoute(page)).toBe('pagesD/social/class')
  const picker = page.locator('.z-page[data-route="pagesD/social/class"]')
  // Picks one piece by keyword and colour. The wait for exactly one row makes sure the search
  // result has replaced the full list before the click, and the wait for the popup to close keeps
  // it from covering the search field on the next pick.
  const pick = async (keyword: string, value: string) => {
    await picker.locator('[data-test="goods-search"]').fill(keyword)
    await picker.locator('[data-test="goods-search"]').press('Enter')
    await expect(picker.locator('[data-test="goods-row"]')).toHaveCount(1)
    await picker.locator('[data-test="goods-pick"]').click()
    const spec = picker.locator('.z-spec')
    await expect(spec).toBeVisible()
    await spec.getByRole('button', { name: value, exact: true }).click()
    await spec.getByRole('button', { name: '确定', exact: true }).click()
    await expect(spec).toBeHidden()
  }
  await pick('T恤', '白色')
  await pick('马克杯', '白色')
  await picker.locator('[data-test="goods-confirm"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/shop/order_details_edit')
  await expect(lines).toHaveCount(2)
  // The picked shirt has the same SKU as the existing line, so 3 + 1 gives 4 on that line and no
  // third line appears. The mug differs and gets its own.
  await expect(lines.first().getByRole('textbox')).toHaveValue('4')
  await expect(lines.nth(1)).toContainText('马克杯')
  expect(errors).toEqual([])
})

/**
 * Adds one piece of the shirt in the given colour; the size is left as the popup presets it, which
 * the cart test then sees as S. The toast is awaited because the caller navigates on at once,
 * which could cut off a request still running.
 */
async function addToCart(page: Page, colour: string): Promise<void> {
  await page.goto('/#/pagesB/goods/goods_details?id=100101')
  const details = page.locator('.z-page[data-route="pagesB/goods/goods_details"]')
  await details.locator('.z-gd__bar').getByRole('button', { name: '加入购物车' }).click()
  const sheet = page.locator('.z-spec:visible')
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: colour, exact: true }).click()
  await sheet.getByRole('button', { name: '加入购物车' }).click()
  await expect(page.locator('.van-toast').getByText('添加成功')).toBeVisible()
}

test('from the cart: its selected lines, the express check, the share sheet and a poster marked as a sample', async ({ page, demo }) => {
  const errors = collectErrors(page)
  // Every text the posters draw, to read the saved poster back.
  await page.addInitScript(() => {
    // Wraps fillText before any page script runs, because text drawn on a canvas cannot be read
    // back from the DOM. Each string is recorded and then passed to the original with the same
    // receiver, so the poster is still drawn.
    const drawn: string[] = ((window as unknown as { __drawn: string[] }).__drawn = [])
    const fill = CanvasRenderingContext2D.prototype.fillText
    CanvasRenderingContext2D.prototype.fillText = function (this: CanvasRenderingContext2D, t: string, ...rest: [number, number, number?]) {
      drawn.push(String(t))
      return fill.call(this, t, ...(rest as [number, number]))
    }
  })
  await signIn(page, demo, SALESMAN)
  // Black goes in before white, and the editor's lines are expected in that same order further
  // down.
  await addToCart(page, '黑色')
  await addToCart(page, '白色')
  await page.goto('/#/pagesA/cart/cart')
  await page.locator('[data-test="order-share"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/shop/order_details_edit')
  const lines = field(page, 'line')
  await expect(lines).toHaveCount(2)
  await expect(lines.nth(0)).toContainText('黑色,S')
  await expect(lines.nth(1)).toContainText('白色,S')
  // 59 for black and 55 for white. The line coupons take 8 + 20 = 28, leaving 86, and the
  // order-wide one 3 more, 31 in all: 83 times 0.95 = 78.85, plus freight 8 = 86.85.
  await expect(field(page, 'goods-total')).toHaveText('￥114')
  // The shop prices per line: each line's own coupon, then the best order-wide one of 3 on 86.
  await expect(field(page, 'line-coupon')).toHaveText(['商品专属券-¥8', '商品专属券-¥20'])
  await expect(field(page, 'coupon-off')).toContainText('-￥31')
  await expect(field(page, 'pay-price')).toHaveText('￥86.85')
  await expect(field(page, 'express-box')).toHaveCount(0)

  // "配送中" without express data is refused.
  await field(page, 'status-title').click()
  const picker = page.locator('.van-picker:visible')
  await picker.locator('.van-picker-column__item', { hasText: '配送中' }).click()
  await picker.getByRole('button', { name: '确认', exact: true }).click()
  await expect(field(page, 'status-title')).toContainText('配送中')
  await expect(field(page, 'express-box')).toHaveText(/快递信息点击编辑/)
  // The express box appears once the status is "配送中", still empty. Generating must stop with the
  // toast here, and the same button succeeds later once company and waybill are filled in.
  await field(page, 'generate').click()
  await expect(page.locator('.van-toast').getByText('请补全快递信息')).toBeVisible()

  await field(page, 'express-box').click()
  const edit = page.locator('[data-test="edit-sheet"]')
  await edit.locator('[data-test="field-company"]').fill('顺丰速运')
  await edit.locator('[data-test="field-waybill"]').fill('SF1234567890')
  await edit.getByRole('button', { name: '确定' }).click()
  await expect(field(page, 'express-box')).toContainText('顺丰速运 SF1234567890')
  // A creation time a year earlier from the picker: the order number's time lies 3 to 60 s before it.
  const before = (await field(page, 'addtime').textContent()) ?? ''
  const year = String(Number(before.slice(0, 4)) - 1)
  await field(page, 'time-row').click()
  const group = page.locator('.van-picker-group:visible')
  await group.locator('.van-picker-column').first().getByRole('button', { name: year, exact: true }).click()
  await group.getByRole('button', { name: '下一步' }).click()
  await group.getByRole('button', { name: '确认', exact: true }).click()
  const picked = year + before.slice(4)
  await expect(field(page, 'addtime')).toHaveText(picked)
  // Lists the 58 possible times from 3 to 60 seconds before the picked one, since the exact offset
  // is not known here. Each loses its century and separators, leaving twelve digits. For a picked
  // 12:00:10 the last six run from 120007 back to 115910, and the first twelve digits of the order
  // number must be in the list.
  const times = Array.from({ length: 58 }, (_, i) => {
    return dateTimeText(parseDateText(picked) - (i + 3) * 1000).slice(2).replace(/\D/g, '')
  })
  const shown = (await field(page, 'order-number').textContent())?.match(/\d{18}/)?.[0] ?? ''
  expect(times).toContain(shown.slice(0, 12))
  // Price and order number are taken from the editor before generating, then looked for on the
  // share sheet and among the drawn texts. That shows the same order all the way through.
  const pay = (await field(page, 'pay-price').textContent())?.replace('￥', '') ?? ''
  const number = (await field(page, 'order-number').textContent())?.match(/\d{18}/)?.[0] ?? ''
  expect(number).toHaveLength(18)

  await field(page, 'generate').click()
  const share = page.locator('.order-share')
  await expect(share).toBeVisible({ timeout: 15_000 })
  await expect(share).toContainText('订单编号：' + number)
  await expect(share.locator('[data-test="sample-mark"]')).toHaveText('示例订单')
  await expect(share).toContainText('纯棉圆领T恤')
  await expect(share).toContainText('￥' + pay)
  // Preview: the status buttons instead of "立即生成".
  await expect(field(page, 'preview-button')).toHaveText(['查看物流', '确认收货', '申请售后', '订单分享', '联系客服'])

  // The download is listened for before the click that causes it. Awaiting it afterwards also
  // makes sure the poster has been drawn before the recorded texts are read.
  const download = page.waitForEvent('download')
  await share.getByRole('button', { name: '分享晒单' }).click()
  await download
  const drawn = await page.evaluate(() => (window as unknown as { __drawn: string[] }).__drawn)
  // Other texts may be drawn too, but each of these must be one whole fillText call; a name split
  // over two calls would not be found.
  expect(drawn).toEqual(expect.arrayContaining(['订单编号：' + number, '示例订单', '纯棉圆领T恤', '￥' + pay]))
  // Nothing of the composition reaches the platform as a purchase.
  expect((await demo.log()).some((r) => r.method.includes('buy_record'))).toBe(false)

  // The back arrow returns to editing.
  await field(page, 'back').click()
  await expect(field(page, 'generate')).toBeVisible()
  expect(await topRoute(page)).toBe('pagesA/shop/order_details_edit')
  expect(errors).toEqual([])
})

test('a member without the order-share role sees no "订单分享"', async ({ page, demo }) => {
  const errors = collectErrors(page)
  // The cart is filled through the demo so that it has lines. On an empty cart a missing share
  // entry would prove nothing about the role.
  await page.request.post('/__demo/cart/seed', { headers: { 'x-demo-world': demo.world } })
  await signIn(page, demo)
  await page.goto('/#/pagesA/cart/cart')
  await expect(page.locator('[data-test="cart-line"]').first()).toBeVisible()
  // The entry depends on the role request, so its absence counts only once that request has been
  // made. The goods page must then add another, hence the later wait for more than 1: the cart's
  // own request is still in the log.
  await expect.poll(async () => (await sent(demo, 'shop.role_member.query')).length).toBeGreaterThan(0)
  await expect(page.locator('[data-test="order-share"]')).toHaveCount(0)
  await page.goto('/#/pagesB/goods/goods_details?id=100101')
  await page.locator('.z-gd__bar').getByRole('button', { name: '加入购物车' }).click()
  await expect(page.locator('.z-spec:visible')).toBeVisible()
  await expect.poll(async () => (await sent(demo, 'shop.role_member.query')).length).toBeGreaterThan(1)
  await expect(page.locator('.z-spec:visible').getByText('订单分享')).toHaveCount(0)
  expect(errors).toEqual([])
})
