// The traceability code check as a shopper holding a traced item taps it: the six digits on the
// page's keypad (a held backspace repeating), the certificate with its boxes, the customer-service
// QR code, the scan history with the new check at the phone's place, and a refused code.
import type { Locator, Page } from '@playwright/test'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { test, expect, collectErrors, signIn, topRoute } from './fixtures'
import { DEALER_LINKS, SPENT_MSG } from '../demo/seed/quality'

const top = (page: Page) => page.locator('.z-page:visible').last()
const boxes = (page: Page) => top(page).locator('[data-test="code-box"]')
const key = (page: Page, k: string) => top(page).locator(`[data-key="${k}"]`)

async function type(page: Page, digits: string): Promise<void> {
  for (const d of digits) await key(page, d).click()
}
async function shown(page: Page): Promise<string> {
  return (await boxes(page).allTextContents()).join('')
}
async function decode(el: Locator): Promise<string | null> {
  const png = PNG.sync.read(await el.screenshot())
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? null
}

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 31.23593, longitude: 121.50284 })
})

test('code check: the demo code opens the certificate, its QR code and the scan history with the new check', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/#/pagesE/index/source_qrcode')
  await expect(top(page).getByText('刮开图层查询验证码')).toBeVisible()
  await expect(top(page).getByText('拒绝假货')).toBeVisible()
  // The address is known before the code is typed.
  await expect.poll(async () => (await demo.log()).some((e) => e.method === 'geocoder')).toBe(true)

  await type(page, '24681')
  expect(await shown(page)).toBe('24681')
  // A tap on backspace takes one digit; held, it goes on taking them until the finger lifts (how
  // many by then depends on the phone's pace; the 250 ms step is the keypad's unit tests').
  await key(page, 'back').tap()
  await expect.poll(() => shown(page)).toBe('2468')
  const box = (await key(page, 'back').boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const point = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point })
  await expect.poll(async () => (await shown(page)).length).toBeLessThanOrEqual(1)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  const left = await shown(page)
  await page.waitForTimeout(500)
  expect(await shown(page), 'nothing more goes once the finger is up').toBe(left)
  expect((await demo.log()).filter((e) => e.method === 'shop.product_security.query')).toHaveLength(0)

  for (let i = 0; i < 2 && (await shown(page)).length; i++) await key(page, 'back').tap()
  await expect.poll(() => shown(page)).toBe('')
  await type(page, '246810')
  await expect.poll(() => topRoute(page)).toBe('pagesE/index/source_details')
  const queries = (await demo.log()).filter((e) => e.method === 'shop.product_security.query')
  expect(queries).toHaveLength(1)
  expect(queries[0].params).toMatchObject({ check_code: '246810', security_code: '', area: '上海市浦东新区世纪大道100号' })

  const page2 = top(page)
  await expect(page2.locator('[data-test="check-count"]')).toHaveText('13次')
  await expect(page2.locator('[data-test="first-area"]')).toHaveText('北京市朝阳区建国路88号')
  await expect(page2.locator('[data-test="box-goods"]')).toContainText('澳洲进口婴幼儿配方奶粉 3段 800g')
  await expect(page2.locator('[data-test="box-goods"]')).toContainText('澳牧星')
  await expect(page2.locator('[data-test="chain-doc"]')).toHaveCount(2)
  await expect(page2.locator('[data-test="box-clearance"]')).toContainText('上海外高桥港')
  await expect(page2.locator('[data-test="box-shipping"]')).toContainText('COSCO V.226E')
  await expect(page2.locator('[data-test="cert"]')).toHaveText('BCX2026AU...2345')

  await page2.locator('[data-test="verify"]').click()
  const popup = page.locator('[data-test="contact-popup"]')
  await expect(popup.getByText('添加专属客服')).toBeVisible()
  const qr = popup.locator('[data-test="contact-qr"]')
  await expect(qr).toHaveJSProperty('complete', true)
  await expect.poll(async () => (await qr.evaluate((i: HTMLImageElement) => i.naturalWidth)) > 0).toBe(true)
  // The code as the screen draws it: a loaded picture may reach the screen a frame or more later
  // on a busy phone (and the popup fades in), so it is read until it reads.
  const link = async () => (await decode(qr)) ?? ''
  await expect.poll(link).not.toBe('')
  expect(DEALER_LINKS).toContain(await link())
  await popup.locator('.van-popup__close-icon').click()
  await expect(popup).toBeHidden()

  await page2.locator('[data-test="history-link"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesE/index/source_record')
  const rows = top(page).locator('[data-test="scan-row"]')
  await expect(rows).toHaveCount(10)
  await expect(rows.first()).toContainText('上海市浦东新区世纪大道100号')
  const more = top(page).locator('.z-loadmore')
  await more.click()
  await expect(rows).toHaveCount(13)
  // Three rows do not end the list: only the empty page after them does.
  await expect(more).toHaveAttribute('data-status', 'loadmore')
  await more.click()
  await expect(more).toHaveAttribute('data-status', 'nomore')
  await expect(rows).toHaveCount(13)

  // Back on the check page the six digits remain; another key changes nothing.
  await page.goBack()
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pagesE/index/source_qrcode')
  expect(await shown(page)).toBe('246810')
  await key(page, '1').click()
  expect(await shown(page)).toBe('246810')
  expect(errors).toEqual([])
})

test('code check: a refused code shows the platform\'s message and empties the boxes', async ({ page, demo }) => {
  await signIn(page, demo)
  await page.goto('/#/pagesE/index/source_qrcode')
  await expect(top(page).getByText('输入6位溯源验证码')).toBeVisible()
  await type(page, '000000')
  await expect(page.locator('.van-toast').getByText(SPENT_MSG)).toBeVisible()
  await expect.poll(() => shown(page)).toBe('')
  expect(await topRoute(page)).toBe('pagesE/index/source_qrcode')
  expect((await demo.log()).filter((e) => e.method === 'shop.product_security.query')).toHaveLength(1)
})

test('certificate: an item without a brand shows the check card only, no boxes and no popup button', async ({ page }) => {
  await page.goto('/#/pagesE/index/source_details?id=802')
  await expect(top(page).locator('[data-test="check-count"]')).toHaveText('1次')
  await expect(top(page).locator('[data-test="first-time"]')).toHaveText('--')
  await expect(top(page).locator('[data-test="box-goods"]')).toHaveCount(0)
  await expect(top(page).locator('[data-test="verify"]')).toHaveCount(0)
})
