// The web viewer room, which no road of the app reaches: a test-only build of the app
// (e2e/web-room-harness, built here, served under /__harness/web-room/) opens it at the viewer
// room's route. As the demo member on a phone in the goods room 8826: the goods sheet's "订单"
// opens the order list sheet by tab and search, a row its order, a row's "修改地址" changes the
// address, a paid order whose refund request was cut after its cancel ends refunded once the
// sheets open again; a turned phone keeps the room's controls on screen. With a second member
// in the live broadcast 66031, a joined bag whose count-down ends without a draw notice asks nothing.
import type { Page } from '@playwright/test'
import { test, expect, collectErrors, reachesCentre, signIn, topRoute, type DemoControl } from './fixtures'
import { testHarness } from './harness-pages'
import { turnPhone } from './goods-room'
import { memberBrowser } from './member-browser'

const harness = testHarness('e2e/web-room-harness', '/__harness/web-room/')
test.beforeAll(async () => {
  test.setTimeout(120_000)
  await harness.build()
})
test.beforeEach(async ({ page, baseURL }) => void (await harness.serve(page, baseURL)))

const room = (page: Page) => page.locator('.z-page:visible [data-test="viewer-room"]').last()
const current = (page: Page) => room(page).locator('[data-test="room-slot-current"]')
const logged = async (demo: DemoControl, method: string) => (await demo.log()).filter((e) => e.method === method)

async function openWebRoom(page: Page, id: string): Promise<void> {
  await page.goto(`/__harness/web-room/index.html#/pagesC/live/TC_live_details?id=${id}`)
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('pagesC/live/TC_live_details')
  await expect(current(page).locator('[data-test="room-input"]')).toBeVisible({ timeout: 20_000 })
}

/** The goods sheet's "订单": the order list sheet. */
async function openOrderList(page: Page): Promise<void> {
  await current(page).locator('[data-test="room-goods"]').tap()
  await room(page).locator('[data-test="room-goods-orders"]').tap()
  await expect(page.locator('.z-sheet__title')).toHaveText('订单列表')
}

test.describe('the goods room 8826', () => {
  test.beforeEach(async ({ page, demo }) => {
    await signIn(page, demo)
    await openWebRoom(page, '8826')
  })

  test('by tab and search; a row opens its order over the list', async ({ page, demo }) => {
    const errors = collectErrors(page)
    await openOrderList(page)
    const tabs = page.locator('[data-test="order-tab"]')
    await expect(tabs.first()).toHaveText(/^全部\(\d+\)$/)
    const rows = page.locator('[data-test="order-row"]')
    await expect(rows).toHaveCount(10)
    await page.screenshot({ path: test.info().outputPath('order-list.png') })

    await tabs.filter({ hasText: '待付款' }).tap()
    await expect(rows.first().locator('[data-test="order-status"]')).toHaveText('等待买家支付')
    await expect(rows.locator('[data-test="order-status"]').filter({ hasNotText: '等待买家支付' })).toHaveCount(0)

    // Typed key by key, confirmed on the keyboard.
    const search = page.locator('[data-test="order-search"]')
    await search.pressSequentially('运动鞋')
    await search.press('Enter')
    await expect(rows).toHaveCount(1)
    await expect(rows.first()).toContainText('运动鞋')
    await page.locator('[data-test="order-search-clear"]').tap()
    await expect(search).toHaveValue('')

    // A tap on the row, not on a button, opens the web details sheet over the list.
    const first = rows.first()
    const id = await first.getAttribute('data-orderid')
    await first.locator('[data-test="order-foot"]').tap()
    await expect(page.locator('[data-test="sheet-title"]')).toHaveText('等待买家付款')
    await expect(page.locator('[data-test="order-card"]')).toContainText('订单编号：' + id)
    const pay = page.locator('[data-test="action-bar"] button').first()
    await expect(pay).toHaveText('立即支付')
    // The web sheet slides in (0.3 s): its panel then stands on the bottom edge, over the list's.
    await expect
      .poll(async () => {
        const b = await page.locator('.z-sheet__panel').last().boundingBox()
        return b ? Math.round(b.y + b.height) : 0
      })
      .toBe(page.viewportSize()!.height)
    await expect.poll(() => reachesCentre(pay)).toBe(true)
    await page.screenshot({ path: test.info().outputPath('order-details-web.png') })
    expect((await demo.log()).filter((e) => /^orders\.|shop\.orders_status/.test(e.method)).every((e) => e.host === 'live')).toBe(true)
    expect(errors).toEqual([])
  })

  test('"修改地址" of a row changes the address on the payment host and the list shows it again', async ({ page, demo }) => {
    const errors = collectErrors(page)
    await openOrderList(page)
    const row = page.locator('[data-test="order-row"][data-orderid="D2026000017"]')
    await row.locator('[data-test="btn-address"]').tap()
    const sheet = page.locator('[data-test="address-popup"]')
    await expect(sheet.getByText('修改地址信息')).toBeVisible()
    await sheet.locator('[data-test="addr-address"]').fill('张江路88号 3号楼')
    await sheet.locator('[data-test="addr-confirm"]').tap()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
    await expect(sheet.getByText('修改地址信息')).toBeHidden()
    const updates = await logged(demo, 'shop.orders_addr.update')
    expect(updates.map((e) => [e.host, e.params.orderid, e.params.address, e.code])).toEqual([['live', 'D2026000017', '张江路88号 3号楼', 0]])
    await expect(row).toBeVisible()
    expect(errors).toEqual([])
  })

  test('a paid order cancelled from a row, its refund request cut: owed, asked by the next open of the sheet, and the order ends refunded', async ({ page, demo }) => {
    const errors = collectErrors(page)
    const refunds = async () => (await (await page.request.get('/__demo/orders/refunds?orderid=D2026000017', { headers: { 'x-demo-world': demo.world } })).json()) as { refunds: number[] }
    // The refund requests the network drops (`toCut` more of them), and those it dropped.
    let toCut = 0
    let cut = 0
    await page.route('**/pay/refund**', (route) => {
      if (toCut <= 0) return route.fallback()
      toCut--
      cut++
      return route.abort('internetdisconnected')
    })
    const notDone = page.locator('.van-toast').getByText('网络异常，请稍后再试')
    await openOrderList(page)
    const row = page.locator('[data-test="order-row"][data-orderid="D2026000017"]')
    toCut = 1
    await row.locator('[data-test="btn-cancel"]').tap()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
    // The cancel went through; the refund never reached the platform, and the re-read says so.
    await expect(notDone).toBeVisible()
    expect(cut).toBe(1)
    expect((await refunds()).refunds).toEqual([])
    await expect(notDone).toBeHidden()

    // The sheet closed and opened again while the network still drops the refund: the order reads
    // closed, without a delete, and its refund is asked once more.
    await page.locator('[data-test="sheet-mask"]:visible').last().click({ position: { x: 20, y: 20 } })
    await expect(page.locator('.z-sheet__title')).toHaveCount(0)
    toCut = 1
    await room(page).locator('[data-test="room-goods-orders"]').tap()
    await expect(row.locator('[data-test="order-status"]')).toHaveText('交易关闭')
    await expect(notDone).toBeVisible()
    expect(cut).toBe(2)
    await expect(row.locator('[data-test="btn-delete"]')).toHaveCount(0)

    // The order opened from its row: the details sheet asks it, and it ends refunded.
    await row.locator('[data-test="order-foot"]').tap()
    await expect(page.locator('.van-toast').getByText('退款成功')).toBeVisible()
    await expect(page.locator('[data-test="sheet-title"]')).toHaveText('退款成功')
    await page.screenshot({ path: test.info().outputPath('owed-refund.png') })
    expect((await refunds()).refunds).toEqual([168])
    expect(await logged(demo, 'pay.refund')).toHaveLength(1)
    expect(await logged(demo, 'orders.cancel')).toHaveLength(1)
    expect(errors).toEqual([])
  })

  test('a phone turned to a wide window keeps the chat input and the goods key on screen and tappable', async ({ page }) => {
    const errors = collectErrors(page)
    const goods = await turnPhone(page)
    await page.screenshot({ path: test.info().outputPath('web-room-turned.png') })
    await goods.tap()
    await expect(room(page).locator('[data-test="room-goods-row"]').first()).toBeVisible()
    expect(errors).toEqual([])
  })
})

test('two members join a bag whose count-down ends without a draw notice: the icon goes and no draw result is asked', async ({ page, demo, browser, baseURL }) => {
  test.setTimeout(120_000)
  const errors = collectErrors(page)
  await signIn(page, demo)
  await openWebRoom(page, '8801')
  const other = await memberBrowser(browser, demo, baseURL!, 20002, async (p) => void (await harness.serve(p, baseURL)))
  await openWebRoom(other, '8801')

  // A bag of one tap open for 12 s.
  const started = await page.request.post('/__demo/live/lucky', { headers: { 'x-demo-world': demo.world }, form: { broadcast: '66031', seconds: '12' } })
  expect(await started.json()).toMatchObject({ ok: true })
  for (const p of [page, other]) {
    const icon = current(p).locator('[data-test="room-lucky"]')
    await expect(icon).toBeVisible({ timeout: 10_000 })
    await icon.tap()
    await p.locator('[data-test="lucky-sheet"]').getByRole('button', { name: '参与福袋' }).tap()
    await expect(p.getByText('福袋已参与')).toBeVisible()
  }
  // The bag read again after the join, its icon counts down to the end; then it goes, and
  // nobody's room asks for his draw.
  for (const p of [page, other]) await expect(current(p).locator('[data-test="room-lucky"]')).toContainText(/00:00:0\d/, { timeout: 10_000 })
  for (const p of [page, other]) await expect(current(p).locator('[data-test="room-lucky"]')).toHaveCount(0, { timeout: 15_000 })
  await page.waitForTimeout(4500)
  expect(await logged(demo, 'shop.live_lucky_record.detail')).toEqual([])
  await expect(page.locator('[data-test="lucky-award"]')).toHaveCount(0)
  expect(errors).toEqual([])
})
