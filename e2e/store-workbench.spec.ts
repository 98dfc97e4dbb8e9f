// The store and salesman workbenches. The demo clerk opens "门店工作台" from the my page: his own
// store and its full menu, the store code poster whose QR holds the store code link, "切换门店" to
// the store he assists at (no assistants entries there, that store's code), the store's ERP page
// opened signed, and "扫一扫" of a member code leading to that member's store orders. The demo
// salesman opens his workbench with his channel's menu; its scan entries open their pages with the member.
import type { Page } from '@playwright/test'
import { test, expect, collectErrors, signIn, topRoute } from './fixtures'
import { CLERK, SALESMAN, imageBytes, qrIn, queueScans, storeSettings } from './store-helpers'

const top = (page: Page) => page.locator('.z-page:not(.z-page--hidden)').last()
const entries = (page: Page) => top(page).locator('[data-test="menu-entry"]')

async function openWorkbench(page: Page): Promise<void> {
  await page.goto('/#/pagesB/my/my')
  await top(page).getByRole('button', { name: '门店工作台' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesE/store/store_management')
  await expect(top(page).locator('[data-test="member-card"]')).toContainText('周店长')
}

/** Opens "核销码" and reads the store code out of the shop's template poster. */
async function templateCode(page: Page): Promise<string | null> {
  await top(page).locator('[data-test="store-code"]').click()
  const poster = page.getByAltText('海报')
  await expect(poster).toBeVisible()
  // The template places a 480 wide code in the middle of the poster, 460 from its top.
  const code = qrIn(await imageBytes(page, 'img[alt="海报"]'), 250, 450, 500)
  await page.locator('.share-poster__close').click()
  await expect(poster).toBeHidden()
  return code
}

test('the clerk’s workbench: his store, the store code, the store switch, the ERP page and a member’s orders', async ({ page, request, baseURL, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo, CLERK)
  await openWorkbench(page)
  const bench = top(page)
  await expect(bench.locator('.z-nav__title')).toHaveText('工作台')
  const card = bench.locator('[data-test="store-card"]')
  await expect(card.locator('[data-test="store-name"]')).toHaveText('世纪公园店')
  await expect(card).toContainText('上海市浦东新区锦绣路1001号')
  await expect(card).toContainText('13700137000')
  await expect(card.locator('[data-test="switch-store"]')).toBeVisible()
  // The owner sees the whole menu, the assistants entries included.
  await expect(entries(page)).toHaveCount(17)
  await expect(bench.getByRole('button', { name: '店员管理' })).toBeVisible()
  await expect(bench.getByRole('button', { name: '店员邀请' })).toBeVisible()

  expect(await templateCode(page)).toBe('/pagesB/order/order_verification?st=504&sid=20004&spid=10086')

  // "切换门店": the stores he manages, store B picked.
  await card.locator('[data-test="switch-store"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/store/member_store')
  const picker = top(page)
  await expect(picker.locator('[data-test="store-row"]')).toHaveCount(2)
  await picker.locator('[data-test="store-row"]', { hasText: '张江店' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesE/store/store_management')
  await expect(card.locator('[data-test="store-name"]')).toHaveText('张江店')
  // Not his store: no assistants entries.
  await expect(entries(page)).toHaveCount(15)
  await expect(bench.getByRole('button', { name: '店员管理' })).toHaveCount(0)
  expect(await templateCode(page)).toBe('/pagesB/order/order_verification?st=505&sid=20002&spid=10086')

  // The ERP entry opens the store's ERP page, signed with the shop's key.
  await bench.getByRole('button', { name: '门店ERP' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesE/activity/web_h5')
  const erp = top(page).frameLocator('iframe')
  await expect(erp.locator('[data-test="erp-id"]')).toHaveText('ERP-0505')
  await expect(erp.locator('[data-test="erp-check"]')).toHaveText('签名有效')
  // The shop's keys signed in memory: none of them is in storage.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }))
  expect(stored).toContain('"shopData"')
  expect(stored).not.toMatch(/erp_store_key|im_secretkey/)
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pagesE/store/store_management')

  // "扫一扫" with a member code: that member's orders at this store.
  await queueScans(request, baseURL!, demo, [{ scanType: 'QR_CODE', result: '20001' }])
  await bench.locator('[data-test="scan-member"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/store/store_order')
  expect(new URL(page.url()).hash).toBe('#/pagesA/store/store_order?store_id=505&memberid=20001')
  await expect(top(page).locator('[data-test="store-order"]').first()).toBeVisible()
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pagesE/store/store_management')
  // A scan entry opens its page after the scan, with the store and the member.
  await queueScans(request, baseURL!, demo, [{ scanType: 'QR_CODE', result: '20001' }])
  await bench.getByRole('button', { name: '积分核销' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesE/store/store_verification')
  expect(new URL(page.url()).hash).toBe('#/pagesE/store/store_verification?id=101&store_id=505&memberid=20001')
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pagesE/store/store_management')
  // A cancelled scan opens nothing.
  await queueScans(request, baseURL!, demo, [{ cancel: true }])
  await bench.locator('[data-test="scan-member"]').click()
  await page.waitForTimeout(300)
  expect(await topRoute(page)).toBe('pagesE/store/store_management')
  expect(errors).toEqual([])
})

test('without poster templates the workbench draws the built-in store code poster, once per visit', async ({ page, request, baseURL, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo, CLERK)
  await storeSettings(request, baseURL!, demo, { posterTemplates: '0' })
  await openWorkbench(page)
  await top(page).locator('[data-test="store-code"]').click()
  const poster = top(page).locator('[data-test="store-poster"]')
  await expect(poster).toBeVisible()
  const png = await imageBytes(page, '[data-test="store-poster"]')
  // The built-in layout: the code 642 × 642 at (179, 243) on a white square.
  expect(qrIn(png, 160, 225, 680)).toBe('/pagesB/order/order_verification?st=504&sid=20004&spid=10086')
  await top(page).locator('.zw-poster__close').click()
  await expect(poster).toBeHidden()
  const before = (await demo.log()).filter((e) => e.method === 'shop.poster_share.query').length
  await top(page).locator('[data-test="store-code"]').click()
  await expect(poster).toBeVisible()
  expect((await demo.log()).filter((e) => e.method === 'shop.poster_share.query').length).toBe(before)
  expect(errors).toEqual([])
})

test('the salesman opens his workbench: his channel’s title and menu, no store', async ({ page, request, baseURL, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo, SALESMAN)
  await page.goto('/#/pagesB/my/my')
  await top(page).getByRole('button', { name: '业务员工作台' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesE/salesman/salesman_management')
  const bench = top(page)
  await expect(bench.locator('.z-nav__title')).toHaveText('业务员工作台')
  await expect(bench.locator('[data-test="member-card"]')).toContainText('业务员小林')
  await expect(bench.locator('[data-test="store-card"]')).toHaveCount(0)
  await expect(bench.locator('.zw-menu__title')).toHaveText(['会员核销', '我的业务'])
  await expect(entries(page)).toHaveText(['积分核销', '优惠券核销', '客户管理', '店铺分类'])
  const sent = (await demo.log()).find((e) => e.method === 'channel.query')
  expect(sent?.params.channelid).toBe('9870')
  await queueScans(request, baseURL!, demo, [{ scanType: 'QR_CODE', result: '20001' }])
  await bench.getByRole('button', { name: '积分核销' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesE/salesman/salesman_verification')
  expect(new URL(page.url()).hash).toBe('#/pagesE/salesman/salesman_verification?id=101&channel_id=9870&memberid=20001')
  expect(errors).toEqual([])
})
