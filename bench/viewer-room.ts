// The native viewer room: its route's own chunks (without hls.js and mpegts.js, which load when a
// player first needs them; the bytes a phone fetches before the first frame are room-start.ts's);
// and, in the system Chromium on the phone profile, twenty swipes between the demo broadcasts (ten
// up, ten back) leave no player element (at most the two of the displayed slot) and no timer
// behind, with the JS heap printed before and after (within 5 MB).
import { chromium } from '@playwright/test'
import { createDemoServer } from '../demo/server.ts'
import { sessionEntries } from '../src/common/http/session-map.ts'
import type { LoginResult } from '../src/common/http/types.ts'
import { browserPath, PROFILES, throttle, type Profile } from './browser'
import { closure, type Manifest, total } from './bundle'

export const ROOM_ROUTE = 'pagesC/live/TC_live_details'
export const ROOM_HEAP_BUDGET = 5 * 1024 * 1024
export const ROOM_VIDEOS_BUDGET = 2
const SWIPES = 20

/** Gzipped JS the room route loads beyond the first screen, hls.js and mpegts.js left out. */
export function roomChunks(m: Manifest, pages: Map<string, string>, first: Set<string>): number {
  const file = pages.get(ROOM_ROUTE)
  if (!file) throw new Error(`${ROOM_ROUTE} is not in the page registry`)
  const players = new Set(Object.entries(m).filter(([key]) => key.includes('node_modules/hls.js/') || key.includes('node_modules/mpegts.js/')).map(([, e]) => e.file))
  return total([...closure(m, [file]).js].filter((f) => !first.has(f) && !players.has(f)))
}

export interface RoomSwipes {
  heapBefore: number
  heapAfter: number
  videos: number
  timersBefore: number
  timersAfter: number
  rooms: string[]
}

/** Twenty swipes over the demo shop's broadcasts from 鲜选直播间 and back to it. */
export async function benchRoomSwipes(dist: string, port: number): Promise<RoomSwipes> {
  const server = await createDemoServer({ port, distDir: dist, quiet: true, preCompressed: true })
  const browser = await chromium.launch({ executablePath: browserPath(), args: ['--autoplay-policy=no-user-gesture-required', '--js-flags=--expose-gc'] })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, timezoneId: 'Asia/Shanghai' })
    const to = `http://127.0.0.1:${port}`
    const login = (await (await fetch(`${to}/__demo/session`, { method: 'POST' })).json()) as LoginResult
    const entries = sessionEntries(login).map(([k, v]) => [k, JSON.stringify(v)] as const)
    await context.addInitScript((list) => {
      for (const [k, v] of list) localStorage.setItem(k, v)
      // Timers pending: set and neither run (once) nor cleared.
      const w = window as unknown as { __timers: Set<unknown> }
      w.__timers = new Set()
      const set = window.setTimeout.bind(window)
      const clear = window.clearTimeout.bind(window)
      const setI = window.setInterval.bind(window)
      const clearI = window.clearInterval.bind(window)
      window.setTimeout = ((fn: () => void, ms?: number, ...a: unknown[]) => {
        const id = set(() => {
          w.__timers.delete(id)
          fn(...(a as []))
        }, ms)
        w.__timers.add(id)
        return id
      }) as typeof window.setTimeout
      window.clearTimeout = ((id?: number) => {
        w.__timers.delete(id)
        clear(id)
      }) as typeof window.clearTimeout
      window.setInterval = ((fn: () => void, ms?: number, ...a: unknown[]) => {
        const id = setI(fn, ms, ...a)
        w.__timers.add(id)
        return id
      }) as typeof window.setInterval
      window.clearInterval = ((id?: number) => {
        w.__timers.delete(id)
        clearI(id)
      }) as typeof window.clearInterval
    }, entries)
    const page = await context.newPage()
    const cdp = await throttle(page, PROFILES.find((p) => p.name === 'phone') as Profile)
    const heap = async () => {
      await page.evaluate(() => (window as unknown as { gc?: () => void }).gc?.())
      const { metrics } = await cdp.send('Performance.getMetrics')
      return metrics.find((x) => x.name === 'JSHeapUsedSize')?.value ?? 0
    }
    await cdp.send('Performance.enable')
    const timers = () => page.evaluate(() => (window as unknown as { __timers: Set<unknown> }).__timers.size)
    const current = () => page.locator('[data-test="room-slot-current"]').getAttribute('data-room')
    await page.goto(`${to}/#/${ROOM_ROUTE}?id=8801`)
    await page.waitForFunction(() => [...document.querySelectorAll('video')].some((v) => v.currentTime > 0.5), undefined, { timeout: 20_000 })
    await page.waitForTimeout(1500)
    const heapBefore = await heap()
    const timersBefore = await timers()
    const rooms: string[] = []
    for (let i = 0; i < SWIPES; i++) {
      const [from, toY] = i < SWIPES / 2 ? [640, 200] : [200, 640]
      await page.mouse.move(195, from)
      await page.mouse.down()
      await page.mouse.move(195, (from + toY) / 2, { steps: 4 })
      await page.mouse.move(195, toY, { steps: 4 })
      await page.mouse.up()
      await page.waitForTimeout(900)
      rooms.push((await current()) ?? '')
    }
    await page.waitForFunction(() => [...document.querySelectorAll('video')].some((v) => v.currentTime > 0.5), undefined, { timeout: 20_000 })
    await page.waitForTimeout(1500)
    return { heapBefore, heapAfter: await heap(), videos: await page.locator('video').count(), timersBefore, timersAfter: await timers(), rooms }
  } finally {
    await browser.close()
    await server.close()
  }
}
