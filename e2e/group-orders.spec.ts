// The group-buy orders over the demo platform, signed in as the demo member: "订单" of the
// group-buy tab bar with the tabs and counts, paying an unpaid order with the balance and a
// pull-down that lists it paid, cancelling a paid order with its refund (and a refused refund),
// confirming receipt into the review centre, deleting a finished order, and a messenger-paid
// order confirmed (or not) in the messenger's confirm view.
import type { Page } from '@playwright/test'
import { test, expect, collectErrors, signIn, topRoute, type DemoControl } from './fixtures'

/**
 * Locators are resolved again at each use, so this follows navigation: after a route change the
 * same call finds the last page in document order that is visible then. The helpers below build on
 * it, so a row of a hidden page further down the stack is not matched.
 */
const top = (page: Page) => page.locator('.z-page:visible').last()
const row = (page: Page, id: string) => top(page).locator(`[data-test="order-row"][data-orderid="${id}"]`)
const status = (page: Page, id: string) => row(page, id).locator('[data-test="order-status"]')
/**
 * The name matches as a substring, so "待付款" finds its tab both as "待付款(1)" and after the count is
 * gone.
 */
const tab = (page: Page, name: string) => top(page).locator('[data-test="order-tab"]', { hasText: name })

async function openOrders(page: Page): Promise<void> {
  await page.goto('/#/pagesE/group/order_list')
  await expect(top(page).locator('[data-test="order-tabs"]')).toBeVisible()
}

/**
 * Drags a finger 250 px down, from y 150 to 400, in 13 moves spaced 16 ms apart so that the page
 * can handle them between frames. The list is scrolled to its top first, since a pull starts
 * there. The caller still has to wait for what the reload brings.
 */
async function pullDown(page: Page): Promise<void> {
  await top(page).evaluate(async (el) => {
    el.scrollTo({ top: 0 })
    const track = el.querySelector('.z-pull__track') as HTMLElement
    const at = (y: number) => new Touch({ identifier: 1, target: track, clientX: 200, clientY: y })
    // A lifted finger is no longer among the active touches, so touchend carries an empty list and
    // reports the finger in changedTouches alone.
    const fire = (type: string, y: number) => track.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [at(y)], changedTouches: [at(y)] }))
    fire('touchstart', 150)
    for (let y = 160; y <= 400; y += 20) {
      fire('touchmove', y)
      await new Promise((r) => setTimeout(r, 16))
    }
    fire('touchend', 400)
  })
}

/**
 * Reads the log once, without waiting. Where a request may still be under way, callers wrap this
 * in expect.poll or first wait for something visible that follows it.
 */
const logged = async (demo: DemoControl, method: string) => (await demo.log()).filter((e) => e.method === method)

test('"订单" of the group-buy tab bar: the tabs with counts; an unpaid order paid with the balance, listed paid after a pull-down', async ({ page, demo, request, baseURL }) => {
  const errors = collectErrors(page)
  // Set for this test's world before the app is first opened, so the pages start with it in place.
  await request.post(`${baseURL}/__demo/pay/shop`, { headers: { 'x-demo-world': demo.world }, form: { group_pay: '0' } })
  await signIn(page, demo)
  await page.goto('/#/pagesE/group/group_list?id=9861')
  await top(page).locator('[data-test="group-tabbar"]').getByText('订单').click()
  await expect.poll(() => topRoute(page)).toBe('pagesE/group/order_list')
  await expect(top(page).locator('[data-test="order-tabs"]')).toBeVisible()
  // A string given to toHaveText must equal the whole text, so the count in brackets is checked
  // too, unlike in the looser tab lookup.
  await expect(tab(page, '全部')).toHaveText('全部(14)')
  await expect(tab(page, '待付款')).toHaveText('待付款(1)')
  // Only group-buy orders are listed, each with its kind.
  await expect(row(page, 'D2026000001')).toHaveCount(0)
  await expect(row(page, 'G2026000001').locator('[data-test="order-foot"]')).toContainText('自提')
  await expect(status(page, 'G2026000001')).toHaveText('等待买家支付')

  await row(page, 'G2026000001').locator('[data-test="btn-pay"]').click()
  await expect(page.locator('.pay-popup__amount')).toHaveText('￥29.90')
  await page.locator('.pay-popup__row', { hasText: '余额' }).click()
  await page.locator('.pay-popup .pay-popup__submit').click()
  await expect(page.getByText('请输入支付码')).toBeVisible()
  // The digits go in one key at a time, and the anchored pattern accepts a key only if its whole
  // text is that digit. Nothing is pressed after the sixth: the payment is expected to follow by
  // itself.
  for (const d of '123456') await page.locator('.van-number-keyboard .van-key', { hasText: new RegExp('^' + d + '$') }).tap()
  // Comparing the whole list also catches a double payment, which would add a second entry.
  await expect.poll(async () => (await logged(demo, 'shop.balance.pay')).map((e) => [e.params.orderid, e.code])).toEqual([['G2026000001', 0]])
  await expect.poll(() => topRoute(page)).toBe('pagesE/group/order_list')
  await pullDown(page)
  await expect(status(page, 'G2026000001')).toHaveText('待确认')
  await expect(row(page, 'G2026000001').locator('[data-test="btn-pay"]')).toHaveCount(0)
  // With no unpaid order left the label drops its brackets altogether; it does not read "待付款(0)".
  await expect(tab(page, '待付款')).toHaveText('待付款')
  expect(errors).toEqual([])
})

test('cancel a paid group-buy order: the refund carries the proposal and 退款成功 shows; a refused refund shows its message', async ({ page, demo, request, baseURL }) => {
  await signIn(page, demo)
  await openOrders(page)
  await row(page, 'G2026000002').locator('[data-test="btn-cancel"]').click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast', { hasText: '退款成功' })).toBeVisible()
  // The toast awaited above makes a single read of the log enough. toMatchObject tolerates further
  // parameters but not a second refund, as the array lengths must agree. The amount is compared as
  // a string, so "39.80" would fail.
  expect((await logged(demo, 'pay.refund')).map((e) => e.params)).toMatchObject([{ order_id: 'G2026000002', amount: '39.8' }])
  await expect(status(page, 'G2026000002')).toHaveText('退款成功')

  // Switched on only after the first refund went through, so that one world serves both outcomes.
  await request.post(`${baseURL}/__demo/refund/refuse`, { headers: { 'x-demo-world': demo.world }, form: { refuse: '1' } })
  await row(page, 'G2026000003').locator('[data-test="btn-cancel"]').click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('退款失败，请联系客服')).toBeVisible()
  // This retries until no such toast is left, so one still fading from the first cancellation does
  // not fail it.
  await expect(page.locator('.van-toast', { hasText: '退款成功' })).toHaveCount(0)
  // The list shows the order as the platform holds it: cancelled, not refunded.
  await expect(status(page, 'G2026000003')).toHaveText('交易关闭')
})

test('confirm receipt of a delivered group-buy order opens the review centre; a finished one is deleted', async ({ page, demo }) => {
  await signIn(page, demo)
  await openOrders(page)
  await row(page, 'G2026000004').locator('[data-test="btn-confirm"]').click()
  await page.getByRole('button', { name: '是' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/order/evaluate')
  expect((await logged(demo, 'order_confirm.update')).map((e) => [e.params.orderid, e.code])).toEqual([['G2026000004', 0]])
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pagesE/group/order_list')
  // No pull-down here: the list has to show the new status merely by being returned to.
  await expect(status(page, 'G2026000004')).toHaveText('交易成功')

  await tab(page, '已完成').click()
  await row(page, 'G2026000006').locator('[data-test="btn-delete"]').click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(row(page, 'G2026000006')).toHaveCount(0)
  expect((await logged(demo, 'orders.delete')).map((e) => [e.params.orderid, e.code])).toEqual([['G2026000006', 0]])
})

test("a messenger-paid order: the messenger's view answering fail leaves it unconfirmed, success confirms it", async ({ page, demo, request, baseURL }) => {
  // Sets what the confirm view will answer in this test's world, so it has to be awaited before
  // the button is tapped.
  const view = (answer: string) => request.post(`${baseURL}/__demo/messenger/business-view`, { headers: { 'x-demo-world': demo.world }, form: { answer } })
  await signIn(page, demo)
  await view('fail')
  await openOrders(page)
  await row(page, 'G2026000009').locator('[data-test="btn-confirm"]').click()
  await expect(page.locator('.van-toast', { hasText: '确认收货失败' })).toBeVisible()
  await expect(status(page, 'G2026000009')).toHaveText('配送中')
  // Read after the failure toast, so an update sent in spite of the failed answer would show up
  // here.
  expect(await logged(demo, 'order_confirm.update')).toEqual([])

  await view('success')
  await page.waitForTimeout(600)
  await row(page, 'G2026000009').locator('[data-test="btn-confirm"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/order/evaluate')
  // The log spans both attempts, so a single entry shows that only the successful one reached the
  // platform.
  expect((await logged(demo, 'order_confirm.update')).map((e) => [e.params.orderid, e.code])).toEqual([['G2026000009', 0]])
})

test('"邀请好友" on a deposit order opens the share sheet of its goods', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await openOrders(page)
  const invite = row(page, 'G2026000012').locator('[data-test="btn-invite"]')
  await invite.scrollIntoViewIfNeeded()
  await invite.click()
  await expect(page.locator('.share-sheet')).toBeVisible()
  await expect(page.locator('.share-sheet')).toContainText('阳澄湖大闸蟹')
  // Checked once the sheet is open, to rule out a sheet that shows together with the message that
  // the goods are missing.
  await expect(page.locator('.van-toast', { hasText: '商品不存在或已下架' })).toHaveCount(0)
  expect((await logged(demo, 'goods.detail')).map((e) => [e.params.skuid, e.code])).toEqual([['110801', 0]])
  expect(errors).toEqual([])
})
