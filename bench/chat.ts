// The chat window on a conversation whose stored history holds twenty pages: the member opens
// his service group from an order, scrolls to the top until every page is in, and the bench
// reads the longest main-thread task while a page is put in front (from a trace). Beside it, from
// the build manifest: the gzipped JS of the chat route's own chunks, and the vendor SDK adapter
// as a chunk of its own that no page loads statically; in the run, that the loopback build never
// fetches it and that the emoji panel's pictures are fetched only once the panel opens.
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test'
import { closure, type Manifest, total } from './bundle'
import { droppedInWindows } from './frames'

export const CHAT_PAGES = 20
export const CHAT_PAGE_ROWS = 20
export const CHAT_TASK_BUDGET_MS = 50
/** Frames dropped while the pages go in front, at most. */
export const CHAT_DROPPED_BUDGET = 0.05
const CHAT_ROUTES = ['pagesC/chat/chat', 'pagesC/chat/video_play']
const VENDOR_KEY = 'src/platform/messaging/vendor.ts'

/** Gzipped JS of the chat routes' chunks that no other page loads. */
export function chatChunks(m: Manifest, pages: Map<string, string>, first: Set<string>): number {
  const mine = new Set<string>()
  for (const r of CHAT_ROUTES) for (const f of closure(m, [pages.get(r) as string]).js) if (!first.has(f)) mine.add(f)
  const elsewhere = new Set<string>()
  for (const [route, f] of pages) if (!CHAT_ROUTES.includes(route)) for (const x of closure(m, [f]).js) elsewhere.add(x)
  return total([...mine].filter((f) => !elsewhere.has(f)))
}

/** The vendor adapter's chunk, when it is one of its own that no page imports statically. */
export function vendorChunkApart(m: Manifest, pages: Map<string, string>): { file: string; apart: boolean } {
  const e = m[VENDOR_KEY]
  if (!e) return { file: '', apart: false }
  let statically = false
  for (const f of [...pages.values(), 'index.html']) if (closure(m, [f]).js.has(e.file)) statically = true
  return { file: e.file, apart: !statically && (e as { isDynamicEntry?: boolean }).isDynamicEntry === true }
}

export interface ChatFigures {
  /** The longest main-thread task while a stored page was put in front, ms. */
  longestTask: number
  /** The share of frames dropped from the turn of the wheel until each page was in front. */
  droppedShare: number
  pages: number
  rows: number
  vendorFetched: boolean
  /** Emoji pictures fetched before the panel opened that no message shows. */
  panelPicturesEarly: number
  /** Emoji pictures fetched once the panel opened. */
  panelPictures: number
}

type TraceEvent = { name: string; ph: string; ts: number; dur?: number; tid: number; pid: number; args?: { data?: { frame?: string } } }

/** The longest RunTask of the renderer's main thread inside the windows (trace microseconds). */
function longestIn(events: TraceEvent[], windows: [number, number][]): number {
  const main = events.find((e) => e.name === 'thread_name' && (e.args as { name?: string } | undefined)?.name === 'CrRendererMain')
  let best = 0
  for (const e of events) {
    if (e.name !== 'RunTask' || e.ph !== 'X' || !e.dur) continue
    if (main && (e.pid !== main.pid || e.tid !== main.tid)) continue
    const end = e.ts + e.dur
    if (windows.some(([a, b]) => end > a && e.ts < b)) best = Math.max(best, e.dur / 1000)
  }
  return best
}

const chatRoute = '.z-page[data-route="pagesC/chat/chat"]:not(.z-page--hidden)'

export async function benchChat(
  browser: Browser,
  open: (world: string) => Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }>,
  origin: string,
  world: string,
  vendorFile: string,
): Promise<ChatFigures> {
  await fetch(`${origin}/__demo/chat/history`, { method: 'POST', headers: { 'x-demo-world': world, 'content-type': 'application/json' }, body: JSON.stringify({ rows: CHAT_PAGES * CHAT_PAGE_ROWS }) })
  const { context, page } = await open(world)
  try {
    // The member contacts customer service from his first order.
    await page.locator('[data-test="btn-contact"]').first().tap({ timeout: 60000 })
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
    const rows = page.locator(`${chatRoute} [data-test="stored-row"]`)
    await rows.nth(CHAT_PAGE_ROWS - 1).waitFor({ timeout: 60000 })
    await page.locator(`${chatRoute} [data-test="navbar"]`).filter({ hasText: '客服' }).waitFor({ timeout: 60000 })
    const area = page.locator(`${chatRoute} [data-test="chat-area"]`)
    await area.hover()

    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'] })
    let pages = 1
    const frameWindows: number[][] = []
    type Probe = { __bench: { frames: number[]; recording: boolean } }
    while ((await rows.count()) < CHAT_PAGES * CHAT_PAGE_ROWS) {
      const before = await rows.count()
      // Scrolled to just below the top and drawn there (scrolling is not what is measured), then a
      // turn of the wheel reaches the top and the next page is put in front.
      await area.evaluate((el) => el.scrollTo({ top: -(el.scrollHeight - el.clientHeight) + 3 }))
      await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 300)))))
      await page.evaluate((i) => {
        const b = (window as unknown as Probe).__bench
        b.frames = []
        b.recording = true
        performance.mark('zchat-start-' + i)
      }, pages)
      await page.mouse.wheel(0, -400)
      await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel as string).length > (n as number), [`${chatRoute} [data-test="stored-row"]`, before] as const, { timeout: 60000 })
      // The page is in front once the next two frames have been drawn.
      await page.evaluate((i) => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => (performance.mark('zchat-end-' + i), r())))), pages)
      frameWindows.push(
        await page.evaluate(() => {
          const b = (window as unknown as Probe).__bench
          b.recording = false
          return b.frames
        }),
      )
      pages += 1
    }
    const trace = JSON.parse(String(await browser.stopTracing())) as { traceEvents: TraceEvent[] }
    const markAt = (name: string) => trace.traceEvents.find((e) => e.name === name)?.ts
    const windows: [number, number][] = []
    for (let i = 1; i < pages; i++) {
      const a = markAt('zchat-start-' + i)
      const b = markAt('zchat-end-' + i)
      if (a !== undefined && b !== undefined) windows.push([a, b])
    }
    if (windows.length !== pages - 1) throw new Error(`bench: the trace holds ${windows.length} of the ${pages - 1} page windows`)
    const longestTask = longestIn(trace.traceEvents, windows)
    if (process.env.BENCH_VERBOSE) {
      console.log('    chat: longest task per page ' + windows.map((w) => Math.round(longestIn(trace.traceEvents, [w]))).join(' ') + ' ms')
      const last = windows.at(-1) as [number, number]
      const main = trace.traceEvents.find((e) => e.name === 'thread_name' && (e.args as { name?: string } | undefined)?.name === 'CrRendererMain')
      const onMain = trace.traceEvents.filter((e) => e.ph === 'X' && e.dur && (!main || (e.pid === main.pid && e.tid === main.tid)))
      const task = onMain.filter((e) => e.name === 'RunTask' && e.ts + (e.dur ?? 0) > last[0] && e.ts < last[1]).sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))[0]
      if (task) {
        const inside = onMain.filter((e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= task.ts + (task.dur ?? 0))
        const by = new Map<string, number>()
        for (const e of inside) by.set(e.name, (by.get(e.name) ?? 0) + (e.dur ?? 0) / 1000)
        console.log('    chat: inside the longest task of the last page: ' + [...by].sort((a, b) => b[1] - a[1]).slice(0, 12).map(([n, d]) => `${n} ${d.toFixed(1)}`).join(', '))
      }
    }

    // The emoji panel's pictures: none before it opens (but those the messages show).
    const emojiRequests = () => page.evaluate(() => (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => r.name).filter((n) => n.includes('/emoji/')))
    const shown = await page.evaluate((sel) => [...document.querySelectorAll<HTMLImageElement>(`${sel} [data-test="chat-area"] img`)].map((i) => i.src).filter((s) => s.includes('/emoji/')), chatRoute)
    const early = (await emojiRequests()).filter((n) => !shown.includes(n))
    const seenBefore = new Set(await emojiRequests())
    await page.locator(`${chatRoute} [data-test="emoji-toggle"]`).tap()
    await page.locator(`${chatRoute} [data-test="emoji-panel"] img`).first().waitFor()
    await page.waitForTimeout(1000)
    const after = (await emojiRequests()).filter((n) => !seenBefore.has(n))
    const files = await page.evaluate(() => (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => r.name))
    return {
      longestTask,
      droppedShare: droppedInWindows(frameWindows),
      pages,
      rows: await rows.count(),
      vendorFetched: !!vendorFile && files.some((n) => n.endsWith(vendorFile.split('/').pop() as string)),
      panelPicturesEarly: early.length,
      panelPictures: after.length,
    }
  } finally {
    await context.close()
  }
}
