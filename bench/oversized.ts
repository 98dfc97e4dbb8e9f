// Oversized replies on the phone profile: pages whose list reply the bench swells to 10,000 rows
// (the business school home's modules, a post's comments, the related posts of a school post, the
// store menu of the coupon verification page). For each: the time from the reply's arrival until
// the page has drawn its list (two frames after its first row is on screen), the longest
// main-thread task in that stretch, and the elements drawn. Budget: drawn within 1000 ms.
import { chromium, type Browser, type Route } from '@playwright/test'
import { createDemoServer } from '../demo/server.ts'
import { sessionEntries } from '../src/common/http/session-map.ts'
import type { LoginResult } from '../src/common/http/types.ts'
import { browserPath, newTab, PROFILES, throttle, type PageBench } from './browser'

export const OVERSIZED_BUDGET_MS = 1000
/**
 * Rows per swollen list. The related posts take one fewer, and the school home's modules are one
 * link category plus 9,999 others.
 */
const ROWS = 10_000

interface Case {
  name: string
  route: string
  /** The router method whose reply swells. */
  method: string
  /** Whether this call is the one to swell (the same method may also carry the page's own record). */
  swell?: (params: URLSearchParams) => boolean
  /** The reply's sets, swollen. */
  sets: () => Record<string, unknown>
  /** A row of the list on screen. */
  marker: string
  /**
   * Member to sign in as before the page opens; left out, the page is opened without a session.
   */
  member?: number
}

const CASES: Case[] = [
  {
    name: 'school home, 10,000 modules',
    route: 'pagesE/business/index',
    method: 'channel.query',
    // Two lists swell at once: the first module holds 10,000 links of its own, and 9,999 search
    // modules follow it. The marker waits for a link of that first module.
    sets: () => ({
      channel_index: { data: { title: '商学院' } },
      menu_list: {
        data: [
          { id: 1, method: 'category.link', submenu: Array.from({ length: ROWS }, (_, i) => ({ id: i, title: '入口' + i, url: '/pagesA/index/index', default_img: '' })) },
          ...Array.from({ length: ROWS - 1 }, (_, i) => ({ id: 10 + i, method: 'hot_search', title: '热搜' + i, submenu: [] })),
        ],
      },
    }),
    marker: '[data-test="school-grid"] .z-school__item',
  },
  {
    name: 'content details, 10,000 comments',
    route: 'pagesD/social/video_details?id=7123',
    method: 'shop.video_evaluate.query',
    sets: () => ({ shop_evaluate: { data: Array.from({ length: ROWS }, (_, i) => ({ id: i + 1, evaluate: '评论' + i, addtime: '2026-01-01 10:00:00', shop_member: [{ nick_name: '会员' + i }] })), pager: { total: ROWS } } }),
    marker: '[data-test="comment"]',
    member: 20001,
  },
  {
    name: 'school details, 9,999 related posts',
    route: 'pagesE/business/business_details?id=8002',
    method: 'shop.space.list',
    // A call with an `id` is passed on to the demo platform, so the post itself stays real; a call
    // without one gets the swollen list.
    swell: (q) => !q.get('id'),
    sets: () => ({ shop_video: { data: Array.from({ length: ROWS - 1 }, (_, i) => ({ id: 90000 + i, video_id: 91000 + i, type: 0, title: '相关' + i, hits: i, addtime: '2026-01-01 10:00:00' })) } }),
    marker: '[data-test="post-card"]',
  },
  {
    name: 'store coupon verification, 10,000 tabs',
    route: 'pagesE/store/coupon_verification?store_id=504&memberid=20001',
    method: 'channel.query',
    sets: () => ({ menu_list: { data: Array.from({ length: ROWS }, (_, i) => ({ id: i, title: '核销' + i, method: 'store_verification,menu_tab', url: '/pagesE/store/coupon_verification?n=' + i })) } }),
    marker: '[data-test="store-tab"]',
    member: 20004,
  },
]

/**
 * The three arrays run in step: index r in each belongs to run r of the same case.
 */
export interface OversizedFigures {
  name: string
  /** From the swollen reply's arrival until the list is drawn (ms), per run. */
  drawn: number[]
  longest: number[]
  elements: number[]
}

/**
 * One case in a fresh tab. The session and the route handler must be in place before the page is
 * opened, since its first requests already need both; the figures are read once the marker row is
 * visible.
 */
async function oneRun(browser: Browser, origin: string, c: Case, world: string): Promise<{ drawn: number; longest: number; elements: number }> {
  const { context, page } = await newTab(browser, world)
  try {
    if (c.member) {
      const res = await fetch(`${origin}/__demo/session`, { method: 'POST', headers: { 'x-demo-world': world, 'content-type': 'application/x-www-form-urlencoded' }, body: `memberid=${c.member}` })
      const entries = sessionEntries((await res.json()) as LoginResult).map(([k, v]) => [k, JSON.stringify(v)] as const)
      // Runs ahead of the page's own scripts on each load, so the app finds the session in storage
      // when it starts. Values were turned into JSON text beforehand, as localStorage keeps only
      // strings.
      await context.addInitScript((list: (readonly [string, string])[]) => {
        for (const [k, v] of list) localStorage.setItem(k, v)
      }, entries)
    }
    let swollen = ''
    // The dots are escaped and a question mark must follow the method name, so `channel.query`
    // matches that method alone and not a longer name beginning with it.
    await context.route(new RegExp(`/api/router/${c.method.replace(/\./g, '\\.')}\\?`), async (route: Route) => {
      const url = new URL(route.request().url())
      const params = new URLSearchParams(url.search)
      const body = route.request().postData()
      // Parameters may come in the address or in a form body. They are merged before `swell` looks
      // at them, and the body wins where both carry the same name.
      if (body) new URLSearchParams(body).forEach((v, k) => params.set(k, v))
      if (c.swell && !c.swell(params)) return route.fallback()
      // Kept to find this request's timing entry later. When several calls swell, the last one
      // stands.
      swollen = url.href
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: 'success', ...c.sets() }) })
    })
    const phone = PROFILES.find((p) => p.name === 'phone')!
    await throttle(page, phone)
    await page.goto(`${origin}/#/${c.route}`)
    const host = page.locator(`.z-page[data-route="${c.route.split('?')[0]}"]`)
    await host.locator(c.marker).first().waitFor({ timeout: 60_000 })
    // The first callback runs before its frame is painted, so the second is awaited to let that
    // frame through. It resolves with the frame's timestamp, which shares its clock with
    // `responseEnd` and the task starts, so they can be subtracted and compared directly.
    const drawnAt = await page.evaluate(() => new Promise<number>((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    const arrived = await page.evaluate((href) => {
      // Entries are listed in order of time, so the last match is the latest reply from that
      // address. With no match the result is 0, the page's time origin, and the stretch then
      // begins at navigation.
      const e = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((r) => r.name === href).at(-1)
      return e ? e.responseEnd : 0
    }, swollen)
    const tasks = await page.evaluate(() => (window as unknown as { __bench: PageBench }).__bench.tasks)
    let longest = 0
    // A task counts in full when it overlaps the stretch at all. With the reply at 800 and the
    // list drawn at 1500, a task from 750 lasting 120 ms ends at 870 and counts as 120; one from
    // 600 lasting 100 ms ended before the reply and is left out.
    for (const [start, d] of tasks) if (start + d >= arrived && start <= drawnAt) longest = Math.max(longest, d)
    // Counts the descendants of the page's host element, not the rest of the document.
    const elements = await host.evaluate((el) => el.getElementsByTagName('*').length)
    return { drawn: Math.round(drawnAt - arrived), longest: Math.round(longest), elements }
  } finally {
    await context.close()
  }
}

/**
 * Cases and runs go strictly one after another on one server and one browser, so no two pages
 * compete for the processor while a figure is taken. Both are closed even when a run throws, which
 * frees the port.
 */
export async function benchOversized(opts: { dist: string; port: number; runs: number; log?: (s: string) => void }): Promise<OversizedFigures[]> {
  const server = await createDemoServer({ port: opts.port, distDir: opts.dist, quiet: true, preCompressed: true })
  const origin = `http://127.0.0.1:${opts.port}`
  const browser = await chromium.launch({ executablePath: browserPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
  const out: OversizedFigures[] = []
  try {
    for (const c of CASES) {
      const f: OversizedFigures = { name: c.name, drawn: [], longest: [], elements: [] }
      for (let r = 0; r < opts.runs; r++) {
        // The time in the world's name keeps runs of different cases apart, as the case itself is
        // not part of it.
        const run = await oneRun(browser, origin, c, `bench-oversized-${r}-${Date.now()}`)
        f.drawn.push(run.drawn)
        f.longest.push(run.longest)
        f.elements.push(run.elements)
        opts.log?.(`  ${c.name} run ${r + 1}/${opts.runs}: drawn in ${run.drawn} ms, longest task ${run.longest} ms, ${run.elements} elements`)
      }
      out.push(f)
    }
  } finally {
    await browser.close()
    await server.close()
  }
  return out
}
