// The drama engine in a real browser against the demo platform. No drama page exists yet, so a
// test-only front end (e2e/drama-harness, built here, served under /__harness/drama/) draws a deck
// as a drama page does.
import type { Page } from '@playwright/test'
import { testHarness } from './harness-pages'
import { test, expect, collectErrors } from './fixtures'

const harness = testHarness('e2e/drama-harness', '/__harness/drama/')

test.beforeAll(async () => {
  // Called inside a hook, this sets the time limit of the hook itself, so a slow build of the
  // front end has two minutes.
  test.setTimeout(120_000)
  await harness.build()
})

test.beforeEach(async ({ page, baseURL }) => {
  await harness.serve(page, baseURL)
})

type State = { currentTime: number; isVideoPlaying: boolean; videoShown: boolean; videoPlayerErrorNum: number; originIndex: number; series: unknown; episode: unknown }
const state = (page: Page): Promise<State> =>
  page.evaluate(() => {
    const d = (window as unknown as { __drama: { layer: { state: State }; ring: { state: { originIndex: number } }; view: { series: { id?: unknown } | null; episode: { id?: unknown } | null } } }).__drama
    // Only plain values cross from the browser to the test, so the ids are picked out here. They
    // are undefined while the view has no series or episode yet.
    return { ...d.layer.state, originIndex: d.ring.state.originIndex, series: d.view.series?.id, episode: d.view.episode?.id }
  })

async function open(page: Page, query: string): Promise<void> {
  // A changed query loads the document anew, so each call starts with fresh state in `__drama`.
  await page.goto(`/__harness/drama/index.html?${query}`)
  await page.getByRole('button', { name: '开始播放' }).click()
}

/** The position advances: the element reports a later time a moment later. */
async function expectPlaying(page: Page): Promise<void> {
  // The first poll shows that playback began, the second that it goes on. If the position read in
  // between is 0.5, it must pass 0.8, which a stalled video never does.
  await expect.poll(async () => (await state(page)).currentTime, { timeout: 15_000 }).toBeGreaterThan(0.3)
  const first = (await state(page)).currentTime
  await expect.poll(async () => (await state(page)).currentTime, { timeout: 10_000 }).toBeGreaterThan(first + 0.3)
  // The name matches as a substring, so "开始播放" must be gone as well.
  await expect(page.getByRole('button', { name: '播放' })).toHaveCount(0)
}

async function swipeUp(page: Page): Promise<void> {
  const before = (await state(page)).originIndex
  await page.mouse.move(195, 640)
  await page.mouse.down()
  await page.mouse.move(195, 420, { steps: 4 })
  await page.mouse.move(195, 200, { steps: 4 })
  await page.mouse.up()
  // The index is only required to differ, not to grow, because the ring goes from its last series
  // back to the first.
  await expect.poll(async () => (await state(page)).originIndex).not.toBe(before)
}

test('a clip episode plays, then the HLS episode through hls.js, and a chosen speed reaches the element', async ({ page, demo }) => {
  const errors = collectErrors(page)
  const scripts: string[] = []
  // Attached before the first page opens and kept for both, so the list holds the scripts of the
  // whole test.
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname)
  })
  await open(page, 'deck=episode&id=3001')
  await expect(page.getByText('第1集')).toBeVisible()
  await expectPlaying(page)
  await expect(page.locator('video#videoPlayer')).toHaveAttribute('src', /\/static\/drama\/vertical\.mp4$/)
  // Only the file name is tested, so a folder in the path cannot match. False here and true after
  // the second page ties the hls.js script to the HLS episode.
  expect(scripts.some((s) => /hls/i.test(s.split('/').pop() ?? ''))).toBe(false)

  await page.getByRole('button', { name: '倍速' }).click()
  await page.getByRole('button', { name: '1.5x' }).click()
  await expect(page.getByRole('button', { name: /1\.5x/ })).toHaveAttribute('aria-pressed', 'true')
  await expect.poll(() => page.locator('video#videoPlayer').evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.5)
  await page.locator('[data-test=mask]').click()
  await expect(page.getByRole('dialog')).toHaveCount(0)

  await open(page, 'deck=episode&id=3003')
  await expectPlaying(page)
  expect(scripts.some((s) => /hls/i.test(s.split('/').pop() ?? ''))).toBe(true)
  const log = await demo.log()
  expect(log.filter((l) => l.method === 'drama.media' && l.params.file.startsWith('hls/seg')).length).toBeGreaterThan(0)
  // Every attempt plays at the chosen speed of its page (a new page starts at 1x).
  expect(await page.locator('video#videoPlayer').evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1)
  expect(errors).toEqual([])
})

test('the failing episode is prepared seven times one second apart, then its player is closed', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await open(page, 'deck=episode&id=3008')
  await expect.poll(async () => (await state(page)).videoPlayerErrorNum, { timeout: 20_000 }).toBe(6)
  await expect.poll(async () => (await state(page)).videoShown, { timeout: 5000 }).toBe(false)
  await expect(page.locator('video')).toHaveCount(0)
  await expect(page.getByRole('button', { name: '播放' })).toHaveCount(0)
  const broken = async () => (await demo.log()).filter((l) => l.method === 'drama.media' && l.params.file === 'missing.mp4')
  const asked = (await broken()).length
  // Seven requests against a count of 6: the first preparation and six repeats.
  expect(asked).toBe(7)
  // Longer than two of the one-second gaps, so a further repeat would show in the log.
  await page.waitForTimeout(2500)
  expect((await broken()).length).toBe(asked)
  // A tap on the screen prepares it again, with the count at 0.
  await page.locator('[data-test=screen]').click()
  await expect.poll(async () => (await broken()).length).toBe(asked + 1)
  expect(errors).toEqual([])
})

test('after thirty swipes through the feed the page holds one video element and three slides, and plays', async ({ page, demo }) => {
  test.setTimeout(120_000)
  const errors = collectErrors(page)
  await open(page, 'deck=feed')
  await expectPlaying(page)
  const seen = new Set<unknown>()
  for (let i = 0; i < 30; i++) {
    await swipeUp(page)
    // The opening index is not added before the first swipe, so 23 different values are reached
    // only if the swipes come round to it again.
    seen.add((await state(page)).originIndex)
  }
  // The id is undefined while no series is set, so this waits for the last swipe to settle before
  // the elements are counted.
  await expect.poll(async () => (await state(page)).series).not.toBeUndefined()
  await expect(page.locator('.z-ring__slide')).toHaveCount(3)
  await expect(page.locator('video')).toHaveCount(1)
  // Thirty steps over the 23 series of three pages: the ring wrapped to the start.
  expect(seen.size).toBe(23)
  // The log keeps the order of the requests and their values as text. Going round the ring must
  // not ask for a page again.
  const pages = (await demo.log()).filter((l) => l.method === 'shop.playlet.query').map((l) => l.params.page)
  expect(pages).toEqual(['1', '2', '3'])
  const s = await state(page)
  // Id 3008 is the one the failing test above opens, and its position would not advance.
  if (s.series !== 3008) await expectPlaying(page)
  expect(errors).toEqual([])
})
