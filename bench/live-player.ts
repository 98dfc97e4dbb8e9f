// The viewer engine's players: hls.js and mpegts.js are each a chunk of their own that no route
// and not the first screen loads up front (their gzipped sizes are printed beside the route
// chunks); and, on the phone profile in the system Chromium, the time from `initLive` to the
// first play report of the demo live stream (1.5 s at most) and from `lookReplay` to the first play
// report of a replay (1 s at most): the engine alone, on its test-only front end (e2e/live-harness)
// built for the bench's demo address and served by the bench's demo platform. What a phone meets
// opening a room, from its link to the first frame, is room-start.ts's.
import { execFileSync } from 'node:child_process'
import { resolve } from 'node:path'
import { chromium, type Page } from '@playwright/test'
import { createDemoServer } from '../demo/server.ts'
import { browserPath, PROFILES, throttle, type Profile } from './browser'
import { closure, type Manifest, total } from './bundle'

export const LIVE_TO_PLAY_BUDGET_MS = 1500
export const REPLAY_TO_PLAY_BUDGET_MS = 1000
const HARNESS_OUT = resolve('bench/out/live-harness')

/** The chunks of one library: the player service's module that imports it, and any chunk of its own. */
function libraryFiles(m: Manifest, pkg: string, module: string): Set<string> {
  return new Set(Object.entries(m).filter(([key]) => key === module || key.includes(`node_modules/${pkg}/`)).map(([, e]) => e.file))
}

/**
 * Gzipped JS of hls.js and of mpegts.js, and the routes (or the first screen) that load either of
 * them up front, through static imports.
 */
export function playerLibraries(m: Manifest, pages: Map<string, string>, first: Set<string>): { hls: number; mpegts: number; strays: string[] } {
  const hls = libraryFiles(m, 'hls.js', 'src/platform/player/hls.ts')
  const mpegts = libraryFiles(m, 'mpegts.js', 'src/platform/player/mpegts.ts')
  if (!hls.size || !mpegts.size) throw new Error('hls.js or mpegts.js has no chunk of its own in the build')
  const holds = (files: Iterable<string>) => [...files].some((f) => hls.has(f) || mpegts.has(f))
  const strays = holds(first) ? ['the first screen'] : []
  for (const [route, file] of pages) if (holds(closure(m, [file]).js)) strays.push(route)
  return { hls: total(hls), mpegts: total(mpegts), strays }
}

type Mark = 'live play' | 'video play' | 'live playing' | 'video playing'
interface Start {
  /** To the element's play report. */
  play: number | null
  /** To its first moving frame. */
  playing: number | null
}

async function timeTo(page: Page, origin: string, query: string, report: 'live play' | 'video play'): Promise<Start> {
  await page.goto(`${origin}/index.html?${query}`)
  await page.getByRole('button', { name: '开始播放' }).click()
  const got = await page
    .waitForFunction((r) => (window as unknown as { __live: { timings: Record<string, number> } }).__live.timings[r] !== undefined, report, { timeout: 10_000 })
    .then(() => true)
    .catch(() => false)
  const frames = report.replace('play', 'playing') as Mark
  await page.waitForFunction((r) => (window as unknown as { __live: { timings: Record<string, number> } }).__live.timings[r] !== undefined, frames, { timeout: 10_000 }).catch(() => undefined)
  const since = (mark: Mark) =>
    page.evaluate((r) => {
      const t = (window as unknown as { __live: { timings: Record<string, number> } }).__live.timings
      return t[r] === undefined ? null : Math.round((t[r] as number) - (t.start as number))
    }, mark)
  return { play: got ? await since(report) : null, playing: await since(frames) }
}

/** `runs` timings of each start, in ms (null: none within 10 s). */
export async function benchLivePlayer(port: number, runs: number): Promise<{ live: Start[]; replay: Start[] }> {
  execFileSync('npx', ['vite', 'build', '--config', 'vite.config.ts', '--outDir', HARNESS_OUT, '--emptyOutDir', '--base', './', 'e2e/live-harness'], {
    stdio: 'ignore',
    env: { ...process.env, ZELVORA_EXT: resolve('bench/out/ext.json') },
  })
  const server = await createDemoServer({ port, distDir: HARNESS_OUT, quiet: true })
  const browser = await chromium.launch({ executablePath: browserPath(), args: ['--autoplay-policy=no-user-gesture-required'] })
  const origin = `http://127.0.0.1:${port}`
  const out = { live: [] as Start[], replay: [] as Start[] }
  try {
    for (let i = 0; i < runs; i++) {
      // A world of its own each run: the demo stream is on and no replay position is stored.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, timezoneId: 'Asia/Shanghai', extraHTTPHeaders: { 'x-demo-world': `bench-live-${i}` } })
      const page = await context.newPage()
      await throttle(page, PROFILES.find((p) => p.name === 'phone') as Profile)
      out.live.push(await timeTo(page, origin, 'id=66031&play=live', 'live play'))
      out.replay.push(await timeTo(page, origin, 'id=66033&play=replay', 'video play'))
      await context.close()
    }
    return out
  } finally {
    await browser.close()
    await server.close()
  }
}
