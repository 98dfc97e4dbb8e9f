// The chat window over the demo platform and its messaging relay: the demo member contacts
// customer service from an order and lands in his service group with the order offered; the
// stored history comes on scrolling up; a staff member in a second browser answers; every kind
// of message goes both ways; pictures preview, videos play, order cards open their details; the
// staff's unread reminder; a revoke from the relay.
import type { Browser, Locator, Page } from '@playwright/test'
import { collectErrors, expect, signIn, test, topRoute, type DemoControl } from './fixtures'
import { memberBrowser } from './member-browser'

const MEMBER = 20001
const STAFF = 900001
const GROUP = 'kf_10086_' + MEMBER
const CHAT = `/#/pagesC/chat/chat?id=GROUP${GROUP}`

const top = (page: Page): Locator => page.locator('.z-page:visible').last()
const area = (page: Page): Locator => top(page).locator('[data-test="chat-area"]')
const rowsOf = (page: Page): Locator => area(page).locator('[data-test="message-row"]')

const otherBrowser = (browser: Browser, demo: DemoControl, baseURL: string, memberid: number) => memberBrowser(browser, demo, baseURL, memberid)

/** The member contacts customer service from an order row of his order list. */
async function contactFromOrder(page: Page, orderid: string): Promise<void> {
  await page.goto('/#/pagesB/order/order_list')
  const row = top(page).locator(`[data-test="order-row"][data-orderid="${orderid}"]`)
  await row.locator('[data-test="btn-contact"]').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('联系在线客服?')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesC/chat/chat')
  await conversationKnown(page)
}

/**
 * Nothing is sent before the conversation is known: its title shows then. The messaging sign-in
 * and the group's profile come first; on a machine running many browsers that takes longer.
 */
async function conversationKnown(page: Page): Promise<void> {
  await expect(top(page).locator('[data-test="navbar"]')).toContainText('客服：鲜选会员', { timeout: 25_000 })
}

async function scrollToTop(page: Page): Promise<void> {
  const a = area(page)
  // The area is a bottom-up column: its top is the most negative offset.
  await a.evaluate((el) => el.scrollTo({ top: -el.scrollHeight }))
  await a.hover()
  await page.mouse.wheel(0, -600)
}

test('contact from an order: the service group with the pending order card, then the stored history on scrolling up', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  // A deposit group-buying order: asked for by the order detail, then by the group-buying detail.
  await contactFromOrder(page, 'D2026000007')
  await conversationKnown(page)
  const pending = area(page).locator('[data-test="pending-order"]')
  await expect(pending).toContainText('订单编号：D2026000007')
  await expect(pending.locator('[data-test="kind-tag"]')).toHaveText('团购')
  await expect(pending.getByRole('button', { name: '发送' })).toBeVisible()
  // The roaming history is empty: the stored history's first page is in at once.
  await expect(area(page).locator('[data-test="stored-row"]')).toHaveCount(20)
  await scrollToTop(page)
  await expect(area(page).locator('[data-test="stored-row"]')).toHaveCount(40)
  await scrollToTop(page)
  await expect(area(page).locator('[data-test="stored-row"]')).toHaveCount(45)
  await expect(area(page).locator('[data-test="time-line"]').first()).toBeVisible()
  const asked = (await demo.log()).filter((e) => e.method === 'orders.detail' || e.method === 'shop.orders_groupon.detail').map((e) => [e.method, e.params.orderid])
  expect(asked.slice(-2)).toEqual([['orders.detail', 'D2026000007'], ['shop.orders_groupon.detail', 'D2026000007']])
  expect(errors).toEqual([])
  await page.screenshot({ path: 'test-results/chat-member.png' })
})

/** A thumb's fling on the touch screen: down at (x, y), `dy` px in 60 Hz steps at 3000 px/s, up. */
async function fling(page: Page, x: number, y: number, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const steps = Math.round((Math.abs(dy) / 3000) * 60)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(16)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / steps }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('a long stored history flung through with a finger: a page comes at each top, the view stays put, and flung back the newest rows are there', async ({ page, demo, baseURL, request }) => {
  // Up to 120 flings with a wait after each: on a busy machine that alone nears a minute.
  test.setTimeout(120_000)
  const errors = collectErrors(page)
  await request.post(`${baseURL}/__demo/chat/history`, { headers: { 'x-demo-world': demo.world }, data: { rows: 160 } })
  await signIn(page, demo)
  await contactFromOrder(page, 'D2026000007')
  const rows = area(page).locator('[data-test="stored-row"]')
  await expect(rows).toHaveCount(20)
  const lines = area(page).locator('[data-test="time-line"]')
  const newest = (await lines.last().textContent()) ?? ''
  const pages = async () => (await demo.log()).filter((e) => e.method === 'shop.im_service_msg.query').length
  // Fling up until the page past the last stored one has been asked for (eight pages of 20).
  for (let i = 0; i < 60 && (await pages()) < 9; i++) {
    const before = await area(page).evaluate((el) => el.scrollTop)
    await fling(page, 195, 90, 900)
    await page.waitForTimeout(500)
    // Each fling moves the history down, never back up, however the pages come in.
    expect(await area(page).evaluate((el) => el.scrollTop)).toBeLessThan(before)
  }
  expect(await pages()).toBeGreaterThanOrEqual(9)
  // The last page is asked within a few pixels of the top, where a slow fling may have come to rest
  // with the oldest time line just above the view: one more fling, as a thumb at the top does.
  await fling(page, 195, 90, 900)
  // At the top: the oldest stored row with its time line, and the rows far below keep only their room.
  await expect(lines.first()).toBeInViewport()
  expect(await lines.first().textContent()).not.toBe(newest)
  expect(await rows.count()).toBeLessThan(160)
  await page.screenshot({ path: 'test-results/chat-history-top.png' })
  // Flung back down to the end, the newest stored rows show again, the same as before.
  for (let i = 0; i < 60 && (await area(page).evaluate((el) => el.scrollTop)) < -2; i++) await fling(page, 195, 700, -900)
  await expect(lines.last()).toHaveText(newest)
  await expect(lines.last()).toBeInViewport()
  expect(errors).toEqual([])
})

/** The answer of the next pick of the loopback media picker. */
async function nextPick(page: Page, demo: DemoControl, baseURL: string, kind: 'image' | 'video', answer: 'picture' | 'clip' | 'cancel'): Promise<void> {
  const res = await page.request.post(`${baseURL}/__demo/media/next`, { headers: { 'x-demo-world': demo.world }, data: { kind, answer } })
  expect(await res.json()).toEqual({ ok: true })
}

async function tile(page: Page, name: string): Promise<void> {
  const tools = top(page).locator('[data-test="tool-panel"]')
  if (!(await tools.isVisible())) await top(page).locator('[data-test="tool-toggle"]').click()
  await tools.getByRole('button', { name }).click()
}

async function send(page: Page, words: string): Promise<void> {
  await top(page).locator('[data-test="chat-input"]').fill(words)
  await top(page).locator('[data-test="send"]').click()
  await expect(top(page).locator('[data-test="chat-input"]')).toHaveValue('')
}

const own = (page: Page) => rowsOf(page).and(page.locator('[data-own="1"]'))
const theirs = (page: Page) => rowsOf(page).and(page.locator('[data-own="0"]'))

test('member and staff in two browsers exchange every kind; pictures preview, videos play, the own order card opens its details', async ({ page, demo, browser, baseURL }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await contactFromOrder(page, 'D2026000012')
  const staff = await otherBrowser(browser, demo, baseURL as string, STAFF)
  errors.push(...collectErrors(staff))
  await staff.goto(CHAT)
  await conversationKnown(staff)
  await expect(top(staff).locator('[data-test="chat-empty"], [data-test="stored-row"]').first()).toBeVisible()

  // Text with a small emoji, typed.
  await send(page, '你好[zv_smile]')
  await expect(own(page).last().locator('[data-test="body-text"]')).toContainText('你好')
  await expect(own(page).last().locator('img.z-chat-emoji')).toHaveAttribute('alt', '[zv_smile]')
  await expect(theirs(staff).last().locator('[data-test="body-text"]')).toContainText('你好')
  await expect(theirs(staff).last().locator('img.z-chat-emoji')).toHaveCount(1)

  // A small emoji and a big face from the emoji panel, which stays open.
  await top(page).locator('[data-test="emoji-toggle"]').click()
  const panel = top(page).locator('[data-test="emoji-panel"]')
  await panel.locator('[data-key="[zv_love]"]').click()
  await expect(theirs(staff).last().locator('img.z-chat-emoji')).toHaveAttribute('alt', '[zv_love]')
  await panel.locator('[data-group="2"]').click()
  await panel.locator('[data-key="ys04"]').click()
  await expect(panel).toBeVisible()
  await expect(theirs(staff).last().locator('[data-test="body-face"]')).toHaveAttribute('src', /face\/ys04\.svg$/)

  // A picture from the album and a video, fixture files of the demo's picker.
  await nextPick(page, demo, baseURL as string, 'image', 'picture')
  await tile(page, '照片')
  await expect(own(page).last().locator('[data-test="body-image"]')).toHaveAttribute('src', /\/__cos\//)
  await expect(theirs(staff).last().locator('[data-test="body-image"]')).toHaveAttribute('src', /\/__cos\//)
  await nextPick(page, demo, baseURL as string, 'video', 'clip')
  await tile(page, '拍摄')
  await expect(theirs(staff).last().locator('[data-test="body-video"] img')).toHaveAttribute('src', /\/__cos\//)

  // The pending order card goes as an order card.
  const pending = area(page).locator('[data-test="pending-order"]')
  await pending.getByRole('button', { name: '发送' }).click()
  await expect(pending).toHaveCount(0)
  await expect(own(page).last().locator('[data-test="order-card"]')).toContainText('订单编号：D2026000012')
  await expect(theirs(staff).last().locator('[data-test="order-card"]')).toContainText('订单编号：D2026000012')
  await expect(theirs(staff).last().locator('[data-test="kind-tag"]')).toHaveText('配送')

  // The staff answers; the member's window shows it at once.
  await send(staff, '好的，马上为您处理')
  await expect(theirs(page).last().locator('[data-test="body-text"]')).toHaveText('好的，马上为您处理')
  await expect(theirs(page).last().locator('.z-chat__nick')).toHaveText('客服小鲜')

  // A goods card from a window opened with a SKU.
  await page.goto(CHAT + '&skuid=100101')
  const goods = area(page).locator('[data-test="pending-goods"]')
  await goods.getByRole('button', { name: '发送' }).click()
  await expect(goods).toHaveCount(0)
  await expect(theirs(staff).last().locator('[data-test="goods-card"]')).toBeVisible()

  // The staff taps the picture: the previewer opens on it.
  await theirs(staff).locator('[data-test="body-image"]').last().click()
  await expect(staff.locator('.van-image-preview')).toBeVisible()
  await staff.locator('.van-image-preview__close-icon').click()

  // The staff taps the video cover: the video page plays it.
  await theirs(staff).locator('[data-test="body-video"]').last().click()
  await expect.poll(() => topRoute(staff)).toBe('pagesC/chat/video_play')
  const video = top(staff).locator('video')
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0)

  // The member's own order card opens his order details.
  await own(page).locator('[data-test="order-card"]').last().click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/order/order_details')
  await expect(top(page).locator('[data-test="order-card"]')).toContainText('D2026000012')
  expect(errors).toEqual([])
  await staff.context().close()
})

const notices = async (demo: DemoControl) => (await demo.log()).filter((e) => e.method === 'wxapp.sendMessage')

test('a member message left unanswered for a minute reminds every staff recipient once; an answer in time reminds nobody', async ({ page, demo, browser, baseURL }) => {
  await page.clock.install()
  await signIn(page, demo)
  await contactFromOrder(page, 'D2026000012')
  const staff = await otherBrowser(browser, demo, baseURL as string, STAFF)

  await send(page, '请问什么时候发货？')
  await send(page, '在吗？')
  await page.clock.fastForward(59000)
  expect(await notices(demo)).toEqual([])
  await page.clock.fastForward(2000)
  await expect.poll(async () => (await notices(demo)).length).toBe(2)
  const sent = await notices(demo)
  expect(sent.map((n) => n.params.touser).sort()).toEqual(['oDemoStaff900001', 'oDemoStaff900002'])
  // One reminder each, made from the latest message.
  expect(sent.every((n) => n.params.template_id === 'tmplDemoUnreadChat01' && n.params.page === 'pagesC/message/message_list')).toBe(true)
  expect(JSON.parse(sent[0]!.params.data!)).toMatchObject({ short_thing6: { value: '未读提醒' }, thing2: { value: '您有一条新消息，请点击查看' } })

  // A staff answer before the wait ends: no reminder.
  await send(page, '还有一个问题')
  await staff.goto(CHAT)
  await conversationKnown(staff)
  await send(staff, '您好，请讲')
  await expect(theirs(page).last()).toContainText('您好，请讲')
  await page.clock.fastForward(61000)
  await page.waitForTimeout(500)
  expect(await notices(demo)).toHaveLength(2)
  await staff.context().close()
})

test('a revoke through the relay hides the message at once on both sides; a rename shows its group tip', async ({ page, demo, browser, baseURL, request }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await contactFromOrder(page, 'D2026000012')
  const staff = await otherBrowser(browser, demo, baseURL as string, STAFF)
  await staff.goto(CHAT)
  await conversationKnown(staff)
  await send(page, '这条消息要撤回')
  await send(page, '这条留着')
  await expect(theirs(staff)).toHaveCount(2)

  const headers = { 'x-demo-world': demo.world }
  const revoked = await request.post(`${baseURL}/__demo/im/revoke`, { headers, form: { conversationID: 'GROUP' + GROUP, text: '这条消息要撤回' } })
  expect(await revoked.json()).toMatchObject({ ok: true })
  await expect(own(page)).toHaveCount(1)
  await expect(own(page)).toContainText('这条留着')
  await expect(theirs(staff)).toHaveCount(1)
  // Reopened, the history does not bring it back.
  await staff.reload()
  await conversationKnown(staff)
  await expect(theirs(staff)).toHaveCount(1)

  await request.post(`${baseURL}/__demo/im/rename`, { headers, form: { groupID: GROUP, name: '售后服务群', userID: 'u_' + STAFF } })
  await expect(area(page).locator('[data-test="chat-line"]')).toHaveText('客服小鲜 将群更名为 售后服务群')
  await expect(area(staff).locator('[data-test="chat-line"]')).toHaveText('客服小鲜 将群更名为 售后服务群')
  expect(errors).toEqual([])
  await staff.context().close()
})
