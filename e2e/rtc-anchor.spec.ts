// The real-time anchor page as the demo anchor (主播阿鲜) uses it on room 8801 (broadcast 66031),
// with Chromium's fake camera and microphone, and a demo member (鲜选会员) watching the room in the
// native viewer room in a second browser. "开播" enters the real-time room through the loopback
// service and the relay start turns the broadcast live on the demo's CDN, which the member's room
// plays; "结束" stops the relay and the member's room shows the broadcast gone. A refused camera
// shows the permission dialog and starts nothing; a relay that refuses is shown and can be retried.
import type { Browser, Page } from '@playwright/test'
import { collectErrors, expect, onTestPort, reachesCentre, test, topRoute, type DemoControl } from './fixtures'
import { memberBrowser } from './member-browser'
import { memberApi } from './raw-member'
import { FAKE_MEDIA, refuseCamera, relay, stream, viewerRoom } from './rtc-relay'
import { typeAnnouncement } from './wall-composer'

test.use(FAKE_MEDIA)

/**
 * A number here, while the relay's requests and its streams list carry user ids as strings, which
 * is why the expectations below wrap it in String().
 */
const ANCHOR = 30001
const VIEWER = 20001
/**
 * The id is the room's, 8801; the relay and the co-host list go by the broadcast's number, 66031.
 * The query must stay last in this string, because the co-host's test appends '&connection=1' to
 * it.
 */
const PAGE = '/#/pagesC/live/TC_trcLive_details?id=8801'

/**
 * Opens the page as the anchor and returns once "开播" can be seen, so a test may tap it straight
 * away. `before` is handed to memberBrowser ahead of the goto, which is how the refused camera
 * gets in; a step added after the return would meet a page that is already up.
 */
async function openAnchor(browser: Browser, demo: DemoControl, baseURL: string, before?: (p: Page) => Promise<void>): Promise<Page> {
  const anchor = await memberBrowser(browser, demo, baseURL, ANCHOR, before)
  await anchor.goto(PAGE)
  // Polled, because the goto coming back does not say which route the app has put on top.
  await expect.poll(() => topRoute(anchor), { timeout: 15_000 }).toBe('pagesC/live/TC_trcLive_details')
  await expect(anchor.locator('[data-test="rtc-start"]')).toBeVisible({ timeout: 15_000 })
  return anchor
}


test('the anchor goes live in the real-time room: the relay puts the broadcast on the CDN, a member watches it, and "结束" ends it for him', async ({ browser, demo, baseURL, page }) => {
  test.setTimeout(120_000)
  await stream(page, demo, false)
  const anchor = await openAnchor(browser, demo, baseURL as string)
  const errors = collectErrors(anchor)
  await expect(anchor.locator('[data-test="rtc-cover"]')).toBeVisible()

  const viewer = await memberBrowser(browser, demo, baseURL as string, VIEWER)
  await viewer.goto('/#/pagesD/live/TC_live_details?id=8801')
  // The address asked for lies under pagesD, but the route expected on top is the pagesC one. A
  // wait for the address as typed would time out.
  await expect.poll(() => topRoute(viewer), { timeout: 15_000 }).toBe('pagesC/live/TC_live_details')
  // No video element yet: this is what makes the picture seen after the relay start count as the
  // broadcast's own.
  await expect(viewerRoom(viewer).locator('video#livePlayer')).toHaveCount(0)
  // The member is in the chat room (the anchor counts him online) before the start's notice goes out.
  await expect(anchor.locator('[data-test="native-member-count"]')).toHaveText('2', { timeout: 12_000 })

  await anchor.locator('[data-test="rtc-start"]').click()
  await expect(anchor.locator('[data-test="rtc-end"]')).toBeVisible({ timeout: 15_000 })
  // The own camera plays in the local view (Chromium's fake camera), the cover is gone.
  await expect.poll(() => anchor.locator('[data-test="rtc-local-view"]').evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 15_000 }).toBeGreaterThan(0)
  await expect(anchor.locator('[data-test="rtc-cover"]')).toHaveCount(0)

  // The relay start: the room's stream, its publish address, the agent of the stream name.
  await expect.poll(async () => (await relay(anchor, demo)).requests.filter((r) => r.kind === 'start').length, { timeout: 10_000 }).toBe(1)
  const start = (await relay(anchor, demo)).requests[0]!.body
  // toMatchObject checks the listed fields and lets others pass. The agent zv66031 is a user of
  // its own, apart from the anchor 30001 whose stream it relays. One stream goes out unmixed, so
  // WithTranscoding is 0; the co-host's test expects 1 for the mix. The recorded signature reads
  // '***', so only its presence can be checked.
  expect(start).toMatchObject({
    RoomId: '66031',
    WithTranscoding: 0,
    AgentParams: { UserId: 'zv66031', UserSig: '***', MaxIdleTime: 30 },
    SingleSubscribeParams: { UserMediaStream: { UserInfo: { UserId: String(ANCHOR), RoomId: '66031', RoomIdType: 1 }, StreamType: 0 } },
    VideoParams: { VideoEncode: { Width: 720, Height: 1280, Fps: 15, Gop: 1 } },
  })
  // Checked apart from the object above, as only the scheme of the publish address is fixed here,
  // not the whole address.
  expect(String((start.PublishCdnParams as { PublishCdnUrl: string }[])[0]!.PublishCdnUrl)).toMatch(/^rtmp:\/\//)
  await anchor.screenshot({ path: test.info().outputPath('anchor-live.png') })

  // The member's room plays the broadcast.
  await expect.poll(() => viewerRoom(viewer).locator('video#livePlayer').evaluate((v: HTMLVideoElement) => v.videoWidth).catch(() => 0), { timeout: 30_000 }).toBeGreaterThan(0)
  await viewer.screenshot({ path: test.info().outputPath('viewer-live.png') })

  // "结束" asks, then the relay stops and the member's room loses the stream.
  await anchor.locator('[data-test="rtc-end"]').click()
  await expect(anchor.locator('.van-dialog')).toContainText('是否结束直播！')
  await anchor.locator('.van-dialog__confirm').click()
  // The button's return shows only that the page has left its live state. The relay's stop is a
  // request of its own, so it is polled for next.
  await expect(anchor.locator('[data-test="rtc-start"]')).toBeVisible()
  await expect.poll(async () => (await relay(anchor, demo)).requests.filter((r) => r.kind === 'stop').length, { timeout: 10_000 }).toBe(1)
  const task = (await relay(anchor, demo)).tasks[0]!
  // toEqual, unlike toMatchObject, refuses extra fields: the stop carries the app id and the task
  // id and nothing more. expect.anything() takes any value but null and undefined. The task is
  // still listed after its stop, so its id can be compared.
  expect((await relay(anchor, demo)).requests.find((r) => r.kind === 'stop')!.body).toEqual({ SdkAppId: expect.anything(), TaskId: task.taskId })
  await expect(viewerRoom(viewer).locator('video#livePlayer')).toHaveCount(0, { timeout: 15_000 })
  // Its end time is still ahead: the room reads as paused.
  await expect(viewerRoom(viewer).getByText('直播暂停')).toBeVisible()
  await viewer.screenshot({ path: test.info().outputPath('viewer-ended.png') })
  expect(errors).toEqual([])
})

test('a refused camera shows the permission dialog, and nothing starts', async ({ browser, demo, baseURL, page }) => {
  const anchor = await openAnchor(browser, demo, baseURL as string, refuseCamera)
  await anchor.locator('[data-test="rtc-start"]').click()
  const dialog = anchor.locator('.van-dialog')
  await expect(dialog).toContainText('提示')
  await expect(dialog).toContainText('请开启相机和麦克风权限')
  await expect(dialog.locator('.van-dialog__confirm')).toHaveText('去设置')
  await anchor.screenshot({ path: test.info().outputPath('permission.png') })
  await dialog.locator('.van-dialog__confirm').click()
  await expect(anchor.locator('[data-test="rtc-start"]')).toBeVisible()
  await expect(anchor.locator('[data-test="rtc-end"]')).toHaveCount(0)
  // The whole list is compared, not just the starts, so a stop or an update sent after the refusal
  // would fail here too.
  expect((await relay(page, demo)).requests).toEqual([])
})

test('a relay that refuses: the anchor sees the broadcast is not on the CDN and retries it', async ({ browser, demo, baseURL, page }) => {
  test.setTimeout(90_000)
  // Set before the page opens, so that the very first start is refused. The header names this
  // test's demo world.
  await page.request.post('/__demo/rtc/relay-fail', { headers: { 'x-demo-world': demo.world }, form: { mode: 'refuse' } })
  const anchor = await openAnchor(browser, demo, baseURL as string)
  // A quick double tap enters once and starts one relay.
  await anchor.locator('[data-test="rtc-start"]').dblclick()
  // "结束" shows although the relay refused: entering the real-time room and relaying it are
  // separate steps, and the anchor stays in the room with a warning beside it.
  await expect(anchor.locator('[data-test="rtc-end"]')).toBeVisible({ timeout: 15_000 })
  const warning = anchor.locator('[data-test="rtc-relay-failed"]')
  await expect(warning).toContainText('直播画面未推送到观众端')
  await anchor.screenshot({ path: test.info().outputPath('relay-failed.png') })
  // Must come before the retry, whose start is expected to be accepted.
  await page.request.post('/__demo/rtc/relay-fail', { headers: { 'x-demo-world': demo.world }, form: { mode: '' } })
  await warning.locator('[data-test="rtc-relay-retry"]').dblclick()
  await expect(warning).toHaveCount(0)
  await expect.poll(async () => (await relay(anchor, demo)).tasks.length).toBe(1)
  // Two double taps make four taps but two starts: the refused one and the accepted one. A third
  // entry would mean that a second tap got through. The refused start left no task, so the count
  // above is 1, and the retry does not enter the room again.
  expect((await relay(anchor, demo)).requests.map((r) => r.kind)).toEqual(['start', 'start'])
  expect((await demo.log()).filter((l) => l.method === 'rtc.enter')).toHaveLength(1)
})

test('a co-host enters the same real-time room: his video in the small window, a tap mixes the relay into two tiles, muting him leaves his audio out of the mix', async ({ browser, demo, baseURL, page }) => {
  test.setTimeout(120_000)
  const anchor = await openAnchor(browser, demo, baseURL as string)
  const errors = collectErrors(anchor)
  await anchor.locator('[data-test="rtc-start"]').click()
  await expect(anchor.locator('[data-test="rtc-end"]')).toBeVisible({ timeout: 15_000 })
  // The co-host comes in only once a task runs, because the mix further down is an update of that
  // task, not a new start.
  await expect.poll(async () => (await relay(page, demo)).tasks.length, { timeout: 10_000 }).toBe(1)

  // The member enters the same room as a second anchor, as the console's co-host link does.
  // A guest of the real-time room is on the broadcast's co-host list, as the anchor adds him.
  const roomAnchor = await memberApi(page.request, demo, baseURL as string, 30001)
  expect(await roomAnchor.api('shop.clive_room_sub_voice.insert', { clive_room_sub_id: 66031, member_id: VIEWER, oid: 2 })).toMatchObject({ code: 0 })
  const cohost = await memberBrowser(browser, demo, baseURL as string, VIEWER)
  await cohost.goto(PAGE + '&connection=1')
  // openAnchor signs in as the anchor, so it cannot serve here. The click's own timeout does the
  // waiting for the page instead.
  await cohost.locator('[data-test="rtc-start"]').click({ timeout: 15_000 })
  await expect(cohost.locator('[data-test="rtc-end"]')).toBeVisible({ timeout: 15_000 })

  const thumb = anchor.locator('[data-test="rtc-cohost-thumb"]')
  await expect(thumb).toContainText('等待连线', { timeout: 10_000 })
  // videoWidth stays 0 until the video knows its picture size, so a value above 0 shows that his
  // stream arrives, not merely that the element is there.
  await expect.poll(() => thumb.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 10_000 }).toBeGreaterThan(0)
  await anchor.screenshot({ path: test.info().outputPath('cohost-waiting.png') })

  await thumb.click()
  await expect(anchor.locator('.van-dialog')).toContainText('是否立即连线')
  await anchor.locator('.van-dialog__confirm').click()
  await expect(anchor.locator('[data-test="rtc-cohost-view"]')).toBeVisible()
  await expect(thumb).toHaveCount(0)
  await expect.poll(() => anchor.locator('[data-test="rtc-cohost-view"]').evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 10_000 }).toBeGreaterThan(0)
  // The order counts in toEqual: the anchor first, then the co-host. This wait also has to precede
  // the read of the update below, which may not be recorded yet right after the tap.
  await expect.poll(async () => (await relay(page, demo)).tasks[0]?.streams, { timeout: 10_000 }).toEqual([String(ANCHOR), String(VIEWER)])
  const mix = (await relay(page, demo)).requests.filter((r) => r.kind === 'update').at(-1)!.body
  // The last update must be number 1, so a further update with a higher number would fail here.
  expect(mix).toMatchObject({ SequenceNumber: 1, WithTranscoding: 1, VideoParams: { LayoutParams: { MixLayoutMode: 4 } } })
  await expect(anchor.locator('.van-dialog')).toBeHidden()
  await anchor.screenshot({ path: test.info().outputPath('cohost-tiles.png') })

  await anchor.locator('[data-test="rtc-cohost-audio"]').click()
  // The double cast is needed because the declared task type does not offer unsubscribedAudio in
  // this shape.
  await expect.poll(async () => (await relay(page, demo)).tasks[0] as unknown as { unsubscribedAudio: string[] }, { timeout: 10_000 }).toMatchObject({ unsubscribedAudio: [String(VIEWER)] })
  // The co-host never asked the relay for anything.
  expect((await relay(page, demo)).requests.filter((r) => r.kind === 'start')).toHaveLength(1)
  expect(errors).toEqual([])
})

test('the anchor picks a quality before going live: the sheet closes, opens again on the presets, and the relay carries its bitrate', async ({ browser, demo, baseURL, page }) => {
  const anchor = await openAnchor(browser, demo, baseURL as string)
  const sheet = anchor.locator('[data-test="rtc-tool-sheet"]')
  await anchor.locator('[data-test="native-tools"]').click()
  // The camera tools need the camera first.
  await sheet.locator('[data-test="rtc-tool"]', { hasText: '镜像' }).click()
  await expect(anchor.locator('.van-toast').getByText('请先开启摄像头')).toBeVisible()
  await sheet.locator('[data-test="rtc-tool"]', { hasText: '清晰度' }).click()
  await sheet.locator('[data-test="rtc-preset"]', { hasText: '高清' }).click()
  await expect(sheet).toBeHidden()
  await anchor.locator('[data-test="native-tools"]').click()
  // A regular expression matches part of the class attribute; a plain string would have to equal
  // all of it.
  await expect(sheet.locator('[data-test="rtc-preset"]', { hasText: '高清' })).toHaveClass(/is-on/)
  await anchor.screenshot({ path: test.info().outputPath('presets.png') })
  // The same button does two things: from the presets it leads back to the tools, and from the
  // tools it closes the sheet. Hence two taps, with a check between them.
  await sheet.locator('[data-test="rtc-tool-cancel"]').click()
  await expect(sheet.locator('[data-test="rtc-tool"]').first()).toBeVisible()
  await sheet.locator('[data-test="rtc-tool-cancel"]').click()
  await expect(sheet).toBeHidden()

  await anchor.locator('[data-test="rtc-start"]').click()
  await expect.poll(async () => (await relay(page, demo)).requests.length, { timeout: 10_000 }).toBe(1)
  expect((await relay(page, demo)).requests[0]!.body).toMatchObject({ VideoParams: { VideoEncode: { BitRate: 1800 } } })
  // Counted after going live, so the one update is the pick itself; the start must not save the
  // quality again.
  expect((await demo.log()).filter((l) => l.method === 'shop.push_speed.update')).toHaveLength(1)
})

test('the anchor chats and puts an announcement on the wall from the centred composer, as on the console', async ({ browser, demo, baseURL }) => {
  const anchor = await openAnchor(browser, demo, baseURL as string)
  const errors = collectErrors(anchor)
  // Types key by key, so the page gets key events for each character, which fill() would not send.
  await anchor.locator('[data-test="native-chat-input"]').pressSequentially('大家好')
  await anchor.locator('[data-test="native-chat-send"]').click()
  await expect(anchor.locator('[data-test="native-chat"] [data-test="native-chat-line"]').last()).toHaveText(/大家好/, { timeout: 10_000 })

  await anchor.locator('[data-test="native-tools"]').click()
  await anchor.locator('[data-test="rtc-tool"]', { hasText: '上墙公告' }).click()
  await expect(anchor.locator('[data-test="native-composer"]')).toHaveClass(/van-popup--center/)
  await expect(anchor.locator('[data-test="rtc-tool-sheet"]')).toBeHidden()
  const composer = await typeAnnouncement(anchor)
  await anchor.screenshot({ path: test.info().outputPath('composer.png') })
  await composer.locator('[data-test="native-composer-submit"]').click()
  await expect(anchor.locator('.van-toast').getByText('推送成功')).toBeVisible()
  await expect(composer).toBeHidden()
  const wall = anchor.locator('[data-test="native-announcement"]')
  await expect(wall).toContainText('今晚八点福利')
  // The test does nothing to take the announcement down: it has to leave the wall by itself within
  // 8 seconds.
  await expect(wall).toHaveCount(0, { timeout: 8000 })
  expect(errors).toEqual([])
})

test('a relay start whose answer is lost: "重试" reads the room\'s tasks and takes up the one started, "结束" stops it', async ({ browser, demo, baseURL }) => {
  test.setTimeout(90_000)
  const anchor = await openAnchor(browser, demo, baseURL as string)
  const errors = collectErrors(anchor)
  // The relay starts its task, the answer never reaches the phone; the read right after is cut too.
  let starts = 0
  await anchor.route('**/api/qcloud/trtc/startPublishCdnStream', async (route) => {
    // On the first start the counter reads 0, so the request is caught; on a second it reads 1 and
    // passes through untouched.
    if (starts++ > 0) return route.fallback()
    // Awaited before the abort, so the relay has its task by the time the page sees the connection
    // break.
    await route.fetch({ url: onTestPort(route.request().url()) })
    await route.abort('connectionreset')
  })
  let reads = 0
  // Only the first read is cut. Were it to succeed, the page could learn of the task at once and
  // there would be nothing to retry.
  await anchor.route('**/api/qcloud/trtc/describePublishCdnStream', (route) => (reads++ === 0 ? route.abort('internetdisconnected') : route.fallback()))
  await anchor.locator('[data-test="rtc-start"]').click()
  await expect(anchor.locator('[data-test="rtc-end"]')).toBeVisible({ timeout: 15_000 })
  const warning = anchor.locator('[data-test="rtc-relay-failed"]')
  await expect(warning).toContainText('直播画面未推送到观众端', { timeout: 10_000 })
  await expect(anchor.locator('.van-toast').getByText('网络异常，结果未知，请稍后再试')).toBeVisible()
  expect((await relay(anchor, demo)).tasks).toHaveLength(1)

  await warning.locator('[data-test="rtc-relay-retry"]').click()
  await expect(warning).toHaveCount(0)
  // Still one start after the retry: a second would put another task on the same broadcast.
  expect((await relay(anchor, demo)).requests.filter((r) => r.kind === 'start')).toHaveLength(1)

  await anchor.locator('[data-test="rtc-end"]').click()
  await anchor.locator('.van-dialog__confirm').click()
  await expect(anchor.locator('[data-test="rtc-start"]')).toBeVisible()
  // Comparing the whole list proves two things: there is one task, and it is stopped.
  await expect.poll(async () => (await relay(anchor, demo)).tasks.map((t) => t.stopped), { timeout: 10_000 }).toEqual([true])
  const task = (await relay(anchor, demo)).tasks[0]!
  // The start's answer with the task id never reached the page, so the right id in the stop must
  // come from the read made by the retry.
  expect((await relay(anchor, demo)).requests.filter((r) => r.kind === 'stop').map((r) => r.body.TaskId)).toEqual([task.taskId])
  expect(errors).toEqual([])
})

test('"签到打卡" of the tool sheet opens the sign-in clocks: a clock added shows in the list', async ({ browser, demo, baseURL }) => {
  const anchor = await openAnchor(browser, demo, baseURL as string)
  const errors = collectErrors(anchor)
  await anchor.locator('[data-test="native-tools"]').click()
  const entry = anchor.locator('[data-test="rtc-tool"]', { hasText: '签到打卡' })
  // Polled, as the sheet may still be moving when the entry first appears.
  await expect.poll(() => reachesCentre(entry)).toBe(true)
  await entry.click()
  const sheet = anchor.locator('[data-test="sign-clocks"]')
  await expect(sheet).toBeVisible()
  await expect(anchor.locator('[data-test="rtc-tool-sheet"]')).toBeHidden()
  await sheet.locator('[data-test="sign-clocks-add"]').click()
  // Saved without filling anything in, so the first count and the one minute expected below are
  // what the form offers when it opens.
  await anchor.locator('[data-test="sign-clock-save"]').click()
  const row = sheet.locator('[data-test="sign-clock"]')
  // A locator must match a single element here, so a second clock in the list would fail this
  // check as well.
  await expect(row.locator('[data-test="sign-clock-count"]')).toHaveText('打卡次数：第1次')
  await expect(row.locator('[data-test="sign-clock-wait"]')).toHaveText('签到等待时长：1分钟')
  await anchor.screenshot({ path: test.info().outputPath('rtc-clocks.png') })
  expect(errors).toEqual([])
})
