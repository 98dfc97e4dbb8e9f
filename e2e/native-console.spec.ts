// The native live console as the demo anchor (主播阿鲜) opens it from his room list on the live
// broadcast 66031 of room 8801, with a demo member (鲜选会员) in the same chat room in a second
// browser. The native viewer room is not in the app yet, so the member's side is his app's own
// messaging client on the demo relay (what his room would hand to its screens) and the viewers'
// lists as his room asks them. Opened cold on a slow network, the console reads the shop once.
import type { Browser, Page } from '@playwright/test'
import { collectErrors, expect, signIn, test, type DemoControl } from './fixtures'
import { memberBrowser } from './member-browser'
import { lastOf, memberInRoom } from './room-member'
import { typeAnnouncement } from './wall-composer'
import { readExtFile } from '../config/ext.ts'

const ANCHOR = 30001
const VIEWER = 20001
const ROOM = 'zv66031'
const LIST = '/#/pagesD/live/TC_pushLive_list'

type Http = { chat: Chat }
type Chat = { createCustomMessage(o: object): object; sendMessage(m: object): Promise<unknown> }

const viewerInRoom = (browser: Browser, demo: DemoControl, baseURL: string) => memberInRoom(browser, demo, baseURL, VIEWER, ROOM)

/** The viewers' lists of the broadcast, as a viewer room asks them. */
async function viewerList<T>(viewer: Page, demo: DemoControl, method: string): Promise<T> {
  const q = new URLSearchParams({ app_id: readExtFile().ext.app_id, shopid: '10086', clive_room_sub_id: '66031', page: '1', size: '10', sort: 'shop_clive_goods_room-oid,asc' })
  const res = await viewer.request.get(`/api/router/${method}?${q}`, { headers: { 'x-demo-world': demo.world } })
  return (await res.json()) as T
}

/** The anchor opens his room list and taps "控制台" on room 8801. */
async function openConsole(browser: Browser, demo: DemoControl, baseURL: string): Promise<Page> {
  const anchor = await memberBrowser(browser, demo, baseURL, ANCHOR)
  await anchor.goto(LIST)
  const card = anchor.locator('[data-test="live-card"][data-room="8801"]').first()
  await card.locator('[data-test="room-console"]').click()
  // The stream plays: the live player is on, and the start box ("直播中") goes at its first play report.
  await expect(anchor.locator('video#livePlayer')).toHaveCount(1)
  await expect(anchor.locator('[data-test="native-chat-input"]')).toBeVisible()
  return anchor
}

test('the anchor and a member in the room: chat both ways, the member among the online avatars, an announcement for its time, a pinned goods, a pushed coupon and a like', async ({ browser, demo, baseURL }) => {
  test.setTimeout(90000)
  const viewer = await viewerInRoom(browser, demo, baseURL as string)
  const anchor = await openConsole(browser, demo, baseURL as string)
  const errors = [...collectErrors(anchor), ...collectErrors(viewer)]
  await expect(anchor.locator('[data-test="native-views"]')).toContainText('人看过')

  // Chat both ways.
  await anchor.locator('[data-test="native-chat-input"]').pressSequentially('冬枣今天特价')
  await anchor.locator('[data-test="native-chat-send"]').click()
  await expect(anchor.locator('[data-test="native-chat-line"]').last()).toHaveText('主播阿鲜：冬枣今天特价')
  await expect(anchor.locator('[data-test="native-chat-input"]')).toHaveValue('')
  await expect.poll(async () => (await lastOf(viewer, 'line'))?.description).toBe('冬枣今天特价')
  expect(JSON.parse(String((await lastOf(viewer, 'line'))?.extension))).toMatchObject({ type: 'liveAdministerMsg', nick_name: '主播阿鲜' })
  await viewer.evaluate(async (room) => {
    const http = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $http: Http } } } }).__vue_app__.config.globalProperties.$http
    const extension = JSON.stringify({ type: 'msg', userid: 20001, memberid: 20001, head_img: '', nick_name: '鲜选会员', shopid: 10086, room_sub_id: 66031 })
    await http.chat.sendMessage(http.chat.createCustomMessage({ to: room, conversationType: 'GROUP', payload: { data: '鲜选会员', description: '苹果甜吗', extension } }))
  }, ROOM)
  await expect(anchor.locator('[data-test="native-chat-line"]').last()).toHaveText('鲜选会员：苹果甜吗')
  await expect(anchor.locator('.zcc__name.is-anchor').last()).toHaveCSS('color', 'rgb(250, 157, 59)')

  // The member is among the online avatars within one poll (both are in the room).
  await expect(anchor.locator('[data-test="native-member-count"]')).toHaveText('2', { timeout: 12000 })
  await expect(anchor.locator('[data-test="native-member-avatar"]')).toHaveCount(2)
  await anchor.screenshot({ path: test.info().outputPath('console.png') })

  // A room announcement for 5 seconds: the member hears it with its time; the wall shows it, then not.
  await anchor.locator('[data-test="native-tools"]').click()
  await anchor.locator('[data-test="native-tool"]', { hasText: '上墙公告' }).click()
  const composer = await typeAnnouncement(anchor)
  await anchor.screenshot({ path: test.info().outputPath('composer.png') })
  await composer.locator('[data-test="native-composer-submit"]').click()
  await expect(anchor.locator('.van-toast').getByText('推送成功')).toBeVisible()
  await expect.poll(async () => (await lastOf(viewer, 'live_announcement'))?.description).toEqual({ content: '今晚八点福利', duration: 5000 })
  const wall = anchor.locator('[data-test="native-announcement"]')
  await expect(wall).toContainText('直播小助手')
  await expect(wall).toContainText('今晚八点福利')
  await expect(wall).toHaveCount(0, { timeout: 8000 })

  // A pinned goods: the member's card follows the attribute and the goods list leads with it.
  await anchor.locator('[data-test="native-goods-open"]').click()
  const sheet = anchor.locator('[data-test="console-goods-sheet"]')
  await expect(sheet.getByText('商品(4)')).toBeVisible()
  const apple = sheet.locator('[data-test="console-goods-row"]').first()
  await apple.locator('[data-test="console-goods-push"]').click()
  await expect(apple.locator('[data-test="console-goods-explaining"]')).toBeVisible()
  await expect.poll(async () => JSON.parse(String((await lastOf(viewer, 'attributes'))?.pushGoods ?? '{}')).id).toBe(6603101)
  await expect.poll(async () => (await lastOf(viewer, 'goodsPush'))?.data).toMatchObject({ id: 6603101 })
  expect((await viewerList<{ top_clive_goods_room: { data: { id?: number } } }>(viewer, demo, 'shop.clive_room_goods_sub.query')).top_clive_goods_room.data.id).toBe(6603101)
  await anchor.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })
  await expect(anchor.locator('[data-test="console-explained-card"]')).toBeVisible()

  // A pushed coupon: the member's coupon popup leads with it.
  await anchor.locator('[data-test="native-coupon-open"]').click()
  const coupons = anchor.locator('[data-test="console-coupon-sheet"]')
  const mystery = coupons.locator('[data-test="console-coupon-row"]').filter({ hasText: '主播神秘红包' })
  await mystery.locator('[data-test="console-coupon-push"]').click()
  await expect.poll(async () => (await lastOf(viewer, 'couponPush'))?.data).toMatchObject({ coupon_name: '主播神秘红包' })
  const list = await viewerList<{ shop_clive_coupon_room: { data: { coupon_name: string }[] } }>(viewer, demo, 'shop.clive_room_coupon_sub.query')
  expect(list.shop_clive_coupon_room.data[0]?.coupon_name).toBe('主播神秘红包')
  await coupons.getByText('关闭').click()

  // A like: the member's like count rises.
  const badge = anchor.locator('[data-test="native-likes"]')
  const likes = (await badge.count()) ? Number(await badge.textContent()) : 0
  await anchor.locator('[data-test="native-like"]').click()
  await expect(anchor.locator('[data-test="native-likes"]')).toHaveText(String(likes + 1))
  await expect.poll(async () => (await lastOf(viewer, 'counter'))?.value).toBe(likes + 1)
  // Two taps 200 ms apart are two likes.
  await anchor.locator('[data-test="native-like"]').tap()
  await anchor.waitForTimeout(200)
  await anchor.locator('[data-test="native-like"]').tap()
  await expect(anchor.locator('[data-test="native-likes"]')).toHaveText(String(likes + 3))
  await expect.poll(async () => (await lastOf(viewer, 'counter'))?.value).toBe(likes + 3)
  await anchor.screenshot({ path: test.info().outputPath('console-after.png') })
  expect(errors).toEqual([])
})

test('the console on the anchor’s other rooms: paused, not started with its count-down, ended with its figures', async ({ browser, demo, baseURL }) => {
  const anchor = await memberBrowser(browser, demo, baseURL as string, ANCHOR)
  const errors = collectErrors(anchor)
  const open = (roomid: number) => anchor.goto(`/#/pagesC/live/TC_pushLive_control?push_live=1&id=${roomid}`)
  // Each opening is a new page on the stack: read the newest.
  const top = (sel: string) => anchor.locator('.z-page[data-route="pagesC/live/TC_pushLive_control"]').last().locator(sel)

  await open(8804)
  await expect(top('[data-test="native-state-line"]')).toHaveText('直播暂停')
  await expect(top('[data-test="native-countdown"]')).toHaveCount(0)
  // "清屏" leaves the clean layer with its restore button; the restore brings the tools back.
  await top('[data-test="native-tools"]').click()
  await anchor.locator('[data-test="native-tool"]', { hasText: '清屏' }).click()
  await expect(top('[data-test="native-restore"]')).toBeInViewport()
  await expect(top('[data-test="native-tools"]')).not.toBeInViewport()
  await top('[data-test="native-restore"]').click()
  await expect(top('[data-test="native-tools"]')).toBeInViewport()

  await open(8814)
  await expect(top('[data-test="native-state-line"]')).toHaveText('直播未开始')
  await expect(top('[data-test="native-countdown"]')).toHaveText(/^距离直播还有：\d{2}:\d{2}:\d{2}$/)
  await anchor.screenshot({ path: test.info().outputPath('not-started.png') })

  await open(8810)
  const end = top('[data-test="native-end-box"]')
  await expect(end).toContainText('直播已结束')
  await expect(end).toContainText('观看')
  await expect(top('[data-test="native-start-box"]')).toHaveCount(0)
  expect(errors).toEqual([])
})

test('the console opened cold on a slow network shares the launch’s shop read: one shop.init goes out', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo, ANCHOR)
  // The shop read takes 3 s to come back.
  await page.route(
    (url) => url.pathname.endsWith('/api/router/shop.init'),
    async (route) => {
      await new Promise((r) => setTimeout(r, 3000))
      await route.fallback()
    },
  )
  await page.goto('/#/pagesC/live/TC_pushLive_control?push_live=1&id=8801')
  await expect(page.locator('[data-test="native-chat-input"]')).toBeVisible({ timeout: 30_000 })
  // The shop's own presets came with it: the page took the launch's record.
  await expect.poll(async () => (await demo.log()).some((e) => e.method === 'shop.push_bitrate.query')).toBe(true)
  expect((await demo.log()).filter((e) => e.method === 'shop.init')).toHaveLength(1)
  expect(errors).toEqual([])
})

for (const road of ['inside the app', 'opened cold'] as const) {
  test(`the console ${road} after the session ended: the sign-in opens over it, and nothing blames the network`, async ({ page, demo }) => {
    const errors = collectErrors(page)
    await signIn(page, demo, ANCHOR)
    const console = '/#/pagesC/live/TC_pushLive_control?push_live=1&id=8801'
    if (road === 'inside the app') {
      await page.goto(LIST)
      await expect(page.locator('[data-test="live-card"][data-room="8801"]').first()).toBeVisible()
      await demo.expireSessions()
      await page.evaluate((hash) => void (location.hash = hash), console.slice(1))
    } else {
      await demo.expireSessions()
      await page.goto(console)
    }
    // The sign-in opens at its first step, the consent to the agreements.
    const signInStep = page.locator('.van-popup[data-test="privacy"], .van-popup[data-test="login"]').filter({ visible: true })
    await expect(signInStep).toContainText('注册/登录', { timeout: 15_000 })
    // The room's read met the ended session (-10) and brought nothing.
    await expect.poll(async () => (await demo.log()).filter((e) => e.method === 'shop.clive_room_sub.query' && e.params.roomid === '8801').map((e) => e.code)).toEqual([-10])
    // A moment for anything that would still come: no failure box, nothing more about the room.
    await page.waitForTimeout(1500)
    await expect(page.locator('[data-test="load-failed"]')).toHaveCount(0)
    await expect(page.getByText('直播间加载失败，请检查网络后重试')).toHaveCount(0)
    expect((await demo.log()).filter((e) => ['shop.clive_room_sub.detail', 'shop.assistant_clive_play_url.query'].includes(e.method))).toEqual([])
    await page.screenshot({ path: test.info().outputPath('ended-session.png') })
    expect(errors).toEqual([])
  })
}
