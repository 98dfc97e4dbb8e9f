// The community group buy: the home from the my page's menu (goods with forecast prices, the price
// sort both ways, a card's cart button through the SKU popup to the badge), the group-buy cart
// over the demo member's seeded lines (selection, a raised count with the totals and the estimate,
// the details popup, a merging spec change, settling into the group-buy checkout and paying), and
// a presale line that stops settling.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, collectErrors, signIn, topRoute, type DemoControl } from './fixtures'
import { expectPickupDetails, reopenDetails } from './pickup-details'

const top = (page: Page) => page.locator('.z-page:not(.z-page--hidden)')

async function seedGroupCart(request: APIRequestContext, demo: DemoControl): Promise<void> {
  const res = await request.post('/__demo/group-cart/seed', { headers: { 'x-demo-world': demo.world } })
  expect(res.ok()).toBe(true)
}

const sorts = async (demo: DemoControl) => (await demo.log()).filter((r) => r.method === 'channel.promotion_goods.query').map((r) => r.params.sort ?? '')

test('the group-buy home: goods with forecast prices, the price sort both ways, a goods added through the SKU popup', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/#/pagesB/my/my')
  await top(page).getByText('社区团购', { exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesE/group/group_list')
  const home = top(page)
  await expect(home.locator('[data-test="title"]')).toHaveText('邻里团购')
  await expect(home.locator('[data-test="header-img"]')).toBeVisible()
  await expect(home.getByText('东北五常大米')).toBeVisible()
  // The rice's own coupon gives its card a forecast price.
  await expect(home.getByText('到手价').first()).toBeVisible()
  await expect(home.locator('[data-test="group-tabbar"]')).toContainText('首页')

  await home.locator('[data-test="sort-4"]').click()
  await expect.poll(() => sorts(demo)).toEqual(['', 'seckill_goods-price_now,desc'])
  await expect(home.locator('[data-test="sort-4"] [data-test="arrow-up"]')).toHaveAttribute('style', /color/)
  await home.locator('[data-test="sort-4"]').click()
  await expect.poll(() => sorts(demo)).toEqual(['', 'seckill_goods-price_now,desc', 'seckill_goods-price_now,asc'])
  await expect(home.locator('[data-test="sort-4"] [data-test="arrow-down"]')).toHaveAttribute('style', /color/)

  // The cheapest first now: the spinach; its cart button opens the popup, which adds to the group cart.
  await expect(home.getByText('有机菠菜 500g')).toBeVisible()
  const card = home.locator('.z-goods', { hasText: '有机菠菜 500g' }).first()
  await card.locator('[data-test="cart-btn"]').click()
  const popup = page.locator('.z-spec')
  await expect(popup).toBeVisible()
  await popup.getByRole('button', { name: '加入购物车' }).click()
  await expect.poll(async () => (await demo.log()).filter((r) => r.method === 'shop.group_cart.add').map((r) => r.params.skuid)).toEqual(['180401'])
  await expect(home.locator('[data-test="group-tabbar"] em')).toHaveText('1')

  // To the cart and back by the tab bar: the home comes back in its channel's frame.
  const lottery = await home.locator('[data-test="lottery"]').count()
  await home.locator('[data-test="group-tabbar"]').getByText('购物车').click()
  await expect.poll(() => topRoute(page)).toBe('pagesE/group/cart')
  await top(page).locator('[data-test="group-tabbar"]').getByText('首页').click()
  await expect.poll(() => topRoute(page)).toBe('pagesE/group/group_list')
  const back = top(page)
  await expect(back.locator('[data-test="title"]')).toHaveText('邻里团购')
  await expect(back.locator('[data-test="header-img"]')).toBeVisible()
  await expect(back.locator('[data-test="lottery"]')).toHaveCount(lottery)
  expect(errors).toEqual([])
})

test('the group-buy cart: selection, a raised count, the details, a merging spec change, settling and paying; the order’s pickup person', async ({ page, demo, request }) => {
  const errors = collectErrors(page)
  await seedGroupCart(request, demo)
  await request.post('/__demo/pay/shop', { headers: { 'x-demo-world': demo.world }, form: { group_pay: '0' } })
  await signIn(page, demo)
  await page.goto('/#/pagesE/group/group_list?id=9862')
  await expect(top(page).locator('[data-test="title"]')).toHaveText('社区优选')
  await expect(top(page).locator('[data-test="goods-column"]')).toBeVisible()
  await top(page).locator('[data-test="group-tabbar"]').getByText('购物车').click()
  await expect.poll(() => topRoute(page)).toBe('pagesE/group/cart')
  const cart = top(page)
  const line = (skuid: number) => cart.locator(`[data-test="cart-line"][data-skuid="${skuid}"]`)
  const payable = cart.locator('[data-test="payable"]')
  const settle = cart.locator('[data-test="settle"]')

  await expect(cart.locator('[data-test="cart-line"]')).toHaveCount(8)
  await expect(line(100601).locator('[data-test="line-mark"]')).toHaveText('无效')
  await expect(line(180701).locator('[data-test="line-mark"]')).toHaveText('无货')
  await expect(line(180801).locator('[data-test="line-mark"]')).toHaveText('下架')
  await expect(line(180601)).toContainText('活动距结束还剩')
  await expect(line(180501)).toContainText('活动距开始还剩')
  // The invalid lines that were selected were unselected in one request.
  await expect.poll(async () => (await demo.log()).filter((r) => r.method === 'shop.group_cart.selected').map((r) => [r.params.id, r.params.selected])).toHaveLength(1)
  await expect(settle).toHaveText('结算(2)')
  // 2 × 39.9 rice and 2 × 12.9 tomatoes, less the rice coupon and the vegetable coupon, less 3 off 30, at 95 %.
  await expect(line(180101).locator('[data-test="line-coupon"]')).toHaveText('商品专属券-¥5')
  await expect(line(180301).locator('[data-test="line-coupon"]')).toHaveText('商品专属券-¥2')
  await expect(payable).toHaveText('￥90.82')

  // Raise the rice to 3: the totals and the order coupon (now 10 off 99) follow.
  await line(180101).locator('[data-test="line-qty"]').click()
  await line(180101).getByRole('button', { name: '增加' }).click()
  await expect.poll(async () => (await demo.log()).filter((r) => r.method === 'shop.group_cart.update').map((r) => r.params.quantity)).toEqual(['3'])
  await expect(payable).toHaveText('￥122.07')
  await cart.locator('[data-test="saved"]').click()
  const detail = page.locator('[data-test="amount-detail"]')
  await expect(detail).toContainText('商品总价￥145.5')
  await expect(detail).toContainText('商品专属优惠-￥7')
  await expect(detail).toContainText('平台满减优惠-￥10')
  await expect(detail).toContainText('折扣9.5折')
  await page.locator('.van-popup__close-icon').click()
  await expect(detail).toBeHidden()

  // Unselect the tomatoes: "合计" changes.
  await line(180301).locator('[data-test="line-tick"]').click()
  await expect(settle).toHaveText('结算(1)')
  await expect(payable).not.toHaveText('￥122.07')
  await line(180301).locator('[data-test="line-tick"]').click()
  await expect(settle).toHaveText('结算(2)')

  // The 10kg line's spec to 5kg, which the first line holds: one line of 3 + 1 remains.
  await line(180102).locator('[data-test="line-spec"]').click()
  const popup = page.locator('.z-spec')
  await expect(popup).toBeVisible()
  await popup.getByRole('button', { name: '5kg', exact: true }).click()
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(cart.locator('[data-test="cart-line"]')).toHaveCount(7)
  await expect(line(180101).locator('[data-test="line-qty"]')).toHaveText('×4')

  // Settle: the group-buy checkout of the selected lines, paid from the balance.
  await settle.click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/cart/payment')
  expect(decodeURIComponent(new URL(page.url()).hash)).toContain('payOrderType=9')
  await page.getByRole('button', { name: '不允许' }).click()
  await expect(top(page).locator('.pay__line')).toHaveCount(2)
  await top(page).locator('.pay__submit').click()
  await expect(page.locator('.pay-popup')).toBeVisible()
  const inserts = (await demo.log()).filter((r) => r.method === 'shop.group_orders_cart.insert')
  expect(inserts).toHaveLength(1)
  await page.locator('.pay-popup__row', { hasText: '余额' }).click()
  await page.locator('.pay-popup .pay-popup__submit').click()
  await expect(page.getByText('请输入支付码')).toBeVisible()
  for (const d of '123456') await page.locator('.van-number-keyboard .van-key', { hasText: new RegExp('^' + d + '$') }).tap()
  await expect.poll(async () => (await demo.log()).filter((r) => r.method === 'shop.balance.pay').map((r) => r.code)).toEqual([0])
  // Picked up at the store (a group buy names no pickup person): its details show the member's
  // default one, whom the checkout showed, and the store's contact.
  expect([inserts[0]?.params.store_id, inserts[0]?.params.take_id]).toEqual(['501', undefined])
  // Paid: the order's details replace the checkout.
  await reopenDetails(page)
  await expectPickupDetails(page, { name: '王小鲜', mobile: '13800138000' }, { name: '鲜选一号店', contact: '李店长', mobile: '13900139000' })
  expect(errors).toEqual([])
})

test('a selected presale line stops settling with its notice', async ({ page, demo, request }) => {
  await seedGroupCart(request, demo)
  await signIn(page, demo)
  await page.goto('/#/pagesE/group/cart')
  const cart = top(page)
  const presale = cart.locator('[data-test="cart-line"][data-skuid="180501"]')
  await presale.locator('[data-test="line-tick"]').click()
  await expect(cart.locator('[data-test="settle"]')).toHaveText('结算(3)')
  await cart.locator('[data-test="settle"]').click()
  await expect(page.getByText('商品未到开抢时间，请耐心等待！')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  expect(await topRoute(page)).toBe('pagesE/group/cart')
})

test('a refused count update keeps the edited line of a merge and tells why', async ({ page, demo, request }) => {
  await seedGroupCart(request, demo)
  await request.post('/__demo/group-cart/refuse', { headers: { 'x-demo-world': demo.world }, form: { update: '1' } })
  await signIn(page, demo)
  await page.goto('/#/pagesE/group/cart')
  const cart = top(page)
  await expect(cart.locator('[data-test="cart-line"]')).toHaveCount(8)
  await cart.locator('[data-test="cart-line"][data-skuid="180102"] [data-test="line-spec"]').click()
  const popup = page.locator('.z-spec')
  await popup.getByRole('button', { name: '5kg', exact: true }).click()
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('团购商品数量修改失败，请稍后再试')).toBeVisible()
  await expect.poll(async () => (await demo.log()).filter((r) => r.method === 'shop.group_cart.delete')).toHaveLength(0)
  await expect(cart.locator('[data-test="cart-line"]')).toHaveCount(8)
})
