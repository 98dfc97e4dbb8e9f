// The store picker from the checkout: the demo member, at a position the browser gives, switches
// to store pickup, opens "选择门店", sees the shop's stores nearest first with their masked
// contacts and distances, pages on, searches one by name and picks it; the checkout shows it.
import type { Page } from '@playwright/test'
import { test, expect, collectErrors, signIn, topRoute } from './fixtures'

const top = (page: Page) => page.locator('.z-page:not(.z-page--hidden)').last()

test('at the checkout the member picks a pickup store: nearest first, paged, searched by name', async ({ page, context, demo }) => {
  const errors = collectErrors(page)
  await context.grantPermissions(['geolocation'])
  // At 鲜选一号店 itself.
  await context.setGeolocation({ latitude: 31.2365, longitude: 121.503 })
  await signIn(page, demo)
  await page.goto('/#/pagesA/cart/payment?skuid=100101&quantity=1')
  await page.getByRole('button', { name: '允许', exact: true }).click()
  await expect(page.locator('.pay__line').first()).toBeVisible()
  await page.locator('.pay__tab', { hasText: '门店自提' }).click()
  await expect(page.locator('.pay__pickup')).toContainText('鲜选一号店')

  await page.locator('.pay__pickup .pay__store').click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/store/store_list')
  const list = top(page)
  await expect(list.locator('.z-nav__title')).toHaveText('选择门店')
  // The consent was given at the checkout: the position is taken without asking again.
  await expect(page.getByText('用于实现当前位置与门店地址距离信息展示')).toHaveCount(0)
  const rows = list.locator('[data-test="store-row"]')
  await expect(rows).toHaveCount(10)
  await expect(rows.nth(0)).toContainText('鲜选一号店')
  await expect(rows.nth(0)).toContainText('上海市浦东新区世纪大道88号')
  await expect(rows.nth(0)).toContainText('李** 139****9000')
  await expect(rows.nth(0).locator('[data-test="store-distance"]')).toHaveText('距离0 m')
  await expect(rows.nth(1)).toContainText('陆家嘴店')
  // A one-character name stays as it is; a store without a phone shows none.
  await expect(rows.nth(1)).toContainText('赵')
  await expect(rows.nth(1).locator('[data-test="store-distance"]')).toHaveText(/^距离\d+ m$/)
  await expect(rows.nth(2)).toContainText('南京东路店')
  await expect(rows.nth(3).locator('[data-test="store-distance"]')).toHaveText(/^距离\d\.\d km$/)
  const sent = (await demo.log()).filter((e) => e.method === 'shop.member_store.list').at(-1)
  expect(sent?.params).toMatchObject({ name: '', page: '1', size: '10', positions: '121.503,31.2365', sort: 'shop_store_list-distance,asc' })

  // The rest of the shop's stores on the next page, then the end of the list.
  await list.locator('.z-loadmore').click()
  await expect(rows).toHaveCount(12)
  await expect(list.locator('.z-loadmore')).toHaveText('没有更多了')

  // A search resets the list and keeps the position.
  await list.locator('[data-test="store-search"]').fill('张江')
  await list.locator('[data-test="store-search"]').press('Enter')
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('张江店')
  await expect(rows.first()).toContainText('吴** 139****9005')
  await expect(rows.first().locator('[data-test="store-distance"]')).toHaveText(/km$/)
  await list.locator('[data-test="store-search"]').fill('没有这家')
  await list.locator('[data-test="store-search"]').press('Enter')
  await expect(list.getByText('暂无数据')).toBeVisible()
  await list.locator('[data-test="store-search"]').fill('张江')
  await list.locator('[data-test="store-search"]').press('Enter')
  await rows.first().click()

  await expect.poll(() => topRoute(page)).toBe('pagesA/cart/payment')
  const pickup = page.locator('.pay__pickup')
  await expect(pickup).toContainText('张江店')
  await expect(pickup).toContainText('上海市浦东新区张江路88号')
  await expect(pickup).toContainText('距离')
  expect(errors).toEqual([])
})

test('the store list of another merchant shop, and without a position in the server’s order', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/#/pagesA/store/store_list?type=1&shopid=10087')
  // The shop asks; the member declines and the stores come without distances.
  await page.getByRole('button', { name: '不允许' }).click()
  const rows = top(page).locator('[data-test="store-row"]')
  await expect(rows).toHaveCount(4)
  await expect(rows.nth(3)).toContainText('城东自提点')
  await expect(top(page).locator('[data-test="store-distance"]')).toHaveCount(0)
  const log = await demo.log()
  // The start-up's own shop init of the app's shop may be logged after the page's one.
  expect(log.filter((e) => e.method === 'shop.init').map((e) => e.query.shopid)).toContain('10087')
  expect(log.filter((e) => e.method === 'shop.member_store.list').map((e) => e.query.shopid)).toContain('10087')
  // Browsing: a tap stays on the list.
  await rows.first().click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/store/store_list')
  expect(errors).toEqual([])
})
