// Watch tasks in the native viewer room (看播任务专场, whose click task asks 15 s of watching): the
// task icon counts down while the member is in the room's chat; at 0 the room reports the task
// through the member's own chat status, the demo platform records it from its own record of his
// time in the room, and the receive popup shows with its count-down; a tap claims the reward and
// the award popup lists it; the task sheet then shows the task done. A second member who leaves
// before the time is up sends no report. Hiding the page stops the clock: a member who spends the
// task's time in the background still has it to watch when he is back, and so does one who
// spends it on another page over the room.
import type { Page } from '@playwright/test'
import { test, expect, collectErrors, doubleTap, signIn, topRoute, type DemoControl } from './fixtures'
import { memberBrowser } from './member-browser'

const GROUP = 'zv66066'
const room = (page: Page) => page.locator('.z-page:visible [data-test="viewer-room"]').last()
const current = (page: Page) => room(page).locator('[data-test="room-slot-current"]')
const icon = (page: Page) => current(page).locator('[data-test="room-task"]')

async function openRoom(page: Page): Promise<void> {
  await page.goto('/#/pagesD/live/TC_live_details?id=8825')
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('pagesC/live/TC_live_details')
}

/** The seconds the icon's count-down shows ("HH:mm:ss"). */
async function iconSeconds(page: Page): Promise<number> {
  const t = (await icon(page).locator('.z-countdown').innerText()).trim()
  const [h, m, s] = t.split(':').map(Number)
  return (h ?? 0) * 3600 + (m ?? 0) * 60 + (s ?? 0)
}

async function statuses(page: Page, demo: DemoControl): Promise<Record<string, { taskid: string }[]>> {
  const res = await page.request.get(`/__demo/live/status?groupID=${GROUP}`, { headers: { 'x-demo-world': demo.world } })
  return (await res.json()) as Record<string, { taskid: string }[]>
}

const uidOf = (page: Page) => page.evaluate(() => String(JSON.parse(localStorage.getItem('uid') ?? '""')))

/** The page goes to the background and comes back after `ms`, as a phone's app does. */
async function background(page: Page, ms: number): Promise<void> {
  const set = (hidden: boolean) =>
    page.evaluate((h) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') })
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => h })
      document.dispatchEvent(new Event('visibilitychange'))
    }, hidden)
  await set(true)
  await page.waitForTimeout(ms)
  await set(false)
}

test('a member watches a click task to its end, claims the reward and sees it done; one who leaves early reports nothing', async ({ page, demo, browser, baseURL }) => {
  test.setTimeout(120_000)
  const errors = collectErrors(page)
  await signIn(page, demo)
  await openRoom(page)
  await expect(icon(page)).toBeVisible({ timeout: 20_000 })
  // The icon counts the click task's 15 s down.
  await expect(icon(page).locator('.z-countdown')).toBeVisible({ timeout: 10_000 })
  const first = await iconSeconds(page)
  expect(first).toBeGreaterThan(0)
  expect(first).toBeLessThanOrEqual(15)
  await page.waitForTimeout(2200)
  expect(await iconSeconds(page)).toBeLessThan(first)
  await page.screenshot({ path: test.info().outputPath('counting.png') })

  // A second member enters and leaves before his time is up.
  const other = await memberBrowser(browser, demo, baseURL!, 20002)
  await openRoom(other)
  await expect(icon(other).locator('.z-countdown')).toBeVisible({ timeout: 20_000 })
  await other.waitForTimeout(2000)
  await other.close()

  // At 0 the room reports the task; the receive popup follows with its count-down in "关闭".
  const receive = page.locator('[data-test="task-receive"]')
  await expect(receive).toBeVisible({ timeout: 40_000 })
  await expect(page.locator('[data-test="task-receive-close"]')).toContainText(/关闭 \(\d+s\)/)
  const me = await uidOf(page)
  expect((await statuses(page, demo))[me]?.map((s) => s.taskid)).toContain('9101')
  await page.screenshot({ path: test.info().outputPath('receive.png') })
  // "关闭" does nothing while the count-down runs.
  await page.locator('[data-test="task-receive-close"]').click()
  await expect(receive).toBeVisible()

  // A hurried double tap claims once: the award popup lists the task's rewards.
  await doubleTap(page, '[data-test="task-receive-image"]')
  const award = page.locator('[data-test="task-award"]')
  await expect(award).toBeVisible()
  await expect(award.locator('[data-test="task-award-title"]')).toHaveText('恭喜获得')
  await expect(award.locator('[data-test="task-award-line"]')).toHaveText(['10积分', '1.88红包', '签到1天', /￥5\s*看播专享券\s*满39元可用/])
  await page.screenshot({ path: test.info().outputPath('award.png') })
  expect((await demo.log()).filter((e) => e.method === 'shop.clive_member_task.finish')).toHaveLength(1)
  await award.locator('[data-test="task-award-ok"]').click()
  await expect(award).toHaveCount(0)

  // The task sheet shows the click task done, the running ones with their time, the others ended.
  await icon(page).click()
  const sheet = page.locator('[data-test="task-sheet"]')
  await expect(sheet.getByText('做任务，获奖励')).toBeVisible()
  const row = (id: number) => sheet.locator(`[data-test="task-row"][data-task="${id}"]`)
  await expect(row(9101).locator('[data-test="task-state"]')).toHaveText('已完成')
  await expect(row(9102).locator('[data-test="task-state"]')).toHaveText('去观看')
  await expect(row(9102).locator('[data-test="task-remaining"]')).toContainText(/再观看 .*秒 获得奖励/)
  await expect(row(9104).locator('[data-test="task-state"]')).toHaveText('去观看')
  await expect(row(9105).locator('[data-test="task-state"]')).toHaveText('已结束')
  await expect(row(9101).locator('[data-test="task-awards"]')).toContainText('+10积分')
  await page.screenshot({ path: test.info().outputPath('sheet.png') })
  await page.locator('[data-test="task-sheet-veil"]').click({ position: { x: 20, y: 20 } })
  await expect(sheet).toHaveCount(0)

  // The member who left before his 15 s reported nothing.
  const theirs = (await statuses(page, demo))['20002'] ?? []
  expect(theirs).toEqual([])
  expect(errors).toEqual([])
})

test('time in the background does not count: the task still has its time to watch on return', async ({ page, demo }) => {
  test.setTimeout(90_000)
  await signIn(page, demo)
  await openRoom(page)
  await expect(icon(page).locator('.z-countdown')).toBeVisible({ timeout: 20_000 })
  const before = await iconSeconds(page)
  // Longer away than the whole task: had it counted, the task would be done on return.
  await background(page, 17_000)
  await page.waitForTimeout(1500)
  const after = await iconSeconds(page)
  expect(after).toBeGreaterThan(0)
  expect(after).toBeGreaterThanOrEqual(before - 4)
  await page.screenshot({ path: test.info().outputPath('back.png') })
  // Nothing was reported while away, nor right after.
  await page.waitForTimeout(2000)
  const me = await uidOf(page)
  expect((await statuses(page, demo))[me] ?? []).toEqual([])
  await expect(page.locator('[data-test="task-receive"]')).toHaveCount(0)
})

test('another page over the room stops the clock too: back from the report page the task still has its time', async ({ page, demo }) => {
  test.setTimeout(90_000)
  await signIn(page, demo)
  await openRoom(page)
  await expect(icon(page).locator('.z-countdown')).toBeVisible({ timeout: 20_000 })
  const before = await iconSeconds(page)
  await current(page).locator('[data-test="room-report"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesD/live/tip_off')
  await page.waitForTimeout(17_000)
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pagesC/live/TC_live_details')
  await page.waitForTimeout(1500)
  const after = await iconSeconds(page)
  expect(after).toBeGreaterThan(0)
  expect(after).toBeGreaterThanOrEqual(before - 4)
  const me = await uidOf(page)
  expect((await statuses(page, demo))[me] ?? []).toEqual([])
})
