// The viewer engine and the player service in the system Chromium against the demo platform. No
// room page exists yet, so a test-only front end (e2e/live-harness, built here, served under
// /__harness/live/) enters a demo broadcast and draws the engine's players as a room page will.
import { mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { testHarness } from './harness-pages'
import { test, expect, collectErrors } from './fixtures'

const harness = testHarness('e2e/live-harness', '/__harness/live/')
const SHOTS = process.env.LIVE_SHOTS_DIR ?? join(tmpdir(), 'zelvora-live-shots')

test.beforeAll(async () => {
  test.setTimeout(120_000)
  await harness.build()
})

test.beforeEach(async ({ page, baseURL }) => {
  await harness.serve(page, baseURL)
})

type Live = { state: Record<string, unknown>; reports: string[] }
const live = (page: Page): Promise<Live> =>
  page.evaluate(() => {
    const l = (window as unknown as { __live: { engine: { state: Record<string, unknown> }; reports: string[] } }).__live
    return JSON.parse(JSON.stringify({ state: l.engine.state, reports: l.reports })) as Live
  })
const position = (page: Page, id: string) => page.locator(`video#${id}`).evaluate((v: HTMLVideoElement) => v.currentTime)

async function open(page: Page, query: string): Promise<void> {
  await page.goto(`/__harness/live/index.html?${query}`)
  await page.getByRole('button', { name: '开始播放' }).click()
}

/** The element's position advances, and its picture has a size (the codec decodes). */
async function expectAdvancing(page: Page, id: string): Promise<void> {
  await expect.poll(() => page.locator(`video#${id}`).evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 15_000 }).toBeGreaterThan(0)
  const first = await position(page, id)
  await expect.poll(() => position(page, id), { timeout: 10_000 }).toBeGreaterThan(first + 0.5)
}

test('the live HLS stream of a demo broadcast plays near its edge, and ending the stream gives an error report', async ({ page, request, demo, baseURL }) => {
  const errors = collectErrors(page)
  const scripts: string[] = []
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname.split('/').pop() ?? '')
  })
  await open(page, 'id=66031&play=live')
  // The rtmp entry of the play data wins, signed; the player plays the same stream's HLS form.
  await expect.poll(async () => (await live(page)).state.livePlay_url).toMatch(/^rtmp:\/\/.+\/live\/zv66031\?txSecret=\w{32}&txTime=[0-9a-f]+$/)
  await expectAdvancing(page, 'livePlayer')
  await expect.poll(async () => (await live(page)).state.isPayLive).toBe(true)
  await expect(page.getByText('直播中')).toHaveCount(0)
  expect(scripts.some((s) => /hls/i.test(s))).toBe(true)
  expect(scripts.some((s) => /mpegts/i.test(s))).toBe(false)
  const playlists = (await demo.log()).filter((l) => l.method === 'live.media' && l.params.file === 'zv66031.m3u8')
  expect(playlists.length).toBeGreaterThan(0)

  // Motion: two moments of the stream are two different pictures.
  mkdirSync(SHOTS, { recursive: true })
  const a = await page.locator('video#livePlayer').screenshot()
  await page.waitForTimeout(1200)
  const b = await page.locator('video#livePlayer').screenshot()
  writeFileSync(join(SHOTS, 'live-a.png'), a)
  writeFileSync(join(SHOTS, 'live-b.png'), b)
  expect(a.equals(b)).toBe(false)

  const ended = Date.now()
  await request.post(`${baseURL}/__demo/live/stream`, { headers: { 'x-demo-world': demo.world }, form: { id: '66031', on: '0' } })
  await expect.poll(async () => (await live(page)).reports.filter((r) => r === 'live error').length, { timeout: 10_000 }).toBeGreaterThan(0)
  expect(Date.now() - ended).toBeLessThan(10_000)
  // The address query now gives none: the live player goes and the room is paused (its end time is later).
  await expect(page.locator('video#livePlayer')).toHaveCount(0)
  await expect(page.getByText('直播暂停')).toBeVisible()
  expect(errors).toEqual([])
})

test('an MP4 replay starts where the member left it; its end reports pause before ended and the next file plays', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await page.goto('/__harness/live/index.html')
  // 8 s file, left at 4.5 s: more than 3 s before its end, so it resumes there.
  await page.evaluate(() => localStorage.setItem('lookReplaylist', JSON.stringify([{ id: 66033, type: 1, currentTime: 4.5, duration: 8, live_file_id: 'zv66033-1', time: '2026-01-02 10:00:00' }])))
  await open(page, 'id=66033&play=replay')
  await expect.poll(async () => (await live(page)).state.isPayLive, { timeout: 15_000 }).toBe(true)
  expect(await position(page, 'videoPlayer')).toBeGreaterThanOrEqual(4.5)
  await expect(page.locator('video#videoPlayer')).toHaveAttribute('src', /\/static\/live\/replay\.mp4$/)
  // The file ends some 3.5 s later: pause, then ended, then the second file from its start.
  await expect.poll(async () => (await live(page)).reports.join(','), { timeout: 10_000 }).toContain('video pause,video ended')
  await expect(page.locator('video#videoPlayer')).toHaveAttribute('src', /\/static\/live\/horizontal\.mp4$/)
  await expectAdvancing(page, 'videoPlayer')
  const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('lookReplaylist') ?? '[]') as Record<string, unknown>[])
  expect(saved.find((e) => e.id === 66033 && e.type === 1)?.live_file_id).toBe('zv66033-1')
  expect((await demo.log()).filter((l) => l.method === 'live.media').map((l) => l.params.file)).toEqual(expect.arrayContaining(['replay.mp4', 'horizontal.mp4']))
  expect(errors).toEqual([])
})

test('the same file plays through the mpegts.js role', async ({ page, demo }) => {
  const errors = collectErrors(page)
  const scripts: string[] = []
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname.split('/').pop() ?? '')
  })
  await open(page, 'id=66033&play=replay&kind=mpegts')
  await expectAdvancing(page, 'videoPlayer')
  expect((await demo.log()).some((l) => l.method === 'live.media' && l.params.file === 'replay.mp4')).toBe(true)
  expect(scripts.some((s) => /mpegts/i.test(s))).toBe(true)
  expect(scripts.some((s) => /hls/i.test(s))).toBe(false)
  expect(errors).toEqual([])
})
