// The goods list: in Chromium against the demo platform, ten pages of cards appended by scrolling
// to the end, with the longest main-thread task while a page is appended (budget: none above
// 50 ms); and the gzipped JS its route loads beyond what the home page already loaded (page and
// card, at most 35 KB). The demo catalogue holds fewer goods than ten pages, so later pages are
// answered with the demo's first pages again.
import { chromium } from '@playwright/test'
import { readExtFile } from '../config/ext.ts'
import { createDemoServer } from '../demo/server.ts'
import { browserPath, freePort } from './browser'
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

export interface AppendTiming {
  /** Longest task (ms) seen while any one page was appended; 0 when none passed 50 ms. */
  longest: number
  /** Cards on screen at the end. */
  cards: number
}

export async function benchListAppend(dist: string): Promise<AppendTiming> {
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
        if (url.pathname.endsWith('/product.query') && url.searchParams.has('keyword')) {
          // Every page comes back full: page n is answered by one of the demo's full pages.
          const n = Number(url.searchParams.get('page')) || 1
          if (!full) {
            const probe = new URL(url)
            probe.searchParams.set('page', '1')
            probe.searchParams.set('size', '1000')
            const body = (await (await fetch(probe)).json()) as { product?: { data?: unknown[] } }
            full = Math.max(1, Math.floor((body.product?.data?.length ?? SIZE) / SIZE))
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
    await page.goto(`${to}/#/pagesB/goods/goods_list`)
    const host = page.locator('.z-page[data-route="pagesB/goods/goods_list"]')
    const cards = host.locator('[data-test="card-goods"]')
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
