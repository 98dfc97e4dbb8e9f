// Every anchor page on a bad network and in a hidden tab, as its anchor or assistant opens it: the
// room read refused (the platform busy) and then cut ends each time on the one failure box, with
// its words, "重新加载" and the way back and nothing that acts on the room; the next "重新加载"
// opens the room. Then, the tab hidden for 10 s, the page asks the platform nothing and loads no
// media, and polls its online members again on the return.
import type { Page, Route } from '@playwright/test'
import { collectErrors, expect, test, topRoute } from './fixtures'
import { memberBrowser } from './member-browser'
import { background } from './live-video'
import { isMediaRequest, isPlatformRequest } from './crawl-judge'
import { fail } from '../demo/envelope.ts'
import { FAULT_CODE, FAULT_MSG } from '../demo/fault.ts'
import { ANCHOR, ASSISTANT } from '../demo/seed/live-rooms.ts'

interface AnchorPage {
  name: string
  route: string
  query: string
  member: number
  /** The chat input: the room joined. */
  input: string
  /** The online members are polled (every page but the assistant console). */
  polls?: false
}

const PAGES: AnchorPage[] = [
  { name: 'the native console', route: 'pagesC/live/TC_pushLive_control', query: 'push_live=1&id=8801', member: ANCHOR, input: 'native-chat-input' },
  { name: 'the web console', route: 'pagesD/live/TC_pushLive_control', query: 'id=8801', member: ANCHOR, input: 'console-chat-input' },
  { name: 'the assistant console', route: 'pagesD/live/pusher_control', query: 'id=8902', member: ASSISTANT, input: 'assistant-chat-input', polls: false },
  { name: 'the co-host console', route: 'pagesD/live/TC_trcLive_h5_control', query: 'id=8801', member: ASSISTANT, input: 'cohost-chat-input' },
  { name: 'the real-time anchor page', route: 'pagesC/live/TC_trcLive_details', query: 'id=8801', member: ANCHOR, input: 'native-chat-input' },
  { name: 'the web host page', route: 'pagesD/live/TC_trcLive_h5_details', query: 'id=8801', member: ANCHOR, input: 'rtc-host-chat-input' },
  { name: 'the native push page', route: 'pagesC/live/TC_pushLive_details', query: 'id=8801', member: ANCHOR, input: 'native-chat-input' },
  { name: 'the web push page', route: 'pagesD/live/TC_pushLive_details', query: 'id=8801', member: ANCHOR, input: 'push-chat-input' },
  { name: 'the cross-shop push page', route: 'pagesD/live/pusher_details', query: 'id=8901', member: ANCHOR, input: 'push-chat-input' },
]

/** What acts on a room: going live, the co-host link, the tools, the shelves, likes. */
const ACTING = '[data-test$="-start"], [data-test$="-link"], [data-test$="-link-start"], [data-test$="-tools"], [data-test$="-more"], [data-test$="-goods-open"], [data-test$="-coupon-open"], [data-test$="-like"]'

/** The page's first room read refused as the busy platform refuses it, its second cut; the rest go through. */
async function failRoomReads(p: Page, roomid: string): Promise<() => number> {
  let sent = 0
  await p.route(
    (url) => url.pathname.endsWith('/api/router/shop.clive_room_sub.query') && url.searchParams.get('roomid') === roomid,
    (route: Route) => {
      sent += 1
      if (sent === 1) return route.fulfill({ json: fail(FAULT_CODE, FAULT_MSG) })
      if (sent === 2) return route.abort('connectionfailed')
      return route.fallback()
    },
  )
  return () => sent
}

/** A tap at the centre of the element, as a thumb gives it. */
async function tapCentre(p: Page, selector: string): Promise<void> {
  const box = await p.locator(selector).boundingBox()
  expect(box, selector).not.toBeNull()
  await p.touchscreen.tap(box!.x + box!.width / 2, box!.y + box!.height / 2)
}

for (const a of PAGES) {
  test(`${a.name}: a refused and a cut room read end on the failure box, "重新加载" opens the room; hidden it asks nothing`, async ({ browser, demo, baseURL }) => {
    test.setTimeout(90_000)
    const p = await memberBrowser(browser, demo, baseURL as string, a.member)
    const errors = collectErrors(p)
    const reads = await failRoomReads(p, new URLSearchParams(a.query).get('id') as string)
    await p.goto(`/#/${a.route}?${a.query}`)
    await expect.poll(() => topRoute(p), { timeout: 15_000 }).toBe(a.route)
    const on = p.locator(`.z-page[data-route="${a.route}"]`).last()
    const box = on.locator('[data-test="load-failed"]')

    // Refused: the platform's words, the retry and the way back, and nothing that acts on the room.
    await expect(box.locator('p')).toHaveText(FAULT_MSG, { timeout: 15_000 })
    await expect(box.locator('[data-test="load-back"]')).toHaveText('返回')
    await expect(on.locator(ACTING)).toHaveCount(0)
    await tapCentre(p, `.z-page[data-route="${a.route}"] [data-test="load-retry"]`)
    // Cut: the failure again, by the room pages' words.
    await expect.poll(reads).toBe(2)
    await expect(box.locator('p')).toHaveText('直播间加载失败，请检查网络后重试')
    await expect(box.locator('[data-test="load-retry"]')).toHaveText('重新加载')
    await expect(on.locator(ACTING)).toHaveCount(0)
    await tapCentre(p, `.z-page[data-route="${a.route}"] [data-test="load-retry"]`)
    await expect(on.locator('[data-room]').first()).not.toHaveAttribute('data-room', '', { timeout: 15_000 })
    await expect(box).toHaveCount(0)
    await expect(on.locator(`[data-test="${a.input}"]`)).toBeVisible({ timeout: 20_000 })

    // The members poll runs from the join; the reads of the join settle, then the tab goes to the
    // background for 10 s (longer than the poll's step).
    const asked: string[] = []
    p.on('request', (r) => {
      if (isPlatformRequest(r.url())) asked.push(new URL(r.url()).pathname.split('/').pop() as string)
      else if (isMediaRequest(r.url())) asked.push('media')
    })
    await p.waitForTimeout(1500)
    await background(p, true)
    const from = asked.length
    await p.waitForTimeout(10_000)
    expect(asked.slice(from), 'requests in the background').toEqual([])
    await background(p, false)
    if (a.polls !== false) await expect.poll(() => asked.slice(from).includes('shop.clive_member.query'), { timeout: 5_000 }).toBe(true)
    expect(errors).toEqual([])
    await p.context().close()
  })
}
