// The home page and the goods list left open for a minute with the demo clock moved on so that
// today's promotion session ends while they are open (and the ended tab's sessions start at zero):
// the requests, the heap after a forced collection and the element count must stay flat. A
// count-down that reloads on every end, or keeps ticking under another page, shows here at once.
import type { CDPSession, Page } from '@playwright/test'
import { test, expect, answerStartPopups, topRoute, collectErrors } from './fixtures'

const HOUR = 3600_000
/** Today's demo session ends six hours after the start of the world's schedule. */
const TODAY_ENDS = 6 * HOUR
/** How long after the page opens it ends: within the soak, after the page settled. */
const ENDS_IN = 8000
const PHASE_MS = 30_000
const STEP_MS = 10_000

interface Figures {
  at: string
  requests: number
  heapMB: number
  elements: number
}

async function figures(page: Page, cdp: CDPSession, requests: () => Promise<number>, at: string): Promise<Figures> {
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = await cdp.send('Runtime.getHeapUsage')
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length)
  return { at, requests: await requests(), heapMB: Math.round((heap.usedSize / 1048576) * 10) / 10, elements }
}

/** Samples every STEP_MS over PHASE_MS; each step's requests are those of that step. */
async function soak(page: Page, cdp: CDPSession, count: () => Promise<number>, name: string): Promise<Figures[]> {
  let last = await count()
  const since = async () => {
    const n = await count()
    const d = n - last
    last = n
    return d
  }
  // The first sample waits for the page to be drawn whole: a busy machine draws the lower modules
  // seconds later, which is growth of the first screen, not of the soak.
  const elements = () => page.evaluate(() => document.getElementsByTagName('*').length)
  let seen = -1
  await expect.poll(async () => seen === (seen = await elements()), { intervals: [1000], timeout: 20_000 }).toBe(true)
  const out = [await figures(page, cdp, since, `${name} 0s`)]
  for (let t = STEP_MS; t <= PHASE_MS; t += STEP_MS) {
    await page.waitForTimeout(STEP_MS)
    out.push(await figures(page, cdp, since, `${name} ${t / 1000}s`))
  }
  return out
}

function expectFlat(rows: Figures[]): void {
  const first = rows[0] as Figures
  const last = rows[rows.length - 1] as Figures
  // One reload at the session's end is a handful of requests; a loop is hundreds a second.
  for (const r of rows.slice(1)) expect(r.requests, `${r.at}: requests in 10 s`).toBeLessThanOrEqual(10)
  expect(last.requests, `${last.at}: requests in the last 10 s`).toBeLessThanOrEqual(2)
  expect(last.heapMB - first.heapMB, 'heap growth (MB)').toBeLessThan(4)
  expect(last.elements - first.elements, 'element growth').toBeLessThanOrEqual(30)
}

test('the home page and the goods list stay flat for a minute while a session ends', async ({ page, demo, request, baseURL }) => {
  test.setTimeout(180_000)
  const errors = collectErrors(page)
  const headers = { 'x-demo-world': demo.world }
  await request.post(`${baseURL}/__demo/clock`, { headers, data: { advanceMs: TODAY_ENDS - ENDS_IN } })
  // Platform requests and media loads: a page left alone, a player paused or covered, loads nothing more.
  const count = async () => (await demo.log()).filter((e) => e.host !== 'direct' || e.method === 'live.media').length

  await page.goto('/')
  await expect.poll(() => topRoute(page), { timeout: 8000 }).toBe('pagesA/index/index')
  await answerStartPopups(page)
  const home = page.locator('.z-page[data-route="pagesA/index/index"]')
  // The ended sessions' tab: its count-downs start at zero and must stay still.
  await home.locator('[data-test="session-tab"]', { hasText: '已结束' }).click()
  await expect(home.locator('[data-test="countdown"]').first()).toContainText('00:00:00')
  await home.locator('[data-test="session-tab"]', { hasText: '今日' }).click()
  const cdp = await page.context().newCDPSession(page)
  const rows = await soak(page, cdp, count, 'home')
  // Today's session ended during the soak and was reloaded once, no more.
  const reloads = (await demo.log()).filter((e) => e.method === 'channel.promotion_curday.query').length
  expect(reloads, 'today\'s sessions asked for').toBeLessThanOrEqual(2)

  await home.locator('.z-search__hint').first().click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/index/search')
  const search = page.locator('.z-page[data-route="pagesB/index/search"]')
  await search.locator('[data-test="keyword"]').fill('苹果')
  await search.locator('[data-test="keyword"]').press('Enter')
  await expect.poll(() => topRoute(page)).toBe('pagesB/goods/goods_list')
  await expect(page.locator('.z-page[data-route="pagesB/goods/goods_list"] .z-goods').first()).toBeVisible()
  const listRows = await soak(page, cdp, count, 'goods list')

  console.log(['soak figures (requests in the step before, heap after GC, elements):', ...[...rows, ...listRows].map((r) => `  ${r.at.padEnd(14)} requests ${String(r.requests).padStart(3)}  heap ${r.heapMB} MB  elements ${r.elements}`)].join('\n'))
  expectFlat(rows)
  expectFlat(listRows)
  expect(errors).toEqual([])
})
