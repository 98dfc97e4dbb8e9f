// Sign-in clocks from the anchor's consoles to the viewers: the demo anchor (主播阿鲜) on the web
// room console of the goods broadcast 66067 (room 8826) adds a clock; a demo member (鲜选会员) in
// the native viewer room in another browser gets the sign-in call and answers it; the anchor
// pushes the same clock again after "确认再次推送？" and the member gets the second call, the demo
// platform recording both answers with their `pushnum`. Then the native console's sheet: a clock
// changed keeps its count and is not pushed. The sheet open on the console goes out of sight with
// it when a new address opens another page, and is there again on the way back.
import type { Page } from '@playwright/test'
import { test, expect, collectErrors, reachesCentre, signIn, topRoute, type DemoControl } from './fixtures'
import { memberBrowser } from './member-browser'

const ANCHOR = 30001
const room = (page: Page) => page.locator('.z-page:visible [data-test="viewer-room"]').last()
const current = (page: Page) => room(page).locator('[data-test="room-slot-current"]')

async function openRoom(page: Page): Promise<void> {
  await page.goto('/#/pagesD/live/TC_live_details?id=8826')
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('pagesC/live/TC_live_details')
  await expect(current(page)).toHaveAttribute('data-room', '66067', { timeout: 15_000 })
  await expect(current(page).locator('[data-test="room-input"]')).toBeVisible({ timeout: 20_000 })
}

async function receipts(page: Page, demo: DemoControl): Promise<{ clocks: { memberid: number; clock: number; pushnum: number }[] }> {
  return (await page.request.get('/__demo/live/receipts', { headers: { 'x-demo-world': demo.world } })).json()
}

/** Taps a field and types key by key, as a phone does: the first key replaces what it shows. */
async function typeField(page: Page, name: 'minutes' | 'seconds', keys: string): Promise<void> {
  const f = page.locator(`[data-test="sign-clock-${name}"]`)
  await f.tap()
  await f.pressSequentially(keys)
}

/** The member answers the call numbered `n`. */
async function answer(viewer: Page, n: number): Promise<void> {
  const sign = room(viewer).locator('[data-test="room-sign-in"]')
  await expect(sign.locator('[data-test="sign-in-title"]')).toHaveText(`签到打卡-第${n}次`)
  await sign.locator('[data-test="sign-in-submit"]').click()
  const done = room(viewer).locator('[data-test="room-sign-in-succeed"]')
  await expect(done.locator('[data-test="sign-in-succeed-title"]')).toHaveText(`签到成功-第${n}次`)
  await done.getByRole('button', { name: '知道了' }).click()
  await expect(done).toHaveCount(0)
}

test('the anchor adds a clock on the web console and pushes it again; the member answers both calls', async ({ page, demo, browser, baseURL }) => {
  test.setTimeout(120_000)
  await signIn(page, demo)
  await openRoom(page)
  const anchor = await memberBrowser(browser, demo, baseURL!, ANCHOR)
  const errors = [...collectErrors(page), ...collectErrors(anchor)]
  await anchor.goto('/#/pagesD/live/TC_pushLive_control?id=8826')
  await expect(anchor.locator('[data-test="console-chat-input"]')).toBeVisible({ timeout: 20_000 })

  await anchor.locator('[data-test="console-more"]').click()
  await anchor.locator('[data-test="console-sign-in"]').click()
  const sheet = anchor.locator('[data-test="sign-clocks"]')
  await expect(sheet.locator('[data-test="sign-clocks-empty"]')).toBeVisible()
  await sheet.locator('[data-test="sign-clocks-add"]').click()
  await expect(anchor.locator('[data-test="sign-clock-minutes"]')).toHaveValue('1')
  await expect(anchor.locator('[data-test="sign-clock-seconds"]')).toHaveValue('0')
  // The defaults give way to the first key; 75 seconds are held at 60; letters never stay.
  await typeField(anchor, 'minutes', '0a')
  await typeField(anchor, 'seconds', '75')
  await expect(anchor.locator('[data-test="sign-clock-minutes"]')).toHaveValue('0')
  await expect(anchor.locator('[data-test="sign-clock-seconds"]')).toHaveValue('60')
  await anchor.locator('[data-test="sign-clock-save"]').click()
  await expect(anchor.locator('[data-test="sign-clock-editor"]')).toBeHidden()

  await answer(page, 1)
  const row = sheet.locator('[data-test="sign-clock"]')
  await expect(row).toHaveCount(1)
  await expect(row.locator('[data-test="sign-clock-count"]')).toHaveText('打卡次数：第1次')
  await expect(row.locator('[data-test="sign-clock-wait"]')).toHaveText('签到等待时长：1分钟')
  await anchor.screenshot({ path: test.info().outputPath('clocks-sheet.png') })

  // Pushed again: asked first; a cancel sends nothing, a confirm reaches the member with the new count.
  await row.locator('[data-test="sign-clock-push"]').click()
  await anchor.locator('.van-dialog').filter({ hasText: '确认再次推送？' }).locator('.van-dialog__cancel').click()
  await row.locator('[data-test="sign-clock-push"]').click()
  const ask = anchor.locator('.van-dialog').filter({ hasText: '确认再次推送？' })
  await expect(ask).toContainText('提示')
  await ask.locator('.van-dialog__confirm').click()
  await answer(page, 2)
  await expect(row.locator('[data-test="sign-clock-count"]')).toHaveText('打卡次数：第2次')
  const answered = (await receipts(page, demo)).clocks.filter((c) => c.memberid === 20001)
  expect(answered.map((c) => c.pushnum)).toEqual([1, 2])
  expect(new Set(answered.map((c) => c.clock)).size).toBe(1)
  expect(errors).toEqual([])
})

test('the native console’s sheet: a clock added, then changed without a push', async ({ browser, demo, baseURL }) => {
  test.setTimeout(90_000)
  const anchor = await memberBrowser(browser, demo, baseURL!, ANCHOR)
  const errors = collectErrors(anchor)
  await anchor.goto('/#/pagesC/live/TC_pushLive_control?push_live=1&id=8826')
  await expect(anchor.locator('[data-test="native-chat-input"]')).toBeVisible({ timeout: 20_000 })
  await anchor.locator('[data-test="native-tools"]').click()
  await anchor.locator('[data-test="native-tool"]', { hasText: '签到打卡' }).click()
  const sheet = anchor.locator('[data-test="sign-clocks"]')
  await expect(sheet).toBeVisible()
  await expect(anchor.locator('[data-test="native-tool-sheet"]')).toBeHidden()
  await sheet.locator('[data-test="sign-clocks-add"]').click()
  await anchor.locator('[data-test="sign-clock-save"]').click()
  const row = sheet.locator('[data-test="sign-clock"]')
  await expect(row.locator('[data-test="sign-clock-count"]')).toHaveText('打卡次数：第1次')
  await expect(row.locator('[data-test="sign-clock-wait"]')).toHaveText('签到等待时长：1分钟')

  await row.locator('[data-test="sign-clock-edit"]').click()
  await typeField(anchor, 'minutes', '2')
  await typeField(anchor, 'seconds', '5')
  await anchor.locator('[data-test="sign-clock-save"]').click()
  await expect(row.locator('[data-test="sign-clock-wait"]')).toHaveText('签到等待时长：2分钟5秒')
  await expect(row.locator('[data-test="sign-clock-count"]')).toHaveText('打卡次数：第1次')
  await anchor.screenshot({ path: test.info().outputPath('native-clocks.png') })
  expect(errors).toEqual([])
})

test('a new address while the sheet is open on the console: the new page is drawn over no sheet, its "开播" takes a tap; back, the sheet is there again', async ({ browser, demo, baseURL }) => {
  test.setTimeout(60_000)
  const anchor = await memberBrowser(browser, demo, baseURL!, ANCHOR)
  const errors = collectErrors(anchor)
  await anchor.goto('/#/pagesD/live/TC_pushLive_control?id=8826')
  await expect(anchor.locator('[data-test="console-chat-input"]')).toBeVisible({ timeout: 20_000 })
  await anchor.locator('[data-test="console-more"]').click()
  await anchor.locator('[data-test="console-sign-in"]').click()
  const sheet = anchor.locator('[data-test="sign-clocks"]')
  await expect(sheet).toBeVisible()

  await anchor.goto('/#/pagesC/live/TC_trcLive_details?id=8801')
  await expect.poll(() => topRoute(anchor), { timeout: 15_000 }).toBe('pagesC/live/TC_trcLive_details')
  const start = anchor.locator('.z-page:visible [data-test="rtc-start"]')
  await expect(start).toBeVisible({ timeout: 20_000 })
  await expect(sheet).toBeHidden()
  expect(await reachesCentre(start)).toBe(true)
  await anchor.screenshot({ path: test.info().outputPath('new-address.png') })

  await anchor.goBack()
  await expect.poll(() => topRoute(anchor)).toBe('pagesD/live/TC_pushLive_control')
  await expect(sheet).toBeVisible()
  expect(errors).toEqual([])
  await anchor.context().close()
})
