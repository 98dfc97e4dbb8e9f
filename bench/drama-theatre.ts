// The drama theatre in Chromium against the demo platform, signed in, on each profile of the
// browser bench: ten pages of poster cards appended by scrolling to the end of the page, and the
// longest main-thread task while a page is appended (from the scroll until the new cards are
// painted; budget: none above 50 ms on the phone profile). The demo holds fewer dramas than ten
// pages, so pages 1 to 10 are answered with the demo's full pages in turn and page 11 ends the
// list. BENCH_THEATRE_TRACE names a file for a trace of the appends.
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
    const ask = async (url: URL) => (await fetch(`${origin}${url.pathname}${url.search}`, { headers: { 'x-demo-world': world } })).text()
    // Full pages the demo holds, read once with the app's own query (client fields and all).
    let full = 0
    await context.route(/\/api\/router\/shop\.playlet\.query\?/, async (route) => {
      const url = new URL(route.request().url())
      if (!full) {
        const all = new URL(url)
        all.searchParams.set('page', '1')
        all.searchParams.set('size', '1000')
        full = Math.floor((((JSON.parse(await ask(all)) as { shop_playlet?: { data?: unknown[] } }).shop_playlet?.data?.length ?? 0) / SIZE))
        if (full < 1) return route.abort()
      }
      const n = Number(url.searchParams.get('page')) || 1
      url.searchParams.set('page', String(n > PAGES ? full + 1 : ((n - 1) % full) + 1))
      url.searchParams.set('size', String(SIZE))
      return route.fulfill({ contentType: 'application/json', body: await ask(url) })
    })
    await throttle(page, p)
    await page.goto(`${origin}/#/${ROUTE}`)
    const host = page.locator(`.z-page[data-route="${ROUTE}"]`)
    const cards = host.locator('[data-test="drama-card"]')
    await cards.nth(SIZE - 1).waitFor({ timeout: 60000 })
    if (process.env.BENCH_THEATRE_TRACE) await browser.startTracing(page, { path: process.env.BENCH_THEATRE_TRACE, categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] })
    // The pages are appended by the page itself, watched from inside it once per frame, so that no
    // query of the test driver runs on the page's thread meanwhile.
    const windows = await host.evaluate(
      async (el, [pages, size]) => {
        const cards = el.getElementsByClassName('z-theatre__card')
        const frame = () => new Promise<number>((r) => requestAnimationFrame(r))
        const out: [number, number][] = []
        for (let n = 2; n <= pages; n++) {
          const t0 = performance.now()
          el.scrollTo({ top: el.scrollHeight })
          const until = t0 + 60000
          let jumped = t0
          while (cards.length < n * size) {
            const t = await frame()
            if (t > until) throw new Error(`bench: page ${n} of the theatre never came (${cards.length} cards, list state ${el.querySelector('.z-loadmore')?.getAttribute('data-status')})`)
            // Pictures that came in after the jump can push the end away again before the page
            // sees it: the shopper scrolls on.
            if (t - jumped > 1000 && el.querySelector('.z-loadmore')?.getAttribute('data-status') === 'loadmore') {
              el.scrollTo({ top: el.scrollHeight })
              jumped = t
            }
          }
          // Until the page's cards have been laid out and painted.
          await frame()
          out.push([t0, await frame()])
        }
        return out
      },
      [PAGES, SIZE] as const,
    )
    const tasks = await page.evaluate(() => (window as unknown as { __bench: PageBench }).__bench.tasks)
    let longest = 0
    for (const [t0, t1] of windows) for (const [start, d] of tasks) if (start + d >= t0 && start <= t1) longest = Math.max(longest, d)
    if (process.env.BENCH_THEATRE_TRACE) await browser.stopTracing()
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
