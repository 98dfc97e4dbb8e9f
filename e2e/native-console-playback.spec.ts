// The native console plays the room as viewers see it: the demo anchor (主播阿鲜) opens the console
// of the live broadcast 66031 and its stream plays; the demo ends the stream and the console shows
// the paused box; it starts again and the console plays again. The console of room 8803, whose
// broadcast has ended with a replay, plays the replay and resumes it after the page is left and
// opened again.
import type { Browser, Page } from '@playwright/test'
import { collectErrors, expect, test, topRoute, type DemoControl } from './fixtures'
import { memberBrowser } from './member-browser'

const ANCHOR = 30001
const LIST = '/#/pagesD/live/TC_pushLive_list'

const consolePage = (page: Page) => page.locator('.z-page:visible [data-test="native-console"]').last()
const position = (page: Page, id: string) => consolePage(page).locator(`video#${id}`).evaluate((v: HTMLVideoElement) => v.currentTime)

/** The element shows pictures and its position advances. */
async function expectAdvancing(page: Page, id: string): Promise<number> {
  await expect.poll(() => consolePage(page).locator(`video#${id}`).evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 20_000 }).toBeGreaterThan(0)
  const first = await position(page, id)
  await expect.poll(() => position(page, id), { timeout: 15_000 }).toBeGreaterThan(first + 0.5)
  return position(page, id)
}

async function stream(page: Page, demo: DemoControl, on: boolean): Promise<void> {
  const res = await page.request.post('/__demo/live/stream', { headers: { 'x-demo-world': demo.world }, form: { id: '66031', on: on ? '1' : '0' } })
  expect(await res.json()).toEqual({ ok: true })
}

/** The anchor opens his room list and taps "控制台" on a room. */
async function openConsole(anchor: Page, roomid: number): Promise<void> {
  await anchor.goto(LIST)
  await anchor.locator(`[data-test="live-card"][data-room="${roomid}"]`).first().locator('[data-test="room-console"]').click()
  await expect.poll(() => topRoute(anchor), { timeout: 15_000 }).toBe('pagesC/live/TC_pushLive_control')
}

const anchorPhone = (browser: Browser, demo: DemoControl, baseURL: string) => memberBrowser(browser, demo, baseURL, ANCHOR)

test('the console plays the live stream, shows the pause when the stream ends and plays again when it starts', async ({ browser, demo, baseURL }) => {
  test.setTimeout(90_000)
  const anchor = await anchorPhone(browser, demo, baseURL as string)
  const errors = collectErrors(anchor)
  await openConsole(anchor, 8801)
  await expect(consolePage(anchor).locator('[data-test="native-chat-input"]')).toBeVisible()
  await expectAdvancing(anchor, 'livePlayer')
  // Playing: the start box and its dim layer are gone.
  await expect(consolePage(anchor).locator('[data-test="native-start-box"]')).toHaveCount(0)
  await anchor.screenshot({ path: test.info().outputPath('live.png') })

  await stream(anchor, demo, false)
  await expect(consolePage(anchor).locator('video#livePlayer')).toHaveCount(0, { timeout: 15_000 })
  await expect(consolePage(anchor).locator('[data-test="native-state-line"]')).toHaveText('直播暂停')
  await anchor.screenshot({ path: test.info().outputPath('ended.png') })

  await stream(anchor, demo, true)
  await expectAdvancing(anchor, 'livePlayer')
  await expect(consolePage(anchor).locator('[data-test="native-start-box"]')).toHaveCount(0)
  expect(errors).toEqual([])
})

test('the console of an ended broadcast plays its replay and resumes it after the page is left and opened again', async ({ browser, demo, baseURL }) => {
  test.setTimeout(90_000)
  const anchor = await anchorPhone(browser, demo, baseURL as string)
  const errors = collectErrors(anchor)
  // Room 8803 also holds an older broadcast without media that ended later: it goes back in time, so
  // that the room's current broadcast is the one with the replay (66033).
  const res = await anchor.request.post('/__demo/live/change', { headers: { 'x-demo-world': demo.world }, form: { id: '66022', fields: JSON.stringify({ live_starttime: '2020-01-01 10:00:00', live_endtime: '2020-01-01 11:00:00' }) } })
  expect(await res.json()).toEqual({ ok: true })
  await openConsole(anchor, 8803)
  await expect(consolePage(anchor).locator('.znc__pill-name')).toHaveText('品牌回放')
  const left = await expectAdvancing(anchor, 'videoPlayer')
  // Left a second or more into the replay, however fast this phone plays it.
  await expect.poll(() => position(anchor, 'videoPlayer'), { timeout: 15_000 }).toBeGreaterThan(left + 1)
  const at = await position(anchor, 'videoPlayer')
  await anchor.screenshot({ path: test.info().outputPath('replay.png') })
  await consolePage(anchor).locator('[data-test="native-back"]').click()
  await expect.poll(() => topRoute(anchor)).toBe('pagesD/live/TC_pushLive_list')

  await anchor.locator('[data-test="live-card"][data-room="8803"]').first().locator('[data-test="room-console"]').click()
  await expect.poll(() => consolePage(anchor).locator('video#videoPlayer').evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 20_000 }).toBeGreaterThan(0)
  // It starts where it was left (within the second the position is stored at), not from the beginning.
  expect(await position(anchor, 'videoPlayer')).toBeGreaterThanOrEqual(at - 1.5)
  // The console keeps its own entry: the viewer room's progress type is not written.
  const stored = (await anchor.evaluate(() => JSON.parse(localStorage.getItem('lookReplaylist') ?? '[]') as { id: unknown; type: unknown }[])).filter((e) => String(e.id) === '66033')
  expect(stored.map((e) => e.type)).toEqual([11])
  expect(errors).toEqual([])
})
