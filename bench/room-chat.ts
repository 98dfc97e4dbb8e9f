// The native viewer room under a crowded chat: signed in, on the phone profile, the demo member
// sits in 冬季水果专场 (8801) while the demo control sends 200 chat lines from the audience in 2 s.
// Printed: the longest main-thread task from the burst's start until its last line is drawn and
// the list has scrolled to it (budget: none above 50 ms), and the chat list afterwards, which
// must hold its maximum (the newest lines, the oldest dropped).
import { chromium, type BrowserContext } from '@playwright/test'
import WebSocket from 'ws'
import { createDemoServer } from '../demo/server.ts'
import { CHAT_LINES } from '../src/live/protocol/chat-list.ts'
import { browserPath, newTab, PROFILES, signIn, throttle, type PageBench } from './browser'

export const ROOM_CHAT_TASK_BUDGET_MS = 50
export const BURST_LINES = 200
export const BURST_MS = 2000
/** Lines the chat list holds at most: its bound, then the line added. */
export const ROOM_CHAT_MAX = CHAT_LINES + 1
const GROUP = 'zv66031'

export interface RoomChatBurst {
  /** Longest task (ms) while the burst was handled; 0 when none passed 50 ms. */
  longest: number
  /** From the burst's start until its last line was drawn, ms. */
  handledMs: number
  lines: number
  first: string
  last: string
}

/** The app's relay socket, tagged with the bench's world (a browser socket cannot send the world header). */
async function relayInWorld(context: BrowserContext, port: number, world: string): Promise<void> {
  await context.routeWebSocket(
    (url) => url.pathname === '/__relay',
    (route) => {
      const target = new URL(route.url())
      target.host = `127.0.0.1:${port}`
      target.searchParams.set('__world', world)
      const server = new WebSocket(target.toString())
      const waiting: string[] = []
      server.on('open', () => waiting.splice(0).forEach((m) => server.send(m)))
      server.on('message', (data) => route.send(String(data)))
      server.on('close', () => route.close().catch(() => undefined))
      server.on('error', () => route.close().catch(() => undefined))
      route.onMessage((m) => {
        if (server.readyState === WebSocket.OPEN) server.send(String(m))
        else waiting.push(String(m))
      })
      route.onClose(() => server.close())
    },
  )
}

export async function benchRoomChatBurst(dist: string, port: number): Promise<RoomChatBurst> {
  const server = await createDemoServer({ port, distDir: dist, quiet: true, preCompressed: true })
  const origin = `http://127.0.0.1:${port}`
  const browser = await chromium.launch({ executablePath: browserPath(), args: ['--autoplay-policy=no-user-gesture-required', '--disable-gpu', '--no-first-run'] })
  const world = `bench-room-chat-${Date.now()}`
  try {
    const { context, page } = await newTab(browser, world)
    await signIn(origin, world, context)
    await relayInWorld(context, port, world)
    await throttle(page, PROFILES.find((p) => p.name === 'phone') ?? PROFILES[0]!)
    await page.goto(`${origin}/#/pagesC/live/TC_live_details?id=8801`)
    const slot = page.locator('[data-test="room-slot-current"]')
    // Joined: the input shows, and the member's own entry has passed the ticker's first step.
    await slot.locator('[data-test="room-input"]').waitFor({ timeout: 60000 })
    await page.waitForTimeout(4000)
    const t0 = await page.evaluate(() => performance.now())
    const res = await fetch(`${origin}/__demo/live/chat-burst`, { method: 'POST', headers: { 'x-demo-world': world }, body: new URLSearchParams({ groupID: GROUP, count: String(BURST_LINES), over: String(BURST_MS) }) })
    if (!((await res.json()) as { ok?: boolean }).ok) throw new Error('bench: the demo control refused the chat burst')
    // Watched from inside the page once per frame, so that no query of the driver runs on its thread meanwhile.
    const t1 = await slot.evaluate(async (el, last) => {
      const frame = () => new Promise<number>((r) => requestAnimationFrame(r))
      const until = performance.now() + 30000
      const lines = el.getElementsByClassName('zvr-chat__line')
      while (!(lines.length && (lines[lines.length - 1] as HTMLElement).textContent?.includes(last))) {
        if ((await frame()) > until) throw new Error(`bench: the burst's last line never came (${lines.length} lines)`)
      }
      // The list scrolls to its newest line 300 ms after it is added.
      await new Promise((r) => setTimeout(r, 400))
      await frame()
      return frame()
    }, `第${BURST_LINES}句`)
    const tasks = await page.evaluate(() => (window as unknown as { __bench: PageBench }).__bench.tasks)
    let longest = 0
    for (const [start, d] of tasks) if (start + d >= t0 && start <= t1) longest = Math.max(longest, d)
    const content = slot.locator('[data-test="room-chat-line"] [data-test="chat-content"]')
    const texts = await content.allInnerTexts()
    await context.close()
    return { longest: Math.round(longest), handledMs: Math.round(t1 - t0), lines: texts.length, first: texts[0] ?? '', last: texts.at(-1) ?? '' }
  } finally {
    await browser.close()
    await server.close()
  }
}
