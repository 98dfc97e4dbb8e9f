// Layout faults seen by eye on a 390 x 844 screen, measured: the goods coupon chips fit their
// strip, the checkout's points arrow stays beside its value, the folded add-on list shows exactly
// one row, and the entry page's background continues its start image; the kit's drop-down menus,
// calendar and picker drawn with their styles, and the data centre's charts inside their boxes.
import type { Locator, Page } from '@playwright/test'
import { test, expect, signIn } from './fixtures'

const box = async (l: Locator) => {
  const b = await l.boundingBox()
  if (!b) throw new Error('not on screen')
  return b
}

test('goods details: the coupon chips sit inside their strip, left of "领券"', async ({ page, demo }) => {
  await signIn(page, demo)
  await page.goto('/#/pagesB/goods/goods_details?id=110101')
  const strip = page.locator('.z-gd__coupon-names')
  await strip.scrollIntoViewIfNeeded()
  const chips = strip.locator('.z-gd__coupon-name')
  await expect(chips.first()).toBeVisible()
  const s = await box(strip)
  const more = await box(page.locator('.z-gd__more'))
  for (const chip of await chips.all()) {
    const c = await box(chip)
    if (c.x >= s.x + s.width) continue // scrolled out of the strip: clipped whole
    expect(c.y).toBeGreaterThanOrEqual(s.y - 0.5)
    expect(c.y + c.height).toBeLessThanOrEqual(s.y + s.height + 0.5)
  }
  expect(s.x + s.width).toBeLessThanOrEqual(more.x)
})

test('checkout: the points arrow stays on its row, and the folded add-on list shows one whole row', async ({ page, demo }) => {
  await signIn(page, demo)
  await page.goto('/#/pagesA/cart/payment?skuid=100101&quantity=1&specname=%E9%A2%9C%E8%89%B2%2C%E5%B0%BA%E7%A0%81&specparam=%E9%BB%91%E8%89%B2%2CS&payOrderType=1')
  await page.getByRole('button', { name: '不允许' }).click()
  await page.locator('.pay__tab', { hasText: '快递邮寄' }).click()
  await expect(page.locator('.pay__freight')).toHaveText('￥8')
  const points = page.locator('.pay__points-value')
  await points.scrollIntoViewIfNeeded()
  const value = await box(points.locator('span').first())
  const arrow = await box(points.locator('.van-icon'))
  expect(arrow.x).toBeGreaterThanOrEqual(value.x + value.width - 0.5)
  expect(arrow.y + arrow.height / 2).toBeGreaterThan(value.y)
  expect(arrow.y + arrow.height / 2).toBeLessThan(value.y + value.height)

  const list = page.locator('.addon__list')
  await expect(list.locator('.addon__row').nth(1)).toBeAttached()
  const row = await box(list.locator('.addon__row').first())
  await expect.poll(async () => Math.round((await box(list)).height)).toBe(Math.round(row.height))
})

test('the entry page: no band under the start image', async ({ page, demo }) => {
  void demo // the test's world and port
  await page.goto('/')
  const area = page.locator('.advertise')
  await expect(area.locator('.advertise__img')).toBeVisible()
  const a = await box(area)
  expect(a.height).toBeGreaterThanOrEqual(844)
  await expect(area).toHaveCSS('background-color', 'rgb(255, 106, 60)')
})

// Kit parts imported in a page's script once drew without their styles: the drop-down titles
// stacked as plain text, an open menu laid over the bar, a calendar thousands of pixels tall, a
// picker of raw lines. Measured: the bar is a row, its menu opens below it and a second tap on the
// title closes it, the calendar and the picker are popups within the screen.
const SALESMAN_ID = 20005
const shown = (page: Page) => page.locator('.z-page:not(.z-page--hidden)').last()

async function fromMy(page: Page, entry: string): Promise<void> {
  await page.goto('/#/pagesB/my/my')
  await shown(page).getByRole('button', { name: entry }).click()
}

const MENU_PAGES: [string, (page: Page) => Promise<void>, string][] = [
  ['the team view of customer management', (page) => page.goto('/#/pagesA/shop/customer_management?type=2&channel_id=9881').then(() => undefined), '排序'],
  [
    'the promotion centre\'s team tab',
    async (page) => {
      await fromMy(page, '推广中心')
      await shown(page).locator('[data-test="centre-tab"]', { hasText: '我的团队' }).click()
    },
    '排序',
  ],
  ['the live sign-in statistics', (page) => fromMy(page, '直播统计'), '类型'],
]

for (const [name, open, title] of MENU_PAGES) {
  test(`${name}: the drop-down menu is a bar whose menu opens below it`, async ({ page, demo }) => {
    await signIn(page, demo, SALESMAN_ID)
    await open(page)
    const bar = shown(page).locator('.van-dropdown-menu__bar')
    const items = bar.locator('.van-dropdown-menu__item')
    await expect(items.first()).toBeVisible()
    const boxes = await Promise.all((await items.all()).map(box))
    expect(boxes.length).toBeGreaterThan(1)
    for (let i = 1; i < boxes.length; i++) {
      expect(Math.abs(boxes[i]!.y - boxes[0]!.y)).toBeLessThan(1)
      expect(boxes[i]!.x).toBeGreaterThanOrEqual(boxes[i - 1]!.x + boxes[i - 1]!.width - 1)
    }
    const b = await box(bar)
    const item = items.filter({ hasText: title })
    await item.click()
    const content = page.locator('.van-dropdown-item__content:visible')
    await expect(content).toHaveCount(1)
    // Once it has slid down.
    await expect.poll(async () => (await box(content)).y).toBeGreaterThanOrEqual(b.y + b.height - 1)
    // The overlay leaves the bar uncovered: the title closes its menu again.
    await item.click()
    await expect(content).toHaveCount(0)
  })
}

test('customer management: "选择日期" opens a calendar popup within the screen, its 确认 in view', async ({ page, demo }) => {
  await signIn(page, demo, SALESMAN_ID)
  await page.goto('/#/pagesA/shop/customer_management?type=2&channel_id=9881')
  await shown(page).locator('.van-dropdown-menu__item', { hasText: '日期' }).click()
  await page.locator('.van-dropdown-item__option:visible', { hasText: '选择日期' }).click()
  const calendar = page.locator('.van-calendar')
  await expect(calendar).toBeVisible()
  const screen = page.viewportSize()!
  expect((await box(calendar)).height).toBeLessThanOrEqual(screen.height)
  // Once it has slid up.
  const confirm = calendar.getByRole('button', { name: '确认' })
  await expect.poll(async () => ((b) => b.y + b.height)(await box(confirm))).toBeLessThanOrEqual(screen.height)
  // Seven days to a week row, whatever weekday the month starts on: a week's seven days take
  // seven columns, and the day a week later stands below the first of them.
  const days = calendar.locator('.van-calendar__month').last().locator('.van-calendar__day')
  const week = await Promise.all([7, 8, 9, 10, 11, 12, 13, 14].map((i) => box(days.nth(i))))
  expect(new Set(week.slice(0, 7).map((d) => Math.round(d.x))).size).toBe(7)
  expect(Math.abs(week[7]!.x - week[0]!.x)).toBeLessThan(1)
  expect(week[7]!.y).toBeGreaterThan(week[0]!.y)
})

test('customer management: the role picker is a bottom sheet with its toolbar on one row', async ({ page, demo }) => {
  await signIn(page, demo, SALESMAN_ID)
  await fromMy(page, '客户管理')
  await shown(page).locator('[data-test="role-picker"]').click()
  const picker = page.locator('.van-picker')
  await expect(picker).toBeVisible()
  const screen = page.viewportSize()!
  expect((await box(picker)).height).toBeLessThan(screen.height / 2)
  await expect.poll(async () => ((b) => b.y + b.height)(await box(picker))).toBeLessThanOrEqual(screen.height + 0.5)
  const [cancel, confirm] = await Promise.all([box(picker.locator('.van-picker__cancel')), box(picker.locator('.van-picker__confirm'))])
  expect(Math.abs(cancel.y - confirm.y)).toBeLessThan(1)
  expect(confirm.x).toBeGreaterThan(cancel.x + cancel.width)
})

// The data centre's trend chart once drew 348 px wide in a 342 px box, its day labels cut at the
// bottom. At each phone width the canvas is its box's width and the lowest ink stays clear of the
// bottom edge; a wider screen widens it.
const canvasFit = (page: Page, selector: string) =>
  shown(page)
    .locator(selector)
    .evaluate((el: HTMLElement) => {
      const c = el.querySelector('canvas')
      if (!c) return null
      const d = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data
      let lowest = -1
      if (d) {
        for (let y = c.height - 1; y >= 0 && lowest < 0; y--) {
          for (let x = 0; x < c.width; x++) {
            const i = (y * c.width + x) * 4
            if (d[i]! < 200 && d[i + 1]! < 200 && d[i + 2]! < 200) {
              lowest = y
              break
            }
          }
        }
      }
      const r = c.getBoundingClientRect()
      return { box: el.clientWidth, width: Math.round(r.width), clearance: (c.height - 1 - lowest) / (c.height / r.height) }
    })

for (const width of [360, 390, 430]) {
  test(`the data centre at ${width} px: the trend chart fits its box with its labels inside`, async ({ page, demo }) => {
    await page.setViewportSize({ width, height: 844 })
    await signIn(page, demo, SALESMAN_ID)
    await page.goto('/#/pagesA/shop/statistics_centre')
    await expect.poll(async () => (await canvasFit(page, '[data-test="trend-chart"]'))?.clearance ?? -1).toBeGreaterThan(0)
    const fit = (await canvasFit(page, '[data-test="trend-chart"]'))!
    expect(fit.width).toBe(fit.box)
    expect(fit.clearance).toBeGreaterThanOrEqual(3)
    for (const ring of await shown(page).locator('[data-test="ring-chart"]').all()) {
      const r = await ring.evaluate((el) => ({ box: el.clientWidth, width: Math.round(el.querySelector('canvas')?.getBoundingClientRect().width ?? -1) }))
      expect(r.width).toBe(r.box)
    }
    if (width !== 390) return
    // A turn of the phone: the box widens and the chart with it.
    await page.setViewportSize({ width: 600, height: 390 })
    await expect.poll(async () => (await canvasFit(page, '[data-test="trend-chart"]'))?.width).toBe(await shown(page).locator('[data-test="trend-chart"]').evaluate((el) => el.clientWidth))
    expect((await canvasFit(page, '[data-test="trend-chart"]'))!.width).toBeGreaterThan(500)
  })
}
