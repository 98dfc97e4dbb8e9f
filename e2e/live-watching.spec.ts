// The live pages on a flaky network and with the phone put down. A viewer room and the web console
// whose first read fails say so with "重新加载" and "返回", and the retry enters the room; a room
// covered by the report page or left in the background plays and loads nothing, and plays again on
// the return; back after 31 minutes of the demo clock in the background the viewer leaves the chat
// room and joins it again (after 1 minute he stays), and the native console leaves the chat room and
// loads again; a viewer whose join ends only after the anchor started plays the broadcast; with the
// messaging relay refused, a room opened inside the app plays and its chat shows it is not joined.
import type { Page, Route } from '@playwright/test'
import { test, expect, collectErrors, signIn, topRoute, type DemoControl } from './fixtures'
import { readExtFile } from '../config/ext.ts'
import { background, countMedia, livePlaying } from './live-video'
import { memberBrowser } from './member-browser'
import { setDemoStream } from './live-stream'
import { LIVE_BROADCAST } from '../demo/seed/live-rooms.ts'

const ANCHOR = 30001
const VIEWER = 20001
const GROUP = 'zv66031'
const room = (page: Page) => page.locator('.z-page:visible [data-test="viewer-room"]').last()
const current = (page: Page) => room(page).locator('[data-test="room-slot-current"]')

/** The first `n` requests of a router method get no reply at all (the connection fails); answers how many were sent. */
async function loseFirst(page: Page, method: string, n = 1): Promise<() => number> {
  let sent = 0
  await page.route(
    (url) => url.pathname.endsWith('/api/router/' + method),
    (route: Route) => (sent++ < n ? route.abort('connectionfailed') : route.fallback()),
  )
  return () => sent
}

/** What a tap at the centre of the element would reach: the element itself (not something over it). */
const reachable = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    const el = [...document.querySelectorAll<HTMLElement>(sel)].find((e) => e.getClientRects().length)
    if (!el) return false
    const r = el.getBoundingClientRect()
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return !!hit && el.contains(hit)
  }, selector)

async function openRoom(page: Page, id: number): Promise<void> {
  await page.goto(`/#/pagesD/live/TC_live_details?id=${id}`)
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('pagesC/live/TC_live_details')
}

const asked = async (demo: DemoControl, method: string) => (await demo.log()).filter((e) => e.method === method).length

test('a room whose first read fails says so with a retry and a way back; the retry enters the room', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await loseFirst(page, 'shop.clive_room_sub.list')
  await openRoom(page, 8801)
  const failed = room(page).locator('[data-test="load-failed"]')
  await expect(failed).toContainText('直播间加载失败，请检查网络后重试')
  for (const key of ['load-retry', 'load-back']) expect(await reachable(page, `[data-test="${key}"]`), key).toBe(true)
  await page.screenshot({ path: test.info().outputPath('failed.png') })
  await failed.locator('[data-test="load-retry"]').click()
  await expect(current(page)).toHaveAttribute('data-room', '66031')
  await expect(failed).toHaveCount(0)
  await expect.poll(() => livePlaying(page), { timeout: 20_000 }).toBe(true)
  expect(errors).toEqual([])
})

test('the web console whose room read fails says so again after a failed "重新加载", and "返回" leaves it', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo, ANCHOR)
  const sent = await loseFirst(page, 'shop.clive_room_sub.query', 2)
  await page.goto('/#/pagesD/live/TC_pushLive_control?id=8826')
  const failed = page.locator('[data-test="live-console"] [data-test="load-failed"]')
  await expect(failed).toContainText('直播间加载失败，请检查网络后重试', { timeout: 15_000 })
  await page.screenshot({ path: test.info().outputPath('console-failed.png') })
  await failed.locator('[data-test="load-retry"]').click()
  await expect.poll(sent).toBe(2)
  await expect(failed.locator('[data-test="load-retry"]')).toHaveText('重新加载')
  await expect(failed).toContainText('直播间加载失败，请检查网络后重试')
  // "返回": the console was the first page, so the way back is the shop's home.
  await failed.locator('[data-test="load-back"]').click()
  await expect.poll(() => topRoute(page)).not.toBe('pagesD/live/TC_pushLive_control')
  expect(errors).toEqual([])
})

test('a room covered by the report page or left in the background loads no media, and plays again on return', async ({ page, demo }) => {
  test.setTimeout(90_000)
  const errors = collectErrors(page)
  await signIn(page, demo)
  await openRoom(page, 8801)
  await expect.poll(() => livePlaying(page), { timeout: 20_000 }).toBe(true)

  // "…" → "举报": the report page covers the room.
  await current(page).locator('[data-test="room-more"]').click()
  await room(page).locator('[data-test="room-tools"]').getByRole('button', { name: '举报' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesD/live/tip_off')
  let media = countMedia(page)
  await page.waitForTimeout(10_000)
  media.stop()
  expect(media.count(), 'media requests under the report page').toBe(0)
  expect(await page.locator('video#livePlayer').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pagesC/live/TC_live_details')
  await expect.poll(() => livePlaying(page), { timeout: 20_000 }).toBe(true)

  // The phone put down: the tab in the background.
  await background(page, true)
  media = countMedia(page)
  await page.waitForTimeout(10_000)
  media.stop()
  expect(media.count(), 'media requests in the background').toBe(0)
  await background(page, false)
  await expect.poll(() => livePlaying(page), { timeout: 20_000 }).toBe(true)
  expect(errors).toEqual([])
})

test('the native console in the background asks nothing; back after 31 minutes of the demo clock it leaves the chat room and loads again', async ({ browser, demo, baseURL }) => {
  test.setTimeout(90_000)
  const anchor = await memberBrowser(browser, demo, baseURL as string, ANCHOR)
  const errors = collectErrors(anchor)
  await anchor.goto('/#/pagesC/live/TC_pushLive_control?push_live=1&id=8801')
  await expect(anchor.locator('[data-test="native-chat-input"]')).toBeVisible({ timeout: 20_000 })
  await expect.poll(() => livePlaying(anchor), { timeout: 20_000 }).toBe(true)

  await background(anchor, true)
  const before = (await demo.log()).length
  const media = countMedia(anchor)
  // Longer than the 10 s members poll.
  await anchor.waitForTimeout(12_000)
  media.stop()
  const meanwhile = (await demo.log()).slice(before).map((e) => e.method)
  expect(meanwhile, 'platform requests in the background').toEqual([])
  expect(media.count(), 'media requests in the background').toBe(0)

  const loads = await asked(demo, 'shop.clive_room_sub.query')
  await anchor.request.post('/__demo/clock', { headers: { 'x-demo-world': demo.world }, data: { advanceMs: 31 * 60_000 } })
  await background(anchor, false)
  await expect.poll(() => asked(demo, 'shop.clive_room_sub.query'), { timeout: 15_000 }).toBe(loads + 1)
  await expect.poll(() => topRoute(anchor)).toBe('pagesC/live/TC_pushLive_control')
  await expect.poll(() => livePlaying(anchor), { timeout: 20_000 }).toBe(true)
  expect(errors).toEqual([])
})

/** Moves the demo world's clock on (the messaging server's with it). */
const moveClock = (page: Page, demo: DemoControl, minutes: number) => page.request.post('/__demo/clock', { headers: { 'x-demo-world': demo.world }, data: { advanceMs: minutes * 60_000 } })

test('a viewer back after 31 minutes of the demo clock in the background leaves the chat room and joins it again; after 1 minute he stays', async ({ browser, demo, baseURL }) => {
  test.setTimeout(90_000)
  // What the phone asks of the chat room, in order.
  const ops: string[] = []
  const viewer = await memberBrowser(browser, demo, baseURL as string, VIEWER, undefined, async (frame) => {
    const op = /"op":"(joinGroup|quitGroup)"/.exec(frame)?.[1]
    if (op && frame.includes(GROUP)) ops.push(op)
  })
  const errors = collectErrors(viewer)
  await openRoom(viewer, 8801)
  await expect.poll(() => livePlaying(viewer), { timeout: 20_000 }).toBe(true)
  await expect.poll(() => ops).toEqual(['joinGroup'])
  const hideRecord = () => viewer.evaluate(() => localStorage.getItem('chatSdkShowHide'))

  for (const [minutes, after] of [
    [1, ['joinGroup']],
    [31, ['joinGroup', 'quitGroup', 'joinGroup']],
  ] as const) {
    await background(viewer, true)
    expect(await hideRecord(), 'the hide record').not.toBeNull()
    await moveClock(viewer, demo, minutes)
    await background(viewer, false)
    // The return reads the hide record (and takes it away).
    await expect.poll(hideRecord).toBeNull()
    await expect.poll(() => ops, { timeout: 15_000 }).toEqual(after)
    await expect.poll(() => livePlaying(viewer), { timeout: 20_000 }).toBe(true)
    expect(ops, `back after ${minutes} min`).toEqual(after)
  }
  expect(errors).toEqual([])
  await viewer.context().close()
})

test('a viewer whose chat join ends only after the anchor started reads the address again and plays', async ({ browser, demo, baseURL, page }) => {
  test.setTimeout(60_000)
  await setDemoStream(page, demo, LIVE_BROADCAST, false)
  // His join of the chat room is held on its way until the start's notice has gone to those in it.
  let held = false
  let release: () => void = () => undefined
  const gate = new Promise<void>((r) => (release = r))
  const viewer = await memberBrowser(browser, demo, baseURL as string, VIEWER, undefined, async (frame) => {
    if (!/"op":"joinGroup"/.test(frame) || !frame.includes(GROUP)) return
    held = true
    await gate
  })
  const errors = collectErrors(viewer)
  await openRoom(viewer, 8801)
  await expect.poll(() => held, { timeout: 20_000 }).toBe(true)
  await expect(current(viewer).locator('video#livePlayer')).toHaveCount(0)
  await setDemoStream(page, demo, LIVE_BROADCAST, true)
  await viewer.waitForTimeout(400)
  release()
  await expect.poll(() => livePlaying(viewer), { timeout: 20_000 }).toBe(true)
  await viewer.screenshot({ path: test.info().outputPath('late-join.png') })
  expect(errors).toEqual([])
  await viewer.context().close()
})

test('with the messaging relay refused, a room opened inside the app plays; its chat shows it is not joined', async ({ page, demo }) => {
  test.setTimeout(90_000)
  const errors = collectErrors(page)
  // Every socket to the relay is closed as it opens: the chat server is out of reach.
  const relay = new URL(readExtFile().settings.demoRelay ?? '')
  let refused = 0
  await page.routeWebSocket(
    (url) => url.origin === relay.origin && url.pathname === relay.pathname,
    (ws) => void (refused++, ws.close({ code: 1011, reason: 'relay down' })),
  )
  await signIn(page, demo)
  // Some seconds on 我的账户: the app makes its messaging client meanwhile.
  await page.goto('/#/pagesB/my/my')
  await expect.poll(() => topRoute(page)).toBe('pagesB/my/my')
  await expect.poll(() => page.evaluate(() => !!(document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $http: { chat: unknown } } } } }).__vue_app__.config.globalProperties.$http.chat), { timeout: 15_000 }).toBe(true)
  // The room link inside the app (the same document).
  await page.evaluate(() => void (location.hash = '#/pagesC/live/TC_live_details?id=8801'))
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('pagesC/live/TC_live_details')
  // The live player takes the stream at once (nothing waits for the chat server), then plays.
  await expect(page.locator('video#livePlayer')).toHaveCount(1, { timeout: 15_000 })
  await expect.poll(() => livePlaying(page), { timeout: 30_000 }).toBe(true)
  // The room's sign-in tried the relay; the chat shows no input and no like while it is not joined.
  expect(refused).toBeGreaterThan(0)
  for (const key of ['room-input', 'room-like']) await expect(current(page).locator(`[data-test="${key}"]`), key).toHaveCount(0)
  await expect(current(page).locator('[data-test="room-more"]')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('relay-refused.png') })
  expect(errors).toEqual([])
})
