// The live pages around the rooms as a member taps them: the room list from the my page with every
// state badge, the waterfall toggle and a tap that forwards to the room; a visitor's room link,
// which asks for the sign-in and then forwards with the link's query; the web live shell of a shop
// that watches its rooms in the web room, framing the demo H5 site for that room and shop; a
// lucky-bag prize claimed to the default address, ending on its prize order; a room reported
// with a type and a picture; and the room lists, whose first page without its rooms is a failure
// with "重新加载", not an empty list.
import type { Page } from '@playwright/test'
import { test, expect, collectErrors, refused, signIn, topRoute, watchRefused, type DemoControl } from './fixtures'
import { fixturePicture } from '../demo/methods/media-picker.ts'
import { ok } from '../demo/envelope.ts'
import { CROSS_SHOP_CHANNEL } from '../demo/seed/live-setup.ts'
import { readExtFile } from '../config/ext.ts'

/**
 * A locator is resolved again at each use, so a value kept from this helper (`list`, `records`,
 * `report`) means whichever page is last among the visible ones at that moment, not the page it
 * was taken on.
 */
const top = (page: Page) => page.locator('.z-page:visible').last()
/**
 * The anchors make the name match in full, so a room whose title merely contains another's is not
 * taken for it. The name goes into the pattern unescaped: one with a character such as "?" or "("
 * would need escaping first.
 */
const card = (page: Page, name: string) => top(page).locator('[data-test="live-card"]', { has: page.locator('[data-test="live-name"]', { hasText: new RegExp(`^${name}$`) }) })
const badge = (page: Page, name: string) => card(page, name).locator('[data-test="live-badge-text"]')
/** A room link's cover, percent-encoded as the links carry it. */
const LINK_COVER = encodeURIComponent('https://img.example.com/live/冬季水果 cover.png?w=600&h=800')

/**
 * Changes the demo platform's state for this test's own world, named by the header. Form values go
 * as strings, and an answer outside 200 to 299 fails the test here rather than at some later, less
 * telling step.
 */
async function control(page: Page, demo: DemoControl, path: string, form: Record<string, string>): Promise<void> {
  const res = await page.request.post(path, { headers: { 'x-demo-world': demo.world }, form })
  expect(res.ok()).toBe(true)
}

/**
 * Goes through the my page instead of straight to the list's address, so the button is tested too.
 * It returns once both the route and the channel title are there, so callers can look for cards at
 * once.
 */
async function openLiveList(page: Page): Promise<void> {
  await page.goto('/#/pagesB/my/my')
  await top(page).getByRole('button', { name: '直播', exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesD/live/TC_live_list')
  await expect(top(page).locator('[data-test="live-title"]')).toHaveText('鲜选直播')
}

test('the live list: every badge, the waterfall toggle, the next page, and a tap that forwards to the native room', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await watchRefused(page)
  await signIn(page, demo)
  // Seeded before the list opens, because the cart button is later expected to show a count that
  // does not start with 0.
  await control(page, demo, '/__demo/cart/seed', {})
  await openLiveList(page)
  const list = top(page)
  await expect(list.locator('[data-test="live-cards"]')).toBeVisible()
  // Ten rooms, the same number as the `size` of 10 found in the log at the end, so these fill page
  // one and the two rooms checked later need page two.
  const firstPage: [string, string][] = [
    ['冬季水果专场', '直播中'],
    ['厨房好物分享', '未开始'],
    ['品牌回放', '直播回放'],
    ['录播：冬日暖饮', '直播中'],
    ['新品预告：暂停中', '直播暂停'],
    ['回放已过期', '直播结束'],
    ['回放七日内可看', '直播回放'],
    ['已结束不回放', '直播结束'],
    ['回放开关为文字', '直播结束'],
    ['录播：明日开讲', '未开始'],
  ]
  // The second argument puts the room's name in the failure message, which tells the ten rounds
  // apart.
  for (const [name, word] of firstPage) await expect(badge(page, name), name).toHaveText(word)
  await expect(card(page, '冬季水果专场').locator('[data-test="live-badge-on"]')).toBeVisible()
  await expect(card(page, '录播：冬日暖饮').locator('[data-test="live-badge-on"]')).toBeVisible()
  // Two of the ten are lit, the two reading "直播中" checked just above; the paused room and those
  // not yet begun must stay unlit.
  await expect(list.locator('[data-test="live-badge-on"]')).toHaveCount(2)
  await expect(card(page, '冬季水果专场').locator('[data-test="live-time"]')).toContainText('~')
  await page.screenshot({ path: test.info().outputPath('cards.png') })
  // The cart button carries the member's count.
  await expect(list.locator('[data-test="live-cart"] .van-badge')).toHaveText(/^[1-9]\d*$/)

  // The second page: a finished pseudo-live with its replay, and one without an end (the channel's title).
  const more = list.locator('.z-loadmore')
  // The next page may load by itself or wait for a tap, so each round taps only while the status
  // is `loadmore`, then gives the badge one second. A round that finds another status just waits
  // and tries again.
  await expect(async () => {
    if ((await more.getAttribute('data-status')) === 'loadmore') await more.click()
    await expect(badge(page, '录播：未定结束')).toHaveText('鲜选直播', { timeout: 1000 })
  }).toPass()
  await expect(badge(page, '录播：已播完可回放')).toHaveText('直播回放')

  await list.locator('[data-test="live-toggle"]').click()
  await expect(list.locator('[data-test="live-waterfall"]')).toBeVisible()
  // The count of 0 asks for the card layout to be gone from the page, not merely hidden. The
  // `card` and `badge` helpers work in both layouts.
  await expect(list.locator('[data-test="live-cards"]')).toHaveCount(0)
  await expect(badge(page, '冬季水果专场')).toHaveText('直播中')
  // The waterfall leaves out the time line that the same room showed as a "~" range among the
  // cards.
  await expect(card(page, '冬季水果专场').locator('[data-test="live-time"]')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('waterfall.png') })
  await list.locator('[data-test="live-toggle"]').click()
  await expect(list.locator('[data-test="live-cards"]')).toBeVisible()

  // The listener is set before the tap, so `asked[0]` is the first room request the tap causes and
  // none can slip by earlier.
  const asked: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('shop.clive_room_sub.list')) asked.push(r.url())
  })
  await card(page, '冬季水果专场').getByRole('button', { name: '冬季水果专场' }).click()
  // The entry replaces itself by the native room with the card's query: its id and its cover.
  await expect.poll(() => topRoute(page)).toBe('pagesC/live/TC_live_details')
  const room = page.locator('.z-page:visible [data-test="viewer-room"]').last()
  // Two ids are in play: the card and the request carry the room, 8801, while the slot holds its
  // broadcast, 66031.
  await expect(room.locator('[data-test="room-slot-current"]')).toHaveAttribute('data-room', '66031')
  expect(new URL(asked[0]!).searchParams.get('roomid')).toBe('8801')
  await room.locator('[data-test="room-back"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesD/live/TC_live_list')
  // Exactly two list queries in the whole test: neither switching the layout twice nor coming back
  // from the room reads the list again, and the load-more loop did not ask for page two twice.
  const pages = (await demo.log()).filter((e) => e.method === 'shop.clive_room_sub.query')
  expect(pages.map((e) => [e.params.show_flag, e.params.page, e.params.size])).toEqual([
    ['1', '1', '10'],
    ['1', '2', '10'],
  ])
  expect(errors).toEqual([])
})

test('a visitor opens a room link: the sign-in opens, and once signed in the room is asked for with the link\'s query', async ({ page, demo }) => {
  // Naming `demo` in the arguments is what makes Playwright set the fixture up; `void` merely
  // counts as a use of it.
  void demo
  const errors = collectErrors(page)
  await watchRefused(page)
  // `scene` holds a query of its own, so it is encoded as one value; otherwise its "&sid=" would
  // split off as a second outer parameter. The cover is encoded already, for its own "?" and "&".
  const query = `id=8801&sid=20002&cover_img=${LINK_COVER}&scene=${encodeURIComponent('id=8801&sid=20002')}`
  await page.goto(`/#/pagesD/live/TC_live_details?${query}`)
  const privacy = page.locator('[data-test="privacy"]')
  await expect(privacy).toBeVisible()
  // The privacy question comes before the sign-in, whose form is looked for only after the
  // consent.
  await privacy.getByRole('button', { name: '同意并继续' }).tap()
  const login = page.locator('[data-test="login"]')
  await expect(login).toBeVisible()
  expect(await refused(page)).toEqual([])
  await login.getByPlaceholder('请输入手机号').fill('13800138000')
  await login.getByPlaceholder('请输入密码').fill('zelvora123')
  await login.locator('input[type="checkbox"]').check()
  await login.getByRole('button', { name: '登录', exact: true }).tap()
  await expect.poll(() => topRoute(page)).toBe('pagesC/live/TC_live_details')
  // Both sides are decoded once, so a difference in percent-encoding alone does not fail the
  // check, while a lost, added or reordered parameter does.
  expect(decodeURIComponent(new URL(page.url()).hash)).toBe(decodeURIComponent(`#/pagesC/live/TC_live_details?${query}`))
  await expect(page.locator('.z-page:visible [data-test="room-slot-current"]').last()).toHaveAttribute('data-room', '66031')
  // Storage keeps values as JSON, so the id comes back as a number; a missing key gives null and
  // fails the comparison.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('uid'))) ?? 'null')).toBe(20001)
  expect(errors).toEqual([])
})

test('with the shop\'s rooms in the web room, a room opens the web live shell framing the demo H5 site for that room and shop', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  // Switched before the list is opened, so the list and the tapped room are both read with the web
  // room already on.
  await control(page, demo, '/__demo/live/h5', { on: '1' })
  await openLiveList(page)
  await card(page, '冬季水果专场').getByRole('button', { name: '冬季水果专场' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesD/live/live_web')
  const frame = top(page).frameLocator('iframe[title="直播间"]')
  await expect(frame.locator('[data-test="h5-room"]')).toHaveText('8801')
  await expect(frame.locator('[data-test="h5-shop"]')).toHaveText('10086')
  // Parsed to drop the JSON quotes: the bare token is what must not turn up in the framed page's
  // text or in the logged request.
  const token = JSON.parse((await page.evaluate(() => localStorage.getItem('token'))) ?? '""') as string
  await expect(frame.locator('body')).not.toContainText(token)
  const src = (await top(page).locator('iframe').getAttribute('src')) ?? ''
  // The site is the configured one (the demo platform's, reached on this run's port).
  expect(src.startsWith(`${readExtFile().settings.liveH5Url}/#/pagesD/live/TC_live_details?id=8801&cover_img=`)).toBe(true)
  // The session went in the fragment only: the site's request carried no token.
  expect((await demo.log()).filter((e) => e.method === 'demo.h5-live').every((e) => !JSON.stringify(e).includes(token))).toBe(true)
  await page.screenshot({ path: test.info().outputPath('live-web.png') })
  // The entry page replaced itself: back from the shell is the list.
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pagesD/live/TC_live_list')
  expect(errors).toEqual([])
})

test('a lucky-bag prize claimed to the default address lands on its prize order', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  // The default address is set first, because the claim sheet further down is expected to come up
  // with this address already filled in.
  await page.goto('/#/pagesB/my/address')
  await top(page).locator('[data-test="address-row"]').filter({ hasText: '世纪大道100号' }).locator('[data-test="address-default"]').click()
  await expect(page.locator('.van-toast').getByText('修改成功')).toBeVisible()
  await page.goto('/#/pagesB/my/my')
  await top(page).getByRole('button', { name: '福袋记录' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesD/live/fukubukuro_record')
  const records = top(page)
  // An array asks for exactly these three states in this order; the single "未领取" one is matched by
  // the single claim button below.
  await expect(records.locator('[data-test="prize-state"]')).toHaveText(['未领取', '已领取', '已领取'])
  await expect(records.locator('[data-test="prize-claim"]')).toHaveCount(1)
  await records.locator('[data-test="prize-claim"]').click()
  const sheet = page.locator('[data-test="address-sheet"]')
  await expect(sheet).toContainText('世纪大道100号')
  await expect(sheet.locator('[data-test="address-who"]')).toHaveText('张** 138****8000')
  await page.screenshot({ path: test.info().outputPath('claim-sheet.png') })
  await sheet.getByRole('button', { name: '提交' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/order/order_details')
  const claim = (await demo.log()).find((e) => e.method === 'shop.clive_lucky_orders.give')
  expect(claim?.params.live_lucky_award_id).toBe('71001')
  // The order id is made during the claim, so its form alone is checked; the anchors rule out any
  // further parameter.
  expect(new URL(page.url()).hash).toMatch(/^#\/pagesB\/order\/order_details\?id=\w+$/)
  expect(errors).toEqual([])
})

test('a member reports the room with a type, a text and a picture; the demo platform keeps it with the room and broadcast', async ({ page, demo, baseURL }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  // The list is opened first so that there is a page to return to: after the report is sent, the
  // test expects to land on it. The wait for the route keeps the second address from overtaking
  // the first.
  await page.goto('/#/pagesD/live/TC_live_list')
  await expect.poll(() => topRoute(page)).toBe('pagesD/live/TC_live_list')
  // The room's "举报" opens the report with its room and running broadcast.
  await page.goto('/#/pagesD/live/tip_off?roomid=8801&room_sub_id=66031')
  const report = top(page)
  await expect(report.locator('[data-test="report-type"]')).toHaveCount(5)
  await report.getByRole('button', { name: '虚假宣传' }).click()
  // Typed key by key, as a member would; the four characters give the counter "4/100".
  await report.locator('[data-test="report-notes"]').pressSequentially('夸大产地')
  await expect(report.locator('[data-test="report-count"]')).toHaveText('4/100')
  // Waiting starts before the tap and is awaited after it; begun later, it could miss the chooser
  // and hang until the timeout.
  const chooser = page.waitForEvent('filechooser')
  await report.locator('[data-test="report-add"]').click()
  await (await chooser).setFiles([{ name: 'p1.png', mimeType: 'image/png', buffer: fixturePicture() }])
  await expect(report.locator('[data-test="report-picture"]')).toHaveCount(1)
  await page.screenshot({ path: test.info().outputPath('report.png') })
  await report.getByRole('button', { name: '提交评价' }).click()
  await expect(page.locator('.van-toast')).toContainText('反馈成功')
  await expect.poll(() => topRoute(page)).toBe('pagesD/live/TC_live_list')
  const kept = (await (await page.request.get(`${baseURL}/__demo/live/reports`, { headers: { 'x-demo-world': demo.world } })).json()) as { reports: Record<string, unknown>[] }
  expect(kept.reports).toHaveLength(1)
  expect(kept.reports[0]).toMatchObject({ reporter: 20001, roomid: '8801', room_sub_id: '66031', type: '虚假宣传', notes: '夸大产地' })
  // One picture, kept under an http address: a local `blob:` or `data:` address in the report
  // would not match.
  expect(kept.reports[0]!.img).toEqual([expect.stringMatching(/^http/)])
  expect(errors).toEqual([])
})

// Registers one test per list, each with the member who signs in for it. The query is cut from the
// test's title but kept in the address that is opened.
for (const [route, member] of [
  ['pagesD/live/TC_live_list', 20001],
  ['pagesD/live/TC_trcLive_list', 30001],
  [`pagesD/live/pusher_list?id=${CROSS_SHOP_CHANNEL}`, 30001],
] as const) {
  test(`${route.split('?')[0]}: a first page of code 0 without its rooms says "加载失败" with "重新加载", which lists the rooms`, async ({ page, demo }) => {
    const errors = collectErrors(page)
    await signIn(page, demo, member)
    let first = true
    // Set before the page is opened, so the very first query is caught. The flag drops as that
    // query is answered, which lets the retry and any later query fall through to the demo
    // platform.
    await page.route(
      (url) => url.pathname.endsWith('/api/router/shop.clive_room_sub.query'),
      (r) => (first ? ((first = false), r.fulfill({ json: ok({ shop_clive_room: { data: null } }) })) : r.fallback()),
    )
    await page.goto(`/#/${route}`)
    const failed = top(page).locator('[data-test="load-failed"]')
    await expect(failed).toContainText('加载失败', { timeout: 15_000 })
    // The failure must not pass for an empty list: the "暂无直播" text has to be absent while the
    // retry is offered.
    await expect(top(page).getByText('暂无直播')).toHaveCount(0)
    await failed.locator('[data-test="load-retry"]').click()
    await expect(top(page).locator('[data-test="live-card"]').first()).toBeVisible()
    await expect(failed).toHaveCount(0)
    expect(errors).toEqual([])
  })
}
