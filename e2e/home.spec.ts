import { test, expect, answerStartPopups, collectErrors, topRoute, signIn, startInShop } from './fixtures'
import type { Page } from '@playwright/test'

// Every module kind of the demo layout (and its one row of an unknown kind).
const KINDS = [
  'swiper.module', 'fast.box', 'notice.module', 'category.link', 'advertising.link', 'channel_list', 'channel.rotate', 'seckil.recommend', 'record.link', 'seckil.link', 'hot.link', 'seckill.list', 'welfare.list', 'channel.live', 'promotional_video.module', 'shop_pay.module', 'about_us.link', 'points_redemption', 'all_live_list', 'cart_class', 'goods.link', 'goodsPdd.link',
]

async function closeAd(page: Page): Promise<void> {
  expect((await answerStartPopups(page)).adClosed, 'the pop-up ad showed and was closed').toBe(true)
  await expect(page.locator('[data-test="ad-popup"]')).toBeHidden()
}

const home = (page: Page) => page.locator('.z-page[data-route="pagesA/index/index"]')

test.describe('home page', () => {
  test('a cold start lands on the home page with every module kind of the layout', async ({ page, demo }) => {
    const errors = collectErrors(page)
    // This world's ticker also carries a notice whose title holds markup (no newcomer's home does).
    expect((await page.request.post('/__demo/home/markup-notice', { headers: { 'x-demo-world': demo.world } })).ok()).toBe(true)
    await page.goto('/')
    await expect.poll(() => topRoute(page), { timeout: 8000 }).toBe('pagesA/index/index')
    // A visitor is asked to sign in first; the ad waits for that answer, one dialog at a time.
    expect(await answerStartPopups(page), 'the consent dialog, then the ad').toEqual({ consentAnswered: true, adClosed: true })
    await expect(page.locator('[data-test="ad-popup"]')).toBeHidden()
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
    // The shop text's marks are on the first screen as they are: bold, with its script gone.
    await expect(h.locator('.z-fast__title .z-rich b')).toHaveText('每日上新')
    await expect(h.locator('[data-test="tabbar"]')).toContainText('首页')

    // Server texts never run: the shop's rich text loses its script, a notice title stays text.
    await expect(h.locator('.z-notice .van-swipe-item', { hasText: '<img src=x onerror=' })).toHaveCount(1)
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
    const total = panel.locator('[data-test="panel-total"]')
    const popup = page.locator('[data-test="cart-popup"]')
    const lines = page.locator('[data-test="cart-line"]')

    // Start from an empty cart: "清空购物车" deletes every line after the confirmation.
    await panel.locator('[data-test="panel-cart"]').click()
    await expect(popup).toBeVisible()
    if ((await lines.count()) > 0) {
      await popup.getByText('清空购物车').click()
      await expect(page.getByText('是否确认删除')).toBeVisible()
      await page.getByRole('button', { name: '确定' }).click()
      await expect(lines).toHaveCount(0)
    }
    await expect(popup).toContainText('暂无数据')
    // A tap beside the popup closes it.
    await page.locator('.van-overlay').click({ position: { x: 20, y: 20 } })
    await expect(popup).toBeHidden()
    await expect(total).toHaveText('合计：￥0')

    async function add(category: string, goods: string, values: string[]) {
      await panel.locator('[data-test="panel-category"]', { hasText: category }).click()
      const row = panel.locator('[data-test="panel-goods"]', { hasText: goods })
      // The goods column pages on when it is scrolled to its end.
      for (let i = 0; i < 6 && !(await row.count()); i++) {
        await panel.locator('.z-to__goods').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
        await page.waitForTimeout(400)
      }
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
    await expect(total).toHaveText('合计：￥101') // 45.00 + 69.00 − 10 − 3

    await panel.locator('[data-test="panel-cart"]').click()
    await expect(lines).toHaveCount(2)
    const mug = lines.filter({ hasText: '定制陶瓷马克杯' })
    await mug.locator('[data-test="line-plus"]').click()
    await expect(mug.locator('[data-test="line-count"]')).toHaveValue('2')
    // The box takes the count before its update goes out: the platform may hear it a moment later.
    await expect.poll(async () => (await demo.log()).filter((r) => r.method === 'cart.update').map((r) => r.params.quantity)).toEqual(['2'])

    // No SKU or category coupon of the member fits these lines; of the order coupons the best
    // non-stackable one (满100减10) is taken and the stackable 满30减3 adds its 3 on top.
    await expect(total).toHaveText('合计：￥146') // 45.00 × 2 + 69.00 − 10 − 3
    expect(errors).toEqual([])
  })

  // Every test takes the demo fixture: it routes the app to this run's demo platform and world.
  test('scrolling fades the header in and darkens the shop name; exactly 50 px changes nothing', async ({ page, demo }) => {
    const errors = collectErrors(page)
    await page.goto('/#/pagesA/index/index')
    await closeAd(page)
    const h = home(page)
    const header = h.locator('[data-test="home-header"]')
    const name = h.locator('[data-test="shop-name"]')
    await expect(name).toHaveText('Zelvora 鲜选')
    const scroll = (top: number) => h.evaluate((el, t) => el.scrollTo({ top: t }), top)
    const bg = () => header.evaluate((el) => getComputedStyle(el).backgroundColor)

    await expect.poll(bg).toBe('rgba(246, 246, 246, 0)')
    await expect(name).toHaveCSS('color', 'rgb(255, 255, 255)')
    await scroll(25)
    await expect.poll(bg).toBe('rgba(246, 246, 246, 0.5)')
    await scroll(50)
    await page.waitForTimeout(200)
    expect(await bg()).toBe('rgba(246, 246, 246, 0.5)')
    await scroll(400)
    await expect.poll(bg).toBe('rgb(246, 246, 246)')
    await expect(name).toHaveCSS('color', 'rgb(51, 51, 51)')
    // A take-out home shows no back-to-top button even past the top.
    await expect(h.locator('[data-test="back-top"]')).toHaveCount(0)
    await scroll(0)
    await expect.poll(bg).toBe('rgba(246, 246, 246, 0)')
    expect((await demo.log()).some((e) => e.method === 'shop.layout.query')).toBe(true)
    expect(errors).toEqual([])
  })

  test('pulling down reloads the layout without showing the skeleton again', async ({ page, demo }) => {
    await page.goto('/#/pagesA/index/index')
    await closeAd(page)
    const h = home(page)
    await expect(h.locator('.z-notice')).toContainText('12月会员日')
    const layoutCalls = async () => (await demo.log()).filter((e) => e.method === 'shop.layout.query').length
    expect(await layoutCalls()).toBe(1)

    // A finger drags the page down from its top.
    await h.evaluate(async (el) => {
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
    await expect.poll(layoutCalls, { timeout: 5000 }).toBe(2)
    await expect(h.locator('[data-test="skeleton"]')).toHaveCount(0)
    await expect(h.locator('.z-notice')).toContainText('12月会员日')
    await expect(h.locator('.z-pull__head')).not.toContainText('加载中', { timeout: 3000 })
  })

  test('the second shop falls back to its home channel: affiliate tabs, the location bar and a store chosen on the store page', async ({ page, demo }) => {
    const errors = collectErrors(page)
    await signIn(page, demo)
    await startInShop(page, 10087)
    await page.goto('/#/pagesA/index/index')
    const h = home(page)
    // The affiliate strip's signed queries pass the gateway: "全部" and the platform's three.
    await expect(h.locator('[data-test="category-tab"]')).toHaveCount(4)
    await expect(h.locator('[data-test="category-tab"]').first()).toHaveText('全部')
    await expect(h.getByText('海南贵妃芒 1', { exact: true })).toBeVisible()

    // No consent to locate: the member's first address becomes the delivery location.
    await expect(h.locator('[data-test="address-chip"]')).toContainText('世纪大道100号')
    const chip = h.locator('[data-test="store-chip"]')
    await expect(chip).toContainText('鲜选一号店')
    await chip.click()
    const list = page.locator('.z-page[data-route="pagesE/index/store_list"]')
    await expect(list.locator('[data-test="chosen-store"]')).toContainText('鲜选一号店')
    await expect(list.locator('[data-test="chosen-store"]')).toContainText('正常配送')
    await list.locator('[data-test="store-row"]', { hasText: '南京东路店' }).click()
    await expect.poll(() => topRoute(page)).toBe('pagesA/index/index')
    await expect(chip).toContainText('南京东路店')
    await expect(chip).toContainText('km')

    const log = await demo.log()
    const methods = log.map((e) => e.method)
    expect(methods).toEqual(expect.arrayContaining(['channel.index_role.query', 'shop.member_default_store.update']))
    expect(log.find((e) => e.method === 'member_addr.edit')?.params.selected).toBe('1')
    expect(errors).toEqual([])
  })

  test('the delivery location picker relocates the member and lists the nearby place', async ({ page, context, demo }) => {
    const errors = collectErrors(page)
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 31.23808, longitude: 121.48467 })
    await signIn(page, demo)
    await page.goto('/#/pagesE/index/address_list')
    const picker = page.locator('.z-page[data-route="pagesE/index/address_list"]')
    await expect(page.getByText('允许APP访问你的位置信息吗？')).toBeVisible()
    await page.getByRole('button', { name: '允许', exact: true }).click()
    await expect(picker.locator('[data-test="nearby-row"]')).toHaveCount(1)
    await expect(picker.locator('[data-test="nearby-row"]')).toContainText('黄浦区南京东路')
    // Nothing was stored and no address is selected: the first is marked on the server.
    await expect(picker.locator('[data-test="address-row"]')).toHaveCount(2)
    await expect.poll(async () => (await demo.log()).filter((e) => e.method === 'member_addr.edit').map((e) => e.params.selected)).toEqual(['1'])
    // Names and phones are masked until the eye is tapped.
    await expect(picker.locator('[data-test="address-row"]').first()).toContainText('138****8000')

    await picker.getByText('重新定位').click()
    await expect(picker.locator('[data-test="current-location"]')).toHaveText(/南京东路300号/)
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('longitudeAddress') ?? '{}'))
    expect(stored).toMatchObject({ positions: '121.48467,31.23808', areaname: '上海市上海市', address: '南京东路300号', shopid: 10086 })
    expect(errors).toEqual([])
  })

  test('the shop navigation list shows the nearest shops first and searches by name', async ({ page, context, demo }) => {
    const errors = collectErrors(page)
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 31.2378, longitude: 121.485 })
    await page.goto('/#/pagesA/index/shop_list')
    const list = page.locator('.z-page[data-route="pagesA/index/shop_list"]')
    await expect(list.getByText('附近店铺')).toBeVisible()
    await page.getByRole('button', { name: '允许', exact: true }).click()
    const rows = list.locator('[data-test="shop-row"]')
    await expect(rows).toHaveCount(5)
    await expect(rows.first()).toContainText('鲜选城东店')
    await expect(rows.first()).toContainText('距离您：0 m')
    await expect(rows.first()).toContainText('营业时间：08:30-21:00')
    await expect(rows.filter({ hasText: '鲜选水果铺' })).toContainText('营业时间：全天')
    const query = (await demo.log()).find((e) => e.method === 'main_shop.query')
    expect(query?.params).toMatchObject({ positions: '121.485,31.2378', sort: 'shop-distance,asc', size: '20', page: '1' })

    await list.getByPlaceholder('请输入店铺名称').fill('水果')
    await list.getByRole('button', { name: '搜索' }).click()
    await expect(rows).toHaveCount(1)
    await list.locator('[data-test="search-clear"]').click()
    await expect(rows).toHaveCount(5)
    expect(errors).toEqual([])
  })

  test('the shop switch lists the member shops and moves the app to the other shop', async ({ page, demo }) => {
    const errors = collectErrors(page)
    // Signed in, so that no start-up sign-in prompt lies over the header.
    await signIn(page, demo)
    await page.goto('/#/pagesA/index/index')
    await closeAd(page)
    const h = home(page)
    await h.locator('[data-test="shop-switch"]').click()
    const popup = page.locator('[data-test="shop-popup"]')
    await expect(popup).toContainText('切换店铺')
    const rows = popup.locator('.z-shops__row')
    await expect(rows).toHaveCount(2)
    await expect(rows.filter({ hasText: 'Zelvora 鲜选' }).getByRole('button')).toHaveText('当前')
    await rows.filter({ hasText: 'Zelvora 城东店' }).getByRole('button', { name: '切换' }).click()
    await expect(popup).toBeHidden()
    // The app restarts in the other shop: its home channel, and a back arrow to the configured shop.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('shopid') ?? 'null'))).toBe(10087)
    await expect.poll(() => topRoute(page), { timeout: 8000 }).toBe('pagesA/index/index')
    await expect(home(page).getByRole('button', { name: '返回' })).toBeVisible()
    await expect.poll(async () => (await demo.log()).some((e) => e.method === 'channel.index_role.query')).toBe(true)
    expect(errors).toEqual([])
  })
})

test('a greeting picture that never comes holds nothing once the ad is closed: the modules below the screen follow within seconds', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  // The greeting ad's picture hangs: its request is never answered.
  await page.route((url) => url.pathname.startsWith('/static/ph/560x720/'), () => new Promise(() => undefined))
  await page.goto('/#/pagesA/index/index')
  const h = home(page)
  await expect(page.locator('[data-test="ad-popup"]')).toBeVisible({ timeout: 15_000 })
  await expect(page.locator('[data-test="ad-image"]')).toHaveJSProperty('complete', false)
  const drawnAtClose = await h.locator('.z-module').count()
  await page.locator('[data-test="ad-close"]').tap()
  await expect(page.locator('[data-test="ad-popup"]')).toBeHidden()
  // Unscrolled, the modules below the first screen are drawn one by one once it counts as drawn.
  await expect.poll(() => h.locator('.z-module').count(), { timeout: 5000 }).toBeGreaterThan(drawnAtClose + 2)
  await page.screenshot({ path: test.info().outputPath('ad-closed.png') })
  expect(errors).toEqual([])
})
