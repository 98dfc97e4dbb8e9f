// Member-code account verification. The demo clerk opens "积分核销" on his workbench, scans the
// demo member's code and sees the member with his usable points; an amount above them is refused
// with the page's own text, one within them is confirmed and deducted ("核销成功") and the points
// drop. The demo salesman does the same from his workbench against the member's team account.
// A lookup whose reply comes late never pairs its member with the account of a later lookup.
import type { Page } from '@playwright/test'
import { test, expect, collectErrors, signIn, topRoute } from './fixtures'
import { CLERK, SALESMAN, queueScans } from './store-helpers'

const top = (page: Page) => page.locator('.z-page:not(.z-page--hidden)').last()
const toast = (page: Page) => page.locator('.van-toast')

async function confirmModal(page: Page): Promise<void> {
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('是否确认核销')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toBeHidden()
}

test('the clerk scans the member’s code on his workbench and deducts points within what he has', async ({ page, request, baseURL, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo, CLERK)
  await page.goto('/#/pagesE/store/store_management')
  await expect(top(page).locator('[data-test="store-name"]')).toHaveText('世纪公园店')
  await queueScans(request, baseURL!, demo, [{ scanType: 'QR_CODE', result: '20001' }])
  await top(page).getByRole('button', { name: '积分核销' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesE/store/store_verification')
  const v = top(page)
  await expect(v.locator('.z-nav__title')).toHaveText('核销')
  await expect(v.locator('[data-test="member-card"]')).toContainText('鲜选会员')
  await expect(v.locator('[data-test="member-card"]')).toContainText('13800138000')
  await expect(v.locator('[data-test="account-card"]')).toContainText('可核销积分')
  await expect(v.locator('[data-test="usable"]')).toHaveText('1500')
  // The tab strip marks this account's tab.
  await expect(v.locator('[data-test="store-tab"].on')).toHaveText('积分核销')

  const box = v.getByPlaceholder('请输入要核销的积分')
  // The box keeps the leading run of digits of what is typed, key by key as at once; an amount
  // above the usable points is refused before any modal.
  await box.pressSequentially('16a00')
  await expect(box).toHaveValue('16')
  await box.fill('')
  await box.pressSequentially('1600')
  await expect(box).toHaveValue('1600')
  await v.locator('[data-test="deduct"]').click()
  await expect(toast(page)).toHaveText('核销积分大于可核销积分')
  await expect(page.locator('.van-dialog')).toBeHidden()

  await box.fill('')
  await box.pressSequentially('300')
  await v.locator('[data-test="deduct"]').click()
  await confirmModal(page)
  await expect(toast(page)).toHaveText('核销成功')
  await expect(v.locator('[data-test="usable"]')).toHaveText('1200')
  await expect(box).toHaveValue('')
  const sent = (await demo.log()).filter((e) => e.method === 'shop.store_account101.deduct')
  expect(sent.map((e) => [e.params.storeid, e.params.member_id, e.params.fee])).toEqual([['504', '20001', '300']])

  // "红包核销": the same member moves along with the tab; money in two decimals.
  await v.locator('[data-test="store-tab"]', { hasText: '红包核销' }).click()
  await expect(top(page).locator('[data-test="store-tab"].on')).toHaveText('红包核销')
  const w = top(page)
  await expect(w.locator('[data-test="member-card"]')).toContainText('鲜选会员')
  await expect(w.locator('[data-test="usable"]')).toHaveText('¥20')
  const money = w.getByPlaceholder('请输入', { exact: true })
  await money.pressSequentially('5.678')
  await expect(money).toHaveValue('5.67')
  await w.locator('[data-test="deduct"]').click()
  await confirmModal(page)
  await expect(toast(page)).toHaveText('核销成功')
  await expect(w.locator('[data-test="usable"]')).toHaveText('¥14.33')
  expect(errors).toEqual([])
})

test('the salesman deducts points from the member’s team account', async ({ page, request, baseURL, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo, SALESMAN)
  await page.goto('/#/pagesE/salesman/salesman_management?channel_id=9870')
  await expect(top(page).locator('.z-nav__title')).toHaveText('业务员工作台')
  await queueScans(request, baseURL!, demo, [{ scanType: 'QR_CODE', result: '20001' }])
  await top(page).getByRole('button', { name: '积分核销' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesE/salesman/salesman_verification')
  const v = top(page)
  await expect(v.locator('[data-test="member-card"]')).toContainText('鲜选会员')
  await expect(v.locator('[data-test="account-card"]')).toContainText('可核销团队积分')
  await expect(v.locator('[data-test="usable"]')).toHaveText('800')
  await v.getByPlaceholder('请输入要核销的积分').pressSequentially('120')
  await v.locator('[data-test="deduct"]').click()
  await confirmModal(page)
  await expect(toast(page)).toHaveText('核销成功')
  await expect(v.locator('[data-test="usable"]')).toHaveText('680')
  const sent = (await demo.log()).filter((e) => e.method === 'shop.team_member_account101.deduct')
  expect(sent.map((e) => [e.params.storeid, e.params.member_id, e.params.fee])).toEqual([[undefined, '20001', '120']])
  expect(errors).toEqual([])
})

test('a late lookup reply is dropped: the card and the account are the latest member’s', async ({ page, request, baseURL, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo, CLERK)
  // The lookup of the demo member's phone answers late; the scan of member 20002 answers at once.
  await request.post(`${baseURL}/__demo/verify/settings`, { headers: { 'x-demo-world': demo.world }, data: { lookupDelayMs: '1500', lookupDelayFor: '13800138000' } })
  await page.goto('/#/pagesE/store/store_verification?id=101&store_id=504')
  const v = top(page)
  await v.getByPlaceholder('请输入手机号').fill('13800138000')
  await v.getByRole('button', { name: '搜索' }).click()
  await queueScans(request, baseURL!, demo, [{ scanType: 'QR_CODE', result: '20002' }])
  // Scanning empties the phone box, so the lookup goes by the code.
  await v.locator('[data-test="scan-verify"]').click()
  await expect(v.locator('[data-test="member-card"]')).toContainText('分享达人')
  await page.waitForTimeout(1800)
  await expect(v.locator('[data-test="member-card"]')).toContainText('分享达人')
  await expect(v.locator('[data-test="member-card"]')).not.toContainText('鲜选会员')
  const accounts = (await demo.log()).filter((e) => e.method === 'shop.store_account.query')
  expect(accounts.map((e) => e.params.member_id)).toEqual(['20002'])
  expect(errors).toEqual([])
})

test('an account the platform will not read: the message once, the member alone, no placeholder left', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo, CLERK)
  await page.route('**/api/router/shop.store_account.query**', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '账户不存在' }) }))
  await page.goto('/#/pagesE/store/store_verification?id=101&store_id=504&memberid=20001')
  const v = top(page)
  await expect(v.locator('[data-test="member-card"]')).toContainText('鲜选会员')
  await expect(toast(page)).toHaveText('账户不存在')
  await expect(v.locator('.zst-skeleton')).toHaveCount(0)
  await expect(v.locator('[data-test="account-card"]')).toHaveCount(0)
  await expect(v.locator('[data-test="deduct"]')).toHaveCount(0)
  expect(errors).toEqual([])
})
