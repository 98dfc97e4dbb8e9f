// The web real-time host page as the demo anchor (主播阿鲜) runs room 8801 (broadcast 66031) with
// Chromium's fake camera, a demo member (鲜选会员) joining the same real-time room as co-host from
// the real-time anchor page in its co-host mode, and a second member watching in the native viewer
// room. "开播" enters the real-time room and the relay puts the broadcast on the demo's CDN, which
// the viewer plays; the co-host shows in the small box, "立即连线" mixes the relay into two tiles,
// "断开连线" takes it back to the host alone; "结束" stops the relay and the viewer's room loses it.
// A relay that refuses the start is shown with a retry.
import type { Browser, Page } from '@playwright/test'
import { collectErrors, expect, test, topRoute, type DemoControl } from './fixtures'
import { memberBrowser } from './member-browser'
import { memberApi } from './raw-member'
import { chatRoomMembers, FAKE_MEDIA, refuseCamera, relay, stream, viewerRoom } from './rtc-relay'

test.use(FAKE_MEDIA)

const ANCHOR = 30001
const COHOST = 20001
const VIEWER = 20002
const HOST = '/#/pagesD/live/TC_trcLive_h5_details?id=8801'

async function openHost(browser: Browser, demo: DemoControl, baseURL: string, before?: (p: Page) => Promise<void>): Promise<Page> {
  const host = await memberBrowser(browser, demo, baseURL, ANCHOR, before)
  await host.goto(HOST)
  await expect.poll(() => topRoute(host), { timeout: 15_000 }).toBe('pagesD/live/TC_trcLive_h5_details')
  // The chat room joined: the chat input shows.
  await expect(host.locator('[data-test="rtc-host-chat-input"]')).toBeVisible({ timeout: 15_000 })
  return host
}

const relayed = (page: Page) => viewerRoom(page).locator('video#livePlayer')

test('the host goes live, a co-host joins and is mixed in side by side, then unmixed, and "结束" ends the broadcast for the viewer', async ({ browser, demo, baseURL, page }) => {
  test.setTimeout(150_000)
  await stream(page, demo, false)
  const host = await openHost(browser, demo, baseURL as string)
  const errors = collectErrors(host)
  await expect(host.locator('[data-test="rtc-host-title"]')).toHaveText('冬季水果专场')
  await expect(host.locator('[data-test="rtc-host-cover"]')).toBeVisible()
  await expect(host.locator('[data-test="rtc-host-start"]')).toHaveText('开播')

  const viewer = await memberBrowser(browser, demo, baseURL as string, VIEWER)
  await viewer.goto('/#/pagesD/live/TC_live_details?id=8801')
  await expect.poll(() => topRoute(viewer), { timeout: 15_000 }).toBe('pagesC/live/TC_live_details')
  await expect(relayed(viewer)).toHaveCount(0)
  // The member is in the chat room before the start's notice goes out (one who joins later hears none).
  await expect.poll(() => chatRoomMembers(viewer, demo, 'zv66031'), { timeout: 15_000 }).toContain(String(VIEWER))

  // "开播": in the real-time room, the camera in the host's view, the relay started.
  await host.locator('[data-test="rtc-host-start"]').click()
  await expect(host.locator('[data-test="rtc-host-start"]')).toHaveText('结束', { timeout: 15_000 })
  await expect.poll(() => host.locator('[data-test="rtc-host-local"]').evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 15_000 }).toBeGreaterThan(0)
  await expect(host.locator('[data-test="rtc-host-cover"]')).toHaveCount(0)
  await expect.poll(async () => (await relay(host, demo)).tasks.length, { timeout: 10_000 }).toBe(1)
  const start = (await relay(host, demo)).requests[0]!.body
  expect(start).toMatchObject({
    RoomId: '66031',
    RoomIdType: 1,
    WithTranscoding: 0,
    AgentParams: { UserId: 'zv66031', UserSig: '***', MaxIdleTime: 30 },
    SingleSubscribeParams: { UserMediaStream: { UserInfo: { UserId: String(ANCHOR), RoomId: '66031', RoomIdType: 1 }, StreamType: 0 } },
    VideoParams: { VideoEncode: { Width: 720, Height: 1280, Fps: 15, Gop: 1 } },
  })
  expect(String((start.PublishCdnParams as { PublishCdnUrl: string }[])[0]!.PublishCdnUrl)).toMatch(/^rtmp:\/\//)
  await expect.poll(() => relayed(viewer).evaluate((v: HTMLVideoElement) => v.videoWidth).catch(() => 0), { timeout: 30_000 }).toBeGreaterThan(0)
  await viewer.screenshot({ path: test.info().outputPath('viewer-live.png') })

  // The co-host enters the same real-time room: the host sees him in the small box.
  // A guest of the real-time room is on the broadcast's co-host list, as the anchor adds him.
  const roomAnchor = await memberApi(page.request, demo, baseURL as string, 30001)
  expect(await roomAnchor.api('shop.clive_room_sub_voice.insert', { clive_room_sub_id: 66031, member_id: COHOST, oid: 2 })).toMatchObject({ code: 0 })
  const cohost = await memberBrowser(browser, demo, baseURL as string, COHOST)
  await cohost.goto('/#/pagesC/live/TC_trcLive_details?id=8801&connection=1')
  await cohost.locator('[data-test="rtc-start"]').click({ timeout: 15_000 })
  await expect(cohost.locator('[data-test="rtc-end"]')).toBeVisible({ timeout: 15_000 })
  const box = host.locator('[data-test="rtc-host-cohost-box"]')
  await expect(box).toContainText('等待连线', { timeout: 10_000 })
  await expect.poll(() => box.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 10_000 }).toBeGreaterThan(0)
  await host.screenshot({ path: test.info().outputPath('host-cohost-waiting.png') })

  // "立即连线": two tiles on the screen and in the relay's mix.
  await box.click()
  await expect(host.locator('.van-dialog')).toContainText('是否立即连线')
  await host.locator('.van-dialog__confirm').click()
  await expect(host.locator('[data-test="rtc-host-remote"]')).toBeVisible()
  await expect(box).toHaveCount(0)
  await expect.poll(() => host.locator('[data-test="rtc-host-remote"]').evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 10_000 }).toBeGreaterThan(0)
  await expect.poll(async () => (await relay(host, demo)).tasks[0], { timeout: 10_000 }).toMatchObject({ withTranscoding: 1, streams: [String(ANCHOR), String(COHOST)] })
  const mix = (await relay(host, demo)).requests.filter((r) => r.kind === 'update').at(-1)!.body
  expect(mix).toMatchObject({ SequenceNumber: 1, WithTranscoding: 1, VideoParams: { LayoutParams: { MixLayoutMode: 4 } } })
  await expect(host.locator('.van-dialog')).toBeHidden()
  await host.screenshot({ path: test.info().outputPath('host-mixed.png') })

  // "断开连线": the host alone on the relay, the co-host back in the small box.
  await host.locator('[data-test="rtc-host-unlink"]').click()
  await expect(host.locator('.van-dialog')).toContainText('是否断开连线')
  await host.locator('.van-dialog__confirm').click()
  await expect(box).toBeVisible()
  await expect(host.locator('[data-test="rtc-host-remote"]')).toHaveCount(0)
  await expect.poll(async () => (await relay(host, demo)).tasks[0], { timeout: 10_000 }).toMatchObject({ withTranscoding: 0, streams: [String(ANCHOR)] })

  // "结束": asked, then the relay stops and the viewer's room loses the broadcast.
  await host.locator('[data-test="rtc-host-start"]').click()
  await expect(host.locator('.van-dialog')).toContainText('是否结束直播！')
  await host.locator('.van-dialog__confirm').click()
  await expect(host.locator('[data-test="rtc-host-start"]')).toHaveText('开播')
  await expect.poll(async () => (await relay(host, demo)).requests.filter((r) => r.kind === 'stop').length, { timeout: 10_000 }).toBe(1)
  const task = (await relay(host, demo)).tasks[0]!
  expect(task.stopped).toBe(true)
  expect((await relay(host, demo)).requests.find((r) => r.kind === 'stop')!.body).toEqual({ SdkAppId: expect.anything(), TaskId: task.taskId })
  await expect(host.locator('[data-test="rtc-host-stop-failed"]')).toHaveCount(0)
  await expect(relayed(viewer)).toHaveCount(0, { timeout: 15_000 })
  await expect(viewerRoom(viewer).getByText('直播暂停')).toBeVisible()
  await viewer.screenshot({ path: test.info().outputPath('viewer-ended.png') })
  expect(errors).toEqual([])
})

test('a relay that refuses the start: the host is told the broadcast is not reaching viewers and starts it again', async ({ browser, demo, baseURL, page }) => {
  test.setTimeout(90_000)
  await page.request.post('/__demo/rtc/relay-fail', { headers: { 'x-demo-world': demo.world }, form: { mode: 'refuse' } })
  const host = await openHost(browser, demo, baseURL as string)
  await host.locator('[data-test="rtc-host-start"]').click()
  await expect(host.locator('[data-test="rtc-host-start"]')).toHaveText('结束', { timeout: 15_000 })
  const warning = host.locator('[data-test="rtc-host-relay-failed"]')
  await expect(warning).toContainText('直播画面未推送到观众端')
  await host.screenshot({ path: test.info().outputPath('relay-failed.png') })
  await page.request.post('/__demo/rtc/relay-fail', { headers: { 'x-demo-world': demo.world }, form: { mode: '' } })
  await warning.locator('[data-test="rtc-host-relay-retry"]').dblclick()
  await expect(warning).toHaveCount(0)
  await expect.poll(async () => (await relay(host, demo)).tasks.length).toBe(1)
  expect((await relay(host, demo)).requests.map((r) => r.kind)).toEqual(['start', 'start'])
  expect((await demo.log()).filter((l) => l.method === 'rtc.enter')).toHaveLength(1)
})

test('a relay that refuses the stop: the host is told the broadcast may still reach viewers and stops it again', async ({ browser, demo, baseURL, page }) => {
  test.setTimeout(90_000)
  const host = await openHost(browser, demo, baseURL as string)
  await host.locator('[data-test="rtc-host-start"]').click()
  await expect(host.locator('[data-test="rtc-host-start"]')).toHaveText('结束', { timeout: 15_000 })
  await expect.poll(async () => (await relay(host, demo)).tasks.length, { timeout: 10_000 }).toBe(1)
  await page.request.post('/__demo/rtc/relay-fail', { headers: { 'x-demo-world': demo.world }, form: { mode: 'refuse' } })
  // The button takes one tap in 500 ms.
  await host.waitForTimeout(600)
  await host.locator('[data-test="rtc-host-start"]').click()
  await host.locator('.van-dialog__confirm').click()
  await expect(host.locator('[data-test="rtc-host-start"]')).toHaveText('开播')
  const warning = host.locator('[data-test="rtc-host-stop-failed"]')
  await expect(warning).toContainText('直播推流未能关闭，观众可能仍在观看')
  await host.screenshot({ path: test.info().outputPath('stop-failed.png') })
  expect((await relay(host, demo)).tasks[0]!.stopped).toBe(false)
  await page.request.post('/__demo/rtc/relay-fail', { headers: { 'x-demo-world': demo.world }, form: { mode: '' } })
  await warning.locator('[data-test="rtc-host-stop-retry"]').click()
  await expect(warning).toHaveCount(0)
  await expect.poll(async () => (await relay(host, demo)).tasks[0]!.stopped).toBe(true)
  expect((await relay(host, demo)).requests.map((r) => r.kind)).toEqual(['start', 'stop', 'stop'])
})

test('a refused camera says so and starts nothing; the room overlay stays usable', async ({ browser, demo, baseURL, page }) => {
  const host = await openHost(browser, demo, baseURL as string, refuseCamera)
  await host.locator('[data-test="rtc-host-start"]').click()
  const dialog = host.locator('.van-dialog')
  await expect(dialog).toContainText('请开启相机和麦克风权限')
  await host.screenshot({ path: test.info().outputPath('permission.png') })
  await dialog.locator('.van-dialog__confirm').click()
  await expect(host.locator('[data-test="rtc-host-start"]')).toHaveText('开播')
  await host.locator('[data-test="rtc-host-chat-input"]').pressSequentially('稍等开播')
  await host.locator('[data-test="rtc-host-chat-send"]').click()
  await expect(host.locator('[data-test="rtc-host-chat-line"]').last()).toHaveText(/稍等开播/, { timeout: 10_000 })
  expect((await relay(page, demo)).requests).toEqual([])
  expect((await demo.log()).filter((l) => l.method === 'rtc.enter')).toHaveLength(0)
})

test('the overlay: the device tools before going live, the shelf with the explained goods, the cleared screen, a chat line\'s sheet and the sign-in clocks', async ({ browser, demo, baseURL }) => {
  test.setTimeout(90_000)
  const host = await openHost(browser, demo, baseURL as string)
  const errors = collectErrors(host)
  const toast = (text: string) => host.locator('.van-toast').getByText(text)
  const tools = host.locator('[data-test="rtc-host-tool-sheet"]')
  const tool = (name: string) => tools.locator(`[data-test="rtc-host-tool-${name}"]`)

  // Before going live the microphone and the camera wait; the turn is set for the next start.
  await host.locator('[data-test="rtc-host-more"]').click()
  await expect(tools.locator('.zrh-tools__entry')).toHaveText(['清屏', '静音', '摄像头', '前后置', '镜像', '方向', '上墙公告', '签到打卡'])
  await tool('静音').click()
  await expect(toast('请开播后设置')).toBeVisible()
  await tool('前后置').click()
  await expect(toast('请先开启摄像头')).toBeVisible()
  await tool('方向').click()
  await expect(tool('方向')).toHaveClass(/is-lit/)
  await host.screenshot({ path: test.info().outputPath('tools.png') })
  await tool('签到打卡').click()
  await expect(tools).toBeHidden()
  await expect(host.locator('[data-test="sign-clocks"]')).toBeVisible()
  await host.locator('[data-test="sign-clocks-close"]').click()
  await expect(host.locator('[data-test="sign-clocks"]')).toBeHidden()

  // The goods sheet: pushing one explains it; every row then offers "取消推送".
  await expect(host.locator('[data-test="rtc-host-goods-badge"]')).toHaveText('4')
  await host.locator('[data-test="rtc-host-goods-open"]').click()
  const goods = host.locator('[data-test="console-goods-sheet"]')
  await expect(goods).toContainText('商品(4)')
  await goods.locator('[data-test="console-goods-push"]').first().click()
  await expect(goods.locator('[data-test="console-goods-explaining"]')).toHaveCount(1, { timeout: 10_000 })
  await expect(goods.locator('[data-test="console-goods-unpin"]')).toHaveCount(await goods.locator('[data-test="console-goods-row"]').count())
  await expect(goods.locator('[data-test="console-goods-push"]')).toHaveCount(0)
  await host.screenshot({ path: test.info().outputPath('goods-sheet.png') })
  await host.locator('.van-overlay:visible').last().click({ position: { x: 10, y: 10 } })
  const card = host.locator('[data-test="console-explained-card"]')
  await expect(card).toBeVisible()

  // "清屏": bar, chat, footer and card go; the return mark brings them back.
  await host.locator('[data-test="rtc-host-more"]').click()
  await tool('清屏').click()
  await expect(host.locator('[data-test="rtc-host-start"]')).not.toBeInViewport()
  await expect(host.locator('[data-test="rtc-host-chat-input"]')).not.toBeInViewport()
  await expect(card).toHaveCount(0)
  await host.screenshot({ path: test.info().outputPath('cleared.png') })
  await host.locator('[data-test="rtc-host-restore"]').click()
  await expect(host.locator('[data-test="rtc-host-start"]')).toBeInViewport()
  await expect(card).toBeVisible()
  await card.locator('[data-test="console-explained-close"]').click()
  await expect(card).toHaveCount(0)

  // A like floats a picture over the like button and counts on it.
  await host.locator('[data-test="rtc-host-like"]').click()
  await expect(host.locator('[data-test="console-float-like"]')).toHaveCount(1)
  await expect(host.locator('[data-test="rtc-host-likes"]')).toHaveText(/^\d+$/)

  // A chat line opens its sheet.
  await host.locator('[data-test="rtc-host-chat-input"]').pressSequentially('大家好')
  await host.locator('[data-test="rtc-host-chat-send"]').click()
  const line = host.locator('[data-test="rtc-host-chat-line"]').last()
  await expect(line).toHaveText(/大家好/, { timeout: 10_000 })
  await line.click()
  const sheet = host.locator('[data-test="operate-sheet"]')
  await expect(sheet).toContainText('上墙')
  await expect(sheet).toContainText('删除')
  await host.screenshot({ path: test.info().outputPath('operate.png') })
  await sheet.locator('[data-test="operate-cancel"]').click()
  await expect(sheet).toBeHidden()
  expect(errors).toEqual([])
})
