// Gift packages: the giver buys a package from a goods page for two friends, pays from the
// balance, decorates the card and copies the claim link; a second member opens the link and
// claims a copy with his address; both look back through the gift orders. A seeded raffle pool
// gives the second member a win (with the prize address) and a miss.
import type { APIRequestContext, Browser, Locator, Page } from '@playwright/test'
import { collectErrors, expect, routeRelay, routeToTestPort, signIn, test, type DemoControl } from './fixtures'
import { memberBrowser } from './member-browser'
import { openGiftCheckout, payGiftByBalance } from './gift-checkout'

/**
 * Posts the pay setting into this test's own world, named by the header. It has to run before the
 * checkout opens, because payGiftByBalance later clicks the 余额 row of the pay sheet.
 */
const offerBalance = (request: APIRequestContext, demo: DemoControl) => request.post('/__demo/pay/shop', { headers: { 'x-demo-world': demo.world }, form: { group_pay: '0' } })
/**
 * Keeps only digits and dots, so "￥1,234.50" reads as 1234.5. Missing or empty text becomes 0,
 * which the greater-than-zero checks reject. It reads once and does not retry, so amounts that are
 * still changing are wrapped in expect.poll.
 */
const money = async (page: Page, sel: string) => Number(((await page.locator(sel).textContent()) ?? '').replace(/[^\d.]/g, ''))

/** A second phone in the same world, not signed in. */
async function visitor(browser: Browser, demo: DemoControl, baseURL: string): Promise<Page> {
  // A new context shares no cookies or storage with the giver's page, which is what keeps this
  // phone signed out. hasTouch is required by the tap() calls made on it later.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai', baseURL })
  // Set on the context, so every page opened in it works in the same demo world as the giver.
  await context.setExtraHTTPHeaders({ 'x-demo-world': demo.world })
  const page = await context.newPage()
  // Routes only catch requests made after they are registered, so both are in place before the
  // caller gets the page and navigates.
  await routeToTestPort(page)
  await routeRelay(context, demo.world)
  return page
}

/** The sign-in popup's consent may come up on a phone that has not agreed yet: agree whenever it does. */
async function agree(page: Page): Promise<void> {
  const privacy = page.locator('[data-test="privacy"]')
  // Registering does not wait for the dialog. Playwright runs the handler when the dialog is
  // visible while a later action or retrying assertion is being checked, so a phone that never
  // shows it passes through unaffected.
  await page.addLocatorHandler(privacy, async () => {
    await privacy.getByRole('button', { name: '同意并继续' }).tap()
  })
}

/**
 * Takes a Locator as well as a Page so that a caller can limit the search to the visible app page;
 * the button and the sheet are both looked up inside it.
 */
async function claimWithAddress(page: Page | Locator): Promise<void> {
  await page.locator('[data-test="gift-claim"]').click()
  const sheet = page.locator('[data-test="gift-address-sheet"]')
  await expect(sheet).toBeVisible()
  // The sheet can be open before its address has appeared, so the address is awaited before
  // confirming.
  await expect(sheet.locator('[data-test="gift-address"]')).toBeVisible()
  await sheet.locator('[data-test="gift-address-ok"]').click()
}

test('a gift package from the goods page: two friends, balance pay, the card, the claim link, a copy claimed', async ({ page, demo, request, browser, baseURL, context }) => {
  test.setTimeout(120_000)
  const errors = collectErrors(page)
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await offerBalance(request, demo)
  await signIn(page, demo)
  await openGiftCheckout(page)

  await expect(page.locator('[data-test="gift-line"]')).toHaveCount(1)
  const one = await money(page, '[data-test="gift-pay"]')
  expect(one).toBeGreaterThan(0)
  // The last button of the recipients control raises the number from one to two, as the summary
  // below confirms.
  await page.locator('[data-test="gift-recipients"] button').last().click()
  // The first time the recipients pass one, the notice shows; its "确认" drops the coupon.
  await expect(page.locator('[data-test="gift-notice"]')).toBeVisible()
  await page.locator('[data-test="gift-notice-ok"]').click()
  await expect(page.locator('[data-test="gift-summary"]')).toHaveText('送给2位好友，每位好友领取1件商品')
  // The total is polled because it may still be recalculated after the notice closes.
  await expect.poll(() => money(page, '[data-test="gift-goods-total"]')).toBeGreaterThan(0)

  // The member's points pay part: the row offers them, the sheet turns them on, the amount drops.
  const pointsRow = page.locator('[data-test="gift-points"]')
  // A row reading "可用500积分，抵5.00元" gives usable 500 and worth 5. The row has to be read before the
  // points are turned on.
  const offer = /可用(\d+)积分，抵([\d.]+)元/.exec((await pointsRow.textContent()) ?? '')
  expect(offer, 'the points row offers points').not.toBeNull()
  const [usable, worth] = [Number(offer![1]), Number(offer![2])]
  expect(usable).toBeGreaterThan(0)
  // Taken after the recipient count has settled and before the points are used, so the only
  // expected difference is worth.
  const before = await money(page, '[data-test="gift-pay"]')
  await pointsRow.click()
  await page.locator('.ded__use').click()
  await page.locator('.ded__ok').click()
  await expect(pointsRow).toContainText('-￥' + worth)
  // Decimal subtraction leaves rounding residue in floating point, so the amounts need only agree
  // to within half a cent.
  await expect.poll(() => money(page, '[data-test="gift-pay"]')).toBeCloseTo(before - worth, 2)

  await page.locator('[data-test="gift-submit"]').click()
  await expect(page.locator('[data-test="gift-confirm"]')).toContainText('送给2位好友')
  // A double click on purpose: the log check below expects exactly one orders_give.insert, so the
  // second click must not create another order.
  await page.locator('[data-test="gift-confirm-ok"]').dblclick()
  await expect(page.locator('.pay-popup')).toBeVisible()
  const inserts = (await demo.log()).filter((e) => e.method === 'orders_give.insert')
  expect(inserts).toHaveLength(1)
  // Logged parameters are strings, hence '2' and String(usable). toMatchObject ignores any
  // parameters not listed here.
  expect(inserts[0].params).toMatchObject({ gift_type: '0', gift_member_num: '2', gift_goods_num: '1', buyer_id: '', gift_grade: '0', fee_score: String(usable) })
  // Compared as numbers, so "59.90" and 59.9 count as equal.
  expect(Number(inserts[0].params.pay_price)).toBe(await money(page, '[data-test="gift-pay"]'))

  // The sharing page waits until the package opens, then offers the card and the button.
  const orderid = await payGiftByBalance(page)
  // Picks the third card, then keeps its src to compare with the stored gift_img and with the
  // picture in the recipient's details.
  await page.locator('[data-test="gift-card-choice"]').nth(2).click()
  const card = await page.locator('[data-test="gift-card-chosen"]').getAttribute('src')
  // The tags are part of the test. If a page rendered them as markup, they would vanish from its
  // text and the exact toHaveText checks below would fail.
  await page.locator('[data-test="gift-blessing"]').fill('生日快乐，<b>天天开心</b>')
  await page.locator('[data-test="gift-send"]').click()
  await expect(page.getByText('复制成功')).toBeVisible()
  const link = await page.evaluate(() => navigator.clipboard.readText())
  // The link must name this order and the giver's member id, with nothing after it. The doubled
  // backslash leaves an escaped question mark in the pattern.
  expect(link).toMatch(new RegExp(`#/pagesB/order/get_gift\\?id=${orderid}&memberid=20001$`))
  const stored = (await demo.log()).find((e) => e.method === 'order_gift.receive')!
  expect(stored.params).toMatchObject({ orderid, gift_img: card, gift_title: '生日快乐，<b>天天开心</b>' })
  await expect(page).toHaveURL(/order_details\?id=/)

  // The recipient opens the link, sees giver, card and blessing as text, and claims with his default address.
  const friend = await visitor(browser, demo, baseURL!)
  // Keeps only the part from "#", so the friend opens the claim route on the tested base URL
  // whatever host the copied link carries.
  await friend.goto('/' + link.slice(link.indexOf('#')))
  await expect(friend.locator('[data-test="gift-giver"]')).toContainText('为你精选了一份普通礼包')
  await expect(friend.locator('[data-test="gift-wish"]')).toHaveText('生日快乐，<b>天天开心</b>')
  // Claiming asks a visitor to sign in; the page comes back as the signed-in member.
  await friend.locator('[data-test="gift-claim"]').click()
  const privacy = friend.locator('[data-test="privacy"]')
  await expect(privacy).toBeVisible()
  await privacy.getByRole('button', { name: '同意并继续' }).tap()
  const login = friend.locator('[data-test="login"]')
  await login.getByPlaceholder('请输入手机号').fill('13900139000')
  await login.getByPlaceholder('请输入密码').fill('zelvora123')
  await login.getByRole('button', { name: '登录', exact: true }).tap()
  await friend.locator('[data-test="consent"]').getByRole('button', { name: '同意协议' }).tap()
  await expect(login).toBeHidden()
  // Registered only now because the steps above expect the privacy dialog to be visible, and an
  // earlier handler could have dismissed it first.
  await agree(friend)
  await expect(friend.locator('.z-page:visible [data-test="gift-giver"]')).toBeVisible()
  // More than one .z-page can be in the document, so the claim is limited to the last visible one.
  await claimWithAddress(friend.locator('.z-page:visible').last())
  await expect(friend.getByText('领取成功')).toBeVisible()
  await expect(friend.locator('[data-test="gift-also"]')).toBeVisible()
  await expect(friend.locator('[data-test="gift-records"]')).toContainText('共2份礼包/1人已领')

  // The giver's sent tab counts one claimed copy; the recipient's received tab opens its details.
  await page.goto('/#/pagesB/order/gift_order_list')
  // A goto that changes only the hash stays in the same document, so the reload makes the app
  // start again and show the friend's claim.
  await page.reload()
  const sent = page.locator('[data-test="gift-order"]').first()
  await expect(sent.locator('[data-test="gift-order-foot"]')).toContainText('领取情况共2份礼包/1人已领')
  await friend.goto('/#/pagesB/order/gift_order_list')
  await friend.reload()
  await friend.locator('[data-test="gift-tab-received"]').click()
  const got = friend.locator('[data-test="gift-order"]').first()
  await expect(got).toContainText('鲜选会员送给你')
  await got.click()
  // The details page wraps the blessing in curly quotes, and the tags must still read as plain
  // text.
  await expect(friend.locator('[data-test="gift-details-wish"]')).toHaveText('“生日快乐，<b>天天开心</b>”')
  await expect(friend.locator('[data-test="gift-details-picture"]')).toHaveAttribute('src', card!)
  await expect(friend.locator('[data-test="gift-details-line"]')).toHaveCount(1)
  await expect(friend.locator('[data-test="gift-details-address"]')).toContainText('送至')
  expect(errors).toEqual([])
})

test('a raffle package: the recipient draws a prize and gives its address; another pool gives a miss', async ({ demo, browser, baseURL }) => {
  test.setTimeout(90_000)
  const friend = await memberBrowser(browser, demo, baseURL!, 20002)
  await agree(friend)
  await friend.goto('/#/pagesB/order/get_gift?id=GR2026000001&memberid=20001')
  await expect(friend.locator('[data-test="gift-giver"]')).toContainText('抽奖礼包')
  await friend.locator('[data-test="gift-claim"]').click()
  await expect(friend.getByText('领取成功')).toBeVisible()
  const sheet = friend.locator('[data-test="gift-address-sheet"]')
  await expect(sheet).toBeVisible()
  // In a raffle the claim succeeds first and the address follows for the prize, the reverse of the
  // ordinary package, where the address is confirmed before 领取成功 appears.
  await sheet.locator('[data-test="gift-address-ok"]').click()
  await expect(sheet).toBeHidden()
  await expect(friend.locator('[data-test="gift-also"]')).toBeVisible()
  const log = await demo.log()
  // Comparing the whole list of codes proves that exactly one address update was sent and that it
  // answered 0.
  expect(log.filter((e) => e.method === 'shop.orders_addr.update').map((e) => e.code)).toEqual([0])

  await friend.goto('/#/pagesB/order/get_gift?id=GR2026000002&memberid=20001')
  // The second pool differs from the first only in the hash, so a reload is needed to start the
  // page afresh.
  await friend.reload()
  await friend.locator('[data-test="gift-claim"]').click()
  await expect(friend.locator('[data-test="gift-miss"]')).toContainText('谢谢参与，下次好运')
  await friend.getByRole('button', { name: '知道了' }).click()
  await expect(friend.locator('[data-test="gift-record"]').first()).toContainText('未中奖')
})

test('a raffle from the cart: a thank-you row and a picked goods join the pool, thank-you rows sent apart', async ({ page, demo }) => {
  test.setTimeout(90_000)
  const errors = collectErrors(page)
  expect((await page.request.post('/__demo/cart/seed', { headers: { 'x-demo-world': demo.world } })).ok()).toBe(true)
  await signIn(page, demo)
  await page.goto('/#/pagesA/cart/cart')
  // Waits for the three seeded lines to be selected before the gift button takes them to the
  // checkout.
  await expect(page.locator('[data-test="settle"]')).toHaveText('结算(3)')
  await page.locator('[data-test="gift"]').click()
  await expect(page).toHaveURL(/gift_payment$/)
  const lines = page.locator('.z-page:visible [data-test="gift-line"]')
  await expect(lines).toHaveCount(3)

  await page.locator('[data-test="gift-kind"]', { hasText: '抽奖礼包' }).click()
  // Removing the non-digits turns "3位好友" into 3. The pool has at least one piece from each of the
  // three lines, hence the lower bound.
  const pieces = Number(((await page.locator('[data-test="gift-recipients-text"]').textContent()) ?? '').replace(/\D/g, ''))
  expect(pieces).toBeGreaterThanOrEqual(3)
  // Several recipients: the notice shows once.
  await page.locator('[data-test="gift-notice-ok"]').click()

  await page.locator('[data-test="gift-add"]').click()
  await page.getByText('添加无奖品感谢语', { exact: true }).last().click()
  const editor = page.locator('[data-test="gift-thanks"]')
  await editor.getByRole('button', { name: '别沮丧，没中的人不止你一个呀' }).click()
  await editor.locator('[data-test="gift-thanks-ok"]').click()
  await expect(lines).toHaveCount(4)
  // The thank-you row counts as a piece, so it adds one recipient: 3 becomes 4.
  await expect(page.locator('[data-test="gift-recipients-text"]')).toHaveText(`${pieces + 1}位好友`)

  await page.locator('[data-test="gift-add"]').click()
  await page.getByText('添加实物奖品', { exact: true }).click()
  await expect(page).toHaveURL(/gift_class\?type=2/)
  const picker = page.locator('.z-page:visible')
  await picker.locator('[data-test="gift-goods-pick"]').nth(1).click()
  await page.locator('.z-spec-popup').getByRole('button', { name: '确定' }).last().click()
  await expect(picker.locator('[data-test="gift-picked-count"]')).toHaveText('已选1件商品')
  await picker.locator('[data-test="gift-picked-confirm"]').click()
  await expect(page).toHaveURL(/gift_payment$/)
  // The cart lines are read again once the add answered; the thank-you row stays in the pool.
  await expect(lines).toHaveCount(5)
  await expect(page.locator('.z-page:visible')).toContainText('别沮丧，没中的人不止你一个呀')

  await page.locator('[data-test="gift-submit"]').click()
  await page.locator('[data-test="gift-confirm-ok"]').click()
  await expect(page.locator('.pay-popup')).toBeVisible()
  const [insert] = (await demo.log()).filter((e) => e.method === 'raffle_cart.insert')
  expect(insert).toBeDefined()
  // The pool arrives as JSON text. Matching a one-element array proves that the thank-you row was
  // sent here, and only once.
  expect(JSON.parse(insert.params.unreal_data)).toEqual([expect.objectContaining({ skuname: '别沮丧，没中的人不止你一个呀', quantity: 1 })])
  const goods = JSON.parse(insert.params.goods_data) as { skuid?: unknown }[]
  // Three cart lines plus the picked goods. A fifth entry would mean that the thank-you row had
  // slipped in among the real goods.
  expect(goods.length).toBe(4)
  expect(goods.every((g) => g.skuid)).toBe(true)
  // The thank-you row and the picked goods each add a recipient, so 3 starting pieces give '5'.
  expect(insert.params).toMatchObject({ gift_type: '3', gift_goods_num: '1', gift_member_num: String(pieces + 2) })
  expect(errors).toEqual([])
})
