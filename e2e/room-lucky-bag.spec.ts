// The lucky bag in the native viewer room, two members on their own phones in the live broadcast
// 66031 (room 8801): the demo control starts a bag with the comment condition and both see its
// icon; one opens the sheet and taps "去发表评论", his comment reaches the other's chat and his
// sheet reads "已参与"; the other joins with his own tap (a second quick tap sends nothing more). The demo control draws with the first as
// winner: he sees "恭喜抽中福袋" with the prize and, without a default address, claims it to one
// picked from his address book, which makes the prize order (his prizes of the broadcast then
// read "已领取"); the other sees "没有抽中福袋" with the round's winners. A joined bag that no draw
// ends is asked after six times and then left.
import type { Page } from '@playwright/test'
import { test, expect, collectErrors, signIn, topRoute, type DemoControl } from './fixtures'
import { memberBrowser } from './member-browser'

const room = (page: Page) => page.locator('.z-page:visible [data-test="viewer-room"]').last()
const current = (page: Page) => room(page).locator('[data-test="room-slot-current"]')
const sheet = (page: Page) => page.locator('[data-test="lucky-sheet"]')

async function openRoom(page: Page): Promise<void> {
  await page.goto('/#/pagesD/live/TC_live_details?id=8801')
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('pagesC/live/TC_live_details')
  await expect(current(page).locator('[data-test="room-input"]')).toBeVisible({ timeout: 20_000 })
}

async function control(page: Page, demo: DemoControl, form: Record<string, string>): Promise<void> {
  const res = await page.request.post('/__demo/live/lucky', { headers: { 'x-demo-world': demo.world }, form: { broadcast: '66031', ...form } })
  expect(await res.json()).toMatchObject({ ok: true })
}

test('a comment bag joined by both members, drawn for the first, his prize claimed to a picked address', async ({ page, demo, browser, baseURL }) => {
  test.setTimeout(120_000)
  const errors = collectErrors(page)
  await signIn(page, demo)
  await openRoom(page)
  const other = await memberBrowser(browser, demo, baseURL!, 20002)
  const otherErrors = collectErrors(other)
  await openRoom(other)

  await control(page, demo, { condition: 'comment', seconds: '600' })
  for (const p of [page, other]) await expect(current(p).locator('[data-test="room-lucky"]')).toBeVisible({ timeout: 10_000 })
  await expect(current(page).locator('[data-test="room-lucky"]')).toContainText(/00:(09|10):\d\d/)

  // The first member opens the sheet: the comment condition, not met yet.
  await current(page).locator('[data-test="room-lucky"]').click()
  await expect(sheet(page)).toBeVisible()
  await expect(sheet(page).locator('[data-test="lucky-condition"]')).toHaveText('发送评论:福袋来啦')
  await expect(sheet(page).locator('[data-test="lucky-met"]')).toHaveText('未达成')
  await expect(sheet(page).locator('[data-test="lucky-joined"]')).toHaveText('0人已参加')
  await page.screenshot({ path: test.info().outputPath('sheet.png') })
  await sheet(page).getByRole('button', { name: '去发表评论' }).click()
  await expect(page.getByText('福袋已参与')).toBeVisible()
  await expect(sheet(page)).toBeHidden()
  // His comment reaches the other's chat under his name.
  const line = current(other).locator('[data-test="room-chat-line"]').filter({ hasText: '福袋来啦' })
  await expect(line).toHaveCount(1)
  await expect(line.locator('[data-test="chat-name"]')).toContainText('鲜选会员')
  // Opened again, the sheet reads joined.
  await current(page).locator('[data-test="room-lucky"]').click()
  await expect(sheet(page).locator('[data-test="lucky-join"]')).toHaveText('已参与')
  await expect(sheet(page).locator('[data-test="lucky-met"]')).toHaveText('已达成')
  await expect(sheet(page).locator('[data-test="lucky-joined"]')).toHaveText('1人已参加')
  await page.locator('.z-sheet__mask').first().click({ position: { x: 20, y: 20 } })
  await expect(sheet(page)).toBeHidden()

  // The other joins with his own tap, and a hurried thumb taps the key again on "福袋已参与": one
  // join, one comment, and no refusal.
  await current(other).locator('[data-test="room-lucky"]').click()
  const key = (await sheet(other).getByRole('button', { name: '去发表评论' }).boundingBox())!
  await other.touchscreen.tap(key.x + key.width / 2, key.y + key.height / 2)
  await expect(other.getByText('福袋已参与')).toBeVisible()
  await other.touchscreen.tap(key.x + key.width / 2, key.y + key.height / 2)
  await expect(sheet(other)).toBeHidden()
  const attends = (await demo.log()).filter((e) => e.method === 'shop.live_lucky.attend')
  expect(attends).toHaveLength(2)
  await expect(current(page).locator('[data-test="room-chat-line"]').filter({ hasText: '福袋来啦' })).toHaveCount(2)

  // The draw: the first member wins.
  await control(page, demo, { kind: 'award', memberids: '20001' })
  const award = page.locator('[data-test="lucky-award"]')
  await expect(award.locator('[data-test="lucky-award-title"]')).toHaveText('恭喜抽中福袋')
  await expect(award.locator('[data-test="lucky-award-prize"]')).toContainText('产地冬枣礼盒')
  await expect(award.locator('[data-test="lucky-winner"]')).toHaveText(['鲜选会员'])
  await page.screenshot({ path: test.info().outputPath('won.png') })
  const lost = other.locator('[data-test="lucky-award"]')
  await expect(lost.locator('[data-test="lucky-award-title"]')).toHaveText('没有抽中福袋')
  await expect(lost).toContainText('送你一个好运气~')
  await expect(lost.locator('[data-test="lucky-winner"]')).toHaveText(['鲜选会员'])
  await lost.getByRole('button', { name: '我知道了' }).click()
  await expect(lost).toBeHidden()

  // The winner has no default address: "提交" asks for one, he picks one from his address book.
  await award.getByRole('button', { name: '立即领取奖品' }).click()
  const address = page.locator('[data-test="address-sheet"]')
  await expect(address).toBeVisible()
  await expect(address.locator('[data-test="address-row"]')).toContainText('请选择地址')
  await address.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请选择领取地址')).toBeVisible()
  await address.locator('[data-test="address-row"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/my/address')
  await page.locator('.z-page:visible [data-test="address-row"]').filter({ hasText: '世纪大道100号' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesC/live/TC_live_details')
  await expect(address.locator('[data-test="address-who"]')).toHaveText('张** 138****8000')
  await page.screenshot({ path: test.info().outputPath('address.png') })
  await address.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('领取成功')).toBeVisible()
  await expect(address).toBeHidden()

  // His prizes of the broadcast, from the tools menu: the prize now claimed.
  await current(page).locator('[data-test="room-more"]').click()
  await page.locator('[data-test="room-tool"]').filter({ hasText: '福袋记录' }).click()
  const records = page.locator('[data-test="lucky-records"]')
  await expect(records.locator('[data-test="prize-row"]')).toHaveCount(1)
  await expect(records.locator('[data-test="prize-state"]')).toHaveText('已领取')
  await expect(records.locator('[data-test="prize-claim"]')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('records.png') })
  expect(errors).toEqual([])
  expect(otherErrors).toEqual([])
})

test('a joined bag that no draw ends: from its end the entry is read six times, 2 s apart, and then no more', async ({ page, demo }) => {
  test.setTimeout(90_000)
  const errors = collectErrors(page)
  await signIn(page, demo)
  await openRoom(page)
  await control(page, demo, { condition: 'comment', seconds: '6' })
  await current(page).locator('[data-test="room-lucky"]').click()
  await sheet(page).getByRole('button', { name: '去发表评论' }).click()
  await expect(page.getByText('福袋已参与')).toBeVisible()
  const reads = async () => (await demo.log()).filter((e) => e.method === 'shop.live_lucky_record.detail').length
  const before = await reads()
  // The bag ends 6 s after its push; the last read comes 10 s after that.
  await expect.poll(reads, { timeout: 25_000, intervals: [500] }).toBe(before + 6)
  await page.waitForTimeout(4000)
  expect(await reads()).toBe(before + 6)
  await expect(page.locator('[data-test="lucky-award"]')).toHaveCount(0)
  expect(errors).toEqual([])
})
