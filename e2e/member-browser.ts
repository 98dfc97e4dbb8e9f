// A second phone in the same demo world, signed in as another demo member (with its messaging
// session), for the journeys where two people chat.
import type { Browser, Page } from '@playwright/test'
import { routeRelay, routeToTestPort, signIn, type DemoControl } from './fixtures'
import type { LoginResult } from '../src/common/http/types.ts'

export async function memberBrowser(browser: Browser, demo: DemoControl, baseURL: string, memberid: number, before?: (page: Page) => Promise<void>, outgoing?: (text: string) => Promise<void>): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  await context.setExtraHTTPHeaders({ 'x-demo-world': demo.world })
  const page = await context.newPage()
  await routeToTestPort(page)
  await routeRelay(context, demo.world, outgoing)
  if (before) await before(page)
  const session = async (): Promise<LoginResult> => (await page.request.post(`${baseURL}/__demo/im/session`, { headers: { 'x-demo-world': demo.world }, form: { memberid: String(memberid) } })).json()
  await signIn(page, { ...demo, session })
  return page
}
