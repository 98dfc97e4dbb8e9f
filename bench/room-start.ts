// A live room as a phone opens it: on the phone profile (browser.ts), signed in, the room link
// `pagesD/live/TC_live_details?id=8801` (the entry page, which hands over to the native room) is
// loaded cold and timed to the first video frame presented, and every JS and CSS byte fetched
// before that frame is counted, the player library and the sheets included. Each run loads the
// one-line static page first on the same link: its first paint is the floor the figures are read
// against. The anchor console (`TC_pushLive_control?id=8801`, the room's anchor signed in) is timed
// the same way to its preview playing with its tool bar drawn, with the longest task after its
// first paint. Both are also opened inside the app: the room from the room list (its card tapped),
// the console from the anchor's room list ("控制台" tapped), each list opened cold and left until
// nothing has loaded for a while (the app's deferred start-up work done), then timed from the touch;
// the console's first paint is then the first frame that shows its page.
import { chromium, type Browser, type Page } from '@playwright/test'
import { createDemoServer } from '../demo/server.ts'
import { browserPath, newTab, PROFILES, signIn, STATIC_PAGE, throttle, type PageBench, type Profile } from './browser'

export const ROOM_LINK = 'pagesD/live/TC_live_details?id=8801'
export const CONSOLE_LINK = 'pagesC/live/TC_pushLive_control?id=8801'
export const ROOM_FRAME_BUDGET_MS = 2000
export const ROOM_FRAME_JS_BUDGET = 250 * 1024
export const CONSOLE_READY_BUDGET_MS = 2000
export const CONSOLE_JS_BUDGET = 150 * 1024
export const CONSOLE_TASK_BUDGET_MS = 50

/** Where a link is opened inside the app: the page opened first and what is tapped on it. */
export interface InApp {
  from: string
  tap: string
}
export const ROOM_IN_APP: InApp = { from: 'pagesD/live/TC_live_list', tap: '[data-test="live-card"][data-room="8801"] .zlr-card__open' }
export const CONSOLE_IN_APP: InApp = { from: 'pagesD/live/TC_pushLive_list', tap: '[data-test="live-card"][data-room="8801"] [data-test="room-console"]' }
/** The list page counts as settled once nothing has been fetched for this long. */
const SETTLED_MS = 1500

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
  /** The first frame that shows the console's page (0 until then). */
  consolePaint: number
}

/** Watches every video element for its first presented frame, and the first frame of the console's page. */
function frameProbe(): void {
  const w = window as unknown as { __frame: FrameProbe }
  w.__frame = { firstFrame: 0, consolePaint: 0 }
  const look = (t: number) => {
    if (w.__frame.consolePaint) return
    const host = document.querySelector('.z-page[data-route="pagesC/live/TC_pushLive_control"]:not(.z-page--hidden)')
    if (host && host.getBoundingClientRect().width > 0) w.__frame.consolePaint = t
    else requestAnimationFrame(look)
  }
  requestAnimationFrame(look)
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

/** Waits until nothing new has been fetched for `SETTLED_MS`. */
async function settled(page: Page): Promise<void> {
  const count = () => page.evaluate(() => performance.getEntriesByType('resource').length)
  let n = await count()
  let since = Date.now()
  const end = Date.now() + 30000
  while (Date.now() - since < SETTLED_MS && Date.now() < end) {
    await page.waitForTimeout(250)
    const m = await count()
    if (m !== n) {
      n = m
      since = Date.now()
    }
  }
}

async function openOnce(browser: Browser, origin: string, p: Profile, link: string, memberid?: number, inApp?: InApp): Promise<OpenFigures> {
  const staticFcp = await staticFloor(browser, origin, p)
  const world = `bench-room-start-${Date.now()}-${Math.round(Math.random() * 1e6)}`
  const { context, page } = await newTab(browser, world)
  try {
    await signIn(origin, world, context, memberid)
    await context.addInitScript(frameProbe)
    await throttle(page, p)
    // Cold, times count from the navigation; inside the app, from the touch on the list.
    let from = 0
    if (inApp) {
      await page.goto(`${origin}/#/${inApp.from}`)
      const target = page.locator(inApp.tap).first()
      await target.waitFor({ timeout: 60000 })
      await settled(page)
      await page.evaluate(() => {
        ;(window as unknown as { __bench: PageBench }).__bench.tapAt = 0
        ;(window as unknown as { __bench: PageBench }).__bench.tasks = []
      })
      await target.tap()
      from = await page.evaluate(() => (window as unknown as { __bench: PageBench }).__bench.tapAt)
      if (!from) throw new Error('bench: the tap on the list was not seen')
    } else await page.goto(`${origin}/#/${link}`)
    const isConsole = link === CONSOLE_LINK
    const handle = await page.waitForFunction(isConsole ? consoleReady : () => (window as unknown as { __frame: FrameProbe }).__frame.firstFrame, undefined, { timeout: 60000, polling: 50 })
    const reached = (await handle.jsonValue()) as number
    const seen = await page.evaluate(() => {
      const b = (window as unknown as { __bench: PageBench }).__bench
      const list = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => ({ name: r.name, start: r.startTime, end: r.responseEnd, size: r.encodedBodySize }))
      return { list, tasks: b.tasks, fcp: b.fcp, consolePaint: (window as unknown as { __frame: FrameProbe }).__frame.consolePaint }
    })
    const at = reached - from
    let js = 0
    let css = 0
    let files = 0
    const log: string[] = []
    for (const r of seen.list) {
      if (r.end > reached || r.start < from) continue
      const path = new URL(r.name).pathname
      if (path.endsWith('.js')) js += r.size
      else if (path.endsWith('.css')) css += r.size
      else {
        log.push(`${Math.round(r.end - from)} ms ${path.includes('/api/router/') ? path.split('/api/router/').pop() : `${(r.size / 1024).toFixed(1)} KB ${path}`}`)
        continue
      }
      files++
      log.push(`${Math.round(r.end - from)} ms ${(r.size / 1024).toFixed(1)} KB ${path.split('/').pop()}`)
    }
    log.sort((a, b) => parseInt(a) - parseInt(b))
    // The first paint: the document's cold, the console page's first frame inside the app.
    const painted = inApp ? seen.consolePaint || reached : seen.fcp
    let longestTask = 0
    for (const [start, d] of seen.tasks) if (start + d > painted && start < reached) longestTask = Math.max(longestTask, d)
    log.push(`long tasks: ${seen.tasks.filter(([t]) => t >= from && t < reached).map(([t, d]) => `${Math.round(t - from)}+${Math.round(d)}`).join(' ')}`)
    return { staticFcp, at, js, css, files, longestTask: Math.round(longestTask), log }
  } finally {
    await context.close()
  }
}

export interface RoomStarts {
  room: OpenFigures[]
  console: OpenFigures[]
  roomInApp: OpenFigures[]
  consoleInApp: OpenFigures[]
}

/** `runs` opens of the room link and of the anchor console on the phone profile, cold and inside the app, each after its floor. */
export async function benchRoomStart(dist: string, port: number, runs: number): Promise<RoomStarts> {
  const server = await createDemoServer({ port, distDir: dist, quiet: true, preCompressed: true })
  const origin = `http://127.0.0.1:${port}`
  const browser = await chromium.launch({ executablePath: browserPath(), args: ['--autoplay-policy=no-user-gesture-required', '--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  const phone = PROFILES.find((p) => p.name === 'phone') as Profile
  const out: RoomStarts = { room: [], console: [], roomInApp: [], consoleInApp: [] }
  try {
    for (let i = 0; i < runs; i++) {
      out.room.push(await openOnce(browser, origin, phone, ROOM_LINK))
      out.roomInApp.push(await openOnce(browser, origin, phone, ROOM_LINK, undefined, ROOM_IN_APP))
      if (process.env.BENCH_ROOM_ONLY) continue
      out.console.push(await openOnce(browser, origin, phone, CONSOLE_LINK, ANCHOR))
      out.consoleInApp.push(await openOnce(browser, origin, phone, CONSOLE_LINK, ANCHOR, CONSOLE_IN_APP))
    }
    return out
  } finally {
    await browser.close()
    await server.close()
  }
}

/** The demo anchor of room 8801 (主播阿鲜). */
const ANCHOR = 30001
