// The coupon batch: the demo platform delays every coupon verification by `BATCH_DELAY_MS`, and a
// batch of twenty of the demo member's coupons is verified as the demo clerk. The budget is timed
// on the page's own batch run (`runBatch`) over HTTP from Node, from the start to its last answer:
// a batch does not wait for one coupon before sending the next, so it stays within twice the delay
// of one request. The same batch is tapped through in Chromium: the page must have asked for every
// verification before the first answer; its duration is printed beside, as a browser opens at most
// six connections to a host over HTTP/1.1, which the demo platform speaks, so there the requests
// wait in the browser's own queue (over HTTP/2 they share one connection).
import { chromium } from '@playwright/test'
import { createDemoServer } from '../demo/server.ts'
import { sessionEntries } from '../src/common/http/session-map.ts'
import type { LoginResult } from '../src/common/http/types.ts'
import { runBatch } from '../src/business/verify/batch.ts'
import { readExtFile } from '../config/ext.ts'
import { browserPath } from './browser'
import { parseDateText } from '../demo/shanghai-time.ts'

export const BATCH_DELAY_MS = 800
export const BATCH_SIZE = 20
export const BATCH_BUDGET_MS = 2 * BATCH_DELAY_MS

const form = { 'content-type': 'application/x-www-form-urlencoded' }
/** The router's address of a method, with the build's client id as the app sends it. */
const router = (to: string, method: string) => `${to}/api/router/${method}?app_id=${encodeURIComponent(String(readExtFile().ext.app_id))}`

async function signIn(to: string, world: string): Promise<LoginResult> {
  const r = await fetch(`${to}/__demo/session`, { method: 'POST', headers: { ...form, 'x-demo-world': world }, body: 'memberid=20004' })
  return (await r.json()) as LoginResult
}

async function delay(to: string, world: string): Promise<void> {
  await fetch(`${to}/__demo/verify/settings`, { method: 'POST', headers: { ...form, 'x-demo-world': world }, body: `usedDelayMs=${BATCH_DELAY_MS}` })
}

interface Session {
  uid: string
  token: string
}
const sessionOf = (login: LoginResult): Session => {
  const tok = (login as unknown as { system_token?: { data?: { userid?: unknown; token?: unknown } } }).system_token?.data
  return { uid: String(tok?.userid ?? ''), token: String(tok?.token ?? '') }
}

/** Twenty coupons of the demo member that the clerk's store may verify now. */
async function verifiable(to: string, world: string, s: Session): Promise<string[]> {
  const out: string[] = []
  for (let page = 1; out.length < BATCH_SIZE && page < 5; page++) {
    const body = new URLSearchParams({ ...s, storeid: '504', member_id: '20001', status: '0', page: String(page), size: '20' })
    const r = (await (await fetch(router(to, 'shop.store_member_coupon.query'), { method: 'POST', headers: { ...form, 'x-demo-world': world }, body })).json()) as { member_coupon?: { data?: { id: number; couponstatus: number; use_starttime: string }[] } }
    const now = Date.now()
    for (const c of r.member_coupon?.data ?? []) if (c.couponstatus !== 4 && !(c.use_starttime && parseDateText(c.use_starttime) > now)) out.push(String(c.id))
  }
  return out.slice(0, BATCH_SIZE)
}

async function nodeRun(to: string): Promise<{ ms: number; succeeded: number }> {
  const world = 'bench-coupon-batch-node'
  const s = sessionOf(await signIn(to, world))
  await delay(to, world)
  const ids = await verifiable(to, world, s)
  const start = Date.now()
  const end = await runBatch(
    ids,
    async (id) => {
      const r = await fetch(router(to, 'shop.store_member_coupon.used'), { method: 'POST', headers: { ...form, 'x-demo-world': world }, body: new URLSearchParams({ ...s, id, storeid: '504' }) })
      return (await r.json()) as { code: number }
    },
    () => undefined,
  )
  return { ms: Date.now() - start, succeeded: end.succeeded }
}

async function browserRun(to: string): Promise<{ ms: number; result: string; askedBeforeFirstAnswer: number }> {
  const world = 'bench-coupon-batch-browser'
  const browser = await chromium.launch({ executablePath: browserPath() })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, timezoneId: 'Asia/Shanghai', extraHTTPHeaders: { 'x-demo-world': world } })
    const entries = sessionEntries(await signIn(to, world)).map(([k, v]) => [k, JSON.stringify(v)] as const)
    await context.addInitScript((list) => {
      for (const [k, v] of list) localStorage.setItem(k, v)
    }, entries)
    await delay(to, world)
    const page = await context.newPage()
    await page.goto(`${to}/#/pagesE/store/coupon_verification?store_id=504&memberid=20001`)
    await page.locator('[data-test="coupon"]').first().waitFor({ timeout: 20_000 })
    await page.locator('[data-test="batch-start"]').click()
    const boxes = page.locator('[data-test="coupon-box"]')
    await boxes.first().waitFor()
    // The first page shows 17 of its 20 rows (three are expired): the second page brings more.
    while ((await boxes.count()) < BATCH_SIZE + 1) {
      const n = await boxes.count()
      await page.locator('.z-loadmore[data-status="loadmore"]').click({ timeout: 10_000 })
      await page.waitForFunction((k) => document.querySelectorAll('[data-test="coupon-box"]').length > k, n)
    }
    // Twenty coupons that may be used now (the one starting tomorrow is left out).
    const cards = page.locator('[data-test="coupon"]')
    let ticked = 0
    for (let i = 0; ticked < BATCH_SIZE; i++) {
      if ((await cards.nth(i).textContent())?.includes('明日开抢')) continue
      await cards.nth(i).locator('[data-test="coupon-box"]').click()
      ticked++
    }
    // How many verifications the page had asked for when the first answer came.
    let asked = 0
    let beforeFirst = -1
    page.on('request', (r) => void (r.url().includes('shop.store_member_coupon.used') && asked++))
    page.on('response', (r) => void (r.url().includes('shop.store_member_coupon.used') && beforeFirst < 0 && (beforeFirst = asked)))
    await page.locator('[data-test="batch-verify"]').click()
    await page.locator('.van-dialog').getByRole('button', { name: '是' }).click()
    const start = Date.now()
    const modal = page.locator('.van-dialog', { hasText: '成功' })
    await modal.waitFor({ timeout: 30_000 })
    return { ms: Date.now() - start, result: (await modal.locator('.van-dialog__message').textContent()) ?? '', askedBeforeFirstAnswer: beforeFirst }
  } finally {
    await browser.close()
  }
}

/** `dist` is the bench's own build, whose demo address is `port` (see `buildForBench`). */
export async function benchCouponBatch(dist: string, port: number): Promise<{ node: { ms: number; succeeded: number }; browser: { ms: number; result: string; askedBeforeFirstAnswer: number } }> {
  const server = await createDemoServer({ port, distDir: dist, quiet: true, preCompressed: true })
  const to = `http://127.0.0.1:${port}`
  try {
    return { node: await nodeRun(to), browser: await browserRun(to) }
  } finally {
    await server.close()
  }
}
