// Every route that has a page, opened as a visitor and as a signed-in member under each fixed
// seed of the demo platform's fault mode: no page may throw, leave the loading mask up, show a
// blank screen, or leave the shopper with neither content nor a way on. The home page and the
// purchase road run under thirty seeds. The routes come from the page registry, so a new page is
// crawled with no edit here.
// One test per route; its checks (who × seed) run side by side, each in a browser context and a
// demo world of its own, so the crawl's time grows with the routes, not with the seeds.
import type { APIRequestContext, Browser, Page } from '@playwright/test'
import { test, expect, routeRelay, routeToTestPort, signIn, type DemoControl } from './fixtures'
import { LIVE_ROOMS, PURCHASE_ROAD, STUCK_ONCE, registeredRoutes } from './crawl-routes'
import { CODE_WAIT_MS, CRAWL_SEEDS, HIDDEN_MS, IDLE_MS, PAGE_WAIT_MS, ROAD_SEEDS, SETTLE_CAP_MS, judge, observe, report, type Observation, type Who } from './crawl-judge'

const ROUTES = registeredRoutes()
const WHO: Who[] = ['visitor', 'member']

/** The fixtures' demo control for a world of the crawl's own (one per check). */
function control(request: APIRequestContext, baseURL: string, world: string): DemoControl {
  const headers = { 'x-demo-world': world }
  return {
    world,
    log: async () => (await request.get(`${baseURL}/__demo/log`, { headers })).json(),
    expireSessions: async () => {
      await request.post(`${baseURL}/__demo/expire`, { headers })
    },
    session: async (memberid?: number) => (await request.post(`${baseURL}/__demo/session`, { headers, ...(memberid ? { form: { memberid: String(memberid) } } : {}) })).json(),
  }
}

// The app is served under another host name than the platform, as on a phone where the page code
// is local: replies the fault mode holds back then never queue the page's own code behind them in
// the browser's per-host connection limit.
function appOrigin(baseURL: string | undefined): string | undefined {
  if (!baseURL) return baseURL
  const u = new URL(baseURL)
  if (u.hostname === '127.0.0.1') u.hostname = 'localhost'
  return u.origin
}

async function contextPage(browser: Browser, world: string): Promise<Page> {
  const u = test.info().project.use
  const ctx = await browser.newContext({
    baseURL: appOrigin(u.baseURL),
    viewport: u.viewport,
    isMobile: u.isMobile,
    hasTouch: u.hasTouch,
    deviceScaleFactor: u.deviceScaleFactor,
    locale: u.locale,
    timezoneId: u.timezoneId,
  })
  const page = await ctx.newPage()
  await routeToTestPort(page)
  await routeRelay(ctx, world)
  return page
}

/**
 * Whether a settled page ended where it must (see `RoadRoute.endsOn`): gone to another page, or
 * showing one of those; with `anyPage`, whatever page is on top shows one (a room entry forwards).
 */
async function endedOn(page: Page, route: string, selector: string, anyPage = false): Promise<boolean> {
  return page.evaluate(
    ([r, sel, any]) => {
      const pages = [...document.querySelectorAll<HTMLElement>('.z-page')].filter((p) => !p.classList.contains('z-page--hidden'))
      const top = pages.at(-1)
      if (!top || (!any && top.dataset.route !== r)) return !any
      return [...top.querySelectorAll<HTMLElement>(sel)].some((el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden')
    },
    [route, selector, anyPage] as const,
  )
}

interface CheckOptions {
  query?: string
  /** The idle watch (default on). */
  idle?: boolean
  endsOn?: string
  /** A demo control posted before the visit (see `RoadRoute.before`). */
  before?: string
  /** Signed in as this member rather than the demo member. */
  member?: number
  /** A live room entered: watched in the background after the idle watch, and judged on whatever page is on top. */
  entered?: boolean
}

async function check(browser: Browser, demo: DemoControl, route: string, who: Who, seed: number, c: CheckOptions = {}): Promise<Observation> {
  const { query, idle = true, endsOn, before } = c
  const page = await contextPage(browser, demo.world)
  try {
    if (before) expect((await page.request.post(before, { headers: { 'x-demo-world': demo.world } })).ok(), `${route}: ${before}`).toBe(true)
    // The session is opened without faults; the page then runs under the seed.
    if (who === 'member') await signIn(page, demo, c.member)
    const seen = await observe(page, { route, seed, who, world: demo.world, query, idle, hidden: c.entered })
    // A start image shows for a second before the home: the page has the judge's wait to end well.
    if (endsOn) await expect.poll(() => endedOn(page, route, endsOn, c.entered), { message: `${route} seed=${seed} ${who}: ended on neither another page nor ${endsOn}`, timeout: PAGE_WAIT_MS }).toBe(true)
    // Faults never end a session, so a member row without one would be a visitor row in disguise.
    if (who === 'member') expect(await page.evaluate(() => localStorage.getItem('token')), `${route} seed=${seed}: member signed in`).toBeTruthy()
    return seen
  } finally {
    await page.context().close()
  }
}

/** Runs the checks at most `width` at a time (each is a browser context of its own). */
async function inBatches<T, R>(items: T[], width: number, run: (t: T) => Promise<R>): Promise<R[]> {
  const out: R[] = new Array(items.length)
  let next = 0
  const lane = async () => {
    for (let i = next++; i < items.length; i = next++) out[i] = await run(items[i] as T)
  }
  await Promise.all(Array.from({ length: Math.min(width, items.length) }, lane))
  return out
}

function verdicts(label: string, seen: Observation[]): void {
  const failures: string[] = []
  for (const o of seen) {
    const v = judge(o)
    test.info().annotations.push({ type: 'crawl', description: JSON.stringify({ route: label, seed: o.seed, who: o.who, outcome: v.outcome }) })
    if (!v.ok) failures.push(report(o, v))
  }
  expect(failures, failures.join('\n')).toEqual([])
}

test.describe('crawl under the fault mode', () => {
  test.describe.configure({ timeout: CODE_WAIT_MS + SETTLE_CAP_MS + IDLE_MS + 30_000 })
  for (const route of ROUTES) {
    test(route, async ({ browser, demo, request, baseURL }) => {
      const runs = WHO.flatMap((who) => CRAWL_SEEDS.map((seed) => ({ who, seed })))
      verdicts(route, await Promise.all(runs.map(({ who, seed }) => check(browser, control(request, baseURL ?? '', `${demo.world}-${who}-${seed}`), route, who, seed))))
    })
  }
})

// The home page, the purchase road and the pages once found stuck under every road seed, four checks at a time (fewer than a
// route of the plain crawl runs at once: the road's tests run beside the rest of the crawl). The
// idle watch, which does not depend on the faults, runs under the plain crawl's seeds only.
const ROAD_WIDTH = 4
test.describe('the purchase road under many fault seeds', () => {
  const rounds = Math.ceil((WHO.length * ROAD_SEEDS.length) / ROAD_WIDTH)
  test.describe.configure({ timeout: rounds * (CODE_WAIT_MS + SETTLE_CAP_MS + 4_000) + 2 * IDLE_MS + 30_000 })
  for (const { route, query, members, visitors, endsOn, before } of [...PURCHASE_ROAD, ...STUCK_ONCE]) {
    const label = query ? `${route}?${query}` : route
    test(`road: ${label}`, async ({ browser, demo, request, baseURL }) => {
      const runs = (members ? (['member'] as Who[]) : visitors ? (['visitor'] as Who[]) : WHO).flatMap((who) => ROAD_SEEDS.map((seed) => ({ who, seed })))
      const idle = (seed: number) => (CRAWL_SEEDS as readonly number[]).includes(seed)
      verdicts(label, await inBatches(runs, ROAD_WIDTH, ({ who, seed }) => check(browser, control(request, baseURL ?? '', `${demo.world}-road-${who}-${seed}`), route, who, seed, { query, idle: idle(seed), endsOn, before })))
    })
  }
})

// The rooms and consoles entered by their members, under each of the plain crawl's seeds side by side.
test.describe('the live rooms and consoles, entered', () => {
  test.describe.configure({ timeout: CODE_WAIT_MS + SETTLE_CAP_MS + IDLE_MS + HIDDEN_MS + 30_000 })
  for (const { route, query, member, endsOn } of LIVE_ROOMS) {
    test(`live: ${route}?${query}`, async ({ browser, demo, request, baseURL }) => {
      const seen = await Promise.all(CRAWL_SEEDS.map((seed) => check(browser, control(request, baseURL ?? '', `${demo.world}-live-${seed}`), route, 'member', seed, { query, member, endsOn, entered: true })))
      verdicts(`${route}?${query}`, seen)
    })
  }
})
