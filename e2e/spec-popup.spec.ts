// The SKU popup as goods cards open it: on the goods list a card's cart button opens it with the
// goods' first SKU chosen, values that no SKU offers are hidden, the cart add reaches the demo cart
// and the list's badge, and buying pushes the checkout with the SKU and the count. A goods card of
// the goods details page opens the same popup with its SKU chosen too.
import { test, expect, collectErrors, signIn, topRoute, type DemoControl } from './fixtures'
import type { Page } from '@playwright/test'

const list = (page: Page) => page.locator('.z-page[data-route="pagesB/goods/goods_list"]')
const popup = (page: Page) => page.locator('.z-spec-popup:visible')

async function openCardPopup(page: Page, name: string) {
  await list(page).locator('[data-test="card-goods"]').filter({ hasText: name }).locator('[data-test="cart-btn"]').click()
  await expect(popup(page)).toBeVisible()
  return popup(page)
}

/** The hash query of the page on top, decoded. */
async function topQuery(page: Page): Promise<Record<string, string>> {
  const hash = new URL(page.url()).hash
  return Object.fromEntries(new URLSearchParams(hash.slice(hash.indexOf('?') + 1)))
}

async function sent(demo: DemoControl, method: string) {
  return (await demo.log()).filter((r) => r.method === method)
}

test('goods list: the popup hides missing combinations, adds the chosen SKU to the cart and buys another goods', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/#/pagesB/goods/goods_list?keyword=' + encodeURIComponent('T恤'))
  await expect(list(page).locator('[data-test="card-goods"]')).toHaveCount(1)
  // A new world's cart is empty: no badge yet.
  await expect.poll(async () => (await sent(demo, 'cart.total')).length).toBe(1)
  await expect(list(page).locator('[data-test="cart-badge"]')).toHaveCount(0)

  // The T-shirt comes as black S and M and white S only.
  const sheet = await openCardPopup(page, '纯棉圆领T恤')
  await expect(sheet.getByText('已选:黑色,S')).toBeVisible()
  await expect(sheet.getByRole('button', { name: 'M', exact: true })).toBeVisible()
  await sheet.getByRole('button', { name: '白色', exact: true }).click()
  await expect(sheet.getByText('已选:白色,S')).toBeVisible()
  await expect(sheet.getByRole('button', { name: 'M', exact: true })).toHaveCount(0)
  await expect(sheet.getByRole('button', { name: '黑色', exact: true })).toBeVisible()
  // White S at 55 with the 满50减10 coupon.
  await expect(sheet.locator('.z-spec__price')).toHaveText(/到手价￥45\s*补贴前￥55/)

  await sheet.getByRole('button', { name: '增加' }).click()
  await expect(sheet.getByRole('textbox', { name: '数量' })).toHaveValue('2')
  await sheet.getByRole('button', { name: '加入购物车' }).click()
  await expect(page.locator('.van-toast').getByText('添加成功')).toBeVisible()
  await expect(popup(page)).toHaveCount(0)
  const added = await sent(demo, 'cart.add')
  expect(added).toHaveLength(1)
  expect(added[0]).toMatchObject({ code: 0, params: { skuid: '100103', quantity: '2', specname: '颜色,尺码', specparam: '白色,S' } })
  await expect(list(page).locator('[data-test="cart-badge"]')).toHaveText('2')
  // The goods' coupon was still to claim: the add claims it alongside.
  await expect.poll(async () => (await demo.log()).filter((r) => r.method.startsWith('shop.goods_coupon')).map((r) => r.params.skuid)).toEqual(['100103'])

  // Another goods, searched on the same list, bought at once.
  await list(page).locator('[data-test="keyword"]').fill('运动鞋')
  await list(page).locator('[data-test="search-btn"]').click()
  await expect(list(page).locator('[data-test="card-goods"]')).toHaveText([/轻跑运动鞋/])
  const shoes = await openCardPopup(page, '轻跑运动鞋')
  await expect(shoes.getByText('已选:蓝色,40,男款')).toBeVisible()
  await shoes.getByRole('button', { name: '粉色', exact: true }).click()
  // Pink comes only in 37 and 38 and only as the women's model.
  for (const gone of ['40', '42', '男款']) await expect(shoes.getByRole('button', { name: gone, exact: true })).toHaveCount(0)
  await expect(shoes.getByText('已选:粉色,37,女款')).toBeVisible()
  // Pink 38 is sold out: the buy button says so.
  await shoes.getByRole('button', { name: '38', exact: true }).click()
  await expect(shoes.locator('.z-spec__btn--buy')).toHaveText('该商品已售罄')
  await shoes.getByRole('button', { name: '37', exact: true }).click()
  await expect(shoes.getByText('已选:粉色,37,女款')).toBeVisible()
  await shoes.getByRole('button', { name: '增加' }).click()
  await expect(shoes.getByRole('textbox', { name: '数量' })).toHaveValue('2')
  await shoes.getByRole('button', { name: '立即购买' }).click()

  await expect.poll(() => topRoute(page)).toBe('pagesA/cart/payment')
  expect(await topQuery(page)).toEqual({ skuid: '100203', quantity: '2', specname: '颜色,尺码,款式', specparam: '粉色,37,女款' })
  const checkout = page.locator('.z-page[data-route="pagesA/cart/payment"]')
  await page.getByRole('button', { name: '不允许' }).click()
  // The order's one line (the add-on offers below it may name the same goods once they load).
  const line = checkout.locator('.pay__line')
  await expect(line).toHaveCount(1)
  await expect(line).toHaveAttribute('data-skuid', '100203')
  await expect(line.locator('.pay__name')).toHaveText('轻跑运动鞋')
  await expect(line.locator('.pay__spec')).toHaveText('规格: 粉色,37,女款')
  await expect(line.getByRole('textbox', { name: '数量' })).toHaveValue('2')
  await expect(checkout.getByText('￥578')).toBeVisible()
  // Nothing more went to the cart.
  expect(await sent(demo, 'cart.add')).toHaveLength(1)
  expect(errors).toEqual([])
})

test('a goods card on the goods details page opens the popup with its SKU chosen', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/#/pagesB/goods/goods_details?id=100201')
  const details = page.locator('.z-page[data-route="pagesB/goods/goods_details"]')
  const card = details.locator('[data-test="card-goods"]').filter({ hasText: '纯棉圆领T恤' })
  // The recommendations load as the member scrolls to the end.
  await expect(details.getByText('轻跑运动鞋').first()).toBeVisible()
  await expect
    .poll(async () => {
      await page.mouse.move(200, 400)
      await page.mouse.wheel(0, 4000)
      return card.count()
    })
    .toBeGreaterThan(0)
  await card.locator('[data-test="cart-btn"]').click()
  const sheet = popup(page)
  await expect(sheet.getByText('已选:黑色,S')).toBeVisible()
  await expect(sheet.locator('.z-spec__price')).toHaveText(/到手价￥49\s*补贴前￥59/)
  // The coupon claim that goes with the add answers after it, as on a slow line: the page's
  // refresh that follows must not take the place of the add's message.
  await page.route(/shop\.goods_coupon_all\.receive/, async (r) => {
    await new Promise((done) => setTimeout(done, 400))
    await r.fallback()
  })
  const detailAsks = (await sent(demo, 'goods.detail')).length
  await sheet.getByRole('button', { name: '加入购物车' }).click()
  await expect(page.locator('.van-toast').getByText('添加成功')).toBeVisible()
  await expect.poll(async () => (await sent(demo, 'cart.add')).map((r) => [r.params.skuid, r.params.quantity])).toEqual([['100101', '1']])
  // The refresh after the claim has gone out, and the message is still there.
  await expect.poll(async () => (await sent(demo, 'goods.detail')).length, { intervals: [50] }).toBeGreaterThan(detailAsks)
  await expect(page.locator('.van-toast').getByText('添加成功')).toBeVisible({ timeout: 100 })
  expect(errors).toEqual([])
})
