// The co-host link in three browsers on the demo platform, with Chromium's fake camera: the demo
// anchor (主播阿鲜) broadcasts room 8801 (broadcast 66031) from the real-time anchor page; the demo
// assistant (场控小选), listed as a co-host member, opens his real-time room list and the console in
// co-host mode from it; a demo member (鲜选会员) watches in the native viewer room. The anchor
// invites from "连麦成员", the co-host taps "连麦" and each sees the other; side by side the relay
// mixes both; "断开" plays the broadcast again on the console and the anchor is back to one picture;
// after a second link the anchor ends it from the popup and the co-host leaves the mix. From a chat
// line the anchor adds its real writer as a co-host member, invites him, and removes him again.
import type { Browser, Page } from '@playwright/test'
import { collectErrors, expect, test, topRoute, type DemoControl } from './fixtures'
import { memberBrowser } from './member-browser'
import { lastOf, memberInRoom } from './room-member'

test.use({ launchOptions: { executablePath: '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'] } })

const ANCHOR = 30001
const COHOST = 30002
const VIEWER = 20001

type Task = { taskId: string; withTranscoding: number; streams: string[]; stopped: boolean }
type Relay = { requests: { kind: string; body: Record<string, unknown> }[]; tasks: Task[]; rooms: Record<string, { userId: string; video: boolean }[]> }

async function relay(page: Page, demo: DemoControl): Promise<Relay> {
  return (await (await page.request.get('/__demo/rtc/relay', { headers: { 'x-demo-world': demo.world } })).json()) as Relay
}
const mix = async (page: Page, demo: DemoControl) => {
  const t = (await relay(page, demo)).tasks.find((x) => !x.stopped)
  return t ? { mixed: t.withTranscoding, streams: t.streams } : null
}
const plays = (video: ReturnType<Page['locator']>) => video.evaluate((v: HTMLVideoElement) => v.videoWidth).catch(() => 0)

async function confirmDialog(page: Page, text: string): Promise<void> {
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText(text)
  await dialog.locator('.van-dialog__confirm').click()
  await expect(dialog).toBeHidden()
}

async function openMembers(anchor: Page): Promise<ReturnType<Page['locator']>> {
  await anchor.locator('[data-test="native-tools"]').click()
  await anchor.locator('[data-test="rtc-tool"]', { hasText: '连麦成员' }).click()
  const popup = anchor.locator('[data-test="trtc-member-popup"]')
  await expect(popup).toBeVisible()
  await expect(anchor.locator('[data-test="rtc-tool-sheet"]')).toBeHidden()
  return popup
}

async function openConsoleFromList(browser: Browser, demo: DemoControl, baseURL: string): Promise<Page> {
  const cohost = await memberBrowser(browser, demo, baseURL, COHOST)
  await cohost.goto('/#/pagesD/live/TC_trcLive_list')
  const card = cohost.locator('[data-test="live-card"][data-room="8801"]').first()
  // Another anchor's room: the console only.
  await expect(card.locator('[data-test="room-console"]')).toHaveText('控制台')
  await expect(card.locator('[data-test="room-push"]')).toHaveCount(0)
  await cohost.screenshot({ path: test.info().outputPath('cohost-list.png') })
  await card.locator('[data-test="room-console"]').click()
  await expect.poll(() => topRoute(cohost), { timeout: 15_000 }).toBe('pagesC/live/TC_pushLive_control')
  return cohost
}

test('the anchor invites a co-host, who links from the console: both pictures, the two-tile mix for viewers, "断开" plays the broadcast again, and ending from the popup takes him out of the mix', async ({ browser, demo, baseURL, page }) => {
  test.setTimeout(240_000)
  await page.request.post('/__demo/live/stream', { headers: { 'x-demo-world': demo.world }, form: { id: '66031', on: '0' } })

  // The anchor opens his own room's real-time anchor page from his real-time room list and goes live.
  const anchor = await memberBrowser(browser, demo, baseURL as string, ANCHOR)
  await anchor.goto('/#/pagesD/live/TC_trcLive_list')
  const own = anchor.locator('[data-test="live-card"][data-room="8801"]').first()
  await expect(own.locator('.zar-buttons__btn')).toHaveText(['控制台', '开播'])
  await own.locator('[data-test="room-push"]').click()
  await expect.poll(() => topRoute(anchor), { timeout: 15_000 }).toBe('pagesC/live/TC_trcLive_details')
  await anchor.locator('[data-test="rtc-start"]').click({ timeout: 20_000 })
  await expect(anchor.locator('[data-test="rtc-end"]')).toBeVisible({ timeout: 15_000 })
  await expect.poll(() => mix(anchor, demo), { timeout: 10_000 }).toEqual({ mixed: 0, streams: [String(ANCHOR)] })
  const errors = collectErrors(anchor)

  // The member watches in the native room; the co-host opens the console in co-host mode.
  const viewer = await memberBrowser(browser, demo, baseURL as string, VIEWER)
  await viewer.goto('/#/pagesD/live/TC_live_details?id=8801')
  const cohost = await openConsoleFromList(browser, demo, baseURL as string)
  errors.push(...collectErrors(cohost))
  await expect.poll(() => plays(cohost.locator('video#livePlayer')), { timeout: 30_000 }).toBeGreaterThan(0)
  const linkButton = cohost.locator('[data-test="native-link-start"]')
  await expect(linkButton).toHaveText('连麦', { timeout: 15_000 })

  // "连麦成员": the listed co-host, invited.
  const popup = await openMembers(anchor)
  const row = popup.locator('[data-test="trtc-member-row"][data-member="30002"]')
  await expect(row).toContainText('场控小选')
  await expect(row.locator('[data-test="trtc-member-action"]')).toHaveText('邀请连麦')
  await anchor.screenshot({ path: test.info().outputPath('members.png') })
  await row.locator('[data-test="trtc-member-action"]').click()
  await confirmDialog(anchor, '是否确认邀请连麦')
  await expect(anchor.locator('.van-toast').getByText('推送成功')).toBeVisible()
  await popup.locator('[data-test="trtc-member-close"]').click()

  // The co-host links: his camera fills the console, the anchor shows in his small window.
  await linkButton.click()
  await expect(cohost.locator('[data-test="native-link-end"]')).toHaveText('断开', { timeout: 15_000 })
  await expect(cohost.locator('video#livePlayer')).toHaveCount(0)
  await expect.poll(() => plays(cohost.locator('[data-test="native-rtc-local"]')), { timeout: 15_000 }).toBeGreaterThan(0)
  await expect.poll(() => plays(cohost.locator('[data-test="native-rtc-connection"]')), { timeout: 15_000 }).toBeGreaterThan(0)
  // He sends under a stream of his own, never the anchor's.
  const entry = (await demo.log()).filter((l) => l.method === 'rtc.enter').at(-1)
  expect(entry?.params).toMatchObject({ userId: String(COHOST), strRoomId: '66031', streamId: 'zv66031_' + COHOST })
  await cohost.screenshot({ path: test.info().outputPath('cohost-linked.png') })

  // The anchor sees him waiting and puts them side by side: the relay mixes both.
  const thumb = anchor.locator('[data-test="rtc-cohost-thumb"]')
  await expect.poll(() => plays(thumb.locator('video')), { timeout: 15_000 }).toBeGreaterThan(0)
  await thumb.click()
  await confirmDialog(anchor, '是否立即连线')
  await expect.poll(() => plays(anchor.locator('[data-test="rtc-cohost-view"]')), { timeout: 15_000 }).toBeGreaterThan(0)
  await expect.poll(() => mix(anchor, demo), { timeout: 10_000 }).toEqual({ mixed: 1, streams: [String(ANCHOR), String(COHOST)] })
  await expect.poll(() => plays(viewer.locator('.z-page:visible video#livePlayer').last()), { timeout: 30_000 }).toBeGreaterThan(0)
  await anchor.screenshot({ path: test.info().outputPath('anchor-tiles.png') })
  await viewer.screenshot({ path: test.info().outputPath('viewer-mix.png') })

  // On the console, the host side by side with his own picture, and back to the small window.
  await cohost.locator('[data-test="native-rtc-thumb"]').click()
  await expect.poll(() => plays(cohost.locator('[data-test="native-rtc-remote"]')), { timeout: 15_000 }).toBeGreaterThan(0)
  await expect(cohost.locator('[data-test="native-rtc-local"]')).toBeVisible()
  await cohost.screenshot({ path: test.info().outputPath('cohost-tiles.png') })
  await cohost.locator('[data-test="native-rtc-unlink"]').click()
  await expect(cohost.locator('[data-test="native-rtc-thumb"]')).toBeVisible()
  // The console's layout is its own: the relay still mixes.
  expect(await mix(anchor, demo)).toEqual({ mixed: 1, streams: [String(ANCHOR), String(COHOST)] })

  // "断开": the console plays the broadcast again; the anchor is back to one picture on one stream.
  await cohost.locator('[data-test="native-link-end"]').click()
  await confirmDialog(cohost, '是否断开连麦！')
  await expect.poll(() => plays(cohost.locator('video#livePlayer')), { timeout: 30_000 }).toBeGreaterThan(0)
  await expect(linkButton).toBeVisible({ timeout: 15_000 })
  await expect(anchor.locator('[data-test="rtc-cohost-view"]')).toHaveCount(0, { timeout: 15_000 })
  await expect(anchor.locator('[data-test="rtc-local-view"]')).toBeVisible()
  await expect.poll(() => mix(anchor, demo), { timeout: 10_000 }).toEqual({ mixed: 0, streams: [String(ANCHOR)] })
  await cohost.screenshot({ path: test.info().outputPath('cohost-back.png') })

  // A second link, mixed again; the anchor ends it from the popup: the co-host leaves the mix.
  await linkButton.click()
  await expect(cohost.locator('[data-test="native-link-end"]')).toBeVisible({ timeout: 15_000 })
  await thumb.click({ timeout: 15_000 })
  await confirmDialog(anchor, '是否立即连线')
  await expect.poll(() => mix(anchor, demo), { timeout: 10_000 }).toEqual({ mixed: 1, streams: [String(ANCHOR), String(COHOST)] })
  const again = await openMembers(anchor)
  const linked = again.locator('[data-test="trtc-member-row"][data-member="30002"] [data-test="trtc-member-action"]')
  await expect(linked).toHaveText('取消连麦', { timeout: 10_000 })
  await anchor.screenshot({ path: test.info().outputPath('members-linked.png') })
  await linked.click()
  await confirmDialog(anchor, '是否确认取消连麦')
  await expect.poll(() => mix(anchor, demo), { timeout: 10_000 }).toEqual({ mixed: 0, streams: [String(ANCHOR)] })
  await again.locator('[data-test="trtc-member-close"]').click()
  await expect(anchor.locator('[data-test="rtc-cohost-view"]')).toHaveCount(0)
  await expect(thumb).toHaveCount(0)
  await anchor.screenshot({ path: test.info().outputPath('anchor-ended.png') })
  expect(errors).toEqual([])
})

test('a refused camera on "连麦" shows the permission dialog and the console keeps playing', async ({ browser, demo, baseURL }) => {
  test.setTimeout(90_000)
  const cohost = await memberBrowser(browser, demo, baseURL as string, COHOST, async (p) => {
    await p.addInitScript(() => {
      const query = navigator.permissions.query.bind(navigator.permissions)
      navigator.permissions.query = (d: PermissionDescriptor) => (d.name === 'camera' ? Promise.resolve({ state: 'denied' } as PermissionStatus) : query(d))
    })
  })
  await cohost.goto('/#/pagesD/live/TC_trcLive_list')
  await cohost.locator('[data-test="live-card"][data-room="8801"] [data-test="room-console"]').first().click()
  await expect.poll(() => plays(cohost.locator('video#livePlayer')), { timeout: 30_000 }).toBeGreaterThan(0)
  await cohost.locator('[data-test="native-link-start"]').click({ timeout: 15_000 })
  const dialog = cohost.locator('.van-dialog:visible')
  await expect(dialog).toContainText('请开启相机和麦克风权限')
  await expect(dialog.locator('.van-dialog__confirm')).toHaveText('去设置')
  await cohost.screenshot({ path: test.info().outputPath('permission.png') })
  await dialog.locator('.van-dialog__confirm').click()
  await expect(cohost.locator('[data-test="native-link-start"]')).toBeVisible()
  expect(await plays(cohost.locator('video#livePlayer'))).toBeGreaterThan(0)
  expect((await demo.log()).filter((l) => l.method === 'rtc.enter')).toEqual([])
})

type Http = { chat: { createCustomMessage(o: object): object; sendMessage(m: object): Promise<unknown> }; updateMyProfile(): Promise<void> }

test('from a chat line the anchor adds its real writer as a co-host member, invites him, and removes him from "连麦成员"', async ({ browser, demo, baseURL }) => {
  test.setTimeout(120_000)
  const viewer = await memberInRoom(browser, demo, baseURL as string, VIEWER, 'zv66031')
  // A line whose extension claims another member (20002): the member added is its real sender.
  await viewer.evaluate(async () => {
    const http = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $http: Http } } } }).__vue_app__.config.globalProperties.$http
    await http.updateMyProfile()
    const extension = JSON.stringify({ type: 'msg', userid: 20002, memberid: 20002, head_img: '', nick_name: '鲜选会员', shopid: 10086, room_sub_id: 66031 })
    ;(window as unknown as { say: () => Promise<unknown> }).say = () => http.chat.sendMessage(http.chat.createCustomMessage({ to: 'zv66031', conversationType: 'GROUP', payload: { data: '鲜选会员', description: '我想连麦', extension } }))
  })
  const anchor = await memberBrowser(browser, demo, baseURL as string, ANCHOR)
  const errors = collectErrors(anchor)
  await anchor.goto('/#/pagesC/live/TC_trcLive_details?id=8801')
  await expect(anchor.locator('[data-test="rtc-start"]')).toBeVisible({ timeout: 20_000 })
  await viewer.evaluate(() => (window as unknown as { say: () => Promise<unknown> }).say())
  const line = anchor.locator('[data-test="native-chat-line"]').last()
  await expect(line).toHaveText('鲜选会员：我想连麦', { timeout: 10_000 })

  await line.click()
  const sheet = anchor.locator('[data-test="operate-sheet"]')
  const entry = sheet.locator('[data-test="operate-cohost"]')
  await expect(entry).toHaveText('添加连麦成员')
  await anchor.waitForTimeout(400)
  await anchor.screenshot({ path: test.info().outputPath('operate-add.png') })
  await entry.click()
  await confirmDialog(anchor, '是否确认添加连麦成员')
  // "添加成功", then the room hears the new list ("推送成功" follows it).
  await expect.poll(async () => (await demo.log()).filter((l) => l.method === 'shop.clive_room_sub_voice.insert').map((l) => [l.params.member_id, l.params.oid, l.code])).toEqual([['20001', '2', 0]])
  await expect.poll(async () => ((await lastOf(viewer, 'changeTrtcMember'))?.data as { memberid: number }[] | undefined)?.map((r) => r.memberid), { timeout: 10_000 }).toEqual([COHOST, VIEWER])
  // The sheet stays open and now invites him.
  await expect(entry).toHaveText('邀请连麦')
  await entry.click()
  await confirmDialog(anchor, '是否确认邀请连麦')
  await expect.poll(async () => (await lastOf(viewer, 'trtc_connection_live'))?.type, { timeout: 10_000 }).toBe('invite_trtc')
  expect(String((await lastOf(viewer, 'trtc_connection_live'))?.memberid)).toBe(String(VIEWER))
  await sheet.locator('[data-test="operate-cancel"]').click()

  const popup = await openMembers(anchor)
  await expect(popup.locator('[data-test="trtc-member-row"]')).toHaveCount(2)
  const row = popup.locator('[data-test="trtc-member-row"][data-member="20001"]')
  await expect(row).toContainText('鲜选会员')
  await row.locator('[data-test="trtc-member-remove"]').click()
  await confirmDialog(anchor, '是否确认移除成员')
  await expect(popup.locator('[data-test="trtc-member-row"]')).toHaveCount(1)
  await expect(popup.locator('[data-test="trtc-member-row"]')).toContainText('场控小选')
  expect(errors).toEqual([])
})
