// Each test runs in its own world of the demo platform, so parallel tests never share a cart,
// an order or a session. `demo` reads that world's request log and drives its test controls.
import { test as base, expect, type Page } from '@playwright/test'
import { readExtFile } from '../config/ext.ts'

export interface DemoControl {
  world: string
  log(): Promise<{ method: string; host: string; params: Record<string, string>; query: Record<string, string>; code: number | string | null }[]>
  expireSessions(): Promise<void>
}

export const test = base.extend<{ demo: DemoControl }>({
  demo: async ({ page, request, baseURL }, use, testInfo) => {
    const world = 'w' + testInfo.testId.replace(/[^\w-]/g, '') + '-' + testInfo.repeatEachIndex + '-' + testInfo.retry
    await page.context().setExtraHTTPHeaders({ 'x-demo-world': world })
    await routeToTestPort(page)
    const headers = { 'x-demo-world': world }
    await use({
      world,
      log: async () => (await request.get(`${baseURL}/__demo/log`, { headers })).json(),
      expireSessions: async () => {
        await request.post(`${baseURL}/__demo/expire`, { headers })
      },
    })
  },
})

export { expect }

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

/** Errors the page throws or leaves unhandled; a test asserts it stays empty. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  return errors
}

/** The route of the page on top of the stack. */
export async function topRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const pages = [...document.querySelectorAll<HTMLElement>('.z-page')]
    const visible = pages.filter((p) => !p.classList.contains('z-page--hidden'))
    return visible.at(-1)?.dataset.route ?? null
  })
}
