// The chat area's conversation list and profile pages over the demo platform and its messaging
// relay: the demo member's conversations in the service's order, a staff member in a second
// browser raising the service group's badge and the tab bar's count, opening and coming back
// clearing them; the four swipe actions; "我的" and "个人资料" with a new nickname, gender,
// birthday and avatar (a fixture picture uploaded through the demo's "/Uploader/").
import type { Browser, Locator, Page } from '@playwright/test'
import { collectErrors, expect, signIn, test, topRoute, type DemoControl } from './fixtures'
import { memberBrowser } from './member-browser'
import { dateText } from '../demo/shanghai-time'

const STAFF = 900001
const GROUP = 'GROUPkf_10086_20001'
const C2C = 'C2Cu_900001'
const CLUB = 'GROUPclub_10086'
const LIST = '/#/pagesC/message/message_list'

const top = (page: Page): Locator => page.locator('.z-page:visible').last()
const row = (page: Page, id: string): Locator => top(page).locator(`[data-test="conversation-row"][data-id="${id}"]`)
const badge = (page: Page, id: string): Locator => row(page, id).locator('[data-test="conversation-badge"]')
const tabBadge = (page: Page): Locator => top(page).locator('[data-test="chat-tab-message"] .van-badge')

const otherBrowser = (browser: Browser, demo: DemoControl, baseURL: string, memberid: number) => memberBrowser(browser, demo, baseURL, memberid)

async function send(page: Page, words: string): Promise<void> {
  await top(page).locator('[data-test="chat-input"]').fill(words)
  await top(page).locator('[data-test="send"]').click()
  await expect(top(page).locator('[data-test="chat-input"]')).toHaveValue('')
}

/** Slides a row open as a finger would: a drag to the left on its swipe cell. */
async function swipeOpen(page: Page, id: string): Promise<void> {
  const cell = row(page, id).locator('xpath=ancestor::div[contains(@class,"van-swipe-cell")][1]')
  await cell.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const y = box.top + box.height / 2
    const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
    const fire = (type: string, x: number) => el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(x)], changedTouches: [touch(x)] }))
    fire('touchstart', box.right - 10)
    for (let x = box.right - 30; x >= box.right - 330; x -= 30) fire('touchmove', x)
    fire('touchend', box.right - 330)
  })
  await expect(row(page, id).locator('xpath=ancestor::div[contains(@class,"van-swipe-cell")][1]').locator('[data-test="swipe-delete"]')).toBeInViewport()
}

const action = (page: Page, id: string, button: string): Locator => row(page, id).locator('xpath=ancestor::div[contains(@class,"van-swipe-cell")][1]').locator(`[data-test="swipe-${button}"]`)

async function openList(page: Page): Promise<void> {
  await page.goto(LIST)
  await expect(top(page).locator('[data-test="conversation-row"]')).toHaveCount(3)
}

test('the conversations in the service order; staff messages raise the badges, opening the group and coming back clears them', async ({ page, demo, browser, baseURL }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await openList(page)
  const names = top(page).locator('[data-test="conversation-name"]')
  await expect(names).toHaveText(['客服小鲜', '鲜选会员交流群', '客服：鲜选会员'])
  // Pinned and marked unread without unread messages: shaded, with the empty badge.
  await expect(row(page, C2C)).toHaveClass(/is-pinned/)
  await expect(badge(page, C2C)).toHaveText('')
  await expect(badge(page, CLUB)).toHaveText('2')
  await expect(row(page, CLUB).locator('[data-test="conversation-preview"]')).toHaveText('周末还有会员专享价')
  await expect(row(page, CLUB).locator('[data-test="conversation-time"]')).toHaveText('2小时前')
  // No last message: "-" and no preview line.
  await expect(row(page, GROUP).locator('[data-test="conversation-time"]')).toHaveText('-')
  await expect(row(page, GROUP).locator('[data-test="conversation-preview"]')).toHaveCount(0)
  await expect(badge(page, GROUP)).toHaveCount(0)
  await expect(tabBadge(page)).toHaveText('2')

  const staff = await otherBrowser(browser, demo, baseURL as string, STAFF)
  await staff.goto(`/#/pagesC/chat/chat?id=${GROUP}`)
  await expect(top(staff).locator('[data-test="navbar"]')).toContainText('客服：鲜选会员')
  await send(staff, '您的包裹已发出')
  await send(staff, '请注意查收[zv_smile]')
  await expect(badge(page, GROUP)).toHaveText('2')
  await expect(tabBadge(page)).toHaveText('4')
  await expect(names).toHaveText(['客服小鲜', '客服：鲜选会员', '鲜选会员交流群'])
  await expect(row(page, GROUP).locator('[data-test="conversation-preview"]')).toHaveText('请注意查收[微笑]')
  await expect(row(page, GROUP).locator('[data-test="conversation-time"]')).toHaveText('刚刚')
  await staff.context().close()

  await row(page, GROUP).click()
  await expect.poll(() => topRoute(page)).toBe('pagesC/chat/chat')
  // The tap asked for the reminder subscription; the demo messenger has it off, so the app offers the settings.
  const ask = page.locator('.van-dialog').filter({ hasText: '此功能需要获得您的订阅消息权限，去开启？' })
  await ask.getByRole('button', { name: '取消' }).click()
  await expect(top(page).locator('[data-test="message-row"]').last()).toContainText('请注意查收')
  await top(page).locator('[data-test="navbar"] .z-nav__back').click()
  await expect.poll(() => topRoute(page)).toBe('pagesC/message/message_list')
  await expect(badge(page, GROUP)).toHaveCount(0)
  await expect(tabBadge(page)).toHaveText('2')
  expect(errors).toEqual([])
})

/** The member contacts customer service from the first row of his order list. */
async function contactFromOrder(page: Page): Promise<void> {
  await page.goto('/#/pagesB/order/order_list')
  await top(page).locator('[data-test="order-row"]').first().locator('[data-test="btn-contact"]').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('联系在线客服?')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesC/chat/chat')
  await expect(top(page).locator('[data-test="navbar"]')).toContainText('客服：鲜选会员')
}

test('swipe actions: mark unread and read, pin, hide with the history kept, delete with it cleared', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  // A message of the member's own, so that the service group has a history to keep or clear.
  await contactFromOrder(page)
  await send(page, '请尽快发货')
  await openList(page)

  // Read: "标为未读" gives the empty badge and then offers "标为已读".
  await swipeOpen(page, GROUP)
  await expect(action(page, GROUP, 'read')).toHaveText('标为未读')
  await action(page, GROUP, 'read').click()
  await expect(badge(page, GROUP)).toHaveText('')
  await swipeOpen(page, GROUP)
  await expect(action(page, GROUP, 'read')).toHaveText('标为已读')
  await action(page, GROUP, 'read').click()
  await expect(badge(page, GROUP)).toHaveCount(0)

  // "置顶" shades the row and puts it among the pinned ones.
  await swipeOpen(page, CLUB)
  await expect(action(page, CLUB, 'pin')).toHaveText('置顶')
  await action(page, CLUB, 'pin').click()
  await expect(row(page, CLUB)).toHaveClass(/is-pinned/)
  await swipeOpen(page, CLUB)
  await expect(action(page, CLUB, 'pin')).toHaveText('取消置顶')

  // "不显示": cancelled changes nothing, confirmed removes the row.
  await swipeOpen(page, GROUP)
  await action(page, GROUP, 'hide').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('不显示该聊天')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(row(page, GROUP)).toBeVisible()
  await swipeOpen(page, GROUP)
  await action(page, GROUP, 'hide').click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(row(page, GROUP)).toHaveCount(0)

  // The order's contact action opens the service group again, with its history.
  await contactFromOrder(page)
  await expect(top(page).locator('[data-test="message-row"]').last()).toContainText('请尽快发货')

  // "删除" takes it off the list and clears its history.
  await openList(page)
  await swipeOpen(page, GROUP)
  await action(page, GROUP, 'delete').click()
  await expect(dialog).toContainText('删除并清空记录')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(row(page, GROUP)).toHaveCount(0)
  await contactFromOrder(page)
  await expect(top(page).locator('[data-test="stored-row"]').first()).toBeVisible()
  await expect(top(page).locator('[data-test="message-row"]')).toHaveCount(0)
  expect(errors).toEqual([])
})

test('"我的" and "个人资料": a new nickname, gender, birthday and avatar show on both pages', async ({ page, demo, baseURL }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await openList(page)
  await top(page).locator('[data-test="chat-tab-my"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesC/my/my')
  await expect(top(page).locator('[data-test="chat-tab-my"]')).toHaveAttribute('aria-current', 'page')
  await expect(top(page).locator('[data-test="my-account"]')).toHaveText('账号：u_20001')
  await expect(top(page).locator('[data-test="chat-tab-message"] .van-badge')).toHaveText('2')
  // The tab bar replaced the list: one page in the stack.
  expect(await page.locator('.z-page').count()).toBe(1)

  await top(page).locator('[data-test="my-header"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesC/my/personal')
  const value = (key: string) => top(page).locator(`[data-test="row-${key}"] [data-test="row-value"]`)
  await expect(value('birthday')).toHaveText('未设置')
  await expect(value('message')).toHaveText('接收消息')

  // The nickname: blanks only are refused, blanks around are dropped.
  await top(page).locator('[data-test="row-nick"]').click()
  await expect(page.locator('[data-test="edit-title"]')).toHaveText('修改昵称')
  await page.locator('[data-test="edit-input"]').fill('   ')
  await page.locator('[data-test="edit-ok"]').click()
  await expect(page.locator('.van-toast')).toContainText('内容不得为空')
  // "确定" acts once for taps within 500 ms.
  await page.waitForTimeout(600)
  await page.locator('[data-test="edit-input"]').fill('  鲜选小王  ')
  await page.locator('[data-test="edit-ok"]').click()
  await expect(value('nick')).toHaveText('鲜选小王')

  await top(page).locator('[data-test="row-gender"]').click()
  const picker = page.locator('[data-test="option-picker"]')
  await expect(picker).toBeVisible()
  await picker.getByText('女', { exact: true }).click()
  await picker.locator('.van-picker__confirm').click()
  await expect(value('gender')).toHaveText('女')

  await top(page).locator('[data-test="row-birthday"]').click()
  const dates = page.locator('[data-test="date-picker"]')
  await expect(dates).toBeVisible()
  await dates.locator('.van-picker__confirm').click()
  const today = dateText(Date.now())
  await expect(value('birthday')).toHaveText(today)

  const res = await page.request.post(`${baseURL}/__demo/media/next`, { headers: { 'x-demo-world': demo.world }, data: { kind: 'image', answer: 'picture' } })
  expect(await res.json()).toEqual({ ok: true })
  await top(page).locator('[data-test="row-avatar"]').click()
  await expect(top(page).locator('[data-test="personal-avatar"]')).toHaveAttribute('src', /\/__cos\/.*\/uploads\//)
  const avatar = await top(page).locator('[data-test="personal-avatar"]').getAttribute('src')
  expect((await demo.log()).some((e) => e.method === 'media.pick')).toBe(true)

  await top(page).locator('[data-test="navbar"] .z-nav__back').click()
  await expect.poll(() => topRoute(page)).toBe('pagesC/my/my')
  await expect(top(page).locator('[data-test="my-nick"]')).toHaveText('鲜选小王')
  await expect(top(page).locator('[data-test="my-avatar"]')).toHaveAttribute('src', avatar ?? '')
  expect(errors).toEqual([])
})
