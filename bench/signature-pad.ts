// The signature pad under a finger: a thousand touch moves dispatched in the page, each timed from
// its dispatch to the end of its handler (the task it makes), and the pad's strokes counted, so
// every move draws only its own segment and nothing drawn before is drawn again.
import { chromium } from '@playwright/test'
import { createDemoServer } from '../demo/server.ts'
import { sessionEntries } from '../src/common/http/session-map.ts'
import type { LoginResult } from '../src/common/http/types.ts'
import { browserPath } from './browser'

export const PAD_MOVES = 1000
export const PAD_TASK_BUDGET_MS = 16

/**
 * Opens the demo session over HTTP rather than through the login page. `world` must match the
 * header the browser context sends later, so that both name the same one.
 */
async function signIn(to: string, world: string): Promise<LoginResult> {
  const r = await fetch(`${to}/__demo/session`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-demo-world': world }, body: 'memberid=20007' })
  return (await r.json()) as LoginResult
}

/** `dist` is the bench's own build, whose demo address is `port`. */
export async function benchSignaturePad(dist: string, port: number, cpuThrottle = 4): Promise<{ longestMs: number; strokes: number }> {
  const server = await createDemoServer({ port, distDir: dist, quiet: true, preCompressed: true })
  const to = `http://127.0.0.1:${port}`
  const world = 'bench-signature-pad'
  const browser = await chromium.launch({ executablePath: browserPath() })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, timezoneId: 'Asia/Shanghai', extraHTTPHeaders: { 'x-demo-world': world } })
    const entries = sessionEntries(await signIn(to, world)).map(([k, v]) => [k, JSON.stringify(v)] as const)
    // Runs in the page before its own scripts, so the app finds the session in localStorage as it
    // starts. The callback can't see variables out here, hence `entries` as an argument.
    await context.addInitScript((list) => {
      for (const [k, v] of list) localStorage.setItem(k, v)
    }, entries)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle })
    await page.goto(`${to}/#/pagesA/shop/signature`)
    const canvas = page.locator('[data-test="pad"] canvas')
    await canvas.waitFor()
    // The `await` matters: without it `finally` would close the browser while the moves are still
    // running.
    return await canvas.evaluate((el, moves) => {
      let strokes = 0
      const proto = CanvasRenderingContext2D.prototype
      const stroke = proto.stroke
      // Patched on the prototype, so contexts the pad already holds are counted too, as are
      // strokes made on touchstart or touchend.
      proto.stroke = function (this: CanvasRenderingContext2D, ...a: unknown[]) {
        strokes++
        return (stroke as (...x: unknown[]) => void).apply(this, a)
      } as typeof stroke
      const r = el.getBoundingClientRect()
      // Keeps points 20px inside the canvas, which must be larger than 40px each way or the
      // remainder breaks. At a width of 390, move 49 lands at x offset 363 and move 50 wraps to
      // 20, making one long segment.
      const touch = (i: number) => new Touch({ identifier: 1, target: el, clientX: r.left + 20 + ((i * 7) % (r.width - 40)), clientY: r.top + 20 + ((i * 3) % (r.height - 40)) })
      const fire = (type: string, i: number) => {
        const t = touch(i)
        // On touchend the finger has left, so `touches` is empty and only `changedTouches` carries
        // it.
        el.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : [t], changedTouches: [t], bubbles: true, cancelable: true }))
      }
      fire('touchstart', 0)
      let longest = 0
      for (let i = 1; i <= moves; i++) {
        const start = performance.now()
        // `dispatchEvent` returns after the listeners have run, so the timing covers them but not
        // work they defer, such as to an animation frame.
        fire('touchmove', i)
        longest = Math.max(longest, performance.now() - start)
      }
      fire('touchend', moves)
      proto.stroke = stroke
      // Rounds to hundredths: 3.14159 becomes 3.14.
      return { longestMs: Math.round(longest * 100) / 100, strokes }
    }, PAD_MOVES)
  } finally {
    await browser.close()
    await server.close()
  }
}
