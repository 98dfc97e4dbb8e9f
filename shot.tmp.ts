/*
 * Opens one page of a locally served app in a phone-sized Chromium and saves a screenshot. The
 * first argument picks the hash route; `land` as the second goes on to press two buttons, with
 * another picture after each.
 */
import { chromium } from '@playwright/test'
const port = 18791
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
// Requests addressed to port 8787 are sent to `port` instead, with path and query unchanged, since
// `replace` swaps the host and port text alone.
await ctx.route((u) => u.origin === 'http://127.0.0.1:8787', (r) => r.continue({ url: r.request().url().replace('127.0.0.1:8787', '127.0.0.1:' + port) }))
await ctx.setExtraHTTPHeaders({ 'x-demo-world': 'shot1' })
const page = await ctx.newPage()
page.on('pageerror', (e) => console.log('ERR', e.message))
page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('CONSOLE', m.text()) })
const hash = process.argv[2] ?? '/pagesC/video/video'
await page.goto(`http://127.0.0.1:${port}/#${hash}`)
await page.waitForTimeout(3500)
await page.screenshot({ path: '/tmp/x/feed1.png' })
if (process.argv[3] === 'land') {
  await page.getByRole('button', { name: '全屏观看' }).click()
  await page.waitForTimeout(800)
  console.log('full', await page.evaluate(() => !!document.fullscreenElement), await page.evaluate(() => [innerWidth, innerHeight]))
  await page.screenshot({ path: '/tmp/x/feed2.png' })
  await page.getByRole('button', { name: '更多' }).click()
  await page.waitForTimeout(500)
  await page.screenshot({ path: '/tmp/x/feed3.png' })
}
await browser.close()
