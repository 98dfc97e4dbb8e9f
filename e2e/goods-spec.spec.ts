// A goods sold by a start quantity: a goods card's cart button opens the multi-line spec page
// instead of the SKU popup; the member adds spec lines, is refused below the start quantity,
// raises a line and buys: the checkout replaces the page with the lines as `goods_data`.
import { test, expect, collectErrors, signIn, topRoute } from './fixtures'

test('a start-quantity goods takes several spec lines and buys them from the start quantity on', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/#/pagesB/goods/goods_list?keyword=' + encodeURIComponent('复印纸'))
  const card = page.locator('.z-page[data-route="pagesB/goods/goods_list"] [data-test="card-goods"]').filter({ hasText: '办公复印纸 起购款' })
  await card.locator('[data-test="cart-btn"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/goods/goods_spec')
  expect(page.url()).toContain('#/pagesB/goods/goods_spec?id=101301')
  // The card's button must lead to the page alone, with no SKU popup opened besides.
  await expect(page.locator('.z-spec-popup:visible')).toHaveCount(0)
  await expect(page.getByText('产品起购量10件，请选取规格及对应购买数量')).toBeVisible()
  await expect(page.locator('.z-page[data-route="pagesB/goods/goods_spec"]').getByText('办公复印纸 起购款')).toBeVisible()

  const sheet = page.locator('.z-gspec__sheet')
  // Adds one line through the sheet: the values are tapped in order, then `check` runs while the
  // choice is made but not yet confirmed, then the count is entered.
  async function addLine(values: string[], count: string, check?: () => Promise<void>) {
    await page.getByRole('button', { name: '添加规格' }).click()
    await expect(sheet).toBeVisible()
    for (const v of values) await sheet.getByRole('button', { name: v, exact: true }).click()
    await check?.()
    const input = sheet.getByRole('textbox', { name: '数量' })
    await input.fill(count)
    // `fill` leaves the focus in the field; leaving it lets the field's change and blur handling
    // run before the confirm tap.
    await input.blur()
    await sheet.getByRole('button', { name: '确认' }).click()
    // Waiting for the sheet to close lets the next call start from a closed one.
    await expect(sheet).toBeHidden()
  }

  await addLine(['A4', '单包'], '4')
  // A3 comes only as 单包: choosing it hides 整箱
  await addLine(['A3'], '5', async () => {
    // Only A3 was tapped, yet the sheet reads A3,单包: the one remaining packing is selected without
    // a tap.
    await expect(sheet.getByRole('button', { name: '整箱', exact: true })).toHaveCount(0)
    await expect(sheet.getByText('已选:A3,单包')).toBeVisible()
  })

  const lines = page.locator('.z-gspec__line')
  await expect(lines).toHaveCount(2)
  await expect(lines.nth(0)).toContainText('A4,单包')
  await expect(lines.nth(1)).toContainText('A3,单包')
  // 4 + 5 = 9, one short of the start quantity of 10, so the first attempt to buy sits just below
  // the limit.
  await expect(page.getByText('已选2款，共9件')).toBeVisible()

  await page.getByRole('button', { name: '立即购买' }).click()
  await expect(page.locator('.van-toast').getByText('产品起购量10件')).toBeVisible()
  // The refusal must come before any coupon request is sent; the toast has already appeared, so
  // the log can be read once.
  expect((await demo.log()).some((r) => r.method.startsWith('shop.goods_coupon'))).toBe(false)

  await lines.nth(0).getByRole('button', { name: '增加' }).click()
  await expect(page.getByText('已选2款，共10件')).toBeVisible()
  await page.waitForTimeout(600)
  await page.getByRole('button', { name: '立即购买' }).click()
  // Two SKUs are being bought, but exactly one coupon request is expected, for the first line's
  // SKU.
  await expect
    .poll(async () => (await demo.log()).filter((r) => r.method.startsWith('shop.goods_coupon')).map((r) => r.params.skuid))
    .toEqual(['101301'])

  // The checkout replaces the spec page and lists both lines.
  await expect.poll(() => topRoute(page)).toBe('pagesA/cart/payment')
  await expect(page.locator('.z-page[data-route="pagesB/goods/goods_spec"]')).toHaveCount(0)
  // The route and its query live behind the `#`, so the URL's own search part doesn't hold them.
  // The part after the `?` is cut out and parsed, which also decodes the JSON.
  const hash = new URL(page.url()).hash
  const query = new URLSearchParams(hash.slice(hash.indexOf('?') + 1))
  expect([...query.keys()]).toEqual(['goods_data'])
  // Names and values are joined by commas in the same order, so 规格 pairs with A4 and 包装 with 单包.
  // The first quantity is the raised 5, not the 4 first entered.
  expect(JSON.parse(query.get('goods_data') ?? '')).toEqual([
    { skuid: 101301, quantity: 5, specname: '规格,包装', specparam: 'A4,单包' },
    { skuid: 101303, quantity: 5, specname: '规格,包装', specparam: 'A3,单包' },
  ])
  const checkout = page.locator('.z-page[data-route="pagesA/cart/payment"]')
  // Refusing the permission dialog must still leave the checkout with both lines.
  await page.getByRole('button', { name: '不允许' }).click()
  await expect(checkout.getByText('规格: A4,单包')).toBeVisible()
  await expect(checkout.getByText('规格: A3,单包')).toBeVisible()
  await expect(checkout.getByText('×5')).toHaveCount(2)
  await expect(checkout.getByText('￥330')).toBeVisible()
  expect(errors).toEqual([])
})
