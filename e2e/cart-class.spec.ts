// A category page with the cart built in: the member adds a goods through the cart's spec popup,
// the goods' badge and the cart bar's count and estimate follow, then changes the count in the
// cart sheet and clears the cart.
import { test, expect, collectErrors, reachesCentre, signIn } from './fixtures'

test('category page: add through the spec popup, badge and estimate, a count in the sheet, clear the cart', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/#/pagesA/cart/cart_class')

  const row = page.locator('[data-test="goods-row"][data-skuid="100101"]')
  const total = page.locator('[data-test="bar-total"]')
  await expect(row).toBeVisible()
  await expect(total).toHaveText('￥0')
  await expect(page.locator('[data-test="bar-count"]')).toHaveCount(0)

  await row.locator('[data-test="goods-cart"]').click()
  const popup = page.locator('.z-cspec')
  await expect(popup).toBeVisible()
  await expect(popup.getByText('已选:黑色,S')).toBeVisible()
  await popup.getByRole('button', { name: '加入购物车' }).click()
  await expect(popup.getByRole('button', { name: '已加入购物车' })).toBeVisible()
  await expect(row.locator('[data-test="goods-badge"]')).toHaveText('1')
  await expect(page.locator('[data-test="bar-count"]')).toHaveText('1')
  // 59 less the T恤 coupon 8 and the order coupon 3, at the grade's 95 %, plus 6 freight.
  await expect(total).toHaveText('￥51.6')
  await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })
  await expect(popup).toBeHidden()

  await page.locator('[data-test="bar-cart"]').click()
  const sheet = page.locator('[data-test="cart-sheet"]')
  await expect(sheet.locator('[data-test="sheet-line"]')).toHaveCount(1)
  await sheet.getByRole('button', { name: '增加' }).click()
  await expect(sheet.getByRole('textbox', { name: '数量' })).toHaveValue('2')
  await expect.poll(async () => (await demo.log()).filter((r) => r.method === 'cart.update').map((r) => r.params.quantity)).toEqual(['2'])
  await expect(row.locator('[data-test="goods-badge"]')).toHaveText('2')
  // 118: the clothing coupon 10 beats the T恤 coupon, 满100减10 on the rest, 95 %, freight 12.
  await expect(total).toHaveText('￥105.1')

  await sheet.locator('[data-test="sheet-clear"]').click()
  const confirm = page.locator('[data-test="delete-confirm"]')
  await expect(confirm).toContainText('是否确认删除')
  await confirm.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toContainText('暂无数据')
  await expect(total).toHaveText('￥0')
  await expect(row.locator('[data-test="goods-badge"]')).toHaveCount(0)
  expect((await demo.log()).filter((r) => r.method === 'cart.delete')).toHaveLength(1)
  expect(errors).toEqual([])
})

test('category page: the spec popup adds, deletes the line it added and adds it again', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/#/pagesA/cart/cart_class')
  const row = page.locator('[data-test="goods-row"][data-skuid="100101"]')
  await expect(row).toBeVisible()
  const methods = async (m: string) => (await demo.log()).filter((r) => r.method === m)

  await row.locator('[data-test="goods-cart"]').click()
  const popup = page.locator('.z-cspec')
  const key = popup.locator('.z-cspec__btn')
  const lineBox = popup.locator('.z-cspec__line-count')
  await expect(popup.getByText('已选:黑色,S')).toBeVisible()
  // A thumb on the key's centre, as the popup shows it.
  const tapKey = async () => {
    await expect.poll(() => reachesCentre(key)).toBe(true)
    await key.tap()
  }

  await expect(key).toHaveText('加入购物车')
  await tapKey()
  await expect.poll(async () => (await methods('cart.add')).length).toBe(1)
  await expect(key).toHaveText('已加入购物车')
  await expect(key).toBeDisabled()
  await expect(lineBox.getByRole('textbox', { name: '数量' })).toHaveValue('1')
  await expect(row.locator('[data-test="goods-badge"]')).toHaveText('1')

  // "−" at the line's minimum asks to delete it; "确定" deletes it, and the key is free again.
  await lineBox.getByRole('button', { name: '减少' }).tap()
  const confirm = page.locator('[data-test="delete-confirm"]')
  await expect(confirm).toContainText('是否确认删除')
  const yes = confirm.getByRole('button', { name: '确定' })
  await expect.poll(() => reachesCentre(yes)).toBe(true)
  await yes.tap()
  await expect.poll(async () => (await methods('cart.delete')).length).toBe(1)
  await expect(confirm).toBeHidden()
  await expect(lineBox).toHaveCount(0)
  await expect(row.locator('[data-test="goods-badge"]')).toHaveCount(0)
  await expect(key).toHaveText('加入购物车')
  await expect(key).toBeEnabled()
  await page.screenshot({ path: test.info().outputPath('after-delete.png') })

  await tapKey()
  await expect.poll(async () => (await methods('cart.add')).length).toBe(2)
  await expect(key).toHaveText('已加入购物车')
  await expect(lineBox.getByRole('textbox', { name: '数量' })).toHaveValue('1')
  await expect(row.locator('[data-test="goods-badge"]')).toHaveText('1')
  await expect(page.locator('[data-test="bar-count"]')).toHaveText('1')
  expect((await methods('cart.add')).map((r) => r.params.skuid)).toEqual(['100101', '100101'])
  expect(errors).toEqual([])
})
