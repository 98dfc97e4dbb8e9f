// The checkout over the demo platform, signed in as the demo member: a goods bought at once with
// its address, freight, coupons, store pickup and points, and the freight rows its insert hands
// on; a same-city goods with its delivery slots; the seeded cart settled from the cart page, a
// raised count sent to the cart and the order paid; goods sold meanwhile refused at the insert. A goods bought at once opens the checkout by
// its address with the buy query, as "立即购买" opens it.
import type { Page } from '@playwright/test'
import { test, expect, collectErrors, signIn, startInShop, topRoute } from './fixtures'
import { memberApi } from './raw-member'
import { expectPickupDetails, openPlacedOrder } from './pickup-details'

const payable = (page: Page) => page.locator('.pay__payable')
const amount = async (page: Page) => Number(((await payable(page).textContent()) ?? '').replace(/[^\d.]/g, ''))

async function openCheckout(page: Page, query: string): Promise<void> {
  await page.goto('/#/pagesA/cart/payment' + (query ? '?' + query : ''))
  // The shop asks for the position: the member declines, the lines still load.
  await page.getByRole('button', { name: '不允许' }).click()
  await expect(page.locator('.pay__line').first()).toBeVisible()
}

test('buy now: the line, address and freight, the chosen coupons, store pickup and points', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await openCheckout(page, 'skuid=100101&quantity=1&specname=%E9%A2%9C%E8%89%B2%2C%E5%B0%BA%E7%A0%81&specparam=%E9%BB%91%E8%89%B2%2CS&payOrderType=1')
  await expect(page.locator('.pay__line')).toContainText('纯棉圆领T恤')
  await expect(page.locator('.pay__line')).toContainText('规格: 黑色,S')

  // Goods for both modes start with store pickup; express shows the default address and its fee.
  await page.locator('.pay__tab', { hasText: '快递邮寄' }).click()
  const address = page.locator('.pay__address')
  await expect(address).toContainText('上海市上海市浦东新区世纪大道100号')
  await expect(address.locator('.pay__consignee')).toHaveText('张**')
  await expect(address.locator('.pay__mobile')).toHaveText('138****8000')
  await address.locator('.pay__eye').click()
  await expect(address.locator('.pay__consignee')).toHaveText('张小鲜')
  await expect(page.locator('.pay__freight')).toHaveText('￥8')
  // Line coupon 8, the stacked order coupons 6 + 3, grade 95 %, the red packet 20, freight 8.
  await expect(page.locator('.pay__line')).toContainText('商品专属券-¥8')
  await expect(page.locator('.pay__coupon-value')).toContainText('-￥9')
  await expect(payable(page)).toHaveText('￥27.9')

  // The coupon sheet shows the stacked choice marked.
  await page.locator('.pay__coupon-value').click()
  const sheet = page.locator('.cp')
  await expect(sheet).toBeVisible()
  await expect(sheet.locator('.cp__row[data-id="9112"] .mark')).toHaveAttribute('data-mark', 'on')
  await expect(sheet.locator('.cp__row[data-id="9108"] .mark')).toHaveAttribute('data-mark', 'on')
  await page.locator('.van-popup__close-icon').click()
  await expect(sheet).toBeHidden()

  // Store pickup: the store and the pickup person, no freight under free shipping.
  await page.locator('.pay__tab', { hasText: '门店自提' }).click()
  await expect(page.locator('.pay__pickup')).toContainText('鲜选一号店')
  await expect(page.locator('.pay__taker-name')).toHaveText('王**')
  await expect(page.locator('.pay__freight')).toHaveCount(0)
  await expect(payable(page)).toHaveText('￥19.9')

  // Points: 1500 points worth 15 yuan; turning them on lowers the payable.
  const points = page.locator('.pay__points-value')
  await expect(points).toContainText('可用1500积分，抵15元')
  await points.click()
  await page.locator('.ded__use').click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(points).toContainText('-￥15')
  await expect(payable(page)).toHaveText('￥4.9')
  expect(errors).toEqual([])
})

test('a pickup order: a long note stops at the field’s 140 characters; its details show the pickup person chosen at the checkout and the store’s contact', async ({ page, demo, baseURL }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await openCheckout(page, 'skuid=100101&quantity=1&specname=%E9%A2%9C%E8%89%B2%2C%E5%B0%BA%E7%A0%81&specparam=%E9%BB%91%E8%89%B2%2CS&payOrderType=1')
  await expect(page.locator('.pay__taker-name')).toHaveText('王**')
  // A note typed key by key past what the one-line field takes stops at 140 characters, which the platform accepts.
  const notes = page.getByPlaceholder('选填,请填写您的要求')
  await notes.pressSequentially('请放在门口'.repeat(30))
  await expect(notes).toHaveValue('请放在门口'.repeat(28))
  await page.locator('.pay__submit').click()
  await expect(page.locator('.pay-popup')).toBeVisible()
  expect((await demo.log()).filter((r) => r.method === 'orders.insert').map((r) => [r.params.store_id, r.params.take_id, r.params.notes])).toEqual([['501', '8001', '请放在门口'.repeat(28)]])
  await openPlacedOrder(page, demo, baseURL as string)
  await expectPickupDetails(page, { name: '王小鲜', mobile: '13800138000' }, { name: '鲜选一号店', contact: '李店长', mobile: '13900139000' })
  expect(errors).toEqual([])
})

test('buy now by express: the insert carries the freight and its rows, the shop\'s then the maker\'s', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await openCheckout(page, 'skuid=100101&quantity=1&specname=%E9%A2%9C%E8%89%B2%2C%E5%B0%BA%E7%A0%81&specparam=%E9%BB%91%E8%89%B2%2CS&payOrderType=1')
  await page.locator('.pay__tab', { hasText: '快递邮寄' }).click()
  await expect(page.locator('.pay__freight')).toHaveText('￥8')
  // The freight reply carries its rows as result sets: the shop's 8 and the T-shirt maker's 4.
  const freight = (await demo.log()).filter((r) => r.method === 'shop.ship_fee.query')
  expect(freight.at(-1)?.params).toMatchObject({ spuids: '1001' })
  await page.locator('.pay__submit').click()
  await expect.poll(async () => (await demo.log()).filter((r) => r.method === 'orders.insert')).toHaveLength(1)
  const insert = (await demo.log()).find((r) => r.method === 'orders.insert')
  expect(insert?.params.ship_fee).toBe('8')
  expect(JSON.parse(String(insert?.params.ship_data))).toEqual([{ fee: 8 }, { spuid: 1001, supplier_id: 9001, fee: 4 }])
  expect(errors).toEqual([])
})

test('goods sold meanwhile: the insert is refused in the platform’s words ("库存不足", then "该商品已售罄"), no order, no pay sheet', async ({ page, demo, baseURL }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  // Two of the six pairs of 轻跑运动鞋 (蓝色,42,男款).
  await openCheckout(page, 'skuid=100202&quantity=2&specname=%E9%A2%9C%E8%89%B2%2C%E5%B0%BA%E7%A0%81%2C%E6%AC%BE%E5%BC%8F&specparam=%E8%93%9D%E8%89%B2%2C42%2C%E7%94%B7%E6%AC%BE&payOrderType=1')
  await expect(page.locator('.pay__line')).toContainText('轻跑运动鞋')
  // Meanwhile the member's other phone buys five of them (5 × 299 at the grade's 95 %).
  const other = await memberApi(page.request, demo, baseURL as string, 20001)
  expect(await other.api('orders.insert', { skuid: 100202, quantity: 5, pay_price: 1420.25 })).toMatchObject({ code: 0 })
  const toast = page.locator('.van-toast')
  await page.locator('.pay__submit').click()
  // The shoes come from abroad: the member agrees to the customs terms first.
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(toast.getByText('库存不足')).toBeVisible()
  await expect(page.locator('.pay-popup, .van-action-sheet').filter({ visible: true })).toHaveCount(0)
  // The last pair goes too: the next tap hears that the goods is sold out.
  expect(await other.api('orders.insert', { skuid: 100202, quantity: 1, pay_price: 284.05 })).toMatchObject({ code: 0 })
  await expect(toast).toBeHidden()
  await page.locator('.pay__submit').click()
  await expect(toast.getByText('该商品已售罄')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('sold-out.png') })
  const inserts = (await demo.log()).filter((r) => r.method === 'orders.insert')
  expect(inserts.map((r) => [r.params.quantity, r.code])).toEqual([['5', 0], ['2', 1], ['1', 0], ['2', 1]])
  await expect(page.locator('.pay__line')).toContainText('轻跑运动鞋')
  expect(errors).toEqual([])
})

test('same-city goods: the earliest slot is chosen, the picker lists the store days and another slot shows', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await openCheckout(page, 'skuid=100801&quantity=1&payOrderType=1')
  await expect(page.locator('.pay__tab').first()).toHaveText('配送')
  const row = page.locator('.pay__time')
  await expect(row).not.toContainText('选择时间')
  const first = ((await row.locator('.pay__right').textContent()) ?? '').trim()
  expect(first).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/)

  await row.click()
  const days = page.locator('.at__day')
  await expect(days.first()).toBeVisible()
  expect(await days.count()).toBeGreaterThan(1)
  await expect(page.locator('.at__slot--on')).toHaveCount(1)
  // A later day: its slots run from 09:30 (opening plus 30 minutes) in half hours to 21:00.
  await days.nth(1).click()
  const slots = page.locator('.at__slot')
  await expect(slots.first()).toContainText('09:30')
  await expect(slots.nth(1)).toContainText('10:00')
  await expect(slots.last()).toContainText('21:00')
  const date = ((await days.nth(1).textContent()) ?? '').slice(0, 6)
  await slots.nth(1).click()
  await expect(page.locator('.at')).toBeHidden()
  await expect(row.locator('.pay__right')).toContainText('10:00:00')
  expect(((await row.locator('.pay__right').textContent()) ?? '').slice(5, 10).replace('-', '月') + '日').toBe(date)
  expect(errors).toEqual([])
})

test('from the cart: the ticked lines arrive, a raised count is sent to the cart first, and the order is paid', async ({ page, demo }) => {
  const errors = collectErrors(page)
  const res = await page.request.post('/__demo/cart/seed', { headers: { 'x-demo-world': demo.world } })
  expect(res.ok()).toBe(true)
  await signIn(page, demo)
  // As a newcomer goes: the cart, its settle button, the checkout.
  await page.goto('/#/pagesA/cart/cart')
  const settle = page.locator('[data-test="settle"]')
  // The sold-out and off-shelf lines leave the ticks at the cart's load.
  await expect(settle).toHaveText('结算(3)')
  await settle.click()
  await page.getByRole('button', { name: '不允许' }).click()
  const lines = page.locator('.pay__line')
  await expect(lines).toHaveCount(3)
  // The flash-sale apple at its sale price, as the cart showed it.
  await expect(page.locator('.pay__line[data-skuid="100601"] .pay__price')).toHaveText('￥29.9')
  await expect.poll(() => amount(page)).toBeGreaterThan(0)
  const before = await amount(page)
  const line = page.locator('.pay__line[data-skuid="100101"]')
  await expect(line.locator('input')).toHaveValue('2')
  await line.getByRole('button', { name: '增加' }).click()
  await expect.poll(async () => (await demo.log()).filter((r) => r.method === 'cart.update').map((r) => r.params.quantity)).toEqual(['3'])
  await expect(line.locator('input')).toHaveValue('3')
  await expect.poll(() => amount(page)).not.toBe(before)

  // "立即付款": the platform takes the order at the payable on screen.
  await page.getByRole('button', { name: '立即付款' }).click()
  await expect(page.locator('.pay-popup')).toBeVisible()
  const shown = await amount(page)
  const inserts = (await demo.log()).filter((r) => r.method === 'orders_cart.insert')
  expect(inserts.map((r) => [r.code, Number(r.params.pay_price)])).toEqual([[0, shown]])
  await expect(page.locator('.pay-popup__amount')).toHaveText('￥' + shown.toFixed(2))

  // Messenger pay through the shop's mini program: its cashier pays the order.
  await page.locator('.pay-popup .pay-popup__submit').click()
  const frame = page.frameLocator('.z-mini-program iframe')
  await expect(frame.locator('.cashier__amount')).toHaveText('￥' + shown.toFixed(2))
  await frame.getByRole('button', { name: '确认支付' }).click()
  await expect(frame.getByText('支付成功')).toBeVisible()
  await frame.getByRole('button', { name: '返回App' }).click()
  await expect(page.locator('.z-mini-program')).toHaveCount(0)
  await expect.poll(async () => (await demo.log()).filter((r) => r.method === 'messenger.pay').map((r) => r.code)).toEqual([0])
  expect(errors).toEqual([])
})

test('the other shop: a timed-sale pickup line, points by themselves, the red packet kept, the coupon dropped in the picker', async ({ page, demo }) => {
  const errors = collectErrors(page)
  // The member shops in the second demo shop, which works without per-line coupons.
  await startInShop(page, '10087')
  await signIn(page, demo)
  await openCheckout(page, 'skuid=100601&quantity=1&seckill_id=3002&seckill_goods_id=30021&payOrderType=1')
  await expect(page.locator('.pay__price')).toHaveText('￥29.9')
  const coupon = page.locator('.pay__coupon')
  await expect(coupon).toContainText('已选最佳优惠')
  await expect(coupon.locator('.pay__coupon-value')).toContainText('-￥5')
  // Points (used by themselves in this shop) and the red packet pay the whole order.
  await expect(page.locator('.pay__points-value')).toContainText('-￥5.98')
  await expect(payable(page)).toHaveText('￥0')
  // The member keeps the red packet for later.
  await page.locator('.pay__row', { hasText: '红包' }).locator('span').nth(1).click()
  await page.locator('.ded__off').click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.pay__row', { hasText: '红包' })).toContainText('去使用')
  await expect.poll(() => amount(page)).toBeGreaterThan(0)
  const before = await amount(page)

  await coupon.locator('.pay__coupon-value').click()
  await expect(page.locator('.cp__row[data-id="9104"] .mark')).toHaveAttribute('data-mark', 'on')
  await page.locator('.cp__none').click()
  await expect(coupon.locator('.pay__coupon-value')).toContainText('去选择')
  // The 5 off goes, less the shop's 95 % site discount.
  await expect.poll(() => amount(page)).toBe(Math.round((before + 4.75) * 100) / 100)
  await page.locator('.cp__row[data-id="9104"]').click()
  await expect(coupon.locator('.pay__coupon-value')).toContainText('-￥5')
  await expect.poll(() => amount(page)).toBe(before)
  expect(errors).toEqual([])
})

test('an address chosen at the checkout: the store nearest it becomes the member\'s default store, and the home then shows it', async ({ page, demo }) => {
  const errors = collectErrors(page)
  // The second shop's home shows the serving store; a goods sent by express only.
  await startInShop(page, '10087')
  await signIn(page, demo)
  await page.goto('/#/pagesA/index/index')
  const home = page.locator('.z-page[data-route="pagesA/index/index"]')
  const chip = home.locator('[data-test="store-chip"]')
  await expect(home.locator('[data-test="address-chip"]')).toContainText('世纪大道100号')
  await expect(chip).toContainText('鲜选一号店')
  const updates = async () => (await demo.log()).filter((r) => r.method === 'shop.member_default_store.update').map((r) => r.params.store_id)

  await openCheckout(page, 'skuid=100301&quantity=1&payOrderType=1')
  const address = page.locator('.pay__address')
  await expect(address).toContainText('世纪大道100号')
  await address.locator('.pay__strong').click()
  const book = page.locator('.z-page[data-route="pagesB/my/address"]')
  await book.locator('[data-test="address-row"]').filter({ hasText: '南京东路300号' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/cart/payment')
  await expect(address).toContainText('南京东路300号')
  // The store nearest the new address is looked up without a store id: it becomes his default store.
  const sent = (await demo.log()).filter((r) => r.method === 'shop.member_store.list').at(-1)
  expect(sent?.params).toMatchObject({ positions: '121.48467,31.23808', sort: 'shop_store_list-distance,asc' })
  expect(sent?.params.storeid).toBeUndefined()
  await expect.poll(async () => (await updates()).at(-1)).toBe('502')

  // Back on the home, the serving store is the one the checkout set.
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pagesA/index/index')
  await expect(chip).toContainText('南京东路店')
  expect(errors).toEqual([])
})

test('opening the checkout: the store nearest the member and the one nearest his address (the same) become his default store once', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await openCheckout(page, 'skuid=100101&quantity=1&payOrderType=1')
  // The set-up looks up the nearest store, then the range check the one nearest the address.
  await expect.poll(async () => (await demo.log()).filter((e) => e.method === 'shop.member_store.list').length).toBe(2)
  await expect(page.locator('.pay__line')).toContainText('纯棉圆领T恤')
  const updates = async () => (await demo.log()).filter((e) => e.method === 'shop.member_default_store.update').map((e) => e.code)
  await expect.poll(updates).toEqual([0])
  // Once: a moment more brings no second one.
  await page.waitForTimeout(1000)
  expect(await updates()).toEqual([0])
  expect(errors).toEqual([])
})

/** Every toast text the page shows, from its first script on (read with `shownToasts`). */
async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __toasts: string[] }
    w.__toasts = []
    const seen = new WeakSet<Element>()
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.van-toast')) {
        const t = (el as HTMLElement).innerText.trim()
        if (!t || seen.has(el)) continue
        seen.add(el)
        w.__toasts.push(t)
      }
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
}
const shownToasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)

/** The checkout met with an ended session: the sign-in over the skeleton, nothing blamed, nothing asked for the member. */
async function expectSignInOnCheckout(page: Page, demo: import('./fixtures').DemoControl): Promise<void> {
  const checkout = page.locator('.z-page[data-route="pagesA/cart/payment"]')
  const dialog = page.locator('.van-popup[data-test="login"]').filter({ visible: true })
  await expect(dialog).toContainText('登录', { timeout: 10_000 })
  await expect(checkout.locator('.van-skeleton').first()).toBeVisible()
  await page.waitForTimeout(1500)
  await expect(checkout.getByText('商品总价')).toHaveCount(0)
  // The checkout asks for no position (a member's step).
  await expect(page.getByText('用于实现当前位置与下单地址距离信息展示').filter({ visible: true })).toHaveCount(0)
  expect(await shownToasts(page)).toEqual([])
  // The checkout's member read met the ended session; nothing of the member's went out after it.
  const methods = (await demo.log()).map((e) => e.method)
  const memberRead = methods.lastIndexOf('member.query')
  expect(memberRead).toBeGreaterThan(-1)
  for (const m of ['shop.shop_member_grade.query', 'orders_confirm.query', 'cart.select']) expect(methods.slice(memberRead + 1)).not.toContain(m)
  await page.screenshot({ path: test.info().outputPath('ended-session.png') })
}

test.describe('an ended session at the checkout', () => {
  test.beforeEach(async ({ page, baseURL }) => {
    // A member who has signed in before has accepted the privacy terms.
    await page.context().addCookies([{ name: 'zelvora_privacy', value: '1', url: baseURL ?? '' }])
    await recordToasts(page)
  })

  test('opened cold: the sign-in shows, and no toast names a parameter', async ({ page, demo }) => {
    const errors = collectErrors(page)
    await signIn(page, demo)
    await demo.expireSessions()
    await page.goto('/#/pagesA/cart/payment?skuid=100101&quantity=1&payOrderType=1')
    await expectSignInOnCheckout(page, demo)
    expect(errors).toEqual([])
  })

  test('in the app: the sign-in asked on the cart and left open, then 我的账户, then the checkout shows its own sign-in', async ({ page, demo }) => {
    const errors = collectErrors(page)
    await signIn(page, demo)
    await page.goto('/#/pagesA/index/index')
    await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('pagesA/index/index')
    // The home's take-out panel and delivery location ask for the position at its start: the member declines.
    await page.getByRole('button', { name: '不允许' }).tap()
    await expect.poll(async () => (await demo.log()).some((e) => e.method === 'cart.total')).toBe(true)
    await demo.expireSessions()
    await page.evaluate(() => void (location.hash = '#/pagesA/cart/cart'))
    await expect(page.locator('.van-popup[data-test="login"]').filter({ visible: true })).toContainText('登录')
    // Within the moment the app takes to end a session once (a second -10 then opens nothing by itself).
    await page.evaluate(() => void (location.hash = '#/pagesB/my/my'))
    await expect.poll(() => topRoute(page)).toBe('pagesB/my/my')
    await page.evaluate(() => void (location.hash = '#/pagesA/cart/payment'))
    await expect.poll(() => topRoute(page)).toBe('pagesA/cart/payment')
    await expectSignInOnCheckout(page, demo)
    expect(errors).toEqual([])
  })
})
