// The native push page as the demo anchor (主播阿鲜) opens it with "开播" from his room list on room
// 8801 (its broadcast 66031, the demo stream switched off first), with Chromium's fake camera and
// microphone, while a demo member (鲜选会员) watches the room in the native viewer room in a second
// browser: the camera preview, the push that the member's room plays, a pinned goods the member
// sees, and the platform's end of the stream that stops the push. Another member's room in a list
// has no "开播"; a refused camera shows the permission dialog and starts nothing.
import type { Browser, Page } from '@playwright/test'
import { collectErrors, expect, test, topRoute, type DemoControl } from './fixtures'
import { memberBrowser } from './member-browser'
import { setDemoStream } from './live-stream'
import { ASSISTANT, LIVE_BROADCAST as BROADCAST } from '../demo/seed/live-rooms.ts'

// These flags apply to the browser that each test here passes to memberBrowser. The two fake-media
// flags answer the permission prompt and supply a synthetic camera and microphone, so no device is
// needed. The autoplay flag lets the viewer's video start although nobody has clicked in that
// page.
test.use({ launchOptions: { executablePath: '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', '--autoplay-policy=no-user-gesture-required'] } })

const ANCHOR = 30001
const VIEWER = 20001
const LIST = '/#/pagesD/live/TC_pushLive_list'
const ROUTE = 'pagesC/live/TC_pushLive_details'

/**
 * Takes the last match because the same route can stand more than once in the page stack. The
 * locators built on it are resolved again at each use, so they survive re-rendering.
 */
const top = (p: Page) => p.locator(`.z-page[data-route="${ROUTE}"]`).last()
const view = (p: Page) => top(p).locator('[data-test="npush-view"]')
/**
 * Two steps narrow this down: the last visible viewer room, then its current slot. Without the
 * slot, a player or goods card in another slot of the same room could satisfy a check.
 */
const viewerRoom = (p: Page) => p.locator('.z-page:visible [data-test="viewer-room"]').last().locator('[data-test="room-slot-current"]')
const card = (p: Page, room: number) => p.locator(`[data-test="live-card"][data-room="${room}"]`).first()

/** The anchor's room list, then "开播" on room 8801. */
async function openPush(browser: Browser, demo: DemoControl, baseURL: string, before?: (p: Page) => Promise<void>): Promise<Page> {
  // The optional hook goes to memberBrowser and so runs ahead of the navigation below. The
  // refused-camera test depends on that, since an init script affects only documents loaded after
  // it was added.
  const anchor = await memberBrowser(browser, demo, baseURL, ANCHOR, before)
  await anchor.goto(LIST)
  const push = card(anchor, 8801).locator('[data-test="room-push"]')
  await expect(push).toHaveText('开播')
  await push.click()
  await expect.poll(() => topRoute(anchor), { timeout: 15_000 }).toBe(ROUTE)
  // The route changes before the page is ready to use. Waiting for an enabled start button and a
  // visible chat input lets callers click or type as soon as they get the page back.
  await expect(top(anchor).locator('[data-test="npush-start"]')).toBeEnabled({ timeout: 15_000 })
  await expect(top(anchor).locator('[data-test="native-chat-input"]')).toBeVisible({ timeout: 15_000 })
  return anchor
}

/**
 * Opens the tools sheet and taps one entry by its Chinese label, which is part of the selector. It
 * does not close the sheet: after "摄像头" the sheet is still open, and the caller has to cancel it
 * before reaching the buttons underneath.
 */
async function tool(anchor: Page, name: string): Promise<void> {
  await top(anchor).locator('[data-test="native-tools"]').click()
  await anchor.locator(`[data-test="npush-tool-${name}"]`).click()
}

test('"开播" from the room list: the preview, the push the member plays, a pinned goods he sees, and the platform’s end that stops the push', async ({ browser, demo, baseURL, page }) => {
  test.setTimeout(120_000)
  // Switching the demo stream off comes before either member opens the room. The viewer then
  // starts with no player element, so the video that turns up later can be put down to the
  // anchor's push.
  await setDemoStream(page, demo, BROADCAST, false)
  const viewer = await memberBrowser(browser, demo, baseURL as string, VIEWER)
  await viewer.goto('/#/pagesD/live/TC_live_details?id=8801')
  await expect.poll(() => topRoute(viewer), { timeout: 15_000 }).toBe('pagesC/live/TC_live_details')
  await expect(viewerRoom(viewer).locator('video#livePlayer')).toHaveCount(0)

  const anchor = await openPush(browser, demo, baseURL as string)
  const errors = [...collectErrors(anchor), ...collectErrors(viewer)]
  // The camera is not asked for yet: the room cover over the stand-in.
  await expect(top(anchor).locator('[data-test="npush-cover"]')).toBeVisible()
  // An empty data-video-track means the view has no camera track. The same attribute must be
  // non-empty after the camera tool is used, so the pair of checks shows that the tool made the
  // difference.
  await expect(view(anchor)).toHaveAttribute('data-video-track', '')
  await anchor.screenshot({ path: test.info().outputPath('opened.png') })

  // "摄像头" turns the preview on: the fake camera's picture, the cover gone.
  await tool(anchor, '摄像头')
  await expect(view(anchor)).not.toHaveAttribute('data-video-track', '')
  await expect(view(anchor)).toHaveAttribute('data-stand-in', 'false')
  await expect(top(anchor).locator('[data-test="npush-cover"]')).toHaveCount(0)
  await expect(anchor.locator('[data-test="npush-tool-摄像头"]')).toHaveClass(/is-on/)
  await anchor.locator('[data-test="npush-tool-cancel"]').click()
  await expect(anchor.locator('[data-test="npush-tool-sheet"]')).toBeHidden()

  // A quick double tap on "开播" starts one push; the member's room plays it.
  await top(anchor).locator('[data-test="npush-start"]').dblclick()
  await expect(top(anchor).locator('[data-test="npush-end"]')).toHaveText('结束', { timeout: 15_000 })
  expect((await demo.log()).filter((e) => e.method === 'pusher.publish').map((e) => e.params.on)).toEqual(['1'])
  // This looks at the serialised DOM of the anchor's page, so it catches the word in markup,
  // attributes or visible text, but says nothing about values held in script memory.
  expect(await anchor.content()).not.toContain('txSecret')
  const player = viewerRoom(viewer).locator('video#livePlayer')
  // videoWidth stays 0 until the video's dimensions are known, so a positive value shows that a
  // stream arrived and not just that the element exists. The catch turns a failed evaluation, for
  // instance while the player is being replaced, into 0 so that the poll goes on.
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.videoWidth).catch(() => 0), { timeout: 30_000 }).toBeGreaterThan(0)
  await anchor.screenshot({ path: test.info().outputPath('pushing.png') })

  // A pinned goods: "讲解中" on the anchor's shelf, the member's room shows it as its explained goods.
  await top(anchor).locator('[data-test="native-goods-open"]').click()
  const sheet = anchor.locator('[data-test="console-goods-sheet"]')
  const first = sheet.locator('[data-test="console-goods-row"]').first()
  await first.locator('[data-test="console-goods-push"]').click()
  await expect(first.locator('[data-test="console-goods-explaining"]')).toBeVisible()
  // A click lands in the middle of an element by default. The position moves it to 10 px from the
  // overlay's top left corner, away from the goods sheet, so that it closes the sheet.
  await anchor.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })
  await expect(sheet).toBeHidden()
  await expect(anchor.locator('[data-test="console-explained-card"]')).toBeVisible()
  await expect(viewerRoom(viewer).locator('[data-test="room-overlay-page"] [data-test="room-explained"]')).toBeVisible({ timeout: 15_000 })
  await viewer.screenshot({ path: test.info().outputPath('viewer-pinned.png') })

  // The platform ends the stream: the push stops, "开播" is back, the camera picture stays.
  await setDemoStream(page, demo, BROADCAST, false)
  await expect(top(anchor).locator('[data-test="npush-start"]')).toHaveText('开播', { timeout: 15_000 })
  await expect(view(anchor)).toHaveAttribute('data-stand-in', 'false')
  await expect(player).toHaveCount(0, { timeout: 15_000 })
  await anchor.screenshot({ path: test.info().outputPath('ended.png') })
  expect(errors).toEqual([])
})

test('the tools: mirror needs the camera, a quality is saved for the shop, the beauty sliders, leaving while pushing asks', async ({ browser, demo, baseURL }) => {
  test.setTimeout(90_000)
  const anchor = await openPush(browser, demo, baseURL as string)
  const errors = collectErrors(anchor)
  await top(anchor).locator('[data-test="native-tools"]').click()
  // An array passed to toHaveText fixes the number, the order and the text of the buttons: eleven
  // here, with "取消" counted because its data-test starts with the same prefix. A new tool must be
  // added to this list at its place in the grid.
  await expect(anchor.locator('[data-test="npush-tool-sheet"] button[data-test^="npush-tool-"]')).toHaveText(['清屏', '静音', '摄像头', '前后置', '镜像', '方向', '清晰度', '美化', '上墙公告', '签到打卡', '取消'])
  await anchor.screenshot({ path: test.info().outputPath('grid.png') })
  // No camera has been turned on in this test, so mirroring must answer with the toast and leave
  // its button unlit. Muting needs no camera and works before any push, as the next steps show.
  await anchor.locator('[data-test="npush-tool-镜像"]').click()
  await expect(anchor.locator('.van-toast').getByText('请先开启摄像头')).toBeVisible()
  await expect(anchor.locator('[data-test="npush-tool-镜像"]')).not.toHaveClass(/is-on/)
  await anchor.locator('[data-test="npush-tool-静音"]').click()
  await expect(anchor.locator('[data-test="npush-tool-静音"]')).toHaveClass(/is-on/)
  await expect(view(anchor)).toHaveAttribute('data-mic-on', 'false')

  await anchor.locator('[data-test="npush-tool-清晰度"]').click()
  await expect(anchor.locator('[data-test="npush-presets"] button.is-on')).toHaveCount(1)
  await anchor.screenshot({ path: test.info().outputPath('presets.png') })
  await anchor.locator('[data-test="npush-preset-高清"]').click()
  await expect(anchor.locator('[data-test="npush-tool-sheet"]')).toBeHidden()
  // The exact list proves two things: choosing "高清" sent one update, and its value was the string
  // '3'. Merely opening the quality list must not save anything.
  expect((await demo.log()).filter((e) => e.method === 'shop.push_speed.update').map((e) => e.params.push_speed)).toEqual(['3'])
  // Opened again the sheet shows the quality list, 高清 in red; "取消" goes back to the grid.
  await top(anchor).locator('[data-test="native-tools"]').click()
  await expect(anchor.locator('[data-test="npush-preset-高清"]')).toHaveCSS('color', 'rgb(237, 0, 34)')
  await anchor.locator('[data-test="npush-tool-cancel"]').click()
  await anchor.locator('[data-test="npush-tool-美化"]').click()
  const beauty = anchor.locator('[data-test="npush-beauty-slider"]')
  await expect(beauty).toContainText('1')
  await expect(anchor.locator('[data-test="npush-whiteness-slider"]')).toContainText('2')
  const box = (await beauty.boundingBox())!
  // The click falls 2 px inside the right end, at mid height, to set the slider to its far value.
  // With a box at x 20 and 300 wide that is x 318, and the reading goes from 1 to 9.
  await anchor.mouse.click(box.x + box.width - 2, box.y + box.height / 2)
  await expect(beauty).toContainText('9')
  await anchor.screenshot({ path: test.info().outputPath('beauty.png') })
  // Two cancels are needed because the sliders lie one level below the grid: the first goes back
  // to the grid, the second closes the sheet so that the start button can be reached.
  await anchor.locator('[data-test="npush-tool-cancel"]').click()
  await anchor.locator('[data-test="npush-tool-cancel"]').click()

  await top(anchor).locator('[data-test="npush-start"]').click()
  await expect(top(anchor).locator('[data-test="npush-end"]')).toBeVisible({ timeout: 15_000 })
  await top(anchor).locator('[data-test="native-back"]').click()
  await expect(anchor.locator('.van-dialog')).toContainText('是否结束直播！')
  // Declining must leave the push running, which the "结束" button shows. Only the second attempt,
  // confirmed, leaves for the list.
  await anchor.locator('.van-dialog__cancel').click()
  await expect(top(anchor).locator('[data-test="npush-end"]')).toBeVisible()
  await top(anchor).locator('[data-test="native-back"]').click()
  await anchor.locator('.van-dialog__confirm').click()
  await expect.poll(() => topRoute(anchor)).toBe('pagesD/live/TC_pushLive_list')
  // Polled because the closing call may be logged after the route has changed. The sequence '1',
  // '0' also shows that the declined dialog sent no stop of its own.
  await expect.poll(async () => (await demo.log()).filter((e) => e.method === 'pusher.publish').map((e) => e.params.on)).toEqual(['1', '0'])
  expect(errors).toEqual([])
})

test('another member’s room in his list has no "开播"', async ({ browser, demo, baseURL }) => {
  const assistant = await memberBrowser(browser, demo, baseURL as string, ASSISTANT)
  await assistant.goto(LIST)
  // The console button is awaited first so that the card is known to be rendered. A count of zero
  // would otherwise pass on a list that is still loading.
  await expect(card(assistant, 8801).locator('[data-test="room-console"]')).toHaveText('控制台')
  await expect(card(assistant, 8801).locator('[data-test="room-push"]')).toHaveCount(0)
})

test('a refused camera: the permission dialog, nothing pushed, the page still usable', async ({ browser, demo, baseURL }) => {
  const anchor = await openPush(browser, demo, baseURL as string, async (p) => {
    await p.addInitScript(() => {
      // The bind keeps the native method's receiver, without which calling it would throw. Only
      // the camera query is answered with 'denied'; other names still reach the browser. The
      // override is needed because the launch flags would otherwise grant the camera.
      const query = navigator.permissions.query.bind(navigator.permissions)
      navigator.permissions.query = (d: PermissionDescriptor) => (d.name === 'camera' ? Promise.resolve({ state: 'denied' } as PermissionStatus) : query(d))
    })
  })
  await top(anchor).locator('[data-test="npush-start"]').click()
  const dialog = anchor.locator('.van-dialog')
  await expect(dialog).toContainText('请开启相机和麦克风权限')
  await expect(dialog.locator('.van-dialog__confirm')).toHaveText('去设置')
  await anchor.screenshot({ path: test.info().outputPath('permission.png') })
  await dialog.locator('.van-dialog__confirm').click()
  await expect(top(anchor).locator('[data-test="npush-start"]')).toHaveText('开播')
  // Checked after the dialog is closed and "开播" is back, so neither the tap on start nor the way
  // out of the dialog may have published anything.
  expect((await demo.log()).filter((e) => e.method === 'pusher.publish')).toEqual([])
  // Typing key by key sends real key events, as a person would. The sent line coming back with the
  // anchor's name shows that the refusal left the chat working.
  await top(anchor).locator('[data-test="native-chat-input"]').pressSequentially('稍等', { delay: 30 })
  await top(anchor).locator('[data-test="native-chat-send"]').click()
  await expect(top(anchor).locator('[data-test="native-chat-line"]').last()).toHaveText('主播阿鲜： 稍等')
})
