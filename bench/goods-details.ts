// The goods details page: its own chunks (what it loads beyond the first screen) within 60 KB of
// gzipped JS, and, in Chromium against the demo platform, the time from a tap on a goods card of
// the goods list until the gallery, the price and the name are on screen. The section requests
// (reviews, purchase records, test reports, recommendations) are held back while it is measured:
// the top must show before they have answered.
import { chromium, type Page } from '@playwright/test'
import { readExtFile } from '../config/ext.ts'
import { createDemoServer } from '../demo/server.ts'
import { browserPath, freePort } from './browser'
import { closure, type Manifest, total } from './bundle'

export const DETAILS_JS_BUDGET = 60 * 1024
const SECTION_METHODS = ['orders_evaluate.query', 'shop.member_goods.record', 'shop.goods_testing.query', 'goods.query']
const HOLD_MS = 3000

const FEATURE_ROUTES = ['pagesB/goods/goods_details', 'pagesB/goods/evaluate', 'pagesB/goods/license']

/**
 * Gzipped JS of the details route: `own` counts its chunks that no page outside the goods
 * details feature loads (the shared popups, sign-in, sanitiser and card kit are not its own);
 * `beyond` everything the route loads beyond the first screen.
 */
export function detailsChunks(m: Manifest, pages: Map<string, string>, first: Set<string>): { own: number; beyond: number } {
  const file = pages.get(FEATURE_ROUTES[0] as string) as string
  const mine = [...closure(m, [file]).js].filter((f) => !first.has(f))
  const elsewhere = new Set<string>()
  for (const [route, f] of pages) if (!FEATURE_ROUTES.includes(route)) for (const x of closure(m, [f]).js) elsewhere.add(x)
  return { own: total(mine.filter((f) => !elsewhere.has(f))), beyond: total(mine) }
}

export interface TapTiming {
  ms: number
  /** Section requests still unanswered when the top was on screen. */
  pending: number
  name: string
}

async function measure(page: Page): Promise<TapTiming> {
  const card = page.locator('.z-page[data-route="pagesB/goods/goods_list"] [data-test="card-goods"]').first()
  await card.waitFor({ timeout: 15000 })
  const start = Date.now()
  await card.click()
  const top = page.locator('.z-page[data-route="pagesB/goods/goods_details"]')
  await top.locator('.z-gd__slide').first().waitFor({ timeout: 15000 })
  await top.locator('.z-gd__price-main').first().filter({ hasText: /￥/ }).waitFor({ timeout: 15000 })
  await top.locator('.z-gd__skuname').filter({ hasText: /\S/ }).waitFor({ timeout: 15000 })
  const ms = Date.now() - start
  const name = (await top.locator('.z-gd__skuname').textContent()) ?? ''
  return { ms, pending: held, name }
}

let held = 0

/** Opens the goods list, taps a card and times the top of the details page. */
export async function benchDetailsTap(dist: string): Promise<TapTiming> {
  const port = await freePort()
  const server = await createDemoServer({ port, distDir: dist, quiet: true })
  const browser = await chromium.launch({ executablePath: browserPath() })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
    const page = await context.newPage()
    const built = new URL(readExtFile().ext.api_url)
    const from = `${built.protocol}//${built.host}`
    const to = `http://127.0.0.1:${port}`
    await context.route(
      (url) => url.origin === from,
      async (route) => {
        const url = route.request().url().replace(from, to)
        const section = SECTION_METHODS.some((m) => url.includes('/api/router/' + m + '?'))
        if (!section) return route.continue({ url })
        held++
        await new Promise((r) => setTimeout(r, HOLD_MS))
        held--
        return route.continue({ url }).catch(() => undefined)
      },
    )
    await page.goto(`${to}/#/pagesB/goods/goods_list`)
    return await measure(page)
  } finally {
    await browser.close()
    await server.close()
  }
}
