// Coupon giving as staff and members tap it. The demo salesman opens "福利中心" from his my page,
// gives a coupon to two members chosen in the picker and follows the share to its receivers; the
// demo member then finds it among his coupons. A group share's link is claimed in a second browser
// by a member who signs in on the claim page, once only. The demo service provider issues a batch
// within the quota, shares it and, opening his own claim link, may not claim it.
import type { Browser, Page } from '@playwright/test'
import { test, expect, collectErrors, routeRelay, routeToTestPort, signIn, topRoute, type DemoControl } from './fixtures'

const DEMO_PASSWORD = 'zelvora123'
/**
 * The same id is expected as sid in the link the salesman copies from a group share.
 */
const SALESMAN = 20005
const PROVIDER = 20002

/**
 * Earlier pages can stay in the document, so the last visible one is taken as current. The locator
 * is resolved again at each use, so one stored before a navigation follows whatever page is on top
 * later.
 */
const top = (page: Page) => page.locator('.z-page:visible').last()
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)
/**
 * Matches by contained text within the current page and is resolved afresh each time, so a
 * repeated call sees updated counts.
 */
const row = (page: Page, name: string) => top(page).locator('[data-test="give-row"]').filter({ hasText: name })

/**
 * Opens a separate context with its own storage, so the second member's session never mixes with
 * that of the page under test. The world header keeps both in the same demo data, and the routes
 * are registered before the first navigation.
 */
async function otherBrowser(browser: Browser, demo: DemoControl, baseURL: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai', baseURL })
  await context.setExtraHTTPHeaders({ 'x-demo-world': demo.world })
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL })
  const page = await context.newPage()
  await routeToTestPort(page)
  await routeRelay(context, demo.world)
  return page
}

/** The copied link's page on this run's app. */
const onApp = (link: string) => '/#/' + link.split('/#/')[1]

async function openWelfare(page: Page): Promise<void> {
  await page.goto('/#/pagesB/my/my')
  await top(page).getByText('福利中心', { exact: true }).click()
  // topRoute gives the route at one moment, so it is polled until the tap's navigation has
  // happened.
  await expect.poll(() => topRoute(page)).toBe('pagesA/account/share_coupon')
  await expect(row(page, '满100减20福利券')).toBeVisible()
}

test('the salesman gives a coupon to two members chosen in the picker and follows it to its receivers', async ({ page, demo, browser, baseURL }) => {
  const errors = collectErrors(page)
  await signIn(page, demo, SALESMAN)
  await openWelfare(page)
  await expect(row(page, '满100减20福利券')).toContainText('满100元可用')
  await expect(row(page, '满100减20福利券')).toContainText('30张')
  await expect(row(page, '已停用的满50减8').locator('[data-test="give-button"]')).toHaveText('已停用')

  await row(page, '满100减20福利券').locator('[data-test="give-button"]').click()
  const sheet = top(page).locator('[data-test="share-sheet"]')
  await expect(sheet).toBeVisible()
  await sheet.getByText('单发').click()
  // Nobody chosen yet: nothing is sent.
  await sheet.getByRole('button', { name: '生成分享' }).click()
  // The refusal leaves the sheet open, which lets the next step go on to choose members in it.
  await expect(toast(page, '请选择要添加的会员')).toBeVisible()
  await sheet.locator('[data-test="share-members"]').click()

  await expect.poll(() => topRoute(page)).toBe('pagesA/account/select_member')
  const picker = top(page)
  // Each pass replaces the search text and adds one member. The first choice must survive the
  // second search, as the two ids in the field show afterwards.
  for (const [mobile, name] of [['13800138000', '鲜选会员'], ['13500135000', '认证未通过的小吴']]) {
    await picker.getByPlaceholder('会员手机号').fill(mobile)
    await picker.getByRole('button', { name: '搜索' }).click()
    // Waiting for the expected name keeps the click from landing on the row of the previous
    // search. The locator must also match a single row, so each number has to find exactly one
    // member.
    await expect(picker.locator('[data-test="picker-row"]')).toContainText(name)
    // The middle four digits are hidden: 13800138000 shows as 138****8000.
    await expect(picker.locator('[data-test="picker-row"]')).toContainText(mobile.slice(0, 3) + '****' + mobile.slice(7))
    await picker.locator('[data-test="picker-row"]').click()
  }
  await picker.locator('[data-test="picker-confirm"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/account/share_coupon')
  // The sheet kept its state while the picker was open, and the ids stand in the order the members
  // were chosen.
  await expect(sheet.locator('[data-test="share-members"]')).toHaveValue('20001,20006')
  await sheet.getByRole('button', { name: '生成分享' }).click()
  const result = top(page).locator('[data-test="share-result"]')
  await expect(result).toContainText('生成成功')
  await expect(result).toContainText('￥20')
  // Two members at one coupon each take the holding from 30 to 28.
  await expect(row(page, '满100减20福利券')).toContainText('28张')
  // Clicks near the overlay's corner, away from the result panel, to dismiss it. The panel must be
  // gone before the row beneath can be tapped.
  await page.locator('.van-overlay:visible').last().click({ position: { x: 10, y: 10 } })
  await expect(result).toBeHidden()

  // The holding's shares, newest first, and the share's receivers.
  await row(page, '满100减20福利券').click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/account/couponReceive')
  await expect(top(page).locator('.z-nav__title')).toHaveText('发放记录')
  const share = top(page).locator('[data-test="record-row"]').first()
  await expect(share).toContainText('发放数量：2')
  // Coupons given to chosen members count as received at once, with no claim on their side.
  await expect(share).toContainText('领取数量：2 - 未领取：0')
  await share.click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/account/couponReceiveMember')
  // Passing an array checks the number and order of receivers as well as their text: the member
  // chosen second is listed first.
  await expect(top(page).locator('[data-test="receiver"]')).toHaveText(['领取人:认证未通过的小吴', '领取人:鲜选会员'])

  // The demo member holds the coupon.
  const member = await otherBrowser(browser, demo, baseURL!)
  // Signs in without an id, unlike the salesman's call, so this browser gets the demo's default
  // member, the first one picked above.
  await signIn(member, demo)
  await member.goto('/#/pagesA/account/coupon')
  await expect(member.locator('[data-test="coupon-card"]').filter({ hasText: '满100减20福利券' })).toBeVisible()
  await member.context().close()
  expect(errors).toEqual([])
})

test('a group share of two pieces: its link is claimed once after signing in, and the records count it', async ({ page, demo, browser, baseURL }) => {
  const errors = collectErrors(page)
  // Needed because the link is read back from the clipboard further down.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL })
  await signIn(page, demo, SALESMAN)
  await openWelfare(page)
  await row(page, '满100减20福利券').locator('[data-test="give-button"]').click()
  const sheet = top(page).locator('[data-test="share-sheet"]')
  await sheet.getByText('群发').click()
  // Cleared first because pressSequentially adds to what the field already holds. Typing by key
  // also runs the field's own input handling, as a person's typing would.
  await sheet.locator('[data-test="share-count"]').fill('')
  await sheet.locator('[data-test="share-count"]').pressSequentially('2')
  await sheet.getByRole('button', { name: '生成分享' }).click()
  const result = top(page).locator('[data-test="share-result"]')
  await result.getByRole('button', { name: '复制链接' }).click()
  await expect(toast(page, '内容已复制')).toBeVisible()
  // Read only after the toast has confirmed the copy, otherwise older clipboard content could be
  // returned.
  const link = await page.evaluate(() => navigator.clipboard.readText())
  expect(link).toMatch(/\/#\/pagesB\/goods\/goods_coupon\?id=[\w-]+&sid=20005&spid=\d+$/)

  // A visitor opens the link: the coupon and its rules; claiming asks for a session first.
  const member = await otherBrowser(browser, demo, baseURL!)
  // onApp keeps what follows "/#/" and puts it on this run's base URL, so the host in the copied
  // link does not matter.
  await member.goto(onApp(link))
  await expect.poll(() => topRoute(member)).toBe('pagesB/goods/goods_coupon')
  const claim = member.locator('.z-page:visible').last()
  await expect(claim.locator('[data-test="claim-value"]')).toHaveText('￥20')
  await expect(claim).toContainText('优惠券使用规则：')
  await expect(claim.locator('.z-rich')).toContainText('满 100 元可用')
  // The visitor signs in with the demo member's password in the page's sign-in popup.
  const privacy = member.locator('[data-test="privacy"]')
  // The dialog is expected here, so the test waits for it and answers it before using the sign-in
  // form behind it.
  await expect(privacy).toBeVisible()
  await privacy.getByRole('button', { name: '同意并继续' }).tap()
  const login = member.locator('[data-test="login"]')
  await expect(login).toBeVisible()
  await login.getByPlaceholder('请输入手机号').fill('13800138000')
  await login.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
  await login.getByRole('button', { name: '登录', exact: true }).tap()
  await member.locator('[data-test="consent"]').getByRole('button', { name: '同意协议' }).tap()
  await expect(login).toBeHidden()
  // After signing in the visitor is still on the claim page, so the claim goes on without opening
  // the link again.
  await claim.getByRole('button', { name: '立即领取' }).click()
  const done = member.locator('[data-test="claim-done"]')
  await expect(done).toContainText('满100减20福利券')
  await expect(done).toContainText('满100元可用')
  // The share still has one piece left, so the button is disabled because this member has already
  // claimed, not because the share is empty.
  await expect(claim.getByRole('button', { name: '不可领取' })).toBeDisabled()
  // Opened again, the share has nothing more for him.
  await member.reload()
  // Checked after a reload to prove that the refusal does not depend on state held in the open
  // page.
  await expect(claim.getByRole('button', { name: '不可领取' })).toBeDisabled()
  await member.context().close()

  // Clears the open share result and loads the page again, so the records opened next include the
  // claim made in the other browser.
  await page.reload()
  await row(page, '满100减20福利券').click()
  // Two pieces were shared and one was claimed, which leaves one unclaimed.
  await expect(top(page).locator('[data-test="record-row"]').first()).toContainText('领取数量：1 - 未领取：1')
  expect(errors).toEqual([])
})

test('the service provider issues a batch within the quota, shares it and may not claim his own share', async ({ page, demo, baseURL }) => {
  const errors = collectErrors(page)
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL })
  await signIn(page, demo, PROVIDER)
  await page.goto('/#/pagesB/my/my')
  await top(page).getByText('发放优惠券', { exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesE/account/share_coupon')
  await expect(top(page).locator('.z-nav__title')).toHaveText('会员福利中心')
  // The later figures build on this quota of 50: the 80 coupon exceeds it and is disabled, while
  // the 10 coupon fits five times.
  await expect(top(page).locator('[data-test="quota-value"]')).toHaveText('¥50')
  const rows = top(page).locator('[data-test="issue-row"]')
  await expect(rows.filter({ hasText: '80元大额券' }).locator('[data-test="issue-button"]')).toBeDisabled()
  await expect(rows.filter({ hasText: '80元大额券' })).toContainText('配额不足')

  await rows.filter({ hasText: '满50减10会员券' }).locator('[data-test="issue-button"]').click()
  const sheet = top(page).locator('[data-test="issue-sheet"]')
  await expect(sheet.locator('[data-test="issue-start"]')).toHaveValue(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  // The end picker starts at the field's value and writes back what it shows.
  const end = await sheet.locator('[data-test="issue-end"]').inputValue()
  await sheet.locator('[data-test="issue-end"]').click()
  const picker = page.locator('[data-test="period-picker"]')
  await expect(picker).toBeVisible()
  // The picker has two steps, and both are passed without touching a wheel, so any shift in the
  // value would come from the picker itself.
  await picker.getByText('下一步').click()
  await picker.getByText('确认').click()
  await expect(picker).toBeHidden()
  await expect(sheet.locator('[data-test="issue-end"]')).toHaveValue(end)
  await sheet.locator('[data-test="issue-count"]').pressSequentially('9')
  await expect(toast(page, '已达配额最大数量！')).toBeVisible()
  // 50 divided by 10 allows five coupons, so the typed 9 is cut down to 5.
  await expect(sheet.locator('[data-test="issue-count"]')).toHaveValue('5')
  // Without clearing, the next key would follow the 5 and make 52, which is over the limit again.
  await sheet.locator('[data-test="issue-count"]').fill('')
  await sheet.locator('[data-test="issue-count"]').pressSequentially('2')
  await sheet.getByRole('button', { name: '生成分享' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesE/account/couponReceive')
  const batches = top(page)
  await expect(batches.locator('.z-nav__title')).toHaveText('发放记录')
  const batch = batches.locator('[data-test="give-row"]').first()
  await expect(batch).toContainText('发放数量：2')
  // Issuing only creates the batch. Nobody has received anything yet, unlike the salesman's gift
  // to chosen members, so both pieces are unclaimed.
  await expect(batch).toContainText('领取数量：0 - 未领取：2')

  await batch.getByRole('button', { name: '分享', exact: true }).click()
  const share = batches.locator('[data-test="share-sheet"]')
  await share.getByText('群发').click()
  // No count is entered here, so the share goes out with the number the sheet offers.
  await share.getByRole('button', { name: '生成分享' }).click()
  await batches.locator('[data-test="share-result"]').getByRole('button', { name: '复制链接' }).click()
  await expect(toast(page, '内容已复制')).toBeVisible()
  const link = await page.evaluate(() => navigator.clipboard.readText())
  expect(link).toContain('/#/pagesE/account/goods_coupon?id=')

  await page.goto(onApp(link))
  await expect.poll(() => topRoute(page)).toBe('pagesE/account/goods_coupon')
  await expect(top(page).locator('[data-test="claim-value"]')).toHaveText('￥10')
  // The coupon itself displays normally, but its issuer gets the disabled button even though the
  // batch has unclaimed pieces.
  await expect(top(page).getByRole('button', { name: '不可领取' })).toBeDisabled()
  // The quota went down by the batch.
  await page.goBack()
  // The first step back leaves the claim page for the batch records, and this one returns to the
  // coupon list.
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pagesE/account/share_coupon')
  // Loads the list again, so the quota shown is current and not the figure from before the batch.
  await page.reload()
  // Two coupons of 10 use 20 of the 50, leaving 30. Sharing the batch takes nothing more.
  await expect(top(page).locator('[data-test="quota-value"]')).toHaveText('¥30')
  expect(errors).toEqual([])
})
