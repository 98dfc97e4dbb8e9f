// The chat's pickers and card pages over the demo platform and its relay, with the member and a
// staff member in two browsers: the order picker and the goods picker send their cards to both
// sides; the staff opens the member's order card read-only (its logistics link opens the
// order's parcels); a coupon card sent as the staff's client does opens the coupon page, whose goods row buys through the specification popup.
import type { Browser, Locator, Page } from '@playwright/test'
import { collectErrors, expect, signIn, test, topRoute, watchRefused, type DemoControl } from './fixtures'
import { memberBrowser } from './member-browser'

const MEMBER = 20001
const STAFF = 900001
/**
 * Comes to kf_10086_20001. The relay's card request takes this bare id, while the chat's address
 * wants it with GROUP in front, as CHAT builds it.
 */
const GROUP = 'kf_10086_' + MEMBER
const CHAT = `/#/pagesC/chat/chat?id=GROUP${GROUP}`

const top = (page: Page): Locator => page.locator('.z-page:visible').last()
const area = (page: Page): Locator => top(page).locator('[data-test="chat-area"]')
const rowsOf = (page: Page): Locator => area(page).locator('[data-test="message-row"]')
/**
 * and() keeps rows that meet both conditions on the same element. The mark depends on who is
 * looking: one message is an own row in the sender's window and one of theirs in the other.
 */
const own = (page: Page) => rowsOf(page).and(page.locator('[data-own="1"]'))
const theirs = (page: Page) => rowsOf(page).and(page.locator('[data-own="0"]'))
/**
 * Counts visible popups alone, so a count of zero means closed, whether or not the element is
 * still in the document.
 */
const popup = (page: Page) => page.locator('.z-spec-popup:visible')

const otherBrowser = (browser: Browser, demo: DemoControl, baseURL: string, memberid: number) => memberBrowser(browser, demo, baseURL, memberid, watchRefused)

// The title shows once the messaging login and the conversation are in; two browsers signing in
// on a busy machine can take longer than the default wait.
const TITLED = { timeout: 25_000 }

async function openChat(page: Page): Promise<void> {
  await page.goto(CHAT)
  await expect(top(page).locator('[data-test="navbar"]')).toContainText('客服：鲜选会员', TITLED)
}

async function tile(page: Page, name: string): Promise<void> {
  const tools = top(page).locator('[data-test="tool-panel"]')
  // The toggle would close a panel that is already open, so it is tapped only when the panel is
  // hidden. isVisible answers at once without waiting, which is why the chat page must already be
  // showing.
  if (!(await tools.isVisible())) await top(page).locator('[data-test="tool-toggle"]').click()
  await tools.getByRole('button', { name }).click()
}

/** The member reaches his service group as members do, from an order's contact button (which opens the group). */
async function contactFromOrder(page: Page, orderid: string): Promise<void> {
  await page.goto('/#/pagesB/order/order_list')
  // The row is found by its order number, not its place, so the order must be among the rows the
  // list has loaded.
  await top(page).locator(`[data-test="order-row"][data-orderid="${orderid}"]`).locator('[data-test="btn-contact"]').click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesC/chat/chat')
  await expect(top(page).locator('[data-test="navbar"]')).toContainText('客服：鲜选会员', TITLED)
}

/** Member and staff in the member's service group. */
async function bothInChat(page: Page, demo: DemoControl, browser: Browser, baseURL: string): Promise<Page> {
  await signIn(page, demo)
  // The member goes first: his contact opens the group, which the staff then enters directly by
  // its address.
  await contactFromOrder(page, 'D2026000001')
  // The staff's page lives in a browser context of its own, so both stay signed in side by side.
  // Whoever calls this closes that context at the end of the test.
  const staff = await otherBrowser(browser, demo, baseURL, STAFF)
  await openChat(staff)
  return staff
}

/**
 * Starts from an open chat with its tool panel within reach and ends back in that chat. It returns
 * when the route has changed, not when the card has arrived, so callers wait for the card
 * themselves.
 */
async function sendOrderFromPicker(page: Page): Promise<void> {
  await tile(page, '订单')
  await expect.poll(() => topRoute(page)).toBe('pagesC/order/order_list')
  const picker = top(page)
  await expect(picker.locator('[data-test="navbar"]')).toContainText('我的订单')
  await expect(picker.locator('[data-test="picker-order"]')).toHaveCount(10)
  await picker.locator('[data-test="picker-tab"]', { hasText: '待收货' }).click()
  await expect(picker.locator('.z-cop__tab.on')).toHaveText('待收货')
  await expect(picker.locator('[data-test="picker-order"]').first()).toBeVisible()
  // The search works inside the chosen tab: ten orders at first, then those on their way, then the
  // single one matching the word, D2026000003.
  await picker.locator('[data-test="picker-search"]').fill('马克杯')
  await picker.locator('[data-test="picker-search"]').press('Enter')
  await expect(picker.locator('[data-test="picker-order"]')).toHaveCount(1)
  await expect(picker.locator('[data-test="picker-order"]')).toContainText('订单编号：D2026000003')
  await picker.locator('[data-test="picker-send"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesC/chat/chat')
}

test('the member sends an order from the picker: a tab and a search narrow the list, the card shows on both sides', async ({ page, demo, browser, baseURL }) => {
  const errors = collectErrors(page)
  const staff = await bothInChat(page, demo, browser, baseURL as string)
  errors.push(...collectErrors(staff))
  await sendOrderFromPicker(page)
  await expect(own(page).last().locator('[data-test="order-card"]')).toContainText('订单编号：D2026000003')
  await expect(theirs(staff).last().locator('[data-test="order-card"]')).toContainText('订单编号：D2026000003')
  // A request without a keyword is given an empty string, so that the tab's request and the
  // search's can be compared in the same shape.
  const asked = (await demo.log()).filter((e) => e.method === 'orders.query').map((e) => [e.params.status, e.params.keyword ?? ''])
  // Looks at the last two requests, since the order list behind the contact button and the
  // picker's first load may have asked before them. Status 50 in both shows that the search keeps
  // the tab.
  expect(asked.slice(-2)).toEqual([['50', ''], ['50', '马克杯']])
  expect(errors).toEqual([])
  await staff.context().close()
})

test('the member picks goods: two SKUs, one of them twice, go out as one card per picked row in order', async ({ page, demo, browser, baseURL }) => {
  const errors = collectErrors(page)
  const staff = await bothInChat(page, demo, browser, baseURL as string)
  errors.push(...collectErrors(staff))
  await tile(page, '商品')
  await expect.poll(() => topRoute(page)).toBe('pagesD/social/class')
  const picker = top(page)
  await expect(picker.locator('[data-test="goods-row"]').first()).toBeVisible()
  await picker.locator('[data-test="goods-search"]').fill('马克杯')
  await picker.locator('[data-test="goods-search"]').press('Enter')
  await expect(picker.locator('[data-test="goods-title"]')).toHaveText('搜索结果')
  await expect(picker.locator('[data-test="goods-row"]')).toHaveCount(1)

  // Adds one SKU. It waits for the "已选" line before confirming, so the choice has been taken in,
  // and for the popup to close, so the next round cannot act on the one going away.
  const pick = async (value: string) => {
    await picker.locator('[data-test="goods-pick"]').click()
    const sheet = popup(page)
    await expect(sheet).toBeVisible()
    await sheet.getByRole('button', { name: value, exact: true }).click()
    await expect(sheet.getByText(new RegExp('已选:' + value))).toBeVisible()
    await sheet.getByRole('button', { name: '确定', exact: true }).click()
    await expect(popup(page)).toHaveCount(0)
  }
  await pick('白色')
  await pick('红色')
  await pick('白色')
  // The label counts rows, not pieces: white twice and red once are three picks but two different
  // SKUs.
  await expect(picker.locator('[data-test="goods-picked-count"]')).toHaveText('已选2件商品')
  await picker.locator('[data-test="goods-picked-count"]').click()
  const sheet = page.locator('.z-gpk__sheet')
  await expect(sheet.locator('[data-test="goods-picked-row"]')).toHaveCount(2)
  // White still leads after being picked again last: the repeat joined its existing row instead of
  // adding one at the end.
  await expect(sheet.locator('[data-test="goods-picked-row"]').first()).toContainText('白色,500ml')
  await sheet.locator('.van-popup__close-icon').click()

  await picker.locator('[data-test="goods-confirm"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesC/chat/chat')
  // Finds the goods cards from either side; the second argument tells whether the window belongs
  // to the sender.
  const cards = (p: Page, mine: boolean) => (mine ? own(p) : theirs(p)).locator('[data-test="goods-card"]')
  await expect(cards(page, true)).toHaveCount(2)
  await expect(cards(staff, false)).toHaveCount(2)
  // An array compares the cards one by one, so it fixes their order as well as the prices: the 45
  // card comes before the 39 one.
  await expect(cards(staff, false).locator('[data-test="price"]')).toHaveText([/45/, /39/])
  expect(errors).toEqual([])
  await staff.context().close()
})

test('the staff opens the member order card read-only: masked names behind the eye, the copy text, the logistics route', async ({ page, demo, browser, baseURL }) => {
  const staff = await bothInChat(page, demo, browser, baseURL as string)
  const errors = collectErrors(staff)
  // Reading the clipboard from the page further down needs this permission; without it the browser
  // would refuse the read or wait for a prompt.
  await staff.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL })
  await sendOrderFromPicker(page)
  // The click waits until the staff's latest received row holds an order card, which covers the
  // time the relay needs to deliver it.
  await theirs(staff).last().locator('[data-test="order-card"]').click()
  await expect.poll(() => topRoute(staff)).toBe('pagesC/order/order_details')
  const d = top(staff)
  await expect(d.locator('[data-test="ro-status"]')).toHaveText('配送中')
  await expect(d.locator('[data-test="ro-parcel"]')).toHaveText([/顺丰速运 SF1001/, /顺丰速运 SF1002/, /中通快递 ZT2001/])
  const who = d.locator('[data-test="ro-consignee"]')
  // The name keeps its first character and stars the rest; the phone keeps three digits in front
  // and four behind. The eye switches both together, and a second tap hides them again.
  await expect(who).toHaveText('林** 138****8000')
  await d.locator('[data-test="ro-eye"]').click()
  await expect(who).toHaveText('林小鹿 13800138000')
  await d.locator('[data-test="ro-eye"]').click()
  await expect(who).toHaveText('林** 138****8000')
  await d.locator('[data-test="ro-copy-address"]').click()
  // The copied text holds the full name and number although the screen is masked again by now,
  // with address, name and phone joined without separators. Polling allows for the clipboard being
  // written a moment after the tap.
  await expect.poll(() => staff.evaluate(() => navigator.clipboard.readText())).toBe('上海市浦东新区世纪大道100号林小鹿13800138000')
  await expect(d.locator('[data-test="ro-prices"]')).toContainText('实付款')
  // Receipt is the buyer's to confirm, so the button is missing here even though the order is on
  // its way.
  await expect(d.getByRole('button', { name: '确认收货' })).toHaveCount(0)
  // "详细信息" opens the order's parcels, which the staff may follow too.
  await d.locator('[data-test="ro-trace"]').first().click()
  await expect.poll(() => topRoute(staff)).toBe('pagesB/order/order_logistics')
  // One tab for each of the three parcels listed on the card page.
  await expect(staff.locator('.z-page:visible').last().locator('[data-test="parcel-tab"]')).toHaveCount(3)
  expect(errors).toEqual([])
  await staff.context().close()
})

test('a coupon card from the relay opens the coupon page with forecast prices; a goods row buys into the cart', async ({ page, demo, browser, baseURL }) => {
  const errors = collectErrors(page)
  const staff = await bothInChat(page, demo, browser, baseURL as string)
  // The two ids in skuid become the two goods rows on the coupon page, in this order; fee 10 and
  // sales 2 agree with the ￥10 and "满2件" checked there.
  const card = { id: 97001, coupon_name: '马克杯专享券', fee: 10, sales: 2, skuid: '100301,100302', status: 0, couponstatus: 1 }
  // Sent under the staff's user id, the card reaches the member as a received message, which is
  // why it is looked for among theirs.
  const res = await page.request.post(`${baseURL}/__demo/im/card`, {
    headers: { 'x-demo-world': demo.world },
    form: { groupID: GROUP, userID: 'u_' + STAFF, extension: 'coupon', data: JSON.stringify(card), description: '97001' },
  })
  expect((await res.json()).ok).toBe(true)
  await theirs(page).last().locator('[data-test="coupon-card"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesC/account/coupon_details')
  const c = top(page)
  await expect(c.locator('[data-test="coupon-face"]')).toContainText('￥10')
  await expect(c.locator('[data-test="coupon-rule"]').first()).toHaveText('使用条件：满2件')
  const goods = c.locator('[data-test="coupon-goods"] [data-test="card-order_list"]')
  await expect(goods).toHaveCount(2)
  // The \s* lets the figure and its label stand on separate lines or apart.
  await expect(goods.locator('[data-test="price"]')).toHaveText([/￥34\s*到手价/, /￥40\s*到手价/])
  // nth(1) is the second row, so the SKU put into the cart has to be 100302, the second id of the
  // card.
  await goods.nth(1).locator('[data-test="cart-btn"]').click()
  const sheet = popup(page)
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: '加入购物车' }).click()
  // The toast is awaited before the log is read, so the cart request has been answered by then.
  await expect(page.locator('.van-toast').getByText('添加成功')).toBeVisible()
  const added = (await demo.log()).filter((r) => r.method === 'cart.add')
  expect(added.at(-1)).toMatchObject({ code: 0, params: { skuid: '100302' } })
  expect(errors).toEqual([])
  await staff.context().close()
})
