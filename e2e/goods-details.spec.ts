// The goods details page as a shopper taps through it. The goods list page is opened by its own
// journeys; these start at the goods page's address, as a card would open it.
import type { APIRequestContext, Page } from '@playwright/test'
import { readExtFile } from '../config/ext.ts'
import { test, expect, collectErrors, signIn, type DemoControl } from './fixtures'
import type { LoginResult } from '../src/common/http/types.ts'

/**
 * The locator is resolved again at each use, so one value stays usable through a reload or a trip
 * to another page and back. If several goods pages match, the last in the document is taken.
 */
const details = (page: Page) => page.locator('.z-page[data-route="pagesB/goods/goods_details"]').last()

/** Makes the member's first address the default one, as the address book would. */
async function defaultAddress(request: APIRequestContext, baseURL: string | undefined, demo: DemoControl, login: LoginResult): Promise<void> {
  // Missing token data turns into empty strings below instead of throwing here; the reply's code
  // then decides whether the setup worked.
  const token = login.system_token?.data
  const { ext } = readExtFile()
  // The header names the same demo world the page runs in, so the change reaches the data this
  // test sees.
  const res = await request.post(`${baseURL}/api/router/member_addr.edit?app_id=${ext.app_id}`, {
    headers: { 'x-demo-world': demo.world },
    form: { uid: String(token?.userid ?? ''), token: String(token?.token ?? ''), id: '801', selected: '1' },
  })
  // Success is read from the `code` in the body, where 0 means done; the HTTP status is not looked
  // at.
  expect((await res.json()).code).toBe(0)
}

test('a goods page shows gallery, price after coupons and freight, follows the scroll with its tabs, claims a coupon, adds to the cart and loads recommendations', async ({ page, demo, request, baseURL }) => {
  const errors = collectErrors(page)
  const login = await signIn(page, demo)
  // This has to come before the page opens: the freight query checked at the end must carry
  // `addrid` 801.
  await defaultAddress(request, baseURL, demo, login)
  await page.goto('/#/pagesB/goods/goods_details?id=110101')
  const p = details(page)

  await expect(p.locator('.z-gd__skuname')).toHaveText('云南滇红 古树红茶')
  // Any current slide from 1 to 5 is accepted; only the total of 5 is fixed.
  await expect(p.locator('.z-gd__counter')).toHaveText(/^[1-5]\/5$/)
  await expect(p.locator('.z-gd__play')).toBeVisible()
  // 128 does not reach the held coupon's 200 threshold; the 20-off one decides the price and,
  // having a start and an end, shows as the activity with its count-down
  await expect(p.locator('.z-gd__act .z-gd__price-main')).toHaveText('到手价￥108')
  // The string must match the whole text, and this label uses the half-width ¥ while the main
  // price (128 − 20 = 108) uses the full-width ￥. The two signs are different characters and can't
  // be swapped.
  await expect(p.locator('.z-gd__act .z-gd__price-sub')).toHaveText('补贴前¥128')
  await expect(p.locator('.z-gd__act-title')).toHaveText('红茶满100减20')
  await expect(p.locator('.z-gd__act-count')).toContainText('结束')
  await expect(p.getByRole('button', { name: '领券购买' })).toBeVisible()
  await expect(p.getByText('上海市上海市浦东新区世纪大道100号')).toBeVisible()
  await expect(p.locator('.z-gd__freight')).toHaveText('运费￥8')
  // The starting point for the recommendations check further down: no goods card exists before the
  // page is scrolled to its end.
  await expect(p.locator('[data-test="card-goods"]')).toHaveCount(0)
  // server HTML of the details went through the sanitiser
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
  await expect(p.locator('.z-gd__details .z-rich [onerror], .z-gd__details .z-rich script')).toHaveCount(0)

  // the tabs appear once scrolled and follow the sections; a tab tap scrolls to its section
  await p.locator('#z-gd-reviews').evaluate((el) => el.scrollIntoView({ block: 'start' }))
  const tabs = p.getByRole('tab')
  // An array demands exactly these three tabs in this order.
  await expect(tabs).toHaveText(['商品信息', '评价', '详情'])
  await expect(p.getByRole('tab', { name: '评价' })).toHaveAttribute('aria-selected', 'true')
  await p.getByRole('tab', { name: '详情' }).click()
  await expect(p.getByRole('tab', { name: '详情' })).toHaveAttribute('aria-selected', 'true')
  await expect(p.locator('#z-gd-details .z-gd__sec-title')).toBeInViewport()
  // `toBeInViewport` passes as soon as part of the title shows, so the scroll may still be moving;
  // the pause lets it settle before the next tab is tapped.
  await page.waitForTimeout(900)
  await p.getByRole('tab', { name: '商品信息' }).click()
  await expect(p.locator('.z-gd__skuname')).toBeInViewport()

  // the coupon sheet: claiming the 20-off coupon turns its button into "去使用"
  await p.locator('.z-gd__coupons').click()
  // The sheet is looked up on the whole page and told apart from others of its class by its
  // heading text.
  const sheet = page.locator('.z-gd__sheet').filter({ hasText: '领券优惠' })
  await expect(sheet.locator('.z-crow')).toHaveCount(3)
  // This locator goes by position, so the button check after claiming also relies on the claimed
  // coupon staying in the first row.
  const first = sheet.locator('.z-crow').first()
  await expect(first.locator('.z-crow__btn')).toHaveText('领取')
  await expect(sheet.locator('.z-crow').nth(2).locator('.z-crow__btn')).toHaveText('已使用')
  await first.locator('.z-crow__btn').click()
  await expect(first.locator('.z-crow__btn')).toHaveText('去使用')
  // The log is read once, which is enough because the button has already changed. Comparing the
  // whole array proves a single claim, of coupon 611, answered with code 0.
  expect((await demo.log()).filter((r) => r.method === 'shop.coupon_goods.receive').map((r) => [r.params.coupon_goods_id, r.code])).toEqual([['611', 0]])
  // A tap near the top of the window, outside the sheet, closes it.
  await page.mouse.click(200, 100)
  await expect(sheet).toBeHidden()

  // the cart button opens the SKU popup; adding raises the badge
  await expect(p.locator('.z-gd__float .van-badge')).toHaveCount(0)
  await p.locator('.z-gd__bar').getByRole('button', { name: '加入购物车' }).click()
  const popup = page.locator('.z-spec')
  await expect(popup).toBeVisible()
  // Either label is accepted for the popup's button, and the last match is tapped.
  await popup.getByRole('button', { name: /加入购物车|确定/ }).last().click()
  await expect(p.locator('.z-gd__float .van-badge')).toHaveText('1')

  // recommendations: loaded once the page reached its end (the details tab scrolled there)
  await p.locator('.z-gd__loadmore').scrollIntoViewIfNeeded()
  await expect(p.locator('[data-test="card-goods"]').first()).toBeVisible()
  const log = await demo.log()
  expect(log.filter((r) => r.method === 'goods.query').length).toBeGreaterThan(0)
  // `toMatchObject` ignores further parameters. The query sends `spuids` 1101, not the 110101 from
  // the page's address; without any such query `find` gives undefined and the check fails.
  expect(log.find((r) => r.method === 'shop.ship_fee.query')?.params).toMatchObject({ addrid: '801', spuids: '1101' })
  expect(errors).toEqual([])
})

test('a timed sale that starts a few seconds after opening counts to its start, reloads once and counts to its end', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/#/pagesB/goods/goods_details?id=110301')
  const p = details(page)
  const count = p.locator('.z-gd__act-count')
  await expect(count).toContainText('开始')
  await expect(p.getByRole('button', { name: '开售提醒我' })).toBeVisible()
  // The longer timeout covers the seconds left until the sale starts as well as the reload that
  // follows.
  await expect(count).toContainText('结束', { timeout: 15000 })
  await expect(p.getByRole('button', { name: '立即购买' })).toBeVisible()
  // Between 50 and 59 minutes must remain, for example 还剩0天00:59:48结束, so the count runs to the
  // sale's end and not to its start.
  await expect(count).toContainText(/还剩0天00:5\d:\d\d结束/)
  const reloads = (await demo.log()).filter((r) => r.method === 'goods.detail').length
  // One request for opening the page and one for the sale's start; a third would mean the page
  // keeps reloading.
  expect(reloads).toBe(2)
  expect(errors).toEqual([])
})

test('the reviews list filters and likes, and the licence row shows the supplier images', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/#/pagesB/goods/goods_details?id=110101')
  const p = details(page)
  await expect(p.locator('.z-gd__skuname')).toHaveText('云南滇红 古树红茶')
  await p.getByRole('button', { name: '查看更多评价' }).click()

  const list = page.locator('.z-page[data-route="pagesB/goods/evaluate"]')
  await expect(list.locator('.z-ev__summary')).toContainText('用户评价(23)')
  // The summary counts 23 reviews, but only the first ten are listed without scrolling.
  await expect(list.locator('.z-review')).toHaveCount(10)
  await list.getByRole('button', { name: '视频/图片' }).click()
  await expect(list.getByRole('button', { name: '视频/图片' })).toHaveAttribute('aria-pressed', 'true')
  // eight reviews with pictures and one with a video
  await expect(list.locator('.z-review')).toHaveCount(9)
  // The property is checked because it holds the live state, while the HTML attribute only gives
  // the default.
  await expect(list.locator('video#video110102')).toHaveJSProperty('muted', true)
  await expect.poll(async () => (await demo.log()).some((r) => r.method === 'orders_evaluate.query' && r.params.isimg === '1')).toBe(true)
  await list.getByRole('button', { name: '全部' }).click()
  await expect(list.locator('.z-review')).toHaveCount(10)
  // The ten reviews are back by now, so the latest query is the unfiltered one. It must leave
  // `isimg` out altogether, not send it empty.
  const last = (await demo.log()).filter((r) => r.method === 'orders_evaluate.query').at(-1)
  expect(last?.params.isimg).toBeUndefined()

  // three quick taps on a like change it once
  const like = list.locator('.z-ev__like').first()
  await expect(like).toHaveText('点赞')
  await like.click()
  await like.click()
  await like.click()
  await expect(like).toHaveText('1')
  // A single request can't be proved by polling, which would pass at the first one; the pause
  // gives any later request time to reach the log.
  await page.waitForTimeout(700)
  expect((await demo.log()).filter((r) => r.method === 'orders_evaluate.discuss')).toHaveLength(1)

  await page.goBack()
  await p.getByRole('button', { name: '证照' }).click()
  const licence = page.locator('.z-page[data-route="pagesB/goods/license"]')
  await expect(licence.locator('img')).toHaveCount(4)
  await expect(licence.getByText('经营资质')).toBeVisible()
  expect(errors).toEqual([])
})

test('a card of the goods list opens its goods page', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/#/pagesB/goods/goods_list')
  const card = page.locator('.z-page[data-route="pagesB/goods/goods_list"] [data-test="card-goods"]').first()
  // The title is read before the tap, while the list is still the page in view.
  const title = (await card.locator('.z-goods__title').textContent())?.trim() ?? ''
  await card.click()
  const p = details(page)
  await expect(p.locator('.z-gd__skuname')).not.toBeEmpty()
  // The card's title may hold more than the goods name, so it must contain the name and need not
  // equal it. `textContent` does not wait for a filled element, hence the `not.toBeEmpty` check
  // before it.
  expect(title).toContain((await p.locator('.z-gd__skuname').textContent())?.trim())
  await expect(p.locator('.z-gd__slide').first()).toBeVisible()
  await expect(p.locator('.z-gd__price-main').first()).toContainText('￥')
  expect(errors).toEqual([])
})

test('an address picked for the freight that is not delivered to blocks buying but not the gift', async ({ page, demo, request, baseURL }) => {
  const errors = collectErrors(page)
  const login = await signIn(page, demo)
  await defaultAddress(request, baseURL, demo, login)
  await page.goto('/#/pagesB/goods/goods_details?id=100101')
  const p = details(page)
  await expect(p.locator('.z-gd__freight')).toHaveText('运费￥8')
  await p.getByRole('button', { name: /^发货/ }).click()
  const book = page.locator('.z-page[data-route="pagesB/my/address"]')
  // Tapping a row picks the address and leads back to the goods page, where the freight is worked
  // out again.
  await book.locator('[data-test="address-row"]').filter({ hasText: '南京东路300号' }).click()
  await expect(p.locator('.z-gd__freight')).toHaveText('该地址不在配送范围内')
  await expect(p.getByText('上海市上海市黄浦区南京东路300号')).toBeVisible()
  await expect(p.getByText(/预计.*内发货/)).toHaveCount(0)
  await p.locator('.z-gd__bar').getByRole('button', { name: '加入购物车' }).click()
  // The freight row already shows this same text, so a bare locator would match more than one
  // element and fail; `last()` takes the later one.
  await expect(page.getByText('该地址不在配送范围内').last()).toBeVisible()
  await expect(page.locator('.z-spec')).toBeHidden()
  // The gift button opens the same popup that the cart button was just refused, with the
  // undeliverable address still chosen.
  await p.locator('.z-gd__bar').getByRole('button', { name: '送礼' }).click()
  await expect(page.locator('.z-spec')).toBeVisible()
  expect(errors).toEqual([])
})
