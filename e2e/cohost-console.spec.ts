// The web co-host console plays the room as viewers see it, to the room's staff. The demo assistant
// (场控小选) opens the console of the live broadcast 66031 by its route: its HLS stream plays
// through hls.js and its position advances; the demo moves the end time into the past and ends the
// stream, and the console shows the ended box. The console of room 8803, whose broadcast has ended with a replay, plays the
// replay through the recorded player (mpegts.js) and resumes it when the page is opened again; the
// console of room 8802 plays its pseudo-live broadcast at the scheduled file and second. Leaving the
// page stops its timers: nothing more is asked of the platform.
import type { Browser, Page } from '@playwright/test'
import { collectErrors, doubleTap, expect, test, topRoute, type DemoControl } from './fixtures'
import { memberBrowser } from './member-browser'

const COHOST = 30002
const route = (roomid: number) => `/#/pagesD/live/TC_trcLive_h5_control?id=${roomid}`

const consolePage = (page: Page) => page.locator('.z-page:visible [data-test="cohost-console"]').last()
const video = (page: Page, id: string) => consolePage(page).locator(`video#${id}`)
const position = (page: Page, id: string) => video(page, id).evaluate((v: HTMLVideoElement) => v.currentTime)

/** The element shows pictures and its position advances. */
async function expectAdvancing(page: Page, id: string): Promise<number> {
  await expect.poll(() => video(page, id).evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 20_000 }).toBeGreaterThan(0)
  const first = await position(page, id)
  await expect.poll(() => position(page, id), { timeout: 15_000 }).toBeGreaterThan(first + 0.5)
  return position(page, id)
}

const demoPost = async (page: Page, demo: DemoControl, path: string, form: Record<string, string>) => {
  const res = await page.request.post(path, { headers: { 'x-demo-world': demo.world }, form })
  expect(await res.json()).toEqual({ ok: true })
}

const cohostPhone = (browser: Browser, demo: DemoControl, baseURL: string) => memberBrowser(browser, demo, baseURL, COHOST)

/** Opens the console as the room's staff: the demo assistant assists in 8801, and in the world's other rooms opened here. */
async function openConsole(page: Page, roomid: number): Promise<void> {
  if (roomid !== 8801) expect(await (await page.request.post('/__demo/live/staff', { form: { roomid: String(roomid), assistants: String(COHOST) } })).json()).toMatchObject({ ok: true })
  await page.goto(route(roomid))
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('pagesD/live/TC_trcLive_h5_control')
}

test('the console plays the live stream through hls.js and shows the ended box when the stream ends past its end time', async ({ browser, demo, baseURL }) => {
  test.setTimeout(90_000)
  const phone = await cohostPhone(browser, demo, baseURL as string)
  const errors = collectErrors(phone)
  await openConsole(phone, 8801)
  await expect(consolePage(phone)).toHaveAttribute('data-role', 'library')
  await expect(consolePage(phone).locator('[data-test="cohost-name"]')).toHaveText('冬季水果专场')
  await expectAdvancing(phone, 'livePlayer')
  // hls.js plays it over media source extensions: the element's source is a blob, not the playlist.
  expect(await video(phone, 'livePlayer').evaluate((v: HTMLVideoElement) => v.currentSrc)).toMatch(/^blob:/)
  await expect(consolePage(phone).locator('[data-test="cohost-start-box"]')).toHaveCount(0)
  await phone.screenshot({ path: test.info().outputPath('live.png') })

  await demoPost(phone, demo, '/__demo/live/change', { id: '66031', fields: JSON.stringify({ live_endtime: '2020-01-01 11:00:00' }) })
  await demoPost(phone, demo, '/__demo/live/stream', { id: '66031', on: '0' })
  await expect(video(phone, 'livePlayer')).toHaveCount(0, { timeout: 15_000 })
  await expect(consolePage(phone).locator('[data-test="cohost-end-box"]')).toContainText('直播已结束')
  await phone.screenshot({ path: test.info().outputPath('ended.png') })
  expect(errors).toEqual([])
})

test('the console of an ended broadcast plays its replay through the recorded player and resumes it when opened again', async ({ browser, demo, baseURL }) => {
  test.setTimeout(90_000)
  const phone = await cohostPhone(browser, demo, baseURL as string)
  const errors = collectErrors(phone)
  // Room 8803 also holds an older broadcast without media that ended later: it goes back in time, so
  // that the room's current broadcast is the one with the replay (66033).
  await demoPost(phone, demo, '/__demo/live/change', { id: '66022', fields: JSON.stringify({ live_starttime: '2020-01-01 10:00:00', live_endtime: '2020-01-01 11:00:00' }) })
  await openConsole(phone, 8803)
  await expect(consolePage(phone).locator('[data-test="cohost-name"]')).toHaveText('品牌回放')
  await expect(consolePage(phone)).toHaveAttribute('data-recorded', '1')
  const left = await expectAdvancing(phone, 'videoPlayer')
  expect(await video(phone, 'videoPlayer').evaluate((v: HTMLVideoElement) => v.currentSrc)).toMatch(/\/static\/live\/replay\.mp4$/)
  // Left a second or more into the replay, however fast this phone plays it.
  await expect.poll(() => position(phone, 'videoPlayer'), { timeout: 15_000 }).toBeGreaterThan(left + 1)
  const at = await position(phone, 'videoPlayer')
  // A replay that plays by itself: a tap on the screen does not pause it, and no label shows.
  await consolePage(phone).locator('.zcc__page').nth(1).click({ position: { x: 200, y: 500 } })
  await expect.poll(() => video(phone, 'videoPlayer').evaluate((v: HTMLVideoElement) => v.paused)).toBe(false)
  await expect(consolePage(phone).locator('[data-test="cohost-replay-label"]')).toHaveCount(0)
  await phone.screenshot({ path: test.info().outputPath('replay.png') })

  await consolePage(phone).locator('[data-test="cohost-back"]').click()
  await expect.poll(() => topRoute(phone)).not.toBe('pagesD/live/TC_trcLive_h5_control')
  const stored = (await phone.evaluate(() => JSON.parse(localStorage.getItem('lookReplaylist') ?? '[]') as { id: unknown; type: unknown; currentTime: number }[])).filter((e) => String(e.id) === '66033')
  expect(stored.map((e) => e.type)).toEqual([11])

  await openConsole(phone, 8803)
  await expect.poll(() => video(phone, 'videoPlayer').evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 20_000 }).toBeGreaterThan(0)
  // It starts where it was left (within the second the position is stored at), not from the beginning.
  expect(await position(phone, 'videoPlayer')).toBeGreaterThanOrEqual((stored[0]?.currentTime ?? at) - 1)
  expect(await position(phone, 'videoPlayer')).toBeGreaterThan(1)
  expect(errors).toEqual([])
})

test('the console of a pseudo-live broadcast plays the scheduled file and goes on to the next one', async ({ browser, demo, baseURL }) => {
  test.setTimeout(90_000)
  const phone = await cohostPhone(browser, demo, baseURL as string)
  const errors = collectErrors(phone)
  await openConsole(phone, 8802)
  await expect(consolePage(phone).locator('[data-test="cohost-name"]')).toHaveText('录播：冬日暖饮')
  await expect(consolePage(phone)).toHaveAttribute('data-recorded', '3', { timeout: 15_000 })
  await expectAdvancing(phone, 'videoPlayer')
  const clip = async () => /\/static\/live\/(\w+)\.mp4$/.exec(await video(phone, 'videoPlayer').evaluate((v: HTMLVideoElement) => v.currentSrc))?.[1]
  const first = await clip()
  expect(['vertical', 'horizontal']).toContain(first)
  // The files are 4 s long and played one after the other: the other one follows.
  await expect.poll(clip, { timeout: 15_000 }).toBe(first === 'vertical' ? 'horizontal' : 'vertical')
  // The pseudo-live takes no taps that pause it, and shows no replay label.
  await expect(consolePage(phone).locator('[data-test="cohost-replay-label"]')).toHaveCount(0)
  await phone.screenshot({ path: test.info().outputPath('pseudo-live.png') })
  expect(errors).toEqual([])
})

test('leaving the console stops its timers and its players: the platform hears nothing more', async ({ browser, demo, baseURL }) => {
  test.setTimeout(60_000)
  const phone = await cohostPhone(browser, demo, baseURL as string)
  const heard: string[] = []
  phone.on('request', (r) => {
    // The home page it goes back to asks for its own live rooms (its list and its carousel, both
    // with `show_flag`), late on a loaded machine or when the phone idles; the console never does.
    if (/\/live\/zv66031|shop\.clive|clive_/.test(r.url()) && !/[?&]show_flag=/.test(r.url())) heard.push(r.url())
  })
  await openConsole(phone, 8801)
  await expectAdvancing(phone, 'livePlayer')
  // While it plays, the stream's playlist and segments are fetched.
  expect(heard.filter((u) => u.includes('/live/zv66031')).length).toBeGreaterThan(0)
  await consolePage(phone).locator('[data-test="cohost-back"]').click()
  await expect.poll(() => topRoute(phone)).not.toBe('pagesD/live/TC_trcLive_h5_control')
  await phone.waitForTimeout(1500)
  heard.length = 0
  await phone.waitForTimeout(6000)
  expect(heard).toEqual([])
})

test('before its start the console counts down and plays the trailer; a tap pauses it and the resume button plays it again', async ({ browser, demo, baseURL }) => {
  test.setTimeout(90_000)
  const phone = await cohostPhone(browser, demo, baseURL as string)
  const errors = collectErrors(phone)
  // Room 8802's pseudo-live broadcast is put to an end, so that its current broadcast is the one that starts tomorrow (66032).
  await demoPost(phone, demo, '/__demo/live/change', { id: '66034', fields: JSON.stringify({ live_status: 20 }) })
  await openConsole(phone, 8802)
  const start = consolePage(phone).locator('[data-test="cohost-start-box"]')
  await expect(start).toContainText('厨房好物分享')
  await expect(start.locator('[data-test="cohost-state-line"]')).toHaveText('直播未开始')
  await expect(start.locator('[data-test="cohost-countdown"]')).toHaveText(/^距离直播还有：\d\d:\d\d:\d\d$/)
  await start.locator('[data-test="cohost-trailer"]').click()
  await expect(consolePage(phone)).toHaveAttribute('data-recorded', '2')
  await expectAdvancing(phone, 'videoPlayer')
  expect(await video(phone, 'videoPlayer').evaluate((v: HTMLVideoElement) => [v.loop, /\/static\/live\/horizontal\.mp4$/.test(v.currentSrc)])).toEqual([true, true])
  await expect(consolePage(phone).locator('[data-test="cohost-trailer-countdown"]')).toHaveText(/^距离直播还有：\d\d:\d\d:\d\d$/)
  await expect(consolePage(phone).locator('[data-test="cohost-play"]')).toHaveCount(0)
  await phone.screenshot({ path: test.info().outputPath('trailer.png') })

  // A tap on the screen pauses the trailer; the resume button shows and plays it again.
  await consolePage(phone).locator('.zcc__page').nth(1).click({ position: { x: 200, y: 650 } })
  await expect.poll(() => video(phone, 'videoPlayer').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
  const paused = await position(phone, 'videoPlayer')
  await phone.waitForTimeout(800)
  expect(await position(phone, 'videoPlayer')).toBe(paused)
  await phone.screenshot({ path: test.info().outputPath('paused.png') })
  await consolePage(phone).locator('[data-test="cohost-play"]').click()
  await expect.poll(() => video(phone, 'videoPlayer').evaluate((v: HTMLVideoElement) => v.paused)).toBe(false)
  await expect(consolePage(phone).locator('[data-test="cohost-play"]')).toHaveCount(0)
  await expect.poll(() => position(phone, 'videoPlayer')).not.toBe(paused)
  expect(errors).toEqual([])
})

test('an ended broadcast whose replay waits for a tap: "查看回放" tapped twice builds one player, labelled "直播回放", which a tap pauses', async ({ browser, demo, baseURL }) => {
  test.setTimeout(90_000)
  const phone = await cohostPhone(browser, demo, baseURL as string)
  const errors = collectErrors(phone)
  await openConsole(phone, 8823)
  const end = consolePage(phone).locator('[data-test="cohost-end-box"]')
  await expect(end).toContainText('直播已结束')
  await doubleTap(phone, '[data-test="cohost-look-replay"]')
  await expect(consolePage(phone)).toHaveAttribute('data-recorded', '1')
  await expectAdvancing(phone, 'videoPlayer')
  await expect(consolePage(phone).locator('video#videoPlayer')).toHaveCount(1)
  await expect(consolePage(phone).locator('[data-test="cohost-replay-label"]')).toHaveText('直播回放')
  await expect(end).toHaveCount(0)
  // One view report: the second tap started nothing.
  const views = async () => (await demo.log()).filter((l: { method: string }) => l.method === 'shop.clive_video.vod').length
  await expect.poll(views).toBe(1)

  await consolePage(phone).locator('.zcc__page').nth(1).click({ position: { x: 200, y: 650 } })
  await expect.poll(() => video(phone, 'videoPlayer').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
  await expect(consolePage(phone).locator('[data-test="cohost-play"]')).toBeVisible()
  await phone.screenshot({ path: test.info().outputPath('tap-replay.png') })
  await consolePage(phone).locator('[data-test="cohost-play"]').click()
  await expect.poll(() => video(phone, 'videoPlayer').evaluate((v: HTMLVideoElement) => v.paused)).toBe(false)
  expect(errors).toEqual([])
})

/** The phone sends the browser to the background (true) or brings it back. */
const background = (page: Page, hidden: boolean) =>
  page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h })
    document.dispatchEvent(new Event('visibilitychange'))
  }, hidden)

test('in the background the console asks the platform nothing; back soon it plays on, back after 30 minutes it reloads', async ({ browser, demo, baseURL }) => {
  test.setTimeout(90_000)
  const phone = await cohostPhone(browser, demo, baseURL as string)
  const errors = collectErrors(phone)
  await openConsole(phone, 8801)
  await expectAdvancing(phone, 'livePlayer')
  const asked = async () => (await demo.log()).filter((l: { method: string }) => l.method !== 'live.media').length

  await background(phone, true)
  await expect.poll(() => phone.evaluate(() => localStorage.getItem('chatSdkShowHide'))).toMatch(/"time":"\d{4}-\d\d-\d\d \d\d:\d\d:\d\d"/)
  const before = await asked()
  await phone.waitForTimeout(6000)
  expect(await asked()).toBe(before)
  await background(phone, false)
  // Back within 30 minutes: the record is read and removed, and the stream plays on.
  await expect.poll(() => phone.evaluate(() => localStorage.getItem('chatSdkShowHide'))).toBeNull()
  await expectAdvancing(phone, 'livePlayer')

  const rooms = async () => (await demo.log()).filter((l: { method: string }) => l.method === 'shop.clive_room_sub.query').length
  const loads = await rooms()
  await background(phone, true)
  await expect.poll(() => phone.evaluate(() => localStorage.getItem('chatSdkShowHide'))).not.toBeNull()
  // As if the phone had stayed in the background for 31 minutes.
  await phone.evaluate(() => {
    const d = new Date(Date.now() - 31 * 60_000)
    const two = (n: number) => String(n).padStart(2, '0')
    localStorage.setItem('chatSdkShowHide', JSON.stringify({ time: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}` }))
  })
  await background(phone, false)
  await expect.poll(rooms, { timeout: 15_000 }).toBe(loads + 1)
  await expect.poll(() => topRoute(phone)).toBe('pagesD/live/TC_trcLive_h5_control')
  await expectAdvancing(phone, 'livePlayer')
  expect(errors).toEqual([])
})
