// The promotion centre of the demo service provider: the card's figures and grade chip, a status
// chip reloading the commission lines, "订单分享" of a paid order saving its poster, the team tab
// and its "日期" menu. A line's member opens "客户详情" (figures, default store, watch records,
// orders with sub-tabs). A commission bill opens "客户订单" searched on its order. The demo partner
// sees three tabs and his partner lines; the service centre has the card and lines alone.
import type { Page } from '@playwright/test'
import { test, expect, collectErrors, signIn, topRoute } from './fixtures'
import { SALESMAN } from './store-helpers'
import { dateText, shanghaiClock } from '../demo/shanghai-time'

/**
 * This id goes to signIn in the last test alone; the tests before it sign in as SALESMAN.
 */
const PARTNER = 20006
/**
 * Pages left behind stay in the document with the hidden class, so the last one without it is the
 * page on screen. A locator is looked up again at each use, so one kept in a constant follows
 * whatever page is on top at that moment.
 */
const top = (page: Page) => page.locator('.z-page:not(.z-page--hidden)').last()
const lines = (page: Page) => top(page).locator('[data-test="commission-line"]')
const tabs = (page: Page) => top(page).locator('[data-test="centre-tab"]')

/**
 * Gives the parameters of one method's requests in log order, so at(-1) is the latest. It reads
 * the log once without waiting: callers first wait for something on screen, or wrap the call in
 * expect.poll.
 */
const sentOf = async (demo: { log(): Promise<{ method: string; params: Record<string, string> }[]> }, method: string) =>
  (await demo.log()).filter((e) => e.method === method).map((e) => e.params)

/**
 * Needs a signed-in member. Returning after the route has changed matters, because until then
 * top() would still find the "my" page.
 */
async function openCentre(page: Page, entry: string, route: string): Promise<void> {
  await page.goto('/#/pagesB/my/my')
  await top(page).getByRole('button', { name: entry }).click()
  await expect.poll(() => topRoute(page)).toBe(route)
}

test('the promotion centre: card, chips, order share and the team tab', async ({ page, demo }) => {
  // The collector is attached before the first navigation, so that trouble during sign-in counts
  // too; the list is compared with an empty one at the end.
  const errors = collectErrors(page)
  await signIn(page, demo, SALESMAN)
  await openCentre(page, '推广中心', 'pagesA/shop/income_details')
  const p = top(page)
  await expect(p.locator('.z-nav__title')).toHaveText('推广中心')
  await expect(p.locator('[data-test="centre-name"]')).toHaveText('业务员小林')
  await expect(p.locator('[data-test="grade-chip"]')).toHaveText(['团队服务商'])
  await expect(p.locator('[data-test="centre-cell"]', { hasText: '团队人数' })).toContainText('8')
  await expect(tabs(page)).toHaveText(['商品佣金', '我的团队'])
  await expect(lines(page)).toHaveCount(10)
  // Both centres draw the same kind of lines but ask different methods. The ten lines above show
  // that loading is over, so a count of zero here means the partner method was not used; the
  // partner's test checks the reverse.
  expect((await sentOf(demo, 'shop.partner_orders_sub.query')).length).toBe(0)

  // A line not linked to its member, one without a fee, one with the rate and settle words.
  const first = lines(page).first()
  await expect(first).toContainText('实付金额：￥35.00 | 收益比例：5%')
  await expect(first.locator('[data-test="line-status"]')).toHaveText('待确认')
  await expect(first.locator('[data-test="line-settle"]')).toHaveText('结算状态：待结算')
  // nth counts from zero, so this is the fourth line, the one without a fee: the element is absent
  // altogether, not just blank.
  await expect(lines(page).nth(3).locator('[data-test="line-fee"]')).toHaveCount(0)

  await p.locator('[data-test="status-chip"]', { hasText: '待付款' }).click()
  // The fall from ten lines to one proves the reload has arrived. The log is read after it, when
  // the request with status 10 is certain to be there.
  await expect(lines(page)).toHaveCount(1)
  await expect(lines(page).first()).toContainText('D2026000001')
  await expect(lines(page).first().locator('[data-test="order-share"]')).toHaveCount(0)
  expect((await sentOf(demo, 'shop.team_orders_sub.query')).at(-1)?.status).toBe('10')
  await page.waitForTimeout(600)
  await p.locator('[data-test="status-chip"]', { hasText: '全部' }).click()
  // The full list has to be back before first() is used again: the single unpaid line has no share
  // button, while the first of the ten is the paid order D2026000002.
  await expect(lines(page)).toHaveCount(10)

  // "订单分享" of the paid order: the share sheet, and its poster saved.
  await lines(page).first().locator('[data-test="order-share"]').click()
  const save = page.getByRole('button', { name: '分享晒单' })
  await expect(save).toBeVisible({ timeout: 15_000 })
  expect((await sentOf(demo, 'orders.detail')).map((x) => x.orderid)).toEqual(['D2026000002'])
  // The wait starts before the tap and is awaited after it; begun later, it could miss a download
  // that starts at once.
  const download = page.waitForEvent('download')
  await save.click()
  expect((await download).suggestedFilename()).toMatch(/\.(png|jpe?g)$/)

  // The team tab: the team's customers, and "日期" "本周" asks again with the week.
  await tabs(page).filter({ hasText: '我的团队' }).click()
  await expect(p.locator('[data-test="customer-row"]').first()).toBeVisible()
  await expect(p.locator('[data-test="customer-row"]')).toHaveCount(8)
  await expect(p.locator('[data-test="date-line"]')).toBeVisible()
  // Taken once the rows are in, so the tab's own first load is part of the figure. The choice of a
  // week must then add exactly one request.
  const asked = (await sentOf(demo, 'shop.member_customer.query')).length
  await p.locator('.van-dropdown-menu__item', { hasText: '日期' }).click()
  // The options are sought in the whole page and narrowed to visible ones, since a closed menu can
  // keep its own options in the document.
  await page.locator('.van-dropdown-item__option:visible', { hasText: '本周' }).click()
  await expect.poll(async () => (await sentOf(demo, 'shop.member_customer.query')).length).toBe(asked + 1)
  const now = Date.now()
  // Counts back to this week's Monday. On a Wednesday, weekday 3, (3 + 6) % 7 gives 2 days; on a
  // Monday 0; on a Sunday, weekday 0, it gives 6, so Sunday closes the week instead of opening it.
  const monday = dateText(now - ((shanghaiClock(now).weekday + 6) % 7) * 86_400_000)
  expect((await sentOf(demo, 'shop.member_customer.query')).at(-1)?.starttime).toBe(monday)
  expect(errors).toEqual([])
})

test('a commission line’s member opens "客户详情": figures, store, watch records and orders', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo, SALESMAN)
  await openCentre(page, '推广中心', 'pagesA/shop/income_details')
  await lines(page).first().locator('[data-test="line-member"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/shop/customer_details')
  const d = top(page)
  await expect(d.locator('.z-nav__title')).toHaveText('客户详情')
  await expect(d.locator('[data-test="details-name"]')).toHaveText('鲜选会员')
  await expect(d.locator('[data-test="details-mobile"]')).toHaveText('138****8000')
  // The number starts with its four middle digits starred, and the eye reveals them in the same
  // element.
  await d.locator('[data-test="mobile-eye"]').click()
  await expect(d.locator('[data-test="details-mobile"]')).toHaveText('13800138000')
  await expect(d.locator('[data-test="details-figures"]')).toContainText('1522可用积分')
  await expect(d.locator('[data-test="details-follow"]')).toContainText('跟进人:业务员小林（20005）')
  await expect(d.locator('[data-test="details-store"]')).toHaveText('跟进门店:世纪公园店（504）')
  await expect(d.locator('[data-test="details-follow"]')).toContainText('门店店长:周店长（20004）')
  await expect(d.locator('[data-test="watch-record"]')).toHaveCount(10)
  // The length is written out in words: 3725 seconds would be 3600 + 2 × 60 + 5.
  await expect(d.locator('[data-test="watch-record"]').first()).toContainText('1小时2分钟5秒')

  await d.locator('[data-test="details-tab"]', { hasText: '订单' }).click()
  await expect(d.locator('[data-test="order-subtabs"] button')).toHaveText(['全部', '待付款', '待分享', '待发货', '已完成'])
  await expect(d.locator('[data-test="customer-order"]').first()).toBeVisible()
  await d.locator('[data-test="order-subtabs"] button', { hasText: '待付款' }).click()
  // The set folds equal words, so the poll passes when every row shown awaits payment. An empty
  // list gives [] and a list still holding the earlier orders gives other words, and both keep it
  // waiting.
  await expect.poll(async () => [...new Set(await d.locator('[data-test="order-status"]').allTextContents())]).toEqual(['等待买家支付'])
  // The tab sends the same status code 10 as the chip of the promotion centre. Fields not named
  // here are ignored by toMatchObject.
  expect((await sentOf(demo, 'shop.customer_orders.query')).at(-1)).toMatchObject({ member_id: '20001', status: '10' })
  expect(errors).toEqual([])
})

test('a commission bill opens "客户订单" on its order; clearing the search lists them all', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo, SALESMAN)
  await page.goto('/#/pagesB/my/my')
  await top(page).getByRole('button', { name: '我的账户' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/account/account')
  await top(page).locator('[data-test="bill"]').first().click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/shop/customer_order')
  const o = top(page)
  // The bill hands its order number to the page, which opens with the search already filled and
  // applied: one order, not the full first ten.
  await expect(o.locator('[data-test="order-search"]')).toHaveValue('D2026910000')
  await expect(o.locator('[data-test="customer-order"]')).toHaveCount(1)
  await expect(o.locator('[data-test="order-commission"]')).toHaveText('佣金3.5')
  await o.locator('[data-test="order-search"]').fill('')
  // The emptied field is submitted with Enter, and the count going from one to ten shows the new
  // answer is in.
  await o.locator('[data-test="order-search"]').press('Enter')
  await expect(o.locator('[data-test="customer-order"]')).toHaveCount(10)
  // The tab "20" words every order not refunded as waiting to be shared.
  await o.locator('[data-test="order-tabs"] button', { hasText: '待分享' }).click()
  await expect(o.locator('[data-test="order-status"]').first()).toHaveText('待分享')
  // The empty orderid shows that the tab's request carries the cleared search, not the number the
  // page was opened with, while the customer stays the same.
  expect((await sentOf(demo, 'shop.customer_orders.query')).at(-1)).toMatchObject({ member_id: '20002', status: '20', orderid: '' })
  expect(errors).toEqual([])
})

test('the partner sees three tabs and his partner lines; the service centre its card and lines', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo, PARTNER)
  await openCentre(page, '推广中心', 'pagesA/shop/income_details')
  await expect(tabs(page)).toHaveText(['商品佣金', '我的团队', '合伙人团队'])
  await expect(lines(page)).toHaveCount(10)
  await expect(lines(page).first()).toContainText('收益比例：3%')
  // Exactly one request: opening the centre loads the partner lines a single time, and the team
  // method used for the salesman stays untouched.
  expect((await sentOf(demo, 'shop.partner_orders_sub.query')).length).toBe(1)
  expect((await sentOf(demo, 'shop.team_orders_sub.query')).length).toBe(0)
  await tabs(page).filter({ hasText: '合伙人团队' }).click()
  await expect(top(page).locator('.van-dropdown-menu__item')).toHaveText(['排序', '等级', '日期'])
  // The optional chaining yields undefined while no such request is logged, so the poll goes on
  // waiting instead of throwing.
  await expect.poll(async () => (await sentOf(demo, 'shop.member_customer.query')).at(-1)?.type).toBe('500')

  await page.goto('/#/pagesB/my/my')
  await top(page).getByRole('button', { name: '服务中心' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/shop/service_center')
  const s = top(page)
  await expect(s.locator('[data-test="centre-tab"]')).toHaveText(['商品佣金'])
  // The whole-word match passes over the "income_details" entry.
  await expect(s.locator('[data-test="centre-cell"]')).toHaveText([/累计佣金/, /团队人数/, /订单数/])
  await expect(s.locator('[data-test="commission-line"]')).toHaveCount(10)
  // The date line belongs to the team tab, which this centre does not have.
  await expect(s.locator('[data-test="date-line"]')).toHaveCount(0)
  expect(errors).toEqual([])
})
