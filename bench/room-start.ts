// A live room as a phone opens it: on the phone profile (browser.ts), signed in, the room link
// `pagesD/live/TC_live_details?id=8801` (the entry page, which hands over to the native room) is
// loaded cold and timed to the first video frame presented, and every JS and CSS byte fetched
// before that frame is counted, the player library and the sheets included. Each run loads the
// one-line static page first on the same link: its first paint is the floor the figures are read
// against. The anchor console (`TC_pushLive_control?id=8801`, the room's anchor signed in) is timed
// the same way to its preview playing with its tool bar drawn, with the longest task after its
// first paint.
import { chromium, type Browser } from '@playwright/test'
import { createDemoServer } from '../demo/server.ts'
import { browserPath, newTab, PROFILES, signIn, STATIC_PAGE, throttle, type PageBench, type Profile } from './browser'

export const ROOM_LINK = 'pagesD/live/TC_live_details?id=8801'
export const CONSOLE_LINK = 'pagesC/live/TC_pushLive_control?id=8801'
export const ROOM_FRAME_BUDGET_MS = 2000
export const ROOM_FRAME_JS_BUDGET = 250 * 1024
export const CONSOLE_READY_BUDGET_MS = 2000
export const CONSOLE_JS_BUDGET = 150 * 1024
export const CONSOLE_TASK_BUDGET_MS = 50

export interface OpenFigures {
  staticFcp: number
  /** From the navigation to the moment measured (the first video frame, the console ready). */
  at: number
  js: number
  css: number
  files: number
  /** The longest main-thread task from the first paint to the moment measured (0: none over 50 ms). */
  longestTask: number
  /** Each file and API call with the time its response ended (for BENCH_VERBOSE). */
  log: string[]
}

interface FrameProbe {
  /** The presentation time of the first video frame after a `playing`. */
  firstFrame: number
}

/** Watches every video element for its first presented frame. */
function frameProbe(): void {
  const w = window as unknown as { __frame: FrameProbe }
  w.__frame = { firstFrame: 0 }
  document.addEventListener(
    'playing',
    (e) => {
      const v = e.target as HTMLVideoElement & { requestVideoFrameCallback?: (cb: (now: number) => void) => number }
      if (w.__frame.firstFrame || !v.requestVideoFrameCallback) return
      v.requestVideoFrameCallback((now) => {
        if (!w.__frame.firstFrame) w.__frame.firstFrame = now
      })
    },
    true,
  )
}

async function staticFloor(browser: Browser, origin: string, p: Profile): Promise<number> {
  const { context, page } = await newTab(browser, 'bench-static')
  try {
    await throttle(page, p)
    await page.goto(`${origin}/${STATIC_PAGE}`, { waitUntil: 'load' })
    await page.waitForFunction(() => (window as unknown as { __bench: PageBench }).__bench.fcp > 0, undefined, { timeout: 10000 })
    return await page.evaluate(() => (window as unknown as { __bench: PageBench }).__bench.fcp)
  } finally {
    await context.close()
  }
}

/** The console is ready once its stream's first frame is shown and its tool layer is drawn. */
const consoleReady = () => {
  const at = (window as unknown as { __frame: FrameProbe }).__frame.firstFrame
  const host = document.querySelector('.z-page[data-route="pagesC/live/TC_pushLive_control"]:not(.z-page--hidden)')
  return at && host?.querySelector('[data-test="native-tools"]') ? Math.max(at, performance.now() - 50) : 0
}

async function openOnce(browser: Browser, origin: string, p: Profile, link: string, memberid?: number): Promise<OpenFigures> {
  const staticFcp = await staticFloor(browser, origin, p)
  const world = `bench-room-start-${Date.now()}-${Math.round(Math.random() * 1e6)}`
  const { context, page } = await newTab(browser, world)
  try {
    await signIn(origin, world, context, memberid)
    await context.addInitScript(frameProbe)
    await throttle(page, p)
    await page.goto(`${origin}/#/${link}`)
    const isConsole = link === CONSOLE_LINK
    const handle = await page.waitForFunction(isConsole ? consoleReady : () => (window as unknown as { __frame: FrameProbe }).__frame.firstFrame, undefined, { timeout: 60000, polling: 50 })
    const at = (await handle.jsonValue()) as number
    const seen = await page.evaluate(() => {
      const b = (window as unknown as { __bench: PageBench }).__bench
      const list = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => ({ name: r.name, end: r.responseEnd, size: r.encodedBodySize }))
      return { list, tasks: b.tasks, fcp: b.fcp }
    })
    let js = 0
    let css = 0
    let files = 0
    const log: string[] = []
    for (const r of seen.list) {
      if (r.end > at) continue
      const path = new URL(r.name).pathname
      if (path.endsWith('.js')) js += r.size
      else if (path.endsWith('.css')) css += r.size
      else {
        log.push(`${Math.round(r.end)} ms ${path.includes('/api/router/') ? path.split('/api/router/').pop() : `${(r.size / 1024).toFixed(1)} KB ${path}`}`)
        continue
      }
      files++
      log.push(`${Math.round(r.end)} ms ${(r.size / 1024).toFixed(1)} KB ${path.split('/').pop()}`)
    }
    log.sort((a, b) => parseInt(a) - parseInt(b))
    let longestTask = 0
    for (const [start, d] of seen.tasks) if (start + d > seen.fcp && start < at) longestTask = Math.max(longestTask, d)
    log.push(`long tasks: ${seen.tasks.filter(([t]) => t < at).map(([t, d]) => `${Math.round(t)}+${Math.round(d)}`).join(' ')}`)
    return { staticFcp, at, js, css, files, longestTask: Math.round(longestTask), log }
  } finally {
    await context.close()
  }
}

/** `runs` cold opens of the room link and of the anchor console on the phone profile, each after its floor. */
export async function benchRoomStart(dist: string, port: number, runs: number): Promise<{ room: OpenFigures[]; console: OpenFigures[] }> {
  const server = await createDemoServer({ port, distDir: dist, quiet: true, preCompressed: true })
  const origin = `http://127.0.0.1:${port}`
  const browser = await chromium.launch({ executablePath: browserPath(), args: ['--autoplay-policy=no-user-gesture-required', '--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  const phone = PROFILES.find((p) => p.name === 'phone') as Profile
  const out = { room: [] as OpenFigures[], console: [] as OpenFigures[] }
  try {
    for (let i = 0; i < runs; i++) {
      out.room.push(await openOnce(browser, origin, phone, ROOM_LINK))
      if (process.env.BENCH_ROOM_ONLY) continue
      out.console.push(await openOnce(browser, origin, phone, CONSOLE_LINK, ANCHOR))
    }
    return out
  } finally {
    await browser.close()
    await server.close()
  }
}

/** The demo anchor of room 8801 (主播阿鲜). */
const ANCHOR = 30001
