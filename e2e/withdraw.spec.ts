// Withdrawals as the verified demo member taps them against the demo platform: a card added
// through the form (its number read from the demo card photo), the minimum refused, a request sent
// and seen in the records; switching between two cards in pick mode; and the channel mall's page,
// in a build whose channel mall shop is the demo shop, paying the fee with points.
import { mkdtempSync, readFileSync, writeFileSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { Page } from '@playwright/test'
import { build } from 'vite'
import { test, expect, collectErrors, signIn, topRoute, type DemoControl } from './fixtures'
import { demoPicturePath } from '../demo/seed/identity'

/**
 * A locator is looked up again at each use, so a `form` or `account` kept from before a navigation
 * means whichever visible page is last at that moment. That is why the tests wait for topRoute
 * first: without the wait, a tap could land on the page being left.
 */
const top = (page: Page) => page.locator('.z-page:visible').last()
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)
/**
 * One reading of the demo's log, with no retry, so the tests ask only after the screen has shown
 * the result.
 */
const calls = async (demo: DemoControl, method: string) => (await demo.log()).filter((e) => e.method === method)

/** From the withdrawal page's card row (or the card list) through the form: a card read from the demo photo. */
async function addCard(page: Page, opener: ReturnType<Page['locator']>, number?: string): Promise<void> {
  await opener.click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/account/save_bank_card')
  const form = top(page)
  // Waiting for the holder's name, which the page fills in, also keeps the typing below from
  // starting before the form has its data.
  await expect(form.locator('[data-test="holder"]')).toHaveValue('林小鹿')
  if (number) await form.locator('[data-test="card-no"]').fill(number)
  else {
    // The wait starts before the tap and is awaited after it: a chooser that opened before anyone
    // listened would be missed, and the test would hang until its timeout.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('[data-test="scan"]').click()
    await (await chooser).setFiles(demoPicturePath('bank'))
    await expect(form.locator('[data-test="card-no"]')).toHaveValue('6217001234567890123')
  }
  await form.locator('[data-test="mobile"]').fill('13800138000')
  await form.locator('[data-test="card-submit"]').click()
  // The first tap comes before the agreement is ticked and must be refused in the form: the tests
  // later count one insert per card, so this tap may not reach the endpoint.
  await expect(toast(page, '请阅读并同意相关协议')).toBeVisible()
  await form.locator('[data-test="agree"]').click()
  // Returns right after the tap. The page it goes back to depends on the opener (the withdrawal
  // page or the card list), so each caller polls topRoute itself.
  await form.locator('[data-test="card-submit"]').click()
}

async function typeAmount(page: Page, amount: string): Promise<void> {
  await top(page).locator('[data-test="amount"]').fill(amount)
}

test('"提现" from the account: a card added through the form, the minimum refused, the request sent, the new settled amount and the request "待审核"', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/#/pagesA/account/account?id=100&channel_id=9951')
  const account = top(page)
  await expect(account.locator('[data-test="settled"]')).toHaveText('¥200')
  await account.locator('[data-test="withdraw"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/account/withdraw_deposit')
  const form = top(page)
  await expect(form.locator('[data-test="amount"]')).toHaveValue('10')
  await expect(form.locator('[data-test="card"]')).toContainText('请先添加银行卡')

  await addCard(page, form.locator('[data-test="card"]'))
  await expect.poll(() => topRoute(page)).toBe('pagesA/account/withdraw_deposit')
  await expect(form.locator('[data-test="card"]')).toContainText('中国建设银行(0123)')

  await typeAmount(page, '5')
  await form.locator('[data-test="submit"]').click()
  await expect(toast(page, '最低提现金额￥10最高提现金额￥5000')).toBeVisible()
  // The third decimal is cut, not rounded: 100.456 becomes 100.45, where rounding would give
  // 100.46. The fee comes out of the amount, 100.45 - 0.61 = 99.84, and 0.61 fits 0.6 percent
  // (0.6027) rounded up to the cent.
  await typeAmount(page, '100.456')
  await expect(form.locator('[data-test="amount"]')).toHaveValue('100.45')
  await expect(form.locator('[data-test="fee"]')).toContainText('¥0.61')
  await expect(form.locator('[data-test="credited"]')).toContainText('¥99.84')
  await form.locator('[data-test="submit"]').click()
  await expect(toast(page, '提交成功')).toBeVisible()

  await expect.poll(() => topRoute(page)).toBe('pagesA/account/account')
  // The whole amount leaves the settled sum at once, though the request is still waiting for
  // approval: 200 - 100.45 = 99.55.
  await expect(account.locator('[data-test="settled"]')).toHaveText('¥99.55')
  const sent = await calls(demo, 'shop.member_presentation.insert')
  // Comparing the whole list checks the count too: a second entry, from the refused 5 or a doubled
  // submit, would fail here.
  expect(sent.map((e) => [e.code, e.params.fee, e.params.settlementid, e.params.accountid, e.params.pay_type, e.params.name])).toEqual([[0, '100.45', '12', '100', '1', '林小鹿']])
  const saved = await calls(demo, 'shop.bank_card.insert')
  expect(saved.map((e) => [e.params.card_no, e.params.mobile, e.params.front === undefined])).toEqual([['***', '***', false]])

  await account.locator('[data-test="settled-total"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/account/account_details')
  const first = top(page).locator('[data-test="record"]').first()
  await expect(first).toContainText('Zelvora 鲜选余额账户')
  await expect(first).toContainText('-100.45')
  await expect(first.locator('[data-test="state"]')).toHaveText('待审核')
  await expect(first).toContainText('手续费：¥0.61')
  await expect(first).toContainText('预计到账：¥99.84')
  // An array checks number and order as well: the new request comes first, ahead of three other
  // records.
  await expect(top(page).locator('[data-test="state"]')).toHaveText(['待审核', '已结算', '待结算', '已驳回'])
  expect(errors).toEqual([])
})

test('with two cards the card row\'s pick mode switches the card, and the request names the chosen one', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/#/pagesA/account/withdraw_deposit?id=103')
  const form = top(page)
  await addCard(page, form.locator('[data-test="card"]'))
  await expect.poll(() => topRoute(page)).toBe('pagesA/account/withdraw_deposit')

  // The row opens the list in pick mode; its "添加银行卡" adds the second card.
  await form.locator('[data-test="card"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/account/bank_card')
  const list = top(page)
  await addCard(page, list.locator('[data-test="add-card"]'), '6222 0202 0011 2233')
  await expect.poll(() => topRoute(page)).toBe('pagesA/account/bank_card')
  // Waits for the list to show the new card before picking. The digits 6222 begin the typed
  // number; the photo's begins with 6217.
  await expect(list.locator('[data-test="card"]')).toHaveCount(2)
  await list.locator('[data-test="card"]', { hasText: '6222' }).click()

  await expect.poll(() => topRoute(page)).toBe('pagesA/account/withdraw_deposit')
  await expect(form.locator('[data-test="card"]')).toContainText('中国工商银行(2233)')
  // 15 is refused as no multiple of 10, while 110 passes. Here the fee is not taken from the
  // amount: ¥2 stands beside the full ¥110 credited, unlike account 100 above.
  await typeAmount(page, '15')
  await form.locator('[data-test="submit"]').click()
  await expect(toast(page, '提现金额需10的倍数!')).toBeVisible()
  await typeAmount(page, '110')
  await expect(form.locator('[data-test="fee"]')).toContainText('¥2')
  await expect(form.locator('[data-test="credited"]')).toContainText('¥110')
  await form.locator('[data-test="submit"]').click()
  await expect(toast(page, '提交成功')).toBeVisible()

  const sent = await calls(demo, 'shop.member_presentation.insert')
  expect(sent.map((e) => [e.code, e.params.fee, e.params.accountid, e.params.settlementid, e.params.dtype])).toEqual([[0, '110', '103', '31', '1']])
  // The demo numbers the cards as they are added: the picked one is the second.
  expect((await calls(demo, 'shop.bank_card.insert')).map((e) => e.code)).toEqual([0, 0])
  expect(Number(sent[0]!.params.bank_card)).toBe(6002)
  expect(errors).toEqual([])
})

// ---- the channel mall build ---------------------------------------------------------------------

const TENANT = mkdtempSync(join(tmpdir(), 'zelvora-tenant-'))

test.describe('the channel mall shop', () => {
  // Keeps the group in one worker. The config runs tests fully parallel and beforeAll runs once
  // per worker, so tests spread over several would each pay for the build.
  test.describe.configure({ mode: 'serial' })

  test.beforeAll(async () => {
    // Sets the time for this hook alone; the build would otherwise have to fit the config's 60
    // seconds.
    test.setTimeout(180_000)
    // The committed configuration with the demo shop as the channel mall shop.
    const ext = JSON.parse(readFileSync(resolve('ext.json'), 'utf8')) as { ext: { shopid: string }; settings: Record<string, unknown> }
    ext.settings.channelMallShopId = ext.ext.shopid
    const file = join(TENANT, 'ext.json')
    writeFileSync(file, JSON.stringify(ext))
    // The variable belongs to the whole worker process, so it is put back even when the build
    // throws; code that runs later in this worker must not see the copy.
    const before = process.env.ZELVORA_EXT
    process.env.ZELVORA_EXT = file
    try {
      // The relative base lets the files load from under /__tenant/ instead of the server's root.
      // The output lies outside the project, where Vite empties a folder only when told to.
      await build({ configFile: resolve('vite.config.ts'), base: './', logLevel: 'warn', build: { outDir: join(TENANT, 'dist'), emptyOutDir: true } })
    } finally {
      // Assigning undefined to an environment variable would store the text 'undefined', so one
      // that was not set is deleted.
      if (before === undefined) delete process.env.ZELVORA_EXT
      else process.env.ZELVORA_EXT = before
    }
  })

  test.beforeEach(async ({ page, baseURL }) => {
    const root = join(TENANT, 'dist')
    await page.route(`${baseURL}/__tenant/**`, (route) => {
      // Only the path counts, a query is dropped: /__tenant/assets/a.js gives assets/a.js, and a
      // bare /__tenant/ gives index.html.
      const rel = new URL(route.request().url()).pathname.replace(/^\/__tenant\//, '') || 'index.html'
      const file = join(root, rel)
      if (!file.startsWith(root) || !existsSync(file)) return route.fulfill({ status: 404, body: '' })
      return route.fulfill({ path: file })
    })
  })

  test('"提现" opens the points-fee page: an amount the points cover turns the option on, the request goes to the points-fee endpoint', async ({ page, demo }) => {
    const errors = collectErrors(page)
    await signIn(page, demo)
    await page.goto('/__tenant/index.html#/pagesA/account/account?id=100&channel_id=9951')
    await top(page).locator('[data-test="withdraw"]').click()
    await expect.poll(() => topRoute(page)).toBe('pagesA/account/withdraw_qomb_deposit')
    const form = top(page)
    await addCard(page, form.locator('[data-test="card"]'))
    await expect.poll(() => topRoute(page)).toBe('pagesA/account/withdraw_qomb_deposit')

    await typeAmount(page, '100')
    // The points come to half of each amount tried: 50 for 100, 60 for 120. While the option is
    // on, the money fee is gone from the page altogether, hence the count of 0 below.
    const points = form.locator('[data-test="points"]')
    await expect(points).toHaveText('使用50积分抵扣手续费')
    await expect(points.locator('.is-on')).toHaveCount(1)
    await expect(form.locator('[data-test="fee"]')).toHaveCount(0)
    // Turned off, the fee is money again; a new amount turns it on once more.
    await points.click()
    await expect(form.locator('[data-test="fee"]')).toContainText('¥0.60')
    await typeAmount(page, '120')
    await expect(points).toHaveText('使用60积分抵扣手续费')
    await expect(points.locator('.is-on')).toHaveCount(1)
    await form.locator('[data-test="submit"]').click()
    await expect(toast(page, '提交成功')).toBeVisible()
    await expect.poll(() => topRoute(page)).toBe('pagesA/account/account')

    const sent = await calls(demo, 'shop.qomb_presentation_score.insert')
    expect(sent.map((e) => [e.code, e.params.fee, e.params.deductible_score])).toEqual([[0, '120', '60']])
    expect(await calls(demo, 'shop.qomb_presentation.insert')).toEqual([])
    expect(await calls(demo, 'shop.member_presentation.insert')).toEqual([])
    expect(errors).toEqual([])
  })
})
