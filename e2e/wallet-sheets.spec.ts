// The live room's wallet sheets in the system Chromium against the demo platform, as a member taps
// them over the stream. The web room that will hold them is not built, so a test-only room
// (e2e/wallet-harness, built here, served under /__harness/wallet/) opens the account sheet from
// its channel menu entry as the room will. The journey: the balance, a card read from the demo card
// photo in the add-card sheet, an amount typed key by key with its fee, a double tap that sends
// one request, the account's new figures and the request "待审核" in the records sheet; a member
// without a real name verifying it from the account sheet's gate; the card sheet deleting the last
// card, which leaves the withdrawal with no card.
import { join, resolve } from 'node:path'
import { tmpdir } from 'node:os'
import type { Page } from '@playwright/test'
import { testHarness } from './harness-pages'
import { test, expect, collectErrors, signIn, type DemoControl } from './fixtures'
import { demoPicturePath } from '../demo/seed/identity'

const harness = testHarness('e2e/wallet-harness', '/__harness/wallet/')
const SHOTS = process.env.WALLET_SHOTS_DIR ?? join(tmpdir(), 'zelvora-wallet-shots')

test.beforeAll(async () => {
  test.setTimeout(120_000)
  await harness.build()
})
test.beforeEach(async ({ page, baseURL }) => {
  await harness.serve(page, baseURL)
  // The kit's icon font, which the harness's build leaves at its source address.
  await page.route('**/src/platform/kit/vant-icons.woff2', (route) => route.fulfill({ path: resolve('src/platform/kit/vant-icons.woff2') }))
})

// An open sheet by what only it holds.
const sheet = (page: Page, holds: string) => page.locator('.zl-wallet__body:visible').filter({ has: page.locator(holds) })
/** A picture once the sheet on top has slid into place. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400)
  await page.screenshot({ path: join(SHOTS, name) })
}
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)
const calls = async (demo: DemoControl, method: string) => (await demo.log()).filter((e) => e.method === method)
const touches = (page: Page) => page.evaluate(() => (window as unknown as { __wallet: { touches: number } }).__wallet.touches)

test('over the stream: the balance, a card read from its photo, a withdrawal typed key by key and sent once, the new figures and the request in the records', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/__harness/wallet/index.html')
  await page.locator('[data-test="menu-我的余额"]').click()
  const account = sheet(page, '[data-test="settled-total"]')
  await expect(account.locator('[data-test="settled"]')).toHaveText('¥200')
  await expect(account.locator('[data-test="bill"]')).toHaveCount(10)
  await shot(page, 'account.png')

  await account.locator('[data-test="withdraw"]').tap()
  const form = sheet(page, '[data-test="take-all"]')
  await expect(form.locator('[data-test="amount"]')).toHaveValue('10')
  await expect(form.locator('[data-test="card"]')).toContainText('请先添加银行卡')

  await form.locator('[data-test="card"]').tap()
  const card = sheet(page, '[data-test="card-submit"]')
  await expect(card.locator('[data-test="holder"]')).toHaveValue('林小鹿')
  const chooser = page.waitForEvent('filechooser')
  await card.locator('[data-test="scan"]').tap()
  await (await chooser).setFiles(demoPicturePath('bank'))
  await expect(card.locator('[data-test="card-no"]')).toHaveValue('6217001234567890123')
  await card.locator('[data-test="mobile"]').pressSequentially('13800138000')
  await card.locator('[data-test="agree"]').tap()
  await expect(card.locator('[data-test="agree"] .van-checkbox__icon--checked')).toHaveCount(1)
  await shot(page, 'add-card.png')
  await card.locator('[data-test="card-submit"]').tap()
  await expect(card).toHaveCount(0)
  await expect(form.locator('[data-test="card"]')).toContainText('中国建设银行(0123)')

  const amount = form.locator('[data-test="amount"]')
  await amount.fill('')
  await amount.pressSequentially('50.456')
  await expect(amount).toHaveValue('50.45')
  await expect(form.locator('[data-test="fee"]')).toContainText('¥0.31')
  await expect(form.locator('[data-test="credited"]')).toContainText('¥50.14')
  await shot(page, 'withdraw.png')
  const submit = form.locator('[data-test="submit"]')
  await submit.tap()
  await submit.tap({ force: true }).catch(() => undefined)
  await expect(toast(page, '提交成功')).toBeVisible()
  // 500 ms later the sheet closes and the account reads its figures again.
  await expect(form).toHaveCount(0)
  await expect(account.locator('[data-test="settled"]')).toHaveText('¥149.55')
  const sent = await calls(demo, 'shop.member_presentation.insert')
  expect(sent.map((e) => [e.code, e.host, e.params.fee, e.params.accountid, e.params.name])).toEqual([[0, 'api', '50.45', '100', '林小鹿']])
  const saved = await calls(demo, 'shop.bank_card.insert')
  expect(saved.map((e) => [e.code, e.params.bank_name, e.params.front === undefined])).toEqual([[0, '', false]])

  await account.locator('[data-test="settled-total"]').tap()
  const first = sheet(page, '[data-test="record"]').locator('[data-test="record"]').first()
  await expect(first).toContainText('-50.45')
  await expect(first.locator('[data-test="state"]')).toHaveText('待审核')
  await shot(page, 'records.png')
  expect(await touches(page)).toBeGreaterThan(0)
  expect(errors).toEqual([])
})

test('a member without a real name: "提现" asks first, the real-name sheet reads both photos through the payment host, the save closes it, and the record shows under review', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo, 20003)
  const readings: string[] = []
  page.on('request', (r) => void (r.url().includes('/api/idcard/') && readings.push(r.url())))
  await page.goto('/__harness/wallet/index.html')
  await page.locator('[data-test="menu-我的余额"]').click()
  const account = sheet(page, '[data-test="settled-total"]')
  await account.locator('[data-test="withdraw"]').tap()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('您还没有实名认证，是否去认证')
  await dialog.getByRole('button', { name: '确定' }).tap()

  const form = sheet(page, '[data-test="photo-0"]')
  await expect(form.getByText('请上传证件人像面照片')).toBeVisible()
  await expect(form.locator('[data-test="status"]')).toHaveCount(0)
  for (const [side, picture] of [['0', 'portrait'], ['1', 'emblem']] as const) {
    const chooser = page.waitForEvent('filechooser')
    await form.locator(`[data-test="photo-${side}"]`).tap()
    await (await chooser).setFiles(demoPicturePath(picture))
    await expect(form.locator(`[data-test="photo-${side}"] img`)).toHaveCount(1)
  }
  // The identity number shows masked but for its last four characters.
  await expect(form.locator('[data-test="idcard"]')).toHaveValue('**************4417')
  await expect(form.locator('[data-test="valid-end"]')).toHaveValue('2038.03.15')
  await form.locator('[data-test="submit"]').tap()
  await expect(toast(page, '请阅读并同意实名认证协议')).toBeVisible()
  await form.locator('[data-test="agree"]').tap()
  await shot(page, 'real-name.png')
  await form.locator('[data-test="submit"]').tap()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(form).toHaveCount(0)

  const inserted = await calls(demo, 'truly_member.insert')
  expect(inserted.map((e) => [e.code, e.host, e.params.name, 'status' in e.params])).toEqual([[0, 'live', '周晓安', false]])
  expect((await calls(demo, 'idcard.recognise')).map((e) => e.code)).toEqual([0, 0])
  expect(readings.map((u) => new URL(u).pathname)).toEqual(['/live-host/api/idcard/0', '/live-host/api/idcard/1'])
  // Under review is not yet verified: "提现" asks again, and the sheet shows the record read only.
  await account.locator('[data-test="withdraw"]').tap()
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(form.locator('[data-test="status"]')).toHaveText('审核中')
  await expect(form.locator('[data-test="submit"]')).toHaveCount(0)
  await shot(page, 'real-name-review.png')
  expect(await touches(page)).toBeGreaterThan(0)
  expect(errors).toEqual([])
})

test('the card sheet: numbers masked but the last four, a delete asks first, the last card deleted leaves the withdrawal with no card and refuses it', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/__harness/wallet/index.html')
  await page.locator('[data-test="menu-我的余额"]').click()
  await sheet(page, '[data-test="settled-total"]').locator('[data-test="withdraw"]').tap()
  const form = sheet(page, '[data-test="take-all"]')
  await form.locator('[data-test="card"]').tap()
  const add = sheet(page, '[data-test="card-submit"]')
  await expect(add.locator('[data-test="holder"]')).toHaveValue('林小鹿')
  await add.locator('[data-test="card-no"]').pressSequentially('6217001234567890123')
  await add.locator('[data-test="mobile"]').pressSequentially('13800138000')
  await add.locator('[data-test="agree"]').tap()
  await add.locator('[data-test="card-submit"]').tap()
  await expect(form.locator('[data-test="card"]')).toContainText('(0123)')

  await form.locator('[data-test="card"]').tap()
  const cards = sheet(page, '[data-test="add-card"]')
  await expect(cards.locator('[data-test="card-no"]')).toHaveText(['***************0123'])
  await shot(page, 'cards.png')
  await cards.locator('[data-test="delete"]').tap()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确认删除银行卡？')
  await dialog.getByRole('button', { name: '取消' }).tap()
  await expect(cards.locator('[data-test="card"]')).toHaveCount(1)
  await cards.locator('[data-test="delete"]').tap()
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(cards.getByText('暂无数据')).toBeVisible()
  // The withdrawal underneath heard "addBankCard" and holds no card any more.
  await expect(dialog).toBeHidden()
  await page.locator('[data-test="sheet-mask"]:visible').last().tap({ position: { x: 200, y: 100 } })
  await expect(cards).toHaveCount(0)
  await expect(form.locator('[data-test="card"]')).toContainText('请先添加银行卡')
  await form.locator('[data-test="submit"]').tap()
  await expect(toast(page, '请选择添加提现银行卡')).toBeVisible()
  expect(await calls(demo, 'shop.member_presentation.insert')).toEqual([])
  expect((await calls(demo, 'shop.bank_card.delete')).map((e) => e.code)).toEqual([0])
  expect(errors).toEqual([])
})
