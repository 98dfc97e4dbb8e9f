// The episode player's episode sheet: in Chromium against the demo platform, the signed-in member
// opens the sheet of the demo series of 200 episodes (3023) and taps the label of its last group,
// whose tile the grid scrolls to; the longest main-thread task is taken while the sheet opens and
// while the grid scrolls (budget: no task above 50 ms). Unthrottled, on loopback.
import { chromium } from '@playwright/test'
import { createDemoServer } from '../demo/server.ts'
import { sessionEntries } from '../src/common/http/session-map.ts'
import type { LoginResult } from '../src/common/http/types.ts'
import { browserPath } from './browser'

export const EPISODE_ROUTE = 'pagesC/video/video_details'
export const SHEET_TASK_BUDGET_MS = 50
const SERIES = 3023

export interface SheetTimings {
  /** Longest task from the tap on the episode bar until the grid is drawn and quiet (ms; 0: none over 50 ms). */
  open: number
  /** Longest task from the tap on the last group's label until the grid rests on its tile. */
  scroll: number
  tiles: number
}

export async function benchEpisodeSheet(dist: string, port: number): Promise<SheetTimings> {
  const server = await createDemoServer({ port, distDir: dist, quiet: true, preCompressed: true })
  const browser = await chromium.launch({ executablePath: browserPath(), args: ['--autoplay-policy=no-user-gesture-required'] })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, timezoneId: 'Asia/Shanghai' })
    const to = `http://127.0.0.1:${port}`
    const login = (await (await fetch(`${to}/__demo/session`, { method: 'POST' })).json()) as LoginResult
    const entries = sessionEntries(login).map(([k, v]) => [k, JSON.stringify(v)] as const)
    await context.addInitScript((list) => {
      for (const [k, v] of list) localStorage.setItem(k, v)
      const w = window as unknown as { __tasks: { at: number; ms: number }[] }
      w.__tasks = []
      new PerformanceObserver((l) => l.getEntries().forEach((e) => w.__tasks.push({ at: e.startTime, ms: e.duration }))).observe({ type: 'longtask', buffered: true })
    }, entries)
    const page = await context.newPage()
    await page.goto(`${to}/#/${EPISODE_ROUTE}?id=${SERIES}`)
    const slide = page.locator('.z-episode__slide[data-current]')
    await slide.locator('[data-test="episode-bar"]').waitFor({ timeout: 20_000 })
    // The start settles first (its tasks are not the sheet's).
    await page.waitForTimeout(1500)
    const longest = (from: number) => page.evaluate((t) => Math.max(0, ...(window as unknown as { __tasks: { at: number; ms: number }[] }).__tasks.filter((x) => x.at >= t).map((x) => x.ms)), from)
    const now = () => page.evaluate(() => performance.now())

    const openAt = await now()
    await slide.locator('[data-test="episode-bar"]').click()
    const grid = page.locator('[data-test="episode-grid"]')
    await grid.locator('#scroll-item-200').waitFor({ state: 'attached' })
    await page.waitForTimeout(600)
    const open = await longest(openAt)
    const tiles = await grid.locator('.z-ep-sheet__tile').count()

    const scrollAt = await now()
    await page.getByRole('button', { name: '181-200' }).click()
    await page.waitForFunction(() => {
      const box = document.querySelector('[data-test="episode-grid"]') as HTMLElement | null
      const tile = document.getElementById('scroll-item-181')
      if (!box || !tile) return false
      const b = box.getBoundingClientRect()
      const t = tile.getBoundingClientRect()
      return t.top >= b.top - 1 && t.top <= b.top + 2
    }, undefined, { timeout: 5000 })
    await page.waitForTimeout(300)
    const scroll = await longest(scrollAt)
    return { open, scroll, tiles }
  } finally {
    await browser.close()
    await server.close()
  }
}
