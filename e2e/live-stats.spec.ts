// The demo service provider's live watch pages. "直播统计" from the my page: a broadcast picked on
// "选择直播间" narrows the cards to it and the range to its days, "回放" keeps the replays and "清空"
// brings the other broadcasts back. Customer management opened for a broadcast: a customer's
// watch time opens "观看明细", sorted by "观看时长" both ways. "排行榜" pages inside its card with the
// tiers' rewards. "会员关系" fetches a node's children at every opening.
import type { Page } from '@playwright/test'
import { test, expect, collectErrors, signIn, topRoute } from './fixtures'
import { SALESMAN } from './store-helpers'
import { shanghaiClock, shanghaiMs } from '../demo/shanghai-time'

/**
 * Covered pages may stay in the document, so the last one not hidden is taken. The locator is
 * resolved anew at each use: a constant made from it follows the page on top after a navigation.
 */
const top = (page: Page) => page.locator('.z-page:not(.z-page--hidden)').last()
const cards = (page: Page) => top(page).locator('[data-test="watch-record"]')

/**
 * The parameters of one method's logged requests, in the log's order; the tests take the last
 * entry as the newest. It reads the log once and does not wait, so a caller needs either a poll or
 * something on screen that shows the reply has come.
 */
const sentOf = async (demo: { log(): Promise<{ method: string; params: Record<string, string> }[]> }, method: string) =>
  (await demo.log()).filter((e) => e.method === method).map((e) => e.params)

/**
 * Waits for the route after the tap, since until then `top` could still resolve to the my page.
 */
async function fromMyPage(page: Page, entry: string, route: string): Promise<void> {
  await page.goto('/#/pagesB/my/my')
  await top(page).getByRole('button', { name: entry }).click()
  await expect.poll(() => topRoute(page)).toBe(route)
}

/**
 * The team's broadcasts lie from some nine days back to hours back. In a month's first ten days
 * the phone and the test's demo world both run as on its eleventh, so "本月" holds every one.
 */
async function broadcastsInThisMonth(page: Page, world: string): Promise<void> {
  const now = Date.now()
  const c = shanghaiClock(now)
  const at = shanghaiMs(c.year, c.month, 11, c.hours, c.minutes, c.seconds)
  // From the eleventh on nothing is moved. On the eleventh itself `at` is the present moment cut
  // to whole seconds, so it is not later than `now` and this returns as well.
  if (now >= at) return
  await page.clock.setSystemTime(at)
  const moved = await page.request.post('/__demo/clock', { headers: { 'x-demo-world': world }, data: { advanceMs: now - at } })
  expect(moved.ok()).toBe(true)
}

/**
 * The options of closed menus can be in the document too, hence `:visible`. Both texts match as
 * substrings, and a click fails when two elements match, so pass a text that only one title or
 * open option contains.
 */
async function menu(page: Page, title: string, option: string): Promise<void> {
  await top(page).locator('.van-dropdown-menu__item', { hasText: title }).click()
  await page.locator('.van-dropdown-item__option:visible', { hasText: option }).click()
}

test('the team live statistics narrowed to a picked broadcast, its replays, then cleared', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await broadcastsInThisMonth(page, demo.world)
  await signIn(page, demo, SALESMAN)
  await fromMyPage(page, '直播统计', 'pagesE/shop/live_clive_signin')
  // The count before any narrowing; the 6 cards after the pick are measured against it.
  await expect(cards(page)).toHaveCount(10)

  await top(page).getByRole('button', { name: '选择直播间' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesE/shop/select_live')
  await expect(top(page).locator('.zls-picker__title')).toHaveText('选择直播间')
  await top(page).locator('[data-test="room-row"]', { hasText: '鲜选直播间' }).click()
  const record = top(page).locator('[data-test="record-row"]', { hasText: '直播记录编号：66001' })
  await expect(record).toBeVisible()
  // The broadcast's days move with the day of the run, so they are read from the picked row rather
  // than written here. This has to happen before "确定选择", which leaves the picker.
  const started = ((await record.textContent()) ?? '').match(/直播开始时间：(\d{4}-\d{2}-\d{2})/)?.[1]
  const ended = ((await record.textContent()) ?? '').match(/直播结束时间：(\d{4}-\d{2}-\d{2})/)?.[1]
  await record.click()
  await top(page).getByRole('button', { name: '确定选择' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesE/shop/live_clive_signin')

  const p = top(page)
  await expect(p.locator('[data-test="signin-range"]')).toHaveText(`${started} 至 ${ended}`)
  await expect(p.locator('[data-test="picked-live"]')).toContainText('直播间记录编号：66001')
  // The count is awaited first because allTextContents below takes what is there at once, and a
  // loop over no cards would pass.
  await expect(cards(page)).toHaveCount(6)
  for (const t of await cards(page).allTextContents()) expect(t).toContain('直播记录编号:66001')
  // The range goes out as whole days: a start on 2026-01-02 is sent as "2026-01-02 00:00:00", and
  // the end day runs to 23:59:59. Other parameters are left open by toMatchObject.
  expect((await sentOf(demo, 'shop.clive_signin.query')).at(-1)).toMatchObject({ team_id: String(SALESMAN), room_sub_id: '66001', s_dates: `${started} 00:00:00`, e_dates: `${ended} 23:59:59` })

  await menu(page, '类型', '回放')
  await expect(cards(page)).toHaveCount(2)
  await expect(cards(page).locator('[data-test="watch-tag"]')).toHaveText(['回放', '回放'])

  await p.getByRole('button', { name: '清空' }).click()
  await expect(p.getByRole('button', { name: '选择直播间' })).toBeVisible()
  await expect(cards(page).filter({ hasText: '直播记录编号:66012' }).first()).toBeVisible()
  // "清空" drops the broadcast but leaves the range on that broadcast's days.
  await expect(p.locator('[data-test="signin-range"]')).toHaveText(`${started} 至 ${ended}`)
  // The parameter has to be absent from the request, not sent as an empty text.
  expect((await sentOf(demo, 'shop.clive_signin.query')).at(-1)?.room_sub_id).toBeUndefined()

  // A mobile typed but not confirmed rides on the next request all the same.
  await p.locator('[data-test="signin-search"]').pressSequentially('138')
  await menu(page, '排序', '观看总时长')
  // Polled, because no change on screen is awaited after the sort. Page 1 shows that the list
  // starts over with the new order.
  await expect.poll(async () => (await sentOf(demo, 'shop.clive_signin.query')).at(-1)).toMatchObject({ mobile: '138', sort: 'shop_clive_signin-duration,desc', page: '1' })
  expect(errors).toEqual([])
})

test('a customer\'s watch time opens the watch details, sorted by duration both ways', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo, SALESMAN)
  // The broadcast comes in by the address here, and the watch details must carry it on: their
  // request below names both this room_sub_id and the customer's member_id.
  await page.goto('/#/pagesA/shop/customer_management?type=1&room_sub_id=66001')
  const row = top(page).locator('[data-test="customer-row"]', { hasText: '鲜选会员' })
  await row.locator('[data-test="duration"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/shop/sign_details')
  const p = top(page)
  await expect(p.locator('.z-nav__title')).toHaveText('观看明细')
  await expect(p.locator('[data-test="details-customer"]')).toContainText('鲜选会员')
  await expect(p.locator('[data-test="customer-mobile"]')).toHaveText('138****8000')
  await expect(p.locator('[data-test="log-row"]')).toHaveCount(10)

  const durations = p.locator('[data-test="log-duration"]')
  await p.locator('[data-test="log-header"]', { hasText: '观看时长' }).click()
  // The first tap sorts downwards, so the longest watch leads: 1 hour, 6 minutes and 40 seconds,
  // or 4000 seconds.
  await expect(durations.first()).toHaveText('1小时6分钟40秒')
  expect((await sentOf(demo, 'shop.clive_signin_log.query')).at(-1)).toMatchObject({ member_id: '20001', room_sub_id: '66001', sort: 'shop_clive_signin_log-duration,desc' })
  await page.waitForTimeout(600)
  await p.locator('[data-test="log-header"]', { hasText: '观看时长' }).click()
  // The second tap turns the order round. A plain text must match the whole cell, so "17秒" would
  // not pass for "7秒", and the second row shows that the order goes on past the first.
  await expect(durations.first()).toHaveText('7秒')
  await expect(durations.nth(1)).toHaveText('12秒')
  expect(errors).toEqual([])
})

test('the ranking pages inside its card and shows each place\'s reward', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo, SALESMAN)
  await fromMyPage(page, '排行榜', 'pagesA/shop/ranking_list')
  const p = top(page)
  await expect(p.locator('[data-test="ranking-banner"]')).toBeVisible()
  await expect(p.locator('[data-test="ranking-picture"]')).toHaveCount(2)
  const rows = p.locator('[data-test="ranking-row"]')
  await expect(rows).toHaveCount(20)
  const box = p.locator('[data-test="ranking-rows"]')
  // The rows scroll in their own box, not with the page. Each jump must follow the wait for the
  // previous count, because scrollHeight covers only the rows drawn so far: 20, then 40, then 45,
  // the short third page ending the list.
  await box.evaluate((el) => (el.scrollTop = el.scrollHeight))
  await expect(rows).toHaveCount(40)
  await box.evaluate((el) => (el.scrollTop = el.scrollHeight))
  await expect(rows).toHaveCount(45)
  await expect(p.locator('.z-loadmore')).toHaveText('没有更多了')
  const rewards = await p.locator('[data-test="ranking-reward"]').allTextContents()
  // Index 0 is the first place, so the picks sit on the tiers' edges: places 1 and 3 get 500, 4
  // and 10 get 100, 11 and 30 get 20, 31 and 45 nothing. A place without a reward still needs its
  // element, or the later indexes would shift.
  expect([rewards[0], rewards[2], rewards[3], rewards[9], rewards[10], rewards[29], rewards[30], rewards[44]].map((t) => t.trim())).toEqual(['500', '500', '100', '100', '20', '20', '', ''])
  // Exact equality also shows that no page was asked for twice while scrolling.
  expect((await sentOf(demo, 'shop.member_week_perf.query')).map((s) => s.page)).toEqual(['1', '2', '3'])
  expect(errors).toEqual([])
})

test('the member tree fetches a node\'s children at every opening', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo, SALESMAN)
  await fromMyPage(page, '会员关系', 'pagesA/shop/member_statistics')
  const p = top(page)
  // Finds a node by the name inside it. With `first` the locator matches one node at most, so a
  // count of 0 means no node with that name is left.
  const node = (name: string) => p.locator('[data-test="tree-node"]', { has: page.locator('[data-test="tree-name"]', { hasText: name }) }).first()
  await expect(node('业务员小林')).toContainText('136****6000')
  await node('业务员小林').click()
  await expect(node('王阿姨')).toBeVisible()
  await expect(node('李先生').locator('[data-test="tree-mark"]')).toHaveCount(0)
  await node('王阿姨').click()
  await expect(node('赵师傅')).toBeVisible()
  await node('赵师傅').click()
  await expect(node('吴姐')).toBeVisible()
  // One request for each opening, in the order of the taps: 业务员小林 is Q0001, 王阿姨 Q0002 and 赵师傅
  // Q0005.
  expect((await sentOf(demo, 'shop.orders_queue.query')).map((s) => s.orderid)).toEqual(['Q0001', 'Q0002', 'Q0005'])

  // This tap closes the node and takes its children out of the document; the next one opens it
  // again.
  await node('王阿姨').click()
  await expect(node('赵师傅')).toHaveCount(0)
  await node('王阿姨').click()
  await expect(node('赵师傅')).toBeVisible()
  // Only the reopening adds an entry, a second Q0002: closing asks nothing, and the children
  // fetched before are not reused in place of a request.
  await expect.poll(async () => (await sentOf(demo, 'shop.orders_queue.query')).map((s) => s.orderid)).toEqual(['Q0001', 'Q0002', 'Q0005', 'Q0002'])
  expect(errors).toEqual([])
})
