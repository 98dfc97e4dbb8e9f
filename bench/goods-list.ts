// The goods list (and the drama theatre, by the same measure): in Chromium against the demo
// platform, ten pages of cards appended by scrolling to the end, with the longest main-thread task
// while a page is appended (budget: none above 50 ms); and the gzipped JS the goods list route
// loads beyond what the home page already loaded (page and card, at most 35 KB). The demo holds
// fewer rows than ten pages, so later pages are answered with the demo's first pages again.
import { existsSync } from 'node:fs'
import { createServer } from 'node:net'
import { chromium } from '@playwright/test'
import { readExtFile } from '../config/ext.ts'
import { createDemoServer } from '../demo/server.ts'
import { closure, type Manifest, total } from './bundle'

export const LIST_TASK_BUDGET_MS = 50
export const LIST_JS_BUDGET = 35 * 1024
const PAGES = 10
const SIZE = 10

/** Gzipped JS of the goods list route that neither the first screen nor the home page loads. */
export function listChunks(m: Manifest, pages: Map<string, string>): number {
  const list = pages.get('pagesB/goods/goods_list')
  const home = pages.get('pagesA/index/index')
  const entry = pages.get('pages/index/advertise')
  if (!list || !home || !entry) throw new Error('goods list, home or entry page missing from the registry')
  const before = closure(m, ['index.html', entry, home]).js
  return total([...closure(m, [list]).js].filter((f) => !before.has(f)))
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const a = s.address()
      s.close(() => resolve(typeof a === 'object' && a ? a.port : 0))
    })
  })
}

function browserPath(): string {
  for (const p of [process.env.CHROMIUM_PATH ?? '', '/usr/bin/chromium', '/usr/bin/chromium-browser']) if (p && existsSync(p)) return p
  return 'chromium'
}

export interface AppendTiming {
  /** Longest task (ms) seen while any one page was appended; 0 when none passed 50 ms. */
  longest: number
  /** Cards on screen at the end. */
  cards: number
}

/** One paged list page: its route, the router method of its pages, their result set, its cards. */
export interface AppendList {
  route: string
  method: string
  set: string
  card: string
  /** Which requests of the method are the list's pages. */
  pages?: (url: URL) => boolean
}

export const GOODS_LIST: AppendList = { route: 'pagesB/goods/goods_list', method: 'product.query', set: 'product', card: 'card-goods', pages: (url) => url.searchParams.has('keyword') }
export const DRAMA_THEATRE: AppendList = { route: 'pagesC/video/video_list', method: 'shop.playlet.query', set: 'shop_playlet', card: 'drama-card' }

export async function benchListAppend(dist: string, list: AppendList = GOODS_LIST): Promise<AppendTiming> {
  const port = await freePort()
  const server = await createDemoServer({ port, distDir: dist, quiet: true })
  const browser = await chromium.launch({ executablePath: browserPath() })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
    const page = await context.newPage()
    const built = new URL(readExtFile().ext.api_url)
    const from = `${built.protocol}//${built.host}`
    const to = `http://127.0.0.1:${port}`
    let full = 0
    await context.route(
      (url) => url.origin === from,
      async (route) => {
        const url = new URL(route.request().url().replace(from, to))
        if (url.pathname.endsWith(`/${list.method}`) && (list.pages?.(url) ?? true)) {
          // Every page comes back full: page n is answered by one of the demo's full pages.
          const n = Number(url.searchParams.get('page')) || 1
          if (!full) {
            const probe = new URL(url)
            probe.searchParams.set('page', '1')
            probe.searchParams.set('size', '1000')
            const body = (await (await fetch(probe)).json()) as Record<string, { data?: unknown[] } | undefined>
            full = Math.max(1, Math.floor((body[list.set]?.data?.length ?? SIZE) / SIZE))
          }
          url.searchParams.set('page', String(n > PAGES ? full + 1 : ((n - 1) % full) + 1))
        }
        return route.continue({ url: url.toString() })
      },
    )
    await page.addInitScript(() => {
      const w = window as unknown as { __tasks: { start: number; duration: number }[] }
      w.__tasks = []
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) w.__tasks.push({ start: e.startTime, duration: e.duration })
      }).observe({ type: 'longtask', buffered: true })
    })
    await page.goto(`${to}/#/${list.route}`)
    const host = page.locator(`.z-page[data-route="${list.route}"]`)
    const cards = host.locator(`[data-test="${list.card}"]`)
    await cards.nth(SIZE - 1).waitFor({ timeout: 15000 })
    let longest = 0
    for (let p = 2; p <= PAGES; p++) {
      const t0 = await page.evaluate(() => performance.now())
      await host.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await cards.nth(p * SIZE - 1).waitFor({ timeout: 15000 })
      const t1 = await page.evaluate(() => new Promise<number>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(performance.now())))))
      const tasks = await page.evaluate(() => (window as unknown as { __tasks: { start: number; duration: number }[] }).__tasks)
      for (const t of tasks) if (t.start + t.duration >= t0 && t.start <= t1) longest = Math.max(longest, t.duration)
    }
    return { longest: Math.round(longest), cards: await cards.count() }
  } finally {
    await browser.close()
    await server.close()
  }
}
