// The chat window on a conversation whose stored history holds 500 messages (25 pages): the member
// opens his service group from an order and flings the history up with his finger, page after
// page, until every stored message is in. Measured over the flings (a trace): the longest
// main-thread task and the frames dropped, as a phone meets them (the phone profile's 4x CPU).
// Beside it, from the build manifest: the gzipped JS of the chat route's own chunks, and the vendor
// SDK adapter as a chunk of its own that no page loads statically; in the run, that the loopback
// build never fetches it and that the emoji panel's pictures are fetched only once the panel opens.
import { writeFileSync } from 'node:fs'
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test'
import { closure, type Manifest, total } from './bundle'
import { droppedFrames } from './frames'
import { FLING_GAP_MS, FLING_PX, thumbFling } from './fling'

export const CHAT_PAGES = 25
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
  /** The longest main-thread task while the history was flung through, ms. */
  longestTask: number
  /** Tasks over 50 ms while it was flung through. */
  longTasks: number
  /** The share of frames dropped while it was flung through. */
  droppedShare: number
  flings: number
  pages: number
  /** Stored rows in the page at the end (blocks far from the view hold none). */
  rows: number
  vendorFetched: boolean
  /** Emoji pictures fetched before the panel opened that no message shows. */
  panelPicturesEarly: number
  /** Emoji pictures fetched once the panel opened. */
  panelPictures: number
}

type TraceEvent = { name: string; ph: string; ts: number; dur?: number; tid: number; pid: number; args?: { data?: { frame?: string } } }

/** The RunTasks of the renderer's main thread inside the window (trace microseconds), in ms. */
function tasksIn(events: TraceEvent[], [a, b]: [number, number]): number[] {
  const main = events.find((e) => e.name === 'thread_name' && (e.args as { name?: string } | undefined)?.name === 'CrRendererMain')
  const out: number[] = []
  for (const e of events) {
    if (e.name !== 'RunTask' || e.ph !== 'X' || !e.dur) continue
    if (main && (e.pid !== main.pid || e.tid !== main.tid)) continue
    if (e.ts + e.dur > a && e.ts < b) out.push(e.dur / 1000)
  }
  return out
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
  const { context, page, cdp } = await open(world)
  try {
    // The member contacts customer service from his first order.
    await page.locator('[data-test="btn-contact"]').first().tap({ timeout: 60000 })
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
    const rows = page.locator(`${chatRoute} [data-test="stored-row"]`)
    await rows.nth(CHAT_PAGE_ROWS - 1).waitFor({ timeout: 60000 })
    await page.locator(`${chatRoute} [data-test="navbar"]`).filter({ hasText: '客服' }).waitFor({ timeout: 60000 })
    const area = page.locator(`${chatRoute} [data-test="chat-area"]`)

    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'] })
    type Probe = { __bench: { frames: number[]; recording: boolean } }
    await page.evaluate(() => {
      const b = (window as unknown as Probe).__bench
      b.frames = []
      b.recording = true
      performance.mark('zchat-start')
    })
    // A thumb flings the history up, page after page (again while it still glides), until every
    // stored page is in.
    const box = (await area.boundingBox()) as { x: number; y: number; width: number; height: number }
    let flings = 0
    // Every stored page is in once the window has asked for the one past the last (far blocks
    // keep no rows in the page, so the rows drawn do not tell).
    const asked = () =>
      page.evaluate(() => Math.max(0, ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((r) => r.name.includes('shop.im_service_msg.query') && r.responseEnd > 0).map((r) => Number(new URL(r.name).searchParams.get('page')) || 0)))
    while ((await asked()) <= CHAT_PAGES) {
      if (++flings > 200) throw new Error(`bench: ${(await asked()) - 1} of ${CHAT_PAGES} stored pages in after 200 flings`)
      await thumbFling(cdp, Math.round(box.x + box.width / 2), Math.round(box.y + 40), FLING_PX)
      await page.waitForTimeout(FLING_GAP_MS)
    }
    // The last page is in once the next two frames have been drawn.
    await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => (performance.mark('zchat-end'), r())))))
    const frames = await page.evaluate(() => {
      const b = (window as unknown as Probe).__bench
      b.recording = false
      return b.frames
    })
    const raw = String(await browser.stopTracing())
    if (process.env.BENCH_TRACE) writeFileSync(process.env.BENCH_TRACE, raw)
    const trace = JSON.parse(raw) as { traceEvents: TraceEvent[] }
    const markAt = (name: string) => trace.traceEvents.find((e) => e.name === name)?.ts
    const a = markAt('zchat-start')
    const z = markAt('zchat-end')
    if (a === undefined || z === undefined) throw new Error('bench: the trace lost the marks of the flings')
    const window: [number, number] = [a, z]
    const tasks = tasksIn(trace.traceEvents, window)
    const longestTask = Math.max(0, ...tasks)
    if (process.env.BENCH_VERBOSE) {
      console.log(`    chat: ${flings} flings, tasks over 50 ms: ${tasks.filter((t) => t > 50).map((t) => Math.round(t)).join(' ') || 'none'}`)
      const main = trace.traceEvents.find((e) => e.name === 'thread_name' && (e.args as { name?: string } | undefined)?.name === 'CrRendererMain')
      const onMain = trace.traceEvents.filter((e) => e.ph === 'X' && e.dur && (!main || (e.pid === main.pid && e.tid === main.tid)))
      const task = onMain.filter((e) => e.name === 'RunTask' && e.ts + (e.dur ?? 0) > a && e.ts < z).sort((x, y) => (y.dur ?? 0) - (x.dur ?? 0))[0]
      if (task) {
        const inside = onMain.filter((e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= task.ts + (task.dur ?? 0))
        const by = new Map<string, number>()
        for (const e of inside) by.set(e.name, (by.get(e.name) ?? 0) + (e.dur ?? 0) / 1000)
        console.log('    chat: inside the longest task: ' + [...by].sort((x, y) => y[1] - x[1]).slice(0, 12).map(([n, d]) => `${n} ${d.toFixed(1)}`).join(', '))
      }
    }
    const pages = (await asked()) - 1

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
      longTasks: tasks.filter((t) => t > 50).length,
      droppedShare: droppedFrames(frames).share,
      flings,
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
