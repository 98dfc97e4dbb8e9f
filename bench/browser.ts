// What a phone meets: the app in the system Chromium against the demo platform, cache off, on a
// phone profile (CPU 4x slower, 9 Mbps down, 3 Mbps up, 100 ms round trip) and unthrottled. Each
// run loads a one-line static page the same way first; every time is also given as a multiple of
// that page's first paint, byte and request counts as multiples of its own.
//
// A run: the cold start as the signed-in demo member (bytes and requests until the start image
// shows and until the home page's first screen is drawn, FCP, LCP, total blocking time over the
// first 10 s, CLS), then taps (home to goods list, goods list to goods details twice, back), each
// timed from the touch to the painted frame that shows the next page's content; a second cold
// start of a shop without a start image (LCP, the first screen); in another tab the goods list,
// one details open whose code had not been fetched yet, and ten pages of the list flung through by a
// thumb (fling.ts). Heap growth is one series of 50 details open/back cycles per profile,
// the heap read after a forced collection; the chat window's stored pages are flung through once
// a run, after the static page of that run (chat.ts).
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page, type Route } from '@playwright/test'
import { extFilePath, movedToPort } from '../config/ext.ts'
import { createDemoServer } from '../demo/server.ts'
import { sessionEntries } from '../src/common/http/session-map.ts'
import type { LoginResult } from '../src/common/http/types.ts'
import { benchChat, type ChatFigures } from './chat.ts'
import { droppedFrames } from './frames.ts'
import { FLING_GAP_MS, FLING_PX, thumbFling } from './fling.ts'

export interface Profile {
  name: 'phone' | 'unthrottled'
  cpu: number
  net?: { downKbps: number; upKbps: number; rttMs: number }
}
export const PROFILES: Profile[] = [
  { name: 'phone', cpu: 4, net: { downKbps: 9000, upKbps: 3000, rttMs: 100 } },
  { name: 'unthrottled', cpu: 1 },
]

export const STATIC_PAGE = 'bench-static.html'
const VIEWPORT = { width: 390, height: 844 }
const LIST_PAGES = 10

const LIST_SIZE = 10
/** The first details open is tapped this long after the goods list shows. */
export const DETAILS_TAP_AFTER_MS = 1500
const HEAP_CYCLES = Number(process.env.BENCH_HEAP_CYCLES) || 50
/** The home's first screen on the phone profile is taken at least this often (its JS budget holds in every run). */
export const HOME_RUNS = 10
/** The first screen counts as drawn once nothing on it has changed for this long. */
const SCREEN_QUIET_MS = 1500
/**
 * Total blocking time is counted from the first paint to this long after the navigation: a fixed
 * window, so a run whose home still draws modules late is not cut short where its tasks pause.
 */
export const TBT_WINDOW_MS = 10000

// ---- the bench's own build ---------------------------------------------------------------------

/**
 * Builds the app for the bench's demo address (the committed ext file with its demo host moved to
 * `port`), with a gzipped copy beside every text file as a real server would send it, and the
 * static page.
 */
export function buildForBench(outDir: string, port: number): void {
  const moved = movedToPort(readFileSync(extFilePath(), 'utf8'), port)
  mkdirSync(resolve('bench/out'), { recursive: true })
  const movedPath = resolve('bench/out/ext.json')
  writeFileSync(movedPath, moved)
  rmSync(outDir, { recursive: true, force: true })
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], { stdio: 'ignore', env: { ...process.env, ZELVORA_EXT: movedPath, DEMO_PORT: '' } })
  writeFileSync(join(outDir, STATIC_PAGE), '<!doctype html><meta name="viewport" content="width=device-width"><p>Zelvora</p>\n')
  const walk = (dir: string) => {
    for (const f of readdirSync(dir)) {
      const p = join(dir, f)
      if (statSync(p).isDirectory()) walk(p)
      else if (/\.(js|css|html|svg|json|woff2?)$/.test(f)) writeFileSync(p + '.gz', gzipSync(readFileSync(p)))
    }
  }
  walk(outDir)
}

// ---- figures -----------------------------------------------------------------------------------

export interface Bytes {
  js: number
  css: number
  /** JS and CSS files. */
  files: number
  requests: number
}

export interface RunFigures {
  staticFcp: number
  staticBytes: number
  startImage: Bytes & { at: number }
  firstScreen: Bytes & { at: number; api: number; images: number }
  /** From the frame where the start image has gone to the first screen drawn. */
  afterStartImage: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
  /** The same cold start for a shop without a start image; `belowGoods`: its first goods module below the first screen shown with its goods. */
  bare: { lcp: number; firstScreen: number; cls: number; belowGoods: number }
  tapList: number
  tapDetailsFirst: number
  /** The first details open with none of its code fetched before the tap. */
  tapDetailsCold: number
  tapDetailsSecond: number
  tapBack: number
  droppedShare: number
  longestFrame: number
  scrolledCards: number
}

/** A cold start's first screen: when it was drawn and the JS fetched until then, beside the run's static page. */
export interface HomeRun {
  staticFcp: number
  at: number
  js: number
}

export interface ProfileFigures {
  profile: Profile
  runs: RunFigures[]
  /** Every cold start with the start image: the runs' and, on the phone profile, more up to `HOME_RUNS`. */
  home: HomeRun[]
  heap: { perCycle: number; first: number; last: number; cycles: number }
  /** One series per run, each after the static page's first paint of the same run. */
  chat: (ChatFigures & { staticFcp: number })[]
}

// ---- in the page -------------------------------------------------------------------------------

export interface PageBench {
  fcp: number
  lcp: number
  /** The element of the last LCP entry (for a message). */
  lcpOf: string
  shifts: [number, number][]
  /** The larger shifts and what moved (for a message). */
  shiftOf: string[]
  tasks: [number, number][]
  startImage: number
  /** The first frame without the entry page once the start image had shown. */
  startLeft: number
  home: number
  screenAt: number
  screenSig: string
  screenComplete: boolean
  /** The first frame in which the first goods module below the first screen shows its goods, pictures drawn. */
  belowGoods: number
  tapAt: number
  frames: number[]
  recording: boolean
  stop: boolean
  until(name: string): Promise<number>
  /** The first screen's pictures not drawn yet (for a message). */
  undrawn: string[]
  /** The last changes of the first screen (for a message). */
  screenLog: string[]
}

/** Installed before the app's first script: observers, the first-screen watch, tap times, frames. */
function pageProbe(): void {
  const b = {
    fcp: 0,
    lcp: 0,
    lcpOf: '',
    shifts: [],
    shiftOf: [],
    tasks: [],
    startImage: 0,
    startLeft: 0,
    home: 0,
    screenAt: 0,
    screenSig: '',
    screenComplete: false,
    belowGoods: 0,
    tapAt: 0,
    frames: [],
    undrawn: [],
    screenLog: [],
    recording: false,
    stop: false,
  } as unknown as PageBench
  ;(window as unknown as { __bench: PageBench }).__bench = b
  performance.setResourceTimingBufferSize(10000)
  const observe = (type: string, fn: (e: PerformanceEntry) => void) => {
    try {
      new PerformanceObserver((l) => l.getEntries().forEach(fn)).observe({ type, buffered: true })
    } catch {
      // an entry type this browser lacks
    }
  }
  observe('paint', (e) => {
    if (e.name === 'first-contentful-paint') b.fcp = e.startTime
  })
  observe('largest-contentful-paint', (e) => {
    b.lcp = e.startTime
    const el = (e as PerformanceEntry & { element?: Element | null; size: number }).element
    b.lcpOf = el ? `${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]} ${(e as unknown as { size: number }).size}px² ${(el.closest('.z-page') as HTMLElement | null)?.dataset.route ?? ''}` : ''
  })
  observe('layout-shift', (e) => {
    const s = e as PerformanceEntry & { value: number; hadRecentInput: boolean }
    if (!s.hadRecentInput) b.shifts.push([s.startTime, s.value])
    const src = (e as unknown as { sources?: { node?: Node | null }[] }).sources ?? []
    if (s.value > 0.005) b.shiftOf.push(`${Math.round(s.startTime)} ${s.value.toFixed(3)} ` + src.map((x) => (x.node instanceof Element ? `${x.node.tagName.toLowerCase()}.${String(x.node.className).split(' ')[0]}` : x.node?.nodeName ?? '?')).join(','))
  })
  observe('longtask', (e) => b.tasks.push([e.startTime, e.duration]))
  const tap = (e: Event) => {
    if (!b.tapAt) b.tapAt = e.timeStamp
  }
  for (const t of ['touchstart', 'pointerdown', 'mousedown', 'click']) addEventListener(t, tap, { capture: true, passive: true })

  // The home's module kinds that show goods.
  const GOODS_KINDS = /(^|\s)(channel_list|seckil\.recommend|hot\.link|goods\.link|goodsPdd\.link|seckill\.list|welfare\.list)(\s|$)/
  // The layout viewport is read each time: before the page's viewport tag it is a desktop one.
  const inView = (r: DOMRect) => r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
  // A picture counts from its insertion, whatever its box: one still loading may have none yet
  // (0 × 0, or a width and no height). One not laid out at all (a hidden page) has no box to read.
  const pictureAt = (img: HTMLImageElement) => {
    if (!img.getClientRects().length) return false
    const r = img.getBoundingClientRect()
    return r.bottom >= 0 && r.top < innerHeight && r.right >= 0 && r.left < innerWidth
  }
  const visiblePage = (route: string): HTMLElement | null => {
    const el = document.querySelector<HTMLElement>(`.z-page[data-route="${route}"]:not(.z-page--hidden)`)
    return el && el.getBoundingClientRect().width > 0 ? el : null
  }
  const cardInView = (host: HTMLElement) => [...host.querySelectorAll<HTMLElement>('[data-test="card-goods"]')].some((c) => inView(c.getBoundingClientRect()) && /￥/.test(c.textContent ?? ''))
  const CONTENT: Record<string, () => boolean> = {
    list: () => {
      const host = visiblePage('pagesB/goods/goods_list')
      return !!host && !visiblePage('pagesB/goods/goods_details') && cardInView(host)
    },
    details: () => {
      const host = visiblePage('pagesB/goods/goods_details')
      if (!host) return false
      return !!host.querySelector('.z-gd__slide') && /￥/.test(host.querySelector('.z-gd__price-main')?.textContent ?? '') && /\S/.test(host.querySelector('.z-gd__skuname')?.textContent ?? '')
    },
  }
  // The content is on screen once the frame that first holds it has been painted: a task posted
  // from that frame's animation callback runs after its rendering.
  b.until = (name: string) =>
    new Promise<number>((done) => {
      const check = () => {
        if (!CONTENT[name]?.()) return requestAnimationFrame(check)
        const c = new MessageChannel()
        c.port1.onmessage = () => {
          c.port1.close()
          done(performance.now())
        }
        c.port2.postMessage(0)
      }
      requestAnimationFrame(check)
    })

  const frame = (t: number) => {
    // While frames are recorded nothing else is looked at, so the probe costs the page nothing.
    if (b.recording) {
      b.frames.push(t)
      requestAnimationFrame(frame)
      return
    }
    if (!b.startImage) {
      const img = document.querySelector<HTMLImageElement>('.z-page[data-route="pages/index/advertise"] img.advertise__img')
      if (img && img.complete && img.naturalWidth > 0) b.startImage = t
    } else if (!b.startLeft && !visiblePage('pages/index/advertise')) b.startLeft = t
    const home = visiblePage('pagesA/index/index')
    if (home && !b.stop && !home.querySelector('[data-test="skeleton"]') && home.querySelector('.z-module')) {
      if (!b.home) b.home = t
      if (!b.belowGoods) {
        // The first module of a goods kind that starts below the first screen: its prices shown and
        // every picture drawn that the screen's width shows (a row that scrolls sideways loads the
        // rest as it is scrolled).
        const goods = [...home.querySelectorAll<HTMLElement>('.z-module')].find((m) => GOODS_KINDS.test(m.dataset.kind ?? '') && m.getBoundingClientRect().top >= innerHeight)
        const pictures = goods ? [...goods.getElementsByTagName('img')].filter((img) => { const r = img.getBoundingClientRect(); return r.right > 0 && r.left < innerWidth }) : []
        if (goods && /￥/.test(goods.textContent ?? '') && pictures.length && pictures.every((img) => img.complete && img.naturalWidth > 0)) b.belowGoods = t
      }
      let sig = ''
      let complete = true
      const undrawn: string[] = []
      for (const part of home.querySelectorAll<HTMLElement>('.z-module, [data-test="home-header"], [data-test="tabbar"], [data-test="ad-popup"]')) {
        if (!inView(part.getBoundingClientRect())) continue
        // What a part holds and which of its pictures in view are not drawn: a carousel that moves
        // its drawn pictures through the screen changes nothing. A rich text counts in its final
        // form: its markup arriving later is a change of the screen.
        sig += part.getElementsByTagName('*').length + ':'
        for (const img of part.getElementsByTagName('img')) {
          if (!pictureAt(img)) continue
          const drawn = img.complete && img.getAttribute('lazy') !== 'loading'
          if (!drawn) {
            complete = false
            undrawn.push(`${part.dataset.kind ?? part.className}: ${img.src.slice(-60)}`)
            sig += 'o' + img.src.slice(-24)
          }
        }
        sig += ';'
      }
      b.undrawn = undrawn
      if (sig !== b.screenSig || complete !== b.screenComplete) {
        b.screenLog = [...b.screenLog.slice(-5), `${Math.round(t)} ${complete ? 'complete' : 'pictures: ' + undrawn.join(', ')} ${sig}`]
        b.screenSig = sig
        b.screenComplete = complete
        b.screenAt = t
      }
    }
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

// ---- browser set-up ----------------------------------------------------------------------------

export function browserPath(): string {
  for (const p of [process.env.CHROMIUM_PATH ?? '', '/usr/bin/chromium', '/usr/bin/chromium-browser']) if (p && existsSync(p)) return p
  return 'chromium'
}

const bytesPerSec = (kbps: number) => (kbps * 1000) / 8

export async function throttle(page: Page, p: Profile): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  if (p.net) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: p.net.rttMs,
      downloadThroughput: bytesPerSec(p.net.downKbps),
      uploadThroughput: bytesPerSec(p.net.upKbps),
    })
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: p.cpu })
  return cdp
}

export async function newTab(browser: Browser, world: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true, timezoneId: 'Asia/Shanghai', deviceScaleFactor: 2, locale: 'zh-CN' })
  await context.setExtraHTTPHeaders({ 'x-demo-world': world })
  // tsx keeps function names with a helper that the page lacks: functions sent to the page find it.
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' })
  await context.addInitScript(pageProbe)
  const page = await context.newPage()
  return { context, page }
}

/** Signs the demo member in for the world, written into storage before the app's first script. */
export async function signIn(origin: string, world: string, context: BrowserContext, memberid?: number): Promise<void> {
  const body = memberid ? new URLSearchParams({ memberid: String(memberid) }) : undefined
  const res = await fetch(`${origin}/__demo/session`, { method: 'POST', headers: { 'x-demo-world': world }, body })
  const entries = sessionEntries((await res.json()) as LoginResult).map(([k, v]) => [k, JSON.stringify(v)] as const)
  await context.addInitScript((list: (readonly [string, string])[]) => {
    if (sessionStorage.getItem('bench-signed-in')) return
    for (const [k, v] of list) localStorage.setItem(k, v)
    sessionStorage.setItem('bench-signed-in', '1')
  }, entries)
}

const probe = (page: Page) => page.evaluate(() => {
  const b = (window as unknown as { __bench: PageBench }).__bench
  return { ...b, now: performance.now() }
})

interface Resource {
  name: string
  end: number
  size: number
}
const resources = (page: Page) =>
  page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined
    const list = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => ({ name: r.name, end: r.responseEnd, size: r.encodedBodySize }))
    return nav ? [{ name: nav.name, end: nav.responseEnd, size: nav.encodedBodySize }, ...list] : list
  })

function bytesUntil(list: Resource[], at: number): Bytes & { api: number; images: number } {
  const out = { js: 0, css: 0, files: 0, requests: 0, api: 0, images: 0 }
  for (const r of list) {
    if (r.end > at) continue
    out.requests++
    const path = new URL(r.name).pathname
    if (path.endsWith('.js')) {
      out.js += r.size
      out.files++
    } else if (path.endsWith('.css')) {
      out.css += r.size
      out.files++
    } else if (path.includes('/api/') || path.includes('/Uploader')) out.api++
    else if (/\.(svg|png|jpe?g|gif|webp)$/.test(path)) out.images++
  }
  return out
}

/** CLS: the largest burst of layout shifts (gaps under 1 s, bursts of at most 5 s). */
export function cumulativeShift(shifts: [number, number][]): number {
  let best = 0
  let sum = 0
  let first = -Infinity
  let last = -Infinity
  for (const [t, v] of [...shifts].sort((a, b) => a[0] - b[0])) {
    if (t - last > 1000 || t - first > 5000) {
      first = t
      sum = 0
    }
    sum += v
    last = t
    best = Math.max(best, sum)
  }
  return best
}

/** Blocking time: what each long task after `from` and before `to` took beyond 50 ms. */
export function blockingTime(tasks: [number, number][], from: number, to: number): number {
  let sum = 0
  for (const [start, d] of tasks) {
    if (start + d <= from || start >= to) continue
    const clipped = Math.min(start + d, to) - Math.max(start, from)
    if (clipped > 50) sum += clipped - 50
  }
  return sum
}

async function waitFor<T>(what: string, get: () => Promise<T>, ok: (v: T) => boolean, ms: number): Promise<T> {
  const end = Date.now() + ms
  for (;;) {
    const v = await get()
    if (ok(v)) return v
    if (Date.now() > end) throw new Error(`bench: ${what} did not happen within ${ms} ms (${JSON.stringify(v, (k, x) => (['tasks', 'shifts', 'frames'].includes(k) ? undefined : x)).slice(0, 600)})`)
    await new Promise((r) => setTimeout(r, 200))
  }
}

/** Taps and returns the time from the touch until `content` holds in the page. */
async function timedTap(page: Page, tap: () => Promise<void>, content: 'list' | 'details'): Promise<number> {
  await page.evaluate(() => ((window as unknown as { __bench: PageBench }).__bench.tapAt = 0))
  const done = page.evaluate((name) => (window as unknown as { __bench: PageBench }).__bench.until(name), content)
  await tap()
  const at = await Promise.race([done, new Promise<number>((_r, no) => setTimeout(() => no(new Error(`bench: no ${content} after a tap`)), 30000))])
  const tapAt = (await probe(page)).tapAt
  if (!tapAt) throw new Error('bench: the tap was not seen')
  return Math.max(0, at - tapAt)
}

const card = (page: Page, i: number) => page.locator('.z-page[data-route="pagesB/goods/goods_list"]:not(.z-page--hidden) [data-test="card-goods"]').nth(i)
const detailsBack = (page: Page) => page.locator('.z-page[data-route="pagesB/goods/goods_details"]:not(.z-page--hidden) .z-gd__back')

// ---- one run -----------------------------------------------------------------------------------

export async function staticPage(browser: Browser, origin: string, p: Profile): Promise<{ fcp: number; bytes: number }> {
  const { context, page } = await newTab(browser, 'bench-static')
  try {
    await throttle(page, p)
    await page.goto(`${origin}/${STATIC_PAGE}`, { waitUntil: 'load' })
    const b = await waitFor('the static page paint', () => probe(page), (x) => x.fcp > 0, 10000)
    const nav = (await resources(page))[0]
    return { fcp: b.fcp, bytes: nav?.size ?? 0 }
  } finally {
    await context.close()
  }
}

/** Loads the home page cold and waits until its first screen is drawn and the blocking-time window has passed. */
async function coldStart(page: Page, origin: string, blockingWindow = true): Promise<PageBench & { now: number }> {
  await page.goto(`${origin}/`)
  // The first screen: drawn, complete and unchanged for a while.
  const drawn = await waitFor('the home page first screen', () => probe(page), (b) => b.home > 0 && b.screenComplete && b.now - b.screenAt > SCREEN_QUIET_MS, 60000)
  if (!blockingWindow) return drawn
  const done = await waitFor('the blocking-time window', () => probe(page), (b) => b.now >= TBT_WINDOW_MS, 60000)
  await page.evaluate(() => ((window as unknown as { __bench: PageBench }).__bench.stop = true))
  return done
}

export async function coldStartAndTaps(browser: Browser, origin: string, p: Profile, world: string, f: Partial<RunFigures>): Promise<void> {
  const { context, page } = await newTab(browser, world)
  try {
    await signIn(origin, world, context)
    await throttle(page, p)
    const b = await coldStart(page, origin)
    const list = await resources(page)
    f.startImage = { ...bytesUntil(list, b.startImage), at: b.startImage }
    f.firstScreen = { ...bytesUntil(list, b.screenAt), at: b.screenAt }
    f.afterStartImage = b.startLeft ? b.screenAt - b.startLeft : NaN
    if (process.env.BENCH_VERBOSE) {
      for (const r of list) if (/\.(js|css)$/.test(r.name)) console.log(`    ${Math.round(r.end)} ms ${(r.size / 1024).toFixed(1)} KB ${r.name.split('/').pop()}`)
      for (const r of list) if (/\/api\//.test(r.name)) console.log(`    ${Math.round(r.end)} ms ${r.name.split('/api/router/').pop()?.split('?')[0]}`)
      console.log(`    start image ${Math.round(b.startImage)} ms, gone ${Math.round(b.startLeft)} ms, first screen ${Math.round(b.screenAt)} ms, LCP ${Math.round(b.lcp)} ms ${b.lcpOf}`)
      console.log(`    layout shifts ${b.shiftOf.join('; ')}`)
      console.log(`    first screen changes:\n      ${b.screenLog.join('\n      ')}`)
      console.log(`    long tasks ${b.tasks.map(([t, d]) => `${Math.round(t)}+${Math.round(d)}`).join(' ')}`)
    }
    f.fcp = b.fcp
    f.lcp = b.lcp
    f.tbt = blockingTime(b.tasks, b.fcp, TBT_WINDOW_MS)
    f.cls = cumulativeShift(b.shifts)

    // The shopper closes the greeting ad and taps a category of the home, which opens the goods list.
    const close = page.locator('[data-test="ad-close"]')
    if (await close.isVisible()) {
      await close.tap()
      await page.locator('[data-test="ad-popup"]').waitFor({ state: 'hidden' })
    }
    const entry = page.locator('.z-page[data-route="pagesA/index/index"] .z-cat__item').filter({ hasText: '水果' })
    f.tapList = await timedTap(page, () => entry.tap(), 'list')
    // The shopper looks at the list a moment before tapping a card.
    await page.waitForTimeout(DETAILS_TAP_AFTER_MS)
    f.tapDetailsFirst = await timedTap(page, () => card(page, 0).tap(), 'details')
    f.tapBack = await timedTap(page, () => detailsBack(page).tap(), 'list')
    f.tapDetailsSecond = await timedTap(page, () => card(page, 1).tap(), 'details')
  } finally {
    await context.close()
  }
}

/** One more cold start with the start image, to its first screen only: the JS fetched until it is drawn. */
async function homeOnly(browser: Browser, origin: string, p: Profile, world: string, staticFcp: number): Promise<HomeRun> {
  const { context, page } = await newTab(browser, world)
  try {
    await signIn(origin, world, context)
    await throttle(page, p)
    const b = await coldStart(page, origin, false)
    const list = await resources(page)
    return { staticFcp, at: b.screenAt, js: bytesUntil(list, b.screenAt).js }
  } finally {
    await context.close()
  }
}

/** The cold start of a shop without a start image: the entry page leads on as soon as the shop is read. */
async function bareColdStart(browser: Browser, origin: string, p: Profile, world: string, f: Partial<RunFigures>): Promise<void> {
  const { context, page } = await newTab(browser, world)
  try {
    await signIn(origin, world, context)
    await fetch(`${origin}/__demo/shop/no-start-image`, { method: 'POST', headers: { 'x-demo-world': world } })
    await throttle(page, p)
    const b = await coldStart(page, origin)
    f.bare = { lcp: b.lcp, firstScreen: b.screenAt, cls: cumulativeShift(b.shifts), belowGoods: b.belowGoods || NaN }
  } finally {
    await context.close()
  }
}

/** Ten full pages for a keyword's goods list (the demo has fewer goods): page n is one of the catalogue's first three. */
async function routeTenPages(context: BrowserContext, origin: string, world: string): Promise<void> {
  await context.route(/\/api\/router\/product\.query\?/, async (route) => {
    const url = new URL(route.request().url())
    if (!url.searchParams.has('keyword')) return route.continue()
    const n = Number(url.searchParams.get('page')) || 1
    if (n > LIST_PAGES) return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: 'success', product: { data: [], pager: { total: LIST_PAGES * LIST_SIZE } } }) })
    url.searchParams.set('keyword', '')
    url.searchParams.set('page', String(((n - 1) % 3) + 1))
    url.searchParams.set('size', String(LIST_SIZE))
    const res = await fetch(`${origin}${url.pathname}${url.search}`, { headers: { 'x-demo-world': world } })
    return route.fulfill({ contentType: 'application/json', body: await res.text() })
  })
}

/**
 * A tab on the goods list of ten full pages, signed in and throttled, its first page drawn. With
 * `hold`, requests for those files are held back until `release` is called (as if not fetched yet).
 */
async function openList(browser: Browser, origin: string, p: Profile, world: string, hold: readonly string[] = []): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession; release: () => Promise<number> }> {
  const { context, page } = await newTab(browser, world)
  await signIn(origin, world, context)
  await routeTenPages(context, origin, world)
  const held: Route[] = []
  let holding = hold.length > 0
  if (holding) {
    const names = new Set(hold.map((f) => f.split('/').pop()))
    await context.route(/\.(js|css)$/, (route) => {
      const name = new URL(route.request().url()).pathname.split('/').pop()
      if (holding && names.has(name)) held.push(route)
      else void route.continue()
    })
  }
  const release = async () => {
    holding = false
    const n = held.length
    await Promise.all(held.splice(0).map((r) => r.continue()))
    return n
  }
  const cdp = await throttle(page, p)
  await page.goto(`${origin}/#/pagesB/goods/goods_list?keyword=${encodeURIComponent('苹果')}`)
  await card(page, LIST_SIZE - 1).waitFor({ timeout: 60000 })
  return { context, page, cdp, release }
}

export async function scrollList(browser: Browser, origin: string, p: Profile, world: string, f: Partial<RunFigures>, detailsFiles: readonly string[]): Promise<void> {
  const { context, page, cdp, release } = await openList(browser, origin, p, world, detailsFiles)
  try {
    // The list's own prefetch of the details code is held back: the first open fetches it after the tap.
    await page.waitForTimeout(1500)
    f.tapDetailsCold = await timedTap(page, () => release().then(() => card(page, 0).tap()), 'details')
    await timedTap(page, () => detailsBack(page).tap(), 'list')
    await page.evaluate(() => ((window as unknown as { __bench: PageBench }).__bench.recording = true))
    if (process.env.BENCH_TRACE) await browser.startTracing(page, { path: process.env.BENCH_TRACE, categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] })
    const cards = page.locator('.z-page[data-route="pagesB/goods/goods_list"] [data-test="card-goods"]')
    const host = page.locator('.z-page[data-route="pagesB/goods/goods_list"]')
    for (let i = 0; i < 120; i++) {
      // A thumb flings the list on, and again while it still glides.
      await thumbFling(cdp, 195, 760, -FLING_PX)
      await page.waitForTimeout(FLING_GAP_MS)
      const atEnd = await host.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 4)
      if (atEnd && (await cards.count()) >= LIST_PAGES * LIST_SIZE) break
    }
    if (process.env.BENCH_TRACE) await browser.stopTracing()
    const after = await probe(page)
    const frames = after.frames
    const d = droppedFrames(frames)
    if (process.env.BENCH_VERBOSE) console.log(`    long tasks while scrolling: ${after.tasks.filter(([t]) => t >= (frames[0] ?? 0)).map(([, x]) => Math.round(x)).join(' ')}`)
    f.droppedShare = d.share
    f.longestFrame = d.longest
    f.scrolledCards = await cards.count()
  } finally {
    await context.close()
  }
}

async function heapCycles(browser: Browser, origin: string, p: Profile, world: string): Promise<ProfileFigures['heap']> {
  const { context, page, cdp } = await openList(browser, origin, p, world)
  try {
    const used: number[] = []
    // The two cards of the first row: a tap on one further down scrolls it into view, and a scroll
    // near the end pages the list on, which would count its growth as the details' own.
    for (let i = 0; i < HEAP_CYCLES; i++) {
      await timedTap(page, () => card(page, i % 2).tap(), 'details')
      await timedTap(page, () => detailsBack(page).tap(), 'list')
      await cdp.send('HeapProfiler.collectGarbage')
      used.push(((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize)
    }
    // The first cycles load code and fill caches: the slope is taken over the rest.
    const xs = used.map((_, i) => i).slice(5)
    const ys = used.slice(5)
    const mx = xs.reduce((a, b) => a + b, 0) / xs.length
    const my = ys.reduce((a, b) => a + b, 0) / ys.length
    const slope = xs.reduce((a, x, i) => a + (x - mx) * ((ys[i] as number) - my), 0) / xs.reduce((a, x) => a + (x - mx) ** 2, 0)
    return { perCycle: slope, first: used[0] ?? 0, last: used.at(-1) ?? 0, cycles: HEAP_CYCLES }
  } finally {
    await context.close()
  }
}

/** A tab signed in and throttled on the demo member's order list. */
export async function openOrders(browser: Browser, origin: string, p: Profile, world: string): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const { context, page } = await newTab(browser, world)
  await signIn(origin, world, context)
  const cdp = await throttle(page, p)
  await page.goto(`${origin}/#/pagesB/order/order_list`)
  return { context, page, cdp }
}

export async function benchBrowser(opts: { dist: string; port: number; runs: number; vendorFile: string; detailsFiles: readonly string[]; log?: (s: string) => void }): Promise<ProfileFigures[]> {
  const log = opts.log ?? (() => undefined)
  const server = await createDemoServer({ port: opts.port, distDir: opts.dist, quiet: true, preCompressed: true })
  const origin = `http://127.0.0.1:${opts.port}`
  const browser = await chromium.launch({ executablePath: browserPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
  const out: ProfileFigures[] = []
  try {
    const only = process.env.BENCH_PROFILES?.split(',')
    for (const p of PROFILES.filter((x) => !only || only.includes(x.name))) {
      const runs: RunFigures[] = []
      for (let r = 0; r < opts.runs; r++) {
        const started = Date.now()
        const world = `bench-${p.name}-${r}-${started}`
        const st = await staticPage(browser, origin, p)
        const f: Partial<RunFigures> = { staticFcp: st.fcp, staticBytes: st.bytes }
        const t1 = Date.now()
        await coldStartAndTaps(browser, origin, p, world, f)
        await bareColdStart(browser, origin, p, world + '-bare', f)
        const t2 = Date.now()
        await scrollList(browser, origin, p, world + '-list', f, opts.detailsFiles)
        runs.push(f as RunFigures)
        const s = (a: number, b: number) => ((b - a) / 1000).toFixed(0) + ' s'
        log(`  ${p.name} run ${r + 1}/${opts.runs}: ${s(started, Date.now())} (cold starts and taps ${s(t1, t2)}, details cold and scrolling ${s(t2, Date.now())})`)
      }
      const home: HomeRun[] = runs.map((r) => ({ staticFcp: r.staticFcp, at: r.firstScreen.at, js: r.firstScreen.js }))
      for (let r = runs.length; p.name === 'phone' && r < Math.max(HOME_RUNS, opts.runs); r++) {
        const st = await staticPage(browser, origin, p)
        home.push(await homeOnly(browser, origin, p, `bench-${p.name}-home-${r}-${Date.now()}`, st.fcp))
      }
      if (home.length > runs.length) log(`  ${p.name}: ${home.length - runs.length} more cold starts to the first screen`)
      const heap = await heapCycles(browser, origin, p, `bench-${p.name}-heap-${Date.now()}`)
      const chat: ProfileFigures['chat'] = []
      for (let r = 0; r < opts.runs; r++) {
        const st = await staticPage(browser, origin, p)
        const c = await benchChat(browser, (w) => openOrders(browser, origin, p, w), origin, `bench-${p.name}-chat-${r}-${Date.now()}`, opts.vendorFile)
        chat.push({ ...c, staticFcp: st.fcp })
        log(`  ${p.name} chat run ${r + 1}/${opts.runs}: ${(c.droppedShare * 100).toFixed(1)} % dropped, longest task ${Math.round(c.longestTask)} ms`)
      }
      out.push({ profile: p, runs, home, heap, chat })
    }
  } finally {
    await browser.close()
    await server.close()
  }
  return out
}

export const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b)
  const n = s.length
  if (!n) return NaN
  return n % 2 ? (s[(n - 1) / 2] as number) : ((s[n / 2 - 1] as number) + (s[n / 2] as number)) / 2
}
