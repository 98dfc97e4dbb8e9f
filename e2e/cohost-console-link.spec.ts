// The co-host link of the web co-host console, with three phones: the demo anchor (主播阿鲜) runs
// room 8801 (broadcast 66031, a real-time broadcast) from the web real-time host page with
// Chromium's fake camera, the demo assistant (场控小选) watches its stream on the web co-host console,
// and a member (20002) is in the native viewer room. "连麦": the console shows its own camera and the
// anchor, the anchor sees the co-host in his small box; the split screen and the small window switch;
// "断开" plays the live stream again. Then the co-host takes a goods off the shelf and writes a chat
// line, and the member's room follows both. A refused entry keeps the stream playing.
import type { Browser, Page } from '@playwright/test'
import { collectErrors, expect, test, topRoute, type DemoControl } from './fixtures'
import { memberBrowser } from './member-browser'
import { FAKE_MEDIA, stream, viewerRoom } from './rtc-relay'

test.use(FAKE_MEDIA)

const ANCHOR = 30001
const COHOST = 30002
const VIEWER = 20002

const consolePage = (page: Page) => page.locator('.z-page:visible [data-test="cohost-console"]').last()
const width = (page: Page, sel: string) => page.locator(sel).evaluate((v: HTMLVideoElement) => v.videoWidth).catch(() => 0)

async function realTime(page: Page, demo: DemoControl): Promise<void> {
  const res = await page.request.post('/__demo/live/change', { headers: { 'x-demo-world': demo.world }, form: { id: '66031', fields: JSON.stringify({ live_type: 0 }) } })
  expect(await res.json()).toEqual({ ok: true })
}

async function openHost(browser: Browser, demo: DemoControl, baseURL: string): Promise<Page> {
  const host = await memberBrowser(browser, demo, baseURL, ANCHOR)
  await host.goto('/#/pagesD/live/TC_trcLive_h5_details?id=8801')
  await expect(host.locator('[data-test="rtc-host-chat-input"]')).toBeVisible({ timeout: 15_000 })
  await host.locator('[data-test="rtc-host-start"]').click()
  await expect(host.locator('[data-test="rtc-host-start"]')).toHaveText('结束', { timeout: 15_000 })
  return host
}

async function openConsole(browser: Browser, demo: DemoControl, baseURL: string): Promise<Page> {
  const cohost = await memberBrowser(browser, demo, baseURL, COHOST)
  await cohost.goto('/#/pagesD/live/TC_trcLive_h5_control?id=8801')
  await expect.poll(() => topRoute(cohost), { timeout: 15_000 }).toBe('pagesD/live/TC_trcLive_h5_control')
  return cohost
}

test('the co-host links in beside the anchor, switches the views and unlinks back to the stream; the member\'s room follows his shelf and chat', async ({ browser, demo, baseURL, page }) => {
  test.setTimeout(180_000)
  await realTime(page, demo)
  await stream(page, demo, false)
  const host = await openHost(browser, demo, baseURL as string)
  const cohost = await openConsole(browser, demo, baseURL as string)
  const errors = collectErrors(cohost)
  const con = consolePage(cohost)

  // The console plays the relayed stream; "连麦" shows once it plays.
  await expect.poll(() => width(cohost, 'video#livePlayer'), { timeout: 40_000 }).toBeGreaterThan(0)
  const link = con.locator('[data-test="cohost-link"]')
  await expect(link).toHaveText('连麦', { timeout: 10_000 })
  await cohost.screenshot({ path: test.info().outputPath('console-live.png') })

  // "连麦": the console shows its camera and the anchor in the small window; the anchor sees the co-host.
  await link.click()
  await expect(link).toHaveText('断开', { timeout: 15_000 })
  await expect(con.locator('video#livePlayer')).toHaveCount(0)
  await expect.poll(() => width(cohost, '[data-test="cohost-local"]'), { timeout: 15_000 }).toBeGreaterThan(0)
  await expect.poll(() => width(cohost, '[data-test="cohost-connection-view"]'), { timeout: 15_000 }).toBeGreaterThan(0)
  await expect.poll(() => width(host, '[data-test="rtc-host-connection-view"]'), { timeout: 15_000 }).toBeGreaterThan(0)
  await cohost.screenshot({ path: test.info().outputPath('console-window.png') })

  // The split screen: two tiles; back to the small window.
  await con.locator('[data-test="cohost-window"]').click()
  await expect(con.locator('[data-test="cohost-window"]')).toHaveCount(0)
  await expect.poll(() => width(cohost, '[data-test="cohost-remote"]'), { timeout: 15_000 }).toBeGreaterThan(0)
  const [local, remote] = await Promise.all([con.locator('[data-test="cohost-local"]').boundingBox(), con.locator('[data-test="cohost-remote"]').boundingBox()])
  expect(local!.x + local!.width).toBeLessThanOrEqual(remote!.x + 1)
  await cohost.screenshot({ path: test.info().outputPath('console-split.png') })
  await con.locator('[data-test="cohost-to-window"]').click()
  await expect(con.locator('[data-test="cohost-remote"]')).toHaveCount(0)
  await expect.poll(() => width(cohost, '[data-test="cohost-connection-view"]'), { timeout: 15_000 }).toBeGreaterThan(0)

  // The device entries are in the tool sheet while linked.
  await con.locator('[data-test="cohost-more"]').click()
  const tools = cohost.locator('[data-test="cohost-tool-sheet"]')
  await expect(tools.locator('.zcc-tools__entry')).toHaveText(['清屏', '静音', '摄像头', '前后置', '镜像', '方向', '上墙公告', '签到打卡'])
  await tools.locator('[data-test="cohost-tool-方向"]').click()
  await expect(cohost.locator('.van-toast').getByText('请先关闭摄像头')).toBeVisible()
  await tools.locator('[data-test="cohost-tool-cancel"]').click()
  await expect(tools).toBeHidden()

  // "断开": asked, then the stream plays again.
  await link.click()
  await expect(cohost.locator('.van-dialog')).toContainText('是否断开连麦！')
  await cohost.locator('.van-dialog__confirm').click()
  await expect.poll(() => width(cohost, 'video#livePlayer'), { timeout: 40_000 }).toBeGreaterThan(0)
  await expect(con.locator('[data-test="cohost-local"]')).toHaveCount(0)
  await expect(host.locator('[data-test="rtc-host-cohost-box"]')).toHaveCount(0, { timeout: 15_000 })
  await expect(link).toHaveText('连麦')

  // The member's room: the co-host takes the first goods off the shelf and writes a line.
  const viewer = await memberBrowser(browser, demo, baseURL as string, VIEWER)
  await viewer.goto('/#/pagesD/live/TC_live_details?id=8801')
  await expect.poll(() => topRoute(viewer), { timeout: 15_000 }).toBe('pagesC/live/TC_live_details')
  const room = viewerRoom(viewer)
  await room.locator('[data-test="room-goods"]').click()
  await expect(viewer.locator('[data-test="room-goods-title"]')).toHaveText('商品(3)')
  await viewer.locator('[data-test="room-goods-veil"]').click({ position: { x: 20, y: 20 } })

  await con.locator('[data-test="cohost-goods-open"]').click()
  const goods = cohost.locator('[data-test="console-goods-sheet"]')
  await expect(goods).toContainText('商品(4)')
  const first = goods.locator('[data-test="console-goods-row"]').first()
  await expect(first.locator('[data-test="console-goods-status"]')).toHaveText('下架')
  await first.locator('[data-test="console-goods-status"]').click()
  await expect(first.locator('[data-test="console-goods-status"]')).toHaveText('上架', { timeout: 10_000 })
  await cohost.screenshot({ path: test.info().outputPath('console-goods.png') })
  await cohost.locator('.van-overlay:visible').last().click({ position: { x: 10, y: 10 } })
  await room.locator('[data-test="room-goods"]').click()
  await expect(viewer.locator('[data-test="room-goods-title"]')).toHaveText('商品(2)', { timeout: 10_000 })
  await viewer.locator('[data-test="room-goods-veil"]').click({ position: { x: 20, y: 20 } })

  await con.locator('[data-test="cohost-chat-input"]').pressSequentially('<b>砂糖橘补货了</b>', { delay: 20 })
  await con.locator('[data-test="cohost-chat-send"]').click()
  await expect(con.locator('[data-test="cohost-chat-line"]').last()).toHaveText(/<b>砂糖橘补货了<\/b>/, { timeout: 10_000 })
  await expect(room.locator('[data-test="room-chat-line"]').last()).toContainText('<b>砂糖橘补货了</b>', { timeout: 10_000 })
  await viewer.screenshot({ path: test.info().outputPath('viewer.png') })
  expect(errors).toEqual([])
})

test('an entry the real-time room refuses is told and the console keeps playing the stream', async ({ browser, demo, baseURL, page }) => {
  test.setTimeout(120_000)
  await realTime(page, demo)
  const cohost = await openConsole(browser, demo, baseURL as string)
  const con = consolePage(cohost)
  await expect.poll(() => width(cohost, 'video#livePlayer'), { timeout: 40_000 }).toBeGreaterThan(0)
  // The real-time room refuses a signature it cannot verify.
  await cohost.route('**/__rtc/enter', (r) => r.fulfill({ json: { code: 4, msg: 'invalid userSig' } }))
  await con.locator('[data-test="cohost-link"]').click()
  await expect(cohost.locator('.van-toast').getByText('进入直播间失败，请重试')).toBeVisible({ timeout: 10_000 })
  await expect(con.locator('[data-test="cohost-link"]')).toHaveText('连麦')
  await expect(con.locator('video#livePlayer')).toHaveCount(1)
  await expect(con.locator('[data-test="cohost-local"]')).toHaveCount(0)
  await cohost.screenshot({ path: test.info().outputPath('refused.png') })
})
