// Layout faults seen by eye on a 390 x 844 screen, measured: the goods coupon chips fit their
// strip, the checkout's points arrow stays beside its value, the folded add-on list shows exactly
// one row, and the entry page's background continues its start image.
import type { Locator } from '@playwright/test'
import { test, expect, signIn } from './fixtures'

const box = async (l: Locator) => {
  const b = await l.boundingBox()
  if (!b) throw new Error('not on screen')
  return b
}

test('goods details: the coupon chips sit inside their strip, left of "领券"', async ({ page, demo }) => {
  await signIn(page, demo)
  await page.goto('/#/pagesB/goods/goods_details?id=110101')
  const strip = page.locator('.z-gd__coupon-names')
  await strip.scrollIntoViewIfNeeded()
  const chips = strip.locator('.z-gd__coupon-name')
  await expect(chips.first()).toBeVisible()
  const s = await box(strip)
  const more = await box(page.locator('.z-gd__more'))
  for (const chip of await chips.all()) {
    const c = await box(chip)
    if (c.x >= s.x + s.width) continue // scrolled out of the strip: clipped whole
    expect(c.y).toBeGreaterThanOrEqual(s.y - 0.5)
    expect(c.y + c.height).toBeLessThanOrEqual(s.y + s.height + 0.5)
  }
  expect(s.x + s.width).toBeLessThanOrEqual(more.x)
})

test('checkout: the points arrow stays on its row, and the folded add-on list shows one whole row', async ({ page, demo }) => {
  await signIn(page, demo)
  await page.goto('/#/pagesA/cart/payment?skuid=100101&quantity=1&specname=%E9%A2%9C%E8%89%B2%2C%E5%B0%BA%E7%A0%81&specparam=%E9%BB%91%E8%89%B2%2CS&payOrderType=1')
  await page.getByRole('button', { name: '不允许' }).click()
  await page.locator('.pay__tab', { hasText: '快递邮寄' }).click()
  await expect(page.locator('.pay__freight')).toHaveText('￥8')
  const points = page.locator('.pay__points-value')
  await points.scrollIntoViewIfNeeded()
  const value = await box(points.locator('span').first())
  const arrow = await box(points.locator('.van-icon'))
  expect(arrow.x).toBeGreaterThanOrEqual(value.x + value.width - 0.5)
  expect(arrow.y + arrow.height / 2).toBeGreaterThan(value.y)
  expect(arrow.y + arrow.height / 2).toBeLessThan(value.y + value.height)

  const list = page.locator('.addon__list')
  await expect(list.locator('.addon__row').nth(1)).toBeAttached()
  const row = await box(list.locator('.addon__row').first())
  await expect.poll(async () => Math.round((await box(list)).height)).toBe(Math.round(row.height))
})

test('the entry page: no band under the start image', async ({ page, demo }) => {
  void demo // the test's world and port
  await page.goto('/')
  const area = page.locator('.advertise')
  await expect(area.locator('.advertise__img')).toBeVisible()
  const a = await box(area)
  expect(a.height).toBeGreaterThanOrEqual(844)
  await expect(area).toHaveCSS('background-color', 'rgb(255, 106, 60)')
})
