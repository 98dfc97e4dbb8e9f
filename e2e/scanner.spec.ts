// The app's scanner page. From the checkout, in store-binding mode: a code of another shop is
// refused and scanning goes on, then a store code binds the member under the store's owner, the
// scanner closes and the checkout reloads. In link mode (the my page's "扫一扫") a bar code is
// passed over and a goods link opens the goods page; an album picture is read for real.
import type { Page } from '@playwright/test'
import QRCode from 'qrcode'
import { test, expect, collectErrors, signIn, topRoute, SHOP_SITE } from './fixtures'
import { queueScans, storeSettings } from './store-helpers'

const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)
const STORE_A_CODE = '/pagesB/order/order_verification?st=504&sid=20004&spid=10086'
const GOODS_LINK = `${SHOP_SITE}/#/pagesB/goods/goods_details?id=110101&spid=10086`

test('store-binding mode from the checkout: another shop’s code is refused, a store code binds and the checkout reloads', async ({ page, request, baseURL, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  // A shop without store switches asks to scan a store code when a pickup goods has no store.
  await storeSettings(request, baseURL!, demo, { store_switch: '0', store_delivery: '0', store_bind_selected: '0' })
  await queueScans(request, baseURL!, demo, [
    { scanType: 'QR_CODE', result: '/pagesB/order/order_verification?st=601&sid=20002&spid=10087' },
    { scanType: 'QR_CODE', result: STORE_A_CODE },
  ])
  await page.goto('/#/pagesA/cart/payment?skuid=100401&quantity=1')
  await page.getByRole('button', { name: '不允许' }).click()
  await expect(page.getByText('是否扫码绑定门店？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('获取相机权限')).toBeVisible()
  await page.getByRole('button', { name: '同意' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesC/live/scan')
  await expect(page.locator('[data-test="scanner"]')).toHaveAttribute('data-mode', '2')
  await expect(page.getByText('识别二维码/门店码/会员码')).toBeVisible()

  await expect(toast(page, '请扫描正确二维码')).toBeVisible()
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('pagesA/cart/payment')
  const log = await demo.log()
  expect(log.filter((e) => e.method === 'shop.memberid_default_store.query').map((e) => e.params.member_id)).toEqual(['20004'])
  const bind = log.filter((e) => e.method === 'shop.member.level_transfer')
  expect(bind.map((e) => e.params)).toEqual([expect.objectContaining({ transfer_memberid: '20001', new_up_memberid: '20004', reset_store: '1' })])
  expect(bind[0]?.code).toBe(0)
  // The checkout was opened again by the reload: it asks for the position again, then confirms anew.
  await page.getByRole('button', { name: '不允许' }).click()
  await expect.poll(async () => (await demo.log()).filter((e) => e.method === 'orders_confirm.query').length).toBe(2)
  expect(errors).toEqual([])
})

test('link mode from the my page: a bar code is passed over, a goods link opens the goods page', async ({ page, request, baseURL, demo }) => {
  const errors = collectErrors(page)
  await page.context().addCookies([{ name: 'zelvora_privacy', value: '1', url: baseURL! }])
  await signIn(page, demo)
  await queueScans(request, baseURL!, demo, [
    { scanType: 'EAN_13', result: '6901234567892' },
    { scanType: 'QR_CODE', result: GOODS_LINK },
  ])
  await page.goto('/#/pagesB/my/my')
  await page.locator('[data-test="menu-item"]', { hasText: '扫一扫' }).click()
  await page.getByRole('button', { name: '同意' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesC/live/scan')
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('pagesB/goods/goods_details')
  // The scanner closed on the way: the goods page sits on the my page.
  const stack = await page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.z-page')].map((p) => p.dataset.route))
  expect(stack).toEqual(['pagesB/my/my', 'pagesB/goods/goods_details'])
  expect(errors).toEqual([])
})

test('link mode: a share link of a foreign host naming the shop and a sharer binds nobody and opens nothing', async ({ page, request, baseURL, demo }) => {
  const errors = collectErrors(page)
  await page.context().addCookies([{ name: 'zelvora_privacy', value: '1', url: baseURL! }])
  await signIn(page, demo)
  await queueScans(request, baseURL!, demo, [{ scanType: 'QR_CODE', result: 'https://evil.example/any/path?spid=10086&sid=20003' }])
  await page.goto('/#/pagesB/my/my')
  await page.locator('[data-test="menu-item"]', { hasText: '扫一扫' }).click()
  await page.getByRole('button', { name: '同意' }).click()
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('pagesB/my/my')
  await page.waitForTimeout(1000)
  expect(await topRoute(page)).toBe('pagesB/my/my')
  const log = await demo.log()
  expect(log.filter((e) => e.method === 'shop.member.level_transfer' || e.method === 'member.query')).toEqual([])
  expect(errors).toEqual([])
})

test('an album picture is read by the scanner; an unreadable one says so', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/#/pagesC/live/scan')
  await expect(page.locator('[data-test="scanner"]')).toHaveAttribute('data-mode', '1')
  const pick = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
    const chooser = page.waitForEvent('filechooser')
    await page.locator('[data-test="scan-album"]').click()
    await (await chooser).setFiles(file)
  }
  await pick({ name: 'blank.svg', mimeType: 'image/svg+xml', buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200"><rect width="200" height="200" fill="#fff"/></svg>') })
  await expect(toast(page, '识别失败！')).toBeVisible()
  await pick({ name: 'goods.png', mimeType: 'image/png', buffer: await QRCode.toBuffer(GOODS_LINK, { width: 400, margin: 4 }) })
  // The scanner was the first page: it goes home, and the goods page opens on top.
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('pagesB/goods/goods_details')
  expect(errors).toEqual([])
})

test('a refused camera: the scanner asks for the settings and reads nothing', async ({ page, request, baseURL, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await request.post(`${baseURL}/__demo/scanner`, { headers: { 'x-demo-world': demo.world }, data: { camera: 'denied', results: JSON.stringify([{ scanType: 'QR_CODE', result: GOODS_LINK }]) } })
  await page.goto('/#/pagesC/live/scan?type=2')
  await expect(page.getByText('请开启相机权限')).toBeVisible()
  await page.getByRole('button', { name: '去设置' }).click()
  await page.waitForTimeout(1500)
  expect(await topRoute(page)).toBe('pagesC/live/scan')
  expect((await demo.log()).filter((e) => e.method === 'scanner.next')).toEqual([])
  expect(errors).toEqual([])
})
