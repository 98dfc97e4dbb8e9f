// Browsing the catalogue as a shopper: the category browser from the bottom menu, a channel
// showcase from the home layout, and the monthly ranking with its share sheet.
import { test, expect, collectErrors, topRoute, signIn } from './fixtures'
import type { Page } from '@playwright/test'
import { readFileSync } from 'node:fs'

/** Addresses the app refused to open (a page still to come opens nothing). */
async function watchOpens(page: Page): Promise<void> {
  // Playwright runs an init script before the page's own scripts at every document load, so the
  // listener is in place for the first address the app refuses. Call this before the first `goto`.
  // A full reload starts the list empty again, while a change of hash route keeps it.
  await page.addInitScript(() => {
    const w = window as unknown as { __asked: string[] }
    w.__asked = []
    window.addEventListener('zelvora:refused', (e) => w.__asked.push((e as CustomEvent<{ url: string }>).detail.url))
  })
}
/**
 * Reads the list `watchOpens` set up, oldest address first; without that call there is no list and
 * this gives undefined.
 */
const asked = (page: Page) => page.evaluate(() => (window as unknown as { __asked: string[] }).__asked)

/**
 * Waits for the home page's ad and fails if none shows, so call it only once the home route is
 * open. Closing the ad first leaves the page free for the taps that follow.
 */
async function closeAd(page: Page): Promise<void> {
  const close = page.locator('[data-test="ad-close"]')
  await expect(close).toBeVisible()
  await close.click()
}

/**
 * The route is matched whole and without a leading slash. Searching inside one route's page keeps
 * parts with the same `data-test` on another page, such as a second tab bar, out of the result.
 */
const top = (page: Page, route: string) => page.locator(`.z-page[data-route="${route}"]`)

test.describe('catalogue', () => {
  test('the bottom menu opens the category browser: tab bar, no back arrow, strips and goods by level', async ({ page, demo }) => {
    const errors = collectErrors(page)
    await watchOpens(page)
    await signIn(page, demo)
    await page.goto('/')
    await expect.poll(() => topRoute(page), { timeout: 8000 }).toBe('pagesA/index/index')
    await closeAd(page)
    await top(page, 'pagesA/index/index').locator('[data-test="tabbar"]').getByText('分类').click()
    await expect.poll(() => topRoute(page)).toBe('pagesB/class/class')

    const cls = top(page, 'pagesB/class/class')
    await expect(cls.locator('[data-test="tabbar"]')).toBeVisible()
    await expect(cls.locator('[data-test="tabbar"] .on')).toContainText('分类')
    await expect(cls.getByRole('button', { name: '返回' })).toHaveCount(0)
    await expect(cls.locator('[data-test="search-entry"]')).toContainText('请输入商品名称')
    // "全部" first: every goods, no strip.
    await expect(cls.locator('[data-test="first"].on')).toHaveText('全部')
    await expect(cls.locator('[data-test="card-goods"]').first()).toBeVisible()
    await expect(cls.locator('[data-test="strip"]')).toHaveCount(0)

    // A first-level entry whose first child has children: strip of five, grandchild chosen.
    await cls.locator('[data-test="first"]', { hasText: '服饰家居' }).click()
    await expect(cls.locator('[data-test="third"]')).toHaveCount(5)
    await expect(cls.locator('[data-test="third"].on')).toHaveText('圆领T恤')
    await expect(cls.locator('[data-test="second"].on')).toHaveText('T恤')
    await expect(cls.locator('[data-test="first"].on')).toHaveText('服饰家居')
    // `all()` below does not wait, and over an empty list the loop would pass without checking a
    // card, so at least one card has to be there first.
    await expect(cls.locator('[data-test="card-goods"]')).not.toHaveCount(0)
    for (const card of await cls.locator('[data-test="card-goods"]').all()) await expect(card).toContainText('T恤')

    // Expanding hides the goods; collapsing brings them back.
    await cls.locator('[data-test="expand"]').click()
    await expect(cls.locator('[data-test="goods-area"]')).toBeHidden()
    // The expand control leaves the DOM while the strip is open, so a count of 0 is asked for; the
    // goods area need only be hidden.
    await expect(cls.locator('[data-test="expand"]')).toHaveCount(0)
    await cls.locator('[data-test="collapse"]').click()
    await expect(cls.locator('[data-test="goods-area"]')).toBeVisible()

    // An empty third-level entry shows the empty state.
    await cls.locator('[data-test="third"]', { hasText: 'POLO衫' }).click()
    await expect(cls.getByText('暂无数据')).toBeVisible()

    // Tapping the chosen entry again asks its first page again.
    const pagesOf = async (id: string) => (await demo.log()).filter((e) => e.method === 'category_product.list' && e.params.categoryid === id && e.params.page === '1').length
    await cls.locator('[data-test="third"]', { hasText: '圆领T恤' }).click()
    // The first request for 111 went out when 服饰家居 was tapped and its grandchild 圆领T恤 was chosen
    // with it. Coming back from POLO衫 makes the second, and the tap on the entry already chosen
    // makes the third, so neither tap is answered from goods loaded earlier.
    await expect.poll(() => pagesOf('111')).toBe(2)
    await cls.locator('[data-test="third"]', { hasText: '圆领T恤' }).click()
    await expect.poll(() => pagesOf('111')).toBe(3)

    // "全部" sends no categoryid.
    const all = (await demo.log()).filter((e) => e.method === 'category_product.list')[0]
    // The entry checked is the earliest list request in the log, ahead of those the taps on
    // categories made.
    expect(all?.params.categoryid).toBeUndefined()

    // A card's cart button hands the goods to the page's SKU popup.
    await cls.locator('[data-test="cart-btn"]').first().click()
    await expect(page.locator('.z-spec')).toBeVisible()
    await expect(page.locator('.z-spec')).toContainText('加入购物车')
    await page.locator('.z-spec-popup .van-popup__close-icon').click()
    await expect(page.locator('.z-spec')).toBeHidden()

    // A card opens the goods page of its SKU.
    await cls.locator('[data-test="card-goods"]').first().click()
    // Two outcomes pass: the goods page opens, or the app refuses an address that begins with this
    // route and an id starting 1001. While neither has happened the list joins to an empty string,
    // which matches nothing, so the poll goes on.
    await expect.poll(async () => ((await topRoute(page)) === 'pagesB/goods/goods_details' ? 'opened' : (await asked(page)).join(' '))).toMatch(/opened|pagesB\/goods\/goods_details\?id=1001/)
    // Needed only when the page opened, since "opened" alone says nothing of which goods it shows.
    if ((await topRoute(page)) === 'pagesB/goods/goods_details') expect(await page.evaluate(() => location.hash)).toContain('id=1001')
    expect(errors).toEqual([])
  })

  test('a home layout link opens the hot-sale showcase: sticky tabs land each heading under the bar, sections page on their own', async ({ page, demo }) => {
    const errors = collectErrors(page)
    await signIn(page, demo)
    await page.goto('/')
    await expect.poll(() => topRoute(page), { timeout: 8000 }).toBe('pagesA/index/index')
    await closeAd(page)
    await top(page, 'pagesA/index/index').locator('.z-fast__item', { hasText: '爆品' }).click()
    await expect.poll(() => topRoute(page)).toBe('pagesB/goods/special')
    const sp = top(page, 'pagesB/goods/special')
    await expect(sp.locator('[data-test="navbar"]')).toContainText('爆品特卖')
    await expect(sp.locator('[data-test="tab"]')).toHaveText(['爆款', '低价', '新品', '疯抢'])
    const headings = sp.locator('[data-test="heading"]')
    await expect(headings.nth(3)).toHaveClass(/z-special__heading--black/)
    await expect(headings.nth(0)).not.toHaveClass(/black/)
    // Every section asks its own first page: four goods, sorted by its own order.
    const sections = sp.locator('[data-test="section"]')
    await expect(sections.nth(0).locator('[data-test="card-goods"]')).toHaveCount(4)
    // The sections ask side by side: the first one drawn says nothing of the others' requests.
    const firstPages = async () => (await demo.log()).filter((e) => e.method === 'product.query' && e.params.page === '1' && e.params.size === '4')
    // The four requests may arrive in any order, so the sorts are put in alphabetical order before
    // comparing. The exact list also fails on a section that asks its first page twice.
    await expect.poll(async () => (await firstPages()).map((e) => e.params.sort).sort()).toEqual(['product-addtime,asc', 'product-price_now,asc', 'product-price_now,desc', 'product-sales,desc'])
    expect((await firstPages()).every((e) => e.params.channelid === undefined)).toBe(true)

    // A tab lands its heading just under the stuck tab bar.
    for (const i of [2, 1]) {
      // The third tab comes first and the second after it, so the page has to scroll back up as
      // well as down. Tabs and headings share one index.
      await sp.locator('[data-test="tab"]').nth(i).click()
      await expect(sp.locator('[data-test="tab"]').nth(i)).toHaveClass(/on/)
      await expect
        .poll(async () => {
          // Both boxes are read afresh on each try because the page may still be scrolling. A bar
          // at y 44 and 40 high ends at 84, so a heading at y 84.3 leaves 0.3, which rounds to 0.
          // A part with no box gives null and the poll tries again.
          const bar = await sp.locator('[data-test="tabs"]').boundingBox()
          const h = await headings.nth(i).boundingBox()
          return bar && h ? Math.round(h.y - (bar.y + bar.height)) : null
        })
        .toBe(0)
    }

    // The second section pages on its own load-more line; the others keep their four.
    const second = sections.nth(1)
    await second.locator('.z-loadmore').click()
    await expect(second.locator('[data-test="card-goods"]')).toHaveCount(8)
    await expect(sections.nth(0).locator('[data-test="card-goods"]')).toHaveCount(4)
    // This sort belongs to the second section alone. Pages 1 and 2, once each, show that the taps
    // on the tabs asked for nothing again.
    const asked = (await demo.log()).filter((e) => e.method === 'product.query' && e.params.size === '4' && e.params.sort === 'product-price_now,asc').map((e) => e.params.page)
    expect(asked).toEqual(['1', '2'])
    expect(errors).toEqual([])
  })

  test('the monthly ranking: switching top categories reloads it, and "分享" opens the share sheet whose poster is drawn', async ({ page, demo, baseURL }) => {
    const errors = collectErrors(page)
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL })
    await signIn(page, demo)
    await page.goto('/#/pagesB/goods/hot_list?id=9709')
    const hot = top(page, 'pagesB/goods/hot_list')
    await expect(hot.locator('[data-test="navbar"]')).toContainText('热销榜单')
    const tabs = hot.locator('[data-test="category-tab"]')
    await expect(tabs.first()).toHaveClass(/on/)
    await expect(hot.locator('[data-test="rank-row"]').first()).toBeVisible()
    await expect(hot.locator('[data-test="rank-badge"]').first()).toHaveAttribute('data-badge', 'first')

    const ranked = async () => (await demo.log()).filter((e) => e.method === 'shop.product_index.query').map((e) => [e.params.id, e.params.page, e.params.sort])
    const fruit = tabs.filter({ hasText: '水果' })
    await fruit.click()
    await expect(fruit).toHaveClass(/on/)
    // The newest request is the one compared, as the opening category's own is already in the log.
    // The page number is back at 1 for the new category.
    await expect.poll(async () => (await ranked()).at(-1)).toEqual(['23', '1', 'goods-goods.month_sales,desc'])
    const rows = hot.locator('[data-test="rank-row"]')
    // `allTextContents` takes whatever is there without waiting, so a row must be visible before
    // the names are read.
    await expect(rows.first()).toBeVisible()
    const names = await rows.locator('.z-hot__name').allTextContents()
    expect(names.length).toBeGreaterThan(1)
    expect(await rows.locator('.z-hot__price').first().textContent()).toContain('￥')

    await rows.first().locator('[data-test="share"]').click()
    await expect(page.getByRole('button', { name: '下载海报' })).toBeVisible()
    await expect(page.locator('.gp')).toContainText(names[0] as string)
    // The wait starts before the click and is awaited after it; begun later, it could miss the
    // download.
    const download = page.waitForEvent('download')
    await page.getByRole('button', { name: '下载海报' }).click()
    // `path()` resolves once the download has finished, so the file is complete when it is read
    // below.
    const file = await (await download).path()
    await expect(page.getByText('保存成功,请到相册查看')).toBeVisible()
    const png = readFileSync(file)
    // A PNG of the poster's width, drawn on the page's own hidden canvas.
    expect(png.subarray(1, 4).toString()).toBe('PNG')
    // The width sits at byte 16 of a PNG: 8 bytes of signature, then 4 of length and 4 of type for
    // the header chunk.
    expect(png.readUInt32BE(16)).toBe(750)
    expect(await hot.locator('canvas#myCanvas').count()).toBe(1)
    expect(errors).toEqual([])
  })
})
