// The live rooms' goods sheet, as a demo member in the goods broadcast 66067 (room 8826) on a
// phone: a goods entry opens the sheet over the stream with the gallery, the price after its
// coupons and the coupons; "领取" claims one (the demo records it); "规格" opens the specification
// sheet (late details of the SKU left for another never take the goods sheet); buying closes both
// sheets and opens the room's checkout sheet. The demo anchor's web
// console opens the web form for a flash sale that starts later: "开售提醒我" asks for the
// messenger's permission; the share icon opens the poster, the cart icon the cart page.
import { test, expect, collectErrors, signIn, topRoute } from './fixtures'
import { current, openRoom, room } from './goods-room'
import { memberBrowser } from './member-browser'

const ANCHOR = 30001


test('native: a goods entry opens the goods sheet; claim, spec and buy', async ({ page, demo }) => {
  test.setTimeout(90_000)
  const errors = collectErrors(page)
  await signIn(page, demo)
  await openRoom(page)
  await current(page).locator('[data-test="room-goods"]').click()
  const rows = room(page).locator('[data-test="room-goods-row"]')
  await expect(rows.first()).toBeVisible()
  await rows.first().click()
  const sheet = page.locator('[data-test="goods-sheet"]:visible')
  await expect(sheet).toBeVisible()
  await expect(sheet.locator('[data-test="goods-sheet-gallery"]').first()).toBeVisible()
  await expect(sheet.locator('[data-test="goods-sheet-name"]')).toContainText('T恤')
  await expect(sheet.locator('[data-test="goods-sheet-price"]')).toContainText('到手价￥')
  await expect(sheet.locator('[data-test="goods-sheet-coupons"]')).toBeVisible()
  await page.waitForTimeout(1500)
  await page.screenshot({ path: test.info().outputPath('goods-sheet.png') })

  // The coupons: the claim popup lists them; "领取" claims one and the card turns to "去使用".
  await sheet.locator('[data-test="goods-sheet-coupons"]').click()
  const cards = page.locator('[data-test="goods-sheet-claim-card"]')
  await expect(cards.first()).toBeVisible()
  const claimable = cards.filter({ has: page.locator('[data-test="goods-sheet-claim-btn"]', { hasText: '领取' }) }).first()
  const title = await claimable.locator('.zgs__claim-title').innerText()
  await claimable.locator('[data-test="goods-sheet-claim-btn"]').click()
  await expect(cards.filter({ hasText: title }).first().locator('[data-test="goods-sheet-claim-btn"]')).toHaveText('去使用')
  await page.screenshot({ path: test.info().outputPath('claim.png') })
  await page.locator('.z-sheet__mask:visible').last().click({ position: { x: 20, y: 20 } })
  await expect(cards.first()).toBeHidden()

  // "规格" opens the specification sheet over the goods sheet, and claims the coupons left, after
  // which the goods sheet reads black's details again; that reply comes late, after white was
  // picked and read: it is dropped, the goods sheet keeps white's price.
  const price = sheet.locator('[data-test="goods-sheet-price"]')
  const blackPrice = await price.innerText()
  let held = false
  await page.route(/\/api\/router\/goods\.detail/, async (r) => {
    if (held || !r.request().url().includes('skuid=100101')) return r.fallback()
    held = true
    await new Promise((done) => setTimeout(done, 3000))
    await r.fallback()
  })
  await sheet.locator('[data-test="goods-sheet-spec"]').click()
  const spec = page.locator('.z-spec:visible')
  await expect(spec).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('spec.png') })
  await expect.poll(() => held, { timeout: 5000 }).toBe(true)
  await spec.getByRole('button', { name: '白色', exact: true }).click()
  await expect(price).not.toHaveText(blackPrice)
  const whitePrice = await price.innerText()
  await page.waitForTimeout(3500)
  await expect(price).toHaveText(whitePrice)
  await spec.locator('.z-spec__btn', { hasText: '立即购买' }).click()
  // The buy request goes on to the room: both sheets close and the room's checkout sheet opens
  // with the goods (the shop asks for the position before the preview); its mask closes it.
  await expect(spec).toBeHidden()
  await expect(sheet).toBeHidden()
  await page.getByRole('dialog').getByRole('button', { name: '允许', exact: true }).click()
  const checkout = page.locator('[data-test="checkout-sheet"]')
  await expect(checkout.locator('[data-test="checkout-line"]')).toContainText('T恤', { timeout: 10_000 })
  await page.locator('.z-sheet__mask:visible').last().click({ position: { x: 20, y: 20 } })
  await expect(checkout.locator('[data-test="checkout-line"]')).toBeHidden()
  await expect(current(page).locator('[data-test="room-input"]')).toBeVisible()

  // A flash sale that starts later (the room's goods sheet is still open under the goods sheet): its
  // price and the count-down to the start; buying waits.
  await rows.filter({ hasText: '车厘子' }).click({ timeout: 10_000 })
  await expect(sheet.locator('[data-test="goods-sheet-activity"] [data-test="goods-sheet-price"]')).toHaveText('￥99')
  await expect(sheet.locator('[data-test="goods-sheet-countdown"]')).toHaveText(/^还剩\d+天\d\d:\d\d:\d\d开始$/)
  await sheet.locator('[data-test="goods-sheet-buy"]').click()
  await expect(page.locator('.van-toast__text', { hasText: '活动未开始' })).toBeVisible()
  await expect(page.locator('.z-spec:visible')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('starts-later.png') })
  expect(errors).toEqual([])
})

test('web: the web console opens a goods that starts later: reminder, share poster and cart', async ({ browser, demo, baseURL }) => {
  test.setTimeout(90_000)
  const anchor = await memberBrowser(browser, demo, baseURL!, ANCHOR)
  const errors = collectErrors(anchor)
  await anchor.goto('/#/pagesD/live/TC_pushLive_control?id=8826')
  await expect(anchor.locator('[data-test="console-state-line"]')).toHaveText('直播中', { timeout: 20_000 })
  const openLater = async () => {
    await anchor.locator('[data-test="console-goods-open"]').click()
    await anchor.locator('[data-test="console-goods-row"]', { hasText: '车厘子' }).click()
  }
  await openLater()
  const sheet = anchor.locator('[data-test="goods-sheet"]:visible')
  await expect(sheet.locator('[data-test="goods-sheet-name"]')).toContainText('车厘子')
  await expect(sheet.locator('[data-test="goods-sheet-countdown"]')).toContainText('开始')
  const buy = sheet.locator('[data-test="goods-sheet-buy"]')
  await expect(buy).toHaveText('开售提醒我')
  await anchor.screenshot({ path: test.info().outputPath('web-reminder.png') })
  // The web messenger offers no subscription: the tap asks for the permission instead.
  await buy.click()
  await expect(anchor.getByText('此功能需要获得您的订阅消息权限，去开启？')).toBeVisible()
  await anchor.getByRole('button', { name: '取消' }).click()
  expect((await demo.log()).filter((r) => r.method === 'shop.promotion_msg.insert')).toEqual([])

  // The share icon opens the goods poster sheet.
  await sheet.locator('[data-test="goods-sheet-share"]').click()
  await expect(anchor.locator('.share-sheet')).toBeVisible({ timeout: 15_000 })
  await anchor.screenshot({ path: test.info().outputPath('web-share.png') })
  await anchor.locator('.share-sheet__back').click()
  // The cart icon opens the cart page.
  await sheet.locator('[data-test="goods-sheet-cart-icon"]').click()
  await expect.poll(() => topRoute(anchor), { timeout: 15_000 }).toBe('pagesA/cart/cart')
  expect(errors).toEqual([])
})

test('the details are server HTML: a script, an event attribute and a javascript: link neither run nor stay', async ({ page, demo }) => {
  test.setTimeout(60_000)
  await page.route(/goods\.detail/, async (route) => {
    // Fetched from this run's demo platform, as the port routing of the fixtures would.
    const url = new URL(route.request().url())
    if (process.env.E2E_PORT) url.port = process.env.E2E_PORT
    const res = await route.fetch({ url: url.toString() })
    const body = (await res.json()) as { goods_detail?: { data?: Record<string, unknown> } }
    if (body.goods_detail?.data) {
      body.goods_detail.data.content_type = 0
      body.goods_detail.data.content = '<p>好布料</p><script>window.__ran = 1</script><img src="/x.png" onerror="window.__ran = 2"><a href="javascript:window.__ran = 3">看看</a>'
    }
    await route.fulfill({ response: res, json: body })
  })
  await signIn(page, demo)
  await openRoom(page)
  await current(page).locator('[data-test="room-goods"]').click()
  await room(page).locator('[data-test="room-goods-row"]').first().click()
  const details = page.locator('[data-test="goods-sheet"]:visible [data-test="goods-sheet-details"]')
  await expect(details).toContainText('好布料')
  await details.getByText('看看').click()
  const html = await details.innerHTML()
  expect([html.includes('<script'), html.includes('onerror'), html.includes('javascript:')]).toEqual([false, false, false])
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
})
