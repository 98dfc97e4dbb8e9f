// What a newcomer meets: the home's entries lead where they say, a member who registers sees his
// own (empty) figures and the app's default avatar, the demo member's my page counts what his
// order list holds, and the README's `npm start` on another port uploads a picture that shows.
import { spawn } from 'node:child_process'
import { PNG } from 'pngjs'
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, collectErrors, answerStartPopups, signIn, topRoute, type DemoControl } from './fixtures'
import { memberSeed } from '../demo/seed/members'
import { sessionEntries } from '../src/common/http/session-map.ts'
import type { LoginResult } from '../src/common/http/types.ts'

/**
 * Earlier pages can stay in the DOM beneath the current one, so the last visible page is taken as
 * the one on top.
 */
const top = (page: Page) => page.locator('.z-page:visible').last()
/**
 * Must not belong to a seeded member. The registration test asserts this first, since a seeded
 * number would bring figures of its own and make the zero checks meaningless.
 */
const NEW_PHONE = '13312345679'

test('the home\'s entries lead where they say: the flash sale, the room list and a notice\'s article', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/#/pagesA/index/index')
  await answerStartPopups(page)
  // Found by its route and not through top(), so the same locator serves again after each goBack,
  // whatever page was on top in between.
  const home = page.locator('.z-page[data-route="pagesA/index/index"]')
  // The ticker holds the shop's notices as they read, no markup among them.
  await expect(home.locator('.z-notice')).toContainText('12月会员日')
  // allTextContents reads once without waiting, which is why the ticker's text is awaited just
  // before. A '<' in the text content would mean that a notice's markup is displayed as
  // characters.
  expect(await home.locator('.z-notice .van-swipe-item').allTextContents()).not.toContainEqual(expect.stringContaining('<'))

  await home.locator('.z-fast__item, [data-test="fast-item"]', { hasText: '秒杀' }).first().click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/goods/seckill_list')
  await expect(top(page).locator('[data-test="navbar"]')).toContainText('限时秒杀')
  await expect(top(page).locator('[data-test="slot-tab"]').first()).toContainText('进行中')
  await page.goBack()

  await home.locator('.z-fast__item, [data-test="fast-item"]', { hasText: '直播' }).first().click()
  await expect.poll(() => topRoute(page)).toBe('pagesD/live/TC_live_list')
  await expect(top(page).locator('[data-test="live-title"]')).toHaveText('鲜选直播')
  await page.goBack()

  await home.locator('.z-notice .van-swipe-item', { hasText: '12月会员日' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/my/content')
  await expect(top(page)).toContainText('全场商品满99元减20元')
  await expect(top(page)).not.toContainText('内容加载失败')
  expect(errors).toEqual([])
})

test('a search field shows its own clear icon only, no cross of the browser\'s beside it', async ({ page, demo }) => {
  await signIn(page, demo)
  await page.goto('/#/pagesB/order/search_order')
  const input = top(page).locator('input[type="search"]')
  await input.click()
  // The field must hold text before the screenshot, because a search field's cancel cross is not
  // shown while it is empty.
  await input.fill('马克杯')
  // The browser's cancel cross is drawn blue inside the field; the field itself is grey and dark text.
  const shot = PNG.sync.read(await input.screenshot())
  // The image data holds four bytes per pixel: red, green, blue, alpha. A pixel counts as blue
  // when its blue exceeds its red by more than 60: (33, 150, 243) counts since 243 > 93, while
  // grey (150, 150, 150) does not since 150 < 210. One such pixel fails the test.
  let blue = 0
  for (let i = 0; i < shot.data.length; i += 4) if ((shot.data[i + 2] as number) > (shot.data[i] as number) + 60) blue++
  expect(blue).toBe(0)
  await expect(top(page).locator('[data-test="search-clear"]')).toBeVisible()
})

/**
 * Asks the demo for the code sent to this number until six digits come back, because the request
 * made by the button may still be under way. The world header selects the test's own demo data.
 * The code is kept outside the poll so that the value that matched is the one returned.
 */
async function smsCode(request: APIRequestContext, demo: DemoControl, mobile: string): Promise<string> {
  let code = ''
  await expect
    .poll(async () => {
      code = ((await (await request.get(`/__demo/sms?mobile=${mobile}`, { headers: { 'x-demo-world': demo.world } })).json()) as { code: string }).code
      return code
    })
    .toMatch(/^\d{6}$/)
  return code
}

test('a member who registers from the sign-in popup sees no seeded figure on his my page, and the default avatar', async ({ page, demo, request }) => {
  expect(memberSeed().map((m) => m.mobile)).not.toContain(NEW_PHONE)
  const errors = collectErrors(page)
  await page.goto('/')
  await expect.poll(() => topRoute(page), { timeout: 8000 }).toBe('pagesA/index/index')
  await page.locator('[data-test="privacy"]').getByRole('button', { name: '同意并继续' }).tap()
  const login = page.locator('[data-test="login"]')
  await login.getByText('新用户注册').tap()
  const sheet = page.locator('[data-test="register"]')
  await sheet.getByPlaceholder('请输入昵称').fill('新朋友')
  await sheet.getByPlaceholder('请输入手机号').fill(NEW_PHONE)
  await sheet.getByRole('button', { name: '获取验证码' }).tap()
  // The code is fetched while the argument is evaluated, so "获取验证码" has to be tapped before this
  // line; otherwise the poll would wait for a code nobody asked for.
  await sheet.getByPlaceholder('请输入验证码').fill(await smsCode(request, demo, NEW_PHONE))
  await sheet.getByPlaceholder('设置密码').fill('newpass88')
  await sheet.locator('input[type="checkbox"]').check()
  await sheet.getByRole('button', { name: '允许' }).tap()
  // The sheet closing is the sign that the registration went through. Navigating earlier could
  // open the my page before the member is signed in.
  await expect(sheet).toBeHidden()

  await page.goto('/#/pagesB/my/my')
  const my = page.locator('.z-page[data-route="pagesB/my/my"]')
  await expect(my.locator('.zmy-buttons').first()).toBeVisible()
  // No order or service badge, no customers, empty accounts, no points and no coupons.
  await expect(my.locator('.zmy-box', { hasText: '我的订单' })).toContainText('待付款')
  // Zero badges is also what a page still rendering would show, so the buttons and the order box
  // are awaited above before anything is asserted to be absent.
  await expect(my.locator('.zmy-buttons .van-badge')).toHaveCount(0)
  for (const figure of await my.locator('.zmy-figures b').allTextContents()) expect(figure).toBe('0')
  const accounts = await my.locator('[data-test="my-accounts"] .zmy-account__figures b').allTextContents()
  // every() is true for an empty list, so the length is checked first. Comparing as numbers then
  // accepts both '0' and '0.00'.
  expect(accounts.length).toBeGreaterThan(0)
  expect(accounts.every((v) => Number(v) === 0)).toBe(true)
  await expect(my).not.toContainText('1500积分')
  await expect(my.locator('.zmy-trail')).toHaveCount(0)
  // The app's own default avatar, which the registration gave him, loads.
  const avatar = my.locator('.zmy-avatar')
  await expect(avatar).toHaveAttribute('src', '/static/head_img.png')
  // A picture that failed to load also reports complete, but with a natural width of 0. Requiring
  // a width above 0 tells a loaded avatar from a broken one.
  await expect.poll(() => avatar.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0)
  expect(errors).toEqual([])
})

test('the demo member\'s my page counts what his order list holds; the receiving tab lists no refunded order', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  // Each pair gives the button's word on the my page and the tab it must open. "待收货" has to stay
  // last, because the checks after the loop look at the tab that the last round leaves open.
  for (const [word, tab] of [['待付款', '待付款'], ['待发货', '待发货'], ['待收货', '待收货']]) {
    await page.goto('/#/pagesB/my/my')
    // Going to an address that differs only in its hash does not load a new document. The reload
    // does, so each round starts from a fresh page and not from the state the order list left
    // behind.
    await page.reload()
    await expect.poll(() => topRoute(page)).toBe('pagesB/my/my')
    const button = top(page).locator('.zmy-box', { hasText: '我的订单' }).locator('.zmy-btn', { hasText: word })
    await expect(button.locator('.van-badge')).toHaveText(/^\d+$/)
    // textContent is read once, so the badge must already show digits. A badge of 2 on "待付款" then
    // requires the active tab to read "待付款(2)", which ties the two pages' counts together without
    // fixing a number here.
    const count = await button.locator('.van-badge').textContent()
    await button.click()
    await expect.poll(() => topRoute(page)).toBe('pagesB/order/order_list')
    const on = top(page).locator('[data-test="order-tab"].on')
    await expect(on).toHaveText(`${tab}(${count})`)
  }
  // The receiving tab, open now: none of its rows reads "退款成功".
  await expect(top(page).locator('[data-test="order-row"]').first()).toBeVisible()
  await expect(top(page).locator('[data-test="order-status"]', { hasText: '退款成功' })).toHaveCount(0)
  expect(errors).toEqual([])
})

/** Runs `npm start` as the README says, with the one setting that moves it; resolves the app's address. */
function npmStart(port: number): { address: Promise<string>; stop: () => void } {
  // detached makes the child the leader of its own process group, so stop can signal npm together
  // with the processes it starts. Spreading the environment keeps PATH and the rest, with
  // DEMO_PORT as the one change.
  const child = spawn('npm', ['start'], { env: { ...process.env, DEMO_PORT: String(port) }, detached: true, stdio: ['ignore', 'pipe', 'pipe'] })
  let out = ''
  const address = new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (d: Buffer) => {
      // Output arrives in chunks of any size, so it is gathered and the whole text searched each
      // time. The gathered text also goes into the error when npm ends before an address was
      // found; an exit after that changes nothing, as the promise is already settled.
      out += String(d)
      const m = /running on the demo platform: (http:\/\/\S+)/.exec(out)
      if (m) resolve(m[1] as string)
    })
    child.on('exit', (code) => reject(new Error(`npm start ended (${code}): ${out}`)))
  })
  // The negative pid addresses the whole process group. The check before it covers a child that
  // never started and so has no pid.
  return { address, stop: () => child.pid && process.kill(-child.pid, 'SIGTERM') }
}

test('the README\'s npm start on another port: a signed-in member\'s new avatar is uploaded there and shows', async ({ browser }) => {
  test.setTimeout(120_000)
  // Shifted by 1000 to keep clear of the port the suite itself uses: 8787 becomes 9787, and an
  // E2E_PORT of 9000 gives 10000.
  const port = Number(process.env.E2E_PORT || 8787) + 1000
  const app = npmStart(port)
  try {
    const address = await app.address
    const demoSite = `http://127.0.0.1:${port}`
    // No test routing: the app of the dev server talks to the demo where the setting put it.
    const context = await browser.newContext()
    const page = await context.newPage()
    const login = (await (await fetch(`${demoSite}/__demo/session`, { method: 'POST' })).json()) as LoginResult
    // Local storage holds strings, so each session value is turned into JSON here before the list
    // is passed into the page.
    const entries = sessionEntries(login).map(([k, v]) => [k, JSON.stringify(v)] as const)
    await page.addInitScript((list) => {
      // An init script runs on each document load. The flag in sessionStorage makes the seeding
      // happen once per tab, so a reload by the dev server does not overwrite what the app has
      // since stored, such as the new avatar.
      if (sessionStorage.getItem('seeded')) return
      for (const [k, v] of list) localStorage.setItem(k, v)
      sessionStorage.setItem('seeded', '1')
    }, entries)
    await page.goto(address + '#/pagesB/my/personal')
    // The dev server compiles the pages as they are first asked for (and may reload once for that).
    const avatar = page.locator('.z-page:visible [data-test="profile-avatar"]').last()
    await expect(avatar).toBeVisible({ timeout: 60_000 })
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEklEQVR4nGP4z8DAwMDAxMDAAAAZBAIBrJ6LgwAAAABJRU5ErkJggg==', 'base64')
    // The wait is set up before the click because the chooser event could otherwise fire unheard.
    // It is awaited only afterwards, since awaiting it here would block the click that triggers
    // it.
    const chooser = page.waitForEvent('filechooser')
    await avatar.click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png })
    await expect.poll(() => topRoute(page)).toBe('kit/avatar-cropper/avatar-cropper')
    await page.locator('.z-page:visible').last().getByRole('button', { name: '确定' }).click()
    await expect.poll(() => topRoute(page)).toBe('pagesB/my/personal')
    const img = page.locator('.z-page:visible [data-test="profile-avatar"] img').last()
    // The start of the address is what matters: the picture must come from the demo on the shifted
    // port, which shows that the upload followed the setting and did not go to the default port.
    await expect(img).toHaveAttribute('src', new RegExp(`^${demoSite}/__cos/`))
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0)
    await context.close()
  } finally {
    // Runs on failure too. The server is a separate process group, so it would otherwise outlive
    // the test and keep the port occupied.
    app.stop()
  }
})
