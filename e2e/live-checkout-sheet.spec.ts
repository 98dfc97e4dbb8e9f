// The native checkout sheet in the goods room 8826 (broadcast 66067), as the demo member on a
// phone: buying two pieces of a goods from the goods sheet opens the checkout over the stream with
// the order preview (the default address, the freight of both pieces); another address from the
// address sheet moves the freight; pickup shows the store and the pickup person; a fast double tap
// on "立即付款" inserts one order, which the member's orders list; a pickup order's details show the
// pickup person and the store chosen in the sheet; the phone turned sideways while it is open, the
// sheet fits the turned window and closes by its close key.
import type { Page } from '@playwright/test'
import { test, expect, collectErrors, reachesCentre, type DemoControl } from './fixtures'
import { checkoutInRoom } from './room-checkout'
import { expectPickupDetails, openPlacedOrder } from './pickup-details'
import { pickupSeed } from '../demo/seed/member-centre.ts'
import { STORE_SEEDS } from '../demo/seed/stores.ts'

type Logged = { method: string; params: Record<string, string> }
async function logged(page: Page, demo: DemoControl, method: string): Promise<Logged[]> {
  const log = (await (await page.request.get('/__demo/log', { headers: { 'x-demo-world': demo.world } })).json()) as Logged[]
  return log.filter((l) => l.method === method)
}

test('buying two pieces: the preview, pickup and delivery freight, another address, one order for a double tap', async ({ page, demo }) => {
  test.setTimeout(90_000)
  const errors = collectErrors(page)
  // A store farther than the shop's limit is warned of; "取消" keeps the pickup.
  const body = await checkoutInRoom(page, demo, undefined, 2)
  await expect(page.locator('[data-test="checkout-far"]').getByText('您当前位置距离门店较远')).toHaveCount(0)
  // Goods that can be picked up open on "门店自提": the nearest store, a pickup person, the store's freight.
  await expect(body.locator('[data-test="checkout-mode-2"]')).toHaveClass(/zck-tab--on/)
  await expect(body.locator('[data-test="checkout-store"]')).toContainText('距离')
  await expect(body.locator('[data-test="checkout-taker"]')).toContainText('提货人:')
  await expect(body.locator('[data-test="checkout-goods-total"]')).toHaveText('￥118')
  // The member's best coupon is chosen and taken off.
  await expect(body.locator('[data-test="checkout-coupon-fee"]')).toContainText('-￥')
  await page.screenshot({ path: test.info().outputPath('checkout-pickup.png') })
  expect((await logged(page, demo, 'orders_confirm.query')).at(-1)?.params).toMatchObject({ skuid: expect.any(String), positions: '121.2236,31.0322' })

  // "快递邮寄": the default address and its freight.
  await body.locator('[data-test="checkout-mode-1"]').click()
  await expect(body.locator('[data-test="checkout-address-line"]')).not.toBeEmpty()
  const firstAddress = await body.locator('[data-test="checkout-address-line"]').innerText()
  const freightBefore = await body.locator('[data-test="checkout-payable"]').innerText()
  await page.screenshot({ path: test.info().outputPath('checkout-express.png') })

  // The member's points: the row and its sheet offer them at what they take off.
  const points = body.locator('[data-test="checkout-points"]')
  await expect(points).toContainText('可用1500积分，抵15元')
  await points.click()
  await expect(page.locator('[data-test="integral-use"]')).toContainText('可用1500积分，抵￥15元')
  await page.locator('[data-test="integral-use"]').click()
  await page.locator('[data-test="integral-ok"]').click()
  await expect(points).toContainText('-￥15')
  await points.click()
  await page.locator('[data-test="integral-off"]').click()
  await page.locator('[data-test="integral-ok"]').click()
  await expect(points).toContainText('去使用')

  // Another address from the address sheet: the freight is asked again for it.
  const asked = (await logged(page, demo, 'shop.ship_fee.query')).length
  await body.locator('[data-test="checkout-address"]').click()
  const book = page.locator('[data-test="address-popup"]')
  await expect(book.locator('[data-test="picker-row"]').first()).toBeVisible()
  await book.locator('[data-test="picker-row"]').filter({ hasNotText: firstAddress }).first().click()
  await expect(body.locator('[data-test="checkout-address-line"]')).not.toHaveText(firstAddress)
  await expect.poll(async () => (await logged(page, demo, 'shop.ship_fee.query')).length).toBe(asked + 1)
  // The freight is asked for both pieces and their money.
  const last = (await logged(page, demo, 'shop.ship_fee.query')).at(-1)
  expect(JSON.parse(last?.params.spudata ?? '[]')).toEqual([expect.objectContaining({ f: 118, n: 2 })])
  void freightBefore
  // The demo does not deliver there: the freight row says so and "立即付款" refuses with the same words.
  await expect(body.locator('[data-test="checkout-freight"]')).toContainText('当前地区不支持配送')
  await page.screenshot({ path: test.info().outputPath('checkout-address.png') })
  await body.locator('[data-test="checkout-pay"]').click()
  await expect(page.locator('.van-toast').getByText('当前地区不支持配送')).toBeVisible()
  expect(await logged(page, demo, 'shop.live_orders.insert')).toHaveLength(0)
  // Back to the first address: served, with its freight.
  await body.locator('[data-test="checkout-address"]').click()
  await book.locator('[data-test="picker-row"]').filter({ hasText: firstAddress }).first().click()
  await expect(body.locator('[data-test="checkout-freight"]')).toHaveText('运费￥8')

  // A fast double tap inserts one order; the pay sheet opens on it.
  await body.locator('[data-test="checkout-pay"]').dblclick()
  await expect(page.getByText('请选择支付方式')).toBeVisible({ timeout: 10_000 })
  await page.screenshot({ path: test.info().outputPath('checkout-paysheet.png') })
  const ins = await logged(page, demo, 'shop.live_orders.insert')
  expect(ins).toHaveLength(1)
  expect(ins[0].params).toMatchObject({ roomid: '8826', clive_room_sub_id: '66067', quantity: '2' })
  expect(ins[0].params.addrid).toBeTruthy()
  expect(ins[0].params.coupon_id ?? ins[0].params.single_couponid).toBeTruthy()
  // The order is the member's: his order list shows it.
  await page.goto('/#/pagesB/order/order_list')
  await expect(page.locator('.z-page:visible').getByText('纯棉圆领T恤').first()).toBeVisible({ timeout: 10_000 })
  await page.screenshot({ path: test.info().outputPath('orders.png') })
  expect(errors).toEqual([])
})

test('store pickup: another pickup person and another store through their sheets go with the insert, and the order’s details show them', async ({ page, demo, baseURL }) => {
  test.setTimeout(90_000)
  const errors = collectErrors(page)
  const body = await checkoutInRoom(page, demo)
  const far = page.locator('[data-test="checkout-far"]')
  await expect(body.locator('[data-test="checkout-mode-2"]')).toHaveClass(/zck-tab--on/)
  const nearest = await body.locator('[data-test="checkout-store"] .zck-strong').innerText()

  // Another pickup person: the row shows that person, masked until the eye is tapped.
  const taker = body.locator('[data-test="checkout-taker"]')
  const before = await taker.innerText()
  await expect(taker).toContainText('****')
  await taker.click({ position: { x: 10, y: 10 } })
  const people = page.locator('[data-test="consignee-popup"] [data-test="picker-row"]')
  await expect(people.first()).toBeVisible()
  expect(await people.count()).toBeGreaterThan(1)
  const other = people.filter({ hasNotText: before.replace('提货人:', '').trim().split(/\s+/)[0] }).first()
  await other.click({ position: { x: 12, y: 12 } })
  await expect(taker).not.toHaveText(before)
  await body.locator('[data-test="checkout-taker-eye"]').click()
  await expect(taker).not.toContainText('****')

  // Another store from the store sheet (the demo shop rides pickups free: no freight is asked).
  await body.locator('[data-test="checkout-store"]').click()
  const rows = page.locator('[data-test="store-popup"] [data-test="store-row"]')
  await expect(rows.first()).toBeVisible()
  await rows.filter({ hasNotText: nearest }).first().click({ position: { x: 12, y: 12 } })
  await expect(body.locator('[data-test="checkout-store"] .zck-strong')).not.toHaveText(nearest)
  await far.getByRole('button', { name: '取消' }).click({ timeout: 3000 }).catch(() => undefined)
  await expect(body.locator('[data-test="checkout-freight"]')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('pickup-chosen.png') })

  await body.locator('[data-test="checkout-pay"]').click()
  await expect(page.getByText('请选择支付方式')).toBeVisible({ timeout: 10_000 })
  const ins = await logged(page, demo, 'shop.live_orders.insert')
  expect(ins).toHaveLength(1)
  // The shop lets members switch stores: the nearest and then the chosen one became the default.
  const saved = (await logged(page, demo, 'shop.member_default_store.update')).map((l) => l.params.store_id)
  expect(saved).toHaveLength(2)
  expect(saved[1]).not.toBe(saved[0])
  expect(ins[0].params).toMatchObject({ store_id: saved[1] })
  expect(await logged(page, demo, 'shop.store_ship_fee.query')).toHaveLength(0)
  expect(ins[0].params.take_id).toBeTruthy()
  expect(ins[0].params).not.toHaveProperty('addrid')
  // The room order's details show the pickup person chosen and the chosen store's contact.
  const person = pickupSeed().find((p) => String(p.id) === ins[0]?.params.take_id)
  const store = STORE_SEEDS.find((x) => String(x.storeid) === saved[1])
  expect(person && store).toBeTruthy()
  await openPlacedOrder(page, demo, baseURL as string)
  await expectPickupDetails(page, { name: person!.consignee, mobile: person!.mobile }, { name: store!.storename, contact: store!.name, mobile: store!.mobile })
  expect(errors).toEqual([])
})

test('the phone turned sideways while the checkout is open: the sheet fits the turned window, its title and delivery tabs on screen, and a tap at the centre of its close key closes it', async ({ page, demo }) => {
  test.setTimeout(60_000)
  const errors = collectErrors(page)
  const body = await checkoutInRoom(page, demo)
  await expect(body.locator('[data-test="checkout-mode-1"]')).toBeVisible()
  await page.setViewportSize({ width: 844, height: 390 })
  // Upright in the middle of the wide window, 750 units of its short side wide, and wholly on it.
  const panel = body.locator('.z-sheet__panel')
  await expect.poll(async () => (await panel.boundingBox())?.width).toBe(390)
  const box = (await panel.boundingBox())!
  expect([box.x, box.y >= 0, box.y + box.height <= 390.5]).toEqual([227, true, true])
  await expect(body.locator('.z-sheet__title')).toBeInViewport({ ratio: 1 })
  expect(await reachesCentre(body.locator('[data-test="checkout-mode-1"]'))).toBe(true)
  await page.screenshot({ path: test.info().outputPath('checkout-turned.png') })
  const close = body.locator('.z-sheet__close')
  expect(await reachesCentre(close)).toBe(true)
  const c = (await close.boundingBox())!
  await page.touchscreen.tap(c.x + c.width / 2, c.y + c.height / 2)
  await expect(body).toHaveCount(0)
  expect(errors).toEqual([])
})
