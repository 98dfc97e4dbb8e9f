// The demo service provider (the salesman, a team grade of type 500 at level 3) and his people.
// "客户管理" from the my page lists his customers; a sort tab reloads in the new order, the search
// finds a customer by mobile, a remark is saved and shown, the blacklist button adds a customer and
// flips. The team view shows the team-centre figures and reloads card and list for "本周" and a
// picked range. A row opens "客户明细": "设为助理" marks the row back on the list, the trend tabs
// redraw the line and the donut shows the categories. The platform team's page lists its team and
// opens its own info page.
import type { Page } from '@playwright/test'
import { test, expect, collectErrors, signIn, topRoute } from './fixtures'
import { SALESMAN } from './store-helpers'
import { dateText, shanghaiClock, shanghaiMs } from '../demo/shanghai-time'

const top = (page: Page) => page.locator('.z-page:not(.z-page--hidden)').last()
const toast = (page: Page) => page.locator('.van-toast')
const rows = (page: Page) => top(page).locator('[data-test="customer-row"]')
const names = async (page: Page) => (await rows(page).locator('[data-test="customer-name"]').allTextContents()).map((t) => t.trim())

async function fromMyPage(page: Page, entry: string, route: string): Promise<void> {
  await page.goto('/#/pagesB/my/my')
  await top(page).getByRole('button', { name: entry }).click()
  await expect.poll(() => topRoute(page)).toBe(route)
  await expect(rows(page).first()).toBeVisible()
}

const sentOf = async (demo: { log(): Promise<{ method: string; params: Record<string, string> }[]> }, method: string) =>
  (await demo.log()).filter((e) => e.method === method).map((e) => e.params)


test('customer view: sort, search, remark and blacklist', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo, SALESMAN)
  await fromMyPage(page, '客户管理', 'pagesA/shop/customer_management')
  const p = top(page)
  await expect(p.locator('.z-nav__title')).toHaveText('客户管理')
  await expect(rows(page)).toHaveCount(10)
  await expect(p.locator('[data-test="customer-total"]')).toHaveText('共15个客户')
  // Newest first; the member himself carries "店长", a customer without a name the shop's name.
  expect((await names(page))[0]).toBe('鲜选会员')
  await expect(rows(page).filter({ hasText: '业务员小林' })).toHaveCount(0)

  // The first tap on "GMV贡献" sorts ascending, the second descending.
  await p.locator('[data-test="sort-tab"]', { hasText: 'GMV贡献' }).click()
  await expect.poll(async () => (await sentOf(demo, 'shop.customer.query')).at(-1)?.sort).toBe('shop_member-pay_total,asc')
  await expect.poll(async () => (await names(page))[0]).toBe('Zelvora 鲜选')
  await page.waitForTimeout(600)
  await p.locator('[data-test="sort-tab"]', { hasText: 'GMV贡献' }).click()
  await expect.poll(async () => (await names(page))[0]).toBe('赵师傅')

  // Search by mobile.
  const search = p.locator('[data-test="customer-search"]')
  await search.fill('13911110003')
  await search.press('Enter')
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page).first()).toContainText('张小姐')
  await expect(p.locator('[data-test="customer-total"]')).toHaveText('共1个客户')

  // A remark, cut at fifteen characters, saved and shown.
  await rows(page).first().locator('[data-test="remark-tag"]').click()
  const input = page.locator('[data-test="remark-input"]')
  await expect(input).toHaveValue('喜欢水果')
  await input.fill('周末来店买水果牛奶和鸡蛋的老顾客呀')
  await expect(input).toHaveValue('周末来店买水果牛奶和鸡蛋的老顾')
  await page.locator('[data-test="remark-popup"]').getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toHaveText('修改成功')
  await expect(rows(page).first().locator('[data-test="remark-tag"]')).toContainText('周末来店买水果牛奶和鸡蛋的老顾')

  // The blacklist: asked first, the text flips without a reload.
  const lists = (await sentOf(demo, 'shop.customer.query')).length
  const button = rows(page).first().locator('[data-test="blacklist"]')
  await expect(button).toHaveText('加入黑名单')
  await button.click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('是否确认加入黑名单')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(button).toHaveText('移除黑名单')
  expect((await sentOf(demo, 'shop.clive_blacklist.insert')).map((x) => x.member_id)).toEqual(['20203'])
  expect((await sentOf(demo, 'shop.customer.query')).length).toBe(lists)
  expect(errors).toEqual([])
})

test('team view: the team-centre card, "本周" and a picked range', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo, SALESMAN)
  await fromMyPage(page, '团队管理', 'pagesA/shop/customer_management')
  const p = top(page)
  await expect(p.locator('.z-nav__title')).toHaveText('团队管理')
  const card = p.locator('[data-test="team-centre"]')
  await expect(card.locator('[data-test="centre-cell"]')).toHaveCount(6)
  await expect(card.locator('[data-test="centre-cell"]', { hasText: '团队人数' })).toContainText('8')
  await expect(card.locator('[data-test="centre-cell"]', { hasText: '直属客户' })).toContainText('15')
  const at = Date.now()
  const now = shanghaiClock(at)
  const today = dateText(at)
  await expect(p.locator('[data-test="date-line"]')).toHaveText(`${dateText(shanghaiMs(now.year, now.month, 1))} 至 ${dateText(shanghaiMs(now.year, now.month + 1, 0))}`)
  // The role options come from his grade rows, the grade options from the ladder up to his grade.
  await p.locator('.van-dropdown-menu__item', { hasText: '等级' }).click()
  await expect(page.locator('.van-dropdown-item__option:visible')).toHaveText(['默认', '推广员(T1-团队)', '团长(T2-团队)', '服务商(T3-团队)'])
  await page.locator('.van-dropdown-item__option:visible', { hasText: '团长' }).click()
  await expect.poll(async () => (await sentOf(demo, 'shop.member_customer.query')).at(-1)?.grade).toBe('2')
  expect((await sentOf(demo, 'shop.member_customer.query')).at(-1)?.type).toBe('500')

  // "日期" "本周": the card and the list ask again with the week's dates.
  const centres = (await sentOf(demo, 'shop.team_center.query')).length
  await p.locator('.van-dropdown-menu__item', { hasText: '日期' }).click()
  await page.locator('.van-dropdown-item__option:visible', { hasText: '本周' }).click()
  const monday = dateText(at - ((now.weekday + 6) % 7) * 86_400_000)
  await expect.poll(async () => (await sentOf(demo, 'shop.team_center.query')).length).toBe(centres + 1)
  expect((await sentOf(demo, 'shop.team_center.query')).at(-1)).toMatchObject({ starttime: monday, endtime: today })
  await expect.poll(async () => (await sentOf(demo, 'shop.member_customer.query')).at(-1)?.starttime).toBe(monday)
  await expect(p.locator('[data-test="date-line"]')).toHaveText(`${monday} 至 ${today}`)

  // "全部": no dates, the "all" keys.
  await p.locator('.van-dropdown-menu__item', { hasText: '日期' }).click()
  await page.locator('.van-dropdown-item__option:visible', { hasText: '全部' }).click()
  await expect.poll(async () => (await sentOf(demo, 'shop.team_center_all.query')).length).toBe(1)
  await expect(p.locator('[data-test="date-line"]')).toHaveCount(0)

  // A range picked in the calendar: today alone.
  await p.locator('.van-dropdown-menu__item', { hasText: '日期' }).click()
  await page.locator('.van-dropdown-item__option:visible', { hasText: '选择日期' }).click()
  const calendar = page.locator('.van-calendar')
  await expect(calendar).toBeVisible()
  const day = calendar.locator('.van-calendar__day:not(.van-calendar__day--disabled)').last()
  await day.click()
  await day.click()
  await calendar.getByRole('button', { name: '确认' }).click()
  await expect(p.locator('[data-test="date-line"]')).toHaveText(`${today} 至 ${today}`)
  await expect.poll(async () => (await sentOf(demo, 'shop.team_center.query')).at(-1)?.starttime).toBe(today)
  await expect.poll(async () => (await sentOf(demo, 'shop.member_customer.query')).at(-1)?.endtime).toBe(today)
  expect(errors).toEqual([])
})

test('a row opens "客户明细": the assistant switch, the trend tabs and the donut', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo, SALESMAN)
  await fromMyPage(page, '客户管理', 'pagesA/shop/customer_management')
  const row = rows(page).filter({ hasText: '王阿姨' })
  await expect(row.locator('[data-test="badge-assistant"]')).toHaveCount(0)
  await row.click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/shop/customer_info')
  const info = top(page)
  await expect(info.locator('[data-test="info-name"]')).toHaveText('王阿姨')
  // The main shop allows the reveal: masked first, in full after the eye.
  await expect(info.locator('[data-test="info-mobile"]')).toHaveText('139****0001')
  await info.locator('[data-test="mobile-eye"]').click()
  await expect(info.locator('[data-test="info-mobile"]')).toHaveText('13911110001')
  await expect(info.locator('[data-test="category-legend"]')).toHaveText(['水果 57%', '乳品 29%', '蔬菜 14%'])
  await expect(info.locator('[data-test="bought"]')).toContainText('购买商品')

  // The trend tabs ask their periods and the line is drawn.
  const line = info.locator('#canvasline')
  const pixels = () => line.evaluate((c: HTMLCanvasElement) => c.toDataURL())
  await expect.poll(async () => (await sentOf(demo, 'shop.customer_day.query')).length).toBe(1)
  const today = await pixels()
  await info.locator('[data-test="period-tab"]', { hasText: '今年' }).click()
  await expect.poll(async () => (await sentOf(demo, 'shop.customer_month.query')).length).toBe(1)
  await expect.poll(pixels).not.toBe(today)
  // Taps less than 500 ms apart act once.
  await page.waitForTimeout(600)
  await info.locator('[data-test="period-tab"]', { hasText: '本月' }).click()
  await expect.poll(async () => (await sentOf(demo, 'shop.customer_week.query')).length).toBe(1)
  await expect(info.locator('[data-test="trend-sum"]')).not.toHaveText('0')

  // The donut has coloured pixels in its ring.
  const ring = await info.locator('#homeownerCanvas').evaluate((c: HTMLCanvasElement) => {
    const ctx = c.getContext('2d')!
    const d = ctx.getImageData(Math.round(c.width * 0.96), Math.round(c.height / 2), 1, 1).data
    return [d[0], d[1], d[2], d[3]]
  })
  expect(ring[3]).toBeGreaterThan(0)

  await info.locator('[data-test="assistant-switch"]').click()
  await expect(toast(page)).toHaveText('设置成功')
  await expect(info.locator('[data-test="assistant-switch"]')).toHaveText('取消助理')
  await info.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/shop/customer_management')
  await expect(rows(page).filter({ hasText: '王阿姨' }).locator('[data-test="badge-assistant"]')).toHaveText('助理')
  expect(errors).toEqual([])
})

test('the platform team page lists its team to the end and opens its info page', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo, SALESMAN)
  await fromMyPage(page, '平台团队', 'pagesE/shop/customer_management')
  const p = top(page)
  await expect(p.locator('.z-nav__title')).toHaveText('平台团队')
  await expect(p.locator('[data-test="team-centre"]')).toBeVisible()
  await expect(rows(page)).toHaveCount(10)
  // A full page leaves more to load; the list ends only on an empty page.
  const more = p.locator('.z-loadmore')
  await more.scrollIntoViewIfNeeded()
  await expect(rows(page)).toHaveCount(20)
  await expect(more).toHaveAttribute('data-status', 'loadmore')
  await more.scrollIntoViewIfNeeded()
  await more.click()
  await expect(more).toHaveAttribute('data-status', 'nomore')
  expect((await sentOf(demo, 'shop.qomb_member_customer.query')).map((x) => x.page)).toEqual(['1', '2', '3'])

  await rows(page).first().click()
  await expect.poll(() => topRoute(page)).toBe('pagesE/shop/customer_info')
  const info = top(page)
  await expect(info.locator('[data-test="info-name"]')).toHaveText('平台成员1')
  // Always the eye and the copy here; the block of bought goods has its own title.
  await expect(info.locator('[data-test="mobile-copy"]')).toBeVisible()
  await expect(info.locator('[data-test="bought"]')).toContainText('高购买商品')
  await expect(info.locator('[data-test="assistant-switch"]')).toHaveCount(0)
  expect((await sentOf(demo, 'shop.qomb_customer.detail')).map((x) => x.member_id)).toEqual(['20400'])
  // The trend is asked beside the details, which are all the page shows so far.
  await expect.poll(async () => (await sentOf(demo, 'shop.qomb_customer_day.query')).length).toBe(1)
  expect(errors).toEqual([])
})
