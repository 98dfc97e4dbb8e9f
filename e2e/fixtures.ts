// Each test runs in its own world of the demo platform, so parallel tests never share a cart,
// an order or a session. `demo` reads that world's request log and drives its test controls.
import { test as base, expect, type BrowserContext, type Locator, type Page } from '@playwright/test'
import WebSocket from 'ws'
import { readExtFile } from '../config/ext.ts'
import { sessionEntries } from '../src/common/http/session-map.ts'
import type { LoginResult } from '../src/common/http/types.ts'
import { shanghaiMidnight } from '../demo/shanghai-time'

export interface DemoControl {
  world: string
  log(): Promise<{ method: string; host: string; params: Record<string, string>; query: Record<string, string>; code: number | string | null }[]>
  expireSessions(): Promise<void>
  /** Signs the demo member (or the member of `memberid`) in for this world and returns the login answer (see `signIn`). */
  session(memberid?: number): Promise<LoginResult>
}

/** How close to local midnight a test may start: its run then stays inside one day. */
const MIDNIGHT_MARGIN_MS = 75_000

/**
 * A test that would start in the last moments of a day waits until the next one has begun, so
 * that "today", "this month" and "this year" are the same for the phone, the demo and the test
 * from its first step to its last.
 */
async function clearOfMidnight(testInfo: { timeout: number; setTimeout(ms: number): void }): Promise<void> {
  const now = Date.now()
  const left = shanghaiMidnight(now) + 86_400_000 - now
  if (left >= MIDNIGHT_MARGIN_MS) return
  testInfo.setTimeout(testInfo.timeout + left + 1000)
  await new Promise((resolve) => setTimeout(resolve, left + 1000))
}

export const test = base.extend<{ demo: DemoControl }>({
  demo: async ({ page, request, baseURL }, use, testInfo) => {
    await clearOfMidnight(testInfo)
    const world = 'w' + testInfo.testId.replace(/[^\w-]/g, '') + '-' + testInfo.repeatEachIndex + '-' + testInfo.retry
    await page.context().setExtraHTTPHeaders({ 'x-demo-world': world })
    await routeToTestPort(page)
    await routeRelay(page.context(), world)
    const headers = { 'x-demo-world': world }
    await use({
      world,
      log: async () => (await request.get(`${baseURL}/__demo/log`, { headers })).json(),
      expireSessions: async () => {
        await request.post(`${baseURL}/__demo/expire`, { headers })
      },
      session: async (memberid?: number) => (await request.post(`${baseURL}/__demo/session`, { headers, ...(memberid ? { form: { memberid: String(memberid) } } : {}) })).json(),
    })
    // A request the contract refused is a page sending a wrong form, a reply off it a demo answering
    // one: either fails the journey, whatever its own checks saw.
    const faults = (await (await request.get(`${baseURL}/__demo/contract-faults`, { headers })).json()) as { method: string; detail: string }[]
    expect(faults.map((f) => `${f.method}: ${f.detail}`), 'requests refused by the contract, replies off it').toEqual([])
  },
})

export { expect }

/** The shop's web address as the build names it: its share links and codes carry it, whatever port a run moves the demo to. */
export const SHOP_SITE = new URL(readExtFile().ext.api_url).origin

/** A request's address on this run's demo platform (the build names the configured port). */
export function onTestPort(url: string): string {
  const port = process.env.E2E_PORT
  if (!port) return url
  const built = new URL(readExtFile().ext.api_url)
  return url.replace(`${built.protocol}//${built.host}`, `${built.protocol}//${built.hostname}:${port}`)
}

/** Taps an element twice within a few milliseconds, as a hurried thumb does (whatever covers it). */
export const doubleTap = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    const el = document.querySelector<HTMLElement>(sel)
    el?.click()
    el?.click()
  }, selector)

/** When the demo platform runs on E2E_PORT, the build's demo address is routed to it. */
export async function routeToTestPort(page: Page): Promise<void> {
  const port = process.env.E2E_PORT
  if (!port) return
  const built = new URL(readExtFile().ext.api_url)
  if (built.port === port) return
  const from = `${built.protocol}//${built.host}`
  const to = `${built.protocol}//${built.hostname}:${port}`
  await page.context().route(
    (url) => url.origin === from,
    (route) => route.continue({ url: route.request().url().replace(from, to) }),
  )
}

/**
 * The app's messaging relay socket (settings.demoRelay) is carried to the demo platform of this
 * run, tagged with the test's world: a browser socket cannot send the world header itself.
 */
export async function routeRelay(context: BrowserContext, world: string, outgoing?: (text: string) => Promise<void>): Promise<void> {
  const relay = readExtFile().settings.demoRelay
  if (!relay) return
  const built = new URL(relay)
  const target = new URL(relay)
  if (process.env.E2E_PORT) target.port = process.env.E2E_PORT
  target.searchParams.set('__world', world)
  await context.routeWebSocket(
    (url) => url.origin === built.origin && url.pathname === built.pathname,
    (route) => {
      const server = new WebSocket(target.toString())
      const waiting: string[] = []
      server.on('open', () => waiting.splice(0).forEach((m) => server.send(m)))
      server.on('message', (data) => route.send(String(data)))
      server.on('close', () => route.close().catch(() => undefined))
      server.on('error', () => route.close().catch(() => undefined))
      const forward = (text: string) => {
        if (server.readyState === WebSocket.OPEN) server.send(text)
        else waiting.push(text)
      }
      // A journey may hold a frame of the phone's (a slow join) before it reaches the relay.
      route.onMessage((m) => (outgoing ? void outgoing(String(m)).then(() => forward(String(m))) : forward(String(m))))
      route.onClose(() => server.close())
    },
  )
}

/**
 * Whether a finger's tap at the centre of the element reaches it (or something inside it): a
 * covered element still passes `toBeVisible`, this does not.
 */
export const reachesCentre = (target: Locator) =>
  target.evaluate((el) => {
    const b = el.getBoundingClientRect()
    const hit = document.elementFromPoint(b.x + b.width / 2, b.y + b.height / 2)
    return !!hit && (hit === el || el.contains(hit))
  })

/** Errors the page throws or leaves unhandled; a test asserts it stays empty. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  return errors
}

/** Keeps the addresses the page runtime refuses (routes without a page yet), in order. */
export async function watchRefused(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __refused: { kind: string; url: string }[] }
    w.__refused = []
    window.addEventListener('zelvora:refused', (e) => w.__refused.push((e as CustomEvent).detail))
  })
}

/** The addresses refused so far (see `watchRefused`). */
export const refused = (page: Page) => page.evaluate(() => (window as unknown as { __refused: { kind: string; url: string }[] }).__refused)

/** The route of the page on top of the stack. */
export async function topRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const pages = [...document.querySelectorAll<HTMLElement>('.z-page')]
    const visible = pages.filter((p) => !p.classList.contains('z-page--hidden'))
    return visible.at(-1)?.dataset.route ?? null
  })
}

/**
 * Starts the test signed in as the demo member: the demo platform opens a session for the world
 * and its login answer is written into storage by the app's own mapping (as the login callback
 * writes it), before the app's first script runs (another demo member with `memberid`). Returns
 * the login answer.
 */
export async function signIn(page: Page, demo: DemoControl, memberid?: number): Promise<LoginResult> {
  const result = await demo.session(memberid)
  // Storage holds every value as JSON, as the app's storage layer writes it.
  const entries = sessionEntries(result).map(([k, v]) => [k, JSON.stringify(v)] as const)
  const write = (list: (readonly [string, string])[]) => {
    // The app runs in the top frame; a framed page (web views, sandboxed or of another origin)
    // may not even read its storage.
    if (window !== window.top) return
    // Once per tab: a later logout and reload must not sign the member in again.
    if (sessionStorage.getItem('zelvora-test-signed-in')) return
    for (const [k, v] of list) localStorage.setItem(k, v)
    sessionStorage.setItem('zelvora-test-signed-in', '1')
  }
  await page.addInitScript(write, entries)
  if (/^https?:/.test(page.url())) await page.evaluate(write, entries)
  return result
}

/**
 * The home page's first-run dialogs: the sign-in consent ("暂不同意" answers it) and the pop-up
 * ad, one at a time, the ad after the consent. Returns once the ad was closed (or `ms` passed);
 * the ad never shows while the consent dialog does. The consent comes once the sign-in popup's
 * code has arrived, so on a busy machine the ad may come seconds after the page.
 */
export async function answerStartPopups(page: Page, ms = 15_000): Promise<{ adClosed: boolean; consentAnswered: boolean }> {
  const ad = page.locator('[data-test="ad-close"]')
  const consent = page.locator('[data-test="privacy"]')
  const out = { adClosed: false, consentAnswered: false }
  const until = Date.now() + ms
  while (Date.now() < until && !out.adClosed) {
    if (await consent.isVisible()) {
      expect(await ad.isVisible(), 'the ad waits while the consent dialog is open').toBe(false)
      await consent.getByRole('button', { name: '暂不同意' }).click()
      await expect(consent).toBeHidden()
      out.consentAnswered = true
    } else if (await ad.isVisible()) {
      await ad.click({ timeout: 2000 }).then(
        () => (out.adClosed = true),
        () => undefined,
      )
    }
    await page.waitForTimeout(150)
  }
  return out
}

/**
 * The app starts in demo shop `id` instead of the build's shop: set once per tab before the first
 * load, so a shop switch the app makes later is not undone by a reload.
 */
export async function startInShop(page: Page, id: number | string): Promise<void> {
  await page.addInitScript((shop) => {
    if (!sessionStorage.getItem('zelvora-test-shop')) {
      localStorage.setItem('shopid', JSON.stringify(shop))
      sessionStorage.setItem('zelvora-test-shop', '1')
    }
  }, id)
}

/** Every shop read (`shop.init`) of the page takes `ms` to come back, as on a slow network. */
export async function slowShopReads(page: Page, ms = 3000): Promise<void> {
  await page.route(
    (url) => url.pathname.endsWith('/api/router/shop.init'),
    async (route) => {
      await new Promise((r) => setTimeout(r, ms))
      await route.fallback()
    },
  )
}
