// The web room console as the demo anchor (主播阿鲜) runs the live broadcast 66031 of 鲜选直播间,
// with a demo member (鲜选会员) in the same chat room in a second browser. The viewers' screens of
// pins, shelf and coupon notices are not built yet, so the member's side is his app's own
// messaging client on the demo relay (what his room would hand to its screens) and the viewers'
// lists as his room asks them.
import type { Browser, Page } from '@playwright/test'
import { collectErrors, expect, signIn, test, topRoute, type DemoControl } from './fixtures'
import { memberBrowser } from './member-browser'
import { got, lastOf, memberInRoom } from './room-member'
import { readExtFile } from '../config/ext.ts'

const ANCHOR = 30001
const VIEWER = 20001
/**
 * The chat group's own id: messages and notices are addressed to it, while shelf queries and the
 * password control name the same broadcast as 66031 and the console's route uses 8801. The three
 * are not interchangeable.
 */
const ROOM = 'zv66031'
const CONSOLE = '/#/pagesD/live/TC_pushLive_control?id=8801'


/**
 * Each test that needs this member calls it before opening the console, so he is already in the
 * group when the console joins and his client receives what that joining sends.
 */
const viewerInRoom = (browser: Browser, demo: DemoControl, baseURL: string) => memberInRoom(browser, demo, baseURL, VIEWER, ROOM)

/** The viewers' goods list of the broadcast, as a viewer room asks it (page 1). */
async function viewerGoods(viewer: Page, demo: DemoControl) {
  // The app id is read from the app's own ext config, so the query follows that file. With size 10
  // one page holds the whole demo shelf; tests compare pager.total rather than the length of the
  // list.
  const q = new URLSearchParams({ app_id: readExtFile().ext.app_id, shopid: '10086', clive_room_sub_id: '66031', page: '1', size: '10', sort: 'shop_clive_goods_room-oid,asc' })
  // The x-demo-world header ties the query to this test's demo state. Without it the answer would
  // not be bound to the changes the test has just made.
  const res = await viewer.request.get(`/api/router/shop.clive_room_goods_sub.query?${q}`, { headers: { 'x-demo-world': demo.world } })
  return (await res.json()) as { top_clive_goods_room: { data: { id?: number } }; shop_clive_goods_room: { data: { id: number }[]; pager: { total: number } } }
}

/**
 * Returns only when the broadcast reads as live and the chat input is up, so a caller may push or
 * chat at once. A room still locked by a password never gets that far, which is why the password
 * test opens its page itself.
 */
async function openConsole(browser: Browser, demo: DemoControl, baseURL: string): Promise<Page> {
  const anchor = await memberBrowser(browser, demo, baseURL, ANCHOR)
  await anchor.goto(CONSOLE)
  await expect(anchor.locator('[data-test="console-state-line"]')).toHaveText('直播中')
  await expect(anchor.locator('[data-test="console-chat-input"]')).toBeVisible()
  return anchor
}

test('a goods without a cover of its own pushed from the console: the member’s explained card in his room shows its picture', async ({ browser, demo, baseURL, page }) => {
  test.setTimeout(60_000)
  await signIn(page, demo, VIEWER)
  await page.goto('/#/pagesD/live/TC_live_details?id=8801')
  // The address opened is under pagesD, but the room settles on a pagesC route. Polling waits out
  // that change before anything is looked up on the page.
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('pagesC/live/TC_live_details')
  // Narrowed to the last visible page and then to its current slot, so that a hidden page or
  // another slot cannot supply the card.
  const current = page.locator('.z-page:visible [data-test="viewer-room"]').last().locator('[data-test="room-slot-current"]')
  // The member's room has to be ready before the console pushes, because the card is expected to
  // come from the live push.
  await expect(current.locator('[data-test="room-input"]')).toBeVisible({ timeout: 20_000 })
  const anchor = await openConsole(browser, demo, baseURL as string)
  const errors = [...collectErrors(anchor), ...collectErrors(page)]
  await anchor.locator('[data-test="console-goods-open"]').click()
  const rice = anchor.locator('[data-test="console-goods-sheet"] [data-test="console-goods-row"]').filter({ hasText: '五常稻花香大米' })
  await rice.locator('[data-test="console-goods-push"]').click()
  await expect(anchor.locator('.van-toast').getByText('推送成功')).toBeVisible()

  const card = current.locator('[data-test="room-explained"]').first()
  await expect(card).toContainText('五常稻花香大米', { timeout: 15_000 })
  const picture = card.locator('[data-test="room-explained-picture"]')
  await expect(picture).toHaveAttribute('src', /\S/)
  // A filled src does not prove a picture: a broken image also ends up complete, but with a
  // naturalWidth of 0. Polling for a width above 0 waits for the load and fails on a broken file.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
  await page.screenshot({ path: test.info().outputPath('explained-picture.png') })
  expect(errors).toEqual([])
  await anchor.context().close()
})

test.describe('the web room console with a member in the room', () => {
  test('the console opened by its route counts its view once its chat room is joined', async ({ browser, demo, baseURL }) => {
    const viewer = await viewerInRoom(browser, demo, baseURL as string)
    const anchor = await openConsole(browser, demo, baseURL as string)
    const errors = collectErrors(anchor)
    // Collects each lookCount notice the member has received so far. The assertions use the
    // length, so they count notices sent and not the number of views a notice carries.
    const looks = async () => (await got(viewer)).filter((g) => g.kind === 'counter' && g.payload.key === 'lookCount').map((g) => Number(g.payload.value))
    await expect.poll(looks, { timeout: 10_000 }).toHaveLength(1)
    // Once: no second view follows.
    await anchor.waitForTimeout(1500)
    expect(await looks()).toHaveLength(1)
    expect(errors).toEqual([])
  })


  test('the anchor and the member chat; the anchor pins, marks sold out and unpins a goods', async ({ browser, demo, baseURL }) => {
    const viewer = await viewerInRoom(browser, demo, baseURL as string)
    const anchor = await openConsole(browser, demo, baseURL as string)
    const errors = [...collectErrors(anchor), ...collectErrors(viewer)]
    await expect(anchor.locator('[data-test="console-views"]')).toContainText('人看过')

    await anchor.locator('[data-test="console-chat-input"]').pressSequentially('冬枣今天特价')
    await anchor.locator('[data-test="console-chat-send"]').click()
    await expect(anchor.locator('[data-test="console-chat-line"]').last()).toHaveText('主播阿鲜：冬枣今天特价')
    await expect(anchor.locator('[data-test="console-chat-input"]')).toHaveValue('')
    // The member's copy travels through the relay and may arrive after the anchor's own line is
    // drawn, hence the poll. In a chat message the description holds the text, data the sender's
    // name, and extension a JSON string with the details.
    await expect.poll(async () => (await lastOf(viewer, 'line'))?.description).toBe('冬枣今天特价')
    const line = await lastOf(viewer, 'line')
    expect(line?.data).toBe('主播阿鲜')
    // The anchor's lines are typed liveAdministerMsg, whereas the member's message sent below is
    // typed msg.
    expect(JSON.parse(String(line?.extension))).toMatchObject({ type: 'liveAdministerMsg', nick_name: '主播阿鲜' })
    // The anchor's name is drawn in the anchor colour.
    await expect(anchor.locator('.zcc__name.is-anchor').last()).toHaveCSS('color', 'rgb(250, 157, 59)')

    // The callback runs inside the member's page and cannot see this file's constants, so the room
    // id is passed in as an argument. It reaches the app's own chat client through the Vue
    // instance mounted on #app.
    await viewer.evaluate(async (room) => {
      type Chat = { createCustomMessage(o: object): object; sendMessage(m: object): Promise<unknown> }
      const http = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $http: { chat: Chat } } } } }).__vue_app__.config.globalProperties.$http
      const extension = JSON.stringify({ type: 'msg', userid: 20001, memberid: 20001, head_img: '', nick_name: '鲜选会员', shopid: 10086, room_sub_id: 66031 })
      await http.chat.sendMessage(http.chat.createCustomMessage({ to: room, conversationType: 'GROUP', payload: { data: '鲜选会员', description: '苹果甜吗', extension } }))
    }, ROOM)
    await expect(anchor.locator('[data-test="console-chat-line"]').last()).toHaveText('鲜选会员：苹果甜吗')

    await anchor.locator('[data-test="console-goods-open"]').click()
    const sheet = anchor.locator('[data-test="console-goods-sheet"]')
    await expect(sheet.getByText('商品(4)')).toBeVisible()
    const apple = sheet.locator('[data-test="console-goods-row"]').first()
    // Two prices run together in the row's text: 24.9 is the one after discounts, and it returns
    // as forecastPay in the notice checked below; 29.9 is the other price.
    await expect(apple).toContainText('￥24.9到手价 ￥29.9')
    await apple.locator('[data-test="console-goods-push"]').click()
    await expect(anchor.locator('.van-toast').getByText('推送成功')).toBeVisible()
    await expect(apple.locator('[data-test="console-goods-explaining"]')).toBeVisible()
    // One pinned goods changes the whole sheet: no row offers a push any more and all four offer
    // to unpin.
    await expect(sheet.locator('[data-test="console-goods-push"]')).toHaveCount(0)
    await expect(sheet.locator('[data-test="console-goods-unpin"]')).toHaveCount(4)
    // The pin reaches the room as a group attribute whose value is a JSON string. Until the first
    // attributes arrive the fallback '{}' gives an undefined id, so the poll simply tries again.
    await expect.poll(async () => JSON.parse(String((await lastOf(viewer, 'attributes'))?.pushGoods ?? '{}')).id).toBe(6603101)
    // The same pin is checked on two more paths: the goodsPush message that members in the room
    // receive, and the top goods of the list a viewer loads.
    expect((await lastOf(viewer, 'goodsPush'))?.data).toMatchObject({ id: 6603101, forecastPay: 24.9 })
    expect((await viewerGoods(viewer, demo)).top_clive_goods_room.data.id).toBe(6603101)
    await anchor.screenshot({ path: test.info().outputPath('goods-sheet.png') })

    await apple.locator('[data-test="console-goods-soldout"]').click()
    // The button names the next action, so reading "close sold out" means the goods is now marked
    // sold out.
    await expect(apple.locator('[data-test="console-goods-soldout"]')).toHaveText('关闭售罄')
    await expect.poll(async () => (await lastOf(viewer, 'goodsSoldoutStatus'))?.data).toMatchObject({ id: 6603101, soldout_status: 1 })
    // Clicked near the corner because a click lands on the centre by default, where the sheet may
    // cover the overlay.
    await anchor.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })
    await expect(anchor.locator('[data-test="console-explained-soldout"]')).toHaveText('已售罄')
    await expect(sheet).toBeHidden()
    await anchor.screenshot({ path: test.info().outputPath('console.png') })

    await anchor.locator('[data-test="console-goods-open"]').click()
    // Unpinned from the third row although the first is the pinned one: the button clears the
    // room's pin whichever row it is pressed in.
    await sheet.locator('[data-test="console-goods-unpin"]').nth(2).click()
    await expect(sheet.locator('[data-test="console-goods-push"]')).toHaveCount(4)
    await expect.poll(async () => (await lastOf(viewer, 'attributes'))?.pushGoods).toBe('')
    await anchor.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })
    await expect(anchor.locator('[data-test="console-explained-card"]')).toHaveCount(0)
    expect(errors).toEqual([])
  })

  test('the anchor takes a goods off sale and back, and pushes a coupon; a refused notice is shown and the shelf keeps the change', async ({ browser, demo, baseURL }) => {
    const viewer = await viewerInRoom(browser, demo, baseURL as string)
    const anchor = await openConsole(browser, demo, baseURL as string)
    await expect(anchor.locator('[data-test="console-goods-badge"]')).toHaveText('4')
    await anchor.locator('[data-test="console-goods-open"]').click()
    const sheet = anchor.locator('[data-test="console-goods-sheet"]')
    const rice = sheet.locator('[data-test="console-goods-row"]').nth(1)
    const water = sheet.locator('[data-test="console-goods-row"]').nth(3)
    // The console lists four goods but viewers get three, since the water starts off sale. The
    // total then goes 3, 2 when the rice is taken off, 3 when the water is put on, and 4 when the
    // rice returns.
    expect((await viewerGoods(viewer, demo)).shop_clive_goods_room.pager.total).toBe(3)

    // A quick double tap sends one change and one notice.
    await rice.locator('[data-test="console-goods-status"]').dblclick()
    // As with sold out, the label is the next action: "put on sale" shows on a goods that is off
    // the shelf. A second change from the double tap would have turned it back.
    await expect(rice.locator('[data-test="console-goods-status"]')).toHaveText('上架')
    await expect.poll(async () => (await got(viewer)).filter((g) => g.kind === 'goodsCloseStatus').length).toBe(1)
    expect((await viewerGoods(viewer, demo)).shop_clive_goods_room.pager.total).toBe(2)
    await water.locator('[data-test="console-goods-status"]').click()
    await expect(water.locator('[data-test="console-goods-status"]')).toHaveText('下架')
    // In this notice status 0 goes with a goods that has just been put on sale.
    await expect.poll(async () => (await lastOf(viewer, 'goodsOpenStatus'))?.data).toMatchObject({ id: 6603104, status: 0 })
    expect((await viewerGoods(viewer, demo)).shop_clive_goods_room.pager.total).toBe(3)
    await anchor.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })

    await anchor.locator('[data-test="console-coupon-open"]').click()
    const coupons = anchor.locator('[data-test="console-coupon-sheet"]')
    const mystery = coupons.locator('[data-test="console-coupon-row"]').filter({ hasText: '主播神秘红包' })
    await expect(mystery).toContainText('有效期至：')
    // The mystery coupon's row shows how long it is valid but must not give away its amount.
    await expect(mystery).not.toContainText('￥')
    await mystery.locator('[data-test="console-coupon-push"]').click()
    await expect.poll(async () => (await lastOf(viewer, 'couponPush'))?.data).toMatchObject({ coupon_name: '主播神秘红包', use_endtime: expect.any(String) })
    await anchor.screenshot({ path: test.info().outputPath('coupon-sheet.png') })
    await coupons.getByText('关闭').click()

    // The back office withdraws the anchor's right to notify the room: the shelf change still goes through.
    await anchor.request.post('/__demo/live/notice-refuse', { headers: { 'x-demo-world': demo.world }, form: { memberid: String(ANCHOR) } })
    // Counts notices of every kind, after the right is withdrawn and before the shelf changes, so
    // the equality at the end fails if a notice of any kind still gets through.
    const before = (await got(viewer)).length
    await anchor.locator('[data-test="console-goods-open"]').click()
    await rice.locator('[data-test="console-goods-status"]').click()
    await expect(anchor.locator('.van-toast').getByText('推送失败')).toBeVisible()
    // The failed push concerns only the notice. The label has turned to "take off sale" and the
    // viewers' total reaches 4, so the shelf change was not rolled back.
    await expect(rice.locator('[data-test="console-goods-status"]')).toHaveText('下架')
    expect((await viewerGoods(viewer, demo)).shop_clive_goods_room.pager.total).toBe(4)
    expect((await got(viewer)).length).toBe(before)
  })
})

test('the console shows who comes in on the entry ticker, a room announcement on its banner, and names drawn as text', async ({ browser, demo, baseURL }) => {
  const viewer = await viewerInRoom(browser, demo, baseURL as string)
  const anchor = await openConsole(browser, demo, baseURL as string)
  const errors = collectErrors(anchor)
  // A second after joining, the console's queue starts afresh with the anchor's own entry.
  await expect(anchor.locator('[data-test="console-ticker"]')).toHaveText('主播阿鲜 进入直播间')
  await viewer.evaluate(async (room) => {
    type Chat = { createCustomMessage(o: object): object; sendMessage(m: object): Promise<unknown> }
    const http = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $http: { chat: Chat } } } } }).__vue_app__.config.globalProperties.$http
    const send = (data: string, description: string, extension: string) => http.chat.sendMessage(http.chat.createCustomMessage({ to: room, conversationType: 'GROUP', payload: { data, description, extension } }))
    // An entry message carries the bare word passIntoLive as its extension, not JSON, with the
    // name in data. The sends are awaited in turn, which keeps their order.
    await send('鲜选会员', '', 'passIntoLive')
    await send('<i>鲜选会员</i>', '<b>苹果甜吗</b>', JSON.stringify({ type: 'msg', userid: 20001, memberid: 20001, nick_name: '<i>鲜选会员</i>', shopid: 10086, room_sub_id: 66031 }))
  }, ROOM)
  await expect(anchor.locator('[data-test="console-ticker"]')).toHaveText('鲜选会员 进入直播间')
  // The comparison is on visible text, so the tags appear here only if they were drawn as
  // characters; the next check confirms that no b or i element was created in the chat.
  await expect(anchor.locator('[data-test="console-chat-line"]').last()).toHaveText('<i>鲜选会员</i>：<b>苹果甜吗</b>')
  await expect(anchor.locator('[data-test="console-chat"] b, [data-test="console-chat"] i')).toHaveCount(0)

  // Unlike in a chat line, the description here is an object, holding the text and its duration.
  // The whole notice is serialized because it is posted as a single form field.
  const content = JSON.stringify({ data: '直播小助手', description: { content: '今晚八点抽福袋', duration: 60000 }, extension: 'live_announcement' })
  await anchor.request.post('/__demo/im/notice', { headers: { 'x-demo-world': demo.world }, form: { groupID: ROOM, content } })
  const banner = anchor.locator('[data-test="console-announcement"]')
  await expect(banner).toContainText('直播小助手')
  await expect(banner).toContainText('今晚八点抽福袋')
  await anchor.screenshot({ path: test.info().outputPath('ticker-announcement.png') })
  // The ticker shows each entry for one turn and then nothing.
  await expect(anchor.locator('[data-test="console-ticker"]')).toHaveCount(0, { timeout: 8000 })
  expect(errors).toEqual([])
})

test('a password room: the console waits for the six digits, shows a wrong one’s refusal, and opens with the right one', async ({ browser, demo, baseURL }) => {
  const anchor = await memberBrowser(browser, demo, baseURL as string, ANCHOR)
  // Set before the console is opened, so that its first load already meets the lock. The id is the
  // broadcast's, not the one in the console's route.
  expect(await (await anchor.request.post('/__demo/live/password', { headers: { 'x-demo-world': demo.world }, form: { id: '66031', pwd: '246810' } })).json()).toEqual({ ok: true })
  // Collecting starts before the page loads, so the final check covers the opening, the refused
  // password and the accepted one.
  const errors = collectErrors(anchor)
  await anchor.goto(CONSOLE)
  const lock = anchor.locator('[data-test="console-password-box"]')
  await expect(lock).toContainText('冬季水果专场')
  await expect(anchor.locator('[data-test="console-chat-input"]')).toHaveCount(0)

  // Opens the popup afresh on each call, so it also works after a refusal. The pattern is anchored
  // to match a key showing exactly that digit, and no confirm key is tapped: the sixth digit ends
  // the entry.
  const keyIn = async (digits: string) => {
    await lock.locator('[data-test="console-password-open"]').click()
    await expect(anchor.getByText('请输入房间密码')).toBeVisible()
    const keyboard = anchor.locator('.van-number-keyboard')
    for (const d of digits) await keyboard.locator('.van-key', { hasText: new RegExp(`^${d}$`) }).tap()
  }
  await keyIn('135790')
  await expect(anchor.locator('[data-test="console-refusal"]')).toHaveText('房间密码错误')
  await expect(anchor.locator('.van-toast').getByText('房间密码错误')).toBeVisible()
  await expect(anchor.locator('[data-test="console-chat-input"]')).toHaveCount(0)
  // Popup and keyboard must both be gone before the second try, which starts again from the open
  // button on the lock box.
  await expect(anchor.locator('[data-test="console-password-popup"]')).toBeHidden()
  await expect(anchor.locator('.van-number-keyboard')).toBeHidden()
  await anchor.screenshot({ path: test.info().outputPath('password-refused.png') })

  await keyIn('246810')
  await expect(anchor.locator('[data-test="console-state-line"]')).toHaveText('直播中')
  await expect(lock).toHaveCount(0)
  await expect(anchor.locator('[data-test="console-chat-input"]')).toBeVisible()
  expect(errors).toEqual([])
})
