// The native viewer room: its route's own chunks (without hls.js and mpegts.js, which load when a
// player first needs them; the bytes a phone fetches before the first frame are room-start.ts's);
// and, in the system Chromium on the phone profile, the room entered from the room list, ten swipes
// between the demo broadcasts (five up, five back), which leave no player element (at most the two
// of the displayed slot) and no timer behind, and the way back to the list: its elements and
// pending timers as before the room was entered, the first time as the second; the JS heap after a
// forced collection as before the second visit (the first one, the same visit, loads and compiles
// the room's code, which stays, as do the links of the head that fetched it).
import { chromium } from '@playwright/test'
import { createDemoServer } from '../demo/server.ts'
import { sessionEntries } from '../src/common/http/session-map.ts'
import type { LoginResult } from '../src/common/http/types.ts'
import { browserPath, PROFILES, throttle, type Profile } from './browser'
import { closure, type Manifest, total } from './bundle'

export const ROOM_ROUTE = 'pagesC/live/TC_live_details'
/**
 * Heap the second visit may leave behind: the code compiled and optimized on a later visit and the
 * browser's own buffers (a heap snapshot shows the app's own objects a few tens of KB).
 */
export const ROOM_HEAP_BUDGET = 1024 * 1024
export const ROOM_VIDEOS_BUDGET = 2
export const ROOM_SWIPES = 10
const LIST = 'pagesD/live/TC_live_list'

/** Gzipped JS the room route loads beyond the first screen, hls.js and mpegts.js left out. */
export function roomChunks(m: Manifest, pages: Map<string, string>, first: Set<string>): number {
  const file = pages.get(ROOM_ROUTE)
  if (!file) throw new Error(`${ROOM_ROUTE} is not in the page registry`)
  const players = new Set(Object.entries(m).filter(([key]) => key.includes('node_modules/hls.js/') || key.includes('node_modules/mpegts.js/')).map(([, e]) => e.file))
  return total([...closure(m, [file]).js].filter((f) => !first.has(f) && !players.has(f)))
}

/** What the page holds: its body's elements, the links of the head (the code loaded), the JS heap after a forced collection and the timers pending. */
export interface Held {
  elements: number
  links: number
  heap: number
  timers: number
}

export interface RoomSwipes {
  /** On the room list before the room is entered, and back on it after; the first visit's beside. */
  before: Held
  after: Held
  firstBefore: Held
  firstAfter: Held
  /** In the room before and after the swipes. */
  timersIn: number
  timersSwiped: number
  videos: number
  rooms: string[]
}

/** From the room list into 鲜选直播间, ten swipes over the demo shop's broadcasts and back to it, and back to the list. */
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
    await cdp.send('Performance.enable')
    const timers = () => page.evaluate(() => (window as unknown as { __timers: Set<unknown> }).__timers.size)
    const held = async (): Promise<Held> => {
      // Settled: nothing fetched for a while, then collected (twice: what the first frees may hold more).
      let n = -1
      for (let quiet = 0; quiet < 3; ) {
        await page.waitForTimeout(500)
        const m = await page.evaluate(() => performance.getEntriesByType('resource').length)
        quiet = m === n ? quiet + 1 : 0
        n = m
      }
      await page.evaluate(() => {
        const gc = (window as unknown as { gc?: () => void }).gc
        gc?.()
        gc?.()
      })
      const { metrics } = await cdp.send('Performance.getMetrics')
      const heap = metrics.find((x) => x.name === 'JSHeapUsedSize')?.value ?? 0
      const [elements, links] = await page.evaluate(() => [document.body.getElementsByTagName('*').length, document.head.getElementsByTagName('link').length])
      return { elements, links, heap, timers: await timers() }
    }
    const playing = () => page.waitForFunction(() => [...document.querySelectorAll('video')].some((v) => v.currentTime > 0.5), undefined, { timeout: 20_000 })
    const current = () => page.locator('[data-test="room-slot-current"]').getAttribute('data-room')
    const card = page.locator('.z-page[data-route="pagesD/live/TC_live_list"] [data-test="live-card"][data-room="8801"] .zlr-card__open').first()
    const enter = async () => {
      await card.tap()
      await playing()
      await page.waitForTimeout(1500)
    }
    const leave = async () => {
      await page.evaluate(() => history.back())
      await page.locator('.z-page[data-route="pagesC/live/TC_live_details"]').waitFor({ state: 'detached', timeout: 20_000 })
      await card.waitFor({ timeout: 20_000 })
    }
    const swipe = async () => {
      const rooms: string[] = []
      for (let i = 0; i < ROOM_SWIPES; i++) {
        const [from, toY] = i < ROOM_SWIPES / 2 ? [640, 200] : [200, 640]
        await page.mouse.move(195, from)
        await page.mouse.down()
        await page.mouse.move(195, (from + toY) / 2, { steps: 4 })
        await page.mouse.move(195, toY, { steps: 4 })
        await page.mouse.up()
        await page.waitForTimeout(900)
        rooms.push((await current()) ?? '')
      }
      await playing()
      await page.waitForTimeout(1500)
      return rooms
    }
    await page.goto(`${to}/#/${LIST}`)
    await card.waitFor({ timeout: 30_000 })
    // The first visit is the second's twin: what it compiles and fills once is there before the second.
    const firstBefore = await held()
    await enter()
    await swipe()
    await leave()
    const firstAfter = await held()
    const before = firstAfter
    await enter()
    const timersIn = await timers()
    const rooms = await swipe()
    const timersSwiped = await timers()
    const videos = await page.locator('video').count()
    await leave()
    const after = await held()
    return { before, after, firstBefore, firstAfter, timersIn, timersSwiped, videos, rooms }
  } finally {
    await browser.close()
    await server.close()
  }
}
