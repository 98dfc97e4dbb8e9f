// The web push page as the demo anchor (主播阿鲜) pushes the broadcast 66065 of 稍后开播 (past its
// start, its stream not begun), in Chromium with its fake camera and microphone, while a demo
// member (鲜选会员) watches the same broadcast in the native viewer room in a second browser.
import type { Browser, Page } from '@playwright/test'
import { collectErrors, expect, test, topRoute, type DemoControl } from './fixtures'
import { memberBrowser } from './member-browser'
import { readExtFile } from '../config/ext.ts'

const ANCHOR = 30001
const VIEWER = 20001
const PUSH = '/#/pagesD/live/TC_pushLive_details?id=8824'

test.use({
  launchOptions: {
    executablePath: '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', '--autoplay-policy=no-user-gesture-required'],
  },
})

const view = (p: Page) => p.locator('[data-test="push-view"]')
const viewerRoom = (p: Page) => p.locator('.z-page:visible [data-test="viewer-room"]').last().locator('[data-test="room-slot-current"]')

async function openPush(browser: Browser, demo: DemoControl, baseURL: string): Promise<Page> {
  const anchor = await memberBrowser(browser, demo, baseURL, ANCHOR)
  await anchor.goto(PUSH)
  await expect(anchor.locator('[data-test="push-start"]')).toHaveText('开播')
  await expect(anchor.locator('[data-test="push-chat-input"]')).toBeVisible()
  return anchor
}

async function openViewer(browser: Browser, demo: DemoControl, baseURL: string): Promise<Page> {
  const viewer = await memberBrowser(browser, demo, baseURL, VIEWER)
  await viewer.goto('/#/pagesD/live/TC_live_details?id=8824')
  await expect.poll(() => topRoute(viewer), { timeout: 15_000 }).toBe('pagesC/live/TC_live_details')
  await expect(viewerRoom(viewer)).toHaveAttribute('data-room', '66065')
  return viewer
}

/** The viewer's live player advances (the stream plays). */
async function expectPlaying(viewer: Page): Promise<void> {
  const player = viewerRoom(viewer).locator('video#livePlayer')
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.videoWidth).catch(() => 0), { timeout: 25_000 }).toBeGreaterThan(0)
  const first = await player.evaluate((v: HTMLVideoElement) => v.currentTime)
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThan(first + 0.5)
}

test.describe('the web push page', () => {
  test('the camera preview shows; "开播" starts the member’s stream, "结束" with its question ends it', async ({ browser, demo, baseURL }) => {
    const viewer = await openViewer(browser, demo, baseURL as string)
    const anchor = await openPush(browser, demo, baseURL as string)
    const errors = [...collectErrors(anchor), ...collectErrors(viewer)]
    // The fake camera's track is in the preview, drawn on the canvas.
    await expect(view(anchor)).not.toHaveAttribute('data-video-track', '')
    await expect(view(anchor)).toHaveAttribute('data-stand-in', 'false')
    await expect(view(anchor).locator('canvas')).toBeVisible()
    await viewer.screenshot({ path: test.info().outputPath('viewer-before.png') })
    await expect(viewerRoom(viewer).locator('video#livePlayer')).toHaveCount(0)

    // A quick double tap on "开播" starts one push.
    await anchor.locator('[data-test="push-start"]').dblclick()
    await expect(anchor.locator('[data-test="push-start"]')).toHaveText('结束')
    await expectPlaying(viewer)
    const publishes = async () => (await demo.log()).filter((e) => e.method === 'pusher.publish')
    expect((await publishes()).map((e) => e.params.on)).toEqual(['1'])
    // The push address is never shown on the page.
    expect(await anchor.content()).not.toContain('txSecret')
    await anchor.screenshot({ path: test.info().outputPath('pushing.png') })
    await viewer.screenshot({ path: test.info().outputPath('viewer-live.png') })

    // Leaving while pushing asks first; cancelling keeps the push and the page.
    await anchor.locator('[data-test="push-back"]').click()
    await expect(anchor.locator('.van-dialog').getByText('是否结束直播！')).toBeVisible()
    await anchor.locator('.van-dialog').getByText('取消').click()
    await expect(anchor.locator('[data-test="push-start"]')).toHaveText('结束')

    await anchor.locator('[data-test="push-start"]').click()
    const dialog = anchor.locator('.van-dialog')
    await expect(dialog.getByText('退出')).toBeVisible()
    await expect(dialog.getByText('是否结束直播！')).toBeVisible()
    await dialog.getByText('确认').or(dialog.getByText('确定')).click()
    await expect(anchor.locator('[data-test="push-start"]')).toHaveText('开播')
    expect((await publishes()).map((e) => e.params.on)).toEqual(['1', '0'])
    // The stream has stopped before the planned end: the member's room plays nothing and says so.
    await expect(viewerRoom(viewer).locator('video#livePlayer')).toHaveCount(0, { timeout: 15_000 })
    await expect(viewerRoom(viewer).locator('[data-test="room-status-text"]')).toHaveText('直播暂停')
    await viewer.screenshot({ path: test.info().outputPath('viewer-ended.png') })
    expect(errors).toEqual([])
  })

  test('the member’s line reaches the push page and the anchor’s answer reaches the member', async ({ browser, demo, baseURL }) => {
    const viewer = await openViewer(browser, demo, baseURL as string)
    const anchor = await openPush(browser, demo, baseURL as string)
    const field = viewerRoom(viewer).locator('[data-test="room-input"]')
    await expect(field).toBeVisible({ timeout: 20_000 })
    await field.click()
    await field.pressSequentially('开播了吗', { delay: 30 })
    await viewerRoom(viewer).getByRole('button', { name: '发送' }).click()
    await expect(anchor.locator('[data-test="push-chat-line"]').filter({ hasText: '开播了吗' })).toHaveText('鲜选会员：开播了吗')

    await anchor.locator('[data-test="push-chat-input"]').pressSequentially('马上开始', { delay: 30 })
    await anchor.locator('[data-test="push-chat-send"]').click()
    await expect(anchor.locator('[data-test="push-chat-line"]').last()).toHaveText('主播阿鲜：马上开始')
    await expect(viewerRoom(viewer).locator('[data-test="room-chat-line"]').filter({ hasText: '马上开始' })).toHaveCount(1)
    await anchor.screenshot({ path: test.info().outputPath('chat.png') })
  })

  test('the tools: a quality preset is saved for the shop; the camera switch, mute and camera off change the preview', async ({ browser, demo, baseURL }) => {
    const anchor = await openPush(browser, demo, baseURL as string)
    const errors = collectErrors(anchor)
    const tool = (name: string) => anchor.locator(`[data-test="push-tool-${name}"]`)
    await expect(view(anchor)).not.toHaveAttribute('data-video-track', '')
    await expect(view(anchor)).toHaveAttribute('data-mic-on', 'true')

    await anchor.locator('[data-test="push-tools"]').click()
    await tool('清晰度').click()
    // The shop has no saved preset: the first is in force.
    await expect(anchor.locator('[data-test="push-preset-流畅"]')).toHaveClass(/is-lit/)
    await anchor.screenshot({ path: test.info().outputPath('presets.png') })
    await anchor.locator('[data-test="push-preset-高清"]').click()
    await expect(anchor.locator('[data-test="push-tool-sheet"]')).toBeHidden()
    const shop = async () => ((await (await anchor.request.get(`/api/router/shop.init?app_id=${readExtFile().ext.app_id}&shopid=10086`, { headers: { 'x-demo-world': demo.world } })).json()) as { shop: { data: { push_speed?: number } } }).shop.data.push_speed
    await expect.poll(shop).toBe(3)

    // Front to back: the preview asks the camera again (a new track); mute switches the microphone off.
    const before = await view(anchor).getAttribute('data-video-track')
    await anchor.locator('[data-test="push-tools"]').click()
    await tool('前后置').click()
    await expect(view(anchor)).toHaveAttribute('data-camera', 'back')
    await expect(view(anchor)).not.toHaveAttribute('data-video-track', before ?? '')
    await tool('静音').click()
    await expect(tool('静音')).toHaveClass(/is-lit/)
    await expect(view(anchor)).toHaveAttribute('data-mic-on', 'false')

    // Camera off: the cover over the push area, and the camera switch only says why not.
    await tool('摄像头').click()
    await expect(anchor.locator('[data-test="push-cover"]')).toBeVisible()
    await expect(view(anchor)).toHaveAttribute('data-stand-in', 'true')
    await page500(anchor)
    await tool('前后置').click()
    await expect(anchor.locator('.van-toast').getByText('请先开启摄像头')).toBeVisible()
    await expect(view(anchor)).toHaveAttribute('data-camera', 'back')
    await anchor.screenshot({ path: test.info().outputPath('camera-off.png') })

    // The filter panel: a row is lit on every tap; "取消" returns to the list.
    await tool('滤镜').click()
    await anchor.getByRole('button', { name: '怀旧' }).click()
    await expect(anchor.getByRole('button', { name: '怀旧' })).toHaveClass(/is-lit/)
    await anchor.locator('[data-test="push-tool-cancel"]').click()
    await expect(tool('滤镜')).toBeVisible()

    // Opened again, the shop's saved preset is the one lit.
    await anchor.reload()
    await expect(anchor.locator('[data-test="push-start"]')).toHaveText('开播')
    await anchor.locator('[data-test="push-tools"]').click()
    await tool('清晰度').click()
    await expect(anchor.locator('[data-test="push-preset-高清"]')).toHaveClass(/is-lit/)
    expect(errors).toEqual([])
  })
})

test('a refused camera and microphone: the toast, and the moving stand-in picture in their place', async ({ browser, demo, baseURL }) => {
  const anchor = await memberBrowser(browser, demo, baseURL as string, ANCHOR, async (p) => {
    await p.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('refused', 'NotAllowedError'))
    })
  })
  await anchor.goto(PUSH)
  await expect(anchor.locator('.van-toast').getByText('用户禁止使用摄像头，请开启后重新进入')).toBeVisible()
  await expect(view(anchor)).toHaveAttribute('data-stand-in', 'true')
  // The stand-in's clock runs: two frames a second apart differ.
  const frame = () => view(anchor).locator('canvas').evaluate((c: HTMLCanvasElement) => c.toDataURL())
  const first = await frame()
  await anchor.waitForTimeout(1100)
  expect(await frame()).not.toBe(first)
  await anchor.screenshot({ path: test.info().outputPath('stand-in.png') })
  // The page stays usable: the chat and the tools work.
  await expect(anchor.locator('[data-test="push-chat-input"]')).toBeVisible()
  await anchor.locator('[data-test="push-tools"]').click()
  await expect(anchor.locator('[data-test="push-tool-美化"]')).toBeVisible()
})

/** Past the tool entries' quiet time. */
const page500 = (p: Page) => p.waitForTimeout(550)
