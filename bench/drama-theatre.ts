// The drama theatre in Chromium against the demo platform: ten pages of poster cards appended by
// scrolling to the end of the page, and the longest main-thread task while a page is appended
// (budget: none above 50 ms on the phone profile). The demo holds fewer dramas than ten pages, so
// pages 1 to 10 are answered with the demo's full pages in turn and page 11 ends the list.
import type { Browser } from '@playwright/test'
import { chromium } from '@playwright/test'
import { createDemoServer } from '../demo/server.ts'
import { browserPath, newTab, PROFILES, signIn, throttle, type PageBench, type Profile } from './browser'

export const THEATRE_TASK_BUDGET_MS = 50
const ROUTE = 'pagesC/video/video_list'
const PAGES = 10
const SIZE = 10

export interface TheatreFigures {
  profile: Profile
  /** Longest task (ms) while any one page was appended, per run; 0 when none passed 50 ms. */
  longest: number[]
  /** Cards on screen at the end of each run. */
  cards: number[]
}

async function oneRun(browser: Browser, origin: string, p: Profile, world: string): Promise<{ longest: number; cards: number }> {
  const { context, page } = await newTab(browser, world)
  try {
    await signIn(origin, world, context)
    const probe = await fetch(`${origin}/api/router/shop.playlet.query?page=1&size=1000`, { headers: { 'x-demo-world': world } })
    const all = ((await probe.json()) as { shop_playlet?: { data?: unknown[] } }).shop_playlet?.data?.length ?? 0
    const full = Math.floor(all / SIZE)
    if (full < 1) throw new Error('bench: the demo holds no full page of dramas')
    await context.route(/\/api\/router\/shop\.playlet\.query\?/, async (route) => {
      const url = new URL(route.request().url())
      const n = Number(url.searchParams.get('page')) || 1
      url.searchParams.set('page', String(n > PAGES ? full + 1 : ((n - 1) % full) + 1))
      url.searchParams.set('size', String(SIZE))
      const res = await fetch(`${origin}${url.pathname}${url.search}`, { headers: { 'x-demo-world': world } })
      return route.fulfill({ contentType: 'application/json', body: await res.text() })
    })
    await throttle(page, p)
    await page.goto(`${origin}/#/${ROUTE}`)
    const host = page.locator(`.z-page[data-route="${ROUTE}"]`)
    const cards = host.locator('[data-test="drama-card"]')
    await cards.nth(SIZE - 1).waitFor({ timeout: 60000 })
    const tasks = () => page.evaluate(() => (window as unknown as { __bench: PageBench }).__bench.tasks)
    let longest = 0
    for (let n = 2; n <= PAGES; n++) {
      const t0 = await page.evaluate(() => performance.now())
      await host.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await cards.nth(n * SIZE - 1).waitFor({ timeout: 60000 })
      // Until the page's cards have been laid out and painted.
      const t1 = await page.evaluate(() => new Promise<number>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(performance.now())))))
      for (const [start, d] of await tasks()) if (start + d >= t0 && start <= t1) longest = Math.max(longest, d)
    }
    // Past the tenth page the list ends: nothing more is appended.
    await host.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await host.locator('.z-loadmore[data-status="nomore"]').waitFor({ timeout: 60000 })
    return { longest: Math.round(longest), cards: await cards.count() }
  } finally {
    await context.close()
  }
}

export async function benchTheatre(opts: { dist: string; port: number; runs: number; log?: (s: string) => void }): Promise<TheatreFigures[]> {
  const server = await createDemoServer({ port: opts.port, distDir: opts.dist, quiet: true, preCompressed: true })
  const origin = `http://127.0.0.1:${opts.port}`
  const browser = await chromium.launch({ executablePath: browserPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
  const out: TheatreFigures[] = []
  try {
    const only = process.env.BENCH_PROFILES?.split(',')
    for (const p of PROFILES.filter((x) => !only || only.includes(x.name))) {
      const f: TheatreFigures = { profile: p, longest: [], cards: [] }
      for (let r = 0; r < opts.runs; r++) {
        const run = await oneRun(browser, origin, p, `bench-theatre-${p.name}-${r}-${Date.now()}`)
        f.longest.push(run.longest)
        f.cards.push(run.cards)
        opts.log?.(`  theatre ${p.name} run ${r + 1}/${opts.runs}: longest task ${run.longest} ms, ${run.cards} cards`)
      }
      out.push(f)
    }
  } finally {
    await browser.close()
    await server.close()
  }
  return out
}
