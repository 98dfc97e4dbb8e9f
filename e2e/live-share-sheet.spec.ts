// The live pages' share sheet on the web push page, as the demo anchor: "分享" of the tools opens
// it with the page's methods; "复制链接" closes it and copies the room's link.
import { collectErrors, expect, test } from './fixtures'
import { memberBrowser } from './member-browser'

// The launch options belong to the worker's browser, so they also hold for the context
// memberBrowser opens from `browser`. The two fake-media flags accept the camera and microphone
// prompt and feed a synthetic stream, so no real device is needed.
test.use({
  launchOptions: {
    executablePath: '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  },
})

test('the push page\'s share sheet: its three methods, and "复制链接" copies the room link', async ({ browser, demo, baseURL }) => {
  const anchor = await memberBrowser(browser, demo, baseURL as string, 30001)
  const errors = collectErrors(anchor)
  // Granted before the first navigation, so they are in place when the page loads. The clipboard
  // read is for the test itself, which reads the copied link back at its end.
  await anchor.context().grantPermissions(['camera', 'microphone', 'clipboard-read', 'clipboard-write'], { origin: baseURL as string })
  await anchor.goto('/#/pagesD/live/TC_pushLive_details?id=8824')
  await expect(anchor.locator('[data-test="push-start"]')).toHaveText('开播')
  await anchor.locator('[data-test="push-tools"]').click()
  await anchor.locator('[data-test="push-tool-分享"]').click()
  const sheet = anchor.locator('[data-test="push-share-sheet"]')
  await expect(sheet).toBeVisible()
  await expect(anchor.locator('[data-test="push-tool-sheet"]')).toBeHidden()
  // Given an array, toHaveText also checks number and order, so an extra button fails.
  await expect(sheet.locator('button')).toHaveText(['分享好友', '生成分享海报', '复制链接', '取消'])
  await anchor.screenshot({ path: test.info().outputPath('share-sheet.png') })
  await sheet.locator('[data-test="push-share-link"]').click()
  await expect(sheet).toBeHidden()
  await expect(anchor.getByText('内容已复制')).toBeVisible()
  // The link names TC_live_details with the same id, not the push page the anchor is on.
  await expect.poll(() => anchor.evaluate(() => navigator.clipboard.readText())).toContain('pagesD/live/TC_live_details?id=8824')
  expect(errors).toEqual([])
})
