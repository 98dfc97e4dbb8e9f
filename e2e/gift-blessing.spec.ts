// The gift blessing as a giver types it on the phone: the box on the give page stops at the 200
// characters the platform keeps, and what it kept is what the recipient reads.
import { collectErrors, expect, signIn, test } from './fixtures'
import { openGiftCheckout, payGiftByBalance } from './gift-checkout'

test('a blessing typed key by key past 200 characters stops there; the package stores it and the recipient reads it whole', async ({ page, demo, request, context }) => {
  test.setTimeout(90_000)
  const errors = collectErrors(page)
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await request.post('/__demo/pay/shop', { headers: { 'x-demo-world': demo.world }, form: { group_pay: '0' } })
  await signIn(page, demo)
  await openGiftCheckout(page)
  await page.locator('[data-test="gift-submit"]').click()
  await page.locator('[data-test="gift-confirm-ok"]').click()
  const orderid = await payGiftByBalance(page)
  const box = page.locator('[data-test="gift-blessing"]')
  await box.fill('')
  await box.pressSequentially('愿你天天开心'.repeat(35))
  const kept = '愿你天天开心'.repeat(35).slice(0, 200)
  await expect(box).toHaveValue(kept)
  await page.screenshot({ path: test.info().outputPath('blessing-at-200.png') })
  await page.locator('[data-test="gift-send"]').click()
  await expect(page.getByText('复制成功')).toBeVisible()
  await expect(page).toHaveURL(/order_details\?id=/)
  expect((await demo.log()).filter((e) => e.method === 'order_gift.receive').map((e) => [e.params.gift_title, e.code])).toEqual([[kept, 0]])

  await page.goto(`/#/pagesB/order/get_gift?id=${orderid}&memberid=20001`)
  await expect(page.locator('.z-page:visible [data-test="gift-wish"]')).toHaveText(kept)
  expect(errors).toEqual([])
})
