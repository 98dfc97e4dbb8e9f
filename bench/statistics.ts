// The data centre's charting library: ECharts must sit in the chunks of the statistics routes only
// (never in the entry chunk or the home page's, nor in any other route's), and the bench prints the
// gzipped JS that opening "数据中心" adds beyond the first screen, the library's chunk included.
// In Chromium on the phone profile, the demo provider opens the centre: the longest task from its
// first content until its three charts are drawn (each added in a task under 50 ms).
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { chromium } from '@playwright/test'
import { createDemoServer } from '../demo/server.ts'
import { closure, DIST, type Manifest, total } from './bundle'
import { browserPath, newTab, PROFILES, signIn, throttle, type PageBench } from './browser'

export const STATISTICS_ROUTE = 'pagesA/shop/statistics_centre'
/** The routes that draw charts with the library. */
export const CHART_ROUTES = new Set([STATISTICS_ROUTE])
const SETUP = 'src/business/statistics/echarts-setup.ts'
/** A text every build of the library holds (its inner property prefix). */
const MARK = '__ec_inner_'

export function chartChunks(m: Manifest, pages: Map<string, string>, first: Set<string>, dist = DIST): { strays: string[]; added: number } {
  const library = new Set(
    Object.values(m)
      .map((e) => e.file)
      .filter((f) => f.endsWith('.js') && readFileSync(resolve(dist, f), 'utf8').includes(MARK)),
  )
  const strays: string[] = []
  for (const f of first) if (library.has(f)) strays.push(`the first screen (${f})`)
  for (const [route, file] of pages) {
    if (CHART_ROUTES.has(route)) continue
    for (const f of closure(m, [file]).js) if (library.has(f)) strays.push(`${route} (${f})`)
  }
  const page = pages.get(STATISTICS_ROUTE)
  if (!page) throw new Error('the statistics centre is missing from the registry')
  const opened = new Set([...closure(m, [page]).js, ...(m[SETUP] ? closure(m, [SETUP]).js : [])])
  return { strays, added: total([...opened].filter((f) => !first.has(f))) }
}

export const CHART_TASK_BUDGET_MS = 50
/** The demo's service provider, whose data centre has figures. */
const PROVIDER = 20005

/** Longest main-thread task from the centre's first content until its charts are drawn, and when that was. */
export async function benchCharts(dist: string, port: number): Promise<{ longest: number; tasks: number[]; firstContent: number; drawn: number }> {
  const server = await createDemoServer({ port, distDir: dist, quiet: true, preCompressed: true })
  const browser = await chromium.launch({ executablePath: browserPath() })
  const origin = `http://127.0.0.1:${port}`
  const world = `bench-charts-${Date.now()}`
  try {
    const { context, page } = await newTab(browser, world)
    await signIn(origin, world, context, PROVIDER)
    await throttle(page, PROFILES[0] as (typeof PROFILES)[number])
    await page.goto(`${origin}/#/${STATISTICS_ROUTE}?id=9885`)
    const host = page.locator(`.z-page[data-route="${STATISTICS_ROUTE}"]`)
    await host.locator('[data-test="stat-tab"]').first().waitFor({ timeout: 60000 })
    const firstContent = await page.evaluate(() => performance.now())
    await host.locator('[data-test="trend-chart"] canvas').waitFor({ timeout: 60000 })
    await host.locator('[data-test="ring-chart"] canvas').nth(1).waitFor({ timeout: 60000 })
    const drawn = await page.evaluate(() => new Promise<number>((r) => requestAnimationFrame(() => setTimeout(() => r(performance.now()), 0))))
    await page.waitForTimeout(1000)
    const all = await page.evaluate(() => (window as unknown as { __bench: PageBench }).__bench.tasks)
    const inside = all.filter(([t, d]) => t + d > firstContent - 50 && t < drawn + 1000).map(([, d]) => Math.round(d))
    return { longest: Math.max(0, ...inside), tasks: inside, firstContent, drawn }
  } finally {
    await browser.close()
    await server.close()
  }
}
