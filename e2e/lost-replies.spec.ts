// Steps that move money or write a record, with their reply lost after the platform acted: the
// step stays unknown until the page has re-read what it changes, and a second tap never makes a
// second record. Each journey loses the step's reply and also the first re-read (the network is
// still down), so the member sees "结果未知"; the second tap re-reads, finds the step done and
// shows it as if the reply had come. Recharge and the room report have nothing to re-read: the
// retry carries the same request key, which the demo platform answers with the first record. A
// refund that never reached the platform is owed by the order record itself, and the next open
// of the order or its list asks it once.
import type { Page, Route } from '@playwright/test'
import { test, expect, collectErrors, onTestPort, signIn, topRoute, type DemoControl } from './fixtures'
import { CLERK, SALESMAN } from './store-helpers'
import { fixturePicture } from '../demo/methods/media-picker.ts'

/**
 * The message for a step whose outcome the page cannot tell. The refund test near the end waits
 * for the shorter "网络异常，请稍后再试" instead, because there the re-read got through. Neither text
 * contains the other, so the substring match in `toast` cannot take one for the other.
 */
const UNKNOWN = '网络异常，结果未知，请稍后再试'
/**
 * The last page that is not hidden. A locator is looked up again at each use, so a constant made
 * from this follows navigation: after a route change it points at the new top page. That is why
 * the tests wait for `topRoute` to settle before they touch the next page's fields.
 */
const top = (page: Page) => page.locator('.z-page:not(.z-page--hidden)').last()
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)
/**
 * Reads the demo platform's own log, so it counts what arrived and not what was tapped. A call hit
 * by `loseReply` is in it, since the platform answered; one stopped by `cutOne` is not.
 */
const calls = async (demo: DemoControl, method: string) => (await demo.log()).filter((e) => e.method === method)
const PROVIDER = 20002

/** The next call of `method` reaches the platform, and its reply never reaches the app. */
async function loseReply(page: Page, method: string): Promise<void> {
  // One loss per registration: the first call finds 1 and is lost, the next finds 0 and falls
  // through, as do later ones. The retry therefore meets a working network.
  let left = 1
  await page.route(`**/api/router/${method}?**`, async (route: Route) => {
    if (left-- <= 0) return route.fallback()
    // The fetch is awaited before the abort, so the platform has acted and answered by the time
    // the page sees its connection drop. Aborting first would stand for a request that did not
    // arrive, which is what `cutOne` does.
    await route.fetch({ url: onTestPort(route.request().url()) })
    await route.abort('connectionreset')
  })
}

/** One call of `method`, after `skip` that go through, never leaves the phone. */
async function cutOne(page: Page, method: string, skip = 0): Promise<void> {
  // Counts calls from the moment of registration; reads the page made earlier do not matter. With
  // `skip` 1 the first call sees 0 and passes, the second sees 1 and is cut, the third sees 2 and
  // passes. Arm it right before the tap, or a loading page's own read may use up the cut.
  let seen = 0
  await page.route(`**/api/router/${method}?**`, async (route: Route) => {
    if (seen++ === skip) return route.abort('internetdisconnected')
    return route.fallback()
  })
}

/**
 * Accepts the verification dialog and waits until it is gone. The journeys that use it confirm
 * twice, and without the wait the second round could find the first dialog still closing.
 */
async function confirm(page: Page): Promise<void> {
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('是否确认核销')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toBeHidden()
}

test.afterEach(async ({ page }) => {
  // Requests still out as a test ends are let go, not failed.
  await page.unrouteAll({ behavior: 'ignoreErrors' })
})

// The settled amount starts at ¥200 and 20 is withdrawn, so it must end at ¥180; a second
// withdrawal would leave ¥160. The log is checked as well, so a repeated request shows up even if
// the platform had turned it down.
test('a withdrawal: one request, the settled amount taken once, the page goes back as after a reply', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/#/pagesA/account/account?id=100&channel_id=9951')
  await expect(top(page).locator('[data-test="settled"]')).toHaveText('¥200')
  await top(page).locator('[data-test="withdraw"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/account/withdraw_deposit')
  // A card first, through the form.
  await top(page).locator('[data-test="card"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/account/save_bank_card')
  const card = top(page)
  await card.locator('[data-test="card-no"]').fill('6217001234567890123')
  await card.locator('[data-test="mobile"]').fill('13800138000')
  await card.locator('[data-test="agree"]').click()
  await card.locator('[data-test="card-submit"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/account/withdraw_deposit')
  const form = top(page)
  // The last four digits of the number typed above, which shows that the saved card has come back
  // to the form before the amount is filled in.
  await expect(form.locator('[data-test="card"]')).toContainText('(0123)')
  await form.locator('[data-test="amount"]').fill('20')

  // Both are armed only now, with the card saved and the form back on top, so that the setup above
  // cannot use them up. The insert is carried out but its reply is lost, and the first cash-out
  // query from here on fails too, which leaves the page with nothing to decide by.
  await loseReply(page, 'shop.member_presentation.insert')
  await cutOne(page, 'shop.cash_out.query')
  await form.locator('[data-test="submit"]').click()
  await expect(toast(page, UNKNOWN)).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe('pagesA/account/withdraw_deposit')
  // Both one-time routes are spent, so this tap's re-read gets through and finds the withdrawal.
  // The page then has to report success and go back without sending another insert.
  await form.locator('[data-test="submit"]').click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe('pagesA/account/account')
  await expect(top(page).locator('[data-test="settled"]')).toHaveText('¥180')
  expect(await calls(demo, 'shop.member_presentation.insert')).toHaveLength(1)
  expect(errors).toEqual([])
})

// One journey run for two accounts. The figures are plain subtraction: 1500 - 100 = 1400 points,
// and ¥20 - ¥5 = ¥15. A deduction made twice would show 1300 or ¥10.
for (const { name, id, amount, before, after } of [
  { name: 'points', id: 101, amount: '100', before: '1500', after: '1400' },
  { name: 'red packet', id: 102, amount: '5', before: '¥20', after: '¥15' },
]) {
  test(`a ${name} deduction by the clerk: one deduction, the account shown after it`, async ({ page, demo }) => {
    const errors = collectErrors(page)
    await signIn(page, demo, CLERK)
    await page.goto(`/#/pagesE/store/store_verification?id=${id}&store_id=504&memberid=20001`)
    const v = top(page)
    await expect(v.locator('[data-test="usable"]')).toHaveText(before)
    await v.locator('[data-test="amount-box"] input').fill(amount)
    // The account id is part of the method's name, for example `shop.store_account101.deduct`, so
    // the lost reply and the final count both follow the row of the table.
    const method = `shop.store_account${id}.deduct`
    await loseReply(page, method)
    await cutOne(page, 'shop.store_account.query')
    await v.locator('[data-test="deduct"]').click()
    await confirm(page)
    await expect(toast(page, UNKNOWN)).toBeVisible()
    // The platform has already taken the amount, but the page could not read that, so it must keep
    // the last figure it knows instead of working out a new one itself.
    await expect(v.locator('[data-test="usable"]')).toHaveText(before)
    await v.locator('[data-test="deduct"]').click()
    await confirm(page)
    await expect(toast(page, '核销成功')).toBeVisible()
    await expect(v.locator('[data-test="usable"]')).toHaveText(after)
    expect(await calls(demo, method)).toHaveLength(1)
    expect(errors).toEqual([])
  })
}

// A verified coupon leaves the list and the next one moves up, so the first title changes from
// "全场满100减10" to "纯棉圆领T恤". A retry that verified again would either be refused as already used or
// spend a second coupon; the single logged call rules out both.
test('a single coupon verification: one verification, "核销成功" and the coupon gone, never "优惠券已核销"', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo, CLERK)
  await page.goto('/#/pagesE/store/coupon_verification?store_id=504&memberid=20001')
  const v = top(page)
  const titles = v.locator('[data-test="coupon"] [data-test="coupon-title"]')
  await expect(titles.first()).toHaveText('全场满100减10')
  await loseReply(page, 'shop.store_member_coupon.used')
  await cutOne(page, 'shop.store_member_coupon.query')
  await v.locator('[data-test="coupon-verify"]').first().click()
  await confirm(page)
  await expect(toast(page, UNKNOWN)).toBeVisible()
  // Still the same coupon: the re-read was cut, so the list has not moved and the first button
  // belongs to the one tapped before.
  await v.locator('[data-test="coupon-verify"]').first().click()
  await confirm(page)
  await expect(toast(page, '核销成功')).toBeVisible()
  await expect(titles.first()).toHaveText('纯棉圆领T恤')
  expect(await calls(demo, 'shop.store_member_coupon.used')).toHaveLength(1)
  await expect(toast(page, '优惠券已核销')).toHaveCount(0)
  expect(errors).toEqual([])
})

// Two coupons take ¥20 from the quota, ten each, so ¥50 becomes ¥30. A second batch would bring it
// down to ¥10.
test('an issue from the quota: one batch, the quota taken once, the batches page opens', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo, PROVIDER)
  await page.goto('/#/pagesE/account/share_coupon?channel_id=9981')
  await expect(top(page).locator('[data-test="quota-value"]')).toHaveText('¥50')
  await top(page).locator('[data-test="issue-row"]').filter({ hasText: '满50减10会员券' }).locator('[data-test="issue-button"]').click()
  const sheet = top(page).locator('[data-test="issue-sheet"]')
  await sheet.locator('[data-test="issue-count"]').fill('2')
  await loseReply(page, 'shop.coupon_give.add')
  // The quota account is what the page re-reads to learn whether the batch was made. With this
  // read cut as well, the sheet stays open for the second tap.
  await cutOne(page, 'member_account.query')
  await sheet.getByRole('button', { name: '生成分享' }).click()
  await expect(toast(page, UNKNOWN)).toBeVisible()
  await sheet.getByRole('button', { name: '生成分享' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesE/account/couponReceive')
  await expect(top(page).locator('[data-test="give-row"]').first()).toContainText('发放数量：2')
  expect(await calls(demo, 'shop.coupon_give.add')).toHaveLength(1)
  // The quota is checked on the page underneath, which has to show the new figure after going back
  // and not the ¥50 it was opened with.
  await page.goBack()
  await expect(top(page).locator('[data-test="quota-value"]')).toHaveText('¥30')
  expect(errors).toEqual([])
})

// One coupon is shared from a stock of 30, so the row must read 29 afterwards; a second share
// would read 28.
test('a group share: one share, the stock taken once, its result popup', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo, SALESMAN)
  await page.goto('/#/pagesA/account/share_coupon')
  const row = top(page).locator('[data-test="give-row"]').filter({ hasText: '满100减20福利券' })
  await expect(row).toContainText('30张')
  await row.locator('[data-test="give-button"]').click()
  const sheet = top(page).locator('[data-test="share-sheet"]')
  await expect(sheet).toBeVisible()
  await loseReply(page, 'shop.coupon_group_give.share')
  // The shares are read before the share goes; the read after the lost reply fails too.
  await cutOne(page, 'shop.coupon_give_share.query', 1)
  await sheet.getByRole('button', { name: '生成分享' }).click()
  await expect(toast(page, UNKNOWN)).toBeVisible()
  await sheet.getByRole('button', { name: '生成分享' }).click()
  const result = top(page).locator('[data-test="share-result"]')
  await expect(result).toContainText('生成成功')
  await expect(row).toContainText('29张')
  expect(await calls(demo, 'shop.coupon_group_give.share')).toHaveLength(1)
  expect(errors).toEqual([])
})

test('an activity sign-up: one sign-up, the poster and the locked form', async ({ page, demo, request, baseURL }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/#/pagesE/activity/sign_up_activity?id=9401&type=shufa&grouping=youer')
  const form = top(page)
  await expect(form.locator('[data-test="group-name"]')).toHaveText('幼儿组(3-6岁)')
  await form.locator('[data-test="name"]').fill('林小满')
  await form.locator('[data-test="row-sex"]').click()
  const picker = page.locator('.van-popup--bottom:visible .van-picker')
  await picker.locator('.van-picker-column__item', { hasText: '女' }).first().click()
  // Gives the wheel time to come to rest on the tapped item before the choice is confirmed.
  await page.waitForTimeout(400)
  await picker.locator('.van-picker__confirm').click()
  await form.locator('[data-test="age"]').fill('5')
  await form.locator('[data-test="mobile"]').fill('13800138000')
  // Moves the focus off the mobile field, so that the field has been left, and its blur has fired,
  // before the code is asked for.
  await form.locator('[data-test="name"]').focus()
  await form.locator('[data-test="send-code"]').click()
  // Filled from inside the poll: the callback assigns what it fetched and returns it, so once six
  // digits match, `code` holds that same value. The request names this test's world, so that it
  // reads the message sent in this run.
  let code = ''
  await expect
    .poll(async () => (code = ((await (await request.get(`${baseURL}/__demo/sms?mobile=13800138000`, { headers: { 'x-demo-world': demo.world } })).json()) as { code: string }).code))
    .toMatch(/^\d{6}$/)
  await form.locator('[data-test="smscode"]').fill(code)

  await loseReply(page, 'shop_skill.save')
  // The first query after this point passes and the second is cut. The passing one belongs to the
  // page's check before it saves; with `skip` at 0 that check would fail and the save might not go
  // out at all.
  await cutOne(page, 'my_shop_skill.query', 1)
  await form.locator('[data-test="submit"]').click()
  await expect(toast(page, UNKNOWN)).toBeVisible()
  // An unknown outcome must not be shown as a finished sign-up: the key takes its final label only
  // after the second tap has found the record.
  await expect(form.locator('[data-test="submit"]')).not.toHaveText('已报名,联系我们')
  // Keeps the second tap well apart from the first, so that it stands for a member trying again
  // and not for a fast double tap.
  await page.waitForTimeout(600)
  await form.locator('[data-test="submit"]').click()
  await expect(page.locator('[data-test="poster-img"]')).toBeVisible()
  await expect(form.locator('[data-test="submit"]')).toHaveText('已报名,联系我们')
  expect(await calls(demo, 'shop_skill.save')).toHaveLength(1)
  expect(errors).toEqual([])
})

test('a circle post: one post, "上传成功" and back to the circle', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  // Opened before the editor so that the circle lies beneath it in the page stack; the journey
  // ends by checking that the editor returns there.
  await page.goto('/#/pagesD/social/circles_friends?id=9852')
  await expect.poll(() => topRoute(page)).toBe('pagesD/social/circles_friends')
  await page.goto('/#/pagesD/social/circles_save?type=0&channlid=9852')
  await expect.poll(() => topRoute(page)).toBe('pagesD/social/circles_save')
  const ed = top(page)
  await ed.locator('[data-test="title-input"]').fill('周末的水果')
  const picture = [{ name: 'p1.png', mimeType: 'image/png', buffer: fixturePicture() }]
  // The wait for the chooser starts before the tap and is awaited after it. Started after the tap,
  // it could miss an event that had already fired. The cover below does the same with a fresh
  // promise, since each one resolves once.
  let chooser = page.waitForEvent('filechooser')
  await ed.locator('[data-test="image-box"]').click()
  await (await chooser).setFiles(picture)
  await expect(ed.locator('[data-test="image-tile"] img')).toHaveCount(1)
  chooser = page.waitForEvent('filechooser')
  await ed.locator('[data-test="cover-box"]').click()
  await (await chooser).setFiles(picture)
  await page.locator('.z-page[data-route="kit/avatar-cropper/avatar-cropper"]').getByRole('button', { name: '确定' }).click()
  // The cover's address on the demo storage shows that its upload is done. Saving earlier could
  // fail for a missing cover and not for the lost reply under test.
  await expect(ed.locator('[data-test="cover-img"]')).toHaveAttribute('src', /^http.*\/__cos\//)

  await loseReply(page, 'shop.video.insert')
  // The member's own list is read once before the post goes and again after the lost reply; it is
  // the second read that is cut.
  await cutOne(page, 'shop.video.my_list', 1)
  await ed.locator('[data-test="save"]').click()
  await expect(toast(page, UNKNOWN)).toBeVisible()
  await ed.locator('[data-test="save"]').click()
  await expect(page.getByText('上传成功')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe('pagesD/social/circles_friends')
  expect(await calls(demo, 'shop.video.insert')).toHaveLength(1)
  expect(errors).toEqual([])
})

// Unlike the journeys above, this one expects two inserts in the log. What makes them one record
// is that they carry the same request key and the same amount.
test('a recharge: the amount cannot change while its outcome is unknown, and after a reload the same attempt pays the one record', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/#/pagesA/account/recharge?id=100&channel_id=9951')
  const recharge = top(page)
  const amount = recharge.locator('[data-test="amount"]')
  await amount.click()
  await page.keyboard.type('50')
  await loseReply(page, 'recharge.insert')
  await recharge.locator('[data-test="recharge-submit"]').click()
  await expect(toast(page, UNKNOWN)).toBeVisible()
  // Another amount, key by key, and a preset: neither takes while the first is unknown.
  await amount.click()
  // If the field took these keys, "50" would become "5" and then "5100", so the unchanged 50
  // proves that both the deletion and the typing were refused.
  await page.keyboard.press('Backspace')
  await page.keyboard.type('100')
  await expect(amount).toHaveValue('50')
  // A raw mouse click at the preset's centre. A locator click would wait for a disabled preset to
  // become enabled and time out, while this one lands whatever state it is in.
  const preset = (await recharge.locator('[data-test="preset"]').first().boundingBox())!
  await page.mouse.click(preset.x + preset.width / 2, preset.y + preset.height / 2)
  await expect(recharge.locator('.zw-preset.is-on')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('recharge-locked.png') })
  // The app is opened again: the attempt comes back, locked, and goes under its first key.
  await page.reload()
  // A full reload drops what the page held in memory, so an amount of 50 here must have been
  // stored or fetched again.
  await expect(top(page).locator('[data-test="amount"]')).toHaveValue('50')
  await page.waitForTimeout(600)
  await top(page).locator('[data-test="recharge-submit"]').click()
  const frame = page.frameLocator('.z-mini-program iframe')
  await expect(frame.locator('.cashier__amount')).toHaveText('￥50.00')
  const inserts = await calls(demo, 'recharge.insert')
  // The first insert is the one whose reply was lost, the second the tap after the reload. A third
  // would mean that one of the locked inputs had sent something.
  expect(inserts).toHaveLength(2)
  // Checked on its own because the comparison below measures the keys against the first one: two
  // missing keys would be equal there and pass.
  expect(inserts[0]!.params.request_key).toMatch(/^[0-9a-f-]{36}$/)
  expect(inserts.map((e) => [e.params.request_key, e.params.amount])).toEqual([
    [inserts[0]!.params.request_key, '50'],
    [inserts[0]!.params.request_key, '50'],
  ])
  expect(errors).toEqual([])
})

// Two steps are at stake, the cancel and the refund that follows it. The lost reply falls between
// them: the order is cancelled at the platform while the page has not yet asked for the money
// back.
test('a cancel of a paid order: one cancel and one refund of the ¥168 paid, "退款成功"', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/#/pagesB/order/order_details?id=D2026000017')
  const details = top(page)
  const cancel = details.locator('[data-test="btn-cancel"]')
  await expect(cancel).toBeVisible()
  // Remembered before the cancel so that the page can be held to it while the outcome is unknown.
  const status = await details.locator('[data-test="details-status"]').textContent()
  await loseReply(page, 'orders.cancel')
  // The details before the cancel go through; the re-read after the lost reply does not.
  await cutOne(page, 'orders.detail', 1)
  await cancel.click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(toast(page, UNKNOWN)).toBeVisible()
  await expect(details.locator('[data-test="details-status"]')).toHaveText(status ?? '')
  await page.waitForTimeout(600)
  // The second tap re-reads the order: cancelled, not refunded, so the refund is asked.
  await cancel.click()
  await expect(toast(page, '退款成功')).toBeVisible()
  await expect(details.locator('[data-test="details-status"]')).toHaveText('退款成功')
  await expect(details.locator('[data-test="btn-cancel"]')).toHaveCount(0)
  expect(await calls(demo, 'orders.cancel')).toHaveLength(1)
  // Asks the demo platform for the refunds it booked, not the page. One entry of 168 is expected;
  // a refund made twice would be listed as two entries.
  const refunds = await (await page.request.get('/__demo/orders/refunds?orderid=D2026000017', { headers: { 'x-demo-world': demo.world } })).json()
  expect(refunds).toEqual({ code: 0, refunds: [168], fee_refund: 168 })
  await expect(toast(page, '订单当前状态不能取消')).toHaveCount(0)
  expect(errors).toEqual([])
})

test('an add to cart: one line of the chosen count held while unknown, "添加成功" on the second tap', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/#/pagesB/goods/goods_details?id=110101')
  const goods = top(page)
  await goods.locator('.z-gd__bar').getByRole('button', { name: '加入购物车' }).click()
  const popup = page.locator('.z-spec')
  await expect(popup).toBeVisible()
  // Raises the count from 1 to 2, so the count that was sent can be told from the default.
  await popup.getByRole('button', { name: '增加' }).click()
  await loseReply(page, 'cart.add')
  // The cart is read before the add; the read after the lost reply fails too.
  await cutOne(page, 'cart.query', 1)
  const add = popup.getByRole('button', { name: /加入购物车|确定/ }).last()
  await add.click()
  await expect(toast(page, UNKNOWN)).toBeVisible()
  await expect(popup).toBeVisible()
  // While the add is unknown the sheet holds the count it sent: "增加" takes nothing.
  await popup.getByRole('button', { name: '增加' }).click({ force: true })
  // The click above is forced, so it goes out even if the key is disabled. Had it counted, the
  // field would read 3.
  await expect(popup.locator('.z-count__input')).toHaveValue('2')
  await page.waitForTimeout(600)
  await add.click()
  await expect(toast(page, '添加成功')).toBeVisible()
  await expect(popup).toBeHidden()
  // Compared as text, as the logged parameters are strings. One entry covers two things at once: a
  // single add, and the chosen count in it.
  expect((await calls(demo, 'cart.add')).map((e) => e.params.quantity)).toEqual(['2'])
  await page.goto('/#/pagesA/cart/cart')
  const lines = page.locator('[data-test="cart-line"]')
  // One line of ×2 is checked in the cart as well, since a second add merged into the same line
  // would keep the line count at one and show ×4.
  await expect(lines).toHaveCount(1)
  await expect(lines.first().locator('[data-test="line-qty"]')).toHaveText('×2')
  expect(errors).toEqual([])
})

// Two requests are expected here but one report, as the retry repeats the first request's key. The
// tap made after the success must not add a third request.
test('a room report: one report across leaving and coming back, and no tap files another before the page leaves', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  const REPORT = '/#/pagesD/live/tip_off?roomid=8801&room_sub_id=66031'
  await page.goto(REPORT)
  let report = top(page)
  await report.locator('[data-test="report-type"]').first().click()
  await report.locator('[data-test="report-notes"]').fill('画面与商品不符')
  await loseReply(page, 'shop.clive_member.accusation')
  await report.locator('[data-test="report-submit"]').click()
  await expect(toast(page, UNKNOWN)).toBeVisible()
  // The form stays as it was sent.
  await report.locator('[data-test="report-type"]').nth(1).click()
  await expect(report.locator('[data-test="report-type"]').first()).toHaveAttribute('aria-pressed', 'true')
  // The member leaves and comes back: the form is the report still unknown, locked to it.
  await page.goto('/#/pagesB/my/my')
  // The report page must really have been left before it is opened again, or the checks below
  // could pass on the form that was on screen all along.
  await expect.poll(() => topRoute(page)).toBe('pagesB/my/my')
  // Only the part after the hash changes, so the app keeps running and the locked form is brought
  // back without a reload. Surviving a reload is what the recharge journey covers.
  await page.goto(REPORT)
  await expect.poll(() => topRoute(page)).toBe('pagesD/live/tip_off')
  report = top(page)
  await expect(report.locator('[data-test="report-type"]').first()).toHaveAttribute('aria-pressed', 'true')
  await expect(report.locator('[data-test="report-notes"]')).toHaveValue('画面与商品不符')
  const submit = report.locator('[data-test="report-submit"]')
  await page.waitForTimeout(600)
  await submit.click()
  await expect(toast(page, '反馈成功')).toBeVisible()
  // A tap at the button's centre before the page leaves files nothing.
  const box = (await submit.boundingBox())!
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  await expect.poll(() => topRoute(page)).not.toBe('pagesD/live/tip_off')
  const reports = (await (await page.request.get('/__demo/live/reports', { headers: { 'x-demo-world': demo.world } })).json()) as { reports: unknown[] }
  expect(reports.reports).toHaveLength(1)
  const sent = await calls(demo, 'shop.clive_member.accusation')
  expect(sent).toHaveLength(2)
  expect(sent[1]!.params.request_key).toBe(sent[0]!.params.request_key)
  expect(errors).toEqual([])
})

// The money must move once although the phone asks three times: the cancel's own request and the
// list's are both cut, and the one from the reopened order arrives.
test('a refund request cut before it reaches the platform: owed, asked once by the next open, and the order ends refunded', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  const refunds = async () => (await (await page.request.get('/__demo/orders/refunds?orderid=D2026000017', { headers: { 'x-demo-world': demo.world } })).json()) as { refunds: number[] }
  // Every refund request the phone sends is counted here; the next `cut` of them never leave it.
  const asks = { sent: 0, cut: 0 }
  await page.route('**/pay/refund', (route) => {
    // The browser's preflight goes to the same address; counting it would make one refund look
    // like two requests.
    if (route.request().method() === 'OPTIONS') return route.fallback()
    asks.sent++
    // The counter drops with each request, even below zero, so it is set to 1 before a step and
    // not added to. With 1, the next request is cut and the one after it passes.
    return asks.cut-- > 0 ? route.abort('internetdisconnected') : route.fallback()
  })
  await page.goto('/#/pagesB/order/order_details?id=D2026000017')
  const details = top(page)
  asks.cut = 1
  await details.locator('[data-test="btn-cancel"]').click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  // The cancel went through; the refund never reached the platform, and the re-read says so.
  await expect(toast(page, '网络异常，请稍后再试')).toBeVisible()
  // One request left the page and the platform booked nothing, which is the owed state that the
  // rest of the test starts from.
  expect(asks.sent).toBe(1)
  expect((await refunds()).refunds).toEqual([])
  // The list opens while the network still drops the refund: it asks the owed refund itself (the
  // details' message may still be on screen, so the requests are counted), and the order reads
  // closed, without a delete.
  asks.cut = 1
  await page.goto('/#/pagesB/order/order_list')
  const row = top(page).locator('[data-test="order-row"][data-orderid="D2026000017"]')
  await expect(row.locator('[data-test="order-status"]')).toHaveText('交易关闭')
  await expect.poll(() => asks.sent).toBe(2)
  await expect(row.locator('[data-test="btn-delete"]')).toHaveCount(0)
  // The order opened again: its owed refund is asked once, and it ends refunded.
  await row.click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/order/order_details')
  await expect(toast(page, '退款成功')).toBeVisible()
  await expect(top(page).locator('[data-test="details-status"]')).toHaveText('退款成功')
  // Three requests sent, two of them cut. The platform's log further down holds one `pay.refund`
  // for that reason, and one cancel shows that reopening the order did not cancel it again.
  expect(asks.sent).toBe(3)
  expect((await refunds()).refunds).toEqual([168])
  expect(await calls(demo, 'pay.refund')).toHaveLength(1)
  expect(await calls(demo, 'orders.cancel')).toHaveLength(1)
  expect(errors).toEqual([])
})

test('a follow tapped twice after its reply was lost: one follow, the key and a reopened post agree', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/#/pagesD/social/video_details?id=7123')
  const follow = top(page).locator('[data-test="follow"]')
  // A plain string must match the whole text, so "已关注" would not pass here: the post starts out
  // not followed. It also means that the details have been read, so the cut armed below is left
  // for the re-read.
  await expect(follow).toHaveText('关注')
  await loseReply(page, 'shop_member_follow.add')
  // The re-read after the lost reply fails too.
  await cutOne(page, 'shop.video.detail')
  await follow.click()
  await expect(toast(page, UNKNOWN)).toBeVisible()
  await page.waitForTimeout(600)
  await follow.click()
  await expect(follow).toHaveText('已关注')
  expect(await calls(demo, 'shop_member_follow.add')).toHaveLength(1)
  // Reloaded so that the label comes from the platform's record and not from what the page
  // remembered after the tap.
  await page.reload()
  await expect(top(page).locator('[data-test="follow"]')).toHaveText('已关注')
  expect(errors).toEqual([])
})
