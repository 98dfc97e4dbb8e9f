// The drama feed: in Chromium against the demo platform on the phone profile (browser.ts), the time
// from opening the feed to its first video playing (1.5 s at most for the drama feed), beside the
// static page's first paint; then the signed-in member swipes ten times and
// each swipe is timed from the end of the swipe to the first play report of the new series' video
// (the start delay, the detail and the awaited save included; budget 1.5 s); the page must hold
// one video element after the swipes. Beside it the gzipped JS of the feed route's own chunks, in
// which hls.js must never be (the player service loads it only for an HLS address). The web feed
// is timed the same way; the two web routes must load the engine's chunk (the largest that the two
// native drama pages share) rather than carry code of their own in its place.
import { chromium } from '@playwright/test'
import { createDemoServer } from '../demo/server.ts'
import { sessionEntries } from '../src/common/http/session-map.ts'
import type { LoginResult } from '../src/common/http/types.ts'
import { browserPath, PROFILES, STATIC_PAGE, throttle } from './browser'
import { closure, type Manifest, total } from './bundle'

export const FEED_ROUTE = 'pagesC/video/video'
export const WEB_FEED_ROUTE = 'pagesC/video/video_mini'
export const WEB_ROUTES = [WEB_FEED_ROUTE, 'pagesC/video/video_mini_details'] as const
const NATIVE_ROUTES = [FEED_ROUTE, 'pagesC/video/video_details'] as const
/** The social video feed of the demo's video channel, timed the same way (three video elements). */
export const SOCIAL_FEED_ROUTE = 'pagesD/social/video_list'
/** The current slide's title of each feed, which the swipes read. */
const TITLE: Record<string, string> = {
  [FEED_ROUTE]: '.z-feed__slide[data-current] .z-player-info__title',
  [WEB_FEED_ROUTE]: '.z-wfeed__slide[data-current] .z-player-info__title',
  [SOCIAL_FEED_ROUTE]: '.z-tiktok__slide[data-current] [data-test="fold-text"]',
}
const QUERY: Record<string, string> = { [SOCIAL_FEED_ROUTE]: '?id=9853' }
export const SWIPE_TO_PLAY_BUDGET_MS = 1500
export const FIRST_PLAY_BUDGET_MS = 1500
const SWIPES = 10
/** How long a series may take before it counts as not playing (demo series without a playable episode). */
const NO_PLAY_MS = 4000

/**
 * Gzipped JS of the feed route: `own` counts its chunks that no other page loads, `beyond` all it
 * loads beyond the first screen; and whether hls.js is among them.
 */
export function feedChunks(m: Manifest, pages: Map<string, string>, first: Set<string>): { own: number; beyond: number; hls: boolean } {
  const file = pages.get(FEED_ROUTE)
  if (!file) throw new Error('the feed is missing from the registry')
  const mine = [...closure(m, [file]).js].filter((f) => !first.has(f))
  const elsewhere = new Set<string>()
  for (const [route, f] of pages) if (route !== FEED_ROUTE) for (const x of closure(m, [f]).js) elsewhere.add(x)
  const hlsFiles = new Set(Object.entries(m).filter(([key]) => key.includes('node_modules/hls.js')).map(([, e]) => e.file))
  return { own: total(mine.filter((f) => !elsewhere.has(f))), beyond: total(mine), hls: mine.some((f) => hlsFiles.has(f)) }
}

/**
 * A web route's chunks: `own` its gzipped JS that no other page loads, `engine` the largest chunk
 * beyond the first screen that both native drama pages load (the engine's), and whether the web
 * route loads it too (`shared`) instead of code of its own.
 */
export function webRouteChunks(m: Manifest, pages: Map<string, string>, first: Set<string>, route: string): { own: number; engine: string; shared: boolean } {
  const file = pages.get(route)
  if (!file) throw new Error(`${route} is missing from the registry`)
  const mine = [...closure(m, [file]).js].filter((f) => !first.has(f))
  const elsewhere = new Set<string>()
  for (const [r, f] of pages) if (r !== route) for (const x of closure(m, [f]).js) elsewhere.add(x)
  const natives = NATIVE_ROUTES.map((r) => {
    const f = pages.get(r)
    if (!f) throw new Error(`${r} is missing from the registry`)
    return closure(m, [f]).js
  })
  const both = [...(natives[0] ?? [])].filter((f) => !first.has(f) && natives.every((n) => n.has(f)))
  const engine = both.reduce((big, f) => (total([f]) > total([big]) ? f : big), both[0] ?? '')
  if (!engine) throw new Error('the native drama pages share no chunk')
  return { own: total(mine.filter((f) => !elsewhere.has(f))), engine, shared: mine.includes(engine) }
}

export interface SwipeTiming {
  title: string
  /** null: the series has no playable first episode. */
  ms: number | null
}

/**
 * `dist` is the bench's own build, whose demo address is `port` (see `buildForBench`); `route` the
 * native, the web or the social feed. `firstVideos`: the video elements when the first video plays.
 */
export async function benchFeedSwipes(dist: string, port: number, route: string = FEED_ROUTE): Promise<{ swipes: SwipeTiming[]; videos: number; firstVideos: number; firstPlay: number; staticFcp: number }> {
  const server = await createDemoServer({ port, distDir: dist, quiet: true, preCompressed: true })
  const browser = await chromium.launch({ executablePath: browserPath(), args: ['--autoplay-policy=no-user-gesture-required'] })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, timezoneId: 'Asia/Shanghai' })
    const to = `http://127.0.0.1:${port}`
    const login = (await (await fetch(`${to}/__demo/session`, { method: 'POST' })).json()) as LoginResult
    const entries = sessionEntries(login).map(([k, v]) => [k, JSON.stringify(v)] as const)
    await context.addInitScript((list) => {
      for (const [k, v] of list) localStorage.setItem(k, v)
      const w = window as unknown as { __plays: number[] }
      w.__plays = []
      document.addEventListener('playing', () => w.__plays.push(performance.now()), true)
    }, entries)
    // On the phone profile, beside the one-line static page loaded the same way.
    const phone = PROFILES[0] as (typeof PROFILES)[number]
    const floor = await context.newPage()
    await throttle(floor, phone)
    await floor.goto(`${to}/${STATIC_PAGE}`)
    const staticFcp = await floor.evaluate(
      () => new Promise<number>((r) => new PerformanceObserver((l) => r(l.getEntries()[0]?.startTime ?? 0)).observe({ type: 'paint', buffered: true })),
    )
    await floor.close()
    const page = await context.newPage()
    await throttle(page, phone)
    await page.goto(`${to}/#/${route}${QUERY[route] ?? ''}`)
    const plays = () => page.evaluate(() => (window as unknown as { __plays: number[] }).__plays.length)
    await page.waitForFunction(() => (window as unknown as { __plays: number[] }).__plays.length > 0, undefined, { timeout: 30_000 })
    // From the navigation (the tap that opens the feed) to the first video playing.
    const firstPlay = await page.evaluate(() => (window as unknown as { __plays: number[] }).__plays[0] as number)
    const firstVideos = await page.locator('video').count()
    const swipes: SwipeTiming[] = []
    for (let i = 0; i < SWIPES; i++) {
      const before = await plays()
      await page.mouse.move(195, 600)
      await page.mouse.down()
      await page.mouse.move(195, 420, { steps: 4 })
      await page.mouse.move(195, 240, { steps: 4 })
      await page.mouse.up()
      const end = await page.evaluate(() => performance.now())
      const played = await page
        .waitForFunction((n) => (window as unknown as { __plays: number[] }).__plays.length > n, before, { timeout: NO_PLAY_MS })
        .then(() => true)
        .catch(() => false)
      const at = played ? await page.evaluate((n) => (window as unknown as { __plays: number[] }).__plays[n] as number, before) : null
      const title = (await page.locator(TITLE[route] ?? '').first().textContent({ timeout: 1000 }).catch(() => '')) ?? ''
      swipes.push({ title: title.slice(0, 24), ms: at === null ? null : Math.round(at - end) })
    }
    const videos = await page.locator('video').count()
    return { swipes, videos, firstVideos, firstPlay, staticFcp }
  } finally {
    await browser.close()
    await server.close()
  }
}
