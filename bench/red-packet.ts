// The red-packet rain: in Chromium against the demo platform, one game without catches, from "開"
// until the last packet has fallen out. Every timer callback of the page (the frame and the
// creation timers) is timed together with the rendering it sets off (measured to a microtask
// queued after the callback, which runs after the framework's update); the longest of them while
// packets fall and the frame handler's mean are printed. Budget: no task above 16 ms. Packets move
// by transform, so a frame lays nothing out. On the phone profile (browser.ts).
import { chromium } from '@playwright/test'
import { createDemoServer } from '../demo/server.ts'
import { sessionEntries } from '../src/common/http/session-map.ts'
import type { LoginResult } from '../src/common/http/types.ts'
import { browserPath, PROFILES, throttle } from './browser'

export const RAIN_ROUTE = 'pagesB/index/red_packet'
export const RAIN_TASK_BUDGET_MS = 16

export interface RainTimings {
  longest: number
  frameMean: number
  frames: number
  /** The most packets on screen at one time. */
  peak: number
}

export async function benchRedPacket(dist: string, port: number): Promise<RainTimings> {
  const server = await createDemoServer({ port, distDir: dist, quiet: true, preCompressed: true })
  const browser = await chromium.launch({ executablePath: browserPath() })
  try {
    // A tall window keeps more packets falling at once.
    const context = await browser.newContext({ viewport: { width: 390, height: 2400 }, isMobile: true, hasTouch: true, timezoneId: 'Asia/Shanghai' })
    const to = `http://127.0.0.1:${port}`
    const login = (await (await fetch(`${to}/__demo/session`, { method: 'POST' })).json()) as LoginResult
    const entries = sessionEntries(login).map(([k, v]) => [k, JSON.stringify(v)] as const)
    await context.addInitScript((list) => {
      for (const [k, v] of list) localStorage.setItem(k, v)
      const w = window as unknown as { __timed: { ms: number; every: number; packets: number }[]; __timing: boolean }
      w.__timed = []
      w.__timing = false
      const plain = window.setInterval.bind(window)
      window.setInterval = ((fn: TimerHandler, every?: number, ...rest: unknown[]) =>
        plain(
          (...a: unknown[]) => {
            if (typeof fn !== 'function' || !w.__timing) return typeof fn === 'function' ? fn(...a) : undefined
            const t0 = performance.now()
            fn(...a)
            queueMicrotask(() => w.__timed.push({ ms: performance.now() - t0, every: every ?? 0, packets: document.querySelectorAll('[data-test="packet"]').length }))
          },
          every,
          ...rest,
        )) as typeof window.setInterval
    }, entries)
    const page = await context.newPage()
    await throttle(page, PROFILES[0] as (typeof PROFILES)[number])
    await page.goto(`${to}/#/${RAIN_ROUTE}`)
    await page.locator('[data-test="rain-open"]').waitFor({ timeout: 20_000 })
    await page.waitForTimeout(1000)
    await page.evaluate(() => ((window as unknown as { __timing: boolean }).__timing = true))
    await page.locator('[data-test="rain-open"]').click()
    await page.locator('[data-test="rain-cover"][data-state="0"]').waitFor({ state: 'attached', timeout: 5000 }).catch(() => undefined)
    await page.waitForFunction(() => document.querySelector('[data-test="rain-cover"]')?.getAttribute('data-state') === '3' || !document.querySelector('[data-test="rain-cover"]'), undefined, { timeout: 5000 })
    await page.locator('[data-test="rain-cover"][data-state="0"]').waitFor({ timeout: 120_000 })
    const timed = await page.evaluate(() => (window as unknown as { __timed: { ms: number; every: number; packets: number }[] }).__timed)
    const frames = timed.filter((t) => t.every < 100)
    return {
      longest: Math.max(0, ...timed.map((t) => t.ms)),
      frameMean: frames.length ? frames.reduce((n, t) => n + t.ms, 0) / frames.length : 0,
      frames: frames.length,
      peak: Math.max(0, ...timed.map((t) => t.packets)),
    }
  } finally {
    await browser.close()
    await server.close()
  }
}
