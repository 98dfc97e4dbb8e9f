// More promotion pages as a shopper taps them: pin-group offers with their sort tabs, the weekly
// page of a template, flash and brand sales by category, the promotion zone's side index and the
// activity twin's messenger code.
import type { Page } from '@playwright/test'
import { test, expect, collectErrors, signIn } from './fixtures'

/**
 * A locator is looked up afresh at each use, so a `p` taken from it follows whichever visible page
 * is last in the document at that moment, not the one that was there when the test took it.
 */
const top = (page: Page) => page.locator('.z-page:visible').last()

test('pin-group offers: group cards with count-downs; sales sorts descending, then ascending', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/#/pagesB/goods/group_list')
  const p = top(page)
  await expect(p.locator('[data-test="navbar"]')).toContainText('正在拼团中')
  // Ten is also the `size` the opening request carries, checked at the end of the test. Waiting
  // for the full count first gives the absence check on index 3 a loaded card to look at.
  await expect(p.locator('[data-test="card-groupGoods"]')).toHaveCount(10)
  // Offers with a window count down; the fourth of every four has none.
  await expect(p.locator('[data-test="card-groupGoods"]').nth(0).locator('[data-test="countdown"]')).toBeVisible()
  await expect(p.locator('[data-test="card-groupGoods"]').nth(3).locator('[data-test="countdown"]')).toHaveCount(0)
  const sales = p.locator('[data-test="sort-tab"]', { hasText: '销量' })
  await sales.click()
  await expect(sales).toHaveClass(/on/)
  // This tap comes straight after the last one and is expected to add no request: the log should
  // still hold only the opening query with its empty sort and the descending one.
  await sales.click()
  await expect.poll(async () => (await demo.log()).filter((e) => e.method === 'channel.promotion_goods.query').map((e) => e.params.sort)).toEqual(['', 'seckill_goods-sales,desc'])
  // The pause sets the next tap apart from the one that had no effect, so that it counts and turns
  // the sort to ascending.
  await page.waitForTimeout(700)
  await sales.click()
  await expect.poll(async () => (await demo.log()).filter((e) => e.method === 'channel.promotion_goods.query').map((e) => e.params.sort)).toEqual(['', 'seckill_goods-sales,desc', 'seckill_goods-sales,asc'])
  // `find` takes the earliest query, the one sent on opening, before a sort was chosen. Parameters
  // not named here may be present too.
  expect((await demo.log()).find((e) => e.method === 'channel.promotion_goods.query')?.params).toMatchObject({ type: '8', keyword: '', page: '1', size: '10' })
  expect(errors).toEqual([])
})

test('weekly promotions: the current week and the next, each with its banner, count-down and goods', async ({ page, demo }) => {
  // Opened without signing in, unlike the other tests here.
  await page.goto('/#/pagesB/goods/mainPushActivity?id=9526')
  const p = top(page)
  const promos = p.locator('[data-test="week-promotion"]')
  await expect(promos).toHaveCount(2)
  await expect(promos.nth(0).locator('[data-test="week-caption"]')).toHaveText('距活动结束仅剩')
  await expect(promos.nth(1).locator('[data-test="week-caption"]')).toHaveText('距活动开始仅剩')
  await expect(promos.nth(0).locator('[data-test="week-banner"]')).toBeVisible()
  await expect(promos.nth(1).locator('[data-test="week-banner"]')).toHaveCount(0)
  await expect(promos.nth(0).locator('[data-test="card-recommendActivity"]')).toHaveCount(20)
  await expect(promos.nth(1).locator('[data-test="card-recommendActivity"]')).toHaveCount(3)
  const asked = (await demo.log()).filter((e) => e.method === 'channel.promotion_curweek.query')
  // The page is opened with id 9526, yet the query carries channel 9535. The list has one entry,
  // so a single request serves both weeks.
  expect(asked.map((e) => e.params.channelid)).toEqual(['9535'])
})

test('flash and brand sales: brand sales beside the first category only; another category has one flash tab', async ({ page, demo }) => {
  await signIn(page, demo)
  await page.goto('/#/pagesB/goods/living_home?id=9529')
  const p = top(page)
  await expect(p.locator('[data-test="category-tab"]').first()).toHaveClass(/on/)
  await expect(p.locator('[data-test="flash-tab"]')).toHaveCount(2)
  await expect(p.locator('[data-test="brand-sale"]')).toHaveCount(2)
  await expect(p.locator('[data-test="brand-sale"]').nth(0).locator('[data-test="brand-caption"]')).toHaveText('距结束')
  await expect(p.locator('[data-test="brand-sale"]').nth(0).locator('[data-test="brand-goods"] button')).toHaveCount(10)
  await p.locator('[data-test="brand-tab"]', { hasText: '特卖预告' }).click()
  // Row 0 exists under both brand tabs. The count falling from 2 to 1 shows that the list has
  // changed before its caption is read.
  await expect(p.locator('[data-test="brand-sale"]')).toHaveCount(1)
  await expect(p.locator('[data-test="brand-sale"]').nth(0).locator('[data-test="brand-caption"]')).toHaveText('距开始')
  await p.locator('[data-test="category-tab"]').nth(1).click()
  await expect(p.locator('[data-test="category-tab"]').nth(1)).toHaveClass(/on/)
  // The drop from two flash tabs to one shows the second category's content is in place before
  // brand sales are checked as absent.
  await expect(p.locator('[data-test="flash-tab"]')).toHaveCount(1)
  await expect(p.locator('[data-test="brand-sale"]')).toHaveCount(0)
})

test('the promotion zone: a side tap scrolls to its section and marks it; a hand scroll moves the mark back', async ({ page, demo }) => {
  await signIn(page, demo)
  await page.goto('/#/pagesB/goods/class_zone?id=9523')
  const p = top(page)
  const items = p.locator('[data-test="side-item"]')
  await expect(items).toHaveCount(3)
  await expect(items.nth(0)).toHaveClass(/on/)
  await expect(p.locator('[data-test="zone-block"]').nth(0).locator('[data-test^="card-"]')).toHaveCount(5)
  await items.nth(1).click()
  await expect(items.nth(1)).toHaveClass(/on/)
  const content = p.locator('[data-test="zone-content"]')
  // Polled because the scroll may take time to arrive. A lower bound is enough, as the exact
  // offset depends on the layout.
  await expect.poll(() => content.evaluate((el) => el.scrollTop)).toBeGreaterThan(100)
  // Back at the top by hand (a touch first): the first item is marked again.
  await content.dispatchEvent('touchstart')
  // A scroll event does not tell whether a finger or a script caused it, so the touch has to be
  // dispatched before this call.
  await content.evaluate((el) => el.scrollTo({ top: 0 }))
  await expect(items.nth(0)).toHaveClass(/on/)
})

test('the activity twin opened with paySetInterval 1 shows the messenger code; its close ends it', async ({ page, demo }) => {
  await signIn(page, demo)
  await page.goto('/#/pagesB/goods/activity?id=9521&paySetInterval=1')
  const p = top(page)
  await expect(p.locator('[data-test="code-popup"]')).toBeVisible()
  await expect(p.locator('[data-test="cart-button"]')).toHaveCount(0)
  await p.locator('[data-test="code-close"]').click()
  await expect(p.locator('[data-test="code-popup"]')).toHaveCount(0)
  await expect(p.locator('[data-test="zone-goods"] [data-test="card-activityGoods"]').first()).toBeVisible()
  // Checked last, once goods are on screen and the page has had time to send its requests. The
  // whole log is searched, under both method names.
  expect((await demo.log()).filter((e) => e.method === 'query_cart_total' || e.method === 'cart.total')).toHaveLength(0)
})
