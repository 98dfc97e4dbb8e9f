// The assistant console as the demo assistant (场控小选) runs 海岸生活馆's live broadcast 66052 in
// the second demo shop (10087), opened from the cross-shop room list; a demo member (鲜选会员)
// watches it in the native viewer room on another phone. Their lines cross (the assistant's in
// the staff colour on the member's screen); the assistant takes a goods off the shelf and pushes a
// coupon (the calls in the room's shop, the member's room told, the second shop's data changed);
// his announcement shows on the member's screen and a quick double tap on the cleared console
// raises the member's like count. The viewer room does not draw shelf notices yet: what it is
// told is read from its own messaging client.
import type { Page } from '@playwright/test'
import { collectErrors, expect, signIn, test, topRoute, type DemoControl } from './fixtures'
import { memberBrowser } from './member-browser'
import { got, memberInRoom } from './room-member'
import { readExtFile } from '../config/ext.ts'

const ASSISTANT = 30002
const GROUP = 'zv66052'
const CONSOLE = 'pagesD/live/pusher_control'
const viewerRoom = (page: Page) => page.locator('.z-page:visible [data-test="viewer-room"]').last().locator('[data-test="room-slot-current"]')
const on = (page: Page) => page.locator(`.z-page[data-route="${CONSOLE}"]`).last()

/** Keeps the room's system notices that reach the member's own messaging client. */
async function keepNotices(page: Page): Promise<void> {
  await page.evaluate((room) => {
    type Chat = { on(n: string, h: (e: { data: unknown }) => void): void }
    type Msg = { to: string; conversationID: string; payload: Record<string, unknown> }
    const http = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $http: { chat: Chat } } } } }).__vue_app__.config.globalProperties.$http
    const w = window as unknown as { __notices: Record<string, unknown>[] }
    w.__notices = []
    http.chat.on('onMessageReceived', (e) => {
      for (const m of (e.data as Msg[]) ?? []) if (m.conversationID === '@TIM#SYSTEM' && m.to === room) w.__notices.push(JSON.parse(String(m.payload.userDefinedField)) as Record<string, unknown>)
    })
  }, GROUP)
}
const notices = (page: Page) => page.evaluate(() => (window as unknown as { __notices: Record<string, unknown>[] }).__notices)

/** A viewers' list of the broadcast in the second shop, as a viewer room asks it. */
// The viewer room's order of its coupon list (pushed last, first).
const COUPON_SORT = 'shop_clive_coupon_room-pushtime,desc'

async function viewerList(page: Page, demo: DemoControl, method: string, set: string, extra: Record<string, string> = {}): Promise<{ id: number }[]> {
  const q = new URLSearchParams({ app_id: readExtFile().ext.app_id, shopid: '10087', clive_room_sub_id: '66052', page: '1', size: '10', ...extra })
  const res = await page.request.get(`/api/router/${method}?${q}`, { headers: { 'x-demo-world': demo.world } })
  return ((await res.json()) as Record<string, { data: { id: number }[] }>)[set]?.data ?? []
}

test('the assistant console of another shop\'s room: chat both ways, the shelf in that shop, an announcement and double-tap likes', async ({ page, browser, demo, baseURL }) => {
  test.setTimeout(120_000)
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/#/pagesD/live/TC_live_details?id=8902&platform=1&platform_shopid=10087')
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('pagesC/live/TC_live_details')
  const viewer = viewerRoom(page)
  await expect(viewer.locator('[data-test="room-input"]')).toBeVisible({ timeout: 20_000 })
  await keepNotices(page)

  const assistant = await memberBrowser(browser, demo, baseURL as string, ASSISTANT)
  errors.push(...collectErrors(assistant))
  const calls: URL[] = []
  assistant.on('request', (r) => {
    if (r.url().includes('/api/')) calls.push(new URL(r.url()))
  })
  await assistant.goto('/#/pagesD/live/pusher_list?id=9974')
  await assistant.locator('[data-test="live-card"]').filter({ hasText: '海岸生活馆·家居专场' }).locator('.zlr-card__open').click()
  await expect.poll(() => topRoute(assistant)).toBe(CONSOLE)
  const con = on(assistant)
  await expect(con.locator('[data-test="assistant-title"]')).toHaveText('海岸生活馆·家居专场')
  await expect(con.locator('[data-test="assistant-state-box"]')).toBeVisible()
  await expect(con.locator('[data-test="assistant-chat-input"]')).toBeVisible({ timeout: 15_000 })
  // The room is asked with no shop id; the play address in the room's shop.
  const query = calls.find((u) => u.pathname.endsWith('shop.clive_room_sub.query') && u.searchParams.get('roomid') === '8902')
  expect(query?.searchParams.has('shopid')).toBe(false)
  expect(calls.find((u) => u.pathname.endsWith('shop.clive_play_url.query'))?.searchParams.get('shopid')).toBe('10087')

  // The assistant's line reaches the member, the console's own in the staff colour; the viewer
  // room's list names the room's assistants, so it draws his line in the staff colour too. The
  // member's line reaches the console.
  await con.locator('[data-test="assistant-chat-input"]').pressSequentially('家居好物马上开抢', { delay: 20 })
  await con.locator('[data-test="assistant-chat-send"]').click()
  await expect(con.locator('[data-test="assistant-chat-line"]').last()).toHaveText('场控小选：家居好物马上开抢')
  await expect(con.locator('[data-test="assistant-chat-input"]')).toHaveValue('')
  const theirs = viewer.locator('[data-test="room-chat-line"]').filter({ hasText: '家居好物马上开抢' })
  await expect(theirs).toHaveCount(1)
  await expect(theirs.locator('[data-test="chat-name"]')).toHaveCSS('color', 'rgb(250, 157, 59)')
  await expect(con.locator('.zcc__name.is-anchor').last()).toHaveCSS('color', 'rgb(250, 157, 59)')
  const field = viewer.locator('[data-test="room-input"]')
  await field.click()
  await field.pressSequentially('<i>有优惠券吗</i>', { delay: 20 })
  await viewer.getByRole('button', { name: '发送' }).click()
  await expect(con.locator('[data-test="assistant-chat-line"]').last()).toHaveText(/：<i>有优惠券吗<\/i>$/)

  // The goods sheet: the second shop's shelf; the first goods taken off, twice tapped fast.
  await con.locator('[data-test="assistant-goods-open"]').click()
  const goods = assistant.locator('[data-test="console-goods-sheet"]')
  await expect(goods.getByText('商品(2)')).toBeVisible()
  await expect(goods.locator('[data-test="console-goods-soldout"]')).toHaveCount(0)
  const first = goods.locator('[data-test="console-goods-row"]').first()
  await expect(first.locator('[data-test="console-goods-status"]')).toHaveText('下架')
  await first.locator('[data-test="console-goods-status"]').click()
  await first.locator('[data-test="console-goods-status"]').click()
  await expect(assistant.locator('.van-toast').getByText('推送成功')).toBeVisible()
  await expect(first.locator('[data-test="console-goods-status"]')).toHaveText('上架')
  await expect.poll(async () => (await notices(page)).filter((n) => n.extension === 'goodsCloseStatus').map((n) => (n.data as { id: number }).id)).toEqual([6605201])
  expect((await viewerList(page, demo, 'shop.clive_room_goods_sub.query', 'shop_clive_goods_room')).map((g) => g.id)).toEqual([6605202])
  const updates = calls.filter((u) => u.pathname.endsWith('shop.clive_goods_room_sub.update'))
  expect(updates.map((u) => u.searchParams.get('shopid'))).toEqual(['10087'])
  await assistant.screenshot({ path: test.info().outputPath('assistant-goods.png') })
  await assistant.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })

  // A coupon pushed: the member's room is told; the second shop's coupon list puts it first.
  await con.locator('[data-test="assistant-coupon-open"]').click()
  const coupons = assistant.locator('[data-test="console-coupon-sheet"]')
  await expect(coupons.locator('[data-test="console-coupon-row"]').first()).toContainText('家居专场满100减15')
  await coupons.locator('[data-test="console-coupon-push"]').first().click()
  await expect(assistant.locator('.van-toast').getByText('推送成功').last()).toBeVisible()
  await expect.poll(async () => (await notices(page)).filter((n) => n.extension === 'couponPush').map((n) => (n.data as { id: number }).id)).toEqual([7105201])
  expect((await viewerList(page, demo, 'shop.clive_room_coupon_sub.query', 'shop_clive_coupon_room', { sort: COUPON_SORT }))[0]?.id).toBe(7105201)
  await coupons.getByRole('button', { name: '关闭' }).click()
  // The sheet gives the focus back to the coupon icon: the controls stay where they are.
  await expect(coupons).toBeHidden()
  await expect(con.locator('[data-test="assistant-back"]')).toBeInViewport({ ratio: 1 })

  // An announcement from the tool sheet shows on the member's screen.
  await con.locator('[data-test="assistant-more"]').click()
  await assistant.locator('[data-test="assistant-announce"]').click()
  await assistant.locator('[data-test="wall-composer-text"]').pressSequentially('今晚满100减15', { delay: 20 })
  await assistant.locator('[data-test="wall-composer-submit"]').click()
  await expect(viewer.locator('[data-test="room-announcement"]')).toContainText('今晚满100减15')
  await expect(con.locator('[data-test="assistant-announcement"]')).toContainText('直播小助手')
  await expect(assistant.locator('[data-test="wall-composer"]')).toBeHidden()
  await assistant.screenshot({ path: test.info().outputPath('assistant-chat.png') })
  await page.screenshot({ path: test.info().outputPath('member-room.png') })

  // A quick double tap on the cleared screen is a like: the member's count rises.
  const badge = viewer.locator('[data-test="room-like"] .zvr-input__badge')
  const before = Number((await badge.count()) ? await badge.textContent() : 0)
  await con.locator('[data-test="assistant-more"]').click()
  await assistant.locator('[data-test="assistant-clear-screen"]').click()
  const cleared = con.locator('[data-test="assistant-cleared"]')
  await expect(cleared).toBeInViewport()
  await cleared.click({ position: { x: 200, y: 400 } })
  await cleared.click({ position: { x: 200, y: 400 }, delay: 0 })
  await expect(con.locator('[data-test="assistant-tap-like"]')).toHaveCount(1)
  await expect.poll(async () => Number(await badge.textContent())).toBe(before + 1)
  await assistant.screenshot({ path: test.info().outputPath('assistant-like.png') })
  expect(errors).toEqual([])
})

test('the assistant console opened by its route counts its view once its chat room is joined', async ({ browser, demo, baseURL }) => {
  const viewer = await memberInRoom(browser, demo, baseURL as string, 20001, GROUP)
  const assistant = await memberBrowser(browser, demo, baseURL as string, ASSISTANT)
  const errors = collectErrors(assistant)
  await assistant.goto('/#/pagesD/live/pusher_control?id=8902')
  await expect(on(assistant).locator('[data-test="assistant-chat-input"]')).toBeVisible({ timeout: 15_000 })
  const looks = async () => (await got(viewer)).filter((g) => g.kind === 'counter' && g.payload.key === 'lookCount')
  await expect.poll(looks, { timeout: 10_000 }).toHaveLength(1)
  await assistant.waitForTimeout(1500)
  expect(await looks()).toHaveLength(1)
  expect(errors).toEqual([])
})
