import { test, expect, collectErrors, topRoute, signIn } from './fixtures'
import type { Page } from '@playwright/test'

// Every module kind of the demo layout (and its one row of an unknown kind).
const KINDS = [
  'swiper.module', 'fast.box', 'notice.module', 'category.link', 'advertising.link', 'channel_list', 'channel.rotate', 'seckil.recommend', 'record.link', 'seckil.link', 'hot.link', 'seckill.list', 'welfare.list', 'channel.live', 'promotional_video.module', 'shop_pay.module', 'about_us.link', 'points_redemption', 'all_live_list', 'cart_class', 'goods.link', 'goodsPdd.link',
]

async function closeAd(page: Page): Promise<void> {
  const close = page.locator('[data-test="ad-close"]')
  await expect(close).toBeVisible()
  await close.click()
  await expect(page.locator('[data-test="ad-popup"]')).toBeHidden()
}

const home = (page: Page) => page.locator('.z-page[data-route="pagesA/index/index"]')

test.describe('home page', () => {
  test('a cold start lands on the home page with every module kind of the layout', async ({ page, demo }) => {
    const errors = collectErrors(page)
    await page.goto('/')
    await expect.poll(() => topRoute(page), { timeout: 8000 }).toBe('pagesA/index/index')
    await closeAd(page)
    const h = home(page)
    await expect(h.locator('[data-test="skeleton"]')).toBeHidden()
    for (const kind of KINDS) {
      const box = h.locator(`.z-module[data-kind~="${kind}"]`).first()
      await box.scrollIntoViewIfNeeded()
      await expect(box, kind).toBeVisible()
    }
    // The unknown kind keeps only its box; hidden rows and child rows are no modules.
    await expect(h.locator('.z-module[data-kind=""]')).toHaveCount(1)
    await expect(h.locator('.z-module')).toHaveCount(KINDS.length + 1)

    // What some of them show once their loaders answered.
    await expect(h.locator('.z-notice')).toContainText('12月会员日')
    await expect(h.locator('[data-test="session-tab"].on')).toContainText('今日秒杀')
    await expect(h.locator('[data-test="countdown"]').first()).toContainText('距活动结束仅剩')
    await expect(h.locator('.z-records')).toContainText('128人正在抢购中')
    await expect(h.locator('.z-shopcard')).toContainText('营业时间：08:30-21:00')
    await expect(h.locator('[data-test="live-card"]').first()).toContainText('直播中')
    await expect(h.locator('.z-fast__title')).toContainText('每日上新')
    await expect(h.locator('[data-test="tabbar"]')).toContainText('首页')

    // Server texts never run: the shop's rich text loses its script, a notice title stays text.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
    expect(await h.locator('.z-fast__title script').count()).toBe(0)

    const methods = (await demo.log()).map((e) => e.method)
    expect(methods).toEqual(expect.arrayContaining(['shop.layout.query', 'channel.content.query', 'channel.promotion_curday.query', 'shop.member_goods.record', 'shop.trandomain.query']))
    expect(methods).not.toContain('channel.index.query')
    expect(errors).toEqual([])
    if (process.env.HOME_SHOTS) await page.screenshot({ path: '/tmp/H/home.png', fullPage: false })
  })

  test('a take-out home adds two lines, changes a count and shows the estimated total', async ({ page, demo }) => {
    const errors = collectErrors(page)
    await signIn(page, demo)
    await page.goto('/#/pagesA/index/index')
    await closeAd(page)
    const h = home(page)
    const panel = h.locator('[data-test="takeout"]')
    await panel.scrollIntoViewIfNeeded()
    await expect(panel.locator('[data-test="takeout-store"]')).not.toBeEmpty()

    async function add(category: string, goods: string, values: string[]) {
      await panel.locator('[data-test="panel-category"]', { hasText: category }).click()
      const row = panel.locator('[data-test="panel-goods"]', { hasText: goods })
      await row.locator('[data-test="panel-add"]').click()
      const sheet = page.locator('.z-spec')
      await expect(sheet).toBeVisible()
      for (const v of values) await sheet.getByText(v, { exact: true }).first().click()
      await sheet.getByRole('button', { name: '加入购物车' }).click()
      await expect(sheet).toBeHidden()
      await expect(row.locator('[data-test="panel-add"] em')).toHaveText('1')
    }

    await add('家居', '定制陶瓷马克杯', ['白色', '500ml'])
    await add('粮油', '五常稻花香大米', ['5kg'])
    const total = panel.locator('[data-test="panel-total"]')
    await expect(total).toHaveText('合计：￥114')

    await panel.locator('[data-test="panel-cart"]').click()
    const lines = page.locator('[data-test="cart-line"]')
    await expect(lines).toHaveCount(2)
    const mug = lines.filter({ hasText: '定制陶瓷马克杯' })
    await mug.locator('[data-test="line-plus"]').click()
    await expect(mug.locator('[data-test="line-count"]')).toHaveValue('2')
    // 45.00 × 2 + 69.00, no coupon of the member fits these lines.
    await expect(total).toHaveText('合计：￥159')
    const updates = (await demo.log()).filter((r) => r.method === 'cart.update')
    expect(updates.map((r) => r.params.quantity)).toEqual(['2'])
    expect(errors).toEqual([])
  })
})
