// Relay group orders over the demo platform, signed in as the demo member: the relay activities
// from the my page's menu, an activity's goods, starting a relay into its page, joining it through
// the checkout of kind 10 and paying, the record and sales on the relay page, and "我的接龙" with
// the owner's delete.
import type { Page } from '@playwright/test'
import { test, expect, collectErrors, signIn, topRoute } from './fixtures'

/**
 * Covered pages can stay in the DOM while hidden, so this takes the last visible one. The locator
 * is resolved again at each use: a value kept from it follows whatever page is on top at that
 * moment, not the page that was there when it was made.
 */
const top = (page: Page) => page.locator('.z-page:visible').last()

/**
 * Pulls the top page down with synthetic touch events fired at its pull track, 250 px from y 150
 * to y 400. The page is scrolled to its top first, since a downward drag on a scrolled page would
 * read as scrolling back up.
 */
async function pullDown(page: Page): Promise<void> {
  await top(page).evaluate(async (el) => {
    el.scrollTo({ top: 0 })
    const track = el.querySelector('.z-pull__track') as HTMLElement
    const at = (y: number) => new Touch({ identifier: 1, target: track, clientX: 200, clientY: y })
    // A lifted finger no longer counts as touching, so touchend carries an empty `touches` list
    // and names the finger only in `changedTouches`; the other events list it in both.
    const fire = (type: string, y: number) => track.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [at(y)], changedTouches: [at(y)] }))
    fire('touchstart', 150)
    // Steps of 20 px from 160 to 400 make 13 moves, about one frame apart, so the page can follow
    // the drag as it grows instead of seeing a single jump.
    for (let y = 160; y <= 400; y += 20) {
      fire('touchmove', y)
      await new Promise((r) => setTimeout(r, 16))
    }
    fire('touchend', 400)
  })
}

test('activities, an activity\'s goods, 发起接龙 into the new relay; joining pays through the checkout and the relay shows the record and sales', async ({ page, demo, request, baseURL }) => {
  // Collecting starts before sign-in, so the empty list expected at the end covers the whole run,
  // sign-in included.
  const errors = collectErrors(page)
  // The world header ties this setting to the test's own demo world. It is posted before the app
  // is opened, so the checkout later meets it already in place.
  await request.post(`${baseURL}/__demo/pay/shop`, { headers: { 'x-demo-world': demo.world }, form: { group_pay: '0' } })
  await signIn(page, demo)
  await page.goto('/#/pagesB/my/my')
  await top(page).getByText('接龙团购', { exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/cart/relay_list')
  const acts = top(page).locator('[data-test="relay-activity"]')
  await expect(acts).toHaveCount(4)
  await expect(acts.first()).toContainText('周末水果接龙')
  await expect(acts.first()).toContainText('进行中')
  await expect(acts.nth(1)).toContainText(/活动时间：\d{4}-\d{2}-\d{2}$/)

  await acts.first().click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/cart/relay_details')
  const goods = top(page).locator('[data-test="relay-goods"]')
  await expect(goods).toHaveCount(2)
  await goods.first().locator('[data-test="start-relay"]').click()
  await expect(page.getByText('是否确认发起接龙！')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/cart/relay_info')
  const relay = top(page)
  await expect(relay.locator('[data-test="relay-info"]')).toContainText('提货门店：鲜选一号店-')
  await expect(relay.locator('[data-test="relay-goods-card"]')).toContainText('定制陶瓷马克杯')
  await expect(relay.locator('[data-test="relay-record"]')).toHaveCount(0)
  await expect(relay.getByText('暂无数据')).toBeVisible()
  await expect(relay.locator('[data-test="delete-relay"]')).toBeVisible()
  // The route and its query sit inside the URL fragment, where `searchParams` would find nothing.
  // Dropping "#/" turns ".../#/pagesA/cart/relay_info?id=8100" into an ordinary path with a query,
  // and `id` reads as "8100".
  const relayId = new URL(page.url().replace('#/', '')).searchParams.get('id')
  expect(relayId).toBe('8100')

  await relay.locator('[data-test="join-relay"]').click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/cart/payment')
  // The shop asks for the position: the member declines; the relay's store is the pickup.
  await page.getByRole('button', { name: '不允许' }).click()
  await expect(page.locator('.pay__line').first()).toContainText('定制陶瓷马克杯')
  await page.locator('.pay__submit').click()
  // The whole filtered list is compared, so a second insert fails the test as surely as a refused
  // one. Params are logged as strings while the code is a number; the relay id is the one read
  // from the page's URL above.
  await expect.poll(async () => (await demo.log()).filter((r) => r.method === 'shop.relay_orders.insert').map((r) => [r.params.relay_id, r.params.seckill_goods_id, r.code])).toEqual([['8100', '72101', 0]])
  await page.locator('.pay-popup__row', { hasText: '余额' }).click()
  await page.locator('.pay-popup .pay-popup__submit').click()
  // Plain `hasText` matches part of a text, so the anchors tie each digit to the key showing
  // exactly that digit.
  for (const d of '123456') await page.locator('.van-number-keyboard .van-key', { hasText: new RegExp('^' + d + '$') }).tap()
  await expect.poll(async () => (await demo.log()).filter((e) => e.method === 'shop.balance.pay').map((e) => e.code)).toEqual([0])

  // The paid order opens by itself; going back before it did would race its redirect.
  await expect.poll(() => topRoute(page)).toBe('pagesB/order/order_details')
  // Back on the relay page, a pull-down shows the new record and the sales.
  for (let i = 0; i < 3 && (await topRoute(page)) !== 'pagesA/cart/relay_info'; i++) {
    // At most three steps back, and none once the relay page is on top, so it does not matter how
    // many pages the payment left in between. Each step waits for the route to change; otherwise
    // the loop could read the old route and go back once too often.
    const from = await topRoute(page)
    await page.goBack()
    await expect.poll(() => topRoute(page)).not.toBe(from)
  }
  await expect.poll(() => topRoute(page)).toBe('pagesA/cart/relay_info')
  await pullDown(page)
  // The relay was created in this test and had no record before the payment, so one record, "+1"
  // and one item sold all come from the order just paid.
  await expect(top(page).locator('[data-test="relay-record"]')).toHaveCount(1)
  await expect(top(page).locator('[data-test="relay-record"]')).toContainText('+1')
  await expect(top(page).locator('[data-test="relay-sales"]')).toHaveText('已接龙1件')
  expect(errors).toEqual([])
})

test('我的接龙 lists the member\'s relays with their state; the owner deletes one on its page and the list reloads without it', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/#/pagesA/cart/relay_list?id=9861')
  await top(page).locator('[data-test="my-relays"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/cart/relay_my')
  // Resolved afresh at each use, but only for the list as it stands now; after the delete the rows
  // are looked up again through the page then on top.
  const mine = top(page).locator('[data-test="my-relay"]')
  await expect(mine).toHaveCount(1)
  await expect(mine.first()).toHaveAttribute('data-relay', '8001')
  await expect(mine.first().locator('[data-test="relay-state"]')).toHaveText('进行中')
  await mine.first().click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/cart/relay_info')
  await expect(top(page).locator('[data-test="relay-record"]')).toHaveCount(2)
  await top(page).locator('[data-test="delete-relay"]').click()
  await expect(page.getByText('是否确认删除当前接龙！')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/cart/relay_my')
  await expect(top(page).locator('[data-test="my-relay"]')).toHaveCount(0)
  await expect(top(page).getByText('暂无数据')).toBeVisible()
  // Only queries carrying a member id belong to the member's own list. One comes from opening it
  // and one from the reload after the delete, so a missing reload and a repeated one both fail
  // here.
  const lists = (await demo.log()).filter((e) => e.method === 'shop.relay.query' && e.params.member_id)
  expect(lists).toHaveLength(2)
  expect(errors).toEqual([])
})
