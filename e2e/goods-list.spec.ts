// The search road: from the home page's search entry to the search page, a search, the goods
// list with its sort tabs, paging, pull-down and the history; the cart badge and button of a
// signed-in member; and the back arrow of a goods list opened first on the stack.
import { test, expect, collectErrors, topRoute, signIn, watchRefused, refused } from './fixtures'
import type { Page } from '@playwright/test'

const list = (page: Page) => page.locator('.z-page[data-route="pagesB/goods/goods_list"]')
const search = (page: Page) => page.locator('.z-page[data-route="pagesB/index/search"]')

async function closeAd(page: Page): Promise<void> {
  const close = page.locator('[data-test="ad-close"]')
  await expect(close).toBeVisible()
  await close.click()
  await expect(page.locator('[data-test="ad-popup"]')).toBeHidden()
}

async function scrollToEnd(page: Page): Promise<void> {
  await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

test('search road: search page, goods list, sort, paging, pull-down, history and a card tap', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await watchRefused(page)
  await signIn(page, demo)
  await page.goto('/#/pagesA/index/index')
  await expect.poll(() => topRoute(page), { timeout: 8000 }).toBe('pagesA/index/index')
  await closeAd(page)
  await page.locator('.z-page[data-route="pagesA/index/index"]').getByText('请输入商品名称').first().click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/index/search')

  const s = search(page)
  await expect(s.locator('[data-test="hot-chip"]').first()).toHaveText(/苹果/)
  await expect(s.locator('[data-test="rank-day"]')).toContainText('今日热卖榜')
  await expect(s.locator('[data-test="rank-month"]')).toContainText('30天新品热销榜单')
  await expect(s.locator('[data-test="rank-day"] [data-test="rank-row"]').first()).toContainText('厨房纸巾 6卷')
  await expect(s.locator('[data-test="history"]')).toHaveCount(0)

  // A keyword with "&" stays one keyword on its way to the list.
  await s.locator('[data-test="keyword"]').fill('  苹果&x=1 ')
  await s.locator('[data-test="keyword"]').press('Enter')
  await expect.poll(() => topRoute(page)).toBe('pagesB/goods/goods_list')
  await expect(list(page).locator('[data-test="keyword"]')).toHaveValue('苹果&x=1')
  await expect(list(page)).toContainText('暂无数据')
  let log = await demo.log()
  const asked = log.filter((e) => e.method === 'product.query').at(-1)
  expect(asked?.params.keyword ?? asked?.query.keyword).toBe('苹果&x=1')

  await list(page).locator('[data-test="keyword"]').fill('苹果')
  await list(page).locator('[data-test="search-btn"]').click()
  const cards = list(page).locator('[data-test="card-goods"]')
  await expect(cards).toHaveCount(2)
  await expect(list(page)).toContainText('阿克苏冰糖心苹果')
  await expect(list(page)).toContainText('红富士苹果 10斤')
  await expect(list(page).locator('.z-loadmore')).toHaveText('没有更多了')
  // Pictures load lazily over the placeholder.
  await expect(cards.first().locator('img').first()).toHaveAttribute('src', /\/static\/ph\/400x400\//)

  // All goods, by price descending then ascending.
  await list(page).locator('[data-test="clear"]').click()
  await expect(cards).toHaveCount(10)
  await list(page).locator('[data-test="tab-4"]').click()
  await expect(cards.first()).toContainText('蚕丝被')
  await list(page).locator('[data-test="tab-4"]').click()
  await expect(cards.first()).toContainText('天然矿泉水')
  // The waterfall deals its cards a row a frame: scroll once the whole first page is drawn.
  await expect(cards).toHaveCount(10)
  log = await demo.log()
  const sorts = log.filter((e) => e.method === 'product.query').map((e) => e.params.sort ?? e.query.sort)
  expect(sorts.slice(-2)).toEqual(['product-price_now,desc', 'product-price_now,asc'])

  // Scrolling to the end asks page after page until the list ends (35 goods: 4 pages).
  for (const n of [20, 30, 35]) {
    await scrollToEnd(page)
    await expect(cards).toHaveCount(n)
  }
  await scrollToEnd(page)
  await expect(list(page).locator('.z-loadmore')).toHaveText('没有更多了')
  log = await demo.log()
  const pages = log.filter((e) => e.method === 'product.query').map((e) => Number(e.params.page ?? e.query.page))
  expect(pages.slice(-4)).toEqual([1, 2, 3, 4])

  // Pull-down: the list starts again from page 1 and the indicator goes away.
  await list(page).evaluate((el) => el.scrollTo({ top: 0 }))
  await list(page).evaluate(async (el) => {
    const track = el.querySelector('.z-pull__track') as HTMLElement
    const at = (y: number) => new Touch({ identifier: 1, target: track, clientX: 200, clientY: y })
    const fire = (type: string, y: number) => track.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [at(y)], changedTouches: [at(y)] }))
    fire('touchstart', 150)
    for (let y = 160; y <= 400; y += 20) {
      fire('touchmove', y)
      await new Promise((r) => setTimeout(r, 16))
    }
    fire('touchend', 400)
  })
  await expect(cards).toHaveCount(10)
  await expect.poll(async () => (await demo.log()).filter((e) => e.method === 'product.query').map((e) => Number(e.params.page ?? e.query.page)).slice(-5)).toEqual([1, 2, 3, 4, 1])
  await expect(list(page).locator('.z-pull__head')).not.toContainText('加载中', { timeout: 3000 })

  // A card tap pushes the goods page with its id.
  const firstCardName = await cards.first().locator('.z-goods__title').innerText()
  expect(firstCardName).toContain('天然矿泉水')
  await cards.first().locator('.z-goods__title').click()
  await expect(page).toHaveURL(/#\/pagesB\/goods\/goods_details\?id=100501&gt=1$/)
  expect(await refused(page)).toEqual([])

  // Back on the search page, the keyword is in the history.
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pagesB/goods/goods_list')
  await list(page).locator('[data-test="back"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/index/search')
  await expect(s.locator('[data-test="history-chip"]')).toHaveText(['苹果&x=1'])
  expect(errors).toEqual([])
})

test('a signed-in member sees the cart count; the cart button replaces the list or pushes the cart by the bottom menu', async ({ page, demo, request }) => {
  const errors = collectErrors(page)
  await request.post('/__demo/cart/seed', { headers: { 'x-demo-world': demo.world } })
  await signIn(page, demo)
  const total = page.waitForResponse((r) => r.url().includes('/api/router/cart.total'))
  await page.goto('/#/pagesB/goods/goods_list?keyword=%E7%89%9B%E5%A5%B6')
  const reply = await (await total).json()
  const count = Number(reply.cart_total.data.total)
  expect(count).toBeGreaterThan(0)
  await expect(list(page).locator('[data-test="cart-badge"]')).toHaveText(String(count))

  // Adding from a card through the SKU popup raises the badge.
  await list(page).locator('[data-test="card-goods"]').filter({ hasText: '纯牛奶' }).locator('[data-test="cart-btn"]').click()
  const popup = page.locator('.z-spec-popup')
  await expect(popup).toBeVisible()
  await popup.getByRole('button', { name: '加入购物车' }).click()
  await expect(list(page).locator('[data-test="cart-badge"]')).toHaveText(String(count + 1))

  // The demo bottom menu holds the cart: the list page is replaced by the cart.
  const depth = await page.locator('.z-page').count()
  await list(page).locator('[data-test="cart"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/cart/cart')
  await expect(page.locator('.z-page')).toHaveCount(depth)
  await expect(page.locator('.z-page[data-route="pagesB/goods/goods_list"]')).toHaveCount(0)

  // Without a cart entry the cart is pushed on top of the list.
  await page.goto('/#/pagesB/goods/goods_list')
  await expect(list(page).locator('[data-test="card-goods"]').first()).toBeVisible()
  await page.evaluate(() => {
    const menu = JSON.parse(localStorage.getItem('shopBottom') ?? '[]') as { tpl?: string }[]
    localStorage.setItem('shopBottom', JSON.stringify(menu.filter((m) => m.tpl !== 'cart')))
  })
  await list(page).locator('[data-test="cart"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/cart/cart')
  await expect(page.locator('.z-page[data-route="pagesB/goods/goods_list"]')).toHaveCount(1)
  expect(errors).toEqual([])
})

test('a goods list opened first on the stack goes home with its back arrow', async ({ page, demo }) => {
  await signIn(page, demo)
  await page.goto('/#/pagesB/goods/goods_list?keyword=%E5%A4%A7%E7%B1%B3')
  await expect(list(page).locator('[data-test="card-goods"]')).not.toHaveCount(0)
  await expect(page.locator('.z-page')).toHaveCount(1)
  await list(page).locator('[data-test="back"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/index/index')
  await expect(page.locator('.z-page')).toHaveCount(1)
})
