// Two members in the same live broadcast of the native viewer room, each on his own phone: a line
// one sends reaches the other under his name (and shows once on his own screen), the view count
// rises as the second enters, a like counts in both; a block word stays on its sender's screen;
// the room muted by the demo control gives way to the muted state in both, a muted member cannot
// send and his lines reach nobody; the demo control deletes a line, shows an announcement and
// kicks one member out (a kick of an id that holds another's, or that another's holds, is not
// his). A burst of the audience leaves the newest 81 lines. Then the tools popup: "举报" opens the
// report page, "方向" turns the room, whose landscape overlay and the input bar on the keyboard
// carry a line to the other member.
import type { Page } from '@playwright/test'
import { test, expect, collectErrors, signIn, topRoute, type DemoControl } from './fixtures'
import { memberBrowser } from './member-browser'
import { deleteMsgNotice, formA, kickNotice } from '../src/live/protocol/builders'

const GROUP = 'zv66031'
const room = (page: Page) => page.locator('.z-page:visible [data-test="viewer-room"]').last()
const current = (page: Page) => room(page).locator('[data-test="room-slot-current"]')
const lines = (page: Page) => current(page).locator('[data-test="room-chat-line"]')
const count = (page: Page) => current(page).locator('[data-test="room-like"] .zvr-input__badge')

async function openRoom(page: Page, query: string): Promise<void> {
  await page.goto(`/#/pagesD/live/TC_live_details?${query}`)
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('pagesC/live/TC_live_details')
}

/** The member types the line key by key and taps "发送". */
async function say(page: Page, line: string): Promise<void> {
  const field = current(page).locator('[data-test="room-input"]')
  await field.click()
  await field.pressSequentially(line, { delay: 30 })
  await current(page).getByRole('button', { name: '发送' }).click()
}

async function control(page: Page, demo: DemoControl, path: string, form: Record<string, string>): Promise<void> {
  const res = await page.request.post(path, { headers: { 'x-demo-world': demo.world }, form })
  expect(await res.json()).toMatchObject({ ok: true })
}

const uidOf = (page: Page) => page.evaluate(() => String(JSON.parse(localStorage.getItem('uid') ?? '""')))

test('two members chat in a broadcast: lines, views, likes, block words, mute, deleted lines, announcements and a kick', async ({ page, demo, browser, baseURL }) => {
  test.setTimeout(120_000)
  const errors = collectErrors(page)
  await signIn(page, demo)
  await openRoom(page, 'id=8801')
  await expect(current(page).locator('[data-test="room-input"]')).toBeVisible({ timeout: 20_000 })
  // The member's own entry passes on the ticker.
  await expect(current(page).locator('[data-test="room-ticker"]')).toContainText('鲜选会员', { timeout: 10_000 })
  // The member's own view counts, and the second member's raises it.
  const views = current(page).locator('[data-test="room-views"]')
  await expect(views).toHaveText('1人看过')

  const other = await memberBrowser(browser, demo, baseURL!, 20002)
  await openRoom(other, 'id=8801')
  await expect(current(other).locator('[data-test="room-input"]')).toBeVisible({ timeout: 20_000 })
  await expect(views).toHaveText('2人看过')
  await expect(current(other).locator('[data-test="room-views"]')).toHaveText('2人看过')

  // A line typed key by key: the other sees it under the sender's name, the sender sees it once.
  await say(page, '<b>大家好</b>')
  await expect(lines(other).filter({ hasText: '大家好' })).toHaveCount(1)
  await expect(lines(other).filter({ hasText: '大家好' }).locator('[data-test="chat-name"]')).toHaveText('鲜选会员')
  // Markup stays characters.
  await expect(lines(other).filter({ hasText: '大家好' }).locator('[data-test="chat-content"]')).toHaveText('<b>大家好</b>')
  await expect(lines(page).filter({ hasText: '大家好' })).toHaveCount(1)
  await expect(current(page).locator('[data-test="room-input"]')).toHaveValue('')

  // A like in one raises the count in both.
  const likes = Number((await count(page).count()) ? await count(page).innerText() : '0')
  await current(other).locator('[data-test="room-like"]').click()
  await expect(count(other)).toHaveText(String(likes + 1))
  await expect(count(page)).toHaveText(String(likes + 1))
  await page.screenshot({ path: test.info().outputPath('chatting.png') })

  // A block word: only its sender sees the line.
  await say(other, '加微信聊')
  await expect(lines(other).filter({ hasText: '加微信聊' })).toHaveCount(1)
  await say(other, '第二句')
  await expect(lines(page).filter({ hasText: '第二句' })).toHaveCount(1)
  await expect(lines(page).filter({ hasText: '加微信聊' })).toHaveCount(0)

  // The room muted: the input row gives way to the muted state in both browsers.
  await control(page, demo, '/__demo/live/attributes', { groupID: GROUP, attributes: JSON.stringify({ muteAllMembers: 'true' }) })
  await expect(current(page).locator('[data-test="room-mute-all"]')).toHaveText('全体禁言中')
  await expect(current(other).locator('[data-test="room-mute-all"]')).toHaveText('全体禁言中')
  await control(page, demo, '/__demo/live/attributes', { groupID: GROUP, attributes: JSON.stringify({ muteAllMembers: 'false', bannedMember: await uidOf(other) }) })
  await expect(current(other).locator('[data-test="room-banned"]')).toHaveText('禁言中')
  await expect(current(page).locator('[data-test="room-input"]')).toBeVisible()
  await control(page, demo, '/__demo/live/attributes', { groupID: GROUP, attributes: JSON.stringify({ bannedMember: '' }) })
  await expect(current(other).locator('[data-test="room-input"]')).toBeVisible()

  // The demo control deletes a line: it goes in both.
  const id = await lines(other).filter({ hasText: '大家好' }).getAttribute('data-id')
  await control(page, demo, '/__demo/im/notice', { groupID: GROUP, content: deleteMsgNotice(String(id)) })
  await expect(lines(other).filter({ hasText: '大家好' })).toHaveCount(0)
  await expect(lines(page).filter({ hasText: '大家好' })).toHaveCount(0)

  // An announcement shows for its time, then goes.
  await control(page, demo, '/__demo/im/notice', { groupID: GROUP, content: formA('live_announcement', '直播小助手', { content: '今晚八点抽奖', duration: 4000 }) })
  const board = current(other).locator('[data-test="room-announcement"]')
  await expect(board).toContainText('直播小助手')
  await expect(board).toContainText('今晚八点抽奖')
  await other.screenshot({ path: test.info().outputPath('announcement.png') })
  await expect(board).toHaveCount(0, { timeout: 8000 })

  // Changed broadcast fields reach the open rooms: lines for review stay with their sender, and
  // a private broadcast masks viewers' names.
  await control(page, demo, '/__demo/live/change', { id: '66031', fields: JSON.stringify({ im_check: 1, privacy_status: 1 }) })
  // Both fields come to the room in one notice: a line already there masked shows it has arrived.
  await expect(lines(other).filter({ hasText: '第二句' }).locator('[data-test="chat-name"]')).toHaveText('分*')
  await say(other, '待审核')
  await expect(lines(other).filter({ hasText: '待审核' }).locator('[data-test="chat-name"]')).toHaveText('分*')
  await control(page, demo, '/__demo/live/change', { id: '66031', fields: JSON.stringify({ im_check: 0 }) })
  await other.waitForTimeout(500)
  await say(other, '公开的')
  await expect(lines(page).filter({ hasText: '公开的' }).locator('[data-test="chat-name"]')).toHaveText('分*')
  await expect(lines(page).filter({ hasText: '待审核' })).toHaveCount(0)

  // Kicks of ids that hold the first member's, or that his holds, are not his: he stays.
  const own = await uidOf(page)
  for (const near of [own + '1', own.slice(0, -1)]) await control(page, demo, '/__demo/im/notice', { groupID: GROUP, content: kickNotice(near) })
  await say(page, '没被踢')
  await expect(lines(other).filter({ hasText: '没被踢' })).toHaveCount(1)
  expect(await topRoute(page)).toBe('pagesC/live/TC_live_details')

  // A kick of the second member: his browser leaves the room, the first stays.
  await control(page, demo, '/__demo/im/notice', { groupID: GROUP, content: kickNotice(await uidOf(other)) })
  await expect.poll(() => topRoute(other), { timeout: 10_000 }).not.toBe('pagesC/live/TC_live_details')
  await page.waitForTimeout(500)
  expect(await topRoute(page)).toBe('pagesC/live/TC_live_details')
  await say(page, '还在')
  await expect(lines(page).filter({ hasText: '还在' })).toHaveCount(1)
  expect(errors).toEqual([])
  await other.context().close()
})

test('the password room: a wrong password says why and empties the boxes; the right one plays', async ({ page, demo }) => {
  await signIn(page, demo)
  await openRoom(page, 'id=8820')
  await current(page).getByRole('button', { name: '房间密码' }).click()
  const box = room(page).locator('[data-test="room-pwd-popup"]')
  await expect(box).toContainText('请输入房间密码')
  await page.keyboard.type('135791', { delay: 40 })
  await expect(box).toHaveCount(0)
  await expect(current(page).locator('[data-test="room-blocked-msg"]')).toHaveText('房间密码错误')
  await current(page).getByRole('button', { name: '房间密码' }).click()
  await expect(box.locator('[data-test="room-pwd-box"]').filter({ hasText: '●' })).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('password-box.png') })
  await page.keyboard.type('246810', { delay: 40 })
  await expect(box).toHaveCount(0)
  const plays = () => room(page).locator('video#livePlayer').evaluate((v: HTMLVideoElement) => v.videoWidth)
  await expect.poll(plays, { timeout: 20_000 }).toBeGreaterThan(0)
  await expect(current(page).getByRole('button', { name: '房间密码' })).toHaveCount(0)
})

test('the tools popup: "举报" opens the report page of the room and broadcast; "方向" turns the room to landscape and back', async ({ page, demo }) => {
  await signIn(page, demo)
  await page.request.post('/__demo/live/change', { headers: { 'x-demo-world': demo.world }, form: { id: '66031', fields: JSON.stringify({ fullscreen: 1 }) } })
  await openRoom(page, 'id=8801')
  await expect(current(page).locator('[data-test="room-input"]')).toBeVisible({ timeout: 20_000 })
  await current(page).locator('[data-test="room-more"]').click()
  const tools = room(page).locator('[data-test="room-tools"]')
  await expect(tools.locator('[data-test="room-tool"]').first()).toContainText('举报')
  await page.screenshot({ path: test.info().outputPath('tools.png') })
  await tools.getByRole('button', { name: '方向' }).click()
  await expect(tools).toHaveCount(0)
  // Turned: the carousel's slot takes the window's sides swapped.
  const wide = () => room(page).locator('.zvr__carousel').evaluate((el) => parseFloat((el as HTMLElement).style.width) > parseFloat((el as HTMLElement).style.height))
  await expect.poll(wide).toBe(true)
  await current(page).locator('[data-test="room-more"]').click()
  await expect(tools.getByRole('button', { name: '方向' })).toBeInViewport()
  await page.screenshot({ path: test.info().outputPath('landscape-tools.png') })
  await tools.getByRole('button', { name: '方向' }).click()
  await expect.poll(wide).toBe(false)
  await current(page).locator('[data-test="room-more"]').click()
  await tools.getByRole('button', { name: '举报' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesD/live/tip_off')
  expect(page.url()).toContain('roomid=8801')
  expect(page.url()).toContain('room_sub_id=66031')
})

/** The window's visual viewport is the test's: `__keyboard(h)` raises a keyboard of h pixels. */
async function fakeKeyboard(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const vv = Object.assign(new EventTarget(), { height: window.innerHeight, width: window.innerWidth, offsetTop: 0, offsetLeft: 0, pageTop: 0, pageLeft: 0, scale: 1 })
    Object.defineProperty(window, 'visualViewport', { configurable: true, get: () => vv })
    ;(window as unknown as { __keyboard: (h: number) => void }).__keyboard = (h) => {
      vv.height = window.innerHeight - h
      vv.dispatchEvent(new Event('resize'))
    }
  })
}
const keyboard = (page: Page, h: number) => page.evaluate((x) => (window as unknown as { __keyboard: (h: number) => void }).__keyboard(x), h)

test('landscape: "方向" turns the room into its landscape overlay; with the keyboard up the typing moves to the bar on the keyboard, whose line the other member receives', async ({ page, demo, browser, baseURL }) => {
  test.setTimeout(90_000)
  const errors = collectErrors(page)
  await fakeKeyboard(page)
  await signIn(page, demo)
  await page.request.post('/__demo/live/change', { headers: { 'x-demo-world': demo.world }, form: { id: '66031', fields: JSON.stringify({ fullscreen: 1 }) } })
  await openRoom(page, 'id=8801')
  await expect(current(page).locator('[data-test="room-input"]')).toBeVisible({ timeout: 20_000 })
  const other = await memberBrowser(browser, demo, baseURL!, 20002)
  await openRoom(other, 'id=8801')
  await expect(current(other).locator('[data-test="room-input"]')).toBeVisible({ timeout: 20_000 })

  await current(page).locator('[data-test="room-more"]').click()
  await room(page).locator('[data-test="room-tools"]').getByRole('button', { name: '方向' }).click()
  const overlay = current(page).locator('[data-test="room-landscape"]')
  await expect(overlay).toBeVisible()
  await expect(current(page).locator('[data-test="room-overlay"]')).toHaveCount(0)
  // The overlay is the slot's box: wider than high before the quarter turn.
  const box = await overlay.evaluate((el) => [(el as HTMLElement).offsetWidth, (el as HTMLElement).offsetHeight])
  expect(box[0]).toBeGreaterThan(box[1]!)
  await expect(overlay.locator('[data-test="room-nav"]')).toContainText('冬季水果专场')

  // A tap on the overlay's field raises the keyboard: the row keeps its place empty, the bar stands on the keyboard.
  await overlay.locator('[data-test="room-input"]').click()
  await keyboard(page, 300)
  const bar = room(page).locator('[data-test="room-landscape-input"]')
  await expect(bar).toBeVisible()
  await expect(overlay.locator('[data-test="room-input-bar"]')).toHaveCSS('visibility', 'hidden')
  const field = bar.locator('[data-test="room-landscape-field"]')
  await expect(field).toBeFocused()
  await expect(field).toHaveAttribute('placeholder', '说点什么...')
  const edge = await bar.evaluate((el) => window.innerHeight - el.getBoundingClientRect().bottom)
  expect(Math.round(edge)).toBe(300)
  await page.keyboard.type('横屏也能聊', { delay: 30 })
  await page.screenshot({ path: test.info().outputPath('landscape-input.png') })
  await bar.getByRole('button', { name: '发送' }).click()
  await keyboard(page, 0)
  await expect(bar).toHaveCount(0)
  await expect(overlay.locator('[data-test="room-chat-line"]').filter({ hasText: '横屏也能聊' })).toHaveCount(1)
  await expect(lines(other).filter({ hasText: '横屏也能聊' })).toHaveCount(1)
  await expect(overlay.locator('[data-test="room-input-bar"]')).toHaveCSS('visibility', 'visible')
  await page.screenshot({ path: test.info().outputPath('landscape.png') })

  // And back to portrait.
  await overlay.locator('[data-test="room-more"]').click()
  await room(page).locator('[data-test="room-tools"]').getByRole('button', { name: '方向' }).click()
  await expect(current(page).locator('[data-test="room-overlay"]')).toBeVisible()
  await expect(current(page).locator('[data-test="room-landscape"]')).toHaveCount(0)
  expect(errors).toEqual([])
  await other.context().close()
})

test('the demo\'s review room keeps a line with its sender; its private room masks the viewers\' names', async ({ page, demo, browser, baseURL }) => {
  test.setTimeout(90_000)
  await signIn(page, demo)
  const other = await memberBrowser(browser, demo, baseURL!, 20002)
  for (const p of [page, other]) await openRoom(p, 'id=8827')
  for (const p of [page, other]) await expect(current(p).locator('[data-test="room-input"]')).toBeVisible({ timeout: 20_000 })
  await say(other, '请审核')
  await expect(lines(other).filter({ hasText: '请审核' })).toHaveCount(1)
  await page.waitForTimeout(800)
  await expect(lines(page).filter({ hasText: '请审核' })).toHaveCount(0)

  for (const p of [page, other]) await openRoom(p, 'id=8828')
  for (const p of [page, other]) await expect(current(p).locator('[data-test="room-input"]')).toBeVisible({ timeout: 20_000 })
  await say(other, '悄悄话')
  await expect(lines(page).filter({ hasText: '悄悄话' }).locator('[data-test="chat-name"]')).toHaveText('分*')
  await other.context().close()
})

test('"全屏" puts the playing stream in full screen with its exit key over the picture; the key brings the room back', async ({ page, demo }) => {
  await signIn(page, demo)
  await page.request.post('/__demo/live/change', { headers: { 'x-demo-world': demo.world }, form: { id: '66031', fields: JSON.stringify({ scene_fullscreen: 1 }) } })
  await openRoom(page, 'id=8801')
  // The member taps once the stream has been playing a while.
  const played = () => room(page).locator('video#livePlayer').evaluate((v: HTMLVideoElement) => v.currentTime)
  await expect.poll(played, { timeout: 20_000 }).toBeGreaterThan(1)
  await current(page).locator('[data-test="room-more"]').click()
  const tools = room(page).locator('[data-test="room-tools"]')
  await expect(tools.getByRole('button', { name: '方向' })).toHaveCount(0)
  await tools.getByRole('button', { name: '全屏' }).click()
  await expect(tools).toHaveCount(0)
  const full = () => page.evaluate(() => (document.fullscreenElement?.querySelector('video')?.id ?? '') + (document.fullscreenElement?.hasAttribute('data-player-frame') ? ' in its frame' : ''))
  await expect.poll(full).toBe('livePlayer in its frame')
  const exit = current(page).locator('[data-test="room-exit-full-screen"]')
  await expect(exit).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('full-screen.png') })
  await exit.click()
  await expect.poll(full).toBe('')
  await expect(exit).toHaveCount(0)
  await expect(current(page).locator('[data-test="room-overlay"]')).toBeVisible()
})

test('the chat list: scrolled up it stays and offers "回到最新位置", which takes the member back to the newest line', async ({ page, demo }) => {
  await signIn(page, demo)
  await openRoom(page, 'id=8801')
  await expect(current(page).locator('[data-test="room-input"]')).toBeVisible({ timeout: 20_000 })
  for (let i = 1; i <= 12; i++) await say(page, `第${i}句`)
  await expect(lines(page)).toHaveCount(12)
  const list = current(page).locator('.zvr-chat__list')
  const atEnd = () => list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 4)
  await expect.poll(atEnd).toBe(true)
  const chip = current(page).locator('[data-test="room-chat-latest"]')
  await expect(chip).toHaveCount(0)
  await list.hover()
  await page.mouse.wheel(0, -400)
  await expect(chip).toHaveText('回到最新位置')
  expect(await atEnd()).toBe(false)
  await page.screenshot({ path: test.info().outputPath('scrolled-up.png') })
  await chip.click()
  await expect.poll(atEnd).toBe(true)
  await expect(chip).toHaveCount(0)

  // Ninety lines of the audience: the list keeps the newest 81, from the audience's tenth line on.
  await control(page, demo, '/__demo/live/chat-burst', { groupID: GROUP, count: '90', over: '1500' })
  await expect(lines(page).last()).toContainText('第90句', { timeout: 10_000 })
  await expect(lines(page)).toHaveCount(81)
  await expect(lines(page).first().locator('[data-test="chat-name"]')).toHaveText('观众10')
  await expect(lines(page).first().locator('[data-test="chat-content"]')).toHaveText('第10句')
})
