// The promotion pages as a shopper meets them: the day's time slots, a promotion that starts
// while its page is open (coming goods, then the full list once its count-down reaches zero),
// an ended promotion that stays at zeros, an activity zone's coupons and sections, and the
// welfare exchange list before and after signing in.
import type { Page } from '@playwright/test'
import { test, expect, collectErrors, signIn, topRoute } from './fixtures'
import { dateText } from '../demo/shanghai-time'

const top = (page: Page) => page.locator('.z-page:visible').last()

/**
 * A visitor's first run opens the sign-in consent once its code has arrived, over whatever the page
 * shows: it is answered ("暂不同意", as `answerStartPopups` does) before the page is tapped.
 */
async function answerConsent(page: Page): Promise<void> {
  const consent = page.locator('[data-test="privacy"]')
  await expect(consent).toBeVisible()
  await consent.getByRole('button', { name: '暂不同意' }).click()
  await expect(consent).toBeHidden()
}

async function moveClock(page: Page, world: string, advanceMs: number): Promise<void> {
  await page.request.post('/__demo/clock', { headers: { 'x-demo-world': world }, data: { advanceMs } })
}

test('time slots: the bar opens on the running slot; another slot lists its own goods; tomorrow\'s shows its date', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await page.goto('/#/pagesB/goods/seckill_list?id=9520&title=' + encodeURIComponent('今日上新'))
  const p = top(page)
  await expect(p.locator('[data-test="navbar"]')).toContainText('限时秒杀')
  const tabs = p.locator('[data-test="slot-tab"]')
  // The slots not yet ended: the running one first, the one starting within a minute, tomorrow's.
  await expect(tabs).toHaveCount(3)
  await expect(tabs.nth(0)).toContainText('进行中')
  await expect(tabs.nth(1)).toContainText('未开始')
  await expect(tabs.nth(2)).toContainText('明日预告')
  await expect(tabs.nth(2)).toContainText('未开始')
  await expect(tabs.nth(0)).toHaveClass(/on/)
  await expect(p.locator('[data-test="slot-caption"]')).toHaveText('距结束')
  await expect(p.locator('[data-test="promo-countdown"]')).not.toHaveText('0天00:00:00')
  await expect(p.locator('[data-test="card-seckill"]')).toHaveCount(10)

  await answerConsent(page)
  await tabs.nth(1).click()
  await expect(tabs.nth(1)).toHaveClass(/on/)
  await expect(p.locator('[data-test="card-seckill"]')).toHaveCount(6)
  await expect(p.locator('[data-test="slot-caption"]')).toHaveText('距开始')
  const goods = (await demo.log()).filter((e) => e.method === 'channel.promotion_goods_all.query')
  expect(goods.map((e) => e.params.seckillid)).toEqual(['6201', '6202'])
  // Tomorrow's slot shows its date, the day after today's.
  await tabs.nth(2).click()
  await expect(tabs.nth(2)).toHaveClass(/on/)
  const tomorrow = dateText(Date.now() + 86_400_000).split('-')
  await expect(p.locator('[data-test="slot-date"]')).toHaveText(`${tomorrow[0]}年${tomorrow[1]}月${tomorrow[2]}日`)
  await expect(p.locator('[data-test="card-seckill"]')).toHaveCount(4)
  expect(errors).toEqual([])
})

test('a promotion that starts while open: coming goods, then at zero the full list counting to its end', async ({ page, demo }) => {
  const errors = collectErrors(page)
  // The demo's promotion 6202 starts 50 s after the world's first promotion request: with the
  // world's clock moved on 44 s first, it starts about 6 s after the page opens.
  await moveClock(page, demo.world, 44_000)
  await page.goto('/#/pagesB/goods/seckill_details?id=6202&title=' + encodeURIComponent('即将开抢'))
  const p = top(page)
  await expect(p.locator('[data-test="promo-caption"]')).toHaveText('距开始')
  const cards = p.locator('[data-test="card-seckill"]')
  await expect(cards).toHaveCount(2)
  await expect(cards.first()).toContainText('【预告】')
  // The count-down reaches zero: the page loads the promotion again, now from the full list.
  await expect(p.locator('[data-test="promo-caption"]')).toHaveText('距结束', { timeout: 20_000 })
  await expect(cards).toHaveCount(6)
  await expect(cards.first()).not.toContainText('【预告】')
  await expect(p.locator('[data-test="promo-countdown"]')).toHaveText(/^0天0[23]:\d\d:\d\d$/)
  const log = await demo.log()
  expect(log.filter((e) => e.method === 'shop.promotion.query').length).toBe(2)
  expect(log.filter((e) => e.method === 'channel.promotion_goods_soon.query').length).toBe(1)
  expect(errors).toEqual([])
})

test('an ended promotion shows zeros and does not reload', async ({ page, demo }) => {
  await page.goto('/#/pagesB/goods/seckill_details?id=6203')
  const p = top(page)
  await expect(p.locator('[data-test="promo-caption"]')).toHaveText('距结束')
  await expect(p.locator('[data-test="promo-countdown"]')).toHaveText('0天00:00:00')
  await expect(p.locator('[data-test="card-seckill"]')).toHaveCount(3)
  await page.waitForTimeout(2500)
  expect((await demo.log()).filter((e) => e.method === 'shop.promotion.query').length).toBe(1)
})

test('an activity zone: a claim changes the coupon on screen, recorded once however fast it is tapped; sections switch the goods', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/#/pagesB/goods/explosive_goods?id=9521')
  const p = top(page)
  await expect(p.locator('[data-test="navbar"]')).toContainText('冬季爆款')
  const coupons = p.locator('[data-test="coupon"]')
  await expect(coupons).toHaveCount(4)
  const claim = coupons.nth(0).locator('[data-test="coupon-claim"]')
  await expect(claim).toHaveText('立即领取')
  await expect(coupons.nth(1).locator('[data-test="coupon-claim"]')).toHaveText('已领取')
  await expect(coupons.nth(1).locator('[data-test="coupon-claim"]')).toBeDisabled()
  await expect(coupons.nth(2).locator('[data-test="coupon-claim"]')).toHaveText('已使用')
  await expect(coupons.nth(0)).toContainText('满99元可用')
  await expect(coupons.nth(3)).toContainText('满3件可用')
  // Three taps in a burst: one claim.
  await claim.evaluate((b: HTMLButtonElement) => {
    b.click()
    b.click()
    b.click()
  })
  await expect(claim).toHaveText('已领取')
  await expect(claim).toBeDisabled()
  const claims = (await demo.log()).filter((e) => e.method === 'shop.coupon_goods.receive')
  expect(claims).toHaveLength(1)
  expect(claims[0]?.params.coupon_goods_id).toBe('9671')

  // The first section is current and its goods show; the second section lists its own.
  const tabs = p.locator('[data-test="section-tab"]')
  await expect(tabs.nth(0)).toHaveClass(/on/)
  const cards = p.locator('[data-test="zone-goods"] [data-test^="card-"]')
  await expect(cards).toHaveCount(10)
  await tabs.nth(1).click()
  await expect(tabs.nth(1)).toHaveClass(/on/)
  await expect(cards).toHaveCount(4)
  // First pages only: a short list may reach the page's bottom and ask its next page too.
  const goods = (await demo.log()).filter((e) => e.method === 'channel.promotion_goods_all.query' && e.params.page === '1')
  expect(goods.map((e) => e.params.channelid)).toEqual(['9531', '9532'])
  await expect(p.locator('[data-test="bottom-img"]')).toHaveCount(2)
  // The lottery banner opens the channel's lucky wheel.
  await p.locator('[data-test="lottery"] img').click()
  await expect.poll(() => topRoute(page)).toBe('pagesE/lottery/wheel')
  expect(page.url()).toContain('id=9801')
  expect(errors).toEqual([])
})

test('welfare exchange: signed out the empty state offers sign-in; signed in the member\'s welfare goods show', async ({ page, demo }) => {
  await page.goto('/#/pagesB/goods/conversion_list')
  const p = top(page)
  await expect(p.getByText('暂无水票')).toBeVisible()
  await expect(p.getByRole('button', { name: '去登录' })).toBeVisible()
  await expect(p.locator('[data-test="search-input"]')).toHaveCount(0)
  expect((await demo.log()).filter((e) => e.method === 'shop.welfare_goods.query')).toHaveLength(0)

  await signIn(page, demo)
  await page.reload()
  const q = top(page)
  await expect(q.locator('[data-test="card-order_list"]').first()).toBeVisible()
  await expect(q.locator('[data-test="card-order_list"]')).toHaveCount(10)
  await expect(q.getByText('暂无水票')).toHaveCount(0)
  await q.locator('[data-test="layout-switch"]').click()
  await expect(q.locator('[data-test="card-goods"]')).toHaveCount(10)
  await q.locator('[data-test="search-input"]').fill('水票')
  await q.locator('[data-test="search-input"]').press('Enter')
  await expect(q.locator('[data-test="card-goods"]')).toHaveCount(2)
})
