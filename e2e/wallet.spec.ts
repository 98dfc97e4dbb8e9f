// The wallet's journeys as a signed-in member taps them against the demo platform: the account
// page from the my page with its figures, bills and buttons, a recharge paid through the loopback
// mini program and the credited balance; the points centre with its filters; the payment password
// set from the pay sheet with the SMS code the demo prints; and the gates a member without a real
// name or a mobile meets. Pages not built yet (customer orders) open nothing: the test reads the
// address the app asked for.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, collectErrors, signIn, topRoute, type DemoControl } from './fixtures'
import { dateText } from '../demo/shanghai-time'

// Pages below the top stay in the document (hidden): look inside the top one.
const top = (page: Page) => page.locator('.z-page:visible').last()
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)

/** Addresses the app tried to open without a page for them. */
async function watchRefused(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __refused: string[] }
    w.__refused = []
    window.addEventListener('zelvora:refused', (e) => w.__refused.push(String((e as CustomEvent<{ url: string }>).detail.url)))
  })
}
const refused = (page: Page) => page.evaluate(() => (window as unknown as { __refused: string[] }).__refused)

const calls = async (demo: DemoControl, method: string) => (await demo.log()).filter((e) => e.method === method)

async function smsCode(request: APIRequestContext, demo: DemoControl, mobile: string): Promise<string> {
  let code = ''
  await expect
    .poll(async () => {
      const r = await request.get(`/__demo/sms?mobile=${mobile}`, { headers: { 'x-demo-world': demo.world } })
      code = ((await r.json()) as { code: string }).code
      return code
    })
    .toMatch(/^\d{6}$/)
  return code
}

test('the balance row opens the account: figures, paged bills, and a recharge paid in the mini program credits it', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/#/pagesB/my/my')
  await top(page).locator('[data-test="my-accounts"] .zmy-account').first().click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/account/account')
  const account = top(page)
  await expect(account.locator('.z-topbar__title')).toHaveText('我的账户')
  await expect(account.locator('[data-test="settled"]')).toHaveText('¥200')
  await expect(account.locator('[data-test="settled-total"]')).toHaveText('累计已结算200元')
  await expect(account.locator('[data-test="pending"]')).toContainText('¥0')
  // The balance holds nothing back: no held-back row.
  await expect(account.locator('[data-test="retain"]')).toHaveCount(0)
  await expect(account.locator('[data-test="recharge"]')).toBeVisible()
  await expect(account.locator('[data-test="withdraw"]')).toBeVisible()

  // Ten bills a page; reaching the end brings the other four, then nothing more.
  const bills = account.locator('[data-test="bill"]')
  await expect(bills).toHaveCount(10)
  await expect(bills.first()).toContainText('+50')
  await expect(bills.nth(1)).toContainText('-13.8')
  await account.locator('.z-loadmore').scrollIntoViewIfNeeded()
  await expect(bills).toHaveCount(14)
  await expect(account.locator('.z-loadmore')).toHaveText('没有更多了')
  expect((await calls(demo, 'member_account.query')).map((e) => [e.params.accountid, e.params.page])).toEqual([
    ['100', '1'],
    ['100', '2'],
  ])

  // "充值": the presets with their second lines; a preset with a grade shows the tag.
  await account.locator('[data-test="recharge"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/account/recharge')
  const recharge = top(page)
  await expect(recharge.locator('[data-test="balance"]')).toHaveText('¥200')
  const presets = recharge.locator('[data-test="preset"]')
  await expect(presets).toHaveCount(5)
  await expect(presets.nth(1)).toContainText('赠送￥20')
  await expect(presets.nth(2)).toContainText('赠送￥50，会员等级(银卡会员V2)')
  await expect(presets.nth(2)).toContainText('享受会员权益')
  // ¥1000 names a grade the ladder lacks and gives nothing: an empty line, no lone comma.
  await expect(presets.nth(3).locator('.zw-preset__line')).toHaveText('')
  await expect(presets.nth(4)).toContainText('充300享双倍积分')
  await presets.nth(2).click()
  await expect(presets.nth(2)).toHaveClass(/is-on/)
  await recharge.locator('[data-test="recharge-submit"]').click()

  // The loopback mini program's cashier pays the record in the program and answers the app.
  const frame = page.frameLocator('.z-mini-program iframe')
  await expect(frame.locator('.cashier__amount')).toHaveText('￥500.00')
  // The record's line lists the recharge at what it costs, as the amount asked.
  await expect(frame.locator('[data-test="card-order"]')).toContainText('余额充值')
  await expect(frame.locator('[data-test="card-order"] [data-test="amount"]')).toHaveText('￥500')
  await frame.getByRole('button', { name: '确认支付' }).click()
  await expect(frame.getByText('支付成功')).toBeVisible()
  await frame.getByRole('button', { name: '返回App' }).click()
  await expect(page.locator('.z-mini-program')).toHaveCount(0)
  const [insert] = await calls(demo, 'recharge.insert')
  expect(insert.params).toMatchObject({ accountid: '100', amount: '500', recharge_id: '3' })

  // The recharge page is read afresh in place of itself, and the account below shows the credit.
  await expect(top(page).locator('[data-test="balance"]')).toHaveText('¥750')
  expect(new URL(page.url()).hash).toBe('#/pagesA/account/recharge?id=100&channel_id=9951')
  await top(page).locator('.z-topbar__back').click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/account/account')
  await expect(top(page).locator('[data-test="settled"]')).toHaveText('¥750')
  await expect(top(page).locator('[data-test="bill"]').first()).toContainText('+550')
  // A recharge's bill names its record.
  await expect(top(page).locator('[data-test="bill"]').first()).toContainText(/订单编号 \d{14}/)
  expect(errors).toEqual([])
})

test('commission: the held-back row, a bill with an order leads to the customer\'s order, the pill to the records', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await watchRefused(page)
  await signIn(page, demo)
  await page.goto('/#/pagesA/account/account?id=103&channel_id=9951')
  const account = top(page)
  await expect(account.locator('[data-test="settled"]')).toHaveText('¥110.5')
  await expect(account.locator('[data-test="settled-total"]')).toHaveText('累计已结算269.5元')
  await expect(account.locator('[data-test="retain"]')).toHaveText(/冻结金额\s*¥10/)
  // Withdrawal only: the account takes no recharge.
  await expect(account.locator('[data-test="recharge"]')).toHaveCount(0)
  await expect(account.locator('[data-test="withdraw"]')).toBeVisible()

  const bills = account.locator('[data-test="bill"]')
  await bills.first().click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/shop/customer_order')
  await expect(top(page).locator('[data-test="order-search"]')).toHaveValue('D2026910000')
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pagesA/account/account')
  // A settlement has no order: nothing opens.
  await bills.nth(4).click()
  await account.locator('[data-test="settled-total"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/account/account_details')
  await expect(top(page).locator('[data-test="record"]').first()).toContainText('佣金账户')
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pagesA/account/account')
  // A verified member goes on to the withdrawal page.
  await account.locator('[data-test="withdraw"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/account/withdraw_deposit')
  expect(await refused(page)).toEqual([])
  expect(errors).toEqual([])
})

test('the points row opens the points centre: "消耗" and a period reload the bills; a bill with an order opens it', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/#/pagesB/my/my')
  await top(page).locator('.zmy-asset', { hasText: '积分' }).first().click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/account/integral')
  const centre = top(page)
  await expect(centre.locator('[data-test="usable-points"]')).toHaveText('1500')
  await expect(centre.locator('[data-test="points-exchange"]')).toBeVisible()
  const bills = centre.locator('[data-test="points-bill"]')
  await expect(bills).toHaveCount(10)
  await expect(bills.first()).toContainText('购物赠送-订单完成')
  await expect(bills.first()).toContainText('+60')
  // The goods of a bill's order in the card's order layout.
  await expect(bills.first().locator('[data-test="card-order"]')).toContainText('纯棉圆领T恤')
  await expect(bills.first().locator('[data-test="card-order"]')).toContainText('×2')

  await centre.locator('[data-test="tab-消耗"]').click()
  await expect(bills.first()).toContainText('积分兑换-兑换商品')
  await expect(bills.first()).toContainText('-200')
  await expect(centre.locator('.zw-pbill__fee', { hasText: '+' })).toHaveCount(0)

  await centre.locator('[data-test="period"]').click()
  const picker = page.locator('[data-test="period-picker"]')
  await picker.getByText('近三月').click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(centre.locator('[data-test="period"]')).toHaveText('近三月')
  await expect(bills.first()).toContainText('积分兑换')
  const sent = (await calls(demo, 'shop.account_score.query')).map((e) => e.params)
  expect(sent.map((p) => p.income)).toEqual(['', '0', '0'])
  expect(sent[2]).toMatchObject({ page: '1', endtime: dateText(Date.now()) })
  expect(sent[2].starttime).toMatch(/^\d{4}-\d{1,2}-\d{1,2}$/)

  await bills.first().locator('[data-test="points-bill-order"] .zw-pbill__no').click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/order/order_details')
  expect(new URL(page.url()).hash).toBe('#/pagesB/order/order_details?id=D2026000003')
  expect(errors).toEqual([])
})

test('paying by balance without a pay code: the password page with the SMS code, back to the sheet, paid with the new code', async ({ page, demo, request }) => {
  const errors = collectErrors(page)
  const headers = { 'x-demo-world': demo.world }
  await request.post('/__demo/pay/shop', { headers, form: { group_pay: '0' } })
  await request.post('/__demo/paycode/clear', { headers })
  await signIn(page, demo)
  await page.goto('/#/pagesB/order/order_list')
  const row = top(page).locator('[data-test="order-row"][data-orderid="D2026000001"]')
  await row.locator('[data-test="btn-pay"]').click()
  await page.locator('.pay-popup__row', { hasText: '余额' }).click()
  await page.locator('.pay-popup .pay-popup__submit').click()
  await expect.poll(() => new URL(page.url()).hash).toBe('#/pagesA/account/save_code?type=2')

  const form = top(page)
  await expect(form.locator('[data-test="mobile"]')).toHaveValue('13800138000')
  // The checks in order: the code first, then the password and its length.
  await form.locator('[data-test="save"]').click()
  await expect(toast(page, '请输入验证码')).toBeVisible()
  await form.locator('[data-test="send-code"]').click()
  await expect(toast(page, '验证码已发送')).toBeVisible()
  await expect(form.locator('[data-test="send-code"]')).toContainText('秒后重新获取')
  const code = await smsCode(request, demo, '13800138000')
  await form.locator('[data-test="smscode"]').fill(code)
  await form.locator('[data-test="paycode"]').fill('65432')
  await form.locator('[data-test="save"]').click()
  await expect(toast(page, '密码长度需为6位')).toBeVisible()
  await form.locator('[data-test="paycode"]').fill('654321')
  await form.locator('[data-test="save"]').click()

  // Saved: back on the list, the sheet's password input is open; the new code pays.
  await expect.poll(() => topRoute(page)).toBe('pagesB/order/order_list')
  await expect(page.getByText('请输入支付码')).toBeVisible()
  for (const d of '654321') await page.locator('.van-number-keyboard .van-key', { hasText: new RegExp('^' + d + '$') }).tap()
  await expect(top(page).locator('[data-test="order-row"][data-orderid="D2026000001"] [data-test="order-status"]')).toHaveText('待确认')
  const log = await demo.log()
  const save = log.filter((e) => e.method === 'paycode.update')
  expect(save.map((e) => [e.params.mobile, e.params.smscode, e.params.code, e.code])).toEqual([['13800138000', '***', '***', 0]])
  expect(log.filter((e) => e.method === 'shop.balance.pay').map((e) => e.code)).toEqual([0])
  expect(errors).toEqual([])
})

test('a member without a real name is asked to verify before "提现"; without a mobile he cannot ask for a code', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await watchRefused(page)
  await signIn(page, demo, 20003)
  await page.goto('/#/pagesA/account/account?id=100&channel_id=9951')
  const account = top(page)
  await account.locator('[data-test="withdraw"]').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('您还没有实名认证，是否去认证')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/account/real_name')
  await expect(top(page).getByText('请上传证件人像面照片')).toBeVisible()
  expect(await refused(page)).toEqual([])

  await page.goto('/#/pagesA/account/save_code')
  const form = top(page)
  await expect(form.locator('[data-test="mobile"]')).toHaveValue('')
  await form.locator('[data-test="send-code"]').click()
  await expect(toast(page, '请输入手机号')).toBeVisible()
  expect(await calls(demo, 'system.smscode')).toEqual([])
  expect(errors).toEqual([])
})
